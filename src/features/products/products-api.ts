import {
  ApiException,
  type Deferred,
  type HttpMethod,
  type JsonObject,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
  PASS_ON,
  pathId,
  type TransportTexts,
  UnsupportedOperationFailure,
} from '../../core/foundation/api';
import { objectOf, strictInt } from '../../core/foundation/json-coercion';
import { readPickedImage } from '../../core/platform/image-picker';
import {
  AccountingCreatedProduct,
  AccountingProductCategory,
  type AccountingProductCreatePayload,
  AccountingProductEditData,
  AccountingProductFormData,
  type AccountingProductsResult,
  readProductsPage,
  toMultipartFields,
} from './products-records';

export class AccountingProductsApiException extends ApiException {}

type Kind = 'read' | 'json' | 'upload';

const texts = (timeout: string): TransportTexts => ({
  connection: NodeTexts.connection,
  timeout,
  unreadable: NodeTexts.unreadable,
  other: PASS_ON,
});

const settings = nodeServiceSettings<Kind>({
  exception: AccountingProductsApiException,
  messageRule: MessageRules.anyMessage,
  fallback: 'انجام عملیات کالاها و خدمات با خطا مواجه شد.',
  kinds: {
    read: { timeoutSeconds: 30, headers: 'plainBearer', texts: texts('زمان دریافت اطلاعات از سرور به پایان رسید.') },
    json: { timeoutSeconds: 30, headers: 'bearerJson', texts: texts('زمان ارسال اطلاعات به سرور به پایان رسید.') },
    upload: {
      timeoutSeconds: 45,
      headers: 'plainBearer',
      boundHeadOnly: true,
      texts: texts('زمان ارسال تصویر و اطلاعات به سرور به پایان رسید.'),
    },
  },
});

function writeMethod(method: string): HttpMethod {
  if (method === 'POST' || method === 'PATCH') return method;
  throw new UnsupportedOperationFailure('Unsupported HTTP method');
}

/** The largest picture the node takes, in bytes. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

export const ProductPictureTexts = {
  missing: 'فایل تصویر انتخاب\u200cشده پیدا نشد.',
  tooLarge: 'حجم تصویر نباید بیشتر از ۲ مگابایت باشد.',
} as const;

const PER_PAGE = '20';

const dataOf = (answer: JsonObject): JsonObject => objectOf(answer.data);

/** Products, categories and images. Writes and uploads join the path to the base URL exactly as given. */
export class AccountingProductsApiService extends NodeApiServiceBase<Kind> {
  /** `readPicture` reads a picked picture by its path (the picker's own files by default). */
  constructor(
    session: NodeConnection,
    private readonly readPicture: (path: string) => Promise<Blob | null> = readPickedImage,
  ) {
    super(settings, session, { read: 'read', write: 'json', upload: 'upload' });
  }

  /** One page of the products of a type; a blank search is left out. */
  getProducts(type: string, page: number, search: string, signal?: AbortSignal): Promise<AccountingProductsResult> {
    const query: Record<string, string> = { type, page: String(page), per_page: PER_PAGE };
    const trimmed = search.trim();
    if (trimmed) query.search = trimmed;
    return this.get('/products', { query, read: (a) => readProductsPage(dataOf(a)), signal });
  }

  getFormData(type: string, signal?: AbortSignal): Promise<AccountingProductFormData> {
    return this.get('/products/form-data', {
      query: { type },
      read: (a) => AccountingProductFormData.fromJson(dataOf(a)),
      signal,
    });
  }

  getProductForEdit(id: number, signal?: AbortSignal): Promise<AccountingProductEditData> {
    return this.get(() => `/products/${pathId(id)}`, {
      read: (a) => AccountingProductEditData.fromJson(dataOf(a)),
      signal,
    });
  }

  getCategories(type: string, signal?: AbortSignal): Promise<AccountingProductCategory[]> {
    return this.get('/products/categories', {
      query: { type },
      read: (a) => AccountingProductCategory.listFromJson(dataOf(a).items),
      signal,
    });
  }

  /** Creates a category and answers its id; no parent is sent as null. */
  async createCategory(type: string, name: string, description: string, parentId: number | null): Promise<number> {
    const answer = await this.sendJson('POST', '/products/categories', {
      type,
      name: name.trim(),
      description: description.trim(),
      parent_id: parentId,
    });
    return strictInt(dataOf(answer).id);
  }

  /** Renames a category; its type and parent stay as they were created. */
  async updateCategory(id: number, name: string, description: string): Promise<void> {
    await this.sendJson('PATCH', () => `/products/categories/${pathId(id)}`, {
      name: name.trim(),
      description: description.trim(),
    });
  }

  createProduct(payload: AccountingProductCreatePayload, imagePath: string | null): Promise<AccountingCreatedProduct> {
    return this.sendProduct('/products', toMultipartFields(payload, true), imagePath);
  }

  /** Updates a product; the type is never sent, so a product keeps the type it was created with. */
  updateProduct(
    id: number,
    payload: AccountingProductCreatePayload,
    imagePath: string | null,
    removeIcon: boolean,
  ): Promise<AccountingCreatedProduct> {
    const fields = toMultipartFields(payload, false);
    fields.push(['_method', 'PATCH']);
    if (removeIcon) fields.push(['remove_icon', '1']);
    return this.sendProduct(() => `/products/${pathId(id)}`, fields, imagePath);
  }

  private async sendProduct(
    path: Deferred<string>,
    fields: Array<[string, string]>,
    imagePath: string | null,
  ): Promise<AccountingCreatedProduct> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const picture = imagePath?.trim() ?? '';
    if (picture) {
      // The picture is checked before anything is sent.
      const file = await this.readPicture(picture);
      if (!file) throw new AccountingProductsApiException(ProductPictureTexts.missing);
      if (file.size > MAX_PICTURE_BYTES) throw new AccountingProductsApiException(ProductPictureTexts.tooLarge);
      form.append('icon', file, pictureName(file));
    }
    const answer = await this.sendMultipart('POST', path, form);
    return AccountingCreatedProduct.fromJson(dataOf(answer));
  }

  /** A JSON write by POST or PATCH; any other method is refused before anything is sent. */
  protected async sendJson(method: string, path: Deferred<string>, body: JsonObject): Promise<JsonObject> {
    const verb = writeMethod(method);
    return verb === 'POST' ? this.post(path, { body, rawPath: true }) : this.patch(path, { body, rawPath: true });
  }

  protected async sendMultipart(method: string, path: Deferred<string>, form: FormData): Promise<JsonObject> {
    return this.upload(path, form, { method: writeMethod(method), rawPath: true });
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** The file's own name, or one made from its type when the picker kept none. */
function pictureName(file: Blob): string {
  const name = (file as Partial<File>).name?.trim();
  if (name) return name;
  return `picture.${EXTENSIONS[file.type] ?? 'jpg'}`;
}
