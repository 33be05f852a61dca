import { useEffect, useRef, useState } from 'react';
import { type PageData, type PageDataOptions, usePageData } from '../../core/react/page-data';

export interface ReportData<T> extends PageData<T> {
  /**
   * What the page shows: the answer of the current key, or, while a new key (a new range, filter or page) loads
   * or after it failed, the last answer shown. An older key's answer never becomes the current key's.
   */
  shown: T | null;
  /** The failure to show over the answer on screen: a new key's failed load, or a failed quiet read again. */
  inlineError: string | null;
  /** A pull or refresh is running. */
  refreshing: boolean;
  /** `refresh`, told to the page while it runs. */
  pull: () => Promise<boolean>;
}

/** The report pages' loads over `usePageData`: what they read is keyed by the range and filters they asked for. */
export function useReportData<T>(options: Omit<PageDataOptions<T>, 'onQuietFailure'>): ReportData<T> {
  const [quietError, setQuietError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const page = usePageData<T>({ ...options, onQuietFailure: setQuietError });
  const held = useRef<T | null>(null);
  if (page.data !== null) held.current = page.data;
  // A new answer clears the failure told over the one before it.
  useEffect(() => {
    if (page.data !== null) setQuietError(null);
  }, [page.data]);
  const shown = page.data ?? held.current;
  const pull = async () => {
    setQuietError(null);
    setRefreshing(true);
    try {
      return await page.refresh();
    } finally {
      setRefreshing(false);
    }
  };
  const reload = async () => {
    setQuietError(null);
    return page.reload();
  };
  return {
    ...page,
    reload,
    shown,
    inlineError: shown === null ? null : (page.error ?? quietError),
    refreshing,
    pull,
  };
}
