/*
 * Shows one check, received or paid, and lets the user mark it as passed or go on to the page that
 * corrects its details. The list's row supplies the values until the record read by id arrives and
 * takes over. Passing runs in a fixed order: a question first (a date for a received check, a
 * confirmation for a paid one), then the request, then a message about the outcome. A successful
 * pass and a saved edit both set one shared ref, and the frame hands that ref's value back as the
 * page's result.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { financeNormalizeDateInput, financeTodayJalali } from '../../core/foundation/jalali-calendar';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useNodeWrite, usePageData, useService } from '../../core/react';
import { type DialogApi, MINIMUM_TAP_AREA, PullToRefresh, useDialog } from '../../core/ui';
import { CHECK_STATUS_COLORS } from './AccountingFinanceChecksPage';
import { CheckEditPage } from './CheckEditPage';
import { AccountingFinanceApiService } from './finance-api';
import {
  FinanceColors as C,
  type FinanceInfo,
  FinanceInfoCard,
  FinancePageFrame,
  financeInputDecoration,
  financeLoadView,
  useFinanceMessage,
} from './finance-kit';
import { CHECK_STATUS_LABELS, type CheckKind, type FinanceCheck } from './finance-records';
import { askConfirm } from './finance-writes';

export const CheckDetailTexts = {
  receivedTitle: 'چک دریافتی',
  paidTitle: 'چک پرداختی',
  edit: 'ویرایش مشخصات',
  number: 'شماره چک',
  sayyad: 'شماره صیاد',
  amount: 'مبلغ',
  date: 'تاریخ',
  bank: 'بانک',
  branch: 'شعبه',
  person: 'شخص',
  status: 'وضعیت',
  passedAt: 'زمان وصول',
  passReceived: 'ثبت وصول چک',
  passPaid: 'ثبت پاس‌شدن چک',
  passing: 'در حال ثبت...',
  receiveTitle: 'وصول چک دریافتی',
  receiveText: 'تاریخ وصول را وارد کنید. مقصد وصول از تنظیمات کسب‌وکار خوانده می‌شود و سند حسابداری ایجاد خواهد شد.',
  dateField: 'تاریخ شمسی',
  dateHint: '1405-07-12',
  cancel: 'انصراف',
  receive: 'ثبت وصول',
  paidDialogTitle: 'ثبت پاس‌شدن چک',
  paidDialogText:
    'مطابق منطق فعلی نسخه وب، برای چک پرداختی فقط وضعیت پاس‌شدن ثبت می‌شود و سند جدیدی ایجاد نمی‌شود. ادامه می‌دهید؟',
  confirm: 'تایید',
  passed: 'وضعیت چک ثبت شد.',
  loadFailed: 'دریافت اطلاعات چک انجام نشد.',
  passFailed: 'ثبت وضعیت چک انجام نشد.',
} as const;
const T = CheckDetailTexts;
const DASH = '—';

export interface CheckDetailPageProps {
  session: AccountingNodeSession;
  /**
   * Picks the titles, the question asked before passing and the way the status is read. It is also
   * part of the page data key, so a received and a paid check with the same id stay apart.
   */
  kind: CheckKind;
  checkId: number;
  /** The list's row of the check. */
  check: FinanceCheck;
}

/** One check: its details, its passing and the way to its edit page; closes with whether it was changed. */
export function CheckDetailPage({ session, kind, checkId, check }: CheckDetailPageProps) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const nav = useNavigator();
  const dialog = useDialog();
  const mounted = useMounted();
  const message = useFinanceMessage();
  const write = useNodeWrite(session, 'check');
  const busy = write.busy;
  // Busy from the tap on (a second tap does nothing); shown as sending only once the request is out.
  const [passing, setPassing] = useState(false);
  // A ref and not state, because nothing on screen depends on it. It only goes from false to true,
  // so leaving a later edit without saving does not undo an earlier change.
  const changed = useRef(false);
  const page = usePageData({
    key: nodeKey(session, 'treasury', 'check', kind, checkId),
    // The signal is passed on so that a read that is no longer wanted can be aborted.
    fetch: (signal) => service.getCheck(kind, checkId, signal),
    failureText: (error) => failureText(error, T.loadFailed),
  });
  // The fetched record wins as soon as there is one. The row from the list fills in before that,
  // so the status, the edit action and the edit form have a check to work from at any moment.
  const shown = page.data ?? check;
  // One reading drives the status row with its colour, the pass button (left out when passed or
  // spent) and the edit action (left out when locked).
  const state = shown.state(kind);

  // What passing asks first (the date, or a confirmation) belongs to the same tap.
  const askPass = async (): Promise<{ date: string | null } | false> => {
    // Asks the page data at the moment of the tap instead of trusting the state captured by the
    // render, so a check already known as passed opens no dialog. False stands for nothing to
    // send; the sending callback works only with a { date } object.
    if ((page.current() ?? check).state(kind).passed) return false;
    if (kind === 'received') {
      // Null means the dialog was cancelled, and an empty string means it was confirmed without a
      // usable date; both end the pass. A dialog that closes with '1405-07-12' gives { date:
      // '1405-07-12' }.
      const date = await askPassDate(dialog);
      return date === null || date === '' ? false : { date };
    }
    const yes = await askConfirm(dialog, {
      title: T.paidDialogTitle,
      text: T.paidDialogText,
      cancel: T.cancel,
      confirm: T.confirm,
    });
    if (!yes) return false;
    // A paid check has no passing date. The null is wrapped in an object so that it stays distinct
    // from the false that stops the write.
    return { date: null };
  };

  const pass = async () => {
    const outcome = await write.run(
      ({ date }) => {
        setPassing(true);
        return service.passCheck(kind, checkId, date);
      },
      { prepare: askPass },
    );
    // Undefined holds neither a saved value nor an error, so there is nothing to tell the user.
    // After unmounting there is no page left to update.
    if (outcome === undefined || !mounted()) return;
    // Cleared before the two outcomes part, so that after a failure the button shows its normal
    // label and icon again.
    setPassing(false);
    if (outcome.kind === 'saved') {
      changed.current = true;
      // The answer's own message comes first; the fixed text is used only when that is null or
      // undefined.
      message(outcome.value.message ?? T.passed);
    } else message(failureText(outcome.error, T.passFailed), true);
  };

  const edit = async () => {
    const saved = await nav.push<boolean>(
      <CheckEditPage session={session} kind={kind} checkId={checkId} check={shown} />,
    );
    // The edit page pops true only after a save, so any other way back leaves the ref as it was.
    if (saved === true) changed.current = true;
  };

  // The date falls back with || where the other fields use ??, so an empty date turns into a dash
  // as well as a missing one. The 'ltr' mark keeps digits and dates in reading order within the
  // Persian text.
  const rows: FinanceInfo[] = [
    [T.number, shown.number ?? DASH, 'ltr'],
    [T.sayyad, shown.sayyadNumber ?? DASH, 'ltr'],
    [T.amount, shown.amount.formatted, 'amount'],
    [T.date, shown.date || DASH, 'ltr'],
    [T.bank, shown.bankName ?? DASH],
    [T.branch, shown.branchName ?? DASH],
    [T.person, shown.person ?? DASH],
    [T.status, CHECK_STATUS_LABELS[state.status]],
  ];
  // Unlike the rows above, this one is left out when it has no value instead of showing a dash.
  if (kind === 'received' && shown.passedAt !== null) rows.push([T.passedAt, shown.passedAt, 'ltr']);

  // A view from financeLoadView takes the place of the details; null or undefined lets them be
  // drawn.
  const body = financeLoadView(page) ?? (
    <Box sx={{ p: 1.5, maxWidth: 760, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      <FinanceInfoCard
        rows={rows}
        labelWidth={100}
        testPrefix="check"
        colorOf={(label) => (label === T.status ? CHECK_STATUS_COLORS[state.status] : undefined)}
      />
      {!state.passed && !state.spent && (
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          onClick={() => void pass()}
          startIcon={
            passing ? <CircularProgress aria-hidden size={18} sx={{ color: C.white }} /> : <CheckCircleOutlineRounded />
          }
          sx={{
            mt: 1.5,
            height: 52,
            borderRadius: '16px',
            fontWeight: 800,
            bgcolor: C.green,
            '&:hover': { bgcolor: C.green },
            '&.Mui-disabled': { bgcolor: C.green, color: C.white, opacity: 0.75 },
          }}
        >
          {passing ? T.passing : kind === 'received' ? T.passReceived : T.passPaid}
        </Button>
      )}
      <Box sx={{ height: 24 }} />
    </Box>
  );

  // The result is a function, so the frame gets the ref's value when it asks and not the one at
  // render time. The span around the edit button keeps the tooltip working while the button is
  // disabled, since a disabled button fires no pointer events.
  return (
    <FinancePageFrame
      title={kind === 'received' ? T.receivedTitle : T.paidTitle}
      result={() => changed.current}
      actions={
        !state.locked && (
          <Tooltip title={T.edit}>
            <span>
              <IconButton
                aria-label={T.edit}
                disabled={page.loading}
                onClick={() => void edit()}
                sx={{ ...MINIMUM_TAP_AREA, color: C.ink }}
              >
                <EditOutlined />
              </IconButton>
            </span>
          </Tooltip>
        )
      }
    >
      <PullToRefresh onRefresh={page.refresh}>
        <Box data-testid="check-detail" data-status={state.status}>
          {body}
        </Box>
      </PullToRefresh>
    </FinancePageFrame>
  );
}

/** The received check's passing date: today's to start with, normalised on confirm; null when cancelled. */
function askPassDate(dialog: DialogApi): Promise<string | null> {
  // Cancel closes the dialog without a value, which arrives here as undefined; turning it into
  // null leaves the caller one value for cancelled.
  return dialog.show<string>((close) => <PassDateDialog onClose={close} />).then((date) => date ?? null);
}

/**
 * Keeps the date as free text while it is typed and normalises it only on confirm. The dialog
 * closes whatever was typed, and an empty result is stopped afterwards by askPass.
 */
function PassDateDialog({ onClose }: { onClose: (date?: string) => void }) {
  // Passed as a function so that today's date is worked out on the first render only.
  const [text, setText] = useState(() => financeTodayJalali());
  const decoration = financeInputDecoration(T.dateField, { hint: T.dateHint });
  return (
    <Box dir="rtl" sx={{ p: 3, maxWidth: 420 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
        {T.receiveTitle}
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, lineHeight: 1.8, mb: 2 }}>{T.receiveText}</Typography>
      <TextField
        fullWidth
        size="small"
        value={text}
        onChange={(event) => setText(event.target.value)}
        label={decoration.label}
        placeholder={decoration.placeholder}
        sx={decoration.sx}
        slotProps={{ htmlInput: { dir: 'ltr', 'data-field': 'pass_date' } }}
      />
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 3 }}>
        <Button onClick={() => onClose()}>{T.cancel}</Button>
        <Button variant="contained" onClick={() => onClose(financeNormalizeDateInput(text))}>
          {T.receive}
        </Button>
      </Box>
    </Box>
  );
}
