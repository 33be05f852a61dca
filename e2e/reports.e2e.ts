/*
 * Checks the financial reports from the page down to the figures behind them. One test tours the
 * reports, including failed loads and a refused date range. Another books a purchase, a sale and a
 * receipt through the screens, then compares stock, dashboard, profit and loss, customer and bank
 * figures with baselines read from the node beforehand. The last two blocks count requests under
 * the development server and check the tablet columns. Helpers open a section or report and return
 * to the reports page, so each step starts from a known screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pick } from '../local-service/test-support';
import { type AppUnderTest, startApp } from './support/harness';
import { sampleNodeApi } from './support/node-api';
import { signIn } from './support/portal';
import { openReports, pickDay, REPORTS_TITLE, sheet, showToday } from './support/reports';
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
/**
 * A fixed pause for moments with no element to wait on, such as a sheet still sliding in before a
 * screenshot.
 */
const settle = (page: Page) => page.waitForTimeout(350);

/**
 * Builds the text the page is expected to show, so 11700000 becomes "11,700,000 ریال". The locale
 * is fixed to keep Latin digits and comma groups whatever the machine's settings.
 */
const rial = (n: number) => `${n.toLocaleString('en-US')} ریال`;

/**
 * Pass null as the group for an entry that sits directly in the drawer, as the dashboard does. The
 * title wait at the end means the section is on screen when this returns.
 */
async function openSection(page: Page, group: string | null, entry: string, title: string): Promise<void> {
  const menu = await openPanelDrawer(page);
  if (group) await expandGroup(menu, group);
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await panelTitle(page, title);
}

/**
 * Starts from the reports page, where the cards are. Waiting for the range as well as the heading
 * matters because callers read that range straight away.
 */
async function openReport(page: Page, kind: string, title: string): Promise<void> {
  await page.getByTestId(`report-card-${kind}`).click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  await page.getByTestId('detail-range').waitFor();
}

/**
 * Goes back one level, so it works from a report and not from a page opened on top of one.
 */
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

  // One long walk through a single session, hence the timeout of 120 seconds instead of the
  // default.
  it('follows a range chosen with the picker and opens each report, a product’s invoices and a person', async () => {
    const { page } = app;
    await enterWorkspace(page, SHOP);
    await panelTitle(page, DASHBOARD_TITLE);
    // A first load that fails shows the error with its retry.
    await app.control.fault({
      method: 'GET',
      path: '/nodes/1/api/v1/reports/summary',
      kind: 'status',
      status: 503,
      body: { message: 'سرویس گزارش موقتاً در دسترس نیست.' },
      times: 1,
    });
    // The fault has to be registered before the section is opened, since opening it is what sends
    // the first summary request. It applies once, so the retry below gets a real answer.
    const menu = await openPanelDrawer(page);
    await expandGroup(menu, 'امور مالی');
    await menu.getByRole('button', { name: 'گزارشات', exact: true }).click();
    await page.getByRole('alert').getByText('سرویس گزارش موقتاً در دسترس نیست.').waitFor();
    await app.screenshot('reports-summary-failed');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByTestId('financial-status').waitFor();
    const yearRange = await page.getByTestId('summary-range').textContent();
    // The default range is a whole Jalali year. Its last month has 29 days, or 30 in a leap year,
    // so both ends are accepted.
    expect(yearRange).toMatch(/^\d{4}\/01\/01 تا \d{4}\/12\/(29|30)$/);
    await app.screenshot('reports-summary');
    await expectTapAreas([
      page.getByRole('button', { name: 'کل سال' }),
      page.getByRole('button', { name: 'بازه زمانی' }),
      page.getByTestId('report-card-members'),
    ]);
    await page.getByTestId('report-card-purchasesByProduct').scrollIntoViewIfNeeded();
    await app.screenshot('reports-summary-cards');

    await page.getByRole('button', { name: 'بازه زمانی' }).click();
    await sheet(page).getByRole('button', { name: 'اعمال بازه زمانی' }).waitFor();
    await settle(page);
    await app.screenshot('reports-range-sheet');
    // The sheet opens on the node's range; an end before the start is refused.
    await sheet(page).getByRole('button', { name: 'تا تاریخ' }).click();
    // The end date starts in month 12, and eleven steps back lead to month 1.
    for (let i = 0; i < 11; i++) await sheet(page).getByRole('button', { name: 'ماه قبل' }).click();
    // The exact match matters: the Persian digit for 1 is also part of 10 to 19, 21 and 31.
    await sheet(page).getByRole('button', { name: '۱', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'تأیید تاریخ' }).click();
    // Looks for the confirm button over the whole page; once it is gone the calendar has closed
    // and the range sheet is in front again.
    await page.getByRole('button', { name: 'تأیید تاریخ' }).waitFor({ state: 'detached' });
    // The end is now day 1 of the first month and the start becomes day 2, which puts the start
    // one day after the end and triggers the refusal.
    await pickDay(page, 'از تاریخ', '۲');
    await sheet(page).getByRole('button', { name: 'اعمال بازه زمانی' }).click();
    await sheet(page).getByRole('alert').waitFor();
    expect(await sheet(page).getByRole('alert').textContent()).toBe(
      'تاریخ شروع نمی\u200cتواند بعد از تاریخ پایان باشد.',
    );
    await app.screenshot('reports-range-sheet-error');
    // Moving the end to today makes the range valid, and the alert must go away before the range
    // is applied again.
    await pickDay(page, 'تا تاریخ', 'today');
    expect(await sheet(page).getByRole('alert').count()).toBe(0);
    await sheet(page).getByRole('button', { name: 'اعمال بازه زمانی' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // The first four characters of the range are its year, reused to check that the new range
    // begins on day 2 of that same year.
    const year = (yearRange ?? '').slice(0, 4);
    await expect
      .poll(() => page.getByTestId('summary-range').textContent())
      .toMatch(new RegExp(`^${year}/01/02 تا ${year}/\\d{2}/\\d{2}$`));
    // Kept as shown, because a report opened from here has to carry the same range.
    const chosen = (await page.getByTestId('summary-range').textContent()) ?? '';
    await app.screenshot('reports-summary-range');

    await openReport(page, 'profitLoss', 'صورت سود و زیان');
    expect(await page.getByTestId('detail-range').textContent()).toBe(`بازه گزارش: ${chosen}`);
    // The card has to be opened first for its group rows to be reachable.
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
    await expectTapAreas([
      page.getByRole('radio', { name: 'همه' }),
      page.getByRole('radio', { name: 'تسویه' }),
      page.getByRole('button', { name: 'جستجو', exact: true }),
      page.getByRole('button', { name: 'بروزرسانی' }),
      page.getByRole('button', { name: 'بازگشت' }),
    ]);
    await page.getByRole('radio', { name: 'بدهکار', exact: true }).click();
    await expect
      .poll(() => page.getByRole('radio', { name: 'بدهکار', exact: true }).getAttribute('aria-checked'))
      .toBe('true');
    // The locator is resolved at each use, so after the filter change it means the first card then
    // on the page.
    const debtor = page.getByTestId('report-list-card').first();
    await debtor.waitFor();
    await debtor.click();
    await sheet(page).getByText('پروفایل شخص').waitFor();
    // The name is read while the sheet is open, to be compared with the heading of the page that
    // replaces it.
    const debtorName = (await sheet(page).getByRole('heading', { level: 2 }).textContent()) ?? '';
    await settle(page);
    await app.screenshot('reports-member-sheet');
    // The profile tile closes the sheet and opens the person's page on the report's stack.
    await sheet(page).getByTestId('profile-tile').click();
    await page.getByRole('heading', { name: 'جزئیات شخص', level: 1 }).waitFor();
    await page.getByRole('heading', { name: debtorName, level: 2 }).waitFor();
    await page.getByTestId('person-financial').waitFor();
    // No dialog may remain once the person's page is up; otherwise the sheet would still lie over
    // it.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await app.screenshot('reports-member-person-page');
    // The person's page sits on top of the report, so leaving takes two steps: this one to the
    // members report, then back to the reports page.
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await page.getByRole('heading', { name: 'بدهکاران و بستانکاران', level: 1 }).waitFor();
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
    // Two layers are open, the invoice above the product's invoice list. The first Escape is for
    // the invoice and the second for the list, with a pause so that the presses do not run
    // together.
    await page.keyboard.press('Escape');
    await settle(page);
    await page.keyboard.press('Escape');
    await back(page);

    await openReport(page, 'purchasesByProduct', 'خرید به تفکیک کالا');
    await app.screenshot('reports-purchases-by-product');
    // A reload that fails keeps the report, with the failure above it.
    await app.control.fault({
      method: 'GET',
      path: '/nodes/1/api/v1/reports/purchases-by-product',
      kind: 'html',
      times: 1,
    });
    await page.getByRole('button', { name: 'بروزرسانی' }).click();
    // The alert is awaited first, because the count below looks at the page at once and must do so
    // after the failure has arrived.
    await page.getByRole('alert').getByText('پاسخ سرور گزارشات معتبر نیست.').waitFor();
    expect(await page.getByTestId('report-list-card').count()).toBeGreaterThan(0);
    await app.screenshot('reports-detail-inline-error');
    await back(page);
    expect(app.errors.page).toEqual([]);
  }, 120_000);

  it('shows a day in the shop: a purchase, a sale of part of it and its money received into the bank', async () => {
    const { page } = app;
    await enterWorkspace(page, SHOP);
    await panelTitle(page, DASHBOARD_TITLE);
    // A direct client to the node's API, used for the expected figures. The baselines below have
    // to be read before anything is booked, as the later checks are differences from them.
    const node = await sampleNodeApi(app);
    const PRODUCT = 'چندراهی برق محافظ‌دار';
    // The day in numbers: 5 bought at 2,750,000 make 13,750,000; 3 sold at 3,900,000 make
    // 11,700,000. The goods sold cost 8,250,000, which leaves a profit of 3,450,000 and 2 more
    // pieces in stock. The prices are not typed in the forms, so both must agree with the sample
    // product.
    const [bought, sold, salePrice, cost] = [5, 3, 3_900_000, 2_750_000];
    const products = (await node.get('/products?per_page=100')) as unknown;
    // The product must be among the first 100 returned, since a single page is read.
    const product = (pick(products, 'data.items') as Array<{ id: number; name: string; total_remaining: number }>).find(
      (p) => p.name === PRODUCT,
    )!;
    // Today comes from the node and not from the test machine's clock, so the range and the
    // bookings agree on the day.
    const today = String(pick(await node.get('/sales/form-data'), 'data.today_jalali'));
    // The same day at both ends limits the report to that day.
    const day = `calendar=jalali&from_date=${today}&to_date=${today}`;
    const lossBefore = await node.get(`/reports/profit-loss?${day}`);
    const customer = pick(await node.get('/sales/form-data'), 'data.default_customer') as {
      detail_code: string;
      name: string;
    };
    // Searches the members report by the customer's detail code and takes the first row. It is a
    // function because it runs twice, before and after the bookings.
    const memberOf = async () =>
      pick(
        await node.get(`/reports/members-balances?calendar=jalali&status=all&page=1&search=${customer.detail_code}`),
        'data.items.0',
      ) as { total_debit: number; total_credit: number; balance_absolute: number; balance_label: string };
    const customerBefore = await memberOf();
    const dashboardBefore = await node.get('/dashboard?period=month');
    const bankBefore = await node.get('/reports/balance-sheet?calendar=jalali');
    // Flattens the asset groups to their general accounts, takes the one with code 1102 and finds
    // the bank account in it by name. An account with no line counts as 0, so the difference still
    // works if the line first appears after the receipt. The parameter hides the imported sheet
    // helper inside this function.
    const bankLine = (sheet: unknown) =>
      (
        pick(sheet, 'data.assets.groups') as Array<{
          general_accounts: Array<{ code: string; subsidiary_accounts: Array<{ name: string; balance: number }> }>;
        }>
      )
        .flatMap((g) => g.general_accounts)
        .find((g) => g.code === '1102')
        ?.subsidiary_accounts.find((s) => s.name === 'حساب جاری ملت')?.balance ?? 0;

    // The bank account's ledger before the day.
    await openSection(page, 'امور مالی', 'حساب‌های بانکی', 'امور مالی - حساب‌های بانکی');
    const bankCard = page.getByTestId('finance-account-card').filter({ hasText: 'حساب جاری ملت' });
    await bankCard.waitFor();
    // Reads through a locator, so it can be called again later when the page has been left and
    // reopened.
    const bankText = async () => (await bankCard.getByTestId('ledger-amount').textContent()) ?? '';
    // The amount may arrive after the card, so the currency word is awaited before the number is
    // taken.
    await expect.poll(bankText).toMatch(/ریال$/);
    // Strips what is not a Latin digit, so "12,500,000 ریال" gives 12500000. A minus sign would be
    // dropped as well, so the balance must be shown as a positive figure.
    const bankShownBefore = Number((await bankText()).replace(/\D/g, ''));

    // The purchase, without a payment.
    await openSection(page, 'خرید', 'لیست خریدها', 'خرید');
    await page.getByRole('button', { name: 'ثبت خرید', exact: true }).click();
    await page.getByRole('heading', { name: 'ثبت خرید جدید' }).waitFor();
    await page.getByTestId('supplier-tile').click();
    await sheet(page).getByRole('listitem').first().getByRole('button').click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByLabel('عنوان', { exact: true }).fill('خرید روز');
    await page.getByTestId('purchase-row').first().getByRole('button', { name: 'انتخاب محصول یا خدمت' }).click();
    await sheet(page).getByTestId('product-card').filter({ hasText: PRODUCT }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // A new row starts at a quantity of 1, hence the loop from 1: four taps give 5.
    for (let i = 1; i < bought; i++) await page.getByRole('button', { name: 'افزایش تعداد' }).click();
    // With no payment on the purchase, the sale's receipt is the one booking here that moves the
    // bank account.
    await page.getByRole('switch', { name: 'ثبت پرداخت' }).uncheck();
    await page.getByRole('button', { name: 'ثبت خرید', exact: true }).click();
    await page.getByTestId('purchase-card').filter({ hasText: 'خرید روز' }).waitFor();

    // The sale of part of it, without a receipt.
    await openSection(page, 'فروش', 'لیست فروش‌ها', 'فروش');
    await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
    await page.getByRole('heading', { name: 'ثبت فروش جدید', level: 1 }).waitFor();
    await page.getByRole('textbox', { name: 'عنوان', exact: true }).fill('فروش روز');
    const row = page.getByRole('article', { name: 'ردیف فروش 1' });
    // The button's name begins with its field label and goes on with the chosen value, so the
    // start is matched.
    await row.getByRole('button', { name: /^محصول \/ خدمت:/ }).click();
    const choose = page.getByRole('dialog', { name: 'انتخاب محصول / خدمت' });
    await choose.getByRole('textbox', { name: 'جستجو', exact: true }).fill('چندراهی');
    await choose.getByRole('button', { name: PRODUCT }).click();
    await choose.waitFor({ state: 'detached' });
    await row.getByRole('button', { name: /^انبار:/ }).click();
    const warehouses = page.getByRole('dialog', { name: 'انتخاب انبار' });
    await warehouses.getByRole('button', { name: /انبار مرکزی/ }).click();
    await warehouses.waitFor({ state: 'detached' });
    // Two taps take the quantity from 1 to 3.
    for (let i = 1; i < sold; i++) await row.getByRole('button', { name: 'افزایش تعداد' }).click();
    // The money is to come through the quick receipt later; leaving this on would record it with
    // the sale.
    await page.getByRole('switch', { name: 'ثبت دریافت همزمان' }).uncheck();
    // Waiting for 11,700,000 before saving confirms the quantity and the unit price that the form
    // took from the product.
    await page
      .getByTestId('sale-grand-total')
      .getByText(rial(sold * salePrice))
      .waitFor();
    await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
    const card = page.getByRole('list', { name: 'فاکتورهای فروش' }).getByRole('article', { name: 'فروش روز' });
    await card.waitFor();

    // Its money received into the bank account through the sale sheet's quick receipt.
    await card.getByText('فروش روز').first().click();
    const invoice = sheet(page);
    await invoice.getByRole('heading', { name: 'فاکتور فروش' }).waitFor();
    await invoice.getByTestId('invoice-actions').getByRole('button', { name: 'ثبت دریافت' }).click();
    const receipt = page.getByTestId('quick-receipt-sheet');
    await receipt.getByRole('button', { name: 'نوع مقصد' }).click();
    await settle(page);
    await app.screenshot('reports-day-receipt-types');
    await sheet(page).getByRole('button', { name: 'حساب بانکی', exact: true }).click();
    await receipt.getByRole('button', { name: 'مقصد دریافت' }).click();
    await sheet(page).getByRole('heading', { name: 'انتخاب حساب بانکی' }).waitFor();
    await settle(page);
    await app.screenshot('reports-day-receipt-banks');
    // The picker names the account by this label, while the ledger checks use «حساب جاری ملت».
    // Both must stand for the same account, or the bank figures below will not move.
    await sheet(page).getByText('ملت - آزادی').click();
    await settle(page);
    // The button carries the amount in its name, so finding it also proves that the receipt is set
    // to the full 11,700,000.
    await receipt.getByRole('button', { name: `ثبت دریافت ${rial(sold * salePrice)}` }).click();
    await receipt.waitFor({ state: 'detached' });
    // The payment row shows that the open invoice has taken in the new receipt.
    await invoice.getByTestId('payment-row').first().waitFor();
    await app.screenshot('reports-day-sale-received');
    await page.keyboard.press('Escape');
    await invoice.waitFor({ state: 'detached' });

    // The product's stock on the products page.
    await openSection(page, 'کالاها و خدمات', 'لیست', 'کالاها و خدمات - لیست');
    await page.getByRole('textbox', { name: /^جستجو بر اساس نام/ }).fill('چندراهی');
    const productCard = page.getByTestId('product-card').filter({ hasText: PRODUCT });
    // Stock from before plus 5 minus 3: a product that had 20 left must now show 22.
    await expect
      .poll(() => productCard.getByTestId('stock-line').textContent())
      .toContain(`${product.total_remaining + bought - sold}`);

    // The dashboard's figures: what the node computed after the bookings, shown on the page.
    const dashboardAfter = await node.get('/dashboard?period=month');
    // Sales rise by the invoice total of 11,700,000.
    expect(Number(pick(dashboardAfter, 'data.cards.sales.value'))).toBe(
      Number(pick(dashboardBefore, 'data.cards.sales.value')) + sold * salePrice,
    );
    // Purchases rise by 13,750,000 for the full quantity bought, although nothing was paid.
    expect(Number(pick(dashboardAfter, 'data.cards.purchases.value'))).toBe(
      Number(pick(dashboardBefore, 'data.cards.purchases.value')) + bought * cost,
    );
    // Receipts rise by the same 11,700,000 as the sales, since the sale was received in full.
    expect(Number(pick(dashboardAfter, 'data.cards.receipts.value'))).toBe(
      Number(pick(dashboardBefore, 'data.cards.receipts.value')) + sold * salePrice,
    );
    await openSection(page, null, 'داشبورد', DASHBOARD_TITLE);
    for (const key of ['sales', 'purchases', 'receipts']) {
      // The page is compared with the node's own formatted text, so neither rounding nor digit
      // style has to be rebuilt here.
      await expect
        .poll(() => page.getByTestId(`stat-amount-${key}`).textContent())
        .toBe(String(pick(dashboardAfter, `data.cards.${key}.formatted`)));
    }
    await app.screenshot('reports-day-dashboard');

    // The day's profit and loss on the reports page.
    await openReports(page);
    await showToday(page);
    await expect.poll(() => page.getByTestId('summary-range').textContent()).toBe(`${today} تا ${today}`);
    const income = Number(pick(lossBefore, 'data.summary.income_total')) + sold * salePrice;
    // The expense is the cost of the 3 pieces sold, 8,250,000, and not the 13,750,000 spent on all
    // 5; the other two stay in stock.
    const expense = Number(pick(lossBefore, 'data.summary.expense_total')) + sold * cost;
    // textContent joins the label and the amount without a space, which is why the expected text
    // has none.
    await expect.poll(() => page.getByRole('group', { name: 'درآمد' }).textContent()).toBe(`درآمد${rial(income)}`);
    expect(await page.getByRole('group', { name: 'هزینه' }).textContent()).toBe(`هزینه${rial(expense)}`);
    await app.screenshot('reports-day-summary');
    await openReport(page, 'profitLoss', 'صورت سود و زیان');
    const metrics = page.getByTestId('metric-card');
    // The third card is the net figure. It grows by 11,700,000 less 8,250,000, which is 3,450,000
    // over the day's earlier result.
    await expect.poll(() => metrics.nth(2).textContent()).toBe(`خالص${rial(income - expense)}`);
    await app.screenshot('reports-day-profit-loss');
    await back(page);

    // The product's invoices of the day, and the customer's balance in the members report.
    await openReport(page, 'salesByProduct', 'فروش به تفکیک کالا');
    await page.getByTestId('report-list-card').filter({ hasText: PRODUCT }).click();
    const productInvoices = sheet(page);
    await productInvoices.getByTestId('product-invoice').filter({ hasText: 'فروش روز' }).waitFor();
    // The invoice must list the quantity sold, 3, and not the 5 that were bought.
    expect(
      await productInvoices.getByTestId('product-invoice').filter({ hasText: 'فروش روز' }).textContent(),
    ).toContain(`تعداد: ${sold}`);
    await page.keyboard.press('Escape');
    await productInvoices.waitFor({ state: 'detached' });
    await back(page);

    // The customer owes the sale and paid it: both sides of their account moved by its total.
    const customerAfter = await memberOf();
    // The sale adds 11,700,000 to the debit side and the receipt the same to the credit side, so
    // the two cancel out in the balance.
    expect(customerAfter.total_debit).toBe(customerBefore.total_debit + sold * salePrice);
    expect(customerAfter.total_credit).toBe(customerBefore.total_credit + sold * salePrice);
    await openReport(page, 'members', 'بدهکاران و بستانکاران');
    await page.getByRole('searchbox', { name: /جستجوی نام/ }).fill(customer.detail_code);
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    const customerCard = page.getByTestId('report-list-card').filter({ hasText: customer.name });
    // A single row left means that the search has taken effect and that the tap below reaches the
    // right customer.
    await expect.poll(() => page.getByTestId('report-list-card').count()).toBe(1);
    await customerCard.click();
    const memberSheet = page.getByRole('dialog', { name: customer.name });
    const memberMetrics = memberSheet.getByTestId('metric-card');
    // The cards are read by position: debtor, creditor, balance. The first is polled, and the
    // other two are read once it is right.
    await expect.poll(() => memberMetrics.nth(0).textContent()).toBe(`بدهکار${rial(customerAfter.total_debit)}`);
    expect(await memberMetrics.nth(1).textContent()).toBe(`بستانکار${rial(customerAfter.total_credit)}`);
    expect(await memberMetrics.nth(2).textContent()).toBe(`مانده${rial(customerAfter.balance_absolute)}`);
    await settle(page);
    await app.screenshot('reports-day-customer');
    // The customer's own page tells the same account.
    await memberSheet.getByTestId('profile-tile').click();
    const financial = page.getByTestId('person-financial');
    await financial.waitFor();
    await expect.poll(() => financial.textContent()).toContain(rial(customerAfter.total_debit));
    expect(await financial.textContent()).toContain(rial(customerAfter.total_credit));
    await app.screenshot('reports-day-customer-page');
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await page.getByRole('heading', { name: 'بدهکاران و بستانکاران', level: 1 }).waitFor();
    await back(page);

    // The bank account's ledger on its page: the receipt's amount is in it.
    await openSection(page, 'امور مالی', 'حساب‌های بانکی', 'امور مالی - حساب‌های بانکی');
    // The page was left and opened again, so the amount shown is a fresh one. It must be up by the
    // 11,700,000 received.
    await expect.poll(bankText).toBe(rial(bankShownBefore + sold * salePrice));
    await bankCard.click();
    await page.getByTestId('account-document-card').first().waitFor();
    await expect
      .poll(() => page.getByTestId('account-summary').textContent())
      .toContain(rial(bankShownBefore + sold * salePrice));
    // The first document listed must be the receipt just made, with the word for receipt ahead of
    // the sales invoice it belongs to.
    expect(await page.getByTestId('account-document-card').first().textContent()).toMatch(/دریافت.*فاکتور فروش/);
    await app.screenshot('reports-day-bank-ledger');
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await panelTitle(page, 'امور مالی - حساب‌های بانکی');

    // And in the node's balance sheet.
    const bankAfter = await node.get('/reports/balance-sheet?calendar=jalali');
    // The same rise is checked in the node's balance sheet, which must also still balance after
    // the three bookings.
    expect(bankLine(bankAfter)).toBe(bankLine(bankBefore) + sold * salePrice);
    expect(pick(bankAfter, 'data.totals.is_balanced')).toBe(true);
    expect(app.errors.page).toEqual([]);
  }, 120_000);
});

describe('financial reports under the development server', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    // The development server is needed here because React's strict mode mounts components twice in
    // development and not in a production build.
    app = await startApp({ viewport: PHONE, server: 'dev' });
    await signIn(app);
  });
  afterAll(() => app?.close());

  it('loads the summary and a report once each, through React’s double mount', async () => {
    const { page } = app;
    await enterWorkspace(page, SHOP);
    await panelTitle(page, DASHBOARD_TITLE);
    await openReports(page);
    await openReport(page, 'members', 'بدهکاران و بستانکاران');
    await page.getByTestId('report-list-card').first().waitFor();
    // The list is taken once the report's first card is visible, so both loads have happened. A
    // load repeated by the second mount would make a count 2.
    const requests = await app.control.requests();
    const count = (pattern: RegExp) => requests.filter((r) => r.method === 'GET' && pattern.test(r.path)).length;
    expect(count(/\/reports\/summary$/)).toBe(1);
    expect(count(/\/reports\/members-balances$/)).toBe(1);
    // The second argument is the failure message, so a failing run prints the page errors
    // themselves.
    expect(app.errors.page, app.errors.page.join('\n')).toEqual([]);
  });
});

describe('financial reports on a tablet', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 1024, height: 768 } });
    await signIn(app);
  });
  afterAll(() => app?.close());

  it('lays the summary and a report out in columns', async () => {
    const { page } = app;
    await enterWorkspace(page, SHOP);
    await panelTitle(page, DASHBOARD_TITLE);
    await openReports(page);
    // Rounding to whole pixels keeps fractions in the layout from making two cards of one row look
    // different.
    const top = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => Math.round(el.getBoundingClientRect().top));
    // The first two report cards share a row.
    expect(await top('report-card-profitLoss')).toBe(await top('report-card-balanceSheet'));
    await app.screenshot('reports-tablet-summary');
    await openReport(page, 'salesByProduct', 'فروش به تفکیک کالا');
    await page.getByTestId('report-list-card').first().waitFor();
    const metrics = page.getByTestId('metric-card');
    const tops = await metrics.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    // Equal tops collapse to one entry in the set, so 1 means a single row. With no cards the size
    // would be 0 and the check would fail as well.
    expect(new Set(tops).size).toBe(1);
    await app.screenshot('reports-tablet-sales-by-product');
  });
});
