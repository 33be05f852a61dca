/*
 * Checks what a user without administrator rights gets in the workspace: a shorter drawer, a dock
 * that still leads to the settings, and no way to create a fiscal year. Both tests enter the same
 * business from the subscription list, so the first has to exit before the second can begin. The
 * second sets the node to have no fiscal years before it enters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import {
  controlNode,
  DASHBOARD_TITLE,
  dock,
  enterWorkspace,
  expandGroup,
  openPanelDrawer,
  panelTitle,
  settled,
} from './support/workspace';

const CAFE = 'کافه آفتاب';

describe('the workspace for a user who is not an administrator', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows only the drawer entries every role may use, and the dock with its settings', async () => {
    const { page } = app;
    await enterWorkspace(page, CAFE);
    await panelTitle(page, DASHBOARD_TITLE);
    const menu = await openPanelDrawer(page);
    // The groups are opened first so that their entries are among the buttons read below.
    for (const group of ['فروش', 'خرید', 'کالاها و خدمات', 'انبارداری']) await expandGroup(menu, group);
    // Buttons without text, such as ones with just an icon, are dropped. The comparison then
    // covers the order too, so an added, missing or moved entry fails it.
    const labels = await menu
      .locator('button')
      .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() ?? '').filter((t) => t !== ''));
    expect(labels).toEqual([
      'داشبورد',
      'فروش',
      'لیست فروش‌ها',
      'فروش جدید',
      'فروش سریع',
      'خرید',
      'لیست خریدها',
      'خرید جدید',
      'تراکنش‌ها',
      'کالاها و خدمات',
      'لیست',
      'انبارداری',
      'لیست و موجودی',
      'اشخاص',
      'اسناد',
      'خروج از بخش حسابداری',
    ]);
    await app.screenshot('workspace-drawer-seller');
    await page.keyboard.press('Escape');
    // The drawer has to be gone before the dock beneath it is used.
    await menu.waitFor({ state: 'detached' });
    await dock(page).getByRole('button', { name: 'تنظیمات' }).click();
    await panelTitle(page, 'تنظیمات');
    await page.goBack();
    await panelTitle(page, DASHBOARD_TITLE);
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
    await page.getByRole('region', { name: 'خلاصه اشتراک‌ها' }).waitFor();
  });

  it('leaves the fiscal-year set-up to the manager and exits from the set-up page', async () => {
    const { page } = app;
    await controlNode(app, 2, { fiscalYears: 'none' });
    await enterWorkspace(page, CAFE);
    await page.getByRole('heading', { name: 'نیاز به مدیر کسب‌وکار' }).waitFor();
    // The heading awaited above shows that the page has settled; count() itself does not wait, so
    // a zero read earlier would prove nothing.
    expect(await page.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' }).count()).toBe(0);
    await app.screenshot('workspace-setup-admin-required');
    // The node still has no fiscal year, so checking again must end at the same notice.
    await page.getByRole('button', { name: 'بررسی مجدد' }).click();
    await page.getByRole('heading', { name: 'نیاز به مدیر کسب‌وکار' }).waitFor();
    await page.getByRole('button', { name: 'خروج از بخش حسابداری' }).click();
    const dialog = page.getByRole('dialog');
    await settled(dialog);
    await dialog.getByRole('button', { name: 'خروج', exact: true }).click();
    await page.getByRole('region', { name: 'خلاصه اشتراک‌ها' }).waitFor();
  });
});
