import { useCallback, useEffect, useRef, useState } from 'react';
import { markAccountStale, useDataClient } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { safeExternalUrl } from '../../core/foundation/safe-url';
import { useAccountSessionEnd } from '../../core/navigation';
import { onAppResume } from '../../core/platform/app-lifecycle';
import { openExternalUrl } from '../../core/platform/browser';
import { useAccountWrite, useMounted, useSingleFlight } from '../../core/react';
import { palette, useSnackBar } from '../../core/ui';
import type { AccountBill } from './bills-records';
import { PurchaseServiceApiException, type PurchaseServiceApiService } from './purchase-service-api';
import type { PurchaseOrder, PurchaseOrderResult, PurchasePaymentLink } from './purchase-service-records';
import { PurchasePageTexts } from './purchase-texts';

export interface OrderRequest {
  planId: number;
  durationMonths: number;
  businessName: string;
}

/**
 * The bill of an order whose answer was lost: the newest one still to be paid for the same business, duration and
 * plan (by name, when the plan is known); null when there is none, so that the order was not stored.
 */
export function lostOrderOf(
  bills: readonly AccountBill[],
  request: OrderRequest,
  planName: string | null,
): number | null {
  const name = request.businessName.trim();
  const matching = bills.filter(
    (b) =>
      b.canPay &&
      b.businessName === name &&
      (b.durationMonths === null || b.durationMonths === request.durationMonths) &&
      (planName === null || b.planName === null || b.planName === planName),
  );
  return matching.reduce<number | null>((newest, b) => (newest === null || b.id > newest ? b.id : newest), null);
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
  findLostOrder,
}: {
  api: PurchaseServiceApiService;
  onPaid: (order: PurchaseOrder) => void;
  /**
   * After an order whose answer was lost: reads again what lists the account's orders and gives the id of the one
   * that request made, or null when it was not stored. No order is sent until it has been read.
   */
  findLostOrder: (request: OrderRequest) => Promise<number | null>;
}): PurchaseOrderFlow {
  const mounted = useMounted();
  const snack = useSnackBar();
  const client = useDataClient();
  const endSession = useAccountSessionEnd(PurchaseServiceApiException);
  const [order, setOrder] = useState<PurchaseOrder | null>(null);
  const [paymentLink, setPaymentLink] = useState<PurchasePaymentLink | null>(null);
  const orderRef = useRef<PurchaseOrder | null>(null);
  const lostRequest = useRef<OrderRequest | null>(null);
  // A lost order is looked for before another order or payment link is asked for; found, it is the current order.
  const write = useAccountWrite('order', {
    reload: async () => {
      const request = lostRequest.current;
      if (request === null) return true;
      const id = await findLostOrder(request);
      if (id !== null) {
        const found = await api.getOrder(id);
        if (mounted()) showOrder({ order: found, payment: null });
      }
      lostRequest.current = null;
      return true;
    },
  });
  const actionBusy = write.busy;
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

  const submit = async (request: OrderRequest) => {
    const outcome = await write.run(
      () => {
        lostRequest.current = request;
        return api.createOrder(request.planId, request.durationMonths, request.businessName);
      },
      {
        prepare: () => {
          snack.hide();
          setAction('submit');
          return true;
        },
      },
    );
    if (outcome === undefined) return;
    if (outcome.kind !== 'unknown') lostRequest.current = null;
    if (!mounted()) return;
    setAction(null);
    if (outcome.kind === 'saved') {
      paidShown.current = null;
      showOrder(outcome.value);
      await openGateway(outcome.value);
      return;
    }
    const e = outcome.error;
    if (endSession(e)) return;
    if (outcome.kind === 'unknown') {
      snack.showError(failureText(e, PurchasePageTexts.orderFailed));
      return;
    }
    snack.showError(
      (e instanceof PurchaseServiceApiException
        ? (e.firstFieldError('business_name') ?? e.firstFieldError('plan_id') ?? e.firstFieldError('duration_months'))
        : null) ?? failureText(e, PurchasePageTexts.orderFailed),
    );
  };

  const retryPayment = async () => {
    const current = orderRef.current;
    const outcome = await write.run((order: PurchaseOrder) => api.createPaymentLink(order.id), {
      write: null,
      prepare: () => {
        if (!current || checkBusy) return false;
        snack.hide();
        setAction('pay');
        return current;
      },
    });
    if (outcome === undefined || !mounted()) return;
    setAction(null);
    if (outcome.kind === 'saved') {
      showOrder(outcome.value);
      await openGateway(outcome.value);
    } else if (!endSession(outcome.error)) snack.showError(failureText(outcome.error, PurchasePageTexts.linkFailed));
  };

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
    // A run that only reads the bills again after a lost order belongs to that order.
    submitting: actionBusy && action !== 'pay',
    openingGateway: actionBusy && action === 'pay',
    checkingStatus: checkBusy && loudCheck,
    submit,
    retryPayment,
    checkStatus,
    reset,
  };
}
