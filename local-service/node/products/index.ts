/*
 * Serves a node's products, their categories and their pictures over HTTP, and bundles the routes
 * with the seed as one node module. A product or category handler takes the node's data from the
 * request, collects the field errors of a write, and changes the stored objects in place once none
 * are left. Creating and updating a product share one reader, which returns checked values and
 * touches nothing itself. Pictures sit in the node's data under generated names while the product
 * holds just the name, so both must change together. The business number inside that name lets a
 * picture be found without a node in the address.
 */
import { created, FieldErrors, HttpError, idParam, ok, type Reply, type RequestContext } from '../../lib/http';
import type { UploadedFile } from '../../lib/multipart';
import type { Router } from '../../lib/router';
import { nodeData as storedNode } from '../../lib/store';
import { matchesSearch, nextNodeId, nodeOf, pageOf } from '../model';
import type { Category, NodeData, Product, ProductType } from '../model/types';
import type { NodeModule } from '../modules';
import { nodeBusiness } from '../session';
import { categoryTree, productEditJson, productImageUrl, productListJson, productReferenceJson } from './catalogue';
import { seedCatalogue } from './seed';
import { PRODUCT_STATUSES, PRODUCT_TYPES } from './types';

export { productImageUrl } from './catalogue';

/**
 * The limit itself is allowed: 2,097,152 bytes pass and one more is refused. The message in
 * `pictureOf` spells the size out, so change the two together.
 */
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
const NOT_FOUND = 'کالا یا خدمت موردنظر یافت نشد.';
const CATEGORY_NOT_FOUND = 'دسته‌بندی موردنظر یافت نشد.';
const BAD_TYPE = 'نوع کالا یا خدمت معتبر نیست.';
const DUPLICATE_BARCODE = 'این بارکد قبلاً برای کالا یا خدمت دیگری ثبت شده است.';

/**
 * The fallback applies when the parameter is absent. An empty `type=` is not null, so it is
 * refused like an unknown type, as is a missing one without a fallback.
 */
function typeParam(ctx: RequestContext, fallback?: ProductType): ProductType {
  const type = ctx.query.get('type') ?? fallback;
  if (!PRODUCT_TYPES.includes(type as ProductType)) throw new HttpError(422, BAD_TYPE, { type: [BAD_TYPE] });
  return type as ProductType;
}

function productOf(node: NodeData, ctx: RequestContext): Product {
  const id = idParam(ctx, 'id', NOT_FOUND);
  const product = node.products.find((p) => p.id === id);
  if (!product) throw new HttpError(404, NOT_FOUND);
  return product;
}

/**
 * A missing, scalar or array body becomes an empty object, so the field checks report what is
 * missing and no handler has to guard against null.
 */
function fields(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Brings form strings and JSON numbers to one form: 12.5 and " 12.5 " both give "12.5". Null,
 * booleans and objects count as an empty field.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** A price or percent: empty counts as `empty`; anything but a plain non-negative decimal is refused. */
function amount(body: Record<string, unknown>, key: string, empty: number | null, errors: FieldErrors, max?: number) {
  const raw = text(body, key);
  // Passing null as `empty` makes the field required. The 0 returned then is a placeholder, which
  // the caller's `throwIfAny` keeps from being stored.
  if (raw === '') {
    if (empty === null) errors.add(key, 'این فیلد الزامی است.');
    return empty ?? 0;
  }
  // The pattern runs before `Number`, which would also accept "-5", "1e3" or "0x10". "125000.5"
  // passes, while ".5", "1,000" and Persian digits do not, since `\d` matches ASCII digits.
  const value = /^\d+(\.\d+)?$/.test(raw) ? Number(raw) : Number.NaN;
  // NaN stands for a refused pattern, and a very long run of digits can reach Infinity; both land
  // here together with values above the safe integer range.
  if (!Number.isFinite(value) || value > Number.MAX_SAFE_INTEGER) errors.add(key, 'عدد معتبر وارد کنید.');
  else if (max !== undefined && value > max) errors.add(key, `حداکثر ${max} مجاز است.`);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Null means no picture was sent, which is no error. A refused file is still returned, so the
 * caller must throw on `errors` before it stores anything.
 */
function pictureOf(ctx: RequestContext, errors: FieldErrors): UploadedFile | null {
  const file = ctx.files.find((f) => f.field === 'icon');
  if (!file) return null;
  if (!/^image\/(png|jpe?g|webp|gif|heic)$/i.test(file.contentType)) errors.add('icon', 'فایل باید تصویر باشد.');
  else if (file.bytes.length > MAX_PICTURE_BYTES) errors.add('icon', 'حجم تصویر نباید بیشتر از ۲ مگابایت باشد.');
  return file;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/svg+xml': 'svg',
};

/** Keeps a picture under a name of the node's own making; the uploaded name is never used as a path. */
function storePicture(node: NodeData, product: Product, file: UploadedFile): void {
  // Has to come before `imageFile` is overwritten: the old name is the only key to the old
  // picture, whose bytes would otherwise stay in the node's data with no product pointing to them.
  dropPicture(node, product);
  const type = file.contentType.toLowerCase();
  // For business 7, product 12, picture number 3 and image/jpeg this gives "b7-p12-3.jpg". The
  // root picture route reads the business back from the "b7-" start, so the two must keep the same
  // format. A fresh number also gives a replaced picture a new address.
  const name = `b${node.businessId}-p${product.id}-${nextNodeId(node, 'picture')}.${EXTENSIONS[type] ?? 'img'}`;
  node.productPictures ??= {};
  node.productPictures[name] = { bytes: file.bytes, contentType: type };
  product.imageFile = name;
}

/**
 * Does nothing harmful for a product without a picture; it just leaves the name null, which makes
 * the image address null too.
 */
function dropPicture(node: NodeData, product: Product): void {
  if (product.imageFile && node.productPictures) delete node.productPictures[product.imageFile];
  product.imageFile = null;
}

/** Reads and checks a product's fields; on an update the type stays the product's own. */
function readProduct(node: NodeData, ctx: RequestContext, existing: Product | null) {
  const body = fields(ctx);
  // Errors are gathered over all the fields, so one refusal can name each wrong field at once.
  const errors = new FieldErrors();
  const type = existing ? existing.type : (text(body, 'type') as ProductType);
  if (!PRODUCT_TYPES.includes(type)) errors.add('type', BAD_TYPE);
  const name = text(body, 'name');
  if (!name) errors.add('name', 'نام کالا یا خدمت الزامی است.');
  else if (name.length > 190) errors.add('name', 'نام کالا یا خدمت بیش از حد طولانی است.');
  const status = text(body, 'status') || 'فعال';
  if (!PRODUCT_STATUSES.includes(status as 'فعال')) errors.add('status', 'وضعیت معتبر نیست.');
  const barcode = text(body, 'qrcode');
  // An empty barcode may repeat; a filled one must be unique in the node over both types. On
  // creation `existing?.id` is undefined, so no product is skipped.
  if (barcode.length > 255) errors.add('qrcode', 'بارکد حداکثر ۲۵۵ کاراکتر است.');
  else if (barcode && node.products.some((p) => p.id !== existing?.id && p.barcode === barcode))
    errors.add('qrcode', DUPLICATE_BARCODE);
  let categoryId: number | null = null;
  const categoryText = text(body, 'category_id');
  if (categoryText) {
    // At most 15 digits keeps the number below 2^53, where `Number` is exact.
    const category = /^\d{1,15}$/.test(categoryText)
      ? node.categories.find((c) => c.id === Number(categoryText))
      : undefined;
    // A category belongs to one type, so a good cannot be filed under a category of services.
    if (!category || category.type !== type) errors.add('category_id', 'دسته‌بندی انتخاب‌شده معتبر نیست.');
    else categoryId = category.id;
  }
  // The sale price is required, while an empty purchase price or VAT percent becomes 0. A VAT of
  // exactly 100 is still accepted.
  const salePrice = amount(body, 'sale_price', null, errors);
  const purchasePrice = amount(body, 'buy_price', 0, errors);
  const vatPercent = amount(body, 'vat_percent', 0, errors, 100);
  const picture = pictureOf(ctx, errors);
  // From here on the values can be relied on; the zeros and nulls left behind by refused fields
  // never get past this line.
  errors.throwIfAny();
  // The full set of form fields, also on an update: one left out of the request arrives as empty
  // text, the default unit, zero or null, and replaces the stored value. A client must send the
  // whole form.
  const values = {
    name,
    status: status as Product['status'],
    barcode,
    categoryId,
    salePrice,
    purchasePrice,
    vatPercent,
    code: text(body, 'code'),
    unit: text(body, 'unit') || 'عدد',
    vatCode: text(body, 'vat_code'),
    saleDescription: text(body, 'sale_description'),
    buyDescription: text(body, 'buy_description'),
    information: text(body, 'information'),
  };
  return { type, values, picture, removePicture: text(body, 'remove_icon') === '1' };
}

function createdJson(node: NodeData, product: Product, origin: string) {
  return {
    id: product.id,
    detail_code: product.detailCode,
    type: product.type,
    name: product.name,
    image_url: productImageUrl(origin, node.businessId, product),
  };
}

function registerProductRoutes(node: Router): void {
  // The products of one type, newest first, searched by name, codes, barcode and category.
  node.get('/products', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const type = typeParam(ctx, 'کالا');
    const search = ctx.query.get('search') ?? '';
    // Text and 0 both fall back to page 1.
    const page = Number(ctx.query.get('page') ?? '1') || 1;
    // 500 becomes 100, while 0 or text becomes 20.
    const perPage = Math.min(100, Number(ctx.query.get('per_page') ?? '20') || 20);
    const categoryName = (p: Product) => data.categories.find((c) => c.id === p.categoryId)?.name;
    // `filter` returns a new array, so the sort does not reorder the stored products. Ids are
    // handed out at creation, hence a higher id is a newer product.
    const found = data.products
      .filter((p) => p.type === type && matchesSearch(search, p.name, p.detailCode, p.code, p.barcode, categoryName(p)))
      .sort((a, b) => b.id - a.id);
    const { items, pagination } = pageOf(found, page, perPage);
    return ok({ items: items.map((p) => productListJson(data, p, ctx.origin)), pagination });
  });

  node.get('/products/form-data', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const type = typeParam(ctx, 'کالا');
    return ok({ type, statuses: [...PRODUCT_STATUSES], categories: categoryTree(data, type) });
  });

  node.get('/products/categories', (ctx) => {
    const { node: data } = nodeOf(ctx);
    return ok({ items: categoryTree(data, typeParam(ctx, 'کالا')) });
  });

  node.post('/products/categories', (ctx) => {
    const { node: data, session } = nodeOf(ctx);
    // Comes before the body is read, so another role gets 403 whatever it sends.
    requireCategoryRole(session.role);
    const body = fields(ctx);
    const errors = new FieldErrors();
    const type = text(body, 'type') as ProductType;
    if (!PRODUCT_TYPES.includes(type)) errors.add('type', BAD_TYPE);
    const name = text(body, 'name');
    if (!name) errors.add('name', 'نام دسته‌بندی الزامی است.');
    const parentValue = body.parent_id;
    let parentId: number | null = null;
    // Null, a missing key and an empty string all mean a category at the top level. Anything else
    // must name an existing category of the same type.
    if (parentValue !== null && parentValue !== undefined && parentValue !== '') {
      const parent = data.categories.find((c) => c.id === Number(parentValue));
      if (!parent || !Number.isSafeInteger(Number(parentValue)) || parent.type !== type)
        errors.add('parent_id', 'دسته والد معتبر نیست.');
      else parentId = parent.id;
    }
    // Names are unique among siblings of one type; the same name may stand under another parent or
    // in the other type.
    if (name && data.categories.some((c) => c.type === type && c.parentId === parentId && c.name === name))
      errors.add('name', 'دسته‌بندی با این نام در این سطح وجود دارد.');
    errors.throwIfAny();
    const category: Category = {
      id: nextNodeId(data, 'category'),
      name,
      parentId,
      type,
      description: text(body, 'description'),
    };
    data.categories.push(category);
    return created({ id: category.id, name, parent_id: parentId, type }, 'دسته‌بندی ایجاد شد.');
  });

  node.patch('/products/categories/{id}', (ctx) => {
    const { node: data, session } = nodeOf(ctx);
    requireCategoryRole(session.role);
    const id = idParam(ctx, 'id', CATEGORY_NOT_FOUND);
    const category = data.categories.find((c) => c.id === id);
    if (!category) throw new HttpError(404, CATEGORY_NOT_FOUND);
    const body = fields(ctx);
    const name = text(body, 'name');
    const errors = new FieldErrors();
    if (!name) errors.add('name', 'نام دسته‌بندی الزامی است.');
    else if (
      data.categories.some(
        (c) => c.id !== id && c.type === category.type && c.parentId === category.parentId && c.name === name,
      )
    )
      errors.add('name', 'دسته‌بندی با این نام در این سطح وجود دارد.');
    errors.throwIfAny();
    // The type and the parent stay as the category was created.
    category.name = name;
    // A description left out of the request is stored as empty; the old one is not kept.
    category.description = text(body, 'description');
    return ok({ id, name, parent_id: category.parentId, type: category.type }, 'دسته‌بندی ویرایش شد.');
  });

  node.get('/products/{id}', (ctx) => {
    const { node: data } = nodeOf(ctx);
    return ok(productEditJson(data, productOf(data, ctx), ctx.origin));
  });

  node.post('/products', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const { type, values, picture } = readProduct(data, ctx, null);
    // Taken after the checks, so a refused form uses up no number. Product 42 gets the detail code
    // "200042".
    const id = nextNodeId(data, 'product');
    const product: Product = {
      id,
      detailCode: String(200000 + id),
      type,
      ...values,
      imageFile: null,
      description: '',
      minStock: 0,
      createdAt: Date.now(),
    };
    data.products.push(product);
    // The picture's name contains the product id, so the product must exist first, and the reply
    // below needs the name to build the address.
    if (picture) storePicture(data, product, picture);
    return created(createdJson(data, product, ctx.origin), `${type} ثبت شد.`);
  });

  // Multipart clients update by POST with "_method" PATCH.
  node.post('/products/{id}', (ctx) => {
    const { node: data } = nodeOf(ctx);
    const product = productOf(data, ctx);
    // The product is looked up before this, so an unknown id answers 404 even without `_method`.
    if (text(fields(ctx), '_method').toUpperCase() !== 'PATCH')
      throw new HttpError(405, 'این روش درخواست برای این مسیر پشتیبانی نمی‌شود.');
    const { values, picture, removePicture } = readProduct(data, ctx, product);
    // Changes the stored object itself. The type is not among `values`, which is why an update
    // cannot change it.
    Object.assign(product, values);
    // A new picture wins when the form also asks for removal.
    if (picture) storePicture(data, product, picture);
    else if (removePicture) dropPicture(data, product);
    return ok(createdJson(data, product, ctx.origin), `${product.type} ویرایش شد.`);
  });

  node.get('/references/products/{id}', (ctx) => {
    const { node: data } = nodeOf(ctx);
    return ok(productReferenceJson(data, productOf(data, ctx), ctx.origin));
  });
}

/**
 * A node that never stored a picture gives the same 404 as an unknown name. "nosniff" holds the
 * browser to the stored type, and "no-cache" makes it ask again before it reuses a copy.
 */
function pictureReply(data: NodeData, file: string): Reply {
  const picture = data.productPictures?.[file];
  if (!picture) throw new HttpError(404, 'تصویر یافت نشد.');
  return {
    status: 200,
    bytes: picture.bytes,
    headers: { 'Content-Type': picture.contentType, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' },
  };
}

/** Product pictures, public as image addresses are: under the node, and by bare name at the root. */
function registerPictureRoutes(root: Router): void {
  root.get('/nodes/{businessId}/panel/assets/product_service/{file}', (ctx) => {
    const business = nodeBusiness(ctx);
    return pictureReply(storedNode(ctx.store, business), ctx.params.file ?? '');
  });
  root.get('/panel/assets/product_service/{file}', (ctx) => {
    const file = ctx.params.file ?? '';
    // "b7-p12-3.jpg" leads to business 7. The name is then looked up whole in that business's
    // node, so a made-up number ends in 404.
    const owner = /^b(\d{1,15})-/.exec(file);
    if (!owner) throw new HttpError(404, 'تصویر یافت نشد.');
    const business = ctx.store.businesses.find((b) => b.id === Number(owner[1]));
    if (!business) throw new HttpError(404, 'تصویر یافت نشد.');
    return pictureReply(storedNode(ctx.store, business), file);
  });
}

export const productsModule: NodeModule = {
  name: 'products',
  routes: registerProductRoutes,
  rootRoutes: registerPictureRoutes,
  seed: seedCatalogue,
};

// The categories page is the administrator's only, as the panel shows it.
function requireCategoryRole(role: string): void {
  // Throws or returns nothing, so callers use it as a plain statement ahead of their work.
  if (role !== 'admin') throw new HttpError(403, 'مدیریت دسته‌بندی‌ها فقط برای مدیر کسب‌وکار مجاز است.');
}
