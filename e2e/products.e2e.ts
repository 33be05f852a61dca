/*
 * Takes the products and categories of one shop's workspace through a browser: creating,
 * searching, switching tabs, paging and editing categories on a phone, then the tile grid on a
 * tablet. Each describe block starts its own app, signs in and enters the workspace once, and its
 * tests share that page, so products made by one are there for the next. The search and tab tests
 * carry on from the list as the test before left it, while the others open their section from the
 * panel's drawer. A delayed answer and a rewritten request stand in where the order of answers or
 * the size of a page matters.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { solidPng } from './support/png';
import { signIn } from './support/portal';
import {
  enterWorkspace,
  expectTapAreas,
  nodeRequests,
  openPanelDrawer,
  panelTitle,
  settledDrawer,
} from './support/workspace';

const STORE = 'فروشگاه لوازم خانگی نور';
/**
 * Path prefix of the node's API, as the service sees it; the delay fault below is matched on it.
 */
const NODE = '/nodes/1/api/v1';

/**
 * The group may still be open from an earlier visit, so it is clicked just when the entry is out
 * of sight; a click on an open group could fold the entry away. The panel title is awaited last,
 * as the sign that the section has been reached.
 */
async function openProductsSection(page: Page, entry: string, title: string): Promise<void> {
  const menu = await openPanelDrawer(page);
  const group = menu.getByRole('button', { name: 'کالاها و خدمات', exact: true });
  const item = menu.getByRole('button', { name: entry, exact: true });
  if (!(await item.isVisible())) await group.click();
  await item.click();
  await panelTitle(page, title);
}

/**
 * Goods and services use the same card, so which of them this finds depends on the chosen tab.
 */
const cards = (page: Page): Locator => page.getByTestId('product-card');

/**
 * Has the node answer `path` in pages of `perPage` rows rather than the page's own size, so that the seeded rows
 * span several pages. The request still goes to the journey's own service.
 */
async function smallerPages(app: AppUnderTest, path: RegExp, perPage: number): Promise<() => Promise<void>> {
  // Tests the path without the query, so a pattern ending in $ still matches a request with
  // parameters. The same function objects go to route and unroute, which finds the handler to
  // remove by them.
  const matches = (url: URL) => path.test(url.pathname);
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    // Replaces the page's own value and leaves the other parameters alone: with perPage 4, a
    // request for page=2 still asks for page 2, but of 4 rows.
    url.searchParams.set('per_page', String(perPage));
    // The request is now sent by Playwright and not by the page, so scheme and host are set to
    // those of the service; path and query stay.
    const target = new URL(app.serviceUrl);
    url.protocol = target.protocol;
    url.host = target.host;
    const response = await route.fetch({ url: url.toString() });
    await route.fulfill({ response });
  };
  await app.page.route(matches, handler);
  // The caller must run the returned function, or later tests on this page go on getting the small
  // pages.
  return () => app.page.unroute(matches, handler);
}

/** Waits until a sheet has ended its slide, for a whole screenshot. */
async function settledSheet(page: Page, text: string): Promise<void> {
  // The text can occur more than once in the sheet, and a strict locator would fail on several
  // matches, hence the first.
  await settledDrawer(page.locator('.MuiDrawer-paper').getByText(text).first());
}

describe('products and categories on a phone', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
    await enterWorkspace(app.page, STORE);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('creates a good with a picture and a scanned barcode; it is listed and opens in the sheet', async () => {
    const { page } = app;
    await openProductsSection(page, 'لیست', 'کالاها و خدمات - لیست');
    await cards(page).first().waitFor();
    await app.screenshot('products-list');
    await expectTapAreas([
      cards(page).first().getByRole('button', { name: 'ویرایش' }),
      page.getByRole('button', { name: 'تعریف کالا', exact: true }),
      page.getByRole('button', { name: 'بروزرسانی' }),
      page.getByRole('tab', { name: 'کالاها' }),
      page.getByRole('tab', { name: 'خدمات' }),
    ]);

    await page.getByRole('button', { name: 'تعریف کالا', exact: true }).click();
    await page.getByRole('heading', { name: 'تعریف کالای جدید', level: 1 }).waitFor();
    await expectTapAreas([page.getByRole('button', { name: 'بازگشت' })]);
    await page.getByLabel('نام کالا *').fill('چای سبز ممتاز');
    // Typed key by key, as a user would, in Persian digits: the field has to turn them into Latin
    // ones and group them, so ۱۲۵۰۰۰ reads 125,000.
    await page.getByLabel('قیمت فروش (ریال) *').pressSequentially('۱۲۵۰۰۰');
    expect(await page.getByLabel('قیمت فروش (ریال) *').inputValue()).toBe('125,000');

    // The scanner's browser stand-in: a code field over the page.
    await page.getByRole('button', { name: 'اسکن بارکد یا QR' }).click();
    const scanner = page.getByRole('dialog', { name: 'اسکن بارکد یا QR' });
    await scanner.getByLabel('کد بارکد').fill('6260999000123');
    await scanner.getByRole('button', { name: 'ثبت کد' }).click();
    // Polled, because the code reaches the form's field some time after the scanner's button is
    // pressed.
    await expect.poll(() => page.getByLabel('بارکد / QR').inputValue()).toBe('6260999000123');

    // The picker's browser stand-in: a file input.
    await page.getByRole('button', { name: 'انتخاب تصویر' }).click();
    // Left without await on purpose: the listener has to exist before the click that opens the
    // chooser, and awaiting it here would block that click. The promise is awaited below, when the
    // file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'گالری' }).click();
    // The picture is 64 pixels wide, and the list is later checked for an image of natural width
    // 64. A picture still loading gives false there and a broken one 0, so neither passes for it.
    await (await chooser).setFiles({
      name: 'tea.png',
      mimeType: 'image/png',
      buffer: solidPng(64, 64, [37, 112, 255]),
    });
    await page.getByTestId('picked-preview').waitFor();
    await page.getByRole('button', { name: 'تغییر تصویر' }).waitFor();
    await app.screenshot('product-form');

    await page.getByRole('button', { name: 'ثبت کالای جدید' }).click();
    // The code is given out on saving, so any number is accepted, while the name has to be the one
    // typed.
    await page.getByText(/^کالا «چای سبز ممتاز» با کد تفصیلی \d+ ثبت شد\.$/).waitFor();
    await page.getByRole('heading', { name: 'تعریف کالای جدید', level: 1 }).waitFor({ state: 'detached' });
    const created = cards(page).filter({ hasText: 'چای سبز ممتاز' });
    await created.waitFor();
    // Back on the list the dock is shown again, and the message stands above it.
    const dockTop = async () => (await page.getByRole('navigation', { name: 'نوار دسترسی سریع' }).boundingBox())!.y;
    // The bottom edge of the message is its top plus its height. It may equal the dock's top but
    // not pass it; both are measured anew at each poll, since they can still be moving.
    const snackBottom = async () => {
      const box = (await page.getByRole('status').filter({ hasText: 'چای سبز ممتاز' }).boundingBox())!;
      return box.y + box.height;
    };
    await expect.poll(async () => (await snackBottom()) <= (await dockTop())).toBe(true);
    expect(await created.getByText('125,000 ریال').count()).toBe(1);
    // The uploaded picture is served and shown.
    await expect
      .poll(() => created.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(64);
    await app.screenshot('products-list-created');

    await created.click();
    await page.getByText('اطلاعات کالا یا خدمت').waitFor();
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByText('چای سبز ممتاز').waitFor();
    await settledSheet(page, 'اطلاعات کالا یا خدمت');
    await expectTapAreas([
      sheet.getByRole('button', { name: 'ویرایش' }),
      sheet.getByRole('button', { name: 'بستن' }),
      sheet.getByRole('button', { name: 'اطلاعات اصلی' }),
      sheet.getByRole('button', { name: 'موجودی کالا' }),
    ]);
    // The barcode is looked for after this section has been opened, which ties the scanned code to
    // the saved product and not just to the form.
    await sheet.getByRole('button', { name: 'اطلاعات اصلی' }).click();
    await sheet.getByText('6260999000123').waitFor();
    await sheet.getByRole('button', { name: 'موجودی کالا' }).click();
    await sheet.getByText('برای این کالا موجودی ثبت نشده است.').waitFor();
    await sheet.getByRole('button', { name: 'بستن' }).click();
    // The next test works on the list under the sheet, so the sheet has to be gone first.
    await page.getByText('اطلاعات کالا یا خدمت').waitFor({ state: 'detached' });
  });

  it('shows a good with stock batches per warehouse in the sheet', async () => {
    const { page } = app;
    await page.getByRole('textbox', { name: /جستجو/ }).fill('جاروبرقی');
    await cards(page).filter({ hasText: 'جاروبرقی کیسه‌ای' }).waitFor();
    // The card may have been in the unfiltered list already, so seeing it proves nothing about the
    // search; the count falling to 1 does.
    await expect.poll(() => cards(page).count()).toBe(1);
    await cards(page).first().click();
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByText('جاروبرقی کیسه‌ای').first().waitFor();
    await sheet.getByRole('button', { name: 'موجودی کالا' }).click();
    await sheet.getByTestId('stock-batch').first().waitFor();
    await sheet.getByText('انبار مرکزی').first().waitFor();
    await settledSheet(page, 'اطلاعات کالا یا خدمت');
    await app.screenshot('product-sheet');
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await page.getByText('اطلاعات کالا یا خدمت').waitFor({ state: 'detached' });
    // The search would otherwise still narrow the list for the tab test, which starts from it.
    await page.getByRole('button', { name: 'پاک کردن جستجو' }).click();
  });

  it('after quick switches between goods and services each tab shows only its own products', async () => {
    const { page } = app;
    const goodsTab = page.getByRole('tab', { name: 'کالاها' });
    const servicesTab = page.getByRole('tab', { name: 'خدمات' });
    await cards(page).first().waitFor();
    await servicesTab.click();
    await page
      .getByTestId('products-count')
      .getByText(/مورد در بخش خدمات$/)
      .waitFor();
    // The next goods answer is held back, so that it arrives after the services answer asked for after it.
    await app.control.fault({ method: 'GET', path: `${NODE}/products`, kind: 'delay', delayMs: 1200, times: 1 });
    // This goods request takes the 1200 ms delay, and the services request from the next click is
    // answered before it. A page that shows whichever answer comes last would end with goods under
    // the services tab.
    await goodsTab.click();
    await servicesTab.click();
    await page
      .getByTestId('products-count')
      .getByText(/مورد در بخش خدمات$/)
      .waitFor();
    // Longer than the 1200 ms delay, so the late goods answer has arrived by the time the cards
    // are read.
    await page.waitForTimeout(1500);
    const names = await cards(page).allInnerTexts();
    // every() is true for an empty list, so the check below needs at least one card to mean
    // anything.
    expect(names.length).toBeGreaterThan(0);
    // The word for stock marks a card of a good; a single one among the services means the two
    // lists were mixed.
    expect(names.every((text) => !text.includes('موجودی'))).toBe(true);
    expect(names.some((text) => text.includes('نصب و راه‌اندازی'))).toBe(true);
    await app.screenshot('products-services');
    await goodsTab.click();
    await cards(page).filter({ hasText: 'جاروبرقی کیسه‌ای' }).waitFor();
    expect(await page.getByTestId('stock-line').count()).toBeGreaterThan(0);
    expect(await cards(page).filter({ hasText: 'نصب و راه‌اندازی' }).count()).toBe(0);
  });

  it("a service made from the panel's new-product section lands the user on the products list", async () => {
    const { page } = app;
    await openProductsSection(page, 'جدید', 'کالاها و خدمات - جدید');
    await page.getByRole('radio', { name: /^خدمات/ }).click();
    await page.getByLabel('عنوان خدمات *').fill('نصب کولر گازی');
    await page.getByLabel('قیمت فروش (ریال) *').fill('2500000');
    // The field's label has moved up (its transition ends) before the screenshot.
    await page.getByLabel('واحد').focus();
    await page.waitForTimeout(400);
    await app.screenshot('product-new-section');
    await page.getByRole('button', { name: 'ثبت خدمات جدید' }).click();
    await page.getByText(/^خدمات «نصب کولر گازی» با کد تفصیلی \d+ ثبت شد\.$/).waitFor();
    // The test does not navigate here: saving has to bring up the list by itself.
    await panelTitle(page, 'کالاها و خدمات - لیست');
    await page.getByRole('tab', { name: 'خدمات' }).click();
    await cards(page).filter({ hasText: 'نصب کولر گازی' }).waitFor();
  });

  it('pages the goods by its load-more button, the button the row after the last card', async () => {
    const { page } = app;
    // Pages of 4 make the seeded goods span several pages. The route is in place before the
    // section is opened.
    const restore = await smallerPages(app, /\/nodes\/1\/api\/v1\/products$/, 4);
    try {
      await openProductsSection(page, 'لیست', 'کالاها و خدمات - لیست');
      await page.getByRole('tab', { name: 'کالاها' }).click();
      const count = page.getByTestId('products-count');
      await count.getByText(/مورد در بخش کالاها$/).waitFor();
      // Asks for the list again through the route, so that rows loaded earlier in the page's own
      // size don't count.
      await page.getByRole('button', { name: 'بروزرسانی' }).click();
      const list = page.getByRole('list', { name: 'کالاها و خدمات', exact: true });
      // The number of rows loaded so far, taken from what the first row states about its list and
      // not from counting cards.
      const shown = async () => Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
      await expect.poll(shown).toBe(4);
      // The count text starts with the total, so "14 ..." gives 14. A text without a leading
      // number gives NaN, which fails the next check.
      const total = Number(/^(\d+) /.exec(String(await count.textContent()))?.[1]);
      // More than 8 goods are needed for both clicks below to bring new rows: 4 to 8, then beyond
      // 8.
      expect(total).toBeGreaterThan(8);
      const more = page.getByRole('button', { name: 'نمایش موارد بیشتر' });
      // The end of the list asks for no more by itself.
      await list.evaluate((element) => {
        // The rows scroll inside this surrounding area, not in the window, so it is the one moved
        // to its end.
        const area = element.closest('[data-testid="pull-to-refresh"]');
        area?.scrollTo({ top: area.scrollHeight });
      });
      // Gives a load started by the scrolling time to show; the size must still be 4 after it.
      await page.waitForTimeout(300);
      expect(await shown()).toBe(4);
      await more.waitFor();
      const lastCard = (await cards(page).last().boundingBox())!;
      const button = (await more.boundingBox())!;
      expect(button.y).toBeGreaterThan(lastCard.y + lastCard.height);
      // The message of the last save has gone, and the pointer rests off the page's controls.
      await expect.poll(() => page.getByRole('status').count(), { timeout: 10_000 }).toBe(0);
      await page.mouse.move(0, 0);
      await page.waitForTimeout(350);
      await app.screenshot('products-list-more');
      await more.click();
      await expect.poll(shown).toBe(8);
      await more.click();
      // The third page may be partly filled: with 10 goods the list ends at 10, with 14 it stops
      // at 12. The button has to go once nothing is left, which is the case up to a total of 12.
      await expect.poll(shown).toBe(Math.min(12, total));
      if (total <= 12) expect(await more.count()).toBe(0);
    } finally {
      // Runs after a failed check as well, so the category test doesn't inherit the route.
      await restore();
    }
  });

  it('adds a category under a parent and renames it', async () => {
    const { page } = app;
    await openProductsSection(page, 'دسته‌بندی', 'دسته‌بندی کالاها و خدمات');
    await page.getByTestId('category-row').first().waitFor();
    await app.screenshot('product-categories');
    await expectTapAreas([
      page.getByRole('button', { name: 'جدید', exact: true }),
      page.getByTestId('category-row').first().getByRole('button', { name: 'ویرایش' }),
    ]);

    await page.getByRole('button', { name: 'جدید', exact: true }).click();
    await page.getByLabel('نام دسته‌بندی *').fill('آسیاب قهوه');
    await page.getByLabel('توضیحات').fill('آسیاب برقی دانه قهوه');
    await page.getByLabel('دسته والد').click();
    await page.getByRole('option', { name: '— لوازم آشپزخانه' }).click();
    // The list of parents lies over the editor and has to be gone before the screenshot.
    await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
    await settledSheet(page, 'دسته‌بندی جدید');
    await app.screenshot('category-editor');
    await page.getByRole('button', { name: 'افزودن دسته‌بندی' }).click();
    await page.getByText('دسته‌بندی با موفقیت افزوده شد.').waitFor();
    const row = page.getByTestId('category-row').filter({ hasText: 'آسیاب قهوه' });
    await row.waitFor();
    // In a right-to-left page the indent is on the right; this margin shows the new row set in as
    // a child of the chosen parent.
    expect(await row.evaluate((el) => getComputedStyle(el).marginRight)).toBe('36px');

    await row.getByRole('button', { name: 'ویرایش' }).click();
    const name = page.getByLabel('نام دسته‌بندی *');
    // The editor has to hold the row's present name before it is overwritten; text typed earlier
    // could be replaced when the form fills.
    await expect.poll(() => name.inputValue()).toBe('آسیاب قهوه');
    await name.fill('آسیاب‌های برقی قهوه');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByText('ویرایش دسته‌بندی انجام شد.').waitFor();
    await page.getByTestId('category-row').filter({ hasText: 'آسیاب‌های برقی قهوه' }).waitFor();
    // The count covers this app's whole run, in which this rename is the one category edit; a
    // doubled save would give 2.
    expect(await nodeRequests(app, 'PATCH', /\/products\/categories\/\d+$/)).toBe(1);
  });
});

// Has its own app, so the products made in the phone tests are not counted on here.
describe('products on a tablet', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 1024, height: 1366 } });
    await signIn(app);
    await enterWorkspace(app.page, STORE);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lays the products out as a grid of tiles', async () => {
    const { page } = app;
    await openProductsSection(page, 'لیست', 'کالاها و خدمات - لیست');
    await page.locator('[data-testid="products-list"][data-layout="grid"]').waitFor();
    const tile = cards(page).first();
    const box = await tile.boundingBox();
    // The height is fixed for a tile while the width may shrink with the columns, up to 320. A
    // tile without a box gives undefined and fails here.
    expect(box?.height).toBe(262);
    expect(box?.width).toBeLessThanOrEqual(320);
    await app.screenshot('products-grid-tablet');
  });
});
