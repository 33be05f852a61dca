/*
 * Runs the message and field-error rules as plain functions over hand-built answers, with no
 * server or service in between. The message rules share one table, whose rows pick a rule by its
 * key, so a new case is a new row. The field-error rules are compared on one common answer, which
 * makes their differences in trimming and dropping visible side by side. The last group feeds both
 * sets of rules values nested too deep to be written out as JSON.
 */
import { describe, expect, it } from 'vitest';
import { FieldErrorRules, type JsonObject, MessageRules } from './answer-messages';

/**
 * Taken from the keys of MessageRules, so a row that names a rule which does not exist fails type
 * checking.
 */
type Rule = keyof typeof MessageRules;

// [rule, answer, message or undefined for the fallback]
const cases: [Rule, JsonObject, string | undefined][] = [
  ['messageOnly', { message: '  پیام  ' }, 'پیام'],
  ['messageOnly', { message: '   ' }, undefined],
  ['messageOnly', { message: 42 }, undefined],
  ['messageOnly', { error: 'e', errors: { a: ['x'] } }, undefined],
  ['anyMessage', { message: 42 }, '42'],
  ['anyMessage', { message: false }, 'false'],
  ['anyMessage', { message: null }, undefined],
  ['anyMessage', { message: ' ' }, undefined],
  ['messageThenError', { message: ' ', error: ' خطا ' }, 'خطا'],
  ['messageThenError', { error: 5 }, undefined],
  ['messageErrorAllErrors', { errors: { a: [' x ', ''], b: 'y', c: null, d: [3] } }, 'x\ny\n3'],
  ['messageErrorAllErrors', { error: 'e', errors: { a: ['x'] } }, 'e'],
  ['messageFirstErrorListHead', { errors: { a: 'x', b: ['y', 'z'] } }, 'y'],
  ['messageFirstErrorListHead', { errors: { a: 'x' } }, undefined],
  ['messageFirstErrorListHead', { errors: { a: [], b: [' '] } }, ' '],
  ['messageFirstErrorListHead', { errors: ['not', 'an object'] }, undefined],
  ['messageFirstErrorText', { errors: { a: [], b: ['m'] } }, 'm'],
  ['messageFirstErrorText', { errors: { a: [' '], b: ' n ' } }, 'n'],
  ['messageFirstErrorText', { errors: { a: null } }, undefined],
  ['messageUnlessGenericFirstErrorText', { message: 'The given data was invalid.', errors: { a: ['m'] } }, 'm'],
  ['messageUnlessGenericFirstErrorText', { message: 'The given data was invalid.' }, undefined],
  ['messageUnlessGenericFirstErrorText', { message: 'شخص پیدا نشد.', errors: { a: ['m'] } }, 'شخص پیدا نشد.'],
  ['anyMessageFirstErrorText', { message: 7, errors: { a: ['m'] } }, '7'],
  ['anyMessageFirstErrorText', { errors: { a: ['m'] } }, 'm'],
  ['anyMessageFirstErrorTextAnyError', { error: 404 }, '404'],
  ['anyMessageFirstErrorTextAnyError', { errors: { a: ['m'] }, error: 'e' }, 'm'],
  ['anyMessageAnyErrorFirstErrorText', { error: 'e', errors: { a: ['m'] } }, 'e'],
  ['anyMessageAnyErrorFirstErrorText', { errors: { a: ['m'] } }, 'm'],
  ['anyMessageAllErrorsAnyError', { errors: { a: [' x ', 'y'], b: ' z ' }, error: 'e' }, 'x | y | z'],
  ['anyMessageAllErrorsAnyError', { error: 'e' }, 'e'],
  ['allErrorsAnyMessage', { message: 'm', errors: { a: [' x '], b: 'y' } }, ' x \ny'],
  ['allErrorsAnyMessage', { message: 'm', errors: { a: [' '] } }, 'm'],
  ['messageFirstFieldError', { errors: { a: [], b: ['y', 'z'] } }, 'y'],
  ['messageFirstFieldError', { errors: { a: null, b: 'v' } }, 'v'],
  ['messageFirstFieldError', { message: 'm', errors: { b: 'v' } }, 'm'],
];

describe('message rules', () => {
  it.each(cases)('%s of %j gives %j', (rule, answer, expected) => {
    expect(MessageRules[rule](answer)).toBe(expected);
  });
});

describe('field-error rules', () => {
  // One field for each shape a rule can meet: a list with padded, blank and empty texts, a blank
  // lone value, null, an empty list and a number.
  const errors = { errors: { a: ['x ', ' ', ''], b: ' ', c: null, d: [], e: 3 } };

  it('sign-in keeps every element untrimmed, and gives nothing when nothing is collected', () => {
    // Null `c` is skipped before either callback runs, while `d` stays because its empty array is
    // still truthy.
    expect(FieldErrorRules.signIn(errors)).toEqual({ a: ['x ', ' ', ''], b: [' '], d: [], e: ['3'] });
    // Null values leave an empty map, which this rule turns into undefined; the other two rules
    // return an empty record instead.
    expect(FieldErrorRules.signIn({ errors: { a: null, b: null } })).toBeUndefined();
    expect(FieldErrorRules.signIn({ errors: 'x' })).toBeUndefined();
    expect(FieldErrorRules.signIn({})).toBeUndefined();
  });

  it('plans and orders drops blank list elements and keeps a blank lone value', () => {
    // The filter looks at the trimmed text but keeps the original, so 'x ' retains its trailing
    // space.
    expect(FieldErrorRules.plansAndOrders(errors)).toEqual({ a: ['x '], b: [' '], d: [], e: ['3'] });
    expect(FieldErrorRules.plansAndOrders({ errors: [] })).toEqual({});
  });

  it('tickets trims everything and leaves a blank lone value out', () => {
    // The lone ' ' trims to nothing and its callback returns undefined, so `b` gets no entry,
    // unlike in the two rules above.
    expect(FieldErrorRules.tickets(errors)).toEqual({ a: ['x'], d: [], e: ['3'] });
    expect(FieldErrorRules.tickets({})).toEqual({});
  });

  it('keeps the order of the answer', () => {
    // Plain names keep their insertion order in an object; integer-like names would be moved to
    // the front in ascending order, so they would not suit this check.
    expect(Object.keys(FieldErrorRules.tickets({ errors: { z: ['1'], a: ['2'], m: ['3'] } }))).toEqual(['z', 'a', 'm']);
  });
});

describe('answers nested deeper than the JSON writer recurses', () => {
  const depth = 20_000;
  // Built as text and parsed, giving 20,000 lists inside each other with "x" in the innermost.
  const deepList = JSON.parse(`${'['.repeat(depth)}"x"${']'.repeat(depth)}`) as unknown;
  const deepObject = JSON.parse(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`) as unknown;

  it('read as a placeholder text instead of overflowing the stack', () => {
    expect(MessageRules.anyMessage({ message: deepObject })).toBe('{…}');
    // The extra list around deepList is needed: the rule takes the first element, so deepList
    // itself reaches the text conversion.
    expect(MessageRules.messageFirstErrorListHead({ errors: { a: [deepList] } })).toBe('[…]');
    expect(MessageRules.allErrorsAnyMessage({ errors: { a: deepObject, b: ['m'] } })).toBe('{…}\nm');
    // Here deepList is the field's own list, so its single element, still 19,999 levels deep, is
    // what becomes '[…]'.
    expect(FieldErrorRules.signIn({ errors: { a: deepList } })).toEqual({ a: ['[…]'] });
    expect(FieldErrorRules.tickets({ errors: { a: [deepObject, ' t '] } })).toEqual({ a: ['{…}', 't'] });
  });

  it('still print a shallow object or list as JSON', () => {
    // Neither `toString` nor `valueOf` is callable here, so an ordinary String() conversion of
    // this object would throw a TypeError.
    expect(MessageRules.anyMessage({ message: { toString: 1, valueOf: [] } })).toBe('{"toString":1,"valueOf":[]}');
  });
});
