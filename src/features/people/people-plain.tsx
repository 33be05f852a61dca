// Plain views of the people lists, drawn without MUI components: the members page's header buttons and the pager
// are drawn again on every page turn, and their classes are written once.
import type { ReactElement, ReactNode } from 'react';
import { MINIMUM_TAP_AREA, palette, plainSmallIcon, staticClass, withOpacity } from '../../core/ui';
import {
  arrowForwardPath,
  chevronLeftRoundedPath,
  chevronRightRoundedPath,
  personAddAlt1RoundedPath,
  refreshRoundedPath,
} from '../../core/ui/icon-paths';

// Material paths of the icons drawn here.
export const IconPaths = {
  chevronLeft: chevronLeftRoundedPath,
  chevronRight: chevronRightRoundedPath,
  back: arrowForwardPath,
  personAdd: personAddAlt1RoundedPath,
  refresh: refreshRoundedPath,
} as const;

/**
 * `size` is handed on as the font size, 24 unless the caller gives one; the pager's chevrons pass
 * 20.
 */
export function plainIcon(path: string, size = 24): ReactElement {
  return plainSmallIcon(path, { fontSize: size });
}

/**
 * What the two button classes share. It goes in ahead of each class's own rules, which build on
 * it: `step` sets a border of its own where this one has 0.
 */
const reset = {
  font: 'inherit',
  border: 0,
  margin: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Built once as the module loads, so a redraw only hands over class names. The pressed colour
 * excludes disabled buttons, which would otherwise still react to a touch. In `text`, `flex: 1`
 * takes the room between the two steps and `pre` keeps the spaces of the text and stops it
 * wrapping.
 */
const classes = {
  icon: staticClass(reset, {
    width: 40,
    height: 40,
    borderRadius: '50%',
    background: 'transparent',
    color: palette.ink,
    ...MINIMUM_TAP_AREA,
    '&:active:not(:disabled)': { background: withOpacity(palette.ink, 0.08) },
    '&:disabled': { color: palette.greyPale, cursor: 'default' },
  }),
  bar: staticClass({
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    background: palette.white,
    padding: '8px 12px',
    borderTop: `1px solid ${palette.lineCard}`,
  }),
  text: staticClass({
    flex: 1,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: 700,
    color: palette.ink,
    whiteSpace: 'pre',
  }),
  step: staticClass(reset, {
    gap: 4,
    minHeight: 36,
    padding: '0 10px',
    borderRadius: 12,
    background: palette.white,
    border: `1px solid ${withOpacity(palette.brand, 0.5)}`,
    color: palette.brand,
    fontSize: 13,
    fontWeight: 600,
    ...MINIMUM_TAP_AREA,
    '&:active:not(:disabled)': { background: palette.brandTint },
    '&:disabled': { color: palette.greyPale, borderColor: palette.lineSoft, cursor: 'default' },
  }),
};

/** An icon button of the header: its name as its label and its tooltip. */
export function HeaderIconButton({
  label,
  disabled = false,
  onClick,
  children,
}: {
  /**
   * The children may be a bare icon, so this text is what a screen reader has to read out.
   */
  label: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // A button without a type submits the form around it, hence `type="button"`.
  return (
    <button
      type="button"
      className={classes.icon}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * One element shared by each pager drawn, since React elements are immutable. The chevrons follow
 * the right-to-left row: previous points right, next points left.
 */
const previousIcon = plainIcon(IconPaths.chevronRight, 20);
const nextIcon = plainIcon(IconPaths.chevronLeft, 20);

/** Previous and next around the page's place; each waits while a load runs. */
export function Pager({
  text,
  canPrevious,
  canNext,
  busy,
  onPrevious,
  onNext,
  previous = 'قبلی',
  next = 'بعدی',
  testId,
}: {
  text: string;
  canPrevious: boolean;
  canNext: boolean;
  /**
   * Outweighs both flags above: with `busy` true and `canNext` true, the next button is still
   * disabled.
   */
  busy: boolean;
  onPrevious: () => void;
  onNext: () => void;
  previous?: string;
  next?: string;
  testId?: string;
}) {
  // `dir="rtl"` puts the first child at the right edge, so previous stands right and next left,
  // each with its chevron on the outer side of its word.
  return (
    <div className={classes.bar} data-testid={testId} dir="rtl">
      <button type="button" className={classes.step} disabled={busy || !canPrevious} onClick={onPrevious}>
        {previousIcon}
        {previous}
      </button>
      <span className={classes.text}>{text}</span>
      <button type="button" className={classes.step} disabled={busy || !canNext} onClick={onNext}>
        {next}
        {nextIcon}
      </button>
    </div>
  );
}
