/*
 * Lays out the home screen's bottom navigation. The measured width of the centred frame feeds an
 * SVG outline with a notch, and the buttons are placed over that outline with offsets from the
 * same constants. The dock keeps no selection of its own: `currentSection` decides what is
 * highlighted, and taps go straight to the caller's handlers. The styles of an entry's two states
 * are computed once when the module loads, so a change of section swaps class names on memoised
 * entries instead of computing styles again.
 */
import type { CSSObject } from '@emotion/react';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { memo, type ReactNode, useId, useRef } from 'react';
import {
  appTheme,
  PlainButton,
  palette,
  plainButtonClass,
  sxClass,
  textClass,
  useElementWidth,
  useSnackBarClearance,
  whiteAlpha,
  withOpacity,
} from '../../core/ui';
import type { AccountingSection } from './workspace-sections';

/**
 * Holds the whole dock, with the bar at 30 to 96 (`BAR_TOP` + `BAR_HEIGHT`), which leaves 4 below
 * it. Change these three together.
 */
export const DOCK_HEIGHT = 100;
const DOCK_MAX_WIDTH = 620;
/**
 * Leaves room above the bar for the raised button, which runs from -7 to 65; its centre at 29 lies
 * almost on the bar's top edge.
 */
const BAR_TOP = 30;
const BAR_HEIGHT = 66;
/**
 * Empty space in the row beneath the dashboard button: wider than the 72 button, narrower than the
 * 116 notch. At the full width of 620 each entry gets (620 - 92) / 4 = 132.
 */
const CENTRE_GAP = 92;
const EASE = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The bar's outline: corners of 24 and a notch 116 wide and 43 deep in the middle of the top edge. */
export function buildDockBarPath(w: number, h: number): string {
  // All notch points are offsets from the centre, so the notch keeps its size at any width. For w
  // = 620, c is 310: the notch runs from x = 252 to 368 and is deepest at (310, 43). The top edge
  // needs c - 58 to be at least 24, so w must be 164 or more for the line to run forward.
  const c = w / 2;
  return [
    'M 24 0',
    `L ${c - 58} 0`,
    `C ${c - 52} 0 ${c - 49} 7 ${c - 45} 15`,
    `C ${c - 38} 31 ${c - 24} 43 ${c} 43`,
    `C ${c + 24} 43 ${c + 38} 31 ${c + 45} 15`,
    `C ${c + 49} 7 ${c + 52} 0 ${c + 58} 0`,
    `L ${w - 24} 0`,
    `Q ${w} 0 ${w} 24`,
    `L ${w} ${h - 24}`,
    `Q ${w} ${h} ${w - 24} ${h}`,
    `L 24 ${h}`,
    `Q 0 ${h} 0 ${h - 24}`,
    'L 0 24',
    'Q 0 0 24 0',
    'Z',
  ].join(' ');
}

// Made once: a dock entry is drawn again only when its selection changes.
const DOCK_ICONS = {
  SettingsOutlined: <SettingsOutlined />,
  ReceiptLongOutlined: <ReceiptLongOutlined />,
  StorefrontOutlined: <StorefrontOutlined />,
  PeopleOutlined: <PeopleOutlined />,
};

export const DockTexts = {
  label: 'نوار دسترسی سریع',
  dashboard: 'داشبورد ',
  settings: 'تنظیمات',
  transactions: 'تراکنش\u200cها',
  sales: 'فروش',
  people: 'اشخاص',
} as const;

export interface AccountingHomeDockProps {
  /** None while a page is pushed: nothing shows as selected. */
  currentSection: AccountingSection | null;
  onDashboard: () => void;
  /**
   * This and the three handlers below go to memoised entries, which compare them by identity. Pass
   * stable functions, or every render of the parent draws the entries again.
   */
  onPeople: () => void;
  onSales: () => void;
  onTransactions: () => void;
  onSettings: () => void;
}

/** The floating bar along the bottom edge: four frequent sections and the raised dashboard button. */
export function AccountingHomeDock({
  currentSection,
  onDashboard,
  onPeople,
  onSales,
  onTransactions,
  onSettings,
}: AccountingHomeDockProps) {
  // While the width is 0 the bar's shape is left out, because its path would have negative
  // coordinates. The buttons are placed by CSS and do not wait for the measurement.
  const [frame, width] = useElementWidth<HTMLDivElement>();
  const onDashboardSection = currentSection === 'dashboard';
  // Messages rise above the dock instead of covering it.
  const dock = useRef<HTMLElement>(null);
  useSnackBarClearance(dock);

  // The nav ignores pointer events, and the button row and dashboard button switch them back on,
  // so taps beside the capped frame or above the bar reach the page beneath. Each `max()` takes
  // the larger of margin and safe-area inset, not their sum: an inset of 34px gives 34px. The row
  // is fixed to `ltr` so that settings stays leftmost in a right-to-left page. The dashboard
  // button comes after the row, so it is on top where they overlap.
  return (
    <Box
      ref={dock}
      component="nav"
      aria-label={DockTexts.label}
      style={{
        position: 'absolute',
        bottom: 'max(5px, env(safe-area-inset-bottom))',
        left: 'max(10px, env(safe-area-inset-left))',
        right: 'max(10px, env(safe-area-inset-right))',
        height: DOCK_HEIGHT,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={frame}
        data-testid="home-dock"
        style={{ position: 'relative', height: '100%', maxWidth: DOCK_MAX_WIDTH, margin: '0 auto' }}
      >
        {width > 0 && <DockBar width={width} />}
        <div
          dir="ltr"
          style={{
            position: 'absolute',
            top: BAR_TOP,
            left: 0,
            right: 0,
            height: BAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'auto',
          }}
        >
          <DockAction
            icon={DOCK_ICONS.SettingsOutlined}
            label={DockTexts.settings}
            selected={currentSection === 'settings'}
            onTap={onSettings}
          />
          <DockAction
            icon={DOCK_ICONS.ReceiptLongOutlined}
            label={DockTexts.transactions}
            selected={currentSection === 'transactions'}
            onTap={onTransactions}
          />
          <div style={{ width: CENTRE_GAP, flexShrink: 0 }} />
          <DockAction
            icon={DOCK_ICONS.StorefrontOutlined}
            label={DockTexts.sales}
            selected={currentSection === 'sales'}
            onTap={onSales}
          />
          <DockAction
            icon={DOCK_ICONS.PeopleOutlined}
            label={DockTexts.people}
            selected={currentSection === 'people'}
            onTap={onPeople}
          />
        </div>
        <Tooltip title={DockTexts.dashboard}>
          <ButtonBase
            aria-label={DockTexts.dashboard}
            aria-pressed={onDashboardSection}
            onClick={onDashboard}
            style={{ position: 'absolute', top: -7, left: 0, right: 0, margin: '0 auto', pointerEvents: 'auto' }}
            sx={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              bgcolor: palette.brandMist,
              border: `1px solid ${palette.brandLine}`,
              boxShadow: `0 8px 20px ${palette.brandVeil}`,
            }}
          >
            <Box
              sx={{
                width: 58,
                height: 58,
                borderRadius: '50%',
                background: `linear-gradient(135deg, ${palette.brandBright}, ${palette.brand} 55%, ${palette.brandDeep})`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DashboardGlyph />
            </Box>
          </ButtonBase>
        </Tooltip>
        <div
          data-testid="dock-indicator"
          data-active={onDashboardSection}
          style={{
            position: 'absolute',
            top: 82,
            left: 0,
            right: 0,
            margin: '0 auto',
            width: 35,
            height: 5,
            borderRadius: 3,
            background: onDashboardSection ? palette.brand : palette.brandOutline,
            boxShadow: onDashboardSection
              ? `0 0 10px ${withOpacity(palette.brand, 0.28)}`
              : `0 0 8px ${withOpacity(palette.brand, 0.12)}`,
            transition: 'background 180ms, box-shadow 180ms',
          }}
        />
      </div>
    </Box>
  );
}

function DockBar({ width }: { width: number }) {
  // Gives the gradient an id unique to this instance, since `url(#...)` looks ids up across the
  // whole document.
  const id = useId();
  const path = buildDockBarPath(width, BAR_HEIGHT);
  return (
    <svg
      aria-hidden
      width={width}
      height={BAR_HEIGHT}
      style={{
        position: 'absolute',
        top: BAR_TOP,
        left: 0,
        overflow: 'visible',
        filter: `drop-shadow(0 6px 11px ${palette.dockShadow})`,
      }}
    >
      <defs>
        <linearGradient id={`${id}-fill`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={palette.brandMist} />
          <stop offset="0.55" stopColor={palette.brandTint} />
          <stop offset="1" stopColor={palette.brandTintStrong} />
        </linearGradient>
      </defs>
      <path d={path} fill={`url(#${id}-fill)`} stroke={palette.brandLine} strokeWidth={1} />
      <path d={path} fill="none" stroke={whiteAlpha(0.88)} strokeWidth={0.75} transform="translate(0 0.8)" />
    </svg>
  );
}

/** Four white tiles in a 24 by 24 square, two per row. */
function DashboardGlyph() {
  // Two tiles take 19 of the 24 units, and `space-between` turns the remaining 5 into the gap in
  // both directions.
  const tile = {
    width: 9.5,
    height: 9.5,
    borderRadius: 3,
    background: palette.white,
    boxShadow: `0 1px 3px ${withOpacity(palette.black, 0.055)}`,
  };
  return (
    <div
      aria-hidden
      style={{
        width: 24,
        height: 24,
        display: 'grid',
        gridTemplateColumns: '9.5px 9.5px',
        justifyContent: 'space-between',
        alignContent: 'space-between',
      }}
    >
      <div style={tile} />
      <div style={tile} />
      <div style={tile} />
      <div style={tile} />
    </div>
  );
}

// A dock entry is a plain button on classes made once, one set for each state: a tap that changes the section
// redraws two entries' classes, and its ripple starts with the click.
const dockTransition = `all 170ms ${EASE}`;
/**
 * Both states carry the same transition, so swapping the class sets animates the change over
 * 170ms. Lengths such as `'28px'` and `'2px'` are strings because `sx` multiplies plain numbers by
 * the theme's radius or spacing. `minWidth: 0` lets an entry shrink below its label's width, which
 * keeps the four equal on narrow screens while the label is clipped. The stacked parts come to 31
 * + 2 + 11 + 3 + 5 = 52 when selected, within the button's 58.
 */
const dockClasses = (selected: boolean) => ({
  button: plainButtonClass(
    appTheme.unstable_sx({
      flex: 1,
      minWidth: 0,
      height: 58,
      borderRadius: '28px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    }) as CSSObject,
  ),
  icon: sxClass({
    width: 31,
    height: 31,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: dockTransition,
    background: selected
      ? `radial-gradient(circle, ${withOpacity(palette.brand, 0.2)}, ${withOpacity(palette.brand, 0)})`
      : 'transparent',
    '& svg': {
      fontSize: 22.5,
      color: selected ? palette.brand : palette.greyCool,
      transform: selected ? 'scale(1.06)' : 'none',
      transition: dockTransition,
    },
  }),
  label: textClass({
    mt: '2px',
    height: 11,
    lineHeight: '11px',
    fontSize: 10,
    fontWeight: selected ? 800 : 600,
    color: selected ? palette.brandDeep : palette.greyCool,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    maxWidth: '100%',
    transition: dockTransition,
  }),
  dot: sxClass({
    mt: '3px',
    width: selected ? 5 : 4.5,
    height: selected ? 5 : 4.5,
    borderRadius: '50%',
    bgcolor: selected ? palette.brandBright : palette.brandLinePale,
    boxShadow: selected ? `0 0 6px ${withOpacity(palette.brandBright, 0.7)}` : 'none',
    transition: dockTransition,
  }),
});
/**
 * Built at import, so `appTheme` and `palette` must be ready by then.
 */
const DOCK_CLASSES = { on: dockClasses(true), off: dockClasses(false) };

/**
 * `memo` compares the four props shallowly. Going from sales to people flips `selected` on those
 * two entries, and the other two are skipped as long as their handlers are unchanged.
 */
const DockAction = memo(function DockAction({
  icon,
  label,
  selected,
  onTap,
}: {
  /**
   * Pass an element from `DOCK_ICONS`; JSX written inline would be a new object at each render and
   * defeat the memo.
   */
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const classes = DOCK_CLASSES[selected ? 'on' : 'off'];
  return (
    <Tooltip title={label}>
      <PlainButton
        label={label}
        aria-pressed={selected}
        onClick={onTap}
        centerRipple
        rippleWithClick
        className={classes.button}
      >
        <span className={classes.icon}>{icon}</span>
        <span dir="rtl" className={classes.label}>
          {label}
        </span>
        <span className={classes.dot} />
      </PlainButton>
    </Tooltip>
  );
});
