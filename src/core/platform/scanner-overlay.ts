/*
 * Builds the scanner's full-screen dialog from plain DOM elements and returns a handle through
 * which the caller shows answers and closes it. Codes come in only through the optional code field
 * and its buttons; with a camera behind the web view, a class on the html element makes the page
 * transparent and hides the rest of it. The close button and the system back share one path that
 * reports to the caller, while the handle's own close stays silent. Both end in the same teardown,
 * which runs once.
 */
import { addBackLayer } from '../navigation/system-back';
import { palette, whiteAlpha, withOpacity } from '../ui/palette';

export const OverlayTexts = {
  close: 'بستن',
  hint: 'بارکد را داخل کادر نگه دارید',
  codeLabel: 'کد بارکد',
  submit: 'ثبت کد',
} as const;

export interface ScannerOverlayOptions {
  title: string;
  /** The camera is behind the web view: everything but the overlay is hidden and the page lets it through. */
  overCamera: boolean;
  /** A code field (the browser's stand-in for the camera); each submitted code goes to `onCode`. */
  onCode?: (code: string) => void;
  /** Codes offered as buttons beside the field. */
  fixtureCodes?: readonly string[];
  /** The user closed the scanner (its button or the system back). */
  onClose: () => void;
}

export interface ScannerOverlay {
  /**
   * Shows one message at a time: a new one replaces the old and restarts its display time. A blank
   * message, or a call after closing, does nothing.
   */
  showAnswer(message: string, accepted: boolean): void;
  /**
   * Takes the overlay down without calling onClose, which is kept for the user's own closing.
   * Calling it again is harmless.
   */
  close(): void;
}

const ACTIVE_CLASS = 'zorbalu-scanner-active';
const STYLE_ID = 'zorbalu-scanner-style';
// While the camera shows through, the page is hidden and paints no background; the overlay alone stays visible.
const STYLE = `
html.${ACTIVE_CLASS}, html.${ACTIVE_CLASS} body { background: transparent !important; }
html.${ACTIVE_CLASS} body > *:not([data-scanner-overlay]) { visibility: hidden !important; }
`;

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  // The text is set through textContent, so markup in a title or code appears literally.
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/** A full-screen scanner: a title bar with a close button, a viewfinder, an answer line and optionally a code field. */
export function openScannerOverlay(options: ScannerOverlayOptions): ScannerOverlay {
  const root = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    fontFamily: 'inherit',
    color: palette.white,
    background: options.overCamera ? 'transparent' : withOpacity(palette.camera, 0.96),
  });
  root.dir = 'rtl';
  // This attribute exempts the overlay from the rule that hides the body's children, and dismiss()
  // uses it to find overlays that are still open.
  root.setAttribute('data-scanner-overlay', '');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', options.title);

  const bar = element('div', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 'calc(env(safe-area-inset-top) + 12px) 16px 12px',
    background: withOpacity(palette.camera, 0.72),
  });
  bar.append(element('div', { fontWeight: '700', fontSize: '16px' }, options.title));
  const closeButton = element(
    'button',
    {
      border: '0',
      borderRadius: '12px',
      padding: '8px 16px',
      font: 'inherit',
      fontWeight: '700',
      color: palette.camera,
      background: palette.white,
    },
    OverlayTexts.close,
  );
  closeButton.type = 'button';
  bar.append(closeButton);

  const middle = element('div', {
    flex: '1',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '16px',
  });
  // Over the camera, the shadow's 100vmax spread dims everything around the frame and leaves its
  // inside clear. Without a camera the root's own background is already dark.
  const frame = element('div', {
    width: '72vw',
    maxWidth: '360px',
    height: '40vw',
    maxHeight: '220px',
    border: `2px solid ${whiteAlpha(0.8)}`,
    borderRadius: '18px',
    boxShadow: options.overCamera ? `0 0 0 100vmax ${withOpacity(palette.camera, 0.45)}` : 'none',
  });
  middle.append(frame, element('div', { fontSize: '14px', opacity: '0.9' }, OverlayTexts.hint));

  if (options.onCode) middle.append(codeEntryForm(options.onCode, options.fixtureCodes ?? []));

  const answer = element('div', {
    margin: '0 16px calc(env(safe-area-inset-bottom) + 16px)',
    padding: '10px 14px',
    borderRadius: '14px',
    fontSize: '14px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    visibility: 'hidden',
  });
  answer.setAttribute('role', 'status');
  root.append(bar, middle, answer);

  if (options.overCamera) {
    // The style element is added once and stays in the head after closing; its rules apply only
    // while the html element carries the class.
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = STYLE;
      document.head.append(style);
    }
    document.documentElement.classList.add(ACTIVE_CLASS);
  }
  document.body.append(root);

  let closed = false;
  // Back runs the same path as the close button. The layer must be removed on every way of
  // closing, or a later back press would still reach this dismissed overlay.
  const removeBackLayer = addBackLayer(() => {
    userClose();
    return true;
  }, 50);

  function dismiss() {
    if (closed) return;
    closed = true;
    removeBackLayer();
    root.remove();
    // The root has already been removed, so the query can match only another overlay; while one is
    // open, the page stays hidden.
    if (options.overCamera && !document.querySelector('[data-scanner-overlay]')) {
      document.documentElement.classList.remove(ACTIVE_CLASS);
    }
  }
  // The overlay is dismissed before onClose runs, so a callback that calls close() on the handle
  // finds the work done and cannot cause a second report.
  function userClose() {
    if (closed) return;
    dismiss();
    options.onClose();
  }
  closeButton.addEventListener('click', userClose);

  let hideAnswer: ReturnType<typeof setTimeout> | undefined;
  return {
    showAnswer(message, accepted) {
      if (closed || message.trim() === '') return;
      answer.textContent = message;
      answer.style.background = accepted ? withOpacity(palette.green, 0.92) : withOpacity(palette.error, 0.92);
      answer.style.visibility = 'visible';
      // Without this, the earlier message's timer would cut the new one short: with rejections at
      // 0 s and 2 s, the second would vanish at 3 s instead of 5 s.
      clearTimeout(hideAnswer);
      hideAnswer = setTimeout(
        () => {
          answer.style.visibility = 'hidden';
        },
        accepted ? 1800 : 3000,
      );
    },
    close() {
      clearTimeout(hideAnswer);
      dismiss();
    },
  };
}

/** A code field with its submit button, and the fixture codes as buttons: the browser's stand-in for a camera. */
export function codeEntryForm(onCode: (code: string) => void, fixtureCodes: readonly string[]): HTMLElement {
  const box = element('div', {
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    width: '100%',
    maxWidth: '360px',
  });
  const form = element('form', { display: 'flex', gap: '8px' });
  const input = element('input', {
    flex: '1',
    minWidth: '0',
    padding: '10px 12px',
    borderRadius: '12px',
    border: `1px solid ${whiteAlpha(0.5)}`,
    background: whiteAlpha(0.1),
    color: palette.white,
    font: 'inherit',
  });
  // The overlay runs right to left; the field and the fixture buttons switch back so that codes
  // read left to right.
  input.dir = 'ltr';
  input.setAttribute('aria-label', OverlayTexts.codeLabel);
  input.placeholder = OverlayTexts.codeLabel;
  const submit = element(
    'button',
    {
      border: '0',
      borderRadius: '12px',
      padding: '10px 14px',
      font: 'inherit',
      background: palette.brand,
      color: palette.white,
    },
    OverlayTexts.submit,
  );
  submit.type = 'submit';
  form.append(input, submit);
  form.addEventListener('submit', (event) => {
    // Stops the browser's own form submission, which would reload the page and lose the overlay.
    event.preventDefault();
    // The code is read before the field is cleared for the next entry, and is passed on exactly as
    // typed, without trimming.
    const code = input.value;
    input.value = '';
    onCode(code);
  });
  box.append(form);
  if (fixtureCodes.length > 0) {
    const fixtures = element('div', { display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'center' });
    fixtures.dir = 'ltr';
    for (const code of fixtureCodes) {
      const chip = element(
        'button',
        {
          border: `1px solid ${whiteAlpha(0.5)}`,
          borderRadius: '16px',
          padding: '4px 12px',
          font: 'inherit',
          background: 'transparent',
          color: palette.white,
        },
        code,
      );
      chip.type = 'button';
      chip.addEventListener('click', () => onCode(code));
      fixtures.append(chip);
    }
    box.append(fixtures);
  }
  // The box is not in the document yet, and focusing a detached field has no effect. The timeout
  // lets the caller attach it first, as openScannerOverlay does in the same run.
  setTimeout(() => input.focus(), 0);
  return box;
}
