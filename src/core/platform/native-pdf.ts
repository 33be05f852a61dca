import { nativePdfChannel } from './native-pdf.native';
import { webPdfChannel } from './native-pdf.web';
import { choosePlatform } from './platform';

/** The map both methods of `zorbalu/native_pdf` take, keys in this order. */
export interface NativePdfRequest {
  /** The node's address of the invoice's PDF. */
  url: string;
  /** The node session's access token: sent only as the bearer header of that one request, never in a URL. */
  accessToken: string;
  fileName: string;
  jobName: string;
}

/**
 * The host channel `zorbalu/native_pdf`: fetch the invoice's PDF from the accounting node and show it ("openPdf")
 * or hand it to the device's printing ("printPdf"). The answer value means nothing; failures are platform errors
 * with a message to show (a missing host implementation has the code UNIMPLEMENTED).
 */
export interface NativePdfChannel {
  openPdf(request: NativePdfRequest): Promise<unknown>;
  printPdf(request: NativePdfRequest): Promise<unknown>;
}

const channel = choosePlatform<NativePdfChannel>(
  () => nativePdfChannel,
  __WEB_STAND_INS__ ? () => webPdfChannel : null,
);

export function nativePdf(): NativePdfChannel {
  return channel();
}

export const PdfHostTexts = {
  invalidUrl: 'نشانی PDF فاکتور معتبر نیست.',
  invalidName: 'نام فایل PDF معتبر نیست.',
  fetchFailed: 'دریافت PDF فاکتور از سرور حسابداری انجام نشد.',
  noViewer: 'برنامه‌ای برای باز کردن PDF روی این دستگاه پیدا نشد.',
  openFailed: 'باز کردن PDF انجام نشد.',
  printFailed: 'ارسال فاکتور برای چاپ انجام نشد.',
} as const;

// Only names the app itself builds ("sale-invoice-17.pdf"): nothing from outside names a file.
export const PDF_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,100}\.pdf$/;

/** The node's own message in a refused answer's body, when it has one. */
export function messageOfBody(body: unknown): string | null {
  if (typeof body !== 'string' || body.trim() === '') return null;
  try {
    const json: unknown = JSON.parse(body);
    const message = (json as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
  } catch {
    return null;
  }
}
