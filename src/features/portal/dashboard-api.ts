import {
  AccountTexts,
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  MessageRules,
} from '../../core/foundation/api';

export class DashboardApiException extends ApiException {}

const settings: ApiServiceSettings<'getDashboard'> = {
  baseUrlRule: 'account',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid dashboard response',
  messageRule: MessageRules.messageOnly,
  fallback: 'دریافت اطلاعات داشبورد انجام نشد.',
  isOwnException: (error) => error instanceof DashboardApiException,
  createException: (message, statusCode) => new DashboardApiException(message, statusCode),
  kinds: {
    getDashboard: {
      timeoutSeconds: 25,
      headers: 'plainBearer',
      texts: { ...AccountTexts, other: 'خطای غیرمنتظره\u200cای هنگام دریافت داشبورد رخ داد.' },
    },
  },
};

/** The portal home's data. Operations take the account token per call and read their record inside the step. */
export class DashboardApiService extends ApiServiceBase<'getDashboard'> {
  constructor() {
    super(settings);
  }
}
