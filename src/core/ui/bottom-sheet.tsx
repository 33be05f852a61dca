import type { ReactNode } from 'react';
import type { Navigator } from '../navigation';

export interface SheetOptions {
  /** The content draws its own rounded body; the sheet's frame stays transparent. */
  bare?: boolean;
}

/** Pushes `content` as a modal bottom sheet on the given navigator; the sheet pops with its result. */
export function showBottomSheet<T = unknown>(
  nav: Navigator,
  content: ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return nav.push<T>(content, { kind: 'sheet', bare: options.bare });
}
