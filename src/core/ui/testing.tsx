import type { ReactNode } from 'react';
import { useState } from 'react';
import { createDataClient, DataClientProvider } from '../data';
import { NavigatorHost } from '../navigation';
import { AppProviders } from './app-providers';

/**
 * For component tests: the providers and a root navigator showing `children`, with optional named routes. Each
 * render reads through a query client of its own, so that nothing one test read reaches the next.
 */
export function TestAppProviders({
  children,
  routes,
}: {
  children: ReactNode;
  routes?: Record<string, () => ReactNode>;
}) {
  const [client] = useState(createDataClient);
  return (
    <DataClientProvider client={client}>
      <AppProviders>
        <NavigatorHost initial={children} routes={routes ?? { '/login': () => <div>صفحه ورود</div> }} systemBack />
      </AppProviders>
    </DataClientProvider>
  );
}
