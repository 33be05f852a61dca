// The people search and a person's page (CPU 4x): the search's answer to its painted results, and a person's page
// opened from a result: its first answer to its painted figures and the tap to its first feedback and its figures.
import type { Page } from 'playwright-core';
import { answerFigure, fromCard, headingShown, shown, tapFigures } from './sections';
import {
  answeredAt,
  armPainted,
  type BenchFigure,
  collect,
  enterSampleWorkspace,
  InvalidSample,
  openSection,
  painted,
  timeRow,
  until,
  withApp,
} from './support';

const SEARCH_FIELD = 'حداقل ۲ کاراکتر وارد کنید...';
const RESULTS = '[data-testid="people-search-results"]';
const PERSON = 'زهرا احمدی';
const QUERIES = ['زهرا', 'احمدی', 'رضا', 'محمد'];

/** One search: typed into a cleared field, from the end of its answer to the painted frame showing its results. */
async function searchOnce(page: Page, query: string): Promise<number> {
  const field = page.getByLabel(SEARCH_FIELD);
  await field.fill('');
  await until(page, `document.querySelector(${JSON.stringify(RESULTS)}) === null`);
  await page.evaluate(() => performance.clearResourceTimings());
  // The results of this search, once an answer to it came: those of an earlier one may stay on screen meanwhile.
  await armPainted(
    page,
    `performance.getEntriesByType('resource').some((e) => e.name.includes('/entities/search?')) &&
      (document.querySelector(${JSON.stringify(RESULTS)})?.textContent ?? '').includes(${JSON.stringify(query)})`,
  );
  await field.pressSequentially(query);
  const at = await painted(page);
  const answered = await answeredAt(page, /\/entities\/search\?/);
  if (!(at >= answered)) throw new InvalidSample(`people search: answered ${answered}, painted ${at}`);
  return at - answered;
}

export const figure: BenchFigure = {
  run: (bench) =>
    withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await openSection(page, 'اشخاص', 'اشخاص', 'اشخاص');
      await page.getByTestId('people-groups').waitFor();
      await throttle();
      const search = await collect('people search', bench.samples, (i) => searchOnce(page, QUERIES[i % 4]!), {
        verbose: bench.verbose,
      });
      await page.getByLabel(SEARCH_FIELD).fill(PERSON);
      const card = fromCard(
        'the people search',
        (p) => p.getByTestId('people-search-results').getByText(PERSON),
        headingShown('جزئیات شخص'),
        shown('[data-testid="person-financial"]'),
      );
      return [
        timeRow('people search, answer to painted results, CPU 4x slower (median)', search, 100),
        await answerFigure(bench, page, 'person page', card, {
          path: '/nodes/1/api/v1/entities/members/*',
          pattern: /\/entities\/members\/\d+(\?|$)/,
          row: '[data-testid="person-financial"]',
        }),
        ...(await tapFigures(bench, page, 'person page', card)),
      ];
    }),
};
