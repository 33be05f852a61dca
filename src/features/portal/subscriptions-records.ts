/*
 * Turns the subscription and node handoff answers into read-only records. Nested blocks go through
 * `objectOf` and the coercion helpers, so missing fields become nulls or Persian placeholders and
 * the cards need no checks of the raw JSON. The handoff is stricter: an incomplete one is refused,
 * because a session cannot start from it.
 */
import { dataObject, FormatFailure, isTrustedNodeUrl } from '../../core/foundation/api';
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

export type SubscriptionStatusClass = 'active' | 'pending' | 'inactive';

/**
 * Ignores case, so 'Active' gives 'active'. A missing or unknown class, such as 'x', gives
 * 'inactive'.
 */
function normalizeStatusClass(value: unknown): SubscriptionStatusClass {
  const text = textOr(value, 'inactive').toLowerCase();
  return text === 'active' || text === 'pending' ? text : 'inactive';
}

/**
 * The counts are the server's own and are not compared with the list that comes beside them.
 */
export class SubscriptionsSummary {
  constructor(
    readonly activeCount: number,
    readonly pendingCount: number,
    readonly inactiveCount: number,
    readonly totalCount: number,
  ) {}

  static fromJson(json: JsonObject): SubscriptionsSummary {
    return new SubscriptionsSummary(
      strictInt(json.active),
      strictInt(json.pending),
      strictInt(json.inactive),
      strictInt(json.total),
    );
  }
}

export class AccountSubscription {
  /**
   * The arguments are positional and many neighbours share a type, so swapping two, such as
   * `canRenew` and `canUpgrade`, still compiles. Keep this order and the one in `fromJson` the
   * same.
   */
  constructor(
    readonly id: number,
    readonly statusLabel: string,
    readonly statusClass: SubscriptionStatusClass,
    readonly isActive: boolean,
    readonly isExpired: boolean,
    readonly businessName: string,
    readonly planName: string,
    readonly planDescription: string | null,
    readonly planPrice: number | null,
    readonly durationMonths: number | null,
    readonly amountText: string,
    readonly daysLeft: number | null,
    readonly startsAtJalali: string | null,
    readonly endsAtJalali: string | null,
    readonly canRenew: boolean,
    readonly canUpgrade: boolean,
    readonly canPay: boolean,
    readonly paymentOrderId: number | null,
    readonly paymentOrderStatusLabel: string | null,
    readonly paymentOrderAmountText: string | null,
  ) {}

  static fromJson(json: JsonObject): AccountSubscription {
    const status = objectOf(json.status);
    const plan = objectOf(json.plan);
    const subscription = objectOf(json.subscription);
    const dates = objectOf(json.dates);
    const actions = objectOf(json.actions);
    const order = objectOf(json.payment_order);
    const statusClass = normalizeStatusClass(status.class);
    // Some values have two sources. `isActive` holds if either the flag or the class says so, so a
    // pending class with `active: 1` is active yet keeps its class. The amount prefers the
    // subscription's own text to the plan's price. With no `payment_order`, `can_pay: true` and
    // `payment_order_id: 7` under `actions` still give a payable order 7; `canPay` may also be
    // true with a null order id, so callers check both.
    return new AccountSubscription(
      strictInt(json.id),
      textOr(status.label, 'نامشخص'),
      statusClass,
      truthValue(status.active, 'trueOrOne') || statusClass === 'active',
      truthValue(status.expired, 'trueOrOne'),
      textOr(objectOf(json.business).name, 'بدون نام'),
      textOr(plan.name, 'بدون پلن'),
      optionalText(plan.description),
      optionalInt(plan.price),
      optionalInt(subscription.duration_months),
      optionalText(subscription.amount_formatted) ?? optionalText(plan.price_formatted) ?? 'مبلغ ثبت نشده',
      optionalInt(subscription.days_left),
      jalaliText(dates.starts_at),
      jalaliText(dates.ends_at),
      truthValue(actions.can_renew, 'trueOrOne'),
      truthValue(actions.can_upgrade, 'trueOrOne'),
      truthValue(actions.can_pay, 'trueOrOne') || truthValue(objectOf(order.actions).can_pay, 'trueOrOne'),
      optionalInt(order.id) ?? optionalInt(actions.payment_order_id),
      optionalText(objectOf(order.status).label),
      optionalText(order.amount_formatted),
    );
  }

  /** Only an active subscription opens its accounting workspace. */
  get canEnterWorkspace(): boolean {
    // `fromJson` already folds the class into `isActive`; the second test matters for a record
    // built directly with the constructor.
    return this.isActive || this.statusClass === 'active';
  }
}

export class SubscriptionsData {
  constructor(
    readonly summary: SubscriptionsSummary,
    readonly subscriptions: readonly AccountSubscription[],
  ) {}

  static fromResponse(answer: JsonObject): SubscriptionsData {
    const data = dataObject(answer, 'Subscriptions data is missing');
    return new SubscriptionsData(
      SubscriptionsSummary.fromJson(objectOf(data.summary)),
      recordsOf(data.subscriptions, AccountSubscription.fromJson),
    );
  }
}

export class NodeHandoffData {
  constructor(
    readonly apiBaseUrl: string,
    readonly handoffToken: string,
  ) {}

  /** The handoff token goes only to a node address it may travel to (https; loopback http in development). */
  static fromResponse(answer: JsonObject): NodeHandoffData {
    // Absent blocks read as empty here, so every incomplete answer ends in the one check below.
    const data = objectOf(answer.data);
    const apiBaseUrl = textOr(objectOf(data.node).api_base_url);
    const handoffToken = textOr(data.handoff_token);
    // Runs before the record exists, so no caller can hold a token without an address that passed.
    if (!apiBaseUrl || !handoffToken || !isTrustedNodeAddress(apiBaseUrl)) {
      throw new FormatFailure('Invalid node handoff response');
    }
    return new NodeHandoffData(apiBaseUrl, handoffToken);
  }
}

function isTrustedNodeAddress(text: string): boolean {
  // `new URL` throws on text without a scheme, such as 'node/api'; the catch makes that a refusal
  // like the others.
  try {
    return isTrustedNodeUrl(new URL(text));
  } catch {
    return false;
  }
}
