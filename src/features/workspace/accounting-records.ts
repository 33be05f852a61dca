import { FormatFailure, isJsonObject, type JsonObject, jsonText } from '../../core/foundation/api';
import { truthValue } from '../../core/foundation/json-coercion';

function own(source: JsonObject, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

export function objectAt(source: JsonObject, key: string): JsonObject {
  const value = own(source, key);
  return isJsonObject(value) ? { ...value } : {};
}

function textAt(source: JsonObject, key: string, fallback = ''): string {
  return jsonText(own(source, key)).trim() || fallback;
}

/** The value's text as a whole number; 0 when it is not one (12.5, a word) or lies beyond the safe range. */
function wholeNumberAt(source: JsonObject, key: string): number {
  const text = textAt(source, key);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** true/1/yes and false/0/no (any other number counts as true); anything else gives the fallback. */
function truthAt(source: JsonObject, key: string, fallback = false): boolean {
  return truthValue(own(source, key), 'yesNoOrFallback', fallback);
}

/** The fiscal year the node proposes for a business that has none; its dates are the server's own texts. */
export class AccountingFiscalProposal {
  constructor(
    readonly title: string,
    readonly startDate: string,
    readonly endDate: string,
  ) {}

  static fromJson(json: JsonObject): AccountingFiscalProposal {
    return new AccountingFiscalProposal(textAt(json, 'title'), textAt(json, 'start_date'), textAt(json, 'end_date'));
  }
}

/** One fiscal year of the business. */
export class AccountingFiscalYear {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly isClosed: boolean,
    readonly statusLabel: string,
  ) {}

  static fromJson(json: JsonObject): AccountingFiscalYear {
    const isClosed = truthAt(json, 'is_closed');
    return new AccountingFiscalYear(
      wholeNumberAt(json, 'id'),
      textAt(json, 'title', 'سال مالی'),
      textAt(objectAt(json, 'start_date'), 'jalali'),
      textAt(objectAt(json, 'end_date'), 'jalali'),
      isClosed,
      textAt(json, 'status_label', isClosed ? 'بسته' : 'باز'),
    );
  }
}

/** The fiscal-year state of the business, read by the panel's gate. */
export class AccountingFiscalBootstrap {
  constructor(
    readonly status: string,
    readonly ready: boolean,
    readonly canManage: boolean,
    readonly proposal: AccountingFiscalProposal,
    readonly fiscalYears: readonly AccountingFiscalYear[],
  ) {}

  get requiresAdmin(): boolean {
    return this.status === 'admin_required';
  }

  static fromJson(json: JsonObject): AccountingFiscalBootstrap {
    const list = own(json, 'fiscal_years');
    const years = Array.isArray(list)
      ? list
          .filter((item): item is JsonObject => isJsonObject(item) && Object.keys(item).length > 0)
          .map((item) => AccountingFiscalYear.fromJson(item))
      : [];
    return new AccountingFiscalBootstrap(
      textAt(json, 'status', 'setup_required'),
      truthAt(json, 'ready'),
      truthAt(json, 'can_manage'),
      AccountingFiscalProposal.fromJson(objectAt(json, 'proposal')),
      years,
    );
  }
}
