/*
 * Pins down, with vitest, what the JSON readers return for well-formed, malformed and out-of-range
 * input. Many groups are tables run through `it.each`, so a new case is usually one more row. The
 * first group feeds mixed values to a list of readers and checks just that nothing throws; the
 * later groups check exact results for text, whole numbers, decimals, structures and truth values.
 * Numbers are compared with `toBe`, which tells -0 from 0, so a reader that let a negative zero
 * through would fail.
 */
import { describe, expect, it } from 'vitest';
import {
  answerData,
  decimalOr,
  firstInt,
  jalaliText,
  listOf,
  objectOf,
  objectOrNull,
  objectRecordsOf,
  objectsOf,
  optionalDecimal,
  optionalInt,
  optionalNonZeroInt,
  optionalRecord,
  optionalText,
  optionalTruncatingInt,
  parseDecimalText,
  parseWholeNumberText,
  recordsOf,
  requiredAnswerData,
  strictInt,
  type TruthRule,
  textOfValue,
  textOr,
  truncatingInt,
  truthValue,
} from './json-coercion';
import { moneyValue } from './money';

/**
 * The edge of the accepted range: SAFE and -SAFE must read as themselves, while SAFE + 1
 * (9007199254740992) must be refused.
 */
const SAFE = Number.MAX_SAFE_INTEGER;
const odd = { a: 1 };
/**
 * `odd` carries the key `a` that the `firstInt` entry below looks up, so that reader also runs its
 * success path. NaN cannot come out of `JSON.parse`, but the readers must survive it too.
 */
const kinds: unknown[] = [undefined, null, '', ' x ', 0, -3, 1.5, true, false, {}, [], [1], odd, 1e300, Number.NaN];

describe('no reader throws on any JSON value', () => {
  // The arrows fix the extra arguments, such as the key list, the digit rule or the truth rule, so
  // that each entry takes one value.
  const readers: Array<(v: unknown) => unknown> = [
    (v) => textOr(v),
    optionalText,
    (v) => strictInt(v),
    (v) => truncatingInt(v),
    optionalInt,
    optionalTruncatingInt,
    optionalNonZeroInt,
    (v) => firstInt(v, ['a']),
    (v) => optionalTruncatingInt(v, 'anyDigits'),
    (v) => decimalOr(v),
    optionalDecimal,
    moneyValue,
    objectOf,
    listOf,
    objectsOf,
    objectOrNull,
    (v) => recordsOf(v, (o) => o.a),
    (v) => objectRecordsOf(v, (o) => o.a),
    (v) => truthValue(v, 'yesNoOrFallback', true),
  ];
  // The index is paired with the reader so that the test title shows which entry of the list
  // failed.
  it.each(readers.map((r, i) => [i, r] as const))('reader %i', (_i, reader) => {
    for (const value of kinds) expect(() => reader(value)).not.toThrow();
  });
});

describe('text readers', () => {
  it.each([
    ['   ', 'x', 'x'],
    [undefined, 'x', 'x'],
    [null, undefined, ''],
    [12, undefined, '12'],
    [12.0, undefined, '12'],
    [-0, undefined, '0'],
    [0.5, undefined, '0.5'],
    [true, undefined, 'true'],
    ['  a  ', undefined, 'a'],
  ])('textOr(%j, %j) is %j', (value, fallback, expected) => {
    // An `undefined` in the fallback column triggers the default parameter, so the row with `null`
    // expects the empty string.
    expect(textOr(value, fallback)).toBe(expected);
  });

  it('gives objects and lists a printed form that is never blank', () => {
    expect(textOr({})).not.toBe('');
    expect(textOr([])).not.toBe('');
    expect(textOfValue(null)).toBeNull();
  });

  // The depth check keeps its own stack of pending nodes and stops at the first node below level
  // 1000, so it cannot overflow on the input it guards against.
  it('prints objects nested deeper than the JSON writer recurses as a placeholder', () => {
    const depth = 20_000;
    // The outermost value picks the placeholder: a list gives "[…]", an object "{…}", whatever is
    // nested inside.
    expect(textOfValue(JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`))).toBe('[…]');
    expect(textOr(JSON.parse(`{"a":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`))).toBe('{…}');
    // 900 levels stay under the limit of 1000, so the real JSON text comes back, equal to the
    // input because that has no white space.
    const shallow = `${'['.repeat(900)}${']'.repeat(900)}`;
    expect(textOfValue(JSON.parse(shallow))).toBe(shallow);
  });

  it.each([
    [' a ', 'a'],
    ['   ', null],
    [undefined, null],
    [7, '7'],
  ])('optionalText(%j) is %j', (value, expected) => {
    expect(optionalText(value)).toBe(expected);
  });
});

describe('whole-number text', () => {
  it.each([
    [' 42 ', 42],
    ['+5', 5],
    ['-5', -5],
    ['007', 7],
    // Decimal digits only: a hexadecimal or exponent text is no whole number.
    ['0x1F', null],
    ['-0X10', null],
    ['-0', 0],
    [String(SAFE), SAFE],
    [String(-SAFE), -SAFE],
    [String(SAFE + 1), null],
    ['9223372036854775807', null],
    ['12.0', null],
    ['1,200', null],
    ['۱۲', null],
    ['', null],
    ['   ', null],
    ['1e3', null],
    ['0x', null],
  ])('parseWholeNumberText(%j) is %j', (text, expected) => {
    // "-0" passes the pattern and `Number` turns it into -0; without the step that normalises
    // zero, `toBe(0)` would fail. SAFE + 1 also passes the pattern and is refused by the range
    // check after conversion.
    expect(parseWholeNumberText(text)).toBe(expected);
  });
});

describe('whole-number readers', () => {
  // Columns: value, strictInt, truncatingInt, optionalInt, optionalTruncatingInt, optionalNonZeroInt,
  // optionalTruncatingInt with any digits
  const table: Array<[unknown, number, number, number | null, number | null, number | null, number | null]> = [
    [7, 7, 7, 7, 7, 7, 7],
    [12.0, 12, 12, 12, 12, 12, 12],
    [12.7, 0, 12, null, 12, null, 12],
    [-12.7, 0, -12, null, -12, null, -12],
    [-0.5, 0, 0, null, 0, null, 0],
    [' 42 ', 42, 42, 42, 42, 42, 42],
    ['12.5', 0, 0, null, null, null, null],
    ['12.0', 0, 0, null, null, null, null],
    ['0x2A', 0, 0, null, null, null, null],
    ['1e3', 0, 0, null, null, null, null],
    ['1,200', 0, 0, null, null, null, null],
    ['۱۲', 0, 0, null, null, null, 12],
    [' ٣ ', 0, 0, null, null, null, 3],
    [true, 0, 0, null, null, null, null],
    ['', 0, 0, null, null, null, null],
    [undefined, 0, 0, null, null, null, null],
    [null, 0, 0, null, null, null, null],
    [0, 0, 0, 0, 0, null, 0],
    ['0', 0, 0, 0, 0, null, 0],
    [{}, 0, 0, null, null, null, null],
    // Beyond what a number holds exactly: refused, never approximated.
    [2 ** 60, 0, 0, null, null, null, null],
    [1e300, 0, 0, null, null, null, null],
    [SAFE, SAFE, SAFE, SAFE, SAFE, SAFE, SAFE],
  ];
  it.each(table)('%j', (value, strict, trunc, opt, optTrunc, nonZero, anyDigits) => {
    expect(strictInt(value)).toBe(strict);
    // Truncation applies to JSON numbers alone: 12.7 gives 12, but the text "12.5" fails the
    // whole-number pattern and gives the fallback 0. For -0.5, `Math.trunc` yields -0, which is
    // normalised to 0.
    expect(truncatingInt(value)).toBe(trunc);
    expect(optionalInt(value)).toBe(opt);
    expect(optionalTruncatingInt(value)).toBe(optTrunc);
    // Here `null` covers both an unreadable value and a readable zero, so 0 and "0" differ from
    // the `optionalInt` column.
    expect(optionalNonZeroInt(value)).toBe(nonZero);
    // Digits are replaced one by one before parsing: "۱۲" becomes "12" by subtracting the code of
    // the Persian zero, and "٣" becomes "3" by subtracting that of the Arabic-Indic zero.
    expect(optionalTruncatingInt(value, 'anyDigits')).toBe(anyDigits);
  });

  it('uses the caller fallback', () => {
    expect(strictInt('x', -1)).toBe(-1);
    expect(strictInt(1.5, 9)).toBe(9);
    expect(truncatingInt(null, 4)).toBe(4);
  });

  // `map` passes element, index and array. The index would fit the numeric fallback, so it is the
  // array, meeting a rest parameter of type `never`, that makes the type check fail. This guard
  // exists at compile time alone: when run, `values.map(strictInt)` would give [0, 1], the
  // indexes.
  it('cannot be handed to map, where the index would become the fallback', () => {
    const values: unknown[] = ['a', 'b'];
    // @ts-expect-error: the index and array arguments of map are refused
    values.map(strictInt);
    // @ts-expect-error: same for the decimal reader
    values.map(decimalOr);
    expect(values.map((v) => strictInt(v))).toEqual([0, 0]);
  });

  it.each([
    [{ a: 'word', b: 3.9 }, 3],
    [{ a: ' 5 ', b: 3 }, 5],
    [{ a: null, b: '-2' }, -2],
    [{ a: 2 ** 60, b: 1 }, 1],
    [{}, null],
    ['not an object', null],
  ])('firstInt(%j, [a, b]) is %j', (object, expected) => {
    // A key that is present but unreadable does not end the search: "word" fails, so `b` is tried
    // and 3.9 truncates to 3. In the same way 2 ** 60 is out of range and gives way to 1.
    expect(firstInt(object, ['a', 'b'])).toBe(expected);
  });
});

describe('decimal readers', () => {
  it.each([
    ['1e3', 0, 1000],
    ['12,5', 0, 0],
    ['no number', 10, 10],
    [' -2.5 ', 0, -2.5],
    ['.5', 0, 0.5],
    ['5.', 0, 5],
    ['.', 0, 0],
    ['0x2A', 0, 0],
    ['1e400', 0, 0],
    ['Infinity', 0, 0],
    ['NaN', 0, 0],
    [7, 0, 7],
    [true, 3, 3],
    [undefined, 3, 3],
  ])('decimalOr(%j, %j) is %j', (value, fallback, expected) => {
    // The pattern is tested before `Number` runs, because `Number("0x2A")` would be 42 and
    // `Number("Infinity")` infinite. "1e400" does match the pattern, converts to Infinity and is
    // then refused by the range check.
    expect(decimalOr(value, fallback)).toBe(expected);
  });

  it.each([
    [undefined, null],
    ['x', null],
    ['2.25', 2.25],
    [3, 3],
  ])('optionalDecimal(%j) is %j', (value, expected) => {
    expect(optionalDecimal(value)).toBe(expected);
  });

  // Beyond ±Number.MAX_SAFE_INTEGER a number no longer holds every whole value: refused, never rounded.
  it.each([
    [String(SAFE), SAFE, SAFE],
    [String(-SAFE), -SAFE, -SAFE],
    [SAFE, SAFE, SAFE],
    ['12345678901234567890', 5, null],
    ['9007199254740993', 5, null],
    ['-9007199254740993', 5, null],
    ['1e20', 5, null],
    [2 ** 53, 5, null],
    [-(2 ** 60), 5, null],
    [1e300, 5, null],
    [Number.POSITIVE_INFINITY, 5, null],
  ])('the decimal %j reads as %j with the fallback 5', (value, expected, optional) => {
    // "9007199254740993" is rounded to 9007199254740992 by `Number`, which is still above SAFE, so
    // the loss is caught and the fallback 5 is returned.
    expect(decimalOr(value, 5)).toBe(expected);
    expect(optionalDecimal(value)).toBe(optional);
    expect(moneyValue({ value })).toBe(optional ?? 0);
    // A bare number is a valid amount for `moneyValue`, but a bare text is expected to give 0 (see
    // the "12.5" row below), so texts are checked against the parser instead.
    if (typeof value === 'number') expect(moneyValue(value)).toBe(optional ?? 0);
    else expect(parseDecimalText(value)).toBe(optional);
  });

  it.each([
    [{ value: '12.5' }, 12.5],
    [{ value: 3 }, 3],
    [{ value: 'x' }, 0],
    [7, 7],
    ['12.5', 0],
    [null, 0],
  ])('moneyValue(%j) is %j', (value, expected) => {
    expect(moneyValue(value)).toBe(expected);
  });
});

describe('structure readers', () => {
  it('copies objects and refuses everything else', () => {
    const source = { a: 1 };
    const copy = objectOf(source);
    // `toEqual` ignores the missing prototype of the copy, so a plain literal can stand as the
    // expected value.
    expect(copy).toEqual({ a: 1 });
    expect(copy).not.toBe(source);
    expect(objectOf([1, 2])).toEqual({});
    expect(objectOf('text')).toEqual({});
    expect(objectOf(null)).toEqual({});
  });

  it('never reads inherited names as fields', () => {
    expect(objectOf({}).constructor).toBeUndefined();
    // `JSON.parse` makes "__proto__" an own key. Copied onto an ordinary object it would run the
    // inherited setter and replace the prototype, making `polluted` readable; on a map without a
    // prototype it stays a plain entry, which the next check reads back.
    const parsed = objectOf(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(parsed.polluted).toBeUndefined();
    expect(objectOf(Object.getOwnPropertyDescriptor(parsed, '__proto__')?.value).polluted).toBe(true);
  });

  it('reads the "data" of an answer, empty or refused when it is missing', () => {
    const missing = () => new RangeError('no data');
    expect(answerData({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(answerData({ data: { a: 1 } }).constructor).toBeUndefined();
    expect(requiredAnswerData({ data: {} }, missing)).toEqual({});
    // The last answer has `data` through its prototype alone; the readers test with
    // `Object.hasOwn`, so it counts as missing.
    for (const answer of [{}, { data: null }, { data: [1] }, { data: 'x' }, Object.create({ data: { a: 1 } })]) {
      expect(answerData(answer)).toEqual({});
      expect(() => requiredAnswerData(answer, missing)).toThrow(RangeError);
    }
  });

  it('reads lists', () => {
    const list = [1, { a: 1 }, null, [], { b: 2 }];
    // The same array comes back, not a copy, so callers share it with the source.
    expect(listOf(list)).toBe(list);
    expect(listOf({ a: 1 })).toEqual([]);
    expect(objectsOf(list)).toEqual([{ a: 1 }, { b: 2 }]);
    // `objectOf` takes a single parameter, so it can go to `map` directly. Non-objects become
    // empty maps and positions are kept, whereas `objectsOf` drops them.
    expect(listOf(list).map(objectOf)).toEqual([{}, { a: 1 }, {}, {}, { b: 2 }]);
  });

  it('reads the records of a list: every element, or its objects alone', () => {
    const list = [1, { a: 1 }, null, [], { a: 2, b: 3 }];
    const seen: unknown[] = [];
    const read = (object: Record<string, unknown>) => {
      seen.push(object.constructor);
      // The fallback -1 marks a record without a readable `a`, which 0 could not do clearly.
      return strictInt(object.a, -1);
    };
    expect(recordsOf(list, read)).toEqual([-1, 1, -1, -1, 2]);
    expect(objectRecordsOf(list, read)).toEqual([1, 2]);
    expect(objectRecordsOf([{}, { a: 3 }, 'x', {}], read)).toEqual([-1, 3, -1]);
    // Empty objects are dropped before `read` is called, so no -1 appears for them.
    expect(objectRecordsOf([{}, { a: 3 }, 'x', {}], read, 'emptyIsNone')).toEqual([3]);
    // Each record is read from its copy without a prototype.
    expect(new Set(seen)).toEqual(new Set([undefined]));
    expect(recordsOf({ a: 1 }, read)).toEqual([]);
    expect(objectRecordsOf('x', read)).toEqual([]);
  });

  it('keeps an object whole, and nothing else', () => {
    const source = { a: 1 };
    expect(objectOrNull(source)).toEqual({ a: 1 });
    expect(objectOrNull(source)).not.toBe(source);
    expect(objectOrNull({})).toEqual({});
    // Lists and `null` also have `typeof` "object", so they need their own exclusion.
    for (const value of [undefined, null, 'x', 1, [], [{ a: 1 }]]) expect(objectOrNull(value)).toBeNull();
  });

  it('reads a nested record, an empty object by the rule', () => {
    const read = (object: Record<string, unknown>) => ({ a: strictInt(object.a, -1), proto: object.constructor });
    expect(optionalRecord({ a: 2 }, read)).toEqual({ a: 2, proto: undefined });
    expect(optionalRecord({ a: 2 }, read, 'emptyIsNone')).toEqual({ a: 2, proto: undefined });
    expect(optionalRecord({}, read)).toEqual({ a: -1, proto: undefined });
    expect(optionalRecord({}, read, 'emptyIsNone')).toBeNull();
    for (const value of [undefined, null, 'x', 0, [], [{ a: 1 }]]) {
      expect(optionalRecord(value, read)).toBeNull();
      expect(optionalRecord(value, read, 'emptyIsNone')).toBeNull();
    }
  });

  it('reads the "jalali" text of a date object', () => {
    expect(jalaliText({ jalali: ' 1403/01/02 ' })).toBe('1403/01/02');
    for (const value of [{ jalali: '  ' }, {}, '1403/01/02', null, [{ jalali: 'x' }]])
      expect(jalaliText(value)).toBeNull();
  });
});

describe('truthValue', () => {
  // The order matters: each position here is a column of the expected results in the table below,
  // so a new rule needs a new column in every row.
  const rules: TruthRule[] = [
    'trueOrOne',
    'nonZeroTrueOrOne',
    'nonZeroYes',
    'nonZeroYesOn',
    'yesNoOrFallback',
    'oneZeroOrFallback',
    'untrimmedTrueOrOne',
    'trueOrNumberOne',
  ];

  it.each(rules)('%s returns JSON booleans as they are', (rule) => {
    // The fallback is the opposite of the value in both checks, so returning it by mistake would
    // fail.
    expect(truthValue(true, rule, false)).toBe(true);
    expect(truthValue(false, rule, true)).toBe(false);
  });

  // Values against the rules in the order above; the fallback is true, so fallback rules show it.
  const T = true;
  const F = false;
  // The number 2 shows the three ways of handling numbers: "nonZero" rules give true; "text" rules
  // compare "2", which matches no word, so they give false, or the fallback true under
  // `oneZeroOrFallback`; the "one" rule gives false. The text "1" fails `trueOrNumberOne`, whose
  // word list holds "true" alone.
  const table: Array<[unknown, boolean[]]> = [
    [1, [T, T, T, T, T, T, T, T]],
    [1.0, [T, T, T, T, T, T, T, T]],
    [2, [F, T, T, T, T, T, F, F]],
    [0, [F, F, F, F, F, F, F, F]],
    [0.5, [F, T, T, T, T, T, F, F]],
    ['1', [T, T, T, T, T, T, T, F]],
    [' true ', [T, T, T, T, T, T, F, F]],
    ['TRUE', [T, T, T, T, T, T, T, T]],
    ['YES ', [F, F, T, T, T, T, F, F]],
    ['on', [F, F, F, T, T, T, F, F]],
    ['no', [F, F, F, F, F, T, F, F]],
    ['0', [F, F, F, F, F, F, F, F]],
    ['false', [F, F, F, F, F, F, F, F]],
    ['maybe', [F, F, F, F, T, T, F, F]],
    [undefined, [F, F, F, F, T, T, F, F]],
    [{}, [F, F, F, F, T, T, F, F]],
  ];
  it.each(table)('%j', (value, expected) => {
    expect(rules.map((rule) => truthValue(value, rule, true))).toEqual(expected);
  });

  it('defaults the fallback to false', () => {
    expect(truthValue(undefined, 'yesNoOrFallback')).toBe(false);
    expect(truthValue('other', 'oneZeroOrFallback')).toBe(false);
  });
});
