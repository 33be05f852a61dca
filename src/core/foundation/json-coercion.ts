/**
 * Tolerant readers of decoded JSON values. No reader throws: a value of the wrong type gives the caller's
 * fallback, 0, or `null` for an optional field.
 *
 * Whole numbers are JavaScript numbers whose value is whole (7, 7.0 and 7e0 alike) and within
 * ±Number.MAX_SAFE_INTEGER. A whole value outside that range cannot be held exactly, so the readers treat it as
 * unreadable instead of returning an approximation. The decimal readers hold to the same range: beyond it a
 * number cannot even hold every whole value.
 *
 * Readers with a numeric fallback refuse to be handed to `Array.prototype.map` directly (the index would become
 * the fallback): write `list.map((v) => strictInt(v))`.
 */

/** A decoded JSON object: text keys, values still unread. */
export type JsonObject = Record<string, unknown>;

/** Makes readers with a numeric fallback fail to type-check when passed to an array method as a callback. */
type NotAnArrayCallback = never;

const WHOLE_TEXT = /^[+-]?[0-9]+$/;
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const NON_LATIN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A number that is whole and held exactly. */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

/** A decimal as it is when held to the unit at least (finite, within ±Number.MAX_SAFE_INTEGER); else `null`. */
function heldDecimal(n: number): number | null {
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null;
}

/** A number truncated toward zero; `null` when the result cannot be held exactly. */
function truncated(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? noNegativeZero(whole) : null;
}

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Nesting deeper than this prints as a placeholder: the JSON writer recurses and would run out of stack. */
const MAX_PRINTED_DEPTH = 1000;

/** Whether objects and lists nest deeper than the limit; walks without recursion. */
function nestsDeeperThan(value: object, limit: number): boolean {
  const pending: Array<[object, number]> = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    if (depth > limit) return true;
    for (const child of Object.values(node)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * The text form of a value: `null` for absent; a text as it is; a number in its shortest form (a whole number
 * without a decimal point); `true`/`false` as words; an object or a list as its JSON text, or "{…}"/"[…]" when
 * it nests too deep to print (never blank).
 */
export function textOfValue(value: unknown): string | null {
  if (isAbsent(value)) return null;
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(noNegativeZero(value));
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object': {
      const placeholder = Array.isArray(value) ? '[…]' : '{…}';
      if (nestsDeeperThan(value, MAX_PRINTED_DEPTH)) return placeholder;
      try {
        return JSON.stringify(value) ?? placeholder;
      } catch {
        return placeholder;
      }
    }
    default:
      return String(value);
  }
}

/** `textOfValue`, empty for absent: the text form the message and field-error rules read. */
export function jsonText(value: unknown): string {
  return textOfValue(value) ?? '';
}

/**
 * Whole-number text: optional sign, then Latin decimal digits, white space around ignored. `null` when it does not
 * parse (a decimal point, an exponent, a "0x" prefix, grouping commas and non-Latin digits do not) or lies beyond
 * ±Number.MAX_SAFE_INTEGER.
 */
export function parseWholeNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_TEXT.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? noNegativeZero(n) : null;
}

/**
 * Decimal text in the usual floating-point notation, white space around ignored. `null` when it does not parse
 * (grouping commas and non-Latin digits do not parse) or lies beyond ±Number.MAX_SAFE_INTEGER, where a number
 * no longer holds every whole value and "12345678901234567890" would read as 12345678901234567000.
 */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  return heldDecimal(Number(trimmed));
}

/** The trimmed text of the value; the fallback when absent or blank. */
export function textOr(value: unknown, fallback = ''): string {
  const text = textOfValue(value)?.trim() ?? '';
  return text === '' ? fallback : text;
}

/** The trimmed text of the value; `null` when absent or blank. */
export function optionalText(value: unknown): string | null {
  const text = textOfValue(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** A whole number as it is, else the value's text parsed as a whole number, else the fallback. A fraction gives the fallback. */
export function strictInt(value: unknown, fallback = 0, ..._notAnArrayCallback: NotAnArrayCallback[]): number {
  if (isWholeNumber(value)) return noNegativeZero(value);
  if (typeof value === 'number') return fallback;
  const text = textOfValue(value);
  return (text === null ? null : parseWholeNumberText(text)) ?? fallback;
}

/** Like `strictInt`, but a number with a fraction is truncated toward zero. */
export function truncatingInt(value: unknown, fallback = 0, ..._notAnArrayCallback: NotAnArrayCallback[]): number {
  if (typeof value === 'number') return truncated(value) ?? fallback;
  const text = textOfValue(value);
  return (text === null ? null : parseWholeNumberText(text)) ?? fallback;
}

/** `null` when absent; otherwise the value's text parsed as a whole number, `null` when that fails. */
export function optionalInt(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return isWholeNumber(value) ? noNegativeZero(value) : null;
  return parseWholeNumberText(textOfValue(value) ?? '');
}

/** Which digits a text may be written in: Latin ones alone, or Persian and Arabic-Indic ones too. */
export type DigitRule = 'latinDigits' | 'anyDigits';

/**
 * `null` when absent; a number truncated toward zero; otherwise the text parsed as a whole number, its Persian and
 * Arabic-Indic digits first made Latin under `anyDigits`.
 */
export function optionalTruncatingInt(value: unknown, digits: DigitRule = 'latinDigits'): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return truncated(value);
  const text = textOfValue(value) ?? '';
  return parseWholeNumberText(digits === 'anyDigits' ? text.replace(NON_LATIN_DIGIT, latinDigitOf) : text);
}

/** The value's text parsed as a whole number; `null` when that fails and also for 0. */
export function optionalNonZeroInt(value: unknown): number | null {
  const n =
    typeof value === 'number' ? (isWholeNumber(value) ? value : null) : parseWholeNumberText(textOfValue(value) ?? '');
  return n === null || n === 0 ? null : n;
}

/**
 * The first of the keys whose value reads as a whole number: a number (truncated toward zero), else its trimmed
 * text parsed. `null` when none does.
 */
export function firstInt(object: unknown, keys: readonly string[]): number | null {
  const map = objectOf(object);
  for (const key of keys) {
    const value = map[key];
    const n = typeof value === 'number' ? truncated(value) : parseWholeNumberText(textOfValue(value) ?? '');
    if (n !== null) return n;
  }
  return null;
}

/**
 * A number as it is; otherwise the value's text parsed as a decimal; the fallback when that fails. A number
 * beyond ±Number.MAX_SAFE_INTEGER (or infinite) gives the fallback too: it may already have been rounded.
 */
export function decimalOr(value: unknown, fallback = 0, ..._notAnArrayCallback: NotAnArrayCallback[]): number {
  if (typeof value === 'number') return noNegativeZero(heldDecimal(value) ?? fallback);
  return parseDecimalText(textOfValue(value) ?? '') ?? fallback;
}

/** `null` when absent; otherwise as `decimalOr`, with `null` when that fails. */
export function optionalDecimal(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') {
    const n = heldDecimal(value);
    return n === null ? null : noNegativeZero(n);
  }
  return parseDecimalText(textOfValue(value) ?? '');
}

/**
 * A JSON object copied into a new map without a prototype (so inherited names such as "constructor" are never
 * read as fields); anything else gives an empty map.
 */
export function objectOf(value: unknown): JsonObject {
  const map: JsonObject = Object.create(null);
  if (isJsonObject(value)) Object.assign(map, value);
  return map;
}

/**
 * The "data" object of a service's answer, read with `objectOf`: empty when the answer has no "data" of its own
 * or it is not an object.
 */
export function answerData(answer: JsonObject): JsonObject {
  return objectOf(Object.hasOwn(answer, 'data') ? answer.data : undefined);
}

/**
 * `answerData` for records that cannot do without it: when "data" is missing or not an object, throws the
 * caller's failure instead. An empty object is still data.
 */
export function requiredAnswerData(answer: JsonObject, missing: () => Error): JsonObject {
  const data = Object.hasOwn(answer, 'data') ? answer.data : undefined;
  if (!isJsonObject(data)) throw missing();
  return objectOf(data);
}

/** The "jalali" text of a date object; `null` when the object or the text is missing or blank. */
export function jalaliText(value: unknown): string | null {
  return optionalText(objectOf(value).jalali);
}

/** Whether an empty object is a record of its own (`emptyIsRecord`) or none at all (`emptyIsNone`). */
export type EmptyObjectRule = 'emptyIsRecord' | 'emptyIsNone';

/**
 * A nested object read as a record by `read`, from its copy by `objectOf`; `null` for anything that is not an
 * object, and for an empty one under `emptyIsNone`.
 */
export function optionalRecord<T>(
  value: unknown,
  read: (object: JsonObject) => T,
  empty: EmptyObjectRule = 'emptyIsRecord',
): T | null {
  const object = objectOrNull(value);
  if (object === null || (empty === 'emptyIsNone' && Object.keys(object).length === 0)) return null;
  return read(object);
}

/** A JSON array as it is; anything else gives an empty list. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The elements of a JSON array that are objects, each read with `objectOf`; other elements are skipped. */
export function objectsOf(value: unknown): JsonObject[] {
  return listOf(value)
    .filter(isJsonObject)
    .map((element) => objectOf(element));
}

/** A JSON object copied as `objectOf` copies it; `null` for anything else. */
export function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? objectOf(value) : null;
}

/**
 * Every element of a JSON array read as a record by `read`, from its copy by `objectOf`: an element that is not an
 * object reads as an empty one.
 */
export function recordsOf<T>(value: unknown, read: (object: JsonObject) => T): T[] {
  return listOf(value).map((element) => read(objectOf(element)));
}

/**
 * The elements of a JSON array that are objects (see `objectsOf`), each read as a record by `read`; under
 * `emptyIsNone` an empty object is skipped too.
 */
export function objectRecordsOf<T>(
  value: unknown,
  read: (object: JsonObject) => T,
  empty: EmptyObjectRule = 'emptyIsRecord',
): T[] {
  return objectsOf(value)
    .filter((object) => empty === 'emptyIsRecord' || Object.keys(object).length > 0)
    .map((object) => read(object));
}

export type TruthRule =
  | 'trueOrOne'
  | 'nonZeroTrueOrOne'
  | 'nonZeroYes'
  | 'nonZeroYesOn'
  | 'yesNoOrFallback'
  | 'oneZeroOrFallback'
  | 'untrimmedTrueOrOne'
  | 'trueOrNumberOne';

interface TruthSet {
  /** 'text': a number is compared through its text; 'nonZero': true unless 0; 'one': true only for 1. */
  numbers: 'text' | 'nonZero' | 'one';
  trim: boolean;
  trueWords: readonly string[];
  falseWords: readonly string[];
  /** Whether a value matching neither list (absent included) gives the caller's fallback instead of false. */
  otherwiseFallback: boolean;
}

const TRUTH_SETS: Record<TruthRule, TruthSet> = {
  trueOrOne: { numbers: 'text', trim: true, trueWords: ['true', '1'], falseWords: [], otherwiseFallback: false },
  nonZeroTrueOrOne: {
    numbers: 'nonZero',
    trim: true,
    trueWords: ['true', '1'],
    falseWords: [],
    otherwiseFallback: false,
  },
  nonZeroYes: {
    numbers: 'nonZero',
    trim: true,
    trueWords: ['1', 'true', 'yes'],
    falseWords: [],
    otherwiseFallback: false,
  },
  nonZeroYesOn: {
    numbers: 'nonZero',
    trim: true,
    trueWords: ['1', 'true', 'yes', 'on'],
    falseWords: [],
    otherwiseFallback: false,
  },
  yesNoOrFallback: {
    numbers: 'nonZero',
    trim: true,
    trueWords: ['1', 'true', 'yes'],
    falseWords: ['0', 'false', 'no'],
    otherwiseFallback: true,
  },
  oneZeroOrFallback: {
    numbers: 'text',
    trim: true,
    trueWords: ['1', 'true'],
    falseWords: ['0', 'false'],
    otherwiseFallback: true,
  },
  untrimmedTrueOrOne: {
    numbers: 'text',
    trim: false,
    trueWords: ['1', 'true'],
    falseWords: [],
    otherwiseFallback: false,
  },
  trueOrNumberOne: { numbers: 'one', trim: false, trueWords: ['true'], falseWords: [], otherwiseFallback: false },
};

/** Reads a truth value by one of the rules; a JSON boolean is always returned as it is. */
export function truthValue(value: unknown, rule: TruthRule, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  const set = TRUTH_SETS[rule];
  if (typeof value === 'number') {
    if (set.numbers === 'nonZero') return value !== 0;
    if (set.numbers === 'one' && value === 1) return true;
  }
  const text = textOfValue(value);
  if (text !== null) {
    const word = (set.trim ? text.trim() : text).toLowerCase();
    if (set.trueWords.includes(word)) return true;
    if (set.falseWords.includes(word)) return false;
  }
  return set.otherwiseFallback ? fallback : false;
}

function latinDigitOf(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}
