/*
 * Renders the body of a product sales or purchases report, and a bottom sheet with one product's
 * invoices when its card is tapped. A single isSale flag runs through both levels and picks the
 * texts, colours, figures, invoice query and opener. The report arrives ready as a prop, while the
 * sheet fetches its own data with the api and range handed down from the page. A tapped invoice
 * goes to an opener received through the props, so the invoice screens are not imported here. Ids
 * below 1 stop the path at both levels.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { formatQuantityTolerant } from '../../core/foundation/number-text';
import { type Navigator, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { usePageData } from '../../core/react/page-data';
import { AmountText, EmptyView, ErrorView, IconTile, LoadingView, showBottomSheet, withOpacity } from '../../core/ui';
import { ReportColors } from './report-colors';
import {
  ListCard,
  REPORT_EMPTY,
  REPORT_ERROR,
  ReportProductImage,
  ReportSheetFrame,
  ResponsiveListGrid,
  ThreeMetricRow,
} from './report-views';
import type { AccountingReportsApi, ReportRange } from './reports-api';
import type { ProductInvoice, ProductInvoices, ProductsReport, ReportProduct } from './reports-records';

/**
 * Several entries are fragments that get joined to values, so their leading and trailing spaces
 * and the bullet are part of the layout. Trimming them would run words and figures together in the
 * product subtitle and the footnotes.
 */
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

/**
 * Both openers are optional. Without the matching one the invoice list still shows, and a tap on
 * an invoice does nothing.
 */
export interface InvoiceOpeners {
  showSaleInvoice?: InvoiceOpener;
  showPurchaseInvoice?: InvoiceOpener;
}

/**
 * The value passes through AmountText even when it is a plain quantity, and the text is grey
 * unless a colour is given. InvoiceCard gives one only to the line total, which makes that badge
 * stand out.
 */
function MiniInvoiceBadge({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ bgcolor: ReportColors.chip, borderRadius: '10px', px: 1, py: 0.4 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: color ?? ReportColors.grey }}>
        {label}: <AmountText text={value} />
      </Typography>
    </Box>
  );
}

/**
 * One invoice row of the sheet: a title line, a line with id, date and party, then three badges.
 * The card does not know the openers; it only reports its id through onOpen and leaves the choice
 * between sale and purchase to the sheet.
 */
function InvoiceCard({
  invoice,
  isSale,
  accent,
  onOpen,
}: {
  invoice: ProductInvoice;
  isSale: boolean;
  accent: string;
  /**
   * Receives the invoice id; the sheet's handler repeats the check that the id is at least 1.
   */
  onOpen: (id: number) => void;
}) {
  const T = ProductsTexts;
  // An id of 1 or more marks an invoice that can be opened. Below that the card is disabled and
  // loses its button role, but its figures still show.
  const id = invoice.invoiceId;
  // The ellipsis works only because the surrounding flex child has minWidth 0; otherwise a long
  // title would widen the row instead of being cut. The const assertion keeps the literal types
  // that the sx typings expect.
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  // A missing title is built from the kind and the id: a sale with id 57 and no title shows the
  // sale prefix followed by 57. The fallback applies to null or undefined, so an empty title stays
  // empty. The date sits in a left-to-right bdi so that its digits and slashes keep their order
  // inside the right-to-left line.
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
        <IconTile color={accent} background={withOpacity(accent, 0.12)} size={42} radius={12}>
          {isSale ? <ReceiptLongOutlined /> : <ShoppingCartOutlined />}
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: ReportColors.ink, ...oneLine }}>
            {invoice.title ?? `${isSale ? T.saleTitle : T.purchaseTitle}${id}`}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: ReportColors.grey, ...oneLine }}>
            #{id}
            {T.separator}
            <bdi dir="ltr">{invoice.date ?? T.dash}</bdi>
            {T.separator}
            {invoice.partyName ?? T.dash}
          </Typography>
        </Box>
        <ChevronLeftRounded sx={{ color: ReportColors.grey }} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <MiniInvoiceBadge label={T.count} value={formatQuantityTolerant(invoice.quantity)} />
        <MiniInvoiceBadge label={T.avgPrice} value={invoice.avgUnitPrice.formatted} />
        <MiniInvoiceBadge
          label={isSale ? T.saleLine : T.purchaseLine}
          value={invoice.lineTotal.formatted}
          color={isSale ? ReportColors.green : ReportColors.purple}
        />
      </Box>
    </ButtonBase>
  );
}

/**
 * Extends the openers, so the detail page can spread them in unchanged and the sheet can collect
 * them again with a rest parameter.
 */
interface ProductInvoicesSheetProps extends InvoiceOpeners {
  session: AccountingNodeSession;
  api: AccountingReportsApi;
  product: ReportProduct;
  isSale: boolean;
  /**
   * Used both for the request and for the cache key, so the invoices cover the same dates as the
   * report behind the sheet.
   */
  range: ReportRange;
}

/** One product's sale or purchase invoices in the report's range, on the detail page's client. */
function ProductInvoicesSheet({ session, api, product, isSale, range, ...openers }: ProductInvoicesSheetProps) {
  const T = ProductsTexts;
  const _route = useRoute();
  const nav = useNavigator();
  // Purchases use orange as the accent for icons, heading and quantity, while purchase amounts are
  // purple. For sales both roles are green.
  const accent = isSale ? ReportColors.green : ReportColors.orange;
  const productId = product.productId;
  const invoices = usePageData<ProductInvoices>({
    key: nodeKey(session, 'reports', 'product-invoices', isSale, productId, range.from ?? null, range.to ?? null),
    // The signal is handed on to the api so that the page-data hook can cancel the request.
    fetch: (signal) => api.getProductInvoices(range, productId, isSale, signal),
    failureText: (error) => failureText(error, T.invoicesFailed),
  });
  // Picks the opener by direction and passes it the sheet's own navigator and session. The
  // returned promise is deliberately not awaited, because nothing here depends on when the invoice
  // closes.
  const openInvoice = (id: number) => {
    const open = isSale ? openers.showSaleInvoice : openers.showPurchaseInvoice;
    if (id >= 1) void open?.(nav, id, session);
  };
  // Null means no answer is held yet. Loading and error views appear only in that state, so once
  // data is there it stays visible, even if a later load fails.
  const summary = invoices.data;
  // With no data, the loading flag decides between the spinner and the error view with its retry
  // button. With data, the three totals come from the summary fields and are not added up from the
  // rows, so they also show above the empty message when the list has no invoices.
  return (
    <ReportSheetFrame
      height="92vh"
      closeLabel={T.close}
      leading={<ReportProductImage imageUrl={product.imageUrl} color={accent} size={48} />}
      titles={
        <>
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
            {product.name ?? T.product}
          </Typography>
          <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: accent }}>
            {isSale ? T.saleInvoices : T.purchaseInvoices}
          </Typography>
        </>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {summary === null ? (
          invoices.loading ? (
            <LoadingView color={accent} />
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
                { label: T.invoices, value: String(summary.invoiceCount), color: ReportColors.blue },
                { label: T.count, value: formatQuantityTolerant(summary.totalQuantity), color: accent },
                isSale
                  ? { label: T.saleAmount, value: summary.totalAmount.formatted, color: ReportColors.green }
                  : { label: T.purchaseAmount, value: summary.totalAmount.formatted, color: ReportColors.purple },
              ]}
            />
            {summary.invoices.length === 0 ? (
              <EmptyView look={REPORT_EMPTY} text={isSale ? T.noSaleInvoices : T.noPurchaseInvoices} />
            ) : (
              summary.invoices.map((row, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the invoices follow the node's order
                <InvoiceCard key={i} invoice={row} isSale={isSale} accent={accent} onOpen={openInvoice} />
              ))
            )}
          </>
        )}
      </Box>
    </ReportSheetFrame>
  );
}

export interface ProductsDetailProps extends InvoiceOpeners {
  report: ProductsReport;
  isSale: boolean;
  session: AccountingNodeSession;
  api: AccountingReportsApi;
  /** The range the detail page was opened with. */
  range: ReportRange;
}

/**
 * The rest parameter gathers the two invoice openers and passes them to the sheet untouched. A
 * prop added to the interface but not destructured here would travel into the sheet as well.
 */
export function ProductsDetail({ report, isSale, session, api, range, ...openers }: ProductsDetailProps) {
  const T = ProductsTexts;
  const nav = useNavigator();
  const items = report.products;
  const colour = isSale ? ReportColors.green : ReportColors.orange;
  // A product with id 0 or a negative id has nothing to query, so the tap ends here although its
  // card is still drawn. The sheet element is created at the tap and holds the session, api and
  // range of that moment.
  const openInvoices = (product: ReportProduct) => {
    if (product.productId <= 0) return;
    void showBottomSheet(
      nav,
      <ProductInvoicesSheet session={session} api={api} product={product} isSale={isSale} range={range} {...openers} />,
      { bare: true },
    );
  };
  // Both branches yield three tiles in a fixed order: product count, then two totals. Sales show
  // revenue and profit; purchases show quantity and amount. The figures are the report's own
  // totals, not sums over the listed products.
  const metrics = isSale
    ? [
        { label: T.products, value: String(report.productsCount), color: ReportColors.blue },
        { label: T.sales, value: report.totalSales.formatted, color: ReportColors.green },
        { label: T.productProfit, value: report.totalProfit.formatted, color: ReportColors.purple },
      ]
    : [
        { label: T.products, value: String(report.productsCount), color: ReportColors.blue },
        { label: T.purchaseCount, value: formatQuantityTolerant(report.totalQuantity), color: ReportColors.orange },
        { label: T.purchaseAmount, value: report.totalPurchase.formatted, color: ReportColors.purple },
      ];
  // The totals row is drawn even for an empty product list, with the empty message below it in
  // place of the grid.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <ThreeMetricRow items={metrics} />
      {items.length === 0 ? (
        <EmptyView look={REPORT_EMPTY} text={isSale ? T.noSales : T.noPurchases} />
      ) : (
        <ResponsiveListGrid>
          {items.map((product, i) => {
            // Joins category, code and quantity into one subtitle. A product without a category
            // and with a null code reads as the no-category text, the code label, a dash, the
            // quantity label and the number. Only null or undefined trigger the fallbacks, and the
            // quantity comes from the sold or bought field according to the direction.
            const line = `${product.category ?? T.noCategory}${T.code}${product.code ?? T.dash}${T.quantity}${formatQuantityTolerant(isSale ? product.quantitySold : product.quantityBought)}`;
            return (
              <ListCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the products follow the node's order
                key={i}
                icon={isSale ? <LocalOfferOutlined /> : <ShoppingBagOutlined />}
                color={colour}
                title={product.name ?? T.noName}
                subtitle={line}
                value={(isSale ? product.totalSales : product.totalPurchase).formatted}
                valueColor={isSale ? ReportColors.green : ReportColors.purple}
                footnote={
                  isSale ? (
                    <>
                      {T.profit}
                      <AmountText text={product.profit.formatted} />
                      {T.cost}
                      <AmountText text={product.totalCost.formatted} />
                    </>
                  ) : (
                    <>
                      {T.avgCost}
                      <AmountText text={product.avgUnitCost.formatted} />
                    </>
                  )
                }
                imageUrl={product.imageUrl}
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
