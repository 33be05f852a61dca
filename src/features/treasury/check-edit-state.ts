// The check edit page as an immutable state and the plain functions that change it: the fields as the check holds
// them, their changes, and the save's checks and body.
import { financeNormalizeDateInput } from '../../core/foundation/jalali-calendar';
import type { FinanceCheck } from './finance-records';

export const CheckEditRuleTexts = {
  incomplete: 'شماره چک، شماره صیاد و تاریخ را کامل کنید.',
} as const;

export interface CheckFields {
  readonly number: string;
  readonly sayyad: string;
  readonly date: string;
}

export interface CheckEditState {
  /** The fields as the check held them when the page opened. */
  readonly start: CheckFields;
  readonly fields: CheckFields;
}

/** The fields as stored: the numbers as the node holds them (a value the user does not touch is sent back as is). */
export function checkEditStart(check: FinanceCheck): CheckEditState {
  const start = { number: check.number?.trim() ?? '', sayyad: check.sayyadNumber?.trim() ?? '', date: check.date };
  return { start, fields: start };
}

export function setCheckField(s: CheckEditState, name: keyof CheckFields, text: string): CheckEditState {
  return s.fields[name] === text ? s : { ...s, fields: { ...s.fields, [name]: text } };
}

export const checkEditDirty = (s: CheckEditState) =>
  s.fields.number !== s.start.number || s.fields.sayyad !== s.start.sayyad || s.fields.date !== s.start.date;

/** What the save sends, or the refusal that keeps it from being sent. */
export function checkEditRequest(
  s: CheckEditState,
): { refusal: string } | { number: string; sayyad: string; date: string } {
  const { number, sayyad, date } = s.fields;
  if (number.trim() === '' || sayyad.trim() === '' || date.trim() === '')
    return { refusal: CheckEditRuleTexts.incomplete };
  return { number, sayyad, date: financeNormalizeDateInput(date) };
}
