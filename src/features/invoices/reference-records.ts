// Records of the reference service, read by tolerant readers that never fail on a wrong JSON type.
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
import { type Money, readMoney } from '../../core/foundation/money';
import { type Pagination, type PaginationRule, readPagination } from '../../core/foundation/pagination';
import { safeExternalUrl } from '../../core/foundation/safe-url';

const dateOf = (value: unknown): string | null => optionalText(objectOf(value).jalali);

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
      dateOf(json.date),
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
      objectsOf(json.items).map((item) => AccountingReferenceDocumentListItem.fromJson(item)),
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
      dateOf(json.date),
      textOr(json.project_name, '-'),
      textOr(json.description),
      optionalText(json.document_status),
      serverLink(json.public_pdf_url),
      decimalOr(json.total_debit),
      decimalOr(json.total_credit),
      objectsOf(json.items).map((item) => AccountingReferenceDocumentItem.fromJson(item)),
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

/** An amount with its display text: the server's text, else the value rounded and grouped with " ریال". */
export type AccountingReferenceMoney = Money;

export function readReferenceMoney(value: unknown): AccountingReferenceMoney {
  return readMoney(value, 'roundedRial');
}

export class AccountingReferenceInventoryBatch {
  constructor(
    readonly warehouseName: string,
    readonly quantity: number,
    readonly remainingQuantity: number,
    readonly unitCost: AccountingReferenceMoney,
    readonly purchaseDate: string | null,
  ) {}

  static fromJson(json: JsonObject): AccountingReferenceInventoryBatch {
    return new AccountingReferenceInventoryBatch(
      textOr(json.warehouse_name, 'نامشخص'),
      decimalOr(json.quantity),
      decimalOr(json.remaining_quantity),
      readReferenceMoney(json.unit_cost),
      dateOf(json.purchase_date),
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
    readonly salePrice: AccountingReferenceMoney,
    readonly buyPrice: AccountingReferenceMoney,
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
      readReferenceMoney(data.sale_price),
      readReferenceMoney(data.buy_price),
      textOr(data.sale_description),
      textOr(data.buy_description),
      textOr(data.information),
      truthValue(data.is_manual_sort, 'trueOrNumberOne'),
      optionalInt(data.sort_order),
      safeExternalUrl(data.image_url),
      decimalOr(inventory.total_remaining),
      objectsOf(inventory.batches).map((batch) => AccountingReferenceInventoryBatch.fromJson(batch)),
      type === 'کالا',
    );
  }
}
