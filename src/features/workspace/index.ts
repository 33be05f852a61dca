// The workspace as other features see it: its service for the handoff exchange, and the panel; and the shape of
// what the app composes into the panel from above (provided through ./sections-loader, which the app's entry
// imports directly).
export { AccountingApiService } from './accounting-api';
export { AccountingPanelPage } from './lazy-panel';
export type { WorkspaceSections } from './workspace-sections';
