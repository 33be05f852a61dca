import {
  ApiException,
  type ApiServiceSettings,
  labelTimeout,
  labelUnexpected,
  MessageRules,
  NodeApiServiceBase,
  NodeTexts,
} from '../../core/foundation/api';

export class SaleBarcodeApiException extends ApiException {}

const _LABEL = 'بررسی بارکد کالا';

const settings: ApiServiceSettings<'get'> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid API response',
  messageRule: MessageRules.messageOnly,
  fallback: 'بررسی بارکد کالا انجام نشد.',
  isOwnException: (error) => error instanceof SaleBarcodeApiException,
  createException: (message, statusCode) => new SaleBarcodeApiException(message, statusCode),
  kinds: {
    get: {
      timeoutSeconds: 25,
      headers: 'plainBearer',
      texts: {
        connection: NodeTexts.connection,
        timeout: labelTimeout,
        unreadable: NodeTexts.unreadable,
        other: labelUnexpected,
      },
    },
  },
};

/** Walks the goods pages for the product whose code matches. */
export class AccountingSaleBarcodeApiService extends NodeApiServiceBase<'get'> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl }, { read: 'get' });
  }
}
