// Receipts and payments: the "/transactions" list, one record by its type, the form's look-ups, the members search,
// the open sale and purchase invoices of a member, and the create and update of receipts and payments. A receipt or
// payment books one document of its person lines against its allocation lines (so the people, bank, cash box and
// petty-cash ledgers move), settles its linked invoice, records a new check in the checks and marks a spent one.
import {
  bodyObject,
  created,
  FieldErrors,
  HttpError,
  idParam,
  type Json,
  ok,
  type Reply,
  type RequestContext,
} from '../../lib/http';
import type { Router } from '../../lib/router';
import {
  bookTransaction,
  invoiceSettled,
  invoiceTotals,
  matchesSearch,
  nextNodeId,
  nodeOf,
  pageOf,
  personName,
  transactionAllocations,
  transactionPersons,
  unbookDocument,
} from '../model';
import type {
  Check,
  Invoice,
  MoneyAllocationKind,
  MoneyTransaction,
  MoneyTransactionAllocation,
  MoneyTransactionPerson,
  NodeData,
} from '../model/types';
import type { NodeModule } from '../modules';
import { isAdmin, type NodeSession, requireAdmin } from '../session';

type TransactionType = MoneyTransaction['type'];

const TYPE_LABELS: Record<TransactionType, string> = { receipt: 'دریافت', pay: 'پرداخت' };

const KIND_LABELS: Record<MoneyAllocationKind, string> = {
  bank: 'حساب بانکی',
  fund: 'صندوق',
  salaryman: 'تنخواه‌گردان',
  entity: 'شخص',
  check: 'چک',
  checkSpend: 'خرج چک دریافتی',
};

/**
 * These lists do double duty: they fix the choices and their order in the form's look-ups, and
 * `readRequest` accepts no kind outside the list of its type. Spending a received check is thus
 * possible in a payment only.
 */
const RECEIPT_KINDS: readonly MoneyAllocationKind[] = ['bank', 'fund', 'salaryman', 'entity', 'check'];
const PAY_KINDS: readonly MoneyAllocationKind[] = ['bank', 'fund', 'salaryman', 'entity', 'check', 'checkSpend'];

const Texts = {
  notFound: 'تراکنش یافت نشد.',
  noReceipt: 'شما اجازه ثبت دریافت ندارید.',
  noPay: 'ثبت و ویرایش پرداخت فقط برای مدیر مجاز است.',
  date: { receipt: 'تاریخ دریافت معتبر نیست.', pay: 'تاریخ پرداخت معتبر نیست.' },
  description: 'شرح اصلی تراکنش را وارد کنید.',
  project: 'پروژه یافت نشد.',
  noPersons: 'حداقل یک شخص باید اضافه شود.',
  member: 'شخص یافت نشد.',
  personAmount: 'مبلغ شخص باید بیشتر از صفر باشد.',
  noAllocations: 'حداقل یک منبع/مقصد باید اضافه شود.',
  kind: 'نوع منبع/مقصد معتبر نیست.',
  target: 'حساب/شخص انتخاب‌شده یافت نشد.',
  amount: 'مبلغ باید بیشتر از صفر باشد.',
  fee: 'کارمزد باید کمتر از مبلغ باشد.',
  check: 'اطلاعات چک کامل نیست.',
  spendable: 'چک دریافتی قابل خرج یافت نشد.',
  checkAmount: 'مبلغ خرج چک باید با مبلغ چک برابر باشد.',
  locked: 'این چک قبلاً خرج یا پاس شده و باید بدون تغییر باقی بماند.',
  balance: 'تراز برقرار نیست؛ جمع سمت اشخاص و جمع منابع/مقاصد باید برابر باشد.',
  invoice: { receipt: 'فاکتور فروش یافت نشد.', pay: 'فاکتور خرید یافت نشد.' },
  invoiceClosed: { receipt: 'برای این فاکتور دریافت ثبت نمی‌شود.', pay: 'برای این فاکتور پرداخت ثبت نمی‌شود.' },
  invoicePerson: {
    receipt: 'دریافت‌کننده باید مشتری فاکتور باشد.',
    pay: 'شخص ردیف اول باید تأمین‌کننده فاکتور باشد.',
  },
  overInvoice: {
    receipt: 'مبلغ دریافت نمی‌تواند بیشتر از مانده فاکتور باشد.',
    pay: 'مبلغ پرداخت نمی‌تواند بیشتر از مانده فاکتور باشد.',
  },
  saved: { receipt: 'دریافت با موفقیت ثبت شد.', pay: 'پرداخت با موفقیت ثبت شد.' },
  updated: { receipt: 'دریافت با موفقیت ویرایش شد.', pay: 'پرداخت با موفقیت ویرایش شد.' },
} as const;

/**
 * Receipts settle sale invoices and payments settle purchase invoices; an invoice of the other
 * kind is reported as not found.
 */
const invoiceKindOf = (type: TransactionType): Invoice['kind'] => (type === 'receipt' ? 'sale' : 'purchase');
/**
 * Used both to list a member's open invoices and to accept one on saving. The two must agree, or
 * the form would offer invoices that the save then refuses.
 */
const OPEN_STATUSES = ['confirmed', 'approved'];

/** A seller takes receipts; payments are the administrator's. */
function canWrite(session: NodeSession, type: TransactionType): boolean {
  // A receipt is open to each role except the warehouse keeper, a payment to the administrator
  // alone. The same answer drives the permission flags, `editable` and the check before a write.
  return type === 'receipt' ? session.role !== 'warehouseman' : isAdmin(session);
}

function permissionsJson(session: NodeSession): Json {
  return { can_create_receipt: canWrite(session, 'receipt'), can_create_pay: canWrite(session, 'pay') };
}

/**
 * Null stands for no id as well as for an id that matches nobody, so callers can pass either
 * without a test of their own.
 */
function nameOfPerson(node: NodeData, personId: number | null): string | null {
  const person = personId === null ? undefined : node.people.find((p) => p.id === personId);
  return person ? personName(person) : null;
}

// ---- reading ------------------------------------------------------------------------------------------------

function personNames(node: NodeData, t: MoneyTransaction): string | null {
  // Persons who can't be found are dropped from the list rather than shown as gaps; if none is
  // left the result is null, not an empty string.
  const names = transactionPersons(t)
    .map((p) => nameOfPerson(node, p.personId))
    .filter((name): name is string => name !== null);
  return names.length === 0 ? null : names.join('، ');
}

function rowJson(node: NodeData, t: MoneyTransaction): Json {
  return {
    id: t.id,
    type: t.type,
    type_label: TYPE_LABELS[t.type],
    amount: t.amount,
    description: t.description,
    date: t.date,
    date_jalali: t.date,
    project_name: node.projects.find((p) => p.id === t.projectId)?.name ?? null,
    person_name: personNames(node, t),
  };
}

/**
 * Check and spent-check lines fall through to the last return together with person lines, because
 * their `targetId` is a person as well. For a bank, empty parts are skipped: bank name and branch
 * give 'A - B', a missing branch gives 'A', and if both are empty the account's own name is used.
 */
function targetName(node: NodeData, a: MoneyTransactionAllocation): string | null {
  const id = a.targetId;
  if (a.kind === 'bank') {
    const bank = node.bankAccounts.find((b) => b.id === id);
    return bank ? [bank.bankName, bank.branch].filter(Boolean).join(' - ') || bank.name : null;
  }
  if (a.kind === 'fund') return node.cashBoxes.find((c) => c.id === id)?.name ?? null;
  if (a.kind === 'salaryman') return node.salarymen.find((s) => s.id === id)?.name ?? null;
  return nameOfPerson(node, id);
}

function allocationJson(node: NodeData, a: MoneyTransactionAllocation): Json {
  // The line stores only the id of its check, so the details come from the check record as it is
  // now. If that record is missing, the check fields read null and both flags false.
  const check = a.checkId === null ? undefined : node.checks.find((c) => c.id === a.checkId);
  // The two flags at the end are set for `check` lines only, the lines that brought the check in.
  // They tell the form that the line is locked, which `readRequest` enforces; a line that spends a
  // check does not carry them.
  const checkLine = a.kind === 'check' || a.kind === 'checkSpend';
  return {
    type: a.kind,
    amount: a.amount,
    fee: a.fee,
    referral: a.referral || null,
    description: a.description || null,
    target_id: a.targetId,
    target_name: targetName(node, a),
    check_id: a.checkId,
    check_sayyad_number: checkLine ? check?.sayyadNumber || null : null,
    check_bank_name: checkLine ? (check?.bankName ?? null) : null,
    check_branch_name: checkLine ? (check?.branch ?? null) : null,
    check_number: checkLine ? (check?.number ?? null) : null,
    check_date: checkLine ? (check?.dueDate ?? null) : null,
    is_spent: a.kind === 'check' && check?.status === 'spent',
    is_passed: a.kind === 'check' && check?.status === 'passed',
  };
}

function invoiceTitle(invoice: Invoice): string {
  const kind = invoice.kind === 'sale' ? 'فاکتور فروش' : 'فاکتور خرید';
  return `${kind} #${invoice.number}${invoice.title ? ` - ${invoice.title}` : ''}`;
}

/**
 * The same shape answers a read, a create and an update. `editable` reflects the role of the
 * session and not the state of the checks, which is marked line by line.
 */
function detailJson(node: NodeData, session: NodeSession, t: MoneyTransaction): Json {
  const invoice = t.invoiceId === null ? undefined : node.invoices.find((i) => i.id === t.invoiceId);
  return {
    ...(rowJson(node, t) as Record<string, Json>),
    project_id: t.projectId ?? null,
    accounting_document_id: t.documentId,
    invoice: invoice ? { id: invoice.id, type: invoice.kind, title: invoiceTitle(invoice) } : null,
    persons: transactionPersons(t).map((p) => {
      const person = node.people.find((x) => x.id === p.personId);
      return {
        member_id: p.personId,
        member_name: person ? personName(person) : null,
        detail_code: person?.detailCode ?? null,
        amount: p.amount,
        description: p.description || null,
      };
    }),
    allocations: transactionAllocations(node, t).map((a) => allocationJson(node, a)),
    editable: canWrite(session, t.type),
  };
}

/**
 * When a payment is edited, the checks it spent itself already have the status 'spent'. They are
 * added back through `spentBy`, since otherwise saving the payment again without changes would be
 * refused for its own checks.
 */
function spendableChecks(node: NodeData, spentBy?: MoneyTransaction): Check[] {
  const own = new Set(
    spentBy ? transactionAllocations(node, spentBy).flatMap((a) => (a.kind === 'checkSpend' ? [a.checkId] : [])) : [],
  );
  return node.checks.filter((c) => c.direction === 'received' && (c.status === 'in_hand' || own.has(c.id)));
}

/**
 * `spendableChecks` is called without a transaction here, so only received checks still in hand
 * are offered. Inactive bank accounts and cash boxes are left out of the choices.
 */
function formDataJson(node: NodeData, session: NodeSession): Json {
  const option = (id: number, name: string) => ({ id, name, detail_code: null });
  return {
    projects: node.projects.map((p) => option(p.id, p.name)),
    bank_accounts: node.bankAccounts
      .filter((b) => b.isActive)
      .map((b) => ({ id: b.id, detail_code: null, bank_name: b.bankName, branch: b.branch, number: b.accountNumber })),
    funds: node.cashBoxes.filter((c) => c.isActive).map((c) => option(c.id, c.name)),
    salarymen: node.salarymen.map((s) => option(s.id, s.name)),
    spendable_received_checks: spendableChecks(node).map((c) => ({
      id: c.id,
      entity_id: c.personId,
      entity_name: nameOfPerson(node, c.personId),
      amount: c.amount,
      sayyad_number: c.sayyadNumber || null,
      bank_name: c.bankName,
      branch_name: c.branch,
      number: c.number,
      date_jalali: c.dueDate,
    })),
    types: {
      receipt_destinations: RECEIPT_KINDS.map((value) => ({ value, label: KIND_LABELS[value] })),
      pay_sources: PAY_KINDS.map((value) => ({ value, label: KIND_LABELS[value] })),
    },
    defaults: { receipt_project_id: null, pay_project_id: null },
    permissions: permissionsJson(session),
  };
}

/** What is still open of an invoice, leaving out what the transaction being edited settled. */
function invoiceRemaining(node: NodeData, invoice: Invoice, except?: number): number {
  // With a total of 1,000 and 700 settled, 300 of it by the transaction being edited, 600 is open
  // to that edit instead of 300. The result is not clamped, so an invoice settled beyond its total
  // gives a negative number.
  return invoiceTotals(invoice).grandTotal - invoiceSettled(node, invoice.id, except);
}

/**
 * Serves both the sale and the purchase look-up. `transaction_id` is sent while editing, so that
 * the remaining amounts are those before that transaction; without it nothing is left out.
 */
function openInvoices(ctx: RequestContext, kind: Invoice['kind']): Reply {
  const { node } = nodeOf(ctx);
  // A missing `member_id` becomes 0 through `Number('')`, and text that is no number becomes NaN,
  // which equals no person's id.
  const memberId = Number(ctx.query.get('member_id') ?? '');
  const exceptText = ctx.query.get('transaction_id');
  const except = exceptText === null ? undefined : Number(exceptText);
  const search = ctx.query.get('search') ?? '';
  // An invoice normally needs something left to settle. The one linked to the edited transaction
  // is kept even at zero, so that the form can still show the current choice.
  const found = node.invoices
    .filter((i) => i.kind === kind && i.personId === memberId && OPEN_STATUSES.includes(i.status))
    .filter(
      (i) =>
        invoiceRemaining(node, i, except) > 0 || node.transactions.some((t) => t.id === except && t.invoiceId === i.id),
    )
    .filter((i) => matchesSearch(search, String(i.number), `#${i.number}`, i.title, i.date))
    .sort((a, b) => b.id - a.id);
  // A missing, zero or non-numeric `per_page` falls back to 20, and a large one is cut: 500 gives
  // 100.
  const perPage = Math.min(100, Number(ctx.query.get('per_page') ?? '20') || 20);
  const { items, pagination } = pageOf(found, Number(ctx.query.get('page') ?? '1') || 1, perPage);
  return {
    status: 200,
    json: {
      data: items.map((i) => ({
        id: i.id,
        title: invoiceTitle(i),
        date_jalali: i.date,
        total: invoiceTotals(i).grandTotal,
        remaining: Math.max(0, invoiceRemaining(node, i, except)),
      })),
      meta: { current_page: pagination.current_page, last_page: pagination.last_page, total: pagination.total },
    },
  };
}

// ---- writing ------------------------------------------------------------------------------------------------

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Does not convert: the text '5' and the number 1.5 both give null. Zero and negative numbers
 * pass, so callers test the lower bound themselves.
 */
const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
/**
 * Separates a fee that was left out, which is 0, from an invalid one, which stays null so that it
 * can be reported.
 */
const wholeOrZero = (value: unknown): number | null => (value === null || value === undefined ? 0 : whole(value));

/**
 * Filled in only on lines for which `apply` has to create a check record. On other lines,
 * including one that keeps an already passed or spent check, it is null.
 */
interface CheckFields {
  sayyadNumber: string;
  bankName: string;
  branch: string;
  number: string;
  dueDate: string;
}

/**
 * What `readRequest` hands to `apply` once all checks have passed. Within this module the name
 * hides the global `Request` of the fetch API.
 */
interface Request {
  date: string;
  description: string;
  projectId: number | null;
  invoice: Invoice | null;
  persons: MoneyTransactionPerson[];
  allocations: Array<MoneyTransactionAllocation & { check: CheckFields | null }>;
}

/** Reads and checks a receipt or payment body; every fault is a field error of one 422. */
function readRequest(
  node: NodeData,
  type: TransactionType,
  body: Record<string, unknown>,
  old?: MoneyTransaction,
): Request {
  // Reading goes on after a fault so that the form can mark all wrong fields at once. Invalid
  // values are replaced by fillers such as 0 or 'bank', which cannot leave the function because
  // `throwIfAny` runs before the return.
  const errors = new FieldErrors();
  const date = text(body.date);
  // The zero-padded form matters beyond display: the list sorts dates as text, and 1403/02/10
  // comes before 1403/11/01 only because each part has a fixed width.
  if (!/^\d{4}\/\d{2}\/\d{2}$/.test(date)) errors.add('date', Texts.date[type]);
  const description = text(body.description);
  if (description === '') errors.add('description', Texts.description);
  const projectId = body.project_id === null || body.project_id === undefined ? null : whole(body.project_id);
  // A null `projectId` can mean two things. No project sent is fine, but a value that is not a
  // whole number, such as '7' as text, also reads as null and must be an error.
  if (
    projectId === null
      ? body.project_id !== null && body.project_id !== undefined
      : !node.projects.some((p) => p.id === projectId)
  ) {
    errors.add('project_id', Texts.project);
  }

  const personsIn = Array.isArray(body.persons) ? body.persons : [];
  if (personsIn.length === 0) errors.add('persons', Texts.noPersons);
  const persons: MoneyTransactionPerson[] = personsIn.map((raw, index) => {
    // A null entry in the list is read as an empty object, so it ends in ordinary field errors
    // instead of an exception on property access.
    const p = (raw ?? {}) as Record<string, unknown>;
    const personId = whole(p.member_id);
    if (personId === null || !node.people.some((x) => x.id === personId)) {
      errors.add(`persons.${index}.member_id`, Texts.member);
    }
    const amount = whole(p.amount);
    if (amount === null || amount < 1) errors.add(`persons.${index}.amount`, Texts.personAmount);
    return { personId: personId ?? 0, amount: amount ?? 0, description: text(p.description) };
  });

  const allowed = type === 'receipt' ? RECEIPT_KINDS : PAY_KINDS;
  // The checks this transaction brought in itself. A `check_id` outside this set is not honoured:
  // the line is then treated as a new check, so a request cannot attach itself to another
  // transaction's check.
  const oldChecks = new Set(
    old ? transactionAllocations(node, old).flatMap((a) => (a.kind === 'check' ? [a.checkId] : [])) : [],
  );
  const spendable = spendableChecks(node, old);
  const allocationsIn = Array.isArray(body.allocations) ? body.allocations : [];
  if (allocationsIn.length === 0) errors.add('allocations', Texts.noAllocations);
  const allocations = allocationsIn.map((raw, index) => {
    const a = (raw ?? {}) as Record<string, unknown>;
    const field = (name: string) => `allocations.${index}.${name}`;
    // Searching the allowed list both validates the kind and narrows its type. An unknown kind
    // stays undefined, so the tests below that depend on the kind are skipped for it.
    const kind = allowed.find((k) => k === a.type);
    if (kind === undefined) errors.add(field('type'), Texts.kind);
    const amount = whole(a.amount);
    if (amount === null || amount < 1) errors.add(field('amount'), Texts.amount);
    const feeable = kind === 'bank' || kind === 'fund' || kind === 'salaryman';
    // Only bank, cash box and petty-cash lines carry a fee; one sent with another kind is ignored
    // and stored as 0.
    const fee = feeable ? wholeOrZero(a.fee) : 0;
    // On an amount of 100 a fee of 99 passes and 100 does not. The comparison is skipped when the
    // amount itself is invalid, so that one mistake does not raise two errors.
    if (fee === null || fee < 0 || (fee > 0 && amount !== null && fee >= amount)) errors.add(field('fee'), Texts.fee);
    let targetId = whole(a.target_id);
    let checkId: number | null = null;
    let check: CheckFields | null = null;
    if (kind === 'bank' && !node.bankAccounts.some((b) => b.id === targetId))
      errors.add(field('target_id'), Texts.target);
    if (kind === 'fund' && !node.cashBoxes.some((c) => c.id === targetId)) errors.add(field('target_id'), Texts.target);
    if (kind === 'salaryman' && !node.salarymen.some((s) => s.id === targetId)) {
      errors.add(field('target_id'), Texts.target);
    }
    if ((kind === 'entity' || kind === 'check') && !node.people.some((p) => p.id === targetId)) {
      errors.add(field('target_id'), Texts.target);
    }
    if (kind === 'check') {
      const kept = whole(a.check_id);
      const stored = kept === null ? undefined : node.checks.find((c) => c.id === kept && oldChecks.has(c.id));
      // Leaving `check` null is what keeps the record alone: `apply` sees a line that already has
      // its check id and creates nothing. The amount must equal the check's, as the line would
      // otherwise disagree with it.
      if (stored && stored.status !== 'in_hand') {
        // A check already passed or spent stays as it was.
        checkId = stored.id;
        if (amount !== stored.amount) errors.add(field('amount'), Texts.locked);
      } else {
        // Covers new checks and also the transaction's own checks still in hand. The latter are
        // not edited in place: `releaseChecks` removes the old record and `apply` makes another
        // from these fields, under a new id. The details therefore have to be complete on each
        // save.
        check = {
          sayyadNumber: text(a.check_sayyad_number),
          bankName: text(a.check_bank_name),
          branch: text(a.check_branch_name),
          number: text(a.check_number),
          dueDate: text(a.check_date),
        };
        for (const [key, value] of [
          ['check_bank_name', check.bankName],
          ['check_branch_name', check.branch],
          ['check_number', check.number],
          ['check_date', check.dueDate],
        ] as const) {
          if (value === '') errors.add(field(key), Texts.check);
        }
      }
    }
    if (kind === 'checkSpend') {
      // The list was built with the old transaction in view, so a payment may keep a check it has
      // already spent.
      const spent = spendable.find((c) => c.id === whole(a.check_id));
      if (!spent) errors.add(field('check_id'), Texts.spendable);
      else {
        checkId = spent.id;
        // The person comes from the check record, replacing the `target_id` that was sent. A check
        // is spent whole: one of 500 cannot cover a line of 300.
        targetId = spent.personId;
        if (amount !== spent.amount) errors.add(field('amount'), Texts.checkAmount);
      }
    }
    return {
      kind: kind ?? 'bank',
      targetId,
      checkId,
      amount: amount ?? 0,
      fee: fee ?? 0,
      referral: text(a.referral),
      description: text(a.description),
      check,
    };
  });

  // Fees stay out of the balance: persons of 300 and 200 match one bank line of 500, whether or
  // not that line has a fee of 5.
  const personsTotal = persons.reduce((s, p) => s + p.amount, 0);
  const allocationsTotal = allocations.reduce((s, a) => s + a.amount, 0);
  // With either list empty, its own error has been added already, and a balance error on top would
  // only repeat it.
  if (persons.length > 0 && allocations.length > 0 && personsTotal !== allocationsTotal) {
    errors.add('allocations', Texts.balance);
  }

  let invoice: Invoice | null = null;
  if (body.invoice_id !== null && body.invoice_id !== undefined) {
    const invoiceId = whole(body.invoice_id);
    // Searched by kind and id together, so a purchase invoice named in a receipt is not found. A
    // malformed id reads as null, matches nothing and ends in the same error.
    invoice = node.invoices.find((i) => i.kind === invoiceKindOf(type) && i.id === invoiceId) ?? null;
    if (invoice === null) errors.add('invoice_id', Texts.invoice[type]);
    else if (!OPEN_STATUSES.includes(invoice.status)) errors.add('invoice_id', Texts.invoiceClosed[type]);
    else {
      // The first person must be the invoice's, but further lines may name others. A missing first
      // person is left to the error raised for the empty list.
      const first = persons[0];
      if (first && first.personId !== invoice.personId) errors.add('persons.0.member_id', Texts.invoicePerson[type]);
      const owner = invoice.personId;
      // Only the invoice person's own lines count towards the invoice. With 400 open, lines of 400
      // for that person and 100 for another pass. On an edit, what the old version settled is left
      // out, so saving the same amount again is not taken for an overpayment.
      const settling = persons.filter((p) => p.personId === owner).reduce((s, p) => s + p.amount, 0);
      if (settling > invoiceRemaining(node, invoice, old?.id)) errors.add('amount', Texts.overInvoice[type]);
    }
  }
  // Nothing on the node has changed up to here, so a refused create or update leaves the books and
  // the checks as they were.
  errors.throwIfAny();
  return { date, description, projectId, invoice, persons, allocations };
}

/** Takes back what a stored receipt or payment did to the checks: its unspent new checks go, its spends return. */
function releaseChecks(node: NodeData, t: MoneyTransaction): void {
  // Must run while `t` still holds its old allocations, because they are the only link to the
  // checks to be released.
  for (const a of transactionAllocations(node, t)) {
    const check = node.checks.find((c) => c.id === a.checkId);
    if (!check) continue;
    // A spent check goes back to being in hand, ready to be spent again by the same edit or by
    // another payment.
    if (a.kind === 'checkSpend' && check.status === 'spent') {
      check.status = 'in_hand';
      check.source = null;
    }
    // Only checks still in hand are removed. One that has been passed or spent stays in the list,
    // and `readRequest` lets its line keep pointing at it.
    if (a.kind === 'check' && check.status === 'in_hand') node.checks = node.checks.filter((c) => c.id !== check.id);
  }
}

/** Applies a checked request to a new or stored transaction and books it. */
function apply(node: NodeData, t: MoneyTransaction, request: Request): void {
  // Written on the checks this transaction creates or spends, so that a check can be traced to its
  // record. Here the type 'pay' is called 'payment'.
  const source = { type: t.type === 'receipt' ? ('receipt' as const) : ('payment' as const), id: t.id };
  // Takes `check` out of each line, so the typed-in details end up in the check record and the
  // stored allocation keeps only the id.
  const allocations: MoneyTransactionAllocation[] = request.allocations.map(({ check, ...a }) => {
    // A line that keeps a passed or spent check has a null `check` and is passed on unchanged with
    // the id `readRequest` gave it.
    if (a.kind === 'check' && check !== null) {
      const made: Check = {
        id: nextNodeId(node, 'check'),
        direction: t.type === 'receipt' ? 'received' : 'paid',
        personId: a.targetId ?? 0,
        amount: a.amount,
        number: check.number,
        sayyadNumber: check.sayyadNumber,
        bankName: check.bankName,
        branch: check.branch,
        dueDate: check.dueDate,
        status: 'in_hand',
        description: request.description,
        source,
      };
      node.checks.push(made);
      return { ...a, checkId: made.id };
    }
    if (a.kind === 'checkSpend') {
      const spent = node.checks.find((c) => c.id === a.checkId);
      if (spent) {
        spent.status = 'spent';
        spent.source = source;
      }
    }
    return a;
  });
  // Taken from the mapped lines and not from the request, because a new check only has its id
  // after the mapping.
  const first = allocations[0];
  t.date = request.date;
  t.description = request.description;
  t.projectId = request.projectId;
  t.invoiceId = request.invoice?.id ?? null;
  t.persons = request.persons;
  t.allocations = allocations;
  // The single person, amount and target sum up a transaction that may have several lines: the
  // first person, the total of the persons and the first allocation.
  t.personId = request.persons[0]?.personId ?? 0;
  t.amount = request.persons.reduce((s, p) => s + p.amount, 0);
  if (first) {
    // For check lines the summary points at the check, for other lines at the account or person. A
    // first line that spends check 12 gives `{ kind: 'check', id: 12 }`, since the target has no
    // separate kind for spending.
    const id = (first.kind === 'check' || first.kind === 'checkSpend' ? first.checkId : first.targetId) ?? 0;
    t.target = first.kind === 'checkSpend' ? { kind: 'check', id } : { kind: first.kind, id };
  }
  // Booking comes last, when the persons, allocations and check ids it may draw on are all set on
  // `t`.
  bookTransaction(node, t);
}

function typeOfCollection(collection: string): TransactionType {
  return collection === 'receipts' ? 'receipt' : 'pay';
}

/**
 * The two types are refused with different messages, which is why payments go through
 * `requireAdmin` instead of a bare `canWrite` test.
 */
function requireWrite(session: NodeSession, type: TransactionType): void {
  if (type === 'pay') requireAdmin(session, Texts.noPay);
  else if (!canWrite(session, type)) throw new HttpError(403, Texts.noReceipt);
}

function create(ctx: RequestContext, type: TransactionType): Reply {
  const { node, session } = nodeOf(ctx);
  requireWrite(session, type);
  // The request is checked before an id or number is drawn, so a refused one does not use up
  // either.
  const request = readRequest(node, type, bodyObject(ctx));
  // The zeros, the null invoice and the bank target are placeholders that satisfy the type;
  // `apply` overwrites them. Receipts and payments draw their `number` from separate counters but
  // share one sequence of ids.
  const t: MoneyTransaction = {
    id: nextNodeId(node, 'transaction'),
    type,
    number: nextNodeId(node, type === 'receipt' ? 'receiptNumber' : 'payNumber'),
    date: request.date,
    description: request.description,
    amount: 0,
    personId: 0,
    invoiceId: null,
    target: { kind: 'bank', id: 0 },
    documentId: null,
    createdAt: Date.now(),
  };
  apply(node, t, request);
  // The transaction joins the list only after `apply` has filled and booked it, so an exception on
  // the way does not leave an empty record there.
  node.transactions.push(t);
  return created(detailJson(node, session, t), Texts.saved[type]);
}

function update(ctx: RequestContext, type: TransactionType): Reply {
  const { node, session } = nodeOf(ctx);
  requireWrite(session, type);
  const id = idParam(ctx, 'id', Texts.notFound);
  // The type has to match as well as the id, so a receipt cannot be edited through the payments
  // address; that is a 404.
  const t = node.transactions.find((x) => x.id === id && x.type === type);
  if (!t) throw new HttpError(404, Texts.notFound);
  // Has to come before the release: a faulty edit must leave the old checks and document in place,
  // and the lookups of kept and spent checks rely on the old allocations and statuses.
  const request = readRequest(node, type, bodyObject(ctx), t);
  // The old effects are undone before the new ones are applied, checks first and then the
  // document. If `apply` ran first, it would overwrite the allocations and the document reference
  // needed to undo them, and the old entries would stay beside the new.
  releaseChecks(node, t);
  unbookDocument(node, t.documentId);
  t.documentId = null;
  apply(node, t, request);
  return ok(detailJson(node, session, t), Texts.updated[type]);
}

function routes(router: Router): void {
  router.get('/transactions', (ctx) => {
    const { node, session } = nodeOf(ctx);
    const type = ctx.query.get('type') ?? 'all';
    const search = ctx.query.get('search') ?? '';
    // Sorted by date with the newest first, and by id within a day, so the later entry of two on
    // the same date comes first. A `type` other than 'all', 'receipt' or 'pay' matches nothing and
    // gives an empty list.
    const found = node.transactions
      .filter((t) => type === 'all' || t.type === type)
      .filter((t) =>
        matchesSearch(search, String(t.id), `#${t.id}`, String(t.number), t.description, t.date, personNames(node, t)),
      )
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    const perPage = Math.min(100, Number(ctx.query.get('per_page') ?? '20') || 20);
    const { items, pagination } = pageOf(found, Number(ctx.query.get('page') ?? '1') || 1, perPage);
    return {
      status: 200,
      json: {
        data: items.map((t) => rowJson(node, t)),
        meta: { current_page: pagination.current_page, last_page: pagination.last_page, total: pagination.total },
        permissions: permissionsJson(session),
      },
    };
  });

  // The form's look-ups stand at the top level of the answer.
  router.get('/transactions/form-data', (ctx) => {
    const { node, session } = nodeOf(ctx);
    return { status: 200, json: formDataJson(node, session) };
  });

  router.get('/transactions/members', (ctx) => {
    const { node } = nodeOf(ctx);
    const search = ctx.query.get('search') ?? '';
    const limit = Math.min(100, Number(ctx.query.get('limit') ?? '40') || 40);
    // The limit is applied after the search, so it cuts the matches and not the people searched.
    // Inactive people are not offered here, although `readRequest` accepts them, for instance when
    // an older transaction is edited.
    const found = node.people
      .filter((p) => p.isActive && matchesSearch(search, personName(p), p.detailCode, p.mobile))
      .slice(0, limit);
    return ok(found.map((p) => ({ id: p.id, detail_code: p.detailCode, name: personName(p) })));
  });

  router.get('/transactions/sales', (ctx) => openInvoices(ctx, 'sale'));
  router.get('/transactions/purchases', (ctx) => openInvoices(ctx, 'purchase'));

  router.get('/transactions/{type}/{id}', (ctx) => {
    const { node, session } = nodeOf(ctx);
    const type = ctx.params.type;
    // Reading uses the singular type in its path, 'receipt' or 'pay', while the write routes below
    // use the plural collections. Other words are a 404 before the id is looked at.
    if (type !== 'receipt' && type !== 'pay') throw new HttpError(404, Texts.notFound);
    const id = idParam(ctx, 'id', Texts.notFound);
    const t = node.transactions.find((x) => x.id === id && x.type === type);
    if (!t) throw new HttpError(404, Texts.notFound);
    return ok(detailJson(node, session, t));
  });

  // `const` gives each pass its own `collection`, so the handlers registered here keep the type of
  // their own address.
  for (const collection of ['receipts', 'pays'] as const) {
    router.post(`/transactions/${collection}`, (ctx) => create(ctx, typeOfCollection(collection)));
    router.patch(`/transactions/${collection}/{id}`, (ctx) => update(ctx, typeOfCollection(collection)));
  }
}

export const transactionsModule: NodeModule = { name: 'transactions', routes };
