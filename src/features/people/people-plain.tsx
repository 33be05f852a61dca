// Plain views of the people lists, drawn without MUI components: the members page's header buttons and the pager
// are drawn again on every page turn, and their classes are written once.
import type { ReactElement, ReactNode } from 'react';
import { palette, plainSmallIcon, staticClass, withOpacity } from '../../core/ui';

// Material paths of the icons drawn here.
export const IconPaths = {
  chevronLeft:
    'M14.71 6.71a.996.996 0 0 0-1.41 0L8.71 11.3c-.39.39-.39 1.02 0 1.41l4.59 4.59c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L10.83 12l3.88-3.88c.39-.39.38-1.03 0-1.41',
  chevronRight:
    'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01',
  back: 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  personAdd:
    'M9 14c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4m11-4V7h-2v3h-3v2h3v3h2v-3h3v-2z',
  refresh:
    'M17.65 6.35c-1.63-1.63-3.94-2.57-6.48-2.31-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20c3.19 0 5.93-1.87 7.21-4.56.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53-1.13 2.43-3.84 3.97-6.8 3.31-2.22-.49-4.01-2.3-4.48-4.52C5.31 9.44 8.26 6 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71z',
} as const;

export function plainIcon(path: string, size = 24): ReactElement {
  return plainSmallIcon(path, { fontSize: size });
}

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

const classes = {
  icon: staticClass(reset, {
    width: 40,
    height: 40,
    borderRadius: '50%',
    background: 'transparent',
    color: palette.ink,
    // At least 48 by 48 to the finger.
    '&::after': { content: '""', position: 'absolute', inset: -4 },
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
    '&::after': { content: '""', position: 'absolute', inset: '-6px 0' },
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
  label: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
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
  busy: boolean;
  onPrevious: () => void;
  onNext: () => void;
  previous?: string;
  next?: string;
  testId?: string;
}) {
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
