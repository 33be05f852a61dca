import { palette } from '../../core/ui';

/** The colours of the invoice sheets, the document viewer and the documents list. */
export const InvoiceColors = {
  blue: palette.brand,
  green: palette.green,
  red: palette.error,
  amber: palette.amber,
  ink: palette.ink,
  grey: palette.greyBlue,
  page: palette.page,
  white: palette.white,
  heroFrom: palette.nightHeroFrom,
  heroTo: palette.nightHeroTo,
  darkSummary: palette.nightSummary,
  tableHead: palette.navy,
  totalsRow: palette.surfaceTotals,
  evenRow: palette.surfaceStripe,
  line: palette.lineCool,
  field: palette.surfaceFaint,
  pill: palette.brandPill,
  tile: palette.brandTint,
  handle: palette.handleSoft,
  disabled: palette.lineDisabled,
  locked: palette.surfaceLocked,
  greenCard: palette.greenTintLight,
  tintAmber: palette.amberPastel,
  tintRed: palette.errorPastel,
  tintGreen: palette.greenPastel,
} as const;

/** The colour of a receipt or payment status key. */
export function statusColor(key: string): string {
  if (key === 'settled' || key === 'approved' || key === 'received') return InvoiceColors.green;
  if (key === 'partial' || key === 'draft' || key === 'pending_admin') return InvoiceColors.amber;
  return InvoiceColors.red;
}

/** The light tint of a status colour, for text on the dark hero card. */
export function statusTint(color: string): string {
  if (color === InvoiceColors.amber) return InvoiceColors.tintAmber;
  if (color === InvoiceColors.red) return InvoiceColors.tintRed;
  return InvoiceColors.tintGreen;
}

/** A colour at an opacity, as "#rrggbbaa". */
export function withAlpha(color: string, opacity: number): string {
  return `${color}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}
