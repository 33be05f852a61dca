import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { FIRST_SCREEN_STYLES_FILE, firstScreenStyleTag, readFirstScreenStyles } from './scripts/first-screen-rules.ts';
import { fillPalette } from './scripts/palette-fill.ts';

// The app's plain sheets and index.html name their colours from the palette (scripts/palette-fill.ts): their values
// are written in here, for the development server as for the build.
function paletteColours(): Plugin {
  const sources = join(import.meta.dirname, 'src');
  return {
    name: 'palette-colours',
    enforce: 'pre',
    transform: (code, id) => (id.startsWith(sources) && /\.css(\?|$)/.test(id) ? fillPalette(code, id) : undefined),
    transformIndexHtml: { order: 'pre', handler: (html, ctx) => fillPalette(html, ctx.filename) },
  };
}

// Scripts only from the app; connections over https, plus the loopback local service in a development build.
function contentSecurityPolicy(mode: string): Plugin {
  const release = mode === 'release';
  const connect = release ? "'self' https:" : "'self' https: http://127.0.0.1:* http://localhost:* ws://127.0.0.1:*";
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: https:${release ? '' : ' http://127.0.0.1:* http://localhost:*'}`,
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) =>
        // The dev server injects inline scripts of its own; the policy is for built bundles.
        ctx.server
          ? html.replace('<!--csp-->', '')
          : html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`),
    },
  };
}

// The sign-in page's first screen draws the Persian and Latin faces at 400, 700 and 800 (Latin for the digits and
// the spaces between words) and its title in the Persian 900: fetch them with the page, not after the first render
// discovers them. Other weights load when a page uses them.
function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) =>
          /vazirmatn-((arabic|latin)-(400|700|800)|arabic-900)-normal-[^/]*\.woff2$/.test(f),
        );
        return files.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${f}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The entry only starts the launch checks and then imports the application: fetch and compile the application's
// chunks with the page, not after the entry has run, and its sheets as the page's own (before the first paint).
function preloadApplication(): Plugin {
  return {
    name: 'preload-application',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/start-app.tsx'));
        const entry = chunks.find((c) => c.isEntry);
        if (!app || !entry) return [];
        const files = new Set<string>();
        const sheets = new Set<string>();
        const add = (file: string) => {
          if (file === entry.fileName || files.has(file)) return;
          files.add(file);
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') return;
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
          for (const imported of chunk.imports) add(imported);
        };
        add(app.fileName);
        return [
          ...[...sheets].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// Nearly every function of the chunks the page loads at start is called before the first screen is up: marking
// them for eager compilation lets the engine compile each chunk at once instead of function by function on first
// call. The mark must open the file, so it is written after the build has put everything else in place.
function compileStartChunksEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-start-chunks-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      const start = new Set<string>();
      const add = (file: string) => {
        if (start.has(file)) return;
        start.add(file);
        const chunk = bundle[file];
        if (chunk?.type === 'chunk') for (const imported of chunk.imports) add(imported);
      };
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (chunk.isEntry || chunk.facadeModuleId?.endsWith('/src/app/start-app.tsx')) add(chunk.fileName);
      }
      const dir = options.dir ?? '';
      for (const file of start) {
        const path = join(dir, file);
        writeFileSync(path, HINT + readFileSync(path, 'utf8'));
        // The source map's lines move down by the one added.
        if (existsSync(`${path}.map`)) {
          const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(`${path}.map`, JSON.stringify(map));
        }
      }
    },
  };
}

// The style rules the app writes from its start to the sign-in page, recorded from a build
// (scripts/first-screen-styles.ts), are in the page from the start: the style cache reads their names from the
// element and takes them as written, so the first screen does not turn its styles into rules on a slow phone.
function firstScreenStyles(): Plugin {
  return {
    name: 'first-screen-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const file = join(import.meta.dirname, FIRST_SCREEN_STYLES_FILE);
        // The app's own page only (the bench's floor pages are built with this configuration too).
        if (ctx.filename !== join(import.meta.dirname, 'index.html')) return html;
        // The recording script builds without them, to see the rules written.
        if (process.env.FIRST_SCREEN_STYLES === 'off') return html;
        const styles = readFirstScreenStyles(existsSync(file) ? readFileSync(file, 'utf8') : null);
        return html.replace('</head>', `${firstScreenStyleTag(styles)}</head>`);
      },
    },
  };
}

// MUI marks its modules "use client"; that directive means nothing in a client-only bundle.
export function quietDirectives(warning: { code?: string; message: string }, warn: (w: typeof warning) => void) {
  if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
  warn(warning);
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    paletteColours(),
    contentSecurityPolicy(mode),
    preloadFirstScreenFonts(),
    preloadApplication(),
    compileStartChunksEagerly(),
    firstScreenStyles(),
  ],
  // The browser stand-ins of the platform interfaces (and their test hooks) never ship in a release build.
  define: { __WEB_STAND_INS__: JSON.stringify(mode !== 'release') },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { onwarn: quietDirectives },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'local-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Page tests type and tap through MUI forms; on a loaded machine one can take well over ten seconds.
    testTimeout: 30000,
  },
}));
