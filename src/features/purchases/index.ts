// The purchases feature's face to other features: the section page and the purchase editor.
export { AccountingNewPurchasePage, type AccountingNewPurchasePageProps } from './AccountingNewPurchasePage';
export {
  AccountingPurchasesPage,
  type AccountingPurchasesPageProps,
  readPurchasesAhead,
  type ShowPurchaseInvoice,
} from './AccountingPurchasesPage';
