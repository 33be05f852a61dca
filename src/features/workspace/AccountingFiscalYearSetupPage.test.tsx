/*
 * Runs the setup page with real clicks and typing against an HTTP test server, checking both what
 * the user sees and the exact requests sent. A test queues the server's reply first, then mounts
 * the page, acts on it and reads `server.requests` and the callback mocks. The page sits inside a
 * small stateful holder, so a test can hand it a new bootstrap without remounting it. The cases
 * cover who may create a year, creation and its failures, selecting an open or closed year,
 * checking again, and refilling the fields from a changed proposal.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { dispatchBack } from '../../core/navigation';
import { AccountingNodeSession } from '../../core/node';
import { TestAppProviders } from '../../core/ui/testing';
import { AccountingFiscalYearSetupPage } from './AccountingFiscalYearSetupPage';
import { AccountingFiscalBootstrap } from './accounting-records';
import { setUpTestServer } from './test-support/test-server';

const testServer = setUpTestServer();
let server: HttpTestServer;
// `server` is unset until this hook has run, so module-level code must not read it; helpers such
// as `session` read it when called from a test.
beforeEach(() => {
  server = testServer.server;
});

/**
 * The `/n` path added to the origin is the base of the node's address, which is why the select
 * requests below are expected at `/n/fiscal-years/4/select`.
 */
const session = () =>
  AccountingNodeSession.fromResponse(
    { data: { access_token: 't', business: { name: 'فروشگاه نور' } } },
    `${server.origin}/n`,
  );

/**
 * The pair covers both states: 1405 leaves out `is_closed` and is expected to show as open, while
 * 1404 sets it and is expected to ask before it is selected. 1404 also has no end date, so the
 * list has to cope with that.
 */
const YEARS = [
  { id: 5, title: 'سال مالی 1405', start_date: { jalali: '1405/01/01' }, end_date: { jalali: '1405/12/29' } },
  { id: 4, title: 'سال مالی 1404', is_closed: true, start_date: { jalali: '1404/01/01' } },
];

/**
 * The defaults describe an administrator with a complete proposal. The spread is shallow: a test
 * that passes `proposal` replaces the whole object, so leaving out `title` there really gives an
 * untitled proposal instead of falling back to the 1406 title.
 */
function bootstrap(json: Record<string, unknown>) {
  return AccountingFiscalBootstrap.fromJson({
    status: 'setup_required',
    can_manage: true,
    proposal: { title: 'سال مالی 1406', start_date: '1406/01/01', end_date: '1406/12/29' },
    ...json,
  });
}

/**
 * The mocks are made afresh for each mount and returned, so call counts never carry over between
 * tests. Queue server replies before the first click, since the page sends its request from the
 * click handler.
 */
function mount(json: Record<string, unknown> = {}) {
  const onCompleted = vi.fn(async () => {});
  const onRefresh = vi.fn(async () => {});
  const onExit = vi.fn();
  const page = (b: AccountingFiscalBootstrap) => (
    <AccountingFiscalYearSetupPage
      session={session()}
      bootstrap={b}
      onCompleted={onCompleted}
      onRefresh={onRefresh}
      onExit={onExit}
    />
  );
  // Carries the state setter out of the component. It is filled in while `Holder` renders, so
  // `rebuild` works once `render` has returned.
  const holder: { set?: (b: AccountingFiscalBootstrap) => void } = {};
  function Holder() {
    // Keeping the bootstrap in state lets `rebuild` change the prop of the mounted page, so text
    // already typed into it is still there when the new proposal arrives. The initializer function
    // parses the JSON on the first render alone.
    const [current, setCurrent] = useState(() => bootstrap(json));
    holder.set = setCurrent;
    return page(current);
  }
  render(
    <TestAppProviders>
      <Holder />
    </TestAppProviders>,
  );
  return { onCompleted, onRefresh, onExit, rebuild: (b: AccountingFiscalBootstrap) => act(() => holder.set?.(b)) };
}

describe('AccountingFiscalYearSetupPage', () => {
  // The last column says whether the create button is expected; the administrator heading must
  // then be in the opposite state. The second row keeps the default `can_manage: true`, proving
  // that the status wins over the permission.
  it.each([
    ['an administrator', {}, true],
    ['"admin_required" even with can_manage', { status: 'admin_required', fiscal_years: YEARS }, false],
    ['a user who may not manage', { can_manage: false, fiscal_years: YEARS }, false],
  ])('shows %s the right card', async (_, json, creates) => {
    mount(json);
    expect(screen.queryByRole('button', { name: 'ایجاد سال مالی و شروع کار' }) !== null).toBe(creates);
    expect(screen.queryByRole('heading', { name: 'نیاز به مدیر کسب‌وکار' }) !== null).toBe(!creates);
    // No row shows the list of years, for two reasons: the first has no years to list, the other
    // two have years but may not manage them.
    expect(screen.queryByRole('heading', { name: 'سال‌های مالی موجود' })).toBeNull();
  });

  // The fallback title is for display alone. The body is compared as an exact string, so the empty
  // title, the field names and their order are all fixed by this test.
  it('shows "سال مالی جدید" for an untitled proposal and sends its empty title', async () => {
    server.reply({ json: { data: { active_fiscal_year: { id: 1, title: 'سال مالی 1406' } } } });
    const { onCompleted } = mount({ proposal: { start_date: '1406/01/01', end_date: '1406/12/29' } });
    expect(screen.getByText('سال مالی جدید')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' }));
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
    expect(server.requests[0]?.body).toBe('{"title":"","start_date":"1406/01/01","end_date":"1406/12/29"}');
    expect(screen.getByText('سال مالی 1406 ایجاد و فعال شد.')).toBeInTheDocument();
  });

  it('opens the dates and sends nothing while a date is empty; the toggle clears the message', async () => {
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'تغییر تاریخ‌ها' }));
    await userEvent.clear(screen.getByLabelText('تاریخ پایان'));
    await userEvent.click(screen.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' }));
    expect(await screen.findByText('تاریخ شروع و پایان سال مالی را وارد کنید.')).toBeInTheDocument();
    expect(server.requests).toHaveLength(0);
    // The toggle changes its name once the fields are open, so this is the same control that was
    // clicked above.
    await userEvent.click(screen.getByRole('button', { name: 'بستن تنظیم تاریخ‌ها' }));
    expect(screen.queryByText('تاریخ شروع و پایان سال مالی را وارد کنید.')).toBeNull();
  });

  it('creates once on a double tap, and a back press meanwhile does not leave', async () => {
    // The delay keeps the creation pending long enough for the second click and the back press to
    // arrive while the page is busy; with an instant reply the test would prove nothing.
    server.reply({ delayMs: 300, json: { data: { active_fiscal_year: { id: 1 } } } });
    const { onExit, onCompleted } = mount();
    const create = screen.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' });
    await userEvent.dblClick(create);
    expect(await screen.findByText('در حال ایجاد سال مالی...')).toBeInTheDocument();
    // `void` drops the return value, so `act` gets a callback that returns nothing and stays
    // synchronous.
    act(() => void dispatchBack());
    expect(onExit).not.toHaveBeenCalled();
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
    expect(server.requests).toHaveLength(1);
    // The same back press now leaves. This shows that the earlier one was held back by the pending
    // request and not by a missing back handler.
    act(() => void dispatchBack());
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('sends dates typed with Persian or Arabic-Indic digits in Latin digits, the title as typed', async () => {
    server.reply({ json: { data: { active_fiscal_year: { id: 1 } } } });
    const { onCompleted } = mount();
    await userEvent.click(screen.getByRole('button', { name: 'تغییر تاریخ‌ها' }));
    await userEvent.clear(screen.getByLabelText('تاریخ شروع'));
    // The surrounding spaces are deliberate: the expected body has the date trimmed as well as
    // converted.
    await userEvent.type(screen.getByLabelText('تاریخ شروع'), ' ۱۴۰۶/۰۱/۰۱ ');
    await userEvent.clear(screen.getByLabelText('تاریخ پایان'));
    // These are Arabic-Indic digits, which have different code points from the Persian ones typed
    // above, so both ranges must be converted.
    await userEvent.type(screen.getByLabelText('تاریخ پایان'), '١٤٠٦/١٢/٢٩');
    await userEvent.clear(screen.getByLabelText('عنوان سال مالی'));
    await userEvent.type(screen.getByLabelText('عنوان سال مالی'), 'سال ۱۴۰۶');
    await userEvent.click(screen.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' }));
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
    expect(server.requests[0]?.body).toBe('{"title":"سال ۱۴۰۶","start_date":"1406/01/01","end_date":"1406/12/29"}');
  });

  it('shows the refusal of a creation in its error box and lets the user try again', async () => {
    server.reply({ status: 422, json: { message: 'تاریخ پایان معتبر نیست.' } });
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' }));
    expect(await screen.findByText('تاریخ پایان معتبر نیست.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' })).toBeEnabled();
  });

  it('a year whose answer was lost is looked for by reading the years again, not created twice', async () => {
    // The connection ends before any response head, so the client cannot tell whether the year was
    // created. That is unlike the 422 above, which is a definite refusal.
    server.reply({ drop: 'before-head' });
    const { onRefresh, onCompleted } = mount();
    await userEvent.click(screen.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('نتیجهٔ ثبت معلوم نیست')).toBeInTheDocument();
    expect(screen.getByText(/دوباره بررسی می‌شود/)).toBeInTheDocument();
    expect(onCompleted).not.toHaveBeenCalled();
    // Counts POST requests alone, because the rule is that the creation is not repeated; reading
    // again is allowed.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('asks before selecting a closed year; "انصراف" changes nothing', async () => {
    server.reply({ json: { data: { active_fiscal_year: { id: 4 } } } });
    const { onCompleted } = mount({ fiscal_years: YEARS });
    const closed = screen.getByRole('group', { name: 'سال مالی 1404' });
    expect(within(closed).getByText('بسته')).toBeInTheDocument();
    await userEvent.click(within(closed).getByRole('button', { name: 'مشاهده' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('سال مالی 1404 بسته شده است.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // Waits until the first dialog is gone, or the later `findByRole('dialog')` could pick up the
    // one being closed. The queued reply is still unused here, since cancelling sends nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.requests).toHaveLength(0);
    await userEvent.click(within(closed).getByRole('button', { name: 'مشاهده' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'انتخاب برای مشاهده' }),
    );
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
    expect(server.requests[0]).toMatchObject({ url: '/n/fiscal-years/4/select', body: '{}' });
    // The reply carries just an id, so the title in this message has to come from the listed year.
    expect(screen.getByText('سال مالی 1404 فعال شد.')).toBeInTheDocument();
  });

  it('selects an open year at once', async () => {
    server.reply({ json: { data: { active_fiscal_year: { id: 5 } } } });
    const { onCompleted } = mount({ fiscal_years: YEARS });
    const open = screen.getByRole('group', { name: 'سال مالی 1405' });
    expect(within(open).getByText('باز')).toBeInTheDocument();
    await userEvent.click(within(open).getByRole('button', { name: 'انتخاب' }));
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
    expect(server.requests[0]?.url).toBe('/n/fiscal-years/5/select');
  });

  it('says so when checking again fails', async () => {
    const { onRefresh } = mount({ can_manage: false });
    // The mock exists only after `mount`, and the rejection applies to a single call. The error's
    // own text, `x`, is not what the user is expected to see.
    onRefresh.mockRejectedValueOnce(new Error('x'));
    await userEvent.click(screen.getByRole('button', { name: 'بررسی مجدد' }));
    expect(await screen.findByText('بررسی مجدد وضعیت سال مالی انجام نشد.')).toBeInTheDocument();
  });

  it('refills the fields from a changed proposal, replacing what was typed', async () => {
    const { rebuild } = mount();
    await userEvent.click(screen.getByRole('button', { name: 'تغییر تاریخ‌ها' }));
    // `type` appends to the current value, so the field now differs from both the old and the new
    // proposal.
    await userEvent.type(screen.getByLabelText('عنوان سال مالی'), ' تغییر');
    rebuild(bootstrap({ proposal: { title: 'سال مالی 1407', start_date: '1407/01/01', end_date: '1407/12/29' } }));
    await waitFor(() => expect(screen.getByLabelText('عنوان سال مالی')).toHaveValue('سال مالی 1407'));
    expect(screen.getByLabelText('تاریخ شروع')).toHaveValue('1407/01/01');
  });
});
