import { type QueryClient, type QueryFunctionContext, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useDataClient } from '../data/client';
import type { DataKey } from '../data/keys';
import { arrivedAhead, readAhead, takeReadAhead } from '../data/reads-ahead';
import { useMounted } from './hooks';

/** What a page reads: the page and the tap that opens it build it alike (`readPageAhead`). */
export interface PageDataRead<T> {
  /**
   * What the page reads: an account or node key (core/data), so that a write can make it stale. A new key shows
   * its own loading view, never the data of the key before it.
   */
  key: DataKey;
  /** Reads the page's data. The signal is aborted when the page goes away or a newer load starts. */
  fetch: (signal: AbortSignal) => Promise<T>;
}

/** Sends a page's read from the tap that opens it: the page, built meanwhile, shows its answer (`readAhead`). */
export function readPageAhead<T>(client: QueryClient, read: PageDataRead<T>): void {
  readAhead(client, read.key, read.fetch);
}

export interface PageDataOptions<T> extends PageDataRead<T> {
  /** The text shown for a failed load. */
  failureText: (error: unknown) => string;
  /**
   * Sees every failure first (the account pages end an ended session here); when it returns true the failure is
   * taken care of and nothing is shown.
   */
  intercept?: (error: unknown) => boolean;
  /**
   * A quiet load (a refresh, or a read again after a write made the key stale) failed over data already shown:
   * tell the user without replacing the page.
   */
  onQuietFailure?: (message: string) => void;
  /** Loads when the page mounts, or once this turns true (default true); until then it waits for `reload`. */
  loadOnMount?: boolean;
  /**
   * The page is kept but not shown (a section of the portal under another): a write that makes its key stale is
   * read again, quietly, when it is shown again rather than at once; with nothing stale it keeps its data.
   */
  hidden?: boolean;
}

export interface PageData<T> {
  data: T | null;
  /** A load with the loading view is running. */
  loading: boolean;
  /**
   * A quiet load is running over the data shown (a refresh, a pull to refresh, a read again after a write): the
   * page keeps its data and holds the actions that would act on it or load it again.
   */
  refreshing: boolean;
  /** The failure of the last load shown as the page's error, while no data replaced it. */
  error: string | null;
  /**
   * The first load and a retry: the page shows its loading view, and a failure replaces the page by its error.
   * Resolves true when this load's answer was applied.
   */
  reload: () => Promise<boolean>;
  /**
   * A refresh and a pull to refresh: no loading view; a failure over shown data goes to `onQuietFailure` and the
   * data stays. Resolves true when this load's answer was applied.
   */
  refresh: () => Promise<boolean>;
  /** The data as it is now, for handlers that read it after an await. */
  current: () => T | null;
}

/** The cached answer, boxed so that any answer (even `undefined`) is data to the client. */
interface Answer<T> {
  readonly value: T;
}

/** How many answers and failures a key has had: a load started at one count has answered when it moved. */
interface Counts {
  readonly hash: string;
  readonly answers: number;
  readonly failures: number;
}

function countsOf(client: QueryClient, key: DataKey): Counts {
  const query = client.getQueryCache().find({ queryKey: key, exact: true });
  return {
    hash: query?.queryHash ?? '',
    answers: query?.state.dataUpdateCount ?? 0,
    failures: query?.state.errorUpdateCount ?? 0,
  };
}

/**
 * The loads of a page over the app's query client: first load, retry, refresh and pull to refresh, and the quiet
 * read again when a write marked the key stale. Only the latest load's answer is applied, the load it replaced is
 * aborted, and nothing is applied after the page went away. React's development double mount reads once.
 */
export function usePageData<T>(options: PageDataOptions<T>): PageData<T> {
  const client = useDataClient();
  const mounted = useMounted();
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const [started, setStarted] = useState(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  /** The counts of the key when the latest reload started: it is loud until the key answers or fails again. */
  const loud = useRef<Counts | null>(null);
  /** The controller of this page's running read; a new read of this page means the one before was replaced. */
  const running = useRef<AbortController | null>(null);
  const runs = useRef(0);
  /** How many of this page's own loads (refresh, reload) are running. */
  const ownLoads = useRef(0);

  const queryFn = useCallback((context: QueryFunctionContext): Promise<Answer<T>> => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    runs.current += 1;
    // The client's own signal is taken only after the mount has settled: taken at once, React's development
    // double mount would cancel this read and start a second one. A page gone by then aborts the read here.
    queueMicrotask(() => {
      const query = context.client.getQueryCache().find({ queryKey: context.queryKey, exact: true });
      if (query === undefined || query.getObserversCount() === 0) {
        controller.abort();
        return;
      }
      const signal = context.signal;
      if (signal.aborted) controller.abort();
      else signal.addEventListener('abort', () => controller.abort(), { once: true });
    });
    const ahead = takeReadAhead<T>(context.client, context.queryKey);
    if (ahead !== null) controller.signal.addEventListener('abort', ahead.abort, { once: true });
    return (ahead?.answer ?? optionsRef.current.fetch(controller.signal)).then((value) => ({ value }));
  }, []);

  const enabled = (options.loadOnMount !== false || started) && options.hidden !== true;
  const result = useQuery<Answer<T>, unknown, Answer<T>, DataKey>(
    {
      queryKey: options.key,
      queryFn,
      enabled,
      // The answer of a read sent ahead that arrived before the page was built is drawn in its first render.
      initialData: enabled
        ? () => {
            const arrived = arrivedAhead<T>(client, options.key);
            return arrived === null ? undefined : { value: arrived.value };
          }
        : undefined,
      structuralSharing: false,
    },
    client,
  );
  const refetch = result.refetch;
  // Subscribed, the page holds what a read sent ahead brought in its first render: the read is done with.
  const key = options.key;
  useEffect(() => {
    if (enabled) takeReadAhead(client, key);
  }, [client, key, enabled]);

  const counts = countsOf(client, options.key);
  const loudNow = (c: Counts) =>
    loud.current !== null &&
    loud.current.hash === c.hash &&
    loud.current.answers === c.answers &&
    loud.current.failures === c.failures;
  const loudFailure = (c: Counts) =>
    loud.current !== null &&
    loud.current.hash === c.hash &&
    loud.current.answers === c.answers &&
    loud.current.failures + 1 === c.failures;

  const failure = result.status === 'error' ? result.error : null;
  const failureId = failure === null ? null : `${counts.hash}#${counts.failures}`;
  const quietOverData =
    failure !== null && result.data !== undefined && !loudFailure(counts) && options.onQuietFailure !== undefined;
  const [taken, setTaken] = useState<string | null>(null);
  const seen = useRef<string | null>(null);

  // Each failure is seen once, before it is painted: the page may take it (a session that ended); a quiet one over
  // shown data is told aside and the data stays.
  useLayoutEffect(() => {
    if (failureId === null || seen.current === failureId) return;
    seen.current = failureId;
    const { intercept, failureText, onQuietFailure } = optionsRef.current;
    if (intercept?.(failure) === true) {
      setTaken(failureId);
      return;
    }
    if (quietOverData) onQuietFailure?.(failureText(failure));
  }, [failure, failureId, quietOverData]);

  const loudRunning = loudNow(counts) && result.isFetching;
  const loading = (result.isPending && result.fetchStatus !== 'idle') || loudRunning;
  const error =
    failureId === null || loudRunning || quietOverData || taken === failureId ? null : options.failureText(failure);

  const load = useCallback(
    async (isLoud: boolean): Promise<boolean> => {
      if (!mounted()) return false;
      const key = optionsRef.current.key;
      const before = countsOf(client, key);
      if (isLoud) {
        loud.current = before;
        rerender();
      }
      setStarted(true);
      // A read the key already has running that this page did not ask for (a write marked the key stale) is
      // joined, not replaced: it started after that write, so its answer is as fresh as a new one would be.
      const query = client.getQueryCache().find({ queryKey: key, exact: true });
      const joining = ownLoads.current === 0 && query?.state.fetchStatus === 'fetching';
      ownLoads.current += 1;
      const promise = refetch({ cancelRefetch: !joining }).finally(() => {
        ownLoads.current -= 1;
      });
      const run = runs.current;
      const settled = await promise;
      const after = countsOf(client, key);
      return (
        mounted() &&
        settled.status === 'success' &&
        run === runs.current &&
        after.hash === countsOf(client, optionsRef.current.key).hash &&
        after.answers > before.answers
      );
    },
    [client, mounted, refetch],
  );

  const reload = useCallback(() => load(true), [load]);
  const refresh = useCallback(() => load(false), [load]);
  const current = useCallback(() => client.getQueryData<Answer<T>>(optionsRef.current.key)?.value ?? null, [client]);

  const refreshing = result.isFetching && !loading;
  return { data: result.data?.value ?? null, loading, refreshing, error, reload, refresh, current };
}
