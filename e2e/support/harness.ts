import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startLocalService } from '../../local-service/server';
import { accessibility } from './accessibility';
import { launchChromium } from './chromium';
import { checkEachScreen, type ScreenCheck, type ScreenTask } from './screen-checks';
import { serveStatic } from './static-server';
import { tapTargets } from './tap-targets';

/** The account API address compiled into development builds. */
export const COMPILED_SERVICE_ORIGIN = 'http://127.0.0.1:8787';
export const SAMPLE_MOBILE = '09120000001';
export const ROOT = resolve(import.meta.dirname, '../..');

export interface FaultSpec {
  method?: string;
  path: string;
  kind: 'status' | 'validation' | 'html' | 'empty' | 'delay' | 'drop' | 'drop-after' | 'cut';
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

export interface AppUnderTest {
  page: Page;
  appUrl: string;
  serviceUrl: string;
  control: {
    otp(mobile: string): Promise<string>;
    fault(fault: FaultSpec): Promise<void>;
    settings(values: Record<string, unknown>): Promise<void>;
    reset(): Promise<void>;
    requests(): Promise<Array<{ method: string; path: string; authorized: boolean }>>;
  };
  screenshot(name: string): Promise<string>;
  /** The uncaught errors of the page so far, and what it wrote to the console as errors. */
  errors: { page: string[]; console: string[] };
  /** What the screen checks found on the screens visited so far, a line each. */
  screenFindings(): string[];
  /** Closes the app; fails when a screen check found something. */
  close(): Promise<void>;
}

/** What every screen a journey visits is held to, checked each time a screen settles. */
const SCREEN_CHECKS: ScreenCheck[] = [tapTargets];
/** What every screen is held to that is read from the test's side, once a screen. */
const SCREEN_TASKS: ScreenTask[] = [accessibility];

/** Where the app is served from: the production build (dist/), or Vite's development server as `npm start` runs it. */
export type AppServer = 'build' | 'dev';

/**
 * Starts what one journey needs: the local service on a free port, the app (the production build, or the
 * development server) on another, and Chromium.
 * Requests to the compiled-in service address are sent to this run's service, so journeys can run side by side.
 */
export async function startApp(
  options: {
    viewport?: { width: number; height: number };
    /** Touch input, as on a phone: taps leave no mouse pointer resting over the page. */
    hasTouch?: boolean;
    /** The production build (the default), or the development server: unbundled, React's StrictMode double mount. */
    server?: AppServer;
  } = {},
): Promise<AppUnderTest> {
  const service = await startLocalService({ port: 0, quiet: true });
  const site = options.server === 'dev' ? await serveDevelopment(service.url) : await serveStatic(join(ROOT, 'dist'));
  const browser = await launchChromium({ viewport: options.viewport, hasTouch: options.hasTouch });
  const { context } = browser;
  const serviceOrigin = `http://127.0.0.1:${service.port}`;
  await context.route(`${COMPILED_SERVICE_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(COMPILED_SERVICE_ORIGIN, serviceOrigin);
    try {
      const response = await route.fetch({ url, maxRedirects: 0 });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionfailed').catch(() => {});
    }
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const screens = await checkEachScreen(page, SCREEN_CHECKS, SCREEN_TASKS);
  const errors = { page: [] as string[], console: [] as string[] };
  page.on('pageerror', (e) => {
    errors.page.push(e.message);
    console.error('[page error]', e.message);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.console.push(message.text());
  });

  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${serviceOrigin}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : {};
  };

  await page.goto(site.url);
  return {
    page,
    appUrl: site.url,
    serviceUrl: serviceOrigin,
    control: {
      otp: async (mobile) => ((await control(`otp?mobile=${encodeURIComponent(mobile)}`)) as { code: string }).code,
      fault: async (fault) => void (await control('faults', fault)),
      settings: async (values) => void (await control('settings', values)),
      reset: async () => void (await control('reset', {})),
      requests: async () =>
        ((await control('requests')) as { requests: Array<{ method: string; path: string; authorized: boolean }> })
          .requests,
    },
    async screenshot(name) {
      const dir = join(ROOT, 'test-results', 'screenshots');
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    errors,
    screenFindings: screens.findings,
    async close() {
      await screens.settle();
      await browser.close();
      await site.close();
      await service.close();
      const findings = screens.findings();
      if (findings.length > 0) throw new Error(`Screen checks found:\n${findings.join('\n')}`);
    },
  };
}

/**
 * Vite's development server over the sources, as `npm start` serves them, with the app's account API at the given
 * service. Its dependency cache stays in this checkout (test-results/), not in node_modules/.vite, which checkouts
 * may share. Every production source is an entry of the dependency scan, so no section's first opening finds a
 * dependency still to bundle and reloads the page.
 */
export async function serveDevelopment(serviceUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const { createServer } = await import('vite');
  const previous = process.env.VITE_ACCOUNT_API_BASE_URL;
  // Read once, when the server resolves its configuration.
  process.env.VITE_ACCOUNT_API_BASE_URL = `${serviceUrl}/api/mobile/v1`;
  try {
    const vite = await createServer({
      root: ROOT,
      logLevel: 'error',
      clearScreen: false,
      cacheDir: join(ROOT, 'test-results', 'vite-dev-cache'),
      server: { host: '127.0.0.1', port: 0 },
      optimizeDeps: {
        entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/**/test-support*'],
      },
    });
    await vite.listen();
    return { url: vite.resolvedUrls!.local[0]!, close: () => vite.close() };
  } finally {
    if (previous === undefined) delete process.env.VITE_ACCOUNT_API_BASE_URL;
    else process.env.VITE_ACCOUNT_API_BASE_URL = previous;
  }
}
