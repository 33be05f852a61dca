import type { Locator, Page } from 'playwright-core';

/** One amount on screen as the browser lays it out. */
export interface ShownAmount {
  text: string;
  /** Whether some box around the amount (its own, its text's, the one that holds it) is narrower than its text. */
  cut: boolean;
  /** Whether one of those boxes ends its text with an ellipsis. */
  ellipsis: boolean;
  /** Whether the unit sits on the reading side of the number (to its left, right to left), when there is a unit. */
  unitAfter: boolean;
  /** Whether a minus is drawn in front of the digits (to their left), when the amount has one. */
  minusInFront: boolean;
}

/**
 * Every amount shown (`AmountText`) inside `root`, or on the whole page, that lies on screen, measured: whether it
 * is cut, and which side its unit and its minus sit on.
 */
export async function shownAmounts(page: Page, root?: Locator): Promise<ShownAmount[]> {
  const measure = (scope: Element | Document) => {
    const results: ShownAmount[] = [];
    const rectOf = (node: Node, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return range.getBoundingClientRect();
    };
    for (const amount of scope.querySelectorAll<HTMLElement>('[data-amount]')) {
      const rect = amount.getBoundingClientRect();
      if (rect.width === 0 || rect.bottom < 0 || rect.top > window.innerHeight) continue;
      if (rect.right < 0 || rect.left > window.innerWidth) continue;
      const boxes: HTMLElement[] = [];
      for (let node: HTMLElement | null = amount; node && boxes.length < 3; node = node.parentElement) {
        boxes.push(node);
      }
      const cut = boxes.some(
        (box) => box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'visible',
      );
      const ellipsis = boxes.some(
        (box) => getComputedStyle(box).textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1,
      );
      const number = amount.querySelector('bdi');
      const digits = number?.firstChild ?? null;
      const unit = number?.nextElementSibling ?? null;
      let unitAfter = true;
      if (number && unit) {
        // On the number's line the unit lies to its left; the line may also break before it.
        const n = number.getBoundingClientRect();
        const u = unit.getBoundingClientRect();
        unitAfter = u.top >= n.bottom - 1 || u.right <= n.left + 1;
      }
      let minusInFront = true;
      const text = digits?.textContent ?? '';
      const minus = text.search(/[-\u2212]/);
      const digit = text.search(/[0-9]/);
      if (digits && minus >= 0 && digit >= 0) {
        minusInFront = rectOf(digits, minus, minus + 1).right <= rectOf(digits, digit, digit + 1).left + 1;
      }
      results.push({ text: amount.textContent ?? '', cut, ellipsis, unitAfter, minusInFront });
    }
    return results;
  };
  return (root ?? page.locator('body')).evaluate(measure);
}

/**
 * The texts on screen inside `root` that hold an amount with its unit written as plain text, not drawn by the
 * amount view: their sign and unit follow the text around them.
 */
export async function looseAmounts(page: Page, root?: Locator): Promise<string[]> {
  return (root ?? page.locator('body')).evaluate((scope) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!/[0-9][0-9,.]*\s*(ریال|تومان)/.test(text)) continue;
      const parent = node.parentElement;
      if (!parent || parent.closest('[data-amount]')) continue;
      const rect = parent.getBoundingClientRect();
      if (rect.width === 0 || rect.bottom < 0 || rect.top > window.innerHeight) continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      found.push(text);
    }
    return found;
  });
}

/** The amounts of `shownAmounts` that are cut, ellipsed, or have their unit or minus on the wrong side. */
export function misplaced(amounts: readonly ShownAmount[]): ShownAmount[] {
  return amounts.filter((a) => a.cut || a.ellipsis || !a.unitAfter || !a.minusInFront);
}
