// Writes src/app/first-screen-styles.json: the style rules the production build writes into its style sheet from
// its start to the sign-in page, in order, with the names they belong to. The build puts them in index.html (see
// vite.config.ts), where the style cache takes them as already written, so the first screen spends none of its
// start turning styles into rules. Run it after a change to the sign-in page's styles or to the theme:
//   npx tsx scripts/first-screen-styles.ts
// A stale file costs only time: a name the page no longer uses is never looked up, and a new one is written as
// before. The sign-in journey fails when the start writes a rule, and the build when the file is missing or does
// not name its own rules; both name this command.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static-server';
import { startLocalService } from '../local-service/server';
import { FIRST_SCREEN_STYLES_FILE, namesOfRules, RULE_RECORDER } from './first-screen-rules';

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'first-screen-'));
const service = await startLocalService({ port: 0, quiet: true });
try {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], {
    cwd: root,
    encoding: 'utf8',
    // Built without the file's rules in the page: those would not be written, and so not seen.
    env: { ...process.env, VITE_ACCOUNT_API_BASE_URL: `${service.url}/api/mobile/v1`, FIRST_SCREEN_STYLES: 'off' },
  });
  if (built.status !== 0) throw new Error(`${built.stdout}\n${built.stderr}`);
  const site = await serveStatic(out);
  const browser = await launchChromium({ viewport: { width: 390, height: 844 } });
  try {
    await browser.context.addInitScript(RULE_RECORDER);
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(site.url);
    await page.getByLabel('شماره همراه').waitFor();
    const rules = (await page.evaluate('window.__writtenRules')) as string[];
    const file = join(root, FIRST_SCREEN_STYLES_FILE);
    writeFileSync(file, `${JSON.stringify({ names: namesOfRules(rules), rules }, null, 2)}\n`);
    spawnSync('npx', ['biome', 'format', '--write', file], { cwd: root, stdio: 'ignore' });
    console.log(`${rules.length} rules written to ${FIRST_SCREEN_STYLES_FILE}`);
  } finally {
    await browser.close();
    await site.close();
  }
} finally {
  await service.close();
  rmSync(out, { recursive: true, force: true });
}
