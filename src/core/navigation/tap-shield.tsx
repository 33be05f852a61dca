import { useEffect, useState } from 'react';

/** How long after a dialog or sheet closes the screen ignores taps: longer than a double tap. */
export const TAP_SHIELD_MS = 400;

let shieldedUntil = 0;
const listeners = new Set<() => void>();

/**
 * Covers the screen for a moment after a dialog or sheet closes, so that the rest of a double tap, or a tap meant
 * for the vanishing layer, never reaches what lay under it.
 */
export function raiseTapShield(): void {
  shieldedUntil = Date.now() + TAP_SHIELD_MS;
  for (const listener of listeners) listener();
}

/** The clear cover itself; the root navigator renders it once. */
export function TapShieldHost() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      clearTimeout(timer);
      const left = shieldedUntil - Date.now();
      setShown(left > 0);
      if (left > 0) timer = setTimeout(update, left);
    };
    // A key that presses a button (the rest of a double Enter on a sheet's field) is held back as a tap is.
    const holdKey = (event: KeyboardEvent) => {
      if (Date.now() >= shieldedUntil || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      event.stopPropagation();
    };
    listeners.add(update);
    window.addEventListener('keydown', holdKey, true);
    window.addEventListener('keyup', holdKey, true);
    return () => {
      listeners.delete(update);
      clearTimeout(timer);
      window.removeEventListener('keydown', holdKey, true);
      window.removeEventListener('keyup', holdKey, true);
    };
  }, []);
  if (!shown) return null;
  return (
    <div
      data-testid="tap-shield"
      aria-hidden
      style={{ position: 'fixed', inset: 0, zIndex: 2000, background: 'transparent', touchAction: 'none' }}
    />
  );
}
