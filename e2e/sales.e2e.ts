/*
 * Drives the sales list and the sale editor in a real browser page, at phone, wide tablet and
 * short-screen sizes. Each describe block starts one app through atSalesList and shares it between
 * its tests, so a test begins on the screen the one before it left. In the phone block the order
 * matters: the first tests expect 5 stored invoices, and later ones add to them. Helpers pick
 * products and warehouses through bottom sheets, and some results are also checked against the
 * node's own API or its count of requests.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pick } from '../local-service/test-support';
import { type AppUnderTest, startApp } from './support/harness';
import { sampleNodeApi } from './support/node-api';
import { signIn } from './support/portal';
import { enterWorkspace, expectTapAreas, nodeRequests, openPanelDrawer, panelTitle } from './support/workspace';

const STORE = 'فروشگاه لوازم خانگی نور';

/** Waits until a bottom sheet has slid in whole. */
async function sheet(page: Page, title: string): Promise<Locator> {
  // The sheet is found by its accessible name, so a sheet opened with another title makes this
  // wait time out.
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await dialog.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        // The slide is a CSS transform on the drawer's paper, which may be an ancestor of the
        // dialog node. The check repeats on each animation frame until the transform is gone, so
        // screenshots and width measurements taken afterwards see the sheet at rest.
        const paper = node.closest('.MuiDrawer-paper') ?? node;
        const check = () => (getComputedStyle(paper).transform === 'none' ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
  return dialog;
}

/**
 * The name matches as a substring, so with ten or more rows, row 1 would also match row 10. The
 * tests using this helper stay at three rows or fewer; the long sale has its own exact locator.
 */
const rowCard = (page: Page, n: number) => page.getByRole('article', { name: `ردیف فروش ${n}` });

/**
 * Opens the product sheet of row n, narrows it with the search text and picks the named product.
 * The row must already exist, and the search must leave exactly one item.
 */
async function chooseProduct(app: AppUnderTest, n: number, search: string, name: string, shot?: string) {
  const { page } = app;
  await rowCard(page, n)
    .getByRole('button', { name: /^محصول \/ خدمت:/ })
    .click();
  const products = await sheet(page, 'انتخاب محصول / خدمت');
  // The width check below reads whatever is in the list at that moment without waiting, so a
  // product has to be on screen first. An empty list would give a set of size 0 and fail.
  await products.getByRole('button', { name }).first().waitFor();
  if (shot) await app.screenshot(shot);
  // Every card takes its whole cell, whatever its name and tags.
  const widths = await products
    .getByRole('listitem')
    .evaluateAll((cells) => cells.map((cell) => Math.round(cell.firstElementChild!.getBoundingClientRect().width)));
  expect(new Set(widths).size).toBe(1);
  await products.getByLabel('جستجو').fill(search);
  await products.getByRole('button', { name }).first().waitFor();
  // The wanted button may already show in the unfiltered list, so seeing it does not prove that
  // the search took effect. The counter reaching one item does, and the click after it then has a
  // single target.
  await products.getByText('1 مورد').waitFor();
  await products.getByRole('button', { name }).click();
  // Resolves once the sheet has left the DOM, so the caller's next click on the editor is not
  // caught by a sheet still closing.
  await products.waitFor({ state: 'detached' });
}

async function chooseWarehouse(app: AppUnderTest, n: number, name: string, shot?: string) {
  const { page } = app;
  await rowCard(page, n)
    .getByRole('button', { name: /^انبار:/ })
    .click();
  const warehouses = await sheet(page, 'انتخاب انبار');
  if (shot) await app.screenshot(shot);
  // The name becomes a regular expression, so it matches anywhere in the button's label, which may
  // hold more than the warehouse name. Characters special to regular expressions would need
  // escaping.
  await warehouses.getByRole('button', { name: new RegExp(name) }).click();
  await warehouses.waitFor({ state: 'detached' });
}

async function openSalesList(page: Page): Promise<void> {
  const menu = await openPanelDrawer(page);
  // An exact match is needed because the submenu entry clicked next contains the same word.
  await menu.getByRole('button', { name: 'فروش', exact: true }).click();
  await menu.getByRole('button', { name: 'لیست فروش‌ها' }).click();
  await panelTitle(page, 'فروش');
  // The title alone does not show that the invoices are loaded. A counter holding a number does,
  // and the tests rely on it when they start.
  await page
    .getByTestId('sales-count')
    .getByText(/^\d+ فاکتور$/)
    .waitFor();
}

/**
 * Must be called from the sales list. The editor's save button carries the same label as the
 * button clicked here, so the new heading is what proves that the screen changed.
 */
async function openNewSale(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
  await page.getByRole('heading', { name: 'ثبت فروش جدید', level: 1 }).waitFor();
  await page.getByRole('button', { name: /^مشتری:/ }).waitFor();
}

/** The app opened at the sales list of the sample store, on a screen of the given size. */
async function atSalesList(viewport: { width: number; height: number }): Promise<AppUnderTest> {
  const app = await startApp({ viewport });
  await signIn(app);
  await enterWorkspace(app.page, STORE);
  await openSalesList(app.page);
  return app;
}

describe('sales on a phone', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await atSalesList({ width: 390, height: 844 });
  });
  afterAll(async () => {
    // If startup failed in beforeAll, app is still undefined; the optional call keeps this hook
    // from adding a second error.
    await app?.close();
  });

  it('lists the sales with their chips and badges, and filters by status', async () => {
    const { page } = app;
    const list = page.getByRole('list', { name: 'فاکتورهای فروش' });
    await list.getByRole('article').first().waitFor();
    await app.screenshot('sales-list');
    await expectTapAreas([
      page.getByRole('button', { name: 'همه', exact: true }),
      page.getByRole('button', { name: 'پیش‌نویس', exact: true }),
    ]);
    await page.getByRole('button', { name: 'پیش‌نویس', exact: true }).click();
    // Waiting for the counter lets the filter take effect first, since count() below reads the
    // list at once and does not retry.
    await page.getByTestId('sales-count').getByText('1 فاکتور').waitFor();
    expect(await list.getByRole('article').count()).toBe(1);
    await app.screenshot('sales-list-drafts');
    // Puts the filter back to all, because the next test expects the full 5 invoices in the same
    // app.
    await page.getByRole('button', { name: 'همه', exact: true }).click();
    await page.getByTestId('sales-count').getByText('5 فاکتور').waitFor();
  });

  it("offers one clear button in the search: its own, not the browser's", async () => {
    const { page } = app;
    const search = page.getByRole('searchbox', { name: 'جستجو در فاکتورهای فروش...' });
    await search.fill('اتو');
    await page.getByRole('button', { name: 'پاک کردن', exact: true }).waitFor();
    // The browser draws its own clear button inside a search input unless a rule of the page hides it.
    const hidden = await search.evaluate((input) =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some((rule) => {
          if (!(rule instanceof CSSStyleRule)) return false;
          const [own, pseudo] = rule.selectorText.split('::');
          return pseudo === '-webkit-search-cancel-button' && input.matches(own!) && rule.style.display === 'none';
        }),
      ),
    );
    expect(hidden).toBe(true);
    await page.getByRole('button', { name: 'پاک کردن', exact: true }).click();
    await expect.poll(() => search.inputValue()).toBe('');
    // The list must be whole again after clearing, which also leaves it unfiltered for the tests
    // that follow.
    await page.getByTestId('sales-count').getByText('5 فاکتور').waitFor();
  });

  it('creates a sale of three rows, one scanned, with discount, VAT and a receipt, then saves it unchanged', async () => {
    const { page } = app;
    await openNewSale(page);
    await app.screenshot('sale-editor-new');
    await page.getByRole('textbox', { name: 'عنوان', exact: true }).fill('فروش سه ردیفی');

    await chooseProduct(app, 1, 'اتو', 'اتو بخار', 'sale-sheet-products');
    await chooseWarehouse(app, 1, 'انبار مرکزی', 'sale-sheet-warehouses');
    // A new row starts at quantity 1, so one tap makes it 2, the figure used in the totals below.
    await rowCard(page, 1).getByRole('button', { name: 'افزایش تعداد' }).click();

    await page.getByRole('button', { name: 'افزودن ردیف فروش' }).click();
    await chooseProduct(app, 2, 'نصب', 'نصب و راه‌اندازی');

    await page.getByRole('button', { name: 'اسکن بارکد کالا' }).click();
    await page.getByRole('dialog', { name: 'اسکن بارکد کالاها' }).waitFor();
    // The scan is driven through functions on window rather than a real scanner. evaluate awaits
    // the returned promise, so answer is the page's own reply to the barcode. The cast goes
    // through unknown because the Window type has no such field.
    const answer = await page.evaluate(() =>
      (window as unknown as { __zorbalu: { saleScanEmit(code: string): Promise<unknown> } }).__zorbalu.saleScanEmit(
        '6260100000035',
      ),
    );
    expect(answer).toEqual({ accepted: true, message: 'جاروبرقی کیسه‌ای به فاکتور اضافه شد.' });
    await app.screenshot('sale-scanner');
    await page.evaluate(() =>
      (window as unknown as { __zorbalu: { saleScanClose(): void } }).__zorbalu.saleScanClose(),
    );
    // The scanned product must land in a third row of its own, leaving the two rows filled by hand
    // as they were.
    await rowCard(page, 3).getByText('جاروبرقی کیسه‌ای').first().waitFor();

    await page.getByRole('switch', { name: 'تخفیف' }).check();
    // The field is looked up inside row 1 because the switch above has the same label. The 10 acts
    // as a percentage: 10 % of 37,500,000 is 3,750,000.
    await rowCard(page, 1).getByLabel('تخفیف').fill('10');
    await page.getByRole('switch', { name: 'مالیات' }).check();

    await page.getByRole('button', { name: 'صندوق', exact: true }).click();
    await page.getByRole('button', { name: /^محل دریافت:/ }).click();
    const funds = await sheet(page, 'صندوق');
    await app.screenshot('sale-sheet-receipt-target');
    await funds.getByRole('button', { name: 'صندوق فروشگاه' }).click();
    await funds.waitFor({ state: 'detached' });
    // 2 × 18,750,000 with 10 % off, 6,000,000 and 89,500,000, and VAT 10 % on the gross.
    const gross = 2 * 18_750_000 + 6_000_000 + 89_500_000;
    // Gross is 133,000,000, so the total is 133,000,000 - 3,750,000 + 13,300,000 = 142,550,000.
    // VAT worked out after the discount would be 12,925,000 and give 142,175,000, so this figure
    // also pins the order of the two steps.
    const total = gross - 3_750_000 + gross / 10;
    const totalText = `${total.toLocaleString('en-US')} ریال`;
    await page.getByTestId('sale-grand-total').getByText(totalText).waitFor();
    // Nothing was typed into the receipt amount: it has to follow the grand total by itself, with
    // the same digit grouping.
    expect(await page.getByLabel('مبلغ دریافت').inputValue()).toBe(total.toLocaleString('en-US'));
    await page.getByRole('region', { name: 'مبلغ نهایی' }).scrollIntoViewIfNeeded();
    await app.screenshot('sale-editor-filled');

    await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
    await page.getByRole('status').getByText('فروش با موفقیت ثبت شد.').waitFor();
    const list = page.getByRole('list', { name: 'فاکتورهای فروش' });
    const card = list.getByRole('article', { name: 'فروش سه ردیفی' });
    await card.waitFor();
    await card.getByText(totalText).waitFor();

    // Asks the node directly, so the checks below cover what was stored and not just what the list
    // shows. The title finds the new sale, and its id is needed for the later reads.
    const node = await sampleNodeApi(app);
    const found = await node.get(`/sales?status=all&search=${encodeURIComponent('فروش سه ردیفی')}`);
    const id = Number(pick(found, 'data.items.0.id'));
    type StoredRow = { product: { name: string }; quantity: number; discount: { value: number } };
    // Cuts a stored sale down to name, quantity and discount per row. The same cut is applied
    // before and after the edit, so the two results can be compared whole.
    const rows = (stored: unknown) =>
      (pick(stored, 'data.items') as StoredRow[]).map((i) => [i.product.name, i.quantity, i.discount.value]);
    const created = await node.get(`/sales/${id}`);
    // The discount is stored as an amount, not as the 10 that was typed. Row order is part of the
    // check: the scanned product comes last.
    expect(rows(created)).toEqual([
      ['اتو بخار', 2, 3_750_000],
      ['نصب و راه‌اندازی', 1, 0],
      ['جاروبرقی کیسه‌ای', 1, 0],
    ]);
    expect(pick(created, 'data.receipt_status.key')).toBe('settled');

    await card.getByRole('button', { name: 'ویرایش' }).click();
    await page.getByRole('heading', { name: 'ویرایش فاکتور فروش', level: 1 }).waitFor();
    await rowCard(page, 3).getByText('جاروبرقی کیسه‌ای').first().waitFor();
    await page.getByRole('note', { name: 'ثبت دریافت غیرفعال است' }).waitFor();
    await app.screenshot('sale-editor-edit');
    // Counted before saving because the comparison below is relative: one save must add exactly
    // one PATCH for this sale. The pattern ends at the id, so requests to deeper paths do not
    // count.
    const patches = await nodeRequests(app, 'PATCH', new RegExp(`/sales/${id}$`));
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByRole('status').getByText('فاکتور فروش ویرایش شد.').waitFor();
    await card.waitFor();
    expect(await nodeRequests(app, 'PATCH', new RegExp(`/sales/${id}$`))).toBe(patches + 1);
    // Opening a sale and saving it untouched must not alter its rows; a discount read back as a
    // percentage, for example, would show up here.
    expect(rows(await node.get(`/sales/${id}`))).toEqual(rows(created));
  });

  it('holds a row to its warehouse stock when overselling is off', async () => {
    const { page } = app;
    await openNewSale(page);
    await chooseProduct(app, 1, 'لباسشویی', 'ماشین لباسشویی ۸ کیلویی');
    await chooseWarehouse(app, 1, 'انبار مرکزی');
    const card = rowCard(page, 1);
    await card.getByText('حداکثر قابل فروش از این انبار: 3').waitFor();
    // The limit is part of the field's label, so finding the field already proves that the label
    // follows the chosen warehouse.
    const quantity = card.getByLabel('تعداد • حداکثر 3');
    // Beyond the stock is refused as it is typed, with its message, not cut to the stock.
    await quantity.fill('9');
    // Still the starting quantity of 1: the 9 is dropped, while the 3 typed next, equal to the
    // stock, is accepted.
    expect(await quantity.inputValue()).toBe('1');
    await card.getByText('تعداد حداکثر 3 است.').waitFor();
    await quantity.fill('3');
    expect(await quantity.inputValue()).toBe('3');
    // With the quantity already at the maximum, the button that would set it has nothing left to
    // do and must be disabled.
    expect(await card.getByRole('button', { name: 'حداکثر موجودی قابل فروش 3' }).isDisabled()).toBe(true);
    await app.screenshot('sale-editor-stock-limit');
    // Leaves without saving, so no invoice is added and the next test finds the list on screen.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The chosen rows are typed work: leaving asks first.
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('list', { name: 'فاکتورهای فروش' }).waitFor();
  });

  it('creates one invoice for a double tap on save', async () => {
    const { page } = app;
    await openNewSale(page);
    await page.getByRole('textbox', { name: 'عنوان', exact: true }).fill('دو ضربه روی ثبت');
    await chooseProduct(app, 1, 'سرویس', 'سرویس دوره‌ای');
    // With the receipt switched off, the sale is saved without a place of receipt, which this test
    // does not choose.
    await page.getByRole('switch', { name: 'ثبت دریافت همزمان' }).uncheck();
    // Taken before the double tap so that earlier sales in the shared app do not matter. The
    // anchored pattern counts creations alone, not posts to paths below a sale.
    const posts = await nodeRequests(app, 'POST', /\/nodes\/1\/api\/v1\/sales$/);
    await page.getByRole('button', { name: 'ثبت فروش', exact: true }).dblclick();
    await page
      .getByRole('list', { name: 'فاکتورهای فروش' })
      .getByRole('article', { name: 'دو ضربه روی ثبت' })
      .waitFor();
    // The card appearing proves that at least one save went through; the request count rules out a
    // second one.
    expect(await nodeRequests(app, 'POST', /\/nodes\/1\/api\/v1\/sales$/)).toBe(posts + 1);
  });

  it('shows the look-up sheets and the locked receipt of a draft', async () => {
    const { page } = app;
    await openNewSale(page);
    await page.getByRole('button', { name: /^مشتری:/ }).click();
    const customers = await sheet(page, 'انتخاب مشتری');
    await customers.getByRole('listitem').first().waitFor();
    await app.screenshot('sale-sheet-customers');
    await customers.getByRole('button', { name: 'بستن' }).click();
    // Each sheet must be gone before the next field is pressed, or it would still cover the
    // editor.
    await customers.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^فروشنده:/ }).click();
    const sellers = await sheet(page, 'انتخاب فروشنده');
    await app.screenshot('sale-sheet-sellers');
    await sellers.getByRole('button', { name: 'بستن' }).click();
    await sellers.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^پروژه:/ }).click();
    const projects = await sheet(page, 'انتخاب پروژه');
    await projects.getByRole('button', { name: 'شعبه مرکزی' }).waitFor();
    await app.screenshot('sale-sheet-projects');
    await projects.getByRole('button', { name: 'شعبه مرکزی' }).click();
    // The choice shows in the field's accessible name, which now ends with the project's name.
    await page.getByRole('button', { name: 'پروژه: شعبه مرکزی' }).waitFor();
    await page.getByRole('button', { name: 'چک', exact: true }).click();
    await page.getByLabel('شماره صیاد').waitFor();
    await page.getByRole('button', { name: /^پرداخت‌کننده:/ }).scrollIntoViewIfNeeded();
    await app.screenshot('sale-editor-check-receipt');
    // Switching to draft has two effects checked here: the receipt section gives way to a note,
    // and the save button changes its label.
    await page.getByRole('switch', { name: 'ذخیره به عنوان پیش‌نویس' }).check();
    await page
      .getByRole('note', { name: 'ثبت دریافت غیرفعال است' })
      .getByText('در حالت پیش‌نویس، ثبت دریافت انجام نمی‌شود.')
      .waitFor();
    await page.getByRole('button', { name: 'ذخیره پیش‌نویس' }).waitFor();
    await app.screenshot('sale-editor-draft');
    // The title was left empty on purpose, so the save is refused: even a draft needs one. The
    // editor stays open with unsaved input, which is fine as this is the block's last test.
    await page.getByRole('button', { name: 'ذخیره پیش‌نویس' }).click();
    await page.getByRole('status').getByText('لطفاً فیلدهای مشخص‌شده را بررسی کنید.').waitFor();
    await page.getByText('عنوان فروش الزامی است.').waitFor();
    await app.screenshot('sale-editor-errors');
  });
});

describe('sales on a tablet held wide', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await atSalesList({ width: 1280, height: 800 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists the sales in two columns and lays a row out on one line', async () => {
    const { page } = app;
    const cards = page.getByRole('list', { name: 'فاکتورهای فروش' }).getByRole('article');
    await cards.first().waitFor();
    const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    // Equal tops mean that the two cards share a line. Rounding absorbs fractions of a pixel in
    // the layout.
    expect(Math.round(first!.y)).toBe(Math.round(second!.y));
    // Right to left: the first card stands at the right.
    expect(first!.x).toBeGreaterThan(second!.x);
    await app.screenshot('sales-list-tablet');
    await openNewSale(page);
    const row = rowCard(page, 1);
    const product = await row.getByRole('button', { name: /^محصول \/ خدمت:/ }).boundingBox();
    const price = await row.getByLabel('قیمت واحد').boundingBox();
    // The tops may differ by a little because the controls differ in build; stacked one under the
    // other they would be further apart than 30 pixels.
    expect(Math.abs(product!.y - price!.y)).toBeLessThan(30);
    await app.screenshot('sale-editor-tablet');
  });
});

describe('a long sale on a phone', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await atSalesList({ width: 390, height: 844 });
  });
  afterAll(async () => {
    await app?.close();
  });

  // Exact, unlike rowCard: with 15 rows a substring match for row 1 would also find rows 10 to 15.
  const row = (page: Page, n: number) => page.getByRole('article', { name: `ردیف فروش ${n}`, exact: true });

  it('builds only the rows near the view and keeps what was typed into the others', async () => {
    const { page } = app;
    await openNewSale(page);
    // The editor opens with one row, so 14 more make 15.
    for (let i = 0; i < 14; i++) await page.getByRole('button', { name: 'افزودن ردیف فروش' }).click();
    await row(page, 15).waitFor();
    // The form is the element that scrolls, not the window, so the scrolling below is done on it.
    const form = page.locator('form');
    await form.evaluate((f) => f.scrollTo(0, 0));
    await row(page, 1).getByLabel('قیمت واحد').fill('1250000');
    await form.evaluate((f) => f.scrollTo(0, f.scrollHeight));
    // The click also focuses the field; the keyboard input further down depends on that focus
    // staying there.
    await row(page, 15).getByLabel('قیمت واحد').click();
    // Scrolled to the last rows, the first ones are no longer built; the totals still count them.
    await row(page, 1).waitFor({ state: 'detached' });
    expect(await page.getByRole('article', { name: /^ردیف فروش/ }).count()).toBeLessThan(15);
    await page.keyboard.type('50000');
    // 1,250,000 from row 1, which is out of the DOM at this point, plus 50,000 from row 15 gives
    // 1,300,000.
    await page.getByTestId('sale-grand-total').getByText('1,300,000 ریال').waitFor();
    // The focused row stays built while the list is scrolled away from it.
    await form.evaluate((f) => f.scrollTo(0, 0));
    await row(page, 1).waitFor();
    expect(await row(page, 15).count()).toBe(1);
    // Row 1 was removed and built again, so its value must come from the form's state and not from
    // the old input element.
    await expect.poll(() => row(page, 1).getByLabel('قیمت واحد').inputValue()).toBe('1,250,000');
    // Of the built rows only those near the view are painted: the focused one far below is clipped away until it
    // comes near again.
    const clip = (n: number) => row(page, n).evaluate((r) => getComputedStyle(r.firstElementChild as Element).clipPath);
    await expect.poll(() => clip(15)).not.toBe('none');
    expect(await clip(1)).toBe('none');
    await app.screenshot('sale-editor-long-sale-top');
    // Bringing the focused row back near the view must lift its clip again.
    await row(page, 15).getByLabel('قیمت واحد').scrollIntoViewIfNeeded();
    await expect.poll(() => clip(15)).toBe('none');
  });
});

describe('the sale editor on a short screen (a phone with its keyboard open)', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await atSalesList({ width: 390, height: 500 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lets its header scroll away with the rows, keeps save in reach and selects no text on a double tap', async () => {
    const { page } = app;
    await openNewSale(page);
    const heading = page.getByRole('heading', { name: 'ثبت فروش جدید', level: 1 });
    await app.screenshot('sale-editor-short-top');
    await page.locator('form').evaluate((f) => f.scrollTo(0, 300));
    // A heading that is not laid out gives no box and counts as 0, which is not below 0, so the
    // check passes just when the heading has moved above the top edge.
    await expect.poll(async () => (await heading.boundingBox())?.y ?? 0).toBeLessThan(0);
    await app.screenshot('sale-editor-short-scrolled');
    // Climbs two levels from the total to the bar that holds it. The bar must contain a single
    // button, or the lookup is ambiguous and fails.
    const save = page.getByTestId('sale-grand-total').locator('xpath=../..').getByRole('button');
    const box = await save.boundingBox();
    // 500 is the viewport height set for this block: the button's bottom edge must lie within it
    // even after scrolling.
    expect(box && box.y + box.height <= 500).toBe(true);
    await page.getByTestId('sale-grand-total').dblclick();
    // A double click normally selects the word under it, so an empty selection shows that the
    // total's text cannot be picked up this way.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });
});
