/*
 * Walks through the people panel of a store on a phone-sized screen: groups, search, members, a
 * person's tabs and the form for a new person. Three suites each start an app of their own, one of
 * them on the development server, and sign in and enter the workspace before their tests. Inside a
 * suite the tests share one page and run in order, so some begin on the screen the previous one
 * ended on. The small helpers at the top open the panel and wait for sheets to arrive or go.
 * Besides what is on screen, the tests read the app's request log to count loads, plant a failing
 * answer, and end mostly by checking that the page raised no errors.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { solidPng } from './support/png';
import { signIn } from './support/portal';
import { enterWorkspace, expectTapAreas, openPanelDrawer, panelTitle } from './support/workspace';

const STORE = 'فروشگاه لوازم خانگی نور';

/**
 * Returns once the list of groups is on screen, so callers can search or tap at once. It cannot be
 * used where the first load is meant to fail, since the list would not appear.
 */
async function openPeople(page: Page): Promise<void> {
  const menu = await openPanelDrawer(page);
  await menu.getByRole('button', { name: 'اشخاص', exact: true }).click();
  await panelTitle(page, 'اشخاص');
  await page.getByTestId('people-groups').waitFor();
}

/** Waits until a sheet has ended its slide, for a whole screenshot. */
async function settledSheet(page: Page): Promise<void> {
  // The last paper in the document is taken as the sheet on top, because other drawers may be
  // mounted before it.
  const paper = page.locator('.MuiDrawer-paper').last();
  await paper.waitFor();
  // A paper without a box yet counts as -1 and keeps the poll going. A top edge below 0 px proves
  // placement but not rest, which is why a fixed pause follows.
  await expect.poll(async () => (await paper.boundingBox())?.y ?? -1, { timeout: 5000 }).toBeGreaterThan(0);
  await page.waitForTimeout(350);
}

/**
 * The title must appear exactly once on the page, as Playwright refuses a locator that matches
 * several elements. Waiting for it to be detached, and not just for the click, keeps the next step
 * from hitting a sheet that is still closing.
 */
async function closeSheet(page: Page, title: string): Promise<void> {
  const heading = page.getByText(title, { exact: true });
  await heading.waitFor();
  await page.locator('.MuiDrawer-paper').last().getByRole('button', { name: 'بستن' }).click();
  await heading.waitFor({ state: 'detached' });
}

describe('people', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
    await enterWorkspace(app.page, STORE);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('searches across groups with Persian digits, opens a person and loads the tabs', async () => {
    const { page } = app;
    await openPeople(page);
    await app.screenshot('people-groups');
    // The digits go in as Persian ones, so finding exactly one person shows that the search treats
    // them like the Latin digits of a stored number.
    await page.getByLabel('حداقل ۲ کاراکتر وارد کنید...').fill('۰۹۱۲۱۱۱۰۰۰۲');
    const results = page.getByTestId('people-search-results');
    await results.getByText('زهرا احمدی').waitFor();
    await page.getByText('1 شخص پیدا شد').waitFor();
    await app.screenshot('people-search');
    await expectTapAreas([
      page.getByRole('button', { name: 'بروزرسانی' }),
      page.getByRole('button', { name: 'افزودن گروه' }),
      page.getByRole('button', { name: 'پاک کردن' }),
    ]);
    await results.getByText('زهرا احمدی').click();

    await page.getByRole('heading', { name: 'جزئیات شخص', level: 1 }).waitFor();
    await page.getByRole('heading', { name: 'زهرا احمدی', level: 2 }).waitFor();
    await page.getByTestId('person-financial').waitFor();
    await app.screenshot('person-detail');
    await expectTapAreas([
      page.getByRole('button', { name: 'بازگشت' }),
      page.getByRole('button', { name: 'ویرایش شخص' }),
      page.getByRole('button', { name: 'بروزرسانی' }),
      page.getByRole('button', { name: 'تماس', exact: true }),
      page.getByRole('button', { name: 'پیامک' }),
      page.getByRole('tab', { name: 'اسناد' }),
    ]);
    // The section has to be opened before its fields can be seen, so the wait for the national id
    // also proves that the tap unfolded it.
    await page.getByRole('button', { name: 'اطلاعات عمومی' }).click();
    await page.getByText('شناسه ملی').waitFor();
    await app.screenshot('person-specifications');

    await page.getByRole('tab', { name: 'اسناد' }).click();
    // The pattern is anchored at both ends, so it fits an element whose whole text is the
    // document's title and number, not a longer text that mentions a document.
    await page
      .getByTestId('person-documents')
      .getByText(/^سند #\d+$/)
      .first()
      .waitFor();
    await app.screenshot('person-documents');
    // The first document's sheet is closed again before the next tab is tapped, because an open
    // sheet would cover the tab bar.
    await page.getByTestId('person-documents').getByRole('button').first().click();
    await settledSheet(page);
    await app.screenshot('person-document-viewer');
    await closeSheet(page, 'اطلاعات سند حسابداری');

    await page.getByRole('tab', { name: 'فروش‌ها' }).click();
    const sales = page.getByTestId('person-sales');
    await sales
      .getByText(/^#\d+ • /)
      .first()
      .waitFor();
    await app.screenshot('person-sales');
    await sales.getByRole('button').first().click();
    await settledSheet(page);
    await app.screenshot('person-sale-sheet');
    // The sheet's customer row opens the customer's page above it.
    const sheet = page.locator('.MuiDrawer-paper').last();
    // `sheet` is a locator, looked up afresh at each use, so it still finds the sheet after the
    // person's page has come and gone above it.
    await sheet.getByRole('button', { name: 'اطلاعات فاکتور' }).click();
    await sheet.getByRole('button', { name: /مشتری/ }).click();
    // The person's page stands above the sheet, which waits hidden below it.
    await page.getByRole('heading', { name: 'زهرا احمدی', level: 2 }).waitFor();
    // The state `hidden` is also met by an element that was removed. The wait after going back is
    // what shows the sheet was kept, with its invoice section reachable as before.
    await sheet.getByRole('button', { name: 'اطلاعات فاکتور' }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await sheet.getByRole('button', { name: 'اطلاعات فاکتور' }).waitFor();
    await closeSheet(page, 'فاکتور فروش');

    await page.getByRole('tab', { name: 'خریدها' }).click();
    await page.getByText('خریدی برای این شخص یافت نشد.').waitFor();
    await app.screenshot('person-purchases');
    // One step back leads from the person to the groups, even though a second person's page was
    // opened and closed on the way.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId('people-groups').waitFor();
    expect(app.errors.page).toEqual([]);
  });

  it("keeps each tab's own place in the person's page", async () => {
    const { page } = app;
    await openPeople(page);
    await page.getByLabel('حداقل ۲ کاراکتر وارد کنید...').fill('زهرا');
    await page.getByTestId('people-search-results').getByText('زهرا احمدی').click();
    await page.getByRole('heading', { name: 'زهرا احمدی', level: 2 }).waitFor();
    // The last scroller is taken because the people page below may still have one of its own in
    // the document.
    const scroller = page.getByTestId('pull-to-refresh').last();
    // Browsers may report fractions of a pixel, so positions are rounded before they are compared
    // with whole numbers.
    const top = () => scroller.evaluate((el) => Math.round(el.scrollTop));
    const scrollTo = async (y: number) => {
      // The browser clamps a position beyond the end of the content. The poll after it would then
      // fail, so the content must be long enough for the place asked for.
      await scroller.evaluate((el, to) => el.scrollTo(0, to), y);
      await expect.poll(top).toBe(y);
    };
    // Where the tab bar pins: its place in the scroll's content before anything is scrolled.
    const pinAt = await page
      .getByTestId('person-tab-bar')
      .evaluate((bar) =>
        Math.round(
          bar.getBoundingClientRect().top -
            (bar.closest('[data-testid="pull-to-refresh"]') as Element).getBoundingClientRect().top,
        ),
      );
    // Opening the five sections lengthens the specifications enough to be scrolled 300 px past the
    // point where the tab bar pins.
    for (const section of ['اطلاعات عمومی', 'آدرس', 'اطلاعات تماس', 'سایر اطلاعات', 'حساب‌های بانکی'])
      await page.getByRole('button', { name: section }).click();
    // With a bar that pins at 260, for example, this is 560: clearly different from the pin
    // itself, so the kept place and the top of a tab cannot be mistaken for each other below.
    await scrollTo(pinAt + 300);

    await page.getByRole('tab', { name: 'اسناد' }).click();
    const documents = page.getByTestId('person-documents');
    await documents
      .getByText(/^سند #\d+$/)
      .first()
      .waitFor();
    // A tab shown for the first time starts at its top, the hero scrolled away as it was.
    await expect.poll(top).toBe(pinAt);
    await app.screenshot('person-documents-at-top');
    await page.getByRole('tab', { name: 'مشخصات' }).click();
    // The specifications come back to their own offset although the documents were shown at the
    // pin in between. One position shared by the tabs would still read `pinAt` here.
    await expect.poll(top).toBe(pinAt + 300);
    await app.screenshot('person-specifications-kept');
    // Back on the documents, their own place, not the one of the specifications.
    await page.getByRole('tab', { name: 'اسناد' }).click();
    await expect.poll(top).toBe(pinAt);

    // With the hero in view, a tab not scrolled yet keeps the hero where it is.
    await scrollTo(40);
    // The sales tab has not been shown on this page yet. Together with the first switch this gives
    // the rule for a new tab: the smaller of the current place and the pin. From `pinAt + 300` it
    // starts at `pinAt`; from 40, above the pin, it stays at 40.
    await page.getByRole('tab', { name: 'فروش‌ها' }).click();
    await page.getByTestId('person-sales').waitFor();
    await expect.poll(top).toBe(40);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId('people-groups').waitFor();
    expect(app.errors.page).toEqual([]);
  });

  it('creates a legal entity with two bank accounts and a picture, then edits its profit share in Persian digits', async () => {
    const { page } = app;
    // There is no navigation here because the test before ended on the groups. Run alone, this
    // test would still be on the workspace's first screen.
    await page.getByTestId('people-groups').getByText('سهامداران').click();
    await page.getByRole('heading', { name: 'سهامداران', level: 1 }).waitFor();
    await app.screenshot('people-members');
    await expectTapAreas([
      page.getByRole('button', { name: 'بازگشت' }),
      page.getByRole('button', { name: 'افزودن شخص' }),
      page.getByRole('button', { name: 'بروزرسانی' }),
    ]);
    await page.getByRole('button', { name: 'افزودن شخص' }).click();
    await page.getByRole('heading', { name: 'افزودن شخص', level: 1 }).waitFor();

    await page.getByLabel('نام کامل *').fill('شرکت پارس نوین');
    await page.getByLabel('شرکت', { exact: true }).fill('پارس نوین');
    // The characters are pressed one after another, so the field has to turn each Persian digit
    // into a Latin one as it arrives.
    await page.getByLabel('درصد سود *').pressSequentially('۱۰');
    expect(await page.getByLabel('درصد سود *').inputValue()).toBe('10');
    // The options exist once the select has been opened, so the click has to come before the
    // choice.
    await page.getByLabel('نوع شخص').click();
    await page.getByRole('option', { name: 'حقوقی' }).click();
    await page.getByRole('textbox', { name: 'موبایل', exact: true }).pressSequentially('۰۹۱۲۳۳۳۴۴۵۵');
    // A code takes digits only: a pasted text with a point is refused whole, not joined into one number.
    await page.getByLabel('شناسه ملی').fill('۱۴۰۰.۰۰۱');
    expect(await page.getByLabel('شناسه ملی').inputValue()).toBe('');
    // The same field takes a plain run of Persian digits, which shows that the refusal above was
    // about the point and not about the script.
    await page.getByLabel('شناسه ملی').pressSequentially('۱۴۰۰۰۰۱۱۱۱۱');

    // Two accounts are added through the same sheet, which shows that the second is put beside the
    // first instead of replacing it. Both are looked for again after saving.
    for (const [bank, account] of [
      ['ملت', '۱۱۱۲۲۲'],
      ['ملی', '۳۳۳۴۴۴'],
    ] as const) {
      await page.getByRole('button', { name: 'افزودن حساب بانکی' }).click();
      await settledSheet(page);
      await page.getByLabel('بانک', { exact: true }).fill(bank);
      await page.getByLabel('شماره حساب').pressSequentially(account);
      // One picture of the filled sheet is enough, so it is taken in the second round.
      if (bank === 'ملی') await app.screenshot('person-bank-sheet');
      await page.getByRole('button', { name: 'تایید' }).click();
      // The account's group in the form is the sign that the sheet's values were taken over.
      // Waiting for it keeps the next round from pressing the add button too early.
      await page.getByRole('group', { name: bank }).waitFor();
    }

    // The wait is set up before the button is pressed, and awaited after it. Started afterwards,
    // it could miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'گالری' }).click();
    // The picture is generated in memory, so no file is needed on disk. Its width of 64 is used
    // later to recognise it on the person's page.
    await (await chooser).setFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: solidPng(64, 64, [21, 154, 104]),
    });
    await page.getByTestId('person-picked-preview').waitFor();
    await app.screenshot('person-form');
    // Both accounts have edit and delete buttons with the same names, so the buttons are looked up
    // inside one bank's group to match a single element.
    const melli = page.getByRole('group', { name: 'ملی' });
    await expectTapAreas([
      page.getByRole('button', { name: 'بازگشت' }),
      page.getByRole('button', { name: 'افزودن حساب بانکی' }),
      melli.getByRole('button', { name: 'ویرایش' }),
      melli.getByRole('button', { name: 'حذف' }),
      page.getByRole('button', { name: 'گالری' }),
      page.getByRole('button', { name: 'لغو انتخاب' }),
    ]);

    // Leaving with typed work asks first.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByText('تغییرات ذخیره نشده‌اند. خارج می‌شوید؟').waitFor();
    await app.screenshot('person-form-leave');
    await page.getByRole('button', { name: 'ماندن' }).click();

    // Saving straight after choosing to stay also proves that the question did not throw away the
    // typed values: a form without its required name could not be stored.
    await page.getByRole('button', { name: 'ثبت شخص' }).click();
    await page.getByText('شخص جدید با موفقیت ثبت شد.').waitFor();
    const card = page.getByTestId('members-list').getByText('شرکت پارس نوین');
    await card.waitFor();
    await app.screenshot('people-members-created');

    await card.click();
    await page.getByRole('heading', { name: 'شرکت پارس نوین', level: 2 }).waitFor();
    // While the picture is loading, `complete` is false and the poll goes on; a broken one ends
    // with a width of 0. The value 64 is reached when the uploaded picture itself has been served
    // back and decoded.
    await expect
      .poll(() =>
        page
          .locator('main img, [role="tabpanel"] img, img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(64);
    await page.getByRole('button', { name: 'حساب‌های بانکی' }).click();
    // The account numbers were typed in Persian digits and are expected in Latin ones, so this
    // checks the change of digits through saving and reading again.
    await page.getByText('شماره حساب: 111222').waitFor();
    await page.getByText('شماره حساب: 333444').waitFor();

    await page.getByRole('button', { name: 'ویرایش شخص' }).click();
    await page.getByRole('heading', { name: 'ویرایش شخص', level: 1 }).waitFor();
    const share = page.getByLabel('درصد سود *');
    // The stored 10 is cleared first, or the new digits would be added behind it.
    await share.fill('');
    // The sign between the digits is the Persian decimal separator, not a comma or a point. The
    // field has to turn it into a point, giving 12.5, whereas the code field above refuses a
    // point.
    await share.pressSequentially('۱۲٫۵');
    expect(await share.inputValue()).toBe('12.5');
    await app.screenshot('person-form-edit');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByText('اطلاعات شخص با موفقیت به‌روزرسانی شد.').waitFor();
    await page.getByRole('button', { name: 'اطلاعات عمومی' }).click();
    await page.getByText('12.5٪').waitFor();
    await app.screenshot('person-detail-edited');
    expect(app.errors.page).toEqual([]);
  });
});

// Under `npm start`: the unbundled build, where React mounts each component twice; every load must still finish
// once.
describe('people under the development server', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    // The `dev` server is the point of this suite: an effect that loads on mount would run twice
    // there, and a load that is cancelled or repeated wrongly shows up in the counts at the end.
    app = await startApp({ viewport: { width: 390, height: 844 }, server: 'dev' });
    await signIn(app);
    await enterWorkspace(app.page, STORE);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens the groups, a group, a person and their documents, each read once', async () => {
    const { page } = app;
    // A debtor of the dashboard opens the person's page.
    const debtor = page.getByRole('button', { name: /زهرا احمدی/ }).first();
    await debtor.waitFor();
    await app.screenshot('people-dev-dashboard');
    await debtor.click();
    await page.getByRole('heading', { name: 'زهرا احمدی', level: 2 }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The title is the same for every person, so the old page must be gone first. Otherwise the
    // wait for this title further down could be met by the page that is closing.
    await page.getByRole('heading', { name: 'جزئیات شخص', level: 1 }).waitFor({ state: 'detached' });
    await openPeople(page);
    await page.getByTestId('people-groups').getByText('مشتریان').click();
    const first = page.getByTestId('members-list').getByRole('button').first();
    await first.waitFor();
    await first.click();
    await page.getByRole('heading', { name: 'جزئیات شخص', level: 1 }).waitFor();
    await page.getByRole('tab', { name: 'اسناد' }).click();
    await page.getByTestId('person-financial').last().waitFor();
    // The log is read once, after the last screen has loaded, and reduced to reads, so the posts
    // of signing in do not matter.
    const reads = (await app.control.requests()).filter((r) => r.method === 'GET');
    const count = (pattern: RegExp) => reads.filter((r) => pattern.test(r.path)).length;
    // The `$` ends the path after `groups`, which keeps the members of a group out of this count.
    // They have a pattern of their own on the next line.
    expect(count(/\/entities\/groups$/)).toBe(1);
    expect(count(/\/entities\/groups\/\d+\/members/)).toBe(1);
    // Two is one read for each opening of a person's page: the debtor from the dashboard and the
    // first member of the group. Loading twice per mount would give 4.
    expect(count(/\/entities\/members\/\d+$/)).toBe(2);
    // The documents tab was opened for the second person alone, so one read is expected here, not
    // two.
    expect(count(/\/entities\/members\/\d+\/documents/)).toBe(1);
    expect(app.errors.page).toEqual([]);
  });
});

describe('people: failed, empty and refused states', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 390, height: 844 } });
    await signIn(app);
    await enterWorkspace(app.page, STORE);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows a failed first load with its retry, searches without hits and refuses a nameless group', async () => {
    const { page } = app;
    // The failure has to be planted before the panel opens, or the first load would already have
    // passed. With `times` at 1 it is used up by that load, and the retry reaches the real answer.
    // The body is the text the page is expected to show.
    await app.control.fault({
      method: 'GET',
      path: '/nodes/1/api/v1/entities/groups',
      kind: 'status',
      status: 503,
      body: 'سرویس در دسترس نیست.',
      times: 1,
    });
    // The panel is opened step by step here because `openPeople` waits for the groups, which this
    // first load does not bring.
    const menu = await openPanelDrawer(page);
    await menu.getByRole('button', { name: 'اشخاص', exact: true }).click();
    await panelTitle(page, 'اشخاص');
    await page.getByText('سرویس در دسترس نیست.').waitFor();
    await page.waitForTimeout(350);
    await app.screenshot('people-groups-error');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByTestId('people-groups').waitFor();

    await page.getByRole('textbox', { name: 'حداقل ۲ کاراکتر وارد کنید...' }).fill('قققق');
    await page.getByText('شخصی با این عبارت در گروه‌های اشخاص پیدا نشد.').waitFor();
    await page.getByText('0 شخص پیدا شد').waitFor();
    await app.screenshot('people-search-empty');
    // Clearing the search brings the groups back into view; one of them is tapped further down.
    await page.getByRole('button', { name: 'پاک کردن' }).click();

    await page.getByRole('button', { name: 'افزودن گروه' }).click();
    await page.getByText('افزودن گروه اشخاص').waitFor();
    // Three spaces are not empty as text, so the refusal shows that the name is judged without its
    // outer blanks.
    await page.getByRole('textbox', { name: 'عنوان گروه' }).fill('   ');
    await page.getByRole('button', { name: 'ثبت گروه' }).click();
    await page.getByText('نام گروه الزامی است.').waitFor();
    await settledSheet(page);
    await app.screenshot('people-group-sheet');
    // The sheet stays open after the refusal and has to be closed by hand. The wait for its title
    // to go keeps it from catching the tap on the group that follows.
    await page.keyboard.press('Escape');
    await page.getByText('افزودن گروه اشخاص').waitFor({ state: 'detached' });

    await page.getByTestId('people-groups').getByText('کارمندان').click();
    await page.getByRole('heading', { name: 'کارمندان', level: 1 }).waitFor();
    // This is the search inside one group, with its own field and its own message for no hits,
    // apart from the search across groups above.
    await page.getByRole('textbox', { name: 'جستجو با نام، موبایل، کد تفصیلی، شرکت...' }).fill('قققق');
    await page.getByText('شخصی با این عبارت پیدا نشد.').waitFor();
    await page.waitForTimeout(350);
    await app.screenshot('people-members-empty');
    expect(app.errors.page).toEqual([]);
  });

  it('reads the groups once after a group is created', async () => {
    const { page } = app;
    // Back from the group the test before ended on.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId('people-groups').waitFor();
    // The path is compared as a whole, so reads of a group's members or of one person are not
    // counted.
    const groupReads = async () =>
      (await app.control.requests()).filter((r) => r.method === 'GET' && r.path === '/nodes/1/api/v1/entities/groups')
        .length;
    // The log also holds the loads of the test before, so the check is on the difference and not
    // on a fixed number. It is taken after the groups are on screen, when no earlier read of them
    // should still be under way.
    const before = await groupReads();
    await page.getByRole('button', { name: 'افزودن گروه' }).click();
    await page.getByRole('textbox', { name: 'عنوان گروه' }).fill('نمایندگان فروش');
    await page.getByRole('button', { name: 'ثبت گروه' }).click();
    await page.getByText('گروه جدید با موفقیت ایجاد شد.').waitFor();
    // The new group in the list shows that the read after creating it has arrived.
    await page.getByTestId('people-groups').getByText('نمایندگان فروش').waitFor();
    // Time enough for a second read to have gone out.
    await page.waitForTimeout(600);
    // No increase would mean the list was not read again, and 2 more would mean that two parts of
    // the page each asked for it.
    expect(await groupReads()).toBe(before + 1);
  });
});
