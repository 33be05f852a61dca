// Small views shared by the warehouse and inventory increase pages.
import type { CSSObject } from '@emotion/react';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type CSSProperties, memo, type ReactNode, useMemo } from 'react';
import { formatQuantity, formatRoundedRial } from '../../core/foundation/number-text';
import {
  appTheme,
  type ListSearchLook,
  NetworkPicture,
  outlinedButtonClass,
  PlainButton,
  palette,
  plainSmallIcon,
  StartSpinner,
  type StatusLook,
  startIconClass,
  staticClass,
  sxClass,
  textClass,
  useSnackBar,
} from '../../core/ui';
import { expandMoreRoundedPath } from '../../core/ui/icon-paths';

export const WarehouseColors = {
  blue: palette.brand,
  blueTint: palette.brandTint,
  blueLine: palette.brandLineCool,
  green: palette.green,
  greenTint: palette.greenTintCool,
  red: palette.error,
  redTint: palette.errorTint,
  amber: palette.amber,
  ink: palette.ink,
  grey: palette.greyBlue,
  line: palette.line,
  page: palette.page,
  soft: palette.surfaceFaint,
  chip: palette.surfaceField,
  white: palette.white,
} as const;

const C = WarehouseColors;

export const SharedTexts = { retry: 'تلاش مجدد' } as const;

/** Whole Rials grouped by "," with " ریال". */
export const moneyText = (value: number): string => formatRoundedRial(value);

/** A whole quantity without decimals, any other with two. */
export const quantityText = (value: number): string => formatQuantity(value);

/** The page's snack bars: errors in red, successes in blue. */
export function useWarehouseSnack() {
  const snack = useSnackBar();
  return useMemo(
    () => ({
      error: (message: string) => {
        snack.hide();
        snack.showError(message);
      },
      success: (message: string) => {
        snack.hide();
        snack.show(message, 'info', C.blue);
      },
    }),
    [snack],
  );
}

/** An empty warehouse list: its grey icon over the title and the text. */
export const WAREHOUSE_EMPTY: StatusLook = {
  frame: sxClass({ py: 6, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }),
  iconBox: sxClass({ color: C.grey, '& svg': { fontSize: 48 } }),
  title: textClass({ fontWeight: 800, color: C.ink }),
  text: textClass({ fontSize: 13, color: C.grey, textAlign: 'center' }),
};

// Drawn with the answer that brings the totals: plain elements with classes written once, as Typography draws them.
const body1: CSSObject = { margin: 0, ...(appTheme.typography.body1 as CSSObject) };
const summary = {
  root: staticClass({
    flex: 1,
    minWidth: 0,
    backgroundColor: C.white,
    border: `1px solid ${C.line}`,
    borderRadius: '16px',
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    gap: 4,
  }),
  icon: staticClass({ color: C.blue, display: 'flex' }),
  value: staticClass(
    body1,
    { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    { fontWeight: 800, color: C.ink, textAlign: 'right' },
  ),
  label: staticClass(body1, { fontSize: 12, color: C.grey }),
};

/** A total in a tile: its icon, its value, its label. */
export const SummaryBox = memo(function SummaryBox({
  label,
  value,
  icon,
}: {
  label: string;
  value: string;
  icon: ReactNode;
}) {
  return (
    <div className={summary.root}>
      <div className={summary.icon}>{icon}</div>
      <p dir="ltr" className={summary.value}>
        {value}
      </p>
      <p className={summary.label}>{label}</p>
    </div>
  );
});

const THUMB_PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

/** A product's picture in a rounded tile, the box icon without one or when it cannot load. */
export function ProductThumb({
  imageUrl,
  size,
  onClick,
  label,
}: {
  imageUrl: string | null;
  size: number;
  // A picture that opens something is a button, named by what it shows.
} & ({ onClick?: undefined; label?: undefined } | { onClick: () => void; label: string })) {
  const body = (
    <NetworkPicture
      url={imageUrl}
      placeholder={<Inventory2Outlined sx={{ color: C.blue }} />}
      lazy
      style={THUMB_PICTURE}
    />
  );
  const frame = {
    width: size,
    height: size,
    minWidth: size,
    borderRadius: '14px',
    overflow: 'hidden',
    bgcolor: C.blueTint,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return onClick ? (
    <ButtonBase aria-label={label} onClick={onClick} sx={frame}>
      {body}
    </ButtonBase>
  ) : (
    <Box sx={frame}>{body}</Box>
  );
}

/** The search fields of the warehouse lists and pickers: white, the grey search icon, the text to the right. */
export const WAREHOUSE_SEARCH: ListSearchLook = {
  fieldSx: { '& .MuiInputBase-root': { bgcolor: C.white, borderRadius: '14px' } },
  iconColor: C.grey,
  inputStyle: { textAlign: 'right' },
};

/** The width from which cards stand two to a row. */
export const GRID_WIDTH = 700;

export function CardsGrid({ wide, height, children }: { wide: boolean; height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: wide ? '1fr 1fr' : '1fr',
        gridAutoRows: wide ? `${height}px` : 'auto',
        gap: '10px',
      }}
    >
      {children}
    </Box>
  );
}

const { palette: themePalette } = appTheme;
const moreLine = appTheme.alpha(themePalette.primary.main, 0.5);
// As MUI's outlined button, the edge takes the full colour under a hovering pointer.
const moreHover = { '@media (hover: hover)': { '&:hover': { borderColor: themePalette.primary.main } } };
const moreButton = {
  row: outlinedButtonClass(themePalette.primary.main, moreLine, '14px', { marginTop: 2, ...moreHover }),
  grid: outlinedButtonClass(themePalette.primary.main, moreLine, '14px', { marginTop: 12, ...moreHover }),
};
const moreIcon = plainSmallIcon(expandMoreRoundedPath);

/**
 * The next page's button under a list of cards: 12 below the cards, whether it follows the grid or is one more row
 * of a single column (whose rows stand 10 apart).
 */
export function MoreButton({
  label,
  busy,
  onClick,
  row,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  /** One more row of a single column. */
  row: boolean;
}) {
  return (
    <PlainButton className={row ? moreButton.row : moreButton.grid} disabled={busy} onClick={onClick}>
      <span className={startIconClass}>
        {busy ? <StartSpinner size={16} color={themePalette.primary.main} /> : moreIcon}
      </span>
      {label}
    </PlainButton>
  );
}
