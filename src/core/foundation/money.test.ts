/*
 * Checks how loosely typed answer fields become an amount's value and its display text under the
 * different rules. The value and the text are read separately: a usable server text is shown
 * whatever the value is, and otherwise the rule supplies the text. Unreadable input gives 0
 * instead of an error. The tables cover money objects, paired fields and bare values in turn,
 * since the same input can read differently by the way it arrives.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, Money, type MoneyRule, moneyDisplayText, moneyValue, readAmount, readMoney } from './money';

/**
 * A double holds this number exactly, so reading it as 0 comes from the safe range check and not
 * from a lost digit.
 */
const BEYOND = 2 ** 53 + 2;

describe('readMoney', () => {
  it.each<[string, unknown, MoneyRule, number, string]>([
    ['a whole value with its text', { value: 1500, formatted: ' 1,500 ریال ' }, 'rial', 1500, '1,500 ریال'],
    ['a whole decimal number (7.0) as whole', { value: 7.0 }, 'rial', 7, '0 ریال'],
    ['a real fraction as it is', { value: 12.5 }, 'rial', 12.5, '0 ریال'],
    ['a decimal text', { value: ' 12.5 ' }, 'rial', 12.5, '0 ریال'],
    ['Persian digits as unreadable', { value: '۱۲۰۰' }, 'rial', 0, '0 ریال'],
    ['grouped digits as unreadable', { value: '1,200' }, 'rial', 0, '0 ریال'],
    ['a value beyond the safe range as 0', { value: BEYOND }, 'rial', 0, '0 ریال'],
    ['a beyond-safe text as 0', { value: '12345678901234567890' }, 'rial', 0, '0 ریال'],
    ['a blank text as missing', { value: 3, formatted: '  ' }, 'rial', 3, '0 ریال'],
    ['a bare number as no money object', 1500, 'rial', 0, '0 ریال'],
    ['a list as no money object', [1500], 'rial', 0, '0 ریال'],
    ['a wrong type of value', { value: true, formatted: 12 }, 'rial', 0, '12'],
    ['nothing', undefined, 'rial', 0, '0 ریال'],
    ['the rounded text, half away from zero', { value: 1234567.5 }, 'roundedRial', 1234567.5, '1,234,568 ریال'],
    ['a negative rounded text', { value: -2.5 }, 'roundedRial', -2.5, '-3 ریال'],
    ['the server text before the rounded one', { value: 9, formatted: 'نه' }, 'roundedRial', 9, 'نه'],
    ['a missing value, rounded', {}, 'roundedRial', 0, '0 ریال'],
  ])('reads %s', (_name, json, rule, value, formatted) => {
    // Under `rial` a readable value does not produce a text: 1500 without "formatted" would still
    // show the zero text. Only `roundedRial` builds one from the value, so 1234567.5 shows as
    // 1,234,568 while the value keeps its fraction.
    const money = readMoney(json, rule);
    expect(money).toBeInstanceOf(Money);
    expect([money.value, money.formatted]).toEqual([value, formatted]);
  });
});

describe('readAmount (toman)', () => {
  it.each<[unknown, unknown, number, string]>([
    [' ۲۵۰ هزار تومان ', 250000, 250000, '۲۵۰ هزار تومان'],
    [null, 250000, 250000, '250000 تومان'],
    [null, 7.0, 7, '7 تومان'],
    [null, '42', 42, '42 تومان'],
    ['', 12.5, 0, '0 تومان'],
    [null, '۴۲', 0, '0 تومان'],
    [null, BEYOND, 0, '0 تومان'],
    [null, { value: 5 }, 0, '0 تومان'],
    [undefined, undefined, 0, '0 تومان'],
  ])('reads the text %j and the amount %j', (formatted, amount, value, text) => {
    // This rule takes whole numbers only: 12.5 reads 0 here, where `rial` keeps it. The built text
    // uses the value's plain digits, so 250000 stays ungrouped.
    const money = readAmount(formatted, amount, 'toman');
    expect([money.value, money.formatted]).toEqual([value, text]);
  });
});

describe('the value and the text of a bare or boxed amount', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [{ value: '12.5' }, 12.5],
    [{ value: 3 }, 3],
    [{ value: 'x' }, 0],
    ['12.5', 0],
    [BEYOND, 0],
    [{ value: BEYOND }, 0],
    [null, 0],
  ])('moneyValue(%j) is %j', (value, expected) => {
    // A decimal text counts only inside an object. The bare string "12.5" is neither a number nor
    // an object, so it reads 0.
    expect(moneyValue(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [{ formatted: ' 1,200 ریال ' }, '1,200 ریال'],
    [{ value: 1200 }, '0 ریال'],
    [{}, '0 ریال'],
    ['1,200 ریال', '1,200 ریال'],
    [1200, '1200'],
    [[{ formatted: 'x' }], '0 ریال'],
    ['  ', '0 ریال'],
    [null, '0 ریال'],
  ])('moneyDisplayText(%j) is %j', (value, expected) => {
    // No text is built from a value inside an object, so {value: 1200} shows the zero text, while
    // a bare 1200 shows its own digits, ungrouped.
    expect(moneyDisplayText(value)).toBe(expected);
  });
});

describe('amounts sent bare', () => {
  // `SAFE + 2` below rounds to 9007199254740992 as a double, one above the limit, so its text must
  // read 0.
  const SAFE = Number.MAX_SAFE_INTEGER;

  it.each<[unknown, number, string]>([
    [undefined, 0, '0 ریال'],
    [12.9, 12, '12 ریال'],
    [-12.9, -12, '-12 ریال'],
    [1234, 1234, '1,234 ریال'],
    ['۱,۲۳۴٫۹', 1234, '1,234 ریال'],
    ['۱٬۲۳۴٫۹', 1234, '1,234 ریال'],
    [' -500 ', -500, '-500 ریال'],
    ['-1234567', -1234567, '-1,234,567 ریال'],
    ['', 0, '0 ریال'],
    ['abc', 0, '0 ریال'],
    [true, 0, '0 ریال'],
    [{ value: 5 }, 0, '0 ریال'],
    [String(SAFE), SAFE, '9,007,199,254,740,991 ریال'],
    [String(SAFE + 2), 0, '0 ریال'],
    [1e300, 0, '0 ریال'],
  ])('reads the whole Rial %j as %d, %s', (value, whole, text) => {
    // Truncation goes toward zero, so -12.9 gives -12 and not -13. The range check follows it,
    // which is why 1e300 ends as 0.
    expect(amountOf(value, 'wholeRial')).toEqual(new Money(whole, text));
  });

  it.each<[unknown, number, string]>([
    [1234567, 1234567, '1,234,567 ریال'],
    [-1500.5, -1500.5, '-1,500.50 ریال'],
    [-0.0000001, -0.0000001, '0 ریال'],
    ['12.0', 12, '12 ریال'],
    [null, 0, '0 ریال'],
    ['abc', 0, '0 ریال'],
    [{ value: 5 }, 0, '0 ریال'],
  ])('reads the decimal Rial %j as %d, %s', (value, amount, text) => {
    // The value is kept unrounded while the text has at most two decimals: -0.0000001 stays as the
    // value but shows as 0 without a sign.
    expect(amountOf(value, 'decimalRial')).toEqual(new Money(amount, text));
  });
});
