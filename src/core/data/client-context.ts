import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';

/**
 * The client's context and the app's client once made, without the query library itself: the sign-in side (session
 * end, sign-out) reads them to drop what the account read, and must not load the library before the first page.
 */
export const DataClientContext = createContext<QueryClient | null>(null);

let appClient: QueryClient | null = null;

export function setMadeAppClient(client: QueryClient): void {
  appClient = client;
}

/** The client the pages below read through, if one was made: nothing was read when there is none. */
export function useMadeDataClient(): () => QueryClient | null {
  const given = useContext(DataClientContext);
  return () => given ?? appClient;
}

/** Drops everything read from the account API: its session ended, or the user signed out. */
export function dropAccountData(client: QueryClient | null): void {
  client?.removeQueries({ queryKey: ['account'] });
}
