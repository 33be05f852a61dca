// The document viewer's records and its rules: money text, balance, the share message and addresses, and the
// public link built from the node's address.
import { failureText, isPathId } from '../../core/foundation/api';
import { roundHalfAwayFromZero } from '../../core/foundation/number-text';
import { MessengerHosts } from './invoice-share';

export interface AccountingDocumentViewerLine {
  readonly row: number;
  readonly account: string;
  readonly detail: string;
  readonly description: string;
  readonly debit: number;
  readonly credit: number;
}

export interface AccountingDocumentViewerData {
  readonly id: number;
  readonly date: string | null;
  readonly projectName: string;
  readonly description: string;
  readonly status: string | null;
  readonly totalDebit: number;
  readonly totalCredit: number;
  readonly publicUrl: string;
  readonly lines: readonly AccountingDocumentViewerLine[];
}

export type DocumentShareDestination = 'whatsapp' | 'telegram' | 'eitaa' | 'bale';
export const DOCUMENT_SHARE_DESTINATIONS: readonly DocumentShareDestination[] = [
  'whatsapp',
  'telegram',
  'eitaa',
  'bale',
];

/** A whole Rial amount grouped by "," with a leading "-" when negative; no unit. */
export function documentMoney(value: number): string {
  const rounded = roundHalfAwayFromZero(value);
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rounded < 0 ? `-${digits}` : digits;
}

/** The absolute difference of the totals, and whether it counts as balanced (below half a Rial). */
export function documentBalance(totalDebit: number, totalCredit: number): { difference: number; balanced: boolean } {
  const difference = Math.abs(totalDebit - totalCredit);
  return { difference, balanced: difference < 0.5 };
}

export function documentShareMessage(data: Pick<AccountingDocumentViewerData, 'id' | 'date' | 'description'>): string {
  const lines = [`سند حسابداری #${data.id}`];
  if (data.date && data.date.trim() !== '') lines.push(`تاریخ: ${data.date}`);
  if (data.description.trim() !== '') lines.push(`شرح: ${data.description.trim()}`);
  return lines.join('\n');
}

export function documentShareAddress(
  destination: DocumentShareDestination,
  data: Pick<AccountingDocumentViewerData, 'id' | 'date' | 'description'>,
  publicUrl: string,
): string {
  const message = encodeURIComponent(documentShareMessage(data));
  const link = encodeURIComponent(publicUrl.trim());
  switch (destination) {
    case 'whatsapp':
      return `${MessengerHosts.whatsapp}/?text=${message}%0A${link}`;
    case 'telegram':
      return `${MessengerHosts.telegram}/share/url?url=${link}&text=${message}`;
    case 'eitaa':
      return `${MessengerHosts.eitaa}/share/url?url=${link}`;
    case 'bale':
      return `${MessengerHosts.bale}/share/url?url=${link}`;
  }
}

/**
 * The public PDF address of a document on the node's host: the base's whole path replaced, everything else kept.
 * An unusable base gives "".
 */
export function buildAccountingDocumentPublicUrl(baseUrl: string, id: number): string {
  const text = baseUrl.trim();
  if (text === '' || !isPathId(id)) return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (url.hostname === '') return '';
  url.pathname = `/accounting/doc/pdf/public/${id}`;
  return url.toString();
}

/** The viewer's error text: a service's message, else the general one (never a failure's own text). */
export function documentLoadErrorText(failure: unknown): string {
  return failureText(failure, 'دریافت اطلاعات سند حسابداری انجام نشد.');
}
