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
  heroFrom: '#17243f',
  heroTo: '#263b68',
  darkSummary: '#17233b',
  tableHead: '#19366e',
  totalsRow: '#f1f5fb',
  evenRow: '#fbfcfe',
  line: '#e8edf5',
  field: '#f8fafd',
  pill: '#eaf1ff',
  tile: palette.brandTint,
  handle: '#d8dee9',
  disabled: '#d2d9e4',
  locked: '#f0f3f7',
  greenCard: '#effaf5',
  tintAmber: '#ffc85a',
  tintRed: '#ff8c91',
  tintGreen: '#7ce1b8',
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
