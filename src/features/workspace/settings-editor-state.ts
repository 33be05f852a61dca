// The settings page's rules without a screen: the VAT field, the fast-sale receipt checks, what an image card
// shows and where a stored image is loaded from; and the page's state with the functions that change it.
import { latinText, numberText, readNumber } from '../../core/foundation/number-kinds';
import { safeExternalUrl } from '../../core/foundation/safe-url';
import { sameContent } from '../../core/react/form-changed';
import type { BusinessSettingsUpdate, SystemSettingsUpdate } from './settings-api';
import {
  AccountingBusinessSettings,
  type AccountingSettingOption,
  AccountingSettingsData,
  AccountingSystemSettings,
  type FastSaleReceiptTargetType,
} from './settings-records';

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

// ---- the page's state ---------------------------------------------------------------------------------------

/** The system tab's choices. */
export interface SystemForm {
  readonly saleAdminApproval: boolean;
  readonly purchaseAdminApproval: boolean;
  readonly allowOversell: boolean;
  readonly customer: AccountingSettingOption | null;
  readonly saleProject: AccountingSettingOption | null;
  readonly purchaseProject: AccountingSettingOption | null;
  readonly receiptEnabled: boolean;
  readonly receiptType: FastSaleReceiptTargetType | null;
  readonly receiptTarget: AccountingSettingOption | null;
}

interface SystemContent {
  readonly form: SystemForm;
  readonly vat: string;
}

export interface BusinessContent {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly logo: PendingImage;
  readonly sign: PendingImage;
}

export interface SettingsEditor {
  /** What the node holds, as last answered or saved; null until the first answer. */
  readonly settings: AccountingSettingsData | null;
  readonly system: SystemContent;
  readonly business: BusinessContent;
  /**
   * What each tab was last filled with (from an answer, or by its own save): a tab that still holds it is
   * untouched. Null until filled.
   */
  readonly systemShown: SystemContent | null;
  readonly businessShown: BusinessContent | null;
  /** The next answer fills both tabs (the first, and a retry's). */
  readonly fillAll: boolean;
}

const NO_IMAGE: PendingImage = { path: null, deleting: false };

function systemContent(system: AccountingSystemSettings): SystemContent {
  return {
    form: {
      saleAdminApproval: system.saleAdminApproval,
      purchaseAdminApproval: system.purchaseAdminApproval,
      allowOversell: system.allowOversell,
      customer: system.saleDefaultCustomer,
      saleProject: system.saleDefaultProject,
      purchaseProject: system.purchaseDefaultProject,
      receiptEnabled: system.fastSaleReceipt.enabled,
      receiptType: system.fastSaleReceipt.targetType,
      receiptTarget: system.fastSaleReceipt.target,
    },
    vat: formatVat(system.vat),
  };
}

function businessContent(business: AccountingBusinessSettings): BusinessContent {
  // A phone stored with Persian digits is shown, and saved again, with Latin ones.
  return {
    name: business.name,
    address: business.address,
    phone: latinText(business.phone),
    logo: NO_IMAGE,
    sign: NO_IMAGE,
  };
}

export function initialSettingsEditor(): SettingsEditor {
  return {
    settings: null,
    system: systemContent(new AccountingSystemSettings()),
    business: businessContent(new AccountingBusinessSettings()),
    systemShown: null,
    businessShown: null,
    fillAll: true,
  };
}

export const systemTouched = (s: SettingsEditor) => s.systemShown !== null && !sameContent(s.system, s.systemShown);
export const businessTouched = (s: SettingsEditor) =>
  s.businessShown !== null && !sameContent(s.business, s.businessShown);

function withSystem(s: SettingsEditor, system: AccountingSystemSettings): SettingsEditor {
  const shown = systemContent(system);
  return {
    ...s,
    settings: new AccountingSettingsData(system, s.settings?.business ?? new AccountingBusinessSettings()),
    system: shown,
    systemShown: shown,
  };
}

function withBusiness(s: SettingsEditor, business: AccountingBusinessSettings): SettingsEditor {
  const shown = businessContent(business);
  return {
    ...s,
    settings: new AccountingSettingsData(s.settings?.system ?? new AccountingSystemSettings(), business),
    business: shown,
    businessShown: shown,
  };
}

/**
 * An answer of the settings read. The first, and a retry's, fill both tabs; a later one (a save of this page or
 * of one left while it saved, read again by the write map) fills only the tabs still untouched, so that typed
 * work stays and a save that ended after its page closed shows when the page is opened again.
 */
export function settingsAnswered(s: SettingsEditor, answer: AccountingSettingsData): SettingsEditor {
  const all = s.fillAll;
  let next: SettingsEditor = { ...s, fillAll: false };
  if (all || !systemTouched(s)) next = withSystem(next, answer.system);
  if (all || !businessTouched(s)) next = withBusiness(next, answer.business);
  return next;
}

/** A retry: its answer fills both tabs. */
export const settingsRetried = (s: SettingsEditor): SettingsEditor => ({ ...s, fillAll: true });

export const systemSaved = withSystem;
export const businessSaved = withBusiness;

export function patchSystem(s: SettingsEditor, change: Partial<SystemForm>): SettingsEditor {
  return { ...s, system: { ...s.system, form: { ...s.system.form, ...change } } };
}

export function setSystemVat(s: SettingsEditor, vat: string): SettingsEditor {
  return s.system.vat === vat ? s : { ...s, system: { ...s.system, vat } };
}

/** The receipt's destination type; a change drops the destination chosen for the other. */
export function setReceiptType(s: SettingsEditor, type: string): SettingsEditor {
  if ((type !== 'bank' && type !== 'fund') || s.system.form.receiptType === type) return s;
  return patchSystem(s, { receiptType: type, receiptTarget: null });
}

export function setBusinessText(s: SettingsEditor, name: 'name' | 'address' | 'phone', text: string): SettingsEditor {
  return s.business[name] === text ? s : { ...s, business: { ...s.business, [name]: text } };
}

/** A picked logo or signature; a file picked over a pending one is left on the device. */
export function settingsImagePicked(s: SettingsEditor, which: 'logo' | 'sign', path: string): SettingsEditor {
  return { ...s, business: { ...s.business, [which]: pickedImage(path) } };
}

/** The logo or signature removed: the state, and the pending file to delete at once. */
export function settingsImageRemoved(
  s: SettingsEditor,
  which: 'logo' | 'sign',
): { state: SettingsEditor; fileToDelete: string | null } {
  const { next, fileToDelete } = removedImage(s.business[which]);
  return { state: { ...s, business: { ...s.business, [which]: next } }, fileToDelete };
}

/** The system field a refused save stopped at. */
export type SystemMark = 'vat' | 'receiptType' | 'receiptTarget';

/** The system save's body, or the refusal that keeps it from being sent and the field it marks. */
export function systemUpdate(
  s: SettingsEditor,
): { update: SystemSettingsUpdate } | { refusal: string; mark: SystemMark } {
  const { form, vat: vatText } = s.system;
  const vat = parseVat(vatText);
  if (vat === null) return { refusal: SettingsRuleTexts.vatRange, mark: 'vat' };
  const refusal = fastSaleReceiptError(form.receiptEnabled, form.receiptType, form.receiptTarget);
  if (refusal !== null) {
    const typed = form.receiptType === 'bank' || form.receiptType === 'fund';
    return { refusal, mark: typed ? 'receiptTarget' : 'receiptType' };
  }
  const target = form.receiptTarget;
  return {
    update: {
      saleAdminApproval: form.saleAdminApproval,
      purchaseAdminApproval: form.purchaseAdminApproval,
      allowOversell: form.allowOversell,
      vat,
      fastSaleReceiptEnabled: form.receiptEnabled,
      fastSaleReceiptTargetType: target ? form.receiptType : null,
      fastSaleReceiptTargetId: target ? target.id : null,
      saleDefaultCustomerId: form.customer?.id ?? null,
      saleDefaultProjectId: form.saleProject?.id ?? null,
      purchaseDefaultProjectId: form.purchaseProject?.id ?? null,
    },
  };
}

/** The mark shown: the last refusal's while the save would still stop at the same field. */
export function systemMark(s: SettingsEditor, mark: SystemMark | null): SystemMark | null {
  if (mark === null || s.settings === null) return null;
  const body = systemUpdate(s);
  return 'mark' in body && body.mark === mark ? mark : null;
}

export function businessUpdate(s: SettingsEditor): BusinessSettingsUpdate {
  const { name, address, phone, logo, sign } = s.business;
  return {
    name: name.trim(),
    address: address.trim(),
    phone: latinText(phone),
    deleteLogo: logo.deleting,
    deleteSign: sign.deleting,
    logoPath: logo.path,
    signPath: sign.path,
  };
}
