import { AccountTexts, ApiException, isAnswerLost } from '../foundation/api';

/**
 * A save whose answer was lost, by its timeout or its dropped connection: the server may have stored it, so the
 * outcome is unknown, not failed. Told by the service's mark on its failure, or by `texts`, the service's
 * transport texts.
 */
export function isUnknownOutcome(
  error: unknown,
  texts: { timeout: string; connection: string } = AccountTexts,
): error is ApiException {
  return (
    error instanceof ApiException &&
    error.statusCode === undefined &&
    (isAnswerLost(error) || error.message === texts.timeout || error.message === texts.connection)
  );
}
