import { textOr } from './json-coercion';
import { cleanDateText, latinDigits } from './number-text';

// Jalali (Solar Hijri) calendar arithmetic.
//
// Two methods, each for its own operations: Borkowski's break-year calendar (valid for the Jalali years -61 to
// 3177) for leap years, month lengths and month starts, and an arithmetic 33-year-cycle conversion for
// Gregorian dates (today, and dates sent by the server). The two agree from 1799-03-21 to 2256-03-19.

/** A Jalali date: year, month 1 (Farvardin) to 12 (Esfand), day 1 to the month's length. */
export class JalaliDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** The year without leading zeros, then the month and the day with two digits each. */
  format(separator = '/'): string {
    return `${this.year}${separator}${pad2(this.month)}${separator}${pad2(this.day)}`;
  }

  equals(other: JalaliDate): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }
}

export interface JalCalResult {
  /** 0 in a leap year, otherwise the number of years since the last leap year. */
  yearsSinceLeap: number;
  /** The Gregorian year in which the Jalali year begins. */
  gregorianYear: number;
  /** The day of March of that Gregorian year on which Farvardin 1 falls. */
  marchDay: number;
}

export interface GregorianDate {
  year: number;
  month: number;
  day: number;
}

/** Years the break-year calendar covers. */
export const JALALI_MIN_YEAR = -61;
export const JALALI_MAX_YEAR = 3177;

const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
] as const;

/** Division truncated toward zero. */
export function div(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** Remainder with the sign of `a`, so that a = b × div(a, b) + mod(a, b). */
export function mod(a: number, b: number): number {
  return a - b * Math.trunc(a / b);
}

function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

function pad4(n: number): string {
  return n >= 0 ? String(n).padStart(4, '0') : String(n);
}

export function jalCal(jy: number): JalCalResult {
  if (!Number.isInteger(jy) || jy < JALALI_MIN_YEAR || jy >= BREAKS[BREAKS.length - 1]!) {
    throw new RangeError(`Invalid Jalali year: ${jy}`);
  }
  let leapJ = -14;
  let jp: number = BREAKS[0];
  let jump = 0;
  for (let i = 1; i < BREAKS.length; i++) {
    const jm = BREAKS[i]!;
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += 8 * div(jump, 33) + div(mod(jump, 33), 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ += 8 * div(n, 33) + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  const gy = jy + 621;
  const marchDay = leapJ - div(gy, 4) + div(3 * div(gy, 100) + 3, 4) + 170;
  if (jump - n < 6) n = n - jump + 33 * div(jump + 4, 33);
  let leap = mod(mod(n + 1, 33) - 1, 4);
  if (leap === -1) leap = 4;
  return { yearsSinceLeap: leap, gregorianYear: gy, marchDay };
}

export function isLeapJalaliYear(jy: number): boolean {
  return jalCal(jy).yearsSinceLeap === 0;
}

/** 31 days for months 1 to 6, 30 for 7 to 11, Esfand 30 in a leap year and 29 otherwise. */
export function daysInJalaliMonth(jy: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaliYear(jy) ? 30 : 29;
}

/** Day number (Julian day number) of the `marchDay`-th day of March of the Gregorian year `gy`. */
export function g2d(gy: number, marchDay: number): number {
  return div((gy + 100100) * 1461, 4) + marchDay - div(3 * div(gy + 100100, 100), 4) - 34839656;
}

/** Day number of the first day of the Jalali month. */
export function j2d(jy: number, month: number): number {
  const r = jalCal(jy);
  return g2d(r.gregorianYear, r.marchDay) + 31 * (month - 1) - div(month, 7) * (month - 7);
}

export function d2g(n: number): GregorianDate {
  const j = 4 * n + 4 * div(3 * div(4 * n + 183187720, 146097), 4) + 139357723;
  const i = 5 * div(mod(j, 1461), 4) + 308;
  const day = div(mod(i, 153), 5) + 1;
  const month = mod(div(i, 153), 12) + 1;
  const year = div(j, 1461) - 100100 + div(8 - month, 6);
  return { year, month, day };
}

/** Day number of a Jalali date (the break-year calendar). */
export function jalaliDayNumber(jy: number, month: number, day: number): number {
  return j2d(jy, month) + day - 1;
}

/** The Gregorian date of a Jalali date (the break-year calendar). */
export function jalaliDateToGregorian(jy: number, month: number, day: number): GregorianDate {
  return d2g(jalaliDayNumber(jy, month, day));
}

/** Local midnight of the Gregorian date of the first day of the Jalali month. */
export function jalaliToGregorian(jy: number, month: number): Date {
  const g = d2g(j2d(jy, month));
  const date = new Date(2000, 0, 1);
  date.setFullYear(g.year, g.month - 1, g.day);
  return date;
}

/** Weekday of the month's first day: Saturday 0, Sunday 1, … Friday 6. */
export function jalaliWeekdayIndex(jy: number, month: number): number {
  // Day number 0 was a Monday, so day number + 2 counts from Saturday.
  return (((j2d(jy, month) + 2) % 7) + 7) % 7;
}

const DAYS_BEFORE_GREGORIAN_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

/** Floored remainder, 0 up to the divisor minus 1. */
function floorMod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** Arithmetic Gregorian-to-Jalali conversion (33-year cycles). A day beyond a month's end counts on. */
export function gregorianToJalali(gy: number, gm: number, gd: number): JalaliDate {
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    (DAYS_BEFORE_GREGORIAN_MONTH[gm - 1] ?? 0);
  let jy = -1595 + 33 * div(days, 12053);
  days = floorMod(days, 12053);
  jy += 4 * div(days, 1461);
  days = floorMod(days, 1461);
  if (days > 365) {
    jy += div(days - 1, 365);
    days = floorMod(days - 1, 365);
  }
  if (days < 186) return new JalaliDate(jy, 1 + div(days, 31), 1 + floorMod(days, 31));
  return new JalaliDate(jy, 7 + div(days - 186, 30), 1 + floorMod(days - 186, 30));
}

/** -1 when a is earlier, 0 when equal, 1 when later. */
export function compareJalaliDates(a: JalaliDate, b: JalaliDate): number {
  if (a.year !== b.year) return a.year < b.year ? -1 : 1;
  if (a.month !== b.month) return a.month < b.month ? -1 : 1;
  if (a.day !== b.day) return a.day < b.day ? -1 : 1;
  return 0;
}

function todayParts(now: Date): JalaliDate {
  return gregorianToJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

function writeFull(date: JalaliDate, separator: string): string {
  return `${pad4(date.year)}${separator}${pad2(date.month)}${separator}${pad2(date.day)}`;
}

/** Today's local date as Jalali text: four-digit year, two-digit month and day, joined by "/". */
export function todayJalali(now: Date = new Date()): string {
  return writeFull(todayParts(now), '/');
}

/** Today's local date as Jalali text joined by "-", as the treasury pages write dates. */
export function financeTodayJalali(now: Date = new Date()): string {
  return writeFull(todayParts(now), '-');
}

const DATE_TEXT = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/;

function readDate(normalized: string, minYear: number): JalaliDate | undefined {
  const match = DATE_TEXT.exec(normalized);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < minYear || year > JALALI_MAX_YEAR || month < 1 || month > 12) return undefined;
  if (day < 1 || day > daysInJalaliMonth(year, month)) return undefined;
  return new JalaliDate(year, month, day);
}

/**
 * Reads a typed or picked date: a four-digit year, "/" or "-", a month of one or two digits, "/" or "-", a day
 * of one or two digits; Persian and Arabic-Indic digits allowed, white space around it ignored. Only real dates
 * of the years up to 3177 are read; anything else gives undefined.
 */
export function parseJalaliDate(text: string | null | undefined): JalaliDate | undefined {
  return readDate(latinDigits((text ?? '').trim()), -60);
}

/** The reports' reader: as {@link parseJalaliDate}, and "." is also accepted between the parts. */
export function parseReportJalaliDate(text: string | null | undefined): JalaliDate | undefined {
  return readDate(cleanDateText(text ?? ''), -60);
}

/** The birthdate reader: as {@link parseJalaliDate}, for the years 1300 to 3177 only. */
export function parseBirthdateJalaliDate(text: string | null | undefined): JalaliDate | undefined {
  return readDate(latinDigits((text ?? '').trim()), 1300);
}

const FINANCE_DATE_START = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * A date from the treasury answers as "-" Jalali text. Jalali texts (years 1300 to 1600) are rewritten with
 * padded parts, Gregorian ones (years 1900 to 2300) converted; anything after the date (a time) is dropped.
 * Any other text comes back as it is; an absent or blank value gives the fallback.
 */
export function financeDateToJalali(value: unknown, fallback = ''): string {
  const s = textOr(value, fallback);
  if (s === '') return fallback;
  const match = FINANCE_DATE_START.exec(latinDigits(s).replace(/\//g, '-'));
  if (!match) return s;
  const y = Number(match[1]);
  const m = Number(match[2]);
  const d = Number(match[3]);
  if (y >= 1300 && y <= 1600) return writeFull(new JalaliDate(y, m, d), '-');
  if (y >= 1900 && y <= 2300 && m >= 1 && m <= 12 && d >= 1 && d <= 31) {
    return writeFull(gregorianToJalali(y, m, d), '-');
  }
  return s;
}

/** A typed treasury date as sent: Latin digits, "/" made "-", trimmed. */
export function financeNormalizeDateInput(text: string): string {
  return latinDigits(text).replace(/\//g, '-').trim();
}
