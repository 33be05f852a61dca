import { ApiConfig } from '../../core/config/api-config';
import {
  AccountTexts,
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  MessageRules,
} from '../../core/foundation/api';
import { PaymentsData } from './payments-records';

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

  getPayments(token: string): Promise<PaymentsData> {
    return this.requestAndRead(
      { kind: 'getPayments', method: 'GET', url: ApiConfig.accountPayments, token },
      (answer) => PaymentsData.fromResponse(answer),
    );
  }
}
