import {
  amountText,
  asBool,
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
import { statusClassOf } from './payments-records';

export type BillStatusClass = 'pending' | 'paid' | 'failed' | 'canceled' | 'unknown';

const BILL_CLASSES: Record<string, BillStatusClass> = {
  pending: 'pending',
  paid: 'paid',
  failed: 'failed',
  canceled: 'canceled',
  cancelled: 'canceled',
};

export function normalizeBillStatusClass(text: string): BillStatusClass {
  return BILL_CLASSES[text.trim().toLowerCase()] ?? 'unknown';
}

export class BillsSummary {
  constructor(
    readonly pending: number,
    readonly paid: number,
    readonly failed: number,
    readonly canceled: number,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): BillsSummary {
    const m = asMap(json);
    return new BillsSummary(asInt(m.pending), asInt(m.paid), asInt(m.failed), asInt(m.canceled), asInt(m.total));
  }
}

export class AccountBill {
  constructor(
    readonly id: number,
    readonly statusLabel: string,
    readonly statusClass: BillStatusClass,
    readonly businessName: string,
    readonly planName: string | null,
    readonly amountFormatted: string,
    readonly durationMonths: number | null,
    readonly notes: string | null,
    readonly createdAt: string | null,
    readonly paidAt: string | null,
    readonly canPay: boolean,
  ) {}

  static fromJson(json: unknown): AccountBill {
    const m = asMap(json);
    const status = asMap(m.status);
    const statusClass = statusClassOf(status, normalizeBillStatusClass);
    const actions = asMap(m.actions);
    const canPay = 'can_pay' in actions ? asBool(actions.can_pay) : statusClass === 'pending';
    return new AccountBill(
      asInt(m.id),
      asString(status.label, 'نامشخص'),
      statusClass,
      asString(m.business_name, 'بدون نام کسب\u200cوکار'),
      nullableString(asMap(m.plan).name),
      amountText(m.amount_formatted, m.amount),
      nullableInt(m.duration_months),
      nullableString(m.notes),
      jalaliText(m.created_at),
      jalaliText(m.paid_at),
      canPay,
    );
  }
}

export class BillsData {
  constructor(
    readonly summary: BillsSummary,
    readonly bills: readonly AccountBill[],
  ) {}

  static fromResponse(answer: JsonObject): BillsData {
    const data = dataObject(answer, 'Bills data is missing');
    return new BillsData(
      BillsSummary.fromJson(data.summary),
      asList(data.bills).map((b) => AccountBill.fromJson(b)),
    );
  }
}
