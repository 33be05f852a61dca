/*
 * Checks the update gate at two levels. The first suite runs a single evaluation without any
 * interface and compares the sequence of states it reports; the second renders the gate around a
 * small application and looks at what is on screen. Both use one fake service that answers from
 * its options and records the checks sent and the builds cached. Where a test covers the launch
 * check, it starts that check before rendering, because the gate takes it over as it mounts; some
 * of these tests also put a checking view into #root first, which lets the gate skip its own.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestAppProviders } from '../ui/testing';
import { AppUpdateGate } from './AppUpdateGate';
import { AppUpdatePolicy, type AppUpdateService, InstalledAppInfo } from './app-update-service';
import { launchUpdateDecided, startLaunchUpdateCheck } from './launch-update-check';
import { evaluateUpdate, type UpdateGateState } from './update-evaluation';

interface FakeOptions {
  /**
   * The installed build, 100 when left out. Answers and cached minimums in the tests are chosen
   * around it: 150 is above it, 90 below.
   */
  build?: number;
  cached?: number;
  hostFails?: boolean;
  /**
   * Left out, it counts as 'fails': the check throws as if the device were offline.
   */
  answer?: { updateRequired: boolean; minimumBuild: number } | 'fails';
  cacheFails?: boolean;
}

/**
 * The arrays are returned along with the service and keep filling as it is used, so a test can
 * read them at any point of a run.
 */
function fakeService(o: FakeOptions) {
  const cachedWrites: number[] = [];
  const calls: string[] = [];
  const service = {
    getInstalledAppInfo: async () => {
      if (o.hostFails) throw new Error('no host');
      return new InstalledAppInfo('1.0.0', o.build ?? 100);
    },
    getCachedMinimumBuild: async () => o.cached ?? 0,
    checkForUpdate: async () => {
      // Recorded before the answer is looked at, so a failed check counts as sent too.
      calls.push('check');
      if (!o.answer || o.answer === 'fails') throw new Error('offline');
      return new AppUpdatePolicy('2.0.0', 200, o.answer.minimumBuild, o.answer.updateRequired, 'https://x.ir/a.apk');
    },
    cacheMinimumBuild: async (build: number) => {
      // Throws before the write is recorded: cachedWrites holds successful writes only.
      if (o.cacheFails) throw new Error('cache');
      cachedWrites.push(build);
    },
  };
  // Only the four methods above exist; the cast lets them stand for the whole service.
  return { service: service as unknown as AppUpdateService, cachedWrites, calls };
}

/**
 * Runs one evaluation from the state `from` and collects every view it reports, in order. `first`
 * tells a start from a return to the foreground.
 */
async function decide(o: FakeOptions, first: boolean, from: UpdateGateState = 'allowed') {
  const { service, cachedWrites } = fakeService(o);
  const shown: UpdateGateState[] = [];
  // Passed in as the starting view, then replaced by each reported one, so that the policy of the
  // last view can be returned.
  let last = { state: from, installed: null, policy: null } as Parameters<typeof evaluateUpdate>[2];
  await evaluateUpdate(
    service,
    first,
    last,
    (v) => {
      shown.push(v.state);
      last = v;
    },
    () => true,
  );
  // An evaluation may report nothing at all; the state then stays the one it began with.
  return { shown, final: shown.at(-1) ?? from, policy: last.policy, cachedWrites };
}

describe('the update decision', () => {
  // The last column is the full sequence, not just the end. With build 100 and a cached minimum of
  // 150 the first state is already 'blocked', with no 'checking' before it; an allowing answer
  // then adds 'allowed'. An empty list means that the view was left as it was.
  it.each<[string, FakeOptions, boolean, UpdateGateState[]]>([
    ['first start offline, nothing cached', { answer: 'fails' }, true, ['checking', 'allowed']],
    ['first start offline, cached minimum above the build', { cached: 150, answer: 'fails' }, true, ['blocked']],
    [
      'the server requires an update',
      { answer: { updateRequired: true, minimumBuild: 50 } },
      true,
      ['checking', 'blocked'],
    ],
    [
      'the server allows though the cached build is higher',
      { cached: 150, answer: { updateRequired: false, minimumBuild: 90 } },
      true,
      ['blocked', 'allowed'],
    ],
    [
      'a resume while allowed keeps the app during the check',
      { answer: { updateRequired: false, minimumBuild: 90 } },
      false,
      ['allowed'],
    ],
    ['a resume offline after a required answer allows again', { answer: 'fails' }, false, ['allowed']],
    ['the host cannot report the package at start', { hostFails: true }, true, ['allowed']],
    ['the host cannot report the package after a resume', { hostFails: true }, false, []],
  ])('%s', async (_, options, first, expected) => {
    // A first evaluation begins from the checking view, a later one from a running application.
    expect((await decide(options, first, first ? 'checking' : 'allowed')).shown).toEqual(expected);
  });

  it('a required answer blocks even when the device cannot cache the minimum build', async () => {
    // The cache write throws here, and that failure must not undo the decision made from the
    // answer.
    const result = await decide({ answer: { updateRequired: true, minimumBuild: 150 }, cacheFails: true }, false);
    expect(result.final).toBe('blocked');
  });

  it('caches the minimum build of a valid answer and blocks on it later', async () => {
    // The answer's own verdict decides while online: build 100 is below the minimum of 150, yet
    // updateRequired is false and the application runs. The 150 is still cached for later.
    const first = await decide({ answer: { updateRequired: false, minimumBuild: 150 } }, true);
    expect(first.final).toBe('allowed');
    expect(first.cachedWrites).toEqual([150]);
    // Offline, the cached number decides: 100 is below 150, so the gate blocks.
    const next = await decide({ cached: 150, answer: 'fails' }, false);
    expect(next.final).toBe('blocked');
    // With no answer to take a policy from, one is made from the cached minimum, which serves as
    // both the latest and the minimum build.
    expect(next.policy).toMatchObject({ latestVersion: '', latestBuild: 150, minimumBuild: 150, updateRequired: true });
  });
});

/**
 * Returns what render returns, so a test can unmount one gate and mount another.
 */
const showGate = (service: AppUpdateService) =>
  render(
    <TestAppProviders>
      <AppUpdateGate service={service}>
        <p>برنامه</p>
      </AppUpdateGate>
    </TestAppProviders>,
  );

/**
 * Retries until the text is visible, since the decision and the lazily loaded update page both
 * arrive after the first render.
 */
const shown = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeVisible());

describe('AppUpdateGate', () => {
  it('shows the checking view, then the application', async () => {
    const { service } = fakeService({ answer: { updateRequired: false, minimumBuild: 1 } });
    showGate(service);
    // Read right after the render, before the pending promises of the service can settle.
    expect(screen.getByText('در حال بررسی نسخه زوربلو...')).toBeVisible();
    expect(screen.queryByText('برنامه')).not.toBeInTheDocument();
    await shown('برنامه');
    expect(screen.queryByText('در حال بررسی نسخه زوربلو...')).not.toBeInTheDocument();
  });

  it('covers the application with the update page when an update is required', async () => {
    const { service } = fakeService({ answer: { updateRequired: true, minimumBuild: 1 } });
    showGate(service);
    // The update page is a lazy import, so it has to be waited for.
    expect(await screen.findByText('بروزرسانی زوربلو')).toBeInTheDocument();
    expect(screen.getByText('نسخه جدید: 2.0.0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /دانلود و نصب بروزرسانی/ })).toBeEnabled();
    expect(screen.queryByText('برنامه')).not.toBeInTheDocument();
  });

  it.each<[string, FakeOptions, string]>([
    ['allows', { answer: { updateRequired: false, minimumBuild: 1 } }, 'برنامه'],
    ['blocks', { answer: { updateRequired: true, minimumBuild: 1 } }, 'بروزرسانی زوربلو'],
    ['fails, and the application runs', { answer: 'fails' }, 'برنامه'],
  ])('reads the version answer asked for at launch once: it %s', async (_, options, shownText) => {
    const { service, calls, cachedWrites } = fakeService(options);
    startLaunchUpdateCheck(service);
    // Starting the check sends nothing in the same turn. The two empty awaits below let the
    // pending microtasks run, after which the request must be out, with no gate rendered yet.
    expect(calls).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    // Sent before the gate exists.
    expect(calls).toEqual(['check']);
    // The gate takes over the running launch check rather than sending its own, so the count stays
    // at one.
    const { unmount } = showGate(service);
    expect(screen.getByText('در حال بررسی نسخه زوربلو...')).toBeInTheDocument();
    await shown(shownText);
    expect(calls).toEqual(['check']);
    // A valid answer caches its minimum build of 1, whether it allows or blocks; a failed one
    // writes nothing.
    expect(cachedWrites).toEqual(options.answer === 'fails' ? [] : [1]);
    unmount();
    // A gate built later checks afresh.
    showGate(service);
    // The launch check serves one gate only, so the second gate brings the count to two.
    await shown(shownText);
    expect(calls).toEqual(['check', 'check']);
  });

  it('draws the checking view before a launch answer that is already in decides', async () => {
    const { service } = fakeService({ answer: { updateRequired: false, minimumBuild: 1 } });
    // Frames are held here and run by hand, which stops time at the point where the answer is in
    // but nothing has been painted.
    const frames: FrameRequestCallback[] = [];
    const spy = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      startLaunchUpdateCheck(service);
      // Lets the launch answer arrive before the gate is rendered.
      await act(async () => {
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      });
      showGate(service);
      // However long the gate waits without a frame, it must stay on the checking view.
      await act(async () => {
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      });
      expect(screen.getByText('در حال بررسی نسخه زوربلو...')).toBeVisible();
      expect(screen.queryByText('برنامه')).not.toBeInTheDocument();
      // Shows that the gate is waiting for a frame and not for the answer.
      expect(frames.length).toBeGreaterThan(0);
      act(() => {
        // The queue is emptied before its callbacks run, so one that asks for another frame adds
        // to a fresh queue and does not prolong this loop.
        for (const frame of frames.splice(0)) frame(performance.now());
      });
      await shown('برنامه');
    } finally {
      // Restored even when an assertion fails, or the tests that follow would wait for frames that
      // never come.
      spy.mockRestore();
    }
  });

  describe('when the page has drawn its own checking view', () => {
    // index.html puts the checking view in #root before any script runs.
    let root: HTMLElement;
    // The gate's tests above run without this element and so see the gate draw its own checking
    // view first.
    beforeEach(() => {
      root = document.createElement('div');
      root.id = 'root';
      root.innerHTML = '<div>در حال بررسی</div>';
      document.body.append(root);
    });
    afterEach(() => root.remove());

    // Brings the launch check to the point where a gate can open on it: the decision is in, a
    // frame has run and a timer set in that frame has fired. The order matters, because the
    // decision counts at once only after the page's view has been on screen.
    const launchAndDraw = async (service: AppUpdateService) => {
      startLaunchUpdateCheck(service);
      await act(async () => {
        await launchUpdateDecided();
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      });
    };

    it('opens on a launch decision that is already in, without a second checking frame', async () => {
      const { service, calls, cachedWrites } = fakeService({ answer: { updateRequired: false, minimumBuild: 7 } });
      await launchAndDraw(service);
      showGate(service);
      // Read without waiting: the very first render must already show the application.
      expect(screen.getByText('برنامه')).toBeVisible();
      expect(screen.queryByText('در حال بررسی نسخه زوربلو...')).not.toBeInTheDocument();
      expect(calls).toEqual(['check']);
      expect(cachedWrites).toEqual([7]);
    });

    // Strict mode runs the gate's layout effect, its cleanup and the effect again. The second run
    // must neither start a new check nor fall back to the checking view.
    it('stays on that decision when the gate is mounted twice in a row, as the strict mode does', async () => {
      const { service, calls } = fakeService({ answer: { updateRequired: false, minimumBuild: 7 } });
      await launchAndDraw(service);
      render(
        <StrictMode>
          <TestAppProviders>
            <AppUpdateGate service={service}>
              <p>برنامه</p>
            </AppUpdateGate>
          </TestAppProviders>
        </StrictMode>,
      );
      await act(async () => {
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      });
      expect(screen.getByText('برنامه')).toBeVisible();
      expect(screen.queryByText('در حال بررسی نسخه زوربلو...')).not.toBeInTheDocument();
      expect(calls).toEqual(['check']);
    });

    it('opens on the update page when the launch answer requires an update', async () => {
      const { service } = fakeService({ answer: { updateRequired: true, minimumBuild: 1 } });
      await launchAndDraw(service);
      showGate(service);
      // The application is absent from the first render on; the page itself is awaited because it
      // is loaded lazily.
      expect(screen.queryByText('برنامه')).not.toBeInTheDocument();
      expect(await screen.findByText('بروزرسانی زوربلو')).toBeInTheDocument();
    });

    it('still draws the checking view while the launch answer is out, then follows it', async () => {
      // Does nothing until the check is sent; from then on it settles that check's promise with
      // the verdict the test passes.
      let answer: (required: boolean) => void = () => {};
      const { service, calls } = fakeService({});
      service.checkForUpdate = () =>
        new Promise((resolve) => {
          calls.push('check');
          answer = (required) => resolve(new AppUpdatePolicy('2.0.0', 200, 1, required, 'https://x.ir/a.apk'));
        });
      startLaunchUpdateCheck(service);
      let decided = false;
      void launchUpdateDecided().then(() => {
        decided = true;
      });
      await act(async () => {
        await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
      });
      // The answer is held back, so after 40 ms there is still no decision and the gate has to
      // draw its own checking view.
      expect(decided).toBe(false);
      showGate(service);
      expect(screen.getByText('در حال بررسی نسخه زوربلو...')).toBeVisible();
      // Answers while the gate is on screen: it follows the same launch check to its end, and the
      // count stays at one.
      await act(async () => answer(false));
      await shown('برنامه');
      expect(decided).toBe(true);
      expect(calls).toEqual(['check']);
    });
  });

  it('the launch check decides at once on a cached minimum build above the installed one', async () => {
    const { service } = fakeService({ cached: 150 });
    // Never settles, so only the cached minimum can decide: 150 against the installed 100. If the
    // launch check waited for the server, the await below would not return.
    service.checkForUpdate = () => new Promise(() => {});
    startLaunchUpdateCheck(service);
    await launchUpdateDecided();
    showGate(service);
    expect(await screen.findByText('بروزرسانی زوربلو')).toBeInTheDocument();
  });

  it('runs nothing of the application while the first check runs, and discards it when blocked', async () => {
    // Records the application's mount and unmount, which tells an application that never ran from
    // one that was mounted and then removed.
    const effects: string[] = [];
    function Home() {
      useEffect(() => {
        effects.push('mounted');
        return () => {
          effects.push('unmounted');
        };
      }, []);
      return <p>برنامه</p>;
    }
    let answer: (required: boolean) => void = () => {};
    const { service } = fakeService({});
    service.checkForUpdate = () =>
      new Promise((resolve) => {
        answer = (required) => resolve(new AppUpdatePolicy('2.0.0', 200, 1, required, 'https://x.ir/a.apk'));
      });
    render(
      <TestAppProviders>
        <AppUpdateGate service={service}>
          <Home />
        </AppUpdateGate>
      </TestAppProviders>,
    );
    await act(async () => {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    });
    expect(screen.getByText('در حال بررسی نسخه زوربلو...')).toBeVisible();
    // The children are handed to the gate but not rendered while it checks, so their effects have
    // not run.
    expect(effects).toEqual([]);
    await act(async () => answer(true));
    expect(await screen.findByText('بروزرسانی زوربلو')).toBeInTheDocument();
    expect(screen.queryByText('برنامه')).not.toBeInTheDocument();
    // Still empty after the block: the application was not even mounted for a moment.
    expect(effects).toEqual([]);
  });
});
