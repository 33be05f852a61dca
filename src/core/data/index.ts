// Server state: the one query client, the keys and what each write makes stale.
export { createDataClient, type DataClient, DataClientProvider, useDataClient } from './client';
export { type DataKey, type NodeScope, nodeKey, nodeScopeKey } from './keys';
export { dropReadsAhead } from './reads-ahead';
export { SEARCH_DEBOUNCE_MS, searchText, useSettledSearch } from './settled-search';
export {
  markAccountStale,
  markNodeStale,
  type NodeDomain,
} from './stale-map';
