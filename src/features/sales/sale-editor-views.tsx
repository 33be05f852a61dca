/** The small views of the sale editor's screen. */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useSyncExternalStore } from 'react';
import { formatRoundedRial } from '../../core/foundation/number-text';
import { palette, whiteAlpha, withOpacity } from '../../core/ui';
import type { ReceiptType } from './new-sale-records';
import { SaleColors } from './sale-editor-fields';
import type { SaleEditorModel } from './sale-editor-state';

export const SummaryTexts = {
  items: 'مجموع اقلام',
  vat: 'مالیات',
  discount: 'تخفیف',
  transport: 'هزینه حمل',
  total: 'مبلغ نهایی',
  scan: 'اسکن بارکد کالا',
  saving: 'در حال ذخیره...',
  creating: 'در حال ثبت...',
  saveChanges: 'ذخیره تغییرات',
  saveDraft: 'ذخیره پیش\u200cنویس',
  create: 'ثبت فروش',
} as const;

export function SectionCard({
  title,
  icon,
  children,
  trailing,
}: {
  title: string;
  icon: ReactNode;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  const id = useId();
  return (
    <Box
      component="section"
      aria-labelledby={id}
      sx={{ borderRadius: '22px', backgroundColor: palette.white, border: `1px solid ${SaleColors.line}`, p: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.1 }}>
        <Box
          sx={{
            width: 34,
            height: 34,
            borderRadius: '11px',
            backgroundColor: palette.white,
            boxShadow: `0 1px 6px ${withOpacity(palette.brand, 0.18)}`,
            color: SaleColors.blue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
        <Typography id={id} component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 15.5 }}>
          {title}
        </Typography>
        {trailing}
      </Box>
      <Box sx={{ mt: 1.75 }}>{children}</Box>
    </Box>
  );
}

export function InfoBanner({
  icon,
  color,
  title,
  message,
}: {
  icon: ReactNode;
  color: string;
  title: string;
  message: string;
}) {
  return (
    <Box
      role="note"
      aria-label={title}
      sx={{
        display: 'flex',
        gap: 1.25,
        p: 1.5,
        mb: 1.5,
        borderRadius: '16px',
        backgroundColor: `${color}14`,
        border: `1px solid ${color}33`,
      }}
    >
      <Box sx={{ color, display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 800, color, fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: SaleColors.ink, mt: 0.25 }}>{message}</Typography>
      </Box>
    </Box>
  );
}

export function TogglePanel({
  title,
  hint,
  value,
  accent,
  onChange,
  enabled = true,
}: {
  title: string;
  hint: string;
  value: boolean;
  accent: string;
  onChange: (value: boolean) => void;
  enabled?: boolean;
}) {
  const id = useId();
  return (
    <Box
      sx={{
        minHeight: 58,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        borderRadius: '14px',
        border: `1px solid ${SaleColors.line}`,
        backgroundColor: SaleColors.fill,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={id}
          sx={{ fontWeight: 700, fontSize: 14, color: enabled ? SaleColors.ink : SaleColors.paleGrey }}
        >
          {title}
        </Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: enabled ? SaleColors.grey : SaleColors.paleGrey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {hint}
        </Typography>
      </Box>
      <Switch
        checked={value}
        disabled={!enabled}
        onChange={(_, checked) => onChange(checked)}
        slotProps={{ input: { 'aria-labelledby': id } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: accent },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: accent },
          '& .MuiSwitch-switchBase.Mui-disabled.Mui-checked': { color: accent, opacity: 0.6 },
        }}
      />
    </Box>
  );
}

/** A field beside a toggle panel: stacked below 640, else the field at 220 (260 from 900) and the panel the rest. */
export function ResponsiveUtilityRow({ field, panel }: { field: ReactNode; panel: ReactNode }) {
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          '@container (min-width: 640px)': {
            flexDirection: 'row',
            alignItems: 'flex-start',
            '& > :first-of-type': { width: 220, flexShrink: 0 },
            '& > :last-of-type': { flex: 1 },
          },
          '@container (min-width: 900px)': { '& > :first-of-type': { width: 260 } },
        }}
      >
        <Box>{field}</Box>
        <Box>{panel}</Box>
      </Box>
    </Box>
  );
}

export function AddItemButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.6 }}>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: SaleColors.line }} />
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          onClick={onPress}
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            backgroundColor: palette.brandPill,
            color: SaleColors.blue,
          }}
        >
          <AddRounded />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: SaleColors.line }} />
    </Box>
  );
}

export function SaleBarcodeScanButton({ busy, onPress }: { busy: boolean; onPress: (() => void) | undefined }) {
  return (
    <Tooltip title={SummaryTexts.scan}>
      <span>
        <ButtonBase
          aria-label={SummaryTexts.scan}
          aria-busy={busy}
          disabled={!onPress}
          onClick={onPress}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            backgroundColor: onPress ? palette.brandPill : SaleColors.fillReadOnly,
            color: onPress ? SaleColors.blue : SaleColors.paleGrey,
          }}
        >
          {busy ? <CircularProgress size={18} /> : <QrCodeScannerRounded />}
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

export const RECEIPT_CHIPS: ReadonlyArray<{ key: ReceiptType; label: string; icon: ReactNode }> = [
  { key: 'bank', label: 'بانک', icon: <AccountBalanceRounded fontSize="small" /> },
  { key: 'fund', label: 'صندوق', icon: <SavingsRounded fontSize="small" /> },
  { key: 'salaryman', label: 'تنخواه', icon: <BadgeRounded fontSize="small" /> },
  { key: 'entity', label: 'شخص', icon: <PersonRounded fontSize="small" /> },
  { key: 'check', label: 'چک', icon: <ReceiptLongRounded fontSize="small" /> },
];

export function ReceiptTypeSelector({
  selected,
  onChange,
}: {
  selected: string;
  onChange: (key: ReceiptType) => void;
}) {
  return (
    <Box role="group" sx={{ display: 'flex', flexWrap: 'wrap', gap: '7px' }}>
      {RECEIPT_CHIPS.map((chip) => {
        const on = chip.key === selected;
        return (
          <ButtonBase
            key={chip.key}
            aria-pressed={on}
            onClick={() => onChange(chip.key)}
            sx={{
              gap: 0.6,
              px: 1.4,
              py: 0.8,
              borderRadius: '12px',
              border: `1px solid ${on ? palette.brandOutline : SaleColors.line}`,
              backgroundColor: on ? palette.brandPill : palette.white,
              color: on ? SaleColors.blue : SaleColors.grey,
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            {chip.icon}
            {chip.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

type AmountReader = (model: SaleEditorModel) => string;

/** One amount's text, redrawn alone and only when the text itself changes. */
function AmountText({ model, read }: { model: SaleEditorModel; read: AmountReader }) {
  const text = () => read(model);
  return useSyncExternalStore(model.subscribeAmounts, text, text);
}

const readItems: AmountReader = (m) => formatRoundedRial(m.itemsGross);
const readVat: AmountReader = (m) => formatRoundedRial(m.vatTotal);
const readDiscount: AmountReader = (m) => `- ${formatRoundedRial(m.discountTotal)}`;
const readTransport: AmountReader = (m) => formatRoundedRial(m.transport);
const readGrandTotal: AmountReader = (m) => formatRoundedRial(m.grandTotal);

/** Which of the optional summary lines are shown: VAT 1, discount 2, transport 4. */
const SHOWN_VAT = 1;
const SHOWN_DISCOUNT = 2;
const SHOWN_TRANSPORT = 4;
const shownSummaryLines = (m: SaleEditorModel): number =>
  (m.vatTotal > 0 ? SHOWN_VAT : 0) |
  (m.discountTotal > 0 ? SHOWN_DISCOUNT : 0) |
  (m.transport > 0 ? SHOWN_TRANSPORT : 0);

function SummaryRow({ label, value, emphasised }: { label: string; value: ReactNode; emphasised?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Typography
        sx={{
          flex: 1,
          color: emphasised ? palette.white : palette.onNightMuted,
          fontSize: emphasised ? 16 : 13.5,
          fontWeight: emphasised ? 800 : 500,
        }}
      >
        {label}
      </Typography>
      <Typography
        noWrap
        sx={{
          color: emphasised ? palette.greenOnDark : palette.white,
          fontWeight: 800,
          fontSize: emphasised ? 18 : 14,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The totals card: redrawn when a line comes or goes; typing only rewrites the amounts' texts. */
export function SummaryCard({ model }: { model: SaleEditorModel }) {
  const lines = () => shownSummaryLines(model);
  const shown = useSyncExternalStore(model.subscribeAmounts, lines, lines);
  return (
    <Box
      role="region"
      aria-label={SummaryTexts.total}
      sx={{
        borderRadius: '22px',
        backgroundColor: palette.nightCard,
        p: 2,
        boxShadow: `0 8px 24px ${withOpacity(palette.nightCard, 0.25)}`,
      }}
    >
      <SummaryRow label={SummaryTexts.items} value={<AmountText model={model} read={readItems} />} />
      {(shown & SHOWN_VAT) !== 0 && (
        <SummaryRow label={SummaryTexts.vat} value={<AmountText model={model} read={readVat} />} />
      )}
      {(shown & SHOWN_DISCOUNT) !== 0 && (
        <SummaryRow label={SummaryTexts.discount} value={<AmountText model={model} read={readDiscount} />} />
      )}
      {(shown & SHOWN_TRANSPORT) !== 0 && (
        <SummaryRow label={SummaryTexts.transport} value={<AmountText model={model} read={readTransport} />} />
      )}
      <Divider sx={{ borderColor: whiteAlpha(0.14), my: 0.75 }} />
      <SummaryRow label={SummaryTexts.total} value={<AmountText model={model} read={readGrandTotal} />} emphasised />
    </Box>
  );
}

/** The grand total of the bottom bar: the only part of it that follows typing. */
function GrandTotalText({ model }: { model: SaleEditorModel }) {
  return (
    <Typography noWrap sx={{ fontWeight: 800, fontSize: 17 }} data-testid="sale-grand-total">
      <AmountText model={model} read={readGrandTotal} />
    </Typography>
  );
}

export function BottomSubmitBar({ model, wide }: { model: SaleEditorModel; wide: boolean }) {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const draft = model.isDraft;
  const submitting = model.submitting;
  const label = submitting
    ? model.isEditMode
      ? SummaryTexts.saving
      : SummaryTexts.creating
    : model.isEditMode
      ? SummaryTexts.saveChanges
      : draft
        ? SummaryTexts.saveDraft
        : SummaryTexts.create;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        pt: 1.25,
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        backgroundColor: palette.white,
        borderTop: `1px solid ${SaleColors.line}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: SaleColors.grey }}>{SummaryTexts.total}</Typography>
        <GrandTotalText model={model} />
      </Box>
      <Button
        variant="contained"
        disabled={submitting}
        onClick={() => void model.submit()}
        startIcon={
          submitting ? (
            <CircularProgress size={16} sx={{ color: palette.white }} />
          ) : draft ? (
            <SaveRounded />
          ) : (
            <CheckCircleRounded />
          )
        }
        sx={{
          width: wide ? 230 : 170,
          height: 48,
          borderRadius: '14px',
          fontWeight: 800,
          backgroundColor: draft ? SaleColors.orange : SaleColors.blue,
          '&.Mui-disabled': {
            backgroundColor: draft ? SaleColors.orange : SaleColors.blue,
            color: palette.white,
            opacity: 0.75,
          },
        }}
      >
        {label}
      </Button>
    </Box>
  );
}
