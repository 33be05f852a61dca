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
import { palette } from '../../core/ui';
import { fastPanelSx } from './fast-sale-views';

export const BarcodePanelTexts = {
  ready: 'آماده اسکن',
  preparing: 'در حال آماده\u200cسازی دوربین...',
  scanner: 'اسکنر بارکد',
  units: 'تعداد اقلام سبد',
  handle: 'تنظیم ارتفاع دوربین',
  handleLabel: 'تنظیم ارتفاع دوربین بارکدخوان',
  handleHint: 'برای تغییر ارتفاع بالا و پایین بکشید. برای بازگشت به اندازه پیش\u200cفرض دوبار لمس کنید.',
} as const;

const CAMERA_BACKGROUND = '#101318';

export function FastBarcodeModePanel({
  ready,
  units,
  message,
  accepted,
  height,
  onViewCreated,
}: {
  ready: boolean;
  units: number;
  message: string | null;
  accepted: boolean;
  /** The panel's height when the page sets it; it fills its box otherwise. */
  height?: number;
  onViewCreated: (viewId: number) => void;
}) {
  const low = height !== undefined && height < 270;
  return (
    <Box
      component="section"
      aria-label={BarcodePanelTexts.scanner}
      data-testid="fast-barcode-panel"
      sx={{ ...fastPanelSx, height: height ?? '100%' }}
    >
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: low ? '7px' : '9px' }}>
        <Box
          sx={{
            width: 9,
            height: 9,
            borderRadius: '50%',
            bgcolor: ready ? palette.green : palette.amber,
            boxShadow: ready ? `0 0 0 4px color-mix(in srgb, ${palette.green} 22%, transparent)` : 'none',
            transition: 'background-color 180ms, box-shadow 180ms',
          }}
        />
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13.5 }}>
          {ready ? BarcodePanelTexts.ready : BarcodePanelTexts.preparing}
        </Typography>
        <Box
          aria-label={BarcodePanelTexts.units}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            borderRadius: '999px',
            bgcolor: palette.brandTint,
            color: palette.brand,
            fontWeight: 800,
            fontSize: 12.5,
          }}
        >
          <ShoppingBagOutlined sx={{ fontSize: 16 }} />
          <span dir="ltr">{units}</span>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          bgcolor: CAMERA_BACKGROUND,
          mx: 1,
          mb: 1,
          borderRadius: '14px',
          overflow: 'hidden',
        }}
      >
        <FastCameraArea low={low} onViewCreated={onViewCreated} />
        {message !== null && message.trim() !== '' && (
          <FastScannerInlineFeedback message={message} accepted={accepted} />
        )}
      </Box>
    </Box>
  );
}

/** The live view and its frame; drawn again only when the panel's height class changes. */
const FastCameraArea = memo(function FastCameraArea({
  low,
  onViewCreated,
}: {
  low: boolean;
  onViewCreated: (viewId: number) => void;
}) {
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
          border: '1.4px solid rgba(255,255,255,0.72)',
          borderRadius: '14px',
        }}
      />
    </>
  );
});

function FastScannerInlineFeedback({ message, accepted }: { message: string; accepted: boolean }) {
  return (
    <Box
      data-testid="fast-scan-feedback"
      data-accepted={accepted}
      role="status"
      sx={{
        position: 'absolute',
        pointerEvents: 'none',
        left: 10,
        right: 10,
        bottom: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        color: palette.white,
        bgcolor: accepted ? 'rgba(21,154,104,0.92)' : 'rgba(229,72,77,0.92)',
        transition: 'background-color 160ms',
      }}
    >
      {accepted ? <CheckCircle sx={{ fontSize: 20 }} /> : <ErrorOutlined sx={{ fontSize: 20 }} />}
      <Typography
        dir="rtl"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          fontSize: 13.5,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {message}
      </Typography>
    </Box>
  );
}

/** A vertical drag resizes (downwards grows the scanner); a double tap resets. */
export const FastScannerResizeHandle = memo(function FastScannerResizeHandle({
  onDrag,
  onReset,
}: {
  onDrag: (dy: number) => void;
  onReset: () => void;
}) {
  const last = useRef<number | null>(null);
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label={BarcodePanelTexts.handleLabel}
      aria-description={BarcodePanelTexts.handleHint}
      aria-orientation="vertical"
      data-testid="fast-scanner-handle"
      onPointerDown={(e) => {
        last.current = e.clientY;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (last.current === null) return;
        const dy = e.clientY - last.current;
        last.current = e.clientY;
        if (dy !== 0) onDrag(dy);
      }}
      onPointerUp={() => {
        last.current = null;
      }}
      onPointerCancel={() => {
        last.current = null;
      }}
      onDoubleClick={onReset}
      onKeyDown={(e) => {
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
        color: palette.greyBlue,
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
