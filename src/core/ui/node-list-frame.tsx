import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterPaint } from '../navigation';
import type { NodeList } from '../react/node-list';
import { useElementWidth } from './layout-hooks';
import { palette } from './palette';
import { PullToRefresh } from './pull-to-refresh';
import { StartSpinner } from './start-views';
import { staticClass } from './static-styles';
import { ErrorView, LoadingView } from './status-views';

/** How near the end of its scroll a list asks for its next page. */
export const LOAD_AHEAD_PX = 260;
/** Rows built beyond each edge of the view. */
export const OVERSCAN = 3;

/** Cards side by side from a width of the list on, in rows of one height. */
export interface NodeListColumns {
  /** The list's width from which the cards stand side by side. */
  minWidth: number;
  count: number;
  rowHeight: number;
  rowGap: number;
  columnGap: number;
}

export interface NodeListFrameTexts {
  /** Said under the spinner of the first load; the spinner alone when absent. */
  loading?: string;
  errorTitle?: string;
  retry?: string;
}

/** What a list paged by its own button gives that button. */
export interface NodeListMoreState {
  /** Asks for the next page; a press while one loads is ignored. */
  loadMore(): void;
  /** The next page is loading. */
  loading: boolean;
}

export interface NodeListFrameProps<T> {
  list: NodeList<T>;
  /** The list's accessible name. */
  label: string;
  rowKey: (item: T) => Key;
  /** One row's card; memoise it, since a row is drawn again whenever the rows in view change. */
  renderRow: (item: T, index: number) => ReactNode;
  /** A row's expected height in one column, before it is measured. */
  estimateSize: number;
  /** The space between two rows in one column. */
  gap: number;
  /** Cards side by side from a width on; several steps for more cards at greater widths. */
  columns?: NodeListColumns | readonly NodeListColumns[];
  /** The room around the rows (a class made once, see `staticClass`). */
  className?: string;
  /**
   * A class around what the list shows below its header in every state (the rows, the empty view, the loading and
   * error views), so that the rows of a list that scrolls with a header can sit in a card of their own.
   */
  bodyClassName?: string;
  /** Shown when the first page holds nothing: the page's own empty view. */
  empty: ReactNode;
  texts?: NodeListFrameTexts;
  /** For the list element: tests and journeys find it by it. */
  testId?: string;
  /**
   * A list paged by a button (`paging: 'more'`): the page's button, shown while a next page follows, as the last
   * row of one column or below the rows side by side.
   */
  more?: (state: NodeListMoreState) => ReactNode;
  /** A failed first load drawn by the page's own view, in place of the shared `ErrorView`. */
  errorView?: (message: string, retry: () => void) => ReactNode;
  /** Drawn in the scroll area above the rows, in every state of the list: it scrolls with them. */
  header?: ReactNode;
}

const classes = {
  root: staticClass({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }),
  // Each row is placed by its own offset: rows coming into view or leaving it move none of the others, so the rows
  // already drawn are neither laid out nor painted again.
  rows: staticClass({ position: 'relative' }),
  row: staticClass({ position: 'absolute', top: 0, left: 0, width: '100%' }),
  cells: staticClass({ position: 'absolute', top: 0, left: 0, width: '100%', display: 'grid', alignItems: 'stretch' }),
  state: staticClass({
    minHeight: '62vh',
    paddingLeft: '16px',
    paddingRight: '16px',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: '16px',
  }),
  more: staticClass({ display: 'flex', justifyContent: 'center', paddingTop: '12px', paddingBottom: '12px' }),
};

/**
 * An element's border-box height as the resize observer reports it (0 until then), so that measuring it forces no
 * layout.
 */
function useObservedHeight(): [(element: HTMLDivElement | null) => (() => void) | undefined, number] {
  const [height, setHeight] = useState(0);
  const ref = useCallback((element: HTMLDivElement | null) => {
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      setHeight(Math.round(box?.blockSize ?? entry?.contentRect.height ?? 0));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/** The step of the widest width the list reaches; none below the first. */
function columnsAt(
  columns: NodeListColumns | readonly NodeListColumns[] | undefined,
  width: number,
): NodeListColumns | null {
  const steps: readonly NodeListColumns[] = columns === undefined ? [] : 'minWidth' in columns ? [columns] : columns;
  let chosen: NodeListColumns | null = null;
  for (const step of steps)
    if (width >= step.minWidth && (chosen === null || step.minWidth > chosen.minWidth)) chosen = step;
  return chosen;
}

function nearEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_AHEAD_PX;
}

/**
 * A row's height. From the resize observer, its border box; from the row's ref, as it is built, what is known
 * already (the estimate at first), so that building the rows of an answer forces no layout: the observer reports
 * the real height after the frame's layout, and only the space below the rows changes with it.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

/**
 * The list's view. A list not laid out (hidden, or in a test's document) has no height: it builds the rows a
 * window's height would show rather than none.
 */
function observeView(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    onRect(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

/**
 * The frame of a paged node list (see `useNodeList`): the loading view, the error with its retry or the page's
 * empty view while it has no rows, else the rows, of which only those near the view are built; all under pull to
 * refresh. Paged by scroll, the next page comes when the end of the scroll comes within reach (at once when a
 * short page leaves nothing to scroll); by a button, the page's `more` button follows the rows; one page at a
 * time, the frame shows the page and the page draws its own pager.
 */
export function NodeListFrame<T>({
  list,
  label,
  rowKey,
  renderRow,
  estimateSize,
  gap,
  columns,
  className,
  bodyClassName,
  empty,
  texts = {},
  testId,
  more,
  errorView,
  header,
}: NodeListFrameProps<T>) {
  const [scrollRef, width] = useElementWidth<HTMLDivElement>();
  const { rows } = list;
  const step = columnsAt(columns, width);
  const perRow = step === null ? 1 : Math.max(1, step.count);
  const wide = perRow > 1 ? step : null;
  const rowCount = Math.ceil(rows.length / perRow);
  const byScroll = list.paging === 'scroll';
  const moreShown = list.paging === 'more' && list.hasMore && more !== undefined;
  // In one column the button is one more row, after the last.
  const moreRow = moreShown && wide === null;

  // Kept while the rows stay: a new key function makes the virtualiser measure every row's place again.
  const rowHeight = wide?.rowHeight ?? estimateSize;
  const estimate = useCallback(() => rowHeight, [rowHeight]);
  // One page at a time, a row's place keeps its elements across a page turn: the rows turned in are drawn into
  // those of the rows they replace (their texts changed), rather than built while the rows they replace are torn
  // down, which costs the turn's task the removal and its frame the styling of every new element.
  const onePage = list.paging === 'pages';
  const itemKey = useCallback(
    (index: number) => {
      const item = rows[index * perRow];
      if (item === undefined) return index === rowCount ? 'more' : index;
      return `${perRow}:${onePage ? index : String(rowKey(item))}`;
    },
    [rows, perRow, rowKey, rowCount, onePage],
  );
  // The first rows of an answer are those in view alone, drawn at once; the rows beyond the view follow once that
  // frame is on screen, at background priority: their build gives way to a tap or a scroll.
  const hasRows = rows.length > 0;
  const [beyondView, setBeyondView] = useState(false);
  // A page turned in by the pager is a new answer too: its rows in view first, those beyond after that frame.
  const firstKey = rows.length > 0 && onePage ? rowKey(rows[0] as T) : null;
  const [pageFirst, setPageFirst] = useState(firstKey);
  if (firstKey !== pageFirst) {
    setPageFirst(firstKey);
    setBeyondView(false);
  }
  useEffect(() => {
    if (!hasRows || beyondView) return;
    return afterPaint(() => startTransition(() => setBeyondView(true)));
  }, [hasRows, beyondView]);
  // The next page near the end, whether the user scrolled there or a short page left nothing to scroll. Listened
  // to before the virtualiser is (this effect comes first): a scroll then reads the layout of the last frame, before
  // the rows it brings into view are drawn, rather than forcing a layout of those new rows. The page is asked for in
  // a task of its own: its loading state is drawn there, not inside the scroll's frame.
  const listRef = useRef(list);
  listRef.current = list;
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    let asking: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const current = listRef.current;
      if (asking !== undefined || current.paging !== 'scroll' || !current.hasMore || current.loadingMore) return;
      if (!nearEnd(element)) return;
      asking = setTimeout(() => {
        asking = undefined;
        listRef.current.loadMore();
      }, 0);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (asking !== undefined) clearTimeout(asking);
    };
  }, [scrollRef]);
  // The rows start below the header in the scroll area.
  const [headerRef, headerHeight] = useObservedHeight();
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: rowCount + (moreRow ? 1 : 0),
    scrollMargin: header === undefined ? 0 : headerHeight,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimate,
    gap: wide?.rowGap ?? gap,
    overscan: beyondView ? OVERSCAN : 0,
    // A row measured, or a scroll, draws the rows again in React's own time rather than inside the observer's
    // callback: the frame that shows an answer is laid out once.
    useFlushSync: false,
    getItemKey: itemKey,
    measureElement: measureRow,
    observeElementRect: observeView,
    initialRect: typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  });

  // Checked when a page lands (its load ends) or the list's state turns, not after every drawing of the rows: the
  // check reads the layout, so it waits for the frame that lays the new rows out rather than forcing that layout in
  // the task that built them.
  const { loading, loadingMore, hasMore, nextPageFailed, loadMore } = list;
  useEffect(() => {
    const element = scrollRef.current;
    if (element === null || !byScroll || loading || loadingMore || !hasMore || nextPageFailed) return;
    return afterPaint(() => {
      // No height: the list is not laid out (hidden), and nothing is known of what fits.
      if (element.clientHeight > 0 && nearEnd(element)) loadMore();
    });
  }, [scrollRef, byScroll, loading, loadingMore, hasMore, nextPageFailed, loadMore]);

  // A press of the page's button asks in a task of its own, as a scroll does: the press's task stays short.
  const askingMore = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const askMore = useCallback(() => {
    // A press while a page loads is ignored when it is made, not when its task comes.
    if (askingMore.current !== undefined || listRef.current.loadingMore) return;
    askingMore.current = setTimeout(() => {
      askingMore.current = undefined;
      listRef.current.loadMore();
    }, 0);
  }, []);
  useEffect(() => () => clearTimeout(askingMore.current), []);
  const moreState: NodeListMoreState = { loadMore: askMore, loading: list.loadingMore };

  let body: ReactNode;
  if (rows.length === 0 && list.loading) {
    body = (
      <div className={classes.state}>
        <LoadingView label={texts.loading} />
      </div>
    );
  } else if (rows.length === 0 && list.error !== null) {
    const retry = () => void list.reload();
    body = (
      <div className={classes.state}>
        {errorView ? (
          errorView(list.error, retry)
        ) : (
          <ErrorView title={texts.errorTitle} message={list.error} retryLabel={texts.retry} onRetry={retry} />
        )}
      </div>
    );
  } else if (rows.length === 0) {
    body = empty;
  } else {
    const items = virtualizer.getVirtualItems();
    const margin = virtualizer.options.scrollMargin;
    const placed = (start: number) => ({ transform: `translateY(${start - margin}px)` });
    body = (
      <div className={className}>
        {/* biome-ignore lint/a11y/useSemanticElements: rows of cards; a list element would bring its own styles. */}
        <div
          role="list"
          aria-label={label}
          data-testid={testId}
          data-layout={wide ? 'grid' : 'list'}
          data-columns={perRow}
          className={classes.rows}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {items.map((virtual) => {
            const first = virtual.index * perRow;
            if (moreRow && virtual.index === rowCount) {
              return (
                // The list's last place holds its "more" button.
                // biome-ignore lint/a11y/useSemanticElements: see the list above.
                <div
                  key={virtual.key}
                  role="listitem"
                  data-index={virtual.index}
                  ref={virtualizer.measureElement}
                  className={classes.row}
                  style={placed(virtual.start)}
                >
                  {more?.(moreState)}
                </div>
              );
            }
            if (wide === null) {
              const item = rows[first] as T;
              return (
                // biome-ignore lint/a11y/useSemanticElements: see the list above.
                <div
                  key={virtual.key}
                  role="listitem"
                  aria-posinset={first + 1}
                  aria-setsize={rows.length}
                  data-index={virtual.index}
                  ref={virtualizer.measureElement}
                  className={classes.row}
                  style={placed(virtual.start)}
                >
                  {renderRow(item, first)}
                </div>
              );
            }
            const cells = rows.slice(first, first + perRow);
            return (
              <div
                key={virtual.key}
                role="none"
                data-index={virtual.index}
                ref={virtualizer.measureElement}
                className={classes.cells}
                style={{
                  ...placed(virtual.start),
                  gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
                  columnGap: wide.columnGap,
                  height: wide.rowHeight,
                }}
              >
                {cells.map((item, cell) => (
                  // biome-ignore lint/a11y/useSemanticElements: see the list above.
                  <div
                    key={onePage ? cell : rowKey(item)}
                    role="listitem"
                    aria-posinset={first + cell + 1}
                    aria-setsize={rows.length}
                  >
                    {renderRow(item, first + cell)}
                  </div>
                ))}
              </div>
            );
          })}
        </div>
        {moreShown && !moreRow && more?.(moreState)}
        {byScroll && list.loadingMore && (
          <div className={classes.more}>
            <StartSpinner size={22} color={palette.brand} />
          </div>
        )}
      </div>
    );
  }

  return (
    <div className={classes.root}>
      <PullToRefresh scrollRef={scrollRef} onRefresh={list.refresh}>
        {header !== undefined && <div ref={headerRef}>{header}</div>}
        {bodyClassName === undefined ? body : <div className={bodyClassName}>{body}</div>}
      </PullToRefresh>
    </div>
  );
}
