import {
  ApiException,
  type ApiServiceSettings,
  MessageRules,
  NodeApiServiceBase,
  NodeTexts,
  PASS_ON,
} from '../../core/foundation/api';

export class AccountingPurchasesApiException extends ApiException {}

type Kind = 'get' | 'post' | 'patch';

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid JSON',
  messageRule: MessageRules.messageFirstErrorListHead,
  fallback: 'دریافت اطلاعات خرید انجام نشد.',
  isOwnException: (error) => error instanceof AccountingPurchasesApiException,
  createException: (message, statusCode) => new AccountingPurchasesApiException(message, statusCode),
  kinds: {
    get: {
      timeoutSeconds: 30,
      headers: 'plainBearer',
      fallback: 'دریافت اطلاعات خرید انجام نشد.',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان پاسخ سرور حسابداری به پایان رسید.',
        unreadable: 'پاسخ سرور خرید معتبر نیست.',
        other: PASS_ON,
      },
    },
    post: {
      timeoutSeconds: 45,
      headers: 'utf8Json',
      fallback: 'ثبت خرید انجام نشد.',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان ثبت خرید به پایان رسید.',
        unreadable: 'پاسخ ثبت خرید معتبر نیست.',
        other: PASS_ON,
      },
    },
    patch: {
      timeoutSeconds: 45,
      headers: 'utf8Json',
      fallback: 'ویرایش خرید انجام نشد.',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان ویرایش خرید به پایان رسید.',
        unreadable: 'پاسخ ویرایش خرید معتبر نیست.',
        other: PASS_ON,
      },
    },
  },
};

/** Purchase invoices of the node; each sender carries its own texts. */
export class AccountingPurchasesApiService extends NodeApiServiceBase<Kind> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl }, { read: 'get' });
  }
}
