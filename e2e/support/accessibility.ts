import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { ScreenTask } from './screen-checks';

/** What fails a journey: a serious or critical violation, but the palette's own contrast. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const ALLOWED_RULES = new Set(['color-contrast']);

/**
 * axe on every screen a journey settles on. A control's name must also hold its visible text, a rule axe leaves off
 * by default.
 */
export const accessibility: ScreenTask = {
  name: 'accessibility',
  async run(page: Page) {
    const results = await new AxeBuilder({ page })
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    return results.violations
      .filter((v) => FAILING_IMPACTS.has(v.impact ?? '') && !ALLOWED_RULES.has(v.id))
      .map((v) => `${v.id} (${v.impact}) ${v.help}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
  },
};
