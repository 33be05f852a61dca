import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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
  withOpacity,
} from '../../core/ui';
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
  useFilteredRows,
} from './finance-kit';
import { CHECK_STATUS_LABELS, type CheckKind, type CheckStatusKey, type FinanceCheck } from './finance-records';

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

export const CHECK_STATUS_COLORS: Record<CheckStatusKey, string> = {
  spent: palette.amber,
  open: palette.brand,
  passed: palette.green,
};

type StatusFilter = 0 | 1 | 2;
const STATUS_CHIPS: ReadonlyArray<{ label: string; value: StatusFilter }> = [
  { label: T.all, value: 0 },
  { label: T.open, value: 1 },
  { label: T.passed, value: 2 },
];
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
const PASSED_FILTER: Record<StatusFilter, boolean | null> = { 0: null, 1: false, 2: true };
const TILE_HEIGHT = 78;

/** The checks of one kind and status, as the page reads them. */
function checksRead(
  session: AccountingNodeSession,
  service: AccountingFinanceApiService,
  kind: CheckKind,
  status: StatusFilter,
): NodeListRead<FinanceCheck> {
  return {
    key: nodeKey(session, 'treasury', 'checks', kind, status),
    fetchPage: ({ page, search, signal }) => service.getChecks(kind, PASSED_FILTER[status], page, search, signal),
  };
}

/** The checks section's first read, sent by the tap that opens it. */
export function readChecksAhead(client: DataClient, session: AccountingNodeSession): void {
  readNodeListAhead(client, checksRead(session, new AccountingFinanceApiService(session), 'received', 0));
}

/** Received or paid checks, by status, searched and paged; a check opens in its detail page. */
export function AccountingFinanceChecksPage({ session }: { session: AccountingNodeSession }) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const nav = useNavigator();
  const [kind, setKind] = useState<CheckKind>('received');
  const [status, setStatus] = useState<StatusFilter>(0);
  const loaded = useNodeList({
    ...checksRead(session, service, kind, status),
    failureText: (error) => failureText(error, T.loadFailed),
  });
  const list = useFilteredRows(loaded, `${kind}:${status}`);

  const changeMode = (next: CheckKind) => {
    if (next === kind) return;
    loaded.clearSearch();
    setStatus(0);
    setKind(next);
  };
  const changeStatus = (next: StatusFilter) => {
    if (next !== status) setStatus(next);
  };

  const openItem = useStableHandler((row: FinanceCheck) => {
    const id = row.id;
    if (id === null) return;
    void nav.push(<CheckDetailPage session={session} kind={kind} checkId={id} check={row} />);
  });
  const renderRow = useCallback(
    (row: FinanceCheck) => <CheckTile row={row} kind={kind} onOpen={openItem} />,
    [kind, openItem],
  );

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: C.page }}>
      <Box sx={{ px: 1.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <ChecksModeSelector kind={kind} onChange={changeMode} />
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            p: 1.25,
            borderRadius: '14px',
            border: `1px solid ${C.noticeLine}`,
            bgcolor: C.noticeBack,
          }}
        >
          <InfoOutlined sx={{ color: C.amber, fontSize: 20, mt: 0.25 }} />
          <Typography sx={{ fontSize: 12.5, color: C.ink, lineHeight: 1.8 }}>{T.notice}</Typography>
        </Box>
        <ListSearchField
          look={FINANCE_SEARCH}
          value={loaded.search}
          onChange={loaded.setSearch}
          label={T.search}
          hint={T.searchHint}
        />
        {/* Far enough from the field above and the list below for each chip's tap to reach 48. */}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: '4px', mb: '9px' }}>
          <FilterChips
            chips={STATUS_CHIPS}
            selected={status}
            onSelect={changeStatus}
            kind="toggles"
            look={CHIP_LOOK}
            stripSx={CHIP_STRIP}
          />
          <Typography data-testid="checks-count" sx={{ flex: 1, textAlign: 'right', fontSize: 13, color: C.grey }}>
            {`${list.total}${T.count}`}
          </Typography>
        </Box>
      </Box>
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
    </Box>
  );
}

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

const CheckTile = memo(function CheckTile({
  row,
  kind,
  onOpen,
}: {
  row: FinanceCheck;
  kind: CheckKind;
  onOpen: (row: FinanceCheck) => void;
}) {
  const { status } = row.state(kind);
  const color = CHECK_STATUS_COLORS[status];
  const tint = withOpacity(color, 0.09);
  return (
    <FinanceListTile
      data-testid="check-tile"
      data-kind={kind}
      data-status={status}
      height={TILE_HEIGHT}
      color={color}
      tint={tint}
      icon={<PaymentsOutlined />}
      onOpen={() => onOpen(row)}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 14.5, color: C.ink }}>
          {T.check}
          <span dir="ltr">{row.number ?? T.noNumber}</span>
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: C.grey, mt: 0.25 }}>
          {row.person ?? T.noPerson}
          {' • '}
          <span dir="ltr">{row.date || T.noDate}</span>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <Typography data-testid="check-amount" sx={{ fontSize: 13.5, fontWeight: 800, color: C.ink }}>
          <AmountText text={row.amount.formatted} />
        </Typography>
        <Box
          component="span"
          data-testid="check-status"
          sx={{ px: 1, py: 0.25, borderRadius: 99, fontSize: 11.5, fontWeight: 800, color, bgcolor: tint }}
        >
          {CHECK_STATUS_LABELS[status]}
        </Box>
      </Box>
    </FinanceListTile>
  );
});
