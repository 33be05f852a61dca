import {
  AccountingApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type JsonObject,
  MessageRules,
  NodeTexts,
  operationFallback,
  type TransportTexts,
} from '../../core/foundation/api';

export { AccountingApiException };

type Kind = 'GET' | 'POST' | 'PATCH';

const texts: TransportTexts = {
  connection: NodeTexts.connection,
  timeout: 'زمان دریافت پاسخ از سرور حسابداری به پایان رسید.',
  unreadable: 'پاسخ سرور انبارداری معتبر نیست.',
  other: operationFallback,
};

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'blankDropping',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid warehouse response',
  messageRule: MessageRules.anyMessageAllErrorsAnyError,
  fallback: operationFallback,
  isOwnException: (error) => error instanceof AccountingApiException,
  createException: (message, statusCode) => new AccountingApiException(message, statusCode),
  kinds: {
    GET: { timeoutSeconds: 30, headers: 'bodyDependent', texts },
    POST: { timeoutSeconds: 35, headers: 'bodyDependent', texts },
    PATCH: { timeoutSeconds: 35, headers: 'bodyDependent', texts },
  },
};

const isKind = (method: string): method is Kind => method === 'GET' || method === 'POST' || method === 'PATCH';

/** Warehouses and stock. Built from the base URL only; every call takes the access token. URIs by `this.uri`. */
export class AccountingWarehouseApiService extends ApiServiceBase<Kind> {
  constructor(baseUrl: string) {
    super(settings, { baseUrl });
  }

  /** A body is sent (with the JSON content type) only when one is given. */
  protected async send(
    token: string,
    fallback: string,
    method: string,
    uri: URL,
    body?: JsonObject,
  ): Promise<JsonObject> {
    // An unknown method is never sent; it ends as the operation's fallback.
    if (!isKind(method)) throw new AccountingApiException(fallback);
    return this.request({ kind: method, method, url: uri, token, fallback, body: method === 'GET' ? undefined : body });
  }
}
