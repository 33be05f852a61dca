// The settings page's rules without a screen: the VAT field, the fast-sale receipt checks, what an image card
// shows and where a stored image is loaded from.
import { parseDecimalText } from '../../core/foundation/json-coercion';
import { latinDigits } from '../../core/foundation/number-text';
import { safeExternalUrl } from '../../core/foundation/safe-url';
import type { AccountingSettingOption, FastSaleReceiptTargetType } from './settings-records';

export const SettingsRuleTexts = {
  vatRange: 'درصد مالیات باید عددی بین ۰ تا ۱۰۰ باشد.',
  targetType: 'برای ثبت دریافت همزمان فروش سریع، نوع مقصد را انتخاب کنید.',
  bankTarget: 'حساب بانکی مقصد فروش سریع را انتخاب کنید.',
  fundTarget: 'صندوق مقصد فروش سریع را انتخاب کنید.',
} as const;

/** What the VAT field lets through: Latin, Persian and Arabic-Indic digits and the decimal marks. */
export function filterVatInput(text: string): string {
  return text.replace(/[^0-9\u06F0-\u06F9\u0660-\u0669.,\u066B\u066C]/g, '');
}

/**
 * The VAT typed: a percent from 0 to 100, or null. In a percent a comma is a decimal mark, never a thousands
 * separator ("9,5" is 9.5, not 95).
 */
export function parseVat(text: string): number | null {
  const normalized = latinDigits(text.trim()).replace(/[,\u066B\u066C]/g, '.');
  if (normalized === '' || normalized === '.') return null;
  const value = parseDecimalText(normalized);
  if (value === null || value < 0 || value > 100) return null;
  return value;
}

/** A percent as the field shows it: 10 as "10", 9.5 as "9.5". */
export function formatVat(vat: number): string {
  return Number.isInteger(vat) ? String(vat) : String(Number(vat.toFixed(6)));
}

/** The first refusal of the fast-sale receipt, or null; only checked while the receipt is enabled. */
export function fastSaleReceiptError(
  enabled: boolean,
  type: FastSaleReceiptTargetType | null,
  target: AccountingSettingOption | null,
): string | null {
  if (!enabled) return null;
  if (type !== 'bank' && type !== 'fund') return SettingsRuleTexts.targetType;
  if (target === null) return type === 'bank' ? SettingsRuleTexts.bankTarget : SettingsRuleTexts.fundTarget;
  return null;
}

/**
 * The address a stored image loads from: an absolute address as it is, a path under the node's origin (the base
 * URL's own path is not kept); then only https, or http on a loopback host in a development build. Empty when
 * there is none.
 */
export function imageUrl(stored: string | null, apiBaseUrl: string, developmentBuild?: boolean): string {
  const text = stored?.trim() ?? '';
  if (text === '') return '';
  let absolute: string;
  if (/^https?:\/\//i.test(text)) absolute = text;
  else {
    try {
      const origin = new URL(apiBaseUrl).origin;
      absolute = new URL(text.startsWith('/') ? text : `/${text}`, origin).toString();
    } catch {
      return '';
    }
  }
  return safeExternalUrl(absolute, developmentBuild) ?? '';
}

export type ImageStatus = 'deleting' | 'new' | 'stored' | 'none';

export interface ImageCardView {
  status: ImageStatus;
  /** What the preview shows: the picked file, the stored image, or nothing. */
  preview: { kind: 'pending'; path: string } | { kind: 'stored'; url: string } | null;
  /** "تعویض" when an image is shown, else "انتخاب"; "حذف" only when one is shown. */
  shown: boolean;
}

export function imageCardView(pendingPath: string | null, storedUrl: string, deleting: boolean): ImageCardView {
  const pending = pendingPath?.trim() ?? '';
  const stored = storedUrl !== '' && !deleting;
  const status: ImageStatus = deleting ? 'deleting' : pending !== '' ? 'new' : stored ? 'stored' : 'none';
  const preview =
    pending !== ''
      ? ({ kind: 'pending', path: pending } as const)
      : stored
        ? ({ kind: 'stored', url: storedUrl } as const)
        : null;
  return { status, preview, shown: pending !== '' || stored };
}

/** One image's pending state: a newly picked file and whether the stored one goes at the next save. */
export interface PendingImage {
  path: string | null;
  deleting: boolean;
}

/** A new pick replaces the pending file (which is kept on the device) and clears a deletion. */
export function pickedImage(path: string): PendingImage {
  return { path, deleting: false };
}

/** Removing the image: the deletion is sent at the next save, and the pending file is to be deleted at once. */
export function removedImage(current: PendingImage): { next: PendingImage; fileToDelete: string | null } {
  return { next: { path: null, deleting: true }, fileToDelete: current.path };
}
