import { lazy, type ReactNode, Suspense, useLayoutEffect, useRef, useState } from 'react';
import { onAppResume } from '../platform/app-lifecycle';
import { lightScheme } from '../ui/theme-colors';
import { AppLogo } from './AppLogo';
import { AppUpdatePolicy, AppUpdateService, type InstalledAppInfo } from './app-update-service';
import { takeLaunchUpdateCheck, type UpdateCheckSource } from './launch-update-check';
import { StartFill, StartSpinner, StartText } from './start-views';

// Only a device that must update shows this page: it loads when needed.
const UpdateRequiredPage = lazy(() => import('./UpdateRequiredPage').then((m) => ({ default: m.UpdateRequiredPage })));

export type UpdateGateState = 'checking' | 'allowed' | 'blocked';

export const CHECKING_TEXT = 'در حال بررسی نسخه زوربلو...';

interface GateView {
  state: UpdateGateState;
  installed: InstalledAppInfo | null;
  policy: AppUpdatePolicy | null;
}

/**
 * One evaluation of the installed build against the cached minimum build and the server's policy. `show` is
 * called with each decision; `isShown` tells after every await whether the gate is still there.
 */
export async function evaluateUpdate(
  service: UpdateCheckSource,
  isFirstEvaluation: boolean,
  view: GateView,
  show: (view: GateView) => void,
  isShown: () => boolean,
): Promise<void> {
  let installed: InstalledAppInfo;
  let cachedMinimum: number;
  try {
    installed = await service.getInstalledAppInfo();
    cachedMinimum = await service.getCachedMinimumBuild();
  } catch {
    if (isShown() && isFirstEvaluation) show({ ...view, state: 'allowed' });
    return;
  }
  if (!isShown()) return;
  const below = installed.buildNumber < cachedMinimum;
  let current: GateView = { ...view, installed };
  if (below) {
    current = { state: 'blocked', installed, policy: AppUpdatePolicy.cached(cachedMinimum) };
    show(current);
  } else if (isFirstEvaluation) {
    current = { ...current, state: 'checking' };
    show(current);
  }
  let policy: AppUpdatePolicy;
  try {
    policy = await service.checkForUpdate(installed);
  } catch {
    if (!isShown()) return;
    if (!below) show({ ...current, state: 'allowed' });
    return;
  }
  // A valid answer decides even when the device cannot cache its minimum build.
  try {
    await service.cacheMinimumBuild(policy.minimumBuild);
  } catch {
    // The next evaluation asks the server again.
  }
  if (!isShown()) return;
  show({ state: policy.updateRequired ? 'blocked' : 'allowed', installed, policy });
}

function CheckingUpdateView() {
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
  const [view, setView] = useState<GateView>({ state: 'checking', installed: null, policy: null });
  const viewRef = useRef(view);
  const evaluating = useRef(false);

  // Started as the first view is put on screen, before it is painted: a launch answer that is already in then waits
  // for that paint only, not for a frame after it.
  useLayoutEffect(() => {
    const gateService = service ?? AppUpdateService.instance;
    let shown = true;
    const show = (next: GateView) => {
      const unchanged = next.state === 'checking' && viewRef.current.state === 'checking';
      viewRef.current = next;
      // The checking view is already on screen: drawing it again would only cost a frame.
      if (!unchanged) setView(next);
    };
    // The first evaluation reads the answers of the check that started with the app, when there is one.
    let first: UpdateCheckSource | null = takeLaunchUpdateCheck(gateService);
    const evaluate = async (isFirstEvaluation: boolean) => {
      if (evaluating.current) return;
      evaluating.current = true;
      const source = first ?? gateService;
      first = null;
      try {
        await evaluateUpdate(source, isFirstEvaluation, viewRef.current, show, () => shown);
      } finally {
        evaluating.current = false;
      }
    };
    void evaluate(true);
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
