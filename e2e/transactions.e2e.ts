/*
 * Drives the receipts and payments screens of the accounting panel in a real page, checking the
 * form's rules, the saved records, lost or refused answers and the tablet layout. Helpers near the
 * top locate rows and sheets and fill whole forms; the tests combine them and then read the list,
 * the hint or the detail sheet. Each suite starts its own app and signs in, and the tests inside a
 * suite share that app's page. In the phone suite this makes order matter: a test begins on the
 * transaction list and has to leave it with no form or sheet open. Node failures are planted
 * before the action that meets them, as a one-time fault or a one-time route.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import { DASHBOARD_TITLE, enterWorkspace, openPanelDrawer, panelTitle } from './support/workspace';

const PHONE = { width: 390, height: 844 };
const SHOP = 'فروشگاه لوازم خانگی نور';
/**
 * Prefix of the node's paths as the fault control matches them. The 1 is the node id, so it has to
 * stay in step with the business that SHOP names.
 */
const NODE = '/nodes/1/api/v1';

/**
 * Takes the last visible drawer, which is the one on top when two are stacked. The locator is
 * looked up anew at every use, so waiting for it to be detached means that no visible drawer is
 * left. That wait would not end while another drawer stays open underneath.
 */
const sheet = (page: Page): Locator => page.locator('.MuiDrawer-paper:visible').last();
const form = (page: Page): Locator => page.getByTestId('transaction-form');
const snack = (page: Page): Locator => page.locator('.MuiSnackbarContent-message');

/**
 * A fixed pause that lets animations end before a screenshot. Checks don't rely on it; they wait
 * for elements instead.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(350);
}

async function openTransactions(page: Page): Promise<void> {
  await enterWorkspace(page, SHOP);
  await panelTitle(page, DASHBOARD_TITLE);
  const menu = await openPanelDrawer(page);
  await menu.getByRole('button', { name: 'تراکنش\u200cها' }).click();
  await panelTitle(page, 'تراکنش\u200cها');
  await page.getByTestId('transaction-card').first().waitFor();
}

/** Picks the nth row of the sheet that the tap opens. */
async function pick(page: Page, open: () => Promise<void>, row: number): Promise<void> {
  // The row is counted from 0. Waiting for the sheet to go matters as much as the click: a
  // following pick looks up its rows through the same `sheet` locator and could otherwise find
  // them in the sheet that is still closing.
  await open();
  const rows = sheet(page).getByTestId('pick-row');
  await rows.nth(row).waitFor();
  await rows.nth(row).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * Like `pick`, but chooses by text, so it doesn't depend on the order of the rows. A string
 * matches any row that contains it, and the first such row wins; a short name needs care where a
 * longer one includes it.
 */
async function pickNamed(page: Page, open: () => Promise<void>, name: string | RegExp): Promise<void> {
  await open();
  const row = sheet(page).getByTestId('pick-row').filter({ hasText: name }).first();
  await row.waitFor();
  await row.click();
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * Clears the field, then sends the text key by key, so the field's own handling runs on each
 * character as it would for a user. The amount checks rest on this: grouping commas and the upper
 * limit are applied while typing.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * Rows are counted from 0 here, while the form's messages count from 1: "ردیف 2" in a hint is
 * index 1. The index is resolved at use, so removing a row shifts the ones after it.
 */
const personRow = (page: Page, n: number) => form(page).getByTestId('person-row').nth(n);
const allocationRow = (page: Page, n: number) => form(page).getByTestId('allocation-row').nth(n);

/**
 * Only the check number varies between callers. The fields exist only once the row's kind is a
 * check, so that kind has to be picked first.
 */
async function fillCheck(row: Locator, number: string): Promise<void> {
  await typeInto(row.getByRole('textbox', { name: 'شماره چک' }), number);
  await typeInto(row.getByRole('textbox', { name: 'بانک' }), 'ملت');
  await typeInto(row.getByRole('textbox', { name: 'شعبه' }), 'مرکزی');
  await typeInto(row.getByRole('textbox', { name: 'تاریخ چک' }), '1405/11/20');
}

/**
 * Covers both the new form, whose label begins with the first text, and the edit form, whose label
 * is exactly the second. While a save runs the button reads "در حال ثبت..." and this locator no
 * longer finds it.
 */
const submitButton = (page: Page) => form(page).getByRole('button', { name: /^ثبت نهایی|^ذخیره تغییرات$/ });

/** A receipt of 1,000,000 from the first person into the first bank account, ready to send. */
async function simpleReceipt(page: Page, description: string): Promise<void> {
  // Expects the list to be showing with no form open. The person and the destination get the same
  // amount, 1,000,000 on each side, because the form holds back an unbalanced transaction.
  await page.getByRole('button', { name: 'ثبت دریافت', exact: true }).click();
  await form(page).getByTestId('transaction-banner').waitFor();
  await typeInto(form(page).getByRole('textbox', { name: 'شرح اصلی' }), description);
  await pick(page, () => personRow(page, 0).getByRole('button', { name: 'شخص اصلی' }).click(), 0);
  await typeInto(personRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), '1000000');
  // The kind comes before the account, since it decides what the account sheet offers.
  await pickNamed(page, () => allocationRow(page, 0).getByRole('button', { name: 'نوع مقصد' }).click(), 'حساب بانکی');
  await pick(page, () => allocationRow(page, 0).getByRole('button', { name: 'حساب / شخص' }).click(), 0);
  await typeInto(allocationRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), '1000000');
}

/**
 * The next POST to the path reaches the node, which stores it, and its answer never reaches the app: the
 * connection drops on the way back.
 */
async function dropAnswerAfterStored(page: Page, url: string): Promise<{ stored: () => boolean }> {
  // Set by the route handler below, long after this function has returned. That is why callers get
  // a function that reads it: returning the value itself would hand them a lasting false.
  let stored = false;
  // Has to be registered before the form is submitted. It applies once, so a later save of the
  // same kind gets its answer normally.
  await page.route(
    url,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // The order makes the case: the fetch completes the request at the node first, and only then
      // is the page's connection cut. Aborting without the fetch would test a request that never
      // arrived, where nothing is stored.
      const answer = await route.fetch();
      // Only a 201 counts as stored, so a refusal by the node makes the caller's `stored()` check
      // fail instead of passing as a lost answer.
      stored = answer.status() === 201;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  return { stored: () => stored };
}

/** A payment to the first person out of the first cash box, ready to send. */
async function fundPayment(page: Page, description: string, amount: string): Promise<void> {
  // The counterpart of `simpleReceipt` for money going out: the line's kind button is named for a
  // source, not a destination. The one `amount` goes to both sides, so any positive value gives a
  // balanced form.
  await page.getByRole('button', { name: 'ثبت پرداخت', exact: true }).click();
  await form(page).getByTestId('transaction-banner').waitFor();
  await typeInto(form(page).getByRole('textbox', { name: 'شرح اصلی' }), description);
  await pick(page, () => personRow(page, 0).getByRole('button', { name: 'شخص اصلی' }).click(), 0);
  await typeInto(personRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), amount);
  await pickNamed(page, () => allocationRow(page, 0).getByRole('button', { name: 'نوع منبع' }).click(), 'صندوق');
  await pick(page, () => allocationRow(page, 0).getByRole('button', { name: 'حساب / شخص' }).click(), 0);
  await typeInto(allocationRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), amount);
}

/**
 * Counts the cards present at this moment without waiting. Callers first wait for a card they
 * expect, or a list still loading would give 0. The text is matched as a part, so each test uses a
 * description that no other one contains.
 */
async function listedWith(page: Page, description: string): Promise<number> {
  return page.getByTestId('transaction-card').filter({ hasText: description }).count();
}

describe('receipts and payments', () => {
  let app: AppUnderTest;
  // Opens the list once for the whole suite; the tests below don't navigate to it again.
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE });
    await signIn(app);
    await openTransactions(app.page);
  });
  // The optional call covers a start that failed: `app` is then undefined, and closing it would
  // add a second error on top of the real one.
  afterAll(() => app?.close());

  // Walks one record through its life: create, list, detail, accounting document, edit. The
  // amounts are chosen to balance over two rows a side: 700,000 + 300,000 from the persons against
  // 600,000 + 400,000 into the bank account and the check, 1,000,000 each. The 5,000 fee on the
  // bank row is not part of that sum, as the balance message below confirms.
  it('records a receipt from two persons into a bank account and a new check, opens it and edits it', async () => {
    const { page } = app;
    await settle(page);
    await app.screenshot('transactions-list');

    await page.getByRole('button', { name: 'ثبت دریافت', exact: true }).click();
    await form(page).getByTestId('transaction-banner').waitFor();
    await settle(page);
    await app.screenshot('transactions-form-new');
    expect(await form(page).getByTestId('submit-hint').textContent()).toBe('شرح اصلی تراکنش را وارد کنید.');

    await typeInto(form(page).getByRole('textbox', { name: 'شرح اصلی' }), 'دریافت از دو مشتری');
    await pick(page, () => personRow(page, 0).getByRole('button', { name: 'شخص اصلی' }).click(), 0);
    // Typed in Persian digits on purpose: the field turns them into Latin ones and groups them, so
    // ۷۰۰۰۰۰ reads back as 700,000.
    await typeInto(personRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), '۷۰۰۰۰۰');
    expect(await personRow(page, 0).getByRole('textbox', { name: 'مبلغ' }).inputValue()).toBe('700,000');
    await form(page).getByRole('button', { name: 'افزودن شخص' }).click();
    // The exact name is needed because a plain string would also match longer names that contain
    // the word. Row 1 gives a person other than the first row's, which took row 0.
    await pick(page, () => personRow(page, 1).getByRole('button', { name: 'شخص', exact: true }).click(), 1);
    await typeInto(personRow(page, 1).getByRole('textbox', { name: 'مبلغ' }), '300000');

    // The steps of `pickNamed` written out, so that a screenshot can be taken while the sheet is
    // open.
    await allocationRow(page, 0).getByRole('button', { name: 'نوع مقصد' }).click();
    await sheet(page).getByTestId('pick-row').first().waitFor();
    await settle(page);
    await app.screenshot('transactions-kind-sheet');
    await sheet(page).getByTestId('pick-row').filter({ hasText: 'حساب بانکی' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await pick(page, () => allocationRow(page, 0).getByRole('button', { name: 'حساب / شخص' }).click(), 0);
    await typeInto(allocationRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), '600000');
    await typeInto(allocationRow(page, 0).getByRole('textbox', { name: 'کارمزد' }), '5000');

    await form(page).getByRole('button', { name: 'افزودن مقصد دریافت' }).click();
    await pickNamed(page, () => allocationRow(page, 1).getByRole('button', { name: 'نوع مقصد' }).click(), 'چک');
    await pick(page, () => allocationRow(page, 1).getByRole('button', { name: 'حساب / شخص' }).click(), 2);
    await typeInto(allocationRow(page, 1).getByRole('textbox', { name: 'مبلغ' }), '400000');
    await fillCheck(allocationRow(page, 1), '889900');
    await allocationRow(page, 1).scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('transactions-form-check-line');
    await form(page).getByTestId('balance-card').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('transactions-form-balanced');
    expect(await form(page).getByTestId('balance-card').textContent()).toContain('تراز برقرار است.');
    expect(await form(page).getByTestId('submit-hint').textContent()).toBe(
      'اطلاعات کامل و تراز است؛ می‌توانید دریافت را ثبت کنید.',
    );

    // The double click stands for an impatient user. The count of exactly one card further down
    // shows that the second click recorded nothing.
    await submitButton(page).dblclick();
    await form(page).waitFor({ state: 'detached' });
    const card = page.getByTestId('transaction-card').filter({ hasText: 'دریافت از دو مشتری' });
    await card.first().waitFor();
    expect(await card.count()).toBe(1);
    expect(await card.first().textContent()).toContain('1,000,000 ریال');

    await card.first().click();
    const detail = page.getByTestId('transaction-detail-sheet');
    await detail.getByTestId('allocation-card').nth(1).waitFor();
    await settle(page);
    await app.screenshot('transactions-detail');
    expect(await detail.getByTestId('allocation-card').nth(0).textContent()).toContain('کارمزد: 5,000 ریال');
    expect(await detail.getByTestId('allocation-card').nth(1).textContent()).toContain('چک: 889900');
    // The document number is given by the node, so the pattern accepts any digits.
    await detail.getByRole('button', { name: /^سند حسابداری #\d+$/ }).click();
    await page.getByTestId('document-balance').getByText('سند تراز است.').waitFor();
    await settle(page);
    await app.screenshot('transactions-detail-document');
    // The document lies over the detail sheet, so the topmost drawer is the one to close. The wait
    // that follows is on the document's own content, because the detail sheet stays open beneath
    // and is used next.
    await sheet(page).getByRole('button', { name: 'بستن' }).click();
    await page.getByTestId('document-balance').waitFor({ state: 'detached' });

    await detail.getByRole('button', { name: 'ویرایش' }).click();
    await form(page).getByTestId('transaction-banner').waitFor();
    await settle(page);
    await app.screenshot('transactions-form-edit');
    await typeInto(form(page).getByRole('textbox', { name: 'شرح اصلی' }), 'دریافت ویرایش‌شده');
    await submitButton(page).click();
    // Saving an edit closes the detail sheet as well as the form. After that the new description
    // must be listed and the old one gone, which tells a changed record from an added one.
    await detail.waitFor({ state: 'detached' });
    await page.getByTestId('transaction-card').filter({ hasText: 'دریافت ویرایش‌شده' }).first().waitFor();
    expect(await listedWith(page, 'دریافت از دو مشتری')).toBe(0);
  });

  it('links a payment to a purchase invoice and takes its amounts from it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'ثبت پرداخت', exact: true }).click();
    await form(page).getByTestId('transaction-banner').waitFor();
    // The invoice can't be chosen on a fresh form. It opens further down, once the person and the
    // source are filled in.
    expect(await form(page).getByTestId('transaction-invoice').isDisabled()).toBe(true);
    await typeInto(form(page).getByRole('textbox', { name: 'شرح اصلی' }), 'پرداخت فاکتور خرید');
    // The supplier of the seed's open purchase.
    await personRow(page, 0).getByRole('button', { name: 'شخص اصلی' }).click();
    await sheet(page).getByTestId('pick-row').first().waitFor();
    const search = sheet(page).getByRole('textbox');
    await typeInto(search, 'محمدی');
    // Waiting for a person who doesn't match the search to disappear proves that the filter has
    // been applied. Without it the click could land on a list that is about to change.
    await sheet(page).getByTestId('pick-row').filter({ hasText: 'زهرا' }).waitFor({ state: 'detached' });
    await sheet(page).getByTestId('pick-row').filter({ hasText: 'رضا محمدی' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await pickNamed(page, () => allocationRow(page, 0).getByRole('button', { name: 'نوع منبع' }).click(), 'حساب بانکی');
    await pick(page, () => allocationRow(page, 0).getByRole('button', { name: 'حساب / شخص' }).click(), 0);

    await form(page).getByTestId('transaction-invoice').click();
    await sheet(page).getByTestId('pick-row').first().waitFor();
    await settle(page);
    await app.screenshot('transactions-invoice-sheet');
    await sheet(page).getByTestId('pick-row').first().click();
    await sheet(page).waitFor({ state: 'detached' });
    // The message marks the moment the amounts have been filled in. `inputValue` reads at once, so
    // the wait has to come first.
    await snack(page).filter({ hasText: 'به‌صورت خودکار' }).waitFor();
    const personAmount = await personRow(page, 0).getByRole('textbox', { name: 'مبلغ' }).inputValue();
    // The amount comes from the invoice and isn't written down here. It is enough that it isn't
    // empty and that both sides got the same one, which also makes the form balanced.
    expect(personAmount).not.toBe('');
    expect(await allocationRow(page, 0).getByRole('textbox', { name: 'مبلغ' }).inputValue()).toBe(personAmount);
    await form(page).getByTestId('transaction-invoice').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('transactions-payment-linked');

    await submitButton(page).dblclick();
    await form(page).waitFor({ state: 'detached' });
    await page.getByTestId('transaction-card').filter({ hasText: 'پرداخت فاکتور خرید' }).first().waitFor();
    expect(await listedWith(page, 'پرداخت فاکتور خرید')).toBe(1);
    const card = page.getByTestId('transaction-card').filter({ hasText: 'پرداخت فاکتور خرید' }).first();
    await card.click();
    const detail = page.getByTestId('transaction-detail-sheet');
    const invoiceRow = detail.getByRole('button', { name: /^فاکتور خرید / });
    await invoiceRow.waitFor();
    await invoiceRow.click();
    // The linked purchase now reads as settled, so the amount taken over covered all that was open
    // on it.
    await page.getByText('وضعیت پرداخت: تسویه\u200cشده').first().waitFor();
    await settle(page);
    await app.screenshot('transactions-linked-purchase');
    await sheet(page).getByRole('button', { name: 'بستن' }).first().click();
    await detail.getByRole('button', { name: 'بستن' }).click();
    await detail.waitFor({ state: 'detached' });
  });

  // Steps through the rules in the order the form reports them, mending one at a time so that the
  // next shows. The hint tells only the first broken rule: description, then persons, then lines,
  // then the balance, and last that the person and the destination differ. Swapping steps would
  // bring up another message.
  it('tells every rule of the form in its hint', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'ثبت دریافت', exact: true }).click();
    await form(page).getByTestId('transaction-banner').waitFor();
    const hint = form(page).getByTestId('submit-hint');
    // Reads the hint once, without retrying, so it has to be up to date as soon as the preceding
    // input step returns.
    const expectHint = async (text: string) => expect(await hint.textContent()).toBe(text);
    await expectHint('شرح اصلی تراکنش را وارد کنید.');
    await typeInto(form(page).getByRole('textbox', { name: 'شرح اصلی' }), 'قواعد');
    await expectHint('شخص ردیف 1 انتخاب نشده است.');
    await pick(page, () => personRow(page, 0).getByRole('button', { name: 'شخص اصلی' }).click(), 0);
    await expectHint('مبلغ شخص ردیف 1 باید بیشتر از صفر باشد.');
    await typeInto(personRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), '5000');
    await expectHint('نوع ردیف 1 مشخص نشده است.');
    await pickNamed(page, () => allocationRow(page, 0).getByRole('button', { name: 'نوع مقصد' }).click(), 'شخص');
    await expectHint('حساب/شخص ردیف 1 انتخاب نشده است.');
    await pick(page, () => allocationRow(page, 0).getByRole('button', { name: 'حساب / شخص' }).click(), 0);
    await expectHint('مبلغ ردیف 1 باید بیشتر از صفر باشد.');
    // One less than the person's 5000, the smallest whole difference, to show that the balance
    // allows no tolerance.
    await typeInto(allocationRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), '4999');
    await expectHint('تراز برقرار نیست؛ جمع سمت اشخاص و جمع منابع/مقاصد باید برابر باشد.');
    await typeInto(allocationRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), '5000');
    // Both sheets gave row 0, the same person on both sides. The rule shows only now that 5000
    // stands against 5000.
    await expectHint('شخص دریافت‌کننده وجه و محل دریافت نمی‌توانند یکسان باشند.');
    await pickNamed(page, () => allocationRow(page, 0).getByRole('button', { name: 'نوع مقصد' }).click(), 'چک');
    await pick(page, () => allocationRow(page, 0).getByRole('button', { name: 'حساب / شخص' }).click(), 1);
    await typeInto(allocationRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), '5000');
    await expectHint('اطلاعات چک ردیف 1 کامل نیست.');
    await form(page).getByRole('button', { name: 'افزودن مقصد دریافت' }).click();
    // Completing the check in row 1 moves the hint on to the empty row 2, which shows that lines
    // are checked from the top.
    await fillCheck(allocationRow(page, 0), '1');
    await expectHint('نوع ردیف 2 مشخص نشده است.');
    await pickNamed(page, () => allocationRow(page, 1).getByRole('button', { name: 'نوع مقصد' }).click(), 'حساب بانکی');
    await pick(page, () => allocationRow(page, 1).getByRole('button', { name: 'حساب / شخص' }).click(), 0);
    await typeInto(allocationRow(page, 1).getByRole('textbox', { name: 'مبلغ' }), '1000');
    // A fee equal to the amount is the edge of the rule: 1000 is not less than 1000, so it is
    // refused. The lines now add up to 6000 against 5000, yet the fee is reported, as line rules
    // come before the balance.
    await typeInto(allocationRow(page, 1).getByRole('textbox', { name: 'کارمزد' }), '1000');
    await expectHint('کارمزد ردیف 2 باید کمتر از مبلغ باشد.');
    await form(page).getByRole('button', { name: 'افزودن شخص' }).click();
    await expectHint('شخص ردیف 2 انتخاب نشده است.');
    // Removing both extra rows leaves one person with 5000 and one complete check of 5000, so the
    // form is ready again.
    await personRow(page, 1).getByRole('button', { name: 'حذف ردیف' }).click();
    await allocationRow(page, 1).getByRole('button', { name: 'حذف ردیف' }).click();
    await expectHint('اطلاعات کامل و تراز است؛ می‌توانید دریافت را ثبت کنید.');
    // The last person row can't be removed. A message says so and the row stays; the amount check
    // below still types into it.
    await personRow(page, 0).getByRole('button', { name: 'حذف ردیف' }).click();
    await snack(page).filter({ hasText: 'حداقل یک شخص باید در تراکنش وجود داشته باشد.' }).waitFor();
    await form(page).getByTestId('submit-hint').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('transactions-form-rule');
    // An amount beyond the safe range is refused, not rounded.
    const amount = personRow(page, 0).getByRole('textbox', { name: 'مبلغ' });
    // Sixteen nines are typed and fifteen stay. The sixteenth would pass the largest whole number
    // JavaScript holds exactly, 9,007,199,254,740,991.
    await typeInto(amount, '9999999999999999');
    expect(await amount.inputValue()).toBe('999,999,999,999,999');

    // Leaving typed work asks first; staying keeps it.
    await form(page).getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'ماندن' }).click();
    expect(await form(page).getByRole('textbox', { name: 'شرح اصلی' }).inputValue()).toBe('قواعد');
    await form(page).getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await form(page).waitFor({ state: 'detached' });
  });

  it("a payment passing a received check on takes the check's amount and tells a missing check", async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'ثبت پرداخت', exact: true }).click();
    await form(page).getByTestId('transaction-banner').waitFor();
    await typeInto(form(page).getByRole('textbox', { name: 'شرح اصلی' }), 'خرج چک');
    await pick(page, () => personRow(page, 0).getByRole('button', { name: 'شخص اصلی' }).click(), 0);
    // Has to equal the amount of the check picked below, 45,000,000, or the final hint would
    // report the balance instead.
    await typeInto(personRow(page, 0).getByRole('textbox', { name: 'مبلغ' }), '45000000');
    await pickNamed(
      page,
      () => allocationRow(page, 0).getByRole('button', { name: 'نوع منبع' }).click(),
      'خرج چک دریافتی',
    );
    expect(await form(page).getByTestId('submit-hint').textContent()).toBe('چک دریافتی ردیف 1 انتخاب نشده است.');
    await allocationRow(page, 0).getByRole('button', { name: 'چک دریافتی' }).click();
    await sheet(page).getByTestId('pick-row').first().waitFor();
    await settle(page);
    await app.screenshot('transactions-check-sheet');
    await sheet(page).getByTestId('pick-row').filter({ hasText: '45,000,000' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    const amount = allocationRow(page, 0).getByRole('textbox', { name: 'مبلغ' });
    expect(await amount.inputValue()).toBe('45,000,000');
    // `readonly` is an attribute without a value: it reads as an empty string when present and
    // null when absent, so the check is for not null.
    expect(await amount.getAttribute('readonly')).not.toBeNull();
    expect(await form(page).getByTestId('submit-hint').textContent()).toBe(
      'اطلاعات کامل و تراز است؛ می‌توانید پرداخت را ثبت کنید.',
    );
    // Leaves without recording, so this test doesn't use the check up.
    await form(page).getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await form(page).waitFor({ state: 'detached' });
  });

  it('a receipt whose answer is lost after the node stored it is told as unknown; the list shows it once', async () => {
    const { page } = app;
    // Planted before the form is filled, so it is in place when the submit sends its POST.
    const drop = await dropAnswerAfterStored(page, '**/transactions/receipts');
    await simpleReceipt(page, 'دریافت با پاسخ گمشده');
    await submitButton(page).click();
    await form(page).waitFor({ state: 'detached' });
    await page.getByRole('alertdialog').waitFor();
    await settle(page);
    await app.screenshot('transactions-lost-answer');
    // Read after the dialog shows, when the dropped request is over. It proves that the node did
    // store the receipt, so the single card below is that record and not a second sending.
    expect(drop.stored()).toBe(true);
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await page.getByTestId('transaction-card').filter({ hasText: 'دریافت با پاسخ گمشده' }).first().waitFor();
    expect(await listedWith(page, 'دریافت با پاسخ گمشده')).toBe(1);
    // The next new receipt offers the typed form back.
    await page.getByRole('button', { name: 'ثبت دریافت', exact: true }).click();
    await page.getByText('فرم ثبت\u200cنشده قبلی بازیابی شود؟').waitFor();
    await page.getByRole('button', { name: 'بازیابی' }).click();
    expect(await form(page).getByRole('textbox', { name: 'شرح اصلی' }).inputValue()).toBe('دریافت با پاسخ گمشده');
    // A restored form counts as typed work, so leaving it asks for confirmation.
    await form(page).getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await form(page).waitFor({ state: 'detached' });
  });

  it('a payment whose answer is lost is not sent again: the list shows it once', async () => {
    const { page } = app;
    const drop = await dropAnswerAfterStored(page, '**/transactions/pays');
    await fundPayment(page, 'پرداخت با پاسخ گمشده', '120000');
    // Joins both risks of a second payment, a double click and a lost answer; one card must be the
    // result.
    await submitButton(page).dblclick();
    await page.getByRole('alertdialog').waitFor();
    expect(drop.stored()).toBe(true);
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await page.getByTestId('transaction-card').filter({ hasText: 'پرداخت با پاسخ گمشده' }).first().waitFor();
    expect(await listedWith(page, 'پرداخت با پاسخ گمشده')).toBe(1);
    // Offered back in the next new payment; declined, the form starts empty and closes untouched.
    await page.getByRole('button', { name: 'ثبت پرداخت', exact: true }).click();
    await page.getByText('فرم ثبت\u200cنشده قبلی بازیابی شود؟').waitFor();
    await page.getByRole('button', { name: 'فرم خالی' }).click();
    expect(await form(page).getByRole('textbox', { name: 'شرح اصلی' }).inputValue()).toBe('');
    await form(page).getByRole('button', { name: 'بازگشت' }).click();
    await form(page).waitFor({ state: 'detached' });
  });

  it("shows the node's refusal of a field and keeps what was typed", async () => {
    const { page } = app;
    // The fault holds for one request: the first submit is refused and the second, sent from the
    // same form with nothing changed, goes through. The 0 in the field name is the first line,
    // counted from 0.
    await app.control.fault({
      method: 'POST',
      path: `${NODE}/transactions/pays`,
      kind: 'validation',
      body: { errors: { 'allocations.0.target_id': ['حساب/شخص انتخاب‌شده یافت نشد.'] } },
      times: 1,
    });
    await fundPayment(page, 'پرداخت ردشده', '90000');
    await submitButton(page).click();
    await snack(page).filter({ hasText: 'حساب/شخص انتخاب‌شده یافت نشد.' }).waitFor();
    await settle(page);
    await app.screenshot('transactions-refused');
    expect(await form(page).getByRole('textbox', { name: 'شرح اصلی' }).inputValue()).toBe('پرداخت ردشده');
    await submitButton(page).click();
    await form(page).waitFor({ state: 'detached' });
    await page.getByTestId('transaction-card').filter({ hasText: 'پرداخت ردشده' }).first().waitFor();
  });

  it('a payment left during its save still shows in the list on return', async () => {
    const { page } = app;
    // The delay keeps the save running while the test leaves the form. The clicks up to the
    // confirmed exit have to fit into these 1500 ms, because a finished save closes the form by
    // itself.
    await app.control.fault({
      method: 'POST',
      path: `${NODE}/transactions/pays`,
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await fundPayment(page, 'پرداخت نیمه‌راه', '250000');
    await submitButton(page).click();
    await form(page).getByRole('button', { name: 'در حال ثبت...' }).waitFor();
    await form(page).getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await form(page).waitFor({ state: 'detached' });
    // The test does nothing to refresh the list; the card has to turn up once the delayed save
    // ends.
    await page.getByTestId('transaction-card').filter({ hasText: 'پرداخت نیمه‌راه' }).first().waitFor();
    expect(await listedWith(page, 'پرداخت نیمه‌راه')).toBe(1);
  });

  it('shows the empty list, a failed load with its retry, and a failed detail read with its retry', async () => {
    const { page } = app;
    const search = page.getByPlaceholder('جستجو در شرح، شناسه یا تاریخ...');
    await typeInto(search, 'هیچ‌چیز');
    await page.getByText('تراکنشی یافت نشد.').waitFor();
    await settle(page);
    await app.screenshot('transactions-empty');

    await app.control.fault({
      method: 'GET',
      path: `${NODE}/transactions`,
      kind: 'status',
      status: 503,
      body: 'سرویس در دسترس نیست.',
      times: 1,
    });
    // Changing the tab makes the list load again, and that read meets the fault. The retry then
    // succeeds because the fault is used up, and gives the empty list since the search text still
    // applies.
    await page.getByRole('tab', { name: 'دریافت' }).click();
    await page.getByText('سرویس در دسترس نیست.').waitFor();
    await settle(page);
    await app.screenshot('transactions-list-error');
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByText('تراکنشی یافت نشد.').waitFor();

    // Both filters are cleared to get cards back. The next fault is planted only after they have
    // loaded, so its single use is left for the detail read.
    await page.getByRole('tab', { name: 'همه' }).click();
    await page.getByRole('button', { name: 'پاک کردن جستجو' }).click();
    await page.getByTestId('transaction-card').first().waitFor();
    await app.control.fault({ method: 'GET', path: `${NODE}/transactions/*`, kind: 'status', status: 503, times: 1 });
    await page.getByTestId('transaction-card').first().click();
    const detail = page.getByTestId('transaction-detail-sheet');
    await detail.getByRole('button', { name: 'تلاش دوباره' }).waitFor();
    await settle(page);
    await app.screenshot('transactions-detail-error');
    await detail.getByRole('button', { name: 'تلاش دوباره' }).click();
    await detail.getByTestId('allocation-card').first().waitFor();
    await detail.getByRole('button', { name: 'بستن' }).click();
  });
});

describe('receipts and payments under the development server', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE, server: 'dev' });
    await signIn(app);
  });
  afterAll(() => app?.close());

  it('opens the list, a record and the form once each, without errors', async () => {
    const { page } = app;
    // Notes how many errors there are after signing in, so only those that come while the screens
    // open are judged.
    const errors = { page: app.errors.page.length, console: app.errors.console.length };
    await openTransactions(page);
    await page.getByTestId('transaction-card').first().click();
    await page.getByTestId('transaction-detail-sheet').getByTestId('allocation-card').first().waitFor();
    await page.getByTestId('transaction-detail-sheet').getByRole('button', { name: 'بستن' }).click();
    await page.getByRole('button', { name: 'ثبت دریافت', exact: true }).click();
    await form(page).getByTestId('transaction-banner').waitFor();
    const requests = await app.control.requests();
    const count = (path: string) => requests.filter((r) => r.method === 'GET' && r.path.endsWith(path)).length;
    // Exactly one is asked for: 0 would mean the form data was never loaded, 2 that opening the
    // form loaded it twice. The record check below likewise needs the first card to be a receipt,
    // as its path names that type.
    expect(count('/transactions/form-data')).toBe(1);
    expect(requests.filter((r) => r.method === 'GET' && /\/transactions\/receipt\/\d+$/.test(r.path))).toHaveLength(1);
    expect(app.errors.page.slice(errors.page)).toEqual([]);
    expect(app.errors.console.slice(errors.console)).toEqual([]);
  });
});

describe('receipts and payments on a tablet', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: { width: 1000, height: 800 } });
    await signIn(app);
  });
  afterAll(() => app?.close());

  it('lays the rows out in two columns and the form at its width', async () => {
    const { page } = app;
    await openTransactions(page);
    expect(await page.getByTestId('transactions-list').getAttribute('data-layout')).toBe('grid');
    const [first, second] = await Promise.all([
      page.getByTestId('transaction-card').nth(0).boundingBox(),
      page.getByTestId('transaction-card').nth(1).boundingBox(),
    ]);
    // A missing box makes the value null, which fails the comparison instead of passing. Tops less
    // than 2 pixels apart count as one row of the grid.
    expect(first && second && Math.abs(first.y - second.y)).toBeLessThan(2);
    await settle(page);
    await app.screenshot('transactions-list-tablet');
    await page.getByRole('button', { name: 'ثبت دریافت', exact: true }).click();
    const banner = form(page).getByTestId('transaction-banner');
    await banner.waitFor();
    await settle(page);
    await app.screenshot('transactions-form-tablet');
    // For this page of 1000 the rule gives 880, inside the clamp. The bounds of 800 and 900 leave
    // room for the padding without fixing its size.
    const box = await form(page).getByRole('region', { name: 'اطلاعات اصلی' }).boundingBox();
    // The content is 0.88 of the page, clamped to 620..900, with the rows' own padding inside.
    expect(box?.width).toBeGreaterThan(800);
    expect(box?.width).toBeLessThan(900);

    // Between 580 and 919 the kind and target share a row above the amount and the fee, which share the next one
    // equally; a kind without a fee gives the amount the whole row.
    const row = allocationRow(page, 0);
    expect(await row.getAttribute('data-layout')).toBe('split');
    const kind = row.getByRole('button', { name: 'نوع مقصد' });
    const amount = row.getByRole('textbox', { name: 'مبلغ' });
    // A bank account is a kind with a fee, so all four fields are there to be measured.
    await pickNamed(page, () => kind.click(), 'حساب بانکی');
    const [kindBox, targetBox, amountBox, feeBox, rowBox] = await Promise.all([
      kind.boundingBox(),
      row.getByRole('button', { name: 'حساب / شخص' }).boundingBox(),
      amount.boundingBox(),
      row.getByRole('textbox', { name: 'کارمزد' }).boundingBox(),
      row.boundingBox(),
    ]);
    if (!kindBox || !targetBox || !amountBox || !feeBox || !rowBox) throw new Error('the line is not laid out');
    expect(Math.abs(kindBox.y - targetBox.y)).toBeLessThan(2);
    // The target is meant to be about twice as wide as the kind; 1.8 leaves room for the gap and
    // rounding.
    expect(targetBox.width / kindBox.width).toBeGreaterThan(1.8);
    expect(amountBox.y).toBeGreaterThanOrEqual(kindBox.y + kindBox.height);
    expect(Math.abs(amountBox.y - feeBox.y)).toBeLessThan(2);
    expect(Math.abs(amountBox.width - feeBox.width)).toBeLessThan(2);
    await settle(page);
    await app.screenshot('transactions-form-line-tablet');
    await pickNamed(page, () => kind.click(), 'شخص');
    // Polls because the fee field may leave a little after the sheet has closed, and the amount's
    // width is only final once it is gone.
    await expect.poll(() => row.getByRole('textbox', { name: 'کارمزد' }).count()).toBe(0);
    const alone = await amount.boundingBox();
    // Kind and target together fill the upper row but for the gap between them, so an amount wider
    // than their sum must span the whole row.
    expect(alone?.width).toBeGreaterThan(kindBox.width + targetBox.width);
  });
});
