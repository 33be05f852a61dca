import {
  AccountingApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type JsonObject,
  labelFailed,
  MessageRules,
  type QueryParameters,
  type TransportTexts,
} from '../../core/foundation/api';

export { AccountingApiException };

type Kind = 'get' | 'write';

const texts: TransportTexts = {
  connection: 'ارتباط با سرور حسابداری برقرار نشد. اینترنت را بررسی کنید.',
  client: 'خطا در ارتباط با سرور حسابداری.',
  timeout: 'زمان پاسخگویی سرور به پایان رسید. دوباره تلاش کنید.',
  unreadable: 'پاسخ سرور امور مالی معتبر نیست.',
  other: labelFailed,
};

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'allSlashes',
  queryForm: 'plain',
  pathPrefix: '/finance',
  blankBody: 'emptyObject',
  decodeFailureText: 'Expected JSON object',
  messageRule: MessageRules.allErrorsAnyMessage,
  fallback: labelFailed,
  isOwnException: (error) => error instanceof AccountingApiException,
  createException: (message, statusCode) => new AccountingApiException(message, statusCode),
  kinds: {
    get: { timeoutSeconds: 30, headers: 'plainBearer', texts },
    write: { timeoutSeconds: 30, headers: 'bearerJson', texts },
  },
};

/** Treasury: funds, checks and transfers under the node's "/finance". Operations pass a label. */
export class AccountingFinanceApiService extends ApiServiceBase<Kind> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl });
  }

  protected get(path: string, label: string, query?: QueryParameters): Promise<JsonObject> {
    return this.request({ kind: 'get', method: 'GET', path, query, label });
  }

  protected post(path: string, body: JsonObject, label: string): Promise<JsonObject> {
    return this.request({ kind: 'write', method: 'POST', path, body, label });
  }

  protected patch(path: string, body: JsonObject, label: string): Promise<JsonObject> {
    return this.request({ kind: 'write', method: 'PATCH', path, body, label });
  }
}
