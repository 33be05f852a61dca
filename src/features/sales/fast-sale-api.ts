import {
  ApiException,
  labelFailed,
  labelledNodeTexts,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  nodeServiceSettings,
} from '../../core/foundation/api';
import { answerData, objectsOf } from '../../core/foundation/json-coercion';
import { latinText } from '../../core/foundation/number-kinds';
import {
  type FastSaleCartRequestItem,
  FastSaleFormData,
  FastSaleProduct,
  FastSaleProductsPage,
  FastSaleSubmitResult,
} from './fast-sale-records';

export class FastSaleApiException extends ApiException {}

const settings = nodeServiceSettings<'get' | 'post'>({
  exception: FastSaleApiException,
  messageRule: MessageRules.messageFirstErrorText,
  fallback: labelFailed,
  kinds: {
    get: { timeoutSeconds: 25, headers: 'plainBearer', texts: labelledNodeTexts },
    post: { timeoutSeconds: 35, headers: 'bearerJson', texts: labelledNodeTexts },
  },
});

export const FastSaleLabels = {
  formData: 'دریافت اطلاعات فروش سریع',
  products: 'دریافت محصولات فروش سریع',
  barcode: 'بررسی بارکد محصول',
  submit: 'ثبت فروش سریع',
} as const;

export const FAST_SALE_PAGE_SIZE = 40;
const BARCODE_CANDIDATES = 2;
const SUBMITTED = 'فروش سریع با موفقیت ثبت شد.';

/** The fast-sale form, its product pages and barcode look-up, and the booking of the cart. */
export class AccountingFastSaleApiService extends NodeApiServiceBase<'get' | 'post'> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get', write: 'post' });
  }

  getFormData(signal?: AbortSignal): Promise<FastSaleFormData> {
    return this.get('/sales/fast/form-data', {
      label: FastSaleLabels.formData,
      read: FastSaleFormData.fromResponse,
      signal,
    });
  }

  /** One page of the catalogue from `offset`; a blank search is not sent, a code in it goes in Latin digits. */
  getProducts(offset: number, search: string, signal?: AbortSignal): Promise<FastSaleProductsPage> {
    const trimmed = latinText(search);
    return this.get('/sales/fast/products', {
      query: {
        offset: String(offset),
        limit: String(FAST_SALE_PAGE_SIZE),
        search: trimmed === '' ? undefined : trimmed,
      },
      label: FastSaleLabels.products,
      read: FastSaleProductsPage.fromResponse,
      signal,
    });
  }

  /**
   * The product whose barcode is exactly the code (case kept, its digits Latin) among the first candidates; none
   * otherwise.
   */
  async findProductByBarcode(code: string, signal?: AbortSignal): Promise<FastSaleProduct | null> {
    const trimmed = latinText(code);
    if (trimmed === '') return null;
    return this.get('/sales/fast/products', {
      query: { barcode: trimmed, offset: '0', limit: String(BARCODE_CANDIDATES) },
      label: FastSaleLabels.barcode,
      read: (answer) => {
        for (const item of objectsOf(answerData(answer).items)) {
          const product = FastSaleProduct.fromJson(item);
          if (product.qrcode !== null && latinText(product.qrcode) === trimmed) return product;
        }
        return null;
      },
      signal,
    });
  }

  /** Books the cart as one sale; the message is the server's, else a fixed one. */
  createSale(items: readonly FastSaleCartRequestItem[]): Promise<FastSaleSubmitResult> {
    return this.post('/sales/fast', {
      body: { items: items.map((item) => item.toJson()) },
      label: FastSaleLabels.submit,
      read: (answer) => new FastSaleSubmitResult(MessageRules.messageFirstErrorText(answer) ?? SUBMITTED),
    });
  }
}
