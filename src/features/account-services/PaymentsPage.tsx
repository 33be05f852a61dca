/*
 * Shows the account's payment history as a summary block, a row of status chips and one card per
 * payment. PaymentsPage keeps the chosen filter in state and gives AccountListPage a fetch
 * function, the texts and render callbacks. Once data arrives, the header callback takes its
 * counts from data.summary, while the cards are built from data.payments, so the two come from
 * separate parts of the same answer. Badges and cards both get their colours from
 * paymentStatusVisual, which keeps a status looking the same in both places.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import ManageSearch from '@mui/icons-material/ManageSearch';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReplayCircleFilledOutlined from '@mui/icons-material/ReplayCircleFilledOutlined';
import Tag from '@mui/icons-material/Tag';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useState } from 'react';
import { useService } from '../../core/react/hooks';
import { AmountText, EmptyView, IconTile, palette, StatusPill, useElementWidth } from '../../core/ui';
import {
  AccountListPage,
  FilterChips,
  filteredEmptyLook,
  InfoGrid,
  type InfoItem,
  InfoRow,
} from './account-list-views';
import { PaymentsApiException, PaymentsApiService } from './payments-api';
import type { AccountPayment, PaymentStatusClass, PaymentsSummary } from './payments-records';

/**
 * Built once at module level, so re-renders of the page pass the same object instead of a fresh
 * one.
 */
const PAYMENTS_FILTERED_EMPTY = filteredEmptyLook({ py: 5 });

export interface PaymentsPageProps {
  token: string;
}

/**
 * The status class 'unknown' has no member here, so no chip can select payments of that class.
 */
export type PaymentFilter = 'all' | 'paid' | 'pending' | 'failed' | 'reversed' | 'review';

export const PaymentsTexts = {
  loadFailed: 'دریافت تاریخچه پرداخت\u200cها انجام نشد.',
  title: 'تاریخچه پرداخت\u200cها',
  subtitle: 'سوابق تراکنش\u200cهای درگاه پرداخت زوربلو',
  transactions: 'تراکنش',
  loading: 'در حال دریافت تاریخچه پرداخت\u200cها...',
  errorTitle: 'دریافت اطلاعات انجام نشد',
  retry: 'تلاش مجدد',
  emptyTitle: 'هنوز پرداختی ثبت نشده است',
  emptyText: 'پس از انجام اولین پرداخت، اطلاعات تراکنش و شماره پیگیری آن در این صفحه نمایش داده می\u200cشود.',
  filteredEmpty: 'تراکنشی با این وضعیت پیدا نشد',
  transactionNumber: 'تراکنش شماره ',
  amount: 'مبلغ پرداخت',
  gateway: 'درگاه پرداخت',
  orderType: 'نوع سفارش',
  orderNumber: 'شماره سفارش',
  plan: 'پلن',
  paidAt: 'زمان پرداخت',
  createdAt: 'زمان ایجاد',
  noDate: 'تاریخ ثبت نشده',
  reference: 'شماره پیگیری',
} as const;

interface StatusVisual {
  color: string;
  background: string;
  icon: ReactNode;
}

/**
 * The Record type demands an entry for each status class, so adding a class to PaymentStatusClass
 * fails to compile until it gets a look here. The 'unknown' entry gives unrecognised payments a
 * neutral look, which spares callers a fallback.
 */
const STATUS_VISUALS: Record<PaymentStatusClass, StatusVisual> = {
  paid: { color: palette.greenPayments, background: palette.greenTintPale, icon: <CheckCircleOutlined /> },
  pending: { color: palette.orange, background: palette.amberTintPale, icon: <AccessTime /> },
  failed: { color: palette.error, background: palette.errorTint, icon: <ErrorOutlineOutlined /> },
  reversed: { color: palette.greySlate, background: palette.surfaceCool, icon: <ReplayCircleFilledOutlined /> },
  review: { color: palette.violet, background: palette.violetTint, icon: <ManageSearch /> },
  unknown: { color: palette.greyBlue, background: palette.surfaceGrey, icon: <HelpOutlineOutlined /> },
};

export function paymentStatusVisual(statusClass: PaymentStatusClass): StatusVisual {
  return STATUS_VISUALS[statusClass];
}

/**
 * Array order is the order of the chips. Each count function picks its number from the summary, so
 * a chip shows the server's figure and not the number of cards currently listed.
 */
const FILTERS: { filter: PaymentFilter; label: string; count: (s: PaymentsSummary) => number }[] = [
  { filter: 'all', label: 'همه', count: (s) => s.total },
  { filter: 'paid', label: 'موفق', count: (s) => s.paid },
  { filter: 'pending', label: 'در انتظار', count: (s) => s.pending },
  { filter: 'failed', label: 'ناموفق', count: (s) => s.failed },
  { filter: 'reversed', label: 'برگشتی', count: (s) => s.reversed },
  { filter: 'review', label: 'بررسی', count: (s) => s.review },
];

export function PaymentsPage({ token }: PaymentsPageProps) {
  const service = useService(() => new PaymentsApiService(token));
  // useCallback keeps the same function while the service stays the same. Choosing a filter
  // re-renders the page, and without this the list would receive a new fetch function each time.
  const fetch = useCallback((signal: AbortSignal) => service.getPayments(signal), [service]);
  // The filter lives here because two places need it: the chips in the header change it, and
  // AccountListPage receives it together with the items.
  const [filter, setFilter] = useState<PaymentFilter>('all');
  return (
    <AccountListPage
      dataKey={['account', 'payments']}
      fetch={fetch}
      exception={PaymentsApiException}
      texts={PaymentsTexts}
      items={(data) => data.payments}
      filter={filter}
      header={(data) => (
        <>
          <SummarySection summary={data.summary} />
          <FilterSection selected={filter} summary={data.summary} onSelect={setFilter} />
        </>
      )}
      renderCard={(item) => <PaymentCard payment={item} />}
      filteredEmptyLook={PAYMENTS_FILTERED_EMPTY}
      stateMaxWidth={760}
      empty={
        <EmptyView
          icon={<Payments />}
          iconColor={palette.brand}
          iconBackground={palette.brandTint}
          title={PaymentsTexts.emptyTitle}
          text={PaymentsTexts.emptyText}
        />
      }
    />
  );
}

/**
 * Lays out the same four pieces (icon, title, badges, total) in two ways. The pieces are built
 * once as elements and then placed, so a change to one of them shows up in both layouts.
 */
function SummarySection({ summary }: { summary: PaymentsSummary }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // The width is that of the section itself, not of the window, so the layout follows the space it
  // really has. At 700 px everything sits in one row; at 699 px the badges move to a second row.
  const oneRow = width >= 700;
  // In one row the badges take the free space and line up against the total; in two rows they
  // start at the leading edge. The four common statuses show even at zero, but the review badge
  // appears just when its count is above zero.
  const badges = (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        justifyContent: oneRow ? 'flex-end' : 'flex-start',
        flex: oneRow ? 1 : undefined,
      }}
    >
      <SummaryBadge label="موفق" count={summary.paid} statusClass="paid" />
      <SummaryBadge label="در انتظار" count={summary.pending} statusClass="pending" />
      <SummaryBadge label="ناموفق" count={summary.failed} statusClass="failed" />
      <SummaryBadge label="برگشتی" count={summary.reversed} statusClass="reversed" />
      {summary.review > 0 && <SummaryBadge label="نیازمند بررسی" count={summary.review} statusClass="review" />}
    </Box>
  );
  // Exactly one piece of a row takes the free space: the badges in the single row, the title
  // otherwise. minWidth 0 lets the title shrink below its text width, and the subtitle is cut to
  // two lines in the single row, where the badges compete for width.
  const title = (
    <Box sx={{ minWidth: 0, flex: oneRow ? undefined : 1 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {PaymentsTexts.title}
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, ...(oneRow ? clampLines(2) : {}) }}>
        {PaymentsTexts.subtitle}
      </Typography>
    </Box>
  );
  const total = (
    <Box
      data-testid="total-badge"
      sx={{
        textAlign: 'center',
        bgcolor: palette.brandTint,
        color: palette.brand,
        borderRadius: '14px',
        px: 1.5,
        py: 0.75,
      }}
    >
      <Typography dir="ltr" sx={{ fontWeight: 800, fontSize: 18 }}>
        {summary.total}
      </Typography>
      <Typography sx={{ fontSize: 12 }}>{PaymentsTexts.transactions}</Typography>
    </Box>
  );
  const icon = (
    <IconTile color={palette.brand} background={palette.brandTint}>
      <AccountBalanceWalletOutlined />
    </IconTile>
  );
  // The measured ref sits on the outer box, which both layouts share. On an inner row it would be
  // detached whenever the layout switched, and the width that decides the layout would be lost.
  return (
    <Box
      ref={ref}
      component="section"
      sx={{ bgcolor: palette.white, borderRadius: '20px', border: `1px solid ${palette.line}`, p: 2, mb: 1.5 }}
    >
      {oneRow ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {icon}
          {title}
          {badges}
          {total}
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
            {icon}
            {title}
            {total}
          </Box>
          {badges}
        </>
      )}
    </Box>
  );
}

function SummaryBadge({
  label,
  count,
  statusClass,
}: {
  label: string;
  count: number;
  statusClass: PaymentStatusClass;
}) {
  // Uses the text and background colours of the status; the icon of the visual is left out here.
  // The count has its own left-to-right span so its digits keep their order beside right-to-left
  // text.
  const visual = paymentStatusVisual(statusClass);
  return (
    <Box
      data-testid={`summary-${statusClass}`}
      sx={{
        display: 'inline-flex',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        bgcolor: visual.background,
        color: visual.color,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      <span dir="ltr">{count}</span>
      <span>{label}</span>
    </Box>
  );
}

function FilterSection({
  selected,
  summary,
  onSelect,
}: {
  selected: PaymentFilter;
  summary: PaymentsSummary;
  onSelect: (filter: PaymentFilter) => void;
}) {
  // The review chip is dropped while nothing awaits review, matching the badge in the summary.
  // With review at 0 there are five chips, with review at 1 there are six.
  return (
    <FilterChips
      label="فیلتر وضعیت"
      options={FILTERS.filter((f) => f.filter !== 'review' || summary.review > 0).map((f) => ({
        filter: f.filter,
        label: f.label,
        count: f.count(summary),
      }))}
      selected={selected}
      onSelect={onSelect}
      sx={{ mb: 1.5 }}
    />
  );
}

function PaymentCard({ payment }: { payment: AccountPayment }) {
  const visual = paymentStatusVisual(payment.statusClass);
  // Gateway and order type are always listed; the rows below are added by what the payment
  // carries. As one date row is always added too, the grid holds three to five entries.
  const items: InfoItem[] = [
    { icon: <AccountBalance />, label: PaymentsTexts.gateway, value: payment.gatewayLabel },
    { icon: <ReceiptLong />, label: PaymentsTexts.orderType, value: payment.orderTypeLabel },
  ];
  // Compares with null instead of testing truthiness, so an order number of 0 would still get its
  // row.
  if (payment.orderId !== null)
    items.push({ icon: <Tag />, label: PaymentsTexts.orderNumber, value: String(payment.orderId) });
  if (payment.planName !== null)
    items.push({ icon: <WorkspacePremium />, label: PaymentsTexts.plan, value: payment.planName });
  // Exactly one date row is added. A payment without paidAt falls back to its creation time under
  // a different label, so a creation date is never shown as a payment date; when both are null the
  // row says that no date is recorded.
  if (payment.paidAt !== null)
    items.push({ icon: <CalendarMonth />, label: PaymentsTexts.paidAt, value: payment.paidAt });
  else
    items.push({
      icon: <CalendarMonth />,
      label: PaymentsTexts.createdAt,
      value: payment.createdAt ?? PaymentsTexts.noDate,
    });
  // The tracking number stands apart below a divider, and both disappear together when
  // transactionRef is null. It is passed with ltr because it is a code to be read or copied in its
  // own order.
  return (
    <Box
      component="article"
      data-testid="payment-card"
      sx={{ bgcolor: palette.white, borderRadius: '20px', border: `1px solid ${palette.line}`, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconTile color={visual.color} background={visual.background}>
          {visual.icon}
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {payment.businessName}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
            {PaymentsTexts.transactionNumber}
            <span dir="ltr">{payment.id}</span>
          </Typography>
        </Box>
        <StatusPill label={payment.statusLabel} color={visual.color} background={visual.background} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          mt: 1.5,
          p: 1.25,
          borderRadius: '14px',
          bgcolor: palette.surfaceSoft,
        }}
      >
        <Payments sx={{ color: palette.brand, fontSize: 20 }} />
        <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }}>{PaymentsTexts.amount}</Typography>
        <Typography sx={{ fontWeight: 800 }}>
          <AmountText text={payment.amountFormatted} />
        </Typography>
      </Box>
      <InfoGrid items={items} sx={{ mt: 1.5 }} />
      {payment.transactionRef !== null && (
        <>
          <Divider sx={{ my: 1.25 }} />
          <InfoRow icon={<ConfirmationNumber />} label={PaymentsTexts.reference} value={payment.transactionRef} ltr />
        </>
      )}
    </Box>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The properties work as a set:
 * WebkitLineClamp needs the -webkit-box display, the vertical orientation and the hidden overflow.
 * The const assertion keeps literal types, which the sx prop expects.
 */
function clampLines(lines: number) {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
}
