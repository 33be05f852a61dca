// The page's side of the inline scanner's channel: the host reports its state and every code it reads; each code
// is looked up and added to the cart one at a time, and always answered {"accepted", "message"}.
import { failureText } from '../../core/foundation/api';
import { textOfValue } from '../../core/foundation/json-coercion';
import type { MethodCall } from '../../core/platform/barcode-scanner';
import type { FastAddResult } from './fast-sale-cart';
import type { FastSaleProduct } from './fast-sale-records';

export const InlineScannerTexts = {
  unavailable: 'فرم فروش سریع در دسترس نیست.',
  invalidCode: 'بارکد خوانده\u200cشده معتبر نیست.',
  busy: 'در حال بررسی بارکد قبلی...',
  notFound: 'چنین محصولی یافت نشد.',
  failed: 'بررسی بارکد محصول انجام نشد.',
} as const;

/** What the handler needs of the page. */
export interface InlineScannerPage {
  isShown(): boolean;
  isBarcodeMode(): boolean;
  setScannerReady(ready: boolean): void;
  /** The one-look-up-at-a-time flag. */
  checking: { current: boolean };
  findProductByBarcode(code: string): Promise<FastSaleProduct | null>;
  addScannedProduct(product: FastSaleProduct): FastAddResult;
  selectionClick(): void | Promise<void>;
  publishScanFeedback(message: string, accepted: boolean): void;
}

export interface ScanAnswer {
  accepted: boolean;
  message: string;
}

export async function handleInlineScannerCall(call: MethodCall, page: InlineScannerPage): Promise<ScanAnswer | null> {
  if (call.method === 'scannerState') {
    if (page.isShown() && page.isBarcodeMode()) {
      const state = call.arguments;
      const ready = typeof state === 'object' && state !== null && (state as Record<string, unknown>).ready === true;
      page.setScannerReady(ready);
    }
    return null;
  }
  if (call.method !== 'barcodeDetected') return null;
  return barcodeDetected(call.arguments, page);
}

async function barcodeDetected(argument: unknown, page: InlineScannerPage): Promise<ScanAnswer> {
  if (!page.isShown() || !page.isBarcodeMode()) return { accepted: false, message: InlineScannerTexts.unavailable };
  const code = (textOfValue(argument) ?? '').trim();
  const refuse = (message: string): ScanAnswer => {
    page.publishScanFeedback(message, false);
    return { accepted: false, message };
  };
  if (code === '') return refuse(InlineScannerTexts.invalidCode);
  if (page.checking.current) return { accepted: false, message: InlineScannerTexts.busy };
  page.checking.current = true;
  let outcome: ScanAnswer & { shown: boolean };
  try {
    const product = await page.findProductByBarcode(code);
    if (!page.isShown()) outcome = { accepted: false, message: InlineScannerTexts.unavailable, shown: false };
    else if (!product) outcome = { accepted: false, message: InlineScannerTexts.notFound, shown: true };
    else {
      // Added even when barcode mode was left meanwhile: the code was read for this cart.
      const result = page.addScannedProduct(product);
      if (result.accepted) await page.selectionClick();
      outcome = { ...result, shown: true };
    }
  } catch (error) {
    outcome = { accepted: false, message: failureText(error, InlineScannerTexts.failed), shown: true };
  } finally {
    page.checking.current = false;
  }
  if (outcome.shown) page.publishScanFeedback(outcome.message, outcome.accepted);
  return { accepted: outcome.accepted, message: outcome.message };
}
