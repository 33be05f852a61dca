/*
 * Checks the two form controls against the state their props give them: first able to act, then
 * rerendered as locked. Neither control keeps the value itself, so a click only reaches the
 * callback, and the next state comes from the rerender.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppProviders } from './app-providers';
import { staticClass } from './static-styles';
import { StepButton } from './step-button';
import { SwitchPanel, type SwitchPanelLook } from './switch-panel';

/**
 * Emotion adds a label to the class name and writes no rule for it, so each name yields its own
 * class without styling.
 */
const cls = (name: string) => staticClass({ label: name });
const LOOK: SwitchPanelLook = { panel: cls('panel'), title: cls('title'), hint: cls('hint'), switchSx: () => ({}) };

describe('SwitchPanel', () => {
  it('turns its option by the switch its title names, and does not while locked', async () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <AppProviders>
        <SwitchPanel look={LOOK} title="پیش‌نویس" hint="ذخیره بدون ثبت" value={false} accent="red" onChange={onChange} />
      </AppProviders>,
    );
    await userEvent.click(screen.getByRole('switch', { name: 'پیش‌نویس' }));
    // The callback gets the state asked for, true from false; the switch itself stays off until
    // its value prop changes.
    expect(onChange).toHaveBeenCalledWith(true);
    rerender(
      <AppProviders>
        <SwitchPanel
          look={LOOK}
          title="پیش‌نویس"
          hint="ذخیره بدون ثبت"
          value
          accent="red"
          onChange={onChange}
          enabled={false}
        />
      </AppProviders>,
    );
    const locked = screen.getByRole('switch', { name: 'پیش‌نویس' });
    expect(locked).toBeDisabled();
    expect(locked).toBeChecked();
    // The attribute's value is an empty string, so its presence alone marks the lock; unlocked, it
    // is undefined and React leaves it out.
    expect(screen.getByText('ذخیره بدون ثبت')).toHaveAttribute('data-locked');
  });
});

describe('StepButton', () => {
  it('is named by its tooltip and takes a step only while it has one to take', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <AppProviders>
        <StepButton icon="+" tooltip="افزایش" color="blue" lockedColor="grey" onTap={onTap} className={cls('room')} />
      </AppProviders>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'افزایش' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Leaving out onTap is what locks the button; it has no separate disabled prop.
    rerender(
      <AppProviders>
        <StepButton icon="+" tooltip="افزایش" color="blue" lockedColor="grey" className={cls('room')} />
      </AppProviders>,
    );
    expect(screen.getByRole('button', { name: 'افزایش' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'افزایش' })).toHaveStyle({ color: 'rgb(128, 128, 128)' });
  });
});
