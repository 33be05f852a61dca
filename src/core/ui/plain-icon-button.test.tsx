/*
 * Exercises the plain buttons in place of MUI's: their accessible name, their click handler and
 * the ripple that is mounted late. The first case goes through the icon button, the second through
 * the underlying button wrapped in a tooltip, which works only if passed-on props reach the
 * element.
 */
import Tooltip from '@mui/material/Tooltip';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppProviders } from './app-providers';
import { PlainButton, PlainIconButton, plainIconButtonClass, plainSmallIcon } from './plain-icon-button';

const buttonClass = plainIconButtonClass({ width: 36, height: 36 });
const icon = plainSmallIcon('M0 0h24v24H0z');

describe('PlainIconButton', () => {
  it('is a named button whose tap reaches its handler, with the ripple mounted only once pressed', async () => {
    const onClick = vi.fn();
    render(
      <AppProviders>
        <PlainIconButton label="مشاهده" className={buttonClass} onClick={onClick}>
          {icon}
        </PlainIconButton>
      </AppProviders>,
    );
    const button = screen.getByRole('button', { name: 'مشاهده' });
    expect(button.getAttribute('title')).toBe('مشاهده');
    expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // Nothing has pressed or focused the button yet, so no ripple element may exist.
    expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
    // The press mounts the ripple through a state update; the awaited act lets that settle before
    // the DOM is queried.
    await act(async () => {
      fireEvent.mouseDown(button);
    });
    expect(button.querySelector('.MuiTouchRipple-root')).not.toBeNull();
    await act(async () => {
      fireEvent.mouseUp(button);
      fireEvent.click(button);
    });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('passes a tooltip its element and handlers, and other attributes such as a role, beside its own ripple', async () => {
    const onClick = vi.fn();
    render(
      <AppProviders>
        <Tooltip title="حذف">
          <PlainButton
            label="حذف"
            role="radio"
            aria-checked={false}
            className={buttonClass}
            onClick={onClick}
            centerRipple
          >
            {icon}
          </PlainButton>
        </Tooltip>
      </AppProviders>,
    );
    const button = screen.getByRole('radio', { name: 'حذف' });
    expect(button.getAttribute('aria-checked')).toBe('false');
    // The tooltip listens through handlers it puts on its child, so this hover shows that they
    // arrive at the element.
    fireEvent.mouseOver(button);
    expect((await screen.findByRole('tooltip')).textContent).toBe('حذف');
    await act(async () => {
      fireEvent.mouseDown(button);
    });
    // The ripple's own mouse-down handler must survive beside the attributes and handlers that are
    // passed on.
    expect(button.querySelector('.MuiTouchRipple-root')).not.toBeNull();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
