/*
 * Mounts the whole application and waits up to ten seconds for the sign-in field's label, then
 * checks the title that an effect on mount has set.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ZorbaluApp } from './ZorbaluApp';

describe('the application shell', () => {
  it('starts on sign-in under strict mode with no stored session', async () => {
    render(
      <StrictMode>
        <ZorbaluApp />
      </StrictMode>,
    );
    expect(await screen.findByLabelText('شماره همراه', undefined, { timeout: 10000 })).toBeInTheDocument();
    expect(document.title).toBe('زوربلو');
  });
});
