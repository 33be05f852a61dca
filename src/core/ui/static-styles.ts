import { type CSSObject, css } from '@emotion/react';
import { rtlCache } from './theme';

/**
 * A class name for styles that never change: written once into the app's style sheet, through the same cache as
 * every other style (so mirrored for right to left in the same way), and free to use on every render after that.
 * An `sx` prop, by contrast, is turned into CSS again each time its element renders, which a list of cards pays
 * for on every page it shows. For plain elements only: on an MUI component the order against its own rules is
 * not fixed. Several style objects are written in order into the one class, later ones over earlier ones.
 */
export function staticClass(...styles: CSSObject[]): string {
  const serialized = css(...styles);
  const name = `${rtlCache.key}-${serialized.name}`;
  if (rtlCache.inserted[serialized.name] === undefined) rtlCache.insert(`.${name}`, serialized, rtlCache.sheet, true);
  return name;
}
