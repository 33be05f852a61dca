import {
  ApiException,
  type ApiServiceSettings,
  labelFailed,
  labelTimeout,
  labelUnexpected,
  MessageRules,
  NodeApiServiceBase,
  NodeTexts,
  type TransportTexts,
} from '../../core/foundation/api';

export class NewSaleApiException extends ApiException {}

const texts: TransportTexts = {
  connection: NodeTexts.connection,
  timeout: labelTimeout,
  unreadable: NodeTexts.unreadable,
  other: labelUnexpected,
};

const settings: ApiServiceSettings<'read' | 'write'> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid API response',
  messageRule: MessageRules.messageFirstFieldError,
  fallback: labelFailed,
  isOwnException: (error) => error instanceof NewSaleApiException,
  createException: (message, statusCode) => new NewSaleApiException(message, statusCode),
  kinds: {
    read: { timeoutSeconds: 35, headers: 'plainBearer', texts },
    write: { timeoutSeconds: 35, headers: 'bearerJson', texts },
  },
};

/** The sale editor's form data, look-ups and saves; every request passes its label. */
export class AccountingNewSaleApiService extends NodeApiServiceBase<'read' | 'write'> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl }, { read: 'read', write: 'write' });
  }
}
