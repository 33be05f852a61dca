/*
 * Drives the money pages of the app in a browser at phone size, checking both what the screen
 * shows and which requests reached the service behind it. The first suite starts one app, signs in
 * once and shares it, and each test enters the shop again through openSection. Nothing here resets
 * the service between tests, so checks, accounts and transfers written by one test may still be
 * there for the next. Answers are delayed, failed or cut off on purpose to see how the pages
 * recover. The second suite walks the same sections on the development server, entering the
 * workspace only once.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import { DASHBOARD_TITLE, enterWorkspace, expandGroup, openPanelDrawer, panelTitle } from './support/workspace';

const PHONE = { width: 390, height: 844 };
const SHOP = 'فروشگاه لوازم خانگی نور';
const NODE = '/nodes/1/api/v1';
/**
 * Taken at each use, not once: with several dialogs in the page it means the one latest in the
 * document.
 */
const dialog = (page: Page): Locator => page.getByRole('dialog').last();

/**
 * Goes from wherever the last test stopped to one section of the finance group. The dashboard
 * title is awaited before the drawer is opened, and the section's own title at the end, so callers
 * start on the right page. That title does not mean the data has loaded; callers wait for a card
 * or tile themselves.
 */
async function openSection(page: Page, entry: string, title: string): Promise<void> {
  await enterWorkspace(page, SHOP);
  await panelTitle(page, DASHBOARD_TITLE);
  const menu = await openPanelDrawer(page);
  await expandGroup(menu, 'امور مالی');
  // Names match as substrings by default in Playwright; exact keeps a short entry from also
  // matching a longer one that contains it.
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await panelTitle(page, title);
}

/** The node requests of the journey's service so far that match. */
async function requests(app: AppUnderTest, method: string, pattern: RegExp): Promise<string[]> {
  // Gives paths only, not bodies or statuses. Nothing in the suite clears the list, so a check for
  // an exact count holds only while no earlier test of the same suite made a matching request.
  return (await app.control.requests()).filter((r) => r.method === method && pattern.test(r.path)).map((r) => r.path);
}

/** The next request to `path` reaches the journey's service, which acts on it, but its answer is cut off. */
async function loseNextAnswer(app: AppUnderTest, path: RegExp): Promise<void> {
  // One-shot latch: the route stays registered on the page after the cut, and this flag makes it
  // let later requests through.
  let done = false;
  const matches = (url: URL) => path.test(url.pathname);
  const handler = async (route: Route) => {
    // Other methods on the same path, such as the GET that reads the list, are handed on to the
    // routes registered before this one, and so is the POST that retries.
    if (done || route.request().method() !== 'POST') {
      await route.fallback();
      return;
    }
    // Set before the first await, so a second POST arriving while the first is still under way is
    // not cut as well.
    done = true;
    // Only protocol and host are swapped for those of the service; path and query stay as the page
    // sent them. The swap is needed because a request made by route.fetch does not pass through
    // the page's other routes.
    const url = new URL(route.request().url());
    const target = new URL(app.serviceUrl);
    url.protocol = target.protocol;
    url.host = target.host;
    // Awaited to the end, so the service has already acted and answered when the page is told that
    // the connection broke. Aborting first would test a request that never arrived, which is a
    // different case.
    await route.fetch({ url: url.toString() });
    await route.abort('connectionreset');
  };
  // Playwright tries the route registered last first, so this one comes before those already on
  // the page.
  await app.page.route(matches, handler);
}

describe('the treasury', () => {
  let app: AppUnderTest;
  // One start and one sign-in serve the whole suite; the tests therefore run on the same page and
  // against the same data.
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE });
    await signIn(app);
  });
  // The app stays undefined if starting it failed, and the optional call keeps that first error
  // from being followed by a second one here.
  afterAll(() => app?.close());

  it("opens a bank account's ledger and pages it", async () => {
    const { page } = app;
    await openSection(page, 'حساب‌های بانکی', 'امور مالی - حساب‌های بانکی');
    const card = page.getByTestId('finance-account-card').first();
    await card.waitFor();
    // Polled rather than read once, so a value that settles after the card has appeared is still
    // accepted.
    await expect.poll(() => card.getAttribute('data-ledger')).toBe('debtor');
    await app.screenshot('treasury-bank-accounts');
    await card.click();
    const documents = page.getByTestId('account-document-card');
    await documents.first().waitFor();
    await expect.poll(() => page.getByTestId('account-summary').getAttribute('data-ledger')).toBe('debtor');
    await app.screenshot('treasury-account-detail');
    // Strips everything but the digits 0 to 9. Persian digits would be stripped too and leave 0,
    // and a missing text gives NaN; both fail the next check.
    const total = Number((await page.getByTestId('documents-total').textContent())?.replace(/\D/g, ''));
    // Above 15 the ledger needs a second page, since the count of reads further down divides by
    // 15. With fewer documents the paging would go untested.
    expect(total).toBeGreaterThan(15);
    // The summary card and the documents scroll as one list: scrolled down, the card has gone up out of view and
    // the documents fill the screen below the title bar.
    const list = page.getByTestId('pull-to-refresh').last();
    const summary = page.getByTestId('account-summary');
    const view = await list.boundingBox();
    // 0.8 of 844 is 675.2, so the scrolling area must take up more than about four fifths of the
    // screen height.
    expect(view?.height).toBeGreaterThan(PHONE.height * 0.8);
    await list.evaluate((el) => el.scrollTo(0, 500));
    await expect
      .poll(async () => {
        // The summary counts as gone when its bottom edge is at or above the top edge of the list,
        // measured before scrolling. A missing box gives null, which is not true, so the poll goes
        // on.
        const card = await summary.boundingBox();
        return card === null || view === null ? null : card.y + card.height <= view.y;
      })
      .toBe(true);
    expect(await documents.filter({ visible: true }).count()).toBeGreaterThanOrEqual(4);
    await app.screenshot('treasury-account-detail-scrolled');
    // Scrolling to the end of the ledger asks for the pages after the first, until the last.
    for (let i = 0; i < 6; i++) {
      // The height is read again on each pass, because documents added by the previous one move
      // the end further down. Six passes are the limit; a ledger needing more would not show the
      // closing text awaited below.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(250);
    }
    await page.getByText('همه اسناد نمایش داده شد.').waitFor();
    const pages = await requests(app, 'GET', /\/finance\/accounts\/bank\/\d+\/documents$/);
    // A total of 31, for instance, needs Math.ceil(31 / 15) = 3 reads. It is a lower bound, so an
    // extra read of a page does not fail the test.
    expect(pages.length).toBeGreaterThanOrEqual(Math.ceil(total / 15));
    await app.screenshot('treasury-account-ledger-end');
    // The list stands at its far end here, so the first document is brought back into view before
    // it is opened.
    await documents.first().evaluate((el) => el.scrollIntoView());
    await documents.first().click();
    await page.getByText('سند حسابداری').first().waitFor();
    await app.screenshot('treasury-account-document');
  });

  it('creates a bank account with an opening balance typed in Persian digits, and a cash box', async () => {
    const { page } = app;
    await openSection(page, 'حساب‌های بانکی', 'امور مالی - حساب‌های بانکی');
    await page.getByTestId('finance-account-card').first().waitFor();
    await page.getByRole('button', { name: 'جدید', exact: true }).click();
    await page.getByRole('heading', { name: 'ثبت حساب بانکی' }).waitFor();
    await page.getByLabel('نام شعبه *').fill('ونک');
    // An account number takes digits only: a text with a point is refused whole, never joined; zeros stay.
    const accountNumber = page.locator('[data-field="accountNumber"]');
    await accountNumber.fill('90.901');
    // The refused text leaves the field empty; had the point merely been dropped, 90901 would
    // stand here, a different but believable account number.
    expect(await accountNumber.inputValue()).toBe('');
    await page.getByText('فقط رقم وارد کنید.').waitFor();
    await accountNumber.fill('۰۹۰۹۰۱');
    // The Persian digits arrive as Latin ones and the leading zero survives, so the value is kept
    // as text and not turned into a number.
    expect(await accountNumber.inputValue()).toBe('090901');
    const opening = page.locator('[data-field="inventory"]');
    // Emptied first, because pressSequentially adds keys to what is already there, where fill
    // replaces it.
    await opening.fill('');
    // Typed key by key so that the grouping is redone while the number grows: the seven digits
    // must end as 1,250,000 with none lost or moved.
    await opening.pressSequentially('۱۲۵۰۰۰۰');
    expect(await opening.inputValue()).toBe('1,250,000');
    await app.screenshot('treasury-bank-account-form');
    await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
    // The new card is found by its account number, in the form the field turned it into, not the
    // form it was typed in.
    const made = page.getByTestId('finance-account-card').filter({ hasText: '090901' });
    await made.waitFor();
    // The opening balance comes back as the ledger amount of the new account, which shows that the
    // grouped text was sent as the number 1250000.
    await expect.poll(() => made.getByTestId('ledger-amount').textContent()).toBe('1,250,000 ریال');

    const menu = await openPanelDrawer(page);
    await menu.getByRole('button', { name: 'صندوق‌ها', exact: true }).click();
    await panelTitle(page, 'امور مالی - صندوق‌ها');
    await page.getByTestId('finance-account-card').first().waitFor();
    await page.getByRole('button', { name: 'جدید', exact: true }).click();
    await page.getByRole('heading', { name: 'ثبت صندوق' }).waitFor();
    // Saved with no name on purpose, to bring up the refusal whose disappearance is checked at the
    // end of this test.
    await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await page.getByText('نام صندوق را وارد کنید.').waitFor();
    await page.getByLabel('نام صندوق *').fill('صندوق شعبه دوم');
    // A letter and a dash among the digits: like the account number, the terminal number is
    // refused whole instead of being reduced to its digits.
    await page.getByLabel('شماره پایانه').fill('T-۷۷۸۸');
    expect(await page.getByLabel('شماره پایانه').inputValue()).toBe('');
    await page.getByLabel('شماره پایانه').fill('۷۷۸۸');
    await page.waitForTimeout(400);
    await app.screenshot('treasury-fund-form');
    await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
    const fund = page.getByTestId('finance-account-card').filter({ hasText: 'صندوق شعبه دوم' });
    await fund.waitFor();
    // No opening amount was entered for this cash box, so it is expected to owe nothing either
    // way.
    expect(await fund.getAttribute('data-ledger')).toBe('balanced');
    // The form's refusal went with the form.
    await page.getByText('نام صندوق را وارد کنید.').waitFor({ state: 'detached', timeout: 1500 });
    await app.screenshot('treasury-funds');
  });

  it('passes a received check; switching quickly between received and paid shows only its own', async () => {
    const { page } = app;
    await openSection(page, 'چک‌ها', 'امور مالی - چک‌ها');
    // A locator is looked up again at each use, so this one serves the received and the paid list
    // alike, whichever is on screen.
    const tiles = page.getByTestId('check-tile');
    await tiles.first().waitFor();
    await app.screenshot('treasury-checks');
    await tiles.first().click();
    await page.getByTestId('check-detail').waitFor();
    await page.getByRole('button', { name: 'ثبت وصول چک' }).click();
    await dialog(page).getByText('وصول چک دریافتی').waitFor();
    // The date is given in Persian digits, the way it would be typed in the app.
    await dialog(page).locator('[data-field="pass_date"]').fill('۱۴۰۵/۰۷/۱۲');
    await page.waitForTimeout(400);
    await app.screenshot('treasury-check-pass-dialog');
    await dialog(page).getByRole('button', { name: 'ثبت وصول' }).click();
    await expect.poll(() => page.getByTestId('check-detail').getAttribute('data-status')).toBe('passed');
    // Once the check has passed, the action that passes it has to go, so it can't be sent twice
    // from this page.
    await page.getByRole('button', { name: 'ثبت وصول چک' }).waitFor({ state: 'detached' });
    const passBody = await requests(app, 'POST', /\/checks\/received\/\d+\/pass$/);
    // The value holds request paths despite its name; one entry means that a single press sent a
    // single request.
    expect(passBody).toHaveLength(1);
    await app.screenshot('treasury-check-passed');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The list must show the new status after going back, not the one it had when it was left.
    await expect.poll(() => tiles.first().getAttribute('data-status')).toBe('passed');

    // The received list answers late: the paid checks, asked for after it, must not be replaced by it.
    await app.control.fault({
      method: 'GET',
      path: `${NODE}/finance/checks/received*`,
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    // Paid, received and paid again without waiting in between: the middle click asks for the
    // delayed list, and the last one is answered while that is still on its way.
    await page.getByRole('tab', { name: 'پرداختی' }).click();
    await page.getByRole('tab', { name: 'دریافتی' }).click();
    await page.getByRole('tab', { name: 'پرداختی' }).click();
    await tiles.first().waitFor();
    // Longer than the delay of 1500 ms, so the late received list has had time to arrive before
    // the tiles are read. A shorter wait could pass without testing anything.
    await page.waitForTimeout(1800);
    const kinds = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-kind')));
    expect(kinds.length).toBeGreaterThan(0);
    expect(new Set(kinds)).toEqual(new Set(['paid']));
    // One tile must carry this number, which ties the list to known paid checks and not just to
    // the kind attribute.
    expect(await tiles.allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('908070')]));
    await app.screenshot('treasury-checks-paid');
  });

  it('transfers between two accounts; a retry after a dropped connection creates one transfer', async () => {
    const { page } = app;
    await openSection(page, 'انتقال', 'امور مالی - انتقال');
    const cards = page.getByTestId('transfer-card');
    // The month of deposits the business made from its cash box into the bank.
    await cards
      .first()
      .getByText(/واریز وجه صندوق/)
      .waitFor();
    // The same words are used below as the description of the new transfer. Finding none now is
    // what lets the single card at the end be counted as the one made here.
    await page.getByLabel('جستجوی انتقال').fill('تنخواه صندوق');
    await page.getByText('انتقالی ثبت نشده است').waitFor();
    await app.screenshot('treasury-transfers-empty');
    await page.getByRole('button', { name: 'انتقال', exact: true }).click();
    await page.getByRole('heading', { name: 'انتقال جدید' }).waitFor();
    await page.getByTestId('transfer-source').click();
    await page.getByTestId('transfer-account-option').first().waitFor();
    await page.waitForTimeout(400);
    await app.screenshot('treasury-transfer-source-sheet');
    await page.getByTestId('transfer-account-option').first().click();
    await page.getByTestId('transfer-destination').click();
    // Narrowed by text so that the destination is a cash box, where the source was simply the
    // first account offered.
    await page.getByTestId('transfer-account-option').filter({ hasText: 'صندوق' }).first().click();
    await page.locator('[data-field="amount"]').pressSequentially('۲۵۰۰۰۰۰');
    expect(await page.locator('[data-field="amount"]').inputValue()).toBe('2,500,000');
    await page.locator('[data-field="description"]').fill('تنخواه صندوق');
    await page.waitForTimeout(400);
    // Fee and date share one line in equal halves; the date shows whole.
    const fieldWidth = (name: string) =>
      page
        .locator(`[data-field="${name}"]`)
        .evaluate((el) => el.closest('.MuiFormControl-root')?.getBoundingClientRect().width ?? 0);
    // Under two pixels of difference is allowed, so that rounding of the two halves does not fail
    // the check.
    expect(Math.abs((await fieldWidth('fees')) - (await fieldWidth('date')))).toBeLessThan(2);
    // Content wider than the box would make scrollWidth exceed clientWidth, meaning that part of
    // the date is cut off.
    expect(await page.locator('[data-field="date"]').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await app.screenshot('treasury-transfer-form');

    // The node stores the transfer, but its answer never reaches the app.
    await loseNextAnswer(app, /\/finance\/transfers$/);
    await page.getByRole('button', { name: 'ثبت انتقال' }).click();
    await page.getByText('ارتباط با سرور حسابداری برقرار نشد. اینترنت را بررسی کنید.').waitFor();
    await app.screenshot('treasury-transfer-lost');
    // The form is still open with its values, and the same press repeats the request. This time
    // the route lets it through, and the form closes on a real answer.
    await page.getByRole('button', { name: 'ثبت انتقال' }).click();
    await page.getByRole('heading', { name: 'انتقال جدید' }).waitFor({ state: 'detached' });
    await cards.first().waitFor();
    await page.waitForTimeout(300);
    // Still searched for its description: the one transfer, stored once.
    expect(await cards.count()).toBe(1);
    expect(await cards.first().getByTestId('transfer-amount').textContent()).toBe('2,500,000 ریال');
    const posts = await requests(app, 'POST', /\/finance\/transfers$/);
    // Two POSTs against one card: the service did receive both, so the single transfer is not
    // explained by the first having been lost.
    expect(posts).toHaveLength(2);
    await app.screenshot('treasury-transfers');
    await cards.first().click();
    await page.getByRole('heading', { name: /^انتقال #\d+$/ }).waitFor();
    await app.screenshot('treasury-transfer-detail');
  });

  it('shows a failed list with its retry, and the empty views of a search without a match', async () => {
    const { page } = app;
    // Set before the section is opened, so that its first read fails. It applies once, which
    // leaves the retry free to succeed.
    await app.control.fault({ method: 'GET', path: `${NODE}/finance/funds*`, kind: 'status', status: 500, times: 1 });
    await openSection(page, 'صندوق‌ها', 'امور مالی - صندوق‌ها');
    const retry = page.getByRole('button', { name: 'تلاش دوباره' });
    await retry.waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('treasury-funds-failed');
    await retry.click();
    await page.getByTestId('finance-account-card').first().waitFor();
    // Exact, because other search fields have labels that begin with this same word.
    await page.getByLabel('جستجو', { exact: true }).fill('بی‌نام');
    await page.getByText('صندوق ثبت نشده است').waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('treasury-funds-empty');

    const menu = await openPanelDrawer(page);
    await menu.getByRole('button', { name: 'چک‌ها', exact: true }).click();
    await panelTitle(page, 'امور مالی - چک‌ها');
    await page.getByTestId('check-tile').first().waitFor();
    // No check is expected to have this number; typed in Persian digits, it has to lead to the
    // empty view and not to an error.
    await page.getByLabel('جستجوی چک').fill('۱۱۱۱۱۱۱');
    await page.getByText('چکی در این وضعیت وجود ندارد').waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('treasury-checks-empty');
  });

  it('lists the bank definitions and opens one; opens the edit page of an open check', async () => {
    const { page } = app;
    await openSection(page, 'حساب‌های بانکی', 'امور مالی - حساب‌های بانکی');
    await page.getByTestId('finance-account-card').first().waitFor();
    await page.getByRole('tab', { name: 'تعریف بانک‌ها' }).click();
    const bank = page.getByTestId('bank-definition-card').first();
    await bank.waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('treasury-bank-definitions');
    await bank.click();
    await page.getByRole('heading', { name: 'ویرایش بانک' }).waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('treasury-bank-definition-form');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Waiting for the bank card again shows that going back returns to the tab of definitions and
    // not to the first tab.
    await bank.waitFor();

    const menu = await openPanelDrawer(page);
    await menu.getByRole('button', { name: 'چک‌ها', exact: true }).click();
    await panelTitle(page, 'امور مالی - چک‌ها');
    await page.getByRole('tab', { name: 'پرداختی' }).click();
    // Chosen by its status text, since the edit page is wanted for a check that is still open; the
    // first tile might be a settled one.
    const open = page.getByTestId('check-tile').filter({ hasText: 'در جریان' }).first();
    await open.waitFor();
    await open.click();
    await page.getByTestId('check-detail').waitFor();
    await page.getByRole('button', { name: 'ویرایش مشخصات' }).click();
    await page.getByRole('heading', { name: 'ویرایش مشخصات چک' }).waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('treasury-check-edit');
    // Stands at the end of the last test, after the pages of the whole suite have been visited on
    // the shared app.
    expect(app.errors.page).toEqual([]);
  });
});

// Under `npm start`: the development build, where React mounts every component twice (StrictMode). A page that
// drops its load on the throwaway unmount never finishes there.
describe('the treasury under the development server', () => {
  let app: AppUnderTest;
  // The workspace is entered here and not in the test, so the test opens the drawer directly. The
  // hook is given 120,000 ms for starting the server, signing in and loading the dashboard.
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE, server: 'dev' });
    await signIn(app);
    await enterWorkspace(app.page, SHOP);
    await panelTitle(app.page, DASHBOARD_TITLE);
  }, 120000);
  afterAll(() => app?.close());

  // Each entry holds the drawer button, the page title and a locator for the first loaded row. The
  // transfers must stay last, because the test goes on from that page.
  const SECTIONS: Array<[string, string, (page: Page) => Locator]> = [
    ['حساب‌های بانکی', 'امور مالی - حساب‌های بانکی', (page) => page.getByTestId('finance-account-card').first()],
    ['صندوق‌ها', 'امور مالی - صندوق‌ها', (page) => page.getByTestId('finance-account-card').first()],
    ['تنخواه‌گردان‌ها', 'امور مالی - تنخواه‌گردان‌ها', (page) => page.getByTestId('finance-account-card').first()],
    ['چک‌ها', 'امور مالی - چک‌ها', (page) => page.getByTestId('check-tile').first()],
    ['انتقال', 'امور مالی - انتقال', (page) => page.getByTestId('transfer-card').first()],
  ];

  it('opens every treasury section, an account with its ledger and the transfer form, without an error', async () => {
    const { page } = app;
    for (const [entry, title, loaded] of SECTIONS) {
      const menu = await openPanelDrawer(page);
      await expandGroup(menu, 'امور مالی');
      await menu.getByRole('button', { name: entry, exact: true }).click();
      await panelTitle(page, title);
      // The title alone would also appear on a page stuck in loading; a first row proves that the
      // read was finished and shown.
      await loaded(page).waitFor({ timeout: 20000 });
    }
    // Relies on the loop having ended on the transfers page, where this button opens the form.
    await page.getByRole('button', { name: 'انتقال', exact: true }).click();
    await page.getByTestId('transfer-source').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The group is not expanded again here: the entry is expected to be visible since the loop
    // last opened it.
    const menu = await openPanelDrawer(page);
    await menu.getByRole('button', { name: 'حساب‌های بانکی', exact: true }).click();
    await page.getByTestId('finance-account-card').first().click();
    await page.getByTestId('account-document-card').first().waitFor({ timeout: 20000 });
    // A retry button stands for a failed load, so none may be showing on the account page.
    expect(await page.getByRole('button', { name: 'تلاش دوباره' }).count()).toBe(0);
    expect(app.errors.page).toEqual([]);
    // Console errors count here as well, while the first suite looks at page errors only.
    expect(app.errors.console).toEqual([]);
    // Each read once, though every page mounted twice.
    const summaries = await requests(app, 'GET', /\/finance\/accounts\/bank\/\d+\/summary$/);
    // A single account was opened, so one summary read is right; a second would mean that the
    // repeated mount had asked again.
    expect(summaries).toHaveLength(1);
  });
});
