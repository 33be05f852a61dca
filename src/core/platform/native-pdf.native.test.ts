/*
 * Drives the native PDF channel against fake plugins and checks what it hands to each of them. A
 * request passes the address and name checks, is downloaded into the cache with the bearer header,
 * and then goes to the file opener or the printer. A failure at one step must keep the later
 * plugins from being called and must carry a message fit for the user.
 */
import { CapacitorException } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

const CACHE = '/data/user/0/ir.zorbalu.app/cache';

/**
 * Hoisted because the `vi.mock` calls are lifted above the imports, and their factories need these
 * objects as soon as the channel module loads.
 */
const fake = vi.hoisted(() => ({
  transfer: { downloadFile: vi.fn(async () => ({ path: '' })) },
  opener: { open: vi.fn(async () => {}) },
  printer: { printPdf: vi.fn(async () => {}) },
}));

vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: fake.transfer }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: fake.opener }));
vi.mock('@capgo/capacitor-printer', () => ({ Printer: fake.printer }));
// The cache address is answered from the constant above, so the expected file address can be
// written out in full as `saved`.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: async ({ path }: { path: string }) => ({ uri: `file://${CACHE}/${path}` }) },
}));

import { nativePdfChannel as channel } from './native-pdf.native';

/**
 * The spaces around the token are deliberate: the expected header is `Bearer node-token`, so the
 * channel has to trim it.
 */
const request = {
  url: 'https://node1.zorbalu.ir/api/v1/sales/17/pdf',
  accessToken: ' node-token ',
  fileName: 'sale-invoice-17.pdf',
  jobName: 'فاکتور فروش شماره 17',
};
const saved = `file://${CACHE}/documents/sale-invoice-17.pdf`;

// Clears the recorded calls but keeps the fake implementations, so a `not.toHaveBeenCalled` check
// speaks for its own test alone.
afterEach(() => vi.clearAllMocks());

describe('native PDF channel', () => {
  it('fetches with the bearer header into the cache, never following a redirect, then opens the file', async () => {
    await channel.openPdf(request);
    expect(fake.transfer.downloadFile).toHaveBeenCalledWith({
      url: request.url,
      path: saved,
      headers: { Accept: 'application/pdf', Authorization: 'Bearer node-token' },
      disableRedirects: true,
    });
    expect(fake.opener.open).toHaveBeenCalledWith({
      filePath: saved,
      contentType: 'application/pdf',
      openWithDefault: true,
    });
    expect(fake.printer.printPdf).not.toHaveBeenCalled();
  });

  it('prints through the printer plugin with the job name', async () => {
    await channel.printPdf(request);
    expect(fake.printer.printPdf).toHaveBeenCalledWith({ path: saved, name: 'فاکتور فروش شماره 17' });
    expect(fake.opener.open).not.toHaveBeenCalled();
  });

  // Each row overrides part of the valid request. The address is checked before the name, so the
  // name message in the second row also shows that an https address with a query got past the
  // first check. The third row fails on its extension, since the name must end in `.pdf`.
  it.each([
    [{ url: 'http://node1.zorbalu.ir/sales/17/pdf' }, 'نشانی PDF فاکتور معتبر نیست.'],
    [
      { url: 'https://node1.zorbalu.ir/sales/17/pdf?token=x', fileName: '../shared_prefs/x.pdf' },
      'نام فایل PDF معتبر نیست.',
    ],
    [{ fileName: 'sale-invoice-17.apk' }, 'نام فایل PDF معتبر نیست.'],
  ])('refuses %j before any request', async (change, message) => {
    const error = await channel.openPdf({ ...request, ...change }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CapacitorException);
    expect((error as Error).message).toBe(message);
    expect(fake.transfer.downloadFile).not.toHaveBeenCalled();
  });

  // The first body is JSON with a message, which is shown as it is. `<html>` does not parse and
  // the last error has no body, so both fall back to the general fetch text.
  it.each([
    [{ data: { httpStatus: 403, body: '{"message":"دسترسی ندارید"}' } }, 'دسترسی ندارید'],
    [{ data: { httpStatus: 500, body: '<html>' } }, 'دریافت PDF فاکتور از سرور حسابداری انجام نشد.'],
    [{}, 'دریافت PDF فاکتور از سرور حسابداری انجام نشد.'],
  ])('a failed fetch (%j) fails with a message to show and opens nothing', async (details, message) => {
    // The details are put on the error itself because the channel looks for the answer's body
    // under `data.body`. The rejection holds for one download.
    fake.transfer.downloadFile.mockRejectedValueOnce(Object.assign(new Error('HTTP'), details));
    await expect(channel.printPdf(request)).rejects.toThrow(message);
    expect(fake.printer.printPdf).not.toHaveBeenCalled();
  });

  // The download succeeds in both halves, so the failure comes from the last step. Opener code 8
  // selects the text about a missing viewer; a print failure gets one fixed text whatever its
  // cause.
  it('names a device without a PDF viewer, and a failed print', async () => {
    fake.opener.open.mockRejectedValueOnce(new CapacitorException('Activity not found', '8' as never));
    await expect(channel.openPdf(request)).rejects.toThrow('برنامه‌ای برای باز کردن PDF روی این دستگاه پیدا نشد.');
    fake.printer.printPdf.mockRejectedValueOnce(new Error('no print service'));
    await expect(channel.printPdf(request)).rejects.toThrow('ارسال فاکتور برای چاپ انجام نشد.');
  });
});
