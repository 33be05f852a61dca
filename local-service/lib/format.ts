import type { Json } from './http';

const DAY_MS = 24 * 60 * 60 * 1000;

export function daysFromNow(days: number, now = Date.now()): number {
  return now + days * DAY_MS;
}

/** Whole days from now until the moment, rounded up; 0 once it has passed. */
export function daysLeft(until: number, now = Date.now()): number {
  return Math.max(0, Math.ceil((until - now) / DAY_MS));
}

function gregorianToJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const monthStarts = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    Math.floor((gy2 + 3) / 4) -
    Math.floor((gy2 + 99) / 100) +
    Math.floor((gy2 + 399) / 400) +
    gd +
    (monthStarts[gm - 1] ?? 0);
  let jy = -1595 + 33 * Math.floor(days / 12053);
  days %= 12053;
  jy += 4 * Math.floor(days / 1461);
  days %= 1461;
  if (days > 365) {
    jy += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  const jm = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
  const jd = days < 186 ? 1 + (days % 31) : 1 + ((days - 186) % 30);
  return [jy, jm, jd];
}

const tehranDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Jalali calendar date of a moment in Tehran, as "1404/05/09". */
export function jalaliText(at: number): string {
  const [y, m, d] = tehranDate.format(new Date(at)).split('-').map(Number);
  const [jy, jm, jd] = gregorianToJalali(y ?? 1970, m ?? 1, d ?? 1);
  return `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
}

/** A date as the account API sends it, or null when there is none. */
export function dateJson(at: number | null | undefined): Json {
  if (at === null || at === undefined) return null;
  return { jalali: jalaliText(at), iso: new Date(at).toISOString() };
}

/** A Toman amount as the account API formats it: "1,200,000 تومان". */
export function toman(amount: number): string {
  const digits = String(Math.abs(Math.trunc(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}${digits} تومان`;
}
