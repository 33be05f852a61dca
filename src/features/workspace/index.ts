// The workspace as other features see it: its service for the handoff exchange, and the panel; and what the app
// composes into the panel from above.
export { AccountingApiException, AccountingApiService } from './accounting-api';
export { AccountingPanelPage } from './lazy-panel';
export { WorkspaceSectionsLoader } from './sections-loader';
export type { AccountingSection, EditorSection, SectionPageProps, WorkspaceSections } from './workspace-sections';
