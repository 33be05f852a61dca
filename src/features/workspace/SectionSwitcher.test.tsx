import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';

const mounts: string[] = [];
vi.mock('./workspace-sections', () => {
  const page = (name: string) => () => <Probe name={name} />;
  return {
    SectionPages: { a: page('a'), b: page('b'), c: page('c') },
  };
});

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
  it.each<[string, Step[], string[]]>([
    ['discards the old page once faded out, without mounting it again', ['b', 300], ['+a', '+b', '-a']],
    ['keeps a page that comes back while it fades out', ['b', 100, 'a', 500], ['+a', '+b', '-b']],
    ['fades out every page it passes', ['b', 50, 'c', 500], ['+a', '+b', '+c', '-a', '-b']],
    ['changes nothing when the same section is chosen again', ['a', 500], ['+a']],
  ])('%s', async (_, steps, expected) => {
    mounts.length = 0;
    vi.useFakeTimers();
    const { SectionSwitcher } = await import('./SectionSwitcher');
    const props = {} as never;
    const view = render(<SectionSwitcher section={'a' as never} pageProps={props} />);
    for (const step of steps) {
      if (typeof step === 'number') act(() => vi.advanceTimersByTime(step));
      else view.rerender(<SectionSwitcher section={step as never} pageProps={props} />);
    }
    expect(mounts).toEqual(expected);
    view.unmount();
    vi.useRealTimers();
  });
});
