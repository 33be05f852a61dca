import {
  ApiException,
  type ApiServiceSettings,
  labelFailed,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
} from '../../core/foundation/api';

export class ReportsApiException extends ApiException {}

const settings: ApiServiceSettings<'get'> = {
  baseUrlRule: 'allSlashes',
  queryForm: 'plain',
  blankBody: 'unreadable',
  decodeFailureText: 'Invalid JSON object',
  messageRule: MessageRules.anyMessageFirstErrorText,
  fallback: labelFailed,
  isOwnException: (error) => error instanceof ReportsApiException,
  createException: (message, statusCode) => new ReportsApiException(message, statusCode),
  kinds: {
    get: {
      timeoutSeconds: 35,
      headers: 'plainBearer',
      texts: {
        connection: NodeTexts.connectionCheckInternet,
        client: 'ارتباط با سرور گزارشات برقرار نشد.',
        timeout: 'زمان دریافت گزارش از سرور به پایان رسید.',
        unreadable: 'پاسخ سرور گزارشات معتبر نیست.',
        other: labelFailed,
      },
    },
  },
};

/** The financial reports; every read passes its label. */
export class AccountingReportsApi extends NodeApiServiceBase<'get'> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get' });
  }
}
