/** What a failed check marks: MUI's `error` sets it on the field's input; a custom field sets it itself. */
const MARKED = '[aria-invalid="true"]';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // After the render that drew the marks: the frame, then the task after it.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/** The first field marked invalid inside `root` (the whole document when not given), skipping pages kept below. */
export function firstMarkedField(root?: HTMLElement | null): HTMLElement | null {
  const scope: ParentNode = root ?? document;
  for (const field of scope.querySelectorAll<HTMLElement>(MARKED)) {
    if (field.closest('[inert], [aria-hidden="true"]') === null) return field;
  }
  return null;
}

/**
 * After a failed check: once the marks are drawn, scrolls the first marked field into view and focuses it.
 * Resolves false when no field is marked (the check's message alone tells what is wrong).
 */
export async function scrollToFirstMarked(root?: HTMLElement | null): Promise<boolean> {
  await nextFrame();
  const field = firstMarkedField(root);
  if (field === null) return false;
  field.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  field.focus({ preventScroll: true });
  return true;
}
