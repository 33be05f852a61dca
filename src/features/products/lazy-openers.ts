// The sheet and the form that the lists open, loaded when first opened rather than with the section: the product
// sheet brings the invoices' reference reads, the form its image and barcode inputs. Once loaded, each opens within
// the tap that asks for it.
import { lazyModule, type Navigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import type { ProductFormVisit } from './ProductFormRoute';

const productSheet = lazyModule(() => import('./ProductSheet'));
const productForm = lazyModule(() => import('./ProductFormRoute'));

/** Opens the product sheet above `nav`; completes when it closes. */
export function showAccountingProductViewer(
  nav: Navigator,
  productId: number,
  session: AccountingNodeSession,
): Promise<void> {
  return productSheet((m) => m.showAccountingProductViewer(nav, productId, session));
}

/** Pushes the product form; resolves true when it closed after a save. */
export function openProductForm(nav: Navigator, visit: ProductFormVisit): Promise<boolean> {
  return productForm((m) => m.openProductForm(nav, visit));
}
