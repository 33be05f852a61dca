import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { usePageData } from '../../core/react/page-data';
import { EmptyView, ErrorView, showBottomSheet, withOpacity } from '../../core/ui';
import { ReportColors } from './report-colors';
import {
  intOf,
  type JsonObject,
  listAt,
  mapAt,
  mapOf,
  moneyOf,
  nullableTextOf,
  quantityOf,
  textOf,
} from './report-readers';
import {
  ListCard,
  REPORT_EMPTY,
  REPORT_ERROR,
  ReportProductImage,
  ResponsiveListGrid,
  ThreeMetricRow,
} from './report-views';
import type { AccountingReportsApi, ReportRange } from './reports-api';

export const ProductsTexts = {
  products: 'کالاها',
  sales: 'فروش',
  productProfit: 'سود کالا',
  purchaseCount: 'تعداد خرید',
  purchaseAmount: 'مبلغ خرید',
  noSales: 'در این بازه فروش کالایی ثبت نشده است.',
  noPurchases: 'در این بازه خرید کالایی ثبت نشده است.',
  noName: 'بدون نام',
  noCategory: 'بدون دسته\u200cبندی',
  code: ' • کد ',
  quantity: ' • تعداد ',
  dash: '—',
  profit: 'سود: ',
  cost: ' • بهای تمام\u200cشده: ',
  avgCost: 'میانگین بهای واحد: ',
  saleAction: 'مشاهده فاکتورهای فروش این کالا',
  purchaseAction: 'مشاهده فاکتورهای خرید این کالا',
  product: 'کالا',
  saleInvoices: 'فاکتورهای فروش این کالا',
  purchaseInvoices: 'فاکتورهای خرید این کالا',
  close: 'بستن',
  invoicesFailed: 'دریافت فاکتورهای این کالا انجام نشد.',
  invoices: 'فاکتورها',
  count: 'تعداد',
  saleAmount: 'مبلغ فروش',
  noSaleInvoices: 'فاکتور فروشی برای این کالا پیدا نشد.',
  noPurchaseInvoices: 'فاکتور خریدی برای این کالا پیدا نشد.',
  saleTitle: 'فاکتور فروش #',
  purchaseTitle: 'فاکتور خرید #',
  separator: ' • ',
  avgPrice: 'میانگین واحد',
  saleLine: 'فروش کالا',
  purchaseLine: 'خرید کالا',
} as const;

/** The invoice sheets of the invoices feature, given by the app; each completes when its sheet closes. */
export type InvoiceOpener = (nav: Navigator, invoiceId: number, session: AccountingNodeSession) => Promise<unknown>;

export interface InvoiceOpeners {
  showSaleInvoice?: InvoiceOpener;
  showPurchaseInvoice?: InvoiceOpener;
}

function MiniInvoiceBadge({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ bgcolor: ReportColors.chip, borderRadius: '10px', px: 1, py: 0.4 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: color ?? ReportColors.grey }}>
        {label}: <bdi dir="ltr">{value}</bdi>
      </Typography>
    </Box>
  );
}

function InvoiceCard({
  invoice,
  isSale,
  accent,
  onOpen,
}: {
  invoice: JsonObject;
  isSale: boolean;
  accent: string;
  onOpen: (id: number) => void;
}) {
  const T = ProductsTexts;
  const id = intOf(invoice.invoice_id);
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <ButtonBase
      component="div"
      role={id >= 1 ? 'button' : undefined}
      disabled={id < 1}
      onClick={() => onOpen(id)}
      data-testid="product-invoice"
      sx={{
        bgcolor: ReportColors.white,
        borderRadius: '16px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1,
        textAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: withOpacity(accent, 0.12),
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {isSale ? <ReceiptLongOutlined /> : <ShoppingCartOutlined />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: ReportColors.ink, ...oneLine }}>
            {textOf(invoice.title, `${isSale ? T.saleTitle : T.purchaseTitle}${id}`)}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: ReportColors.grey, ...oneLine }}>
            #{id}
            {T.separator}
            <bdi dir="ltr">{textOf(invoice.date_jalali, T.dash)}</bdi>
            {T.separator}
            {textOf(invoice.party_name, T.dash)}
          </Typography>
        </Box>
        <ChevronLeftRounded sx={{ color: ReportColors.grey }} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <MiniInvoiceBadge label={T.count} value={quantityOf(invoice.quantity)} />
        <MiniInvoiceBadge label={T.avgPrice} value={moneyOf(invoice.avg_unit_price)} />
        <MiniInvoiceBadge
          label={isSale ? T.saleLine : T.purchaseLine}
          value={moneyOf(invoice.line_total)}
          color={isSale ? ReportColors.green : ReportColors.purple}
        />
      </Box>
    </ButtonBase>
  );
}

interface ProductInvoicesSheetProps extends InvoiceOpeners {
  session: AccountingNodeSession;
  api: AccountingReportsApi;
  product: JsonObject;
  isSale: boolean;
  range: ReportRange;
}

/** One product's sale or purchase invoices in the report's range, on the detail page's client. */
function ProductInvoicesSheet({ session, api, product, isSale, range, ...openers }: ProductInvoicesSheetProps) {
  const T = ProductsTexts;
  const route = useRoute();
  const nav = useNavigator();
  const accent = isSale ? ReportColors.green : ReportColors.orange;
  const productId = intOf(product.product_id);
  const invoices = usePageData<JsonObject>({
    key: nodeKey(session, 'reports', 'product-invoices', isSale, productId, range.from ?? null, range.to ?? null),
    fetch: (signal) => api.getProductInvoices(range, productId, isSale, signal),
    failureText: (error) => failureText(error, T.invoicesFailed),
  });
  const openInvoice = (id: number) => {
    const open = isSale ? openers.showSaleInvoice : openers.showPurchaseInvoice;
    if (id >= 1) void open?.(nav, id, session);
  };
  const data = mapAt(invoices.data, 'data');
  const summary = mapAt(data, 'summary');
  const rows = listAt(data.items).map(mapOf);
  return (
    <Box
      dir="rtl"
      role="dialog"
      aria-label={textOf(product.product_name, T.product)}
      sx={{
        height: '92vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: ReportColors.page,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: 'hidden',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ bgcolor: ReportColors.white, px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <ReportProductImage imageUrl={nullableTextOf(product.image_url)} color={accent} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 800,
              fontSize: 15.5,
              color: ReportColors.ink,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {textOf(product.product_name, T.product)}
          </Typography>
          <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: accent }}>
            {isSale ? T.saleInvoices : T.purchaseInvoices}
          </Typography>
        </Box>
        <IconButton aria-label={T.close} onClick={() => route.pop()} sx={{ width: 48, height: 48 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {invoices.data === null ? (
          invoices.loading ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="در حال بارگذاری" sx={{ color: accent }} />
            </Box>
          ) : (
            <ErrorView
              look={REPORT_ERROR}
              message={invoices.error ?? T.invoicesFailed}
              onRetry={() => void invoices.reload()}
            />
          )
        ) : (
          <>
            <ThreeMetricRow
              items={[
                { label: T.invoices, value: String(intOf(summary.invoice_count)), color: ReportColors.blue },
                { label: T.count, value: quantityOf(summary.total_quantity), color: accent },
                isSale
                  ? { label: T.saleAmount, value: moneyOf(summary.total_amount), color: ReportColors.green }
                  : { label: T.purchaseAmount, value: moneyOf(summary.total_amount), color: ReportColors.purple },
              ]}
            />
            {rows.length === 0 ? (
              <EmptyView look={REPORT_EMPTY} text={isSale ? T.noSaleInvoices : T.noPurchaseInvoices} />
            ) : (
              rows.map((row, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the invoices follow the node's order
                <InvoiceCard key={i} invoice={row} isSale={isSale} accent={accent} onOpen={openInvoice} />
              ))
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

export interface ProductsDetailProps extends InvoiceOpeners {
  data: JsonObject;
  isSale: boolean;
  session: AccountingNodeSession;
  api: AccountingReportsApi;
  /** The range the detail page was opened with. */
  range: ReportRange;
}

export function ProductsDetail({ data, isSale, session, api, range, ...openers }: ProductsDetailProps) {
  const T = ProductsTexts;
  const nav = useNavigator();
  const summary = mapAt(data, 'summary');
  const items = listAt(data.items).map(mapOf);
  const colour = isSale ? ReportColors.green : ReportColors.orange;
  const openInvoices = (product: JsonObject) => {
    if (intOf(product.product_id) <= 0) return;
    void showBottomSheet(
      nav,
      <ProductInvoicesSheet session={session} api={api} product={product} isSale={isSale} range={range} {...openers} />,
      { bare: true },
    );
  };
  const metrics = isSale
    ? [
        { label: T.products, value: String(intOf(summary.products_count)), color: ReportColors.blue },
        { label: T.sales, value: moneyOf(summary.total_sales), color: ReportColors.green },
        { label: T.productProfit, value: moneyOf(summary.total_profit), color: ReportColors.purple },
      ]
    : [
        { label: T.products, value: String(intOf(summary.products_count)), color: ReportColors.blue },
        { label: T.purchaseCount, value: quantityOf(summary.total_quantity), color: ReportColors.orange },
        { label: T.purchaseAmount, value: moneyOf(summary.total_purchase), color: ReportColors.purple },
      ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <ThreeMetricRow items={metrics} />
      {items.length === 0 ? (
        <EmptyView look={REPORT_EMPTY} text={isSale ? T.noSales : T.noPurchases} />
      ) : (
        <ResponsiveListGrid>
          {items.map((product, i) => {
            const line = `${textOf(product.category, T.noCategory)}${T.code}${textOf(product.product_code, T.dash)}${T.quantity}${quantityOf(isSale ? product.quantity_sold : product.quantity_bought)}`;
            return (
              <ListCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the products follow the node's order
                key={i}
                icon={isSale ? <LocalOfferOutlined /> : <ShoppingBagOutlined />}
                color={colour}
                title={textOf(product.product_name, T.noName)}
                subtitle={line}
                value={moneyOf(isSale ? product.total_sales : product.total_purchase)}
                valueColor={isSale ? ReportColors.green : ReportColors.purple}
                footnote={
                  isSale
                    ? `${T.profit}${moneyOf(product.profit)}${T.cost}${moneyOf(product.total_cost)}`
                    : `${T.avgCost}${moneyOf(product.avg_unit_cost)}`
                }
                imageUrl={nullableTextOf(product.image_url)}
                onTap={() => openInvoices(product)}
                actionText={isSale ? T.saleAction : T.purchaseAction}
              />
            );
          })}
        </ResponsiveListGrid>
      )}
    </Box>
  );
}
