/*
 * Draws the accounting dashboard from one answer record: period selector, profit and loss card,
 * quick actions, stat cards, chart and short lists. Without an answer it shows a loading or error
 * view instead. A tap on a period changes state kept beside the selector, and the panel is asked
 * through callbacks after the next frame; its answer comes back as a new data prop. The blocks
 * below are memoized apart from that state, and the lists take the data deferred. Memoization
 * relies on stable handlers, icons created once at module level, and field by field row
 * comparison.
 */
import AddBox from '@mui/icons-material/AddBox';
import BarChart from '@mui/icons-material/BarChart';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Checklist from '@mui/icons-material/Checklist';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import EventNote from '@mui/icons-material/EventNote';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import Inventory2 from '@mui/icons-material/Inventory2';
import NorthEast from '@mui/icons-material/NorthEast';
import People from '@mui/icons-material/People';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SouthWest from '@mui/icons-material/SouthWest';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Warehouse from '@mui/icons-material/Warehouse';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import { afterPaint, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useStableHandler } from '../../core/react';
import {
  AmountText,
  EmptyView,
  ErrorView,
  LoadingView,
  PlainButton,
  PullToRefresh,
  palette,
  plainButtonClass,
  SectionCard,
  staticClass,
  useElementWidth,
  useScreenSize,
  useSnackBar,
  whiteAlpha,
} from '../../core/ui';
import type { DashboardPeriod } from './accounting-api';
import {
  DASHBOARD_PERIODS,
  type DashboardRow,
  type ListSectionKey,
  periodLabel,
  type QuickActionSpec,
  quickActionsFor,
  STAT_SPECS,
  type StatSpec,
} from './dashboard-model';
import type { AccountingDashboard } from './dashboard-records';
import type { DashboardSectionProps } from './dashboard-section-props';
import {
  BODY_TEXT,
  DASHBOARD_BOUNDED_SECTION,
  DASHBOARD_SECTION,
  DashboardViewAllButton,
  DashboardWave,
  RowList,
  SECTION_EMPTY,
  SECTION_ICONS,
  SectionCount,
  SimpleListRow,
} from './dashboard-views';
import { FinanceChart } from './FinanceChart';
import { type AccountingSection, openPersonPage, openProductViewer, useWorkspaceSections } from './workspace-sections';
import { WsCentered } from './workspace-views';

/**
 * Two of these are fragments that carry their own space: noneThisYear is appended to a group title
 * and viewPrefix goes before a stat title.
 */
export const DashboardTexts = {
  loading: 'در حال دریافت داشبورد حسابداری...',
  missing: 'اطلاعات داشبورد دریافت نشد.',
  income: 'درآمد',
  expense: 'هزینه',
  approvals: 'منتظر تایید مدیر',
  balances: 'تراز اشخاص',
  debtors: 'بدهکاران',
  creditors: 'بستانکاران',
  noneThisYear: ' در سال جاری موردی ندارد.',
  checks: 'چک‌های نزدیک سررسید',
  lowStock: 'کالاهای رو به اتمام',
  topSelling: 'پرفروش‌ترین کالاها',
  viewPrefix: 'مشاهده ',
  periodFailed: 'دریافت اطلاعات داشبورد برای این بازه انجام نشد.',
} as const;

/** The dashboard section: its loading and error views, or the content once an answer is held. */
export default function DashboardSection(props: DashboardSectionProps) {
  const { data, loading, error, onRetry } = props;
  // Only a null answer leads to the full-page views. Once data is held, a later load or error
  // leaves the content in place and is handled by the period selection.
  if (data === null) {
    // Loading is tested before the error, so a retry shows progress even if the previous error is
    // still set.
    if (loading) return <LoadingView label={DashboardTexts.loading} />;
    return (
      <WsCentered>
        <ErrorView message={error ?? DashboardTexts.missing} onRetry={() => void onRetry()} />
      </WsCentered>
    );
  }
  return <DashboardContent {...props} data={data} />;
}

/**
 * The measurements that choose column counts and heights. The width is that of the content column,
 * while the two flags come from the screen.
 */
interface Layout {
  width: number;
  tablet: boolean;
  landscapeTablet: boolean;
}

/**
 * The small part of the browser's task scheduler used here, typed by hand because it is reached
 * through a cast.
 */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Runs `task` once the next frame is painted, behind whatever else was waiting for that frame (at background
 * priority where the browser has a task scheduler).
 */
function whenNextFramePainted(task: () => void): void {
  // Looked up at call time and possibly undefined, since not every browser or test environment has
  // it.
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler === undefined) {
    afterPaint(task);
    return;
  }
  // Posting from within the frame callback places the task behind that frame's own work, and the
  // background priority lets rendering and input go first. The promise is dropped because nobody
  // waits for the result.
  const post = () => void scheduler.postTask(task, { priority: 'background' });
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(post);
  else post();
}

/**
 * The period chosen, and the period the figures on screen belong to. A tap draws the chosen period alone; the
 * panel is asked for its figures once that frame is on screen (the last one chosen, when taps came faster than
 * a frame). A figure set is shown only with its own period. A change that fails puts the selector back beside the
 * figures it shows, and says so.
 */
function usePeriodSelection(props: DashboardSectionProps & { data: AccountingDashboard }) {
  const { data, period, loading, error } = props;
  const snack = useSnackBar();
  // The period the figures belong to. It moves when new data arrives, not when the period prop
  // changes, because the panel switches its period before the answer is there.
  const [figuresPeriod, setFiguresPeriod] = useState<DashboardPeriod>(period);
  // The period tapped but not yet answered. Null means the selector simply follows the figures.
  const [pending, setPending] = useState<DashboardPeriod | null>(null);
  // The data of the last render, kept in state so that a new answer can be noticed during
  // rendering.
  const [heldData, setHeldData] = useState(data);
  // The question to the panel runs after the tap's render, so it reads the props through this ref;
  // values captured at the tap could be out of date by then.
  const latest = useRef(props);
  latest.current = props;
  // The period chosen whose frame is not painted yet; the panel has not been asked for it.
  const queued = useRef<DashboardPeriod | null>(null);
  // The answer held when the latest change was asked for, until the panel has finished loading for it.
  const awaiting = useRef<AccountingDashboard | null>(null);
  const shownNow = useRef(true);
  useEffect(() => {
    // Set again on mount and not just at creation, because React may run the cleanup and then the
    // effect again on the same instance, as Strict Mode does in development.
    shownNow.current = true;
    return () => {
      shownNow.current = false;
    };
  }, []);

  // A new answer is always the answer for the period the panel last asked for.
  if (heldData !== data) {
    // Setting state while rendering makes React render again before it commits, so new figures are
    // not shown under the old period's label. The next pass finds the two equal and stops.
    setHeldData(data);
    setFiguresPeriod(period);
    // A tap still waiting for its frame is newer than this answer. If today's answer lands just
    // after a tap on the year, the figures become today's and the selector stays on the year.
    if (queued.current === null) setPending(null);
  }

  // Decides how the latest request ended. It waits while loading, takes a changed data object as
  // success, and takes the same object after loading as a failure.
  useEffect(() => {
    const before = awaiting.current;
    if (before === null || loading) return;
    // Cleared before the outcome is judged, so one request reports at most one failure and later
    // changes of the error are not mistaken for it.
    awaiting.current = null;
    if (data !== before) return;
    // Dropping the pending period sends the selector back to the period of the figures still on
    // screen.
    setPending(null);
    snack.showError(error ?? DashboardTexts.periodFailed);
  }, [data, loading, error, snack]);

  // Empties the queue before anything else, so a tap that comes after this point schedules its own
  // request.
  const ask = () => {
    const next = queued.current;
    queued.current = null;
    // The section may have been unmounted between the tap and this task; the panel is then left
    // alone.
    if (next === null || !shownNow.current) return;
    const { data: held, period: asked, onPeriodChanged, onRetry } = latest.current;
    // Recorded before the callback is called, so the comparison uses the data held before the
    // request even if the panel reacts at once.
    awaiting.current = held;
    // After a failed change the panel already holds `next`: ask again for it.
    if (next === asked) void onRetry();
    else void onPeriodChanged(next);
  };

  // What the selector draws: the tapped period while one is pending, otherwise the period of the
  // figures.
  const shown = pending ?? figuresPeriod;
  const change = useStableHandler((next: DashboardPeriod) => {
    // Compared with the drawn period, not the panel's. With the month on screen, tapping today and
    // then month within a frame queues the month; as the panel already holds it, the request goes
    // out as a retry.
    if (next === shown) return;
    setPending(next);
    // Read before the queue is overwritten. For today and then year in one frame, the first tap
    // schedules the task and the second just replaces the value, so the year is asked for once.
    const waiting = queued.current !== null;
    queued.current = next;
    if (!waiting) whenNextFramePainted(ask);
  });
  // Busy starts with the tap, before the panel reports loading, so the card's spinner covers the
  // wait for the frame too.
  return { shown, figuresPeriod, busy: loading || pending !== null, change };
}

const frame = {
  page: staticClass({ padding: '12px 12px 120px' }),
  content: staticClass({
    maxWidth: 1180,
    marginLeft: 'auto',
    marginRight: 'auto',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
  }),
};

function DashboardContent(props: DashboardSectionProps & { data: AccountingDashboard }) {
  const { session, data, onQuickAction, onOpenSection, onRefresh } = props;
  const screen = useScreenSize();
  // The ref sits on the centred content column, so the width breakpoints below follow the room
  // really available and not the window.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const { flags } = data;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className={frame.page}>
        <div ref={ref} data-testid="dashboard-content" className={frame.content}>
          <PeriodAndProfitLoss {...props} profitLoss={flags.profitLoss} />
          <DashboardBlocks
            session={session}
            data={data}
            width={width}
            tablet={screen.isTablet}
            landscapeTablet={screen.isTablet && screen.isLandscape}
            onQuickAction={onQuickAction}
            onOpenSection={onOpenSection}
          />
        </div>
      </div>
    </PullToRefresh>
  );
}

/** The period selector and the profit and loss card: a tap on a period draws these alone. */
function PeriodAndProfitLoss(props: DashboardSectionProps & { data: AccountingDashboard; profitLoss: boolean }) {
  // The selection hook is called here and not in the parent, because its state changes would
  // otherwise rerender the whole page content on a tap.
  const { shown, figuresPeriod, busy, change } = usePeriodSelection(props);
  return (
    <>
      <PeriodSelector period={shown} onPeriodChanged={change} />
      {props.profitLoss && <ProfitLossCard data={props.data} period={figuresPeriod} loading={busy} />}
    </>
  );
}

/**
 * Beside each other, the chart and the balances share the row 3 to 1: at 1000 wide, 988 remain
 * after the gap, giving 741 and 247. The zero minimum widths let the cells shrink below their
 * content's natural width.
 */
const blocksClass = {
  besideChart: staticClass({ display: 'flex', gap: '12px', alignItems: 'flex-start' }),
  chartBeside: staticClass({ flex: 3, minWidth: 0 }),
  balancesBeside: staticClass({ flex: 1, minWidth: 0 }),
  listCell: staticClass({ minWidth: 0 }),
  grid: staticClass({ display: 'grid', gap: '10px' }),
  balanceGroups: staticClass({ display: 'flex', flexDirection: 'column', gap: '13px' }),
  balanceHead: staticClass({ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 8 }),
  balanceDot: staticClass({ width: 8, height: 8, borderRadius: '50%', backgroundColor: 'var(--balance-accent)' }),
  balanceTitle: staticClass(BODY_TEXT, { fontSize: 13, fontWeight: 800, color: 'var(--balance-accent)' }),
  oneColumn: staticClass({
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 1fr)',
    gap: '12px',
    alignItems: 'stretch',
  }),
  twoColumns: staticClass({
    display: 'grid',
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    gap: '12px',
    alignItems: 'stretch',
  }),
};

/** Everything below the profit and loss card; drawn again only for a new answer or another width. */
const DashboardBlocks = memo(function DashboardBlocks({
  session,
  data,
  width,
  tablet,
  landscapeTablet,
  onQuickAction,
  onOpenSection,
}: {
  session: AccountingNodeSession;
  data: AccountingDashboard;
  width: number;
  tablet: boolean;
  landscapeTablet: boolean;
  onQuickAction: (section: AccountingSection) => Promise<void>;
  onOpenSection: (section: AccountingSection) => void;
}) {
  const layout: Layout = { width, tablet, landscapeTablet };
  const { flags } = data;
  // All three conditions are needed. If the width, the chart or the balances are lacking, the
  // chart is drawn alone at full width and the balances are left to the list sections.
  const besideChart = width >= 900 && flags.charts && flags.membersBalance;
  // The figures and the chart of a new answer reach the screen first; the short lists follow a frame later.
  const listData = useDeferredValue(data);
  // In the first render of a new answer the deferred value is still the old data, so the memoized
  // lists get unchanged props and are skipped. Passing the current data here would put the lists
  // back into that first render.
  const lists = { session, data: listData, tablet, onQuickAction };

  const quick = (
    <QuickActions
      role={session.role}
      columns={quickColumns(layout)}
      height={quickHeight(layout)}
      onQuickAction={onQuickAction}
    />
  );
  // Stats and chart take the current data, not the deferred one, so they change together with the
  // profit and loss card.
  const stats = flags.statCards ? <StatsGrid data={data} layout={layout} onOpenSection={onOpenSection} /> : null;
  const chart = flags.charts ? <FinanceChart chart={data.chart} /> : null;

  return (
    <>
      {landscapeTablet ? (
        <>
          {stats}
          {quick}
        </>
      ) : (
        <>
          {quick}
          {stats}
        </>
      )}
      {besideChart ? (
        <div className={blocksClass.besideChart}>
          <div className={blocksClass.chartBeside}>{chart}</div>
          <div className={blocksClass.balancesBeside}>
            <DashboardLists {...lists} part="balances" besideChart twoColumns={false} />
          </div>
        </div>
      ) : (
        chart
      )}
      <DashboardLists {...lists} part="sections" besideChart={besideChart} twoColumns={width >= 700} />
    </>
  );
});

/** The short lists: the debtors and creditors on their own (beside the chart), or every list section in rows. */
const DashboardLists = memo(function DashboardLists({
  session,
  data,
  tablet,
  onQuickAction,
  part,
  besideChart,
  twoColumns,
}: {
  session: AccountingNodeSession;
  data: AccountingDashboard;
  tablet: boolean;
  onQuickAction: (section: AccountingSection) => Promise<void>;
  /**
   * Chooses between the balances section alone, for the place beside the chart, and the grid of
   * list sections.
   */
  part: 'balances' | 'sections';
  besideChart: boolean;
  twoColumns: boolean;
}) {
  const nav = useNavigator();
  const provided = useWorkspaceSections();
  // Kept stable because the section comparisons below include this function; a new one per render
  // would redraw every list. A member id takes precedence over a product id, and a row with
  // neither gets no handler.
  const openRow = useCallback(
    (row: DashboardRow): (() => void) | undefined => {
      if (row.memberId !== null) {
        const id = row.memberId;
        return () => void openPersonPage(provided, nav, session, id);
      }
      if (row.productId !== null) {
        const id = row.productId;
        return () => void openProductViewer(provided, nav, id, session);
      }
      return undefined;
    },
    [provided, nav, session],
  );
  // Spread into each section, so these props must stay comparable by identity from one render to
  // the next.
  const shared = { tablet, openRow, onQuickAction };

  const { debtors, creditors } = data;
  // Built once for both uses: returned directly for the balances part, or placed in the grid under
  // its section key.
  const balances = <MembersBalanceSection debtors={debtors} creditors={creditors} {...shared} />;
  const sectionView = (key: ListSectionKey): ReactNode => {
    switch (key) {
      case 'approvals': {
        // The badge gets the full number of approvals while at most five rows are passed on.
        const rows = data.approvals;
        return (
          <RowsSection
            title={DashboardTexts.approvals}
            icon={LIST_ICONS.approvals}
            count={rows.length}
            rows={rows.slice(0, 5)}
            {...shared}
          />
        );
      }
      case 'balances':
        return balances;
      case 'checks': {
        // Cut to eight rows after counting: twelve checks give a badge of 12 above eight rows.
        const rows = data.checks;
        return (
          <RowsSection
            title={DashboardTexts.checks}
            icon={LIST_ICONS.checks}
            count={rows.length}
            rows={rows.slice(0, 8)}
            {...shared}
          />
        );
      }
      case 'lowStock':
        // No count and no cut here: the section has no badge and draws the rows as the record
        // supplies them. The same goes for the top selling products.
        return (
          <RowsSection
            title={DashboardTexts.lowStock}
            icon={LIST_ICONS.lowStock}
            rows={data.lowStock}
            viewAll="productsList"
            {...shared}
          />
        );
      case 'topSelling':
        return (
          <RowsSection
            title={DashboardTexts.topSelling}
            icon={SECTION_ICONS.topSelling}
            rows={data.topSelling}
            viewAll="productsList"
            {...shared}
          />
        );
    }
  };

  // This return has to stay below the hooks above, since React needs them to run in the same order
  // for either part.
  if (part === 'balances') return balances;
  // The record decides which sections appear and in what order, and is told whether the balances
  // already stand beside the chart.
  const sections = data.listSections(besideChart);
  return (
    <EqualHeightDashboardSections twoColumns={twoColumns}>
      {sections.map((key) => (
        <div key={key} className={blocksClass.listCell}>
          {sectionView(key)}
        </div>
      ))}
    </EqualHeightDashboardSections>
  );
});

/**
 * The chosen look hangs on the aria-checked attribute, so what is drawn and what assistive
 * technology reads come from the same value.
 */
const periodClass = {
  group: staticClass({
    display: 'flex',
    backgroundColor: palette.white,
    borderRadius: '16px',
    padding: 4,
    gap: 4,
  }),
  // A plain button drawn as a ButtonBase with these styles, the ripple inside it.
  option: plainButtonClass({
    flex: 1,
    padding: '8px 0',
    borderRadius: '12px',
    fontSize: 14,
    fontWeight: 800,
    color: palette.greyBlue,
    background: 'transparent',
    transition: 'background 180ms ease, color 180ms ease',
    '&[aria-checked="true"]': {
      color: palette.white,
      background: `linear-gradient(135deg, ${palette.brand}, ${palette.brandGlow})`,
    },
  }),
};

/**
 * Memoized on the period and the handler, so a change in loading or in the figures alone does not
 * redraw the options.
 */
const PeriodSelector = memo(function PeriodSelector({
  period,
  onPeriodChanged,
}: {
  period: DashboardPeriod;
  onPeriodChanged: (period: DashboardPeriod) => void;
}) {
  return (
    <div role="radiogroup" aria-label="بازه داشبورد" className={periodClass.group}>
      {DASHBOARD_PERIODS.map((p) => (
        <PeriodOption
          key={p.value}
          value={p.value}
          label={p.label}
          chosen={p.value === period}
          onChoose={onPeriodChanged}
        />
      ))}
    </div>
  );
});

/**
 * One period: a plain button with the app's ripple, read as a radio of the group; a quick tap's ripple starts with
 * its click, so that it is drawn in the frame that shows the period chosen.
 */
function PeriodOption({
  value,
  label,
  chosen,
  onChoose,
}: {
  value: DashboardPeriod;
  label: string;
  chosen: boolean;
  onChoose: (period: DashboardPeriod) => void;
}) {
  return (
    <PlainButton
      role="radio"
      aria-checked={chosen}
      className={periodClass.option}
      rippleWithClick
      onClick={() => onChoose(value)}
    >
      {label}
    </PlainButton>
  );
}

// The card comes again with every answer and every period tap: plain elements with fixed classes, its colour a
// CSS variable.
const profitClass = {
  card: staticClass({
    position: 'relative',
    overflow: 'hidden',
    borderRadius: '22px',
    padding: 16,
    color: palette.white,
    background: 'linear-gradient(135deg, var(--profit-color), var(--profit-color-soft))',
  }),
  head: staticClass({ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }),
  icon: staticClass({ display: 'flex', backgroundColor: whiteAlpha(0.18), borderRadius: '12px', padding: 6 }),
  title: staticClass(BODY_TEXT, { fontWeight: 900, fontSize: 17 }),
  chip: staticClass({
    backgroundColor: whiteAlpha(0.22),
    borderRadius: '10px',
    paddingLeft: 8,
    paddingRight: 8,
    fontSize: 12,
    fontWeight: 800,
  }),
  grow: staticClass({ flex: 1 }),
  period: staticClass({
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    backgroundColor: whiteAlpha(0.18),
    border: `1px solid ${whiteAlpha(0.3)}`,
    borderRadius: '999px',
    padding: '2px 8px',
    fontSize: 12,
    '& svg': { fontSize: 14 },
  }),
  amount: staticClass(BODY_TEXT, {
    position: 'relative',
    fontWeight: 900,
    fontSize: 'clamp(18px, 7vw, 28px)',
    marginTop: 12,
    marginBottom: 12,
  }),
  metrics: staticClass({ position: 'relative', display: 'flex', gap: 8 }),
  metric: staticClass({
    flex: 1,
    minWidth: 0,
    backgroundColor: whiteAlpha(0.14),
    borderRadius: '14px',
    padding: '6px 10px',
  }),
  metricLabel: staticClass(BODY_TEXT, { fontSize: 12, opacity: 0.85 }),
  metricValue: staticClass(BODY_TEXT, { fontSize: 14, fontWeight: 800 }),
};

/**
 * Created once at module level. React can skip an element that is the same object as in the last
 * render, so the icons and the wave cost nothing when the figures change.
 */
const PROFIT_ICONS = { profit: <TrendingUp />, loss: <TrendingDown />, even: <HorizontalRule /> } as const;
const PERIOD_ICON = <CalendarToday />;
const PROFIT_WAVE = <DashboardWave fillOpacity={0.07} lineOpacity={0.16} variant={0} />;

/**
 * A first tap changes just the loading flag here. A second tap before the answer changes none of
 * the three props, so the card is not drawn again.
 */
const ProfitLossCard = memo(function ProfitLossCard({
  data,
  period,
  loading,
}: {
  data: AccountingDashboard;
  /**
   * The period of the figures shown, which can differ from the one chosen in the selector while a
   * request is running.
   */
  period: DashboardPeriod;
  loading: boolean;
}) {
  // The soft end of the gradient is the colour with CC appended as an alpha byte, 204 of 255 or 80
  // percent. This works for colours written as six hex digits; a named or rgb colour would give an
  // invalid value.
  const view = data.profitLoss;
  return (
    <div
      data-testid="profit-loss-card"
      data-status={view.status}
      className={profitClass.card}
      style={{ '--profit-color': view.color, '--profit-color-soft': `${view.color}CC` } as CSSProperties}
    >
      {PROFIT_WAVE}
      <div className={profitClass.head}>
        <div className={profitClass.icon}>{PROFIT_ICONS[view.status]}</div>
        <h2 className={profitClass.title}>{view.title}</h2>
        <div className={profitClass.chip}>{view.chip}</div>
        <div className={profitClass.grow} />
        {loading && <CircularProgress size={16} sx={{ color: palette.white }} aria-label="در حال بروزرسانی" />}
        <div data-testid="profit-loss-period" className={profitClass.period}>
          {PERIOD_ICON}
          {periodLabel(period)}
        </div>
      </div>
      <p data-testid="profit-loss-amount" className={profitClass.amount}>
        <AmountText text={view.amount} />
      </p>
      <div className={profitClass.metrics}>
        <MiniMetric label={DashboardTexts.income} value={view.income} />
        <MiniMetric label={DashboardTexts.expense} value={view.expense} />
      </div>
    </div>
  );
});

/**
 * Both props are strings, so a metric whose amount is the same in the new answer is skipped.
 */
const MiniMetric = memo(function MiniMetric({ label, value }: { label: string; value: string }) {
  return (
    <div className={profitClass.metric}>
      <p className={profitClass.metricLabel}>{label}</p>
      <p className={profitClass.metricValue}>
        <AmountText text={value} />
      </p>
    </div>
  );
});

/**
 * The map is partial: the compiler does not ask for an icon when a new section becomes a quick
 * action, and the button would then show an empty icon box.
 */
const QUICK_ICONS: Partial<Record<AccountingSection, ReactNode>> = {
  fastSale: <QrCodeScanner />,
  installments: <CalendarMonth />,
  people: <People />,
  productsList: <Inventory2 />,
  inventoryList: <Warehouse />,
  inventoryIncrease: <AddBox />,
  financeTransfers: <SwapHoriz />,
  financeReports: <BarChart />,
};

/**
 * With the eight actions of an admin this gives one full row or two rows of four; a seller's five
 * in four columns leave one on a second row.
 */
function quickColumns(layout: Layout): number {
  return layout.landscapeTablet || layout.width >= 1200 ? 8 : 4;
}

/**
 * The landscape tablet is tested first, so one that is 1000 wide gets 82 and not the 96 of other
 * wide layouts.
 */
function quickHeight(layout: Layout): number {
  return layout.landscapeTablet ? 82 : layout.width >= 700 ? 96 : 92;
}

/** The same for every answer: drawn again only for another role or layout. */
const QuickActions = memo(function QuickActions({
  role,
  columns,
  height,
  onQuickAction,
}: {
  /**
   * The role is passed as text instead of the session, so a new session object with the same role
   * does not redraw the buttons.
   */
  role: string;
  columns: number;
  height: number;
  onQuickAction: (section: AccountingSection) => Promise<void>;
}) {
  return (
    <Box
      data-testid="quick-actions"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}
    >
      {quickActionsFor(role).map((entry) => (
        <QuickActionButton
          key={entry.section}
          entry={entry}
          height={height}
          onTap={() => void onQuickAction(entry.section)}
        />
      ))}
    </Box>
  );
});

/**
 * The visible label is cut after two lines, while the aria-label keeps the full text for assistive
 * technology.
 */
function QuickActionButton({ entry, height, onTap }: { entry: QuickActionSpec; height: number; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={entry.label}
      onClick={onTap}
      sx={{
        height,
        borderRadius: '18px',
        flexDirection: 'column',
        gap: 0.75,
        px: 0.5,
        color: palette.white,
        background: `linear-gradient(145deg, ${entry.color}, ${entry.color}CC)`,
      }}
    >
      <Box sx={{ display: 'flex', bgcolor: whiteAlpha(0.2), borderRadius: '12px', p: 0.75 }}>
        {QUICK_ICONS[entry.section]}
      </Box>
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: 800,
          lineHeight: 1.3,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {entry.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Typed over every stat key, so adding a stat without an icon fails type checking.
 */
const STAT_ICONS: Record<StatSpec['key'], ReactNode> = {
  sales: <TrendingUp />,
  purchases: <ShoppingCart />,
  receipts: <SouthWest />,
  pays: <NorthEast />,
};

// Stat cards come again with every answer: fixed classes, the colour and height as variables, the static head memoized.
const statButton = staticClass({
  position: 'relative',
  overflow: 'hidden',
  minHeight: 'var(--stat-height)',
  borderRadius: 20,
  padding: 12,
  border: 0,
  font: 'inherit',
  cursor: 'pointer',
  color: palette.white,
  background: 'linear-gradient(145deg, var(--stat-color), var(--stat-color-soft))',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'space-between',
  textAlign: 'start',
  '&:active': { filter: 'brightness(0.95)' },
  '&:focus-visible': { outline: `2px solid ${palette.white}`, outlineOffset: -4 },
  '& .stat-amount': {
    position: 'relative',
    margin: 0,
    fontSize: 15,
    fontWeight: 900,
  },
});

/**
 * The specs are module constants, so the entry stays the same object between answers and the memo
 * holds; the changing amount is kept outside for that reason.
 */
const StatHead = memo(function StatHead({ entry }: { entry: StatSpec }) {
  return (
    <>
      <DashboardWave fillOpacity={0.055} lineOpacity={0.13} variant={1} />
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', bgcolor: whiteAlpha(0.2), borderRadius: '10px', p: 0.5 }}>
          {STAT_ICONS[entry.key]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 900 }}>{entry.title}</Typography>
          <Typography sx={{ fontSize: 11, opacity: 0.85 }}>{entry.subtitle}</Typography>
        </Box>
        <ChevronLeft />
      </Box>
    </>
  );
});

function StatsGrid({
  data,
  layout,
  onOpenSection,
}: {
  data: AccountingDashboard;
  layout: Layout;
  onOpenSection: (section: AccountingSection) => void;
}) {
  const amounts = data.stats;
  // Worked through at the edges: 329 gives one column, 330 and 899 give two, and 900 gives four.
  const columns = layout.width >= 900 ? 4 : layout.width < 330 ? 1 : 2;
  // A landscape tablet also counts as a tablet, so it has to be tested first to get 142 instead of
  // 132. The button uses the value as a minimum height, so taller content can still stretch it.
  const height = layout.landscapeTablet ? 142 : layout.tablet ? 132 : 120;
  return (
    <div
      data-testid="stat-cards"
      className={blocksClass.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {STAT_SPECS.map((entry) => (
        <button
          key={entry.key}
          type="button"
          className={statButton}
          aria-label={`${DashboardTexts.viewPrefix}${entry.title}`}
          onClick={() => onOpenSection(entry.section)}
          style={
            {
              '--stat-color': entry.color,
              '--stat-color-soft': `${entry.color}CC`,
              '--stat-height': `${height}px`,
            } as CSSProperties
          }
        >
          <StatHead entry={entry} />
          <p className="stat-amount" data-testid={`stat-amount-${entry.key}`}>
            <AmountText text={amounts[entry.key]} />
          </p>
        </button>
      ))}
    </div>
  );
}

/**
 * Kept at module level because the section comparison checks icons by identity; creating them
 * inline would make every comparison fail.
 */
const LIST_ICONS = { approvals: <Checklist />, checks: <EventNote />, lowStock: <Inventory2 /> } as const;

/**
 * Compares by field because a new answer brings new row objects even for unchanged content. A
 * field added to the row and drawn in the lists must be added here too, or its changes will not
 * reach the screen.
 */
function sameRow(a: DashboardRow, b: DashboardRow): boolean {
  return (
    a.key === b.key &&
    a.icon === b.icon &&
    a.title === b.title &&
    a.subtitle === b.subtitle &&
    a.value === b.value &&
    a.accent === b.accent &&
    a.memberId === b.memberId &&
    a.productId === b.productId
  );
}

/**
 * Compares by position, so a new order counts as a change. The length test comes first, which
 * keeps the index into the second list in range; two empty lists are equal.
 */
function sameRows(a: readonly DashboardRow[], b: readonly DashboardRow[]): boolean {
  return a.length === b.length && a.every((row, i) => sameRow(row, b[i]!));
}

interface ListSectionProps {
  tablet: boolean;
  /**
   * Returns the tap handler for a row, or undefined when the row leads nowhere.
   */
  openRow: (row: DashboardRow) => (() => void) | undefined;
  onQuickAction: (section: AccountingSection) => Promise<void>;
}

// A list the new answer did not change (most of them, for another period) is not drawn again.
const RowsSection = memo(
  function RowsSection({
    title,
    icon,
    count,
    rows,
    viewAll,
    tablet,
    openRow,
    onQuickAction,
  }: ListSectionProps & {
    title: string;
    icon: ReactNode;
    /**
     * The total before any cut, compared separately from the rows: going from 12 to 13 checks
     * redraws the badge even if the first eight rows are unchanged. Zero still shows a badge;
     * leaving the count out shows none.
     */
    count?: number;
    /**
     * Already cut to the section's limit by the caller; every row given is drawn.
     */
    rows: DashboardRow[];
    /** The section its "view all" opens; none without it. */
    viewAll?: AccountingSection;
  }) {
    // Without a target section this is undefined, and React renders nothing in its place.
    const action = viewAll && <DashboardViewAllButton onTap={() => void onQuickAction(viewAll)} />;
    return (
      <SectionCard
        look={tablet ? DASHBOARD_BOUNDED_SECTION : DASHBOARD_SECTION}
        title={title}
        icon={icon}
        trailing={
          <>
            {count !== undefined && <SectionCount count={count} />}
            {action}
          </>
        }
      >
        <RowList>
          {rows.map((row) => (
            <SimpleListRow key={row.key} row={row} onTap={openRow(row)} />
          ))}
        </RowList>
      </SectionCard>
    );
  },
  (a, b) =>
    sameRows(a.rows, b.rows) &&
    a.title === b.title &&
    a.icon === b.icon &&
    a.count === b.count &&
    a.viewAll === b.viewAll &&
    a.tablet === b.tablet &&
    a.openRow === b.openRow &&
    a.onQuickAction === b.onQuickAction,
);

/**
 * Redraws when either list changes. The full lists are compared although each group draws five
 * rows, so a change in the sixth row also causes a redraw.
 */
const MembersBalanceSection = memo(
  function MembersBalanceSection({
    debtors,
    creditors,
    tablet,
    openRow,
    onQuickAction,
  }: ListSectionProps & { debtors: DashboardRow[]; creditors: DashboardRow[] }) {
    return (
      <SectionCard
        look={tablet ? DASHBOARD_BOUNDED_SECTION : DASHBOARD_SECTION}
        title={DashboardTexts.balances}
        icon={SECTION_ICONS.balances}
        trailing={<DashboardViewAllButton onTap={() => void onQuickAction('people')} />}
      >
        <div className={blocksClass.balanceGroups}>
          <BalanceGroup title={DashboardTexts.debtors} accent={palette.error} rows={debtors} openRow={openRow} />
          <BalanceGroup title={DashboardTexts.creditors} accent={palette.green} rows={creditors} openRow={openRow} />
        </div>
      </SectionCard>
    );
  },
  (a, b) =>
    sameRows(a.debtors, b.debtors) &&
    sameRows(a.creditors, b.creditors) &&
    a.tablet === b.tablet &&
    a.openRow === b.openRow &&
    a.onQuickAction === b.onQuickAction,
);

function BalanceGroup({
  title,
  accent,
  rows,
  openRow,
}: {
  title: string;
  accent: string;
  rows: DashboardRow[];
  openRow: (row: DashboardRow) => (() => void) | undefined;
}) {
  // The empty text already names the group, as in 'بدهکاران در سال جاری موردی ندارد.', so the
  // heading and its dot are left out.
  if (rows.length === 0) return <EmptyView look={SECTION_EMPTY} text={`${title}${DashboardTexts.noneThisYear}`} />;
  // The accent is set once on the wrapper as a CSS variable and read by the dot and the title, so
  // both groups share the same fixed classes.
  return (
    <div style={{ '--balance-accent': accent } as CSSProperties}>
      <div className={blocksClass.balanceHead}>
        <div className={blocksClass.balanceDot} />
        <p className={blocksClass.balanceTitle}>{title}</p>
      </div>
      <RowList>
        {rows.slice(0, 5).map((row) => (
          <SimpleListRow key={row.key} row={row} onTap={openRow(row)} />
        ))}
      </RowList>
    </div>
  );
}

/** The list sections, two to a row from 700 wide (an odd last one beside an empty half), else one. */
function EqualHeightDashboardSections({ twoColumns, children }: { twoColumns: boolean; children: ReactNode }) {
  // Both grids stretch their cells, so two sections in one row get cells of equal height. The zero
  // minimum in the column tracks keeps long row text from widening a column beyond its share.
  return <div className={twoColumns ? blocksClass.twoColumns : blocksClass.oneColumn}>{children}</div>;
}
