import type { Page } from 'playwright-core';

/** A check of every screen a journey visits, run in the page once the screen has settled. */
export interface ScreenCheck {
  name: string;
  /** The source of an expression whose value is a function run in the page: it returns what it found, a line each. */
  source: string;
}

/**
 * A check run from the test's side, once for each screen the journey settles on (a screen is its main headings with
 * the dialogs open over it): it returns what it found, a line each.
 */
export interface ScreenTask {
  name: string;
  run(page: Page): Promise<string[]>;
}

/** How long the page must stay unchanged (no element, attribute or text changed, no scroll) to count as settled. */
const QUIET_MS = 250;

/**
 * Runs `checks` in the page each time a screen settles: nothing changed for a moment and no finite animation or
 * transition running (a spinner's endless turn does not hold it). What they find is kept, each line once, across
 * reloads of the page.
 */
export async function checkEachScreen(
  page: Page,
  checks: ScreenCheck[],
  tasks: ScreenTask[] = [],
): Promise<{ findings(): string[]; settle(): Promise<void> }> {
  const found = new Set<string>();
  await page.exposeBinding('__screenFindings', (_source, check: string, lines: string[]) => {
    for (const line of lines) found.add(`${check}: ${line}`);
  });
  // The tasks run one at a time beside the journey; a screen the page left while being read is read again next time.
  const screens = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  await page.exposeBinding('__screenSettled', (_source, screen: string) => {
    if (tasks.length === 0 || screens.has(screen)) return;
    screens.add(screen);
    queue = queue.then(async () => {
      for (const task of tasks) {
        try {
          for (const line of await task.run(page)) found.add(`${task.name}: ${screen}: ${line}`);
        } catch {
          screens.delete(screen);
        }
      }
    });
  });
  const watcher = (quietMs: number, runs: Array<{ name: string; run: () => string[] }>) => {
    const bindings = window as unknown as {
      __screenFindings(check: string, lines: string[]): void;
      __screenSettled(screen: string): void;
    };
    const report = (check: string, lines: string[]) => bindings.__screenFindings(check, lines);
    const nameOf = (el: Element): string => {
      const labelledBy = el.getAttribute('aria-labelledby');
      const label = labelledBy ? document.getElementById(labelledBy)?.textContent : el.getAttribute('aria-label');
      return (label ?? '').trim();
    };
    const screenNow = () => {
      const headings = Array.from(document.querySelectorAll('h1'), (h) => h.textContent?.trim() ?? '').join(' / ');
      const dialogs = Array.from(document.querySelectorAll('[role=dialog],[role=alertdialog]'))
        .filter((d) => d.getBoundingClientRect().height > 0)
        .map(nameOf)
        .join(' + ');
      return dialogs ? `${headings} ‹ ${dialogs}` : headings;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A font still loading lays the screen out again without changing an element.
    const moving = () =>
      document.fonts.status === 'loading' ||
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const run = (check: { run: () => string[] }) => {
      try {
        return check.run();
      } catch (error) {
        return [`the check failed: ${String(error)}`];
      }
    };
    // What a check finds is kept when it finds it again a moment later, the screen unchanged in between: a layout
    // the page is still settling (an observer's measure, a late frame) is not a screen.
    let generation = 0;
    const settled = () => {
      if (moving()) {
        wait();
        return;
      }
      const seen = generation;
      const first = runs.map(run);
      setTimeout(() => {
        if (seen !== generation || moving()) return;
        runs.forEach((check, i) => {
          const again = new Set(run(check));
          const lines = first[i]!.filter((line) => again.has(line));
          if (lines.length > 0) report(check.name, lines);
        });
        const screen = screenNow();
        if (screen) bindings.__screenSettled(screen);
      }, quietMs);
    };
    const wait = () => {
      generation++;
      clearTimeout(timer);
      timer = setTimeout(settled, quietMs);
    };
    new MutationObserver(wait).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    addEventListener('scrollend', wait, true);
    addEventListener('resize', wait);
  };
  const runs = checks.map((c) => `{ name: ${JSON.stringify(c.name)}, run: ${c.source} }`).join(', ');
  await page.addInitScript({ content: `(${watcher})(${QUIET_MS}, [${runs}]);` });
  return { findings: () => [...found], settle: () => queue };
}
