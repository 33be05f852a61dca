/*
 * Renders the sale editor inside StrictMode, once for a new sale and once for a stored one, and
 * counts the requests that reach a local test server. Each case waits for the save button to be
 * enabled, then checks the customer on screen and the number of calls to each path. The server is
 * shared by the cases, so its log is emptied before each of them.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { AccountingNodeSession } from '../../core/node';
import { TestAppProviders } from '../../core/ui/testing';
import { AccountingNewSalePage } from './AccountingNewSalePage';

let server: HttpTestServer;
let session: AccountingNodeSession;
beforeAll(async () => {
  server = await startHttpTestServer();
  session = AccountingNodeSession.fromResponse({ data: { access_token: 't' } }, `${server.origin}/n`);
});
beforeEach(() => {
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
const STORED = {
  data: {
    title: 'فروش قبلی',
    date: { jalali: '1405/01/10' },
    status: { key: 'draft' },
    customer: { id: 3, name: 'مشتری' },
    seller: { id: 5, name: 'فروشنده' },
    items: [
      {
        product: { id: 9, name: 'یخچال', type: 'کالا' },
        quantity: 2,
        unit_price: { value: 1000 },
        warehouse_id: 4,
      },
    ],
  },
};
const WAREHOUSES = { data: [{ id: 4, name: 'انبار مرکزی', remaining: 5 }] };

/**
 * Compares the path without its query, so two loads that differ only in parameters still count as
 * two.
 */
const count = (path: string) => server.requests.filter((r) => r.url.split('?')[0] === path).length;

// React's development build mounts, unmounts and mounts again every page: the editor must load once and finish.
describe('the sale editor under the development double mount', () => {
  // Each row gives the sale's id, the name of its save button and the requests expected. The
  // stored sale needs three: the form data, the sale, and the warehouses of its product 9.
  it.each([
    ['a new sale', null, 'ثبت فروش', { '/n/sales/form-data': 1 }],
    [
      'a stored sale',
      7,
      'ذخیره تغییرات',
      { '/n/sales/form-data': 1, '/n/sales/7': 1, '/n/sales/products/9/warehouses': 1 },
    ],
  ])('loads %s once and finishes loading', async (_name, saleId, button, requests) => {
    server.reply((r) => {
      const path = r.url.split('?')[0];
      if (path === '/n/sales/form-data') return { json: FORM };
      if (path === '/n/sales/7') return { json: STORED };
      if (path === '/n/sales/products/9/warehouses') return { json: WAREHOUSES };
      return { status: 404, json: { message: 'یافت نشد' } };
    });
    render(
      <StrictMode>
        <TestAppProviders>
          <AccountingNewSalePage session={session} saleId={saleId} />
        </TestAppProviders>
      </StrictMode>,
    );
    expect(await screen.findByRole('button', { name: button })).toBeEnabled();
    // The new sale takes the form's default customer, whose code 100 may stand before the name;
    // the stored customer carries no code.
    expect(screen.getByRole('button', { name: /^مشتری: (100 - )?مشتری$/ })).toBeInTheDocument();
    // An effect that loads on both mounts would give 2 here; the path is passed along so that a
    // failure names it.
    for (const [path, times] of Object.entries(requests)) expect(count(path), path).toBe(times);
    // The stored row holds only warehouse id 4, so the name shows that the warehouse reply was
    // joined to it.
    if (saleId !== null) expect(screen.getByRole('button', { name: 'انبار: انبار مرکزی' })).toBeInTheDocument();
  });
});
