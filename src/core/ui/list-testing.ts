// For component tests of lists and searches: jsdom lays nothing out, so a list's scroll area takes the size a test
// gives it; the search pause runs on a clock the test moves on.
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, onTestFinished, vi } from 'vitest';
import { SEARCH_DEBOUNCE_MS } from '../data/settled-search';

export interface ListScrollArea {
  /** The visible height of the list's scroll area. */
  height: number;
  /** The height of what it holds. */
  content: number;
}

const isArea = (element: Element) => element.getAttribute('data-testid') === 'pull-to-refresh';

/** Gives every list's scroll area the size held in the returned object, set back to nothing before each test. */
export function stubListScrollArea(): ListScrollArea {
  const area: ListScrollArea = { height: 0, content: 0 };
  beforeAll(() => {
    for (const [name, value] of [
      ['clientHeight', () => area.height],
      ['scrollHeight', () => area.content],
    ] as const) {
      const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return isArea(this) ? value() : (own?.get?.call(this) ?? 0);
        },
      });
    }
  });
  beforeEach(() => {
    area.height = 0;
    area.content = 0;
  });
  return area;
}

/** Scrolls the list's scroll area to `top`, as a finger would. */
export const scrollListTo = (top: number) =>
  act(() => {
    const element = screen.getByTestId('pull-to-refresh');
    element.scrollTop = top;
    fireEvent.scroll(element);
  });

/**
 * For a test that types into a search field, called at its start: from there to the test's end, timers go on a fake
 * clock that still follows the real one (requests, animations and finders run as ever), so that `passSearchPause`
 * lets a search pause end at once instead of the test sleeping through it.
 */
export function fakeSearchClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  onTestFinished(() => {
    // What is still waiting on the fake clock runs now: a frame or a task left on it would never come.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });
}

/** Moves the clock of `fakeSearchClock` on by `ms`, the whole search pause unless told: what was typed is searched. */
export async function passSearchPause(ms: number = SEARCH_DEBOUNCE_MS): Promise<void> {
  if (!vi.isFakeTimers()) throw new Error('passSearchPause needs fakeSearchClock() in the test file');
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function defineWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * Gives the window a size until the test ends. jsdom lays nothing out: a view that switches at a width of its own
 * measures the window's, and the screen's size is the window's. Called before the page is drawn.
 */
export function setWindowSize(width: number, height: number = window.innerHeight): void {
  const before = { width: window.innerWidth, height: window.innerHeight };
  defineWindowSize(width, height);
  onTestFinished(() => defineWindowSize(before.width, before.height));
}
