import CloudOff from '@mui/icons-material/CloudOff';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';

export const BRAND = '#2570ff';
export const ERROR_COLOR = '#e5484d';

export interface ScreenSize {
  width: number;
  height: number;
  isTablet: boolean;
  isLandscape: boolean;
}

function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return { width, height, isTablet: Math.min(width, height) >= 600, isLandscape: width > height };
}

export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () => setSize(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The width of a measured element, for the layouts that switch at a width of their own. */
export function useElementWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setWidth(el.clientWidth || window.innerWidth);
    update();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', update);
      return () => window.removeEventListener('resize', update);
    }
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

const PULL_THRESHOLD = 64;

/**
 * A vertical scroll area that can always be pulled down to refresh, also when its content is short. The indicator
 * spins until `onRefresh` settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  label = 'صفحه را به پایین بکشید',
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  scrollRef?: React.RefObject<HTMLDivElement | null>;
  label?: string;
}) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? ownRef;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);

  const run = () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void onRefresh().finally(() => {
      refreshingRef.current = false;
      setRefreshing(false);
    });
  };

  return (
    <Box
      ref={ref}
      data-testid="pull-to-refresh"
      aria-label={label}
      aria-busy={refreshing || undefined}
      onTouchStart={(e) => {
        start.current = (ref.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const y = e.touches[0]?.clientY ?? start.current;
        setPull(Math.max(0, Math.min(120, y - start.current)));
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
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}

/** A centred card with a cloud-off icon, a title, the message and a retry button. */
export function CloudOffErrorCard({
  title,
  message,
  retryLabel,
  onRetry,
  maxWidth = 460,
}: {
  title: string;
  message: string;
  retryLabel: string;
  onRetry: () => void;
  maxWidth?: number;
}) {
  return (
    <Box
      role="alert"
      sx={{
        mx: 'auto',
        maxWidth,
        bgcolor: '#fff',
        border: '1px solid #edf1f6',
        borderRadius: '22px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <IconTile color={ERROR_COLOR} background="#ffeeee" size={56}>
        <CloudOff />
      </IconTile>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        {retryLabel}
      </Button>
    </Box>
  );
}

export function IconTile({
  color,
  background,
  size = 44,
  radius = 14,
  children,
}: {
  color: string;
  background: string;
  size?: number;
  radius?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        minWidth: size,
        borderRadius: `${radius}px`,
        bgcolor: background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** A status chip drawn in its colour pair. */
export function StatusPill({
  label,
  color,
  background,
  icon,
}: {
  label: string;
  color: string;
  background: string;
  icon?: ReactNode;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        bgcolor: background,
        color,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/** A filter chip with its count badge; the selected one is filled with the brand blue. */
export function CountChip({
  label,
  count,
  selected,
  onClick,
}: {
  label: string;
  count: number;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        flexShrink: 0,
        px: 1.5,
        py: 0.75,
        borderRadius: 99,
        cursor: 'pointer',
        font: 'inherit',
        fontSize: 13,
        fontWeight: 600,
        transition: 'background-color 180ms, color 180ms, border-color 180ms',
        bgcolor: selected ? BRAND : '#fff',
        color: selected ? '#fff' : '#1a1b21',
        border: `1px solid ${selected ? BRAND : '#dfe4ec'}`,
      }}
    >
      <span>{label}</span>
      <Box
        component="span"
        dir="ltr"
        sx={{
          minWidth: 22,
          px: 0.75,
          borderRadius: 99,
          fontSize: 12,
          bgcolor: selected ? 'rgba(255,255,255,0.22)' : '#f2f4f8',
        }}
      >
        {count}
      </Box>
    </Box>
  );
}

/** Two cards to a row in the wide layout, the last of an odd count beside an empty half; else one a row. */
export function CardRows({ cards, twoColumns }: { cards: ReactNode[]; twoColumns: boolean }) {
  if (!twoColumns) {
    return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{cards}</Box>;
  }
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <Box key={i} data-testid="card-row" sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{row[0]}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{row[1]}</Box>
        </Box>
      ))}
    </Box>
  );
}

/** Width rules of the portal's list pages: wide layout on a landscape tablet at least 900 wide. */
export function listLayout(screen: ScreenSize): { wide: boolean; maxWidth: number | undefined } {
  const wide = screen.isTablet && screen.isLandscape && screen.width >= 900;
  return { wide, maxWidth: wide ? 1180 : screen.isTablet ? 900 : undefined };
}
