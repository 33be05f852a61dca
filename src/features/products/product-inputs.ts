// The product form's two device inputs: a picture from the image picker and a code from the barcode scanner.
import { BarcodeScannerErrorCodes, barcodeScanner } from '../../core/platform/barcode-scanner';
import {
  deletePickedImage,
  NativeImagePickerException,
  NativeImagePickerService,
  readPickedImage,
} from '../../core/platform/image-picker';
import { errorCode, isMissingPlugin, isPlatformError } from '../../core/platform/platform-error';
import { MAX_PICTURE_BYTES } from './products-api';

export const ProductInputTexts = {
  imageHint: 'یک تصویر برای این آیتم انتخاب کنید.',
  imageFormats: 'فرمت‌های متداول تصویر • حداکثر ۲ مگابایت',
  chooseImage: 'انتخاب تصویر',
  changeImage: 'تغییر تصویر',
  removeImage: 'حذف',
  sourceTitle: 'انتخاب تصویر',
  gallery: 'گالری',
  camera: 'دوربین',
  sourceNote: 'از گالری فقط یک تصویر انتخاب می‌شود. تصویر قبل از ارسال در حافظه موقت برنامه آماده می‌شود.',
  pictureMissing: 'فایل تصویر انتخاب‌شده پیدا نشد.',
  pictureTooLarge: 'حجم تصویر آماده‌شده بیشتر از ۲ مگابایت است.',
  pickFailed: 'انتخاب تصویر انجام نشد.',
  scanTooltip: 'اسکن بارکد یا QR',
  scanEmpty: 'مقدار قابل استفاده‌ای از بارکد خوانده نشد.',
  scanTooLong: 'مقدار بارکد / QR بیشتر از ۲۵۵ کاراکتر است و قابل ذخیره نیست.',
  scanMissing: 'اسکنر بارکد روی این دستگاه یا نسخه برنامه در دسترس نیست.',
  scanBusy: 'اسکنر در حال استفاده است. چند لحظه بعد دوباره امتحان کنید.',
  scanUnavailable: 'سرویس اسکن بارکد روی این دستگاه در دسترس نیست.',
  scanPermission: 'برای اسکن بارکد باید اجازه دسترسی به دوربین را فعال کنید.',
  scanFailed: 'اسکن بارکد انجام نشد.',
} as const;

export type PickOutcome =
  { kind: 'cancelled' } | { kind: 'picked'; path: string } | { kind: 'failed'; message: string };

/**
 * Picks a picture and checks it is there and at most 2 MiB; nothing is kept or deleted here. A picture that
 * fails the check is left to the caller, who keeps the earlier choice.
 */
export async function pickProductPicture(camera: boolean): Promise<PickOutcome> {
  try {
    const path = camera ? await NativeImagePickerService.takePhoto() : await NativeImagePickerService.pickFromGallery();
    if (path === null) return { kind: 'cancelled' };
    const file = await readPickedImage(path);
    if (!file) return { kind: 'failed', message: ProductInputTexts.pictureMissing };
    if (file.size > MAX_PICTURE_BYTES) {
      void deletePickedImage(path);
      return { kind: 'failed', message: ProductInputTexts.pictureTooLarge };
    }
    return { kind: 'picked', path };
  } catch (error) {
    if (error instanceof NativeImagePickerException) return { kind: 'failed', message: error.message };
    return { kind: 'failed', message: ProductInputTexts.pickFailed };
  }
}

export { deletePickedImage };

export type ScanOutcome = { kind: 'cancelled' } | { kind: 'code'; code: string } | { kind: 'failed'; message: string };

/** The message of a failed scan. */
export function scanFailureText(error: unknown): string {
  if (isMissingPlugin(error)) return ProductInputTexts.scanMissing;
  if (!isPlatformError(error)) return ProductInputTexts.scanFailed;
  switch (errorCode(error)) {
    case BarcodeScannerErrorCodes.busy:
      return ProductInputTexts.scanBusy;
    case BarcodeScannerErrorCodes.emptyResult:
      return ProductInputTexts.scanEmpty;
    case BarcodeScannerErrorCodes.unavailable:
      return ProductInputTexts.scanUnavailable;
    case BarcodeScannerErrorCodes.cameraPermissionDenied:
      return ProductInputTexts.scanPermission;
    default:
      return error.message.trim() || ProductInputTexts.scanFailed;
  }
}

/** What a scan's answer gives the barcode field: nothing, a code of at most 255 characters, or a refusal. */
export function readScanReply(reply: unknown): ScanOutcome {
  if (reply === null || reply === undefined) return { kind: 'cancelled' };
  const code = String(reply).trim();
  if (code === '') return { kind: 'failed', message: ProductInputTexts.scanEmpty };
  if (code.length > 255) return { kind: 'failed', message: ProductInputTexts.scanTooLong };
  return { kind: 'code', code };
}

/** Reads one code with the host's scanner. */
export async function scanProductCode(): Promise<ScanOutcome> {
  try {
    return readScanReply(await barcodeScanner().scan());
  } catch (error) {
    return { kind: 'failed', message: scanFailureText(error) };
  }
}
