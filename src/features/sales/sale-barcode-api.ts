import {
  ApiException,
  ApiServiceBase,
  type ApiServiceSettings,
  type JsonObject,
  labelTimeout,
  labelUnexpected,
  MessageRules,
  NodeTexts,
} from '../../core/foundation/api';

export class SaleBarcodeApiException extends ApiException {}

const LABEL = 'بررسی بارکد کالا';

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

/** Looks up a scanned barcode for the sale editor; the operation builds its URI (`this.uri`). */
export class AccountingSaleBarcodeApiService extends ApiServiceBase<'get'> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl });
  }

  protected get(uri: URL): Promise<JsonObject> {
    return this.request({ kind: 'get', method: 'GET', url: uri, label: LABEL });
  }
}
