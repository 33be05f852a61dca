/*
 * Sends the warehouse, stock and inventory increase requests of an accounting node and turns the
 * answers into typed records. Each method hands the base class a path, a kind that picks the
 * timeout, a fallback text for a failure without a message, and mostly a reader. The readers open
 * the answer's "data" first and then take the list or single record they need, so a missing part
 * becomes an empty record or list. Reads take an abort signal; the create and update methods take
 * none.
 */
import {
  AccountingApiException,
  type JsonObject,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
  operationFallback,
  pathId,
  type QueryParameters,
  type TransportTexts,
} from '../../core/foundation/api';
import { objectOf, recordsOf } from '../../core/foundation/json-coercion';
import {
  AccountingWarehouse,
  type CreateInventoryIncreaseRequest,
  InventoryIncreaseDetail,
  InventoryIncreaseFormData,
  InventoryIncreaseListResult,
  InventoryProductOption,
  increaseBody,
  WarehouseFormData,
  WarehouseInventoryResult,
  type WarehouseSaveRequest,
  warehouseBody,
} from './warehouse-records';

/**
 * Passed on so that callers can test for the error class through this module, as its tests do.
 */
export { AccountingApiException };

/**
 * Each method has its entry under "kinds" in the settings, and isKind names the same three at run
 * time; a change here has to be made in both.
 */
type Kind = 'GET' | 'POST' | 'PATCH';

const texts: TransportTexts = {
  connection: NodeTexts.connection,
  timeout: 'زمان دریافت پاسخ از سرور حسابداری به پایان رسید.',
  unreadable: 'پاسخ سرور انبارداری معتبر نیست.',
  other: operationFallback,
};

/**
 * Reads get 30 seconds and writes 35. The 'blankDropping' query form is what lets the methods
 * below pass '' for a value that is not set: the parameter is then left out of the address.
 */
const settings = nodeServiceSettings<Kind>({
  exception: AccountingApiException,
  messageRule: MessageRules.anyMessageAllErrorsAnyError,
  fallback: operationFallback,
  queryForm: 'blankDropping',
  kinds: {
    GET: { timeoutSeconds: 30, headers: 'bodyDependent', texts },
    POST: { timeoutSeconds: 35, headers: 'bodyDependent', texts },
    PATCH: { timeoutSeconds: 35, headers: 'bodyDependent', texts },
  },
});

/**
 * The text an operation fails with when the answer brings no message of its own, such as a 403
 * with an empty object.
 */
export const WarehouseLabels = {
  warehouses: 'دریافت لیست انبارها انجام نشد.',
  warehouseFormData: 'دریافت اطلاعات فرم انبار انجام نشد.',
  createWarehouse: 'ثبت انبار انجام نشد.',
  updateWarehouse: 'ویرایش انبار انجام نشد.',
  inventory: 'دریافت موجودی انبار انجام نشد.',
  increaseFormData: 'دریافت اطلاعات فرم افزایش موجودی انجام نشد.',
  increases: 'دریافت لیست افزایش موجودی انجام نشد.',
  increase: 'دریافت جزئیات افزایش موجودی انجام نشد.',
  createIncrease: 'ثبت افزایش موجودی انجام نشد.',
  products: 'جستجوی کالاها انجام نشد.',
} as const;

const L = WarehouseLabels;

/** The answer's "data", an empty map when missing. */
const dataOf = (answer: JsonObject): JsonObject => objectOf(answer.data);

/**
 * Narrows a plain text to Kind for sendAs. The comparison is exact, so 'get' is refused.
 */
const isKind = (method: string): method is Kind => method === 'GET' || method === 'POST' || method === 'PATCH';

/** Warehouses, their stock and inventory increases; every call passes its fallback. */
export class AccountingWarehouseApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session);
  }

  getWarehouses(search: string, signal?: AbortSignal): Promise<AccountingWarehouse[]> {
    return this.get('/warehouses', {
      kind: 'GET',
      fallback: L.warehouses,
      query: { q: search },
      // fromJson is passed without its class, so it has to work without "this". Without "data" the
      // list is undefined here and comes out as [].
      read: (a) => recordsOf(dataOf(a).warehouses, AccountingWarehouse.fromJson),
      signal,
    });
  }

  getWarehouseFormData(signal?: AbortSignal): Promise<WarehouseFormData> {
    return this.get('/warehouses/form-data', {
      kind: 'GET',
      fallback: L.warehouseFormData,
      read: (a) => WarehouseFormData.fromJson(dataOf(a)),
      signal,
    });
  }

  createWarehouse(request: WarehouseSaveRequest): Promise<AccountingWarehouse> {
    return this.post('/warehouses', {
      kind: 'POST',
      fallback: L.createWarehouse,
      body: warehouseBody(request),
      // The saved warehouse lies one level deeper, under "data.warehouse"; if it is missing, the
      // record is read from an empty object.
      read: (a) => AccountingWarehouse.fromJson(objectOf(dataOf(a).warehouse)),
    });
  }

  updateWarehouse(request: WarehouseSaveRequest, id: number): Promise<AccountingWarehouse> {
    // The path is a function, so pathId runs when the base class asks for the path and not while
    // these arguments are built.
    return this.patch(() => `/warehouses/${pathId(id)}`, {
      kind: 'PATCH',
      fallback: L.updateWarehouse,
      body: warehouseBody(request),
      read: (a) => AccountingWarehouse.fromJson(objectOf(dataOf(a).warehouse)),
    });
  }

  /**
   * Both page and id are numbers, so swapping them still compiles: (2, '', 7) asks for page 2 of
   * warehouse 7.
   */
  getWarehouseInventory(
    page: number,
    search: string,
    id: number,
    signal?: AbortSignal,
  ): Promise<WarehouseInventoryResult> {
    return this.get(() => `/warehouses/${pathId(id)}/inventory`, {
      kind: 'GET',
      fallback: L.inventory,
      query: { q: search, page: String(page), per_page: '50' },
      read: (a) => WarehouseInventoryResult.fromJson(dataOf(a)),
      signal,
    });
  }

  getInventoryIncreaseFormData(signal?: AbortSignal): Promise<InventoryIncreaseFormData> {
    return this.get('/inventory-increases/form-data', {
      kind: 'GET',
      fallback: L.increaseFormData,
      read: (a) => InventoryIncreaseFormData.fromJson(dataOf(a)),
      signal,
    });
  }

  getInventoryIncreases(
    page: number,
    search: string,
    warehouseId: number | null,
    signal?: AbortSignal,
  ): Promise<InventoryIncreaseListResult> {
    // No warehouse chosen becomes '', which the query form drops, so the node is asked for the
    // increases of every warehouse. A page here has 20 rows, against 50 for the stock.
    return this.get('/inventory-increases', {
      kind: 'GET',
      fallback: L.increases,
      query: {
        q: search,
        warehouse_id: warehouseId ?? '',
        page: String(page),
        per_page: '20',
      },
      read: (a) => InventoryIncreaseListResult.fromJson(dataOf(a)),
      signal,
    });
  }

  getInventoryIncrease(id: number, signal?: AbortSignal): Promise<InventoryIncreaseDetail> {
    return this.get(() => `/inventory-increases/${pathId(id)}`, {
      kind: 'GET',
      fallback: L.increase,
      // Like a saved warehouse, the increase is nested in "data" under its own name.
      read: (a) => InventoryIncreaseDetail.fromJson(objectOf(dataOf(a).increase)),
      signal,
    });
  }

  /** The answer carries the new increase, which no caller needs. */
  async createInventoryIncrease(request: CreateInventoryIncreaseRequest): Promise<void> {
    // No reader is given and the result is dropped, but the await still passes a failure on to the
    // caller.
    await this.post('/inventory-increases', {
      kind: 'POST',
      fallback: L.createIncrease,
      body: increaseBody(request),
    });
  }

  /**
   * There is no page parameter: one call asks for up to 30 products, and a blank search sends the
   * limit alone.
   */
  searchInventoryIncreaseProducts(search: string, signal?: AbortSignal): Promise<InventoryProductOption[]> {
    return this.get('/inventory-increases/products', {
      kind: 'GET',
      fallback: L.products,
      query: { q: search, limit: '30' },
      read: (a) => recordsOf(dataOf(a).products, InventoryProductOption.fromJson),
      signal,
    });
  }

  /** A body is sent (with the JSON content type) only when the method is not GET; only a GET heeds the signal. */
  protected async sendAs(
    fallback: string,
    method: string,
    path: string,
    options: { query?: QueryParameters; body?: JsonObject; signal?: AbortSignal } = {},
  ): Promise<JsonObject> {
    // An unknown method is never sent; it ends as the operation's fallback.
    if (!isKind(method)) throw new AccountingApiException(fallback);
    // Holds what the three methods share; the signal and the body are added per branch, since a
    // GET takes the one and a write the other.
    const common = { kind: method, fallback, query: options.query };
    if (method === 'GET') return this.get(path, { ...common, signal: options.signal });
    // With GET returned above, POST and PATCH are what is left, so the last branch needs no check.
    // Another member of Kind would end up there as a PATCH.
    return method === 'POST'
      ? this.post(path, { ...common, body: options.body })
      : this.patch(path, { ...common, body: options.body });
  }
}
