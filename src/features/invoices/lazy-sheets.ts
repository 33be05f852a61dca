// The sheets of this feature, each loaded when first opened: a section that can open them does not bring them.
// Once loaded, a sheet opens within the tap that asks for it.
import { lazyModule } from '../../core/navigation';
import type * as DocumentViewer from './AccountingDocumentViewer';
import type * as ShareSheet from './InvoiceShareSheet';
import type * as PurchaseSheet from './PurchaseInvoiceSheet';
import type * as SaleSheet from './SaleInvoiceSheet';

const documentViewer = lazyModule(() => import('./AccountingDocumentViewer'));
const shareSheet = lazyModule(() => import('./InvoiceShareSheet'));
const saleSheet = lazyModule(() => import('./SaleInvoiceSheet'));
const purchaseSheet = lazyModule(() => import('./PurchaseInvoiceSheet'));

export const showAccountingDocumentViewer: typeof DocumentViewer.showAccountingDocumentViewer = (...args) =>
  documentViewer((m) => m.showAccountingDocumentViewer(...args));

export const showAccountingInvoiceShareSheet: typeof ShareSheet.showAccountingInvoiceShareSheet = (...args) =>
  shareSheet((m) => m.showAccountingInvoiceShareSheet(...args));

export const showAccountingSaleInvoice: typeof SaleSheet.showAccountingSaleInvoice = (...args) =>
  saleSheet((m) => m.showAccountingSaleInvoice(...args));

export const showAccountingPurchaseInvoice: typeof PurchaseSheet.showAccountingPurchaseInvoice = (...args) =>
  purchaseSheet((m) => m.showAccountingPurchaseInvoice(...args));
