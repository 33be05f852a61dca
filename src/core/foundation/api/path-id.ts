/**
 * Record ids in request paths. An id goes into a path only as a whole positive number written in decimal; anything
 * else (a fraction, zero, a negative, NaN, a text) is refused, never truncated or defaulted, and no request is sent.
 *
 * A path holding an id is given to the engine as a builder, so that a refused id becomes the service's own failure
 * with the operation's refusal text:
 *
 *   this.get(() => `/sales/${pathId(saleId)}`, { ... })
 *   this.request({ ..., url: () => ApiConfig.accountOrder(orderId) })
 */

/** Thrown by `pathId`; the engine turns it into the service's exception before anything is sent. */
export class RefusedPathId extends Error {
  constructor(id: unknown) {
    super(`Not a record id: ${typeof id === 'number' ? id : typeof id}`);
    this.name = 'RefusedPathId';
  }
}

/** Whether `id` may stand in a path: a safe integer above zero. */
export function isPathId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** The path segment of a record id; throws `RefusedPathId` for anything but a whole positive safe integer. */
export function pathId(id: unknown): string {
  if (!isPathId(id)) throw new RefusedPathId(id);
  return String(id);
}

/** A path or URI the engine builds when the request is made, inside its guarded step. */
export type Deferred<T> = T | (() => T);

export function resolveDeferred<T>(value: Deferred<T>): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}
