import { lazy, type ReactNode } from 'react';
import type { Navigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import type { InvoiceLinks } from '../invoices';
import type { DashboardSectionProps } from './dashboard-section-props';

/** The panel's sections, in index order. */
export const ACCOUNTING_SECTIONS = [
  'dashboard',
  'documents',
  'sales',
  'installments',
  'fastSale',
  'purchases',
  'transactions',
  'people',
  'productsList',
  'productsNew',
  'productCategories',
  'inventoryList',
  'inventoryIncrease',
  'financeBankAccounts',
  'financeFunds',
  'financeSalarymans',
  'financeChecks',
  'financeTransfers',
  'financeReports',
  'settings',
  'subscriptionStatus',
] as const;

export type AccountingSection = (typeof ACCOUNTING_SECTIONS)[number];

/** The title bar's text per section. */
export const SectionTitles: Record<AccountingSection, string> = {
  dashboard: 'داشبورد زوربلو',
  documents: 'اسناد حسابداری',
  sales: 'فروش',
  installments: 'اقساط فروش',
  fastSale: 'فروش سریع',
  purchases: 'خرید',
  transactions: 'تراکنش\u200cها',
  people: 'اشخاص',
  productsList: 'کالاها و خدمات - لیست',
  productsNew: 'کالاها و خدمات - جدید',
  productCategories: 'دسته\u200cبندی کالاها و خدمات',
  inventoryList: 'انبارداری - لیست و موجودی',
  inventoryIncrease: 'انبارداری - افزایش موجودی',
  financeBankAccounts: 'امور مالی - حساب\u200cهای بانکی',
  financeFunds: 'امور مالی - صندوق\u200cها',
  financeSalarymans: 'امور مالی - تنخواه\u200cگردان\u200cها',
  financeChecks: 'امور مالی - چک\u200cها',
  financeTransfers: 'امور مالی - انتقال',
  financeReports: 'امور مالی - گزارشات',
  settings: 'تنظیمات',
  subscriptionStatus: 'وضعیت اشتراک',
};

/** The sections whose pages need the whole height: the dock steps aside there. */
const DOCKLESS: ReadonlySet<AccountingSection> = new Set(['fastSale', 'productsNew', 'inventoryIncrease']);

export function sectionHidesDock(section: AccountingSection): boolean {
  return DOCKLESS.has(section);
}

/** What the panel hands to every section page. */
export interface SectionPageProps {
  session: AccountingNodeSession;
  /** Shows another section at the root of the panel (a saved new product opens the list). */
  selectSection: (section: AccountingSection) => void;
  dashboard: DashboardSectionProps;
}

// Each section page loads on first use, as a chunk of its own. A feature replaces its placeholder line with its
// real page, e.g. `sales: lazy(() => import('../sales').then((m) => ({ default: m.AccountingSalesPage })))`.
const SectionPlaceholderPage = lazy(() => import('./SectionPlaceholderPage'));
const DashboardSection = lazy(() => import('./DashboardSection'));
const AccountingSubscriptionStatusPage = lazy(() => import('./AccountingSubscriptionStatusPage'));
const AccountingProductsPage = lazy(() => import('../products').then((m) => ({ default: m.AccountingProductsPage })));
const AccountingProductFormPage = lazy(() =>
  import('../products').then((m) => ({ default: m.AccountingProductFormPage })),
);
const AccountingProductCategoriesPage = lazy(() =>
  import('../products').then((m) => ({ default: m.AccountingProductCategoriesPage })),
);
const AccountingWarehousesPage = lazy(() =>
  import('../products').then((m) => ({ default: m.AccountingWarehousesPage })),
);
const AccountingInventoryIncreasePage = lazy(() =>
  import('../products').then((m) => ({ default: m.AccountingInventoryIncreasePage })),
);
const AccountingFastSalePage = lazy(() => import('../sales').then((m) => ({ default: m.AccountingFastSalePage })));
const AccountingSettingsPage = lazy(() =>
  import('./AccountingSettingsPage').then((m) => ({ default: m.AccountingSettingsPage })),
);
const AccountingSalesPage = lazy(() => import('../sales').then((m) => ({ default: m.AccountingSalesPage })));
const AccountingNewSalePage = lazy(() => import('../sales').then((m) => ({ default: m.AccountingNewSalePage })));
const AccountingPurchasesPage = lazy(() =>
  import('../purchases').then((m) => ({ default: m.AccountingPurchasesPage })),
);
const AccountingNewPurchasePage = lazy(() =>
  import('../purchases').then((m) => ({ default: m.AccountingNewPurchasePage })),
);
const AccountingDocumentsPage = lazy(() => import('../invoices').then((m) => ({ default: m.AccountingDocumentsPage })));

// The invoice sheets load with their feature's chunk on first use; their product lines open the product sheet.
const invoiceLinks: InvoiceLinks = {
  productViewer: async (nav, productId, session) =>
    (await import('../products')).showAccountingProductViewer(nav, productId, session),
};
const showSaleInvoiceSheet = async (nav: Navigator, saleId: number, session: AccountingNodeSession) =>
  (await import('../invoices')).showAccountingSaleInvoice(nav, saleId, session, invoiceLinks);
const showPurchaseInvoiceSheet = async (nav: Navigator, purchaseId: number, session: AccountingNodeSession) =>
  (await import('../invoices')).showAccountingPurchaseInvoice(nav, purchaseId, session, invoiceLinks);

const placeholder = (section: AccountingSection) => (props: SectionPageProps) => (
  <SectionPlaceholderPage session={props.session} title={SectionTitles[section]} />
);

/** The page each section shows; the panel keys it "accounting-section-" + the section's name. */
export const SectionPages: Record<AccountingSection, (props: SectionPageProps) => ReactNode> = {
  dashboard: (props) => <DashboardSection {...props.dashboard} />,
  documents: (props) => <AccountingDocumentsPage session={props.session} />,
  sales: (props) => <AccountingSalesPage session={props.session} showInvoice={showSaleInvoiceSheet} />,
  installments: placeholder('installments'),
  fastSale: (props) => <AccountingFastSalePage session={props.session} />,
  purchases: (props) => <AccountingPurchasesPage session={props.session} showInvoice={showPurchaseInvoiceSheet} />,
  transactions: placeholder('transactions'),
  people: placeholder('people'),
  productsList: (props) => <AccountingProductsPage session={props.session} />,
  productsNew: (props) => (
    <AccountingProductFormPage session={props.session} onSaved={() => props.selectSection('productsList')} />
  ),
  productCategories: (props) => <AccountingProductCategoriesPage session={props.session} />,
  inventoryList: (props) => <AccountingWarehousesPage session={props.session} />,
  inventoryIncrease: (props) => <AccountingInventoryIncreasePage session={props.session} />,
  financeBankAccounts: placeholder('financeBankAccounts'),
  financeFunds: placeholder('financeFunds'),
  financeSalarymans: placeholder('financeSalarymans'),
  financeChecks: placeholder('financeChecks'),
  financeTransfers: placeholder('financeTransfers'),
  financeReports: placeholder('financeReports'),
  settings: (props) => <AccountingSettingsPage session={props.session} />,
  subscriptionStatus: (props) => <AccountingSubscriptionStatusPage session={props.session} />,
};

/** The editors that the drawer's "new" entries and the dashboard's quick actions push inside the panel. */
export const EditorPages = {
  sales: (session: AccountingNodeSession) => <AccountingNewSalePage session={session} />,
  fastSale: (session: AccountingNodeSession) => <AccountingFastSalePage session={session} />,
  purchases: (session: AccountingNodeSession) => <AccountingNewPurchasePage session={session} />,
} satisfies Partial<Record<AccountingSection, (session: AccountingNodeSession) => ReactNode>>;

export type EditorSection = keyof typeof EditorPages;

export function isEditorSection(section: AccountingSection): section is EditorSection {
  return Object.hasOwn(EditorPages, section);
}
