import { type AccountExceptionClass, useAccountSessionEnd } from '../navigation';
import { useSnackBar } from '../ui';
import { type PageData, serviceFailureText, usePageData } from './page-data';

export interface AccountPageDataOptions<T> {
  /** The service's exception: its message is shown as it is, and its 401 ends the session. */
  exception: AccountExceptionClass;
  /** Shown for a failure that is not the service's own exception. */
  failureText: string;
  fetch: (signal: AbortSignal) => Promise<T>;
  loadOnMount?: boolean;
}

/**
 * The loads of an account page: those of every page, with the account API's 401 returning to sign-in and a failed
 * refresh over shown data told in the error snack bar.
 */
export function useAccountPageData<T>({
  exception,
  failureText,
  fetch,
  loadOnMount,
}: AccountPageDataOptions<T>): PageData<T> {
  const snack = useSnackBar();
  const endSession = useAccountSessionEnd(exception);
  return usePageData({
    fetch,
    failureText: serviceFailureText(exception, failureText),
    intercept: endSession,
    onQuietFailure: snack.showError,
    loadOnMount,
  });
}
