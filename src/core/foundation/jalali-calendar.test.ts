/*
 * Pins down the calendar arithmetic, the date readers and the date writers by their results. A
 * long sweep compares both conversion methods with the Persian calendar of `Intl`, and tables of
 * fixed dates then cover leap years, range limits and the place where the two methods part. The
 * text helpers are checked with Persian and Arabic-Indic digits, mixed separators and impossible
 * dates. Cases for today pass in a fixed local `Date`, except one that reads the device clock.
 */
import {
  compareJalaliDates,
  d2g,
  daysInJalaliMonth,
  financeDateToJalali,
  financeNormalizeDateInput,
  financeTodayJalali,
  gregorianToJalali,
  isLeapJalaliYear,
  JalaliDate,
  jalaliDateToGregorian,
  jalaliDayNumber,
  jalaliToGregorian,
  jalaliWeekdayIndex,
  jalCal,
  parseBirthdateJalaliDate,
  parseJalaliDate,
  parseReportJalaliDate,
  todayJalali,
} from './jalali-calendar';

/**
 * UTC and Latin digits are fixed here so that neither the machine's time zone nor its locale can
 * change the parts compared below.
 */
const icu = new Intl.DateTimeFormat('en-u-ca-persian', {
  timeZone: 'UTC',
  numberingSystem: 'latn',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function icuJalali(g: { year: number; month: number; day: number }): string {
  const date = new Date(0);
  date.setUTCFullYear(g.year, g.month - 1, g.day);
  let y = '';
  let m = '';
  let d = '';
  for (const part of icu.formatToParts(date)) {
    if (part.type === 'year') y = part.value;
    else if (part.type === 'month') m = part.value;
    else if (part.type === 'day') d = part.value;
  }
  return `${y}/${m}/${d}`;
}

describe('conversion against the ICU Persian calendar', () => {
  it('agrees both ways on every day of the years 1300 to 1500, with consecutive day numbers', () => {
    const mismatches: string[] = [];
    let previous = jalaliDayNumber(1300, 1, 1) - 1;
    for (let y = 1300; y <= 1500; y++) {
      for (let m = 1; m <= 12; m++) {
        const length = daysInJalaliMonth(y, m);
        for (let d = 1; d <= length; d++) {
          const ours = `${y}/${m}/${d}`;
          const n = jalaliDayNumber(y, m, d);
          // A month length that is wrong by one shows up here as a gap or a repeated number at the
          // start of the next month.
          if (n !== previous + 1) mismatches.push(`${ours}: day number ${n} after ${previous}`);
          previous = n;
          const g = d2g(n);
          const theirs = icuJalali(g);
          if (theirs !== ours) mismatches.push(`${ours} -> ${g.year}-${g.month}-${g.day} is ${theirs} by ICU`);
          // The way back uses the 33-year-cycle method, while `n` came from the break years, so
          // this also compares the two methods with each other.
          const back = gregorianToJalali(g.year, g.month, g.day);
          if (`${back.year}/${back.month}/${back.day}` !== ours) {
            mismatches.push(`${g.year}-${g.month}-${g.day} -> ${back.format()} instead of ${ours}`);
          }
        }
        if (m === 1 || m === 7) {
          const first = jalaliToGregorian(y, m);
          // `getDay` gives Sunday as 0; made 7, Sunday yields (7 + 1) % 7 = 1 and Saturday (6 + 1)
          // % 7 = 0, the Saturday-first index.
          const iso = first.getDay() === 0 ? 7 : first.getDay();
          if (jalaliWeekdayIndex(y, m) !== (iso + 1) % 7) mismatches.push(`${y}/${m}: weekday`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('calendar arithmetic', () => {
  // For 2024-03-20 the day count is 1094997: 90 cycles of 12053 days lead to 1375, the remaining
  // 10227 days are exactly 7 blocks of 1461, adding 28 years, and 0 days left over means
  // 1403/01/01.
  it.each([
    [2024, 3, 20, '1403/01/01'],
    [2025, 3, 20, '1403/12/30'],
    [2025, 3, 21, '1404/01/01'],
    [2024, 8, 1, '1403/05/11'],
    [1799, 3, 21, '1178/01/01'],
    [2256, 3, 20, '1634/12/30'],
  ])('Gregorian %i-%i-%i is %s', (y, m, d, expected) => {
    expect(gregorianToJalali(y, m, d).format('/')).toBe(expected);
  });

  // The cycle method still reads 2256-03-20 as 1634/12/30, as the table above shows; 1635 is an
  // entry of `BREAKS`, and there the other method starts the year a day earlier.
  it('the two methods part at 2256-03-20, where the break-year Farvardin 1635 begins', () => {
    expect(jalaliDateToGregorian(1635, 1, 1)).toEqual({ year: 2256, month: 3, day: 20 });
    expect(jalaliDateToGregorian(1178, 1, 1)).toEqual({ year: 1799, month: 3, day: 21 });
  });

  it('leap years from 1395 to 1412 and month lengths', () => {
    const leap = [];
    for (let y = 1395; y <= 1412; y++) if (isLeapJalaliYear(y)) leap.push(y);
    // The gap from 1403 to 1408 is five years: 1407 is 197 years after the break 1210, and
    // mod(198, 33) - 1 = -1 is turned into 4, so 1408 is the next to give 0.
    expect(leap).toEqual([1395, 1399, 1403, 1408, 1412]);
    expect([daysInJalaliMonth(1403, 12), daysInJalaliMonth(1404, 12)]).toEqual([30, 29]);
    expect([daysInJalaliMonth(1404, 6), daysInJalaliMonth(1404, 7), daysInJalaliMonth(1404, 11)]).toEqual([31, 30, 30]);
  });

  it.each([
    [1403, 1, 4],
    [1404, 1, 6],
    [1403, 7, 1],
  ])('weekday index of %i/%i is %i', (y, m, index) => {
    expect(jalaliWeekdayIndex(y, m)).toBe(index);
  });

  it('first day of a month is local midnight', () => {
    const date = jalaliToGregorian(1403, 7);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([2024, 9, 22, 0]);
  });

  it('covers the years -61 to 3177 and refuses others', () => {
    expect(() => jalCal(3177)).not.toThrow();
    expect(() => jalCal(-61)).not.toThrow();
    expect(() => jalCal(3178)).toThrow(new RangeError('Invalid Jalali year: 3178'));
    expect(() => jalCal(-62)).toThrow('Invalid Jalali year: -62');
    expect(() => daysInJalaliMonth(3178, 12)).toThrow('Invalid Jalali year: 3178');
    // Only Esfand needs the leap rule, so the other months return their length without the year
    // being checked.
    expect(daysInJalaliMonth(3178, 1)).toBe(31);
  });

  it('compares by year, month, then day', () => {
    const a = new JalaliDate(1402, 12, 29);
    const b = new JalaliDate(1403, 1, 1);
    expect([
      compareJalaliDates(a, b),
      compareJalaliDates(b, a),
      compareJalaliDates(b, new JalaliDate(1403, 1, 1)),
    ]).toEqual([-1, 1, 0]);
  });

  it('format pads month and day but not the year', () => {
    expect(new JalaliDate(1403, 5, 9).format('/')).toBe('1403/05/09');
    expect(new JalaliDate(1403, 5, 9).format('-')).toBe('1403-05-09');
    expect(new JalaliDate(999, 1, 1).format('/')).toBe('999/01/01');
  });
});

describe('date readers', () => {
  const found = (d: JalaliDate | undefined) => (d ? [d.year, d.month, d.day] : undefined);

  // 1403 is a leap year and 1404 is not, so 12/30 is a real date only in the first. 1299 is read
  // because this reader's lower limit is not 1300.
  it.each([
    ['1403/5/9', [1403, 5, 9]],
    ['1403-05-09', [1403, 5, 9]],
    ['1403/05-9', [1403, 5, 9]],
    [' ۱۴۰۳/۰۵/۰۹ ', [1403, 5, 9]],
    ['\u0661\u0664\u0660\u0663-\u0665-\u0669', [1403, 5, 9]],
    ['1403/12/30', [1403, 12, 30]],
    ['1299/12/29', [1299, 12, 29]],
    ['3177/01/01', [3177, 1, 1]],
    ['1403.05.09', undefined],
    ['1404/12/30', undefined],
    ['1403/13/01', undefined],
    ['1403/00/10', undefined],
    ['1403/01/00', undefined],
    ['1403/07/31', undefined],
    ['403/01/01', undefined],
    ['14030/01/01', undefined],
    ['3178/01/01', undefined],
    ['1403/05/09 10:00', undefined],
    ['1403/005/09', undefined],
    ['', undefined],
  ])('parseJalaliDate(%j)', (text, expected) => {
    expect(found(parseJalaliDate(text))).toEqual(expected);
  });

  it('the reports reader also accepts "."; the birthdate reader starts at 1300', () => {
    expect(found(parseReportJalaliDate(' ۱۴۰۳.۰۵.۰۹ '))).toEqual([1403, 5, 9]);
    expect(found(parseReportJalaliDate('1403-5/9'))).toEqual([1403, 5, 9]);
    expect(parseReportJalaliDate('1404.12.30')).toBeUndefined();
    expect(parseBirthdateJalaliDate('1299/12/29')).toBeUndefined();
    expect(found(parseBirthdateJalaliDate('1300/01/01'))).toEqual([1300, 1, 1]);
    expect(parseJalaliDate(undefined)).toBeUndefined();
  });

  it('a year below 1000 is written in fewer digits, which no reader accepts', () => {
    expect(parseJalaliDate(new JalaliDate(999, 1, 1).format('/'))).toBeUndefined();
  });
});

describe('today', () => {
  // These lie at the two ends of a local day; building them from local parts keeps the result the
  // same in any time zone.
  it.each([
    [new Date(2024, 2, 20, 0, 0, 1), '1403/01/01', '1403-01-01'],
    [new Date(2025, 2, 20, 23, 59, 59), '1403/12/30', '1403-12-30'],
  ])('local date %s', (now, slash, dash) => {
    expect(todayJalali(now)).toBe(slash);
    expect(financeTodayJalali(now)).toBe(dash);
  });

  it('pads a year below 1000 to four digits', () => {
    const now = new Date(2000, 0, 1);
    now.setFullYear(1600, 2, 21);
    expect(todayJalali(now)).toMatch(/^0979\/01\/0\d$/);
  });

  it('reads the device clock by default', () => {
    expect(parseJalaliDate(todayJalali())).toBeDefined();
  });
});

describe('treasury date helpers', () => {
  // Years 1300 to 1600 are only padded, without checking month or day, and years outside both
  // ranges come back unchanged. February 30 counts on past the month's end, so it lands on the
  // same day as March 1.
  it.each<[unknown, string]>([
    ['2024-03-20', '1403-01-01'],
    ['2024/3/20 10:30:00', '1403-01-01'],
    ['2024-03-20T08:00:00Z', '1403-01-01'],
    ['۲۰۲۴/۰۳/۲۰', '1403-01-01'],
    ['1403/1/5', '1403-01-05'],
    ['1403/13/40', '1403-13-40'],
    ['1601-01-01', '1601-01-01'],
    ['1899-12-31', '1899-12-31'],
    ['2301-01-01', '2301-01-01'],
    ['2024-13-01', '2024-13-01'],
    ['2024-02-30', '1402-12-11'],
    ['2024-03-01', '1402-12-11'],
    ['  not a date ', 'not a date'],
    [20240320, '20240320'],
  ])('financeDateToJalali(%j) is %j', (value, expected) => {
    expect(financeDateToJalali(value)).toBe(expected);
  });

  it('gives the fallback for an absent or blank value', () => {
    expect(financeDateToJalali(undefined)).toBe('');
    expect(financeDateToJalali(null, '—')).toBe('—');
    expect(financeDateToJalali('   ', '—')).toBe('—');
  });

  // Here only the digits, separators and outer spaces change: a one-digit month stays unpadded.
  it('normalises typed dates', () => {
    expect(financeNormalizeDateInput(' ۱۴۰۵/۰۷/۱۲ ')).toBe('1405-07-12');
    expect(financeNormalizeDateInput('1405-7/12')).toBe('1405-7-12');
  });
});
