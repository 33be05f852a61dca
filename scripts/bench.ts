// npm run bench: builds, then measures the figures of the performance budget and prints them as a table.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { COMPILED_SERVICE_ORIGIN } from '../e2e/support/harness';
import { startLocalService } from '../local-service/server';
import { benchStart, median } from './bench/start-bench';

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

// The local service on the address the build talks to, as on a phone that reaches the service directly; only when
// that port is taken are the app's requests passed on by the browser's request routing.
const service = await startLocalService({ port: Number(new URL(COMPILED_SERVICE_ORIGIN).port), quiet: true }).catch(
  () => startLocalService({ port: 0, quiet: true }),
);
const rounds = Math.max(15, Number(process.env.BENCH_ROUNDS ?? 15) || 15);
const start = await benchStart(`http://127.0.0.1:${service.port}`, rounds);
const appMedian = median(start.app);
const floorMedian = median(start.floor);
rows.push({
  figure: 'JavaScript loaded before the sign-in page is usable (gzip / raw)',
  value: `${(start.entryGzip / 1024).toFixed(1)} KB / ${(start.entryRaw / 1024).toFixed(1)} KB`,
  budget: '≤ 250 KB gzip',
  ok: start.entryGzip <= 250 * 1024,
});
rows.push({
  figure: `sign-in page usable / floor page usable, CPU 4x slower (median of ${rounds} rounds' ratios)`,
  value: `${start.ratio.toFixed(2)} (medians ${(appMedian / 1000).toFixed(2)} s / ${(floorMedian / 1000).toFixed(2)} s)`,
  budget: '≤ 1.3',
  ok: start.ratio <= 1.3,
});
rows.push({
  figure: `start to the sign-in page usable, CPU 4x slower (median of ${rounds})`,
  value: `${(appMedian / 1000).toFixed(2)} s`,
  budget: '≤ 1.5 s',
  ok: appMedian <= 1500,
});

// Figures of the foundations, measured in this same run.
const extra: Array<[string, (url: string) => Promise<BenchRow | BenchRow[]> | BenchRow | BenchRow[]]> = [];
for (const [file, name] of [
  ['./bench/service-base-bench.ts', 'benchServiceBase'],
  ['./bench/jalali-bench.ts', 'benchJalali'],
  ['./bench/products-bench.ts', 'benchProducts'],
  ['./bench/fast-sale-bench.ts', 'benchFastSale'],
  ['./bench/dashboard-bench.ts', 'benchDashboard'],
  ['./bench/sales-bench.ts', 'benchSales'],
  ['./bench/people-bench.ts', 'benchPeople'],
  ['./bench/ledger-bench.ts', 'benchLedger'],
] as const) {
  if (process.argv.includes('--start-only')) break;
  if (!existsSync(join(import.meta.dirname, file))) continue;
  const mod = (await import(file)) as Record<
    string,
    (url: string) => Promise<BenchRow | BenchRow[]> | BenchRow | BenchRow[]
  >;
  const fn = mod[name];
  if (fn) extra.push([name, fn]);
}
for (const [, fn] of extra) rows.push(...[await fn(`${service.url}/api/mobile/v1/app/version`)].flat());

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
