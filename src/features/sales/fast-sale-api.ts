import {
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type JsonObject,
  labelFailed,
  labelTimeout,
  labelUnexpected,
  MessageRules,
  NodeTexts,
  type TransportTexts,
} from '../../core/foundation/api';

export class FastSaleApiException extends ApiException {}

const texts: TransportTexts = {
  connection: NodeTexts.connection,
  timeout: labelTimeout,
  unreadable: NodeTexts.unreadable,
  other: labelUnexpected,
};

const settings: ApiServiceSettings<'get' | 'post'> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid fast-sale API response',
  messageRule: MessageRules.messageFirstErrorText,
  fallback: labelFailed,
  isOwnException: (error) => error instanceof FastSaleApiException,
  createException: (message, statusCode) => new FastSaleApiException(message, statusCode),
  kinds: {
    get: { timeoutSeconds: 25, headers: 'plainBearer', texts },
    post: { timeoutSeconds: 35, headers: 'bearerJson', texts },
  },
};

const POST_LABEL = 'ثبت فروش سریع';

/** The point of sale's service. Operations build their URIs from the base URL (`this.uri`) and pass a label. */
export class AccountingFastSaleApiService extends ApiServiceBase<'get' | 'post'> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl });
  }

  protected get(uri: URL, label: string): Promise<JsonObject> {
    return this.request({ kind: 'get', method: 'GET', url: uri, label });
  }

  protected post(uri: URL, body: JsonObject): Promise<JsonObject> {
    return this.request({ kind: 'post', method: 'POST', url: uri, body, label: POST_LABEL });
  }
}
