/*
 * Reads the server's plans, orders and payment links into readonly records for the purchase
 * feature. Two entry points take a whole answer: PurchasePlansData.fromResponse for the plans on
 * offer and PurchaseOrderResult.fromResponse for an order with its link. Both throw a
 * FormatFailure when their main object is missing, while smaller gaps are filled with a
 * placeholder text or null. The nested records each read their own part through a static fromJson.
 */
import { FormatFailure } from '../../core/foundation/api';
import {
  type JsonObject,
  jalaliText,
  objectOf,
  optionalRecord,
  optionalText,
  recordsOf,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { readAmount } from '../../core/foundation/money';

/**
 * Stands in when the server sends no label of its own: 3 gives '3 ماهه'.
 */
function monthsLabel(months: number): string {
  return `${months} ماهه`;
}

/** An object with at least one key; anything else (an empty object included) is missing. */
export class PurchaseDuration {
  constructor(
    readonly months: number,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): PurchaseDuration {
    // Read before the record is built because the fallback label needs the same number.
    const months = strictInt(json.months);
    return new PurchaseDuration(months, textOr(json.label, monthsLabel(months)));
  }
}

export class PurchaseLimit {
  constructor(readonly label: string) {}

  static fromJson(json: JsonObject): PurchaseLimit {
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

  static fromJson(json: JsonObject): PurchasePlanLimits {
    // Builds the four limits from their keys the same way; a limit without a label ends up as a
    // dash through PurchaseLimit.fromJson.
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

  static fromJson(json: JsonObject): PurchaseRoleLimit {
    return new PurchaseRoleLimit(truthValue(json.enabled, 'trueOrOne'), textOr(json.limit_label, '—'));
  }

  /**
   * The limit label shows only for an enabled role: with the label '5' the text is 'فعال (5)', and
   * for a disabled role the label is dropped.
   */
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

  static fromJson(json: JsonObject): PurchasePlanPrice {
    // The number serves twice: as the key that priceFor compares and as the source of the fallback
    // label.
    const months = strictInt(json.duration_months);
    return new PurchasePlanPrice(
      months,
      textOr(json.duration_label, monthsLabel(months)),
      readAmount(json.amount_formatted, json.amount, 'toman').formatted,
    );
  }
}

/**
 * Holds the monthly price as a number and as text, but the prices per duration as text only, so
 * those cannot be calculated with. Prices for fewer than 1 month are dropped while reading.
 */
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

  static fromJson(json: JsonObject): PurchasePlan {
    // One reading yields both the value and the formatted text, which keeps the two from being
    // taken from separate calls.
    const monthlyPrice = readAmount(json.monthly_price_formatted, json.monthly_price, 'toman');
    const roles = objectOf(json.roles);
    return new PurchasePlan(
      strictInt(json.id),
      textOr(json.name, 'پلن بدون نام'),
      textOr(json.description, 'بدون توضیحات'),
      truthValue(json.is_demo, 'trueOrOne'),
      monthlyPrice.value,
      monthlyPrice.formatted,
      PurchasePlanLimits.fromJson(objectOf(json.limits)),
      PurchaseRoleLimit.fromJson(objectOf(roles.seller)),
      PurchaseRoleLimit.fromJson(objectOf(roles.warehouseman)),
      recordsOf(json.prices, PurchasePlanPrice.fromJson).filter((p) => p.durationMonths >= 1),
    );
  }

  /** The first price for that many months, or null. */
  priceFor(months: number): PurchasePlanPrice | null {
    // With two prices for the same months the first in the server's order wins. The null is what
    // lets checkPurchase refuse a pair that is not sold.
    return this.prices.find((p) => p.durationMonths === months) ?? null;
  }
}

export class PurchasePlansData {
  constructor(
    readonly durations: readonly PurchaseDuration[],
    readonly plans: readonly PurchasePlan[],
  ) {}

  static fromResponse(answer: JsonObject): PurchasePlansData {
    // The reader hands the object back unchanged; the call serves to turn missing data into null,
    // which the next line refuses.
    const data = optionalRecord(answer.data, (object) => object, 'emptyIsNone');
    if (!data) throw new FormatFailure('Purchase plans data is missing');
    // Filtering comes after reading: durations 0, 1 and 12 leave 1 and 12, and plans with an id
    // below 1 are dropped. An empty plan list is a valid result, not a failure.
    return new PurchasePlansData(
      recordsOf(data.durations, PurchaseDuration.fromJson).filter((d) => d.months >= 1),
      recordsOf(data.plans, PurchasePlan.fromJson).filter((p) => p.id >= 1),
    );
  }
}

/**
 * The status class stays the server's own word, without the normalizing that payments get, and is
 * 'unknown' when absent. Code that compares it has to expect other words.
 */
export class PurchaseOrderTransaction {
  constructor(
    readonly statusLabel: string,
    readonly statusClass: string,
    readonly transactionRef: string | null,
  ) {}

  static fromJson(json: JsonObject): PurchaseOrderTransaction {
    const status = objectOf(json.status);
    return new PurchaseOrderTransaction(
      textOr(status.label, 'نامشخص'),
      textOr(status.class, 'unknown'),
      optionalText(json.transaction_ref),
    );
  }
}

/**
 * isPaid and canPay come from separate parts of the answer, status.paid and actions.can_pay;
 * neither is worked out from the other, so check the one that is meant.
 */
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

  static fromJson(json: JsonObject): PurchaseOrder {
    const status = objectOf(json.status);
    return new PurchaseOrder(
      strictInt(json.id),
      textOr(status.label, 'نامشخص'),
      truthValue(status.paid, 'trueOrOne'),
      truthValue(objectOf(json.actions).can_pay, 'trueOrOne'),
      textOr(json.business_name, 'بدون نام کسب\u200cوکار'),
      textOr(objectOf(json.plan).name, 'بدون پلن'),
      readAmount(json.amount_formatted, json.amount, 'toman').formatted,
      optionalRecord(json.latest_transaction, PurchaseOrderTransaction.fromJson, 'emptyIsNone'),
    );
  }
}

/**
 * The expiry may be null, so a view has to leave its row out in that case.
 */
export class PurchasePaymentLink {
  constructor(
    readonly url: string,
    readonly expiresAtJalali: string | null,
  ) {}

  static fromJson(json: JsonObject): PurchasePaymentLink {
    return new PurchasePaymentLink(textOr(json.url), jalaliText(json.expires_at));
  }
}

/**
 * The order is required and the payment link is not: an answer without a link still gives a
 * result, with payment null, and the caller must test for it before opening anything.
 */
export class PurchaseOrderResult {
  constructor(
    readonly order: PurchaseOrder,
    readonly payment: PurchasePaymentLink | null,
  ) {}

  static fromResponse(answer: JsonObject): PurchaseOrderResult {
    const data = objectOf(answer.data);
    const order = optionalRecord(data.order, PurchaseOrder.fromJson, 'emptyIsNone');
    if (!order) throw new FormatFailure('Purchase order is missing');
    return new PurchaseOrderResult(order, optionalRecord(data.payment, PurchasePaymentLink.fromJson, 'emptyIsNone'));
  }
}
