// The products service's records, read from the node's answers by tolerant readers that never fail.
import {
  decimalOr,
  type JsonObject,
  objectOf,
  objectRecordsOf,
  optionalInt,
  optionalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { type Money, readMoney } from '../../core/foundation/money';
import { formatPlainNumber } from '../../core/foundation/number-text';
import { type PaginationRule, type RecordsPage, readRecordsPage } from '../../core/foundation/pagination';

/** The two product types, as they travel in queries, bodies and records. */
export const GOODS = 'کالا';
export const SERVICES = 'خدمات';
export type ProductType = typeof GOODS | typeof SERVICES;

export function isProductType(value: unknown): value is ProductType {
  return value === GOODS || value === SERVICES;
}

const NO_NAME = 'بدون نام';

/** true, the number 1, or "true" in any letter case; the text "1" is false. */
const truth = (value: unknown): boolean => truthValue(value, 'trueOrNumberOne');

/** A whole value as its digits, any other with up to three decimals and no trailing zeros (12.5, 0.125, 1500). */
export function plainNumberText(value: number): string {
  return formatPlainNumber(value, 3);
}

export class AccountingProductListItem {
  constructor(
    readonly id: number,
    readonly detailCode: string,
    readonly name: string,
    readonly type: string,
    readonly code: string,
    readonly unit: string,
    readonly categoryName: string | null,
    readonly salePrice: Money,
    readonly imageUrl: string | null,
    readonly totalRemaining: number,
  ) {}

  static fromJson(json: JsonObject): AccountingProductListItem {
    return new AccountingProductListItem(
      strictInt(json.id),
      textOr(json.detail_code),
      textOr(json.name, NO_NAME),
      textOr(json.type, GOODS),
      textOr(json.code),
      textOr(json.unit),
      optionalText(objectOf(json.category).name),
      readMoney(json.sale_price, 'roundedRial'),
      optionalText(json.image_url),
      decimalOr(json.total_remaining),
    );
  }
}

export function isGoods(item: { readonly type: string }): boolean {
  return item.type === GOODS;
}

/** Products pages: a current page below 1 reads as 1. */
const PRODUCTS_PAGES: PaginationRule = { hasMore: 'trueOrNumberOne', currentPage: 'atLeastOne', lastPage: 'sent' };

/** One page of the products list. */
export type AccountingProductsResult = RecordsPage<AccountingProductListItem>;

export function readProductsPage(data: JsonObject): AccountingProductsResult {
  return readRecordsPage(data, AccountingProductListItem.fromJson, PRODUCTS_PAGES);
}

export class AccountingProductCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly parentId: number | null,
    readonly level: number,
    readonly hasChildren: boolean,
    readonly productsCount: number,
  ) {}

  static fromJson(json: JsonObject): AccountingProductCategory {
    return new AccountingProductCategory(
      strictInt(json.id),
      textOr(json.name, NO_NAME),
      textOr(json.description),
      optionalInt(json.parent_id),
      strictInt(json.level),
      truth(json.has_children),
      strictInt(json.products_count),
    );
  }

  /** The objects of a list, each read as a category; other elements are skipped. */
  static listFromJson(value: unknown): AccountingProductCategory[] {
    return objectRecordsOf(value, AccountingProductCategory.fromJson);
  }
}

/** The name after one "— " per level of depth. */
export function indentedName(category: AccountingProductCategory): string {
  return '— '.repeat(Math.max(0, category.level)) + category.name;
}

export class AccountingProductFormData {
  constructor(readonly categories: readonly AccountingProductCategory[]) {}

  static fromJson(data: JsonObject): AccountingProductFormData {
    return new AccountingProductFormData(AccountingProductCategory.listFromJson(data.categories));
  }
}

export class AccountingProductEditData {
  constructor(
    readonly detailCode: string,
    readonly name: string,
    readonly type: string,
    readonly status: string,
    readonly code: string,
    readonly qrcode: string,
    readonly unit: string,
    readonly categoryId: number | null,
    readonly salePrice: number,
    readonly buyPrice: number,
    readonly vatPercent: number,
    readonly vatCode: string,
    readonly saleDescription: string,
    readonly buyDescription: string,
    readonly information: string,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(data: JsonObject): AccountingProductEditData {
    return new AccountingProductEditData(
      textOr(data.detail_code),
      textOr(data.name),
      textOr(data.type, GOODS),
      textOr(data.status, 'فعال'),
      textOr(data.code),
      textOr(data.qrcode),
      textOr(data.unit, 'عدد'),
      optionalInt(objectOf(data.category).id),
      // Plain numbers here; a money object reads 0.
      plainDecimal(data.sale_price),
      plainDecimal(data.buy_price),
      plainDecimal(data.vat_percent),
      textOr(data.vat_code),
      textOr(data.sale_description),
      textOr(data.buy_description),
      textOr(data.information),
      optionalText(data.image_url),
    );
  }
}

function plainDecimal(value: unknown): number {
  return typeof value === 'object' && value !== null ? 0 : decimalOr(value);
}

export class AccountingCreatedProduct {
  constructor(
    readonly detailCode: string,
    readonly type: string,
    readonly name: string,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(data: JsonObject): AccountingCreatedProduct {
    return new AccountingCreatedProduct(
      textOr(data.detail_code),
      textOr(data.type, GOODS),
      textOr(data.name, NO_NAME),
      optionalText(data.image_url),
    );
  }
}

/** The values the product form sends; they travel only as multipart fields. */
export interface AccountingProductCreatePayload {
  readonly type: string;
  readonly name: string;
  readonly code: string;
  readonly qrcode: string;
  readonly status: string;
  readonly categoryId: number | null;
  /**
   * A number, or the exact text of a stored price that the user did not touch, sent back as it was loaded so that
   * an edit never rewrites it.
   */
  readonly salePrice: number | string;
  readonly buyPrice: number | string;
  readonly unit: string;
  readonly vatPercent: number;
  readonly vatCode: string;
  readonly saleDescription: string;
  readonly buyDescription: string;
  readonly information: string;
}

function numberField(value: number | string): string {
  return typeof value === 'string' ? value : plainNumberText(value);
}

/** The multipart fields in the node's order; empty texts are sent as empty fields. */
export function toMultipartFields(
  payload: AccountingProductCreatePayload,
  includeType: boolean,
): Array<[string, string]> {
  const fields: Array<[string, string]> = [];
  if (includeType) fields.push(['type', payload.type]);
  fields.push(
    ['name', payload.name.trim()],
    ['code', payload.code.trim()],
    ['qrcode', payload.qrcode.trim()],
    ['status', payload.status],
  );
  if (payload.categoryId !== null) fields.push(['category_id', String(payload.categoryId)]);
  fields.push(
    ['sale_price', numberField(payload.salePrice)],
    ['buy_price', numberField(payload.buyPrice)],
    ['unit', payload.unit.trim()],
    ['vat_percent', plainNumberText(payload.vatPercent)],
    ['vat_code', payload.vatCode.trim()],
    ['sale_description', payload.saleDescription.trim()],
    ['buy_description', payload.buyDescription.trim()],
    ['information', payload.information.trim()],
  );
  return fields;
}
