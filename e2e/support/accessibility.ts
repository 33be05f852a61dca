import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AccessibilityFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** What fails a journey: a serious or critical violation, but the palette's own contrast. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const ALLOWED_RULES = new Set(['color-contrast']);

/** A screen is the page's main heading with the dialogs open over it, once the page has been still this long. */
const QUIET_MS = 400;

/**
 * Watches a journey's page and runs axe once on every screen it settles on. The page tells when its screen
 * changed; the checks run one at a time, beside the journey, and what they find is kept for `findings`.
 */
export async function watchAccessibility(
  page: Page,
): Promise<{ findings(): Promise<AccessibilityFinding[]>; screens(): string[] }> {
  const seen = new Set<string>();
  const found: AccessibilityFinding[] = [];
  let queue: Promise<void> = Promise.resolve();

  const check = async (screen: string) => {
    try {
      const results = await new AxeBuilder({ page })
        .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
        .analyze();
      for (const violation of results.violations) {
        if (!FAILING_IMPACTS.has(violation.impact ?? '') || ALLOWED_RULES.has(violation.id)) continue;
        found.push({
          screen,
          rule: violation.id,
          impact: violation.impact ?? '',
          help: violation.help,
          targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`),
        });
      }
    } catch {
      // The page moved on or closed while being read: the next screen it settles on is checked.
      seen.delete(screen);
    }
  };

  await page.exposeBinding('__screenSettled', (_source, screen: string) => {
    if (seen.has(screen)) return;
    seen.add(screen);
    queue = queue.then(() => check(screen));
  });
  await page.addInitScript((quietMs: number) => {
    const w = window as unknown as { __screenSettled?: (screen: string) => void };
    const nameOf = (el: Element): string => {
      const labelledBy = el.getAttribute('aria-labelledby');
      const label = labelledBy ? document.getElementById(labelledBy)?.textContent : el.getAttribute('aria-label');
      return (label ?? el.querySelector('h1,h2,h6')?.textContent ?? '').trim();
    };
    const screenNow = () => {
      const heading = Array.from(document.querySelectorAll('h1'))
        .map((h) => h.textContent?.trim() ?? '')
        .join(' / ');
      const dialogs = Array.from(document.querySelectorAll('[role=dialog],[role=alertdialog]'))
        .filter((d) => d.getBoundingClientRect().height > 0)
        .map(nameOf)
        .join(' + ');
      return dialogs ? `${heading} ‹ ${dialogs}` : heading;
    };
    let timer = 0;
    const settle = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(() => {
        const screen = screenNow();
        if (screen) w.__screenSettled?.(screen);
      }, quietMs);
    };
    const start = () => {
      new MutationObserver(settle).observe(document.documentElement, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      settle();
    };
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  }, QUIET_MS);

  return {
    async findings() {
      await queue;
      return found.slice();
    },
    screens: () => Array.from(seen),
  };
}

export function describeFindings(findings: AccessibilityFinding[]): string {
  return findings
    .map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.join('\n    ')}`)
    .join('\n');
}
