/*
 * Walks through the warehouse pages at phone size: creating a warehouse, paging its stock,
 * recording an increase of stock, and leaving the increase editor for a purchase. The tests share
 * one signed-in app and enter the shop again through openSection. Order matters, since the second
 * test expects the list of increases to be empty and the third expects the guide to open again
 * after the second has closed it.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import { DASHBOARD_TITLE, enterWorkspace, openPanelDrawer, panelTitle } from './support/workspace';

const PHONE = { width: 390, height: 844 };
const SHOP = 'فروشگاه لوازم خانگی نور';

/**
 * Looks at visible drawers only and takes the last. Waiting for it to be detached works because
 * the locator then finds nothing; with another drawer still open beneath, it would find that one
 * and keep waiting.
 */
const sheet = (page: Page): Locator => page.locator('.MuiDrawer-paper:visible').last();
const dialog = (page: Page): Locator => page.getByRole('dialog').last();

/**
 * A fixed pause used where there is no single element to wait for, mostly ahead of a screenshot or
 * after scrolling.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(350);
}

/**
 * Waits for the dashboard, opens the warehouse group in the drawer and then the entry inside it.
 * It returns once the section's title shows, which can be before its rows are there.
 */
async function openSection(page: Page, entry: string, title: string): Promise<void> {
  await enterWorkspace(page, SHOP);
  await panelTitle(page, DASHBOARD_TITLE);
  const menu = await openPanelDrawer(page);
  await menu.getByRole('button', { name: 'انبارداری', exact: true }).click();
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await panelTitle(page, title);
}

/**
 * Has the node answer `path` in pages of `perPage` rows rather than the page's own size, so that the seeded rows
 * span several pages. The request still goes to the journey's own service.
 */
async function smallerPages(app: AppUnderTest, path: RegExp, perPage: number): Promise<() => Promise<void>> {
  const matches = (url: URL) => path.test(url.pathname);
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    // Replaces the size the page asked for, or adds one if it gave none; the other parameters, the
    // page number among them, go through untouched.
    url.searchParams.set('per_page', String(perPage));
    // The request made by route.fetch skips the page's other routes, so it has to be pointed at
    // the service here.
    const target = new URL(app.serviceUrl);
    url.protocol = target.protocol;
    url.host = target.host;
    const response = await route.fetch({ url: url.toString() });
    // The answer is passed on as it came: the service itself did the paging, so its counts agree
    // with the rows.
    await route.fulfill({ response });
  };
  await app.page.route(matches, handler);
  // Removing a route needs the same matcher and handler that registered it, which is why both are
  // kept in constants.
  return () => app.page.unroute(matches, handler);
}

/** Opens the increase editor from the list; the guide shows on its opening until it is silenced. */
async function openEditor(app: AppUnderTest): Promise<void> {
  const { page } = app;
  const create = page.getByRole('button', { name: 'ثبت افزایش موجودی', exact: true });
  // Waits until the button can be used, so the press is not made on a list that is still getting
  // ready.
  await expect.poll(() => create.isEnabled()).toBe(true);
  await create.click();
  await dialog(page).getByText('ورود کالا بابت خرید است؟').waitFor();
}

describe('warehouses and inventory increases', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE });
    await signIn(app);
  });
  afterAll(() => app?.close());

  it('creates a warehouse and pages the stock of a warehouse', async () => {
    const { page } = app;
    await openSection(page, 'لیست و موجودی', 'انبارداری - لیست و موجودی');
    await page.getByTestId('warehouse-card').first().waitFor();
    await app.screenshot('warehouses-list');

    await page.getByRole('button', { name: 'انبار جدید' }).click();
    await sheet(page).getByText('افزودن انبار').waitFor();
    await settle(page);
    // Saved empty first, to see that the missing name is refused and the sheet stays open for
    // filling in.
    await sheet(page).getByRole('button', { name: 'ذخیره انبار' }).click();
    await sheet(page).getByText('نام انبار الزامی است.').waitFor();
    await sheet(page).getByLabel('نام انبار *').fill('انبار شرق');
    await sheet(page).getByLabel('مکان / آدرس').fill('تهران، پیروزی');
    await sheet(page).getByRole('button', { name: 'شعبه غرب' }).click();
    await app.screenshot('warehouses-form');
    await sheet(page).getByRole('button', { name: 'ذخیره انبار' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByText('انبار جدید ثبت شد.').waitFor();
    const card = page.getByTestId('warehouse-card').filter({ hasText: 'انبار شرق' });
    await card.waitFor();
    expect(await card.textContent()).toContain('شعب: شعبه غرب');

    await page.getByPlaceholder('جستجو در نام، کد، مکان یا شماره تماس...').fill('مرکزی');
    await expect.poll(() => page.getByTestId('warehouse-card').count()).toBe(1);
    // Pages of four batches, so that the central warehouse's stock is paged by the button.
    const restore = await smallerPages(app, /\/nodes\/1\/api\/v1\/warehouses\/\d+\/inventory$/, 4);
    await page.getByTestId('warehouse-card').first().getByRole('button', { name: 'مشاهده موجودی' }).click();
    await page.getByRole('heading', { name: 'موجودی انبار مرکزی' }).waitFor();
    await page.getByTestId('batch-card').first().waitFor();
    const list = page.getByTestId('inventory-list');
    // Reads aria-setsize from the first row, which stands for the rows loaded so far and not for
    // those drawn. A missing attribute gives 0, and the poll goes on.
    const shown = async () => Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
    await expect.poll(shown).toBe(4);
    const more = page.getByRole('button', { name: 'نمایش ردیف‌های بیشتر' });
    // The list itself does not scroll; the area around it does, so the nearest such ancestor is
    // moved.
    await list.evaluate((element) => {
      const area = element.closest('[data-testid="pull-to-refresh"]');
      area?.scrollTo({ top: area.scrollHeight });
    });
    await settle(page);
    // Still four after reaching the end: here scrolling alone must not load more, unlike a list
    // that fetches as it scrolls.
    expect(await shown()).toBe(4);
    await app.screenshot('warehouse-inventory-more');
    await more.click();
    // One press adds one page of four, so 4 + 4 = 8.
    await expect.poll(shown).toBe(8);
    // Lifted before the search below, which then runs with the page's own size.
    await restore();
    await list.evaluate((element) => element.closest('[data-testid="pull-to-refresh"]')?.scrollTo({ top: 0 }));
    await settle(page);
    await app.screenshot('warehouse-inventory');
    const all = await page.getByTestId('batch-card').count();
    const name = (await page.getByTestId('batch-card').first().locator('p').first().textContent()) ?? '';
    await page.getByPlaceholder('جستجو در کالا یا کد کالا...').fill(name);
    await expect.poll(() => page.getByTestId('batch-card').count()).toBeLessThan(all + 1);
    expect(await page.getByTestId('batch-card').first().textContent()).toContain(name);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId('warehouse-card').first().waitFor();
  });

  it('records an increase whose counterpart follows the reason, lists it and shows its document', async () => {
    const { page } = app;
    await openSection(page, 'افزایش موجودی', 'انبارداری - افزایش موجودی');
    // Holds only while nothing has recorded an increase on this service before.
    await page.getByText('افزایش موجودی پیدا نشد').waitFor();
    await app.screenshot('increases-empty');
    await openEditor(app);
    await settle(page);
    await app.screenshot('increase-guide');
    // Closes the guide for this time only; the next test opens the editor again and expects to
    // meet it.
    await dialog(page).getByRole('button', { name: 'متوجه شدم' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    await page.getByLabel('عنوان *').fill('موجودی آغاز کار');
    await page.getByLabel('انبار *').click();
    await page.getByRole('option', { name: 'انبار فروشگاه' }).click();
    const chosen = page.getByTestId('counterpart-selected');
    // Without a reason there is no account to suggest, so the field asks for the reason first.
    expect(await chosen.textContent()).toBe('ابتدا علت افزایش را انتخاب کنید');
    await page.getByRole('radio', { name: 'موجودی اولیه' }).click();
    await expect.poll(() => chosen.textContent()).toBe('3101 - سرمایه اولیه');
    await page
      .getByText('حساب پیشنهادی متناسب با علت به‌صورت خودکار انتخاب شده است؛ در صورت نیاز تغییرش دهید.')
      .waitFor();
    // Changing the reason back and forth must move the suggestion each time, from 3101 to 6101 and
    // back, and not leave the first one standing.
    await page.getByRole('radio', { name: 'اضافه انبارگردانی' }).click();
    await expect.poll(() => chosen.textContent()).toBe('6101 - اضافه موجودی انبارگردانی');
    await page.getByRole('radio', { name: 'موجودی اولیه' }).click();
    await expect.poll(() => chosen.textContent()).toBe('3101 - سرمایه اولیه');
    await page.getByTestId('counterpart-header').click();
    await page.getByRole('option').first().waitFor();
    await app.screenshot('increase-counterparts');
    // The same header opens and closes the choice; no option was picked, so the suggested account
    // stays.
    await page.getByTestId('counterpart-header').click();

    await page.getByRole('button', { name: 'افزودن کالا' }).click();
    const products = sheet(page).getByTestId('picker-product');
    await products.first().waitFor();
    await settle(page);
    await app.screenshot('increase-picker');
    await products.first().getByRole('button').last().click();
    await sheet(page).waitFor({ state: 'detached' });
    const item = page.getByTestId('increase-item');
    // A product enters with a quantity of one, so this press makes it two, and 2 × 250,000 gives
    // the total of 500,000 checked below.
    await item.getByRole('button', { name: 'افزایش تعداد' }).click();
    await item.getByLabel('بهای واحد (ریال)').fill('۲۵۰۰۰۰');
    expect(await page.getByTestId('increase-total').textContent()).toBe('500,000 ریال');
    await item.scrollIntoViewIfNeeded();
    await app.screenshot('increase-editor');

    // The button that opens the editor has the same name, so the last one in the document is taken
    // as the one that saves.
    await page.getByRole('button', { name: 'ثبت افزایش موجودی', exact: true }).last().click();
    await page.getByText('افزایش موجودی با موفقیت ثبت شد.').waitFor();
    const card = page.getByTestId('increase-card').filter({ hasText: 'موجودی آغاز کار' });
    await card.waitFor();
    expect(await card.textContent()).toContain('انبار فروشگاه');
    expect(await card.textContent()).toContain('500,000 ریال');
    await app.screenshot('increases-list');

    await card.getByRole('button', { name: 'مشاهده جزئیات' }).click();
    await sheet(page).getByText('سند حسابداری تراز است.').waitFor();
    // The entry must name the account suggested for the chosen reason, which shows that the choice
    // reached the stored document.
    expect(await sheet(page).textContent()).toContain('سرمایه اولیه');
    const documentRow = sheet(page).getByRole('button', { name: /^#\d+$/ });
    await documentRow.waitFor();
    await settle(page);
    await app.screenshot('increase-detail');
    await documentRow.click();
    await page.getByText('سند تراز است.').waitFor();
    await settle(page);
    await app.screenshot('increase-document');
    // Closes the document alone. The details sheet beneath has to stay open, as it is closed by
    // its own button afterwards.
    await page.keyboard.press('Escape');
    await page.getByText('سند تراز است.').waitFor({ state: 'detached' });
    await sheet(page).getByRole('button', { name: 'بستن' }).click();
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('leads to the purchase form, and a saved purchase closes the increase editor without a success', async () => {
    const { page } = app;
    await openSection(page, 'افزایش موجودی', 'انبارداری - افزایش موجودی');
    await openEditor(app);
    // Leaves through the guide's other answer, so the purchase form is opened from within the
    // increase editor.
    await dialog(page).getByRole('button', { name: 'رفتن به فرم خرید' }).click();
    await page.getByRole('heading', { name: 'ثبت خرید جدید' }).waitFor();

    await page.getByTestId('supplier-tile').click();
    await sheet(page).getByRole('listitem').first().waitFor();
    await sheet(page).getByRole('listitem').first().getByRole('button').click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByLabel('عنوان', { exact: true }).fill('خرید از راهنما');
    await page.getByTestId('purchase-row').first().getByRole('button', { name: 'انتخاب محصول یا خدمت' }).click();
    await sheet(page).getByTestId('product-card').first().waitFor();
    await sheet(page).getByTestId('product-card').first().click();
    await sheet(page).waitFor({ state: 'detached' });
    // The way of paying is chosen first, since the target picked next is the bank account to pay
    // from.
    await page.getByRole('radio', { name: 'بانک' }).click();
    await page.getByTestId('pay-target-tile').click();
    await sheet(page).getByRole('listitem').first().waitFor();
    await sheet(page).getByRole('listitem').first().getByRole('button').click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'ثبت خرید', exact: true }).click();

    // Saving must lead back to the list of increases, skipping the editor the purchase was started
    // from.
    await panelTitle(page, 'انبارداری - افزایش موجودی');
    await page.getByPlaceholder('جستجو در عنوان، شرح، پروژه، انبار یا شماره...').waitFor();
    // The text belongs to the editor's side of the journey; polled, because it may take a moment
    // to leave the page.
    await expect.poll(() => page.getByText('این کالاها را خریداری کرده‌اید؟').count()).toBe(0);
    // A purchase was stored and no increase, so the message for a recorded increase must not
    // appear.
    expect(await page.getByText('افزایش موجودی با موفقیت ثبت شد.').count()).toBe(0);
  });
});
