import {
  ApiException,
  type ApiServiceSettings,
  MessageRules,
  NodeApiServiceBase,
  NodeTexts,
} from '../../core/foundation/api';

export class AccountingSalesApiException extends ApiException {}

type Kind = 'getSales' | 'getSaleDetail';

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid sales response',
  messageRule: MessageRules.messageFirstErrorListHead,
  fallback: 'دریافت فهرست فاکتورهای فروش انجام نشد.',
  isOwnException: (error) => error instanceof AccountingSalesApiException,
  createException: (message, statusCode) => new AccountingSalesApiException(message, statusCode),
  kinds: {
    getSales: {
      timeoutSeconds: 30,
      headers: 'plainBearer',
      fallback: 'دریافت فهرست فاکتورهای فروش انجام نشد.',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان دریافت فهرست فروش به پایان رسید.',
        unreadable: 'پاسخ فهرست فروش سرور معتبر نیست.',
        other: 'خطای غیرمنتظره\u200cای هنگام دریافت فاکتورهای فروش رخ داد.',
      },
    },
    getSaleDetail: {
      timeoutSeconds: 30,
      headers: 'plainBearer',
      fallback: 'دریافت جزئیات فاکتور فروش انجام نشد.',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان دریافت جزئیات فاکتور به پایان رسید.',
        unreadable: 'پاسخ جزئیات فاکتور سرور معتبر نیست.',
        other: 'خطای غیرمنتظره\u200cای هنگام دریافت جزئیات فاکتور رخ داد.',
      },
    },
  },
};

/** The sales list and sale details; both operations read their records inside the step (`read`). */
export class AccountingSalesApiService extends NodeApiServiceBase<Kind> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl });
  }
}
