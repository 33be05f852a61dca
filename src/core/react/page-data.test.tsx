import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { type PageData, type PageDataOptions, usePageData } from './page-data';

/** A read the test settles by hand, to order answers as a slow network would. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Reads = { signal: AbortSignal; answer: ReturnType<typeof deferred<string>> }[];

function mountPage(options: Partial<PageDataOptions<string>> = {}, strict = false) {
  const reads: Reads = [];
  let page!: PageData<string>;
  function Page() {
    page = usePageData<string>({
      fetch: (signal) => {
        const answer = deferred<string>();
        reads.push({ signal, answer });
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
  const view = render(
    strict ? (
      <StrictMode>
        <Page />
      </StrictMode>
    ) : (
      <Page />
    ),
  );
  return { reads, page: () => page, view };
}

const shown = (id: string) => screen.getByTestId(id).textContent;

describe('usePageData', () => {
  it('loads on mount with the loading view, shows a failure as the page error and recovers on retry', async () => {
    const { reads, page } = mountPage();
    expect(shown('loading')).toBe('true');
    await act(async () => reads[0]!.answer.reject(new Error('down')));
    expect([shown('loading'), shown('error'), shown('data')]).toEqual(['false', 'down', '-']);

    let applied: Promise<boolean>;
    act(() => {
      applied = page().reload();
    });
    expect([shown('loading'), shown('error')]).toEqual(['true', '-']);
    await act(async () => reads[1]!.answer.resolve('rows'));
    await expect(applied!).resolves.toBe(true);
    expect([shown('loading'), shown('data')]).toEqual(['false', 'rows']);
  });

  it('applies only the latest answer and aborts the load it replaced', async () => {
    const { reads, page } = mountPage();
    await act(async () => reads[0]!.answer.resolve('first'));
    let older: Promise<boolean>;
    act(() => {
      older = page().refresh();
      void page().refresh();
    });
    expect(reads[1]!.signal.aborted).toBe(true);
    await act(async () => reads[2]!.answer.resolve('newest'));
    await act(async () => reads[1]!.answer.resolve('stale'));
    await expect(older!).resolves.toBe(false);
    expect(shown('data')).toBe('newest');
    // A refresh never shows the loading view.
    expect(shown('loading')).toBe('false');
  });

  it('keeps shown data when a refresh fails and hands the message to the quiet-failure handler', async () => {
    const quiet: string[] = [];
    const { reads, page } = mountPage({ onQuietFailure: (m) => quiet.push(m) });
    await act(async () => reads[0]!.answer.resolve('rows'));
    act(() => void page().refresh());
    await act(async () => reads[1]!.answer.reject(new Error('offline')));
    expect([shown('data'), shown('error')]).toEqual(['rows', '-']);
    expect(quiet).toEqual(['offline']);
  });

  it('lets the page take a failure first, showing nothing for it', async () => {
    const taken: unknown[] = [];
    const { reads } = mountPage({ intercept: (e) => taken.push(e) > 0 });
    const failure = new Error('session ended');
    await act(async () => reads[0]!.answer.reject(failure));
    expect(taken).toEqual([failure]);
    expect(shown('error')).toBe('-');
  });

  it('aborts the running load when the page goes away and applies nothing after it', async () => {
    const { reads, view } = mountPage({}, true);
    const last = reads[reads.length - 1]!;
    view.unmount();
    expect(last.signal.aborted).toBe(true);
    await act(async () => last.answer.resolve('late'));
    expect(screen.queryByTestId('data')).toBeNull();
  });

  it('waits for the page to ask when told not to load on mount', () => {
    const { reads } = mountPage({ loadOnMount: false });
    expect(reads).toHaveLength(0);
    expect(shown('loading')).toBe('false');
  });
});
