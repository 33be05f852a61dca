// The records of the installments service: tolerant readers of the node's answers. A missing or wrongly typed field
// takes its default; nothing here throws.
import {
  type JsonObject,
  jalaliText,
  objectOf,
  optionalRecord,
  optionalText,
  recordsOf,
  strictInt,
  textOr,
} from '../../core/foundation/json-coercion';
import { type Money, readMoney } from '../../core/foundation/money';
import { type Pagination, type PaginationRule, readPagination } from '../../core/foundation/pagination';
import { displayIdOf } from '../../core/node';

/**
 * Holds a date as display text only; no parsing or calendar check happens here, so code that needs
 * to compute with the date has to parse `jalali` itself.
 */
export class AccountingInstallmentDate {
  constructor(readonly jalali: string) {}

  static fromJson(json: unknown): AccountingInstallmentDate {
    // The fallback is an empty string, not null, so a required due date is still an instance and
    // its readers need no null check.
    return new AccountingInstallmentDate(jalaliText(json) ?? '');
  }

  /** None when the value is not an object or is an empty one. */
  static optional(json: unknown): AccountingInstallmentDate | null {
    // The reader is handed over as a bare function, without its class as receiver. That is why the
    // `fromJson` methods here name their class instead of using `this`; the same holds wherever
    // one is given to `recordsOf`.
    return optionalRecord(json, AccountingInstallmentDate.fromJson, 'emptyIsNone');
  }
}

export class AccountingInstallmentParty {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): AccountingInstallmentParty {
    // `objectOf` comes first so that a person which is not an object still gives a party, named
    // '---'.
    return new AccountingInstallmentParty(textOr(objectOf(json).name, '---'));
  }
}

export class AccountingInstallmentSaleRef {
  constructor(
    readonly id: number,
    readonly displayId: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): AccountingInstallmentSaleRef {
    const o = objectOf(json);
    // The id is read once, up front, because both the display id and the fallback title are built
    // from it: an id of 12 without a title gives 'فاکتور فروش #12'.
    const id = strictInt(o.id);
    return new AccountingInstallmentSaleRef(id, displayIdOf(o, id), textOr(o.title, `فاکتور فروش #${id}`));
  }
}

/**
 * The statuses that count as open for `canReceive`. 'pending' has to stay in the list, since it is
 * also what a line without a status is given; a status not listed here blocks receiving even when
 * money remains.
 */
const RECEIVABLE_STATUSES: readonly string[] = ['pending', 'partial', 'overdue'];

/**
 * One installment of a saved plan. Its amounts are taken as the node sent them: nothing here
 * derives `remaining` from `amount` and `paid`, or checks that principal and profit add up.
 */
export class AccountingInstallmentLine {
  constructor(
    readonly id: number,
    readonly sequence: number,
    readonly dueDate: AccountingInstallmentDate,
    readonly principalAmount: Money,
    readonly profitAmount: Money,
    readonly realizedProfit: Money,
    readonly amount: Money,
    readonly paid: Money,
    readonly remaining: Money,
    readonly status: string,
    readonly statusLabel: string,
  ) {}

  static fromJson(json: unknown): AccountingInstallmentLine {
    const o = objectOf(json);
    // The arguments go by position, and six of them in a row are `Money`. Swapping two would still
    // compile, so keep this order in step with the constructor.
    return new AccountingInstallmentLine(
      strictInt(o.id),
      strictInt(o.sequence),
      AccountingInstallmentDate.fromJson(o.due_date),
      readMoney(o.principal_amount, 'wholeRoundedRial'),
      readMoney(o.profit_amount, 'wholeRoundedRial'),
      readMoney(o.realized_profit, 'wholeRoundedRial'),
      readMoney(o.amount, 'wholeRoundedRial'),
      readMoney(o.paid, 'wholeRoundedRial'),
      readMoney(o.remaining, 'wholeRoundedRial'),
      textOr(o.status, 'pending'),
      textOr(o.status_label, 'در انتظار'),
    );
  }

  /** Something is left to receive on a line that is still open. */
  get canReceive(): boolean {
    // Both conditions are needed. With status 'partial', a remaining value of 500 gives true and 0
    // gives false; with a status outside the list, 500 gives false as well.
    return this.remaining.value >= 1 && RECEIVABLE_STATUSES.includes(this.status);
  }
}

/**
 * A saved plan with its lines. `profitPercent` stays text instead of becoming a number, and
 * `nextDueDate` is null when the node sends no date object, so readers must handle that case.
 */
export class AccountingInstallmentPlan {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly person: AccountingInstallmentParty,
    readonly sale: AccountingInstallmentSaleRef,
    readonly installmentCount: number,
    readonly originalBalance: Money,
    readonly profitPercent: string,
    readonly profitAmount: Money,
    readonly financedTotal: Money,
    readonly realizedProfit: Money,
    readonly paid: Money,
    readonly remaining: Money,
    readonly nextDueDate: AccountingInstallmentDate | null,
    readonly notes: string | null,
    readonly installments: readonly AccountingInstallmentLine[],
  ) {}

  static fromJson(json: unknown): AccountingInstallmentPlan {
    const o = objectOf(json);
    // `installmentCount` and the totals come from their own fields and are not worked out from
    // `installments`, so the count need not equal the length of the list. Here too, neighbouring
    // `Money` arguments are told apart by position alone.
    return new AccountingInstallmentPlan(
      strictInt(o.id),
      textOr(o.status, 'active'),
      AccountingInstallmentParty.fromJson(o.person),
      AccountingInstallmentSaleRef.fromJson(o.sale),
      strictInt(o.installment_count),
      readMoney(o.original_balance, 'wholeRoundedRial'),
      textOr(o.profit_percent, '0.00'),
      readMoney(o.profit_amount, 'wholeRoundedRial'),
      readMoney(o.financed_total, 'wholeRoundedRial'),
      readMoney(o.realized_profit, 'wholeRoundedRial'),
      readMoney(o.paid, 'wholeRoundedRial'),
      readMoney(o.remaining, 'wholeRoundedRial'),
      AccountingInstallmentDate.optional(o.next_due_date),
      optionalText(o.notes),
      recordsOf(o.installments, AccountingInstallmentLine.fromJson),
    );
  }

  get isActive(): boolean {
    // The comparison is exact, and a plan sent without a status was read as 'active', so it counts
    // as active here too.
    return this.status === 'active';
  }
}

/**
 * A customer as the search returns it. The plan form compares customers by `id` alone, so two
 * instances with the same id are the same customer even if the name or phone differs.
 */
export class AccountingInstallmentMember {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nickname: string | null,
    readonly phone: string | null,
  ) {}

  static fromJson(json: unknown): AccountingInstallmentMember {
    const o = objectOf(json);
    return new AccountingInstallmentMember(
      strictInt(o.id),
      textOr(o.name, '---'),
      optionalText(o.nickname),
      optionalText(o.phone),
    );
  }

  get displayName(): string {
    // Trimming makes a nickname of spaces count as none. The name 'Sara' with the nickname ' S '
    // gives 'Sara (S)'; with null or '  ' it gives 'Sara'.
    const nickname = this.nickname?.trim() ?? '';
    return nickname === '' ? this.name : `${this.name} (${nickname})`;
  }
}

/**
 * A sale the plan form can choose; its `id` is what `planValues` later sends as `saleId`. The
 * fallback title has no number, unlike the one in AccountingInstallmentSaleRef, because the sale
 * sheet prints `displayId` in front of the title.
 */
export class AccountingInstallmentSaleOption {
  constructor(
    readonly id: number,
    readonly displayId: string,
    readonly title: string,
    readonly date: AccountingInstallmentDate | null,
    readonly total: Money,
    readonly received: Money,
    readonly remaining: Money,
  ) {}

  static fromJson(json: unknown): AccountingInstallmentSaleOption {
    const o = objectOf(json);
    // Kept in a variable because the display id needs it as well as the record.
    const id = strictInt(o.id);
    return new AccountingInstallmentSaleOption(
      id,
      displayIdOf(o, id),
      textOr(o.title, 'فاکتور فروش'),
      AccountingInstallmentDate.optional(o.date),
      readMoney(o.total, 'wholeRoundedRial'),
      readMoney(o.received, 'wholeRoundedRial'),
      readMoney(o.remaining, 'wholeRoundedRial'),
    );
  }
}

/**
 * A line of a plan that is only being previewed. It has no id, status or paid amount, so
 * `sequence` is the field that tells one line from another.
 */
export class AccountingInstallmentPreviewLine {
  constructor(
    readonly sequence: number,
    readonly dueDate: AccountingInstallmentDate,
    readonly principalAmount: Money,
    readonly profitAmount: Money,
    readonly amount: Money,
  ) {}

  static fromJson(json: unknown): AccountingInstallmentPreviewLine {
    const o = objectOf(json);
    return new AccountingInstallmentPreviewLine(
      strictInt(o.sequence),
      AccountingInstallmentDate.fromJson(o.due_date),
      readMoney(o.principal_amount, 'wholeRoundedRial'),
      readMoney(o.profit_amount, 'wholeRoundedRial'),
      readMoney(o.amount, 'wholeRoundedRial'),
    );
  }
}

/**
 * The node's calculation for the values the form held when it asked. The form state drops it as
 * soon as one of those values changes, so nothing in it is updated in place.
 */
export class AccountingInstallmentPreview {
  constructor(
    readonly remaining: Money,
    readonly profitPercent: string,
    readonly profitAmount: Money,
    readonly financedTotal: Money,
    readonly installments: readonly AccountingInstallmentPreviewLine[],
  ) {}

  static fromJson(json: unknown): AccountingInstallmentPreview {
    const o = objectOf(json);
    // Each field is read independently, so an answer holding only `installments` still gives a
    // usable preview; the plan form's tests build theirs that way.
    return new AccountingInstallmentPreview(
      readMoney(o.remaining, 'wholeRoundedRial'),
      textOr(o.profit_percent, '0.00'),
      readMoney(o.profit_amount, 'wholeRoundedRial'),
      readMoney(o.financed_total, 'wholeRoundedRial'),
      recordsOf(o.installments, AccountingInstallmentPreviewLine.fromJson),
    );
  }
}

/**
 * Figures the node sends beside a page of plans. They are not summed from the plans of that page,
 * so they must not be expected to match them.
 */
export class AccountingInstallmentsSummary {
  constructor(
    readonly activePlans: number,
    readonly totalRemaining: Money,
    readonly dueToday: Money,
    readonly overdue: Money,
  ) {}

  static fromJson(json: unknown): AccountingInstallmentsSummary {
    const o = objectOf(json);
    return new AccountingInstallmentsSummary(
      strictInt(o.active_plans),
      readMoney(o.total_remaining, 'wholeRoundedRial'),
      readMoney(o.due_today, 'wholeRoundedRial'),
      readMoney(o.overdue, 'wholeRoundedRial'),
    );
  }

  /**
   * Built through `fromJson` so that it has the same defaults as an answer with no fields; a field
   * added to the reader is covered here without further work. It is one shared instance, created
   * when the class is evaluated.
   */
  static readonly empty = AccountingInstallmentsSummary.fromJson({});
}

/** The plans' pages: the page and last page as sent (1 when unreadable), more while the page is below the last. */
const INSTALLMENT_PAGES: PaginationRule = {
  hasMore: 'beforeLastPage',
  currentPage: 'sentOrOne',
  lastPage: 'sentOrOne',
};

/** One page of plans, in the shape the node list pages by. */
export class AccountingInstallmentsPageResult {
  constructor(
    readonly plans: readonly AccountingInstallmentPlan[],
    readonly summary: AccountingInstallmentsSummary,
    readonly pagination: Pagination,
  ) {}

  /**
   * Takes an object already known to be one, where the other readers accept `unknown`, so the
   * caller has to establish that first. When `meta` has no readable page numbers, it counts as
   * page 1 of 1, and since 1 is not below 1 there is no further page to ask for.
   */
  static fromResponse(answer: JsonObject): AccountingInstallmentsPageResult {
    return new AccountingInstallmentsPageResult(
      recordsOf(answer.data, AccountingInstallmentPlan.fromJson),
      AccountingInstallmentsSummary.fromJson(answer.summary),
      readPagination(answer.meta, INSTALLMENT_PAGES),
    );
  }

  /**
   * The same array as `plans`, not a copy, under a second name.
   */
  get items(): readonly AccountingInstallmentPlan[] {
    return this.plans;
  }
}

export class AccountingInstallmentDestinationType {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: unknown): AccountingInstallmentDestinationType {
    const o = objectOf(json);
    // No fallback is passed for either text, so `textOr` applies its own default and no '---'
    // appears here.
    return new AccountingInstallmentDestinationType(textOr(o.value), textOr(o.label));
  }
}

/**
 * One record serves bank accounts, funds and salarymans alike; `type` is carried along as sent and
 * is not checked against the list the target came from.
 */
export class AccountingInstallmentReceiveTarget {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): AccountingInstallmentReceiveTarget {
    const o = objectOf(json);
    return new AccountingInstallmentReceiveTarget(strictInt(o.id), textOr(o.type), textOr(o.title, '---'));
  }
}

export class AccountingInstallmentReceiveFormData {
  constructor(
    readonly destinationTypes: readonly AccountingInstallmentDestinationType[],
    readonly bankAccounts: readonly AccountingInstallmentReceiveTarget[],
    readonly funds: readonly AccountingInstallmentReceiveTarget[],
    readonly salarymans: readonly AccountingInstallmentReceiveTarget[],
  ) {}

  static fromJson(json: unknown): AccountingInstallmentReceiveFormData {
    const o = objectOf(json);
    // The last three lists have the same element type, so a mix-up in their order would compile
    // and offer targets under the wrong heading.
    return new AccountingInstallmentReceiveFormData(
      recordsOf(o.destination_types, AccountingInstallmentDestinationType.fromJson),
      recordsOf(o.bank_accounts, AccountingInstallmentReceiveTarget.fromJson),
      recordsOf(o.funds, AccountingInstallmentReceiveTarget.fromJson),
      recordsOf(o.salarymans, AccountingInstallmentReceiveTarget.fromJson),
    );
  }
}

/** The node accepted the receipt; nothing of its answer is read. */
export class AccountingInstallmentReceiveResult {}
