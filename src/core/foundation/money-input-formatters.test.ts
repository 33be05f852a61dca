/*
 * Plays the part of an amount field: small helpers build the value before and after an edit, pass
 * both to a formatter, and hand the result back as the field's next state. A shared table first
 * holds all four formatters to the same typing and pasting results. The blocks after it pin where
 * they part: caret placement, leading zeros, the upper limit and the value of an emptied field.
 * Refused edits are compared by identity, because a formatter refuses by returning the old value
 * object itself.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_EDITING_VALUE,
  MoneyInputFormatter,
  QuickMoneyInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
  ThousandsSeparatorInputFormatter,
  TransferMoneyInputFormatter,
} from './money-input-formatters';

/** A field showing `text` with the caret at `caret` (the end when omitted). */
function field(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret } };
}

/**
 * Gives undefined when there is no selection, so comparing the result with an expected number
 * fails in that case.
 */
function caretOf(value: TextEditingValue): number | undefined {
  return value.selection?.end;
}

/** Types `input` at the caret (replacing any selection) and runs the formatter. */
function typeText(formatter: TextInputFormatter, value: TextEditingValue, input: string): TextEditingValue {
  // A value without a selection takes the input at its end. EMPTY_EDITING_VALUE has none, so the
  // first key of a sequence relies on this fallback.
  const start = value.selection?.start ?? value.text.length;
  const end = value.selection?.end ?? start;
  const text = value.text.slice(0, start) + input + value.text.slice(end);
  // The caret goes after the raw input, before any regrouping. Typing 5 at caret 1 of "1,234"
  // hands over "15,234" with the caret at 2.
  return formatter(value, field(text, start + input.length));
}

/**
 * Removes the one character left of the caret, which may be a separator. Only the selection's end
 * is used, so a selected range is not deleted as a whole.
 */
function backspace(formatter: TextInputFormatter, value: TextEditingValue): TextEditingValue {
  const caret = value.selection?.end ?? value.text.length;
  // With nothing to the left there is no edit, so the formatter is not called.
  if (caret === 0) return value;
  return formatter(value, field(value.text.slice(0, caret - 1) + value.text.slice(caret), caret - 1));
}

function typeSequence(formatter: TextInputFormatter, keys: string[]): string[] {
  let value = EMPTY_EDITING_VALUE;
  return keys.map((key) => {
    // Each result feeds the next key, so later keys land in text that is already grouped, as in a
    // live field.
    value = typeText(formatter, value, key);
    return value.text;
  });
}

const formatters: Array<[string, TextInputFormatter]> = [
  ['ThousandsSeparatorInputFormatter', ThousandsSeparatorInputFormatter],
  ['MoneyInputFormatter', MoneyInputFormatter],
  ['QuickMoneyInputFormatter', QuickMoneyInputFormatter],
  ['TransferMoneyInputFormatter', TransferMoneyInputFormatter],
];

describe.each(formatters)('%s', (_name, formatter) => {
  it.each([
    [
      ['1', '2', '3', '4'],
      ['1', '12', '123', '1,234'],
    ],
    [
      ['۱', '۲', '۳', '۴'],
      ['1', '12', '123', '1,234'],
    ],
    [
      ['١', '٢', '٣', '٤', '٥', '٦', '٧'],
      ['1', '12', '123', '1,234', '12,345', '123,456', '1,234,567'],
    ],
    [
      ['1', 'a', ' ', '2', ',', '3'],
      ['1', '1', '1', '12', '12', '123'],
    ],
  ])('typing %j shows %j', (keys, shown) => {
    expect(typeSequence(formatter, keys)).toEqual(shown);
  });

  it('drops letters, spaces and separators from pasted text', () => {
    // The Persian digit after the word is converted and joined to the others, so the paste reads
    // as one number.
    expect(formatter(EMPTY_EDITING_VALUE, field('12,345 ریال ۶')).text).toBe('123,456');
  });

  it('puts a collapsed caret after the last digit when typing at the end', () => {
    const result = typeText(formatter, field('123'), '4');
    // The fourth digit brings in a separator, so the end is offset 5 and not 4.
    expect(result.selection).toEqual({ start: 5, end: 5 });
  });
});

describe('ThousandsSeparatorInputFormatter keeps the caret by its digit', () => {
  const f = ThousandsSeparatorInputFormatter;

  it.each([
    // shown, caret, typed, then shown and caret
    ['1,234', 1, '5', '15,234', 2],
    ['1,234', 0, '9', '91,234', 1],
    ['123', 1, '4', '1,423', 3],
    ['1,234', 3, '9', '12,934', 4],
    ['999,999', 7, '9', '9,999,999', 9],
  ])('%j with the caret at %d, typing %j, shows %j with the caret at %d', (shown, caret, key, text, newCaret) => {
    // The caret follows a count of digits, not an offset. Typing 9 at caret 3 of "1,234" gives
    // "1,2934" with three digits before the caret; in "12,934" the third digit ends at offset 4.
    const result = typeText(f, field(shown, caret), key);
    expect(result.text).toBe(text);
    expect(caretOf(result)).toBe(newCaret);
  });

  it.each([
    // shown, caret before the backspace, then shown and caret
    ['1,234', 2, '1,234', 1], // the separator comes back, the caret steps over it
    ['1,234', 3, '134', 1],
    ['1,234', 5, '123', 3],
    ['12,345', 1, '2,345', 0],
    ['1', 1, '', 0],
  ])('backspace in %j at %d shows %j with the caret at %d', (shown, caret, text, newCaret) => {
    // Deleting the separator of "1,234" leaves "1234" with one digit before the caret, so grouping
    // restores the text and the caret stops at 1.
    const result = backspace(f, field(shown, caret));
    expect(result.text).toBe(text);
    expect(caretOf(result)).toBe(newCaret);
  });

  it('drops leading zeros and keeps a lone zero', () => {
    expect(typeSequence(f, ['0', '0'])).toEqual(['0', '0']);
    expect(f(EMPTY_EDITING_VALUE, field('007')).text).toBe('7');
    expect(typeSequence(f, ['0', '5'])).toEqual(['0', '5']);
  });

  it('has no length limit', () => {
    const digits = '1234567890123456789012345';
    // The digits are never turned into a number, so all 25 survive without rounding.
    const result = f(EMPTY_EDITING_VALUE, field(digits));
    expect(result.text).toBe('1,234,567,890,123,456,789,012,345');
    expect(caretOf(result)).toBe(result.text.length);
  });

  it('takes a missing selection as the start and clamps a selection past the end', () => {
    // A missing selection counts no digits before the caret, which puts it at 0. An offset of 99
    // is cut to the 4 characters present, and with all four digits before it the caret goes to the
    // end, 5.
    expect(f(EMPTY_EDITING_VALUE, { text: '1234', selection: null })).toEqual(field('1,234', 0));
    expect(caretOf(f(EMPTY_EDITING_VALUE, field('1234', 99)))).toBe(5);
  });
});

describe('MoneyInputFormatter', () => {
  const f = MoneyInputFormatter;

  it('drops leading zeros and empties the field with the caret at 0', () => {
    expect(f(EMPTY_EDITING_VALUE, field('0012')).text).toBe('12');
    expect(backspace(f, field('5'))).toEqual(field('', 0));
  });

  it('moves the caret to the end after an edit in the middle', () => {
    expect(typeText(f, field('1,234', 1), '5')).toEqual(field('15,234'));
  });

  it('accepts up to Number.MAX_SAFE_INTEGER and refuses an edit beyond it', () => {
    const atLimit = f(EMPTY_EDITING_VALUE, field('9007199254740991'));
    expect(atLimit.text).toBe('9,007,199,254,740,991');
    const shown = field('9,007,199,254,740,991', 3);
    // A seventeenth digit passes the limit. Getting the same object back shows that the caret
    // stayed at 3 as well.
    expect(typeText(f, shown, '1')).toBe(shown);
  });
});

describe('QuickMoneyInputFormatter', () => {
  const f = QuickMoneyInputFormatter;

  it('gives the empty value without a selection when no digit is left', () => {
    // Here the emptied field loses its selection, where the other formatters return a caret at 0.
    expect(backspace(f, field('5'))).toEqual({ text: '', selection: null });
  });

  it('shows 0 for digits beyond Number.MAX_SAFE_INTEGER', () => {
    // The old value is not consulted, so an oversized number replaces the shown text with 0
    // instead of being refused.
    expect(f(EMPTY_EDITING_VALUE, field('12345678901234567890'))).toEqual(field('0'));
  });

  it('moves the caret to the end after an edit in the middle', () => {
    expect(typeText(f, field('1,234', 1), '5')).toEqual(field('15,234'));
  });
});

describe('TransferMoneyInputFormatter', () => {
  const f = TransferMoneyInputFormatter;

  it('accepts twelve digits and refuses a thirteenth, keeping the shown value and caret', () => {
    const twelve = typeSequence(f, '999999999999'.split('')).at(-1);
    expect(twelve).toBe('999,999,999,999');
    const shown = field('999,999,999,999', 4);
    expect(typeText(f, shown, '9')).toBe(shown);
  });

  it('leaves an empty field empty when thirteen digits are pasted', () => {
    // Refusal comes back as the old value itself, so the selection stays null and does not become
    // a caret at 0.
    expect(typeText(f, EMPTY_EDITING_VALUE, '1234567890123')).toBe(EMPTY_EDITING_VALUE);
  });

  it('drops leading zeros and empties the field with the caret at 0', () => {
    // The zero-stripping pattern needs a digit after the zeros it removes, so the last 0 of "000"
    // remains.
    expect(f(EMPTY_EDITING_VALUE, field('000'))).toEqual(field('0'));
    expect(f(EMPTY_EDITING_VALUE, field('0012'))).toEqual(field('12'));
    expect(backspace(f, field('5'))).toEqual(field('', 0));
  });

  it('moves the caret to the end after an edit in the middle', () => {
    expect(typeText(f, field('1,234', 1), '5')).toEqual(field('15,234'));
  });
});
