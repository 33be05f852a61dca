import {
  ApiException,
  type ApiServiceSettings,
  type JsonObject,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  operationFallback,
  PASS_ON,
  type TransportTexts,
} from '../../core/foundation/api';
import { AccountingTransactionFormData } from './transactions-records';

export class AccountingTransactionsApiException extends ApiException {}

type Kind = 'get' | 'save';

const texts: TransportTexts = {
  connection: 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.',
  client: 'ارتباط با سرور تراکنش\u200cها برقرار نشد.',
  timeout: 'زمان درخواست به پایان رسید. دوباره تلاش کنید.',
  unreadable: operationFallback,
  other: PASS_ON,
};

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'blankDropping',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid response',
  messageRule: MessageRules.anyMessageFirstErrorTextAnyError,
  fallback: operationFallback,
  isOwnException: (error) => error instanceof AccountingTransactionsApiException,
  createException: (message, statusCode) => new AccountingTransactionsApiException(message, statusCode),
  kinds: {
    get: { timeoutSeconds: 30, headers: 'plainBearer', texts },
    save: { timeoutSeconds: 35, headers: 'bearerJson', texts },
  },
};

/** Receipts and payments; saves read their record inside the guarded step. */
export class AccountingTransactionsApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get', write: 'save' });
  }

  getFormData(signal?: AbortSignal): Promise<AccountingTransactionFormData> {
    return this.get('/transactions/form-data', {
      fallback: 'دریافت اطلاعات اولیه فرم تراکنش انجام نشد.',
      read: (answer) => AccountingTransactionFormData.fromJson(answer),
      signal,
    });
  }

  /** Registers a receipt; the created record is not read (a 2xx answer is the receipt stored). */
  createReceipt(body: JsonObject): Promise<void> {
    return this.post('/transactions/receipts', { body, fallback: 'ثبت دریافت انجام نشد.', read: () => undefined });
  }

  /** PATCH when the method is "PATCH", POST otherwise. */
  protected save<T>(
    fallback: string,
    method: string,
    path: string,
    body: JsonObject,
    read: (answer: JsonObject) => T,
  ): Promise<T> {
    return method === 'PATCH' ? this.patch(path, { body, fallback, read }) : this.post(path, { body, fallback, read });
  }
}
