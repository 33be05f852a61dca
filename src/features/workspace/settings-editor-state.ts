// The settings page's rules without a screen: the VAT field, the fast-sale receipt checks, what an image card
// shows and where a stored image is loaded from.
import { numberText, readNumber } from '../../core/foundation/number-kinds';
import { safeExternalUrl } from '../../core/foundation/safe-url';
import type { AccountingSettingOption, FastSaleReceiptTargetType } from './settings-records';

export const SettingsRuleTexts = {
  vatRange: 'درصد مالیات باید عددی بین ۰ تا ۱۰۰ باشد.',
  targetType: 'برای ثبت دریافت همزمان فروش سریع، نوع مقصد را انتخاب کنید.',
  bankTarget: 'حساب بانکی مقصد فروش سریع را انتخاب کنید.',
  fundTarget: 'صندوق مقصد فروش سریع را انتخاب کنید.',
} as const;

/**
 * The VAT as its percent field shows it: 0 to 100, or null. It is read as every percent is (".", "٫", "," and "،"
 * mark the decimals; a thousands separator would join digits and is not read).
 */
export function parseVat(text: string): number | null {
  return readNumber('percent', text);
}

/** A percent as the field shows it: 10 as "10", 9.5 as "9.5". */
export function formatVat(vat: number): string {
  return numberText('percent', vat);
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
