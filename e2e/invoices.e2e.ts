/*
 * Exercises the sheets that show sale invoices, purchase invoices and accounting documents,
 * together with receiving a payment, sharing, opening a PDF and paging. All tests share one app,
 * signed in and placed in the workspace once, so they run on each other's state. In particular,
 * the first test leaves its sale sheet open and the second starts from that sheet and closes it.
 * Sheets are found through a lazy locator for the last visible drawer, so whatever opens on top
 * has to be closed before the sheet below can be addressed again.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, startApp } from './support/harness';
import { signIn } from './support/portal';
import { DASHBOARD_TITLE, enterWorkspace, openPanelDrawer, panelTitle } from './support/workspace';

const PHONE = { width: 390, height: 844 };
const SHOP = 'فروشگاه لوازم خانگی نور';

const sheet = (page: Page): Locator => page.locator('.MuiDrawer-paper:visible').last();

/**
 * A fixed pause for movement to end before a screenshot or the next step; it confirms no state.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

/**
 * Passing null for the group is for an entry that stands directly in the menu. Names are matched
 * exactly because a group's name can also be part of its entries' names, and a partial match would
 * then find several buttons.
 */
async function openSection(page: Page, group: string | null, entry: string, title: string): Promise<void> {
  const menu = await openPanelDrawer(page);
  if (group) await menu.getByRole('button', { name: group, exact: true }).click();
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await panelTitle(page, title);
}

/**
 * Which way a chevron icon points on the screen: its tip is the point farthest to one side, at its middle height
 * (the ends of its arms lie farthest to the other side).
 */
function chevron(button: Locator): Promise<'left' | 'right'> {
  return button.locator('svg path').evaluate((path: SVGPathElement) => {
    // Converts the path's points to screen coordinates, so a transform that mirrors or turns the
    // icon is taken into account and not just the drawn path data.
    const matrix = path.getScreenCTM()!;
    // Dividing by 59 makes the 60 samples include both ends of the path, from i = 0 at its start
    // to i = 59 at its full length.
    const points = Array.from({ length: 60 }, (_, i) =>
      path.getPointAtLength((path.getTotalLength() * i) / 59).matrixTransform(matrix),
    );
    const top = Math.min(...points.map((p) => p.y));
    const bottom = Math.max(...points.map((p) => p.y));
    const rightmost = points.reduce((a, b) => (b.x > a.x ? b : a));
    // For an icon spanning y 10 to 22, the middle is 16 and a quarter of the height is 3. A
    // rightmost point at y 16 is the tip, giving right; one at y 10 or 22 is an arm's end, 6 away,
    // giving left.
    return Math.abs(rightmost.y - (top + bottom) / 2) < (bottom - top) / 4 ? 'right' : 'left';
  });
}

describe('invoice and document viewing', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ viewport: PHONE });
    // The sharing test reads the clipboard from inside the page, which needs this permission for
    // the app's own origin.
    await app.page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.appUrl).origin });
    await signIn(app);
    await enterWorkspace(app.page, SHOP);
    await panelTitle(app.page, DASHBOARD_TITLE);
  });
  afterAll(() => app?.close());

  it('opens a sale from the sales list, registers a quick receipt and shows the sale paid', async () => {
    const { page } = app;
    await openSection(page, 'فروش', 'لیست فروش‌ها', 'فروش');
    // Takes a sale without any receipt, so that the receive action is offered and a single receipt
    // can change its status to fully paid.
    const card = page
      .getByRole('article', { name: /^فروش شماره/ })
      .filter({ hasText: 'بدون دریافت' })
      .first();
    await card.waitFor();
    await card
      .getByText(/^فروش شماره/)
      .first()
      .click();

    // This is a query and not a fixed element: while another drawer is open above, it resolves to
    // that one. Each nested sheet is therefore awaited as detached before invoice is used again.
    const invoice = sheet(page);
    await invoice.getByRole('heading', { name: 'فاکتور فروش' }).waitFor();
    await invoice.getByTestId('invoice-hero').waitFor();
    await settle(page);
    await app.screenshot('invoices-sale-sheet');
    await invoice.getByRole('button', { name: /^اقلام فاکتور \(\d+\)$/ }).click();
    await invoice.getByTestId('invoice-item').first().waitFor();
    await invoice.getByTestId('invoice-item').first().scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('invoices-sale-sheet-items');
    // A line's product opens the product sheet above the invoice.
    await invoice.getByTestId('invoice-item').first().getByRole('button').first().click();
    await page.getByRole('heading', { name: 'اطلاعات کالا یا خدمت' }).waitFor();
    await sheet(page).getByRole('button', { name: 'بستن' }).first().click();
    await page.getByRole('heading', { name: 'اطلاعات کالا یا خدمت' }).waitFor({ state: 'detached' });
    // Finds the amount as the element right after the label for the final total, so the label and
    // its value must remain neighbouring siblings.
    const total = await invoice
      .getByTestId('invoice-summary')
      .getByText('مبلغ نهایی')
      .locator('xpath=following-sibling::*[1]')
      .textContent();
    expect(total).toMatch(/ریال$/);
    await invoice.getByText('برای این فاکتور هنوز دریافتی ثبت نشده است.').scrollIntoViewIfNeeded();
    await app.screenshot('invoices-sale-sheet-receipts');

    await invoice.getByTestId('invoice-actions').getByRole('button', { name: 'ثبت دریافت' }).click();
    // Addressed by its own test id, because the pickers opened from it become the last drawer and
    // sheet() then means the picker.
    const receipt = page.getByTestId('quick-receipt-sheet');
    await receipt.getByRole('button', { name: 'نوع مقصد' }).waitFor();
    await settle(page);
    await app.screenshot('invoices-quick-receipt');
    expect(await receipt.getByRole('textbox', { name: 'شرح' }).inputValue()).toMatch(/^دریافت برای فاکتور فروش .+/);
    // A refused submit's message floats above the submit bar: the button stays in reach.
    const submitButton = receipt.getByRole('button', { name: /^ثبت دریافت .+ ریال$/ });
    // Submitted with no destination type chosen, in order to bring up the refusal message.
    await submitButton.click();
    const refusal = page.getByText('نوع مقصد دریافت را انتخاب کنید.');
    await refusal.waitFor();
    await page.waitForTimeout(400);
    // Both boxes are read after the pause, when the message has reached its place. A missing box
    // makes the expression below null, which also fails the check.
    const [message, button] = await Promise.all([refusal.boundingBox(), submitButton.boundingBox()]);
    expect(message && button && message.y + message.height <= button.y).toBe(true);
    expect(
      await submitButton.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    ).toBe(true);
    // The kind of destination comes first, since it decides what the destination picker lists:
    // choosing the cash fund here makes the next sheet offer funds.
    await receipt.getByRole('button', { name: 'نوع مقصد' }).click();
    await sheet(page).getByRole('button', { name: 'صندوق' }).click();
    await receipt.getByRole('button', { name: 'مقصد دریافت' }).click();
    await sheet(page).getByRole('heading', { name: 'انتخاب صندوق' }).waitFor();
    await settle(page);
    await app.screenshot('invoices-quick-receipt-funds');
    // Leaves out buttons without text, such as icon buttons, and takes the last remaining one as
    // the fund.
    await sheet(page).locator('button').filter({ hasNotText: /^$/ }).last().click();
    await settle(page);
    await app.screenshot('invoices-quick-receipt-ready');
    await receipt.getByRole('button', { name: /^ثبت دریافت .+ ریال$/ }).click();
    await receipt.waitFor({ state: 'detached' });

    await invoice.getByTestId('payment-row').first().waitFor();
    // The new payment row has been awaited, so a single count suffices. No amount was typed in the
    // receipt, so the sheet's own amount must have covered the whole balance and removed both ways
    // to add another.
    expect(await invoice.getByTestId('invoice-actions').getByRole('button', { name: 'ثبت دریافت' }).count()).toBe(0);
    expect(await invoice.getByRole('button', { name: 'ثبت دریافت جدید' }).count()).toBe(0);
    expect(
      await invoice
        .getByTestId('invoice-hero')
        .getByText(/^وضعیت دریافت: /)
        .textContent(),
    ).toBe('وضعیت دریافت: دریافت کامل');
    await invoice.getByTestId('payment-row').first().scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('invoices-sale-sheet-paid');

    // The receipt's document opens in the viewer from its row.
    await invoice
      .getByTestId('payment-row')
      .first()
      .getByRole('button', { name: /^سند حسابداری #\d+$/ })
      .click();
    await page.getByTestId('document-balance').getByText('سند تراز است.').waitFor();
    await sheet(page).getByRole('button', { name: 'بستن' }).click();
    // Closes only the document viewer. The sale sheet stays open on purpose for the next test,
    // which begins with it.
    await page.getByTestId('document-balance').waitFor({ state: 'detached' });
  });

  // Needs the sale sheet left open by the test before it and cannot run on its own.
  it('shares the open invoice through the clipboard when no messenger opens, then opens its PDF', async () => {
    const { page } = app;
    const invoice = sheet(page);
    const saleTitle = await invoice.getByTestId('invoice-hero').locator('p').first().textContent();
    await invoice.getByRole('button', { name: 'PDF، چاپ و اشتراک‌گذاری' }).click();
    const share = page.getByTestId('invoice-share-sheet');
    await share.getByRole('button', { name: 'ایتا' }).waitFor();
    await settle(page);
    await app.screenshot('invoices-share-sheet');

    // A browser that blocks the messenger's window: the share text goes to the clipboard instead.
    await page.evaluate(() => {
      const w = window as unknown as { __open?: typeof window.open };
      w.__open = window.open;
      window.open = () => {
        throw new Error('blocked');
      };
    });
    await share.getByRole('button', { name: 'ایتا' }).click();
    await page.getByText('برنامه موردنظر باز نشد؛ متن و لینک فاکتور کپی شد.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    // The copied text is checked by line: the title first, the buyer and the total somewhere
    // between, and the public PDF address last.
    expect(lines[0]).toMatch(/^صورتحساب فروش شماره \d+$/);
    expect(lines.some((l) => l.startsWith('خریدار: '))).toBe(true);
    expect(lines.some((l) => /^مبلغ کل: .+ ریال$/.test(l))).toBe(true);
    expect(lines.at(-1)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/nodes\/1\/api\/v1\/public\/pdf\/[0-9a-f]{32}$/);
    expect(copied).not.toContain('Bearer');
    await settle(page);
    await app.screenshot('invoices-share-copied');
    // Rubika's app address goes to the platform first; no app took it and the blocked browser did not open the web
    // address, so the text is copied again.
    await share.getByRole('button', { name: 'روبیکا' }).click();
    // The list of launched addresses is absent until the first launch, so waiting for a truthy
    // value waits for that launch to be recorded.
    await page.waitForFunction(
      () => (window as unknown as { __zorbalu: { launchedAppAddresses?: string[] } }).__zorbalu.launchedAppAddresses,
    );
    // Waits for the button to be enabled again before the clipboard is read.
    await share.getByRole('button', { name: 'روبیکا' }).and(page.locator(':enabled')).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
    const launched = (await page.evaluate(
      () => (window as unknown as { __zorbalu: { launchedAppAddresses?: string[] } }).__zorbalu.launchedAppAddresses,
    )) as string[];
    // Exactly one entry after two shares: the first messenger did not go through an app address,
    // only the second did.
    expect(launched).toHaveLength(1);
    expect(launched[0]).toMatch(/^intent:#Intent;action=android\.intent\.action\.SEND;.*package=app\.rbmain\.a;/);
    // Runs in the test process, with no session or header from the page, so the link has to
    // deliver the PDF without a sign-in.
    const publicPdf = await fetch(String(lines.at(-1)));
    expect(publicPdf.headers.get('content-type')).toBe('application/pdf');

    // The real window.open is needed again, because the next step expects a new tab.
    await page.evaluate(() => {
      const w = window as unknown as { __open?: typeof window.open };
      if (w.__open) window.open = w.__open;
    });
    // Starts listening before the click and is awaited afterwards; a listener added after the
    // click could miss the tab.
    const popup = page.context().waitForEvent('page');
    await share.getByRole('button', { name: 'باز کردن PDF' }).click();
    await share.waitFor({ state: 'detached' });
    const tab = await popup;
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();
    const requests = (await page.evaluate(
      () => (window as unknown as { __zorbalu: { pdfRequests: unknown[] } }).__zorbalu.pdfRequests,
    )) as Array<{
      method: string;
      url: string;
      fileName: string;
      jobName: string;
    }>;
    // The newest entry describes the PDF just opened. If the list were empty, last would be
    // undefined and the checks below would fail instead of throwing on access.
    const last = requests.at(-1);
    expect(last?.method).toBe('openPdf');
    expect(last?.url).toMatch(/\/nodes\/1\/api\/v1\/sales\/\d+\/pdf$/);
    expect(last?.fileName).toMatch(/^sale-invoice-\d+\.pdf$/);
    // Searches every recorded request, not just the last, for signs of credentials.
    expect(JSON.stringify(requests)).not.toMatch(/token|Bearer/i);
    expect(saleTitle).toBeTruthy();
    await invoice.getByRole('button', { name: 'بستن' }).first().click();
    await invoice.waitFor({ state: 'detached' });
  });

  it('opens a purchase from the purchases list in its sheet', async () => {
    const { page } = app;
    await openSection(page, 'خرید', 'لیست خریدها', 'خرید');
    await page.getByTestId('purchase-card').first().getByRole('button', { name: 'مشاهده' }).click();
    const invoice = sheet(page);
    await invoice.getByRole('heading', { name: 'فاکتور خرید' }).waitFor();
    await invoice.getByText('وضعیت پرداخت', { exact: true }).waitFor();
    await settle(page);
    await app.screenshot('invoices-purchase-sheet');
    // The editor opens above the sheet and leaves it as it was.
    await invoice.getByRole('button', { name: 'ویرایش فاکتور' }).click();
    await page.getByRole('heading', { name: 'ویرایش فاکتور خرید' }).waitFor();
    // The locator matches visible drawers only, so false means that none shows while the editor is
    // open. The read does not wait, which is why the editor's heading is awaited first.
    expect(await invoice.isVisible()).toBe(false);
    await app.screenshot('invoices-purchase-editor-over-sheet');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await invoice.getByRole('heading', { name: 'فاکتور خرید' }).waitFor();
    await invoice.getByRole('button', { name: 'اطلاعات فاکتور' }).click();
    await invoice.getByText('انبار', { exact: true }).waitFor();
    await settle(page);
    await app.screenshot('invoices-purchase-sheet-info');
    await invoice.getByRole('button', { name: 'بستن' }).first().click();
    await invoice.waitFor({ state: 'detached' });
  });

  it('pages the documents list with its pager, searches it and opens a document with its balance row', async () => {
    const { page } = app;
    await openSection(page, null, 'اسناد', 'اسناد حسابداری');
    await page.getByTestId('document-card').first().waitFor();
    const list = page.getByRole('list', { name: 'اسناد حسابداری' });
    const pager = page.getByTestId('documents-pagination');
    await pager.getByText(/^صفحه 1 از \d+$/).waitFor();
    // Takes the last word of the pager text, so a label ending in 7 gives '7'. It stays a string
    // because it is only put back into the labels expected later.
    const pages = String(await pager.getByText(/^صفحه 1 از \d+$/).textContent())
      .split(' ')
      .at(-1);
    // Reads the size of the whole list as the row announces it. Counting row elements would not
    // do, since only those near the view exist.
    const setSize = async () => Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
    expect(await setSize()).toBe(20);
    // Right to left, the previous page is the chevron pointing right, on the right; the next one on the left.
    const previous = pager.getByRole('button', { name: 'صفحه قبل' });
    const next = pager.getByRole('button', { name: 'صفحه بعد' });
    expect(await chevron(previous)).toBe('right');
    expect(await chevron(next)).toBe('left');
    // A larger x lies further right, so this places the previous button to the right of the next
    // one.
    expect((await previous.boundingBox())!.x).toBeGreaterThan((await next.boundingBox())!.x);
    expect(await previous.isDisabled()).toBe(true);
    // The pointer rests off the dock, whose tooltip would cover the pager.
    await page.mouse.move(0, 0);
    await settle(page);
    await app.screenshot('invoices-documents-list');
    // Only the rows near the view are in the page.
    expect(await page.getByTestId('document-card').count()).toBeLessThan(20);
    const firstOnPage1 = await page.getByTestId('document-card').first().textContent();

    // The end of the list asks for no more: the pager turns the page.
    await list.evaluate((element) => {
      // The scrolling element is an ancestor of the list, not the list itself.
      const area = element.closest('[data-testid="pull-to-refresh"]');
      area?.scrollTo({ top: area.scrollHeight });
    });
    // Allows time for an unwanted further load. If one happened, the announced size would grow
    // beyond 20.
    await page.waitForTimeout(300);
    expect(await setSize()).toBe(20);
    // Back to the top, so that the first card in the page is again the first row and can be
    // compared with firstOnPage1.
    await list.evaluate((element) => element.closest('[data-testid="pull-to-refresh"]')?.scrollTo({ top: 0 }));
    await next.click();
    await pager.getByText(`صفحه 2 از ${pages}`).waitFor();
    expect(await page.getByTestId('document-card').first().textContent()).not.toBe(firstOnPage1);
    // The turned page's rows beyond the view are built as it is scrolled, down to its last.
    await list.evaluate((element) => {
      const area = element.closest('[data-testid="pull-to-refresh"]');
      area?.scrollTo({ top: area.scrollHeight });
    });
    // Reaches the last row by its position number. The size is read again for this page, as a
    // final page may hold fewer than 20 rows.
    await list.locator(`[role="listitem"][aria-posinset="${await setSize()}"]`).waitFor();
    // After the long scroll the first rows may no longer be built; returning to the top makes the
    // comparison with page 1 meaningful.
    await list.evaluate((element) => element.closest('[data-testid="pull-to-refresh"]')?.scrollTo({ top: 0 }));
    await previous.click();
    await pager.getByText(`صفحه 1 از ${pages}`).waitFor();
    expect(await page.getByTestId('document-card').first().textContent()).toBe(firstOnPage1);

    // Two pages of 20 mean that between 21 and 40 seeded documents match this text. The changed
    // page total also shows that the search was applied.
    await page.getByRole('searchbox', { name: 'جستجو با شماره، شرح یا پروژه...' }).fill('واریز وجه صندوق');
    await pager.getByText('صفحه 1 از 2').waitFor();
    await settle(page);
    await app.screenshot('invoices-documents-search');
    await page.getByRole('button', { name: 'پاک کردن' }).click();
    // Clearing the search must bring back the page total noted at the start, and the full list is
    // loaded before a document is opened.
    await pager.getByText(`صفحه 1 از ${pages}`).waitFor();

    await page.getByTestId('document-card').first().click();
    const viewer = sheet(page);
    await viewer.getByRole('heading', { name: 'اطلاعات سند حسابداری' }).waitFor();
    await viewer.getByTestId('document-balance').getByText('سند تراز است.').waitFor();
    // The balance row has to end with the number of the document's lines.
    expect(await viewer.getByTestId('document-balance').textContent()).toMatch(/\d+ ردیف$/);
    await viewer.getByTestId('document-totals').waitFor();
    expect(await viewer.getByRole('button', { name: 'واتساپ' }).isEnabled()).toBe(true);
    await settle(page);
    await app.screenshot('invoices-document-viewer');
    await viewer.getByTestId('document-table').scrollIntoViewIfNeeded();
    await app.screenshot('invoices-document-viewer-table');
    await viewer.getByRole('button', { name: 'بستن' }).click();
    await viewer.waitFor({ state: 'detached' });
  });
});
