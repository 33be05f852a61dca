// Run by npm test: fails when src/ breaks a convention of ARCHITECTURE.md, or the document names a path that is gone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { checkArchitecture, namedPaths } from './architecture-rules';

const root = resolve(import.meta.dirname, '..');

function walk(dir: string, out: Map<string, string>): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Keys are written from the root with forward slashes on Windows too: src\app\x.ts is stored
    // as src/app/x.ts.
    if (entry.isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(entry.name))
      out.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
  }
}

const sources = new Map<string, string>();
walk(join(root, 'src'), sources);
const errors = checkArchitecture(sources).map((b) => `${b.file}:${b.line}: ${b.rule}`);
for (const path of namedPaths(readFileSync(join(root, 'ARCHITECTURE.md'), 'utf8'))) {
  // existsSync accepts a folder as well as a file, so the document may name either.
  if (!existsSync(join(root, path))) errors.push(`ARCHITECTURE.md names ${path}, which does not exist`);
}
// Printed in full before the exit, so that one run shows the broken rules and the vanished paths
// together.
for (const line of errors) console.error(line);
console.log(errors.length === 0 ? 'architecture: ok' : `architecture: ${errors.length} broken`);
process.exit(errors.length === 0 ? 0 : 1);
