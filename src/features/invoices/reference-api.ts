import {
  ApiException,
  type Deferred,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
  PASS_ON,
  pathId,
  type RequestKindSettings,
} from '../../core/foundation/api';
import { answerData, objectRecordsOf } from '../../core/foundation/json-coercion';
import { searchQuery } from '../../core/node';
import {
  type AccountingInvoiceParty,
  type AccountingInvoicePurchase,
  type AccountingInvoiceSale,
  AccountingInvoiceShareInfo,
  AccountingReferenceDocument,
  AccountingReferenceDocumentsResult,
  AccountingReferenceProduct,
  readInvoiceParty,
  readInvoicePurchase,
  readInvoiceSale,
} from './reference-records';

export class AccountingReferenceApiException extends ApiException {}

type Kind = 'get' | 'sale' | 'purchase';

/** The read of one sale invoice with its texts, for the sale invoice sheet and the sales service alike. */
export const SALE_INVOICE_READ: RequestKindSettings = {
  timeoutSeconds: 30,
  headers: 'plainBearer',
  fallback: 'دریافت جزئیات فاکتور فروش انجام نشد.',
  texts: {
    connection: NodeTexts.connection,
    timeout: 'زمان دریافت جزئیات فاکتور به پایان رسید.',
    unreadable: 'پاسخ جزئیات فاکتور سرور معتبر نیست.',
    other: 'خطای غیرمنتظره\u200cای هنگام دریافت جزئیات فاکتور رخ داد.',
  },
};

/** The purchases service's reads with their texts; the purchase invoice sheet reads one purchase by them. */
export const PURCHASE_READ: RequestKindSettings = {
  timeoutSeconds: 30,
  headers: 'plainBearer',
  fallback: 'دریافت اطلاعات خرید انجام نشد.',
  texts: {
    connection: NodeTexts.connection,
    timeout: 'زمان پاسخ سرور حسابداری به پایان رسید.',
    unreadable: 'پاسخ سرور خرید معتبر نیست.',
    other: PASS_ON,
  },
};

const settings = nodeServiceSettings<Kind>({
  exception: AccountingReferenceApiException,
  messageRule: MessageRules.anyMessage,
  fallback: 'دریافت اطلاعات انجام نشد.',
  kinds: {
    get: {
      timeoutSeconds: 30,
      headers: 'plainBearer',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان دریافت اطلاعات از سرور به پایان رسید.',
        unreadable: NodeTexts.unreadable,
        other: PASS_ON,
      },
    },
    sale: SALE_INVOICE_READ,
    purchase: PURCHASE_READ,
  },
});

/** Read-only look-ups of documents, products, invoices and share links. */
export class AccountingReferenceApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get' });
  }

  /** One page of 20 documents; a blank search is left out, a blank status filter is "all". */
  getDocuments(
    page: number,
    search = '',
    status = 'all',
    signal?: AbortSignal,
  ): Promise<AccountingReferenceDocumentsResult> {
    const query: Record<string, string> = {
      page: String(page),
      per_page: '20',
      status: status.trim() === '' ? 'all' : status.trim(),
    };
    if (search.trim() !== '') query.search = search.trim();
    return this.get('/references/documents', {
      query,
      read: (answer) => AccountingReferenceDocumentsResult.fromJson(answerData(answer)),
      signal,
    });
  }

  getDocument(id: number, signal?: AbortSignal): Promise<AccountingReferenceDocument> {
    return this.get(() => `/references/documents/${pathId(id)}`, {
      read: (answer) => AccountingReferenceDocument.fromJson(answerData(answer)),
      signal,
    });
  }

  getProduct(id: number, signal?: AbortSignal): Promise<AccountingReferenceProduct> {
    return this.get(() => `/references/products/${pathId(id)}`, {
      read: (answer) => AccountingReferenceProduct.fromJson(answerData(answer)),
      signal,
    });
  }

  /** One stored sale invoice, as the invoice sheet shows it. */
  getSale(id: number, signal?: AbortSignal): Promise<AccountingInvoiceSale> {
    return this.get(() => `/sales/${pathId(id)}`, {
      kind: 'sale',
      read: (answer) => readInvoiceSale(answer.data),
      signal,
    });
  }

  /** One stored purchase invoice, as the invoice sheet shows it. */
  getPurchase(id: number, signal?: AbortSignal): Promise<AccountingInvoicePurchase> {
    return this.get(() => `/purchases/${pathId(id)}`, {
      kind: 'purchase',
      read: (answer) => readInvoicePurchase(answer.data),
      signal,
    });
  }

  /** The suppliers whose code or name holds `search` (trimmed; left out when blank). */
  searchSuppliers(search: string, signal?: AbortSignal): Promise<AccountingInvoiceParty[]> {
    return this.get('/purchases/suppliers', {
      kind: 'purchase',
      query: searchQuery(search),
      read: (answer) => objectRecordsOf(answer.data, readInvoiceParty),
      signal,
    });
  }

  getSaleShareInfo(id: number, signal?: AbortSignal): Promise<AccountingInvoiceShareInfo> {
    return this.shareInfo(() => `/references/sales/${pathId(id)}/share`, signal);
  }

  getPurchaseShareInfo(id: number, signal?: AbortSignal): Promise<AccountingInvoiceShareInfo> {
    return this.shareInfo(() => `/references/purchases/${pathId(id)}/share`, signal);
  }

  // Read after the request: a missing link is its own failure, not an unreadable answer.
  private async shareInfo(
    path: Deferred<string>,
    signal: AbortSignal | undefined,
  ): Promise<AccountingInvoiceShareInfo> {
    const answer = await this.get(path, { signal });
    return AccountingInvoiceShareInfo.fromJson(answerData(answer));
  }
}
