import type { CSSObject } from '@emotion/react';
import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import type { ComponentType, KeyboardEvent, MouseEvent, ReactElement, ReactNode, Ref, SyntheticEvent } from 'react';
import { staticClass } from './static-styles';
import { appTheme } from './theme';

// What MUI's ButtonBase and IconButton (medium) and SvgIcon (small) draw, as plain styles: a card list that
// shows many icon buttons at once pays for none of their components on each page.
const buttonBaseStyles: CSSObject = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '@media print': { colorAdjust: 'exact' },
};

const { palette, transitions, typography } = appTheme;
const iconButtonStyles: CSSObject = {
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: typography.pxToRem(24),
  padding: 8,
  borderRadius: '50%',
  color: palette.action.active,
  transition: transitions.create('background-color', { duration: transitions.duration.shortest }),
  '--IconButton-hoverBg': appTheme.alpha(palette.action.active, palette.action.hoverOpacity),
  '&:hover': {
    backgroundColor: 'var(--IconButton-hoverBg)',
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
};

/** The class of a button with `styles` over what MUI's ButtonBase draws, as `sx` on a ButtonBase would lay them. */
export function plainButtonClass(...styles: CSSObject[]): string {
  return staticClass(buttonBaseStyles, ...styles);
}

/** The class of an icon button with `styles` over the icon button's own, as `sx` would lay them. */
export function plainIconButtonClass(styles: CSSObject): string {
  return staticClass(buttonBaseStyles, iconButtonStyles, styles);
}

const smallIconStyles: CSSObject = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  transition: transitions.create('fill', { duration: transitions.duration.shorter }),
  fill: 'currentColor',
  fontSize: typography.pxToRem(20),
};

/** The class of an icon as `<SvgIcon fontSize="small">` draws it, with `styles` as its `sx`. */
export function plainIconClass(styles: CSSObject = {}): string {
  return staticClass(smallIconStyles, styles);
}

/**
 * A small icon of a 24x24 path (or of several, drawn one over the other as the icon's own paths are), as
 * `<SvgIcon fontSize="small">` draws it, with `styles` as its `sx`.
 */
export function plainSmallIcon(path: string | readonly string[], styles: CSSObject = {}): ReactElement {
  const paths = typeof path === 'string' ? [path] : path;
  return (
    <svg className={staticClass(smallIconStyles, styles)} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

// The module is a forward-ref component; its declaration names only the render function.
export const TouchRipple = TouchRippleRender as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

/** Whether the keyboard's focus ring shows on `element`. */
export function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // A document without the selector (a test's DOM) has no keyboard focus ring either.
    return false;
  }
}

/**
 * A round icon button on a plain `<button>`, with the ripple of MUI's icon button: centred on a press, pulsing
 * while the keyboard focus rests on it. The ripple is only mounted once the button is first pressed or focused.
 */
export function PlainIconButton({
  label,
  className,
  onClick,
  children,
}: {
  label: string;
  /** From `plainIconButtonClass`. */
  className: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}) {
  return (
    <PlainButton label={label} title={label} className={className} onClick={onClick} centerRipple>
      {children}
    </PlainButton>
  );
}

/**
 * A plain `<button>` with the ripple of MUI's ButtonBase (from the press, or centred), mounted on the first press
 * or keyboard focus: for a card drawn many times over that is itself a button.
 */
export function PlainButton({
  label,
  title,
  className,
  onClick,
  centerRipple = false,
  disabled = false,
  testId,
  children,
}: {
  label?: string;
  title?: string;
  /** From `plainButtonClass` or `plainIconButtonClass`. */
  className: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  centerRipple?: boolean;
  disabled?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  const ripple = useLazyRipple();
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === ' ' && !event.repeat && focusVisible(event.currentTarget))
      ripple.stop(event, () => ripple.start(event));
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === ' ' && !event.defaultPrevented && focusVisible(event.currentTarget))
      ripple.stop(event, () => ripple.pulsate(event));
  };
  return (
    <button
      type="button"
      aria-label={label}
      title={title}
      data-testid={testId}
      className={className}
      disabled={disabled}
      onClick={onClick}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onFocus={(event) => {
        if (focusVisible(event.currentTarget)) ripple.pulsate();
      }}
      onBlur={stop}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {children}
      {ripple.shouldMount && <TouchRipple ref={ripple.ref} center={centerRipple} />}
    </button>
  );
}
