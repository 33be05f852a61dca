import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { serveFixture } from './support/fixture';
import type { StaticServer } from './support/static-server';

// core/ui/plain-icon-button.tsx draws MUI's ButtonBase, IconButton, outlined Button and small SvgIcon as plain
// elements on fixed classes, with MUI's own ripple inside: this journey holds that copy to the components it stands
// for, so that an upgrade of MUI that changes their look fails here. The page shows each pair side by side.
describe('the plain controls', () => {
  let site: StaticServer;
  let browser: LaunchedBrowser;
  let page: Page;
  let cdp: CDPSession;

  beforeAll(async () => {
    site = await serveFixture('plain-controls');
    browser = await launchChromium({ hasTouch: true });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    cdp = await page.context().newCDPSession(page);
    await page.goto(site.url);
    await page.locator('[data-pair="outlined"] button').first().waitFor();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  /**
   * The computed style of every element of one side's tree, by its place in the tree (a ripple's own inline size
   * and place included). Custom properties are left out: MUI's Button sets its colours as variables first, and only
   * what they come to counts.
   */
  const styles = (pair: string, side: string) =>
    page.evaluate(
      ([name, which]) => {
        const found: Record<string, string> = {};
        const visit = (element: Element, path: string) => {
          found[path] = element.tagName;
          for (const pseudo of [null, '::before', '::after']) {
            const style = getComputedStyle(element, pseudo);
            for (const property of Array.from(style))
              if (!property.startsWith('--'))
                found[`${path}${pseudo ?? ''} ${property}`] = style.getPropertyValue(property);
          }
          Array.from(element.children).forEach((child, i) => {
            visit(child, `${path} > ${i}`);
          });
        };
        visit(document.querySelector(`[data-pair="${name}"][data-side="${which}"]`)!.firstElementChild!, name!);
        return found;
      },
      [pair, side],
    );

  const compare = (mui: Record<string, string>, plain: Record<string, string>) =>
    Object.keys({ ...mui, ...plain })
      .filter((key) => mui[key] !== plain[key])
      .map((key) => `${key}: ${mui[key] ?? '(none)'} against ${plain[key] ?? '(none)'}`);

  // One finger on a side at a third of its width and height, held while the ripple runs its course, then lifted.
  const touch = async (pair: string, side: string, type: 'touchStart' | 'touchEnd') => {
    const box = (await page.locator(`[data-pair="${pair}"][data-side="${side}"] > *`).boundingBox())!;
    const point = { x: box.x + box.width / 3, y: box.y + box.height / 3 };
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
    await page.waitForTimeout(800);
  };

  it.each(['base', 'icon', 'outlined'])('%s: idle, held and released, as the MUI component', async (pair) => {
    expect(compare(await styles(pair, 'mui'), await styles(pair, 'plain'))).toEqual([]);
    const held: Record<string, Record<string, string>> = {};
    const released: Record<string, Record<string, string>> = {};
    for (const side of ['mui', 'plain']) {
      await touch(pair, side, 'touchStart');
      expect(await page.locator(`[data-pair="${pair}"][data-side="${side}"] .MuiTouchRipple-ripple`).count()).toBe(1);
      held[side] = await styles(pair, side);
      await touch(pair, side, 'touchEnd');
      released[side] = await styles(pair, side);
    }
    expect(compare(held.mui!, held.plain!)).toEqual([]);
    expect(compare(released.mui!, released.plain!)).toEqual([]);
  });
});
