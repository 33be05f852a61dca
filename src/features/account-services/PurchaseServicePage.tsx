import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useRootNavigator } from '../../core/navigation';
import { onAppResume } from '../../core/platform/app-lifecycle';
import { openExternalUrl } from '../../core/platform/browser';
import { useMounted, useRequestGuard, useService } from '../../core/react/hooks';
import { useDialog, useSnackBar } from '../../core/ui';
import {
  type PurchaseOrder,
  type PurchasePaymentLink,
  type PurchasePlan,
  type PurchasePlanPrice,
  type PurchasePlansData,
  PurchaseServiceApiException,
  PurchaseServiceApiService,
} from '../portal/purchase-service-api';
import { PullToRefresh, useScreenSize } from './account-views';
import {
  EmptyPlansView,
  IntroCard,
  OrderFormCard,
  PendingOrderCard,
  PlansErrorView,
  PurchaseTexts,
  ResponsivePlanList,
  SectionTitle,
  SelectedPlanDetails,
  validateBusinessName,
} from './purchase-service-views';

export interface PurchaseServicePageProps {
  token: string;
  onOpenSubscriptions: () => void;
  onOpenPayments: () => void;
}

export type PaymentSuccessAction = 'subscriptions' | 'payments';

export const PurchasePageTexts = {
  plansFailed: 'دریافت پلن\u200cهای قابل خرید انجام نشد.',
  invalidSelection: 'پلن یا مدت اشتراک معتبر نیست.',
  noPaymentLink: 'لینک پرداخت از سرور دریافت نشد.',
  orderFailed: 'ثبت سفارش انجام نشد. دوباره تلاش کنید.',
  returnHint: 'پس از پایان پرداخت به برنامه برگردید تا وضعیت سفارش بررسی شود.',
  browserFailed: 'مرورگر برای ادامه پرداخت باز نشد.',
  linkFailed: 'ساخت لینک پرداخت انجام نشد.',
  checkFailed: 'بررسی وضعیت پرداخت انجام نشد.',
  successTitle: 'پرداخت با موفقیت انجام شد',
  payments: 'پرداخت\u200cها',
  subscriptions: 'مشاهده اشتراک\u200cها',
} as const;

export function successText(order: PurchaseOrder): string {
  return `سفارش شماره ${order.id} پرداخت شد و سرویس «${order.businessName}» در حال فعال\u200cسازی است.`;
}

interface PageState {
  plansData: PurchasePlansData | null;
  selectedPlanId: number | null;
  selectedDurationMonths: number;
  currentOrder: PurchaseOrder | null;
  paymentLink: PurchasePaymentLink | null;
  loading: boolean;
  errorMessage: string | null;
  submitting: boolean;
  openingGateway: boolean;
  checkingStatus: boolean;
  awaitingPaymentReturn: boolean;
  successDialogOrderId: number | null;
  businessName: string;
  businessNameError: string | null;
}

function selectedPlanOf(s: PageState): PurchasePlan | null {
  const plans = s.plansData?.plans ?? [];
  if (plans.length === 0) return null;
  return plans.find((p) => p.id === s.selectedPlanId) ?? plans[0] ?? null;
}

function selectedPriceOf(s: PageState): PurchasePlanPrice | null {
  return selectedPlanOf(s)?.priceFor(s.selectedDurationMonths) ?? null;
}

export function PurchaseServicePage({ token, onOpenSubscriptions, onOpenPayments }: PurchaseServicePageProps) {
  const api = useService(() => new PurchaseServiceApiService());
  const mounted = useMounted();
  const guard = useRequestGuard();
  const root = useRootNavigator();
  const snack = useSnackBar();
  const dialog = useDialog();
  const props = useRef({ token, onOpenSubscriptions, onOpenPayments });
  props.current = { token, onOpenSubscriptions, onOpenPayments };
  // The page's state lives in one mutable record so that every async step reads the current flags;
  // `update` redraws, a quiet change does not.
  const s = useRef<PageState>({
    plansData: null,
    selectedPlanId: null,
    selectedDurationMonths: 1,
    currentOrder: null,
    paymentLink: null,
    loading: true,
    errorMessage: null,
    submitting: false,
    openingGateway: false,
    checkingStatus: false,
    awaitingPaymentReturn: false,
    successDialogOrderId: null,
    businessName: '',
    businessNameError: null,
  }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const update = useCallback(
    (patch: Partial<PageState>) => {
      Object.assign(s, patch);
      if (mounted()) redraw();
    },
    [s, mounted],
  );

  const goToLogin = useCallback(() => root.replaceAllNamed('/login'), [root]);

  const loadPlans = useCallback(
    async (showLoading = true) => {
      const ticket = guard.begin();
      if (showLoading && mounted()) update({ loading: true, errorMessage: null });
      try {
        const data = await api.getPlans(props.current.token);
        if (!mounted() || !guard.isLatest(ticket)) return;
        let { selectedPlanId, selectedDurationMonths } = s;
        const first = data.plans[0];
        if (!first) selectedPlanId = null;
        else if (!data.plans.some((p) => p.id === selectedPlanId)) selectedPlanId = first.id;
        const firstDuration = data.durations[0];
        if (firstDuration && !data.durations.some((d) => d.months === selectedDurationMonths)) {
          selectedDurationMonths = firstDuration.months;
        }
        update({ plansData: data, errorMessage: null, selectedPlanId, selectedDurationMonths });
      } catch (e) {
        if (!mounted() || !guard.isLatest(ticket)) return;
        if (e instanceof PurchaseServiceApiException) {
          if (e.statusCode === 401) {
            goToLogin();
            return;
          }
          update({ errorMessage: e.message });
        } else {
          update({ errorMessage: PurchasePageTexts.plansFailed });
        }
      } finally {
        if (mounted() && guard.isLatest(ticket)) update({ loading: false });
      }
    },
    [api, goToLogin, guard, mounted, s, update],
  );

  const handleSuccessfulPayment = useCallback(
    async (order: PurchaseOrder) => {
      if (s.successDialogOrderId === order.id) return;
      if (!mounted()) return;
      s.successDialogOrderId = order.id;
      const choice = await dialog.show<PaymentSuccessAction>(
        (close) => <PaymentSuccessDialog order={order} onChoose={close} />,
        { dismissible: false, backDismissible: true },
      );
      if (!mounted()) return;
      if (choice === 'subscriptions') props.current.onOpenSubscriptions();
      else if (choice === 'payments') props.current.onOpenPayments();
    },
    [dialog, mounted, s],
  );

  const checkOrderStatus = useCallback(
    async (showProgress = true) => {
      const order = s.currentOrder;
      if (!order || s.checkingStatus) return;
      if (showProgress && mounted()) update({ checkingStatus: true });
      else s.checkingStatus = true;
      try {
        const fresh = await api.getOrder(order.id, props.current.token);
        if (!mounted()) {
          s.checkingStatus = false;
          return;
        }
        update({ currentOrder: fresh });
        if (fresh.isPaid) {
          s.awaitingPaymentReturn = false;
          await handleSuccessfulPayment(fresh);
        } else if (showProgress) {
          snack.show(
            fresh.latestTransaction ? fresh.latestTransaction.statusLabel : fresh.statusLabel,
            'info',
            '#40506d',
          );
        }
      } catch (e) {
        if (!mounted()) {
          s.checkingStatus = false;
          return;
        }
        if (e instanceof PurchaseServiceApiException) {
          if (e.statusCode === 401) goToLogin();
          else if (showProgress) snack.showError(e.message);
        } else if (showProgress) {
          snack.showError(PurchasePageTexts.checkFailed);
        }
      } finally {
        s.checkingStatus = false;
        if (mounted()) redraw();
      }
    },
    [api, goToLogin, handleSuccessfulPayment, mounted, s, snack, update],
  );

  const openGateway = useCallback(
    async (url: string, manageLoading = true) => {
      if (manageLoading && mounted()) update({ openingGateway: true });
      try {
        // Only an absolute https link is opened (plain http only to the loopback stand-in in development).
        const opened = await openExternalUrl(url);
        if (!mounted()) return;
        if (opened) {
          update({ awaitingPaymentReturn: true });
          snack.show(PurchasePageTexts.returnHint, 'info', '#40506d');
        } else {
          snack.showError(PurchasePageTexts.browserFailed);
        }
      } catch {
        if (mounted()) snack.showError(PurchasePageTexts.browserFailed);
      } finally {
        if (manageLoading && mounted()) update({ openingGateway: false });
      }
    },
    [mounted, snack, update],
  );

  const submitOrder = async () => {
    if (s.submitting || s.openingGateway) return;
    const problem = validateBusinessName(s.businessName);
    update({ businessNameError: problem });
    if (problem) return;
    const plan = selectedPlanOf(s);
    const price = selectedPriceOf(s);
    if (!plan || !price) {
      snack.showError(PurchasePageTexts.invalidSelection);
      return;
    }
    update({ submitting: true });
    try {
      const result = await api.createOrder(props.current.token, plan.id, s.selectedDurationMonths, s.businessName);
      if (!mounted()) return;
      update({ currentOrder: result.order, paymentLink: result.payment ?? null, successDialogOrderId: null });
      const url = result.payment?.url ?? '';
      if (!url) snack.showError(PurchasePageTexts.noPaymentLink);
      else await openGateway(url, true);
    } catch (e) {
      if (!mounted()) return;
      if (e instanceof PurchaseServiceApiException) {
        if (e.statusCode === 401) {
          goToLogin();
          return;
        }
        snack.showError(
          e.firstFieldError('business_name') ??
            e.firstFieldError('plan_id') ??
            e.firstFieldError('duration_months') ??
            e.message,
        );
      } else {
        snack.showError(PurchasePageTexts.orderFailed);
      }
    } finally {
      if (mounted()) update({ submitting: false });
    }
  };

  const retryPayment = async () => {
    const order = s.currentOrder;
    if (!order || s.openingGateway || s.checkingStatus) return;
    update({ openingGateway: true });
    try {
      const result = await api.createPaymentLink(order.id, props.current.token);
      if (!mounted()) return;
      update({ currentOrder: result.order, paymentLink: result.payment ?? null });
      const url = result.payment?.url ?? '';
      if (!url) snack.showError(PurchasePageTexts.noPaymentLink);
      else await openGateway(url, false);
    } catch (e) {
      if (!mounted()) return;
      if (e instanceof PurchaseServiceApiException) {
        if (e.statusCode === 401) {
          goToLogin();
          return;
        }
        snack.showError(e.message);
      } else {
        snack.showError(PurchasePageTexts.linkFailed);
      }
    } finally {
      if (mounted()) update({ openingGateway: false });
    }
  };

  const startNewOrder = () => {
    update({
      currentOrder: null,
      paymentLink: null,
      successDialogOrderId: null,
      awaitingPaymentReturn: false,
      businessName: '',
    });
  };

  const refresh = async () => {
    await loadPlans(false);
    if (s.currentOrder) await checkOrderStatus(false);
  };

  useEffect(() => {
    void loadPlans(true);
  }, [loadPlans]);

  useEffect(
    () =>
      onAppResume(() => {
        if (s.awaitingPaymentReturn && s.currentOrder && !s.checkingStatus) void checkOrderStatus(false);
      }),
    [checkOrderStatus, s],
  );

  const screen = useScreenSize();
  const tablet = screen.isTablet;

  if (s.loading && !s.plansData) {
    return (
      <Box
        role="progressbar"
        aria-label="در حال بارگذاری"
        sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress />
      </Box>
    );
  }
  if (s.errorMessage !== null && !s.plansData) {
    return <PlansErrorView message={s.errorMessage} tablet={tablet} onRetry={() => void loadPlans(true)} />;
  }
  const plans = s.plansData?.plans ?? [];
  if (plans.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          <EmptyPlansView tablet={tablet} />
        </PullToRefresh>
      </Box>
    );
  }

  const plan = selectedPlanOf(s);
  const price = selectedPriceOf(s);
  const columns = !tablet ? 1 : screen.isLandscape && screen.width >= 1000 ? 3 : 2;
  const twoPanes = tablet && screen.isLandscape && screen.width >= 980;
  const side = screen.width >= 1200 ? 24 : tablet ? 21 : 17;
  const maxWidth = !tablet ? undefined : twoPanes ? 1180 : 900;
  const details = plan && <SelectedPlanDetails plan={plan} />;
  const form = plan && (
    <OrderFormCard
      businessName={s.businessName}
      businessNameError={s.businessNameError}
      onBusinessNameChange={(text) => update({ businessName: text })}
      durations={s.plansData?.durations ?? []}
      selectedDurationMonths={s.selectedDurationMonths}
      plan={plan}
      price={price}
      submitting={s.submitting}
      openingGateway={s.openingGateway}
      onDurationSelected={(months) => update({ selectedDurationMonths: months })}
      onSubmit={() => void submitOrder()}
    />
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PullToRefresh onRefresh={refresh}>
        <Box
          sx={{
            px: `${side}px`,
            pt: tablet ? '20px' : '18px',
            pb: '34px',
            mx: 'auto',
            width: '100%',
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
            trailing={s.loading ? <CircularProgress size={18} /> : undefined}
          />
          <ResponsivePlanList
            plans={plans}
            selectedId={plan?.id ?? null}
            columns={columns}
            onSelected={(p) => update({ selectedPlanId: p.id })}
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
          {s.currentOrder && (
            <PendingOrderCard
              order={s.currentOrder}
              paymentLink={s.paymentLink}
              checkingStatus={s.checkingStatus}
              openingGateway={s.openingGateway}
              onCheckStatus={() => void checkOrderStatus(true)}
              onRetryPayment={() => void retryPayment()}
              onStartNewOrder={startNewOrder}
            />
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function PaymentSuccessDialog({
  order,
  onChoose,
}: {
  order: PurchaseOrder;
  onChoose: (a: PaymentSuccessAction) => void;
}) {
  return (
    <Box dir="rtl" sx={{ p: 3, bgcolor: '#fff', borderRadius: '24px', textAlign: 'center', maxWidth: 380 }}>
      <Box
        sx={{
          width: 60,
          height: 60,
          mx: 'auto',
          borderRadius: '18px',
          bgcolor: '#e9f8f1',
          color: '#1b9c67',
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
        <Button variant="outlined" onClick={() => onChoose('payments')}>
          {PurchasePageTexts.payments}
        </Button>
        <Button variant="contained" onClick={() => onChoose('subscriptions')}>
          {PurchasePageTexts.subscriptions}
        </Button>
      </Box>
    </Box>
  );
}
