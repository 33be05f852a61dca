/*
 * Runs the people pages in a test DOM against an HTTP test server, so that what a user sees and
 * what goes over the wire are checked together. Each test fills a shared table of routes, mounts a
 * page with the shared session, acts on it by role and text, then reads the screen and the
 * server's list of received requests. A route is a function run for each request, so a variable
 * changed in mid-test changes the next answer. The route table and the request list are emptied
 * before each test, since the counts of requests depend on it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/foundation/api';
import {
  type HttpTestServer,
  type Reply,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { NumberKindTexts } from '../../core/foundation/number-kinds';
import { dispatchBack, useNavigator } from '../../core/navigation';
import { AccountingNodeSession } from '../../core/node';
import { webTestHooks } from '../../core/platform/platform';
import { GuardTexts } from '../../core/ui';
import { fakeSearchClock, passSearchPause } from '../../core/ui/list-testing';
import { shownText, TestAppProviders } from '../../core/ui/testing';
import { AccountingEntityMembersPage } from './AccountingEntityMembersPage';
import { AccountingPeoplePage } from './AccountingPeoplePage';
import { AccountingPersonDetailPage } from './AccountingPersonDetailPage';
import { AccountingPersonFormPage } from './AccountingPersonFormPage';
import { phoneForUri } from './contact-launcher';
import { AccountingEntityGroup, AccountingEntityMemberDetail, AccountingShareholderLimits } from './entities-records';
import { joinCodeAndName } from './person-tabs';

/**
 * Both are set once in beforeAll and shared by the tests, so they hold nothing while the describe
 * blocks are being collected.
 */
let server: HttpTestServer;
let session: AccountingNodeSession;
/**
 * Gets the parsed query and the raw request, whose body is still text: a route that wants JSON
 * parses it itself.
 */
type Route = (query: URLSearchParams, request: { method: string; body: string }) => Reply;
/**
 * Keyed by method and path, as in "GET /n/entities/groups", without the query. It is a `let`
 * because each test gets a fresh object; the server's handler reads the variable anew at each
 * request.
 */
let routes: Record<string, Route> = {};

beforeAll(async () => {
  server = await startHttpTestServer();
  // The session's address ends in /n, which is why the paths in the route keys and in the checks
  // begin with it.
  session = AccountingNodeSession.fromResponse(
    { data: { access_token: 'node-token', business: { id: 1 }, user: { id: 5 } } },
    `${server.origin}/n`,
  );
  // Registered once for the whole run. It finds the route at the time of the request, so a test
  // may add or replace one after its page is mounted.
  server.reply((request) => {
    const url = new URL(request.url, server.origin);
    const route = routes[`${request.method} ${url.pathname}`];
    // A request without a route gets a 404 answer instead of throwing in the server, so a missing
    // route shows up in a test as the page's failure state.
    return route ? route(url.searchParams, request) : { status: 404, json: { message: 'نیست' } };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, as the array belongs to the server object. Without this a count such as
  // toHaveLength(2) would include the requests of earlier tests.
  server.requests.length = 0;
  routes = {};
});

/**
 * The two counts differ in type, 7 and '3', and the second code is empty: the page has to show 3
 * and add up to 10 all the same.
 */
const GROUPS = {
  json: {
    data: [
      { id: 1, name: 'مشتریان', detail_code: '01', status: 'فعال', members_count: 7 },
      { id: 2, name: 'سهامداران', detail_code: '', status: 'غیرفعال', members_count: '3' },
    ],
  },
};

/**
 * Gives the URLs of the requests to one path in the order they came, so at(-1) is the latest. The
 * method is not looked at: a GET and a POST to the same path both count.
 */
const paths = (path: string) =>
  server.requests.map((r) => new URL(r.url, server.origin)).filter((u) => u.pathname === path);

/** The reads of the groups (their creates go to the same path). */
const groupReads = () =>
  server.requests.filter((r) => r.method === 'GET' && new URL(r.url, server.origin).pathname === '/n/entities/groups');

/**
 * The wait runs inside act, so state updates that land during it are applied before the next
 * check. It is used mostly ahead of checks that something did not happen, which have no event to
 * wait for.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function mount(page: React.ReactNode) {
  return render(<TestAppProviders>{page}</TestAppProviders>);
}

describe('the people page', () => {
  it('shows the groups under their totals; a failed first load offers a retry', async () => {
    // The route reads this at each request: the first load fails, and after the flag is turned the
    // retry button gets the groups.
    let fail = true;
    routes['GET /n/entities/groups'] = () =>
      fail ? { status: 500, json: { message: 'سرور در دسترس نیست.' } } : GROUPS;
    mount(<AccountingPeoplePage session={session} />);
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    const grid = await screen.findByTestId('people-groups');
    expect(within(grid).getByText('مشتریان')).toBeInTheDocument();
    expect(within(grid).getByText('بدون کد')).toBeInTheDocument();
    expect(within(grid).getByText('3 نفر')).toBeInTheDocument();
    // The total of the members, 7 + 3. It shows the text count being read as a number, since
    // adding '3' as text would give 73.
    expect(screen.getByText('10')).toBeInTheDocument();
    const dots = within(grid).getAllByTestId('group-status');
    // The state of a group is told by the dot's label and not by a visible word, so the check
    // reads the labels, in the order of the groups.
    expect(dots.map((d) => d.getAttribute('aria-label'))).toEqual(['فعال', 'غیرفعال']);
  });

  it('searches from two characters, trimmed and in Latin digits; only the latest answer shows', async () => {
    // Set before the page is mounted, so that the pause after typing is one which passSearchPause
    // can move on.
    fakeSearchClock();
    routes['GET /n/entities/groups'] = () => GROUPS;
    // Each text leads to one kind of answer: slow, good with a stray entry, unreadable, or
    // refused. The texts are compared exactly, so a query that came untrimmed or in Persian digits
    // would fall through to the 422.
    routes['GET /n/entities/search'] = (q) => {
      const text = q.get('q') ?? '';
      if (text === 'ab') return { json: { data: [{ id: 1, name: 'قدیمی' }] }, delayMs: 600 };
      // The bare 5 is no record and is left out of the result, hence the count of 1 below. The
      // record's name is empty, so its company stands in for it.
      if (text === 'abc') return { json: { data: [{ id: 2, name: '', company: 'آلفا', detail_code: '9' }, 5] } };
      // A 200 whose body is not JSON ends as a search with no one found, not as an error.
      if (text === '0912') return { status: 200, body: 'not json' };
      return { status: 422, json: { message: '  عبارت معتبر نیست  ' } };
    };
    mount(<AccountingPeoplePage session={session} />);
    await screen.findByTestId('people-groups');
    const field = screen.getByRole('textbox', { name: 'حداقل ۲ کاراکتر وارد کنید...' });
    // Three characters as typed but one once trimmed, so it stays under the minimum of two and no
    // search is sent.
    fireEvent.change(field, { target: { value: ' a ' } });
    await passSearchPause();
    // Time for a request sent against the rule to reach the server; without it the count of 0
    // could pass too early.
    await wait(50);
    expect(paths('/n/entities/search')).toHaveLength(0);
    expect(screen.queryByText('نتایج جستجوی سراسری')).toBeNull();

    fireEvent.change(field, { target: { value: ' ab ' } });
    await passSearchPause();
    // The first search has to be on its way before the text changes. Otherwise the pause could
    // swallow it, and there would be no late answer left to ignore.
    await waitFor(() => expect(paths('/n/entities/search')).toHaveLength(1));
    fireEvent.change(field, { target: { value: 'abc' } });
    await passSearchPause();
    expect(await screen.findByText('آلفا')).toBeInTheDocument();
    expect(screen.getByText('آلفا • کد 9')).toBeInTheDocument();
    expect(screen.getByText('1 شخص پیدا شد')).toBeInTheDocument();
    // The slow answer to the search typed over lands, and shows nowhere.
    await passSearchPause(600);
    await wait(50);
    expect(screen.queryByText('قدیمی')).toBeNull();

    // Persian digits for 0912. The route knows just the Latin form, so the empty result below also
    // shows that the digits were converted before sending.
    fireEvent.change(field, { target: { value: '۰۹۱۲' } });
    await passSearchPause();
    expect(await screen.findByText('0 شخص پیدا شد')).toBeInTheDocument();
    expect(screen.getByText('شخصی با این عبارت در گروه‌های اشخاص پیدا نشد.')).toBeInTheDocument();
    expect(paths('/n/entities/search').at(-1)?.searchParams.get('limit')).toBe('30');

    // Has no branch of its own in the route, so it gets the 422. Its message comes with blanks on
    // both sides and is shown trimmed.
    fireEvent.change(field, { target: { value: 'zz' } });
    await passSearchPause();
    expect(await screen.findByText('عبارت معتبر نیست')).toBeInTheDocument();
    expect(screen.getByText('جستجو با خطا مواجه شد')).toBeInTheDocument();
  });
});

/**
 * A member as the node lists it, by default a debtor with an uneven negative balance. `fields` is
 * spread last, so what a test passes replaces a default whole: a given `financial` is not merged
 * with this one. The code follows the id, so member 11 has code 111.
 */
const member = (id: number, fields: JsonObject = {}): JsonObject => ({
  id,
  name: `شخص ${id}`,
  detail_code: String(100 + id),
  cooperation_type: 'مشتری',
  phone: null,
  financial: { balance: -999.5, status: 'بدهکار' },
  ...fields,
});

/** The groups, with the new one once it is stored; that answer comes after `delayMs`. */
const groupsWithNew =
  (stored: () => boolean, delayMs = 0): Route =>
  () => ({
    json: {
      data: [
        ...GROUPS.json.data,
        ...(stored() ? [{ id: 9, name: 'نمایندگان', status: 'فعال', members_count: 0 }] : []),
      ],
    },
    delayMs: stored() ? delayMs : 0,
  });

describe('the create-group sheet', () => {
  it('refuses a blank name, sends the name trimmed with the chosen status, and tells of the new group', async () => {
    routes['GET /n/entities/groups'] = () => GROUPS;
    // Answers with what was sent plus an id, as a node does that has stored the group.
    routes['POST /n/entities/groups'] = (_, request) => ({ json: { data: { id: 3, ...JSON.parse(request.body) } } });
    mount(<AccountingPeoplePage session={session} />);
    await screen.findByTestId('people-groups');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن گروه' }));
    const name = await screen.findByRole('textbox', { name: 'عنوان گروه' });
    // Blanks alone make the field non-empty but count as no name. They stay in the field, so the
    // name typed later follows them and has to be trimmed on both sides.
    await userEvent.type(name, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت گروه' }));
    expect(await screen.findByText('نام گروه الزامی است.')).toBeInTheDocument();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    await userEvent.type(name, ' نمایندگان ');
    // A typed name is asked about before the sheet is left (the blanks before were not). The system back of a
    // phone comes with its keyboard closed: the field has let go of the focus.
    await act(async () => name.blur());
    // Stands for the system back. The guard then asks, and the answer "stay" must leave the form
    // as it was: the create below still sends the name typed before.
    act(() => dispatchBack());
    await userEvent.click(await screen.findByRole('button', { name: GuardTexts.stay }));
    await userEvent.click(screen.getByRole('button', { name: 'غیرفعال' }));
    await userEvent.click(screen.getByRole('button', { name: 'ثبت گروه' }));
    expect(await screen.findByText('گروه جدید با موفقیت ایجاد شد.')).toBeInTheDocument();
    const sent = server.requests.find((r) => r.method === 'POST');
    // An exact comparison: the body holds these two fields and nothing more.
    expect(JSON.parse(sent!.body)).toEqual({ name: 'نمایندگان', status: 'غیرفعال' });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'عنوان گروه' })).toBeNull());
    // The groups are read again after the create; that read ends here, not in the next test.
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  // The number is the delay in milliseconds of the groups' answer after the create. With 600 the
  // sheet can be gone before the new list arrives, which must neither lose the read nor cause a
  // second one.
  it.each([
    ['answered at once', 0],
    ['answered after the sheet closed', 600],
  ])('reads the groups once after a create, %s', async (_, delayMs) => {
    let created = false;
    routes['GET /n/entities/groups'] = groupsWithNew(() => created, delayMs);
    // The flag is raised before the answer is given, so a read of the groups that follows the
    // answer finds the new group.
    routes['POST /n/entities/groups'] = () => {
      created = true;
      return { json: { data: { id: 9, name: 'نمایندگان', status: 'فعال' } } };
    };
    mount(<AccountingPeoplePage session={session} />);
    await screen.findByTestId('people-groups');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن گروه' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'عنوان گروه' }), 'نمایندگان');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت گروه' }));
    expect(await screen.findByText('گروه جدید با موفقیت ایجاد شد.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'عنوان گروه' })).toBeNull());
    // Looks inside the list, apart from the form's field where the same name was typed. The longer
    // timeout leaves room for the answer that comes after 600 ms.
    expect(
      await within(screen.getByTestId('people-groups')).findByText('نمایندگان', {}, { timeout: 2000 }),
    ).toBeVisible();
    // Long enough for a second read to have been asked for and answered.
    await wait(delayMs + 300);
    // The first load and one read after the create.
    expect(groupReads()).toHaveLength(2);
  });

  it('after a lost answer reads the groups again before it leads back, tells no success and offers the form again', async () => {
    let stored = false;
    routes['GET /n/entities/groups'] = groupsWithNew(() => stored);
    // The group is stored but the client never hears of it: the case where sending the form again
    // could make a duplicate.
    routes['POST /n/entities/groups'] = () => {
      stored = true;
      return { drop: 'before-head' };
    };
    mount(<AccountingPeoplePage session={session} />);
    await screen.findByTestId('people-groups');
    await userEvent.click(screen.getByRole('button', { name: 'افزودن گروه' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'عنوان گروه' }), 'نمایندگان');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت گروه' }));
    expect(await screen.findByText(GuardTexts.lostTitle)).toBeInTheDocument();
    // Uses getBy and not findBy on purpose of order: the new group must already be in the list at
    // the moment the notice shows, so the read came first.
    expect(within(screen.getByTestId('people-groups')).getByText('نمایندگان')).toBeInTheDocument();
    // The first load and the one after the loss, before the notice.
    expect(groupReads()).toHaveLength(2);
    expect(screen.queryByText('گروه جدید با موفقیت ایجاد شد.')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: GuardTexts.lostClose }));
    await userEvent.click(screen.getByRole('button', { name: 'افزودن گروه' }));
    expect(await screen.findByText(GuardTexts.offerQuestion)).toBeInTheDocument();
    // Still the one create. Neither closing the notice nor being offered the form again sends
    // anything.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('the group members page', () => {
  // What the opener of the page knows of the group. The node's answer below gives another name and
  // count, so the screen tells which of the two sources is in use.
  const group = new AccountingEntityGroup(4, '04', 'مشتریان', 'فعال', 12);

  it('pages with its bar and shows each person with the balance by its status', async () => {
    // The ids follow the page, 11 and 12 on page 1, 21 and 22 on page 2, so a name on the screen
    // tells which page it came from.
    routes['GET /n/entities/groups/4/members'] = (q) => {
      const page = Number(q.get('page'));
      return {
        json: {
          data: {
            group: { id: 4, name: 'مشتریان ویژه', members_count: 40 },
            items: [member(page * 10 + 1), member(page * 10 + 2, { financial: { balance: 50, status: 'متعادل' } })],
            pagination: { current_page: page, last_page: 2, total: 40, has_more: page < 2 },
          },
        },
      };
    };
    mount(<AccountingEntityMembersPage session={session} group={group} />);
    // Read right after the mount, without waiting: the heading starts from the record passed in,
    // and the node's 40 replaces the 12 when the answer comes.
    expect(screen.getByText('12 شخص')).toBeInTheDocument();
    expect(await screen.findByText('شخص 11')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'مشتریان ویژه' })).toBeInTheDocument();
    expect(screen.getByText('40 شخص')).toBeInTheDocument();
    expect(screen.getByText('مشتری • کد 111')).toBeInTheDocument();
    // The balance of -999.5 is shown without its sign and rounded to the whole rial, as 1,000. It
    // appears for one of the two persons: the other has its own balance of 50 and the settled
    // status.
    expect(screen.getAllByText(shownText('1,000 ریال'))).toHaveLength(1);
    expect(screen.getAllByText('---').length).toBeGreaterThan(0);
    const bar = within(screen.getByTestId('members-pagination'));
    // Compared through textContent because the text queries fold runs of blanks into one, and the
    // two blanks on each side of the dot are part of what is checked.
    expect(bar.getByText(/^صفحه 1 از 2/).textContent).toBe('صفحه 1 از 2  •  40 شخص');
    expect(bar.getByRole('button', { name: 'قبلی' })).toBeDisabled();
    await userEvent.click(bar.getByRole('button', { name: 'بعدی' }));
    expect(await screen.findByText('شخص 21')).toBeInTheDocument();
    expect(bar.getByRole('button', { name: 'بعدی' })).toBeDisabled();
    // Also proves that two pages took two reads, each asking for 20 persons.
    expect(paths('/n/entities/groups/4/members').map((u) => u.searchParams.get('per_page'))).toEqual(['20', '20']);
  });

  it('says whether a group is empty or a search found no one', async () => {
    // The same empty answer serves both halves of the test, so the difference in the message comes
    // from whether a search text is set. The empty pagination object means the page must manage
    // without counts.
    routes['GET /n/entities/groups/4/members'] = () => ({ json: { data: { items: [], pagination: {} } } });
    mount(<AccountingEntityMembersPage session={session} group={group} />);
    expect(await screen.findByText('هنوز شخصی در این گروه ثبت نشده است.')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'جستجو با نام، موبایل، کد تفصیلی، شرکت...' }), {
      target: { value: 'ali' },
    });
    expect(await screen.findByText('شخصی با این عبارت پیدا نشد.')).toBeInTheDocument();
    await waitFor(() => expect(paths('/n/entities/groups/4/members').at(-1)?.searchParams.get('search')).toBe('ali'));
  });
});

/**
 * A person with uneven values that the tests below rely on: a blank cooperation type, a phone in
 * Persian digits with a space, amounts and a share with fractions, and a second bank account that
 * has only an id.
 */
const PERSON = {
  id: 7,
  member_name: 'زهرا احمدی',
  detail_code: '100007',
  group: { id: 1, name: 'مشتریان' },
  member_type: 'حقیقی',
  member_status: 'فعال',
  cooperation_type: '  ',
  member_phonenumber: '۰۹۱۲ ۳۴۵',
  profit_share_percent: 7.256,
  financial: { total_debit: 1234567.6, total_credit: 0, balance: 1234567.6, status: 'بستانکار' },
  bank_accounts: [{ id: 1, bank_name: 'ملت', is_enabled: true }, { id: 2 }],
};

describe('a refresh over what a page shows', () => {
  const group = new AccountingEntityGroup(4, '04', 'مشتریان', 'فعال', 12);
  // Has a second page, so that the button for the next page is enabled at rest and its being held
  // during a refresh can be seen.
  const members = () => ({
    json: {
      data: {
        items: [member(11)],
        pagination: { current_page: 1, last_page: 2, total: 21, has_more: true },
      },
    },
  });
  // The pages are given as functions because this table is built while the tests are collected,
  // before beforeAll has made the session. An element written here directly would carry an
  // undefined session.
  it.each([
    [
      'the person page',
      () => <AccountingPersonDetailPage session={session} memberId={7} />,
      '/n/entities/members/7',
      () => ({ json: { data: PERSON } }),
      'زهرا احمدی',
      ['ویرایش شخص', 'بروزرسانی'],
    ],
    [
      'the members page',
      () => <AccountingEntityMembersPage session={session} group={group} />,
      '/n/entities/groups/4/members',
      members,
      'شخص 11',
      ['افزودن شخص', 'بروزرسانی', 'بعدی'],
    ],
  ])('%s holds its actions while it runs, and keeps what it shows', async (_, page, path, answer, shown, actions) => {
    let calls = 0;
    // The first answer comes at once, later ones after 300 ms: that is the window in which the
    // held buttons are looked at.
    routes[`GET ${path}`] = () => {
      calls += 1;
      return { ...answer(), delayMs: calls > 1 ? 300 : 0 };
    };
    mount(page());
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    // The elements are fetched once and checked in all three phases, so the page must keep the
    // same buttons and not draw new ones in their place during a refresh.
    const buttons = actions.map((name) => screen.getByRole('button', { name }));
    await waitFor(() => {
      for (const button of buttons) expect(button).toBeEnabled();
    });
    await userEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    // The server has the request and its answer is still held back, so the refresh is surely
    // running when the buttons are checked next.
    await waitFor(() => expect(calls).toBe(2));
    for (const button of buttons) expect(button).toBeDisabled();
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    await waitFor(() => {
      for (const button of buttons) expect(button).toBeEnabled();
    });
  });
});

describe('the person page', () => {
  it('shows the person, dials the number in Latin digits and keeps the person through a failed refresh', async () => {
    let fail = false;
    routes['GET /n/entities/members/7'] = () => (fail ? { status: 500, json: {} } : { json: { data: PERSON } });
    const opened: string[] = [];
    mount(
      <AccountingPersonDetailPage
        session={session}
        memberId={7}
        launch={async (uri) => {
          // Records each address and reports success for tel: alone, so the call goes through
          // quietly and the message leads to the text about a missing app.
          opened.push(uri);
          return uri.startsWith('tel:');
        }}
      />,
    );
    expect(await screen.findByRole('heading', { name: 'زهرا احمدی', level: 2 })).toBeInTheDocument();
    // 1234567.6 is rounded to 1,234,568.
    expect(screen.getByText(shownText('بستانکار • 1,234,568 ریال'))).toBeInTheDocument();
    expect(screen.queryByText('  ')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'تماس' }));
    await userEvent.click(screen.getByRole('button', { name: 'پیامک' }));
    // The phone loses its space and its Persian digits on the way into the address, and the same
    // number serves both schemes.
    expect(opened).toEqual(['tel:0912345', 'sms:0912345']);
    expect(await screen.findByText('برنامه پیامک روی دستگاه در دسترس نیست.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'اطلاعات عمومی' }));
    // The share of 7.256 is rounded to two decimals.
    expect(screen.getByText('7.26٪')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'حساب‌های بانکی' }));
    // The name shown for the second account, which came without a bank name.
    expect(screen.getByText('بانک نامشخص')).toBeInTheDocument();

    fail = true;
    await userEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    // Waits for the refresh to reach the server, then a little longer for its failure to be
    // handled. Checking sooner would only see the person as it was before the refresh ended.
    await waitFor(() => expect(paths('/n/entities/members/7')).toHaveLength(2));
    await wait(50);
    expect(screen.getByRole('heading', { name: 'زهرا احمدی', level: 2 })).toBeInTheDocument();
  });

  it('names a company without a name by its company, and keeps a negative balance whole with its minus', async () => {
    // A copy, so the new `financial` set on it in the next step does not reach PERSON, which the
    // other tests share.
    const company = { ...PERSON, member_name: '  ', member_company: 'شرکت نوین' };
    company.financial = { total_debit: 0, total_credit: 1325000000, balance: -1325000000, status: 'بستانکار' };
    routes['GET /n/entities/members/7'] = () => ({ json: { data: company } });
    mount(<AccountingPersonDetailPage session={session} memberId={7} />);
    expect(await screen.findByRole('heading', { name: 'شرکت نوین', level: 2 })).toBeInTheDocument();
    // Here the minus stays beside the status, unlike in the members list, where the sign is
    // dropped.
    const chip = screen.getByText(shownText('بستانکار • -1,325,000,000 ریال'));
    // The number with its minus sits in an element of its own that runs left to right. In
    // right-to-left text the minus could otherwise be drawn at the wrong end.
    expect(chip.querySelector('bdi[dir="ltr"]')?.textContent).toBe('-1,325,000,000');
    // The name the node sent stays what it is: an edit of this person sends no made-up name.
    const detail = AccountingEntityMemberDetail.fromJson(company);
    // The blank name is trimmed to '' and stays empty in `name`; `displayName` falls back to the
    // company, and then, as the next check shows, to a fixed text.
    expect([detail.name, detail.displayName]).toEqual(['', 'شرکت نوین']);
    expect(AccountingEntityMemberDetail.fromJson({}).displayName).toBe('بدون نام');
  });

  it('loads a list tab when first shown, with the drafts switch reading page 1 of the drafts', async () => {
    routes['GET /n/entities/members/7'] = () => ({ json: { data: PERSON } });
    // Answers with another id for drafts, 15 instead of 3, so the row on the screen tells which
    // list was read. The missing title and the null seller each have a text of their own.
    routes['GET /n/entities/members/7/sales'] = (q) => ({
      json: {
        data: {
          items: [{ id: q.get('draft_only') === '1' ? 15 : 3, amount: 1500, seller_name: null }],
          pagination: { current_page: 1, last_page: 1 },
        },
      },
    });
    mount(<AccountingPersonDetailPage session={session} memberId={7} />);
    await screen.findByRole('heading', { name: 'زهرا احمدی', level: 2 });
    // Opening the person reads the person alone; the list is asked for when its tab is first
    // chosen.
    expect(paths('/n/entities/members/7/sales')).toHaveLength(0);
    await userEvent.click(screen.getByRole('tab', { name: 'فروش‌ها' }));
    expect(await screen.findByText('#3 • بدون عنوان')).toBeInTheDocument();
    expect(screen.getByText('فروشنده: ---')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'فقط پیش‌نویس‌ها' }));
    expect(await screen.findByText('#15 • بدون عنوان')).toBeInTheDocument();
    // One read for each position of the switch, sent as 0 and 1.
    expect(paths('/n/entities/members/7/sales').map((u) => u.searchParams.get('draft_only'))).toEqual(['0', '1']);
  });

  it('filters the documents by dates sent in Latin digits, and opens one in the viewer with its lines', async () => {
    routes['GET /n/entities/members/7'] = () => ({ json: { data: PERSON } });
    // Gives the same document whatever the dates are: the filter is checked by the query that was
    // sent, not by the rows.
    routes['GET /n/entities/members/7/documents'] = () => ({
      json: {
        data: {
          summary: { total_debit: 2000, total_credit: 500, balance: 1500, status: 'بدهکار' },
          items: [
            { id: 41, description: 'فاکتور فروش', balance: 1500, status: 'بدهکار', date: { jalali: '1405/01/02' } },
          ],
          pagination: { current_page: 1, last_page: 1 },
        },
      },
    });
    routes['GET /n/entities/members/7/documents/41'] = () => ({
      json: {
        data: {
          id: 41,
          total_debit: 1500,
          total_credit: 1500,
          items: [{ account_code: '1103', account_name: 'دریافتنی', debit: 1500, credit: 0 }],
        },
      },
    });
    mount(<AccountingPersonDetailPage session={session} memberId={7} />);
    await screen.findByRole('heading', { name: 'زهرا احمدی', level: 2 });
    await userEvent.click(screen.getByRole('tab', { name: 'اسناد' }));
    expect(await screen.findByText('سند #41')).toBeInTheDocument();
    // The typed date has blanks, Persian digits and dashes, and is sent as 1405/01/01.
    fireEvent.change(screen.getByRole('textbox', { name: 'از تاریخ' }), { target: { value: ' ۱۴۰۵-۰۱-۰۱ ' } });
    await userEvent.click(screen.getByRole('button', { name: 'اعمال فیلتر' }));
    await waitFor(() =>
      expect(paths('/n/entities/members/7/documents').at(-1)?.searchParams.get('from')).toBe('1405/01/01'),
    );
    // The end date was left empty, so it is left out of the query and not sent as an empty value.
    expect(paths('/n/entities/members/7/documents').at(-1)?.searchParams.has('to')).toBe(false);
    await userEvent.click(screen.getByText('سند #41'));
    expect(await screen.findByText('1103 - دریافتنی')).toBeInTheDocument();
  });

  it('reads the person again when the form closes after it changed something on the node, saved or not', async () => {
    // Stands for the accounts the node holds. It starts empty, the create fills it, and the
    // person's route reads it at each request, so a new read of the person is what brings the
    // account to the page.
    let banks: JsonObject[] = [];
    routes['GET /n/entities/members/7'] = () => ({ json: { data: { ...PERSON, bank_accounts: banks } } });
    routes['POST /n/entities/members/7/bank-accounts'] = (_, request) => {
      banks = [{ ...JSON.parse(request.body), id: 3 }];
      return { json: { data: banks[0] } };
    };
    mount(<AccountingPersonDetailPage session={session} memberId={7} />);
    await screen.findByRole('heading', { name: 'زهرا احمدی', level: 2 });
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش شخص' }));
    await screen.findByRole('heading', { name: 'ویرایش شخص', level: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'افزودن حساب بانکی' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'بانک' }), 'سپه');
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(await screen.findByText('حساب بانکی ایجاد شد.')).toBeInTheDocument();
    // Nothing typed into the form itself: it closes without asking.
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // The two pages are told apart by their level 1 heading: this one means the form is gone and
    // the person page is back.
    await screen.findByRole('heading', { name: 'جزئیات شخص', level: 1 });
    // The first load and the one after the form closed. The form itself was never saved; the
    // account created from within it is reason enough to read again.
    await waitFor(() => expect(paths('/n/entities/members/7')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'حساب‌های بانکی' }));
    expect(await screen.findByText('سپه')).toBeInTheDocument();
  });

  it('names phones and document lines by their rules', () => {
    // Digits become Latin and a plus in front is kept, while blanks, brackets and dashes go. A
    // text with no digit in it, such as the '---' shown for a missing phone, gives null.
    expect(['۰۱۲ ۳۴۵', '+12 (34) 5-6', '   ', '---'].map(phoneForUri)).toEqual(['012345', '+123456', null, null]);
    // With both parts present they are joined, even when the name is the '---' placeholder. One
    // blank part leaves the other alone, and two blank ones give '---'.
    expect([joinCodeAndName('1101', '---'), joinCodeAndName(' ', ''), joinCodeAndName('', 'نقد')]).toEqual([
      '1101 - ---',
      '---',
      'نقد',
    ]);
  });
});

describe('the person form', () => {
  // The form for this group asks for a share of the profit and refuses to go without it, so the
  // tests here that create a person fill in both the name and the share.
  const group = new AccountingEntityGroup(2, '03', 'سهامداران', 'فعال', 1);

  /** The form pushed from a page that says what it popped with. */
  function Opener({ shareholders }: { shareholders: AccountingShareholderLimits | null }) {
    // The navigator comes from a hook, so the form has to be pushed by a component inside the
    // providers and not by the test itself.
    const nav = useNavigator();
    const [result, setResult] = useState('');
    return (
      <div>
        <p>{`نتیجه: ${result}`}</p>
        <button
          type="button"
          onClick={async () => {
            // Resolves when the form is left, with the value it popped with.
            const popped = await nav.push(
              <AccountingPersonFormPage session={session} group={group} member={null} shareholders={shareholders} />,
            );
            // Turned into text so that leaving without a result is visible too: it shows
            // "undefined", where the starting state shows nothing after the colon.
            setResult(String(popped));
          }}
        >
          فرم
        </button>
      </div>
    );
  }

  it('leads back after a create whose answer was lost, and the next new form offers it back', async () => {
    // The first create loses its answer; the flag is turned before the form is opened again, so
    // the second one succeeds.
    let drop = true;
    routes['POST /n/entities/groups/2/members'] = () =>
      drop ? { drop: 'before-head' } : { json: { data: { id: 9, member_name: 'کاوه' } } };
    mount(<Opener shareholders={null} />);
    await userEvent.click(screen.getByRole('button', { name: 'فرم' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'نام کامل *' }), 'کاوه');
    await userEvent.type(screen.getByRole('textbox', { name: 'درصد سود *' }), '5');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    expect(await screen.findByText('نتیجهٔ ثبت معلوم نیست')).toBeInTheDocument();
    // Left without a save's result: the opener tells no success.
    expect(await screen.findByText('نتیجه: undefined')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'متوجه شدم' }));

    drop = false;
    await userEvent.click(screen.getByRole('button', { name: 'فرم' }));
    expect(await screen.findByText('فرم ثبت‌نشده قبلی بازیابی شود؟')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بازیابی' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'نام کامل *' })).toHaveValue('کاوه'));
    expect(screen.getByRole('textbox', { name: 'درصد سود *' })).toHaveValue('5');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    expect(await screen.findByText('نتیجه: true')).toBeInTheDocument();
    // The lost create and the one sent after restoring. Opening the form and bringing its fields
    // back sent nothing.
    expect(paths('/n/entities/groups/2/members')).toHaveLength(2);
  });

  // Each row gives what the host does and the text that must appear. A null text means that
  // nothing may be told, as for a user who cancelled.
  it.each([
    ['a host without the picker', { imagePickerMissing: true }, 'قابلیت انتخاب تصویر در نسخه اندروید فعال نیست.'],
    ['a failure with its text', { imagePickerFail: '  اجازه دسترسی داده نشد  ' }, 'اجازه دسترسی داده نشد'],
    ['a failure without a text', { imagePickerFail: ' ' }, 'انتخاب تصویر انجام نشد.'],
    ['a cancel told as a failure', { imagePickerFail: 'cancelled', imagePickerFailCode: 'user_cancelled' }, null],
  ])('tells %s apart when a picture is picked', async (_, host, shown) => {
    mount(<Opener shareholders={null} />);
    await userEvent.click(screen.getByRole('button', { name: 'فرم' }));
    const gallery = await screen.findByRole('button', { name: 'گالری' });
    // Set once the form is open and before the button is pressed, so the pick meets the changed
    // host.
    Object.assign(webTestHooks(), host);
    await userEvent.click(gallery);
    const texts = ['قابلیت انتخاب تصویر در نسخه اندروید فعال نیست.', 'انتخاب تصویر انجام نشد.', 'cancelled'];
    // A cancel leaves no text to wait for, so the end of the pick is known by the button being
    // enabled again. Only then does the absence of the other texts mean something.
    if (shown !== null) expect(await screen.findByText(shown)).toBeInTheDocument();
    else await waitFor(() => expect(gallery).toBeEnabled());
    for (const text of texts.filter((t) => t !== shown)) expect(screen.queryByText(text)).toBeNull();
  });

  it('marks what fails its check and sends nothing; a refusal keeps every field', async () => {
    // Refuses with an error under the field's wire name; the form shows that error's text.
    routes['POST /n/entities/groups/2/members'] = () => ({
      status: 422,
      json: { message: 'The given data was invalid.', errors: { member_name: ['این نام تکراری است.'] } },
    });
    mount(
      <AccountingPersonFormPage
        session={session}
        group={group}
        member={null}
        shareholders={AccountingShareholderLimits.fromJson({ remaining_percent_for_new: 30 })}
      />,
    );
    expect(screen.getByText('زیرمجموعه کد 03')).toBeInTheDocument();
    // The limit comes from the share still free for a new person, 30 here. The 25 sent at the end
    // lies within it.
    expect(screen.getByText('حداکثر مجاز: 30٪')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    expect(await screen.findByText('نام کامل الزامی است.')).toBeInTheDocument();
    expect(screen.getByText('درصد سود الزامی است.')).toBeInTheDocument();
    expect(paths('/n/entities/groups/2/members')).toHaveLength(0);
    // Both fields failed, and the focus goes to the first of them, the name.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'نام کامل *' })).toHaveFocus());

    await userEvent.type(screen.getByRole('textbox', { name: 'نام کامل *' }), 'کاوه');
    // A share above 100 is refused as it is typed, with the share's own text.
    const share = screen.getByRole('textbox', { name: 'درصد سود *' });
    // Typed key by key: 1 and 12 are taken, the 0 would make 120 and is refused. The field keeps
    // 12 and the reason is shown at once.
    await userEvent.type(share, '120');
    expect(share).toHaveValue('12');
    expect(screen.getByText('درصد سود باید بین ۰ تا ۱۰۰ باشد.')).toBeInTheDocument();
    await userEvent.clear(share);
    // Persian digits become Latin in the field itself, so what is shown, 25, is also what is sent.
    await userEvent.type(share, '۲۵');
    expect(share).toHaveValue('25');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    expect(await screen.findByText('این نام تکراری است.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'نام کامل *' })).toHaveValue('کاوه');
    // The body is multipart form data, read here as raw text: a part's name, an empty line, then
    // its value. The line ends must be \r\n for the match. The accounts travel as JSON text in one
    // part, [] when there are none.
    const sent = server.requests.at(-1)!.body;
    expect(sent).toContain('name="profit_share_percent"\r\n\r\n25\r\n');
    expect(sent).toContain('name="bank_accounts"\r\n\r\n[]\r\n');
  });

  it('takes digits only into the codes: a pasted "1.5" and letters are refused, leading zeros kept', async () => {
    routes['POST /n/entities/groups/2/members'] = () => ({ json: { data: { id: 9 } } });
    mount(<AccountingPersonFormPage session={session} group={group} member={null} shareholders={null} />);
    // Looks the field up anew at each call. The type argument is what lets `value` be read from
    // the result below.
    const box = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
    await userEvent.type(box('نام کامل *'), 'کاوه');
    await userEvent.type(box('درصد سود *'), '5');
    // A paste goes to the element that has the focus, so the field is clicked first.
    await userEvent.click(box('شناسه ملی'));
    // Comes as one change and is refused whole. Dropping just the point would turn 1.5 into 15,
    // another number.
    await userEvent.paste('1.5');
    expect(box('شناسه ملی')).toHaveValue('');
    expect(screen.getByText(NumberKindTexts.onlyDigits)).toBeInTheDocument();
    await userEvent.type(box('شناسه ملی'), '۰۰۱۲');
    // Typed text is judged key by key, unlike the paste: the letters and the dash are refused one
    // at a time, and the Arabic digits are taken as 45.
    await userEvent.type(box('کد اقتصادی'), 'IR-٤٥');
    await userEvent.type(box('شماره ثبت'), '12/3');
    // Twelve digits for a field of ten: the last two are refused and the first ten stay.
    await userEvent.type(box('کد پستی'), '012345678901');
    expect([box('شناسه ملی'), box('کد اقتصادی'), box('شماره ثبت'), box('کد پستی')].map((b) => b.value)).toEqual([
      '0012',
      '45',
      '123',
      '0123456789',
    ]);
    expect(screen.getByText(NumberKindTexts.digitsMax(10))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ثبت شخص' }));
    await waitFor(() => expect(paths('/n/entities/groups/2/members')).toHaveLength(1));
    const sent = server.requests.at(-1)!.body;
    // The codes go out as text, so 0012 keeps its zeros. As a number it would arrive as 12.
    expect(sent).toContain('name="member_natioal_code"\r\n\r\n0012\r\n');
    expect(sent).toContain('name="member_economic_code"\r\n\r\n45\r\n');
    expect(sent).toContain('name="member_postal_code"\r\n\r\n0123456789\r\n');
  });

  it('changes a stored account on the node at once and shows the node answer', async () => {
    const stored = AccountingEntityMemberDetail.fromJson({
      ...PERSON,
      bank_accounts: [{ id: 5, bank_name: 'ملت', bank_account_number: '11', is_enabled: true }],
    });
    // Sends the changes back under the same id, and the form then shows the account by this
    // answer.
    routes['PATCH /n/entities/members/7/bank-accounts/5'] = (_, request) => ({
      json: { data: { ...JSON.parse(request.body), id: 5 } },
    });
    mount(<AccountingPersonFormPage session={session} group={stored.group} member={stored} shareholders={null} />);
    // An account the node already holds can be edited here but offers no delete button.
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    // The search is narrowed to the account's own group, which is named by its bank. After the
    // edit the group is found under the new name.
    await userEvent.click(within(screen.getByRole('group', { name: 'ملت' })).getByRole('button', { name: 'ویرایش' }));
    const bank = await screen.findByRole('textbox', { name: 'بانک' });
    await userEvent.clear(bank);
    await userEvent.type(bank, 'سپه');
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(await screen.findByText('حساب بانکی ویرایش شد.')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'سپه' })).toBeInTheDocument();
    // A partial match: the body may carry more fields, but the new bank name and the unchanged
    // enabled state must both be in it.
    expect(JSON.parse(server.requests.at(-1)!.body)).toMatchObject({ bank_name: 'سپه', is_enabled: true });
  });

  it('asks before a changed bank sheet is left, and sends nothing when it is', async () => {
    const stored = AccountingEntityMemberDetail.fromJson({
      ...PERSON,
      bank_accounts: [{ id: 5, bank_name: 'ملت', bank_account_number: '11', is_enabled: true }],
    });
    mount(<AccountingPersonFormPage session={session} group={stored.group} member={stored} shareholders={null} />);
    await userEvent.click(within(screen.getByRole('group', { name: 'ملت' })).getByRole('button', { name: 'ویرایش' }));
    // Typing into the sheet is what makes it changed, so the back that follows is met with a
    // question.
    await userEvent.type(await screen.findByRole('textbox', { name: 'شماره کارت' }), '6037');
    act(() => dispatchBack());
    await userEvent.click(await screen.findByRole('button', { name: GuardTexts.stay }));
    expect(screen.getByRole('textbox', { name: 'شماره کارت' })).toHaveValue('6037');
    // Choosing to stay does not use the guard up: the next back asks again.
    act(() => dispatchBack());
    await userEvent.click(await screen.findByRole('button', { name: GuardTexts.leave }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'شماره کارت' })).toBeNull());
    // Counts requests of any method to the account, so neither a change nor anything else was sent
    // for the sheet that was left.
    expect(paths('/n/entities/members/7/bank-accounts/5')).toHaveLength(0);
  });

  it("reads a stored person's accounts again after an add whose answer was lost, before another add", async () => {
    // Starts without accounts, so a group seen later can only come from what the node is asked for
    // after the add.
    const stored = AccountingEntityMemberDetail.fromJson({ ...PERSON, bank_accounts: [] });
    let banks: JsonObject[] = [];
    routes['POST /n/entities/members/7/bank-accounts'] = (_, request) => {
      // Stored, and its answer lost.
      banks = [{ ...JSON.parse(request.body), id: 6 }];
      return { drop: 'before-head' };
    };
    routes['GET /n/entities/members/7'] = () => ({ json: { data: { ...PERSON, bank_accounts: banks } } });
    mount(<AccountingPersonFormPage session={session} group={stored.group} member={stored} shareholders={null} />);
    await userEvent.click(screen.getByRole('button', { name: 'افزودن حساب بانکی' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'بانک' }), 'پاسارگاد');
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    // Matched in part, because the message may go on after this sentence.
    expect(await screen.findByText('ارتباط با سرور حسابداری برقرار نشد.', { exact: false })).toBeInTheDocument();
    // Not shown as unsaved: the node's accounts are shown as it holds them, the one stored among them.
    expect(await screen.findByRole('group', { name: 'پاسارگاد' })).toBeInTheDocument();
    expect(paths('/n/entities/members/7/bank-accounts')).toHaveLength(1);
    // The person was handed to the form and not loaded by it, so this single read is the one made
    // after the lost answer.
    expect(paths('/n/entities/members/7')).toHaveLength(1);
  });
});
