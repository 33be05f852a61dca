import {
  AccountingApiException,
  type ApiServiceSettings,
  type HttpMethod,
  type JsonObject,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  operationFallback,
  PASS_ON,
  type QueryParameters,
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

/** People (customers, suppliers and the rest); operations pass their fallback sentence. */
export class AccountingEntitiesApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'json', write: 'json', upload: 'upload' });
  }

  /** POST and PATCH always carry a body: the given map or an empty one; only a GET heeds the signal. */
  protected async sendWith(
    fallback: string,
    method: string,
    path: string,
    options: { query?: QueryParameters; body?: JsonObject; signal?: AbortSignal } = {},
  ): Promise<JsonObject> {
    const verb = knownMethod(method);
    if (verb === 'GET') return this.get(path, { fallback, query: options.query, signal: options.signal });
    const write = { fallback, query: options.query, body: options.body ?? {} };
    return verb === 'POST' ? this.post(path, write) : this.patch(path, write);
  }

  protected async sendMultipart(fallback: string, method: string, path: string, form: FormData): Promise<JsonObject> {
    return this.upload(path, form, { method: knownMethod(method), fallback });
  }
}
