// One stored purchase invoice: header data, lines, stored totals and the payments against it; edit, PDF and share
// from its action bar.
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { ApiException, failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted } from '../../core/react';
import { EmptyView, SectionCard, type SnackBarApi, showBottomSheet, useSnackBar } from '../../core/ui';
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
import { AccountingReferenceApiService } from './reference-api';
import type {
  AccountingInvoiceParty,
  AccountingInvoicePurchase,
  AccountingInvoicePurchaseItem,
} from './reference-records';

/**
 * Wording of the purchase sheet. The object as a whole is also handed to the shared
 * DocumentAndNoteRows as `texts`, so its keys have to keep fitting that component too. The payment
 * status text ends in a colon and a space because the status label is appended to it directly;
 * without the space the two would run together.
 */
export const PurchaseSheetTexts = {
  title: 'فاکتور خرید',
  paid: 'پرداختی',
  paymentStatus: 'وضعیت پرداخت: ',
  info: 'اطلاعات فاکتور',
  supplier: 'تأمین‌کننده',
  project: 'پروژه',
  warehouse: 'انبار',
  date: 'تاریخ',
  document: 'سند حسابداری',
  description: 'توضیحات',
  // The count comes from the length of the loaded lines, so an invoice without lines is headed
  // with (0) above the `noItems` text.
  items: (count: number) => `اقلام خرید (${count})`,
  noItems: 'قلمی برای این فاکتور ثبت نشده است.',
  unitPrice: 'قیمت واحد',
  base: 'جمع',
  vat: 'مالیات',
  summary: 'خلاصه مبالغ',
  itemsTotal: 'مجموع اقلام',
  transport: 'حمل‌ونقل',
  grandTotal: 'مبلغ نهایی',
  paymentCard: 'وضعیت پرداخت',
  totalPaid: 'جمع پرداختی',
  noPayments: 'برای این فاکتور هنوز پرداختی ثبت نشده است.',
  supplierIncomplete: 'اطلاعات تأمین‌کننده برای باز کردن پروفایل کامل نیست.',
  supplierNotFound: 'پروفایل تأمین‌کننده پیدا نشد.',
  failed: 'دریافت اطلاعات خرید انجام نشد.',
} as const;

/** Opens the purchase invoice sheet above the current screen; completes when it closes. */
export async function showAccountingPurchaseInvoice(
  nav: Navigator,
  purchaseId: number,
  session: AccountingNodeSession,
  links: InvoiceLinks = {},
): Promise<void> {
  // Whatever the sheet resolves with is dropped, as callers just wait for it to close. With the
  // default empty `links` the sheet still opens, but it has no edit action, the supplier row is
  // not tappable and the item cards do not open a product.
  await showBottomSheet(nav, <PurchaseInvoiceSheet purchaseId={purchaseId} session={session} links={links} />, {
    bare: true,
  });
}

/** The supplier among the search results: by detail code, else by name, else the only result. */
export function chooseSupplier(
  results: readonly AccountingInvoiceParty[],
  code: string,
  name: string,
): AccountingInvoiceParty | null {
  // The guard keeps an empty code from matching: a result without a detail code is compared as ''
  // and would otherwise be picked for a supplier whose code is unknown. The argument must already
  // be trimmed, since trimming here is done on the results alone. With code '1020', a result coded
  // ' 1020 ' matches.
  if (code !== '') {
    const byCode = results.find((r) => (r.detailCode ?? '').trim() === code);
    if (byCode) return byCode;
  }
  // Reached when there is no code and also when the code matched nobody. The comparison is exact
  // apart from outer spaces, and of two people with the same name the first in the result order is
  // taken.
  if (name !== '') {
    const byName = results.find((r) => r.name.trim() === name);
    if (byName) return byName;
  }
  // A single result is accepted even if neither its code nor its name matched. With two or more
  // unmatched results the choice would be a guess, so the answer is null, as it is for an empty
  // list.
  return results.length === 1 ? (results[0] ?? null) : null;
}

async function openPurchaseSupplierProfile(
  nav: Navigator,
  snack: SnackBarApi,
  purchase: AccountingInvoicePurchase,
  session: AccountingNodeSession,
  links: InvoiceLinks,
  stillShown: () => boolean,
): Promise<void> {
  // The invoice names its supplier by id: that person is opened. Codes and names can repeat, so they are only
  // searched for an invoice without one.
  if (purchase.supplierId !== null && purchase.supplierId > 0) {
    // Returning here skips the search altogether. An id of 0 or below counts as no id and falls
    // through to the search by code or name.
    await openPersonProfile(nav, snack, purchase.supplierId, session, links);
    return;
  }
  // Both values are trimmed because chooseSupplier compares them as they are with trimmed results.
  // A missing code becomes '', which that function treats as unknown.
  const code = (purchase.supplierDetailCode ?? '').trim();
  const name = purchase.supplierName.trim();
  // One text is searched, and the code wins over the name: code '1020' with name 'Sara' searches
  // '1020'. Both values still go to chooseSupplier afterwards, so the name can settle a search
  // made by code.
  const query = code !== '' ? code : name;
  // Takes down the snack bar that is up before showing the new error, so repeated taps on the row
  // replace the message.
  const say = (text: string) => {
    snack.hide();
    snack.showError(text);
  };
  // '---' is the mark this sheet shows for an absent value, so it is no more searchable than an
  // empty text. The check comes before the service is created, which leaves nothing to dispose on
  // this return.
  if (query === '' || query === '---') {
    say(PurchaseSheetTexts.supplierIncomplete);
    return;
  }
  // Owned by this call: the `finally` below disposes it after success, failure and the early
  // return alike. Because opening the profile is awaited inside the `try`, disposal waits until
  // that has finished too.
  const service = new AccountingReferenceApiService(session);
  try {
    const results = await service.searchSuppliers(query);
    // The sheet may have been closed while the search ran. Without this check a profile or an
    // error would appear over whatever screen the user has moved on to.
    if (!stillShown()) return;
    const chosen = chooseSupplier(results, code, name);
    // A chosen result without a positive id cannot be opened and is reported as not found, the
    // same as no choice.
    if (chosen && chosen.id > 0) await openPersonProfile(nav, snack, chosen.id, session, links);
    else say(PurchaseSheetTexts.supplierNotFound);
  } catch (failure) {
    // API failures become a message; anything else is rethrown so that a programming error is not
    // passed off as a failed request. An ApiException that escapes openPersonProfile is caught
    // here as well.
    if (!(failure instanceof ApiException)) throw failure;
    if (stillShown()) say(failureText(failure, PurchaseSheetTexts.failed));
  } finally {
    service.dispose();
  }
}

/**
 * Leaves loading and failure to InvoiceReadSheet and supplies the read call plus a child function
 * that receives the loaded purchase. The service and the abort signal come from InvoiceReadSheet,
 * so this component holds no request state.
 */
function PurchaseInvoiceSheet({
  purchaseId,
  session,
  links,
}: {
  purchaseId: number;
  session: AccountingNodeSession;
  links: InvoiceLinks;
}) {
  const nav = useNavigator();
  // Taken out into a constant so that the check for undefined still holds inside the edit
  // callback; TypeScript would not keep it for `links.purchaseEditor`. Without an editor `onEdit`
  // is undefined.
  const { purchaseEditor } = links;
  return (
    <InvoiceReadSheet
      title={PurchaseSheetTexts.title}
      icon={<ShoppingCartOutlined />}
      session={session}
      kind="purchase"
      invoiceId={purchaseId}
      read={(service, signal) => service.getPurchase(purchaseId, signal)}
      failed={PurchaseSheetTexts.failed}
    >
      {(purchase) => (
        <PurchaseInvoiceContent
          session={session}
          purchase={purchase}
          links={links}
          onEdit={purchaseEditor ? () => void nav.push(purchaseEditor(session, purchaseId)) : undefined}
        />
      )}
    </InvoiceReadSheet>
  );
}

/**
 * Shows the stored amounts through their `formatted` texts and calculates nothing. The numeric
 * `value` is consulted just to leave out VAT and transport rows that are not above zero.
 */
function PurchaseInvoiceContent({
  session,
  purchase,
  links,
  onEdit,
}: {
  session: AccountingNodeSession;
  purchase: AccountingInvoicePurchase;
  links: InvoiceLinks;
  onEdit?: () => void;
}) {
  const nav = useNavigator();
  const snack = useSnackBar();
  // Passed on as `stillShown`, which lets a supplier search that ends after the sheet was closed
  // stop quietly.
  const mounted = useMounted();
  // Shares the figures and names of the loaded purchase. An absent date or description is sent as
  // an empty text, not as the '---' used on screen.
  const share = () =>
    void showAccountingInvoiceShareSheet(nav, {
      session,
      kind: 'purchase',
      invoiceId: purchase.id,
      dateText: purchase.date ?? '',
      partyName: purchase.supplierName,
      totalText: purchase.summary.invoiceTotal.formatted,
      description: purchase.description ?? '',
    });
  // Code '1020' and name 'Sara' give '1020 - Sara'. A null or empty code leaves the name alone,
  // without a dangling dash.
  const supplier = purchase.supplierDetailCode
    ? `${purchase.supplierDetailCode} - ${purchase.supplierName}`
    : purchase.supplierName;
  // Feeds both the hero card and the payment card, so the label, colour and paid total agree in
  // the two places.
  const status = purchase.paymentStatus;
  const summary = purchase.summary;
  // Payments are copied with `amount` replaced by its formatted text, since the list shows texts;
  // the loaded records stay unchanged.
  return (
    <InvoiceContent>
      <HeroCard
        title={purchase.title}
        number={purchase.displayId}
        badge={purchase.statusLabel}
        totalText={summary.invoiceTotal.formatted}
        secondLabel={PurchaseSheetTexts.paid}
        secondValue={status.totalPaid.formatted}
        statusLine={`${PurchaseSheetTexts.paymentStatus}${status.label}`}
        statusColor={statusColor(status.key)}
      />
      <InvoiceActions onEdit={onEdit} onShare={share} />
      <SectionCard look={INVOICE_SECTION} title={PurchaseSheetTexts.info} icon={<InfoOutlined />} collapsible>
        <InfoRow
          label={PurchaseSheetTexts.supplier}
          value={supplier}
          icon={<PersonOutlineRounded />}
          isLink={links.personPage !== undefined}
          onTap={
            links.personPage
              ? () => void openPurchaseSupplierProfile(nav, snack, purchase, session, links, mounted)
              : undefined
          }
        />
        <InfoRow label={PurchaseSheetTexts.project} value={purchase.projectName} icon={<FolderOutlined />} />
        <InfoRow label={PurchaseSheetTexts.warehouse} value={purchase.warehouseName} icon={<WarehouseOutlined />} />
        <InfoRow label={PurchaseSheetTexts.date} value={purchase.date ?? '---'} icon={<EventOutlined />} />
        <DocumentAndNoteRows
          documentId={purchase.accountingDocId}
          description={purchase.description}
          texts={PurchaseSheetTexts}
          onOpenDocument={(documentId) => void openAccountingDocument(nav, documentId, session)}
        />
      </SectionCard>
      <SectionCard
        look={INVOICE_SECTION}
        title={PurchaseSheetTexts.items(purchase.items.length)}
        icon={<Inventory2Outlined />}
        collapsible
      >
        {purchase.items.length === 0 ? (
          <EmptyView look={INVOICE_EMPTY} text={PurchaseSheetTexts.noItems} />
        ) : (
          purchase.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: positions are the line numbers
            <PurchaseItemCard key={index} session={session} item={item} position={index + 1} links={links} />
          ))
        )}
      </SectionCard>
      <DarkSummary title={PurchaseSheetTexts.summary}>
        <SummaryRow label={PurchaseSheetTexts.itemsTotal} value={summary.itemsTotal.formatted} />
        {summary.vatTotal.value > 0 && <SummaryRow label={PurchaseSheetTexts.vat} value={summary.vatTotal.formatted} />}
        {summary.transportation.value > 0 && (
          <SummaryRow label={PurchaseSheetTexts.transport} value={summary.transportation.formatted} />
        )}
        <SummaryDivider />
        <SummaryRow label={PurchaseSheetTexts.grandTotal} value={summary.invoiceTotal.formatted} isTotal />
      </DarkSummary>
      <SectionCard look={INVOICE_SECTION} title={PurchaseSheetTexts.paymentCard} icon={<CreditCardOutlined />}>
        <StatusSummary
          label={status.label}
          color={statusColor(status.key)}
          paidLabel={PurchaseSheetTexts.totalPaid}
          paidValue={status.totalPaid.formatted}
          remainingValue={status.remaining.formatted}
        />
        <PaymentList
          entries={status.pays.map((pay) => ({ ...pay, amount: pay.amount.formatted }))}
          emptyMessage={PurchaseSheetTexts.noPayments}
          onOpenDocument={(documentId) => void openAccountingDocument(nav, documentId, session)}
        />
      </SectionCard>
    </InvoiceContent>
  );
}

/**
 * One purchase line. `position` is the array index plus one, so the first line is numbered 1 and
 * the numbering follows the order of the loaded lines.
 */
function PurchaseItemCard({
  session,
  item,
  position,
  links,
}: {
  session: AccountingNodeSession;
  item: AccountingInvoicePurchaseItem;
  position: number;
  links: InvoiceLinks;
}) {
  const nav = useNavigator();
  const { productViewer } = links;
  // Three kg of a product typed 'Goods' reads 'Goods • 3 kg', and '• 55' is appended when the
  // product has code 55. The quantity arrives already formatted, and a null type shows as '---'.
  const base = `${item.productType ?? '---'} • ${item.quantityFormatted} ${item.unit}`;
  // The card opens a product when the line has an id of at least 1 and a viewer was supplied;
  // otherwise `onOpen` is undefined. A VAT of zero gets no line, and a positive one carries a plus
  // sign to show that it is added.
  return (
    <ItemShell
      number={position}
      imageUrl={item.productImageUrl}
      title={item.productName}
      subtitle={item.productDetailCode ? `${base} • ${item.productDetailCode}` : base}
      onOpen={item.productId >= 1 && productViewer ? () => void productViewer(nav, item.productId, session) : undefined}
      lines={
        <>
          <MoneyLine label={PurchaseSheetTexts.unitPrice} amount={item.price.formatted} />
          <MoneyLine label={PurchaseSheetTexts.base} amount={item.baseTotal.formatted} />
          {item.vat.value > 0 && (
            <MoneyLine label={PurchaseSheetTexts.vat} amount={`+ ${item.vat.formatted}`} color={InvoiceColors.amber} />
          )}
          <FinalMoneyLine amount={item.lineTotal.formatted} />
        </>
      }
    />
  );
}
