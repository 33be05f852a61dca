import {
  ApiException,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
  pathId,
} from '../../core/foundation/api';
import { SALE_INVOICE_READ } from '../invoices';
import {
  type AccountingSaleDetail,
  type AccountingSalesPageData,
  readSaleDetail,
  readSalesPage,
} from './sales-records';

export class AccountingSalesApiException extends ApiException {}

type Kind = 'getSales' | 'getSaleDetail';

const settings = nodeServiceSettings<Kind>({
  exception: AccountingSalesApiException,
  messageRule: MessageRules.messageFirstErrorListHead,
  fallback: 'دریافت فهرست فاکتورهای فروش انجام نشد.',
  kinds: {
    getSales: {
      timeoutSeconds: 30,
      headers: 'plainBearer',
      fallback: 'دریافت فهرست فاکتورهای فروش انجام نشد.',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان دریافت فهرست فروش به پایان رسید.',
        unreadable: 'پاسخ فهرست فروش سرور معتبر نیست.',
        other: 'خطای غیرمنتظره\u200cای هنگام دریافت فاکتورهای فروش رخ داد.',
      },
    },
    getSaleDetail: SALE_INVOICE_READ,
  },
});

/** The sales list and sale details; both operations read their records inside the step (`read`). */
export class AccountingSalesApiService extends NodeApiServiceBase<Kind> {
  constructor(session: NodeConnection) {
    super(settings, session);
  }

  /** One page of ten sales, newest first; "status" is always sent and "search" only when it holds text. */
  getSales(page: number, search: string, status: string, signal?: AbortSignal): Promise<AccountingSalesPageData> {
    const trimmed = search.trim();
    return this.get('/sales', {
      kind: 'getSales',
      query: {
        page,
        per_page: '10',
        status,
        sort_by: 'created_at',
        sort_dir: 'desc',
        search: trimmed === '' ? undefined : trimmed,
      },
      read: readSalesPage,
      signal,
    });
  }

  getSaleDetail(saleId: number, signal?: AbortSignal): Promise<AccountingSaleDetail> {
    return this.get(() => `/sales/${pathId(saleId)}`, {
      kind: 'getSaleDetail',
      read: readSaleDetail,
      signal,
    });
  }
}

/** A sale id as a path segment: only a whole number goes into the path. */
