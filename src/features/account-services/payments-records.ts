/*
 * Turns the server's payment history answer into readonly records. PaymentsApiService hands the
 * answer to PaymentsData.fromResponse, which reads the summary object and maps the payments list
 * through AccountPayment.fromJson. Status words pass through one lookup table, so a payment
 * carries a class from a small closed set instead of the server's own spelling.
 */
import { dataObject } from '../../core/foundation/api';
import {
  type JsonObject,
  jalaliText,
  objectOf,
  optionalInt,
  optionalText,
  recordsOf,
  strictInt,
  textOr,
} from '../../core/foundation/json-coercion';
import { readAmount } from '../../core/foundation/money';

export type PaymentStatusClass = 'paid' | 'pending' | 'failed' | 'reversed' | 'review' | 'unknown';

/**
 * Keys must be lower case, because the lookup lowers the text first. A verified payment is classed
 * as review rather than paid, a refunded one as reversed, and both spellings of cancelled as
 * failed.
 */
const PAYMENT_CLASSES: Record<string, PaymentStatusClass> = {
  paid: 'paid',
  success: 'paid',
  successful: 'paid',
  pending: 'pending',
  verified: 'review',
  review: 'review',
  reversed: 'reversed',
  refunded: 'reversed',
  failed: 'failed',
  canceled: 'failed',
  cancelled: 'failed',
};

/**
 * Trims and lowers before the lookup: ' Success ' becomes 'success' and yields paid, while a word
 * such as 'other' yields unknown instead of an error.
 */
export function normalizePaymentStatusClass(text: string): PaymentStatusClass {
  return PAYMENT_CLASSES[text.trim().toLowerCase()] ?? 'unknown';
}

/** A non-blank "class" always decides; "raw" only stands in when "class" is missing or blank. */
export function statusClassOf<C extends string>(status: JsonObject, normalize: (text: string) => C): C {
  // A class the normalizer does not know is not rescued by raw: class 'other' with raw 'paid'
  // gives unknown under normalizePaymentStatusClass.
  const cls = optionalText(status.class);
  return normalize(cls ?? optionalText(status.raw) ?? '');
}

/**
 * The counts are taken as the server sends them; total is neither summed from the other five nor
 * compared with the payments list.
 */
export class PaymentsSummary {
  constructor(
    readonly paid: number,
    readonly pending: number,
    readonly failed: number,
    readonly reversed: number,
    readonly review: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): PaymentsSummary {
    return new PaymentsSummary(
      strictInt(json.paid),
      strictInt(json.pending),
      strictInt(json.failed),
      strictInt(json.reversed),
      strictInt(json.review),
      strictInt(json.total),
    );
  }
}

export class AccountPayment {
  constructor(
    readonly id: number,
    readonly gatewayLabel: string,
    readonly statusLabel: string,
    readonly statusClass: PaymentStatusClass,
    readonly amountFormatted: string,
    readonly transactionRef: string | null,
    readonly orderId: number | null,
    readonly businessName: string,
    readonly orderTypeLabel: string,
    readonly planName: string | null,
    readonly createdAt: string | null,
    readonly paidAt: string | null,
  ) {}

  /**
   * Gateway, status and order are nested objects, so each goes through objectOf before its fields
   * are read. Labels have a fallback text; the reference, order id, plan name and dates stay null
   * when absent, and the caller must handle that.
   */
  static fromJson(json: JsonObject): AccountPayment {
    const status = objectOf(json.status);
    const order = objectOf(json.order);
    return new AccountPayment(
      strictInt(json.id),
      textOr(objectOf(json.gateway).label, 'درگاه نامشخص'),
      textOr(status.label, 'نامشخص'),
      statusClassOf(status, normalizePaymentStatusClass),
      readAmount(json.amount_formatted, json.amount, 'toman').formatted,
      optionalText(json.transaction_ref),
      optionalInt(order.id),
      textOr(order.business_name, 'بدون نام کسب\u200cوکار'),
      textOr(objectOf(order.type).label, 'پرداخت'),
      optionalText(objectOf(order.plan).name),
      jalaliText(json.created_at),
      jalaliText(json.paid_at),
    );
  }
}

export class PaymentsData {
  constructor(
    readonly summary: PaymentsSummary,
    readonly payments: readonly AccountPayment[],
  ) {}

  static fromResponse(answer: JsonObject): PaymentsData {
    const data = dataObject(answer, 'Payments data is missing');
    return new PaymentsData(
      PaymentsSummary.fromJson(objectOf(data.summary)),
      recordsOf(data.payments, AccountPayment.fromJson),
    );
  }
}
