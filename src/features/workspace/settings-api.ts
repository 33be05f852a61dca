import {
  ApiException,
  type ApiServiceSettings,
  labelFailed,
  labelUnexpectedFailure,
  MessageRules,
  NodeApiServiceBase,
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
export class AccountingSettingsApiService extends NodeApiServiceBase<Kind> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl }, { read: 'read', write: 'write', upload: 'upload' });
  }
}
