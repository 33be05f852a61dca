/**
 * Digit, number, money and quantity texts. Pure functions: every input gives a text, and whatever cannot be read
 * counts as 0. What a field holds is read by its kind (`number-kinds.ts`).
 *
 * Amounts are written with Latin digits grouped by "," in threes from the right, a "-" in front when negative,
 * and the Rial unit after them as " ریال".
 */
import { decimalOr } from './json-coercion';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const NON_LATIN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;
const LATIN_DIGIT = /[0-9]/g;
const RIAL = ' ریال';
/** How far a value may lie from a whole number and still be written as one. */
const WHOLE_TOLERANCE = 0.000001;

/**
 * Rounds halves away from zero (2.5 gives 3, -2.5 gives -3), to a whole number or to `digits` decimals.
 * Never gives -0. NaN and infinities are returned as they are.
 */
export function roundHalfAwayFromZero(x: number, digits = 0): number {
  if (!Number.isFinite(x)) return x;
  const magnitude = Math.abs(x);
  let rounded: number;
  if (digits === 0) {
    rounded = Math.round(magnitude);
  } else {
    // Shift through the decimal text so that 1.005 is taken as written, not as 1.00499999….
    const shifted = Math.round(Number(`${magnitude}e${digits}`));
    rounded = Number(`${shifted}e-${digits}`);
    if (!Number.isFinite(rounded)) rounded = Math.round(magnitude * 10 ** digits) / 10 ** digits;
  }
  return x < 0 && rounded !== 0 ? -rounded : rounded;
}

// ---- Digits -------------------------------------------------------------------------------------------------

/** Persian and Arabic-Indic digits replaced by the Latin digits of the same value; nothing else changes. */
export function latinDigits(text: string): string {
  return text.replace(NON_LATIN_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** `latinDigits`, then every character other than 0 to 9 removed. */
export function onlyLatinDigits(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}

/** Latin digits replaced by Persian digits; nothing else changes. */
export function persianDigits(text: string): string {
  return text.replace(LATIN_DIGIT, (digit) => PERSIAN_DIGITS.charAt(Number(digit)));
}

/** Trimmed, every "-" and "." turned into "/", digits made Latin. */
export function cleanDateText(text: string): string {
  return latinDigits(text.trim().replace(/[-.]/g, '/'));
}

// ---- Grouping -----------------------------------------------------------------------------------------------

/** Inserts "," between groups of three characters counted from the right; every character counts. */
function groupByThree(text: string): string {
  const head = text.length % 3 || 3;
  let out = text.slice(0, head);
  for (let i = head; i < text.length; i += 3) out += `,${text.slice(i, i + 3)}`;
  return out;
}

/** The decimal digits of a whole value's magnitude, exact for any finite number. */
function wholeDigits(n: number): string {
  const magnitude = Math.abs(n);
  return Number.isSafeInteger(magnitude) ? String(magnitude) : BigInt(magnitude).toString();
}

/** A whole number grouped by ",", "-" in front when negative. A fraction is cut off; NaN and infinities give "0". */
export function groupWholeNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const whole = Math.trunc(n);
  return `${whole < 0 ? '-' : ''}${groupByThree(wholeDigits(whole))}`;
}

// ---- Money --------------------------------------------------------------------------------------------------

/** Rounded to a whole number (halves away from zero) and grouped, with its sign. */
export function formatRoundedAmount(x: number): string {
  return groupWholeNumber(roundHalfAwayFromZero(x));
}

/** `formatRoundedAmount` followed by " ریال". */
export function formatRoundedRial(x: number): string {
  return formatRoundedAmount(x) + RIAL;
}

/** A whole number of Rial: grouped, with its sign, followed by " ریال". */
export function formatWholeRial(n: number): string {
  return groupWholeNumber(n) + RIAL;
}

/** Rounded to a whole number and grouped, without a sign. */
export function formatUnsignedRoundedAmount(x: number): string {
  return groupWholeNumber(Math.abs(roundHalfAwayFromZero(x)));
}

/** `formatUnsignedRoundedAmount` followed by " ریال". */
export function formatUnsignedRoundedRial(x: number): string {
  return formatUnsignedRoundedAmount(x) + RIAL;
}

/**
 * Any JSON value as Rial with two decimals when it has a fraction (beyond a millionth), grouped, with its sign,
 * followed by " ریال". Unreadable values count as 0.
 */
export function formatRialWithDecimals(value: unknown): string {
  const x = decimalOr(value);
  const magnitude = Math.abs(x);
  const hasFraction = Math.abs(magnitude - roundHalfAwayFromZero(magnitude)) > WHOLE_TOLERANCE;
  const text = hasFraction ? fixedDecimals(magnitude, 2) : wholeDigits(roundHalfAwayFromZero(magnitude));
  const [whole = '', fraction] = text.split('.');
  const grouped = fraction === undefined ? groupByThree(whole) : `${groupByThree(whole)}.${fraction}`;
  // A value that rounds to zero is shown without a sign.
  const sign = x < 0 && /[1-9]/.test(text) ? '-' : '';
  return sign + grouped + RIAL;
}

// ---- Quantities and plain numbers ---------------------------------------------------------------------------

/** The decimal text with exactly `digits` decimals, correctly rounded; a zero result has no minus sign. */
function fixedDecimals(x: number, digits: number): string {
  if (!Number.isFinite(x)) return (0).toFixed(digits);
  if (Math.abs(x) >= 1e21) return wholeDigits(x) + (digits > 0 ? `.${'0'.repeat(digits)}` : '');
  const text = x.toFixed(digits);
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}

function wholeText(x: number): string {
  return `${x < 0 ? '-' : ''}${wholeDigits(x)}`;
}

/** A whole value without decimals, any other value with exactly two decimals; no grouping. */
export function formatQuantity(x: number): string {
  if (!Number.isFinite(x)) return '0';
  return Number.isInteger(x) ? wholeText(x) : fixedDecimals(x, 2);
}

/**
 * Any JSON value as a quantity: a value within a millionth of a whole number as that whole number, any other with
 * exactly two decimals; no grouping. Unreadable values count as 0.
 */
export function formatQuantityTolerant(value: unknown): string {
  const x = decimalOr(value);
  const rounded = roundHalfAwayFromZero(x);
  return Math.abs(x - rounded) < WHOLE_TOLERANCE ? wholeText(rounded) : fixedDecimals(x, 2);
}

/**
 * A whole value without decimals, any other value with at most `maxDecimals` decimals, trailing zeros and a
 * trailing "." removed (2.50 gives 2.5, 2.001 with two decimals gives 2).
 */
export function formatPlainNumber(x: number, maxDecimals: 2 | 3): string {
  if (!Number.isFinite(x)) return '0';
  if (Number.isInteger(x)) return wholeText(x);
  const text = fixedDecimals(x, maxDecimals).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}
