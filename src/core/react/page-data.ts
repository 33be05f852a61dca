import { useCallback, useEffect, useRef, useState } from 'react';
import type { DataKey } from '../data/keys';
import { useMounted } from './hooks';

export interface PageDataOptions<T> {
  /** What the page reads: an account or node key (core/data), so that a write can make it stale. */
  key?: DataKey;
  /** Reads the page's data. The signal is aborted when the page goes away or a newer load starts. */
  fetch: (signal: AbortSignal) => Promise<T>;
  /** The text shown for a failed load. */
  failureText: (error: unknown) => string;
  /**
   * Sees every failure first (the account pages end an ended session here); when it returns true the failure is
   * taken care of and nothing is shown.
   */
  intercept?: (error: unknown) => boolean;
  /** A quiet load (a refresh) failed over data already shown: tell the user without replacing the page. */
  onQuietFailure?: (message: string) => void;
  /** Loads when the page mounts (default true). */
  loadOnMount?: boolean;
}

export interface PageData<T> {
  data: T | null;
  /** A load with the loading view is running. */
  loading: boolean;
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

/**
 * The loads of a page: first load, retry, refresh and pull to refresh. Only the latest load's answer is applied,
 * and nothing is applied after the page went away.
 */
export function usePageData<T>(options: PageDataOptions<T>): PageData<T> {
  const mounted = useMounted();
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const [data, setData] = useState<T | null>(null);
  const dataRef = useRef<T | null>(null);
  const [loading, setLoading] = useState(options.loadOnMount !== false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef<AbortController | null>(null);

  const load = useCallback(
    async (loud: boolean): Promise<boolean> => {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      const isLatest = () => mounted() && running.current === controller;
      if (loud && mounted()) {
        setLoading(true);
        setError(null);
      }
      try {
        const answer = await optionsRef.current.fetch(controller.signal);
        if (!isLatest()) return false;
        dataRef.current = answer;
        setData(answer);
        setError(null);
        return true;
      } catch (e) {
        if (!isLatest()) return false;
        const { intercept, failureText, onQuietFailure } = optionsRef.current;
        if (intercept?.(e) === true) return false;
        const message = failureText(e);
        if (!loud && dataRef.current !== null && onQuietFailure !== undefined) onQuietFailure(message);
        else setError(message);
        return false;
      } finally {
        if (isLatest()) {
          running.current = null;
          setLoading(false);
        }
      }
    },
    [mounted],
  );

  const reload = useCallback(() => load(true), [load]);
  const refresh = useCallback(() => load(false), [load]);
  const current = useCallback(() => dataRef.current, []);

  const loadOnMount = options.loadOnMount !== false;
  useEffect(() => {
    if (loadOnMount) void load(true);
  }, [load, loadOnMount]);

  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
    },
    [],
  );

  return { data, loading, error, reload, refresh, current };
}

/** The failure text of a service: its own exception's message as it is, else the page's fallback. */
export function serviceFailureText(
  exception: abstract new (...args: never[]) => Error,
  fallback: string,
): (error: unknown) => string {
  return (error) => (error instanceof exception ? error.message : fallback);
}
