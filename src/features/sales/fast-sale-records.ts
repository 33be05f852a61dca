import {
  answerData,
  decimalOr,
  isJsonObject,
  type JsonObject,
  objectOf,
  objectRecordsOf,
  optionalText,
  textOr,
  truncatingInt,
  truthValue,
} from '../../core/foundation/json-coercion';

/** The fast sale's truth values: a number is true unless 0; a text is true for "1", "true" or "yes". */
const truth = (value: unknown): boolean => truthValue(value, 'nonZeroYes');

/** A person the node names for the fast sale (its default customer). */
export class FastSaleLookup {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): FastSaleLookup {
    return new FastSaleLookup(textOr(json.name, '---'));
  }
}

/** Whether the fast sale can be used, for whom, and under which stock rule. */
export class FastSaleFormData {
  constructor(
    readonly ready: boolean,
    readonly blockingMessage: string | null,
    readonly defaultCustomer: FastSaleLookup | null,
    readonly allowOversell: boolean,
    readonly requiresAdminApproval: boolean,
  ) {}

  /** From the whole answer: its "data" object, any other value reading as an empty one. */
  static fromResponse(answer: JsonObject): FastSaleFormData {
    return FastSaleFormData.fromJson(answerData(answer));
  }

  static fromJson(json: JsonObject): FastSaleFormData {
    return new FastSaleFormData(
      truth(json.ready),
      optionalText(json.blocking_message),
      isJsonObject(json.default_customer) ? FastSaleLookup.fromJson(objectOf(json.default_customer)) : null,
      truth(json.allow_oversell),
      truth(json.requires_admin_approval),
    );
  }
}

/** A product or service of the catalogue; `price` is the unit sale price in Rial. */
export class FastSaleProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly qrcode: string | null,
    readonly isGoods: boolean,
    readonly price: number,
    readonly remainingTotal: number | null,
    readonly canAdd: boolean,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): FastSaleProduct {
    const remaining = json.remaining_total;
    return new FastSaleProduct(
      truncatingInt(json.id),
      textOr(json.name, 'بدون نام'),
      optionalText(json.qrcode),
      truth(json.is_goods),
      decimalOr(json.price),
      remaining === null || remaining === undefined ? null : decimalOr(remaining),
      truth(json.can_add),
      optionalText(json.image_url),
    );
  }
}

/** One offset page of the catalogue. */
export class FastSaleProductsPage {
  constructor(
    readonly items: readonly FastSaleProduct[],
    readonly hasMore: boolean,
  ) {}

  static fromResponse(answer: JsonObject): FastSaleProductsPage {
    const data = answerData(answer);
    return new FastSaleProductsPage(objectRecordsOf(data.items, FastSaleProduct.fromJson), truth(data.has_more));
  }
}

/** One cart entry as the submit sends it. */
export class FastSaleCartRequestItem {
  constructor(
    readonly productId: number,
    readonly quantity: number,
  ) {}

  toJson(): JsonObject {
    return { product_id: this.productId, quantity: this.quantity };
  }
}

/** What the page shows after a booked sale. */
export class FastSaleSubmitResult {
  constructor(readonly message: string) {}
}
