// The business and system settings as the node sends them. Readers never fail: every field has its default.
import {
  decimalOr,
  isJsonObject,
  type JsonObject,
  objectOf,
  objectRecordsOf,
  optionalText,
  textOr,
  truncatingInt,
  truthValue,
} from '../../core/foundation/json-coercion';

const asBool = (value: unknown): boolean => truthValue(value, 'nonZeroYesOn');
const asInt = (value: unknown, fallback = 0): number => truncatingInt(value, fallback);

/** The value under the first key that is present with a value other than null. */
function firstPresent(object: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = object[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** A customer, project, bank account or fund: an id and a name with an optional subtitle. */
export class AccountingSettingOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly subtitle: string | null = null,
  ) {}

  static fromJson(object: JsonObject): AccountingSettingOption {
    return new AccountingSettingOption(
      asInt(object.id, asInt(object.project_id)),
      textOr(firstPresent(object, ['name', 'title', 'label']), 'بدون نام'),
      optionalText(firstPresent(object, ['subtitle', 'company', 'phone'])),
    );
  }
}

export const LOADING_OPTION_NAME = 'در حال بارگذاری...';

/** An option object with an id of 1 or more; without an object, a bare id of 1 or more still names one. */
export function nullableOption(value: unknown, idFallback?: unknown): AccountingSettingOption | null {
  if (isJsonObject(value)) {
    const object = objectOf(value);
    return asInt(object.id, asInt(object.project_id)) >= 1 ? AccountingSettingOption.fromJson(object) : null;
  }
  const id = asInt(idFallback);
  return id >= 1 ? new AccountingSettingOption(id, LOADING_OPTION_NAME) : null;
}

/** The options of a list in the server's order; items that are not objects or have no id are left out. */
export function optionList(value: unknown): AccountingSettingOption[] {
  return objectRecordsOf(value, AccountingSettingOption.fromJson).filter((option) => option.id >= 1);
}

export type FastSaleReceiptTargetType = 'bank' | 'fund';

export class AccountingFastSaleReceiptSettings {
  constructor(
    readonly enabled: boolean = false,
    readonly targetType: FastSaleReceiptTargetType | null = null,
    readonly target: AccountingSettingOption | null = null,
    readonly bankAccounts: readonly AccountingSettingOption[] = [],
    readonly funds: readonly AccountingSettingOption[] = [],
  ) {}

  static fromJson(object: JsonObject): AccountingFastSaleReceiptSettings {
    const type = optionalText(object.target_type);
    return new AccountingFastSaleReceiptSettings(
      asBool(object.enabled),
      type === 'bank' || type === 'fund' ? type : null,
      nullableOption(object.target),
      optionList(object.bank_accounts),
      optionList(object.funds),
    );
  }
}

export const DEFAULT_VAT = 10;

export class AccountingSystemSettings {
  constructor(
    readonly saleAdminApproval: boolean = false,
    readonly purchaseAdminApproval: boolean = false,
    readonly allowOversell: boolean = false,
    readonly vat: number = DEFAULT_VAT,
    readonly saleDefaultCustomer: AccountingSettingOption | null = null,
    readonly saleDefaultProject: AccountingSettingOption | null = null,
    readonly purchaseDefaultProject: AccountingSettingOption | null = null,
    readonly fastSaleReceipt: AccountingFastSaleReceiptSettings = new AccountingFastSaleReceiptSettings(),
  ) {}

  static fromJson(object: JsonObject): AccountingSystemSettings {
    const bool = (keys: readonly string[]) => asBool(firstPresent(object, keys));
    return new AccountingSystemSettings(
      bool(['sale_admin_approval', 'sale_requires_admin_approval', 'requires_sale_admin_approval']),
      bool(['purchase_admin_approval', 'purchase_requires_admin_approval', 'requires_purchase_admin_approval']),
      bool(['allow_oversell']),
      decimalOr(firstPresent(object, ['vat', 'vat_percent']), DEFAULT_VAT),
      nullableOption(
        firstPresent(object, ['default_customer', 'sale_default_customer']),
        object.sale_default_customer_id,
      ),
      nullableOption(object.sale_default_project, object.sale_default_project_id),
      nullableOption(object.purchase_default_project, object.purchase_default_project_id),
      AccountingFastSaleReceiptSettings.fromJson(objectOf(object.fast_sale_receipt)),
    );
  }
}

export class AccountingBusinessSettings {
  constructor(
    readonly name: string = '',
    readonly address: string = '',
    readonly phone: string = '',
    /** As the server sends it: an absolute address or a path on the node. */
    readonly logoUrl: string | null = null,
    readonly signUrl: string | null = null,
  ) {}

  static fromJson(object: JsonObject): AccountingBusinessSettings {
    return new AccountingBusinessSettings(
      textOr(object.name),
      textOr(object.address),
      textOr(firstPresent(object, ['phonenumber', 'phone', 'phone_number'])),
      optionalText(firstPresent(object, ['logo_url', 'logo'])),
      optionalText(firstPresent(object, ['sign_url', 'sign'])),
    );
  }
}

/** The object under the first key present; an empty object when that is no object. */
function section(payload: JsonObject, keys: readonly string[]): JsonObject {
  return objectOf(firstPresent(payload, keys));
}

export class AccountingSettingsData {
  constructor(
    readonly system: AccountingSystemSettings = new AccountingSystemSettings(),
    readonly business: AccountingBusinessSettings = new AccountingBusinessSettings(),
  ) {}

  /** The payload is "data" when it has entries, else the root; it is never read as the system or business itself. */
  static fromResponse(answer: JsonObject): AccountingSettingsData {
    const data = objectOf(answer.data);
    const payload = Object.keys(data).length > 0 ? data : objectOf(answer);
    return new AccountingSettingsData(
      AccountingSystemSettings.fromJson(section(payload, ['system', 'system_settings'])),
      AccountingBusinessSettings.fromJson(section(payload, ['business', 'business_settings'])),
    );
  }
}

/** A save's answer: "data"."<key>" when it has entries, else "data" when it has entries, else the root. */
export function savedSection(answer: JsonObject, keys: readonly string[]): JsonObject {
  const data = objectOf(answer.data);
  const inner = section(data, keys);
  if (Object.keys(inner).length > 0) return inner;
  return Object.keys(data).length > 0 ? data : objectOf(answer);
}
