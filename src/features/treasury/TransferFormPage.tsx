/*
 * Lets the user move money between two accounts: it loads the accounts and projects, collects the
 * choices and texts in one editor state, and sends a single create request. Source, destination
 * and project are picked in bottom sheets, which close by popping the chosen value back to the
 * function that opened them. The rules sit in the imported state functions; the page calls them to
 * show errors while typing and again, through checkForm, just before sending. On success the route
 * is popped with true, and on failure the form stays open with its content for another attempt.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { formatWholeRial } from '../../core/foundation/number-text';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useEditorState, useNodeWrite, useService } from '../../core/react';
import {
  AmountText,
  EmptyView,
  ErrorView,
  LoadingView,
  MINIMUM_TAP_AREA,
  NumberField,
  SectionCard,
  scrollToFirstMarked,
  showBottomSheet,
  useElementWidth,
  useLeaveGuard,
  withOpacity,
} from '../../core/ui';
import { AccountingFinanceApiService } from './finance-api';
import {
  FinanceColors as C,
  FINANCE_EMPTY,
  FINANCE_ERROR,
  FINANCE_SECTION,
  FinancePageFrame,
  financeInputDecoration,
  LEDGER_TONES,
  useFinanceMessage,
} from './finance-kit';
import type { FinanceProject, TransferAccount } from './finance-records';
import {
  amountValue,
  byKey,
  checkTransfer,
  chooseProject,
  chooseSource,
  dateTextTaken,
  destinationChoices,
  feesValue,
  fieldMessages,
  initialTransferForm,
  lookupsLoaded,
  MAX_TRANSFER_AMOUNT,
  projectById,
  setTransferField,
  sourceInsufficient,
  type TransferFormState,
  TransferFormTexts,
  type TransferMark,
  type TransferTextField,
  totalDebit,
  touchField,
  transferAccounts,
  transferDirty,
  transferMarkStands,
} from './transfer-form-state';

export const TransferFormPageTexts = {
  title: 'انتقال جدید',
  lookupsFailed: 'دریافت اطلاعات لازم برای انتقال انجام نشد.',
  fewTitle: 'حساب کافی برای انتقال وجود ندارد',
  fewText: 'حداقل دو منبع مالی متفاوت از حساب بانکی، صندوق یا تنخواه‌گردان ایجاد کنید.',
  introTitle: 'ثبت انتقال بین منابع مالی',
  introText: 'مبدأ و مقصد باید متفاوت باشند. مبلغ انتقال و کارمزد پس از ثبت، در سند حسابداری همان انتقال اعمال می‌شوند.',
  accountsTitle: 'مبدأ و مقصد',
  accountsText: 'دو حساب متفاوت را برای جابه‌جایی وجه انتخاب کنید.',
  source: 'مبدأ *',
  destination: 'مقصد *',
  tapToChoose: 'برای انتخاب لمس کنید',
  amountTitle: 'مبلغ و تاریخ',
  amountText: 'مبلغ‌ها هنگام تایپ با جداکننده هزارگان نمایش داده می‌شوند.',
  amount: 'مبلغ انتقال *',
  fees: 'کارمزد',
  rial: 'ریال',
  date: 'تاریخ شمسی *',
  dateHint: '1405-07-16',
  summaryAmount: 'مبلغ انتقال',
  summaryFees: 'کارمزد',
  summaryTotal: 'جمع برداشت از مبدأ',
  moreTitle: 'اطلاعات تکمیلی',
  moreText: 'پروژه، شماره پیگیری و توضیحات اختیاری هستند.',
  project: 'پروژه',
  noProject: 'بدون پروژه',
  reference: 'شماره پیگیری / مرجع',
  optional: 'اختیاری',
  description: 'توضیحات',
  descriptionHint: 'شرح اختیاری انتقال',
  rules:
    'کنترل‌های ثبت: مبدأ و مقصد باید متفاوت باشند، مبلغ باید بیشتر از صفر باشد، کارمزد منفی پذیرفته نمی‌شود و مجموع مبلغ و کارمزد نباید از موجودی عملیاتی مبدأ بیشتر باشد. ثبت انتقال نیز در سرور به‌صورت اتمیک و با شناسه یکتا انجام می‌شود.',
  submit: 'ثبت انتقال',
  submitting: 'در حال ثبت...',
  done: 'انتقال با موفقیت ثبت شد.',
  failed: 'ثبت انتقال انجام نشد. دوباره تلاش کنید.',
  pickSource: 'انتخاب مبدأ انتقال',
  pickDestination: 'انتخاب مقصد انتقال',
  pickProject: 'انتخاب پروژه',
  noChoice: 'حساب قابل انتخابی وجود ندارد.',
  close: 'بستن',
} as const;
const T = TransferFormPageTexts;

/**
 * Indexed by plain string, so a type without an entry is possible; pickerIcon then falls back to
 * the badge icon, the same one a salaryman gets.
 */
const KIND_PICKER_ICONS: Record<string, ReactNode> = {
  bank: <AccountBalanceOutlined />,
  fund: <PointOfSaleOutlined />,
  salaryman: <BadgeOutlined />,
};
const pickerIcon = (type: string) => KIND_PICKER_ICONS[type] ?? <BadgeOutlined />;
/**
 * Given to the amount field and to the fee field separately, so it caps each of them and not their
 * sum.
 */
const AMOUNT_LIMIT = MAX_TRANSFER_AMOUNT;

/**
 * Result of the one combined load: accounts of all three kinds in a single list, and the projects.
 * Both reach the form state in the same step.
 */
interface Lookups {
  accounts: TransferAccount[];
  projects: FinanceProject[];
}

/** Moves money between two accounts; one request id per opened form, sent with every attempt. Closes with true. */
export function TransferFormPage({ session }: { session: AccountingNodeSession }) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const nav = useNavigator();
  const route = useRoute();
  const message = useFinanceMessage();
  const write = useNodeWrite(session, 'transfer');
  const saving = write.busy;
  // The initialiser runs on the first render only, which ties the request id to the opened form:
  // later renders and repeated submits keep it. The same object is the baseline for transferDirty,
  // so a form that nobody touched can be told from an edited one.
  const [start] = useState(() => initialTransferForm(AccountingFinanceApiService.newRequestId()));
  const editor = useEditorState<TransferFormState, Lookups>(() => start, {
    key: nodeKey(session, 'treasury', 'transfer-choices'),
    // The four requests run side by side, so the wait is that of the slowest and not the sum. If
    // one of them rejects, the whole load fails, and the form is not filled with, say, the bank
    // accounts but no cash boxes. The shared signal is passed to all four, so they can be
    // cancelled together.
    fetch: async (signal) => {
      const [banks, funds, salarymans, projects] = await Promise.all([
        service.getAllBankAccounts(signal),
        service.getAllFunds(signal),
        service.getAllSalarymans(signal),
        service.getAllProjects(signal),
      ]);
      // Three separate lists become one. From here on an account is referred to by its string key
      // and not by its id.
      return { accounts: transferAccounts({ bank: banks, fund: funds, salaryman: salarymans }), projects };
    },
    // Merges the lists into the existing state instead of replacing it, so the request id created
    // with the form is still available to the loader's result.
    fill: (s, data) => lookupsLoaded(s, data.accounts, data.projects),
    failureText: (error) => failureText(error, T.lookupsFailed),
  });
  const { state } = editor;
  // The returned function serves as the frame's back action, so leaving by the back button goes
  // through the unsaved-changes check.
  const leave = useLeaveGuard(transferDirty(state, start));
  // The account the last failed check stopped at.
  const [marked, setMarked] = useState<TransferMark | null>(null);
  // The mark is checked against the current state on each render instead of being cleared by the
  // handlers. Once transferMarkStands no longer holds for the stored mark, the red border goes
  // away by itself, and a new way of changing an account needs no reset code.
  const accountMark = transferMarkStands(state, marked) ? marked : null;
  // The ref does two jobs: it supplies the width for the layout switch at 720 pixels, and it is
  // the element in which checkForm looks for the first marked field.
  const [formRef, width] = useElementWidth<HTMLDivElement>();
  const wide = width >= 720;

  const update = (change: (s: TransferFormState) => TransferFormState) => editor.update(change);
  // Returns the handler for one text field. As the change is applied to the latest state, it stays
  // correct when several updates come before the next render.
  const setText = (field: TransferTextField) => (value: string) => update((s) => setTransferField(s, field, value));

  // Waits until the sheet closes. The state read before the wait just fills the sheet; the choice
  // is then applied to whatever the state has become in the meantime. Closing without a choice
  // gives undefined and changes nothing.
  const selectFrom = async () => {
    const s = editor.current();
    const key = await showBottomSheet<string>(
      nav,
      <TransferAccountPickerSheet title={T.pickSource} accounts={s.accounts} selected={s.sourceKey} />,
      { bare: true },
    );
    if (key !== undefined) update((next) => chooseSource(next, key));
  };
  // Offers destinationChoices instead of the full account list, with the current destination shown
  // as selected.
  const selectTo = async () => {
    const s = editor.current();
    const key = await showBottomSheet<string>(
      nav,
      <TransferAccountPickerSheet
        title={T.pickDestination}
        accounts={destinationChoices(s)}
        selected={s.destinationKey}
      />,
      { bare: true },
    );
    if (key === undefined) return;
    // The source is read again here, because the state captured before the sheet opened may be out
    // of date by now. If the picked key equals the current source, the user gets a message and the
    // earlier destination stays as it was; source and destination are therefore not made equal by
    // this path.
    if (key === editor.current().sourceKey) message(TransferFormTexts.same, true);
    else update((next) => ({ ...next, destinationKey: key }));
  };
  // The sheet answers with a project id, with -1 for the option without a project, or with
  // undefined when it was closed.
  const selectProject = async () => {
    const s = editor.current();
    const id = await showBottomSheet<number>(
      nav,
      <TransferProjectPickerSheet projects={s.projects} selected={s.projectId} />,
      {
        bare: true,
      },
    );
    // The comparison with undefined matters: a plain truth test would also drop an id of 0. The -1
    // is passed on too, so chooseProject has to understand it as the choice of no project.
    if (id !== undefined) update((next) => chooseProject(next, id));
  };

  // Runs as the prepare step of a save. It returns the request to send, or false to stop the save,
  // after making the reason visible. The order counts: leave the focused field, mark the fields as
  // touched, and only then read and check the state.
  const checkForm = () => {
    // Leaving the focused field fires its blur handlers at once, before the check reads the state.
    // On a phone it also closes the on-screen keyboard, which could cover the message. The
    // optional calls cover the case that nothing is focused or the element has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Amount and date show their errors only once touched. Marking both here brings up the errors
    // of a field the user has never visited, for instance when submit is tapped on a fresh form.
    update((s) => touchField(touchField(s, 'amount'), 'date'));
    // Reads the editor after the updates above rather than using the state of this render. The
    // result has one of three shapes: a request, a message with an optional mark, or neither, in
    // which case the errors at the fields tell the reason.
    const checked = checkTransfer(editor.current());
    if ('request' in checked) return checked.request;
    // A message without a mark stores null, so an account marked by an earlier attempt does not
    // stay red for a reason that no longer applies.
    if ('message' in checked) {
      setMarked(checked.mark ?? null);
      message(checked.message, true);
    }
    // Reached after a message as well as after plain field errors. It is not awaited, so the
    // refusal is returned at once while the scrolling goes on.
    void scrollToFirstMarked(formRef.current);
    return false;
  };

  // The same request id on every attempt: a retry after a lost answer is stored once.
  const save = async () => {
    // What checkForm returns is handed to the first function as the request, so nothing is
    // assembled from the state a second time between checking and sending.
    const outcome = await write.run((request) => service.createTransfer(request), { prepare: checkForm });
    // Stops when there is no outcome, as after a refused check, and also when the page has gone:
    // then neither a message nor a pop may follow, since the pop could hit another page.
    if (outcome === undefined || !editor.mounted()) return;
    if (outcome.kind === 'saved') {
      // The server's own message wins, and the fixed text is used when it sent none. The message
      // comes before the pop, while this page is still there; the popped true tells the opener
      // that a transfer was stored.
      message(outcome.value.message ?? T.done);
      route.pop(true);
    } else message(failureText(outcome.error, T.failed), true);
  };

  // The order of the branches matters. Loading comes first, so an empty list is not mistaken for a
  // lack of accounts. An error takes over the page only when no accounts are held: with three
  // accounts already loaded, a failed reload leaves the form usable. With fewer than two accounts
  // there is no possible pair, so an explanation replaces the form.
  let body: ReactNode;
  if (editor.loading) body = <LoadingView />;
  else if (editor.error !== null && state.accounts.length === 0)
    body = <ErrorView look={FINANCE_ERROR} message={editor.error} onRetry={editor.reload} />;
  else if (state.accounts.length < 2)
    body = <EmptyView look={FINANCE_EMPTY} title={T.fewTitle} text={T.fewText} icon={<SwapHorizRounded />} />;
  else {
    // The state holds just keys and ids; the records are looked up on each render, so the fields
    // show the data of the current lists. A result of null means nothing is chosen and leads to
    // the prompt or to the text for no project.
    const source = byKey(state, state.sourceKey);
    const destination = byKey(state, state.destinationKey);
    const project = projectById(state, state.projectId);
    const messages = fieldMessages(state);
    // Builds the amount and the fee input alike. Only the amount reacts to blur, because the fee
    // has no error to reveal: its caller passes null. It is called as a function and not used as a
    // component, since a component created during render would be remounted each time and lose the
    // focus.
    const moneyField = (field: 'amount' | 'fees', label: string, error: string | null) => {
      const decoration = financeInputDecoration(label, { hint: '0', prefixIcon: <PaymentsOutlined /> });
      return (
        <NumberField
          kind="amount"
          max={AMOUNT_LIMIT}
          fullWidth
          size="small"
          value={state[field]}
          onChange={(text) => setText(field)(text)}
          onBlur={field === 'amount' ? () => update((s) => touchField(s, 'amount')) : undefined}
          label={decoration.label}
          placeholder={decoration.placeholder}
          sx={decoration.sx}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{
            htmlInput: { 'data-field': field },
            input: {
              startAdornment: <InputAdornment position="start">{decoration.startAdornment}</InputAdornment>,
              endAdornment: <InputAdornment position="end">{T.rial}</InputAdornment>,
            },
          }}
        />
      );
    };
    // An error is held back until its field has been touched, so a newly opened form does not
    // greet the user in red. The messages themselves are computed on each render, which makes an
    // error vanish as soon as the text becomes valid.
    const amountError = state.touched.has('amount') ? messages.amount : null;
    const dateError = state.touched.has('date') ? messages.date : null;
    const dateDecoration = financeInputDecoration(T.date, { hint: T.dateHint, prefixIcon: <CalendarMonthOutlined /> });
    const referenceDecoration = financeInputDecoration(T.reference, {
      hint: T.optional,
      prefixIcon: <ReceiptLongOutlined />,
    });
    const descriptionDecoration = financeInputDecoration(T.description, {
      hint: T.descriptionHint,
      prefixIcon: <NotesOutlined />,
    });
    // Places two controls next to each other in a wide form and below each other in a narrow one,
    // stretched so that both have the same height when side by side.
    const pair = (children: ReactNode) => (
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1.25, alignItems: 'stretch' }}>
        {children}
      </Box>
    );
    // The texts are cut while typing: pasting 300 characters into the reference keeps the first
    // 255, and the description keeps at most 5000. The warning about the source's funds does not
    // wait for a touch or a submit; it follows the state, as do the three totals below it. Date,
    // reference and description are locked while a save runs, and so is the submit button, which
    // prevents a second tap.
    body = (
      <Box ref={formRef} sx={{ p: 1.5, width: '100%', maxWidth: 1050, mx: 'auto', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TransferIntroCard />
          <SectionCard look={FINANCE_SECTION}>
            <TransferSectionTitle icon={<SwapHorizRounded />} title={T.accountsTitle} subtitle={T.accountsText} />
            {pair(
              <>
                <TransferAccountField
                  label={T.source}
                  account={source}
                  icon={<CallMadeRounded />}
                  onTap={() => void selectFrom()}
                  testId="transfer-source"
                  error={accountMark === 'source'}
                />
                <TransferAccountField
                  label={T.destination}
                  account={destination}
                  icon={<CallReceivedRounded />}
                  onTap={() => void selectTo()}
                  testId="transfer-destination"
                  error={accountMark === 'destination'}
                />
              </>,
            )}
          </SectionCard>
          <SectionCard look={FINANCE_SECTION}>
            <TransferSectionTitle icon={<PaymentsOutlined />} title={T.amountTitle} subtitle={T.amountText} />
            <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1.25 }}>
              <Box sx={{ flex: 2, minWidth: 0 }}>{moneyField('amount', T.amount, amountError)}</Box>
              {/* Fee and date share their line equally, whatever the width their inputs would ask for. */}
              <Box sx={{ flex: 2, minWidth: 0, display: 'flex', gap: 1.25 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>{moneyField('fees', T.fees, null)}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <TextField
                    fullWidth
                    size="small"
                    disabled={saving}
                    value={state.date}
                    onChange={(event) => {
                      // An edit the field does not take leaves the text as it was.
                      if (dateTextTaken(event.target.value)) setText('date')(event.target.value);
                    }}
                    onBlur={() => update((s) => touchField(s, 'date'))}
                    label={dateDecoration.label}
                    placeholder={dateDecoration.placeholder}
                    sx={dateDecoration.sx}
                    error={dateError !== null}
                    helperText={dateError ?? undefined}
                    slotProps={{
                      htmlInput: { dir: 'ltr', inputMode: 'numeric', 'data-field': 'date' },
                      input: {
                        startAdornment: (
                          <InputAdornment position="start">{dateDecoration.startAdornment}</InputAdornment>
                        ),
                      },
                    }}
                  />
                </Box>
              </Box>
            </Box>
            {sourceInsufficient(state) && (
              <Box
                role="alert"
                data-testid="transfer-insufficient"
                sx={{
                  mt: 1.25,
                  display: 'flex',
                  gap: 1,
                  alignItems: 'center',
                  p: 1.25,
                  borderRadius: '12px',
                  color: C.red,
                  bgcolor: C.redTint,
                  fontSize: 13,
                }}
              >
                <ErrorOutlineRounded fontSize="small" />
                {TransferFormTexts.insufficient}
              </Box>
            )}
            <TransferAmountSummary amount={amountValue(state)} fee={feesValue(state)} total={totalDebit(state)} />
          </SectionCard>
          <SectionCard look={FINANCE_SECTION}>
            <TransferSectionTitle icon={<FolderOutlined />} title={T.moreTitle} subtitle={T.moreText} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {pair(
                <>
                  <TransferSimpleSelector
                    caption={T.project}
                    value={project === null ? T.noProject : project.name}
                    icon={<FolderOutlined sx={{ color: C.grey }} />}
                    onTap={() => void selectProject()}
                    testId="transfer-project"
                  />
                  <TextField
                    fullWidth
                    size="small"
                    disabled={saving}
                    value={state.reference}
                    onChange={(event) => setText('reference')(event.target.value.slice(0, 255))}
                    label={referenceDecoration.label}
                    placeholder={referenceDecoration.placeholder}
                    sx={{ ...referenceDecoration.sx, flex: 1 }}
                    slotProps={{
                      htmlInput: { 'data-field': 'reference' },
                      input: {
                        startAdornment: (
                          <InputAdornment position="start">{referenceDecoration.startAdornment}</InputAdornment>
                        ),
                      },
                    }}
                  />
                </>,
              )}
              <TextField
                fullWidth
                multiline
                minRows={3}
                maxRows={5}
                size="small"
                disabled={saving}
                value={state.description}
                onChange={(event) => setText('description')(event.target.value.slice(0, 5000))}
                label={descriptionDecoration.label}
                placeholder={descriptionDecoration.placeholder}
                sx={descriptionDecoration.sx}
                slotProps={{
                  htmlInput: { 'data-field': 'description' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1.25 }}>
                        {descriptionDecoration.startAdornment}
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
          </SectionCard>
          <TransferRulesCard />
          {/* Room below the button for a message shown after a submit. */}
          <Box sx={{ display: 'flex', justifyContent: 'center', pb: 10 }}>
            <Button
              variant="contained"
              disabled={saving}
              onClick={() => void save()}
              startIcon={
                saving ? <CircularProgress aria-hidden size={18} sx={{ color: C.white }} /> : <SwapHorizRounded />
              }
              sx={{
                width: wide ? 420 : '100%',
                height: 54,
                borderRadius: '16px',
                fontWeight: 800,
                fontSize: 15,
                '&.Mui-disabled': { bgcolor: C.blue, color: C.white, opacity: 0.75 },
              }}
            >
              {saving ? T.submitting : T.submit}
            </Button>
          </Box>
        </Box>
      </Box>
    );
  }

  // The frame surrounds the loading, error and empty views as well as the form, so the title and
  // the guarded back action are there in each of them.
  return (
    <FinancePageFrame title={T.title} onBack={leave}>
      {body}
    </FinancePageFrame>
  );
}

function TransferIntroCard() {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'center',
        p: 1.5,
        borderRadius: '18px',
        bgcolor: C.blueTint,
        color: C.blue,
      }}
    >
      <SwapHorizRounded sx={{ fontSize: 30 }} />
      <Box>
        <Typography sx={{ fontWeight: 800, color: C.ink }}>{T.introTitle}</Typography>
        <Typography sx={{ fontSize: 12.5, color: C.grey, lineHeight: 1.8 }}>{T.introText}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Purely informative text. The checks themselves run in checkForm, so a change to a rule has to be
 * made there and in this wording separately.
 */
function TransferRulesCard() {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.5, borderRadius: '16px', bgcolor: C.white }}>
      <ShieldOutlined sx={{ color: C.green }} />
      <Typography sx={{ fontSize: 12.5, color: C.grey, lineHeight: 1.8 }}>{T.rules}</Typography>
    </Box>
  );
}

/**
 * Takes the total ready-made instead of adding amount and fee here, so the sum comes from
 * totalDebit and is defined in one place. The tiles wrap onto a further line when the card is too
 * narrow for all three.
 */
function TransferAmountSummary({ amount, fee, total }: { amount: number; fee: number; total: number }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
      <TransferSummaryValue caption={T.summaryAmount} value={formatWholeRial(amount)} />
      <TransferSummaryValue caption={T.summaryFees} value={formatWholeRial(fee)} />
      <TransferSummaryValue caption={T.summaryTotal} value={formatWholeRial(total)} highlighted />
    </Box>
  );
}

/**
 * A button laid out to sit beside a text field of the same line. It knows nothing of the choice
 * behind it: the caller passes the text to show and opens the sheet in onTap. The text box needs
 * minWidth 0, because a flex item otherwise refuses to shrink below its content, and a long name
 * would push the arrow out instead of being cut with an ellipsis.
 */
function TransferSimpleSelector({
  caption,
  value,
  icon,
  onTap,
  testId,
}: {
  caption: string;
  value: string;
  icon: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 44,
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        borderRadius: '14px',
        border: `1px solid ${C.line}`,
        textAlign: 'start',
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, color: C.grey }}>{caption}</Typography>
        <Typography noWrap sx={{ fontSize: 14, color: C.ink, fontWeight: 700 }}>
          {value}
        </Typography>
      </Box>
      <ExpandMoreRounded sx={{ color: C.grey }} />
    </ButtonBase>
  );
}

/**
 * The icon takes its blue from the box around it, since Material icons draw in the inherited text
 * colour. Callers can therefore pass a bare icon.
 */
function TransferSectionTitle({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1.5 }}>
      <Box sx={{ color: C.blue, display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 800, color: C.ink, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: C.grey }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows the chosen account, or a prompt while there is none, and opens the picker on tap. The
 * account's tone colours the icon, the badge, the ledger text and the border, but a failed check
 * overrides the border with red. Long titles are cut after two lines, so one account cannot make
 * the pair of fields grow without limit.
 */
function TransferAccountField({
  label,
  account,
  icon,
  onTap,
  testId,
  error,
}: {
  label: string;
  account: TransferAccount | null;
  icon: ReactNode;
  onTap: () => void;
  testId: string;
  /** Marked by a failed check. */
  error: boolean;
}) {
  // Null when no account is chosen; each use then names its own neutral colour, the line colour
  // for the border and grey for the icon.
  const tone = account === null ? null : LEDGER_TONES[account.tone].color;
  // aria-invalid is left out altogether when there is no error, so the attribute appears on a
  // field just while its mark stands. The ledger text is set left to right, which keeps a sign and
  // the digits in their order inside right-to-left text.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      aria-invalid={error ? 'true' : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.25,
        textAlign: 'start',
        borderRadius: '14px',
        border: `1px solid ${error ? C.red : (tone ?? C.line)}`,
        bgcolor: C.white,
      }}
    >
      <Box sx={{ color: tone ?? C.grey, display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: C.grey }}>{label}</Typography>
        {account === null ? (
          <Typography sx={{ fontSize: 14, color: C.hint }}>{T.tapToChoose}</Typography>
        ) : (
          <>
            <Typography
              sx={{
                fontSize: 14.5,
                fontWeight: 800,
                color: C.ink,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {account.title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
              <Box
                component="span"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 99,
                  fontSize: 11.5,
                  fontWeight: 800,
                  color: tone ?? C.grey,
                  bgcolor: withOpacity(tone ?? C.grey, 0.1),
                }}
              >
                {`${account.kindLabel} • ${account.statusLabel}`}
              </Box>
              <Typography dir="ltr" sx={{ fontSize: 13, fontWeight: 800, color: tone ?? C.grey }}>
                {account.ledgerText}
              </Typography>
            </Box>
          </>
        )}
      </Box>
      <ExpandMoreRounded sx={{ color: C.grey }} />
    </ButtonBase>
  );
}

function TransferSummaryValue({
  caption,
  value,
  highlighted,
}: {
  caption: string;
  value: string;
  /**
   * Set for the total only, which gives it the blue tint that separates it from the two figures it
   * is made of.
   */
  highlighted?: boolean;
}) {
  return (
    <Box
      sx={{
        flex: '1 1 140px',
        minWidth: 0,
        px: 1.25,
        py: 1,
        borderRadius: '12px',
        bgcolor: highlighted ? C.blueTint : C.page,
        color: highlighted ? C.blue : C.ink,
      }}
    >
      <Typography sx={{ fontSize: 11.5, color: highlighted ? C.blue : C.grey }}>{caption}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 800, textAlign: 'left' }}>
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}

/**
 * Common shell of the two picker sheets. The height limit lies on the outer box and the scrolling
 * on the inner one, so the title and the close button stay in view while a long list moves. The
 * bottom padding keeps the last entry clear of the area some phones reserve at the screen edge.
 */
function SheetFrame({ title, maxHeight, children }: { title: string; maxHeight: string; children: ReactNode }) {
  // The sheet is closed through its own route. The close button pops without a value, which the
  // waiting select function sees as undefined and takes as no change.
  const route = useRoute();
  return (
    <Box
      dir="rtl"
      sx={{
        bgcolor: C.white,
        borderRadius: '22px 22px 0 0',
        maxHeight,
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: C.line, mx: 'auto', mt: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 16, color: C.ink }}>
          {title}
        </Typography>
        <IconButton aria-label={T.close} onClick={() => route.pop()} sx={MINIMUM_TAP_AREA}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', px: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * Tapping an entry pops its key, and that is what the awaiting selectFrom or selectTo receives.
 * The sheet itself changes no form state. Tapping the entry that is already selected returns its
 * key like any other, so the caller applies it again. An empty list gives a short text, leaving
 * the close button as the way out.
 */
function TransferAccountPickerSheet({
  title,
  accounts,
  selected,
}: {
  title: string;
  accounts: readonly TransferAccount[];
  selected: string | null;
}) {
  const route = useRoute();
  return (
    <SheetFrame title={title} maxHeight="78vh">
      {accounts.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: C.grey, py: 3 }}>{T.noChoice}</Typography>
      ) : (
        accounts.map((account) => {
          // Taken from the same table as in TransferAccountField, so an account has the same
          // colour in the list as after it was chosen.
          const tone = LEDGER_TONES[account.tone].color;
          return (
            <ButtonBase
              key={account.key}
              data-testid="transfer-account-option"
              aria-pressed={account.key === selected}
              onClick={() => route.pop(account.key)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.25,
                p: 1.25,
                textAlign: 'start',
                borderRadius: '14px',
                border: `1px solid ${account.key === selected ? C.blue : C.line}`,
              }}
            >
              <Box sx={{ color: tone, display: 'flex' }}>{pickerIcon(account.type)}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 800, fontSize: 14, color: C.ink }}>
                  {account.title}
                </Typography>
                <Typography
                  sx={{ fontSize: 12, color: tone }}
                >{`${account.kindLabel} • ${account.statusLabel}`}</Typography>
              </Box>
              <Typography dir="ltr" sx={{ fontSize: 13, fontWeight: 800, color: tone }}>
                {account.ledgerText}
              </Typography>
              {account.key === selected && <CheckRounded sx={{ color: C.blue }} />}
            </ButtonBase>
          );
        })
      )}
    </SheetFrame>
  );
}

/**
 * The first entry stands for no project and pops -1, because undefined is already taken by closing
 * the sheet. It is there even when the project list is empty, so this sheet needs no separate
 * empty text.
 */
function TransferProjectPickerSheet({
  projects,
  selected,
}: {
  projects: readonly FinanceProject[];
  /**
   * Null means no project is chosen and marks the first entry as selected.
   */
  selected: number | null;
}) {
  const route = useRoute();
  return (
    <SheetFrame title={T.pickProject} maxHeight="68vh">
      <TransferProjectOption name={T.noProject} selected={selected === null} onTap={() => route.pop(-1)} />
      {projects.map((project) => {
        // A project without an id could not be reported back and is left out. Copying the id into
        // a constant lets the compiler keep the null check valid inside the onTap function, which
        // it would not do for the property.
        const id = project.id;
        return id === null ? null : (
          <TransferProjectOption key={id} name={project.name} selected={id === selected} onTap={() => route.pop(id)} />
        );
      })}
    </SheetFrame>
  );
}

/**
 * Used for real projects and for the entry without one, so it takes a name and a callback rather
 * than a project. The selection is shown by border, icon colour and check mark, and announced to
 * screen readers through aria-pressed.
 */
function TransferProjectOption({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="transfer-project-option"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        textAlign: 'start',
        borderRadius: '14px',
        border: `1px solid ${selected ? C.blue : C.line}`,
      }}
    >
      <FolderOutlined sx={{ color: selected ? C.blue : C.grey }} />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: C.ink }}>{name}</Typography>
      {selected && <CheckRounded sx={{ color: C.blue }} />}
    </ButtonBase>
  );
}
