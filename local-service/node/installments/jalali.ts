// Jalali dates of the schedule: checking a typed date, and stepping by months or days.

/** A leap year of the 33-year cycle (it agrees with the astronomical calendar over this era). */
function isLeap(year: number): boolean {
  return (((25 * year + 11) % 33) + 33) % 33 < 8;
}

function monthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeap(year) ? 30 : 29;
}

function text(year: number, month: number, day: number): string {
  return `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}

/** "1405/1/5" or "1405-01-05" as "1405/01/05"; null for anything that is not a date of the calendar. */
export function parseJalali(value: string): string | null {
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return null;
  return text(year, month, day);
}

function parts(date: string): [number, number, number] {
  const [y, m, d] = date.split('/').map(Number);
  return [y ?? 0, m ?? 1, d ?? 1];
}

/** The same day `months` months later, or the month's last day when it is shorter. */
export function addMonths(date: string, months: number): string {
  const [y, m, d] = parts(date);
  const index = y * 12 + (m - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return text(year, month, Math.min(d, monthLength(year, month)));
}

export function addDays(date: string, days: number): string {
  let [y, m, d] = parts(date);
  let left = days;
  while (left > 0) {
    const room = monthLength(y, m) - d;
    if (left <= room) {
      d += left;
      break;
    }
    left -= room + 1;
    d = 1;
    m += 1;
    if (m > 12) {
      m = 1;
      y += 1;
    }
  }
  return text(y, m, d);
}
