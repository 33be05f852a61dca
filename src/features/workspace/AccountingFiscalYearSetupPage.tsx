import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Refresh from '@mui/icons-material/Refresh';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { markNodeStale, useDataClient } from '../../core/data';
import { ApiException, failureText } from '../../core/foundation/api';
import { latinDigits } from '../../core/foundation/number-text';
import { useBackHandler } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useService } from '../../core/react/hooks';
import {
  PullToRefresh,
  palette,
  useDialog,
  useElementWidth,
  useLostAnswer,
  useSnackBar,
  whiteAlpha,
} from '../../core/ui';
import { AccountingApiService } from './accounting-api';
import type { AccountingFiscalBootstrap, AccountingFiscalYear } from './accounting-records';
import { SetupTitleBar } from './workspace-views';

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
  datesRequired: 'تاریخ شروع و پایان سال مالی را وارد کنید.',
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

export interface AccountingFiscalYearSetupPageProps {
  session: AccountingNodeSession;
  bootstrap: AccountingFiscalBootstrap;
  onCompleted: () => Promise<void>;
  onRefresh: () => Promise<void>;
  onExit: () => void;
}

/** No answer came (a timeout, a dropped connection): the node may have stored the write. */
function answerLost(failure: unknown): boolean {
  return failure instanceof ApiException && failure.statusCode === undefined;
}

/**
 * Shown by the panel in place of its shell while the business has no active fiscal year: create the proposed
 * year (its texts may be edited) or select an existing one; a user who may not manage years can only check again.
 */
export function AccountingFiscalYearSetupPage({
  session,
  bootstrap,
  onCompleted,
  onRefresh,
  onExit,
}: AccountingFiscalYearSetupPageProps) {
  const api = useService(() => new AccountingApiService(session));
  const mounted = useMounted();
  const snack = useSnackBar();
  const dialog = useDialog();
  const client = useDataClient();
  const lostAnswer = useLostAnswer();
  const { proposal } = bootstrap;
  const [title, setTitle] = useState(proposal.title);
  const [start, setStart] = useState(proposal.startDate);
  const [end, setEnd] = useState(proposal.endDate);
  const [showDateFields, setShowDateFields] = useState(false);
  const [creating, setCreating] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [selectingYearId, setSelectingYearId] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Set before the first await, so that a second tap finds the page busy.
  const busyRef = useRef(false);
  const busy = creating || refreshing || selectingYearId !== null;

  // A rebuild with another proposal refills the fields, replacing what was typed.
  const shownProposal = useRef(proposal);
  useEffect(() => {
    const before = shownProposal.current;
    shownProposal.current = proposal;
    if (
      before.title === proposal.title &&
      before.startDate === proposal.startDate &&
      before.endDate === proposal.endDate
    )
      return;
    setTitle(proposal.title);
    setStart(proposal.startDate);
    setEnd(proposal.endDate);
  }, [proposal]);

  useBackHandler(() => {
    if (!busyRef.current) onExit();
    return true;
  });

  const showMessage = (message: string) => snack.show(message, 'info');

  const createFiscalYear = async () => {
    if (busyRef.current) return;
    const t = title.trim();
    // Persian and Arabic-Indic digits become Latin ones; the node checks the dates themselves.
    const s = latinDigits(start.trim());
    const e = latinDigits(end.trim());
    if (s === '' || e === '') {
      setShowDateFields(true);
      setError(FiscalSetupTexts.datesRequired);
      return;
    }
    busyRef.current = true;
    setCreating(true);
    setError(null);
    try {
      const year = await api.createFiscalYear(t, s, e);
      // Shown, the page hands over to the panel, which reads its gate again (nothing else of the node is shown while
      // this page is); gone, what the year changes is marked stale.
      if (!mounted()) {
        markNodeStale(client, session, 'fiscalYear');
        return;
      }
      showMessage(`${year.title}${FiscalSetupTexts.created}`);
      await onCompleted();
    } catch (failure) {
      if (answerLost(failure)) markNodeStale(client, session, 'fiscalYear');
      // A year whose answer was lost may have been stored: the years are read again before another create, so that
      // it is found (and the panel opens with it, or it is listed to select) rather than refused as overlapping.
      const lost = lostAnswer({
        kind: 'fiscalYear',
        draft: null,
        error: failure,
        session,
        keep: false,
        note: FiscalSetupTexts.lostNote,
        leave: () => {},
      });
      if (lost) {
        try {
          await onRefresh();
        } catch {
          if (mounted()) setError(FiscalSetupTexts.refreshFailed);
        }
        return;
      }
      if (mounted()) setError(failureText(failure, FiscalSetupTexts.createFailed));
    } finally {
      busyRef.current = false;
      if (mounted()) setCreating(false);
    }
  };

  const selectFiscalYear = async (year: AccountingFiscalYear) => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      if (year.isClosed) {
        const answer = await dialog.show<boolean>((close) => (
          <Box dir="rtl" sx={{ p: 3, maxWidth: 420 }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
              {FiscalSetupTexts.closedTitle}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>{`${year.title}${FiscalSetupTexts.closedText}`}</Typography>
            <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 3 }}>
              <Button onClick={() => close(false)}>{FiscalSetupTexts.cancel}</Button>
              <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: palette.brand }}>
                {FiscalSetupTexts.selectToView}
              </Button>
            </Box>
          </Box>
        ));
        if (answer !== true || !mounted()) return;
      }
      setSelectingYearId(year.id);
      setError(null);
      try {
        await api.selectFiscalYear(year.id);
        if (!mounted()) {
          markNodeStale(client, session, 'fiscalYear');
          return;
        }
        showMessage(`${year.title}${FiscalSetupTexts.selected}`);
        await onCompleted();
      } catch (failure) {
        if (answerLost(failure)) markNodeStale(client, session, 'fiscalYear');
        if (mounted()) setError(failureText(failure, FiscalSetupTexts.selectFailed));
      } finally {
        if (mounted()) setSelectingYearId(null);
      }
    } finally {
      busyRef.current = false;
    }
  };

  const refreshBootstrap = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setRefreshing(true);
    setError(null);
    try {
      await onRefresh();
    } catch {
      if (mounted()) setError(FiscalSetupTexts.refreshFailed);
    } finally {
      busyRef.current = false;
      if (mounted()) setRefreshing(false);
    }
  };

  const toggleDates = () => {
    if (busyRef.current) return;
    setShowDateFields((v) => !v);
    setError(null);
  };

  const mayManage = !bootstrap.requiresAdmin && bootstrap.canManage;

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.page }}>
      <SetupTitleBar disabled={busy} onExit={() => !busyRef.current && onExit()} />
      <PullToRefresh onRefresh={refreshBootstrap}>
        <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
          <Hero businessName={session.businessName} />
          {error !== null && (
            <FyNotice
              role="alert"
              icon={<ErrorOutlineOutlined />}
              colour={palette.error}
              background={palette.errorTint}
            >
              {error}
            </FyNotice>
          )}
          {mayManage ? (
            <>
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
                <Fade in={showDateFields} timeout={220} unmountOnExit>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1.5 }}>
                    <FyTextField
                      label={FiscalSetupTexts.titleLabel}
                      hint={FiscalSetupTexts.titleHint}
                      icon={<TitleOutlined />}
                      value={title}
                      onChange={setTitle}
                      direction="rtl"
                    />
                    <Box sx={{ display: 'flex', gap: 1.5 }}>
                      <FyTextField
                        label={FiscalSetupTexts.startLabel}
                        hint={FiscalSetupTexts.startHint}
                        icon={<CalendarMonthOutlined />}
                        value={start}
                        onChange={setStart}
                        direction="ltr"
                      />
                      <FyTextField
                        label={FiscalSetupTexts.endLabel}
                        hint={FiscalSetupTexts.endHint}
                        icon={<CalendarMonthOutlined />}
                        value={end}
                        onChange={setEnd}
                        direction="ltr"
                      />
                    </Box>
                    <Typography sx={{ fontSize: 12.5, color: palette.grey }}>{FiscalSetupTexts.dateNote}</Typography>
                  </Box>
                </Fade>
                <Button
                  fullWidth
                  variant="contained"
                  disabled={creating}
                  onClick={() => void createFiscalYear()}
                  startIcon={
                    creating ? <CircularProgress size={18} sx={{ color: palette.white }} /> : <RocketLaunchOutlined />
                  }
                  sx={{ borderRadius: '14px', py: 1.25, bgcolor: palette.brand, fontWeight: 800 }}
                >
                  {creating ? FiscalSetupTexts.creating : FiscalSetupTexts.create}
                </Button>
                <Button fullWidth disabled={busy} onClick={toggleDates} sx={{ mt: 1, borderRadius: '14px' }}>
                  {showDateFields ? FiscalSetupTexts.hideDates : FiscalSetupTexts.showDates}
                </Button>
              </FyCard>
              {bootstrap.fiscalYears.length > 0 && (
                <FyCard label={FiscalSetupTexts.existingTitle}>
                  <FySectionTitle icon={<HistoryOutlined />} title={FiscalSetupTexts.existingTitle} />
                  <Typography sx={{ fontSize: 13.5, color: palette.greyBlue, my: 1.25 }}>
                    {FiscalSetupTexts.existingText}
                  </Typography>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                    {bootstrap.fiscalYears.map((year, index) => (
                      <YearRow
                        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a malformed answer
                        key={`${year.id}-${index}`}
                        year={year}
                        busy={busy}
                        selecting={selectingYearId === year.id}
                        onSelect={() => void selectFiscalYear(year)}
                      />
                    ))}
                  </Box>
                </FyCard>
              )}
            </>
          ) : (
            <FyCard label={FiscalSetupTexts.adminTitle}>
              <FySectionTitle icon={<AdminPanelSettingsOutlined />} title={FiscalSetupTexts.adminTitle} />
              <Typography sx={{ fontSize: 14, color: palette.grey, my: 1.5 }}>{FiscalSetupTexts.adminText}</Typography>
              <Button
                fullWidth
                variant="contained"
                disabled={refreshing}
                onClick={() => void refreshBootstrap()}
                startIcon={refreshing ? <CircularProgress size={18} sx={{ color: palette.white }} /> : <Refresh />}
                sx={{ borderRadius: '14px', py: 1.25, bgcolor: palette.brand, fontWeight: 800 }}
              >
                {refreshing ? FiscalSetupTexts.rechecking : FiscalSetupTexts.recheck}
              </Button>
            </FyCard>
          )}
          <FyNotice
            icon={<ShieldOutlined />}
            colour={palette.amber}
            background={palette.amberTint}
            text={palette.amberInk}
          >
            {FiscalSetupTexts.safety}
          </FyNotice>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function Hero({ businessName }: { businessName: string }) {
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
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '16px',
          bgcolor: whiteAlpha(0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <CalendarMonthOutlined sx={{ fontSize: 30 }} />
      </Box>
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
function FyNotice({
  role,
  icon,
  colour,
  background,
  text = colour,
  children,
}: {
  role?: string;
  icon: ReactNode;
  colour: string;
  background: string;
  text?: string;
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
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: palette.white, borderRadius: '20px', p: 2 }}>
      {children}
    </Box>
  );
}

function FySectionTitle({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box
        sx={{
          width: 38,
          height: 38,
          borderRadius: '12px',
          bgcolor: palette.brandTintStrong,
          color: palette.brand,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16, color: palette.ink }}>
        {title}
      </Typography>
    </Box>
  );
}

function FyDateChip({ label, value }: { label: string; value: string }) {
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
}: {
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  direction: 'rtl' | 'ltr';
}) {
  return (
    <TextField
      fullWidth
      variant="outlined"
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
  busy: boolean;
  selecting: boolean;
  onSelect: () => void;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const narrow = width < 500;
  const colour = year.isClosed ? palette.greyBlue : palette.green;
  const buttonColour = year.isClosed ? palette.greyBlue : palette.brand;
  const icon = selecting ? (
    <CircularProgress size={16} sx={{ color: buttonColour }} />
  ) : year.isClosed ? (
    <VisibilityOutlined />
  ) : (
    <CheckCircleOutlineOutlined />
  );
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
