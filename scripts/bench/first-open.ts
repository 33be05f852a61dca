// What the first open of a section downloads: the scripts fetched from the tap on its menu entry until its list
// shows, beyond what the workspace's dashboard had already loaded, counted as their gzip size in this run's build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { open, SECTIONS, type SectionEntry } from './lists';
import { type BenchContext, type BenchFigure, enterSampleWorkspace, withApp } from './support';

async function firstOpen(
  bench: BenchContext,
  section: SectionEntry,
  row: string,
): Promise<{ kb: number; files: string[] }> {
  return withApp(bench, async ({ page }: { page: Page }) => {
    const scripts = new Set<string>();
    let counting = false;
    page.on('request', (request) => {
      if (counting && request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await enterSampleWorkspace(bench, page);
    await page.getByTestId('finance-chart-plot').waitFor();
    // Whatever the dashboard fetches after its first paint is in before the count starts.
    await page.waitForLoadState('networkidle');
    counting = true;
    await open(page, section);
    await page.locator(row).first().waitFor();
    await page.waitForLoadState('networkidle');
    counting = false;
    let bytes = 0;
    for (const path of scripts) bytes += gzipSync(readFileSync(join(bench.distDir, path)), { level: 9 }).length;
    return { kb: bytes / 1024, files: [...scripts].map((p) => p.replace(/^.*\//, '')) };
  });
}

const CASES = [
  { name: 'products', section: SECTIONS.products, row: '[data-testid="product-card"]', budgetKb: 40 },
  { name: 'documents', section: SECTIONS.documents, row: '[data-testid="document-card"]', budgetKb: 25 },
] as const;

export const figure: BenchFigure = {
  async run(bench) {
    const rows = [];
    for (const c of CASES) {
      const { kb, files } = await firstOpen(bench, c.section, c.row);
      if (bench.verbose) console.log(`  ${c.name}: ${files.join(' ')}`);
      rows.push({
        figure: `first open of ${c.name}: scripts downloaded (gzip; ${files.length} files)`,
        value: `${kb.toFixed(1)} KB`,
        budget: `≤ ${c.budgetKb} KB`,
        ok: files.length > 0 && kb <= c.budgetKb,
      });
    }
    return rows;
  },
};
