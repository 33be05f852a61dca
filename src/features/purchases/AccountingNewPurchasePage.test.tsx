/*
 * Runs the purchase editor as a user would and checks what it shows, what it sends and what it
 * hands back to its opener. Each test sets the node's answers with node() before it pushes the
 * page, since the page asks for its data once it is mounted. Clicks and typing then change the
 * form, env.sent gives the requests that went out, and results collects the value the page popped
 * with: true after a save, undefined otherwise.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GuardTexts } from '../../core/ui';
import { AccountingNewPurchasePage } from './AccountingNewPurchasePage';
import { path, query, setUpPurchases } from './test-support';

const env = setUpPurchases();

/**
 * The loaded form gives a new purchase its defaults: the date, project 2 and warehouse 1 reach the
 * request of the first test without being picked. VAT is 10 percent, yet add_vat stays false until
 * switched on, so the totals there carry no VAT.
 */
const FORM = {
  data: {
    today_jalali: '1405-10-05',
    settings: { requires_admin_approval: false, vat_percent: 10 },
    default_project: { id: 2, name: 'شعبه مرکزی' },
    warehouses: [{ id: 1, name: 'انبار مرکزی', detail_code: '01' }],
    pay_targets: {
      banks: [{ id: 5, name: 'حساب ملت' }],
      funds: [],
      salarymen: [],
      checks: [{ id: 8, sayyad_number: '1234567890123456', amount: { value: 3000, formatted: '3,000 ریال' } }],
    },
  },
};
const SUPPLIERS = { data: [{ id: 3, name: 'رضا محمدی', detail_code: '100003' }] };
/**
 * The tests take the first product card, so the goods item at 1000 has to stay first; the service
 * in its place would change the price, the unit and the sent product_id.
 */
const PRODUCTS = {
  data: [
    { id: 11, name: 'یخچال', type: 'کالا', unit: 'دستگاه', price: 1000 },
    { id: 12, name: 'نصب', type: 'خدمات', unit: 'ساعت', price: 500 },
  ],
};

/**
 * Answers the node's requests. extra is asked first, so one test can refuse or fail a single path
 * while the rest keeps the answers below; undefined from it means the default applies. A POST or
 * PATCH that no earlier line catches succeeds with the message the page then shows.
 */
function node(extra: (p: string, method: string) => { status?: number; json?: unknown } | undefined = () => undefined) {
  env.routes((r) => {
    const p = path(r);
    const own = extra(p, r.method);
    if (own) return own;
    if (p === '/purchases/form-data') return { json: FORM };
    if (p === '/purchases/suppliers') return { json: SUPPLIERS };
    if (p === '/purchases/products') return { json: PRODUCTS };
    if (p === '/purchases/projects') return { json: { data: [{ id: 2, name: 'شعبه مرکزی' }] } };
    if (r.method === 'POST' || r.method === 'PATCH') return { json: { message: 'خرید ثبت شد.' } };
    return undefined;
  });
}

/**
 * findByText waits for the sheet and its loaded options, and throws when the text is on screen
 * twice, so the chosen text must not be shown elsewhere at that moment.
 */
async function chooseInSheet(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.click(await screen.findByText(text));
}

describe('the purchase editor', () => {
  it('creates a purchase paid from a bank account and pops with true', async () => {
    const user = userEvent.setup();
    node();
    const { results } = env.push(<AccountingNewPurchasePage session={env.session()} />);
    expect(await screen.findByRole('heading', { name: 'ثبت خرید جدید' })).toBeInTheDocument();
    await screen.findByTestId('supplier-tile');
    expect(screen.getByTestId('project-tile')).toHaveTextContent('شعبه مرکزی');
    expect(screen.getByRole('switch', { name: 'ثبت پرداخت' })).toBeChecked();

    await user.click(screen.getByTestId('supplier-tile'));
    await chooseInSheet(user, 'رضا محمدی');
    expect(query(env.sent('GET', '/purchases/suppliers')[0]!).has('search')).toBe(false);
    await user.type(screen.getByLabelText('عنوان'), 'خرید یخچال');
    await user.click(screen.getByRole('button', { name: /انتخاب محصول یا خدمت/ }));
    await user.click((await screen.findAllByTestId('product-card'))[0]!);
    // One press takes the quantity to 2, so the invoice total is 2 × 1000 = 2,000 without VAT.
    await user.click(screen.getByRole('button', { name: 'افزایش تعداد' }));
    await waitFor(() => expect(screen.getByTestId('final-amount')).toHaveTextContent('2,000 ریال'));

    // Without a pay type the save stops before sending.
    await user.click(screen.getByRole('button', { name: 'ثبت خرید' }));
    expect(await screen.findByText('نوع پرداخت را انتخاب کنید.')).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'بانک' }));
    // Choosing the bank fills the amount with the whole invoice total, so 2,000 stands there
    // untyped.
    expect(screen.getByTestId('pay-amount')).toHaveValue('2,000');
    await user.click(screen.getByTestId('pay-target-tile'));
    await chooseInSheet(user, 'حساب ملت');
    await user.click(screen.getByRole('button', { name: 'ثبت خرید' }));
    expect(await screen.findByText('خرید ثبت شد.')).toBeInTheDocument();
    await waitFor(() => expect(results).toEqual([true]));
    const [post] = env.sent('POST', '/purchases');
    // The first POST is compared whole. Had the save without a pay type been sent, it would be
    // that first one and would not match. toEqual also fails on an additional key, so a new field
    // in the body has to be added here. The date goes out with slashes though the form data gave
    // it with dashes.
    expect(JSON.parse(post!.body)).toEqual({
      title: 'خرید یخچال',
      date: '1405/10/05',
      description: null,
      supplier: 3,
      project: 2,
      warehouse: 1,
      transportation_amount: 0,
      draft: false,
      warehouseman_confirmation: false,
      add_vat: false,
      workflow_action: 'keep',
      items: [{ product_id: 11, unit: 'دستگاه', quantity: 2, price: 1000 }],
      add_pay: true,
      pay_amount: 2000,
      pay_type: 'bank',
      pay_target_id: 5,
    });
  });

  it('clears the project, and a refused save keeps the form and shows the node message', async () => {
    const user = userEvent.setup();
    node((p, method) =>
      method === 'POST' && p === '/purchases'
        ? { status: 422, json: { message: 'تأمین‌کننده غیرفعال است.' } }
        : undefined,
    );
    const { results } = env.push(<AccountingNewPurchasePage session={env.session()} />);
    await user.click(await screen.findByTestId('project-tile'));
    await user.click(await screen.findByRole('button', { name: 'حذف انتخاب' }));
    expect(screen.getByTestId('project-tile')).toHaveTextContent('بدون پروژه');
    await user.click(screen.getByTestId('supplier-tile'));
    await chooseInSheet(user, 'رضا محمدی');
    await user.type(screen.getByLabelText('عنوان'), 'الف');
    await user.click(screen.getByRole('button', { name: /انتخاب محصول یا خدمت/ }));
    await user.click((await screen.findAllByTestId('product-card'))[0]!);
    // With payment off no pay type or target is required, so this save gets past the form's own
    // checks and reaches the refusal.
    await user.click(screen.getByRole('switch', { name: 'ثبت پرداخت' }));
    await user.click(screen.getByRole('button', { name: 'ثبت خرید' }));
    expect(await screen.findByText('تأمین‌کننده غیرفعال است.')).toBeInTheDocument();
    expect(screen.getByLabelText('عنوان')).toHaveValue('الف');
    const body = JSON.parse(env.sent('POST', '/purchases')[0]!.body);
    // toMatchObject does not take a missing project for null, so the cleared project must be sent
    // as an explicit null.
    expect(body).toMatchObject({ project: null, add_pay: false });
    expect(body).not.toHaveProperty('pay_type');
    // A lost answer may have been stored: the form is not sent again, it leads back and says so. A refusal stored
    // nothing.
    env.server.reply((r) => (r.method === 'POST' ? { drop: 'before-head' } : { json: FORM }));
    await user.click(screen.getByRole('button', { name: 'ثبت خرید' }));
    expect(await screen.findByText('ارتباط با سرور حسابداری برقرار نشد.')).toBeInTheDocument();
    expect(screen.getByText(GuardTexts.lostTitle)).toBeInTheDocument();
    // Left without a save's result: its opener tells no success.
    await waitFor(() => expect(results).toEqual([undefined]));
    // One POST for the refusal and one for the lost answer: nothing is resent by itself.
    expect(env.sent('POST', '/purchases')).toHaveLength(2);
  });

  it('an untouched new purchase closes at once', async () => {
    const user = userEvent.setup();
    node();
    const { results } = env.push(<AccountingNewPurchasePage session={env.session()} />);
    await screen.findByTestId('supplier-tile');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(results).toEqual([undefined]));
    // queryByText gives null where getByText would throw, so the absence of the question can be
    // asserted. The defaults filled in by the load do not count as typed work.
    expect(screen.queryByText(GuardTexts.leaveQuestion)).toBeNull();
  });

  it('leaving after a refused save pops with nothing', async () => {
    const user = userEvent.setup();
    // The 422 carries no message, so the page falls back to its own text for a failed save.
    node((p, method) => (method === 'POST' && p === '/purchases' ? { status: 422, json: {} } : undefined));
    const { results } = env.push(<AccountingNewPurchasePage session={env.session()} />);
    await user.click(await screen.findByTestId('supplier-tile'));
    await chooseInSheet(user, 'رضا محمدی');
    await user.type(screen.getByLabelText('عنوان'), 'الف');
    await user.click(screen.getByRole('button', { name: /انتخاب محصول یا خدمت/ }));
    await user.click((await screen.findAllByTestId('product-card'))[0]!);
    await user.click(screen.getByRole('switch', { name: 'ثبت پرداخت' }));
    await user.click(screen.getByRole('button', { name: 'ثبت خرید' }));
    expect(await screen.findByText('ثبت خرید انجام نشد.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // The typed purchase is asked about first.
    await user.click(await screen.findByRole('button', { name: GuardTexts.leave }));
    // A save was sent here, yet the result is undefined and not true, because an answered refusal
    // puts the page's sent flag back.
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  it('spends a received check: the amount waits for the check and follows it', async () => {
    const user = userEvent.setup();
    node();
    env.push(<AccountingNewPurchasePage session={env.session()} />);
    await user.click(await screen.findByRole('radio', { name: 'خرج چک' }));
    // A spent check sets the amount itself, so the field is empty until one is chosen.
    expect(screen.getByTestId('pay-amount')).toHaveValue('');
    await user.click(screen.getByTestId('pay-target-tile'));
    await chooseInSheet(user, '1234567890123456');
    expect(screen.getByTestId('pay-amount')).toHaveValue('3,000');
    expect(screen.getByTestId('pay-target-tile')).toHaveTextContent('1234567890123456 — 3,000 ریال');
  });

  it('shows a failed load as an error view whose retry loads again', async () => {
    const user = userEvent.setup();
    // Read anew at each request: turning it off lets the retry get the normal form data from
    // node's defaults.
    let fail = true;
    node((p) => (p === '/purchases/form-data' && fail ? { status: 500, json: { message: 'خطای سرور' } } : undefined));
    env.push(<AccountingNewPurchasePage session={env.session()} />);
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ثبت خرید' })).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByRole('button', { name: 'ثبت خرید' })).toBeInTheDocument();
  });

  it('edits a paid purchase: the supplier stays, no payment is made and the lines keep their ids', async () => {
    const user = userEvent.setup();
    // Purchase 4 has 1000 paid, and its VAT of 250 is 10 percent of 2.5 × 1000. Its warehouse 9 is
    // not among the form's warehouses, which hold warehouse 1 alone.
    node((p) =>
      p === '/purchases/4'
        ? {
            json: {
              data: {
                id: 4,
                title: 'خرید قبلی',
                date: { jalali: '1405/09/01' },
                status: { key: 'confirmed' },
                supplier: { id: 3, name: 'رضا محمدی' },
                warehouse: { id: 9, name: 'انبار قدیم' },
                items: [
                  {
                    id: 21,
                    product: { id: 11, name: 'یخچال', type: 'کالا' },
                    unit: 'دستگاه',
                    quantity: 2.5,
                    price: { value: 1000 },
                  },
                ],
                summary: { vat_total: { value: 250 }, transportation: { value: 0 } },
                payment_status: { total_paid: { value: 1000 } },
              },
            },
          }
        : undefined,
    );
    const { results } = env.push(<AccountingNewPurchasePage session={env.session()} purchaseId={4} />);
    expect(await screen.findByRole('heading', { name: 'ویرایش فاکتور خرید' })).toBeInTheDocument();
    const row = await screen.findByTestId('purchase-row');
    expect(within(row).getByLabelText('تعداد')).toHaveValue('2.50');
    expect(screen.getByRole('switch', { name: 'ذخیره به عنوان پیش‌نویس' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'ثبت پرداخت' })).toBeDisabled();
    expect(screen.getByText(/این فاکتور 1,000 ریال پرداخت ثبت‌شده دارد/)).toBeInTheDocument();
    await user.click(screen.getByTestId('supplier-tile'));
    expect(await screen.findByText('به دلیل وجود پرداخت ثبت‌شده، تغییر تأمین‌کننده مجاز نیست.')).toBeInTheDocument();
    // The tile still takes the tap but answers with a message; the missing supplier request shows
    // that the search sheet did not open.
    expect(env.sent('GET', '/purchases/suppliers')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(results).toEqual([true]));
    const body = JSON.parse(env.sent('PATCH', '/purchases/4')[0]!.body);
    // Warehouse 9 is sent back though the form data does not list it, and add_vat is true because
    // the loaded purchase carries VAT.
    expect(body).toMatchObject({ warehouse: 9, add_vat: true, add_pay: false, workflow_action: 'keep' });
    // The quantity shown as 2.50 is sent as the number 2.5, and the line keeps id 21, which an
    // item of a new purchase does not have.
    expect(body.items).toEqual([{ id: 21, product_id: 11, unit: 'دستگاه', quantity: 2.5, price: 1000 }]);
  });
});
