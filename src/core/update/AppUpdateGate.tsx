import { lazy, type ReactNode, Suspense, useLayoutEffect, useRef, useState } from 'react';
import { onAppResume } from '../platform/app-lifecycle';
import { StartFill, StartSpinner, StartText } from '../ui/start-views';
import { lightScheme } from '../ui/theme-colors';
import { AppLogo } from './AppLogo';
import { AppUpdateService } from './app-update-service';
import { settledLaunchView, takeLaunchUpdateCheck } from './launch-update-check';
import { CHECKING_VIEW, evaluateUpdate, type GateView } from './update-evaluation';

// Only a device that must update shows this page: it loads when needed.
const UpdateRequiredPage = lazy(() => import('./UpdateRequiredPage').then((m) => ({ default: m.UpdateRequiredPage })));

export const CHECKING_TEXT = 'در حال بررسی نسخه زوربلو...';

/** The full-screen view of the first check; index.html draws the same view from the page's first paint. */
export function CheckingUpdateView() {
  return (
    <StartFill gap={24} padding={32}>
      <AppLogo size={112} />
      {/* The stroke is drawn in a 44-unit box: this gives 3 pixels at 34. */}
      <StartSpinner size={34} thickness={(3 * 44) / 34} color={lightScheme.primary} label={CHECKING_TEXT} />
      <StartText style={{ fontWeight: 700 }}>{CHECKING_TEXT}</StartText>
    </StartFill>
  );
}

/**
 * Decides whether the installed build may be used: checks at start and on every return to the foreground, and
 * shows the update-required page in place of the whole navigation stack while an update is required. Leaving
 * 'allowed' unmounts the stack; allowing again builds it afresh.
 */
export function AppUpdateGate({ children, service }: { children?: ReactNode; service?: AppUpdateService }) {
  // A launch decision that is in once the page's own checking view has been on screen is shown at once.
  const [view, setView] = useState<GateView>(
    () => settledLaunchView(service ?? AppUpdateService.instance) ?? CHECKING_VIEW,
  );
  const viewRef = useRef(view);
  const evaluating = useRef(false);

  // Started as the first view is put on screen, before it is painted: a launch decision that is already in then
  // waits for that paint only, not for a frame after it.
  useLayoutEffect(() => {
    const gateService = service ?? AppUpdateService.instance;
    let shown = true;
    const show = (next: GateView) => {
      if (!shown) return;
      const unchanged = next === viewRef.current || (next.state === 'checking' && viewRef.current.state === 'checking');
      viewRef.current = next;
      // The checking view is already on screen: drawing it again would only cost a frame.
      if (!unchanged) setView(next);
    };
    const evaluate = async (isFirstEvaluation: boolean) => {
      if (evaluating.current) return;
      evaluating.current = true;
      try {
        await evaluateUpdate(gateService, isFirstEvaluation, viewRef.current, show, () => shown);
      } finally {
        evaluating.current = false;
      }
    };
    // The first evaluation is the one that started with the app, when there is one.
    const launch = takeLaunchUpdateCheck(gateService);
    if (launch) {
      evaluating.current = true;
      void launch.follow(show).finally(() => {
        evaluating.current = false;
      });
    } else if (viewRef.current.state === 'checking') {
      // Nothing decided yet (a gate that opened on the launch decision has had its first evaluation).
      void evaluate(true);
    }
    const stop = onAppResume(() => void evaluate(false));
    return () => {
      shown = false;
      evaluating.current = false;
      stop();
    };
  }, [service]);

  if (view.state === 'allowed') return <>{children ?? <div />}</>;
  if (view.state === 'blocked' && view.installed && view.policy) {
    return (
      <Suspense fallback={<CheckingUpdateView />}>
        <UpdateRequiredPage policy={view.policy} />
      </Suspense>
    );
  }
  return <CheckingUpdateView />;
}
