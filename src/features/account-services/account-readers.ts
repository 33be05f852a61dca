// The account API's own reading rules, shared by its records; the values themselves are read by json-coercion.
import { FormatFailure } from '../../core/foundation/api';
import { type JsonObject, objectOf, optionalText, requiredAnswerData } from '../../core/foundation/json-coercion';

/** The "jalali" text of a date object; null when the object or the text is missing or blank. */
export function jalaliText(value: unknown): string | null {
  return optionalText(objectOf(value).jalali);
}

/**
 * The answer's "data" object. A missing payload, or one that is not an object, fails with `missing`: by default as
 * an unreadable answer, or with the failure a service reports for it.
 */
export function dataObject(
  answer: JsonObject,
  missing: string,
  failure: new (message: string) => Error = FormatFailure,
): JsonObject {
  return requiredAnswerData(answer, () => new failure(missing));
}
