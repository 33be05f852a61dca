// Tells the purchases lists on screen that a purchase was saved, whoever opened the editor (the panel's quick
// action, the inventory increase, the invoice sheet), so that a list under the editor is fresh when shown again.
type Listener = () => void;

const listeners = new Set<Listener>();

export function notifyPurchaseSaved(): void {
  for (const listener of [...listeners]) listener();
}

/** Returns the unsubscribe function. */
export function onPurchaseSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
