/*
 * Lists received or paid checks, with a mode switch, status chips, a search field and a count
 * above the rows. Kind and status live in the page's state, and checksRead turns them into a key
 * and a page fetch, while the search text is held by the list hook. The hook's result passes
 * through useFilteredRows before it reaches the count and the frame, but the search field is wired
 * to the hook directly. readChecksAhead builds the same read before the page is shown, so its
 * fixed kind and status have to equal the page's starting state.
 */
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import { memo, useCallback, useState } from 'react';
import { type DataClient, nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { type NodeListRead, readNodeListAhead, useNodeList, useService, useStableHandler } from '../../core/react';
import {
  AmountText,
  EmptyView,
  type FilterChipLook,
  FilterChips,
  ListSearchField,
  NodeListFrame,
  palette,
  sxClass,
  textClass,
  withOpacity,
} from '../../core/ui';
import { paymentsOutlinedPath } from '../../core/ui/icon-paths';
import { ModeButton } from './AccountingFinanceAccountsPage';
import { CheckDetailPage } from './CheckDetailPage';
import { AccountingFinanceApiService } from './finance-api';
import {
  FinanceColors as C,
  FINANCE_EMPTY,
  FINANCE_LIST_ROOM,
  FINANCE_SEARCH,
  FinanceListTile,
  financeErrorView,
  financeTileClass,
  financeTileIcon,
  financeTileIconClass,
  useFilteredRows,
} from './finance-kit';
import { CHECK_STATUS_LABELS, type CheckKind, type CheckStatusKey, type FinanceCheck } from './finance-records';

/**
 * The count and check texts carry their own space because they are joined straight to a value: a
 * total of 12 and the count text give "12 مورد".
 */
export const ChecksTexts = {
  received: 'دریافتی',
  paid: 'پرداختی',
  notice:
    'ایجاد چک دریافتی یا پرداختی از فرم «دریافت/پرداخت» انجام می‌شود. این بخش برای مشاهده، اصلاح مشخصات مجاز و پاس‌کردن چک‌هاست.',
  search: 'جستجوی چک',
  searchHint: 'شماره چک یا شماره صیاد',
  all: 'همه',
  open: 'باز',
  passed: 'پاس‌شده',
  count: ' مورد',
  emptyTitle: 'چکی در این وضعیت وجود ندارد',
  emptyText: 'چک‌های جدید از فرآیند دریافت و پرداخت ایجاد می‌شوند.',
  check: 'چک ',
  noNumber: 'بدون شماره',
  noPerson: 'شخص نامشخص',
  noDate: 'بدون تاریخ',
  loadFailed: 'دریافت چک‌ها انجام نشد.',
  list: 'فهرست چک‌ها',
} as const;
const T = ChecksTexts;

/**
 * The Record type makes a missing status a compile error, and STATUS_LOOKS below is built from
 * these keys, so a new status gets its tile look from its entry here.
 */
export const CHECK_STATUS_COLORS: Record<CheckStatusKey, string> = {
  spent: palette.amber,
  open: palette.brand,
  passed: palette.green,
};

/**
 * The number goes into the list key as it is, and PASSED_FILTER turns it into what the service is
 * asked for.
 */
type StatusFilter = 0 | 1 | 2;
const STATUS_CHIPS: ReadonlyArray<{ label: string; value: StatusFilter }> = [
  { label: T.all, value: 0 },
  { label: T.open, value: 1 },
  { label: T.passed, value: 2 },
];
/**
 * The radius of 99 is far more than half the height of 30, which makes the chip ends fully round.
 */
const CHIP_LOOK: FilterChipLook = {
  fill: C.white,
  text: C.grey,
  line: C.line,
  radius: 99,
  height: 30,
  fixedHeight: true,
  px: 1.75,
  py: 0,
};
// The chips share their row with the count and never scroll: the strip does not clip them.
const CHIP_STRIP = { overflowX: 'visible' } as const;
/**
 * Null asks for checks without a passed condition, so chip 0 sends null, chip 1 sends false and
 * chip 2 sends true. The chips cover two narrower cases, while a tile can show three statuses,
 * spent among them.
 */
const PASSED_FILTER: Record<StatusFilter, boolean | null> = { 0: null, 1: false, 2: true };
/**
 * Shared by the tile class and the list's size estimate, which must agree. With the gap of 8, ten
 * rows are estimated at 10 × 78 + 9 × 8 = 852.
 */
const TILE_HEIGHT = 78;

/** The checks of one kind and status, as the page reads them. */
function checksRead(
  session: AccountingNodeSession,
  service: AccountingFinanceApiService,
  kind: CheckKind,
  status: StatusFilter,
): NodeListRead<FinanceCheck> {
  // Kind and status are in the key because they change the answer. Anything further that fetchPage
  // takes from outside its arguments belongs there too, or two different lists would share one
  // key.
  return {
    key: nodeKey(session, 'treasury', 'checks', kind, status),
    // Page, search and the abort signal come from the list hook on each call; kind and status are
    // fixed by this closure, in step with the key above.
    fetchPage: ({ page, search, signal }) => service.getChecks(kind, PASSED_FILTER[status], page, search, signal),
  };
}

/** The checks section's first read, sent by the tap that opens it. */
export function readChecksAhead(client: DataClient, session: AccountingNodeSession): void {
  // 'received' and 0 repeat the initial values of the page's two states. If either side changes
  // alone, the early read lands under a key the page does not ask for first.
  readNodeListAhead(client, checksRead(session, new AccountingFinanceApiService(session), 'received', 0));
}

/** Received or paid checks, by status, searched and paged; a check opens in its detail page. */
export function AccountingFinanceChecksPage({ session }: { session: AccountingNodeSession }) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const nav = useNavigator();
  const [kind, setKind] = useState<CheckKind>('received');
  const [status, setStatus] = useState<StatusFilter>(0);
  // Both parts of the read are rebuilt on each render, so a new kind or status reaches the hook as
  // a new key, for example from 'received', 0 to 'received', 2.
  const loaded = useNodeList({
    ...checksRead(session, service, kind, status),
    failureText: (error) => failureText(error, T.loadFailed),
  });
  // The second argument names the filter in force, such as "paid:2"; it changes with the kind or
  // the status but not with the search text.
  const list = useFilteredRows(loaded, `${kind}:${status}`);

  const changeMode = useStableHandler((next: CheckKind) => {
    // A tap on the mode already shown must stop here, or it would wipe the search and the status
    // filter without changing the list.
    if (next === kind) return;
    // The other kind starts unfiltered: going from passed received checks to paid ones drops the
    // search text and ends at 'paid', 0. React batches the two state updates, so no render pairs
    // the new kind with the old status.
    loaded.clearSearch();
    setStatus(0);
    setKind(next);
  });
  // Unlike a mode change, this keeps the search text, so a search can be narrowed by status.
  const changeStatus = useStableHandler((next: StatusFilter) => {
    if (next !== status) setStatus(next);
  });

  const openItem = useStableHandler((row: FinanceCheck) => {
    const id = row.id;
    // The detail page is addressed by id, so a tap on a row without one does nothing.
    if (id === null) return;
    // The row goes along with its id, and so does the kind, which is needed to work out a check's
    // state.
    void nav.push(<CheckDetailPage session={session} kind={kind} checkId={id} check={row} />);
  });
  // The callback changes identity with the kind alone, as openItem is a stable handler. Memoized
  // tiles can therefore skip the renders caused by typing or by loading another page.
  const renderRow = useCallback(
    (row: FinanceCheck) => <CheckTile row={row} kind={kind} onOpen={openItem} />,
    [kind, openItem],
  );

  // The header stands outside the list frame, so the mode, search and chips stay usable when the
  // list is empty or has failed.
  return (
    <div dir="rtl" className={pageClasses.root}>
      <div className={pageClasses.header}>
        <ChecksControls kind={kind} search={loaded.search} onMode={changeMode} onSearch={loaded.setSearch} />
        <ChecksStatusRow status={status} total={list.total} onStatus={changeStatus} />
      </div>
      <NodeListFrame
        list={list}
        label={T.list}
        rowKey={(row) => String(row.id ?? row.number ?? '')}
        renderRow={renderRow}
        estimateSize={TILE_HEIGHT}
        gap={8}
        className={FINANCE_LIST_ROOM}
        empty={<EmptyView look={FINANCE_EMPTY} title={T.emptyTitle} text={T.emptyText} icon={<PaymentsOutlined />} />}
        errorView={financeErrorView}
        testId="checks-list"
      />
    </div>
  );
}

/**
 * The classes are made once when the module loads. The page function above may refer to them
 * because its body runs later, at render time.
 */
const pageClasses = {
  root: sxClass({ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: C.page }),
  header: sxClass({ px: 1.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }),
  notice: sxClass({
    display: 'flex',
    gap: 1,
    alignItems: 'flex-start',
    p: 1.25,
    borderRadius: '14px',
    border: `1px solid ${C.noticeLine}`,
    bgcolor: C.noticeBack,
  }),
  noticeText: textClass({ fontSize: 12.5, color: C.ink, lineHeight: 1.8 }),
  // Far enough from the field above and the list below for each chip's tap to reach 48.
  statusRow: sxClass({ display: 'flex', alignItems: 'center', gap: 1, mt: '4px', mb: '9px' }),
  count: textClass({ flex: 1, textAlign: 'right', fontSize: 13, color: C.grey }),
};
/**
 * One shared element: React sees the same reference on each render and has nothing to redraw.
 */
const noticeIcon = <InfoOutlined sx={{ color: C.amber, fontSize: 20, mt: 0.25 }} />;

/** The mode, the notice and the search: redrawn by the mode and the search, not by the loads. */
const ChecksControls = memo(function ChecksControls({
  kind,
  search,
  onMode,
  onSearch,
}: {
  kind: CheckKind;
  search: string;
  /**
   * Must keep its identity between renders, since memo compares props by reference; an inline
   * arrow from the page would redraw the controls on each load.
   */
  onMode: (kind: CheckKind) => void;
  onSearch: (search: string) => void;
}) {
  return (
    <>
      <ChecksModeSelector kind={kind} onChange={onMode} />
      <div className={pageClasses.notice}>
        {noticeIcon}
        <p className={pageClasses.noticeText}>{T.notice}</p>
      </div>
      <ListSearchField look={FINANCE_SEARCH} value={search} onChange={onSearch} label={T.search} hint={T.searchHint} />
    </>
  );
});

/** The status chips and the count beside them. */
const ChecksStatusRow = memo(function ChecksStatusRow({
  status,
  total,
  onStatus,
}: {
  status: StatusFilter;
  /**
   * Changes as lists load, which is why the count sits here and not in ChecksControls.
   */
  total: number;
  onStatus: (status: StatusFilter) => void;
}) {
  return (
    <div className={pageClasses.statusRow}>
      <FilterChips
        chips={STATUS_CHIPS}
        selected={status}
        onSelect={onStatus}
        kind="toggles"
        look={CHIP_LOOK}
        stripSx={CHIP_STRIP}
      />
      <p data-testid="checks-count" className={pageClasses.count}>
        {`${total}${T.count}`}
      </p>
    </div>
  );
});

/**
 * Each button reports its own fixed kind, even when already selected; changeMode is what ignores
 * the repeated tap.
 */
function ChecksModeSelector({ kind, onChange }: { kind: CheckKind; onChange: (kind: CheckKind) => void }) {
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        gap: 0.5,
        p: 0.5,
        bgcolor: C.white,
        borderRadius: '14px',
        border: `1px solid ${C.line}`,
      }}
    >
      <ModeButton
        label={T.received}
        icon={<CallReceivedRounded />}
        selected={kind === 'received'}
        onClick={() => onChange('received')}
      />
      <ModeButton
        label={T.paid}
        icon={<CallMadeRounded />}
        selected={kind === 'paid'}
        onClick={() => onChange('paid')}
      />
    </Box>
  );
}

// Each status's tile, icon box and pill, made once.
const checkTile = financeTileClass(TILE_HEIGHT);
const checkIcon = financeTileIcon(paymentsOutlinedPath);
/**
 * Looks are computed per status at module load, so a tile render is a plain lookup. The cast is
 * needed because Object.fromEntries loses the key type; it holds because the entries come from a
 * record that covers each status.
 */
const STATUS_LOOKS = Object.fromEntries(
  (Object.keys(CHECK_STATUS_COLORS) as CheckStatusKey[]).map((status) => {
    const color = CHECK_STATUS_COLORS[status];
    // The icon box and the pill use the status colour at 0.09 opacity as background, with the full
    // colour on top.
    const tint = withOpacity(color, 0.09);
    return [
      status,
      {
        icon: financeTileIconClass(color, tint),
        pill: sxClass({ px: 1, py: 0.25, borderRadius: 99, fontSize: 11.5, fontWeight: 800, color, bgcolor: tint }),
      },
    ];
  }),
) as Record<CheckStatusKey, { icon: string; pill: string }>;
/**
 * minWidth 0 lets the text column shrink below its content, so long titles are cut to one line,
 * while flexShrink 0 keeps the amount and the pill at full width.
 */
const tileText = {
  grow: sxClass({ flex: 1, minWidth: 0 }),
  title: textClass({ display: 'block', fontWeight: 800, fontSize: 14.5, color: C.ink }, { noWrap: true }),
  subtitle: textClass({ display: 'block', fontSize: 12.5, color: C.grey, mt: 0.25 }, { noWrap: true }),
  side: sxClass({ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }),
  amount: textClass({ display: 'block', fontSize: 13.5, fontWeight: 800, color: C.ink }),
};

const CheckTile = memo(function CheckTile({
  row,
  kind,
  onOpen,
}: {
  row: FinanceCheck;
  kind: CheckKind;
  onOpen: (row: FinanceCheck) => void;
}) {
  // The status is worked out from the row and the kind together, so the tile needs the kind as a
  // prop. A result of 'passed' selects the green look and the passed label.
  const { status } = row.state(kind);
  const look = STATUS_LOOKS[status];
  // Number and date are set left to right inside the right-to-left page so that their parts keep
  // their order. The date falls back on an empty string as well as null, the number and person on
  // null or undefined.
  return (
    <FinanceListTile
      data-testid="check-tile"
      data-kind={kind}
      data-status={status}
      className={checkTile}
      iconClassName={look.icon}
      icon={checkIcon}
      onOpen={() => onOpen(row)}
    >
      <span className={tileText.grow}>
        <span className={tileText.title}>
          {T.check}
          <span dir="ltr">{row.number ?? T.noNumber}</span>
        </span>
        <span className={tileText.subtitle}>
          {row.person ?? T.noPerson}
          {' • '}
          <span dir="ltr">{row.date || T.noDate}</span>
        </span>
      </span>
      <span className={tileText.side}>
        <span data-testid="check-amount" className={tileText.amount}>
          <AmountText text={row.amount.formatted} />
        </span>
        <span data-testid="check-status" className={look.pill}>
          {CHECK_STATUS_LABELS[status]}
        </span>
      </span>
    </FinanceListTile>
  );
});
