import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppUnderTest } from './harness';
import { HOME_TITLE, openFromDrawer } from './portal';
import { tapReach } from './tap-targets';

export const SUBSCRIPTIONS = 'اشتراک‌ها و سرویس‌ها';
export const DASHBOARD_TITLE = 'داشبورد زوربلو';

/** Puts a business's node into a state: `fiscalYears` "none" | "unselected", `role`, `subscriptionSample`. */
export async function controlNode(app: AppUnderTest, businessId: number, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.serviceUrl}/__control/nodes/${businessId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control nodes/${businessId}: ${res.status}`);
}

export async function openSubscriptions(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('heading', { name: HOME_TITLE }).waitFor();
  await openFromDrawer(page, SUBSCRIPTIONS);
  await page.getByRole('region', { name: 'خلاصه اشتراک‌ها' }).waitFor();
}

export const subscriptionCard = (page: Page, business: string): Locator =>
  page.getByRole('article', { name: business });

/** From the subscription list, enters the workspace of the business. */
export async function enterWorkspace(page: Page, business: string): Promise<void> {
  await openSubscriptions(page);
  await subscriptionCard(page, business).getByRole('button', { name: 'ورود به پنل حسابداری' }).click();
}

export const panelMenu = (page: Page): Locator => page.getByRole('navigation', { name: 'منوی حسابداری' });
export const dock = (page: Page): Locator => page.getByRole('navigation', { name: 'نوار دسترسی سریع' });

export async function openPanelDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  const menu = panelMenu(page);
  await menu.waitFor();
  await settledDrawer(menu);
  return menu;
}

/** Waits until the drawer holding `content` has ended its slide. */
export async function settledDrawer(content: Locator): Promise<void> {
  await content.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        const paper = node.closest('.MuiDrawer-paper') ?? node;
        const check = () => (getComputedStyle(paper).transform === 'none' ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
}

export async function panelTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, level: 1, exact: true }).waitFor();
}

/** Waits until an opening dialog has faded in whole. */
export async function settled(dialog: Locator): Promise<void> {
  await dialog.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const check = () => {
          const faded = el.closest('.MuiDialog-container') ?? el;
          if (getComputedStyle(faded).opacity === '1') resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

export async function nodeRequests(app: AppUnderTest, method: string, pattern: RegExp): Promise<number> {
  return (await app.control.requests()).filter((r) => r.method === method && pattern.test(r.path)).length;
}

/** Opens a drawer group unless it is open already (the drawer remembers it for the visit). */
export async function expandGroup(menu: Locator, title: string): Promise<void> {
  const group = menu.getByRole('button', { name: title, exact: true });
  if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
}

/**
 * The size of the area a tap reaches the control in: from its centre outwards, as far as the point still hits
 * the control (its padding or a hit area drawn around it included).
 */
export async function tapArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate(tapReach, 60);
}

/** Each control takes a tap anywhere in 48 by 48 around its centre at least. */
export async function expectTapAreas(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    // Taps are held off for a moment after a sheet closes.
    await control.page().getByTestId('tap-shield').waitFor({ state: 'detached' });
    await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const area = await tapArea(control);
    expect(
      Math.min(area.width, area.height),
      await control.evaluate((el) => el.outerHTML.slice(0, 80)),
    ).toBeGreaterThanOrEqual(48);
  }
}
