// npm run bench: builds, then measures the figures of the performance budget and prints them as a table.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/support/chromium';
import { COMPILED_SERVICE_ORIGIN } from '../e2e/support/harness';
import { serveStatic } from '../e2e/support/static-server';
import { startLocalService } from '../local-service/server';

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const root = resolve(import.meta.dirname, '..');
const rows: BenchRow[] = [];

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}

const service = await startLocalService({ port: 0, quiet: true });
const site = await serveStatic(join(root, 'dist'));
const runs = 5;
let entryRaw = 0;
let entryGzip = 0;
const times: number[] = [];

for (let i = 0; i < runs; i++) {
  const browser = await launchChromium();
  const { context } = browser;
  await context.route(`${COMPILED_SERVICE_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(COMPILED_SERVICE_ORIGIN, `http://127.0.0.1:${service.port}`);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(site.url, { waitUntil: 'commit' });
  // The sign-in page is usable when its mobile-number field is on screen and the fonts are in.
  await page.getByLabel('شماره همراه').waitFor();
  const usableAt = await page.evaluate(async () => {
    await document.fonts.ready;
    return performance.now();
  });
  times.push(usableAt);
  if (i === 0) {
    for (const path of scripts) {
      const file = join(root, 'dist', path);
      if (!existsSync(file)) continue;
      const content = readFileSync(file);
      entryRaw += content.length;
      entryGzip += gzipSync(content, { level: 9 }).length;
    }
  }
  await browser.close();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
rows.push({
  figure: 'JavaScript loaded before the sign-in page is usable (gzip / raw)',
  value: `${(entryGzip / 1024).toFixed(1)} KB / ${(entryRaw / 1024).toFixed(1)} KB`,
  budget: '≤ 250 KB gzip',
  ok: entryGzip <= 250 * 1024,
});
rows.push({
  figure: 'start to the sign-in page usable, CPU 4x slower (median of 5)',
  value: `${(median / 1000).toFixed(2)} s`,
  budget: '≤ 1.5 s',
  ok: median <= 1500,
});

// Figures of the foundations, measured in this same run.
const extra: Array<[string, (url: string) => Promise<BenchRow> | BenchRow]> = [];
for (const [file, name] of [
  ['./bench/service-base-bench.ts', 'benchServiceBase'],
  ['./bench/jalali-bench.ts', 'benchJalali'],
  ['./bench/products-bench.ts', 'benchProducts'],
] as const) {
  if (!existsSync(join(import.meta.dirname, file))) continue;
  const mod = (await import(file)) as Record<string, (url: string) => Promise<BenchRow> | BenchRow>;
  const fn = mod[name];
  if (fn) extra.push([name, fn]);
}
for (const [, fn] of extra) rows.push(await fn(`${service.url}/api/mobile/v1/app/version`));

await site.close();
await service.close();

const widths = [0, 0, 0];
const table = [
  ['figure', 'value', 'budget', ''],
  ...rows.map((r) => [r.figure, r.value, r.budget, r.ok ? 'ok' : 'OVER']),
];
for (const row of table) {
  row.slice(0, 3).forEach((cell, i) => {
    widths[i] = Math.max(widths[i]!, cell.length);
  });
}
console.log('');
for (const row of table) console.log(row.map((cell, i) => (i < 3 ? cell.padEnd(widths[i]!) : cell)).join(' | '));
process.exit(rows.every((r) => r.ok) ? 0 : 1);
