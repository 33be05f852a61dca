export { type AccountPageDataOptions, useAccountPageData } from './account-page-data';
export {
  type Change,
  createEditorCell,
  type EditorCell,
  type EditorLoad,
  type EditorState,
  saveMayHaveLanded,
  useEditorState,
} from './editor-state';
export { RequestGuard, useMounted, useRequestGuard, useService, useSingleFlight, useStableHandler } from './hooks';
export { type PageData, type PageDataOptions, usePageData } from './page-data';
export { isUnknownOutcome } from './unknown-outcome';
