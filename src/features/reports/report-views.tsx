// The views every financial reports page, body and sheet shares: state views, the headline card, the metric row,
// the list grid and its card, the member avatar, the product image, the cards' icon tile and the sheets' frame.
// They make no request of their own.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { useRoute } from '../../core/navigation';
import {
  AmountText,
  IconTile,
  NetworkPicture,
  type StatusLook,
  sxClass,
  textClass,
  useElementWidth,
  withOpacity,
} from '../../core/ui';
import { ReportColors } from './report-colors';

/**
 * The loading text is also the progress ring's accessible name, so both change together.
 */
export const ReportViewTexts = {
  loading: 'در حال محاسبه گزارشات مالی...',
  retry: 'تلاش مجدد',
} as const;

/**
 * The cut needs a bounded width, which is why boxes around such text set `minWidth: 0`: a flex
 * item otherwise does not shrink below its content.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Cuts text after `n` lines. The clamp works only together with the `-webkit-box` display, the
 * vertical orientation and the hidden overflow; dropping one of them shows the full text or spills
 * it.
 */
const lines = (n: number) =>
  ({
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
  }) as const;

/** A card's icon in its tile, in the reports' blue unless told. */
export function ReportIconTile({ color = ReportColors.blue, children }: { color?: string; children: ReactNode }) {
  return (
    <IconTile color={color} background={withOpacity(color, 0.1)} size={42} radius={12}>
      {children}
    </IconTile>
  );
}

/**
 * A report's bottom sheet: rounded at the top on the page colour, `height` of the screen, its header row (the
 * leading picture, the titles, what stands before the close button, and the close button) over its body.
 */
export function ReportSheetFrame({
  height,
  leading,
  titles,
  trailing,
  closeLabel,
  children,
}: {
  /**
   * A CSS length for the whole sheet, header included. What goes past it is clipped, so a long
   * body has to scroll inside itself.
   */
  height: string;
  leading: ReactNode;
  /**
   * Sits in the one header box that grows and may shrink, so long titles give way before the close
   * button does.
   */
  titles: ReactNode;
  trailing?: ReactNode;
  /**
   * The close button's accessible name, needed because the button shows an icon without text.
   */
  closeLabel: string;
  children: ReactNode;
}) {
  // Closing pops the route this hook gives, so the frame takes no close callback and has to be
  // rendered inside a route.
  const route = useRoute();
  return (
    <Box
      dir="rtl"
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: ReportColors.page,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: 'hidden',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ bgcolor: ReportColors.white, px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>{titles}</Box>
        {trailing}
        <IconButton aria-label={closeLabel} onClick={() => route.pop()} sx={{ width: 48, height: 48 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      {children}
    </Box>
  );
}

// ---- state views ----------------------------------------------------------------------------------------------

export function ReportsLoading() {
  // Fills a flex column parent; the minimum height keeps the ring visible where the parent gives
  // no height to share.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <CircularProgress aria-label={ReportViewTexts.loading} sx={{ color: ReportColors.blue }} />
      <Typography sx={{ color: ReportColors.grey, fontSize: 14 }}>{ReportViewTexts.loading}</Typography>
    </Box>
  );
}

/** A failed report: the red mark and the message on a white card, centred on the page, and a filled retry. */
export const REPORT_ERROR: StatusLook = {
  fill: sxClass({ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }),
  frame: sxClass({
    width: '100%',
    maxWidth: 460,
    bgcolor: ReportColors.white,
    borderRadius: '22px',
    p: 3,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 1.5,
    textAlign: 'center',
  }),
  mark: <ErrorOutlineRounded sx={{ color: ReportColors.red, fontSize: 44 }} />,
  text: textClass({ color: ReportColors.ink, fontSize: 14.5 }),
  button: { variant: 'contained', icon: <RefreshRounded />, sx: { minHeight: 48, borderRadius: '14px', px: 3 } },
  retryLabel: ReportViewTexts.retry,
};

/**
 * Meant to stand beside content that stays on screen, unlike `REPORT_ERROR`, which fills the page
 * and offers a retry. The alert role lets screen readers announce it when it appears.
 */
export function InlineError({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: '14px',
        bgcolor: withOpacity(ReportColors.red, 0.08),
        color: ReportColors.red,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 20 }} />
      <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{message}</Typography>
    </Box>
  );
}

/** A report part with nothing to show: its message on a white card. */
export const REPORT_EMPTY: StatusLook = {
  frame: sxClass({
    width: '100%',
    boxSizing: 'border-box',
    bgcolor: ReportColors.white,
    border: `1px solid ${ReportColors.line}`,
    borderRadius: '18px',
    p: 3,
    textAlign: 'center',
  }),
  text: textClass({ color: ReportColors.grey, fontSize: 14 }),
};

// ---- headline and metrics -------------------------------------------------------------------------------------

export interface MetricItem {
  /**
   * Also the React key in `ThreeMetricRow`, so labels in one row must differ.
   */
  label: string;
  /** May hold a line break. */
  value: string;
  /**
   * Colours the dot and label and, at 18%, the border; the value itself stays in ink.
   */
  color: string;
}

/**
 * The whole card takes the caller's colour while its texts stay white, so the colour must be
 * strong enough to carry white text.
 */
export function DetailHero({
  title,
  message,
  value,
  icon,
  color,
}: {
  title: string;
  /**
   * An empty string leaves the line out. It is compared as it stands, without trimming.
   */
  message: string;
  /**
   * Takes at most 45% of the card and does not shrink, so a long amount wraps instead of squeezing
   * out the title.
   */
  value: string;
  icon: ReactNode;
  color: string;
}) {
  return (
    <Box
      data-testid="detail-hero"
      sx={{
        bgcolor: color,
        borderRadius: '22px',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        color: ReportColors.white,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '14px',
          bgcolor: withOpacity(ReportColors.white, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{title}</Typography>
        {message !== '' && (
          <Typography sx={{ fontSize: 12.5, color: withOpacity(ReportColors.white, 0.85), mt: 0.25 }}>
            {message}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 16, textAlign: 'end', flexShrink: 0, maxWidth: '45%' }}>
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}

/**
 * What `metricLayout` works out from the measured width, kept apart from the drawing so that it
 * can be checked without a browser layout.
 */
export interface MetricLayout {
  columns: 1 | 2 | 3;
  gap: number;
  /**
   * True for two columns alone, where `MetricCard` uses smaller text and a lower minimum height; a
   * single narrow column has the full width and keeps the larger ones.
   */
  compact: boolean;
  /** The width of each card, in the order of the items. */
  widths: number[];
}

/** One column below 350, two below 600, three from 600; the gap 10 from 700; an odd last card of two spans the row. */
export function metricLayout(width: number, count: number): MetricLayout {
  // Both limits belong to the wider layout: 350 already gives two columns and 600 three. A width
  // of 0 falls into one column and gives cards of width 0.
  const columns = width < 350 ? 1 : width < 600 ? 2 : 3;
  const gap = width >= 700 ? 10 : 8;
  // The gaps come off before the division; otherwise the cards and gaps together would be wider
  // than the row and the last card would wrap. At 700 with three columns: (700 - 20) / 3, about
  // 226.7.
  const card = columns === 1 ? width : (width - gap * (columns - 1)) / columns;
  // Three items at 350 give 171, 171 and 350. The stretch is for two columns only: a fourth item
  // at 700 starts a second row at the common card width.
  const widths = Array.from({ length: count }, (_, i) =>
    columns === 2 && count % 2 === 1 && i === count - 1 ? width : card,
  );
  return { columns, gap, compact: columns === 2, widths };
}

/**
 * The width comes from the row's layout, and `border-box` counts padding and border inside it;
 * without that the cards would outgrow the row and wrap. A value is split at its line breaks into
 * blocks, since HTML would fold a break into a space, and each piece goes through `AmountText` on
 * its own.
 */
export function MetricCard({ item, compact, width }: { item: MetricItem; compact: boolean; width: number }) {
  return (
    <Box
      data-testid="metric-card"
      sx={{
        width,
        boxSizing: 'border-box',
        minHeight: compact ? 92 : 100,
        bgcolor: ReportColors.white,
        border: `1px solid ${withOpacity(item.color, 0.18)}`,
        borderRadius: '18px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: item.color, flexShrink: 0 }} />
        <Typography sx={{ color: item.color, fontWeight: 700, fontSize: compact ? 12.5 : 13.5, ...oneLine }}>
          {item.label}
        </Typography>
      </Box>
      <Typography
        sx={{
          color: ReportColors.ink,
          fontWeight: 800,
          fontSize: compact ? 14 : 15.5,
        }}
      >
        {item.value.split('\n').map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positional
          <Box component="span" key={i} sx={{ display: 'block' }}>
            <AmountText text={line} />
          </Box>
        ))}
      </Typography>
    </Box>
  );
}

/**
 * Takes any number of items despite its name; the layout decides how many stand side by side.
 */
export function ThreeMetricRow({ items }: { items: readonly MetricItem[] }) {
  // Measures the row itself, not the window, so the same row adapts inside a narrow sheet or
  // column. The ref must stay on the full-width box.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Gives one width per item, so the fallback to the full width in the list below only satisfies
  // the index type.
  const layout = metricLayout(width, items.length);
  return (
    <Box
      ref={ref}
      data-testid="metric-row"
      sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', gap: `${layout.gap}px` }}
    >
      {items.map((item, i) => (
        <MetricCard key={item.label} item={item} compact={layout.compact} width={layout.widths[i] ?? width} />
      ))}
    </Box>
  );
}

// ---- lists ----------------------------------------------------------------------------------------------------

/** Two columns of (W - 9) / 2 from 760, otherwise one; gap 9. */
export function listGridCardWidth(width: number): number {
  // Two cards of 375.5 and the gap of 9 fill 760 exactly, so a third card starts the next row.
  return width >= 760 ? (width - 9) / 2 : width;
}

/**
 * Its gap of 9px must match the 9 in `listGridCardWidth`: a larger gap here alone would leave no
 * room for the second card, and the grid would fall back to one column. The wrappers are flex
 * boxes so that a card stretches to the height of its neighbour in the row.
 */
export function ResponsiveListGrid({ children }: { children: ReactNode[] }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const card = listGridCardWidth(width);
  return (
    <Box ref={ref} sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', gap: '9px' }}>
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards follow the node's order and carry no id of their own
        <Box key={i} sx={{ width: card, display: 'flex' }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}

export interface ListCardProps {
  icon: ReactNode;
  /**
   * Tints the border, the icon tile, the picture's placeholder and the action row; the amount has
   * its own `valueColor`.
   */
  color: string;
  title: string;
  subtitle: string;
  value: string;
  valueColor: string;
  /** A line under the card's head; absent when none. */
  footnote?: ReactNode;
  /**
   * Null or absent gives the icon tile. An empty string counts as given and leads to the product
   * picture's placeholder.
   */
  imageUrl?: string | null;
  /**
   * Wins over both `imageUrl` and `icon`.
   */
  avatar?: ReactNode;
  /**
   * Without it the card is disabled and has no button role, though its action row is still drawn.
   */
  onTap?: () => void;
  actionText: string;
}

export function ListCard({
  icon,
  color,
  title,
  subtitle,
  value,
  valueColor,
  footnote,
  imageUrl,
  avatar,
  onTap,
  actionText,
}: ListCardProps) {
  // Picks the leading picture in order: the avatar, then the product picture, then the icon tile.
  // Both pictures and tile are meant to be 46 wide, so titles line up from card to card.
  const leading =
    avatar ??
    (imageUrl != null ? (
      <ReportProductImage imageUrl={imageUrl} color={color} size={46} />
    ) : (
      <Box
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
          borderRadius: '14px',
          bgcolor: withOpacity(color, 0.12),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
    ));
  // Text is trimmed and a missing footnote becomes an empty string, so one comparison below
  // decides on both the divider and the line: "   " draws neither. Other nodes pass through
  // unchanged.
  const note = typeof footnote === 'string' ? footnote.trim() : (footnote ?? '');
  // Rendered as a `div` because block content is not valid inside a `button` element; `ButtonBase`
  // still answers Enter and Space when it is tappable.
  return (
    <ButtonBase
      component="div"
      role={onTap ? 'button' : undefined}
      disabled={!onTap}
      onClick={onTap}
      data-testid="report-list-card"
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        bgcolor: ReportColors.white,
        border: `1px solid ${withOpacity(color, 0.16)}`,
        borderRadius: '18px',
        p: 1.5,
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: ReportColors.ink, fontWeight: 800, fontSize: 14.5, ...oneLine }}>{title}</Typography>
          <Typography sx={{ color: ReportColors.grey, fontSize: 12.5, ...lines(2) }}>{subtitle}</Typography>
        </Box>
        <Typography sx={{ color: valueColor, fontWeight: 800, fontSize: 14, textAlign: 'end', flex: '0 1 auto' }}>
          <AmountText text={value} />
        </Typography>
      </Box>
      {note !== '' && (
        <>
          <Box sx={{ height: '1px', bgcolor: ReportColors.line }} />
          <Typography data-testid="footnote" sx={{ color: ReportColors.grey, fontSize: 12, textAlign: 'start' }}>
            {note}
          </Typography>
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color }}>
        <TouchAppOutlined sx={{ fontSize: 18 }} />
        <Typography sx={{ flex: 1, fontSize: 12.5, fontWeight: 700 }}>{actionText}</Typography>
        <ChevronLeftRounded sx={{ fontSize: 20 }} />
      </Box>
    </ButtonBase>
  );
}

// ---- pictures -------------------------------------------------------------------------------------------------

function Placeholder({ color, size, icon }: { color: string; size: number; icon: 'person' | 'box' }) {
  // The glyph scales with the tile and is rounded to whole pixels: at 46 the box is 21 and the
  // person 23.
  const glyph = { fontSize: Math.round(size * (icon === 'box' ? 0.46 : 0.5)) };
  return (
    <Box
      data-testid="picture-placeholder"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '14px',
        bgcolor: withOpacity(color, 0.12),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon === 'box' ? <Inventory2Outlined sx={glyph} /> : <PersonOutlineRounded sx={glyph} />}
    </Box>
  );
}

/**
 * A picture from a link of the node: only an https link (plain http to a loopback host in a development build) is
 * loaded, sending no referrer; no token goes with it. The placeholder stands in when there is none or it fails.
 */
function Picture({
  link,
  color,
  size,
  icon,
}: {
  link: string | null;
  color: string;
  size: number;
  icon: 'person' | 'box';
}) {
  // The picture has the placeholder's size and corners, so the layout does not move when one
  // replaces the other. The radius is a plain number here because `style` reads it as pixels,
  // while `sx` would multiply it by the theme's radius.
  return (
    <NetworkPicture
      url={link}
      lazy
      placeholder={<Placeholder color={color} size={size} icon={icon} />}
      style={{ width: size, height: size, flexShrink: 0, borderRadius: 14, objectFit: 'cover', display: 'block' }}
    />
  );
}

export function ReportProductImage({
  imageUrl,
  color,
  size,
}: {
  imageUrl: string | null;
  color: string;
  size: number;
}) {
  return <Picture link={imageUrl} color={color} size={size} icon="box" />;
}

/** Waits on the look-up its caller hands it; the placeholder until it gives a link. */
export function ReportMemberAvatar({
  imageUrl,
  color,
  size,
}: {
  /**
   * Has to be the same promise from render to render. A new one restarts the wait and drops the
   * picture on screen, so the caller should keep it rather than start a look-up while rendering.
   */
  imageUrl: Promise<string | null>;
  color: string;
  size: number;
}) {
  const [link, setLink] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone, so an earlier look-up that answers late cannot put
    // its picture over a newer one.
    let live = true;
    // Clears the former link first; otherwise the last member's picture would stay while the next
    // one's is looked up.
    setLink(null);
    // A failed look-up is swallowed here: the link stays null and the placeholder remains, with no
    // unhandled rejection.
    imageUrl.then(
      (value) => {
        // Blank text trims to an empty string, which `||` turns into null: "  " gives the
        // placeholder, like a missing link.
        if (live) setLink(value?.trim() || null);
      },
      () => undefined,
    );
    // Runs when the promise changes and when the avatar leaves the screen; the look-up itself is
    // not cancelled, its answer is just ignored.
    return () => {
      live = false;
    };
  }, [imageUrl]);
  return <Picture link={link} color={color} size={size} icon="person" />;
}
