import {
  AccountingApiException,
  type ApiServiceSettings,
  labelFailed,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  type TransportTexts,
} from '../../core/foundation/api';

export { AccountingApiException };

type Kind = 'get' | 'write';

const texts: TransportTexts = {
  connection: 'ارتباط با سرور حسابداری برقرار نشد. اینترنت را بررسی کنید.',
  client: 'خطا در ارتباط با سرور حسابداری.',
  timeout: 'زمان پاسخگویی سرور به پایان رسید. دوباره تلاش کنید.',
  unreadable: 'پاسخ سرور امور مالی معتبر نیست.',
  other: labelFailed,
};

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'allSlashes',
  queryForm: 'plain',
  pathPrefix: '/finance',
  blankBody: 'emptyObject',
  decodeFailureText: 'Expected JSON object',
  messageRule: MessageRules.allErrorsAnyMessage,
  fallback: labelFailed,
  isOwnException: (error) => error instanceof AccountingApiException,
  createException: (message, statusCode) => new AccountingApiException(message, statusCode),
  kinds: {
    get: { timeoutSeconds: 30, headers: 'plainBearer', texts },
    write: { timeoutSeconds: 30, headers: 'bearerJson', texts },
  },
};

/** Bank accounts, cash boxes, salaried persons, checks and transfers, under "/finance". */
export class AccountingFinanceApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get', write: 'write' });
  }
}
