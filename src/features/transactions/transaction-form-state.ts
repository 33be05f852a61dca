// The receipt and payment form as an immutable state and the plain functions that change it: the person and
// allocation drafts, filling from a stored record, the invoice-driven amounts, the totals, the rules and the body.
import { parseJalaliDate } from '../../core/foundation/jalali-calendar';
import { readNumber } from '../../core/foundation/number-kinds';
import { groupWholeNumber, latinDigits } from '../../core/foundation/number-text';
import {
  type AccountingReceivedCheckOption,
  type AccountingTransactionAllocationLine,
  type AccountingTransactionDetail,
  type AccountingTransactionFormData,
  AccountingTransactionInvoiceOption,
  AccountingTransactionMember,
  type AccountingTransactionOption,
  type AccountingTransactionPersonLine,
  type TransactionType,
} from './transactions-records';

export const FormTexts = {
  noReceiptRight: 'شما اجازه ثبت دریافت ندارید.',
  noPayRight: 'ثبت و ویرایش پرداخت فقط برای مدیر مجاز است.',
  lastPerson: 'حداقل یک شخص باید در تراکنش وجود داشته باشد.',
  lastAllocation: 'حداقل یک منبع/مقصد باید وجود داشته باشد.',
  lockedLine: 'این چک قبلاً خرج یا پاس شده و قابل حذف نیست.',
  invoiceApplied: (amount: number) =>
    `مانده فاکتور (${money(amount)}) به‌صورت خودکار در مبلغ شخص و مقصد/منبع قرار گرفت.`,
  date: 'یک تاریخ شمسی معتبر انتخاب کنید.',
  description: 'شرح اصلی تراکنش را وارد کنید.',
  noPersons: 'حداقل یک شخص باید اضافه شود.',
  personMissing: (n: number) => `شخص ردیف ${n} انتخاب نشده است.`,
  personAmount: (n: number) => `مبلغ شخص ردیف ${n} باید بیشتر از صفر باشد.`,
  noAllocations: 'حداقل یک منبع/مقصد باید اضافه شود.',
  kindMissing: (n: number) => `نوع ردیف ${n} مشخص نشده است.`,
  targetMissing: (n: number) => `حساب/شخص ردیف ${n} انتخاب نشده است.`,
  amount: (n: number) => `مبلغ ردیف ${n} باید بیشتر از صفر باشد.`,
  checkMissing: (n: number) => `چک دریافتی ردیف ${n} انتخاب نشده است.`,
  fee: (n: number) => `کارمزد ردیف ${n} باید کمتر از مبلغ باشد.`,
  checkFields: (n: number) => `اطلاعات چک ردیف ${n} کامل نیست.`,
  balance: 'تراز برقرار نیست؛ جمع سمت اشخاص و جمع منابع/مقاصد باید برابر باشد.',
  samePersonReceipt: 'شخص دریافت‌کننده وجه و محل دریافت نمی‌توانند یکسان باشند.',
  samePersonPay: 'شخص پرداخت‌کننده وجه و شخص دریافت‌کننده وجه نمی‌توانند یکسان باشند.',
  readyEdit: 'اطلاعات کامل و تراز است؛ می‌توانید تغییرات را ذخیره کنید.',
  readyCreate: (action: string) => `اطلاعات کامل و تراز است؛ می‌توانید ${action} را ثبت کنید.`,
} as const;

// ---- numbers ------------------------------------------------------------------------------------------------

/** A whole number grouped by ",": 1234567 gives 1,234,567. */
export function formatNumber(value: number): string {
  return groupWholeNumber(value);
}

/** `formatNumber` followed by " ریال". */
export function money(value: number): string {
  return `${formatNumber(value)} ریال`;
}

/** An amount field's text as the number it shows, 0 when blank or not an amount (never its digits joined). */
export function parseMoney(text: string): number {
  return readNumber('amount', text) ?? 0;
}

const amountText = (amount: number) => (amount < 1 ? '' : formatNumber(amount));

// ---- drafts -------------------------------------------------------------------------------------------------

export interface PersonDraft {
  readonly key: number;
  readonly member: AccountingTransactionMember | null;
  readonly amount: string;
  readonly description: string;
}

export interface AllocationDraft {
  readonly key: number;
  readonly type: string | null;
  readonly targetId: number | null;
  readonly targetLabel: string | null;
  readonly checkId: number | null;
  readonly locked: boolean;
  readonly amount: string;
  readonly fee: string;
  readonly referral: string;
  readonly description: string;
  readonly sayyadNumber: string;
  readonly bankName: string;
  readonly branchName: string;
  readonly checkNumber: string;
  readonly checkDate: string;
}

export type PersonField = 'amount' | 'description';
export type AllocationField =
  | 'amount'
  | 'fee'
  | 'referral'
  | 'description'
  | 'sayyadNumber'
  | 'bankName'
  | 'branchName'
  | 'checkNumber'
  | 'checkDate';

const CHECK_TEXTS = {
  sayyadNumber: '',
  bankName: '',
  branchName: '',
  checkNumber: '',
  checkDate: '',
} as const;

function newPerson(key: number, fields: Partial<PersonDraft> = {}): PersonDraft {
  return { key, member: null, amount: '', description: '', ...fields };
}

function newAllocation(key: number, fields: Partial<AllocationDraft> = {}): AllocationDraft {
  return {
    key,
    type: null,
    targetId: null,
    targetLabel: null,
    checkId: null,
    locked: false,
    amount: '',
    fee: '',
    referral: '',
    description: '',
    ...CHECK_TEXTS,
    ...fields,
  };
}

function personFromLine(key: number, line: AccountingTransactionPersonLine): PersonDraft {
  const member =
    line.memberId === null
      ? null
      : new AccountingTransactionMember(line.memberId, line.detailCode, line.memberName ?? 'شخص');
  return newPerson(key, { member, amount: amountText(line.amount), description: line.description ?? '' });
}

function allocationFromLine(key: number, line: AccountingTransactionAllocationLine): AllocationDraft {
  return newAllocation(key, {
    type: line.type,
    targetId: line.targetId,
    targetLabel: line.targetName,
    checkId: line.checkId,
    locked: line.type === 'check' && (line.isSpent || line.isPassed),
    amount: formatNumber(line.amount),
    fee: amountText(line.fee),
    referral: line.referral ?? '',
    description: line.description ?? '',
    sayyadNumber: line.checkSayyadNumber ?? '',
    bankName: line.checkBankName ?? '',
    branchName: line.checkBranchName ?? '',
    checkNumber: line.checkNumber ?? '',
    checkDate: line.checkDate ?? '',
  });
}

/** What a stored line's target is called in the form: its bank account, cash box or salaried person by the form data. */
function formTargetLabel(draft: AllocationDraft, formData: AccountingTransactionFormData): string | null {
  const id = draft.targetId;
  if (draft.type === 'bank') {
    return formData.bankAccounts.find((b) => b.id === id)?.displayName ?? draft.targetLabel;
  }
  if (draft.type === 'fund') return formData.funds.find((f) => f.id === id)?.displayName ?? draft.targetLabel;
  if (draft.type === 'salaryman') return formData.salarymen.find((s) => s.id === id)?.displayName ?? draft.targetLabel;
  return draft.targetLabel;
}

// ---- the form -----------------------------------------------------------------------------------------------

export interface TransactionFormState {
  readonly type: TransactionType;
  /** Present when a stored record is edited. */
  readonly transactionId: number | null;
  readonly formData: AccountingTransactionFormData | null;
  readonly date: string;
  readonly description: string;
  readonly project: AccountingTransactionOption | null;
  readonly invoice: AccountingTransactionInvoiceOption | null;
  readonly persons: readonly PersonDraft[];
  readonly allocations: readonly AllocationDraft[];
  readonly nextKey: number;
  /** The user changed something since the form was filled. */
  readonly dirty: boolean;
}

export const isReceipt = (state: Pick<TransactionFormState, 'type'>) => state.type === 'receipt';
export const isEdit = (state: Pick<TransactionFormState, 'transactionId'>) => state.transactionId !== null;
export const actionTitle = (state: Pick<TransactionFormState, 'type'>) => (isReceipt(state) ? 'دریافت' : 'پرداخت');

export function initialFormState(type: TransactionType, transactionId: number | null = null): TransactionFormState {
  return {
    type,
    transactionId,
    formData: null,
    date: '',
    description: '',
    project: null,
    invoice: null,
    persons: [],
    allocations: [],
    nextKey: 1,
    dirty: false,
  };
}

/** The refusal of a user without the right to receive (or pay), in create and edit mode alike; null when allowed. */
export function permissionRefusal(type: TransactionType, formData: AccountingTransactionFormData): string | null {
  if (type === 'receipt') return formData.permissions.canCreateReceipt ? null : FormTexts.noReceiptRight;
  return formData.permissions.canCreatePay ? null : FormTexts.noPayRight;
}

/** A kept form taken back into a new editor: what was typed, over the look-ups just loaded. */
export function restoreDraft(state: TransactionFormState, draft: TransactionFormState): TransactionFormState {
  if (draft.type !== state.type) return state;
  return { ...draft, formData: state.formData, transactionId: null, dirty: true };
}

/** Fills the form from the form data and, in edit mode, the stored record; every draft is made anew. */
export function hydrate(
  state: TransactionFormState,
  formData: AccountingTransactionFormData,
  detail: AccountingTransactionDetail | null,
  today: string,
): TransactionFormState {
  let key = state.nextKey;
  const findProject = (id: number | null) =>
    id === null ? null : (formData.projects.find((p) => p.id === id) ?? null);
  if (detail === null) {
    const defaultProject = state.type === 'receipt' ? formData.receiptProjectId : formData.payProjectId;
    return {
      ...state,
      formData,
      date: today,
      description: '',
      project: findProject(defaultProject),
      invoice: null,
      persons: [newPerson(key++)],
      allocations: [newAllocation(key++)],
      nextKey: key,
      dirty: false,
    };
  }
  const persons = detail.persons.map((line) => personFromLine(key++, line));
  const allocations = detail.allocations.map((line) => {
    const draft = allocationFromLine(key++, line);
    return { ...draft, targetLabel: formTargetLabel(draft, formData) };
  });
  if (persons.length === 0) persons.push(newPerson(key++));
  if (allocations.length === 0) allocations.push(newAllocation(key++));
  const invoice =
    detail.invoice !== null && persons[0]?.member
      ? new AccountingTransactionInvoiceOption(detail.invoice.id, detail.invoice.title, null, 0, 0)
      : null;
  return {
    ...state,
    formData,
    date: detail.dateJalali ?? detail.date ?? today,
    description: detail.description,
    project: findProject(detail.projectId),
    invoice,
    persons,
    allocations,
    nextKey: key,
    dirty: false,
  };
}

const changed = (state: TransactionFormState, fields: Partial<TransactionFormState>): TransactionFormState => ({
  ...state,
  ...fields,
  dirty: true,
});

export const setDate = (state: TransactionFormState, date: string) => changed(state, { date });
export const setDescription = (state: TransactionFormState, description: string) => changed(state, { description });
export const setProject = (state: TransactionFormState, project: AccountingTransactionOption | null) =>
  changed(state, { project });
export const clearInvoice = (state: TransactionFormState) => changed(state, { invoice: null });

// ---- person lines -------------------------------------------------------------------------------------------

export function addPerson(state: TransactionFormState): TransactionFormState {
  return changed(state, { persons: [...state.persons, newPerson(state.nextKey)], nextKey: state.nextKey + 1 });
}

/** Why the person line cannot go; null when it can. */
export function personRemovalRefusal(state: TransactionFormState): string | null {
  return state.persons.length > 1 ? null : FormTexts.lastPerson;
}

/** Removes a person line; removing the first drops the invoice link. */
export function removePerson(state: TransactionFormState, index: number): TransactionFormState {
  if (personRemovalRefusal(state) !== null) return state;
  return changed(state, {
    persons: state.persons.filter((_, i) => i !== index),
    invoice: index === 0 ? null : state.invoice,
  });
}

/** Another member on the first line drops the invoice link; amounts stay. */
export function setPersonMember(
  state: TransactionFormState,
  index: number,
  member: AccountingTransactionMember,
): TransactionFormState {
  const previous = state.persons[index]?.member ?? null;
  return changed(state, {
    persons: state.persons.map((p, i) => (i === index ? { ...p, member } : p)),
    invoice: index === 0 && previous?.id !== member.id ? null : state.invoice,
  });
}

export function setPersonField(
  state: TransactionFormState,
  index: number,
  field: PersonField,
  value: string,
): TransactionFormState {
  return changed(state, { persons: state.persons.map((p, i) => (i === index ? { ...p, [field]: value } : p)) });
}

// ---- allocation lines ---------------------------------------------------------------------------------------

export function addAllocation(state: TransactionFormState): TransactionFormState {
  return changed(state, {
    allocations: [...state.allocations, newAllocation(state.nextKey)],
    nextKey: state.nextKey + 1,
  });
}

export function allocationRemovalRefusal(state: TransactionFormState, index: number): string | null {
  if (state.allocations[index]?.locked) return FormTexts.lockedLine;
  return state.allocations.length > 1 ? null : FormTexts.lastAllocation;
}

export function removeAllocation(state: TransactionFormState, index: number): TransactionFormState {
  if (allocationRemovalRefusal(state, index) !== null) return state;
  return changed(state, { allocations: state.allocations.filter((_, i) => i !== index) });
}

function withAllocation(
  state: TransactionFormState,
  index: number,
  change: (draft: AllocationDraft) => AllocationDraft,
): TransactionFormState {
  const draft = state.allocations[index];
  if (draft === undefined || draft.locked) return state;
  return changed(state, { allocations: state.allocations.map((a, i) => (i === index ? change(a) : a)) });
}

/** A new kind clears the line's target, amounts and check texts, not its description; the same kind changes nothing. */
export function chooseAllocationType(state: TransactionFormState, index: number, type: string): TransactionFormState {
  if (state.allocations[index]?.type === type) return state;
  return withAllocation(state, index, (draft) => newAllocation(draft.key, { type, description: draft.description }));
}

export function setAllocationField(
  state: TransactionFormState,
  index: number,
  field: AllocationField,
  value: string,
): TransactionFormState {
  return withAllocation(state, index, (draft) => ({ ...draft, [field]: value }));
}

const invoiceAmount = (invoice: AccountingTransactionInvoiceOption) =>
  invoice.remaining >= 1 ? invoice.remaining : invoice.total;

const free = (draft: AllocationDraft) => !draft.locked && draft.type !== 'checkSpend';

/** Sets a line's target, then fills its amount from the linked invoice. */
export function setAllocationTarget(
  state: TransactionFormState,
  index: number,
  targetId: number,
  targetLabel: string,
): TransactionFormState {
  const next = withAllocation(state, index, (draft) => ({ ...draft, targetId, targetLabel }));
  return syncAllocationAmountFromInvoice(next, index);
}

/** A spent check gives the line its person, amount and texts; no invoice filling follows. */
export function chooseReceivedCheck(
  state: TransactionFormState,
  index: number,
  check: AccountingReceivedCheckOption,
): TransactionFormState {
  return withAllocation(state, index, (draft) => ({
    ...draft,
    checkId: check.id,
    targetId: check.entityId,
    targetLabel: check.entityName ?? `چک دریافتی #${check.id}`,
    amount: formatNumber(check.amount),
    sayyadNumber: check.sayyadNumber ?? '',
    bankName: check.bankName ?? '',
    branchName: check.branchName ?? '',
    checkNumber: check.number ?? '',
    checkDate: check.dateJalali ?? '',
  }));
}

/** The line gets what the invoice leaves after the locked lines; the other free lines are emptied. */
export function syncAllocationAmountFromInvoice(state: TransactionFormState, index: number): TransactionFormState {
  const draft = state.allocations[index];
  const { invoice } = state;
  if (draft === undefined || !free(draft) || invoice === null) return state;
  const amount = invoiceAmount(invoice);
  if (amount < 1) return state;
  const locked = state.allocations.reduce(
    (sum, a, i) => (i !== index && a.locked ? sum + parseMoney(a.amount) : sum),
    0,
  );
  const own = Math.min(Math.max(amount - locked, 0), amount);
  return changed(state, {
    allocations: state.allocations.map((a, i) =>
      i === index ? { ...a, amount: amountText(own) } : free(a) ? { ...a, amount: '' } : a,
    ),
  });
}

/**
 * Links an invoice and fills the first person and the first free line from what it leaves open (its total when
 * nothing is open). Answers with the message to show, or null when no amount was filled.
 */
export function linkInvoice(
  state: TransactionFormState,
  invoice: AccountingTransactionInvoiceOption,
): { state: TransactionFormState; message: string | null } {
  const linked = changed(state, { invoice });
  const amount = invoiceAmount(invoice);
  if (amount <= 0) return { state: linked, message: null };
  let key = linked.nextKey;
  const persons = linked.persons.length > 0 ? linked.persons : [newPerson(key++)];
  const allocations = linked.allocations.length > 0 ? linked.allocations : [newAllocation(key++)];
  const locked = allocations.reduce((sum, a) => (a.locked ? sum + parseMoney(a.amount) : sum), 0);
  const firstFree = allocations.findIndex(free);
  const own = Math.min(Math.max(amount - locked, 0), amount);
  return {
    state: {
      ...linked,
      nextKey: key,
      persons: persons.map((p, i) => ({ ...p, amount: i === 0 ? formatNumber(amount) : '' })),
      allocations: allocations.map((a, i) => (!free(a) ? a : { ...a, amount: i === firstFree ? amountText(own) : '' })),
    },
    message: FormTexts.invoiceApplied(amount),
  };
}

// ---- totals, rules and body ---------------------------------------------------------------------------------

export function personsTotal(state: TransactionFormState): number {
  return state.persons.reduce((sum, p) => sum + parseMoney(p.amount), 0);
}

export function allocationsTotal(state: TransactionFormState): number {
  return state.allocations.reduce((sum, a) => sum + parseMoney(a.amount), 0);
}

export function difference(state: TransactionFormState): number {
  return personsTotal(state) - allocationsTotal(state);
}

export function isBalanced(state: TransactionFormState): boolean {
  return personsTotal(state) >= 1 && difference(state) === 0;
}

/** The first rule the form breaks, or null when it may be sent. */
/** The field a failed check stopped at; a line's by its key. */
export type TransactionMark =
  | { readonly field: 'date' | 'description' }
  | { readonly person: number; readonly field: 'member' | 'amount' }
  | {
      readonly allocation: number;
      readonly field: 'type' | 'target' | 'amount' | 'fee' | 'bankName' | 'branchName' | 'checkNumber' | 'checkDate';
    };

/** The first failing check's text and the field it marks (none for a rule of the whole form), or null. */
export function transactionProblem(state: TransactionFormState): { text: string; mark: TransactionMark | null } | null {
  const at = (text: string, mark: TransactionMark | null = null) => ({ text, mark });
  if (parseJalaliDate(state.date.trim()) === undefined) return at(FormTexts.date, { field: 'date' });
  if (state.description.trim() === '') return at(FormTexts.description, { field: 'description' });
  if (state.persons.length === 0) return at(FormTexts.noPersons);
  for (const [i, p] of state.persons.entries()) {
    if (p.member === null) return at(FormTexts.personMissing(i + 1), { person: p.key, field: 'member' });
    const amount = readNumber('amount', p.amount);
    if (amount === null || amount <= 0) return at(FormTexts.personAmount(i + 1), { person: p.key, field: 'amount' });
  }
  if (state.allocations.length === 0) return at(FormTexts.noAllocations);
  for (const [i, a] of state.allocations.entries()) {
    const n = i + 1;
    const line = (field: Extract<TransactionMark, { allocation: number }>['field']) => ({ allocation: a.key, field });
    if (a.type === null) return at(FormTexts.kindMissing(n), line('type'));
    if (a.type !== 'checkSpend') {
      if (a.targetId === null) return at(FormTexts.targetMissing(n), line('target'));
      const amount = readNumber('amount', a.amount);
      if (amount === null || amount < 1) return at(FormTexts.amount(n), line('amount'));
    } else if (a.checkId === null) return at(FormTexts.checkMissing(n), line('target'));
    const amount = readNumber('amount', a.amount) ?? 0;
    const fee = readNumber('amount', a.fee) ?? 0;
    if (fee > 0 && fee >= amount) return at(FormTexts.fee(n), line('fee'));
    if (a.type === 'check') {
      const empty = (['bankName', 'branchName', 'checkNumber', 'checkDate'] as const).find((f) => a[f].trim() === '');
      if (empty) return at(FormTexts.checkFields(n), line(empty));
    }
  }
  const persons = personsTotal(state);
  if (!(persons > 0) || allocationsTotal(state) !== persons) return at(FormTexts.balance);
  const members = new Set(state.persons.map((p) => p.member?.id));
  const sameAsPerson = state.allocations.some(
    (a) => (a.type === 'entity' || a.type === 'check') && a.targetId !== null && members.has(a.targetId),
  );
  if (sameAsPerson) return at(isReceipt(state) ? FormTexts.samePersonReceipt : FormTexts.samePersonPay);
  return null;
}

export function validate(state: TransactionFormState): string | null {
  return transactionProblem(state)?.text ?? null;
}

/** The mark shown: the one of the last failed check while that check still stops at the same field. */
export function standingMark(state: TransactionFormState, mark: TransactionMark | null): TransactionMark | null {
  if (mark === null) return null;
  const now = transactionProblem(state)?.mark ?? null;
  return now !== null && JSON.stringify(now) === JSON.stringify(mark) ? mark : null;
}

export function submitHint(state: TransactionFormState): string {
  const invalid = validate(state);
  if (invalid !== null) return invalid;
  return isEdit(state) ? FormTexts.readyEdit : FormTexts.readyCreate(actionTitle(state));
}

const nullable = (text: string) => (text.trim() === '' ? null : text.trim());
/** Codes and numbers go with their digits made Latin. */
const nullableCode = (text: string) => nullable(latinDigits(text));

/**
 * The request body; check values go only on a line of a check kind, whatever the other lines hold. Every other
 * value goes as the line holds it, on every kind: a new kind clears what it does not take, so what is left on an
 * edited line (a stored fee, referral or description the form does not show for its kind) is sent back untouched.
 */
export function payload(state: TransactionFormState): Record<string, unknown> {
  return {
    date: latinDigits(state.date.trim()),
    project_id: state.project?.id ?? null,
    description: state.description.trim(),
    invoice_id: state.invoice?.id ?? null,
    persons: state.persons.map((p) => ({
      member_id: p.member?.id ?? null,
      amount: parseMoney(p.amount),
      description: nullable(p.description),
    })),
    allocations: state.allocations.map((a) => {
      const check = a.type === 'check' || a.type === 'checkSpend';
      return {
        type: a.type,
        target_id: a.targetId,
        check_id: check ? a.checkId : null,
        amount: parseMoney(a.amount),
        fee: parseMoney(a.fee),
        referral: nullableCode(a.referral),
        description: nullable(a.description),
        check_sayyad_number: check ? nullableCode(a.sayyadNumber) : null,
        check_bank_name: check ? nullable(a.bankName) : null,
        check_branch_name: check ? nullable(a.branchName) : null,
        check_number: check ? nullableCode(a.checkNumber) : null,
        check_date: check ? nullableCode(a.checkDate) : null,
      };
    }),
  };
}

// ---- labels -------------------------------------------------------------------------------------------------

/** What a line's kind is called on the form. */
export function allocationLabel(type: string | null, receipt: boolean): string {
  switch (type) {
    case null:
      return receipt ? 'انتخاب نوع دریافت' : 'انتخاب نوع پرداخت';
    case 'bank':
      return 'بانک';
    case 'fund':
      return 'صندوق';
    case 'salaryman':
      return 'تنخواه';
    case 'entity':
      return 'شخص';
    case 'check':
      return receipt ? 'چک دریافتی' : 'چک پرداختی';
    case 'checkSpend':
      return 'خرج چک دریافتی';
    default:
      return type;
  }
}

export const hasFee = (type: string | null) => type === 'bank' || type === 'fund' || type === 'salaryman';
