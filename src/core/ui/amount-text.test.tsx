/*
 * Checks how an amount is split into directional elements, so that its sign and unit stay in place
 * in right-to-left text. It renders the view, reads the `dir` attributes and text back from the
 * DOM, and compares them with the expected pieces; no layout is measured.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AmountText } from './amount-text';
import { CutLine } from './cut-line';

/** What the view shows: its outer direction, the left-to-right run, and what follows that run in reading order. */
function shown(text: string, around: 'rtl' | 'ltr' = 'rtl') {
  const { container } = render(
    <div dir={around}>
      <AmountText text={text} />
    </div>,
  );
  // The first child is the wrapper above and its child is the view's own element. The search below
  // covers only descendants, so an outer `bdi` is not counted as a run.
  const outer = container.firstElementChild?.firstElementChild as HTMLElement;
  const runs = [...outer.querySelectorAll('bdi')];
  return {
    text: outer.textContent,
    dir: outer.getAttribute('dir'),
    tag: outer.tagName,
    ltr: runs.filter((r) => r.getAttribute('dir') === 'ltr').map((r) => r.textContent),
    after: runs[0]?.nextSibling === null ? null : (outer.lastElementChild?.textContent ?? null),
  };
}

describe('AmountText', () => {
  // For `- 15,000 ریال` the run is `- 15,000`, with the space after the sign inside it. The space
  // before the unit belongs to neither piece, though the full text must still contain it.
  it.each([
    // text, the left-to-right run, the unit after it
    ['-1,325,000,000 ریال', '-1,325,000,000', 'ریال'],
    ['1,260,000,000 ریال', '1,260,000,000', 'ریال'],
    ['420,000,000 ریال', '420,000,000', 'ریال'],
    ['0 ریال', '0', 'ریال'],
    ['12,500 تومان', '12,500', 'تومان'],
    ['- 15,000 ریال', '- 15,000', 'ریال'],
    ['1,500.25 ریال', '1,500.25', 'ریال'],
    ['۱۲۰٬۰۰۰ ریال', '۱۲۰٬۰۰۰', 'ریال'],
  ])('%s: the number with its sign runs left to right, the unit after it on the reading side', (text, run, unit) => {
    for (const around of ['rtl', 'ltr'] as const) {
      const view = shown(text, around);
      expect(view.text).toBe(text);
      // Right to left whatever the text around it, so the unit follows the number to its left.
      expect(view.dir).toBe('rtl');
      expect(view.ltr).toEqual([run]);
      expect(view.after).toBe(unit);
    }
  });

  it('shows a bare number as one left-to-right run', () => {
    const view = shown('-1,000');
    expect(view.text).toBe('-1,000');
    expect(view.ltr).toEqual(['-1,000']);
  });

  // Without a leading number there is nothing to split, so the outer element itself is the `bdi`.
  it.each(['---', 'ریال 1,000', 'نامشخص', ''])('shows %j as given, isolated in its own direction', (text) => {
    const view = shown(text);
    expect(view.text).toBe(text);
    expect(view.tag).toBe('BDI');
    expect(view.dir).toBe('auto');
  });

  it('keeps the sign of an amount in a line on the reading side', () => {
    const { container } = render(<CutLine parts={['بستانکار', { whole: '-1,325,000,000 ریال' }]} />);
    const line = container.firstElementChild as HTMLElement;
    expect(line.textContent).toBe('بستانکار • -1,325,000,000 ریال');
    // The minus must sit inside the same left-to-right element as the digits; outside it, the
    // surrounding direction could move it to the other end.
    expect(line.querySelector('bdi[dir="ltr"]')?.textContent).toBe('-1,325,000,000');
  });
});
