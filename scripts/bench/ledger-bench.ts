// A bank account's ledger scrolled until it holds 1,000 rows (CPU 4x): the rows are booked first, as transfers into
// the account through the node's own API; then the account's documents are scrolled as a quick finger would, 150
// pixels a frame, by the page itself. The heap it grew by and its long tasks.
import type { Page } from 'playwright-core';
import { pagedRows, pageTo } from './lists';
import { seedTransfers } from './seed';
import { type BenchFigure, enterSampleWorkspace, openSection, withApp } from './support';

const ROWS = 1000;
const LIST = '[data-testid="account-documents"]';
const PIXELS_PER_FRAME = 150;
const FRAMES_PER_STEP = 40;

// Run in the page as a text: the driver adds no work of its own between the frames, and the script runner's helper
// names, which do not exist there, stay out. Resolves false once every page is in.
const SCROLL_ON = `new Promise((done) => {
  const area = document.querySelector('${LIST}')?.closest('[data-testid="pull-to-refresh"]');
  let frames = 0;
  function step() {
    if (document.querySelector('[data-testid="documents-all-shown"]') !== null || !area) return done(false);
    if (frames++ >= ${FRAMES_PER_STEP}) return done(true);
    area.scrollBy(0, ${PIXELS_PER_FRAME});
    requestAnimationFrame(step);
  }
  requestAnimationFrame(step);
})`;

/** The documents held: the set size the rows announce, less the row that says every page is in. */
async function documentsHeld(page: Page): Promise<number> {
  return page.evaluate((list) => {
    const row = document.querySelector(`${list} [role="listitem"][aria-setsize]`);
    const all = document.querySelector('[data-testid="documents-all-shown"]') === null ? 0 : 1;
    return row === null ? 0 : Number(row.getAttribute('aria-setsize')) - all;
  }, LIST);
}

export const figure: BenchFigure = {
  async run(bench) {
    const title = await seedTransfers(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await openSection(page, 'امور مالی', 'حساب‌های بانکی', 'امور مالی - حساب‌های بانکی');
      await page.getByTestId('finance-account-card').filter({ hasText: title }).tap();
      await page.getByTestId('account-document-card').first().waitFor();
      await throttle();
      const step = async (p: Page) => p.evaluate<boolean>(SCROLL_ON);
      return pagedRows('bank ledger', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step, held: documentsHeld }));
    });
  },
};
