/*
 * Calls the node's "/entities" endpoints for groups, persons and their bank accounts, documents,
 * sales and purchases, and runs a separate search across groups. Operations hand a Persian
 * fallback sentence and a path to sendWith or sendMultipart, which choose the verb and call the
 * base service. The "data" of the answer is then checked for its shape and turned into records by
 * fromJson, except after a picture deletion, whose answer is ignored. Creating or updating a
 * person first builds a multipart form, so a picture that cannot be read stops the operation
 * before a request starts. The search has its own service, settings and exception subclass,
 * because it tolerates unreadable answers.
 */
import { searchText } from '../../core/data';
import {
  AccountingApiException,
  type Deferred,
  type HttpMethod,
  type JsonObject,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
  operationFallback,
  PASS_ON,
  pathId,
  type QueryParameters,
  UnsupportedOperationFailure,
} from '../../core/foundation/api';
import { isJsonObject, objectOf, objectRecordsOf, objectsOf } from '../../core/foundation/json-coercion';
import { readPickedImage } from '../../core/platform/image-picker';
import {
  AccountingEntityBankAccount,
  type AccountingEntityBankMutationRequest,
  AccountingEntityDocumentDetail,
  AccountingEntityDocumentsResult,
  AccountingEntityGroup,
  AccountingEntityMemberDetail,
  type AccountingEntityMemberMutationRequest,
  AccountingEntityMembersResult,
  AccountingEntityTransactionsResult,
  AccountingGlobalPersonSearchItem,
  toMultipartFields,
} from './entities-records';

/**
 * Importers of this module can catch the service's failures without reaching into the foundation.
 */
export { AccountingApiException };

type Kind = 'json' | 'upload';

/**
 * Uploads get 40 seconds against 25 for JSON calls, since a form may carry a picture. Both kinds
 * raise the same exception class, so callers handle one type whichever way the request went.
 */
const settings = nodeServiceSettings<Kind>({
  exception: AccountingApiException,
  messageRule: MessageRules.messageUnlessGenericFirstErrorText,
  fallback: operationFallback,
  kinds: {
    json: {
      timeoutSeconds: 25,
      headers: 'jsonAlways',
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان دریافت اطلاعات اشخاص به پایان رسید.',
        unreadable: 'پاسخ سرور در بخش اشخاص معتبر نیست.',
        other: PASS_ON,
      },
    },
    upload: {
      timeoutSeconds: 40,
      headers: 'plainBearer',
      boundHeadOnly: true,
      texts: {
        connection: NodeTexts.connection,
        timeout: 'زمان ارسال اطلاعات شخص به پایان رسید.',
        unreadable: 'پاسخ سرور در بخش اشخاص معتبر نیست.',
        other: PASS_ON,
      },
    },
  },
});

/**
 * Narrows a free string to the three verbs used here. The match is case sensitive: "get" or
 * "DELETE" throws before a request is made.
 */
function knownMethod(method: string): HttpMethod {
  if (method === 'GET' || method === 'POST' || method === 'PATCH') return method;
  throw new UnsupportedOperationFailure(`Unsupported method: ${method}`);
}

/** People (customers, suppliers and the rest); operations pass their fallback sentence. */
export class AccountingEntitiesApiService extends NodeApiServiceBase<Kind> {
  /** `readPicture` reads a picked picture by its path (the picker's own files only, by default). */
  constructor(
    session: NodeConnection,
    private readonly readPicture: (path: string) => Promise<Blob | null> = readPickedImage,
  ) {
    // Maps reads and writes to the "json" settings and uploads to the "upload" settings, which is
    // how a multipart call gets the longer timeout.
    super(settings, session, { read: 'json', write: 'json', upload: 'upload' });
  }

  async getGroups(signal?: AbortSignal): Promise<AccountingEntityGroup[]> {
    const answer = await this.sendWith('دریافت گروه\u200cهای اشخاص انجام نشد.', 'GET', '/entities/groups', { signal });
    // The arrow function matters: map also passes the index, and the group reader's second
    // parameter is the name fallback, so a bare method reference would hand it 0, 1, 2 as the
    // fallback name.
    return listPayload(answer, 'پاسخ گروه\u200cهای اشخاص معتبر نیست.').map((g) => AccountingEntityGroup.fromJson(g));
  }

  async createGroup(name: string, status: string): Promise<AccountingEntityGroup> {
    const answer = await this.sendWith('ایجاد گروه اشخاص انجام نشد.', 'POST', '/entities/groups', {
      body: { name: name.trim(), status },
    });
    return AccountingEntityGroup.fromJson(objectPayload(answer, 'پاسخ ایجاد گروه معتبر نیست.'));
  }

  async getMembers(
    groupId: number,
    page: number,
    search: string,
    signal?: AbortSignal,
  ): Promise<AccountingEntityMembersResult> {
    // The path is given as a function, so pathId runs when the path is asked for and not while
    // these arguments are being built. The other operations with an id in the path do the same.
    const answer = await this.sendWith(
      'دریافت اعضای گروه انجام نشد.',
      'GET',
      () => `/entities/groups/${pathId(groupId)}/members`,
      {
        query: { page, per_page: '20', search: searchQuery(search) },
        signal,
      },
    );
    return AccountingEntityMembersResult.fromJson(objectPayload(answer, 'پاسخ اعضای گروه معتبر نیست.'));
  }

  async getMember(memberId: number, signal?: AbortSignal): Promise<AccountingEntityMemberDetail> {
    const answer = await this.sendWith('دریافت اطلاعات شخص انجام نشد.', 'GET', () => memberPath(memberId), { signal });
    return AccountingEntityMemberDetail.fromJson(objectPayload(answer, 'پاسخ اطلاعات شخص معتبر نیست.'));
  }

  async createMember(
    request: AccountingEntityMemberMutationRequest,
    groupId: number,
    imagePath: string | null,
  ): Promise<AccountingEntityMemberDetail> {
    // Awaited before sending: if the picture cannot be read, this rejects and no person is created
    // without the chosen picture. The flag true adds the draft bank accounts to the form.
    const form = await this.memberForm(request, true, imagePath);
    const answer = await this.sendMultipart(
      'ثبت شخص جدید انجام نشد.',
      'POST',
      () => `/entities/groups/${pathId(groupId)}/members`,
      form,
    );
    return AccountingEntityMemberDetail.fromJson(objectPayload(answer, 'پاسخ ثبت شخص معتبر نیست.'));
  }

  /** Never sends "bank_accounts": a stored person's accounts change one by one. */
  async updateMember(
    request: AccountingEntityMemberMutationRequest,
    imagePath: string | null,
    memberId: number,
  ): Promise<AccountingEntityMemberDetail> {
    const form = await this.memberForm(request, false, imagePath);
    // An edit goes out as a POST to the person's own path, whereas a creation posts to the group's
    // member list; the path is what tells the two apart.
    const answer = await this.sendMultipart('ویرایش اطلاعات شخص انجام نشد.', 'POST', () => memberPath(memberId), form);
    return AccountingEntityMemberDetail.fromJson(objectPayload(answer, 'پاسخ ویرایش شخص معتبر نیست.'));
  }

  async createBankAccount(
    request: AccountingEntityBankMutationRequest,
    memberId: number,
  ): Promise<AccountingEntityBankAccount> {
    const answer = await this.sendWith(
      'ایجاد حساب بانکی انجام نشد.',
      'POST',
      () => `${memberPath(memberId)}/bank-accounts`,
      {
        body: request.toJson(),
      },
    );
    return AccountingEntityBankAccount.fromJson(objectPayload(answer, 'پاسخ ایجاد حساب بانکی معتبر نیست.'));
  }

  async updateBankAccount(
    bankAccountId: number,
    request: AccountingEntityBankMutationRequest,
    memberId: number,
  ): Promise<AccountingEntityBankAccount> {
    // Both ids are part of the path, so the account is addressed beneath its person. The body
    // holds the full set of account fields, not just the changed ones.
    const answer = await this.sendWith(
      'ویرایش حساب بانکی انجام نشد.',
      'PATCH',
      () => `${memberPath(memberId)}/bank-accounts/${pathId(bankAccountId)}`,
      { body: request.toJson() },
    );
    return AccountingEntityBankAccount.fromJson(objectPayload(answer, 'پاسخ ویرایش حساب بانکی معتبر نیست.'));
  }

  /** Any 2xx is done, whatever its body. */
  async deleteMemberProfileImage(memberId: number): Promise<void> {
    await this.sendWith('حذف تصویر شخص انجام نشد.', 'POST', () => `${memberPath(memberId)}/profile-image/delete`, {
      body: {},
    });
  }

  async getMemberDocuments(
    memberId: number,
    page: number,
    search: string,
    from: string,
    to: string,
    signal?: AbortSignal,
  ): Promise<AccountingEntityDocumentsResult> {
    // The three filters are optional: a blank search, start or end becomes undefined, while page
    // and page size are set on each call.
    const answer = await this.sendWith(
      'دریافت اسناد شخص انجام نشد.',
      'GET',
      () => `${memberPath(memberId)}/documents`,
      {
        query: { page, per_page: '25', search: searchQuery(search), from: given(from), to: given(to) },
        signal,
      },
    );
    return AccountingEntityDocumentsResult.fromJson(objectPayload(answer, 'پاسخ اسناد شخص معتبر نیست.'));
  }

  async getMemberDocument(
    memberId: number,
    documentId: number,
    signal?: AbortSignal,
  ): Promise<AccountingEntityDocumentDetail> {
    const answer = await this.sendWith(
      'دریافت اطلاعات سند انجام نشد.',
      'GET',
      () => `${memberPath(memberId)}/documents/${pathId(documentId)}`,
      { signal },
    );
    return AccountingEntityDocumentDetail.fromJson(objectPayload(answer, 'پاسخ اطلاعات سند معتبر نیست.'));
  }

  async getMemberSales(
    memberId: number,
    page: number,
    draftsOnly: boolean,
    search: string,
    signal?: AbortSignal,
  ): Promise<AccountingEntityTransactionsResult> {
    // Drafts are chosen by text flags: true sends draft_only=1 and false sends draft_only=0, so
    // the parameter is present either way.
    const answer = await this.sendWith(
      'دریافت فروش\u200cهای شخص انجام نشد.',
      'GET',
      () => `${memberPath(memberId)}/sales`,
      {
        query: { page, per_page: '10', draft_only: draftsOnly ? '1' : '0', search: searchQuery(search) },
        signal,
      },
    );
    return AccountingEntityTransactionsResult.fromJson(objectPayload(answer, 'پاسخ فروش\u200cهای شخص معتبر نیست.'));
  }

  async getMemberPurchases(
    memberId: number,
    page: number,
    search: string,
    signal?: AbortSignal,
  ): Promise<AccountingEntityTransactionsResult> {
    const answer = await this.sendWith(
      'دریافت خریدهای شخص انجام نشد.',
      'GET',
      () => `${memberPath(memberId)}/purchases`,
      {
        query: { page, per_page: '10', search: searchQuery(search) },
        signal,
      },
    );
    return AccountingEntityTransactionsResult.fromJson(objectPayload(answer, 'پاسخ خریدهای شخص معتبر نیست.'));
  }

  /**
   * Builds the form shared by create and update: text fields first, then the optional picture
   * under "icon". A null or blank path means no picture part at all, which differs from a path
   * that leads to no readable file.
   */
  private async memberForm(
    request: AccountingEntityMemberMutationRequest,
    includeBankAccounts: boolean,
    imagePath: string | null,
  ): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of toMultipartFields(request, includeBankAccounts)) form.append(name, value);
    const path = imagePath?.trim() ?? '';
    if (path !== '') {
      const file = await this.readPicture(path);
      // A chosen picture that is gone is a failure, not a reason to send the form without it;
      // otherwise the user would see a success with the picture silently dropped.
      if (file === null) throw new PictureUnavailableFailure();
      // The file name is passed explicitly because FormData would name a plain Blob "blob", with
      // no extension.
      form.append('icon', file, pictureName(file));
    }
    return form;
  }

  /** POST and PATCH always carry a body: the given map or an empty one; only a GET heeds the signal. */
  protected async sendWith(
    fallback: string,
    method: string,
    path: Deferred<string>,
    options: { query?: QueryParameters; body?: JsonObject; signal?: AbortSignal } = {},
  ): Promise<JsonObject> {
    // The verb is checked first, so an unsupported one rejects the promise before any of the base
    // calls below is reached.
    const verb = knownMethod(method);
    if (verb === 'GET') return this.get(path, { fallback, query: options.query, signal: options.signal });
    // The signal is left out on purpose of this object: aborting a write would leave the caller
    // unsure whether the node had already applied it.
    const write = { fallback, query: options.query, body: options.body ?? {} };
    return verb === 'POST' ? this.post(path, write) : this.patch(path, write);
  }

  protected async sendMultipart(
    fallback: string,
    method: string,
    path: Deferred<string>,
    form: FormData,
  ): Promise<JsonObject> {
    return this.upload(path, form, { method: knownMethod(method), fallback });
  }
}

/** The picked picture can no longer be read; nothing was sent. */
export class PictureUnavailableFailure extends Error {
  constructor() {
    super('The picked picture cannot be read');
    this.name = 'PictureUnavailableFailure';
  }
}

function memberPath(memberId: number): string {
  // Base path of one person, extended by the bank account, document, sales, purchase and picture
  // operations. Callers wrap it in a function, so the id passes through pathId only when the path
  // is needed.
  return `/entities/members/${pathId(memberId)}`;
}

/** A trimmed text, or nothing when blank: a blank value is left out of the query. */
function given(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A search text with its digits made Latin: codes and phones are looked up as the node stores them. */
function searchQuery(text: string): string | undefined {
  // The text is converted before the blank check, so whatever searchText returns is what gets
  // trimmed and tested. Spaces alone therefore leave the search parameter undefined.
  return given(searchText(text));
}

function objectPayload(answer: JsonObject, shapeMessage: string): JsonObject {
  // Checked here because the record readers accept anything and fill in defaults: without this
  // test, an answer lacking "data" would become a person with default values instead of an error.
  if (!isJsonObject(answer.data)) throw new AccountingApiException(shapeMessage);
  return objectOf(answer.data);
}

function listPayload(answer: JsonObject, shapeMessage: string): JsonObject[] {
  // An empty array passes and gives an empty list; a missing "data" or a single object throws with
  // the caller's sentence.
  if (!Array.isArray(answer.data)) throw new AccountingApiException(shapeMessage);
  return objectsOf(answer.data);
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

function pictureName(file: Blob): string {
  // A File has a name and a plain Blob does not, hence the partial cast. A missing or blank name
  // falls through to one built from the type: "image/png" gives "picture.png", and an unlisted or
  // empty type gives "picture.jpg".
  const name = (file as Partial<File>).name?.trim();
  if (name) return name;
  return `picture.${EXTENSIONS[file.type] ?? 'jpg'}`;
}

// ---- the search across groups -------------------------------------------------------------------------------

export const PeopleSearchTexts = {
  refused: 'جستجوی اشخاص انجام نشد.',
  connection: 'ارتباط با سرور برای جستجوی اشخاص انجام نشد.',
} as const;

/** The search's failure, with the text shown to the user. */
export class AccountingPeopleSearchException extends AccountingApiException {}

type SearchKind = 'search';

const searchSettings = nodeServiceSettings<SearchKind>({
  exception: AccountingPeopleSearchException,
  // Accepts only a text or a number as the message: " Busy " gives "Busy" and 404 gives "404". An
  // object, a missing message or a blank one gives undefined, so no odd value is shown as text.
  messageRule: (answer) => {
    const text = typeof answer.message === 'string' || typeof answer.message === 'number' ? String(answer.message) : '';
    return text.trim() === '' ? undefined : text.trim();
  },
  fallback: PeopleSearchTexts.refused,
  baseUrl: 'allSlashes',
  kinds: {
    search: {
      // Bounded like every node read: a stalled connection ends with the connection text.
      timeoutSeconds: 25,
      headers: 'plainBearer',
      texts: {
        connection: PeopleSearchTexts.connection,
        timeout: PeopleSearchTexts.connection,
        unreadable: PeopleSearchTexts.connection,
        other: PeopleSearchTexts.connection,
      },
    },
  },
});

/**
 * The search for persons in every group at once, on the people page's own connection. An answer that cannot be
 * read counts as no answer: a refusal then gives the fixed text, a success no persons.
 */
export class AccountingPeopleSearchService extends NodeApiServiceBase<SearchKind> {
  constructor(session: NodeConnection) {
    // Only a read kind is mapped, as this service sends nothing but the one GET.
    super(searchSettings, session, { read: 'search' }, { trimToken: false });
  }

  async search(query: string, signal?: AbortSignal): Promise<AccountingGlobalPersonSearchItem[]> {
    // Unlike the list searches, a blank query is still sent, as an empty "q"; a caller that wants
    // no request for blank input has to check beforehand. One call asks for at most 30 persons and
    // has no paging.
    const answer = await this.get('/entities/search', { query: { q: searchText(query).trim(), limit: '30' }, signal });
    return objectRecordsOf(answer.data, AccountingGlobalPersonSearchItem.fromJson);
  }

  protected override decodeResponse(text: string): JsonObject {
    try {
      // Replacing a decoding error with an empty object means "data" is undefined later on, which
      // search turns into an empty list.
      return super.decodeResponse(text);
    } catch {
      return {};
    }
  }
}
