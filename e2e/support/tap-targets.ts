import type { ScreenCheck } from './screen-checks';

/** The least width and height a tap must reach a control over, around its centre. */
export const TAP_SIZE = 48;

/**
 * Controls whose tap area stays under the least size on purpose, each with the reason. An entry matches a finding
 * whose line holds its text (the screen's title, the control's label and kind; see `describeControl`).
 */
const ALLOWED: ReadonlyArray<{ match: string; reason: string }> = [
  {
    match: '› «کد بارکد» input',
    reason: "the browser's stand-in for the camera, drawn inside the camera's frame; a phone shows the camera there",
  },
  {
    match: '› «ثبت کد» button',
    reason: "the browser's stand-in for the camera, drawn inside the camera's frame; a phone shows the camera there",
  },
];

/**
 * Runs in the page. The size of the area a tap reaches `el` in: from its centre outwards, as far as the point still
 * hits it (its padding or a layer drawn around it included), each side counted up to `limit` pixels. A point beyond
 * the screen counts as reached (no finger lands there), as does one no element takes, and one taken by a bar or
 * button laid over a scrolled box holding the control (fixed, sticky or absolute, outside that box): the control is
 * scrolled under it, not placed under it. A tooltip or a snack bar over it counts as reached too.
 */
export function tapReach(el: Element, limit: number): { width: number; height: number; stops: Array<Element | null> } {
  const box = el.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const scrollers: Element[] = [];
  for (let up = el.parentElement; up; up = up.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(up);
    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    if (
      (scrolls(overflowY) && up.scrollHeight > up.clientHeight + 1) ||
      (scrolls(overflowX) && up.scrollWidth > up.clientWidth + 1)
    )
      scrollers.push(up);
  }
  const overScrolled = (found: Element) => {
    for (let up: Element | null = found; up; up = up.parentElement) {
      const { position } = getComputedStyle(up);
      if (position === 'fixed' || position === 'sticky' || position === 'absolute')
        if (scrollers.some((s) => !s.contains(up))) return true;
    }
    return false;
  };
  const hits = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
    const found = document.elementFromPoint(x, y);
    // A point the browser hits nothing at (it did once, under load, just above a field at the screen's foot) is
    // taken by no other control either.
    if (found === null) return true;
    // A tooltip shows for a moment after a press, and a snack bar for a moment after a save, over whatever lies
    // beside or below.
    return el.contains(found) || overScrolled(found) || found.closest('[role="tooltip"], .MuiSnackbar-root') !== null;
  };
  const reach = (dx: number, dy: number) => {
    let n = 0;
    while (n < limit && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
    return n;
  };
  const sides = [
    [-1, 0],
    [1, 0],
    [0, -1],
    [0, 1],
  ].map(([dx, dy]) => ({ dx: dx!, dy: dy!, n: reach(dx!, dy!) }));
  // What takes the tap just past each side's reach, where it stops short.
  const stops = sides
    .filter((side) => side.n < limit)
    .map((side) => document.elementFromPoint(cx + side.dx * (side.n + 1), cy + side.dy * (side.n + 1)));
  return { width: sides[0]!.n + sides[1]!.n + 1, height: sides[2]!.n + sides[3]!.n + 1, stops };
}

/**
 * Runs in the page: every control on the screen (button, link, checkbox, switch, radio, tab, chip, field) whose tap
 * area is under `size` on a side. A control is measured where a tap can reach it: drawn whole inside the screen and
 * the boxes that clip it, its centre not covered; a field is measured by what takes its taps (its label or its
 * outline).
 */
function smallTapTargets(
  reach: typeof tapReach,
  size: number,
  allowed: ReadonlyArray<{ match: string; reason: string }>,
): string[] {
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '.MuiChip-clickable',
    ...['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'option', 'menuitem'].map((r) => `[role="${r}"]`),
  ].join(', ');
  const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  const text = (el: Element) =>
    (
      el.getAttribute('aria-label') ||
      el.textContent ||
      el.getAttribute('title') ||
      el.getAttribute('placeholder') ||
      ''
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
  const headings = [...document.querySelectorAll('h1, h2, [role="heading"]')].filter(
    (h) => visible(h) && !h.closest('[inert]'),
  );
  const screen = headings.length > 0 ? text(headings[headings.length - 1]!) : document.title;
  const tapOwner = (el: Element) =>
    el.closest('label') ?? (el.matches('input, textarea, select') ? el.closest('.MuiInputBase-root') : null) ?? el;
  const insideClips = (el: Element, box: DOMRect) => {
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return false;
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (
        box.left < clip.left - 1 ||
        box.right > clip.right + 1 ||
        box.top < clip.top - 1 ||
        box.bottom > clip.bottom + 1
      )
        return false;
    }
    return true;
  };
  const kind = (el: Element) => {
    const role = el.getAttribute('role');
    const type = el.getAttribute('type');
    return `${el.tagName.toLowerCase()}${role ? `[role=${role}]` : ''}${type && el.tagName === 'INPUT' ? `[type=${type}]` : ''}`;
  };
  const seen = new Set<Element>();
  const lines: string[] = [];
  for (const control of document.querySelectorAll(CONTROLS)) {
    const owner = tapOwner(control);
    if (seen.has(owner) || owner.closest('[inert]')) continue;
    seen.add(owner);
    const box = owner.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !insideClips(owner, box)) continue;
    const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (centre === null || !owner.contains(centre)) continue;
    const area = reach(owner, size / 2);
    // Counted in whole pixels from the centre, a box of 48 placed between pixels measures 47.
    if (Math.min(area.width, area.height) >= size - 1) continue;
    const line = `${screen} › «${text(control)}» ${kind(control)}`;
    if (allowed.some((a) => line.includes(a.match))) continue;
    const stops = area.stops.map((stop) => (stop === null ? 'nothing' : `${kind(stop)}.${stop.classList[0] ?? ''}`));
    lines.push(
      `${line}: ${area.width}x${area.height} (drawn ${Math.round(box.width)}x${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)}; stopped by ${[...new Set(stops)].join(', ')})`,
    );
  }
  return lines;
}

/** The screen check that finds every control on a settled screen whose tap area is under 48 by 48. */
export const tapTargets: ScreenCheck = {
  name: 'tap areas under 48 by 48',
  source: `((reach, find) => () => find(reach, ${TAP_SIZE}, ${JSON.stringify(ALLOWED)}))(${tapReach}, ${smallTapTargets})`,
};
