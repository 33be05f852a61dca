// The dialogs the treasury's pages ask with.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DialogApi } from '../../core/ui';

/** Asks a question with two buttons; true for the second. */
export function askConfirm(
  dialog: DialogApi,
  { title, text, cancel, confirm }: { title: string; text: ReactNode; cancel: string; confirm: string },
): Promise<boolean> {
  // The buttons close the dialog with false or true, and the strict comparison turns every other
  // answer into false, so a caller such as `useLeaveGuard` goes ahead only on an explicit yes. A
  // rejected promise is not caught here and reaches the caller, which must reset its own state.
  return dialog
    .show<boolean>((close) => (
      <Box dir="rtl" sx={{ p: 3, maxWidth: 420 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
          {title}
        </Typography>
        <Box sx={{ color: 'text.secondary' }}>{text}</Box>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 3 }}>
          <Button onClick={() => close(false)}>{cancel}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {confirm}
          </Button>
        </Box>
      </Box>
    ))
    .then((answer) => answer === true);
}
