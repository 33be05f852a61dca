// The sheets of this feature, each loaded when first opened: a section that can open them does not bring them.
import type * as DocumentViewer from './AccountingDocumentViewer';
import type * as ShareSheet from './InvoiceShareSheet';
import type * as PurchaseSheet from './PurchaseInvoiceSheet';
import type * as SaleSheet from './SaleInvoiceSheet';

export const showAccountingDocumentViewer: typeof DocumentViewer.showAccountingDocumentViewer = async (...args) =>
  (await import('./AccountingDocumentViewer')).showAccountingDocumentViewer(...args);

export const showAccountingInvoiceShareSheet: typeof ShareSheet.showAccountingInvoiceShareSheet = async (...args) =>
  (await import('./InvoiceShareSheet')).showAccountingInvoiceShareSheet(...args);

export const showAccountingSaleInvoice: typeof SaleSheet.showAccountingSaleInvoice = async (...args) =>
  (await import('./SaleInvoiceSheet')).showAccountingSaleInvoice(...args);

export const showAccountingPurchaseInvoice: typeof PurchaseSheet.showAccountingPurchaseInvoice = async (...args) =>
  (await import('./PurchaseInvoiceSheet')).showAccountingPurchaseInvoice(...args);
