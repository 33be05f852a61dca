/*
 * Tells the user that an order is paid and offers two places to go next. The dialog neither
 * navigates nor closes itself: it reports the chosen action through onChoose, and the caller acts
 * on it.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui';
import type { PurchaseOrder } from './purchase-service-records';
import { PurchasePageTexts } from './purchase-texts';

/**
 * These values are the contract with the caller, which has to handle both. They are independent of
 * the button labels.
 */
export type PaymentSuccessAction = 'subscriptions' | 'payments';

/**
 * Kept apart from the component as a pure function of the order, so the sentence can be used or
 * checked without drawing the dialog. It says the service is being activated, not that it is
 * already active.
 */
export function successText(order: PurchaseOrder): string {
  return `سفارش شماره ${order.id} پرداخت شد و سرویس «${order.businessName}» در حال فعال\u200cسازی است.`;
}

/** Said once an order is paid: where to go next. */
export function PaymentSuccessDialog({
  order,
  onChoose,
}: {
  order: PurchaseOrder;
  onChoose: (a: PaymentSuccessAction) => void;
}) {
  // The filled button marks the subscriptions as the main way on, with the payments as the
  // outlined alternative. Neither is chosen by default, so onChoose runs only on a click.
  return (
    <Box dir="rtl" sx={{ p: 3, bgcolor: palette.white, borderRadius: '24px', textAlign: 'center', maxWidth: 380 }}>
      <Box
        sx={{
          width: 60,
          height: 60,
          mx: 'auto',
          borderRadius: '18px',
          bgcolor: palette.greenTintStrong,
          color: palette.greenBright,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckCircleOutlined sx={{ fontSize: 34 }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, mt: 2 }}>
        {PurchasePageTexts.successTitle}
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 1 }}>{successText(order)}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 2.5 }}>
        <Button variant="outlined" onClick={() => onChoose('payments')} sx={{ minHeight: 48 }}>
          {PurchasePageTexts.payments}
        </Button>
        <Button variant="contained" onClick={() => onChoose('subscriptions')} sx={{ minHeight: 48 }}>
          {PurchasePageTexts.subscriptions}
        </Button>
      </Box>
    </Box>
  );
}
