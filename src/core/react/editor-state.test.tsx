/*
 * Checks the editor state on two levels: the bare cell, with steps settled by hand, and the React
 * hook, drawn by a small probe component or by renderHook. The cell tests settle which async
 * answers may change the state; the hook tests add the first load, its retry, unmounting and the
 * number of draws. Timing matters throughout, so promises are resolved in a chosen order and timer
 * tasks are awaited where the cell defers work.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createDataClient, DataClientProvider } from '../data';
import { ApiException } from '../foundation/api';
import { createEditorCell, type EditorState, useEditorState } from './editor-state';

/** A promise the test settles by hand. */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for a timer task, not just a microtask: the cell aborts from a zero timeout set earlier,
 * which has run by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an editor cell', () => {
  it('applies a change at once, and only the latest step of a lane', async () => {
    const cell = createEditorCell({ n: 0 });
    cell.update((s) => ({ n: s.n + 1 }));
    expect(cell.current().n).toBe(1);
    const slow = later<number>();
    const fast = later<number>();
    const first = cell.step('look-up', async () => {
      const n = await slow.promise;
      return () => ({ n });
    });
    // Starting this step replaces the lane's controller, so the first one is superseded from here
    // on, whichever answer comes first.
    const second = cell.step('look-up', async () => {
      const n = await fast.promise;
      return (s) => ({ n: s.n + n });
    });
    // Another lane runs on its own.
    const other = cell.step('other', async () => (s) => ({ n: s.n + 100 }));
    fast.resolve(2);
    slow.resolve(3);
    expect(await Promise.all([first, second, other])).toEqual([false, true, true]);
    // 1, then 100 from the other lane, then 2 from the latest look-up; the superseded 3 is dropped.
    expect(cell.current().n).toBe(103);
  });

  it('throws the failure of the latest step, drops a superseded one, and aborts the superseded signal', async () => {
    const cell = createEditorCell({ n: 0 });
    let signal: AbortSignal | undefined;
    const old = cell.step('a', async (s) => {
      signal = s;
      // Makes the old step fail after the latest has failed and cleared its lane. An empty lane
      // still doesn't hold the old controller, so the error is dropped and the step gives false.
      await tick();
      throw new Error('old');
    });
    const latest = cell.step('a', async () => {
      throw new Error('new');
    });
    await expect(latest).rejects.toThrow('new');
    expect(await old).toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  it('applies nothing once the editor has gone, and aborts what runs a task later', async () => {
    const cell = createEditorCell({ n: 0 });
    const answer = later<number>();
    let signal: AbortSignal | undefined;
    const running = cell.step('a', async (s) => {
      signal = s;
      const n = await answer.promise;
      return () => ({ n });
    });
    // The cell counts as gone at once, so the update below is ignored; only the abort waits for a
    // task.
    cell.dispose();
    cell.update(() => ({ n: 5 }));
    expect(cell.mounted()).toBe(false);
    await tick();
    expect(signal?.aborted).toBe(true);
    answer.resolve(7);
    expect(await running).toBe(false);
    expect(cell.current().n).toBe(0);
  });
});

describe('the editor hook', () => {
  function mount(fetch: (signal: AbortSignal) => Promise<number>, strict = false) {
    const client = createDataClient();
    const seen: { editor?: EditorState<{ n: number }> } = {};
    function Probe() {
      // Hands the newest editor object to the test on each draw, while the text shows loading,
      // failure or number.
      seen.editor = useEditorState(() => ({ n: 0 }), {
        key: ['node', 1, 'sales', 'editor', null],
        fetch,
        // Adds rather than replaces, so an answer applied twice would show: 41 would become 82.
        fill: (s, n) => ({ n: s.n + n }),
        failureText: (error) => (error instanceof ApiException ? error.message : 'دریافت انجام نشد.'),
      });
      return <span>{seen.editor.loading ? 'loading' : (seen.editor.error ?? seen.editor.state.n)}</span>;
    }
    const tree = (
      <DataClientProvider client={client}>
        <Probe />
      </DataClientProvider>
    );
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    return { view, seen, client };
  }

  // Strict mode runs the effect, its cleanup and the effect again. The started flag stops a second
  // load, and attaching again cancels the abort that the cleanup had scheduled.
  it('loads once under the development double mount, and fills the state from the answer', async () => {
    let calls = 0;
    const { view } = mount(async () => {
      calls++;
      await tick();
      return 41;
    }, true);
    await waitFor(() => expect(view.container.textContent).toBe('41'));
    expect(calls).toBe(1);
  });

  it('shows a failed load by the failure rule and loads again on reload', async () => {
    // Each fetch takes the next answer. A silent retry of the first load would use up the 3, and
    // the failure text would not appear.
    const answers = [Promise.reject(new TypeError('x is undefined')), Promise.resolve(3)];
    const { view, seen } = mount(() => answers.shift()!);
    await waitFor(() => expect(view.container.textContent).toBe('دریافت انجام نشد.'));
    act(() => seen.editor!.reload());
    await waitFor(() => expect(view.container.textContent).toBe('3'));
  });

  it('keeps its functions from one draw to the next, and applies nothing after it went', async () => {
    const answer = later<number>();
    let signal: AbortSignal | undefined;
    const { view, seen } = mount((s) => {
      // This is the data client's signal, not the step's. Unmounting aborts the step a task later,
      // which cancels the query and so aborts this one.
      signal = s;
      return answer.promise;
    });
    const first = seen.editor!;
    act(() => first.update((s) => ({ n: s.n + 1 })));
    expect(seen.editor!.state.n).toBe(1);
    expect([seen.editor!.update, seen.editor!.step, seen.editor!.cell]).toEqual([first.update, first.step, first.cell]);
    view.unmount();
    await tick();
    expect(signal?.aborted).toBe(true);
    answer.resolve(9);
    await tick();
    // Had the late 9 been filled in, this would be 10.
    expect(first.current().n).toBe(1);
  });
});

it('renderHook stays usable without a load', () => {
  // With no load given, loading starts false and the reload made on mount returns at once.
  const { result } = renderHook(() => useEditorState(() => ({ n: 2 })));
  expect([result.current.loading, result.current.error, result.current.state.n]).toEqual([false, null, 2]);
});

it('draws a change made behind the frame once that frame has painted, in one draw, while every reader has it at once', async () => {
  let draws = 0;
  const { result } = renderHook(() => {
    draws++;
    return useEditorState(() => ({ n: 0 }));
  });
  const before = draws;
  act(() => {
    result.current.updateAfterFrame((s) => ({ n: s.n + 1 }));
    result.current.updateAfterFrame((s) => ({ n: s.n + 2 }));
  });
  // Both changes are in the cell (0 + 1 + 2 = 3), but the drawn state is still 0 and no draw has
  // happened.
  expect([result.current.current().n, result.current.state.n, draws]).toEqual([3, 0, before]);
  await waitFor(() => expect(result.current.state.n).toBe(3));
  // The second change found a draw already asked for, so both share one.
  expect(draws).toBe(before + 1);
  // A change drawn at once draws what waited behind the frame too; the frame then draws nothing more.
  act(() => {
    result.current.updateAfterFrame((s) => ({ n: s.n + 1 }));
    result.current.update((s) => ({ n: s.n + 10 }));
  });
  // 3 + 1 + 10: the immediate update builds on the waiting change and clears the mark that a draw
  // is due.
  expect(result.current.state.n).toBe(14);
  const drawn = draws;
  // Leaves time for the frame's callback to run; it finds nothing due and returns without drawing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect([result.current.state.n, draws]).toEqual([14, drawn]);
});
