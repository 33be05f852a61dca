import { type JsonObject, requiredAnswerData } from '../json-coercion';

/** Field name to the server's messages for it, in the order of the answer. */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** The shape of every service exception: pages show `message` exactly as it is. */
export class ApiException extends Error {
  /** The HTTP status of a refused answer; undefined for every transport failure. */
  readonly statusCode: number | undefined;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = new.target.name;
    this.statusCode = statusCode;
  }
}

const lostAnswers = new WeakSet<ApiException>();

/** Marks `error` as a request whose answer was lost (its timeout, its dropped connection): it may have been done. */
export function markAnswerLost<E extends ApiException>(error: E): E {
  lostAnswers.add(error);
  return error;
}

/** Whether `error` is a request whose answer was lost on the way, whatever text its service gave it. */
export function isAnswerLost(error: unknown): error is ApiException {
  return error instanceof ApiException && lostAnswers.has(error);
}

/** An exception that also carries the server's field errors (an empty map when there are none). */
export class ApiExceptionWithFieldErrors extends ApiException {
  readonly fieldErrors: FieldErrors;

  constructor(message: string, statusCode?: number, fieldErrors?: FieldErrors) {
    super(message, statusCode);
    this.fieldErrors = fieldErrors ?? {};
  }

  /** The first message for `field`; undefined when the field is absent or has no message. */
  firstFieldError(field: string): string | undefined {
    if (!Object.hasOwn(this.fieldErrors, field)) return undefined;
    return this.fieldErrors[field]?.[0];
  }
}

/** Shared by the workspace, warehouse, people and treasury services. */
export class AccountingApiException extends ApiException {}

/**
 * An answer that cannot be read: not JSON, not an object, or a record missing a required part. Record readers
 * throw it; the service turns it into its unreadable-answer text.
 */
export class FormatFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatFailure';
  }
}

/**
 * The answer's "data" object. A missing payload, or one that is not an object, fails with `missing`: by default as
 * an unreadable answer, or with the failure a service reports for it. An empty object is still data.
 */
export function dataObject(
  answer: JsonObject,
  missing: string,
  failure: new (message: string) => Error = FormatFailure,
): JsonObject {
  return requiredAnswerData(answer, () => new failure(missing));
}

/** A request that can never be sent as asked (an unknown method, say): a programming error, passed on as it is. */
export class UnsupportedOperationFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationFailure';
  }
}
