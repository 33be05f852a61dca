/*
 * Drives the account form page as a user would and checks two things: what its number fields keep,
 * and what the save posts. Both cases share one env: its routes answer the page's requests, push
 * opens the page and yields the results it closes with, and sent gives the request bodies to
 * compare. Each case sets its routes before push, since the bank form asks for the bank list as it
 * opens.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NumberKindTexts } from '../../core/foundation/number-kinds';
import { FinanceAccountFormPage } from './FinanceAccountFormPage';
import { path, setUpTreasury } from './test-support';

const env = setUpTreasury();
const fieldOf = (name: string) => document.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;

describe('the account form’s numbers', () => {
  it('takes digits only into an account number: a pasted "1.5" is refused, not joined, and zeros stay', async () => {
    env.routes((r) => {
      if (path(r) === '/finance/banks')
        return { json: { data: [{ id: 4, bank_name: 'ملت' }], meta: { last_page: 1 } } };
      if (path(r) === '/finance/bankaccounts') return { json: { data: { id: 9 } } };
      return undefined;
    });
    const { results } = env.push(<FinanceAccountFormPage session={env.session()} kind="bank" record={null} />);
    // The form picks the first bank once the list arrives. Saving earlier would be refused,
    // because a new bank account needs a chosen bank.
    await waitFor(() => expect(fieldOf('bank')).toHaveValue('4'));
    await userEvent.type(fieldOf('branch'), 'مرکزی');
    const number = fieldOf('accountNumber');
    await userEvent.click(number);
    await userEvent.paste('1.5');
    expect(number).toHaveValue('');
    expect(screen.getByText(NumberKindTexts.onlyDigits)).toBeInTheDocument();
    // Typing arrives key by key, so the hyphen alone is dropped and ۰۰۹۱ and ۲ join into 00912.
    // The paste above came as one text, and dropping its point would have made 15.
    await userEvent.type(number, '۰۰۹۱-۲');
    expect(number).toHaveValue('00912');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(JSON.parse(env.sent('POST', '/finance/bankaccounts')[0]!.body)).toMatchObject({
      bank_branch: 'مرکزی',
      bank_account_number: '00912',
    });
  });

  it('refuses letters and signs in a fund’s switch, terminal and receptionist numbers', async () => {
    env.routes((r) => (path(r) === '/finance/funds' ? { json: { data: { id: 5 } } } : undefined));
    const { results } = env.push(<FinanceAccountFormPage session={env.session()} kind="fund" record={null} />);
    await userEvent.type(await waitFor(() => fieldOf('name')), 'صندوق اصلی');
    await userEvent.type(fieldOf('switchNumber'), 'S-۰۱۲');
    await userEvent.click(fieldOf('terminalNumber'));
    await userEvent.paste('77.5');
    await userEvent.type(fieldOf('receptionistNumber'), '٣٣a');
    expect(fieldOf('terminalNumber')).toHaveValue('');
    for (const name of ['switchNumber', 'terminalNumber', 'receptionistNumber']) {
      expect(fieldOf(name)).toHaveAttribute('inputmode', 'numeric');
    }
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(results).toEqual([true]));
    const body = JSON.parse(env.sent('POST', '/finance/funds')[0]!.body);
    // Compares the whole body, so the terminal number, still blank after the refused paste, must
    // be left out and not sent as an empty string.
    expect(body).toEqual({
      fund_name: 'صندوق اصلی',
      fund_payment_switch_number: '012',
      fund_store_receptionist_number: '33',
    });
  });
});
