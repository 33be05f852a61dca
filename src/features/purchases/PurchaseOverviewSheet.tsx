// A read-only overview of one purchase invoice, shown from the list where the invoice sheet is not supplied.
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { ApiException } from '../../core/foundation/api';
import { type Navigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useService } from '../../core/react/hooks';
import { palette, showBottomSheet, tapArea } from '../../core/ui';
import { formatQty } from './purchase-editor-state';
import { SheetFrame } from './purchase-pickers';
import { AccountingPurchasesApiService } from './purchases-api';
import type { AccountingPurchaseDetail } from './purchases-records';

/**
 * The sheet takes its fixed texts from here, row labels as well as the retry and failure wording.
 * `failed` is also what a reader sees when a load fails with something other than an ApiException.
 */
export const OverviewTexts = {
  close: 'بستن',
  retry: 'تلاش مجدد',
  failed: 'دریافت اطلاعات خرید انجام نشد.',
  supplier: 'تأمین‌کننده',
  date: 'تاریخ',
  warehouse: 'انبار',
  items: 'اقلام',
  itemsTotal: 'مجموع اقلام',
  vat: 'مالیات',
  transport: 'حمل‌ونقل',
  total: 'مبلغ نهایی',
  paid: 'پرداخت‌شده',
  remaining: 'مانده',
} as const;

/**
 * Hands back whatever showBottomSheet returns. `bare` goes together with the SheetFrame that the
 * sheet draws around itself.
 */
export function showPurchaseOverview(nav: Navigator, purchaseId: number, session: AccountingNodeSession) {
  return showBottomSheet(nav, <PurchaseOverviewSheet purchaseId={purchaseId} session={session} />, { bare: true });
}

/**
 * Both texts come in ready to show, so number formatting stays with the caller.
 */
function Row({ label, value }: { label: string; value: string }) {
  // A long value is cut on one line instead of widening the row: `noWrap` needs `minWidth: 0`
  // beside it, because a flex child otherwise refuses to shrink below its content.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <Typography sx={{ fontSize: 13, color: palette.greyBlue }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: palette.ink, minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * What is drawn follows from two states. A non-null error wins, then a null detail means still
 * loading, and otherwise the invoice is shown. The sheet only reads; its one request is
 * getPurchaseDetail, sent on opening and again on retry.
 */
function PurchaseOverviewSheet({ purchaseId, session }: { purchaseId: number; session: AccountingNodeSession }) {
  // The service is a dependency of `load`, so it has to stay the same object between renders. A
  // new one each time would change `load`, run the effect again and fetch in a loop, since each
  // answer renders anew.
  const service = useService(() => new AccountingPurchasesApiService(session));
  const route = useRoute();
  const mounted = useMounted();
  const [detail, setDetail] = useState<AccountingPurchaseDetail | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The old error is cleared before the request. After a failed first load that leaves both states
  // null, so pressing retry brings the spinner back in place of the message.
  const load = useCallback(async () => {
    setError(null);
    try {
      const answer = await service.getPurchaseDetail(purchaseId);
      // The sheet may be closed while the request is under way, so an answer that comes after that
      // is dropped.
      if (mounted()) setDetail(answer);
    } catch (failure) {
      // An ApiException carries a message meant to be shown as it is; other failures get the
      // general text, so no raw error wording reaches the sheet.
      if (mounted()) setError(failure instanceof ApiException ? failure.message : OverviewTexts.failed);
    }
  }, [mounted, purchaseId, service]);

  // Runs on opening and again when `load` changes, which means another purchase id or service.
  // `void` is enough here because `load` catches a failed request itself and turns it into state.
  useEffect(() => {
    void load();
  }, [load]);

  // The title stays empty until the detail is there, while the close button works from the start.
  // VAT and transport rows appear just for amounts above zero; the other summary rows are shown
  // even at zero.
  return (
    <SheetFrame>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
        <Typography component="h2" noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 16, color: palette.ink }}>
          {detail ? `${detail.title} ${detail.displayId}` : ''}
        </Typography>
        <IconButton aria-label={OverviewTexts.close} onClick={() => route.pop()} sx={tapArea(40, 40)}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', maxHeight: '75vh', px: 2, pb: 2 }}>
        {error !== null ? (
          <Box role="alert" sx={{ textAlign: 'center', py: 3 }}>
            <Typography sx={{ color: palette.greyBlue, mb: 1.5 }}>{error}</Typography>
            <Button variant="contained" onClick={() => void load()}>
              {OverviewTexts.retry}
            </Button>
          </Box>
        ) : detail === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress />
          </Box>
        ) : (
          <>
            <Typography sx={{ color: palette.brand, fontWeight: 700, fontSize: 13, mb: 1 }}>
              {detail.statusLabel}
            </Typography>
            <Row label={OverviewTexts.supplier} value={detail.supplierName} />
            <Row label={OverviewTexts.date} value={detail.date ?? '---'} />
            <Row label={OverviewTexts.warehouse} value={detail.warehouseName} />
            <Typography sx={{ fontWeight: 800, fontSize: 14, mt: 1.5, mb: 0.5 }}>{OverviewTexts.items}</Typography>
            {detail.items.map((item) => (
              <Row
                key={item.id}
                label={`${item.productName} × ${formatQty(item.quantity)}`}
                value={item.lineTotal.formatted}
              />
            ))}
            <Box sx={{ height: '1px', bgcolor: palette.line, my: 1 }} />
            <Row label={OverviewTexts.itemsTotal} value={detail.summary.itemsTotal.formatted} />
            {detail.summary.vatTotal.value > 0 && (
              <Row label={OverviewTexts.vat} value={detail.summary.vatTotal.formatted} />
            )}
            {detail.summary.transportation.value > 0 && (
              <Row label={OverviewTexts.transport} value={detail.summary.transportation.formatted} />
            )}
            <Row label={OverviewTexts.total} value={detail.summary.invoiceTotal.formatted} />
            <Row label={OverviewTexts.paid} value={detail.paymentStatus.totalPaid.formatted} />
            <Row label={OverviewTexts.remaining} value={detail.paymentStatus.remaining.formatted} />
          </>
        )}
      </Box>
    </SheetFrame>
  );
}
