// Views and texts the installments pages share: the page with its top bar, the coloured banner card, the form's
// column, the failed reading, the section card, the bottom bar, the picker box, the small amount cell, the sheet
// frame, and the profit percent as the pages write it.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import { parseDecimalText } from '../../core/foundation/json-coercion';
import { formatPlainNumber } from '../../core/foundation/number-text';
import {
  AmountText,
  PickerField as CorePickerField,
  MINIMUM_TAP_AREA,
  type PickerFieldLook,
  palette,
  SectionCard,
  type SectionCardLook,
  sxClass,
  textClass,
  withOpacity,
} from '../../core/ui';

/** A plan's or an installment's status, a pill in its colour. */
export const statusPillSx = (color: string) =>
  ({
    px: 1.25,
    py: 0.5,
    borderRadius: 99,
    fontSize: 11.5,
    fontWeight: 800,
    color,
    bgcolor: withOpacity(color, 0.1),
  }) as const;

/** A class for each colour, written once when first asked for. */
export function classByColour(make: (color: string) => string): (color: string) => string {
  const made = new Map<string, string>();
  return (color) => {
    let name = made.get(color);
    if (name === undefined) {
      name = make(color);
      made.set(color, name);
    }
    return name;
  };
}

export const SharedTexts = {
  close: 'بستن',
  retry: 'تلاش دوباره',
  noValue: '---',
} as const;

/** "12.00" as 12, "12.50" as 12.5; only one trailing zero goes ("10.0" stays "10."). */
export function cleanProfitPercent(text: string): string {
  const trimmed = text.trim();
  if (trimmed.endsWith('.00')) return trimmed.slice(0, -3);
  if (trimmed.endsWith('0') && trimmed.includes('.')) return trimmed.slice(0, -1);
  return trimmed;
}

/** The profit part of a plan card's subtitle: empty for no profit. */
export function profitSuffix(profitPercent: string): string {
  const value = parseDecimalText(profitPercent) ?? 0;
  if (value <= 0) return '';
  return ` • سود ${formatPlainNumber(value, 2)}٪`;
}

/** An installments page: the top bar with the way back, the title and the page's own actions, over the body. */
export function InstallmentPage({
  title,
  backLabel,
  onBack,
  actions,
  children,
}: {
  title: string;
  backLabel: string;
  onBack: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 0.75,
          bgcolor: palette.white,
          boxShadow: `0 2px 8px ${palette.cardShadow}`,
        }}
      >
        <IconButton aria-label={backLabel} onClick={onBack} sx={MINIMUM_TAP_AREA}>
          <ArrowForwardRounded />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 17, color: palette.ink }}>
          {title}
        </Typography>
        {actions}
      </Box>
      {children}
    </Box>
  );
}

/** The card in the page's colour that opens its body: the icon beside a bold line over a second line. */
export function BannerCard({
  color,
  icon,
  title,
  titleSize = 16,
  line,
  lineTestId,
  testId,
  status,
  children,
}: {
  color: string;
  icon: ReactNode;
  title: string;
  titleSize?: number;
  line: ReactNode;
  lineTestId?: string;
  testId?: string;
  /** Told to tests and journeys as `data-status`. */
  status?: string;
  /** After the lines, at the far end. */
  children?: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      data-status={status}
      sx={{
        bgcolor: color,
        color: palette.white,
        borderRadius: '20px',
        p: 2,
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: titleSize }}>
          {title}
        </Typography>
        <Typography data-testid={lineTestId} sx={{ fontSize: 13, opacity: 0.92 }}>
          {line}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/** A form's body in its column (the page's whole width when no column is given), its parts one under another. */
export function FormColumn({
  formRef,
  column,
  children,
}: {
  formRef: Ref<HTMLDivElement>;
  column: number | undefined;
  children: ReactNode;
}) {
  return (
    <Box
      ref={formRef}
      sx={{
        width: column ?? '100%',
        mx: 'auto',
        boxSizing: 'border-box',
        p: 1.75,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** A page whose reading failed: a red icon over the message, in the middle, and an outlined retry. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 48, color: palette.error }} />
      <Typography sx={{ color: palette.greyBlue, textAlign: 'center' }}>{message}</Typography>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry}>
        {SharedTexts.retry}
      </Button>
    </Box>
  );
}

/** The white bar under a form's body that holds its submit, clear of the home indicator. */
export function BottomBar({ barRef, children }: { barRef: Ref<HTMLDivElement>; children: ReactNode }) {
  return (
    <Box
      ref={barRef}
      sx={{
        bgcolor: palette.white,
        p: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        boxShadow: `0 -2px 8px ${palette.cardShadow}`,
      }}
    >
      {children}
    </Box>
  );
}

/** The installment forms' titled cards. */
const INSTALLMENT_SECTION: SectionCardLook = {
  card: sxClass({
    bgcolor: palette.white,
    borderRadius: '20px',
    border: `1px solid ${palette.lineSection}`,
    boxShadow: `0 6px 18px ${palette.cardShadow}`,
    p: 1.75,
    display: 'flex',
    flexDirection: 'column',
    gap: 1.5,
  }),
  head: sxClass({ display: 'flex', alignItems: 'center', gap: 1 }),
  icon: sxClass({
    width: 34,
    height: 34,
    borderRadius: '11px',
    bgcolor: palette.brandTint,
    color: palette.brand,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 20 },
  }),
  title: textClass({ fontWeight: 800, fontSize: 15, color: palette.ink }),
};

export function Section({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <SectionCard look={INSTALLMENT_SECTION} title={title} icon={icon}>
      {children}
    </SectionCard>
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: palette.slate, mb: 0.75 }}>{children}</Typography>;
}

/** The installment forms' picker fields; named by the label and the value after a colon. */
const INSTALLMENT_PICKER: PickerFieldLook = {
  field: sxClass({ flex: 1, minWidth: 0 }),
  label: textClass({ fontSize: 12.5, fontWeight: 700, color: palette.slate, mb: 0.75 }),
  box: sxClass({
    display: 'flex',
    alignItems: 'center',
    borderRadius: '12px',
    bgcolor: palette.white,
    color: palette.ink,
    border: `1px solid ${palette.lineFieldCool}`,
    '&[data-locked]': { bgcolor: palette.surfaceLocked, color: palette.greyBlue },
    '&[data-marked]': { borderColor: palette.error },
  }),
  // 43 high with the box's outline.
  button: sxClass({
    '&&': {
      flex: 1,
      minWidth: 0,
      minHeight: 41,
      px: 1.25,
      py: 1,
      gap: 1,
      borderRadius: '12px',
      justifyContent: 'space-between',
      textAlign: 'start',
    },
  }),
  value: textClass({
    fontSize: 14,
    fontWeight: 600,
    color: 'inherit',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }),
  openMark: <KeyboardArrowDownRounded sx={{ color: palette.greyBlue, flexShrink: 0 }} />,
};

/** A label over a box that opens a choice; without `onTap` it is greyed and does not react. */
export function PickerField({
  label,
  value,
  onTap,
  error,
}: {
  label: string;
  value: string;
  onTap?: () => void;
  error?: boolean;
}) {
  return (
    <CorePickerField
      look={INSTALLMENT_PICKER}
      label={label}
      value={value}
      onTap={onTap}
      error={error}
      name={`${label}: ${value}`}
    />
  );
}

/** A small grey label over one amount in its colour, cut on one line. */
export function AmountMini({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 11.5, color: palette.greyBlue }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 800, color }}>
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}

/** The frame of the installments sheets: a handle, the title with its close button, an optional header, the body. */
export function SheetFrame({
  title,
  header,
  heightFactor,
  onClose,
  children,
}: {
  title: string;
  header?: ReactNode;
  /** A share of the screen's height; without it the sheet is as tall as its content. */
  heightFactor?: number;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      dir="rtl"
      sx={{
        bgcolor: palette.white,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        overflow: 'hidden',
        height: heightFactor === undefined ? undefined : `${Math.round(heightFactor * 100)}vh`,
        maxHeight: '92vh',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ width: 42, height: 5, borderRadius: 99, bgcolor: palette.handleSoft, mx: 'auto', mt: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 16, color: palette.ink }}>
          {title}
        </Typography>
        <IconButton aria-label={SharedTexts.close} onClick={onClose} sx={MINIMUM_TAP_AREA}>
          <CloseRounded />
        </IconButton>
      </Box>
      {header !== undefined && <Box sx={{ px: 2, pb: 1.25 }}>{header}</Box>}
      <Box sx={{ flex: heightFactor === undefined ? '0 1 auto' : 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
