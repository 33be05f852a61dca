import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startLocalService } from '../../local-service/server';
import { launchChromium } from './chromium';
import { serveStatic } from './static-server';

/** The account API address compiled into development builds. */
export const COMPILED_SERVICE_ORIGIN = 'http://127.0.0.1:8787';
export const SAMPLE_MOBILE = '09120000001';
export const ROOT = resolve(import.meta.dirname, '../..');

export interface FaultSpec {
  method?: string;
  path: string;
  kind: 'status' | 'validation' | 'html' | 'empty' | 'delay' | 'drop';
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
  close(): Promise<void>;
}

/**
 * Starts what one journey needs: the local service on a free port, the production build on another, and Chromium.
 * Requests to the compiled-in service address are sent to this run's service, so journeys can run side by side.
 */
export async function startApp(
  options: {
    viewport?: { width: number; height: number };
    /** Touch input, as on a phone: taps leave no mouse pointer resting over the page. */
    hasTouch?: boolean;
  } = {},
): Promise<AppUnderTest> {
  const service = await startLocalService({ port: 0, quiet: true });
  const site = await serveStatic(join(ROOT, 'dist'));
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
  page.on('pageerror', (e) => console.error('[page error]', e.message));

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
    async close() {
      await browser.close();
      await site.close();
      await service.close();
    },
  };
}
