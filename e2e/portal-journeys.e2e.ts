/*
 * Drives the account portal in a browser against a running service, the whole set of tests once at
 * phone size and once at tablet size. Each size starts one app and signs in once; its tests share
 * that page and run in order, so a payment or a closed dialog is still in effect for the next one.
 * Most tests reload to home first and reach their section through the drawer. Where the screen
 * can't prove a point, the requests the service has received are read through the app's control.
 * The last test ends the session, so a test added after it would have to sign in again.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { HOME_TITLE, newTab, openDrawer, openFromDrawer, resumeApp, signIn } from './support/portal';

/**
 * Both openSubscriptions and the 401 test find the drawer entry by this text, so it has to match
 * the entry's accessible name.
 */
const SUBSCRIPTIONS = 'اشتراک‌ها و سرویس‌ها';

/**
 * A reload drops an open dialog or a chosen tab left by the test before, while localStorage
 * survives it, so the user stays signed in. The heading is awaited because callers use the page at
 * once.
 */
async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('heading', { name: HOME_TITLE }).waitFor();
}

/**
 * Starting from a reload makes the section load its list anew instead of showing what an earlier
 * test left. Callers may look for cards as soon as the summary region is there.
 */
async function openSubscriptions(page: Page): Promise<void> {
  await reloadToHome(page);
  await openFromDrawer(page, SUBSCRIPTIONS);
  await page.getByRole('region', { name: 'خلاصه اشتراک‌ها' }).waitFor();
}

/**
 * A locator is resolved at each use, so a card kept in a variable follows the page through reloads
 * of the list.
 */
const card = (page: Page, business: string): Locator => page.getByRole('article', { name: business });

/** Waits until the dialog's opening fade has ended, so that a screenshot shows it whole. */
async function settled(dialog: Locator): Promise<void> {
  // MUI fades the container around the dialog, and opacity is not inherited: the dialog's own
  // computed value would read 1 from the first frame. The element itself is the fallback when it
  // has no such container.
  await dialog.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // Looks once per frame and has no time limit of its own; an opacity that stays below 1
        // ends in the test's timeout.
        const check = () => {
          const faded = el.closest('.MuiDialog-container') ?? el;
          if (getComputedStyle(faded).opacity === '1') resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/**
 * Earlier tests on the same app have loaded the list too, so callers take one reading before a
 * step and compare it with one after, not with a fixed number.
 */
async function subscriptionListLoads(app: AppUnderTest): Promise<number> {
  return (await app.control.requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/account/subscriptions'))
    .length;
}

// The payment test uses up a pending subscription, so the second size depends on its own startApp
// to find one pending again. The name also keeps the screenshots of the two sizes apart.
describe.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
])('the account portal on a %s', (name, viewport) => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport });
    await signIn(app);
  });
  // When startApp fails, app is still undefined; the optional call keeps the cleanup from adding a
  // second error to the first.
  afterAll(async () => {
    await app?.close();
  });

  // Has to stay first, as it looks at the page just after sign-in. The 1500 ms limit turns the
  // wait for the sign-in message to go into a check.
  it('shows the home counters and the short lists', async () => {
    const { page } = app;
    // The sign-in page's bar leaves with it.
    await page.getByText('کد تأیید ارسال شد.').waitFor({ state: 'detached', timeout: 1500 });
    // The 2 is the number of active cards the filter test counts later; the pending counter below
    // may hold any number.
    await page.getByRole('button', { name: /^2 سرویس‌های فعال/ }).waitFor();
    await page.getByRole('button', { name: /^\d+ در انتظار فعال‌سازی/ }).waitFor();
    await page.getByRole('region', { name: 'سرویس‌های فعال' }).getByText('فروشگاه لوازم خانگی نور').waitFor();
    await page.getByRole('region', { name: 'فاکتورهای پرداخت‌نشده' }).waitFor();
    await page.getByRole('region', { name: 'آخرین تیکت‌ها' }).waitFor();
    // Every tap target of the app bar and the lists' links is at least 48 pixels.
    for (const target of [
      page.getByRole('button', { name: 'منو' }),
      page.getByRole('button', { name: 'پروفایل' }),
      page.getByRole('region', { name: 'سرویس‌های فعال' }).getByRole('button', { name: 'مشاهده همه' }),
    ]) {
      const box = (await target.boundingBox())!;
      // The smaller side decides: a target of 200 by 40 pixels fails with 40.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
    // count() does not wait, so this relies on the waits above having seen the home page drawn.
    expect(await page.getByTestId('quick-actions').count()).toBe(name === 'tablet' ? 1 : 0);
    await app.screenshot(`portal-home-${name}`);
  });

  it('opens the drawer at the start edge with its inner corners rounded', async () => {
    const { page } = app;
    await openDrawer(page);
    const paper = page.locator('.MuiDrawer-paper');
    // While the drawer slides, its transform shifts the box and the measured right edge would be
    // off; the computed transform is 'none' once the slide is over.
    await paper.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const check = () => (getComputedStyle(el).transform === 'none' ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
    const look = await paper.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        right: Math.round(window.innerWidth - box.right),
        width: Math.round(box.width),
        innerTop: style.borderTopLeftRadius,
        innerBottom: style.borderBottomLeftRadius,
        outerTop: style.borderTopRightRadius,
      };
    });
    // The page runs right to left, so the start edge is the right one and the inner corners are
    // the left ones. A width of 390 gives 390 * 0.86 = 335.4, rounded to 335; 1024 is above 420
    // and gives 350.
    expect(look).toEqual({
      right: 0,
      width: Math.round(viewport.width > 420 ? 350 : viewport.width * 0.86),
      innerTop: '28px',
      innerBottom: '28px',
      outerTop: '0px',
    });
    await app.screenshot(`portal-drawer-${name}`);
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'منوی حساب کاربری' }).waitFor({ state: 'hidden' });
  });

  // Each goBack undoes one step: bills to profile, profile to home. On home there is no step left
  // inside the portal, and going back must ask before leaving.
  it('walks profile, bills, then back to profile, home and the leave-the-app dialog', async () => {
    const { page } = app;
    await openFromDrawer(page, 'پروفایل');
    await page.getByText('اطلاعات حساب کاربری').waitFor();
    // Card values sit at the right edge, also a left-to-right e-mail address.
    for (const value of ['ali.rezaei@example.com', 'علی رضایی']) {
      const gap = await page
        .getByTestId('profile-grid')
        .getByText(value, { exact: true })
        .evaluate((el) => {
          // The range measures the text itself, not its element. An element can reach the right
          // edge while a left-to-right address inside it starts at the left, which would show as a
          // large gap here; one pixel is left for rounding.
          const range = document.createRange();
          range.selectNodeContents(el);
          return Math.round(el.getBoundingClientRect().right - range.getBoundingClientRect().right);
        });
      expect(gap).toBeLessThanOrEqual(1);
    }
    await app.screenshot(`portal-profile-${name}`);
    await openFromDrawer(page, 'فاکتورها');
    await page.goBack();
    await page.getByRole('heading', { name: 'پروفایل', level: 1 }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: HOME_TITLE }).waitFor();
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'خروج از برنامه' }).waitFor();
    await settled(dialog);
    await app.screenshot(`portal-exit-dialog-${name}`);
    await dialog.getByRole('button', { name: 'ماندن' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: HOME_TITLE }).waitFor();
  });

  it('lets a double tap on a dialog button act once, never on the page under it', async () => {
    const { page } = app;
    await reloadToHome(page);
    // Home's controls must be in place before the dialog covers them, or the second tap would have
    // nothing under it to strike.
    await page.getByRole('button', { name: /^2 سرویس‌های فعال/ }).waitFor();
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await settled(dialog);
    // The position is read after the fade and used as bare coordinates, so the second press lands
    // on that spot even if the first has already closed the dialog.
    const stay = await dialog.getByRole('button', { name: 'ماندن' }).boundingBox();
    await page.mouse.dblclick(stay!.x + stay!.width / 2, stay!.y + stay!.height / 2);
    await dialog.waitFor({ state: 'detached' });
    // That nothing happens can't be waited for, so a wrong navigation gets half a second to show
    // before the heading is read.
    await page.waitForTimeout(500);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(HOME_TITLE);
  });

  it('filters the subscriptions by status', async () => {
    const { page } = app;
    await openSubscriptions(page);
    await app.screenshot(`portal-subscriptions-${name}`);
    const all = await page.getByRole('article').count();
    expect(all).toBe(6);
    await page.getByRole('tab', { name: /^در انتظار/ }).click();
    await card(page, 'پخش مواد غذایی البرز').waitFor();
    expect(await card(page, 'فروشگاه لوازم خانگی نور').count()).toBe(0);
    await page.getByRole('tab', { name: /^فعال/ }).click();
    await card(page, 'فروشگاه لوازم خانگی نور').waitFor();
    expect(await page.getByRole('article').count()).toBe(2);
    await page.getByRole('tab', { name: /^همه/ }).click();
    // nth counts from zero: with 6 cards, index 5 appears once the full list is back.
    await page
      .getByRole('article')
      .nth(all - 1)
      .waitFor();
  });

  it('pays a pending subscription at the gateway and shows it paid on return', async () => {
    const { page } = app;
    await openSubscriptions(page);
    const pending = card(page, 'پخش مواد غذایی البرز');
    // The click is passed as a function, so newTab decides when it runs and can be ready for the
    // tab it opens.
    const gateway = await newTab(page, () => pending.getByRole('button', { name: 'پرداخت و رفتن به درگاه' }).click());
    await page.getByText('بعد از پایان پرداخت به برنامه برگردید.').waitFor();
    await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await gateway.getByRole('heading', { name: 'پرداخت با موفقیت انجام شد' }).waitFor();
    await gateway.close();
    await page.bringToFront();
    // Read after the gateway tab is closed and before the return, so that the difference holds
    // just the loads caused by the two returns. From 3 loads the end must be 4: one for the first
    // return, none for the second.
    const loadsBefore = await subscriptionListLoads(app);
    await resumeApp(page);
    await pending.getByRole('button', { name: 'ورود به پنل حسابداری' }).waitFor();
    expect(await pending.getByRole('button', { name: 'پرداخت و رفتن به درگاه' }).count()).toBe(0);
    // A second return without a new link does not reload.
    await resumeApp(page);
    await page.getByRole('region', { name: 'خلاصه اشتراک‌ها' }).waitFor();
    expect(await subscriptionListLoads(app)).toBe(loadsBefore + 1);
  });

  it('renews with the price and duration in the dialog, and upgrades through the sheet', async () => {
    const { page } = app;
    await openSubscriptions(page);
    const store = card(page, 'فروشگاه لوازم خانگی نور');
    await store.getByRole('button', { name: 'تمدید' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'تمدید اشتراک' }).waitFor();
    const text = await dialog.innerText();
    // The text stops at the opening quote because the plan's name follows, and the test does not
    // fix it.
    expect(text).toContain('اشتراک «فروشگاه لوازم خانگی نور» با همان پلن «');
    expect(text).toMatch(/برای 12 ماه تمدید می‌شود\./);
    expect(text).toMatch(/مبلغ قابل پرداخت: [\d,]+ تومان/);
    await settled(dialog);
    await app.screenshot(`portal-renew-dialog-${name}`);
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await dialog.waitFor({ state: 'detached' });
    await store.getByRole('button', { name: 'تمدید' }).click();
    // The dialog was cancelled and opened again; the same locator finds the new one. The gateway
    // tab is then closed unpaid.
    const renewal = await newTab(page, () => dialog.getByRole('button', { name: 'تایید و پرداخت' }).click());
    expect(new URL(renewal.url()).pathname).toMatch(/^\/gateway\/\d+$/);
    await renewal.close();

    const cafe = card(page, 'کافه آفتاب');
    await cafe.getByRole('button', { name: 'ارتقای پلن' }).click();
    // Named here, since the sheet has the dialog role as well.
    const sheet = page.getByRole('dialog', { name: 'ارتقای پلن' });
    await sheet.getByText('پلن جدید').waitFor();
    const price = await sheet.getByTestId('upgrade-price').innerText();
    expect(price).toMatch(/^[\d,]+ تومان$/);
    expect(await sheet.getByRole('radio').count()).toBeGreaterThan(0);
    await app.screenshot(`portal-upgrade-sheet-${name}`);
    const upgrade = await newTab(page, () => sheet.getByRole('button', { name: 'ادامه و رفتن به پرداخت' }).click());
    expect(new URL(upgrade.url()).pathname).toMatch(/^\/gateway\/\d+$/);
    await upgrade.close();
    await page.bringToFront();
  });

  it('enters the workspace of an active subscription and leaves it with the node logout', async () => {
    const { page } = app;
    await openSubscriptions(page);
    await card(page, 'فروشگاه لوازم خانگی نور').getByRole('button', { name: 'ورود به پنل حسابداری' }).click();
    await page.getByRole('heading', { name: 'داشبورد زوربلو', level: 1 }).waitFor();
    await page.getByTestId('panel-business').getByText('فروشگاه لوازم خانگی نور').waitFor();
    await app.screenshot(`portal-workspace-${name}`);
    // Taken inside the workspace, so leaving it must account for exactly one fresh load of the
    // subscriptions.
    const loadsBefore = await subscriptionListLoads(app);
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    await page.getByRole('navigation', { name: 'منوی حسابداری' }).getByText('خروج از بخش حسابداری').click();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
    await page.getByRole('region', { name: 'خلاصه اشتراک‌ها' }).waitFor();
    await card(page, 'فروشگاه لوازم خانگی نور').getByRole('button', { name: 'ورود به پنل حسابداری' }).waitFor();
    const requests = await app.control.requests();
    // The screen alone would look the same if the session were just forgotten in the browser; the
    // POST shows that the node was told.
    expect(requests.some((r) => r.method === 'POST' && /^\/nodes\/1\/api\/v1\/auth\/logout$/.test(r.path))).toBe(true);
    expect(await subscriptionListLoads(app)).toBe(loadsBefore + 1);
  });

  it('answers a 401 of the account API by replacing everything with sign-in and dropping the session', async () => {
    const { page } = app;
    await reloadToHome(page);
    // Set after home has loaded, because the fault is spent on the first matching request, which
    // has to be the one made by opening the section.
    await app.control.fault({
      method: 'GET',
      path: '/api/mobile/v1/account/subscriptions',
      kind: 'status',
      status: 401,
      times: 1,
    });
    await openDrawer(page);
    await page
      .getByRole('navigation', { name: 'منوی حساب کاربری' })
      .getByRole('button', { name: SUBSCRIPTIONS })
      .click();
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).waitFor();
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('auth_session')));
    expect(stored).toEqual([]);
    // Going back must not bring the portal up again: sign-in has to have taken the place of the
    // earlier history.
    await page.goBack();
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).waitFor();
  });
});
