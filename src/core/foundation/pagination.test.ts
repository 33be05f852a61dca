/*
 * Checks how a pagination block is turned into five values under different rules, and how a page
 * of records is read with it. The rule constants at the top are shared by the tables below, so
 * changing one shifts the expected values of every row that names it. Each row goes through the
 * real reader and is compared as a flat tuple.
 */
import { describe, expect, it } from 'vitest';
import { type Pagination, type PaginationRule, readPagination, readRecordsPage } from './pagination';

const SENT: PaginationRule = { hasMore: 'trueOrOne', currentPage: 'sentOrZero', lastPage: 'sent' };
const ONE: PaginationRule = { hasMore: 'untrimmedTrueOrOne', currentPage: 'sentOrOne', lastPage: 'sent' };
const AT_LEAST_ONE: PaginationRule = { hasMore: 'trueOrNumberOne', currentPage: 'atLeastOne', lastPage: 'sent' };
/**
 * Spreading keeps the `atLeastOne` and `trueOrNumberOne` readings. With no "per_page", 41 rows at
 * 20 give ceil(2.05) = 3 pages; a sent "per_page" of 40 wins over `pageSize` and gives ceil(1.025)
 * = 2.
 */
const FROM_TOTAL: PaginationRule = { ...AT_LEAST_ONE, lastPage: 'fromTotal', pageSize: 20 };
const TRUNCATED: PaginationRule = { ...AT_LEAST_ONE, lastPage: 'truncatedAtLeastOne' };
/**
 * "has_more" is ignored here: page 2 of 3 has more although false is sent, and page 3 of 3 has
 * none although true is sent.
 */
const LAST_OR_ONE: PaginationRule = { hasMore: 'beforeLastPage', currentPage: 'sentOrOne', lastPage: 'sentOrOne' };
/**
 * The fallbacks serve only unreadable values and set no lower bound, so a sent page 0 stays 0 and
 * a last page of -1 stays -1.
 */
const TRUNCATED_OR_ROWS: PaginationRule = {
  hasMore: 'beforeLastPage',
  currentPage: 'truncatedOrOne',
  lastPage: 'truncatedOrOne',
  total: 'truncatedOrRows',
};
/**
 * The first even number above 2 ** 53, which a double holds exactly, so the row tests the
 * safe-range check and not rounding in the literal.
 */
const BEYOND = 2 ** 53 + 2;

type Fields = [currentPage: number, lastPage: number, perPage: number, total: number, hasMore: boolean];
/**
 * Follows the order of the `Fields` tuple; the expected arrays below rely on it.
 */
const fields = (p: Pagination): Fields => [p.currentPage, p.lastPage, p.perPage, p.total, p.hasMore];

describe('readPagination', () => {
  it.each<[string, unknown, PaginationRule, Fields]>([
    [
      'every field as sent',
      { current_page: 2, last_page: 5, per_page: 10, total: 41, has_more: true },
      SENT,
      [2, 5, 10, 41, true],
    ],
    [
      'whole decimal numbers (2.0) as whole',
      { current_page: 2.0, last_page: 5.0, total: 4e1 },
      SENT,
      [2, 5, 0, 40, false],
    ],
    [
      'whole-number texts',
      { current_page: ' 3 ', last_page: '4', per_page: '10', total: '30' },
      SENT,
      [3, 4, 10, 30, false],
    ],
    [
      'fractions as unreadable',
      { current_page: 2.5, last_page: 3.5, per_page: 9.9, total: 1.5 },
      SENT,
      [0, 0, 0, 0, false],
    ],
    ['Persian digits as unreadable', { current_page: '۲', total: '۴۱' }, SENT, [0, 0, 0, 0, false]],
    [
      'beyond-safe values as unreadable',
      { current_page: BEYOND, total: '9007199254740993' },
      SENT,
      [0, 0, 0, 0, false],
    ],
    ['wrong types', { current_page: true, last_page: [2], total: {}, has_more: 'yes' }, SENT, [0, 0, 0, 0, false]],
    ['a block that is not an object', [1, 2], SENT, [0, 0, 0, 0, false]],
    ['a missing current page as 1', {}, ONE, [1, 0, 0, 0, false]],
    ['a sent current page of 0 as 0', { current_page: 0 }, ONE, [0, 0, 0, 0, false]],
    ['a current page below 1 as 1', { current_page: -4 }, AT_LEAST_ONE, [1, 0, 0, 0, false]],
    ['the last page from the total, at the page size', { total: 41 }, FROM_TOTAL, [1, 3, 0, 41, false]],
    ['the last page from the total, at "per_page"', { total: 41, per_page: 40 }, FROM_TOTAL, [1, 2, 40, 41, false]],
    ['one last page for no rows', { total: 0 }, FROM_TOTAL, [1, 1, 0, 0, false]],
    ['a sent last page before the total', { total: 41, last_page: 7 }, FROM_TOTAL, [1, 7, 0, 41, false]],
    ['a truncated last page', { last_page: 3.9 }, TRUNCATED, [1, 3, 0, 0, false]],
    ['a last page below 1 as 1', { last_page: -2 }, TRUNCATED, [1, 1, 0, 0, false]],
    [
      'more pages before the last',
      { current_page: 2, last_page: '3', has_more: false },
      LAST_OR_ONE,
      [2, 3, 0, 0, true],
    ],
    ['none on the last', { current_page: 3, last_page: 3, has_more: true }, LAST_OR_ONE, [3, 3, 0, 0, false]],
    ['a missing last page as 1', { current_page: 1, last_page: 2.5 }, LAST_OR_ONE, [1, 1, 0, 0, false]],
    ['truncated pages', { current_page: 1.9, last_page: '۳', total: 7.7 }, TRUNCATED_OR_ROWS, [1, 1, 0, 7, false]],
    ['a sent page of 0 as 0', { current_page: 0, last_page: -1, total: '4' }, TRUNCATED_OR_ROWS, [0, -1, 0, 4, false]],
    ['the rows as the missing total', { current_page: 1, last_page: 2 }, TRUNCATED_OR_ROWS, [1, 2, 0, 5, true]],
  ])('reads %s', (_name, json, rule, expected) => {
    // Every row passes 5 as the rows of the page. Only `truncatedOrRows` may use it, so a missing
    // total reads as 5 there and stays 0 under the other rules.
    expect(fields(readPagination(json, rule, 5))).toEqual(expected);
  });

  // The three truth rules differ on text: `trueOrOne` accepts the text '1' and trims,
  // `untrimmedTrueOrOne` accepts '1' but not ' 1', and `trueOrNumberOne` takes the number 1 but
  // not its text.
  it.each<[unknown, PaginationRule, boolean]>([
    ['1', SENT, true],
    [' true ', SENT, true],
    [1.5, SENT, false],
    [' 1', ONE, false],
    ['1', ONE, true],
    ['1', AT_LEAST_ONE, false],
    [1, AT_LEAST_ONE, true],
    ['TRUE', AT_LEAST_ONE, true],
  ])('reads "has_more" %j by its rule', (value, rule, expected) => {
    expect(readPagination({ has_more: value }, rule).hasMore).toBe(expected);
  });
});

describe('readRecordsPage', () => {
  const read = (object: Record<string, unknown>) => object.id;

  it('reads the objects of "items" and the page by its rule', () => {
    // The text, the null and the array among the items are skipped without leaving gaps, and page
    // 0 is raised to 1 by `atLeastOne`.
    const page = readRecordsPage(
      { items: [{ id: 1 }, 'x', null, [], { id: 2 }], pagination: { current_page: 0, last_page: 3, has_more: 1 } },
      read,
      AT_LEAST_ONE,
    );
    expect(page.items).toEqual([1, 2]);
    expect(fields(page.pagination)).toEqual([1, 3, 0, 0, true]);
  });

  // In the last case both parts are malformed, and each falls back on its own: no items, and the
  // page of an empty block.
  it.each([undefined, null, 'x', [], { items: 'x', pagination: [] }])('reads %j as an empty first page', (data) => {
    const page = readRecordsPage(data, read, ONE);
    expect(page.items).toEqual([]);
    expect(fields(page.pagination)).toEqual([1, 0, 0, 0, false]);
  });
});
