/**
 * Input formatters of amount fields. Each is a pure function called after every edit with the value before the
 * edit and the value after it, returning the value the field shows instead: Latin digits grouped by ",".
 */
import { parseWholeNumberText } from './json-coercion';
import { groupDigitText, groupWholeNumber, latinDigits, onlyLatinDigits } from './number-text';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  /** `null` when the field has no selection at all. */
  readonly selection: TextSelection | null;
}

export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** The value of an empty field that has no selection. */
export const EMPTY_EDITING_VALUE: TextEditingValue = { text: '', selection: null };

const MAX_TRANSFER_DIGITS = 12;

function withCaretAt(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

function withCaretAtEnd(text: string): TextEditingValue {
  return withCaretAt(text, text.length);
}

function withoutLeadingZeros(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}

/**
 * Keeps the digits only, drops leading zeros (a lone 0 stays), groups them, and keeps the caret after the same
 * number of digits as stood before it. The digits stay text, so there is no length limit.
 */
export const ThousandsSeparatorInputFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const text = latinDigits(newValue.text);
  const caret = clamp(newValue.selection?.end ?? 0, 0, text.length);
  const digitsBeforeCaret = text.slice(0, caret).replace(/[^0-9]/g, '').length;
  const rawDigits = text.replace(/[^0-9]/g, '');
  if (rawDigits === '') return withCaretAt('', 0);

  const digits = withoutLeadingZeros(rawDigits);
  const grouped = groupDigitText(digits);
  if (digitsBeforeCaret >= digits.length) return withCaretAtEnd(grouped);

  let offset = 0;
  for (let seen = 0; offset < grouped.length && seen < digitsBeforeCaret; offset++) {
    if (/[0-9]/.test(grouped.charAt(offset))) seen++;
  }
  return withCaretAt(grouped, clamp(offset, 0, grouped.length));
};

/**
 * Keeps the digits only and shows them as a grouped whole number with the caret at the end. An edit whose digits
 * exceed Number.MAX_SAFE_INTEGER is refused: the field keeps what it showed.
 */
export const MoneyInputFormatter: TextInputFormatter = (oldValue, newValue) => {
  const digits = onlyLatinDigits(newValue.text);
  if (digits === '') return withCaretAt('', 0);
  const amount = parseWholeNumberText(digits);
  if (amount === null) return oldValue;
  return withCaretAtEnd(groupWholeNumber(amount));
};

/**
 * Like `MoneyInputFormatter`, but an edit that leaves no digit gives the empty value without a selection, and
 * digits beyond Number.MAX_SAFE_INTEGER show 0.
 */
export const QuickMoneyInputFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const digits = onlyLatinDigits(newValue.text);
  if (digits === '') return EMPTY_EDITING_VALUE;
  return withCaretAtEnd(groupWholeNumber(parseWholeNumberText(digits) ?? 0));
};

/**
 * Keeps the digits only, at most twelve of them: an edit that leaves more is refused and the field keeps what it
 * showed, caret included. Leading zeros are dropped (a lone 0 stays); the caret goes to the end.
 */
export const TransferMoneyInputFormatter: TextInputFormatter = (oldValue, newValue) => {
  const digits = onlyLatinDigits(newValue.text);
  if (digits === '') return withCaretAt('', 0);
  if (digits.length > MAX_TRANSFER_DIGITS) return oldValue;
  return withCaretAtEnd(groupWholeNumber(Number(withoutLeadingZeros(digits))));
};
