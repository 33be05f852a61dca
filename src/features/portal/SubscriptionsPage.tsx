import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import FilterAltOffOutlined from '@mui/icons-material/FilterAltOffOutlined';
import Insights from '@mui/icons-material/Insights';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import PauseCircle from '@mui/icons-material/PauseCircle';
import Refresh from '@mui/icons-material/Refresh';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { groupWholeNumber } from '../../core/foundation/number-text';
import { safeExternalUrl } from '../../core/foundation/safe-url';
import { useNavigator, useRootNavigator } from '../../core/navigation';
import { onAppResume } from '../../core/platform/app-lifecycle';
import { openExternalUrl } from '../../core/platform/browser';
import { useMounted, useRequestGuard, useService } from '../../core/react/hooks';
import { showBottomSheet, useDialog, useSnackBar } from '../../core/ui';
import {
  AccountingApiException,
  AccountingApiService,
  type AccountingNodeSession,
  AccountingPanelPage,
} from '../workspace';
import { PORTAL_BLUE, PORTAL_DARK, PORTAL_GREY, PullToRefresh, useElementWidth, useScreenSize } from './portal-views';
import {
  type PurchaseOrderResult,
  PurchaseServiceApiException,
  PurchaseServiceApiService,
} from './purchase-service-api';
import { SubscriptionCard, subscriptionStatusVisual } from './SubscriptionCard';
import {
  type AccountSubscription,
  type SubscriptionStatusClass,
  SubscriptionsApiException,
  SubscriptionsApiService,
  type SubscriptionsData,
} from './subscriptions-api';
import { type UpgradeSelection, UpgradeSheet } from './UpgradeSheet';

export const SubscriptionsTexts = {
  loadFailed: 'دریافت اطلاعات اشتراک\u200cها انجام نشد.',
  noPlanPrice: 'قیمت پلن فعلی از سرور دریافت نشد.',
  noDearerPlan: 'پلن بالاتری برای ارتقا وجود ندارد.',
  noDurations: 'مدت قابل انتخابی برای ارتقا از سرور دریافت نشد.',
  noPaymentLink: 'لینک پرداخت از سرور دریافت نشد.',
  invalidPaymentLink: 'لینک پرداخت معتبر نیست.',
  browserFailed: 'مرورگر برای ادامه پرداخت باز نشد.',
  returnAfterPayment: 'بعد از پایان پرداخت به برنامه برگردید.',
  payFailed: 'ساخت لینک پرداخت انجام نشد.',
  renewFailed: 'ثبت درخواست تمدید انجام نشد.',
  upgradeFailed: 'ثبت درخواست ارتقای اشتراک انجام نشد.',
  enterFailed: 'ورود به پنل حسابداری انجام نشد.',
} as const;

export type SubscriptionFilter = 'all' | SubscriptionStatusClass;

const FILTERS: { value: SubscriptionFilter; label: string }[] = [
  { value: 'all', label: 'همه' },
  { value: 'active', label: 'فعال' },
  { value: 'pending', label: 'در انتظار' },
  { value: 'inactive', label: 'غیرفعال' },
];

export function filterSubscriptions(
  data: SubscriptionsData | null,
  filter: SubscriptionFilter,
): readonly AccountSubscription[] {
  const list = data?.subscriptions ?? [];
  return filter === 'all' ? list : list.filter((s) => s.statusClass === filter);
}

/** "اشتراک «…» با همان پلن «…» برای N ماه تمدید می‌شود." with the amount to pay under it. */
export function renewalText(s: AccountSubscription): string {
  const product = s.durationMonths !== null && s.planPrice !== null ? s.durationMonths * s.planPrice : null;
  const amount =
    product !== null && Number.isSafeInteger(product) ? `${groupWholeNumber(product)} تومان` : s.amountText;
  const months = s.durationMonths !== null ? String(s.durationMonths) : '—';
  return `اشتراک «${s.businessName}» با همان پلن «${s.planName}» برای ${months} ماه تمدید می‌شود.\n\nمبلغ قابل پرداخت: ${amount}`;
}

type BusyKey = 'paying' | 'renewing' | 'upgrading' | 'entering';
type BusyIds = Record<BusyKey, number | null>;
const IDLE: BusyIds = { paying: null, renewing: null, upgrading: null, entering: null };

/** The account's subscriptions with their summary, filters and card actions. */
export function SubscriptionsPage({ token }: { token: string }) {
  const subscriptionsApi = useService(() => new SubscriptionsApiService());
  const purchaseApi = useService(() => new PurchaseServiceApiService());
  const rootNav = useRootNavigator();
  const nav = useNavigator();
  const dialog = useDialog();
  const snack = useSnackBar();
  const mounted = useMounted();
  const guard = useRequestGuard();

  const [data, setDataState] = useState<SubscriptionsData | null>(null);
  const dataRef = useRef<SubscriptionsData | null>(null);
  const [filter, setFilter] = useState<SubscriptionFilter>('all');
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const busyRef = useRef<BusyIds>(IDLE);
  const [busy, setBusyState] = useState<BusyIds>(IDLE);
  const awaitingPaymentReturn = useRef(false);

  const setBusy = useCallback(
    (key: BusyKey, value: number | null) => {
      busyRef.current = { ...busyRef.current, [key]: value };
      if (mounted()) setBusyState(busyRef.current);
    },
    [mounted],
  );
  const anyBusy = () => Object.values(busyRef.current).some((v) => v !== null);

  const showError = useCallback(
    (message: string) => {
      if (mounted()) snack.showError(message);
    },
    [mounted, snack],
  );
  const goToSignIn = useCallback(() => rootNav.replaceAllNamed('/login'), [rootNav]);

  const loadSubscriptions = useCallback(
    async (showLoading = true) => {
      const ticket = guard.begin();
      if (showLoading && mounted()) {
        setIsLoading(true);
        setErrorMessage(null);
      }
      try {
        const answer = await subscriptionsApi.getSubscriptions(token);
        if (!mounted() || !guard.isLatest(ticket)) return;
        dataRef.current = answer;
        setDataState(answer);
        setErrorMessage(null);
      } catch (error) {
        if (!mounted()) return;
        if (error instanceof SubscriptionsApiException && error.statusCode === 401) {
          goToSignIn();
          return;
        }
        if (!guard.isLatest(ticket)) return;
        const message = error instanceof SubscriptionsApiException ? error.message : SubscriptionsTexts.loadFailed;
        if (showLoading || dataRef.current === null) setErrorMessage(message);
        else snack.showError(message);
      } finally {
        if (mounted() && guard.isLatest(ticket)) setIsLoading(false);
      }
    },
    [goToSignIn, guard, mounted, snack, subscriptionsApi, token],
  );

  useEffect(() => {
    void loadSubscriptions();
  }, [loadSubscriptions]);

  useEffect(
    () =>
      onAppResume(() => {
        if (!awaitingPaymentReturn.current) return;
        awaitingPaymentReturn.current = false;
        void loadSubscriptions(false);
      }),
    [loadSubscriptions],
  );

  const handlePurchaseFailure = (error: unknown, fallback: string) => {
    if (!mounted()) return;
    if (error instanceof PurchaseServiceApiException) {
      if (error.statusCode === 401) goToSignIn();
      else snack.showError(error.message);
      return;
    }
    snack.showError(fallback);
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

  const paySubscription = async (s: AccountSubscription) => {
    const orderId = s.paymentOrderId;
    if (orderId === null || !s.canPay || anyBusy()) return;
    setBusy('paying', orderId);
    try {
      const result = await purchaseApi.createPaymentLink(orderId, token);
      if (mounted()) await openPaymentResult(result);
    } catch (error) {
      handlePurchaseFailure(error, SubscriptionsTexts.payFailed);
    } finally {
      setBusy('paying', null);
    }
  };

  const renewSubscription = async (s: AccountSubscription) => {
    if (!s.canRenew || anyBusy()) return;
    const answer = await dialog.show<boolean>((close) => <RenewDialog text={renewalText(s)} onAnswer={close} />);
    if (answer !== true || !mounted() || anyBusy()) return;
    setBusy('renewing', s.id);
    try {
      const result = await purchaseApi.renewSubscription(s.id, token);
      if (mounted()) await openPaymentResult(result);
    } catch (error) {
      handlePurchaseFailure(error, SubscriptionsTexts.renewFailed);
    } finally {
      setBusy('renewing', null);
    }
  };

  const upgradeSubscription = async (s: AccountSubscription) => {
    if (!s.canUpgrade || anyBusy()) return;
    setBusy('upgrading', s.id);
    try {
      const currentPrice = s.planPrice;
      if (currentPrice === null) {
        showError(SubscriptionsTexts.noPlanPrice);
        return;
      }
      const plans = await purchaseApi.getPlans(token);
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
      const result = await purchaseApi.upgradeSubscription(s.id, selection.plan.id, selection.duration.months, token);
      if (mounted()) await openPaymentResult(result);
    } catch (error) {
      handlePurchaseFailure(error, SubscriptionsTexts.upgradeFailed);
    } finally {
      setBusy('upgrading', null);
    }
  };

  const loginToAccounting = async (s: AccountSubscription) => {
    if (!s.canEnterWorkspace || anyBusy()) return;
    setBusy('entering', s.id);
    let workspace: AccountingApiService | null = null;
    try {
      const handoff = await subscriptionsApi.createNodeSession(s.id, token);
      workspace = new AccountingApiService(handoff.apiBaseUrl);
      const session: AccountingNodeSession = await workspace.exchangeHandoff(handoff.handoffToken);
      if (!mounted()) {
        // Nobody will use this visit: end it on the node rather than leave its token alive.
        await workspace.logout(session.accessToken).catch(() => undefined);
        return;
      }
      workspace.dispose();
      workspace = null;
      await nav.push<boolean>(<AccountingPanelPage session={session} />);
      if (!mounted()) return;
      await loadSubscriptions(false);
    } catch (error) {
      if (!mounted()) return;
      if (error instanceof SubscriptionsApiException && error.statusCode === 401) goToSignIn();
      else if (error instanceof SubscriptionsApiException || error instanceof AccountingApiException)
        snack.showError(error.message);
      else snack.showError(SubscriptionsTexts.enterFailed);
    } finally {
      workspace?.dispose();
      setBusy('entering', null);
    }
  };

  const buildSubscriptionCard = (s: AccountSubscription, index: number) => (
    <SubscriptionCard
      key={`${s.id}:${index}`}
      subscription={s}
      isPaying={s.paymentOrderId !== null && s.paymentOrderId === busy.paying}
      isRenewing={busy.renewing === s.id}
      isUpgrading={busy.upgrading === s.id}
      isEntering={busy.entering === s.id}
      onEnterPanel={s.canEnterWorkspace ? () => void loginToAccounting(s) : undefined}
      onPay={s.canPay ? () => void paySubscription(s) : undefined}
      onRenew={s.canRenew ? () => void renewSubscription(s) : undefined}
      onUpgrade={s.canUpgrade ? () => void upgradeSubscription(s) : undefined}
    />
  );

  let view: ReactNode;
  if (isLoading && data === null)
    view = (
      <Centered>
        <CircularProgress sx={{ color: PORTAL_BLUE }} />
        <Typography sx={{ color: PORTAL_GREY }}>در حال دریافت اشتراک‌ها...</Typography>
      </Centered>
    );
  else if (errorMessage !== null && data === null)
    view = (
      <Centered role="alert">
        <CloudOffOutlined sx={{ fontSize: 52, color: '#E5484D' }} />
        <Typography sx={{ fontWeight: 800, color: PORTAL_DARK }}>دریافت اطلاعات ناموفق بود</Typography>
        <Typography sx={{ color: PORTAL_GREY }}>{errorMessage}</Typography>
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={() => void loadSubscriptions(true)}
          sx={{ borderRadius: '14px' }}
        >
          تلاش مجدد
        </Button>
      </Centered>
    );
  else if (data !== null && data.subscriptions.length > 0)
    view = (
      <SubscriptionsList
        data={data}
        filter={filter}
        onFilter={setFilter}
        cards={filterSubscriptions(data, filter).map(buildSubscriptionCard)}
      />
    );
  else
    view = (
      <Centered>
        <WorkspacePremiumOutlined sx={{ fontSize: 52, color: PORTAL_BLUE }} />
        <Typography sx={{ fontWeight: 800, color: PORTAL_DARK }}>هنوز اشتراکی ندارید</Typography>
        <Typography sx={{ color: PORTAL_GREY }}>
          بعد از خرید یا فعال‌سازی سرویس، اطلاعات اشتراک شما در این صفحه نمایش داده می‌شود.
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: PORTAL_GREY, fontSize: 13 }}>
          <Refresh sx={{ fontSize: 18 }} />
          برای بروزرسانی صفحه را پایین بکشید
        </Box>
      </Centered>
    );

  return (
    <Box dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={() => loadSubscriptions(false)}>{view}</PullToRefresh>
    </Box>
  );
}

function Centered({ children, role }: { children: ReactNode; role?: string }) {
  return (
    <Box
      role={role}
      sx={{
        maxWidth: 460,
        mx: 'auto',
        px: 3,
        py: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

function SubscriptionsList({
  data,
  filter,
  onFilter,
  cards,
}: {
  data: SubscriptionsData;
  filter: SubscriptionFilter;
  onFilter: (f: SubscriptionFilter) => void;
  cards: ReactNode[];
}) {
  const screen = useScreenSize();
  const [ref, listWidth] = useElementWidth<HTMLDivElement>();
  const shorter = Math.min(screen.width, screen.height);
  const twoColumns = shorter >= 600 && screen.width > screen.height && listWidth >= 760;
  const { summary } = data;
  const counts: Record<SubscriptionFilter, number> = {
    all: summary.totalCount,
    active: summary.activeCount,
    pending: summary.pendingCount,
    inactive: summary.inactiveCount,
  };
  const tile = (label: string, count: number, color: string, background: string, icon: ReactNode) => (
    <Box
      key={label}
      sx={{ bgcolor: background, color, borderRadius: '16px', p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      {icon}
      <Box>
        <Typography dir="ltr" sx={{ fontWeight: 900, fontSize: 20, textAlign: 'end' }}>
          {String(count)}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{label}</Typography>
      </Box>
    </Box>
  );
  const active = subscriptionStatusVisual('active');
  const pending = subscriptionStatusVisual('pending');
  const inactive = subscriptionStatusVisual('inactive');
  return (
    <Box ref={ref} sx={{ px: 2, py: 2, maxWidth: 1200, mx: 'auto', boxSizing: 'border-box' }}>
      <Box
        component="section"
        aria-label="خلاصه اشتراک‌ها"
        sx={{ bgcolor: '#fff', borderRadius: '22px', p: 2, boxShadow: '0 8px 24px rgba(24,32,51,0.06)' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Insights sx={{ color: PORTAL_BLUE }} />
          <Typography sx={{ fontWeight: 800, color: PORTAL_DARK }}>خلاصه اشتراک‌ها</Typography>
        </Box>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: shorter >= 600 ? 'repeat(4, 1fr)' : 'repeat(2, 1fr)',
            gap: 1,
            maxWidth: shorter >= 600 ? 920 : undefined,
          }}
        >
          {tile('فعال', summary.activeCount, active.color, active.background, <CheckCircle />)}
          {tile('در انتظار', summary.pendingCount, pending.color, pending.background, <ScheduleOutlined />)}
          {tile('غیرفعال', summary.inactiveCount, inactive.color, inactive.background, <PauseCircle />)}
          {tile('همه', summary.totalCount, PORTAL_BLUE, '#F0F5FF', <LayersOutlined />)}
        </Box>
      </Box>
      <Box role="tablist" aria-label="فیلتر وضعیت" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 2 }}>
        {FILTERS.map((f) => {
          const selected = f.value === filter;
          return (
            <ButtonBase
              key={f.value}
              role="tab"
              aria-selected={selected}
              onClick={() => onFilter(f.value)}
              sx={{
                flexShrink: 0,
                gap: 1,
                px: 1.75,
                py: 0.9,
                borderRadius: '999px',
                border: `1px solid ${selected ? PORTAL_BLUE : '#DDE3EC'}`,
                bgcolor: selected ? PORTAL_BLUE : '#fff',
                color: selected ? '#fff' : PORTAL_DARK,
                fontWeight: 700,
                fontSize: 14,
              }}
            >
              {f.label}
              <Box
                component="span"
                dir="ltr"
                sx={{
                  minWidth: 22,
                  px: 0.75,
                  borderRadius: '999px',
                  fontSize: 12,
                  bgcolor: selected ? 'rgba(255,255,255,0.25)' : '#F0F2F6',
                }}
              >
                {String(counts[f.value])}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      {cards.length === 0 ? (
        <Box
          sx={{
            bgcolor: '#fff',
            borderRadius: '22px',
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            color: PORTAL_GREY,
          }}
        >
          <FilterAltOffOutlined sx={{ fontSize: 40 }} />
          <Typography>اشتراکی با این وضعیت وجود ندارد.</Typography>
        </Box>
      ) : (
        <Box
          data-testid="subscription-cards"
          data-columns={twoColumns ? 2 : 1}
          sx={{ display: 'grid', gridTemplateColumns: twoColumns ? '1fr 1fr' : '1fr', gap: '12px' }}
        >
          {cards}
        </Box>
      )}
    </Box>
  );
}

function RenewDialog({ text, onAnswer }: { text: string; onAnswer: (v: boolean) => void }) {
  return (
    <Box dir="rtl" sx={{ p: 3, maxWidth: 420 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: PORTAL_DARK, mb: 1.5 }}>
        تمدید اشتراک
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line', color: PORTAL_DARK }}>{text}</Typography>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 3 }}>
        <Button onClick={() => onAnswer(false)}>انصراف</Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ borderRadius: '12px' }}>
          تایید و پرداخت
        </Button>
      </Box>
    </Box>
  );
}
