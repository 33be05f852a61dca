import { type JsonObject, objectRecordsOf, optionalText, strictInt, textOr } from '../foundation/json-coercion';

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

/** The objects of a list read as look-up options, the detail code from `detailCodeKey` when given. */
export function lookupOptions(value: unknown, detailCodeKey?: string): LookupOption[] {
  return objectRecordsOf(value, (object) => LookupOption.fromJson(object, detailCodeKey));
}

/** A look-up's query: the trimmed text as "search", left out when blank. */
export function searchQuery(query: string): { search: string | undefined } {
  const trimmed = query.trim();
  return { search: trimmed === '' ? undefined : trimmed };
}
