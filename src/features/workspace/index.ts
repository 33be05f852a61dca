// The workspace as other features see it: its service for the handoff exchange, and the panel.
export { AccountingApiException, AccountingApiService } from './accounting-api';
export { AccountingPanelPage } from './lazy-panel';
