/**
 * The one reading of an amount in an answer: the value to compute with and the text to show. Each kind of answer
 * reads its amounts by its own rule, named here, so that one reader serves all without changing any:
 *
 * - `rial`: the node's money object; the value a decimal (anything unreadable, or beyond the safe range, reads 0),
 *   the text the server's own, else "0 ریال".
 * - `roundedRial`: the same value; the server's text, else the value rounded half away from zero and grouped, with
 *   " ریال".
 * - `toman`: the account API's amount; the value a whole number (a fraction, a word or a value beyond the safe range
 *   reads 0), the server's text, else the value's digits with " تومان".
 * - `wholeRial`: the treasury's amount; the value a number, or a text with Persian or Arabic-Indic digits, "٬" and
 *   "," between groups and "٫" as the decimal point, truncated toward zero (unreadable or beyond the safe range reads
 *   0); the server's text, else the value grouped, with its sign and " ریال".
 * - `wholeRoundedRial`: the installments' amount; the value a decimal whose text may carry "," between groups,
 *   rounded half away from zero to whole Rial; the server's text, else the value grouped with " ریال".
 * - `decimalRial`: the reports' amount; the value a decimal as `rial` reads it; the server's text, else the value
 *   grouped with two decimals when it has a fraction, with its sign and " ریال".
 *
 * The server's text is trimmed; a blank one counts as missing. Digits other than Latin ones do not read.
 */
import {
  decimalOr,
  isJsonObject,
  objectOf,
  optionalText,
  parseDecimalText,
  strictInt,
  textOfValue,
  textOr,
} from './json-coercion';
import {
  formatRialWithDecimals,
  formatRoundedRial,
  formatWholeRial,
  latinDigits,
  roundHalfAwayFromZero,
} from './number-text';

const ZERO_RIAL = '0 ریال';

export type MoneyRule = 'rial' | 'roundedRial' | 'toman' | 'wholeRial' | 'wholeRoundedRial' | 'decimalRial';

/** An amount as an answer gives it: the value and the text to show for it. */
export class Money {
  constructor(
    readonly value: number,
    readonly formatted: string,
  ) {}

  /** A money object ({"value", "formatted"}); anything that is not an object reads as an empty one. */
  static fromJson(json: unknown, rule: MoneyRule): Money {
    const object = objectOf(json);
    return readAmount(object.formatted, object.value, rule);
  }
}

/** An amount whose text and value travel as two fields ("amount_formatted" and "amount"). */
export function readAmount(formatted: unknown, value: unknown, rule: MoneyRule): Money {
  const text = optionalText(formatted);
  switch (rule) {
    case 'toman': {
      const whole = strictInt(value);
      return new Money(whole, text ?? `${whole} تومان`);
    }
    case 'wholeRial': {
      const whole = wholeRialValue(value);
      return new Money(whole, text ?? formatWholeRial(whole));
    }
    case 'wholeRoundedRial': {
      const whole = roundHalfAwayFromZero(decimalOr(typeof value === 'string' ? value.replace(/,/g, '') : value));
      return new Money(whole, text ?? formatRoundedRial(whole));
    }
    case 'decimalRial': {
      const amount = decimalOr(value);
      return new Money(amount, text ?? formatRialWithDecimals(amount));
    }
    default: {
      const amount = decimalOr(value);
      return new Money(amount, text ?? (rule === 'rial' ? ZERO_RIAL : formatRoundedRial(amount)));
    }
  }
}

/** An amount sent as a bare value, with no text of its own: the value and the text the rule gives it. */
export function amountOf(value: unknown, rule: MoneyRule): Money {
  return readAmount(undefined, value, rule);
}

/** The value of a `wholeRial` amount. */
function wholeRialValue(value: unknown): number {
  let x: number | null;
  if (typeof value === 'number') {
    x = value;
  } else if (typeof value === 'string' || typeof value === 'bigint') {
    const text = latinDigits(textOfValue(value) ?? '')
      .replace(/[٬,]/g, '')
      .replace(/٫/g, '.')
      .trim();
    x = text === '' ? null : parseDecimalText(text);
  } else {
    x = null;
  }
  if (x === null || !Number.isFinite(x)) return 0;
  const whole = Math.trunc(x);
  return Number.isSafeInteger(whole) ? whole + 0 : 0;
}

/**
 * The value of an amount sent either as a bare number or as a money object: a number as `decimalOr` reads it, else
 * the object's "value" (a number, or its text parsed as a decimal); 0 when unreadable.
 */
export function moneyValue(value: unknown): number {
  return decimalOr(typeof value === 'number' ? value : objectOf(value).value);
}

/**
 * The text of an amount that the server sends formatted, as a money object or as a bare value: the object's text
 * as `rial` reads it, a bare value's own text, "0 ریال" when missing or blank. A list is no amount.
 */
export function moneyDisplayText(value: unknown): string {
  if (isJsonObject(value)) return Money.fromJson(value, 'rial').formatted;
  return Array.isArray(value) ? ZERO_RIAL : textOr(value, ZERO_RIAL);
}

/** `Money.fromJson`: a money object read by the rule. */
export function readMoney(json: unknown, rule: MoneyRule): Money {
  return Money.fromJson(json, rule);
}
