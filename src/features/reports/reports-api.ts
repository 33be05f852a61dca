import {
  ApiException,
  labelFailed,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
} from '../../core/foundation/api';
import { ProductInvoices, type ReportDetail, ReportsSummary, readReportDetail } from './reports-records';

export class ReportsApiException extends ApiException {}

const settings = nodeServiceSettings<'get'>({
  exception: ReportsApiException,
  messageRule: MessageRules.anyMessageFirstErrorText,
  fallback: labelFailed,
  baseUrl: 'allSlashes',
  blankBodyUnreadable: true,
  kinds: {
    get: {
      timeoutSeconds: 35,
      headers: 'plainBearer',
      texts: {
        connection: NodeTexts.connectionCheckInternet,
        client: 'ارتباط با سرور گزارشات برقرار نشد.',
        timeout: 'زمان دریافت گزارش از سرور به پایان رسید.',
        unreadable: 'پاسخ سرور گزارشات معتبر نیست.',
        other: labelFailed,
      },
    },
  },
});

/** The five detail reports, in the order of the summary's cards. */
export const REPORT_KINDS = ['profitLoss', 'balanceSheet', 'members', 'salesByProduct', 'purchasesByProduct'] as const;

export type ReportKind = (typeof REPORT_KINDS)[number];

export const ReportKinds: Record<ReportKind, { slug: string; title: string }> = {
  profitLoss: { slug: 'profit-loss', title: 'صورت سود و زیان' },
  balanceSheet: { slug: 'balance-sheet', title: 'ترازنامه' },
  members: { slug: 'members-balances', title: 'بدهکاران و بستانکاران' },
  salesByProduct: { slug: 'sales-by-product', title: 'فروش به تفکیک کالا' },
  purchasesByProduct: { slug: 'purchases-by-product', title: 'خرید به تفکیک کالا' },
};

/** A Jalali range as the pages hold it; either end may be missing. */
export interface ReportRange {
  from?: string | null;
  to?: string | null;
}

/** The members report's filter, search and page. */
export interface MembersQuery {
  status: string;
  page: number;
  search: string;
}

type Query = Record<string, string>;

/** The date query every report carries: "calendar" first, then the ends that hold text, trimmed. */
export function dateQuery(range: ReportRange): Query {
  const query: Query = { calendar: 'jalali' };
  const from = range.from?.trim() ?? '';
  const to = range.to?.trim() ?? '';
  if (from !== '') query.from_date = from;
  if (to !== '') query.to_date = to;
  return query;
}

/** The financial reports of the node, each answer read into its records. */
export class AccountingReportsApi extends NodeApiServiceBase<'get'> {
  constructor(session: NodeConnection) {
    super(settings, session, { read: 'get' });
  }

  getSummary(range: ReportRange, signal?: AbortSignal): Promise<ReportsSummary> {
    return this.get('/reports/summary', {
      query: dateQuery(range),
      label: 'دریافت خلاصه گزارشات مالی',
      signal,
      read: ReportsSummary.fromResponse,
    });
  }

  /** One detail report; the members report also sends its status, page, 25 a page and a search that holds text. */
  getReport(kind: ReportKind, range: ReportRange, members?: MembersQuery, signal?: AbortSignal): Promise<ReportDetail> {
    const query = dateQuery(range);
    if (kind === 'members') {
      const { status, page, search } = members ?? { status: 'all', page: 1, search: '' };
      query.status = status;
      query.page = String(page);
      query.per_page = '25';
      const trimmed = search.trim();
      if (trimmed !== '') query.search = trimmed;
    }
    const { slug, title } = ReportKinds[kind];
    return this.get(`/reports/${slug}`, {
      query,
      label: `دریافت ${title}`,
      signal,
      read: (answer) => readReportDetail(kind, answer),
    });
  }

  /** The sale or purchase invoices of one product in the range. */
  getProductInvoices(
    range: ReportRange,
    productId: number,
    isSale: boolean,
    signal?: AbortSignal,
  ): Promise<ProductInvoices> {
    const query = { ...dateQuery(range), product_id: productId };
    return this.get(isSale ? '/reports/sales-by-product' : '/reports/purchases-by-product', {
      query,
      label: isSale ? 'دریافت فاکتورهای فروش کالا' : 'دریافت فاکتورهای خرید کالا',
      signal,
      read: ProductInvoices.fromResponse,
    });
  }
}
