/*
 * Holds the sale editor's data in both directions: node answers become read-only records, and an
 * edited sale becomes a request body. On the way in, the static factories pass loose JSON through
 * the coercion helpers and supply fallback texts, so the editor works with plain typed values. A
 * reloaded sale keeps rounded numbers next to the stored ones, which lets rows go back without
 * loss. On the way out, newSaleRequestJson leaves out optional keys that have no value and adds
 * the receipt and check groups by condition.
 */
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
  truncatingInt,
  truthValue,
} from '../../core/foundation/json-coercion';
import { moneyValue, readMoney } from '../../core/foundation/money';
import { roundHalfAwayFromZero } from '../../core/foundation/number-text';
import { LookupOption, lookupOptions } from '../../core/node';

/**
 * Serves as the fallback type for products, the value isGoods compares with and the type filter of
 * the barcode look-up, so all three must keep the same text.
 */
export const GOODS_TYPE = 'کالا';
const MAX_QUANTITY = 2147483648;

const truth = (value: unknown): boolean => truthValue(value, 'untrimmedTrueOrOne');
/** The value of a money object; a bare number is no money object and reads 0. */
const money = (value: unknown): number => readMoney(value, 'rial').value;

/**
 * Keeps n within low and high, both included: 120 between 0 and 100 gives 100, and -5 gives 0. NaN
 * passes through unchanged, so callers guard their divisions first.
 */
export function clampNumber(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}

function nullableLookup(value: unknown, detailCodeKey?: string): LookupOption | null {
  return optionalRecord(value, (object) => LookupOption.fromJson(object, detailCodeKey));
}

export class NewSaleFormData {
  constructor(
    readonly todayJalali: string,
    readonly requiresAdminApproval: boolean,
    readonly allowOversell: boolean,
    readonly vatPercent: number,
    readonly currentSellerId: number,
    readonly defaultCustomer: LookupOption | null,
    readonly defaultProject: LookupOption | null,
    readonly sellers: readonly LookupOption[],
    readonly banks: readonly LookupOption[],
    readonly funds: readonly LookupOption[],
    readonly salarymen: readonly LookupOption[],
  ) {}

  /**
   * The API service passes this as a bare function, so it must name the class and not rely on
   * "this"; the same goes for the other factories here. The VAT percent has 10 as its fallback,
   * and the receipt targets come from their own nested object.
   */
  static fromResponse(answer: JsonObject): NewSaleFormData {
    const data = objectOf(answer.data);
    const settings = objectOf(data.settings);
    const targets = objectOf(data.receipt_targets);
    return new NewSaleFormData(
      textOr(data.today_jalali),
      truth(settings.requires_admin_approval),
      truth(settings.allow_oversell),
      decimalOr(settings.vat_percent, 10),
      strictInt(data.current_seller_id),
      nullableLookup(data.default_customer, 'detail_code'),
      nullableLookup(data.default_project),
      lookupOptions(data.sellers),
      lookupOptions(targets.banks),
      lookupOptions(targets.funds),
      lookupOptions(targets.salarymen),
    );
  }
}

/** A product or service that a sale row can carry. */
export class SaleProductOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
    readonly unit: string,
    readonly price: number,
    readonly remaining: number,
    readonly detailCode: string | null,
    readonly image: string | null,
  ) {}

  /**
   * The comparison is exact, so a catalogue product whose type is missing does not count as goods,
   * while fromJson fills in the goods type for such a product.
   */
  get isGoods(): boolean {
    return this.type === GOODS_TYPE;
  }

  static fromJson(object: JsonObject): SaleProductOption {
    return new SaleProductOption(
      strictInt(object.id),
      textOr(object.name, 'بدون نام'),
      textOr(object.type, GOODS_TYPE),
      textOr(object.unit, 'عدد'),
      decimalOr(object.price),
      decimalOr(object.remaining_total),
      optionalText(object.detail_code),
      optionalText(object.image),
    );
  }

  /**
   * A product as the catalogue lists it (the barcode look-up): the id truncated, the type as sent, the sale price a
   * bare number or a money object.
   */
  static fromCatalogueJson(object: JsonObject): SaleProductOption {
    return new SaleProductOption(
      truncatingInt(object.id),
      textOr(object.name, 'بدون نام'),
      textOr(object.type),
      textOr(object.unit, 'عدد'),
      moneyValue(object.sale_price),
      decimalOr(object.total_remaining),
      optionalText(object.detail_code),
      optionalText(object.image_url),
    );
  }
}

/** One warehouse that holds a goods product, with the product's stock there. */
export class WarehouseOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly remaining: number,
    readonly label: string,
  ) {}

  /**
   * The label falls back to the name, then to the generic word: a warehouse with a name but no
   * label shows its name.
   */
  static fromJson(object: JsonObject): WarehouseOption {
    const name = textOr(object.name, 'انبار');
    return new WarehouseOption(
      strictInt(object.id),
      name,
      decimalOr(object.remaining),
      textOr(object.label, textOr(object.name, 'انبار')),
    );
  }
}

/** One row of a sale as the editor reloads it. */
export class SaleEditItemSnapshot {
  constructor(
    readonly product: SaleProductOption,
    readonly unit: string,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly warehouseId: number | null,
    readonly discount: number,
    readonly discountPercent: number,
    readonly vat: number,
    /** The quantity as stored (it may have a fraction); an untouched row sends it back unchanged. */
    readonly storedQuantity: number,
    /** The stored discount as an exact percent of the row's gross; an untouched row sends it back unchanged. */
    readonly storedDiscountPercent: number,
    /** The row's gross amount as stored. */
    readonly gross: number = 0,
  ) {}

  /**
   * Rebuilds a row with two views of its numbers: whole ones for quantity and discountPercent, and
   * the exact stored ones. A stored quantity of 2.5 gives quantity 3, and 0.4 rounds to 0 and is
   * raised to 1, while storedQuantity keeps 2.5 or 0.4.
   */
  static fromJson(object: JsonObject): SaleEditItemSnapshot {
    const product = objectOf(object.product);
    const unit = textOr(object.unit, 'عدد');
    const unitPrice = money(object.unit_price);
    // A missing image_url becomes null here, so the one null test below covers both cases and
    // falls back to the icon.
    const image = product.image_url ?? null;
    const storedQuantity = decimalOr(object.quantity);
    const discount = money(object.discount);
    const gross = money(object.gross_total);
    // Without the gross test a zero gross would divide by zero. A discount of 125 on a gross of
    // 1000 gives exactly 12.5, while discountPercent below rounds it to 13; a discount above the
    // gross is held at 100.
    const exact = gross > 0 ? clampNumber((discount / gross) * 100, 0, 100) : 0;
    // The product takes its unit and price from the sale row, not from the product object, so the
    // editor shows the terms of this sale. Its remaining stock is set to 0, as no stock is read
    // from the row.
    return new SaleEditItemSnapshot(
      new SaleProductOption(
        strictInt(product.id),
        textOr(product.name, 'محصول/خدمت'),
        textOr(product.type, GOODS_TYPE),
        unit,
        unitPrice,
        0,
        optionalText(product.detail_code),
        optionalText(image === null ? product.icon : image),
      ),
      unit,
      clampNumber(roundHalfAwayFromZero(storedQuantity), 1, MAX_QUANTITY),
      unitPrice,
      optionalInt(object.warehouse_id),
      discount,
      gross > 0 ? clampNumber(roundHalfAwayFromZero((discount / gross) * 100), 0, 100) : 0,
      money(object.vat),
      storedQuantity,
      exact,
      gross,
    );
  }
}

/**
 * Gives null for an empty object or an id that is not positive, so the editor sees "no party" and
 * not a lookup with an unusable id. Writing the test as !(id > 0) also turns away NaN.
 */
function partyOf(value: unknown, defaultName: string, detailCode: boolean): LookupOption | null {
  const object = objectOf(value);
  const id = strictInt(object.id);
  if (Object.keys(object).length === 0 || !(id > 0)) return null;
  return new LookupOption(id, textOr(object.name, defaultName), detailCode ? optionalText(object.detail_code) : null);
}

/** An existing sale as the editor reloads it. */
export class SaleEditSnapshot {
  constructor(
    readonly title: string,
    readonly description: string | null,
    readonly date: string,
    readonly statusKey: string,
    readonly customer: LookupOption | null,
    readonly seller: LookupOption | null,
    readonly project: LookupOption | null,
    readonly transportationAmount: number,
    readonly addVat: boolean,
    readonly addDiscount: boolean,
    readonly totalReceived: number,
    readonly items: readonly SaleEditItemSnapshot[],
  ) {}

  static fromResponse(answer: JsonObject): SaleEditSnapshot {
    const data = objectOf(answer.data);
    const summary = objectOf(data.summary);
    // The rows are read first because addVat and addDiscount are derived from them: one row with a
    // VAT or discount above 0 switches the flag on for the whole sale, and a sale without rows
    // gets false for both.
    const items = objectRecordsOf(data.items, SaleEditItemSnapshot.fromJson);
    return new SaleEditSnapshot(
      textOr(data.title),
      optionalText(data.description),
      jalaliText(data.date) ?? '',
      textOr(objectOf(data.status).key, 'confirmed'),
      partyOf(data.customer, 'مشتری', true),
      partyOf(data.seller, 'فروشنده', false),
      partyOf(data.project, 'پروژه', false),
      money(summary.transportation),
      items.some((item) => item.vat > 0),
      items.some((item) => item.discount > 0),
      money(objectOf(data.receipt_status).total_received),
      items,
    );
  }
}

/**
 * A null warehouseId or discountPercent means "not given", and itemJson then leaves the key out of
 * the row.
 */
export interface NewSaleItemRequest {
  productId: number;
  unit: string;
  price: number;
  quantity: number;
  warehouseId: number | null;
  discountPercent: number | null;
}

/**
 * Of these values, 'check' alone changes the shape of the request body, by adding the check
 * fields.
 */
export type ReceiptType = 'bank' | 'fund' | 'salaryman' | 'entity' | 'check';

export interface NewSaleRequest {
  title: string;
  date: string;
  customer: number;
  seller: number;
  project: number | null;
  description: string;
  draft: boolean;
  warehousemanConfirmation: boolean;
  addVat: boolean;
  addDiscount: boolean;
  transportationAmount: number;
  items: readonly NewSaleItemRequest[];
  addReceipt: boolean;
  receiptType: string | null;
  receiptTargetId: number | null;
  receiptAmount: number | null;
  checkSayyadNumber: string;
  checkBankname: string;
  checkBankbranch: string;
  checkNumber: string;
  checkDate: string;
}

/**
 * Used directly as the map callback for the rows, so it must keep a single parameter: map also
 * passes the index and the array.
 */
function itemJson(item: NewSaleItemRequest): JsonObject {
  const json: JsonObject = {
    product_id: item.productId,
    unit: item.unit,
    price: item.price,
    quantity: item.quantity,
  };
  // Tested against null and not for truthiness, so the id is sent whenever one is given.
  if (item.warehouseId !== null) json.warehouse_id = item.warehouseId;
  // A discount of 0 is left out just like null; 12.5 is sent as it is, with its fraction.
  if (item.discountPercent !== null && item.discountPercent > 0) json.discount_percent = item.discountPercent;
  return json;
}

/** The body of a create or an update, keys in the node's order. */
export function newSaleRequestJson(request: NewSaleRequest): JsonObject {
  // Title and date are trimmed but always sent, even when that leaves them empty.
  const json: JsonObject = {
    title: request.title.trim(),
    date: request.date.trim(),
    customer: request.customer,
    seller: request.seller,
  };
  if (request.project !== null) json.project = request.project;
  const description = request.description.trim();
  // A description made only of spaces trims to an empty text, and its key is then left out.
  if (description) json.description = description;
  json.draft = request.draft;
  json.warehouseman_confirmation = request.warehousemanConfirmation;
  json.add_vat = request.addVat;
  json.add_discount = request.addDiscount;
  json.transportation_amount = request.transportationAmount;
  json.items = request.items.map(itemJson);
  json.add_receipt = request.addReceipt;
  // When a receipt is requested, all three keys are written, with null for a type, target or
  // amount that is not set.
  if (request.addReceipt) {
    json.receipt_type = request.receiptType;
    json.receipt_target_id = request.receiptTargetId;
    json.receipt_amount = request.receiptAmount;
  }
  // This test looks at the receipt type alone and does not depend on addReceipt, so the check
  // fields follow the chosen type.
  if (request.receiptType === 'check') {
    json.check_sayyad_number = request.checkSayyadNumber;
    json.check_bankname = request.checkBankname;
    json.check_bankbranch = request.checkBankbranch;
    json.check_number = request.checkNumber;
    json.check_date = request.checkDate;
  }
  return json;
}

/**
 * Create and update both read their answer into this record; it keeps just the node's message,
 * with a success text as fallback.
 */
export class CreateSaleResult {
  constructor(readonly message: string) {}

  static fromResponse(answer: JsonObject): CreateSaleResult {
    return new CreateSaleResult(textOr(answer.message, 'فروش با موفقیت ثبت شد.'));
  }
}
