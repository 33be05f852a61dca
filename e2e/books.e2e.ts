/*
 * Checks that the screens agree with the node's own books. The first test books a purchase and a
 * sale directly through the node's API, asks the node for that day's profit report and then
 * expects the same figures on the dashboard and on the reports page. The second takes the user's
 * rights away while a transfer form is open and expects a refusal that books nothing. Both use one
 * signed-in app, and the second carries on in the workspace the first has entered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pick, purchaseBody, saleBody } from '../local-service/test-support';
import { type AppUnderTest, startApp } from './support/harness';
import { type SampleNodeApi, sampleNodeApi } from './support/node-api';
import { signIn } from './support/portal';
import { openReports, showToday } from './support/reports';
import {
  controlNode,
  DASHBOARD_TITLE,
  enterWorkspace,
  expandGroup,
  openPanelDrawer,
  panelTitle,
} from './support/workspace';

const PHONE = { width: 390, height: 844 };
const SHOP = 'فروشگاه لوازم خانگی نور';
const FRIDGE = 'یخچال فریزر ساید بای ساید';
/**
 * Writes an amount as the screens do, with Latin digits in groups of three: 1260000 becomes
 * "1,260,000 ریال".
 */
const rial = (n: number) => `${n.toLocaleString('en-US')} ریال`;

/** Books, through the node, a purchase of `bought` fridges at their cost and a sale of `sold` at their price. */
async function buyAndSell(node: SampleNodeApi, bought: number, sold: number): Promise<string> {
  // The product is found by name among the first hundred, so it has to be on that page.
  const products = pick(await node.get('/products?per_page=100'), 'data.items') as Array<{ id: number; name: string }>;
  const fridge = products.find((p) => p.name === FRIDGE)!;
  const card = await node.get(`/references/products/${fridge.id}`);
  // Cost and price come from the product's own card, so the expected profit follows the sample
  // data and no figure is fixed here.
  const [cost, price] = [Number(pick(card, 'data.buy_price.value')), Number(pick(card, 'data.sale_price.value'))];
  const purchaseForm = await node.get('/purchases/form-data');
  const warehouse = Number(pick(purchaseForm, 'data.warehouses.0.id'));
  const saleForm = await node.get('/sales/form-data');
  const today = String(pick(saleForm, 'data.today_jalali'));
  // Both documents share the date, product, unit and warehouse, so the sale draws on the stock the
  // purchase brings in.
  const line = { date: today, productId: fridge.id, unit: 'دستگاه', warehouse };
  const supplier = Number(pick(await node.get('/purchases/suppliers'), 'data.0.id'));
  // The purchase goes first so that the goods are in stock when they are sold.
  const purchase = await node.post(
    '/purchases',
    purchaseBody({ ...line, title: 'خرید یخچال', supplier, quantity: bought, price: cost }),
  );
  expect(pick(purchase, 'data.id')).toEqual(expect.any(Number));
  const sale = await node.post(
    '/sales',
    saleBody({
      ...line,
      title: 'فروش یخچال',
      customer: Number(pick(saleForm, 'data.default_customer.id')),
      seller: Number(pick(saleForm, 'data.current_seller_id')),
      quantity: sold,
      price,
    }),
  );
  expect(pick(sale, 'data.id')).toEqual(expect.any(Number));
  // The caller asks for its report by this date, which is the node's own day and not the test
  // machine's.
  return today;
}

describe('the books of the node', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE });
    await signIn(app);
  });
  afterAll(() => app?.close());

  it("shows the day's profit on the dashboard as the reports count it, after buying 5 and selling 3", async () => {
    const { page } = app;
    const node = await sampleNodeApi(app);
    const today = await buyAndSell(node, 5, 3);
    // From and to are the same day. With a cost of 100 and a price of 130, buying 5 and selling 3
    // spends 500 and takes in 390, yet the sale earns 390 − 300 = 90.
    const day = pick(
      await node.get(`/reports/profit-loss?calendar=jalali&from_date=${today}&to_date=${today}`),
      'data.summary',
    ) as { income_total: number; expense_total: number; net_profit: number; status_label: string };
    // The day bought more than it sold, but what it sold earned more than those goods cost.
    expect(day.status_label).toBe('سود خالص');

    await enterWorkspace(page, SHOP);
    await panelTitle(page, DASHBOARD_TITLE);
    await page.getByRole('radiogroup', { name: 'بازه داشبورد' }).getByRole('radio', { name: 'امروز' }).click();
    const card = page.getByTestId('profit-loss-card');
    await page.getByTestId('profit-loss-period').getByText('امروز').waitFor();
    // The month's figures may show a profit too: wait for the day's own amount.
    await expect.poll(() => page.getByTestId('profit-loss-amount').textContent()).toBe(rial(day.net_profit));
    // Once the day's amount is shown the card holds the day's figures, so the reads from here on
    // need no polling.
    expect(await card.getAttribute('data-status')).toBe('profit');
    expect(await card.getByRole('heading').textContent()).toBe('سود خالص');
    // textContent joins the label and the amount with nothing between them, hence no blank in the
    // expected text.
    expect(await card.textContent()).toContain(`درآمد${rial(day.income_total)}`);
    expect(await card.textContent()).toContain(`هزینه${rial(day.expense_total)}`);
    await app.screenshot('books-dashboard-today');

    await openReports(page);
    await showToday(page);
    // The range names today twice, which proves that the reports have left their former period
    // before any sum is compared.
    await expect.poll(() => page.getByTestId('summary-range').textContent()).toBe(`${today} تا ${today}`);
    await expect
      .poll(() => page.getByRole('group', { name: 'درآمد' }).textContent())
      .toBe(`درآمد${rial(day.income_total)}`);
    expect(await page.getByRole('group', { name: 'هزینه' }).textContent()).toBe(`هزینه${rial(day.expense_total)}`);
    await expect
      .poll(() => page.getByTestId('report-card-profitLoss').textContent())
      .toContain(`سود خالص • ${rial(day.net_profit)}`);
    await app.screenshot('books-reports-today');
  });

  it('refuses a transfer once the user is a seller, and the form says so', async () => {
    const { page } = app;
    const node = await sampleNodeApi(app);
    // Asks the node and not the screen, so the figure tells what was really booked.
    const transfers = () => node.get('/finance/transfers').then((answer) => pick(answer, 'meta.total'));
    const before = await transfers();
    const menu = await openPanelDrawer(page);
    await expandGroup(menu, 'امور مالی');
    await menu.getByRole('button', { name: 'انتقال', exact: true }).click();
    await panelTitle(page, 'امور مالی - انتقال');
    await page.getByRole('button', { name: 'انتقال', exact: true }).click();
    await page.getByRole('heading', { name: 'انتقال جدید' }).waitFor();
    await page.getByTestId('transfer-source').click();
    await page.getByTestId('transfer-account-option').first().click();
    await page.getByTestId('transfer-destination').click();
    // The source was the first account of any kind; the destination is narrowed to a cash box by
    // its label.
    await page.getByTestId('transfer-account-option').filter({ hasText: 'صندوق' }).first().click();
    await page.locator('[data-field="amount"]').fill('1000000');
    // The owner is made a seller of the business while the form is open.
    await controlNode(app, 1, { role: 'seller' });
    // Makes sure that the amount is still in the form after the change of role, so the submit is
    // not stopped for an empty field.
    await expect.poll(() => page.locator('[data-field="amount"]').inputValue()).not.toBe('');
    await page.getByRole('button', { name: 'ثبت انتقال' }).click();
    await page
      .getByText('عملیات خزانه\u200cداری فقط برای مدیر کسب\u200cوکار مجاز است.')
      .first()
      .waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    await app.screenshot('books-transfer-refused');
    // The form stays open after the refusal, so the user's entries are not thrown away.
    expect(await page.getByRole('heading', { name: 'انتقال جدید' }).count()).toBe(1);
    // The same total as before shows that the refused transfer left no record.
    expect(await transfers()).toBe(before);
  });
});
