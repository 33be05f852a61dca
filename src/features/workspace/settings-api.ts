/*
 * Reads and saves a node's settings over HTTP: a GET for everything, a JSON PATCH for the system
 * part and a multipart form for the business part. One table gives each kind of call its timeout,
 * header style and error texts, and the base class applies them when a method calls get, patch or
 * upload. Answers pass through the readers of the settings records, so callers receive records and
 * not raw JSON. Picked images are read before the form is sent, so one that cannot be read stops
 * the save with nothing sent.
 */
import {
  ApiException,
  labelFailed,
  labelUnexpectedFailure,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
} from '../../core/foundation/api';
import { readPickedImage } from '../../core/platform/image-picker';
import {
  AccountingBusinessSettings,
  AccountingSettingsData,
  AccountingSystemSettings,
  type FastSaleReceiptTargetType,
  savedSection,
} from './settings-records';

/**
 * Besides being the exception configured for failed calls, it is thrown directly when a picked
 * image cannot be read; it then has no status code.
 */
export class AccountingSettingsApiException extends ApiException {}

type Kind = 'read' | 'write' | 'upload';

const UPLOAD_UNEXPECTED = 'ذخیره تنظیمات کسب\u200cوکار با خطای غیرمنتظره مواجه شد.';
const UNREADABLE = 'پاسخ دریافت\u200cشده از سرور حسابداری معتبر نیست.';

/**
 * Uploads get 60 seconds where the other kinds get 30. They also have a fixed fallback text,
 * because the upload call passes no label from which labelFailed could build one.
 */
const settings = nodeServiceSettings<Kind>({
  exception: AccountingSettingsApiException,
  messageRule: MessageRules.messageErrorAllErrors,
  fallback: labelFailed,
  kinds: {
    read: {
      timeoutSeconds: 30,
      headers: 'plainBearer',
      texts: {
        connection: NodeTexts.connectionCheckInternet,
        client: NodeTexts.connection,
        timeout: 'زمان ارتباط با سرور حسابداری به پایان رسید.',
        unreadable: UNREADABLE,
        other: labelUnexpectedFailure,
      },
    },
    write: {
      timeoutSeconds: 30,
      headers: 'bearerJson',
      texts: {
        connection: NodeTexts.connectionCheckInternet,
        client: NodeTexts.connection,
        timeout: 'زمان ارتباط با سرور حسابداری به پایان رسید.',
        unreadable: UNREADABLE,
        other: labelUnexpectedFailure,
      },
    },
    upload: {
      timeoutSeconds: 60,
      headers: 'plainBearer',
      boundHeadOnly: true,
      fallback: 'ذخیره تنظیمات کسب\u200cوکار انجام نشد.',
      texts: {
        connection: NodeTexts.connectionCheckInternet,
        client: 'ارسال فایل به سرور حسابداری انجام نشد.',
        timeout: 'زمان ارسال اطلاعات و تصویر به سرور به پایان رسید.',
        unreadable: UNREADABLE,
        other: UPLOAD_UNEXPECTED,
      },
    },
  },
});

export interface SystemSettingsUpdate {
  saleAdminApproval: boolean;
  purchaseAdminApproval: boolean;
  allowOversell: boolean;
  vat: number;
  fastSaleReceiptEnabled: boolean;
  /**
   * Type and id belong together: systemUpdate in the editor state fills both from a chosen target
   * or sends both as null.
   */
  fastSaleReceiptTargetType: FastSaleReceiptTargetType | null;
  fastSaleReceiptTargetId: number | null;
  saleDefaultCustomerId: number | null;
  saleDefaultProjectId: number | null;
  purchaseDefaultProjectId: number | null;
}

/**
 * A deletion and a new file for the same image are not exclusive here, and both would be sent. The
 * editor state keeps them apart, since a new pick clears the deletion.
 */
export interface BusinessSettingsUpdate {
  name: string;
  address: string;
  phone: string;
  deleteLogo: boolean;
  deleteSign: boolean;
  /** Files the image picker placed; nothing else is read. */
  logoPath: string | null;
  signPath: string | null;
}

/** The last segment of a picked file's path, as the upload's file name. */
function fileName(path: string): string {
  // Both slash styles separate, and empty segments are dropped: 'blob:x/logo-1' gives 'logo-1'. A
  // path made of slashes alone leaves no segment and falls back to 'image'.
  const segments = path.split(/[/\\]/).filter((s) => s !== '');
  return segments[segments.length - 1] ?? 'image';
}

/** The business and system settings of the node. */
export class AccountingSettingsApiService extends NodeApiServiceBase<Kind> {
  constructor(
    session: NodeConnection,
    private readonly readPicture: (path: string) => Promise<Blob | null> = readPickedImage,
  ) {
    super(settings, session, { read: 'read', write: 'write', upload: 'upload' });
  }

  getSettings(signal?: AbortSignal): Promise<AccountingSettingsData> {
    // The reader is handed over detached from its class, so fromResponse must not depend on
    // `this`.
    return this.get('/settings', {
      label: 'دریافت تنظیمات حسابداری',
      read: AccountingSettingsData.fromResponse,
      signal,
    });
  }

  /** Sends all ten settings every time, unset ones as null. */
  updateSystemSettings(update: SystemSettingsUpdate): Promise<AccountingSystemSettings> {
    return this.patch('/settings/system', {
      label: 'ذخیره تنظیمات سامانه',
      body: {
        sale_admin_approval: update.saleAdminApproval,
        purchase_admin_approval: update.purchaseAdminApproval,
        allow_oversell: update.allowOversell,
        vat: update.vat,
        fast_sale_receipt_enabled: update.fastSaleReceiptEnabled,
        fast_sale_receipt_target_type: update.fastSaleReceiptTargetType,
        fast_sale_receipt_target_id: update.fastSaleReceiptTargetId,
        sale_default_customer_id: update.saleDefaultCustomerId,
        sale_default_project_id: update.saleDefaultProjectId,
        purchase_default_project_id: update.purchaseDefaultProjectId,
      },
      // The saved values may sit under either key or, as the tests show, directly in data.
      read: (answer) => AccountingSystemSettings.fromJson(savedSection(answer, ['system', 'system_settings'])),
    });
  }

  /** The business texts, deletions and newly picked images as one multipart form. */
  async updateBusinessSettings(update: BusinessSettingsUpdate): Promise<AccountingBusinessSettings> {
    const form = new FormData();
    form.append('name', update.name);
    form.append('address', update.address);
    form.append('phonenumber', update.phone);
    // A deletion is requested by the field's presence, so a false flag must add nothing, not a
    // '0'.
    if (update.deleteLogo) form.append('delete_logo', '1');
    if (update.deleteSign) form.append('delete_sign', '1');
    for (const [field, path] of [
      ['logo', update.logoPath],
      ['sign', update.signPath],
    ] as const) {
      // Null and a path of spaces both mean that no new image was picked.
      const trimmed = path?.trim() ?? '';
      if (trimmed === '') continue;
      let picture: Blob | null;
      try {
        picture = await this.readPicture(trimmed);
      } catch {
        // A reader that throws and one that returns null end in the same refusal below.
        picture = null;
      }
      // Thrown before the upload call, so one unreadable image also holds back the texts and
      // deletions: the save goes out whole or not at all.
      if (picture === null) throw new AccountingSettingsApiException(UPLOAD_UNEXPECTED);
      // The new Blob replaces the picture's own type, so an image/png is sent as
      // application/octet-stream.
      form.append(field, new Blob([picture], { type: 'application/octet-stream' }), fileName(trimmed));
    }
    return this.upload('/settings/business', form, {
      read: (answer) => AccountingBusinessSettings.fromJson(savedSection(answer, ['business', 'business_settings'])),
    });
  }
}
