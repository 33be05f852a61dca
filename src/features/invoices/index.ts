// Invoice and document viewing: what other features use.
export { AccountingReferenceApiException, AccountingReferenceApiService } from './reference-api';
export {
  type AccountingReferenceInventoryBatch,
  type AccountingReferenceMoney,
  type AccountingReferenceProduct,
  readReferenceMoney,
  readReferenceProduct,
} from './reference-records';
