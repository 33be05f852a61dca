/*
 * Follows an app update through the native channel with every plugin faked: installed version,
 * remembered minimum build, download and handover to the installer. The fake download stays
 * pending until a test settles it, which leaves room to play progress statuses in between.
 * Outcomes arrive in two ways, as the result of a call or as an event collected in `events`, and
 * the tests check which of the two each case uses.
 */
import { CapacitorException } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const CACHE = '/data/user/0/ir.zorbalu.app/cache';

/**
 * Hoisted for the mock factories below. The maps and lists in here outlive a single test, so the
 * setup and the channel's own clean-up have to empty them.
 */
const fake = vi.hoisted(() => {
  const prefs = new Map<string, string>();
  const progress: ((status: unknown) => void)[] = [];
  // Holds the two ends of the latest download's promise; each call of `downloadFile` replaces
  // them.
  let finish: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  return {
    prefs,
    progress,
    // A function rather than a plain property, because `finish` is assigned later and a property
    // would keep the null it had at this point.
    settle: () => finish,
    app: { getInfo: vi.fn(async () => ({ name: 'زوربلو', id: 'ir.zorbalu.app', version: '2.4.1', build: '241' })) },
    preferences: {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
    },
    transfer: {
      addListener: vi.fn(async (_name: string, listener: (status: unknown) => void) => {
        // Listeners are kept in a list and `remove` takes them out again, so the list's length
        // tells whether the channel has unsubscribed.
        progress.push(listener);
        return { remove: vi.fn(async () => void progress.splice(progress.indexOf(listener), 1)) };
      }),
      downloadFile: vi.fn(
        () =>
          new Promise<{ path: string }>((resolve, reject) => {
            finish = { resolve: () => resolve({ path: '' }), reject };
          }),
      ),
    },
    opener: { open: vi.fn(async () => {}) },
  };
});

vi.mock('@capacitor/app', () => ({ App: fake.app }));
vi.mock('@capacitor/preferences', () => ({ Preferences: fake.preferences }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: fake.transfer }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: fake.opener }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: async ({ path }: { path: string }) => ({ uri: `file://${CACHE}/${path}` }) },
}));

import { nativeUpdateChannel as channel, MINIMUM_BUILD_KEY } from './native-update.native';

const events: Record<string, unknown>[] = [];
let stop: () => void = () => {};

// Only Date is faked, which lets a test set the time that passes between two statuses.
// `setTimeout` stays real because `flush` waits on it and would otherwise never finish.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  events.length = 0;
  fake.prefs.clear();
  stop = channel.listen((e) => events.push(e as Record<string, unknown>));
});
// Without `stop`, this test's listener would stay registered and add its events to the shared list
// during later tests.
afterEach(() => {
  stop();
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * channel's pending asynchronous steps run on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native update channel', () => {
  it('reports the installed version and keeps the minimum build in the preferences', async () => {
    expect(await channel.getAppInfo()).toEqual({ versionName: '2.4.1', buildNumber: 241 });
    expect(await channel.getCachedMinimumBuild()).toBeNull();
    await channel.cacheMinimumBuild(250);
    expect(fake.prefs.get(MINIMUM_BUILD_KEY)).toBe('250');
    expect(await channel.getCachedMinimumBuild()).toBe(250);
    // A stored text that is not a number reads as null, the same as nothing stored.
    fake.prefs.set(MINIMUM_BUILD_KEY, 'garbage');
    expect(await channel.getCachedMinimumBuild()).toBeNull();
  });

  it('downloads into the cache with progress events, then hands the package to the system installer', async () => {
    // This call resolves while the transfer is still pending; it reports the start, not the end.
    // The flush then gives the channel time to reach the plugin.
    await channel.startUpdateDownload('https://dl.zorbalu.ir/app.apk', 260);
    await flush();
    expect(fake.transfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://dl.zorbalu.ir/app.apk',
      path: `file://${CACHE}/updates/zorbalu-update.apk`,
      progress: true,
    });
    expect(events[0]).toEqual({ state: 'downloading', downloadedBytes: 0, totalBytes: 0, bytesPerSecond: 0 });

    // The faked clock moves only when set. 500 bytes after 2 seconds give 250 bytes per second,
    // and 500 of 2000 bytes give a progress of 0.25.
    vi.setSystemTime(Date.now() + 2000);
    fake.progress[0]?.({ type: 'download', url: '', bytes: 500, contentLength: 2000, lengthComputable: true });
    expect(events[1]).toEqual({
      state: 'downloading',
      downloadedBytes: 500,
      totalBytes: 2000,
      bytesPerSecond: 250,
      progress: 0.25,
    });
    vi.setSystemTime(Date.now() + 1000);
    // With no computable length the -1 must not reach the listener: the total is reported as 0 and
    // the `progress` key is left out altogether.
    fake.progress[0]?.({ type: 'download', url: '', bytes: 700, contentLength: -1, lengthComputable: false });
    expect(events[2]).toMatchObject({ state: 'downloading', downloadedBytes: 700, totalBytes: 0 });
    expect(events[2]).not.toHaveProperty('progress');

    // The full size arrives before the transfer resolves, so the closing event shows 2000 of 2000
    // bytes, a progress of 1 and a speed of 0.
    fake.progress[0]?.({ type: 'download', url: '', bytes: 2000, contentLength: 2000, lengthComputable: true });
    fake.settle()?.resolve();
    await flush();
    expect(events.at(-1)).toEqual({
      state: 'downloaded',
      downloadedBytes: 2000,
      totalBytes: 2000,
      bytesPerSecond: 0,
      progress: 1,
    });
    // The progress listener is gone once the download has ended, so repeated downloads do not pile
    // listeners up.
    expect(fake.progress).toHaveLength(0);

    await channel.installDownloadedUpdate();
    expect(fake.opener.open).toHaveBeenCalledWith({
      filePath: `file://${CACHE}/updates/zorbalu-update.apk`,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
    expect(events.at(-1)).toEqual({ state: 'install_prompt' });
  });

  // Plain http is refused even for the loopback address, as are a file address and a text that is
  // no URL. The call itself rejects here, before the transfer plugin is used.
  it.each([
    ['http://dl.zorbalu.ir/app.apk'],
    ['http://127.0.0.1:8787/app.apk'],
    ['file:///sdcard/evil.apk'],
    ['not a url'],
  ])('refuses to download from %s', async (url) => {
    const error = await channel.startUpdateDownload(url, 260).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CapacitorException);
    expect((error as Error).message).toBe('نشانی بسته بروزرسانی معتبر نیست.');
    expect(fake.transfer.downloadFile).not.toHaveBeenCalled();
  });

  it('reports a failed download as an error event and installs nothing after it', async () => {
    await channel.startUpdateDownload('https://dl.zorbalu.ir/app.apk', 260);
    await flush();
    // A second start during a running download is refused, and the first one stays in place:
    // settling it below still produces its error event.
    await expect(channel.startUpdateDownload('https://dl.zorbalu.ir/app.apk', 260)).rejects.toThrow(
      'دانلود بروزرسانی در حال انجام است.',
    );
    // The start call has long resolved, so a later failure can reach the app only as an event. The
    // HTTP status on the error ends up in the message as code 404.
    fake.settle()?.reject(Object.assign(new Error('HTTP error'), { data: { httpStatus: 404 } }));
    await flush();
    expect(events.at(-1)).toEqual({ state: 'error', message: 'دانلود بسته بروزرسانی انجام نشد (کد 404).' });

    await expect(channel.installDownloadedUpdate()).rejects.toThrow('بسته بروزرسانی هنوز دانلود نشده است.');
    expect(fake.opener.open).not.toHaveBeenCalled();

    // A failed download does not block the next start. This time the error has no HTTP status, so
    // the message comes without a code.
    await channel.startUpdateDownload('https://dl.zorbalu.ir/app.apk', 260);
    await flush();
    fake.settle()?.reject(new Error('Connection reset'));
    await flush();
    expect(events.at(-1)).toEqual({ state: 'error', message: 'دانلود بسته بروزرسانی انجام نشد.' });
  });

  it('reports an installer that cannot be opened as a failure of the call', async () => {
    await channel.startUpdateDownload('https://dl.zorbalu.ir/app.apk', 260);
    await flush();
    fake.settle()?.resolve();
    await flush();
    // The download has succeeded and the opener fails once. The install call rejects with its own
    // text, and the last event is still `downloaded`, with no `install_prompt` after it.
    fake.opener.open.mockRejectedValueOnce(new CapacitorException('Activity not found', '8' as never));
    await expect(channel.installDownloadedUpdate()).rejects.toThrow('نصب‌کننده بسته‌ها روی این دستگاه باز نشد.');
    expect(events.at(-1)?.state).toBe('downloaded');
  });
});
