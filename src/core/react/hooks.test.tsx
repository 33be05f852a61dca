/*
 * Checks service lifetime, request tickets and the single-flight runner from the hooks module. The
 * two hooks run inside tiny components rendered for the purpose, while the guard is a plain object
 * called directly. Timing carries the meaning: disposal happens a task after unmount, and a submit
 * stays pending until the test itself resolves it.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { RequestGuard, useService, useSingleFlight } from './hooks';

class FakeService {
  disposed = 0;
  dispose() {
    this.disposed += 1;
  }
}

describe('useService', () => {
  it('keeps the service through a strict-mode remount and disposes it once the page goes away', async () => {
    const made: FakeService[] = [];
    function Page() {
      useService(() => {
        const s = new FakeService();
        made.push(s);
        return s;
      });
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Disposal is put off by a zero timeout, so 5 ms is enough for a wrongly scheduled one to show
    // up.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // Strict mode may call the initialiser twice; the instance it keeps is never disposed while mounted.
    expect(made.map((s) => s.disposed)).not.toContain(1);
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(made.filter((s) => s.disposed === 1)).toHaveLength(1);
  });
});

describe('RequestGuard', () => {
  it('applies only the answer to the latest request', () => {
    const guard = new RequestGuard();
    const first = guard.begin();
    const second = guard.begin();
    expect(guard.isLatest(first)).toBe(false);
    expect(guard.isLatest(second)).toBe(true);
    guard.invalidate();
    expect(guard.isLatest(second)).toBe(false);
  });
});

describe('useSingleFlight', () => {
  it('runs one task at a time, ignoring a call from the same tick on, and runs again once it settles', async () => {
    // Both variables are reassigned on each render of Form, so later assertions read the values of
    // the latest render.
    let run!: ReturnType<typeof useSingleFlight>[0];
    let busy = false;
    function Form() {
      [run, busy] = useSingleFlight();
      return null;
    }
    render(<Form />);
    let finish!: () => void;
    let calls = 0;
    const task = () => {
      calls += 1;
      return new Promise<string>((resolve) => {
        finish = () => resolve('done');
      });
    };
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both calls happen before React renders again, so `busy` is still false for the second; the
    // synchronously set ref has to turn it away.
    act(() => {
      first = run(task);
      second = run(task);
    });
    expect(calls).toBe(1);
    expect(busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => finish());
    await expect(first).resolves.toBe('done');
    expect(busy).toBe(false);
    act(() => void run(task));
    expect(calls).toBe(2);
  });
});
