/*
 * Pins the exact numbers and texts that the functions of `number-text` return, mostly through
 * tables of inputs and expected results. The rows gather at the edges: halves, values that round
 * to zero, distances around the whole-number tolerance, and very large magnitudes. `toBe` compares
 * as `Object.is` does, so a row expecting 0 also fails on -0.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanDateText,
  formatPlainNumber,
  formatQuantity,
  formatQuantityTolerant,
  formatRialWithDecimals,
  formatRoundedAmount,
  formatRoundedRial,
  formatUnsignedRoundedAmount,
  formatWholeRial,
  groupWholeNumber,
  latinDigits,
  onlyLatinDigits,
  persianDigits,
  roundHalfAwayFromZero,
} from './number-text';

const SAFE = Number.MAX_SAFE_INTEGER;

describe('roundHalfAwayFromZero', () => {
  // 1.005 is shifted as text: "1.005e2" reads as 100.5, rounds to 101 and comes back as 1.01,
  // while 1.005 * 100 falls just under 100.5 and would give 1. The rows 0.49999999999999994 and
  // SAFE would each come out one too high if rounding were done by adding 0.5 and flooring.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.4999, 0, 2],
    [-0.4, 0, 0],
    [0.49999999999999994, 0, 0],
    [999.5, 0, 1000],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1.234, 2, 1.23],
    [SAFE, 0, SAFE],
  ])('%d to %d decimals is %d', (x, digits, expected) => {
    expect(roundHalfAwayFromZero(x, digits)).toBe(expected);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0.001, 2), 0)).toBe(true);
  });
});

describe('digits', () => {
  it.each([
    ['۱۴۰۳', '1403'],
    ['١٤٠٣', '1403'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['مبلغ ۱۲,۵ ریال', 'مبلغ 12,5 ریال'],
    ['abc-/ ٬٫', 'abc-/ ٬٫'],
  ])('latinDigits(%j) is %j', (text, expected) => {
    expect(latinDigits(text)).toBe(expected);
  });

  it('keeps only digits, made Latin', () => {
    expect(onlyLatinDigits(' -۱,۲۳٤ ریال ')).toBe('1234');
    expect(onlyLatinDigits('abc')).toBe('');
  });

  it('writes Persian digits and leaves the rest alone', () => {
    expect(persianDigits('1403/05/09')).toBe('۱۴۰۳/۰۵/۰۹');
    expect(persianDigits('١ a')).toBe('١ a');
  });

  it('cleans date texts', () => {
    expect(cleanDateText(' ۱۴۰۳-۰۵.۰۹ ')).toBe('1403/05/09');
  });
});

describe('grouping', () => {
  // The sign is added after grouping, because the grouping counts every character: "-123" grouped
  // whole would become "-,123".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-123, '-123'],
    [-1234567, '-1,234,567'],
    [SAFE, '9,007,199,254,740,991'],
    [-0, '0'],
    [12.9, '12'],
    [Number.NaN, '0'],
  ])('groupWholeNumber(%d) is %j', (n, expected) => {
    expect(groupWholeNumber(n)).toBe(expected);
  });
});

describe('money texts', () => {
  it.each([
    [1234.5, '1,235'],
    [-2.5, '-3'],
    [0.4, '0'],
    [-0.4, '0'],
    [999.5, '1,000'],
    [-1234567.5, '-1,234,568'],
  ])('formatRoundedAmount(%d) is %j', (x, expected) => {
    expect(formatRoundedAmount(x)).toBe(expected);
  });

  it('writes Rial amounts', () => {
    expect(formatRoundedRial(1234567.6)).toBe('1,234,568 ریال');
    expect(formatWholeRial(-1500)).toBe('-1,500 ریال');
    expect(formatWholeRial(0)).toBe('0 ریال');
  });

  it.each([
    [-1234, '1,234'],
    [-999.5, '1,000'],
    [0, '0'],
  ])('formatUnsignedRoundedAmount(%d) is %j', (x, expected) => {
    expect(formatUnsignedRoundedAmount(x)).toBe(expected);
  });

  // -0.0000001 lies within the millionth tolerance and is written as whole, "0"; -0.001 lies
  // outside it and keeps two decimals, "0.00". Both lose the minus because no digit from 1 to 9 is
  // left.
  it.each([
    [1234.5, '1,234.50 ریال'],
    [1234.0000004, '1,234 ریال'],
    [-1234567.891, '-1,234,567.89 ریال'],
    ['12e3', '12,000 ریال'],
    [undefined, '0 ریال'],
    ['x', '0 ریال'],
    [-0.0000001, '0 ریال'],
    [-0.001, '0.00 ریال'],
    [1000000, '1,000,000 ریال'],
  ])('formatRialWithDecimals(%j) is %j', (value, expected) => {
    expect(formatRialWithDecimals(value)).toBe(expected);
  });
});

describe('quantity and plain number texts', () => {
  // 1e21 must be spelled out through BigInt, since String would give "1e+21".
  it.each([
    [2, '2'],
    [2.5, '2.50'],
    [2.499, '2.50'],
    [-0.25, '-0.25'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000'],
  ])('formatQuantity(%d) is %j', (x, expected) => {
    expect(formatQuantity(x)).toBe(expected);
  });

  it.each([
    [2.9999996, '3'],
    [3.0000004, '3'],
    [2.5, '2.50'],
    ['7', '7'],
    [null, '0'],
  ])('formatQuantityTolerant(%j) is %j', (value, expected) => {
    expect(formatQuantityTolerant(value)).toBe(expected);
  });

  // Zeros are stripped after rounding, then the bare point: 2.001 becomes "2.00", "2." and "2".
  // Whole values such as 10 return before that step.
  it.each([
    [2.5, 2, '2.5'],
    [2.25, 2, '2.25'],
    [10.1, 2, '10.1'],
    [2.001, 2, '2'],
    [2.999, 2, '3'],
    [7, 2, '7'],
    [10, 2, '10'],
    [-0.001, 2, '0'],
    [33.333, 2, '33.33'],
    [0.1254, 3, '0.125'],
    [1.5, 3, '1.5'],
    [2.0004, 3, '2'],
  ])('formatPlainNumber(%d, %d) is %j', (x, decimals, expected) => {
    // The table's column is typed as number, so the cast narrows it to the two accepted counts;
    // nothing checks it at run time.
    expect(formatPlainNumber(x, decimals as 2 | 3)).toBe(expected);
  });
});
