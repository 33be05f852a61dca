import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { webTestHooks } from '../platform/platform';
import { TestAppProviders } from '../ui/testing';
import { AppUpdatePolicy } from './app-update-service';
import { UpdateRequiredPage } from './UpdateRequiredPage';

const START = 'دانلود و نصب بروزرسانی';
const RETRY = 'تلاش مجدد';

function show(downloadUrl = 'https://zorbalu.ir/app.apk') {
  render(
    <TestAppProviders>
      <UpdateRequiredPage policy={new AppUpdatePolicy('2.1.0', 210, 200, true, downloadUrl)} />
    </TestAppProviders>,
  );
}

const emit = (event: unknown) => act(() => (webTestHooks().updateEmit as (e: unknown) => void)(event));

afterEach(() => {
  webTestHooks().updateFail = undefined;
});

describe('UpdateRequiredPage', () => {
  it.each([
    ['a host failure with a message', 'https://zorbalu.ir/app.apk', 'فضای کافی نیست', 'فضای کافی نیست'],
    ['a host failure without a message', 'https://zorbalu.ir/app.apk', '', 'شروع دانلود بروزرسانی انجام نشد.'],
    ['an address that is not https', 'ftp://zorbalu.ir/app.apk', undefined, 'شروع دانلود بروزرسانی انجام نشد.'],
  ])('shows %s and offers a retry', async (_name, url, hostMessage, shown) => {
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
    webTestHooks().updateCalls = [];
    webTestHooks().updateFail = { install: '' };
    await userEvent.click(button);
    expect(await screen.findByText('شروع نصب بروزرسانی انجام نشد.')).toBeInTheDocument();
    await waitFor(() => expect(webTestHooks().updateCalls).toEqual([{ method: 'installDownloadedUpdate' }]));
  });
});
