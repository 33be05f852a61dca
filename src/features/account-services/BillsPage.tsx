/*
 * Shows the bills of one account as a filterable list of cards under a row of totals. BillsPage
 * builds the service from the token and hands AccountListPage a fetch function, the texts, the
 * header and the card renderer, so loading, error and empty states are handled there. The chosen
 * filter is state of BillsPage: the chips in the header set it, and it goes back down to both the
 * chips and the list. Counts on the totals and chips come from the summary in the answer, while
 * the cards come from its bills, so the two need not add up to each other.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DateRange from '@mui/icons-material/DateRange';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Notes from '@mui/icons-material/Notes';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import TaskAlt from '@mui/icons-material/TaskAlt';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useState } from 'react';
import { useService } from '../../core/react/hooks';
import { EmptyView, IconTile, palette, StatusPill, useElementWidth } from '../../core/ui';
import { AccountListPage, FilterChips, filteredEmptyLook, InfoGrid, type InfoItem } from './account-list-views';
import { BillsApiException, BillsApiService } from './bills-api';
import type { AccountBill, BillStatusClass, BillsSummary } from './bills-records';

/**
 * Built once at module load, so every render of the page passes the same value.
 */
const BILLS_FILTERED_EMPTY = filteredEmptyLook({ py: 4, bgcolor: palette.white, borderRadius: '18px' });

export interface BillsPageProps {
  token: string;
}

/**
 * The unknown status class has no filter of its own, although STATUS_VISUALS can draw it. A new
 * filter also needs an entry in FILTERS, or no chip will offer it.
 */
export type BillFilter = 'all' | 'pending' | 'paid' | 'failed' | 'canceled';

/**
 * The whole object also goes to AccountListPage as its texts, so a key that looks unused here may
 * be read there. The trailing space in billNumber and the leading space in months are part of the
 * layout: the strings are joined directly to a number, so 12 becomes "12 ماه".
 */
export const BillsTexts = {
  loadFailed: 'دریافت اطلاعات فاکتورها انجام نشد.',
  title: 'فاکتورهای حساب',
  subtitle: 'وضعیت فاکتورهای صادرشده برای حساب شما',
  filterHeading: 'فیلتر وضعیت',
  loading: 'در حال دریافت فاکتورها...',
  errorTitle: 'دریافت فاکتورها ناموفق بود',
  retry: 'تلاش مجدد',
  emptyTitle: 'هنوز فاکتوری ندارید',
  emptyText: 'پس از صدور فاکتور، اطلاعات آن در این صفحه نمایش داده می\u200cشود.',
  emptyHint: 'برای بررسی مجدد، صفحه را به پایین بکشید.',
  filteredEmpty: 'فاکتوری با این وضعیت پیدا نشد.',
  billNumber: 'فاکتور شماره ',
  amount: 'مبلغ فاکتور',
  issuedAt: 'تاریخ صدور',
  notRecorded: 'ثبت نشده',
  plan: 'پلن مرتبط',
  duration: 'مدت سرویس',
  months: ' ماه',
  paidAt: 'تاریخ پرداخت',
  payable: 'این فاکتور در انتظار پرداخت است.',
} as const;

/**
 * The color serves twice on a card: for the status pill and for the amount in the info grid.
 * Changing it for one changes the other.
 */
interface BillStatusVisual {
  color: string;
  background: string;
  icon: ReactNode;
}

/**
 * Canceled and unknown share these greys and differ only by icon. It has to stand before
 * STATUS_VISUALS, which spreads it while the module loads.
 */
const GREY = { color: palette.grey, background: palette.surfaceMuted };
/**
 * Typed as a Record over BillStatusClass, so adding a class without giving it a look here fails to
 * compile.
 */
const STATUS_VISUALS: Record<BillStatusClass, BillStatusVisual> = {
  pending: { color: palette.amber, background: palette.amberTint, icon: <AccessTime /> },
  paid: { color: palette.green, background: palette.greenTintSoft, icon: <CheckCircleOutlined /> },
  failed: { color: palette.error, background: palette.errorTint, icon: <ErrorOutlineOutlined /> },
  canceled: { ...GREY, icon: <CancelOutlined /> },
  unknown: { ...GREY, icon: <HelpOutlineOutlined /> },
};

/**
 * A plain lookup with no fallback: it relies on the class already being one of the known keys. A
 * raw server value has to be mapped to a BillStatusClass, with unknown for the rest, before it
 * gets here.
 */
export function billStatusVisual(statusClass: BillStatusClass): BillStatusVisual {
  return STATUS_VISUALS[statusClass];
}

/**
 * The array order is the order of the chips. Each count reads the server's summary rather than
 * counting the loaded bills, so a chip can show 3 while choosing it leaves an empty list.
 */
const FILTERS: { filter: BillFilter; label: string; count: (s: BillsSummary) => number }[] = [
  { filter: 'all', label: 'همه', count: (s) => s.total },
  { filter: 'pending', label: 'در انتظار', count: (s) => s.pending },
  { filter: 'paid', label: 'پرداخت\u200cشده', count: (s) => s.paid },
  { filter: 'failed', label: 'ناموفق', count: (s) => s.failed },
  { filter: 'canceled', label: 'لغوشده', count: (s) => s.canceled },
];

export function BillsPage({ token }: BillsPageProps) {
  const service = useService(() => new BillsApiService(token));
  // The identity of fetch changes only with the service, so choosing a filter, which renders the
  // page again, does not hand the list a new fetch function. The signal is passed on so that a
  // running request can be ended from outside.
  const fetch = useCallback((signal: AbortSignal) => service.getBills(signal), [service]);
  // Kept here rather than in the chips because the list needs it too. It starts at all, and it
  // plays no part in the request or in dataKey, so changing it works on bills already loaded.
  const [filter, setFilter] = useState<BillFilter>('all');
  return (
    <AccountListPage
      dataKey={['account', 'bills']}
      fetch={fetch}
      exception={BillsApiException}
      texts={BillsTexts}
      items={(data) => data.bills}
      filter={filter}
      header={(data) => (
        <>
          <SummarySection summary={data.summary} />
          <FiltersSection selected={filter} summary={data.summary} onSelect={setFilter} />
        </>
      )}
      renderCard={(item) => <BillCard bill={item} />}
      filteredEmptyLook={BILLS_FILTERED_EMPTY}
      empty={
        <EmptyView
          icon={<Receipt />}
          iconColor={palette.orange}
          iconBackground={palette.orangeTint}
          title={BillsTexts.emptyTitle}
          text={BillsTexts.emptyText}
          hint={BillsTexts.emptyHint}
        />
      }
    />
  );
}

/**
 * Four cards stand against five chips, because failed and canceled are joined on one card. The key
 * is used both for React and in the data-testid, so renaming one breaks the tests that look for
 * it.
 */
const SUMMARY_CARDS: {
  label: string;
  count: (s: BillsSummary) => number;
  icon: ReactNode;
  color: string;
  background: string;
  key: string;
}[] = [
  {
    key: 'total',
    label: 'کل فاکتورها',
    // The server's own total, not a sum of the other cards. Bills of a class without a counter may
    // therefore still be included in it.
    count: (s) => s.total,
    icon: <Receipt />,
    color: palette.brand,
    background: palette.brandTint,
  },
  {
    key: 'pending',
    label: 'در انتظار پرداخت',
    count: (s) => s.pending,
    icon: <AccessTime />,
    color: palette.amber,
    background: palette.amberTint,
  },
  {
    key: 'paid',
    label: 'پرداخت\u200cشده',
    count: (s) => s.paid,
    icon: <CheckCircleOutlined />,
    color: palette.green,
    background: palette.greenTintSoft,
  },
  {
    key: 'failed-or-canceled',
    label: 'ناموفق یا لغوشده',
    // With 3 failed and 2 canceled bills this card shows 5, while the chips below it keep showing
    // 3 and 2 apart.
    count: (s) => s.failed + s.canceled,
    icon: <ErrorOutlineOutlined />,
    color: palette.error,
    background: palette.errorTint,
  },
];

function SummarySection({ summary }: { summary: BillsSummary }) {
  // The section's own width is measured, not the window's, so the layout follows the room the page
  // really gets, for instance when it sits beside other content.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // At 700 the four cards stand in one row, centred and at most 920 wide. At 699 they fall into
  // two rows of two that use the full width.
  const oneRow = width >= 700;
  return (
    <Box ref={ref} component="section" sx={{ mb: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {BillsTexts.title}
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: 1.5 }}>{BillsTexts.subtitle}</Typography>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: oneRow ? 'repeat(4, minmax(0, 1fr))' : 'repeat(2, minmax(0, 1fr))',
          gap: '10px',
          maxWidth: oneRow ? 920 : undefined,
          mx: oneRow ? 'auto' : undefined,
        }}
      >
        {SUMMARY_CARDS.map((c) => (
          <Box
            key={c.key}
            data-testid={`summary-${c.key}`}
            sx={{
              bgcolor: palette.white,
              borderRadius: '18px',
              border: `1px solid ${palette.line}`,
              p: 1.5,
              minWidth: 0,
            }}
          >
            <IconTile color={c.color} background={c.background} size={36} radius={12}>
              {c.icon}
            </IconTile>
            <Typography dir="ltr" sx={{ color: c.color, fontWeight: 800, fontSize: 22, textAlign: 'end', mt: 0.5 }}>
              {c.count(summary)}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
              {c.label}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Holds no state: it turns the count functions of FILTERS into numbers for the given summary and
 * passes a choice straight up, so the selected chip changes only when the parent renders again
 * with the new filter.
 */
function FiltersSection({
  selected,
  summary,
  onSelect,
}: {
  selected: BillFilter;
  summary: BillsSummary;
  onSelect: (filter: BillFilter) => void;
}) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 1 }}>{BillsTexts.filterHeading}</Typography>
      <FilterChips
        label={BillsTexts.filterHeading}
        options={FILTERS.map((f) => ({ filter: f.filter, label: f.label, count: f.count(summary) }))}
        selected={selected}
        onSelect={onSelect}
      />
    </Box>
  );
}

/**
 * Builds the info rows first, leaving out optional ones that have no value, then draws the
 * heading, the rows and up to two boxes beneath them for notes and for a payable bill.
 */
function BillCard({ bill }: { bill: AccountBill }) {
  const visual = billStatusVisual(bill.statusClass);
  // Amount and issue date are always listed. A missing issue date is replaced by the "not
  // recorded" text, unlike the optional rows below, which vanish when their value is null.
  const items: InfoItem[] = [
    { icon: <Payments />, label: BillsTexts.amount, value: bill.amountFormatted, valueColor: visual.color },
    { icon: <CalendarMonth />, label: BillsTexts.issuedAt, value: bill.createdAt ?? BillsTexts.notRecorded },
  ];
  if (bill.planName !== null) items.push({ icon: <WorkspacePremium />, label: BillsTexts.plan, value: bill.planName });
  // Compared with null rather than tested for truth, so a duration of 0 would still get its row.
  if (bill.durationMonths !== null) {
    items.push({
      icon: <DateRange />,
      label: BillsTexts.duration,
      value: `${bill.durationMonths}${BillsTexts.months}`,
    });
  }
  // Depends on the payment date alone, not on the status class. The row is pushed last, so it
  // follows plan and duration where those exist.
  if (bill.paidAt !== null)
    items.push({ icon: <TaskAlt />, label: BillsTexts.paidAt, value: bill.paidAt, valueColor: palette.green });
  // The waiting-for-payment box follows canPay and not the status, so the record decides whether a
  // bill is payable. Notes keep their line breaks through pre-wrap, and the bill number sits in a
  // left-to-right span so that it reads correctly inside the Persian heading.
  return (
    <Box
      component="article"
      data-testid="bill-card"
      sx={{ bgcolor: palette.white, borderRadius: '20px', border: `1px solid ${palette.line}`, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconTile color={palette.orange} background={palette.orangeTint}>
          <ReceiptLong />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {BillsTexts.billNumber}
            <span dir="ltr">{bill.id}</span>
          </Typography>
          <Typography noWrap sx={{ color: 'text.secondary', fontSize: 13 }}>
            {bill.businessName}
          </Typography>
        </Box>
        <StatusPill label={bill.statusLabel} color={visual.color} background={visual.background} icon={visual.icon} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <InfoGrid items={items} valueColor="text.primary" />
      {bill.notes !== null && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            mt: 1.5,
            p: 1.25,
            borderRadius: '14px',
            bgcolor: palette.surfaceSoft,
            alignItems: 'flex-start',
          }}
        >
          <Notes sx={{ fontSize: 18, color: palette.greyCool }} />
          <Typography sx={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>{bill.notes}</Typography>
        </Box>
      )}
      {bill.canPay && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            mt: 1.5,
            p: 1.25,
            borderRadius: '14px',
            bgcolor: palette.amberTint,
            color: palette.amberInk,
            alignItems: 'center',
          }}
        >
          <InfoOutlined sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13 }}>{BillsTexts.payable}</Typography>
        </Box>
      )}
    </Box>
  );
}
