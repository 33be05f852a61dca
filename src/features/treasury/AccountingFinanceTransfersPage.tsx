/*
 * Lists transfers between accounts, with a search field, a create button and a count above the
 * cards. transfersRead describes the list once, and both the early read and the page use it, so
 * the two share a key for the same session. The list hook holds the search text, rows and total;
 * its result goes to the frame with no filter step between. Taps lead out through two stable
 * handlers, one for the form of a new transfer and one for the detail page of an existing one.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Button from '@mui/material/Button';
import { memo, useCallback } from 'react';
import { type DataClient, nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { type NodeListRead, readNodeListAhead, useNodeList, useService, useStableHandler } from '../../core/react';
import {
  AmountText,
  EmptyView,
  ListSearchField,
  MINIMUM_TAP_AREA,
  NodeListFrame,
  sxClass,
  textClass,
} from '../../core/ui';
import { swapHorizRoundedPath } from '../../core/ui/icon-paths';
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
} from './finance-kit';
import type { FinanceTransfer } from './finance-records';
import { TransferDetailPage } from './TransferDetailPage';
import { TransferFormPage } from './TransferFormPage';

/**
 * The count text begins with a space because it is joined straight to the total: 5 gives "5
 * انتقال".
 */
export const TransfersTexts = {
  search: 'جستجوی انتقال',
  searchHint: 'شرح انتقال',
  create: 'انتقال',
  count: ' انتقال',
  emptyTitle: 'انتقالی ثبت نشده است',
  emptyText: 'برای جابه‌جایی وجه بین حساب بانکی، صندوق یا تنخواه‌گردان از «انتقال جدید» استفاده کنید.',
  emptyAction: 'انتقال جدید',
  noDescription: 'بدون توضیح',
  loadFailed: 'دریافت انتقال‌ها انجام نشد.',
  list: 'فهرست انتقال‌ها',
} as const;
const T = TransfersTexts;
/**
 * Takes the place of a missing or empty date on a card.
 */
const DASH = '—';
/**
 * Feeds both the card class and the list's size estimate, so change it here and not at either use.
 * Ten cards with gaps of 8 are estimated at 10 × 84 + 9 × 8 = 912.
 */
const CARD_HEIGHT = 84;

/** The transfers, as the page reads them. */
function transfersRead(
  session: AccountingNodeSession,
  service: AccountingFinanceApiService,
): NodeListRead<FinanceTransfer> {
  // The key has no filter part, as the page offers none; a filter added to the fetch would have to
  // join the key.
  return {
    key: nodeKey(session, 'treasury', 'transfers'),
    // Page, search and signal are supplied by the list hook for each request, so this closure
    // holds nothing that changes between pages.
    fetchPage: ({ page, search, signal }) => service.getTransfers(page, search, signal),
  };
}

/** The transfers section's first read, sent by the tap that opens it. */
export function readTransfersAhead(client: DataClient, session: AccountingNodeSession): void {
  // The service made here serves this one read. It is not part of the key, so the page can use its
  // own instance and still ask for the same list.
  readNodeListAhead(client, transfersRead(session, new AccountingFinanceApiService(session)));
}

/** The transfers between the business's accounts, searched and paged; a new one starts here. */
export function AccountingFinanceTransfersPage({ session }: { session: AccountingNodeSession }) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const nav = useNavigator();
  // The read is spread into the hook's options, and the page adds the wording for a failed load.
  const list = useNodeList({
    ...transfersRead(session, service),
    failureText: (error) => failureText(error, T.loadFailed),
  });
  // A recorded transfer makes the list stale: it reads again on its own.
  const openCreate = useStableHandler(() => void nav.push(<TransferFormPage session={session} />));
  const openDetail = useStableHandler((record: FinanceTransfer) => {
    const id = record.id;
    // A record without an id cannot be addressed by the detail page, so its tap is ignored. The
    // push result is not awaited, which void makes explicit.
    if (id !== null) void nav.push(<TransferDetailPage session={session} transferId={id} item={record} />);
  });
  // openDetail is a stable handler, so this function stays the same across renders and memoized
  // cards whose record is unchanged are not redrawn.
  const renderRow = useCallback(
    (record: FinanceTransfer) => <TransferCard record={record} onOpen={openDetail} />,
    [openDetail],
  );

  // The button in the header and the action of the empty view share openCreate, so both ways open
  // the same form.
  return (
    <div dir="rtl" className={pageClasses.root}>
      <div className={pageClasses.header}>
        <TransfersControls search={list.search} onSearch={list.setSearch} onCreate={openCreate} />
        <TransfersCount total={list.total} />
      </div>
      <NodeListFrame
        list={list}
        label={T.list}
        rowKey={(record) => String(record.id ?? '')}
        renderRow={renderRow}
        estimateSize={CARD_HEIGHT}
        gap={8}
        className={FINANCE_LIST_ROOM}
        empty={
          <EmptyView
            look={FINANCE_EMPTY}
            title={T.emptyTitle}
            text={T.emptyText}
            icon={<SwapHorizRounded />}
            action={{ label: T.emptyAction, onAction: openCreate }}
          />
        }
        errorView={financeErrorView}
        testId="transfers-list"
      />
    </div>
  );
}

/**
 * Built once at module load; the components above read it later, when they render.
 */
const pageClasses = {
  root: sxClass({ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: C.page }),
  header: sxClass({ px: 1.5, pt: 1.5 }),
  controls: sxClass({ display: 'flex', gap: 1, alignItems: 'center' }),
  count: textClass({ fontSize: 12.5, color: C.grey, my: 0.75 }),
};
/**
 * Kept outside the component so that each render hands the button the same element.
 */
const createIcon = <AddRounded />;
/**
 * The tap-area rules are spread first, so the properties written after them win where names clash.
 */
const CREATE_SX = { ...MINIMUM_TAP_AREA, flexShrink: 0, height: 40, borderRadius: '14px', fontWeight: 800 } as const;

/** The search and the create button: redrawn by the search, not by the loads. */
const TransfersControls = memo(function TransfersControls({
  search,
  onSearch,
  onCreate,
}: {
  search: string;
  /**
   * This and onCreate have to be stable references, or memo would not hold back redraws when a
   * page of transfers arrives.
   */
  onSearch: (search: string) => void;
  onCreate: () => void;
}) {
  return (
    <div className={pageClasses.controls}>
      <ListSearchField look={FINANCE_SEARCH} value={search} onChange={onSearch} label={T.search} hint={T.searchHint} />
      <Button variant="contained" startIcon={createIcon} onClick={onCreate} sx={CREATE_SX}>
        {T.create}
      </Button>
    </div>
  );
});

/**
 * Split from the controls so that a changed total redraws this line and leaves the search field
 * and the button alone.
 */
const TransfersCount = memo(function TransfersCount({ total }: { total: number }) {
  return (
    <p data-testid="transfers-count" className={pageClasses.count}>
      {`${total}${T.count}`}
    </p>
  );
});

const transferTile = financeTileClass(CARD_HEIGHT);
/**
 * Transfers have no status to show, so a single box class and a single icon serve all cards.
 */
const transferIconBox = financeTileIconClass(C.blue, C.blueTint);
const transferIcon = financeTileIcon(swapHorizRoundedPath);
/**
 * A long pair of account titles wraps, even inside a word, and stays readable in full, while the
 * subtitle is cut to one line. The amount may shrink when the row is tight.
 */
const tileText = {
  grow: sxClass({ flex: 1, minWidth: 0 }),
  title: textClass({ display: 'block', fontWeight: 800, fontSize: 14, color: C.ink, overflowWrap: 'anywhere' }),
  subtitle: textClass({ display: 'block', fontSize: 12.5, color: C.grey, mt: 0.25 }, { noWrap: true }),
  amount: textClass({ fontSize: 13.5, fontWeight: 800, color: C.ink, flex: '0 1 auto', textAlign: 'left' }),
};

/**
 * In the right-to-left page the source stands on the right and the arrow points left to the
 * destination, so the title reads from source to target. The amount shown is the one on the source
 * side.
 */
const TransferCard = memo(function TransferCard({
  record,
  onOpen,
}: {
  record: FinanceTransfer;
  onOpen: (record: FinanceTransfer) => void;
}) {
  return (
    <FinanceListTile
      data-testid="transfer-card"
      className={transferTile}
      iconClassName={transferIconBox}
      icon={transferIcon}
      onOpen={() => onOpen(record)}
    >
      <span className={tileText.grow}>
        <span className={tileText.title}>{`${record.fromTitle} ← ${record.toTitle}`}</span>
        <span className={tileText.subtitle}>
          <span dir="ltr">{record.date || DASH}</span>
          {` • ${record.description ?? T.noDescription}`}
        </span>
      </span>
      <span data-testid="transfer-amount" className={tileText.amount}>
        <AmountText text={record.fromAmount.formatted} />
      </span>
    </FinanceListTile>
  );
});
