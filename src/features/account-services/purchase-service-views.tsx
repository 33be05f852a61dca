/*
 * Draws the building blocks of the plan purchase page: the intro, the plan list, the details of
 * the chosen plan, the order form, the card of an existing order, and the error and empty views.
 * The components keep no state of their own. Picks, texts and busy flags come in as props and user
 * actions go out through callbacks, so the page around them decides what is sent and when. The
 * texts, the name check and the mapping from an order to its colour and icon live here too.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AccountTree from '@mui/icons-material/AccountTree';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import Check from '@mui/icons-material/Check';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CloudOff from '@mui/icons-material/CloudOff';
import CreditCard from '@mui/icons-material/CreditCard';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import ManageSearch from '@mui/icons-material/ManageSearch';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Refresh from '@mui/icons-material/Refresh';
import Storefront from '@mui/icons-material/Storefront';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Warehouse from '@mui/icons-material/Warehouse';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type {
  PurchaseDuration,
  PurchaseOrder,
  PurchasePaymentLink,
  PurchasePlan,
  PurchasePlanPrice,
} from '../portal/purchase-service-api';
import { BRAND, ERROR_COLOR } from './account-views';

/**
 * Some entries are fragments joined to a value and carry their own space: perMonth and
 * monthsSuffix start with one, orderNumber ends with one. Trimming them would glue the text to the
 * number. Labels of summary rows also end up in test ids.
 */
export const PurchaseTexts = {
  introTitle: 'خرید سرویس زوربلو',
  introText:
    'پلن، مدت اشتراک و نام کسب\u200cوکار را انتخاب کنید. مبلغ نهایی توسط سرور محاسبه می\u200cشود و پرداخت در درگاه امن به\u200cپرداخت ملت انجام خواهد شد.',
  chooseTitle: 'انتخاب پلن',
  chooseSubtitle: 'یکی از پلن\u200cهای فعال زوربلو را انتخاب کنید.',
  demo: 'آزمایشی',
  perMonth: ' / ماه',
  orderTitle: 'اطلاعات سفارش',
  orderSubtitle: 'مدت اشتراک و نام کسب\u200cوکار را وارد کنید.',
  duration: 'مدت اشتراک',
  businessName: 'نام کسب\u200cوکار',
  businessNameHint: 'مثلاً فروشگاه تجهیزات پزشکی',
  businessNameRequired: 'نام کسب\u200cوکار را وارد کنید.',
  businessNameTooLong: 'نام کسب\u200cوکار بیش از حد طولانی است.',
  plan: 'پلن',
  monthlyPrice: 'قیمت ماهانه',
  months: 'مدت',
  monthsSuffix: ' ماهه',
  finalAmount: 'مبلغ نهایی',
  submit: 'ثبت سفارش و پرداخت',
  submitting: 'در حال ثبت سفارش...',
  note: 'مبلغ نهایی در سرور محاسبه می\u200cشود و اطلاعات کارت بانکی داخل اپلیکیشن زوربلو دریافت یا ذخیره نمی\u200cشود.',
  orderNumber: 'سفارش شماره ',
  business: 'کسب\u200cوکار',
  amount: 'مبلغ',
  reference: 'شماره پیگیری',
  linkExpiry: 'اعتبار لینک',
  checkStatus: 'بررسی وضعیت',
  continuePayment: 'ادامه پرداخت',
  newOrder: 'ثبت سفارش جدید',
  errorTitle: 'دریافت پلن\u200cها انجام نشد',
  retry: 'تلاش مجدد',
  emptyTitle: 'پلن قابل خریدی وجود ندارد',
  emptyText: 'در حال حاضر پلن فعالی برای خرید نمایش داده نمی\u200cشود. صفحه را به پایین بکشید تا دوباره بررسی شود.',
} as const;

/**
 * Needed because a disabled filled button would otherwise take the theme's disabled colours
 * instead of this fill with white text.
 */
const DISABLED_FILL = '#b9c8e6';

/**
 * Returns the message to show under the field, or null when the name passes. Only the message is
 * returned, not the trimmed text, so the caller still holds the name as typed.
 */
export function validateBusinessName(text: string): string | null {
  // Both checks look at the trimmed text: three spaces count as blank, and 190 letters with a
  // space on either side still pass.
  const t = text.trim();
  if (!t) return PurchaseTexts.businessNameRequired;
  // Exactly 190 passes and 191 does not. The same number is the maxLength of the field in
  // OrderFormCard, so a new limit has to be set in both places.
  if (t.length > 190) return PurchaseTexts.businessNameTooLong;
  return null;
}

/**
 * Shared by the details, form and order cards; PendingOrderCard spreads it first and then replaces
 * the border with one in the status colour.
 */
const card = { bgcolor: '#fff', border: '1px solid #edf1f6', borderRadius: '21px', p: 2 } as const;

export function IntroCard() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: 2.25,
        borderRadius: '23px',
        background: 'linear-gradient(135deg, #2570ff 0%, #4f8dff 100%)',
        boxShadow: '0 10px 24px rgba(37, 112, 255, 0.22)',
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          minWidth: 52,
          borderRadius: '16px',
          bgcolor: 'rgba(255,255,255,0.16)',
          border: '1px solid rgba(255,255,255,0.35)',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AddShoppingCart />
      </Box>
      <Box>
        <Typography sx={{ color: '#fff', fontWeight: 800, fontSize: 17 }}>{PurchaseTexts.introTitle}</Typography>
        <Typography sx={{ color: '#dce7ff', fontSize: 13, mt: 0.5 }}>{PurchaseTexts.introText}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The title is a level-two heading for assistive technology. The text block takes the free width,
 * which pushes the optional trailing element to the far end.
 */
export function SectionTitle({ title, subtitle, trailing }: { title: string; subtitle: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 800, color: '#1a1b21' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      {trailing}
    </Box>
  );
}

/** Card width for a column count (held to 1..3) in the given width, 10 apart. */
export function planCardWidth(width: number, columns: number): number {
  // Cuts a fraction off first and then limits the result: 2.9 counts as 2, 0 as 1 and 5 as 3.
  const c = Math.max(1, Math.min(3, Math.trunc(columns)));
  // The gaps are taken off before dividing: a width of 620 in 3 columns gives (620 - 20) / 3 =
  // 200. One column has no gap and keeps the full width.
  return c === 1 ? width : (width - (c - 1) * 10) / c;
}

/**
 * Lays the plans out in rows as a radio group. The selection is the caller's: a card is marked
 * when its id equals selectedId, and a tap just reports the plan.
 */
export function ResponsivePlanList({
  plans,
  selectedId,
  columns,
  onSelected,
}: {
  plans: readonly PurchasePlan[];
  /**
   * With null no card is marked, so a caller that treats the first plan as chosen must pass that
   * plan's id.
   */
  selectedId: number | null;
  columns: number;
  onSelected: (plan: PurchasePlan) => void;
}) {
  // Same limits as planCardWidth, but the width is left to CSS. For 3 columns a card is (100% -
  // 20px) / 3, so three cards and two gaps of 10px fill a row exactly. The 10 here must match the
  // gap of the container, or the last card of a row wraps.
  const c = Math.max(1, Math.min(3, Math.trunc(columns)));
  return (
    <Box
      role="radiogroup"
      aria-label={PurchaseTexts.chooseTitle}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}
    >
      {plans.map((plan) => (
        <Box key={plan.id} sx={{ width: c === 1 ? '100%' : `calc((100% - ${(c - 1) * 10}px) / ${c})` }}>
          <PlanCard plan={plan} chosen={plan.id === selectedId} onTap={() => onSelected(plan)} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Acts as one radio button of the group above, named by the plan alone, so the price and the demo
 * badge are not part of its accessible name. The chosen state shows in the icon as well as in
 * colour.
 */
function PlanCard({ plan, chosen, onTap }: { plan: PurchasePlan; chosen: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      aria-label={plan.name}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.75,
        textAlign: 'start',
        borderRadius: '19px',
        transition: 'background-color 180ms, border-color 180ms',
        bgcolor: chosen ? '#f0f5ff' : '#fff',
        border: chosen ? '1.4px solid #bfd3ff' : '1px solid #edf1f6',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          minWidth: 42,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 180ms',
          bgcolor: chosen ? BRAND : '#f4f7fc',
          color: chosen ? '#fff' : '#7b8497',
        }}
      >
        {chosen ? <Check /> : <WorkspacePremium />}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: chosen ? BRAND : '#1a1b21' }}>
            {plan.name}
          </Typography>
          {plan.isDemo && (
            <Box
              component="span"
              sx={{ px: 0.75, borderRadius: 99, bgcolor: '#fff4dc', color: '#b77400', fontSize: 11, fontWeight: 700 }}
            >
              {PurchaseTexts.demo}
            </Box>
          )}
        </Box>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {plan.monthlyPriceText}
          {PurchaseTexts.perMonth}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export function SelectedPlanDetails({ plan }: { plan: PurchasePlan }) {
  // Icon, label and value of each chip, in display order. The label is also the React key in the
  // list below, so two chips must not share one. The first four show a plain limit label; the last
  // two show displayLabel, which also tells whether the role is enabled.
  const chips: [ReactNode, string, string][] = [
    [<DescriptionOutlined key="d" />, 'سند', plan.limits.accountingDocuments.label],
    [<BusinessCenter key="b" />, 'پروژه', plan.limits.projects.label],
    [<AccountTree key="t" />, 'شعبه', plan.limits.branches.label],
    [<Warehouse key="w" />, 'انبار', plan.limits.warehouses.label],
    [<Storefront key="s" />, 'فروشنده', plan.sellerLimit.displayLabel],
    [<Inventory2 key="i" />, 'انباردار', plan.warehousemanLimit.displayLabel],
  ];
  return (
    <Box data-testid="plan-details" sx={card}>
      <Typography sx={{ fontWeight: 800 }}>{plan.name}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5, whiteSpace: 'pre-wrap' }}>
        {plan.description}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {chips.map(([icon, label, value]) => (
          <FeatureChip key={label} icon={icon} label={label} value={value} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Sizes and colours the icon through the nested svg selector, so callers can pass a bare icon
 * without styling it.
 */
function FeatureChip({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '13px',
        bgcolor: '#f8faff',
        border: '1px solid #e6ecf7',
        fontSize: 12.5,
        '& svg': { fontSize: 16, color: BRAND },
      }}
    >
      {icon}
      <span>{`${label}: ${value}`}</span>
    </Box>
  );
}

/**
 * A controlled form: name, error, duration and price come from the caller, and each edit goes back
 * through a callback. It does not check the name itself; it shows the error it is given, so the
 * caller has to run the check when onSubmit fires.
 */
export function OrderFormCard({
  businessName,
  businessNameError,
  onBusinessNameChange,
  durations,
  selectedDurationMonths,
  plan,
  price,
  submitting,
  openingGateway,
  onDurationSelected,
  onSubmit,
}: {
  businessName: string;
  /**
   * Null means no error; any string marks the field and appears as its helper text.
   */
  businessNameError: string | null;
  onBusinessNameChange: (text: string) => void;
  durations: readonly PurchaseDuration[];
  selectedDurationMonths: number;
  plan: PurchasePlan;
  /**
   * The price of the chosen plan for the chosen duration, or null when there is none. The form
   * does not look it up, so the caller must pass a new one whenever the plan or duration changes.
   */
  price: PurchasePlanPrice | null;
  submitting: boolean;
  openingGateway: boolean;
  onDurationSelected: (months: number) => void;
  onSubmit: () => void;
}) {
  // Covers both steps, registering the order and opening the payment page. The fields and the
  // button stay locked across them as long as one flag is set, which prevents a second order from
  // a repeated click.
  const busy = submitting || openingGateway;
  // Without a price nothing can be sent, but the durations stay clickable, so the user can move to
  // one that has a price.
  const enabled = !busy && price !== null;
  return (
    <Box
      component="form"
      noValidate
      data-testid="order-form"
      onSubmit={(e) => {
        // Stops the browser's own form submit, which would reload the page. The order goes out
        // through the button's click handler alone.
        e.preventDefault();
      }}
      sx={card}
    >
      <SectionTitle title={PurchaseTexts.orderTitle} subtitle={PurchaseTexts.orderSubtitle} />
      <Typography sx={{ fontSize: 13, fontWeight: 700, mt: 2, mb: 1 }}>{PurchaseTexts.duration}</Typography>
      <Box role="group" aria-label={PurchaseTexts.duration} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {durations.map((d) => {
          // Compared by months, not by object, so the mark survives a freshly loaded list of
          // durations. Months are the React key too and should be unique in the list.
          const selected = d.months === selectedDurationMonths;
          return (
            <Box
              key={d.months}
              component="button"
              type="button"
              aria-pressed={selected}
              disabled={busy}
              onClick={() => onDurationSelected(d.months)}
              sx={{
                font: 'inherit',
                fontSize: 13,
                px: 1.5,
                py: 0.75,
                borderRadius: 99,
                cursor: busy ? 'default' : 'pointer',
                opacity: busy ? 0.6 : 1,
                color: selected ? BRAND : '#1a1b21',
                bgcolor: selected ? '#f0f5ff' : '#f8faff',
                border: `1px solid ${selected ? '#a9bddf' : '#e6ecf7'}`,
              }}
            >
              {d.label}
            </Box>
          );
        })}
      </Box>
      <TextField
        fullWidth
        sx={{ mt: 2 }}
        label={PurchaseTexts.businessName}
        placeholder={PurchaseTexts.businessNameHint}
        value={businessName}
        disabled={busy}
        error={businessNameError !== null}
        helperText={businessNameError ?? undefined}
        onChange={(e) => onBusinessNameChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter in a single text field can trigger the browser's implicit submit; here the key
          // does nothing, so an order is not placed by finishing the name.
          if (e.key === 'Enter') e.preventDefault();
        }}
        slotProps={{
          htmlInput: { maxLength: 190, enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <StoreOutlined sx={{ color: BRAND }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box
        sx={{
          mt: 2,
          p: 1.5,
          borderRadius: '16px',
          bgcolor: '#f8faff',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <SummaryRow label={PurchaseTexts.plan} value={plan.name} />
        <SummaryRow label={PurchaseTexts.monthlyPrice} value={plan.monthlyPriceText} />
        <SummaryRow
          label={PurchaseTexts.months}
          value={price ? price.durationLabel : `${selectedDurationMonths}${PurchaseTexts.monthsSuffix}`}
        />
        <Divider />
        <SummaryRow label={PurchaseTexts.finalAmount} value={price ? price.amountText : '—'} highlighted />
      </Box>
      <Button
        fullWidth
        variant="contained"
        size="large"
        disabled={!enabled}
        onClick={onSubmit}
        startIcon={busy ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <CreditCard />}
        sx={{
          mt: 2,
          borderRadius: '14px',
          py: 1.25,
          bgcolor: BRAND,
          '&.Mui-disabled': { bgcolor: DISABLED_FILL, color: '#fff' },
        }}
      >
        {busy ? PurchaseTexts.submitting : PurchaseTexts.submit}
      </Button>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mt: 1.5 }}>
        <VerifiedUser sx={{ color: '#1b9c67', fontSize: 18 }} />
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{PurchaseTexts.note}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The test id is built from the visible label, so changing a label text also changes the id that
 * tests look for. Highlighting raises the size from 11.8 to 14 and uses the brand colour, as for
 * the final amount.
 */
export function SummaryRow({ label, value, highlighted }: { label: string; value: string; highlighted?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 11.8, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        data-testid={`summary-${label}`}
        sx={{ fontWeight: 800, fontSize: highlighted ? 14 : 11.8, color: highlighted ? BRAND : '#1a1b21' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Chooses colour, icon and kind together so that they cannot disagree. The order of the checks
 * matters: paid is settled first, then the class of the latest transaction, and what is left
 * counts as pending.
 */
export function orderStatusVisual(order: PurchaseOrder): { color: string; icon: ReactNode; kind: string } {
  // The order's own flag outranks its transaction: a paid order whose latest transaction is
  // 'failed' still shows as paid.
  if (order.isPaid) return { color: '#1b9c67', icon: <CheckCircleOutlined />, kind: 'paid' };
  // Undefined when the order has no transaction yet; none of the comparisons below match then, and
  // the order shows as pending.
  const cls = order.latestTransaction?.statusClass;
  // Three classes share one look and the kind 'failed'. The words are compared exactly, without
  // trimming or lowering.
  if (cls === 'failed' || cls === 'canceled' || cls === 'reversed') {
    return { color: ERROR_COLOR, icon: <ErrorOutlineOutlined />, kind: 'failed' };
  }
  if (cls === 'review') return { color: '#7c5ce7', icon: <ManageSearch />, kind: 'review' };
  // The fallback for an order without a transaction and for a class not named above, such as
  // 'unknown'.
  return { color: '#e58a14', icon: <AccessTime />, kind: 'pending' };
}

/**
 * Shows an existing order with the actions its state allows. Checking the status is offered
 * whatever the state, continuing the payment only when canPay is set, and starting a new order
 * only once it is paid.
 */
export function PendingOrderCard({
  order,
  paymentLink,
  checkingStatus,
  openingGateway,
  onCheckStatus,
  onRetryPayment,
  onStartNewOrder,
}: {
  order: PurchaseOrder;
  /**
   * Used for its expiry row only; the card does not open the link itself but calls onRetryPayment.
   * With null, or a link without an expiry, the row is left out.
   */
  paymentLink: PurchasePaymentLink | null;
  checkingStatus: boolean;
  openingGateway: boolean;
  onCheckStatus: () => void;
  onRetryPayment: () => void;
  onStartNewOrder: () => void;
}) {
  // Either action disables both the check and the payment button, so the two cannot overlap, while
  // the spinner appears only on the one that is running.
  const busy = checkingStatus || openingGateway;
  // One result feeds the border, the icon tile, the status text and the data-status attribute, so
  // they change together.
  const visual = orderStatusVisual(order);
  // When there is a transaction its label replaces the order's in the heading: an order labelled
  // as waiting with a failed transaction shows the transaction's label. The reference row needs
  // the transaction too.
  const tx = order.latestTransaction;
  return (
    <Box
      data-testid="current-order"
      data-status={visual.kind}
      sx={{ ...card, border: `1px solid color-mix(in srgb, ${visual.color} 28%, transparent)` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 45,
            height: 45,
            minWidth: 45,
            borderRadius: '14px',
            bgcolor: `color-mix(in srgb, ${visual.color} 10%, transparent)`,
            color: visual.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {visual.icon}
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 800 }}>
            {PurchaseTexts.orderNumber}
            <span dir="ltr">{order.id}</span>
          </Typography>
          <Typography data-testid="order-status" sx={{ color: visual.color, fontSize: 13, fontWeight: 600 }}>
            {tx ? tx.statusLabel : order.statusLabel}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mt: 1.5 }}>
        <SummaryRow label={PurchaseTexts.business} value={order.businessName} />
        <SummaryRow label={PurchaseTexts.plan} value={order.planName} />
        <SummaryRow label={PurchaseTexts.amount} value={order.amountText} highlighted />
        {tx?.transactionRef && <SummaryRow label={PurchaseTexts.reference} value={tx.transactionRef} />}
        {paymentLink?.expiresAtJalali && (
          <SummaryRow label={PurchaseTexts.linkExpiry} value={paymentLink.expiresAtJalali} />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          disabled={busy}
          onClick={onCheckStatus}
          startIcon={checkingStatus ? <CircularProgress size={16} /> : <Refresh />}
          sx={{ borderRadius: '14px' }}
        >
          {PurchaseTexts.checkStatus}
        </Button>
        {order.canPay && (
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            onClick={onRetryPayment}
            startIcon={openingGateway ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <OpenInNew />}
            sx={{ borderRadius: '14px', '&.Mui-disabled': { bgcolor: DISABLED_FILL, color: '#fff' } }}
          >
            {PurchaseTexts.continuePayment}
          </Button>
        )}
      </Box>
      {order.isPaid && (
        <Button fullWidth variant="text" onClick={onStartNewOrder} sx={{ mt: 1 }}>
          {PurchaseTexts.newOrder}
        </Button>
      )}
    </Box>
  );
}

/**
 * The common frame of the error and empty views: centred, at most 620 wide, with its children
 * stacked in a column.
 */
function FramedCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        mx: 'auto',
        maxWidth: 620,
        bgcolor: '#fff',
        border: '1px solid #edf1f6',
        borderRadius: '23px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shown in place of the plans when loading them failed. The title is fixed and the message comes
 * from the caller; the retry button only calls onRetry, so the caller does the loading.
 */
export function PlansErrorView({
  message,
  onRetry,
  tablet,
}: {
  message: string;
  onRetry: () => void;
  tablet: boolean;
}) {
  // The alert role makes screen readers announce the failure as it appears. The flex value takes
  // effect only inside a flex parent, where the view fills the remaining height and scrolls by
  // itself.
  return (
    <Box role="alert" sx={{ flex: 1, overflowY: 'auto', px: tablet ? '22px' : '17px', pt: '36px', pb: '32px' }}>
      <FramedCard>
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '18px',
            bgcolor: '#ffeeee',
            color: ERROR_COLOR,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CloudOff />
        </Box>
        <Typography sx={{ fontWeight: 800 }}>{PurchaseTexts.errorTitle}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{message}</Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
          {PurchaseTexts.retry}
        </Button>
      </FramedCard>
    </Box>
  );
}

/**
 * For a successful answer without plans, as opposed to a failed request. It has no button: its
 * text asks the user to pull the page down, so the surrounding page has to offer that refresh.
 */
export function EmptyPlansView({ tablet }: { tablet: boolean }) {
  return (
    <Box sx={{ px: tablet ? '22px' : '17px', pt: '36px', pb: '32px' }}>
      <FramedCard>
        <Inventory2 sx={{ color: '#7b8497', fontSize: 40 }} />
        <Typography sx={{ fontWeight: 800 }}>{PurchaseTexts.emptyTitle}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{PurchaseTexts.emptyText}</Typography>
      </FramedCard>
    </Box>
  );
}
