/*
 * Walks the purchases section in a real browser: creating a purchase with its payment, editing it,
 * paying with a received check, sending one for approval, and the tablet layout. Each describe
 * block starts one app and signs in once, and its tests share that session. The helpers reach the
 * section and choose from the bottom sheets, waiting for a sheet to go away before the next tap.
 * The tests find their own purchases in the list by the title they typed, so those titles must
 * stay distinct.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import {
  DASHBOARD_TITLE,
  enterWorkspace,
  expandGroup,
  expectTapAreas,
  openPanelDrawer,
  panelTitle,
} from './support/workspace';

const PHONE = { width: 390, height: 844 };
const SHOP = 'فروشگاه لوازم خانگی نور';
const CAFE = 'کافه آفتاب';

/** The purchases section of the workspace panel, opened from its drawer. */
async function openPurchases(page: Page, business: string): Promise<void> {
  await enterWorkspace(page, business);
  await panelTitle(page, DASHBOARD_TITLE);
  const menu = await openPanelDrawer(page);
  await expandGroup(menu, 'خرید');
  await menu.getByRole('button', { name: 'لیست خریدها' }).click();
  await panelTitle(page, 'خرید');
  await page.getByRole('tab', { name: 'همه' }).waitFor();
}

/**
 * The locator is evaluated afresh at each use, so it points at whichever visible drawer is last in
 * the document at that moment. Waiting for it to be detached therefore ends when no visible drawer
 * is left, which means these waits suit one open sheet at a time.
 */
const sheet = (page: Page): Locator => page.locator('.MuiDrawer-paper:visible').last();

/**
 * A fixed pause before screenshots: an element can already be in the document while its sheet is
 * still moving.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(350);
}

/**
 * Takes the first supplier offered, whoever that is, so callers must not depend on the name. The
 * screenshot is taken only when a name for it is passed.
 */
async function pickSupplier(app: AppUnderTest, shot?: string): Promise<void> {
  const { page } = app;
  await page.getByTestId('supplier-tile').click();
  const rows = sheet(page).getByRole('listitem');
  await rows.first().waitFor();
  if (shot) {
    await settle(page);
    await app.screenshot(shot);
  }
  await rows.first().getByRole('button').click();
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * Both indexes count from 0: row is the purchase row to fill, card the product to take from the
 * sheet. A row past the first must have been added beforehand, or the tap waits until it times
 * out.
 */
async function pickProduct(app: AppUnderTest, row: number, card: number, shot?: string): Promise<void> {
  const { page } = app;
  await page.getByTestId('purchase-row').nth(row).getByRole('button', { name: 'انتخاب محصول یا خدمت' }).click();
  const cards = sheet(page).getByTestId('product-card');
  await cards.first().waitFor();
  if (shot) {
    await settle(page);
    await app.screenshot(shot);
  }
  await cards.nth(card).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * The label «ثبت خرید» is on the list's button that opens the editor as well as on the editor's
 * own save button, so this must be called with the editor open. The filter tab appearing is the
 * sign that the list is back and the save went through.
 */
async function save(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('tab', { name: 'همه' }).waitFor();
}

describe('purchases', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE });
    await signIn(app);
  });
  // The optional call covers a start that failed: app is then still undefined, and the teardown
  // does not add a second error.
  afterAll(() => app?.close());

  it('creates a purchase of two rows paid from a bank account, finds it in the list and edits it', async () => {
    const { page } = app;
    await openPurchases(page, SHOP);
    await page.getByTestId('purchase-card').first().waitFor();
    await app.screenshot('purchases-list');
    await expectTapAreas([
      page.getByRole('button', { name: 'ثبت خرید', exact: true }),
      page.getByRole('tab', { name: 'همه' }),
      page.getByRole('button', { name: 'بروزرسانی' }),
      page.getByTestId('purchase-card').first().getByRole('button', { name: 'مشاهده' }),
      page.getByTestId('purchase-card').first().getByRole('button', { name: 'ویرایش' }),
    ]);

    await page.getByRole('button', { name: 'ثبت خرید', exact: true }).click();
    await page.getByRole('heading', { name: 'ثبت خرید جدید' }).waitFor();
    await page.getByText('اطلاعات خرید').waitFor();
    await app.screenshot('purchases-editor-new');
    await expectTapAreas([
      page.getByRole('button', { name: 'بازگشت' }),
      page.getByTestId('purchase-row').first().getByRole('button', { name: 'حذف ردیف' }),
    ]);

    await pickSupplier(app, 'purchases-supplier-sheet');
    await page.getByLabel('عنوان', { exact: true }).fill('خرید دو ردیفی');
    await pickProduct(app, 0, 0, 'purchases-product-sheet');
    await page.getByRole('button', { name: 'افزودن ردیف خرید' }).click();
    await pickProduct(app, 1, 1);
    // One tap on increase for the second row, so the two rows differ in quantity as well as in
    // product.
    await page.getByTestId('purchase-row').nth(1).getByRole('button', { name: 'افزایش تعداد' }).click();
    await page.getByTestId('purchase-row').nth(1).scrollIntoViewIfNeeded();
    await app.screenshot('purchases-editor-rows');

    await page.getByTestId('project-tile').click();
    await sheet(page).getByRole('listitem').first().waitFor();
    await settle(page);
    await app.screenshot('purchases-project-sheet');
    await sheet(page).getByRole('listitem').first().getByRole('button').click();
    await sheet(page).waitFor({ state: 'detached' });

    await page.getByTestId('purchase-date').click();
    await settle(page);
    await app.screenshot('purchases-date-sheet');
    // Escape dismisses the date sheet without a day being picked, so the purchase keeps the date
    // it had.
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });

    await expectTapAreas([
      page.getByRole('button', { name: 'افزودن ردیف خرید' }),
      page.getByRole('radio', { name: 'بانک' }),
      page.getByRole('radio', { name: 'خرج چک' }),
    ]);
    await page.getByRole('radio', { name: 'بانک' }).click();
    await page.getByTestId('pay-target-tile').click();
    await sheet(page).getByRole('listitem').first().waitFor();
    await settle(page);
    await app.screenshot('purchases-bank-sheet');
    await sheet(page).getByRole('listitem').first().getByRole('button').click();
    await sheet(page).waitFor({ state: 'detached' });
    // The amount to pay is never typed here. Comparing it with the final total shows that the form
    // filled it in with the whole sum: a field of "1,000" must go with a total of "1,000 ریال".
    const final = await page.getByTestId('final-amount').textContent();
    const amount = await page.getByTestId('pay-amount').inputValue();
    expect(final).toBe(`${amount} ریال`);
    await page.getByRole('region', { name: 'پرداخت همزمان' }).scrollIntoViewIfNeeded();
    await app.screenshot('purchases-editor-payment');

    await save(page, 'ثبت خرید');
    // The text filter matches part of the card, so this locator goes on matching after the title
    // gets its extra word at the end of the test.
    const card = page.getByTestId('purchase-card').filter({ hasText: 'خرید دو ردیفی' });
    await card.waitFor();
    expect(await card.getByTestId('status-badge').textContent()).toBe('تایید شده');

    await card.getByRole('button', { name: 'مشاهده' }).click();
    await sheet(page).getByText('جمع پرداختی').waitFor();
    // The amount read in the editor before saving is looked for in the saved purchase, which ties
    // the overview to what was entered.
    expect(await sheet(page).getByText(`${amount} ریال`).count()).toBeGreaterThan(0);
    await settle(page);
    await app.screenshot('purchases-overview-sheet');
    await expectTapAreas([sheet(page).getByRole('button', { name: 'بستن' })]);
    await sheet(page).getByRole('button', { name: 'بستن' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    await card.getByRole('button', { name: 'ویرایش' }).click();
    await page.getByRole('heading', { name: 'ویرایش فاکتور خرید' }).waitFor();
    const title = page.getByLabel('عنوان', { exact: true });
    // The heading can be there before the saved values are. Waiting for the old title keeps the
    // fill below from being overwritten by a late load.
    await expect.poll(() => title.inputValue()).toBe('خرید دو ردیفی');
    // Payment can be recorded along with a new purchase but not from the edit form, where its
    // switch is locked.
    expect(await page.getByRole('switch', { name: 'ثبت پرداخت' }).isDisabled()).toBe(true);
    await app.screenshot('purchases-editor-edit');
    await title.fill('خرید دو ردیفی ویرایش‌شده');
    await save(page, 'ذخیره تغییرات');
    // The longer title is needed here, since the old one would also match a card that had not
    // changed.
    await page.getByTestId('purchase-card').filter({ hasText: 'خرید دو ردیفی ویرایش‌شده' }).waitFor();
  });

  it('spends a received check as the payment of a new purchase', async () => {
    const { page } = app;
    await openPurchases(page, SHOP);
    await page.getByRole('button', { name: 'ثبت خرید', exact: true }).click();
    await pickSupplier(app);
    await page.getByLabel('عنوان', { exact: true }).fill('خرید با چک');
    await pickProduct(app, 0, 0);
    const price = page.getByTestId('row-price-0');
    await price.fill('');
    // The price is typed key by key in Persian digits after clearing the field. The eight digits,
    // a five and seven zeros, must come out as Latin digits in groups of three: 50,000,000.
    await price.pressSequentially('۵۰۰۰۰۰۰۰');
    expect(await price.inputValue()).toBe('50,000,000');

    await page.getByRole('radio', { name: 'خرج چک' }).click();
    // Switching to a check empties the amount, because it comes from the check picked next and not
    // from the invoice total.
    expect(await page.getByTestId('pay-amount').inputValue()).toBe('');
    await page.getByTestId('pay-target-tile').click();
    const checks = sheet(page).getByRole('listitem');
    await checks.first().waitFor();
    await settle(page);
    await app.screenshot('purchases-check-sheet');
    // The check is picked by its amount, so the sample data must hold one of 45,000,000 that is
    // still unspent.
    await checks.filter({ hasText: '45,000,000' }).getByRole('button').click();
    await sheet(page).waitFor({ state: 'detached' });
    // The amount is the check's own value, below the unit price of 50,000,000 set above, and the
    // purchase is still accepted.
    expect(await page.getByTestId('pay-amount').inputValue()).toBe('45,000,000');
    await save(page, 'ثبت خرید');
    await page.getByTestId('purchase-card').filter({ hasText: 'خرید با چک' }).waitFor();

    // The spent check is no longer offered.
    await page.getByRole('button', { name: 'ثبت خرید', exact: true }).click();
    await page.getByRole('radio', { name: 'خرج چک' }).click();
    await page.getByTestId('pay-target-tile').click();
    // count() does not wait. Without a first row on screen, the zero below would also be true of a
    // sheet that has not loaded yet. It also means at least one other check has to remain.
    await sheet(page).getByRole('listitem').first().waitFor();
    expect(await sheet(page).getByText('45,000,000', { exact: false }).count()).toBe(0);
  });

  it('a seller of a business with admin approval sends the purchase to the approval stage', async () => {
    const { page } = app;
    // The list is opened first and the editor is then reached from the drawer, so the list is
    // already in place when the editor closes.
    await openPurchases(page, CAFE);
    const menu = await openPanelDrawer(page);
    await expandGroup(menu, 'خرید');
    await menu.getByRole('button', { name: 'خرید جدید' }).click();
    // The note must be up before the checks below, as isDisabled and count look at the page as it
    // is at that moment or, for a count of zero, pass on an empty one.
    await page.getByRole('note').waitFor();
    expect(await page.getByRole('switch', { name: 'ثبت پرداخت' }).isDisabled()).toBe(true);
    expect(await page.getByRole('switch', { name: 'ارسال رسید به انبار برای تایید' }).count()).toBe(0);
    await app.screenshot('purchases-editor-approval');
    await pickSupplier(app);
    await page.getByLabel('عنوان', { exact: true }).fill('خرید منتظر تایید');
    await pickProduct(app, 0, 0);
    await page.getByRole('button', { name: 'ثبت خرید', exact: true }).click();
    // The save helper is not used here; the wait is on the editor's heading going away, before the
    // list is looked at.
    await page.getByRole('heading', { name: 'ثبت خرید جدید' }).waitFor({ state: 'detached' });
    // The list under the drawer's editor shows the new purchase when it is shown again.
    await page.getByTestId('purchase-card').filter({ hasText: 'خرید منتظر تایید' }).waitFor();
    await page.getByRole('tab', { name: 'تایید مدیر' }).click();
    // Looked up again after the tab change, so the card has to be present under the approval
    // filter too.
    const card = page.getByTestId('purchase-card').filter({ hasText: 'خرید منتظر تایید' });
    await card.waitFor();
    expect(await card.getByTestId('status-badge').textContent()).toBe('در انتظار تایید مدیر');
    await app.screenshot('purchases-list-approval');
  });
});

describe('purchases on a tablet held sideways', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 1280, height: 800 } });
    await signIn(app);
  });
  afterAll(() => app?.close());

  it('lays the list out in two columns and a purchase row in one line', async () => {
    const { page } = app;
    await openPurchases(page, SHOP);
    await page.getByTestId('purchase-card').first().waitFor();
    expect(await page.getByTestId('purchases-list').getAttribute('data-layout')).toBe('grid');
    await app.screenshot('purchases-list-tablet');
    await page.getByRole('button', { name: 'ثبت خرید', exact: true }).click();
    await pickProduct(app, 0, 0);
    const row = page.getByTestId('purchase-row').first();
    const tile = await row.getByTestId('row-product-tile').boundingBox();
    const price = await page.getByTestId('row-price-0').boundingBox();
    // Compares the vertical centres: a tile at y 100 with height 60 and a price at y 106 with
    // height 48 both centre on 130, a difference of 0. Stacked controls would be much further
    // apart than 20. A missing box makes the value null, which the matcher refuses.
    expect(tile && price && Math.abs(tile.y + tile.height / 2 - (price.y + price.height / 2))).toBeLessThan(20);
    await app.screenshot('purchases-editor-tablet');
  });
});
