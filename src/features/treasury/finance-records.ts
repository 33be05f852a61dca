// The treasury's records: a page of any of its lists, the accounts (bank accounts, cash boxes, salaried persons),
// the bank definitions, an account's documents, the checks, the transfers and the projects. Ids read Persian and
// Arabic-Indic digits too; amounts are whole Rial (`wholeRial`); dates are written as Jalali dates.

import { financeDateToJalali } from '../../core/foundation/jalali-calendar';
import {
  type JsonObject,
  objectOf,
  optionalText,
  optionalTruncatingInt,
  recordsOf,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { amountOf, type Money } from '../../core/foundation/money';
import { formatWholeRial } from '../../core/foundation/number-text';
import { type Pagination, type PaginationRule, readPagination } from '../../core/foundation/pagination';
import type { NodeListPage } from '../../core/react';

const idOf = (value: unknown): number | null => optionalTruncatingInt(value, 'anyDigits');
const rial = (value: unknown): Money => amountOf(value, 'wholeRial');
const truth = (value: unknown): boolean => truthValue(value, 'nonZeroYes');
/** A date as a Jalali date, or the text as sent; empty when missing or blank. */
const dateOf = (value: unknown): string => financeDateToJalali(value);

/**
 * The treasury's pages: numbers truncated toward zero, the page and the last page 1 when unreadable, the total the
 * page's rows; more pages while the current page is below the last.
 */
const TREASURY_PAGES: PaginationRule = {
  hasMore: 'beforeLastPage',
  currentPage: 'truncatedOrOne',
  lastPage: 'truncatedOrOne',
  total: 'truncatedOrRows',
};

/** One page of a treasury list: its records in server order and where the page stands. */
export class FinancePage<T> implements NodeListPage<T> {
  constructor(
    readonly items: readonly T[],
    readonly pagination: Pagination,
  ) {}

  /** Items that are not objects read as empty ones, so that the count is kept. */
  static fromResponse<T>(answer: JsonObject, read: (json: JsonObject) => T): FinancePage<T> {
    const items = recordsOf(answer.data, read);
    return new FinancePage(items, readPagination(answer.meta, TREASURY_PAGES, items.length));
  }
}

/** What a write answers with: the node's message, if any. */
export class FinanceWriteAnswer {
  constructor(readonly message: string | null) {}

  static fromResponse(answer: JsonObject): FinanceWriteAnswer {
    return new FinanceWriteAnswer(optionalText(answer.message));
  }
}

// ---- accounts -------------------------------------------------------------------------------------------------

export type FinanceAccountKind = 'bank' | 'fund' | 'salaryman';

export const FINANCE_ACCOUNT_KINDS: readonly FinanceAccountKind[] = ['bank', 'fund', 'salaryman'];

export interface FinanceKindInfo {
  /** The path segment after "/accounts/". */
  segment: string;
  label: string;
  titleKey: string;
  descriptionKey: string | null;
}

export const FINANCE_KIND_INFO: Record<FinanceAccountKind, FinanceKindInfo> = {
  bank: { segment: 'bank', label: 'حساب بانکی', titleKey: 'title', descriptionKey: null },
  fund: { segment: 'fund', label: 'صندوق', titleKey: 'fund_name', descriptionKey: 'fund_description' },
  salaryman: {
    segment: 'salaryman',
    label: 'تنخواه‌گردان',
    titleKey: 'salaryman_name',
    descriptionKey: 'salaryman_description',
  },
};

export function isFinanceAccountKind(value: string): value is FinanceAccountKind {
  return (FINANCE_ACCOUNT_KINDS as readonly string[]).includes(value);
}

const DASH = '—';

export type LedgerKind = 'debtor' | 'creditor' | 'balanced';

/** How an account's ledger position is shown: debtor first, then creditor, else balanced (a positive amount is always debtor). */
export interface LedgerPresentation {
  kind: LedgerKind;
  label: string;
  /** Signed whole Rial; 0 when balanced. */
  amount: number;
  /** The text of the cards: the amount without its sign (the label carries it), or "بدون مانده". */
  amountText: string;
}

export const LEDGER_LABELS: Record<LedgerKind, string> = {
  debtor: 'بدهکار',
  creditor: 'بستانکار',
  balanced: 'تراز',
};

function ledgerPresentation(balance: number, balanceType: string | null, status: string | null): LedgerPresentation {
  const type = balanceType?.toLowerCase() ?? '';
  let kind: LedgerKind = 'balanced';
  if (type === 'debtor' || status === 'بدهکار' || balance > 0) kind = 'debtor';
  else if (type === 'creditor' || status === 'بستانکار' || balance < 0) kind = 'creditor';
  const kept = kind === 'balanced' ? 0 : balance;
  return {
    kind,
    label: LEDGER_LABELS[kind],
    amount: kept,
    amountText: kind === 'balanced' ? 'بدون مانده' : formatWholeRial(Math.abs(kept)),
  };
}

/** The title of a treasury account record, or of one side of a transfer, by its kind. */
function resourceTitle(record: JsonObject, type: unknown): string {
  const title = textOr(record.title);
  if (title !== '') return title;
  switch (textOr(type)) {
    case 'bank':
      return textOr(record.bank_account_number, 'حساب بانکی');
    case 'fund':
      return textOr(record.fund_name, 'صندوق');
    case 'salaryman':
      return textOr(record.salaryman_name, 'تنخواه‌گردان');
    default:
      return 'حساب';
  }
}

/** A bank account, a cash box or a salaried person: a row of its list, or its summary. */
export class FinanceAccount {
  constructor(
    readonly kind: FinanceAccountKind,
    /** A bank account's "bank_id" when it reads as a whole number, else its "id"; none otherwise. */
    readonly id: number | null,
    /** The name the lists and the detail page show, by kind. */
    readonly title: string,
    readonly subtitle: string,
    /** The record's own "title". */
    readonly ownTitle: string | null,
    /** The title of the account as one side of a transfer. */
    readonly resourceTitle: string,
    readonly detailCode: string | null,
    readonly name: string,
    readonly description: string,
    readonly branch: string,
    readonly accountNumber: string,
    readonly switchNumber: string,
    readonly terminalNumber: string,
    readonly receptionistNumber: string,
    readonly totalDebit: Money,
    readonly totalCredit: Money,
    readonly ledgerBalance: Money,
    readonly availableBalance: Money,
    readonly status: string | null,
    readonly balanceType: string | null,
  ) {}

  static fromJson(kind: FinanceAccountKind, o: JsonObject): FinanceAccount {
    const info = FINANCE_KIND_INFO[kind];
    const detailCode = optionalText(o.detail_code);
    let subtitle: string;
    if (kind === 'bank') {
      subtitle = `${textOr(o.bank_branch, 'بدون شعبه')} • شماره حساب ${textOr(o.bank_account_number, DASH)} • کد ${detailCode ?? DASH}`;
    } else {
      const description = info.descriptionKey === null ? '' : textOr(o[info.descriptionKey]);
      subtitle = description !== '' ? description : `کد تفصیلی ${detailCode ?? DASH}`;
    }
    return new FinanceAccount(
      kind,
      kind === 'bank' ? (idOf(o.bank_id) ?? idOf(o.id)) : idOf(o.id),
      textOr(o[info.titleKey], info.label),
      subtitle,
      optionalText(o.title),
      resourceTitle(o, kind),
      detailCode,
      textOr(kind === 'fund' ? o.fund_name : o.salaryman_name),
      textOr(kind === 'fund' ? o.fund_description : o.salaryman_description),
      textOr(o.bank_branch),
      textOr(o.bank_account_number),
      textOr(o.fund_payment_switch_number),
      textOr(o.fund_payment_terminal_number),
      textOr(o.fund_store_receptionist_number),
      rial(o.total_debit),
      rial(o.total_credit),
      rial(o.ledger_balance),
      rial(o.available_balance),
      optionalText(o.status),
      optionalText(o.balance_type),
    );
  }

  /** Where the account stands in the ledger. */
  get ledger(): LedgerPresentation {
    return ledgerPresentation(this.ledgerBalance.value, this.balanceType, this.status);
  }
}

/** A bank definition. */
export class FinanceBank {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly detailCode: string | null,
  ) {}

  static fromJson(o: JsonObject): FinanceBank {
    return new FinanceBank(idOf(o.id), optionalText(o.bank_name), optionalText(o.detail_code));
  }

  get title(): string {
    return this.name ?? 'بانک';
  }

  get subtitle(): string {
    return `کد تفصیلی ${this.detailCode ?? DASH}`;
  }
}

/** An accounting document that touches an account. */
export class FinanceDocument {
  constructor(
    readonly id: number | null,
    /** The id as sent, for the card. */
    readonly idText: string | null,
    readonly type: string | null,
    readonly description: string | null,
    readonly date: string,
  ) {}

  static fromJson(o: JsonObject): FinanceDocument {
    return new FinanceDocument(
      idOf(o.id),
      optionalText(o.id),
      optionalText(o.doc_type),
      optionalText(o.description),
      dateOf(o.date),
    );
  }
}

// ---- checks ---------------------------------------------------------------------------------------------------

export type CheckKind = 'received' | 'paid';

export function isCheckKind(value: string): value is CheckKind {
  return value === 'received' || value === 'paid';
}

export type CheckStatusKey = 'spent' | 'open' | 'passed';

export const CHECK_STATUS_LABELS: Record<CheckStatusKey, string> = {
  spent: 'خرج‌شده',
  open: 'در جریان',
  passed: 'پاس‌شده',
};

export interface CheckState {
  passed: boolean;
  spent: boolean;
  /** Passed, spent, or carrying the document of its passing: its details can no longer be edited. */
  locked: boolean;
  status: CheckStatusKey;
}

/**
 * The person of a check: the first of "member_name", "name" and "company_name" of its "member" that is present
 * and not null, trimmed; none when there is none or it is blank.
 */
function checkPersonOf(check: JsonObject): string | null {
  const member = objectOf(check.member);
  for (const key of ['member_name', 'name', 'company_name']) {
    const value = member[key];
    if (value !== undefined && value !== null) return optionalText(value);
  }
  return null;
}

/** A received or paid check: a row of its list, or the check read alone. */
export class FinanceCheck {
  constructor(
    /** "id", else "check_id". */
    readonly id: number | null,
    readonly number: string | null,
    readonly sayyadNumber: string | null,
    readonly amount: Money,
    readonly date: string,
    readonly bankName: string | null,
    readonly branchName: string | null,
    readonly person: string | null,
    readonly isPassed: boolean,
    readonly isSpent: boolean,
    readonly hasPassedDocument: boolean,
    /** When it was cashed, as sent; none when not sent. */
    readonly passedAt: string | null,
  ) {}

  static fromJson(o: JsonObject): FinanceCheck {
    const passedAt = o.passed_at === undefined || o.passed_at === null ? null : textOr(o.passed_at);
    return new FinanceCheck(
      idOf(o.id) ?? idOf(o.check_id),
      optionalText(o.check_number),
      optionalText(o.check_sayyad_number),
      rial(o.check_amount),
      dateOf(o.check_date),
      optionalText(o.check_bank_name),
      optionalText(o.check_branch_name),
      checkPersonOf(o),
      truth(o.is_passed),
      truth(o.is_spent),
      o.passed_doc_id !== undefined && o.passed_doc_id !== null,
      passedAt,
    );
  }

  /** Where the check stands; only a received check can be spent. */
  state(kind: CheckKind): CheckState {
    const passed = this.isPassed;
    const spent = kind === 'received' && this.isSpent;
    return {
      passed,
      spent,
      locked: passed || spent || this.hasPassedDocument,
      status: spent ? 'spent' : passed ? 'passed' : 'open',
    };
  }
}

// ---- transfers ------------------------------------------------------------------------------------------------

export const TRANSFER_KIND_LABELS: Record<string, string> = { bank: 'بانک', fund: 'صندوق', salaryman: 'تنخواه' };

/** One choice of source or destination in the transfer form. */
export class TransferAccount {
  constructor(
    readonly type: string,
    readonly id: number,
    readonly title: string,
    readonly availableBalance: number,
    readonly ledgerBalance: number,
    readonly statusText: string,
    readonly balanceType: string,
  ) {}

  /** The account of its list; none without a readable id. */
  static fromAccount(account: FinanceAccount): TransferAccount | null {
    if (account.id === null) return null;
    const ledger = account.ledgerBalance.value;
    const bySign = ledger > 0 ? 0 : ledger < 0 ? 1 : 2;
    return new TransferAccount(
      account.kind,
      account.id,
      account.resourceTitle,
      account.availableBalance.value,
      ledger,
      account.status ?? ['بدهکار', 'بستانکار', 'متعادل'][bySign]!,
      account.balanceType ?? ['debtor', 'creditor', 'balanced'][bySign]!,
    );
  }

  get key(): string {
    return `${this.type}:${this.id}`;
  }

  get kindLabel(): string {
    return TRANSFER_KIND_LABELS[this.type] ?? this.type;
  }

  get isDebtor(): boolean {
    return this.balanceType === 'debtor' || this.statusText === 'بدهکار';
  }

  get isCreditor(): boolean {
    return this.balanceType === 'creditor' || this.statusText === 'بستانکار';
  }

  get isBalanced(): boolean {
    return !this.isDebtor && !this.isCreditor;
  }

  get statusLabel(): string {
    return this.isBalanced ? 'تراز' : this.statusText;
  }

  get ledgerText(): string {
    return this.isBalanced ? 'بدون مانده' : formatWholeRial(Math.abs(this.ledgerBalance));
  }

  get tone(): LedgerKind {
    return this.isDebtor ? 'debtor' : this.isCreditor ? 'creditor' : 'balanced';
  }
}

export class FinanceProject {
  constructor(
    /** "project_id", else "id". */
    readonly id: number | null,
    readonly name: string,
  ) {}

  /** Named by the first of "project_name", "name" and "title" that is sent, else by its id. */
  static fromJson(o: JsonObject): FinanceProject {
    const id = idOf(o.project_id) ?? idOf(o.id);
    let name = '';
    for (const key of ['project_name', 'name', 'title']) {
      const value = o[key];
      if (value !== undefined && value !== null) {
        name = textOr(value);
        break;
      }
    }
    return new FinanceProject(id, name !== '' ? name : `پروژه ${id ?? ''}`.trim());
  }
}

/** A transfer between two of the business's accounts. */
export class FinanceTransfer {
  constructor(
    readonly id: number | null,
    /** The id as sent, for the title. */
    readonly idText: string | null,
    readonly fromTitle: string,
    readonly toTitle: string,
    /** The source's amount, as the list shows it. */
    readonly fromAmount: Money,
    /** The source's amount, else the destination's when the source sends none. */
    readonly amount: Money,
    readonly fees: Money,
    readonly reference: string | null,
    readonly date: string,
    readonly documentId: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(o: JsonObject): FinanceTransfer {
    const from = objectOf(o.from);
    const to = objectOf(o.to);
    const fromDetails = objectOf(from.details);
    const toDetails = objectOf(to.details);
    return new FinanceTransfer(
      idOf(o.id),
      optionalText(o.id),
      resourceTitle(objectOf(from.resource), from.type),
      resourceTitle(objectOf(to.resource), to.type),
      rial(fromDetails.amount),
      rial(fromDetails.amount ?? toDetails.amount),
      rial(fromDetails.fees),
      optionalText(fromDetails.refer),
      dateOf(o.transfer_date),
      optionalText(o.accounting_document_id),
      optionalText(o.description),
    );
  }
}
