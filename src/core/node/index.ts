// What every accounting-node feature stands on: the visit's session, the node's own reading rules and its look-ups.
export { LookupOption, lookupOptions, searchQuery } from './lookup-option';
export { displayIdOf } from './node-records';
export { AccountingNodeSession } from './node-session';
