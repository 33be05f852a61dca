// The category editor as an immutable state and the plain functions that change it: the fields, the name check and
// what is sent.
import { sameContent } from '../../core/react/form-changed';
import type { AccountingProductCategory } from './products-records';

/** What the editor sends and keeps after a new one's lost answer: trimmed texts and, when adding, the parent. */
export interface CategoryDraft {
  readonly name: string;
  readonly description: string;
  readonly parentId: number | null;
}

export interface CategoryEditorState {
  /** A new category (its parent is chosen); an edited one keeps its parent. */
  readonly adding: boolean;
  readonly start: CategoryDraft;
  readonly fields: CategoryDraft;
  readonly nameError: boolean;
}

export function categoryEditorStart(category: AccountingProductCategory | null): CategoryEditorState {
  const start: CategoryDraft = {
    name: category?.name ?? '',
    description: category?.description ?? '',
    parentId: category?.parentId ?? null,
  };
  return { adding: category === null, start, fields: start, nameError: false };
}

/** Typed work: what a save would send differs from where the editor started (blanks around a text are none). */
export const categoryEditorDirty = (s: CategoryEditorState) =>
  !sameContent(categoryDraft(s), categoryDraft({ ...s, fields: s.start }));

/** A change of the fields; a name typed in clears its mark. */
export function changeCategory(s: CategoryEditorState, change: Partial<CategoryDraft>): CategoryEditorState {
  const fields = { ...s.fields, ...change };
  return { ...s, fields, nameError: s.nameError && fields.name.trim() === '' };
}

/** A kept draft taken back: a parent the editor no longer offers is dropped. */
export function restoreCategory(
  s: CategoryEditorState,
  kept: CategoryDraft,
  offered: readonly AccountingProductCategory[],
): CategoryEditorState {
  const parentId = offered.some((c) => c.id === kept.parentId) ? kept.parentId : null;
  return changeCategory(s, { name: kept.name, description: kept.description, parentId });
}

/** What the fields send: the texts trimmed. */
export function categoryDraft(s: CategoryEditorState): CategoryDraft {
  const f = s.fields;
  return { name: f.name.trim(), description: f.description.trim(), parentId: f.parentId };
}

/** The draft of a save, or null with the name marked when it is blank. */
export function categoryRequest(s: CategoryEditorState): { state: CategoryEditorState; draft: CategoryDraft | null } {
  const draft = categoryDraft(s);
  if (draft.name === '') return { state: { ...s, nameError: true }, draft: null };
  return { state: s, draft };
}
