import type { CSSObject } from '@emotion/react';
import type { SxProps, Theme } from '@mui/material/styles';
import { staticClass } from './static-styles';
import { appTheme } from './theme';

/**
 * `staticClass` for styles written as an `sx` object: the theme reads it (spacing, radii, palette paths) once, as a
 * `Box` would on each of its renders, so a plain element with this class draws as `<Box sx>` does.
 */
export function sxClass(sx: SxProps<Theme>): string {
  return staticClass(appTheme.unstable_sx(sx) as CSSObject);
}

const body1: CSSObject = { margin: 0, ...(appTheme.typography.body1 as CSSObject) };
const noWrapStyles: CSSObject = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The class of a text element drawn as `<Typography sx>` (body1) draws it, `noWrap` included when asked. */
export function textClass(sx: SxProps<Theme>, options: { noWrap?: boolean } = {}): string {
  return staticClass(body1, options.noWrap ? noWrapStyles : {}, appTheme.unstable_sx(sx) as CSSObject);
}
