// The fiscal-year set-up's texts and views: its sections (the proposal, the years made, the admin's notice) and
// the cards, fields and rows they are made of.
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Refresh from '@mui/icons-material/Refresh';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { IconTile, palette, StatusViewTexts, useElementWidth, whiteAlpha } from '../../core/ui';
import type { AccountingFiscalYear } from './accounting-records';
import { type FiscalSetupState, fiscalSetupBusy } from './fiscal-setup-state';
import type { FiscalSetupActions } from './use-fiscal-year-setup';

export const FiscalSetupTexts = {
  heroTitle: 'یک مرحله تا شروع حسابداری',
  heroText:
    'برای اینکه اسناد، فروش، خرید و گزارش\u200cها در دوره درست ثبت شوند، ابتدا سال مالی این کسب\u200cوکار را مشخص کنید.',
  proposalTitle: 'سال مالی پیشنهادی',
  newYear: 'سال مالی جدید',
  start: 'شروع',
  end: 'پایان',
  titleLabel: 'عنوان سال مالی',
  titleHint: 'مثلاً سال مالی ۱۴۰۵',
  startLabel: 'تاریخ شروع',
  startHint: '۱۴۰۵/۰۱/۰۱',
  endLabel: 'تاریخ پایان',
  endHint: '۱۴۰۵/۱۲/۲۹',
  dateNote:
    'تاریخ را شمسی و به شکل سال/ماه/روز وارد کنید. پایان اسفند برای سال\u200cهای کبیسه توسط سرور معتبرسنجی می\u200cشود.',
  create: 'ایجاد سال مالی و شروع کار',
  creating: 'در حال ایجاد سال مالی...',
  showDates: 'تغییر تاریخ\u200cها',
  hideDates: 'بستن تنظیم تاریخ\u200cها',
  existingTitle: 'سال\u200cهای مالی موجود',
  existingText:
    'اگر قبلاً سال مالی ساخته شده، می\u200cتوانید همان دوره را انتخاب کنید. برای ثبت عملیات جدید معمولاً سال مالی باز و مرتبط با تاریخ کار را انتخاب کنید.',
  until: '  تا  ',
  select: 'انتخاب',
  view: 'مشاهده',
  adminTitle: 'نیاز به مدیر کسب\u200cوکار',
  adminText:
    'برای این کسب\u200cوکار هنوز سال مالی فعال مشخص نشده است. ایجاد یا انتخاب سال مالی فقط توسط مدیر انجام می\u200cشود.',
  recheck: 'بررسی مجدد',
  rechecking: 'در حال بررسی...',
  safety:
    'سال مالی به اشتراک زوربلو وابسته نیست. تمدید یا ارتقای اشتراک، سال مالی جدید ایجاد نمی\u200cکند و اطلاعات دوره\u200cهای قبلی نیز حذف نمی\u200cشوند.',
  created: ' ایجاد و فعال شد.',
  selected: ' فعال شد.',
  createFailed: 'ایجاد سال مالی انجام نشد.',
  selectFailed: 'انتخاب سال مالی انجام نشد.',
  refreshFailed: 'بررسی مجدد وضعیت سال مالی انجام نشد.',
  lostNote:
    'ممکن است سال مالی ثبت شده باشد. وضعیت سال مالی دوباره بررسی می\u200cشود؛ اگر ثبت شده باشد، در فهرست سال\u200cها دیده می\u200cشود.',
  closedTitle: 'انتخاب سال مالی بسته',
  closedText:
    ' بسته شده است. می\u200cتوانید اطلاعات آن را مشاهده کنید، اما ثبت یا ویرایش عملیات مالی در این سال مجاز نیست.',
  cancel: 'انصراف',
  selectToView: 'انتخاب برای مشاهده',
} as const;

// ---- sections -----------------------------------------------------------------------------------------------

/** The question before a closed year is selected to view it. */
export function ClosedYearQuestion({
  year,
  onAnswer,
}: {
  /**
   * Just the title is read here, to name the year in the question.
   */
  year: AccountingFiscalYear;
  /**
   * Called with true to go on and with false from the cancel button. The question does not close
   * itself; whoever shows it must do that on either answer.
   */
  onAnswer: (yes: boolean) => void;
}) {
  // The box sets its own right-to-left direction, so it reads correctly wherever it is mounted.
  // The sentence is the year's title followed by closedText, whose first character is the space
  // between them.
  return (
    <Box dir="rtl" sx={{ p: 3, maxWidth: 420 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
        {FiscalSetupTexts.closedTitle}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{`${year.title}${FiscalSetupTexts.closedText}`}</Typography>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 3 }}>
        <Button onClick={() => onAnswer(false)}>{FiscalSetupTexts.cancel}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ bgcolor: palette.brand }}>
          {FiscalSetupTexts.selectToView}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * What the three cards share. They keep no set-up state of their own: a click or a keystroke goes
 * out through actions, and its effect comes back as a new state.
 */
interface SectionProps {
  state: FiscalSetupState;
  actions: FiscalSetupActions;
}

/** The proposed year, its fields when shown, and the create button. */
export function ProposalCard({ state, actions }: SectionProps) {
  // Two parts of the state meet here. The tinted box shows proposal, while the fields show title,
  // start and end of the state itself, so a change to one must not be assumed to show in the
  // other.
  const { proposal, creating } = state;
  // Used for the dates toggle. The create button and its spinner follow creating, so the spinner
  // and the "creating" label stand for the create call and no other work.
  const busy = fiscalSetupBusy(state);
  // Fade leaves the fields mounted for the 220 ms of fading out and then removes them; typed text
  // outlives this because it is held in state, not in the inputs. A date turns red when
  // datesMarked is set and its text is blank: "  " trims to "" and is marked, "۱۴۰۵/۰۱/۰۱" is not,
  // and before datesMarked is set an empty field stays plain. The title field passes no error and
  // so is never marked. The promise of create() is dropped by void, so nothing here would handle
  // its rejection.
  return (
    <FyCard label={FiscalSetupTexts.proposalTitle}>
      <FySectionTitle icon={<EventOutlined />} title={FiscalSetupTexts.proposalTitle} />
      <Box sx={{ bgcolor: palette.brandTint, borderRadius: '16px', p: 1.75, my: 1.5 }}>
        <Typography sx={{ fontWeight: 900, fontSize: 20, color: palette.ink }}>
          {proposal.title || FiscalSetupTexts.newYear}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <FyDateChip label={FiscalSetupTexts.start} value={proposal.startDate} />
          <FyDateChip label={FiscalSetupTexts.end} value={proposal.endDate} />
        </Box>
      </Box>
      <Fade in={state.showDates} timeout={220} unmountOnExit>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1.5 }}>
          <FyTextField
            label={FiscalSetupTexts.titleLabel}
            hint={FiscalSetupTexts.titleHint}
            icon={<TitleOutlined />}
            value={state.title}
            onChange={(text) => actions.text('title', text)}
            direction="rtl"
          />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <FyTextField
              label={FiscalSetupTexts.startLabel}
              hint={FiscalSetupTexts.startHint}
              icon={<CalendarMonthOutlined />}
              value={state.start}
              onChange={(text) => actions.text('start', text)}
              direction="ltr"
              error={state.datesMarked && state.start.trim() === ''}
            />
            <FyTextField
              label={FiscalSetupTexts.endLabel}
              hint={FiscalSetupTexts.endHint}
              icon={<CalendarMonthOutlined />}
              value={state.end}
              onChange={(text) => actions.text('end', text)}
              direction="ltr"
              error={state.datesMarked && state.end.trim() === ''}
            />
          </Box>
          <Typography sx={{ fontSize: 12.5, color: palette.grey }}>{FiscalSetupTexts.dateNote}</Typography>
        </Box>
      </Fade>
      <Button
        fullWidth
        variant="contained"
        disabled={creating}
        onClick={() => void actions.create()}
        startIcon={
          creating ? <CircularProgress aria-hidden size={18} sx={{ color: palette.white }} /> : <RocketLaunchOutlined />
        }
        sx={{ borderRadius: '14px', py: 1.25, bgcolor: palette.brand, fontWeight: 800 }}
      >
        {creating ? FiscalSetupTexts.creating : FiscalSetupTexts.create}
      </Button>
      <Button fullWidth disabled={busy} onClick={actions.toggleDates} sx={{ mt: 1, borderRadius: '14px' }}>
        {state.showDates ? FiscalSetupTexts.hideDates : FiscalSetupTexts.showDates}
      </Button>
    </FyCard>
  );
}

/** The years already made, each to select. */
export function ExistingYearsCard({
  years,
  state,
  actions,
}: SectionProps & { years: readonly AccountingFiscalYear[] }) {
  // Worked out once and given to each row, so the rows' buttons are disabled and enabled together,
  // while the spinner is decided row by row from selectingId.
  const busy = fiscalSetupBusy(state);
  // With two years of id 7 in places 0 and 1 the keys are "7-0" and "7-1", so React can still tell
  // the rows apart; selectingId 7 would then show the spinner in both. The whole year is handed to
  // select, not just its id. An empty list still draws the card with its title and text, so a
  // caller that wants no card must not render it.
  return (
    <FyCard label={FiscalSetupTexts.existingTitle}>
      <FySectionTitle icon={<HistoryOutlined />} title={FiscalSetupTexts.existingTitle} />
      <Typography sx={{ fontSize: 13.5, color: palette.greyBlue, my: 1.25 }}>
        {FiscalSetupTexts.existingText}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {years.map((year, index) => (
          <YearRow
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a malformed answer
            key={`${year.id}-${index}`}
            year={year}
            busy={busy}
            selecting={state.selectingId === year.id}
            onSelect={() => void actions.select(year)}
          />
        ))}
      </Box>
    </FyCard>
  );
}

/** For a user who may not manage years: check again. */
export function AdminNeededCard({ state, actions }: SectionProps) {
  // The spinner, the label and the disabled button all follow this one flag, so they cannot
  // disagree about whether a check is running.
  const { refreshing } = state;
  // The spinner is hidden from assistive technology because the button's own words change to say
  // that the check is running. As with the other cards, the promise is not awaited here.
  return (
    <FyCard label={FiscalSetupTexts.adminTitle}>
      <FySectionTitle icon={<AdminPanelSettingsOutlined />} title={FiscalSetupTexts.adminTitle} />
      <Typography sx={{ fontSize: 14, color: palette.grey, my: 1.5 }}>{FiscalSetupTexts.adminText}</Typography>
      <Button
        fullWidth
        variant="contained"
        disabled={refreshing}
        onClick={() => void actions.refresh()}
        startIcon={refreshing ? <CircularProgress aria-hidden size={18} sx={{ color: palette.white }} /> : <Refresh />}
        sx={{ borderRadius: '14px', py: 1.25, bgcolor: palette.brand, fontWeight: 800 }}
      >
        {refreshing ? FiscalSetupTexts.rechecking : FiscalSetupTexts.recheck}
      </Button>
    </FyCard>
  );
}

// ---- views --------------------------------------------------------------------------------------------------

export function Hero({ businessName }: { businessName: string }) {
  // The text column has minWidth 0 because a flex item does not otherwise shrink below the width
  // of its content. Without it a long business name, which is kept on one line, would push the box
  // wider instead of ending in an ellipsis.
  return (
    <Box
      sx={{
        borderRadius: '22px',
        p: 2.25,
        color: palette.white,
        background: `linear-gradient(135deg, ${palette.brandDeep}, ${palette.brand} 60%, ${palette.brandBright})`,
        display: 'flex',
        gap: 1.75,
        alignItems: 'flex-start',
      }}
    >
      <IconTile color={palette.white} background={whiteAlpha(0.2)} size={52} radius={16} iconSize={30}>
        <CalendarMonthOutlined />
      </IconTile>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 19 }}>
          {FiscalSetupTexts.heroTitle}
        </Typography>
        <Typography
          data-testid="setup-business"
          sx={{ fontWeight: 700, opacity: 0.95, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {businessName}
        </Typography>
        <Typography sx={{ fontSize: 13.5, opacity: 0.9, mt: 0.75 }}>{FiscalSetupTexts.heroText}</Typography>
      </Box>
    </Box>
  );
}

/** A tinted box with an icon and a text: the error box and the safety note. */
export function FyNotice({
  role,
  icon,
  colour,
  background,
  text = colour,
  children,
}: {
  /**
   * Goes to the outer box as its ARIA role. When left out, the box has no role and is read as
   * ordinary content.
   */
  role?: string;
  icon: ReactNode;
  /**
   * Colours the icon, and the text as well unless text is given.
   */
  colour: string;
  background: string;
  /**
   * Its default is the value of colour, which works because colour is destructured before it; keep
   * that order in the parameter list.
   */
  text?: string;
  /**
   * Placed inside a Typography, which renders a paragraph by default, so pass text or inline
   * content rather than block elements.
   */
  children: ReactNode;
}) {
  return (
    <Box
      role={role}
      sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.5, borderRadius: '14px', bgcolor: background }}
    >
      <Box sx={{ color: colour, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ color: text, fontSize: 14 }}>{children}</Typography>
    </Box>
  );
}

function FyCard({ label, children }: { label: string; children: ReactNode }) {
  // A section with an accessible name is exposed as a region, so a screen reader can jump to each
  // card. The callers pass the same text as label and as visible title, which keeps the two in
  // step.
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: palette.white, borderRadius: '20px', p: 2 }}>
      {children}
    </Box>
  );
}

function FySectionTitle({ icon, title }: { icon: ReactNode; title: string }) {
  // The heading is an h3 so that it ranks below the h2 of the hero. The icon takes its colour and
  // tile from IconTile, so callers pass it bare.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <IconTile color={palette.brand} background={palette.brandTintStrong} size={38} radius={12}>
        {icon}
      </IconTile>
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16, color: palette.ink }}>
        {title}
      </Typography>
    </Box>
  );
}

function FyDateChip({ label, value }: { label: string; value: string }) {
  // An empty date shows as a dash, so the chip keeps its shape when the proposal has no date yet.
  // The value alone is set left to right: in a right-to-left line the parts of "۱۴۰۵/۰۱/۰۱" could
  // otherwise be laid out in another order.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        bgcolor: palette.white,
        borderRadius: '10px',
        px: 1.25,
        py: 0.5,
      }}
    >
      <EventOutlined sx={{ fontSize: 16, color: palette.brand }} />
      <Typography sx={{ fontSize: 13, color: palette.greyBlue }}>{`${label}: `}</Typography>
      <Typography dir="ltr" sx={{ fontSize: 13, fontWeight: 700, color: palette.ink }}>
        {value || '—'}
      </Typography>
    </Box>
  );
}

function FyTextField({
  label,
  hint,
  icon,
  value,
  onChange,
  direction,
  error = false,
}: {
  label: string;
  /**
   * Shown as the placeholder, so it disappears once there is text and is never part of the value.
   */
  hint: string;
  icon: ReactNode;
  /**
   * The input is controlled: it shows this value and nothing else, so a change that the caller
   * does not store is not kept on screen.
   */
  value: string;
  /**
   * Receives the plain text of the input, not the DOM event, and receives it unchecked and
   * untrimmed.
   */
  onChange: (value: string) => void;
  /**
   * The direction of the typed text alone; the label is not affected. The title uses "rtl", and
   * both dates use "ltr" so that year, month and day stay in the order typed.
   */
  direction: 'rtl' | 'ltr';
  /** Marked by a failed check. */
  error?: boolean;
}) {
  // The icon at the start has a side effect: Material UI keeps the label raised when there is a
  // start adornment, so the placeholder is visible even in an empty field without focus.
  return (
    <TextField
      fullWidth
      variant="outlined"
      error={error}
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        // Dates keep the full keyboard: the "/" between year, month and day must be typable.
        htmlInput: { dir: direction },
      }}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: palette.surfaceSoft, borderRadius: '14px' } }}
    />
  );
}

function YearRow({
  year,
  busy,
  selecting,
  onSelect,
}: {
  year: AccountingFiscalYear;
  /**
   * Disables the button. It is separate from selecting, since a row also has to be blocked while
   * the work belongs to another row.
   */
  busy: boolean;
  /**
   * Changes the icon to a spinner and nothing else; it does not disable the button by itself.
   */
  selecting: boolean;
  onSelect: () => void;
}) {
  // The width is that of the row's own element, so the ref has to stay on the outer box below.
  // Measuring the row rather than the window lets it adapt to whatever column it is placed in.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // At 499 the button moves under the text and takes the full width; at 500 it stays beside it.
  const narrow = width < 500;
  // For the status badge: green for an open year, grey-blue for a closed one.
  const colour = year.isClosed ? palette.greyBlue : palette.green;
  // For the button, its border and its spinner. It differs from the badge just for an open year,
  // where the brand colour marks the action.
  const buttonColour = year.isClosed ? palette.greyBlue : palette.brand;
  // The order of the tests matters: selecting comes first, so a closed year that is being selected
  // shows the spinner and not the eye. This spinner has a label, unlike those in the cards above,
  // because the button's words stay the same while it waits.
  const icon = selecting ? (
    <CircularProgress aria-label={StatusViewTexts.loading} size={16} sx={{ color: buttonColour }} />
  ) : year.isClosed ? (
    <VisibilityOutlined />
  ) : (
    <CheckCircleOutlineOutlined />
  );
  // The group is named by the year's title because the buttons of different rows carry the same
  // words. The badge's background is its colour with "17" added as a hexadecimal alpha: 0x17 is
  // 23, and 23 of 255 is about 9 percent. This works only while the palette entries used are
  // six-digit hex colours; an rgb() value would give invalid CSS. Badge and button do not shrink,
  // so a long title is what gives way and ends in an ellipsis.
  return (
    <Box
      ref={ref}
      role="group"
      aria-label={year.title}
      sx={{
        border: `1px solid ${palette.lineSoft}`,
        borderRadius: '16px',
        p: 1.5,
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        alignItems: narrow ? 'stretch' : 'center',
        gap: 1.25,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 800,
              color: palette.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {year.title}
          </Typography>
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              fontSize: 12,
              fontWeight: 700,
              color: colour,
              bgcolor: `${colour}17`,
              borderRadius: '8px',
              px: 1,
              py: 0.25,
            }}
          >
            {year.statusLabel}
          </Box>
        </Box>
        <Typography
          dir="rtl"
          sx={{ fontSize: 13, color: palette.grey, mt: 0.5, textAlign: 'start', whiteSpace: 'pre' }}
        >
          {/* Read right to left, start "تا" end; each date isolated so that its digits stay left to right. */}
          <bdi dir="ltr">{year.startDate}</bdi>
          {FiscalSetupTexts.until}
          <bdi dir="ltr">{year.endDate}</bdi>
        </Typography>
      </Box>
      <Button
        variant="outlined"
        disabled={busy}
        onClick={onSelect}
        startIcon={icon}
        fullWidth={narrow}
        sx={{ borderRadius: '12px', color: buttonColour, borderColor: buttonColour, flexShrink: 0 }}
      >
        {year.isClosed ? FiscalSetupTexts.view : FiscalSetupTexts.select}
      </Button>
    </Box>
  );
}
