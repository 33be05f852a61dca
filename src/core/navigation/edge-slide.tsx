import { useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  cloneElement,
  type ReactElement,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

type Direction = 'left' | 'right' | 'up' | 'down';

/** What a drawer hands its transition (the props of MUI's `Slide` that drawers and sheets use). */
export interface EdgeSlideProps {
  in?: boolean;
  /** The way the surface moves as it comes in. */
  direction?: Direction;
  timeout?: number | { enter?: number; exit?: number };
  appear?: boolean;
  children: ReactElement<{ ref?: Ref<HTMLElement>; style?: CSSProperties }>;
  onEnter?: (node: HTMLElement, appearing: boolean) => void;
  onEntered?: (node: HTMLElement, appearing: boolean) => void;
  onExit?: (node: HTMLElement) => void;
  onExited?: (node: HTMLElement) => void;
  /** The surface itself, as a modal's focus trap asks for it. */
  ref?: Ref<HTMLElement>;
}

// A surface on the edge of the screen (a drawer, a bottom sheet) is hidden by moving it its own size off that
// edge: a percentage of itself, so nothing is measured. MUI's `Slide` measures the surface at each open and close,
// which lays the whole page out in the very task of the tap.
const HIDDEN: Record<Direction, string> = {
  left: 'translateX(100%)',
  right: 'translateX(-100%)',
  up: 'translateY(100%)',
  down: 'translateY(-100%)',
};

function durations(timeout: EdgeSlideProps['timeout'], fallback: { enter: number; exit: number }) {
  if (typeof timeout === 'number') return { enter: timeout, exit: timeout };
  return { enter: timeout?.enter ?? fallback.enter, exit: timeout?.exit ?? fallback.exit };
}

/**
 * The slide of the app's drawers and sheets (a drawer's `slots.transition`): the surface comes in from its edge and
 * goes back to it, moved by its own size, without a measure or a forced layout. A sheet kept mounted stays hidden
 * while closed.
 */
export function EdgeSlide({
  in: shown = false,
  direction = 'up',
  timeout,
  appear = true,
  children,
  onEnter,
  onEntered,
  onExit,
  onExited,
  ref: outerRef,
}: EdgeSlideProps) {
  const theme = useTheme();
  const node = useRef<HTMLElement | null>(null);
  const childRef = children.props.ref;
  const ref = useCallback(
    (el: HTMLElement | null) => {
      node.current = el;
      for (const r of [childRef, outerRef]) {
        if (typeof r === 'function') r(el);
        else if (r) (r as { current: HTMLElement | null }).current = el;
      }
    },
    [childRef, outerRef],
  );
  // A surface that has gone is hidden from the eye and the tap too.
  const [exited, setExited] = useState(!shown);
  const first = useRef(true);
  const callbacks = useRef({ onEnter, onEntered, onExit, onExited });
  callbacks.current = { onEnter, onEntered, onExit, onExited };
  const { enter, exit } = durations(timeout, {
    enter: theme.transitions.duration.enteringScreen,
    exit: theme.transitions.duration.leavingScreen,
  });

  useLayoutEffect(() => {
    const el = node.current;
    const appearing = first.current;
    first.current = false;
    if (el === null) return;
    if (appearing && !shown) {
      el.style.transform = HIDDEN[direction];
      return;
    }
    // Mounted open without its slide in: it is simply there.
    if (appearing && !appear) {
      el.style.transform = 'none';
      return;
    }
    let timer: ReturnType<typeof setTimeout>;
    if (shown) {
      setExited(false);
      callbacks.current.onEnter?.(el, appearing);
      if (appearing) {
        el.style.transition = 'none';
        el.style.transform = HIDDEN[direction];
        // A style read (not a layout) fixes the hidden place, so that the slide starts from it.
        void getComputedStyle(el).opacity;
      }
      el.style.transition = theme.transitions.create('transform', {
        duration: enter,
        easing: theme.transitions.easing.easeOut,
      });
      el.style.transform = 'none';
      timer = setTimeout(() => callbacks.current.onEntered?.(el, appearing), enter);
    } else {
      callbacks.current.onExit?.(el);
      el.style.transition = theme.transitions.create('transform', {
        duration: exit,
        easing: theme.transitions.easing.sharp,
      });
      el.style.transform = HIDDEN[direction];
      timer = setTimeout(() => {
        el.style.transition = '';
        setExited(true);
        callbacks.current.onExited?.(el);
      }, exit);
    }
    return () => clearTimeout(timer);
  }, [shown, direction, appear, enter, exit, theme]);

  return cloneElement(children, {
    ref,
    style: {
      visibility: exited && !shown ? 'hidden' : undefined,
      ...children.props.style,
    },
  });
}
