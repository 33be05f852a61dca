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
import { readMoney } from '../../core/foundation/money';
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
  static fromJson(value: unknown): AccountingReferenceFiscalYear | null {
    const json = objectOf(value);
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

  static fromJson(value: unknown): AccountingReferenceDocumentsResult {
    const json = objectOf(value);
    return new AccountingReferenceDocumentsResult(
      objectsOf(json.items).map((item) => AccountingReferenceDocumentListItem.fromJson(item)),
      readPagination(json.pagination, DOCUMENT_PAGES),
      AccountingReferenceFiscalYear.fromJson(json.fiscal_year),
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

  static fromJson(value: unknown): AccountingReferenceDocument {
    const json = objectOf(value);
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
  static fromJson(value: unknown): AccountingInvoiceShareInfo {
    const link = serverLink(objectOf(value).public_pdf_url);
    if (link === '') throw new InvoiceShareLinkMissing();
    return new AccountingInvoiceShareInfo(link);
  }
}

/** An amount as display text only: the server's text, else the value rounded and grouped with " ریال". */
export interface AccountingReferenceMoney {
  readonly formatted: string;
}

export function readReferenceMoney(value: unknown): AccountingReferenceMoney {
  return readMoney(value, 'roundedRial');
}

export interface AccountingReferenceInventoryBatch {
  readonly warehouseName: string;
  readonly quantity: number;
  readonly remainingQuantity: number;
  readonly unitCost: AccountingReferenceMoney;
  readonly purchaseDate: string | null;
}

export function readReferenceInventoryBatch(json: JsonObject): AccountingReferenceInventoryBatch {
  return {
    warehouseName: textOr(json.warehouse_name, 'نامشخص'),
    quantity: decimalOr(json.quantity),
    remainingQuantity: decimalOr(json.remaining_quantity),
    unitCost: readReferenceMoney(json.unit_cost),
    purchaseDate: optionalText(objectOf(json.purchase_date).jalali),
  };
}

/** The reference card of one product with its stock batches. */
export interface AccountingReferenceProduct {
  readonly detailCode: string;
  readonly name: string;
  readonly type: string;
  readonly status: string;
  readonly code: string;
  readonly qrcode: string;
  readonly categoryName: string | null;
  readonly unit: string;
  readonly vatPercent: number;
  readonly vatCode: string;
  readonly salePrice: AccountingReferenceMoney;
  readonly buyPrice: AccountingReferenceMoney;
  readonly saleDescription: string;
  readonly buyDescription: string;
  readonly information: string;
  readonly isManualSort: boolean;
  readonly sortOrder: number | null;
  readonly imageUrl: string | null;
  readonly totalRemaining: number;
  readonly batches: readonly AccountingReferenceInventoryBatch[];
  /** Goods exactly when the type is "کالا"; every other type is a service. */
  readonly isGoods: boolean;
}

export function readReferenceProduct(data: JsonObject): AccountingReferenceProduct {
  const category = objectOf(data.category);
  const inventory = objectOf(data.inventory);
  const type = textOr(data.type, 'کالا');
  return {
    detailCode: textOr(data.detail_code),
    name: textOr(data.name, 'بدون نام'),
    type,
    status: textOr(data.status),
    code: textOr(data.code),
    qrcode: textOr(data.qrcode),
    categoryName: optionalText(category.name),
    unit: textOr(data.unit),
    vatPercent: decimalOr(data.vat_percent),
    vatCode: textOr(data.vat_code),
    salePrice: readReferenceMoney(data.sale_price),
    buyPrice: readReferenceMoney(data.buy_price),
    saleDescription: textOr(data.sale_description),
    buyDescription: textOr(data.buy_description),
    information: textOr(data.information),
    isManualSort: truthValue(data.is_manual_sort, 'trueOrNumberOne'),
    sortOrder: optionalInt(data.sort_order),
    imageUrl: safeExternalUrl(data.image_url),
    totalRemaining: decimalOr(inventory.total_remaining),
    batches: objectsOf(inventory.batches).map(readReferenceInventoryBatch),
    isGoods: type === 'کالا',
  };
}
