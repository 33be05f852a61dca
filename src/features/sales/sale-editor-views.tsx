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
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useRef } from 'react';
import { formatRoundedRial } from '../../core/foundation/number-text';
import {
  AmountText,
  palette,
  type SectionCardLook,
  StatusViewTexts,
  SwitchPanel,
  type SwitchPanelLook,
  type SwitchPanelProps,
  sxClass,
  textClass,
  useSnackBarClearance,
  whiteAlpha,
  withOpacity,
} from '../../core/ui';
import { staticClass } from '../../core/ui/static-styles';
import type { ReceiptType } from './new-sale-records';
import { SaleColors } from './sale-editor-fields';
import type { SaleTotals } from './sale-editor-state';

/** A screen too short for a pinned header above the rows. */
export const SHORT_SCREEN = '@media (max-height: 560px)';

/**
 * The one list of labels for the totals card, the scan button and the submit bar. `total` is used
 * three times: as the card's accessible name, as its last row and as the caption in the bar, so
 * changing it changes all of them. `saveDraft` writes its zero-width non-joiner as an escape
 * because the character can't be seen in source.
 */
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

const SECTION = staticClass({
  borderRadius: 22,
  backgroundColor: palette.white,
  border: `1px solid ${SaleColors.line}`,
  padding: 14,
});
const SECTION_HEAD = staticClass({ display: 'flex', alignItems: 'center', gap: 8.8 });
/**
 * `flexShrink: 0` keeps the tile at 34 by 34 when a long title next to it needs the room.
 */
const SECTION_ICON = staticClass({
  width: 34,
  height: 34,
  borderRadius: 11,
  backgroundColor: palette.white,
  boxShadow: `0 1px 6px ${withOpacity(palette.brand, 0.18)}`,
  color: SaleColors.blue,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});
const SECTION_TITLE = staticClass({ flex: 1, fontWeight: 800, fontSize: 15.5, margin: 0, lineHeight: 1.5 });
const SECTION_BODY = staticClass({ marginTop: 14 });

/** The form's titled cards: fixed classes, as the items section is drawn again on every keystroke in a row. */
export const SALE_SECTION: SectionCardLook = {
  card: SECTION,
  head: SECTION_HEAD,
  icon: SECTION_ICON,
  title: SECTION_TITLE,
  titleAs: 'h2',
  body: SECTION_BODY,
};

/**
 * A tinted note whose one `color` drives the icon, the title, the fill and the border; only the
 * message keeps the ink colour. The title is also the accessible name of the note.
 */
export function InfoBanner({
  icon,
  color,
  title,
  message,
}: {
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended to it. With `#aa5500`
   * the fill becomes `#aa550014` (20/255, about 8%) and the border `#aa550033` (51/255, 20%). A
   * colour name or an `rgb()` value would give invalid CSS for both.
   */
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

/** The sale editor's switch panels. */
const SALE_SWITCH_PANEL: SwitchPanelLook = {
  panel: sxClass({
    minHeight: 58,
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    px: 1.5,
    py: 0.75,
    borderRadius: '14px',
    border: `1px solid ${SaleColors.line}`,
    backgroundColor: SaleColors.fill,
  }),
  title: textClass({
    fontWeight: 700,
    fontSize: 14,
    color: SaleColors.ink,
    '&[data-locked]': { color: SaleColors.paleGrey },
  }),
  hint: textClass({
    fontSize: 12,
    color: SaleColors.grey,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    '&[data-locked]': { color: SaleColors.paleGrey },
  }),
  // The accent is known only per panel, so this part is a function rather than a fixed class. The
  // last selector carries one class more than the first, so a switch that is on but locked keeps
  // its accent, faded to 0.6.
  switchSx: (accent) => ({
    '& .MuiSwitch-switchBase.Mui-checked': { color: accent },
    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: accent },
    '& .MuiSwitch-switchBase.Mui-disabled.Mui-checked': { color: accent, opacity: 0.6 },
  }),
};

/**
 * `look` is left out of the props because the spread comes after it: a `look` passed in by a
 * caller would replace the sale editor's own.
 */
export function TogglePanel(props: Omit<SwitchPanelProps, 'look'>) {
  return <SwitchPanel look={SALE_SWITCH_PANEL} {...props} />;
}

/** A field beside a toggle panel: stacked below 640, else the field at 220 (260 from 900) and the panel the rest. */
export function ResponsiveUtilityRow({ field, panel }: { field: ReactNode; panel: ReactNode }) {
  // The outer box is the query container and the inner one is styled by it, as an element can't
  // answer its own container query. Widths are therefore those of this row, not of the window. At
  // 700 the field takes 220, the gap 10 and the panel 470; at 1000 it is 260, 10 and 730. The 900
  // rule sets only the width, since the 640 rules still match there. Field and panel are picked by
  // position, so another box beside them would shift the styles.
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

/**
 * The button shows only an icon, so `label` supplies both the tooltip and the accessible name. The
 * memo skips a redraw only while the caller passes the same `onPress` function; a new closure on
 * each render defeats it.
 */
export const AddItemButton = memo(function AddItemButton({ label, onPress }: { label: string; onPress: () => void }) {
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
});

export const SaleBarcodeScanButton = memo(function SaleBarcodeScanButton({
  busy,
  onPress,
}: {
  /**
   * Changes only what is shown: a spinner in place of the icon, and `aria-busy`. It does not
   * disable the button.
   */
  busy: boolean;
  /**
   * Undefined is what disables the button and greys it out, so a caller that wants no presses
   * during a scan has to leave the handler out, whatever `busy` says.
   */
  onPress: (() => void) | undefined;
}) {
  // The span is needed for the tooltip: a disabled button fires no pointer events, so the tooltip
  // has to listen on an element around it. The spinner is hidden from screen readers because
  // `aria-busy` already tells them.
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
          {busy ? <CircularProgress aria-hidden size={18} /> : <QrCodeScannerRounded />}
        </ButtonBase>
      </span>
    </Tooltip>
  );
});

/**
 * The array order is the order of the chips on screen. `key` is the value handed to `onChange`,
 * while `label` is only shown.
 */
export const RECEIPT_CHIPS: ReadonlyArray<{ key: ReceiptType; label: string; icon: ReactNode }> = [
  { key: 'bank', label: 'بانک', icon: <AccountBalanceRounded fontSize="small" /> },
  { key: 'fund', label: 'صندوق', icon: <SavingsRounded fontSize="small" /> },
  { key: 'salaryman', label: 'تنخواه', icon: <BadgeRounded fontSize="small" /> },
  { key: 'entity', label: 'شخص', icon: <PersonRounded fontSize="small" /> },
  { key: 'check', label: 'چک', icon: <ReceiptLongRounded fontSize="small" /> },
];

/**
 * Keeps no state of its own: the pressed chip follows `selected`, so nothing changes on screen
 * until the parent passes the new key back. Pressing the chip that is already on calls `onChange`
 * again with the same key.
 */
export function ReceiptTypeSelector({
  selected,
  onChange,
}: {
  /**
   * A plain string, wider than `ReceiptType`: a value that matches no chip leaves them all
   * unpressed.
   */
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

// The summary's amounts follow every keystroke in a row: fixed classes rather than `sx`.
const SUMMARY_ROW = staticClass({ display: 'flex', alignItems: 'center', gap: 8, paddingTop: 4, paddingBottom: 4 });
/**
 * `flex: 1` lets the label take the free width, which pushes the amount to the far edge of the
 * row.
 */
const SUMMARY_LABEL = staticClass({
  margin: 0,
  flex: 1,
  lineHeight: 1.5,
  color: palette.onNightMuted,
  fontSize: 13.5,
  fontWeight: 500,
});
/**
 * A complete set of rules rather than an addition to the plain label, as a row uses one class or
 * the other, never both. A layout change in one has to be repeated in the other.
 */
const SUMMARY_LABEL_EMPHASISED = staticClass({
  margin: 0,
  flex: 1,
  lineHeight: 1.5,
  color: palette.white,
  fontSize: 16,
  fontWeight: 800,
});
// Amounts are shown whole: they wrap before their unit rather than being cut.
const AMOUNT_LINE = { margin: 0, lineHeight: 1.5, textAlign: 'end' } as const;
/**
 * The shared `textAlign: 'end'` follows the text direction, so wrapped amounts line up with the
 * outer edge in right-to-left layout too.
 */
const SUMMARY_VALUE = staticClass(AMOUNT_LINE, { color: palette.white, fontWeight: 800, fontSize: 14 });
const SUMMARY_VALUE_EMPHASISED = staticClass(AMOUNT_LINE, {
  color: palette.greenOnDark,
  fontWeight: 800,
  fontSize: 18,
});

/**
 * Takes the amount as formatted text, so all its props are primitives and the memo compares them
 * by value. A keystroke that changes one total redraws only the rows whose text differs.
 */
const SummaryRow = memo(function SummaryRow({
  label,
  value,
  emphasised,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}) {
  return (
    <div className={SUMMARY_ROW}>
      <p className={emphasised ? SUMMARY_LABEL_EMPHASISED : SUMMARY_LABEL}>{label}</p>
      <p className={emphasised ? SUMMARY_VALUE_EMPHASISED : SUMMARY_VALUE}>
        <AmountText text={value} />
      </p>
    </div>
  );
});

/** The totals card: the optional lines (VAT, discount, transport) only when they are above zero. */
const SUMMARY = staticClass({
  borderRadius: 22,
  backgroundColor: palette.nightCard,
  padding: 16,
  boxShadow: `0 8px 24px ${withOpacity(palette.nightCard, 0.25)}`,
});
/**
 * Created once for the module: React skips an element that is the same object as in the last
 * render.
 */
const SUMMARY_DIVIDER = <Divider sx={{ borderColor: whiteAlpha(0.14), my: 0.75 }} />;

/**
 * Only displays the totals it is given and adds nothing up. The discount comes in as a positive
 * number and the minus sign is put in the text. With items 1,000,000, VAT 0, discount 50,000 and
 * transport 0, the rows are items, discount and total. The `> 0` tests also matter for rendering:
 * a bare `vatTotal &&` would print a stray 0.
 */
export const SummaryCard = memo(function SummaryCard({
  itemsGross,
  vatTotal,
  discountTotal,
  transport,
  grandTotal,
}: Omit<SaleTotals, 'roundedGrandTotal'>) {
  return (
    <section aria-label={SummaryTexts.total} className={SUMMARY}>
      <SummaryRow label={SummaryTexts.items} value={formatRoundedRial(itemsGross)} />
      {vatTotal > 0 && <SummaryRow label={SummaryTexts.vat} value={formatRoundedRial(vatTotal)} />}
      {discountTotal > 0 && (
        <SummaryRow label={SummaryTexts.discount} value={`- ${formatRoundedRial(discountTotal)}`} />
      )}
      {transport > 0 && <SummaryRow label={SummaryTexts.transport} value={formatRoundedRial(transport)} />}
      {SUMMARY_DIVIDER}
      <SummaryRow label={SummaryTexts.total} value={formatRoundedRial(grandTotal)} emphasised />
    </section>
  );
});

/**
 * The bottom padding adds the device's safe-area inset to the usual 10px, so the button stays
 * clear of a home indicator.
 */
const BAR = staticClass({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 10,
  paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
  backgroundColor: palette.white,
  borderTop: `1px solid ${SaleColors.line}`,
  // A double tap on save selects no text.
  userSelect: 'none',
  WebkitUserSelect: 'none',
});
/**
 * `minWidth: 0` lets this column become narrower than its content, so a long total wraps instead
 * of pushing the fixed-width button out of the bar.
 */
const BAR_TOTAL = staticClass({ flex: 1, minWidth: 0 });
const BAR_LABEL = <Typography sx={{ fontSize: 12, color: SaleColors.grey }}>{SummaryTexts.total}</Typography>;

/** The bar under the form: the grand total, which follows typing, and the save button, which does not. */
export function BottomSubmitBar({
  grandTotal,
  ...button
}: {
  grandTotal: number;
  draft: boolean;
  submitting: boolean;
  editMode: boolean;
  wide: boolean;
  /**
   * Needs to keep its identity between renders. The button's props are spread one by one and
   * compared by the memo, so a new function on each keystroke would redraw the button along with
   * the total.
   */
  onSubmit: () => void;
}) {
  // Snack bars float above the bar, never over its save button.
  const bar = useRef<HTMLDivElement>(null);
  useSnackBarClearance(bar);
  return (
    <div className={BAR} ref={bar}>
      <div className={BAR_TOTAL}>
        {BAR_LABEL}
        <GrandTotalText value={grandTotal} />
      </div>
      <SubmitButton {...button} />
    </div>
  );
}

const GRAND_TOTAL = staticClass({ margin: 0, lineHeight: 1.5, fontWeight: 800, fontSize: 17 });

/**
 * Set apart from the bar so that a change of `submitting` or `draft` leaves the amount alone.
 */
const GrandTotalText = memo(function GrandTotalText({ value }: { value: number }) {
  return (
    <p className={GRAND_TOTAL} data-testid="sale-grand-total">
      <AmountText text={formatRoundedRial(value)} />
    </p>
  );
});

/**
 * `draft` picks the colour and icon, `submitting` the spinner and the lock, and `wide` only the
 * width. The width is fixed at 230 or 170, so the bar doesn't shift when the label changes.
 */
const SubmitButton = memo(function SubmitButton({
  draft,
  submitting,
  editMode,
  wide,
  onSubmit,
}: {
  draft: boolean;
  submitting: boolean;
  editMode: boolean;
  wide: boolean;
  onSubmit: () => void;
}) {
  // `submitting` is decided first, then `editMode`, and `draft` counts only for a new sale at
  // rest. An existing draft therefore reads `saveChanges`, though still in orange with the save
  // icon, and a new draft being sent reads `creating`.
  const label = submitting
    ? editMode
      ? SummaryTexts.saving
      : SummaryTexts.creating
    : editMode
      ? SummaryTexts.saveChanges
      : draft
        ? SummaryTexts.saveDraft
        : SummaryTexts.create;
  // Disabled while submitting, so a second press can't send the sale again. The `Mui-disabled`
  // rules restore the colour, as the library would otherwise turn the button grey and hide the
  // white spinner and label.
  return (
    <Button
      variant="contained"
      disabled={submitting}
      onClick={onSubmit}
      startIcon={
        submitting ? (
          <CircularProgress aria-label={StatusViewTexts.loading} size={16} sx={{ color: palette.white }} />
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
  );
});
