// The person form's state and rules: plain functions over an immutable value, tested without a screen.

import {
  latinText,
  type NumberKind,
  type NumberLimits,
  numberText,
  readNumber,
  sentAsText,
} from '../../core/foundation/number-kinds';
import {
  type AccountingEntityBankAccount,
  AccountingEntityBankMutationRequest,
  type AccountingEntityGroup,
  type AccountingEntityMemberDetail,
  type AccountingEntityMemberMutationRequest,
  type AccountingShareholderLimits,
} from './entities-records';

export const COOPERATION_TYPES = ['مشتری', 'فروشنده', 'کارمند', 'انباردار', 'تامین کننده', 'سهامدار'] as const;
export const MEMBER_TYPES = ['حقیقی', 'حقوقی'] as const;
export const MEMBER_STATUSES = ['فعال', 'غیرفعال'] as const;
export const SHAREHOLDERS_GROUP = 'سهامداران';

export const PersonFormRuleTexts = {
  nameRequired: 'نام کامل الزامی است.',
  shareRequired: 'درصد سود الزامی است.',
  shareRange: 'درصد سود باید بین ۰ تا ۱۰۰ باشد.',
  shareMax: (max: string) => `حداکثر درصد مجاز ${max}٪ است.`,
  postalCode: 'کد پستی حداکثر ۱۰ رقم است.',
  email: 'ایمیل واردشده معتبر نیست.',
} as const;

const R = PersonFormRuleTexts;

export type TextFieldName =
  | 'company'
  | 'title'
  | 'name'
  | 'nickname'
  | 'sharePercent'
  | 'credit'
  | 'priceList'
  | 'taxType'
  | 'nationalCode'
  | 'economicCode'
  | 'registrationNumber'
  | 'branchCode'
  | 'description'
  | 'address'
  | 'country'
  | 'state'
  | 'city'
  | 'postalCode'
  | 'phone'
  | 'telephone'
  | 'email'
  | 'website'
  | 'birthdate';

/** The fields that hold numbers, each of one kind: Latin digits as typed, sent as shown. */
export const NUMBER_FIELDS: Partial<Record<TextFieldName, NumberKind>> = {
  sharePercent: 'percent',
  credit: 'amount',
  nationalCode: 'digitCode',
  economicCode: 'digitCode',
  registrationNumber: 'digitCode',
  branchCode: 'digitCode',
  postalCode: 'digitCode',
  phone: 'phone',
  telephone: 'phone',
};

/** The most digits a postal code holds. */
export const POSTAL_CODE_LENGTH = 10;

/** What the number fields narrow below their kinds: the postal code's length, the profit share's own message. */
export const NUMBER_FIELD_LIMITS: Partial<Record<TextFieldName, NumberLimits>> = {
  sharePercent: { limitText: PersonFormRuleTexts.shareRange },
  postalCode: { maxLength: POSTAL_CODE_LENGTH },
};

export type PersonFields = Readonly<Record<TextFieldName, string>>;

export interface PersonFormState {
  readonly memberId: number | null;
  /** The detail code of the person edited. */
  readonly detailCode: string | null;
  readonly group: AccountingEntityGroup;
  readonly fields: PersonFields;
  readonly cooperationType: string;
  readonly memberType: string;
  readonly memberStatus: string;
  readonly existingImageUrl: string | null;
  readonly selectedImagePath: string | null;
  readonly existingBanks: readonly AccountingEntityBankAccount[];
  readonly draftBanks: readonly AccountingEntityBankMutationRequest[];
  readonly errors: Readonly<Partial<Record<TextFieldName, string>>>;
  readonly shareMax: number | null;
  /** Something the save would send differs from what the form opened with. */
  readonly dirty: boolean;
}

/** What a lost create keeps: the typed form, offered back to the next new form of the group. */
export interface PersonDraft {
  readonly groupId: number;
  readonly fields: PersonFields;
  readonly cooperationType: string;
  readonly memberType: string;
  readonly memberStatus: string;
  readonly draftBanks: readonly AccountingEntityBankMutationRequest[];
}

export function defaultCooperationType(groupName: string): string {
  if (groupName.includes('مشتری')) return 'مشتری';
  if (groupName.includes('فروشنده')) return 'فروشنده';
  if (groupName.includes('کارمند')) return 'کارمند';
  if (groupName.includes('انباردار')) return 'انباردار';
  if (groupName.includes('تامین') || groupName.includes('تأمین')) return 'تامین کننده';
  if (groupName.includes('سهامدار')) return 'سهامدار';
  return 'مشتری';
}

export function normalizeCooperationType(type: string): string {
  return (COOPERATION_TYPES as readonly string[]).includes(type) ? type : 'مشتری';
}

export function isShareholder(state: Pick<PersonFormState, 'group'>): boolean {
  return state.group.name === SHAREHOLDERS_GROUP;
}

/** The share limit of the mode: the person's own map when editing (else the page's), the page's when creating. */
export function shareMaxOf(
  member: AccountingEntityMemberDetail | null,
  shareholders: AccountingShareholderLimits | null,
): number | null {
  const limits = member !== null ? (member.shareholders ?? shareholders) : shareholders;
  if (limits === null) return null;
  return member !== null ? limits.forEditedMember : limits.forNewMember;
}

function plainNumber(kind: NumberKind, value: number | null): string {
  return value === null ? '' : numberText(kind, value);
}

export function initialPersonForm(
  group: AccountingEntityGroup,
  member: AccountingEntityMemberDetail | null,
  shareholders: AccountingShareholderLimits | null,
): PersonFormState {
  const m = member;
  const fields: PersonFields = {
    company: m?.company ?? '',
    title: m?.title ?? '',
    name: m?.name ?? '',
    nickname: m?.nickname ?? '',
    sharePercent: plainNumber('percent', m?.profitSharePercent ?? null),
    credit: plainNumber('amount', m?.credit ?? null),
    priceList: m?.priceList ?? '',
    taxType: m?.taxType ?? '',
    nationalCode: m?.nationalCode ?? '',
    economicCode: m?.economicCode ?? '',
    registrationNumber: m?.registrationNumber ?? '',
    branchCode: m?.branchCode ?? '',
    description: m?.description ?? '',
    address: m?.address ?? '',
    country: m?.country ?? '',
    state: m?.state ?? '',
    city: m?.city ?? '',
    postalCode: m?.postalCode ?? '',
    phone: m?.phone ?? '',
    telephone: m?.telephone ?? '',
    email: m?.email ?? '',
    website: m?.website ?? '',
    birthdate: m?.birthdate?.jalali ?? '',
  };
  return {
    memberId: m?.id ?? null,
    detailCode: m?.detailCode ?? null,
    group,
    fields,
    cooperationType: normalizeCooperationType(m ? m.cooperationType : defaultCooperationType(group.name)),
    memberType: m?.memberType === 'حقوقی' ? 'حقوقی' : 'حقیقی',
    memberStatus: m?.memberStatus === 'غیرفعال' ? 'غیرفعال' : 'فعال',
    existingImageUrl: m?.imageUrl ?? null,
    selectedImagePath: null,
    existingBanks: m ? [...m.bankAccounts] : [],
    draftBanks: [],
    errors: {},
    shareMax: shareMaxOf(m, shareholders),
    dirty: false,
  };
}

export function setField(state: PersonFormState, name: TextFieldName, text: string): PersonFormState {
  if (state.fields[name] === text) return state;
  const errors = { ...state.errors };
  delete errors[name];
  return { ...state, fields: { ...state.fields, [name]: text }, errors, dirty: true };
}

export function setChoice(
  state: PersonFormState,
  choice: 'cooperationType' | 'memberType' | 'memberStatus',
  value: string,
): PersonFormState {
  if (state[choice] === value) return state;
  return { ...state, [choice]: value, dirty: true };
}

export function pickImage(state: PersonFormState, path: string): PersonFormState {
  return { ...state, selectedImagePath: path, dirty: true };
}

export function clearPickedImage(state: PersonFormState): PersonFormState {
  return { ...state, selectedImagePath: null };
}

/** The stored picture was removed on the node. */
export function storedImageRemoved(state: PersonFormState): PersonFormState {
  return { ...state, existingImageUrl: null };
}

export function addDraftBank(state: PersonFormState, bank: AccountingEntityBankMutationRequest): PersonFormState {
  return { ...state, draftBanks: [...state.draftBanks, bank], dirty: true };
}

export function replaceDraftBank(
  state: PersonFormState,
  index: number,
  bank: AccountingEntityBankMutationRequest,
): PersonFormState {
  if (index < 0 || index >= state.draftBanks.length) return state;
  return { ...state, draftBanks: state.draftBanks.map((b, i) => (i === index ? bank : b)), dirty: true };
}

export function removeDraftBank(state: PersonFormState, index: number): PersonFormState {
  return { ...state, draftBanks: state.draftBanks.filter((_, i) => i !== index), dirty: true };
}

/** A stored account as the node now holds it; the form's own save is not needed for it. */
export function storedBankAdded(state: PersonFormState, bank: AccountingEntityBankAccount): PersonFormState {
  return { ...state, existingBanks: [...state.existingBanks, bank] };
}

export function storedBankReplaced(
  state: PersonFormState,
  index: number,
  bank: AccountingEntityBankAccount,
): PersonFormState {
  return { ...state, existingBanks: state.existingBanks.map((b, i) => (i === index ? bank : b)) };
}

/** The stored accounts as the node holds them now, read again after a write whose answer was lost. */
export function storedBanksRead(
  state: PersonFormState,
  banks: readonly AccountingEntityBankAccount[],
): PersonFormState {
  return { ...state, existingBanks: [...banks] };
}

/** The editor's request of a stored account, to start the bank sheet with. */
export function bankRequestOf(account: AccountingEntityBankAccount): AccountingEntityBankMutationRequest {
  return new AccountingEntityBankMutationRequest(
    account.bankName,
    account.accountNumber,
    account.cardNumber,
    account.shabaNumber,
    account.description,
    account.isEnabled,
  );
}

/** The profit share as its field reads it, a stored value above 100 included (the check names the range). */
function shareValue(text: string): number | null {
  return readNumber('percent', text, { max: Number.POSITIVE_INFINITY });
}

/** Runs every check; the state carries their messages, under their fields. */
export function validatePersonForm(state: PersonFormState): PersonFormState {
  const errors: Partial<Record<TextFieldName, string>> = {};
  const f = state.fields;
  if (f.name.trim() === '') errors.name = R.nameRequired;
  if (isShareholder(state)) {
    const share = shareValue(f.sharePercent);
    if (share === null) errors.sharePercent = R.shareRequired;
    else if (share < 0 || share > 100) errors.sharePercent = R.shareRange;
    else if (state.shareMax !== null && share > state.shareMax + 0.000001)
      errors.sharePercent = R.shareMax(numberText('percent', state.shareMax));
  }
  if (latinText(f.postalCode).length > POSTAL_CODE_LENGTH) errors.postalCode = R.postalCode;
  if (f.email.trim() !== '' && !f.email.includes('@')) errors.email = R.email;
  return { ...state, errors };
}

export function hasErrors(state: PersonFormState): boolean {
  return Object.keys(state.errors).length > 0;
}

/** What a number field sends: the number it shows, in Latin digits; blank when it holds none. */
function sentNumber(name: TextFieldName, text: string): string {
  const kind = NUMBER_FIELDS[name];
  if (kind === undefined) return text;
  if (sentAsText(kind)) return latinText(text);
  const value = name === 'sharePercent' ? shareValue(text) : readNumber(kind, text);
  return value === null ? '' : String(value);
}

/** The request the save sends, from the fields as they stand (the request trims them). */
export function personRequest(state: PersonFormState): AccountingEntityMemberMutationRequest {
  const f = state.fields;
  const n = (name: TextFieldName) => sentNumber(name, f[name]);
  return {
    name: f.name,
    memberType: state.memberType,
    memberStatus: state.memberStatus,
    cooperationType: state.cooperationType,
    company: f.company,
    title: f.title,
    nickname: f.nickname,
    profitSharePercent: isShareholder(state) ? n('sharePercent') : null,
    credit: n('credit'),
    priceList: f.priceList,
    taxType: f.taxType,
    nationalCode: n('nationalCode'),
    economicCode: n('economicCode'),
    registrationNumber: n('registrationNumber'),
    branchCode: n('branchCode'),
    description: f.description,
    address: f.address,
    country: f.country,
    state: f.state,
    city: f.city,
    postalCode: n('postalCode'),
    phone: n('phone'),
    telephone: n('telephone'),
    email: f.email,
    website: f.website,
    birthdate: f.birthdate,
    bankAccounts: state.memberId === null ? state.draftBanks : [],
  };
}

export function draftOf(state: PersonFormState): PersonDraft {
  return {
    groupId: state.group.id,
    fields: state.fields,
    cooperationType: state.cooperationType,
    memberType: state.memberType,
    memberStatus: state.memberStatus,
    draftBanks: state.draftBanks,
  };
}

/** A kept form of the same group comes back whole; of another group, nothing changes. */
export function restoreDraft(state: PersonFormState, draft: PersonDraft): PersonFormState {
  if (draft.groupId !== state.group.id) return state;
  return {
    ...state,
    fields: draft.fields,
    cooperationType: draft.cooperationType,
    memberType: draft.memberType,
    memberStatus: draft.memberStatus,
    draftBanks: draft.draftBanks,
    dirty: true,
  };
}
