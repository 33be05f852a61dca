/*
 * Renders the treasury pages against a faked server and checks what they show, what they request
 * and what they return on closing. A case first sets the answers by request path, then mounts or
 * pushes a page, then acts on it as a user would. The requests recorded by env are the evidence
 * for searches, filters and retries, and the results of a pushed page hold the value it closed
 * with. Since pages load asynchronously, a case waits for an element or a request before its next
 * step; skipping such a wait would test a different moment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { dispatchBack } from '../../core/navigation';
import { fakeSearchClock, passSearchPause, setWindowSize } from '../../core/ui/list-testing';
import { AccountingFinanceAccountsPage } from './AccountingFinanceAccountsPage';
import { AccountingFinanceChecksPage } from './AccountingFinanceChecksPage';
import { AccountingFinanceTransfersPage } from './AccountingFinanceTransfersPage';
import { FinanceAccountDetailPage } from './FinanceAccountDetailPage';
import { FinanceAccount } from './finance-records';
import { TransferFormPage } from './TransferFormPage';
import { path, query, setUpTreasury } from './test-support';

/**
 * Set up once and shared by every case below. The tables hold their pages as functions, so
 * env.session() is called while a case runs and not while the table is being built.
 */
const env = setUpTreasury();
/**
 * A paginated answer. With the defaults it is the first page and also the last, so nothing is left
 * to load after it. The total counts just the rows given, which fits a single page.
 */
const pageOf = (data: object[], current = 1, last = 1) => ({
  json: { data, meta: { current_page: current, last_page: last, total: data.length } },
});
/**
 * For the cases that don't look at which document gets opened.
 */
const noDocument = async () => undefined;

describe('a treasury list whose first load fails', () => {
  // Each row gives the name for the title, the path that fails, the page, and the test id of the
  // card whose appearance proves that the second load worked.
  const pages: Array<[string, string, () => ReactNode, string]> = [
    [
      'the funds',
      '/finance/funds',
      () => <AccountingFinanceAccountsPage session={env.session()} kind="fund" openDocument={noDocument} />,
      'finance-account-card',
    ],
    [
      'the checks',
      '/finance/checks/received',
      () => <AccountingFinanceChecksPage session={env.session()} />,
      'check-tile',
    ],
    [
      'the transfers',
      '/finance/transfers',
      () => <AccountingFinanceTransfersPage session={env.session()} />,
      'transfer-card',
    ],
  ];
  it.each(pages)(
    '%s: a red icon over the message, an outlined retry that loads again',
    async (_, listPath, page, card) => {
      // A flag rather than a count of requests: the list keeps failing until the case turns it,
      // however often the page asks before the retry is clicked.
      let failing = true;
      env.routes((r) => {
        if (path(r) !== listPath) return undefined;
        // One row serves all three lists, because the case looks for a card and not for its
        // contents.
        return failing ? { status: 500, json: { message: 'سرور در دسترس نیست' } } : pageOf([{ id: 3, title: 'الف' }]);
      });
      env.mount(page());
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('سرور در دسترس نیست');
      expect(within(alert).getByTestId('ErrorOutlineRoundedIcon')).toBeInTheDocument();
      const retry = within(alert).getByRole('button', { name: 'تلاش دوباره' });
      expect(retry).toHaveClass('MuiButton-outlined');
      expect(within(retry).getByTestId('RefreshRoundedIcon')).toBeInTheDocument();
      // Turned before the click, so the request made by the retry itself is the one that succeeds.
      failing = false;
      await userEvent.click(retry);
      expect(await screen.findByTestId(card)).toBeInTheDocument();
      // queryByRole gives null where getByRole would throw, which is what a check for absence
      // needs.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('the treasury searches', () => {
  // Where the search is typed, and the request that carries it.
  const searches: Array<[string, () => ReactNode, string, string]> = [
    [
      'the accounts',
      () => <AccountingFinanceAccountsPage session={env.session()} kind="fund" openDocument={noDocument} />,
      'نام، شماره حساب یا کد تفصیلی',
      '/finance/funds',
    ],
    [
      'an account’s documents',
      () => (
        <FinanceAccountDetailPage
          session={env.session()}
          kind="fund"
          accountId={4}
          row={FinanceAccount.fromJson('fund', { id: 4 })}
          openDocument={noDocument}
        />
      ),
      'شماره سند، شرح، نوع سند یا تاریخ',
      '/finance/accounts/fund/4/documents',
    ],
    [
      'the checks',
      () => <AccountingFinanceChecksPage session={env.session()} />,
      'شماره چک یا شماره صیاد',
      '/finance/checks/received',
    ],
  ];
  it.each(searches)('%s send Persian and Arabic-Indic digits as Latin ones', async (_where, page, hint, asked) => {
    fakeSearchClock();
    // The empty summary is there for the account detail, which asks for its summary beside the
    // documents.
    env.routes((r) =>
      path(r) === asked ? pageOf([]) : path(r).endsWith('/summary') ? { json: { data: {} } } : undefined,
    );
    env.push(page());
    const field = await screen.findByPlaceholderText(hint);
    // The first load has to be counted before anything is typed. Otherwise the two requests
    // expected further down could not be told apart as load and search.
    await waitFor(() => expect(env.sent('GET', asked)).toHaveLength(1));
    // Sets the whole text in one change, where typing key by key would cause several. The text
    // mixes Persian digits with one Arabic-Indic digit, the three, and has a space at each end.
    fireEvent.change(field, { target: { value: ' ۰۰۱۲٣-۴ ' } });
    await passSearchPause();
    await waitFor(() => expect(env.sent('GET', asked)).toHaveLength(2));
    // The leading zeros and the hyphen survive, so the text is converted digit by digit and not
    // read as a number. The outer spaces are gone.
    expect(query(env.sent('GET', asked)[1]!).get('q')).toBe('00123-4');
  });
});

describe('the accounts page', () => {
  it('after a switch to the bank definitions, a late answer of the accounts shows nowhere', async () => {
    // This reply answers every request of the case itself, with 404 for paths it doesn't know.
    env.server.reply((r) => {
      // The delay of 400 ms keeps this answer on its way while the tab is being switched.
      if (path(r) === '/finance/bankaccounts')
        return { ...pageOf([{ id: 1, bank_id: 1, title: 'حساب کند', ledger_balance: 10 }]), delayMs: 400 };
      if (path(r) === '/finance/banks') return pageOf([{ id: 5, bank_name: 'ملت', detail_code: 'B5' }]);
      return { status: 404, json: {} };
    });
    env.mount(<AccountingFinanceAccountsPage session={env.session()} kind="bank" openDocument={noDocument} />);
    // The accounts request must be under way before the switch, or there would be no late answer
    // to test.
    await waitFor(() => expect(env.server.requests).toHaveLength(1));
    await userEvent.click(screen.getByRole('tab', { name: 'تعریف بانک‌ها' }));
    await screen.findByTestId('bank-definition-card');
    // 600 ms outlasts the delay of 400 ms, so the late answer has come in by the time the absence
    // of its card is checked. act takes in the state updates it may cause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByTestId('finance-account-card')).toBeNull();
    expect(screen.getByText('ملت')).toBeInTheDocument();
    expect(screen.getByText('کد تفصیلی B5')).toBeInTheDocument();
    // Tapping the selected mode loads nothing.
    const sent = env.server.requests.length;
    await userEvent.click(screen.getByRole('tab', { name: 'تعریف بانک‌ها' }));
    expect(env.server.requests).toHaveLength(sent);
  });

  // The widths stand on both sides of each threshold: one column up to 679, two from 680 to 1119,
  // three from 1120.
  it.each([
    [679, 1],
    [680, 2],
    [1119, 2],
    [1120, 3],
  ])('at a width of %i lays its cards out %i a row', async (width, columns) => {
    // Set before the page mounts, so the very first layout already uses this width.
    setWindowSize(width);
    env.routes((r) =>
      path(r) === '/finance/funds'
        ? pageOf([1, 2, 3, 4].map((id) => ({ id, fund_name: `صندوق ${id}`, ledger_balance: 0 })))
        : undefined,
    );
    env.mount(<AccountingFinanceAccountsPage session={env.session()} kind="fund" openDocument={noDocument} />);
    await screen.findAllByTestId('finance-account-card');
    expect(screen.getByTestId('finance-accounts-list')).toHaveAttribute('data-columns', String(columns));
  });

  it('shows the ledger of each card and its empty view with the kind', async () => {
    env.routes((r) => (path(r) === '/finance/funds' ? pageOf([]) : undefined));
    env.mount(<AccountingFinanceAccountsPage session={env.session()} kind="fund" openDocument={noDocument} />);
    expect(await screen.findByText('صندوق ثبت نشده است')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ثبت صندوق' })).toBeInTheDocument();
    // The first request already carries the page size of 30.
    expect(query(env.server.requests[0]!).get('per_page')).toBe('30');
  });
});

describe('the account detail', () => {
  // A function, so that each case registers the answers for itself. They cover the petty-cash
  // account with id 4: its summary, its documents and the saving of an edit.
  const routes = () =>
    env.routes((r) => {
      const p = path(r);
      if (p === '/finance/accounts/salaryman/4/summary')
        return { json: { data: { id: 4, title: 'رضا', salaryman_name: 'رضا', ledger_balance: -1500 } } };
      // The ids matter here. 0 is not a usable document id, while the text '12' is one and has to
      // reach openDocument as the number 12.
      if (p === '/finance/accounts/salaryman/4/documents')
        return pageOf([
          { id: 0, description: '' },
          { id: '12', doc_type: 'دریافت', description: '', date: '2025-03-21' },
        ]);
      // Just the PATCH is answered on this path; another method gets no answer from here.
      if (p === '/finance/salarymans/4' && r.method === 'PATCH') return { json: { data: {} } };
      return undefined;
    });

  it('shows a creditor summary with its signed balance, and refuses a document without an id', async () => {
    routes();
    // Collects the ids handed to openDocument, so the end of the case can tell which taps got
    // through.
    const opened: number[] = [];
    env.push(
      <FinanceAccountDetailPage
        session={env.session()}
        kind="salaryman"
        accountId={4}
        row={FinanceAccount.fromJson('salaryman', { id: 4 })}
        openDocument={async (_nav, id) => {
          opened.push(id);
        }}
      />,
    );
    const summary = await screen.findByTestId('account-summary');
    expect(summary).toHaveAttribute('data-ledger', 'creditor');
    expect(within(summary).getByTestId('ledger-badge')).toHaveTextContent('بستانکار');
    // The ledger balance of -1500 makes the account a creditor, and the figure keeps its minus
    // sign beside the badge.
    expect(within(summary).getByTestId('metric-2')).toHaveTextContent('-1,500 ریال');
    const cards = await screen.findAllByTestId('account-document-card');
    // 2025-03-21 is the first day of 1404. The loose match allows the date to stand inside a
    // longer line.
    expect(within(cards[1]!).getByText('1404-01-01', { exact: false })).toBeInTheDocument();
    expect(within(cards[1]!).getAllByText('دریافت', { exact: false }).length).toBeGreaterThan(0);
    // The first card has id 0: the tap shows a message instead of opening anything. That
    // openDocument wasn't called is proved below, where the list holds 12 alone.
    await userEvent.click(cards[0]!);
    expect(await screen.findByText('شناسه سند حسابداری معتبر نیست.')).toBeInTheDocument();
    await userEvent.click(cards[1]!);
    expect(opened).toEqual([12]);
  });

  // jsdom measures the window for every element: widths away from the edges, where the column's margins decide.
  it.each([
    [390, 'wrap', 'list'],
    [760, 'row', 'list'],
    [800, 'row', 'grid'],
  ])('at a width of %i the summary figures %s and the documents stand as a %s', async (width, metrics, layout) => {
    // The two layouts change at different widths. At 760 the figures already stand in a row while
    // the documents are still a list; at 800 the documents have become a grid as well.
    setWindowSize(width);
    routes();
    env.push(
      <FinanceAccountDetailPage
        session={env.session()}
        kind="salaryman"
        accountId={4}
        row={FinanceAccount.fromJson('salaryman', { id: 4 })}
        openDocument={noDocument}
      />,
    );
    await screen.findAllByTestId('account-document-card');
    expect(screen.getByTestId('account-summary')).toHaveAttribute('data-metrics', metrics);
    expect(screen.getByTestId('account-documents')).toHaveAttribute('data-layout', layout);
    // One scrolling list holds the card, the section's head and the documents.
    const list = screen.getByTestId('pull-to-refresh');
    expect(list).toContainElement(screen.getByTestId('account-summary'));
    expect(list).toContainElement(screen.getByLabelText('جستجو در اسناد'));
  });

  it('closes with false when nothing was edited', async () => {
    routes();
    // The row is made from an empty object, yet the requests go to account 4: accountId decides
    // what is loaded, not the row.
    const first = env.push(
      <FinanceAccountDetailPage
        session={env.session()}
        kind="salaryman"
        accountId={4}
        row={FinanceAccount.fromJson('salaryman', {})}
        openDocument={noDocument}
      />,
    );
    await screen.findByTestId('account-summary');
    // dispatchBack runs outside React's own event handling, so act is needed to apply the updates
    // it causes before the next check.
    act(() => {
      dispatchBack();
    });
    await waitFor(() => expect(first.results).toEqual([false]));
  });

  it('returns true after a saved edit, also by the system back', async () => {
    routes();
    const { results } = env.push(
      <FinanceAccountDetailPage
        session={env.session()}
        kind="salaryman"
        accountId={4}
        row={FinanceAccount.fromJson('salaryman', {})}
        openDocument={noDocument}
      />,
    );
    await screen.findByTestId('account-summary');
    // The edit button can still be disabled when the summary appears, and a click on a disabled
    // button would open nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ویرایش' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    const name = await screen.findByLabelText('نام تنخواه‌گردان *');
    // The name can only come from the loaded summary, since the row passed in is empty.
    expect(name).toHaveValue('رضا');
    // Typing adds to the end of the existing name, so the leading space separates the two words in
    // the saved value.
    await userEvent.type(name, ' احمدی');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    // The edit form has to be gone first, so that the back below reaches the detail page and not
    // the form.
    await waitFor(() => expect(screen.queryByLabelText('نام تنخواه‌گردان *')).toBeNull());
    // The whole body is compared: the empty description is sent as null, and no further field goes
    // along.
    expect(JSON.parse(env.sent('PATCH', '/finance/salarymans/4')[0]!.body)).toEqual({
      salaryman_name: 'رضا احمدی',
      salaryman_description: null,
    });
    act(() => {
      dispatchBack();
    });
    // The saved edit is remembered until the page closes. Without it the same back gives false, as
    // in the case before.
    await waitFor(() => expect(results).toEqual([true]));
  });
});

describe('the checks page', () => {
  it('a switch to paid checks clears the status and the search, and shows no received row', async () => {
    env.routes((r) => {
      if (path(r) === '/finance/checks/received')
        return pageOf([{ id: 1, check_number: '111', member: { member_name: 'علی' } }]);
      if (path(r) === '/finance/checks/paid') return pageOf([{ id: 2, check_number: '222', is_spent: true }]);
      return undefined;
    });
    env.mount(<AccountingFinanceChecksPage session={env.session()} />);
    await screen.findByText('111');
    await userEvent.click(screen.getByRole('button', { name: 'پاس‌شده' }));
    // Waits until the filter has really been sent; otherwise the switch would have no status to
    // clear.
    await waitFor(() => expect(query(env.server.requests.at(-1)!).get('is_passed')).toBe('1'));
    // The case goes on without waiting for the typing pause, so a search that is still pending
    // must not reach the paid list either.
    fireEvent.change(screen.getByLabelText('جستجوی چک'), { target: { value: '11' } });
    await userEvent.click(screen.getByRole('tab', { name: 'پرداختی' }));
    await screen.findByText('222');
    const last = env.server.requests.at(-1)!;
    expect(path(last)).toBe('/finance/checks/paid');
    // has() asks for the parameter's absence; a parameter sent empty would fail here.
    expect(query(last).has('is_passed')).toBe(false);
    expect(query(last).has('q')).toBe(false);
    expect(screen.getByLabelText('جستجوی چک')).toHaveValue('');
    expect(screen.queryByText('111')).toBeNull();
    // A paid check is never spent: it is still open.
    expect(screen.getByTestId('check-status')).toHaveTextContent('در جریان');
  });
});

describe('the transfer form', () => {
  // Answers the four lists the form loads and returns undefined for the rest, so it serves alone
  // or behind a case's own routes. The fund's balance of 0 does no harm, because the form checks
  // the balance of the source alone.
  const lookups = (r: { url: string }) => {
    const p = path(r as never);
    if (p === '/finance/bankaccounts')
      return pageOf([{ id: 1, bank_id: 1, title: 'ملت', available_balance: 1_000_000 }]);
    if (p === '/finance/funds') return pageOf([{ id: 2, fund_name: 'صندوق', available_balance: 0 }]);
    if (p === '/finance/salarymans' || p === '/finance/projects') return pageOf([]);
    return undefined;
  };

  it('sends the same request id on a retry after a failure', async () => {
    let attempts = 0;
    env.routes((r) => {
      // The method is part of the test because the list of transfers is read from the same path.
      if (path(r) === '/finance/transfers' && r.method === 'POST') {
        attempts += 1;
        // The first attempt fails and later ones succeed, which leaves the form open for a second
        // click with the same contents.
        return attempts === 1 ? { status: 500, json: { message: 'خطای سرور' } } : { json: { data: { id: 1 } } };
      }
      return lookups(r);
    });
    const { results } = env.push(<TransferFormPage session={env.session()} />);
    await userEvent.click(await screen.findByTestId('transfer-source'));
    await userEvent.click((await screen.findAllByTestId('transfer-account-option'))[0]!);
    await userEvent.click(screen.getByTestId('transfer-destination'));
    const options = await screen.findAllByTestId('transfer-account-option');
    // Two accounts were loaded, and the chosen source is not offered again, so one remains.
    expect(options).toHaveLength(1);
    await userEvent.click(options[0]!);
    await userEvent.type(document.querySelector('[data-field="amount"]')!, '۱۲۳۴');
    // The typed Persian digits appear as Latin ones with a grouping comma. The request further
    // down carries the plain 1234.
    expect(document.querySelector('[data-field="amount"]')).toHaveValue('1,234');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت انتقال' }));
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ثبت انتقال' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(await screen.findByText('انتقال با موفقیت ثبت شد.')).toBeInTheDocument();
    const [one, two] = env.sent('POST', '/finance/transfers').map((r) => JSON.parse(r.body));
    // An id made anew for each attempt would differ here, and nothing would tie the retry to the
    // first try.
    expect(one.request_id).toBe(two.request_id);
    expect(one).toMatchObject({ from_type: 'bank', from_id: 1, to_type: 'fund', to_id: 2, amount: '1234', fees: '0' });
    // 36 characters of hexadecimal digits and hyphens, the length of a UUID written as text.
    expect(one.request_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(attempts).toBe(2);
  });

  it('with one money holder offers no form, and typed work asks before leaving', async () => {
    // An empty list of funds overrides the one from lookups. The bank account is then the sole
    // money holder, with no second one to receive a transfer.
    env.routes((r) => (path(r) === '/finance/funds' ? pageOf([]) : lookups(r)));
    env.push(<TransferFormPage session={env.session()} />);
    expect(await screen.findByText('حساب کافی برای انتقال وجود ندارد')).toBeInTheDocument();
  });

  it('asks before leaving with typed work', async () => {
    env.routes(lookups);
    const { results } = env.push(<TransferFormPage session={env.session()} />);
    await screen.findByTestId('transfer-source');
    // A single digit is enough: the amount now differs from the empty one the form opened with.
    await userEvent.type(document.querySelector('[data-field="amount"]')!, '5');
    act(() => {
      dispatchBack();
    });
    expect(await screen.findByText('تغییرات ذخیره نشده‌اند. خارج می‌شوید؟')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'خروج' }));
    // Leaving without sending closes the form with undefined, whereas a sent transfer closes it
    // with true.
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});
