import {
  hashKey,
  type InfiniteData,
  keepPreviousData,
  type QueryClient,
  type QueryState,
  useInfiniteQuery,
} from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDataClient } from '../data/client';
import type { DataKey } from '../data/keys';
import { arrivedAhead, readAhead, takeReadAhead } from '../data/reads-ahead';
import { SEARCH_DEBOUNCE_MS, searchText } from '../data/settled-search';
import { useSnackBar } from './snack';

/** One page of a node list as its service reads it. */
export interface NodeListPage<T> {
  readonly items: readonly T[];
  readonly pagination: {
    readonly currentPage: number;
    readonly total: number;
    readonly hasMore: boolean;
    /** Given by the services that send it: a page past it is not shown and ends the paging. */
    readonly lastPage?: number;
  };
}

export interface NodeListRequest {
  /** The page asked for, from 1. */
  readonly page: number;
  /** The search as typed, its digits Latin (`searchText`; the service trims it); '' for none. */
  readonly search: string;
  /** Aborted when the list goes away or a first-page load makes this one stale. */
  readonly signal: AbortSignal;
}

/**
 * How the list pages: `scroll` adds the next page as the end of the scroll comes near; `more` adds it when the
 * page's own button asks (`loadMore`); `pages` shows one page at a time, turned by `goToPage`.
 */
export type NodeListPaging = 'scroll' | 'more' | 'pages';

/** The shown page of a list that pages one page at a time. */
export interface NodeListPagination {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly hasMore: boolean;
}

/** What a list reads: its page and the tap that opens it build it alike (`readNodeListAhead`). */
export interface NodeListRead<T> {
  /** `nodeKey(session, domain, …filters)`: the search is added by the list. */
  key: DataKey;
  fetchPage: (request: NodeListRequest) => Promise<NodeListPage<T>>;
}

export interface NodeListOptions<T> extends NodeListRead<T> {
  /** `scroll` unless given. */
  paging?: NodeListPaging;
  /** The text of a failed load (`failureText(error, fallback)`). */
  failureText: (error: unknown) => string;
}

export interface NodeList<T> {
  readonly paging: NodeListPaging;
  /** The rows of the pages loaded, in order; those of the last filter and search while a new one loads. */
  readonly rows: readonly T[];
  /** The total the last answer gave. */
  readonly total: number;
  /**
   * A first page is loading with the loading state: no rows yet, or the rows of an older filter or search; with
   * `pages`, also while a page turn runs over the rows of the page before.
   */
  readonly loading: boolean;
  /** The first page is read again over the rows shown (a refresh, a pull to refresh, a write's read again). */
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  /** The failure of the first page, while no rows are shown. */
  readonly error: string | null;
  readonly hasMore: boolean;
  /** The last next page failed: it is asked for again when the user scrolls, not on its own. */
  readonly nextPageFailed: boolean;
  /** The search field's text. */
  readonly search: string;
  /** Follows the field: the search is made once typing pauses for `SEARCH_DEBOUNCE_MS`. */
  setSearch(text: string): void;
  /** Empties the field and loads at once. */
  clearSearch(): void;
  /** The retry of a failed first page, with the loading state. */
  reload(): Promise<unknown>;
  /** The refresh button and pull to refresh: the first page again, the rows kept until it answers. */
  refresh(): Promise<unknown>;
  /** The next page, unless one is loading, none follows or a first page is loading; nothing with `pages`. */
  loadMore(): void;
  /** With `pages`: the page shown, once one answered; null otherwise. */
  readonly pagination: NodeListPagination | null;
  /**
   * With `pages`: shows page `page` (from 1) once it answers, the rows of the page before kept meanwhile; a later
   * turn, filter or search drops it. A failed turn leaves the page shown. Nothing otherwise.
   */
  goToPage(page: number): void;
}

type Pages<T> = InfiniteData<NodeListPage<T>, number>;

/** The pages shown: each must move past the one before it, and none may lie past the last. */
function advancingPages<T>(pages: readonly NodeListPage<T>[]): NodeListPage<T>[] {
  const kept: NodeListPage<T>[] = [];
  for (const page of pages) {
    const last = kept.at(-1);
    const { currentPage, lastPage } = page.pagination;
    if (last !== undefined) {
      if (currentPage <= last.pagination.currentPage) break;
      if (lastPage !== undefined && lastPage > 0 && currentPage > lastPage) break;
    }
    kept.push(page);
  }
  return kept;
}

/** A turn waits until its query lands an answer or a failure after it began. */
function waiting(turn: PageTurn, state: QueryState<unknown, unknown> | undefined): boolean {
  return state !== undefined && state.dataUpdateCount === turn.answers && state.errorUpdateCount === turn.failures;
}

/** The page after the last answer, or none: no more follow, or the last answer did not advance (or held nothing). */
function nextPageOf<T>(pages: readonly NodeListPage<T>[]): number | undefined {
  const last = pages.at(-1);
  if (last === undefined || !last.pagination.hasMore) return undefined;
  if (pages.length > 1 && (advancingPages(pages).length < pages.length || last.items.length === 0)) return undefined;
  return last.pagination.currentPage + 1;
}

/**
 * Sends a list's first page, unsearched, from the tap that opens its page: the page, built meanwhile, shows its
 * answer (`readAhead`).
 */
export function readNodeListAhead<T>(client: QueryClient, read: NodeListRead<T>): void {
  readAhead(client, [...read.key, ''], (signal) => read.fetchPage({ page: 1, search: '', signal }));
}

interface RunningLoad {
  readonly abort: () => void;
  readonly queryKey: readonly unknown[];
  readonly page: number;
}

/** A page turn of a one-page-at-a-time list, waiting until an answer of its query lands after it. */
interface PageTurn {
  readonly query: string;
  readonly page: number;
  /** How many answers and failures the query had landed as the turn began. */
  readonly answers: number;
  readonly failures: number;
}

/**
 * A paged node list on one infinite query: the first page, the next ones as they are asked for, the search typed
 * into its field, refresh and retry. Only the pages of the latest filter and search are shown; a first-page load
 * (a filter, a search, a refresh, a write that made the list stale) drops a running next page and brings the list
 * back to its first page; a page that does not advance ends the paging. Failures over shown rows go to the snack
 * bar; a failed first page without rows is the list's `error`.
 */
export function useNodeList<T>({ key, paging = 'scroll', fetchPage, failureText }: NodeListOptions<T>): NodeList<T> {
  const client = useDataClient();
  const onePage = paging === 'pages';
  const snack = useSnackBar();
  const [search, setSearchText] = useState('');
  const [settledSearch, setSettledSearch] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef(new Set<RunningLoad>());
  const queryKey = useMemo(() => [...key, settledSearch], [key, settledSearch]);

  /**
   * Ends the requests nobody waits for: those of queries this list left (an older filter or search, or every one
   * once the list went away), and the next pages a first page made stale. The query library drops their answers
   * itself; this ends the request too. It is not left to the library, which would also abort the first request
   * when React's development double mount unsubscribes and subscribes again, and then send it a second time.
   */
  const abortStale = useCallback(
    (firstPage: readonly unknown[] | null) => {
      const cache = client.getQueryCache();
      const firstHash = firstPage === null ? null : hashKey(firstPage);
      for (const load of running.current) {
        const query = cache.find({ queryKey: load.queryKey, exact: true });
        const left = query === undefined || query.getObserversCount() === 0;
        // One page at a time, every load reads the one page shown: a new one overtakes any other of its query.
        const overtaken = (onePage || load.page > 1) && hashKey(load.queryKey) === firstHash;
        if (left || overtaken) {
          // A query left while it loads goes back to what it held before, so that coming back to it loads it anew
          // rather than waiting on the request ended here. An overtaken next page was already dropped by the library.
          if (left) void query?.cancel({ revert: true });
          load.abort();
          running.current.delete(load);
        }
      }
    },
    [client, onePage],
  );

  // The page a one-page list asks for: the turn still waiting for its answer, else the page shown (1 at first).
  const turn = useRef<PageTurn | null>(null);
  const [turnShown, setTurnShown] = useState<PageTurn | null>(null);
  const pageToRead = useCallback(
    (asked: readonly unknown[]) => {
      const hash = hashKey(asked);
      const state = client.getQueryState<Pages<T>>(asked);
      const pending = turn.current;
      if (pending?.query === hash && waiting(pending, state)) return pending.page;
      return state?.data?.pages[0]?.pagination.currentPage ?? 1;
    },
    [client],
  );

  const query = useInfiniteQuery<NodeListPage<T>, unknown, Pages<T>, readonly unknown[], number>(
    {
      queryKey,
      queryFn: async ({ pageParam, queryKey: asked }) => {
        if (pageParam === 1) abortStale(asked);
        const page = onePage ? pageToRead(asked) : pageParam;
        const ahead = page === 1 ? takeReadAhead<NodeListPage<T>>(client, asked) : null;
        const controller = new AbortController();
        const load: RunningLoad = {
          abort: ahead?.abort ?? (() => controller.abort()),
          queryKey: asked,
          page: pageParam,
        };
        running.current.add(load);
        try {
          return await (ahead?.answer ?? fetchPage({ page, search: settledSearch, signal: controller.signal }));
        } finally {
          running.current.delete(load);
        }
      },
      // The answer of a read sent ahead that arrived before the page was built is drawn in its first render.
      initialData: () => {
        const arrived = arrivedAhead<NodeListPage<T>>(client, queryKey);
        return arrived === null ? undefined : { pages: [arrived.value], pageParams: [1] };
      },
      initialPageParam: 1,
      getNextPageParam: (_last, pages) => (onePage ? undefined : nextPageOf(pages)),
      // Rows of the last filter stay on screen until the new one answers.
      placeholderData: keepPreviousData,
      // A refetch (a refresh, or a write that made the list stale) reads the first page only, not every page loaded.
      ...({ pages: 1 } as object),
    },
    client,
  );

  // Subscribed, the list holds what a read sent ahead brought in its first render: the read is done with.
  useEffect(() => void takeReadAhead(client, queryKey), [client, queryKey]);

  useEffect(() => {
    const loads = running.current;
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      // After the double mount's first unmount the list is subscribed again by then, and keeps its request.
      setTimeout(() => {
        if (loads.size > 0) abortStale(null);
      }, 0);
    };
  }, [abortStale]);

  const { data, error: failure, errorUpdatedAt, isFetching, isFetchingNextPage, isPlaceholderData } = query;
  const shown = useMemo(() => (data === undefined ? [] : advancingPages(data.pages)), [data]);
  const rows = useMemo(() => (shown.length === 1 ? shown[0]!.items : shown.flatMap((page) => page.items)), [shown]);
  const firstPageLoading = isFetching && !isFetchingNextPage;
  const queryHash = useMemo(() => hashKey(queryKey), [queryKey]);
  const turning =
    turnShown !== null && turnShown.query === queryHash && waiting(turnShown, client.getQueryState(queryKey));
  const loading = (firstPageLoading && (data === undefined || isPlaceholderData)) || turning;

  // A failed load over shown rows (a next page, a refresh) leaves them and says so once.
  const told = useRef(0);
  useEffect(() => {
    if (errorUpdatedAt === 0 || errorUpdatedAt === told.current) return;
    told.current = errorUpdatedAt;
    if (data !== undefined && !isPlaceholderData) snack.showError(failureText(failure));
  }, [errorUpdatedAt, data, isPlaceholderData, failure, failureText, snack]);

  const setSearch = useCallback((text: string) => {
    setSearchText(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSettledSearch(searchText(text));
    }, SEARCH_DEBOUNCE_MS);
  }, []);

  const clearSearch = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setSearchText('');
    setSettledSearch('');
  }, []);

  const { refetch, fetchNextPage, hasNextPage } = query;
  const refresh = useCallback(() => refetch(), [refetch]);
  const busy = useRef(false);
  busy.current = isFetching;
  const canLoadMore = hasNextPage && !isPlaceholderData;
  const loadMore = useCallback(() => {
    if (busy.current || !canLoadMore) return;
    busy.current = true;
    void fetchNextPage({ cancelRefetch: false });
  }, [canLoadMore, fetchNextPage]);

  // The page of the rows shown: those of the last search too, while a new one loads.
  const shownPage = onePage ? shown[0]?.pagination : undefined;
  const pagination = useMemo<NodeListPagination | null>(() => {
    if (shownPage === undefined) return null;
    const { currentPage, hasMore, lastPage } = shownPage;
    return { currentPage, hasMore, lastPage: lastPage ?? (hasMore ? currentPage + 1 : currentPage) };
  }, [shownPage]);

  const goToPage = useCallback(
    (page: number) => {
      if (!onePage || !Number.isInteger(page) || page < 1) return;
      const state = client.getQueryState<Pages<T>>(queryKey);
      if (state?.data === undefined) return;
      const next: PageTurn = {
        query: hashKey(queryKey),
        page,
        answers: state.dataUpdateCount,
        failures: state.errorUpdateCount,
      };
      turn.current = next;
      // The turn is drawn after the tap's own frame: a tap on the pager stays a short task.
      startTransition(() => setTurnShown(next));
      void refetch();
    },
    [onePage, client, queryKey, refetch],
  );

  return {
    paging,
    rows,
    total: data?.pages.at(-1)?.pagination.total ?? 0,
    loading,
    refreshing: firstPageLoading && !loading,
    loadingMore: isFetchingNextPage,
    error: data === undefined && failure != null && !isFetching ? failureText(failure) : null,
    hasMore: onePage ? (pagination?.hasMore ?? false) : canLoadMore,
    nextPageFailed: query.isFetchNextPageError,
    search,
    setSearch,
    clearSearch,
    reload: refresh,
    refresh,
    loadMore,
    pagination,
    goToPage,
  };
}
