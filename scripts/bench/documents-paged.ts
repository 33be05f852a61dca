// The documents list turned page by page through 1,000 documents (CPU 4x): heap growth and long tasks. The
// documents are those the node books for 1,000 inventory increases.
import type { Page } from 'playwright-core';
import { open, pagedRows, pageTo, SECTIONS } from './lists';
import { seedIncreases } from './seed';
import { type BenchFigure, enterSampleWorkspace, withApp } from './support';

const ROWS = 1000;
const PER_PAGE = 20;
const LIST = '[role="list"][aria-label="اسناد حسابداری"]';

/** The page shown, read off the pager. */
async function shownPage(page: Page): Promise<number> {
  const text = (await page.getByTestId('documents-pagination').textContent()) ?? '';
  const match = /صفحه (\d+) از/.exec(text);
  return match ? Number(match[1]) : 0;
}

export const figure: BenchFigure = {
  async run(bench) {
    await seedIncreases(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, SECTIONS.documents);
      await throttle();
      const next = page.getByTestId('documents-pagination').getByRole('button', { name: 'صفحه بعد' });
      const step = async (p: Page) => {
        const before = await shownPage(p);
        if (!(await next.isEnabled())) return false;
        await next.tap();
        await p.waitForFunction(
          (n) =>
            (document.querySelector('[data-testid="documents-pagination"]')?.textContent ?? '').includes(
              `صفحه ${n} از`,
            ),
          before + 1,
          { polling: 100 },
        );
        return true;
      };
      const held = async (p: Page) => (await shownPage(p)) * PER_PAGE;
      return pagedRows('documents list', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step, held }));
    });
  },
};
