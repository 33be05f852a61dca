// The workspace as other features see it: the node session, its service for the handoff exchange, and the panel.
export { AccountingApiException, AccountingApiService } from './accounting-api';
export { AccountingNodeSession } from './accounting-records';
export { AccountingPanelPage } from './lazy-panel';
