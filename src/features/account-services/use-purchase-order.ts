import { useCallback, useEffect, useRef, useState } from 'react';
import { markAccountStale, useDataClient, writeMayHaveLanded } from '../../core/data';
import { failureText, isAnswerLost } from '../../core/foundation/api';
import { safeExternalUrl } from '../../core/foundation/safe-url';
import { useAccountSessionEnd } from '../../core/navigation';
import { onAppResume } from '../../core/platform/app-lifecycle';
import { openExternalUrl } from '../../core/platform/browser';
import { useMounted, useSingleFlight } from '../../core/react';
import { palette, useSnackBar } from '../../core/ui';
import { PurchaseServiceApiException, type PurchaseServiceApiService } from './purchase-service-api';
import type { PurchaseOrder, PurchaseOrderResult, PurchasePaymentLink } from './purchase-service-records';
import { PurchasePageTexts } from './purchase-texts';

export interface OrderRequest {
  planId: number;
  durationMonths: number;
  businessName: string;
}

export interface PurchaseOrderFlow {
  order: PurchaseOrder | null;
  paymentLink: PurchasePaymentLink | null;
  submitting: boolean;
  openingGateway: boolean;
  checkingStatus: boolean;
  /** Creates the order and opens its payment page. */
  submit: (request: OrderRequest) => Promise<void>;
  /** Asks for a new payment link of the current order and opens it. */
  retryPayment: () => Promise<void>;
  /** Reads the current order again; `loud` shows the progress and tells the status when it is not paid. */
  checkStatus: (loud: boolean) => Promise<void>;
  /** Forgets the current order, for a new one. */
  reset: () => void;
}

/**
 * The order of the plan purchase page: create, pay in the system browser, check on return. One action at a time:
 * a create or a payment link waits for the other, and a status check runs once. `onPaid` runs once per paid order.
 * An order stored (or whose answer was lost) and an order seen paid make stale what the account shows of orders.
 */
export function usePurchaseOrder({
  api,
  onPaid,
  reloadAfterLostAnswer,
}: {
  api: PurchaseServiceApiService;
  onPaid: (order: PurchaseOrder) => void;
  /** Reloads what the page shows after an order whose answer was lost; no order is sent until it ends. */
  reloadAfterLostAnswer: () => Promise<unknown>;
}): PurchaseOrderFlow {
  const mounted = useMounted();
  const snack = useSnackBar();
  const client = useDataClient();
  const endSession = useAccountSessionEnd(PurchaseServiceApiException);
  const [order, setOrder] = useState<PurchaseOrder | null>(null);
  const [paymentLink, setPaymentLink] = useState<PurchasePaymentLink | null>(null);
  const orderRef = useRef<PurchaseOrder | null>(null);
  const [runAction, actionBusy] = useSingleFlight();
  const [action, setAction] = useState<'submit' | 'pay' | null>(null);
  const [runCheck, checkBusy] = useSingleFlight();
  const [loudCheck, setLoudCheck] = useState(false);
  const awaitingReturn = useRef(false);
  const paidShown = useRef<number | null>(null);
  const onPaidRef = useRef(onPaid);
  onPaidRef.current = onPaid;

  const showOrder = useCallback((result: PurchaseOrderResult) => {
    orderRef.current = result.order;
    setOrder(result.order);
    setPaymentLink(result.payment ?? null);
  }, []);

  const openGateway = useCallback(
    async (result: PurchaseOrderResult) => {
      // A link that is not https (plain http only to the loopback stand-in in development) counts as missing.
      const url = safeExternalUrl(result.payment?.url);
      if (url === null) {
        snack.showError(PurchasePageTexts.noPaymentLink);
        return;
      }
      try {
        const opened = await openExternalUrl(url);
        if (!mounted()) return;
        if (opened) {
          awaitingReturn.current = true;
          snack.show(PurchasePageTexts.returnHint, 'info', palette.slate);
        } else {
          snack.showError(PurchasePageTexts.browserFailed);
        }
      } catch {
        if (mounted()) snack.showError(PurchasePageTexts.browserFailed);
      }
    },
    [mounted, snack],
  );

  const submit = (request: OrderRequest) =>
    runAction(async () => {
      snack.hide();
      setAction('submit');
      try {
        const result = await api.createOrder(request.planId, request.durationMonths, request.businessName);
        markAccountStale(client, 'order');
        if (!mounted()) return;
        paidShown.current = null;
        showOrder(result);
        await openGateway(result);
      } catch (e) {
        if (writeMayHaveLanded(e)) markAccountStale(client, 'order');
        if (!mounted() || endSession(e)) return;
        if (isAnswerLost(e)) {
          snack.showError(failureText(e, PurchasePageTexts.orderFailed));
          await reloadAfterLostAnswer();
          return;
        }
        snack.showError(
          (e instanceof PurchaseServiceApiException
            ? (e.firstFieldError('business_name') ??
              e.firstFieldError('plan_id') ??
              e.firstFieldError('duration_months'))
            : null) ?? failureText(e, PurchasePageTexts.orderFailed),
        );
      } finally {
        if (mounted()) setAction(null);
      }
    }).then(() => undefined);

  const retryPayment = () =>
    runAction(async () => {
      const current = orderRef.current;
      if (!current || checkBusy) return;
      snack.hide();
      setAction('pay');
      try {
        const result = await api.createPaymentLink(current.id);
        if (!mounted()) return;
        showOrder(result);
        await openGateway(result);
      } catch (e) {
        if (!mounted() || endSession(e)) return;
        snack.showError(failureText(e, PurchasePageTexts.linkFailed));
      } finally {
        if (mounted()) setAction(null);
      }
    }).then(() => undefined);

  const checkStatus = useCallback(
    (loud: boolean) =>
      runCheck(async () => {
        const current = orderRef.current;
        if (!current) return;
        if (loud) snack.hide();
        setLoudCheck(loud);
        try {
          const fresh = await api.getOrder(current.id);
          if (!mounted()) return;
          orderRef.current = fresh;
          setOrder(fresh);
          if (fresh.isPaid) {
            awaitingReturn.current = false;
            if (paidShown.current !== fresh.id) {
              paidShown.current = fresh.id;
              markAccountStale(client, 'order');
              onPaidRef.current(fresh);
            }
          } else if (loud) {
            snack.show(fresh.latestTransaction?.statusLabel ?? fresh.statusLabel, 'info', palette.slate);
          }
        } catch (e) {
          if (!mounted() || endSession(e) || !loud) return;
          snack.showError(failureText(e, PurchasePageTexts.checkFailed));
        } finally {
          if (mounted()) setLoudCheck(false);
        }
      }).then(() => undefined),
    [api, client, endSession, mounted, runCheck, snack],
  );

  useEffect(
    () =>
      onAppResume(() => {
        if (awaitingReturn.current && orderRef.current) void checkStatus(false);
      }),
    [checkStatus],
  );

  const reset = () => {
    orderRef.current = null;
    setOrder(null);
    setPaymentLink(null);
    paidShown.current = null;
    awaitingReturn.current = false;
  };

  return {
    order,
    paymentLink,
    submitting: actionBusy && action === 'submit',
    openingGateway: actionBusy && action === 'pay',
    checkingStatus: checkBusy && loudCheck,
    submit,
    retryPayment,
    checkStatus,
    reset,
  };
}
