// What every accounting-node feature stands on: the visit's session.
export { AccountingNodeSession } from './node-session';
