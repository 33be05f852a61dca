/*
 * Renders the document viewer and the invoice share sheet for real and drives them by their
 * visible text, with invoice data read from a local HTTP server. That server is started once and
 * shared, so a test sets its reply before opening a sheet and reads its request log afterwards.
 * Sheets are opened from an effect of an otherwise empty root, which also records when the promise
 * of the opened sheet resolves. The log carries over from one test to the next, so a test that
 * expects an exact list empties it first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { type Navigator, useNavigator } from '../../core/navigation';
import { AccountingNodeSession } from '../../core/node';
import { shownText, TestAppProviders } from '../../core/ui/testing';
import { showAccountingDocumentViewer } from './AccountingDocumentViewer';
import type { AccountingDocumentViewerData } from './document-viewer-model';
import { showAccountingInvoiceShareSheet } from './InvoiceShareSheet';
import { documentKey, openAccountingDocument } from './invoice-openers';

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and tests, not while the `describe`
 * bodies run.
 */
let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());

/**
 * A function, not a constant: `server.origin` exists only once the server has started. The `/n` in
 * the base address is why the expected request paths begin with it.
 */
const session = () =>
  AccountingNodeSession.fromResponse(
    { data: { access_token: 'tok', business: { id: 1, name: 'فروشگاه' }, user: { id: 7, role: 'admin' } } },
    `${server.origin}/n`,
  );

/** Renders an empty root and hands its navigator to `open`. */
function openOver(open: (nav: Navigator) => Promise<unknown>): { closed: () => boolean } {
  // A plain variable, not React state: changing it renders nothing, so a test has to poll
  // `closed()` with `waitFor`.
  let done = false;
  function Root() {
    // The hook needs the providers around it, so the navigator is taken in a component instead of
    // in `openOver` itself.
    const nav = useNavigator();
    // biome-ignore lint/correctness/useExhaustiveDependencies: opened once
    useEffect(() => {
      // Only a fulfilled promise sets the flag; if `open` rejects, `closed()` stays false.
      void open(nav).then(() => {
        done = true;
      });
    }, []);
    return <div>صفحه زیرین</div>;
  }
  render(
    <TestAppProviders>
      <Root />
    </TestAppProviders>,
  );
  // Hands out a reader, since returning `done` itself would fix the answer at false.
  return { closed: () => done };
}

/**
 * Shadows the browser's `document` in this module. The sides differ by 0.4, which rounds to 0, so
 * the viewer calls it balanced. The rows start at 2, so a row number taken from the position would
 * show up as wrong.
 */
const document: AccountingDocumentViewerData = {
  id: 9,
  date: null,
  projectName: '',
  description: '',
  status: '  ',
  totalDebit: 100.4,
  totalCredit: 100,
  publicUrl: '',
  lines: [
    { row: 2, account: 'صندوق', detail: '', description: '', debit: 100.4, credit: 0 },
    { row: 3, account: 'فروش', detail: '', description: '', debit: 0, credit: 100 },
  ],
};

describe('openAccountingDocument', () => {
  // `filled` tells whether the missing link was replaced, that is, whether the notice about it
  // stays away.
  it.each([
    ['passes a missing link on blank', {}, false],
    ['fills a missing link with the node page when asked', { nodePublicLink: true }, true],
  ])('%s', async (_, options, filled) => {
    // Emptied in place, because the assertion below wants this test's single request and nothing
    // earlier.
    server.requests.length = 0;
    // The link is one space, not an empty text: blank has to count as missing.
    server.reply({ json: { data: { id: 9, public_pdf_url: ' ', items: [] } } });
    openOver((nav) => openAccountingDocument(nav, 9, session(), options));
    await screen.findByText('سند تراز است.');
    // The same single read in both rows: filling in the link costs no further request.
    expect(server.requests.map((r) => r.url)).toEqual(['/n/references/documents/9']);
    // `queryByText` gives null where `getByText` would throw, so one line serves both the present
    // and the absent notice.
    expect(screen.queryByText('لینک عمومی سند موجود نیست') === null).toBe(filled);
  });

  it('opens no read for an id that is not one, and shows the failure', async () => {
    server.requests.length = 0;
    // Id 0 is refused before the network is reached, and the refusal appears as the ordinary load
    // failure.
    openOver((nav) => openAccountingDocument(nav, 0, session()));
    await screen.findByText('دریافت اطلاعات انجام نشد.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('the document viewer', () => {
  it('shows the error with a retry that runs the loader exactly once more, then the document', async () => {
    // Counts loader runs: the first fails, later ones succeed. A total of 2 proves that neither
    // rendering nor the retry ran it an extra time.
    let calls = 0;
    openOver((nav) =>
      showAccountingDocumentViewer(
        nav,
        async () => {
          calls += 1;
          if (calls === 1) throw new Error('Exception');
          return document;
        },
        { key: documentKey(session(), 9) },
      ),
    );
    // This is the viewer's own wording; the thrown error's message is not what the test looks for.
    await screen.findByText('دریافت اطلاعات سند حسابداری انجام نشد.');
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('سند تراز است.');
    expect(calls).toBe(2);
    expect(screen.getByText('2 ردیف')).toBeInTheDocument();
    expect(screen.getByText('لینک عمومی سند موجود نیست')).toBeInTheDocument();
    // Disabled because the fixture has no public link to send. The name is a pattern, so the
    // button may carry more text than the messenger's name.
    expect(screen.getByRole('button', { name: /واتساپ/ })).toBeDisabled();
    // Goes from each account's cell up to its table row, proving that `data-row` carries the
    // line's own number.
    expect(document.lines.map((l) => screen.getByText(l.account).closest('tr')?.getAttribute('data-row'))).toEqual([
      '2',
      '3',
    ]);
    // `window.document` is needed here because the bare name means the fixture. Neighbouring rows
    // must differ in background.
    const [even, odd] = [...window.document.querySelectorAll('tr[data-row]')];
    expect(getComputedStyle(even as Element).backgroundColor).not.toBe(
      getComputedStyle(odd as Element).backgroundColor,
    );
  });

  it('shows the rounded difference of an unbalanced document and says when a messenger cannot be opened', async () => {
    const opened: string[] = [];
    // 100.5 against 100 leaves 0.5, which rounds up to the 1 Rial shown; the fixture's own 0.4
    // would have read as balanced.
    openOver((nav) =>
      showAccountingDocumentViewer(
        nav,
        async () => ({ ...document, totalDebit: 100.5, publicUrl: 'https://node.example/p/1', lines: [] }),
        {
          key: documentKey(session(), 9),
          // Answering false means nothing took the address, which brings up the failure text
          // awaited below.
          open: async (address) => {
            opened.push(address);
            return false;
          },
        },
      ),
    );
    await screen.findByText(shownText('اختلاف بدهکار و بستانکار: 1 ریال'));
    expect(screen.getByText('ردیفی برای این سند ثبت نشده است.')).toBeInTheDocument();
    expect(screen.getByText('0 ردیف')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /تلگرام/ }));
    await screen.findByText('باز کردن برنامه اشتراک‌گذاری انجام نشد.');
    // The link must be percent-encoded inside the query, or its own `:` and `/` would stand there
    // raw. The pattern stops at `&text=`, leaving the message wording free.
    expect(opened[0]).toMatch(/^https:\/\/t\.me\/share\/url\?url=https%3A%2F%2Fnode\.example%2Fp%2F1&text=/);
  });
});

describe('the invoice share sheet', () => {
  // Shared by the tests below; id 17 returns in the expected request path. `as const` keeps the
  // kind a literal type instead of a plain string.
  const facts = {
    kind: 'sale' as const,
    invoiceId: 17,
    dateText: '',
    partyName: 'مریم',
    totalText: '1,000 ریال',
    description: '',
  };

  it('closes once a web address opens after the app address failed, without the clipboard', async () => {
    server.reply({ json: { data: { public_pdf_url: 'https://node.example/public/pdf/abc' } } });
    const tried: string[] = [];
    const sheet = openOver((nav) =>
      showAccountingInvoiceShareSheet(nav, { session: session(), ...facts }, async (address) => {
        // Logged before answering, so refused addresses count too; only an `https` address is
        // reported as opened.
        tried.push(address);
        return address.startsWith('https://');
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'تلگرام' }));
    // The sheet's promise resolves when it closes, a moment after the click, hence the wait.
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(tried.map((a) => a.split(':')[0])).toEqual(['tg', 'https']);
    // Takes the last entry because this test does not empty the log.
    expect(server.requests.at(-1)?.url).toBe('/n/references/sales/17/share');
  });

  it('puts the text on the clipboard when nothing opens, and ignores a second press meanwhile', async () => {
    server.reply({ json: { data: { public_pdf_url: 'https://node.example/public/pdf/abc' } } });
    // Does nothing until the opener runs and puts the promise's `resolve` here; the test then
    // decides when the first attempt ends.
    let release: (opened: boolean) => void = () => {};
    const tried: string[] = [];
    openOver((nav) =>
      showAccountingInvoiceShareSheet(nav, { session: session(), ...facts }, (address) => {
        tried.push(address);
        return new Promise<boolean>((resolve) => {
          release = resolve;
        });
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'ایتا' }));
    // Dispatched at once, while the first opening is still pending.
    fireEvent.click(screen.getByRole('button', { name: 'بله' }));
    expect(screen.getByRole('button', { name: 'پرینت مستقیم' })).toBeDisabled();
    // The async `act` lets the state updates that follow the resolved promise settle before the
    // text is looked for.
    await act(async () => release(false));
    await screen.findByText('برنامه موردنظر باز نشد؛ متن و لینک فاکتور کپی شد.');
    // The first press had a single address to try, and the second added none.
    expect(tried).toHaveLength(1);
  });

  it('shows the link failure with a retry and keeps the PDF buttons', async () => {
    // A successful answer with an empty link is treated as a failure to make one.
    server.reply({ json: { data: { public_pdf_url: '' } } });
    openOver((nav) => showAccountingInvoiceShareSheet(nav, { session: session(), ...facts }));
    await screen.findByText('ساخت لینک اشتراک‌گذاری انجام نشد.');
    expect(screen.getByRole('button', { name: 'باز کردن PDF' })).toBeEnabled();
    // Set before the retry so that the second request meets it; the server's own message then
    // takes the place of the general one.
    server.reply({ status: 403, json: { message: 'دسترسی ندارید.' } });
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('دسترسی ندارید.');
  });
});
