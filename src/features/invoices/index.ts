// The invoice and document viewing feature's face to other features.
export { AccountingDocumentsPage } from './AccountingDocumentsPage';
export { type DocumentLoader, showAccountingDocumentViewer } from './AccountingDocumentViewer';
export {
  type AccountingDocumentViewerData,
  type AccountingDocumentViewerLine,
  buildAccountingDocumentPublicUrl,
} from './document-viewer-model';
export { showAccountingInvoiceShareSheet } from './InvoiceShareSheet';
export { type InvoiceLinks, openAccountingDocument } from './invoice-openers';
export {
  AccountingInvoicePdfException,
  type AccountingInvoicePdfKind,
  AccountingInvoicePdfService,
  type AccountingInvoiceShareKind,
} from './invoice-share';
export { showAccountingPurchaseInvoice } from './PurchaseInvoiceSheet';
export { AccountingReferenceApiException, AccountingReferenceApiService } from './reference-api';
export * from './reference-records';
export { showAccountingSaleInvoice } from './SaleInvoiceSheet';
