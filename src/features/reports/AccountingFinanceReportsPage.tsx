/*
 * Shows the financial summary for a date range and opens the detailed reports from it. The page
 * keeps the range asked for in state, and useReportData loads the summary under a key made from
 * that range. The loaded summary flows down into the top bar, status card, amount tiles and report
 * cards, while their callbacks come back up to change the range or push a report. Helpers choose
 * colours, column counts and card texts from plain values, and each responsive section measures
 * its own width instead of the window's.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingFlatRounded from '@mui/icons-material/TrendingFlatRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useService } from '../../core/react/hooks';
import { AmountText, ErrorView, PullToRefresh, useElementWidth, withOpacity } from '../../core/ui';
import { AccountingReportDetailPage, type ReportLinks } from './AccountingReportDetailPage';
import { showReportDateFilter } from './ReportDateFilterSheet';
import { mixColour, ReportColors } from './report-colors';
import { useReportData } from './report-data';
import { InlineError, REPORT_ERROR, ReportsLoading } from './report-views';
import { AccountingReportsApi, REPORT_KINDS, type ReportKind, type ReportRange } from './reports-api';
import type { ReportFilters, ReportsSummary } from './reports-records';

/**
 * Several texts begin or end with a space because they are joined directly to dates, counts or
 * amounts. Trimming them would run the words together on screen.
 */
export const SummaryTexts = {
  failed: 'دریافت گزارشات مالی انجام نشد.',
  nothing: 'اطلاعات گزارشات دریافت نشد.',
  fiscalYear: 'سال مالی فعال',
  until: ' تا ',
  dash: '—',
  wholeYear: 'کل سال',
  range: 'بازه زمانی',
  statusCaption: 'وضعیت کسب\u200cوکار در این بازه',
  breakEven: 'سر به سر',
  defaultMessage: 'وضعیت سود و زیان این بازه محاسبه شده است.',
  profitAmount: 'مبلغ سود خالص',
  lossAmount: 'مبلغ زیان',
  income: 'درآمد',
  expense: 'هزینه',
  assets: 'دارایی',
  liabilities: 'بدهی',
  sectionTitle: 'گزارش\u200cهای مالی',
  sectionHint: 'برای مشاهده جزئیات هر گزارش روی آن بزنید.',
  result: 'نتیجه',
  assetsPrefix: 'دارایی ',
  debtors: ' بدهکار • ',
  creditors: ' بستانکار',
  products: ' کالا • ',
  separator: ' • ',
} as const;

/** The failure text of a reports load: the service's own message, or the page's sentence for anything else. */
export function reportFailure(fallback: string) {
  // Returns a function because the text can only be chosen once an error exists; the fallback is
  // fixed when the load is set up.
  return (error: unknown) => failureText(error, fallback);
}

/**
 * The keys are the raw status values from the summary, not display texts. Each icon element is
 * shared, and the status card draws it twice: once large and faint, once in the small badge.
 */
const STATUS_LOOKS: Record<string, { color: string; icon: ReactNode; caption: string }> = {
  profit: { color: ReportColors.green, icon: <TrendingUpRounded />, caption: SummaryTexts.profitAmount },
  loss: { color: ReportColors.red, icon: <TrendingDownRounded />, caption: SummaryTexts.lossAmount },
};
/**
 * Reuses the profit caption, so an amount under an unrecognised status is still labelled.
 */
const OTHER_STATUS = { color: ReportColors.blue, icon: <TrendingFlatRounded />, caption: SummaryTexts.profitAmount };

/** The look of a financial status, by exact comparison: anything but "profit" and "loss" is blue. */
export function statusLook(status: string) {
  // hasOwn keeps inherited names out: a plain lookup of "constructor" would find a function on the
  // prototype and return it as a look. With an own key the inner fallback is not reached.
  return Object.hasOwn(STATUS_LOOKS, status) ? (STATUS_LOOKS[status] ?? OTHER_STATUS) : OTHER_STATUS;
}

/** Columns of the headline amounts: 4 from 850, 1 below 340, otherwise 2. */
export function summaryColumns(width: number): number {
  // The wide test comes first and includes its bound: 850 gives 4, 849 and 340 give 2, 339 gives
  // 1. There is no three-column step, so the four tiles always fill their rows.
  return width >= 850 ? 4 : width < 340 ? 1 : 2;
}

/** Columns of the report cards: 3 from 850, 2 from 560, otherwise 1. */
export function reportGridColumns(width: number): number {
  // The order of the tests matters: 900 also passes the 560 test, so asking that first would give
  // 2 instead of 3. At 559 the cards fall back to a single column.
  return width >= 850 ? 3 : width >= 560 ? 2 : 1;
}

/**
 * Spread first in each sx object, so that properties written after it can override it. The
 * border-box sizing makes the fixed card heights include their padding.
 */
const card = { bgcolor: ReportColors.white, borderRadius: '20px', boxSizing: 'border-box' } as const;
/**
 * The ellipsis appears only where the width is bounded. The flex parents therefore set minWidth to
 * 0, without which a long title would widen the row instead of being cut.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A square behind an icon, tinted with 12 percent of the icon's own colour. It does not shrink, so
 * a long text beside it cannot squash it.
 */
function Tile({ color, children, size = 40 }: { color: string; children: ReactNode; size?: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: withOpacity(color, 0.12),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function ReportsTopBar({
  fiscalYear,
  filters,
  refreshing,
  onRange,
  onReset,
}: {
  /**
   * Null shows the general text for the active fiscal year instead.
   */
  fiscalYear: string | null;
  filters: ReportFilters;
  /**
   * Only adds a small spinner beside the range; both buttons stay usable meanwhile.
   */
  refreshing: boolean;
  onRange: () => void;
  onReset: () => void;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Below 520 the buttons move to a row of their own, leaving the title the full width; at exactly
  // 520 they still share its row.
  const stacked = width < 520;
  // An open end is shown as a dash, so a range without bounds still reads as two ends. Each end
  // later sits in a left-to-right bdi, which keeps the parts of a date in order inside the
  // right-to-left sentence.
  const from = filters.from ?? SummaryTexts.dash;
  const to = filters.to ?? SummaryTexts.dash;
  // Built once and placed in one of two spots. The conditions on stacked exclude each other, so
  // the buttons appear exactly once.
  const buttons = (
    <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', flexShrink: 0 }}>
      <Button
        variant="outlined"
        startIcon={<RestartAltRounded />}
        onClick={onReset}
        sx={{ minHeight: 48, borderRadius: '14px' }}
      >
        {SummaryTexts.wholeYear}
      </Button>
      <Button
        variant="contained"
        startIcon={<TuneRounded />}
        onClick={onRange}
        sx={{ minHeight: 48, borderRadius: '14px' }}
      >
        {SummaryTexts.range}
      </Button>
    </Box>
  );
  return (
    <Box
      ref={ref}
      data-testid="reports-top-bar"
      sx={{ ...card, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: ReportColors.ink, ...oneLine }}>
            {fiscalYear ?? SummaryTexts.fiscalYear}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography data-testid="summary-range" sx={{ fontSize: 13, color: ReportColors.grey }}>
              <bdi dir="ltr">{from}</bdi>
              {SummaryTexts.until}
              <bdi dir="ltr">{to}</bdi>
            </Typography>
            {refreshing && (
              <CircularProgress size={14} aria-label="در حال بروزرسانی" sx={{ color: ReportColors.blue }} />
            )}
          </Box>
        </Box>
        {!stacked && buttons}
      </Box>
      {stacked && <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{buttons}</Box>}
    </Box>
  );
}

/**
 * Colour, icon and caption follow from the status value, but label and message come from the
 * summary itself. A status unknown to statusLook therefore keeps the node's wording and only gets
 * the neutral blue look.
 */
function FinancialStatusCard({ summary }: { summary: ReportsSummary }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const key = summary.status;
  const look = statusLook(key);
  // Decides direction and alignment together: from 520 the amount box sits beside the text and
  // aligns to the end, below that it goes underneath, stretched and aligned to the start.
  const wide = width >= 520;
  return (
    <Box
      ref={ref}
      data-testid="financial-status"
      data-status={key}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        p: 2.25,
        color: ReportColors.white,
        background: `linear-gradient(135deg, ${look.color}, ${mixColour(look.color, ReportColors.night, 0.17)})`,
        boxShadow: `0 14px 30px ${withOpacity(look.color, 0.28)}`,
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: wide ? 'center' : 'stretch',
        gap: 2,
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', left: -18, bottom: -26, opacity: 0.12, '& svg': { fontSize: 150 } }}>
        {look.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '14px',
              bgcolor: withOpacity(ReportColors.white, 0.18),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {look.icon}
          </Box>
          <Typography sx={{ fontSize: 13, color: withOpacity(ReportColors.white, 0.85) }}>
            {SummaryTexts.statusCaption}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 24, fontWeight: 900 }}>{summary.statusLabel ?? SummaryTexts.breakEven}</Typography>
        <Typography sx={{ fontSize: 13, color: withOpacity(ReportColors.white, 0.9), mt: 0.5 }}>
          {summary.statusMessage ?? SummaryTexts.defaultMessage}
        </Typography>
      </Box>
      <Box
        sx={{
          position: 'relative',
          borderRadius: '16px',
          bgcolor: withOpacity(ReportColors.white, 0.16),
          px: 2,
          py: 1.25,
          textAlign: wide ? 'end' : 'start',
          flexShrink: 0,
        }}
      >
        <Typography sx={{ fontSize: 12, color: withOpacity(ReportColors.white, 0.85) }}>{look.caption}</Typography>
        <Typography data-testid="status-amount" sx={{ fontSize: 18, fontWeight: 800, textAlign: 'inherit' }}>
          <AmountText text={summary.statusAmount.formatted} />
        </Typography>
      </Box>
    </Box>
  );
}

interface MiniSummaryTile {
  title: string;
  /**
   * Already formatted for display, so no arithmetic can be done on it here.
   */
  value: string;
  icon: ReactNode;
  color: string;
}

function SummaryCards({ summary }: { summary: ReportsSummary }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // The titles double as React keys and as the accessible names of the groups, so they must stay
  // distinct.
  const tiles: MiniSummaryTile[] = [
    {
      title: SummaryTexts.income,
      value: summary.income.formatted,
      icon: <SouthWestRounded />,
      color: ReportColors.green,
    },
    {
      title: SummaryTexts.expense,
      value: summary.expense.formatted,
      icon: <NorthEastRounded />,
      color: ReportColors.red,
    },
    {
      title: SummaryTexts.assets,
      value: summary.assets.formatted,
      icon: <AccountBalanceWalletOutlined />,
      color: ReportColors.blue,
    },
    {
      title: SummaryTexts.liabilities,
      value: summary.liabilities.formatted,
      icon: <ReceiptLongOutlined />,
      color: ReportColors.orange,
    },
  ];
  // The zero minimum in minmax lets a column become narrower than its content. With a plain 1fr,
  // one long amount could push the grid wider than the page.
  return (
    <Box
      ref={ref}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${summaryColumns(width)}, minmax(0, 1fr))`, gap: 1.25 }}
    >
      {tiles.map((tile) => (
        <Box
          key={tile.title}
          data-testid="mini-summary"
          aria-label={tile.title}
          role="group"
          sx={{
            ...card,
            height: 105,
            p: 1.5,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Tile color={tile.color}>{tile.icon}</Tile>
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: ReportColors.ink }}>{tile.title}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 800, fontSize: 15, color: ReportColors.ink }}>
            <AmountText text={tile.value} />
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function SectionTitle({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Tile color={ReportColors.blue}>{icon}</Tile>
      <Box>
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15.5, color: ReportColors.ink }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: ReportColors.grey }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

interface ReportCardEntry {
  kind: ReportKind;
  title: string;
  /**
   * Ends with its own space or separator when an amount follows, since the card prints the two
   * without a gap.
   */
  subtitle: string;
  /** The amount that ends the subtitle, if any. */
  amount: string | null;
  /**
   * Drawn inside a Tile, which supplies its colour; the same colour is used for the arrow at the
   * card's end.
   */
  icon: ReactNode;
  color: string;
}

/** The five report cards, in the order of the report kinds. */
export function reportCards(summary: ReportsSummary): ReportCardEntry[] {
  // Keyed by ReportKind so that a new kind without a card fails to compile. The counts go straight
  // into the text: 3 debtors and 2 creditors give "3 بدهکار • 2 بستانکار", and that card has no
  // amount because the counts are its whole message.
  const cards: Record<ReportKind, ReportCardEntry> = {
    profitLoss: {
      kind: 'profitLoss',
      title: 'صورت سود و زیان',
      subtitle: `${summary.profitLossLabel ?? SummaryTexts.result}${SummaryTexts.separator}`,
      amount: summary.profitLossResult.formatted,
      icon: <QueryStatsRounded />,
      color: ReportColors.green,
    },
    balanceSheet: {
      kind: 'balanceSheet',
      title: 'ترازنامه',
      subtitle: SummaryTexts.assetsPrefix,
      amount: summary.assets.formatted,
      icon: <AccountBalanceRounded />,
      color: ReportColors.blue,
    },
    members: {
      kind: 'members',
      title: 'بدهکاران و بستانکاران',
      subtitle: `${summary.debtorsCount}${SummaryTexts.debtors}${summary.creditorsCount}${SummaryTexts.creditors}`,
      amount: null,
      icon: <GroupsOutlined />,
      color: ReportColors.purple,
    },
    salesByProduct: {
      kind: 'salesByProduct',
      title: 'فروش به تفکیک کالا',
      subtitle: `${summary.salesProductsCount}${SummaryTexts.products}`,
      amount: summary.sales.formatted,
      icon: <Inventory2Outlined />,
      color: ReportColors.cyan,
    },
    purchasesByProduct: {
      kind: 'purchasesByProduct',
      title: 'خرید به تفکیک کالا',
      subtitle: `${summary.purchaseProductsCount}${SummaryTexts.products}`,
      amount: summary.purchases.formatted,
      icon: <ShoppingCartOutlined />,
      color: ReportColors.orange,
    },
  };
  // The order on screen comes from REPORT_KINDS, so rearranging the entries above changes nothing.
  return REPORT_KINDS.map((kind) => cards[kind]);
}

function ReportsGrid({ summary, onOpen }: { summary: ReportsSummary; onOpen: (kind: ReportKind) => void }) {
  // Measures the grid itself, so the column count follows the space it really has. The page caps
  // its content at 1080, which still leaves room for three columns.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${reportGridColumns(width)}, minmax(0, 1fr))`, gap: 1.25 }}
    >
      {reportCards(summary).map((entry) => (
        <ButtonBase
          key={entry.kind}
          data-testid={`report-card-${entry.kind}`}
          onClick={() => onOpen(entry.kind)}
          sx={{ ...card, height: 92, px: 1.5, gap: 1.25, justifyContent: 'flex-start', textAlign: 'start' }}
        >
          <Tile color={entry.color} size={46}>
            {entry.icon}
          </Tile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 14.5, color: ReportColors.ink, ...oneLine }}>
              {entry.title}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: ReportColors.grey }}>
              {entry.subtitle}
              {entry.amount !== null && <AmountText text={entry.amount} />}
            </Typography>
          </Box>
          <ChevronLeftRounded sx={{ color: entry.color }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Whatever links ReportLinks defines are not used on this page; they are collected by the rest
 * parameter and passed to each report opened.
 */
export interface AccountingFinanceReportsPageProps extends ReportLinks {
  session: AccountingNodeSession;
  /** Today's Jalali date for the range sheet (the device's clock unless told). */
  today?: () => string;
}

/**
 * The financial reports section: the business's status for a Jalali range, four headline amounts and the five
 * reports. The range asked for is the key of what is shown; the range the node answered for becomes the page's
 * range, for the range sheet and the reports opened.
 */
export function AccountingFinanceReportsPage({ session, today, ...links }: AccountingFinanceReportsPageProps) {
  const api = useService(() => new AccountingReportsApi(session));
  const nav = useNavigator();
  // Needed because the date sheet is awaited, and the page may be gone by the time it answers.
  const mounted = useMounted();
  // An empty object asks for no bounds, which is the whole year in the page's wording. It holds
  // the request only; the bounds the node chose are kept in the answer's filters.
  const [asked, setAsked] = useState<ReportRange>({});
  // Missing bounds become null in the key, so {} and a range of two nulls count as the same
  // request. Both the key and the fetch use asked; building one from another range would file an
  // answer under the wrong key.
  const summary = useReportData<ReportsSummary>({
    key: nodeKey(session, 'reports', 'summary', asked.from ?? null, asked.to ?? null),
    fetch: (signal) => api.getSummary(asked, signal),
    failureText: reportFailure(SummaryTexts.failed),
  });
  const shown = summary.shown;
  // The page's range, for the range sheet and the reports opened: the one the node answered for once the range
  // asked for has its answer; until then, and when it failed, the range asked for.
  const answered = summary.data?.filters;
  // Suppose nothing was asked and the node answers with A to B: the range is then A to B, and the
  // sheet opens filled in with those dates. While no answer is there it holds the asked bounds,
  // with undefined turned into null.
  const range: ReportRange =
    answered === undefined
      ? { from: asked.from ?? null, to: asked.to ?? null }
      : { from: answered.from, to: answered.to };

  const ask = (next: ReportRange) => {
    // Asking for the same range again would leave the key unchanged, so it reloads explicitly;
    // pressing whole year twice is such a case. The comparison is with asked, not with the
    // answered range: after an unbounded request answered as A to B, choosing A to B is a new
    // request.
    if ((next.from ?? null) === (asked.from ?? null) && (next.to ?? null) === (asked.to ?? null)) void summary.reload();
    else setAsked(next);
  };
  const showDateFilter = async () => {
    // The sheet takes strings, so an open end is passed as an empty one. Closing it without a
    // choice leaves the page as it is.
    const chosen = await showReportDateFilter(nav, range.from ?? '', range.to ?? '', today);
    if (chosen && mounted()) ask(chosen);
  };
  // Passes on the page's range, so a report covers the period the node answered for, or the one
  // asked for while that answer is pending.
  const openReport = (kind: ReportKind) =>
    void nav.push(
      <AccountingReportDetailPage session={session} kind={kind} from={range.from} to={range.to} {...links} />,
    );

  // Reached only when there is nothing at all to display. Loading is tested before the error view,
  // so a first load does not flash a failure; without an error text the general sentence is shown.
  if (shown === null) {
    if (summary.loading) return <ReportsLoading />;
    return (
      <ErrorView
        look={REPORT_ERROR}
        message={summary.error ?? SummaryTexts.nothing}
        onRetry={() => void summary.reload()}
      />
    );
  }
  // From here on a failed reload appears as an inline message above the figures, which stay
  // visible. The top bar prints the filters of the summary shown, so its dates match those figures
  // even while another range is being loaded.
  return (
    <PullToRefresh onRefresh={summary.pull}>
      <Box
        data-testid="finance-reports"
        sx={{
          maxWidth: 1080,
          mx: 'auto',
          px: 1.75,
          pt: 1.5,
          pb: '112px',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          bgcolor: ReportColors.page,
        }}
      >
        <ReportsTopBar
          fiscalYear={shown.fiscalYearTitle}
          filters={shown.filters}
          refreshing={summary.refreshing}
          onRange={() => void showDateFilter()}
          onReset={() => ask({})}
        />
        {summary.inlineError !== null && <InlineError message={summary.inlineError} />}
        <FinancialStatusCard summary={shown} />
        <SummaryCards summary={shown} />
        <SectionTitle
          icon={<AnalyticsOutlined />}
          title={SummaryTexts.sectionTitle}
          subtitle={SummaryTexts.sectionHint}
        />
        <ReportsGrid summary={shown} onOpen={openReport} />
      </Box>
    </PullToRefresh>
  );
}
