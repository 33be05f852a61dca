import { type ReactNode, useEffect, useState } from 'react';
import { afterPaint, type Navigator } from '../navigation';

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

/**
 * A sheet's body (its reads and the views of its data), mounted once the sheet's first frame is painted: the tap
 * that opens a sheet paints its frame and close button at once, while the sheet is still sliding in, and the body
 * follows in place in the next frame. Until then `placeholder` holds its place.
 */
export function AfterFirstFrame({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterPaint(() => setShown(true)), []);
  return shown ? children : placeholder;
}
