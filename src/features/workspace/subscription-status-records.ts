/*
 * Turns the node's loosely typed subscription answer into read-only records that the status page
 * can use without checking types again. AccountingSubscriptionStatusData.fromJson is the entry: it
 * splits the answer into its sections and hands each to that section's own `fromJson`. Missing or
 * odd values become defaults instead of errors, and null is kept for the fields where "not given"
 * differs from zero. Nothing is worked out from other fields, so figures that disagree in the
 * answer still disagree in the records.
 */
import {
  type JsonObject,
  objectOf,
  optionalText,
  optionalTruncatingInt,
  textOr,
  truncatingInt,
  truthValue,
} from '../../core/foundation/json-coercion';

/**
 * Flags come in several forms: "yes" counts as true, 0 and a missing value as false.
 */
const yes = (value: unknown) => truthValue(value, 'nonZeroYes');
/**
 * A missing number becomes 0 and a fraction loses its tail, so 12.9 gives 12.
 */
const whole = (value: unknown) => truncatingInt(value, 0);

export class AccountingSubscriptionBusiness {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): AccountingSubscriptionBusiness {
    return new AccountingSubscriptionBusiness(textOr(json.name, 'کسب\u200cوکار'));
  }
}

export class AccountingSubscriptionInfo {
  constructor(
    /** "active" unless the node says "expired" or "inactive" (or something else). */
    readonly status: string,
    readonly statusLabel: string,
    readonly dueDateJalali: string | null,
    readonly planMonths: number,
    /** Zero and negative values are meaningful (today, days past the end). */
    readonly daysLeft: number | null,
    readonly periodStartJalali: string | null,
    readonly periodEndJalali: string | null,
  ) {}

  /**
   * `days_left` stays null when absent, since 0 already means "today"; `plan_months` has no such
   * clash and falls back to 0. The label is not derived from the status: an answer with only
   * "expired" still gets the default label of an active one.
   */
  static fromJson(json: JsonObject): AccountingSubscriptionInfo {
    return new AccountingSubscriptionInfo(
      textOr(json.status, 'active'),
      textOr(json.status_label, 'فعال'),
      optionalText(json.due_date_jalali),
      whole(json.plan_months),
      optionalTruncatingInt(json.days_left),
      optionalText(json.period_start_jalali),
      optionalText(json.period_end_jalali),
    );
  }
}

/** The plan's limits; -1 means unlimited. */
export class AccountingSubscriptionPlan {
  constructor(
    readonly name: string,
    readonly priceFormatted: string,
    readonly periodMonths: number,
    readonly projectsLimit: number,
    readonly branchesLimit: number,
    readonly warehousesLimit: number,
    readonly allowSeller: boolean,
    readonly sellerUsersLimit: number,
    readonly allowWarehouseman: boolean,
    readonly warehousemanUsersLimit: number,
  ) {}

  /**
   * A missing limit becomes 0, not -1, so an absent field does not read as unlimited.
   */
  static fromJson(json: JsonObject): AccountingSubscriptionPlan {
    return new AccountingSubscriptionPlan(
      textOr(json.name, '—'),
      textOr(json.price_formatted, '—'),
      whole(json.period_months),
      whole(json.projects_limit),
      whole(json.branches_limit),
      whole(json.warehouses_limit),
      yes(json.allow_seller),
      whole(json.seller_users_limit),
      yes(json.allow_warehouseman),
      whole(json.warehouseman_users_limit),
    );
  }
}

/** The quota of accounting documents for the current period. */
export class AccountingSubscriptionDocuments {
  constructor(
    readonly limit: number,
    readonly used: number,
    readonly remaining: number,
    readonly percent: number | null,
    readonly unlimited: boolean,
    readonly disabled: boolean,
  ) {}

  /**
   * `remaining` and `percent` are taken as sent. With a limit of 3000, 1500 used and neither of
   * the two given, they become 0 and null, not 1500 and 50.
   */
  static fromJson(json: JsonObject): AccountingSubscriptionDocuments {
    return new AccountingSubscriptionDocuments(
      whole(json.limit),
      whole(json.used),
      whole(json.remaining),
      optionalTruncatingInt(json.percent),
      yes(json.unlimited),
      yes(json.disabled),
    );
  }
}

/** The node's whole answer; its fields stand at the top level, without a "data" envelope. */
export class AccountingSubscriptionStatusData {
  constructor(
    readonly business: AccountingSubscriptionBusiness,
    readonly subscription: AccountingSubscriptionInfo,
    readonly plan: AccountingSubscriptionPlan | null,
    readonly documents: AccountingSubscriptionDocuments,
  ) {}

  static fromJson(json: JsonObject): AccountingSubscriptionStatusData {
    const map = objectOf(json);
    // Held apart so that its absence can be told from a malformed value: null or undefined means
    // no plan, while a text such as "gold" yields a plan made of defaults.
    const plan = map.plan;
    return new AccountingSubscriptionStatusData(
      AccountingSubscriptionBusiness.fromJson(objectOf(map.business)),
      AccountingSubscriptionInfo.fromJson(objectOf(map.subscription)),
      plan === null || plan === undefined ? null : AccountingSubscriptionPlan.fromJson(objectOf(plan)),
      AccountingSubscriptionDocuments.fromJson(objectOf(map.documents)),
    );
  }
}
