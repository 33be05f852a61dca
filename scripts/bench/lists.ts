// What the list figures share: the sections they open, a list's first answer to its painted rows, and a list
// paged to 1,000 rows with the heap it grew by and the long tasks it took.
import type { Page } from 'playwright-core';
import {
  answeredAt,
  armPainted,
  type BenchContext,
  type BenchFigure,
  type BenchRow,
  collect,
  enterSampleWorkspace,
  InvalidSample,
  openSection,
  painted,
  withApp,
} from './support';

export interface SectionEntry {
  /** The drawer's group holding the entry; null for an entry of its own. */
  group: string | null;
  entry: string;
  /** The title bar once it is shown. */
  title: string;
}

export const SECTIONS = {
  dashboard: { group: null, entry: 'داشبورد', title: 'داشبورد زوربلو' },
  documents: { group: null, entry: 'اسناد', title: 'اسناد حسابداری' },
  sales: { group: 'فروش', entry: 'لیست فروش‌ها', title: 'فروش' },
  purchases: { group: 'خرید', entry: 'لیست خریدها', title: 'خرید' },
  products: { group: 'کالاها و خدمات', entry: 'لیست', title: 'کالاها و خدمات - لیست' },
  categories: { group: 'کالاها و خدمات', entry: 'دسته‌بندی', title: 'دسته‌بندی کالاها و خدمات' },
  warehouses: { group: 'انبارداری', entry: 'لیست و موجودی', title: 'انبارداری - لیست و موجودی' },
  increases: { group: 'انبارداری', entry: 'افزایش موجودی', title: 'انبارداری - افزایش موجودی' },
} as const satisfies Record<string, SectionEntry>;

export async function open(page: Page, section: SectionEntry): Promise<void> {
  await openSection(page, section.group ?? section.entry, section.entry, section.title);
}

/** Holds the node's next answer to `GET path` back by `ms`: it then lands once the page has mounted and settled. */
export async function delayNextAnswer(bench: BenchContext, path: string, ms = 1500): Promise<void> {
  const res = await fetch(`${bench.serviceUrl}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, kind: 'delay', delayMs: ms, times: 1 }),
  });
  if (!res.ok) throw new Error(`fault ${path}: ${res.status}`);
}

export interface AnswerToPaint {
  /** The node path of the list's first page, as the service sees it (`/nodes/1/api/v1/products`). */
  path: string;
  /** The address of that answer in the page's resource timing. */
  answer: RegExp;
  /** A CSS selector of one of the list's rows. */
  row: string;
  /** Leaves the list (its rows must then leave the document), before it is opened again. */
  leave(page: Page): Promise<void>;
  /** Opens the list. */
  enter(page: Page): Promise<void>;
}

/**
 * One sample of a list's first page: from the end of its answer (held back until the page has mounted) to the
 * painted frame that first shows one of its rows. A row already in the document, or a paint before the answer,
 * makes the sample invalid.
 */
export async function answerToPaintOnce(bench: BenchContext, page: Page, list: AnswerToPaint): Promise<number> {
  await list.leave(page);
  // A section left is discarded once the main thread is idle: its rows go first.
  await page.waitForFunction((row) => document.querySelector(row) === null, list.row, { polling: 100 });
  await page.evaluate(() => performance.clearResourceTimings());
  await armPainted(page, `document.querySelector(${JSON.stringify(list.row)}) !== null`);
  await delayNextAnswer(bench, list.path);
  await list.enter(page);
  const at = await painted(page);
  const answered = await answeredAt(page, list.answer);
  if (!(at >= answered)) throw new InvalidSample(`${list.path}: painted at ${at}, answered at ${answered}`);
  return at - answered;
}

export async function answerToPaint(
  bench: BenchContext,
  page: Page,
  label: string,
  list: AnswerToPaint,
): Promise<number[]> {
  return collect(label, bench.samples, () => answerToPaintOnce(bench, page, list), { verbose: bench.verbose });
}

export interface PagedTo {
  /** A CSS selector of the list element (`[role="list"][aria-label="…"]`). */
  list: string;
  /** The rows to reach. */
  rows: number;
  /**
   * Moves the list on by one step (a scroll by touch, a press of its "more" button or its next-page button);
   * returns false when nothing is left to move to.
   */
  step(page: Page): Promise<boolean>;
  /** The rows seen so far, when the list does not hold them all (one page at a time); the rows held otherwise. */
  held?(page: Page): Promise<number>;
}

export interface PagedFigures {
  heapGrowthMb: number;
  longTasksMs: number;
  /** The longest task of the page's main thread, however short, from a trace. */
  longestTaskMs: number;
  longTasks: number;
  rowsSeen: number;
  seconds: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The trace's categories: the tasks of every thread, and what BENCH_TRACE asks to see in a trace viewer. */
function traceCategories(): string[] {
  const viewer = process.env.BENCH_TRACE
    ? (process.env.BENCH_TRACE_CATEGORIES ??
      'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing')
    : '';
  return ['toplevel', ...viewer.split(',').filter(Boolean)];
}

/**
 * Records a Chrome trace of the page's tasks; the function returned stops it and gives the longest task of the
 * page's main thread, in ms (and writes the whole trace to BENCH_TRACE=<file>, for a look in a trace viewer). A
 * task under 50 ms is seen by no observer of the page: the trace sees them all.
 */
async function startTrace(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: traceCategories() },
  });
  return async () => {
    const done = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (event) => resolve(String(event.stream))),
    );
    await cdp.send('Tracing.end');
    const handle = await done;
    const chunks: string[] = [];
    for (;;) {
      const { data, eof } = await cdp.send('IO.read', { handle });
      chunks.push(data);
      if (eof) break;
    }
    await cdp.send('IO.close', { handle });
    await cdp.detach();
    const text = chunks.join('');
    if (process.env.BENCH_TRACE) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(process.env.BENCH_TRACE, text);
    }
    const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
    return longestMainTask(Array.isArray(parsed) ? parsed : parsed.traceEvents);
  };
}

/**
 * The longest task, in ms, of the renderer main thread that ran the most: the page's (a spare renderer idles).
 */
function longestMainTask(events: readonly TraceEvent[]): number {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, { total: number; longest: number }>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || !(e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'))
      continue;
    const thread = `${e.pid}:${e.tid}`;
    if (!mains.has(thread)) continue;
    const seen = busy.get(thread) ?? { total: 0, longest: 0 };
    seen.total += e.dur;
    seen.longest = Math.max(seen.longest, e.dur);
    busy.set(thread, seen);
  }
  const page = [...busy.values()].sort((a, b) => b.total - a.total)[0];
  return page === undefined ? Number.NaN : page.longest / 1000;
}

/** The rows the list holds: the set size its row elements announce. */
async function rowsHeld(page: Page, list: string): Promise<number> {
  return page.evaluate((selector) => {
    const row = document.querySelector(`${selector} [role="listitem"][aria-setsize]`);
    return row === null ? 0 : Number(row.getAttribute('aria-setsize'));
  }, list);
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * Pages the list, shown in `page`, on to `rows` rows by its own steps, and reports the heap it grew by (after a
 * collection at both ends) and the tasks over 50 ms the page ran meanwhile.
 */
export async function pageTo(page: Page, paged: PagedTo): Promise<PagedFigures> {
  await page.locator(`${paged.list} [role="listitem"]`).first().waitFor();
  const before = await usedHeap(page);
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const count = paged.held ?? ((p: Page) => rowsHeld(p, paged.list));
  const trace = await startTrace(page);
  const started = Date.now();
  let held = await count(page);
  let still = 0;
  while (held < paged.rows) {
    const moved = await paged.step(page);
    const now = await count(page);
    // A list that neither moves nor grows for a while has ended short of the rows asked for.
    still = moved || now > held ? 0 : still + 1;
    if (process.env.BENCH_VERBOSE && Math.floor(now / 100) > Math.floor(held / 100))
      console.log(`  ${paged.list}: ${now} rows after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    held = Math.max(held, now);
    if (still > 20) throw new InvalidSample(`${paged.list}: stopped at ${held} of ${paged.rows} rows`);
    if (Date.now() - started > 600_000) throw new InvalidSample(`${paged.list}: ${held} rows after ten minutes`);
  }
  // The last page's rows drawn and their tasks noted.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const longestTaskMs = await trace();
  const after = await usedHeap(page);
  return {
    heapGrowthMb: (after - before) / 1024 / 1024,
    longTasksMs: tasks.reduce((a, b) => a + b, 0),
    longestTaskMs,
    longTasks: tasks.length,
    rowsSeen: held,
    seconds: (Date.now() - started) / 1000,
  };
}

/** A scroll of the list's scroll area by a touch swipe, as a finger would; false once it is at the end. */
export function scrollStep(list: string, distance = 1600): (page: Page) => Promise<boolean> {
  return async (page) => {
    // One plain look-up in the page: the driver's own queries would be tasks of the page too.
    const { top, atEnd } = await page.evaluate((selector) => {
      const element = document.querySelector(selector);
      const scroller = element?.closest('[data-testid="pull-to-refresh"]');
      return {
        top: element?.getBoundingClientRect().top ?? null,
        atEnd: !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      };
    }, list);
    const cdp = await page.context().newCDPSession(page);
    try {
      const viewport = page.viewportSize() ?? { width: 390, height: 844 };
      // A finger drawn up the list in small moves, one a frame, then lifted: the page scrolls on, as it flings.
      const x = Math.round(viewport.width / 2);
      const from = Math.round(Math.min(viewport.height - 150, Math.max(400, (top ?? 300) + 350)));
      const to = Math.max(40, from - Math.min(distance, from - 40));
      const moves = 8;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let i = 1; i <= moves; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: Math.round(from + ((to - from) * i) / moves) }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(120);
    } finally {
      await cdp.detach();
    }
    return !atEnd;
  };
}

/** A press of the list's "more" button once it is there, a touch scroll on the way to it. */
export function moreStep(list: string, label: string): (page: Page) => Promise<boolean> {
  const scroll = scrollStep(list);
  return async (page) => {
    const more = page.getByRole('button', { name: label, exact: true });
    // The button may leave the built rows between the two looks (a page come in above it): it is then scrolled to.
    if ((await more.count()) > 0 && (await more.isEnabled({ timeout: 1000 }).catch(() => false))) {
      await more.tap();
      return true;
    }
    return scroll(page);
  };
}

/** The longest task a list's paging may run on a quiet machine: half of the 50 ms a task may take with others. */
const LONGEST_TASK_MS = 25;

/** The rows of a list paged to `rows`: its heap growth, its long tasks and its longest task, each against its budget. */
export function pagedRows(name: string, rows: number, figures: PagedFigures): BenchRow[] {
  const heapOk = figures.heapGrowthMb <= 30;
  const what = `${name} paged to ${rows.toLocaleString('en')} rows`;
  return [
    {
      figure: `${what}: heap growth (CPU 4x)`,
      value: `${figures.heapGrowthMb.toFixed(1)} MB (${figures.rowsSeen} rows in ${figures.seconds.toFixed(0)} s)`,
      budget: '≤ 30 MB',
      ok: heapOk,
    },
    {
      figure: `${what}: tasks over 50 ms (CPU 4x)`,
      value: `${figures.longTasks} (${figures.longTasksMs.toFixed(0)} ms in all)`,
      budget: 'none',
      ok: figures.longTasks === 0,
    },
    {
      figure: `${what}: longest task (CPU 4x)`,
      value: `${figures.longestTaskMs.toFixed(1)} ms`,
      budget: `≤ ${LONGEST_TASK_MS} ms`,
      ok: figures.longestTaskMs <= LONGEST_TASK_MS,
    },
  ];
}

/**
 * A list section opened from the menu and scrolled by touch until it holds `rows` rows (CPU 4x): the heap it grew
 * by and its long tasks. `seed` books its rows first.
 */
export function scrolledListFigure(scrolling: {
  name: string;
  section: SectionEntry;
  /** The list element's accessible name. */
  label: string;
  seed: (bench: BenchContext, rows: number) => Promise<unknown>;
  rows?: number;
}): BenchFigure {
  const rows = scrolling.rows ?? 1000;
  const list = `[role="list"][aria-label="${scrolling.label}"]`;
  return {
    async run(bench) {
      await scrolling.seed(bench, rows);
      return withApp(bench, async ({ page, throttle }) => {
        await enterSampleWorkspace(bench, page);
        await open(page, scrolling.section);
        await throttle();
        return pagedRows(scrolling.name, rows, await pageTo(page, { list, rows, step: scrollStep(list) }));
      });
    },
  };
}
