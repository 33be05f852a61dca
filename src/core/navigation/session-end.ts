import { useCallback, useRef } from 'react';
import { dropAccountData, useMadeDataClient } from '../data/client-context';
import type { ApiException } from '../foundation/api';
import { useRootNavigator } from './navigator';

/** The exception class of an account-API service. */
export type AccountExceptionClass = abstract new (...args: never[]) => ApiException;

/** The route that deletes the stored session and shows sign-in. */
export const SIGN_IN_ROUTE = '/login';

/** True when the account API refused the account token: a 401 of one of the given account services. */
export function endsAccountSession(error: unknown, exceptions: readonly AccountExceptionClass[]): boolean {
  return exceptions.some((exception) => error instanceof exception) && (error as ApiException).statusCode === 401;
}

/**
 * For the account pages: returns a check that, for a failure that ends the account session, replaces the whole
 * navigation stack with the sign-in route, drops everything read from the account and answers true; other failures
 * answer false and are the page's to show. Node services are not given here: their 401 is shown like any other
 * failure.
 */
export function useAccountSessionEnd(...exceptions: AccountExceptionClass[]): (error: unknown) => boolean {
  const toSignIn = useSignInRedirect();
  const classes = useRef(exceptions);
  classes.current = exceptions;
  return useCallback(
    (error: unknown) => {
      if (!endsAccountSession(error, classes.current)) return false;
      toSignIn();
      return true;
    },
    [toSignIn],
  );
}

/** Replaces the whole navigation stack with the sign-in route and drops what the account read (after a logout). */
export function useSignInRedirect(): () => void {
  const root = useRootNavigator();
  const client = useMadeDataClient();
  const clientRef = useRef(client);
  clientRef.current = client;
  return useCallback(() => {
    root.replaceAllNamed(SIGN_IN_ROUTE);
    dropAccountData(clientRef.current());
  }, [root]);
}
