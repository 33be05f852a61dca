/*
 * Exercises the products page against a fake node: tabs, search, paging, failures, the sheet, the
 * form and the layout. Each test sets its routes before mounting, because mounting already sends
 * the first list request, then acts as a user and checks both what is on screen and how many
 * requests were sent. Changing answers come from route functions that read a local variable at
 * request time, so a test can turn a failure into a success or rename a product midway. The node
 * and the scroll area are shared by the whole file, and the window width is set again before each
 * test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  fakeSearchClock,
  passSearchPause,
  scrollListTo,
  setWindowSize,
  stubListScrollArea,
} from '../../core/ui/list-testing';
import { shownText } from '../../core/ui/testing';
import { AccountingProductsPage } from './ProductsPage';
import { queryOf, setUpProductsNode } from './test-support';

/**
 * The checks on `server.requests` use exact lengths and indexes, so they rely on each test
 * starting with an empty request log.
 */
const node = setUpProductsNode();

/**
 * A product in the shape the server sends. `extra` is spread last, so it replaces defaults:
 * `row(2, { code: 'X-2' })` keeps the detail code "20002" but changes the code. By default both
 * codes are equal, which the first test uses to check that a code is not shown twice.
 */
const row = (id: number, extra: object = {}) => ({
  id,
  name: `کالا ${id}`,
  type: 'کالا',
  detail_code: `2000${id}`,
  code: `2000${id}`,
  unit: 'عدد',
  sale_price: { value: 1500, formatted: '1,500 ریال' },
  total_remaining: 12.5,
  ...extra,
});
/**
 * A complete list answer. Without `pagination` it describes a single full page: two items give a
 * total of 2 and nothing more to follow. The result is a plain object, so a test can spread it and
 * add `delayMs`.
 */
const page = (items: object[], pagination: object = {}) => ({
  json: { data: { items, pagination: { current_page: 1, total: items.length, has_more: false, ...pagination } } },
});

/**
 * The DOM used in tests does no layout, so heights have to be supplied by hand; the paging test
 * sets them through this object.
 */
const area = stubListScrollArea();
const scrollTo = scrollListTo;

// A width of 390 lies below the grid's limit of 700, so tests see the list unless they set another
// width. Running this before each test also undoes the 1000 set by the grid test.
beforeEach(() => {
  setWindowSize(390);
});

describe('products list', () => {
  it('shows each good with its category, codes once, price and stock; services never show stock', async () => {
    // The answer depends on the `type` in the query, so services appear only if the tab really
    // asks for them.
    node.routes({
      'GET /products': (r) =>
        queryOf(r).type === 'کالا'
          ? page([
              row(1, { category: { name: 'لوازم برقی' } }),
              row(2, { code: 'X-2', detail_code: '', image_url: 'javascript:alert(1)' }),
            ])
          : page([row(3, { type: 'خدمات', name: 'نصب', code: '', detail_code: '' })]),
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductsPage session={node.session} />);
    const [first, second] = await screen.findAllByTestId('product-card');
    expect(screen.getByTestId('products-count')).toHaveTextContent('2 مورد در بخش کالاها');
    expect(within(first!).getByText('لوازم برقی')).toBeInTheDocument();
    // `getByText` throws on more than one match, so this line also proves that equal `code` and
    // `detail_code` values are shown once.
    expect(within(first!).getByText('20001')).toHaveAttribute('dir', 'ltr');
    // The label and the value are separate neighbouring elements, so their joined text has no
    // space between them.
    expect(within(first!).getByTestId('stock-line')).toHaveTextContent('موجودی12.5 عدد');
    expect(within(first!).getByText(shownText('1,500 ریال'))).toBeInTheDocument();
    expect(within(second!).getByText('بدون دسته‌بندی')).toBeInTheDocument();
    expect(within(second!).getByText('X-2')).toBeInTheDocument();
    // An address that is not https is never loaded.
    expect(within(second!).getByTestId('picture-placeholder')).toBeInTheDocument();
    // The placeholder alone would not rule out an image beside it; this shows that the address did
    // not reach any `img`.
    expect(second!.querySelector('img')).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'خدمات' }));
    const [service] = await screen.findAllByTestId('product-card');
    expect(within(service!).getByText('نصب')).toBeInTheDocument();
    // `row` gives the service a `total_remaining` of 12.5 as well, so the line is absent because
    // of the type and not because the number is missing.
    expect(within(service!).queryByTestId('stock-line')).toBeNull();
    expect(screen.getByTestId('products-count')).toHaveTextContent('1 مورد در بخش خدمات');
  });

  it('after a quick switch each tab shows only its own products, whatever arrives last', async () => {
    // Goods answer after 300 ms and services without delay, so the answer for the tab that was
    // left arrives last.
    node.routes({
      'GET /products': (r) =>
        queryOf(r).type === 'کالا'
          ? { ...page([row(1, { name: 'یخچال' })]), delayMs: 300 }
          : page([row(3, { type: 'خدمات', name: 'نصب' })]),
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductsPage session={node.session} />);
    await user.click(screen.getByRole('tab', { name: 'خدمات' }));
    expect(await screen.findByText('نصب')).toBeInTheDocument();
    // Waiting 400 ms goes past the 300 ms delay, so the checks below run after the late answer has
    // had its chance to do harm. `act` lets React apply any update it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('یخچال')).toBeNull();
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);
    // The type already shown asks for nothing.
    const asked = node.server.requests.length;
    await user.click(screen.getByRole('tab', { name: 'خدمات' }));
    expect(node.server.requests).toHaveLength(asked);
  });

  it('a failed switch shows its error and retry, never the rows of the other tab', async () => {
    // Read by the route at each request, so setting it to false later makes the retry succeed
    // without new routes.
    let fail = true;
    node.routes({
      'GET /products': (r) =>
        queryOf(r).type === 'کالا'
          ? page([row(1, { name: 'یخچال' })])
          : fail
            ? { status: 503, json: { message: 'سرویس موقتاً در دسترس نیست.' } }
            : page([row(3, { type: 'خدمات', name: 'نصب' })]),
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductsPage session={node.session} />);
    await screen.findByText('یخچال');
    await user.click(screen.getByRole('tab', { name: 'خدمات' }));
    expect(await screen.findByText('سرویس موقتاً در دسترس نیست.')).toBeInTheDocument();
    // The goods had already loaded and were on screen, so this proves that the switch removed them
    // even though nothing came to replace them.
    expect(screen.queryByText('یخچال')).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('نصب')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('searches once after the typing stops; blanks are no search; the cross clears at once', async () => {
    // Installed before the page is mounted, so that `passSearchPause` governs the wait after
    // typing. The plain 50 ms timer further down still runs by itself.
    fakeSearchClock();
    node.routes({ 'GET /products': page([]) });
    const user = userEvent.setup();
    node.mount(<AccountingProductsPage session={node.session} />);
    expect(await screen.findByText('هنوز کالایی ثبت نشده است.')).toBeInTheDocument();
    const box = screen.getByRole('textbox', { name: /جستجو/ });
    await user.type(box, 'چای');
    await passSearchPause();
    // The first request is the load on mounting and the second is the search. Three typed letters
    // add one request, not three.
    await waitFor(() => expect(node.server.requests).toHaveLength(2));
    // A second pause and a short real wait give a repeated search time to show up before the count
    // is checked again.
    await passSearchPause();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(node.server.requests).toHaveLength(2);
    expect(queryOf(node.server.requests[1]!)).toMatchObject({ search: 'چای', page: '1', per_page: '20' });
    // An empty result has its own text during a search, different from the one for a list with no
    // products at all.
    expect(await screen.findByText('نتیجه‌ای برای جستجوی فعلی پیدا نشد.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    expect(box).toHaveValue('');
    // No search pause is passed here, so the third request shows that clearing does not wait for
    // one.
    await waitFor(() => expect(node.server.requests).toHaveLength(3));
    expect(queryOf(node.server.requests[2]!)).not.toHaveProperty('search');

    // Three spaces still cause a request after the pause, but it carries no `search`, and the text
    // for an unfiltered empty list returns. The clear button is there because the box itself is
    // not empty.
    await user.type(box, '   ');
    await passSearchPause();
    await waitFor(() => expect(node.server.requests).toHaveLength(4));
    expect(queryOf(node.server.requests[3]!)).not.toHaveProperty('search');
    expect(await screen.findByText('هنوز کالایی ثبت نشده است.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'پاک کردن جستجو' })).toBeInTheDocument();
  });

  it('appends the next page; a failed next page leaves the list and the button as they were', async () => {
    // Makes the first request for the second page fail; the route then sets it to false, so the
    // next attempt succeeds.
    let failNext = true;
    node.routes({
      'GET /products': (r) => {
        if (queryOf(r).page === '1') return page([row(1), row(2)], { total: 3, has_more: true });
        if (failNext) {
          failNext = false;
          return { status: 500, json: { message: 'سرور در دسترس نیست.' } };
        }
        // The 150 ms delay keeps the request open long enough to see the disabled button with its
        // loading text.
        return { ...page([row(3)], { current_page: 2, total: 3, has_more: false }), delayMs: 150 };
      },
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductsPage session={node.session} />);
    expect(await screen.findAllByTestId('product-card')).toHaveLength(2);
    // A short page leaves nothing to scroll, and still nothing more is asked for until the button.
    area.height = 800;
    // Content of 400 in an area of 800 puts the end of the list in view from the start, the
    // situation in which loading on scroll would fire if the page used it here.
    area.content = 400;
    scrollTo(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(node.sent('GET', '/products')).toHaveLength(1);
    // The button is the row after the last card.
    const list = screen.getByTestId('products-list');
    expect(list.lastElementChild).toContainElement(screen.getByRole('button', { name: 'نمایش موارد بیشتر' }));
    await user.click(screen.getByRole('button', { name: 'نمایش موارد بیشتر' }));
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeInTheDocument();
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'نمایش موارد بیشتر' }));
    // While the page loads the button says so and cannot be pressed.
    expect(await screen.findByRole('button', { name: 'در حال دریافت...' })).toBeDisabled();
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(3));
    // The repeated attempt asks for page 2 again, so the failed one did not move the page number
    // on.
    expect(queryOf(node.server.requests.at(-1)!).page).toBe('2');
    // Three in all: page 1, the failed page 2 and the successful page 2.
    expect(node.sent('GET', '/products')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'نمایش موارد بیشتر' })).toBeNull();
  });

  // The second value of each pair only fills in the test name; the callback takes the first alone.
  it.each([
    [true, 'the button'],
    [false, 'no button'],
  ])('the grid is followed by its button while more follow (%s: %s)', async (more) => {
    setWindowSize(1000);
    node.routes({ 'GET /products': page([row(1), row(2)], { total: 3, has_more: more }) });
    node.mount(<AccountingProductsPage session={node.session} />);
    await screen.findAllByTestId('product-card');
    const button = screen.queryByRole('button', { name: 'نمایش موارد بیشتر' });
    // The total is 3 with two rows shown in both cases, so it is `has_more` and not the total that
    // decides whether the button appears.
    expect(button !== null).toBe(more);
    // After the grid, not one of its tiles.
    if (button !== null) expect(screen.getByTestId('products-list')).not.toContainElement(button);
  });

  it('a failed first load shows the error and its retry; a failed refresh keeps the rows', async () => {
    let fail = true;
    node.routes({
      'GET /products': () => (fail ? { status: 503, json: { message: 'سرویس موقتاً در دسترس نیست.' } } : page([row(1)])),
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductsPage session={node.session} />);
    expect(await screen.findByText('سرویس موقتاً در دسترس نیست.')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('کالا 1')).toBeInTheDocument();
    // From here the list route fails again, but this time rows are already on screen, which is the
    // difference between the two halves of this test.
    fail = true;
    await user.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    // The first load, the retry and the refresh make three. Waiting for the third ensures the
    // failing request was really sent before the rows are checked.
    await waitFor(() => expect(node.server.requests).toHaveLength(3));
    expect(screen.getByText('کالا 1')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closing the sheet always reloads quietly; leaving the form without a save does not', async () => {
    // The sheet reads `/references/products/1`, while the form reads `/products/1` and its
    // `form-data`, so one test can go through both.
    node.routes({
      'GET /products': page([row(1)]),
      'GET /references/products/1': { json: { data: { name: 'کالا 1' } } },
      'GET /products/1': { json: { data: { name: 'کالا 1' } } },
      'GET /products/form-data': { json: { data: { categories: [] } } },
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductsPage session={node.session} />);
    await user.click(await screen.findByTestId('product-card'));
    await user.click(await screen.findByRole('button', { name: 'بستن' }));
    // The second request comes although nothing was edited in the sheet. The card is still there
    // just afterwards, so the reload does not clear the list.
    await waitFor(() => expect(node.sent('GET', '/products')).toHaveLength(2));
    expect(screen.getByTestId('product-card')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'ویرایش' }));
    expect(await screen.findByRole('heading', { name: 'ویرایش کالا' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'ویرایش کالا' })).toBeNull());
    // Still two: the one from mounting and the one from closing the sheet. Opening the form and
    // going back added none.
    expect(node.sent('GET', '/products')).toHaveLength(2);
  });

  it('a save in the form above makes the list stale: back on it the saved product shows without a refresh', async () => {
    // Stands for what the server has stored. The list route is a function, so each read picks up
    // the current name; a fixed answer would go on showing the old one after the save.
    let name = 'کالا 1';
    node.routes({
      'GET /products': () => page([row(1, { name })]),
      'GET /products/1': { json: { data: { name: 'کالا 1' } } },
      'GET /products/form-data': { json: { data: { categories: [] } } },
      'POST /products/1': () => {
        name = 'کالا یک';
        return { json: { data: { name, type: 'کالا' } } };
      },
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductsPage session={node.session} />);
    await user.click(await screen.findByRole('button', { name: 'ویرایش' }));
    await user.click(await screen.findByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('کالا یک')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'ویرایش کالا' })).toBeNull();
    // The first load and a single reread: the save leads to one new read of the list, without the
    // refresh button being pressed.
    expect(node.sent('GET', '/products')).toHaveLength(2);
  });

  it('a save outlives the form: left while it runs, its answer still makes the list read again', async () => {
    let name = 'کالا 1';
    node.routes({
      'GET /products': () => page([row(1, { name })]),
      'GET /products/1': { json: { data: { name: 'کالا 1' } } },
      'GET /products/form-data': { json: { data: { categories: [] } } },
      'POST /products/1': () => {
        // Stored a little after the request came, answered later still.
        setTimeout(() => {
          // The name changes 150 ms after the save arrives and the answer follows at 300 ms. A
          // list read made right on leaving the form would still get the old name, so the new one
          // has to come from a later read.
          name = 'کالا یک';
        }, 150);
        return { json: { data: { name: 'کالا یک', type: 'کالا' } }, delayMs: 300 };
      },
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductsPage session={node.session} />);
    await user.click(await screen.findByRole('button', { name: 'ویرایش' }));
    await user.click(await screen.findByRole('button', { name: 'ذخیره تغییرات' }));
    // Goes back without waiting for the save, so the form is gone by the time its answer arrives.
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'ویرایش کالا' })).toBeNull());
    // The default wait of one second is raised to two, since the delayed answer and the list read
    // after it both have to finish first.
    expect(await screen.findByText('کالا یک', undefined, { timeout: 2000 })).toBeInTheDocument();
  });

  // The two widths sit on either side of the limit: 700 already gives the grid, 699 still the
  // list.
  it.each([
    [700, 'grid'],
    [699, 'list'],
  ])('at a width of %i the rows are a %s', async (width, layout) => {
    // Replaces the 390 from `beforeEach` and comes before mounting, so the page has this width
    // from its first render.
    setWindowSize(width);
    node.routes({ 'GET /products': page([row(1)]) });
    node.mount(<AccountingProductsPage session={node.session} />);
    await screen.findByTestId('product-card');
    // The layout is read from an attribute because positions can't be measured without a real
    // layout engine.
    expect(screen.getByTestId('products-list')).toHaveAttribute('data-layout', layout);
  });
});
