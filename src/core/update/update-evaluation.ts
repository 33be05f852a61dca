import { AppUpdatePolicy, type InstalledAppInfo } from './app-update-service';

/** What one evaluation of the update gate asks of the update service. */
export interface UpdateCheckSource {
  getInstalledAppInfo(): Promise<InstalledAppInfo>;
  getCachedMinimumBuild(): Promise<number>;
  checkForUpdate(installed: InstalledAppInfo): Promise<AppUpdatePolicy>;
  cacheMinimumBuild(minimumBuild: number): Promise<void>;
}

export type UpdateGateState = 'checking' | 'allowed' | 'blocked';

export interface GateView {
  state: UpdateGateState;
  installed: InstalledAppInfo | null;
  policy: AppUpdatePolicy | null;
}

export const CHECKING_VIEW: GateView = { state: 'checking', installed: null, policy: null };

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
