// One stored sale invoice: header data, lines, stored totals and the receipts against it; edit, receive, PDF and
// share from its action bar.
import EventOutlined from '@mui/icons-material/EventOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Button from '@mui/material/Button';
import { type Navigator, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { EmptyView, SectionCard, showBottomSheet, useSnackBar } from '../../core/ui';
import { showAccountingInvoiceShareSheet } from './InvoiceShareSheet';
import { InvoiceColors, statusColor } from './invoice-colors';
import { type InvoiceLinks, openAccountingDocument, openPersonProfile } from './invoice-openers';
import {
  DarkSummary,
  DocumentAndNoteRows,
  FinalMoneyLine,
  HeroCard,
  INVOICE_EMPTY,
  INVOICE_SECTION,
  InfoRow,
  InvoiceActions,
  InvoiceContent,
  InvoiceReadSheet,
  ItemShell,
  MoneyLine,
  PaymentList,
  StatusSummary,
  SummaryDivider,
  SummaryRow,
} from './invoice-sheet-views';
import { formatPlainQuantity } from './invoice-text';
import { showQuickSaleReceipt } from './QuickSaleReceiptSheet';
import type {
  AccountingInvoiceSale,
  AccountingInvoiceSaleItem,
  AccountingInvoiceSaleSummary,
} from './reference-records';

/**
 * Wording of the sale sheet. Like its purchase counterpart it is passed whole to
 * DocumentAndNoteRows, so the keys that component reads must stay. The receipt status text ends in
 * a space because the status label follows it directly.
 */
export const SaleSheetTexts = {
  title: 'فاکتور فروش',
  received: 'دریافتی',
  receiptStatus: 'وضعیت دریافت: ',
  info: 'اطلاعات فاکتور',
  customer: 'مشتری',
  seller: 'فروشنده',
  project: 'پروژه',
  date: 'تاریخ',
  dueDate: 'سررسید',
  document: 'سند حسابداری',
  description: 'توضیحات',
  // The count passed in is the stored `itemsCount` of the summary, not the length of the loaded
  // lines. The `noItems` text, by contrast, depends on that length.
  items: (count: number) => `اقلام فاکتور (${count})`,
  noItems: 'قلمی برای این فاکتور ثبت نشده است.',
  unitPrice: 'قیمت واحد',
  gross: 'جمع قبل از تخفیف و مالیات',
  discount: 'تخفیف',
  vat: 'مالیات',
  summary: 'خلاصه مالی فاکتور',
  itemsTotal: 'جمع اقلام',
  afterDiscount: 'بعد از تخفیف',
  transport: 'هزینه حمل‌ونقل',
  grandTotal: 'مبلغ نهایی',
  receiptCard: 'وضعیت دریافت',
  totalReceived: 'جمع دریافتی',
  newReceipt: 'ثبت دریافت جدید',
  noReceipts: 'برای این فاکتور هنوز دریافتی ثبت نشده است.',
  failed: 'دریافت جزئیات فاکتور فروش انجام نشد.',
} as const;

/**
 * Status keys that rule out a receipt whatever amount is still open. The match is exact, and a key
 * that is not listed here does not block, so a new status that must not take receipts has to be
 * added.
 */
const NO_RECEIPT_STATUSES = new Set(['draft', 'returned', 'pending_admin', 'pending_warehouse']);

/** Whether a receipt may be registered against the sale. */
export function saleReceiptAllowed(sale: AccountingInvoiceSale): boolean {
  // The three conditions must hold together. With 500 remaining, not settled and a status outside
  // the set, the answer is true; the same sale as 'draft' gives false. A remaining amount of 0 or
  // less gives false whatever the status. The settled flag is checked separately, so a sale marked
  // as settled is refused even if an amount is left.
  return (
    sale.receiptStatus.remaining.value > 0 && !sale.receiptStatus.isSettled && !NO_RECEIPT_STATUSES.has(sale.statusKey)
  );
}

/** Opens the sale invoice sheet above the current screen; completes when it closes. */
export async function showAccountingSaleInvoice(
  nav: Navigator,
  saleId: number,
  session: AccountingNodeSession,
  links: InvoiceLinks = {},
): Promise<void> {
  // The sheet's result is dropped. With the default empty `links` there is no edit action and the
  // item cards do not open a product.
  await showBottomSheet(nav, <SaleInvoiceSheet saleId={saleId} session={session} links={links} />, { bare: true });
}

/**
 * Leaves loading to InvoiceReadSheet and hands the loaded sale to the content together with two
 * callbacks, edit and receive. Both need the navigator and the session, which is why they are
 * built here.
 */
function SaleInvoiceSheet({
  saleId,
  session,
  links,
}: {
  saleId: number;
  session: AccountingNodeSession;
  links: InvoiceLinks;
}) {
  const nav = useNavigator();
  // A constant keeps its narrowed type inside the edit callback, which a check on
  // `links.saleEditor` would not. If it is undefined, `onEdit` is undefined too.
  const { saleEditor } = links;
  return (
    <InvoiceReadSheet
      title={SaleSheetTexts.title}
      icon={<ReceiptLongOutlined />}
      session={session}
      kind="sale"
      invoiceId={saleId}
      read={(service, signal) => service.getSale(saleId, signal)}
      failed={SaleSheetTexts.failed}
    >
      {(sale) => (
        <SaleInvoiceContent
          session={session}
          sale={sale}
          links={links}
          onEdit={saleEditor ? () => void nav.push(saleEditor(session, saleId)) : undefined}
          onRegisterReceipt={async (shown) => {
            // The boolean result is not needed: a receipt that was sent marks the sale as stale,
            // and the sheet then reads it again. `shown` is the sale on display, so the receipt
            // form starts from the same figures the user sees.
            await showQuickSaleReceipt(nav, session, shown);
          }}
        />
      )}
    </InvoiceReadSheet>
  );
}

/**
 * Lays out the stored sale without calculating amounts. The hero card, the summary and the receipt
 * card take their texts from the same loaded record, so they change together when it is read
 * again.
 */
function SaleInvoiceContent({
  session,
  sale,
  links,
  onEdit,
  onRegisterReceipt,
}: {
  session: AccountingNodeSession;
  sale: AccountingInvoiceSale;
  links: InvoiceLinks;
  onEdit?: () => void;
  onRegisterReceipt: (sale: AccountingInvoiceSale) => Promise<void>;
}) {
  const nav = useNavigator();
  const snack = useSnackBar();
  const allowed = saleReceiptAllowed(sale);
  // Being undefined is what carries the rule to the screen: the action bar gets no receive handler
  // and the button in the receipt card is not rendered. Using one value for both keeps the two
  // entry points from disagreeing.
  const receive = allowed ? () => void onRegisterReceipt(sale) : undefined;
  // Uses the texts of the loaded sale; an absent date or description is sent as an empty text.
  const share = () =>
    void showAccountingInvoiceShareSheet(nav, {
      session,
      kind: 'sale',
      invoiceId: sale.id,
      dateText: sale.dateJalali ?? '',
      partyName: sale.customerName,
      totalText: sale.summary.grandTotal.formatted,
      description: sale.description ?? '',
    });
  // '1020 - Sara' with a code, just 'Sara' when the code is null or empty.
  const customer = sale.customerDetailCode ? `${sale.customerDetailCode} - ${sale.customerName}` : sale.customerName;
  // Also true for a sale without a usable customer id, even when no person page was supplied: the
  // row then stays tappable and openPersonProfile receives the null or non-positive id. With a
  // valid id and no person page the row is plain text. For example, id 7 without a page gives
  // false, while id null without a page gives true.
  const canOpenPerson = links.personPage !== undefined || sale.customerId === null || sale.customerId < 1;
  // Shared by the hero card and the receipt card, so label, colour and received total match.
  const receipt = sale.receiptStatus;
  // The due date row is left out when there is none, whereas a missing invoice date keeps its row
  // and shows '---'. Receipts are copied with their amount swapped for its formatted text, leaving
  // the loaded record as it was.
  return (
    <InvoiceContent>
      <HeroCard
        title={sale.title}
        number={sale.displayId}
        timeLine={sale.createdAtLabel}
        badge={sale.statusLabel}
        totalText={sale.summary.grandTotal.formatted}
        secondLabel={SaleSheetTexts.received}
        secondValue={receipt.totalReceived.formatted}
        statusLine={`${SaleSheetTexts.receiptStatus}${receipt.label}`}
        statusColor={statusColor(receipt.key)}
      />
      <InvoiceActions onEdit={onEdit} onShare={share} onRegisterReceipt={receive} />
      <SectionCard look={INVOICE_SECTION} title={SaleSheetTexts.info} icon={<InfoOutlined />} collapsible>
        <InfoRow
          label={SaleSheetTexts.customer}
          value={customer}
          icon={<PersonOutlineRounded />}
          isLink={canOpenPerson}
          onTap={canOpenPerson ? () => void openPersonProfile(nav, snack, sale.customerId, session, links) : undefined}
        />
        <InfoRow label={SaleSheetTexts.seller} value={sale.sellerName} icon={<StorefrontOutlined />} />
        <InfoRow label={SaleSheetTexts.project} value={sale.projectName} icon={<FolderOutlined />} />
        <InfoRow label={SaleSheetTexts.date} value={sale.dateJalali ?? '---'} icon={<EventOutlined />} />
        {sale.dueDateJalali !== null && (
          <InfoRow label={SaleSheetTexts.dueDate} value={sale.dueDateJalali} icon={<EventOutlined />} />
        )}
        <DocumentAndNoteRows
          documentId={sale.accountingDocId}
          description={sale.description}
          texts={SaleSheetTexts}
          onOpenDocument={(documentId) => void openAccountingDocument(nav, documentId, session)}
        />
      </SectionCard>
      <SectionCard
        look={INVOICE_SECTION}
        title={SaleSheetTexts.items(sale.summary.itemsCount)}
        icon={<Inventory2Outlined />}
        collapsible
      >
        {sale.items.length === 0 ? (
          <EmptyView look={INVOICE_EMPTY} text={SaleSheetTexts.noItems} />
        ) : (
          sale.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their order
            <SaleItemCard key={index} session={session} item={item} links={links} />
          ))
        )}
      </SectionCard>
      <SaleSummaryCard summary={sale.summary} />
      <SectionCard look={INVOICE_SECTION} title={SaleSheetTexts.receiptCard} icon={<PaymentsOutlined />}>
        <StatusSummary
          label={receipt.label}
          color={statusColor(receipt.key)}
          paidLabel={SaleSheetTexts.totalReceived}
          paidValue={receipt.totalReceived.formatted}
          remainingValue={receipt.remaining.formatted}
        />
        {receive && (
          <Button
            variant="contained"
            startIcon={<PaymentsOutlined />}
            onClick={receive}
            sx={{ bgcolor: InvoiceColors.green, borderRadius: '14px', boxShadow: 'none', fontWeight: 800 }}
          >
            {SaleSheetTexts.newReceipt}
          </Button>
        )}
        <PaymentList
          entries={receipt.receipts.map((r) => ({ ...r, amount: r.amount.formatted }))}
          emptyMessage={SaleSheetTexts.noReceipts}
          onOpenDocument={(documentId) => void openAccountingDocument(nav, documentId, session)}
        />
      </SectionCard>
    </InvoiceContent>
  );
}

/** The line's subtitle: type, quantity and unit, and the product's code when it has one. */
export function saleItemSubtitle(item: AccountingInvoiceSaleItem): string {
  // The quantity of a sale line is formatted here, unlike a purchase line, which brings its own
  // text. A null product type shows as '---' so that the bullets keep their places.
  const base = `${item.productType ?? '---'} • ${formatPlainQuantity(item.quantity)} ${item.unit}`;
  // A product coded 55 turns 'Goods • 3 kg' into 'Goods • 3 kg • 55'. A null or empty code adds
  // nothing, so no bullet is left hanging.
  return item.productDetailCode ? `${base} • ${item.productDetailCode}` : base;
}

/**
 * One sale line, numbered by its own stored `row` and not by its place in the list.
 */
function SaleItemCard({
  session,
  item,
  links,
}: {
  session: AccountingNodeSession;
  item: AccountingInvoiceSaleItem;
  links: InvoiceLinks;
}) {
  const nav = useNavigator();
  const { productViewer } = links;
  // Opening needs both a product id of at least 1 and a supplied viewer. Discount and VAT lines
  // appear when above zero, with the sign written in front of the formatted text: minus for the
  // discount, plus for VAT. The final amount is the stored line total, not a sum of the lines
  // above it.
  return (
    <ItemShell
      number={item.row}
      imageUrl={item.productImageUrl}
      title={item.productName}
      subtitle={saleItemSubtitle(item)}
      onOpen={item.productId >= 1 && productViewer ? () => void productViewer(nav, item.productId, session) : undefined}
      lines={
        <>
          <MoneyLine label={SaleSheetTexts.unitPrice} amount={item.unitPrice.formatted} />
          <MoneyLine label={SaleSheetTexts.gross} amount={item.grossTotal.formatted} />
          {item.discount.value > 0 && (
            <MoneyLine
              label={SaleSheetTexts.discount}
              amount={`- ${item.discount.formatted}`}
              color={InvoiceColors.red}
            />
          )}
          {item.vat.value > 0 && (
            <MoneyLine label={SaleSheetTexts.vat} amount={`+ ${item.vat.formatted}`} color={InvoiceColors.amber} />
          )}
          <FinalMoneyLine amount={item.total.formatted} />
        </>
      }
    />
  );
}

/**
 * Lists the stored totals in the order they build on each other: items, discount, VAT, transport,
 * final amount. Nothing is added up here, so a wrong total has to be traced to the loaded summary.
 */
function SaleSummaryCard({ summary }: { summary: AccountingInvoiceSaleSummary }) {
  // Discount and the amount after it appear as a pair, since without a discount the second would
  // just repeat the items total. For items of 1,000 with a discount of 100 and no VAT or
  // transport, the rows are 1,000, then - 100, then the stored amount after discount, then the
  // final amount below the divider.
  return (
    <DarkSummary title={SaleSheetTexts.summary}>
      <SummaryRow label={SaleSheetTexts.itemsTotal} value={summary.grossSubtotal.formatted} />
      {summary.discount.value > 0 && (
        <>
          <SummaryRow
            label={SaleSheetTexts.discount}
            value={`- ${summary.discount.formatted}`}
            color={InvoiceColors.red}
          />
          <SummaryRow label={SaleSheetTexts.afterDiscount} value={summary.afterDiscount.formatted} />
        </>
      )}
      {summary.vat.value > 0 && (
        <SummaryRow label={SaleSheetTexts.vat} value={`+ ${summary.vat.formatted}`} color={InvoiceColors.amber} />
      )}
      {summary.transportation.value > 0 && (
        <SummaryRow label={SaleSheetTexts.transport} value={`+ ${summary.transportation.formatted}`} />
      )}
      <SummaryDivider />
      <SummaryRow label={SaleSheetTexts.grandTotal} value={summary.grandTotal.formatted} isTotal />
    </DarkSummary>
  );
}
