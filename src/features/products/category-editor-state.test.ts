/*
 * Runs the category editor's pure state functions in the order an editor would: a start state,
 * changes laid over it, then the draft, the request or the dirty check read from the result.
 * Nothing is rendered or sent, and each step returns a new state, so one start can serve several
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryDraft,
  categoryEditorDirty,
  categoryEditorStart,
  categoryRequest,
  changeCategory,
  restoreCategory,
} from './category-editor-state';
import { AccountingProductCategory } from './products-records';

/**
 * Plays two parts: the category being edited, whose parent is 1, and the only parent on offer when
 * a draft is restored, with id 2.
 */
const kitchen = AccountingProductCategory.fromJson({
  id: 2,
  name: 'آشپزخانه',
  description: 'وسایل',
  parent_id: 1,
  level: 1,
  products_count: 0,
});

describe('the category editor state', () => {
  it.each([
    ['', null],
    ['   ', null],
    [' قهوه‌ساز ', { name: 'قهوه‌ساز', description: 'برقی', parentId: 2 }],
  ])('the name %j sends %j', (name, sent) => {
    const typed = changeCategory(categoryEditorStart(null), { name, description: ' برقی ', parentId: 2 });
    const checked = categoryRequest(typed);
    expect(checked.draft).toEqual(sent);
    expect(checked.state.nameError).toBe(sent === null);
  });

  it('a name typed after a failed check clears its mark; blanks keep it', () => {
    const marked = categoryRequest(categoryEditorStart(null)).state;
    // The mark goes by the trimmed name, so two spaces still count as empty.
    expect(changeCategory(marked, { name: '  ' }).nameError).toBe(true);
    expect(changeCategory(marked, { name: 'چای' }).nameError).toBe(false);
  });

  it('an edited category starts from what it holds and is dirty only while it differs', () => {
    const start = categoryEditorStart(kitchen);
    expect([start.adding, start.fields, categoryEditorDirty(start)]).toEqual([
      false,
      { name: 'آشپزخانه', description: 'وسایل', parentId: 1 },
      false,
    ]);
    const changed = changeCategory(start, { name: 'آشپزخانه ۲' });
    expect(categoryEditorDirty(changed)).toBe(true);
    expect(categoryEditorDirty(changeCategory(changed, { name: 'آشپزخانه' }))).toBe(false);
    // Dirtiness compares trimmed drafts, so spaces around an unchanged name are not an edit.
    expect(categoryEditorDirty(changeCategory(start, { name: ' آشپزخانه ' }))).toBe(false);
  });

  it('a kept draft drops a parent no longer offered, and keeps one that is', () => {
    const kept = categoryDraft(changeCategory(categoryEditorStart(null), { name: 'قهوه‌ساز', parentId: 9 }));
    expect(restoreCategory(categoryEditorStart(null), kept, [kitchen]).fields.parentId).toBeNull();
    expect(restoreCategory(categoryEditorStart(null), { ...kept, parentId: 2 }, [kitchen]).fields).toEqual({
      name: 'قهوه‌ساز',
      description: '',
      parentId: 2,
    });
  });
});
