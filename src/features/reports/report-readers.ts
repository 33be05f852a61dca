// The reports read the node's answers key by key: a missing or mistyped key gives its default, never a failure.
import {
  decimalOr,
  isJsonObject,
  type JsonObject,
  listOf,
  objectOf,
  optionalText,
  textOr,
  truncatingInt,
  truthValue,
} from '../../core/foundation/json-coercion';
import { formatQuantityTolerant, formatRialWithDecimals } from '../../core/foundation/number-text';

export type { JsonObject };
export { isJsonObject };

/** An object, copied; anything else is an empty object. */
export const mapOf = (value: unknown): JsonObject => objectOf(value);

/** The object found by a path of keys, each step read as an object. */
export function mapAt(value: unknown, ...path: string[]): JsonObject {
  let current = objectOf(value);
  for (const key of path) current = objectOf(current[key]);
  return current;
}

/** Trimmed text; the fallback when missing or blank. */
export const textOf = (value: unknown, fallback = ''): string => textOr(value, fallback);

/** Trimmed text; null when missing or blank. */
export const nullableTextOf = (value: unknown): string | null => optionalText(value);

/** A whole number (a fraction truncated toward zero), else the text read as one; 0 when unreadable. */
export const intOf = (value: unknown): number => truncatingInt(value, 0);

/** A decimal; 0 when unreadable. */
export const doubleOf = (value: unknown): number => decimalOr(value, 0);

/** True for true, and for "1" or "true" in any letter case; false otherwise. */
export const boolOf = (value: unknown): boolean => truthValue(value, 'trueOrOne');

/** A list; anything else is empty. */
export const listAt = (value: unknown): readonly unknown[] => listOf(value);

/** Rial with two decimals only for a fraction, grouped, with its sign: "1,234,567 ریال". */
export const moneyOf = (value: unknown): string => formatRialWithDecimals(value);

/** A quantity: whole values without decimals, others with two; no grouping. */
export const quantityOf = (value: unknown): string => formatQuantityTolerant(value);
