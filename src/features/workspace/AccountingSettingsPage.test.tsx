/*
 * Drives the settings page through a real HTTP test server, checking both what the user sees and
 * which requests reach the node. A test first sets its routes with `answer`, then mounts the page
 * with a session aimed at that server, acts through roles and labels, and finally reads back what
 * was sent. The server and its request log are shared by the tests, so the log is emptied before
 * each one and counts refer to the running test alone. Several tests hinge on timing: double
 * presses, answers that arrive late, and reads that follow a save.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDataClient, DataClientProvider } from '../../core/data';
import {
  type HttpTestServer,
  type RecordedRequest,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { AccountingNodeSession } from '../../core/node';
import { webTestHooks } from '../../core/platform/platform';
import { fakeSearchClock, passSearchPause } from '../../core/ui/list-testing';
import { TestAppProviders } from '../../core/ui/testing';
import { AccountingSettingsPage } from './AccountingSettingsPage';

/**
 * One server serves the whole file. It is assigned in `beforeAll`, so helpers may read `server`
 * only from inside a hook or test, not while the module loads.
 */
let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
/**
 * The node's answer in its own field names. Tests lean on its details: VAT 9, customer 7, a sale
 * project but no purchase project, and a receipt that is off yet has bank 2 chosen, with two banks
 * and no funds to pick from.
 */
const SETTINGS = {
  data: {
    system: {
      sale_admin_approval: true,
      purchase_admin_approval: false,
      allow_oversell: false,
      vat: 9,
      default_customer: { id: 7, name: 'محمد کریمی', phone: '0912' },
      sale_default_project: { id: 3, name: 'شعبه مرکزی' },
      purchase_default_project: null,
      fast_sale_receipt: {
        enabled: false,
        target_type: 'bank',
        target: { id: 2, name: 'ملت' },
        bank_accounts: [
          { id: 2, name: 'ملت' },
          { id: 4, name: 'صادرات' },
        ],
        funds: [],
      },
    },
    business: { name: 'نور', address: 'تهران', phonenumber: '021', logo_url: null, sign_url: null },
  },
};

/**
 * Replaces the server's reply with a table keyed by method and path, such as "GET
 * /api/v1/settings". A handler runs again for every matching request, so it can count calls or
 * change its answer between them. Anything not in the table gets a 404.
 */
function answer(routes: Record<string, (r: RecordedRequest) => { status?: number; json?: unknown; delayMs?: number }>) {
  server.reply((request) => {
    // The query is cut off before the look-up, so "/api/v1/sales/customers?search=x" still finds
    // the customers route; a handler that cares about the query reads `r.url` itself.
    const path = request.url.split('?')[0]!;
    const route = routes[`${request.method} ${path}`];
    return route ? route(request) : { status: 404, json: { message: 'یافت نشد' } };
  });
}

/**
 * Reads the log at the moment of the call, so inside `waitFor` it must be called anew on each try.
 * Queries are ignored, which means searches count together with plain reads of the same path.
 */
const sent = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.url.split('?')[0] === path);

/**
 * Builds a session from a sign-in shaped answer and points it at the test server. It has to be a
 * function because `server.origin` is known only once the server has started.
 */
const session = () =>
  AccountingNodeSession.fromResponse(
    { data: { access_token: 'tok', business: { id: 1, name: 'نور' }, user: { id: 1, role: 'admin' } } },
    `${server.origin}/api/v1`,
  );

function mount() {
  return render(
    <TestAppProviders>
      <AccountingSettingsPage session={session()} />
    </TestAppProviders>,
  );
}

beforeEach(() => {
  // Empties the log in place rather than putting a new array there, so the server and `sent` go on
  // using the same one.
  server.requests.length = 0;
});

describe('the settings page', () => {
  it('offers no save after a failed load, and shows the settings after a retry', async () => {
    // The route closes over this flag and looks at it per request, so flipping it later changes
    // the next answer without setting the routes again.
    let fail = true;
    answer({
      'GET /api/v1/settings': () =>
        fail ? { status: 500, json: { message: 'سرور در دسترس نیست.' } } : { json: SETTINGS },
    });
    mount();
    await screen.findByText('سرور در دسترس نیست.');
    expect(screen.getByText('دریافت تنظیمات انجام نشد.')).toBeTruthy();
    // With no settings loaded, a save could only send made-up values, so the button must be absent
    // and not merely disabled. The tabs stay in place all the same.
    expect(screen.queryByRole('button', { name: 'ذخیره تنظیمات سامانه' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'کسب\u200cوکار' })).toBeTruthy();
    // Must come before the retry is pressed, or the second read would fail like the first.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('محمد کریمی');
    expect((screen.getByLabelText('درصد مالیات') as HTMLInputElement).value).toBe('9');
    expect((screen.getByRole('switch', { name: 'تأیید فروش توسط مدیر کل' }) as HTMLInputElement).checked).toBe(true);
  });

  it('sends one system save for a double press, with the choices as they stand', async () => {
    answer({
      'GET /api/v1/settings': () => ({ json: SETTINGS }),
      'PATCH /api/v1/settings/system': (r) => ({ json: { data: { system: { ...JSON.parse(r.body), vat: 10.0 } } } }),
    });
    mount();
    await screen.findByText('محمد کریمی');
    // Clears the project that was loaded as id 3; the body checked below must therefore carry null
    // for it, not leave the key out.
    await userEvent.click(screen.getByRole('button', { name: 'حذف انتخاب پروژه پیش\u200cفرض فروش' }));
    const vat = screen.getByLabelText('درصد مالیات');
    await userEvent.clear(vat);
    // Types a comma and a stray letter: the comma turns into ".", the "x" is dropped, and "1,5x"
    // ends as "1.5".
    await userEvent.type(vat, '1,5x');
    // A comma in a percent is its decimal mark, shown as ".".
    expect((vat as HTMLInputElement).value).toBe('1.5');
    const save = screen.getByRole('button', { name: 'ذخیره تنظیمات سامانه' });
    // Both clicks run in one go, before React can render the saving state. A button that is only
    // disabled by the next render would let the second through, so the guard has to take effect at
    // once.
    await act(async () => {
      save.click();
      save.click();
    });
    await screen.findByText('تنظیمات سامانه با موفقیت ذخیره شد.');
    const patches = sent('PATCH', '/api/v1/settings/system');
    expect(patches).toHaveLength(1);
    // The receipt is off: its chosen bank still goes with its type.
    expect(JSON.parse(patches[0]!.body)).toEqual({
      sale_admin_approval: true,
      purchase_admin_approval: false,
      allow_oversell: false,
      vat: 1.5,
      fast_sale_receipt_enabled: false,
      fast_sale_receipt_target_type: 'bank',
      fast_sale_receipt_target_id: 2,
      sale_default_customer_id: 7,
      sale_default_project_id: null,
      purchase_default_project_id: null,
    });
    // The typed value was 1.5 but the node answered 10, so "10" shows that the form takes over the
    // stored settings from the answer instead of keeping what was sent.
    expect((screen.getByLabelText('درصد مالیات') as HTMLInputElement).value).toBe('10');
    // The save marked the settings stale: they are read again.
    await waitFor(() => expect(sent('GET', '/api/v1/settings')).toHaveLength(2));
  });

  it('marks the settings stale after a save: read again, the answer leaves what is typed in the other tab', async () => {
    // Counts the reads so that the first and the later ones can be told apart by the business name
    // they carry.
    let reads = 0;
    answer({
      'GET /api/v1/settings': () => {
        reads += 1;
        // From the second read on the name differs from both the first one and the typed one. If
        // the reread overwrote the draft, the field would show it.
        const business = { ...SETTINGS.data.business, name: reads === 1 ? 'نور' : 'نام دیگر' };
        return { json: { data: { ...SETTINGS.data, business } } };
      },
      'PATCH /api/v1/settings/system': (r) => ({ json: { data: { system: JSON.parse(r.body) } } }),
    });
    mount();
    await screen.findByText('محمد کریمی');
    await userEvent.click(screen.getByRole('tab', { name: 'کسب\u200cوکار' }));
    const name = screen.getByLabelText('نام کسب\u200cوکار');
    await userEvent.clear(name);
    await userEvent.type(name, 'نور تازه');
    await userEvent.click(screen.getByRole('tab', { name: 'تنظیمات سامانه' }));
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره تنظیمات سامانه' }));
    await screen.findByText('تنظیمات سامانه با موفقیت ذخیره شد.');
    // The reread must have been asked for before the field is checked; otherwise the draft would
    // have had nothing to withstand.
    await waitFor(() => expect(sent('GET', '/api/v1/settings')).toHaveLength(2));
    await userEvent.click(screen.getByRole('tab', { name: 'کسب\u200cوکار' }));
    expect((screen.getByLabelText('نام کسب\u200cوکار') as HTMLInputElement).value).toBe('نور تازه');
  });

  it('a business save that ends after the page was left shows when the page is opened again', async () => {
    // Stands for what the node has stored. Reads return its value at the time they arrive, so a
    // read made too early still gets the old name.
    let stored = 'نور';
    answer({
      'GET /api/v1/settings': () => ({
        json: { data: { ...SETTINGS.data, business: { ...SETTINGS.data.business, name: stored } } },
      }),
      'POST /api/v1/settings/business': () => {
        // The node stores it a while after it came, and answers later still.
        setTimeout(() => {
          stored = 'نور تازه';
        }, 150);
        // The order is: request at 0 ms, stored at 150 ms, answered at 300 ms. A page opened again
        // straight away can read the old name, and only a read after the save has ended is sure to
        // bring the new one.
        return { json: { data: { business: { ...SETTINGS.data.business, name: 'نور تازه' } } }, delayMs: 300 };
      },
    });
    // One data client wraps both renders, so what it holds outlives the first page. With a client
    // per render, the second page would know nothing of the save still under way.
    const client = createDataClient();
    const page = () => (
      <DataClientProvider client={client}>
        <TestAppProviders>
          <AccountingSettingsPage session={session()} />
        </TestAppProviders>
      </DataClientProvider>
    );
    const first = render(page());
    await screen.findByText('محمد کریمی');
    await userEvent.click(screen.getByRole('tab', { name: 'کسب\u200cوکار' }));
    const name = screen.getByLabelText('نام کسب\u200cوکار');
    await userEvent.clear(name);
    await userEvent.type(name, 'نور تازه');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره اطلاعات کسب\u200cوکار' }));
    // Leaves without waiting for the answer, so the save has to finish with no page mounted.
    first.unmount();

    render(page());
    await screen.findByText('محمد کریمی');
    await userEvent.click(screen.getByRole('tab', { name: 'کسب\u200cوکار' }));
    // Polls because the old name may be shown first, until the settings are read once more after
    // the save.
    await waitFor(() =>
      expect((screen.getByLabelText('نام کسب\u200cوکار') as HTMLInputElement).value).toBe('نور تازه'),
    );
    // Opening the page again must not send the save a second time.
    expect(sent('POST', '/api/v1/settings/business')).toHaveLength(1);
  });

  it('refuses a VAT above 100 and a receipt without its destination, sending nothing', async () => {
    answer({ 'GET /api/v1/settings': () => ({ json: SETTINGS }) });
    mount();
    await screen.findByText('محمد کریمی');
    const vat = screen.getByLabelText('درصد مالیات');
    await userEvent.clear(vat);
    // Beyond 100 is refused as it is typed, with the VAT's own message.
    await userEvent.type(vat, '100.01');
    // The last "1" would make 100.01, which is over the limit, so that keystroke is refused and
    // the field stays at "100.0".
    expect((vat as HTMLInputElement).value).toBe('100.0');
    expect(screen.getByText('درصد مالیات باید عددی بین ۰ تا ۱۰۰ باشد.')).toBeTruthy();
    expect(screen.queryByText('حداکثر ۱۰۰ درصد')).toBeNull();
    // A lone decimal mark stays one and is no VAT; a blank one neither: each is refused on saving.
    for (const typed of ['.', '']) {
      await userEvent.clear(vat);
      if (typed !== '') await userEvent.type(vat, typed);
      expect((vat as HTMLInputElement).value).toBe(typed);
      await userEvent.click(screen.getByRole('button', { name: 'ذخیره تنظیمات سامانه' }));
      // `getAllByText` throws while the message is missing, which keeps `waitFor` trying; it also
      // allows the message to appear in more than one place.
      await waitFor(() => expect(screen.getAllByText('درصد مالیات باید عددی بین ۰ تا ۱۰۰ باشد.')).not.toHaveLength(0));
    }
    expect(sent('PATCH', '/api/v1/settings/system')).toHaveLength(0);
    // The loop ended with an empty field, so this gives exactly 100, the highest VAT allowed. The
    // next save is then stopped by the receipt alone.
    await userEvent.type(vat, '100');
    await userEvent.click(screen.getByRole('switch', { name: 'ثبت دریافت همزمان در فروش سریع' }));
    // Changes the destination from bank to fund. The bank chosen before does not count as a fund,
    // so the save must ask for one, and the list is empty because the settings hold no funds.
    await userEvent.click(screen.getByRole('button', { name: 'صندوق' }));
    expect(screen.getByRole('button', { name: /^صندوق مقصد/ })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره تنظیمات سامانه' }));
    await screen.findByText('صندوق مقصد فروش سریع را انتخاب کنید.');
    await userEvent.click(screen.getByRole('button', { name: /^صندوق مقصد/ }));
    await screen.findByText('هیچ صندوقی برای این کسب\u200cوکار ثبت نشده است.');
    // Going back to bank does not bring bank 2 back: the sheet has no selected option, and a bank
    // must be picked afresh.
    await userEvent.click(screen.getByRole('button', { name: 'بانک' }));
    await userEvent.click(screen.getByRole('button', { name: /^حساب بانکی مقصد/ }));
    const sheet = await screen.findByRole('dialog', { name: 'انتخاب حساب بانکی مقصد' });
    expect(within(sheet).queryAllByTestId('option-selected')).toHaveLength(0);
    await userEvent.click(within(sheet).getByRole('button', { name: /صادرات/ }));
    await waitFor(() =>
      expect(screen.getAllByTestId('picker-value').some((v) => v.textContent === 'صادرات')).toBe(true),
    );
    expect(sent('PATCH', '/api/v1/settings/system')).toHaveLength(0);
  });

  it('picks the default project in the look-up, and "no project" clears it', async () => {
    // The projects route answers by whether a search is present, so the two lists show which kind
    // of request the sheet made.
    answer({
      'GET /api/v1/settings': () => ({ json: SETTINGS }),
      'GET /api/v1/sales/projects': (r) => ({
        json: { data: r.url.includes('search=') ? [{ id: 8, name: 'انبار غرب' }] : [{ id: 3, name: 'شعبه مرکزی' }] },
      }),
      'GET /api/v1/sales/customers': () => ({ json: { data: [{ id: 9, name: 'سارا', detail_code: '100009' }] } }),
    });
    mount();
    await screen.findByText('محمد کریمی');
    await userEvent.click(screen.getByRole('button', { name: /^پروژه پیش\u200cفرض خرید/ }));
    const sheet = await screen.findByRole('dialog', { name: 'پروژه پیش\u200cفرض خرید' });
    await within(sheet).findByText('شعبه مرکزی');
    // Opening the sheet reads the list once, with no query at all rather than an empty search.
    expect(sent('GET', '/api/v1/sales/projects').map((r) => r.url)).toEqual(['/api/v1/sales/projects']);
    await userEvent.type(within(sheet).getByRole('textbox'), 'غرب');
    // This test runs on the real clock, so the wait is longer than the usual second to leave room
    // for the pause before a search is sent.
    await within(sheet).findByText('انبار غرب', {}, { timeout: 2000 });
    // One read for opening and one for the search: the three typed letters lead to a single
    // request.
    expect(sent('GET', '/api/v1/sales/projects')).toHaveLength(2);
    await userEvent.click(within(sheet).getByText('انبار غرب'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'پروژه پیش\u200cفرض خرید' })).toBeNull());
    expect(screen.getAllByTestId('picker-value').map((v) => v.textContent)).toContain('انبار غرب');

    await userEvent.click(screen.getByRole('button', { name: /^پروژه پیش\u200cفرض فروش/ }));
    const again = await screen.findByRole('dialog', { name: 'پروژه پیش\u200cفرض فروش' });
    await userEvent.click(within(again).getByRole('button', { name: 'بدون پروژه' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: /^مشتری پیش\u200cفرض فروش/ }));
    const customers = await screen.findByRole('dialog', { name: 'انتخاب مشتری پیش\u200cفرض فروش' });
    await within(customers).findByText('100009 - سارا');
    // Clearing from inside the sheet is offered for projects only, not for the customer.
    expect(within(customers).queryByRole('button', { name: 'بدون پروژه' })).toBeNull();
    await userEvent.click(within(customers).getByText('100009 - سارا'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const values = screen.getAllByTestId('picker-value').map((v) => v.textContent);
    // The first two pickers are the sale customer and the sale project. The customer is shown by
    // name alone, although its row in the sheet also has the code, and the cleared project reads
    // as not chosen.
    expect(values.slice(0, 2)).toEqual(['سارا', 'انتخاب نشده']);
  });

  it('the look-up shows a failed search with a retry, and only the answer to the latest search', async () => {
    fakeSearchClock();
    // Turned off inside the handler, so only the first read without a search fails and the retry
    // gets the list.
    let failFirst = true;
    answer({
      'GET /api/v1/settings': () => ({ json: SETTINGS }),
      'GET /api/v1/sales/customers': (r) => {
        // `r.url` is only a path, so `URL` needs the origin as its base. Going through
        // `searchParams` also decodes the Persian letters, which makes the comparison below work.
        const search = new URL(r.url, server.origin).searchParams.get('search');
        if (search === null && failFirst) {
          failFirst = false;
          return { status: 500, json: { message: 'جستجو در دسترس نیست.' } };
        }
        if (search === null) return { json: { data: [{ id: 1, name: 'همه' }] } };
        // The earlier search answers last.
        if (search === 'ع') return { delayMs: 700, json: { data: [{ id: 2, name: 'کهنه' }] } };
        return { json: { data: [{ id: 3, name: 'تازه' }] } };
      },
    });
    mount();
    await screen.findByText('محمد کریمی');
    await userEvent.click(screen.getByRole('button', { name: /^مشتری پیش\u200cفرض فروش/ }));
    const sheet = await screen.findByRole('dialog', { name: 'انتخاب مشتری پیش\u200cفرض فروش' });
    await within(sheet).findByText('جستجو در دسترس نیست.');
    await userEvent.click(within(sheet).getByRole('button', { name: 'تلاش مجدد' }));
    await within(sheet).findByText('همه');

    const field = within(sheet).getByRole('textbox');
    await userEvent.type(field, 'ع');
    await passSearchPause();
    // Counts the failed read, the retry and the first search. The second letter may be typed only
    // once that search has really gone out, or there would be no slow answer to overtake.
    await waitFor(() => expect(sent('GET', '/api/v1/sales/customers')).toHaveLength(3));
    await userEvent.type(field, 'ل');
    await passSearchPause();
    await within(sheet).findByText('تازه');
    // Past the earlier search's slow answer: it shows nowhere.
    await passSearchPause(700);
    // Gives the late answer time to arrive and be applied inside `act`; without it the check for
    // its absence could pass merely because it came too soon.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(within(sheet).queryByText('کهنه')).toBeNull();
    expect(within(sheet).getByText('تازه')).toBeInTheDocument();
    // Failed read, retry, "ع" and "عل" make four: the overtaken search is not sent again.
    expect(sent('GET', '/api/v1/sales/customers')).toHaveLength(4);
  });

  it('takes the business phone in Persian digits and sends and shows it in Latin ones', async () => {
    answer({
      'GET /api/v1/settings': () => ({
        json: { data: { ...SETTINGS.data, business: { ...SETTINGS.data.business, phonenumber: '۰۲۱۵۵' } } },
      }),
      'POST /api/v1/settings/business': () => ({
        json: { data: { business: { name: 'نور', phonenumber: '02188776655' } } },
      }),
    });
    mount();
    await screen.findByText('محمد کریمی');
    await userEvent.click(screen.getByRole('tab', { name: 'کسب‌وکار' }));
    const phone = screen.getByLabelText('تلفن') as HTMLInputElement;
    // The stored phone is in Persian digits too, so the change to Latin ones is also made on
    // loading, not just on typing.
    expect(phone.value).toBe('02155');
    await userEvent.clear(phone);
    await userEvent.type(phone, '۰۲۱۸۸۷۷۶۶۵۵');
    expect(phone.value).toBe('02188776655');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره اطلاعات کسب‌وکار' }));
    await screen.findByText('تنظیمات کسب‌وکار با موفقیت ذخیره شد.');
    const body = sent('POST', '/api/v1/settings/business')[0]!.body;
    // The form goes as multipart: a blank line ends the part's header, then comes the value and a
    // line break. Matching all of it shows that nothing else is in the field.
    expect(body).toMatch(/name="phonenumber"\r\n\r\n02188776655\r\n/);
  });

  it('deletes a picked logo at once and sends the deletion with the business save', async () => {
    answer({
      'GET /api/v1/settings': () => ({ json: SETTINGS }),
      'POST /api/v1/settings/business': () => ({ json: { data: { business: { name: 'نور', logo_url: null } } } }),
    });
    mount();
    await screen.findByText('محمد کریمی');
    await userEvent.click(screen.getByRole('tab', { name: 'کسب\u200cوکار' }));
    // Has to be set before the picker is opened; the blob stands in for the image the user would
    // choose from the gallery.
    webTestHooks().imagePickerReply = new Blob(['png'], { type: 'image/png' });
    await userEvent.click(screen.getByRole('button', { name: 'انتخاب لوگو' }));
    await userEvent.click(await screen.findByRole('button', { name: 'گالری' }));
    const logo = screen.getByRole('group', { name: 'لوگو' });
    await within(logo).findByText('تصویر جدید انتخاب شده');
    await userEvent.click(within(logo).getByRole('button', { name: 'حذف لوگو' }));
    // A string name must match in full, so this finds the confirming button and not the "حذف لوگو"
    // one that opened the question.
    await userEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    await within(logo).findByText('برای حذف در انتظار ذخیره');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره اطلاعات کسب\u200cوکار' }));
    await screen.findByText('تنظیمات کسب\u200cوکار با موفقیت ذخیره شد.');
    const body = sent('POST', '/api/v1/settings/business')[0]!.body;
    // Lists the part names in order. The picked image must be gone: there is a `delete_logo` part
    // but none carrying a file for the logo.
    expect([...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'name',
      'address',
      'phonenumber',
      'delete_logo',
    ]);
    await within(logo).findByText('تصویری ثبت نشده');
  });
});
