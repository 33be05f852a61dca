import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui';

export const LoadErrorTexts = { retry: 'تلاش دوباره' } as const;

/**
 * A failed load of the section's list, sheet or form: a red icon over the message, centred, and an outlined retry.
 * `top` is the room above it, in spacing units.
 */
export function LoadError({ message, onRetry, top = 0 }: { message: string; onRetry: () => void; top?: number }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: top, px: 3 }}>
      <ErrorOutlineRounded sx={{ fontSize: 44, color: palette.error }} />
      <Typography sx={{ textAlign: 'center', color: palette.greyBlue }}>{message}</Typography>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry}>
        {LoadErrorTexts.retry}
      </Button>
    </Box>
  );
}

/** The list frame's view of a failed first load. */
export const listLoadError = (message: string, retry: () => void) => <LoadError message={message} onRetry={retry} />;
