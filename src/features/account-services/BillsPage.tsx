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
import { AccountListPage, FilterChips, filterByStatus, InfoGrid, type InfoItem } from './account-list-views';
import { IconTile, StatusPill, useElementWidth } from './account-views';
import { BillsApiException, BillsApiService } from './bills-api';
import type { AccountBill, BillStatusClass, BillsSummary } from './bills-records';

export interface BillsPageProps {
  token: string;
}

export type BillFilter = 'all' | 'pending' | 'paid' | 'failed' | 'canceled';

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

interface BillStatusVisual {
  color: string;
  background: string;
  icon: ReactNode;
}

const GREY = { color: '#7b8497', background: '#f0f2f5' };
const STATUS_VISUALS: Record<BillStatusClass, BillStatusVisual> = {
  pending: { color: '#e89400', background: '#fff7e6', icon: <AccessTime /> },
  paid: { color: '#159a68', background: '#eaf9f2', icon: <CheckCircleOutlined /> },
  failed: { color: '#e5484d', background: '#ffeeee', icon: <ErrorOutlineOutlined /> },
  canceled: { ...GREY, icon: <CancelOutlined /> },
  unknown: { ...GREY, icon: <HelpOutlineOutlined /> },
};

export function billStatusVisual(statusClass: BillStatusClass): BillStatusVisual {
  return STATUS_VISUALS[statusClass];
}

const FILTERS: { filter: BillFilter; label: string; count: (s: BillsSummary) => number }[] = [
  { filter: 'all', label: 'همه', count: (s) => s.total },
  { filter: 'pending', label: 'در انتظار', count: (s) => s.pending },
  { filter: 'paid', label: 'پرداخت\u200cشده', count: (s) => s.paid },
  { filter: 'failed', label: 'ناموفق', count: (s) => s.failed },
  { filter: 'canceled', label: 'لغوشده', count: (s) => s.canceled },
];

export function filterBills(bills: readonly AccountBill[], filter: BillFilter): AccountBill[] {
  return filterByStatus(bills, filter);
}

export function BillsPage({ token }: BillsPageProps) {
  const service = useService(() => new BillsApiService());
  const fetch = useCallback((t: string) => service.getBills(t), [service]);
  const [filter, setFilter] = useState<BillFilter>('all');
  return (
    <AccountListPage
      token={token}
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
      filteredEmptySx={{ py: 4, bgcolor: '#fff', borderRadius: '18px' }}
      empty={
        <Box
          sx={{
            maxWidth: 460,
            bgcolor: '#fff',
            borderRadius: '22px',
            border: '1px solid #edf1f6',
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            textAlign: 'center',
          }}
        >
          <IconTile color="#e58a14" background="#fff4e5" size={60}>
            <Receipt />
          </IconTile>
          <Typography sx={{ fontWeight: 700 }}>{BillsTexts.emptyTitle}</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{BillsTexts.emptyText}</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>{BillsTexts.emptyHint}</Typography>
        </Box>
      }
    />
  );
}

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
    count: (s) => s.total,
    icon: <Receipt />,
    color: '#2570ff',
    background: '#f0f5ff',
  },
  {
    key: 'pending',
    label: 'در انتظار پرداخت',
    count: (s) => s.pending,
    icon: <AccessTime />,
    color: '#e89400',
    background: '#fff7e6',
  },
  {
    key: 'paid',
    label: 'پرداخت\u200cشده',
    count: (s) => s.paid,
    icon: <CheckCircleOutlined />,
    color: '#159a68',
    background: '#eaf9f2',
  },
  {
    key: 'failed-or-canceled',
    label: 'ناموفق یا لغوشده',
    count: (s) => s.failed + s.canceled,
    icon: <ErrorOutlineOutlined />,
    color: '#e5484d',
    background: '#ffeeee',
  },
];

function SummarySection({ summary }: { summary: BillsSummary }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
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
          gridTemplateColumns: oneRow ? 'repeat(4, 1fr)' : 'repeat(2, 1fr)',
          gap: '10px',
          maxWidth: oneRow ? 920 : undefined,
          mx: oneRow ? 'auto' : undefined,
        }}
      >
        {SUMMARY_CARDS.map((c) => (
          <Box
            key={c.key}
            data-testid={`summary-${c.key}`}
            sx={{ bgcolor: '#fff', borderRadius: '18px', border: '1px solid #edf1f6', p: 1.5, minWidth: 0 }}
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

function BillCard({ bill }: { bill: AccountBill }) {
  const visual = billStatusVisual(bill.statusClass);
  const items: InfoItem[] = [
    { icon: <Payments />, label: BillsTexts.amount, value: bill.amountFormatted, valueColor: visual.color },
    { icon: <CalendarMonth />, label: BillsTexts.issuedAt, value: bill.createdAt ?? BillsTexts.notRecorded },
  ];
  if (bill.planName !== null) items.push({ icon: <WorkspacePremium />, label: BillsTexts.plan, value: bill.planName });
  if (bill.durationMonths !== null) {
    items.push({
      icon: <DateRange />,
      label: BillsTexts.duration,
      value: `${bill.durationMonths}${BillsTexts.months}`,
    });
  }
  if (bill.paidAt !== null)
    items.push({ icon: <TaskAlt />, label: BillsTexts.paidAt, value: bill.paidAt, valueColor: '#159a68' });
  return (
    <Box
      component="article"
      data-testid="bill-card"
      sx={{ bgcolor: '#fff', borderRadius: '20px', border: '1px solid #edf1f6', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconTile color="#e58a14" background="#fff4e5">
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
            bgcolor: '#f6f8fc',
            alignItems: 'flex-start',
          }}
        >
          <Notes sx={{ fontSize: 18, color: '#7b8497' }} />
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
            bgcolor: '#fff7e6',
            color: '#a86b00',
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
