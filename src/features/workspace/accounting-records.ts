import {
  type JsonObject,
  jalaliText,
  objectOf,
  objectRecordsOf,
  strictInt,
  textOr,
  truthValue,
} from '../../core/foundation/json-coercion';

/** true/1/yes and false/0/no (any other number counts as true); anything else gives false. */
const truth = (value: unknown): boolean => truthValue(value, 'yesNoOrFallback');

/** The fiscal year the node proposes for a business that has none; its dates are the server's own texts. */
export class AccountingFiscalProposal {
  constructor(
    readonly title: string,
    readonly startDate: string,
    readonly endDate: string,
  ) {}

  static fromJson(json: JsonObject): AccountingFiscalProposal {
    const m = objectOf(json);
    return new AccountingFiscalProposal(textOr(m.title), textOr(m.start_date), textOr(m.end_date));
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
    const m = objectOf(json);
    const isClosed = truth(m.is_closed);
    return new AccountingFiscalYear(
      strictInt(m.id),
      textOr(m.title, 'سال مالی'),
      jalaliText(m.start_date) ?? '',
      jalaliText(m.end_date) ?? '',
      isClosed,
      textOr(m.status_label, isClosed ? 'بسته' : 'باز'),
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

  /** Years that are not objects, or empty ones, are left out. */
  static fromJson(json: JsonObject): AccountingFiscalBootstrap {
    const m = objectOf(json);
    return new AccountingFiscalBootstrap(
      textOr(m.status, 'setup_required'),
      truth(m.ready),
      truth(m.can_manage),
      AccountingFiscalProposal.fromJson(objectOf(m.proposal)),
      objectRecordsOf(m.fiscal_years, AccountingFiscalYear.fromJson, 'emptyIsNone'),
    );
  }
}
