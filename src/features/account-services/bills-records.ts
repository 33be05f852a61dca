/*
 * Turns the bills answer into immutable records: a summary and a list of bills.
 * BillsData.fromResponse is the entry point; it takes the data object out of the answer and hands
 * its parts to the fromJson methods of the other two classes. Only a missing data object makes the
 * answer unreadable here, while absent fields inside it fall back to defaults. The summary counts
 * are taken from the server, not computed from the list.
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
  truthValue,
} from '../../core/foundation/json-coercion';
import { readAmount } from '../../core/foundation/money';
import { statusClassOf } from './payments-records';

export type BillStatusClass = 'pending' | 'paid' | 'failed' | 'canceled' | 'unknown';

/**
 * Both spellings of canceled lead to one class. Keys must be lower case, since the text is trimmed
 * and lower-cased before the lookup: ' Cancelled ' gives 'canceled'.
 */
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

  static fromJson(json: JsonObject): BillsSummary {
    return new BillsSummary(
      strictInt(json.pending),
      strictInt(json.paid),
      strictInt(json.failed),
      strictInt(json.canceled),
      strictInt(json.total),
    );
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

  static fromJson(json: JsonObject): AccountBill {
    const status = objectOf(json.status);
    const statusClass = statusClassOf(status, normalizeBillStatusClass);
    const actions = objectOf(json.actions);
    // Presence of the key decides, not its value: can_pay null means not payable, even for a
    // pending bill.
    const canPay = 'can_pay' in actions ? truthValue(actions.can_pay, 'trueOrOne') : statusClass === 'pending';
    return new AccountBill(
      strictInt(json.id),
      textOr(status.label, 'نامشخص'),
      statusClass,
      textOr(json.business_name, 'بدون نام کسب\u200cوکار'),
      optionalText(objectOf(json.plan).name),
      readAmount(json.amount_formatted, json.amount, 'toman').formatted,
      optionalInt(json.duration_months),
      optionalText(json.notes),
      jalaliText(json.created_at),
      jalaliText(json.paid_at),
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
    // The method is passed without its class, so AccountBill.fromJson must not use `this`.
    return new BillsData(BillsSummary.fromJson(objectOf(data.summary)), recordsOf(data.bills, AccountBill.fromJson));
  }
}
