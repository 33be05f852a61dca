/*
 * Drags a finger down the sales list on a phone-sized touch page and counts the list requests
 * recorded by the app's control, to tell a pull that reloads from a drag that merely scrolls. The
 * test takes a baseline count, drags from a scrolled position expecting no new read, then goes
 * back to the top and repeats the same drag expecting exactly one more.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import { DASHBOARD_TITLE, enterWorkspace, expandGroup, openPanelDrawer, panelTitle } from './support/workspace';

const SHOP = 'فروشگاه لوازم خانگی نور';

/** A finger drawn down the list from `y` by `distance`, in small moves, then lifted. */
async function drawDown(page: Page, y: number, distance: number): Promise<void> {
  // Touch events go through a DevTools protocol session, which Playwright offers on Chromium
  // alone.
  const cdp = await page.context().newCDPSession(page);
  try {
    const x = 195;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // For a distance of 200 the finger passes y + 20, y + 40 and so on to y + 200.
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * i) / 10 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

describe('pull to refresh', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await signIn(app);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('reads the list again when pulled at its top, and not when pulled from below it', async () => {
    const { page } = app;
    await enterWorkspace(page, SHOP);
    await panelTitle(page, DASHBOARD_TITLE);
    const menu = await openPanelDrawer(page);
    await expandGroup(menu, 'فروش');
    await menu.getByRole('button', { name: 'لیست فروش‌ها', exact: true }).click();
    await panelTitle(page, 'فروش');
    const list = page.getByRole('list', { name: 'فاکتورهای فروش' });
    await list.getByRole('article').first().waitFor();
    // The pattern is anchored at the end, so a deeper path such as /sales/form-data is not
    // counted.
    const reads = async () =>
      (await app.control.requests()).filter((r) => r.method === 'GET' && /\/sales$/.test(r.path)).length;
    const before = await reads();
    const area = page.getByTestId('pull-to-refresh').filter({ has: list });
    const box = (await area.boundingBox())!;

    await area.evaluate((element) => element.scrollTo(0, 400));
    await page.waitForTimeout(300);
    await drawDown(page, box.y + 200, 200);
    // An unwanted read needs time to be recorded; comparing at once would pass before it could
    // show up.
    await page.waitForTimeout(600);
    expect(await reads()).toBe(before);

    await area.evaluate((element) => element.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await drawDown(page, box.y + 200, 200);
    await expect.poll(reads).toBe(before + 1);
    await list.getByRole('article').first().waitFor();
    expect(app.errors.page).toEqual([]);
  });
});
