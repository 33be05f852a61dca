/*
 * Formats the same dates with gregorianToJalali and with Intl.DateTimeFormat, and passes when the
 * first takes less time. The inputs are laid out in typed arrays before either clock starts, so
 * date arithmetic is not timed. Both loops add text lengths to one sum, which gives the formatting
 * a used result. Importers get the figure as a value; run directly, the script prints it and
 * signals a miss through the exit code.
 */
import { pathToFileURL } from 'node:url';
import { gregorianToJalali } from '../../src/core/foundation/jalali-calendar';

const COUNT = 1_000_000;
const DAY_MS = 86_400_000;

export interface BenchFigure {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

/**
 * Writes one million consecutive dates as Jalali text with our calendar and with the platform's Intl Persian
 * calendar, and reports how long ours takes relative to Intl.
 */
export function benchJalali(): BenchFigure {
  const start = Date.UTC(1950, 0, 1);
  const years = new Int32Array(COUNT);
  const months = new Int32Array(COUNT);
  const days = new Int32Array(COUNT);
  // Millisecond stamps do not fit in 32 bits, hence the doubles.
  const stamps = new Float64Array(COUNT);
  const d = new Date(start);
  for (let i = 0; i < COUNT; i++) {
    // The offset wraps after 120,000 days, about 328 years, so i = 120,000 is 1 January 1950
    // again.
    const t = start + (i % 120_000) * DAY_MS;
    d.setTime(t);
    years[i] = d.getUTCFullYear();
    months[i] = d.getUTCMonth() + 1;
    days[i] = d.getUTCDate();
    stamps[i] = t;
  }

  let sink = 0;
  const oursStart = performance.now();
  for (let i = 0; i < COUNT; i++) {
    sink += gregorianToJalali(years[i]!, months[i]!, days[i]!).format('/').length;
  }
  const oursMs = performance.now() - oursStart;

  // Built before its clock starts, so set-up is not charged to Intl. The UTC zone matches the
  // midnight stamps; a zone west of it would print the previous day.
  const intl = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    timeZone: 'UTC',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  const intlStart = performance.now();
  for (let i = 0; i < COUNT; i++) {
    sink += intl.format(stamps[i]!).length;
  }
  const intlMs = performance.now() - intlStart;

  const ratio = oursMs / intlMs;
  return {
    figure: `Jalali date text of ${COUNT.toLocaleString('en')} dates, ours / Intl`,
    value: `${ratio.toFixed(3)} (${oursMs.toFixed(0)} ms / ${intlMs.toFixed(0)} ms${sink === 0 ? ', empty' : ''})`,
    budget: 'below 1',
    ok: ratio < 1,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = benchJalali();
  console.log(`${result.figure}: ${result.value} (budget ${result.budget}) ${result.ok ? 'ok' : 'OVER BUDGET'}`);
  if (!result.ok) process.exitCode = 1;
}
