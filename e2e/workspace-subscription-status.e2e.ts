/*
 * Switches the node between sample subscriptions and checks how the status section words and
 * colours each one. The workspace is entered once, before the tests, and they all stay inside it.
 * A sample remains set until another replaces it, so a test sets the one it needs and then reopens
 * the section to load it; the first relies on the node's initial state.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import { controlNode, DASHBOARD_TITLE, dock, enterWorkspace, openPanelDrawer, panelTitle } from './support/workspace';

const STATUS = 'وضعیت اشتراک';

/** Opens the status section afresh, so that it loads the node's current answer. */
async function openStatus(page: Page): Promise<void> {
  // Moving to another section first means that the status entry opens a new page even when the
  // status is already showing.
  await dock(page).getByRole('button', { name: 'اشخاص' }).click();
  await panelTitle(page, 'اشخاص');
  const menu = await openPanelDrawer(page);
  await menu.getByRole('button', { name: STATUS }).click();
  await panelTitle(page, STATUS);
  await page.getByTestId('status-hero').waitFor();
}

const hero = (page: Page) => page.getByTestId('status-hero');
const documentsState = (page: Page) => page.getByTestId('documents-state');

describe('the subscription status section', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
    // Entering belongs to the set-up because openStatus needs the dock and the drawer of an open
    // workspace.
    await enterWorkspace(app.page, 'فروشگاه لوازم خانگی نور');
    await panelTitle(app.page, DASHBOARD_TITLE);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the live subscription: active, its plan, the documents used and the limits', async () => {
    const { page } = app;
    await openStatus(page);
    await hero(page).getByText('حرفه‌ای').waitFor();
    // The colour is read from a data attribute, which spares the test from computing styles.
    expect(await hero(page).getAttribute('data-status-colour')).toBe('#159a68');
    // An active subscription shows no alert, in contrast to the expired and inactive samples
    // below.
    expect(await page.getByRole('alert').count()).toBe(0);
    // The share used is left open, so a text such as 40٪ مصرف شده passes. The sign is the Arabic
    // percent sign, not the ASCII one.
    expect(await documentsState(page).textContent()).toMatch(/^\d+٪ مصرف شده$/);
    await page.getByRole('region', { name: 'سایر قابلیت‌ها' }).getByText('انباردار').waitFor();
    await app.screenshot('workspace-status-active');
    await page.getByRole('region', { name: 'سایر قابلیت‌ها' }).scrollIntoViewIfNeeded();
    await app.screenshot('workspace-status-active-lower');
  });

  // The three values are the node's sample name, the expected warning and the hero's colour.
  it.each([
    ['expired', 'اشتراک منقضی شده است', '#e5484d'],
    ['inactive', 'کسب‌وکار غیرفعال است', '#6e7891'],
  ])('shows the %s state with its warning', async (sample, heading, colour) => {
    const { page } = app;
    await controlNode(app, 1, { subscriptionSample: sample });
    await openStatus(page);
    await page.getByRole('alert').getByText(heading).waitFor();
    expect(await hero(page).getAttribute('data-status-colour')).toBe(colour);
    await app.screenshot(`workspace-status-${sample}`);
  });

  // These colours belong to the documents card, not the hero: a card near its limit has the red of
  // an expired subscription, and a disabled one the grey of an inactive business.
  it.each([
    ['unlimited', 'نامحدود', '#159a68'],
    ['disabled', 'غیرفعال', '#6e7891'],
    ['nearLimit', '92٪ مصرف شده', '#e5484d'],
  ])('shows the documents card %s', async (sample, text, colour) => {
    const { page } = app;
    await controlNode(app, 1, { subscriptionSample: sample });
    await openStatus(page);
    expect(await documentsState(page).textContent()).toBe(text);
    expect(await documentsState(page).getAttribute('data-colour')).toBe(colour);
    await documentsState(page).scrollIntoViewIfNeeded();
    await app.screenshot(`workspace-status-documents-${sample}`);
  });

  it('shows a business without a plan', async () => {
    const { page } = app;
    await controlNode(app, 1, { subscriptionSample: 'noPlan' });
    await openStatus(page);
    await hero(page).getByText('پلن ثبت نشده').waitFor();
    await page.getByText('برای این کسب‌وکار پلنی ثبت نشده است.').waitFor();
    await page.getByText('اطلاعات پلن در دسترس نیست.').waitFor();
    await app.screenshot('workspace-status-no-plan');
  });

  it('offers a retry when the node cannot answer', async () => {
    const { page } = app;
    // The test before this one left the node on noPlan. Without going back to live, the plan name
    // expected after the retry would not appear.
    await controlNode(app, 1, { subscriptionSample: 'live' });
    // An HTML answer where the page expects subscription data must lead to the invalid-answer
    // message. It is sent once, so the retry gets the real status.
    await app.control.fault({ method: 'GET', path: '/nodes/1/api/v1/subscription/status', kind: 'html', times: 1 });
    // These are the steps of openStatus without its final wait for the hero, because this load is
    // meant to fail.
    await dock(page).getByRole('button', { name: 'اشخاص' }).click();
    const menu = await openPanelDrawer(page);
    await menu.getByRole('button', { name: STATUS }).click();
    await page.getByText('پاسخ وضعیت اشتراک معتبر نیست.').waitFor();
    await app.screenshot('workspace-status-error');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await hero(page).getByText('حرفه‌ای').waitFor();
  });
});
