import { ApiException } from '../core/foundation/api';

/**
 * The exception a service call ends with; fails the test when the call succeeds or fails with anything other than
 * the given exception class (any service exception by default).
 */
export async function serviceFailure<E extends Error = ApiException>(
  call: Promise<unknown>,
  exception: abstract new (...args: never[]) => E = ApiException as unknown as abstract new (
    ...args: never[]
  ) => E,
): Promise<E> {
  try {
    await call;
  } catch (error) {
    if (error instanceof exception) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}
