// The receipt and payment form's views: its texts, its sections (the main information, the persons, the sources
// or destinations, the balance, the submit bar) and the fields and rows they are made of.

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
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import {
  AmountText,
  PickerField as CorePickerField,
  MINIMUM_TAP_AREA,
  NumberField,
  type PickerFieldLook,
  type PickerFieldProps,
  palette,
  SectionCard,
  type SectionCardLook,
  sxClass,
  textClass,
  useElementWidth,
  withOpacity,
} from '../../core/ui';
import {
  type AllocationDraft,
  type AllocationField,
  actionTitle,
  allocationLabel,
  allocationsTotal,
  difference,
  hasFee,
  isBalanced,
  money,
  type PersonDraft,
  personsTotal,
  submitHint,
  type TransactionFormState,
  type TransactionMark,
  validate,
} from './transaction-form-state';
import type { TransactionFormActions } from './use-transaction-form';

/**
 * Some entries are functions because the wording turns on a flag or on the action's title; the
 * caller passes that in and gets a finished string. Entries such as bannerTotal, invoiceRemaining
 * and unbalanced end in a space because an amount is put straight after them, so trimming them
 * would glue the label to the number. In saveFailed the message is found by two keys, the
 * transaction's side and then create or update.
 */
export const FormPageTexts = {
  back: 'بازگشت',
  newTitle: (action: string) => `ثبت ${action}`,
  editTitle: (action: string) => `ویرایش ${action}`,
  bannerNew: (action: string) => `تراکنش ${action} جدید`,
  bannerBalanced: 'مبالغ دو سمت باید کاملاً تراز باشند.',
  /** Followed by the total. */
  bannerTotal: 'جمع: ',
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
  // The wording of this title and the allocations title flips together: a receipt comes from
  // persons and goes to destinations, a payment goes to persons and is taken from sources. Change
  // one side of either pair and the two cards no longer describe the same flow of money.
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
  /** Followed by the difference. */
  unbalanced: 'اختلاف تراز: ',
  submitNew: (action: string) => `ثبت نهایی ${action}`,
  submitEdit: 'ذخیره تغییرات',
  submitting: 'در حال ثبت...',
  saveFailed: {
    receipt: { create: 'ثبت دریافت انجام نشد.', update: 'ویرایش دریافت انجام نشد.' },
    pay: { create: 'ثبت پرداخت انجام نشد.', update: 'ویرایش پرداخت انجام نشد.' },
  },
} as const;

// ---- sections -----------------------------------------------------------------------------------------------

/** The page's accent: green for a receipt, red for a payment. */
export const formAccent = (receipt: boolean) => (receipt ? palette.green : palette.error);

interface SectionProps {
  /**
   * The sections only read the state. Each tap or keystroke goes out through actions, and the new
   * value comes back with the next render.
   */
  state: TransactionFormState;
  actions: TransactionFormActions;
  /** The field the last failed check marked, while it still stands. */
  mark?: TransactionMark | null;
}

export function MainSection({ state, actions, mark = null }: SectionProps) {
  // A mark on a row carries that row's key under 'person' or 'allocation', while a mark on the
  // main fields has neither. Filtering both out first matters because field names may repeat
  // between the parts of the form: a mark like { allocation: 3, ... } gives null here, so neither
  // the date nor the description turns red.
  const marked = mark !== null && !('person' in mark) && !('allocation' in mark) ? mark.field : null;
  const receipt = state.type === 'receipt';
  // Null covers two cases, an empty persons list and a first row with no member chosen. In both
  // the invoice picker gets no onTap, so an invoice can't be picked before the first person.
  const firstMember = state.persons[0]?.member ?? null;
  // The invoice text is decided in order: a linked invoice wins even if the first row has no
  // member, then comes the hint to choose a person, then the "no invoice" text. With total 0 and
  // remaining 0 only the title is shown; with total 500 and remaining 0 the remaining amount is
  // still appended, since the two must both be zero to hide it.
  const { invoice } = state;
  // The date falls back with || because it is a string whose empty value must show the hint, while
  // the project falls back with ?? because it is null when not chosen. The clear buttons exist
  // only while there is something to clear.
  return (
    <FormSection title={FormPageTexts.main} icon={<InfoOutlined />}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PickerField
            label={FormPageTexts.date}
            value={state.date || FormPageTexts.dateHint}
            onTap={actions.pickDate}
            ltr
            leading={<CalendarMonthOutlined fontSize="small" />}
            testId="transaction-date"
            error={marked === 'date'}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PickerField
            label={FormPageTexts.project}
            value={state.project?.displayName ?? FormPageTexts.noProject}
            onTap={actions.chooseProject}
            trailing={
              state.project !== null ? (
                <ClearButton label={FormPageTexts.clearProject} onTap={actions.clearProject} />
              ) : undefined
            }
          />
        </Box>
      </Box>
      <PlainField
        label={FormPageTexts.description}
        value={state.description}
        hint={FormPageTexts.descriptionHint(receipt)}
        onChange={actions.description}
        error={marked === 'description'}
      />
      <PickerField
        label={FormPageTexts.invoice(receipt)}
        value={
          invoice !== null
            ? invoice.total === 0 && invoice.remaining === 0
              ? invoice.title
              : `${invoice.title}${FormPageTexts.invoiceRemaining}${invoice.remainingFormatted}`
            : firstMember === null
              ? FormPageTexts.invoiceNeedsPerson
              : FormPageTexts.invoiceNone
        }
        onTap={firstMember === null ? undefined : actions.chooseInvoice}
        trailing={
          invoice !== null ? <ClearButton label={FormPageTexts.clearInvoice} onTap={actions.clearInvoice} /> : undefined
        }
        testId="transaction-invoice"
      />
    </FormSection>
  );
}

/**
 * Rows are keyed and marked by person.key, but the actions take the row's current index. If the
 * rows have keys 4 and 7 and the first is removed, the row with key 7 moves to index 0 and keeps
 * its input focus, its measured width and its mark. Using the index as the React key would hand
 * the removed row's state to its neighbour.
 */
export function PersonsSection({ state, actions, mark = null }: SectionProps) {
  const receipt = state.type === 'receipt';
  return (
    <FormSection title={FormPageTexts.persons(receipt)} icon={<PeopleOutlineRounded />}>
      {state.persons.map((person, index) => (
        <PersonRow
          key={person.key}
          index={index}
          draft={person}
          accent={formAccent(receipt)}
          onChooseMember={() => actions.chooseMember(index)}
          onRemove={() => actions.removePerson(index)}
          onChange={(field, text) => actions.personField(index, field, text)}
          marked={mark !== null && 'person' in mark && mark.person === person.key ? mark.field : null}
        />
      ))}
      <AddButton label={FormPageTexts.addPerson} onTap={actions.addPerson} />
    </FormSection>
  );
}

/** The arrow between the persons and the sources or destinations. */
export function FlowArrow({ receipt }: { receipt: boolean }) {
  const accent = formAccent(receipt);
  return (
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
  );
}

/**
 * Works as the persons section does, with the key for identity and the index for actions. Testing
 * 'allocation' in mark before comparing keys keeps a person's mark from lighting an allocation
 * that happens to have the same key number. The kind and the target are chosen through their own
 * actions, while every typed field goes through allocationField with its name.
 */
export function AllocationsSection({ state, actions, mark = null }: SectionProps) {
  const receipt = state.type === 'receipt';
  return (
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
          accent={formAccent(receipt)}
          onChooseType={() => actions.chooseKind(index)}
          onChooseTarget={() => actions.chooseTarget(index)}
          onRemove={() => actions.removeAllocation(index)}
          onChange={(field, text) => actions.allocationField(index, field, text)}
          marked={mark !== null && 'allocation' in mark && mark.allocation === line.key ? mark.field : null}
        />
      ))}
      <AddButton label={FormPageTexts.addAllocation(receipt)} onTap={actions.addAllocation} />
    </FormSection>
  );
}

/** The page's header: back, and the title of what is entered. */
export function FormHeader({ state, onBack }: { state: TransactionFormState; onBack: () => void }) {
  // The title is combined with the edit or the new wording depending on transactionId, where null
  // means the transaction has not been saved yet. The back button uses the forward arrow because
  // in a right-to-left page going back points to the right.
  const action = actionTitle(state);
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
      <IconButton aria-label={FormPageTexts.back} onClick={onBack} sx={{ ...MINIMUM_TAP_AREA, color: palette.ink }}>
        <ArrowForwardRounded />
      </IconButton>
      <Typography component="h1" sx={{ fontWeight: 800, fontSize: 17, color: palette.ink }}>
        {state.transactionId !== null ? FormPageTexts.editTitle(action) : FormPageTexts.newTitle(action)}
      </Typography>
    </Box>
  );
}

/** The bar under the form: what is still missing (or that it is ready), and the submit button. */
export function SubmitBar({
  state,
  submitting,
  onSubmit,
  barRef,
  width,
}: {
  state: TransactionFormState;
  submitting: boolean;
  onSubmit: () => void;
  /**
   * Attached to the outer box, so a caller measuring it gets the bar's border and its bottom
   * padding as well, not just the hint and button.
   */
  barRef: Ref<HTMLDivElement>;
  /**
   * Width of the centred column inside the bar; the bar's background still spans the whole width.
   * Only undefined falls back to 100%: a 0 would be kept and collapse the column.
   */
  width: number | undefined;
}) {
  const accent = formAccent(state.type === 'receipt');
  // validate returns null when nothing is missing, and it runs again on each render, so the button
  // follows the form as it is typed. The submitting part blocks a second tap while the first
  // submission is running, even though the form itself is still valid.
  const ready = !submitting && validate(state) === null;
  // The disabled button has two looks. While submitting it keeps the accent with white text and a
  // spinner, so it reads as busy; when the form is incomplete it turns to the grey disabled
  // colours. Both need the Mui-disabled rule, because MUI's own disabled style would otherwise
  // replace the colours set on the button. The bottom padding adds the device's safe area, so the
  // button stays clear of a phone's home indicator.
  return (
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
      <Box sx={{ width: width ?? '100%', mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box
          data-testid="submit-hint"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, color: ready ? palette.green : palette.greyBlue }}
        >
          {ready ? <CheckCircleOutlineRounded fontSize="small" /> : <InfoOutlined fontSize="small" />}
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
          disabled={!ready}
          onClick={onSubmit}
          startIcon={
            submitting ? <CircularProgress aria-hidden size={18} sx={{ color: palette.white }} /> : <SaveRounded />
          }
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
            : state.transactionId !== null
              ? FormPageTexts.submitEdit
              : FormPageTexts.submitNew(actionTitle(state))}
        </Button>
      </Box>
    </Box>
  );
}

// ---- views --------------------------------------------------------------------------------------------------

export function TopBanner({
  receipt,
  edit,
  total,
  accent,
  action,
}: {
  /**
   * Chooses only the arrow icon; the colour comes separately through accent, so a caller must keep
   * the two in agreement.
   */
  receipt: boolean;
  edit: boolean;
  /**
   * Anything below 1 counts as nothing entered yet: 0 shows the reminder that both sides must
   * balance, 1 already shows the formatted total.
   */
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
          {total < 1 ? (
            FormPageTexts.bannerBalanced
          ) : (
            <>
              {FormPageTexts.bannerTotal}
              <AmountText text={money(total)} />
            </>
          )}
        </Typography>
      </Box>
    </Box>
  );
}

/** The form's titled cards. */
const FORM_SECTION: SectionCardLook = {
  card: sxClass({
    bgcolor: palette.white,
    borderRadius: '18px',
    border: `1px solid ${palette.line}`,
    boxShadow: `0 4px 14px ${palette.cardShadow}`,
    p: 1.5,
    display: 'flex',
    flexDirection: 'column',
    gap: 1.25,
  }),
  head: sxClass({ display: 'flex', alignItems: 'center', gap: 1 }),
  icon: sxClass({
    width: 30,
    height: 30,
    borderRadius: '9px',
    bgcolor: withOpacity(palette.brand, 0.1),
    color: palette.brand,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 18 },
  }),
  title: textClass({ fontWeight: 800, fontSize: 14.5, color: palette.ink }),
  titleAs: 'h2',
};

/**
 * Binds the shared card look to SectionCard. FORM_SECTION is a module constant, so all sections
 * pass the same object instead of building styles on each render, and a change to it restyles
 * every titled card of the form.
 */
function FormSection({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <SectionCard look={FORM_SECTION} title={title} icon={icon}>
      {children}
    </SectionCard>
  );
}

/**
 * Shared by the picker's label class and by the labels of the text and amount fields, so that
 * different kinds of field standing side by side in one grid row keep their labels, and with them
 * their boxes, in line.
 */
const labelSx = { fontSize: 12.5, fontWeight: 700, color: palette.slate, mb: 0.5 } as const;

/** The form's picker fields; a trailing control (a clear button) takes the open mark's place. */
const FORM_PICKER: PickerFieldLook = {
  field: sxClass({ minWidth: 0 }),
  label: textClass(labelSx),
  box: sxClass({
    display: 'flex',
    alignItems: 'center',
    minHeight: 43,
    borderRadius: '12px',
    border: `1px solid ${palette.line}`,
    bgcolor: palette.white,
    color: palette.ink,
    '&[data-locked]': { bgcolor: palette.surfaceLocked, color: palette.greyBlue },
    '&[data-marked]': { borderColor: palette.error },
  }),
  button: sxClass({
    '&&': { flex: 1, minWidth: 0, minHeight: 43, px: 1.25, gap: 0.75, justifyContent: 'flex-start' },
  }),
  leading: sxClass({ display: 'flex', color: palette.greyBlue }),
  value: textClass({
    flex: 1,
    textAlign: 'start',
    fontSize: 13.5,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    '&[dir="ltr"]': { textAlign: 'left' },
  }),
  openMark: <KeyboardArrowDownRounded sx={{ color: palette.greyBlue }} />,
};

/**
 * The Omit matters because the props are spread after look: a look passed by a caller would
 * otherwise override the form's own.
 */
function PickerField(props: Omit<PickerFieldProps, 'look'>) {
  return <CorePickerField look={FORM_PICKER} {...props} />;
}

/**
 * The button shows only an icon, so the label is given twice: as the tooltip for sighted users and
 * as the aria-label for screen readers.
 */
function ClearButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} onClick={onTap} sx={{ mx: 0.5 }}>
        <CloseRounded fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Only paints the field; it doesn't stop typing. Callers must also pass readOnly to the input
 * itself, as both field components do. The nested selector is needed because sx lands on the
 * field's outer wrapper, while the border radius and the background belong to the input root
 * inside it.
 */
const inputSx = (readOnly: boolean) =>
  ({
    '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: readOnly ? palette.surfaceLocked : palette.white },
  }) as const;

/**
 * A controlled field: what it shows is value, and each edit leaves as plain text through onChange.
 * The visible label is a separate Typography not tied to the input, so the same text is repeated
 * as aria-label; dropping it would leave the input without a name for screen readers.
 */
function PlainField({
  label,
  value,
  hint,
  onChange,
  ltr,
  code = false,
  readOnly = false,
  error = false,
}: {
  label: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  error?: boolean;
  /**
   * Read only when code is false; left out, it means right to left. A code field is aligned left
   * whatever is passed here.
   */
  ltr?: boolean;
  /** A code (a check's number, a referral code): its digits Latin as typed. */
  code?: boolean;
  /**
   * Passed on as the input's readOnly rather than disabled, so the text of a locked row can still
   * be focused, selected and copied.
   */
  readOnly?: boolean;
}) {
  // Codes go through NumberField with kind "code"; everything else uses a plain TextField below,
  // which hands on the typed text untouched.
  if (code) {
    return (
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={labelSx}>{label}</Typography>
        <NumberField
          kind="code"
          fullWidth
          size="small"
          value={value}
          placeholder={hint}
          onChange={(text) => onChange(text)}
          error={error}
          sx={inputSx(readOnly)}
          slotProps={{ htmlInput: { 'aria-label': label, readOnly, style: { textAlign: 'left' } } }}
        />
      </Box>
    );
  }
  // Direction and alignment are set together and explicitly, so the text doesn't depend on the
  // direction of the page. The check's date takes this path with ltr true, which keeps a value
  // like 1405/07/15 in year, month, day order from the left.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={labelSx}>{label}</Typography>
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        error={error}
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

/**
 * The amount stays a string in both directions, so a half-typed or empty value can live in the
 * draft. An empty string shows the grey 0 placeholder, which is not a value that was entered.
 */
function AmountField({
  label,
  value,
  onChange,
  readOnly = false,
  error = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  readOnly?: boolean;
  error?: boolean;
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
        error={error}
        sx={inputSx(readOnly)}
        slotProps={{ htmlInput: { 'aria-label': label, readOnly, dir: 'ltr', style: { textAlign: 'left' } } }}
      />
    </Box>
  );
}

/**
 * Hangs over the corner of the row card, which must therefore have position relative, as rowCardSx
 * gives it. Being an inline style, left is the physical left in either text direction. When
 * locked, the button is not disabled but merely has no onClick: a disabled button fires no pointer
 * events, and the span and the live button keep the tooltip with the reason working.
 */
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

/**
 * Shared by both kinds of row. Position relative anchors the remove button, and pt comes after p
 * so the larger top padding wins and leaves room for that button. A locked card ignores the accent
 * and takes the amber colours instead. No columns are set here: the person row adds its own, and
 * the allocation row stacks its blocks.
 */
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
  marked,
}: {
  /**
   * Only decides the label: index 0 is the main person, the same row whose member opens the
   * invoice picker in the main section.
   */
  index: number;
  draft: PersonDraft;
  accent: string;
  onChooseMember: () => void;
  onRemove: () => void;
  onChange: (field: 'amount' | 'description', text: string) => void;
  /**
   * Null when the mark is absent or belongs to another row; the section has already compared the
   * keys.
   */
  marked: 'member' | 'amount' | null;
}) {
  // The ref must sit on the row's own box, because the layout follows the width of the row and not
  // of the window.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // At 900 the member, amount and description share one line of three columns. At 700 there are
  // two columns and the member spans both, leaving the amount and description side by side below
  // it. At 400 they are stacked. The remove button is absolutely positioned, so it takes no grid
  // cell; the span in the member's box uses the same 560 and 820 limits and must change with them.
  const columns = width >= 820 ? '4fr 2fr 3fr' : width >= 560 ? '1fr 1fr' : '1fr';
  return (
    <Box ref={ref} data-testid="person-row" sx={{ ...rowCardSx(accent), gridTemplateColumns: columns }}>
      <Box sx={{ gridColumn: width >= 560 && width < 820 ? '1 / -1' : undefined }}>
        <PickerField
          label={index === 0 ? FormPageTexts.mainPerson : FormPageTexts.person}
          value={draft.member?.displayName ?? FormPageTexts.choosePerson}
          onTap={onChooseMember}
          error={marked === 'member'}
        />
      </Box>
      <AmountField
        label={FormPageTexts.amount}
        value={draft.amount}
        onChange={(text) => onChange('amount', text)}
        error={marked === 'amount'}
      />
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

/**
 * The draft's type and lock decide what can be done. A locked row loses both pickers' taps, its
 * fields become read-only and its remove button does nothing. With no type chosen, the target
 * can't be opened and says to choose the kind first. A spent check has a read-only amount and no
 * referral or description, and only the "check" type shows the check's own fields.
 */
function AllocationRow({
  draft,
  receipt,
  accent,
  onChooseType,
  onChooseTarget,
  onRemove,
  onChange,
  marked,
}: {
  index: number;
  draft: AllocationDraft;
  receipt: boolean;
  accent: string;
  onChooseType: () => void;
  onChooseTarget: () => void;
  onRemove: () => void;
  onChange: (field: AllocationField, text: string) => void;
  /**
   * Takes the field names from the allocation member of the TransactionMark union, so a field
   * added there is accepted here without a second list to maintain.
   */
  marked: Extract<TransactionMark, { allocation: number }>['field'] | null;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const { locked, type } = draft;
  const spend = type === 'checkSpend';
  // Called with a null type too, as long as no kind has been chosen.
  const fee = hasFee(type);
  // One row from 920; from 580 the kind and target share a row (1 : 2) above the amount and fee, which share the
  // next one; below, each on its own.
  const layout = width >= 920 ? 'row' : width >= 580 ? 'split' : 'stack';
  // The number of columns has to match the cells. At 1000 with a fee there are four: kind, target,
  // amount and fee; without a fee the last column is dropped, or an empty gap would remain at the
  // end. At 700 only the kind and target get columns. The money box is display: contents in the
  // row and stack layouts, so its fields act as direct cells of this grid.
  const top = layout === 'row' ? (fee ? '2fr 3fr 2fr 2fr' : '2fr 3fr 2fr') : layout === 'split' ? '1fr 2fr' : '1fr';
  // Needed only when the amount and fee share their own line. Without a fee it stays undefined and
  // the amount takes the full width. The minmax(0, 1fr) lets both columns shrink below their
  // content's width, so they stay equal.
  const moneyColumns = layout === 'split' && fee ? 'repeat(2, minmax(0, 1fr))' : undefined;
  // This pair splits from 560, not 580 like the kind and target, so at 570 the upper fields are
  // stacked while the referral and description already stand side by side.
  const pair = width >= 560 ? '1fr 1fr' : '1fr';
  // The five check fields fall into lines of 3 and 2 from 920, of 2, 2 and 1 from 560, and one per
  // line below that.
  const checkColumns = width >= 920 ? 'repeat(3, 1fr)' : width >= 560 ? 'repeat(2, 1fr)' : '1fr';
  // The field name does triple duty: it reads the draft, names the change and is compared with the
  // mark. It is called as a plain function, not used as a component, because a component defined
  // inside the render would be a new type each time and React would remount the input, losing
  // focus at every keystroke.
  const text = (field: AllocationField, label: string, hint: string, ltr = false, code = false) => (
    <PlainField
      key={field}
      label={label}
      value={draft[field]}
      hint={hint}
      ltr={ltr}
      code={code}
      readOnly={locked}
      onChange={(value) => onChange(field, value)}
      error={marked === field}
    />
  );
  return (
    <Box ref={ref} data-testid="allocation-row" data-layout={layout} sx={rowCardSx(accent, locked)}>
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
          error={marked === 'type'}
        />
        <PickerField
          label={spend ? FormPageTexts.spentCheck : FormPageTexts.target}
          value={draft.targetLabel ?? (type === null ? FormPageTexts.kindFirst : FormPageTexts.choose)}
          onTap={type !== null && !locked ? onChooseTarget : undefined}
          error={marked === 'target'}
        />
        {/* The amount and fee: cells of the row, or a row of their own under the kind and target. */}
        <Box
          data-testid="allocation-money"
          sx={
            layout === 'split'
              ? { gridColumn: '1 / -1', display: 'grid', gap: 1, gridTemplateColumns: moneyColumns }
              : { display: 'contents' }
          }
        >
          <AmountField
            label={FormPageTexts.amount}
            value={draft.amount}
            readOnly={spend || locked}
            onChange={(value) => onChange('amount', value)}
            error={marked === 'amount'}
          />
          {fee && (
            <AmountField
              label={FormPageTexts.fee}
              value={draft.fee}
              readOnly={locked}
              onChange={(value) => onChange('fee', value)}
              error={marked === 'fee'}
            />
          )}
        </Box>
      </Box>
      {!spend && (
        <Box sx={{ display: 'grid', gap: 1, gridTemplateColumns: pair }}>
          {text('referral', FormPageTexts.referral, FormPageTexts.optional, true, true)}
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
          {text('sayyadNumber', FormPageTexts.sayyad, FormPageTexts.optional, true, true)}
          {text('checkNumber', FormPageTexts.checkNumber, FormPageTexts.checkNumber, true, true)}
          {text('bankName', FormPageTexts.bank, FormPageTexts.bankHint)}
          {text('branchName', FormPageTexts.branch, FormPageTexts.branchHint)}
          {text('checkDate', FormPageTexts.checkDate, FormPageTexts.checkDateHint, true)}
        </Box>
      )}
      <RemoveButton locked={locked} onTap={onRemove} />
    </Box>
  );
}

export function BalanceCard({ state }: { state: TransactionFormState }) {
  // The colour, the icon and the sentence below all follow this one flag, so they can't contradict
  // each other.
  const balanced = isBalanced(state);
  // Used at full strength for the text, at 7% for the fill and at 20% for the border. The
  // difference is shown without its sign: persons 500 against allocations 300 reads 200, and so
  // does the reverse, with the two totals above telling which side is short.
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
          {balanced ? (
            FormPageTexts.balanced
          ) : (
            <>
              {FormPageTexts.unbalanced}
              <AmountText text={money(Math.abs(difference(state)))} />
            </>
          )}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Expects a value already formatted by money; it does no arithmetic or formatting of its own.
 * Equal flex with minWidth 0 keeps the two totals at half the card each, even when one amount is
 * long.
 */
function BalanceItem({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: palette.ink }}>
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}
