import { notifyManager, QueryClient } from '@tanstack/react-query';
import { type ReactNode, useContext } from 'react';
import { DataClientContext, setMadeAppClient } from './client-context';

/**
 * The defaults of every read: pages show their own retry, so nothing is retried on its own; nothing is read again
 * on focus or reconnect; what no page shows any more is dropped at once, so a page opened anew loads as it does the
 * first time, while a page shown again after a write is refreshed through `markStale`.
 */
export function createDataClient(): QueryClient {
  // An answer reaches its page in the task it arrived in, not one timer later.
  notifyManager.setScheduler(queueMicrotask);
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

/** The app's query client, as the pages' read-ahead functions take it. */
export type DataClient = QueryClient;

let appClient: QueryClient | null = null;

/** The app's one client, made when the first page that reads through it loads (not before the sign-in page). */
export function appDataClient(): QueryClient {
  if (appClient === null) {
    appClient = createDataClient();
    setMadeAppClient(appClient);
  }
  return appClient;
}

/** Gives the pages below a client of their own (tests); the app's one client otherwise. */
export function DataClientProvider({ client, children }: { client: QueryClient; children: ReactNode }) {
  return <DataClientContext.Provider value={client}>{children}</DataClientContext.Provider>;
}

export function useDataClient(): QueryClient {
  return useContext(DataClientContext) ?? appDataClient();
}
