// The customer and project searches of the settings page, with the sale service's transport rules. The sales
// feature's `AccountingNewSaleApiService` carries the same two searches; this stands in until its index exports it.
import {
  ApiException,
  labelFailed,
  labelTimeout,
  labelUnexpected,
  MessageRules,
  NodeApiServiceBase,
  type NodeConnection,
  NodeTexts,
  nodeServiceSettings,
} from '../../core/foundation/api';
import {
  type JsonObject,
  objectRecordsOf,
  objectsOf,
  optionalText,
  strictInt,
  textOr,
} from '../../core/foundation/json-coercion';

/** A look-up result: an id and a name with an optional detail code and subtitle (company, else phone). */
export class LookupOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly detailCode: string | null = null,
    readonly subtitle: string | null = null,
  ) {}

  /** The detail code, " - " and the name; the name alone without a code. */
  get displayName(): string {
    const code = this.detailCode?.trim() ?? '';
    return code ? `${code} - ${this.name}` : this.name;
  }

  static fromJson(object: JsonObject, detailCodeKey?: string): LookupOption {
    const company = object.company;
    const subtitle = company !== null && company !== undefined ? optionalText(company) : optionalText(object.phone);
    return new LookupOption(
      strictInt(object.id),
      textOr(object.name, 'بدون نام'),
      detailCodeKey === undefined ? null : optionalText(object[detailCodeKey]),
      subtitle,
    );
  }
}

export type LookupSearch = (query: string, signal?: AbortSignal) => Promise<LookupOption[]>;

function searchQuery(query: string): { search: string | undefined } {
  const trimmed = query.trim();
  return { search: trimmed === '' ? undefined : trimmed };
}

export class LookupApiException extends ApiException {}

const lookupSettings = nodeServiceSettings<'read'>({
  exception: LookupApiException,
  messageRule: MessageRules.messageFirstFieldError,
  fallback: labelFailed,
  kinds: {
    read: {
      timeoutSeconds: 35,
      headers: 'plainBearer',
      texts: {
        connection: NodeTexts.connection,
        timeout: labelTimeout,
        unreadable: NodeTexts.unreadable,
        other: labelUnexpected,
      },
    },
  },
});

export class SettingsLookupApiService extends NodeApiServiceBase<'read'> {
  constructor(session: NodeConnection) {
    super(lookupSettings, session, { read: 'read' });
  }

  searchCustomers: LookupSearch = (query, signal) =>
    this.get('/sales/customers', {
      query: searchQuery(query),
      signal,
      label: 'جستجوی مشتری',
      read: (answer) => objectsOf(answer.data).map((object) => LookupOption.fromJson(object, 'detail_code')),
    });

  searchProjects: LookupSearch = (query, signal) =>
    this.get('/sales/projects', {
      query: searchQuery(query),
      signal,
      label: 'جستجوی پروژه',
      read: (answer) => objectRecordsOf(answer.data, LookupOption.fromJson),
    });
}
