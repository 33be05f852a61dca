// The records of the people service: what the node's "/entities" answers hold, and the two requests the person
// form sends. Readers never throw: a missing or odd value gives the field's default.
import {
  type JsonObject,
  jalaliText,
  objectOf,
  objectOrNull,
  objectRecordsOf,
  optionalDecimal,
  optionalRecord,
  optionalText,
  parseDecimalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { amountOf } from '../../core/foundation/money';
import { type PaginationRule, readPagination } from '../../core/foundation/pagination';

/** Money values as the node sends them: decimals, not rounded. */
function rial(value: unknown): number {
  return amountOf(value, 'rial').value;
}

/**
 * The flag rule for bank accounts is the same one that pagination uses for "hasMore", so both read
 * the node's flags alike.
 */
function truth(value: unknown): boolean {
  return truthValue(value, 'nonZeroTrueOrOne');
}

/**
 * One rule set for all the paged lists here. Each field has its own handling of missing values:
 * the current page falls back to one, and the last page is cut to a whole number and kept at one
 * or more.
 */
const PAGINATION: PaginationRule = {
  hasMore: 'nonZeroTrueOrOne',
  currentPage: 'sentOrOne',
  lastPage: 'truncatedAtLeastOne',
};

/**
 * The Persian word for "active" as the node stores it. It is compared as data, so changing or
 * translating it as if it were a label would make active groups look inactive.
 */
export const ACTIVE_STATUS = 'فعال';

/** What a person is called: the name, else the company, else the nickname, else "بدون نام". */
function personDisplayName(person: {
  readonly name: string;
  readonly company: string | null;
  readonly nickname: string | null;
}): string {
  // Uses || and not ??, so that a blank text falls through as well as a null. With the name "  ",
  // no company and the nickname " Shop ", the result is "Shop".
  return person.name.trim() || person.company?.trim() || person.nickname?.trim() || 'بدون نام';
}

export class AccountingEntityGroup {
  constructor(
    readonly id: number,
    readonly detailCode: string,
    readonly name: string,
    readonly status: string,
    readonly membersCount: number,
  ) {}

  /**
   * The fallback is a parameter because a group standing alone and a person's missing group are
   * worded differently; the person detail passes its own text.
   */
  static fromJson(json: unknown, nameFallback = 'بدون عنوان'): AccountingEntityGroup {
    const o = objectOf(json);
    return new AccountingEntityGroup(
      strictInt(o.id),
      textOr(o.detail_code),
      textOr(o.name, nameFallback),
      textOr(o.status, 'نامشخص'),
      strictInt(o.members_count),
    );
  }

  get isActive(): boolean {
    // An exact comparison without trimming; the fallback status for an unsent value therefore
    // counts as not active.
    return this.status === ACTIVE_STATUS;
  }
}

export class AccountingEntitiesPagination {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    readonly hasMore: boolean,
  ) {}

  /**
   * Delegates to the shared reader and copies its four values, so lists in this module depend on
   * this class and not on the reader's result type.
   */
  static fromJson(json: unknown): AccountingEntitiesPagination {
    const p = readPagination(json, PAGINATION);
    return new AccountingEntitiesPagination(p.currentPage, p.lastPage, p.total, p.hasMore);
  }
}

/**
 * Debit, credit and balance are read separately as sent. The balance is not computed from the
 * other two, so nothing here guarantees that they agree.
 */
export class AccountingEntityFinancial {
  constructor(
    readonly totalDebit: number,
    readonly totalCredit: number,
    readonly balance: number,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): AccountingEntityFinancial {
    const o = objectOf(json);
    return new AccountingEntityFinancial(
      rial(o.total_debit),
      rial(o.total_credit),
      rial(o.balance),
      textOr(o.status, 'متعادل'),
    );
  }
}

export class AccountingEntityDate {
  constructor(readonly jalali: string | null) {}

  /**
   * Keeps only the Jalali text of the date. The record can exist with a null text, so a date needs
   * two checks: for the record itself and for the text within it.
   */
  static fromJson(json: unknown): AccountingEntityDate {
    return new AccountingEntityDate(jalaliText(json));
  }

  /** An object is read; anything else (a plain text too) gives none. */
  static optional(json: unknown): AccountingEntityDate | null {
    return optionalRecord(json, AccountingEntityDate.fromJson);
  }
}

/**
 * A row of a group's member list. It reads short keys such as "name" and "company", where the
 * detail record reads "member_name" and "member_company", so the two readers cannot be swapped.
 */
export class AccountingEntityMember {
  constructor(
    readonly id: number,
    readonly detailCode: string,
    readonly name: string,
    readonly nickname: string | null,
    readonly company: string | null,
    readonly cooperationType: string,
    readonly phone: string,
    readonly imageUrl: string | null,
    readonly financial: AccountingEntityFinancial,
  ) {}

  /**
   * The phone and cooperation type fall back to dashes meant for display, while nickname, company
   * and picture stay null so that callers can tell they are absent. The name gets no fallback
   * here, which lets displayName go on to the company.
   */
  static fromJson(json: unknown): AccountingEntityMember {
    const o = objectOf(json);
    return new AccountingEntityMember(
      strictInt(o.id),
      textOr(o.detail_code),
      textOr(o.name),
      optionalText(o.nickname),
      optionalText(o.company),
      textOr(o.cooperation_type, '---'),
      textOr(o.phone, '---'),
      optionalText(o.image_url),
      AccountingEntityFinancial.fromJson(o.financial),
    );
  }

  get displayName(): string {
    return personDisplayName(this);
  }
}

/** The share limits of the shareholders group, in percent; none when not sent. */
export class AccountingShareholderLimits {
  constructor(
    /** The most the edited member may hold ("max_percent_for_editing_member"). */
    readonly forEditedMember: number | null,
    /** What is left for a new member ("remaining_percent_for_new"). */
    readonly forNewMember: number | null,
  ) {}

  /** An object read as the limits; anything else is none. */
  static fromJson(json: unknown): AccountingShareholderLimits | null {
    const o = objectOrNull(json);
    if (o === null) return null;
    // Null and undefined are caught before String(), which would turn them into the words "null"
    // and "undefined". A limit of 0 passes on as "0", so "nothing left" stays distinct from "not
    // sent"; 12.5 is parsed from "12.5".
    const limit = (value: unknown) => (value === null || value === undefined ? null : parseDecimalText(String(value)));
    return new AccountingShareholderLimits(limit(o.max_percent_for_editing_member), limit(o.remaining_percent_for_new));
  }
}

export class AccountingEntityMembersResult {
  constructor(
    readonly group: AccountingEntityGroup,
    readonly items: readonly AccountingEntityMember[],
    readonly pagination: AccountingEntitiesPagination,
    readonly shareholders: AccountingShareholderLimits | null,
  ) {}

  /**
   * Each part is read on its own: a missing group or pagination gives a record of defaults, while
   * missing shareholder limits give null, which marks a group without such limits.
   */
  static fromJson(json: unknown): AccountingEntityMembersResult {
    const o = objectOf(json);
    return new AccountingEntityMembersResult(
      AccountingEntityGroup.fromJson(o.group),
      objectRecordsOf(o.items, AccountingEntityMember.fromJson),
      AccountingEntitiesPagination.fromJson(o.pagination),
      AccountingShareholderLimits.fromJson(o.shareholders),
    );
  }
}

export class AccountingEntityBankAccount {
  constructor(
    readonly id: number,
    readonly bankName: string | null,
    readonly accountNumber: string | null,
    readonly cardNumber: string | null,
    readonly shabaNumber: string | null,
    readonly description: string | null,
    readonly isEnabled: boolean,
  ) {}

  /**
   * The node's "bank_" keys map to shorter names here; the mutation request writes the same keys
   * back, so a renamed key has to change in both places.
   */
  static fromJson(json: unknown): AccountingEntityBankAccount {
    const o = objectOf(json);
    return new AccountingEntityBankAccount(
      strictInt(o.id),
      optionalText(o.bank_name),
      optionalText(o.bank_account_number),
      optionalText(o.bank_card_number),
      optionalText(o.bank_shaba_number),
      optionalText(o.bank_description),
      truth(o.is_enabled),
    );
  }
}

/**
 * The full person as the detail, create and update answers return it. Optional texts stay null
 * when absent, which keeps "not sent" apart from a value the form could save back.
 */
export class AccountingEntityMemberDetail {
  constructor(
    readonly id: number,
    readonly group: AccountingEntityGroup,
    readonly detailCode: string,
    readonly name: string,
    readonly company: string | null,
    readonly title: string | null,
    readonly nickname: string | null,
    readonly cooperationType: string,
    readonly memberType: string,
    readonly memberStatus: string,
    readonly profitSharePercent: number | null,
    readonly credit: number | null,
    readonly priceList: string | null,
    readonly taxType: string | null,
    readonly nationalCode: string | null,
    readonly economicCode: string | null,
    readonly registrationNumber: string | null,
    readonly branchCode: string | null,
    readonly description: string | null,
    readonly address: string | null,
    readonly country: string | null,
    readonly state: string | null,
    readonly city: string | null,
    readonly postalCode: string | null,
    readonly phone: string | null,
    readonly telephone: string | null,
    readonly email: string | null,
    readonly website: string | null,
    readonly birthdate: AccountingEntityDate | null,
    readonly imageUrl: string | null,
    readonly bankAccounts: readonly AccountingEntityBankAccount[],
    readonly financial: AccountingEntityFinancial,
    readonly shareholders: AccountingShareholderLimits | null,
  ) {}

  static fromJson(json: unknown): AccountingEntityMemberDetail {
    const o = objectOf(json);
    // Read with a wording of its own, so a person without a group shows "no group" and not the
    // general "untitled".
    const g = AccountingEntityGroup.fromJson(o.group, 'بدون گروه');
    return new AccountingEntityMemberDetail(
      strictInt(o.id),
      new AccountingEntityGroup(g.id, g.detailCode, g.name, g.status, 0),
      textOr(o.detail_code),
      textOr(o.member_name),
      optionalText(o.member_company),
      optionalText(o.member_title),
      optionalText(o.member_nickname),
      textOr(o.cooperation_type, '---'),
      textOr(o.member_type, 'نامشخص'),
      textOr(o.member_status, 'نامشخص'),
      optionalDecimal(o.profit_share_percent),
      optionalDecimal(o.member_credit),
      optionalText(o.member_price_list),
      optionalText(o.member_tax_type),
      optionalText(o.member_natioal_code),
      optionalText(o.member_economic_code),
      optionalText(o.member_registration_number),
      optionalText(o.member_branch_code),
      optionalText(o.member_description),
      optionalText(o.member_address),
      optionalText(o.member_country),
      optionalText(o.member_state),
      optionalText(o.member_city),
      optionalText(o.member_postal_code),
      optionalText(o.member_phonenumber),
      optionalText(o.member_telephone),
      optionalText(o.member_email),
      optionalText(o.member_website),
      AccountingEntityDate.optional(o.member_birthdate),
      optionalText(o.image_url),
      objectRecordsOf(o.bank_accounts, AccountingEntityBankAccount.fromJson),
      AccountingEntityFinancial.fromJson(o.financial),
      AccountingShareholderLimits.fromJson(o.shareholders),
    );
  }

  /**
   * What the person is called: the name, else the company, else the nickname, else "بدون نام". The name itself is
   * what the node sent (empty when none), so that an edit never saves the fallback as the person's name.
   */
  get displayName(): string {
    // Reads the three raw fields at each call, so the name field itself keeps the sent value that
    // an edit form starts from.
    return personDisplayName(this);
  }
}

/**
 * A row in a person's document list. It carries one balance and a status, whereas the document
 * detail carries total debit, total credit and the lines.
 */
export class AccountingEntityDocument {
  constructor(
    readonly id: number,
    readonly date: AccountingEntityDate | null,
    readonly description: string,
    readonly projectName: string,
    readonly balance: number,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): AccountingEntityDocument {
    const o = objectOf(json);
    return new AccountingEntityDocument(
      strictInt(o.id),
      AccountingEntityDate.optional(o.date),
      textOr(o.description, '---'),
      textOr(o.project_name, '-'),
      rial(o.balance),
      textOr(o.status, 'متعادل'),
    );
  }
}

export class AccountingEntityDocumentsResult {
  constructor(
    readonly summary: AccountingEntityFinancial,
    readonly items: readonly AccountingEntityDocument[],
    readonly pagination: AccountingEntitiesPagination,
  ) {}

  /**
   * The summary comes from the answer and is not added up from the items, which are just one page
   * of the person's documents.
   */
  static fromJson(json: unknown): AccountingEntityDocumentsResult {
    const o = objectOf(json);
    return new AccountingEntityDocumentsResult(
      AccountingEntityFinancial.fromJson(o.summary),
      objectRecordsOf(o.items, AccountingEntityDocument.fromJson),
      AccountingEntitiesPagination.fromJson(o.pagination),
    );
  }
}

/**
 * One line of a document. Missing codes become empty texts and missing names become dashes, so a
 * row can be shown without null checks, except for its description.
 */
export class AccountingEntityDocumentLine {
  constructor(
    readonly accountCode: string,
    readonly accountName: string,
    readonly detailCode: string,
    readonly detailName: string,
    readonly description: string | null,
    readonly debit: number,
    readonly credit: number,
  ) {}

  static fromJson(json: unknown): AccountingEntityDocumentLine {
    const o = objectOf(json);
    return new AccountingEntityDocumentLine(
      textOr(o.account_code),
      textOr(o.account_name, '---'),
      textOr(o.detail_code),
      textOr(o.detail_name, '---'),
      optionalText(o.description),
      rial(o.debit),
      rial(o.credit),
    );
  }
}

export class AccountingEntityDocumentDetail {
  constructor(
    readonly id: number,
    readonly date: AccountingEntityDate | null,
    readonly description: string,
    readonly projectName: string,
    readonly documentStatus: string | null,
    readonly totalDebit: number,
    readonly totalCredit: number,
    readonly items: readonly AccountingEntityDocumentLine[],
  ) {}

  /**
   * The totals are taken as sent and not summed from the lines, so a screen that adds up the lines
   * itself may arrive at another figure if the node's values differ.
   */
  static fromJson(json: unknown): AccountingEntityDocumentDetail {
    const o = objectOf(json);
    return new AccountingEntityDocumentDetail(
      strictInt(o.id),
      AccountingEntityDate.optional(o.date),
      textOr(o.description, '---'),
      textOr(o.project_name, '-'),
      optionalText(o.document_status),
      rial(o.total_debit),
      rial(o.total_credit),
      objectRecordsOf(o.items, AccountingEntityDocumentLine.fromJson),
    );
  }
}

/**
 * Serves both sales and purchases, since the two operations parse their answers through the same
 * result class. Nothing in the record tells which one it came from; the caller has to remember
 * that.
 */
export class AccountingEntityTransaction {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly amount: number,
    readonly date: AccountingEntityDate | null,
    readonly status: string,
    readonly projectName: string,
    readonly sellerName: string | null,
  ) {}

  static fromJson(json: unknown): AccountingEntityTransaction {
    const o = objectOf(json);
    return new AccountingEntityTransaction(
      strictInt(o.id),
      textOr(o.title, 'بدون عنوان'),
      rial(o.amount),
      AccountingEntityDate.optional(o.date),
      textOr(o.status, 'نامشخص'),
      textOr(o.project_name, '-'),
      optionalText(o.seller_name),
    );
  }
}

export class AccountingEntityTransactionsResult {
  constructor(
    readonly items: readonly AccountingEntityTransaction[],
    readonly pagination: AccountingEntitiesPagination,
  ) {}

  /**
   * Holds only rows and pagination. Unlike the documents result there is no summary, so totals
   * over all pages are not available from it.
   */
  static fromJson(json: unknown): AccountingEntityTransactionsResult {
    const o = objectOf(json);
    return new AccountingEntityTransactionsResult(
      objectRecordsOf(o.items, AccountingEntityTransaction.fromJson),
      AccountingEntitiesPagination.fromJson(o.pagination),
    );
  }
}

/** One bank account as the user entered it; texts untrimmed until sent. */
export class AccountingEntityBankMutationRequest {
  constructor(
    readonly bankName: string | null,
    readonly accountNumber: string | null,
    readonly cardNumber: string | null,
    readonly shabaNumber: string | null,
    readonly description: string | null,
    readonly isEnabled: boolean | null,
  ) {}

  /**
   * Null texts are sent as empty ones, so each key is present in the body: a null bank name gives
   * "" and " 123 " gives "123". The enabled flag is passed as it is, and null stays null in the
   * JSON.
   */
  toJson(): JsonObject {
    return {
      bank_name: (this.bankName ?? '').trim(),
      bank_account_number: (this.accountNumber ?? '').trim(),
      bank_card_number: (this.cardNumber ?? '').trim(),
      bank_shaba_number: (this.shabaNumber ?? '').trim(),
      bank_description: (this.description ?? '').trim(),
      is_enabled: this.isEnabled,
    };
  }

  /** A draft account of a new person never carries null. */
  toCreateMemberJson(): JsonObject {
    // The spread comes first so that the later is_enabled replaces the one from toJson. True stays
    // true, while false and null both become false; swapping the order would let null through
    // again.
    return { ...this.toJson(), is_enabled: this.isEnabled === true };
  }
}

/** The person form's values; texts as the user left them, trimmed when sent. */
export interface AccountingEntityMemberMutationRequest {
  /**
   * Sent as typed apart from trimming, even when blank, so a required name has to be checked
   * before the request is made.
   */
  name: string;
  memberType: string;
  memberStatus: string;
  cooperationType: string;
  company: string;
  title: string;
  nickname: string;
  /** Given only for a member of the shareholders group. */
  profitSharePercent: string | null;
  /**
   * A text and not a number: the user's input is forwarded without being parsed or rounded here.
   */
  credit: string;
  priceList: string;
  taxType: string;
  nationalCode: string;
  economicCode: string;
  registrationNumber: string;
  branchCode: string;
  description: string;
  address: string;
  country: string;
  state: string;
  city: string;
  postalCode: string;
  phone: string;
  telephone: string;
  email: string;
  website: string;
  birthdate: string;
  /**
   * Used only when a person is created. On an update this list is ignored, and account changes go
   * through the bank account operations instead.
   */
  bankAccounts: readonly AccountingEntityBankMutationRequest[];
}

/**
 * Pairs each form key with the request field that fills it, and its order is the order of the
 * form. Only plain text fields belong here, because each value goes through String(): a list of
 * accounts would come out as "[object Object]". The share and the bank accounts are therefore
 * added separately. The keys, "member_natioal_code" among them, are spelled as the detail reader
 * expects them, so a change must cover both sides.
 */
const MULTIPART_KEYS: ReadonlyArray<[string, keyof AccountingEntityMemberMutationRequest]> = [
  ['member_name', 'name'],
  ['member_type', 'memberType'],
  ['member_status', 'memberStatus'],
  ['cooperation_type', 'cooperationType'],
  ['member_company', 'company'],
  ['member_title', 'title'],
  ['member_nickname', 'nickname'],
  ['member_credit', 'credit'],
  ['member_price_list', 'priceList'],
  ['member_tax_type', 'taxType'],
  ['member_natioal_code', 'nationalCode'],
  ['member_economic_code', 'economicCode'],
  ['member_registration_number', 'registrationNumber'],
  ['member_branch_code', 'branchCode'],
  ['member_description', 'description'],
  ['member_address', 'address'],
  ['member_country', 'country'],
  ['member_state', 'state'],
  ['member_city', 'city'],
  ['member_postal_code', 'postalCode'],
  ['member_phonenumber', 'phone'],
  ['member_telephone', 'telephone'],
  ['member_email', 'email'],
  ['member_website', 'website'],
  ['member_birthdate', 'birthdate'],
];

/** The text fields of a create or update, in their fixed order; "bank_accounts" only on create. */
export function toMultipartFields(
  request: AccountingEntityMemberMutationRequest,
  includeBankAccounts = false,
): Array<[string, string]> {
  // Blank fields are kept as empty texts, not skipped, so a field the user has cleared still
  // reaches the node as an empty value.
  const fields: Array<[string, string]> = MULTIPART_KEYS.map(([key, field]) => [key, String(request[field]).trim()]);
  const share = request.profitSharePercent?.trim() ?? '';
  // The share is the one text left out when null or blank: " 12.5 " is sent as "12.5", but "  "
  // adds no field. An explicit "0" is sent.
  if (share !== '') fields.push(['profit_share_percent', share]);
  if (includeBankAccounts) {
    // The whole list travels as one JSON text, as a form field cannot hold nested objects. With no
    // accounts the field is still sent, as "[]".
    fields.push(['bank_accounts', JSON.stringify(request.bankAccounts.map((b) => b.toCreateMemberJson()))]);
  }
  return fields;
}

/** One person found by the search across groups. */
export class AccountingGlobalPersonSearchItem {
  constructor(
    readonly id: number,
    readonly groupName: string,
    readonly detailCode: string,
    readonly name: string,
    readonly company: string | null,
    readonly phone: string | null,
    readonly imageUrl: string | null,
  ) {}

  /**
   * A search hit names its group by text only, without a group id, so opening the person relies on
   * the person's own id.
   */
  static fromJson(json: unknown): AccountingGlobalPersonSearchItem {
    const o = objectOf(json);
    return new AccountingGlobalPersonSearchItem(
      strictInt(o.id),
      textOr(o.group_name),
      textOr(o.detail_code),
      textOr(o.name),
      optionalText(o.company),
      optionalText(o.phone),
      optionalText(o.image_url),
    );
  }

  /**
   * Only the name and then the company are tried, as the search record has no nickname. The last
   * fallback is also worded differently from that of the other person records.
   */
  get displayName(): string {
    return this.name.trim() || this.company?.trim() || 'شخص بدون نام';
  }

  /**
   * Joins whichever of company and detail code is present. The company " Alpha " with the code
   * "105" gives "Alpha • کد 105"; a code alone gives "کد 105" with no separator. When both are
   * blank, a fixed sentence is returned, so the line is not empty.
   */
  get secondaryLine(): string {
    const parts: string[] = [];
    const company = this.company?.trim();
    if (company) parts.push(company);
    if (this.detailCode.trim() !== '') parts.push(`کد ${this.detailCode}`);
    return parts.length === 0 ? 'بدون اطلاعات تکمیلی' : parts.join(' • ');
  }
}
