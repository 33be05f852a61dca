/*
 * Drives the accounting panel through the rendered page against a local HTTP server that answers
 * in place of the node. Each test first registers its replies with `on`, then mounts a button that
 * pushes the panel, opens it, and acts through the screen and the back press. What it checks is
 * what a user sees, what the panel popped with, and which requests the server recorded. The server
 * is shared by all tests, so the list of replies and the recorded requests are emptied around each
 * one.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { markNodeStale, useDataClient } from '../../core/data';
import {
  type HttpTestServer,
  type RecordedRequest,
  type Reply,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { dispatchBack, useNavigator } from '../../core/navigation';
import { AccountingNodeSession } from '../../core/node';
import { TestAppProviders } from '../../core/ui/testing';
import { AccountingPanelPage } from './AccountingPanelPage';

let server: HttpTestServer;
type Handler = (request: RecordedRequest) => Reply | undefined;
/**
 * The first handler that gives a reply wins, so a second `on` for the same method and path does
 * not replace the first.
 */
let handlers: Handler[] = [];

beforeAll(async () => {
  server = await startHttpTestServer();
  // Installed once, but it reads `handlers` anew for each request, so replies registered later
  // count and the list can be swapped for an empty one after a test.
  server.reply((request) => {
    for (const handler of handlers) {
      const reply = handler(request);
      if (reply) return reply;
    }
    // A request with no registered reply gets a 404 instead of hanging. Tests that don't register
    // the logout still end normally, as the panel ignores a failed logout.
    return { status: 404, json: { message: 'یافت نشد' } };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the array belongs to the server. Without this, the exact counts of
  // requests below would include those of earlier tests.
  server.requests.length = 0;
});
afterEach(() => {
  handlers = [];
});

const NODE = '/nodes/1/api/v1';
/**
 * The match is on the whole URL, query string included: `/dashboard?period=month` does not answer
 * a request for another period. A function as reply runs once per request, which is what lets
 * tests count reads or change the answer between them.
 */
function on(method: string, path: string, reply: Reply | ((r: RecordedRequest) => Reply)) {
  handlers.push((r) =>
    r.method === method && r.url === `${NODE}${path}` ? (typeof reply === 'function' ? reply(r) : reply) : undefined,
  );
}
/**
 * Pass a token to count one visit's requests alone: a panel sends its logout after it has gone, so
 * one from an earlier test could still arrive, but with that test's token.
 */
const sent = (method: string, path: string, token?: string) =>
  server.requests.filter(
    (r) =>
      r.method === method &&
      r.url === `${NODE}${path}` &&
      (token === undefined || r.headers.authorization === `Bearer ${token}`),
  );

const READY: Reply = { json: { data: { status: 'ready', ready: true } } };
const SETUP: Reply = {
  json: {
    data: {
      status: 'setup_required',
      ready: false,
      can_manage: true,
      proposal: { title: 'سال مالی 1405', start_date: '1405/01/01', end_date: '1405/12/29' },
      fiscal_years: [],
    },
  },
};

/**
 * Reads `server.origin`, so it can run only after the server has started. Business id 1 is the one
 * that the query key `['node', 1]` and the stale mark in the last tests refer to.
 */
function session(role: string, token: string) {
  return AccountingNodeSession.fromResponse(
    {
      data: {
        access_token: token,
        business: { id: 1, name: 'فروشگاه نور' },
        user: { firstname: 'سارا', lastname: 'محمدی', role },
      },
    },
    `${server.origin}${NODE}`,
  );
}

/** The portal's side: pushes the panel and keeps what it popped with. */
function mountPanel(role = 'admin', token = 'node-token') {
  // Gets one entry when a visit ends: `undefined` for a plain back, `true` for the confirmed exit.
  // It stays empty while the panel is open.
  const results: unknown[] = [];
  const held: { client?: QueryClient } = {};
  function Opener() {
    const nav = useNavigator();
    held.client = useDataClient();
    return (
      <button
        type="button"
        onClick={async () => results.push(await nav.push(<AccountingPanelPage session={session(role, token)} />))}
      >
        ورود
      </button>
    );
  }
  render(
    <TestAppProviders>
      <Opener />
    </TestAppProviders>,
  );
  return {
    results,
    // Set while `Opener` renders, and `render` has finished by the time this can be called, so the
    // assertion holds.
    client: () => held.client!,
    open: () => userEvent.click(screen.getByRole('button', { name: 'ورود' })),
  };
}

/**
 * The callback returns nothing, so `act` stays synchronous and the state set by the press is
 * applied on return. Whatever the panel puts off to a frame or a timer must still be awaited.
 */
const back = () => act(() => void dispatchBack());
const title = (text: string) => screen.findByRole('heading', { level: 1, name: text });
const exitDialog = () => screen.findByRole('dialog', { name: 'خروج از بخش حسابداری' });
/**
 * Looks inside the dock because the drawer uses some of the same names, such as the one for sales.
 * It throws when the dock is hidden, so absence is checked on the navigation itself.
 */
const dockButton = (name: string) =>
  within(screen.getByRole('navigation', { name: 'نوار دسترسی سریع' })).getByRole('button', { name });

describe('AccountingPanelPage gate', () => {
  it('shows the set-up page until a year is created, then the checking view and the dashboard', async () => {
    let bootstraps = 0;
    // The count is raised before it is compared: request 1 sees 1 and gets the set-up answer,
    // request 2 sees 2 and gets the ready one. The 150 ms delay keeps the checking view up long
    // enough to be found.
    on('GET', '/fiscal-years/bootstrap', () => (++bootstraps === 1 ? { ...SETUP, delayMs: 150 } : READY));
    on('POST', '/fiscal-years', {
      status: 201,
      json: { data: { active_fiscal_year: { id: 3, title: 'سال مالی 1405' } } },
    });
    on('GET', '/dashboard?period=month', { json: { data: {} } });
    const panel = mountPanel();
    await panel.open();
    expect(await screen.findByText('در حال بررسی سال مالی...')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'ایجاد سال مالی و شروع کار' }));
    expect(await title('داشبورد زوربلو')).toBeInTheDocument();
    expect(screen.getByText('سال مالی 1405 ایجاد و فعال شد.')).toBeInTheDocument();
    // Compared as raw text, so the names and order of the fields count as well as the values,
    // which are those of the proposal.
    expect(sent('POST', '/fiscal-years')[0]?.body).toBe(
      '{"title":"سال مالی 1405","start_date":"1405/01/01","end_date":"1405/12/29"}',
    );
    // Two reads: the panel opens the shell on a fresh answer from the gate, not on the reply to
    // the creation.
    expect(bootstraps).toBe(2);
    await waitFor(() => expect(sent('GET', '/dashboard?period=month')).toHaveLength(1));
  });

  it('shows a failed check with its message and retries it', async () => {
    let bootstraps = 0;
    on('GET', '/fiscal-years/bootstrap', () =>
      ++bootstraps === 1 ? { status: 503, json: { message: 'سرور در دسترس نیست' } } : READY,
    );
    on('GET', '/dashboard?period=month', { json: { data: {} } });
    const panel = mountPanel();
    await panel.open();
    expect(await screen.findByText('بررسی سال مالی انجام نشد')).toBeInTheDocument();
    // The server's own message is shown, not the panel's fallback text for a failed check.
    expect(screen.getByText('سرور در دسترس نیست')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await title('داشبورد زوربلو')).toBeInTheDocument();
  });

  it('closes without a result on a back press during the check, and still logs out of the node', async () => {
    // The delay holds the gate in its loading state, where the panel's back handler declines the
    // press and the route is popped without a value.
    on('GET', '/fiscal-years/bootstrap', { delayMs: 400, ...READY });
    on('POST', '/auth/logout', { json: {} });
    const panel = mountPanel('admin', 'gate-token');
    await panel.open();
    await screen.findByText('در حال بررسی سال مالی...');
    back();
    await waitFor(() => expect(panel.results).toEqual([undefined]));
    expect(screen.getByRole('button', { name: 'ورود' })).toBeInTheDocument();
    // This logout comes from the cleanup of the unmounted panel, one timer task later, hence the
    // wait.
    await waitFor(() => expect(sent('POST', '/auth/logout', 'gate-token')).toHaveLength(1));
  });
});

describe('AccountingPanelPage shell', () => {
  // These two replies are registered ahead of a test's own, so a test in this group cannot
  // override them with another `on`.
  beforeEach(() => {
    on('GET', '/fiscal-years/bootstrap', READY);
    on('GET', '/dashboard?period=month', { json: { data: {} } });
  });

  it('goes back from a section to the dashboard, then asks before leaving and pops with true after the logout', async () => {
    // A refused logout must not hold the user back: the panel ignores the failure and still pops
    // with true.
    on('POST', '/auth/logout', { status: 401, json: {} });
    const panel = mountPanel('admin', 'exit-token');
    await panel.open();
    await title('داشبورد زوربلو');
    await userEvent.click(dockButton('تراکنش‌ها'));
    expect(await title('تراکنش‌ها')).toBeInTheDocument();
    expect(dockButton('تراکنش‌ها')).toHaveAttribute('aria-pressed', 'true');
    // The first press leaves the section for the dashboard; the second, made on the dashboard,
    // asks about leaving.
    back();
    expect(await title('داشبورد زوربلو')).toBeInTheDocument();
    back();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/از پنل حسابداری خارج می‌شوید/)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('POST', '/auth/logout', 'exit-token')).toHaveLength(0);
    back();
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(panel.results).toEqual([true]));
    // A missing request cannot be awaited, so a fixed pause gives the cleanup after unmounting
    // time to run. A second logout from it would make the count 2; the panel's `loggedOut` flag
    // prevents that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('POST', '/auth/logout', 'exit-token')).toHaveLength(1);
  });

  it('names a chosen section at once and draws the page of the last one chosen, not those passed over', async () => {
    const panel = mountPanel();
    await panel.open();
    await title('داشبورد زوربلو');
    // Two choices before a frame is drawn: the title follows each, the section's page only the last.
    act(() => {
      fireEvent.click(dockButton('فروش'));
      fireEvent.click(dockButton('اشخاص'));
    });
    // Read without waiting: the title has to follow the tap itself, while the page below may come
    // after the next paint.
    expect(screen.getByRole('heading', { level: 1, name: 'اشخاص' })).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('[data-section="people"]:not([aria-hidden])')).not.toBeNull());
    // Unlike the lookup before it, this one doesn't exclude hidden elements, so a sales page that
    // was built and then hidden would be found too.
    expect(document.querySelector('[data-section="sales"]')).toBeNull();
  });

  it('closes an open drawer on back before anything else', async () => {
    const panel = mountPanel();
    await panel.open();
    await title('داشبورد زوربلو');
    await userEvent.click(screen.getByRole('button', { name: 'منو' }));
    await screen.findByRole('navigation', { name: 'منوی حسابداری' });
    back();
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'منوی حسابداری' })).toBeNull());
    // The cancel button belongs to the exit dialog: its absence shows that the same press did not
    // also ask about leaving.
    expect(screen.queryByRole('button', { name: 'انصراف' })).toBeNull();
  });

  it('leaves with true even when the node cannot be reached for the logout', async () => {
    // The connection is cut before any answer, so the logout fails without a status.
    on('POST', '/auth/logout', { drop: 'before-head' });
    const panel = mountPanel();
    await panel.open();
    await title('داشبورد زوربلو');
    await userEvent.click(screen.getByRole('button', { name: 'منو' }));
    await userEvent.click(await screen.findByText('خروج از بخش حسابداری'));
    // The exit dialog, not the menu sliding away behind it.
    await userEvent.click(within(await exitDialog()).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(panel.results).toEqual([true]));
  });

  it('hides the chrome for a pushed page and the dock for a sheet, until back pops them', async () => {
    const panel = mountPanel();
    await panel.open();
    await title('داشبورد زوربلو');
    // Starts from a section other than the dashboard, so that finding its title again later proves
    // the section was kept beneath the pushed page and the sheet.
    await userEvent.click(dockButton('اشخاص'));
    await title('اشخاص');
    await userEvent.click(screen.getByRole('button', { name: 'منو' }));
    // The closed state picks out the drawer's group, as the dock has a button of the same name.
    await userEvent.click(await screen.findByRole('button', { name: 'فروش', expanded: false }));
    await userEvent.click(await screen.findByRole('button', { name: 'فروش جدید' }));
    // The title bar goes a frame after the push, the dock at once. When the menu button is gone,
    // the dock can therefore be checked without a wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'منو' })).toBeNull());
    expect(screen.queryByRole('navigation', { name: 'نوار دسترسی سریع' })).toBeNull();
    back();
    expect(await title('اشخاص')).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'نوار دسترسی سریع' })).toBeInTheDocument();

    // The hook exists while the panel is mounted in a development build. It doesn't hand back the
    // push, so the call returns while the sheet is still open.
    act(() => (window as unknown as { __zorbalu: { openWorkspaceSheet(): void } }).__zorbalu.openWorkspaceSheet());
    expect(await screen.findByText('برگه آزمایشی')).toBeInTheDocument();
    // The dock steps aside once the sheet's first frame is painted.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'نوار دسترسی سریع' })).toBeNull());
    back();
    await waitFor(() => expect(screen.queryByText('برگه آزمایشی')).toBeNull());
    expect(screen.getByRole('navigation', { name: 'نوار دسترسی سریع' })).toBeInTheDocument();
    expect(await title('اشخاص')).toBeInTheDocument();
  });

  it('does not reload the dashboard when it is chosen again with its data held', async () => {
    const panel = mountPanel();
    await panel.open();
    await title('داشبورد زوربلو');
    await userEvent.click(dockButton('فروش'));
    await title('فروش');
    await userEvent.click(dockButton('داشبورد'));
    await title('داشبورد زوربلو');
    // Choosing the section already shown is a case of its own: the panel reloads then only if it
    // holds no data and no load is running.
    await userEvent.click(dockButton('داشبورد'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sent('GET', '/dashboard?period=month')).toHaveLength(1);
  });

  it('hides the dock on the sections that need the whole height', async () => {
    const panel = mountPanel();
    await panel.open();
    await title('داشبورد زوربلو');
    await userEvent.click(screen.getByRole('button', { name: 'منو' }));
    await userEvent.click(await screen.findByRole('button', { name: 'انبارداری' }));
    await userEvent.click(await screen.findByRole('button', { name: 'افزایش موجودی' }));
    expect(await title('انبارداری - افزایش موجودی')).toBeInTheDocument();
    // No wait is needed, since the title and the dock depend on the same section and change in one
    // render.
    expect(screen.queryByRole('navigation', { name: 'نوار دسترسی سریع' })).toBeNull();
  });
});

describe('AccountingPanelPage dashboard loads', () => {
  it('shows a refused dashboard in its error view and in the snack bar for 401', async () => {
    on('GET', '/fiscal-years/bootstrap', READY);
    on('GET', '/dashboard?period=month', { status: 401, json: { message: 'نشست منقضی شده است' } });
    const panel = mountPanel();
    await panel.open();
    // Two copies of the message: the panel's `intercept` puts a 401 in the snack bar but returns
    // false, so the failure also reaches the error view.
    await waitFor(() => expect(screen.getAllByText('نشست منقضی شده است')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
  });

  it('shows a sale booked elsewhere when the dashboard is shown again, reading once, and not before', async () => {
    on('GET', '/fiscal-years/bootstrap', READY);
    let sold = 0;
    // Built per request from the current `sold`: the first read gives 0 and the one after the sale
    // gives 5.
    on('GET', '/dashboard?period=month', () => ({
      json: { data: { cards: { sales: { formatted: `${sold} ریال`, count: sold } } } },
    }));
    const panel = mountPanel();
    await panel.open();
    await title('داشبورد زوربلو');
    await userEvent.click(dockButton('فروش'));
    await title('فروش');
    sold = 5;
    act(() => markNodeStale(panel.client(), { businessId: 1 }, 'sale'));
    // Time for a wrong early read to show up: the dashboard is hidden behind sales here, so the
    // stale mark alone must leave the count at 1.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('GET', '/dashboard?period=month')).toHaveLength(1);
    await userEvent.click(dockButton('داشبورد'));
    await waitFor(() => expect(sent('GET', '/dashboard?period=month')).toHaveLength(2));
    // Read quietly: the figures shown stay until the new answer replaces them, with no loading view between.
    expect(screen.queryByText('در حال دریافت داشبورد حسابداری...')).toBeNull();
    // Catches a duplicate. Both the stale mark and the choice of the section could start a read,
    // but the choice does so only when no data is held.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('GET', '/dashboard?period=month')).toHaveLength(2);
  });

  it('drops what the visit read of the node once the panel has gone', async () => {
    on('GET', '/fiscal-years/bootstrap', READY);
    on('GET', '/dashboard?period=month', { json: { data: {} } });
    on('POST', '/auth/logout', { json: {} });
    const panel = mountPanel();
    // Kept after their pages have gone, so that only the drop removes them.
    panel.client().setDefaultOptions({ queries: { gcTime: Number.POSITIVE_INFINITY } });
    // Opened after the defaults are set, because the panel's queries take their `gcTime` from them
    // when they are made.
    await panel.open();
    await title('داشبورد زوربلو');
    // Without this the last check could pass on a cache that was empty from the start. The key
    // matches as a prefix, so it covers the gate and the dashboard alike.
    expect(
      panel
        .client()
        .getQueryCache()
        .findAll({ queryKey: ['node', 1] }).length,
    ).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole('button', { name: 'منو' }));
    await userEvent.click(await screen.findByText('خروج از بخش حسابداری'));
    // The exit dialog, not the menu sliding away behind it.
    await userEvent.click(within(await exitDialog()).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(panel.results).toEqual([true]));
    // The drop runs in a timer after the unmount, so the result can arrive while the queries are
    // still in the cache.
    await waitFor(() =>
      expect(
        panel
          .client()
          .getQueryCache()
          .findAll({ queryKey: ['node', 1] }),
      ).toHaveLength(0),
    );
  });
});
