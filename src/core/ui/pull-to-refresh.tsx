import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useSingleFlight } from '../react/hooks';
import { palette } from './palette';
import { scrollRegion } from './scroll-region';
import { staticClass } from './static-styles';

const PULL_THRESHOLD = 64;
// A mark of no size at the very start of the content: in view exactly while the area is at its top.
const topMark = staticClass({ height: 0 });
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
  const start = useRef<number | null>(null);
  // Whether the area is scrolled to its top, told by an observer of a mark at its start: a finger landing on a
  // list that has just drawn new rows then reads no layout (the scroll position would force one).
  const top = useRef<HTMLDivElement | null>(null);
  const atTop = useRef<boolean | null>(null);
  useEffect(() => {
    const area = ref.current;
    const mark = top.current;
    if (area === null || mark === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last !== undefined) atTop.current = last.isIntersecting;
      },
      { root: area },
    );
    observer.observe(mark);
    return () => {
      observer.disconnect();
      atTop.current = null;
    };
  }, [ref]);
  const [pull, setPull] = useState(0);
  const [runRefresh, refreshing] = useSingleFlight();

  const run = () => void runRefresh(() => onRefresh().catch(() => undefined));

  return (
    <Box
      ref={ref}
      data-testid="pull-to-refresh"
      {...scrollRegion(label)}
      aria-busy={refreshing || undefined}
      onTouchStart={(e) => {
        const onTop = atTop.current ?? (ref.current?.scrollTop ?? 0) <= 0;
        start.current = onTop ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const y = e.touches[0]?.clientY ?? start.current;
        setPull(Math.max(0, Math.min(MAX_PULL, y - start.current)));
      }}
      onTouchEnd={() => {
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
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        <div ref={top} className={topMark} />
        {children}
      </Box>
    </Box>
  );
}
