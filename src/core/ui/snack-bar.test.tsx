/*
 * Exercises the snack bar host through its hook's API, checking which bar is on screen, its colour
 * and direction, and when it goes away. Capture renders inside the providers and leaves the API in
 * a module variable, so a test must render before it calls a show method. The first test runs on
 * the real clock, the second on a fake one it moves by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type SnackBarApi, useSnackBar } from '../react/snack';
import { SNACK_SHOWN_MS } from './snack-bar';
import { TestAppProviders } from './testing';

let api: SnackBarApi | null = null;
function Capture() {
  api = useSnackBar();
  return null;
}

describe('snack bar host', () => {
  it('shows one message at a time, coloured by kind, right to left', async () => {
    render(
      <TestAppProviders>
        <Capture />
      </TestAppProviders>,
    );
    act(() => api!.showError('خطا رخ داد'));
    const first = await screen.findByText('خطا رخ داد');
    const bar = first.closest<HTMLElement>('[data-kind]')!;
    expect(bar.dataset.kind).toBe('error');
    expect(bar).toHaveAttribute('dir', 'rtl');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(229, 72, 77)');

    act(() => api!.showSuccess('ذخیره شد'));
    expect(await screen.findByText('ذخیره شد')).toBeInTheDocument();
    // Gone without a wait for its closing: the new message has a new key, so React replaces the
    // old bar outright.
    expect(screen.queryByText('خطا رخ داد')).toBeNull();
    expect(screen.getAllByRole('status')).toHaveLength(1);

    act(() => api!.showInfo('اطلاع'));
    const info = (await screen.findByText('اطلاع')).closest<HTMLElement>('[data-kind]')!;
    expect(getComputedStyle(info).backgroundColor).toBe('rgb(37, 112, 255)');
  });

  it('hides after its time even while a pointer rests on it', async () => {
    vi.useFakeTimers();
    try {
      render(
        <TestAppProviders>
          <Capture />
        </TestAppProviders>,
      );
      act(() => api!.showError('متن پیام را وارد کنید.'));
      const bar = screen.getByText('متن پیام را وارد کنید.');
      fireEvent.mouseEnter(bar);
      fireEvent.mouseOver(bar);
      await act(async () => {
        // 4000 + 100 ms runs the host's timer, which only starts the closing; the bar is still
        // mounted.
        vi.advanceTimersByTime(SNACK_SHOWN_MS + 100);
      });
      // Then its closing animation.
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('متن پیام را وارد کنید.')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
