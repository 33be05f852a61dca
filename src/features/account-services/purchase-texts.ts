// The texts of the plan purchase page and its cards.
export const PurchaseTexts = {
  introTitle: 'خرید سرویس زوربلو',
  introText:
    'پلن، مدت اشتراک و نام کسب\u200cوکار را انتخاب کنید. مبلغ نهایی توسط سرور محاسبه می\u200cشود و پرداخت در درگاه امن به\u200cپرداخت ملت انجام خواهد شد.',
  chooseTitle: 'انتخاب پلن',
  chooseSubtitle: 'یکی از پلن\u200cهای فعال زوربلو را انتخاب کنید.',
  demo: 'آزمایشی',
  perMonth: ' / ماه',
  orderTitle: 'اطلاعات سفارش',
  orderSubtitle: 'مدت اشتراک و نام کسب\u200cوکار را وارد کنید.',
  duration: 'مدت اشتراک',
  businessName: 'نام کسب\u200cوکار',
  businessNameHint: 'مثلاً فروشگاه تجهیزات پزشکی',
  businessNameRequired: 'نام کسب\u200cوکار را وارد کنید.',
  businessNameTooLong: 'نام کسب\u200cوکار بیش از حد طولانی است.',
  plan: 'پلن',
  monthlyPrice: 'قیمت ماهانه',
  months: 'مدت',
  monthsSuffix: ' ماهه',
  finalAmount: 'مبلغ نهایی',
  submit: 'ثبت سفارش و پرداخت',
  submitting: 'در حال ثبت سفارش...',
  note: 'مبلغ نهایی در سرور محاسبه می\u200cشود و اطلاعات کارت بانکی داخل اپلیکیشن زوربلو دریافت یا ذخیره نمی\u200cشود.',
  orderNumber: 'سفارش شماره ',
  business: 'کسب\u200cوکار',
  amount: 'مبلغ',
  reference: 'شماره پیگیری',
  linkExpiry: 'اعتبار لینک',
  checkStatus: 'بررسی وضعیت',
  continuePayment: 'ادامه پرداخت',
  newOrder: 'ثبت سفارش جدید',
  errorTitle: 'دریافت پلن\u200cها انجام نشد',
  retry: 'تلاش مجدد',
  emptyTitle: 'پلن قابل خریدی وجود ندارد',
  emptyText: 'در حال حاضر پلن فعالی برای خرید نمایش داده نمی\u200cشود. صفحه را به پایین بکشید تا دوباره بررسی شود.',
} as const;

/**
 * Gives the error text to show under the name, or null when the name is acceptable. Both checks
 * run on the trimmed copy, so a name of spaces only counts as missing, and spaces around a name
 * don't count towards its length. The trimmed copy is not handed back: a caller that sends the
 * name on has to trim it itself.
 */
export function validateBusinessName(text: string): string | null {
  const t = text.trim();
  if (!t) return PurchaseTexts.businessNameRequired;
  // The limit is inclusive: 190 passes and 191 fails. Length counts UTF-16 units, so a zero-width
  // non-joiner inside a Persian word takes one and most emoji take two.
  if (t.length > 190) return PurchaseTexts.businessNameTooLong;
  return null;
}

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
