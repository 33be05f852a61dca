/*
 * Turns the dashboard answer into read-only records, filling gaps with defaults so the page need
 * not check for missing fields. `DashboardData.fromResponse` is the entry: it unwraps the data
 * object and passes each part to the `fromJson` of its record. Missing parts become zero counters,
 * empty lists or placeholder texts, while an answer without a usable data object fails as a whole.
 */
import { dataObject } from '../../core/foundation/api';
import {
  type JsonObject,
  jalaliText,
  listOf,
  objectOf,
  optionalInt,
  optionalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { readAmount } from '../../core/foundation/money';

export class DashboardStats {
  constructor(
    readonly activeSubscriptionCount: number,
    readonly pendingSubscriptionCount: number,
    readonly totalSubscriptionCount: number,
    readonly unpaidBillCount: number,
    readonly activeTicketCount: number,
    readonly answeredTicketCount: number,
  ) {}

  /**
   * A missing group reads as an empty object, so its counters become 0. Counts must be whole: "7"
   * and 9.0 are accepted as 7 and 9, while 7.5 gives 0 instead of being rounded.
   */
  static fromJson(json: JsonObject): DashboardStats {
    const subscriptions = objectOf(json.subscriptions);
    const bills = objectOf(json.bills);
    const tickets = objectOf(json.tickets);
    return new DashboardStats(
      strictInt(subscriptions.active),
      strictInt(subscriptions.pending),
      strictInt(subscriptions.total),
      strictInt(bills.unpaid),
      strictInt(tickets.active),
      strictInt(tickets.answered),
    );
  }
}

export class DashboardSubscriptionSummary {
  constructor(
    readonly businessName: string,
    readonly planName: string,
    readonly statusLabel: string,
    readonly daysLeft: number | null,
    readonly endsAtJalali: string | null,
  ) {}

  /**
   * `daysLeft` keeps null apart from 0: null means no number was given, 0 is a real value. The
   * texts have placeholders instead.
   */
  static fromJson(json: JsonObject): DashboardSubscriptionSummary {
    return new DashboardSubscriptionSummary(
      textOr(objectOf(json.business).name, 'بدون نام'),
      textOr(objectOf(json.plan).name, 'بدون پلن'),
      textOr(objectOf(json.status).label, 'نامشخص'),
      optionalInt(objectOf(json.subscription).days_left),
      jalaliText(objectOf(json.dates).ends_at),
    );
  }
}

export class DashboardBillSummary {
  constructor(
    readonly statusLabel: string,
    readonly typeLabel: string,
    readonly amountText: string,
    readonly businessName: string | null,
    readonly createdAtJalali: string | null,
  ) {}

  /**
   * The server's formatted amount is preferred; without it the text is built from the raw amount
   * in toman, so "500" becomes "500 تومان".
   */
  static fromJson(json: JsonObject): DashboardBillSummary {
    return new DashboardBillSummary(
      textOr(objectOf(json.status).label, 'نامشخص'),
      textOr(objectOf(json.type).label, 'فاکتور'),
      readAmount(json.amount_formatted, json.amount, 'toman').formatted,
      optionalText(json.business_name),
      jalaliText(json.created_at),
    );
  }
}

export class DashboardTicketSummary {
  constructor(
    readonly subject: string,
    readonly messageExcerpt: string,
    readonly statusLabel: string,
    readonly needsAttention: boolean,
    readonly businessName: string | null,
    readonly updatedAtJalali: string | null,
  ) {}

  /**
   * The attention flag accepts true or one, also as text in any case and with spaces: " TRUE "
   * counts, "yes" does not.
   */
  static fromJson(json: JsonObject): DashboardTicketSummary {
    const status = objectOf(json.status);
    return new DashboardTicketSummary(
      textOr(json.subject, 'بدون موضوع'),
      textOr(json.message_excerpt, 'بدون توضیحات'),
      textOr(status.label, 'نامشخص'),
      truthValue(status.needs_attention, 'trueOrOne'),
      optionalText(objectOf(json.subscription).business_name),
      jalaliText(json.updated_at),
    );
  }
}

export class DashboardData {
  constructor(
    readonly stats: DashboardStats,
    readonly activeSubscriptions: readonly DashboardSubscriptionSummary[],
    readonly unpaidBills: readonly DashboardBillSummary[],
    readonly tickets: readonly DashboardTicketSummary[],
  ) {}

  static fromResponse(answer: JsonObject): DashboardData {
    // The one strict step: a missing data object or a list in its place throws, whereas an empty
    // object passes and gives an empty dashboard.
    const data = dataObject(answer, 'Dashboard data is missing');
    const latest = objectOf(data.latest);
    // A row that is not an object is kept and read as an empty one, so the entry 5 becomes a
    // subscription with placeholder texts. The readers are passed as bare functions, so they must
    // name their class and not rely on `this`.
    const rows = <T>(key: string, read: (json: JsonObject) => T): T[] =>
      listOf(latest[key]).map((e) => read(objectOf(e)));
    return new DashboardData(
      DashboardStats.fromJson(objectOf(data.stats)),
      rows('active_subscriptions', DashboardSubscriptionSummary.fromJson),
      rows('unpaid_bills', DashboardBillSummary.fromJson),
      rows('tickets', DashboardTicketSummary.fromJson),
    );
  }
}
