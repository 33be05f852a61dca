import { ApiConfig } from '../../core/config/api-config';
import {
  AccountTexts,
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  FieldErrorRules,
  type FieldErrors,
  type JsonObject,
  MessageRules,
} from '../../core/foundation/api';
import {
  AuthResponse,
  type AuthUser,
  currentUserFromJson,
  OtpRequestResponse,
  type RegistrationInput,
} from './auth-models';

export class AuthApiException extends ApiException {
  /** The server's validation errors; undefined when the refusal has none and on every transport failure. */
  readonly validationErrors: FieldErrors | undefined;

  constructor(message: string, statusCode?: number, validationErrors?: FieldErrors) {
    super(message, statusCode);
    this.validationErrors = validationErrors;
  }
}

const UNEXPECTED = 'خطای غیرمنتظره\u200cای رخ داد.';

const settings: ApiServiceSettings<'json'> = {
  baseUrlRule: 'account',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid JSON response',
  messageRule: MessageRules.messageOnly,
  fieldErrorRule: FieldErrorRules.signIn,
  fallback: 'درخواست انجام نشد. لطفاً دوباره تلاش کنید.',
  isOwnException: (error) => error instanceof AuthApiException,
  createException: (message, statusCode, fieldErrors) => new AuthApiException(message, statusCode, fieldErrors),
  kinds: {
    json: {
      timeoutSeconds: 25,
      headers: 'signIn',
      texts: {
        connection: 'ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید.',
        timeout: 'زمان اتصال به سرور به پایان رسید. دوباره تلاش کنید.',
        unreadable: AccountTexts.unreadable,
        other: UNEXPECTED,
      },
    },
  },
};

export class AuthApiService extends ApiServiceBase<'json'> {
  constructor() {
    super(settings);
  }

  /**
   * GET, or POST with the JSON text of `body` (of an empty object when none); "Authorization" only with a
   * non-blank token. Returns the decoded answer; the operations read their records from it. The signal ends a GET
   * whose reader left; a POST ignores it.
   */
  protected sendJsonRequest(
    method: string,
    uri: URL,
    body?: JsonObject,
    token?: string,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    if (method !== 'GET' && method !== 'POST') return Promise.reject(new AuthApiException(UNEXPECTED));
    return this.request({
      kind: 'json',
      method,
      url: uri,
      body: method === 'POST' ? (body ?? {}) : undefined,
      token: token ?? '',
      signal,
    });
  }

  async requestOtp(mobile: string): Promise<OtpRequestResponse> {
    return OtpRequestResponse.fromJson(
      await this.sendJsonRequest('POST', ApiConfig.requestOtp, { mobile: mobile.trim() }),
    );
  }

  async verifyOtp(mobile: string, code: string): Promise<AuthResponse> {
    const body = { mobile: mobile.trim(), code: code.trim() };
    return AuthResponse.fromJson(await this.sendJsonRequest('POST', ApiConfig.verifyOtp, body));
  }

  /** The name, national code, mobile and e-mail are sent trimmed; the passwords exactly as typed. */
  async register(input: RegistrationInput): Promise<AuthResponse> {
    const body = {
      name: input.name.trim(),
      cmeli: input.cmeli.trim(),
      phone: input.phone.trim(),
      email: input.email.trim(),
      password: input.password,
      password_confirmation: input.passwordConfirmation,
    };
    return AuthResponse.fromJson(await this.sendJsonRequest('POST', ApiConfig.register, body));
  }

  async getCurrentUser(token: string, signal?: AbortSignal): Promise<AuthUser> {
    return currentUserFromJson(await this.sendJsonRequest('GET', ApiConfig.currentUser, undefined, token, signal));
  }

  async logout(token: string): Promise<void> {
    await this.sendJsonRequest('POST', ApiConfig.logout, {}, token);
  }
}
