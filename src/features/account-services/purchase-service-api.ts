/*
 * Sends the account's purchase requests and turns the answers into purchase records. Each
 * operation passes its own failure text and a request to the inherited send, waits for the answer
 * and reads it with a record's static reader. A new order, a payment link, a renewal and an
 * upgrade share one result type, an order with an optional payment link, so callers can handle
 * them alike. The two reads accept an abort signal; the four posts do not.
 */
import { ApiConfig } from '../../core/config/api-config';
import {
  AccountJsonApiService,
  ApiExceptionWithFieldErrors,
  accountJsonKind,
  accountServiceSettings,
  FieldErrorRules,
  FormatFailure,
  operationFallback,
} from '../../core/foundation/api';
import { objectOf } from '../../core/foundation/json-coercion';
import { PurchaseOrder, PurchaseOrderResult, PurchasePlansData } from './purchase-service-records';

export class PurchaseServiceApiException extends ApiExceptionWithFieldErrors {}

/**
 * Keyed by method name. Each operation hands its own text to send, so the shared settings below
 * hold no sentence of their own.
 */
export const PurchaseServiceFallbacks = {
  getPlans: 'دریافت پلن\u200cهای قابل خرید انجام نشد.',
  getOrder: 'بررسی وضعیت سفارش انجام نشد.',
  createOrder: 'ثبت سفارش انجام نشد.',
  createPaymentLink: 'ساخت لینک پرداخت انجام نشد.',
  renewSubscription: 'ثبت درخواست تمدید اشتراک انجام نشد.',
  upgradeSubscription: 'ثبت درخواست ارتقای اشتراک انجام نشد.',
} as const;

const settings = accountServiceSettings({
  decodeFailureText: 'Invalid purchase response',
  fieldErrorRule: FieldErrorRules.plansAndOrders,
  fallback: operationFallback,
  exception: PurchaseServiceApiException,
  kinds: { json: accountJsonKind() },
});

/** Plans, orders, payment links, renewals and upgrades; operations read their records outside the step. */
export class PurchaseServiceApiService extends AccountJsonApiService {
  /** The account token is given once; every operation sends it. */
  constructor(token: string) {
    super(settings, { accessToken: token });
  }

  // Records are built after the request has returned: their format failures reach the caller as they are.

  async getPlans(signal?: AbortSignal): Promise<PurchasePlansData> {
    const answer = await this.send(PurchaseServiceFallbacks.getPlans, {
      method: 'GET',
      url: ApiConfig.accountPlans,
      signal,
    });
    return PurchasePlansData.fromResponse(answer);
  }

  /**
   * The name is trimmed here because the form hands it over as typed: ' shop ' is sent as 'shop'.
   */
  async createOrder(planId: number, durationMonths: number, businessName: string): Promise<PurchaseOrderResult> {
    const answer = await this.send(PurchaseServiceFallbacks.createOrder, {
      method: 'POST',
      url: ApiConfig.accountOrders,
      body: { plan_id: planId, duration_months: durationMonths, business_name: businessName.trim() },
    });
    return PurchaseOrderResult.fromResponse(answer);
  }

  async getOrder(orderId: number, signal?: AbortSignal): Promise<PurchaseOrder> {
    const answer = await this.send(PurchaseServiceFallbacks.getOrder, {
      method: 'GET',
      // Passed as a function, so the address with the id is not built in this method but when the
      // function is called.
      url: () => ApiConfig.accountOrder(orderId),
      signal,
    });
    const order = objectOf(objectOf(answer.data).order);
    // An order without keys counts as missing. Without this stop an empty object would go on to
    // PurchaseOrder.fromJson, whose placeholder texts could make it look like a real order.
    if (Object.keys(order).length === 0) throw new FormatFailure('Purchase order data is missing');
    return PurchaseOrder.fromJson(order);
  }

  /**
   * The order exists already: its id goes into the address and no body is sent. The answer is read
   * like createOrder's, so the caller gets the order again along with the link.
   */
  async createPaymentLink(orderId: number): Promise<PurchaseOrderResult> {
    const answer = await this.send(PurchaseServiceFallbacks.createPaymentLink, {
      method: 'POST',
      url: () => ApiConfig.accountOrderPaymentLink(orderId),
    });
    return PurchaseOrderResult.fromResponse(answer);
  }

  /**
   * Takes a subscription id, not an order id, yet the answer must hold an order, or
   * PurchaseOrderResult.fromResponse throws.
   */
  async renewSubscription(subscriptionId: number): Promise<PurchaseOrderResult> {
    const answer = await this.send(PurchaseServiceFallbacks.renewSubscription, {
      method: 'POST',
      url: () => ApiConfig.accountSubscriptionRenew(subscriptionId),
    });
    return PurchaseOrderResult.fromResponse(answer);
  }

  async upgradeSubscription(
    subscriptionId: number,
    newPlanId: number,
    newDurationMonths: number,
  ): Promise<PurchaseOrderResult> {
    // The body keys differ from createOrder's: new_plan_id and new_duration here, plan_id and
    // duration_months there.
    const answer = await this.send(PurchaseServiceFallbacks.upgradeSubscription, {
      method: 'POST',
      url: () => ApiConfig.accountSubscriptionUpgrade(subscriptionId),
      body: { new_plan_id: newPlanId, new_duration: newDurationMonths },
    });
    return PurchaseOrderResult.fromResponse(answer);
  }
}
