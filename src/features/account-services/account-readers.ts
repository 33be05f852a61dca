// The tolerant readers of the account services' records.
import { FormatFailure } from '../../core/foundation/api';
import type { JsonObject } from '../../core/foundation/json-coercion';
import {
  listOf,
  objectOf,
  optionalInt,
  optionalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';

export type { JsonObject };

export const asMap = objectOf;
export const asList = listOf;

export function asString(value: unknown, fallback = ''): string {
  return textOr(value, fallback);
}

export function nullableString(value: unknown): string | null {
  return optionalText(value);
}

export function asInt(value: unknown): number {
  return strictInt(value);
}

export function nullableInt(value: unknown): number | null {
  return optionalInt(value);
}

/** A truth value as it is; otherwise true only for the words "true" and "1". */
export function asBool(value: unknown): boolean {
  return truthValue(value, 'trueOrOne');
}

/** The "jalali" text of a date object; null when the object or the text is missing or blank. */
export function jalaliText(value: unknown): string | null {
  return nullableString(asMap(value).jalali);
}

/** The server's formatted amount, else the whole amount in plain digits with the Toman suffix. */
export function amountText(formatted: unknown, amount: unknown): string {
  return nullableString(formatted) ?? `${asInt(amount)} تومان`;
}

/** The answer's "data" object; a missing payload, or one that is not an object, is a format failure. */
export function dataObject(answer: JsonObject, missing: string): JsonObject {
  const raw = answer.data;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new FormatFailure(missing);
  return asMap(raw);
}
