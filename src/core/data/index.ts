// Server state: the one query client, the keys and what each write makes stale.
export { appDataClient, createDataClient, DataClientProvider, useDataClient } from './client';
export { type DataKey, type NodeScope, nodeKey, nodeScopeKey } from './keys';
export { SEARCH_DEBOUNCE_MS, type SettledSearch, useSettledSearch } from './settled-search';
export {
  ACCOUNT_WRITES,
  type AccountDomain,
  type AccountWrite,
  markAccountStale,
  markNodeStale,
  NODE_WRITES,
  type NodeDomain,
  type NodeWrite,
} from './stale-map';
