/*
 * Takes SectionSwitcher through timed changes of section and checks which pages mount and unmount,
 * and in what order. A page here is a Probe that logs `+name` on mount and `-name` on unmount into
 * the shared `mounts` list, which a case empties before it renders.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SectionSwitcher } from './SectionSwitcher';
import { type WorkspaceSections, WorkspaceSectionsContext } from './workspace-sections';

const mounts: string[] = [];
const page = (name: string) => () => <Probe name={name} />;
// The sections as the app hands them to the panel.
const sections = { pages: { a: page('a'), b: page('b'), c: page('c') }, editors: {} } as unknown as WorkspaceSections;

function Probe({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(`+${name}`);
    return () => {
      mounts.push(`-${name}`);
    };
  }, [name]);
  return <div>{name}</div>;
}

type Step = string | number;

describe('SectionSwitcher', () => {
  // In a step list a text chooses a section and a number advances the clock in ms. Going back to
  // `a` after 100 ms beats the 220 ms fade, so no `-a` is logged.
  it.each<[string, Step[], string[]]>([
    ['discards the old page once faded out, without mounting it again', ['b', 300], ['+a', '+b', '-a']],
    ['keeps a page that comes back while it fades out', ['b', 100, 'a', 500], ['+a', '+b', '-b']],
    ['fades out every page it passes', ['b', 50, 'c', 500], ['+a', '+b', '+c', '-a', '-b']],
    ['changes nothing when the same section is chosen again', ['a', 500], ['+a']],
  ])('%s', async (_, steps, expected) => {
    mounts.length = 0;
    vi.useFakeTimers();
    const props = {} as never;
    const shown = (section: string) => (
      <WorkspaceSectionsContext.Provider value={sections}>
        <SectionSwitcher section={section as never} pageProps={props} />
      </WorkspaceSectionsContext.Provider>
    );
    const view = render(shown('a'));
    for (const step of steps) {
      if (typeof step === 'number') act(() => vi.advanceTimersByTime(step));
      else view.rerender(shown(step));
    }
    // Compared before the unmount below, which would log a `-` for the page still shown.
    expect(mounts).toEqual(expected);
    view.unmount();
    vi.useRealTimers();
  });
});
