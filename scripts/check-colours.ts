// Run by npm test: fails with file:line for each colour value written in a production file or sheet of src/, or in
// index.html, outside the palette (see colour-literals.ts).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { colourLiterals, isColourChecked } from './colour-literals';

const root = resolve(import.meta.dirname, '..');

function walk(dir: string, out: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, out);
    else out.push(relative(root, path).split('\\').join('/'));
  }
}

const files: string[] = ['index.html'];
walk(join(root, 'src'), files);
let count = 0;
for (const file of files.filter(isColourChecked).sort()) {
  for (const literal of colourLiterals(file, readFileSync(join(root, file), 'utf8'))) {
    console.error(`${file}:${literal.line}: ${literal.text}: name a palette entry (src/core/ui/palette.ts)`);
    count += 1;
  }
}
console.log(count === 0 ? 'colours: ok' : `colours: ${count} written outside the palette`);
process.exit(count === 0 ? 0 : 1);
