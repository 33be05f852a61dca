// What every accounting-node feature stands on: the visit's session and the node's own reading rules.
export { displayIdOf } from './node-records';
export { AccountingNodeSession } from './node-session';
