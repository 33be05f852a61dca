// What the section figures share: a tap from where a user opens a section (the menu, the dock, a list's card) to
// its first painted feedback and to its painted content, first and warm; and the section's first answer to its
// painted content.
import type { Locator, Page } from 'playwright-core';
import { type AnswerToPaint, answerToPaint, SECTIONS, type SectionEntry } from './lists';
import {
  type BenchContext,
  type BenchFigure,
  type BenchRow,
  collect,
  enterSampleWorkspace,
  openSection,
  tapTimes,
  tapUntil,
  timeRow,
  until,
  withApp,
} from './support';

/** Budgets of a tap: its first painted feedback, and the painted content it opens. */
const FEEDBACK_MS = 100;
const CONTENT_MS = 200;

const MENU = 'منوی حسابداری';
const DOCK = 'نوار دسترسی سریع';

/**
 * A JS expression: a level-one heading reads `title` (a page below a closing drawer counts: the drawer's veil keeps
 * it hidden from assistive technology until the drawer has gone, not from the eye).
 */
export function headingShown(title: string): string {
  return `[...document.querySelectorAll('h1')].some((h) => h.textContent === ${JSON.stringify(title)})`;
}

/** A JS expression: the open drawer has begun to slide away (its paper given its way out), or is gone. */
const DRAWER_LEAVING = `![...document.querySelectorAll('.MuiDrawer-paper')].some((p) => p.style.transform === 'none')`;

/**
 * A JS expression: an element matching `selector` is in the document, outside pages hidden below others (the veil
 * of a closing drawer, on the app's root, hides nothing from the eye).
 */
export function shown(selector: string): string {
  return `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => {
    const hidden = e.closest('[aria-hidden="true"], [inert]');
    return hidden === null || hidden.parentElement === document.body;
  })`;
}

export interface OpenedBy {
  /** What is tapped, named for the figure ("the menu", "the dock", "the accounts list"). */
  from: string;
  /** Goes to where the tap is made (untimed), with the target on screen. */
  reach(page: Page): Promise<Locator>;
  /** A JS expression: the tap's first feedback is on screen. */
  feedback: string;
  /** A JS expression: what the tap opens is on screen, with its data. */
  content: string;
  /** Goes back from what was opened, so that the next tap opens it again. */
  leave(page: Page): Promise<void>;
}

/** Waits until `condition` (a JS expression) no longer holds: what was opened has left the screen. */
async function gone(page: Page, condition: string): Promise<void> {
  await until(page, `!(${condition})`);
}

/**
 * Taps from where a user opens a section, each to its first painted feedback and to its painted content: the
 * first tap of the figure (the section's code loaded, its data not yet asked for here), then warm ones.
 */
export async function tapFigures(bench: BenchContext, page: Page, name: string, by: OpenedBy): Promise<BenchRow[]> {
  const feedback: number[] = [];
  const content: number[] = [];
  let first: Record<'feedback' | 'content', number> | null = null;
  // From where the tap is made: an answer figure before this one leaves what it opened on screen.
  await by.leave(page);
  await collect(
    `${name}: tap from ${by.from}`,
    bench.samples,
    async (index) => {
      const target = await by.reach(page);
      const times = await tapTimes(page, target, { feedback: by.feedback, content: by.content });
      await by.leave(page);
      if (index === 0) first = times;
      else {
        feedback.push(times.feedback);
        content.push(times.content);
      }
      return times.content;
    },
    { verbose: bench.verbose, recover: () => by.leave(page).catch(() => {}) },
  );
  const rows: BenchRow[] = [
    timeRow(`${name} from ${by.from}, tap to first painted feedback, warm, CPU 4x (median)`, feedback, FEEDBACK_MS),
    timeRow(`${name} from ${by.from}, tap to painted content, warm, CPU 4x (median)`, content, CONTENT_MS),
  ];
  const firstTap = first as Record<'feedback' | 'content', number> | null;
  if (firstTap !== null) {
    rows.push({
      figure: `${name} from ${by.from}, the figure's first tap: feedback / content, CPU 4x`,
      value: `${firstTap.feedback.toFixed(0)} / ${firstTap.content.toFixed(0)} ms`,
      budget: '—',
      ok: true,
    });
  }
  return rows;
}

/** A section opened from the panel's menu: its entry's tap, to the title bar naming it and to its content. */
export function fromMenu(section: SectionEntry, content: string, leaveTo: SectionEntry): OpenedBy {
  return {
    from: 'the menu',
    async reach(page) {
      const menu = page.getByRole('navigation', { name: MENU });
      await tapUntil(page.getByRole('button', { name: 'منو', exact: true }), menu, 'the menu');
      const item = menu.getByRole('button', { name: section.entry, exact: true });
      if (!(await item.isVisible()) && section.group !== null)
        await tapUntil(menu.getByRole('button', { name: section.group, exact: true }), item, section.entry);
      return item;
    },
    feedback: `${DRAWER_LEAVING} || ${headingShown(section.title)}`,
    content,
    async leave(page) {
      await openSection(page, leaveTo.group ?? leaveTo.entry, leaveTo.entry, leaveTo.title);
      await gone(page, content);
    },
  };
}

/** A section opened from the dock below the panel. */
export function fromDock(label: string, title: string, content: string): OpenedBy {
  return {
    from: 'the dock',
    async reach(page) {
      return page.getByRole('navigation', { name: DOCK }).getByRole('button', { name: label, exact: true });
    },
    feedback: headingShown(title),
    content,
    async leave(page) {
      const home = page.getByRole('navigation', { name: DOCK }).getByRole('button', { name: 'داشبورد', exact: true });
      await tapUntil(
        home,
        page.getByRole('heading', { name: 'داشبورد زوربلو', level: 1, exact: true }),
        'the dashboard',
      );
      await gone(page, content);
    },
  };
}

/** A page pushed from a card of a list, left by its back button. */
export function fromCard(from: string, card: (page: Page) => Locator, feedback: string, content: string): OpenedBy {
  return {
    from,
    async reach(page) {
      const target = card(page);
      await target.waitFor();
      return target;
    },
    feedback,
    content,
    async leave(page) {
      const back = page.getByRole('button', { name: 'بازگشت', exact: true }).last();
      // Already on the list (the first sample starts there).
      if (!(await back.isVisible())) return;
      await tapUntil(back, card(page), `${from} again`);
      await gone(page, content);
    },
  };
}

/** The first answer of what `by` opens, to its painted content: the answer held back until the page is up. */
export async function answerFigure(
  bench: BenchContext,
  page: Page,
  name: string,
  by: OpenedBy,
  answer: { path: string; pattern: RegExp; row: string; budgetMs?: number },
): Promise<BenchRow> {
  const list: AnswerToPaint = {
    path: answer.path,
    answer: answer.pattern,
    row: answer.row,
    leave: (p) => by.leave(p),
    enter: async (p) => (await by.reach(p)).tap(),
  };
  const values = await answerToPaint(bench, page, name, list);
  return timeRow(`${name}, first answer to painted, CPU 4x slower (median)`, values, answer.budgetMs ?? 100);
}

/**
 * A list section opened from the menu (CPU 4x): its first answer to its painted rows, and taps to it from the menu
 * and, when it has one, from its place in the dock. `prepare` books what it needs first.
 */
export function sectionListFigure(listed: {
  name: string;
  section: SectionEntry;
  row: string;
  answer: { path: string; pattern: RegExp };
  dock?: string;
  prepare?: (bench: BenchContext) => Promise<unknown>;
}): BenchFigure {
  return {
    async run(bench) {
      await listed.prepare?.(bench);
      return withApp(bench, async ({ page, throttle }) => {
        await enterSampleWorkspace(bench, page);
        await throttle();
        const menu = fromMenu(listed.section, shown(listed.row), SECTIONS.dashboard);
        const rows = [
          await answerFigure(bench, page, listed.name, menu, { ...listed.answer, row: listed.row }),
          ...(await tapFigures(bench, page, listed.name, menu)),
        ];
        if (listed.dock !== undefined) {
          rows.push(
            ...(await tapFigures(
              bench,
              page,
              listed.name,
              fromDock(listed.dock, listed.section.title, shown(listed.row)),
            )),
          );
        }
        return rows;
      });
    },
  };
}
