import type { AppUpdatePolicy, AppUpdateService, InstalledAppInfo } from './app-update-service';

/** What one evaluation of the update gate asks of the update service. */
export interface UpdateCheckSource {
  getInstalledAppInfo(): Promise<InstalledAppInfo>;
  getCachedMinimumBuild(): Promise<number>;
  checkForUpdate(installed: InstalledAppInfo): Promise<AppUpdatePolicy>;
  cacheMinimumBuild(minimumBuild: number): Promise<void>;
}

let launched: { service: AppUpdateService; source: UpdateCheckSource } | null = null;

// Kept promises may fail before anyone waits for them: that failure is the gate's to read, not an unhandled one.
function kept<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

// Resolves once the frame after this call has been drawn (at once when the page is hidden: nothing is drawn).
function nextFrameDrawn(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Reads the installed build and the cached minimum build and sends the version request at once, while the first
 * frames render; the gate's first evaluation then reads these answers instead of asking again.
 */
export function startLaunchUpdateCheck(service: AppUpdateService): void {
  const installed = kept(service.getInstalledAppInfo());
  const cachedMinimum = kept(installed.then(() => service.getCachedMinimumBuild()));
  const policy = kept(installed.then((info) => service.checkForUpdate(info)));
  // The answers may be in before the gate's first frame: the gate still draws its checking view first, and
  // decides once that frame is on screen.
  let drawn: Promise<void> | null = null;
  const afterFirstFrame = <T>(answer: Promise<T>): Promise<T> => {
    drawn ??= nextFrameDrawn();
    const frame = drawn;
    return answer.finally(() => frame);
  };
  launched = {
    service,
    source: {
      getInstalledAppInfo: () => afterFirstFrame(installed),
      getCachedMinimumBuild: () => afterFirstFrame(cachedMinimum),
      checkForUpdate: () => afterFirstFrame(policy),
      cacheMinimumBuild: (minimumBuild) => service.cacheMinimumBuild(minimumBuild),
    },
  };
}

/** The launch check of `service`, once: a gate built later checks afresh. */
export function takeLaunchUpdateCheck(service: AppUpdateService): UpdateCheckSource | null {
  if (launched === null || launched.service !== service) return null;
  const { source } = launched;
  launched = null;
  return source;
}
