import {
  ApiException,
  type ApiServiceSettings,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  operationFallback,
  PASS_ON,
  type TransportTexts,
} from '../../core/foundation/api';

export class AccountingInstallmentsApiException extends ApiException {}

type Kind = 'get' | 'post';

const texts: TransportTexts = {
  connection: NodeTexts.connection,
  timeout: 'پاسخ سرور بیش از حد طول کشید.',
  unreadable: 'پاسخ دریافتی از سرور معتبر نیست.',
  other: PASS_ON,
};

const settings: ApiServiceSettings<Kind> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'blankDropping',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid installments response',
  messageRule: MessageRules.anyMessageAnyErrorFirstErrorText,
  fallback: operationFallback,
  isOwnException: (error) => error instanceof AccountingInstallmentsApiException,
  createException: (message, statusCode) => new AccountingInstallmentsApiException(message, statusCode),
  kinds: {
    get: { timeoutSeconds: 30, headers: 'plainBearer', texts },
    post: { timeoutSeconds: 30, headers: 'bearerJson', texts },
  },
};

/** Installment plans, their preview and the receiving of installments. */
export class AccountingInstallmentsApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get', write: 'post' });
  }
}
