/*
 * Exercises the update service from both sides: version requests go over HTTP to a test server,
 * while host calls go to an in-memory channel that records downloads and replays events. The
 * server and the base URL override are shared by the whole file, so a test that checks for updates
 * queues its reply first and then calls the service. Event tests subscribe before they emit,
 * because the fake channel keeps no backlog. The last group feeds parsed events to the update
 * page's pure functions and compares the resulting state and text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiConfig } from '../config/api-config';
import { type HttpTestServer, startHttpTestServer } from '../foundation/api/testing/http-test-server';
import type { NativeUpdateChannel } from '../platform/native-update';
import { AppUpdatePolicy, AppUpdateService, InstalledAppInfo, UpdateDownloadEvent } from './app-update-service';
import { applyDownloadEvent, formatBytes, transferText } from './UpdateRequiredPage';

let server: HttpTestServer;
const installed = new InstalledAppInfo('1.2.0', 120);
const policy = (data: Record<string, unknown>) => ({ success: true, data });
/**
 * A policy that passes validation. Cases spread it and replace one field, so a failure can be
 * traced to that field.
 */
const valid = { latest_version: '1.3.0', latest_build: 130, minimum_build: 100, download_url: 'https://x.ir/a.apk' };

/**
 * Builds a fake host whose overrides are spread last, so a test can replace one method and keep
 * the other defaults.
 */
function channel(
  overrides: Partial<NativeUpdateChannel> = {},
): NativeUpdateChannel & { emit(e: unknown): void; calls: unknown[] } {
  const listeners: Array<(e: unknown) => void> = [];
  const calls: unknown[] = [];
  return {
    calls,
    emit: (e) => {
      for (const l of listeners) l(e);
    },
    // The fractional build number is deliberate: getInstalledAppInfo must truncate 120.9 to 120.
    getAppInfo: async () => ({ versionName: '1.2.0', buildNumber: 120.9 }),
    getCachedMinimumBuild: async () => null,
    cacheMinimumBuild: async () => {},
    // The void operator discards the new array length that push returns, so the promise resolves
    // to undefined as the channel type requires.
    startUpdateDownload: async (url, expectedBuild) => void calls.push({ url, expectedBuild }),
    installDownloadedUpdate: async () => {},
    listen: (l) => {
      listeners.push(l);
      return () => {};
    },
    ...overrides,
  };
}

// The origin is known only once the server has started, so the base URL is set second. The service
// reads ApiConfig on each call, so services built later pick it up.
beforeAll(async () => {
  server = await startHttpTestServer();
  ApiConfig.setBaseUrlForTesting(`${server.origin}/api/mobile/v1`);
});
afterAll(async () => {
  ApiConfig.setBaseUrlForTesting(undefined);
  await server.close();
});

describe('AppUpdateService.checkForUpdate', () => {
  it('asks with the installed version and reads the policy', async () => {
    server.reply({ json: policy({ ...valid, update_required: true, latest_build: '130' }) });
    const result = await new AppUpdateService(channel()).checkForUpdate(installed);
    // The request log is shared between tests, so the latest entry is the one this test caused.
    const request = server.requests.at(-1);
    expect(request?.url).toBe('/api/mobile/v1/app/version?platform=android&version=1.2.0&build=120');
    expect(request?.headers['cache-control']).toBe('no-cache');
    expect(request?.headers.authorization).toBeUndefined();
    expect(result).toMatchObject({ latestVersion: '1.3.0', latestBuild: 130, minimumBuild: 100, updateRequired: true });
  });

  // The flag is compared strictly with true. Builds accept numeric text such as '130', but 'true'
  // and 1 here do not force an update.
  it.each([
    ['true', false],
    [1, false],
    [true, true],
  ])('update_required %j gives %s', async (value, expected) => {
    server.reply({ json: policy({ ...valid, update_required: value }) });
    expect((await new AppUpdateService(channel()).checkForUpdate(installed)).updateRequired).toBe(expected);
  });

  // checkForUpdate trims the address only to test for blankness and returns it untouched;
  // startUpdateDownload normalises it later.
  it('keeps a download address with spaces around it as it came', async () => {
    server.reply({ json: policy({ ...valid, download_url: ' https://x.ir/a.apk ', latest_build: 120.0 }) });
    const result = await new AppUpdateService(channel()).checkForUpdate(installed);
    expect(result.downloadUrl).toBe(' https://x.ir/a.apk ');
    expect(result.latestBuild).toBe(120);
  });

  // The cases follow the order of the checks: HTTP status, then the envelope, then the policy
  // values. The 404 body's own message is ignored in favour of the status text.
  it.each([
    [{ status: 404, json: { message: 'x' } }, 'Version API returned HTTP 404.'],
    [{ json: { success: 'true', data: valid } }, 'Version API response is invalid.'],
    [{ json: { success: true, data: [] } }, 'Version API response is invalid.'],
    [{ json: policy({ ...valid, download_url: '   ' }) }, 'Version API contains invalid update data.'],
    [{ json: policy({ ...valid, minimum_build: 0 }) }, 'Version API contains invalid update data.'],
  ])('fails on %j', async (reply, message) => {
    server.reply(reply);
    await expect(new AppUpdateService(channel()).checkForUpdate(installed)).rejects.toThrow(message);
  });
});

describe('the update records', () => {
  // Nesting of 20,000 arrays could exhaust the stack of a plain recursive conversion; the expected
  // result is the shortened text '[…]'.
  const deep = JSON.parse(`${'['.repeat(20_000)}${']'.repeat(20_000)}`) as unknown;

  it('read objects with their own toString or valueOf, and deep nesting, as text', () => {
    // Neither member is callable, so String(odd) would throw a TypeError. The records must fall
    // back to JSON text, or to 0 for a number.
    const odd = { toString: {}, valueOf: 1 };
    expect(AppUpdatePolicy.fromJson({ ...valid, latest_version: odd, download_url: deep })).toMatchObject({
      latestVersion: '{"toString":{},"valueOf":1}',
      downloadUrl: '[…]',
    });
    expect(InstalledAppInfo.fromMap({ versionName: { valueOf: 'x' }, buildNumber: odd })).toEqual(
      new InstalledAppInfo('{"valueOf":"x"}', 0),
    );
    const event = UpdateDownloadEvent.fromMap({ state: { toString: 'x' }, message: deep, totalBytes: odd });
    expect([event.state, event.message, event.totalBytes]).toEqual(['{"toString":"x"}', '[…]', 0]);
  });
});

describe('AppUpdateService host calls', () => {
  it('reads the installed package and the cached build', async () => {
    const service = new AppUpdateService(channel({ getCachedMinimumBuild: async () => 150.7 }));
    expect(await service.getInstalledAppInfo()).toEqual(new InstalledAppInfo('1.2.0', 120));
    expect(await service.getCachedMinimumBuild()).toBe(150);
    // A null cache reads as 0, which no positive build number is below, so an empty cache blocks
    // nobody.
    expect(await new AppUpdateService(channel()).getCachedMinimumBuild()).toBe(0);
    await expect(new AppUpdateService(channel({ getAppInfo: async () => ({}) })).getInstalledAppInfo()).rejects.toThrow(
      'Native app information is empty.',
    );
  });

  it('turns host events into records, and a value that is not a map into an error', async () => {
    const host = channel();
    const service = new AppUpdateService(host);
    const events: UpdateDownloadEvent[] = [];
    const errors: string[] = [];
    service.listenToDownloadEvents({ onEvent: (e) => events.push(e), onError: (e) => errors.push(e.message) });
    // One event covers several conversions: 10.9 truncates to 10, '20' parses to 20, progress 1.7
    // is clamped to 1 and a blank message becomes null.
    host.emit({ state: 'downloading', downloadedBytes: 10.9, totalBytes: '20', progress: 1.7, message: '  ' });
    // A bare string goes to onError, and the two events after it must still arrive, which shows
    // the subscription survives.
    host.emit('nonsense');
    host.emit({ progress: -0.2 });
    // Progress is not parsed from text, unlike the byte counts: '0.5' gives null, meaning unknown,
    // rather than 0.5.
    host.emit({ progress: '0.5' });
    expect(events.map((e) => [e.state, e.downloadedBytes, e.totalBytes, e.progress, e.message])).toEqual([
      ['downloading', 10, 20, 1, null],
      ['', 0, 0, 0, null],
      ['', 0, 0, null, null],
    ]);
    expect(errors).toEqual(['Invalid native update event.']);
  });

  it('hands only a safe address to the host', async () => {
    const host = channel();
    const service = new AppUpdateService(host);
    await service.startUpdateDownload(130, ' https://x.ir/a.apk ');
    expect(host.calls).toEqual([{ url: 'https://x.ir/a.apk', expectedBuild: 130 }]);
    await expect(service.startUpdateDownload(130, 'ftp://x.ir/a.apk')).rejects.toThrow();
    await expect(service.startUpdateDownload(130, 'http://evil.example/a.apk')).rejects.toThrow();
    // The count is still one because the address check throws before the channel is called.
    expect(host.calls).toHaveLength(1);
  });

  // The host receives the parsed and rewritten address, not the raw text: scheme and host are
  // lowercased, a space becomes %20, a newline is dropped, an empty path becomes a slash and '..'
  // is resolved. Query and fragment survive.
  it.each([
    ['HTTPS://X.IR/a b.apk', 'https://x.ir/a%20b.apk'],
    ['https://x.ir/a\n.apk', 'https://x.ir/a.apk'],
    ['https://x.ir', 'https://x.ir/'],
    ['https://x.ir/../a.apk?v=1#top', 'https://x.ir/a.apk?v=1#top'],
  ])('hands %j to the host as the checked address %j', async (raw, checked) => {
    const host = channel();
    await new AppUpdateService(host).startUpdateDownload(130, raw);
    expect(host.calls).toEqual([{ url: checked, expectedBuild: 130 }]);
  });
});

describe('the update page figures', () => {
  // Units step by 1024, so 1536 / 1024 gives 1.5 KB. Negative input shows as 0 B, 150 KB drops its
  // decimal, and gigabytes carry two.
  it.each([
    [-5, '0 B'],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [150 * 1024, '150 KB'],
    [10 * 1024 * 1024, '10.0 MB'],
    [3 * 1024 ** 3, '3.00 GB'],
  ])('formatBytes(%d) is %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // Arguments are downloaded bytes, total bytes and bytes per second. A zero total leaves out the
  // total, a zero speed leaves out the rate, and nothing received yet gives the preparing text.
  it.each([
    [0, 0, 0, 'در حال آماده\u200cسازی'],
    [512, 0, 0, '512 B'],
    [1536, 10 * 1024 * 1024, 0, '1.5 KB از 10.0 MB'],
    [1536, 10 * 1024 * 1024, 2048, '1.5 KB از 10.0 MB  •  2.0 KB/s'],
  ])('transferText(%d, %d, %d)', (d, t, s, text) => {
    expect(transferText(d, t, s)).toBe(text);
  });

  // The starting values are distinctive, so 0.4 or 5 in a result means the field was kept, while
  // null or 0 means the event replaced it.
  const base = {
    isStarting: true,
    isDownloading: false,
    isReadyToInstall: false,
    needsInstallPermission: false,
    progress: 0.4,
    downloadedBytes: 5,
    totalBytes: 10,
    bytesPerSecond: 1,
    errorText: null,
  };
  const ev = (state: string, extra: Partial<Record<string, unknown>> = {}) =>
    UpdateDownloadEvent.fromMap({ state, ...extra });

  // An event without a message, or with a blank one, falls back to fixed text in the failure
  // states, while 'error' passes on the host's own message. An unknown state changes no progress
  // or byte count, yet still ends the starting phase.
  it.each([
    ['downloading', {}, { isDownloading: true, progress: null, downloadedBytes: 0 }, undefined],
    [
      'downloaded',
      { downloadedBytes: 10, totalBytes: 10 },
      { isReadyToInstall: true, progress: 1, bytesPerSecond: 0 },
      undefined,
    ],
    [
      'install_permission_required',
      {},
      { isReadyToInstall: true, progress: 0.4 },
      'اجازه نصب بروزرسانی را برای زوربلو فعال کنید.',
    ],
    [
      'install_permission_denied',
      { message: ' ' },
      { needsInstallPermission: true, errorText: 'اجازه نصب بروزرسانی فعال نشده است.' },
      'اجازه نصب بروزرسانی فعال نشده است.',
    ],
    ['cancelled', {}, { progress: null, errorText: 'دانلود بروزرسانی متوقف شد.' }, 'دانلود بروزرسانی متوقف شد.'],
    ['error', { message: 'فضای کافی نیست' }, { errorText: 'فضای کافی نیست', progress: 0.4 }, 'فضای کافی نیست'],
    ['something_else', {}, { progress: 0.4, downloadedBytes: 5 }, undefined],
  ])('the %s event', (state, extra, expected, feedback) => {
    const next = applyDownloadEvent(base, ev(state, extra));
    // toMatchObject compares just the listed fields, so each row names what matters for its state,
    // and isStarting must be cleared in every row.
    expect(next.state).toMatchObject({ isStarting: false, ...expected });
    expect(next.feedback).toBe(feedback);
  });
});
