// The start figure: the built app and a floor page (React and MUI alone, built the same way) loaded in fresh
// Chromium profiles with the CPU slowed 4 times, interleaved round by round so that both see the same machine.
// "Usable" is decided inside the page: the mobile-number field is in the document and the fonts it needs are in.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../../e2e/support/chromium';
import { serveStatic } from '../../e2e/support/static-server';
import { type BenchContext, type BenchFigure, InvalidSample, median } from './support';

const root = resolve(import.meta.dirname, '../..');
const FLOOR_OUT = join(root, '.bench', 'floor');

export interface StartFigures {
  rounds: number;
  app: number[];
  floor: number[];
  /** Median of the rounds' app/floor ratios. */
  ratio: number;
  entryRaw: number;
  entryGzip: number;
}

// Runs in the page before its own scripts. Sets window.__usableAt (performance.now()) once a label reading the
// mobile-number text names an element of the document and the fonts that layout asked for are loaded.
export const USABLE_PROBE = `(() => {
  const wanted = 'شماره همراه';
  let found = false;
  const check = () => {
    if (found) return;
    for (const label of document.querySelectorAll('label')) {
      if (label.textContent.trim() !== wanted || !label.htmlFor || !document.getElementById(label.htmlFor)) continue;
      found = true;
      window.__fieldAt = performance.now();
      observer.disconnect();
      void document.body.offsetHeight;
      document.fonts.ready.then(() => { window.__usableAt = performance.now(); });
      return;
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`;

export function buildFloorPage(): void {
  const built = spawnSync(
    'npx',
    ['vite', 'build', 'scripts/bench/floor', '--config', 'vite.config.ts', '--outDir', FLOOR_OUT, '--emptyOutDir'],
    { cwd: root, stdio: 'ignore' },
  );
  if (built.status !== 0) throw new Error('The floor page did not build');
}

async function measureOnce(siteUrl: string, scripts?: Set<string>): Promise<number> {
  const browser = await launchChromium();
  try {
    const { context } = browser;
    await context.addInitScript(USABLE_PROBE);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (scripts) {
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
      });
    }
    await page.goto(siteUrl, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as { __usableAt?: number }).__usableAt, undefined, {
      polling: 100,
      timeout: 30_000,
    });
    const usable = (await handle.jsonValue()) as number;
    if (!Number.isFinite(usable) || usable <= 0) throw new InvalidSample(`start: ${siteUrl} usable at ${usable}`);
    if (process.env.BENCH_VERBOSE) {
      const field = await page.evaluate(() => (window as { __fieldAt?: number }).__fieldAt ?? 0);
      console.log(`  ${siteUrl}: field ${field.toFixed(0)} ms, usable ${usable.toFixed(0)} ms`);
    }
    return usable;
  } finally {
    await browser.close();
  }
}

/** Measures `rounds` interleaved rounds (the order within a round alternates); the app is the run's build. */
export async function benchStart(distDir: string, rounds: number, verbose = false): Promise<StartFigures> {
  buildFloorPage();
  const appSite = await serveStatic(distDir);
  const floorSite = await serveStatic(FLOOR_OUT);
  const app: number[] = [];
  const floor: number[] = [];
  const ratios: number[] = [];
  const scripts = new Set<string>();
  try {
    // One unmeasured load of each warms the disk cache and the static servers.
    await measureOnce(appSite.url);
    await measureOnce(floorSite.url);
    for (let i = 0; i < rounds; i++) {
      let a: number;
      let f: number;
      if (i % 2 === 0) {
        a = await measureOnce(appSite.url, i === 0 ? scripts : undefined);
        f = await measureOnce(floorSite.url);
      } else {
        f = await measureOnce(floorSite.url);
        a = await measureOnce(appSite.url);
      }
      app.push(a);
      floor.push(f);
      ratios.push(a / f);
      if (verbose) console.log(`round ${i + 1}: app ${a.toFixed(0)} ms, floor ${f.toFixed(0)} ms`);
    }
  } finally {
    await appSite.close();
    await floorSite.close();
  }
  let entryRaw = 0;
  let entryGzip = 0;
  for (const path of scripts) {
    const file = join(distDir, path);
    if (!existsSync(file)) continue;
    const content = readFileSync(file);
    entryRaw += content.length;
    entryGzip += gzipSync(content, { level: 9 }).length;
  }
  return { rounds, app, floor, ratio: median(ratios), entryRaw, entryGzip };
}

/** Rounds of the start figure: more than the other figures take, since one start is short and noisy. */
const START_ROUNDS = 15;

export const figure: BenchFigure = {
  async run(bench: BenchContext) {
    const rounds = Math.max(START_ROUNDS, bench.samples);
    const start = await benchStart(bench.distDir, rounds, bench.verbose);
    const appMedian = median(start.app);
    const floorMedian = median(start.floor);
    return [
      {
        figure: 'JavaScript loaded before the sign-in page is usable (gzip / raw)',
        value: `${(start.entryGzip / 1024).toFixed(1)} KB / ${(start.entryRaw / 1024).toFixed(1)} KB`,
        budget: '≤ 250 KB gzip',
        ok: start.entryGzip > 0 && start.entryGzip <= 250 * 1024,
      },
      {
        figure: `sign-in page usable / floor page usable, CPU 4x slower (median of ${rounds} rounds' ratios)`,
        value: `${start.ratio.toFixed(3)} (medians ${(appMedian / 1000).toFixed(2)} s / ${(floorMedian / 1000).toFixed(2)} s)`,
        budget: '≤ 1.3',
        ok: start.ratio <= 1.3,
      },
      {
        figure: `start to the sign-in page usable, CPU 4x slower (median of ${rounds})`,
        value: `${(appMedian / 1000).toFixed(2)} s`,
        budget: '≤ 1.5 s',
        ok: appMedian <= 1500,
      },
    ];
  },
};
