/*
 * Holds the state of sign-in and registration, and the rules that check typed input. A code
 * request that succeeds stores the number and moves to the code step; verification then uses that
 * stored number, and registration shares its sign-in path. Both end by saving the session before
 * the answer is published. One loading flag keeps these requests from overlapping, and changes
 * reach the page through listeners and a version counter.
 */
import { failureText } from '../../core/foundation/api';
import { onlyLatinDigits } from '../../core/foundation/number-text';
import type { AuthApiService } from './auth-api';
import { type AuthResponse, OtpRequestResponse, type RegistrationInput } from './auth-models';
import { AuthSessionStorage, AuthSessionStorageException } from './auth-session-storage';

export type OtpLoginStep = 'mobile' | 'code';

export const LoginTexts = {
  mobileFormat: 'شماره همراه را به\u200cصورت 09123456789 وارد کنید.',
  mobileFirst: 'ابتدا شماره همراه خود را وارد کنید.',
  codeLength: 'کد تأیید باید دقیقاً ۶ رقم باشد.',
  sendUnexpected: 'خطای غیرمنتظره\u200cای هنگام ارسال کد رخ داد.',
  loginUnexpected: 'خطای غیرمنتظره\u200cای هنگام ورود رخ داد.',
} as const;

/**
 * "09" and nine more Latin digits, eleven in all; Persian digits do not match, so they must be
 * converted beforehand.
 */
const MOBILE = /^09[0-9]{9}$/;
const CODE = /^[0-9]{6}$/;

/** The state of signing in by mobile number and code, and of registering. Listeners hear every change. */
export class LoginController {
  step: OtpLoginStep = 'mobile';
  /**
   * Set once the server has accepted the code request, so a refused number never replaces the
   * earlier one.
   */
  mobile: string | null = null;
  expiresIn = OtpRequestResponse.defaultExpiresIn;
  isLoading = false;
  errorMessage: string | null = null;
  /**
   * Filled after the session has been stored; it stays null when the server accepts the code but
   * saving fails.
   */
  authResponse: AuthResponse | null = null;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly api: AuthApiService,
    private readonly sessionStorage: AuthSessionStorage = new AuthSessionStorage(),
  ) {}

  /** For useSyncExternalStore: changes with every notification. */
  getVersion = (): number => this.version;

  /**
   * An arrow property, like getVersion, so it can be handed over without binding. The returned
   * function removes the listener.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    // Raised before the listeners run, so a listener that compares versions sees the change.
    this.version += 1;
    // Iterates over a copy, so a listener may unsubscribe or add another while being called.
    for (const listener of [...this.listeners]) listener();
  }

  private setLoading(value: boolean): void {
    if (this.isLoading === value) return;
    this.isLoading = value;
    this.notify();
  }

  async requestOtp(mobile: string): Promise<boolean> {
    // The check and the flag set below run without a pause between them, so two calls in a row
    // cannot both get through.
    if (this.isLoading) return false;
    const number = mobile.trim();
    if (!MOBILE.test(number)) {
      this.errorMessage = LoginTexts.mobileFormat;
      this.notify();
      return false;
    }
    // Set directly and not through setLoading, so that one notification carries the flag together
    // with the cleared error and answer.
    this.isLoading = true;
    this.errorMessage = null;
    this.authResponse = null;
    this.notify();
    let result = false;
    try {
      const answer = await this.api.requestOtp(number);
      this.mobile = number;
      this.expiresIn = answer.expiresIn;
      this.step = 'code';
      result = true;
    } catch (error) {
      this.errorMessage = failureText(error, LoginTexts.sendUnexpected);
    }
    // Listeners first see the outcome while isLoading is still true; setLoading then notifies them
    // a second time.
    this.notify();
    this.setLoading(false);
    return result;
  }

  async verifyOtp(code: string): Promise<boolean> {
    if (this.isLoading) return false;
    const trimmed = code.trim();
    const mobile = this.mobile;
    if (mobile === null) {
      this.errorMessage = LoginTexts.mobileFirst;
      this.notify();
      return false;
    }
    if (!CODE.test(trimmed)) {
      this.errorMessage = LoginTexts.codeLength;
      this.notify();
      return false;
    }
    // Passed as a function so that signIn can set the loading state before the request starts.
    return this.signIn(() => this.api.verifyOtp(mobile, trimmed));
  }

  /**
   * The fields are not checked here, so the form must have applied its rules before.
   */
  register(input: RegistrationInput): Promise<boolean> {
    if (this.isLoading) return Promise.resolve(false);
    return this.signIn(() => this.api.register(input));
  }

  private async signIn(call: () => Promise<AuthResponse>): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.authResponse = null;
    this.notify();
    let result = false;
    try {
      const answer = await call();
      // The session is stored before success is reported.
      await this.sessionStorage.saveSession(answer.token, answer.user);
      this.authResponse = answer;
      result = true;
    } catch (error) {
      // Naming the storage exception lets its own message reach the user in place of the general
      // sign-in text.
      this.errorMessage = failureText(error, LoginTexts.loginUnexpected, AuthSessionStorageException);
    }
    this.notify();
    this.setLoading(false);
    return result;
  }

  /**
   * Keeps the number and the code's lifetime, unlike resetOtpFlow, so the field can be filled
   * again.
   */
  backToMobileStep(): void {
    this.step = 'mobile';
    this.errorMessage = null;
    this.authResponse = null;
    this.notify();
  }

  resetOtpFlow(): void {
    this.step = 'mobile';
    this.mobile = null;
    this.expiresIn = OtpRequestResponse.defaultExpiresIn;
    this.errorMessage = null;
    this.authResponse = null;
    this.notify();
  }

  clearError(): void {
    if (this.errorMessage === null) return;
    this.errorMessage = null;
    this.notify();
  }

  dispose(): void {
    this.api.dispose();
    this.listeners.clear();
  }
}

/** Form rules of sign-in and registration: the message of the first rule that fails, or null. */
export const LoginFormRules = {
  signInMobile(text: string): string | null {
    const value = text.trim();
    if (value === '') return 'شماره همراه را وارد کنید';
    return MOBILE.test(value) ? null : 'شماره همراه معتبر نیست';
  },
  fullName: (text: string): string | null => (text.trim() === '' ? 'نام کامل را وارد کنید' : null),
  nationalCode: (text: string): string | null =>
    /^[0-9]{10}$/.test(text.trim()) ? null : 'کد ملی باید دقیقاً ۱۰ رقم باشد',
  registrationMobile: (text: string): string | null => (MOBILE.test(text.trim()) ? null : 'شماره همراه معتبر نیست'),
  // A loose check: both signs must occur, in any place, so 'a.b@c' passes and 'ab@c' does not.
  email(text: string): string | null {
    const value = text.trim();
    return value !== '' && value.includes('@') && value.includes('.') ? null : 'ایمیل معتبر وارد کنید';
  },
  // Counts spaces too, since the text is not trimmed.
  password: (text: string): string | null => (text.length >= 8 ? null : 'رمز عبور باید حداقل ۸ کاراکتر باشد'),
  passwordRepeat: (text: string, password: string): string | null =>
    text === password ? null : 'تکرار رمز عبور یکسان نیست',
  isSixDigitCode: (text: string): boolean => CODE.test(text.trim()),
} as const;

export const MOBILE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const CMELI_LENGTH = 10;

/**
 * What a digit field of sign-in and registration keeps of a typed or pasted text: Persian and Arabic-Indic digits
 * become Latin ones, everything else is dropped, and then at most `max` digits are kept.
 */
export function typedDigits(text: string, max: number): string {
  // Filtering comes before cutting, so separators don't use up the limit: '0912-000 0001' with 11
  // gives '09120000001', where cutting first would lose digits.
  return onlyLatinDigits(text).slice(0, max);
}
