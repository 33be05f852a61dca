// A shop's amounts reach ten digits: a sale of 1,260,000,000 Rial, a purchase of 1,325,000,000 and a transfer of
// 1,250,000,000, shown on a phone and a tablet. Every amount is shown whole (no box narrower than its text, no
// ellipsis), its unit on the reading side and a minus in front of its digits; the document's lines table shows
// that it scrolls.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pick } from '../local-service/test-support';
import { looseAmounts, misplaced, shownAmounts } from './support/amounts';
import { type AppUnderTest, startApp } from './support/harness';
import { type SampleNodeApi, sampleNodeApi } from './support/node-api';
import { signIn } from './support/portal';
import { enterWorkspace, expandGroup, openPanelDrawer, panelTitle } from './support/workspace';

const STORE = 'فروشگاه لوازم خانگی نور';
/**
 * Used as the search term for the product; bookTenDigits takes the first hit.
 */
const VACUUM_CODE = '6260100000035';
const SALE_TITLE = 'فروش ده رقمی';
/**
 * Three pieces at 420,000,000 make 1,260,000,000. The title and the totals must match what
 * bookTenDigits posts, so change them together.
 */
const SALE_TOTAL = '1,260,000,000 ریال';
/**
 * Five pieces at 265,000,000 make 1,325,000,000.
 */
const PURCHASE_TOTAL = '1,325,000,000 ریال';
/**
 * Kept below the sale's total, since the money comes out of the cash box that the sale pays into.
 */
const TRANSFER = '1,250,000,000 ریال';

/**
 * What the tests need to know from the booking: the supplier's name, by which the person page is
 * searched.
 */
interface Booked {
  supplier: string;
}

/** Books the ten-digit sale (received in full into a cash box), a purchase and a transfer out of that cash box. */
async function bookTenDigits(node: SampleNodeApi): Promise<Booked> {
  // The form data supplies the customer, the seller, the cash box, the bank and the node's own
  // date, so no id is written into the test.
  const form = await node.get('/sales/form-data');
  const vacuum = (pick(await node.get(`/sales/products?search=${VACUUM_CODE}`), 'data') as Array<{ id: number }>)[0]!;
  const warehouses = pick(await node.get(`/sales/products/${vacuum.id}/warehouses`), 'data') as Array<{
    id: number;
    remaining: number;
  }>;
  // The sale takes 3 pieces, so a warehouse with fewer left will not do. If none has enough, the
  // sale's body fails on the missing id before anything is posted.
  const warehouse = warehouses.find((w) => w.remaining >= 3)!;
  const fund = (pick(form, 'data.receipt_targets.funds') as Array<{ id: number }>)[0]!;
  const banks = pick(form, 'data.receipt_targets.banks') as Array<{ id: number }>;
  const today = String(pick(form, 'data.today_jalali'));
  // Booked first, because its receipt of 1,260,000,000 brings into the cash box more than the
  // 1,250,000,000 that the transfer below takes out.
  const sale = await node.post('/sales', {
    title: SALE_TITLE,
    date: today,
    customer: pick(form, 'data.default_customer.id'),
    seller: pick(form, 'data.current_seller_id'),
    draft: false,
    warehouseman_confirmation: false,
    add_vat: false,
    add_discount: false,
    transportation_amount: 0,
    items: [{ product_id: vacuum.id, unit: 'عدد', price: 420_000_000, quantity: 3, warehouse_id: warehouse.id }],
    add_receipt: true,
    receipt_type: 'fund',
    receipt_target_id: fund.id,
    receipt_amount: 1_260_000_000,
  });
  // A refused booking has no numeric id, so the suite stops here and not later on a missing card.
  expect(pick(sale, 'data.id')).toBeTypeOf('number');

  const supplier = (pick(await node.get('/purchases/suppliers'), 'data') as Array<{ id: number; name: string }>)[0]!;
  // No payment goes with the purchase, so the shop owes the supplier the sum; this gives the
  // person page its negative amounts.
  const purchase = await node.post('/purchases', {
    title: 'خرید ده رقمی',
    date: today,
    supplier: supplier.id,
    warehouse: warehouse.id,
    transportation_amount: 0,
    items: [{ product_id: vacuum.id, unit: 'عدد', price: 265_000_000, quantity: 5 }],
    workflow_action: 'finalize',
  });
  expect(pick(purchase, 'data.id')).toBeTypeOf('number');

  const transfer = await node.post('/finance/transfers', {
    request_id: 'ten-digits',
    from_type: 'fund',
    from_id: fund.id,
    to_type: 'bank',
    to_id: banks[0]!.id,
    amount: 1_250_000_000,
    fees: 0,
    transfer_date: today,
  });
  expect(pick(transfer, 'data.id')).toBeTypeOf('number');
  return { supplier: supplier.name };
}

/** The amounts on screen, each of which must be whole and rightly placed; `expected` among them. */
async function expectAmountsWhole(page: Page, expected: readonly string[]): Promise<void> {
  // Each expected text is awaited before the amounts are collected, so the list is not taken from
  // a half-loaded page. Hidden copies of a text are passed over.
  for (const text of expected) await page.getByText(text).filter({ visible: true }).first().waitFor();
  const amounts = await shownAmounts(page);
  // Other amounts may be on screen too. An empty `expected` adds no demand here and leaves the two
  // checks below, which cover whatever is shown.
  expect(amounts.map((a) => a.text)).toEqual(expect.arrayContaining([...expected]));
  // Comparing with an empty list, not a length of zero, makes a failure print the offending
  // amounts.
  expect(misplaced(amounts)).toEqual([]);
  expect(await looseAmounts(page)).toEqual([]);
}

/**
 * Pass null as the group for an entry that stands in the drawer outside any group. The title is
 * given separately because it can differ from the entry's label.
 */
async function openSection(page: Page, group: string | null, entry: string, title: string): Promise<void> {
  const menu = await openPanelDrawer(page);
  if (group) await expandGroup(menu, group);
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await panelTitle(page, title);
}

/**
 * The menu and the detail sheets share this class, so the last visible one is taken. The locator
 * is resolved anew at each use and follows whichever sheet is open then.
 */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper:visible').last();
/**
 * Gives a sheet's movement time to end; boxes measured while it slides would be off.
 */
const settle = (page: Page) => page.waitForTimeout(350);

describe.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 800, height: 1280 }],
] as const)('ten-digit amounts on a %s', (device, viewport) => {
  let app: AppUnderTest;
  let booked: Booked;
  // The device is part of the name, so the phone's and the tablet's pictures do not overwrite each
  // other. app is read when shot is called, after beforeAll has set it.
  const shot = (name: string) => app.screenshot(`amounts-${device}-${name}`);
  beforeAll(async () => {
    app = await startApp({ viewport });
    await signIn(app);
    // The documents are booked before the workspace is entered, so the dashboard already counts
    // them when it first loads.
    booked = await bookTenDigits(await sampleNodeApi(app));
    await enterWorkspace(app.page, STORE);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows them whole on the dashboard, the sales list and a sale row', async () => {
    const { page } = app;
    await page.getByTestId('stat-cards').waitFor();
    await shot('dashboard');
    await expectAmountsWhole(page, []);
    // The lists lie further down the page and are brought into view for the second picture.
    await page.getByTestId('row-value').first().scrollIntoViewIfNeeded();
    await shot('dashboard-lists');
    await expectAmountsWhole(page, []);

    await openSection(page, 'فروش', 'لیست فروش‌ها', 'فروش');
    const card = page.getByRole('list', { name: 'فاکتورهای فروش' }).getByRole('article', { name: SALE_TITLE });
    await card.getByText(SALE_TOTAL).waitFor();
    await expectAmountsWhole(page, [SALE_TOTAL]);
    await card.getByRole('button', { name: 'ویرایش' }).click();
    await page.getByRole('heading', { name: 'ویرایش فاکتور فروش', level: 1 }).waitFor();
    // The sale has this one row and neither tax, discount nor transport, so the row's final sum
    // equals the sale's total.
    const row = page.getByRole('article', { name: 'ردیف فروش 1' });
    await row.getByText('جمع نهایی').scrollIntoViewIfNeeded();
    await expectAmountsWhole(page, [SALE_TOTAL]);
    await shot('sale-row');
    // Back to a page with the panel drawer, from which the next test opens its section.
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await panelTitle(page, 'فروش');
  });

  it("keeps a creditor's minus in front of the digits on the person page and its documents; the lines table shows that it scrolls", async () => {
    const { page } = app;
    await openSection(page, null, 'اشخاص', 'اشخاص');
    await page.getByLabel('حداقل ۲ کاراکتر وارد کنید...').fill(booked.supplier);
    await page.getByTestId('people-search-results').getByText(booked.supplier).first().click();
    await page.getByRole('heading', { name: booked.supplier, level: 2 }).waitFor();
    await page.getByTestId('person-financial').waitFor();
    await shot('person');
    const amounts = await shownAmounts(page);
    // The minus must be the first character of the text, directly before the digits, as in
    // "-1,325,000,000 ریال".
    expect(amounts.some((a) => a.text.startsWith('-1,'))).toBe(true);
    expect(misplaced(amounts)).toEqual([]);
    expect(await looseAmounts(page)).toEqual([]);

    await page.getByRole('tab', { name: 'اسناد' }).click();
    const documents = page.getByTestId('person-documents');
    // The pattern matches the empty spot at the start of the text, so the replacement puts a minus
    // in front of the total.
    await documents.getByText(PURCHASE_TOTAL.replace(/^/, '-')).first().waitFor();
    await expectAmountsWhole(page, [`-${PURCHASE_TOTAL}`]);
    await shot('person-documents');

    await documents.getByText(`-${PURCHASE_TOTAL}`).first().click();
    const table = sheet(page).getByTestId('document-table');
    await table.waitFor();
    await settle(page);
    // The opacity is read as the browser computes it, as text: "1" for a cue that shows and "0"
    // for one that is hidden.
    const cue = (side: 'start' | 'end') =>
      sheet(page)
        .locator(`[data-scroll-cue="${side}"]`)
        .evaluate((el) => getComputedStyle(el).opacity);
    // The cues are checked on the phone only, where the table is wider than the sheet.
    if (device === 'phone') {
      // Polled because the cue may still be fading in when the table is first there.
      await expect.poll(() => cue('end')).toBe('1');
      expect(await cue('start')).toBe('0');
      await shot('document-table');
      // In a right-to-left box the scroll position is 0 at the right edge and goes negative to the
      // left. The browser stops at the far end, so minus the full width is enough to reach it.
      await table.evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
      await expect.poll(() => cue('end')).toBe('0');
      await expect.poll(() => cue('start')).toBe('1');
    }
    // Passing the sheet limits the check to its own amounts and leaves out those of the page
    // beneath.
    expect(misplaced(await shownAmounts(page, sheet(page)))).toEqual([]);
    expect(await looseAmounts(page, sheet(page))).toEqual([]);
    await shot('document-table-end');
    await sheet(page).getByRole('button', { name: 'بستن' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
  });

  it('shows the transfer and the product reports whole', async () => {
    const { page } = app;
    await openSection(page, 'امور مالی', 'انتقال', 'امور مالی - انتقال');
    await expectAmountsWhole(page, [TRANSFER]);
    await shot('transfers');

    await openSection(page, 'امور مالی', 'گزارشات', 'امور مالی - گزارشات');
    await page.getByTestId('financial-status').waitFor();
    await expectAmountsWhole(page, []);
    await page.getByTestId('report-card-salesByProduct').click();
    await page.getByRole('heading', { name: 'فروش به تفکیک کالا', level: 1 }).waitFor();
    await page.getByTestId('report-list-card').first().waitFor();
    await shot('sales-by-product');
    await expectAmountsWhole(page, []);
    await page.getByTestId('report-list-card').first().click();
    await sheet(page).getByTestId('product-invoice').first().waitFor();
    await settle(page);
    expect(misplaced(await shownAmounts(page, sheet(page)))).toEqual([]);
    expect(await looseAmounts(page, sheet(page))).toEqual([]);
    await shot('product-invoices');
    // The sheet covers the page's back button, so it is closed and given time to leave before that
    // button is pressed.
    await page.keyboard.press('Escape');
    await settle(page);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await panelTitle(page, 'امور مالی - گزارشات');
    await page.getByTestId('report-card-purchasesByProduct').click();
    await page.getByRole('heading', { name: 'خرید به تفکیک کالا', level: 1 }).waitFor();
    await page.getByTestId('report-list-card').first().waitFor();
    await shot('purchases-by-product');
    await expectAmountsWhole(page, []);
  });
});
