import { type RefObject, useEffect, useRef, useState } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
  /** The shorter side is at least 600 pixels. */
  isTablet: boolean;
  isLandscape: boolean;
}

function measureScreen(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return { width, height, isTablet: Math.min(width, height) >= 600, isLandscape: width > height };
}

/** The screen's size, followed as it changes. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(measureScreen);
  useEffect(() => {
    const onResize = () => setSize(measureScreen());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The width inside an element's padding; 0 while it has no layout. */
function contentWidth(element: HTMLElement): number {
  const style = window.getComputedStyle(element);
  const padding = (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  return Math.max(0, element.clientWidth - padding);
}

/**
 * The content width of an element (inside its padding), followed as it changes, for layouts that switch at a width
 * of their own. Until the element is measured it is the window's width.
 */
export function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (measured: number) => {
      if (measured > 0) setWidth(measured);
    };
    if (typeof ResizeObserver === 'undefined') {
      update(contentWidth(element));
      const onResize = () => setWidth(contentWidth(element) || window.innerWidth);
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    }
    // The observer reports the first size after the next layout, before that frame is painted: measuring here
    // would force a layout of the whole page while it is being built.
    const observer = new ResizeObserver((entries) => update(entries[0]?.contentRect.width ?? 0));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
