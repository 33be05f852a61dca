import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { markAccountStale, useDataClient } from '../../core/data';
import type { HttpTestServer, Reply } from '../../core/foundation/api/testing/http-test-server';
import { dispatchBack, useRoute } from '../../core/navigation';
import { NotificationService } from '../../core/notifications/notification-service';
import { TestAppProviders } from '../../core/ui/testing';
import { accountApiTestServer } from '../../test/account-api-server';
import { AuthUser } from '../auth/auth-models';
import { DashboardPage } from './DashboardPage';

vi.mock('../account-services', async (importOriginal) => {
  const section = (name: string) => () => <div>{`بخش ${name}`}</div>;
  return {
    ...(await importOriginal<typeof import('../account-services')>()),
    BillsPage: section('فاکتورها'),
    PaymentsPage: section('پرداخت‌ها'),
    PurchaseServicePage: () => {
      const client = useDataClient();
      return (
        <button type="button" onClick={() => markAccountStale(client, 'order')}>
          بخش خرید
        </button>
      );
    },
    SupportTicketsPage: section('تیکت‌ها'),
    SupportTicketConversationPage: ({ ticketId }: { ticketId: number }) => {
      const route = useRoute();
      return (
        <button type="button" onClick={() => route.pop()}>
          {`گفت‌وگوی ${ticketId}`}
        </button>
      );
    },
  };
});

const api = accountApiTestServer('/api');
let server: HttpTestServer;
let replies: Record<string, Reply> = {};
beforeAll(async () => {
  server = api.server;
  server.reply((r) => replies[`${r.method} ${r.url}`] ?? { json: {} });
  await NotificationService.instance.initialize().catch(() => undefined);
});
beforeEach(() => {
  replies = {
    'GET /api/account/dashboard': {
      json: { data: { stats: { subscriptions: { active: 3, total: 5 }, tickets: { answered: 1 } }, latest: {} } },
    },
  };
});
afterEach(() => vi.restoreAllMocks());

const hooks = () => (window as unknown as { __zorbalu: Record<string, unknown> }).__zorbalu;
const dashboardLoads = () => server.requests.filter((r) => r.url === '/api/account/dashboard').length;

function renderPortal(user = new AuthUser(1, 'علی رضایی', null, '09120000001', null, null)) {
  render(
    <TestAppProviders>
      <DashboardPage user={user} token="acc" />
    </TestAppProviders>,
  );
}

const title = () => screen.getByRole('heading', { level: 1, hidden: true }).textContent;
const back = () => act(() => void dispatchBack());

async function openFromDrawer(label: string) {
  await userEvent.click(await screen.findByRole('button', { name: 'منو' }));
  const nav = await screen.findByRole('navigation', { name: 'منوی حساب کاربری' });
  await userEvent.click(within(nav).getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('navigation', { name: 'منوی حساب کاربری' })).toBeNull());
}

describe('DashboardPage', () => {
  it('loads the home, keeps its data across sections, and names the user in the drawer', async () => {
    renderPortal(new AuthUser(1, '  ', null, ' ', null, null));
    expect(await screen.findByRole('button', { name: /^3 سرویس‌های فعال/ })).toBeInTheDocument();
    expect(screen.getByText('از 5 سرویس')).toBeInTheDocument();
    expect(screen.getByText('1 پاسخ‌داده‌شده')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'منو' }));
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('کاربر زوربلو');
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent('شماره همراه ثبت نشده');
    await userEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'پروفایل' }));
    await userEvent.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByRole('button', { name: /^3 سرویس‌های فعال/ })).toBeInTheDocument();
    expect(dashboardLoads()).toBeLessThanOrEqual(2);
    const before = dashboardLoads();
    await openFromDrawer('فاکتورها');
    expect(await screen.findByText('بخش فاکتورها')).toBeInTheDocument();
    await back();
    expect(await screen.findByRole('button', { name: /^3 سرویس‌های فعال/ })).toBeInTheDocument();
    expect(dashboardLoads()).toBe(before);
  });

  it('walks back through the section history and asks before leaving the app', async () => {
    renderPortal();
    await screen.findByRole('button', { name: /^3 سرویس‌های فعال/ });
    await openFromDrawer('فاکتورها');
    expect(await screen.findByText('بخش فاکتورها')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'پروفایل' }));
    expect(title()).toBe('پروفایل');
    await back();
    expect(title()).toBe('فاکتورها');
    await back();
    expect(title()).toBe('اپلیکیشن حسابداری زوربلو');
    await back();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('آیا می‌خواهید از برنامه زوربلو خارج شوید؟')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'ماندن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const exits = (hooks().exitCount as number | undefined) ?? 0;
    await back();
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'خروج از برنامه' }));
    await waitFor(() => expect(hooks().exitCount).toBe(exits + 1));
  });

  it('resets the history when the home is opened, and only closes the drawer for the current section', async () => {
    renderPortal();
    await screen.findByRole('button', { name: /^3 سرویس‌های فعال/ });
    await openFromDrawer('پروفایل');
    // The drawer opens from the edge on other sections; here through the home again.
    await userEvent.click(await screen.findByRole('button', { name: 'بازگشت' }));
    await openFromDrawer('داشبورد');
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'منوی حساب کاربری' })).toBeNull());
    expect(title()).toBe('اپلیکیشن حسابداری زوربلو');
    await back();
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('signs out to "/login" when the home answers 401', async () => {
    replies['GET /api/account/dashboard'] = { status: 401, json: {} };
    renderPortal();
    expect(await screen.findByText('صفحه ورود')).toBeInTheDocument();
  });

  it('shows the error card of a failed first load and retries', async () => {
    replies['GET /api/account/dashboard'] = { status: 500, json: { message: 'سرور در دسترس نیست' } };
    renderPortal();
    expect(await screen.findByText('سرور در دسترس نیست')).toBeInTheDocument();
    replies['GET /api/account/dashboard'] = { json: { data: {} } };
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('button', { name: /^0 سرویس‌های فعال/ })).toBeInTheDocument();
  });

  it.each([
    ['401 counts as logged out', { status: 401, json: {} }, 'صفحه ورود'],
    [
      'a refusal shows its message and keeps the user in',
      { status: 500, json: { message: 'خروج ممکن نیست' } },
      'خروج ممکن نیست',
    ],
  ])('logs out: %s', async (_, reply, shown) => {
    replies['POST /api/auth/logout'] = reply;
    renderPortal();
    await screen.findByRole('button', { name: /^3 سرویس‌های فعال/ });
    await userEvent.click(await screen.findByRole('button', { name: 'منو' }));
    await userEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('آیا از خروج از حساب کاربری مطمئن هستید؟')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'خروج' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(server.requests.find((r) => r.url === '/api/auth/logout')?.headers.authorization).toBe('Bearer acc');
  });

  it('opens a ticket from a notification over the tickets section, then reloads the home silently', async () => {
    renderPortal();
    await screen.findByRole('button', { name: /^3 سرویس‌های فعال/ });
    await userEvent.click(screen.getByRole('button', { name: 'پروفایل' }));
    const loads = dashboardLoads();
    await act(async () => {
      (hooks().pushOpenNotification as (d: Record<string, unknown>) => void)({ type: 'ticket_reply', ticket_id: '12' });
    });
    const conversation = await screen.findByRole('button', { name: 'گفت‌وگوی 12' });
    // A second request while the first ticket is open is dropped.
    await act(async () => {
      (hooks().pushOpenNotification as (d: Record<string, unknown>) => void)({ type: 'ticket_reply', ticket_id: '13' });
    });
    expect(screen.queryByRole('button', { name: 'گفت‌وگوی 13' })).toBeNull();
    await userEvent.click(conversation);
    expect(await screen.findByText('بخش تیکت‌ها')).toBeInTheDocument();
    await waitFor(() => expect(dashboardLoads()).toBe(loads + 1));
    await back();
    expect(title()).toBe('پروفایل');
  });

  it('reloads the home quietly when shown again after a plan was bought, and only then', async () => {
    renderPortal();
    await screen.findByRole('button', { name: /^3 سرویس‌های فعال/ });
    await openFromDrawer('خرید سرویس');
    await userEvent.click(await screen.findByRole('button', { name: 'بخش خرید' }));
    const loads = dashboardLoads();
    replies['GET /api/account/dashboard'] = {
      json: { data: { stats: { subscriptions: { active: 4, total: 6 } }, latest: {} } },
    };
    await back();
    expect(await screen.findByRole('button', { name: /^4 سرویس‌های فعال/ })).toBeInTheDocument();
    expect(dashboardLoads()).toBe(loads + 1);
    // Nothing changed on the next visit: the home keeps what it has.
    await openFromDrawer('خرید سرویس');
    await back();
    await screen.findByRole('button', { name: /^4 سرویس‌های فعال/ });
    expect(dashboardLoads()).toBe(loads + 1);
  });
});
