/*
 * Shows the form for recording one receipt against an installment and sends it to the accounting
 * service. A fetch of the possible destinations comes first, and until it succeeds a spinner or a
 * failure view with retry stands where the form will be. Edits go through `update` as functions of
 * the latest state, using the helpers from receive-form-state, while the handlers read
 * `editor.current()` when they run. The two pickers open bottom sheets that answer by popping
 * their own route with the chosen record. Submitting validates first, then writes, and a saved
 * receipt closes the page with `true`.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { formatWholeRial, latinDigits } from '../../core/foundation/number-text';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useEditorState } from '../../core/react/editor-state';
import { useService } from '../../core/react/hooks';
import { useNodeWrite } from '../../core/react/write';
import {
  AmountText,
  type FieldEditRule,
  FormattedTextField,
  NumberField,
  palette,
  scrollToFirstMarked,
  showBottomSheet,
  useElementWidth,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
  useSnackBarClearance,
} from '../../core/ui';
import {
  BannerCard,
  BottomBar,
  FieldLabel,
  FormColumn,
  InstallmentPage,
  LoadFailure,
  PickerField,
  Section,
  SheetFrame,
} from './installment-views';
import { AccountingInstallmentsApiService, InstallmentsFailureTexts } from './installments-api';
import type { AccountingInstallmentDestinationType, AccountingInstallmentReceiveTarget } from './installments-records';
import {
  formDataLoaded,
  initialReceiveState,
  markedBy,
  type ReceiveFormState,
  type ReceiveTextField,
  receiveValues,
  restoredReceive,
  targetChosen,
  targetsOf,
  textEdited,
  typeChosen,
  typeLabel,
  validateReceive,
} from './receive-form-state';

/**
 * Wording for the page and both sheets. Several field labels are also used as the inputs'
 * `aria-label`, so a change here alters what a screen reader announces as well as what is drawn.
 */
export const ReceiveTexts = {
  // The number goes in as plain template text: sequence 3 gives `دریافت قسط 3`.
  title: (sequence: number) => `دریافت قسط ${sequence}`,
  back: 'بازگشت',
  /** The banner's line up to the plan's remaining amount, which follows it. */
  topLine: (sale: string, sequence: number) => `${sale} • قسط ${sequence} • مانده برنامه: `,
  amountSection: 'مبلغ دریافت',
  amountLabel: 'مبلغ دریافت',
  rial: 'ریال',
  amountNote: 'می‌توانید کمتر یا بیشتر از مبلغ همین قسط وارد کنید؛ مبلغ اضافه روی اقساط بعدی اعمال می‌شود.',
  destinationSection: 'مقصد دریافت',
  type: 'نوع مقصد',
  target: 'حساب / مقصد',
  noTarget: 'انتخاب مقصد دریافت',
  checkSection: 'اطلاعات چک',
  sayyad: 'شماره صیاد (اختیاری)',
  bank: 'نام بانک',
  branch: 'شعبه',
  checkNumber: 'شماره چک',
  checkDate: 'تاریخ چک',
  checkDateHint: '1405/07/20',
  descriptionSection: 'شرح',
  descriptionHint: 'شرح دریافت (اختیاری)',
  submit: 'تأیید و ثبت دریافت',
  submitting: 'در حال ثبت...',
  typeSheet: 'نوع مقصد دریافت',
  noChoices: 'موردی برای انتخاب وجود ندارد.',
} as const;

/**
 * Keyed by destination type. The type sheet looks icons up by `type.value` and the target sheet by
 * `target.type`, so both have to use the same strings as these keys.
 */
const TYPE_ICONS: Record<string, ReactNode> = {
  bank: <AccountBalanceOutlined />,
  fund: <SavingsOutlined />,
  salaryman: <AccountBalanceWalletOutlined />,
  check: <ReceiptLongOutlined />,
};

function typeIcon(value: string): ReactNode {
  // The `Record<string, …>` type makes every lookup look successful to the compiler, yet a type
  // without an entry gives undefined. The fallback circle keeps such a row aligned with the
  // others.
  return TYPE_ICONS[value] ?? <RadioButtonUncheckedRounded />;
}

/** A date typed as text: its digits made Latin, nothing else changed. */
const latinDigitsRule: FieldEditRule = (_before, after, caret) => ({ text: latinDigits(after), caret });

/**
 * Look shared by the page's inputs. The amount field spreads it and adds its own selectors, so a
 * key added here under `& input` or `& .MuiInputBase-root` would be replaced there, not merged.
 */
const inputSx = {
  '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '12px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.lineFieldCool },
} as const;

/**
 * The caller supplies the amounts and names, as the page fetches only the form data. Both
 * remainders matter: one fills in the amount at the start, the other bounds it.
 */
export interface AccountingInstallmentReceivePageProps {
  session: AccountingNodeSession;
  /**
   * Identifies the installment in the request and is also part of the draft's key.
   */
  lineId: number;
  /**
   * Used for display alone, in the page title and the banner; the request is built from `lineId`.
   */
  lineSequence: number;
  /** Whole Rials still due on the line: the amount it starts with. */
  lineRemaining: number;
  /** Whole Rials still due on the plan: the most it takes. */
  planRemaining: number;
  personName: string;
  /**
   * Shown in the banner and not sent with the receipt.
   */
  saleDisplayId: string;
}

/** One receipt against an installment: how much, and into which account, cash box, salaried person or check. */
export function AccountingInstallmentReceivePage({
  session,
  lineId,
  lineSequence,
  lineRemaining,
  planRemaining,
  personName,
  saleDisplayId,
}: AccountingInstallmentReceivePageProps) {
  const service = useService(() => new AccountingInstallmentsApiService(session));
  const nav = useNavigator();
  const route = useRoute();
  const snack = useSnackBar();
  const lostAnswer = useLostAnswer();
  const write = useNodeWrite(session, 'installmentReceive');
  // Taken from the write itself, so there is no separate flag to reset after a failure. It
  // disables the button, swaps its label and icon, and lifts the leave guard.
  const submitting = write.busy;
  // The state exists before the fetch has answered: it starts from the line's remaining amount,
  // and `formDataLoaded` adds the fetched data later. That is why `formData` can be null and the
  // pickers test for it.
  const editor = useEditorState(() => initialReceiveState(lineRemaining), {
    key: nodeKey(session, 'installments', 'receive-form'),
    // Passing the signal on lets the request be cancelled from outside the service call.
    fetch: (signal) => service.getReceiveFormData(signal),
    fill: formDataLoaded,
    failureText: (error) => failureText(error, InstallmentsFailureTexts.receiveFormData),
  });
  const { state, update } = editor;
  const draftKind = `installment-receive:${lineId}`;
  // The offer waits for a successful load, so `restoredReceive` works on a state that already
  // holds the form data and the later fill cannot run over a restored draft.
  useKeptDraftOffer<ReceiveFormState>(session, draftKind, (kept) => update((s) => restoredReceive(s, kept)), {
    enabled: !editor.loading && editor.error === null,
  });
  // Leaving is guarded when there are edits and no write is running. During a write the guard is
  // off, so the page may be gone when the answer arrives; `submit` therefore checks
  // `editor.mounted()` before it touches the route or the snack bar.
  const close = useLeaveGuard(state.dirty && !submitting);
  // Marks off the part of the page that `checkForm` searches for the marked field to scroll to.
  const formRef = useRef<HTMLDivElement | null>(null);
  // The bottom bar's element, given to the snack bar clearance so that messages and the submit
  // button do not cover each other.
  const barRef = useRef<HTMLDivElement | null>(null);
  useSnackBarClearance(barRef);
  const [bodyRef, width] = useElementWidth<HTMLDivElement>();
  // Below 700 no column width is set. From there it is 88% of the measured width up to 760: a
  // width of 800 gives 704, while 1000 would give 880 and is held at 760.
  const column = width < 700 ? undefined : Math.min(760, Math.max(560, width * 0.88));

  // Takes the field first and returns its change handler. `NumberField` and `FormattedTextField`
  // pass plain text and can use the result directly; MUI's `TextField` passes an event, so those
  // call sites unwrap `event.target.value`.
  const edit = (field: ReceiveTextField) => (text: string) => update((s) => textEdited(s, field, text));

  const chooseType = async () => {
    // Read when the tap is handled, so the sheet opens on the latest state and not on that of an
    // earlier render.
    const current = editor.current();
    if (current.formData === null) return;
    const chosen = await showBottomSheet<AccountingInstallmentDestinationType>(
      nav,
      <TypeSheet types={current.formData.destinationTypes} current={current.destinationType} />,
      { bare: true },
    );
    // Closing the sheet pops without a value, which leaves the type as it was. The change is
    // applied to the state as it stands after the wait, not to `current`, which was read before
    // the sheet opened.
    if (chosen) update((s) => typeChosen(s, chosen.value));
  };

  // Picks the account or other target within the chosen type; `targetsOf` supplies both the list
  // and the sheet's title for that type.
  const chooseTarget = async () => {
    const current = editor.current();
    // A check has no target to pick: its details are typed in, and the target picker is not drawn
    // for it. Without a type there is no list to show either.
    if (current.formData === null || current.destinationType === null || current.destinationType === 'check') return;
    const { title, targets } = targetsOf(current);
    const chosen = await showBottomSheet<AccountingInstallmentReceiveTarget>(
      nav,
      <TargetSheet title={title} targets={targets} currentId={current.target?.id ?? null} />,
      { bare: true },
    );
    // As with the type, a sheet closed without a choice changes nothing.
    if (chosen) update((s) => targetChosen(s, chosen));
  };

  // The `prepare` step of the write: returns the state to send, or false to stop before anything
  // is sent.
  const checkForm = () => {
    const current = editor.current();
    // The limit passed is the plan's remainder, not the line's. With 2,000,000 due on the line and
    // 10,000,000 on the plan, the form opens with 2,000,000, yet 3,000,000 is still within the
    // limit.
    const problem = validateReceive(current, planRemaining);
    if (problem === null) return current;
    // One problem is reported at a time. The mark is set before the scroll is asked for, because
    // the scroll looks for a marked field.
    update((s) => markedBy(s, problem));
    snack.showError(problem.message);
    void scrollToFirstMarked(formRef.current);
    return false;
  };

  const submit = async () => {
    // The callback receives the state that `checkForm` returned, so the values sent are the ones
    // that were validated.
    const outcome = await write.run((current) => service.receiveInstallment(receiveValues(current, lineId)), {
      prepare: checkForm,
    });
    // No outcome means there is no answer to report; a form that failed validation has already
    // shown its message in `checkForm`.
    if (outcome === undefined) return;
    if (outcome.kind === 'saved') {
      // `true` is the route's result, telling the opener that a receipt was saved; leaving by
      // other means does not go through this line.
      if (editor.mounted()) route.pop(true);
      return;
    }
    const { error } = outcome;
    // An unknown outcome means the receipt may or may not have been recorded, so a plain failure
    // message could lead to a second one. `lostAnswer` gets the draft under the same key as the
    // offer above, and when it returns true it has taken over and no snack bar follows.
    if (outcome.kind === 'unknown' && lostAnswer({ kind: draftKind, draft: editor.current(), error, session })) return;
    // Reached by other failures, and by an unknown outcome that `lostAnswer` declined. The state
    // is not reset, so the entered values stay for another attempt.
    if (editor.mounted()) snack.showError(failureText(error, InstallmentsFailureTexts.receive));
  };

  const { texts, marked } = state;
  // Switches the form between its two shapes: a check hides the target picker and shows the check
  // fields, any other type does the reverse.
  const check = state.destinationType === 'check';
  let body: ReactNode;
  if (editor.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: palette.brand }} />
      </Box>
    );
  } else if (editor.error !== null) {
    body = <LoadFailure message={editor.error} onRetry={editor.reload} />;
  } else {
    // The button bar sits outside the scrolling box and so stays in view. `minHeight: 0` lets that
    // box shrink below its content's height; without it the flex item would grow and push the bar
    // down instead of scrolling.
    body = (
      <>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <FormColumn formRef={formRef} column={column}>
            <BannerCard
              color={palette.green}
              icon={<SouthWestRounded sx={{ fontSize: 30 }} />}
              title={personName}
              line={
                <>
                  {ReceiveTexts.topLine(saleDisplayId, lineSequence)}
                  <AmountText text={formatWholeRial(planRemaining)} />
                </>
              }
            />
            <Section title={ReceiveTexts.amountSection} icon={<PaymentsOutlined />}>
              <NumberField
                kind="amount"
                fullWidth
                value={texts.amount}
                onChange={edit('amount')}
                placeholder="0"
                error={marked === 'amount'}
                // 'start' of the left-to-right input: the page's mirroring would turn a 'left' into a 'right'.
                sx={{
                  ...inputSx,
                  '& .MuiInputBase-root': { columnGap: '8px' },
                  '& input': { fontSize: 20, fontWeight: 800, textAlign: 'start' },
                }}
                slotProps={{
                  htmlInput: { 'aria-label': ReceiveTexts.amountLabel, dir: 'ltr' },
                  input: {
                    endAdornment: <Typography sx={{ color: palette.greyBlue }}>{ReceiveTexts.rial}</Typography>,
                  },
                }}
              />
              <Box sx={{ display: 'flex', gap: 0.75, color: palette.greyBlue }}>
                <InfoOutlined sx={{ fontSize: 18 }} />
                <Typography sx={{ fontSize: 12.5 }}>{ReceiveTexts.amountNote}</Typography>
              </Box>
            </Section>
            <Section title={ReceiveTexts.destinationSection} icon={<AccountBalanceWalletOutlined />}>
              <PickerField
                label={ReceiveTexts.type}
                value={typeLabel(state.destinationType)}
                onTap={chooseType}
                error={marked === 'type'}
              />
              {!check && (
                <PickerField
                  label={ReceiveTexts.target}
                  value={state.target?.title ?? ReceiveTexts.noTarget}
                  onTap={chooseTarget}
                  error={marked === 'target'}
                />
              )}
            </Section>
            {check && (
              <Section title={ReceiveTexts.checkSection} icon={<ReceiptLongOutlined />}>
                <LabelledField label={ReceiveTexts.sayyad}>
                  <NumberField
                    kind="code"
                    fullWidth
                    size="small"
                    value={texts.checkSayyadNumber}
                    onChange={edit('checkSayyadNumber')}
                    sx={inputSx}
                    slotProps={{ htmlInput: { 'aria-label': ReceiveTexts.sayyad, dir: 'ltr' } }}
                  />
                </LabelledField>
                <Box sx={{ display: 'flex', gap: 1.25 }}>
                  <LabelledField label={ReceiveTexts.bank}>
                    <TextField
                      fullWidth
                      size="small"
                      value={texts.checkBankName}
                      onChange={(event) => edit('checkBankName')(event.target.value)}
                      error={marked === 'checkBankName'}
                      sx={inputSx}
                      slotProps={{ htmlInput: { 'aria-label': ReceiveTexts.bank } }}
                    />
                  </LabelledField>
                  <LabelledField label={ReceiveTexts.branch}>
                    <TextField
                      fullWidth
                      size="small"
                      value={texts.checkBranchName}
                      onChange={(event) => edit('checkBranchName')(event.target.value)}
                      error={marked === 'checkBranchName'}
                      sx={inputSx}
                      slotProps={{ htmlInput: { 'aria-label': ReceiveTexts.branch } }}
                    />
                  </LabelledField>
                </Box>
                <Box sx={{ display: 'flex', gap: 1.25 }}>
                  <LabelledField label={ReceiveTexts.checkNumber}>
                    <NumberField
                      kind="code"
                      fullWidth
                      size="small"
                      value={texts.checkNumber}
                      onChange={edit('checkNumber')}
                      error={marked === 'checkNumber'}
                      sx={inputSx}
                      slotProps={{ htmlInput: { 'aria-label': ReceiveTexts.checkNumber, dir: 'ltr' } }}
                    />
                  </LabelledField>
                  <LabelledField label={ReceiveTexts.checkDate}>
                    <FormattedTextField
                      rule={latinDigitsRule}
                      inputMode="text"
                      fullWidth
                      size="small"
                      value={texts.checkDate}
                      onChange={edit('checkDate')}
                      placeholder={ReceiveTexts.checkDateHint}
                      error={marked === 'checkDate'}
                      sx={inputSx}
                      slotProps={{ htmlInput: { 'aria-label': ReceiveTexts.checkDate, dir: 'ltr' } }}
                    />
                  </LabelledField>
                </Box>
              </Section>
            )}
            <Section title={ReceiveTexts.descriptionSection} icon={<NotesRounded />}>
              <TextField
                fullWidth
                multiline
                minRows={2}
                maxRows={4}
                value={texts.description}
                placeholder={ReceiveTexts.descriptionHint}
                onChange={(event) => edit('description')(event.target.value)}
                sx={inputSx}
                slotProps={{ htmlInput: { 'aria-label': ReceiveTexts.descriptionHint } }}
              />
            </Section>
          </FormColumn>
        </Box>
        <BottomBar barRef={barRef}>
          <Button
            fullWidth
            variant="contained"
            disabled={submitting}
            onClick={() => void submit()}
            startIcon={
              submitting ? <CircularProgress size={18} sx={{ color: palette.white }} /> : <CheckCircleRounded />
            }
            sx={{
              height: 48,
              borderRadius: '14px',
              fontWeight: 800,
              bgcolor: palette.green,
              '&:hover': { bgcolor: palette.greenDeep },
            }}
          >
            {submitting ? ReceiveTexts.submitting : ReceiveTexts.submit}
          </Button>
        </BottomBar>
      </>
    );
  }

  // The measured box wraps whichever body is shown, so its width is already being followed while
  // the form data loads.
  return (
    <InstallmentPage title={ReceiveTexts.title(lineSequence)} backLabel={ReceiveTexts.back} onBack={close}>
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </InstallmentPage>
  );
}

/**
 * The visible label is not tied to the input in markup, which is why each input inside also
 * carries an `aria-label`. `flex: 1` with `minWidth: 0` gives two fields in one row equal halves,
 * even when their content is wide.
 */
function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <FieldLabel>{label}</FieldLabel>
      {children}
    </Box>
  );
}

/**
 * One row of either sheet; the whole width is the button. `textAlign: 'start'` follows the page's
 * direction, so the text begins at the right in a right-to-left layout.
 */
function ChoiceRow({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.5,
        textAlign: 'start',
        borderBottom: `1px solid ${palette.line}`,
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 600, color: palette.ink }}>{text}</Typography>
    </ButtonBase>
  );
}

/**
 * Replaces the type's own icon on the current choice in both sheets.
 */
const chosenIcon = <CheckCircleRounded sx={{ color: palette.brand }} />;

function TypeSheet({
  types,
  current,
}: {
  types: readonly AccountingInstallmentDestinationType[];
  /**
   * Null while no type has been chosen; no row then carries the check mark.
   */
  current: string | null;
}) {
  // Called inside the sheet, this is the sheet's route and not the page's. Popping it with a
  // record resolves the `showBottomSheet` promise that `chooseType` awaits; popping it empty is
  // the cancel case.
  const route = useRoute();
  return (
    <SheetFrame title={ReceiveTexts.typeSheet} onClose={() => route.pop()}>
      <Box sx={{ maxHeight: '60vh' }}>
        {types.map((type) => (
          <ChoiceRow
            key={type.value}
            icon={
              type.value === current ? (
                chosenIcon
              ) : (
                <Box sx={{ color: palette.greyBlue, display: 'flex' }}>{typeIcon(type.value)}</Box>
              )
            }
            text={type.label}
            onTap={() => route.pop(type)}
          />
        ))}
      </Box>
    </SheetFrame>
  );
}

/**
 * Lists the targets `chooseTarget` found for the current type and answers in the same way as
 * `TypeSheet`. An empty list shows a message instead of rows, leaving only the close action, which
 * keeps the target unchanged.
 */
function TargetSheet({
  title,
  targets,
  currentId,
}: {
  title: string;
  targets: readonly AccountingInstallmentReceiveTarget[];
  /**
   * Null when no target is chosen yet, which matches no row.
   */
  currentId: number | null;
}) {
  const route = useRoute();
  return (
    <SheetFrame title={title} onClose={() => route.pop()}>
      <Box sx={{ maxHeight: '60vh' }}>
        {targets.length === 0 ? (
          <Typography sx={{ color: palette.greyBlue, textAlign: 'center', py: 4 }}>{ReceiveTexts.noChoices}</Typography>
        ) : (
          targets.map((target) => (
            <ChoiceRow
              key={`${target.type}:${target.id}`}
              icon={
                target.id === currentId ? (
                  chosenIcon
                ) : (
                  <Box sx={{ color: palette.greyBlue, display: 'flex' }}>{typeIcon(target.type)}</Box>
                )
              }
              text={target.title}
              onTap={() => route.pop(target)}
            />
          ))
        )}
      </Box>
    </SheetFrame>
  );
}
