// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../test-support';

/**
 * Both are reassigned by the hooks below. The service is started once for the whole run, while the
 * node and its token are renewed for each test.
 */
let client: Client;
let node: { prefix: string; token: string };
beforeAll(async () => {
  client = await startTestService();
});
// The reset comes before entering the node, so each test starts from the seeded data, whatever an
// earlier one booked, and signs in after the reset. Tests here can therefore count records and
// compare balances without cleaning up after themselves.
beforeEach(async () => {
  await client.control('reset', {});
  node = await enterNode(client);
});
afterAll(() => client.service.close());

/**
 * `node` is read when the request is made, not when the helper is defined, so these helpers follow
 * the value that beforeEach last assigned.
 */
const get = (path: string) => client.call('GET', `${node.prefix}/finance${path}`, { token: node.token });
const send = (method: string, path: string, body: unknown) =>
  client.call(method, `${node.prefix}/finance${path}`, { token: node.token, body });
type Row = Record<string, unknown>;

describe('the node treasury', () => {
  it('lists the accounts with ledger balances computed from the documents', async () => {
    const banks = await get('/bankaccounts?page=1&per_page=30');
    expect(banks.status).toBe(200);
    const [first] = banks.at('data') as Row[];
    expect(first).toMatchObject({ bank_id: first?.id, bank_name: 'ملت', bank_branch: 'آزادی' });
    const summary = await get(`/accounts/bank/${first?.id}/summary`);
    const data = summary.at('data') as Row;
    // The balance is signed: debits less credits. A positive one means the account is a debtor,
    // which the next expectation checks on the same account.
    expect(data.ledger_balance).toBe((data.total_debit as number) - (data.total_credit as number));
    expect(data.balance_type).toBe('debtor');
    const docs = await get(`/accounts/bank/${first?.id}/documents?page=1&per_page=15`);
    expect(docs.at('meta')).toMatchObject({ current_page: 1, per_page: 15 });
    // The seeded ledger must hold more than one page; otherwise the full page of 15 below would
    // not show that paging cuts the list.
    expect((docs.at('meta.total') as number) > 15).toBe(true);
    expect(docs.at('data')).toHaveLength(15);
    const page3 = await get(`/accounts/bank/${first?.id}/documents?page=3&per_page=15`);
    expect(page3.at('meta.current_page')).toBe(3);
    // An unknown id and an unknown kind of account both end as 404, so the path is checked for
    // each of them.
    expect((await get('/accounts/bank/999/summary')).status).toBe(404);
    expect((await get('/accounts/other/1/summary')).status).toBe(404);
  });

  it('creates a bank account under a bank definition, with an opening balance in any digits', async () => {
    // The name is sent with blanks around it and then again without them. The second post is
    // refused as a duplicate, which holds only if names are compared after trimming.
    const bank = await send('POST', '/banks', { bank_name: ' تجارت ' });
    expect(bank.status).toBe(201);
    const bankId = bank.at('data.id');
    expect((await send('POST', '/banks', { bank_name: 'تجارت' })).at('errors.bank_name')).toBeDefined();
    // The opening amount is written in Persian digits with separators; it has to be read as
    // 1,200,000 and become the debit balance of the new account.
    const made = await send('POST', '/bankaccounts', {
      bank_main_id: bankId,
      bank_branch: 'ونک',
      bank_account_number: '90901',
      bank_account_inventory: '۱,۲۰۰,۰۰۰',
    });
    expect(made.status).toBe(201);
    expect(made.at('data')).toMatchObject({ bank_name: 'تجارت', ledger_balance: 1_200_000, status: 'بدهکار' });
    const refused = await send('POST', '/bankaccounts', {
      bank_main_id: 999,
      bank_branch: '',
      bank_account_number: 'x',
    });
    expect(refused.status).toBe(422);
    // The three faulty fields must be reported together in one answer. The keys are sorted so that
    // the order in which the fields are checked does not matter.
    expect(Object.keys(refused.at('errors') as Row).sort()).toEqual([
      'bank_account_number',
      'bank_branch',
      'bank_main_id',
    ]);
    // Renaming the bank definition must show on the account opened under it earlier, so the
    // account's bank name has to follow the definition and not stay as it was at creation.
    await send('PATCH', `/banks/${bankId}`, { bank_name: 'تجارت ایران' });
    const found = await get(`/bankaccounts?q=${encodeURIComponent('90901')}`);
    expect(found.at('data.0.bank_name')).toBe('تجارت ایران');
  });

  it('keeps the seeded deposits as transfers, each with the document the ledgers list', async () => {
    const transfers = (await get('/transfers?per_page=100')).at('data') as Row[];
    expect(transfers).toHaveLength(30);
    const [bank] = (await get('/bankaccounts')).at('data') as Row[];
    const [fund] = (await get('/funds')).at('data') as Row[];
    const ledger = (await get(`/accounts/bank/${bank?.id}/documents?per_page=100`)).at('data') as Row[];
    // Only ledger rows of the transfer type are compared, as the same ledger also holds other
    // documents, such as the opening one. Comparing sets leaves the order of both lists out of it.
    const booked = new Set(ledger.filter((d) => d.doc_type === 'انتقال').map((d) => d.id));
    expect(new Set(transfers.map((t) => t.accounting_document_id))).toEqual(booked);
    for (const t of transfers) {
      expect(t).toMatchObject({
        from: { type: 'fund', resource: { id: fund?.id } },
        to: { type: 'bank', resource: { id: bank?.id } },
        description: 'واریز وجه صندوق',
      });
    }
  });

  it("tells one story of an account's money: its opening document, its ledger and the balance sheet", async () => {
    const made = await send('POST', '/bankaccounts', {
      bank_main_id: (await get('/banks')).at('data.0.id'),
      bank_branch: 'ونک',
      bank_account_number: '70707',
      bank_account_inventory: '1200000',
    });
    const banks = (await get('/bankaccounts?per_page=100')).at('data') as Row[];
    const sheet = await client.call('GET', `${node.prefix}/reports/balance-sheet`, { token: node.token });
    // Digs out the bank accounts' lines of the balance sheet, found under general account 1102. If
    // that account were absent this would be undefined, and the balance comparison in the loop
    // would fail.
    const subsidiaries = (
      sheet.at('data.assets.groups') as Array<{
        general_accounts: Array<{ code: string; subsidiary_accounts: Array<{ name: string; balance: number }> }>;
      }>
    )
      .flatMap((g) => g.general_accounts)
      .find((g) => g.code === '1102')?.subsidiary_accounts;
    expect(banks.map((b) => b.id)).toContain(made.at('data.id'));
    for (const bank of banks) {
      const ledger = await get(`/accounts/bank/${bank.id}/documents?per_page=100`);
      const documents = ledger.at('data') as Row[];
      // Shows that the page of 100 holds the whole ledger. Without this, the sums below could
      // cover just part of the documents and still be compared with the full balance.
      expect(ledger.at('meta.total')).toBe(documents.length);
      expect(documents.filter((d) => d.doc_type === 'افتتاحیه')).toHaveLength(1);
      // Rebuilds the balance from the documents alone: each adds its debit and takes away its
      // credit. The result must agree with both the account list and the balance sheet. The
      // account's title is passed to expect so that a failure tells which account is off.
      const moved = documents.reduce((sum, d) => sum + (d.debit as number) - (d.credit as number), 0);
      expect(moved, String(bank.title)).toBe(bank.ledger_balance);
      expect(bank.total_debit as number).toBe(documents.reduce((sum, d) => sum + (d.debit as number), 0));
      expect(subsidiaries?.find((a) => a.name === bank.title)?.balance).toBe(bank.ledger_balance);
    }
    expect(banks.find((b) => b.id === made.at('data.id'))?.ledger_balance).toBe(1_200_000);
    // An account opened with nothing has no opening document.
    const fund = await send('POST', '/funds', { fund_name: 'صندوق خالی' });
    expect((await get(`/accounts/fund/${fund.at('data.id')}/documents`)).at('meta.total')).toBe(0);
  });

  it('creates and edits a cash box and a salaried person; a blank optional text clears it', async () => {
    const fund = await send('POST', '/funds', { fund_name: 'صندوق دوم', fund_payment_switch_number: '12' });
    expect(fund.at('data')).toMatchObject({
      fund_name: 'صندوق دوم',
      fund_payment_switch_number: '12',
      ledger_balance: 0,
    });
    const id = fund.at('data.id');
    // Sending null for the switch number clears the stored '12', while the name is replaced in the
    // same request.
    const edited = await send('PATCH', `/funds/${id}`, { fund_name: 'صندوق ۲', fund_payment_switch_number: null });
    expect(edited.at('data')).toMatchObject({ fund_name: 'صندوق ۲', fund_payment_switch_number: null });
    // A name made of blanks counts as missing and is refused, unlike an optional text, which may
    // be empty.
    expect((await send('POST', '/salarymans', { salaryman_name: ' ' })).status).toBe(422);
    const man = await send('POST', '/salarymans', { salaryman_name: 'رضا', salaryman_description: 'تنخواه' });
    expect(man.at('data')).toMatchObject({ salaryman_name: 'رضا', balance_type: 'balanced', status: 'متعادل' });
  });

  it('books a transfer once per request id, and every ledger reads it', async () => {
    const [bank] = (await get('/bankaccounts')).at('data') as Row[];
    const [fund] = (await get('/funds')).at('data') as Row[];
    // Balances, the transfer count and the day's result are all taken before booking, because the
    // seeded figures are not written into the test; what it checks is the change.
    const before = [bank?.ledger_balance as number, fund?.ledger_balance as number];
    const transfersBefore = (await get('/transfers')).at('meta.total') as number;
    // The report covers a single day, the date of the transfer below, so a fee booked on another
    // date would not show up in the difference.
    const result = async () =>
      (
        await client.call('GET', `${node.prefix}/reports/profit-loss?from_date=1405/07/03&to_date=1405/07/03`, {
          token: node.token,
        })
      ).at('data.summary') as Record<string, number>;
    const resultBefore = await result();
    // Amounts are sent as text and the date without leading zeros; the list must return numbers
    // and '1405-07-03'. The source is given by `bank_id`, which the first test shows to equal the
    // account's `id`.
    const body = {
      request_id: 'req-1',
      from_type: 'bank',
      from_id: bank?.bank_id,
      to_type: 'fund',
      to_id: fund?.id,
      amount: '5000000',
      fees: '2000',
      transfer_date: '1405-7-3',
      calendar: 'jalali',
      description: 'تنخواه روزانه',
    };
    const made = await send('POST', '/transfers', body);
    expect(made.status).toBe(201);
    expect(made.at('message')).toBe('انتقال با موفقیت ثبت شد.');
    // The same request id answers 200 instead of 201 and returns the first transfer. The total
    // checked next rises by one, not two, so a client may repeat a request whose answer it lost.
    const again = await send('POST', '/transfers', body);
    expect(again.status).toBe(200);
    expect(again.at('data.id')).toBe(made.at('data.id'));
    const list = await get('/transfers');
    expect(list.at('meta.total')).toBe(transfersBefore + 1);
    expect(list.at('data.0')).toMatchObject({
      transfer_date: '1405-07-03',
      from: { type: 'bank', details: { amount: 5_000_000, fees: 2000 } },
      to: { type: 'fund', details: { amount: 5_000_000 } },
    });
    const [bankAfter] = (await get('/bankaccounts')).at('data') as Row[];
    const [fundAfter] = (await get('/funds')).at('data') as Row[];
    // The source bears the fee: it loses 5,000,000 + 2,000 = 5,002,000, while the destination
    // gains just the 5,000,000.
    expect(bankAfter?.ledger_balance).toBe((before[0] ?? 0) - 5_002_000);
    expect(fundAfter?.ledger_balance).toBe((before[1] ?? 0) + 5_000_000);
    const docId = made.at('data.accounting_document_id');
    const doc = await client.call('GET', `${node.prefix}/references/documents/${docId}`, { token: node.token });
    expect(doc.status).toBe(200);
    // The fee is an expense of the day, not an income taken back.
    const fee = (doc.at('data.items') as Row[]).find((l) => l.description === 'کارمزد انتقال');
    expect(fee).toMatchObject({ debit: 2000, credit: 0 });
    expect(String(fee?.account_code).charAt(0)).toBe('5');
    const resultAfter = await result();
    // Income must stay as it was and expenses grow by exactly the fee. The transferred amount
    // itself appears in neither, since it only changes place between the business's own accounts.
    expect(resultAfter.income_total).toBe(resultBefore.income_total);
    expect(resultAfter.expense_total).toBe((resultBefore.expense_total ?? 0) + 2000);
    const detail = await get(`/transfers/${made.at('data.id')}`);
    expect(detail.at('data.description')).toBe('تنخواه روزانه');
  });

  // Each case holds one change to an otherwise valid body and the field that must carry the error.
  // 'same' stands for the source bank's id, which is known only once the test has read the
  // accounts.
  it.each([
    [{ to_type: 'bank', to_id: 'same' }, 'to_id'],
    [{ amount: '0' }, 'amount'],
    [{ fees: '-1' }, 'fees'],
    [{ transfer_date: '1405/13/01' }, 'transfer_date'],
    [{ project_id: 999 }, 'project_id'],
    [{ request_id: ' ' }, 'request_id'],
  ])('refuses a transfer (%o)', async (change, field) => {
    const transfers = (await get('/transfers')).at('meta.total');
    const [bank] = (await get('/bankaccounts')).at('data') as Row[];
    const [fund] = (await get('/funds')).at('data') as Row[];
    // `change` is spread last so that it overrides the valid values; put earlier, it would be
    // overwritten and the request would be accepted.
    const body: Row = {
      request_id: 'r',
      from_type: 'bank',
      from_id: bank?.id,
      to_type: 'fund',
      to_id: fund?.id,
      amount: '1000',
      transfer_date: '1405-07-03',
      ...change,
    };
    if (body.to_id === 'same') body.to_id = bank?.id;
    const refused = await send('POST', '/transfers', body);
    expect(refused.status).toBe(422);
    expect(refused.at(`errors.${field}`)).toBeDefined();
    // A refused transfer must leave nothing behind, so the total is compared with the one read
    // before the request.
    expect((await get('/transfers')).at('meta.total')).toBe(transfers);
  });

  it('refuses a transfer beyond the source balance', async () => {
    const [man] = (await get('/salarymans')).at('data') as Row[];
    const [fund] = (await get('/funds')).at('data') as Row[];
    // Even an amount of 1 is more than the seeded person holds. The refusal comes as a general
    // message, as it concerns the amount and fee together.
    const refused = await send('POST', '/transfers', {
      request_id: 'x',
      from_type: 'salaryman',
      from_id: man?.id,
      to_type: 'fund',
      to_id: fund?.id,
      amount: '1',
      transfer_date: '1405-07-03',
    });
    expect(refused.status).toBe(422);
    expect(refused.at('message')).toBe('موجودی عملیاتی مبدأ برای مبلغ انتقال و کارمزد کافی نیست.');
  });

  it('lists checks by kind and status, passes a received one into a bank with its document', async () => {
    const received = await get('/checks/received?page=1&per_page=30');
    const paid = await get('/checks/paid');
    expect((received.at('data') as Row[]).length).toBeGreaterThan(0);
    expect((paid.at('data') as Row[]).every((c) => c.check_number === '908070')).toBe(true);
    const [check] = received.at('data') as Row[];
    const [bank] = (await get('/bankaccounts')).at('data') as Row[];
    // The request names no bank; the check's amount is expected on the first bank account, whose
    // balance must grow by exactly `check_amount`.
    const passed = await send('POST', `/checks/received/${check?.id}/pass`, {
      pass_date: '1405-07-12',
      calendar: 'jalali',
    });
    expect(passed.status).toBe(200);
    expect(passed.at('data')).toMatchObject({ is_passed: true, passed_at: '1405-07-12' });
    expect(passed.at('data.passed_doc_id')).toEqual(expect.any(Number));
    const [bankAfter] = (await get('/bankaccounts')).at('data') as Row[];
    expect(bankAfter?.ledger_balance).toBe((bank?.ledger_balance as number) + (check?.check_amount as number));
    // Passing is final: a second pass and an edit of a passed check are both refused with 422, so
    // the amount cannot be booked twice or the check altered after its document exists.
    expect((await send('POST', `/checks/received/${check?.id}/pass`, {})).status).toBe(422);
    expect((await send('PATCH', `/checks/received/${check?.id}`, { check_number: '1' })).status).toBe(422);
    // A total of 1 also shows that no seeded received check was passed beforehand.
    expect((await get('/checks/received?is_passed=1')).at('meta.total')).toBe(1);
    // The kind in the path is part of the lookup: the id of a received check is not found among
    // the paid ones.
    expect((await get(`/checks/paid/${check?.id}`)).status).toBe(404);
  });

  it('marks a paid check passed without a document, and edits an open check', async () => {
    const [check] = (await get('/checks/paid')).at('data') as Row[];
    // The number of documents is read before and after, because a null `passed_doc_id` alone would
    // not show that nothing was booked.
    const documentsBefore = (await client.call('GET', `${node.prefix}/references/documents`, { token: node.token })).at(
      'data.pagination.total',
    );
    // Persian digits in the check number come back as '1122', and the short date '1405-8-1' comes
    // back padded. The edit has to come before the pass, as a passed check is closed to changes.
    const edited = await send('PATCH', `/checks/paid/${check?.id}`, {
      check_number: '۱۱۲۲',
      check_sayyad_number: '3344',
      check_date: '1405-8-1',
      calendar: 'jalali',
    });
    expect(edited.at('data')).toMatchObject({ check_number: '1122', check_date: '1405-08-01' });
    // An empty body is enough here: a pass needs no date from the client.
    const passed = await send('POST', `/checks/paid/${check?.id}/pass`, {});
    expect(passed.at('data')).toMatchObject({ is_passed: true, passed_doc_id: null });
    const documentsAfter = (await client.call('GET', `${node.prefix}/references/documents`, { token: node.token })).at(
      'data.pagination.total',
    );
    expect(documentsAfter).toBe(documentsBefore);
  });
});
