import { ApiConfig } from '../../core/config/api-config';
import {
  AccountJsonApiService,
  type AccountJsonRequest,
  ApiExceptionWithFieldErrors,
  accountJsonKind,
  accountServiceSettings,
  FieldErrorRules,
  FormatFailure,
  operationFallback,
} from '../../core/foundation/api';
import { listOf, objectOf, optionalText, strictInt, textOr, truthValue } from '../../core/foundation/json-coercion';

export class PurchaseServiceApiException extends ApiExceptionWithFieldErrors {}

export const PurchaseServiceFallbacks = {
  getPlans: 'دریافت پلن\u200cهای قابل خرید انجام نشد.',
  getOrder: 'بررسی وضعیت سفارش انجام نشد.',
  createOrder: 'ثبت سفارش انجام نشد.',
  createPaymentLink: 'ساخت لینک پرداخت انجام نشد.',
  renewSubscription: 'ثبت درخواست تمدید اشتراک انجام نشد.',
  upgradeSubscription: 'ثبت درخواست ارتقای اشتراک انجام نشد.',
} as const;

type Json = Record<string, unknown>;

function monthsLabel(months: number): string {
  return `${months} ماهه`;
}

function tomanOf(value: unknown): string {
  return `${strictInt(value)} تومان`;
}

/** A JSON object that holds at least one key, else null. */
function nonEmptyObject(value: unknown): Json | null {
  const object = objectOf(value);
  return Object.keys(object).length > 0 ? object : null;
}

export class PurchaseDuration {
  constructor(
    readonly months: number,
    readonly label: string,
  ) {}

  static fromJson(json: Json): PurchaseDuration {
    const months = strictInt(json.months);
    return new PurchaseDuration(months, textOr(json.label, monthsLabel(months)));
  }
}

export class PurchaseLimit {
  constructor(readonly label: string) {}

  static fromJson(json: Json): PurchaseLimit {
    return new PurchaseLimit(textOr(json.label, '—'));
  }
}

export class PurchasePlanLimits {
  constructor(
    readonly accountingDocuments: PurchaseLimit,
    readonly projects: PurchaseLimit,
    readonly branches: PurchaseLimit,
    readonly warehouses: PurchaseLimit,
  ) {}

  static fromJson(json: Json): PurchasePlanLimits {
    const limit = (key: string) => PurchaseLimit.fromJson(objectOf(json[key]));
    return new PurchasePlanLimits(
      limit('accounting_documents'),
      limit('projects'),
      limit('branches'),
      limit('warehouses'),
    );
  }
}

export class PurchaseRoleLimit {
  constructor(
    readonly enabled: boolean,
    readonly limitLabel: string,
  ) {}

  static fromJson(json: Json): PurchaseRoleLimit {
    return new PurchaseRoleLimit(truthValue(json.enabled, 'trueOrOne'), textOr(json.limit_label, '—'));
  }

  get displayLabel(): string {
    return this.enabled ? `فعال (${this.limitLabel})` : 'غیرفعال';
  }
}

export class PurchasePlanPrice {
  constructor(
    readonly durationMonths: number,
    readonly durationLabel: string,
    readonly amountText: string,
  ) {}

  static fromJson(json: Json): PurchasePlanPrice {
    const months = strictInt(json.duration_months);
    return new PurchasePlanPrice(
      months,
      textOr(json.duration_label, monthsLabel(months)),
      textOr(json.amount_formatted, tomanOf(json.amount)),
    );
  }
}

export class PurchasePlan {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly isDemo: boolean,
    readonly monthlyPrice: number,
    readonly monthlyPriceText: string,
    readonly limits: PurchasePlanLimits,
    readonly sellerLimit: PurchaseRoleLimit,
    readonly warehousemanLimit: PurchaseRoleLimit,
    readonly prices: readonly PurchasePlanPrice[],
  ) {}

  static fromJson(json: Json): PurchasePlan {
    const monthlyPrice = strictInt(json.monthly_price);
    const roles = objectOf(json.roles);
    return new PurchasePlan(
      strictInt(json.id),
      textOr(json.name, 'پلن بدون نام'),
      textOr(json.description, 'بدون توضیحات'),
      truthValue(json.is_demo, 'trueOrOne'),
      monthlyPrice,
      textOr(json.monthly_price_formatted, `${monthlyPrice} تومان`),
      PurchasePlanLimits.fromJson(objectOf(json.limits)),
      PurchaseRoleLimit.fromJson(objectOf(roles.seller)),
      PurchaseRoleLimit.fromJson(objectOf(roles.warehouseman)),
      listOf(json.prices)
        .map((e) => PurchasePlanPrice.fromJson(objectOf(e)))
        .filter((p) => p.durationMonths >= 1),
    );
  }

  /** The first price for that many months, or null. */
  priceFor(months: number): PurchasePlanPrice | null {
    return this.prices.find((p) => p.durationMonths === months) ?? null;
  }
}

export class PurchasePlansData {
  constructor(
    readonly durations: readonly PurchaseDuration[],
    readonly plans: readonly PurchasePlan[],
  ) {}

  static fromResponse(answer: Json): PurchasePlansData {
    const data = nonEmptyObject(answer.data);
    if (!data) throw new FormatFailure('Purchase plans data is missing');
    return new PurchasePlansData(
      listOf(data.durations)
        .map((e) => PurchaseDuration.fromJson(objectOf(e)))
        .filter((d) => d.months >= 1),
      listOf(data.plans)
        .map((e) => PurchasePlan.fromJson(objectOf(e)))
        .filter((p) => p.id >= 1),
    );
  }
}

export class PurchaseOrderTransaction {
  constructor(
    readonly statusLabel: string,
    readonly statusClass: string,
    readonly transactionRef: string | null,
  ) {}

  static fromJson(json: Json): PurchaseOrderTransaction {
    const status = objectOf(json.status);
    return new PurchaseOrderTransaction(
      textOr(status.label, 'نامشخص'),
      textOr(status.class, 'unknown'),
      optionalText(json.transaction_ref),
    );
  }
}

export class PurchaseOrder {
  constructor(
    readonly id: number,
    readonly statusLabel: string,
    readonly isPaid: boolean,
    readonly canPay: boolean,
    readonly businessName: string,
    readonly planName: string,
    readonly amountText: string,
    readonly latestTransaction: PurchaseOrderTransaction | null,
  ) {}

  static fromJson(json: Json): PurchaseOrder {
    const status = objectOf(json.status);
    const transaction = nonEmptyObject(json.latest_transaction);
    return new PurchaseOrder(
      strictInt(json.id),
      textOr(status.label, 'نامشخص'),
      truthValue(status.paid, 'trueOrOne'),
      truthValue(objectOf(json.actions).can_pay, 'trueOrOne'),
      textOr(json.business_name, 'بدون نام کسب\u200cوکار'),
      textOr(objectOf(json.plan).name, 'بدون پلن'),
      textOr(json.amount_formatted, tomanOf(json.amount)),
      transaction ? PurchaseOrderTransaction.fromJson(transaction) : null,
    );
  }
}

export class PurchasePaymentLink {
  constructor(
    readonly url: string,
    readonly expiresAtJalali: string | null,
  ) {}

  static fromJson(json: Json): PurchasePaymentLink {
    return new PurchasePaymentLink(textOr(json.url), optionalText(objectOf(json.expires_at).jalali));
  }
}

export class PurchaseOrderResult {
  constructor(
    readonly order: PurchaseOrder,
    readonly payment: PurchasePaymentLink | null,
  ) {}

  static fromResponse(answer: Json): PurchaseOrderResult {
    const data = objectOf(answer.data);
    const order = nonEmptyObject(data.order);
    if (!order) throw new FormatFailure('Purchase order is missing');
    const payment = nonEmptyObject(data.payment);
    return new PurchaseOrderResult(
      PurchaseOrder.fromJson(order),
      payment ? PurchasePaymentLink.fromJson(payment) : null,
    );
  }
}

const settings = accountServiceSettings({
  decodeFailureText: 'Invalid purchase response',
  fieldErrorRule: FieldErrorRules.plansAndOrders,
  fallback: operationFallback,
  exception: PurchaseServiceApiException,
  kinds: { json: accountJsonKind() },
});

export type PurchaseServiceRequest = AccountJsonRequest;

/** Plans, orders, payment links, renewals and upgrades; operations read their records outside the step. */
export class PurchaseServiceApiService extends AccountJsonApiService {
  constructor() {
    super(settings);
  }

  // Records are built after the request has returned: their format failures reach the caller as they are.

  async getPlans(token: string): Promise<PurchasePlansData> {
    const answer = await this.send(PurchaseServiceFallbacks.getPlans, {
      method: 'GET',
      url: ApiConfig.accountPlans,
      token,
    });
    return PurchasePlansData.fromResponse(answer);
  }

  async createOrder(
    token: string,
    planId: number,
    durationMonths: number,
    businessName: string,
  ): Promise<PurchaseOrderResult> {
    const answer = await this.send(PurchaseServiceFallbacks.createOrder, {
      method: 'POST',
      url: ApiConfig.accountOrders,
      token,
      body: { plan_id: planId, duration_months: durationMonths, business_name: businessName.trim() },
    });
    return PurchaseOrderResult.fromResponse(answer);
  }

  async getOrder(orderId: number, token: string): Promise<PurchaseOrder> {
    const answer = await this.send(PurchaseServiceFallbacks.getOrder, {
      method: 'GET',
      url: ApiConfig.accountOrder(orderId),
      token,
    });
    const order = objectOf(objectOf(answer.data).order);
    if (Object.keys(order).length === 0) throw new FormatFailure('Purchase order data is missing');
    return PurchaseOrder.fromJson(order);
  }

  async createPaymentLink(orderId: number, token: string): Promise<PurchaseOrderResult> {
    const answer = await this.send(PurchaseServiceFallbacks.createPaymentLink, {
      method: 'POST',
      url: ApiConfig.accountOrderPaymentLink(orderId),
      token,
    });
    return PurchaseOrderResult.fromResponse(answer);
  }

  async renewSubscription(subscriptionId: number, token: string): Promise<PurchaseOrderResult> {
    const answer = await this.send(PurchaseServiceFallbacks.renewSubscription, {
      method: 'POST',
      url: ApiConfig.accountSubscriptionRenew(subscriptionId),
      token,
    });
    return PurchaseOrderResult.fromResponse(answer);
  }

  async upgradeSubscription(
    subscriptionId: number,
    newPlanId: number,
    newDurationMonths: number,
    token: string,
  ): Promise<PurchaseOrderResult> {
    const answer = await this.send(PurchaseServiceFallbacks.upgradeSubscription, {
      method: 'POST',
      url: ApiConfig.accountSubscriptionUpgrade(subscriptionId),
      token,
      body: { new_plan_id: newPlanId, new_duration: newDurationMonths },
    });
    return PurchaseOrderResult.fromResponse(answer);
  }
}
