/*
 * Runs the check detail, check edit and bank definition pages against routes that play the node,
 * following each from the user's input to the request body and the result the page closes with.
 * The detail cases open with an empty check, so what they show has to come from the GET. The edit
 * and bank cases are given their record directly and answer just the PATCH. Refusals are proved by
 * waiting for a visible effect first and counting the sent requests afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BankDefinitionFormPage } from './BankDefinitionFormPage';
import { CheckDetailPage } from './CheckDetailPage';
import { CheckEditPage } from './CheckEditPage';
import { FinanceBank, FinanceCheck } from './finance-records';
import { path, setUpTreasury } from './test-support';

const env = setUpTreasury();

describe('the check detail', () => {
  it('passes a received check on the date typed in Persian digits, then offers neither pass nor edit', async () => {
    // Plays the node's stored state: the pass route sets it, and the next GET for the check then
    // answers with is_passed true and a passed_at. The page can show the new status by reading the
    // check again.
    let passed = false;
    env.routes((r) => {
      if (path(r) === '/finance/checks/received/3' && r.method === 'GET')
        return {
          json: {
            data: {
              id: 3,
              check_number: '12',
              check_amount: 5000,
              is_passed: passed,
              passed_at: passed ? '1405-07-12' : null,
            },
          },
        };
      if (path(r) === '/finance/checks/received/3/pass') {
        passed = true;
        return { json: { data: {} } };
      }
      return undefined;
    });
    const { results } = env.push(
      <CheckDetailPage session={env.session()} kind="received" checkId={3} check={FinanceCheck.fromJson({})} />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت وصول چک' }));
    const date = document.querySelector('[data-field="pass_date"]') as HTMLInputElement;
    expect(date.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The field opens with a date already in it, so it is cleared first; otherwise the typed text
    // would be added to that date.
    await userEvent.clear(date);
    await userEvent.type(date, '۱۴۰۵/۰۷/۱۲');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت وصول' }));
    expect(await screen.findByText('وضعیت چک ثبت شد.')).toBeInTheDocument();
    // The Persian digits and slashes typed above go out as Latin digits with hyphens, and the
    // calendar is named beside the date.
    expect(JSON.parse(env.sent('POST', '/finance/checks/received/3/pass')[0]!.body)).toEqual({
      pass_date: '1405-07-12',
      calendar: 'jalali',
    });
    // The absence checks below must follow this wait: before the passed status is shown, the pass
    // and edit buttons may still be on screen.
    await waitFor(() => expect(screen.getByTestId('check-detail')).toHaveAttribute('data-status', 'passed'));
    expect(screen.queryByRole('button', { name: 'ثبت وصول چک' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ویرایش مشخصات' })).toBeNull();
    expect(screen.getByText('زمان وصول')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Going back after a pass closes the page with true, the same result a successful save gives
    // on the edit page.
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('sends nothing when the date is emptied; a check with its passing document cannot be edited', async () => {
    env.routes((r) =>
      path(r) === '/finance/checks/received/4'
        ? { json: { data: { id: 4, is_passed: false, is_spent: false, passed_doc_id: 9 } } }
        : undefined,
    );
    env.push(<CheckDetailPage session={env.session()} kind="received" checkId={4} check={FinanceCheck.fromJson({})} />);
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت وصول چک' }));
    // A check with its passing document cannot be edited, but can still be passed.
    expect(screen.queryByRole('button', { name: 'ویرایش مشخصات' })).toBeNull();
    await userEvent.clear(document.querySelector('[data-field="pass_date"]')!);
    await userEvent.click(screen.getByRole('button', { name: 'ثبت وصول' }));
    // Waits for the dialog to close before counting, so that zero requests is read after the
    // confirmation was handled and not before it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(env.sent('POST', '/finance/checks/received/4/pass')).toHaveLength(0);
  });

  it('marks a paid check passed after the confirmation, with an empty body', async () => {
    env.routes((r) => {
      if (path(r) === '/finance/checks/paid/5' && r.method === 'GET')
        return { json: { data: { id: 5, is_spent: true, is_passed: false, member: { name: 'تأمین' } } } };
      if (path(r) === '/finance/checks/paid/5/pass') return { json: { message: 'ثبت شد', data: {} } };
      return undefined;
    });
    env.push(<CheckDetailPage session={env.session()} kind="paid" checkId={5} check={FinanceCheck.fromJson({})} />);
    const detail = await screen.findByTestId('check-detail');
    // The member's name is in the GET's answer and not in the empty check passed in, so seeing it
    // means the record has loaded. The status and buttons below are then those of the loaded
    // check.
    await waitFor(() => expect(within(detail).getByText('تأمین')).toBeInTheDocument());
    expect(detail).toHaveAttribute('data-status', 'open');
    expect(screen.getByRole('button', { name: 'ویرایش مشخصات' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ثبت پاس‌شدن چک' }));
    await userEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    // This text is the message of the node's answer. The received check's pass answered without a
    // message, and the page showed its own text there.
    expect(await screen.findByText('ثبت شد')).toBeInTheDocument();
    // A paid check is passed without a date, so the body is an empty object, unlike the received
    // check's pass_date and calendar.
    expect(env.sent('POST', '/finance/checks/paid/5/pass')[0]!.body).toBe('{}');
  });
});

describe('the check edit page', () => {
  it('keeps digits only, in Latin, and refuses a blank date without asking the node', async () => {
    env.routes((r) => (path(r) === '/finance/checks/paid/5' ? { json: { data: {} } } : undefined));
    const { results } = env.push(
      <CheckEditPage
        session={env.session()}
        kind="paid"
        checkId={5}
        check={FinanceCheck.fromJson({ check_number: '12', check_date: null })}
      />,
    );
    const number = await screen.findByLabelText('شماره چک *');
    // Typed after the stored 12: the letters are dropped, and the Persian ۳ and Arabic ٤ become 3
    // and 4, giving 1234.
    await userEvent.type(number, 'ab۳٤');
    expect(number).toHaveValue('1234');
    await userEvent.type(screen.getByLabelText('شماره صیاد *'), '۹۹');
    // Both numbers are filled by now, so the blank date alone causes the refusal.
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('شماره چک، شماره صیاد و تاریخ را کامل کنید.')).toBeInTheDocument();
    expect(env.sent('PATCH', '/finance/checks/paid/5')).toHaveLength(0);
    await userEvent.type(screen.getByLabelText('تاریخ شمسی *'), '۱۴۰۵/۸/۱');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(results).toEqual([true]));
    // Compared as raw text, which fixes the key order too. The month and day keep the length they
    // were typed with: ۱۴۰۵/۸/۱ becomes 1405-8-1, with no zeros added.
    expect(env.sent('PATCH', '/finance/checks/paid/5')[0]!.body).toBe(
      '{"check_sayyad_number":"99","check_number":"1234","check_date":"1405-8-1","calendar":"jalali"}',
    );
  });
});

describe('the check edit page, on what the check holds', () => {
  it('shows and sends back the stored numbers untouched; a pasted "1.5" is refused whole', async () => {
    env.routes((r) => (path(r) === '/finance/checks/received/6' ? { json: { data: {} } } : undefined));
    const { results } = env.push(
      <CheckEditPage
        session={env.session()}
        kind="received"
        checkId={6}
        check={FinanceCheck.fromJson({
          check_number: ' 12-34 ',
          check_sayyad_number: '0012',
          check_date: '1405-01-02',
        })}
      />,
    );
    const number = await screen.findByLabelText('شماره چک *');
    // Opening trims the outer spaces but keeps the hyphen: the digits-only rule applies to what
    // the user enters, not to what the check already holds.
    expect(number).toHaveValue('12-34');
    const sayyad = screen.getByLabelText('شماره صیاد *');
    expect(sayyad).toHaveValue('0012');
    await userEvent.click(sayyad);
    await userEvent.paste('1.5');
    expect(sayyad).toHaveValue('0012');
    // No field differs from its start here, since the paste was refused, yet the save still sends
    // the PATCH with the stored numbers.
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(JSON.parse(env.sent('PATCH', '/finance/checks/received/6')[0]!.body)).toMatchObject({
      check_number: '12-34',
      check_sayyad_number: '0012',
    });
  });
});

describe('the bank definition form', () => {
  it('refuses a blank name, sends a trimmed one and renames by the bank id', async () => {
    env.routes((r) => (path(r) === '/finance/banks/9' ? { json: { data: {} } } : undefined));
    // The id comes as the text '9' and must read as a number for the rename to have a bank to go
    // to. The name of one space opens as an empty field.
    const { results } = env.push(
      <BankDefinitionFormPage session={env.session()} bank={FinanceBank.fromJson({ id: '9', bank_name: ' ' })} />,
    );
    const name = await screen.findByLabelText('نام بانک *');
    expect(name).toHaveValue('');
    expect(name).not.toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره بانک' }));
    expect(await screen.findByText('نام بانک را وارد کنید.')).toBeInTheDocument();
    await userEvent.type(name, '  ملت  ');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره بانک' }));
    await waitFor(() => expect(results).toEqual([true]));
    // The spaces typed around the name are trimmed when the body is built.
    expect(env.sent('PATCH', '/finance/banks/9')[0]!.body).toBe('{"bank_name":"ملت"}');
    // The refusal shown before the save goes with the form, well before its own time is up.
    await waitFor(() => expect(screen.queryByText('نام بانک را وارد کنید.')).not.toBeInTheDocument(), {
      timeout: 1000,
    });
  });
});
