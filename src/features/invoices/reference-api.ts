import {
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type JsonObject,
  MessageRules,
  NodeTexts,
  PASS_ON,
} from '../../core/foundation/api';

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

/** Documents and reference data of the node; operations with a query build their URI (`this.uri`). */
export class AccountingReferenceApiService extends ApiServiceBase<'get'> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl });
  }

  protected getUri(uri: URL): Promise<JsonObject> {
    return this.request({ kind: 'get', method: 'GET', url: uri });
  }

  protected get(path: string): Promise<JsonObject> {
    return this.request({ kind: 'get', method: 'GET', path });
  }
}
