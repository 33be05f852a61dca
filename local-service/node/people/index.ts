// The people pages' "/entities" endpoints: groups with their members, the search across groups, a person's
// record, bank accounts and picture, and what was booked for them (documents, sales and purchases). Balances are
// read from the documents, so a sale or a receipt booked elsewhere shows here at once.
import {
  created,
  FieldErrors,
  HttpError,
  idParam,
  type Json,
  ok,
  type Reply,
  type RequestContext,
} from '../../lib/http';
import type { UploadedFile } from '../../lib/multipart';
import type { Router } from '../../lib/router';
import { nodeData as storedNode } from '../../lib/store';
import {
  type AccountingDocument,
  invoiceTotals,
  jalaliJson,
  latinDigits,
  matchesSearch,
  nextNodeId,
  nodeOf,
  pageOf,
  personBalance,
} from '../model';
import type { Invoice, InvoiceKind, NodeData, Person, PersonBankAccount, PersonGroup } from '../model/types';
import type { NodeModule } from '../modules';
import { nodeBusiness } from '../session';
import { type EntityGroup, SHAREHOLDERS_GROUP } from './types';

/**
 * Shared by the id parsing and by the lookup that follows it, so a malformed group id and an
 * unknown one give the caller the same message.
 */
const GROUP_NOT_FOUND = 'گروه اشخاص موردنظر یافت نشد.';
const MEMBER_NOT_FOUND = 'شخص موردنظر یافت نشد.';
/**
 * 2 * 1024 * 1024 is 2,097,152 bytes. A picture of exactly this size is still accepted, because
 * readMember refuses only larger ones.
 */
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
const STATUSES = ['فعال', 'غیرفعال'];
const MEMBER_TYPES = ['حقیقی', 'حقوقی'];

/**
 * The order matters: groupsOf numbers the groups by position, so customers get detail code "01"
 * and the last entry "05". The first element of each pair is the key that links a group to the
 * values in a person's groups list.
 */
const SEEDED_GROUPS: Array<[PersonGroup, string]> = [
  ['customer', 'مشتریان'],
  ['supplier', 'تامین‌کنندگان'],
  ['partner', SHAREHOLDERS_GROUP],
  ['staff', 'کارمندان'],
  ['other', 'سایر اشخاص'],
];

/**
 * The label shown when a person has no cooperationType of their own, picked by the first entry in
 * their groups list. The "other" key shares the customer label, and it also serves a person whose
 * list is empty.
 */
const COOPERATION_OF: Record<PersonGroup, string> = {
  customer: 'مشتری',
  supplier: 'تامین کننده',
  partner: 'سهامدار',
  staff: 'کارمند',
  other: 'مشتری',
};

const INVOICE_STATUS: Record<string, string> = {
  draft: 'پیش‌نویس',
  pending_admin: 'در انتظار تایید مدیر',
  pending_warehouse: 'در انتظار تایید انباردار',
  confirmed: 'تایید شده',
  returned: 'مرجوع شده',
};

/**
 * Builds the groups on first use and keeps them on the node, so later calls return the same live
 * array and a push onto it is a lasting change. Go through this function instead of reading
 * node.entityGroups, which may not be set yet.
 */
function groupsOf(node: NodeData): EntityGroup[] {
  if (!node.entityGroups) {
    node.entityGroups = SEEDED_GROUPS.map(([key, name], index) => ({
      id: nextNodeId(node, 'entityGroup'),
      detailCode: String(index + 1).padStart(2, '0'),
      name,
      status: 'فعال',
      key,
    }));
  }
  return node.entityGroups;
}

/** The one group a person shows under. */
function groupOfPerson(node: NodeData, person: Person): EntityGroup | null {
  // An explicit entityGroupId wins outright: if it matches no group the result is null, with no
  // fall back to the key. Without one, the first entry in person.groups is matched against the
  // group keys, so a person with ['supplier', 'customer'] shows under suppliers only. Groups made
  // by a user have a null key and can be reached only through entityGroupId.
  const groups = groupsOf(node);
  if (person.entityGroupId !== undefined) return groups.find((g) => g.id === person.entityGroupId) ?? null;
  const first = person.groups[0];
  return groups.find((g) => g.key === first) ?? null;
}

/**
 * Membership is worked out afresh from the people on each call and no member list is stored on the
 * group. Counts, member pages and share limits all rest on it, so they follow a change to a person
 * at once.
 */
function membersOf(node: NodeData, group: EntityGroup): Person[] {
  return node.people.filter((p) => groupOfPerson(node, p)?.id === group.id);
}

/**
 * Empty parts are dropped before joining, so a person saved through readMember, whose lastName is
 * blank, gets no trailing space.
 */
function memberName(person: Person): string {
  return [person.firstName, person.lastName].filter(Boolean).join(' ');
}

function displayName(person: Person): string {
  return memberName(person) || person.companyName || person.nickname || '';
}

function groupJson(node: NodeData, group: EntityGroup): Json {
  return {
    id: group.id,
    detail_code: group.detailCode,
    name: group.name,
    status: group.status,
    members_count: membersOf(node, group).length,
  };
}

/**
 * A positive balance means debits exceed credits, so the person is labelled a debtor; a negative
 * one makes them a creditor, and exactly zero is settled.
 */
function balanceStatus(balance: number): string {
  return balance > 0 ? 'بدهکار' : balance < 0 ? 'بستانکار' : 'متعادل';
}

/** The person's totals: every line booked for them, the opening document's among them. */
function financialJson(node: NodeData, person: Person): Json {
  // The two totals are summed here from the person's lines over all documents, while the balance
  // itself comes from personBalance. The scan runs once for each person shown, so a page of 20
  // members walks the documents at least 20 times.
  let debit = 0;
  let credit = 0;
  for (const document of node.documents) {
    for (const l of document.lines) {
      if (l.personId !== person.id) continue;
      debit += l.debit;
      credit += l.credit;
    }
  }
  const balance = personBalance(node, person.id);
  return { total_debit: debit, total_credit: credit, balance, raw_balance: balance, status: balanceStatus(balance) };
}

/**
 * The path must stay in step with the route in registerPictureRoutes, which serves the file. The
 * result is null when the person has no picture.
 */
function pictureUrl(origin: string, node: NodeData, person: Person): string | null {
  if (!person.imageFile) return null;
  return `${origin}/nodes/${node.businessId}/panel/assets/people/${encodeURIComponent(person.imageFile)}`;
}

/** The share limits of the shareholders group: what a new shareholder and this one may hold at most. */
function shareholdersJson(node: NodeData, group: EntityGroup | null, person?: Person): Json | undefined {
  // The group is recognised by its name, not its key, and any other group gives undefined. Members
  // without a share count as 0. If the members hold 70 in total and this person has 20 of it, a
  // newcomer may take 30 and this person may go up to 30 + 20 = 50. When the total is above 100
  // the remainder stops at 0, so an existing member can still keep their own share.
  if (group?.name !== SHAREHOLDERS_GROUP) return undefined;
  const held = membersOf(node, group).reduce((sum, p) => sum + (p.profitSharePercent ?? 0), 0);
  const remaining = Math.max(0, 100 - held);
  const own = person?.profitSharePercent ?? 0;
  return {
    remaining_percent_for_new: remaining,
    ...(person ? { max_percent_for_editing_member: remaining + own } : {}),
  };
}

/**
 * Blank company and phone strings are sent as null here, whereas memberDetailJson sends blanks as
 * they are for the edit form's text fields. The financial part scans the documents, so build rows
 * only for the page being returned.
 */
function memberRowJson(node: NodeData, person: Person, origin: string): Json {
  return {
    id: person.id,
    detail_code: person.detailCode,
    name: memberName(person),
    nickname: person.nickname ?? null,
    company: person.companyName || null,
    title: person.title ?? null,
    cooperation_type: person.cooperationType ?? COOPERATION_OF[person.groups[0] ?? 'other'],
    phone: person.mobile || null,
    telephone: person.phone || null,
    member_status: person.isActive ? 'فعال' : 'غیرفعال',
    member_type: person.kind === 'legal' ? 'حقوقی' : 'حقیقی',
    image_url: pictureUrl(origin, node, person),
    financial: financialJson(node, person),
  };
}

/**
 * An account stored without is_enabled counts as enabled, and one stored without an id is shown
 * with id 0.
 */
function bankJson(account: PersonBankAccount): Json {
  return {
    id: account.id ?? 0,
    bank_name: account.bankName,
    bank_account_number: account.accountNumber,
    bank_card_number: account.cardNumber,
    bank_shaba_number: account.iban,
    bank_description: account.description ?? '',
    is_enabled: account.isEnabled ?? true,
  };
}

/**
 * The member_* keys are mostly the ones readMember takes back, including the spelling of
 * member_natioal_code, so a key renamed here must be renamed there too. The shareholders entry is
 * undefined unless the person is in the shareholders group, and then it carries the limit for
 * editing this person.
 */
function memberDetailJson(node: NodeData, person: Person, origin: string): Json {
  const group = groupOfPerson(node, person);
  return {
    id: person.id,
    group: group ? { id: group.id, detail_code: group.detailCode, name: group.name, status: group.status } : null,
    detail_code: person.detailCode,
    member_name: memberName(person),
    member_company: person.companyName,
    member_title: person.title ?? '',
    member_nickname: person.nickname ?? '',
    cooperation_type: person.cooperationType ?? COOPERATION_OF[person.groups[0] ?? 'other'],
    member_type: person.kind === 'legal' ? 'حقوقی' : 'حقیقی',
    member_status: person.isActive ? 'فعال' : 'غیرفعال',
    profit_share_percent: person.profitSharePercent ?? null,
    member_credit: person.credit ?? null,
    member_price_list: person.priceList ?? '',
    member_tax_type: person.taxType ?? '',
    member_natioal_code: person.nationalCode,
    member_economic_code: person.economicCode,
    member_registration_number: person.registrationNumber ?? '',
    member_branch_code: person.branchCode ?? '',
    member_description: person.description,
    member_address: person.address,
    member_country: person.country ?? '',
    member_state: person.state ?? '',
    member_city: person.city ?? '',
    member_postal_code: person.postalCode ?? '',
    member_phonenumber: person.mobile,
    member_telephone: person.phone,
    member_email: person.email ?? '',
    member_website: person.website ?? '',
    member_birthdate: person.birthdate === null ? null : { iso: null, jalali: person.birthdate },
    image_url: pictureUrl(origin, node, person),
    bank_accounts: person.bankAccounts.map(bankJson),
    financial: financialJson(node, person),
    shareholders: shareholdersJson(node, group, person),
  };
}

function groupParam(node: NodeData, ctx: RequestContext): EntityGroup {
  const id = idParam(ctx, 'groupId', GROUP_NOT_FOUND);
  const group = groupsOf(node).find((g) => g.id === id);
  if (!group) throw new HttpError(404, GROUP_NOT_FOUND);
  return group;
}

function memberParam(node: NodeData, ctx: RequestContext): Person {
  const id = idParam(ctx, 'memberId', MEMBER_NOT_FOUND);
  const person = node.people.find((p) => p.id === id);
  if (!person) throw new HttpError(404, MEMBER_NOT_FOUND);
  return person;
}

/**
 * A body that is null, a list or a bare value is treated as an empty object, so the caller gets
 * the usual messages for required fields instead of a failure while reading keys.
 */
function fieldsOf(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Gives a trimmed string for text and numbers and '' for everything else, so a missing key and a
 * blank one look alike to the callers. Booleans also come out as '', which is why is_enabled is
 * read from the body directly.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * The page size is held between 1 and 100: per_page=500 gives 100, per_page=0 gives 1, and "abc"
 * gives the fallback. The page number is only checked for being a number; its range is left to
 * pageOf.
 */
function pageParams(ctx: RequestContext, fallbackSize: number): { page: number; perPage: number } {
  const page = Number.parseInt(ctx.query.get('page') ?? '1', 10);
  const perPage = Number.parseInt(ctx.query.get('per_page') ?? String(fallbackSize), 10);
  return {
    page: Number.isFinite(page) ? page : 1,
    perPage: Number.isFinite(perPage) ? Math.min(100, Math.max(1, perPage)) : fallbackSize,
  };
}

/** A plain decimal, or null when blank; anything else is refused under the key. */
function decimalField(raw: string, key: string, errors: FieldErrors, message: string): number | null {
  if (raw === '') return null;
  // The pattern takes "12" and "12.5" but refuses "-5", "1e3" and ".5". Null comes back both for a
  // blank and for a refused value, and only the entry added to errors tells them apart.
  if (!/^\d+(\.\d+)?$/.test(raw) || Number(raw) > Number.MAX_SAFE_INTEGER) {
    errors.add(key, message);
    return null;
  }
  return Number(raw);
}

/**
 * A null picture or bankAccounts means the request did not carry one, which differs from an empty
 * list of accounts.
 */
interface MemberValues {
  fields: Partial<Person>;
  picture: UploadedFile | null;
  bankAccounts: PersonBankAccount[] | null;
}

/**
 * Reads and checks the member form for both creating (existing is null) and editing. Problems are
 * gathered so the form can show them together, and the person is not touched here: the caller
 * applies the returned fields. A key missing from the request yields a blank or default value, not
 * "unchanged", so an edit has to send the whole form.
 */
function readMember(node: NodeData, ctx: RequestContext, group: EntityGroup | null, existing: Person | null) {
  const body = fieldsOf(ctx);
  const errors = new FieldErrors();
  const name = text(body, 'member_name');
  if (!name) errors.add('member_name', 'نام کامل الزامی است.');
  const memberType = text(body, 'member_type') || 'حقیقی';
  if (!MEMBER_TYPES.includes(memberType)) errors.add('member_type', 'نوع شخص معتبر نیست.');
  const status = text(body, 'member_status') || 'فعال';
  if (!STATUSES.includes(status)) errors.add('member_status', 'وضعیت معتبر نیست.');
  const credit = decimalField(text(body, 'member_credit'), 'member_credit', errors, 'اعتبار مالی باید عدد باشد.');
  const postalCode = text(body, 'member_postal_code');
  if (postalCode.length > 10) errors.add('member_postal_code', 'کد پستی حداکثر ۱۰ رقم است.');
  const email = text(body, 'member_email');
  if (email && !email.includes('@')) errors.add('member_email', 'ایمیل واردشده معتبر نیست.');
  // Persian digits and dashes are normalised first, so "۱۳۷۰-۵-۲" becomes "1370/5/2". Month and
  // day are not padded, unlike in filterDate, since nothing here compares birthdates as strings.
  const birthdate = latinDigits(text(body, 'member_birthdate')).replace(/-/g, '/');
  if (birthdate && !/^\d{4}\/\d{1,2}\/\d{1,2}$/.test(birthdate))
    errors.add('member_birthdate', 'تاریخ تولد معتبر نیست.');
  // Undefined means the group has no profit shares, and the field is then left out of the result.
  // Inside the shareholders group a share is required, so a form that passes the checks carries a
  // number.
  let profitShare: number | null | undefined;
  if (group?.name === SHAREHOLDERS_GROUP) {
    const raw = text(body, 'profit_share_percent');
    profitShare = decimalField(raw, 'profit_share_percent', errors, 'درصد سود باید عدد باشد.');
    // The cast holds because the name test above is the same one shareholdersJson makes, so it
    // returns an object here. When editing, the person's own current share is added back to the
    // limit; otherwise keeping an unchanged share in a full group would be refused.
    const limits = shareholdersJson(node, group, existing ?? undefined) as Record<string, number>;
    const max = existing ? limits.max_percent_for_editing_member : limits.remaining_percent_for_new;
    // A blank share gets the "required" message, and a malformed one already has its message from
    // decimalField, leaving profitShare null. The small tolerance absorbs floating-point error
    // from summing shares: with a limit of 50, entering 50 passes even if the sum came out a hair
    // under, while 50.01 is refused.
    if (raw === '') errors.add('profit_share_percent', 'درصد سود الزامی است.');
    else if (profitShare !== null && (profitShare > 100 || profitShare > (max ?? 100) + 0.000001))
      errors.add('profit_share_percent', `حداکثر درصد مجاز ${max}٪ است.`);
  }
  let bankAccounts: PersonBankAccount[] | null = null;
  const banksText = body.bank_accounts;
  // The accounts arrive as JSON text inside a form field. Invalid JSON and JSON that is not a list
  // both end in the catch and become one field error; "[]" is valid and gives an empty list.
  if (typeof banksText === 'string') {
    try {
      const list: unknown = JSON.parse(banksText);
      if (!Array.isArray(list)) throw new Error('not a list');
      bankAccounts = list.map((entry) => bankFrom(node, entry));
    } catch {
      errors.add('bank_accounts', 'حساب‌های بانکی معتبر نیستند.');
    }
  }
  const picture = ctx.files.find((f) => f.field === 'icon') ?? null;
  if (picture && !/^image\/(png|jpe?g|webp|gif|heic)$/i.test(picture.contentType))
    errors.add('icon', 'فایل باید تصویر باشد.');
  else if (picture && picture.bytes.length > MAX_PICTURE_BYTES)
    errors.add('icon', 'حجم تصویر نباید بیشتر از ۲ مگابایت باشد.');
  // Throws here if any check failed, before a caller has stored anything, so a refused form leaves
  // the person as they were.
  errors.throwIfAny();
  // The full name goes into firstName and lastName is cleared; otherwise memberName would append a
  // previously stored last name to the new one. Codes and phone numbers are turned into Latin
  // digits so they are stored in one form.
  const fields: Partial<Person> = {
    kind: memberType === 'حقوقی' ? 'legal' : 'natural',
    firstName: name,
    lastName: '',
    companyName: text(body, 'member_company'),
    title: text(body, 'member_title'),
    nickname: text(body, 'member_nickname'),
    cooperationType: text(body, 'cooperation_type') || 'مشتری',
    isActive: status === 'فعال',
    credit,
    priceList: text(body, 'member_price_list'),
    taxType: text(body, 'member_tax_type'),
    nationalCode: latinDigits(text(body, 'member_natioal_code')),
    economicCode: latinDigits(text(body, 'member_economic_code')),
    registrationNumber: latinDigits(text(body, 'member_registration_number')),
    branchCode: latinDigits(text(body, 'member_branch_code')),
    description: text(body, 'member_description'),
    address: text(body, 'member_address'),
    country: text(body, 'member_country'),
    state: text(body, 'member_state'),
    city: text(body, 'member_city'),
    postalCode: latinDigits(postalCode),
    mobile: latinDigits(text(body, 'member_phonenumber')),
    phone: latinDigits(text(body, 'member_telephone')),
    email,
    website: text(body, 'member_website'),
    birthdate: birthdate || null,
  };
  // The key is added only when there is a value, because Object.assign copies undefined too and an
  // edit outside the shareholders group would erase a stored share.
  if (profitShare !== undefined) fields.profitSharePercent = profitShare;
  const values: MemberValues = { fields, picture, bankAccounts };
  return values;
}

/**
 * Each call draws a new id, so a caller editing an existing account must put the old id back. Only
 * a literal false disables the account; a missing is_enabled means enabled. An entry that is not
 * an object gives an account with blank texts.
 */
function bankFrom(node: NodeData, entry: unknown): PersonBankAccount {
  const o = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
  return {
    id: nextNodeId(node, 'personBank'),
    bankName: text(o, 'bank_name'),
    accountNumber: latinDigits(text(o, 'bank_account_number')),
    cardNumber: latinDigits(text(o, 'bank_card_number')),
    iban: latinDigits(text(o, 'bank_shaba_number')),
    description: text(o, 'bank_description'),
    isEnabled: o.is_enabled !== false,
  };
}

/**
 * Looked up by the lower-cased content type; a type that is not listed gets the extension "img".
 */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** Keeps a picture under a name of the node's own making; the uploaded name is never used as a path. */
function storePicture(node: NodeData, person: Person, file: UploadedFile): void {
  // The old picture must go first: dropPicture deletes whatever imageFile names and then clears
  // it, so running it after the assignment below would remove the new picture.
  dropPicture(node, person);
  const type = file.contentType.toLowerCase();
  // The counter gives each upload its own name, such as "b3-m12-5.png" for business 3, person 12
  // and picture 5, so a replaced picture also gets a new URL.
  const name = `b${node.businessId}-m${person.id}-${nextNodeId(node, 'personPicture')}.${EXTENSIONS[type] ?? 'img'}`;
  node.peoplePictures ??= {};
  node.peoplePictures[name] = { bytes: file.bytes, contentType: type };
  person.imageFile = name;
}

/**
 * Clears both the stored bytes and the person's reference to them. Calling it for a person without
 * a picture changes nothing that matters, so callers need not check first.
 */
function dropPicture(node: NodeData, person: Person): void {
  if (person.imageFile && node.peoplePictures) delete node.peoplePictures[person.imageFile];
  person.imageFile = null;
}

// ---- what was booked for a person ---------------------------------------------------------------------------

function personLines(document: AccountingDocument, personId: number) {
  return document.lines.filter((l) => l.personId === personId);
}

/** A Jalali date typed in a filter, as the stored dates are written; null when blank or not a date. */
function filterDate(raw: string | null): string | null {
  // Month and day are padded to two digits, so "1403-5-7" becomes "1403/05/07". The documents
  // route compares dates as strings, and that follows the calendar only when the parts have equal
  // width.
  const text = latinDigits((raw ?? '').trim()).replace(/-/g, '/');
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text);
  if (!match) return null;
  return `${match[1]}/${match[2]!.padStart(2, '0')}/${match[3]!.padStart(2, '0')}`;
}

/**
 * Totals cover this person's lines only, not the whole document. With lines of 500 debit and 200
 * credit for them, the balance is 300 and the status is debtor, whatever the document's other
 * lines hold.
 */
function documentRowJson(document: AccountingDocument, personId: number): Json {
  const lines = personLines(document, personId);
  const debit = lines.reduce((sum, l) => sum + l.debit, 0);
  const credit = lines.reduce((sum, l) => sum + l.credit, 0);
  return {
    id: document.id,
    date: jalaliJson(document.date),
    description: document.description,
    project_name: '',
    balance: debit - credit,
    status: balanceStatus(debit - credit),
    document_status: 'تایید شده',
    total_debit: debit,
    total_credit: credit,
  };
}

/**
 * Unlike the row above, this adds up and lists all the document's lines, those of other people and
 * plain accounts included.
 */
function documentDetailJson(node: NodeData, document: AccountingDocument): Json {
  const debit = document.lines.reduce((sum, l) => sum + l.debit, 0);
  const credit = document.lines.reduce((sum, l) => sum + l.credit, 0);
  return {
    id: document.id,
    date: jalaliJson(document.date),
    description: document.description,
    project_name: '',
    document_status: 'تایید شده',
    total_debit: debit,
    total_credit: credit,
    items: document.lines.map((l, index) => {
      // A line without a person, or whose person is no longer found, gets blank detail fields. The
      // item id is the line's position from 1, not a stored id.
      const person = l.personId === undefined ? undefined : node.people.find((p) => p.id === l.personId);
      return {
        id: index + 1,
        account_code: l.accountCode,
        account_name: l.accountName,
        detail_code: person?.detailCode ?? '',
        detail_name: person ? displayName(person) : '',
        description: l.description,
        debit: l.debit,
        credit: l.credit,
      };
    }),
  };
}

/**
 * The amount is worked out from the invoice each time. A status with no label is sent as its raw
 * value, and the seller is null when the user is not found.
 */
function invoiceRowJson(node: NodeData, invoice: Invoice): Json {
  const user = node.users.find((u) => u.id === invoice.userId);
  const project = node.projects.find((p) => p.id === invoice.projectId);
  return {
    id: invoice.id,
    title: invoice.title,
    amount: invoiceTotals(invoice).grandTotal,
    date: jalaliJson(invoice.date),
    due_date: jalaliJson(invoice.dueDate),
    status: INVOICE_STATUS[invoice.status] ?? invoice.status,
    project_name: project?.name ?? '',
    seller_name: user ? `${user.firstname} ${user.lastname}` : null,
    accounting_doc_id: invoice.documentId,
  };
}

function invoicesOf(node: NodeData, ctx: RequestContext, kind: InvoiceKind): Reply {
  const person = memberParam(node, ctx);
  const search = ctx.query.get('search') ?? '';
  const draftsOnly = ctx.query.get('draft_only') === '1';
  // The first filter makes a new array, so the sort leaves node.invoices in its own order. Newest
  // come first, with the higher id first on equal times so that pages stay stable.
  const rows = node.invoices
    .filter((i) => i.kind === kind && i.personId === person.id)
    .filter((i) => !draftsOnly || i.status === 'draft')
    .filter((i) => matchesSearch(search, i.title, String(i.number), String(i.id)))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  const { page, perPage } = pageParams(ctx, 10);
  const paged = pageOf(rows, page, perPage);
  return ok({ items: paged.items.map((i) => invoiceRowJson(node, i)), pagination: paged.pagination });
}

function registerPeopleRoutes(node: Router): void {
  node.get('/entities/groups', (ctx) => {
    const { node: data } = nodeOf(ctx);
    return ok(groupsOf(data).map((g) => groupJson(data, g)));
  });

  node.post('/entities/groups', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const body = fieldsOf(ctx);
    const errors = new FieldErrors();
    const name = text(body, 'name');
    const status = text(body, 'status') || 'فعال';
    if (!name) errors.add('name', 'نام گروه الزامی است.');
    else if (groupsOf(data).some((g) => g.name === name)) errors.add('name', 'گروهی با این نام وجود دارد.');
    if (!STATUSES.includes(status)) errors.add('status', 'وضعیت معتبر نیست.');
    errors.throwIfAny();
    const groups = groupsOf(data);
    // The detail code is the group count plus one, so the first group added after the five seeded
    // ones gets "06". The null key keeps it out of the matching by person.groups; people join it
    // through entityGroupId.
    const group: EntityGroup = {
      id: nextNodeId(data, 'entityGroup'),
      detailCode: String(groups.length + 1).padStart(2, '0'),
      name,
      status,
      key: null,
    };
    groups.push(group);
    return created(groupJson(data, group), 'گروه اشخاص ایجاد شد.');
  });

  node.get('/entities/groups/{groupId}/members', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const group = groupParam(data, ctx);
    const search = ctx.query.get('search') ?? '';
    const rows = membersOf(data, group)
      .filter((p) => matchesSearch(search, displayName(p), p.mobile, p.detailCode, p.companyName, p.nickname))
      .sort((a, b) => a.id - b.id);
    const { page, perPage } = pageParams(ctx, 20);
    const paged = pageOf(rows, page, perPage);
    return ok({
      group: groupJson(data, group),
      items: paged.items.map((p) => memberRowJson(data, p, ctx.origin)),
      pagination: paged.pagination,
      shareholders: shareholdersJson(data, group),
    });
  });

  node.post('/entities/groups/{groupId}/members', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const group = groupParam(data, ctx);
    // The form is checked before a person id is drawn or anything is pushed, so a refused form
    // adds no one.
    const { fields, picture, bankAccounts } = readMember(data, ctx, group, null);
    const id = nextNodeId(data, 'person');
    // Defaults come first, the form's fields override them, and entityGroupId comes last so that
    // the group in the path decides. The detail code is 100000 plus the id, for example 100042 for
    // id 42.
    const person: Person = {
      id,
      detailCode: String(100000 + id),
      kind: 'natural',
      firstName: '',
      lastName: '',
      companyName: '',
      mobile: '',
      phone: '',
      nationalCode: '',
      economicCode: '',
      address: '',
      birthdate: null,
      groups: [group.key ?? 'other'],
      bankAccounts: bankAccounts ?? [],
      imageFile: null,
      description: '',
      isActive: true,
      createdAt: Date.now(),
      ...fields,
      entityGroupId: group.id,
    };
    data.people.push(person);
    // The picture is stored after the person is built, because its file name contains the person's
    // id and storePicture writes imageFile on the object.
    if (picture) storePicture(data, person, picture);
    return created(memberDetailJson(data, person, ctx.origin), 'شخص جدید ثبت شد.');
  });

  node.get('/entities/members/{memberId}', (ctx) => {
    const { node: data } = nodeOf(ctx);
    return ok(memberDetailJson(data, memberParam(data, ctx), ctx.origin));
  });

  // A multipart update by POST; bank accounts are never changed here.
  node.post('/entities/members/{memberId}', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const person = memberParam(data, ctx);
    // The person's current group is passed in so the shareholder limit applies to edits as well.
    // That group cannot be changed here: the fields carry no group, id or detail code, so
    // Object.assign leaves those alone.
    const { fields, picture } = readMember(data, ctx, groupOfPerson(data, person), person);
    Object.assign(person, fields);
    if (picture) storePicture(data, person, picture);
    return ok(memberDetailJson(data, person, ctx.origin), 'اطلاعات شخص ویرایش شد.');
  });

  node.post('/entities/members/{memberId}/bank-accounts', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const person = memberParam(data, ctx);
    const account = bankFrom(data, fieldsOf(ctx));
    person.bankAccounts.push(account);
    return created(bankJson(account), 'حساب بانکی ایجاد شد.');
  });

  node.patch('/entities/members/{memberId}/bank-accounts/{bankId}', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const person = memberParam(data, ctx);
    const bankId = idParam(ctx, 'bankId', 'حساب بانکی موردنظر یافت نشد.');
    const index = person.bankAccounts.findIndex((b) => b.id === bankId);
    if (index < 0) throw new HttpError(404, 'حساب بانکی موردنظر یافت نشد.');
    const body = fieldsOf(ctx);
    // The spread comes first so that bankId replaces the new id bankFrom drew. The account is
    // replaced as a whole, so a text field left out of the request becomes blank.
    const next = { ...bankFrom(data, body), id: bankId };
    // bankFrom reads a missing is_enabled as enabled, which would switch a disabled account back
    // on during an edit that never mentioned it, so the stored flag is carried over.
    if (body.is_enabled === null || body.is_enabled === undefined)
      next.isEnabled = person.bankAccounts[index]!.isEnabled;
    person.bankAccounts[index] = next;
    return ok(bankJson(next), 'حساب بانکی ویرایش شد.');
  });

  node.post('/entities/members/{memberId}/profile-image/delete', (ctx) => {
    const { node: data } = nodeOf(ctx);
    dropPicture(data, memberParam(data, ctx));
    return ok(null, 'تصویر شخص حذف شد.');
  });

  node.get('/entities/members/{memberId}/documents', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const person = memberParam(data, ctx);
    const search = ctx.query.get('search') ?? '';
    const from = filterDate(ctx.query.get('from'));
    const to = filterDate(ctx.query.get('to'));
    // Dates are compared as strings, for which filterDate has padded the bounds. Both ends are
    // inclusive, and a blank or unreadable bound sets no limit. Documents of the same date are
    // ordered by the higher id first.
    const rows = data.documents
      .filter((d) => personLines(d, person.id).length > 0)
      .filter((d) => (from === null || d.date >= from) && (to === null || d.date <= to))
      .filter((d) => matchesSearch(search, d.description, String(d.number)))
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    const { page, perPage } = pageParams(ctx, 25);
    const paged = pageOf(rows, page, perPage);
    // The summary covers all the person's documents, not just those matching the search, the dates
    // or the page.
    return ok({
      summary: financialJson(data, person),
      items: paged.items.map((d) => documentRowJson(d, person.id)),
      pagination: paged.pagination,
    });
  });

  node.get('/entities/members/{memberId}/documents/{documentId}', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const person = memberParam(data, ctx);
    const id = idParam(ctx, 'documentId', 'سند موردنظر یافت نشد.');
    // The document must hold at least one line for this person; an existing document without one
    // gives the same 404 as an unknown id.
    const document = data.documents.find((d) => d.id === id && personLines(d, person.id).length > 0);
    if (!document) throw new HttpError(404, 'سند موردنظر یافت نشد.');
    return ok(documentDetailJson(data, document));
  });

  node.get('/entities/members/{memberId}/sales', (ctx) => invoicesOf(nodeOf(ctx).node, ctx, 'sale'));
  node.get('/entities/members/{memberId}/purchases', (ctx) => invoicesOf(nodeOf(ctx).node, ctx, 'purchase'));

  node.get('/entities/search', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const q = (ctx.query.get('q') ?? '').trim();
    // A missing, unreadable or zero limit becomes 30, and other values are held between 1 and 100,
    // so 500 gives 100 and -5 gives 1.
    const limit = Math.min(100, Math.max(1, Number.parseInt(ctx.query.get('limit') ?? '30', 10) || 30));
    if (q.length < 2) return ok([]);
    // The group is found once per person and kept beside them, since both the match on its name
    // and the result row need it. Rows are cut to the limit in stored order, without sorting.
    const rows = data.people
      .map((p) => ({ person: p, group: groupOfPerson(data, p) }))
      .filter(({ person: p, group }) =>
        matchesSearch(q, displayName(p), p.companyName, p.mobile, p.detailCode, group?.name),
      )
      .slice(0, limit);
    return ok(
      rows.map(({ person: p, group }) => ({
        id: p.id,
        group_id: group?.id ?? null,
        group_name: group?.name ?? '',
        detail_code: p.detailCode,
        name: memberName(p),
        company: p.companyName || null,
        nickname: p.nickname ?? null,
        phone: p.mobile || null,
        image_url: pictureUrl(ctx.origin, data, p),
      })),
    );
  });
}

/**
 * The file name is a key into the node's own picture map, so a picture that was dropped or
 * replaced gives 404 under its old name. The nosniff header holds the browser to the stored
 * content type, and no-cache makes it check back before reusing a copy.
 */
function pictureReply(data: NodeData, file: string): Reply {
  const picture = data.peoplePictures?.[file];
  if (!picture) throw new HttpError(404, 'تصویر یافت نشد.');
  return {
    status: 200,
    bytes: picture.bytes,
    headers: { 'Content-Type': picture.contentType, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' },
  };
}

/**
 * Registered on the root router because the path lies outside the node API, so the node is found
 * from the request's business instead of through nodeOf.
 */
function registerPictureRoutes(root: Router): void {
  root.get('/nodes/{businessId}/panel/assets/people/{file}', (ctx) =>
    pictureReply(storedNode(ctx.store, nodeBusiness(ctx)), ctx.params.file ?? ''),
  );
}

export const peopleModule: NodeModule = {
  name: 'people',
  routes: registerPeopleRoutes,
  rootRoutes: registerPictureRoutes,
  // Called only for its side effect of creating the groups while the node is being seeded.
  seed: (data) => {
    groupsOf(data);
  },
};
