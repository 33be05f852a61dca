import {
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type HttpMethod,
  type JsonObject,
  labelFailed,
  labelUnexpectedFailure,
  MessageRules,
  NodeTexts,
} from '../../core/foundation/api';

export class AccountingSettingsApiException extends ApiException {}

type Kind = 'read' | 'write' | 'upload';

const UNREADABLE = 'پاسخ دریافت\u200cشده از سرور حسابداری معتبر نیست.';

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid settings response',
  messageRule: MessageRules.messageErrorAllErrors,
  fallback: labelFailed,
  isOwnException: (error) => error instanceof AccountingSettingsApiException,
  createException: (message, statusCode) => new AccountingSettingsApiException(message, statusCode),
  kinds: {
    read: {
      timeoutSeconds: 30,
      headers: 'plainBearer',
      texts: {
        connection: NodeTexts.connectionCheckInternet,
        client: NodeTexts.connection,
        timeout: 'زمان ارتباط با سرور حسابداری به پایان رسید.',
        unreadable: UNREADABLE,
        other: labelUnexpectedFailure,
      },
    },
    write: {
      timeoutSeconds: 30,
      headers: 'bearerJson',
      texts: {
        connection: NodeTexts.connectionCheckInternet,
        client: NodeTexts.connection,
        timeout: 'زمان ارتباط با سرور حسابداری به پایان رسید.',
        unreadable: UNREADABLE,
        other: labelUnexpectedFailure,
      },
    },
    upload: {
      timeoutSeconds: 60,
      headers: 'plainBearer',
      boundHeadOnly: true,
      fallback: 'ذخیره تنظیمات کسب\u200cوکار انجام نشد.',
      texts: {
        connection: NodeTexts.connectionCheckInternet,
        client: 'ارسال فایل به سرور حسابداری انجام نشد.',
        timeout: 'زمان ارسال اطلاعات و تصویر به سرور به پایان رسید.',
        unreadable: UNREADABLE,
        other: 'ذخیره تنظیمات کسب\u200cوکار با خطای غیرمنتظره مواجه شد.',
      },
    },
  },
};

/** The business and system settings of the node; operations pass a label and read their records outside. */
export class AccountingSettingsApiService extends ApiServiceBase<Kind> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl });
  }

  /** GET without a body, other methods with the JSON body. */
  protected send(request: { method: HttpMethod; path: string; body?: JsonObject }, label: string): Promise<JsonObject> {
    const kind = request.method === 'GET' ? 'read' : 'write';
    return this.request({ kind, method: request.method, path: request.path, body: request.body, label });
  }

  /** The business-settings upload: fields and files as one multipart body. */
  protected sendMultipart(method: HttpMethod, path: string, form: FormData): Promise<JsonObject> {
    return this.request({ kind: 'upload', method, path, body: form });
  }
}
