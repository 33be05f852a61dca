import {
  AccountingApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type HttpMethod,
  type JsonObject,
  MessageRules,
  NodeTexts,
  operationFallback,
  PASS_ON,
  UnsupportedOperationFailure,
} from '../../core/foundation/api';

export { AccountingApiException };

type Kind = 'json' | 'upload';

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid response',
  messageRule: MessageRules.messageUnlessGenericFirstErrorText,
  fallback: operationFallback,
  isOwnException: (error) => error instanceof AccountingApiException,
  createException: (message, statusCode) => new AccountingApiException(message, statusCode),
  kinds: {
    json: {
      timeoutSeconds: 25,
      headers: 'jsonAlways',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان دریافت اطلاعات اشخاص به پایان رسید.',
        unreadable: 'پاسخ سرور در بخش اشخاص معتبر نیست.',
        other: PASS_ON,
      },
    },
    upload: {
      timeoutSeconds: 40,
      headers: 'plainBearer',
      boundHeadOnly: true,
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان ارسال اطلاعات شخص به پایان رسید.',
        unreadable: 'پاسخ سرور در بخش اشخاص معتبر نیست.',
        other: PASS_ON,
      },
    },
  },
};

function knownMethod(method: string): HttpMethod {
  if (method === 'GET' || method === 'POST' || method === 'PATCH') return method;
  throw new UnsupportedOperationFailure(`Unsupported method: ${method}`);
}

/** People (customers, suppliers and the rest). URIs by `this.uri`; operations pass their fallback sentence. */
export class AccountingEntitiesApiService extends ApiServiceBase<Kind> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl });
  }

  /** POST and PATCH always carry a body: the given map or an empty one. */
  protected async send(fallback: string, method: string, uri: URL, body?: JsonObject): Promise<JsonObject> {
    const verb = knownMethod(method);
    return this.request({
      kind: 'json',
      method: verb,
      url: uri,
      fallback,
      body: verb === 'GET' ? undefined : (body ?? {}),
    });
  }

  protected async multipartRequest(fallback: string, method: string, uri: URL, form: FormData): Promise<JsonObject> {
    return this.request({ kind: 'upload', method: knownMethod(method), url: uri, fallback, body: form });
  }
}
