/*
 * Draws `NetworkPicture` with addresses it may and may not load, and checks whether an `img` or
 * the placeholder stands in the document. The outcome of a load is played by firing `error` or
 * `load` on the image by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkPicture } from './network-picture';

const placeholder = <span data-testid="placeholder" />;

/**
 * `extra` is spread last, so it can also replace the address or the placeholder.
 */
function draw(url: string | null | undefined, extra: Partial<Parameters<typeof NetworkPicture>[0]> = {}) {
  return render(<NetworkPicture url={url} placeholder={placeholder} {...extra} />);
}

describe('NetworkPicture', () => {
  it.each([
    ['no address', null],
    ['a blank address', '   '],
    ['plain http to another host', 'http://node.example.ir/p.png'],
    ['a path without a host', '/panel/assets/p.png'],
    ['a protocol-relative address', '//cdn.example.ir/p.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the placeholder for %s, loading nothing', (_, url) => {
    const { container } = draw(url);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    // With no `img` in the document, the browser has no address to request.
    expect(container.querySelector('img')).toBeNull();
  });

  // The first address has spaces around it, which must be gone from `src`.
  it.each([
    ['an https address', ' https://node.example.ir/p.png ', 'https://node.example.ir/p.png'],
    ['loopback http in a development build', 'http://127.0.0.1:8787/p.png', 'http://127.0.0.1:8787/p.png'],
  ])('shows %s with no referrer and no placeholder', (_, url, shown) => {
    const { container } = draw(url, { className: 'pic' });
    // Queried by tag: the default empty `alt` makes the image decorative, so it has no `img` role
    // to find it by.
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(shown);
    expect(img?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(img?.className).toBe('pic');
    expect(img?.hasAttribute('loading')).toBe(false);
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  it('turns to the placeholder when the picture fails, and tries a new address again', () => {
    const { container, rerender } = draw('https://node.example.ir/a.png');
    act(() => {
      fireEvent.error(container.querySelector('img')!);
    });
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    // The component remembers which address failed rather than a plain flag. The same instance
    // holds a.png as failed, b.png differs from it, and the image is drawn again with nothing to
    // reset.
    rerender(<NetworkPicture url="https://node.example.ir/b.png" placeholder={placeholder} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://node.example.ir/b.png');
  });

  it('loads lazily when asked, and draws its loading view until the picture is in', () => {
    const { container } = draw('https://node.example.ir/a.png', {
      lazy: true,
      whileLoading: <span data-testid="spinner" />,
    });
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    // The loading view stands beside the image, not in its place: the `img` has to be drawn for
    // its load to begin.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    act(() => {
      // The load records this address as loaded, which takes the loading view away.
      fireEvent.load(img);
    });
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});
