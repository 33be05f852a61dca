/**
 * The one reading of the pagination block of a paged answer ("current_page", "last_page", "per_page", "total",
 * "has_more"). Lists differ in how they read a missing or odd value, so each passes its rule; the numbers are whole
 * numbers read by `strictInt` (a fraction or a value beyond the safe range is unreadable) unless the rule says so.
 */
import { objectOf, strictInt, type TruthRule, truncatingInt, truthValue } from './json-coercion';

export interface PaginationRule {
  /** How "has_more" reads as a truth value. */
  readonly hasMore: TruthRule;
  /**
   * `sentOrOne`: the whole number sent, 1 when unreadable; `atLeastOne`: the same, and below 1 reads as 1;
   * `sentOrZero`: the whole number sent, 0 when unreadable.
   */
  readonly currentPage: 'sentOrOne' | 'atLeastOne' | 'sentOrZero';
  /**
   * `sent`: the whole number sent, 0 when unreadable; `truncatedAtLeastOne`: a number truncated toward zero, at
   * least 1; `fromTotal`: the number sent when above 0, else the pages that "total" fills at "per_page" rows (at
   * `pageSize` when "per_page" is not above 0), and 1 for no rows.
   */
  readonly lastPage: 'sent' | 'truncatedAtLeastOne' | 'fromTotal';
  /** The page size the list asks for; only `fromTotal` reads it. */
  readonly pageSize?: number;
}

/** Where a paged answer stands. */
export class Pagination {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly hasMore: boolean,
  ) {}

  /** The block read by the rule; anything that is not an object reads as an empty one. */
  static fromJson(json: unknown, rule: PaginationRule): Pagination {
    const object = objectOf(json);
    const total = strictInt(object.total);
    const perPage = strictInt(object.per_page);
    return new Pagination(
      currentPageOf(object.current_page, rule),
      lastPageOf(object.last_page, total, perPage, rule),
      perPage,
      total,
      truthValue(object.has_more, rule.hasMore),
    );
  }
}

/** `Pagination.fromJson`: the pagination block read by the rule. */
export function readPagination(json: unknown, rule: PaginationRule): Pagination {
  return Pagination.fromJson(json, rule);
}

function currentPageOf(value: unknown, rule: PaginationRule): number {
  switch (rule.currentPage) {
    case 'sentOrOne':
      return strictInt(value, 1);
    case 'atLeastOne':
      return Math.max(1, strictInt(value));
    case 'sentOrZero':
      return strictInt(value);
  }
}

function lastPageOf(value: unknown, total: number, perPage: number, rule: PaginationRule): number {
  switch (rule.lastPage) {
    case 'sent':
      return strictInt(value);
    case 'truncatedAtLeastOne':
      return Math.max(1, truncatingInt(value));
    case 'fromTotal': {
      const given = strictInt(value);
      if (given > 0) return given;
      const size = perPage > 0 ? perPage : (rule.pageSize ?? 1);
      return total === 0 ? 1 : Math.ceil(total / size) || 0;
    }
  }
}
