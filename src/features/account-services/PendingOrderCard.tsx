/*
 * Shows the order being paid for, with its status, its main facts and the buttons to check it, pay
 * it or start another. The card holds no state: the order, the payment link and both progress
 * flags come in as props, and each button just calls back to the owner. orderStatusVisual turns
 * the order and its latest transaction into one colour, icon and kind, which the card uses
 * throughout.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import ManageSearch from '@mui/icons-material/ManageSearch';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette, StatusViewTexts } from '../../core/ui';
import { PurchaseSummaryRow } from './PurchaseSummaryRow';
import { DISABLED_FILL, purchaseCard } from './purchase-card';
import type { PurchaseOrder, PurchasePaymentLink } from './purchase-service-records';
import { PurchaseTexts } from './purchase-texts';

/**
 * The order of the tests matters: a paid order is shown as paid whatever its latest transaction
 * says. Whatever no test catches ends as pending, including an order with no transaction. For
 * example, isPaid false with a 'reversed' transaction gives kind 'failed', while isPaid false with
 * no transaction gives 'pending'.
 */
export function orderStatusVisual(order: PurchaseOrder): { color: string; icon: ReactNode; kind: string } {
  if (order.isPaid) return { color: palette.greenBright, icon: <CheckCircleOutlined />, kind: 'paid' };
  const cls = order.latestTransaction?.statusClass;
  // Three different outcomes share one look, since in each the attempt did not leave the order
  // paid. The exact outcome is still readable from the status label on the card.
  if (cls === 'failed' || cls === 'canceled' || cls === 'reversed') {
    return { color: palette.error, icon: <ErrorOutlineOutlined />, kind: 'failed' };
  }
  if (cls === 'review') return { color: palette.violetBright, icon: <ManageSearch />, kind: 'review' };
  return { color: palette.orange, icon: <AccessTime />, kind: 'pending' };
}

export function PendingOrderCard({
  order,
  paymentLink,
  checkingStatus,
  openingGateway,
  onCheckStatus,
  onRetryPayment,
  onStartNewOrder,
}: {
  order: PurchaseOrder;
  /**
   * Null when there is no link at hand; the card then simply leaves out the expiry row. Paying
   * again does not depend on it here, as that button follows order.canPay.
   */
  paymentLink: PurchasePaymentLink | null;
  checkingStatus: boolean;
  openingGateway: boolean;
  onCheckStatus: () => void;
  onRetryPayment: () => void;
  onStartNewOrder: () => void;
}) {
  // Either activity blocks both the check and the pay button, so the two cannot be started on top
  // of each other. The separate flags decide which of the two buttons shows the spinner.
  const busy = checkingStatus || openingGateway;
  const visual = orderStatusVisual(order);
  const tx = order.latestTransaction;
  // data-status carries the kind, so tests can read the status without comparing colours. The
  // border and icon tile are mixed from the same status colour at 28% and 10%, so a new kind needs
  // no extra tints. The status line prefers the latest transaction's label and uses the order's
  // own label when there is no transaction. The pay button exists just while canPay is set,
  // otherwise the check button fills the row; the new-order button waits until the order is paid.
  return (
    <Box
      data-testid="current-order"
      data-status={visual.kind}
      sx={{ ...purchaseCard, border: `1px solid color-mix(in srgb, ${visual.color} 28%, transparent)` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 45,
            height: 45,
            minWidth: 45,
            borderRadius: '14px',
            bgcolor: `color-mix(in srgb, ${visual.color} 10%, transparent)`,
            color: visual.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {visual.icon}
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 800 }}>
            {PurchaseTexts.orderNumber}
            <span dir="ltr">{order.id}</span>
          </Typography>
          <Typography data-testid="order-status" sx={{ color: visual.color, fontSize: 13, fontWeight: 600 }}>
            {tx ? tx.statusLabel : order.statusLabel}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mt: 1.5 }}>
        <PurchaseSummaryRow label={PurchaseTexts.business} value={order.businessName} />
        <PurchaseSummaryRow label={PurchaseTexts.plan} value={order.planName} />
        <PurchaseSummaryRow label={PurchaseTexts.amount} value={order.amountText} highlighted />
        {tx?.transactionRef && <PurchaseSummaryRow label={PurchaseTexts.reference} value={tx.transactionRef} />}
        {paymentLink?.expiresAtJalali && (
          <PurchaseSummaryRow label={PurchaseTexts.linkExpiry} value={paymentLink.expiresAtJalali} />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          disabled={busy}
          onClick={onCheckStatus}
          startIcon={checkingStatus ? <CircularProgress aria-hidden size={16} /> : <Refresh />}
          sx={{ minHeight: 48, borderRadius: '14px' }}
        >
          {PurchaseTexts.checkStatus}
        </Button>
        {order.canPay && (
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            onClick={onRetryPayment}
            startIcon={
              openingGateway ? (
                <CircularProgress
                  aria-label={StatusViewTexts.loading}
                  size={16}
                  sx={{ minHeight: 48, color: palette.white }}
                />
              ) : (
                <OpenInNew />
              )
            }
            sx={{ borderRadius: '14px', '&.Mui-disabled': { bgcolor: DISABLED_FILL, color: palette.white } }}
          >
            {PurchaseTexts.continuePayment}
          </Button>
        )}
      </Box>
      {order.isPaid && (
        <Button fullWidth variant="text" onClick={onStartNewOrder} sx={{ minHeight: 48, mt: 1 }}>
          {PurchaseTexts.newOrder}
        </Button>
      )}
    </Box>
  );
}
