/*
 * Pins the purchase editor's width rules, its quantity stepper and the search and check sheets.
 * The width rules are plain functions checked against tables of numbers, while the stepper is
 * rendered alone with a fixed value. The sheets need a navigator, so they are opened by a button
 * inside the test providers, and whatever a sheet closes with is collected in a shared array. The
 * search test depends on timing: a slow first answer must arrive after the answer to a later
 * search and still not be shown.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigator } from '../../core/navigation';
import { showBottomSheet } from '../../core/ui';
import { fakeSearchClock, passSearchPause } from '../../core/ui/list-testing';
import { TestAppProviders } from '../../core/ui/testing';
import { gridColumns, QuantityStepperField, utilityFirstWidth } from './purchase-editor-views';
import { CheckPickerSheet, checkSubtitle, OptionSearchSheet, productGridLayout } from './purchase-pickers';
import { AccountingPurchaseCheckOption, AccountingPurchaseOption } from './purchases-records';

/**
 * The navigator hook has to run under the providers, hence a component. The promise from open
 * settles with the value the sheet pops, and that value lands in results.
 */
function Opener({ open }: { open: (nav: ReturnType<typeof useNavigator>) => Promise<unknown> }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void open(nav).then((result) => results.push(result))}>
      باز کردن
    </button>
  );
}
let results: unknown[] = [];

describe('the editor layouts', () => {
  it('choose columns and widths by the width they are given', () => {
    // Each row is width, wide, count, wideScreen and the expected columns. 899 against 900 pins
    // the step to the wide layout, 1200 with a count of 2 stays at 2, and the true flag gives 4
    // columns even at 400.
    const grid: Array<[number, number, number, boolean, number]> = [
      [899, 4, 4, false, 2],
      [900, 4, 4, false, 4],
      [559, 4, 4, false, 1],
      [1200, 4, 2, false, 2],
      [400, 4, 4, true, 4],
    ];
    for (const [width, wide, count, wideScreen, columns] of grid) {
      expect(gridColumns(width, wide, count, wideScreen)).toBe(columns);
    }
    expect([639, 640, 899, 900].map(utilityFirstWidth)).toEqual([null, 220, 220, 260]);
    expect(productGridLayout(519)).toEqual({ columns: 2, cellHeight: 208 });
    expect(productGridLayout(520)).toEqual({ columns: 3, cellHeight: 222 });
  });

  it('the quantity stepper refuses a comma or a letter and disables decrease at one', async () => {
    const user = userEvent.setup();
    const changes: string[] = [];
    // A lone "." counts as one here: decrease is disabled and increase reports 2.
    const { rerender } = render(<QuantityStepperField value="." onChange={(t) => changes.push(t)} />);
    expect(screen.getByRole('button', { name: 'کاهش تعداد' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'افزایش تعداد' }));
    expect(changes).toEqual(['2']);
    // The value comes from the prop and onChange merely records, so the field stays at ۲ until the
    // next rerender.
    rerender(<QuantityStepperField value="۲" onChange={(t) => changes.push(t)} />);
    await user.type(screen.getByLabelText('تعداد'), ',a');
    expect(changes).toEqual(['2']);
    await user.type(screen.getByLabelText('تعداد'), '۵');
    // A Persian digit is taken and shown as its Latin digit.
    expect(changes).toEqual(['2', '25']);
    // The step starts from the prop, still ۲, and not from the reported 25, so the result is 1.
    await user.click(screen.getByRole('button', { name: 'کاهش تعداد' }));
    expect(changes.at(-1)).toBe('1');
  });
});

describe('the search sheets', () => {
  beforeEach(() => {
    results = [];
  });

  it('search at once, then once per burst of typing, keeping only the latest answer', async () => {
    fakeSearchClock();
    const user = userEvent.setup();
    const queries: string[] = [];
    const loader = (query: string) => {
      queries.push(query);
      // The first answer is slow, so it arrives after the answer to the later search.
      const delay = queries.length === 1 ? 600 : 10;
      // The name tells the answers apart. The id cannot: it is read when the timer fires, so both
      // answers carry id 2 once the second search has begun.
      return new Promise<AccountingPurchaseOption[]>((resolve) =>
        setTimeout(() => resolve([new AccountingPurchaseOption(queries.length, `نتیجه ${query || 'همه'}`)]), delay),
      );
    };
    render(
      <TestAppProviders>
        <Opener
          open={(nav) =>
            showBottomSheet(
              nav,
              <OptionSearchSheet
                lookup={{ session: { businessId: 1 }, domain: 'people', searched: 'suppliers' }}
                title="انتخاب"
                hint="جستجو"
                loader={loader}
                allowClear
              />,
              {
                bare: true,
              },
            )
          }
        />
      </TestAppProviders>,
    );
    await user.click(screen.getByRole('button', { name: 'باز کردن' }));
    expect(queries).toEqual(['']);
    // Two key presses must give one query, so a lone "a" in the list would mean that the pause was
    // skipped.
    await user.type(screen.getByLabelText('جستجو'), 'ab');
    await passSearchPause();
    await waitFor(() => expect(queries).toEqual(['', 'ab']));
    expect(await screen.findByText('نتیجه ab')).toBeInTheDocument();
    // The first, slow answer lands after the later one and shows nowhere.
    await passSearchPause(600);
    expect(screen.queryByText('نتیجه همه')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'حذف انتخاب' }));
    await waitFor(() => expect(results).toEqual([AccountingPurchaseOption.clear]));
  });

  it('the check sheet shows the amount alone for a check without a date, and its empty text', async () => {
    const user = userEvent.setup();
    const plain = AccountingPurchaseCheckOption.fromJson({ id: 1, amount: { formatted: '5 ریال' } });
    const dated = AccountingPurchaseCheckOption.fromJson({
      id: 2,
      amount: { formatted: '5 ریال' },
      date: { jalali: '1405/01/02' },
    });
    expect([checkSubtitle(plain), checkSubtitle(dated)]).toEqual(['5 ریال', '5 ریال • 1405/01/02']);
    render(
      <TestAppProviders>
        <Opener open={(nav) => showBottomSheet(nav, <CheckPickerSheet checks={[]} />, { bare: true })} />
      </TestAppProviders>,
    );
    await user.click(screen.getByRole('button', { name: 'باز کردن' }));
    expect(await screen.findByText('چک قابل خرجی وجود ندارد.')).toBeInTheDocument();
  });
});
