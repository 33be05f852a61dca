import type { DataKey } from '../data/keys';
import { failureText as failureTextOf } from '../foundation/api';
import { type AccountExceptionClass, useAccountSessionEnd } from '../navigation';
import { type PageData, usePageData } from './page-data';
import { useSnackBar } from './snack';

export interface AccountPageDataOptions<T> {
  /** `['account', <domain>, …]`: what a write of the account makes stale (core/data). */
  key: DataKey;
  /** The service's exception: its 401 ends the session. */
  exception: AccountExceptionClass;
  /** Shown for a failure that carries no text of the service's own. */
  failureText: string;
  fetch: (signal: AbortSignal) => Promise<T>;
  loadOnMount?: boolean;
  hidden?: boolean;
}

/**
 * The loads of an account page: those of every page, with the account API's 401 returning to sign-in and a failed
 * refresh over shown data told in the error snack bar.
 */
export function useAccountPageData<T>({
  key,
  exception,
  failureText,
  fetch,
  loadOnMount,
  hidden,
}: AccountPageDataOptions<T>): PageData<T> {
  const snack = useSnackBar();
  const endSession = useAccountSessionEnd(exception);
  return usePageData({
    key,
    fetch,
    failureText: (error) => failureTextOf(error, failureText),
    intercept: endSession,
    onQuietFailure: snack.showError,
    loadOnMount,
    hidden,
  });
}
