/**
 * The one reading of the pagination block of a paged answer ("current_page", "last_page", "per_page", "total",
 * "has_more"). Lists differ in how they read a missing or odd value, so each passes its rule; the numbers are whole
 * numbers read by `strictInt` (a fraction or a value beyond the safe range is unreadable) unless the rule says so.
 */
import {
  type JsonObject,
  objectOf,
  objectRecordsOf,
  strictInt,
  type TruthRule,
  truncatingInt,
  truthValue,
} from './json-coercion';

export interface PaginationRule {
  /** How "has_more" reads as a truth value; `beforeLastPage`: more pages while the current page is below the last. */
  readonly hasMore: TruthRule | 'beforeLastPage';
  /**
   * `sentOrOne`: the whole number sent, 1 when unreadable; `atLeastOne`: the same, and below 1 reads as 1;
   * `sentOrZero`: the whole number sent, 0 when unreadable; `truncatedOrOne`: a number truncated toward zero, 1
   * when unreadable; `truncatedAtLeastOne`: a number truncated toward zero, at least 1.
   */
  readonly currentPage: 'sentOrOne' | 'atLeastOne' | 'sentOrZero' | 'truncatedOrOne' | 'truncatedAtLeastOne';
  /**
   * `sent`: the whole number sent, 0 when unreadable; `sentOrOne`: the same, 1 when unreadable;
   * `truncatedAtLeastOne`: a number truncated toward zero, at least 1; `truncatedOrOne`: a number truncated toward
   * zero, 1 when unreadable; `fromTotal`: the number sent when above 0, else the pages that "total" fills at
   * "per_page" rows (at `pageSize` when "per_page" is not above 0), and 1 for no rows.
   */
  readonly lastPage: 'sent' | 'sentOrOne' | 'truncatedAtLeastOne' | 'truncatedOrOne' | 'fromTotal';
  /**
   * `sent` (the default): the whole number sent, 0 when unreadable; `truncatedOrRows`: a number truncated toward
   * zero, the rows of the page when unreadable.
   */
  readonly total?: 'sent' | 'truncatedOrRows';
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

  /**
   * The block read by the rule; anything that is not an object reads as an empty one. `rows` is the number of rows
   * the page holds, for a rule that counts them.
   */
  static fromJson(json: unknown, rule: PaginationRule, rows = 0): Pagination {
    const object = objectOf(json);
    const total = rule.total === 'truncatedOrRows' ? truncatingInt(object.total, rows) : strictInt(object.total);
    const perPage = strictInt(object.per_page);
    const currentPage = currentPageOf(object.current_page, rule);
    const lastPage = lastPageOf(object.last_page, total, perPage, rule);
    const hasMore =
      rule.hasMore === 'beforeLastPage' ? currentPage < lastPage : truthValue(object.has_more, rule.hasMore);
    return new Pagination(currentPage, lastPage, perPage, total, hasMore);
  }
}

/** `Pagination.fromJson`: the pagination block read by the rule. */
export function readPagination(json: unknown, rule: PaginationRule, rows = 0): Pagination {
  return Pagination.fromJson(json, rule, rows);
}

/** One page of a list: its records and where the page stands. */
export interface RecordsPage<T> {
  readonly items: readonly T[];
  readonly pagination: Pagination;
}

/** The page an object holds: the objects of its "items" read by `read` (other elements skipped), its "pagination" by `rule`. */
export function readRecordsPage<T>(
  data: unknown,
  read: (object: JsonObject) => T,
  rule: PaginationRule,
): RecordsPage<T> {
  const page = objectOf(data);
  return { items: objectRecordsOf(page.items, read), pagination: readPagination(page.pagination, rule) };
}

function currentPageOf(value: unknown, rule: PaginationRule): number {
  switch (rule.currentPage) {
    case 'sentOrOne':
      return strictInt(value, 1);
    case 'atLeastOne':
      return Math.max(1, strictInt(value));
    case 'sentOrZero':
      return strictInt(value);
    case 'truncatedOrOne':
      return truncatingInt(value, 1);
    case 'truncatedAtLeastOne':
      return Math.max(1, truncatingInt(value));
  }
}

function lastPageOf(value: unknown, total: number, perPage: number, rule: PaginationRule): number {
  switch (rule.lastPage) {
    case 'sent':
      return strictInt(value);
    case 'sentOrOne':
      return strictInt(value, 1);
    case 'truncatedAtLeastOne':
      return Math.max(1, truncatingInt(value));
    case 'truncatedOrOne':
      return truncatingInt(value, 1);
    case 'fromTotal': {
      const given = strictInt(value);
      if (given > 0) return given;
      const size = perPage > 0 ? perPage : (rule.pageSize ?? 1);
      return total === 0 ? 1 : Math.ceil(total / size) || 0;
    }
  }
}
