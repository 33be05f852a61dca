/*
 * Checks the update page from both sides: what it shows when the host fails or sends an event, and
 * how each event changes its state. The page tests drive the web platform's test hooks, which set
 * failures, send events and record calls, and then look for the button and the message. The state
 * tests call applyDownloadEvent directly, starting from a state in which every field is set, so
 * that a field left unchanged shows up.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { webTestHooks } from '../platform/platform';
import { TestAppProviders } from '../ui/testing';
import { AppUpdatePolicy, UpdateDownloadEvent } from './app-update-service';
import { applyDownloadEvent, UpdateRequiredPage } from './UpdateRequiredPage';

/**
 * Written out rather than taken from UpdateTexts, so that a change of wording fails here.
 */
const START = 'دانلود و نصب بروزرسانی';
const RETRY = 'تلاش مجدد';

function show(downloadUrl = 'https://zorbalu.ir/app.apk') {
  render(
    <TestAppProviders>
      <UpdateRequiredPage policy={new AppUpdatePolicy('2.1.0', 210, 200, true, downloadUrl)} />
    </TestAppProviders>,
  );
}

/**
 * Run inside act, so that the state an event leads to is rendered before the test goes on. The
 * page must be rendered first, since it subscribes as it mounts.
 */
const emit = (event: unknown) => act(() => (webTestHooks().updateEmit as (e: unknown) => void)(event));

afterEach(() => {
  // The hooks are shared between tests: a failure left set would reach the next one.
  webTestHooks().updateFail = undefined;
});

describe('UpdateRequiredPage', () => {
  it.each([
    ['a host failure with a message', 'https://zorbalu.ir/app.apk', 'فضای کافی نیست', 'فضای کافی نیست'],
    ['a host failure without a message', 'https://zorbalu.ir/app.apk', '', 'شروع دانلود بروزرسانی انجام نشد.'],
    ['an address that is not https', 'ftp://zorbalu.ir/app.apk', undefined, 'شروع دانلود بروزرسانی انجام نشد.'],
  ])('shows %s and offers a retry', async (_name, url, hostMessage, shown) => {
    // An undefined message sets no host failure, and the address alone makes the start fail. An
    // empty one is a host failure without words, which takes the fallback text.
    if (hostMessage !== undefined) webTestHooks().updateFail = { start: hostMessage };
    show(url);
    await userEvent.click(screen.getByRole('button', { name: START }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: RETRY })).toBeEnabled();
  });

  it('keeps a blank host message as the failure, without a snack bar', async () => {
    webTestHooks().updateFail = { start: '   ' };
    show();
    await userEvent.click(screen.getByRole('button', { name: START }));
    expect(await screen.findByRole('button', { name: RETRY })).toBeEnabled();
    expect(screen.queryByText('شروع دانلود بروزرسانی انجام نشد.')).not.toBeInTheDocument();
  });

  it('asks the host to install again after the permission was refused, and shows an install failure', async () => {
    show();
    emit({ state: 'install_permission_denied' });
    const button = await screen.findByRole('button', { name: 'فعال کردن اجازه نصب' });
    // Emptied just before the click, so that only the call it causes is compared.
    webTestHooks().updateCalls = [];
    // Fails without a message, so the page shows its own install text.
    webTestHooks().updateFail = { install: '' };
    await userEvent.click(button);
    expect(await screen.findByText('شروع نصب بروزرسانی انجام نشد.')).toBeInTheDocument();
    await waitFor(() => expect(webTestHooks().updateCalls).toEqual([{ method: 'installDownloadedUpdate' }]));
  });
});

describe('applyDownloadEvent', () => {
  type State = Parameters<typeof applyDownloadEvent>[0];
  // Mid-way through a start, with a failure still shown: every event ends the start and says its own phase.
  const before: State = {
    isStarting: true,
    isDownloading: true,
    isReadyToInstall: true,
    needsInstallPermission: true,
    progress: 0.5,
    downloadedBytes: 50,
    totalBytes: 100,
    bytesPerSecond: 10,
    errorText: 'قبلی',
  };
  // The event's numbers differ from those in `before`, except the total of 100, so copied values
  // can be told from kept ones.
  const event = (state: string, message: string | null = null) =>
    new UpdateDownloadEvent(state, 80, 100, 20, 0.8, message);
  // All four flags off; the rows below turn on what their phase needs.
  const off = { isStarting: false, isDownloading: false, isReadyToInstall: false, needsInstallPermission: false };
  const ready = { ...off, isReadyToInstall: true, errorText: null };

  // Each row lists only what changes from `before`. An 'error' row without progress therefore
  // demands that 0.5 stays, and 'downloaded' expects 1 although the event says 0.8.
  it.each([
    [
      'downloading',
      null,
      { ...off, isDownloading: true, errorText: null, progress: 0.8, downloadedBytes: 80, bytesPerSecond: 20 },
      undefined,
    ],
    ['downloaded', null, { ...ready, progress: 1, downloadedBytes: 80, bytesPerSecond: 0 }, undefined],
    ['install_permission_required', null, ready, 'اجازه نصب بروزرسانی را برای زوربلو فعال کنید.'],
    [
      'install_permission_denied',
      'رد شد',
      { ...off, isReadyToInstall: true, needsInstallPermission: true, errorText: 'رد شد' },
      'رد شد',
    ],
    ['install_prompt', null, ready, undefined],
    [
      'cancelled',
      null,
      { ...off, errorText: 'دانلود بروزرسانی متوقف شد.', progress: null },
      'دانلود بروزرسانی متوقف شد.',
    ],
    ['error', 'خطا', { ...off, errorText: 'خطا' }, 'خطا'],
    ['unknown', null, { isStarting: false }, undefined],
  ])('%s (message %s)', (state, message, changed, feedback) => {
    const next = applyDownloadEvent(before, event(state, message));
    expect(next.state).toEqual({ ...before, ...changed });
    expect(next.feedback).toBe(feedback);
  });
});
