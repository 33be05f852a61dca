// The finance chart's arithmetic, apart from its drawing: which series are drawn, which labels are written,
// how wide the content is and where every bar, grid line and axis text stands.
import { decimalOr, isJsonObject, type JsonObject, listOf, textOfValue } from '../../core/foundation/json-coercion';
import { roundHalfAwayFromZero } from '../../core/foundation/number-text';
import { palette } from '../../core/ui';

export type FinanceMetricKey = 'sales' | 'purchases' | 'receipts' | 'pays';

export interface FinanceMetricSpec {
  key: FinanceMetricKey;
  label: string;
  color: string;
}

/** The four metrics in their fixed order; labels and colours are those of the stat cards. */
export const FINANCE_METRICS: readonly FinanceMetricSpec[] = [
  { key: 'sales', label: 'فروش', color: palette.green },
  { key: 'purchases', label: 'خرید', color: palette.brand },
  { key: 'receipts', label: 'دریافت', color: palette.violetVivid },
  { key: 'pays', label: 'پرداخت', color: palette.error },
];

export interface FinanceBarSeries {
  key: FinanceMetricKey;
  color: string;
  /** Exactly one number per label. */
  values: number[];
}

const CANDIDATES: Record<FinanceMetricKey, readonly string[]> = {
  sales: ['sales'],
  purchases: ['purchases'],
  receipts: ['receipts'],
  pays: ['pays', 'payments', 'payment'],
};

function chartNumber(value: unknown): number {
  return decimalOr(value);
}

/** The chart object of the dashboard answer; anything else is an empty one. */
export function chartObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The labels, each element in its text form. */
export function chartLabels(chart: JsonObject): string[] {
  return listOf(chart.labels).map((label) => textOfValue(label) ?? '');
}

/**
 * The `count` values of one metric: the first candidate list holding a value other than 0, else the first
 * non-empty one, padded with zeros or cut to the count.
 */
export function valuesFor(chart: JsonObject, key: FinanceMetricKey, count: number): number[] {
  let firstNonEmpty: readonly unknown[] | null = null;
  let chosen: readonly unknown[] | null = null;
  for (const candidate of CANDIDATES[key]) {
    const list = listOf(chart[candidate]);
    if (list.length === 0) continue;
    firstNonEmpty ??= list;
    if (list.some((v) => chartNumber(v) !== 0)) {
      chosen = list;
      break;
    }
  }
  const source = chosen ?? firstNonEmpty ?? [];
  return Array.from({ length: Math.max(0, count) }, (_, i) => (i < source.length ? chartNumber(source[i]) : 0));
}

/** The drawn series, in the fixed metric order whatever order they were switched on in. */
/** Switching one metric: the last shown one stays. */
export function toggleMetric(shown: ReadonlySet<FinanceMetricKey>, key: FinanceMetricKey): Set<FinanceMetricKey> {
  const next = new Set(shown);
  if (next.has(key)) {
    if (next.size > 1) next.delete(key);
  } else next.add(key);
  return next;
}

/** The indices of the labels written under the bars; the first and the last are always among them. */
export function spreadIndices(n: number, count: number): number[] {
  if (n < 1) return [];
  if (count < n) {
    const indices: number[] = [];
    for (let i = 0; i < count; i++) {
      const index = count === 1 ? 0 : roundHalfAwayFromZero(((n - 1) * i) / (count - 1));
      if (indices.length > 0 && indices[indices.length - 1] === index) continue;
      indices.push(index);
    }
    return indices;
  }
  return Array.from({ length: n }, (_, i) => i);
}

function compact(x: number, sign: string, unit: string): string {
  const text = (x < 100 ? x.toFixed(1) : x.toFixed(0)).replace(/\.0$/, '');
  return `${sign}${text} ${unit}`;
}

/** The short text of an axis value: "1.5 میلیون", "250 هزار", "-2.5 هزار", "999". */
export function chartAxisMoney(value: number): string {
  if (value === 0) return '0';
  const a = Math.abs(value);
  const sign = value < 0 ? '-' : '';
  if (a >= 1_000_000_000) return compact(a / 1_000_000_000, sign, 'میلیارد');
  if (a >= 1_000_000) return compact(a / 1_000_000, sign, 'میلیون');
  if (a >= 1_000) return compact(a / 1_000, sign, 'هزار');
  return `${sign}${roundHalfAwayFromZero(a)}`;
}

// ---- layout ---------------------------------------------------------------------------------------------------

export const CHART_LEFT_INSET = 72;
export const CHART_RIGHT_INSET = 16;
const TOP_INSET = 12;
const BOTTOM_INSET = 10;
const BAR_GAP = 2.5;

export function groupWidth(seriesCount: number): number {
  const n = Math.max(1, seriesCount);
  return n === 1 ? 24 : n === 2 ? 28 : n === 3 ? 31 : 34;
}

export interface ChartFrameLayout {
  contentWidth: number;
  scrolls: boolean;
  /** The indices of the written labels. */
  written: number[];
  frameHeight: number;
  bottomInset: number;
}

/** The frame of the grouped bars for an available width W. */
export function chartFrameLayout(width: number, labelCount: number, seriesCount: number): ChartFrameLayout {
  const contentWidth = Math.max(width, labelCount * groupWidth(seriesCount) + 88);
  const scrolls = contentWidth > width + 1;
  const written =
    labelCount > 12 ? spreadIndices(labelCount, contentWidth >= 900 ? 14 : 10) : spreadIndices(labelCount, labelCount);
  return {
    contentWidth,
    scrolls,
    written,
    frameHeight: width >= 700 ? 250 : 218,
    bottomInset: scrolls ? 17 : 9,
  };
}

export interface LabelBox {
  index: number;
  left: number;
  width: number;
}

/** Where each written label stands in a row of the painter's width, centred under its group. */
export function labelBoxes(rowWidth: number, labelCount: number, written: readonly number[]): LabelBox[] {
  const slot = Math.max(1, rowWidth - CHART_LEFT_INSET - CHART_RIGHT_INSET) / Math.max(1, labelCount);
  const width = Math.min(82, Math.max(26, 1.9 * slot));
  return written.map((index) => ({
    index,
    left: CHART_LEFT_INSET + slot * index + slot / 2 - width / 2,
    width,
  }));
}

export interface BarBox {
  series: number;
  label: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The value is below zero: the bar hangs from the zero line. */
  negative: boolean;
}

export interface GridLine {
  y: number;
  text: string;
}

export interface ChartGeometry {
  plotLeft: number;
  plotRight: number;
  plotTop: number;
  plotBottom: number;
  zeroY: number;
  grid: GridLine[];
  bars: BarBox[];
  barWidth: number;
  upperRadius: number;
  lowerRadius: number;
}

/** Everything the painter draws in an area of w × h; null when nothing is drawn. */
export function chartGeometry(
  series: readonly FinanceBarSeries[],
  labelCount: number,
  w: number,
  h: number,
): ChartGeometry | null {
  if (series.length === 0 || labelCount <= 0 || !(w > 0) || !(h > 0)) return null;
  const plotWidth = Math.max(1, w - CHART_LEFT_INSET - CHART_RIGHT_INSET);
  const plotHeight = Math.max(1, h - TOP_INSET - BOTTOM_INSET);
  const values = series.flatMap((s) => s.values.slice(0, labelCount));
  if (values.length === 0) return null;
  const top = Math.max(0, ...values);
  const bottom = Math.min(0, ...values);
  let range = top - bottom;
  if (Math.abs(range) < 0.000001) range = Math.max(1, Math.abs(top));
  const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
  const y = (v: number) => TOP_INSET + plotHeight * (1 - clamp01((v - bottom) / range));
  const zeroY = y(0);
  const grid = [0, 1, 2, 3, 4].map((i) => ({
    y: TOP_INSET + (plotHeight * i) / 4,
    text: chartAxisMoney(top - (range * i) / 4),
  }));

  const slot = plotWidth / labelCount;
  const n = series.length;
  const gaps = (n - 1) * BAR_GAP;
  const barWidth = Math.min(23, Math.max(2, (0.72 * slot - gaps) / n));
  const group = n * barWidth + gaps;
  const step = barWidth + BAR_GAP;
  const bars: BarBox[] = [];
  for (let j = 0; j < labelCount; j++) {
    const groupLeft = CHART_LEFT_INSET + slot * j + slot / 2 - group / 2;
    series.forEach((s, k) => {
      const v = s.values[j] ?? 0;
      if (v === 0) return;
      const vy = y(v);
      const lo = Math.min(vy, zeroY);
      const hi = Math.max(vy, zeroY);
      const height = Math.max(3.5, hi - lo);
      const negative = v < 0;
      bars.push({
        series: k,
        label: j,
        x: groupLeft + k * step,
        y: negative ? lo : hi - height,
        width: barWidth,
        height,
        negative,
      });
    });
  }
  return {
    plotLeft: CHART_LEFT_INSET,
    plotRight: w - CHART_RIGHT_INSET,
    plotTop: TOP_INSET,
    plotBottom: TOP_INSET + plotHeight,
    zeroY,
    grid,
    bars,
    barWidth,
    upperRadius: Math.min(5, barWidth / 2),
    lowerRadius: 1.5,
  };
}

/** Whether a new painting differs from the last one: the label count, the series count or any series. */
export function chartNeedsRepaint(
  old: { series: readonly FinanceBarSeries[]; labelCount: number },
  next: { series: readonly FinanceBarSeries[]; labelCount: number },
): boolean {
  if (old.labelCount !== next.labelCount || old.series.length !== next.series.length) return true;
  return next.series.some((s, i) => {
    const o = old.series[i]!;
    return o.key !== s.key || o.color !== s.color || o.values.length !== s.values.length
      ? true
      : s.values.some((v, j) => v !== o.values[j]);
  });
}

/** SVG path of a bar with its two upper corners rounded by `upper` and its lower ones by `lower`. */
export function barPath(x: number, y: number, w: number, h: number, upper: number, lower: number): string {
  const u = Math.min(upper, w / 2, h / 2);
  const l = Math.min(lower, w / 2, Math.max(0, h - u));
  const r = x + w;
  const b = y + h;
  const f = (n: number) => Number(n.toFixed(2));
  return [
    `M${f(x)} ${f(y + u)}`,
    `Q${f(x)} ${f(y)} ${f(x + u)} ${f(y)}`,
    `L${f(r - u)} ${f(y)}`,
    `Q${f(r)} ${f(y)} ${f(r)} ${f(y + u)}`,
    `L${f(r)} ${f(b - l)}`,
    `Q${f(r)} ${f(b)} ${f(r - l)} ${f(b)}`,
    `L${f(x + l)} ${f(b)}`,
    `Q${f(x)} ${f(b)} ${f(x)} ${f(b - l)}`,
    'Z',
  ].join(' ');
}

/** A colour mixed the given share towards black ("#159A68", 0.08). */
export function darken(hex: string, share: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const part = (shift: number) =>
    Math.round(((n >> shift) & 0xff) * (1 - share))
      .toString(16)
      .padStart(2, '0');
  return `#${part(16)}${part(8)}${part(0)}`;
}
