// Creates or edits one receipt or payment: the main information, the person lines against the source or
// destination lines, the balance, and the save.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SouthRounded from '@mui/icons-material/SouthRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef } from 'react';
import { markNodeStale, nodeKey, useDataClient, writeMayHaveLanded } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { todayJalali } from '../../core/foundation/jalali-calendar';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useEditorState } from '../../core/react/editor-state';
import { useService, useSingleFlight } from '../../core/react/hooks';
import {
  ErrorView,
  NumberField,
  palette,
  showJalaliDatePicker,
  tapArea,
  useElementWidth,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBar,
  useSnackBarClearance,
  withOpacity,
} from '../../core/ui';
import { loadErrorLook } from './load-error';
import {
  type AllocationDraft,
  type AllocationField,
  actionTitle,
  addAllocation,
  addPerson,
  allocationLabel,
  allocationRemovalRefusal,
  allocationsTotal,
  chooseAllocationType,
  chooseReceivedCheck,
  clearInvoice,
  difference,
  hasFee,
  hydrate,
  initialFormState,
  isBalanced,
  linkInvoice,
  money,
  type PersonDraft,
  payload,
  permissionRefusal,
  personRemovalRefusal,
  personsTotal,
  removeAllocation,
  removePerson,
  setAllocationField,
  setAllocationTarget,
  setDate,
  setDescription,
  setPersonField,
  setPersonMember,
  setProject,
  submitHint,
  type TransactionFormState,
  validate,
} from './transaction-form-state';
import {
  CLEAR_OPTION,
  pickBank,
  pickInvoice,
  pickMember,
  pickOption,
  pickReceivedCheck,
  pickType,
} from './transaction-pick-sheets';
import { AccountingTransactionsApiException, AccountingTransactionsApiService } from './transactions-api';
import type { AccountingTransactionDetail, TransactionType } from './transactions-records';

export const FormPageTexts = {
  back: 'بازگشت',
  newTitle: (action: string) => `ثبت ${action}`,
  editTitle: (action: string) => `ویرایش ${action}`,
  bannerNew: (action: string) => `تراکنش ${action} جدید`,
  bannerBalanced: 'مبالغ دو سمت باید کاملاً تراز باشند.',
  bannerTotal: (total: number) => `جمع: ${money(total)}`,
  loadFailed: 'دریافت اطلاعات اولیه فرم تراکنش انجام نشد.',
  main: 'اطلاعات اصلی',
  date: 'تاریخ',
  dateHint: 'انتخاب تاریخ',
  dateSheet: (receipt: boolean) => (receipt ? 'تاریخ دریافت' : 'تاریخ پرداخت'),
  project: 'پروژه (اختیاری)',
  noProject: 'بدون پروژه',
  clearProject: 'حذف پروژه',
  projectSheet: 'انتخاب پروژه',
  description: 'شرح اصلی',
  descriptionHint: (receipt: boolean) => (receipt ? 'شرح دریافت...' : 'شرح پرداخت...'),
  invoice: (receipt: boolean) => (receipt ? 'دریافت برای فاکتور فروش (اختیاری)' : 'پرداخت برای فاکتور خرید (اختیاری)'),
  invoiceNeedsPerson: 'ابتدا شخص ردیف اول را انتخاب کنید',
  invoiceNone: 'بدون اتصال به فاکتور',
  invoiceRemaining: ' • مانده: ',
  clearInvoice: 'حذف ارتباط',
  firstPersonFirst: 'ابتدا شخص ردیف اول را انتخاب کنید.',
  persons: (receipt: boolean) => (receipt ? 'دریافت از اشخاص' : 'پرداخت به اشخاص'),
  mainPerson: 'شخص اصلی',
  person: 'شخص',
  choosePerson: 'انتخاب شخص',
  amount: 'مبلغ',
  rowDescription: 'شرح ردیف',
  optional: 'اختیاری',
  addPerson: 'افزودن شخص',
  removeRow: 'حذف ردیف',
  lockedRow: 'این ردیف قفل است',
  allocations: (receipt: boolean) => (receipt ? 'دریافت به' : 'پرداخت از'),
  addAllocation: (receipt: boolean) => (receipt ? 'افزودن مقصد دریافت' : 'افزودن منبع پرداخت'),
  kind: (receipt: boolean) => (receipt ? 'نوع مقصد' : 'نوع منبع'),
  target: 'حساب / شخص',
  spentCheck: 'چک دریافتی',
  kindFirst: 'ابتدا نوع را انتخاب کنید',
  choose: 'انتخاب کنید',
  fee: 'کارمزد',
  referral: 'کد ارجاع',
  lockedNotice: 'این چک قبلاً خرج یا پاس شده و باید بدون تغییر باقی بماند.',
  sayyad: 'شماره صیاد',
  checkNumber: 'شماره چک',
  bank: 'بانک',
  bankHint: 'نام بانک',
  branch: 'شعبه',
  branchHint: 'نام شعبه',
  checkDate: 'تاریخ چک',
  checkDateHint: '1405/07/15',
  fundSheet: 'انتخاب صندوق',
  salarymanSheet: 'انتخاب تنخواه',
  personsTotal: 'جمع اشخاص',
  allocationsTotal: 'جمع منابع/مقاصد',
  balanced: 'تراز برقرار است.',
  unbalanced: (amount: number) => `اختلاف تراز: ${money(amount)}`,
  submitNew: (action: string) => `ثبت نهایی ${action}`,
  submitEdit: 'ذخیره تغییرات',
  submitting: 'در حال ثبت...',
  saveFailed: {
    receipt: { create: 'ثبت دریافت انجام نشد.', update: 'ویرایش دریافت انجام نشد.' },
    pay: { create: 'ثبت پرداخت انجام نشد.', update: 'ویرایش پرداخت انجام نشد.' },
  },
} as const;

export interface AccountingTransactionFormPageProps {
  session: AccountingNodeSession;
  type: TransactionType;
  /** The record edited; a new one without it. */
  transactionId?: number | null;
  /** The record as its opener holds it: no read is made for it. Ignored without an id. */
  detail?: AccountingTransactionDetail | null;
}

interface FormLoad {
  formData: Awaited<ReturnType<AccountingTransactionsApiService['getFormData']>>;
  detail: AccountingTransactionDetail | null;
}

const draftKind = (type: TransactionType) => (type === 'receipt' ? 'receipt' : 'payment');

/** A kept form taken back into a new editor: what was typed, over the look-ups just loaded. */
function restoreDraft(state: TransactionFormState, draft: TransactionFormState): TransactionFormState {
  if (draft.type !== state.type) return state;
  return { ...draft, formData: state.formData, transactionId: null, dirty: true };
}

/**
 * Pops with true after a save (also when left after a save was sent, so that nothing saved is hidden), and with
 * nothing otherwise.
 */
export function AccountingTransactionFormPage({
  session,
  type,
  transactionId = null,
  detail = null,
}: AccountingTransactionFormPageProps) {
  const service = useService(() => new AccountingTransactionsApiService(session));
  const route = useRoute();
  const nav = useNavigator();
  const snack = useSnackBar();
  const client = useDataClient();
  const lostAnswer = useLostAnswer();
  const receipt = type === 'receipt';
  const editId = transactionId;
  const editor = useEditorState(() => initialFormState(type, editId), {
    key: nodeKey(session, 'transactions', 'form', type, editId),
    fetch: async (signal): Promise<FormLoad> => {
      const [formData, stored] = await Promise.all([
        service.getFormData(signal),
        editId === null ? null : detail !== null ? detail : service.getDetail(editId, type, signal),
      ]);
      const refusal = permissionRefusal(type, formData);
      if (refusal !== null) throw new AccountingTransactionsApiException(refusal, 403);
      return { formData, detail: stored };
    },
    fill: (s, data) => hydrate(s, data.formData, data.detail, todayJalali()),
    failureText: (error) => failureText(error, FormPageTexts.loadFailed),
  });
  const { state, loading, error, mounted } = editor;
  const [run, submitting] = useSingleFlight();
  const saveSent = useRef(false);
  const barRef = useRef<HTMLDivElement | null>(null);
  useSnackBarClearance(barRef, !loading && error === null);
  const [pageRef, pageWidth] = useElementWidth<HTMLDivElement>();
  const close = useLeaveGuard(state.dirty, { leave: () => route.pop(saveSent.current ? true : undefined) });
  useKeptDraftOffer<TransactionFormState>(
    session,
    draftKind(type),
    (draft) => editor.update((s) => restoreDraft(s, draft)),
    { enabled: editId === null && !loading && error === null },
  );

  const update = (change: (s: TransactionFormState) => TransactionFormState) => editor.update(change);
  const showError = (text: string) => {
    snack.hide();
    snack.showError(text);
  };
  const showInfo = (text: string) => {
    snack.hide();
    snack.showInfo(text);
  };

  const submit = () =>
    run(async () => {
      const current = editor.current();
      const invalid = validate(current);
      if (invalid !== null) {
        showError(invalid);
        return;
      }
      const body = payload(current);
      const creating = current.transactionId === null;
      const write = receipt ? 'receipt' : 'payment';
      const earlier = saveSent.current;
      saveSent.current = true;
      try {
        if (current.transactionId === null) {
          await (receipt ? service.createReceipt(body) : service.createPay(body));
        } else {
          await (receipt
            ? service.updateReceipt(current.transactionId, body)
            : service.updatePay(current.transactionId, body));
        }
        // What the save changed is stale after its answer, whether or not the form is still there.
        markNodeStale(client, session, write);
        if (mounted()) route.pop(true);
      } catch (failure) {
        if (writeMayHaveLanded(failure)) markNodeStale(client, session, write);
        else saveSent.current = earlier;
        if (creating && lostAnswer({ kind: draftKind(type), draft: current, error: failure, session })) return;
        if (!mounted()) return;
        const texts = FormPageTexts.saveFailed[type];
        showError(failureText(failure, creating ? texts.create : texts.update));
      }
    });

  // ---- choices ----------------------------------------------------------------------------------------------

  const pickDate = async () => {
    const picked = await showJalaliDatePicker(nav, {
      initialText: editor.current().date,
      title: FormPageTexts.dateSheet(receipt),
      todayText: todayJalali(),
      separator: '/',
    });
    if (picked !== undefined && mounted()) update((s) => setDate(s, picked));
  };

  const chooseProject = async () => {
    const { formData, project } = editor.current();
    if (formData === null) return;
    const picked = await pickOption(nav, {
      title: FormPageTexts.projectSheet,
      options: formData.projects,
      selectedId: project?.id ?? null,
      allowClear: true,
    });
    if (picked === undefined || !mounted()) return;
    update((s) => setProject(s, picked === CLEAR_OPTION ? null : picked));
  };

  const chooseInvoice = async () => {
    const current = editor.current();
    const member = current.persons[0]?.member ?? null;
    if (member === null) {
      showError(FormPageTexts.firstPersonFirst);
      return;
    }
    const invoice = await pickInvoice(nav, {
      session,
      service,
      member,
      isSale: receipt,
      transactionId: current.transactionId,
      selected: current.invoice,
    });
    if (invoice === undefined || !mounted()) return;
    const applied = linkInvoice(editor.current(), invoice);
    update(() => applied.state);
    if (applied.message !== null) showInfo(applied.message);
  };

  const chooseMember = async (index: number) => {
    const member = await pickMember(nav, session, service);
    if (member !== undefined && mounted()) update((s) => setPersonMember(s, index, member));
  };

  const removePersonLine = (index: number) => {
    const refusal = personRemovalRefusal(editor.current());
    if (refusal !== null) showError(refusal);
    else update((s) => removePerson(s, index));
  };

  const removeAllocationLine = (index: number) => {
    const refusal = allocationRemovalRefusal(editor.current(), index);
    if (refusal !== null) showError(refusal);
    else update((s) => removeAllocation(s, index));
  };

  const chooseKind = async (index: number) => {
    const { formData, allocations } = editor.current();
    const draft = allocations[index];
    if (formData === null || draft === undefined || draft.locked) return;
    const kinds = receipt ? formData.receiptDestinations : formData.paySources;
    const picked = await pickType(nav, kinds, draft.type);
    if (picked !== undefined && mounted()) update((s) => chooseAllocationType(s, index, picked.value));
  };

  const chooseTarget = async (index: number) => {
    const { formData, allocations } = editor.current();
    const draft = allocations[index];
    if (formData === null || draft === undefined || draft.locked || draft.type === null) return;
    const kind = draft.type;
    if (kind === 'bank') {
      const account = await pickBank(nav, formData.bankAccounts, draft.targetId);
      if (account !== undefined && mounted()) {
        update((s) => setAllocationTarget(s, index, account.id, account.displayName));
      }
    } else if (kind === 'fund' || kind === 'salaryman') {
      const picked = await pickOption(nav, {
        title: kind === 'fund' ? FormPageTexts.fundSheet : FormPageTexts.salarymanSheet,
        options: kind === 'fund' ? formData.funds : formData.salarymen,
        selectedId: draft.targetId,
        allowClear: false,
      });
      if (picked !== undefined && picked !== CLEAR_OPTION && mounted()) {
        update((s) => setAllocationTarget(s, index, picked.id, picked.displayName));
      }
    } else if (kind === 'entity' || kind === 'check') {
      const member = await pickMember(nav, session, service);
      if (member !== undefined && mounted()) {
        update((s) => setAllocationTarget(s, index, member.id, member.displayName));
      }
    } else if (kind === 'checkSpend') {
      const check = await pickReceivedCheck(nav, formData.spendableReceivedChecks, draft.checkId);
      if (check !== undefined && mounted()) update((s) => chooseReceivedCheck(s, index, check));
    }
  };

  // ---- the page ---------------------------------------------------------------------------------------------

  const accent = receipt ? palette.green : palette.error;
  const action = actionTitle(state);
  const edit = state.transactionId !== null;
  const invalid = validate(state);
  const canSubmit = !submitting && invalid === null;
  const contentWidth = pageWidth >= 700 ? Math.min(900, Math.max(620, pageWidth * 0.88)) : undefined;
  const firstMember = state.persons[0]?.member ?? null;

  const form = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '14px', pb: '24px', px: '12px' }}>
      <TopBanner receipt={receipt} edit={edit} total={personsTotal(state)} accent={accent} action={action} />
      <FormSection title={FormPageTexts.main} icon={<InfoOutlined />}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PickerField
              label={FormPageTexts.date}
              value={state.date || FormPageTexts.dateHint}
              onTap={() => void pickDate()}
              ltr
              leading={<CalendarMonthOutlined fontSize="small" />}
              testId="transaction-date"
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PickerField
              label={FormPageTexts.project}
              value={state.project?.displayName ?? FormPageTexts.noProject}
              onTap={() => void chooseProject()}
              trailing={
                state.project !== null ? (
                  <ClearButton label={FormPageTexts.clearProject} onTap={() => update((s) => setProject(s, null))} />
                ) : undefined
              }
            />
          </Box>
        </Box>
        <PlainField
          label={FormPageTexts.description}
          value={state.description}
          hint={FormPageTexts.descriptionHint(receipt)}
          onChange={(text) => update((s) => setDescription(s, text))}
        />
        <PickerField
          label={FormPageTexts.invoice(receipt)}
          value={
            state.invoice !== null
              ? state.invoice.total === 0 && state.invoice.remaining === 0
                ? state.invoice.title
                : `${state.invoice.title}${FormPageTexts.invoiceRemaining}${state.invoice.remainingFormatted}`
              : firstMember === null
                ? FormPageTexts.invoiceNeedsPerson
                : FormPageTexts.invoiceNone
          }
          onTap={firstMember === null ? undefined : () => void chooseInvoice()}
          trailing={
            state.invoice !== null ? (
              <ClearButton label={FormPageTexts.clearInvoice} onTap={() => update(clearInvoice)} />
            ) : undefined
          }
          testId="transaction-invoice"
        />
      </FormSection>
      <FormSection title={FormPageTexts.persons(receipt)} icon={<PeopleOutlineRounded />}>
        {state.persons.map((person, index) => (
          <PersonRow
            key={person.key}
            index={index}
            draft={person}
            accent={accent}
            onChooseMember={() => void chooseMember(index)}
            onRemove={() => removePersonLine(index)}
            onChange={(field, text) => update((s) => setPersonField(s, index, field, text))}
          />
        ))}
        <AddButton label={FormPageTexts.addPerson} onTap={() => update(addPerson)} />
      </FormSection>
      <Box
        sx={{
          alignSelf: 'center',
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: withOpacity(accent, 0.1),
          color: accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SouthRounded />
      </Box>
      <FormSection
        title={FormPageTexts.allocations(receipt)}
        icon={receipt ? <AccountBalanceWalletOutlined /> : <NorthEastRounded />}
      >
        {state.allocations.map((line, index) => (
          <AllocationRow
            key={line.key}
            index={index}
            draft={line}
            receipt={receipt}
            accent={accent}
            onChooseType={() => void chooseKind(index)}
            onChooseTarget={() => void chooseTarget(index)}
            onRemove={() => removeAllocationLine(index)}
            onChange={(field, text) => update((s) => setAllocationField(s, index, field, text))}
          />
        ))}
        <AddButton label={FormPageTexts.addAllocation(receipt)} onTap={() => update(addAllocation)} />
      </FormSection>
      <BalanceCard state={state} />
    </Box>
  );

  return (
    <Box
      dir="rtl"
      data-testid="transaction-form"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.formPage }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label={FormPageTexts.back} onClick={close} sx={{ ...tapArea(40, 40), color: palette.ink }}>
          <ArrowForwardRounded />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 17, color: palette.ink }}>
          {edit ? FormPageTexts.editTitle(action) : FormPageTexts.newTitle(action)}
        </Typography>
      </Box>
      <Box ref={pageRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <CircularProgress aria-label="در حال بارگذاری" sx={{ color: palette.brand }} />
          </Box>
        ) : error !== null ? (
          <ErrorView look={loadErrorLook(10)} message={error} onRetry={editor.reload} />
        ) : (
          <Box sx={{ width: contentWidth ?? '100%', mx: 'auto' }}>{form}</Box>
        )}
      </Box>
      {!loading && error === null && (
        <Box
          ref={barRef}
          sx={{
            bgcolor: palette.white,
            borderTop: `1px solid ${palette.line}`,
            px: 2,
            pt: 1.25,
            pb: 'calc(10px + env(safe-area-inset-bottom))',
          }}
        >
          <Box sx={{ width: contentWidth ?? '100%', mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box
              data-testid="submit-hint"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                color: !submitting && invalid === null ? palette.green : palette.greyBlue,
              }}
            >
              {!submitting && invalid === null ? (
                <CheckCircleOutlineRounded fontSize="small" />
              ) : (
                <InfoOutlined fontSize="small" />
              )}
              <Typography
                sx={{
                  fontSize: 12.5,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {submitHint(state)}
              </Typography>
            </Box>
            <Button
              variant="contained"
              disableElevation
              disabled={!canSubmit}
              onClick={() => void submit()}
              startIcon={submitting ? <CircularProgress size={18} sx={{ color: palette.white }} /> : <SaveRounded />}
              sx={{
                height: 47,
                borderRadius: '14px',
                fontWeight: 800,
                bgcolor: accent,
                '&:hover': { bgcolor: accent },
                '&.Mui-disabled': {
                  bgcolor: submitting ? accent : palette.submitDisabled,
                  color: submitting ? palette.white : palette.submitDisabledText,
                },
              }}
            >
              {submitting
                ? FormPageTexts.submitting
                : edit
                  ? FormPageTexts.submitEdit
                  : FormPageTexts.submitNew(action)}
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}

// ---- views --------------------------------------------------------------------------------------------------

function TopBanner({
  receipt,
  edit,
  total,
  accent,
  action,
}: {
  receipt: boolean;
  edit: boolean;
  total: number;
  accent: string;
  action: string;
}) {
  return (
    <Box
      data-testid="transaction-banner"
      sx={{ bgcolor: accent, color: palette.white, borderRadius: '20px', p: 2, display: 'flex', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>{receipt ? <SouthWestRounded /> : <NorthEastRounded />}</Box>
      <Box>
        <Typography sx={{ fontWeight: 800, fontSize: 16 }}>
          {edit ? FormPageTexts.editTitle(action) : FormPageTexts.bannerNew(action)}
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>
          {total < 1 ? FormPageTexts.bannerBalanced : FormPageTexts.bannerTotal(total)}
        </Typography>
      </Box>
    </Box>
  );
}

function FormSection({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: palette.white,
        borderRadius: '18px',
        border: `1px solid ${palette.line}`,
        boxShadow: `0 4px 14px ${palette.cardShadow}`,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 30,
            height: 30,
            borderRadius: '9px',
            bgcolor: withOpacity(palette.brand, 0.1),
            color: palette.brand,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14.5, color: palette.ink }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

const labelSx = { fontSize: 12.5, fontWeight: 700, color: palette.slate, mb: 0.5 } as const;

function PickerField({
  label,
  value,
  onTap,
  trailing,
  leading,
  ltr,
  testId,
}: {
  label: string;
  value: string;
  onTap?: () => void;
  trailing?: ReactNode;
  leading?: ReactNode;
  ltr?: boolean;
  testId?: string;
}) {
  const enabled = onTap !== undefined;
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={labelSx}>{label}</Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 43,
          borderRadius: '12px',
          border: `1px solid ${palette.line}`,
          bgcolor: enabled ? palette.white : palette.surfaceLocked,
          color: enabled ? palette.ink : palette.greyBlue,
        }}
      >
        <ButtonBase
          aria-label={label}
          data-testid={testId}
          disabled={!enabled}
          onClick={onTap}
          sx={{ flex: 1, minWidth: 0, minHeight: 43, px: 1.25, gap: 0.75, justifyContent: 'flex-start' }}
        >
          {leading && <Box sx={{ display: 'flex', color: palette.greyBlue }}>{leading}</Box>}
          <Typography
            dir={ltr ? 'ltr' : undefined}
            sx={{
              flex: 1,
              textAlign: ltr ? 'left' : 'start',
              fontSize: 13.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {value}
          </Typography>
          {trailing === undefined && <KeyboardArrowDownRounded sx={{ color: palette.greyBlue }} />}
        </ButtonBase>
        {trailing}
      </Box>
    </Box>
  );
}

function ClearButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} onClick={onTap} sx={{ mx: 0.5 }}>
        <CloseRounded fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

const inputSx = (readOnly: boolean) =>
  ({
    '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: readOnly ? palette.surfaceLocked : palette.white },
  }) as const;

function PlainField({
  label,
  value,
  hint,
  onChange,
  ltr,
  readOnly = false,
}: {
  label: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  ltr?: boolean;
  readOnly?: boolean;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={labelSx}>{label}</Typography>
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        sx={inputSx(readOnly)}
        slotProps={{
          htmlInput: {
            'aria-label': label,
            readOnly,
            dir: ltr ? 'ltr' : 'rtl',
            style: { textAlign: ltr ? 'left' : 'right' },
          },
        }}
      />
    </Box>
  );
}

function AmountField({
  label,
  value,
  onChange,
  readOnly = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  readOnly?: boolean;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={labelSx}>{label}</Typography>
      <NumberField
        kind="amount"
        fullWidth
        size="small"
        value={value}
        placeholder="0"
        onChange={(text) => onChange(text)}
        sx={inputSx(readOnly)}
        slotProps={{ htmlInput: { 'aria-label': label, readOnly, dir: 'ltr', style: { textAlign: 'left' } } }}
      />
    </Box>
  );
}

function RemoveButton({ locked, onTap }: { locked: boolean; onTap: () => void }) {
  return (
    <Tooltip title={locked ? FormPageTexts.lockedRow : FormPageTexts.removeRow}>
      <span style={{ position: 'absolute', top: -10, left: -6 }}>
        <IconButton
          aria-label={locked ? FormPageTexts.lockedRow : FormPageTexts.removeRow}
          onClick={locked ? undefined : onTap}
          sx={{
            width: 34,
            height: 34,
            bgcolor: locked ? palette.lockedButton : palette.error,
            color: palette.white,
            boxShadow: locked ? 'none' : `0 2px 6px ${palette.cardShadow}`,
            '&:hover': { bgcolor: locked ? palette.lockedButton : palette.error },
          }}
        >
          {locked ? <LockOutlined fontSize="small" /> : <DeleteOutlineRounded fontSize="small" />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

function AddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Button
      variant="outlined"
      startIcon={<AddRounded />}
      onClick={onTap}
      sx={{ borderRadius: '12px', fontWeight: 700 }}
    >
      {label}
    </Button>
  );
}

const rowCardSx = (accent: string, locked = false) =>
  ({
    position: 'relative',
    bgcolor: locked ? palette.amberTintLight : palette.surfaceFaint,
    border: `1px solid ${locked ? palette.lockedLine : withOpacity(accent, 0.18)}`,
    borderRadius: '14px',
    p: 1.25,
    pt: 2,
    display: 'grid',
    gap: 1,
  }) as const;

function PersonRow({
  index,
  draft,
  accent,
  onChooseMember,
  onRemove,
  onChange,
}: {
  index: number;
  draft: PersonDraft;
  accent: string;
  onChooseMember: () => void;
  onRemove: () => void;
  onChange: (field: 'amount' | 'description', text: string) => void;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const columns = width >= 820 ? '4fr 2fr 3fr' : width >= 560 ? '1fr 1fr' : '1fr';
  return (
    <Box ref={ref} data-testid="person-row" sx={{ ...rowCardSx(accent), gridTemplateColumns: columns }}>
      <Box sx={{ gridColumn: width >= 560 && width < 820 ? '1 / -1' : undefined }}>
        <PickerField
          label={index === 0 ? FormPageTexts.mainPerson : FormPageTexts.person}
          value={draft.member?.displayName ?? FormPageTexts.choosePerson}
          onTap={onChooseMember}
        />
      </Box>
      <AmountField label={FormPageTexts.amount} value={draft.amount} onChange={(text) => onChange('amount', text)} />
      <PlainField
        label={FormPageTexts.rowDescription}
        value={draft.description}
        hint={FormPageTexts.optional}
        onChange={(text) => onChange('description', text)}
      />
      <RemoveButton locked={false} onTap={onRemove} />
    </Box>
  );
}

function AllocationRow({
  draft,
  receipt,
  accent,
  onChooseType,
  onChooseTarget,
  onRemove,
  onChange,
}: {
  index: number;
  draft: AllocationDraft;
  receipt: boolean;
  accent: string;
  onChooseType: () => void;
  onChooseTarget: () => void;
  onRemove: () => void;
  onChange: (field: AllocationField, text: string) => void;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const { locked, type } = draft;
  const spend = type === 'checkSpend';
  const fee = hasFee(type);
  const top = width >= 920 ? (fee ? '2fr 3fr 2fr 2fr' : '2fr 3fr 2fr') : width >= 580 ? '1fr 2fr' : '1fr';
  const pair = width >= 560 ? '1fr 1fr' : '1fr';
  const checkColumns = width >= 920 ? 'repeat(3, 1fr)' : width >= 560 ? 'repeat(2, 1fr)' : '1fr';
  const text = (field: AllocationField, label: string, hint: string, ltr = false) => (
    <PlainField
      key={field}
      label={label}
      value={draft[field]}
      hint={hint}
      ltr={ltr}
      readOnly={locked}
      onChange={(value) => onChange(field, value)}
    />
  );
  return (
    <Box ref={ref} data-testid="allocation-row" sx={rowCardSx(accent, locked)}>
      {locked && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: palette.amber }}>
          <LockOutlined fontSize="small" />
          <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>{FormPageTexts.lockedNotice}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'grid', gap: 1, gridTemplateColumns: top }}>
        <PickerField
          label={FormPageTexts.kind(receipt)}
          value={allocationLabel(type, receipt)}
          onTap={locked ? undefined : onChooseType}
        />
        <PickerField
          label={spend ? FormPageTexts.spentCheck : FormPageTexts.target}
          value={draft.targetLabel ?? (type === null ? FormPageTexts.kindFirst : FormPageTexts.choose)}
          onTap={type !== null && !locked ? onChooseTarget : undefined}
        />
        <AmountField
          label={FormPageTexts.amount}
          value={draft.amount}
          readOnly={spend || locked}
          onChange={(value) => onChange('amount', value)}
        />
        {fee && (
          <AmountField
            label={FormPageTexts.fee}
            value={draft.fee}
            readOnly={locked}
            onChange={(value) => onChange('fee', value)}
          />
        )}
      </Box>
      {!spend && (
        <Box sx={{ display: 'grid', gap: 1, gridTemplateColumns: pair }}>
          {text('referral', FormPageTexts.referral, FormPageTexts.optional)}
          {text('description', FormPageTexts.rowDescription, FormPageTexts.optional)}
        </Box>
      )}
      {type === 'check' && (
        <Box
          data-testid="check-fields"
          sx={{
            display: 'grid',
            gap: '9px',
            gridTemplateColumns: checkColumns,
            borderTop: `1px solid ${palette.line}`,
            pt: 1,
          }}
        >
          {text('sayyadNumber', FormPageTexts.sayyad, FormPageTexts.optional, true)}
          {text('checkNumber', FormPageTexts.checkNumber, FormPageTexts.checkNumber, true)}
          {text('bankName', FormPageTexts.bank, FormPageTexts.bankHint)}
          {text('branchName', FormPageTexts.branch, FormPageTexts.branchHint)}
          {text('checkDate', FormPageTexts.checkDate, FormPageTexts.checkDateHint, true)}
        </Box>
      )}
      <RemoveButton locked={locked} onTap={onRemove} />
    </Box>
  );
}

function BalanceCard({ state }: { state: TransactionFormState }) {
  const balanced = isBalanced(state);
  const color = balanced ? palette.green : palette.error;
  return (
    <Box
      data-testid="balance-card"
      sx={{
        bgcolor: withOpacity(color, 0.07),
        border: `1px solid ${withOpacity(color, 0.2)}`,
        borderRadius: '18px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        <BalanceItem label={FormPageTexts.personsTotal} value={money(personsTotal(state))} />
        <BalanceItem label={FormPageTexts.allocationsTotal} value={money(allocationsTotal(state))} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color }}>
        {balanced ? <CheckCircleOutlineRounded fontSize="small" /> : <ErrorOutlineRounded fontSize="small" />}
        <Typography sx={{ fontWeight: 800, fontSize: 13 }}>
          {balanced ? FormPageTexts.balanced : FormPageTexts.unbalanced(Math.abs(difference(state)))}
        </Typography>
      </Box>
    </Box>
  );
}

function BalanceItem({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: palette.ink }}>{value}</Typography>
    </Box>
  );
}
