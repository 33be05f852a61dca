/*
 * Lets the user choose a closed range of Jalali dates in a bottom sheet and hands it back to the
 * caller as a promise result. The two dates live as text in the sheet's state, are changed through
 * a calendar picker and are checked together only on submit. A valid pair closes the sheet with
 * the normalised range; an invalid one keeps it open with an alert. Closing it with the button
 * gives no range.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { compareJalaliDates, parseReportJalaliDate, todayJalali } from '../../core/foundation/jalali-calendar';
import { type Navigator, useNavigator, useRoute } from '../../core/navigation';
import { useMounted } from '../../core/react/hooks';
import { showBottomSheet, showJalaliDatePicker, useElementWidth, withOpacity } from '../../core/ui';
import { ReportColors } from './report-colors';

/**
 * The invalid entry has the same wording as the intro, so a submit with a missing date repeats the
 * instruction as an alert.
 */
export const DateFilterTexts = {
  title: 'بازه زمانی گزارش',
  intro: 'تاریخ شروع و پایان را از تقویم شمسی انتخاب کنید.',
  close: 'بستن',
  from: 'از تاریخ',
  to: 'تا تاریخ',
  hint: 'انتخاب تاریخ',
  submit: 'اعمال بازه زمانی',
  invalid: 'تاریخ شروع و پایان را از تقویم شمسی انتخاب کنید.',
  order: 'تاریخ شروع نمی\u200cتواند بعد از تاریخ پایان باشد.',
} as const;

/** A closed range: both dates written year/two-digit month/two-digit day. */
export interface ReportDateRange {
  from: string;
  to: string;
}

/** Both dates must be real Jalali dates, the start not after the end. */
export function checkReportRange(fromText: string, toText: string): { range: ReportDateRange } | { error: string } {
  // Both texts are parsed before any decision, since the order check needs two real dates.
  const from = parseReportJalaliDate(fromText);
  const to = parseReportJalaliDate(toText);
  // This has to come before the comparison, which takes parsed dates. One unusable side is enough
  // to reject the pair, and the message does not say which side it was.
  if (!from || !to) return { error: DateFilterTexts.invalid };
  // Only a start later than the end is refused. From 1403/02/10 to 1403/02/01 gives the order
  // error, while the same day on both sides passes as a one-day range.
  if (compareJalaliDates(from, to) > 0) return { error: DateFilterTexts.order };
  // The dates are written out again from their parsed form instead of returning the input texts,
  // so the caller gets one uniform format however the text was written.
  return { range: { from: from.format(), to: to.format() } };
}

/**
 * Text made only of spaces counts as missing when the picker's starting date is chosen.
 */
const blank = (text: string) => text.trim() === '';

/**
 * Looks like an input but is a button: the date cannot be typed, only chosen through onTap.
 */
function DateField({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // Two ids are needed because the button is labelled by both texts. A screen reader then
  // announces the field's name followed by its date or the hint.
  const id = useId();
  const valueId = useId();
  // The hint and its grey colour depend on an exactly empty text. The value is set left to right
  // so that year, month and day keep their order in the right-to-left sheet.
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography id={id} sx={{ fontSize: 13, fontWeight: 700, color: ReportColors.ink }}>
        {label}
      </Typography>
      <ButtonBase
        aria-labelledby={`${id} ${valueId}`}
        onClick={onTap}
        sx={{
          minHeight: 52,
          px: 1.5,
          gap: 1,
          borderRadius: '14px',
          border: `1px solid ${ReportColors.line}`,
          bgcolor: ReportColors.white,
          justifyContent: 'flex-start',
          userSelect: 'none',
        }}
      >
        <CalendarMonthOutlined sx={{ color: ReportColors.blue, fontSize: 20 }} />
        <Typography
          id={valueId}
          dir="ltr"
          sx={{
            flex: 1,
            textAlign: 'start',
            fontSize: 14.5,
            color: value === '' ? ReportColors.grey : ReportColors.ink,
          }}
        >
          {value === '' ? DateFilterTexts.hint : value}
        </Typography>
        <KeyboardArrowDownRounded sx={{ color: ReportColors.grey }} />
      </ButtonBase>
    </Box>
  );
}

export interface ReportDateFilterSheetProps {
  /**
   * Both texts only seed the state when the sheet mounts; later changes to these props do not
   * alter what the user sees. An empty text means no date has been chosen yet.
   */
  initialFrom: string;
  initialTo: string;
  /** Today's Jalali date (the device's clock unless told). */
  today?: () => string;
}

/**
 * The default for today also applies when the prop is passed as undefined, which is how
 * showReportDateFilter forwards an omitted argument.
 */
export function ReportDateFilterSheet({ initialFrom, initialTo, today = todayJalali }: ReportDateFilterSheetProps) {
  // Popping this route is how the sheet answers: with a range on submit, without a value from the
  // close button.
  const route = useRoute();
  const nav = useNavigator();
  const mounted = useMounted();
  const [from, setFrom] = useState(initialFrom);
  const [to, setTo] = useState(initialTo);
  // Null hides the alert. A failed submit sets it, and the next picked date clears it.
  const [error, setError] = useState<string | null>(null);
  const [ref, width] = useElementWidth<HTMLDivElement>();

  // Shared by both fields; the apply callback decides which state receives the date. Keeping the
  // await in one place means the checks after it hold for either field.
  const pick = async (title: string, initial: string, apply: (text: string) => void) => {
    // The picker gets the same parser that the submit check uses, so both read a date text by the
    // same rules.
    const picked = await showJalaliDatePicker(nav, {
      initialText: initial,
      title,
      todayText: today(),
      separator: '/',
      parse: parseReportJalaliDate,
    });
    // Undefined means nothing was picked, so the old date and any alert stay as they are. The
    // mounted check covers a sheet that was closed while the picker was open, when there is no
    // state left to update.
    if (picked === undefined || !mounted()) return;
    apply(picked);
    setError(null);
  };
  // An empty start opens the calendar on today, but the field stays empty until a date is picked.
  const pickFrom = () => void pick(DateFilterTexts.from, blank(from) ? today() : from, setFrom);
  // The starting date is the chosen end, else the chosen start, else today. With a start of
  // 1403/05/01 and no end, the calendar opens at 1403/05/01, close to the dates that can form a
  // valid range.
  const pickTo = () => void pick(DateFilterTexts.to, !blank(to) ? to : !blank(from) ? from : today(), setTo);
  // The order of the dates is checked here and not while picking, so the user may pass through a
  // reversed pair while changing both. Only the normalised range leaves the sheet.
  const submit = () => {
    const checked = checkReportRange(from, to);
    if ('error' in checked) setError(checked.error);
    else route.pop(checked.range);
  };

  // The two fields stand side by side from a measured width of 560 and are stacked below that. The
  // height is capped at 92vh with scrolling, and the bottom padding adds the device's safe area so
  // that the submit button stays clear of it.
  return (
    <Box
      dir="rtl"
      sx={{
        bgcolor: ReportColors.white,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        maxHeight: '92vh',
        overflowY: 'auto',
        px: 2,
        pt: 1,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ width: 42, height: 5, borderRadius: 3, bgcolor: ReportColors.line, mx: 'auto', mb: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            bgcolor: withOpacity(ReportColors.blue, 0.1),
            color: ReportColors.blue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DateRangeRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: ReportColors.ink }}>
            {DateFilterTexts.title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: ReportColors.grey }}>{DateFilterTexts.intro}</Typography>
        </Box>
        <Tooltip title={DateFilterTexts.close}>
          <IconButton aria-label={DateFilterTexts.close} onClick={() => route.pop()} sx={{ width: 48, height: 48 }}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box ref={ref} sx={{ display: 'flex', flexDirection: width >= 560 ? 'row' : 'column', gap: 1.5, mb: 2 }}>
        <DateField label={DateFilterTexts.from} value={from} onTap={pickFrom} />
        <DateField label={DateFilterTexts.to} value={to} onTap={pickTo} />
      </Box>
      {error !== null && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 1.25,
            mb: 2,
            borderRadius: '14px',
            bgcolor: withOpacity(ReportColors.red, 0.08),
            color: ReportColors.red,
          }}
        >
          <ErrorOutlineRounded sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 13.5 }}>{error}</Typography>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        startIcon={<CheckRounded />}
        onClick={submit}
        sx={{ height: 50, borderRadius: '14px', fontWeight: 700 }}
      >
        {DateFilterTexts.submit}
      </Button>
    </Box>
  );
}

/** Opens the range sheet with the page's range (an empty text for a missing date); gives the chosen closed range. */
export function showReportDateFilter(
  nav: Navigator,
  initialFrom: string,
  initialTo: string,
  today?: () => string,
): Promise<ReportDateRange | undefined> {
  // The type argument ties the promise to the value the sheet pops. The bare option goes with a
  // sheet that draws its own background, rounded top and handle. Callers must treat undefined as
  // no change of range.
  return showBottomSheet<ReportDateRange>(
    nav,
    <ReportDateFilterSheet initialFrom={initialFrom} initialTo={initialTo} today={today} />,
    { bare: true },
  );
}
