/*
 * Opens both date pickers through their show functions inside the app's test providers and works
 * them as a user would, finding buttons and groups by their accessible names. The open helpers
 * render the host, take the navigator that Capture has stored, and hand back the still pending
 * result, which a test awaits after confirming or closing the sheet. Labels are matched in Persian
 * digits, while initial texts and results are slash or dash dates. Today is passed in as text, so
 * no test depends on the clock.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parseReportJalaliDate } from '../foundation/jalali-calendar';
import { type Navigator, useNavigator } from '../navigation';
import {
  type JalaliDatePickerOptions,
  showBirthdateJalaliPicker,
  showJalaliDatePicker,
} from './jalali-date-picker-sheet';
import { TestAppProviders } from './testing';

/**
 * Shared by the tests of this file: Capture writes it during render and renderHost clears it
 * first, so a navigator left by an earlier test is not used again.
 */
let nav: Navigator | null = null;
/**
 * Draws nothing; it exists because a hook can be called only in a component, here one that sits
 * under the providers.
 */
function Capture() {
  nav = useNavigator();
  return null;
}

function renderHost() {
  nav = null;
  render(
    <TestAppProviders>
      <Capture />
    </TestAppProviders>,
  );
  // Testing Library's render finishes its work before it returns, so Capture has already run and
  // the assertion holds.
  return nav!;
}

/**
 * Carries the promise itself, not its value: it settles when the sheet closes, and the test brings
 * that about later.
 */
interface Opened {
  result: Promise<string | undefined>;
}

/**
 * The defaults give a picker on 9 Mordad 1403 with today on the 20th of the same month, so the
 * selected day and today are two different cells of one grid. The options are spread last and
 * override them.
 */
function open(options: Partial<JalaliDatePickerOptions> = {}): Opened {
  const navigator = renderHost();
  let result!: Promise<string | undefined>;
  // The callback has a block body so that the promise is not returned to act. Act would wait for a
  // returned promise, and this one stays pending until the sheet closes.
  act(() => {
    result = showJalaliDatePicker(navigator, {
      initialText: '1403/05/09',
      title: 'تاریخ فروش',
      todayText: '1403/05/20',
      ...options,
    });
  });
  return { result };
}

/**
 * Today defaults to 15 Khordad 1403, the middle of a month, so the grid has days on both sides of
 * the limit.
 */
function openBirthdate(initialText: string, todayText = '1403/03/15'): Opened {
  const navigator = renderHost();
  let result!: Promise<string | undefined>;
  act(() => {
    result = showBirthdateJalaliPicker(navigator, { initialText, todayText });
  });
  return { result };
}

/**
 * One word, a space and Persian digits, as in "مرداد ۱۴۰۳". The year chooser is a group too, but
 * its name has no digits, so this pattern picks out the day grid.
 */
const MONTH_LABEL = /^\S+ [۰-۹]+$/;

/** The day grid of the month now shown, named after it. */
function grid(): HTMLElement {
  return screen.getByRole('group', { name: MONTH_LABEL });
}

function shownMonth(): string {
  return grid().getAttribute('aria-label') ?? '';
}

/**
 * A string name must match as a whole, so asking for "۱" does not also find "۱۵".
 */
function day(label: string): HTMLElement {
  return within(grid()).getByRole('button', { name: label });
}

/**
 * Counts a grid by its cells marked data-empty-cell. The first unmarked index equals the number of
 * leading blanks. With 35 cells, 2 blanks and 31 days the last day has index 32, so 35 - 1 - 32
 * leaves 2 trailing blanks.
 */
function cellsOf(el: HTMLElement) {
  const all = Array.from(el.children);
  return {
    count: all.length,
    leadingBlanks: all.findIndex((c) => !c.hasAttribute('data-empty-cell')),
    days: all.filter((c) => !c.hasAttribute('data-empty-cell')).length,
    trailingBlanks: all.length - 1 - all.findLastIndex((c) => !c.hasAttribute('data-empty-cell')),
  };
}

/**
 * The caption and the date are separate elements, so their texts run together without a space; the
 * tests that care only for the date use toContain.
 */
function selectedBox(): string {
  return screen.getByTestId('selected-date').textContent ?? '';
}

const click = async (el: HTMLElement) => {
  await userEvent.click(el);
};

describe('Jalali date picker: opening state and the grid', () => {
  it('shows the initial month with the selected day, today, weekday headers and the texts', () => {
    // The spaces around the text and the Persian digits are deliberate parts of the input: the
    // date must still be read as 1403/05/09.
    open({ initialText: ' ۱۴۰۳/۰۵/۰۹ ' });
    expect(shownMonth()).toBe('مرداد ۱۴۰۳');
    expect(screen.getByText('تاریخ فروش')).toBeInTheDocument();
    expect(screen.getByText('تقویم شمسی')).toBeInTheDocument();
    expect(day('۹')).toHaveAttribute('aria-pressed', 'true');
    expect(day('۲۰')).toHaveAttribute('aria-current', 'date');
    expect(day('۲۰')).toHaveAttribute('aria-pressed', 'false');
    expect(within(grid()).getAllByRole('button', { pressed: true })).toHaveLength(1);
    expect(selectedBox()).toBe('تاریخ انتخاب‌شده۹ مرداد ۱۴۰۳');
    for (const header of ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']) expect(screen.getByText(header)).toBeInTheDocument();
    // Mordad 1403 starts on a Monday: two blanks, 31 days, whole weeks.
    expect(cellsOf(grid())).toEqual({ count: 35, leadingBlanks: 2, days: 31, trailingBlanks: 2 });
  });

  // toMatchObject checks just the counts given. Dey needs no blanks, so 30 days fill five weeks
  // (35 cells); Farvardin 1404 has 6 blanks and 31 days, 37 cells, which spill into a sixth week
  // (42).
  it.each([
    ['a 30-day month starting on a Saturday', '1403/10/01', 'دی ۱۴۰۳', { count: 35, leadingBlanks: 0, days: 30 }],
    ['a 31-day month starting on a Friday', '1404/01/01', 'فروردین ۱۴۰۴', { count: 42, leadingBlanks: 6, days: 31 }],
    ['Esfand of a leap year', '1403/12/01', 'اسفند ۱۴۰۳', { days: 30 }],
    ['Esfand of a common year', '1404/12/01', 'اسفند ۱۴۰۴', { days: 29 }],
  ])('%s', (_name, initialText, month, expected) => {
    open({ initialText });
    expect(shownMonth()).toBe(month);
    expect(cellsOf(grid())).toMatchObject(expected);
  });

  // In the first four rows the initial text gives no usable date, so the selection falls to today;
  // Esfand 1404, for one, has 29 days and no 30th. In the last row today cannot be read either,
  // which leaves the fixed date 1400/01/01.
  it.each([
    ['an impossible date', '1404/12/30', '1403/05/20', 'مرداد ۱۴۰۳', '۲۰ مرداد ۱۴۰۳'],
    ['an empty text', '', '1403/05/20', 'مرداد ۱۴۰۳', '۲۰ مرداد ۱۴۰۳'],
    ['a year written in three digits', '999/01/01', '1403/05/20', 'مرداد ۱۴۰۳', '۲۰ مرداد ۱۴۰۳'],
    ['a year below the shown range', '0999/01/01', '1403/05/20', 'مرداد ۱۴۰۳', '۲۰ مرداد ۱۴۰۳'],
    ['both texts unreadable', 'x', 'y', 'فروردین ۱۴۰۰', '۱ فروردین ۱۴۰۰'],
  ])('%s opens on today with today selected', (_name, initialText, todayText, month, selected) => {
    open({ initialText, todayText });
    expect(shownMonth()).toBe(month);
    expect(selectedBox()).toContain(selected);
    const selectedCell = within(grid()).getByRole('button', { pressed: true });
    expect(selectedCell).toHaveAttribute('aria-current', 'date');
  });

  // Only the general picker does this; the birthdate picker ignores the initial date when it looks
  // for today, as a later test shows.
  it('an unreadable today text marks the initial date as today', () => {
    open({ initialText: '1403/05/09', todayText: '' });
    expect(day('۹')).toHaveAttribute('aria-current', 'date');
  });

  it('writes Friday digits in red on plain days only, not on the selected day or today', () => {
    // Farvardin 1404 starts on a Friday: the 1st, 8th and 15th stand in the Friday column.
    open({ initialText: '1404/01/08', todayText: '1404/01/01' });
    // The 15th is a plain Friday and gets the red. The 1st is today and the 8th is selected, both
    // also Fridays, and the 2nd is a Saturday.
    expect(day('۱۵')).toHaveStyle({ color: 'rgb(229, 72, 77)' });
    expect(day('۱')).not.toHaveStyle({ color: 'rgb(229, 72, 77)' });
    expect(day('۸')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(day('۲')).not.toHaveStyle({ color: 'rgb(229, 72, 77)' });
  });
});

describe('Jalali date picker: navigation and result', () => {
  // One step forward from Esfand 1403 gives Farvardin 1404; two steps back then cross the year
  // again and end in Bahman 1403. The result is still the day first selected, since paging changes
  // just the month on show.
  it('month buttons wrap across years and leave the selection alone', async () => {
    const { result } = open({ initialText: '1403/12/05' });
    await click(screen.getByRole('button', { name: 'ماه بعد' }));
    expect(shownMonth()).toBe('فروردین ۱۴۰۴');
    await click(screen.getByRole('button', { name: 'ماه قبل' }));
    await click(screen.getByRole('button', { name: 'ماه قبل' }));
    expect(shownMonth()).toBe('بهمن ۱۴۰۳');
    expect(selectedBox()).toContain('۵ اسفند ۱۴۰۳');
    await click(screen.getByRole('button', { name: 'تأیید تاریخ' }));
    await expect(result).resolves.toBe('1403/12/05');
  });

  // Mordad plus one month is Shahrivar, the sixth month, so day 3 comes back as 1403-06-03, with
  // month and day padded to two digits.
  it('a day tapped in another month is shown at once and returned with the caller separator', async () => {
    const { result } = open({ initialText: '1403/05/09', separator: '-' });
    await click(screen.getByRole('button', { name: 'ماه بعد' }));
    await click(day('۳'));
    expect(shownMonth()).toBe('شهریور ۱۴۰۳');
    expect(selectedBox()).toContain('۳ شهریور ۱۴۰۳');
    await click(screen.getByRole('button', { name: 'تأیید تاریخ' }));
    await expect(result).resolves.toBe('1403-06-03');
  });

  it('"امروز" selects today and shows its month', async () => {
    open({ initialText: '1398/02/02', todayText: '1403/05/20' });
    await click(screen.getByRole('button', { name: 'امروز' }));
    expect(shownMonth()).toBe('مرداد ۱۴۰۳');
    expect(day('۲۰')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each(['انصراف', 'بستن'])('"%s" closes without a result', async (label) => {
    const { result } = open();
    await click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBeUndefined();
    // The promise may settle before the sheet has left the page, so its disappearance is waited
    // for.
    await waitFor(() => expect(screen.queryByText('تقویم شمسی')).not.toBeInTheDocument());
  });

  it('a dismissal by the platform (Escape, back) closes without a result', async () => {
    const { result } = open();
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('the reports reader accepts "." in the initial text', () => {
    // Today is in Mordad 1403, so seeing Bahman 1402 proves that the passed reader took the text
    // and the picker did not fall back to today.
    open({ initialText: '1402.11.03', parse: parseReportJalaliDate });
    expect(shownMonth()).toBe('بهمن ۱۴۰۲');
  });

  // The next button does nothing in the last month. The chooser would run from 3162 to 3192 but is
  // cut at 3177, which leaves 16 years.
  it('stays inside the years the calendar covers', async () => {
    open({ initialText: '3177/12/01', todayText: '3177/12/01' });
    await click(screen.getByRole('button', { name: 'ماه بعد' }));
    expect(shownMonth()).toBe('اسفند ۳۱۷۷');
    await click(screen.getByRole('button', { name: 'اسفند ۳۱۷۷' }));
    const years = within(await screen.findByRole('group', { name: 'انتخاب سال' })).getAllByRole('button');
    expect(years).toHaveLength(16);
    expect(years[0]).toHaveTextContent('۳۱۶۲');
    expect(years.at(-1)).toHaveTextContent('۳۱۷۷');
  });

  // Without the stop the picker would show Esfand 999, a year its readers do not take back.
  it('does not go back before Farvardin 1000', async () => {
    open({ initialText: '1000/01/10', todayText: '1403/05/20' });
    await click(screen.getByRole('button', { name: 'ماه قبل' }));
    expect(shownMonth()).toBe('فروردین ۱۰۰۰');
  });
});

describe('Jalali date picker: year chooser', () => {
  // Around 1403 the list runs from 1388 to 1418, which is 15 + 1 + 15 = 31 years.
  it('offers fifteen years each side, and a chosen year keeps the month and the selection', async () => {
    const { result } = open({ initialText: '1403/05/09' });
    await click(screen.getByRole('button', { name: 'مرداد ۱۴۰۳' }));
    expect(screen.getByText('انتخاب سال', { selector: 'h2' })).toBeInTheDocument();
    const chooser = screen.getByRole('group', { name: 'انتخاب سال' });
    const years = within(chooser).getAllByRole('button');
    expect(years).toHaveLength(31);
    expect(years[0]).toHaveTextContent('۱۳۸۸');
    expect(years[30]).toHaveTextContent('۱۴۱۸');
    expect(within(chooser).getByRole('button', { pressed: true })).toHaveTextContent('۱۴۰۳');

    await click(within(chooser).getByRole('button', { name: '۱۴۱۰' }));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'انتخاب سال' })).not.toBeInTheDocument());
    expect(shownMonth()).toBe('مرداد ۱۴۱۰');
    // The chosen year moves the view alone; confirming without tapping a day returns the old date.
    expect(selectedBox()).toContain('۹ مرداد ۱۴۰۳');
    await click(screen.getByRole('button', { name: 'تأیید تاریخ' }));
    await expect(result).resolves.toBe('1403/05/09');
  });
});

describe('birthdate picker', () => {
  it('greys the days after today, stops at today month, and still offers "امروز"', async () => {
    openBirthdate('1403/03/10');
    expect(screen.getByText('تاریخ تولد')).toBeInTheDocument();
    expect(screen.getByTestId('cake-icon')).toBeInTheDocument();
    expect(day('۱۵')).toBeEnabled();
    for (const d of ['۱۶', '۲۰', '۳۱']) expect(day(d)).toBeDisabled();
    await click(screen.getByRole('button', { name: 'ماه بعد' }));
    expect(shownMonth()).toBe('خرداد ۱۴۰۳');
    // Steps back to Ordibehesht first, so that "امروز" has both a month and a selection to change.
    await click(screen.getByRole('button', { name: 'ماه قبل' }));
    await click(screen.getByRole('button', { name: 'امروز' }));
    expect(shownMonth()).toBe('خرداد ۱۴۰۳');
    expect(day('۱۵')).toHaveAttribute('aria-pressed', 'true');
  });

  // The first text is a real date and is pulled back for being later than today; the other two
  // give no birthdate at all, and today takes their place.
  it.each([
    ['after today', '1403/04/01'],
    ['before 1300', '1299/12/29'],
    ['unreadable', 'abc'],
  ])('an initial date %s opens with today selected', (_name, initialText) => {
    openBirthdate(initialText);
    expect(shownMonth()).toBe('خرداد ۱۴۰۳');
    expect(day('۱۵')).toHaveAttribute('aria-pressed', 'true');
  });

  // The initial date lies before 1400/01/01, so it stays selected. Had it been taken for today as
  // in the general picker, the 5th of this grid would carry aria-current.
  it('an unreadable today marks 1400/01/01 as today, ignoring the initial date for it', () => {
    openBirthdate('1390/05/05', '');
    expect(shownMonth()).toBe('مرداد ۱۳۹۰');
    expect(within(grid()).queryByRole('button', { current: 'date' })).toBeNull();
  });

  // From 1403 down to 1300 is 104 years, newest first. Esfand is later than Khordad, today's
  // month, so choosing 1403 shows Khordad instead; the selected 1390/12/05 is untouched and is
  // what confirming returns.
  it('year chooser runs from today year down to 1300; choosing today year pulls a later month back', async () => {
    const { result } = openBirthdate('1390/12/05');
    await click(screen.getByRole('button', { name: 'اسفند ۱۳۹۰' }));
    const chooser = screen.getByRole('group', { name: 'انتخاب سال تولد' });
    const years = within(chooser).getAllByRole('button');
    expect(years).toHaveLength(104);
    expect(years[0]).toHaveTextContent('۱۴۰۳');
    expect(years.at(-1)).toHaveTextContent('۱۳۰۰');
    await click(years[0]!);
    // The view changes only once the chooser's promise has settled, so the new month is waited
    // for.
    await waitFor(() => expect(shownMonth()).toBe('خرداد ۱۴۰۳'));
    await click(screen.getByRole('button', { name: 'تأیید تاریخ' }));
    await expect(result).resolves.toBe('1390/12/05');
  });

  it('does not go back before Farvardin 1300', async () => {
    openBirthdate('1300/01/05');
    await click(screen.getByRole('button', { name: 'ماه قبل' }));
    expect(shownMonth()).toBe('فروردین ۱۳۰۰');
  });
});
