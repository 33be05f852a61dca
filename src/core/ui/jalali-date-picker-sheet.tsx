/*
 * Draws the Jalali month picker and its birthdate variant and opens either one as a bottom sheet.
 * Both variants are thin wrappers that set the limits and the reader for one shared component,
 * which keeps the selected day apart from the month on show. The show functions put that component
 * in a route; confirming pops the route with the date as text, cancelling pops it with nothing,
 * and that value settles the caller's promise. The year chooser is a second sheet over the first
 * and answers the same way. Dates come in and go out as text, and today comes from the caller, not
 * from the clock.
 */
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import {
  compareJalaliDates,
  daysInJalaliMonth,
  JALALI_MAX_YEAR,
  JalaliDate,
  jalaliWeekdayIndex,
  parseBirthdateJalaliDate,
  parseJalaliDate,
} from '../foundation/jalali-calendar';
import { persianDigits } from '../foundation/number-text';
import { type Navigator, useNavigator, useRoute } from '../navigation';
import { showBottomSheet } from './bottom-sheet';
import { palette } from './palette';
import { BRAND_BLUE, ERROR_RED } from './theme-colors';

/**
 * Indexed by month number minus one, as Jalali months count from 1: month 5 is entry 4, "مرداد".
 */
export const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Saturday first, Friday last. */
const WEEKDAY_HEADERS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

/**
 * Years the picker shows. The calendar itself ends at 3177; years below 1000 would be written in fewer than
 * four digits, which no date reader accepts back.
 */
export const PICKER_MIN_YEAR = 1000;
export const PICKER_MAX_YEAR = JALALI_MAX_YEAR;
/** The first year a birthdate can have. */
export const BIRTHDATE_MIN_YEAR = 1300;

/**
 * Serves as today when today cannot be read: in the birthdate picker as soon as todayText fails,
 * in the general one only when initialText fails too.
 */
const FALLBACK_DATE = new JalaliDate(1400, 1, 1);
const TODAY_FILL = palette.brandPill;
const TODAY_OUTLINE = palette.brandOutlineCool;
const FUTURE_GREY = palette.greyFaded;
const DARK_TEXT = palette.onSurface;
const GREY_TEXT = palette.greyNeutral;
const LIGHT_GREY_FILL = palette.surfaceNeutral;
/**
 * Shared by the day buttons and the blank cells, so that the rows are equally high.
 */
const CELL_HEIGHT = 44;

/**
 * Gives undefined for a text that is not a usable date; the picker then falls back to another
 * date. A reader should not throw, since nothing here catches it.
 */
export type DateReader = (text: string) => JalaliDate | undefined;

interface PickerCommonProps {
  /** The text now in the caller's field; may be empty or unreadable. */
  initialText: string;
  /** Today's Jalali date as the caller knows it. */
  todayText: string;
  /** Put between year, month and day of the result. Default "/". */
  separator?: string;
  /**
   * Gets the selected date already formatted with the separator. It is called on confirmation, not
   * when a day is tapped.
   */
  onPick(text: string): void;
  onCancel(): void;
}

export interface JalaliDatePickerSheetProps extends PickerCommonProps {
  title: string;
  /** How the caller reads date texts (the reports page also accepts "."). Default: parseJalaliDate. */
  parse?: DateReader;
  /** Limit the sheet to 94 % of the screen height and let it scroll. */
  scrollable?: boolean;
}

export type BirthdateJalaliDatePickerSheetProps = PickerCommonProps;

/**
 * What the shared picker needs once the two public variants have filled in their differences.
 */
interface PickerConfig extends PickerCommonProps {
  title: string;
  /**
   * True for birthdates. It ends the calendar at today, starts it at BIRTHDATE_MIN_YEAR, disables
   * later days, and changes the icon and the year list.
   */
  bounded: boolean;
  read: DateReader;
  scrollable: boolean;
}

interface PickerStart {
  today: JalaliDate;
  selected: JalaliDate;
}

/**
 * Works out today and the first selection from the two texts, and gives a date for both whatever
 * the texts hold.
 */
function startOf(config: PickerConfig): PickerStart {
  // The general picker may take the initial date for today when todayText is unreadable. The
  // birthdate picker must not: today is its upper limit, and a wrong birthdate would then become
  // that limit.
  const today = config.read(config.todayText) ?? (config.bounded ? undefined : config.read(config.initialText));
  const todayOrFallback = today ?? FALLBACK_DATE;
  let selected = config.read(config.initialText) ?? todayOrFallback;
  // A birthdate after today is moved to today. With today 1403/03/15, an initial 1403/04/01 opens
  // with 1403/03/15 selected; otherwise the picker would open on a month past its own limit with a
  // disabled day selected.
  if (config.bounded && compareJalaliDates(selected, todayOrFallback) > 0) selected = todayOrFallback;
  return { today: todayOrFallback, selected };
}

/** The month-year pair as one number, for ordering. */
function monthKey(year: number, month: number): number {
  // Neighbouring months get neighbouring numbers, across years too: 1403/12 gives 16847 and
  // 1404/01 gives 16848.
  return year * 12 + (month - 1);
}

/**
 * For reading, not for the result: 1403/05/09 becomes "۹ مرداد ۱۴۰۳", the day without a leading
 * zero.
 */
function dateText(date: JalaliDate): string {
  return `${persianDigits(String(date.day))} ${JALALI_MONTH_NAMES[date.month - 1]} ${persianDigits(String(date.year))}`;
}

function DragHandle() {
  return <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: palette.handle, mx: 'auto', mt: 1.25, mb: 1 }} />;
}

/**
 * Holds two states that move separately: `selected` is the date that will be returned, `view` the
 * month in the grid. Paging and choosing a year change the view alone, tapping a day changes the
 * selection alone, and the today button sets both.
 */
function DatePicker(config: PickerConfig) {
  // Read once on mounting. New texts passed in later do not shift today or overwrite what the user
  // has selected.
  const [start] = useState(() => startOf(config));
  const today = start.today;
  const [selected, setSelected] = useState(start.selected);
  const [view, setView] = useState({ year: selected.year, month: selected.month });
  const navigator = useNavigator();
  // Tells chooseYear, which waits for another sheet, whether this picker is still there when the
  // answer comes.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef: in development, React's strict mode runs the cleanup and
    // then the effect once more, and the flag would otherwise stay false and chosen years would be
    // ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { bounded } = config;
  const minYear = bounded ? BIRTHDATE_MIN_YEAR : PICKER_MIN_YEAR;
  // The last month that may be shown: today's month for birthdates, otherwise month 12 of
  // PICKER_MAX_YEAR.
  const lastKey = bounded ? monthKey(today.year, today.month) : monthKey(PICKER_MAX_YEAR, 12);

  const goToNextMonth = () => {
    // Stops at the last month; the button stays enabled and a tap just does nothing.
    if (monthKey(view.year, view.month) >= lastKey) return;
    setView(view.month === 12 ? { year: view.year + 1, month: 1 } : { year: view.year, month: view.month + 1 });
  };

  const goToPreviousMonth = () => {
    // The first year is open from its first month in both variants, so only month 1 has to be held
    // back.
    if (view.month === 1 && view.year <= minYear) return;
    setView(view.month === 1 ? { year: view.year - 1, month: 12 } : { year: view.year, month: view.month - 1 });
  };

  const goToToday = () => {
    setSelected(today);
    setView({ year: today.year, month: today.month });
  };

  // Opens the year list over the picker and waits for a year. The selected date is left as it was.
  const chooseYear = async () => {
    const shown = view.year;
    const years: number[] = [];
    if (bounded) {
      // Newest first, so today's year stands at the top and 1300 at the bottom.
      for (let y = today.year; y >= BIRTHDATE_MIN_YEAR; y--) years.push(y);
    } else {
      // Fifteen years each side of the year on show, cut at the calendar's ends: 1403 gives 1388
      // to 1418, while 3177 gives only 3162 to 3177.
      for (let y = Math.max(minYear, shown - 15); y <= Math.min(PICKER_MAX_YEAR, shown + 15); y++) years.push(y);
    }
    const year = await showBottomSheet<number>(
      navigator,
      <YearChooserSheet years={years} current={shown} bounded={bounded} />,
      { bare: true },
    );
    // Undefined means the list was closed without a choice, and the month on show stays. The
    // picker may also have closed while the list was open, and then there is no view left to
    // change.
    if (year === undefined || !mounted.current) return;
    setView((v) => {
      // Today's year is not open to its end. With today in month 3, going from 1390/12 to 1403
      // would show 1403/12, past lastKey, so month 3 is shown instead.
      if (bounded && year === today.year && v.month > today.month) return { year, month: today.month };
      return { year, month: v.month };
    });
  };

  // Names both the button that opens the year list and the day grid, so a screen reader hears the
  // month and year as one label.
  const monthLabel = `${JALALI_MONTH_NAMES[view.month - 1]} ${persianDigits(String(view.year))}`;
  const length = daysInJalaliMonth(view.year, view.month);
  // The weekday of the 1st, with Saturday as 0 and Friday as 6, which is also the number of blank
  // cells before it.
  const blanks = jalaliWeekdayIndex(view.year, view.month);
  // Rounds up to whole weeks. Mordad 1403 has 2 blanks and 31 days: (2 + 31 + 6) / 7 is 5 after
  // rounding down, so 35 cells.
  const cellCount = Math.floor((blanks + length + 6) / 7) * 7;
  const cells = [];
  for (let i = 0; i < cellCount; i++) {
    // Turns the cell index into a day of the month: with 2 blanks, cell 2 is day 1. Results below
    // 1 or above the month's length are the blanks around the month.
    const d = i - blanks + 1;
    if (d < 1 || d > length) {
      cells.push(<Box key={i} data-empty-cell aria-hidden sx={{ height: CELL_HEIGHT }} />);
      continue;
    }
    const date = new JalaliDate(view.year, view.month, d);
    const isSelected = date.equals(selected);
    const isToday = date.equals(today);
    const isFuture = bounded && compareJalaliDates(date, today) > 0;
    // Friday's red is for plain days only: the selected day and today keep their own colours.
    let color: string = isSelected ? palette.white : !isToday && i % 7 === 6 ? ERROR_RED : DARK_TEXT;
    // Comes after the other colours so that grey wins over Friday's red. Those days are disabled
    // as well, so a tap cannot select a date after today.
    if (isFuture) color = FUTURE_GREY;
    cells.push(
      <ButtonBase
        key={i}
        disabled={isFuture}
        aria-pressed={isSelected}
        aria-current={isToday ? 'date' : undefined}
        onClick={() => setSelected(date)}
        sx={{
          height: CELL_HEIGHT,
          borderRadius: 2.5,
          fontFamily: 'inherit',
          fontSize: 15,
          fontWeight: isSelected || isToday ? 700 : 400,
          color,
          bgcolor: isSelected ? BRAND_BLUE : isToday ? TODAY_FILL : 'transparent',
          border: `1px solid ${!isSelected && isToday ? TODAY_OUTLINE : 'transparent'}`,
          '&.Mui-disabled': { color: FUTURE_GREY },
        }}
      >
        {persianDigits(String(d))}
      </ButtonBase>,
    );
  }

  // The sheet reads right to left, so the previous month's button stands on the right with a
  // chevron pointing right, and the next month's on the left. The close and cancel buttons both
  // call onCancel; the confirm button alone hands over the selected date.
  return (
    <Box
      dir="rtl"
      sx={{
        bgcolor: palette.white,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        width: '100%',
        maxWidth: 560,
        mx: 'auto',
        boxSizing: 'border-box',
        px: 2,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        ...(config.scrollable ? { maxHeight: '94vh', overflowY: 'auto' } : {}),
      }}
    >
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 3,
            bgcolor: TODAY_FILL,
            color: BRAND_BLUE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {bounded ? <CakeRounded data-testid="cake-icon" /> : <CalendarMonthRounded data-testid="calendar-icon" />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            {config.title}
          </Typography>
          <Typography sx={{ color: GREY_TEXT, fontSize: 13 }}>تقویم شمسی</Typography>
        </Box>
        <IconButton aria-label="بستن" onClick={config.onCancel}>
          <CloseRounded />
        </IconButton>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Tooltip title="ماه قبل">
          <IconButton onClick={goToPreviousMonth} sx={{ bgcolor: LIGHT_GREY_FILL }}>
            <ChevronRightRounded />
          </IconButton>
        </Tooltip>
        <ButtonBase
          aria-label={monthLabel}
          onClick={() => void chooseYear()}
          sx={{ flex: 1, flexDirection: 'column', borderRadius: 3, py: 0.5, fontFamily: 'inherit' }}
        >
          <Typography component="span" sx={{ fontWeight: 700, fontSize: 17 }}>
            {JALALI_MONTH_NAMES[view.month - 1]}
          </Typography>
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', color: GREY_TEXT, fontSize: 14 }}>
            {persianDigits(String(view.year))}
            <ArrowDropDownRounded fontSize="small" />
          </Box>
        </ButtonBase>
        <Tooltip title="ماه بعد">
          <IconButton onClick={goToNextMonth} sx={{ bgcolor: LIGHT_GREY_FILL }}>
            <ChevronLeftRounded />
          </IconButton>
        </Tooltip>
      </Box>

      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 0.5, mb: 0.5 }}>
        {WEEKDAY_HEADERS.map((header, i) => (
          <Typography
            key={header}
            component="span"
            sx={{ textAlign: 'center', fontSize: 13, fontWeight: 600, color: i === 6 ? ERROR_RED : GREY_TEXT }}
          >
            {header}
          </Typography>
        ))}
      </Box>
      <Box
        role="group"
        aria-label={monthLabel}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 0.5 }}
      >
        {cells}
      </Box>

      <Box
        data-testid="selected-date"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          mt: 1.5,
          px: 1.5,
          py: 1.25,
          borderRadius: 3,
          bgcolor: LIGHT_GREY_FILL,
        }}
      >
        <EventAvailableRounded sx={{ color: BRAND_BLUE }} fontSize="small" />
        <Typography sx={{ flex: 1, color: GREY_TEXT, fontSize: 14 }}>تاریخ انتخاب‌شده</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{dateText(selected)}</Typography>
      </Box>

      <Divider sx={{ mt: 1.5, mb: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button startIcon={<TodayRounded />} onClick={goToToday}>
          امروز
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button variant="outlined" onClick={config.onCancel}>
          انصراف
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckRounded />}
          onClick={() => config.onPick(selected.format(config.separator ?? '/'))}
          sx={{ bgcolor: BRAND_BLUE, color: palette.white, '&:hover': { bgcolor: BRAND_BLUE } }}
        >
          تأیید تاریخ
        </Button>
      </Box>
    </Box>
  );
}

interface YearChooserSheetProps {
  years: readonly number[];
  /**
   * The year on show in the picker, which may differ from the year of the selected date.
   */
  current: number;
  bounded: boolean;
}

/** The year list over the picker; pops with the tapped year. */
function YearChooserSheet({ years, current, bounded }: YearChooserSheetProps) {
  // This is the chooser's own route, so popping it closes the year list and leaves the picker
  // beneath open.
  const route = useRoute();
  // Birthdates list a hundred years or so and get a fixed height; the shorter list grows with its
  // content up to a limit. In both, minHeight 0 lets the grid shrink inside the column, so the
  // years scroll and the title stays in place.
  return (
    <Box
      dir="rtl"
      sx={{
        bgcolor: palette.white,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        ...(bounded ? { height: '72vh' } : { maxHeight: '62vh' }),
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <DragHandle />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center', mb: 1.5 }}>
        {bounded ? 'انتخاب سال تولد' : 'انتخاب سال'}
      </Typography>
      <Box
        role="group"
        aria-label={bounded ? 'انتخاب سال تولد' : 'انتخاب سال'}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: 1,
          px: 2,
          pb: 2,
          alignContent: 'start',
        }}
      >
        {years.map((year) => {
          const isCurrent = year === current;
          return (
            <ButtonBase
              key={year}
              aria-pressed={isCurrent}
              onClick={() => route.pop(year)}
              sx={{
                py: 1.25,
                borderRadius: 2.5,
                fontFamily: 'inherit',
                fontSize: 15,
                fontWeight: isCurrent ? 700 : 500,
                bgcolor: isCurrent ? BRAND_BLUE : LIGHT_GREY_FILL,
                color: isCurrent ? palette.white : DARK_TEXT,
              }}
            >
              {persianDigits(String(year))}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Wraps a reader so that years outside the picker's range count as unreadable. The date is
 * dropped, not moved to the nearest end: 0999/01/01 gives undefined, and startOf then selects
 * today.
 */
function clampedReader(read: DateReader): DateReader {
  return (text) => {
    const date = read(text);
    return date && date.year >= PICKER_MIN_YEAR && date.year <= PICKER_MAX_YEAR ? date : undefined;
  };
}

/** The Jalali date picker: one month at a time, a year chooser, today, and the picked date given as text. */
export function JalaliDatePickerSheet({ parse, scrollable, ...props }: JalaliDatePickerSheetProps) {
  // The caller's own reader goes through the same range check as the default one, so it cannot
  // open the picker on a year the month buttons would not reach.
  return (
    <DatePicker {...props} bounded={false} read={clampedReader(parse ?? parseJalaliDate)} scrollable={!!scrollable} />
  );
}

/** The birthdate picker: no date after today, nor before 1300. */
export function BirthdateJalaliDatePickerSheet(props: BirthdateJalaliDatePickerSheetProps) {
  // The fixed values stand after the spread, so props cannot override them.
  return <DatePicker {...props} title="تاریخ تولد" bounded read={parseBirthdateJalaliDate} scrollable={false} />;
}

/**
 * The sheet's props without the two callbacks, which the route supplies when the picker is opened
 * by showJalaliDatePicker.
 */
export interface JalaliDatePickerOptions {
  initialText: string;
  title: string;
  todayText: string;
  separator?: string;
  parse?: DateReader;
  scrollable?: boolean;
}

/**
 * Joins the sheet to the route it is shown in. It is a component of its own because useRoute is a
 * hook and has to run inside the opened sheet, not in the function that opens it.
 */
function PickerRoute(props: Omit<JalaliDatePickerSheetProps, 'onPick' | 'onCancel'>) {
  const route = useRoute();
  // The popped value becomes the result of the sheet's promise: the date text on confirming,
  // undefined on cancelling.
  return <JalaliDatePickerSheet {...props} onPick={(text) => route.pop(text)} onCancel={() => route.pop()} />;
}

/**
 * Does for the birthdate sheet what PickerRoute does for the general one.
 */
function BirthdatePickerRoute(props: Omit<BirthdateJalaliDatePickerSheetProps, 'onPick' | 'onCancel'>) {
  const route = useRoute();
  return <BirthdateJalaliDatePickerSheet {...props} onPick={(text) => route.pop(text)} onCancel={() => route.pop()} />;
}

/** Opens the picker as a bottom sheet; gives the picked date text, or undefined when it closes without one. */
export function showJalaliDatePicker(nav: Navigator, options: JalaliDatePickerOptions): Promise<string | undefined> {
  return showBottomSheet<string>(nav, <PickerRoute {...options} />, { bare: true });
}

/** Opens the birthdate picker, titled "تاریخ تولد"; gives the picked date text joined by "/" or undefined. */
export function showBirthdateJalaliPicker(
  nav: Navigator,
  options: { initialText: string; todayText: string },
): Promise<string | undefined> {
  // The separator is fixed here and is not among the options, so callers can rely on the form
  // 1390/12/05.
  return showBottomSheet<string>(nav, <BirthdatePickerRoute {...options} separator="/" />, { bare: true });
}
