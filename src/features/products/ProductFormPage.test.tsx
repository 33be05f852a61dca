/*
 * Tests the product form for new and stored items by filling it in as a user would and reading the
 * multipart requests that the test node records. Camera, gallery and scanner are replaced by
 * hooks: a test sets the next reply, then presses the button that asks for it. Object URLs are
 * replaced too, so that showing and releasing a picked picture can be followed. The first group
 * covers creating, with its checks, double taps, lost answers, type switches and pictures; the
 * second covers loading, editing and refusals of a stored product.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { webTestHooks } from '../../core/platform/platform';
import { GuardTexts } from '../../core/ui';
import { AccountingProductFormPage } from './ProductFormPage';
import { partsOf, pictureFile, queryOf, sendUploadsWithNodeFetch, setUpProductsNode } from './test-support';

const node = setUpProductsNode();
sendUploadsWithNodeFetch();

/**
 * A parent at level 0 and its child at level 1, which the form offers as an option with one dash.
 * The same answer serves both types, and id 99 is left out for the editing tests.
 */
const CATEGORIES = {
  json: {
    data: {
      categories: [
        { id: 5, name: 'لوازم برقی', level: 0, has_children: true },
        { id: 6, name: 'لامپ', level: 1, parent_id: 5 },
      ],
    },
  },
};

/**
 * Counts over the whole file and is never set back. The name blob:picked-1 holds just for the
 * first picture picked in the file, so later tests read the src instead of writing it out; a
 * picking test placed before the first one would break it.
 */
let made = 0;
// New mocks before each test, so calls made in an earlier one can't satisfy a check for a released
// URL.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => `blob:picked-${++made}`);
  URL.revokeObjectURL = vi.fn();
});

const picture = (bytes: number) => pictureFile(bytes);

/**
 * Picks a file the way a user does. The reply has to be set before the gallery button is pressed,
 * since that press asks for it. The pattern matches the end of the button's name, so it finds the
 * button both before a picture is chosen and after, when its label changes.
 */
async function pickFromGallery(user: ReturnType<typeof userEvent.setup>, file: File) {
  webTestHooks().imagePickerReply = file;
  await user.click(screen.getByRole('button', { name: /تصویر$/ }));
  await user.click(await screen.findByRole('button', { name: 'گالری' }));
}

describe('new product', () => {
  it('is sent with its category, scanned barcode, typed price and picture; the picked file then goes', async () => {
    node.routes({
      'GET /products/form-data': CATEGORIES,
      'POST /products': {
        status: 201,
        json: { data: { detail_code: '20011', type: 'کالا', name: 'چای', image_url: null } },
      },
    });
    const onSaved = vi.fn();
    const user = userEvent.setup();
    node.mount(<AccountingProductFormPage session={node.session} onSaved={onSaved} />);
    await user.type(await screen.findByLabelText('نام کالا *'), 'چای');
    // Persian digits are typed, the field shows 12,345 with Latin digits and a separator, and the
    // request below carries plain 12345.
    await user.type(screen.getByLabelText('قیمت فروش (ریال) *'), '۱۲۳۴۵');
    expect(screen.getByLabelText('قیمت فروش (ریال) *')).toHaveValue('12,345');

    // The spaces around the scanned code are dropped before it reaches the field.
    webTestHooks().barcodeScanReply = '  6260999  ';
    await user.click(screen.getByRole('button', { name: 'اسکن بارکد یا QR' }));
    await waitFor(() => expect(screen.getByLabelText('بارکد / QR')).toHaveValue('6260999'));

    await user.click(screen.getByLabelText('دسته‌بندی'));
    await user.click(await screen.findByRole('option', { name: '— لامپ' }));

    // Exactly 2 MiB, or 2,097,152 bytes, is still accepted; a later test shows that one byte more
    // is refused.
    await pickFromGallery(user, picture(2 * 1024 * 1024));
    expect(await screen.findByTestId('picked-preview')).toHaveAttribute('src', 'blob:picked-1');
    expect(screen.getByRole('button', { name: 'تغییر تصویر' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'ثبت کالای جدید' }));
    expect(await screen.findByText('کالا «چای» با کد تفصیلی 20011 ثبت شد.')).toBeInTheDocument();
    expect(onSaved).toHaveBeenCalledTimes(1);
    const [sent] = node.sent('POST', '/products');
    // Compares the parts in order, so moving a field in the request breaks this test. Untouched
    // fields are sent too: prices and tax as 0, texts as empty strings. Category 6 is the id of
    // the option chosen above.
    expect(partsOf(sent!)).toEqual([
      ['type', 'کالا'],
      ['name', 'چای'],
      ['code', ''],
      ['qrcode', '6260999'],
      ['status', 'فعال'],
      ['category_id', '6'],
      ['sale_price', '12345'],
      ['buy_price', '0'],
      ['unit', 'عدد'],
      ['vat_percent', '0'],
      ['vat_code', ''],
      ['sale_description', ''],
      ['buy_description', ''],
      ['information', ''],
      ['icon', 'file:tea.png'],
    ]);
    // The picked file's URL is released once the product is stored; until then the preview needs
    // it.
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked-1'));
    // The form keeps what it holds.
    expect(screen.getByLabelText('نام کالا *')).toHaveValue('چای');
  });

  it('checks the fields before sending; a second tap while a save runs sends nothing more', async () => {
    // The answer takes 300 ms, which leaves the save running while the second tap comes.
    node.routes({
      'GET /products/form-data': CATEGORIES,
      'POST /products': { status: 201, json: { data: { name: 'چای' } }, delayMs: 300 },
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductFormPage session={node.session} onSaved={() => {}} />);
    await user.click(await screen.findByRole('button', { name: 'ثبت کالای جدید' }));
    // Two marks, because a new product needs a name and a sale price and the untouched form has
    // neither.
    expect(screen.getAllByText('این فیلد الزامی است.')).toHaveLength(2);
    // Just above the limit of 100, with a fraction, so a check that cut off the decimals would let
    // it through.
    await user.type(screen.getByLabelText('درصد مالیات'), '100.5');
    await user.click(screen.getByRole('button', { name: 'ثبت کالای جدید' }));
    expect(screen.getByText('حداکثر ۱۰۰ درصد')).toBeInTheDocument();
    expect(node.sent('POST', '/products')).toHaveLength(0);

    // An empty tax field is valid, so after this the name and the price are all that is left to
    // fill in.
    await user.clear(screen.getByLabelText('درصد مالیات'));
    await user.type(screen.getByLabelText('نام کالا *'), 'چای');
    await user.type(screen.getByLabelText('قیمت فروش (ریال) *'), '1000');
    const submit = screen.getByRole('button', { name: 'ثبت کالای جدید' });
    // Both clicks are fired on the same button with no wait between them, well within the 300 ms
    // of the first save.
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(await screen.findByText('در حال ذخیره...')).toBeInTheDocument();
    await screen.findByText(/ثبت شد\.$/);
    expect(node.sent('POST', '/products')).toHaveLength(1);
  });

  it('a failed check focuses the first marked field', async () => {
    // There is no route for POST here, as the failed check must stop the form before it sends.
    node.routes({ 'GET /products/form-data': CATEGORIES });
    const user = userEvent.setup();
    node.mount(<AccountingProductFormPage session={node.session} onSaved={() => {}} />);
    await user.click(await screen.findByRole('button', { name: 'ثبت کالای جدید' }));
    // Both the name and the sale price are marked, and the focus goes to the name. It may move a
    // little after the click, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('نام کالا *')));
  });

  it('a lost answer leads back at once, and the next new product offers the typed form', async () => {
    node.routes({ 'GET /products/form-data': CATEGORIES, 'POST /products': { drop: 'before-head' } });
    const onSaved = vi.fn();
    const user = userEvent.setup();
    // Stands in for leaving the form and opening a new one. The two keys differ, so React builds
    // the second form from scratch instead of reusing the first one's state; a name that appears
    // in it can come only from the restore.
    function Twice() {
      const [second, setSecond] = useState(false);
      return second ? (
        <AccountingProductFormPage key="second" session={node.session} onSaved={() => {}} />
      ) : (
        <AccountingProductFormPage
          key="first"
          session={node.session}
          onSaved={() => {
            onSaved();
            setSecond(true);
          }}
        />
      );
    }
    node.mount(<Twice />);
    await user.type(await screen.findByLabelText('نام کالا *'), 'چای');
    await user.type(screen.getByLabelText('قیمت فروش (ریال) *'), '1000');
    await user.click(screen.getByRole('button', { name: 'ثبت کالای جدید' }));
    // A lost answer calls onSaved just as a stored one does, because the product may exist. A
    // refusal, tested further down, does not call it.
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(await screen.findByText(GuardTexts.lostTitle)).toBeInTheDocument();
    // Here the next form opens at once, its question over the notice.
    await user.click(await screen.findByRole('button', { name: GuardTexts.offerRestore }));
    await user.click(await screen.findByRole('button', { name: GuardTexts.lostClose }));
    await waitFor(() => expect(screen.getByLabelText('نام کالا *')).toHaveValue('چای'));
    // Restoring fills the form again but sends nothing.
    expect(node.sent('POST', '/products')).toHaveLength(1);
  });

  it('a service starts with its own labels; switching type reloads the categories and drops the choice', async () => {
    node.routes({ 'GET /products/form-data': CATEGORIES });
    const user = userEvent.setup();
    node.mount(<AccountingProductFormPage session={node.session} initialType="خدمات" onSaved={() => {}} />);
    expect(await screen.findByLabelText('عنوان خدمات *')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ثبت خدمات جدید' })).toBeInTheDocument();
    // The note about stock batches belongs to goods. It is absent here and has to appear after the
    // switch below.
    expect(screen.queryByText(/بچ‌های موجودی/)).toBeNull();
    expect(screen.getByRole('radio', { name: /خدمات/ })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByLabelText('دسته‌بندی'));
    await user.click(await screen.findByRole('option', { name: 'لوازم برقی' }));
    await user.click(screen.getByRole('radio', { name: /^کالا/ }));
    expect(await screen.findByLabelText('نام کالا *')).toBeInTheDocument();
    expect(screen.getByText(/بچ‌های موجودی/)).toBeInTheDocument();
    // Category 5 is also in the answer for goods, so it could have stayed selected. That it is
    // gone shows the switch itself clears the choice.
    expect(screen.getByLabelText('دسته‌بندی')).toHaveTextContent('بدون دسته‌بندی');
    // One read per type, in the order they were shown.
    expect(node.sent('GET', '/products/form-data').map((r) => queryOf(r).type)).toEqual(['خدمات', 'کالا']);
  });

  it("a switched type whose categories fail shows the error once, and its retry reads that type's", async () => {
    // Read by the route at each request, so the first type loads, the second fails, and the retry
    // works again.
    let fail = false;
    node.routes({
      'GET /products/form-data': () => (fail ? { status: 500, json: { message: 'سرور در دسترس نیست.' } } : CATEGORIES),
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductFormPage session={node.session} onSaved={() => {}} />);
    await user.type(await screen.findByLabelText('نام کالا *'), 'چای');
    fail = true;
    await user.click(screen.getByRole('radio', { name: /خدمات/ }));
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeInTheDocument();
    // Gives an unwanted repeat of the failed read time to show up. The count stays at two: one for
    // goods, one failed for services.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(node.sent('GET', '/products/form-data')).toHaveLength(2);
    fail = false;
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The form comes back as typed, with the other type's labels.
    expect(await screen.findByLabelText('عنوان خدمات *')).toHaveValue('چای');
    // The third read, made by the retry, asks for services again and does not go back to the type
    // that had loaded.
    expect(node.sent('GET', '/products/form-data').map((r) => queryOf(r).type)).toEqual(['کالا', 'خدمات', 'خدمات']);
  });

  it('an oversized picture is refused and the earlier one stays; picking again drops the first file', async () => {
    node.routes({ 'GET /products/form-data': CATEGORIES });
    const user = userEvent.setup();
    node.mount(<AccountingProductFormPage session={node.session} onSaved={() => {}} />);
    await screen.findByLabelText('نام کالا *');
    await pickFromGallery(user, picture(10));
    const first = (await screen.findByTestId('picked-preview')).getAttribute('src');
    // 2,097,153 bytes, one over the limit.
    await pickFromGallery(user, picture(2 * 1024 * 1024 + 1));
    expect(await screen.findByText('حجم تصویر آماده‌شده بیشتر از ۲ مگابایت است.')).toBeInTheDocument();
    expect(screen.getByTestId('picked-preview')).toHaveAttribute('src', first);
    await pickFromGallery(user, picture(20));
    await waitFor(() => expect(screen.getByTestId('picked-preview')).not.toHaveAttribute('src', first));
    // Replacing a picture releases the URL of the one before it, which would otherwise hold its
    // file in memory.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    expect(screen.queryByTestId('picked-preview')).toBeNull();
    expect(screen.getByRole('button', { name: 'انتخاب تصویر' })).toBeInTheDocument();
  });

  it('a scan that fails says why and keeps the field', async () => {
    node.routes({ 'GET /products/form-data': CATEGORIES });
    const user = userEvent.setup();
    node.mount(<AccountingProductFormPage session={node.session} onSaved={() => {}} />);
    await user.type(await screen.findByLabelText('بارکد / QR'), '111');
    // The scanner fails with a code, and the form turns that code into a sentence for the user.
    webTestHooks().barcodeScanFail = { code: 'BARCODE_CAMERA_PERMISSION_DENIED' };
    await user.click(screen.getByRole('button', { name: 'اسکن بارکد یا QR' }));
    expect(await screen.findByText('برای اسکن بارکد باید اجازه دسترسی به دوربین را فعال کنید.')).toBeInTheDocument();
    // One character over the limit of 255. Like the failed scan, it must leave the typed 111
    // alone.
    webTestHooks().barcodeScanReply = 'x'.repeat(256);
    await user.click(screen.getByRole('button', { name: 'اسکن بارکد یا QR' }));
    expect(await screen.findByText(/بیشتر از ۲۵۵ کاراکتر/)).toBeInTheDocument();
    expect(screen.getByLabelText('بارکد / QR')).toHaveValue('111');
  });
});

describe('editing a product', () => {
  // A stored product with three traits the tests rely on: category 99 is not among those offered,
  // the buy price has a fraction, and there is a picture to remove.
  const stored = {
    json: {
      data: {
        detail_code: '20009',
        name: 'لامپ ۱۲ وات',
        type: 'کالا',
        status: 'فعال',
        qrcode: '6260100000073',
        category: { id: 99 },
        sale_price: 1250000,
        buy_price: 800000.5,
        vat_percent: 9,
        image_url: 'http://127.0.0.1:9/panel/assets/product_service/a.png',
      },
    },
  };

  it('opens without a category it cannot offer; removing the stored picture sends the removal without the type', async () => {
    node.routes({
      'GET /products/9': stored,
      'GET /products/form-data': CATEGORIES,
      'POST /products/9': { json: { data: { type: 'کالا', name: 'لامپ ۱۲ وات', image_url: null } } },
    });
    const onSaved = vi.fn();
    const user = userEvent.setup();
    node.mount(<AccountingProductFormPage session={node.session} productId={9} onSaved={onSaved} />);
    expect(await screen.findByText('ویرایش کالا')).toBeInTheDocument();
    expect(screen.getByText('کد تفصیلی: 20009 • نوع آیتم قابل تغییر نیست.')).toBeInTheDocument();
    // Category 99 can't be shown as an option, so the field reads as no category.
    expect(screen.getByLabelText('دسته‌بندی')).toHaveTextContent('بدون دسته‌بندی');
    expect(screen.getByLabelText('قیمت خرید (ریال)')).toHaveValue('800,000.5');
    // The type of a stored product is fixed, so there are no radios to change it.
    expect(screen.queryByRole('radio')).toBeNull();
    // Nothing was picked in this test, so the button acts on the stored picture. The removal is
    // just noted here and goes out with the save.
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    expect(screen.getByRole('button', { name: 'انتخاب تصویر' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('کالا «لامپ ۱۲ وات» با موفقیت ویرایش شد.')).toBeInTheDocument();
    const parts = partsOf(node.sent('POST', '/products/9')[0]!);
    expect(parts.map(([k]) => k)).not.toContain('type');
    // The part is left out altogether, not sent empty, so the request says nothing about a
    // category the form could not show.
    expect(parts.map(([k]) => k)).not.toContain('category_id');
    // The edit travels as a POST with the real method in a part of its own, followed by the mark
    // for the removed picture. No icon part comes after them.
    expect(parts.slice(-2)).toEqual([
      ['_method', 'PATCH'],
      ['remove_icon', '1'],
    ]);
    // The stored fraction goes back as it was.
    expect(parts).toContainEqual(['buy_price', '800000.5']);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // A refusal that names the qrcode as taken empties the barcode field; one about the name leaves
  // it filled. %j prints the expected value in quotes, so the empty one can be seen in the test's
  // title.
  it.each([
    ['The qrcode has already been taken.', ''],
    ['نام کالا تکراری است.', '6260100000073'],
  ])('a refusal "%s" leaves the barcode field as %j', async (message, barcode) => {
    node.routes({
      'GET /products/9': stored,
      'GET /products/form-data': CATEGORIES,
      'POST /products/9': { status: 422, json: { message } },
    });
    const user = userEvent.setup();
    const onSaved = vi.fn();
    node.mount(<AccountingProductFormPage session={node.session} productId={9} onSaved={onSaved} />);
    await user.click(await screen.findByRole('button', { name: 'ذخیره تغییرات' }));
    const bar = await screen.findByRole('status');
    expect(within(bar).getByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText('بارکد / QR')).toHaveValue(barcode);
    // The product was not stored, so the form stays open for a correction.
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a failed load is the whole page, with a retry', async () => {
    // The first read of the product fails although its categories load, and the page shows the
    // error in place of a half-filled form.
    let fail = true;
    node.routes({
      'GET /products/9': () => (fail ? { status: 404, json: { message: 'کالا یافت نشد.' } } : stored),
      'GET /products/form-data': CATEGORIES,
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductFormPage session={node.session} productId={9} onSaved={() => {}} />);
    expect(await screen.findByText('کالا یافت نشد.')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The retry must read the product again, since the name can come only from its record.
    expect(await screen.findByLabelText('نام کالا *')).toHaveValue('لامپ ۱۲ وات');
  });
});
