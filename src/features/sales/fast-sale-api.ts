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

export class FastSaleApiException extends ApiException {}

const texts: TransportTexts = {
  connection: NodeTexts.connection,
  timeout: labelTimeout,
  unreadable: NodeTexts.unreadable,
  other: labelUnexpected,
};

const settings: ApiServiceSettings<'get' | 'post'> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid fast-sale API response',
  messageRule: MessageRules.messageFirstErrorText,
  fallback: labelFailed,
  isOwnException: (error) => error instanceof FastSaleApiException,
  createException: (message, statusCode) => new FastSaleApiException(message, statusCode),
  kinds: {
    get: { timeoutSeconds: 25, headers: 'plainBearer', texts },
    post: { timeoutSeconds: 35, headers: 'bearerJson', texts },
  },
};

const _POST_LABEL = 'ثبت فروش سریع';

/** The fast-sale form, its product pages and barcode look-up, and the booking of the cart. */
export class AccountingFastSaleApiService extends NodeApiServiceBase<'get' | 'post'> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl }, { read: 'get', write: 'post' });
  }
}
