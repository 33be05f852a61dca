import type { ReactNode } from 'react';
import type { Navigator } from '../navigation';

/** Pushes `content` as a modal bottom sheet on the given navigator; the sheet pops with its result. */
export function showBottomSheet<T = unknown>(nav: Navigator, content: ReactNode): Promise<T | undefined> {
  return nav.push<T>(content, { kind: 'sheet' });
}
