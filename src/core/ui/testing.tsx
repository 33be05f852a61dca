import type { ReactNode } from 'react';
import { useContext, useState } from 'react';
import { createDataClient, DataClientProvider } from '../data';
import { DataClientContext } from '../data/client-context';
import { NavigatorHost } from '../navigation';
import { AppProviders } from './app-providers';

/**
 * For component tests: the providers and a root navigator showing `children`, with optional named routes. Each
 * render reads through a query client of its own, so that nothing one test read reaches the next; a test that
 * acts on the client itself (a write's stale mark) gives it by a `DataClientProvider` above.
 */
export function TestAppProviders({
  children,
  routes,
}: {
  children: ReactNode;
  routes?: Record<string, () => ReactNode>;
}) {
  const given = useContext(DataClientContext);
  const [own] = useState(createDataClient);
  const client = given ?? own;
  return (
    <DataClientProvider client={client}>
      <AppProviders>
        <NavigatorHost initial={children} routes={routes ?? { '/login': () => <div>صفحه ورود</div> }} systemBack />
      </AppProviders>
    </DataClientProvider>
  );
}
