/*
 * Drives the installment plans section in a phone-sized browser page against a started app, from
 * the dashboard menu to plan creation, receipt and cancellation. Each suite starts and signs in to
 * its own app in beforeAll, so the plans one suite writes are not counted in another. The small
 * locator helpers are lazy: they search the page again at every use, which lets one expression
 * follow sheets that open and close. Inside a test the steps build on each other, since later
 * counts and positions depend on the plans written earlier. Besides the main flow, the suites
 * cover a failed load, a long list made by rewriting responses, and request counts under the
 * development server.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, COMPILED_SERVICE_ORIGIN, startApp } from './support/harness';
import { signIn } from './support/portal';
import {
  DASHBOARD_TITLE,
  enterWorkspace,
  expandGroup,
  nodeRequests,
  openPanelDrawer,
  panelTitle,
} from './support/workspace';

const PHONE = { width: 390, height: 844 };
const SHOP = 'فروشگاه لوازم خانگی نور';

/**
 * Walks from the workspace entry to the section and returns only once a plan card is visible. It
 * therefore suits only a list that loads and has at least one plan; a failed or empty list would
 * time out here.
 */
async function openInstallments(page: Page): Promise<void> {
  await enterWorkspace(page, SHOP);
  await panelTitle(page, DASHBOARD_TITLE);
  const menu = await openPanelDrawer(page);
  await expandGroup(menu, 'فروش');
  await menu.getByRole('button', { name: 'اقساط فروش' }).click();
  await panelTitle(page, 'اقساط فروش');
  await page.getByTestId('installment-plan-card').first().waitFor();
}

/**
 * Picks the last visible drawer in the document, so with stacked sheets it means the last one.
 * Waiting for it to be detached succeeds only when no drawer is visible at all; a sheet left open
 * beneath would keep the wait going.
 */
const sheet = (page: Page): Locator => page.locator('.MuiDrawer-paper:visible').last();
/**
 * A fixed pause that checks nothing. It lets movement finish before a screenshot or a measurement,
 * while state changes are awaited with polls or waitFor.
 */
const settle = (page: Page) => page.waitForTimeout(350);
const cards = (page: Page) => page.getByTestId('installment-plan-card');

describe('installments', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE });
    await signIn(app);
  });
  // If startApp rejects, app is still undefined, and the optional call keeps the teardown from
  // adding an error of its own.
  afterAll(() => app?.close());

  it('previews and creates a plan for a sale, receives its first installment into a bank account, cancels another plan', async () => {
    const { page } = app;
    await openInstallments(page);
    // The starting count of one seeded plan is the base for the later checks: creating a plan
    // makes it two, and the cancelled tab must then show one.
    await expect.poll(() => cards(page).count()).toBe(1);
    await settle(page);
    await app.screenshot('installments-list');

    // A new plan for a sale of زهرا احمدی.
    await page.getByRole('button', { name: 'برنامه جدید' }).click();
    await page.getByRole('heading', { name: 'برنامه اقساط جدید' }).waitFor();
    await settle(page);
    await app.screenshot('installments-form');
    await page.getByRole('button', { name: /^مشتری:/ }).click();
    await sheet(page).getByRole('button', { name: 'محمد کریمی' }).waitFor();
    await settle(page);
    await app.screenshot('installments-member-sheet');
    await sheet(page).getByLabel('جستجوی نام، موبایل یا کد ملی...').fill('زهرا');
    // The other customer must be gone before the click, which proves the typed search has been
    // applied and the list is no longer about to change under the pointer.
    await expect.poll(() => sheet(page).getByRole('button', { name: 'محمد کریمی' }).count()).toBe(0);
    await sheet(page).getByRole('button', { name: 'زهرا احمدی' }).click();
    // The next step opens another sheet. Without this wait, sheet() could still resolve to the one
    // that is closing.
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^فاکتور فروش:/ }).click();
    // Matching the remaining amount in the name selects a sale row rather than some other button
    // of the sheet. The locator is only resolved when it is used below.
    const saleRow = sheet(page)
      .getByRole('button', { name: /مانده:/ })
      .first();
    await saleRow.waitFor();
    await settle(page);
    await app.screenshot('installments-sale-sheet');
    await saleRow.click();
    await sheet(page).waitFor({ state: 'detached' });
    const count = page.getByRole('textbox', { name: 'تعداد اقساط' });
    // Clears the field first, then types key by key so that the field handles the Persian digit as
    // keyboard input. It must end up holding the Latin digit 3.
    await count.fill('');
    await count.pressSequentially('۳');
    expect(await count.inputValue()).toBe('3');
    await page.getByRole('button', { name: 'افزایش درصد سود' }).click();
    expect(await page.getByRole('textbox', { name: 'درصد سود ماهانه' }).inputValue()).toBe('1');
    await page.getByRole('button', { name: 'پیش‌نمایش اقساط' }).click();
    await expect.poll(() => page.getByTestId('preview-line').count()).toBe(3);
    await page.getByTestId('plan-preview').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('installments-preview');
    // A change drops the preview; the create previews again first.
    await page.getByRole('button', { name: 'کاهش تعداد اقساط' }).click();
    await expect.poll(() => page.getByTestId('plan-preview').count()).toBe(0);
    await page.getByRole('button', { name: 'افزایش تعداد اقساط' }).click();
    await page.getByRole('button', { name: 'ثبت برنامه اقساط' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    // The new plan has to come first in the list, because the steps below open it with first().
    await expect.poll(() => cards(page).first().textContent()).toContain('زهرا احمدی');
    await expect.poll(() => page.getByTestId('installments-summary').textContent()).toContain('2');

    // Its first installment into the first bank account.
    await cards(page).first().click();
    await page.getByRole('heading', { name: 'جزئیات اقساط' }).waitFor();
    await page.getByTestId('installment-line').first().waitFor();
    await settle(page);
    await app.screenshot('installments-detail');
    // Every unpaid line has a button of this name. The first belongs to installment 1, which the
    // heading awaited next confirms.
    await page.getByRole('button', { name: 'ثبت دریافت' }).first().click();
    await page.getByRole('heading', { name: 'دریافت قسط 1' }).waitFor();
    await page.getByRole('button', { name: /^حساب \/ مقصد:/ }).click();
    await sheet(page)
      .getByRole('button', { name: /حساب جاری ملت/ })
      .click();
    await sheet(page).waitFor({ state: 'detached' });
    await settle(page);
    await app.screenshot('installments-receive');
    await page.getByRole('button', { name: 'تأیید و ثبت دریافت' }).click();
    await page.getByRole('heading', { name: 'جزئیات اقساط' }).waitFor();
    await expect.poll(() => page.getByTestId('installment-line').first().textContent()).toContain('دریافت‌شده');
    // Three installments less the received one leave two receive buttons.
    await expect.poll(() => page.getByRole('button', { name: 'ثبت دریافت' }).count()).toBe(2);
    await settle(page);
    await app.screenshot('installments-detail-received');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // textContent joins the label and its amount without a space, so a plan with nothing received
    // reads as the label directly followed by 0. That text must disappear once the list shows the
    // receipt.
    await expect.poll(() => cards(page).first().textContent()).not.toContain('دریافت‌شده0 ریال');

    // The seeded plan is cancelled.
    await cards(page).filter({ hasText: 'رضا محمدی' }).click();
    await page.getByRole('heading', { name: 'جزئیات اقساط' }).waitFor();
    // The plan's sale opens in the sale invoice sheet.
    await page.getByRole('button', { name: 'مشاهده فاکتور فروش' }).click();
    await page.getByText('فروش شماره 3', { exact: true }).filter({ visible: true }).first().waitFor();
    await settle(page);
    await app.screenshot('installments-sale-invoice');
    await page.getByRole('button', { name: 'بستن' }).first().click();
    // The invoice has to be out of view before the plan behind it is used again.
    await expect.poll(() => page.getByText('فروش شماره 3', { exact: true }).filter({ visible: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'لغو برنامه' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('لغو برنامه اقساط').waitFor();
    await settle(page);
    await app.screenshot('installments-cancel-dialog');
    // The page has a button with the same name, the one that opened this dialog. Scoping to the
    // dialog presses the confirmation.
    await dialog.getByRole('button', { name: 'لغو برنامه' }).click();
    await page.getByText('برنامه اقساط لغو شد.').waitFor();
    await expect.poll(() => page.getByTestId('plan-header').getAttribute('data-status')).toBe('cancelled');
    // A single read is enough here because the poll above has already seen the cancelled status in
    // the header.
    expect(await page.getByRole('button', { name: 'لغو برنامه' }).count()).toBe(0);
    await settle(page);
    await app.screenshot('installments-cancelled');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('tab', { name: 'لغوشده' }).click();
    // Only the cancelled plan may be listed; the plan created earlier is still running and must be
    // filtered out.
    await expect.poll(() => cards(page).count()).toBe(1);
    await expect.poll(() => cards(page).first().textContent()).toContain('رضا محمدی');
    expect(app.errors.page).toEqual([]);
    // Three writes and their pages, each read again: twice the usual time on a loaded machine.
  }, 120_000);
});

describe('installments when the node fails or finds nothing', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE });
    await signIn(app);
  });
  afterAll(() => app?.close());

  it('shows the failed list with its retry, then the empty view of a search without a match', async () => {
    const { page } = app;
    // Has to be set before the section is opened, as opening it sends the list request. With times
    // at 1 the fault is used up by the first matching GET, so the retry reaches the service.
    await app.control.fault({
      method: 'GET',
      path: '/nodes/1/api/v1/installments*',
      kind: 'status',
      status: 500,
      times: 1,
    });
    // The navigation is spelled out instead of calling openInstallments, which would wait for a
    // card that the failed load never shows.
    await enterWorkspace(page, SHOP);
    await panelTitle(page, DASHBOARD_TITLE);
    const menu = await openPanelDrawer(page);
    await expandGroup(menu, 'فروش');
    await menu.getByRole('button', { name: 'اقساط فروش' }).click();
    await panelTitle(page, 'اقساط فروش');
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await retry.waitFor();
    await settle(page);
    await app.screenshot('installments-failed');
    await retry.click();
    await cards(page).first().waitFor();
    await page.getByPlaceholder('جستجو با نام مشتری یا شماره فاکتور...').fill('بی‌نام');
    await page.getByText('برنامه اقساطی پیدا نشد').waitFor();
    await settle(page);
    await app.screenshot('installments-empty');
  });
});

describe('a long installments list', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE });
    await signIn(app);
  });
  afterAll(() => app?.close());

  it('scrolls its totals and filters away with the plans under the search, and the plans fill the view', async () => {
    const { page } = app;
    // Two pages of twenty copies of the seeded plan.
    await page.route(/\/installments\?/, async (route) => {
      const request = route.request();
      if (request.method() !== 'GET') return route.fallback();
      // The page's request address carries the origin compiled into the build, so it is pointed at
      // the address this run's service listens on. The real answer then serves as the template for
      // the rewritten one.
      const answer = await route.fetch({ url: request.url().replace(COMPILED_SERVICE_ORIGIN, app.serviceUrl) });
      const body = await answer.json();
      const number = Number(new URL(request.url()).searchParams.get('page') ?? '1');
      const [plan] = body.data;
      // Ids must not repeat across pages: page 1 gets 1000 to 1019 and page 2 gets 1020 to 1039.
      // Everything else is copied from the first plan.
      body.data = Array.from({ length: 20 }, (_, i) => ({ ...plan, id: 1000 + (number - 1) * 20 + i }));
      // The paging data has to agree with the rows: 2 pages of 20 make 40, and page 2 is reported
      // as the last.
      body.meta = { ...body.meta, current_page: number, last_page: 2, per_page: 20, total: 40 };
      await route.fulfill({ response: answer, json: body });
    });
    await openInstallments(page);
    const search = page.getByPlaceholder('جستجو با نام مشتری یا شماره فاکتور...');
    // Narrowed to the scroll area that contains the plans list, as the test id alone does not say
    // which list it wraps.
    const area = page.getByTestId('pull-to-refresh').filter({ has: page.getByTestId('installments-list') });
    const searchTop = (await search.boundingBox())?.y;
    const areaBox = await area.boundingBox();
    if (!areaBox) throw new Error('no list area');
    // The totals and the filters open the scroll area, below the search.
    const summary = await page.getByTestId('installments-summary').boundingBox();
    expect(summary?.y).toBeGreaterThanOrEqual(areaBox.y);
    expect(summary?.y).toBeLessThan(areaBox.y + 150);

    await area.evaluate((element) => element.scrollTo(0, 1500));
    await settle(page);
    // An unchanged position shows that the search field sits outside the scrolled element.
    expect((await search.boundingBox())?.y).toBe(searchTop);
    const chips = await page.getByRole('tab', { name: 'همه' }).boundingBox();
    // The bottom edge of the filter chips must lie at or above the top of the area, meaning they
    // have scrolled fully out of view.
    expect((chips?.y ?? 0) + (chips?.height ?? 0)).toBeLessThanOrEqual(areaBox.y);
    // From the top of the view to its bottom, card follows card with no more than their gap between them, at
    // every offset across one card's height.
    const holes: string[] = [];
    // Seven offsets, 1500 to 1740 in steps of 40. Gaps are gathered from all of them before the
    // assertion, so a failure lists each offset concerned.
    for (let offset = 1500; offset < 1760; offset += 40) {
      await area.evaluate((element, top) => element.scrollTo(0, top), offset);
      await settle(page);
      const found = await area.evaluate((element) => {
        const view = element.getBoundingClientRect();
        // Keeps the cards that overlap the view and orders them by screen position, because the
        // sweep below relies on going from top to bottom.
        const boxes = [...element.querySelectorAll('[data-testid="installment-plan-card"]')]
          .map((card) => card.getBoundingClientRect())
          .filter((box) => box.bottom > view.top && box.top < view.bottom)
          .sort((a, b) => a.top - b.top);
        const gaps: string[] = [];
        // Marks how far down the view is covered so far. If one card ends at 340 and the next
        // starts at 352, the distance of 12 is allowed; a start at 360 is recorded as 340..360.
        let reached = view.top;
        for (const box of boxes) {
          if (box.top - reached > 12) gaps.push(`${reached}..${box.top}`);
          reached = Math.max(reached, box.bottom);
        }
        // Checks the stretch after the last card. With no card in view, reached is still the top,
        // and the whole view is reported as one gap.
        if (view.bottom - reached > 12) gaps.push(`${reached}..${view.bottom}`);
        return gaps;
      });
      holes.push(...found.map((gap) => `at ${offset}: ${gap}`));
    }
    expect(holes).toEqual([]);
    await app.screenshot('installments-scrolled');
  });
});

describe('installments under the development server', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE, server: 'dev' });
    await signIn(app);
  }, 120000);
  afterAll(() => app?.close());

  it('loads the plans and the customer search once each, as the build does', async () => {
    const { page } = app;
    await openInstallments(page);
    await settle(page);
    // The pause before gives a duplicate request time to show up, since the count is read once.
    // The pattern ends at a query or the end of the address, so member searches are not counted as
    // list loads.
    expect(await nodeRequests(app, 'GET', /\/installments(\?|$)/)).toBe(1);
    await page.getByRole('button', { name: 'برنامه جدید' }).click();
    await page.getByRole('button', { name: /^مشتری:/ }).click();
    await sheet(page).getByRole('button', { name: 'محمد کریمی' }).waitFor({ timeout: 20000 });
    await settle(page);
    expect(await nodeRequests(app, 'GET', /\/installments\/members(\?|$)/)).toBe(1);
    await sheet(page).getByRole('button', { name: 'بستن' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await cards(page).first().waitFor();
    expect(app.errors.page).toEqual([]);
    expect(app.errors.console).toEqual([]);
  }, 60000);
});
