import {
  ApiException,
  type ApiServiceSettings,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  PASS_ON,
} from '../../core/foundation/api';
import { answerData } from '../../core/foundation/json-coercion';
import {
  AccountingInvoiceShareInfo,
  AccountingReferenceDocument,
  AccountingReferenceDocumentsResult,
  AccountingReferenceProduct,
} from './reference-records';

export class AccountingReferenceApiException extends ApiException {}

const settings: ApiServiceSettings<'get'> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid reference response',
  messageRule: MessageRules.anyMessage,
  fallback: 'دریافت اطلاعات انجام نشد.',
  isOwnException: (error) => error instanceof AccountingReferenceApiException,
  createException: (message, statusCode) => new AccountingReferenceApiException(message, statusCode),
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
  },
};

/** Read-only look-ups of documents, products and share links. */
export class AccountingReferenceApiService extends NodeApiServiceBase<'get'> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get' });
  }

  /** One page of 20 documents; a blank search is left out, a blank status filter is "all". */
  getDocuments(page: number, search = '', status = 'all'): Promise<AccountingReferenceDocumentsResult> {
    const query: Record<string, string> = {
      page: String(page),
      per_page: '20',
      status: status.trim() === '' ? 'all' : status.trim(),
    };
    if (search.trim() !== '') query.search = search.trim();
    return this.get('/references/documents', {
      query,
      read: (answer) => AccountingReferenceDocumentsResult.fromJson(answerData(answer)),
    });
  }

  getDocument(id: number): Promise<AccountingReferenceDocument> {
    return this.get(`/references/documents/${wholeId(id)}`, {
      read: (answer) => AccountingReferenceDocument.fromJson(answerData(answer)),
    });
  }

  getProduct(id: number): Promise<AccountingReferenceProduct> {
    return this.get(`/references/products/${wholeId(id)}`, {
      read: (answer) => AccountingReferenceProduct.fromJson(answerData(answer)),
    });
  }

  getSaleShareInfo(id: number): Promise<AccountingInvoiceShareInfo> {
    return this.shareInfo(`/references/sales/${wholeId(id)}/share`);
  }

  getPurchaseShareInfo(id: number): Promise<AccountingInvoiceShareInfo> {
    return this.shareInfo(`/references/purchases/${wholeId(id)}/share`);
  }

  // Read after the request: a missing link is its own failure, not an unreadable answer.
  private async shareInfo(path: string): Promise<AccountingInvoiceShareInfo> {
    const answer = await this.get(path);
    return AccountingInvoiceShareInfo.fromJson(answerData(answer));
  }
}

/** An id as a path segment: a whole number in decimal, nothing else. */
function wholeId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an id: ${id}`);
  return String(id);
}
