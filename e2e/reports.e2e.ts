import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import { DASHBOARD_TITLE, enterWorkspace, expandGroup, openPanelDrawer, panelTitle } from './support/workspace';

const PHONE = { width: 390, height: 844 };
const SHOP = 'فروشگاه لوازم خانگی نور';
const REPORTS_TITLE = 'امور مالی - گزارشات';

const sheet = (page: Page): Locator => page.locator('.MuiDrawer-paper:visible').last();
const settle = (page: Page) => page.waitForTimeout(350);

async function openReports(page: Page): Promise<void> {
  const menu = await openPanelDrawer(page);
  await expandGroup(menu, 'امور مالی');
  await menu.getByRole('button', { name: 'گزارشات', exact: true }).click();
  await panelTitle(page, REPORTS_TITLE);
  await page.getByTestId('financial-status').waitFor();
}

/** Picks a day of the month the picker shows (Persian digits), or today, and confirms. */
async function pickDay(page: Page, field: string, day: string | 'today'): Promise<void> {
  await sheet(page).getByRole('button', { name: field }).click();
  const picker = sheet(page);
  await picker.getByRole('button', { name: 'تأیید تاریخ' }).waitFor();
  if (day === 'today') await picker.getByRole('button', { name: 'امروز' }).click();
  else await picker.getByRole('button', { name: day, exact: true }).click();
  await picker.getByRole('button', { name: 'تأیید تاریخ' }).click();
  await page.getByRole('button', { name: 'تأیید تاریخ' }).waitFor({ state: 'detached' });
}

async function openReport(page: Page, kind: string, title: string): Promise<void> {
  await page.getByTestId(`report-card-${kind}`).click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  await page.getByTestId('detail-range').waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await panelTitle(page, REPORTS_TITLE);
}

describe('financial reports', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE });
    await signIn(app);
  });
  afterAll(() => app?.close());

  it('follows a range chosen with the picker and opens each report, a product’s invoices and a person', async () => {
    const { page } = app;
    await enterWorkspace(page, SHOP);
    await panelTitle(page, DASHBOARD_TITLE);
    await openReports(page);
    const yearRange = await page.getByTestId('summary-range').textContent();
    expect(yearRange).toMatch(/^\d{4}\/01\/01 تا \d{4}\/12\/(29|30)$/);
    await app.screenshot('reports-summary');
    await page.getByTestId('report-card-purchasesByProduct').scrollIntoViewIfNeeded();
    await app.screenshot('reports-summary-cards');

    await page.getByRole('button', { name: 'بازه زمانی' }).click();
    await sheet(page).getByRole('button', { name: 'اعمال بازه زمانی' }).waitFor();
    await settle(page);
    await app.screenshot('reports-range-sheet');
    // The sheet opens on the node's range; an end before the start is refused.
    await sheet(page).getByRole('button', { name: 'تا تاریخ' }).click();
    for (let i = 0; i < 11; i++) await sheet(page).getByRole('button', { name: 'ماه قبل' }).click();
    await sheet(page).getByRole('button', { name: '۱', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'تأیید تاریخ' }).click();
    await page.getByRole('button', { name: 'تأیید تاریخ' }).waitFor({ state: 'detached' });
    await pickDay(page, 'از تاریخ', '۲');
    await sheet(page).getByRole('button', { name: 'اعمال بازه زمانی' }).click();
    await sheet(page).getByRole('alert').waitFor();
    expect(await sheet(page).getByRole('alert').textContent()).toBe(
      'تاریخ شروع نمی\u200cتواند بعد از تاریخ پایان باشد.',
    );
    await app.screenshot('reports-range-sheet-error');
    await pickDay(page, 'تا تاریخ', 'today');
    expect(await sheet(page).getByRole('alert').count()).toBe(0);
    await sheet(page).getByRole('button', { name: 'اعمال بازه زمانی' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    const year = (yearRange ?? '').slice(0, 4);
    await expect
      .poll(() => page.getByTestId('summary-range').textContent())
      .toMatch(new RegExp(`^${year}/01/02 تا ${year}/\\d{2}/\\d{2}$`));
    const chosen = (await page.getByTestId('summary-range').textContent()) ?? '';
    await app.screenshot('reports-summary-range');

    await openReport(page, 'profitLoss', 'صورت سود و زیان');
    expect(await page.getByTestId('detail-range').textContent()).toBe(`بازه گزارش: ${chosen}`);
    await page.getByTestId('account-tree-card').first().getByRole('button').first().click();
    await page.getByTestId('group-row').first().getByRole('button').first().click();
    await app.screenshot('reports-profit-loss');
    await back(page);

    await openReport(page, 'balanceSheet', 'ترازنامه');
    await page.getByText('ترازنامه متعادل است').waitFor();
    await app.screenshot('reports-balance-sheet');
    await page.getByTestId('reconciliation').scrollIntoViewIfNeeded();
    await app.screenshot('reports-balance-sheet-reconciliation');
    await back(page);

    await openReport(page, 'members', 'بدهکاران و بستانکاران');
    await page.getByTestId('report-list-card').first().waitFor();
    await app.screenshot('reports-members');
    await page.getByRole('radio', { name: 'بدهکار', exact: true }).click();
    await expect
      .poll(() => page.getByRole('radio', { name: 'بدهکار', exact: true }).getAttribute('aria-checked'))
      .toBe('true');
    const debtor = page.getByTestId('report-list-card').first();
    await debtor.waitFor();
    await debtor.click();
    await sheet(page).getByText('پروفایل شخص').waitFor();
    await settle(page);
    await app.screenshot('reports-member-sheet');
    await sheet(page).getByRole('button', { name: 'بستن' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await back(page);

    await openReport(page, 'salesByProduct', 'فروش به تفکیک کالا');
    const product = page.getByTestId('report-list-card').first();
    await product.waitFor();
    await app.screenshot('reports-sales-by-product');
    await product.click();
    const invoices = sheet(page);
    await invoices.getByTestId('product-invoice').first().waitFor();
    await settle(page);
    await app.screenshot('reports-product-invoices');
    await invoices.getByTestId('product-invoice').first().click();
    await page.getByText('فاکتور فروش', { exact: true }).first().waitFor();
    await settle(page);
    await app.screenshot('reports-product-invoice-sheet');
    await page.keyboard.press('Escape');
    await settle(page);
    await page.keyboard.press('Escape');
    await back(page);

    await openReport(page, 'purchasesByProduct', 'خرید به تفکیک کالا');
    await app.screenshot('reports-purchases-by-product');
    await back(page);
    expect(app.errors.page).toEqual([]);
  });
});
