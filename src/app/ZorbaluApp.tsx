import { type ReactNode, useEffect, useState } from 'react';
import { dispatchBack, NavigatorHost } from '../core/navigation';
import { onSystemBack } from '../core/platform/back-button';
import { exitApp } from '../core/platform/exit-app';
import { AppProviders } from '../core/ui';
import { HomePlaceholderPage } from './HomePlaceholderPage';

export const APP_TITLE = 'زوربلو';

/** Named routes of the root navigator. */
export function appRoutes(): Record<string, () => ReactNode> {
  return { '/login': () => <HomePlaceholderPage /> };
}

/** The application shell: theme, locale, the root navigator and the system back. */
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
        <NavigatorHost initial={<HomePlaceholderPage />} routes={routes} systemBack />
      </div>
    </AppProviders>
  );
}
