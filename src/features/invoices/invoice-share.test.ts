/*
 * Checks how an invoice leaves the app: as a share message, as messenger addresses tried in order,
 * and as a PDF request to the host. The share cases feed one purchase record through pure
 * functions, while the PDF cases go through the web platform's test hooks, which are shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webTestHooks } from '../../core/platform/platform';
import { AccountingInvoicePdfService, invoicePdfRequest, invoiceShareMessage, shareCandidates } from './invoice-share';
import { openFirst } from './messenger-opener';

/**
 * The blank date and description must drop their lines, and the padded party name must come out
 * trimmed.
 */
const purchase = {
  kind: 'purchase' as const,
  invoiceId: 42,
  dateText: '',
  partyName: ' تأمین نور ',
  totalText: '1,200 ریال',
  description: ' ',
};
const LINK = 'https://node.example/public/pdf/abc';
/**
 * The trailing slash and the padded token are there to be cleaned by the request builder. The cast
 * allows a session with only the two fields that are read.
 */
const session = { apiBaseUrl: 'https://node.example/api/v1/', accessToken: ' secret ' } as never;

describe('the invoice share text and addresses', () => {
  it('shares exactly the lines that have a value, the public link last', () => {
    expect(invoiceShareMessage(purchase, LINK).split('\n')).toEqual([
      'صورتحساب خرید شماره 42',
      'تأمین‌کننده: تأمین نور',
      'مبلغ کل: 1,200 ریال',
      LINK,
    ]);
    const sale = { ...purchase, kind: 'sale' as const, dateText: '1405/01/02', description: 'نقدی' };
    expect(invoiceShareMessage(sale, LINK).split('\n')).toEqual([
      'صورتحساب فروش شماره 42',
      'تاریخ: 1405/01/02',
      'خریدار: تأمین نور',
      'مبلغ کل: 1,200 ریال',
      'نقدی',
      LINK,
    ]);
  });

  // WhatsApp gets no separate link parameter because its message already ends with the public
  // link.
  it('tries the app first where a messenger has one, each text encoded as a URI component', () => {
    const message = encodeURIComponent(invoiceShareMessage(purchase, LINK));
    const link = encodeURIComponent(LINK);
    expect(shareCandidates('whatsapp', purchase, LINK)).toEqual([
      `whatsapp://send?text=${message}`,
      `https://wa.me/?text=${message}`,
    ]);
    expect(shareCandidates('telegram', purchase, LINK)[0]).toBe(`tg://msg_url?url=${link}&text=${message}`);
    // Eitaa and Bale have no app address, so their web address is the sole candidate.
    expect(shareCandidates('eitaa', purchase, LINK)).toHaveLength(1);
    expect(shareCandidates('bale', purchase, LINK)).toEqual([`https://ble.ir/share?url=${link}&text=${message}`]);
    const rubika = shareCandidates('rubika', purchase, LINK);
    // The intent names its target package and ends with ";end"; its extras are separated by ";",
    // so each value is encoded to keep its own characters from splitting the list.
    expect(rubika[0]).toMatch(
      /^intent:#Intent;action=android\.intent\.action\.SEND;type=text\/plain;package=app\.rbmain\.a;/,
    );
    expect(rubika[0]).toContain(`;S.android.intent.extra.SUBJECT=${encodeURIComponent('صورتحساب خرید شماره 42')};`);
    expect(rubika[0]?.endsWith(';end')).toBe(true);
  });

  // 'a' throws and counts as not opened, 'b' returns true and ends the loop, so 'c' is never
  // tried. When the list runs out the result is false, not the thrown error.
  it('stops at the first address opened, counting a failing one as not opened', async () => {
    const tried: string[] = [];
    const open = async (address: string) => {
      tried.push(address);
      if (address === 'a') throw new Error('no app');
      return address === 'b';
    };
    expect(await openFirst(['a', 'b', 'c'], open)).toBe(true);
    expect(tried).toEqual(['a', 'b']);
    expect(await openFirst(['a'], open)).toBe(false);
  });
});

describe('the invoice PDF through the host', () => {
  // The refusal case below expects this hook to be undefined, so a value left by an earlier case
  // would break it.
  afterEach(() => {
    webTestHooks().pdfRequests = undefined;
  });

  it('builds the channel map without a double slash, the token only as its own key', () => {
    expect(invoicePdfRequest(17, 'sale', session)).toEqual({
      url: 'https://node.example/api/v1/sales/17/pdf',
      accessToken: 'secret',
      fileName: 'sale-invoice-17.pdf',
      jobName: 'فاکتور فروش شماره 17',
    });
    expect(invoicePdfRequest(3, 'purchase', session).url).toBe('https://node.example/api/v1/purchases/3/pdf');
  });

  // The id check throws before the host's PDF channel is touched, which is why the hook stays
  // undefined.
  it('refuses an id below 1 without calling the host, and gives the host failure texts', async () => {
    await expect(AccountingInvoicePdfService.openInvoice(0, 'sale', session)).rejects.toThrow(
      'شناسه فاکتور معتبر نیست.',
    );
    expect(webTestHooks().pdfRequests).toBeUndefined();
    webTestHooks().pdfFail = ' چاپگر در دسترس نیست ';
    await expect(AccountingInvoicePdfService.printInvoice(5, 'sale', session)).rejects.toThrow('چاپگر در دسترس نیست');
    // A host message that trims to nothing falls back to the general failure text.
    webTestHooks().pdfFail = '  ';
    await expect(AccountingInvoicePdfService.printInvoice(5, 'sale', session)).rejects.toThrow('عملیات PDF انجام نشد.');
  });
});
