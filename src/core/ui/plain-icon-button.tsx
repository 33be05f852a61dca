import type { CSSObject } from '@emotion/react';
import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import type {
  ComponentProps,
  ComponentType,
  FocusEvent,
  KeyboardEvent,
  MouseEvent,
  ReactElement,
  ReactNode,
  Ref,
  SyntheticEvent,
  TouchEvent,
} from 'react';
import { useEffect, useRef } from 'react';
import { afterPaint } from '../navigation/after-paint';
import { staticClass } from './static-styles';
import { MINIMUM_TAP_AREA } from './tap-area';
import { appTheme } from './theme';

// What MUI's ButtonBase, IconButton (medium), outlined Button and SvgIcon (small) draw, as plain styles, with MUI's
// own ripple: a card list that shows many buttons at once pays for none of their components on each page. The one
// module that takes MUI's inner modules (the ripple); e2e/plain-controls.e2e.ts compares what it draws, idle, held
// and released, with the components it stands for, so that an upgrade of MUI that changes them fails there.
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
  ...MINIMUM_TAP_AREA,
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
  '&:disabled': {
    pointerEvents: 'none',
    cursor: 'default',
    backgroundColor: 'transparent',
    color: palette.action.disabled,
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

// What an outlined, full-width MUI button with a start icon draws, as plain classes made once: these buttons show
// under pages of hundreds of cards, and a style first written into the sheet then would restyle all of them.

/** An outlined, full-width button in `color`, edged in `border`, over what a ButtonBase draws. */
export function outlinedButtonClass(color: string, border: string, radius: string, styles: CSSObject = {}): string {
  return plainButtonClass(
    typography.button as CSSObject,
    {
      minWidth: 64,
      width: '100%',
      padding: '5px 15px',
      border: `1px solid ${border}`,
      borderRadius: radius,
      color,
      boxShadow: 'none',
      transition: transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
        duration: transitions.duration.short,
      }),
      '@media (hover: hover)': {
        '&:hover': { backgroundColor: appTheme.alpha(palette.primary.main, palette.action.hoverOpacity) },
      },
      '&:disabled': {
        color: palette.action.disabled,
        border: `1px solid ${palette.action.disabledBackground}`,
        pointerEvents: 'none',
        cursor: 'default',
      },
    },
    styles,
  );
}

/** The start icon's box of such a button. */
export const startIconClass = staticClass({
  display: 'inherit',
  alignItems: 'center',
  marginRight: 8,
  marginLeft: -4,
  '&::before': { content: '"\\200b"', width: 0, overflow: 'hidden' },
});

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
// How long MUI's ripple waits on a touch before it shows (so that a scroll's touch does not ripple).
const DELAY_RIPPLE = 80;

const TouchRipple = TouchRippleRender as unknown as ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions> }>;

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
  disabled,
  onClick,
  children,
}: {
  label: string;
  /** From `plainIconButtonClass`. */
  className: string;
  disabled?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}) {
  return (
    <PlainButton label={label} title={label} className={className} disabled={disabled} onClick={onClick} centerRipple>
      {children}
    </PlainButton>
  );
}

type ButtonEvents = Pick<
  ComponentProps<'button'>,
  | 'onMouseDown'
  | 'onMouseUp'
  | 'onMouseLeave'
  | 'onTouchStart'
  | 'onTouchEnd'
  | 'onTouchMove'
  | 'onContextMenu'
  | 'onDragLeave'
  | 'onFocus'
  | 'onBlur'
  | 'onKeyDown'
  | 'onKeyUp'
>;

/**
 * A plain `<button>` with the ripple of MUI's ButtonBase (from the press, or centred), mounted on the first press
 * or keyboard focus: the app's one button for views drawn many times over, and for a control first shown under a
 * long list. Any other attribute and handler (a tooltip's, a radio's role) is passed on to the element; the ripple's
 * handlers run first.
 */
export function PlainButton({
  label,
  testId,
  className,
  onClick,
  centerRipple = false,
  rippleWithClick = false,
  children,
  ref,
  ...rest
}: Omit<ComponentProps<'button'>, 'className' | 'onClick' | 'children'> & {
  label?: string;
  testId?: string;
  /** From `plainButtonClass` or `plainIconButtonClass`. */
  className: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  centerRipple?: boolean;
  /**
   * A quick tap's ripple starts with its click rather than at the touch's end: it is drawn in the frame that shows
   * what the click changed, not in a frame of its own before it (for a control whose tap redraws a large view).
   */
  rippleWithClick?: boolean;
  children: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}) {
  const ripple = useLazyRipple();
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  const tap = useRef({
    touchedAt: Number.NEGATIVE_INFINITY,
    endedAt: null as number | null,
    hold: null as ReturnType<typeof setTimeout> | null,
    held: false,
    moved: false,
  });
  const endHold = () => {
    const t = tap.current;
    if (t.hold !== null) clearTimeout(t.hold);
    t.hold = null;
  };
  // The mouse events a touch sends after it: the touch has already been answered.
  const afterTouch = (event: SyntheticEvent) => event.timeStamp - tap.current.touchedAt < 1000;
  // The ripple's handler, then the one passed in (most buttons are passed none).
  const both = <E extends SyntheticEvent<HTMLButtonElement>>(
    own: (event: E) => void,
    passed: ((event: E) => void) | undefined,
  ) =>
    passed === undefined
      ? own
      : (event: E) => {
          own(event);
          passed(event);
        };
  const events: ButtonEvents = rippleWithClick
    ? {
        // Nothing is drawn or measured as the finger lands: a touch held past the ripple's delay starts it where
        // it landed, and a quick tap's ripple starts with its click.
        onMouseDown: both((event: MouseEvent<HTMLButtonElement>) => {
          if (!afterTouch(event)) start(event);
        }, rest.onMouseDown),
        onTouchStart: both((event: TouchEvent<HTMLButtonElement>) => {
          endHold();
          const point = event.touches[0];
          const at = point === undefined ? undefined : { clientX: point.clientX, clientY: point.clientY };
          tap.current = { touchedAt: event.timeStamp, endedAt: null, hold: null, held: false, moved: false };
          tap.current.hold = setTimeout(() => {
            tap.current.hold = null;
            tap.current.held = true;
            ripple.start(at as unknown as SyntheticEvent);
          }, DELAY_RIPPLE);
        }, rest.onTouchStart),
        onMouseUp: both((event: MouseEvent<HTMLButtonElement>) => {
          if (!afterTouch(event)) stop(event);
        }, rest.onMouseUp),
        onMouseLeave: both((event: MouseEvent<HTMLButtonElement>) => {
          if (!afterTouch(event)) stop(event);
        }, rest.onMouseLeave),
        onTouchEnd: both((event: TouchEvent<HTMLButtonElement>) => {
          endHold();
          if (tap.current.held) stop(event);
          else if (!tap.current.moved) tap.current.endedAt = event.timeStamp;
        }, rest.onTouchEnd),
        onTouchMove: both((event: TouchEvent<HTMLButtonElement>) => {
          // A touch that moved is no tap.
          endHold();
          if (tap.current.held) stop(event);
          tap.current = { touchedAt: tap.current.touchedAt, endedAt: null, hold: null, held: false, moved: true };
        }, rest.onTouchMove),
      }
    : {
        onMouseDown: both(start, rest.onMouseDown),
        onTouchStart: both((event: TouchEvent<HTMLButtonElement>) => {
          tap.current = { touchedAt: event.timeStamp, endedAt: null, hold: null, held: false, moved: false };
          start(event);
        }, rest.onTouchStart),
        onMouseUp: both(stop, rest.onMouseUp),
        onMouseLeave: both(stop, rest.onMouseLeave),
        onTouchEnd: both(stop, rest.onTouchEnd),
        onTouchMove: both(stop, rest.onTouchMove),
      };
  const shared: ButtonEvents = {
    onContextMenu: both(stop, rest.onContextMenu),
    onDragLeave: both(stop, rest.onDragLeave),
    onBlur: both(stop, rest.onBlur),
    onFocus: both((event: FocusEvent<HTMLButtonElement>) => {
      if (focusVisible(event.currentTarget)) ripple.pulsate();
    }, rest.onFocus),
    onKeyDown: both((event: KeyboardEvent<HTMLButtonElement>) => {
      if (event.key === ' ' && !event.repeat && focusVisible(event.currentTarget))
        ripple.stop(event, () => ripple.start(event));
    }, rest.onKeyDown),
    onKeyUp: both((event: KeyboardEvent<HTMLButtonElement>) => {
      if (event.key === ' ' && !event.defaultPrevented && focusVisible(event.currentTarget))
        ripple.stop(event, () => ripple.pulsate(event));
    }, rest.onKeyUp),
  };
  // A button taken down while a finger rests on it starts no ripple later.
  useEffect(
    () => () => {
      const { hold } = tap.current;
      if (hold !== null) clearTimeout(hold);
    },
    [],
  );
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      {...rest}
      {...events}
      {...shared}
      ref={ref}
      className={className}
      onClick={(event) => {
        const ended = tap.current.endedAt;
        tap.current.endedAt = null;
        if (ended !== null && event.timeStamp - ended < 1000) {
          ripple.start(event);
          afterPaint(() => ripple.stop());
        }
        onClick(event);
      }}
    >
      {children}
      {ripple.shouldMount && <TouchRipple ref={ripple.ref} center={centerRipple} />}
    </button>
  );
}
