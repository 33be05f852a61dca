// The receipts and payments feature's face to other features.
export { AccountingTransactionsApiException, AccountingTransactionsApiService } from './transactions-api';
export {
  AccountingTransactionBankOption,
  AccountingTransactionFormData,
  AccountingTransactionOption,
  AccountingTransactionPermissions,
  AccountingTransactionTypeOption,
} from './transactions-records';
