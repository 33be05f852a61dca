import { ApiException } from './api-exception';

/**
 * The text a user is shown for a failure: a service's own text (its refusal message, or its connection, timeout or
 * unreadable-answer text), else the operation's fallback. Any other error's message (a TypeError's, a browser's) is
 * never shown.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiException) {
    const message = error.message.trim();
    if (message !== '') return message;
  }
  return fallback;
}
