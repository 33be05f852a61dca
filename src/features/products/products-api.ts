import {
  ApiException,
  type ApiServiceSettings,
  type HttpMethod,
  type JsonObject,
  MessageRules,
  NodeApiServiceBase,
  NodeTexts,
  PASS_ON,
  type TransportTexts,
  UnsupportedOperationFailure,
} from '../../core/foundation/api';

export class AccountingProductsApiException extends ApiException {}

type Kind = 'read' | 'json' | 'upload';

const texts = (timeout: string): TransportTexts => ({
  connection: NodeTexts.connection,
  timeout,
  unreadable: NodeTexts.unreadable,
  other: PASS_ON,
});

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid products response',
  messageRule: MessageRules.anyMessage,
  fallback: 'انجام عملیات کالاها و خدمات با خطا مواجه شد.',
  isOwnException: (error) => error instanceof AccountingProductsApiException,
  createException: (message, statusCode) => new AccountingProductsApiException(message, statusCode),
  kinds: {
    read: { timeoutSeconds: 30, headers: 'plainBearer', texts: texts('زمان دریافت اطلاعات از سرور به پایان رسید.') },
    json: { timeoutSeconds: 30, headers: 'bearerJson', texts: texts('زمان ارسال اطلاعات به سرور به پایان رسید.') },
    upload: {
      timeoutSeconds: 45,
      headers: 'plainBearer',
      boundHeadOnly: true,
      texts: texts('زمان ارسال تصویر و اطلاعات به سرور به پایان رسید.'),
    },
  },
};

function writeMethod(method: string): HttpMethod {
  if (method === 'POST' || method === 'PATCH') return method;
  throw new UnsupportedOperationFailure('Unsupported HTTP method');
}

/** Products, categories and images. Writes and uploads join the path to the base URL exactly as given. */
export class AccountingProductsApiService extends NodeApiServiceBase<Kind> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl }, { read: 'read', write: 'json', upload: 'upload' });
  }

  /** A JSON write by POST or PATCH; any other method is refused before anything is sent. */
  protected async sendJson(method: string, path: string, body: JsonObject): Promise<JsonObject> {
    const verb = writeMethod(method);
    return verb === 'POST' ? this.post(path, { body, rawPath: true }) : this.patch(path, { body, rawPath: true });
  }

  protected async sendMultipart(method: string, path: string, form: FormData): Promise<JsonObject> {
    return this.upload(path, form, { method: writeMethod(method), rawPath: true });
  }
}
