/*
 * Draws the list of instalment plans and starts the visits to a single plan or to the form for a
 * new one. The chosen status is page state: it is part of the list's key and goes out with each
 * fetch, so picking a chip moves the list to another set of plans. Each fetch passes through a
 * small tracker that takes the summary out of the answer for the tiles and hands the answer on to
 * the list. The search text lives in the list's own state, and the search field only reads and
 * sets it. Header, search and cards are memoised, so the handlers and constants given to them
 * should keep their identity between draws.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import AppsRounded from '@mui/icons-material/AppsRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, type RefObject, useCallback, useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useNodeList } from '../../core/react';
import { useService, useStableHandler } from '../../core/react/hooks';
import {
  AmountText,
  EmptyView,
  type FilterChip,
  FilterChips,
  ListCountLine,
  ListSearchField,
  listCountText,
  MINIMUM_TAP_AREA,
  NodeListFrame,
  PlainButton,
  palette,
  plainButtonClass,
  plainSmallIcon,
  type StatusLook,
  staticClass,
  sxClass,
  textClass,
  useElementWidth,
  withOpacity,
} from '../../core/ui';
import { chevronLeftRoundedPath, editCalendarOutlinedPath } from '../../core/ui/icon-paths';
import { AccountingInstallmentDetailPage } from './AccountingInstallmentDetailPage';
import { AccountingInstallmentPlanFormPage } from './AccountingInstallmentPlanFormPage';
import { classByColour, profitSuffix, statusPillSx } from './installment-views';
import { AccountingInstallmentsApiService } from './installments-api';
import { type AccountingInstallmentPlan, AccountingInstallmentsSummary } from './installments-records';

/**
 * The installments text starts with a space because the card joins it straight onto the number: a
 * count of 6 becomes "6 قسط". Keep that space when changing the words.
 */
export const InstallmentsListTexts = {
  search: 'جستجو با نام مشتری یا شماره فاکتور...',
  clearSearch: 'پاک کردن جستجو',
  title: 'اقساط فروش',
  subtitle: 'مدیریت برنامه‌ها، سررسیدها و دریافت اقساط',
  create: 'برنامه جدید',
  loading: 'در حال دریافت...',
  count: ' برنامه اقساط',
  refresh: 'بروزرسانی',
  retry: 'تلاش مجدد',
  emptyTitle: 'برنامه اقساطی پیدا نشد',
  emptyText: 'فیلتر یا عبارت جستجو را تغییر دهید، یا یک برنامه جدید بسازید.',
  loadFailed: 'دریافت فهرست اقساط انجام نشد.',
  total: 'کل برنامه',
  received: 'دریافت‌شده',
  remaining: 'مانده',
  nextDue: 'سررسید بعدی',
  installments: ' قسط',
  listLabel: 'برنامه‌های اقساط',
  activePlans: 'برنامه‌های فعال',
  totalRemaining: 'مانده کل اقساط',
  dueToday: 'سررسید امروز',
  overdue: 'معوق',
} as const;

/**
 * The values are more than marks for the chips: the chosen one goes unchanged into the list's key
 * and into getPlans. The page starts with 'all', so a chip with that value has to stay for one to
 * be selected at first.
 */
export const INSTALLMENT_STATUS_CHIPS: ReadonlyArray<FilterChip<string>> = [
  { value: 'all', label: 'همه', icon: <AppsRounded /> },
  { value: 'active', label: 'فعال', icon: <PlayArrowRounded /> },
  { value: 'overdue', label: 'معوق', icon: <WarningAmberRounded /> },
  { value: 'completed', label: 'تسویه‌شده', icon: <CheckCircleOutlineRounded /> },
  { value: 'cancelled', label: 'لغوشده', icon: <CancelOutlined /> },
];

/**
 * Keyed by a plan's own status, not by filter value: 'all' and 'overdue' are chips with no entry
 * here. A new entry also gets its badge class at load, since the loop further down walks this
 * table.
 */
const PLAN_STATUS: Record<string, { label: string; color: string }> = {
  active: { label: 'فعال', color: palette.brand },
  completed: { label: 'تسویه‌شده', color: palette.green },
  cancelled: { label: 'لغوشده', color: palette.greyBlue },
};

/** A plan's badge: its status's label and colour; an unknown key is shown as it is, in amber. */
export function planStatusBadge(status: string): { label: string; color: string } {
  // The fallback also keeps the card drawing when the server sends a status this table does not
  // hold: label and colour are both filled, so callers need no check of their own.
  return PLAN_STATUS[status] ?? { label: status, color: palette.amber };
}

/** Opens one sale invoice above the page; completes when it closes. */
export type ShowSaleInvoice = (nav: Navigator, saleId: number, session: AccountingNodeSession) => Promise<unknown>;

export interface AccountingInstallmentsPageProps {
  /**
   * Used three ways: to build the service, as part of the list's key, and handed on to the detail
   * and form pages so that they work in the same session.
   */
  session: AccountingNodeSession;
  /** The sale invoice sheet, given by the app (it belongs to the invoices feature). */
  showSaleInvoice?: ShowSaleInvoice;
}

/** The page's column from the wide layout on. */
const COLUMN_WIDTH = 1080;
/**
 * Read by both the page's margins and TWO_COLUMNS. Change it here rather than in one of them, or
 * the wide margins and the two columns would begin at different widths.
 */
const WIDE_FROM = 700;
/**
 * The field is held to the same centred 1080 column as the header and the plans, while the white
 * bar behind it still runs the full width of the page.
 */
const SEARCH_ROOM = { maxWidth: COLUMN_WIDTH, mx: 'auto', display: 'flex' } as const;
const CHIP_STRIP = { pb: 1 } as const;
/**
 * Kept outside the component, like the strip above it, so the chips get the same object at every
 * draw.
 */
const CHIP_LOOK = {
  fill: palette.white,
  text: palette.slate,
  line: palette.lineChip,
  radius: 99,
  height: 32,
  px: 1.5,
  py: 0.625,
  gap: 0.5,
  iconSize: 17,
} as const;
const countLine = staticClass({ display: 'flex', alignItems: 'center', gap: '8px', paddingBottom: '4px' });
/**
 * At the full column the two margins of 20 and the gap of 12 leave (1080 - 40 - 12) / 2 = 514
 * pixels for each card.
 */
const TWO_COLUMNS = { minWidth: WIDE_FROM, count: 2, rowHeight: 235, rowGap: 12, columnGap: 12 } as const;
/**
 * Given to the list as the estimated size of a row. It does not size the card itself, whose root
 * fills the height of its cell.
 */
const CARD_HEIGHT = 230;
/** The plans' room at the sides: the header's margins, 14, or 20 in the wide layout. */
const planRoom = (side: number) =>
  staticClass({
    padding: `12px ${side}px`,
    paddingBottom: '110px',
    maxWidth: `${COLUMN_WIDTH}px`,
    margin: '0 auto',
    boxSizing: 'border-box',
  });
/**
 * Both rooms are written at load, so crossing the wide width only swaps one class name for the
 * other. In planRoom the bottom padding must stay after the padding shorthand, which would
 * otherwise reset the 110 pixels at the foot to 12.
 */
const listRoom = planRoom(14);
const wideListRoom = planRoom(20);
/**
 * The plan's id, not its position, names the row, so a row keeps its identity when plans before it
 * come or go.
 */
const planKey = (plan: AccountingInstallmentPlan) => plan.id;

const EMPTY_LOOK: StatusLook = {
  frame: sxClass({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 6, px: 3 }),
  title: textClass({ fontWeight: 800, color: palette.ink }),
  text: textClass({ color: palette.greyBlue, fontSize: 14, textAlign: 'center' }),
};
/**
 * One element made at load and reused at every draw; it depends on no state, and the same text
 * serves an empty filter and a search without a match.
 */
const emptyView = (
  <EmptyView
    look={EMPTY_LOOK}
    icon={<EventNoteOutlined sx={{ fontSize: 52, color: palette.greyLight }} />}
    title={InstallmentsListTexts.emptyTitle}
    text={InstallmentsListTexts.emptyText}
  />
);

/**
 * The summary of the latest first-page answer: each load counts itself, and only the latest load that was not
 * ended keeps its summary (an older filter's answer arriving late is dropped).
 */
function useLatestSummary() {
  // The tiles show this empty summary until the first answer is accepted. A failed load never
  // reaches the setter, so the figures already shown stay.
  const [summary, setSummary] = useState(AccountingInstallmentsSummary.empty);
  // A ref rather than state: counting must not cause a draw, and a load that resumes after its
  // await has to read the count as it is then, not as it was when the load began.
  const loads = useRef(0);
  // It touches only the ref and the state setter, both stable, so the empty dependency list is
  // correct and the function stays the same for the life of the page.
  const track = useCallback(
    async <T extends { summary: AccountingInstallmentsSummary }>(signal: AbortSignal, load: Promise<T>): Promise<T> => {
      loads.current += 1;
      // Must be taken before the await. Read afterwards, it would equal the current count every
      // time and no late answer would be recognised.
      const mine = loads.current;
      const answer = await load;
      // Both tests are needed. If load 2 starts while load 1 is pending, the count is 2 and load 1
      // holds 1, so its summary is dropped whichever answers first. The signal covers a load that
      // was ended with no newer one after it. In either case the answer itself is still returned,
      // and only the tiles ignore it.
      if (mine === loads.current && !signal.aborted) setSummary(answer.summary);
      return answer;
    },
    [],
  );
  return [summary, track] as const;
}

/** The installments section: the totals, the status filters, the search and the plans, twenty a page. */
export function AccountingInstallmentsPage({ session, showSaleInvoice }: AccountingInstallmentsPageProps) {
  const service = useService(() => new AccountingInstallmentsApiService(session));
  const nav = useNavigator();
  // Setting this changes the list's key and the status that fetchPage closes over in the same
  // draw, so the two cannot disagree.
  const [status, setStatus] = useState('all');
  const [summary, track] = useLatestSummary();
  const list = useNodeList({
    key: nodeKey(session, 'installments', 'plans', status),
    // Every page fetched goes through track, later pages included, so each accepted answer renews
    // the tiles. The same signal goes to the tracker and to the request, so ending a load also
    // bars its summary.
    fetchPage: ({ page, search, signal }) => track(signal, service.getPlans(page, search, status, signal)),
    failureText: (error) => failureText(error, InstallmentsListTexts.loadFailed),
  });

  // The card's memo rests on this handler keeping its identity: a new one at each draw would
  // remake renderPlan and redraw every visible card. The plan goes along with its id, so the
  // detail page has the list's copy from the start.
  const openPlan = useStableHandler(
    (plan: AccountingInstallmentPlan) =>
      void nav.push(
        <AccountingInstallmentDetailPage
          session={session}
          planId={plan.id}
          plan={plan}
          showSaleInvoice={showSaleInvoice}
        />,
      ),
  );
  const openCreate = useStableHandler(() => void nav.push(<AccountingInstallmentPlanFormPage session={session} />));
  // Depends only on openPlan, so typing in the search or a change of the loading state does not
  // give the list a new row renderer.
  const renderPlan = useCallback(
    (plan: AccountingInstallmentPlan) => <PlanCard plan={plan} onOpen={openPlan} />,
    [openPlan],
  );

  // Wide from a page width of 700: the column is held to 1080, centred, and the header's margins grow.
  const [pageRef, pageWidth] = useElementWidth<HTMLDivElement>();
  const wide = pageWidth >= WIDE_FROM;
  // Strings with a unit on purpose. MUI multiplies a bare number in px by the theme's spacing, so
  // 14 would become 112 pixels with the default step of 8.
  const margin = wide ? '20px' : '14px';
  // The tiles measure the header inside its margins.
  const [headerRef, headerWidth] = useElementWidth<HTMLDivElement>();
  // A wide page can still have two tiles in a row: a header box of 790 loses 20 on each side,
  // leaving 750, which is under 760. From 800 on it has four.
  const tilesPerRow = headerWidth >= 760 ? 4 : 2;
  const refresh = useStableHandler(() => void list.refresh());
  // The totals and the status filters scroll with the plans; the search stays above them.
  const header = (
    <InstallmentsHeader
      wide={wide}
      margin={margin}
      headerRef={headerRef}
      tilesPerRow={tilesPerRow}
      summary={summary}
      status={status}
      onStatus={setStatus}
      countText={listCountText(list, InstallmentsListTexts)}
      loading={list.loading}
      onRefresh={refresh}
      onCreate={openCreate}
    />
  );
  // The search stands outside the list frame, which is why it stays in place; the header is handed
  // to the frame and moves with its rows.
  return (
    <div ref={pageRef} dir="rtl" className={pageRoot}>
      <InstallmentsSearch search={list.search} onSearch={list.setSearch} onClear={list.clearSearch} />
      <NodeListFrame
        list={list}
        label={InstallmentsListTexts.listLabel}
        rowKey={planKey}
        renderRow={renderPlan}
        estimateSize={CARD_HEIGHT}
        gap={10}
        columns={TWO_COLUMNS}
        className={wide ? wideListRoom : listRoom}
        empty={emptyView}
        texts={{ retry: InstallmentsListTexts.retry }}
        testId="installments-list"
        header={header}
      />
    </div>
  );
}

/**
 * Declared below the page that uses it, as are the header, the search and the card. That works
 * because they are read only when the page draws, after the module has run; code that runs at load
 * above this point could not use them.
 */
const pageRoot = sxClass({ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page });

/** The totals, the status tabs and the count: redrawn by what they show, not by the loads. */
const InstallmentsHeader = memo(function InstallmentsHeader({
  wide,
  margin,
  headerRef,
  tilesPerRow,
  summary,
  status,
  onStatus,
  countText,
  loading,
  onRefresh,
  onCreate,
}: {
  wide: boolean;
  /**
   * A CSS length with its unit, used for both the white block and the chips below it, so that
   * their edges line up.
   */
  margin: string;
  /**
   * Belongs on the white box that carries the side margins, not on the outer column, because the
   * tile count is worked out from the room inside those margins.
   */
  headerRef: RefObject<HTMLDivElement | null>;
  /**
   * Goes straight into the grid's repeat count, so it must be a whole number of at least 1. The
   * zero minimum of the tracks lets a tile shrink below a long amount instead of widening the
   * grid.
   */
  tilesPerRow: number;
  /**
   * Compared by reference in the memo: a new summary object redraws the header even when its
   * figures are the same.
   */
  summary: AccountingInstallmentsSummary;
  status: string;
  onStatus: (status: string) => void;
  /**
   * The finished text, not the list it comes from. The memo then compares plain strings, and a
   * list change that leaves the count line as it was does not redraw the tiles and chips.
   */
  countText: string;
  loading: boolean;
  onRefresh: () => void;
  onCreate: () => void;
}) {
  return (
    <Box data-testid="installments-column" data-wide={wide} sx={{ maxWidth: COLUMN_WIDTH, mx: 'auto' }}>
      <Box ref={headerRef} sx={{ bgcolor: palette.white, px: margin, pt: 1.5, pb: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.25 }}>
          <CalendarMonthRounded sx={{ color: palette.brand, fontSize: 30 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, color: palette.ink }}>
              {InstallmentsListTexts.title}
            </Typography>
            <Typography sx={{ fontSize: 12, lineHeight: 1.6, color: palette.greyBlue }}>
              {InstallmentsListTexts.subtitle}
            </Typography>
          </Box>
          <Button
            variant="contained"
            startIcon={<AddRounded />}
            onClick={onCreate}
            sx={{
              ...MINIMUM_TAP_AREA,
              flexShrink: 0,
              borderRadius: '12px',
              fontWeight: 800,
              bgcolor: palette.green,
              '&:hover': { bgcolor: palette.greenDeep },
            }}
          >
            {InstallmentsListTexts.create}
          </Button>
        </Box>
        <Box
          data-testid="installments-summary"
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${tilesPerRow}, minmax(0, 1fr))`, gap: '9px' }}
        >
          <SummaryCard
            label={InstallmentsListTexts.activePlans}
            value={String(summary.activePlans)}
            icon={<PlayCircleOutlineRounded />}
            color={palette.brand}
          />
          <SummaryCard
            label={InstallmentsListTexts.totalRemaining}
            value={summary.totalRemaining.formatted}
            icon={<AccountBalanceWalletOutlined />}
            color={palette.purpleRemaining}
          />
          <SummaryCard
            label={InstallmentsListTexts.dueToday}
            value={summary.dueToday.formatted}
            icon={<TodayRounded />}
            color={palette.amber}
          />
          <SummaryCard
            label={InstallmentsListTexts.overdue}
            value={summary.overdue.formatted}
            icon={<ErrorOutlineRounded />}
            color={palette.error}
          />
        </Box>
      </Box>
      <Box sx={{ px: margin, pt: 1.25, borderBottom: `1px solid ${palette.line}` }}>
        <FilterChips
          chips={INSTALLMENT_STATUS_CHIPS}
          selected={status}
          onSelect={onStatus}
          kind="tabs"
          look={CHIP_LOOK}
          stripSx={CHIP_STRIP}
        />
        <ListCountLine
          className={countLine}
          count={
            <>
              <Box
                component="span"
                data-testid="installments-count"
                sx={{
                  px: 1.25,
                  py: 0.5,
                  borderRadius: 99,
                  fontSize: 12,
                  fontWeight: 700,
                  color: palette.brand,
                  bgcolor: palette.brandTint,
                }}
              >
                {countText}
              </Box>
              <Box sx={{ flex: 1 }} />
            </>
          }
          refreshLabel={InstallmentsListTexts.refresh}
          loading={loading}
          onRefresh={onRefresh}
          refreshTap
        />
      </Box>
    </Box>
  );
});

/** The search over the list. */
const InstallmentsSearch = memo(function InstallmentsSearch({
  search,
  onSearch,
  onClear,
}: {
  search: string;
  onSearch: (search: string) => void;
  onClear: () => void;
}) {
  // The z-index takes effect without a position because this box is a flex item of the page root.
  // It lifts the bar's shadow above the list, which comes later and would otherwise paint over it.
  return (
    <Box sx={{ bgcolor: palette.white, boxShadow: `0 2px 8px ${palette.cardShadow}`, px: 1.75, py: 1.25, zIndex: 1 }}>
      <ListSearchField
        value={search}
        hint={InstallmentsListTexts.search}
        onChange={onSearch}
        onClear={onClear}
        clearLabel={InstallmentsListTexts.clearSearch}
        clearTooltip
        searchKey
        sx={SEARCH_ROOM}
      />
    </Box>
  );
});

/**
 * One colour sets the whole tile: at full strength for the icon and the figure, at 0.22 for the
 * border and at 0.1 behind the icon. The value arrives already formatted, and nothing is
 * calculated here.
 */
function SummaryCard({ label, value, icon, color }: { label: string; value: string; icon: ReactNode; color: string }) {
  // The zero minimum widths, here and on the text column, go together: without them a flex or grid
  // item will not shrink below its content, and the one-line label would push the tile wider
  // instead of being cut.
  return (
    <Box
      sx={{
        minHeight: 82,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.125,
        borderRadius: '14px',
        bgcolor: palette.white,
        border: `1px solid ${withOpacity(color, 0.22)}`,
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '11px',
          bgcolor: withOpacity(color, 0.1),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 11.5, color: palette.greyBlue }}>
          {label}
        </Typography>
        <Typography sx={{ fontSize: 13.5, fontWeight: 800, color }}>
          <AmountText text={value} />
        </Typography>
      </Box>
    </Box>
  );
}

// The plan cards are plain elements on classes written once, with plain icons: a page of cards costs no style work
// when it arrives, and each card is light to build while the list scrolls. They draw as the ButtonBase, Box and
// Typography they stand for would.
const planCard = {
  root: plainButtonClass({
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    textAlign: 'start',
    gap: 10,
    padding: 12,
    backgroundColor: palette.white,
    borderRadius: '18px',
    border: `1px solid ${palette.line}`,
    boxShadow: `0 6px 18px ${palette.cardShadow}`,
  }),
  row: sxClass({ display: 'flex', alignItems: 'center', gap: 1 }),
  names: sxClass({ flex: 1, minWidth: 0 }),
  name: textClass({ fontWeight: 800, fontSize: 14.5, color: palette.ink }, { noWrap: true }),
  subtitle: textClass({ fontSize: 12, color: palette.greyBlue }, { noWrap: true }),
  figures: sxClass({
    bgcolor: palette.surfaceSoft,
    borderRadius: '14px',
    p: 1.25,
    display: 'grid',
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    gap: 1,
  }),
  figure: sxClass({ minWidth: 0 }),
  figureLabel: textClass({ fontSize: 11, color: palette.greyBlue }, { noWrap: true }),
  saleTitle: textClass({ flex: 1, fontSize: 12, color: palette.greyBlue }, { noWrap: true }),
};
const MEDIUM_ICON = { fontSize: '1.5rem' };
const planIcon = plainSmallIcon(editCalendarOutlinedPath, { ...MEDIUM_ICON, color: palette.brand });
/**
 * It points left because the page runs right to left, where left is the way onward. Like the icon
 * above, it is built once and shared by every card.
 */
const openIcon = plainSmallIcon(chevronLeftRoundedPath, { ...MEDIUM_ICON, color: palette.greyBlue });

/**
 * One class for each colour however many cards there are, so a list of hundreds of plans still
 * uses only the few figure classes written at load.
 */
const figureValueClass = classByColour((color) => textClass({ fontSize: 13, fontWeight: 800, color }));
/**
 * The pill may not shrink, so on a narrow card it is the customer's name, whose column can go down
 * to zero, that is cut. This keeps a store of its own: the same colour has one class here and
 * another for figures.
 */
const badgeClass = classByColour((color) => sxClass({ flexShrink: 0, ...statusPillSx(color) }));
// The colours every card shows, written when the module loads rather than under a long list.
for (const color of [palette.ink, palette.green, palette.error, palette.brand]) figureValueClass(color);
// Covers the known statuses only. The amber of an unknown status is left out, and its class is
// written when such a plan is first drawn.
for (const { color } of Object.values(PLAN_STATUS)) badgeClass(color);

function MiniInfo({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className={planCard.figure}>
      <p className={planCard.figureLabel}>{label}</p>
      <p className={figureValueClass(color)}>
        <AmountText text={value} />
      </p>
    </div>
  );
}

/**
 * The remaining amount turns green below 1, not only at 0: a leftover of 0.4 shows as settled,
 * while 1 is still red. A plan with no next due date shows dashes, and the profit part of the
 * subtitle disappears when the percent is zero, negative or cannot be read as a number.
 */
const PlanCard = memo(function PlanCard({
  plan,
  onOpen,
}: {
  plan: AccountingInstallmentPlan;
  /**
   * Takes the plan as its argument so that one handler serves every card; a closure made for each
   * plan by the parent would defeat the memo.
   */
  onOpen: (plan: AccountingInstallmentPlan) => void;
}) {
  const badge = planStatusBadge(plan.status);
  // The whole card is a single button, so what it holds must stay display only: a second button or
  // link inside would be invalid HTML, and its clicks would also open the plan.
  return (
    <PlainButton testId="installment-plan-card" onClick={() => onOpen(plan)} className={planCard.root} rippleWithClick>
      <div className={planCard.row}>
        {planIcon}
        <div className={planCard.names}>
          <p className={planCard.name}>{plan.person.name}</p>
          <p className={planCard.subtitle}>
            {`${plan.sale.displayId} • ${plan.installmentCount}${InstallmentsListTexts.installments}${profitSuffix(plan.profitPercent)}`}
          </p>
        </div>
        <span data-testid="plan-status" className={badgeClass(badge.color)}>
          {badge.label}
        </span>
      </div>
      <div className={planCard.figures}>
        <MiniInfo label={InstallmentsListTexts.total} value={plan.financedTotal.formatted} color={palette.ink} />
        <MiniInfo label={InstallmentsListTexts.received} value={plan.paid.formatted} color={palette.green} />
        <MiniInfo
          label={InstallmentsListTexts.remaining}
          value={plan.remaining.formatted}
          color={plan.remaining.value < 1 ? palette.green : palette.error}
        />
        <MiniInfo
          label={InstallmentsListTexts.nextDue}
          value={plan.nextDueDate?.jalali ?? '---'}
          color={palette.brand}
        />
      </div>
      <div className={planCard.row}>
        <p className={planCard.saleTitle}>{plan.sale.title}</p>
        {openIcon}
      </div>
    </PlainButton>
  );
});
