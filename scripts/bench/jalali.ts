// Jalali date text written by our calendar against the platform's Intl Persian calendar, in interleaved rounds.
import { gregorianToJalali } from '../../src/core/foundation/jalali-calendar';
import { type BenchFigure, collect, median, spread } from './support';

/**
 * More than the 120,000 days after which the dates repeat, so a round makes two full passes and
 * 10,000 dates of a third.
 */
const PER_ROUND = 250_000;
const DAY_MS = 86_400_000;

/** One round: `count` consecutive dates as text, ours then Intl's (or the other way round); their times. */
function round(count: number, oursFirst: boolean): { ours: number; intl: number; sink: number } {
  const start = Date.UTC(1950, 0, 1);
  const years = new Int32Array(count);
  const months = new Int32Array(count);
  const days = new Int32Array(count);
  const stamps = new Float64Array(count);
  const d = new Date(start);
  for (let i = 0; i < count; i++) {
    const t = start + (i % 120_000) * DAY_MS;
    d.setTime(t);
    years[i] = d.getUTCFullYear();
    months[i] = d.getUTCMonth() + 1;
    days[i] = d.getUTCDate();
    stamps[i] = t;
  }
  const intl = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    timeZone: 'UTC',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  // Shared by both closures, so it ends as the total text length of the two writers.
  let sink = 0;
  const ours = () => {
    const started = performance.now();
    for (let i = 0; i < count; i++) sink += gregorianToJalali(years[i]!, months[i]!, days[i]!).format('/').length;
    return performance.now() - started;
  };
  const theirs = () => {
    const started = performance.now();
    for (let i = 0; i < count; i++) sink += intl.format(stamps[i]!).length;
    return performance.now() - started;
  };
  if (oursFirst) {
    const o = ours();
    // Properties are evaluated left to right: theirs() runs before sink is read, so the sum covers
    // both writers. With sink listed first, it would hold only our part.
    return { ours: o, intl: theirs(), sink };
  }
  const i = theirs();
  return { ours: ours(), intl: i, sink };
}

export const figure: BenchFigure = {
  async run(bench) {
    const ours: number[] = [];
    const intl: number[] = [];
    const ratios = await collect(
      'jalali',
      bench.samples,
      (index) => {
        // Even samples run ours first and odd ones Intl first, so neither writer always gets the
        // warmer or cooler slot.
        const r = round(PER_ROUND, index % 2 === 0);
        // A zero sum means no text was written, which makes the times meaningless; NaN is returned
        // before they are stored.
        if (r.sink === 0) return Number.NaN;
        // The first sample's times stay out of the two printed medians.
        if (index > 0) {
          ours.push(r.ours);
          intl.push(r.intl);
        }
        return r.ours / r.intl;
      },
      { verbose: bench.verbose },
    );
    // The verdict uses the median of the ratios, not the ratio of the medians. Rounds of 10/40,
    // 20/20 and 30/50 give 0.25, 1 and 0.6, so 0.6, while the medians 20 and 40 would give 0.5.
    // The printed times therefore need not divide to the printed ratio.
    const ratio = median(ratios);
    return [
      {
        figure: `Jalali date text of ${PER_ROUND.toLocaleString('en')} dates, ours / Intl (median of rounds' ratios)`,
        value: `${spread(ratios, '', 3)} (${median(ours).toFixed(0)} ms / ${median(intl).toFixed(0)} ms)`,
        budget: 'below 1',
        ok: ratio < 1,
      },
    ];
  },
};
