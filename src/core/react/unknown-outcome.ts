import { AccountTexts, ApiException } from '../foundation/api';

/**
 * A save whose answer was lost, by its timeout or its dropped connection: the server may have stored it, so the
 * outcome is unknown, not failed. `texts` are the service's transport texts.
 */
export function isUnknownOutcome(
  error: unknown,
  texts: { timeout: string; connection: string } = AccountTexts,
): error is ApiException {
  return (
    error instanceof ApiException &&
    error.statusCode === undefined &&
    (error.message === texts.timeout || error.message === texts.connection)
  );
}
