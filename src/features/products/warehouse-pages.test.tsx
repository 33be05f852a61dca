/*
 * Mounts the warehouse and inventory increase pages against a fake node and checks what they show
 * and what they send. A case sets the node's routes, mounts a page with a session, acts as a user
 * would, then reads the screen and the list of sent requests. The list cases page by a button and
 * count rows through the list's stated length, since long lists draw part of their rows. Stored
 * preferences are cleared before each case, because the increase editor keeps there whether its
 * guide is still shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccountingNodeSession } from '../../core/node';
import { webTestHooks } from '../../core/platform/platform';
import { fakeSearchClock, passSearchPause, scrollListTo, stubListScrollArea } from '../../core/ui/list-testing';
import { rtlCache } from '../../core/ui/theme';
import { AccountingInventoryIncreasePage } from './AccountingInventoryIncreasePage';
import { AccountingWarehousesPage, WarehousesTexts } from './AccountingWarehousesPage';
import { InventoryIncreaseCreatePage } from './InventoryIncreaseCreatePage';
import { NODE_PATH, queryOf, setUpProductsNode } from './test-support';
import { WarehouseInventoryPage } from './WarehouseInventoryPage';
import { AccountingWarehouse, InventoryIncreaseFormData } from './warehouse-records';
import { MoreButton } from './warehouse-views';

const node = setUpProductsNode();

/**
 * Builds a session whose role is the one thing that varies, for the cases where the role decides
 * which buttons a page offers.
 */
const sessionAs = (role: string) =>
  AccountingNodeSession.fromResponse(
    { data: { access_token: 'node-token', user: { id: 7, role }, business: { id: 1 } } },
    `${node.server.origin}${NODE_PATH}`,
  );

/**
 * Has a single warehouse, which the editor can start on, and two accounts that suit different
 * reasons: 3101 is proposed for opening stock and 6101 for a stocktaking surplus.
 */
const FORM = {
  warehouses: [{ id: 4, name: 'انبار مرکزی' }],
  projects: [],
  source_options: [],
  counterpart_accounts: [
    { code: '3101', name: 'سرمایه اولیه', display_name: '3101 - سرمایه اولیه', main_id: 3, level: 'general' },
    { code: '6101', name: 'اضافه موجودی', display_name: '6101 - اضافه موجودی', main_id: 6 },
  ],
};

/**
 * Cases write a height and a content size here and then call scrollTo, to play a list that is too
 * short to scroll or one that is at its end.
 */
const area = stubListScrollArea();

const scrollTo = scrollListTo;

beforeEach(() => {
  // A guide silenced in one case would otherwise stay silenced in the next, and the dialog that
  // case waits for would not open.
  localStorage.clear();
});

describe('inventory increase list', () => {
  // The role is compared with its case: 'admin' may create and 'Admin' may not. The empty list's
  // text follows the same decision, so it does not invite someone to a button that is missing.
  it.each([
    ['warehouseman', false, 'می‌توانید فیلترهای جستجو را تغییر دهید.'],
    ['Admin', false, 'می‌توانید فیلترهای جستجو را تغییر دهید.'],
    ['admin', true, 'می‌توانید یک افزایش موجودی جدید ثبت کنید یا فیلترهای جستجو را تغییر دهید.'],
  ])('offers the create button to the role %s: %s, and invites a create only then', async (role, offered, text) => {
    node.routes({
      'GET /inventory-increases': { json: { data: { increases: [], pagination: { total: 0 } } } },
      'GET /inventory-increases/form-data': { json: { data: FORM } },
    });
    node.mount(<AccountingInventoryIncreasePage session={sessionAs(role)} />);
    expect(await screen.findByText('افزایش موجودی پیدا نشد')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // Counting matches serves both outcomes, since queryAllByRole gives an empty list where
    // getByRole would throw.
    expect(screen.queryAllByRole('button', { name: 'ثبت افزایش موجودی' })).toHaveLength(offered ? 1 : 0);
  });

  it('reloads at once for a chosen warehouse, and keeps the filter on the next page', async () => {
    node.routes({
      'GET /inventory-increases': (r) => {
        // The answer follows the page asked for: page 1 gives increase 1 and says there is more,
        // page 2 gives increase 2 and ends the list.
        const page = Number(queryOf(r).page);
        return {
          json: {
            data: {
              increases: [{ id: page, title: `افزایش ${page}`, items_count: 1 }],
              pagination: { current_page: page, total: 2, has_more: page === 1 },
            },
          },
        };
      },
      'GET /inventory-increases/form-data': { json: { data: FORM } },
    });
    const user = userEvent.setup();
    node.mount(<AccountingInventoryIncreasePage session={node.session} />);
    await screen.findByText('افزایش 1');
    await user.click(screen.getByLabelText('فیلتر انبار'));
    await user.click(await screen.findByRole('option', { name: 'انبار مرکزی' }));
    // The first request is the opening load and the second comes from the choice alone, with no
    // further press.
    await waitFor(() => expect(node.sent('GET', '/inventory-increases')).toHaveLength(2));
    // The chosen warehouse goes along and reading starts at page 1. There is no "q", as nothing
    // was searched.
    expect(queryOf(node.sent('GET', '/inventory-increases')[1]!)).toEqual({
      warehouse_id: '4',
      page: '1',
      per_page: '20',
    });
    // A short first page leaves nothing to scroll, and still the next one waits for the button.
    area.height = 800;
    area.content = 400;
    scrollTo(0);
    // An absent request cannot be waited for, so this gives an unwanted one 100 ms to turn up
    // before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(node.sent('GET', '/inventory-increases')).toHaveLength(2);
    await user.click(await screen.findByRole('button', { name: 'نمایش موارد بیشتر' }));
    await screen.findByText('افزایش 2');
    expect(screen.getByText('2 افزایش موجودی')).toBeInTheDocument();
    // The next page must carry the same warehouse; without it, rows of other warehouses would be
    // added to a filtered list.
    expect(queryOf(node.sent('GET', '/inventory-increases').at(-1)!)).toEqual({
      warehouse_id: '4',
      page: '2',
      per_page: '20',
    });
    expect(screen.queryByRole('button', { name: 'نمایش موارد بیشتر' })).toBeNull();
  });

  it('45 increases show 20, 40, 45 after two presses, with the total of the node throughout', async () => {
    node.routes({
      'GET /inventory-increases': (r) => {
        const page = Number(queryOf(r).page);
        // Pages 1 and 2 are full and page 3 holds the rest: 20 + 20 + 5 = 45.
        const count = page < 3 ? 20 : 5;
        return {
          json: {
            data: {
              increases: Array.from({ length: count }, (_, i) => {
                // Numbers the rows across pages so that no id repeats: the last row of page 3 is 2
                // * 20 + 4 + 1 = 45.
                const id = (page - 1) * 20 + i + 1;
                return { id, title: `افزایش ${id}`, items_count: 1 };
              }),
              pagination: { current_page: page, total: 45, has_more: page < 3 },
            },
          },
        };
      },
      'GET /inventory-increases/form-data': { json: { data: FORM } },
    });
    const user = userEvent.setup();
    node.mount(<AccountingInventoryIncreasePage session={node.session} />);
    // aria-setsize states the length of the whole list, so it stays right when just some of its
    // rows are in the document. It needs at least one row, hence the waitFor around its first use.
    const shown = () => Number(screen.getAllByRole('listitem')[0]!.getAttribute('aria-setsize'));
    await waitFor(() => expect(shown()).toBe(20));
    expect(screen.getByText('45 افزایش موجودی')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'نمایش موارد بیشتر' }));
    await waitFor(() => expect(shown()).toBe(40));
    expect(screen.getByText('45 افزایش موجودی')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'نمایش موارد بیشتر' }));
    await waitFor(() => expect(shown()).toBe(45));
    expect(screen.getByText('45 افزایش موجودی')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'نمایش موارد بیشتر' })).toBeNull();
    // Each page was asked for once and in order; a repeated or skipped page would show here even
    // if the row count came out right.
    expect(node.sent('GET', '/inventory-increases').map((r) => queryOf(r).page)).toEqual(['1', '2', '3']);
  });
});

describe('inventory increase editor', () => {
  it('starts on the only warehouse and stops showing the guide once it is silenced', async () => {
    const user = userEvent.setup();
    const formData = InventoryIncreaseFormData.fromJson(FORM);
    const first = node.mount(<InventoryIncreaseCreatePage session={node.session} formData={formData} />);
    const guide = await screen.findByRole('dialog');
    await user.click(within(guide).getByLabelText('دیگر این راهنما را نمایش نده'));
    await user.click(within(guide).getByRole('button', { name: 'متوجه شدم' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('انبار مرکزی')).toBeInTheDocument();
    // The choice is stored as the text 'true' under this key. Other cases write the same pair
    // beforehand to keep the guide away.
    expect(localStorage.getItem('zorbalu_native_preferences/inventory_increase_purchase_guide_hidden_1_7')).toBe(
      'true',
    );
    // The second mount starts from nothing but the stored preference, which shows that the choice
    // outlives the page.
    first.unmount();
    node.mount(<InventoryIncreaseCreatePage session={node.session} formData={formData} />);
    await screen.findByText('اطلاعات اصلی');
    // The page is drawn by now; the pause leaves a late guide time to open, so that its absence
    // means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports a guide setting the host could not store, and still closes the guide', async () => {
    const hooks = webTestHooks();
    // Makes storing a preference fail. The switch outlives this case, so the finally block has to
    // put it back even when an expectation throws.
    hooks.preferencesUnavailable = true;
    try {
      const user = userEvent.setup();
      node.mount(
        <InventoryIncreaseCreatePage session={node.session} formData={InventoryIncreaseFormData.fromJson(FORM)} />,
      );
      const guide = await screen.findByRole('dialog');
      await user.click(within(guide).getByLabelText('دیگر این راهنما را نمایش نده'));
      await user.click(within(guide).getByRole('button', { name: 'متوجه شدم' }));
      expect(
        await screen.findByText('ذخیره تنظیم «دیگر نمایش نده» انجام نشد. یک بار برنامه را کامل Build و نصب کنید.'),
      ).toBeInTheDocument();
      // The failed save costs the setting but must not trap the user behind the dialog.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    } finally {
      hooks.preferencesUnavailable = undefined;
    }
  });

  it('checks the reason before the counterpart, and proposes by the reason', async () => {
    // Silences the guide before the mount, so that no dialog lies over the form.
    localStorage.setItem('zorbalu_native_preferences/inventory_increase_purchase_guide_hidden_1_7', 'true');
    const user = userEvent.setup();
    node.mount(
      <InventoryIncreaseCreatePage session={node.session} formData={InventoryIncreaseFormData.fromJson(FORM)} />,
    );
    await user.type(await screen.findByLabelText('عنوان *'), 'شمارش');
    // Several elements may bear this name, so the last button in document order is taken as the
    // one that saves.
    await user.click(screen.getAllByRole('button', { name: 'ثبت افزایش موجودی' }).at(-1)!);
    // Neither a reason nor a counterpart is chosen at this point, so seeing the text about the
    // reason shows which check comes first.
    expect(await screen.findByText('علت افزایش موجودی را انتخاب کنید.')).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'اضافه انبارگردانی' }));
    // The user picked just a reason; the account was proposed from the two in FORM.
    expect(screen.getByTestId('counterpart-selected')).toHaveTextContent('6101 - اضافه موجودی');
    await user.click(screen.getByRole('radio', { name: 'اصلاح / تعدیل موجودی' }));
    // 6101 also suits an adjustment, so a change between these two reasons keeps it.
    expect(screen.getByTestId('counterpart-selected')).toHaveTextContent('6101 - اضافه موجودی');
    expect(screen.getByText('فقط حساب‌های مرتبط با علت انتخاب‌شده نمایش داده می‌شوند.')).toBeInTheDocument();
    // Title, warehouse, reason and counterpart are now filled in, which leaves the missing items
    // as the next check to fail.
    await user.click(screen.getAllByRole('button', { name: 'ثبت افزایش موجودی' }).at(-1)!);
    expect(await screen.findByText('حداقل یک کالا اضافه کنید.')).toBeInTheDocument();
    // Both presses stopped at a check, so nothing may have reached the node.
    expect(node.sent('POST', '/inventory-increases')).toHaveLength(0);
  });
});

describe('warehouses page', () => {
  it('shows a failed fetch of the form choices and opens no form', async () => {
    node.routes({
      'GET /warehouses': { json: { data: { warehouses: [{ id: 1, name: 'انبار مرکزی', status: 1 }] } } },
      'GET /warehouses/form-data': { status: 500, json: { message: 'خطای سرور انبار' } },
    });
    const user = userEvent.setup();
    // This role is offered the new warehouse button, which the case needs.
    node.mount(<AccountingWarehousesPage session={sessionAs('warehouseman')} />);
    await screen.findByText('انبار مرکزی');
    await user.click(screen.getByRole('button', { name: 'انبار جدید' }));
    expect(await screen.findByText('خطای سرور انبار')).toBeInTheDocument();
    expect(screen.queryByText('افزودن انبار')).toBeNull();
    // The button has to come back after the failure, or the user could not try again without
    // leaving the page.
    expect(screen.getByRole('button', { name: 'انبار جدید' })).toBeEnabled();
  });

  // A seller may read the warehouses but is not offered a new one, and the text for an empty list
  // leaves the invitation out as well.
  it.each([
    ['seller', false, 'عبارت جستجو را تغییر دهید.'],
    ['warehouseman', true, 'برای شروع یک انبار جدید بسازید یا عبارت جستجو را تغییر دهید.'],
  ])('offers a new warehouse to the role %s: %s, and invites one only then', async (role, offered, text) => {
    node.routes({ 'GET /warehouses': { json: { data: { warehouses: [] } } } });
    node.mount(<AccountingWarehousesPage session={sessionAs(role)} />);
    expect(await screen.findByText('انباری پیدا نشد')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'انبار جدید' })).toHaveLength(offered ? 1 : 0);
  });
  it('searches once typing rests, in Latin digits, the last search shown; a clear reads them all at once', async () => {
    // Comes before the mount, so the page's search pause is under the fake clock by the time
    // typing starts.
    fakeSearchClock();
    const all = [
      { id: 1, name: 'انبار مرکزی', status: 1 },
      { id: 2, name: 'انبار 2', status: 1 },
    ];
    node.routes({
      'GET /warehouses': (request) => {
        // Filters by plain inclusion, so the digits matter: 'انبار 2' finds the second warehouse,
        // while the same text with a Persian digit would find none. A missing "q" matches both.
        const q = queryOf(request).q ?? '';
        return { json: { data: { warehouses: all.filter((w) => w.name.includes(q)) } } };
      },
    });
    node.mount(<AccountingWarehousesPage session={sessionAs('seller')} />);
    await screen.findByText('انبار مرکزی');
    const field = screen.getByRole('textbox', { name: WarehousesTexts.search });
    fireEvent.change(field, { target: { value: 'انبار' } });
    // Follows the first change without a pause, so the text 'انبار' must not be searched by
    // itself; the list of queries at the end has no entry for it.
    fireEvent.change(field, { target: { value: 'انبار ۲' } });
    await passSearchPause();
    // The first warehouse going away is the sign that the answer of the search is on screen and
    // not still the opening list.
    await waitFor(() => expect(screen.queryByText('انبار مرکزی')).toBeNull());
    expect(screen.getByText('انبار 2')).toBeInTheDocument();
    // The digits are turned to Latin for the query alone; what was typed stays in the field as it
    // was.
    expect(field).toHaveValue('انبار ۲');
    // The same text settled again reads it again.
    fireEvent.change(field, { target: { value: 'انبار 2' } });
    await passSearchPause();
    await waitFor(() => expect(node.sent('GET', '/warehouses')).toHaveLength(3));
    // No search pause is passed after this press, so the full list can come back only if clearing
    // skips the wait.
    fireEvent.click(screen.getByRole('button', { name: WarehousesTexts.clear }));
    expect(await screen.findByText('انبار مرکزی')).toBeInTheDocument();
    expect(field).toHaveValue('');
    // A request without "q" is written as '', which makes the opening load and the one after the
    // clear visible in the order.
    expect(node.sent('GET', '/warehouses').map((r) => queryOf(r).q ?? '')).toEqual(['', 'انبار 2', 'انبار 2', '']);
  });
});

describe('warehouse stock page', () => {
  // Builds one page of stock rows. None has a product and the first has no unit, which brings out
  // the placeholder texts; pages before the third say there is more. The summary keeps the same
  // totals on each page.
  const batches = (page: number, count: number) => ({
    json: {
      data: {
        batches: Array.from({ length: count }, (_, i) => ({
          quantity: 2.5,
          remaining_quantity: 12,
          unit: i === 0 ? null : 'عدد',
        })),
        pagination: { current_page: page, has_more: page < 3 },
        summary: { warehouse_total_quantity: 1440, filtered_total_quantity: 1440 },
      },
    },
  });
  // The id 3 given here is the one in the path of the stock routes below.
  const mountStock = () =>
    node.mount(
      <WarehouseInventoryPage
        session={node.session}
        warehouse={AccountingWarehouse.fromJson({ id: 3, name: 'شرق' })}
      />,
    );
  // Reads the full length of the list, as the count of drawn cards is far smaller.
  const shown = () => Number(screen.getAllByRole('listitem')[0]!.getAttribute('aria-setsize'));
  // Gives null when the button is gone, so one helper serves both the presses and the check that
  // it has disappeared.
  const more = () => screen.queryByRole('button', { name: 'نمایش ردیف‌های بیشتر' });

  it('grows 120 batches by pages of 50 after two presses, and hides the button on the last page', async () => {
    node.routes({
      'GET /warehouses/3/inventory': (r) => {
        const page = Number(queryOf(r).page);
        // Two full pages and a rest: 50 + 50 + 20 = 120.
        return batches(page, page < 3 ? 50 : 20);
      },
    });
    const user = userEvent.setup();
    mountStock();
    await waitFor(() => expect(shown()).toBe(50));
    // Only the rows near the view are built.
    expect(screen.getAllByTestId('batch-card').length).toBeLessThan(20);
    const first = screen.getAllByTestId('batch-card')[0]!;
    expect(within(first).getByText('کالای نامشخص')).toBeInTheDocument();
    expect(within(first).getByText('بدون کد کالا')).toBeInTheDocument();
    // The quantity 2.5 is written with two decimals, and with a null unit nothing follows the
    // number.
    expect(within(first).getByText('2.50')).toBeInTheDocument();
    // Without a product there is nothing to open, so the card must leave the button out.
    expect(within(first).queryByRole('button', { name: 'مشاهده کالا' })).toBeNull();
    // The warehouse total and the filtered total are both 1440 in this answer, so the text has to
    // be found twice.
    expect(screen.getAllByText('1440')).toHaveLength(2);
    // Scrolled to the end, nothing more is asked for until the button.
    area.height = 800;
    area.content = 12000;
    // 11500 plus the view's 800 goes beyond the content's 12000, so the list counts as scrolled to
    // its end.
    scrollTo(11500);
    // Leaves time for a load set off by scrolling to be sent before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(node.sent('GET', '/warehouses/3/inventory')).toHaveLength(1);
    await user.click(more()!);
    await waitFor(() => expect(shown()).toBe(100));
    // The second request asks for page 2 in the same size; another size would shift the rows and
    // repeat or lose some.
    expect(queryOf(node.sent('GET', '/warehouses/3/inventory')[1]!)).toEqual({ page: '2', per_page: '50' });
    await user.click(more()!);
    await waitFor(() => expect(shown()).toBe(120));
    expect(more()).toBeNull();
    // The opening load and the two presses make three requests, so neither press loaded a page
    // twice.
    expect(node.sent('GET', '/warehouses/3/inventory')).toHaveLength(3);
  });

  it("opens a batch's product from its button, and shows the totals of the answer", async () => {
    node.routes({
      'GET /warehouses/3/inventory': {
        json: {
          data: {
            batches: [
              {
                quantity: 3,
                remaining_quantity: 2,
                unit_cost: 850000,
                product: { id: 7, name: 'یخچال', code: '200001' },
              },
            ],
            pagination: { current_page: 1, has_more: false },
            summary: { warehouse_total_quantity: 232, filtered_total_quantity: 20 },
          },
        },
      },
      'GET /references/products/7': { json: { data: { name: 'یخچال' } } },
    });
    const user = userEvent.setup();
    mountStock();
    const card = await screen.findByTestId('batch-card');
    // The two totals differ here, 232 and 20, so each can be found by itself, unlike in the paging
    // case.
    expect(screen.getByText('232')).toBeInTheDocument();
    expect(screen.getByText('20')).toBeInTheDocument();
    expect(within(card).getByText('کد: 200001')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'مشاهده کالا' }));
    // The request for product 7 is the proof that the button opened the product belonging to this
    // batch.
    await waitFor(() => expect(node.sent('GET', '/references/products/7')).toHaveLength(1));
  });

  it('a failed second page leaves the first 50 batches and the button enabled again', async () => {
    // Lets just the first request for page 2 fail, so that the second press can succeed on the
    // same route.
    let failed = false;
    node.routes({
      'GET /warehouses/3/inventory': (r) => {
        const page = Number(queryOf(r).page);
        if (page === 2 && !failed) {
          failed = true;
          // Late enough for the disabled button and its spinner to be seen on a loaded machine.
          return { status: 500, json: { message: 'دریافت موجودی انبار انجام نشد.' }, delayMs: 1000 };
        }
        return batches(page, 50);
      },
    });
    const user = userEvent.setup();
    mountStock();
    await waitFor(() => expect(shown()).toBe(50));
    await user.click(more()!);
    // While it loads, the button is disabled and shows a progress indicator in place of its icon.
    await waitFor(() => expect(more()).toBeDisabled());
    // The search is kept inside the button, so a progress indicator elsewhere on the page would
    // not do.
    expect(within(more()!).getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('دریافت موجودی انبار انجام نشد.')).toBeInTheDocument();
    // The failure must not clear or shorten what was already loaded.
    expect(shown()).toBe(50);
    // The message and the enabled button need not arrive in the same drawing, so this waits
    // instead of checking at once.
    await waitFor(() => expect(more()).toBeEnabled());
    await user.click(more()!);
    // The retry adds its 50 rows to the first 50, with nothing left over from the failed try.
    await waitFor(() => expect(shown()).toBe(100));
  });
});

describe('the more button', () => {
  // It first shows under a page of hundreds of cards: a style written into the sheet then (a component's first
  // drawing writes its own) makes the engine restyle every card. Its classes are written when its module loads.
  it.each([
    [true, false],
    [true, true],
    [false, false],
    [false, true],
  ])('draws as one more row: %s, loading: %s, and writes no style', (row, busy) => {
    // The providers above every page have written theirs.
    node.mount(<span />).unmount();
    // Holds one key for each style written so far. It is counted after the empty mount above and
    // before the button's, so any growth comes from the button.
    const written = Object.keys(rtlCache.inserted).length;
    node.mount(<MoreButton label="نمایش ردیف‌های بیشتر" busy={busy} onClick={() => {}} row={row} />);
    // The disabled state follows the loading flag in both directions, whether or not the button is
    // drawn as a row.
    expect(screen.getByRole('button', { name: 'نمایش ردیف‌های بیشتر' })).toHaveProperty('disabled', busy);
    // The same count after the mount means that the button's first drawing added no style.
    expect(Object.keys(rtlCache.inserted)).toHaveLength(written);
  });
});

describe('increase detail', () => {
  // Each row gives a title, the increase, the texts that must show and the texts that must not.
  // The two are near opposites: the old increase has a mark of its own but no document or product
  // to open, and the new one has both and lacks the mark.
  it.each([
    [
      'a legacy increase without reason, document or product',
      {
        id: 3,
        title: 'قدیمی',
        legacy_accounting: true,
        counterpart_account_code: '3101',
        items: [{ quantity: 2, unit_cost: 10 }],
        totals: { doc_balanced: false },
      },
      ['ثبت با ساختار قدیمی', '3101', 'کالای نامشخص', 'تراز سند حسابداری نیاز به بررسی دارد.'],
      ['سند حسابداری', 'مشاهده کالا'],
    ],
    [
      'an increase with its document',
      {
        id: 3,
        title: 'تازه',
        source_label: 'موجودی اولیه',
        counterpart_account_name: 'سرمایه اولیه',
        accounting_doc_id: 41,
        items: [{ product: { id: 5, name: 'چای' }, quantity: 2, unit_cost: 10, total_cost: 20 }],
        totals: { items_sum: 20, doc_balanced: true },
      },
      ['موجودی اولیه', 'سرمایه اولیه', 'سند حسابداری', '#41', 'مشاهده کالا', 'سند حسابداری تراز است.'],
      ['ثبت با ساختار قدیمی'],
    ],
  ])('shows %s', async (_case, increase, shown, hidden) => {
    // The list gives just an id and a title, so the texts looked for below have to come from the
    // answer for the single increase.
    node.routes({
      'GET /inventory-increases': { json: { data: { increases: [{ id: 3, title: increase.title }] } } },
      'GET /inventory-increases/form-data': { json: { data: FORM } },
      'GET /inventory-increases/3': { json: { data: { increase } } },
    });
    const user = userEvent.setup();
    node.mount(<AccountingInventoryIncreasePage session={node.session} />);
    await user.click(await screen.findByRole('button', { name: 'مشاهده جزئیات' }));
    await screen.findByText('افزایش موجودی #3');
    // Waits for the items' heading first; checked while the detail was still loading, the texts
    // that must be absent would pass for the wrong reason.
    await screen.findByText('اقلام افزایش موجودی');
    // A text may occur more than once, such as in the list and the detail, so one match or more is
    // enough.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('warehouse form', () => {
  it('edits a warehouse with its keeper and branches, and reports it in blue', async () => {
    node.routes({
      'GET /warehouses': {
        json: {
          data: {
            warehouses: [{ id: 2, name: 'انبار مرکزی', status: 1, manager_id: 1, branch_ids: [1], location: 'تهران' }],
          },
        },
      },
      'GET /warehouses/form-data': {
        json: {
          data: {
            warehousemen: [{ id: 1, name: 'امیر' }],
            branches: [
              { id: 1, name: 'مرکزی' },
              { id: 2, name: 'غرب' },
            ],
          },
        },
      },
      'PATCH /warehouses/2': { json: { data: { warehouse: { id: 2 } } } },
    });
    const user = userEvent.setup();
    node.mount(<AccountingWarehousesPage session={node.session} />);
    await user.click(await screen.findByRole('button', { name: 'ویرایش' }));
    expect(await screen.findByText('ویرایش انبار')).toBeInTheDocument();
    // The warehouse starts with branch 1. This press makes it [1, 2] and the next takes 1 away, so
    // [2] is sent.
    await user.click(screen.getByRole('button', { name: 'غرب' }));
    await user.click(screen.getByRole('button', { name: 'مرکزی' }));
    // Turns the active warehouse off, which is sent as status 0.
    await user.click(screen.getByRole('switch'));
    // An emptied field must go as null and not as ''; the location in the body shows it.
    await user.clear(screen.getByLabelText('مکان / آدرس'));
    // A phone typed in Persian digits shows and goes in Latin ones.
    await user.type(screen.getByLabelText('شماره تماس'), '۰۲۱-۸۸۷۷');
    expect(screen.getByLabelText('شماره تماس')).toHaveValue('021-8877');
    await user.click(screen.getByRole('button', { name: 'ذخیره انبار' }));
    expect(await screen.findByText('انبار ویرایش شد.')).toBeInTheDocument();
    // The body carries the whole warehouse and not just the changes: the name and the keeper were
    // not touched and are sent all the same.
    expect(JSON.parse(node.sent('PATCH', '/warehouses/2')[0]!.body)).toEqual({
      name: 'انبار مرکزی',
      status: 0,
      location: null,
      manager_id: 1,
      branch_id: [2],
      contact_number: '021-8877',
      notes: null,
      warehouse_type: null,
    });
    // The answer to the save holds just an id, so the list is read a second time to show the
    // edited warehouse.
    await waitFor(() => expect(node.sent('GET', '/warehouses')).toHaveLength(2));
  });
});

describe('warehouse form, a lost answer', () => {
  it('says the connection failed and reads the warehouses again, since the save may have been stored', async () => {
    node.routes({
      'GET /warehouses': { json: { data: { warehouses: [{ id: 2, name: 'انبار مرکزی', status: 1 }] } } },
      'GET /warehouses/form-data': { json: { data: { warehousemen: [], branches: [] } } },
      'PATCH /warehouses/2': { drop: 'before-head' },
    });
    const user = userEvent.setup();
    node.mount(<AccountingWarehousesPage session={node.session} />);
    await user.click(await screen.findByRole('button', { name: 'ویرایش' }));
    await user.click(await screen.findByRole('button', { name: 'ذخیره انبار' }));
    // The text names the connection and not a refused edit, since no answer came that could say
    // whether the node stored it.
    expect(await screen.findByText('ارتباط با سرور حسابداری برقرار نشد.')).toBeInTheDocument();
    await waitFor(() => expect(node.sent('GET', '/warehouses')).toHaveLength(2));
  });
});

describe('increase editor accounts and picker', () => {
  it('reloads the accounts from the counterpart header when the reason allows none, and proposes then', async () => {
    localStorage.setItem('zorbalu_native_preferences/inventory_increase_purchase_guide_hidden_1_7', 'true');
    // The node's form data has both accounts while the page is given none, so an account on screen
    // can come only from the reload.
    node.routes({ 'GET /inventory-increases/form-data': { json: { data: FORM } } });
    const user = userEvent.setup();
    const empty = InventoryIncreaseFormData.fromJson({ ...FORM, counterpart_accounts: [] });
    node.mount(<InventoryIncreaseCreatePage session={node.session} formData={empty} />);
    await user.click(await screen.findByRole('radio', { name: 'موجودی اولیه' }));
    expect(screen.getByTestId('counterpart-selected')).toHaveTextContent(
      'حساب‌های مرتبط دریافت نشده‌اند؛ برای تلاش مجدد لمس کنید',
    );
    // With no accounts to choose from, a press on the header acts as the retry that its text
    // announces.
    await user.click(screen.getByTestId('counterpart-header'));
    // The reason was chosen before the accounts arrived, so the proposal has to be made again once
    // they do; no second press on the reason follows.
    await waitFor(() => expect(screen.getByTestId('counterpart-selected')).toHaveTextContent('3101 - سرمایه اولیه'));
    expect(
      screen.getByText('حساب پیشنهادی متناسب با علت به‌صورت خودکار انتخاب شده است؛ در صورت نیاز تغییرش دهید.'),
    ).toBeInTheDocument();
  });

  it('never offers a product that is already an item', async () => {
    localStorage.setItem('zorbalu_native_preferences/inventory_increase_purchase_guide_hidden_1_7', 'true');
    node.routes({
      'GET /inventory-increases/products': {
        json: { data: { products: [{ id: 5, name: 'چای', buy_price: 1234.5 }] } },
      },
    });
    const user = userEvent.setup();
    node.mount(
      <InventoryIncreaseCreatePage session={node.session} formData={InventoryIncreaseFormData.fromJson(FORM)} />,
    );
    await user.click(await screen.findByRole('button', { name: 'افزودن کالا' }));
    await user.click(await screen.findByText('چای'));
    // The price 1234.5 is rounded to a whole rial and grouped, which gives 1,235. The wait also
    // makes sure that the product is an item before the picker opens again.
    await waitFor(() => expect(screen.getByLabelText('بهای واحد (ریال)')).toHaveValue('1,235'));
    // The picker opens with a blank search, so the limit is the one parameter sent.
    expect(queryOf(node.sent('GET', '/inventory-increases/products')[0]!)).toEqual({ limit: '30' });
    await user.click(screen.getByRole('button', { name: 'افزودن کالا' }));
    // The node would still answer with the same product, so the empty result shows that the picker
    // leaves out what is already an item.
    expect(await screen.findByText('کالایی پیدا نشد.')).toBeInTheDocument();
  });
});
