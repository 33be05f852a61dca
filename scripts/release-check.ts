// Builds the release bundle into a folder of its own and fails if a web stand-in of a platform interface or a test
// hook is in it. Each marker is a text only a stand-in carries; a marker missing from the development build (dist/)
// means this list went stale, which fails too.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const releaseOut = join(root, 'test-results', 'release-bundle');

export const STAND_IN_MARKERS: Record<string, string> = {
  'the test hooks (window.__zorbalu)': '__zorbalu',
  'the SMS feed': 'feedSms',
  'the update feed': 'updateEmit',
  'the web storage of the session': 'secureStorageFault',
  'the web cache of the minimum build': 'zorbalu_native_update/minimum_build',
  'the push stand-in': 'web-device-token',
};

function scriptsOf(dir: string): string {
  const assets = join(dir, 'assets');
  if (!existsSync(assets)) return '';
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

const built = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'release', '--outDir', releaseOut, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
if (built.status !== 0) {
  console.error('The release build failed.');
  process.exit(1);
}

const release = scriptsOf(releaseOut);
const development = scriptsOf(join(root, 'dist'));
const problems: string[] = [];
for (const [what, marker] of Object.entries(STAND_IN_MARKERS)) {
  if (release.includes(marker)) problems.push(`the release bundle carries ${what} ("${marker}")`);
  if (development !== '' && !development.includes(marker)) {
    problems.push(`"${marker}" (${what}) is not in the development build either: update this list`);
  }
}
if (development === '') problems.push('no development build in dist/ to compare with: run `npx vite build` first');
if (problems.length > 0) {
  for (const p of problems) console.error(`- ${p}`);
  process.exit(1);
}
console.log(`Release bundle: none of ${Object.keys(STAND_IN_MARKERS).length} stand-in markers present.`);
