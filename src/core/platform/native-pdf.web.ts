import { safeExternalUrl } from '../foundation/safe-url';
import { messageOfBody, type NativePdfChannel, type NativePdfRequest, PDF_FILE_NAME, PdfHostTexts } from './native-pdf';
import { recordForTests, webTestHooks } from './platform';
import { platformError } from './platform-error';

/**
 * Browser stand-in: the PDF fetched with the bearer header and opened in a new tab (printed from there for
 * "printPdf"); a blocked pop-up falls back to saving the file.
 *
 * Test hooks on `window.__zorbalu`: `pdfRequests` lists the calls (method, url, fileName, jobName; never the
 * token); `pdfFail` (a message) makes the next call fail with it.
 */
async function fetchPdf(method: string, request: NativePdfRequest): Promise<Blob> {
  recordForTests('pdfRequests', { method, url: request.url, fileName: request.fileName, jobName: request.jobName });
  const hooks = webTestHooks();
  if (typeof hooks.pdfFail === 'string') {
    const message = hooks.pdfFail;
    hooks.pdfFail = undefined;
    throw platformError(message);
  }
  const url = safeExternalUrl(request.url);
  if (!url) throw platformError(PdfHostTexts.invalidUrl);
  if (!PDF_FILE_NAME.test(request.fileName)) throw platformError(PdfHostTexts.invalidName);
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { Accept: 'application/pdf', Authorization: `Bearer ${request.accessToken.trim()}` },
      redirect: 'error',
    });
  } catch {
    throw platformError(PdfHostTexts.fetchFailed);
  }
  if (!response.ok) {
    throw platformError(messageOfBody(await response.text().catch(() => '')) ?? PdfHostTexts.fetchFailed);
  }
  const blob = await response.blob();
  return blob.type === 'application/pdf' ? blob : new Blob([blob], { type: 'application/pdf' });
}

function show(blob: Blob, fileName: string, print: boolean): void {
  const url = URL.createObjectURL(blob);
  const tab = window.open(url, '_blank');
  if (tab) {
    if (print) tab.addEventListener('load', () => tab.print());
  } else {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
  }
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const webPdfChannel: NativePdfChannel = {
  async openPdf(request) {
    show(await fetchPdf('openPdf', request), request.fileName, false);
    return null;
  },
  async printPdf(request) {
    show(await fetchPdf('printPdf', request), request.fileName, true);
    return null;
  },
};
