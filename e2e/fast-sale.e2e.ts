/*
 * Drives the fast sale from the catalogue and the scanner through to the booked sale, sending
 * barcodes through a hook on the page's window instead of a camera. The tests share one signed-in
 * page and run in order: the first books a sale and empties the cart, the second leaves a refused
 * cart standing, and the third resizes that same page. Results are checked on the screen, in the
 * request log and in the stock printed on the product card.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import {
  DASHBOARD_TITLE,
  enterWorkspace,
  expectTapAreas,
  nodeRequests,
  openPanelDrawer,
  panelTitle,
} from './support/workspace';

/**
 * The store, barcodes and product names below have to match what the local service serves, since
 * they are used both as input and as expected text.
 */
const STORE = 'فروشگاه لوازم خانگی نور';
const VACUUM = { code: '6260100000035', name: 'جاروبرقی کیسه‌ای' };
const IRON = { code: '6260100000042', name: 'اتو بخار' };
const KETTLE = { code: '6260100000059', name: 'چای‌ساز برقی' };
const STRIP = { code: '6260100000080', name: 'چندراهی برق محافظ‌دار' };

type ScanAnswer = { accepted: boolean; message: string } | null;

/**
 * Delivers a barcode as the scanner would and returns the page's answer. The function runs inside
 * the browser and cannot see variables from here, so the code travels as an argument.
 */
const scan = (page: Page, code: string): Promise<ScanAnswer> =>
  page.evaluate(
    (c) =>
      (
        window as unknown as { __zorbalu: { fastSaleScanEmit: (c: string) => Promise<ScanAnswer> } }
      ).__zorbalu.fastSaleScanEmit(c),
    code,
  );

/**
 * The quantity filter keeps out a list item that has the product's name but is not a cart row.
 */
const cartRow = (page: Page, name: string) =>
  page.getByRole('listitem', { name, exact: true }).filter({ has: page.getByTestId('fast-cart-quantity') });

async function openFastSale(page: Page): Promise<void> {
  const menu = await openPanelDrawer(page);
  const entry = menu.getByRole('button', { name: 'فروش سریع', exact: true });
  // The group is tapped only while the entry is hidden; if the entry already shows, the tap is not
  // needed.
  if (!(await entry.isVisible())) await menu.getByRole('button', { name: 'فروش', exact: true }).click();
  await entry.click();
  await panelTitle(page, 'فروش سریع');
  // The customer's name marks the point where the sale is ready to be worked on, which the title
  // alone does not show.
  await page.getByText('مشتری: محمد کریمی').waitFor();
}

/** The stock text on a product's card, found by searching its barcode. */
async function stockOnCard(page: Page, code: string, name: string): Promise<string> {
  // This leaves the scanner for the catalogue, so a test that scans afterwards has to choose the
  // barcode mode again.
  await page.getByRole('group', { name: 'حالت فروش' }).getByRole('button', { name: 'محصولات' }).click();
  await page.getByLabel('جستجوی محصول، کد یا بارکد...').fill(code);
  const card = page.getByTestId('fast-product-card').filter({ hasText: name });
  await page.getByTestId('fast-product-card').first().waitFor();
  // Cards from before the search may still be in view, so the count is polled until the barcode
  // has narrowed the list to one.
  await expect.poll(() => page.getByTestId('fast-product-card').count()).toBe(1);
  const text = (await card.locator('p').last().textContent()) ?? '';
  // Clearing the search brings back the full catalogue for the steps that follow.
  await page.getByRole('button', { name: 'پاک کردن', exact: true }).first().click();
  return text;
}

describe('the fast sale on a phone', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
    await enterWorkspace(app.page, STORE);
    await panelTitle(app.page, DASHBOARD_TITLE);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('sells three scanned goods, one of them twice, and books them as one sale', async () => {
    const { page } = app;
    await openFastSale(page);
    await page.getByTestId('fast-product-card').first().waitFor();
    await page.getByText('کنترل موجودی فعال').waitFor();
    await app.screenshot('fast-sale-catalogue');
    const before = await stockOnCard(page, VACUUM.code, VACUUM.name);
    // The text must be the label and a plain number, because the end of this test strips the label
    // and calculates with the rest.
    expect(before).toMatch(/^موجودی \d+$/);

    await page.getByRole('button', { name: 'بارکد' }).click();
    await page.getByText('آماده اسکن').waitFor();
    expect(await scan(page, VACUUM.code)).toEqual({ accepted: true, message: `${VACUUM.name} × 1` });
    expect(await scan(page, IRON.code)).toEqual({ accepted: true, message: `${IRON.name} × 1` });
    // The spaces around the code are deliberate: a padded barcode must find the same product.
    expect(await scan(page, ` ${KETTLE.code} `)).toEqual({ accepted: true, message: `${KETTLE.name} × 1` });
    await page.getByTestId('fast-scan-feedback').getByText(`${KETTLE.name} × 1`).waitFor();
    await app.screenshot('fast-sale-scanner');

    // The second vacuum cleaner comes from the plus button. With one iron and one kettle the cart
    // then holds 2 + 1 + 1 = 4 units, and the total is 179,000,000 + 18,750,000 + 12,400,000 =
    // 210,150,000 ریال.
    await cartRow(page, VACUUM.name).getByRole('button', { name: 'افزودن یک عدد' }).click();
    await expect.poll(() => cartRow(page, VACUUM.name).getByTestId('fast-cart-quantity').textContent()).toBe('2');
    await page.getByTestId('fast-cart-units').getByText('4 عدد').waitFor();
    expect(await page.getByTestId('fast-cart-total').textContent()).toBe(
      `${(2 * 89_500_000 + 18_750_000 + 12_400_000).toLocaleString('en-US')} ریال`,
    );
    await app.screenshot('fast-sale-cart');
    await expectTapAreas(
      ['افزودن یک عدد', 'کم کردن یک عدد', 'حذف'].map((name) =>
        cartRow(page, VACUUM.name).getByRole('button', { name }),
      ),
    );

    // Counted before the tap, so that the later comparison shows that one confirmation sent one
    // booking request.
    const sent = await nodeRequests(app, 'POST', /^\/nodes\/1\/api\/v1\/sales\/fast$/);
    await page.getByRole('button', { name: 'تایید فروش' }).click();
    await page.getByText(/^فروش سریع با شماره \d+ ثبت شد\.$/).waitFor();
    await page.getByText('هنوز محصولی اضافه نشده').waitFor();
    expect(await nodeRequests(app, 'POST', /^\/nodes\/1\/api\/v1\/sales\/fast$/)).toBe(sent + 1);
    const calls = await page.evaluate(
      () => (window as unknown as { __zorbalu: { fastSaleViewCalls: string[] } }).__zorbalu.fastSaleViewCalls,
    );
    // Only the last two calls matter here: after the booking, the scanner view must have been
    // paused and then resumed. Calls from opening the scanner come earlier in the list.
    expect(calls.slice(-2)).toEqual(['pause', 'resume']);

    // The two vacuum cleaners have left the stock.
    const after = await stockOnCard(page, VACUUM.code, VACUUM.name);
    // If the card read «موجودی 12» before the sale, it has to read «موجودی 10» now.
    expect(Number(after.replace('موجودی ', ''))).toBe(Number(before.replace('موجودی ', '')) - 2);
  });

  it('refuses a scanned good that is out of stock with its message, and keeps a cart the node refused', async () => {
    const { page } = app;
    // The stock check that closed the previous test left the page in the catalogue, so the scanner
    // is opened again. The cart is empty at this point.
    await page.getByRole('button', { name: 'بارکد' }).click();
    await page.getByText('آماده اسکن').waitFor();
    const refusal = `موجودی «${STRIP.name}» تمام شده است.`;
    expect(await scan(page, STRIP.code)).toEqual({ accepted: false, message: refusal });
    const bubble = page.getByTestId('fast-scan-feedback');
    await bubble.getByText(refusal).waitFor();
    expect(await bubble.getAttribute('data-accepted')).toBe('false');
    await app.screenshot('fast-sale-refusal');
    expect(await scan(page, '0000')).toEqual({ accepted: false, message: 'چنین محصولی یافت نشد.' });

    // The scanner's height follows a drag on its handle, between its bounds, and a double tap puts it back.
    const panel = page.getByTestId('fast-barcode-panel');
    const handle = page.getByTestId('fast-scanner-handle');
    // The height before the drag is kept because the double tap is expected to restore it.
    const start = (await panel.boundingBox())?.height ?? 0;
    const box = await handle.boundingBox();
    if (!box) throw new Error('no handle');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer goes 600 pixels above the handle, further than the panel may follow, so the
    // height has to stop at 210. The move is split into steps to give the drag handler
    // intermediate positions.
    await page.mouse.move(box.x + box.width / 2, box.y - 600, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await panel.boundingBox())?.height).toBe(210);
    await handle.dblclick();
    // With 0 decimal places, toBeCloseTo accepts a difference below half a pixel, which absorbs
    // layout rounding.
    await expect.poll(async () => (await panel.boundingBox())?.height).toBeCloseTo(start, 0);
    // Neither refused scan may have left a row behind.
    await expect.poll(() => page.getByTestId('fast-cart-row').count()).toBe(0);

    // The node refuses the sale (the stock changed meanwhile): the message is shown and the cart stays.
    expect((await scan(page, IRON.code))?.accepted).toBe(true);
    // The iron was just accepted by the page, so the refusal has to come from the service. The
    // fault must be in place before the confirming tap sends the request.
    await app.control.fault({
      method: 'POST',
      path: '/nodes/1/api/v1/sales/fast',
      kind: 'validation',
      body: { 'items.0.quantity': [`موجودی «${IRON.name}» کافی نیست. موجودی: 0`] },
    });
    await page.getByRole('button', { name: 'تایید فروش' }).click();
    await page.getByRole('status').getByText(`موجودی «${IRON.name}» کافی نیست. موجودی: 0`).waitFor();
    expect(await page.getByTestId('fast-cart-row').count()).toBe(1);
    // The confirm button has to come back after the refusal, so the same cart can be sent again.
    await page.getByRole('button', { name: 'تایید فروش' }).waitFor();
  });

  it('puts the cart beside the catalogue and the scanner on a tablet', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.getByRole('group', { name: 'حالت فروش' }).getByRole('button', { name: 'محصولات' }).click();
    await page.getByTestId('fast-product-card').first().waitFor();
    // boundingBox gives null for an element that is not visible, and the comparison below then
    // fails instead of passing by accident.
    const grid = await page.getByRole('list', { name: 'محصولات' }).boundingBox();
    const cart = await page.getByRole('region', { name: 'سبد فروش' }).boundingBox();
    // Right to left: the catalogue at the start (right), the cart beside it at the end (left).
    expect(cart && grid && cart.x + cart.width < grid.x).toBe(true);
    await app.screenshot('fast-sale-tablet-catalogue');
    await page.getByRole('button', { name: 'بارکد' }).click();
    await page.getByText('آماده اسکن').waitFor();
    // The drag handle belongs to the phone layout and must be absent at this width.
    expect(await page.getByTestId('fast-scanner-handle').count()).toBe(0);
    await app.screenshot('fast-sale-tablet-scanner');
    // Puts the shared page back to its phone size.
    await page.setViewportSize({ width: 390, height: 844 });
  });
});
