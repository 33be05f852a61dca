import { useCallback, useEffect, useRef, useState } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * Creates a service when the page mounts and disposes it when the page goes away. The disposal waits one task, so
 * that a remount of the same page (React's strict mode runs effects twice) keeps the service alive.
 */
export function useService<T extends Disposable>(create: () => T): T {
  const [service] = useState(create);
  useEffect(() => {
    const pending = disposals.get(service);
    if (pending !== undefined) {
      clearTimeout(pending);
      disposals.delete(service);
    }
    return () => {
      disposals.set(
        service,
        setTimeout(() => {
          disposals.delete(service);
          service.dispose();
        }, 0),
      );
    };
  }, [service]);
  return service;
}

const disposals = new Map<Disposable, ReturnType<typeof setTimeout>>();

/** `isMounted()` tells, after an await, whether the component may still act. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * The latest-answer-wins guard for lists and searches: `begin()` returns a ticket and makes every older ticket
 * stale; an answer is applied only while `isLatest(ticket)` holds.
 */
export class RequestGuard {
  private current = 0;
  begin(): number {
    this.current += 1;
    return this.current;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.current;
  }
  /** Makes every running request stale. */
  invalidate(): void {
    this.current += 1;
  }
}

/**
 * One submit at a time: the returned runner ignores a call while an earlier one is still running. The flag is set
 * synchronously, before any await, so a double tap cannot start two submissions.
 */
export function useSingleFlight(): [run: <R>(task: () => Promise<R>) => Promise<R | undefined>, busy: boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const run = useCallback(
    async <R>(task: () => Promise<R>): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await task();
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return [run, busy];
}

/**
 * A function of unchanging identity that always runs the latest `handler`, for callbacks handed to memoised views
 * that must not redraw because their parent did.
 */
export function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback((...args: A) => latest.current(...args), []);
}
