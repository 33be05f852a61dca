/*
 * Turns a downward drag that begins at the top of a scroll area into a refresh. Touch start
 * records where the finger landed, moves turn the distance into a clamped pull that sizes the
 * spinner, and touch end decides whether to run. The refreshing flag then keeps the spinner up
 * after the pull is back at zero.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { useSingleFlight } from '../react/hooks';
import { palette } from './palette';
import { scrollRegion } from './scroll-region';

const PULL_THRESHOLD = 64;
const MAX_PULL = 120;

export const PullToRefreshTexts = {
  area: 'صفحه را به پایین بکشید',
  refreshing: 'در حال بروزرسانی',
} as const;

/**
 * A vertical scroll area that can always be pulled down past its top edge, also when its content is short. A pull
 * beyond the threshold runs `onRefresh`; the spinner turns until it settles, and a second pull meanwhile does
 * nothing.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  label = PullToRefreshTexts.area,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
  label?: string;
}) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? ownRef;
  // The finger's starting height, or null while no pull is being tracked; a ref, since changing it
  // need not redraw.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [runRefresh, refreshing] = useSingleFlight();

  // A failed refresh is swallowed here, so it causes no unhandled rejection; reporting it is up to
  // onRefresh.
  const run = () => void runRefresh(() => onRefresh().catch(() => undefined));

  return (
    <Box
      ref={ref}
      data-testid="pull-to-refresh"
      {...scrollRegion(label)}
      aria-busy={refreshing || undefined}
      onTouchStart={(e) => {
        // A touch that lands while the content is scrolled down stays an ordinary scroll, even if
        // it reaches the top.
        start.current = (ref.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const y = e.touches[0]?.clientY ?? start.current;
        // Upward drags count as 0 and long ones stop at 120: from 100 to 250 is 150, kept as 120.
        setPull(Math.max(0, Math.min(MAX_PULL, y - start.current)));
      }}
      onTouchEnd={() => {
        // A pull of 64 runs the refresh; 63 only springs back.
        if (start.current !== null && pull >= PULL_THRESHOLD) run();
        start.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, height: refreshing ? 48 : pull / 2 }}>
          <CircularProgress
            size={24}
            aria-label={PullToRefreshTexts.refreshing}
            sx={{ color: palette.brand }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}
