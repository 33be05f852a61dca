// The treasury under "/finance": bank accounts, cash boxes (funds) and salaried persons with ledgers computed from
// the documents, the bank definitions, the projects, received and paid checks with their passing, and transfers
// between two accounts, each booked as one document and stored once per request id.
import { daysFromNow, jalaliText } from '../../lib/format';
import {
  bodyObject,
  created,
  FieldErrors,
  HttpError,
  idParam,
  intField,
  type Json,
  ok,
  type RequestContext,
  textField,
} from '../../lib/http';
import type { Router } from '../../lib/router';
import type { Business } from '../../lib/store';
import {
  Accounts,
  adminNodeOf,
  bankBalance,
  bookDocument,
  bookOpening,
  cashBoxBalance,
  latinDigits,
  line,
  matchesSearch,
  nextNodeId,
  nodeOf,
  personName,
  salarymanBalance,
} from '../model';
import type { AccountingDocument, BankAccount, Check, DocumentLine, NodeData } from '../model/types';
import type { NodeModule } from '../modules';
import type { BankDefinition, Transfer, TreasuryKind } from './types';

export type { TreasuryKind } from './types';

/**
 * The accepted values for the `{kind}` part of the account routes and for `from_type` and
 * `to_type` of a transfer. The match is exact, so "Bank" is refused.
 */
const KINDS: readonly TreasuryKind[] = ['bank', 'fund', 'salaryman'];
const ADMIN_ONLY = 'عملیات خزانه\u200cداری فقط برای مدیر کسب\u200cوکار مجاز است.';

// ---- reading requests -----------------------------------------------------------------------------------------

function listParams(ctx: RequestContext): { page: number; perPage: number; q: string } {
  // parseInt reads leading digits, so "2abc" is page 2, while "abc" gives NaN and falls back to
  // page 1. A numeric per_page is clamped to 1..100: 500 becomes 100 and 0 becomes 1.
  const page = Number.parseInt(ctx.query.get('page') ?? '1', 10);
  const perPage = Number.parseInt(ctx.query.get('per_page') ?? '30', 10);
  return {
    page: Number.isFinite(page) && page > 0 ? page : 1,
    perPage: Number.isFinite(perPage) ? Math.min(100, Math.max(1, perPage)) : 30,
    q: ctx.query.get('q') ?? '',
  };
}

/** A page of a treasury list as `{data, meta}`. */
function financePage(all: readonly Json[], ctx: RequestContext, message?: string): { status: number; json: Json } {
  // Takes the whole list, already filtered and sorted, because `total` and `last_page` are counted
  // from it. With 45 rows and 30 per page, page 2 is slice(30, 60), which holds 15 rows, and
  // last_page is 2. An empty list still reports last_page 1, and a page past the end gives empty
  // data, not an error.
  const { page, perPage } = listParams(ctx);
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  return {
    status: 200,
    json: {
      ...(message === undefined ? {} : { message }),
      data: all.slice((page - 1) * perPage, page * perPage),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length },
    },
  };
}

const trimmed = (body: Record<string, unknown>, key: string) => textField(body, key).trim();
/**
 * Optional texts of a transfer are stored as '' and leave as null.
 */
const orNull = (text: string) => (text === '' ? null : text);

/** A whole Rial amount typed with any digits and separators; null when it is not one. */
function amountOf(value: unknown): number | null {
  // Numbers go through String so that one pattern judges both forms: 1.5 becomes "1.5" and -5
  // becomes "-5", and both are refused below. Any other type becomes '' and fails the same way.
  const text =
    typeof value === 'number'
      ? String(value)
      : typeof value === 'string'
        ? latinDigits(value).replace(/[,٬\s]/g, '')
        : '';
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so an accepted amount is exact. Zero passes
  // here; a caller that needs a positive amount has to test for it, as createTransfer does.
  if (!/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** "1405-7-3" or "1405/07/03" as the model's "1405/07/03"; null when it is not a date. */
function jalaliDateOf(value: unknown): string | null {
  const text = latinDigits(typeof value === 'string' ? value : '').trim();
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text);
  if (!match) return null;
  const [, y, m, d] = match;
  // The parts are checked by range, so month 13 or day 0 gives null.
  if (Number(m) < 1 || Number(m) > 12 || Number(d) < 1 || Number(d) > 31) return null;
  // The fixed width gives each date a single spelling, whichever separator or padding was typed.
  return `${y}/${m!.padStart(2, '0')}/${d!.padStart(2, '0')}`;
}

/**
 * Dates are stored with slashes and sent with dashes. jalaliDateOf reads both, so a client can
 * send back a date exactly as it received it.
 */
const wireDate = (date: string) => date.replace(/\//g, '-');
const today = () => jalaliText(Date.now());

// ---- accounts and their ledgers -------------------------------------------------------------------------------

function banksOf(node: NodeData): BankDefinition[] {
  // Creates the list on first use and returns the stored array itself, so a push on the result is
  // kept in the node. Sorting the result in place would reorder the stored data too.
  node.bankDefinitions ??= [];
  return node.bankDefinitions;
}

function transfersOf(node: NodeData): Transfer[] {
  // Works like banksOf: even a plain read leaves an empty list on the node, and callers hold the
  // live array.
  node.transfers ??= [];
  return node.transfers;
}

/**
 * Pads the id inside a detail code: 7 becomes "007". A longer id such as 1234 is not cut, so codes
 * can grow in length.
 */
const pad = (id: number) => String(id).padStart(3, '0');

/**
 * A document line has a separate id field for each kind, so an id means something only together
 * with its kind. Both the ledger totals and the document lists rest on this test.
 */
function touches(kind: TreasuryKind, id: number, l: DocumentLine): boolean {
  return kind === 'bank' ? l.bankAccountId === id : kind === 'fund' ? l.cashBoxId === id : l.salarymanId === id;
}

/**
 * Activity is not looked at, so an inactive account still counts as existing. Any kind other than
 * bank or fund is looked up among the salarymen, so the kind must be validated before the call.
 */
function accountExists(node: NodeData, kind: TreasuryKind, id: number): boolean {
  if (kind === 'bank') return node.bankAccounts.some((b) => b.id === id);
  if (kind === 'fund') return node.cashBoxes.some((c) => c.id === id);
  return node.salarymen.some((s) => s.id === id);
}

/** Debit minus credit of every line of the account, its opening document's among them. */
export function treasuryBalance(node: NodeData, kind: TreasuryKind, id: number): number {
  // createTransfer compares this figure with the amount plus the fee, and ledgerJson sends it as
  // `available_balance`. `ledger_balance` is summed separately in ledgerJson.
  if (kind === 'bank') return bankBalance(node, id);
  if (kind === 'fund') return cashBoxBalance(node, id);
  return salarymanBalance(node, id);
}

/**
 * Walks every line of every document on each call and caches nothing, so a new booking shows at
 * once, at a cost that grows with the number of documents. Debits of 5,000,000 against credits of
 * 1,200,000 give a balance of 3,800,000 and type "debtor"; a negative balance gives "creditor" and
 * zero "balanced".
 */
function ledgerJson(node: NodeData, kind: TreasuryKind, id: number): Record<string, Json> {
  let debit = 0;
  let credit = 0;
  for (const document of node.documents) {
    for (const l of document.lines) {
      if (!touches(kind, id, l)) continue;
      debit += l.debit;
      credit += l.credit;
    }
  }
  const balance = debit - credit;
  return {
    ledger_balance: balance,
    available_balance: treasuryBalance(node, kind, id),
    balance_type: balance > 0 ? 'debtor' : balance < 0 ? 'creditor' : 'balanced',
    status: balance > 0 ? 'بدهکار' : balance < 0 ? 'بستانکار' : 'متعادل',
    total_debit: debit,
    total_credit: credit,
  };
}

function bankAccountTitle(account: BankAccount): string {
  // An empty name counts as missing here, which is why this is `||` and not `??`.
  return account.name || `${account.bankName} - ${account.accountNumber}`;
}

/**
 * Builds the wire form of an account with its current ledger. An unknown id gives null instead of
 * an exception, so callers that need a 404 check existence first, as requireAccount does, and
 * titleOf turns the null into ''.
 */
function accountJson(node: NodeData, kind: TreasuryKind, id: number): Json {
  if (kind === 'bank') {
    const account = node.bankAccounts.find((b) => b.id === id);
    if (!account) return null;
    // `id` and `bank_id` both carry the account's own id. The id of the bank definition goes out
    // as `bank_main_id`, and is null for an account not linked to one. Account 7 gets detail code
    // 1102007.
    return {
      id: account.id,
      bank_id: account.id,
      bank_main_id: account.bankMainId ?? null,
      title: bankAccountTitle(account),
      bank_name: account.bankName,
      bank_branch: account.branch,
      bank_account_number: account.accountNumber,
      bank_account_card_number: account.cardNumber,
      bank_account_sheba: account.iban,
      detail_code: `1102${pad(account.id)}`,
      ...ledgerJson(node, kind, id),
    };
  }
  if (kind === 'fund') {
    const box = node.cashBoxes.find((c) => c.id === id);
    if (!box) return null;
    return {
      id: box.id,
      title: box.name,
      fund_name: box.name,
      fund_description: box.description ?? null,
      fund_payment_switch_number: box.paymentSwitchNumber ?? null,
      fund_payment_terminal_number: box.paymentTerminalNumber ?? null,
      fund_store_receptionist_number: box.storeReceptionistNumber ?? null,
      detail_code: `1101${pad(box.id)}`,
      ...ledgerJson(node, kind, id),
    };
  }
  const salaryman = node.salarymen.find((s) => s.id === id);
  if (!salaryman) return null;
  return {
    id: salaryman.id,
    title: salaryman.name,
    salaryman_name: salaryman.name,
    salaryman_description: salaryman.description ?? null,
    detail_code: `2104${pad(salaryman.id)}`,
    ...ledgerJson(node, kind, id),
  };
}

function accountIds(node: NodeData, kind: TreasuryKind): number[] {
  if (kind === 'bank') return node.bankAccounts.map((b) => b.id);
  if (kind === 'fund') return node.cashBoxes.map((c) => c.id);
  return node.salarymen.map((s) => s.id);
}

/**
 * Searches the wire form, so one list of keys serves all three kinds. A key that the kind lacks,
 * such as `bank_name` on a cash box, is passed on as null.
 */
function accountMatches(account: Json, q: string): boolean {
  const a = account as Record<string, Json>;
  const text = (key: string) => (typeof a[key] === 'string' ? (a[key] as string) : null);
  return matchesSearch(
    q,
    text('title'),
    text('bank_name'),
    text('bank_branch'),
    text('bank_account_number'),
    text('fund_description'),
    text('salaryman_description'),
    text('detail_code'),
  );
}

function listAccounts(ctx: RequestContext, kind: TreasuryKind) {
  const { node } = nodeOf(ctx);
  const { q } = listParams(ctx);
  // Filtering comes before paging so that the total counts only the matches. The ledger of each
  // account is computed even for those the search then drops.
  const all = accountIds(node, kind)
    .map((id) => accountJson(node, kind, id))
    .filter((a) => accountMatches(a, q));
  return financePage(all, ctx);
}

/**
 * Labels looked up by the source type of a document. A type with no entry gets the same label as
 * "manual" in documentJson.
 */
const DOC_TYPES: Record<string, string> = {
  sale: 'فاکتور فروش',
  purchase: 'فاکتور خرید',
  receipt: 'دریافت',
  payment: 'پرداخت',
  transfer: 'انتقال',
  inventory_increase: 'افزایش موجودی',
  opening: 'افتتاحیه',
  installment: 'اقساط',
  manual: 'سند حسابداری',
};

/**
 * Shows a document from the side of one account: only the lines that touch it are summed. A
 * transfer of 500,000 with a fee of 5,000 reads as credit 505,000 in the ledger of the source and
 * as debit 500,000 in that of the destination.
 */
function documentJson(document: AccountingDocument, kind: TreasuryKind, id: number): Json {
  let debit = 0;
  let credit = 0;
  for (const l of document.lines) {
    if (!touches(kind, id, l)) continue;
    debit += l.debit;
    credit += l.credit;
  }
  return {
    id: document.id,
    number: document.number,
    doc_type: DOC_TYPES[document.source.type] ?? 'سند حسابداری',
    description: document.description,
    date: wireDate(document.date),
    debit,
    credit,
  };
}

/**
 * An unknown kind is a 404 and not a field error, because it is part of the path. The check on
 * KINDS is what makes the cast at the end hold.
 */
function accountKind(ctx: RequestContext): TreasuryKind {
  const kind = ctx.params.kind ?? '';
  if (!(KINDS as readonly string[]).includes(kind)) throw new HttpError(404, 'نوع حساب معتبر نیست.');
  return kind as TreasuryKind;
}

/**
 * The kind is settled before the id is looked up, since accountExists relies on a valid one.
 * Handlers that call this can count on accountJson finding the account.
 */
function requireAccount(ctx: RequestContext, node: NodeData): { kind: TreasuryKind; id: number } {
  const kind = accountKind(ctx);
  const id = idParam(ctx, 'id', 'حساب پیدا نشد.');
  if (!accountExists(node, kind, id)) throw new HttpError(404, 'حساب پیدا نشد.');
  return { kind, id };
}

// ---- checks ---------------------------------------------------------------------------------------------------

function checkJson(node: NodeData, check: Check): Json {
  // A check whose person is not found is still listed, with `member` null. `passed_doc_id` stays
  // null for a paid check, because passing one books no document.
  const person = node.people.find((p) => p.id === check.personId);
  return {
    id: check.id,
    check_number: check.number,
    check_sayyad_number: check.sayyadNumber,
    check_amount: check.amount,
    check_date: wireDate(check.dueDate),
    check_bank_name: check.bankName,
    check_branch_name: check.branch,
    check_description: check.description,
    member: person ? { id: person.id, member_name: personName(person) } : null,
    is_passed: check.status === 'passed',
    is_spent: check.status === 'spent',
    passed_doc_id: check.passedDocId ?? null,
    passed_at: check.passedAt ? wireDate(check.passedAt) : null,
  };
}

function checkKind(ctx: RequestContext): Check['direction'] {
  const kind = ctx.params.kind ?? '';
  if (kind !== 'received' && kind !== 'paid') throw new HttpError(404, 'نوع چک معتبر نیست.');
  return kind;
}

function requireCheck(ctx: RequestContext, node: NodeData): Check {
  const direction = checkKind(ctx);
  const id = idParam(ctx, 'id', 'چک پیدا نشد.');
  // Both id and direction must match, so the id of a paid check under /checks/received is a 404.
  const check = node.checks.find((c) => c.id === id && c.direction === direction);
  if (!check) throw new HttpError(404, 'چک پیدا نشد.');
  return check;
}

// ---- transfers ------------------------------------------------------------------------------------------------

function transferJson(node: NodeData, transfer: Transfer): Json {
  // Both accounts are rebuilt on each call, so the balances inside a transfer are those of now,
  // not those at the time it was booked. Only the source side carries the fee and the reference.
  return {
    id: transfer.id,
    request_id: transfer.requestId,
    from: {
      type: transfer.fromType,
      resource: accountJson(node, transfer.fromType, transfer.fromId),
      details: { amount: transfer.amount, fees: transfer.fees, refer: orNull(transfer.reference) },
    },
    to: {
      type: transfer.toType,
      resource: accountJson(node, transfer.toType, transfer.toId),
      details: { amount: transfer.amount },
    },
    transfer_date: wireDate(transfer.date),
    description: orNull(transfer.description),
    project_id: transfer.projectId,
    accounting_document_id: transfer.documentId,
  };
}

/**
 * Picks the ledger account for the kind and tags the line with the id of the bank account, cash
 * box or salaryman. The tag is what touches() reads: without it the money would be booked but
 * appear in no single account's ledger.
 */
function moneyLine(kind: TreasuryKind, id: number, debit: number, credit: number, description: string) {
  if (kind === 'bank') return line(Accounts.bank, debit, credit, { bankAccountId: id, description });
  if (kind === 'fund') return line(Accounts.cash, debit, credit, { cashBoxId: id, description });
  return line(Accounts.salaries, debit, credit, { salarymanId: id, description });
}

function titleOf(node: NodeData, kind: TreasuryKind, id: number): string {
  const account = accountJson(node, kind, id) as Record<string, Json> | null;
  return typeof account?.title === 'string' ? account.title : '';
}

function createTransfer(ctx: RequestContext) {
  const { node } = adminNodeOf(ctx, ADMIN_ONLY);
  const body = bodyObject(ctx);
  const requestId = textField(body, 'request_id').trim();
  // The lookup comes before validation and the balance check. The first attempt has already
  // lowered the balance of the source, so a repeat that had to pass that check again could be
  // refused. A blank id is never looked up and is reported as a field error below.
  const existing = requestId === '' ? undefined : transfersOf(node).find((t) => t.requestId === requestId);
  // The same attempt again (its answer was lost): the stored transfer, nothing booked twice.
  if (existing) return ok(transferJson(node, existing), 'انتقال با موفقیت ثبت شد.');

  const errors = new FieldErrors();
  if (requestId === '') errors.add('request_id', 'شناسه درخواست الزامی است.');
  // The casts prove nothing yet; the kinds are tested against KINDS below.
  const fromType = textField(body, 'from_type') as TreasuryKind;
  const toType = textField(body, 'to_type') as TreasuryKind;
  const fromId = intField(body, 'from_id');
  const toId = intField(body, 'to_id');
  // The order of the tests matters: accountExists treats an unknown kind as a salaryman, so KINDS
  // has to rule that out first.
  const fromOk = KINDS.includes(fromType) && fromId !== undefined && accountExists(node, fromType, fromId);
  const toOk = KINDS.includes(toType) && toId !== undefined && accountExists(node, toType, toId);
  if (!fromOk) errors.add('from_id', 'حساب مبدأ معتبر نیست.');
  if (!toOk) errors.add('to_id', 'حساب مقصد معتبر نیست.');
  // Kind and id are compared together, so bank 1 to fund 1 is a valid transfer while bank 1 to
  // bank 1 is not. The comparison waits until both sides are valid, to avoid a second message
  // about a bad account.
  if (fromOk && toOk && fromType === toType && fromId === toId) {
    errors.add('to_id', 'مبدأ و مقصد انتقال نمی‌توانند یکسان باشند.');
  }
  const amount = amountOf(body.amount);
  if (amount === null || amount < 1) errors.add('amount', 'مبلغ انتقال باید بیشتر از صفر باشد.');
  // A missing fee means 0, but an explicit null is refused, because amountOf returns null for it.
  const fees = body.fees === undefined ? 0 : amountOf(body.fees);
  if (fees === null) errors.add('fees', 'کارمزد معتبر نیست.');
  const date = jalaliDateOf(body.transfer_date);
  if (date === null) errors.add('transfer_date', 'تاریخ انتقال معتبر نیست.');
  // Three outcomes are kept apart: null means no project was given, undefined means the value
  // could not be read as an integer, and a number must belong to a project of this node.
  const projectId = body.project_id === undefined || body.project_id === null ? null : intField(body, 'project_id');
  if (projectId === undefined || (projectId !== null && !node.projects.some((p) => p.id === projectId))) {
    errors.add('project_id', 'پروژه معتبر نیست.');
  }
  errors.throwIfAny();
  // Each of these cases has already added a field error, so this branch is not reached after
  // throwIfAny. It narrows the types for the code below.
  if (fromId === undefined || toId === undefined || amount === null || fees === null || date === null) {
    throw new HttpError(422, 'درخواست معتبر نیست.');
  }
  // The source must cover the fee as well: a balance of 1,000,000 is too little for 1,000,000 plus
  // a fee of 5,000, while an exact match is enough. The balance is the current one, whatever the
  // transfer date. It can be read only now that the ids and amounts are known to be valid.
  if (treasuryBalance(node, fromType, fromId) < amount + fees) {
    throw new HttpError(422, 'موجودی عملیاتی مبدأ برای مبلغ انتقال و کارمزد کافی نیست.');
  }

  const transfer = bookTransfer(node, {
    requestId,
    fromType,
    fromId,
    toType,
    toId,
    amount,
    fees,
    date,
    reference: textField(body, 'reference').trim(),
    description: textField(body, 'description').trim(),
    projectId: projectId ?? null,
    createdAt: Date.now(),
  });
  return created(transferJson(node, transfer), 'انتقال با موفقیت ثبت شد.');
}

/**
 * Stores a transfer and books its document: the destination gets the amount, the source gives the amount and the
 * fee, and the fee is an expense of the business.
 */
function bookTransfer(node: NodeData, fields: Omit<Transfer, 'id' | 'documentId'>): Transfer {
  // The id is taken before booking because the document names the transfer as its source; the
  // transfer in turn gets the id of the document.
  const id = nextNodeId(node, 'transfer');
  const { fromType, fromId, toType, toId, amount, fees, description } = fields;
  // The titles are written into the texts of the document, so renaming an account later leaves old
  // descriptions as they were.
  const fromTitle = titleOf(node, fromType, fromId);
  const toTitle = titleOf(node, toType, toId);
  // The two sides must be equal. For an amount of 500,000 and a fee of 5,000, the debits are
  // 500,000 + 5,000 and the single credit is 505,000. Whoever changes one line has to change the
  // others to match.
  const document = bookDocument(node, {
    date: fields.date,
    description: `انتقال از ${fromTitle} به ${toTitle}${description ? ` - ${description}` : ''}`,
    source: { type: 'transfer', id },
    lines: [
      moneyLine(toType, toId, amount, 0, `دریافت از ${fromTitle}`),
      line(Accounts.fees, fees, 0, { description: 'کارمزد انتقال' }),
      moneyLine(fromType, fromId, 0, amount + fees, `انتقال به ${toTitle}`),
    ],
    createdAt: fields.createdAt,
  });
  const transfer: Transfer = { ...fields, id, documentId: document.id };
  // Stored only after the document is booked: if booking throws, no transfer holds the request id,
  // and the same request can be tried again.
  transfersOf(node).push(transfer);
  return transfer;
}

// ---- routes ---------------------------------------------------------------------------------------------------

function routes(root: Router): void {
  // Reading handlers take the node through nodeOf, and handlers that change data through
  // adminNodeOf with the ADMIN_ONLY message. A new route should keep to this split.
  const router = root.under('/finance');

  router.get('/bankaccounts', (ctx) => listAccounts(ctx, 'bank'));
  router.get('/funds', (ctx) => listAccounts(ctx, 'fund'));
  router.get('/salarymans', (ctx) => listAccounts(ctx, 'salaryman'));

  router.post('/bankaccounts', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const body = bodyObject(ctx);
    const errors = new FieldErrors();
    const bankId = intField(body, 'bank_main_id');
    // A missing or unreadable bank id is undefined, matches no definition and ends in the same
    // field error as an unknown one.
    const bank = banksOf(node).find((b) => b.id === bankId);
    if (!bank) errors.add('bank_main_id', 'بانک انتخاب‌شده معتبر نیست.');
    const branch = trimmed(body, 'bank_branch');
    // Digits are converted before the pattern test, and the number stays text so that leading
    // zeros survive.
    const number = latinDigits(trimmed(body, 'bank_account_number'));
    if (branch === '') errors.add('bank_branch', 'نام شعبه الزامی است.');
    if (!/^\d+$/.test(number)) errors.add('bank_account_number', 'شماره حساب باید فقط شامل رقم باشد.');
    // A missing opening amount means 0. A negative one is refused, since amountOf accepts digits
    // only.
    const opening = body.bank_account_inventory === undefined ? 0 : amountOf(body.bank_account_inventory);
    if (opening === null) errors.add('bank_account_inventory', 'موجودی اولیه معتبر نیست.');
    errors.throwIfAny();
    // Already refused by throwIfAny; the test is here so that `bank` is known to be defined below.
    if (!bank) throw new HttpError(422, 'بانک انتخاب‌شده معتبر نیست.');
    const account: BankAccount = {
      id: nextNodeId(node, 'bank'),
      name: `${bank.name} - ${number}`,
      bankName: bank.name,
      branch,
      accountNumber: number,
      cardNumber: '',
      iban: '',
      isActive: true,
      bankMainId: bank.id,
    };
    node.bankAccounts.push(account);
    // What the account holds when it is opened is an opening document, so that its ledger shows where it came from.
    bookOpening(node, {
      date: today(),
      description: `سند افتتاحیه ${account.name}`,
      lines: [line(Accounts.bank, opening ?? 0, 0, { bankAccountId: account.id, description: 'موجودی اولیه' })],
    });
    // Built after the opening document is booked, so the balances in the answer can include the
    // opening amount.
    return created(accountJson(node, 'bank', account.id), 'حساب بانکی ثبت شد.');
  });

  router.patch('/bankaccounts/{id}', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const id = idParam(ctx, 'id', 'حساب بانکی پیدا نشد.');
    const account = node.bankAccounts.find((b) => b.id === id);
    if (!account) throw new HttpError(404, 'حساب بانکی پیدا نشد.');
    const body = bodyObject(ctx);
    const errors = new FieldErrors();
    const branch = trimmed(body, 'bank_branch');
    const number = latinDigits(trimmed(body, 'bank_account_number'));
    if (branch === '') errors.add('bank_branch', 'نام شعبه الزامی است.');
    if (!/^\d+$/.test(number)) errors.add('bank_account_number', 'شماره حساب باید فقط شامل رقم باشد.');
    errors.throwIfAny();
    // Only a name that still has the composed form "bank - number" follows the new number; a name
    // that differs is kept. The comparison needs the old number, so it must run before
    // accountNumber is overwritten.
    if (account.name === `${account.bankName} - ${account.accountNumber}`)
      account.name = `${account.bankName} - ${number}`;
    account.branch = branch;
    account.accountNumber = number;
    return ok(accountJson(node, 'bank', id), 'حساب بانکی ویرایش شد.');
  });

  // Tells a missing key from an empty one: a missing key keeps the current value, while null or
  // blank text clears it to undefined. This lets a PATCH send just the fields it changes. On
  // creation the current value is undefined, so all of these cases but real text end the same way.
  const optionalText = (body: Record<string, unknown>, key: string, current: string | undefined) =>
    key in body ? (body[key] === null ? undefined : trimmed(body, key) || undefined) : current;

  router.post('/funds', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const body = bodyObject(ctx);
    const name = trimmed(body, 'fund_name');
    if (name === '') throw new FieldErrorsOne('fund_name', 'نام صندوق الزامی است.').error;
    // Taken after the name check, so a refused request uses up no id.
    const id = nextNodeId(node, 'fund');
    node.cashBoxes.push({
      id,
      name,
      isActive: true,
      description: optionalText(body, 'fund_description', undefined),
      paymentSwitchNumber: optionalText(body, 'fund_payment_switch_number', undefined),
      paymentTerminalNumber: optionalText(body, 'fund_payment_terminal_number', undefined),
      storeReceptionistNumber: optionalText(body, 'fund_store_receptionist_number', undefined),
    });
    return created(accountJson(node, 'fund', id), 'صندوق ثبت شد.');
  });

  router.patch('/funds/{id}', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const id = idParam(ctx, 'id', 'صندوق پیدا نشد.');
    const box = node.cashBoxes.find((c) => c.id === id);
    if (!box) throw new HttpError(404, 'صندوق پیدا نشد.');
    const body = bodyObject(ctx);
    const name = trimmed(body, 'fund_name');
    if (name === '') throw new FieldErrorsOne('fund_name', 'نام صندوق الزامی است.').error;
    // The name is required on each edit, even if only another field changes; the remaining fields
    // may be left out.
    box.name = name;
    box.description = optionalText(body, 'fund_description', box.description);
    box.paymentSwitchNumber = optionalText(body, 'fund_payment_switch_number', box.paymentSwitchNumber);
    box.paymentTerminalNumber = optionalText(body, 'fund_payment_terminal_number', box.paymentTerminalNumber);
    box.storeReceptionistNumber = optionalText(body, 'fund_store_receptionist_number', box.storeReceptionistNumber);
    return ok(accountJson(node, 'fund', id), 'صندوق ویرایش شد.');
  });

  router.post('/salarymans', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const body = bodyObject(ctx);
    const name = trimmed(body, 'salaryman_name');
    if (name === '') throw new FieldErrorsOne('salaryman_name', 'نام تنخواه‌گردان الزامی است.').error;
    const id = nextNodeId(node, 'salaryman');
    // The request is read for a name and a description only, so personId is set to 0.
    node.salarymen.push({
      id,
      personId: 0,
      name,
      description: optionalText(body, 'salaryman_description', undefined),
    });
    return created(accountJson(node, 'salaryman', id), 'تنخواه‌گردان ثبت شد.');
  });

  router.patch('/salarymans/{id}', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const id = idParam(ctx, 'id', 'تنخواه‌گردان پیدا نشد.');
    const salaryman = node.salarymen.find((s) => s.id === id);
    if (!salaryman) throw new HttpError(404, 'تنخواه‌گردان پیدا نشد.');
    const body = bodyObject(ctx);
    const name = trimmed(body, 'salaryman_name');
    if (name === '') throw new FieldErrorsOne('salaryman_name', 'نام تنخواه‌گردان الزامی است.').error;
    salaryman.name = name;
    salaryman.description = optionalText(body, 'salaryman_description', salaryman.description);
    return ok(accountJson(node, 'salaryman', id), 'تنخواه‌گردان ویرایش شد.');
  });

  // Ledgers: the documents that touch the account, newest first, and its totals.
  router.get('/accounts/{kind}/{id}/summary', (ctx) => {
    const { node } = nodeOf(ctx);
    const { kind, id } = requireAccount(ctx, node);
    return ok(accountJson(node, kind, id));
  });

  router.get('/accounts/{kind}/{id}/documents', (ctx) => {
    const { node } = nodeOf(ctx);
    const { kind, id } = requireAccount(ctx, node);
    const { q } = listParams(ctx);
    // filter returns a new array, so the in-place sort does not reorder the stored documents.
    // Newest means highest id here, not latest date. The search runs on the wire form, so a date
    // has to be typed with dashes to match, and the translated type label can be searched as well.
    const all = node.documents
      .filter((d) => d.lines.some((l) => touches(kind, id, l)))
      .sort((a, b) => b.id - a.id)
      .map((d) => documentJson(d, kind, id))
      .filter((d) => {
        const doc = d as Record<string, Json>;
        return matchesSearch(q, String(doc.id), String(doc.description), String(doc.doc_type), String(doc.date));
      });
    return financePage(all, ctx);
  });

  // Bank definitions.
  const bankJson = (bank: BankDefinition): Json => ({
    id: bank.id,
    bank_name: bank.name,
    detail_code: `B${pad(bank.id)}`,
  });

  router.get('/banks', (ctx) => {
    const { node } = nodeOf(ctx);
    const { q } = listParams(ctx);
    const all = banksOf(node)
      .filter((b) => matchesSearch(q, b.name, `B${pad(b.id)}`))
      .map(bankJson);
    return financePage(all, ctx);
  });

  router.post('/banks', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const name = trimmed(bodyObject(ctx), 'bank_name');
    if (name === '') throw new FieldErrorsOne('bank_name', 'نام بانک الزامی است.').error;
    // Names are compared exactly after trimming. Uniqueness matters to seed, which finds a
    // definition by its name.
    if (banksOf(node).some((b) => b.name === name)) {
      throw new FieldErrorsOne('bank_name', 'بانکی با این نام قبلاً تعریف شده است.').error;
    }
    const bank = { id: nextNodeId(node, 'bankDefinition'), name };
    banksOf(node).push(bank);
    return created(bankJson(bank), 'بانک ثبت شد.');
  });

  router.patch('/banks/{id}', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const id = idParam(ctx, 'id', 'بانک پیدا نشد.');
    const bank = banksOf(node).find((b) => b.id === id);
    if (!bank) throw new HttpError(404, 'بانک پیدا نشد.');
    const name = trimmed(bodyObject(ctx), 'bank_name');
    if (name === '') throw new FieldErrorsOne('bank_name', 'نام بانک الزامی است.').error;
    // The bank itself is left out of the comparison, so saving it under its present name is
    // accepted.
    if (banksOf(node).some((b) => b.id !== id && b.name === name)) {
      throw new FieldErrorsOne('bank_name', 'بانکی با این نام قبلاً تعریف شده است.').error;
    }
    // The accounts opened under it take its new name.
    for (const account of node.bankAccounts) if (account.bankMainId === id) account.bankName = name;
    bank.name = name;
    return ok(bankJson(bank), 'بانک ویرایش شد.');
  });

  router.get('/projects', (ctx) => {
    const { node } = nodeOf(ctx);
    return financePage(
      node.projects.map((p) => ({ id: p.id, project_id: p.id, project_name: p.name })),
      ctx,
    );
  });

  // Checks.
  router.get('/checks/{kind}', (ctx) => {
    const { node } = nodeOf(ctx);
    const direction = checkKind(ctx);
    const { q } = listParams(ctx);
    // "1" keeps only passed checks, "0" keeps all the others, spent ones included, and any other
    // value or none keeps both.
    const passed = ctx.query.get('is_passed');
    const all = node.checks
      .filter((c) => c.direction === direction)
      .filter((c) => (passed === '1' ? c.status === 'passed' : passed === '0' ? c.status !== 'passed' : true))
      .filter((c) => matchesSearch(q, c.number, c.sayyadNumber))
      .sort((a, b) => b.id - a.id)
      .map((c) => checkJson(node, c));
    return financePage(all, ctx);
  });

  router.get('/checks/{kind}/{id}', (ctx) => {
    const { node } = nodeOf(ctx);
    return ok(checkJson(node, requireCheck(ctx, node)));
  });

  router.patch('/checks/{kind}/{id}', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const check = requireCheck(ctx, node);
    // Passing a received check writes its number into the document texts, so an edit afterwards
    // would make the check and its document disagree. `?? null` lets a missing passedDocId count
    // the same as null.
    if (check.status === 'passed' || check.status === 'spent' || (check.passedDocId ?? null) !== null) {
      throw new HttpError(422, 'مشخصات چک پاس‌شده یا خرج‌شده قابل ویرایش نیست.');
    }
    const body = bodyObject(ctx);
    const errors = new FieldErrors();
    const number = latinDigits(trimmed(body, 'check_number'));
    const sayyad = latinDigits(trimmed(body, 'check_sayyad_number'));
    const date = jalaliDateOf(body.check_date);
    if (!/^\d+$/.test(number)) errors.add('check_number', 'شماره چک باید فقط شامل رقم باشد.');
    if (!/^\d+$/.test(sayyad)) errors.add('check_sayyad_number', 'شماره صیاد باید فقط شامل رقم باشد.');
    if (date === null) errors.add('check_date', 'تاریخ چک معتبر نیست.');
    errors.throwIfAny();
    // The check is changed only after all three fields are valid, so a refused request leaves it
    // untouched. The amount, the bank and the person cannot be edited here.
    check.number = number;
    check.sayyadNumber = sayyad;
    check.dueDate = date ?? check.dueDate;
    return ok(checkJson(node, check), 'مشخصات چک ویرایش شد.');
  });

  router.post('/checks/{kind}/{id}/pass', (ctx) => {
    const { node } = adminNodeOf(ctx, ADMIN_ONLY);
    const check = requireCheck(ctx, node);
    // Without this test a second call on a received check would book its amount into the bank
    // again.
    if (check.status === 'passed') throw new HttpError(422, 'این چک قبلاً پاس شده است.');
    if (check.status === 'spent') throw new HttpError(422, 'چک خرج‌شده قابل وصول نیست.');
    const body = bodyObject(ctx);
    // For a paid check `pass_date` is not read: the passing date is today.
    if (check.direction === 'paid') {
      // A paid check is only marked passed: no new document.
      check.status = 'passed';
      check.passedAt = today();
      return ok(checkJson(node, check), 'وضعیت پاس‌شدن چک پرداختی ثبت شد.');
    }
    // Only a missing `pass_date` means today. A null or malformed one is refused.
    const date = body.pass_date === undefined ? today() : jalaliDateOf(body.pass_date);
    if (date === null) throw new FieldErrorsOne('pass_date', 'تاریخ وصول معتبر نیست.').error;
    // The money goes to the first active bank account in stored order; the request has no say in
    // it.
    const bank = node.bankAccounts.find((b) => b.isActive);
    if (!bank) throw new HttpError(422, 'حساب بانکی مقصد وصول در تنظیمات کسب‌وکار تعریف نشده است.');
    // Moves the amount from checks received to the bank: one debit and one credit of check.amount.
    // Only the debit line carries an account id, so the document shows up in the ledger of that
    // bank. As its source type is "manual", it gets that label there.
    const document = bookDocument(node, {
      date,
      description: `وصول چک دریافتی شماره ${check.number}`,
      source: { type: 'manual', id: check.id },
      lines: [
        line(Accounts.bank, check.amount, 0, { bankAccountId: bank.id, description: `وصول چک ${check.number}` }),
        line(Accounts.checksReceived, 0, check.amount, { description: check.description }),
      ],
    });
    // The status changes after booking, so if booking throws, the check stays open and can be
    // passed later.
    check.status = 'passed';
    check.passedAt = date;
    check.passedDocId = document.id;
    return ok(checkJson(node, check), 'چک وصول شد و سند حسابداری آن ثبت شد.');
  });

  // Transfers.
  router.get('/transfers', (ctx) => {
    const { node } = nodeOf(ctx);
    const { q } = listParams(ctx);
    // Copied first because transfersOf returns the stored array and sort works in place. The
    // search uses the present account titles, so after a rename a transfer is found by the new
    // one.
    const all = [...transfersOf(node)]
      .sort((a, b) => b.id - a.id)
      .filter((t) =>
        matchesSearch(
          q,
          t.description,
          t.reference,
          titleOf(node, t.fromType, t.fromId),
          titleOf(node, t.toType, t.toId),
        ),
      )
      .map((t) => transferJson(node, t));
    return financePage(all, ctx);
  });

  router.get('/transfers/{id}', (ctx) => {
    const { node } = nodeOf(ctx);
    const id = idParam(ctx, 'id', 'انتقال پیدا نشد.');
    const transfer = transfersOf(node).find((t) => t.id === id);
    if (!transfer) throw new HttpError(404, 'انتقال پیدا نشد.');
    return ok(transferJson(node, transfer));
  });

  router.post('/transfers', createTransfer);
}

/** One field's refusal as a 422. */
class FieldErrorsOne {
  readonly error: HttpError;
  constructor(field: string, message: string) {
    // The text is sent twice: as the message of the whole answer and in the list of the named
    // field. Callers throw `.error`, since this class is not an exception itself.
    this.error = new HttpError(422, message, { [field]: [message] });
  }
}

/**
 * The banks of the seeded accounts, a month of daily deposits from the cash box into the first bank (so that the
 * transfers and the ledgers run over a few pages), and a paid check beside the received ones in hand.
 */
function seed(node: NodeData, _business: Business, now: number): void {
  // Accounts are linked to definitions by bank name, so two accounts with the same bank name share
  // one definition.
  const banks = banksOf(node);
  for (const account of node.bankAccounts) {
    let bank = banks.find((b) => b.name === account.bankName);
    if (!bank) {
      bank = { id: nextNodeId(node, 'bankDefinition'), name: account.bankName };
      banks.push(bank);
    }
    account.bankMainId = bank.id;
  }
  transfersOf(node);
  // Without an active fiscal year neither the deposits nor the paid check are created; the bank
  // links above are already in place.
  if (node.activeFiscalYearId === null) return;
  const box = node.cashBoxes[0];
  const first = node.bankAccounts[0];
  // Counts down from 30 days ago to yesterday so that ids rise with the dates, and lists sorted by
  // id come out in date order. The amount varies with the day: day 30 gives 30 % 7 + 1 = 3, so
  // 3,000,000, and day 28 gives 1,000,000. The loop is skipped when there is no cash box or no
  // bank account.
  for (let day = 30; day >= 1 && box && first; day--) {
    bookTransfer(node, {
      requestId: `seeded-deposit-${day}`,
      fromType: 'fund',
      fromId: box.id,
      toType: 'bank',
      toId: first.id,
      amount: 1_000_000 * ((day % 7) + 1),
      fees: 0,
      date: jalaliText(daysFromNow(-day, now)),
      reference: '',
      description: 'واریز وجه صندوق',
      projectId: null,
      createdAt: daysFromNow(-day, now),
    });
  }
  const supplier = node.people.find((p) => p.groups.includes('supplier'));
  if (!supplier) return;
  // Stored as "in_hand" and due in 15 days, so it can still be edited or passed. No document is
  // booked for it here.
  node.checks.push({
    id: nextNodeId(node, 'check'),
    direction: 'paid',
    personId: supplier.id,
    amount: 75_000_000,
    number: '908070',
    sayyadNumber: '1122334455667788',
    bankName: node.bankAccounts[0]?.bankName ?? 'ملت',
    branch: node.bankAccounts[0]?.branch ?? '',
    dueDate: jalaliText(daysFromNow(15, now)),
    status: 'in_hand',
    description: 'چک پرداختی بابت خرید',
    source: null,
    passedAt: null,
    passedDocId: null,
  });
}

export const treasuryModule: NodeModule = { name: 'treasury', routes, seed };
