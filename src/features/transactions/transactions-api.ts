/*
 * Sends the requests for receipts and payments and turns the answers into typed records. Each
 * public method hands a path, a fallback text and a reader to the inherited get, post or patch,
 * which apply the shared settings for time limits, headers and error texts. Reads go out as the
 * kind "get"; creates and updates pass through save and answer with a full transaction detail.
 * Failures reach the caller as this service's own exception class.
 */
import {
  ApiException,
  type Deferred,
  type JsonObject,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  nodeServiceSettings,
  operationFallback,
  PASS_ON,
  pathId,
  type TransportTexts,
} from '../../core/foundation/api';
import { objectOf, recordsOf } from '../../core/foundation/json-coercion';
import {
  AccountingTransactionDetail,
  AccountingTransactionFormData,
  AccountingTransactionInvoiceKind,
  AccountingTransactionInvoicesResult,
  AccountingTransactionMember,
  AccountingTransactionsResult,
  isTransactionType,
  type TransactionType,
} from './transactions-records';

export class AccountingTransactionsApiException extends ApiException {}

/**
 * These names are the keys of "kinds" in the settings, and the constructor ties reads and writes
 * to them.
 */
type Kind = 'get' | 'save';

/**
 * Both kinds share this one object, and it is exported below under another name, so callers can
 * compare a failure's message with it whether a read or a save was lost.
 */
const texts: TransportTexts = {
  connection: 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.',
  client: 'ارتباط با سرور تراکنش\u200cها برقرار نشد.',
  timeout: 'زمان درخواست به پایان رسید. دوباره تلاش کنید.',
  unreadable: operationFallback,
  other: PASS_ON,
};

/**
 * With "blankDropping", a search of spaces leaves no parameter in the URL. Saves get 35 seconds
 * against 30 for reads and send a JSON content type, which reads do not.
 */
const settings = nodeServiceSettings<Kind>({
  exception: AccountingTransactionsApiException,
  messageRule: MessageRules.anyMessageFirstErrorTextAnyError,
  fallback: operationFallback,
  queryForm: 'blankDropping',
  kinds: {
    get: { timeoutSeconds: 30, headers: 'plainBearer', texts },
    save: { timeoutSeconds: 35, headers: 'bearerJson', texts },
  },
});

/** The list's type filter: every record, receipts or payments. */
export type TransactionTypeFilter = 'all' | TransactionType;

/** The services' transport texts, for telling a lost answer from a refusal. */
export const TransactionTransportTexts = texts as { timeout: string; connection: string };

/**
 * Shown when a refused read brings no text of its own; "detail" also serves the type that is
 * refused before sending.
 */
const READ_FAILED = {
  list: 'دریافت لیست تراکنش\u200cها انجام نشد.',
  detail: 'دریافت جزئیات تراکنش انجام نشد.',
  members: 'جستجوی اشخاص انجام نشد.',
  sales: 'دریافت فاکتورهای فروش انجام نشد.',
  purchases: 'دریافت فاکتورهای خرید انجام نشد.',
} as const;

/**
 * One text per operation, so a save refused with an empty body still tells the user which action
 * failed.
 */
const SAVE_FAILED = {
  createReceipt: 'ثبت دریافت انجام نشد.',
  createPay: 'ثبت پرداخت انجام نشد.',
  updateReceipt: 'ویرایش دریافت انجام نشد.',
  updatePay: 'ویرایش پرداخت انجام نشد.',
} as const;

/**
 * The record sits under "data"; the reader for a single record and the one for saves are therefore
 * the same.
 */
const readDetail = (answer: JsonObject) => AccountingTransactionDetail.fromJson(objectOf(answer.data));

/** Receipts and payments; every operation reads its record inside the guarded step. */
export class AccountingTransactionsApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get', write: 'save' });
  }

  /** One page of twenty; "type" is always sent, "search" only when it holds text. No date filter exists. */
  getTransactions(
    page: number,
    search: string,
    type: TransactionTypeFilter,
    signal?: AbortSignal,
  ): Promise<AccountingTransactionsResult> {
    return this.get('/transactions', {
      query: { type, search, page, per_page: '20' },
      fallback: READ_FAILED.list,
      // Gets the whole answer, since the page data and the permissions stand beside "data", not
      // inside it.
      read: (answer) => AccountingTransactionsResult.fromJson(answer),
      signal,
    });
  }

  /** One receipt ("receipt") or payment ("pay"), read under its singular type; any other type is refused unsent. */
  getDetail(id: number, type: string, signal?: AbortSignal): Promise<AccountingTransactionDetail> {
    // Checked before the type goes into the path. The error comes as a rejected promise, not a
    // synchronous throw, so callers handle it like any other failure.
    if (!isTransactionType(type)) return Promise.reject(new AccountingTransactionsApiException(READ_FAILED.detail));
    // The path is a function, so pathId runs when the base class asks for the path, not while the
    // arguments are being built.
    return this.get(() => `/transactions/${type}/${pathId(id)}`, {
      fallback: READ_FAILED.detail,
      read: readDetail,
      signal,
    });
  }

  getFormData(signal?: AbortSignal): Promise<AccountingTransactionFormData> {
    return this.get('/transactions/form-data', {
      fallback: 'دریافت اطلاعات اولیه فرم تراکنش انجام نشد.',
      // Form data lies at the top level of the answer; the same keys wrapped in "data" would read
      // as empty lists.
      read: (answer) => AccountingTransactionFormData.fromJson(answer),
      signal,
    });
  }

  /** At most forty persons, no paging. */
  searchMembers(search: string, signal?: AbortSignal): Promise<AccountingTransactionMember[]> {
    return this.get('/transactions/members', {
      query: { search, limit: '40' },
      fallback: READ_FAILED.members,
      // Elements that are not objects are kept as persons with default values, so the list is as
      // long as the one received.
      read: (answer) => recordsOf(answer.data, AccountingTransactionMember.fromJson),
      signal,
    });
  }

  getSaleInvoices(
    memberId: number,
    search: string,
    transactionId: number | null,
    signal?: AbortSignal,
  ): Promise<AccountingTransactionInvoicesResult> {
    // Differs from the purchase look-up only in path and kind; the kind settles both the fallback
    // text and the default title.
    return this.getInvoices(
      '/transactions/sales',
      AccountingTransactionInvoiceKind.sale,
      memberId,
      search,
      transactionId,
      signal,
    );
  }

  getPurchaseInvoices(
    memberId: number,
    search: string,
    transactionId: number | null,
    signal?: AbortSignal,
  ): Promise<AccountingTransactionInvoicesResult> {
    return this.getInvoices(
      '/transactions/purchases',
      AccountingTransactionInvoiceKind.purchase,
      memberId,
      search,
      transactionId,
      signal,
    );
  }

  /** The first page of at most twenty open invoices of the member. */
  private getInvoices(
    path: string,
    kind: AccountingTransactionInvoiceKind,
    memberId: number,
    search: string,
    transactionId: number | null,
    signal?: AbortSignal,
  ): Promise<AccountingTransactionInvoicesResult> {
    // A null transaction id becomes undefined and drops out of the query; with id 15 the URL ends
    // in "&transaction_id=15".
    return this.get(path, {
      query: {
        member_id: memberId,
        search,
        page: '1',
        per_page: '20',
        transaction_id: transactionId ?? undefined,
      },
      fallback: kind === AccountingTransactionInvoiceKind.sale ? READ_FAILED.sales : READ_FAILED.purchases,
      // The kind is passed along because an invoice without a title is named after it.
      read: (answer) => AccountingTransactionInvoicesResult.fromJson(answer, kind),
      signal,
    });
  }

  /** Registers a receipt; answers with the stored record. */
  createReceipt(body: JsonObject): Promise<AccountingTransactionDetail> {
    return this.save(SAVE_FAILED.createReceipt, 'POST', '/transactions/receipts', body);
  }

  /**
   * Saves go to the plural collection, "pays", while getDetail reads under the singular "pay".
   */
  createPay(body: JsonObject): Promise<AccountingTransactionDetail> {
    return this.save(SAVE_FAILED.createPay, 'POST', '/transactions/pays', body);
  }

  updateReceipt(id: number, body: JsonObject): Promise<AccountingTransactionDetail> {
    return this.save(SAVE_FAILED.updateReceipt, 'PATCH', () => `/transactions/receipts/${pathId(id)}`, body);
  }

  updatePay(id: number, body: JsonObject): Promise<AccountingTransactionDetail> {
    return this.save(SAVE_FAILED.updatePay, 'PATCH', () => `/transactions/pays/${pathId(id)}`, body);
  }

  /** PATCH when the method is "PATCH", POST otherwise; the body goes unchanged. */
  protected save(
    fallback: string,
    method: string,
    path: Deferred<string>,
    body: JsonObject,
  ): Promise<AccountingTransactionDetail> {
    // No abort signal is taken here, so callers have no means to cancel a save through this
    // method.
    return method === 'PATCH'
      ? this.patch(path, { body, fallback, read: readDetail })
      : this.post(path, { body, fallback, read: readDetail });
  }
}
