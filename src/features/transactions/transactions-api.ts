import {
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type JsonObject,
  MessageRules,
  operationFallback,
  PASS_ON,
  type QueryParameters,
  type TransportTexts,
} from '../../core/foundation/api';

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

/** Receipts and payments. Operations pass their fallback, which also stands for an unreadable answer. */
export class AccountingTransactionsApiService extends ApiServiceBase<Kind> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl });
  }

  protected get(path: string, fallback: string, query?: QueryParameters): Promise<JsonObject> {
    return this.request({ kind: 'get', method: 'GET', path, query, fallback });
  }

  /** PATCH when the method is "PATCH", POST otherwise; `read` takes the record inside the guarded step. */
  protected save<T>(
    fallback: string,
    method: string,
    path: string,
    body: JsonObject,
    read: (answer: JsonObject) => T,
  ): Promise<T> {
    return this.requestAndRead(
      { kind: 'save', method: method === 'PATCH' ? 'PATCH' : 'POST', path, body, fallback },
      read,
    );
  }
}
