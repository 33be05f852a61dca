// The sheet and the form that the lists open, loaded when first opened rather than with the section: the product
// sheet brings the invoices' reference reads, the form its image and barcode inputs.
import type { Navigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import type { ProductFormVisit } from './ProductFormRoute';

/** Opens the product sheet above `nav`; completes when it closes. */
export async function showAccountingProductViewer(
  nav: Navigator,
  productId: number,
  session: AccountingNodeSession,
): Promise<void> {
  const { showAccountingProductViewer: show } = await import('./ProductSheet');
  await show(nav, productId, session);
}

/** Pushes the product form; resolves true when it closed after a save. */
export async function openProductForm(nav: Navigator, visit: ProductFormVisit): Promise<boolean> {
  const { openProductForm: openForm } = await import('./ProductFormRoute');
  return openForm(nav, visit);
}
