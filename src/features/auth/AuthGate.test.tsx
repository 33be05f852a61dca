/*
 * Drives the gate through the real session storage, request and rendering code, against a local
 * HTTP server and the browser's localStorage. A test prepares the stored entry and the server's
 * reply, renders the gate, and then checks three places: the screen, the requests the server
 * recorded and the entry left in storage. The server is shared, so its request list is emptied
 * before a test runs, and the API base URL is set again because one test points it elsewhere. The
 * launch read is started by hand, before rendering, in the tests that need it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../core/config/api-config';
import {
  closedPortOrigin,
  type HttpTestServer,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { webTestHooks } from '../../core/platform/platform';
import { TestAppProviders } from '../../core/ui/testing';
import { AuthGate, SessionClearingLoginPage } from './AuthGate';
import { SESSION_KEY, SESSION_NAMESPACE } from './auth-session-storage';
import type { SignedInPage } from './LoginPage';
import { startLaunchSessionRead } from './launch-session-read';

// The app shows the portal here; these tests only need to see who signed in.
const signedIn: SignedInPage = (user, token) => (
  <p>
    پیشخوان {user.name} {token}
  </p>
);

let server: HttpTestServer;
/**
 * Written and read directly in localStorage, so the tests see what a gate really left there.
 */
const ENTRY = `${SESSION_NAMESPACE}/${SESSION_KEY}`;
/**
 * The stored name means "old name". Tests that answer with another name can tell the stored user
 * from the confirmed one.
 */
const storedUser = { id: 3, name: 'نام قدیمی', cmeli: null, phone: '09120000001', email: null, role: null };
const store = (value: unknown) => localStorage.setItem(ENTRY, JSON.stringify(value));

beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(async () => {
  ApiConfig.setBaseUrlForTesting(undefined);
  await server.close();
});
beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the server object holds this same array.
  server.requests.length = 0;
  // A fault left over from an earlier test would otherwise break the storage here.
  webTestHooks().secureStorageFault = undefined;
  ApiConfig.setBaseUrlForTesting(`${server.origin}/api/mobile/v1`);
});

const show = (page = <AuthGate signedInPage={signedIn} />) => render(<TestAppProviders>{page}</TestAppProviders>);

describe('AuthGate', () => {
  it('shows sign-in at once without a stored session', async () => {
    show();
    expect(await screen.findByRole('button', { name: 'ارسال کد تأیید' })).toBeInTheDocument();
    expect(server.requests).toHaveLength(0);
  });

  it('confirms the stored session, stores the fresh user and opens the portal', async () => {
    store({ token: 'tok', user: storedUser });
    // Only the name differs from the stored user, so the next checks show that the server's user
    // wins on the screen and in storage.
    server.reply({ json: { data: { user: { ...storedUser, name: 'نام تازه' } } } });
    show();
    expect(await screen.findByText('پیشخوان نام تازه tok')).toBeInTheDocument();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(localStorage.getItem(ENTRY)).toContain('نام تازه');
  });

  // Only these two statuses mean that the token is refused, so the entry must be gone even though
  // it holds a user who could have been shown.
  it.each([401, 403])('a %d answer deletes the session and shows sign-in', async (status) => {
    store({ token: 'tok', user: storedUser });
    server.reply({ status, json: { message: 'Unauthenticated.' } });
    show();
    expect(await screen.findByRole('button', { name: 'ارسال کد تأیید' })).toBeInTheDocument();
    expect(localStorage.getItem(ENTRY)).toBeNull();
  });

  // None of these answers proves the token invalid, so the entry must survive. The 401 with an
  // HTML body belongs here too: without a readable JSON answer it does not count as a refusal.
  it.each([
    ['a 500 with a message', { status: 500, json: { message: 'خطای سرور' } }, 'خطای سرور'],
    ['a 401 whose body is not JSON', { status: 401, body: '<html>' }, 'پاسخ دریافت\u200cشده از سرور معتبر نیست.'],
    ['an answer without a user', { json: { data: {} } }, 'بررسی وضعیت ورود انجام نشد. اتصال اینترنت را بررسی کنید.'],
  ])('%s keeps the session: the portal with a stored user, else the error view', async (_, reply, message) => {
    store({ token: 'tok', user: storedUser });
    server.reply(reply);
    const first = show();
    expect(await screen.findByText('پیشخوان نام قدیمی tok')).toBeInTheDocument();
    first.unmount();
    // The same answer now meets an entry without a user. There is nobody to show, so the gate has
    // to fall to the error view with the message of the row.
    store({ token: 'tok' });
    show();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ورود مجدد با شماره همراه' })).toBeInTheDocument();
    expect(localStorage.getItem(ENTRY)).not.toBeNull();
  });

  it('offline without a stored user: the connection text, and sign-in-again that cannot delete', async () => {
    ApiConfig.setBaseUrlForTesting(`${await closedPortOrigin()}/api/mobile/v1`);
    store({ token: 'tok' });
    show();
    expect(await screen.findByText('ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید.')).toBeInTheDocument();
    // Set only after the error view is up, so that the stored session was read normally and just
    // the deletion fails.
    webTestHooks().secureStorageFault = { operation: 'any' };
    await userEvent.click(screen.getByRole('button', { name: 'ورود مجدد با شماره همراه' }));
    expect(await screen.findByText('حذف اطلاعات ورود انجام نشد. دوباره تلاش کنید.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ورود مجدد با شماره همراه' })).toBeInTheDocument();
  });
});

describe('AuthGate after the launch read', () => {
  // A timer of zero runs after the promise callbacks already queued, which gives a started read
  // the time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens on sign-in in its first frame when nothing is stored, and sends nothing', async () => {
    startLaunchSessionRead();
    await settle();
    show();
    // The query is synchronous on purpose: a findBy query would also pass if the loading view came
    // first.
    expect(screen.getByRole('button', { name: 'ارسال کد تأیید' })).toBeInTheDocument();
    expect(screen.queryByText('در حال بررسی ورود شما...')).not.toBeInTheDocument();
    await settle();
    expect(screen.getByLabelText('شماره همراه')).toBeInTheDocument();
    expect(server.requests).toHaveLength(0);
  });

  it('confirms a session found at launch, and a later gate reads the storage again', async () => {
    store({ token: 'tok', user: storedUser });
    startLaunchSessionRead();
    // Emptied after the launch read took the session. A gate that read the storage itself would
    // find nothing and show sign-in.
    localStorage.clear();
    server.reply({ json: { data: { user: storedUser } } });
    const first = show();
    expect(screen.getByText('در حال بررسی ورود شما...')).toBeInTheDocument();
    expect(await screen.findByText('پیشخوان نام قدیمی tok')).toBeInTheDocument();
    first.unmount();
    // The confirmed user was stored again; without it, a new gate finds nothing.
    localStorage.clear();
    show();
    expect(await screen.findByRole('button', { name: 'ارسال کد تأیید' })).toBeInTheDocument();
  });

  it('a launch read that failed leads to sign-in, as a failed read does', async () => {
    // One failing read is used up by the launch read, so the deletion that follows works and the
    // entry is really gone.
    webTestHooks().secureStorageFault = { operation: 'read', times: 1 };
    store({ token: 'tok', user: storedUser });
    startLaunchSessionRead();
    show();
    expect(await screen.findByRole('button', { name: 'ارسال کد تأیید' })).toBeInTheDocument();
    expect(localStorage.getItem(ENTRY)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('SessionClearingLoginPage', () => {
  it('deletes the stored session, then shows sign-in', async () => {
    store({ token: 'tok', user: storedUser });
    show(<SessionClearingLoginPage signedInPage={signedIn} />);
    expect(await screen.findByRole('button', { name: 'ارسال کد تأیید' })).toBeInTheDocument();
    expect(localStorage.getItem(ENTRY)).toBeNull();
  });

  it('offers only a retry when the deletion fails', async () => {
    // The test relies on the first deletion using up both faults, so that the retry goes through.
    webTestHooks().secureStorageFault = { operation: 'any', times: 2 };
    show(<SessionClearingLoginPage signedInPage={signedIn} />);
    expect(await screen.findByText('حذف اطلاعات ورود انجام نشد. دوباره تلاش کنید.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ورود مجدد با شماره همراه' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('button', { name: 'ارسال کد تأیید' })).toBeInTheDocument();
  });
});
