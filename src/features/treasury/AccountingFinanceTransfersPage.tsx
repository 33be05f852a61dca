import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useNodeList, usePageData, useService, useStableHandler } from '../../core/react';
import {
  AmountText,
  EmptyView,
  ErrorView,
  ListSearchField,
  LoadingView,
  MINIMUM_TAP_AREA,
  NodeListFrame,
  PullToRefresh,
  SectionCard,
  staticClass,
} from '../../core/ui';
import { AccountingFinanceApiService } from './finance-api';
import {
  FinanceColors as C,
  FINANCE_EMPTY,
  FINANCE_ERROR,
  FINANCE_SEARCH,
  FINANCE_SECTION,
  FinancePageFrame,
  financeErrorView,
} from './finance-kit';
import { FinanceTransfer } from './finance-records';
import { TransferFormPage } from './TransferFormPage';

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
  detailTitle: 'انتقال #',
  from: 'مبدأ',
  to: 'مقصد',
  amount: 'مبلغ',
  fees: 'کارمزد',
  date: 'تاریخ',
  reference: 'شماره مرجع',
  document: 'شماره سند',
  description: 'شرح',
  detailFailed: 'دریافت انتقال انجام نشد.',
} as const;
const T = TransfersTexts;
const DASH = '—';
const CARD_HEIGHT = 84;
const listRoom = staticClass({ padding: '12px', paddingTop: '4px', paddingBottom: '112px' });

/** The transfers between the business's accounts, searched and paged; a new one starts here. */
export function AccountingFinanceTransfersPage({ session }: { session: AccountingNodeSession }) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const nav = useNavigator();
  const list = useNodeList({
    key: nodeKey(session, 'treasury', 'transfers'),
    fetchPage: ({ page, search, signal }) => service.getTransfers(page, search, signal),
    failureText: (error) => failureText(error, T.loadFailed),
  });
  // A recorded transfer makes the list stale: it reads again on its own.
  const openCreate = () => void nav.push(<TransferFormPage session={session} />);
  const openDetail = useStableHandler((record: FinanceTransfer) => {
    const id = record.id;
    if (id !== null) void nav.push(<TransferDetailPage session={session} transferId={id} item={record} />);
  });
  const renderRow = useCallback(
    (record: FinanceTransfer) => <TransferCard record={record} onOpen={openDetail} />,
    [openDetail],
  );

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: C.page }}>
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <ListSearchField
            look={FINANCE_SEARCH}
            value={list.search}
            onChange={list.setSearch}
            label={T.search}
            hint={T.searchHint}
          />
          <Button
            variant="contained"
            startIcon={<AddRounded />}
            onClick={openCreate}
            sx={{ ...MINIMUM_TAP_AREA, flexShrink: 0, height: 40, borderRadius: '14px', fontWeight: 800 }}
          >
            {T.create}
          </Button>
        </Box>
        <Typography data-testid="transfers-count" sx={{ fontSize: 12.5, color: C.grey, my: 0.75 }}>
          {`${list.total}${T.count}`}
        </Typography>
      </Box>
      <NodeListFrame
        list={list}
        label={T.list}
        rowKey={(record) => String(record.id ?? '')}
        renderRow={renderRow}
        estimateSize={CARD_HEIGHT}
        gap={8}
        className={listRoom}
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
    </Box>
  );
}

const TransferCard = memo(function TransferCard({
  record,
  onOpen,
}: {
  record: FinanceTransfer;
  onOpen: (record: FinanceTransfer) => void;
}) {
  return (
    <ButtonBase
      data-testid="transfer-card"
      onClick={() => onOpen(record)}
      sx={{
        width: '100%',
        minHeight: CARD_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.25,
        py: 1,
        textAlign: 'start',
        bgcolor: C.white,
        borderRadius: '16px',
        border: `1px solid ${C.line}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '13px',
          bgcolor: C.blueTint,
          color: C.blue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SwapHorizRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: C.ink, overflowWrap: 'anywhere' }}>
          {`${record.fromTitle} ← ${record.toTitle}`}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: C.grey, mt: 0.25 }}>
          <span dir="ltr">{record.date || DASH}</span>
          {` • ${record.description ?? T.noDescription}`}
        </Typography>
      </Box>
      <Typography
        data-testid="transfer-amount"
        sx={{ fontSize: 13.5, fontWeight: 800, color: C.ink, flex: '0 1 auto', textAlign: 'left' }}
      >
        <AmountText text={record.fromAmount.formatted} />
      </Typography>
      <ChevronLeftRounded sx={{ color: C.grey }} />
    </ButtonBase>
  );
});

export interface TransferDetailPageProps {
  session: AccountingNodeSession;
  transferId: number;
  /** The transfer as the list holds it: its title until the transfer is read. */
  item: FinanceTransfer;
}

const NO_TRANSFER = FinanceTransfer.fromJson({});

/** One transfer, read only. */
export function TransferDetailPage({ session, transferId: id, item }: TransferDetailPageProps) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const page = usePageData({
    key: nodeKey(session, 'treasury', 'transfer', id),
    fetch: (signal) => service.getTransfer(id, signal),
    failureText: (error) => failureText(error, T.detailFailed),
  });
  const record = page.data ?? item;
  let body: ReactNode;
  if (page.loading && page.data === null) body = <LoadingView />;
  else if (page.data === null && page.error !== null)
    body = <ErrorView look={FINANCE_ERROR} message={page.error} onRetry={() => void page.reload()} />;
  else {
    const transfer = page.data ?? NO_TRANSFER;
    const rows: Array<[string, string, ('ltr' | 'amount')?]> = [
      [T.from, transfer.fromTitle],
      [T.to, transfer.toTitle],
      [T.amount, transfer.amount.formatted, 'amount'],
      [T.fees, transfer.fees.formatted, 'amount'],
      [T.date, transfer.date || DASH, 'ltr'],
      [T.reference, transfer.reference ?? DASH, 'ltr'],
      [T.document, transfer.documentId ?? DASH, 'ltr'],
      [T.description, transfer.description ?? DASH],
    ];
    body = (
      <PullToRefresh onRefresh={page.refresh}>
        <Box sx={{ p: 1.5, maxWidth: 760, mx: 'auto' }}>
          <SectionCard look={FINANCE_SECTION}>
            {rows.map(([label, value, shown]) => (
              <Box
                key={label}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  py: 1,
                  borderBottom: `1px solid ${C.line}`,
                  '&:last-of-type': { borderBottom: 0 },
                }}
              >
                <Typography sx={{ width: 95, flexShrink: 0, fontSize: 13, color: C.grey }}>{label}</Typography>
                <Typography
                  dir={shown === 'ltr' ? 'ltr' : undefined}
                  data-testid={`transfer-${label}`}
                  sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: C.ink, textAlign: 'right' }}
                >
                  {shown === 'amount' ? <AmountText text={value} /> : value}
                </Typography>
              </Box>
            ))}
          </SectionCard>
        </Box>
      </PullToRefresh>
    );
  }
  return <FinancePageFrame title={`${T.detailTitle}${record.idText ?? String(id)}`}>{body}</FinancePageFrame>;
}
