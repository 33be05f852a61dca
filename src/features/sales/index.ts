// The sales feature's face to other features.
export { AccountingFastSalePage } from './AccountingFastSalePage';
export { AccountingNewSalePage } from './AccountingNewSalePage';
export { AccountingSalesPage } from './AccountingSalesPage';
export { AccountingNewSaleApiService, NewSaleApiException } from './new-sale-api';
export { LookupOption } from './new-sale-records';
export { AccountingSalesApiException, AccountingSalesApiService } from './sales-api';
export {
  type AccountingMoney,
  AccountingSaleDetail,
  AccountingSaleDetailItem,
  AccountingSaleReceipt,
  AccountingSaleReceiptStatus,
  AccountingSaleSummary,
} from './sales-records';
