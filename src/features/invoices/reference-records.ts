// Records of the reference service, read by tolerant readers that never fail on a wrong JSON type.
import {
  decimalOr,
  type JsonObject,
  objectOf,
  objectsOf,
  optionalInt,
  optionalText,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { formatRoundedRial } from '../../core/foundation/number-text';

/** An amount as display text only: the server's text, else the value rounded and grouped with " ریال". */
export interface AccountingReferenceMoney {
  readonly formatted: string;
}

export function readReferenceMoney(value: unknown): AccountingReferenceMoney {
  const map = objectOf(value);
  return { formatted: textOr(map.formatted, formatRoundedRial(decimalOr(map.value))) };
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
    imageUrl: optionalText(data.image_url),
    totalRemaining: decimalOr(inventory.total_remaining),
    batches: objectsOf(inventory.batches).map(readReferenceInventoryBatch),
    isGoods: type === 'کالا',
  };
}
