/*
 * Tests the product sheet through real navigation against scripted server routes: what it shows
 * for goods and services, its collapsed sections, failure and retry, editing from within it, and
 * the lazily loaded opener. A test sets its routes first, then mounts a button that opens the
 * sheet and waits for the loaded content. Where reloading matters, the requests recorded by the
 * shared node are counted. The row builder is also checked directly, without mounting anything.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { shownText } from '../../core/ui/testing';
import { AccountingReferenceProduct } from '../invoices/reference-records';
import { showAccountingProductViewer as openLazily } from './lazy-openers';
import { productInfoRows, showAccountingProductViewer } from './ProductSheet';
import { setUpProductsNode } from './test-support';

/**
 * Shared by the tests in this file; it supplies the session, the scripted routes, the mounting and
 * the record of sent requests.
 */
const node = setUpProductsNode();

/**
 * A good with deliberate gaps: the sale price has no `formatted` text, one description is only
 * spaces and another is empty, and the second batch has no purchase date. The remaining quantities
 * add up to the total, 8.25 + 4 = 12.25, while the first batch's original quantity of 10 differs
 * from what remains, so showing the wrong one would be noticed.
 */
const GOOD = {
  detail_code: '20003',
  name: 'جاروبرقی کیسه‌ای',
  type: 'کالا',
  status: 'فعال',
  code: 'P-3',
  qrcode: '6260100000035',
  unit: 'دستگاه',
  category: { id: 2, name: 'لوازم خانگی کوچک' },
  vat_percent: 9.5,
  sale_price: { value: 89500000 },
  buy_price: { value: 72000000, formatted: '72,000,000 ریال' },
  sale_description: 'گارانتی ۱۸ ماهه',
  buy_description: '  ',
  information: '',
  is_manual_sort: false,
  inventory: {
    total_remaining: 12.25,
    batches: [
      {
        warehouse_name: 'انبار مرکزی',
        quantity: 10,
        remaining_quantity: 8.25,
        unit_cost: { value: 72000000 },
        purchase_date: { jalali: '1405/01/10' },
      },
      { warehouse_name: 'انبار فروشگاه', quantity: 4, remaining_quantity: 4, unit_cost: { value: 71000000 } },
    ],
  },
};

/**
 * A component is needed because the navigator comes from a hook. `onClosed` runs when the viewer's
 * promise resolves, which lets a test observe the closing.
 */
function Opener({ session, id, onClosed }: { session: AccountingNodeSession; id: number; onClosed: () => void }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void showAccountingProductViewer(nav, id, session).then(onClosed)}>
      open
    </button>
  );
}

/**
 * Set the routes before calling this, as the click starts the load. It returns once the click is
 * done, not once the product has arrived, so the first check afterwards has to wait with a
 * `findBy` query.
 */
async function openSheet(id = 3) {
  const onClosed = vi.fn();
  const user = userEvent.setup();
  node.mount(<Opener session={node.session} id={id} onClosed={onClosed} />);
  await user.click(screen.getByText('open'));
  return { user, onClosed };
}

describe('product sheet', () => {
  it('shows a good with its prices, tags, collapsed details and the stock batches per warehouse', async () => {
    node.routes({ 'GET /references/products/3': { json: { data: GOOD } } });
    const { user, onClosed } = await openSheet();
    expect(await screen.findByText('جاروبرقی کیسه‌ای')).toBeInTheDocument();
    expect(screen.getByText('#3')).toBeInTheDocument();
    expect(screen.getByTestId('hero-stock')).toHaveTextContent('موجودی کل: 12.25 دستگاه');
    // The fixture gives only the number 89500000 here, so the grouping and the currency come from
    // the client.
    expect(screen.getByText(shownText('89,500,000 ریال'))).toBeInTheDocument();
    expect(screen.getByText('گارانتی ۱۸ ماهه')).toBeInTheDocument();
    // The blank buy description and the empty general one leave out their headings too, not just
    // their text.
    expect(screen.queryByText('توضیحات خرید')).toBeNull();
    expect(screen.queryByText('توضیحات عمومی')).toBeNull();
    // Both sections start closed and open on their own.
    expect(screen.queryByText('کد کالا')).toBeNull();
    expect(screen.queryByTestId('stock-batch')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'موجودی کالا' }));
    const batches = await screen.findAllByTestId('stock-batch');
    // Opening the stock section must leave the main section closed, which shows that the two
    // aren't linked.
    expect(screen.queryByText('کد کالا')).toBeNull();
    expect(within(batches[0]!).getByText('انبار مرکزی')).toBeInTheDocument();
    // The remaining quantity, not the 10 originally bought.
    expect(within(batches[0]!).getByText('8.25')).toBeInTheDocument();
    expect(within(batches[0]!).getByText('1405/01/10')).toBeInTheDocument();
    // Stands for the missing purchase date. `getByText` fails on several matches, so this also
    // proves that no other value of the batch fell back to dashes.
    expect(within(batches[1]!).getByText('---')).toBeInTheDocument();
    expect(within(batches[1]!).getByText(shownText('71,000,000 ریال'))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'اطلاعات اصلی' }));
    expect(await screen.findByText('9.5٪')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    // The promise settles some time after the click, so the call has to be waited for.
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
  });

  it('a service has no stock; absent values show dashes', async () => {
    node.routes({
      'GET /references/products/4': {
        json: { data: { name: 'نصب', type: 'خدمات', vat_percent: 9, information: 'در محل' } },
      },
    });
    const { user } = await openSheet(4);
    expect(await screen.findByText('نصب')).toBeInTheDocument();
    // Stock is checked in both places it could appear: the line at the top and the collapsible
    // section.
    expect(screen.queryByTestId('hero-stock')).toBeNull();
    expect(screen.queryByRole('button', { name: 'موجودی کالا' })).toBeNull();
    expect(screen.getByText('در محل')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'اطلاعات اصلی' }));
    expect(await screen.findByText('9٪')).toBeInTheDocument();
  });

  // Expected values in row order, without labels. An empty record falls back to a good with 0٪ tax
  // and manual sorting off, and dashes elsewhere. The second record checks loose input: the text
  // "TRUE" counts as true and the sort order arrives as a string. The same word serves for an
  // inactive status and for manual sorting being off, so only its position tells them apart.
  it.each([
    [{}, ['کالا', '---', '---', '---', '---', '---', '---', '0٪', '---', 'غیرفعال', '---']],
    [
      { type: 'خدمات', status: 'غیرفعال', detail_code: '7', sort_order: '3', is_manual_sort: 'TRUE', vat_percent: 9 },
      ['خدمات', 'غیرفعال', '7', '---', '---', '---', '---', '9٪', '---', 'فعال', '3'],
    ],
  ])('the main rows of %j', (json, values) => {
    expect(productInfoRows(AccountingReferenceProduct.fromJson(json)).map(([, v]) => v)).toEqual(values);
  });

  it('a failure shows the error, and the retry asks again', async () => {
    // Read by the route on every request, so flipping it between the two attempts makes the retry
    // succeed without new routes.
    let fail = true;
    node.routes({
      'GET /references/products/3': () => (fail ? { status: 500, body: '<html>' } : { json: { data: GOOD } }),
    });
    const { user } = await openSheet();
    expect(await screen.findByText('پاسخ سرور حسابداری معتبر نیست.')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('جاروبرقی کیسه‌ای')).toBeInTheDocument();
  });

  it('editing opens the form above the sheet; a save reloads the card, going back does not', async () => {
    // Plays the server's stored name. The save changes it and the sheet's route reads it anew each
    // time, so the new name can appear on the card only if the card is requested again.
    let name = 'جاروبرقی کیسه‌ای';
    node.routes({
      'GET /references/products/3': () => ({ json: { data: { ...GOOD, name } } }),
      'GET /products/3': { json: { data: { name: 'جاروبرقی کیسه‌ای', sale_price: 89500000 } } },
      'GET /products/form-data': { json: { data: { categories: [] } } },
      'POST /products/3': () => {
        name = 'جاروبرقی بدون کیسه';
        return { json: { data: { name, type: 'کالا' } } };
      },
    });
    const { user } = await openSheet();
    await screen.findByText('جاروبرقی کیسه‌ای');
    await user.click(screen.getByRole('button', { name: 'ویرایش' }));
    expect(await screen.findByText('ویرایش کالا یا خدمت')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(screen.queryByText('ویرایش کالا یا خدمت')).toBeNull());
    // Still the single request from opening the sheet: going back without saving triggers no
    // reload.
    expect(node.sent('GET', '/references/products/3')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'ویرایش' }));
    await user.click(await screen.findByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('جاروبرقی بدون کیسه')).toBeInTheDocument();
    // One request from opening and one after the save. The earlier visit that ended with the back
    // button added none.
    expect(node.sent('GET', '/references/products/3')).toHaveLength(2);
  });

  // The first opening loads the code and is closed again; only the second is measured.
  it('once loaded, opens within the tap: its frame and close button at once, its body in a frame after', async () => {
    node.routes({ 'GET /references/products/3': { json: { data: GOOD } } });
    function LazyOpener() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void openLazily(nav, 3, node.session)}>
          open
        </button>
      );
    }
    const user = userEvent.setup();
    node.mount(<LazyOpener />);
    await user.click(screen.getByText('open'));
    await screen.findByText('جاروبرقی کیسه‌ای');
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    // The old sheet has to be gone first, otherwise its close button would satisfy the check made
    // right after the second tap.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'بستن' })).toBeNull());

    // `fireEvent` is synchronous, unlike the awaited `user.click`, so the next checks see the
    // screen as it is within the tap. Awaiting anything here would give the body time to appear
    // and break the check that it is still absent.
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByRole('heading', { name: 'اطلاعات کالا یا خدمت' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بستن' })).toBeInTheDocument();
    expect(screen.queryByText('جاروبرقی کیسه‌ای')).toBeNull();
    expect(await screen.findByText('جاروبرقی کیسه‌ای')).toBeInTheDocument();
  });
});
