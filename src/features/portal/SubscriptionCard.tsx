/*
 * Renders one subscription as a card: a header with a status chip, a list of facts, the action
 * buttons and a line of identifiers. Two exported helpers turn the status into colours and into a
 * remaining-time text, and the card uses both so that chip and text agree. The card has no state:
 * busy flags and callbacks come from the parent, which decides which actions exist by passing or
 * omitting a callback.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Autorenew from '@mui/icons-material/Autorenew';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventBusy from '@mui/icons-material/EventBusy';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import LocalOffer from '@mui/icons-material/LocalOffer';
import PauseCircle from '@mui/icons-material/PauseCircle';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import Timelapse from '@mui/icons-material/Timelapse';
import Upgrade from '@mui/icons-material/Upgrade';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CARD_SHADOW, palette, StatusViewTexts } from '../../core/ui';
import { PortalIconTile } from './portal-views';
import type { AccountSubscription, SubscriptionStatusClass } from './subscriptions-records';

/**
 * `color` is used for the chip's text and icon and again for the remaining-time value;
 * `background` fills the chip only.
 */
export interface StatusVisual {
  color: string;
  background: string;
  icon: ReactNode;
}

/**
 * Tests active and pending by name and lets whatever remains take the error colours, so a status
 * added later would look inactive until it gets a branch here.
 */
export function subscriptionStatusVisual(statusClass: SubscriptionStatusClass): StatusVisual {
  if (statusClass === 'active')
    return { color: palette.green, background: palette.greenTintSoft, icon: <CheckCircle /> };
  if (statusClass === 'pending')
    return { color: palette.amber, background: palette.amberTint, icon: <ScheduleOutlined /> };
  return { color: palette.error, background: palette.errorTint, icon: <PauseCircle /> };
}

/**
 * The status is checked before the days, so a day count is shown only for a subscription that is
 * neither pending nor inactive. A pending one with 30 days left still reads as waiting.
 */
export function remainingDaysText(s: AccountSubscription): string {
  // `canPay` tells the two kinds of waiting apart: for the customer's payment, or for the service
  // to be set up.
  if (s.statusClass === 'pending') return s.canPay ? 'در انتظار پرداخت' : 'در انتظار راه‌اندازی';
  if (s.statusClass === 'inactive') return s.isExpired ? 'پایان یافته' : 'غیرفعال';
  // Null means there is no end to count towards, which differs from 0. This test must come before
  // the comparison below, where null would count as 0 and give the last-day text.
  if (s.daysLeft === null) return 'بدون محدودیت زمانی';
  // 12 gives "12 days", while 0 gives the text for the last day.
  return s.daysLeft > 0 ? `${s.daysLeft} روز` : 'آخرین روز اشتراک';
}

/**
 * The flags say which request is running; the callbacks say which buttons are drawn. A flag
 * without its callback shows no progress ring, but can still disable other buttons.
 */
export interface SubscriptionCardProps {
  subscription: AccountSubscription;
  isPaying: boolean;
  isRenewing: boolean;
  isUpgrading: boolean;
  isEntering: boolean;
  /**
   * Leaving out a callback removes its button altogether rather than disabling it. The renew and
   * upgrade row disappears once both are missing.
   */
  onEnterPanel?: () => void;
  onPay?: () => void;
  onRenew?: () => void;
  onUpgrade?: () => void;
}

/**
 * Keeps a disabled filled button in a pale brand colour with white content, so the white ring and
 * busy text stay visible in place of the library's grey disabled look. The outlined renew button
 * does not use it.
 */
const DISABLED_FILLED = { '&.Mui-disabled': { bgcolor: palette.brandOutlinePale, color: palette.white } } as const;
/**
 * Takes the place of a button's start icon while its request runs. The colour must contrast with
 * the button: white on the filled ones, brand on the outlined one.
 */
const ring = (color: string) => <CircularProgress aria-label={StatusViewTexts.loading} size={18} sx={{ color }} />;

export function SubscriptionCard(props: SubscriptionCardProps) {
  const { subscription: s, isPaying, isRenewing, isUpgrading, isEntering } = props;
  const visual = subscriptionStatusVisual(s.statusClass);
  // The order's amount wins only when payment is possible and the order has one. With `canPay`
  // true and no order amount, the subscription's own amount is shown, though still labelled as
  // payable.
  const amount = s.canPay && s.paymentOrderAmountText !== null ? s.paymentOrderAmountText : s.amountText;
  // The first four rows are present for every subscription, with a substitute text for a missing
  // date. `color` is optional and falls back to ink when drawn. The label is the React key, so
  // each row needs a different one.
  const rows: { icon: ReactNode; label: string; value: string; color?: string }[] = [
    {
      icon: <PaymentsOutlined />,
      label: s.canPay ? 'مبلغ قابل پرداخت' : 'مبلغ اشتراک',
      value: amount,
      color: s.canPay ? palette.brand : undefined,
    },
    { icon: <CalendarMonth />, label: 'تاریخ شروع', value: s.startsAtJalali ?? 'ثبت نشده' },
    { icon: <EventBusy />, label: 'تاریخ پایان', value: s.endsAtJalali ?? 'بدون تاریخ پایان' },
    { icon: <HourglassBottom />, label: 'زمان باقی‌مانده', value: remainingDaysText(s), color: visual.color },
  ];
  // The duration and order rows are left out when their value is null, so the list has four to six
  // rows. They are pushed in display order.
  if (s.durationMonths !== null)
    rows.push({ icon: <Timelapse />, label: 'مدت سرویس', value: `${s.durationMonths} ماه` });
  if (s.paymentOrderStatusLabel !== null)
    rows.push({
      icon: <ReceiptLongOutlined />,
      label: 'وضعیت سفارش',
      value: s.paymentOrderStatusLabel,
      color: s.canPay ? palette.orange : undefined,
    });
  // Renewal and upgrade exclude each other: while either runs both buttons are disabled, but only
  // the running one changes its text and shows the ring.
  const renewUpgradeBusy = isRenewing || isUpgrading;

  // The card fills the height it is given, and the empty `flex: 1` box after the rows takes up the
  // slack, so buttons and identifiers sit at the bottom even when a neighbouring card is taller.
  // The panel button is disabled by any of the four flags, the pay button by `isPaying` alone. In
  // the last line the order number is appended only if there is one: subscription 7 with order 12
  // shows both, and without an order just the 7.
  return (
    <Box
      component="article"
      aria-label={s.businessName}
      data-subscription-id={s.id}
      sx={{
        bgcolor: palette.white,
        borderRadius: '22px',
        p: 2,
        boxShadow: CARD_SHADOW,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <PortalIconTile>
          <BusinessOutlined />
        </PortalIconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{
              fontWeight: 800,
              color: palette.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {s.businessName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: palette.grey, minWidth: 0 }}>
            <WorkspacePremiumOutlined sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {s.planName}
            </Typography>
          </Box>
        </Box>
        <Box
          data-testid="status-chip"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: '999px',
            color: visual.color,
            bgcolor: visual.background,
            fontSize: 12,
            fontWeight: 700,
            flexShrink: 0,
            '& svg': { fontSize: 16 },
          }}
        >
          {visual.icon}
          {s.statusLabel}
        </Box>
      </Box>
      {s.planDescription && (
        <Typography
          sx={{
            fontSize: 13,
            color: palette.grey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {s.planDescription}
        </Typography>
      )}
      <Divider />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map((row) => (
          <Box key={row.label} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              sx={{
                width: 30,
                height: 30,
                borderRadius: '10px',
                bgcolor: palette.page,
                color: palette.grey,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                '& svg': { fontSize: 17 },
              }}
            >
              {row.icon}
            </Box>
            <Typography sx={{ flex: 1, fontSize: 13, color: palette.grey }}>{row.label}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: row.color ?? palette.ink }}>{row.value}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1 }} />
      {props.onEnterPanel && (
        <Button
          fullWidth
          variant="contained"
          disabled={isEntering || isPaying || isRenewing || isUpgrading}
          onClick={props.onEnterPanel}
          startIcon={isEntering ? ring(palette.white) : <AccountBalanceWalletOutlined />}
          sx={{ minHeight: 48, borderRadius: '14px', py: 1.2, ...DISABLED_FILLED }}
        >
          {isEntering ? 'در حال ورود...' : 'ورود به پنل حسابداری'}
        </Button>
      )}
      {props.onPay && (
        <Button
          fullWidth
          variant="contained"
          disabled={isPaying}
          onClick={props.onPay}
          startIcon={isPaying ? ring(palette.white) : <AccountBalanceWalletOutlined />}
          sx={{ minHeight: 48, borderRadius: '14px', py: 1.2, ...DISABLED_FILLED }}
        >
          {isPaying ? 'در حال انتقال...' : 'پرداخت و رفتن به درگاه'}
        </Button>
      )}
      {(props.onRenew || props.onUpgrade) && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {props.onRenew && (
            <Button
              variant="outlined"
              disabled={renewUpgradeBusy}
              onClick={props.onRenew}
              startIcon={isRenewing ? ring(palette.brand) : <Autorenew />}
              sx={{ minHeight: 48, flex: 1, borderRadius: '14px', py: 1.1 }}
            >
              {isRenewing ? 'در حال ثبت...' : 'تمدید'}
            </Button>
          )}
          {props.onUpgrade && (
            <Button
              variant="contained"
              disabled={renewUpgradeBusy}
              onClick={props.onUpgrade}
              startIcon={isUpgrading ? ring(palette.white) : <Upgrade />}
              sx={{ minHeight: 48, flex: 1, borderRadius: '14px', py: 1.1, ...DISABLED_FILLED }}
            >
              {isUpgrading ? 'در حال بررسی...' : 'ارتقای پلن'}
            </Button>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: palette.grey }}>
        <LocalOffer sx={{ fontSize: 15 }} />
        <Typography sx={{ fontSize: 12 }}>
          {`شناسه اشتراک: ${s.id}${s.paymentOrderId !== null ? `  •  سفارش: ${s.paymentOrderId}` : ''}`}
        </Typography>
      </Box>
    </Box>
  );
}
