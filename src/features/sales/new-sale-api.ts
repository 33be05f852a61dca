import {
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type HttpMethod,
  type JsonObject,
  labelFailed,
  labelTimeout,
  labelUnexpected,
  MessageRules,
  NodeTexts,
  type QueryParameters,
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

/** The sale editor's service: look-ups, the sale to edit, and saving. Operations pass a label. */
export class AccountingNewSaleApiService extends ApiServiceBase<'read' | 'write'> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl });
  }

  protected send(
    request: { method: HttpMethod; path: string; query?: QueryParameters; body?: JsonObject },
    label: string,
  ): Promise<JsonObject> {
    return this.request({ ...request, kind: request.method === 'GET' ? 'read' : 'write', label });
  }
}
