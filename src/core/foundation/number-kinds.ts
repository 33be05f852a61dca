/**
 * One reading of numbers per kind of field. A field of a kind takes only what its kind allows as it is typed,
 * shows Latin digits, and sends exactly the number it shows; what is beyond its limit is refused with a message,
 * never cut or rounded.
 *
 * Separators are read one way in each kind: "." and "٫" are the decimal mark; "٬" groups thousands; "," and "،"
 * group thousands in an amount, mark the decimals of a percent (never grouped), and are not taken by a quantity.
 * Persian and Arabic-Indic digits become Latin digits as they are typed, and the marks "." and ",".
 *
 * Phones and codes are texts: a code keeps its leading zeros and is sent as shown. A `code` (a barcode, a product
 * code) takes any character; a `digitCode` (a national code, a check or account number) takes digits only, and an
 * edit that brings in anything else is refused whole.
 */
import { latinDigits, persianDigits } from './number-text';

export type NumberKind =
  'wholeQuantity' | 'decimalQuantity' | 'amount' | 'signedAmount' | 'percent' | 'phone' | 'code' | 'digitCode';

/** The kinds sent as the text they show (leading zeros kept), not as a number. */
type TextKind = 'phone' | 'code' | 'digitCode';

/** What one field narrows below its kind's own limits. */
export interface NumberLimits {
  /** The largest value the field takes (a percent may go above 100: a monthly profit rate). */
  readonly max?: number;
  /** The most decimals the field takes. */
  readonly decimals?: number;
  /** The most characters a phone or code holds (digits in a digit code). */
  readonly maxLength?: number;
  /** The field's own message for a value beyond its largest, in place of its kind's. */
  readonly limitText?: string;
}

interface KindRule {
  readonly signed: boolean;
  readonly decimal: boolean;
  readonly grouped: boolean;
  /** "," and "،" mark the decimals. */
  readonly commaDecimal?: boolean;
  readonly max: number;
  /** The field's `max` replaces the kind's, above it too. */
  readonly ownMax?: boolean;
  readonly maxText: (max: number) => string;
}

/** The largest quantity the editors take. */
export const MAX_QUANTITY = 2147483648;
/** A code or barcode holds at most this many characters. */
export const MAX_CODE_LENGTH = 255;
/** More significant digits than this no longer come back from a number as they were typed. */
const MAX_SIGNIFICANT_DIGITS = 15;

export const NumberKindTexts = {
  noDecimal: 'فقط عدد صحیح وارد کنید.',
  noMinus: 'عدد منفی وارد نمی‌شود.',
  tooManyDigits: `عدد بیش از ${MAX_SIGNIFICANT_DIGITS} رقم نمی‌پذیرد.`,
  quantityMax: (max: string) => `تعداد حداکثر ${max} است.`,
  amountMax: (max: string) => `مبلغ حداکثر ${max} است.`,
  percentMax: 'حداکثر ۱۰۰ درصد',
  percentAbove: (max: number) => `حداکثر ${persianDigits(plainText(max))} درصد`,
  decimalsMax: (decimals: number) => `حداکثر ${persianDigits(String(decimals))} رقم اعشار`,
  codeMax: (length: number) => `حداکثر ${persianDigits(String(length))} کاراکتر`,
  onlyDigits: 'فقط رقم وارد کنید.',
  digitsMax: (length: number) => `حداکثر ${persianDigits(String(length))} رقم`,
} as const;

const RULES: Record<Exclude<NumberKind, TextKind>, KindRule> = {
  wholeQuantity: {
    signed: false,
    decimal: false,
    grouped: false,
    max: MAX_QUANTITY,
    maxText: (max) => NumberKindTexts.quantityMax(plainText(max)),
  },
  decimalQuantity: {
    signed: false,
    decimal: true,
    grouped: false,
    max: MAX_QUANTITY,
    maxText: (max) => NumberKindTexts.quantityMax(plainText(max)),
  },
  amount: {
    signed: false,
    decimal: false,
    grouped: true,
    max: Number.MAX_SAFE_INTEGER,
    maxText: (max) => NumberKindTexts.amountMax(groupedText(max)),
  },
  signedAmount: {
    signed: true,
    decimal: false,
    grouped: true,
    max: Number.MAX_SAFE_INTEGER,
    maxText: (max) => NumberKindTexts.amountMax(groupedText(max)),
  },
  percent: {
    signed: false,
    decimal: true,
    grouped: false,
    commaDecimal: true,
    max: 100,
    ownMax: true,
    maxText: (max) => (max === 100 ? NumberKindTexts.percentMax : NumberKindTexts.percentAbove(max)),
  },
};

/** A phone or code: sent as the text it shows (`latinText`), not as the number it reads as. */
export function sentAsText(kind: NumberKind): kind is TextKind {
  return kind === 'phone' || kind === 'code' || kind === 'digitCode';
}

function maxLengthOf(kind: TextKind, limits: NumberLimits | undefined): number {
  return limits?.maxLength ?? (kind === 'phone' ? Number.POSITIVE_INFINITY : MAX_CODE_LENGTH);
}

function limitTextOf(kind: TextKind, maxLength: number): string {
  return kind === 'digitCode' ? NumberKindTexts.digitsMax(maxLength) : NumberKindTexts.codeMax(maxLength);
}

// ---- texts of numbers ---------------------------------------------------------------------------------------

function groupDigits(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return out;
}

/** A number as decimal text without an exponent: the shortest text that reads back as the same number. */
function plainText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value)) {
    const magnitude = Math.abs(value);
    const digits = Number.isSafeInteger(magnitude) ? String(magnitude) : BigInt(magnitude).toString();
    return value < 0 ? `-${digits}` : digits;
  }
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Tiny fractions: as many decimals as it takes to say them.
  return value
    .toFixed(Math.min(100, MAX_SIGNIFICANT_DIGITS - Math.floor(Math.log10(Math.abs(value)))))
    .replace(/0+$/, '');
}

function groupedText(value: number): string {
  const text = plainText(value);
  const negative = text.startsWith('-');
  const [whole = '', fraction] = (negative ? text.slice(1) : text).split('.');
  return `${negative ? '-' : ''}${groupDigits(whole)}${fraction === undefined ? '' : `.${fraction}`}`;
}

/**
 * The text a field of the kind shows for a number the editor writes into it (a stored value, a step, a scan):
 * Latin digits, an amount grouped by ",", a fraction kept as it is (2.5 shows "2.5").
 */
export function numberText(kind: NumberKind, value: number): string {
  if (sentAsText(kind)) return plainText(value);
  return RULES[kind].grouped ? groupedText(value) : plainText(value);
}

// ---- the typing rule ----------------------------------------------------------------------------------------

/** The result of one edit: the text the field shows, where its caret goes, and why an edit was refused. */
export interface NumberEdit {
  readonly text: string;
  readonly caret: number;
  /** The message of a refused edit; null when the edit was taken (or refused without a word). */
  readonly message: string | null;
  readonly refused: boolean;
}

/** Digits made Latin, the decimal mark and the grouping mark each made one character; nothing moves. */
function unifyMarks(rule: KindRule, text: string): string {
  const latin = latinDigits(text).replace(/٫/g, '.');
  if (rule.grouped) return latin.replace(/[٬،]/g, ',');
  return rule.commaDecimal ? latin.replace(/[,،]/g, '.') : latin;
}

interface Core {
  readonly negative: boolean;
  readonly whole: string;
  /** null without a decimal mark. */
  readonly fraction: string | null;
}

type Reading = { readonly core: Core; readonly kept: (i: number) => boolean } | { readonly refusal: string | null };

/**
 * Reads a whole field text by the kind's rule: which characters count, and the sign, digits and fraction they
 * make. `kept(i)` says whether the i-th character of the text is part of what is shown.
 */
function readCore(rule: KindRule, text: string, decimalAllowed: boolean): Reading {
  let negative = false;
  let whole = '';
  let fraction: string | null = null;
  let seenDigit = false;
  const keptAt: boolean[] = [];
  const first = text.search(/\S/);
  const last = text.search(/\s*$/);
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    keptAt.push(false);
    if (i < first || i >= last) continue; // blanks around the number
    if (c >= '0' && c <= '9') {
      seenDigit = true;
      if (fraction === null) whole += c;
      else fraction += c;
      keptAt[i] = true;
    } else if (c === ',' || (c === ' ' && rule.grouped)) {
      // Grouping marks are the field's own in a grouped field, written again after every edit; elsewhere, and
      // after a decimal mark, they would join digits.
      if (!rule.grouped || fraction !== null) return { refusal: null };
    } else if (c === '.') {
      if (!decimalAllowed) return { refusal: NumberKindTexts.noDecimal };
      if (fraction !== null) return { refusal: null };
      fraction = '';
      keptAt[i] = true;
    } else if (c === '-' || c === '\u2212') {
      if (!rule.signed) return { refusal: NumberKindTexts.noMinus };
      if (negative || seenDigit || fraction !== null) return { refusal: null };
      negative = true;
      keptAt[i] = true;
    } else {
      return { refusal: null };
    }
  }
  return { core: { negative, whole, fraction }, kept: (i) => keptAt[i] === true };
}

function limitRefusal(rule: KindRule, core: Core, limits: NumberLimits | undefined): string | null {
  const wholeDigits = core.whole.replace(/^0+/, '');
  const fraction = (core.fraction ?? '').replace(/0+$/, '');
  const significant = `${wholeDigits}${fraction}`.replace(/^0+/, '').length;
  const max = rule.ownMax && limits?.max !== undefined ? limits.max : Math.min(rule.max, limits?.max ?? rule.max);
  const value = Number(`${wholeDigits || '0'}.${fraction || '0'}`);
  // Beyond the limit: the whole part's value is above it, or it sits on it with a fraction left over.
  if (wholeDigits.length > 16 || value > max) return limits?.limitText ?? rule.maxText(max);
  if (limits?.decimals !== undefined && (core.fraction ?? '').length > limits.decimals) {
    return NumberKindTexts.decimalsMax(limits.decimals);
  }
  // A whole number within the limit is exact; a fraction is exact up to so many digits in all.
  if (fraction !== '' && significant > MAX_SIGNIFICANT_DIGITS) return NumberKindTexts.tooManyDigits;
  return null;
}

/**
 * The shown form of what was read, and the caret after the same kept characters: leading zeros dropped (one
 * stays before a decimal mark, one is put there when none was typed and a digit follows), grouped by "," when the
 * kind is.
 */
function shownWithCaret(
  rule: KindRule,
  source: string,
  kept: (i: number) => boolean,
  caret: number,
): { text: string; caret: number } {
  let out = '';
  let at = 0;
  let wholeDigits = 0;
  let inFraction = false;
  // A lone decimal mark stays as typed: it is no number yet, and a zero put before it would make one.
  const digitKept = [...source].some((c, i) => kept(i) && c >= '0' && c <= '9');
  for (let i = 0; i < source.length; i++) {
    if (kept(i)) {
      const c = source.charAt(i);
      if (c === '.') {
        if (wholeDigits === 0 && digitKept) out += '0';
        inFraction = true;
        out += c;
      } else if (c === '-' || inFraction) {
        out += c;
      } else if (wholeDigits === 1 && out.endsWith('0')) {
        out = out.slice(0, -1) + c; // a leading zero gives way to the next digit
      } else {
        out += c;
        wholeDigits++;
      }
    }
    if (i < caret) at = out.length;
  }
  if (!rule.grouped) return { text: out, caret: at };
  const sign = out.startsWith('-') ? '-' : '';
  const dot = out.indexOf('.');
  const whole = out.slice(sign.length, dot < 0 ? out.length : dot);
  const text = `${sign}${groupDigits(whole)}${dot < 0 ? '' : out.slice(dot)}`;
  let place = 0;
  for (let seen = 0; place < text.length && seen < at; place++) if (text.charAt(place) !== ',') seen++;
  return { text, caret: place };
}

function countOf(text: string, c: string): number {
  let n = 0;
  for (const ch of text) if (ch === c) n++;
  return n;
}

/** Where the caret of a refused edit goes back to: where the edit began. */
function caretBefore(before: string, after: string, caret: number): number {
  return Math.max(0, Math.min(before.length, caret - Math.max(0, after.length - before.length)));
}

function refused(before: string, after: string, caret: number, message: string | null): NumberEdit {
  return { text: before, caret: caretBefore(before, after, caret), message, refused: true };
}

/** The characters of `text` other than digits, each with how often it occurs. */
function nonDigitCounts(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const c of text) if (c < '0' || c > '9') counts.set(c, (counts.get(c) ?? 0) + 1);
  return counts;
}

/**
 * A digit code takes digits only, as typed, leading zeros kept; blanks around it are dropped. A character it
 * already showed (a stored code written with a dash) stays and may be edited around, but no new one is taken.
 */
function digitCodeEdit(before: string, after: string, caret: number, limits?: NumberLimits): NumberEdit {
  const latin = latinDigits(after);
  const lead = latin.length - latin.trimStart().length;
  const text = latin.trim();
  const shown = nonDigitCounts(latinDigits(before));
  for (const [c, n] of nonDigitCounts(text)) {
    if (n > (shown.get(c) ?? 0)) return refused(before, after, caret, NumberKindTexts.onlyDigits);
  }
  const maxLength = maxLengthOf('digitCode', limits);
  if (text.length > maxLength && text.length > before.length) {
    return refused(before, after, caret, limitTextOf('digitCode', maxLength));
  }
  return { text, caret: Math.max(0, Math.min(text.length, caret - lead)), message: null, refused: false };
}

function textKindEdit(kind: TextKind, before: string, after: string, caret: number, limits?: NumberLimits) {
  if (kind === 'digitCode') return digitCodeEdit(before, after, caret, limits);
  const text = latinDigits(after);
  if (kind === 'phone' && /[^0-9+\-() ]/.test(text)) return refused(before, after, caret, null);
  const maxLength = maxLengthOf(kind, limits);
  if (text.length > maxLength && text.length > before.length) {
    return refused(before, after, caret, limitTextOf(kind, maxLength));
  }
  return { text, caret, message: null, refused: false };
}

/**
 * One edit of a field of the kind: `before` is what the field showed, `after` the text the edit left and `caret`
 * the caret in it. The edit is taken as a whole or refused as a whole, so the digits around a character the kind
 * does not take are never joined: a refused edit gives back `before`, with the caret where the edit began.
 * A whole quantity refuses a decimal mark, an amount that cannot be negative refuses a minus; a decimal mark
 * already shown (a stored fraction) stays. A taken edit is shown with Latin digits (an amount grouped), the caret
 * after the same digits as before.
 */
export function editNumber(
  kind: NumberKind,
  before: string,
  after: string,
  caret: number = after.length,
  limits?: NumberLimits,
): NumberEdit {
  if (sentAsText(kind)) return textKindEdit(kind, before, after, caret, limits);
  const rule = RULES[kind];
  const unified = unifyMarks(rule, after);
  // A whole field keeps a decimal mark it already showed (a stored fraction) but takes no new one.
  const decimalAllowed = rule.decimal || countOf(unified, '.') <= countOf(unifyMarks(rule, before), '.');
  const reading = readCore(rule, unified, decimalAllowed);
  if ('refusal' in reading) return refused(before, after, caret, reading.refusal);
  const { core, kept } = reading;
  const limit = limitRefusal(rule, core, limits);
  if (limit !== null) return refused(before, after, caret, limit);
  const { text, caret: place } = shownWithCaret(rule, unified, kept, caret);
  return { text, caret: place, message: null, refused: false };
}

/**
 * A whole text brought into a field of the kind from outside (a stored value, a paste into an empty field):
 * the field's text, or null when the kind would refuse it.
 */
export function numberFieldText(kind: NumberKind, text: string, limits?: NumberLimits): string | null {
  const edit = editNumber(kind, '', text, text.length, limits);
  return edit.refused && text.trim() !== '' ? null : edit.text;
}

// ---- reading ------------------------------------------------------------------------------------------------

/**
 * What a field of the kind shows, as the number to send: null when it is blank, holds no digit, or would be
 * refused by the kind (a character it does not take, a value beyond its limit). A fraction shown in a whole
 * field (a stored one) is read as shown. Phones and codes are sent as text (`latinText`); here they read as their
 * digits.
 */
export function readNumber(kind: NumberKind, text: string, limits?: NumberLimits): number | null {
  if (sentAsText(kind)) {
    const digits = latinDigits(text).trim();
    return /^[0-9]{1,15}$/.test(digits) ? Number(digits) : null;
  }
  const rule = RULES[kind];
  const reading = readCore(rule, unifyMarks(rule, text), true);
  if ('refusal' in reading) return null;
  const { core } = reading;
  if (core.whole === '' && (core.fraction ?? '') === '') return null;
  if (limitRefusal(rule, core, limits) !== null) return null;
  const value = Number(`${core.whole || '0'}.${core.fraction || '0'}`);
  return core.negative && value !== 0 ? -value : value;
}

/** The message of a text beyond the limit of its kind (or of the field); null when within it. */
export function numberLimitText(kind: NumberKind, text: string, limits?: NumberLimits): string | null {
  if (sentAsText(kind)) {
    const maxLength = maxLengthOf(kind, limits);
    return latinDigits(text).trim().length > maxLength ? limitTextOf(kind, maxLength) : null;
  }
  const rule = RULES[kind];
  const reading = readCore(rule, unifyMarks(rule, text), true);
  if ('refusal' in reading) return null;
  return limitRefusal(rule, reading.core, limits);
}

/** The text a phone or code field sends: Latin digits, trimmed. */
export function latinText(text: string): string {
  return latinDigits(text).trim();
}
