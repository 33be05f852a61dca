/*
 * Checks that typed work survives an attempt to leave unless the person agrees to drop it, and
 * that a failed save leads to the field at fault. The helpers open sections, answer the leave
 * question and measure where fields and snack bars stand on the screen. The guard tests run
 * against both the built and the development server, the failed checks at two screen heights.
 * Tests within a group share one page, so where one ends is where the next begins.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import {
  DASHBOARD_TITLE,
  dock,
  enterWorkspace,
  expandGroup,
  openPanelDrawer,
  panelTitle,
  settled,
} from './support/workspace';

const STORE = 'فروشگاه لوازم خانگی نور';
const QUESTION = 'تغییرات ذخیره نشده‌اند. خارج می‌شوید؟';

/**
 * Does not wait for the chosen section, because the leave question may come up in its place. The
 * caller waits for whichever it expects.
 */
async function fromDrawer(page: Page, entry: string, group?: string): Promise<void> {
  const menu = await openPanelDrawer(page);
  if (group) await expandGroup(menu, group);
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

/** Waits for the leave question and answers it. */
async function answer(app: AppUnderTest, choice: 'ماندن' | 'خروج', shot?: string): Promise<void> {
  // The dialog is found by the question's text, so another open dialog is not answered by mistake.
  const dialog = app.page.getByRole('dialog').filter({ hasText: QUESTION });
  await dialog.waitFor();
  await settled(dialog);
  if (shot) await app.screenshot(shot);
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  // Waiting until the dialog is gone keeps it from covering whatever the caller taps next.
  await dialog.waitFor({ state: 'detached' });
}

async function atDashboard(app: AppUnderTest): Promise<void> {
  await enterWorkspace(app.page, STORE);
  await panelTitle(app.page, DASHBOARD_TITLE);
}

// The server's name is also part of the screenshot name, so the second run does not overwrite the
// first one's picture.
describe.each(['build', 'dev'] as const)('typed work and the shell around it (%s)', (server) => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 }, server });
    await signIn(app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('the drawer asks before it leaves a typed product: «ماندن» keeps it, «خروج» goes', async () => {
    const { page } = app;
    await atDashboard(app);
    await fromDrawer(page, 'جدید', 'کالاها و خدمات');
    await panelTitle(page, 'کالاها و خدمات - جدید');
    const name = page.getByLabel('نام کالا *');
    await name.fill('چای سبز ممتاز');

    await fromDrawer(page, 'اشخاص');
    await answer(app, 'ماندن', `guard-drawer-question-${server}`);
    // After «ماندن» both the title and the typed name must be as they were; a title that had
    // already moved on would show a half-made change.
    await panelTitle(page, 'کالاها و خدمات - جدید');
    expect(await name.inputValue()).toBe('چای سبز ممتاز');

    // The system back on the same form asks too.
    await page.goBack();
    await answer(app, 'ماندن');
    expect(await name.inputValue()).toBe('چای سبز ممتاز');

    await fromDrawer(page, 'اشخاص');
    await answer(app, 'خروج');
    await panelTitle(page, 'اشخاص');
    // Once left, nothing asks again.
    await fromDrawer(page, 'جدید', 'کالاها و خدمات');
    await panelTitle(page, 'کالاها و خدمات - جدید');
    // «خروج» dropped the draft, so the form opens empty. Nothing is typed this time, and leaving
    // it again must raise no question.
    expect(await page.getByLabel('نام کالا *').inputValue()).toBe('');
    await fromDrawer(page, 'اشخاص');
    await panelTitle(page, 'اشخاص');
    expect(await page.getByText(QUESTION).count()).toBe(0);
    expect(app.errors.page).toEqual([]);
  });

  it('the dock asks before it leaves changed settings; untouched ones it leaves at once', async () => {
    const { page } = app;
    // This test continues from the people section, where the previous one ended.
    await dock(page).getByRole('button', { name: 'تنظیمات' }).click();
    await panelTitle(page, 'تنظیمات');
    const vat = page.getByLabel('درصد مالیات');
    // The sample business has a VAT: the field holds it once the settings have answered.
    await expect.poll(() => vat.inputValue()).not.toBe('');
    // Read after the poll above; taken earlier, this could be the empty field and the comparison
    // at the end would have the wrong value.
    const before = await vat.inputValue();
    await vat.fill('7');

    await dock(page).getByRole('button', { name: 'اشخاص' }).click();
    await answer(app, 'ماندن');
    await panelTitle(page, 'تنظیمات');
    expect(await vat.inputValue()).toBe('7');

    await dock(page).getByRole('button', { name: 'اشخاص' }).click();
    await answer(app, 'خروج');
    await panelTitle(page, 'اشخاص');
    // The title follows the tap at once, the section's page once that frame is painted; the settings left behind
    // are discarded once faded out (a section chosen again while it fades comes back as it was).
    await page.locator('[data-section="people"]:not([aria-hidden])').waitFor();
    await page.locator('[data-section="settings"]').waitFor({ state: 'detached' });

    await dock(page).getByRole('button', { name: 'تنظیمات' }).click();
    await panelTitle(page, 'تنظیمات');
    // The 7 was dropped with the old page and not saved, so the reopened form has to show the
    // stored rate.
    await expect.poll(() => page.getByLabel('درصد مالیات').inputValue()).toBe(before);
    await dock(page).getByRole('button', { name: 'اشخاص' }).click();
    await panelTitle(page, 'اشخاص');
    expect(await page.getByText(QUESTION).count()).toBe(0);
  });
});

/** The field is marked, holds the focus, and shows whole in the part of the screen nothing covers. */
async function expectBroughtToView(field: Locator): Promise<void> {
  // A loaded machine takes its time over the smooth scroll and the keyboard's resize.
  await expect.poll(() => field.getAttribute('aria-invalid'), { timeout: 10_000 }).toBe('true');
  // All three conditions are read in one call inside the page, so they describe the same moment,
  // and are polled until they hold together.
  await expect
    .poll(
      () =>
        field.evaluate((el) => {
          // The centre of the field is tested for whatever lies on top there. A child such as a
          // label or an icon counts as the field, and so does an element that contains it. A field
          // from 460 to 516 in a window 500 high is not whole, because 516 is past the lower edge.
          const box = el.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const hit = document.elementFromPoint(x, y);
          return {
            focused: el === document.activeElement || el.contains(document.activeElement),
            whole: box.top >= 0 && box.bottom <= window.innerHeight,
            uncovered: hit !== null && (el.contains(hit) || hit.contains(el)),
          };
        }),
      { timeout: 10_000 },
    )
    .toEqual({ focused: true, whole: true, uncovered: true });
}

/** The boxes of the snack bar showing `text` and of the button do not meet. */
async function expectBarClear(page: Page, text: string | RegExp, button: Locator): Promise<void> {
  const bar = page.locator('.MuiSnackbar-root').filter({ hasText: text });
  await bar.waitFor();
  // Measured once the bar has grown in.
  await page.waitForTimeout(400);
  // An element that is not visible has no box, so both are checked for presence before their
  // numbers are used.
  const [a, b] = await Promise.all([bar.boundingBox(), button.boundingBox()]);
  expect(a && b).toBeTruthy();
  // The boxes are apart if one ends before the other begins, vertically or horizontally. A bar
  // from 700 to 748 and a button starting at 760 pass, since 748 <= 760; touching edges pass too.
  const apart =
    a!.y + a!.height <= b!.y || b!.y + b!.height <= a!.y || a!.x + a!.width <= b!.x || b!.x + b!.width <= a!.x;
  expect(apart, `${JSON.stringify(a)} over ${JSON.stringify(b)}`).toBe(true);
}

/**
 * Rows are numbered from 1. The name matches as a part of the text, so 1 would also find row 10;
 * these tests stay at two rows.
 */
const rowCard = (page: Page, n: number) => page.getByRole('article', { name: `ردیف فروش ${n}` });

async function openNewSale(page: Page): Promise<void> {
  await fromDrawer(page, 'فروش جدید', 'فروش');
  await page.getByRole('heading', { name: 'ثبت فروش جدید', level: 1 }).waitFor();
  await page.getByRole('button', { name: /^مشتری:/ }).waitFor();
  // With the title filled, the failed checks below are about the rows. It also counts as typed
  // work, so leaving the editor can raise the question.
  await page.getByRole('textbox', { name: 'عنوان', exact: true }).fill('فروش');
}

async function chooseProduct(page: Page, n: number, search: string, name: string): Promise<void> {
  await rowCard(page, n)
    .getByRole('button', { name: /^محصول \/ خدمت:/ })
    .click();
  const products = page.getByRole('dialog', { name: 'انتخاب محصول / خدمت' });
  await products.getByRole('textbox', { name: 'جستجو' }).fill(search);
  // The list must have narrowed to one product before the tap, or it could shift under the
  // pointer.
  await products.getByText('1 مورد').waitFor();
  await products.getByRole('button', { name }).click();
  await products.waitFor({ state: 'detached' });
}

/** Leaves the editor open over the panel without asking (its typed work is dropped). */
async function leaveEditor(app: AppUnderTest): Promise<void> {
  const { page } = app;
  const back = page.getByRole('button', { name: 'بازگشت' });
  // Leaving has two outcomes, the question or a closed editor, and the poll below waits for
  // either. The back buttons are counted because none may remain once the editor has gone.
  await back.first().click();
  const question = page.getByText(QUESTION);
  // An editor holding typed work asks a moment after the tap (later under load); one that holds none goes. The
  // panel's own menu button stays in view under an editor, so it tells neither.
  await expect
    .poll(async () => (await question.isVisible()) || (await back.count()) === 0, { timeout: 10_000 })
    .toBe(true);
  if (await question.isVisible().catch(() => false)) await answer(app, 'خروج');
  await expect.poll(() => back.count(), { timeout: 10_000 }).toBe(0);
}

// The open keyboard is represented by a lower window, 500 instead of 844. Both sizes share a
// width, so the height tells their screenshots apart.
for (const viewport of [
  { width: 390, height: 844, name: 'a phone' },
  { width: 390, height: 500, name: 'a phone with the keyboard open' },
]) {
  describe(`a failed check on ${viewport.name}`, () => {
    let app: AppUnderTest;
    const shot = (name: string) => app.screenshot(`guard-${name}-${viewport.height}`);
    beforeAll(async () => {
      app = await startApp({ viewport });
      await signIn(app);
      await atDashboard(app);
    });
    afterAll(async () => {
      await app?.close();
    });
    // Each case starts from the panel, whatever the one before left open.
    beforeEach(async () => {
      const menu = app.page.getByRole('button', { name: 'منو', exact: true });
      for (let i = 0; i < 3 && !(await menu.isVisible()); i++) await leaveEditor(app);
    });

    it('the sale editor brings the row warehouse not chosen into view, from the end of the form', async () => {
      const { page } = app;
      await openNewSale(page);
      // Row 1 gets a product and no warehouse, row 2 a service. The message must then name row 1,
      // which lies above the point the form is scrolled to before saving.
      await chooseProduct(page, 1, 'اتو', 'اتو بخار');
      await page.getByRole('button', { name: 'افزودن ردیف فروش' }).click();
      await chooseProduct(page, 2, 'نصب', 'نصب و راه‌اندازی');
      await page.getByLabel('توضیحات').scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
      await page.getByText('انبار کالای ردیف 1 را انتخاب کنید.').waitFor();
      await expectBroughtToView(rowCard(page, 1).getByRole('button', { name: /^انبار:/ }));
      await shot('sale-warehouse');
      await leaveEditor(app);
    });

    it('the sale editor brings the row product into view while a field holds the keyboard', async () => {
      const { page } = app;
      await openNewSale(page);
      // Typing leaves the focus in the description, so the failed check has to take it from there
      // to the product button of row 1.
      await page.getByLabel('توضیحات').fill('بدون کالا');
      await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
      await page.getByText('محصول یا خدمت ردیف 1 را انتخاب کنید.').waitFor();
      await expectBroughtToView(rowCard(page, 1).getByRole('button', { name: /^محصول \/ خدمت:/ }));
      await shot('sale-product');
      await leaveEditor(app);
    });

    it('the purchase editor brings the title into view, marked and named required; the error clears «ثبت خرید»', async () => {
      const { page } = app;
      await fromDrawer(page, 'خرید جدید', 'خرید');
      await page.getByRole('heading', { name: 'ثبت خرید جدید' }).waitFor();
      await page.getByTestId('supplier-tile').waitFor();
      const title = page.getByLabel('عنوان', { exact: true });
      expect(await title.getAttribute('aria-required')).toBe('true');
      await page.getByTestId('final-amount').waitFor();
      // Scrolls every div that overflows by more than 50 pixels to its end; the browser cuts 1e6
      // down to the furthest possible position. This moves the title away, so bringing it back is
      // the failed check's work. The final amount is awaited first because content arriving later
      // would change the heights.
      await page.evaluate(() => {
        for (const box of document.querySelectorAll('div'))
          if (box.scrollHeight > box.clientHeight + 50) box.scrollTop = 1e6;
      });
      const save = page.getByRole('button', { name: 'ثبت خرید', exact: true });
      await save.click();
      await page.getByText('عنوان خرید را وارد کنید.').waitFor();
      await expectBroughtToView(title);
      // The message appears while the save button is still needed, so the two must not overlap
      // even in the lower window.
      await expectBarClear(page, 'عنوان خرید را وارد کنید.', save);
      await shot('purchase-title');
      await leaveEditor(app);
    });

    it('the transfer form brings the source account into view', async () => {
      const { page } = app;
      await fromDrawer(page, 'انتقال', 'امور مالی');
      await panelTitle(page, 'امور مالی - انتقال');
      await page.getByRole('button', { name: 'انتقال', exact: true }).click();
      await page.getByRole('heading', { name: 'انتقال جدید' }).waitFor();
      // An amount is entered so that the missing source account is what stops the save.
      await page.locator('[data-field="amount"]').pressSequentially('1000');
      await page.getByRole('button', { name: 'ثبت انتقال' }).click();
      await page.getByText('حساب مبدأ را انتخاب کنید.').waitFor();
      await expectBroughtToView(page.getByTestId('transfer-source'));
      await shot('transfer-source');
      await leaveEditor(app);
      // Leaving the form has to land on the transfers section it was opened from.
      await panelTitle(page, 'امور مالی - انتقال');
    });
  });
}

describe('snack bars over the buttons that raised them', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
    await atDashboard(app);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the fast sale tells its booking above «تایید فروش»', async () => {
    const { page } = app;
    await fromDrawer(page, 'فروش سریع', 'فروش');
    await panelTitle(page, 'فروش سریع');
    // Tapping a product card puts it in the cart, and the quantity shows that it has arrived
    // before the sale is confirmed.
    await page.getByTestId('fast-product-card').first().click();
    await page.getByTestId('fast-cart-quantity').first().waitFor();
    const confirm = page.getByRole('button', { name: 'تایید فروش' });
    await confirm.click();
    // The sale number differs from run to run, so the message is matched by pattern. The bar is
    // then measured against the very button that raised it.
    await expectBarClear(page, /^فروش سریع با شماره \d+ ثبت شد\.$/, confirm);
    await app.screenshot('guard-fast-sale-snack');
  });
});
