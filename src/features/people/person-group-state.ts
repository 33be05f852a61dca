// The new-group sheet as an immutable state and the plain functions that change it: the fields, the name check and
// the failure shown under them.
/** What is typed into a group; kept after a lost answer. */
export interface GroupDraft {
  readonly name: string;
  readonly status: string;
}

export interface GroupSheetState {
  readonly start: GroupDraft;
  readonly fields: GroupDraft;
  /** The blank name was refused by the last check. */
  readonly nameError: boolean;
  /** The failure of the last create, shown in the sheet. */
  readonly error: string | null;
}

export function groupSheetStart(status: string): GroupSheetState {
  const start: GroupDraft = { name: '', status };
  return { start, fields: start, nameError: false, error: null };
}

/** Typed work: a name (blanks are none) or another status. */
export const groupSheetDirty = (s: GroupSheetState) =>
  s.fields.name.trim() !== s.start.name.trim() || s.fields.status !== s.start.status;

export function changeGroup(s: GroupSheetState, change: Partial<GroupDraft>): GroupSheetState {
  return { ...s, fields: { ...s.fields, ...change } };
}

/** The draft to send, or null with the name marked when it is blank; a send clears the earlier failure. */
export function checkGroup(s: GroupSheetState): { state: GroupSheetState; draft: GroupDraft | null } {
  if (s.fields.name.trim() === '') return { state: { ...s, nameError: true }, draft: null };
  return { state: { ...s, nameError: false, error: null }, draft: s.fields };
}

export const groupRefused = (s: GroupSheetState, error: string): GroupSheetState => ({ ...s, error });
