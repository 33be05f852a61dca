export { type AccountPageDataOptions, useAccountPageData } from './account-page-data';
export {
  type Change,
  createEditorCell,
  type EditorCell,
  type EditorLoad,
  type EditorState,
  useEditorState,
} from './editor-state';
export { sameContent, useFormChanged } from './form-changed';
export { RequestGuard, useMounted, useRequestGuard, useService, useSingleFlight, useStableHandler } from './hooks';
export { dropKeptDrafts, hasKeptDraft, keepDraft, takeKeptDraft } from './kept-drafts';
export {
  type NodeList,
  type NodeListOptions,
  type NodeListPage,
  type NodeListPagination,
  type NodeListPaging,
  type NodeListRequest,
  useNodeList,
} from './node-list';
export { type PageData, type PageDataOptions, usePageData } from './page-data';
export { type SnackBarApi, type SnackKind, useSnackBar } from './snack';
export {
  type RunOptions,
  settleWrite,
  useAccountWrite,
  useNodeWrite,
  type Write,
  type WriteOptions,
  type WriteOutcome,
} from './write';
