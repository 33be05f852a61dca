/*
 * Reads the installed version once the component is mounted and keeps it in state as display text.
 * A failure is logged and shown as unknown, so the drawer does not wait on null forever.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../core/notifications/debug-log';
import { useMounted } from '../../core/react';
import { AppUpdateService } from '../../core/update/app-update-service';
import { installedVersionText } from './portal-sections';
import { errorText } from './use-ticket-notifications';

/** The installed version for the drawer: null while it is read, "نامشخص" when it cannot be. */
export function useInstalledVersion(): string | null {
  const mounted = useMounted();
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, hence the inner async function.
    void (async () => {
      try {
        const info = await AppUpdateService.instance.getInstalledAppInfo();
        if (mounted()) setVersion(installedVersionText(info.versionName));
      } catch (error) {
        debugLog(`[APP] Reading installed app version failed: ${errorText(error)}`);
        if (mounted()) setVersion('نامشخص');
      }
    })();
  }, [mounted]);
  return version;
}
