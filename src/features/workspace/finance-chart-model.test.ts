/*
 * Checks the chart's arithmetic with small inputs whose results can be worked out by hand, without
 * drawing anything. The blocks follow the data: raw JSON lists become one number per label, the
 * labels are thinned and placed, then bars, grid texts and the repaint decision are derived from
 * the series. Many expected numbers depend on the model's insets, gaps and limits, so changing one
 * of those constants moves several of them.
 */
import { describe, expect, it } from 'vitest';
import { DashboardChart } from './dashboard-records';
import {
  chartAxisMoney,
  chartFrameLayout,
  chartGeometry,
  chartNeedsRepaint,
  labelBoxes,
  spreadIndices,
  toggleMetric,
  valuesFor,
} from './finance-chart-model';

describe('the series of a metric', () => {
  it.each([
    ['payments when pays is missing', { payments: [0, 4] }, [0, 4]],
    ['payments when pays holds only zeros', { pays: [0, 0], payments: [1, 2] }, [1, 2]],
    ['the zeros of pays when the others are missing', { pays: ['0', 0] }, [0, 0]],
    ['payment after two empty lists', { pays: [], payments: [], payment: [3] }, [3, 0]],
    ['pays before payments when both hold values', { pays: [5], payments: [9] }, [5, 0]],
    ['zeros when nothing is sent', {}, [0, 0]],
    ['zeros for a series that is no list', { pays: { 0: 4 } }, [0, 0]],
  ])('takes %s', (_, chart, expected) => {
    // The count is always 2, which is why a one-element list such as `[3]` comes back as `[3, 0]`.
    expect(valuesFor(chart, 'pays', 2)).toEqual(expected);
  });

  it('cuts a longer series to the labels and pads a shorter one, reading text and junk', () => {
    // The 7 falls beyond the fourth label and is cut; "x" and null cannot be read as numbers and
    // count as 0.
    expect(valuesFor({ sales: [1, '2.5', 'x', null, 7] }, 'sales', 4)).toEqual([1, 2.5, 0, 0]);
    expect(valuesFor({ sales: [1] }, 'sales', 3)).toEqual([1, 0, 0]);
  });

  it('draws the shown metrics in the fixed order and never hides the last one', () => {
    let shown = toggleMetric(new Set(['sales']), 'sales');
    expect([...shown]).toEqual(['sales']);
    // The set now holds sales, pays, purchases in the order they were switched on; the series
    // below must still come out in the fixed order.
    shown = toggleMetric(toggleMetric(shown, 'pays'), 'purchases');
    expect(
      DashboardChart.fromJson({ labels: ['1'] })
        .series(shown)
        .map((s) => s.key),
    ).toEqual(['sales', 'purchases', 'pays']);
    expect([...toggleMetric(shown, 'sales')].sort()).toEqual(['pays', 'purchases']);
  });
});

describe('the labels written under the bars', () => {
  // Index i is (n - 1) * i / (count - 1), rounded: for 31 over 10, i = 2 gives 60 / 9 = 6.67, so
  // 7. When the count is not below n, all indices are kept.
  it.each([
    [31, 10, [0, 3, 7, 10, 13, 17, 20, 23, 27, 30]],
    [31, 14, [0, 2, 5, 7, 9, 12, 14, 16, 18, 21, 23, 25, 28, 30]],
    [13, 14, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [3, 10, [0, 1, 2]],
    [0, 10, []],
  ])('spreads %d labels over %d', (n, count, expected) => {
    expect(spreadIndices(n, count)).toEqual(expected);
  });

  it('widens the content and thins the labels for many groups', () => {
    // Four series take 34 per group: 31 * 34 + 88 = 1142. That is at least 900, so 14 labels are
    // written.
    expect(chartFrameLayout(400, 31, 4)).toMatchObject({ contentWidth: 1142, scrolls: true, bottomInset: 17 });
    expect(chartFrameLayout(400, 31, 4).written).toHaveLength(14);
    // One series takes 24 per group: 31 * 24 + 88 = 832, below 900, so 10 labels remain.
    const one = chartFrameLayout(400, 31, 1);
    expect(one).toMatchObject({ contentWidth: 832, scrolls: true, frameHeight: 218 });
    expect(one.written).toHaveLength(10);
    expect(chartFrameLayout(700, 1, 1)).toMatchObject({
      contentWidth: 700,
      scrolls: false,
      bottomInset: 9,
      frameHeight: 250,
    });
    // Twelve groups need 12 * 24 + 88 = 376. One missing unit is tolerated, so 375 does not scroll
    // yet and 374 does.
    expect(chartFrameLayout(376, 12, 1).scrolls).toBe(false);
    expect(chartFrameLayout(375, 12, 1).scrolls).toBe(false);
    expect(chartFrameLayout(374, 12, 1).scrolls).toBe(true);
  });

  it('centres each label under its group, 26 to 82 wide', () => {
    // The slot is 400 - 72 - 16 = 312, its middle 156; 1.9 times the slot is capped at 82, half of
    // which is 41.
    expect(labelBoxes(400, 1, [0])).toEqual([{ index: 0, left: 72 + 156 - 41, width: 82 }]);
    // Here the slot is just 12 / 10 = 1.2, so the lower limit of 26 applies.
    expect(labelBoxes(100, 10, [0])[0]?.width).toBe(26);
  });
});

describe('the bars and axes', () => {
  const series = (values: number[]) => [{ key: 'sales' as const, color: '#159A68', values }];

  it('puts the zero line between a positive and a negative bar', () => {
    const g = chartGeometry(
      [
        { key: 'sales', color: '#159A68', values: [5] },
        { key: 'pays', color: '#E5484D', values: [-3] },
      ],
      1,
      400,
      102,
    )!;
    // Plot height 80: the range 8 puts zero 5/8 down.
    expect(g.zeroY).toBeCloseTo(12 + 80 * (5 / 8));
    const [up, down] = g.bars;
    expect(up).toMatchObject({ negative: false, y: 12, height: 50 });
    expect(up!.y + up!.height).toBeCloseTo(g.zeroY);
    expect(down).toMatchObject({ negative: true, y: g.zeroY, height: 30 });
    // Neighbouring bars of a group start one bar width plus the 2.5 gap apart.
    expect(down!.x - up!.x).toBeCloseTo(g.barWidth + 2.5);
  });

  it('draws tiny values 3.5 high, zero as nothing, and caps the bar width at 23', () => {
    const g = chartGeometry(series([1_000_000, 1, 0]), 3, 400, 200)!;
    // The zero produces no box at all, so `bars` may be shorter than labels times series and must
    // not be indexed by label.
    expect(g.bars).toHaveLength(2);
    // To scale, 1 out of 1,000,000 on a plot 178 high would be invisible, hence the minimum
    // height.
    expect(g.bars[1]!.height).toBe(3.5);
    expect(chartGeometry(series([4]), 1, 400, 200)!.barWidth).toBe(23);
    expect(chartGeometry([], 3, 400, 200)).toBeNull();
    expect(chartGeometry(series([1]), 0, 400, 200)).toBeNull();
  });

  it('writes the five axis texts from the top down', () => {
    const g = chartGeometry(series([1_200_000, 0]), 2, 400, 200)!;
    expect(g.grid.map((l) => l.text)).toEqual(['1.2 میلیون', '900 هزار', '600 هزار', '300 هزار', '0']);
  });

  // Below 100 units one decimal is kept and a trailing ".0" dropped. Rounding works on the
  // absolute value, so -0.5 becomes 1 with the sign put back.
  it.each([
    [1_500_000, '1.5 میلیون'],
    [2_000_000, '2 میلیون'],
    [250_000, '250 هزار'],
    [-2_500, '-2.5 هزار'],
    [12_345_678_901, '12.3 میلیارد'],
    [999, '999'],
    [-0.5, '-1'],
    [0, '0'],
  ])('writes %d as %s', (value, text) => {
    expect(chartAxisMoney(value)).toBe(text);
  });

  it('repaints only when the labels or the series change', () => {
    const a = { series: series([1, 2]), labelCount: 2 };
    // Both sides hold freshly built arrays, so this passes because values are compared, not
    // references.
    expect(chartNeedsRepaint(a, { series: series([1, 2]), labelCount: 2 })).toBe(false);
    expect(chartNeedsRepaint(a, { series: series([1, 3]), labelCount: 2 })).toBe(true);
    expect(chartNeedsRepaint(a, { series: series([1, 2]), labelCount: 3 })).toBe(true);
  });
});
