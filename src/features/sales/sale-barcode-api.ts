import {
  ApiException,
  labelledNodeTexts,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  nodeServiceSettings,
} from '../../core/foundation/api';
import { objectOf, objectsOf, textOr } from '../../core/foundation/json-coercion';
import { latinText } from '../../core/foundation/number-kinds';
import { type PaginationRule, readPagination } from '../../core/foundation/pagination';
import { GOODS_TYPE, SaleProductOption } from './new-sale-records';

export class SaleBarcodeApiException extends ApiException {}

const LABEL = 'بررسی بارکد کالا';
const ACTIVE = 'فعال';

const settings = nodeServiceSettings<'get'>({
  exception: SaleBarcodeApiException,
  messageRule: MessageRules.messageOnly,
  fallback: 'بررسی بارکد کالا انجام نشد.',
  kinds: {
    get: {
      timeoutSeconds: 25,
      headers: 'plainBearer',
      texts: labelledNodeTexts,
    },
  },
});

/** The goods pages end at "last_page", truncated toward zero and at least 1. */
const GOODS_PAGES: PaginationRule = {
  hasMore: 'trueOrNumberOne',
  currentPage: 'sentOrOne',
  lastPage: 'truncatedAtLeastOne',
};

/** Walks the goods pages for the product whose code matches. */
export class AccountingSaleBarcodeApiService extends NodeApiServiceBase<'get'> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get' });
  }

  /** The active goods whose barcode is exactly the code, walking the goods pages up to the last one. */
  async findActiveGoodsByBarcode(code: string, signal?: AbortSignal): Promise<SaleProductOption | null> {
    // A code typed or read with Persian or Arabic-Indic digits is looked up with Latin ones.
    const trimmed = latinText(code);
    if (trimmed === '') return null;
    for (let page = 1; ; page++) {
      const answer = await this.get('/products', {
        query: { type: GOODS_TYPE, search: trimmed, page, per_page: '50' },
        label: LABEL,
        signal,
      });
      const data = objectOf(answer.data);
      for (const item of objectsOf(data.items)) {
        const text = (key: string) => textOr(item[key]);
        if (latinText(text('qrcode')) === trimmed && text('status') === ACTIVE && text('type') === GOODS_TYPE) {
          return SaleProductOption.fromCatalogueJson(item);
        }
      }
      const { lastPage } = readPagination(data.pagination, GOODS_PAGES);
      if (page + 1 > lastPage) return null;
    }
  }
}
