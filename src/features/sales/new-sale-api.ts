/*
 * Sends the sale editor's requests to the node and turns each answer into a typed record or lookup
 * list. Loads, look-ups and searches go through the inherited get, where a read function picks the
 * payload out of the answer. Create and update share one body builder, newSaleRequestJson, and go
 * through post and patch. Settings built once for the module are handed to the base class, so
 * every instance shares the same timeouts, texts and exception class.
 */
import {
  ApiException,
  labelFailed,
  labelledNodeTexts,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  nodeServiceSettings,
  pathId,
} from '../../core/foundation/api';
import { objectRecordsOf } from '../../core/foundation/json-coercion';
import { type LookupOption, lookupOptions, searchQuery } from '../../core/node';
import {
  CreateSaleResult,
  NewSaleFormData,
  type NewSaleRequest,
  newSaleRequestJson,
  SaleEditSnapshot,
  SaleProductOption,
  WarehouseOption,
} from './new-sale-records';

export class NewSaleApiException extends ApiException {}

/**
 * Both kinds wait 35 seconds and use the same texts; they differ in headers, since a write carries
 * a JSON body and a read does not.
 */
const settings = nodeServiceSettings<'read' | 'write'>({
  exception: NewSaleApiException,
  messageRule: MessageRules.messageFirstFieldError,
  fallback: labelFailed,
  kinds: {
    read: { timeoutSeconds: 35, headers: 'plainBearer', texts: labelledNodeTexts },
    write: { timeoutSeconds: 35, headers: 'bearerJson', texts: labelledNodeTexts },
  },
});

/** The sale editor's form data, look-ups and saves; every request passes its label. */
export class AccountingNewSaleApiService extends NodeApiServiceBase<'read' | 'write'> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'read', write: 'write' });
  }

  getFormData(signal?: AbortSignal): Promise<NewSaleFormData> {
    return this.get('/sales/form-data', {
      label: 'دریافت اطلاعات فرم فروش',
      read: NewSaleFormData.fromResponse,
      signal,
    });
  }

  getSaleEditSnapshot(saleId: number, signal?: AbortSignal): Promise<SaleEditSnapshot> {
    // The path is passed as a function, so pathId runs when the base class asks for the path, not
    // while these arguments are being evaluated.
    return this.get(() => `/sales/${pathId(saleId)}`, {
      label: 'دریافت اطلاعات ویرایش فروش',
      read: SaleEditSnapshot.fromResponse,
      signal,
    });
  }

  getWarehouses(
    productId: number,
    editingSaleId: number | null = null,
    signal?: AbortSignal,
  ): Promise<WarehouseOption[]> {
    // A null editingSaleId becomes undefined in the query, so a new sale and an edit share this
    // one method.
    return this.get(() => `/sales/products/${pathId(productId)}/warehouses`, {
      query: { editing_sale_id: editingSaleId ?? undefined },
      label: 'دریافت انبارهای کالا',
      read: (answer) => objectRecordsOf(answer.data, WarehouseOption.fromJson),
      signal,
    });
  }

  /**
   * The searches are arrow properties, not methods, so a picker can take one as a bare callback
   * and "this" still points at the service.
   */
  searchProducts = (query: string, signal?: AbortSignal): Promise<SaleProductOption[]> =>
    this.get('/sales/products', {
      query: searchQuery(query),
      label: 'جستجوی کالا و خدمات',
      read: (answer) => objectRecordsOf(answer.data, SaleProductOption.fromJson),
      signal,
    });

  /** Customers by name, detail code, company or mobile; the settings page uses it too. */
  searchCustomers = (query: string, signal?: AbortSignal): Promise<LookupOption[]> =>
    this.get('/sales/customers', {
      query: searchQuery(query),
      label: 'جستجوی مشتری',
      // Naming the key makes the options carry a detail code; the project search passes no key.
      read: (answer) => lookupOptions(answer.data, 'detail_code'),
      signal,
    });

  searchProjects = (query: string, signal?: AbortSignal): Promise<LookupOption[]> =>
    this.get('/sales/projects', {
      query: searchQuery(query),
      label: 'جستجوی پروژه',
      read: (answer) => lookupOptions(answer.data),
      signal,
    });

  createSale(request: NewSaleRequest): Promise<CreateSaleResult> {
    return this.post('/sales', {
      body: newSaleRequestJson(request),
      label: 'ثبت فروش',
      read: CreateSaleResult.fromResponse,
    });
  }

  /** An update never registers a receipt: "add_receipt" is sent false, after the workflow action. */
  updateSale(saleId: number, request: NewSaleRequest, workflowAction: 'keep' | 'finalize'): Promise<CreateSaleResult> {
    // newSaleRequestJson returns a fresh object on each call, so the changes below leave the
    // caller's request untouched.
    const body = newSaleRequestJson(request);
    body.workflow_action = workflowAction;
    // The builder has already written add_receipt from the request, so this must come after it to
    // override a true value.
    body.add_receipt = false;
    return this.patch(() => `/sales/${pathId(saleId)}`, {
      body,
      label: 'ویرایش فروش',
      read: CreateSaleResult.fromResponse,
    });
  }
}
