/*
 * Checks the picture preview on one mounted component: it shows the given source, gives way to the
 * placeholder after a load error, and shows a picture again once the path changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PickedImage } from './picked-image';

describe('PickedImage', () => {
  it("shows the picker's file as it is, the placeholder once it fails, and tries a new file again", () => {
    const { container, rerender } = render(
      <PickedImage path="blob:picked-1" placeholder={<span data-testid="placeholder" />} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:picked-1');
    act(() => {
      fireEvent.error(img);
    });
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    // The rerender keeps the component's state, so blob:picked-1 is still remembered as failed;
    // blob:picked-2 differs from it and gets its own attempt.
    rerender(<PickedImage path="blob:picked-2" placeholder={<span data-testid="placeholder" />} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:picked-2');
  });
});
