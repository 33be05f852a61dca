/*
 * Drives the account portal in a real browser through payments, bills, tickets, a notification, a
 * plan purchase and a very long business name. One app is started and signed in for the whole
 * suite, and each journey begins with a fresh load of the home page, so the session carries over
 * while nothing here resets what earlier journeys booked. Journeys reach their sections through
 * openSection, act as a user would, and use app.control to plant a failing answer or to read the
 * requests the service received. Two of them also reach into the page's __zorbalu hooks, to
 * deliver a notification and to read the links the app opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { HOME_TITLE, openDrawer, openFromDrawer, resumeApp, signIn } from './support/portal';

/** Opens a portal section from the drawer; the dashboard's title differs from its drawer label. */
async function openSection(page: Page, label: string): Promise<void> {
  if (label === 'داشبورد') {
    await openDrawer(page);
    await page
      .getByRole('navigation', { name: 'منوی حساب کاربری' })
      .getByRole('button', { name: label, exact: true })
      .click();
    // Returning only after the heading is up lets the caller query the page at once, with no wait
    // of its own.
    await page.getByRole('heading', { name: HOME_TITLE, level: 1 }).waitFor();
    return;
  }
  await openFromDrawer(page, label);
}

describe('account services journeys', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 412, height: 900 } });
    await signIn(app);
  });
  afterAll(async () => {
    // If startApp fails, app is still undefined; the optional call keeps this hook from adding a
    // second error to the real one.
    await app?.close();
  });
  beforeEach(async () => {
    // A full load, not a click, drops open sheets, dialogs and history state left by the journey
    // before.
    await app.page.goto(app.appUrl);
    await app.page.getByRole('heading', { name: HOME_TITLE }).waitFor();
  });

  it('payments and bills: each filter shows the samples its count names', async () => {
    const { page } = app;
    await openSection(page, 'تاریخچه پرداخت');
    await page.getByText('تاریخچه پرداخت\u200cها').waitFor();
    // all() lists the chips present at that moment without waiting, so the wait for the section's
    // text has to come before it.
    for (const chip of await page.getByRole('group', { name: 'فیلتر وضعیت' }).getByRole('button').all()) {
      await chip.click();
      // The number sits in the chip's left-to-right span. A chip reading 3 must leave exactly 3
      // cards; Number turns Persian digits into NaN, which equals no count, so a change of digits
      // fails the test as well.
      const count = Number(await chip.locator('span[dir="ltr"]').innerText());
      // A filter with no samples has no cards to count, so the message shown in their place is the
      // evidence that the filter took effect.
      if (count === 0) await page.getByText('تراکنشی با این وضعیت پیدا نشد').waitFor();
      else expect(await page.getByTestId('payment-card').count()).toBe(count);
    }
    await app.screenshot('account-services-payments');

    await openSection(page, 'فاکتورها');
    await page.getByText('فاکتورهای حساب').waitFor();
    for (const chip of await page.getByRole('group', { name: 'فیلتر وضعیت' }).getByRole('button').all()) {
      await chip.click();
      const count = Number(await chip.locator('span[dir="ltr"]').innerText());
      if (count === 0) await page.getByText('فاکتوری با این وضعیت پیدا نشد.').waitFor();
      else expect(await page.getByTestId('bill-card').count()).toBe(count);
    }
    await app.screenshot('account-services-bills');
  });

  it('tickets: a server field error under its field, then success, a reply, and the closed banner', async () => {
    const { page } = app;
    await openSection(page, 'پشتیبانی و تیکت\u200cها');
    await page.getByRole('button', { name: 'ثبت تیکت جدید' }).click();
    const sheet = page.locator('.MuiDrawer-anchorBottom .MuiDrawer-paper');
    await sheet.getByLabel('موضوع تیکت').fill('خطا در چاپ فاکتور');
    await sheet.getByLabel('متن پیام').fill('هنگام چاپ فاکتور خطا نمایش داده می\u200cشود.');
    // The fault is planted before the button is pressed and is used up by one POST. The first
    // attempt therefore gets the field error and the second, with the same text, reaches the
    // service.
    await app.control.fault({
      method: 'POST',
      path: '/api/mobile/v1/account/tickets',
      kind: 'validation',
      body: { errors: { subject: ['موضوع مشابهی قبلاً ثبت شده است.'] } },
      times: 1,
    });
    await sheet.getByRole('button', { name: 'ارسال تیکت' }).click();
    await sheet.getByText('موضوع مشابهی قبلاً ثبت شده است.').waitFor();
    await app.screenshot('account-services-ticket-field-error');
    // The form is sent again without filling anything, which also shows that the refused attempt
    // kept the subject and the message.
    await sheet.getByRole('button', { name: 'ارسال تیکت' }).click();
    await page.getByText('تیکت شما با موفقیت ثبت شد.').waitFor();
    // The ticket's card lies under the sheet, so the sheet has to be out of the page before the
    // card can be clicked.
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('ticket-card').filter({ hasText: 'خطا در چاپ فاکتور' }).click();
    const composer = page.getByLabel('پیام خود را بنویسید...');
    // An empty reply's error floats above the reply box and its send button, and leaves with the next attempt.
    await page.getByRole('button', { name: 'ارسال پیام' }).click();
    const emptyReply = page.getByText('متن پیام را وارد کنید.');
    await emptyReply.waitFor();
    // boundingBox gives null for an element that is not visible; the wait just above is what makes
    // the non-null mark hold.
    const barBottom = (await emptyReply.boundingBox())!;
    const sendBox = (await page.getByRole('button', { name: 'ارسال پیام' }).boundingBox())!;
    // Vertical positions grow downwards, so the error's bottom edge is its y plus its height. An
    // error at y 700 that is 40 high ends at 740, and the button must start at 740 or lower.
    expect(barBottom.y + barBottom.height).toBeLessThanOrEqual(sendBox.y);
    await composer.fill('تصویر خطا را هم پیوست کردم.');
    await page.getByRole('button', { name: 'ارسال پیام' }).click();
    await page.getByText('پیام شما ارسال شد.').waitFor();
    // count() reads the page once and does not wait, so it comes after the success message, when
    // the old error must already be gone.
    expect(await emptyReply.count()).toBe(0);
    const reply = page.getByTestId('message-bubble').filter({ hasText: 'تصویر خطا را هم پیوست کردم.' });
    await reply.waitFor();
    // The user's own bubble sits at the right edge with its tail at the bottom right; its time at the left.
    const shape = await reply.evaluate((row) => {
      // The test id is on the full row; the bubble is the row's first child and the time is the
      // bubble's last child. A change to that markup needs a change here.
      const bubble = row.firstElementChild as HTMLElement;
      const time = bubble.lastElementChild as HTMLElement;
      // A range around the contents measures the text itself. The time's own element may be as
      // wide as the bubble, and its left edge would then say nothing about where the text is
      // aligned.
      const range = document.createRange();
      range.selectNodeContents(time);
      return {
        tail: getComputedStyle(bubble).borderBottomRightRadius,
        other: getComputedStyle(bubble).borderBottomLeftRadius,
        rightGap: window.innerWidth - bubble.getBoundingClientRect().right,
        timeLeftGap: range.getBoundingClientRect().left - bubble.getBoundingClientRect().left,
      };
    });
    // The tail is the corner with the small radius: 5px at the bottom right against 18px at the
    // bottom left.
    expect(shape.tail).toBe('5px');
    expect(shape.other).toBe('18px');
    expect(shape.rightGap).toBeLessThan(24);
    expect(shape.timeLeftGap).toBeLessThan(20);
    expect(await composer.inputValue()).toBe('');
    await app.screenshot('account-services-conversation');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await page.getByTestId('ticket-card').filter({ hasText: 'سؤال درباره صدور فاکتور رسمی' }).click();
    await page.getByText('این تیکت بسته شده و امکان ارسال پیام جدید وجود ندارد.').waitFor();
    // The reply box is looked up by the same label as in the open ticket, so a count of zero means
    // that a closed ticket offers no box.
    expect(await page.getByLabel('پیام خود را بنویسید...').count()).toBe(0);
  });

  it('a ticket_reply notification opens that conversation over the portal', async () => {
    const { page } = app;
    await openSection(page, 'پشتیبانی و تیکت\u200cها');
    const card = page.getByTestId('ticket-card').filter({ hasText: 'مشکل در ورود به پنل حسابداری' });
    // Takes the digits after the hash sign, with or without blanks between them: "# 12" and "#12"
    // both give "12". With no match the optional index gives undefined, which the next line
    // reports.
    const id = (await card.innerText()).match(/#\s*(\d+)/)?.[1];
    expect(id).toBeDefined();
    // Leaving the tickets section first means that the conversation seen below can only have been
    // opened by the notification.
    await openSection(page, 'داشبورد');
    // The function runs inside the page and cannot see the test's variables, so the id is handed
    // over as an argument.
    await page.evaluate((ticketId) => {
      const hooks = (window as unknown as { __zorbalu: Record<string, (data: object) => void> }).__zorbalu;
      hooks.pushOpenNotification!({ type: 'ticket_reply', ticket_id: ticketId });
    }, id);
    await page.getByRole('heading', { name: 'مشکل در ورود به پنل حسابداری' }).waitFor();
    await page.getByText(`تیکت شماره #${id}`).waitFor();
  });

  it('buys a plan, pays at the gateway and opens the new subscription', async () => {
    const { page } = app;
    await openSection(page, 'خرید سرویس');
    // nth counts from zero, so this picks the second plan.
    await page.getByRole('radio').nth(1).click();
    await page.getByRole('group', { name: 'مدت اشتراک' }).getByRole('button').first().click();
    // The last four digits of the clock, such as 2345 from 1700000012345, mark this run's
    // business, so the subscription found at the end is the one bought here.
    const business = `فروشگاه آزمون ${Date.now() % 10000}`;
    await page.getByLabel('نام کسب\u200cوکار').fill(business);
    await page.getByRole('button', { name: 'ثبت سفارش و پرداخت' }).click();
    await page.getByText('پس از پایان پرداخت به برنامه برگردید تا وضعیت سفارش بررسی شود.').waitFor();
    // The new order's card is brought into view under the form.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="current-order"]');
      const box = card?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    });
    // The app records the addresses it opens in the page's hooks; the newest entry is the gateway
    // link of this order.
    const urls =
      (await page.evaluate(
        () => (window as unknown as { __zorbalu: { openedUrls: string[] } }).__zorbalu.openedUrls,
      )) ?? [];
    const link = urls[urls.length - 1]!;

    const gateway = await page.context().newPage();
    await gateway.goto(link.replace(/^http:\/\/127\.0\.0\.1:\d+/, app.serviceUrl));
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await gateway.getByText('پرداخت با موفقیت انجام شد').waitFor();
    await gateway.close();

    // The payment was made in another tab, so the app's page is brought forward and resumed before
    // it is expected to show the result.
    await page.bringToFront();
    await resumeApp(page);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('پرداخت با موفقیت انجام شد').waitFor();
    await app.screenshot('account-services-paid');
    // A second resume after the payment is settled must leave the one dialog as it is and not
    // stack another on it.
    await resumeApp(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await dialog.getByRole('button', { name: 'مشاهده اشتراک\u200cها' }).click();
    await page.getByRole('heading', { name: 'اشتراک\u200cها و سرویس\u200cها' }).waitFor();
    await page.getByText(business).first().waitFor();

    // The home counts the new subscription when it is shown again.
    const homeLoads = async () =>
      (await app.control.requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/account/dashboard')).length;
    // The count is taken before going back, so only a load caused by the return to the home can
    // raise it.
    const before = await homeLoads();
    await page.goBack();
    await page.goBack();
    await page.getByRole('heading', { name: HOME_TITLE }).waitFor();
    // The heading can appear before the request is counted, so the count is polled until it is one
    // higher.
    await expect.poll(homeLoads).toBe(before + 1);
  });

  it('keeps a 180-character business name on one cut line in every card and row', async () => {
    const { page } = app;
    // The pieces make 9 + 28 × 6 + 6 = 183 characters, and the slice cuts them to exactly 180.
    const name = `کسب‌وکار ${'بسیار '.repeat(28)}طولانی`.slice(0, 180);
    // Two checks in one: the page must not scroll sideways, and no card or section may be wider
    // than the window. The extra pixel allows for fractional widths.
    const fits = () =>
      page.evaluate(() => {
        const width = window.innerWidth;
        const wide = [...document.querySelectorAll('article, section, [data-testid]')].filter(
          (el) => el.getBoundingClientRect().width > width + 1,
        );
        return { page: document.documentElement.scrollWidth <= width, wide: wide.length };
      });
    // Every line naming the business is one line high.
    const oneLine = (text: string) =>
      page.evaluate(
        (start) =>
          [...document.querySelectorAll('p, h3, span')]
            .filter((el) => el.children.length === 0 && el.textContent?.startsWith(start))
            .every((el) => el.getBoundingClientRect().height < 30),
        text.slice(0, 20),
      );

    await openSection(page, 'خرید سرویس');
    await page.getByRole('radio').nth(1).click();
    await page.getByRole('group', { name: 'مدت اشتراک' }).getByRole('button').first().click();
    await page.getByLabel('نام کسب\u200cوکار').fill(name);
    await page.getByRole('button', { name: 'ثبت سفارش و پرداخت' }).click();
    await page.getByTestId('current-order').waitFor();
    expect(await fits()).toEqual({ page: true, wide: 0 });
    // Text wider than its box proves that the name really is cut here; a name that happened to fit
    // would prove nothing.
    expect(
      await page
        .getByTestId('current-order')
        .getByText(name)
        .evaluate((el) => el.scrollWidth > el.clientWidth),
    ).toBe(true);

    await openSection(page, 'اشتراک‌ها و سرویس‌ها');
    const card = page.getByRole('article', { name });
    await card.waitFor();
    expect(await fits()).toEqual({ page: true, wide: 0 });
    // A heading that wrapped onto a second line would be higher than the 40 pixels allowed here.
    expect(await card.getByRole('heading', { name }).evaluate((el) => el.getBoundingClientRect().height < 40)).toBe(
      true,
    );
    await app.screenshot('account-services-long-name-subscriptions');

    await openSection(page, 'داشبورد');
    await page.getByRole('button', { name: /در انتظار فعال‌سازی/ }).waitFor();
    expect(await fits()).toEqual({ page: true, wide: 0 });
    expect(await oneLine(name)).toBe(true);
    // The unpaid bill's row is cut in its words: its date stays whole and inside the row.
    const dates = await page.getByTestId('home-lists').evaluate((lists) =>
      [...lists.querySelectorAll('bdi')].map((bdi) => {
        // The date's box is compared with that of its parent line, with one pixel of tolerance on
        // each side for rounding.
        const line = bdi.parentElement!.getBoundingClientRect();
        const box = bdi.getBoundingClientRect();
        return { text: bdi.textContent, inside: box.left >= line.left - 1 && box.right <= line.right + 1 };
      }),
    );
    // Without this, a list with no dates at all would pass the next check.
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.filter((d) => !d.inside)).toEqual([]);
    // The section fades in; waiting for full opacity keeps the screenshot from catching it half
    // drawn.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-section]') as Element).opacity === '1',
    );
    await app.screenshot('account-services-long-name-home');
  });
});
