/**
 * The props of a box that scrolls by itself: reachable by keyboard (its arrows scroll it) and named, so a screen
 * reader says what it holds.
 */
export function scrollRegion(label: string) {
  return { tabIndex: 0, role: 'region', 'aria-label': label } as const;
}
