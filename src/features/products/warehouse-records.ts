// The records of warehouses, their stock and inventory increases, read tolerantly: a wrong type gives the default.
import {
  decimalOr,
  type JsonObject,
  jalaliText,
  listOf,
  objectOf,
  optionalInt,
  optionalRecord,
  optionalText,
  recordsOf,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { type Pagination, type PaginationRule, readPagination } from '../../core/foundation/pagination';

/** Whole numbers of at least 1, in order. */
function idsOf(value: unknown): number[] {
  // Conversion comes before the filter, so an element that converts to zero or less is dropped
  // instead of passing as an id. Repeats stay: [3, 0, -2, 3] gives [3, 3].
  return listOf(value)
    .map((element) => strictInt(element))
    .filter((id) => id >= 1);
}

/**
 * Fixes one mode for the flags read below, legacy_accounting and doc_balanced, and it is the mode
 * WAREHOUSE_PAGES names for "has_more".
 */
const asBool = (value: unknown): boolean => truthValue(value, 'trueOrOne');

/** "code", or "qrcode" when "code" is absent or null; a blank "code" gives none. */
function codeOf(json: JsonObject, key: string, fallbackKey: string): string | null {
  // The choice rests on the raw value, before any text conversion. Testing the converted text
  // instead would let a blank or wrongly typed value fall through to the second key.
  const value = json[key];
  return value === undefined || value === null ? optionalText(json[fallbackKey]) : optionalText(value);
}

/**
 * An id and name pair that serves warehouses, branches and projects alike, so its fallback name is
 * a dash that fits any of them.
 */
export class WarehouseOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): WarehouseOption {
    // The class is named outright because fromJson is handed to recordsOf and optionalRecord as a
    // bare function; "new this" would fail there, with no receiver bound. The other fromJson
    // methods depend on the same form.
    return new WarehouseOption(strictInt(json.id), textOr(json.name, '—'));
  }
}

/**
 * branchIds and branches are read from separate keys and are not matched against each other, so an
 * id in one may have no entry in the other.
 */
export class AccountingWarehouse {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly status: number,
    readonly detailCode: string | null,
    readonly location: string | null,
    readonly contactNumber: string | null,
    readonly notes: string | null,
    readonly warehouseType: string | null,
    readonly managerId: number | null,
    readonly managerName: string | null,
    readonly branchIds: readonly number[],
    readonly branches: readonly WarehouseOption[],
  ) {}

  /**
   * The manager's id comes from the flat manager_id and the name from the nested manager object,
   * so either can be null while the other is set.
   */
  static fromJson(json: JsonObject): AccountingWarehouse {
    return new AccountingWarehouse(
      strictInt(json.id),
      textOr(json.name, 'انبار'),
      strictInt(json.status),
      optionalText(json.detail_code),
      optionalText(json.location),
      optionalText(json.contact_number),
      optionalText(json.notes),
      optionalText(json.warehouse_type),
      optionalInt(json.manager_id),
      optionalText(objectOf(json.manager).name),
      idsOf(json.branch_ids),
      recordsOf(json.branches, WarehouseOption.fromJson),
    );
  }
}

/**
 * Has the same public fields as WarehouseOption, so the compiler accepts one for the other and
 * will not report a mix-up of the two lists. Only the fallback name differs.
 */
export class WarehousemanOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): WarehousemanOption {
    return new WarehousemanOption(strictInt(json.id), textOr(json.name, 'انباردار'));
  }
}

export class WarehouseFormData {
  constructor(
    readonly warehousemen: readonly WarehousemanOption[],
    readonly branches: readonly WarehouseOption[],
  ) {}

  /**
   * Branches go through the same reader as AccountingWarehouse.branches, so the choices and a
   * warehouse's current branches compare by id directly.
   */
  static fromJson(json: JsonObject): WarehouseFormData {
    return new WarehouseFormData(
      recordsOf(json.warehousemen, WarehousemanOption.fromJson),
      recordsOf(json.branches, WarehouseOption.fromJson),
    );
  }
}

/**
 * Input of warehouseBody. The texts may arrive untrimmed or blank, since the cleaning happens
 * there.
 */
export interface WarehouseSaveRequest {
  readonly name: string;
  readonly status: number;
  readonly location: string | null;
  readonly managerId: number | null;
  readonly branchIds: readonly number[];
  readonly contactNumber: string | null;
  readonly notes: string | null;
  readonly warehouseType: string | null;
}

/**
 * Every key is set, so an absent value goes out as null and is not left out, unlike the optional
 * texts in increaseBody. A blank location becomes null, but a blank name goes out as an empty
 * string. The branch list is sent as branch_id, though AccountingWarehouse reads it from
 * branch_ids, and it is copied so the body does not share the request's array.
 */
export function warehouseBody(request: WarehouseSaveRequest): JsonObject {
  return {
    name: request.name.trim(),
    status: request.status,
    location: optionalText(request.location),
    manager_id: request.managerId,
    branch_id: [...request.branchIds],
    contact_number: optionalText(request.contactNumber),
    notes: optionalText(request.notes),
    warehouse_type: optionalText(request.warehouseType),
  };
}

export type ApiPagination = Pagination;

/** Warehouse pages: every number as sent, 0 when unreadable; "has_more" is true, 1, "true" or "1". */
export const WAREHOUSE_PAGES: PaginationRule = { hasMore: 'trueOrOne', currentPage: 'sentOrZero', lastPage: 'sent' };

/**
 * The whole object goes to jalaliText, not one field of it. A date can therefore be present and
 * still hold a null jalali, so callers have two cases of "no date" to handle.
 */
export class ApiDate {
  constructor(readonly jalali: string | null) {}

  static fromJson(json: JsonObject): ApiDate {
    return new ApiDate(jalaliText(json));
  }
}

export class InventoryProductOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string | null,
    readonly unit: string | null,
    readonly buyPrice: number,
    readonly imageUrl: string | null,
  ) {}

  /**
   * The image follows the same fallback as the code: a null image_url with image "a.png" gives
   * "a.png", while a blank image_url gives null. buyPrice is a plain number, so a missing price
   * takes the default and cannot be recognised as missing.
   */
  static fromJson(json: JsonObject): InventoryProductOption {
    return new InventoryProductOption(
      strictInt(json.id),
      textOr(json.name, 'کالا'),
      codeOf(json, 'code', 'qrcode'),
      optionalText(json.unit),
      decimalOr(json.buy_price),
      codeOf(json, 'image_url', 'image'),
    );
  }
}

/**
 * The batch has its own unit beside the one inside product, and the two are read independently.
 * remainingQuantity is likewise taken as sent, not worked out from quantity.
 */
export class WarehouseInventoryBatch {
  constructor(
    readonly type: string | null,
    readonly product: InventoryProductOption | null,
    readonly unit: string | null,
    readonly quantity: number,
    readonly remainingQuantity: number,
    readonly unitCost: number,
    readonly purchaseId: number | null,
    readonly purchaseDate: ApiDate | null,
  ) {}

  static fromJson(json: JsonObject): WarehouseInventoryBatch {
    return new WarehouseInventoryBatch(
      optionalText(json.type),
      optionalRecord(json.product, InventoryProductOption.fromJson, 'emptyIsNone'),
      optionalText(json.unit),
      decimalOr(json.quantity),
      decimalOr(json.remaining_quantity),
      decimalOr(json.unit_cost),
      optionalInt(json.purchase_id),
      optionalRecord(json.purchase_date, ApiDate.fromJson, 'emptyIsNone'),
    );
  }
}

export class WarehouseInventoryResult {
  constructor(
    readonly warehouse: AccountingWarehouse,
    readonly batches: readonly WarehouseInventoryBatch[],
    readonly pagination: ApiPagination,
    readonly warehouseTotalQuantity: number,
    readonly filteredTotalQuantity: number,
  ) {}

  /**
   * Both totals come from the summary object and are not added up from batches, which arrive with
   * pagination and may be one page of many. The warehouse is never null: when absent it is built
   * from an empty object and carries default values.
   */
  static fromJson(json: JsonObject): WarehouseInventoryResult {
    const summary = objectOf(json.summary);
    return new WarehouseInventoryResult(
      AccountingWarehouse.fromJson(objectOf(json.warehouse)),
      recordsOf(json.batches, WarehouseInventoryBatch.fromJson),
      readPagination(json.pagination, WAREHOUSE_PAGES),
      decimalOr(summary.warehouse_total_quantity),
      decimalOr(summary.filtered_total_quantity),
    );
  }
}

/**
 * allowedMainIds goes through idsOf, so a counterpart account whose mainId is below 1 can never be
 * found in it.
 */
export class InventoryIncreaseSourceOption {
  constructor(
    readonly value: string,
    readonly label: string,
    readonly help: string,
    readonly allowedMainIds: readonly number[],
  ) {}

  static fromJson(json: JsonObject): InventoryIncreaseSourceOption {
    return new InventoryIncreaseSourceOption(
      textOr(json.value),
      textOr(json.label, 'علت افزایش'),
      textOr(json.help),
      idsOf(json.allowed_main_ids),
    );
  }
}

/**
 * The texts are plain strings, so a missing one takes the default of textOr and a test for null
 * would never catch it.
 */
export class InventoryIncreaseCounterpartAccount {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly displayName: string,
    readonly level: string,
    readonly mainId: number,
    readonly mainName: string,
    readonly groupName: string,
  ) {}

  static fromJson(json: JsonObject): InventoryIncreaseCounterpartAccount {
    return new InventoryIncreaseCounterpartAccount(
      textOr(json.code),
      textOr(json.name),
      textOr(json.display_name),
      textOr(json.level),
      strictInt(json.main_id),
      textOr(json.main_name),
      textOr(json.group_name),
    );
  }
}

/**
 * The four lists are read independently. Accounts are not narrowed by any source's allowedMainIds
 * here, so a caller gets them all.
 */
export class InventoryIncreaseFormData {
  constructor(
    readonly warehouses: readonly WarehouseOption[],
    readonly projects: readonly WarehouseOption[],
    readonly sourceOptions: readonly InventoryIncreaseSourceOption[],
    readonly counterpartAccounts: readonly InventoryIncreaseCounterpartAccount[],
  ) {}

  static fromJson(json: JsonObject): InventoryIncreaseFormData {
    return new InventoryIncreaseFormData(
      recordsOf(json.warehouses, WarehouseOption.fromJson),
      recordsOf(json.projects, WarehouseOption.fromJson),
      recordsOf(json.source_options, InventoryIncreaseSourceOption.fromJson),
      recordsOf(json.counterpart_accounts, InventoryIncreaseCounterpartAccount.fromJson),
    );
  }
}

export class InventoryIncreaseSummary {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly status: number,
    readonly itemsCount: number,
    readonly itemsTotalCost: number,
    readonly legacyAccounting: boolean,
    readonly date: ApiDate | null,
    readonly warehouse: WarehouseOption | null,
    readonly project: WarehouseOption | null,
    readonly sourceType: string | null,
    readonly sourceLabel: string | null,
    readonly counterpartAccountCode: string | null,
  ) {}

  /**
   * Arguments are positional, and status, itemsCount and itemsTotalCost are all numbers, so
   * swapping two of them still compiles. Keep this order, the constructor's and the super call in
   * InventoryIncreaseDetail in step.
   */
  static fromJson(json: JsonObject): InventoryIncreaseSummary {
    return new InventoryIncreaseSummary(
      strictInt(json.id),
      textOr(json.title, 'افزایش موجودی'),
      strictInt(json.status),
      strictInt(json.items_count),
      decimalOr(json.items_total_cost),
      asBool(json.legacy_accounting),
      optionalRecord(json.date, ApiDate.fromJson, 'emptyIsNone'),
      optionalRecord(json.warehouse, WarehouseOption.fromJson, 'emptyIsNone'),
      optionalRecord(json.project, WarehouseOption.fromJson, 'emptyIsNone'),
      optionalText(json.source_type),
      optionalText(json.source_label),
      optionalText(json.counterpart_account_code),
    );
  }
}

/**
 * totalCost is read, not computed: quantity 3 and unitCost 10 with a total_cost of 29 keep 29.
 */
export class InventoryIncreaseItemDetail {
  constructor(
    readonly product: InventoryProductOption | null,
    readonly unit: string | null,
    readonly quantity: number,
    readonly unitCost: number,
    readonly totalCost: number,
  ) {}

  static fromJson(json: JsonObject): InventoryIncreaseItemDetail {
    return new InventoryIncreaseItemDetail(
      optionalRecord(json.product, InventoryProductOption.fromJson, 'emptyIsNone'),
      optionalText(json.unit),
      decimalOr(json.quantity),
      decimalOr(json.unit_cost),
      decimalOr(json.total_cost),
    );
  }
}

/** An increase with its lines and totals; its summary fields read as the list reads them. */
export class InventoryIncreaseDetail extends InventoryIncreaseSummary {
  /**
   * Takes a finished summary in place of its twelve fields, so the summary's parsing rules stay in
   * one place.
   */
  constructor(
    summary: InventoryIncreaseSummary,
    readonly accountingDocId: number | null,
    readonly counterpartAccountName: string | null,
    readonly items: readonly InventoryIncreaseItemDetail[],
    readonly itemsSum: number,
    readonly docBalanced: boolean,
  ) {
    // Copies the summary field by field. A new required field missing here is a compile error, but
    // a new optional one would silently stay undefined on details.
    super(
      summary.id,
      summary.title,
      summary.status,
      summary.itemsCount,
      summary.itemsTotalCost,
      summary.legacyAccounting,
      summary.date,
      summary.warehouse,
      summary.project,
      summary.sourceType,
      summary.sourceLabel,
      summary.counterpartAccountCode,
    );
  }

  /**
   * The same object is read twice, once for the summary and once for the extra fields. itemsSum
   * comes from the nested totals, while the inherited itemsTotalCost comes from the top level, so
   * the two may differ.
   */
  static override fromJson(json: JsonObject): InventoryIncreaseDetail {
    const totals = objectOf(json.totals);
    return new InventoryIncreaseDetail(
      InventoryIncreaseSummary.fromJson(json),
      optionalInt(json.accounting_doc_id),
      optionalText(json.counterpart_account_name),
      recordsOf(json.items, InventoryIncreaseItemDetail.fromJson),
      decimalOr(totals.items_sum),
      asBool(totals.doc_balanced),
    );
  }
}

export class InventoryIncreaseListResult {
  constructor(
    readonly increases: readonly InventoryIncreaseSummary[],
    readonly pagination: ApiPagination,
  ) {}

  /**
   * Entries are summaries without their lines; those are read only by InventoryIncreaseDetail.
   * Paging follows the same rule as the warehouse inventory.
   */
  static fromJson(json: JsonObject): InventoryIncreaseListResult {
    return new InventoryIncreaseListResult(
      recordsOf(json.increases, InventoryIncreaseSummary.fromJson),
      readPagination(json.pagination, WAREHOUSE_PAGES),
    );
  }
}

export interface CreateInventoryIncreaseItemRequest {
  readonly productId: number;
  readonly quantity: number;
  readonly price: number;
  readonly unit: string | null;
}

/**
 * sourceType and counterpartAccountCode cannot be null; a blank string is how a caller says there
 * is none.
 */
export interface CreateInventoryIncreaseRequest {
  readonly title: string;
  readonly warehouseId: number;
  readonly projectId: number | null;
  readonly sourceType: string;
  readonly counterpartAccountCode: string;
  readonly items: readonly CreateInventoryIncreaseItemRequest[];
}

/**
 * Absent values leave in two ways: a null projectId is sent as null, while a blank source or
 * account code leaves its key out altogether.
 */
export function increaseBody(request: CreateInventoryIncreaseRequest): JsonObject {
  const body: JsonObject = {
    title: request.title.trim(),
    warehouse_id: request.warehouseId,
    project_id: request.projectId,
  };
  const source = request.sourceType.trim();
  // The test is on the trimmed text, so "  " becomes an empty string, which is falsy, and no
  // source_type is set.
  if (source) body.source_type = source;
  const code = request.counterpartAccountCode.trim();
  if (code) body.counterpart_account_code = code;
  // Lines keep their order and none is filtered or merged: an empty list goes out as [], and a
  // product listed twice stays as two lines. Only unit is cleaned, with blank becoming null.
  body.items = request.items.map((item) => ({
    product_id: item.productId,
    quantity: item.quantity,
    price: item.price,
    unit: optionalText(item.unit),
  }));
  return body;
}
