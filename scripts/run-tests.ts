// npm test: type check, lint, the source checks (boundaries, colours, conventions, unused exports), unit and
// component tests, the production build, the browser journeys.
// Ends with one line "N passed, N failed" over every runner; a failing step that is not a test runner counts once.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium } from '../e2e/support/chromium';

const root = resolve(import.meta.dirname, '..');
const reports = join(root, 'test-results');
mkdirSync(reports, { recursive: true });

/**
 * The two counts make the last line and `failed` alone sets the exit status; `failures` only holds
 * labels to print. A path that adds a label therefore has to raise `failed` too.
 */
let passed = 0;
let failed = 0;
const failures: string[] = [];

/**
 * Waits for the command and notes the label of a failed one, but leaves the counting to `step` and
 * `vitest`. A command that cannot start or is killed by a signal has a null status, so it fails as
 * well.
 */
function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  if (!ok) failures.push(label);
  return ok;
}

function step(label: string, command: string, args: string[]): boolean {
  const ok = run(label, command, args);
  if (ok) passed += 1;
  else failed += 1;
  return ok;
}

function vitest(label: string, args: string[], reportName: string): boolean {
  const report = join(reports, reportName);
  // Without this, a runner that dies before writing its report would have the previous run's
  // numbers counted.
  rmSync(report, { force: true });
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  try {
    const json = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number };
    passed += json.numPassedTests;
    failed += json.numFailedTests;
    // The runner can fail with no failed test, as on an error outside the tests: 120 passed and 0
    // failed with a non-zero exit becomes 1 failed.
    if (!ok && json.numFailedTests === 0) failed += 1;
  } catch {
    // With no report, or one that does not parse, there are no numbers to add, so the whole run
    // counts as one failure.
    failed += 1;
  }
  return ok;
}

function ensureChromium(): boolean {
  if (findChromium()) return true;
  // `getuid` does not exist on Windows, hence the optional call. Installing needs root; its exit
  // status is not read, as the second search decides.
  if (process.getuid?.() === 0) {
    console.log('\n=== installing Debian chromium');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (findChromium()) return true;
  }
  console.error('Chromium is missing: run `sudo apt-get install chromium` (or set CHROMIUM_PATH) and test again.');
  return false;
}

// A failing step does not stop the ones after it, so one run reports them all.
step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['biome', 'check', '.']);
step('feature boundaries', 'npx', ['tsx', 'scripts/check-boundaries.ts']);
step('colours from the palette', 'npx', ['tsx', 'scripts/check-colours.ts']);
step('the conventions of ARCHITECTURE.md', 'npx', ['tsx', 'scripts/check-architecture.ts']);
// Exports, files and dependencies nothing uses (knip.json: a test's import keeps an export).
step('unused exports', 'npx', ['knip']);
vitest('unit and component tests', [], 'unit.json');
const built = step('production build', 'npx', ['vite', 'build']);
// Compares with the bundle in `dist/`, so it has to come after the build that writes it.
if (built) step('release bundle without web stand-ins or test hooks', 'npx', ['tsx', 'scripts/release-check.ts']);
if (!built) {
  // The failed build is already counted by `step`, so it adds two in all: itself and the journeys
  // that could not run.
  failed += 1;
  failures.push('browser journeys (no build)');
} else if (!ensureChromium()) {
  failed += 1;
  failures.push('browser journeys (no chromium)');
} else {
  vitest('browser journeys', ['-c', 'vitest.e2e.config.ts'], 'e2e.json');
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
