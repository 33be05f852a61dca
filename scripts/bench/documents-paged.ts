// The documents list turned page by page through 1,000 documents (CPU 4x): heap growth and long tasks. The
// documents are those the node books for 1,000 inventory increases.
import type { Page } from 'playwright-core';
import { open, pagedRows, pageTo, SECTIONS } from './lists';
import { seedIncreases } from './seed';
import { type BenchFigure, enterSampleWorkspace, InvalidSample, withApp } from './support';

const ROWS = 1000;
const PER_PAGE = 20;
const LIST = '[role="list"][aria-label="اسناد حسابداری"]';

// One turn: the pager's next button pressed once it is enabled, the pager showing the next page, then the page
// scrolled to its end a frame at a time. Run in the page as a text, so that the driver adds no work of its own
// between the frames (its look-ups would be tasks of the page too). Resolves with the page shown, 0 at the end.
const TURN_AND_SCROLL = `(async () => {
  let frames = 0;
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(frames++)));
  const bar = () => document.querySelector('[data-testid="documents-pagination"]');
  const pages = () => (/صفحه (\\d+) از (\\d+)/.exec(bar()?.textContent ?? '') ?? []).slice(1).map(Number);
  const [before, last] = pages();
  if (!before || before >= last) return 0;
  const next = bar().querySelector('button[aria-label="صفحه بعد"]');
  while (next.disabled) if ((await frame()) > 900) return -1;
  next.click();
  while (pages()[0] !== before + 1) if ((await frame()) > 900) return -1;
  const area = document.querySelector('${LIST}')?.closest('[data-testid="pull-to-refresh"]');
  if (area) {
    area.scrollTop = 0;
    await frame();
    for (let top = 400; top <= area.scrollHeight; top += 400) {
      area.scrollTop = top;
      await frame();
    }
  }
  return before + 1;
})()`;

export const figure: BenchFigure = {
  async run(bench) {
    await seedIncreases(bench, ROWS);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await open(page, SECTIONS.documents);
      await throttle();
      let shown = 1;
      const step = async (p: Page) => {
        const turned = await p.evaluate<number>(TURN_AND_SCROLL);
        if (turned < 0) throw new InvalidSample(`documents: page ${shown + 1} did not come within 900 frames`);
        if (turned === 0) return false;
        shown = turned;
        return true;
      };
      const held = async () => shown * PER_PAGE;
      return pagedRows('documents list', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step, held }));
    });
  },
};
