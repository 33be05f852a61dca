// The people of one group turned page by page through 1,000 rows (CPU 4x): each page of the members list is shown
// by its next button and scrolled to its end, by the page itself. The heap it grew by and its long tasks.
import type { Page } from 'playwright-core';
import { pick } from '../../local-service/test-support';
import { pagedRows, pageTo } from './lists';
import { type BenchContext, type BenchFigure, enterSampleWorkspace, openSection, sampleNode, withApp } from './support';

const GROUP = 'نمایندگان فروش';
const ROWS = 1000;
const PER_PAGE = 20;
const LIST = '[data-testid="members-list"]';

/** A group of `ROWS` persons on the node, made through its own API as another device would have. */
async function groupOfThousand(bench: BenchContext): Promise<void> {
  const api = await sampleNode(bench);
  const group = await api.call('POST', '/entities/groups', { name: GROUP, status: 'فعال' });
  const groupId = Number(pick(group, 'data.id'));
  const create = (i: number) =>
    api.call('POST', `/entities/groups/${groupId}/members`, {
      member_name: `نماینده ${i + 1}`,
      member_type: i % 3 === 0 ? 'حقوقی' : 'حقیقی',
      member_status: 'فعال',
      cooperation_type: 'فروشنده',
      member_phonenumber: `0912${String(i).padStart(7, '0')}`,
    });
  for (let i = 0; i < ROWS; i += 25) await Promise.all(Array.from({ length: 25 }, (_, k) => create(i + k)));
}

// One page: its next button pressed (after the first) and the pager showing it, its first row drawn at the top of
// the list, then the list scrolled to its end a frame at a time. Run in the page as a text, so that the driver adds
// no work of its own between the frames (and the script runner's helper names, which do not exist there, stay out).
const TURN_AND_SCROLL = `(async (turn) => {
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
  const list = () => document.querySelector('${LIST}');
  const rows = () => [...(list()?.querySelectorAll('[role="listitem"]') ?? [])];
  const bar = () => document.querySelector('[data-testid="members-pagination"]');
  if (turn > 1) {
    const next = [...bar().querySelectorAll('button')].find((b) => b.textContent.includes('بعدی'));
    while (next.disabled) await frame();
    next.click();
  }
  while (!(bar()?.textContent ?? '').includes('صفحه ' + turn + ' از')) await frame();
  const area = list().closest('[data-testid="pull-to-refresh"]');
  const first = 'نماینده ' + ((turn - 1) * ${PER_PAGE} + 1);
  // Back to the top until the page's first row is drawn there: the rows of the turn may still settle meanwhile.
  while (!rows().some((row) => row.textContent.includes(first))) {
    area.scrollTop = 0;
    await frame();
  }
  for (let top = 400; top <= area.scrollHeight; top += 400) {
    area.scrollTop = top;
    await frame();
  }
})`;

export const figure: BenchFigure = {
  async run(bench) {
    await groupOfThousand(bench);
    return withApp(bench, async ({ page, throttle }) => {
      await enterSampleWorkspace(bench, page);
      await openSection(page, 'اشخاص', 'اشخاص', 'اشخاص');
      await page.getByTestId('people-groups').getByText(GROUP).tap();
      await page.locator(LIST).getByText('نماینده 1', { exact: true }).waitFor();
      await throttle();
      let turned = 0;
      const step = async (p: Page) => {
        if (turned >= ROWS / PER_PAGE) return false;
        await p.evaluate(`${TURN_AND_SCROLL}(${turned + 1})`);
        turned += 1;
        return true;
      };
      const held = async () => turned * PER_PAGE;
      return pagedRows('the people of a group', ROWS, await pageTo(page, { list: LIST, rows: ROWS, step, held }));
    });
  },
};
