// For component tests of node lists: jsdom lays nothing out, so a list's scroll area takes the size a test gives it.
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach } from 'vitest';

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
