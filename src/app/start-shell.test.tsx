import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { fillPalette } from '../../scripts/palette-fill';
import { CheckingUpdateView } from '../core/update/AppUpdateGate';

// index.html draws the update check's view before any script runs, and the app may draw it again in its place:
// the two must be the same elements, or the first frames would jump. The page names its colours from the palette and
// the build writes their values in; so filled, they are the app's.
it('the page drawn before the app starts is the update check view the app draws', () => {
  const html = fillPalette(readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8'), 'index.html');
  const shell = /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(html)?.[1];
  const app = renderToStaticMarkup(
    <div style={{ position: 'fixed', inset: 0 }}>
      <CheckingUpdateView />
    </div>,
  );
  expect(shell).toBe(app);
});
