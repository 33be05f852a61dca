/*
 * Checks the list frame, the pull-to-refresh area and the colour palette. The list frame is
 * rerendered with hand-made page states to show which view each one selects, and the pull area is
 * driven by simulated touches and a promise the test settles itself. The palette is checked as
 * plain data, for repeated values and for text contrast computed by the two helpers at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppProviders } from './app-providers';
import { type FrameData, ListFrame } from './list-frame';
import { palette } from './palette';
import { PullToRefresh } from './pull-to-refresh';

const wrap = (node: ReactNode) => render(<AppProviders>{node}</AppProviders>);

/**
 * An idle page with no data, whose loads succeed at once. `over` is spread last, so a test states
 * only the fields that matter to it.
 */
function frame(over: Partial<FrameData<string[]>>): FrameData<string[]> {
  return { data: null, loading: false, error: null, reload: async () => true, refresh: async () => true, ...over };
}

/**
 * The finger starts at 0, so `distance` is the whole travel. The release is awaited inside `act`
 * so that state changes it sets off are applied before the test goes on.
 */
async function pull(distance: number) {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: distance }] });
  await act(async () => {
    fireEvent.touchEnd(area);
  });
}

const texts = { loading: 'در حال دریافت...', errorTitle: 'دریافت ناموفق بود', retry: 'تلاش مجدد' };
const rows = (data: string[]) => (
  <ul>
    {data.map((d) => (
      <li key={d}>{d}</li>
    ))}
  </ul>
);

describe('ListFrame', () => {
  it('shows the loading view, then the error with its retry, then the content or the empty view', async () => {
    const user = userEvent.setup();
    const { rerender } = wrap(
      <ListFrame page={frame({ loading: true })} texts={texts}>
        {rows}
      </ListFrame>,
    );
    expect(screen.getByRole('progressbar', { name: texts.loading })).toBeInTheDocument();
    expect(screen.getByText(texts.loading)).toBeInTheDocument();

    let retried = 0;
    const failed = frame({
      error: 'سرور در دسترس نیست.',
      reload: async () => {
        retried += 1;
        return true;
      },
    });
    rerender(
      <AppProviders>
        <ListFrame page={failed} texts={texts}>
          {rows}
        </ListFrame>
      </AppProviders>,
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(texts.errorTitle);
    expect(alert).toHaveTextContent('سرور در دسترس نیست.');
    await user.click(screen.getByRole('button', { name: texts.retry }));
    expect(retried).toBe(1);

    const empty = <p>هنوز موردی نیست</p>;
    // An empty array is still data: the empty view depends on `isEmpty` returning true for it.
    rerender(
      <AppProviders>
        <ListFrame page={frame({ data: [] })} texts={texts} isEmpty={(d) => d.length === 0} empty={empty}>
          {rows}
        </ListFrame>
      </AppProviders>,
    );
    expect(screen.getByText('هنوز موردی نیست')).toBeInTheDocument();

    // Data wins over a loading flag or an error of a later load.
    rerender(
      <AppProviders>
        <ListFrame page={frame({ data: ['یک'], loading: true, error: 'x' })} texts={texts}>
          {rows}
        </ListFrame>
      </AppProviders>,
    );
    expect(screen.getByText('یک')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('PullToRefresh', () => {
  it('refreshes on a pull past the threshold, once while it runs, and not on a short pull', async () => {
    let calls = 0;
    // Assigned only when `onRefresh` runs, and replaced on each run, so it settles the latest
    // refresh. The refresh stays pending until the test calls it.
    let finish!: () => void;
    const onRefresh = () => {
      calls += 1;
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    };
    wrap(
      <PullToRefresh onRefresh={onRefresh}>
        <p>محتوا</p>
      </PullToRefresh>,
    );
    // A travel of 30 must do nothing and 100 must refresh, so the threshold has to lie between
    // them.
    await pull(30);
    expect(calls).toBe(0);
    await pull(100);
    expect(calls).toBe(1);
    expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('aria-busy', 'true');
    await pull(100);
    expect(calls).toBe(1);
    await act(async () => finish());
    expect(screen.getByTestId('pull-to-refresh')).not.toHaveAttribute('aria-busy');
    // A third long pull brings the count to 2, which shows that the finished refresh no longer
    // blocks new ones.
    await pull(100);
    expect(calls).toBe(2);
  });
});

describe('palette', () => {
  it('gives every colour one name', () => {
    const byValue = new Map<string, string[]>();
    for (const [name, value] of Object.entries(palette)) {
      // Case and blanks are dropped, so `#FFF` equals `#fff`, but a short and a long form of one
      // colour still count as different.
      const key = value.toLowerCase().replace(/\s/g, '');
      byValue.set(key, [...(byValue.get(key) ?? []), name]);
    }
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it.each([
    ['secondary text on white', palette.grey, palette.white],
    ['secondary text on the page', palette.grey, palette.page],
    ['secondary text on a blue tint', palette.grey, palette.brandTint],
    ['body text on the page', palette.ink, palette.page],
  ])('%s reaches a 4.5:1 contrast', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

/**
 * Needs the `#rrggbb` form: the pairs are cut at 1, 3 and 5, and a three-digit colour gives NaN,
 * which fails the comparison.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    // The WCAG formula: dark channels are linear, the rest follow a curve. 10/255 is about 0.0392
    // and stays linear; 128/255 gives about 0.216.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}
