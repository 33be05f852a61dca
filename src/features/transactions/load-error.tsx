import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { ErrorView, palette, type StatusLook, sxClass, textClass } from '../../core/ui';

export const LoadErrorTexts = { retry: 'تلاش دوباره' } as const;

const looks = new Map<number, StatusLook>();

/**
 * A failed load of the section's list, sheet or form: a red icon over the message, centred, and an outlined retry.
 * `top` is the room above it, in spacing units.
 */
export function loadErrorLook(top = 0): StatusLook {
  let look = looks.get(top);
  if (look === undefined) {
    look = {
      frame: sxClass({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: top, px: 3 }),
      mark: <ErrorOutlineRounded sx={{ fontSize: 44, color: palette.error }} />,
      text: textClass({ textAlign: 'center', color: palette.greyBlue }),
      button: { variant: 'outlined', icon: <RefreshRounded /> },
      retryLabel: LoadErrorTexts.retry,
    };
    looks.set(top, look);
  }
  return look;
}

/** The list frame's view of a failed first load. */
export const listLoadError = (message: string, retry: () => void) => (
  <ErrorView look={loadErrorLook()} message={message} onRetry={retry} />
);
