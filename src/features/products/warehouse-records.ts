// The records of warehouses, their stock and inventory increases, read tolerantly: a wrong type gives the default.
import {
  decimalOr,
  type JsonObject,
  listOf,
  objectOf,
  optionalInt,
  optionalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';
import { type Pagination, type PaginationRule, readPagination } from '../../core/foundation/pagination';

/** Every list element is read as an object; one that is not an object reads as an empty one. */
function recordsOf<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  return listOf(value).map((element) => read(objectOf(element)));
}

/** Whole numbers of at least 1, in order. */
function idsOf(value: unknown): number[] {
  return listOf(value)
    .map((element) => strictInt(element))
    .filter((id) => id >= 1);
}

/** A nested record, absent when the value is not an object or an empty one. */
function nestedOf<T>(value: unknown, read: (json: JsonObject) => T): T | null {
  const map = objectOf(value);
  return Object.keys(map).length === 0 ? null : read(map);
}

const asBool = (value: unknown): boolean => truthValue(value, 'trueOrOne');

/** "code", or "qrcode" when "code" is absent or null; a blank "code" gives none. */
function codeOf(json: JsonObject, key: string, fallbackKey: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? optionalText(json[fallbackKey]) : optionalText(value);
}

export interface WarehouseOption {
  readonly id: number;
  readonly name: string;
}

export function readWarehouseOption(json: JsonObject): WarehouseOption {
  return { id: strictInt(json.id), name: textOr(json.name, '—') };
}

export interface AccountingWarehouse {
  readonly id: number;
  readonly name: string;
  readonly status: number;
  readonly detailCode: string | null;
  readonly location: string | null;
  readonly contactNumber: string | null;
  readonly notes: string | null;
  readonly warehouseType: string | null;
  readonly managerId: number | null;
  readonly managerName: string | null;
  readonly branchIds: readonly number[];
  readonly branches: readonly WarehouseOption[];
}

export function readWarehouse(json: JsonObject): AccountingWarehouse {
  return {
    id: strictInt(json.id),
    name: textOr(json.name, 'انبار'),
    status: strictInt(json.status),
    detailCode: optionalText(json.detail_code),
    location: optionalText(json.location),
    contactNumber: optionalText(json.contact_number),
    notes: optionalText(json.notes),
    warehouseType: optionalText(json.warehouse_type),
    managerId: optionalInt(json.manager_id),
    managerName: optionalText(objectOf(json.manager).name),
    branchIds: idsOf(json.branch_ids),
    branches: recordsOf(json.branches, readWarehouseOption),
  };
}

export interface WarehousemanOption {
  readonly id: number;
  readonly name: string;
}

export interface WarehouseFormData {
  readonly warehousemen: readonly WarehousemanOption[];
  readonly branches: readonly WarehouseOption[];
}

export function readWarehouseFormData(json: JsonObject): WarehouseFormData {
  return {
    warehousemen: recordsOf(json.warehousemen, (m) => ({ id: strictInt(m.id), name: textOr(m.name, 'انباردار') })),
    branches: recordsOf(json.branches, readWarehouseOption),
  };
}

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

const trimmedOrNull = (text: string | null): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export function warehouseBody(request: WarehouseSaveRequest): JsonObject {
  return {
    name: request.name.trim(),
    status: request.status,
    location: trimmedOrNull(request.location),
    manager_id: request.managerId,
    branch_id: [...request.branchIds],
    contact_number: trimmedOrNull(request.contactNumber),
    notes: trimmedOrNull(request.notes),
    warehouse_type: trimmedOrNull(request.warehouseType),
  };
}

export type ApiPagination = Pagination;

/** Warehouse pages: every number as sent, 0 when unreadable; "has_more" is true, 1, "true" or "1". */
export const WAREHOUSE_PAGES: PaginationRule = { hasMore: 'trueOrOne', currentPage: 'sentOrZero', lastPage: 'sent' };

export interface ApiDate {
  readonly jalali: string | null;
}

const readDate = (json: JsonObject): ApiDate => ({ jalali: optionalText(json.jalali) });

export interface InventoryProductOption {
  readonly id: number;
  readonly name: string;
  readonly code: string | null;
  readonly unit: string | null;
  readonly buyPrice: number;
  readonly imageUrl: string | null;
}

export function readInventoryProduct(json: JsonObject): InventoryProductOption {
  return {
    id: strictInt(json.id),
    name: textOr(json.name, 'کالا'),
    code: codeOf(json, 'code', 'qrcode'),
    unit: optionalText(json.unit),
    buyPrice: decimalOr(json.buy_price),
    imageUrl: codeOf(json, 'image_url', 'image'),
  };
}

export interface WarehouseInventoryBatch {
  readonly type: string | null;
  readonly product: InventoryProductOption | null;
  readonly unit: string | null;
  readonly quantity: number;
  readonly remainingQuantity: number;
  readonly unitCost: number;
  readonly purchaseId: number | null;
  readonly purchaseDate: ApiDate | null;
}

function readBatch(json: JsonObject): WarehouseInventoryBatch {
  return {
    type: optionalText(json.type),
    product: nestedOf(json.product, readInventoryProduct),
    unit: optionalText(json.unit),
    quantity: decimalOr(json.quantity),
    remainingQuantity: decimalOr(json.remaining_quantity),
    unitCost: decimalOr(json.unit_cost),
    purchaseId: optionalInt(json.purchase_id),
    purchaseDate: nestedOf(json.purchase_date, readDate),
  };
}

export interface WarehouseInventoryResult {
  readonly warehouse: AccountingWarehouse;
  readonly batches: readonly WarehouseInventoryBatch[];
  readonly pagination: ApiPagination;
  readonly warehouseTotalQuantity: number;
  readonly filteredTotalQuantity: number;
}

export function readInventoryResult(json: JsonObject): WarehouseInventoryResult {
  const summary = objectOf(json.summary);
  return {
    warehouse: readWarehouse(objectOf(json.warehouse)),
    batches: recordsOf(json.batches, readBatch),
    pagination: readPagination(json.pagination, WAREHOUSE_PAGES),
    warehouseTotalQuantity: decimalOr(summary.warehouse_total_quantity),
    filteredTotalQuantity: decimalOr(summary.filtered_total_quantity),
  };
}

export interface InventoryIncreaseSourceOption {
  readonly value: string;
  readonly label: string;
  readonly help: string;
  readonly allowedMainIds: readonly number[];
}

export interface InventoryIncreaseCounterpartAccount {
  readonly code: string;
  readonly name: string;
  readonly displayName: string;
  readonly level: string;
  readonly mainId: number;
  readonly mainName: string;
  readonly groupName: string;
}

export interface InventoryIncreaseFormData {
  readonly warehouses: readonly WarehouseOption[];
  readonly projects: readonly WarehouseOption[];
  readonly sourceOptions: readonly InventoryIncreaseSourceOption[];
  readonly counterpartAccounts: readonly InventoryIncreaseCounterpartAccount[];
}

export function readCounterpartAccount(json: JsonObject): InventoryIncreaseCounterpartAccount {
  return {
    code: textOr(json.code),
    name: textOr(json.name),
    displayName: textOr(json.display_name),
    level: textOr(json.level),
    mainId: strictInt(json.main_id),
    mainName: textOr(json.main_name),
    groupName: textOr(json.group_name),
  };
}

export function readIncreaseFormData(json: JsonObject): InventoryIncreaseFormData {
  return {
    warehouses: recordsOf(json.warehouses, readWarehouseOption),
    projects: recordsOf(json.projects, readWarehouseOption),
    sourceOptions: recordsOf(json.source_options, (s) => ({
      value: textOr(s.value),
      label: textOr(s.label, 'علت افزایش'),
      help: textOr(s.help),
      allowedMainIds: idsOf(s.allowed_main_ids),
    })),
    counterpartAccounts: recordsOf(json.counterpart_accounts, readCounterpartAccount),
  };
}

export interface InventoryIncreaseSummary {
  readonly id: number;
  readonly title: string;
  readonly status: number;
  readonly itemsCount: number;
  readonly itemsTotalCost: number;
  readonly legacyAccounting: boolean;
  readonly date: ApiDate | null;
  readonly warehouse: WarehouseOption | null;
  readonly project: WarehouseOption | null;
  readonly sourceType: string | null;
  readonly sourceLabel: string | null;
  readonly counterpartAccountCode: string | null;
}

export function readIncreaseSummary(json: JsonObject): InventoryIncreaseSummary {
  return {
    id: strictInt(json.id),
    title: textOr(json.title, 'افزایش موجودی'),
    status: strictInt(json.status),
    itemsCount: strictInt(json.items_count),
    itemsTotalCost: decimalOr(json.items_total_cost),
    legacyAccounting: asBool(json.legacy_accounting),
    date: nestedOf(json.date, readDate),
    warehouse: nestedOf(json.warehouse, readWarehouseOption),
    project: nestedOf(json.project, readWarehouseOption),
    sourceType: optionalText(json.source_type),
    sourceLabel: optionalText(json.source_label),
    counterpartAccountCode: optionalText(json.counterpart_account_code),
  };
}

export interface InventoryIncreaseItemDetail {
  readonly product: InventoryProductOption | null;
  readonly unit: string | null;
  readonly quantity: number;
  readonly unitCost: number;
  readonly totalCost: number;
}

export interface InventoryIncreaseDetail extends InventoryIncreaseSummary {
  readonly accountingDocId: number | null;
  readonly counterpartAccountName: string | null;
  readonly items: readonly InventoryIncreaseItemDetail[];
  readonly itemsSum: number;
  readonly docBalanced: boolean;
}

export function readIncreaseDetail(json: JsonObject): InventoryIncreaseDetail {
  const totals = objectOf(json.totals);
  return {
    ...readIncreaseSummary(json),
    accountingDocId: optionalInt(json.accounting_doc_id),
    counterpartAccountName: optionalText(json.counterpart_account_name),
    items: recordsOf(json.items, (item) => ({
      product: nestedOf(item.product, readInventoryProduct),
      unit: optionalText(item.unit),
      quantity: decimalOr(item.quantity),
      unitCost: decimalOr(item.unit_cost),
      totalCost: decimalOr(item.total_cost),
    })),
    itemsSum: decimalOr(totals.items_sum),
    docBalanced: asBool(totals.doc_balanced),
  };
}

export interface InventoryIncreaseListResult {
  readonly increases: readonly InventoryIncreaseSummary[];
  readonly pagination: ApiPagination;
}

export function readIncreaseList(json: JsonObject): InventoryIncreaseListResult {
  return {
    increases: recordsOf(json.increases, readIncreaseSummary),
    pagination: readPagination(json.pagination, WAREHOUSE_PAGES),
  };
}

export interface CreateInventoryIncreaseItemRequest {
  readonly productId: number;
  readonly quantity: number;
  readonly price: number;
  readonly unit: string | null;
}

export interface CreateInventoryIncreaseRequest {
  readonly title: string;
  readonly warehouseId: number;
  readonly projectId: number | null;
  readonly sourceType: string;
  readonly counterpartAccountCode: string;
  readonly items: readonly CreateInventoryIncreaseItemRequest[];
}

export function increaseBody(request: CreateInventoryIncreaseRequest): JsonObject {
  const body: JsonObject = {
    title: request.title.trim(),
    warehouse_id: request.warehouseId,
    project_id: request.projectId,
  };
  const source = request.sourceType.trim();
  if (source) body.source_type = source;
  const code = request.counterpartAccountCode.trim();
  if (code) body.counterpart_account_code = code;
  body.items = request.items.map((item) => ({
    product_id: item.productId,
    quantity: item.quantity,
    price: item.price,
    unit: trimmedOrNull(item.unit),
  }));
  return body;
}
