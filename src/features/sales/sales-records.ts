import {
  decimalOr,
  type JsonObject,
  objectOf,
  objectsOf,
  optionalInt,
  optionalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';

const truth = (value: unknown): boolean => truthValue(value, 'untrimmedTrueOrOne');
const displayIdOf = (object: JsonObject, id: number): string => textOr(object.display_id, `#${id}`);

/** An amount as the node sends it: the value to compute with and the server's display text. */
export class AccountingMoney {
  constructor(
    readonly value: number,
    readonly formatted: string,
  ) {}

  static fromJson(value: unknown): AccountingMoney {
    const object = objectOf(value);
    return new AccountingMoney(decimalOr(object.value), textOr(object.formatted, '0 ریال'));
  }
}

export class AccountingSalesPagination {
  constructor(
    readonly currentPage: number,
    readonly total: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(value: unknown): AccountingSalesPagination {
    const object = objectOf(value);
    return new AccountingSalesPagination(
      strictInt(object.current_page, 1),
      strictInt(object.total),
      truth(object.has_more),
    );
  }
}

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
      textOr(objectOf(object.amount).formatted, '0 ریال'),
      optionalText(objectOf(object.date).jalali),
      textOr(objectOf(object.customer).name, '---'),
      textOr(status.key, 'other'),
      textOr(status.label, 'نامشخص'),
      textOr(receipt.key, 'unpaid'),
      textOr(receipt.label, 'بدون دریافت'),
    );
  }
}

export class AccountingSalesPageData {
  constructor(
    readonly items: readonly AccountingSaleListItem[],
    readonly pagination: AccountingSalesPagination,
  ) {}

  static fromResponse(answer: JsonObject): AccountingSalesPageData {
    const data = objectOf(answer.data);
    return new AccountingSalesPageData(
      objectsOf(data.items).map((item) => AccountingSaleListItem.fromJson(item)),
      AccountingSalesPagination.fromJson(data.pagination),
    );
  }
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
      AccountingMoney.fromJson(object.unit_price),
      AccountingMoney.fromJson(object.gross_total),
      AccountingMoney.fromJson(object.discount),
      AccountingMoney.fromJson(object.vat),
      AccountingMoney.fromJson(object.total),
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

  static fromJson(value: unknown): AccountingSaleSummary {
    const object = objectOf(value);
    return new AccountingSaleSummary(
      strictInt(object.items_count),
      AccountingMoney.fromJson(object.gross_subtotal),
      AccountingMoney.fromJson(object.discount),
      AccountingMoney.fromJson(object.after_discount),
      AccountingMoney.fromJson(object.vat),
      AccountingMoney.fromJson(object.transportation),
      AccountingMoney.fromJson(object.grand_total),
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
      optionalText(objectOf(object.date).jalali),
      textOr(object.description, 'دریافت برای فاکتور فروش'),
      // A receipt names its document "accounting_document_id"; the sale's own key differs.
      optionalInt(object.accounting_document_id),
      AccountingMoney.fromJson(object.amount),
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

  static fromJson(value: unknown): AccountingSaleReceiptStatus {
    const object = objectOf(value);
    return new AccountingSaleReceiptStatus(
      textOr(object.key, 'unpaid'),
      textOr(object.label, 'بدون دریافت'),
      truth(object.is_settled),
      AccountingMoney.fromJson(object.total_received),
      AccountingMoney.fromJson(object.remaining),
      objectsOf(object.receipts).map((receipt) => AccountingSaleReceipt.fromJson(receipt)),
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
      optionalText(objectOf(data.date).jalali),
      optionalText(objectOf(data.due_date).jalali),
      optionalText(objectOf(data.created_at).label),
      optionalInt(customer.id),
      textOr(customer.name, '---'),
      optionalText(customer.detail_code),
      textOr(objectOf(data.seller).name, '---'),
      optionalInt(project.id),
      textOr(project.name, '---'),
      optionalInt(data.accounting_doc_id),
      objectsOf(data.items).map((item) => AccountingSaleDetailItem.fromJson(item)),
      AccountingSaleSummary.fromJson(data.summary),
      AccountingSaleReceiptStatus.fromJson(data.receipt_status),
    );
  }
}
