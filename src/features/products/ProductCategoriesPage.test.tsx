/*
 * Exercises the categories page through its visible controls while a test node answers its HTTP
 * calls from a table of routes. A test first sets the routes, then mounts the page and acts as a
 * user, and last checks both the screen and the requests the node recorded. Counting recorded
 * reads and writes shows what the screen alone can't: whether the list was read again, or whether
 * a form was sent twice. The cases go from drawing the list through adding and editing to late
 * answers, refusals, unsaved input and lost replies.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dispatchBack } from '../../core/navigation';
import { GuardTexts } from '../../core/ui';
import { AccountingProductCategoriesPage, CATEGORY_INDENT } from './ProductCategoriesPage';
import { queryOf, setUpProductsNode } from './test-support';

const node = setUpProductsNode();

/**
 * Raw records as the server sends them, with gaps on purpose: id 3 has no has_children and must be
 * drawn as a leaf, its description is just spaces, and id 2 has no description at all. Levels 0, 1
 * and 2 give one row per depth.
 */
const GOODS_LIST = [
  { id: 1, name: 'لوازم خانگی', level: 0, has_children: true, products_count: 4, description: 'بزرگ و کوچک' },
  { id: 2, name: 'آشپزخانه', level: 1, parent_id: 1, has_children: true, products_count: 2 },
  { id: 3, name: 'چای‌ساز', level: 2, parent_id: 2, products_count: 1, description: '  ' },
];

describe('categories page', () => {
  it('indents each row by its depth, with a folder for parents and an open one for leaves', async () => {
    node.routes({ 'GET /products/categories': { json: { data: { items: GOODS_LIST } } } });
    node.mount(<AccountingProductCategoriesPage session={node.session} />);
    const rows = await screen.findAllByTestId('category-row');
    expect(rows).toHaveLength(3);
    // Pins the constant as well as the result: the third row has level 2, so 18 × 2 gives the 36px
    // checked next.
    expect(CATEGORY_INDENT * 2).toBe(36);
    expect(getComputedStyle(rows[2]!).marginInlineStart).toBe('36px');
    expect(within(rows[0]!).getByTestId('folder-closed')).toBeInTheDocument();
    expect(within(rows[2]!).getByTestId('folder-open')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('4 مورد')).toBeInTheDocument();
    // The two spaces in the third record are trimmed to nothing, so the row falls back to the
    // placeholder text.
    expect(within(rows[2]!).getByText('بدون توضیحات')).toBeInTheDocument();
  });

  it('adds a top category with the parent as null, after refusing a blank name', async () => {
    node.routes({
      'GET /products/categories': { json: { data: { items: GOODS_LIST } } },
      'POST /products/categories': { status: 201, json: { data: { id: 9 } } },
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductCategoriesPage session={node.session} />);
    await screen.findAllByTestId('category-row');
    await user.click(screen.getByRole('button', { name: 'جدید' }));
    expect(await screen.findByText('نوع: کالا')).toBeInTheDocument();
    // Three spaces are not an empty value, so this passes only if the check trims before it looks.
    await user.type(screen.getByLabelText('نام دسته‌بندی *'), '   ');
    await user.click(screen.getByRole('button', { name: 'افزودن دسته‌بندی' }));
    expect(await screen.findByText('نام دسته‌بندی الزامی است.')).toBeInTheDocument();
    // The blank name is marked and focused.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('نام دسته‌بندی *')));
    expect(screen.getByLabelText('نام دسته‌بندی *')).toHaveAttribute('aria-invalid', 'true');
    await user.click(screen.getByLabelText('دسته والد'));
    // Options carry one dash per level: the level 2 category gets two, a top one none.
    expect(await screen.findByRole('option', { name: '— — چای‌ساز' })).toBeInTheDocument();
    await user.click(screen.getByRole('option', { name: 'بدون والد / دسته اصلی' }));
    // The field still holds the three spaces from before, and this text is typed after them. The
    // body checked below has neither those nor the outer spaces of the description.
    await user.type(screen.getByLabelText('نام دسته‌بندی *'), ' قهوه‌ساز ');
    await user.type(screen.getByLabelText('توضیحات'), ' برقی ');
    await user.click(screen.getByRole('button', { name: 'افزودن دسته‌بندی' }));
    expect(await screen.findByText('دسته‌بندی با موفقیت افزوده شد.')).toBeInTheDocument();
    const [sent] = node.sent('POST', '/products/categories');
    expect(JSON.parse(sent!.body)).toEqual({ type: 'کالا', name: 'قهوه‌ساز', description: 'برقی', parent_id: null });
    // One read came from opening the page; the second follows the stored write.
    await waitFor(() => expect(node.sent('GET', '/products/categories')).toHaveLength(2));
  });

  it('editing a sub-category sends its name and description only; a refusal shows the server message', async () => {
    // The route is a function that reads this flag when a request arrives, so one mounted page
    // meets first a success and later a refusal.
    let refuse = false;
    node.routes({
      'GET /products/categories': { json: { data: { items: GOODS_LIST } } },
      'PATCH /products/categories/2': () =>
        refuse ? { status: 422, json: { message: 'دسته‌بندی با این نام در این سطح وجود دارد.' } } : { json: {} },
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductCategoriesPage session={node.session} />);
    const rows = await screen.findAllByTestId('category-row');
    await user.click(within(rows[1]!).getByRole('button', { name: 'ویرایش' }));
    expect(await screen.findByText(/فقط نام و توضیحات تغییر می‌کند/)).toBeInTheDocument();
    // The parent can't be changed while editing, so its field is absent and the PATCH body below
    // has no parent_id.
    expect(screen.queryByLabelText('دسته والد')).toBeNull();
    const name = screen.getByLabelText('نام دسته‌بندی *');
    expect(name).toHaveValue('آشپزخانه');
    await user.clear(name);
    await user.type(name, 'لوازم آشپزخانه');
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('ویرایش دسته‌بندی انجام شد.')).toBeInTheDocument();
    expect(JSON.parse(node.sent('PATCH', '/products/categories/2')[0]!.body)).toEqual({
      name: 'لوازم آشپزخانه',
      description: '',
    });
    refuse = true;
    // The row is looked up again instead of taken from the earlier array, because the list may
    // have been drawn anew after the first save.
    await user.click(within(screen.getAllByTestId('category-row')[1]!).getByRole('button', { name: 'ویرایش' }));
    await user.click(await screen.findByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('دسته‌بندی با این نام در این سطح وجود دارد.')).toBeInTheDocument();
  });

  it('switching to services empties the list and drops a late answer for goods', async () => {
    // Goods are answered after 300 ms and services at once, so the answer to the first request
    // comes in last.
    node.routes({
      'GET /products/categories': (r) =>
        queryOf(r).type === 'کالا'
          ? { json: { data: { items: GOODS_LIST } }, delayMs: 300 }
          : { json: { data: { items: [] } } },
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductCategoriesPage session={node.session} />);
    // No row is awaited before this click; the switch has to happen while the goods request is
    // still running.
    await user.click(screen.getByRole('tab', { name: 'دسته‌های خدمات' }));
    expect(await screen.findByText('هنوز دسته‌بندی‌ای ثبت نشده است.')).toBeInTheDocument();
    // Waiting 400 ms outlasts the 300 ms delay. Without it the check for no rows would pass before
    // the late answer had its chance to do harm.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryAllByTestId('category-row')).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'دسته‌های خدمات' })).toHaveAttribute('aria-selected', 'true');
  });

  // Both refusals must end alike, though the 422 also carries errors by field: the message is
  // shown and the form stays as typed.
  it.each([
    ['a 500', { status: 500, json: { message: 'خطای داخلی سرور رخ داد.' } }],
    ['a 422', { status: 422, json: { message: 'نام تکراری است.', errors: { name: ['نام تکراری است.'] } } }],
  ])('keeps the sheet and what was typed after %s', async (_, refusal) => {
    node.routes({
      'GET /products/categories': { json: { data: { items: GOODS_LIST } } },
      'POST /products/categories': refusal,
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductCategoriesPage session={node.session} />);
    await screen.findAllByTestId('category-row');
    await user.click(screen.getByRole('button', { name: 'جدید' }));
    await user.type(await screen.findByLabelText('نام دسته‌بندی *'), 'قهوه‌ساز');
    await user.type(screen.getByLabelText('توضیحات'), 'برقی');
    await user.click(screen.getByRole('button', { name: 'افزودن دسته‌بندی' }));
    expect(await screen.findByText(refusal.json.message)).toBeInTheDocument();
    expect(screen.getByLabelText('نام دسته‌بندی *')).toHaveValue('قهوه‌ساز');
    expect(screen.getByLabelText('توضیحات')).toHaveValue('برقی');
    // A refused write changed nothing, so the read from opening the page remains the single one.
    expect(node.sent('GET', '/products/categories')).toHaveLength(1);
  });

  it('typed work is asked about before the sheet is left; an untouched sheet closes at once', async () => {
    node.routes({ 'GET /products/categories': { json: { data: { items: GOODS_LIST } } } });
    const user = userEvent.setup();
    node.mount(<AccountingProductCategoriesPage session={node.session} />);
    await screen.findAllByTestId('category-row');
    await user.click(within(screen.getAllByTestId('category-row')[1]!).getByRole('button', { name: 'ویرایش' }));
    // Typing adds to the name already in the field, which makes it differ from the stored one and
    // so counts as unsaved work.
    await user.type(await screen.findByLabelText('نام دسته‌بندی *'), ' ۲');
    // The system back of a phone comes with its keyboard closed: the field has let go of the focus.
    await act(async () => screen.getByLabelText('نام دسته‌بندی *').blur());
    act(() => dispatchBack());
    await user.click(await screen.findByRole('button', { name: GuardTexts.stay }));
    expect(screen.getByLabelText('نام دسته‌بندی *')).toHaveValue('آشپزخانه ۲');
    // Staying must not use up the guard: a second back asks again, and this time the answer is to
    // leave.
    act(() => dispatchBack());
    await user.click(await screen.findByRole('button', { name: GuardTexts.leave }));
    await waitFor(() => expect(screen.queryByLabelText('نام دسته‌بندی *')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'جدید' }));
    await screen.findByLabelText('نام دسته‌بندی *');
    act(() => dispatchBack());
    await waitFor(() => expect(screen.queryByLabelText('نام دسته‌بندی *')).toBeNull());
    // The new sheet was never typed in, so back closes it without the question.
    expect(screen.queryByText(GuardTexts.leaveQuestion)).toBeNull();
    expect(node.sent('PATCH', '/products/categories/2')).toHaveLength(0);
  });

  it('a double Enter saves once and opens no second editor', async () => {
    // The 100 ms delay keeps the first save running while the second Enter arrives.
    node.routes({
      'GET /products/categories': { json: { data: { items: GOODS_LIST } } },
      'POST /products/categories': { status: 201, json: { data: { id: 9 } }, delayMs: 100 },
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductCategoriesPage session={node.session} />);
    await screen.findAllByTestId('category-row');
    await user.click(screen.getByRole('button', { name: 'جدید' }));
    await user.type(await screen.findByLabelText('نام دسته‌بندی *'), 'قهوه‌ساز{Enter}{Enter}');
    expect(await screen.findByText('دسته‌بندی با موفقیت افزوده شد.')).toBeInTheDocument();
    // This Enter goes to whatever holds the focus after the save. If that were the button for a
    // new category, another sheet would open and the next check would fail.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByLabelText('نام دسته‌بندی *')).toBeNull());
    expect(node.sent('POST', '/products/categories')).toHaveLength(1);
  });

  it('a lost answer closes the sheet, rereads the list, and the next new category offers the typed form', async () => {
    // A copy, because the POST route adds to it and GOODS_LIST is shared by the other tests. The
    // GET route is a function, so it answers with what the array holds at that moment.
    const items = [...GOODS_LIST];
    node.routes({
      'GET /products/categories': () => ({ json: { data: { items } } }),
      'POST /products/categories': () => {
        // The server stores the category although its answer is lost, so the reread list shows it.
        // The cast is needed because the inferred element types ask for a description or a
        // parent_id, and this record has neither.
        items.push({ id: 9, name: 'قهوه‌ساز', level: 0, has_children: false, products_count: 0 } as never);
        return { drop: 'before-head' };
      },
    });
    const user = userEvent.setup();
    node.mount(<AccountingProductCategoriesPage session={node.session} />);
    await screen.findAllByTestId('category-row');
    await user.click(screen.getByRole('button', { name: 'جدید' }));
    await user.type(await screen.findByLabelText('نام دسته‌بندی *'), 'قهوه‌ساز');
    await user.click(screen.getByRole('button', { name: 'افزودن دسته‌بندی' }));
    expect(await screen.findByText('نتیجهٔ ثبت معلوم نیست')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByLabelText('نام دسته‌بندی *')).toBeNull());
    // The sheet is already gone here, so the name can't come from its field; it is the new row.
    expect(await screen.findByText('قهوه‌ساز')).toBeInTheDocument();
    // A write of unknown result must not be repeated by itself, as that could store the category
    // twice.
    expect(node.sent('POST', '/products/categories')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'متوجه شدم' }));

    await user.click(screen.getByRole('button', { name: 'جدید' }));
    await user.click(await screen.findByRole('button', { name: 'بازیابی' }));
    await waitFor(() => expect(screen.getByLabelText('نام دسته‌بندی *')).toHaveValue('قهوه‌ساز'));
  });
});
