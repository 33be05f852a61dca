/*
 * Pins how a number field behaves for each kind: what an edit shows, which message it gives, where
 * the caret lands and which number is finally sent. `editNumber` gets the text before and after an
 * edit and either accepts a normalized text or goes back to the earlier one; `readNumber` then
 * turns the shown text into a number or null. The tables run the same kinds through typing key by
 * key and through pasting at once, because a refusal costs one key in the first case and the whole
 * text in the second. Later blocks cover stored values that a user could not type, and limits set
 * by the field itself.
 */
import { describe, expect, it } from 'vitest';
import {
  editNumber,
  MAX_QUANTITY,
  type NumberKind,
  NumberKindTexts,
  numberFieldText,
  numberLimitText,
  numberText,
  readNumber,
} from './number-kinds';

/** Typing `typed` into an empty field of the kind, one character at a time as a keyboard does. */
function typeInto(kind: NumberKind, typed: string, max?: number): { shown: string; messages: string[] } {
  // Each key is appended to what the field shows, not to what was typed so far. A refused key
  // therefore vanishes and the next one continues from the kept text: "1.5" in a whole quantity
  // becomes "1", "1", "15".
  let shown = '';
  const messages: string[] = [];
  for (const c of typed) {
    const edit = editNumber(kind, shown, shown + c, shown.length + c.length, { max });
    // A key can be dropped without a message, as the x of "021x5" is in a phone, so an empty list
    // does not mean that every key was taken.
    if (edit.message) messages.push(edit.message);
    shown = edit.text;
  }
  return { shown, messages };
}

/**
 * The amount limit is quoted in its grouped form and the quantity limit in plain digits, so the
 * expected messages are built the same way.
 */
const AMOUNT_MAX = NumberKindTexts.amountMax('9,007,199,254,740,991');
const QUANTITY_MAX = NumberKindTexts.quantityMax(String(MAX_QUANTITY));
/**
 * Twenty digits are more than either limit allows, so typing them shows where each kind stops:
 * after 10 digits for a quantity and after 16 for an amount.
 */
const TWENTY = '12345678901234567890';

// typed (key by key) → shown → sent, with the message the field gave.
const TYPED: [NumberKind, string, string, number | null, string | null][] = [
  ['wholeQuantity', '12', '12', 12, null],
  ['wholeQuantity', '۱۲', '12', 12, null],
  ['wholeQuantity', '١٢', '12', 12, null],
  ['wholeQuantity', '1.5', '15', 15, NumberKindTexts.noDecimal],
  ['wholeQuantity', '1٫5', '15', 15, NumberKindTexts.noDecimal],
  ['wholeQuantity', '-3', '3', 3, NumberKindTexts.noMinus],
  ['wholeQuantity', '007', '7', 7, null],
  ['wholeQuantity', '0', '0', 0, null],
  ['wholeQuantity', TWENTY, '1234567890', 1234567890, QUANTITY_MAX],
  ['wholeQuantity', '1,5', '15', 15, null],
  ['decimalQuantity', '1.5', '1.5', 1.5, null],
  ['decimalQuantity', '۱٫۵', '1.5', 1.5, null],
  ['decimalQuantity', '١.٢٥', '1.25', 1.25, null],
  ['decimalQuantity', '12.5', '12.5', 12.5, null],
  ['decimalQuantity', '1.123456789', '1.123456789', 1.123456789, null],
  ['decimalQuantity', '.5', '0.5', 0.5, null],
  // A lone decimal mark is no number, in every kind that takes one.
  ['decimalQuantity', '.', '.', null, null],
  ['percent', '.', '.', null, null],
  ['percent', '٫', '.', null, null],
  ['percent', '0.', '0.', 0, null],
  ['decimalQuantity', '1..5', '1.5', 1.5, null],
  ['decimalQuantity', '-1', '1', 1, NumberKindTexts.noMinus],
  ['decimalQuantity', '1.1234567890123456', '1.12345678901234', 1.12345678901234, NumberKindTexts.tooManyDigits],
  ['amount', '1234', '1,234', 1234, null],
  ['amount', '۱۲۳۴۵۶۷', '1,234,567', 1234567, null],
  ['amount', '12.5', '125', 125, NumberKindTexts.noDecimal],
  ['amount', '-500', '500', 500, NumberKindTexts.noMinus],
  ['amount', TWENTY, '1,234,567,890,123,456', 1234567890123456, AMOUNT_MAX],
  ['amount', '000', '0', 0, null],
  ['signedAmount', '-1234', '-1,234', -1234, null],
  ['signedAmount', '-', '-', null, null],
  ['signedAmount', '12-3', '123', 123, null],
  ['signedAmount', '-۵۰۰', '-500', -500, null],
  ['percent', '12.5', '12.5', 12.5, null],
  ['percent', '١٢٫٥', '12.5', 12.5, null],
  ['percent', '۹', '9', 9, null],
  ['percent', '100', '100', 100, null],
  ['percent', '150', '15', 15, NumberKindTexts.percentMax],
  ['percent', '100.5', '100.', 100, NumberKindTexts.percentMax],
  ['percent', '-5', '5', 5, NumberKindTexts.noMinus],
  ['phone', '۰۲۱۱۲۳۴۵۶۷۸', '02112345678', 2112345678, null],
  ['phone', '+98 21 1234', '+98 21 1234', null, null],
  ['phone', '021x5', '0215', 215, null],
  ['code', '۶۲۶۱۲۳', '626123', 626123, null],
  ['code', 'AB-۱۲', 'AB-12', null, null],
  ['digitCode', '۰۰۱۲۳', '00123', 123, null],
  ['digitCode', '٠٧١', '071', 71, null],
  ['digitCode', '12a-3', '123', 123, NumberKindTexts.onlyDigits],
];

describe('a number typed into a field of its kind', () => {
  it.each(TYPED)('%s: typing %j shows %j and sends %j', (kind, typed, shown, sent, message) => {
    const result = typeInto(kind, typed);
    expect(result.shown).toBe(shown);
    // The number is read from the shown text, since that is what the user sees. Typing "100.5" as
    // a percent stops at "100.", which still reads as 100.
    expect(readNumber(kind, result.shown)).toBe(sent);
    // Only the first message is compared, because a long input can be refused again at each
    // further key.
    expect(result.messages[0] ?? null).toBe(message);
  });
});

// pasted into an empty field at once → shown (the field keeps "" when it refuses) → sent.
const PASTED: [NumberKind, string, string, number | null, string | null][] = [
  ['wholeQuantity', '1.5', '', null, NumberKindTexts.noDecimal],
  ['wholeQuantity', TWENTY, '', null, QUANTITY_MAX],
  ['wholeQuantity', '12a3', '', null, null],
  ['wholeQuantity', ' 12 ', '12', 12, null],
  ['decimalQuantity', '12.5', '12.5', 12.5, null],
  ['decimalQuantity', '1,5', '', null, null],
  ['decimalQuantity', '1٬500', '', null, null],
  ['amount', '12,500', '12,500', 12500, null],
  ['amount', '۱۲٬۵۰۰', '12,500', 12500, null],
  ['amount', '12 500', '12,500', 12500, null],
  ['amount', TWENTY, '', null, AMOUNT_MAX],
  ['amount', '9007199254740991', '9,007,199,254,740,991', 9007199254740991, null],
  ['amount', '9007199254740992', '', null, AMOUNT_MAX],
  ['amount', '12.5', '', null, NumberKindTexts.noDecimal],
  ['amount', '1,234 ریال', '', null, null],
  ['signedAmount', '-12,500', '-12,500', -12500, null],
  ['signedAmount', '--5', '', null, null],
  ['percent', '12.5', '12.5', 12.5, null],
  ['percent', '12,5', '12.5', 12.5, null],
  ['percent', '۱۲،۵', '12.5', 12.5, null],
  ['percent', '.', '.', null, null],
  ['decimalQuantity', ' . ', '.', null, null],
  ['code', 'x'.repeat(256), '', null, NumberKindTexts.codeMax(255)],
  ['digitCode', '1.5', '', null, NumberKindTexts.onlyDigits],
  ['digitCode', '1٫5', '', null, NumberKindTexts.onlyDigits],
  ['digitCode', '0102-1234', '', null, NumberKindTexts.onlyDigits],
  ['digitCode', '۰۰۱۲ ۳۴', '', null, NumberKindTexts.onlyDigits],
  ['digitCode', ' 00123 ', '00123', 123, null],
  ['digitCode', '1'.repeat(256), '', null, NumberKindTexts.digitsMax(255)],
];

describe('a text pasted into an empty field', () => {
  it.each(PASTED)('%s: %j shows %j and sends %j', (kind, pasted, shown, sent, message) => {
    // The whole paste is one edit, so one bad character refuses all of it: "1.5" leaves a whole
    // quantity empty, while typing it leaves "15". A comma also depends on the kind: "12,5" is
    // 12.5 as a percent, is refused as a decimal quantity, and only separates groups in an amount.
    const edit = editNumber(kind, '', pasted, pasted.length);
    expect(edit.text).toBe(shown);
    expect(edit.message).toBe(message);
    expect(readNumber(kind, edit.text)).toBe(sent);
  });
});

describe('the caret of an edit', () => {
  // before, after the edit, caret in it → shown with its caret (as "|").
  const CASES: [NumberKind, string, string, number, string][] = [
    ['amount', '1,234', '15,234', 2, '15|,234'],
    ['amount', '1,234', '1234', 1, '1|,234'],
    ['amount', '1,234', '234', 0, '|234'],
    ['amount', '12,345', '12,45', 3, '1,2|45'],
    ['amount', '1,234', '1,2345', 6, '12,345|'],
    ['amount', '1,234', '1,23a4', 5, '1,23|4'],
    ['wholeQuantity', '12', '1.2', 2, '1|2'],
    ['decimalQuantity', '0', '05', 2, '5|'],
    ['decimalQuantity', '', '.', 1, '.|'],
    ['decimalQuantity', '.', '.5', 2, '0.5|'],
    ['signedAmount', '1,234', '-1,234', 1, '-|1,234'],
  ];
  it.each(CASES)('%s: %j edited to %j (caret %d) gives %j', (kind, before, after, caret, expected) => {
    const edit = editNumber(kind, before, after, caret);
    // The caret stays by its digit when separators move. Removing the 3 from "12,345" leaves
    // "12,45" with two digits before the caret, shown as "1,2|45". After a refused key it steps
    // back over that key: "1,23a4" at 5 returns to "1,234" at 4.
    expect(`${edit.text.slice(0, edit.caret)}|${edit.text.slice(edit.caret)}`).toBe(expected);
  });
});

describe('a stored value in a field', () => {
  it('shows a stored fraction as it is, in every kind, and sends it as shown', () => {
    expect(numberText('wholeQuantity', 2.5)).toBe('2.5');
    expect(numberText('percent', 12.5)).toBe('12.5');
    expect(numberText('amount', 1234567)).toBe('1,234,567');
    expect(numberText('signedAmount', -1500)).toBe('-1,500');
    // The stored double is shown with all its digits. Rounding it to 0.3 would make an untouched
    // field send a different number from the one stored.
    expect(numberText('decimalQuantity', 0.1 + 0.2)).toBe('0.30000000000000004');
    // Reading accepts a fraction in a whole kind although typing one is refused, so a stored 2.5
    // can be sent back unchanged.
    expect(readNumber('wholeQuantity', '2.5')).toBe(2.5);
  });

  // What counts is whether the edit adds a decimal mark, not whether the text has one. "2.5" may
  // become "12.5", but "25" may not become "2.5".
  it('lets a whole field keep a stored decimal mark and edit around it, but takes no new one', () => {
    expect(editNumber('wholeQuantity', '2.5', '2.56').text).toBe('2.56');
    expect(editNumber('wholeQuantity', '2.5', '12.5', 1).text).toBe('12.5');
    expect(editNumber('wholeQuantity', '2.5', '2.5.', 4)).toMatchObject({ text: '2.5', refused: true });
    expect(editNumber('wholeQuantity', '25', '2.5', 2)).toMatchObject({ text: '25', refused: true });
  });

  // The same allowance holds for a code's hyphen: digits around the one in "12-34" can change,
  // while a second hyphen or a slash is refused.
  it('lets a digit code keep a stored sign and edit around it, but takes no new one', () => {
    expect(editNumber('digitCode', '12-34', '12-354', 5)).toMatchObject({ text: '12-354', refused: false });
    expect(editNumber('digitCode', '12-34', '12-3', 4)).toMatchObject({ text: '12-3', refused: false });
    // The refused hyphen was typed at offset 2 and moved the caret to 3, so going back to the old
    // text also returns the caret to 2.
    expect(editNumber('digitCode', '12-34', '12--34', 3)).toMatchObject({ text: '12-34', caret: 2, refused: true });
    expect(editNumber('digitCode', '12-34', '12-3/4', 5)).toMatchObject({ text: '12-34', refused: true });
  });

  it('refuses a digit beyond the field’s own length, keeping a stored longer code shortened', () => {
    const ten = '0123456789';
    expect(editNumber('digitCode', ten, `${ten}1`, 11, { maxLength: 10 })).toMatchObject({
      text: ten,
      message: NumberKindTexts.digitsMax(10),
    });
    // Going from twelve digits to eleven is accepted though eleven is still above the limit of
    // ten. Without this, a stored code that is too long could not be deleted one key at a time.
    expect(editNumber('digitCode', `${ten}12`, `${ten}1`, 11, { maxLength: 10 }).text).toBe(`${ten}1`);
    // Accepting the shortened code does not make it valid: the limit check still names the limit
    // until ten digits are left.
    expect(numberLimitText('digitCode', `${ten}1`, { maxLength: 10 })).toBe(NumberKindTexts.digitsMax(10));
    expect(numberLimitText('digitCode', ten, { maxLength: 10 })).toBeNull();
  });

  it('brings a loaded text into the field by the same rule', () => {
    expect(numberFieldText('phone', '۰۲۱-۱۲۳')).toBe('021-123');
    expect(numberFieldText('amount', '1500')).toBe('1,500');
    // A loaded text that does not fit the kind gives null and is not trimmed to fit, so the caller
    // can tell it from an empty field.
    expect(numberFieldText('wholeQuantity', '1.5')).toBeNull();
    expect(numberFieldText('digitCode', '۰۰۴۵')).toBe('0045');
    expect(numberFieldText('digitCode', '45a')).toBeNull();
  });
});

describe('reading and limits', () => {
  it('reads blank and sign-only texts as nothing, and refuses what the kind would refuse', () => {
    expect(readNumber('amount', '')).toBeNull();
    expect(readNumber('amount', '  ')).toBeNull();
    expect(readNumber('signedAmount', '-')).toBeNull();
    // Reading applies the kind's own rules again, so a text that got past the editing step, such
    // as a negative amount, is not sent.
    expect(readNumber('amount', '-5')).toBeNull();
    expect(readNumber('amount', TWENTY)).toBeNull();
    expect(readNumber('percent', '101')).toBeNull();
    expect(readNumber('wholeQuantity', '5', { max: 4 })).toBeNull();
    expect(readNumber('signedAmount', '-0')).toBe(0);
    // Negating a zero gives -0 in JavaScript, which equals 0 under === but not under Object.is.
    // The reading must return the plain zero.
    expect(Object.is(readNumber('signedAmount', '-0'), -0)).toBe(false);
  });

  it('names the limit a text is beyond, the field’s own or the kind’s', () => {
    expect(numberLimitText('amount', TWENTY)).toBe(AMOUNT_MAX);
    // The limits are inclusive: the largest safe integer, a percent of 100 and a code of 255
    // characters all pass, and the next step up is named.
    expect(numberLimitText('amount', '9,007,199,254,740,991')).toBeNull();
    expect(numberLimitText('wholeQuantity', '39')).toBeNull();
    // A limit given by the field replaces the kind's in both the check and the message, so 40 is
    // beyond 39 here although the kind alone would allow it.
    expect(numberLimitText('wholeQuantity', '40', { max: 39 })).toBe(NumberKindTexts.quantityMax('39'));
    expect(numberLimitText('percent', '100.01')).toBe(NumberKindTexts.percentMax);
    expect(numberLimitText('code', 'x'.repeat(255))).toBeNull();
    expect(numberLimitText('code', 'x'.repeat(256))).toBe(NumberKindTexts.codeMax(255));
  });

  it('refuses beyond its largest with the field’s own message where it has one', () => {
    const own = { limitText: 'درصد سود باید بین ۰ تا ۱۰۰ باشد.' };
    // Going from 12 to 120 passes the percent limit of 100, so the edit is refused with the
    // field's own sentence in place of the general one.
    expect(editNumber('percent', '12', '120', 3, own)).toMatchObject({ text: '12', message: own.limitText });
    expect(numberLimitText('percent', '100.5', own)).toBe(own.limitText);
    expect(editNumber('percent', '1000', '10000', 5, { ...own, max: 1000 }).message).toBe(own.limitText);
    // Other refusals keep their own texts, and the reading is the kind's.
    expect(editNumber('percent', '12', '-12', 1, own).message).toBe(NumberKindTexts.noMinus);
    // The field's sentence speaks of the largest value only. A second decimal where one is allowed
    // keeps the message about decimals.
    expect(editNumber('percent', '1.5', '1.55', 4, { ...own, decimals: 1 }).message).toBe(
      NumberKindTexts.decimalsMax(1),
    );
    expect(readNumber('percent', '99.5', own)).toBe(99.5);
    expect(readNumber('percent', '101', own)).toBeNull();
  });

  it('takes a percent above 100 where the field says so, and no more decimals than it allows', () => {
    const rate = { max: 1000, decimals: 2 };
    expect(editNumber('percent', '', '250', 3, rate)).toMatchObject({ text: '250', refused: false });
    // With the limit raised to 1000, the message has to name that number, as the usual percent
    // message belongs to the limit of 100.
    expect(editNumber('percent', '1000', '1000.5', 6, rate).message).toBe(NumberKindTexts.percentAbove(1000));
    expect(NumberKindTexts.percentAbove(1000)).toBe('حداکثر ۱۰۰۰ درصد');
    expect(editNumber('percent', '12.34', '12.345', 6, rate)).toMatchObject({
      text: '12.34',
      message: NumberKindTexts.decimalsMax(2),
    });
    expect(editNumber('percent', '', '۲٫۵', 3, rate).text).toBe('2.5');
    expect(editNumber('percent', '3', '3%', 2, rate).refused).toBe(true);
    // An unfinished "5." reads as 5, but a lone mark has no digit to read and 1001 is above the
    // raised limit, so both give null.
    expect([
      readNumber('percent', '5.', rate),
      readNumber('percent', '.', rate),
      readNumber('percent', '1001', rate),
    ]).toEqual([5, null, null]);
    // Too many decimals make the text unreadable; it is not rounded to 1.23.
    expect(readNumber('decimalQuantity', '1.234', { decimals: 2 })).toBeNull();
  });

  it('refuses a typed quantity above the field’s own limit with its message', () => {
    // The 4 is within 39 and stays. The 5 would make 45, so only that key is refused, with one
    // message.
    expect(typeInto('wholeQuantity', '45', 39)).toEqual({ shown: '4', messages: [NumberKindTexts.quantityMax('39')] });
  });
});
