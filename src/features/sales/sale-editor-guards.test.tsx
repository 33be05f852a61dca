/*
 * Checks when the sale editor may close at once, when it must ask first, and what becomes of a
 * form whose save got no answer. One HTTP test server and one session serve the whole run, while
 * each test sets its own replies. A small host page is mounted first and hands out its navigator;
 * the editor is then pushed over it, and the promise of that push tells how the editor was left.
 * The tests act through roles and visible names, so a sheet or dialog that covers the editor has
 * to be gone before the fields under it can be found.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type HttpTestServer,
  type Reply,
  startHttpTestServer,
} from '../../core/foundation/api/testing/http-test-server';
import { dispatchBack, type Navigator, useNavigator } from '../../core/navigation';
import { AccountingNodeSession } from '../../core/node';
import { GuardTexts } from '../../core/ui';
import { TestAppProviders } from '../../core/ui/testing';
import { AccountingNewSalePage } from './AccountingNewSalePage';

let server: HttpTestServer;
let session: AccountingNodeSession;
beforeAll(async () => {
  server = await startHttpTestServer();
  // The base address ends in /n, which is why every path the replies compare begins with it.
  session = AccountingNodeSession.fromResponse(
    { data: { access_token: 't', business: { id: 3 } } },
    `${server.origin}/n`,
  );
});
beforeEach(() => {
  // The server outlives each test, so its request log is emptied here; otherwise the count of
  // POSTs below would include those of earlier tests.
  server.requests.length = 0;
});
afterAll(() => server.close());

const FORM = {
  data: {
    today_jalali: '1405/02/01',
    settings: { vat_percent: 10 },
    current_seller_id: 5,
    sellers: [{ id: 5, name: 'فروشنده' }],
    default_customer: { id: 3, name: 'مشتری', detail_code: '100' },
    receipt_targets: { banks: [], funds: [{ id: 1, name: 'صندوق' }], salarymen: [] },
  },
};
const SERVICE = { id: 9, name: 'نصب کولر', type: 'خدمات', unit: 'عدد', price: 250000 };

/**
 * Only the answer to the save differs between the tests that use this, so it comes in as a
 * function called for each POST. The query string is cut off before comparing, so a product search
 * matches whatever text it carries. Any other path gets a 404, a warehouse look-up included.
 */
function serve(create: () => Reply) {
  server.reply((r) => {
    const path = r.url.split('?')[0];
    if (path === '/n/sales/form-data') return { json: FORM };
    if (path === '/n/sales/products') return { json: { data: [SERVICE] } };
    if (path === '/n/sales' && r.method === 'POST') return create();
    return { status: 404, json: { message: 'یافت نشد' } };
  });
}

/**
 * Null until mountList has rendered Capture, so a push before that would throw.
 */
let nav: Navigator | null = null;
function Capture() {
  nav = useNavigator();
  return null;
}

/** The sales list stand-in with a new sale editor pushed over it; `result()` is what the editor popped with. */
async function openEditor() {
  // Leaving without a save pops undefined, so the starting value must be something else: with
  // undefined here the tests could not tell an open editor from a closed one.
  let result: unknown = 'open';
  act(() => {
    void nav!.push(<AccountingNewSalePage session={session} />).then((r) => {
      result = r;
    });
  });
  // Found while a dialog over it hides it from the accessibility tree, too.
  await screen.findByRole('button', { name: 'ثبت فروش', hidden: true });
  // A function rather than the value, because the push settles long after this returns.
  return () => result;
}

function mountList() {
  render(
    <TestAppProviders>
      <Capture />
      <div>فهرست فروش</div>
    </TestAppProviders>,
  );
}

/**
 * Looked up anew at each use: an editor closed and opened again has another input element.
 */
const titleField = () => screen.getByRole('textbox', { name: 'عنوان' });

async function fillSale(user: ReturnType<typeof userEvent.setup>) {
  await user.type(titleField(), 'فروش نصب');
  // The tile's name is its label, a colon and its value, so only the beginning is matched; the
  // value changes once a product is chosen.
  await user.click(screen.getByRole('button', { name: /^محصول \/ خدمت:/ }));
  const sheet = await screen.findByRole('dialog', { name: 'انتخاب محصول / خدمت' });
  await user.click(await within(sheet).findByRole('button', { name: /نصب کولر/ }));
  // While the sheet is open the editor behind it is hidden from role queries, so the switch can be
  // found only after the sheet has gone.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'انتخاب محصول / خدمت' })).toBeNull());
  await user.click(screen.getByRole('switch', { name: 'ثبت دریافت همزمان' }));
}

/**
 * The row names its warehouse by id 4 only; the name has to come from the product's warehouse
 * list.
 */
const STORED = {
  data: {
    title: 'فروش قبلی',
    date: { jalali: '1405/01/10' },
    status: { key: 'draft' },
    customer: { id: 3, name: 'مشتری' },
    seller: { id: 5, name: 'فروشنده' },
    items: [
      { product: { id: 9, name: 'یخچال', type: 'کالا' }, quantity: 2, unit_price: { value: 1000 }, warehouse_id: 4 },
    ],
  },
};

describe('the sale editor keeps typed work', () => {
  it('a stored sale opened and left untouched closes at once', async () => {
    server.reply((r) => {
      const path = r.url.split('?')[0];
      if (path === '/n/sales/form-data') return { json: FORM };
      if (path === '/n/sales/7') return { json: STORED };
      if (path === '/n/sales/products/9/warehouses')
        return { json: { data: [{ id: 4, name: 'انبار مرکزی', remaining: 5 }] } };
      return { status: 404, json: { message: 'یافت نشد' } };
    });
    mountList();
    const user = userEvent.setup();
    let result: unknown = 'open';
    act(() => {
      void nav!.push(<AccountingNewSalePage session={session} saleId={7} />).then((r) => {
        result = r;
      });
    });
    // This name is found only in the warehouse reply, so waiting for it lets the last of the three
    // loads land before going back. Filling the row from that reply must not count as typed work.
    await screen.findByRole('button', { name: 'انبار: انبار مرکزی' });
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(result).toBeUndefined());
    expect(screen.queryByText(GuardTexts.leaveQuestion)).toBeNull();
  });

  it('closes untouched at once, and asks before leaving a typed title', async () => {
    serve(() => ({ status: 201, json: {} }));
    mountList();
    const user = userEvent.setup();
    let result = await openEditor();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(result()).toBeUndefined());
    expect(screen.queryByText(GuardTexts.leaveQuestion)).toBeNull();

    // The second editor gets its own result reader, which starts again at 'open'.
    result = await openEditor();
    await user.type(titleField(), 'فروش');
    // The system back of a phone comes with its keyboard closed: the field has let go of the focus.
    await act(async () => titleField().blur());
    await act(async () => void dispatchBack());
    await user.click(await screen.findByRole('button', { name: GuardTexts.stay }));
    // Staying must keep both the page and its text; the same editor is then left for good through
    // its own back button.
    expect(titleField()).toHaveValue('فروش');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await user.click(await screen.findByRole('button', { name: GuardTexts.leave }));
    await waitFor(() => expect(result()).toBeUndefined());
  });

  it('a save without a title focuses the marked title field', async () => {
    serve(() => ({ status: 201, json: {} }));
    mountList();
    const user = userEvent.setup();
    await openEditor();
    await user.click(screen.getByRole('button', { name: 'ثبت فروش' }));
    await waitFor(() => expect(document.activeElement).toBe(titleField()));
    expect(titleField()).toHaveAttribute('aria-invalid', 'true');
  });

  it('a lost answer is not sent again: it leads back, and the next new sale offers the form', async () => {
    // The connection is cut before any part of an answer, so the editor cannot know whether the
    // sale was stored.
    serve(() => ({ drop: 'before-head' }));
    mountList();
    const user = userEvent.setup();
    const result = await openEditor();
    await fillSale(user);
    await user.click(screen.getByRole('button', { name: 'ثبت فروش' }));
    // Left without a save's result: its opener tells no success.
    await waitFor(() => expect(result()).toBeUndefined());
    expect(await screen.findByText(GuardTexts.lostTitle)).toBeInTheDocument();
    expect(screen.getByText('ارتباط با سرور حسابداری برقرار نشد.', { exact: false })).toBeInTheDocument();
    // A second POST could store the same sale twice, so exactly one is allowed.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: GuardTexts.lostClose }));

    await openEditor();
    await user.click(await screen.findByRole('button', { name: GuardTexts.offerRestore }));
    await waitFor(() => expect(titleField()).toHaveValue('فروش نصب'));
    // The chosen product must return along with the title, not just the plain text fields.
    expect(screen.getByRole('button', { name: /^محصول \/ خدمت: نصب کولر/ })).toBeInTheDocument();
  });
});
