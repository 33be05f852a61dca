/*
 * Renders a sheet inside the app's providers and checks its heading, its hint and both ways of
 * submitting it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppProviders } from './app-providers';
import { FormSheet } from './form-sheet';

describe('FormSheet', () => {
  it('is named by its title and submits once for its button and once for the enter key', async () => {
    const onSubmit = vi.fn();
    render(
      <AppProviders>
        <FormSheet title="گروه جدید" hint="نام گروه را وارد کنید" onSubmit={onSubmit} handleColor="grey">
          <input aria-label="نام" />
          <button type="submit">ثبت</button>
        </FormSheet>
      </AppProviders>,
    );
    expect(screen.getByRole('heading', { level: 2, name: 'گروه جدید' })).toBeInTheDocument();
    expect(screen.getByText('نام گروه را وارد کنید')).toBeInTheDocument();
    // Enter in the field gives one call and the click below gives the second, so a submit that
    // fired twice for either would raise the total above 2.
    await userEvent.type(screen.getByRole('textbox', { name: 'نام' }), 'عمده{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
