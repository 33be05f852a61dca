// How the treasury's writes reach the rest of the app, and the dialogs its pages ask with.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { markNodeStale, type NodeWrite, useDataClient, writeMayHaveLanded } from '../../core/data';
import type { AccountingNodeSession } from '../../core/node';
import type { DialogApi } from '../../core/ui';

/**
 * Sends a write and marks what it changes as stale after its answer, or after its answer was lost, whether or not
 * the page that sent it is still there. A refusal of the node changed nothing and marks nothing.
 */
export function useFinanceWrite(session: AccountingNodeSession) {
  const client = useDataClient();
  return async <T,>(write: NodeWrite, send: () => Promise<T>): Promise<T> => {
    try {
      const answer = await send();
      markNodeStale(client, session, write);
      return answer;
    } catch (error) {
      if (writeMayHaveLanded(error)) markNodeStale(client, session, write);
      throw error;
    }
  };
}

/** Asks a question with two buttons; true for the second. */
export function askConfirm(
  dialog: DialogApi,
  { title, text, cancel, confirm }: { title: string; text: ReactNode; cancel: string; confirm: string },
): Promise<boolean> {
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
