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

/**
 * For `getByText` and its kin: the innermost element whose whole text is `text`, across the elements it is drawn
 * in (an `AmountText` draws its number and its unit apart).
 */
export function shownText(text: string): (content: string, element: Element | null) => boolean {
  return (_content, element) =>
    element !== null &&
    element.textContent === text &&
    ![...element.children].some((child) => child.textContent === text);
}
