// The records of receipts and payments: a page of the list, one receipt or payment with its person and allocation
// lines, the form's look-ups, the persons found and the invoices offered for linking. Amounts are whole Rial.
import {
  type JsonObject,
  objectOf,
  objectRecordsOf,
  optionalNonZeroInt,
  optionalText,
  recordsOf,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { formatWholeRial } from '../../core/foundation/number-text';
import { type Pagination, type PaginationRule, readPagination } from '../../core/foundation/pagination';

/** "1,500,000 ریال", "-2,500 ریال", "0 ریال". */
export function rialMoneyText(amount: number): string {
  // The amountFormatted and remainingFormatted getters of the records below get their text here,
  // so a change of format shows in lists, details and invoice choices alike.
  return formatWholeRial(amount);
}

/**
 * Fixes one reading rule, 'nonZeroYes', for the flags in these records: the two create
 * permissions, is_spent, is_passed and editable. Calling truthValue directly with another rule
 * would let two flags sent the same way be read differently.
 */
const truth = (value: unknown) => truthValue(value, 'nonZeroYes');

/**
 * The records below keep their type as a plain string, because an answer may carry any text. A
 * value from outside has to pass isTransactionType before it can be used where this union is asked
 * for.
 */
export type TransactionType = 'receipt' | 'pay';

/** The two types a record can be read or saved under; anything else is no transaction type. */
export function isTransactionType(value: unknown): value is TransactionType {
  // The comparison is exact, so 'Receipt', 'payment', null and a number give false without
  // throwing. The payment type is spelled 'pay' here, while the form's drafts use the word
  // 'payment'.
  return value === 'receipt' || value === 'pay';
}

/** The list's pages: the page and last page as sent (1 when unreadable), more while the page is below the last. */
const TRANSACTION_PAGES: PaginationRule = {
  hasMore: 'beforeLastPage',
  currentPage: 'sentOrOne',
  lastPage: 'sentOrOne',
};

/**
 * The rights to create the two types are separate, and the second one defaults to false. Code that
 * builds this with one argument therefore grants no right to create payments.
 */
export class AccountingTransactionPermissions {
  constructor(
    readonly canCreateReceipt: boolean,
    readonly canCreatePay: boolean = false,
  ) {}

  static fromJson(json: JsonObject): AccountingTransactionPermissions {
    return new AccountingTransactionPermissions(truth(json.can_create_receipt), truth(json.can_create_pay));
  }
}

/**
 * A row keeps whatever type and label were sent, so a type outside TransactionType still makes a
 * row. When textOr finds no text for them, the row counts as a receipt and carries the general
 * label for a transaction.
 */
export class AccountingTransactionListItem {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly typeLabel: string,
    readonly amount: number,
    readonly description: string,
    readonly date: string | null,
    readonly dateJalali: string | null,
    readonly projectName: string | null,
    readonly personName: string | null,
  ) {}

  get isReceipt(): boolean {
    // False means "not exactly 'receipt'", which covers 'pay' but also an unknown type. Use
    // isTransactionType where the two must be told apart.
    return this.type === 'receipt';
  }

  get amountFormatted(): string {
    return rialMoneyText(this.amount);
  }

  static fromJson(json: JsonObject): AccountingTransactionListItem {
    // The arguments go by position, and the last four are all string | null. Swapping the project
    // and person names would still compile and would show each in the other's place, so keep this
    // order in step with the constructor.
    return new AccountingTransactionListItem(
      strictInt(json.id),
      textOr(json.type, 'receipt'),
      textOr(json.type_label, 'تراکنش'),
      strictInt(json.amount),
      textOr(json.description),
      optionalText(json.date),
      optionalText(json.date_jalali),
      optionalText(json.project_name),
      optionalText(json.person_name),
    );
  }
}

export class AccountingTransactionsResult {
  constructor(
    readonly items: readonly AccountingTransactionListItem[],
    readonly pagination: Pagination,
    readonly permissions: AccountingTransactionPermissions,
  ) {}

  static fromJson(json: JsonObject): AccountingTransactionsResult {
    // The row reader is passed as a bare function, detached from its class. That works because
    // fromJson names its class instead of using `this`; keep it so in the records that are read
    // through recordsOf or objectRecordsOf.
    return new AccountingTransactionsResult(
      recordsOf(json.data, AccountingTransactionListItem.fromJson),
      readPagination(json.meta, TRANSACTION_PAGES),
      AccountingTransactionPermissions.fromJson(objectOf(json.permissions)),
    );
  }
}

/**
 * Holds just enough to name the invoice a transaction is tied to. Its sums are not here; they come
 * with AccountingTransactionInvoiceOption when invoices are offered for linking.
 */
export class AccountingTransactionLinkedInvoice {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): AccountingTransactionLinkedInvoice {
    return new AccountingTransactionLinkedInvoice(strictInt(json.id), textOr(json.type), textOr(json.title, 'فاکتور'));
  }
}

/**
 * The amount is required while the member is nullable, so a line can carry money without naming a
 * person. Code that needs the person has to check memberId first.
 */
export class AccountingTransactionPersonLine {
  constructor(
    readonly memberId: number | null,
    readonly memberName: string | null,
    readonly detailCode: string | null,
    readonly amount: number,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonObject): AccountingTransactionPersonLine {
    return new AccountingTransactionPersonLine(
      optionalNonZeroInt(json.member_id),
      optionalText(json.member_name),
      optionalText(json.detail_code),
      strictInt(json.amount),
      optionalText(json.description),
    );
  }
}

/**
 * One flat shape serves the different allocation kinds, which is why the target and check fields
 * are nullable. The type says which of them matter: in the form, for example, a bank, fund or
 * salaryman choice goes by a target id, and a checkSpend choice by a check id.
 */
export class AccountingTransactionAllocationLine {
  constructor(
    readonly type: string,
    readonly amount: number,
    readonly fee: number,
    readonly referral: string | null,
    readonly description: string | null,
    readonly targetId: number | null,
    readonly targetName: string | null,
    readonly checkId: number | null,
    readonly checkSayyadNumber: string | null,
    readonly checkBankName: string | null,
    readonly checkBranchName: string | null,
    readonly checkNumber: string | null,
    readonly checkDate: string | null,
    readonly isSpent: boolean,
    readonly isPassed: boolean,
  ) {}

  /**
   * The fee is not part of this text. An amount of 1500000 with a fee of 2500 reads "1,500,000
   * ریال", so the fee has to be shown separately through rialMoneyText.
   */
  get amountFormatted(): string {
    return rialMoneyText(this.amount);
  }

  static fromJson(json: JsonObject): AccountingTransactionAllocationLine {
    // Fifteen arguments go by position, and long runs of them share one type. The six check fields
    // and the two closing flags are the easiest to mix up, because the compiler accepts a swap of
    // isSpent and isPassed.
    return new AccountingTransactionAllocationLine(
      textOr(json.type),
      strictInt(json.amount),
      strictInt(json.fee),
      optionalText(json.referral),
      optionalText(json.description),
      optionalNonZeroInt(json.target_id),
      optionalText(json.target_name),
      optionalNonZeroInt(json.check_id),
      optionalText(json.check_sayyad_number),
      optionalText(json.check_bank_name),
      optionalText(json.check_branch_name),
      optionalText(json.check_number),
      optionalText(json.check_date),
      truth(json.is_spent),
      truth(json.is_passed),
    );
  }
}

/** The labels of the allocation kinds in the detail sheet; another value is shown as it is. */
const ALLOCATION_KIND_LABELS: Record<string, string> = {
  bank: 'بانک',
  fund: 'صندوق',
  salaryman: 'تنخواه',
  entity: 'شخص',
  check: 'چک',
  checkSpend: 'خرج چک',
};

export function allocationKindLabel(type: string): string {
  // For 'bank' the table gives 'بانک'; for 'cash' the look-up gives undefined and the ?? returns
  // 'cash' itself. An empty type stays empty text, so a caller that wants a placeholder must
  // supply it.
  return ALLOCATION_KIND_LABELS[type] ?? type;
}

/**
 * The full record behind a list row. The form hook can take an instance in place of its own read
 * and fills the form from it, so an opener must pass a complete record and not one built from a
 * list row.
 */
export class AccountingTransactionDetail {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly typeLabel: string,
    readonly description: string,
    readonly date: string | null,
    readonly dateJalali: string | null,
    readonly projectId: number | null,
    readonly projectName: string | null,
    readonly accountingDocumentId: number | null,
    readonly invoice: AccountingTransactionLinkedInvoice | null,
    readonly amount: number,
    readonly persons: readonly AccountingTransactionPersonLine[],
    readonly allocations: readonly AccountingTransactionAllocationLine[],
    readonly editable: boolean,
  ) {}

  get isReceipt(): boolean {
    return this.type === 'receipt';
  }

  get amountFormatted(): string {
    return rialMoneyText(this.amount);
  }

  static fromJson(json: JsonObject): AccountingTransactionDetail {
    const invoice = json.invoice;
    // The invoice is tested before it is read because its fromJson builds an instance whatever it
    // is given, with a fallback title. Without the test, a transaction with no invoice would
    // appear to be linked to one. The two lists reuse the line readers above.
    return new AccountingTransactionDetail(
      strictInt(json.id),
      textOr(json.type, 'receipt'),
      textOr(json.type_label, 'تراکنش'),
      textOr(json.description),
      optionalText(json.date),
      optionalText(json.date_jalali),
      optionalNonZeroInt(json.project_id),
      optionalText(json.project_name),
      optionalNonZeroInt(json.accounting_document_id),
      invoice === undefined || invoice === null ? null : AccountingTransactionLinkedInvoice.fromJson(objectOf(invoice)),
      strictInt(json.amount),
      recordsOf(json.persons, AccountingTransactionPersonLine.fromJson),
      recordsOf(json.allocations, AccountingTransactionAllocationLine.fromJson),
      truth(json.editable),
    );
  }
}

/**
 * The value becomes the type of an allocation line when the user picks this option, and the label
 * is the wording that goes with it. The values therefore have to match the kinds the form branches
 * on, such as 'bank' or 'checkSpend'.
 */
export class AccountingTransactionTypeOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): AccountingTransactionTypeOption {
    return new AccountingTransactionTypeOption(textOr(json.value), textOr(json.label));
  }
}

/** A project, a fund or a salaried person. */
export class AccountingTransactionOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly detailCode: string | null,
  ) {}

  get displayName(): string {
    // The test is for truthiness, so a null and an empty code both leave the bare name. A code of
    // '1204' with the name 'Main' gives '1204 - Main'.
    return this.detailCode ? `${this.detailCode} - ${this.name}` : this.name;
  }

  static fromJson(json: JsonObject): AccountingTransactionOption {
    return new AccountingTransactionOption(
      strictInt(json.id),
      textOr(json.name, 'بدون نام'),
      optionalText(json.detail_code),
    );
  }
}

/**
 * A bank account has no single name of its own in the answer, so displayName puts one together.
 * The account number is kept as a separate field and does not enter that text.
 */
export class AccountingTransactionBankOption {
  constructor(
    readonly id: number,
    readonly detailCode: string | null,
    readonly bankName: string | null,
    readonly branch: string | null,
    readonly number: string | null,
  ) {}

  get displayName(): string {
    // Null parts are dropped before joining, so a bank 'Alpha' without a branch gives 'Alpha' and
    // no trailing dash. With both parts null the join gives an empty string, which is why the
    // fallback uses || and not ??.
    const name = [this.bankName, this.branch].filter((part) => part !== null).join(' - ') || 'حساب بانکی';
    return this.detailCode ? `${this.detailCode} - ${name}` : name;
  }

  static fromJson(json: JsonObject): AccountingTransactionBankOption {
    return new AccountingTransactionBankOption(
      strictInt(json.id),
      optionalText(json.detail_code),
      optionalText(json.bank_name),
      optionalText(json.branch),
      optionalText(json.number),
    );
  }
}

/** A received check that a payment may pass on. */
export class AccountingReceivedCheckOption {
  /**
   * This is the check's own id, which the form compares with the draft's checkId to show the
   * current choice. It is not the entityId, which belongs to the person.
   */
  constructor(
    readonly id: number,
    readonly entityId: number | null,
    readonly entityName: string | null,
    readonly amount: number,
    readonly sayyadNumber: string | null,
    readonly bankName: string | null,
    readonly branchName: string | null,
    readonly number: string | null,
    readonly dateJalali: string | null,
  ) {}

  static fromJson(json: JsonObject): AccountingReceivedCheckOption {
    return new AccountingReceivedCheckOption(
      strictInt(json.id),
      optionalNonZeroInt(json.entity_id),
      optionalText(json.entity_name),
      strictInt(json.amount),
      optionalText(json.sayyad_number),
      optionalText(json.bank_name),
      optionalText(json.branch_name),
      optionalText(json.number),
      optionalText(json.date_jalali),
    );
  }
}

/** What the receipt and payment form offers; its keys stand at the top level of the answer. */
export class AccountingTransactionFormData {
  /**
   * The last five parameters have defaults, which stand for nothing offered and no project chosen
   * in advance. Required parameters must stay ahead of them.
   */
  constructor(
    readonly bankAccounts: readonly AccountingTransactionBankOption[],
    readonly funds: readonly AccountingTransactionOption[],
    readonly salarymen: readonly AccountingTransactionOption[],
    readonly receiptDestinations: readonly AccountingTransactionTypeOption[],
    readonly permissions: AccountingTransactionPermissions,
    readonly projects: readonly AccountingTransactionOption[] = [],
    readonly spendableReceivedChecks: readonly AccountingReceivedCheckOption[] = [],
    readonly paySources: readonly AccountingTransactionTypeOption[] = [],
    readonly receiptProjectId: number | null = null,
    readonly payProjectId: number | null = null,
  ) {}

  static fromJson(json: JsonObject): AccountingTransactionFormData {
    // The kinds and the default projects sit one level down, under types and defaults, unlike the
    // account lists. Each type has its own entries there: receipt_destinations and
    // receipt_project_id for a receipt, pay_sources and pay_project_id for a payment.
    const types = objectOf(json.types);
    const defaults = objectOf(json.defaults);
    return new AccountingTransactionFormData(
      objectRecordsOf(json.bank_accounts, AccountingTransactionBankOption.fromJson),
      objectRecordsOf(json.funds, AccountingTransactionOption.fromJson),
      objectRecordsOf(json.salarymen, AccountingTransactionOption.fromJson),
      objectRecordsOf(types.receipt_destinations, AccountingTransactionTypeOption.fromJson),
      AccountingTransactionPermissions.fromJson(objectOf(json.permissions)),
      objectRecordsOf(json.projects, AccountingTransactionOption.fromJson),
      objectRecordsOf(json.spendable_received_checks, AccountingReceivedCheckOption.fromJson),
      objectRecordsOf(types.pay_sources, AccountingTransactionTypeOption.fromJson),
      optionalNonZeroInt(defaults.receipt_project_id),
      optionalNonZeroInt(defaults.pay_project_id),
    );
  }
}

/** A person found by the member search. */
export class AccountingTransactionMember {
  constructor(
    readonly id: number,
    readonly detailCode: string | null,
    readonly name: string,
  ) {}

  get displayName(): string {
    // Built in the same form as the option's displayName, so persons and accounts read alike. The
    // form also stores this text as the target name when a person is chosen for an 'entity' or
    // 'check' allocation.
    return this.detailCode ? `${this.detailCode} - ${this.name}` : this.name;
  }

  static fromJson(json: JsonObject): AccountingTransactionMember {
    return new AccountingTransactionMember(
      strictInt(json.id),
      optionalText(json.detail_code),
      textOr(json.name, 'شخص'),
    );
  }
}

/**
 * Says which side an invoice list was asked for. In these records it decides nothing but the
 * fallback title.
 */
export enum AccountingTransactionInvoiceKind {
  sale = 'sale',
  purchase = 'purchase',
}

/** An invoice offered for linking. */
export class AccountingTransactionInvoiceOption {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly dateJalali: string | null,
    readonly total: number,
    readonly remaining: number,
  ) {}

  get remainingFormatted(): string {
    // Shows what is still open, not the invoice's total. With a total of 1500000 and 500000
    // remaining it reads "500,000 ریال".
    return rialMoneyText(this.remaining);
  }

  /**
   * The kind comes from the caller because it is not read from the record. Anything other than
   * sale takes the purchase title, so a third kind would need its own branch here.
   */
  static fromJson(json: JsonObject, kind: AccountingTransactionInvoiceKind): AccountingTransactionInvoiceOption {
    return new AccountingTransactionInvoiceOption(
      strictInt(json.id),
      textOr(json.title, kind === AccountingTransactionInvoiceKind.sale ? 'فاکتور فروش' : 'فاکتور خرید'),
      optionalText(json.date_jalali),
      strictInt(json.total),
      strictInt(json.remaining),
    );
  }
}

export class AccountingTransactionInvoicesResult {
  constructor(readonly items: readonly AccountingTransactionInvoiceOption[]) {}

  static fromJson(json: JsonObject, kind: AccountingTransactionInvoiceKind): AccountingTransactionInvoicesResult {
    // The reader needs the kind as well as the record, so a closure carries it in. The other
    // results can pass their fromJson bare because those take the record alone.
    return new AccountingTransactionInvoicesResult(
      recordsOf(json.data, (o) => AccountingTransactionInvoiceOption.fromJson(o, kind)),
    );
  }
}
