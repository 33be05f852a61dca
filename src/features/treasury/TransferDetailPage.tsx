/*
 * Shows one transfer as a card of labelled, read-only rows. The transfer is fetched by id, and
 * financeLoadView decides what stands in the body meanwhile; the rows are built when it returns
 * null. The title can use the item passed in from the list, so it has a number before the answer
 * arrives.
 */
import Box from '@mui/material/Box';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import type { AccountingNodeSession } from '../../core/node';
import { usePageData, useService } from '../../core/react';
import { PullToRefresh } from '../../core/ui';
import { AccountingFinanceApiService } from './finance-api';
import { type FinanceInfo, FinanceInfoCard, FinancePageFrame, financeLoadView } from './finance-kit';
import { FinanceTransfer } from './finance-records';

export const TransferDetailTexts = {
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
const T = TransferDetailTexts;
const DASH = '—';

export interface TransferDetailPageProps {
  session: AccountingNodeSession;
  transferId: number;
  /** The transfer as the list holds it: its title until the transfer is read. */
  item: FinanceTransfer;
}

/**
 * One shared empty record, so the rows can be built without null checks if the load view gives way
 * while there is no data.
 */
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
  let body = financeLoadView(page);
  if (body === null) {
    // Unlike the title, the rows do not fall back to item: they show fetched values or an empty
    // record.
    const transfer = page.data ?? NO_TRANSFER;
    // The date uses || so that an empty string turns into a dash too; the other optional values
    // use ??, which replaces null and undefined only.
    const rows: FinanceInfo[] = [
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
          <FinanceInfoCard rows={rows} labelWidth={95} testPrefix="transfer" />
        </Box>
      </PullToRefresh>
    );
  }
  return <FinancePageFrame title={`${T.detailTitle}${record.idText ?? String(id)}`}>{body}</FinancePageFrame>;
}
