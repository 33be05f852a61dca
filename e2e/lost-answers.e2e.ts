/*
 * Drives the workspace's create forms in a phone-sized app while `app.control.fault` loses, cuts
 * or delays a chosen request, then counts the stored records through a node session of its own.
 * Most journeys fill a form, arm the fault, submit, pass through `lostNotice`, wait for the record
 * in its list and ask `node.count` for exactly one. All tests share one app and one node, so each
 * uses its own record title or takes a count beforehand. The last test changes the node's fiscal
 * years, so a test added after it would start from that state.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pick } from '../local-service/test-support';
import { type AppUnderTest, SAMPLE_MOBILE, startApp } from './support/harness';
import { signIn } from './support/portal';
import { controlNode, DASHBOARD_TITLE, enterWorkspace, openPanelDrawer, panelTitle } from './support/workspace';

// Creates whose answer is lost after the node stored them: the form is never sent again, it leads back to its list,
// which shows the one record; a form the node did not store is offered back by the next new editor.

const STORE = 'فروشگاه لوازم خانگی نور';
/**
 * Used only for fault paths, which match the full request path; `nodeApi` works out its own prefix
 * from the session answer.
 */
const NODE = '/nodes/1/api/v1';
const LOST_TITLE = 'نتیجهٔ ثبت معلوم نیست';
const LEAVE_QUESTION = 'تغییرات ذخیره نشده\u200cاند. خارج می\u200cشوید؟';
const OFFER = 'فرم ثبت\u200cنشده قبلی بازیابی شود؟';

/** A node session of the sample account's first business, for counting what the node stored. */
async function nodeApi(app: AppUnderTest) {
  // The HTTP status is not looked at. An error answer in JSON comes back like any other and shows
  // up later as a missing field, while a body that is not JSON throws.
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await fetch(`${app.serviceUrl}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as unknown;
  };
  // Sign-in runs in steps that each need the one before: request a code, read it from the control
  // API, trade it for an account token, open a node session with that, then exchange its handoff
  // token for the node's access token.
  await call('POST', '/api/mobile/v1/auth/otp/request', undefined, { mobile: SAMPLE_MOBILE });
  const code = await app.control.otp(SAMPLE_MOBILE);
  const verified = await call('POST', '/api/mobile/v1/auth/otp/verify', undefined, { mobile: SAMPLE_MOBILE, code });
  const account = String(pick(verified, 'data.token'));
  const session = await call('POST', '/api/mobile/v1/account/subscriptions/101/node-session', account);
  // Keeps only the path of the node's base address, since `call` adds the service's own host. A
  // closing slash is cut, so `/nodes/1/api/v1/` becomes `/nodes/1/api/v1` and joining `/sales`
  // gives a single slash.
  const prefix = new URL(String(pick(session, 'data.node.api_base_url'))).pathname.replace(/\/$/, '');
  // Sent without a bearer token: the handoff token in the body is what identifies the caller.
  const exchanged = await call('POST', `${prefix}/auth/exchange`, undefined, {
    handoff_token: pick(session, 'data.handoff_token'),
  });
  const token = String(pick(exchanged, 'data.access_token'));
  const get = (path: string) => call('GET', `${prefix}${path}`, token);
  // Counts exact matches of `named` in the list found at `list`, because a search may return near
  // matches too. A missing list counts as zero. Only the page of results that was returned is
  // counted, so the path should narrow the search. Records that carry a `name` and not a `title`
  // pass it as `field`.
  const count = async (path: string, list: string, named: string, field = 'title') =>
    ((pick(await get(path), list) as Array<Record<string, unknown>>) ?? []).filter((r) => r[field] === named).length;
  return { get, count };
}

/**
 * With sheets stacked, the last visible drawer is the one opened on top. The locator is resolved
 * again at each use, so the same call can mean another sheet a moment later.
 */
const sheet = (page: Page): Locator => page.locator('.MuiDrawer-paper:visible').last();
/**
 * A fixed pause for sheets and dialogs to stop moving, used before screenshots and before taps
 * inside a sheet that has just opened.
 */
const settle = (page: Page) => page.waitForTimeout(350);

/** Says the outcome is unknown over the list the form led back to; closed, the list is there. */
async function lostNotice(app: AppUnderTest, shot?: string): Promise<void> {
  const { page } = app;
  const notice = page.getByRole('alertdialog', { name: LOST_TITLE });
  await notice.waitFor();
  // The pause is needed only for the picture, so journeys that pass no name skip it.
  if (shot) {
    await settle(page);
    await app.screenshot(shot);
  }
  await notice.getByRole('button', { name: 'متوجه شدم' }).click();
  await notice.waitFor({ state: 'detached' });
}

/**
 * Pass `null` as `group` for entries at the top level of the menu. Otherwise the section is tapped
 * only if the entry is hidden, since it may be open already. Returns once the page title matches.
 */
async function openFromMenu(page: Page, group: string | null, entry: string, title: string): Promise<void> {
  const menu = await openPanelDrawer(page);
  const item = menu.getByRole('button', { name: entry, exact: true });
  if (group !== null && !(await item.isVisible())) await menu.getByRole('button', { name: group, exact: true }).click();
  await item.click();
  await panelTitle(page, title);
}

// ---- sales -------------------------------------------------------------------------------------------------

const salesList = (page: Page) => page.getByRole('list', { name: 'فاکتورهای فروش' });

async function openNewSale(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
  // Also while a question over the editor hides it from the accessibility tree.
  await page.getByRole('heading', { name: 'ثبت فروش جدید', level: 1, includeHidden: true }).waitFor();
}

/**
 * Expects an open, empty editor. It waits for the customer button but picks no customer, and
 * leaves the form ready to submit.
 */
async function fillSale(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: /^مشتری:/ }).waitFor();
  await page.getByRole('textbox', { name: 'عنوان', exact: true }).fill(title);
  // The button's name starts with a fixed label followed by the current choice, so the pattern
  // matches whether or not a product is chosen.
  await page
    .getByRole('article', { name: 'ردیف فروش 1' })
    .getByRole('button', { name: /^محصول \/ خدمت:/ })
    .click();
  const products = page.getByRole('dialog', { name: 'انتخاب محصول / خدمت' });
  await products.getByRole('textbox', { name: 'جستجو' }).fill('سرویس');
  await products.getByRole('button', { name: 'سرویس دوره‌ای' }).click();
  await products.waitFor({ state: 'detached' });
  // Turns off the receipt taken along with the sale, so no receipt details have to be filled in.
  // `uncheck` does nothing if the switch is already off.
  await page.getByRole('switch', { name: 'ثبت دریافت همزمان' }).uncheck();
}

describe('creates whose answer is lost', () => {
  let app: AppUnderTest;
  let node: Awaited<ReturnType<typeof nodeApi>>;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
    await enterWorkspace(app.page, STORE);
    await panelTitle(app.page, DASHBOARD_TITLE);
    // Opened once and reused by all tests, so its token has to last for the whole suite.
    node = await nodeApi(app);
  });
  afterAll(async () => {
    await app?.close();
  });
  // A fault a failed step left armed never reaches the next journey.
  beforeEach(async () => {
    await fetch(`${app.serviceUrl}/__control/faults`, { method: 'DELETE' });
  });

  // `status=all` keeps the count from depending on the state the sale was stored in. The title is
  // encoded because it holds Persian letters and spaces.
  const sales = (title: string) =>
    node.count(`/sales?status=all&search=${encodeURIComponent(title)}`, 'data.items', title);

  it('a sale stored under a lost answer is booked once; one the node never stored is offered back', async () => {
    const { page } = app;
    await openFromMenu(page, 'فروش', 'لیست فروش‌ها', 'فروش');
    await salesList(page).getByRole('article').first().waitFor();

    await openNewSale(page);
    await fillSale(page, 'فروش با پاسخ گمشده');
    await app.control.fault({ method: 'POST', path: `${NODE}/sales`, kind: 'drop-after' });
    // The list's button that opens the editor has the same name; with the editor open, this tap
    // submits the form.
    await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
    await lostNotice(app, 'lost-answer-notice');
    await salesList(page).getByRole('article', { name: 'فروش با پاسخ گمشده' }).waitFor();
    expect(await sales('فروش با پاسخ گمشده')).toBe(1);
    // It was stored: the next editor's offer is turned down.
    await openNewSale(page);
    await page.getByRole('dialog').getByText(OFFER).waitFor();
    await settle(page);
    await app.screenshot('lost-answer-offer');
    // Choosing the empty form drops the kept one. Nothing has been typed since, so going back
    // leads straight to the list with no question.
    await page.getByRole('button', { name: 'فرم خالی' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await salesList(page).waitFor();

    // Dropped before the node stored it: nothing is listed, and the next new sale brings the form back.
    await openNewSale(page);
    await fillSale(page, 'فروش ثبت‌نشده');
    // `cut` loses the request before it is stored, `drop-after` loses only the answer. The user
    // sees the same notice for both, and only the node's count tells them apart: 0 here, 1 above.
    await app.control.fault({ method: 'POST', path: `${NODE}/sales`, kind: 'cut' });
    await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
    await lostNotice(app);
    expect(await sales('فروش ثبت‌نشده')).toBe(0);
    await openNewSale(page);
    await page.getByRole('button', { name: 'بازیابی' }).click();
    // Polled because the fields are filled some time after the tap.
    await expect
      .poll(() => page.getByRole('textbox', { name: 'عنوان', exact: true }).inputValue())
      .toBe('فروش ثبت‌نشده');
    // The chosen product is part of the button's name, which shows that the sale row was restored
    // along with the title.
    await page.getByRole('button', { name: /^محصول \/ خدمت: .*سرویس دوره‌ای$/ }).waitFor();
    await app.screenshot('lost-answer-restored');
    // The restored form is an ordinary one and is sent by the user's own tap. This time the
    // request goes through, and the count moves from 0 to 1.
    await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
    await salesList(page).getByRole('article', { name: 'فروش ثبت‌نشده' }).waitFor();
    expect(await sales('فروش ثبت‌نشده')).toBe(1);
  });

  it('back from a filled sale asks first; leaving during its save finds the sale on return', async () => {
    const { page } = app;
    await openFromMenu(page, 'فروش', 'لیست فروش‌ها', 'فروش');
    // A save without a title brings its marked field into view, off screen as it was.
    await openNewSale(page);
    const title = page.getByRole('textbox', { name: 'عنوان', exact: true });
    await title.waitFor();
    // Scrolls down to a control further on, so that the title is out of view and the failed save
    // has to bring it back.
    await page.getByRole('switch', { name: 'ثبت دریافت همزمان' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
    // The failed save must also move the focus to the title field.
    await expect.poll(() => title.evaluate((el) => el === document.activeElement)).toBe(true);
    // Lets the scrolling end; the position below is measured only once.
    await page.waitForTimeout(600);
    const box = await title.boundingBox();
    // The whole field must lie between the top edge and 80 pixels above the bottom of the
    // 844-pixel window, so its lower edge has to be under 764. A field at 100 with a height of 56
    // ends at 156 and passes; one at 720 ends at 776 and fails. The box is null when the field is
    // not visible.
    expect(box !== null && box.y > 0 && box.y + box.height < 844 - 80).toBe(true);
    await app.screenshot('sale-editor-marked-title');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await salesList(page).waitFor();
    // A save refused for a missing title does not make the form count as changed, so leaving it
    // raises no question.
    expect(await page.getByText(LEAVE_QUESTION).count()).toBe(0);

    await openNewSale(page);
    await fillSale(page, 'فروش در حین خروج');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('dialog').getByText(LEAVE_QUESTION).waitFor();
    await settle(page);
    await app.screenshot('leave-guard-question');
    // Staying must keep what was filled in, because the same form is submitted below without being
    // filled again.
    await page.getByRole('button', { name: 'ماندن' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The node stores it a while after the user has left; the list under it reads it when the answer comes.
    await app.control.fault({ method: 'POST', path: `${NODE}/sales`, kind: 'delay', delayMs: 2500 });
    await page.getByRole('button', { name: 'ثبت فروش', exact: true }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The question is asked during a running save too, so leaving takes this second tap.
    await page.getByRole('button', { name: 'خروج' }).click();
    await salesList(page).waitFor();
    // The limit is well above the delay, as the row can appear only after the held request is
    // answered and the list is read again.
    await salesList(page).getByRole('article', { name: 'فروش در حین خروج' }).waitFor({ timeout: 15000 });
    expect(await sales('فروش در حین خروج')).toBe(1);
  });

  it('a fast sale whose answer was lost is booked once and its cart is not sent again', async () => {
    const { page } = app;
    await openFromMenu(page, 'فروش', 'فروش سریع', 'فروش سریع');
    await page.getByTestId('fast-product-card').first().waitFor();
    // A fast sale is given no title to search by, so it is counted by the total of all sales: with
    // 12 before, exactly 13 must be there afterwards.
    const before = Number(pick(await node.get('/sales?status=all&page=1'), 'data.pagination.total'));
    await page.getByTestId('fast-product-card').first().click();
    await page.getByTestId('fast-cart-row').first().waitFor();
    await app.control.fault({ method: 'POST', path: `${NODE}/sales/fast`, kind: 'drop-after' });
    await page.getByRole('button', { name: 'تایید فروش' }).click();
    await lostNotice(app);
    // It led back to where it was opened from; opened again, it offers the cart rather than sending it.
    const menu = await openPanelDrawer(page);
    // `openFromMenu` would wait for the page title straight away, but the offer has to be answered
    // first. The title is therefore checked after the empty form is chosen.
    await menu.getByRole('button', { name: 'فروش سریع', exact: true }).click();
    await page.getByRole('dialog').getByText(OFFER).waitFor();
    await page.getByRole('button', { name: 'فرم خالی' }).click();
    await panelTitle(page, 'فروش سریع');
    // An empty cart shows that the offer was really declined and that no product was carried over.
    await page.getByText('هنوز محصولی اضافه نشده').waitFor();
    expect(Number(pick(await node.get('/sales?status=all&page=1'), 'data.pagination.total'))).toBe(before + 1);
    // Leaves the fast sale page until the menu button is back, since the next test starts by
    // opening the menu.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'منو', exact: true }).waitFor();
  });

  it('a purchase whose answer was lost is booked once', async () => {
    const { page } = app;
    await openFromMenu(page, 'خرید', 'لیست خریدها', 'خرید');
    await page.getByTestId('purchase-card').first().waitFor();
    await page.getByRole('button', { name: 'ثبت خرید', exact: true }).click();
    await page.getByRole('heading', { name: 'ثبت خرید جدید' }).waitFor();
    // Unlike `fillSale`, a supplier is picked by hand here, from whichever is listed first.
    await page.getByTestId('supplier-tile').click();
    await sheet(page).getByRole('listitem').first().getByRole('button').click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByLabel('عنوان', { exact: true }).fill('خرید با پاسخ گمشده');
    await page.getByTestId('purchase-row').first().getByRole('button', { name: 'انتخاب محصول یا خدمت' }).click();
    await sheet(page).getByTestId('product-card').first().click();
    await sheet(page).waitFor({ state: 'detached' });
    // Without a payment to record along with it, the purchase needs no payment details.
    await page.getByRole('switch', { name: 'ثبت پرداخت' }).uncheck();
    await app.control.fault({ method: 'POST', path: `${NODE}/purchases`, kind: 'drop-after' });
    await page.getByRole('button', { name: 'ثبت خرید', exact: true }).click();
    await lostNotice(app);
    await page.getByTestId('purchase-card').filter({ hasText: 'خرید با پاسخ گمشده' }).waitFor();
    const search = encodeURIComponent('خرید با پاسخ گمشده');
    expect(await node.count(`/purchases?status=all&search=${search}`, 'data.items', 'خرید با پاسخ گمشده')).toBe(1);
  });

  it('a partial quick receipt whose answer was lost is received once', async () => {
    const { page } = app;
    await openFromMenu(page, 'فروش', 'لیست فروش‌ها', 'فروش');
    // Starts from a sale marked as having no receipt, so that a single payment row at the end can
    // only be the one made here.
    const card = salesList(page).getByRole('article').filter({ hasText: 'بدون دریافت' }).first();
    await card.waitFor();
    await card.getByRole('button', { name: 'مشاهده' }).click();
    // This resolves to the top sheet at each use. While the receipt or one of its pickers is open
    // it no longer means the invoice, which is why the receipt has a locator by test id and
    // `invoice` is used only before and after it.
    const invoice = sheet(page);
    await invoice.getByTestId('invoice-hero').waitFor();
    await invoice.getByTestId('invoice-actions').getByRole('button', { name: 'ثبت دریافت' }).click();
    const receipt = page.getByTestId('quick-receipt-sheet');
    await receipt.getByRole('button', { name: 'نوع مقصد' }).click();
    await sheet(page).getByRole('button', { name: 'صندوق' }).click();
    await receipt.getByRole('button', { name: 'مقصد دریافت' }).click();
    await sheet(page).getByRole('heading', { name: 'انتخاب صندوق' }).waitFor();
    // Buttons without any text are left out, and the last of the rest is taken as the cash desk to
    // choose.
    await sheet(page).locator('button').filter({ hasNotText: /^$/ }).last().click();
    await settle(page);
    await receipt.getByRole('textbox', { name: 'مبلغ دریافت' }).fill('1000');
    await app.control.fault({ method: 'POST', path: `${NODE}/transactions/receipts`, kind: 'drop-after' });
    // The button's name contains the amount, so the pattern leaves that part open.
    await receipt.getByRole('button', { name: /^ثبت دریافت .+ ریال$/ }).click();
    await receipt.waitFor({ state: 'detached' });
    await lostNotice(app);
    // Polled because the invoice has to read its payments again. Two rows would mean that the
    // receipt was sent twice.
    await expect.poll(() => invoice.getByTestId('payment-row').count()).toBe(1);
    await sheet(page).getByRole('button', { name: 'بستن' }).first().click();
  });

  it('a product, a category, a warehouse and an increase whose answers were lost are stored once', async () => {
    const { page } = app;
    // Product.
    await openFromMenu(page, 'کالاها و خدمات', 'لیست', 'کالاها و خدمات - لیست');
    await page.getByRole('button', { name: 'تعریف کالا', exact: true }).click();
    await page.getByRole('heading', { name: 'تعریف کالای جدید', level: 1 }).waitFor();
    await page.getByLabel('نام کالا *').fill('کالای پاسخ گمشده');
    await page.getByLabel('قیمت فروش (ریال) *').fill('125000');
    await app.control.fault({ method: 'POST', path: `${NODE}/products`, kind: 'drop-after' });
    await page.getByRole('button', { name: 'ثبت کالای جدید' }).click();
    await lostNotice(app);
    await page.getByText('کالای پاسخ گمشده').first().waitFor();
    // Limited to one product type and searched by name, so the new product falls on the first page
    // of 50. The match is on `name`, as products have no title here.
    const products = `/products?type=${encodeURIComponent('کالا')}&search=${encodeURIComponent('کالای پاسخ گمشده')}&page=1&per_page=50`;
    expect(await node.count(products, 'data.items', 'کالای پاسخ گمشده', 'name')).toBe(1);

    // Category.
    await openFromMenu(page, 'کالاها و خدمات', 'دسته‌بندی', 'دسته‌بندی کالاها و خدمات');
    await page.getByTestId('category-row').first().waitFor();
    await page.getByRole('button', { name: 'جدید', exact: true }).click();
    await page.getByLabel('نام دسته‌بندی *').fill('دسته پاسخ گمشده');
    await app.control.fault({ method: 'POST', path: `${NODE}/products/categories`, kind: 'drop-after' });
    await page.getByRole('button', { name: 'افزودن دسته‌بندی' }).click();
    await lostNotice(app);
    await page.getByTestId('category-row').filter({ hasText: 'دسته پاسخ گمشده' }).waitFor();
    const categories = `/products/categories?type=${encodeURIComponent('کالا')}`;
    expect(await node.count(categories, 'data.items', 'دسته پاسخ گمشده', 'name')).toBe(1);

    // Warehouse.
    await openFromMenu(page, 'انبارداری', 'لیست و موجودی', 'انبارداری - لیست و موجودی');
    await page.getByTestId('warehouse-card').first().waitFor();
    await page.getByRole('button', { name: 'انبار جدید' }).click();
    await sheet(page).getByText('افزودن انبار').waitFor();
    await settle(page);
    await sheet(page).getByLabel('نام انبار *').fill('انبار پاسخ گمشده');
    await app.control.fault({ method: 'POST', path: `${NODE}/warehouses`, kind: 'drop-after' });
    await sheet(page).getByRole('button', { name: 'ذخیره انبار' }).click();
    await lostNotice(app);
    await page.getByTestId('warehouse-card').filter({ hasText: 'انبار پاسخ گمشده' }).waitFor();
    // The warehouses are read without a search, so the whole list is compared by name.
    expect(await node.count('/warehouses', 'data.warehouses', 'انبار پاسخ گمشده', 'name')).toBe(1);

    // Inventory increase.
    await openFromMenu(page, 'انبارداری', 'افزایش موجودی', 'انبارداری - افزایش موجودی');
    const create = page.getByRole('button', { name: 'ثبت افزایش موجودی', exact: true });
    // The button may be disabled when the page first shows.
    await expect.poll(() => create.isEnabled()).toBe(true);
    await create.click();
    const guide = page.getByRole('dialog').last();
    await guide.getByText('ورود کالا بابت خرید است؟').waitFor();
    await guide.getByRole('button', { name: 'متوجه شدم' }).click();
    await guide.waitFor({ state: 'detached' });
    await page.getByLabel('عنوان *').fill('افزایش پاسخ گمشده');
    await page.getByLabel('انبار *').click();
    await page.getByRole('option', { name: 'انبار فروشگاه' }).click();
    await page.getByRole('radio', { name: 'موجودی اولیه' }).click();
    await page.getByRole('button', { name: 'افزودن کالا' }).click();
    const picked = sheet(page).getByTestId('picker-product');
    await picked.first().waitFor();
    await settle(page);
    // The last button in the first product's row adds it; the sheet then closes by itself.
    await picked.first().getByRole('button').last().click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByTestId('increase-item').getByLabel('بهای واحد (ریال)').fill('250000');
    await app.control.fault({ method: 'POST', path: `${NODE}/inventory-increases`, kind: 'drop-after' });
    // `last()` takes the form's button, as the list's button behind it has the same name.
    await page.getByRole('button', { name: 'ثبت افزایش موجودی', exact: true }).last().click();
    await lostNotice(app);
    await page.getByTestId('increase-card').filter({ hasText: 'افزایش پاسخ گمشده' }).waitFor();
    const increases = `/inventory-increases?q=${encodeURIComponent('افزایش پاسخ گمشده')}`;
    expect(await node.count(increases, 'data.increases', 'افزایش پاسخ گمشده')).toBe(1);
  });

  it('a business save left before its answer shows when the settings are opened again', async () => {
    const { page } = app;
    await openFromMenu(page, null, 'تنظیمات', 'تنظیمات');
    await page.getByRole('tab', { name: 'کسب\u200cوکار' }).click();
    const name = page.getByLabel('نام کسب\u200cوکار');
    await name.fill('فروشگاه نور نو');
    // Delays the save without failing it, so that the page can be left and opened again before the
    // answer arrives.
    await app.control.fault({ method: 'POST', path: `${NODE}/settings/business`, kind: 'delay', delayMs: 2500 });
    await page.getByRole('button', { name: 'ذخیره اطلاعات کسب\u200cوکار' }).click();
    // Left at once: the upload goes on, and the page opened again shows what it stored.
    await openFromMenu(page, null, 'داشبورد', DASHBOARD_TITLE);
    await openFromMenu(page, null, 'تنظیمات', 'تنظیمات');
    await page.getByRole('tab', { name: 'کسب\u200cوکار' }).click();
    // The reopened page may still show the old name at first. Polling lets it change once the
    // delayed save has been answered, within 15 seconds.
    await expect
      .poll(() => page.getByLabel('نام کسب\u200cوکار').inputValue(), { timeout: 15000 })
      .toBe('فروشگاه نور نو');
    // Read after the page shows the new name, so the save must have ended; this proves that the
    // name came from the node and not only from what was typed.
    expect(pick(await node.get('/settings'), 'data.business.name')).toBe('فروشگاه نور نو');
  });

  it('a fiscal year created under a lost answer is found by reading the years again', async () => {
    const { page } = app;
    // The node must be without fiscal years before the workspace is entered, because entering it
    // is what leads to the setup page and not to the dashboard.
    await controlNode(app, 1, { fiscalYears: 'none' });
    await enterWorkspace(page, STORE);
    await panelTitle(page, 'راه‌اندازی حسابداری');
    await app.control.fault({ method: 'POST', path: `${NODE}/fiscal-years`, kind: 'drop-after' });
    await page.getByRole('button', { name: 'ایجاد سال مالی و شروع کار' }).click();
    await lostNotice(app);
    // No list is opened here: once the notice is closed, the year that was found lets the
    // workspace go on to its dashboard.
    await panelTitle(page, DASHBOARD_TITLE);
    // There were no years at the start, so the length of the whole list is enough. A second create
    // would make it 2.
    const years = pick(await node.get('/fiscal-years/bootstrap'), 'data.fiscal_years') as unknown[];
    expect(years).toHaveLength(1);
  });
});
