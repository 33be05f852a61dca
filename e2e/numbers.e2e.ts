// Numbers as a shop owner types and reopens them: a stored fraction shown as stored and scanned once more, and a
// phone typed in Persian digits saved and shown in Latin ones.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pick } from '../local-service/test-support';
import { type AppUnderTest, startApp } from './support/harness';
import { sampleNodeApi } from './support/node-api';
import { signIn } from './support/portal';
import { dock, enterWorkspace, openPanelDrawer, panelTitle } from './support/workspace';

const STORE = 'فروشگاه لوازم خانگی نور';
const VACUUM = 'جاروبرقی کیسه‌ای';
const VACUUM_CODE = '6260100000035';

/**
 * The number in the name is the row's place in the sale, counted from 1. Playwright matches a
 * string name as a substring, so 1 would also fit row 10; callers rely on the sale having few
 * rows.
 */
const rowCard = (page: Page, n: number) => page.getByRole('article', { name: `ردیف فروش ${n}` });

describe('numbers on a phone', () => {
  let app: AppUnderTest;
  // One app and one page serve the three tests in order, and each starts where the one before
  // stopped: the second needs the sales list that saving in the first leads back to.
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
  });
  afterAll(async () => {
    // The optional call covers a start that threw before `app` was assigned, so the clean-up does
    // not hide the first error behind its own.
    await app?.close();
  });

  it('reopens a sale whose row holds 2.5 and 12.5 % as stored, with its stock, and a scan makes it 3.5', async () => {
    const { page } = app;
    // The sale is made straight through the node's API, because the test is about reopening a
    // stored fraction, not about typing one.
    const node = await sampleNodeApi(app);
    const form = await node.get('/sales/form-data');
    const vacuum = (
      pick(await node.get(`/sales/products?search=${VACUUM_CODE}`), 'data') as Array<{
        id: number;
        remaining_total: number;
      }>
    )[0]!;
    const warehouses = pick(await node.get(`/sales/products/${vacuum.id}/warehouses`), 'data') as Array<{
      id: number;
      remaining: number;
    }>;
    // A remaining stock of 4 covers the 2.5 stored first and the 3.5 after the scan. If no
    // warehouse has that much, `find` gives undefined and reading `warehouse.id` below throws.
    const warehouse = warehouses.find((w) => w.remaining >= 4)!;
    // The title is what finds the card in the list later, so it has to stay the same as the name
    // looked up there. Date, customer and seller come from the server's own form data, which keeps
    // the test free of fixed ids.
    const created = await node.post('/sales', {
      title: 'فروش کسری',
      date: pick(form, 'data.today_jalali'),
      customer: pick(form, 'data.default_customer.id'),
      seller: pick(form, 'data.current_seller_id'),
      draft: false,
      warehouseman_confirmation: false,
      add_vat: false,
      add_discount: true,
      transportation_amount: 0,
      items: [
        {
          product_id: vacuum.id,
          unit: 'عدد',
          price: 400,
          quantity: 2.5,
          warehouse_id: warehouse.id,
          discount_percent: 12.5,
        },
      ],
      add_receipt: false,
    });
    const saleId = Number(pick(created, 'data.id'));
    // Read again after the sale is posted, so the number expected on the row is the stock the
    // server reports with this sale already in place.
    const stock = (
      pick(await node.get(`/sales/products?search=${VACUUM_CODE}`), 'data') as Array<{ remaining_total: number }>
    )[0]!.remaining_total;

    await enterWorkspace(page, STORE);
    const menu = await openPanelDrawer(page);
    await menu.getByRole('button', { name: 'فروش', exact: true }).click();
    await menu.getByRole('button', { name: 'لیست فروش‌ها' }).click();
    await panelTitle(page, 'فروش');
    const card = page.getByRole('list', { name: 'فاکتورهای فروش' }).getByRole('article', { name: 'فروش کسری' });
    await card.getByRole('button', { name: 'ویرایش' }).click();
    await page.getByRole('heading', { name: 'ویرایش فاکتور فروش', level: 1 }).waitFor();
    const row = rowCard(page, 1);
    await row.getByText(VACUUM).first().waitFor();
    // The fields show what is stored and what the totals use: 400 × 2.5 = 1,000, less 12.5 %.
    const quantity = row.getByLabel(/^تعداد/);
    expect(await quantity.inputValue()).toBe('2.5');
    expect(await row.getByLabel('تخفیف').inputValue()).toBe('12.5');
    // The row shows both steps of the sum: 1,000 before the discount and, with 12.5 % or 125 taken
    // off, 875 after it.
    await row.getByText('1,000 ریال').first().waitFor();
    await row.getByText('875 ریال').first().waitFor();
    // The row says the product's real stock, not 0.
    await row.getByText(`کل موجودی: ${stock}`).waitFor();
    await row.scrollIntoViewIfNeeded();
    await app.screenshot('numbers-sale-reopened-fraction');

    await page.getByRole('button', { name: 'اسکن بارکد کالا' }).click();
    await page.getByRole('dialog', { name: 'اسکن بارکد کالاها' }).waitFor();
    // The function runs inside the browser, where the constants of this module do not exist, so
    // the code is handed over as an argument. `evaluate` also waits for the returned promise, so
    // `answer` is the settled result of the scan.
    const answer = await page.evaluate(
      (code) =>
        (window as unknown as { __zorbalu: { saleScanEmit(code: string): Promise<unknown> } }).__zorbalu.saleScanEmit(
          code,
        ),
      VACUUM_CODE,
    );
    // The scan adds 1 to the row already there, 2.5 + 1 = 3.5. Rounding the stored fraction, or
    // opening a second row for the same product, would give a different message.
    expect(answer).toEqual({ accepted: true, message: `${VACUUM}؛ تعداد به 3.5 افزایش یافت.` });
    await page.evaluate(() =>
      (window as unknown as { __zorbalu: { saleScanClose(): void } }).__zorbalu.saleScanClose(),
    );
    // The field is polled because the page may render the new quantity a moment after the scan has
    // answered.
    await expect.poll(() => quantity.inputValue()).toBe('3.5');
    await row.getByText('1,400 ریال').first().waitFor();
    await app.screenshot('numbers-sale-scanned-fraction');

    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByRole('status').getByText('فاکتور فروش ویرایش شد.').waitFor();
    // The server is asked as well, since the page could show 3.5 without having sent it. The
    // discount is stored as an amount: 400 × 3.5 = 1,400, and 12.5 % of that is 175.
    const stored = await node.get(`/sales/${saleId}`);
    expect(pick(stored, 'data.items.0.quantity')).toBe(3.5);
    expect(pick(stored, 'data.items.0.discount.value')).toBe(175);
  });

  it('refuses what a field does not take as it is typed, and says why', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
    await page.getByRole('heading', { name: 'ثبت فروش جدید', level: 1 }).waitFor();
    const transport = page.getByLabel('هزینه حمل و نقل');
    await transport.click();
    // Twenty digits are typed and sixteen stay. A seventeenth would make 12,345,678,901,234,567,
    // above the limit of 9,007,199,254,740,991, the largest integer a JavaScript number holds
    // exactly, so that key and the ones after it change nothing.
    await page.keyboard.type('12345678901234567890');
    expect(await transport.inputValue()).toBe('1,234,567,890,123,456');
    await page.getByText('مبلغ حداکثر 9,007,199,254,740,991 است.').waitFor();
    // Deleting and typing anywhere in a grouped amount keeps the caret by its digit.
    await transport.fill('12345');
    expect(await transport.inputValue()).toBe('12,345');
    await page.keyboard.press('Backspace');
    expect(await transport.inputValue()).toBe('1,234');
    // Deleting the first digit of 1,234 leaves three digits, so the separator has to go as well.
    await page.keyboard.press('Home');
    await page.keyboard.press('Delete');
    expect(await transport.inputValue()).toBe('234');
    // The caret moves behind the 2, and the 9 turns 234 into 2934, shown as 2,934. The caret then
    // belongs behind the 9, at offset 3, because the new comma counts as a character; a caret kept
    // by plain offset would stand at 2.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('9');
    expect(await transport.inputValue()).toBe('2,934');
    expect(await transport.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);
    const quantity = rowCard(page, 1).getByLabel(/^تعداد/);
    await quantity.click();
    await page.keyboard.press('End');
    // The row starts with 1, so a refused point leaves exactly that text, and the reason appears
    // beside the field.
    await page.keyboard.type('.');
    expect(await quantity.inputValue()).toBe('1');
    await rowCard(page, 1).getByText('فقط عدد صحیح وارد کنید.').waitFor();
    await app.screenshot('numbers-sale-refused');
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    const leave = page.getByRole('button', { name: 'خروج' });
    // `isVisible` answers at once instead of waiting, so the question about leaving is answered if
    // it is there and passed over if not. Reaching the sales title is what proves the form was
    // left.
    if (await leave.isVisible().catch(() => false)) await leave.click();
    await panelTitle(page, 'فروش');
  });

  it('takes the business phone in Persian digits, saves it in Latin ones and shows it so after a reload', async () => {
    const { page } = app;
    await dock(page).getByRole('button', { name: 'تنظیمات' }).click();
    await panelTitle(page, 'تنظیمات');
    await page.getByRole('tab', { name: 'کسب\u200cوکار' }).click();
    const phone = page.getByLabel('تلفن', { exact: true });
    await phone.waitFor();
    // The field is emptied first, or the typed digits would be added to the number already stored.
    // Real key presses follow, so the change of digits is checked while typing and not just on
    // saving.
    await phone.fill('');
    await phone.click();
    await page.keyboard.type('۰۲۱۸۸۷۷۶۶۵۵');
    expect(await phone.inputValue()).toBe('02188776655');
    await app.screenshot('numbers-settings-phone');
    await page.getByRole('button', { name: 'ذخیره اطلاعات کسب\u200cوکار' }).click();
    await page.getByText('تنظیمات کسب\u200cوکار با موفقیت ذخیره شد.').waitFor();
    const node = await sampleNodeApi(app);
    expect(pick(await node.get('/settings'), 'data.business.phonenumber')).toBe('02188776655');

    // The reload drops what the page held in memory, so the number seen afterwards has to come
    // from what was saved. The workspace must be entered again, but there is no second sign-in.
    await page.reload();
    await enterWorkspace(page, STORE);
    await dock(page).getByRole('button', { name: 'تنظیمات' }).click();
    await panelTitle(page, 'تنظیمات');
    await page.getByRole('tab', { name: 'کسب\u200cوکار' }).click();
    await expect.poll(() => page.getByLabel('تلفن', { exact: true }).inputValue()).toBe('02188776655');
  });
});
