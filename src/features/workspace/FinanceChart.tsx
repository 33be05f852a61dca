/*
 * Draws a dashboard card in which the user picks finance metrics and sees them as grouped bars.
 * The set of chosen keys lives in the card: a tap on a toggle replaces it, the series are derived
 * again from the chart record, and the bar chart receives them with the labels. The bar chart
 * measures its own width, asks the model for a layout, and hands plain pixel sizes to a memoized
 * SVG painter. The arithmetic for geometry, label boxes and repaint decisions comes from the chart
 * model, so this code mostly places what that returns.
 */
import BarChart from '@mui/icons-material/BarChart';
import Check from '@mui/icons-material/Check';
import NorthEast from '@mui/icons-material/NorthEast';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SouthWest from '@mui/icons-material/SouthWest';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  EmptyView,
  palette,
  SectionCard,
  scrollRegion,
  staticClass,
  useElementWidth,
  withOpacity,
} from '../../core/ui';
import type { DashboardChart } from './dashboard-records';
import { BODY_TEXT, DASHBOARD_SECTION, SECTION_EMPTY } from './dashboard-views';
import {
  barPath,
  chartFrameLayout,
  chartGeometry,
  chartNeedsRepaint,
  darken,
  FINANCE_METRICS,
  type FinanceBarSeries,
  type FinanceMetricKey,
  type FinanceMetricSpec,
  labelBoxes,
  toggleMetric,
} from './finance-chart-model';

/**
 * The title has three uses: card heading, accessible name of the SVG and label of the scroll
 * region. The two messages are separate cases: empty replaces the chart when there are no labels,
 * while allZero appears above a chart that is still drawn.
 */
export const FinanceChartTexts = {
  title: 'روند مالی',
  caption: 'شاخص‌های قابل نمایش',
  allZero: 'مقادیر شاخص‌های انتخاب‌شده در این بازه صفر است.',
  empty: 'داده‌ای برای نمودار این بازه وجود ندارد.',
} as const;

/**
 * The Record type makes a missing icon a compile error when a metric key is added. An icon shows
 * only while its metric is unselected; a check mark takes its place otherwise.
 */
const METRIC_ICONS: Record<FinanceMetricKey, ReactNode> = {
  sales: <TrendingUp />,
  purchases: <ShoppingCart />,
  receipts: <SouthWest />,
  pays: <NorthEast />,
};

/**
 * Memoized so that a tap redraws just the toggles whose selected flag changed. This relies on the
 * card passing the same onToggle function on every render and on metric objects that keep their
 * identity.
 */
const FinanceMetricToggle = memo(function FinanceMetricToggle({
  metric,
  selected,
  onToggle,
}: {
  metric: FinanceMetricSpec;
  selected: boolean;
  /**
   * Takes the key as an argument, so one shared callback can serve all the toggles.
   */
  onToggle: (key: FinanceMetricKey) => void;
}) {
  const onTap = () => onToggle(metric.key);
  // Must be a six-digit hex colour, because the styles below append two hex digits of alpha to it:
  // 66 is 102/255, about 40% for the border, 14 about 8% for the fill and 26 about 15% for the
  // shadow. A short hex or an rgb() value would yield invalid CSS.
  const c = metric.color;
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      aria-label={metric.label}
      onClick={onTap}
      sx={{
        gap: 0.75,
        px: 1,
        py: 0.6,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: selected ? `${c}66` : 'transparent',
        bgcolor: selected ? `${c}14` : palette.surfaceChip,
        boxShadow: selected ? `0 3px 10px ${c}26` : 'none',
        transition: 'all 160ms ease',
      }}
    >
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: '7px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: selected ? c : palette.white,
          color: selected ? palette.white : c,
          transition: 'all 160ms ease',
          '& svg': { fontSize: 15 },
        }}
      >
        {selected ? <Check /> : METRIC_ICONS[metric.key]}
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: selected ? c : palette.ink }}>{metric.label}</Typography>
    </ButtonBase>
  );
});

/**
 * The painter's memo has its own comparator, so a prop added here must also be compared there, or
 * a change to it alone would leave the old drawing on screen.
 */
interface PainterProps {
  /**
   * Order matters: each bar refers to its series by index, and that index leads to the key naming
   * the gradient that fills it.
   */
  series: readonly FinanceBarSeries[];
  labelCount: number;
  width: number;
  height: number;
}

/**
 * The axis text box ends 8 pixels left of the plot. With plotLeft at 80 it starts at 80 - 8 - 62 =
 * 10 and ends at 72; longer text is cut off.
 */
const AXIS_TEXT_WIDTH = 62;
/**
 * Half of this centres a text on its grid line, and the result is clamped to stay inside the
 * drawing. At height 200, a line at y 100 gives top 94, a line at 0 gives 0 instead of -6, and a
 * line at 200 gives 188 instead of 194.
 */
const AXIS_TEXT_HEIGHT = 12;

/** The grid, axes and bars as one SVG, the axis texts beside it; drawn again only when its size or data change. */
const FinanceGroupedBarPainter = memo(
  function FinanceGroupedBarPainter({ series, labelCount, width, height }: PainterProps) {
    const geometry = chartGeometry(series, labelCount, width, height);
    // Without geometry a blank SVG of the same size keeps the label row below in place, and it is
    // hidden from assistive technology because it has nothing to announce.
    if (!geometry) return <svg data-testid="finance-chart-plot" aria-hidden="true" width={width} height={height} />;
    const g = geometry;
    // SVG paints in document order, so the grid comes first, then the axes, then the bars on top.
    // The gradient ids in defs and the fill of each bar must be built from the same series key,
    // and grid lines need distinct y values because y is their React key.
    return (
      <div style={{ position: 'relative', width, height }}>
        <svg
          data-testid="finance-chart-plot"
          role="img"
          aria-label={FinanceChartTexts.title}
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          style={{ display: 'block', overflow: 'visible' }}
        >
          <defs>
            {series.map((s) => (
              <linearGradient key={s.key} id={`finance-bar-${s.key}`} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0" stopColor={s.color} />
                <stop offset="1" stopColor={darken(s.color, 0.08)} />
              </linearGradient>
            ))}
          </defs>
          {g.grid.map((line) => (
            <line
              key={line.y}
              x1={g.plotLeft}
              x2={g.plotRight}
              y1={line.y}
              y2={line.y}
              stroke={palette.lineGrid}
              strokeWidth={1}
            />
          ))}
          <line
            x1={g.plotLeft}
            x2={g.plotLeft}
            y1={g.plotTop}
            y2={g.plotBottom}
            stroke={palette.lineAxis}
            strokeWidth={1.1}
          />
          <line
            x1={g.plotLeft}
            x2={g.plotRight}
            y1={g.zeroY}
            y2={g.zeroY}
            stroke={palette.lineAxis}
            strokeWidth={1.1}
          />
          {g.bars.map((b) => (
            <path
              key={`${b.series}-${b.label}`}
              data-testid="finance-bar"
              data-series={series[b.series]?.key}
              d={barPath(b.x, b.y, b.width, b.height, g.upperRadius, g.lowerRadius)}
              fill={`url(#finance-bar-${series[b.series]?.key})`}
              shapeRendering="geometricPrecision"
            />
          ))}
        </svg>
        {g.grid.map((line) => (
          <span
            key={line.y}
            data-testid="finance-axis-text"
            dir="ltr"
            style={{
              position: 'absolute',
              left: g.plotLeft - 8 - AXIS_TEXT_WIDTH,
              top: Math.min(Math.max(0, line.y - AXIS_TEXT_HEIGHT / 2), Math.max(0, height - AXIS_TEXT_HEIGHT)),
              width: AXIS_TEXT_WIDTH,
              height: AXIS_TEXT_HEIGHT,
              lineHeight: `${AXIS_TEXT_HEIGHT}px`,
              fontSize: 10,
              color: palette.greyMuted,
              textAlign: 'right',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {line.text}
          </span>
        ))}
      </div>
    );
  },
  (a, b) => a.width === b.width && a.height === b.height && !chartNeedsRepaint(a, b),
);

/** The grouped bars in their frame, left to right whatever the text direction; wide content scrolls sideways. */
function FinanceGroupedBarChart({ labels, series }: { labels: string[]; series: FinanceBarSeries[] }) {
  // The ref goes on the outer div, not on the scrolling content, so the measurement is the room
  // available and does not grow with the content width computed from it.
  const [ref, measured] = useElementWidth<HTMLDivElement>();
  const available = Math.max(0, measured);
  const layout = chartFrameLayout(available, labels.length, series.length);
  // Inside the frame's side insets of 12.
  const innerWidth = Math.max(0, layout.contentWidth - 24);
  // Subtracts what else stands in the frame: 13 of top padding, the bottom inset, the 6 gap and
  // the 20 high label row. A frame height of 260 with an inset of 11 leaves 210. These numbers
  // repeat the styles below and must change together with them; the floor of 0 prevents a negative
  // SVG height.
  const plotHeight = Math.max(0, layout.frameHeight - 13 - layout.bottomInset - 6 - 20);
  // Uses the same inner width as the painter, so labels and bars share one horizontal scale. Each
  // box carries the index of its label, which is why the text is looked up by box.index and not by
  // position in this list.
  const boxes = labelBoxes(innerWidth, labels.length, layout.written);
  return (
    <div ref={ref} dir="ltr" data-testid="finance-chart" data-content-width={layout.contentWidth}>
      <div
        data-testid="finance-chart-frame"
        {...scrollRegion(FinanceChartTexts.title)}
        className={`finance-chart-scroll ${layout.scrolls ? chartClass.scrollingFrame : chartClass.frame}`}
        style={{ height: layout.frameHeight }}
      >
        <div
          style={{
            width: layout.contentWidth,
            height: '100%',
            boxSizing: 'border-box',
            paddingLeft: 12,
            paddingRight: 12,
            paddingTop: 13,
            paddingBottom: layout.bottomInset,
          }}
        >
          <FinanceGroupedBarPainter series={series} labelCount={labels.length} width={innerWidth} height={plotHeight} />
          <div style={{ position: 'relative', height: 20, marginTop: 6, width: innerWidth }}>
            {boxes.map((box) => (
              <span
                key={box.index}
                data-testid="finance-label"
                title={labels[box.index]}
                style={{
                  position: 'absolute',
                  left: box.left,
                  top: 0,
                  width: box.width,
                  textAlign: 'center',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  fontSize: 10,
                  lineHeight: '20px',
                  color: palette.greyBlue,
                }}
              >
                {labels[box.index]}
              </span>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Common base of the two frame classes, which differ only in overflowX. Containing the overscroll
 * keeps a sideways swipe at the end of the chart from passing on to the page. The scrollbar is
 * styled twice, with the standard properties and with the WebkitScrollbar pseudo-elements, since
 * browsers differ in which they honour.
 */
const frame = {
  backgroundColor: palette.surfaceChart,
  border: `1px solid ${palette.lineCard}`,
  borderRadius: '16px',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'thin',
  scrollbarColor: `${palette.brand} ${withOpacity(palette.brand, 0.1)}`,
  '&::-webkit-scrollbar': { height: 5 },
  '&::-webkit-scrollbar-track': { background: withOpacity(palette.brand, 0.1), borderRadius: 5 },
  '&::-webkit-scrollbar-thumb': { background: palette.brand, borderRadius: 5 },
} as const;

// The card comes again with every answer: plain elements with fixed classes.
const chartClass = {
  frame: staticClass(frame, { overflowX: 'hidden' }),
  scrollingFrame: staticClass(frame, { overflowX: 'scroll' }),
  caption: staticClass(BODY_TEXT, { fontSize: 12, color: palette.greyBlue, marginBottom: 8 }),
  toggles: staticClass({ display: 'flex', flexWrap: 'wrap', gap: '7px', marginBottom: 12 }),
  allZero: staticClass(BODY_TEXT, { textAlign: 'center', fontSize: 12, color: palette.greyBlue, marginBottom: 8 }),
};

/** The "روند مالی" card: the metric toggles and the grouped bars of the chosen metrics. */
export function FinanceChart({ chart }: { chart: DashboardChart }) {
  // Starts with sales alone. Being state of the card, the choice survives when a new chart record
  // arrives as a prop.
  const [shown, setShown] = useState<ReadonlySet<FinanceMetricKey>>(() => new Set(['sales']));
  // The updater form reads the latest set, so the callback needs no dependencies and stays the
  // same function, which the memoized toggles count on. React ignores an update that returns the
  // same set object, so toggleMetric has to return a new one for a change to show.
  const toggle = useCallback((key: FinanceMetricKey) => setShown((s) => toggleMetric(s, key)), []);
  const { labels } = chart;
  // Recomputed only for a new chart object or a new set, so other renders hand the same array down
  // to the bar chart.
  const series = useMemo(() => chart.series(shown), [chart, shown]);
  // One non-zero value, negative ones included, makes this false: [0, 0] with [0, 5] does not
  // count as all zero. An empty series list gives true, because every() holds for an empty array.
  const allZero = series.every((s) => s.values.every((v) => v === 0));
  return (
    <SectionCard
      look={DASHBOARD_SECTION}
      title={FinanceChartTexts.title}
      icon={<BarChart />}
      testId="finance-chart-card"
    >
      <p className={chartClass.caption}>{FinanceChartTexts.caption}</p>
      <div className={chartClass.toggles}>
        {FINANCE_METRICS.map((metric) => (
          <FinanceMetricToggle key={metric.key} metric={metric} selected={shown.has(metric.key)} onToggle={toggle} />
        ))}
      </div>
      {labels.length === 0 ? (
        <EmptyView look={SECTION_EMPTY} text={FinanceChartTexts.empty} />
      ) : (
        <>
          {allZero && <p className={chartClass.allZero}>{FinanceChartTexts.allZero}</p>}
          <FinanceGroupedBarChart labels={labels} series={series} />
        </>
      )}
    </SectionCard>
  );
}
