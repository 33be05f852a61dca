// What the invoice sheets open: an accounting document in the viewer, a person's page, a product's sheet.
import type { ReactNode } from 'react';
import { nodeKey } from '../../core/data';
import type { Navigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import type { SnackBarApi } from '../../core/ui';
import { type AccountingDocumentViewerData, buildAccountingDocumentPublicUrl } from './document-viewer-model';
import { showAccountingDocumentViewer } from './lazy-sheets';
import { AccountingReferenceApiService } from './reference-api';
import type { AccountingReferenceDocument } from './reference-records';

export const OpenerTexts = {
  noMember: 'شناسه شخص برای باز کردن پروفایل در دسترس نیست.',
} as const;

/** Where the invoice sheets lead outside this feature: given by the features that own those pages. */
export interface InvoiceLinks {
  /** The page of one person, pushed above the sheet. */
  personPage?: (session: AccountingNodeSession, memberId: number) => ReactNode;
  /** The product sheet; completes when it closes. */
  productViewer?: (nav: Navigator, productId: number, session: AccountingNodeSession) => Promise<unknown>;
  /** The editor of one stored sale, pushed above the sheet; without it the sheet offers no edit. */
  saleEditor?: (session: AccountingNodeSession, saleId: number) => ReactNode;
  /** The editor of one stored purchase, pushed above the sheet. */
  purchaseEditor?: (session: AccountingNodeSession, purchaseId: number) => ReactNode;
}

/** The viewer's record of a document as the reference service gives it; a blank public link stays blank. */
export function documentViewerData(
  document: AccountingReferenceDocument,
  label: (code: string, name: string) => string = (code, name) => (name.trim() !== '' ? name : code),
  publicUrl: string = document.publicPdfUrl,
): AccountingDocumentViewerData {
  return {
    id: document.id,
    date: document.date,
    projectName: document.projectName,
    description: document.description,
    status: document.documentStatus,
    totalDebit: document.totalDebit,
    totalCredit: document.totalCredit,
    publicUrl,
    lines: document.items.map((item) => ({
      row: item.row,
      account: label(item.accountCode, item.accountName),
      detail: label(item.detailCode, item.detailName),
      description: item.description,
      debit: item.debit,
      credit: item.credit,
    })),
  };
}

/** What the viewer reads one document under: a booking makes every document stale. */
export function documentKey(session: AccountingNodeSession, documentId: number) {
  return nodeKey(session, 'documents', 'document', documentId);
}

export interface DocumentOpenOptions {
  /** Names an account or detail line by its code and name (the name, else the code, by default). */
  label?: (code: string, name: string) => string;
  /**
   * A document the node gives no public link for is shared by the node's own public page of it; without this its
   * link stays blank and the viewer shows it as a document without one.
   */
  nodePublicLink?: boolean;
}

/**
 * Opens one accounting document in the viewer, read through the reference service on a service of its own;
 * completes when the viewer closes. Every page that opens a document by its id opens it here.
 */
export async function openAccountingDocument(
  nav: Navigator,
  documentId: number,
  session: AccountingNodeSession,
  options: DocumentOpenOptions = {},
): Promise<void> {
  const service = new AccountingReferenceApiService(session);
  try {
    await showAccountingDocumentViewer(
      nav,
      async (signal) => {
        const document = await service.getDocument(documentId, signal);
        const link = document.publicPdfUrl.trim();
        const publicUrl =
          link === '' && options.nodePublicLink
            ? buildAccountingDocumentPublicUrl(session.apiBaseUrl, document.id)
            : document.publicPdfUrl;
        return documentViewerData(document, options.label, publicUrl);
      },
      { key: documentKey(session, documentId) },
    );
  } finally {
    service.dispose();
  }
}

/** Pushes a person's page above the sheet; a missing id is said in a snack bar. */
export async function openPersonProfile(
  nav: Navigator,
  snack: SnackBarApi,
  memberId: number | null,
  session: AccountingNodeSession,
  links: InvoiceLinks,
): Promise<void> {
  if (memberId === null || memberId < 1) {
    snack.hide();
    snack.showError(OpenerTexts.noMember);
    return;
  }
  if (!links.personPage) return;
  await nav.push(links.personPage(session, memberId));
}
