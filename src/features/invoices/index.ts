// Invoice and document viewing: what other features use.
export { AccountingReferenceApiException, AccountingReferenceApiService } from './reference-api';
export type {
  AccountingReferenceInventoryBatch,
  AccountingReferenceMoney,
  AccountingReferenceProduct,
} from './reference-records';
