// The invoice and document viewing feature's face to other features. The documents page is a chunk of its own,
// loaded when first shown, and each sheet when first opened.
import { lazy } from 'react';

/** The documents page's module, for a caller that loads this index itself lazily (a lazy page cannot be lazy twice). */
export function loadAccountingDocumentsPage() {
  return import('./AccountingDocumentsPage').then((m) => ({ default: m.AccountingDocumentsPage }));
}
export const AccountingDocumentsPage = lazy(loadAccountingDocumentsPage);
export type { DocumentLoader } from './AccountingDocumentViewer';
export {
  type AccountingDocumentViewerData,
  type AccountingDocumentViewerLine,
  buildAccountingDocumentPublicUrl,
} from './document-viewer-model';
export { type InvoiceLinks, openAccountingDocument } from './invoice-openers';
export {
  AccountingInvoicePdfException,
  type AccountingInvoicePdfKind,
  AccountingInvoicePdfService,
  type AccountingInvoiceShareKind,
} from './invoice-share';
export {
  showAccountingDocumentViewer,
  showAccountingInvoiceShareSheet,
  showAccountingPurchaseInvoice,
  showAccountingSaleInvoice,
} from './lazy-sheets';
export {
  AccountingReferenceApiException,
  AccountingReferenceApiService,
  PURCHASE_READ,
  SALE_INVOICE_READ,
} from './reference-api';
export * from './reference-records';
