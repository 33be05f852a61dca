import {
  type JsonObject,
  objectOf,
  objectsOf,
  optionalText,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';

export class AccountingTransactionTypeOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): AccountingTransactionTypeOption {
    return new AccountingTransactionTypeOption(textOr(json.value), textOr(json.label));
  }
}

/** A fund or a salaried person. */
export class AccountingTransactionOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly detailCode: string | null,
  ) {}

  get displayName(): string {
    return this.detailCode ? `${this.detailCode} - ${this.name}` : this.name;
  }

  static fromJson(json: JsonObject): AccountingTransactionOption {
    return new AccountingTransactionOption(
      strictInt(json.id),
      textOr(json.name, 'بدون نام'),
      optionalText(json.detail_code),
    );
  }
}

export class AccountingTransactionBankOption {
  constructor(
    readonly id: number,
    readonly detailCode: string | null,
    readonly bankName: string | null,
    readonly branch: string | null,
    readonly number: string | null,
  ) {}

  get displayName(): string {
    const name = [this.bankName, this.branch].filter((part) => part !== null).join(' - ') || 'حساب بانکی';
    return this.detailCode ? `${this.detailCode} - ${name}` : name;
  }

  static fromJson(json: JsonObject): AccountingTransactionBankOption {
    return new AccountingTransactionBankOption(
      strictInt(json.id),
      optionalText(json.detail_code),
      optionalText(json.bank_name),
      optionalText(json.branch),
      optionalText(json.number),
    );
  }
}

export class AccountingTransactionPermissions {
  constructor(readonly canCreateReceipt: boolean) {}

  static fromJson(json: JsonObject): AccountingTransactionPermissions {
    return new AccountingTransactionPermissions(truthValue(json.can_create_receipt, 'trueOrOne'));
  }
}

/** What the receipt form offers: where money can go and whether the user may receive. */
export class AccountingTransactionFormData {
  constructor(
    readonly bankAccounts: readonly AccountingTransactionBankOption[],
    readonly funds: readonly AccountingTransactionOption[],
    readonly salarymen: readonly AccountingTransactionOption[],
    readonly receiptDestinations: readonly AccountingTransactionTypeOption[],
    readonly permissions: AccountingTransactionPermissions,
  ) {}

  static fromJson(json: JsonObject): AccountingTransactionFormData {
    return new AccountingTransactionFormData(
      objectsOf(json.bank_accounts).map((o) => AccountingTransactionBankOption.fromJson(o)),
      objectsOf(json.funds).map((o) => AccountingTransactionOption.fromJson(o)),
      objectsOf(json.salarymen).map((o) => AccountingTransactionOption.fromJson(o)),
      objectsOf(objectOf(json.types).receipt_destinations).map((o) => AccountingTransactionTypeOption.fromJson(o)),
      AccountingTransactionPermissions.fromJson(objectOf(json.permissions)),
    );
  }
}
