import Close from '@mui/icons-material/Close';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useRef, useState } from 'react';

export const WS_BLUE = '#2570FF';
export const WS_RED = '#E5484D';
export const WS_GREEN = '#159A68';
export const WS_AMBER = '#E89400';
export const WS_GREY = '#6E7891';
export const WS_DARK = '#182033';
export const WS_BACKGROUND = '#F4F7FC';

export const RETRY = 'تلاش مجدد';

/** A centred column filling its parent. */
export function WsCentered({ children, role }: { children: ReactNode; role?: string }) {
  return (
    <Box
      dir="rtl"
      role={role}
      sx={{
        flex: 1,
        minHeight: 240,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export function WsLoading({ label }: { label?: string }) {
  return (
    <WsCentered role="progressbar">
      <CircularProgress sx={{ color: WS_BLUE }} aria-label={label ?? 'در حال بارگذاری'} />
      {label && <Typography sx={{ color: WS_GREY }}>{label}</Typography>}
    </WsCentered>
  );
}

/** A red cloud-off icon, an optional heading, the message and a retry button. */
export function WsError({
  heading,
  message,
  onRetry,
  retryDisabled,
}: {
  heading?: string;
  message: string;
  onRetry: () => void;
  retryDisabled?: boolean;
}) {
  return (
    <WsCentered role="alert">
      <CloudOffOutlined sx={{ fontSize: 52, color: WS_RED }} />
      {heading && <Typography sx={{ fontWeight: 800, color: WS_DARK }}>{heading}</Typography>}
      <Typography sx={{ color: WS_GREY, whiteSpace: 'pre-line' }}>{message}</Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        disabled={retryDisabled}
        onClick={onRetry}
        sx={{ borderRadius: '14px', bgcolor: WS_BLUE }}
      >
        {RETRY}
      </Button>
    </WsCentered>
  );
}

export const SetupTexts = {
  title: 'راه\u200cاندازی حسابداری',
  exit: 'خروج از بخش حسابداری',
} as const;

/** The title bar of the fiscal-year gate's views: "راه‌اندازی حسابداری" with a leading close button. */
export function SetupTitleBar({ disabled, onExit }: { disabled: boolean; onExit: () => void }) {
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: WS_BACKGROUND }}>
      <Toolbar sx={{ gap: 1 }}>
        <Tooltip title={SetupTexts.exit}>
          <span>
            <IconButton
              edge="start"
              aria-label={SetupTexts.exit}
              disabled={disabled}
              onClick={onExit}
              sx={{ color: WS_DARK }}
            >
              <Close />
            </IconButton>
          </span>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 900, fontSize: 18, color: WS_DARK }}>
          {SetupTexts.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

const PULL_THRESHOLD = 70;

/** A scrolling area that can always be pulled down to run `onRefresh`; the indicator stays until it completes. */
export function WsPullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const run = async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The caller shows its own failure.
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const delta = (e.touches[0]?.clientY ?? 0) - start.current;
        setPull(delta > 0 ? Math.min(delta, 120) : 0);
      }}
      onTouchEnd={() => {
        const pulled = pull;
        start.current = null;
        setPull(0);
        if (pulled >= PULL_THRESHOLD) void run();
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, height: refreshing ? 44 : pull / 2 }}>
          <CircularProgress
            size={26}
            sx={{ color: WS_BLUE }}
            aria-label="در حال بروزرسانی"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}

/** Width of the element, followed as it changes; the ref may be attached late (after a load). */
export function useElementWidth<T extends HTMLElement>(): [(element: T | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    }
  }, []);
  return [ref, width];
}
