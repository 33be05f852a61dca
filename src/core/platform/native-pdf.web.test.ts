import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../foundation/api/testing/http-test-server';
import { webPdfChannel as channel } from './native-pdf.web';
import { webTestHooks } from './platform';

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());

const opened: string[] = [];
// The server and the `opened` list are shared by the tests, so both arrays are emptied in place;
// otherwise `requests[0]` could be an earlier test's request.
afterEach(() => {
  opened.length = 0;
  server.requests.length = 0;
  webTestHooks().pdfRequests = undefined;
  vi.unstubAllGlobals();
});

function request() {
  return {
    url: `${server.origin}/api/v1/purchases/42/pdf`,
    accessToken: ' node-token ',
    fileName: 'purchase-invoice-42.pdf',
    jobName: 'فاکتور خرید شماره 42',
  };
}

describe('web PDF stand-in', () => {
  it('fetches with the bearer header, not in the URL, and opens the PDF in a new tab', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:pdf-1');
    URL.revokeObjectURL = vi.fn();
    vi.stubGlobal('open', (url: string) => {
      opened.push(url);
      return { addEventListener() {} };
    });
    server.reply({ body: '%PDF-1.4', headers: { 'Content-Type': 'application/pdf' } });

    await channel.openPdf(request());
    expect(server.requests[0]?.url).toBe('/api/v1/purchases/42/pdf');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer node-token');
    expect(opened).toEqual(['blob:pdf-1']);
    // The test record is readable on the hooks object, so the token must not appear in it.
    expect(JSON.stringify(webTestHooks().pdfRequests)).not.toContain('node-token');
  });

  it("shows the node's message of a refused request", async () => {
    server.reply({ status: 404, json: { message: 'فاکتور پیدا نشد' } });
    await expect(channel.printPdf(request())).rejects.toThrow('فاکتور پیدا نشد');
    // `oops` is not JSON, so no message can be taken from it and the general text is used.
    server.reply({ status: 500, body: 'oops' });
    await expect(channel.printPdf(request())).rejects.toThrow('دریافت PDF فاکتور از سرور حسابداری انجام نشد.');
    // A refused answer throws before the step that opens a tab.
    expect(opened).toEqual([]);
  });
});
