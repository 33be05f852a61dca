/*
 * Runs the new-group sheet's plain functions by passing each returned state into the next call,
 * with nothing rendered or sent. The cases cover the blank-name check, how long a failure stays
 * shown, and what counts as unsaved input.
 */
import { describe, expect, it } from 'vitest';
import { changeGroup, checkGroup, groupRefused, groupSheetDirty, groupSheetStart } from './person-group-state';

describe('the new-group sheet state', () => {
  it.each([
    ['', null],
    ['   ', null],
    [' نمایندگان ', { name: ' نمایندگان ', status: 'غیرفعال' }],
  ])('the name %j sends %j', (name, sent) => {
    const checked = checkGroup(changeGroup(groupSheetStart('فعال'), { name, status: 'غیرفعال' }));
    expect(checked.draft).toEqual(sent);
    expect(checked.state.nameError).toBe(sent === null);
  });

  it('a send clears the earlier mark and failure; a failed check keeps the failure shown', () => {
    // Checking the empty starting name sets nameError, so this state holds both the mark and the
    // failure that a later send must clear.
    const refused = groupRefused(checkGroup(groupSheetStart('فعال')).state, 'ثبت نشد');
    expect(checkGroup(refused).state.error).toBe('ثبت نشد');
    const sent = checkGroup(changeGroup(refused, { name: 'الف' })).state;
    expect([sent.nameError, sent.error]).toEqual([false, null]);
  });

  it('is dirty while a name is typed or another status chosen', () => {
    const start = groupSheetStart('فعال');
    expect(groupSheetDirty(start)).toBe(false);
    expect(groupSheetDirty(changeGroup(start, { status: 'غیرفعال' }))).toBe(true);
    // Dirtiness compares with the start values, so typing and then erasing leaves nothing unsaved.
    expect(groupSheetDirty(changeGroup(changeGroup(start, { name: 'الف' }), { name: '' }))).toBe(false);
    expect(groupSheetDirty(changeGroup(start, { name: '   ' }))).toBe(false);
  });
});
