import {
  amountText,
  asInt,
  asList,
  asMap,
  asString,
  dataObject,
  type JsonObject,
  jalaliText,
  nullableInt,
  nullableString,
} from './account-readers';

export type PaymentStatusClass = 'paid' | 'pending' | 'failed' | 'reversed' | 'review' | 'unknown';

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

export function normalizePaymentStatusClass(text: string): PaymentStatusClass {
  return PAYMENT_CLASSES[text.trim().toLowerCase()] ?? 'unknown';
}

/** A non-blank "class" always decides; "raw" only stands in when "class" is missing or blank. */
export function statusClassOf<C extends string>(status: JsonObject, normalize: (text: string) => C): C {
  const cls = nullableString(status.class);
  return normalize(cls ?? nullableString(status.raw) ?? '');
}

export class PaymentsSummary {
  constructor(
    readonly paid: number,
    readonly pending: number,
    readonly failed: number,
    readonly reversed: number,
    readonly review: number,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): PaymentsSummary {
    const m = asMap(json);
    return new PaymentsSummary(
      asInt(m.paid),
      asInt(m.pending),
      asInt(m.failed),
      asInt(m.reversed),
      asInt(m.review),
      asInt(m.total),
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

  static fromJson(json: unknown): AccountPayment {
    const m = asMap(json);
    const status = asMap(m.status);
    const order = asMap(m.order);
    return new AccountPayment(
      asInt(m.id),
      asString(asMap(m.gateway).label, 'درگاه نامشخص'),
      asString(status.label, 'نامشخص'),
      statusClassOf(status, normalizePaymentStatusClass),
      amountText(m.amount_formatted, m.amount),
      nullableString(m.transaction_ref),
      nullableInt(order.id),
      asString(order.business_name, 'بدون نام کسب\u200cوکار'),
      asString(asMap(order.type).label, 'پرداخت'),
      nullableString(asMap(order.plan).name),
      jalaliText(m.created_at),
      jalaliText(m.paid_at),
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
      PaymentsSummary.fromJson(data.summary),
      asList(data.payments).map((p) => AccountPayment.fromJson(p)),
    );
  }
}
