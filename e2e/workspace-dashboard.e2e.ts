/*
 * Drives the workspace dashboard in a phone-sized page, checking which period's figures it shows
 * and how many dashboard requests that costs. The tests share one signed-in app and must run in
 * order: the first enters the workspace and ends on the year, and the second starts from there,
 * makes one period change fail and then repeats it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import { DASHBOARD_TITLE, enterWorkspace, nodeRequests, panelTitle } from './support/workspace';

const STORE = 'فروشگاه لوازم خانگی نور';

describe('the workspace dashboard on a phone', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
  });
  afterAll(async () => {
    // The app is still undefined if startApp rejected, so the optional call keeps this hook from
    // throwing a second error.
    await app?.close();
  });

  it('shows the month first, then today and the year, each with its figures and chart', async () => {
    const { page } = app;
    await enterWorkspace(page, STORE);
    await panelTitle(page, DASHBOARD_TITLE);
    const periods = page.getByRole('radiogroup', { name: 'بازه داشبورد' });
    await periods.waitFor();
    expect(await periods.getByRole('radio', { name: 'ماه جاری' }).getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('finance-chart-card').waitFor();
    await app.screenshot('dashboard-month');
    const chart = page.getByTestId('finance-chart-card');
    await chart.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await app.screenshot('dashboard-month-chart');
    const loads = () => nodeRequests(app, 'GET', /^\/nodes\/1\/api\/v1\/dashboard/);
    // The count is a running total: 1 after opening on the month, 2 after today, 3 after the year,
    // so a period change costs exactly one request.
    expect(await loads()).toBe(1);
    for (const [label, value, count] of [
      ['امروز', 'today', 2],
      ['سال جاری', 'year', 3],
    ] as const) {
      await periods.getByRole('radio', { name: label }).click();
      // The label beside the figures changes with them, so waiting for it puts the count after the
      // new answer.
      await page.getByTestId('profit-loss-period').getByText(label).waitFor();
      expect(await loads()).toBe(count);
      await page.getByTestId('dashboard-content').scrollIntoViewIfNeeded();
      await app.screenshot(`dashboard-${value}`);
      await chart.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await app.screenshot(`dashboard-${value}-chart`);
    }
  });

  it('keeps the figures and their period together when a period change fails, and says so', async () => {
    const { page } = app;
    const periods = page.getByRole('radiogroup', { name: 'بازه داشبورد' });
    await page.getByTestId('dashboard-content').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // With times set to 1 the fault answers a single request, so the same click succeeds further
    // down.
    await app.control.fault({
      method: 'GET',
      path: '/nodes/1/api/v1/dashboard',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await periods.getByRole('radio', { name: 'امروز' }).click();
    await page.locator('[data-kind="error"]').getByText('خطای داخلی سرور رخ داد.').waitFor();
    await app.screenshot('dashboard-period-failed');
    // The year is what the previous test left selected; after the failure the radio and the
    // figures' label must both still name it.
    expect(await periods.getByRole('radio', { name: 'سال جاری' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('profit-loss-period').textContent()).toBe('سال جاری');
    await periods.getByRole('radio', { name: 'امروز' }).click();
    await page.getByTestId('profit-loss-period').getByText('امروز').waitFor();
    expect(await periods.getByRole('radio', { name: 'امروز' }).getAttribute('aria-checked')).toBe('true');
  });
});
