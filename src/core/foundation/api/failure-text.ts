import { ApiException } from './api-exception';

type ErrorClass = abstract new (...args: never[]) => Error;

/**
 * The text a user is shown for a failure: a service's own text (its refusal message, or its connection, timeout or
 * unreadable-answer text), else the operation's fallback. `alsoShown` names other errors whose message is written
 * for the user (a platform channel's failure). Any other error's message (a TypeError's, a browser's) is never shown.
 */
export function failureText(error: unknown, fallback: string, ...alsoShown: ErrorClass[]): string {
  if (error instanceof ApiException || alsoShown.some((kind) => error instanceof kind)) {
    const message = (error as Error).message.trim();
    if (message !== '') return message;
  }
  return fallback;
}
