// Run by npm test: fails when src/ breaks the layering rules of feature-boundaries.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { type BoundaryAllowance, checkBoundaries } from './feature-boundaries';

const root = resolve(import.meta.dirname, '..');

// Deliberate breaks, each with its reason.
const ALLOWANCES: BoundaryAllowance[] = [
  {
    edge: 'src/app/launch-checks.ts -> src/features/auth/launch-session-read.ts',
    why: 'the launch checks run before React is loaded; the sign-in index would load it',
  },
  {
    edge: 'src/app/ZorbaluApp.tsx -> src/features/workspace/sections-loader.ts',
    why: "the app's entry provides the panel's sections; the workspace index would move the workspace into it",
  },
];

function walk(dir: string, out: Map<string, string>): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Tests are collected as well, since checkBoundaries leaves them out itself. The edges in
    // ALLOWANCES are written from the root with forward slashes, so the keys must have that form
    // for an edge to match a file.
    if (entry.isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(entry.name))
      out.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
  }
}

const sources = new Map<string, string>();
walk(join(root, 'src'), sources);
const report = checkBoundaries(sources, ALLOWANCES);
// An allowed break is printed on each run but does not count towards the exit code: with one line
// in allowed and none in errors the script still ends with 0.
for (const line of report.allowed) console.log(`allowed for now: ${line}`);
for (const line of report.errors) console.error(line);
console.log(
  report.errors.length === 0 ? 'feature boundaries: ok' : `feature boundaries: ${report.errors.length} broken`,
);
process.exit(report.errors.length === 0 ? 0 : 1);
