/*
 * Lets the user pick a plan and a duration, shows the matching price and hands both choices back
 * to the opener through the route. The two choices are local state, while the price is worked out
 * again on each render from the chosen plan and the chosen months. The sheet sends no request
 * itself: its button pops the route with the selection, and payment is left to whoever opened it.
 * A missing price disables that button, so a selection leaves the sheet only as a plan and
 * duration that have a price together.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useRoute } from '../../core/navigation';
import { AmountText, palette, useSnackBarClearance } from '../../core/ui';
import type { PurchaseDuration, PurchasePlan, PurchasePlanPrice } from '../account-services';
import type { AccountSubscription } from './subscriptions-records';

/**
 * The value given to `route.pop`. It holds the whole plan and duration records rather than their
 * ids, so the receiver need not look them up again.
 */
export interface UpgradeSelection {
  plan: PurchasePlan;
  duration: PurchaseDuration;
}

/**
 * The lists seed the first selection when the sheet mounts. A later change of these props redraws
 * the options but does not move a choice already held in state.
 */
export interface UpgradeSheetProps {
  subscription: AccountSubscription;
  /** The candidate plans, cheapest first; never empty. */
  plans: readonly PurchasePlan[];
  /** The durations of the plans answer, in the server's order; never empty. */
  durations: readonly PurchaseDuration[];
}

/** The first duration longer than the current one; the last of the list when there is none. */
export function initialUpgradeDuration(
  durations: readonly PurchaseDuration[],
  currentMonths: number,
): PurchaseDuration | undefined {
  // The order of the list decides, since `find` stops at the first match. With 1, 3, 6 and 12
  // months and a current 3 the result is 6; with a current 12 nothing is longer and the last
  // entry, 12, is returned. An empty list gives undefined.
  return durations.find((d) => d.months > currentMonths) ?? durations[durations.length - 1];
}

/** A bottom sheet that chooses a dearer plan and a longer duration; it pops with an `UpgradeSelection`. */
export function UpgradeSheet({ subscription, plans, durations }: UpgradeSheetProps) {
  const route = useRoute();
  // Attached to the pay button below, so the clearance hook has that element to work with once it
  // is mounted.
  const payButton = useRef<HTMLButtonElement | null>(null);
  useSnackBarClearance(payButton);
  // An unknown current duration counts as 0 months, which makes every duration of one month or
  // more choosable.
  const currentMonths = subscription.durationMonths ?? 0;
  // Preselects the first plan, the cheapest by the order the props promise, so a price can show
  // before any tap.
  const [selectedPlan, setSelectedPlan] = useState<PurchasePlan | undefined>(plans[0]);
  const [selectedDuration, setSelectedDuration] = useState(() => initialUpgradeDuration(durations, currentMonths));
  // Strictly longer, the same test as in `initialUpgradeDuration`. Keep the two in step, or the
  // sheet could open on a duration whose chip is disabled although a longer one exists.
  const isDurationUpgradeable = (d: PurchaseDuration) => d.months > currentMonths;
  // Derived instead of stored, so it cannot lag behind the two choices. Null means that a choice
  // is missing or the plan has no price for those months; the amount then shows as a dash and the
  // button is disabled.
  const price: PurchasePlanPrice | null =
    selectedPlan && selectedDuration ? selectedPlan.priceFor(selectedDuration.months) : null;

  return (
    <Box
      dir="rtl"
      role="dialog"
      aria-label="ارتقای پلن"
      sx={{
        bgcolor: palette.white,
        borderTopLeftRadius: 26,
        borderTopRightRadius: 26,
        maxHeight: '88vh',
        overflowY: 'auto',
        px: 2.5,
        pt: 1.5,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: palette.lineField, mx: 'auto', mb: 2 }} />
      <Typography component="h2" sx={{ fontWeight: 900, fontSize: 19, color: palette.ink }}>
        ارتقای پلن
      </Typography>
      <Typography
        sx={{ color: palette.grey, fontSize: 14, mt: 0.5 }}
      >{`پلن فعلی: ${subscription.planName}`}</Typography>

      <Typography sx={{ fontWeight: 800, mt: 2.5, mb: 1, color: palette.ink }}>پلن جدید</Typography>
      <Box role="radiogroup" aria-label="پلن جدید" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {plans.map((plan) => {
          // Compared by id, so the mark does not depend on object identity. The row's click and
          // the radio's change both set the same plan, so a tap that fires both ends in the same
          // state.
          const selected = plan.id === selectedPlan?.id;
          return (
            <ButtonBase
              key={plan.id}
              onClick={() => setSelectedPlan(plan)}
              sx={{
                justifyContent: 'flex-start',
                gap: 1,
                p: 1.25,
                borderRadius: '16px',
                border: `1px solid ${selected ? palette.brand : palette.lineSoft}`,
                bgcolor: selected ? palette.brandTint : palette.white,
                textAlign: 'start',
              }}
            >
              <Radio
                checked={selected}
                onChange={() => setSelectedPlan(plan)}
                slotProps={{ input: { 'aria-label': plan.name } }}
                size="small"
              />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, color: palette.ink }}>{plan.name}</Typography>
                <Typography sx={{ fontSize: 13, color: palette.grey }}>{`${plan.monthlyPriceText} / ماه`}</Typography>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>

      <Typography sx={{ fontWeight: 800, mt: 2.5, mb: 1, color: palette.ink }}>مدت جدید</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {durations.map((duration) => {
          const choosable = isDurationUpgradeable(duration);
          // A duration that is not longer than the current one is not marked, even if the state
          // holds it as the fallback. With a current 12 and a longest offer of 12, no chip is
          // ticked.
          const selected = choosable && duration.months === selectedDuration?.months;
          return (
            <Chip
              key={duration.months}
              label={duration.label}
              disabled={!choosable}
              onClick={choosable ? () => setSelectedDuration(duration) : undefined}
              aria-pressed={selected}
              variant="outlined"
              icon={selected ? <span aria-hidden>✓</span> : undefined}
              sx={{
                borderRadius: '12px',
                color: selected ? palette.brand : undefined,
                borderColor: selected ? palette.brand : undefined,
                bgcolor: selected ? palette.brandTint : undefined,
                '& .MuiChip-icon': { color: palette.brand, fontWeight: 800 },
              }}
            />
          );
        })}
      </Box>

      <Box
        sx={{
          mt: 2.5,
          p: 1.75,
          borderRadius: '16px',
          bgcolor: palette.page,
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
        }}
      >
        <PaymentsOutlined sx={{ color: palette.brand }} />
        <Typography sx={{ flex: 1, color: palette.grey }}>مبلغ قابل پرداخت</Typography>
        <Typography data-testid="upgrade-price" sx={{ fontWeight: 800, color: palette.brand }}>
          {price ? <AmountText text={price.amountText} /> : '—'}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: palette.grey, mt: 1.5 }}>
        ارتقا بلافاصله بعد از پرداخت روی همین اشتراک اعمال می‌شود و سرویس‌های دیگر شما تغییری نمی‌کنند.
      </Typography>
      <Button
        ref={payButton}
        fullWidth
        variant="contained"
        disabled={!price}
        startIcon={<AccountBalanceWalletOutlined />}
        onClick={() => {
          // The first two checks narrow the state from possibly undefined for the type checker;
          // the price check repeats the condition that disables the button.
          if (selectedPlan && selectedDuration && price) route.pop({ plan: selectedPlan, duration: selectedDuration });
        }}
        sx={{ mt: 2, py: 1.4, borderRadius: '16px', fontWeight: 800 }}
      >
        ادامه و رفتن به پرداخت
      </Button>
    </Box>
  );
}
