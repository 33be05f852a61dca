/**
 * Widens a control's tap area to at least 48 by 48 with an invisible layer over its edges; the control (of the
 * given size inside its border) looks the same. The control must be positioned, as buttons are.
 */
export function tapArea(width: number, height: number) {
  const grow = (size: number) => Math.min(0, (size - 48) / 2);
  return { '&::after': { content: '""', position: 'absolute', inset: `${grow(height)}px ${grow(width)}px` } } as const;
}
