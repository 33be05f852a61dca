import {
  AccountingApiException,
  type ApiServiceSettings,
  type JsonObject,
  MessageRules,
  NodeApiServiceBase,
  NodeTexts,
  operationFallback,
  type QueryParameters,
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

/** Warehouses, their stock and inventory increases; every call takes the token and its fallback. */
export class AccountingWarehouseApiService extends NodeApiServiceBase<Kind> {
  constructor(baseUrl: string) {
    super(settings, { baseUrl });
  }

  /** A body is sent (with the JSON content type) only when the method is not GET. */
  protected async sendAs(
    token: string,
    fallback: string,
    method: string,
    path: string,
    options: { query?: QueryParameters; body?: JsonObject } = {},
  ): Promise<JsonObject> {
    // An unknown method is never sent; it ends as the operation's fallback.
    if (!isKind(method)) throw new AccountingApiException(fallback);
    const common = { kind: method, token, fallback, query: options.query };
    if (method === 'GET') return this.get(path, common);
    return method === 'POST'
      ? this.post(path, { ...common, body: options.body })
      : this.patch(path, { ...common, body: options.body });
  }
}
