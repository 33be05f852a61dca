import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type SnackBarApi, SnackBarContext, type SnackKind } from '../react/snack';
import { palette } from './palette';
import { BRAND_BLUE, ERROR_RED, SUCCESS_GREEN } from './theme-colors';

export const SNACK_COLORS: Record<SnackKind, string> = {
  error: ERROR_RED,
  success: SUCCESS_GREEN,
  info: BRAND_BLUE,
};

const ClearanceContext = createContext<((id: number, px: number) => void) | null>(null);

/** How long a bar stays; a pointer over it does not hold it. */
export const SNACK_SHOWN_MS = 4000;
const GAP = 16;
let nextClearanceId = 1;

/** What a bar must never cover: a control the person may tap next (the button that raised it, above all). */
const CONTROL = 'button, [role="button"], [role="tab"], a[href]';

/** Whether `element` lies in content that scrolls (it moves away under a bar); a page's fixed bar does not. */
function inScrolledContent(element: Element): boolean {
  for (let node = element.parentElement; node !== null && node !== document.body; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1) return true;
  }
  return false;
}

/**
 * The top of the highest control shown in the band from `top` to `bottom` across `left`..`right` outside scrolling
 * content (a page's bottom bar, a panel's buttons, disabled ones too), or null when the band covers none. Controls
 * of pages kept below, behind an open sheet or dialog, or hidden, do not count.
 */
function controlTopIn(own: Element, top: number, bottom: number, left: number, right: number): number | null {
  let highest: number | null = null;
  for (const control of document.querySelectorAll(CONTROL)) {
    if (own.contains(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.bottom <= top || box.top >= bottom || box.right <= left || box.left >= right || box.height === 0) continue;
    if (control.closest('[inert], [aria-hidden="true"]') !== null) continue;
    if (control.checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) === false) continue;
    if (inScrolledContent(control)) continue;
    if (highest === null || box.top < highest) highest = box.top;
  }
  return highest;
}

/**
 * How far a bar must rise from `base` (its distance to the screen's bottom) to leave every control of the screen's
 * bottom uncovered; 0 when it covers none, or when only a rise past the screen's middle would clear them.
 */
function liftOver(root: HTMLElement, base: number): number {
  const box = root.getBoundingClientRect();
  const height = root.offsetHeight;
  if (height === 0) return 0;
  const screen = window.innerHeight;
  let bottom = base;
  // A bar raised over one row of controls may meet another above it: a few steps at most.
  for (let step = 0; step < 3; step++) {
    const top = controlTopIn(root, screen - bottom - height, screen - bottom, box.left, box.right);
    if (top === null) return bottom - base;
    bottom = Math.round(screen - top + GAP / 2);
    if (bottom > screen / 2) return 0;
  }
  return 0;
}

interface Shown {
  key: number;
  message: string;
  kind: SnackKind;
  color?: string;
}

/** One bar at a time: showing a message hides the one on screen first. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);

  const [clearances, setClearances] = useState<ReadonlyMap<number, number>>(new Map());
  const show = useCallback((message: string, kind: SnackKind, color?: string) => {
    setShown((prev) => ({ key: (prev?.key ?? 0) + 1, message, kind, color }));
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const setClearance = useCallback((id: number, px: number) => {
    setClearances((map) => {
      if ((map.get(id) ?? 0) === px) return map;
      const next = new Map(map);
      if (px > 0) next.set(id, px);
      else next.delete(id);
      return next;
    });
  }, []);
  const base = GAP + Math.max(0, ...clearances.values());
  // A bar rises over the controls at the bottom of the screen (a page's bottom bar, a cart's confirm button).
  const root = useRef<HTMLDivElement | null>(null);
  const [lift, setLift] = useState(0);
  const bottom = base + lift;

  // The bar's own timer: MUI's pauses while a pointer rests on the bar, and a touch screen's last tap leaves one.
  const shownKey = open ? shown?.key : undefined;
  useEffect(() => {
    if (shownKey === undefined) return;
    const timer = setTimeout(() => setOpen(false), SNACK_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shownKey]);

  useLayoutEffect(() => {
    if (shownKey === undefined) return;
    const place = () => {
      if (root.current) setLift(liftOver(root.current, base));
    };
    place();
    // Again once the screen has settled on what the tap brought (a page popped, a sheet slid away).
    const settled = setTimeout(place, 350);
    window.addEventListener('resize', place);
    return () => {
      clearTimeout(settled);
      window.removeEventListener('resize', place);
    };
  }, [shownKey, base]);

  const api = useMemo<SnackBarApi>(
    () => ({
      show,
      hide,
      showError: (m) => show(m, 'error'),
      showSuccess: (m) => show(m, 'success'),
      showInfo: (m) => show(m, 'info'),
    }),
    [show, hide],
  );

  return (
    <SnackBarContext.Provider value={api}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      {shown && (
        <Snackbar
          key={shown.key}
          ref={root}
          open={open}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: { xs: bottom, sm: bottom } }}
        >
          <SnackbarContent
            dir="rtl"
            role="status"
            data-kind={shown.kind}
            message={shown.message}
            sx={{
              backgroundColor: shown.color ?? SNACK_COLORS[shown.kind],
              color: palette.white,
              borderRadius: '14px',
              fontFamily: 'inherit',
              width: '100%',
            }}
          />
        </Snackbar>
      )}
    </SnackBarContext.Provider>
  );
}

/**
 * Keeps snack bars above an element fixed at the bottom of the screen (a reply box, a bottom bar, a sheet's
 * buttons) while it is shown: the bars float over the space from its top edge to the screen's bottom.
 */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>, enabled = true): void {
  const setClearance = useContext(ClearanceContext);
  const [id] = useState(() => nextClearanceId++);
  const latest = useRef(setClearance);
  latest.current = setClearance;
  useEffect(() => {
    const element = ref.current;
    const set = latest.current;
    if (!enabled || !element || !set) return;
    const measure = () => {
      const top = element.getBoundingClientRect().top;
      set(id, top > 0 ? Math.max(0, Math.round(window.innerHeight - top)) : 0);
    };
    // A button at the end of a form moves with its page: measured again once per frame of a scroll.
    let frame = 0;
    const onScroll = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          measure();
        });
      }
    };
    measure();
    // Again once a sheet has slid into place: its slide is a transform, which no observer reports.
    const settled = setTimeout(measure, 350);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      clearTimeout(settled);
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll, { capture: true });
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      set(id, 0);
    };
  }, [enabled, id, ref]);
}
