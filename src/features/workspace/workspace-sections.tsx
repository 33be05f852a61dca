import { createContext, lazy, type ReactNode, useContext } from 'react';
import type { DataClient } from '../../core/data';
import type { Navigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { openPersonDetail, openProductPlaceholder } from './dashboard-openers';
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

/** The sections whose "new" entries (drawer, quick actions) push an editor inside the panel. */
const EDITOR_SECTIONS = ['sales', 'fastSale', 'purchases'] as const;

export type EditorSection = (typeof EDITOR_SECTIONS)[number];

export function isEditorSection(section: AccountingSection): section is EditorSection {
  return (EDITOR_SECTIONS as readonly AccountingSection[]).includes(section);
}

/**
 * What the panel shows of other features. The workspace knows none of them: the app composes them from above
 * (src/app/workspace-sections.tsx) and hands them over through `WorkspaceSectionsLoader`.
 */
export interface WorkspaceSections {
  /** The page of each section a feature provides; the workspace's own sections and placeholders fill the rest. */
  pages: Partial<Record<AccountingSection, (props: SectionPageProps) => ReactNode>>;
  /** The editors pushed inside the panel. */
  editors: Partial<Record<EditorSection, (session: AccountingNodeSession) => ReactNode>>;
  /** Sends a section's first read as the tap that opens it, before its page is built (`readNodeListAhead`). */
  readsAhead?: Partial<Record<AccountingSection, (client: DataClient, session: AccountingNodeSession) => void>>;
  /** The product sheet a dashboard row opens; completes when it closes. */
  productViewer?: (nav: Navigator, productId: number, session: AccountingNodeSession) => Promise<unknown>;
  /** The page of one person a dashboard row opens. */
  personPage?: (session: AccountingNodeSession, memberId: number) => ReactNode;
}

const NO_SECTIONS: WorkspaceSections = { pages: {}, editors: {} };

/** The sections the panel shows; without a provider (tests of the shell), every feature's section is a placeholder. */
export const WorkspaceSectionsContext = createContext<WorkspaceSections>(NO_SECTIONS);

export function useWorkspaceSections(): WorkspaceSections {
  return useContext(WorkspaceSectionsContext);
}

// The workspace's own section pages and the placeholders load on first use, each as a chunk of its own.
const SectionPlaceholderPage = lazy(() => import('./SectionPlaceholderPage'));
const EditorPlaceholderPage = lazy(() => import('./EditorPlaceholderPage'));
const DashboardSection = lazy(() => import('./DashboardSection'));
const AccountingSubscriptionStatusPage = lazy(() => import('./AccountingSubscriptionStatusPage'));
const AccountingSettingsPage = lazy(() =>
  import('./AccountingSettingsPage').then((m) => ({ default: m.AccountingSettingsPage })),
);

const OWN_PAGES: Partial<Record<AccountingSection, (props: SectionPageProps) => ReactNode>> = {
  dashboard: (props) => <DashboardSection {...props.dashboard} />,
  settings: (props) => <AccountingSettingsPage session={props.session} />,
  subscriptionStatus: (props) => <AccountingSubscriptionStatusPage session={props.session} />,
};

/** The page a section shows; the panel keys it "accounting-section-" + the section's name. */
export function sectionPage(sections: WorkspaceSections, section: AccountingSection, props: SectionPageProps) {
  const page = sections.pages[section] ?? OWN_PAGES[section];
  return page ? page(props) : <SectionPlaceholderPage session={props.session} title={SectionTitles[section]} />;
}

/** The editor an editor section pushes inside the panel. */
export function editorPage(sections: WorkspaceSections, section: EditorSection, session: AccountingNodeSession) {
  const editor = sections.editors[section];
  return editor ? editor(session) : <EditorPlaceholderPage session={session} title={SectionTitles[section]} />;
}

/** The product sheet of a dashboard row, or a plain page standing in when no feature provides it. */
export function openProductViewer(
  sections: WorkspaceSections,
  nav: Navigator,
  productId: number,
  session: AccountingNodeSession,
): Promise<unknown> {
  return (sections.productViewer ?? openProductPlaceholder)(nav, productId, session);
}

/** The page of a dashboard row's person, or a plain page standing in when no feature provides it. */
export function openPersonPage(
  sections: WorkspaceSections,
  nav: Navigator,
  session: AccountingNodeSession,
  memberId: number,
): Promise<unknown> {
  return sections.personPage
    ? nav.push(sections.personPage(session, memberId))
    : openPersonDetail(nav, session, memberId);
}
