import { useEffect, useRef, useState } from 'react';
import { markAccountStale, useDataClient } from '../../core/data';
import { failureText, nodeAddress } from '../../core/foundation/api';
import { safeExternalUrl } from '../../core/foundation/safe-url';
import { useAccountSessionEnd, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { onAppResume } from '../../core/platform/app-lifecycle';
import { openExternalUrl } from '../../core/platform/browser';
import { useAccountWrite, useMounted, type WriteOutcome } from '../../core/react';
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
  // A renewal or an upgrade whose answer was lost: the list is read again before another action is taken.
  const write = useAccountWrite('order', { reload: async () => (await reloadRef.current()) !== false });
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

  const showError = (message: string) => {
    if (mounted()) snack.showError(message);
  };

  /**
   * One tap's progress on its card: `begin` once it runs (an earlier bar is about the action before it), `end`
   * clears it, and clears nothing for a tap that never began (one refused while another action runs).
   */
  const progress = () => {
    let began = false;
    return {
      begin: (action: SubscriptionAction, id: number) => {
        began = true;
        snack.hide();
        if (mounted()) setBusy({ action, id });
      },
      end: () => {
        if (began && mounted()) setBusy(null);
      },
    };
  };
  type Progress = ReturnType<typeof progress>;

  /** The end of a renewal, an upgrade or a payment link: its payment page opened, or its failure told. */
  const settled = async (tap: Progress, outcome: WriteOutcome<PurchaseOrderResult> | undefined, fallback: string) => {
    tap.end();
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      if (mounted()) await openPaymentResult(outcome.value);
    } else purchaseFailure(outcome.error, fallback);
  };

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

  const pay = (s: AccountSubscription) => {
    const tap = progress();
    void write
      .run((orderId) => purchaseApi.createPaymentLink(orderId), {
        write: null,
        prepare: () => {
          const orderId = s.paymentOrderId;
          if (orderId === null || !s.canPay) return false;
          tap.begin('paying', orderId);
          return orderId;
        },
      })
      .then((outcome) => settled(tap, outcome, SubscriptionsTexts.payFailed));
  };

  const renew = (s: AccountSubscription) => {
    const tap = progress();
    void write
      .run(() => purchaseApi.renewSubscription(s.id), {
        write: 'renewal',
        prepare: async () => {
          if (!s.canRenew) return false;
          const answer = await dialog.show<boolean>((close) => <RenewDialog text={renewalText(s)} onAnswer={close} />);
          if (answer !== true || !mounted()) return false;
          tap.begin('renewing', s.id);
          return true;
        },
      })
      .then((outcome) => settled(tap, outcome, SubscriptionsTexts.renewFailed));
  };

  /** The plan and duration an upgrade moves to, asked in its sheet; false when there is nothing to send. */
  const chooseUpgrade = async (s: AccountSubscription, tap: Progress): Promise<UpgradeSelection | false> => {
    if (!s.canUpgrade) return false;
    tap.begin('upgrading', s.id);
    const currentPrice = s.planPrice;
    if (currentPrice === null) {
      showError(SubscriptionsTexts.noPlanPrice);
      return false;
    }
    let plans: Awaited<ReturnType<PurchaseServiceApiService['getPlans']>>;
    try {
      plans = await purchaseApi.getPlans();
    } catch (error) {
      purchaseFailure(error, SubscriptionsTexts.upgradeFailed);
      return false;
    }
    const candidates = plans.plans
      .filter((p) => !p.isDemo && p.monthlyPrice > currentPrice)
      .sort((a, b) => a.monthlyPrice - b.monthlyPrice);
    if (!mounted()) return false;
    if (candidates.length === 0) {
      showError(SubscriptionsTexts.noDearerPlan);
      return false;
    }
    // The sheet needs a duration to start from.
    if (plans.durations.length === 0) {
      showError(SubscriptionsTexts.noDurations);
      return false;
    }
    const selection = await showBottomSheet<UpgradeSelection>(
      nav,
      <UpgradeSheet subscription={s} plans={candidates} durations={plans.durations} />,
      { bare: true },
    );
    return selection && mounted() ? selection : false;
  };

  const upgrade = (s: AccountSubscription) => {
    const tap = progress();
    void write
      .run((selection) => purchaseApi.upgradeSubscription(s.id, selection.plan.id, selection.duration.months), {
        prepare: () => chooseUpgrade(s, tap),
      })
      .then((outcome) => settled(tap, outcome, SubscriptionsTexts.upgradeFailed));
  };

  // A visit to the panel holds the actions' flight too: no card action starts until it ends.
  const enterPanel = (s: AccountSubscription) => {
    const tap = progress();
    void write.hold(async () => {
      if (!s.canEnterWorkspace) return;
      tap.begin('entering', s.id);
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
        tap.end();
      }
    });
  };

  return { busy, pay, renew, upgrade, enterPanel };
}
