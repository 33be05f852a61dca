import {
  ApiException,
  type ApiServiceSettings,
  MessageRules,
  NodeApiServiceBase,
  NodeTexts,
  PASS_ON,
} from '../../core/foundation/api';
import { objectOf } from '../../core/foundation/json-coercion';
import { type AccountingReferenceProduct, readReferenceProduct } from './reference-records';

export class AccountingReferenceApiException extends ApiException {}

const settings: ApiServiceSettings<'get'> = {
  baseUrlRule: 'oneSlash',
  queryForm: 'plain',
  blankBody: 'emptyObject',
  decodeFailureText: 'Invalid reference response',
  messageRule: MessageRules.anyMessage,
  fallback: 'دریافت اطلاعات انجام نشد.',
  isOwnException: (error) => error instanceof AccountingReferenceApiException,
  createException: (message, statusCode) => new AccountingReferenceApiException(message, statusCode),
  kinds: {
    get: {
      timeoutSeconds: 30,
      headers: 'plainBearer',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان دریافت اطلاعات از سرور به پایان رسید.',
        unreadable: NodeTexts.unreadable,
        other: PASS_ON,
      },
    },
  },
};

/** Read-only look-ups of documents, products and share links. */
export class AccountingReferenceApiService extends NodeApiServiceBase<'get'> {
  constructor(accessToken: string, baseUrl: string) {
    super(settings, { accessToken, baseUrl }, { read: 'get' });
  }

  /** The reference card of one product with its stock batches. */
  getProduct(id: number): Promise<AccountingReferenceProduct> {
    return this.get(`/references/products/${Math.trunc(id)}`, { read: (a) => readReferenceProduct(objectOf(a.data)) });
  }
}
