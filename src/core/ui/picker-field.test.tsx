/*
 * Renders the picker field inside the app's providers and checks it through roles, accessible
 * names and the data attributes its styles hang on. Two test-id marks in a shared look tell the
 * open state from the locked one. The cases cover a field that can be tapped, one without a tap
 * handler, and one with a control of its own in the box.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppProviders } from './app-providers';
import { PickerField, type PickerFieldLook } from './picker-field';
import { staticClass } from './static-styles';

const cls = (name: string) => staticClass({ label: name });
const LOOK: PickerFieldLook = {
  field: cls('field'),
  label: cls('label'),
  box: cls('box'),
  button: cls('button'),
  value: cls('value'),
  openMark: <i data-testid="open" />,
  lockedMark: <i data-testid="locked" />,
};

describe('PickerField', () => {
  it('opens its choice on a tap, named by its label and value, marked while a check stops at it', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <AppProviders>
        <PickerField look={LOOK} label="مشتری" value="زهرا احمدی" onTap={onTap} error />
      </AppProviders>,
    );
    // The name is joined from the label's and the value's elements by aria-labelledby, with a
    // space between them.
    const button = screen.getByRole('button', { name: 'مشتری زهرا احمدی' });
    expect(button).toHaveAttribute('aria-invalid', 'true');
    // The box is the button's direct parent. Its data attributes are empty strings when set and
    // absent otherwise, so presence is what is checked.
    expect(button.parentElement).toHaveAttribute('data-marked');
    expect(screen.getByTestId('open')).toBeInTheDocument();
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(
      <AppProviders>
        <PickerField look={LOOK} label="مشتری" value="زهرا احمدی" onTap={onTap} name="مشتری: زهرا احمدی" />
      </AppProviders>,
    );
    // A given name becomes aria-label and aria-labelledby is dropped, hence the colon. Leaving out
    // error removes aria-invalid altogether.
    expect(screen.getByRole('button', { name: 'مشتری: زهرا احمدی' })).not.toHaveAttribute('aria-invalid');
  });

  it('is locked without onTap: disabled, its locked mark in place of the open one', () => {
    render(
      <AppProviders>
        <PickerField look={LOOK} label="فاکتور" value="ابتدا شخص را انتخاب کنید" />
      </AppProviders>,
    );
    const button = screen.getByRole('button', { name: 'فاکتور ابتدا شخص را انتخاب کنید' });
    expect(button).toBeDisabled();
    expect(button.parentElement).toHaveAttribute('data-locked');
    expect(screen.getByTestId('locked')).toBeInTheDocument();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('open')).not.toBeInTheDocument();
  });

  it('draws a trailing control inside the box, after the button and in place of the mark', async () => {
    const onClear = vi.fn();
    render(
      <AppProviders>
        <PickerField
          look={LOOK}
          label="پروژه"
          value="ساختمان"
          onTap={() => {}}
          trailing={
            <button type="button" onClick={onClear}>
              حذف
            </button>
          }
        />
      </AppProviders>,
    );
    const clear = screen.getByRole('button', { name: 'حذف' });
    // Sharing a parent proves the control is the button's sibling: a button nested in a button is
    // invalid HTML, and its clicks would bubble into the field's own handler.
    expect(clear.parentElement).toBe(screen.getByRole('button', { name: 'پروژه ساختمان' }).parentElement);
    expect(screen.queryByTestId('open')).not.toBeInTheDocument();
    await userEvent.click(clear);
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
