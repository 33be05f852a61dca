/*
 * Drives the number field as a user would, through a small owner component that holds its text in
 * state. Each test renders that owner, types or pastes into the input, then checks both what is
 * shown and what was reported. The two can differ in timing: a refused edit leaves the text as it
 * was and reports nothing, so the last report still belongs to the last accepted edit.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTransition, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type NumberKind, NumberKindTexts } from '../foundation/number-kinds';
import { NumberField } from './number-field';

/**
 * Set by each render of `Harness`, so it is useful only after `setup`; it lets a test change the
 * owner's text without an edit in the field.
 */
let writeFromOutside: (text: string) => void = () => {};

function Harness({
  kind,
  initial = '',
  max,
  limitText,
  lagging,
  onValue,
}: {
  kind: NumberKind;
  initial?: string;
  max?: number;
  limitText?: string;
  /** The owner stores each text in a transition, as an editor whose totals follow does. */
  lagging?: boolean;
  onValue: (text: string, value: number | null) => void;
}) {
  const [value, setValue] = useState(initial);
  writeFromOutside = setValue;
  return (
    <NumberField
      label="عدد"
      kind={kind}
      value={value}
      max={max}
      limitText={limitText}
      onChange={(text, n) => {
        // Reported before the text is stored, so the spy sees each report at once even when the
        // state lags.
        onValue(text, n);
        if (lagging) startTransition(() => setValue(text));
        else setValue(text);
      }}
    />
  );
}

function setup(
  kind: NumberKind,
  options: { initial?: string; max?: number; limitText?: string; lagging?: boolean } = {},
) {
  // Fresh for each test, so call counts start at zero.
  const onValue = vi.fn();
  const user = userEvent.setup();
  render(<Harness kind={kind} onValue={onValue} {...options} />);
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'عدد' });
  return { user, input, onValue };
}

describe('NumberField', () => {
  // typed → shown → the last number reported.
  const CASES: [NumberKind, string, string, number | null][] = [
    ['wholeQuantity', '1.5', '15', 15],
    ['decimalQuantity', '۱٫۵', '1.5', 1.5],
    ['amount', '۱۲۳۴۵', '12,345', 12345],
    ['amount', '-12', '12', 12],
    ['signedAmount', '-1234', '-1,234', -1234],
    ['percent', '١٢٫٥', '12.5', 12.5],
    ['percent', '٫', '.', null],
    ['phone', '۰۲۱۸۸', '02188', 2188],
    ['digitCode', '۰۰۷۱a', '0071', 71],
  ];
  it.each(CASES)('%s: typing %j shows %j and reports %j', async (kind, typed, shown, sent) => {
    const { user, input, onValue } = setup(kind);
    await user.type(input, typed);
    expect(input.value).toBe(shown);
    expect(onValue).toHaveBeenLastCalledWith(shown, sent);
  });

  it('asks for the keyboard of its kind and runs left to right', () => {
    const { input } = setup('decimalQuantity');
    expect(input).toHaveAttribute('dir', 'ltr');
    expect(input).toHaveAttribute('inputmode', 'decimal');
  });

  it('refuses a value beyond its limit with the message under the field, keeping what it showed', async () => {
    const { user, input, onValue } = setup('wholeQuantity', { max: 39 });
    await user.type(input, '45');
    expect(input.value).toBe('4');
    expect(screen.getByText(NumberKindTexts.quantityMax('39'))).toBeInTheDocument();
    // The one call is for `4`. Refusing `45` leaves the shown text unchanged, and the field
    // returns before reporting.
    expect(onValue).toHaveBeenCalledTimes(1);
    // The deletion is an accepted edit, which clears the message; `3` is then within 39.
    await user.type(input, '{Backspace}3');
    expect(input.value).toBe('3');
    expect(screen.queryByText(NumberKindTexts.quantityMax('39'))).not.toBeInTheDocument();
  });

  it('refuses beyond its limit with its own message where it has one', async () => {
    const own = 'درصد تخفیف باید بین ۰ تا ۱۰۰ باشد.';
    // No `max` is given, so the percent kind's own limit refuses `150` after `1` and `15` were
    // taken.
    const { user, input } = setup('percent', { limitText: own });
    await user.type(input, '150');
    expect(input.value).toBe('15');
    expect(screen.getByText(own)).toBeInTheDocument();
    expect(screen.queryByText(NumberKindTexts.percentMax)).not.toBeInTheDocument();
  });

  it('never joins digits around a pasted character it does not take', async () => {
    const { user, input, onValue } = setup('amount', { initial: '7' });
    await user.clear(input);
    // A paste is one edit and is refused whole. Dropping just the point would turn 12.5 into 125.
    await user.paste('12.5');
    expect(input.value).toBe('');
    expect(screen.getByText(NumberKindTexts.noDecimal)).toBeInTheDocument();
    // Twenty digits are too many for an amount; the last report is still the empty text from the
    // clearing.
    await user.paste(`1${'0'.repeat(19)}`);
    expect(input.value).toBe('');
    expect(onValue).toHaveBeenLastCalledWith('', null);
  });

  it('refuses a pasted text with a sign in a digit code, keeping its leading zeros', async () => {
    const { user, input, onValue } = setup('digitCode', { initial: '007' });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    // Focuses the field with the caret after `007`, where the accepted paste is added.
    await user.click(input);
    await user.paste('1.5');
    expect(input.value).toBe('007');
    expect(screen.getByText(NumberKindTexts.onlyDigits)).toBeInTheDocument();
    await user.paste('۱۵');
    expect(input.value).toBe('00715');
    // The number loses the leading zeros, so only the text carries the full code.
    expect(onValue).toHaveBeenLastCalledWith('00715', 715);
  });

  it('keeps the caret by the digit typed in the middle of a grouped amount', async () => {
    const { user, input } = setup('amount', { initial: '1,234' });
    await user.click(input);
    // Placed after the click, which moves the caret itself. The click is still needed, because the
    // field sets the caret only while the input has focus.
    input.setSelectionRange(1, 1);
    await user.keyboard('5');
    expect(input.value).toBe('15,234');
    // The caret belongs after the `5`, at 2; writing the value alone would leave it at the end, 6.
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it('keeps up with typing while its owner stores each text in a transition', async () => {
    // The owner may hand back `1` when the input already shows more. The field recognises a text
    // it reported and leaves the input alone.
    const { user, input, onValue } = setup('amount', { lagging: true });
    await user.type(input, '1234567');
    expect(input.value).toBe('1,234,567');
    expect(onValue).toHaveBeenLastCalledWith('1,234,567', 1234567);
  });

  it('shows what the owner writes into it (a stored fraction, a step)', async () => {
    const { user, input } = setup('wholeQuantity', { initial: '2.5' });
    // The owner's text is written as it stands, without the rule, so a whole quantity can show a
    // fraction.
    expect(input.value).toBe('2.5');
    // `act` flushes the state change and the layout effect that writes it into the input before
    // the check.
    act(() => writeFromOutside('3.5'));
    expect(input.value).toBe('3.5');
    // Editing goes on from the owner's text: `3.5`, `3.`, `3.7`. The point already there is kept,
    // though this kind refuses a newly typed one.
    await user.type(input, '{Backspace}7');
    expect(input.value).toBe('3.7');
  });
});
