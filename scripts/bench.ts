// npm run bench: starts the local service on a free port, builds the app against it, then measures each figure
// registered in scripts/bench/figures.ts and prints them as one table. The run fails when a figure is over its
// budget, a figure cannot be measured in three runs of it, or anything rejects unhandled. A sample that cannot be
// taken is taken again, and a figure that fails is run again, each saying why.
//   npm run bench -- --only products-list,documents-list   only these figures
//   npm run bench -- --no-build                             the last build, when its service port is free again
//   BENCH_SAMPLES=15 npm run bench                          more samples per figure (at least 9)
//   BENCH_VERBOSE=1 npm run bench                           every sample printed
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveStatic } from '../e2e/support/static-server';
import { type LocalService, startLocalService } from '../local-service/server';
import { FIGURES } from './bench/figures';
import { type BenchContext, type BenchFigure, type BenchRow, MIN_SAMPLES } from './bench/support';

const root = resolve(import.meta.dirname, '..');
const distDir = join(root, '.bench', 'dist');
const portFile = join(distDir, 'service-port');

const unhandled: string[] = [];
process.on('unhandledRejection', (reason) => {
  unhandled.push(reason instanceof Error ? (reason.stack ?? reason.message) : String(reason));
});

function argument(name: string): string | null {
  const index = process.argv.indexOf(name);
  return index >= 0 ? (process.argv[index + 1] ?? '') : null;
}

const only = argument('--only')
  ?.split(',')
  .map((n) => n.trim())
  .filter(Boolean);
for (const name of only ?? []) {
  if (!(FIGURES as readonly string[]).includes(name)) {
    console.error(`No figure "${name}"; the figures: ${FIGURES.join(', ')}`);
    process.exit(2);
  }
}

// The last build is reused only when its service's port can be had again: the address is compiled in.
let service: LocalService | null = null;
if (process.argv.includes('--no-build') && existsSync(portFile)) {
  service = await startLocalService({ port: Number(readFileSync(portFile, 'utf8')), quiet: true }).catch(() => null);
}
if (service === null) {
  service = await startLocalService({ port: 0, quiet: true });
  const built = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, VITE_ACCOUNT_API_BASE_URL: `${service.url}/api/mobile/v1` },
  });
  if (built.status !== 0) {
    console.error(built.stdout, built.stderr);
    await service.close();
    process.exit(1);
  }
  writeFileSync(portFile, String(service.port));
}
const site = await serveStatic(distDir);

const bench: BenchContext = {
  root,
  serviceUrl: service.url,
  siteUrl: site.url,
  distDir,
  samples: Math.max(MIN_SAMPLES, Number(process.env.BENCH_SAMPLES ?? MIN_SAMPLES) || MIN_SAMPLES),
  verbose: Boolean(process.env.BENCH_VERBOSE),
};

/** Each figure starts on the sample data; a connection an earlier figure left half-closed is retried. */
async function resetService(url: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      const res = await fetch(`${url}/__control/reset`, { method: 'POST' });
      if (res.ok) return;
      throw new Error(`reset: ${res.status}`);
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
}

// A figure that fails (a sample that could not be taken after its retakes, a page that did not come up) is run
// again from the start, saying why, so that a run ends with every figure measured.
const ATTEMPTS = 3;
const rows: BenchRow[] = [];
for (const name of FIGURES) {
  if (only && !only.includes(name)) continue;
  const started = performance.now();
  for (let attempt = 1; ; attempt++) {
    try {
      await resetService(service.url);
      const { figure } = (await import(`./bench/${name}.ts`)) as { figure: BenchFigure };
      rows.push(...(await figure.run(bench)));
      break;
    } catch (error) {
      // The whole message (a locator's, with what it waited for) when every sample is printed.
      if (bench.verbose) console.error(error);
      const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
      if (attempt < ATTEMPTS) {
        console.log(`${name}: run again (${attempt + 1} of ${ATTEMPTS}): ${reason}`);
        continue;
      }
      rows.push({ figure: `${name}: failed`, value: reason, budget: '—', ok: false });
      break;
    }
  }
  if (bench.verbose) console.log(`${name}: ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

await site.close();
await service.close();
for (const reason of unhandled) rows.push({ figure: 'unhandled rejection', value: reason, budget: '—', ok: false });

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
