// The inline scanner of the point of sale: a status line over the live camera view, the feedback bubble, and on
// narrow screens the handle that sets the scanner's height.
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import { FastSaleBarcodeView } from '../../core/platform/fast-sale-barcode-view';
import { palette, whiteAlpha, withOpacity } from '../../core/ui';
import { ellipsis, fastPanelStyle } from './fast-sale-views';

export const BarcodePanelTexts = {
  ready: 'آماده اسکن',
  preparing: 'در حال آماده\u200cسازی دوربین...',
  scanner: 'اسکنر بارکد',
  units: 'تعداد اقلام سبد',
  handle: 'تنظیم ارتفاع دوربین',
  handleLabel: 'تنظیم ارتفاع دوربین بارکدخوان',
  handleHint: 'برای تغییر ارتفاع بالا و پایین بکشید. برای بازگشت به اندازه پیش\u200cفرض دوبار لمس کنید.',
} as const;

const CAMERA_BACKGROUND = palette.camera;

/**
 * Lays out the scanner from its props alone and keeps no state: the page owns the height, the unit
 * count and the last scan's message. The camera area and the bubble are separate memoised
 * components, so a new count redraws the status line without touching the live view.
 */
export function FastBarcodeModePanel({
  ready,
  units,
  message,
  accepted,
  height,
  onViewCreated,
}: {
  /**
   * Drives only the dot and the status text. The camera view is mounted whether this is true or
   * false, so it can start up while the line still says it is preparing.
   */
  ready: boolean;
  units: number;
  /**
   * Null, empty or blank text shows no bubble; the blank test trims, but the text is displayed as
   * given.
   */
  message: string | null;
  /**
   * Picks the bubble's colour and icon, so it has no visible effect while there is no message to
   * show.
   */
  accepted: boolean;
  /** The panel's height when the page sets it; it fills its box otherwise. */
  height?: number;
  /**
   * Goes straight to the memoised camera area, so pass a function of stable identity; a new one on
   * each render would redraw that area with every scan.
   */
  onViewCreated: (viewId: number) => void;
}) {
  // A height of 269 counts as low and 270 does not; without a height the panel is never low. Low
  // trims the status line's padding from 9 to 7 and gives the aiming frame a larger share of the
  // camera box.
  const low = height !== undefined && height < 270;
  // Drawn again with every scan: plain elements with fixed styles, on logical sides.
  return (
    <section
      aria-label={BarcodePanelTexts.scanner}
      data-testid="fast-barcode-panel"
      style={{ ...fastPanelStyle, height: height ?? '100%' }}
    >
      <div
        role="status"
        style={{ display: 'flex', alignItems: 'center', gap: 8, paddingInline: 12, paddingBlock: low ? 7 : 9 }}
      >
        <span
          style={{
            width: 9,
            height: 9,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: ready ? palette.green : palette.amber,
            boxShadow: ready ? `0 0 0 4px color-mix(in srgb, ${palette.green} 22%, transparent)` : 'none',
            transition: 'background-color 180ms, box-shadow 180ms',
          }}
        />
        <span style={{ flex: 1, fontWeight: 800, fontSize: 13.5 }}>
          {ready ? BarcodePanelTexts.ready : BarcodePanelTexts.preparing}
        </span>
        <span
          title={BarcodePanelTexts.units}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            paddingInline: 8,
            borderRadius: 999,
            backgroundColor: palette.brandTint,
            color: palette.brand,
            fontWeight: 800,
            fontSize: 12.5,
          }}
        >
          <BagIcon />
          <span dir="ltr">{units}</span>
        </span>
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          backgroundColor: CAMERA_BACKGROUND,
          marginInline: 8,
          marginBottom: 8,
          borderRadius: 14,
          overflow: 'hidden',
        }}
      >
        <FastCameraArea low={low} onViewCreated={onViewCreated} />
        {message !== null && message.trim() !== '' && (
          <FastScannerInlineFeedback message={message} accepted={accepted} />
        )}
      </div>
    </section>
  );
}

/**
 * Takes no props, so the memo skips it on every redraw of the panel that a changed count causes.
 */
const BagIcon = memo(function BagIcon() {
  return <ShoppingBagOutlined sx={{ fontSize: 16 }} />;
});

/**
 * Redrawn only when the outcome flips: two accepted scans in a row change the bubble's text but
 * leave the icon alone.
 */
const FeedbackIcon = memo(function FeedbackIcon({ accepted }: { accepted: boolean }) {
  return accepted ? <CheckCircle sx={{ fontSize: 20 }} /> : <ErrorOutlined sx={{ fontSize: 20 }} />;
});

/** The live view and its frame; drawn again only when the panel's height class changes. */
const FastCameraArea = memo(function FastCameraArea({
  low,
  onViewCreated,
}: {
  /**
   * A boolean rather than the height itself, so that dragging the handle from 400 to 300 leaves
   * this area untouched and only crossing 270 redraws it.
   */
  low: boolean;
  onViewCreated: (viewId: number) => void;
}) {
  // The frame is centred in both sizes: 14% is left on each side of its 72% width, and 27 + 46 +
  // 27 or 30 + 40 + 30 fill the height. It lies over the live view, so it ignores pointer events
  // and is hidden from screen readers.
  return (
    <>
      <FastSaleBarcodeView onPlatformViewCreated={onViewCreated} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          pointerEvents: 'none',
          left: '14%',
          width: '72%',
          top: low ? '27%' : '30%',
          height: low ? '46%' : '40%',
          border: `1.4px solid ${whiteAlpha(0.72)}`,
          borderRadius: '14px',
        }}
      />
    </>
  );
});

/** The bubble of the last scan; it stays as it is while the panel's count follows the cart. */
const FastScannerInlineFeedback = memo(function FastScannerInlineFeedback({
  message,
  accepted,
}: {
  message: string;
  accepted: boolean;
}) {
  // The bubble floats over the bottom of the camera box and lets touches through to the view
  // beneath. Its status role has screen readers announce a new message without moving the focus,
  // and a long message is kept to the width between the icon and the edge.
  return (
    <div
      data-testid="fast-scan-feedback"
      data-accepted={accepted}
      role="status"
      style={{
        position: 'absolute',
        pointerEvents: 'none',
        left: 10,
        right: 10,
        bottom: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        borderRadius: 12,
        color: palette.white,
        backgroundColor: accepted ? withOpacity(palette.green, 0.92) : withOpacity(palette.error, 0.92),
        transition: 'background-color 160ms',
      }}
    >
      <FeedbackIcon accepted={accepted} />
      <span dir="rtl" style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 13.5, ...ellipsis }}>
        {message}
      </span>
    </div>
  );
});

/** A vertical drag resizes (downwards grows the scanner); a double tap resets. */
export const FastScannerResizeHandle = memo(function FastScannerResizeHandle({
  value,
  min,
  max,
  onDrag,
  onReset,
}: {
  /** The scanner's height now and its range, in pixels, as a screen reader reads the slider. */
  value: number;
  min: number;
  max: number;
  /**
   * Receives the change since the previous call, in pixels, not the distance from where the drag
   * began. The range is only announced here, so whoever handles this must keep the height within
   * it.
   */
  onDrag: (dy: number) => void;
  onReset: () => void;
}) {
  // The pointer's last vertical position, or null when no drag is under way. It is a ref because a
  // move needs the newest value at once and changing it should draw nothing.
  const last = useRef<number | null>(null);
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label={BarcodePanelTexts.handleLabel}
      aria-description={BarcodePanelTexts.handleHint}
      aria-orientation="vertical"
      aria-valuenow={Math.round(value)}
      aria-valuemin={Math.round(min)}
      aria-valuemax={Math.round(max)}
      data-testid="fast-scanner-handle"
      onPointerDown={(e) => {
        last.current = e.clientY;
        // Capture keeps the moves and the release coming to the handle after the pointer slips off
        // its 38 px strip. The optional call passes over environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while merely hovering, and those must not resize anything.
        if (last.current === null) return;
        const dy = e.clientY - last.current;
        // Moving the reference point on each event makes every step relative: going 300, 310, 320
        // reports 10 and 10. Left at 300, it would report 10 and then 20, and the height would
        // overshoot.
        last.current = e.clientY;
        if (dy !== 0) onDrag(dy);
      }}
      onPointerUp={() => {
        last.current = null;
      }}
      onPointerCancel={() => {
        // The browser can end a gesture without a release; a position left behind would let a
        // later hover resize the scanner.
        last.current = null;
      }}
      onDoubleClick={onReset}
      onKeyDown={(e) => {
        // Arrow keys follow the drag's sign: up shrinks the scanner by 16 px and down grows it by
        // as much.
        if (e.key === 'ArrowUp') onDrag(-16);
        else if (e.key === 'ArrowDown') onDrag(16);
      }}
      sx={{
        height: 38,
        flexShrink: 0,
        boxSizing: 'border-box',
        my: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        bgcolor: palette.white,
        borderRadius: '12px',
        border: `1px solid ${palette.lineSoft}`,
        color: palette.grey,
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'row-resize',
      }}
    >
      <KeyboardArrowUp sx={{ fontSize: 18 }} />
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: palette.greyPale }} />
      <KeyboardArrowDown sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{BarcodePanelTexts.handle}</Typography>
    </Box>
  );
});
