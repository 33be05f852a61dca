import {
  decimalOr,
  type JsonObject,
  jalaliText,
  objectOf,
  objectRecordsOf,
  optionalInt,
  optionalRecord,
  optionalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { type Money, readMoney } from '../../core/foundation/money';
import { type PaginationRule, type RecordsPage, readRecordsPage } from '../../core/foundation/pagination';
import { displayIdOf } from '../../core/node';

const truth = (value: unknown) => truthValue(value, 'trueOrNumberOne');

/** A quantity as decimal text: a whole one without a fraction ("2"), a fractional one as it is ("2.5"). */
function realText(value: number): string {
  return String(value);
}

/** An amount as the node sends it: the value and the server's display text ("0 ریال" when none). */
export type AccountingPurchaseMoney = Money;

const moneyOf = (value: unknown): Money => readMoney(value, 'rial');

/** Purchases pages: "has_more" is true, the number 1 or "true"; an unreadable current page is 1. */
const PURCHASES_PAGES: PaginationRule = { hasMore: 'trueOrNumberOne', currentPage: 'sentOrOne', lastPage: 'sent' };

export class AccountingPurchaseListItem {
  constructor(
    readonly id: number,
    readonly displayId: string,
    readonly title: string,
    readonly amount: AccountingPurchaseMoney,
    readonly date: string | null,
    readonly supplierName: string,
    readonly statusKey: string,
    readonly statusLabel: string,
  ) {}

  static fromJson(json: JsonObject): AccountingPurchaseListItem {
    const status = objectOf(json.status);
    return new AccountingPurchaseListItem(
      strictInt(json.id),
      displayIdOf(json, strictInt(json.id)),
      textOr(json.title, 'بدون عنوان'),
      moneyOf(json.amount),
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
  return readRecordsPage(answer.data, AccountingPurchaseListItem.fromJson, PURCHASES_PAGES);
}

export class AccountingPurchaseDetailItem {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly productName: string,
    readonly productType: string | null,
    readonly productDetailCode: string | null,
    readonly productImageUrl: string | null,
    readonly unit: string,
    readonly quantity: number,
    readonly quantityFormatted: string,
    readonly price: AccountingPurchaseMoney,
    readonly vat: AccountingPurchaseMoney,
    readonly baseTotal: AccountingPurchaseMoney,
    readonly lineTotal: AccountingPurchaseMoney,
  ) {}

  static fromJson(json: JsonObject): AccountingPurchaseDetailItem {
    const product = objectOf(json.product);
    const quantity = decimalOr(json.quantity);
    return new AccountingPurchaseDetailItem(
      strictInt(json.id),
      strictInt(product.id),
      textOr(product.name, 'محصول'),
      optionalText(product.type),
      optionalText(product.detail_code),
      optionalText(product.image_url),
      textOr(json.unit, '---'),
      quantity,
      textOr(json.quantity_formatted, realText(quantity)),
      moneyOf(json.price),
      moneyOf(json.vat),
      moneyOf(json.base_total),
      moneyOf(json.line_total),
    );
  }
}

export class AccountingPurchaseSummary {
  constructor(
    readonly itemsTotal: AccountingPurchaseMoney,
    readonly vatTotal: AccountingPurchaseMoney,
    readonly transportation: AccountingPurchaseMoney,
    readonly invoiceTotal: AccountingPurchaseMoney,
  ) {}

  static fromJson(json: JsonObject): AccountingPurchaseSummary {
    return new AccountingPurchaseSummary(
      moneyOf(json.items_total),
      moneyOf(json.vat_total),
      moneyOf(json.transportation),
      moneyOf(json.invoice_total),
    );
  }
}

export class AccountingPurchasePay {
  constructor(
    readonly displayId: string,
    readonly date: string | null,
    readonly description: string,
    readonly amount: AccountingPurchaseMoney,
    readonly accountingDocumentId: number | null,
  ) {}

  static fromJson(json: JsonObject): AccountingPurchasePay {
    return new AccountingPurchasePay(
      displayIdOf(json, strictInt(json.id)),
      jalaliText(json.date),
      textOr(json.description, 'پرداخت فاکتور خرید'),
      moneyOf(json.amount),
      optionalInt(json.accounting_document_id),
    );
  }
}

export class AccountingPurchasePaymentStatus {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly totalPaid: AccountingPurchaseMoney,
    readonly remaining: AccountingPurchaseMoney,
    readonly pays: readonly AccountingPurchasePay[],
  ) {}

  static fromJson(json: JsonObject): AccountingPurchasePaymentStatus {
    return new AccountingPurchasePaymentStatus(
      textOr(json.key, 'unpaid'),
      textOr(json.label, 'بدون پرداخت'),
      moneyOf(json.total_paid),
      moneyOf(json.remaining),
      objectRecordsOf(json.pays, AccountingPurchasePay.fromJson),
    );
  }
}

export class AccountingPurchaseDetail {
  constructor(
    readonly id: number,
    readonly displayId: string,
    readonly title: string,
    readonly description: string | null,
    readonly date: string | null,
    readonly statusKey: string,
    readonly statusLabel: string,
    readonly supplierId: number | null,
    readonly supplierName: string,
    readonly supplierDetailCode: string | null,
    readonly projectId: number | null,
    readonly projectName: string,
    readonly warehouseId: number | null,
    readonly warehouseName: string,
    readonly accountingDocId: number | null,
    readonly items: readonly AccountingPurchaseDetailItem[],
    readonly summary: AccountingPurchaseSummary,
    readonly paymentStatus: AccountingPurchasePaymentStatus,
  ) {}

  static fromJson(json: JsonObject): AccountingPurchaseDetail {
    const status = objectOf(json.status);
    const supplier = objectOf(json.supplier);
    const project = objectOf(json.project);
    const warehouse = objectOf(json.warehouse);
    return new AccountingPurchaseDetail(
      strictInt(json.id),
      displayIdOf(json, strictInt(json.id)),
      textOr(json.title, 'بدون عنوان'),
      optionalText(json.description),
      jalaliText(json.date),
      textOr(status.key, 'other'),
      textOr(status.label, 'نامشخص'),
      optionalInt(supplier.id),
      textOr(supplier.name, '---'),
      optionalText(supplier.detail_code),
      optionalInt(project.id),
      textOr(project.name, '---'),
      optionalInt(warehouse.id),
      textOr(warehouse.name, '---'),
      optionalInt(json.accounting_doc_id),
      objectRecordsOf(json.items, AccountingPurchaseDetailItem.fromJson),
      AccountingPurchaseSummary.fromJson(objectOf(json.summary)),
      AccountingPurchasePaymentStatus.fromJson(objectOf(json.payment_status)),
    );
  }
}

/** A chosen thing with an id: supplier, person, project, warehouse, bank account, cash box or salaried person. */
export class AccountingPurchaseOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly detailCode: string | null = null,
  ) {}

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
    return this.type === 'کالا';
  }
}

/** A received check that a purchase payment can spend. */
export class AccountingPurchaseCheckOption {
  constructor(
    readonly id: number,
    readonly sayyadNumber: string,
    readonly amount: AccountingPurchaseMoney,
    readonly date: string | null,
  ) {}

  static fromJson(json: JsonObject): AccountingPurchaseCheckOption {
    return new AccountingPurchaseCheckOption(
      strictInt(json.id),
      textOr(json.sayyad_number, 'بدون صیاد'),
      moneyOf(json.amount),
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

  static fromJson(json: JsonObject): AccountingPurchaseFormData {
    const settings = objectOf(json.settings);
    const targets = objectOf(json.pay_targets);
    const options = (list: unknown) => objectRecordsOf(list, AccountingPurchaseOption.fromJson);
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

  static fromResponse(answer: JsonObject): AccountingPurchaseStoreResult {
    return new AccountingPurchaseStoreResult(textOr(answer.message, 'خرید با موفقیت ثبت شد.'));
  }
}
