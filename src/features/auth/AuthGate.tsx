/*
 * Decides what a visitor sees from the stored session: the signed-in page, sign-in, or an error
 * view with a way out. A restore reads the session, asks the account API for its user, stores the
 * answer and then shows the result; a refused token is deleted, while other failures fall back to
 * the stored user. Restores and deletions can overlap, so they share a counter that lets only the
 * newest one change the screen. The second page skips the restore and shows sign-in only once the
 * deletion has succeeded.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { NotificationService } from '../../core/notifications/notification-service';
import { useMounted } from '../../core/react/hooks';
import { AuthApiException, AuthApiService } from './auth-api';
import type { AuthSession, AuthUser } from './auth-models';
import { AuthSessionStorage } from './auth-session-storage';
import { AuthLoadingView, AuthRestoreErrorView } from './auth-views';
import { LoginPage, type SignedInPage } from './LoginPage';
import { peekLaunchSessionRead, takeLaunchSessionRead } from './launch-session-read';

export const AuthGateTexts = {
  restoreFailedOffline: 'بررسی وضعیت ورود انجام نشد. اتصال اینترنت را بررسی کنید.',
  restoreFailed: 'بررسی وضعیت ورود انجام نشد.',
  clearFailed: 'حذف اطلاعات ورود انجام نشد. دوباره تلاش کنید.',
} as const;

export interface AuthGateProps {
  /** What a signed-in user sees: the portal, in the app. */
  signedInPage: SignedInPage;
  createService?: () => AuthApiService;
  /**
   * A storage given here also turns off the use of the launch read, which belongs to the default
   * storage.
   */
  sessionStorage?: AuthSessionStorage;
}

/**
 * The home page: restores the stored session, confirms it with the account API and shows the signed-in page or
 * sign-in in its own place. An error view offers to retry or to sign in again.
 */
export function AuthGate({ signedInPage, createService, sessionStorage }: AuthGateProps) {
  // The initializer runs once, so a later change of `createService` does not replace the service
  // of a mounted gate.
  const [service] = useState(() => createService?.() ?? new AuthApiService());
  // The read that started with the app serves the first gate on the default storage.
  const [launch] = useState(() => (sessionStorage ? null : peekLaunchSessionRead()));
  // Reusing the storage of the launch read keeps later saves and deletions on the object that did
  // the reading.
  const [storage] = useState(() => sessionStorage ?? launch?.storage ?? new AuthSessionStorage());
  // When that read has already found nothing, sign-in is known and shown at once.
  const [openedOnLogin] = useState(() => launch?.settled?.ok === true && launch.settled.session === null);
  const [content, setContent] = useState<ReactNode | null>(() =>
    openedOnLogin ? <LoginPage signedInPage={signedInPage} createService={createService} /> : null,
  );
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(!openedOnLogin);
  // Holds the launch read until the first restore uses it; a retry must read the storage again.
  const firstRead = useRef(launch);
  const mounted = useMounted();
  // Each restore or deletion has a number; only the latest one shows its result.
  const generation = useRef(0);

  useEffect(() => () => service.dispose(), [service]);

  // Starts a numbered run and returns its check. If a retry takes number 2 while run 1 still waits
  // for the server, the check of run 1 turns false and its late answer is dropped.
  const begin = useCallback(() => {
    const mine = ++generation.current;
    return () => mounted() && mine === generation.current;
  }, [mounted]);

  const restoreSession = useCallback(async () => {
    const live = begin();
    setIsLoading(true);
    setErrorMessage(null);
    setContent(null);
    const showDashboard = (token: string, user: AuthUser) => {
      if (!live()) return;
      setContent(signedInPage(user, token));
      setErrorMessage(null);
      setIsLoading(false);
    };
    const showLogin = () => {
      if (!live()) return;
      setContent(<LoginPage signedInPage={signedInPage} createService={createService} />);
      setErrorMessage(null);
      setIsLoading(false);
    };
    const showRestoreError = (message: string) => {
      if (!live()) return;
      setContent(null);
      setErrorMessage(message);
      setIsLoading(false);
    };
    // A failed deletion is ignored here, so that sign-in still appears after an unreadable or
    // refused session.
    const clearSessionSafely = () => storage.clearSession().catch(() => undefined);

    let session: AuthSession | null;
    const launchRead = firstRead.current;
    // Cleared before the first await, so that a second restore cannot take the same read.
    firstRead.current = null;
    try {
      if (launchRead) {
        const outcome = await takeLaunchSessionRead(launchRead);
        if (!outcome.ok) throw new Error('The stored session could not be read');
        session = outcome.session;
      } else {
        session = await storage.readSession();
      }
    } catch {
      // A session that cannot be read is deleted as well, or the next start would meet the same
      // failure.
      await clearSessionSafely();
      showLogin();
      return;
    }
    if (!session) {
      showLogin();
      return;
    }
    try {
      const user = await service.getCurrentUser(session.token);
      // The inner catch keeps a failed save from reaching the outer one, where a confirmed user
      // would be handled as a failed request.
      await storage.saveSession(session.token, user).catch(() => undefined);
      showDashboard(session.token, user);
    } catch (error) {
      // Checked before the branches, so that an outdated run does not delete a session that a
      // newer one may be using.
      if (!live()) return;
      if (error instanceof AuthApiException && (error.statusCode === 401 || error.statusCode === 403)) {
        await clearSessionSafely();
        showLogin();
      } else if (session.user) {
        // With a server error or no connection, the user stored last time is enough to open the
        // page.
        showDashboard(session.token, session.user);
      } else if (error instanceof AuthApiException) {
        showRestoreError(error.message);
      } else {
        showRestoreError(AuthGateTexts.restoreFailedOffline);
      }
    }
  }, [begin, storage, service, createService, signedInPage]);

  // Unlike the silent deletion during a restore, a failure is shown here: sign-in does not open
  // while the old session may still be stored.
  const forgetSessionAndShowLogin = useCallback(async () => {
    const live = begin();
    setIsLoading(true);
    setErrorMessage(null);
    try {
      await storage.clearSession();
      if (!live()) return;
      setContent(<LoginPage signedInPage={signedInPage} createService={createService} />);
      setIsLoading(false);
    } catch {
      if (!live()) return;
      setErrorMessage(AuthGateTexts.clearFailed);
      setIsLoading(false);
    }
  }, [begin, storage, createService, signedInPage]);

  // Runs again when `restoreSession` changes, so `signedInPage` and `createService` need a stable
  // identity: a function created on each parent render would start a new restore each time.
  useEffect(() => {
    if (openedOnLogin) {
      // The result is already on the screen; taking the read marks it as used, so that a later
      // gate reads the storage itself.
      if (launch) void takeLaunchSessionRead(launch);
    } else {
      void restoreSession();
    }
    return () => {
      // Makes runs still waiting outdated once the gate unmounts or the effect restarts.
      generation.current += 1;
    };
  }, [restoreSession, openedOnLogin, launch]);

  if (content) return <>{content}</>;
  if (isLoading) return <AuthLoadingView />;
  return (
    <AuthRestoreErrorView
      message={errorMessage ?? AuthGateTexts.restoreFailed}
      onRetry={() => void restoreSession()}
      onLoginAgain={() => void forgetSessionAndShowLogin()}
    />
  );
}

/** The page of the route "/login": deletes the stored session, then shows sign-in. */
export function SessionClearingLoginPage({ signedInPage, createService, sessionStorage }: AuthGateProps) {
  const [storage] = useState(() => sessionStorage ?? new AuthSessionStorage());
  const [isClearing, setIsClearing] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useMounted();
  // Keeps the effect from deleting twice when it runs again, as in React's strict mode. A retry
  // calls `clearSession` directly and is not held back.
  const started = useRef(false);

  const clearSession = useCallback(async () => {
    if (mounted()) {
      setIsClearing(true);
      setErrorMessage(null);
    }
    // A signed-out device no longer registers push tokens for the previous account.
    NotificationService.instance.clearAuthenticatedUser();
    try {
      await storage.clearSession();
      if (!mounted()) return;
      setIsClearing(false);
    } catch {
      if (!mounted()) return;
      setIsClearing(false);
      setErrorMessage(AuthGateTexts.clearFailed);
    }
  }, [mounted, storage]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void clearSession();
  }, [clearSession]);

  if (isClearing) return <AuthLoadingView />;
  // Without `onLoginAgain` a retry is the only way on, so sign-in cannot be reached past a failed
  // deletion.
  if (errorMessage !== null) return <AuthRestoreErrorView message={errorMessage} onRetry={() => void clearSession()} />;
  return <LoginPage signedInPage={signedInPage} createService={createService} />;
}
