import { isJsonObject, type JsonObject, jsonText } from '../json-coercion';
import type { FieldErrors } from './api-exception';

// The services read answers with the JSON vocabulary of json-coercion; passed on here for them.
export { isJsonObject, type JsonObject, jsonText };

/** A rule over a decoded answer (the top-level JSON object of the body). */
export type MessageRule = (answer: JsonObject) => string | undefined;
export type FieldErrorRule = (answer: JsonObject) => FieldErrors | undefined;

function own(answer: JsonObject, key: string): unknown {
  return Object.hasOwn(answer, key) ? answer[key] : undefined;
}

/** The key counts only as a non-blank string; the result is trimmed. */
export function keyAsText(answer: JsonObject, key: string): string | undefined {
  const value = own(answer, key);
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text || undefined;
}

/** The key counts when present and not null and its trimmed text form is not empty. */
export function keyAsAnyValue(answer: JsonObject, key: string): string | undefined {
  const value = own(answer, key);
  if (value === null || value === undefined) return undefined;
  const text = jsonText(value).trim();
  return text || undefined;
}

function errorValues(answer: JsonObject): unknown[] | undefined {
  const errors = own(answer, 'errors');
  return isJsonObject(errors) ? Object.values(errors) : undefined;
}

/** The first element of the first non-empty error list, untrimmed, even when blank. */
export function firstErrorListHead(answer: JsonObject): string | undefined {
  for (const value of errorValues(answer) ?? []) {
    if (Array.isArray(value) && value.length > 0) return jsonText(value[0]);
  }
  return undefined;
}

/** The first error that gives a non-empty trimmed text: a list by its first element, any other value by itself. */
export function firstErrorText(answer: JsonObject): string | undefined {
  for (const value of errorValues(answer) ?? []) {
    if (value === null) continue;
    const candidate = Array.isArray(value)
      ? value.length > 0
        ? jsonText(value[0]).trim()
        : ''
      : jsonText(value).trim();
    if (candidate) return candidate;
  }
  return undefined;
}

/** Every error text (each list element, or the value itself), non-blank ones only, joined. */
export function allErrors(answer: JsonObject, separator: string, trim: boolean): string | undefined {
  const texts: string[] = [];
  for (const value of errorValues(answer) ?? []) {
    if (value === null) continue;
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) {
      if (item === null) continue;
      const text = jsonText(item);
      if (text.trim()) texts.push(trim ? text.trim() : text);
    }
  }
  return texts.length > 0 ? texts.join(separator) : undefined;
}

/** The sale rule: one text per field, the first element of a list or the value's own text. */
export function saleFieldErrors(answer: JsonObject): Map<string, string> {
  const result = new Map<string, string>();
  const errors = own(answer, 'errors');
  if (!isJsonObject(errors)) return result;
  for (const [field, value] of Object.entries(errors)) {
    if (value === null) continue;
    if (Array.isArray(value)) {
      if (value.length > 0) result.set(field, jsonText(value[0]));
    } else {
      result.set(field, jsonText(value));
    }
  }
  return result;
}

const GENERIC_VALIDATION_SENTENCE = 'The given data was invalid.';
const BAR = ' | ';

function firstOf(...steps: MessageRule[]): MessageRule {
  return (answer) => {
    for (const step of steps) {
      const text = step(answer);
      if (text !== undefined) return text;
    }
    return undefined;
  };
}

const message: MessageRule = (a) => keyAsText(a, 'message');
const anyMessage: MessageRule = (a) => keyAsAnyValue(a, 'message');
const error: MessageRule = (a) => keyAsText(a, 'error');
const anyError: MessageRule = (a) => keyAsAnyValue(a, 'error');

/** The thirteen ways a service takes the user-facing message of a refusal (undefined: use the fallback). */
export const MessageRules = {
  messageOnly: message,
  anyMessage,
  messageThenError: firstOf(message, error),
  messageErrorAllErrors: firstOf(message, error, (a) => allErrors(a, '\n', true)),
  messageFirstErrorListHead: firstOf(message, firstErrorListHead),
  messageFirstErrorText: firstOf(message, firstErrorText),
  messageUnlessGenericFirstErrorText: firstOf((a) => {
    const value = own(a, 'message');
    return value === GENERIC_VALIDATION_SENTENCE ? undefined : keyAsText(a, 'message');
  }, firstErrorText),
  anyMessageFirstErrorText: firstOf(anyMessage, firstErrorText),
  anyMessageFirstErrorTextAnyError: firstOf(anyMessage, firstErrorText, anyError),
  anyMessageAnyErrorFirstErrorText: firstOf(anyMessage, anyError, firstErrorText),
  anyMessageAllErrorsAnyError: firstOf(anyMessage, (a) => allErrors(a, BAR, true), anyError),
  allErrorsAnyMessage: firstOf((a) => allErrors(a, '\n', false), anyMessage),
  messageFirstFieldError: firstOf(message, (a) => saleFieldErrors(a).values().next().value),
} satisfies Record<string, MessageRule>;

function collectFieldErrors(
  answer: JsonObject,
  fromList: (items: unknown[]) => string[],
  fromValue: (value: unknown) => string[] | undefined,
): Map<string, string[]> | undefined {
  const errors = own(answer, 'errors');
  if (!isJsonObject(errors)) return undefined;
  const result = new Map<string, string[]>();
  for (const [field, value] of Object.entries(errors)) {
    if (value === null) continue;
    const texts = Array.isArray(value) ? fromList(value) : fromValue(value);
    if (texts) result.set(field, texts);
  }
  return result;
}

// Object.fromEntries defines own properties, so a field named "__proto__" stays an ordinary field.
const toRecord = (map: Map<string, string[]> | undefined): FieldErrors => Object.fromEntries(map ?? []);

/** The field-error rules of the services that show server messages under form fields. */
export const FieldErrorRules = {
  /** Sign-in: every element untrimmed; undefined when nothing is collected. */
  signIn: ((answer) => {
    const map = collectFieldErrors(
      answer,
      (items) => items.map(jsonText),
      (value) => [jsonText(value)],
    );
    return map && map.size > 0 ? toRecord(map) : undefined;
  }) satisfies FieldErrorRule,
  /** Plans and orders: list elements untrimmed, blank ones dropped; a lone value kept even when blank. */
  plansAndOrders: ((answer) =>
    toRecord(
      collectFieldErrors(
        answer,
        (items) => items.map(jsonText).filter((t) => t.trim() !== ''),
        (value) => [jsonText(value)],
      ),
    )) satisfies FieldErrorRule,
  /** Tickets: everything trimmed, blank ones dropped; a blank lone value leaves the field out. */
  tickets: ((answer) =>
    toRecord(
      collectFieldErrors(
        answer,
        (items) => items.map((i) => jsonText(i).trim()).filter((t) => t !== ''),
        (value) => {
          const text = jsonText(value).trim();
          return text ? [text] : undefined;
        },
      ),
    )) satisfies FieldErrorRule,
} as const;
