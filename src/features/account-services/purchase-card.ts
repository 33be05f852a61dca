import { palette } from '../../core/ui';

/** The white framed card of the purchase page's sections. */
export const purchaseCard = {
  bgcolor: palette.white,
  border: `1px solid ${palette.line}`,
  borderRadius: '21px',
  p: 2,
} as const;

/** The fill of a disabled filled button. */
export const DISABLED_FILL = palette.steelLine;
