/*
 * Walks a phone user through entering, using and leaving the accounting workspace, from choosing
 * or creating a fiscal year to the drawer, the dock, back navigation and the exit. One app serves
 * all the tests, and they depend on their order: the first returns to the subscription list, the
 * second stays on the dashboard, the next two carry on inside the panel, and the last enters
 * again. Node state is set through controlNode and failures through app.control.fault, while
 * nodeRequests shows what really reached the node.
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
  expectTapAreas,
  nodeRequests,
  openPanelDrawer,
  panelTitle,
  settled,
  subscriptionCard,
} from './support/workspace';

const STORE = 'فروشگاه لوازم خانگی نور';

describe('the accounting workspace panel on a phone', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('selects one of the existing years, asking first for a closed one', async () => {
    const { page } = app;
    // The node must be in this state before the workspace is entered, because the list of existing
    // years appears in place of the dashboard on entry.
    await controlNode(app, 1, { fiscalYears: 'unselected' });
    await enterWorkspace(page, STORE);
    const years = page.getByRole('region', { name: 'سال‌های مالی موجود' });
    await years.waitFor();
    await years.scrollIntoViewIfNeeded();
    await app.screenshot('workspace-setup-existing-years');
    // hasText matches part of a group's text, so this takes the first year marked as closed,
    // wherever it stands in the list.
    const closed = years.getByRole('group').filter({ hasText: 'بسته' }).first();
    await closed.getByRole('button', { name: 'مشاهده' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'انتخاب سال مالی بسته' }).waitFor();
    await settled(dialog);
    await app.screenshot('workspace-setup-closed-year');
    // Cancelling must select nothing; the count of select requests below would otherwise be 2.
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await dialog.waitFor({ state: 'detached' });
    const open = years.getByRole('group').filter({ hasText: 'باز' }).first();
    await open.getByRole('button', { name: 'انتخاب' }).click();
    await panelTitle(page, DASHBOARD_TITLE);
    expect(await nodeRequests(app, 'POST', /^\/nodes\/1\/api\/v1\/fiscal-years\/\d+\/select$/)).toBe(1);
    // Back on the dashboard opens the exit dialog. Leaving here matters to the next test, which
    // enters from the subscription list again.
    await page.goBack();
    // Role names match by substring unless exact is set, so without it a longer label that
    // contains this word would match as well.
    await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
    await page.getByRole('region', { name: 'خلاصه اشتراک‌ها' }).waitFor();
  });

  it('sets up the first fiscal year of a business that has none and lands on the dashboard', async () => {
    const { page } = app;
    await controlNode(app, 1, { fiscalYears: 'none' });
    await enterWorkspace(page, STORE);
    await panelTitle(page, 'راه‌اندازی حسابداری');
    await page.getByRole('heading', { name: 'یک مرحله تا شروع حسابداری' }).waitFor();
    await app.screenshot('workspace-setup');
    await page.getByRole('button', { name: 'تغییر تاریخ‌ها' }).click();
    const end = page.getByLabel('تاریخ پایان');
    // An empty end date must be caught before anything is sent: the final count of one POST covers
    // this refused attempt too.
    await end.fill('');
    await page.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' }).click();
    await page.getByRole('alert').getByText('تاریخ شروع و پایان سال مالی را وارد کنید.').waitFor();
    await app.screenshot('workspace-setup-dates');
    // The dates are typed with Persian digits, as a user's keyboard would give them, and the form
    // has to accept them.
    await end.fill('۱۴۰۹/۱۲/۲۹');
    await page.getByLabel('تاریخ شروع').fill('۱۴۰۹/۰۱/۰۱');
    await page.getByLabel('عنوان سال مالی').fill('سال مالی آزمایشی');
    await page.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' }).click();
    await page.getByText('سال مالی آزمایشی ایجاد و فعال شد.').waitFor();
    await panelTitle(page, DASHBOARD_TITLE);
    await page.getByRole('radiogroup', { name: 'بازه داشبورد' }).waitFor();
    // The success message has up to 15 seconds to disappear, which keeps it out of the dashboard
    // screenshot.
    await page.getByText('سال مالی آزمایشی ایجاد و فعال شد.').waitFor({ state: 'detached', timeout: 15000 });
    await app.screenshot('workspace-dashboard');
    // The pattern ends right after fiscal-years, so a select request such as
    // /fiscal-years/7/select is not counted as a creation.
    expect(await nodeRequests(app, 'POST', /^\/nodes\/1\/api\/v1\/fiscal-years$/)).toBe(1);
  });

  it('moves through the drawer and the dock', async () => {
    const { page } = app;
    // The subscription card under the panel still shows its entering spinner: hidden pages animate nothing.
    const hiddenRunning = await page.evaluate(
      () =>
        document.getAnimations().filter((a) => {
          // An animation may have no effect or no target, hence the cast and the optional access.
          // closest also tests the element itself, so an inert root counts like its descendants.
          const target = (a.effect as KeyframeEffect | null)?.target;
          return a.playState === 'running' && target instanceof Element && target.closest('[inert]') !== null;
        }).length,
    );
    expect(hiddenRunning).toBe(0);
    const menu = await openPanelDrawer(page);
    await app.screenshot('workspace-drawer');
    await expandGroup(menu, 'فروش');
    await menu.getByRole('button', { name: 'لیست فروش‌ها' }).click();
    await panelTitle(page, 'فروش');
    // The section was opened from the drawer, yet the dock has to mark it as current too.
    expect(await dock(page).getByRole('button', { name: 'فروش' }).getAttribute('aria-pressed')).toBe('true');
    // The section's page follows its title: its list shows its sales.
    await page.getByRole('list', { name: 'فاکتورهای فروش' }).getByRole('article').first().waitFor();
    await app.screenshot('workspace-sales-section');
    await dock(page).getByRole('button', { name: 'اشخاص' }).click();
    await panelTitle(page, 'اشخاص');
    await dock(page).getByRole('button', { name: 'داشبورد' }).click();
    await panelTitle(page, DASHBOARD_TITLE);
    await expectTapAreas([
      page.getByRole('button', { name: 'منو', exact: true }),
      page.getByRole('button', { name: 'بروزرسانی' }),
    ]);
    const finance = await openPanelDrawer(page);
    await expandGroup(finance, 'امور مالی');
    await finance.getByRole('button', { name: 'چک‌ها' }).click();
    // This title joins the group and the entry, unlike the sales list, whose title is the group's
    // name alone.
    await panelTitle(page, 'امور مالی - چک‌ها');
    await page.getByTestId('check-tile').first().waitFor();
    await app.screenshot('workspace-checks-section');
  });

  it('pops a pushed page and a sheet by back before the section changes, then leaves through the exit dialog', async () => {
    const { page } = app;
    // Starting from a section other than the dashboard gives back something to return to: closing
    // the page or the sheet must land here and not on the dashboard.
    await dock(page).getByRole('button', { name: 'اشخاص' }).click();
    await panelTitle(page, 'اشخاص');
    const menu = await openPanelDrawer(page);
    await expandGroup(menu, 'فروش');
    await menu.getByRole('button', { name: 'فروش جدید' }).click();
    // count() reads the page at once without waiting, so the menu button has to be gone before the
    // two zero checks below mean anything.
    await page.getByRole('button', { name: 'منو', exact: true }).waitFor({ state: 'detached' });
    expect(await dock(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'منو', exact: true }).count()).toBe(0);
    await app.screenshot('workspace-pushed-editor');
    await page.goBack();
    await panelTitle(page, 'اشخاص');
    await dock(page).waitFor();

    // The sheet is opened through a function on the page's window object. The double cast is
    // needed because Window has no such property in its type.
    await page.evaluate(() =>
      (window as unknown as { __zorbalu: { openWorkspaceSheet(): void } }).__zorbalu.openWorkspaceSheet(),
    );
    await page.getByRole('heading', { name: 'برگه آزمایشی' }).waitFor();
    await dock(page).waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('heading', { name: 'برگه آزمایشی' }).waitFor({ state: 'detached' });
    await panelTitle(page, 'اشخاص');
    await dock(page).waitFor();

    // With the page and the sheet closed, back now changes the section, and the next back, on the
    // dashboard, asks before leaving.
    await page.goBack();
    await panelTitle(page, DASHBOARD_TITLE);
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'خروج از بخش حسابداری' }).waitFor();
    await settled(dialog);
    await app.screenshot('workspace-exit-dialog');
    // Declining must keep the workspace open on the dashboard, from where the second back asks
    // again.
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await dialog.waitFor({ state: 'detached' });
    await panelTitle(page, DASHBOARD_TITLE);

    // Earlier tests have already left the workspace and loaded the list, so absolute totals would
    // depend on them. The test compares against these readings instead.
    const loadsBefore = await nodeRequests(app, 'GET', /\/account\/subscriptions$/);
    const logoutsBefore = await nodeRequests(app, 'POST', /^\/nodes\/1\/api\/v1\/auth\/logout$/);
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
    await page.getByRole('region', { name: 'خلاصه اشتراک‌ها' }).waitFor();
    // Seeing the enter button again shows that the card has dropped its entering spinner before
    // the requests are counted.
    await subscriptionCard(page, STORE).getByRole('button', { name: 'ورود به پنل حسابداری' }).waitFor();
    expect(await nodeRequests(app, 'POST', /^\/nodes\/1\/api\/v1\/auth\/logout$/)).toBe(logoutsBefore + 1);
    expect(await nodeRequests(app, 'GET', /\/account\/subscriptions$/)).toBe(loadsBefore + 1);
  });

  it('shows a failed fiscal-year check with a retry, and closes on back during the check with the node logout', async () => {
    const { page } = app;
    // The 503 carries its own text, which the page must show beside its own heading. The fault
    // serves one request, so the retry reaches the dashboard.
    await app.control.fault({
      method: 'GET',
      path: '/nodes/1/api/v1/fiscal-years/bootstrap',
      kind: 'status',
      status: 503,
      body: 'سرور حسابداری موقتاً در دسترس نیست.',
      times: 1,
    });
    await enterWorkspace(page, STORE);
    await page.getByText('سرور حسابداری موقتاً در دسترس نیست.').waitFor();
    await page.getByText('بررسی سال مالی انجام نشد').waitFor();
    await expectTapAreas([page.getByRole('button', { name: 'خروج از بخش حسابداری' })]);
    await app.screenshot('workspace-gate-error');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await panelTitle(page, DASHBOARD_TITLE);
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
    await page.getByRole('region', { name: 'خلاصه اشتراک‌ها' }).waitFor();

    // Four seconds hold the check open long enough to see its message, take the screenshot and go
    // back while it is still running.
    await app.control.fault({
      method: 'GET',
      path: '/nodes/1/api/v1/fiscal-years/bootstrap',
      kind: 'delay',
      delayMs: 4000,
    });
    const logoutsBefore = await nodeRequests(app, 'POST', /^\/nodes\/1\/api\/v1\/auth\/logout$/);
    await subscriptionCard(page, STORE).getByRole('button', { name: 'ورود به پنل حسابداری' }).click();
    await page.getByText('در حال بررسی سال مالی...').waitFor();
    await app.screenshot('workspace-gate-checking');
    // No exit dialog is answered here: during the check, back returns to the subscription list
    // directly.
    await page.goBack();
    await page.getByRole('region', { name: 'خلاصه اشتراک‌ها' }).waitFor();
    // The logout may reach the node after the list is already visible, so the count is polled
    // rather than read once.
    await expect.poll(() => nodeRequests(app, 'POST', /^\/nodes\/1\/api\/v1\/auth\/logout$/)).toBe(logoutsBefore + 1);
  });
});
