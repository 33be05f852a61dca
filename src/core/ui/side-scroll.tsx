import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type HTMLAttributes, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { palette, withOpacity } from './palette';

interface Edges {
  /** Content lies beyond the start (scrolled away from it). */
  start: boolean;
  /** Content lies beyond the end. */
  end: boolean;
}

const NONE: Edges = { start: false, end: false };

/** What lies beyond each side of a box that scrolls sideways; in right to left the offset counts down from 0. */
function edgesOf(box: HTMLElement): Edges {
  const hidden = box.scrollWidth - box.clientWidth;
  if (hidden <= 1) return NONE;
  const offset = Math.abs(box.scrollLeft);
  return { start: offset > 1, end: hidden - offset > 1 };
}

const cueBase = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  width: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  transition: 'opacity 150ms',
  '& > span': {
    width: 28,
    height: 28,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: palette.brand,
    backgroundColor: palette.white,
    boxShadow: `0 2px 8px ${withOpacity(palette.ink, 0.2)}`,
  },
} as const;

// In right to left the start is the right side, the end the left.
const startCueSx = {
  ...cueBase,
  insetInlineStart: 0,
  background: `linear-gradient(to left, ${withOpacity(palette.white, 0.95)}, ${withOpacity(palette.white, 0)})`,
} as const;
const endCueSx = {
  ...cueBase,
  insetInlineEnd: 0,
  background: `linear-gradient(to right, ${withOpacity(palette.white, 0.95)}, ${withOpacity(palette.white, 0)})`,
} as const;

export type SideScrollProps = Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'onScroll'> & {
  /** The frame around the scrolling box (border, corners, background). */
  sx?: SxProps<Theme>;
  children: ReactNode;
};

/**
 * A box whose content scrolls sideways, with a cue on each side beyond which more content lies: a fade and an
 * arrow pointing the way it scrolls, gone once that side is reached. The cues take no taps. Its attributes (a test
 * id, a label, a tab stop) go to the scrolling box.
 */
export function SideScroll({ sx, children, ...scroller }: SideScrollProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [edges, setEdges] = useState<Edges>(NONE);
  const update = useCallback(() => {
    const box = ref.current;
    if (!box) return;
    const next = edgesOf(box);
    setEdges((shown) => (shown.start === next.start && shown.end === next.end ? shown : next));
  }, []);
  useEffect(() => {
    const box = ref.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    // Measured after layout, when the box or its content changes size; never while the page is built.
    const observer = new ResizeObserver(update);
    observer.observe(box);
    if (box.firstElementChild) observer.observe(box.firstElementChild);
    return () => observer.disconnect();
  }, [update]);
  return (
    <Box sx={[{ position: 'relative', minWidth: 0, maxWidth: '100%' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box ref={ref} onScroll={update} sx={{ overflowX: 'auto', borderRadius: 'inherit' }} {...scroller}>
        {children}
      </Box>
      <Box aria-hidden data-scroll-cue="start" sx={{ ...startCueSx, opacity: edges.start ? 1 : 0 }}>
        <span>
          <ChevronRightRounded fontSize="small" />
        </span>
      </Box>
      <Box aria-hidden data-scroll-cue="end" sx={{ ...endCueSx, opacity: edges.end ? 1 : 0 }}>
        <span>
          <ChevronLeftRounded fontSize="small" />
        </span>
      </Box>
    </Box>
  );
}
