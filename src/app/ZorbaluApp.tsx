import { type ReactNode, useEffect, useState } from 'react';
import { dispatchBack, NavigatorHost } from '../core/navigation';
import { onSystemBack } from '../core/platform/back-button';
import { exitApp } from '../core/platform/exit-app';
import { AppProviders } from '../core/ui/app-providers';
import { AppUpdateGate } from '../core/update/AppUpdateGate';
import { AuthGate, SessionClearingLoginPage, type SignedInPage } from '../features/auth';
import { DashboardPage } from '../features/portal';
import { WorkspaceSectionsLoader } from '../features/workspace/sections-loader';

export const APP_TITLE = 'زوربلو';

/** After sign-in, and at start with a confirmed session: the account portal. */
export const signedInPage: SignedInPage = (user, token) => <DashboardPage user={user} token={token} />;

/** The sections of the workspace panel, composed here and loaded when a business is first entered. */
const loadWorkspaceSections = () => import('./workspace-sections').then((m) => m.workspaceSections);

/** Named routes of the root navigator: exactly one, the way back to sign-in from anywhere. */
export function appRoutes(): Record<string, () => ReactNode> {
  return { '/login': () => <SessionClearingLoginPage signedInPage={signedInPage} /> };
}

/**
 * The application shell: title, theme and locale, the session gate as home, and the update gate around the
 * whole navigation stack so that no page can be reached while an update is required.
 */
export function ZorbaluApp() {
  const [routes] = useState(appRoutes);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'fa-IR';
    return onSystemBack(() => {
      if (!dispatchBack()) exitApp();
    });
  }, []);
  return (
    <AppProviders>
      <div style={{ position: 'fixed', inset: 0 }}>
        <AppUpdateGate>
          <WorkspaceSectionsLoader value={loadWorkspaceSections}>
            <NavigatorHost initial={<AuthGate signedInPage={signedInPage} />} routes={routes} systemBack />
          </WorkspaceSectionsLoader>
        </AppUpdateGate>
      </div>
    </AppProviders>
  );
}
