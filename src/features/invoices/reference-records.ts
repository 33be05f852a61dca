// Records of the reference service, read by tolerant readers that never fail on a wrong JSON type.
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
import { type Pagination, type PaginationRule, readPagination } from '../../core/foundation/pagination';
import { safeExternalUrl } from '../../core/foundation/safe-url';
import { displayIdOf } from '../../core/node';

/** A link from the server, kept only when it is one the app may hand on (an absolute https URL). */
function serverLink(value: unknown): string {
  return safeExternalUrl(textOr(value)) ?? '';
}

export class AccountingReferenceFiscalYear {
  constructor(readonly name: string) {}

  /** Absent when the value is not an object or an empty one. */
  static fromJson(json: JsonObject): AccountingReferenceFiscalYear | null {
    if (Object.keys(json).length === 0) return null;
    return new AccountingReferenceFiscalYear(textOr(json.name, 'سال مالی جاری'));
  }
}

/** Document pages: an unreadable or missing last page is worked out from the total, at 20 rows a page. */
const DOCUMENT_PAGES: PaginationRule = {
  hasMore: 'trueOrNumberOne',
  currentPage: 'atLeastOne',
  lastPage: 'fromTotal',
  pageSize: 20,
};

export type AccountingReferencePagination = Pagination;

export class AccountingReferenceDocumentListItem {
  constructor(
    readonly id: number,
    readonly date: string | null,
    readonly description: string,
    readonly projectName: string,
    readonly documentStatus: string | null,
    readonly totalDebit: number,
    readonly totalCredit: number,
  ) {}

  static fromJson(json: JsonObject): AccountingReferenceDocumentListItem {
    return new AccountingReferenceDocumentListItem(
      strictInt(json.id),
      jalaliText(json.date),
      textOr(json.description),
      textOr(json.project_name, '-'),
      optionalText(json.document_status),
      decimalOr(json.total_debit),
      decimalOr(json.total_credit),
    );
  }
}

export class AccountingReferenceDocumentsResult {
  constructor(
    readonly items: readonly AccountingReferenceDocumentListItem[],
    readonly pagination: Pagination,
    readonly fiscalYear: AccountingReferenceFiscalYear | null,
  ) {}

  static fromJson(json: JsonObject): AccountingReferenceDocumentsResult {
    return new AccountingReferenceDocumentsResult(
      objectRecordsOf(json.items, AccountingReferenceDocumentListItem.fromJson),
      readPagination(json.pagination, DOCUMENT_PAGES),
      AccountingReferenceFiscalYear.fromJson(objectOf(json.fiscal_year)),
    );
  }
}

export class AccountingReferenceDocumentItem {
  constructor(
    readonly row: number,
    readonly accountCode: string,
    readonly accountName: string,
    readonly detailCode: string,
    readonly detailName: string,
    readonly description: string,
    readonly debit: number,
    readonly credit: number,
  ) {}

  static fromJson(json: JsonObject): AccountingReferenceDocumentItem {
    return new AccountingReferenceDocumentItem(
      strictInt(json.row),
      textOr(json.account_code),
      textOr(json.account_name),
      textOr(json.detail_code),
      textOr(json.detail_name),
      textOr(json.description),
      decimalOr(json.debit),
      decimalOr(json.credit),
    );
  }
}

export class AccountingReferenceDocument {
  constructor(
    readonly id: number,
    readonly date: string | null,
    readonly projectName: string,
    readonly description: string,
    readonly documentStatus: string | null,
    /** The server's public link of the document; empty when it gives none, or one the app may not hand on. */
    readonly publicPdfUrl: string,
    readonly totalDebit: number,
    readonly totalCredit: number,
    readonly items: readonly AccountingReferenceDocumentItem[],
  ) {}

  static fromJson(json: JsonObject): AccountingReferenceDocument {
    return new AccountingReferenceDocument(
      strictInt(json.id),
      jalaliText(json.date),
      textOr(json.project_name, '-'),
      textOr(json.description),
      optionalText(json.document_status),
      serverLink(json.public_pdf_url),
      decimalOr(json.total_debit),
      decimalOr(json.total_credit),
      objectRecordsOf(json.items, AccountingReferenceDocumentItem.fromJson),
    );
  }
}

/** Raised when the server gives no usable public link for an invoice. */
export class InvoiceShareLinkMissing extends Error {
  constructor() {
    super('Invoice public PDF URL is missing');
  }
}

export class AccountingInvoiceShareInfo {
  constructor(readonly publicPdfUrl: string) {}

  /** Fails with `InvoiceShareLinkMissing` when the link is blank or not one the app may hand on. */
  static fromJson(json: JsonObject): AccountingInvoiceShareInfo {
    const link = serverLink(json.public_pdf_url);
    if (link === '') throw new InvoiceShareLinkMissing();
    return new AccountingInvoiceShareInfo(link);
  }
}

export class AccountingReferenceInventoryBatch {
  constructor(
    readonly warehouseName: string,
    readonly quantity: number,
    readonly remainingQuantity: number,
    readonly unitCost: Money,
    readonly purchaseDate: string | null,
  ) {}

  static fromJson(json: JsonObject): AccountingReferenceInventoryBatch {
    return new AccountingReferenceInventoryBatch(
      textOr(json.warehouse_name, 'نامشخص'),
      decimalOr(json.quantity),
      decimalOr(json.remaining_quantity),
      readMoney(json.unit_cost, 'roundedRial'),
      jalaliText(json.purchase_date),
    );
  }
}

/** The reference card of one product with its stock batches. */
export class AccountingReferenceProduct {
  constructor(
    readonly detailCode: string,
    readonly name: string,
    readonly type: string,
    readonly status: string,
    readonly code: string,
    readonly qrcode: string,
    readonly categoryName: string | null,
    readonly unit: string,
    readonly vatPercent: number,
    readonly vatCode: string,
    readonly salePrice: Money,
    readonly buyPrice: Money,
    readonly saleDescription: string,
    readonly buyDescription: string,
    readonly information: string,
    readonly isManualSort: boolean,
    readonly sortOrder: number | null,
    readonly imageUrl: string | null,
    readonly totalRemaining: number,
    readonly batches: readonly AccountingReferenceInventoryBatch[],
    /** Goods exactly when the type is "کالا"; every other type is a service. */
    readonly isGoods: boolean,
  ) {}

  static fromJson(data: JsonObject): AccountingReferenceProduct {
    const inventory = objectOf(data.inventory);
    const type = textOr(data.type, 'کالا');
    return new AccountingReferenceProduct(
      textOr(data.detail_code),
      textOr(data.name, 'بدون نام'),
      type,
      textOr(data.status),
      textOr(data.code),
      textOr(data.qrcode),
      optionalText(objectOf(data.category).name),
      textOr(data.unit),
      decimalOr(data.vat_percent),
      textOr(data.vat_code),
      readMoney(data.sale_price, 'roundedRial'),
      readMoney(data.buy_price, 'roundedRial'),
      textOr(data.sale_description),
      textOr(data.buy_description),
      textOr(data.information),
      truthValue(data.is_manual_sort, 'trueOrNumberOne'),
      optionalInt(data.sort_order),
      safeExternalUrl(data.image_url),
      decimalOr(inventory.total_remaining),
      objectRecordsOf(inventory.batches, AccountingReferenceInventoryBatch.fromJson),
      type === 'کالا',
    );
  }
}

// ---- The sale and purchase invoices as the invoice sheets show them (branch "tree"). ----

/** A payment or receipt against an invoice, with the accounting document it was booked in. */
export interface AccountingInvoicePayment {
  readonly displayId: string;
  readonly date: string | null;
  readonly description: string;
  readonly accountingDocumentId: number | null;
  readonly amount: Money;
}

function readInvoicePayment(json: JsonObject, fallbackDescription: string): AccountingInvoicePayment {
  return {
    displayId: displayIdOf(json, strictInt(json.id)),
    date: jalaliText(json.date),
    description: textOr(json.description, fallbackDescription),
    // A payment names its document "accounting_document_id"; the invoice's own key differs.
    accountingDocumentId: optionalInt(json.accounting_document_id),
    amount: readMoney(json.amount, 'rial'),
  };
}

/** The product of an invoice line. */
interface InvoiceLineProduct {
  readonly productId: number;
  readonly productName: string;
  readonly productDetailCode: string | null;
  readonly productType: string | null;
  readonly productImageUrl: string | null;
}

/**
 * How a line's product picture address is read: `loadableOnly` keeps only an address the app may load from (anything
 * else counts as none), as the invoice sheets read it; `asSent` keeps the trimmed text, as the sales service reads it.
 */
export type InvoiceImageRule = 'loadableOnly' | 'asSent';

function readLineProduct(value: unknown, fallbackName: string, images: InvoiceImageRule): InvoiceLineProduct {
  const product = objectOf(value);
  return {
    productId: strictInt(product.id),
    productName: textOr(product.name, fallbackName),
    productDetailCode: optionalText(product.detail_code),
    productType: optionalText(product.type),
    productImageUrl: images === 'loadableOnly' ? safeExternalUrl(product.image_url) : optionalText(product.image_url),
  };
}

export interface AccountingInvoiceSaleItem extends InvoiceLineProduct {
  readonly row: number;
  readonly unit: string;
  readonly quantity: number;
  readonly unitPrice: Money;
  readonly grossTotal: Money;
  readonly discount: Money;
  readonly vat: Money;
  readonly total: Money;
}

/** The totals the server stored for a sale. */
export interface AccountingInvoiceSaleSummary {
  readonly itemsCount: number;
  readonly grossSubtotal: Money;
  readonly discount: Money;
  readonly afterDiscount: Money;
  readonly vat: Money;
  readonly transportation: Money;
  readonly grandTotal: Money;
}

export interface AccountingInvoiceReceiptStatus {
  readonly key: string;
  readonly label: string;
  readonly isSettled: boolean;
  readonly totalReceived: Money;
  readonly remaining: Money;
  readonly receipts: readonly AccountingInvoicePayment[];
}

/** One stored sale invoice. */
export interface AccountingInvoiceSale {
  readonly id: number;
  readonly displayId: string;
  readonly title: string;
  readonly description: string | null;
  readonly statusKey: string;
  readonly statusLabel: string;
  readonly dateJalali: string | null;
  readonly dueDateJalali: string | null;
  readonly createdAtLabel: string | null;
  readonly customerId: number | null;
  readonly customerName: string;
  readonly customerDetailCode: string | null;
  readonly sellerName: string;
  readonly projectId: number | null;
  readonly projectName: string;
  readonly accountingDocId: number | null;
  readonly items: readonly AccountingInvoiceSaleItem[];
  readonly summary: AccountingInvoiceSaleSummary;
  readonly receiptStatus: AccountingInvoiceReceiptStatus;
}

function readSaleItem(json: JsonObject, images: InvoiceImageRule): AccountingInvoiceSaleItem {
  return {
    row: strictInt(json.row),
    ...readLineProduct(json.product, 'محصول/خدمت حذف\u200cشده', images),
    unit: textOr(json.unit, '---'),
    quantity: decimalOr(json.quantity),
    unitPrice: readMoney(json.unit_price, 'rial'),
    grossTotal: readMoney(json.gross_total, 'rial'),
    discount: readMoney(json.discount, 'rial'),
    vat: readMoney(json.vat, 'rial'),
    total: readMoney(json.total, 'rial'),
  };
}

/** One stored sale invoice; the invoice sheets read its pictures `loadableOnly`. */
export function readInvoiceSale(value: unknown, images: InvoiceImageRule = 'loadableOnly'): AccountingInvoiceSale {
  const data = objectOf(value);
  const id = strictInt(data.id);
  const status = objectOf(data.status);
  const customer = objectOf(data.customer);
  const project = objectOf(data.project);
  const summary = objectOf(data.summary);
  const receipt = objectOf(data.receipt_status);
  return {
    id,
    displayId: displayIdOf(data, id),
    title: textOr(data.title, 'بدون عنوان'),
    description: optionalText(data.description),
    statusKey: textOr(status.key, 'other'),
    statusLabel: textOr(status.label, 'نامشخص'),
    dateJalali: jalaliText(data.date),
    dueDateJalali: jalaliText(data.due_date),
    createdAtLabel: optionalText(objectOf(data.created_at).label),
    customerId: optionalInt(customer.id),
    customerName: textOr(customer.name, '---'),
    customerDetailCode: optionalText(customer.detail_code),
    sellerName: textOr(objectOf(data.seller).name, '---'),
    projectId: optionalInt(project.id),
    projectName: textOr(project.name, '---'),
    accountingDocId: optionalInt(data.accounting_doc_id),
    items: objectRecordsOf(data.items, (item) => readSaleItem(item, images)),
    summary: {
      itemsCount: strictInt(summary.items_count),
      grossSubtotal: readMoney(summary.gross_subtotal, 'rial'),
      discount: readMoney(summary.discount, 'rial'),
      afterDiscount: readMoney(summary.after_discount, 'rial'),
      vat: readMoney(summary.vat, 'rial'),
      transportation: readMoney(summary.transportation, 'rial'),
      grandTotal: readMoney(summary.grand_total, 'rial'),
    },
    receiptStatus: {
      key: textOr(receipt.key, 'unpaid'),
      label: textOr(receipt.label, 'بدون دریافت'),
      isSettled: truthValue(receipt.is_settled, 'untrimmedTrueOrOne'),
      totalReceived: readMoney(receipt.total_received, 'rial'),
      remaining: readMoney(receipt.remaining, 'rial'),
      receipts: objectRecordsOf(receipt.receipts, (r) => readInvoicePayment(r, 'دریافت برای فاکتور فروش')),
    },
  };
}

export interface AccountingInvoicePurchaseItem extends InvoiceLineProduct {
  /** The line's id, sent back when the purchase is saved again. */
  readonly id: number;
  readonly unit: string;
  readonly quantity: number;
  readonly quantityFormatted: string;
  readonly price: Money;
  readonly vat: Money;
  readonly baseTotal: Money;
  readonly lineTotal: Money;
}

export interface AccountingInvoicePaymentStatus {
  readonly key: string;
  readonly label: string;
  readonly totalPaid: Money;
  readonly remaining: Money;
  readonly pays: readonly AccountingInvoicePayment[];
}

/** One stored purchase invoice. */
export interface AccountingInvoicePurchase {
  readonly id: number;
  readonly displayId: string;
  readonly title: string;
  readonly description: string | null;
  readonly date: string | null;
  readonly statusKey: string;
  readonly statusLabel: string;
  readonly supplierId: number | null;
  readonly supplierName: string;
  readonly supplierDetailCode: string | null;
  readonly projectId: number | null;
  readonly projectName: string;
  readonly warehouseId: number | null;
  readonly warehouseName: string;
  readonly accountingDocId: number | null;
  readonly items: readonly AccountingInvoicePurchaseItem[];
  readonly summary: {
    readonly itemsTotal: Money;
    readonly vatTotal: Money;
    readonly transportation: Money;
    readonly invoiceTotal: Money;
  };
  readonly paymentStatus: AccountingInvoicePaymentStatus;
}

/**
 * The text of a quantity the node sends none for: `oneDecimal` keeps one decimal on a whole value ("2.0"), as the
 * node shows it and the invoice sheet reads it; `plain` writes a whole one without a fraction ("2"), as the purchase
 * editor reads it. A fractional quantity is its decimal text under both ("2.5").
 */
export type QuantityTextRule = 'oneDecimal' | 'plain';

function quantityText(value: number, rule: QuantityTextRule): string {
  return rule === 'oneDecimal' && Number.isInteger(value) ? `${value}.0` : String(value);
}

interface PurchaseReadRule {
  readonly images: InvoiceImageRule;
  readonly quantities: QuantityTextRule;
}

function readPurchaseItem(json: JsonObject, rule: PurchaseReadRule): AccountingInvoicePurchaseItem {
  const quantity = decimalOr(json.quantity);
  return {
    id: strictInt(json.id),
    ...readLineProduct(json.product, 'محصول', rule.images),
    unit: textOr(json.unit, '---'),
    quantity,
    quantityFormatted: textOr(json.quantity_formatted, quantityText(quantity, rule.quantities)),
    price: readMoney(json.price, 'rial'),
    vat: readMoney(json.vat, 'rial'),
    baseTotal: readMoney(json.base_total, 'rial'),
    lineTotal: readMoney(json.line_total, 'rial'),
  };
}

/** One stored purchase invoice; the invoice sheets read its pictures `loadableOnly` and its quantities `oneDecimal`. */
export function readInvoicePurchase(
  value: unknown,
  rule: PurchaseReadRule = { images: 'loadableOnly', quantities: 'oneDecimal' },
): AccountingInvoicePurchase {
  const json = objectOf(value);
  const id = strictInt(json.id);
  const status = objectOf(json.status);
  const supplier = objectOf(json.supplier);
  const project = objectOf(json.project);
  const warehouse = objectOf(json.warehouse);
  const summary = objectOf(json.summary);
  const payment = objectOf(json.payment_status);
  return {
    id,
    displayId: displayIdOf(json, id),
    title: textOr(json.title, 'بدون عنوان'),
    description: optionalText(json.description),
    date: jalaliText(json.date),
    statusKey: textOr(status.key, 'other'),
    statusLabel: textOr(status.label, 'نامشخص'),
    supplierId: optionalInt(supplier.id),
    supplierName: textOr(supplier.name, '---'),
    supplierDetailCode: optionalText(supplier.detail_code),
    projectId: optionalInt(project.id),
    projectName: textOr(project.name, '---'),
    warehouseId: optionalInt(warehouse.id),
    warehouseName: textOr(warehouse.name, '---'),
    accountingDocId: optionalInt(json.accounting_doc_id),
    items: objectRecordsOf(json.items, (item) => readPurchaseItem(item, rule)),
    summary: {
      itemsTotal: readMoney(summary.items_total, 'rial'),
      vatTotal: readMoney(summary.vat_total, 'rial'),
      transportation: readMoney(summary.transportation, 'rial'),
      invoiceTotal: readMoney(summary.invoice_total, 'rial'),
    },
    paymentStatus: {
      key: textOr(payment.key, 'unpaid'),
      label: textOr(payment.label, 'بدون پرداخت'),
      totalPaid: readMoney(payment.total_paid, 'rial'),
      remaining: readMoney(payment.remaining, 'rial'),
      pays: objectRecordsOf(payment.pays, (p) => readInvoicePayment(p, 'پرداخت فاکتور خرید')),
    },
  };
}

/** A supplier found by code or name, for an invoice that names its supplier by neither id. */
export interface AccountingInvoiceParty {
  readonly id: number;
  readonly name: string;
  readonly detailCode: string | null;
}

export function readInvoiceParty(json: JsonObject): AccountingInvoiceParty {
  return { id: strictInt(json.id), name: textOr(json.name, '---'), detailCode: optionalText(json.detail_code) };
}
