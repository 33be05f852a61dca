import type { ReactNode } from 'react';
import { NavigatorHost } from '../navigation';
import { AppProviders } from './app-providers';

/** For component tests: the providers and a root navigator showing `children`, with optional named routes. */
export function TestAppProviders({
  children,
  routes,
}: {
  children: ReactNode;
  routes?: Record<string, () => ReactNode>;
}) {
  return (
    <AppProviders>
      <NavigatorHost initial={children} routes={routes ?? { '/login': () => <div>صفحه ورود</div> }} systemBack />
    </AppProviders>
  );
}
