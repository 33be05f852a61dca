/*
 * Runs the purchase of a plan from picking it to paying for it, joining three separately held
 * states: the loaded plans, the form, and the current order. An effect carries each new plans
 * answer into the form, and the render reads the form back as a chosen plan and its price.
 * Submitting checks the form against the loaded plans and hands the resulting request to the order
 * hook, whose order then appears as a card under the form. Once an order is paid, the answer to a
 * dialog decides which of the two navigation callbacks runs, if any.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { useAccountPageData, useMounted, useService } from '../../core/react';
import { useEditorState } from '../../core/react/editor-state';
import {
  EmptyView,
  ListFrame,
  palette,
  scrollToFirstMarked,
  useDialog,
  useScreenSize,
  useSnackBar,
} from '../../core/ui';
import { BillsApiService } from './bills-api';
import { OrderFormCard } from './OrderFormCard';
import { type PaymentSuccessAction, PaymentSuccessDialog } from './PaymentSuccessDialog';
import { PendingOrderCard } from './PendingOrderCard';
import { PlanChooser } from './PlanChooser';
import { IntroCard, SectionTitle } from './PurchaseIntro';
import {
  checkPurchase,
  chooseDuration,
  choosePlan,
  chosenPlan,
  followPlans,
  purchaseFormStart,
  setBusinessName,
  startNewOrder,
} from './purchase-form-state';
import { PurchaseServiceApiException, PurchaseServiceApiService } from './purchase-service-api';
import type { PurchaseOrder } from './purchase-service-records';
import { PurchasePageTexts, PurchaseTexts } from './purchase-texts';
import { SelectedPlanDetails } from './SelectedPlanDetails';
import { lostOrderOf, usePurchaseOrder } from './use-purchase-order';

export interface PurchaseServicePageProps {
  token: string;
  onOpenSubscriptions: () => void;
  onOpenPayments: () => void;
}

/** The plan purchase section: choose a plan and a duration, name the business, order and pay. */
export function PurchaseServicePage({ token, onOpenSubscriptions, onOpenPayments }: PurchaseServicePageProps) {
  const api = useService(() => new PurchaseServiceApiService(token));
  const bills = useService(() => new BillsApiService(token));
  const mounted = useMounted();
  const dialog = useDialog();
  const snack = useSnackBar();
  const screen = useScreenSize();
  const plans = useAccountPageData({
    key: ['account', 'plans'],
    exception: PurchaseServiceApiException,
    failureText: PurchasePageTexts.plansFailed,
    fetch: (signal) => api.getPlans(signal),
  });
  const editor = useEditorState(purchaseFormStart);
  const { planId, durationMonths, businessName, businessNameError } = editor.state;
  // Rewritten on each render because the payment dialog can stay open across many renders: its
  // answer must call the callbacks the parent passed last, not those from when the dialog opened.
  const navigation = useRef({ onOpenSubscriptions, onOpenPayments });
  navigation.current = { onOpenSubscriptions, onOpenPayments };
  const orderCard = useRef<HTMLDivElement | null>(null);
  // A failed check brings the first marked field of the form into view.
  const formArea = useRef<HTMLDivElement | null>(null);

  const order = usePurchaseOrder({
    api,
    // The bills list the account's orders: an order whose answer was lost is the newest unpaid one of its request.
    findLostOrder: async (request) => {
      // The two reads run side by side and both must end before the match is made. If the bills
      // cannot be read, the whole search fails and no order is matched.
      const [read] = await Promise.all([bills.getBills(), plans.refresh()]);
      // Read through current() after the wait, since plans.data in this closure belongs to an
      // earlier render. A plan that is no longer listed gives a null name, which lostOrderOf has
      // to accept.
      const planName = plans.current()?.plans.find((p) => p.id === request.planId)?.name ?? null;
      return lostOrderOf(read.bills, request, planName);
    },
    onPaid: (paid: PurchaseOrder) => {
      // The hook's callback returns at once and the dialog is awaited on its own, so the order
      // flow is not held up until the user answers.
      void (async () => {
        const choice = await dialog.show<PaymentSuccessAction>(
          (close) => <PaymentSuccessDialog order={paid} onChoose={close} />,
          { dismissible: false, backDismissible: true },
        );
        // The page may have been left while the dialog was open; navigating then would move the
        // user away from wherever they went.
        if (!mounted()) return;
        // Closing the dialog with the back action gives neither value, and the user simply stays
        // on this page.
        if (choice === 'subscriptions') navigation.current.onOpenSubscriptions();
        else if (choice === 'payments') navigation.current.onOpenPayments();
      })();
    },
  });

  // A new answer keeps the picked plan and duration while they are still offered.
  useEffect(() => {
    const data = plans.data;
    // The updater works on the form as it is at that moment, so a business name typed while the
    // plans were loading is not replaced by an older copy.
    if (data !== null) editor.update((s) => followPlans(s, data));
  }, [plans.data, editor.update]);

  // A new order's card appears below the form: bring it into view.
  const orderId = order.order?.id ?? null;
  // Keyed by the id and not the order object: a status check that brings a fresh object for the
  // same order does not scroll the page again.
  useEffect(() => {
    if (orderId !== null) orderCard.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [orderId]);

  // Takes the place of the plans' own refresh in ListFrame, so one refresh renews the plans and
  // then the status of an order that is on show.
  const refresh = async () => {
    await plans.refresh();
    if (order.order) await order.checkStatus(false);
  };

  const submit = () => {
    // A second press while an order is being sent or the gateway is opening must not create
    // another order, and without plans there is nothing to check the form against.
    if (order.submitting || order.openingGateway || plans.data === null) return;
    const checked = checkPurchase(editor.current(), plans.data);
    // Stored even when the check fails, because the checked state carries the error marks that the
    // form shows and the scroll below looks for.
    editor.update(() => checked.state);
    // Three outcomes: a request is sent, an invalid plan or duration is told in a snack bar, and
    // anything else is a marked field to scroll to.
    if (checked.request !== null) void order.submit(checked.request);
    else if (checked.invalidSelection) snack.showError(PurchasePageTexts.invalidSelection);
    else void scrollToFirstMarked(formArea.current);
  };

  const tablet = screen.isTablet;
  // A landscape tablet 1024 wide gets 3 columns, one 990 wide gets 2 but still has two panes
  // below, and a phone gets 1 at any width.
  const columns = !tablet ? 1 : screen.isLandscape && screen.width >= 1000 ? 3 : 2;
  const twoPanes = tablet && screen.isLandscape && screen.width >= 980;
  // The width is tested first, so 1200 and above gives 24 whatever the device kind.
  const side = screen.width >= 1200 ? 24 : tablet ? 21 : 17;
  const maxWidth = !tablet ? undefined : twoPanes ? 1180 : 900;

  return (
    <ListFrame
      page={{ ...plans, refresh }}
      texts={{ errorTitle: PurchaseTexts.errorTitle, retry: PurchaseTexts.retry }}
      stateMaxWidth={620}
      isEmpty={(data) => data.plans.length === 0}
      empty={
        <EmptyView
          icon={<Inventory2 />}
          iconColor={palette.greyCool}
          iconBackground={palette.surfaceGrey}
          title={PurchaseTexts.emptyTitle}
          text={PurchaseTexts.emptyText}
        />
      }
    >
      {(data) => {
        const plan = chosenPlan(data, planId);
        // Null when no plan is chosen or the plan gives no price for this duration; the form card
        // has to handle the second case, as it is not built in the first.
        const price = plan?.priceFor(durationMonths) ?? null;
        const details = plan && <SelectedPlanDetails plan={plan} />;
        const form = plan && (
          <OrderFormCard
            businessName={businessName}
            businessNameError={businessNameError}
            onBusinessNameChange={(text) => editor.update((s) => setBusinessName(s, text))}
            durations={data.durations}
            selectedDurationMonths={durationMonths}
            plan={plan}
            price={price}
            submitting={order.submitting}
            openingGateway={order.openingGateway}
            onDurationSelected={(months) => editor.update((s) => chooseDuration(s, months))}
            onSubmit={submit}
          />
        );
        return (
          <Box
            ref={formArea}
            sx={{
              px: `${side}px`,
              pt: tablet ? '20px' : '18px',
              pb: '34px',
              mx: 'auto',
              width: '100%',
              boxSizing: 'border-box',
              maxWidth,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            <IntroCard />
            <SectionTitle
              title={PurchaseTexts.chooseTitle}
              subtitle={PurchaseTexts.chooseSubtitle}
              trailing={plans.loading ? <CircularProgress aria-hidden size={18} /> : undefined}
            />
            <PlanChooser
              plans={data.plans}
              selectedId={plan?.id ?? null}
              columns={columns}
              onSelected={(p) => editor.update((s) => choosePlan(s, p.id))}
            />
            {twoPanes ? (
              <Box sx={{ display: 'flex', gap: '14px', alignItems: 'flex-start' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>{details}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>{form}</Box>
              </Box>
            ) : (
              <>
                {details}
                {form}
              </>
            )}
            {order.order && (
              <Box ref={orderCard} sx={{ scrollMarginBottom: '16px' }}>
                <PendingOrderCard
                  order={order.order}
                  paymentLink={order.paymentLink}
                  checkingStatus={order.checkingStatus}
                  openingGateway={order.openingGateway}
                  onCheckStatus={() => void order.checkStatus(true)}
                  onRetryPayment={() => void order.retryPayment()}
                  onStartNewOrder={() => {
                    // The order lives in its hook and the form in the editor, so starting over has
                    // to be told to both; resetting one alone would leave the other at the
                    // finished purchase.
                    order.reset();
                    editor.update(startNewOrder);
                  }}
                />
              </Box>
            )}
          </Box>
        );
      }}
    </ListFrame>
  );
}
