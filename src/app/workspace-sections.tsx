// The panel's sections as the app composes them: the workspace knows no section feature, so the pages of sales,
// purchases, products and documents, the editors the panel pushes and the sheets that lead from one feature to
// another are joined here. Loaded with the panel, not with the app: each section's page is a chunk of its own, and
// each sheet or editor that leads into another feature is loaded when first opened.
import { lazy } from 'react';
import type { DataClient } from '../core/data';
import { lazyModule, type Navigator } from '../core/navigation';
import type { AccountingNodeSession } from '../core/node';
import type { InvoiceLinks } from '../features/invoices';
import type { PersonPageLinks } from '../features/people';
import {
  AccountingInventoryIncreasePage,
  AccountingProductCategoriesPage,
  AccountingProductFormPage,
  AccountingProductsPage,
  AccountingWarehousesPage,
  showAccountingProductViewer,
} from '../features/products';
import type { TransactionLinks } from '../features/transactions';
import type { WorkspaceSections } from '../features/workspace';

const sales = () => import('../features/sales');
const purchases = () => import('../features/purchases');
const invoices = () => import('../features/invoices');
const reports = () => import('../features/reports');
const people = () => import('../features/people');
const treasury = () => import('../features/treasury');
const installments = () => import('../features/installments');
const transactions = () => import('../features/transactions');

const AccountingFastSalePage = lazy(() => sales().then((m) => ({ default: m.AccountingFastSalePage })));
const AccountingSalesPage = lazy(() => sales().then((m) => ({ default: m.AccountingSalesPage })));
const AccountingNewSalePage = lazy(() => sales().then((m) => ({ default: m.AccountingNewSalePage })));
const AccountingPurchasesPage = lazy(() => purchases().then((m) => ({ default: m.AccountingPurchasesPage })));
const AccountingNewPurchasePage = lazy(() => purchases().then((m) => ({ default: m.AccountingNewPurchasePage })));
const AccountingFinanceReportsPage = lazy(() => reports().then((m) => ({ default: m.AccountingFinanceReportsPage })));
const AccountingInstallmentsPage = lazy(() => installments().then((m) => ({ default: m.AccountingInstallmentsPage })));
const AccountingDocumentsPage = lazy(() => invoices().then((m) => m.loadAccountingDocumentsPage()));
const AccountingPeoplePage = lazy(() => people().then((m) => ({ default: m.AccountingPeoplePage })));
const AccountingPersonDetailPage = lazy(() => people().then((m) => ({ default: m.AccountingPersonDetailPage })));
const AccountingFinanceAccountsPage = lazy(() =>
  treasury().then((m) => ({ default: m.AccountingFinanceAccountsPage })),
);
const AccountingFinanceChecksPage = lazy(() => treasury().then((m) => ({ default: m.AccountingFinanceChecksPage })));
const AccountingFinanceTransfersPage = lazy(() =>
  treasury().then((m) => ({ default: m.AccountingFinanceTransfersPage })),
);
const AccountingTransactionsPage = lazy(() => transactions().then((m) => ({ default: m.AccountingTransactionsPage })));

/**
 * A section's first read sent by the tap that opens it, once the feature is loaded (a feature still loading sends
 * it as it arrives; one that fails to load shows its failure in the page).
 */
function readAhead<M>(
  withFeature: <R>(use: (module: M) => Promise<R>) => Promise<R>,
  read: (module: M, client: DataClient, session: AccountingNodeSession) => void,
) {
  return (client: DataClient, session: AccountingNodeSession) =>
    void withFeature(async (module) => read(module, client, session)).catch(() => {});
}
const withSales = lazyModule(sales);
const withPurchases = lazyModule(purchases);
const withPeople = lazyModule(people);
const withTreasury = lazyModule(treasury);

const showProductViewer = (nav: Navigator, productId: number, session: AccountingNodeSession) =>
  showAccountingProductViewer(nav, productId, session);

// The invoice sheets load with their feature's chunk on first use; their lines open the product sheet, their
// customer and supplier rows the person's page and their edit button the editor of the invoice.
const invoiceLinks: InvoiceLinks = {
  personPage: (session, memberId) => personPage(session, memberId),
  productViewer: showProductViewer,
  saleEditor: (session, saleId) => <AccountingNewSalePage session={session} saleId={saleId} />,
  purchaseEditor: (session, purchaseId) => <AccountingNewPurchasePage session={session} purchaseId={purchaseId} />,
};
// Once the feature is loaded, a list's tap opens its invoice within that tap.
const withInvoices = lazyModule(invoices);
const showSaleInvoice = (nav: Navigator, saleId: number, session: AccountingNodeSession) =>
  withInvoices((m) => m.showAccountingSaleInvoice(nav, saleId, session, invoiceLinks));
const showPurchaseInvoice = (nav: Navigator, purchaseId: number, session: AccountingNodeSession) =>
  withInvoices((m) => m.showAccountingPurchaseInvoice(nav, purchaseId, session, invoiceLinks));

// A person's page: its sales and purchases open the invoice sheets. The reports open it the same way.
const personLinks: PersonPageLinks = { showSaleInvoice, showPurchaseInvoice };
export function personPage(session: AccountingNodeSession, memberId: number) {
  return <AccountingPersonDetailPage session={session} memberId={memberId} links={personLinks} />;
}
// An account's ledger opens its documents in the document viewer; a document without a public link of its own gets
// the node's public page of it.
const openTreasuryDocument = async (nav: Navigator, documentId: number, session: AccountingNodeSession) =>
  (await invoices()).openAccountingDocument(nav, documentId, session, { nodePublicLink: true });

// A receipt opens its sale and a payment its purchase (the invoice it is linked to), and both their document.
const transactionLinks: TransactionLinks = {
  openDocument: async (nav, documentId, session) => (await invoices()).openAccountingDocument(nav, documentId, session),
  showSaleInvoice,
  showPurchaseInvoice,
};

export const workspaceSections: WorkspaceSections = {
  pages: {
    documents: (props) => <AccountingDocumentsPage session={props.session} />,
    sales: (props) => <AccountingSalesPage session={props.session} showInvoice={showSaleInvoice} />,
    fastSale: (props) => <AccountingFastSalePage session={props.session} />,
    purchases: (props) => <AccountingPurchasesPage session={props.session} showInvoice={showPurchaseInvoice} />,
    transactions: (props) => <AccountingTransactionsPage session={props.session} links={transactionLinks} />,
    productsList: (props) => <AccountingProductsPage session={props.session} />,
    productsNew: (props) => (
      <AccountingProductFormPage
        session={props.session}
        onSaved={() => props.selectSection('productsList')}
        onLeave={() => props.selectSection('productsList')}
      />
    ),
    productCategories: (props) => <AccountingProductCategoriesPage session={props.session} />,
    inventoryList: (props) => <AccountingWarehousesPage session={props.session} />,
    inventoryIncrease: (props) => <AccountingInventoryIncreasePage session={props.session} />,
    financeReports: (props) => (
      <AccountingFinanceReportsPage
        session={props.session}
        showSaleInvoice={showSaleInvoice}
        showPurchaseInvoice={showPurchaseInvoice}
        personPage={personPage}
      />
    ),
    people: (props) => <AccountingPeoplePage session={props.session} links={personLinks} />,
    financeBankAccounts: (props) => (
      <AccountingFinanceAccountsPage session={props.session} kind="bank" openDocument={openTreasuryDocument} />
    ),
    financeFunds: (props) => (
      <AccountingFinanceAccountsPage session={props.session} kind="fund" openDocument={openTreasuryDocument} />
    ),
    financeSalarymans: (props) => (
      <AccountingFinanceAccountsPage session={props.session} kind="salaryman" openDocument={openTreasuryDocument} />
    ),
    financeChecks: (props) => <AccountingFinanceChecksPage session={props.session} />,
    financeTransfers: (props) => <AccountingFinanceTransfersPage session={props.session} />,
    // A plan's sale opens the sale invoice sheet.
    installments: (props) => <AccountingInstallmentsPage session={props.session} showSaleInvoice={showSaleInvoice} />,
  },
  editors: {
    sales: (session) => <AccountingNewSalePage session={session} />,
    fastSale: (session) => <AccountingFastSalePage session={session} />,
    purchases: (session) => <AccountingNewPurchasePage session={session} />,
  },
  readsAhead: {
    sales: readAhead(withSales, (m, client, session) => m.readSalesAhead(client, session)),
    purchases: readAhead(withPurchases, (m, client, session) => m.readPurchasesAhead(client, session)),
    people: readAhead(withPeople, (m, client, session) => m.readPeopleAhead(client, session)),
    financeBankAccounts: readAhead(withTreasury, (m, client, session) => m.readAccountsAhead(client, session, 'bank')),
    financeFunds: readAhead(withTreasury, (m, client, session) => m.readAccountsAhead(client, session, 'fund')),
    financeSalarymans: readAhead(withTreasury, (m, client, session) =>
      m.readAccountsAhead(client, session, 'salaryman'),
    ),
    financeChecks: readAhead(withTreasury, (m, client, session) => m.readChecksAhead(client, session)),
    financeTransfers: readAhead(withTreasury, (m, client, session) => m.readTransfersAhead(client, session)),
  },
  productViewer: showProductViewer,
  personPage,
};
