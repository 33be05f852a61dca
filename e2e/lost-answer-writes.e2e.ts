/*
 * Runs a phone-sized app against a local service and breaks chosen requests through
 * `app.control.fault`, then compares what the page shows with what a separate API session reads
 * back. The first suite shares one app and one node session, and its tests run in order: each
 * begins on the page where the one before it ended. The second suite starts its own app and checks
 * plan orders against the account's bills and the log of sent requests. In both, the fault is
 * armed after the form is filled and just before the tap that sends it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pick } from '../local-service/test-support';
import { type AppUnderTest, SAMPLE_MOBILE, startApp } from './support/harness';
import { sampleNodeApi } from './support/node-api';
import { openFromDrawer, signIn } from './support/portal';
import { enterWorkspace, openPanelDrawer, panelTitle } from './support/workspace';

// Writes whose answer is lost after the node stored them: no success is told, what lists them is read again before
// another is taken, and the node holds one.

const STORE = 'فروشگاه لوازم خانگی نور';
/**
 * Fault paths carry this prefix because they match the full request path, while `node.get` takes
 * paths relative to the node API.
 */
const NODE = '/nodes/1/api/v1';
const LOST_TITLE = 'نتیجهٔ ثبت معلوم نیست';
const OFFER = 'فرم ثبت\u200cنشده قبلی بازیابی شود؟';
const CONNECTION = 'ارتباط با سرور حسابداری برقرار نشد.';

type Row = Record<string, unknown>;
/**
 * A missing path gives an empty list, so an error answer fails a `toHaveLength(1)` check instead
 * of throwing here. The cast checks nothing at run time.
 */
const rows = (answer: unknown, path: string) => (pick(answer, path) as Row[] | undefined) ?? [];

/**
 * Closes the notice as well as checking it: the dialog lies over the page, so later steps wait
 * until it has left the DOM.
 */
async function lostNotice(page: Page): Promise<void> {
  const notice = page.getByRole('alertdialog', { name: LOST_TITLE });
  await notice.waitFor();
  await notice.getByRole('button', { name: 'متوجه شدم' }).click();
  await notice.waitFor({ state: 'detached' });
}

/**
 * Lands on the groups page, where the next two tests also begin without opening it again.
 */
async function openPeople(page: Page): Promise<void> {
  const menu = await openPanelDrawer(page);
  await menu.getByRole('button', { name: 'اشخاص', exact: true }).click();
  await panelTitle(page, 'اشخاص');
  await page.getByTestId('people-groups').waitFor();
}

describe('node writes whose answer is lost', () => {
  let app: AppUnderTest;
  let node: Awaited<ReturnType<typeof sampleNodeApi>>;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
    await enterWorkspace(app.page, STORE);
    node = await sampleNodeApi(app);
  });
  afterAll(async () => {
    // `app` is still undefined if `startApp` failed, and `?.` keeps that first error from being
    // joined by a second one here.
    await app?.close();
  });
  beforeEach(async () => {
    // Faults live in the service, not in the page, so one left unused by a failed test would
    // otherwise hit the next test's request.
    await fetch(`${app.serviceUrl}/__control/faults`, { method: 'DELETE' });
  });

  /** The people of every group named `name`, as the node holds them. */
  const people = async (name: string) => {
    // Walks every group and asks each for its members, so a person held by two groups is counted
    // twice. A length of one therefore means one record in one group.
    const found: Row[] = [];
    for (const group of rows(await node.get('/entities/groups'), 'data')) {
      const members = await node.get(`/entities/groups/${group.id}/members?search=${encodeURIComponent(name)}`);
      // The search may also return partial matches; only an exact name counts.
      found.push(...rows(members, 'data.items').filter((m) => m.name === name));
    }
    return found;
  };

  it('a person created under a lost answer tells no success, is listed once and its form is offered back', async () => {
    const { page } = app;
    await openPeople(page);
    await page.getByTestId('people-groups').getByText('مشتریان').click();
    await page.getByRole('heading', { name: 'مشتریان', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'افزودن شخص' }).click();
    await page.getByRole('heading', { name: 'افزودن شخص', level: 1 }).waitFor();
    await page.getByLabel('نام کامل *').fill('شخص پاسخ گمشده');
    // The `*` stands for the rest of the path below a group, so the test need not know the group's
    // id.
    await app.control.fault({ method: 'POST', path: `${NODE}/entities/groups/*`, kind: 'drop-after' });
    await page.getByRole('button', { name: 'ثبت شخص' }).click();
    await lostNotice(page);
    await page.getByTestId('members-list').getByText('شخص پاسخ گمشده').waitFor();
    // `count()` looks once and does not wait. It comes after the new row has appeared, when the
    // save has been dealt with.
    expect(await page.getByText('شخص جدید با موفقیت ثبت شد.').count()).toBe(0);
    expect(await people('شخص پاسخ گمشده')).toHaveLength(1);
    // The next new person's form offers the kept one back.
    await page.getByRole('button', { name: 'افزودن شخص' }).click();
    await page.getByRole('dialog').getByText(OFFER).waitFor();
    await page.getByRole('button', { name: 'بازیابی' }).click();
    await expect.poll(() => page.getByLabel('نام کامل *').inputValue()).toBe('شخص پاسخ گمشده');
    // The restored form counts as changed, so going back raises a question and the next tap
    // confirms leaving. The steps after it return to the groups page for the next test.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByTestId('members-list').waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId('people-groups').waitFor();
  });

  it('a bank account added to a stored person under a lost answer is read again and stored once', async () => {
    const { page } = app;
    // Needs the page to be on the groups list already, and the sample data to hold this person;
    // `person!` below would throw otherwise.
    const [person] = await people('زهرا احمدی');
    // Reads the person afresh at each call. The test compares with 1 and takes no earlier count,
    // so the person must start with no account at this bank.
    const banks = async () =>
      rows(await node.get(`/entities/members/${person!.id}`), 'data.bank_accounts').filter(
        (b) => b.bank_name === 'پاسارگاد',
      ).length;
    await page.getByLabel('حداقل ۲ کاراکتر وارد کنید...').fill('زهرا احمدی');
    await page.getByTestId('people-search-results').getByText('زهرا احمدی').click();
    await page.getByRole('button', { name: 'ویرایش شخص' }).click();
    await page.getByRole('heading', { name: 'ویرایش شخص', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'افزودن حساب بانکی' }).click();
    await page.getByLabel('بانک', { exact: true }).fill('پاسارگاد');
    // Confirming the account sends its own POST under the person; the person form itself is not
    // submitted in this test.
    await app.control.fault({ method: 'POST', path: `${NODE}/entities/members/*`, kind: 'drop-after' });
    await page.getByRole('button', { name: 'تایید' }).click();
    // This write reports its loss as a connection message instead of the notice dialog, so
    // `lostNotice` is not used. `first()` allows for the text showing in more than one place.
    await page.getByText(CONNECTION, { exact: false }).first().waitFor();
    // Read again: the stored account is shown, once.
    await page.getByRole('group', { name: 'پاسارگاد' }).waitFor();
    expect(await page.getByRole('group', { name: 'پاسارگاد' }).count()).toBe(1);
    expect(await banks()).toBe(1);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('heading', { name: 'جزئیات شخص', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId('people-groups').waitFor();
  });

  it('a group created under a lost answer is found by reading the groups again, once', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'افزودن گروه' }).click();
    await page.getByLabel('عنوان گروه').fill('گروه پاسخ گمشده');
    await app.control.fault({ method: 'POST', path: `${NODE}/entities/groups`, kind: 'drop-after' });
    await page.getByRole('button', { name: 'ثبت گروه' }).click();
    await lostNotice(page);
    await page.getByTestId('people-groups').getByText('گروه پاسخ گمشده').waitFor();
    expect(await page.getByText('گروه جدید با موفقیت ایجاد شد.').count()).toBe(0);
    // The groups are read whole, without a search, and narrowed here by exact name.
    const named = rows(await node.get('/entities/groups'), 'data').filter((g) => g.name === 'گروه پاسخ گمشده');
    expect(named).toHaveLength(1);
  });

  it('an inventory increase under a lost answer tells no success and is stored once', async () => {
    const { page } = app;
    const menu = await openPanelDrawer(page);
    const entry = menu.getByRole('button', { name: 'افزایش موجودی', exact: true });
    // The entry sits in a menu section that may be folded. `isVisible()` answers at once, so the
    // section is tapped only when the entry cannot be seen.
    if (!(await entry.isVisible())) await menu.getByRole('button', { name: 'انبارداری', exact: true }).click();
    await entry.click();
    await panelTitle(page, 'انبارداری - افزایش موجودی');
    const create = page.getByRole('button', { name: 'ثبت افزایش موجودی', exact: true });
    // The button can be disabled when the page first shows, so the test polls until it may be
    // tapped.
    await expect.poll(() => create.isEnabled()).toBe(true);
    await create.click();
    const guide = page.getByRole('dialog').last();
    await guide.getByText('ورود کالا بابت خرید است؟').waitFor();
    await guide.getByRole('button', { name: 'متوجه شدم' }).click();
    await guide.waitFor({ state: 'detached' });
    await page.getByLabel('عنوان *').fill('افزایش بی‌پیام');
    await page.getByLabel('انبار *').click();
    await page.getByRole('option', { name: 'انبار فروشگاه' }).click();
    await page.getByRole('radio', { name: 'موجودی اولیه' }).click();
    await page.getByRole('button', { name: 'افزودن کالا' }).click();
    // A locator is resolved again at each use, so waiting below for `detached` means waiting until
    // no visible drawer is left.
    const sheet = page.locator('.MuiDrawer-paper:visible').last();
    const picked = sheet.getByTestId('picker-product');
    await picked.first().waitFor();
    // Gives the sheet time to come to rest, so that the tap does not land on a moving row.
    await page.waitForTimeout(350);
    await picked.first().getByRole('button').last().click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('increase-item').getByLabel('بهای واحد (ریال)').fill('250000');
    await app.control.fault({ method: 'POST', path: `${NODE}/inventory-increases`, kind: 'drop-after' });
    // The list's button that opened the form has the same name; `last()` takes the form's own.
    await page.getByRole('button', { name: 'ثبت افزایش موجودی', exact: true }).last().click();
    await lostNotice(page);
    await page.getByTestId('increase-card').filter({ hasText: 'افزایش بی‌پیام' }).waitFor();
    expect(await page.getByText('افزایش موجودی با موفقیت ثبت شد.').count()).toBe(0);
    const increases = await node.get(`/inventory-increases?q=${encodeURIComponent('افزایش بی‌پیام')}`);
    expect(rows(increases, 'data.increases').filter((r) => r.title === 'افزایش بی‌پیام')).toHaveLength(1);
    // The next new increase offers the kept form back, after its guide.
    await create.click();
    // Found by its text and not by position, because the offer to restore the form is a dialog
    // too.
    const again = page.getByRole('dialog').filter({ hasText: 'ورود کالا بابت خرید است؟' });
    await again.getByRole('button', { name: 'متوجه شدم' }).click();
    await again.waitFor({ state: 'detached' });
    await page.getByRole('dialog').getByText(OFFER).waitFor();
    await page.getByRole('button', { name: 'بازیابی' }).click();
    await expect.poll(() => page.getByLabel('عنوان *').inputValue()).toBe('افزایش بی‌پیام');
  });
});

// Orders belong to the account and not to a node, so this suite signs in but enters no workspace.
describe('a plan order whose answer is lost', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The account's bills (its orders) as the account API holds them. */
  const bills = async () => {
    // The body decides the method: without one the call is a GET, with one a POST.
    const call = async (path: string, body?: unknown, token?: string) =>
      (await (
        await fetch(`${app.serviceUrl}/api/mobile/v1${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json()) as unknown;
    // The code exists only after it has been requested, so the order is request, read the code,
    // verify, then use the token. Each call of `bills` signs in anew and does not depend on the
    // page's session.
    await call('/auth/otp/request', { mobile: SAMPLE_MOBILE });
    const code = await app.control.otp(SAMPLE_MOBILE);
    const token = String(pick(await call('/auth/otp/verify', { mobile: SAMPLE_MOBILE, code }), 'data.token'));
    return rows(await call('/account/bills', undefined, token), 'data.bills');
  };

  /** How many orders the app has sent so far. */
  const orders = async () =>
    (await app.control.requests()).filter((r) => r.method === 'POST' && r.path === '/api/mobile/v1/account/orders')
      .length;

  it('is found among the bills and followed, not ordered again', async () => {
    const { page } = app;
    await openFromDrawer(page, 'خرید سرویس');
    await page.getByRole('radio').nth(1).click();
    await page.getByRole('group', { name: 'مدت اشتراک' }).getByRole('button').first().click();
    // The suffix tells this order from others: a clock value ending in 12345 gives 2345. It
    // repeats every ten seconds, so it is distinct in practice but not guaranteed unique.
    const business = `فروشگاه پاسخ گمشده ${Date.now() % 10000}`;
    await page.getByLabel('نام کسب\u200cوکار').fill(business);
    await app.control.fault({ method: 'POST', path: '/api/mobile/v1/account/orders', kind: 'drop-after' });
    await page.getByRole('button', { name: 'ثبت سفارش و پرداخت' }).click();
    await page.getByText('ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.').waitFor();
    // The stored order is the page's current order, to be paid; a further tap orders nothing more meanwhile.
    await page.getByTestId('current-order').getByText(business).waitFor();
    await page.getByRole('button', { name: 'ادامه پرداخت' }).waitFor();
    expect((await bills()).filter((b) => b.business_name === business)).toHaveLength(1);
  });

  it('whose bills could not be read is shown by the next tap, which orders nothing', async () => {
    const { page } = app;
    // A section opened again starts with no current order.
    await openFromDrawer(page, 'فاکتورها');
    await openFromDrawer(page, 'خرید سرویس');
    // Makes sure the first test's order is gone from the page; otherwise the later check for no
    // current order would fail on it.
    await page.getByTestId('current-order').waitFor({ state: 'detached' });
    await page.getByRole('radio').nth(1).click();
    const business = `فروشگاه بی‌پاسخ ${Date.now() % 10000}`;
    await page.getByLabel('نام کسب\u200cوکار').fill(business);
    await app.control.fault({ method: 'POST', path: '/api/mobile/v1/account/orders', kind: 'drop-after' });
    // The app looks for the order among the bills after a lost answer. Failing that read as well
    // leaves it not knowing that the order was stored.
    await app.control.fault({ method: 'GET', path: '/api/mobile/v1/account/bills', kind: 'status', status: 500 });
    const submit = page.getByRole('button', { name: 'ثبت سفارش و پرداخت' });
    // Taken before the first tap. If it is 1 here, the end must show 2: the first tap sent one
    // order and the second sent none.
    const before = await orders();
    await submit.click();
    await page.getByText('ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.').waitFor();
    // An enabled button marks the end of the first attempt, including the failed read. Only then
    // does the single look for a current order prove anything.
    await expect.poll(() => submit.isEnabled()).toBe(true);
    expect(await page.getByTestId('current-order').count()).toBe(0);
    await app.screenshot('plan-order-lost-unread');
    // The tap reads the bills: the stored order becomes the current one, and no second order is sent.
    await submit.click();
    const card = page.getByTestId('current-order');
    await card.getByText(business).waitFor();
    // The card is brought into view.
    await expect.poll(() => card.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
    await app.screenshot('plan-order-lost-found');
    // Waits for the second tap's work to finish, so an order it might send would already be in the
    // log when it is counted.
    await expect.poll(() => submit.isEnabled()).toBe(true);
    expect(await orders()).toBe(before + 1);
    expect((await bills()).filter((b) => b.business_name === business)).toHaveLength(1);
  });
});
