// The treasury feature's face to other features: its section pages, composed by the app.
export {
  AccountingFinanceAccountsPage,
  type AccountingFinanceAccountsPageProps,
  readAccountsAhead,
} from './AccountingFinanceAccountsPage';
export { AccountingFinanceChecksPage, readChecksAhead } from './AccountingFinanceChecksPage';
export { AccountingFinanceTransfersPage, readTransfersAhead } from './AccountingFinanceTransfersPage';
export type { OpenAccountingDocument } from './FinanceAccountDetailPage';
export type { FinanceAccountKind } from './finance-records';
