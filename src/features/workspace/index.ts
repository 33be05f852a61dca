// The workspace's face to other features.
export { AccountingApiException, AccountingApiService, AccountingNodeSession } from './accounting-api';
