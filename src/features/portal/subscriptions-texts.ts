/*
 * Holds the wording of the subscriptions page and the two computations behind it: which
 * subscriptions a filter shows and what a renewal will cost. Both only read the records and keep
 * no state.
 */
import { groupWholeNumber } from '../../core/foundation/number-text';
import type { AccountSubscription, SubscriptionStatusClass, SubscriptionsData } from './subscriptions-records';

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

export const SUBSCRIPTION_FILTERS: { value: SubscriptionFilter; label: string }[] = [
  { value: 'all', label: 'همه' },
  { value: 'active', label: 'فعال' },
  { value: 'pending', label: 'در انتظار' },
  { value: 'inactive', label: 'غیرفعال' },
];

export function filterSubscriptions(
  data: SubscriptionsData | null,
  filter: SubscriptionFilter,
): readonly AccountSubscription[] {
  // Data not loaded yet gives an empty list, just like an account without subscriptions.
  const list = data?.subscriptions ?? [];
  // 'all' hands out the record's own array, not a copy. The other filters go by `statusClass`, so
  // a subscription that is active by flag but pending by class is listed under pending.
  return filter === 'all' ? list : list.filter((s) => s.statusClass === filter);
}

/** "اشتراک «…» با همان پلن «…» برای N ماه تمدید می‌شود." with the amount to pay under it. */
export function renewalText(s: AccountSubscription): string {
  // Compared with null so that a price of 0 still counts: 3 months at 200000 give 600000, and at 0
  // give 0.
  const product = s.durationMonths !== null && s.planPrice !== null ? s.durationMonths * s.planPrice : null;
  // Without both factors, or past the integers a number holds exactly, the server's amount text is
  // shown instead.
  const amount =
    product !== null && Number.isSafeInteger(product) ? `${groupWholeNumber(product)} تومان` : s.amountText;
  const months = s.durationMonths !== null ? String(s.durationMonths) : '—';
  return `اشتراک «${s.businessName}» با همان پلن «${s.planName}» برای ${months} ماه تمدید می‌شود.\n\nمبلغ قابل پرداخت: ${amount}`;
}
