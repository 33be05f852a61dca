import {
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type JsonObject,
  MessageRules,
  NodeTexts,
  operationFallback,
  PASS_ON,
  type QueryParameters,
  type TransportTexts,
} from '../../core/foundation/api';

export class AccountingInstallmentsApiException extends ApiException {}

type Kind = 'get' | 'post';

const texts: TransportTexts = {
  connection: NodeTexts.connection,
  timeout: 'پاسخ سرور بیش از حد طول کشید.',
  unreadable: 'پاسخ دریافتی از سرور معتبر نیست.',
  other: PASS_ON,
};

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'blankDropping',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid installments response',
  messageRule: MessageRules.anyMessageAnyErrorFirstErrorText,
  fallback: operationFallback,
  isOwnException: (error) => error instanceof AccountingInstallmentsApiException,
  createException: (message, statusCode) => new AccountingInstallmentsApiException(message, statusCode),
  kinds: {
    get: { timeoutSeconds: 30, headers: 'plainBearer', texts },
    post: { timeoutSeconds: 30, headers: 'bearerJson', texts },
  },
};

/** Installment sales and their payments. Operations pass their fallback sentence. */
export class AccountingInstallmentsApiService extends ApiServiceBase<Kind> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl });
  }

  protected get(path: string, fallback: string, query?: QueryParameters): Promise<JsonObject> {
    return this.request({ kind: 'get', method: 'GET', path, query, fallback });
  }

  protected post(path: string, body: JsonObject, fallback: string): Promise<JsonObject> {
    return this.request({ kind: 'post', method: 'POST', path, body, fallback });
  }
}
