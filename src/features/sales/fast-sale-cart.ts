// The point of sale's rules, as plain functions of its state: stock checks of an addition, the cart's changes and
// totals, the catalogue's merge of a further page, and the narrow layout of the inline scanner.
import { formatQuantity } from '../../core/foundation/number-text';
import type { FastSaleFormData, FastSaleProduct } from './fast-sale-records';
import { FastSaleCartRequestItem } from './fast-sale-records';

export type FastSaleMode = 'products' | 'barcode';

export interface FastCartItem {
  readonly product: FastSaleProduct;
  readonly quantity: number;
}

/** Product id to entry, in the order of addition (the order of the rows and of the submitted items). */
export type FastCart = ReadonlyMap<number, FastCartItem>;

export interface FastAddResult {
  readonly accepted: boolean;
  readonly message: string;
}

export const FastCartTexts = {
  notReady: 'اطلاعات فروش سریع هنوز آماده نیست.',
  outOfStock: (name: string) => `موجودی «${name}» تمام شده است.`,
  beyondStock: (name: string, stock: number) => `بیش از موجودی «${name}» قابل افزودن نیست. موجودی: ${stock}`,
  scanned: (name: string, quantity: number) => `${name} × ${quantity}`,
} as const;

/**
 * One more unit of the product, within the stock rules: goods are checked against their whole stock while overselling
 * is off; a service, and anything while overselling is allowed, is added as it is. The entry takes the given record.
 */
export function addProduct(
  cart: FastCart,
  form: FastSaleFormData | null,
  product: FastSaleProduct,
  fromScanner = false,
): { cart: FastCart; result: FastAddResult } {
  if (!form) return { cart, result: { accepted: false, message: FastCartTexts.notReady } };
  const current = cart.get(product.id)?.quantity ?? 0;
  if (product.isGoods && !form.allowOversell) {
    const stock = Math.floor(product.remainingTotal ?? 0);
    if (stock < 1 || !product.canAdd) {
      return { cart, result: { accepted: false, message: FastCartTexts.outOfStock(product.name) } };
    }
    if (stock < current + 1) {
      return { cart, result: { accepted: false, message: FastCartTexts.beyondStock(product.name, stock) } };
    }
  }
  const next = new Map(cart);
  next.set(product.id, { product, quantity: current + 1 });
  const message = fromScanner ? FastCartTexts.scanned(product.name, current + 1) : '';
  return { cart: next, result: { accepted: true, message } };
}

/** One unit less; the last unit removes the row. */
export function decrementItem(cart: FastCart, productId: number): FastCart {
  const item = cart.get(productId);
  if (!item) return cart;
  if (item.quantity <= 1) return removeItem(cart, productId);
  const next = new Map(cart);
  next.set(productId, { ...item, quantity: item.quantity - 1 });
  return next;
}

export function removeItem(cart: FastCart, productId: number): FastCart {
  if (!cart.has(productId)) return cart;
  const next = new Map(cart);
  next.delete(productId);
  return next;
}

/** The items a submit sends: one per entry, in cart order. */
export function cartRequestItems(cart: FastCart): FastSaleCartRequestItem[] {
  return [...cart.values()].map((item) => new FastSaleCartRequestItem(item.product.id, item.quantity));
}

/**
 * The cart after a booked sale: the booked quantities are taken away, so that what was added while the sale was
 * being booked stays in the cart.
 */
export function withoutBooked(cart: FastCart, booked: readonly FastSaleCartRequestItem[]): FastCart {
  const next = new Map(cart);
  for (const { productId, quantity } of booked) {
    const item = next.get(productId);
    if (!item) continue;
    if (item.quantity > quantity) next.set(productId, { ...item, quantity: item.quantity - quantity });
    else next.delete(productId);
  }
  return next;
}

export function cartTotal(cart: FastCart): number {
  let total = 0;
  for (const item of cart.values()) total += item.product.price * item.quantity;
  return total;
}

export function cartUnits(cart: FastCart): number {
  let units = 0;
  for (const item of cart.values()) units += item.quantity;
  return units;
}

/** The catalogue's products, each once: a later page that repeats a product (the catalogue shifted) adds nothing. */
export function withoutRepeats(products: readonly FastSaleProduct[]): readonly FastSaleProduct[] {
  const ids = new Set<number>();
  const kept = products.filter((p) => {
    if (ids.has(p.id)) return false;
    ids.add(p.id);
    return true;
  });
  return kept.length === products.length ? products : kept;
}

/** Goods with nothing left while overselling is off (a fraction above 0 still counts as in stock on the card). */
export function isOutOfStock(product: FastSaleProduct, allowOversell: boolean): boolean {
  return product.isGoods && !allowOversell && (product.remainingTotal ?? 0) <= 0;
}

export function isUnavailable(product: FastSaleProduct, allowOversell: boolean): boolean {
  return !product.canAdd || isOutOfStock(product, allowOversell);
}

/** The stock text of goods on their card; none for a service. */
export function stockText(product: FastSaleProduct, allowOversell: boolean): string | null {
  if (!product.isGoods) return null;
  return allowOversell ? '∞' : `موجودی ${formatQuantity(product.remainingTotal ?? 0)}`;
}

// ---- the inline scanner's narrow layout ---------------------------------------------------------------------

export const SCANNER_HANDLE_HEIGHT = 38;
export const DEFAULT_SCANNER_FACTOR = 0.58;
/** At this width and above the scanner sits beside the cart, without the handle. */
export const WIDE_WORK_AREA = 760;

export interface ScannerBounds {
  min: number;
  max: number;
}

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

/** The scanner's height range in a work area `height` high, with the cart panel below it. */
export function scannerBounds(height: number, cartEmpty: boolean): ScannerBounds {
  const max = Math.max(150, height - SCANNER_HANDLE_HEIGHT - (cartEmpty ? 118 : 172));
  const min = max >= 210 ? 210 : clamp(max * 0.72, 130, max);
  return { min, max };
}

export function scannerHeight(height: number, factor: number, bounds: ScannerBounds): number {
  return clamp(height * factor, bounds.min, bounds.max);
}

/** The factor after a drag of `dy` pixels (downwards positive); unchanged for an area without height. */
export function resizedScannerFactor(height: number, dy: number, factor: number, bounds: ScannerBounds): number {
  if (height <= 0 || bounds.max <= 0) return factor;
  const current = scannerHeight(height, factor, bounds);
  const next = clamp(current + dy, bounds.min, bounds.max);
  return clamp(next / height, 0.2, 0.82);
}
