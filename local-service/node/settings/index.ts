// The node's settings: GET /settings, PATCH /settings/system and the multipart POST /settings/business, with the
// stored logo and signature served at addresses of their own (images load without the node token).
import { bodyObject, FieldErrors, HttpError, type Json, ok, type Reply, type RequestContext } from '../../lib/http';
import type { Router } from '../../lib/router';
import type { Business } from '../../lib/store';
import { nodeData } from '../../lib/store';
import { adminNodeOf, nodeOf, personName } from '../model';
import type { NodeData } from '../model/types';
import type { NodeModule } from '../modules';
import { nodeBusiness } from '../session';
import type { NodeSettings, StoredImage } from './types';

export type { NodeSettings } from './types';

const ADMIN_ONLY = 'تغییر تنظیمات فقط برای مدیر کسب\u200cوکار مجاز است.';
/**
 * 2 MiB, that is 2,097,152 bytes. The check in `updateBusiness` uses a strict greater-than, so an
 * image of exactly this size is still accepted.
 */
const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/** The settings of a node, for the modules that follow them (sale and purchase approval, oversell, VAT). */
export function nodeSettings(node: NodeData): NodeSettings {
  // A node that was never seeded gets its defaults on the first read, with a blank business name.
  // They are stored on the node at once, and the live object is returned rather than a copy:
  // `updateSystem` and `updateBusiness` save by changing that object, so returning a clone here
  // would lose their writes.
  node.settings ??= defaultSettings(node, '');
  return node.settings;
}

/**
 * Builds a new object on each call, nested `fastSaleReceipt` and `business` included, so two nodes
 * do not share state. `seedSettings` spreads this result and overrides what differs per business,
 * which means a new option needs its default here first.
 */
function defaultSettings(_node: NodeData, name: string): NodeSettings {
  return {
    saleAdminApproval: false,
    purchaseAdminApproval: false,
    allowOversell: false,
    vat: 10,
    fastSaleReceipt: { enabled: false, targetType: null, targetId: null },
    saleDefaultCustomerId: null,
    saleDefaultProjectId: null,
    purchaseDefaultProjectId: null,
    business: { name, address: '', phone: '', logo: null, sign: null },
  };
}

/**
 * Needs the node's people, cash boxes and projects to be in place already, since the defaults
 * point at the first active customer, the first active cash box and, for business 1, the first
 * project. Where one of them is missing, its id becomes null, and without a cash box the fast-sale
 * receipt starts disabled.
 */
function seedSettings(node: NodeData, business: Business): void {
  const customer = node.people.find((p) => p.groups.includes('customer') && p.isActive);
  const fund = node.cashBoxes.find((c) => c.isActive);
  // Business 1 sells within its stock with a default customer and project; business 2 needs the administrator's
  // approval of sales and purchases, sells beyond its stock and charges 9% VAT.
  node.settings = {
    ...defaultSettings(node, business.name),
    saleAdminApproval: business.id === 2,
    purchaseAdminApproval: business.id === 2,
    allowOversell: business.id === 2,
    vat: business.id === 2 ? 9 : 10,
    fastSaleReceipt: { enabled: fund !== undefined, targetType: fund ? 'fund' : null, targetId: fund?.id ?? null },
    saleDefaultCustomerId: customer?.id ?? null,
    saleDefaultProjectId: business.id === 1 ? (node.projects[0]?.id ?? null) : null,
  };
}

/**
 * An empty subtitle is left out of the answer just like a missing one, because the test is for
 * truthiness.
 */
function option(id: number, name: string, subtitle?: string): Json {
  return subtitle ? { id, name, subtitle } : { id, name };
}

/**
 * Gives null both for a null id and for an id that matches nobody. The subtitle uses `||` so that
 * an empty company name falls through to the mobile number, and an empty mobile number to no
 * subtitle.
 */
function customerJson(node: NodeData, id: number | null): Json {
  const person = id === null ? undefined : node.people.find((p) => p.id === id);
  return person ? option(person.id, personName(person), person.companyName || person.mobile || undefined) : null;
}

function projectJson(node: NodeData, id: number | null): Json {
  const project = id === null ? undefined : node.projects.find((p) => p.id === id);
  return project ? option(project.id, project.name) : null;
}

/**
 * Shared by the read and by the reply to a save, so both show the same shape. Default ids are sent
 * twice, as the bare id and as a resolved option; the resolved one turns null if the record is
 * gone while the id stays.
 */
function systemJson(node: NodeData): Json {
  const s = nodeSettings(node);
  const banks = node.bankAccounts.filter((b) => b.isActive);
  const funds = node.cashBoxes.filter((c) => c.isActive);
  const { targetType, targetId } = s.fastSaleReceipt;
  // The target is looked up among active accounts only. If the chosen bank or cash box is
  // deactivated after saving, `target` reads null although `enabled` and `target_type` keep their
  // stored values.
  const bank = targetType === 'bank' ? banks.find((b) => b.id === targetId) : undefined;
  const fund = targetType === 'fund' ? funds.find((f) => f.id === targetId) : undefined;
  const target = bank ? option(bank.id, bank.name, bank.bankName) : fund ? option(fund.id, fund.name) : null;
  return {
    sale_admin_approval: s.saleAdminApproval,
    purchase_admin_approval: s.purchaseAdminApproval,
    allow_oversell: s.allowOversell,
    vat: s.vat,
    default_customer: customerJson(node, s.saleDefaultCustomerId),
    sale_default_customer_id: s.saleDefaultCustomerId,
    sale_default_project: projectJson(node, s.saleDefaultProjectId),
    sale_default_project_id: s.saleDefaultProjectId,
    purchase_default_project: projectJson(node, s.purchaseDefaultProjectId),
    purchase_default_project_id: s.purchaseDefaultProjectId,
    fast_sale_receipt: {
      enabled: s.fastSaleReceipt.enabled,
      target_type: targetType,
      target,
      bank_accounts: banks.map((b) => option(b.id, b.name, b.bankName)),
      funds: funds.map((f) => option(f.id, f.name)),
    },
  };
}

/**
 * Gives a path without a host, such as /nodes/1/api/v1/settings/images/logo/3 for version 3 of
 * business 1's logo. It must stay in step with the image route registered in `settingsModule`, and
 * replacing a picture changes the path through its version.
 */
function imagePath(businessId: number, kind: 'logo' | 'sign', image: StoredImage | null): Json {
  return image ? `/nodes/${businessId}/api/v1/settings/images/${kind}/${image.version}` : null;
}

function businessJson(node: NodeData): Json {
  const b = nodeSettings(node).business;
  return {
    name: b.name,
    address: b.address,
    phonenumber: b.phone,
    logo_url: imagePath(node.businessId, 'logo', b.logo),
    sign_url: imagePath(node.businessId, 'sign', b.sign),
  };
}

function requireAdmin(ctx: RequestContext): NodeData {
  return adminNodeOf(ctx, ADMIN_ONLY).node;
}

/** A nullable id of the body: null, or a whole number of 1 or more. */
function optionalId(body: Record<string, unknown>, key: string, errors: FieldErrors, message: string): number | null {
  // A missing key counts as null here, so leaving a default out of the request clears the stored
  // one instead of keeping it.
  const value = body[key];
  if (value === null || value === undefined) return null;
  // Numeric strings, fractions and 0 are refused. The null returned after an error is only a
  // filler, as `throwIfAny` stops the save before it could be stored.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    errors.add(key, message);
    return null;
  }
  return value;
}

/**
 * The option must be present and a real boolean: a missing key or the text 'yes' is an error. The
 * false returned then is a filler that does not get saved.
 */
function bool(body: Record<string, unknown>, key: string, errors: FieldErrors): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') errors.add(key, 'مقدار این گزینه باید درست یا نادرست باشد.');
  return value === true;
}

/**
 * Despite being a PATCH, this replaces the whole set of system options: the four switches and the
 * VAT are required, and an omitted id becomes null. Faults are gathered first and nothing on the
 * node changes until they have all been ruled out.
 */
function updateSystem(ctx: RequestContext): Reply {
  const node = requireAdmin(ctx);
  const body = bodyObject(ctx);
  const errors = new FieldErrors();
  const saleAdminApproval = bool(body, 'sale_admin_approval', errors);
  const purchaseAdminApproval = bool(body, 'purchase_admin_approval', errors);
  const allowOversell = bool(body, 'allow_oversell', errors);
  const enabled = bool(body, 'fast_sale_receipt_enabled', errors);
  const vat = body.vat;
  // The type test comes first so that text such as '10' is refused rather than coerced by the
  // comparisons. Fractions are allowed, and both ends are too: 0, 9.5 and 100 pass, 100.01 does
  // not.
  if (typeof vat !== 'number' || !Number.isFinite(vat) || vat < 0 || vat > 100)
    errors.add('vat', 'درصد مالیات باید عددی بین ۰ تا ۱۰۰ باشد.');
  const type = body.fast_sale_receipt_target_type ?? null;
  if (type !== null && type !== 'bank' && type !== 'fund')
    errors.add('fast_sale_receipt_target_type', 'نوع مقصد دریافت فروش سریع معتبر نیست.');
  const targetId = optionalId(body, 'fast_sale_receipt_target_id', errors, 'مقصد دریافت فروش سریع معتبر نیست.');
  // The id is searched in the list its type names, because a bank account and a cash box may share
  // the same number. An id sent with no type, or with an unknown one, therefore counts as not
  // found.
  if (targetId !== null) {
    const found =
      type === 'bank'
        ? node.bankAccounts.some((b) => b.id === targetId && b.isActive)
        : type === 'fund' && node.cashBoxes.some((c) => c.id === targetId && c.isActive);
    if (!found) errors.add('fast_sale_receipt_target_id', 'مقصد دریافت فروش سریع یافت نشد.');
  }
  if (enabled && (type === null || targetId === null))
    errors.add('fast_sale_receipt_target_id', 'برای دریافت همزمان فروش سریع، مقصد را انتخاب کنید.');
  const customerId = optionalId(body, 'sale_default_customer_id', errors, 'مشتری پیش\u200cفرض معتبر نیست.');
  if (customerId !== null && !node.people.some((p) => p.id === customerId && p.isActive))
    errors.add('sale_default_customer_id', 'مشتری پیش\u200cفرض یافت نشد.');
  // `map` keeps the order of the keys, so `projects[0]` is the sale default and `projects[1]` the
  // purchase default when they are saved below. Swapping the keys would swap the stored projects.
  const projects = (['sale_default_project_id', 'purchase_default_project_id'] as const).map((key) => {
    const id = optionalId(body, key, errors, 'پروژه پیش\u200cفرض معتبر نیست.');
    if (id !== null && !node.projects.some((p) => p.id === id)) errors.add(key, 'پروژه پیش\u200cفرض یافت نشد.');
    return id;
  });
  // The casts of `vat` and `type` below rely on this line: past it, both have passed their checks.
  errors.throwIfAny();
  // Merges into the stored object instead of replacing it, which keeps `business`, with its name
  // and images, untouched.
  Object.assign(nodeSettings(node), {
    saleAdminApproval,
    purchaseAdminApproval,
    allowOversell,
    vat: vat as number,
    fastSaleReceipt: { enabled, targetType: type as 'bank' | 'fund' | null, targetId },
    saleDefaultCustomerId: customerId,
    saleDefaultProjectId: projects[0] ?? null,
    purchaseDefaultProjectId: projects[1] ?? null,
  });
  return ok({ system: systemJson(node) }, 'تنظیمات سامانه ذخیره شد.');
}

/** The image type told by the file's first bytes; the part's own type is not trusted. */
function imageType(bytes: Buffer): string | null {
  // `subarray` clamps to the length of the data, so a file shorter than the signature simply fails
  // the comparison; an empty file reaches the final null.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // Both marks are needed, since RIFF is a container that other formats use as well. The four
  // bytes between them hold a size that differs per file and are skipped.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return null;
}

/**
 * Works in two stages: texts and images are checked and held in local variables, then written
 * together after `throwIfAny`. A bad logo therefore also keeps a new name from being saved.
 */
function updateBusiness(ctx: RequestContext): Reply {
  const node = requireAdmin(ctx);
  const type = String(ctx.headers['content-type'] ?? '');
  if (!/^multipart\/form-data/i.test(type))
    throw new HttpError(415, 'اطلاعات کسب\u200cوکار باید به صورت فرم چندبخشی ارسال شود.');
  const fields = bodyObject(ctx);
  const files = ctx.files;
  // Missing and non-text fields become an empty string. For the address and the phone number that
  // is a valid value, so omitting them clears what was stored; for the name it is an error.
  const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string).trim() : '');
  const errors = new FieldErrors();
  const name = text('name');
  const address = text('address');
  const phone = text('phonenumber');
  if (name === '') errors.add('name', 'نام کسب\u200cوکار را وارد کنید.');
  else if (name.length > 120) errors.add('name', 'نام کسب\u200cوکار حداکثر ۱۲۰ نویسه است.');
  if (address.length > 500) errors.add('address', 'آدرس حداکثر ۵۰۰ نویسه است.');
  if (phone !== '' && !/^[0-9+\-\s()]{4,20}$/.test(phone)) errors.add('phonenumber', 'شماره تلفن معتبر نیست.');
  const images: Partial<Record<'logo' | 'sign', StoredImage>> = {};
  for (const kind of ['logo', 'sign'] as const) {
    const part = files.find((f) => f.field === kind);
    // No uploaded part means no change to this image, unless the delete flag further down says
    // otherwise.
    if (!part) continue;
    const label = kind === 'logo' ? 'لوگو' : 'امضا';
    const contentType = imageType(part.bytes);
    // The size is tested before the type, so an oversized file that is no image either gets the
    // size message alone.
    if (part.bytes.length > MAX_IMAGE_BYTES) errors.add(kind, `حجم تصویر ${label} حداکثر ۲ مگابایت است.`);
    else if (contentType === null) errors.add(kind, `فایل ${label} باید تصویر PNG، JPEG، WebP یا GIF باشد.`);
    else {
      const previous = nodeSettings(node).business[kind];
      images[kind] = { bytes: part.bytes, contentType, version: (previous?.version ?? 0) + 1 };
    }
  }
  errors.throwIfAny();
  const business = nodeSettings(node).business;
  business.name = name;
  business.address = address;
  business.phone = phone;
  // A newly uploaded image wins over a delete flag sent with it. The flag must be the text '1', as
  // form fields arrive as text; with neither, the stored image stays.
  for (const kind of ['logo', 'sign'] as const) {
    const picked = images[kind];
    if (picked) business[kind] = picked;
    else if (fields[`delete_${kind}`] === '1') business[kind] = null;
  }
  return ok({ business: businessJson(node) }, 'اطلاعات کسب\u200cوکار ذخیره شد.');
}

/** A stored image by its address; public like any image of the node, and only while it is the current one. */
function serveImage(ctx: RequestContext): Reply {
  // Resolves the business from the path alone and asks for no session, so that a plain image
  // request without an Authorization header works.
  const business = nodeBusiness(ctx);
  const kind = ctx.params.kind;
  if (kind !== 'logo' && kind !== 'sign') throw new HttpError(404, 'تصویر یافت نشد.');
  const image = nodeSettings(nodeData(ctx.store, business)).business[kind];
  // The version is compared as text, so '01' does not match version 1. The address of a replaced
  // image answers 404 instead of showing the newer picture.
  if (!image || String(image.version) !== ctx.params.version) throw new HttpError(404, 'تصویر یافت نشد.');
  return { status: 200, bytes: image.bytes, headers: { 'Content-Type': image.contentType } };
}

export const settingsModule: NodeModule = {
  name: 'settings',
  routes(node: Router) {
    node.get('/settings', (ctx) => {
      const { node: data } = nodeOf(ctx);
      return ok({ system: systemJson(data), business: businessJson(data) });
    });
    node.patch('/settings/system', updateSystem);
    node.post('/settings/business', updateBusiness);
    node.get('/settings/images/{kind}/{version}', serveImage);
  },
  seed: (data, business) => seedSettings(data, business),
};
