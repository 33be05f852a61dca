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

/**
 * Reads the installed build and the cached minimum build and sends the version request at once, while the first
 * frames render; the gate's first evaluation then reads these answers instead of asking again.
 */
export function startLaunchUpdateCheck(service: AppUpdateService): void {
  const installed = kept(service.getInstalledAppInfo());
  const cachedMinimum = kept(installed.then(() => service.getCachedMinimumBuild()));
  const policy = kept(installed.then((info) => service.checkForUpdate(info)));
  launched = {
    service,
    source: {
      getInstalledAppInfo: () => installed,
      getCachedMinimumBuild: () => cachedMinimum,
      checkForUpdate: () => policy,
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
