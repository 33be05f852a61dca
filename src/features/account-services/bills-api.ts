import { ApiConfig } from '../../core/config/api-config';
import {
  AccountTexts,
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  MessageRules,
} from '../../core/foundation/api';
import { BillsData } from './bills-records';

export class BillsApiException extends ApiException {}

const settings: ApiServiceSettings<'getBills'> = {
  baseUrlRule: 'account',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid bills response',
  messageRule: MessageRules.messageOnly,
  fallback: 'دریافت اطلاعات فاکتورها انجام نشد.',
  isOwnException: (error) => error instanceof BillsApiException,
  createException: (message, statusCode) => new BillsApiException(message, statusCode),
  kinds: {
    getBills: {
      timeoutSeconds: 25,
      headers: 'plainBearer',
      texts: { ...AccountTexts, other: 'خطای غیرمنتظره\u200cای هنگام دریافت فاکتورها رخ داد.' },
    },
  },
};

/** The account's bills; the operation reads its record inside the step. */
export class BillsApiService extends ApiServiceBase<'getBills'> {
  constructor() {
    super(settings);
  }

  getBills(token: string): Promise<BillsData> {
    return this.requestAndRead({ kind: 'getBills', method: 'GET', url: ApiConfig.accountBills, token }, (answer) =>
      BillsData.fromResponse(answer),
    );
  }
}
