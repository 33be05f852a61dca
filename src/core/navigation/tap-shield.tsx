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

/**
 * Whether a key may press a button: Enter or space on a control, or Enter in a one-line field (which sends its
 * form). What is typed into a field (a space, a new line of a text area) is never held back.
 */
function pressesButton(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter' && event.key !== ' ') return false;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return true;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return false;
  if (target instanceof HTMLInputElement && !BUTTON_INPUTS.has(target.type)) return event.key === 'Enter';
  return true;
}

const BUTTON_INPUTS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'image', 'file', 'color']);

/**
 * Takes taps and keys at once again. For a document whose app went away and is mounted anew (a test after
 * another): the layers that closed as the last app unmounted lay over nothing of the new one.
 */
export function lowerTapShield(): void {
  shieldedUntil = 0;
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
      if (Date.now() >= shieldedUntil || !pressesButton(event)) return;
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
