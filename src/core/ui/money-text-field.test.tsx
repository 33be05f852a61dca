/*
 * Drives a drawn `MoneyTextField` by keyboard, caret moves and composition events, and checks the
 * shown text, the caret and what reaches `onChange`. The field sits in a small parent that holds
 * its value, so a reported text comes back as the next `value`. The formatter handed in decides
 * the grouping, the refusals and the caret's place, so the same key can end differently from test
 * to test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  MoneyInputFormatter,
  type TextInputFormatter,
  ThousandsSeparatorInputFormatter,
  TransferMoneyInputFormatter,
} from '../foundation/money-input-formatters';
import { MoneyTextField } from './money-text-field';

/**
 * The field is controlled: without this state the `value` handed back would stay at `initial`
 * whatever was typed.
 */
function Harness({
  formatter,
  initial = '',
  onValue,
}: {
  formatter: TextInputFormatter;
  initial?: string;
  onValue?: (v: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <MoneyTextField
      label="مبلغ"
      value={value}
      formatter={formatter}
      onChange={(v) => {
        setValue(v);
        onValue?.(v);
      }}
    />
  );
}

/**
 * Finding the input by its name also requires the label to be tied to it. An `initial` left out
 * starts the field empty.
 */
function setup(formatter: TextInputFormatter, initial?: string) {
  const onValue = vi.fn();
  const user = userEvent.setup();
  render(<Harness formatter={formatter} initial={initial} onValue={onValue} />);
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'مبلغ' });
  return { user, input, onValue };
}

/**
 * Both ends are read, so a selection left open fails a check that expects a bare caret.
 */
function caret(input: HTMLInputElement) {
  return [input.selectionStart, input.selectionEnd];
}

describe('MoneyTextField', () => {
  it('is a left-to-right numeric field', () => {
    const { input } = setup(MoneyInputFormatter);
    expect(input).toHaveAttribute('dir', 'ltr');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('type', 'text');
  });

  it('groups digits while typing, in any script, and reports each shown text', async () => {
    const { user, input, onValue } = setup(ThousandsSeparatorInputFormatter);
    // Persian, Latin and Arabic digits mixed: each must come out as a Latin one.
    await user.type(input, '۱2٣4');
    expect(input.value).toBe('1,234');
    expect(caret(input)).toEqual([5, 5]);
    expect(onValue.mock.calls.map(([v]) => v)).toEqual(['1', '12', '123', '1,234']);
  });

  it('keeps the caret by its digit when a separator is inserted in the middle', async () => {
    const { user, input } = setup(ThousandsSeparatorInputFormatter, '1,234');
    await user.click(input);
    // Set after the click, since the click places a caret of its own.
    input.setSelectionRange(1, 1);
    await user.keyboard('5');
    expect(input.value).toBe('15,234');
    expect(caret(input)).toEqual([2, 2]);
  });

  it('steps over a separator on backspace and then deletes the digit before it', async () => {
    const { user, input, onValue } = setup(ThousandsSeparatorInputFormatter, '1,234');
    await user.click(input);
    // The caret stands just after the comma. Backspace takes out the comma alone, the same four
    // digits are grouped again to the same text, and so only the caret moves and nothing is
    // reported.
    input.setSelectionRange(2, 2);
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('1,234');
    expect(caret(input)).toEqual([1, 1]);
    expect(onValue).not.toHaveBeenCalled();

    await user.keyboard('{Backspace}');
    expect(input.value).toBe('234');
    expect(caret(input)).toEqual([0, 0]);
    expect(onValue).toHaveBeenLastCalledWith('234');
  });

  it('removes a separator when deleting a digit regroups the number', async () => {
    const { user, input } = setup(ThousandsSeparatorInputFormatter, '12,345');
    await user.click(input);
    // Between 3 and 4: deleting the 3 leaves 1245, shown as "1,245". The caret stays behind the 2,
    // now at offset 3.
    input.setSelectionRange(4, 4);
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('1,245');
    expect(caret(input)).toEqual([3, 3]);
  });

  it('keeps the shown text and caret when the formatter refuses an edit', async () => {
    const { user, input, onValue } = setup(TransferMoneyInputFormatter, '999,999,999,999');
    await user.click(input);
    input.setSelectionRange(4, 4);
    // A thirteenth digit is refused. The field works out where the edit began as 5 - (16 - 15) =
    // 4, and the caret returns there.
    await user.keyboard('9');
    expect(input.value).toBe('999,999,999,999');
    expect(caret(input)).toEqual([4, 4]);
    expect(onValue).not.toHaveBeenCalled();
  });

  it('moves the caret to the end where the formatter says so', async () => {
    const { user, input } = setup(MoneyInputFormatter, '1,234');
    await user.click(input);
    input.setSelectionRange(1, 1);
    await user.keyboard('5');
    expect(input.value).toBe('15,234');
    // The same key at the same place leaves the caret at 2 with the thousands formatter; here it
    // goes to 6, the text's length.
    expect(caret(input)).toEqual([6, 6]);
  });

  it('leaves the text of an input method alone until its composition ends', () => {
    const { input, onValue } = setup(ThousandsSeparatorInputFormatter);
    act(() => input.focus());
    fireEvent.compositionStart(input);
    // Persian digits stay ungrouped here: rewriting the text in mid-composition would disturb the
    // input method.
    fireEvent.change(input, { target: { value: '۱۲۳۴' } });
    expect(input.value).toBe('۱۲۳۴');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('1,234');
    expect(onValue).toHaveBeenLastCalledWith('1,234');
  });
});
