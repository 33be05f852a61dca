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
import { formatRoundedRial } from '../../core/foundation/number-text';
import { safeExternalUrl } from '../../core/foundation/safe-url';

const PER_PAGE_FALLBACK = 20;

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

export class AccountingReferencePagination {
  constructor(
    readonly currentPage: number,
    readonly total: number,
    readonly lastPage: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(value: unknown): AccountingReferencePagination {
    const json = objectOf(value);
    const total = strictInt(json.total);
    const given = strictInt(json.last_page);
    const perPage = strictInt(json.per_page);
    const size = perPage > 0 ? perPage : PER_PAGE_FALLBACK;
    const lastPage = given > 0 ? given : total === 0 ? 1 : Math.ceil(total / size);
    return new AccountingReferencePagination(
      Math.max(1, strictInt(json.current_page)),
      total,
      lastPage,
      truthValue(json.has_more, 'trueOrNumberOne'),
    );
  }
}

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
    readonly pagination: AccountingReferencePagination,
    readonly fiscalYear: AccountingReferenceFiscalYear | null,
  ) {}

  static fromJson(value: unknown): AccountingReferenceDocumentsResult {
    const json = objectOf(value);
    return new AccountingReferenceDocumentsResult(
      objectsOf(json.items).map((item) => AccountingReferenceDocumentListItem.fromJson(item)),
      AccountingReferencePagination.fromJson(json.pagination),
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

/** An amount as display text: the server's, else the value rounded and grouped with " ریال". */
export class AccountingReferenceMoney {
  constructor(readonly formatted: string) {}

  static fromJson(value: unknown): AccountingReferenceMoney {
    const json = objectOf(value);
    return new AccountingReferenceMoney(textOr(json.formatted, formatRoundedRial(decimalOr(json.value))));
  }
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
      AccountingReferenceMoney.fromJson(json.unit_cost),
      dateOf(json.purchase_date),
    );
  }
}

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
  ) {}

  get isGoods(): boolean {
    return this.type === 'کالا';
  }

  static fromJson(value: unknown): AccountingReferenceProduct {
    const json = objectOf(value);
    const inventory = objectOf(json.inventory);
    return new AccountingReferenceProduct(
      textOr(json.detail_code),
      textOr(json.name, 'بدون نام'),
      textOr(json.type, 'کالا'),
      textOr(json.status),
      textOr(json.code),
      textOr(json.qrcode),
      optionalText(objectOf(json.category).name),
      textOr(json.unit),
      decimalOr(json.vat_percent),
      textOr(json.vat_code),
      AccountingReferenceMoney.fromJson(json.sale_price),
      AccountingReferenceMoney.fromJson(json.buy_price),
      textOr(json.sale_description),
      textOr(json.buy_description),
      textOr(json.information),
      truthValue(json.is_manual_sort, 'trueOrNumberOne'),
      optionalInt(json.sort_order),
      safeExternalUrl(json.image_url),
      decimalOr(inventory.total_remaining),
      objectsOf(inventory.batches).map((batch) => AccountingReferenceInventoryBatch.fromJson(batch)),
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
