// The receipts and payments feature's face to other features.

export { AccountingTransactionFormPage } from './AccountingTransactionFormPage';
export { AccountingTransactionsPage, type TransactionLinks } from './AccountingTransactionsPage';
export {
  AccountingTransactionsApiException,
  AccountingTransactionsApiService,
  TransactionTransportTexts,
  type TransactionTypeFilter,
} from './transactions-api';
export {
  AccountingReceivedCheckOption,
  AccountingTransactionAllocationLine,
  AccountingTransactionBankOption,
  AccountingTransactionDetail,
  AccountingTransactionFormData,
  AccountingTransactionInvoiceKind,
  AccountingTransactionInvoiceOption,
  AccountingTransactionInvoicesResult,
  AccountingTransactionLinkedInvoice,
  AccountingTransactionListItem,
  AccountingTransactionMember,
  AccountingTransactionOption,
  AccountingTransactionPermissions,
  AccountingTransactionPersonLine,
  AccountingTransactionsResult,
  AccountingTransactionTypeOption,
  type TransactionType,
} from './transactions-records';
