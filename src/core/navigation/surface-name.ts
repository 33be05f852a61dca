const HEADING = 'h1,h2,h3,h4,h5,h6,[role=heading]';
let nextTitleId = 0;

/**
 * A sheet or a dialog is named, for screen readers, by the first heading it shows: the surface is labelled by
 * that heading, and follows it when its content changes (a sheet's steps, a body that arrives after the frame).
 * A surface given an `aria-label` of its own keeps it. Returns the clean-up.
 */
export function nameByFirstHeading(surface: HTMLElement): () => void {
  const link = () => {
    if (surface.hasAttribute('aria-label')) return;
    const heading = surface.querySelector<HTMLElement>(HEADING);
    if (heading === null) return;
    if (!heading.id) heading.id = `surface-title-${++nextTitleId}`;
    if (surface.getAttribute('aria-labelledby') !== heading.id) surface.setAttribute('aria-labelledby', heading.id);
  };
  link();
  const observer = new MutationObserver(link);
  observer.observe(surface, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** A ref for a sheet's or dialog's surface that names it by its first heading. */
export function surfaceNameRef(surface: HTMLElement | null): (() => void) | undefined {
  return surface === null ? undefined : nameByFirstHeading(surface);
}
