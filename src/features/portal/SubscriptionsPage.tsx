/*
 * Connects the account's subscription list to its cards. The loaded page data goes through
 * ListFrame, which picks the view to show, and then through the filter into SubscriptionsList.
 * Card taps go to useSubscriptionActions, which reports the running action back as busy and can
 * ask for a new read through list.refresh.
 */
import Refresh from '@mui/icons-material/Refresh';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useAccountPageData, useService } from '../../core/react';
import { ListFrame, palette } from '../../core/ui';
import { PurchaseServiceApiService } from '../account-services';
import { SubscriptionCard } from './SubscriptionCard';
import { SubscriptionsList } from './SubscriptionsList';
import { SubscriptionsApiException, SubscriptionsApiService } from './subscriptions-api';
import type { AccountSubscription } from './subscriptions-records';
import { filterSubscriptions, type SubscriptionFilter, SubscriptionsTexts } from './subscriptions-texts';
import { useSubscriptionActions } from './use-subscription-actions';

export type { SubscriptionFilter } from './subscriptions-texts';

export const SubscriptionsPageTexts = {
  loading: 'در حال دریافت اشتراک‌ها...',
  errorTitle: 'دریافت اطلاعات ناموفق بود',
  retry: 'تلاش مجدد',
} as const;

/** The account's subscriptions with their summary, filters and card actions. */
export function SubscriptionsPage({ token }: { token: string }) {
  const subscriptionsApi = useService(() => new SubscriptionsApiService(token));
  const purchaseApi = useService(() => new PurchaseServiceApiService(token));
  // Kept above ListFrame, so the chosen tab survives when the frame takes the list away to show
  // another view.
  const [filter, setFilter] = useState<SubscriptionFilter>('all');
  const list = useAccountPageData({
    key: ['account', 'subscriptions'],
    exception: SubscriptionsApiException,
    failureText: SubscriptionsTexts.loadFailed,
    // Passing the signal on lets the request be cancelled from outside.
    fetch: (signal) => subscriptionsApi.getSubscriptions(signal),
  });
  const actions = useSubscriptionActions({
    subscriptionsApi,
    purchaseApi,
    reload: list.refresh,
  });
  const { busy } = actions;

  // Adding the index keeps keys unique even if an id repeats. It is the position in the filtered
  // list, so a card that moves, say from "2:1" to "2:0", is mounted anew and loses local state.
  // While paying, busy.id holds the order's id; for the other actions it is the subscription's, so
  // the action must be compared too. A missing permission passes undefined instead of a handler.
  const buildSubscriptionCard = (s: AccountSubscription, index: number) => (
    <SubscriptionCard
      key={`${s.id}:${index}`}
      subscription={s}
      isPaying={busy?.action === 'paying' && s.paymentOrderId === busy.id}
      isRenewing={busy?.action === 'renewing' && busy.id === s.id}
      isUpgrading={busy?.action === 'upgrading' && busy.id === s.id}
      isEntering={busy?.action === 'entering' && busy.id === s.id}
      onEnterPanel={s.canEnterWorkspace ? () => actions.enterPanel(s) : undefined}
      onPay={s.canPay ? () => actions.pay(s) : undefined}
      onRenew={s.canRenew ? () => actions.renew(s) : undefined}
      onUpgrade={s.canUpgrade ? () => actions.upgrade(s) : undefined}
    />
  );

  // Emptiness is judged on the whole list, so a filter without matches still reaches
  // SubscriptionsList and its own notice. The zero minHeight lets this flex child shrink below its
  // content, so scrolling can happen inside it.
  return (
    <Box dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ListFrame
        page={list}
        texts={SubscriptionsPageTexts}
        isEmpty={(data) => data.subscriptions.length === 0}
        empty={
          <Centered>
            <WorkspacePremiumOutlined sx={{ fontSize: 52, color: palette.brand }} />
            <Typography sx={{ fontWeight: 800, color: palette.ink }}>هنوز اشتراکی ندارید</Typography>
            <Typography sx={{ color: palette.grey }}>
              بعد از خرید یا فعال‌سازی سرویس، اطلاعات اشتراک شما در این صفحه نمایش داده می‌شود.
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: palette.grey, fontSize: 13 }}>
              <Refresh sx={{ fontSize: 18 }} />
              برای بروزرسانی صفحه را پایین بکشید
            </Box>
          </Centered>
        }
      >
        {(data) => (
          <SubscriptionsList
            data={data}
            filter={filter}
            onFilter={setFilter}
            cards={filterSubscriptions(data, filter).map(buildSubscriptionCard)}
          />
        )}
      </ListFrame>
    </Box>
  );
}

/**
 * Caps the width at 460 and centres its children, which keeps the long hint of the empty view
 * readable on wide screens.
 */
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
