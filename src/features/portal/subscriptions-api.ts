import {
  AccountTexts,
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  MessageRules,
} from '../../core/foundation/api';

export class SubscriptionsApiException extends ApiException {}

type Kind = 'getSubscriptions' | 'createNodeSession';

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'account',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid subscriptions response',
  messageRule: MessageRules.messageOnly,
  fallback: 'دریافت اطلاعات اشتراک\u200cها انجام نشد.',
  isOwnException: (error) => error instanceof SubscriptionsApiException,
  createException: (message, statusCode) => new SubscriptionsApiException(message, statusCode),
  kinds: {
    getSubscriptions: {
      timeoutSeconds: 25,
      headers: 'plainBearer',
      fallback: 'دریافت اطلاعات اشتراک\u200cها انجام نشد.',
      texts: { ...AccountTexts, other: 'خطای غیرمنتظره\u200cای هنگام دریافت اشتراک\u200cها رخ داد.' },
    },
    createNodeSession: {
      timeoutSeconds: 25,
      headers: 'plainBearer',
      fallback: 'دریافت مجوز ورود به پنل حسابداری انجام نشد.',
      texts: {
        connection: AccountTexts.connection,
        timeout: 'زمان دریافت مجوز ورود به پایان رسید.',
        unreadable: 'پاسخ ورود دریافت\u200cشده از سرور معتبر نیست.',
        other: 'خطای غیرمنتظره\u200cای هنگام ورود به پنل حسابداری رخ داد.',
      },
    },
  },
};

/** The account's subscriptions and node sessions; both operations read their record inside the step. */
export class SubscriptionsApiService extends ApiServiceBase<Kind> {
  constructor() {
    super(settings);
  }
}
