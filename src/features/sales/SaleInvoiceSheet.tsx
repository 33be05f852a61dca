/*
 * Shows one sale, read-only, in a bottom sheet. The caller hands over only the sale's id and the
 * session; the sheet reads the detail itself once it is mounted. Until an answer comes it shows a
 * spinner, then either the error's text or the sale's facts, its item rows and its totals. The
 * amounts arrive already formatted, so nothing is calculated here.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { Navigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useService } from '../../core/react/hooks';
import { showBottomSheet } from '../../core/ui';
import { SaleColors } from './sale-editor-fields';
import { SheetShell } from './sale-editor-sheets';
import { AccountingSalesApiService } from './sales-api';
import type { AccountingSaleDetail } from './sales-records';

export const InvoiceSheetTexts = {
  title: 'فاکتور فروش',
  customer: 'مشتری',
  date: 'تاریخ',
  status: 'وضعیت',
  total: 'مبلغ نهایی',
  received: 'دریافت‌شده',
} as const;

/**
 * The label takes the free width and pushes the value to the far end, which lines the values up
 * across the facts, item rows and totals that share this layout.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography sx={{ flex: 1, color: SaleColors.grey, fontSize: 13.5 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{value}</Typography>
    </Box>
  );
}

/** One sale read from the node: its parties, rows and stored totals. */
function SaleInvoiceSheet({ saleId, session }: { saleId: number; session: AccountingNodeSession }) {
  // The reading effect depends on this object, so a new instance would send the request again.
  const service = useService(() => new AccountingSalesApiService(session));
  const mounted = useMounted();
  // Null means not read yet, and it decides between the waiting view and the content; the title
  // gains the sale's display id at the same moment.
  const [sale, setSale] = useState<AccountingSaleDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Success and failure are the two arguments of one then, so a failed read ends in the error
    // text rather than an unhandled rejection. Both ask mounted() first, since the sheet may be
    // closed before the answer comes. A rejection that is not an Error is turned into text.
    service.getSaleDetail(saleId).then(
      (detail) => mounted() && setSale(detail),
      (e: unknown) => mounted() && setError(e instanceof Error ? e.message : String(e)),
    );
  }, [mounted, saleId, service]);
  return (
    <SheetShell title={sale ? `${InvoiceSheetTexts.title} ${sale.displayId}` : InvoiceSheetTexts.title}>
      {sale === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {error ? <Typography sx={{ color: SaleColors.red }}>{error}</Typography> : <CircularProgress />}
        </Box>
      ) : (
        <Box sx={{ overflowY: 'auto', flex: 1 }}>
          <Typography sx={{ fontWeight: 800, mb: 1 }}>{sale.title}</Typography>
          <Line label={InvoiceSheetTexts.customer} value={sale.customerName} />
          <Line label={InvoiceSheetTexts.date} value={sale.dateJalali ?? '---'} />
          <Line label={InvoiceSheetTexts.status} value={sale.statusLabel} />
          <Divider sx={{ my: 1 }} />
          {sale.items.map((item) => (
            <Line key={item.row} label={`${item.productName} × ${item.quantity}`} value={item.total.formatted} />
          ))}
          <Divider sx={{ my: 1 }} />
          <Line label={InvoiceSheetTexts.total} value={sale.summary.grandTotal.formatted} />
          <Line label={InvoiceSheetTexts.received} value={sale.receiptStatus.totalReceived.formatted} />
        </Box>
      )}
    </SheetShell>
  );
}

/** Opens a sale as a sheet over the list; completes when it closes. */
export async function showSaleInvoice(nav: Navigator, saleId: number, session: AccountingNodeSession): Promise<void> {
  // Waiting here matters to the sales list, which blocks further openings until the promise it was
  // given settles. The sheet's own result is dropped.
  await showBottomSheet(nav, <SaleInvoiceSheet saleId={saleId} session={session} />, { bare: true });
}
