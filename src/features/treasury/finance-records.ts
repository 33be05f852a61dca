// The treasury's records. The node's accounts, checks and transfers stay JSON objects, read where they are shown
// by the finance readers; this file holds the one page record and the readings several pages share.

import {
  isJsonObject,
  type JsonObject,
  listOf,
  objectOf,
  optionalTruncatingInt,
  textOr,
  truncatingInt,
  truthValue,
} from '../../core/foundation/json-coercion';
import { amountOf } from '../../core/foundation/money';
import type { NodeListPage } from '../../core/react';

/** One page of a treasury list: its items in server order, the page the node returned, the last page and the total. */
export class FinancePage<T = JsonObject> {
  constructor(
    readonly data: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  /** More pages exist while the current page is lower than the last. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  /** Items that are not objects become empty objects, so that the count is kept; missing meta takes its defaults. */
  static fromResponse(answer: JsonObject): FinancePage {
    const data = listOf(answer.data).map((item) => objectOf(item));
    const meta = isJsonObject(answer.meta) ? answer.meta : {};
    return new FinancePage(
      data,
      truncatingInt(meta.current_page, 1),
      truncatingInt(meta.last_page, 1),
      truncatingInt(meta.total, data.length),
    );
  }

  /** The page as a node list reads it. */
  toListPage(): NodeListPage<T> {
    return {
      items: this.data,
      pagination: {
        currentPage: this.currentPage,
        lastPage: this.lastPage,
        total: this.total,
        hasMore: this.hasMore,
      },
    };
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

/** A row's id: a bank account's "bank_id" when it reads as a whole number, else its "id"; none otherwise. */
export function accountRowId(kind: FinanceAccountKind, showingBanks: boolean, row: JsonObject): number | null {
  if (kind === 'bank' && !showingBanks)
    return optionalTruncatingInt(row.bank_id, 'anyDigits') ?? optionalTruncatingInt(row.id, 'anyDigits');
  return optionalTruncatingInt(row.id, 'anyDigits');
}

export function accountRowTitle(kind: FinanceAccountKind, showingBanks: boolean, row: JsonObject): string {
  if (showingBanks) return textOr(row.bank_name, 'بانک');
  const info = FINANCE_KIND_INFO[kind];
  return textOr(row[info.titleKey], info.label);
}

export function accountRowSubtitle(kind: FinanceAccountKind, showingBanks: boolean, row: JsonObject): string {
  const detailCode = textOr(row.detail_code, DASH);
  if (showingBanks) return `کد تفصیلی ${detailCode}`;
  if (kind === 'bank') {
    return `${textOr(row.bank_branch, 'بدون شعبه')} • شماره حساب ${textOr(row.bank_account_number, DASH)} • کد ${detailCode}`;
  }
  const key = FINANCE_KIND_INFO[kind].descriptionKey;
  const description = key === null ? '' : textOr(row[key]);
  return description !== '' ? description : `کد تفصیلی ${detailCode}`;
}

/** The detail page's title of an account record. */
export function accountDetailTitle(kind: FinanceAccountKind, record: JsonObject): string {
  if (kind === 'salaryman') return textOr(record.salaryman_name, 'تنخواه‌گردان');
  if (kind === 'fund') return textOr(record.fund_name, 'صندوق');
  return textOr(record.title, 'حساب بانکی');
}

export type LedgerKind = 'debtor' | 'creditor' | 'balanced';

/** An account's ledger position: debtor first, then creditor, else balanced (a positive amount is always debtor). */
export interface LedgerPosition {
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

export function ledgerPosition(row: JsonObject): LedgerPosition {
  const amount = amountOf(row.ledger_balance, 'wholeRial').value;
  const type = textOr(row.balance_type).toLowerCase();
  const status = textOr(row.status);
  let kind: LedgerKind = 'balanced';
  if (type === 'debtor' || status === 'بدهکار' || amount > 0) kind = 'debtor';
  else if (type === 'creditor' || status === 'بستانکار' || amount < 0) kind = 'creditor';
  const kept = kind === 'balanced' ? 0 : amount;
  return {
    kind,
    label: LEDGER_LABELS[kind],
    amount: kept,
    amountText: kind === 'balanced' ? 'بدون مانده' : amountOf(Math.abs(kept), 'wholeRial').formatted,
  };
}

// ---- checks ---------------------------------------------------------------------------------------------------

export type CheckKind = 'received' | 'paid';

export function isCheckKind(value: string): value is CheckKind {
  return value === 'received' || value === 'paid';
}

/** A check row's id: "id", else "check_id", each read as a whole number (Persian digits too). */
export function checkRowId(row: JsonObject): number | null {
  return optionalTruncatingInt(row.id, 'anyDigits') ?? optionalTruncatingInt(row.check_id, 'anyDigits');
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

export function checkState(check: JsonObject, kind: CheckKind): CheckState {
  const passed = truthValue(check.is_passed, 'nonZeroYes');
  const spent = kind === 'received' && truthValue(check.is_spent, 'nonZeroYes');
  const passedDoc = check.passed_doc_id !== undefined && check.passed_doc_id !== null;
  return {
    passed,
    spent,
    locked: passed || spent || passedDoc,
    status: spent ? 'spent' : passed ? 'passed' : 'open',
  };
}

/**
 * The person of a check: the first of "member_name", "name" and "company_name" of its "member" that is present
 * and not null, trimmed; the fallback when there is none or it is blank.
 */
export function checkPerson(check: JsonObject, fallback: string): string {
  const member = objectOf(check.member);
  for (const key of ['member_name', 'name', 'company_name']) {
    const value = member[key];
    if (value !== undefined && value !== null) return textOr(value, fallback);
  }
  return fallback;
}

// ---- transfers ------------------------------------------------------------------------------------------------

/** The title of a treasury account record, or of one side of a transfer. */
export function resourceTitle(record: JsonObject, type: unknown): string {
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

  /** The account as a record of its list; none without a readable id. */
  static fromRecord(type: FinanceAccountKind, record: JsonObject): TransferAccount | null {
    const id =
      type === 'bank'
        ? (optionalTruncatingInt(record.bank_id, 'anyDigits') ?? optionalTruncatingInt(record.id, 'anyDigits'))
        : optionalTruncatingInt(record.id, 'anyDigits');
    if (id === null) return null;
    const ledger = amountOf(record.ledger_balance, 'wholeRial').value;
    const bySign = ledger > 0 ? 0 : ledger < 0 ? 1 : 2;
    return new TransferAccount(
      type,
      id,
      resourceTitle(record, type),
      amountOf(record.available_balance, 'wholeRial').value,
      ledger,
      textOr(record.status, ['بدهکار', 'بستانکار', 'متعادل'][bySign]),
      textOr(record.balance_type, ['debtor', 'creditor', 'balanced'][bySign]),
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
    return this.isBalanced ? 'بدون مانده' : amountOf(Math.abs(this.ledgerBalance), 'wholeRial').formatted;
  }

  get tone(): LedgerKind {
    return this.isDebtor ? 'debtor' : this.isCreditor ? 'creditor' : 'balanced';
  }
}

/** A project's id: "project_id", else "id". */
export function projectIdOf(project: JsonObject): number | null {
  return optionalTruncatingInt(project.project_id, 'anyDigits') ?? optionalTruncatingInt(project.id, 'anyDigits');
}

export function projectNameOf(project: JsonObject): string {
  for (const key of ['project_name', 'name', 'title']) {
    const value = project[key];
    if (value !== undefined && value !== null) {
      const name = textOr(value);
      if (name !== '') return name;
      break;
    }
  }
  return `پروژه ${projectIdOf(project) ?? ''}`.trim();
}

/** The two sides of a transfer record, each a map (a missing one an empty map). */
export function transferSides(record: JsonObject) {
  const from = objectOf(record.from);
  const to = objectOf(record.to);
  return {
    from,
    to,
    fromTitle: resourceTitle(objectOf(from.resource), from.type),
    toTitle: resourceTitle(objectOf(to.resource), to.type),
    fromDetails: objectOf(from.details),
    toDetails: objectOf(to.details),
  };
}

/** A transfer's id for opening it. */
export function transferId(record: JsonObject): number | null {
  return optionalTruncatingInt(record.id, 'anyDigits');
}
