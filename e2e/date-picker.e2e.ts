/*
 * Serves the date-picker fixture, opens it in Chromium and follows one date change from the field
 * through the drawer and back. The field's value is read before the drawer opens and after it has
 * closed, so the journey covers both what the picker takes in and what it hands back.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { serveFixture } from './support/fixture';
import { ROOT } from './support/harness';
import type { StaticServer } from './support/static-server';

// The picker belongs to workspace forms; this journey hosts it on a bare page built from the same sources.
describe('the Jalali date picker', () => {
  let site: StaticServer;
  let browser: LaunchedBrowser;

  beforeAll(async () => {
    site = await serveFixture('date-picker');
    browser = await launchChromium();
  });
  afterAll(async () => {
    // Either variable may still be unset if beforeAll threw, hence the optional calls.
    await browser?.close();
    await site?.close();
  });

  it('opens on the field date, moves a month, picks a day and fills the field', async () => {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(site.url);
    const field = page.getByLabel('تاریخ');
    expect(await field.inputValue()).toBe('1403/05/09');
    await page.getByRole('button', { name: 'انتخاب تاریخ' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByRole('button', { name: /مرداد/ }).waitFor();

    await sheet.getByRole('button', { name: 'ماه بعد' }).click();
    await sheet.getByRole('button', { name: /شهریور/ }).waitFor();
    // The day buttons carry Persian digits while the field holds Latin ones: starting at
    // 1403/05/09, one month forward and day ۲۱ must give 1403/06/21.
    await sheet.getByRole('button', { name: '۲۱', exact: true }).click();
    await sheet.screenshot({ path: join(ROOT, 'test-results', 'screenshots', 'date-picker.png') });
    await sheet.getByRole('button', { name: 'تأیید تاریخ' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('1403/06/21');
  });
});
