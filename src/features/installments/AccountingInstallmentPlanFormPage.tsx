/*
 * Lets the user choose a member and one of that member's sales, set the terms, look at the
 * schedule the node works out and create the plan. The values live in one editor state that is
 * changed through the functions of plan-form-state, and the handlers read it from the cell,
 * because the values of a render may be old after a wait. A submit goes through the check, then a
 * preview if none is held, then the create; the preview button runs the first two under the same
 * guard. A saved plan closes the page with true, while a failure leaves the form as it is.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PreviewRounded from '@mui/icons-material/PreviewRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { todayJalali } from '../../core/foundation/jalali-calendar';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useEditorState } from '../../core/react/editor-state';
import { useService } from '../../core/react/hooks';
import { useNodeWrite } from '../../core/react/write';
import {
  AmountText,
  MINIMUM_TAP_AREA,
  NumberField,
  palette,
  scrollToFirstMarked,
  showJalaliDatePicker,
  useElementWidth,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
  useSnackBarClearance,
  withOpacity,
} from '../../core/ui';
import {
  AmountMini,
  BannerCard,
  BottomBar,
  cleanProfitPercent,
  FieldLabel,
  FormColumn,
  InstallmentPage,
  PickerField,
  Section,
} from './installment-views';
import { AccountingInstallmentsApiService, InstallmentsFailureTexts } from './installments-api';
import type { AccountingInstallmentPreview } from './installments-records';
import { openIntervalSheet, openMemberSheet, openSaleSheet } from './plan-form-sheets';
import {
  countStepped,
  dateChosen,
  initialPlanState,
  memberChosen,
  notesEdited,
  type PlanFormState,
  PROFIT_LIMITS,
  planMarked,
  planValues,
  previewAnswered,
  profitStepped,
  restoredPlan,
  saleChosen,
  typed,
  unitChosen,
  validatePlan,
} from './plan-form-state';

/**
 * The limits in countBadge are plain text and not built from any constant, so a changed limit has
 * to be written here as well. principalPart, profitPart and bannerRemaining carry the spaces that
 * part them from the amounts beside them.
 */
export const PlanFormTexts = {
  principalPart: 'اصل ',
  profitPart: ' + سود ',
  title: 'برنامه اقساط جدید',
  back: 'بازگشت',
  bannerTitle: 'قسط‌بندی مانده فاکتور',
  bannerRemaining: 'مانده قابل قسط‌بندی: ',
  bannerEmpty: 'مشتری و فاکتور را انتخاب کنید.',
  saleSection: 'فاکتور و مشتری',
  member: 'مشتری',
  chooseMember: 'انتخاب مشتری',
  sale: 'فاکتور فروش',
  chooseSale: 'انتخاب فاکتور',
  memberFirst: 'ابتدا مشتری را انتخاب کنید',
  memberFirstMessage: 'ابتدا مشتری را انتخاب کنید.',
  total: 'کل',
  received: 'دریافت‌شده',
  remaining: 'مانده',
  termsSection: 'تنظیم اقساط و سود',
  count: 'تعداد اقساط',
  countBadge: 'بین 1 تا 120 قسط',
  countDown: 'کاهش تعداد اقساط',
  countUp: 'افزایش تعداد اقساط',
  profit: 'درصد سود ماهانه',
  profitBadge: 'برای هر ماه',
  profitDown: 'کاهش درصد سود',
  profitUp: 'افزایش درصد سود',
  firstDue: 'اولین سررسید',
  pickDate: 'انتخاب تاریخ',
  intervalMonths: 'فاصله (ماه)',
  intervalDays: 'فاصله (روز)',
  unit: 'نوع فاصله',
  monthly: 'ماهانه',
  daily: 'روزانه',
  notesSection: 'توضیحات',
  notesHint: 'توضیحات برنامه اقساط (اختیاری)',
  preview: 'پیش‌نمایش اقساط',
  previewing: 'در حال محاسبه...',
  previewTitle: 'پیش‌نمایش برنامه',
  principal: 'اصل مانده',
  // A function because the percent stands inside the brackets; PreviewCard passes the percent
  // through cleanProfitPercent first.
  profitOf: (percent: string) => `سود (${percent}٪)`,
  financed: 'جمع اقساط',
  submit: 'ثبت برنامه اقساط',
  submitting: 'در حال ثبت...',
} as const;

/**
 * Used both for keeping a draft after a lost answer and for offering it again. The two must use
 * the same word, or a kept draft would not be found.
 */
const DRAFT_KIND = 'installmentPlan';

/**
 * The common look of the inputs. The count and profit fields spread it and add their own flex and
 * centring, so a key added here reaches them too.
 */
const inputSx = {
  '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '12px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.lineFieldCool },
} as const;

export interface AccountingInstallmentPlanFormPageProps {
  session: AccountingNodeSession;
}

/** A new plan over the remaining balance of one sale: the node previews the schedule, then creates it. */
export function AccountingInstallmentPlanFormPage({ session }: AccountingInstallmentPlanFormPageProps) {
  // Serves the preview and the create, and goes to the sheets through source.
  const service = useService(() => new AccountingInstallmentsApiService(session));
  const nav = useNavigator();
  const route = useRoute();
  const snack = useSnackBar();
  const lostAnswer = useLostAnswer();
  // A new form starts from today's Jalali date; the initial state is given as a function and not
  // as a ready value.
  const editor = useEditorState(() => initialPlanState(todayJalali()));
  // state is what this render draws, update changes the form through a function of its present
  // value, and cell gives handlers the present form and tells whether the page is still there.
  // After a wait, use cell and not state.
  const { state, update, cell } = editor;
  // One guard for the preview and the create: while either runs, neither starts again.
  const write = useNodeWrite(session, 'installmentPlan');
  // True during a preview as well, since both requests share the guard. It only feeds aria-busy;
  // the buttons are disabled by step.
  const busy = write.busy;
  // Tells which of the two requests is running, which busy alone cannot, so that only the button
  // concerned shows its spinner and its other label.
  const [step, setStep] = useState<'idle' | 'previewing' | 'submitting'>('idle');
  // A kept draft goes through restoredPlan together with the present state, so that function
  // decides what is taken over.
  useKeptDraftOffer<PlanFormState>(session, DRAFT_KIND, (kept) => update((s) => restoredPlan(s, kept)));
  // The guard is on for a changed form, except while step is 'submitting'. After a saved create
  // step is left at that value, so the guard is still off when the route is popped.
  const close = useLeaveGuard(state.dirty && step !== 'submitting');
  // Limits the search for the first marked field to this form.
  const formRef = useRef<HTMLDivElement | null>(null);
  // Lets the snack bar keep clear of the bottom bar that holds the submit button.
  const barRef = useRef<HTMLDivElement | null>(null);
  useSnackBarClearance(barRef);
  const [bodyRef, width] = useElementWidth<HTMLDivElement>();
  // From 600 the form is a centred column, 48 narrower than the body and held between 560 and 820:
  // 600 gives 552 and so 560, 700 gives 652, and 900 gives 852 and so 820. Undefined stands for
  // the full width and also stretches the submit button.
  const column = width >= 600 ? Math.min(820, Math.max(560, width - 48)) : undefined;
  // Judged by the width the form really gets. A body of 640 gives a column of 592 and puts the
  // fields in a row, while 620 gives 572 and stacks them. Without a column the body's own width
  // counts, so 595 gives a row.
  const sideBySide = (column ?? width) >= 592;
  // What the member and sale sheets are given to load their lists with.
  const source = { service, session };

  /** The checked form, or null once its problem is shown and marked. */
  const checked = (): PlanFormState | null => {
    // Taken from the cell, so an edit made after the last render is checked too.
    const current = cell.current();
    const problem = validatePlan(current);
    // Returns the same object that was checked, so callers go on with exactly those values.
    if (problem === null) return current;
    // The mark turns the field in question red. It is set before the scroll, which looks for a
    // marked field.
    update((s) => planMarked(s, problem));
    snack.showError(problem.message);
    void scrollToFirstMarked(formRef.current);
    return null;
  };

  /** Asks for the preview of the form as it is; true when it is held (an answer for older values is dropped). */
  const preview = async (current: PlanFormState): Promise<boolean> => {
    setStep('previewing');
    try {
      // The revision of the form that was sent goes along with the answer. If 7 was sent and the
      // form has reached 8 by the time the answer comes, previewAnswered can tell that the
      // schedule belongs to older values.
      await cell.step('preview', async () =>
        previewAnswered(current.revision, await service.previewPlan(planValues(current))),
      );
    } catch (error) {
      // The failure is told here and not thrown on, so the callers only have to look at the
      // boolean.
      if (cell.mounted()) snack.showError(failureText(error, InstallmentsFailureTexts.preview));
    } finally {
      // Runs after success and failure alike. During a submit, ready moves step on to 'submitting'
      // only after this, so the two settings do not cross.
      if (cell.mounted()) setStep('idle');
    }
    // Asked of the form and not concluded from the lack of an error: a request can succeed and its
    // answer still be dropped. In that case a submit ends here without creating anything.
    return cell.mounted() && cell.current().preview !== null;
  };

  /** The form to send: checked, and previewed when no preview of its values is held. */
  const ready = async (): Promise<PlanFormState | false> => {
    // The check comes first, so an incomplete form costs no request.
    const first = checked();
    if (first === null) return false;
    // A held preview is used again without a new request. If a new one fails or its answer is
    // dropped, the submit stops and the user can tap again.
    if (first.preview === null && !(await preview(first))) return false;
    // The values read again: the held preview is theirs, since every change since would have dropped it.
    setStep('submitting');
    // This may be a newer object than first, because storing the preview changed the form as well.
    return cell.current();
  };

  // The preview alone takes the create's flight too.
  const previewOnly = () =>
    void write.hold(async () => {
      // The check is part of the held work, so a tap that comes while a request runs neither marks
      // a field nor shows a message.
      const current = checked();
      // The boolean is not needed here: the card below is drawn from state.preview as soon as it
      // is held.
      if (current !== null) await preview(current);
    });

  // Creates the plan and sorts the outcome: nothing sent, saved, answer lost, or failed. Only the
  // saved case leaves the page from here; after a plain failure the form stays filled in for
  // another try.
  const submit = async () => {
    // The action receives the form that ready returned, so the values sent are the ones whose
    // preview is held.
    const outcome = await write.run((current) => service.createPlan(planValues(current)), { prepare: ready });
    // Nothing was sent. If ready stopped it, step was either never moved or is already back at
    // 'idle', so there is nothing to reset.
    if (outcome === undefined) return;
    // step is deliberately not reset in this branch: the submit button stays disabled and the
    // leave guard stays off until the page is gone.
    if (outcome.kind === 'saved') {
      if (cell.mounted()) route.pop(true);
      return;
    }
    // The form becomes usable again before the message is chosen, whichever of the two cases below
    // applies.
    if (cell.mounted()) setStep('idle');
    const { error } = outcome;
    // With the kind 'unknown' the node may have created the plan although no answer arrived. The
    // form is handed over as a draft, and a true from lostAnswer means the case is dealt with, so
    // no second message follows. The kind is tested first, so an ordinary failure keeps no draft.
    // The call stands before the test for mounted and therefore also happens when the page has
    // gone.
    if (outcome.kind === 'unknown' && lostAnswer({ kind: DRAFT_KIND, draft: cell.current(), error, session })) return;
    if (cell.mounted()) snack.showError(failureText(error, InstallmentsFailureTexts.create));
  };

  // Opens the member sheet; closing it without a choice leaves the form unchanged. What a new
  // member means for the rest of the form is decided in memberChosen.
  const chooseMember = async () => {
    const member = await openMemberSheet(nav, source);
    if (member) update((s) => memberChosen(s, member));
  };
  const chooseSale = async () => {
    // Read once before the sheet opens, so the sales offered belong to the member held at the tap.
    const member = cell.current().member;
    // The sale field has no tap action without a member, so this is a second line of defence; it
    // also narrows the type for the call below.
    if (member === null) return snack.showError(PlanFormTexts.memberFirstMessage);
    // The id of the sale held now goes along, or null when none has been chosen yet.
    const sale = await openSaleSheet(nav, source, member, cell.current().sale?.id ?? null);
    if (sale) update((s) => saleChosen(s, sale));
  };
  const pickDate = async () => {
    // Opens at the date now in the form, and today's date is worked out afresh for each opening.
    const picked = await showJalaliDatePicker(nav, {
      initialText: cell.current().firstDueDate,
      title: PlanFormTexts.firstDue,
      todayText: todayJalali(),
    });
    // Only undefined means that nothing was picked. Unlike in the sheets' handlers, an empty text
    // would get through to dateChosen, and the field would then show its placeholder.
    if (picked !== undefined) update((s) => dateChosen(s, picked));
  };
  const chooseUnit = async () => {
    const unit = await openIntervalSheet(nav);
    // A sheet closed without a choice leaves the unit alone. The label of the interval field
    // follows the unit: months for 'month', days for anything else.
    if (unit) update((s) => unitChosen(s, unit));
  };

  // marked holds the name of a single field, and each input compares its own name with it, so one
  // problem is shown at a time. The unit and the notes have no mark.
  const { member, sale, marked } = state;
  // Three cases: a chosen sale as its display id and title, a member without a sale as an
  // invitation to choose, and no member as a hint to choose one first. In the last case the field
  // below gets no tap action either.
  const saleText = sale
    ? `${sale.displayId} • ${sale.title}`
    : member
      ? PlanFormTexts.chooseSale
      : PlanFormTexts.memberFirst;
  // The step buttons compute from the state that update hands them and not from the rendered
  // value, so quick taps build on one another. The preview button is disabled only while
  // previewing and the submit button only while submitting; the shared write guard covers a tap on
  // one while the other runs. The bottom bar stands outside the scrolling box, so the submit
  // button stays in view on a long form.
  return (
    <InstallmentPage title={PlanFormTexts.title} backLabel={PlanFormTexts.back} onBack={close}>
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FormColumn formRef={formRef} column={column}>
          <BannerCard
            color={palette.brand}
            icon={<CalendarMonthRounded sx={{ fontSize: 30 }} />}
            title={PlanFormTexts.bannerTitle}
            line={
              sale ? (
                <>
                  {PlanFormTexts.bannerRemaining}
                  <AmountText text={sale.remaining.formatted} />
                </>
              ) : (
                PlanFormTexts.bannerEmpty
              )
            }
            lineTestId="plan-banner"
          />
          <Section title={PlanFormTexts.saleSection} icon={<PersonOutlineRounded />}>
            <Box sx={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column', gap: 1.25 }}>
              <PickerField
                label={PlanFormTexts.member}
                value={member?.displayName ?? PlanFormTexts.chooseMember}
                onTap={chooseMember}
                error={marked === 'member'}
              />
              <PickerField
                label={PlanFormTexts.sale}
                value={saleText}
                onTap={member ? chooseSale : undefined}
                error={marked === 'sale'}
              />
            </Box>
            {sale && (
              <Box sx={{ display: 'flex', gap: 1, bgcolor: palette.surfaceSoft, borderRadius: '14px', p: 1.25 }}>
                <AmountMini label={PlanFormTexts.total} value={sale.total.formatted} color={palette.ink} />
                <AmountMini label={PlanFormTexts.received} value={sale.received.formatted} color={palette.green} />
                <AmountMini label={PlanFormTexts.remaining} value={sale.remaining.formatted} color={palette.error} />
              </Box>
            )}
          </Section>
          <Section title={PlanFormTexts.termsSection} icon={<EventRounded />}>
            <Box sx={{ display: 'flex', gap: 1.25 }}>
              <ValueControlCard title={PlanFormTexts.count} hint={PlanFormTexts.countBadge} color={palette.green}>
                <StepButton
                  icon={<RemoveRounded />}
                  tooltip={PlanFormTexts.countDown}
                  onTap={() => update((s) => typed(s, 'count', countStepped(s.count, -1)))}
                />
                <NumberField
                  kind="wholeQuantity"
                  value={state.count}
                  onChange={(text) => update((s) => typed(s, 'count', text))}
                  placeholder="6"
                  size="small"
                  error={marked === 'count'}
                  sx={{ ...inputSx, flex: 1, '& input': { textAlign: 'center' } }}
                  slotProps={{ htmlInput: { 'aria-label': PlanFormTexts.count, dir: 'ltr' } }}
                />
                <StepButton
                  icon={<AddRounded />}
                  tooltip={PlanFormTexts.countUp}
                  onTap={() => update((s) => typed(s, 'count', countStepped(s.count, 1)))}
                />
              </ValueControlCard>
              <ValueControlCard title={PlanFormTexts.profit} hint={PlanFormTexts.profitBadge} color={palette.brand}>
                <StepButton
                  icon={<RemoveRounded />}
                  tooltip={PlanFormTexts.profitDown}
                  onTap={() => update((s) => typed(s, 'profit', profitStepped(s.profit, -1)))}
                />
                <NumberField
                  kind="percent"
                  {...PROFIT_LIMITS}
                  value={state.profit}
                  onChange={(text) => update((s) => typed(s, 'profit', text))}
                  placeholder="0"
                  size="small"
                  error={marked === 'profit'}
                  sx={{ ...inputSx, flex: 1, '& input': { textAlign: 'center' } }}
                  slotProps={{
                    htmlInput: { 'aria-label': PlanFormTexts.profit, dir: 'ltr' },
                    input: { endAdornment: <Typography sx={{ color: palette.greyBlue }}>٪</Typography> },
                  }}
                />
                <StepButton
                  icon={<AddRounded />}
                  tooltip={PlanFormTexts.profitUp}
                  onTap={() => update((s) => typed(s, 'profit', profitStepped(s.profit, 1)))}
                />
              </ValueControlCard>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column', gap: 1.25 }}>
              <Box sx={{ flex: 2, minWidth: 0 }}>
                <FieldLabel>{PlanFormTexts.firstDue}</FieldLabel>
                <ButtonBase
                  onClick={pickDate}
                  aria-label={`${PlanFormTexts.firstDue}: ${state.firstDueDate}`}
                  aria-invalid={marked === 'firstDueDate' ? 'true' : undefined}
                  sx={{
                    width: '100%',
                    minHeight: 43,
                    px: 1.25,
                    gap: 1,
                    borderRadius: '12px',
                    bgcolor: palette.white,
                    border: `1px solid ${marked === 'firstDueDate' ? palette.error : palette.lineFieldCool}`,
                    justifyContent: 'space-between',
                  }}
                >
                  <CalendarMonthRounded sx={{ color: palette.brand }} />
                  <Typography
                    dir="ltr"
                    sx={{
                      flex: 1,
                      textAlign: 'left',
                      fontWeight: 600,
                      color: state.firstDueDate ? palette.ink : palette.greyBlue,
                    }}
                  >
                    {state.firstDueDate || PlanFormTexts.pickDate}
                  </Typography>
                  <KeyboardArrowDownRounded sx={{ color: palette.greyBlue }} />
                </ButtonBase>
              </Box>
              <Box sx={{ flex: 2, display: 'flex', gap: 1.25, minWidth: 0 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <FieldLabel>
                    {state.intervalUnit === 'month' ? PlanFormTexts.intervalMonths : PlanFormTexts.intervalDays}
                  </FieldLabel>
                  <NumberField
                    kind="wholeQuantity"
                    fullWidth
                    size="small"
                    value={state.interval}
                    onChange={(text) => update((s) => typed(s, 'interval', text))}
                    placeholder="1"
                    error={marked === 'interval'}
                    sx={inputSx}
                    slotProps={{
                      htmlInput: {
                        'aria-label':
                          state.intervalUnit === 'month' ? PlanFormTexts.intervalMonths : PlanFormTexts.intervalDays,
                        dir: 'ltr',
                      },
                    }}
                  />
                </Box>
                <PickerField
                  label={PlanFormTexts.unit}
                  value={state.intervalUnit === 'month' ? PlanFormTexts.monthly : PlanFormTexts.daily}
                  onTap={chooseUnit}
                />
              </Box>
            </Box>
          </Section>
          <Section title={PlanFormTexts.notesSection} icon={<NotesRounded />}>
            <TextField
              fullWidth
              multiline
              minRows={2}
              maxRows={4}
              value={state.notes}
              placeholder={PlanFormTexts.notesHint}
              onChange={(event) => update((s) => notesEdited(s, event.target.value))}
              sx={inputSx}
              slotProps={{ htmlInput: { 'aria-label': PlanFormTexts.notesHint } }}
            />
          </Section>
          <Button
            variant="outlined"
            disabled={step === 'previewing'}
            onClick={previewOnly}
            startIcon={step === 'previewing' ? <CircularProgress aria-hidden size={18} /> : <PreviewRounded />}
            sx={{ height: 46, borderRadius: '14px', fontWeight: 800, bgcolor: palette.white }}
          >
            {step === 'previewing' ? PlanFormTexts.previewing : PlanFormTexts.preview}
          </Button>
          {state.preview && <PreviewCard preview={state.preview} />}
        </FormColumn>
      </Box>
      <BottomBar barRef={barRef}>
        <Box sx={{ width: column ?? '100%', mx: 'auto', display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="contained"
            disabled={step === 'submitting'}
            onClick={() => void submit()}
            aria-busy={busy || undefined}
            startIcon={
              step === 'submitting' ? (
                <CircularProgress aria-hidden size={18} sx={{ color: palette.white }} />
              ) : (
                <CheckRounded />
              )
            }
            sx={{
              width: column === undefined ? '100%' : 240,
              height: 48,
              borderRadius: '14px',
              fontWeight: 800,
              bgcolor: palette.green,
              '&:hover': { bgcolor: palette.greenDeep },
            }}
          >
            {step === 'submitting' ? PlanFormTexts.submitting : PlanFormTexts.submit}
          </Button>
        </Box>
      </BottomBar>
    </InstallmentPage>
  );
}

/**
 * The frame of the count and the profit: a title with a tinted hint, and under it one row for the
 * minus button, the field and the plus button. The minimum width of 0 lets two cards share a
 * narrow row evenly instead of being held open by their content.
 */
function ValueControlCard({
  title,
  hint,
  color,
  children,
}: {
  title: string;
  hint: string;
  /**
   * Used at full strength for the hint's text and at a tenth of it for its background.
   */
  color: string;
  children: ReactNode;
}) {
  // Neither the title nor the hint may break inside, so the heading row is allowed to wrap and the
  // hint drops below the title when the card is too narrow for both.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        border: `1px solid ${palette.lineInstallment}`,
        borderRadius: '16px',
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13, color: palette.ink, whiteSpace: 'nowrap' }}>
          {title}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 0.75,
            py: 0.25,
            borderRadius: 99,
            fontSize: 10.5,
            fontWeight: 700,
            color,
            bgcolor: withOpacity(color, 0.1),
            whiteSpace: 'nowrap',
          }}
        >
          {hint}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * One step down or up for a value. The button is never disabled, so what happens at the limits is
 * up to countStepped and profitStepped. The tooltip is also the accessible name, since the button
 * shows nothing but an icon.
 */
function StepButton({ icon, tooltip, onTap }: { icon: ReactNode; tooltip: string; onTap: () => void }) {
  // The button does not shrink, so in a narrow card the number field gives way and the tap area
  // keeps its size.
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onTap}
        sx={{
          ...MINIMUM_TAP_AREA,
          flexShrink: 0,
          bgcolor: palette.brandTint,
          color: palette.brand,
          borderRadius: '10px',
        }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Shows the schedule as the node answered it: the sums come as formatted texts and nothing is
 * added up here. The page draws it only while a preview is held, so it disappears when an edit
 * drops the preview.
 */
function PreviewCard({ preview }: { preview: AccountingInstallmentPreview }) {
  // The key joins the sequence and the due date. A divider follows each line except the last: with
  // 6 lines, indexes 0 to 4 have one and 5 has none. The number tile has a minimum width and not a
  // fixed one, so a number such as 120 can widen it.
  return (
    <Section title={PlanFormTexts.previewTitle} icon={<ListAltRounded />}>
      <Box
        data-testid="plan-preview"
        sx={{ display: 'flex', gap: 1, bgcolor: palette.surfaceSoft, borderRadius: '14px', p: 1.25 }}
      >
        <AmountMini label={PlanFormTexts.principal} value={preview.remaining.formatted} color={palette.ink} />
        <AmountMini
          label={PlanFormTexts.profitOf(cleanProfitPercent(preview.profitPercent))}
          value={preview.profitAmount.formatted}
          color={palette.brand}
        />
        <AmountMini label={PlanFormTexts.financed} value={preview.financedTotal.formatted} color={palette.green} />
      </Box>
      <Box>
        {preview.installments.map((line, index) => (
          <Box
            key={`${line.sequence}:${line.dueDate.jalali}`}
            data-testid="preview-line"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.25,
              py: 1,
              borderBottom: index < preview.installments.length - 1 ? `1px solid ${palette.line}` : 'none',
            }}
          >
            <Box
              sx={{
                minWidth: 28,
                height: 28,
                px: 0.5,
                borderRadius: '9px',
                bgcolor: palette.brandTint,
                color: palette.brand,
                fontWeight: 800,
                fontSize: 13,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {line.sequence}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography dir="ltr" sx={{ fontWeight: 800, fontSize: 13.5, color: palette.ink, textAlign: 'right' }}>
                {line.dueDate.jalali}
              </Typography>
              <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>
                {PlanFormTexts.principalPart}
                <AmountText text={line.principalAmount.formatted} />
                {PlanFormTexts.profitPart}
                <AmountText text={line.profitAmount.formatted} />
              </Typography>
            </Box>
            <Typography
              sx={{ fontWeight: 800, fontSize: 13.5, color: palette.green, flex: '0 1 auto', textAlign: 'end' }}
            >
              <AmountText text={line.amount.formatted} />
            </Typography>
          </Box>
        ))}
      </Box>
    </Section>
  );
}
