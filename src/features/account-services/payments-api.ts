import {
  AccountTexts,
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  MessageRules,
} from '../../core/foundation/api';

export class PaymentsApiException extends ApiException {}

const settings: ApiServiceSettings<'getPayments'> = {
  baseUrlRule: 'account',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid payments response',
  messageRule: MessageRules.messageOnly,
  fallback: 'دریافت تاریخچه پرداخت\u200cها انجام نشد.',
  isOwnException: (error) => error instanceof PaymentsApiException,
  createException: (message, statusCode) => new PaymentsApiException(message, statusCode),
  kinds: {
    getPayments: {
      timeoutSeconds: 25,
      headers: 'plainBearer',
      texts: { ...AccountTexts, other: 'خطای غیرمنتظره\u200cای هنگام دریافت تاریخچه پرداخت\u200cها رخ داد.' },
    },
  },
};

/** The account's payment history; the operation reads its record inside the step. */
export class PaymentsApiService extends ApiServiceBase<'getPayments'> {
  constructor() {
    super(settings);
  }
}
