/*
 * Turns the node's loosely typed purchase JSON into readonly records for the list, the detail
 * view, the purchase form and the result of a save. Each fromJson passes single fields through the
 * shared coercion helpers, naming a fallback where the screen needs a text, and hands them to its
 * constructor by position. Form data is assembled from the smaller option records. Paging and the
 * invoice detail are delegated to shared readers, with only the purchase-specific rules supplied
 * here.
 */
import {
  decimalOr,
  type JsonObject,
  jalaliText,
  objectOf,
  objectRecordsOf,
  optionalRecord,
  optionalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { type Money, readMoney } from '../../core/foundation/money';
import { type PaginationRule, type RecordsPage, readRecordsPage } from '../../core/foundation/pagination';
import { displayIdOf } from '../../core/node';
import { type AccountingInvoicePurchase, readInvoicePurchase } from '../invoices';

/**
 * Names the same truth rule that the paging rule below uses for its flag, so both flags of this
 * module follow one convention.
 */
const truth = (value: unknown) => truthValue(value, 'trueOrNumberOne');

/** Purchases pages: "has_more" is true, the number 1 or "true"; an unreadable current page is 1. */
const PURCHASES_PAGES: PaginationRule = { hasMore: 'trueOrNumberOne', currentPage: 'sentOrOne', lastPage: 'sent' };

export class AccountingPurchaseListItem {
  constructor(
    readonly id: number,
    readonly displayId: string,
    readonly title: string,
    readonly amount: Money,
    readonly date: string | null,
    readonly supplierName: string,
    readonly statusKey: string,
    readonly statusLabel: string,
  ) {}

  /**
   * The id is read strictly, with no fallback, while display texts have one: a row may lack a
   * title, but its id is what later requests use. Status and supplier are nested, so each goes
   * through objectOf before its fields are read.
   */
  static fromJson(json: JsonObject): AccountingPurchaseListItem {
    const status = objectOf(json.status);
    return new AccountingPurchaseListItem(
      strictInt(json.id),
      displayIdOf(json, strictInt(json.id)),
      textOr(json.title, 'بدون عنوان'),
      readMoney(json.amount, 'rial'),
      jalaliText(json.date),
      textOr(objectOf(json.supplier).name, '---'),
      textOr(status.key, 'other'),
      textOr(status.label, 'نامشخص'),
    );
  }
}

/** One page of the purchases list. */
export type AccountingPurchasesPageData = RecordsPage<AccountingPurchaseListItem>;

/** The page of purchases in the answer's "data". */
export function readPurchasesPage(answer: JsonObject): AccountingPurchasesPageData {
  // Takes the whole answer but hands on only its data part; readPurchaseDetail differs in that its
  // caller has already taken data out.
  return readRecordsPage(answer.data, AccountingPurchaseListItem.fromJson, PURCHASES_PAGES);
}

/**
 * One purchase invoice as the node returns it, read as the invoice sheet reads it but with pictures as sent and
 * whole quantities without a fraction.
 */
export type AccountingPurchaseDetail = AccountingInvoicePurchase;

/** The purchase in the answer's "data". */
export function readPurchaseDetail(data: unknown): AccountingPurchaseDetail {
  return readInvoicePurchase(data, { images: 'asSent', quantities: 'plain' });
}

/** A chosen thing with an id: supplier, person, project, warehouse, bank account, cash box or salaried person. */
export class AccountingPurchaseOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly detailCode: string | null = null,
  ) {}

  /**
   * Used as a bare callback by the searches and the form data, so it must not rely on this.
   */
  static fromJson(json: JsonObject): AccountingPurchaseOption {
    return new AccountingPurchaseOption(strictInt(json.id), textOr(json.name, '---'), optionalText(json.detail_code));
  }

  /** What the option search sheet answers to clear the current choice. */
  static readonly clear = new AccountingPurchaseOption(-1, '__clear__');
}

export class AccountingPurchaseProductOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
    readonly unit: string,
    readonly price: number,
    readonly imageUrl: string | null,
    readonly detailCode: string | null,
  ) {}

  static fromJson(json: JsonObject): AccountingPurchaseProductOption {
    // Neighbouring arguments share the string type, so swapping name, type or unit would still
    // compile. Keep this order equal to the constructor's.
    return new AccountingPurchaseProductOption(
      strictInt(json.id),
      textOr(json.name, 'بدون نام'),
      textOr(json.type, 'کالا'),
      textOr(json.unit, 'عدد'),
      decimalOr(json.price),
      optionalText(json.image_url),
      optionalText(json.detail_code),
    );
  }

  get isGoods(): boolean {
    // Compares with the very word that fromJson uses as the fallback type, so a product that falls
    // back counts as goods. Changing one of the two texts without the other would break that.
    return this.type === 'کالا';
  }
}

/** A received check that a purchase payment can spend. */
export class AccountingPurchaseCheckOption {
  constructor(
    readonly id: number,
    readonly sayyadNumber: string,
    readonly amount: Money,
    readonly date: string | null,
  ) {}

  static fromJson(json: JsonObject): AccountingPurchaseCheckOption {
    // Amounts are read with 'rial' as the unit, the same as in the purchase list, so the two can
    // be compared.
    return new AccountingPurchaseCheckOption(
      strictInt(json.id),
      textOr(json.sayyad_number, 'بدون صیاد'),
      readMoney(json.amount, 'rial'),
      jalaliText(json.date),
    );
  }
}

export class AccountingPurchaseFormData {
  constructor(
    readonly todayJalali: string,
    readonly requiresAdminApproval: boolean,
    readonly vatPercent: number,
    readonly defaultProject: AccountingPurchaseOption | null,
    readonly warehouses: readonly AccountingPurchaseOption[],
    readonly banks: readonly AccountingPurchaseOption[],
    readonly funds: readonly AccountingPurchaseOption[],
    readonly salarymen: readonly AccountingPurchaseOption[],
    readonly checks: readonly AccountingPurchaseCheckOption[],
  ) {}

  /**
   * Builds everything the form needs from one answer. Warehouses and the default project sit at
   * the top level, approval and VAT under settings, and the payment sources under pay_targets.
   */
  static fromJson(json: JsonObject): AccountingPurchaseFormData {
    const settings = objectOf(json.settings);
    const targets = objectOf(json.pay_targets);
    // One reader serves four lists of the same shape. Checks are read separately because they
    // carry an amount and a date instead of a name.
    const options = (list: unknown) => objectRecordsOf(list, AccountingPurchaseOption.fromJson);
    // The four option lists have one type, so exchanging, say, banks and funds would go unnoticed
    // by the compiler. The VAT percentage has 10 as its fallback, and a missing default project is
    // kept as null instead of an invented option.
    return new AccountingPurchaseFormData(
      textOr(json.today_jalali, ''),
      truth(settings.requires_admin_approval),
      decimalOr(settings.vat_percent, 10),
      optionalRecord(json.default_project, AccountingPurchaseOption.fromJson),
      options(json.warehouses),
      options(targets.banks),
      options(targets.funds),
      options(targets.salarymen),
      objectRecordsOf(targets.checks, AccountingPurchaseCheckOption.fromJson),
    );
  }
}

export class AccountingPurchaseStoreResult {
  constructor(readonly message: string) {}

  /**
   * Serves both creating and updating. The message is taken from the top level of the answer, not
   * from its data.
   */
  static fromResponse(answer: JsonObject): AccountingPurchaseStoreResult {
    return new AccountingPurchaseStoreResult(textOr(answer.message, 'خرید با موفقیت ثبت شد.'));
  }
}
