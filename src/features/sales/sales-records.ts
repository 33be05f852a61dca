import {
  decimalOr,
  type JsonObject,
  jalaliText,
  objectOf,
  objectRecordsOf,
  optionalInt,
  optionalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { type Money, readMoney } from '../../core/foundation/money';
import { type PaginationRule, type RecordsPage, readRecordsPage } from '../../core/foundation/pagination';
import { displayIdOf } from '../../core/node';

const truth = (value: unknown): boolean => truthValue(value, 'untrimmedTrueOrOne');

/** An amount as the node sends it: the value to compute with and the server's display text ("0 ریال" when none). */
export type AccountingMoney = Money;

const moneyOf = (value: unknown): Money => readMoney(value, 'rial');

/** Sales pages: "has_more" is true, 1 or "1" and "true" as sent; an unreadable current page is 1. */
const SALES_PAGES: PaginationRule = { hasMore: 'untrimmedTrueOrOne', currentPage: 'sentOrOne', lastPage: 'sent' };

export class AccountingSaleListItem {
  constructor(
    readonly id: number,
    readonly displayId: string,
    readonly title: string,
    readonly amountFormatted: string,
    readonly dateJalali: string | null,
    readonly customerName: string,
    readonly statusKey: string,
    readonly statusLabel: string,
    readonly receiptStatusKey: string,
    readonly receiptStatusLabel: string,
  ) {}

  static fromJson(object: JsonObject): AccountingSaleListItem {
    const id = strictInt(object.id);
    const status = objectOf(object.status);
    const receipt = objectOf(object.receipt_status);
    return new AccountingSaleListItem(
      id,
      displayIdOf(object, id),
      textOr(object.title, 'بدون عنوان'),
      moneyOf(object.amount).formatted,
      jalaliText(object.date),
      textOr(objectOf(object.customer).name, '---'),
      textOr(status.key, 'other'),
      textOr(status.label, 'نامشخص'),
      textOr(receipt.key, 'unpaid'),
      textOr(receipt.label, 'بدون دریافت'),
    );
  }
}

/** One page of the sales list. */
export type AccountingSalesPageData = RecordsPage<AccountingSaleListItem>;

/** The page of sales in the answer's "data". */
export function readSalesPage(answer: JsonObject): AccountingSalesPageData {
  return readRecordsPage(answer.data, AccountingSaleListItem.fromJson, SALES_PAGES);
}

export class AccountingSaleDetailItem {
  constructor(
    readonly row: number,
    readonly productId: number,
    readonly productName: string,
    readonly productDetailCode: string | null,
    readonly productType: string | null,
    readonly productImageUrl: string | null,
    readonly unit: string,
    readonly quantity: number,
    readonly unitPrice: AccountingMoney,
    readonly grossTotal: AccountingMoney,
    readonly discount: AccountingMoney,
    readonly vat: AccountingMoney,
    readonly total: AccountingMoney,
  ) {}

  static fromJson(object: JsonObject): AccountingSaleDetailItem {
    const product = objectOf(object.product);
    return new AccountingSaleDetailItem(
      strictInt(object.row),
      strictInt(product.id),
      textOr(product.name, 'محصول/خدمت حذف\u200cشده'),
      optionalText(product.detail_code),
      optionalText(product.type),
      optionalText(product.image_url),
      textOr(object.unit, '---'),
      decimalOr(object.quantity),
      moneyOf(object.unit_price),
      moneyOf(object.gross_total),
      moneyOf(object.discount),
      moneyOf(object.vat),
      moneyOf(object.total),
    );
  }
}

/** The totals the server stored for a sale. */
export class AccountingSaleSummary {
  constructor(
    readonly itemsCount: number,
    readonly grossSubtotal: AccountingMoney,
    readonly discount: AccountingMoney,
    readonly afterDiscount: AccountingMoney,
    readonly vat: AccountingMoney,
    readonly transportation: AccountingMoney,
    readonly grandTotal: AccountingMoney,
  ) {}

  static fromJson(object: JsonObject): AccountingSaleSummary {
    return new AccountingSaleSummary(
      strictInt(object.items_count),
      moneyOf(object.gross_subtotal),
      moneyOf(object.discount),
      moneyOf(object.after_discount),
      moneyOf(object.vat),
      moneyOf(object.transportation),
      moneyOf(object.grand_total),
    );
  }
}

export class AccountingSaleReceipt {
  constructor(
    readonly displayId: string,
    readonly dateJalali: string | null,
    readonly description: string,
    readonly accountingDocumentId: number | null,
    readonly amount: AccountingMoney,
  ) {}

  static fromJson(object: JsonObject): AccountingSaleReceipt {
    return new AccountingSaleReceipt(
      displayIdOf(object, strictInt(object.id)),
      jalaliText(object.date),
      textOr(object.description, 'دریافت برای فاکتور فروش'),
      // A receipt names its document "accounting_document_id"; the sale's own key differs.
      optionalInt(object.accounting_document_id),
      moneyOf(object.amount),
    );
  }
}

export class AccountingSaleReceiptStatus {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly isSettled: boolean,
    readonly totalReceived: AccountingMoney,
    readonly remaining: AccountingMoney,
    readonly receipts: readonly AccountingSaleReceipt[],
  ) {}

  static fromJson(object: JsonObject): AccountingSaleReceiptStatus {
    return new AccountingSaleReceiptStatus(
      textOr(object.key, 'unpaid'),
      textOr(object.label, 'بدون دریافت'),
      truth(object.is_settled),
      moneyOf(object.total_received),
      moneyOf(object.remaining),
      objectRecordsOf(object.receipts, AccountingSaleReceipt.fromJson),
    );
  }
}

/** One sale invoice as the node returns it; the invoice sheet reads it too. */
export class AccountingSaleDetail {
  constructor(
    readonly id: number,
    readonly displayId: string,
    readonly title: string,
    readonly description: string | null,
    readonly statusKey: string,
    readonly statusLabel: string,
    readonly dateJalali: string | null,
    readonly dueDateJalali: string | null,
    readonly createdAtLabel: string | null,
    readonly customerId: number | null,
    readonly customerName: string,
    readonly customerDetailCode: string | null,
    readonly sellerName: string,
    readonly projectId: number | null,
    readonly projectName: string,
    readonly accountingDocId: number | null,
    readonly items: readonly AccountingSaleDetailItem[],
    readonly summary: AccountingSaleSummary,
    readonly receiptStatus: AccountingSaleReceiptStatus,
  ) {}

  static fromResponse(answer: JsonObject): AccountingSaleDetail {
    const data = objectOf(answer.data);
    const id = strictInt(data.id);
    const status = objectOf(data.status);
    const customer = objectOf(data.customer);
    const project = objectOf(data.project);
    return new AccountingSaleDetail(
      id,
      displayIdOf(data, id),
      textOr(data.title, 'بدون عنوان'),
      optionalText(data.description),
      textOr(status.key, 'other'),
      textOr(status.label, 'نامشخص'),
      jalaliText(data.date),
      jalaliText(data.due_date),
      optionalText(objectOf(data.created_at).label),
      optionalInt(customer.id),
      textOr(customer.name, '---'),
      optionalText(customer.detail_code),
      textOr(objectOf(data.seller).name, '---'),
      optionalInt(project.id),
      textOr(project.name, '---'),
      optionalInt(data.accounting_doc_id),
      objectRecordsOf(data.items, AccountingSaleDetailItem.fromJson),
      AccountingSaleSummary.fromJson(objectOf(data.summary)),
      AccountingSaleReceiptStatus.fromJson(objectOf(data.receipt_status)),
    );
  }
}
