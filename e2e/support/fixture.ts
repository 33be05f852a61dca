import { join } from 'node:path';
import { build } from 'vite';
import { quietDirectives } from '../../vite.config';
import { ROOT } from './harness';
import { type StaticServer, serveStatic } from './static-server';

/** Builds the bare host page `e2e/fixtures/<name>` from the app's sources and serves it. */
export async function serveFixture(name: string): Promise<StaticServer> {
  const out = join(ROOT, 'test-results', 'fixtures', name);
  await build({
    configFile: false,
    root: join(ROOT, 'e2e', 'fixtures', name),
    base: './',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, rolldownOptions: { onwarn: quietDirectives } },
  });
  return serveStatic(out);
}
