/*
 * Sets up the purchase requests on the shared API base: how they are sent, what their failures say
 * and which exception carries them. `send` adds the single request kind and the operation's
 * fallback text, then resolves to plain JSON.
 */
import {
  AccountTexts,
  ApiExceptionWithFieldErrors,
  type ApiRequest,
  ApiServiceBase,
  type ApiServiceSettings,
  FieldErrorRules,
  type JsonObject,
  MessageRules,
  operationFallback,
} from '../../core/foundation/api';

export class PurchaseServiceApiException extends ApiExceptionWithFieldErrors {}

/**
 * One text per operation. With a single request kind they cannot sit in the settings, where
 * `operationFallback` holds their place.
 */
export const PurchaseServiceFallbacks = {
  getPlans: 'دریافت پلن\u200cهای قابل خرید انجام نشد.',
  getOrder: 'بررسی وضعیت سفارش انجام نشد.',
  createOrder: 'ثبت سفارش انجام نشد.',
  createPaymentLink: 'ساخت لینک پرداخت انجام نشد.',
  renewSubscription: 'ثبت درخواست تمدید اشتراک انجام نشد.',
  upgradeSubscription: 'ثبت درخواست ارتقای اشتراک انجام نشد.',
} as const;

const settings: ApiServiceSettings<'json'> = {
  baseUrlRule: 'account',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid purchase response',
  messageRule: MessageRules.messageOnly,
  fieldErrorRule: FieldErrorRules.plansAndOrders,
  fallback: operationFallback,
  // Must recognise the same class that `createException` builds below.
  isOwnException: (error) => error instanceof PurchaseServiceApiException,
  createException: (message, statusCode, fieldErrors) =>
    new PurchaseServiceApiException(message, statusCode, fieldErrors),
  kinds: {
    json: { timeoutSeconds: 30, headers: 'jsonAlways', texts: { ...AccountTexts, other: operationFallback } },
  },
};

export type PurchaseServiceRequest = Pick<ApiRequest<'json'>, 'method' | 'url' | 'body' | 'token'>;

/** Plans, orders, payment links, renewals and upgrades; operations read their records outside the step. */
export class PurchaseServiceApiService extends ApiServiceBase<'json'> {
  constructor() {
    super(settings);
  }

  /**
   * `kind` and `fallback` come after the spread, so nothing in `request` can replace them.
   */
  protected send(fallback: string, request: PurchaseServiceRequest): Promise<JsonObject> {
    return this.request({ ...request, kind: 'json', fallback });
  }
}
