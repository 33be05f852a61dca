// What the invoice operations sheet hands outside the app: the share text, the messenger addresses tried in order,
// and the request the host's PDF channel is given.

import { isPathId, pathId } from '../../core/foundation/api';
import type { AccountingNodeSession } from '../../core/node';
import { type NativePdfRequest, nativePdf } from '../../core/platform/native-pdf';
import { isMissingPlugin, isPlatformError } from '../../core/platform/platform-error';

export type AccountingInvoiceShareKind = 'sale' | 'purchase';
export type AccountingInvoicePdfKind = 'sale' | 'purchase';
export const SHARE_TARGETS = ['whatsapp', 'telegram', 'eitaa', 'rubika', 'bale'] as const;
export type ShareTarget = (typeof SHARE_TARGETS)[number];

export interface InvoiceShareFacts {
  kind: AccountingInvoiceShareKind;
  invoiceId: number;
  dateText: string;
  partyName: string;
  totalText: string;
  description: string;
}

export const MessengerHosts = {
  whatsapp: 'https://wa.me',
  telegram: 'https://t.me',
  eitaa: 'https://eitaa.com',
  rubika: 'https://rubika.ir',
  bale: 'https://ble.ir',
} as const;

export function invoiceTitle(kind: AccountingInvoiceShareKind, invoiceId: number): string {
  return `${kind === 'sale' ? 'صورتحساب فروش شماره ' : 'صورتحساب خرید شماره '}${invoiceId}`;
}

/** The share text: each line only when its value is not blank; the public link last. */
export function invoiceShareMessage(facts: InvoiceShareFacts, publicPdfUrl: string): string {
  const party = facts.kind === 'sale' ? 'خریدار' : 'تأمین‌کننده';
  const lines = [
    invoiceTitle(facts.kind, facts.invoiceId),
    facts.dateText.trim() && `تاریخ: ${facts.dateText.trim()}`,
    facts.partyName.trim() && `${party}: ${facts.partyName.trim()}`,
    facts.totalText.trim() && `مبلغ کل: ${facts.totalText.trim()}`,
    facts.description.trim(),
    publicPdfUrl.trim(),
  ];
  return lines.filter((line) => line !== '').join('\n');
}

/** The addresses tried for a messenger, app first where it has one. */
export function shareCandidates(target: ShareTarget, facts: InvoiceShareFacts, publicPdfUrl: string): string[] {
  const message = encodeURIComponent(invoiceShareMessage(facts, publicPdfUrl));
  const link = encodeURIComponent(publicPdfUrl.trim());
  const title = encodeURIComponent(invoiceTitle(facts.kind, facts.invoiceId));
  switch (target) {
    case 'whatsapp':
      return [`whatsapp://send?text=${message}`, `${MessengerHosts.whatsapp}/?text=${message}`];
    case 'telegram':
      return [
        `tg://msg_url?url=${link}&text=${message}`,
        `${MessengerHosts.telegram}/share/url?url=${link}&text=${message}`,
      ];
    case 'eitaa':
      return [`${MessengerHosts.eitaa}/share/url?url=${link}&text=${message}`];
    case 'rubika': {
      const web = `${MessengerHosts.rubika}/`;
      return [
        `intent:#Intent;action=android.intent.action.SEND;type=text/plain;package=app.rbmain.a;S.android.intent.extra.TEXT=${message};S.android.intent.extra.SUBJECT=${title};S.browser_fallback_url=${encodeURIComponent(web)};end`,
        web,
      ];
    }
    case 'bale':
      return [`${MessengerHosts.bale}/share?url=${link}&text=${message}`];
  }
}

/** A PDF that could not be printed or opened, with the text to show. */
export class AccountingInvoicePdfException extends Error {}

export const PdfTexts = {
  badId: 'شناسه فاکتور معتبر نیست.',
  failed: 'عملیات PDF انجام نشد.',
  missing: 'قابلیت PDF هنوز در نسخه نصب‌شده برنامه فعال نیست. برنامه را کامل ببندید و پس از Build مجدد اجرا کنید.',
} as const;

/** The channel's map for one invoice: the token travels only as the host's bearer header, never in the URL. */
export function invoicePdfRequest(
  invoiceId: number,
  kind: AccountingInvoicePdfKind,
  session: Pick<AccountingNodeSession, 'apiBaseUrl' | 'accessToken'>,
): NativePdfRequest {
  const base = session.apiBaseUrl.trim().replace(/\/$/, '');
  const sale = kind === 'sale';
  return {
    url: `${base}/${sale ? 'sales' : 'purchases'}/${pathId(invoiceId)}/pdf`,
    accessToken: session.accessToken.trim(),
    fileName: `${sale ? 'sale-invoice' : 'purchase-invoice'}-${invoiceId}.pdf`,
    jobName: `${sale ? 'فاکتور فروش شماره ' : 'فاکتور خرید شماره '}${invoiceId}`,
  };
}

/** Opens or prints an invoice's PDF through the host. */
export const AccountingInvoicePdfService = {
  openInvoice: (invoiceId: number, kind: AccountingInvoicePdfKind, session: AccountingNodeSession) =>
    perform(invoiceId, kind, 'openPdf', session),
  printInvoice: (invoiceId: number, kind: AccountingInvoicePdfKind, session: AccountingNodeSession) =>
    perform(invoiceId, kind, 'printPdf', session),
};

async function perform(
  invoiceId: number,
  kind: AccountingInvoicePdfKind,
  method: 'openPdf' | 'printPdf',
  session: AccountingNodeSession,
): Promise<void> {
  if (!isPathId(invoiceId)) throw new AccountingInvoicePdfException(PdfTexts.badId);
  const request = invoicePdfRequest(invoiceId, kind, session);
  try {
    await nativePdf()[method](request);
  } catch (error) {
    if (isMissingPlugin(error)) throw new AccountingInvoicePdfException(PdfTexts.missing);
    if (isPlatformError(error)) throw new AccountingInvoicePdfException(error.message.trim() || PdfTexts.failed);
    throw error;
  }
}
