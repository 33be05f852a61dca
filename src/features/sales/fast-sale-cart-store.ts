// The cart of the point of sale, held outside the page's state: a scan or a tap redraws only the views that show
// the cart (its panel, the scanner's count, the catalogue's badges), not the page with its queries.
import { useSyncExternalStore } from 'react';
import type { FastCart } from './fast-sale-cart';

export class FastCartStore {
  private value: FastCart = new Map();
  private readonly listeners = new Set<() => void>();

  readonly get = (): FastCart => this.value;

  readonly set = (next: FastCart): void => {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The cart, followed as it changes. */
export function useFastCart(store: FastCartStore): FastCart {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Whether the cart holds anything: a view that needs only this is not drawn again by every addition. */
export function useFastCartFilled(store: FastCartStore): boolean {
  const filled = () => store.get().size > 0;
  return useSyncExternalStore(store.subscribe, filled, filled);
}
