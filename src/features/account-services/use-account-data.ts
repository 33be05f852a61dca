import { type RefObject, useCallback, useRef, useState } from 'react';
import type { ApiException } from '../../core/foundation/api';
import { useRootNavigator } from '../../core/navigation';
import { useMounted, useRequestGuard } from '../../core/react/hooks';
import { useSnackBar } from '../../core/ui';

/** A service exception class: its message is shown as it is, and its 401 ends the session. */
export type ServiceExceptionClass = new (...args: never[]) => ApiException;

export function useLoginRedirect(): () => void {
  const root = useRootNavigator();
  return useCallback(() => root.replaceAllNamed('/login'), [root]);
}

export function isUnauthorized(error: unknown, exception: ServiceExceptionClass): boolean {
  return error instanceof exception && error.statusCode === 401;
}

export interface AccountDataOptions<T> {
  token: string;
  /** Reads the page's data with the current token; keep it stable (useCallback). */
  fetch: (token: string) => Promise<T>;
  exception: ServiceExceptionClass;
  /** Shown for a failure that is not the service's own exception. */
  failureText: string;
  onUnauthorized: () => void;
}

export interface AccountData<T> {
  data: T | null;
  dataRef: RefObject<T | null>;
  tokenRef: RefObject<string>;
  loading: boolean;
  error: string | null;
  /**
   * Loads again; only the latest answer is applied. With `showLoading` a failure replaces the page by its error;
   * without it (a refresh) a failure over loaded data is a snack bar. `afterApply` runs once an answer is applied.
   */
  load: (showLoading?: boolean, afterApply?: () => void) => Promise<void>;
}

/** The load, refresh, error and sign-out handling shared by the account pages. */
export function useAccountData<T>({
  token,
  fetch,
  exception,
  failureText,
  onUnauthorized,
}: AccountDataOptions<T>): AccountData<T> {
  const mounted = useMounted();
  const guard = useRequestGuard();
  const snack = useSnackBar();
  const tokenRef = useRef(token);
  tokenRef.current = token;
  const [data, setData] = useState<T | null>(null);
  const dataRef = useRef(data);
  dataRef.current = data;
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(
    async (showLoading = true, afterApply?: () => void) => {
      const ticket = guard.begin();
      if (showLoading && mounted()) {
        setLoading(true);
        setError(null);
      }
      try {
        const answer = await fetch(tokenRef.current);
        if (!mounted() || !guard.isLatest(ticket)) return;
        setData(answer);
        setError(null);
        afterApply?.();
      } catch (e) {
        if (!mounted() || !guard.isLatest(ticket)) return;
        if (isUnauthorized(e, exception)) {
          onUnauthorized();
          return;
        }
        const message = e instanceof exception ? e.message : failureText;
        if (showLoading || dataRef.current === null) setError(message);
        else snack.showError(message);
      } finally {
        if (mounted() && guard.isLatest(ticket)) setLoading(false);
      }
    },
    [exception, failureText, fetch, guard, mounted, onUnauthorized, snack],
  );

  return { data, dataRef, tokenRef, loading, error, load };
}
