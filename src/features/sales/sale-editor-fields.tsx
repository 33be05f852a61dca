/** The field views the sale editor's screen and its row cards share. */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Children, memo, type ReactNode, useMemo, useSyncExternalStore } from 'react';
import type { NumberKind } from '../../core/foundation/number-kinds';
import { NumberField, palette } from '../../core/ui';
import { staticClass } from '../../core/ui/static-styles';

export const SaleColors = {
  blue: palette.brand,
  green: palette.green,
  red: palette.error,
  orange: palette.amber,
  purple: palette.purple,
  grey: palette.greyBlue,
  paleGrey: palette.greyPale,
  ink: palette.ink,
  line: palette.lineChip,
  fill: palette.surfaceField,
  fillReadOnly: palette.surfaceReadOnly,
  page: palette.page,
} as const;

/** A tablet (shorter side at least 600) held wider than high. */
const TABLET_LANDSCAPE = '@media (orientation: landscape) and (min-height: 600px)';

const LANDSCAPE_QUERY = '(orientation: landscape) and (min-height: 600px)';

let landscapeQuery: MediaQueryList | undefined;
// One query list for every reader: the cards read it on each of their draws.
const landscape = (): MediaQueryList | undefined => {
  landscapeQuery ??= window.matchMedia?.(LANDSCAPE_QUERY);
  return landscapeQuery;
};

function subscribeLandscape(listener: () => void): () => void {
  const query = landscape();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const isLandscape = (): boolean => landscape()?.matches ?? false;

/** Whether the screen is a tablet held wider than high. */
export function useTabletLandscape(): boolean {
  return useSyncExternalStore(subscribeLandscape, isLandscape, () => false);
}

/** "IRR" turned a quarter, in the 44-wide slot at the start of a money field. */
export function IrrCurrencyMark() {
  return (
    <Box
      aria-hidden
      sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <Typography
        component="span"
        sx={{ transform: 'rotate(-90deg)', fontSize: 10, fontWeight: 800, letterSpacing: 1, color: SaleColors.grey }}
      >
        IRR
      </Typography>
    </Box>
  );
}

/** The look of every text field of the editor: filled, rounded, grey labels, blue when focused. */
export function inputDecorationSx(readOnly = false) {
  return readOnly ? READ_ONLY_DECORATION : EDITABLE_DECORATION;
}

function decoration(readOnly: boolean) {
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: '14px',
      minHeight: 52,
      backgroundColor: readOnly ? SaleColors.fillReadOnly : SaleColors.fill,
      '& fieldset': { borderColor: SaleColors.line },
      '&.Mui-focused fieldset': { borderColor: SaleColors.blue, borderWidth: 1.6 },
      '&.Mui-error fieldset': { borderColor: SaleColors.red },
    },
    '& .MuiInputLabel-root': { color: SaleColors.grey, fontSize: 13 },
    '& input::placeholder, & textarea::placeholder': { color: SaleColors.grey, fontSize: 13, opacity: 0.8 },
  } as const;
}

const EDITABLE_DECORATION = decoration(false);
const READ_ONLY_DECORATION = decoration(true);

const START_SLOT_SX = { width: 44, mr: 0, ml: -1, justifyContent: 'center', color: SaleColors.grey } as const;
const END_SLOT_SX = { color: SaleColors.grey, gap: 0.5 } as const;
const SUFFIX_SX = { fontSize: 12, color: SaleColors.grey } as const;

export function StartSlot({ children, irr }: { children?: ReactNode; irr?: boolean }) {
  return (
    <InputAdornment position="start" sx={START_SLOT_SX}>
      {irr ? <IrrCurrencyMark /> : children}
    </InputAdornment>
  );
}

export interface TextInputProps {
  value: string;
  /** Of unchanging identity where the field is drawn often (a row's fields), so that the field is not redrawn. */
  onChange?: (text: string) => void;
  label: string;
  hint: string;
  icon?: ReactNode;
  /** A number field of this kind: it takes, shows and reports what the kind allows. */
  kind?: NumberKind;
  /** The largest value a number field takes (a row's stock). */
  max?: number;
  /** The number field's own message for a value beyond its largest. */
  limitText?: string;
  currencyMark?: boolean;
  suffix?: string;
  error?: string;
  /** Marked by a failed check whose message is told elsewhere (no text under the field). */
  marked?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
  endIcon?: ReactNode;
  multiline?: { min: number; max: number };
  bold?: boolean;
  centered?: boolean;
  /** The label names the field for assistive technology only; the caller shows it its own way. */
  hideLabel?: boolean;
}

/**
 * A text field of the editor. It is drawn again only when one of its props changes; its adornments and styles are
 * kept from one keystroke to the next, so that only the input itself is redrawn.
 */
export const TextInput = memo(function TextInput(props: TextInputProps) {
  const { value: text, onChange, label, hint, icon, kind, readOnly, error, marked, suffix, endIcon } = props;
  const { centered, bold, hideLabel, currencyMark } = props;
  const ltr = kind !== undefined || readOnly || centered;
  const common = {
    label: hideLabel ? undefined : label,
    placeholder: hint,
    fullWidth: true,
    size: 'small' as const,
    error: error !== undefined || marked === true,
    helperText: error,
    sx: inputDecorationSx(readOnly),
  };
  const adornments = useMemo(
    () => ({
      startAdornment: icon || currencyMark ? <StartSlot irr={currencyMark}>{icon}</StartSlot> : undefined,
      endAdornment:
        suffix || endIcon ? (
          <InputAdornment position="end" sx={END_SLOT_SX}>
            {suffix && <Typography sx={SUFFIX_SX}>{suffix}</Typography>}
            {endIcon}
          </InputAdornment>
        ) : undefined,
    }),
    [icon, currencyMark, suffix, endIcon],
  );
  const inputStyle = useMemo(
    () => ({
      textAlign: centered ? ('center' as const) : ltr ? ('left' as const) : undefined,
      fontWeight: bold ? 700 : undefined,
      cursor: readOnly ? 'pointer' : undefined,
      caretColor: readOnly ? 'transparent' : undefined,
    }),
    [centered, ltr, bold, readOnly],
  );
  const write = onChange ?? ignore;
  const numberSlots = useMemo(
    () => ({ input: adornments, htmlInput: { style: inputStyle, ...(hideLabel ? { 'aria-label': label } : {}) } }),
    [adornments, inputStyle, hideLabel, label],
  );
  if (kind !== undefined && !readOnly) {
    return (
      <NumberField
        {...common}
        kind={kind}
        max={props.max}
        limitText={props.limitText}
        value={text}
        onChange={write}
        slotProps={numberSlots}
      />
    );
  }
  return (
    <TextField
      {...common}
      value={text}
      onChange={(event) => {
        if (!readOnly) onChange?.(event.target.value);
      }}
      onClick={readOnly ? props.onTap : undefined}
      multiline={props.multiline !== undefined}
      minRows={props.multiline?.min}
      maxRows={props.multiline?.max}
      slotProps={{
        input: { ...adornments, readOnly },
        htmlInput: {
          ...(hideLabel ? { 'aria-label': label } : {}),
          style: inputStyle,
          dir: ltr ? 'ltr' : undefined,
          onKeyDown: readOnly
            ? (event: React.KeyboardEvent) => {
                if (event.key === 'Enter' || event.key === ' ') props.onTap?.();
              }
            : undefined,
        },
      }}
    />
  );
});

const ignore = (): void => {};

export function RequiredMark() {
  return (
    <Box component="span" sx={{ color: SaleColors.red }}>
      {' *'}
    </Box>
  );
}

export interface SelectorTileProps {
  label: string;
  value: string;
  icon: ReactNode;
  onTap: () => void;
  required?: boolean;
  /** Marked by a failed check. */
  error?: boolean;
}

/** A rounded tappable box: icon, a small label over the value, a down-arrow at the end. */
export const SelectorTile = memo(function SelectorTile({
  label,
  value,
  icon,
  onTap,
  required,
  error,
}: SelectorTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${value}`}
      aria-invalid={error ? 'true' : undefined}
      sx={{
        width: '100%',
        minHeight: 52,
        borderRadius: '14px',
        border: `1px solid ${error ? SaleColors.red : SaleColors.line}`,
        backgroundColor: SaleColors.fill,
        px: 1.25,
        gap: 1,
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Box sx={{ color: SaleColors.grey, display: 'flex', width: 28, justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, color: SaleColors.grey }}>
          {label}
          {required && <RequiredMark />}
        </Typography>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: SaleColors.ink }}>
          {value}
        </Typography>
      </Box>
      <KeyboardArrowDownRounded sx={{ color: SaleColors.grey }} />
    </ButtonBase>
  );
});

const gridClasses = new Map<string, string>();

/** The grid's class for a count of children and its column counts, made once per shape. */
function gridClass(count: number, medium: number, wide: number): string {
  const key = `${count}:${medium}:${wide}`;
  let name = gridClasses.get(key);
  if (name === undefined) {
    const columns = (n: number) => `repeat(${Math.max(1, Math.min(n, count))}, minmax(0, 1fr))`;
    name = staticClass({
      display: 'grid',
      gap: 10,
      gridTemplateColumns: columns(1),
      '@container (min-width: 560px)': { gridTemplateColumns: columns(medium) },
      '@container (min-width: 900px)': { gridTemplateColumns: columns(wide) },
      [TABLET_LANDSCAPE]: { gridTemplateColumns: columns(wide) },
    });
    gridClasses.set(key, name);
  }
  return name;
}

const GRID_HOLDER = staticClass({ containerType: 'inline-size' });

/**
 * Children in columns by the width the grid is given: the wide count from 900 (and on a tablet held wide), the
 * medium count from 560, else one; never more columns than children; 10 apart both ways.
 */
export function ResponsiveFieldGrid({ children, medium, wide }: { children: ReactNode; medium: number; wide: number }) {
  const count = Children.toArray(children).length;
  return (
    <div className={GRID_HOLDER}>
      <div className={gridClass(count, medium, wide)}>{children}</div>
    </div>
  );
}
