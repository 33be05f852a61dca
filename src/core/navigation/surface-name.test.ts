/*
 * Runs nameByFirstHeading on real DOM nodes and reads the label back after each change of content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nameByFirstHeading } from './surface-name';

/**
 * Mutation observers report in a microtask, so a zero timeout resolves after the link was renewed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a surface named by its first heading', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is labelled by the heading it shows, follows a heading that arrives or changes, and keeps its own label', async () => {
    const surface = document.createElement('div');
    document.body.append(surface);
    const stop = nameByFirstHeading(surface);
    expect(surface.hasAttribute('aria-labelledby')).toBe(false);

    surface.innerHTML = '<p>بدنه</p><h2 id="given">انتخاب حساب</h2>';
    await flush();
    expect(surface.getAttribute('aria-labelledby')).toBe('given');

    // The labelled h2 goes away and the new h3 has no id, so one must be generated for it.
    surface.innerHTML = '<h3>مرحله دوم</h3>';
    await flush();
    const heading = surface.querySelector('h3')!;
    expect(heading.id).not.toBe('');
    expect(surface.getAttribute('aria-labelledby')).toBe(heading.id);

    stop();
    const labelled = document.createElement('div');
    labelled.setAttribute('aria-label', 'منو');
    labelled.innerHTML = '<h2>عنوان</h2>';
    // The first link runs synchronously, so stopping at once still tests it.
    nameByFirstHeading(labelled)();
    expect(labelled.hasAttribute('aria-labelledby')).toBe(false);
  });
});
