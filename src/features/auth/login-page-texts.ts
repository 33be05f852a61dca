export const LoginPageTexts = {
  title: 'زوربلو',
  subtitle: 'مدیریت اشتراک و ورود به نرم\u200cافزار حسابداری',
  signInTab: 'ورود',
  registerTab: 'ثبت نام',
  security: 'ورود امن به حساب کاربری زوربلو',
  mobileTitle: 'ورود با شماره همراه',
  mobileLine: 'شماره\u200cای را وارد کنید که با آن در سایت زوربلو ثبت نام کرده\u200cاید.',
  mobileLabel: 'شماره همراه',
  mobileHint: '09123456789',
  sendCode: 'ارسال کد تأیید',
  codeTitle: 'تأیید شماره همراه',
  codeLineStart: 'کد ۶ رقمی ارسال\u200cشده به ',
  codeLineEnd: ' را وارد کنید.',
  codeLabel: 'کد تأیید',
  codeHint: '------',
  changeNumber: 'تغییر شماره',
  resend: 'ارسال مجدد کد',
  signIn: 'ورود به زوربلو',
  codeSent: 'کد تأیید ارسال شد.',
  noAuthData: 'اطلاعات ورود از سرور دریافت نشد.',
  failed: 'عملیات انجام نشد.',
  registerTitle: 'ساخت حساب کاربری',
  registerLine: 'اطلاعات خود را وارد کنید تا حساب کاربری شما در زوربلو ساخته شود.',
  nameLabel: 'نام کامل',
  nameHint: 'مثلاً علی رضایی',
  cmeliLabel: 'کد ملی',
  cmeliHint: '0012345678',
  phoneLabel: 'شماره همراه',
  emailLabel: 'ایمیل',
  emailHint: 'name@example.com',
  passwordLabel: 'رمز عبور',
  passwordHint: 'حداقل ۸ کاراکتر',
  repeatLabel: 'تکرار رمز عبور',
  repeatHint: 'رمز عبور را دوباره وارد کنید',
  register: 'ثبت نام در زوربلو',
  showPassword: 'نمایش رمز عبور',
  hidePassword: 'پنهان کردن رمز عبور',
  showRepeat: 'نمایش تکرار رمز عبور',
  hideRepeat: 'پنهان کردن تکرار رمز عبور',
  smsFailed: '[OTP] دریافت خودکار پیامک انجام نشد: ',
} as const;

/** 300 gives 05:00, 65 gives 01:05. */
export function timerText(secondsLeft: number): string {
  // Minutes are not wrapped into hours: 3600 gives 60:00. The input is expected to be whole and
  // not negative; neither is checked.
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
