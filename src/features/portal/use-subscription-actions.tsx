import { useEffect, useRef, useState } from 'react';
import { type AccountWrite, markAccountStale, useDataClient, writeMayHaveLanded } from '../../core/data';
import { failureText, nodeAddress } from '../../core/foundation/api';
import { safeExternalUrl } from '../../core/foundation/safe-url';
import { useAccountSessionEnd, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { onAppResume } from '../../core/platform/app-lifecycle';
import { openExternalUrl } from '../../core/platform/browser';
import { useMounted, useSingleFlight } from '../../core/react';
import { showBottomSheet, useDialog, useSnackBar } from '../../core/ui';
import {
  type PurchaseOrderResult,
  PurchaseServiceApiException,
  type PurchaseServiceApiService,
} from '../account-services';
import { AccountingApiService, AccountingPanelPage } from '../workspace';
import { RenewDialog } from './RenewDialog';
import { SubscriptionsApiException, type SubscriptionsApiService } from './subscriptions-api';
import type { AccountSubscription } from './subscriptions-records';
import { renewalText, SubscriptionsTexts } from './subscriptions-texts';
import { type UpgradeSelection, UpgradeSheet } from './UpgradeSheet';

export type SubscriptionAction = 'paying' | 'renewing' | 'upgrading' | 'entering';

export interface SubscriptionActions {
  /** The action running and the subscription (or, for a payment, the order) it runs for. */
  busy: { action: SubscriptionAction; id: number } | null;
  pay: (s: AccountSubscription) => void;
  renew: (s: AccountSubscription) => void;
  upgrade: (s: AccountSubscription) => void;
  enterPanel: (s: AccountSubscription) => void;
}

/**
 * The actions of the subscription cards, one at a time across the list: each is guarded from its first line, so a
 * second tap (on this card or another) while one runs, or while its dialog or sheet is open, does nothing.
 * A renewal or an upgrade stored (or whose answer was lost), and a return from the payment page, make stale what
 * the account shows of them; `reload` reloads the list quietly after a return from the panel.
 */
export function useSubscriptionActions({
  subscriptionsApi,
  purchaseApi,
  reload,
}: {
  subscriptionsApi: SubscriptionsApiService;
  purchaseApi: PurchaseServiceApiService;
  reload: () => Promise<unknown>;
}): SubscriptionActions {
  const nav = useNavigator();
  const dialog = useDialog();
  const snack = useSnackBar();
  const mounted = useMounted();
  const endSession = useAccountSessionEnd(SubscriptionsApiException, PurchaseServiceApiException);
  const [run] = useSingleFlight();
  const [busy, setBusy] = useState<SubscriptionActions['busy']>(null);
  const awaitingPaymentReturn = useRef(false);
  const client = useDataClient();
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  // Back from the payment page: the order may be paid.
  useEffect(
    () =>
      onAppResume(() => {
        if (!awaitingPaymentReturn.current) return;
        awaitingPaymentReturn.current = false;
        markAccountStale(client, 'order');
      }),
    [client],
  );

  /** A write's answer, or its loss, makes stale what it changed. */
  const written = (write: AccountWrite, error?: unknown) => {
    if (error === undefined || writeMayHaveLanded(error)) markAccountStale(client, write);
  };

  const showError = (message: string) => {
    if (mounted()) snack.showError(message);
  };

  /** Runs one card action; `mark` shows its progress on the card from then on. */
  const act = (task: (mark: (action: SubscriptionAction, id: number) => void) => Promise<void>) =>
    void run(async () => {
      // An earlier bar is about the action before this one.
      snack.hide();
      try {
        await task((action, id) => {
          if (mounted()) setBusy({ action, id });
        });
      } finally {
        if (mounted()) setBusy(null);
      }
    });

  const purchaseFailure = (error: unknown, fallback: string) => {
    if (!mounted() || endSession(error)) return;
    snack.showError(failureText(error, fallback));
  };

  const openPaymentResult = async (result: PurchaseOrderResult) => {
    const raw = result.payment?.url.trim() ?? '';
    if (raw === '') {
      showError(SubscriptionsTexts.noPaymentLink);
      return;
    }
    // Only https links (http to a loopback host in a development build) reach the browser.
    const url = safeExternalUrl(raw);
    if (url === null) {
      showError(SubscriptionsTexts.invalidPaymentLink);
      return;
    }
    if (mounted()) awaitingPaymentReturn.current = true;
    const opened = await openExternalUrl(url);
    if (!mounted()) return;
    if (opened) {
      snack.showInfo(SubscriptionsTexts.returnAfterPayment);
    } else {
      awaitingPaymentReturn.current = false;
      snack.showError(SubscriptionsTexts.browserFailed);
    }
  };

  const pay = (s: AccountSubscription) =>
    act(async (mark) => {
      const orderId = s.paymentOrderId;
      if (orderId === null || !s.canPay) return;
      mark('paying', orderId);
      try {
        const result = await purchaseApi.createPaymentLink(orderId);
        if (mounted()) await openPaymentResult(result);
      } catch (error) {
        purchaseFailure(error, SubscriptionsTexts.payFailed);
      }
    });

  const renew = (s: AccountSubscription) =>
    act(async (mark) => {
      if (!s.canRenew) return;
      const answer = await dialog.show<boolean>((close) => <RenewDialog text={renewalText(s)} onAnswer={close} />);
      if (answer !== true || !mounted()) return;
      mark('renewing', s.id);
      try {
        const result = await purchaseApi.renewSubscription(s.id);
        written('renewal');
        if (mounted()) await openPaymentResult(result);
      } catch (error) {
        written('renewal', error);
        purchaseFailure(error, SubscriptionsTexts.renewFailed);
      }
    });

  const upgrade = (s: AccountSubscription) =>
    act(async (mark) => {
      if (!s.canUpgrade) return;
      mark('upgrading', s.id);
      try {
        const currentPrice = s.planPrice;
        if (currentPrice === null) {
          showError(SubscriptionsTexts.noPlanPrice);
          return;
        }
        const plans = await purchaseApi.getPlans();
        const candidates = plans.plans
          .filter((p) => !p.isDemo && p.monthlyPrice > currentPrice)
          .sort((a, b) => a.monthlyPrice - b.monthlyPrice);
        if (!mounted()) return;
        if (candidates.length === 0) {
          showError(SubscriptionsTexts.noDearerPlan);
          return;
        }
        // The sheet needs a duration to start from.
        if (plans.durations.length === 0) {
          showError(SubscriptionsTexts.noDurations);
          return;
        }
        const selection = await showBottomSheet<UpgradeSelection>(
          nav,
          <UpgradeSheet subscription={s} plans={candidates} durations={plans.durations} />,
          { bare: true },
        );
        if (!selection || !mounted()) return;
        let result: PurchaseOrderResult;
        try {
          result = await purchaseApi.upgradeSubscription(s.id, selection.plan.id, selection.duration.months);
        } catch (error) {
          written('order', error);
          throw error;
        }
        written('order');
        if (mounted()) await openPaymentResult(result);
      } catch (error) {
        purchaseFailure(error, SubscriptionsTexts.upgradeFailed);
      }
    });

  const enterPanel = (s: AccountSubscription) =>
    act(async (mark) => {
      if (!s.canEnterWorkspace) return;
      mark('entering', s.id);
      let workspace: AccountingApiService | null = null;
      try {
        const handoff = await subscriptionsApi.createNodeSession(s.id);
        workspace = new AccountingApiService(nodeAddress(handoff.apiBaseUrl));
        const session: AccountingNodeSession = await workspace.exchangeHandoff(handoff.handoffToken);
        if (!mounted()) {
          // Nobody will use this visit: end it on the node rather than leave its token alive.
          await new AccountingApiService(session).logout().catch(() => undefined);
          return;
        }
        workspace.dispose();
        workspace = null;
        await nav.push<boolean>(<AccountingPanelPage session={session} />);
        if (!mounted()) return;
        await reloadRef.current();
      } catch (error) {
        // Only the account API's 401 ends the session; the node's is shown like any other failure.
        if (!mounted() || endSession(error)) return;
        snack.showError(failureText(error, SubscriptionsTexts.enterFailed));
      } finally {
        workspace?.dispose();
      }
    });

  return { busy, pay, renew, upgrade, enterPanel };
}
