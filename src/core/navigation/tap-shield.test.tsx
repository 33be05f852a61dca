/*
 * Raises the shield by hand, then sends keydown events to four kinds of control and reads from
 * each event whether the shield's window listener cancelled it.
 */
import { act, render, screen } from '@testing-library/react';
import { lowerTapShield, raiseTapShield, TapShieldHost } from './tap-shield';

/** Dispatches a key on `target` and tells whether the shield held it back. */
function held(target: HTMLElement, key: string): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('the tap shield', () => {
  it('holds back the keys that press a button for a moment after a layer closes, never what is typed', () => {
    render(
      <>
        <TapShieldHost />
        <button type="button">ثبت</button>
        <input aria-label="عنوان" />
        <input aria-label="انتخاب" type="checkbox" />
        <textarea aria-label="شرح" />
      </>,
    );
    const button = screen.getByRole('button');
    const field = screen.getByLabelText('عنوان');
    const box = screen.getByLabelText('انتخاب');
    const area = screen.getByLabelText('شرح');
    // Raising calls the host's listener, which sets state; act renders the cover before it is
    // looked up.
    act(() => raiseTapShield());
    expect(screen.getByTestId('tap-shield')).toBeInTheDocument();
    // The checkbox is an input whose type counts as a button, so space is held there but not in
    // the text field.
    const cases: Array<[HTMLElement, string, boolean]> = [
      [button, 'Enter', true],
      [button, ' ', true],
      [box, ' ', true],
      // Enter in a one-line field sends its form, as a press of its button would.
      [field, 'Enter', true],
      [field, ' ', false],
      [field, 'a', false],
      [area, 'Enter', false],
      [area, ' ', false],
    ];
    // Label and key stand on both sides only so that a failure names its case.
    for (const [target, key, expected] of cases)
      expect([target.getAttribute('aria-label') ?? 'button', key, held(target, key)]).toEqual([
        target.getAttribute('aria-label') ?? 'button',
        key,
        expected,
      ]);
    // Sets the deadline to 0, so the same Enter passes without waiting out the 400 ms.
    act(() => lowerTapShield());
    expect(held(button, 'Enter')).toBe(false);
  });
});
