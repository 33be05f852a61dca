// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HttpTestServer, startHttpTestServer } from '../../core/foundation/api/testing/http-test-server';
import { AccountingSettingsApiException, AccountingSettingsApiService } from './settings-api';
import { AccountingSettingsData, AccountingSystemSettings, optionList } from './settings-records';

describe('settings records', () => {
  // In the third row the fields sit directly in data, with no system object around them. A
  // settings read ignores them there: the VAT stays 10 although the answer carries 9. The answer
  // to a system save is treated differently, as the flat answer in the PATCH test below shows.
  it.each([
    ['an empty answer', {}],
    ['an empty data object', { data: {} }],
    ['system fields flat in data', { data: { sale_admin_approval: true, vat: 9 } }],
  ])('%s gives every default', (_, answer) => {
    const { system, business } = AccountingSettingsData.fromResponse(answer);
    expect(system).toEqual(new AccountingSystemSettings());
    // The comparison above sets the defaults against themselves and would still pass if one of
    // them changed. This line and the next fix the actual values.
    expect(system.vat).toBe(10);
    expect(system.fastSaleReceipt).toMatchObject({
      enabled: false,
      targetType: null,
      target: null,
      bankAccounts: [],
      funds: [],
    });
    expect(business).toMatchObject({ name: '', address: '', phone: '', logoUrl: null, signUrl: null });
  });

  // An unreadable or missing VAT gives the default of 10, and numeric text is converted. The key
  // vat_percent counts only when vat is null: with vat 8 and vat_percent 7 the result is 8.
  it.each([
    [{ vat: 'abc' }, 10],
    [{}, 10],
    [{ vat: '9.5' }, 9.5],
    [{ vat: null, vat_percent: 7 }, 7],
    [{ vat: 8, vat_percent: 7 }, 8],
  ])('reads the VAT of %j as %d', (system, vat) => {
    expect(AccountingSettingsData.fromResponse({ data: { system } }).system.vat).toBe(vat);
  });

  // Flags may come as text in any letter case, as numbers or as booleans; null reads as false.
  it.each([
    ['on', true],
    ['YeS', true],
    [1, true],
    [true, true],
    ['0', false],
    ['off', false],
    [0, false],
    [null, false],
  ])('reads the sale approval %j as %s', (value, expected) => {
    expect(AccountingSystemSettings.fromJson({ sale_admin_approval: value }).saleAdminApproval).toBe(expected);
  });

  it('reads options from objects, bare ids and lists', () => {
    // The two default keys show different fallbacks. A null default_customer lets the bare id 7
    // through, whereas the project object with id 0 settles the matter as "none", and the 3 in
    // sale_default_project_id is not used.
    const system = AccountingSystemSettings.fromJson({
      default_customer: null,
      sale_default_customer_id: 7,
      sale_default_project: { id: 0 },
      sale_default_project_id: 3,
      purchase_default_project: { project_id: 4, title: 'پروژه شمال' },
      fast_sale_receipt: { enabled: 'true', target_type: 'Bank', target: { id: 2, name: 'ملت' } },
    });
    // An option known only by its id carries a loading text as its name until something supplies
    // the real one.
    expect(system.saleDefaultCustomer).toMatchObject({ id: 7, name: 'در حال بارگذاری...', subtitle: null });
    expect(system.saleDefaultProject).toBeNull();
    expect(system.purchaseDefaultProject).toMatchObject({ id: 4, name: 'پروژه شمال' });
    expect(system.fastSaleReceipt.enabled).toBe(true);
    // The type is matched with its exact letter case, so 'Bank' gives null. The target beside it
    // is kept all the same.
    expect(system.fastSaleReceipt.targetType).toBeNull();
    expect(system.fastSaleReceipt.target).toMatchObject({ id: 2, name: 'ملت' });
    // Entries that are no object, or whose id is 0, are dropped without failing the list: three
    // entries go in and one comes out. The company text becomes the subtitle.
    expect(optionList([{ id: 2, name: 'ملت', company: 'شعبه مرکزی' }, 'x', { id: 0 }])).toEqual([
      expect.objectContaining({ id: 2, name: 'ملت', subtitle: 'شعبه مرکزی' }),
    ]);
    // A single object is not taken for a list of one.
    expect(optionList({ id: 2 })).toEqual([]);
    expect(optionList([{ id: 5, name: '   ' }])[0]?.name).toBe('بدون نام');
  });

  it('reads the business from its own keys and the older ones', () => {
    // The section is found under business_settings and the image under logo. The name loses its
    // outer spaces, and an address of spaces alone becomes null and not an empty string.
    const { business } = AccountingSettingsData.fromResponse({
      data: { business_settings: { name: ' نور ', phone: '021', logo: '/storage/logo.png', sign_url: '  ' } },
    });
    expect(business).toMatchObject({ name: 'نور', phone: '021', logoUrl: '/storage/logo.png', signUrl: null });
  });
});

describe('AccountingSettingsApiService against a server', () => {
  let server: HttpTestServer;
  const files = new Map<string, Blob>();
  // A function and not a constant, because server.origin exists only after beforeAll has run. The
  // base URL ends in a slash on purpose: the URLs asserted below have a single one at the join.
  // The second argument stands in for the image picker, so a path missing from the map reads as
  // null.
  const service = () =>
    new AccountingSettingsApiService(
      { accessToken: 'node-token', apiBaseUrl: `${server.origin}/api/v1/` },
      async (path) => files.get(path) ?? null,
    );

  beforeAll(async () => {
    server = await startHttpTestServer();
  });
  afterAll(async () => {
    await server.close();
  });
  // The tests look at requests[0], so earlier requests must be gone. The pictures are cleared too,
  // so that a path placed by one test cannot be read in another.
  beforeEach(() => {
    server.requests.length = 0;
    server.reply({ json: {} });
    files.clear();
  });

  it('reads the settings with the bearer token', async () => {
    server.reply({ json: { data: { system: { allow_oversell: 1 }, business: { name: 'نور' } } } });
    const data = await service().getSettings();
    expect(data.system.allowOversell).toBe(true);
    expect(data.business.name).toBe('نور');
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/v1/settings' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer node-token');
  });

  it('sends all ten system settings in order, unset ones as null, and reads a flat answer', async () => {
    // The node answers 9 while the test sends 9.5, which proves that the returned record comes
    // from the answer and not from the update.
    server.reply({ json: { data: { vat: 9, allow_oversell: true } } });
    const saved = await service().updateSystemSettings({
      saleAdminApproval: true,
      purchaseAdminApproval: false,
      allowOversell: true,
      vat: 9.5,
      fastSaleReceiptEnabled: false,
      fastSaleReceiptTargetType: null,
      fastSaleReceiptTargetId: null,
      saleDefaultCustomerId: 7,
      saleDefaultProjectId: null,
      purchaseDefaultProjectId: null,
    });
    expect(saved.vat).toBe(9);
    expect(saved.allowOversell).toBe(true);
    const request = server.requests[0]!;
    expect(request.method).toBe('PATCH');
    expect(request.url).toBe('/api/v1/settings/system');
    expect(request.headers['content-type']).toContain('application/json');
    // The body is compared as text and not as a parsed object. That pins the key order and the
    // explicit nulls; a field left undefined would vanish from the JSON and fail here.
    expect(request.body).toBe(
      '{"sale_admin_approval":true,"purchase_admin_approval":false,"allow_oversell":true,"vat":9.5,' +
        '"fast_sale_receipt_enabled":false,"fast_sale_receipt_target_type":null,"fast_sale_receipt_target_id":null,' +
        '"sale_default_customer_id":7,"sale_default_project_id":null,"purchase_default_project_id":null}',
    );
  });

  it('posts the business as multipart: three texts always, deletions and files only when asked', async () => {
    server.reply({ json: { data: { business: { name: 'نور', logo_url: '/storage/l.png' } } } });
    // The picture is typed image/png, yet the part is expected as application/octet-stream, so the
    // service must wrap it anew before sending.
    files.set('blob:x/logo-1', new Blob(['PNGDATA'], { type: 'image/png' }));
    const saved = await service().updateBusinessSettings({
      name: 'نور',
      address: '',
      phone: '021',
      deleteLogo: false,
      deleteSign: true,
      logoPath: 'blob:x/logo-1',
      signPath: '  ',
    });
    expect(saved.logoUrl).toBe('/storage/l.png');
    const request = server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/settings/business');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The leading "; " keeps the pattern from matching the end of filename="logo-1", which would
    // add a false field to the list.
    const names = [...request.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    // The false deleteLogo leaves no field at all, and the sign path of spaces counts as no
    // picture. The phone travels as phonenumber.
    expect(names).toEqual(['name', 'address', 'phonenumber', 'delete_sign', 'logo']);
    expect(request.body).toContain('filename="logo-1"');
    expect(request.body).toContain('Content-Type: application/octet-stream');
    expect(request.body).toContain('PNGDATA');

    // The second save runs in the same test, after beforeEach, so the list is emptied by hand to
    // make its request the first again.
    server.requests.length = 0;
    await service().updateBusinessSettings({
      name: '',
      address: '',
      phone: '',
      deleteLogo: false,
      deleteSign: false,
      logoPath: null,
      signPath: null,
    });
    expect([...server.requests[0]!.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'name',
      'address',
      'phonenumber',
    ]);
  });

  it('refuses a file the picker did not place, before anything is sent', async () => {
    // The map holds no such path, so the reader returns null and the save rejects before the form
    // is uploaded. The missing statusCode tells this local refusal from one the server gave.
    const failure = service().updateBusinessSettings({
      name: 'نور',
      address: '',
      phone: '',
      deleteLogo: false,
      deleteSign: false,
      logoPath: '/etc/passwd',
      signPath: null,
    });
    await expect(failure).rejects.toBeInstanceOf(AccountingSettingsApiException);
    await expect(failure).rejects.toMatchObject({
      message: 'ذخیره تنظیمات کسب\u200cوکار با خطای غیرمنتظره مواجه شد.',
      statusCode: undefined,
    });
    expect(server.requests).toHaveLength(0);
  });

  it('joins the field errors of a refused business save in order, with the status', async () => {
    // The second phone message is empty and must leave no trailing line break: two messages
    // remain, joined by one "\n".
    server.reply({
      status: 422,
      json: { errors: { name: ['نام الزامی است.'], phonenumber: ['تلفن معتبر نیست.', ''] } },
    });
    const failure = service().updateBusinessSettings({
      name: '',
      address: '',
      phone: 'x',
      deleteLogo: false,
      deleteSign: false,
      logoPath: null,
      signPath: null,
    });
    await expect(failure).rejects.toMatchObject({
      message: 'نام الزامی است.\nتلفن معتبر نیست.',
      statusCode: 422,
    });
  });

  it('gives a refused system save the server message, or the label when there is none', async () => {
    server.reply({ status: 403, json: { message: 'فقط مدیر مجاز است.' } });
    const update = {
      saleAdminApproval: false,
      purchaseAdminApproval: false,
      allowOversell: false,
      vat: 10,
      fastSaleReceiptEnabled: false,
      fastSaleReceiptTargetType: null,
      fastSaleReceiptTargetId: null,
      saleDefaultCustomerId: null,
      saleDefaultProjectId: null,
      purchaseDefaultProjectId: null,
    };
    await expect(service().updateSystemSettings(update)).rejects.toMatchObject({
      message: 'فقط مدیر مجاز است.',
      statusCode: 403,
    });
    // With no message in the answer, the text is built from the call's label, followed by the
    // words for "was not done".
    server.reply({ status: 500, json: {} });
    await expect(service().updateSystemSettings(update)).rejects.toMatchObject({
      message: 'ذخیره تنظیمات سامانه انجام نشد.',
      statusCode: 500,
    });
    // A status of 200 is not enough: a body that is no JSON fails the read with the text for an
    // unreadable answer.
    server.reply({ status: 200, body: '<html>' });
    await expect(service().getSettings()).rejects.toMatchObject({
      message: 'پاسخ دریافت\u200cشده از سرور حسابداری معتبر نیست.',
    });
  });
});
