export { useAccountPageData } from './account-page-data';
export { useEditorState } from './editor-state';
export { useFormChanged } from './form-changed';
export { useMounted, useService, useSingleFlight, useStableHandler } from './hooks';
export { dropKeptDrafts } from './kept-drafts';
export {
  type NodeList,
  type NodeListPage,
  type NodeListPagination,
  type NodeListRead,
  readNodeListAhead,
  useNodeList,
} from './node-list';
export { type PageDataRead, readPageAhead, usePageData } from './page-data';
export {
  useAccountWrite,
  useNodeWrite,
  type WriteOutcome,
} from './write';
