// The small views the dashboard's blocks share: the section card, its empty box, list rows and the wave
// decoration of the coloured cards.
import AccountBalance from '@mui/icons-material/AccountBalance';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Inventory from '@mui/icons-material/Inventory';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Star from '@mui/icons-material/Star';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { type CSSProperties, memo, type ReactNode } from 'react';
import {
  AmountText,
  FONT_STACK,
  palette,
  type SectionCardLook,
  type StatusLook,
  staticClass,
  withOpacity,
} from '../../core/ui';
import type { DashboardRow, RowIcon } from './dashboard-model';

export const DashboardViewTexts = {
  viewAll: 'نمایش همه',
} as const;

/** The text of the theme's body: what a plain text element of these views starts from. */
export const BODY_TEXT = {
  margin: 0,
  fontFamily: FONT_STACK,
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: 1.5,
  letterSpacing: 'normal',
} as const;

// The cards come again with every answer: plain elements with fixed classes.
const card = {
  empty: staticClass({ backgroundColor: palette.surfaceEmpty, borderRadius: '14px', padding: 16, textAlign: 'center' }),
  emptyText: staticClass(BODY_TEXT, { color: palette.greyBlue, fontSize: 13 }),
  // Over the button's own rules whatever their order in the sheet.
  viewAll: staticClass({
    '&&': {
      borderRadius: '10px',
      padding: '4px 8px',
      color: palette.brand,
      fontSize: 13,
      fontWeight: 700,
      gap: 2,
    },
    '&& svg': { fontSize: 18 },
  }),
  section: staticClass({
    backgroundColor: palette.white,
    borderRadius: '20px',
    boxShadow: `0 6px 18px ${withOpacity(palette.ink, 0.05)}`,
    minWidth: 0,
  }),
  head: staticClass({ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 14px 10px' }),
  icon: staticClass({
    width: 34,
    height: 34,
    borderRadius: '11px',
    backgroundColor: palette.brandTintStrong,
    color: palette.brand,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    '& svg': { fontSize: 20 },
  }),
  title: staticClass(BODY_TEXT, {
    fontWeight: 800,
    fontSize: 15,
    color: palette.ink,
    flex: 1,
    minWidth: 0,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }),
  count: staticClass({
    backgroundColor: palette.brandTintStrong,
    color: palette.brand,
    borderRadius: '10px',
    paddingLeft: 8,
    paddingRight: 8,
    fontSize: 12,
    fontWeight: 800,
  }),
  divider: staticClass({ height: '1px', backgroundColor: palette.lineDivider }),
  body: staticClass({ padding: 12 }),
  boundedBody: staticClass({ padding: 12, height: 300, overflowY: 'auto' }),
  rows: staticClass({ display: 'flex', flexDirection: 'column', gap: '7px' }),
};

/** A card's body with nothing to list. */
export const SECTION_EMPTY: StatusLook = { frame: card.empty, text: card.emptyText };

const VIEW_ALL_ICON = <ChevronLeft />;

export function DashboardViewAllButton({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} className={card.viewAll}>
      {DashboardViewTexts.viewAll}
      {VIEW_ALL_ICON}
    </ButtonBase>
  );
}

const sectionLook = (body: string): SectionCardLook => ({
  card: card.section,
  head: card.head,
  icon: card.icon,
  title: card.title,
  titleAs: 'h2',
  divider: card.divider,
  body,
});

/** A white card with its heading row and a divider over the body. */
export const DASHBOARD_SECTION = sectionLook(card.body);
/** A list card on a tablet: its body scrolls at 300 high. */
export const DASHBOARD_BOUNDED_SECTION = sectionLook(card.boundedBody);

/** The count of a card's heading row. */
export function SectionCount({ count }: { count: number }) {
  return (
    <div data-testid="section-count" dir="ltr" className={card.count}>
      {String(count)}
    </div>
  );
}

const ROW_ICONS: Record<RowIcon, ReactNode> = {
  sale: <PointOfSale />,
  purchase: <ShoppingCart />,
  person: <Person />,
  check: <Payments />,
  lowStock: <Inventory />,
  topSelling: <Star />,
};

export const SECTION_ICONS = {
  balances: <AccountBalance />,
  topSelling: <EmojiEvents />,
} as const;

// Rows are many and drawn again with each answer: their styles are fixed classes, the accent a CSS variable.
const rowFrame = staticClass({
  width: '100%',
  containerType: 'inline-size',
});

const rowBody = staticClass({
  minHeight: 58,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 8px',
  backgroundColor: palette.surfaceFaint,
  borderRadius: 14,
  textAlign: 'start',
  '& .row-icon': { color: 'var(--row-accent)', display: 'flex', flexShrink: 0 },
  '& .row-icon svg': { fontSize: 22 },
  '& .row-texts': { flex: 1, minWidth: 0 },
  // Names wrap rather than being cut; the value chip grows to show its amount whole.
  '& .row-title, & .row-subtitle': { margin: 0, overflowWrap: 'anywhere' },
  '& .row-title': { fontWeight: 700, fontSize: 14, color: palette.ink },
  '& .row-subtitle': { fontSize: 12, color: palette.greyBlue },
  '& .row-value': {
    minWidth: 76,
    maxWidth: '55%',
    flexShrink: 0,
    boxSizing: 'border-box',
    borderRadius: 10,
    padding: '4px 6px',
    color: 'var(--row-accent)',
    backgroundColor: 'var(--row-tint)',
    fontSize: 12,
    fontWeight: 800,
    textAlign: 'center',
  },
  '@container (min-width: 250px)': { '& .row-value': { minWidth: 88 } },
  '@container (min-width: 300px)': { gap: 10, padding: '6px 10px', '& .row-value': { minWidth: 106 } },
  '@container (min-width: 360px)': { '& .row-value': { minWidth: 120 } },
  '& .row-open': { fontSize: 18, color: palette.greyBlue, flexShrink: 0 },
});

const rowButton = staticClass({
  display: 'block',
  width: '100%',
  padding: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  borderRadius: 14,
  // Aimed at the row's own class: a pressed state reaching plain tags below it would restyle the whole page at
  // every touch, wherever it lands.
  [`&:active .${rowBody}`]: { backgroundColor: palette.surfacePressed },
  '&:focus-visible': { outline: `2px solid ${palette.brand}` },
});

/** One row of a short list: icon, title and subtitle, the value in a chip; an eye icon when a tap opens it. */
export function SimpleListRow({ row, onTap }: { row: DashboardRow; onTap?: () => void }) {
  // The chip's width follows the row's own width (container queries), without measuring each row.
  const body = (
    <div className={rowFrame} style={{ '--row-accent': row.accent, '--row-tint': `${row.accent}14` } as CSSProperties}>
      <div className={rowBody}>
        <span className="row-icon">{ROW_ICONS[row.icon]}</span>
        <span className="row-texts">
          <p className="row-title">{row.title}</p>
          {row.subtitle !== '' && <p className="row-subtitle">{row.subtitle}</p>}
        </span>
        <span className="row-value" data-testid="row-value" dir="rtl">
          <AmountText text={row.value} />
        </span>
        {onTap && <VisibilityOutlined className="row-open" />}
      </div>
    </div>
  );
  if (!onTap) return body;
  return (
    <button type="button" className={rowButton} onClick={onTap}>
      {body}
    </button>
  );
}

export function RowList({ children }: { children: ReactNode }) {
  return <div className={card.rows}>{children}</div>;
}

type Point = readonly [number, number];
interface WavePath {
  start: Point;
  first: readonly [Point, Point, Point];
  second: readonly [Point, Point, Point];
  close?: readonly [Point, Point];
}

const WAVES: Record<'fill0' | 'fill1' | 'stroke1' | 'stroke2', WavePath> = {
  fill1: {
    start: [-0.08, 0.72],
    first: [
      [0.2, 0.48],
      [0.43, 0.98],
      [0.72, 0.7],
    ],
    second: [
      [0.88, 0.55],
      [0.98, 0.52],
      [1.08, 0.62],
    ],
    close: [
      [1.08, 1.08],
      [-0.08, 1.08],
    ],
  },
  fill0: {
    start: [-0.08, 0.42],
    first: [
      [0.22, 0.12],
      [0.44, 0.62],
      [0.7, 0.34],
    ],
    second: [
      [0.86, 0.18],
      [0.98, 0.18],
      [1.08, 0.3],
    ],
    close: [
      [1.08, -0.08],
      [-0.08, -0.08],
    ],
  },
  stroke1: {
    start: [-0.04, 0.34],
    first: [
      [0.18, 0.12],
      [0.4, 0.56],
      [0.64, 0.35],
    ],
    second: [
      [0.79, 0.22],
      [0.94, 0.2],
      [1.04, 0.29],
    ],
  },
  stroke2: {
    start: [-0.06, 0.77],
    first: [
      [0.2, 0.55],
      [0.44, 0.93],
      [0.69, 0.71],
    ],
    second: [
      [0.84, 0.58],
      [0.96, 0.58],
      [1.05, 0.67],
    ],
  },
};

function wavePath(p: WavePath): string {
  const pt = (q: Point) => `${q[0] * 100} ${q[1] * 100}`;
  let d = `M${pt(p.start)} C${p.first.map(pt).join(' ')} C${p.second.map(pt).join(' ')}`;
  if (p.close) d += ` L${pt(p.close[0])} L${pt(p.close[1])} Z`;
  return d;
}

/** White waves over a coloured card: a filled region, then two thin strokes. */
export const DashboardWave = memo(function DashboardWave({
  fillOpacity,
  lineOpacity,
  variant,
}: {
  fillOpacity: number;
  lineOpacity: number;
  variant: 0 | 1;
}) {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      <path d={wavePath(variant === 0 ? WAVES.fill0 : WAVES.fill1)} fill={palette.white} fillOpacity={fillOpacity} />
      <path
        d={wavePath(WAVES.stroke1)}
        fill="none"
        stroke={palette.white}
        strokeOpacity={lineOpacity}
        strokeWidth={1.1}
        vectorEffect="non-scaling-stroke"
      />
      <path
        d={wavePath(WAVES.stroke2)}
        fill="none"
        stroke={palette.white}
        strokeOpacity={lineOpacity * 0.72}
        strokeWidth={1.1}
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
});
