// What every figure of `npm run bench` shares: the row it prints, the run's context, sample collection that fails
// on an invalid sample, the app in Chromium with touch input, and the node's own API for a figure's data.
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/support/chromium';
import { pick } from '../../local-service/test-support';

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

/** What the runner gives each figure. */
export interface BenchContext {
  /** The repository's root. */
  root: string;
  /** The local service of this run (its origin, on a free port); its data is reset before each figure. */
  serviceUrl: string;
  /** The production build of this run, served, compiled against this run's service. */
  siteUrl: string;
  /** The build's folder. */
  distDir: string;
  /** Samples per figure, warm-up excluded: at least `MIN_SAMPLES`. */
  samples: number;
  verbose: boolean;
}

/** One figure: one file under scripts/bench/, registered by its name in `figures.ts`. */
export interface BenchFigure {
  run(bench: BenchContext): Promise<BenchRow[]>;
}

export const MIN_SAMPLES = 9;
export const STORE = 'فروشگاه لوازم خانگی نور';
export const SAMPLE_MOBILE = '09120000001';

/** A sample that cannot be trusted: the run fails rather than print a median of what was not measured. */
export class InvalidSample extends Error {}

export interface CollectOptions {
  warmUp?: number;
  verbose?: boolean;
  /** Times one sample is taken again after it could not be taken (3 by default). */
  retakes?: number;
  /** Brings the page back to where a sample starts, after one that could not be taken. */
  recover?: () => Promise<void>;
}

/** Whether a sample's failure is one a retake may get past: an invalid sample, or a wait that ran out. */
function retakable(error: unknown): error is Error {
  return error instanceof InvalidSample || (error instanceof Error && error.name === 'TimeoutError');
}

/** The first line of an error's message. */
function reasonOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
}

/**
 * Takes `warmUp` unrecorded samples, then `count` (at least `MIN_SAMPLES`); every one must be a finite number of
 * at least zero. A sample that cannot be taken (an invalid one, or a wait for the page that ran out) is taken again,
 * after `recover`, and the retake says why; the figure fails when one still cannot be taken after `retakes` more.
 */
export async function collect(
  label: string,
  count: number,
  take: (index: number) => Promise<number> | number,
  options: CollectOptions = {},
): Promise<number[]> {
  const wanted = Math.max(MIN_SAMPLES, count);
  const warmUp = options.warmUp ?? 1;
  const retakes = options.retakes ?? 3;
  const values: number[] = [];
  for (let i = 0; i < warmUp + wanted; i++) {
    for (let attempt = 0; ; attempt++) {
      try {
        const value = await take(i);
        if (!Number.isFinite(value) || value < 0) throw new InvalidSample(`sample ${i + 1} is ${value}`);
        if (i >= warmUp) values.push(value);
        break;
      } catch (error) {
        if (!retakable(error) || attempt >= retakes) {
          throw new InvalidSample(`${label}: sample ${i + 1}: ${reasonOf(error)}`);
        }
        console.log(`  ${label}: sample ${i + 1} taken again: ${reasonOf(error)}`);
        await options.recover?.();
      }
    }
  }
  if (options.verbose) console.log(`  ${label}: ${values.map((v) => v.toFixed(1)).join(' ')}`);
  return values;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new InvalidSample('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** "median unit (lowest–highest, n=N)". */
export function spread(values: readonly number[], unit = 'ms', digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} ${unit} (${f(sorted[0]!)}–${f(sorted.at(-1)!)}, n=${values.length})`;
}

/** A row of a time figure: its median against an upper budget. */
export function timeRow(figure: string, values: readonly number[], budgetMs: number): BenchRow {
  const m = median(values);
  return { figure, value: spread(values), budget: `≤ ${budgetMs} ms`, ok: m <= budgetMs };
}

export interface BenchApp {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** Slows the CPU (4 by default; 1 restores it). */
  throttle(rate?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The built app in Chromium with touch input (taps leave no mouse pointer resting over the page), at a phone's
 * size. The build talks to this run's service directly: no request is routed through the browser. An uncaught
 * error or unhandled rejection of the page fails the figure when the app is closed.
 */
export async function openApp(
  bench: BenchContext,
  options: { viewport?: { width: number; height: number } } = {},
): Promise<BenchApp> {
  const browser = await launchChromium({ viewport: options.viewport ?? { width: 390, height: 844 }, hasTouch: true });
  const { context } = browser;
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(bench.siteUrl);
  return {
    page,
    context,
    cdp,
    throttle: async (rate = 4) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })),
    async close() {
      await browser.close();
      if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    },
  };
}

/** Runs `body` with the app open, and closes it whatever happens. */
export async function withApp<T>(
  bench: BenchContext,
  body: (app: BenchApp) => Promise<T>,
  options?: { viewport?: { width: number; height: number } },
): Promise<T> {
  const app = await openApp(bench, options);
  let result: T;
  try {
    result = await body(app);
  } catch (error) {
    await app.close().catch(() => {});
    throw error;
  }
  await app.close();
  return result;
}

async function otp(bench: BenchContext): Promise<string> {
  const res = await fetch(`${bench.serviceUrl}/__control/otp?mobile=${SAMPLE_MOBILE}`);
  return ((await res.json()) as { code: string }).code;
}

/** Signs in with taps, enters the workspace of the sample business and waits for its dashboard. */
export async function enterSampleWorkspace(bench: BenchContext, page: Page): Promise<void> {
  await page.getByLabel('شماره همراه').fill(SAMPLE_MOBILE);
  const send = page.getByRole('button', { name: 'ارسال کد تأیید' });
  await send.tap();
  const code = page.getByLabel('کد تأیید');
  // A tap that landed while the page was still settling is given once more.
  const shown = await code.waitFor({ timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) {
    if (await send.isVisible()) await send.tap();
    await code.waitFor();
  }
  await code.pressSequentially(await otp(bench));
  await page.getByRole('heading', { name: 'اپلیکیشن حسابداری زوربلو' }).waitFor();
  await page.getByRole('button', { name: 'منو' }).tap();
  await page
    .getByRole('navigation', { name: 'منوی حساب کاربری' })
    .getByRole('button', { name: 'اشتراک‌ها و سرویس‌ها' })
    .tap();
  await page.getByRole('article', { name: STORE }).getByRole('button', { name: 'ورود به پنل حسابداری' }).tap();
  await page.getByRole('heading', { name: 'داشبورد زوربلو', level: 1, exact: true }).waitFor();
}

/**
 * Taps `target` and waits for `shown`; a tap that landed while the page was still settling, and so changed nothing,
 * is given again (up to `tries` in all) while `target` is still there. Fails saying what did not show.
 */
export async function tapUntil(
  target: Locator,
  shown: Locator,
  what: string,
  options: { timeoutMs?: number; tries?: number } = {},
): Promise<void> {
  const tries = options.tries ?? 3;
  for (let attempt = 1; ; attempt++) {
    await target.tap({ timeout: options.timeoutMs ?? 10_000 });
    const ok = await shown.waitFor({ timeout: options.timeoutMs ?? 10_000 }).then(
      () => true,
      () => false,
    );
    if (ok) return;
    const again = attempt < tries && (await target.isVisible());
    if (!again) throw new InvalidSample(`${what} did not show after ${attempt} tap(s)`);
  }
}

/** Opens a section from the panel's menu (its group first when the entry is folded) and waits for its title. */
export async function openSection(page: Page, group: string, entry: string, title: string): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'منوی حسابداری' });
  await tapUntil(page.getByRole('button', { name: 'منو', exact: true }), menu, 'the menu');
  const item = menu.getByRole('button', { name: entry, exact: true });
  if (!(await item.isVisible())) await tapUntil(menu.getByRole('button', { name: group, exact: true }), item, entry);
  await tapUntil(item, page.getByRole('heading', { name: title, level: 1, exact: true }), `the section "${title}"`);
  await menu.waitFor({ state: 'hidden' });
}

/**
 * In the page: resolves with `performance.now()` once the frame after `ready()` first holds is painted. Two marks
 * come only after that frame's paint: a message posted from its animation-frame callback (it runs once the frame's
 * rendering is done, unless more frames run first, back to back), and the next frame's animation-frame callback
 * (a frame after it, if the page is idle); the earlier of the two is taken. Written as text, since the page runs
 * it as it is, without the bundler's helpers.
 */
export const PAINTED_AFTER = `(ready) => new Promise((resolve) => {
  const painted = () => requestAnimationFrame(() => {
    let done = false;
    const mark = () => {
      if (done) return;
      done = true;
      resolve(performance.now());
    };
    const channel = new MessageChannel();
    channel.port1.onmessage = mark;
    channel.port2.postMessage(null);
    requestAnimationFrame(mark);
  });
  if (ready()) { painted(); return; }
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    painted();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})`;

/** Waits until the page has drawn two more frames: what a sample set off (a bubble after its frame) is in. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    `new Promise((done) => { let n = ${count}; const next = () => (n-- > 0 ? requestAnimationFrame(next) : done(null)); next(); })`,
  );
}

/**
 * Waits until `condition` (a JS expression) holds in the page, looked at every 100 ms from here: a page's own
 * evaluation of a text would be refused by its content policy. Fails saying what it waited for.
 */
export async function until(page: Page, condition: string, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!(await page.evaluate<boolean>(`Boolean(${condition})`))) {
    if (Date.now() - started > timeoutMs)
      throw new InvalidSample(`${condition} did not hold within ${timeoutMs / 1000} s`);
    await page.waitForTimeout(100);
  }
}

/**
 * Arms the page: the probe `name` resolves when the frame after `condition` (a JS expression) first holds is
 * painted. Several probes may wait at once (a tap's feedback and its content).
 */
export async function armPainted(page: Page, condition: string, name = 'painted'): Promise<void> {
  // Not awaited here: the evaluation would wait for the promise it returns.
  await page.evaluate(
    `void ((window.__probes ??= {})[${JSON.stringify(name)}] = { condition: ${JSON.stringify(condition)}, at: (${PAINTED_AFTER})(() => (${condition})) })`,
  );
}

/**
 * When the armed frame of the probe `name` was painted. A page that never shows what the probe waits for within
 * `timeoutMs` makes the sample invalid, saying what it waited for.
 */
export async function painted(page: Page, timeoutMs = 15_000, name = 'painted'): Promise<number> {
  const probe = `window.__probes?.[${JSON.stringify(name)}]`;
  const at = await page.evaluate<number>(
    `Promise.race([${probe}?.at ?? Number.NaN, new Promise((r) => setTimeout(() => r(Number.NaN), ${timeoutMs}))])`,
  );
  if (Number.isNaN(at)) {
    const condition = await page.evaluate<string>(`${probe}?.condition ?? 'nothing armed'`);
    throw new InvalidSample(`the page did not show ${condition} within ${timeoutMs / 1000} s`);
  }
  return at;
}

/** The end of the last answer whose address matches `pattern`, on the page's clock; NaN when there is none. */
export async function answeredAt(page: Page, pattern: RegExp): Promise<number> {
  return page.evaluate((source) => {
    const re = new RegExp(source);
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => re.test(e.name))
      .at(-1) as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd : Number.NaN;
  }, pattern.source);
}

/** The node's API as another device of the sample business would use it, to put a figure's data in place. */
export interface NodeApi {
  call(method: string, path: string, body?: unknown): Promise<unknown>;
}

export async function sampleNode(bench: BenchContext): Promise<NodeApi> {
  const request = async (method: string, path: string, token?: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${bench.serviceUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await res.json().catch(() => null);
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  };
  await request('POST', '/api/mobile/v1/auth/otp/request', undefined, { mobile: SAMPLE_MOBILE });
  const code = await otp(bench);
  const verified = await request('POST', '/api/mobile/v1/auth/otp/verify', undefined, { mobile: SAMPLE_MOBILE, code });
  const session = await request(
    'POST',
    '/api/mobile/v1/account/subscriptions/101/node-session',
    String(pick(verified, 'data.token')),
  );
  const prefix = new URL(String(pick(session, 'data.node.api_base_url'))).pathname.replace(/\/$/, '');
  const exchanged = await request('POST', `${prefix}/auth/exchange`, undefined, {
    handoff_token: pick(session, 'data.handoff_token'),
  });
  const token = String(pick(exchanged, 'data.access_token'));
  return { call: (method, path, body) => request(method, `${prefix}${path}`, token, body) };
}

/**
 * One tap on `target`, from the touch's own time to the painted frame once each of `conditions` (JS expressions, by
 * name) holds: what the user sees of the tap, its first feedback and its content apart.
 */
export async function tapTimes<K extends string>(
  page: Page,
  target: Locator,
  conditions: Record<K, string>,
  timeoutMs = 15_000,
): Promise<Record<K, number>> {
  await target.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    w.__tapAt = undefined;
    document.addEventListener(
      'touchstart',
      (event) => {
        w.__tapAt = event.timeStamp;
      },
      { capture: true, once: true, passive: true },
    );
  });
  const names = Object.keys(conditions) as K[];
  for (const name of names) await armPainted(page, conditions[name], name);
  await target.tap();
  const tapped = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? Number.NaN);
  if (Number.isNaN(tapped)) throw new InvalidSample('the tap reached no touch handler of the page');
  const times = {} as Record<K, number>;
  for (const name of names) {
    const at = await painted(page, timeoutMs, name);
    if (!(at >= tapped)) throw new InvalidSample(`tap at ${tapped}, ${name} painted at ${at}`);
    times[name] = at - tapped;
  }
  return times;
}

/** One tap on `target`, from the touch to the painted frame once `condition` (a JS expression) holds. */
export async function tapToPaint(page: Page, target: Locator, condition: string): Promise<number> {
  return (await tapTimes(page, target, { shown: condition })).shown;
}
