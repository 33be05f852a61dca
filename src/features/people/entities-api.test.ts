// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import {
  AccountingApiException,
  AccountingEntitiesApiService,
  AccountingPeopleSearchService,
  PeopleSearchTexts,
  PictureUnavailableFailure,
} from './entities-api';
import {
  AccountingEntitiesPagination,
  AccountingEntityBankMutationRequest,
  AccountingEntityGroup,
  AccountingEntityMember,
  AccountingEntityMemberDetail,
  type AccountingEntityMemberMutationRequest,
  AccountingGlobalPersonSearchItem,
  AccountingShareholderLimits,
  toMultipartFields,
} from './entities-records';

/**
 * The server and the service are shared by the tests below. A test sets the reply first, then
 * awaits a call, then looks at the recorded request; a reply stays in force for later calls until
 * another replaces it.
 */
let server: HttpTestServer;
let service: AccountingEntitiesApiService;
/**
 * Stands in for the picture store: the service gets a Blob for a known address and null for any
 * other. It is not emptied between tests, so an address added once stays known.
 */
const pictures = new Map<string, Blob>();
beforeAll(async () => {
  server = await startHttpTestServer();
  // The spaces around the token and the slash ending the base address are deliberate input: the
  // expected header is "Bearer tok" and the expected paths start with /n/entities, without a
  // double slash.
  service = new AccountingEntitiesApiService(
    { accessToken: ' tok ', apiBaseUrl: `${server.origin}/n/` },
    async (p) => pictures.get(p) ?? null,
  );
});
afterAll(() => server.close());
// Setting the length to 0 empties the server's own array in place. The default reply is put back
// too, so an error reply from one test cannot reach the next.
beforeEach(() => {
  server.requests.length = 0;
  server.reply({ json: { data: {} } });
});

/**
 * Holds only after a call has been awaited; with no request recorded the result is undefined
 * despite the assertion, and reading a property of it throws.
 */
const last = () => server.requests[server.requests.length - 1]!;

/**
 * A complete request in which a test names just what matters to it; the overrides are spread last
 * and so win. The name carries outer spaces to show that it is trimmed on sending.
 */
function request(
  overrides: Partial<AccountingEntityMemberMutationRequest> = {},
): AccountingEntityMemberMutationRequest {
  return {
    name: ' علی رضایی ',
    memberType: 'حقیقی',
    memberStatus: 'فعال',
    cooperationType: 'مشتری',
    company: '',
    title: '',
    nickname: '',
    profitSharePercent: null,
    credit: '',
    priceList: '',
    taxType: '',
    nationalCode: '',
    economicCode: '',
    registrationNumber: '',
    branchCode: '',
    description: '',
    address: '',
    country: '',
    state: '',
    city: '',
    postalCode: '',
    phone: '',
    telephone: '',
    email: '',
    website: '',
    birthdate: '',
    bankAccounts: [],
    ...overrides,
  };
}

/**
 * The default applies to undefined only, so bank(null, null) really carries a null `enabled`,
 * which the create and update tests rely on.
 */
const bank = (name: string | null, enabled: boolean | null = true) =>
  new AccountingEntityBankMutationRequest(name, ' 123 ', null, null, null, enabled);

/** The parts of a multipart body: name, and the file name of a file part. */
function parts(body: string): Array<{ name: string; value: string; file?: string }> {
  const found: Array<{ name: string; value: string; file?: string }> = [];
  // Group 1 is the field name, group 2 the optional file name, group 3 the value. Further header
  // lines are skipped up to the blank line, and the value ends at the first line break followed by
  // "--", so a value containing that sequence would be cut short.
  const re = /name="([^"]+)"(?:; filename="([^"]+)")?[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/g;
  // The g flag makes exec go on from the previous match; without it the loop would find the first
  // part forever.
  for (let m = re.exec(body); m !== null; m = re.exec(body)) {
    found.push({ name: m[1]!, value: m[3]!, ...(m[2] ? { file: m[2] } : {}) });
  }
  return found;
}

describe('the people service', () => {
  it('asks with the query in its order, blank texts left out and draft_only always sent', async () => {
    // The calls are wrapped in functions so that each request is sent only when its turn comes in
    // the loop. For the documents call, '' and '  ' vanish and ' 1405/01/01 ' is trimmed and
    // encoded, leaving to=1405%2F01%2F01 after the paging.
    const cases: Array<[() => Promise<unknown>, string]> = [
      [() => service.getMembers(4, 2, '   '), '/n/entities/groups/4/members?page=2&per_page=20'],
      [() => service.getMembers(4, 1, ' ab '), '/n/entities/groups/4/members?page=1&per_page=20&search=ab'],
      [() => service.getMemberSales(7, 1, false, ''), '/n/entities/members/7/sales?page=1&per_page=10&draft_only=0'],
      [
        () => service.getMemberSales(7, 3, true, 'x'),
        '/n/entities/members/7/sales?page=3&per_page=10&draft_only=1&search=x',
      ],
      [() => service.getMemberPurchases(7, 1, ' '), '/n/entities/members/7/purchases?page=1&per_page=10'],
      [
        () => service.getMemberDocuments(7, 1, '', '  ', ' 1405/01/01 '),
        '/n/entities/members/7/documents?page=1&per_page=25&to=1405%2F01%2F01',
      ],
      [() => service.getMemberDocument(7, 12), '/n/entities/members/7/documents/12'],
      [() => service.getMember(7), '/n/entities/members/7'],
    ];
    for (const [call, url] of cases) {
      await call();
      expect(last().url).toBe(url);
      expect(last().method).toBe('GET');
    }
    expect(last().headers.authorization).toBe('Bearer tok');
    expect(last().headers['content-type']).toBe('application/json');
  });

  it('checks the payload shape and skips list members that are not objects', async () => {
    // An object where a list is due is refused although the request itself succeeded, hence an
    // error without a status code.
    server.reply({ json: { data: { id: 1 } } });
    await expect(service.getGroups()).rejects.toMatchObject({
      message: 'پاسخ گروه\u200cهای اشخاص معتبر نیست.',
      statusCode: undefined,
    });
    // The number 5 is dropped, while { id: 2 } is kept with the fallback name and counts as
    // inactive. The space after the first status does not stop it from counting as active.
    server.reply({ json: { data: [{ id: 1, name: 'مشتریان', status: 'فعال ' }, 5, { id: 2 }] } });
    const groups = await service.getGroups();
    expect(groups.map((g) => [g.id, g.name, g.isActive])).toEqual([
      [1, 'مشتریان', true],
      [2, 'بدون عنوان', false],
    ]);
    // An empty body fails a call that must return a person, but not the deletion, which needs
    // nothing from the reply.
    server.reply({ status: 200, body: '' });
    await expect(service.getMember(3)).rejects.toThrow('پاسخ اطلاعات شخص معتبر نیست.');
    await expect(service.deleteMemberProfileImage(3)).resolves.toBeUndefined();
    expect(last().url).toBe('/n/entities/members/3/profile-image/delete');
    expect(last().body).toBe('{}');
  });

  it('fails with the node message, the first field error behind the generic sentence, or the label', async () => {
    // The generic sentence gives way to the first text of the first field, so 'دوم' is not shown.
    // In the 401 reply below, the message is specific and stands as it is.
    server.reply({
      status: 422,
      json: { message: 'The given data was invalid.', errors: { member_name: ['نام الزامی است.', 'دوم'] } },
    });
    await expect(service.createGroup('a', 'فعال')).rejects.toMatchObject({
      message: 'نام الزامی است.',
      statusCode: 422,
    });
    server.reply({ status: 401, json: { message: 'نشست منقضی شد.' } });
    await expect(service.getGroups()).rejects.toMatchObject({ message: 'نشست منقضی شد.', statusCode: 401 });
    // A body that is not JSON yields one text for the whole section; readable JSON without a
    // message yields the label of the call that failed, with the status kept.
    server.reply({ status: 500, body: '<html>' });
    await expect(service.getGroups()).rejects.toMatchObject({ message: 'پاسخ سرور در بخش اشخاص معتبر نیست.' });
    server.reply({ status: 500, json: {} });
    await expect(service.getMemberPurchases(1, 1, '')).rejects.toMatchObject({
      message: 'دریافت خریدهای شخص انجام نشد.',
      statusCode: 500,
    });
  });

  it('creates a person as multipart with its draft accounts and picture; an update never sends accounts', async () => {
    // Stored without spaces but requested as ' blob:p1 ', so the upload works only if the address
    // is trimmed before the lookup.
    pictures.set('blob:p1', new Blob(['png'], { type: 'image/png' }));
    server.reply({ json: { data: { id: 9, member_name: 'علی' } } });
    const created = await service.createMember(
      request({ bankAccounts: [bank(' ملت '), bank(null, null)] }),
      3,
      ' blob:p1 ',
    );
    expect(created.id).toBe(9);
    expect(last().url).toBe('/n/entities/groups/3/members');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data/);
    const sent = parts(last().body);
    expect(sent[0]).toEqual({ name: 'member_name', value: 'علی رضایی' });
    // The accounts travel as one JSON text inside a single form field. A null `enabled` becomes
    // false here, whereas updateBankAccount sends null on.
    const accounts = JSON.parse(sent.find((p) => p.name === 'bank_accounts')!.value);
    expect(accounts).toEqual([
      expect.objectContaining({ bank_name: 'ملت', bank_account_number: '123', bank_card_number: '', is_enabled: true }),
      expect.objectContaining({ bank_name: '', is_enabled: false }),
    ]);
    expect(sent.at(-1)).toMatchObject({ name: 'icon', file: 'picture.png', value: 'png' });

    // The picture is the second argument here but the third in createMember. A blank address means
    // no picture, so no icon part is sent.
    await service.updateMember(request({ bankAccounts: [bank('x')] }), '   ', 9);
    expect(last().url).toBe('/n/entities/members/9');
    expect(last().method).toBe('POST');
    const updated = parts(last().body).map((p) => p.name);
    expect(updated).not.toContain('bank_accounts');
    expect(updated).not.toContain('icon');

    // An address the store does not know makes the call fail instead of creating the person
    // without a picture.
    await expect(service.createMember(request(), 3, 'file:///elsewhere.png')).rejects.toBeInstanceOf(
      PictureUnavailableFailure,
    );
  });

  it('sends bank accounts as JSON with is_enabled as given', async () => {
    server.reply({ json: { data: { id: 5, bank_name: 'ملت', is_enabled: 1 } } });
    const stored = await service.updateBankAccount(5, bank(' ملت ', null), 9);
    expect(last().method).toBe('PATCH');
    expect(last().url).toBe('/n/entities/members/9/bank-accounts/5');
    expect(JSON.parse(last().body)).toEqual({
      bank_name: 'ملت',
      bank_account_number: '123',
      bank_card_number: '',
      bank_shaba_number: '',
      bank_description: '',
      is_enabled: null,
    });
    expect(stored).toMatchObject({ id: 5, bankName: 'ملت', isEnabled: true });
  });
});

describe('the people records', () => {
  it('reads whole numbers, truths and defaults by their rules', () => {
    // Only whole numbers count, as a number or as plain digits: 12.5 and '12.0' are neither
    // rounded nor cut but fall back to 0.
    expect(AccountingEntityGroup.fromJson({ members_count: '12' }).membersCount).toBe(12);
    expect(AccountingEntityGroup.fromJson({ members_count: 12.5 }).membersCount).toBe(0);
    expect(AccountingEntityGroup.fromJson({ members_count: '12.0' }).membersCount).toBe(0);
    for (const [value, expected] of [
      [1, true],
      ['1', true],
      [' TRUE ', true],
      ['yes', false],
      [0, false],
    ] as const) {
      expect(AccountingEntitiesPagination.fromJson({ has_more: value }).hasMore).toBe(expected);
    }
    expect(AccountingEntityMember.fromJson({ nickname: '  ممد  ' }).displayName).toBe('ممد');
    expect(AccountingEntityMember.fromJson({}).displayName).toBe('بدون نام');
  });

  it('reads a person in full with its group, dates and accounts', () => {
    // A birthdate given as plain text is not accepted, only the object with its iso and jalali
    // forms. A missing group becomes a placeholder with id 0, so `group` can be read without a
    // null check.
    const bare = AccountingEntityMemberDetail.fromJson({ profit_share_percent: '', member_birthdate: '1370/01/01' });
    expect(bare.group).toMatchObject({ id: 0, detailCode: '', name: 'بدون گروه', status: 'نامشخص' });
    expect(bare.profitSharePercent).toBeNull();
    expect(bare.birthdate).toBeNull();
    const full = AccountingEntityMemberDetail.fromJson({
      member_credit: 250,
      member_birthdate: { iso: '1991-03-21', jalali: '1370/01/01' },
      bank_accounts: [{ id: 1 }, 'x', { id: 2 }],
      shareholders: { remaining_percent_for_new: 30 },
    });
    expect(full.credit).toBe(250);
    expect(full.birthdate?.jalali).toBe('1370/01/01');
    expect(full.bankAccounts).toHaveLength(2);
    expect(full.shareholders).toEqual(new AccountingShareholderLimits(null, 30));
  });

  // Fractions are allowed here and unreadable values become null, not 0, so "no limit known" stays
  // distinct from "nothing left". Persian digits are not converted: '۳۰' gives null.
  it.each([
    [{ max_percent_for_editing_member: ' 12.5 ', remaining_percent_for_new: '30' }, 12.5, 30],
    [{ max_percent_for_editing_member: null, remaining_percent_for_new: true }, null, null],
    [{ max_percent_for_editing_member: {}, remaining_percent_for_new: '۳۰' }, null, null],
  ])('reads the share limits %j', (json, forEditedMember, forNewMember) => {
    expect(AccountingShareholderLimits.fromJson(json)).toEqual({ forEditedMember, forNewMember });
    expect(AccountingShareholderLimits.fromJson([json])).toBeNull();
  });

  it('serialises a person in the fixed order, the profit share only when given', () => {
    // The 25 keys are the 27 fields of the request less the profit share, which is blank here, and
    // the accounts, which need the second argument to be true. With it, even an empty list is
    // sent, as '[]'.
    const keys = toMultipartFields(request({ profitSharePercent: ' ' })).map(([k]) => k);
    expect(keys).toHaveLength(25);
    expect(keys[0]).toBe('member_name');
    expect(keys.at(-1)).toBe('member_birthdate');
    const withShare = toMultipartFields(request({ profitSharePercent: ' 12.5 ' }), true);
    expect(withShare.slice(-2)).toEqual([
      ['profit_share_percent', '12.5'],
      ['bank_accounts', '[]'],
    ]);
  });

  it('names a search result by its name or company and describes it', () => {
    // A blank name falls back to the company, and a blank code is left out of the second line. The
    // name alone adds nothing to that line, so the last case still gets the fallback text.
    const cases: Array<[Record<string, unknown>, string, string]> = [
      [{ name: ' ', company: 'آلفا', detail_code: '1001' }, 'آلفا', 'آلفا • کد 1001'],
      [{}, 'شخص بدون نام', 'بدون اطلاعات تکمیلی'],
      [{ name: 'علی', detail_code: ' ' }, 'علی', 'بدون اطلاعات تکمیلی'],
    ];
    for (const [json, name, line] of cases) {
      const item = AccountingGlobalPersonSearchItem.fromJson(json);
      expect([item.displayName, item.secondaryLine]).toEqual([name, line]);
    }
    expect(AccountingGlobalPersonSearchItem.fromJson({ id: '17' }).id).toBe(17);
  });
});

describe('the search across groups', () => {
  // Builds a new service for every call, with two slashes ending the base address; both must be
  // gone from the requested path.
  const search = () =>
    new AccountingPeopleSearchService({ accessToken: 'raw ', apiBaseUrl: `${server.origin}/n//` }).search('  ab ');

  it('asks with the trimmed query and the limit, with the token as held', async () => {
    server.reply({ json: { data: [{ id: 3, name: 'علی' }, 4] } });
    const found = await search();
    expect(last().url).toBe('/n/entities/search?q=ab&limit=30');
    expect(last().headers.authorization).toBe('Bearer raw');
    expect(found.map((f) => f.id)).toEqual([3]);
  });

  it('gives no persons for an unreadable success, and the fixed texts for refusals', async () => {
    // Unlike getGroups, which rejects an object under `data`, the search treats any success it
    // cannot read as an empty result.
    server.reply({ status: 200, body: 'not json' });
    expect(await search()).toEqual([]);
    server.reply({ json: { data: { id: 1 } } });
    expect(await search()).toEqual([]);
    server.reply({ status: 500, body: '<html>' });
    await expect(search()).rejects.toThrow(PeopleSearchTexts.refused);
    server.reply({ status: 403, json: { message: '  دسترسی ندارید  ' } });
    await expect(search()).rejects.toThrow('دسترسی ندارید');
    server.reply({ drop: 'before-head' });
    await expect(search()).rejects.toThrow(PeopleSearchTexts.connection);
    // The dropped connection is still in force, so this second search fails as well. The catch
    // turns the error into a boolean; a search that succeeded would resolve with a list and fail
    // the check.
    await expect(search().catch((e) => e instanceof AccountingApiException)).resolves.toBe(true);
  });
});
