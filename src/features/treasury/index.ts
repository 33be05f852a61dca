// The treasury feature's face to other features: its section pages, composed by the app.
export {
  AccountingFinanceAccountsPage,
  type AccountingFinanceAccountsPageProps,
} from './AccountingFinanceAccountsPage';
export { AccountingFinanceChecksPage } from './AccountingFinanceChecksPage';
export { AccountingFinanceTransfersPage } from './AccountingFinanceTransfersPage';
export type { OpenAccountingDocument } from './FinanceAccountDetailPage';
export type { FinanceAccountKind } from './finance-records';
