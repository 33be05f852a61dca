import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capacitor-community/file-opener';
import { Printer } from '@capgo/capacitor-printer';
import { safeExternalUrl } from '../foundation/safe-url';
import { type CacheFile, cacheFile } from './app-cache.native';
import { messageOfBody, type NativePdfChannel, type NativePdfRequest, PDF_FILE_NAME, PdfHostTexts } from './native-pdf';
import { errorCode, platformError } from './platform-error';

function bodyOf(error: unknown): unknown {
  const failure = error as { data?: { body?: unknown }; body?: unknown } | null;
  return failure?.data?.body ?? failure?.body;
}

async function fetchToCache(request: NativePdfRequest): Promise<CacheFile> {
  const url = safeExternalUrl(request.url, false);
  if (!url) throw platformError(PdfHostTexts.invalidUrl);
  if (!PDF_FILE_NAME.test(request.fileName)) throw platformError(PdfHostTexts.invalidName);
  const file = await cacheFile('documents', request.fileName);
  try {
    await FileTransfer.downloadFile({
      url,
      path: file.uri,
      headers: { Accept: 'application/pdf', Authorization: `Bearer ${request.accessToken.trim()}` },
      // A redirect would carry the bearer header to wherever it points.
      disableRedirects: true,
    });
  } catch (error) {
    throw platformError(messageOfBody(bodyOf(error)) ?? PdfHostTexts.fetchFailed);
  }
  return file;
}

/**
 * The PDF channel on the host's plugins: fetched with the node's bearer header into the app's cache, shown by the
 * device's PDF viewer through the file opener, printed through the printer plugin (the system's print dialog).
 */
export const nativePdfChannel: NativePdfChannel = {
  async openPdf(request) {
    const file = await fetchToCache(request);
    try {
      await FileOpener.open({ filePath: file.uri, contentType: 'application/pdf', openWithDefault: true });
    } catch (error) {
      throw platformError(errorCode(error) === '8' ? PdfHostTexts.noViewer : PdfHostTexts.openFailed);
    }
    return null;
  },
  async printPdf(request) {
    const file = await fetchToCache(request);
    try {
      await Printer.printPdf({ path: file.uri, name: request.jobName });
    } catch {
      throw platformError(PdfHostTexts.printFailed);
    }
    return null;
  },
};
