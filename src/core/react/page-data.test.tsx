/*
 * Checks how `usePageData` and `readPageAhead` order loads, answers, failures and aborts, by
 * drawing a small page and settling its reads by hand. `mountPage` renders a component whose
 * `fetch` logs every read with its key, signal and deferred answer, so a test can settle reads in
 * whatever order it wants to prove. Assertions then look at the text drawn, the abort state of a
 * logged signal, or the boolean a `reload` or `refresh` resolves to. Reads are addressed by index
 * in the order they were sent, so an extra or missing read shifts the later indexes.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { createDataClient, DataClientProvider, markAccountStale, markNodeStale, nodeKey } from '../data';
import type { DataKey } from '../data/keys';
import { type PageData, type PageDataOptions, readPageAhead, usePageData } from './page-data';

/** A read the test settles by hand, to order answers as a slow network would. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are set
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One entry per call of `fetch`, in call order: with the default options, `reads[0]` is the read
 * of the mount and `reads[1]` the first one asked for after it.
 */
type Reads = { key: DataKey; signal: AbortSignal; answer: ReturnType<typeof deferred<string>> }[];

const node = { businessId: 7 };
const DASHBOARD = nodeKey(node, 'dashboard');

/**
 * The default client is made anew on each call, so no cached answer passes from one test to the
 * next. A test passes its own client only when something must be in it before the page mounts.
 */
function mountPage(options: Partial<PageDataOptions<string>> = {}, strict = false, client = createDataClient()) {
  const reads: Reads = [];
  let page!: PageData<string>;
  // The key comes in as a prop so that a rerender can change it on the same mounted component.
  function Page({ pageKey }: { pageKey: DataKey }) {
    // Reassigned on every render, which is why `mountPage` hands out `page` as a function: a
    // destructured value would keep the callbacks and data of an old render.
    page = usePageData<string>({
      key: pageKey,
      fetch: (signal) => {
        const answer = deferred<string>();
        reads.push({ key: pageKey, signal, answer });
        return answer.promise;
      },
      failureText: (e) => (e instanceof Error ? e.message : 'failed'),
      ...options,
    });
    return (
      <div>
        <span data-testid="data">{page.data ?? '-'}</span>
        <span data-testid="loading">{String(page.loading)}</span>
        <span data-testid="error">{page.error ?? '-'}</span>
      </div>
    );
  }
  // Every call gives the same element structure and client, so `rerender` updates the mounted page
  // rather than replacing it.
  const tree = (pageKey: DataKey) => {
    const inner = (
      <DataClientProvider client={client}>
        <Page pageKey={pageKey} />
      </DataClientProvider>
    );
    return strict ? <StrictMode>{inner}</StrictMode> : inner;
  };
  const view = render(tree(options.key ?? DASHBOARD));
  // `showKey` changes the key read only in a mount without `options.key`: the options are spread
  // after `pageKey`, so a key given there wins on every render.
  return { reads, client, page: () => page, view, showKey: (key: DataKey) => view.rerender(tree(key)) };
}

const shown = (id: string) => screen.getByTestId(id).textContent;
/**
 * Data, loading and error in that order, with '-' for missing data or no error: `['rows', 'false',
 * '-']` is a page at rest with its rows.
 */
const state = () => [shown('data'), shown('loading'), shown('error')];
/** Lets the read started by a mount take its signal (one microtask after the mount). */
const settle = () => act(async () => {});

describe('usePageData', () => {
  it('loads on mount with the loading view, shows a failure as the page error and recovers on retry', async () => {
    const { reads, page } = mountPage();
    expect(shown('loading')).toBe('true');
    // The async `act` also flushes the promise callbacks and the renders they cause, so the next
    // line sees the settled page.
    await act(async () => reads[0]!.answer.reject(new Error('down')));
    expect([shown('loading'), shown('error'), shown('data')]).toEqual(['false', 'down', '-']);

    // Kept outside `act` and awaited later: it settles only once the test answers `reads[1]`, so
    // awaiting it here would never end.
    let applied: Promise<boolean>;
    act(() => {
      applied = page().reload();
    });
    // The retry clears the old error as it starts, before any answer.
    expect([shown('loading'), shown('error')]).toEqual(['true', '-']);
    await act(async () => reads[1]!.answer.resolve('rows'));
    await expect(applied!).resolves.toBe(true);
    expect([shown('loading'), shown('data')]).toEqual(['false', 'rows']);
  });

  it('shows the loading view over shown data on a retry, and its failure as the page error', async () => {
    const quiet: string[] = [];
    const { reads, page } = mountPage({ onQuietFailure: (m) => quiet.push(m) });
    await act(async () => reads[0]!.answer.resolve('rows'));
    let applied: Promise<boolean>;
    act(() => {
      applied = page().reload();
    });
    expect(shown('loading')).toBe('true');
    await act(async () => reads[1]!.answer.reject(new Error('down')));
    await expect(applied!).resolves.toBe(false);
    expect([shown('loading'), shown('error')]).toEqual(['false', 'down']);
    // A failed `reload` is the page's error even over shown rows, so the quiet handler must not
    // get it as well; a failed `refresh` goes the other way.
    expect(quiet).toEqual([]);
  });

  it('applies only the latest answer and aborts the load it replaced', async () => {
    const { reads, page } = mountPage();
    await act(async () => reads[0]!.answer.resolve('first'));
    let older: Promise<boolean>;
    let newer: Promise<boolean>;
    act(() => {
      older = page().refresh();
      newer = page().refresh();
    });
    // Index 0 is the mount's read, so 1 and 2 are the two refreshes: the second one aborts the
    // first as it starts.
    expect(reads[1]!.signal.aborted).toBe(true);
    expect(reads[2]!.signal.aborted).toBe(false);
    await act(async () => reads[2]!.answer.resolve('newest'));
    await act(async () => reads[1]!.answer.resolve('stale'));
    // A replaced load resolves to false instead of rejecting, so callers need no catch for it.
    await expect(older!).resolves.toBe(false);
    await expect(newer!).resolves.toBe(true);
    expect(shown('data')).toBe('newest');
    // A refresh never shows the loading view.
    expect(shown('loading')).toBe('false');
  });

  it('drops a stale answer that arrives after the newer one failed', async () => {
    const quiet: string[] = [];
    const { reads, page } = mountPage({ onQuietFailure: (m) => quiet.push(m) });
    await act(async () => reads[0]!.answer.resolve('first'));
    act(() => {
      void page().refresh();
      void page().refresh();
    });
    await act(async () => reads[2]!.answer.reject(new Error('offline')));
    await act(async () => reads[1]!.answer.resolve('stale'));
    // The failure of the newer read does not let the older answer back in: the page keeps 'first',
    // and 'offline' is reported once.
    expect(state()).toEqual(['first', 'false', '-']);
    expect(quiet).toEqual(['offline']);
  });

  it('keeps shown data when a refresh fails and hands the message to the quiet-failure handler', async () => {
    const quiet: string[] = [];
    const { reads, page } = mountPage({ onQuietFailure: (m) => quiet.push(m) });
    await act(async () => reads[0]!.answer.resolve('rows'));
    // `void` keeps the promise from being returned to `act`, which would otherwise turn
    // asynchronous and wait on a read not yet answered.
    act(() => void page().refresh());
    await act(async () => reads[1]!.answer.reject(new Error('offline')));
    expect([shown('data'), shown('error')]).toEqual(['rows', '-']);
    expect(quiet).toEqual(['offline']);
  });

  it('lets the page take a failure first, showing nothing for it, on a load and on a refresh', async () => {
    const taken: unknown[] = [];
    const quiet: string[] = [];
    // `push` returns the new length, at least 1, so this `intercept` records each failure and
    // claims it by returning true.
    const { reads, page } = mountPage({ intercept: (e) => taken.push(e) > 0, onQuietFailure: (m) => quiet.push(m) });
    const failure = new Error('session ended');
    await act(async () => reads[0]!.answer.reject(failure));
    expect(taken).toEqual([failure]);
    expect(shown('error')).toBe('-');

    act(() => void page().reload());
    await act(async () => reads[1]!.answer.resolve('rows'));
    act(() => void page().refresh());
    const later = new Error('session ended again');
    await act(async () => reads[2]!.answer.reject(later));
    expect(taken).toEqual([failure, later]);
    expect(quiet).toEqual([]);
    expect(state()).toEqual(['rows', 'false', '-']);
  });

  // The columns are the label, whether to let the read start before leaving, and strict mode.
  it.each([
    ['at once', false, false],
    ['at once, in strict mode', false, true],
    ['after the read started', true, false],
    ['after the read started, in strict mode', true, true],
  ])('aborts the running load when the page goes away %s and applies nothing after it', async (_, wait, strict) => {
    const { reads, view } = mountPage({}, strict);
    if (wait) await settle();
    const last = reads[reads.length - 1]!;
    view.unmount();
    // The abort may come shortly after the unmount rather than during it, so pending work is
    // flushed before the signal is checked.
    await settle();
    expect(last.signal.aborted).toBe(true);
    await act(async () => last.answer.resolve('late'));
    expect(screen.queryByTestId('data')).toBeNull();
  });

  it("reads once under React's strict mode double mount, and its answer is shown", async () => {
    const { reads } = mountPage({}, true);
    await settle();
    expect(reads).toHaveLength(1);
    // Strict mode's extra unmount must neither abort the first read nor cause a second.
    expect(reads[0]!.signal.aborted).toBe(false);
    await act(async () => reads[0]!.answer.resolve('rows'));
    expect(state()).toEqual(['rows', 'false', '-']);
  });

  it('waits for the page to ask when told not to load on mount, then loads as asked', async () => {
    const { reads, page } = mountPage({ loadOnMount: false });
    expect(reads).toHaveLength(0);
    expect(shown('loading')).toBe('false');
    let applied: Promise<boolean>;
    act(() => {
      applied = page().reload();
    });
    expect(reads).toHaveLength(1);
    expect(shown('loading')).toBe('true');
    await act(async () => reads[0]!.answer.resolve('rows'));
    await expect(applied!).resolves.toBe(true);
    expect(page().current()).toBe('rows');
  });

  describe('a write that makes the key stale', () => {
    // Each row pairs a key with a write that reaches it, one for a node and one for the account;
    // both tests below run for each row.
    const marks: [string, DataKey, (client: QueryClient) => void][] = [
      ['a sale of the node', DASHBOARD, (client) => markNodeStale(client, node, 'sale')],
      ['a ticket of the account', ['account', 'tickets'], (client) => markAccountStale(client, 'ticket')],
    ];

    it.each(marks)('%s: reads again quietly and shows the new answer', async (_, key, mark) => {
      const { reads, client } = mountPage({ key });
      await act(async () => reads[0]!.answer.resolve('before'));
      act(() => mark(client));
      // The mark alone sends the second read: the page asked for nothing.
      expect(reads).toHaveLength(2);
      expect(state()).toEqual(['before', 'false', '-']);
      await act(async () => reads[1]!.answer.resolve('after'));
      expect(state()).toEqual(['after', 'false', '-']);
    });

    it.each(marks)('%s: a failure of the read again goes aside, the data stays', async (_, key, mark) => {
      const quiet: string[] = [];
      const { reads, client } = mountPage({ key, onQuietFailure: (m) => quiet.push(m) });
      await act(async () => reads[0]!.answer.resolve('before'));
      act(() => mark(client));
      await act(async () => reads[1]!.answer.reject(new Error('offline')));
      expect(state()).toEqual(['before', 'false', '-']);
      expect(quiet).toEqual(['offline']);
    });

    it('is joined by a refresh asked for while its read runs, so the key is read once', async () => {
      const { reads, client, page } = mountPage();
      await act(async () => reads[0]!.answer.resolve('before'));
      act(() => markNodeStale(client, node, 'sale'));
      let refreshed!: Promise<boolean>;
      act(() => {
        refreshed = page().refresh();
      });
      // The refresh adds no third read and does not abort the running one; its promise resolves
      // with that read's answer.
      expect([reads.length, reads[1]!.signal.aborted]).toEqual([2, false]);
      await act(async () => reads[1]!.answer.resolve('after'));
      await expect(refreshed).resolves.toBe(true);
      expect(state()).toEqual(['after', 'false', '-']);
      // A refresh of its own is still replaced by the next one.
      act(() => {
        void page().refresh();
        void page().refresh();
      });
      // Four reads in all: the mount, the mark and two refreshes. `reads[2]` is the first of those
      // refreshes, aborted by the second.
      expect([reads.length, reads[2]!.signal.aborted]).toEqual([4, true]);
    });

    it('leaves a key of another node or domain alone', async () => {
      const { reads, client } = mountPage({ key: nodeKey(node, 'settings') });
      await act(async () => reads[0]!.answer.resolve('settings'));
      act(() => {
        // The first mark fits the domain but names node 8; the second names node 7 but is a sale,
        // which does not reach the settings key.
        markNodeStale(client, { businessId: 8 }, 'settings');
        markNodeStale(client, node, 'sale');
      });
      expect(reads).toHaveLength(1);
    });
  });

  it("shows a new key's loading view, never the data of the key before, and drops the old key's answer", async () => {
    const { reads, showKey, page } = mountPage();
    await act(async () => reads[0]!.answer.resolve('node 7'));
    // Leaves a read of the old key running when the key changes, so its late answer can be tried
    // against the new key.
    act(() => void page().refresh());
    const replaced = reads[1]!;
    await settle();
    showKey(nodeKey({ businessId: 8 }, 'dashboard'));
    expect(state()).toEqual(['-', 'true', '-']);
    await settle();
    expect(replaced.signal.aborted).toBe(true);
    await act(async () => replaced.answer.resolve('node 7 again'));
    expect(state()).toEqual(['-', 'true', '-']);
    // Index 2 is the new key's first read, after the mount and the refresh of node 7.
    await act(async () => reads[2]!.answer.resolve('node 8'));
    expect(state()).toEqual(['node 8', 'false', '-']);
    expect(page().current()).toBe('node 8');
  });
});

describe('a read sent ahead of its page', () => {
  it('is drawn in the first render once arrived, and waited for while on its way, its failure shown', async () => {
    const early = createDataClient();
    readPageAhead(early, { key: DASHBOARD, fetch: async () => 'ahead' });
    // Lets the early read arrive before the page is mounted.
    await act(async () => {});
    const first = mountPage({}, true, early);
    // Checked before any settling, so the data must come from the mount itself and not from a
    // later update.
    expect(state()).toEqual(['ahead', 'false', '-']);
    await settle();
    expect(first.reads).toHaveLength(0);
    // The second mount uses the same test ids, and `getByTestId` throws when two elements match.
    first.view.unmount();

    const late = createDataClient();
    const answer = deferred<string>();
    readPageAhead(late, { key: DASHBOARD, fetch: () => answer.promise });
    const second = mountPage({}, true, late);
    await settle();
    expect(second.reads).toHaveLength(0);
    expect(shown('loading')).toBe('true');
    await act(async () => answer.reject(new Error('down')));
    // The failure of the read sent ahead becomes the page's error, though the page's own `fetch`
    // was not called.
    expect(state()).toEqual(['-', 'false', 'down']);
  });
});
