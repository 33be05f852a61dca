/*
 * Turns a yes-or-no question into a promise that a caller can await. The hook opens the shared
 * dialog with a body built from the caller's options, and the body's two buttons pass their answer
 * to the dialog's close function, which settles the wait.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback } from 'react';
import { IconTile, palette, useDialog } from '../../core/ui';

export interface ConfirmOptions {
  icon: ReactNode;
  /**
   * Used for the icon tile and for the confirm button, also on hover, so one value sets the tone
   * of the question.
   */
  color: string;
  tile: string;
  title: string;
  text: string;
  cancel: string;
  confirm: string;
}

/** Asks a yes-or-no question in a dialog; resolves true only for the confirm button. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const dialog = useDialog();
  // The comparison with true makes a dismissal count as a no. The callback keeps its identity
  // while dialog does, so it can be listed among an effect's dependencies.
  return useCallback(
    async (options: ConfirmOptions) =>
      (await dialog.show<boolean>((close) => <ConfirmBody {...options} onAnswer={close} />, {
        dismissible: true,
      })) === true,
    [dialog],
  );
}

function ConfirmBody({
  icon,
  color,
  tile,
  title,
  text,
  cancel,
  confirm,
  onAnswer,
}: ConfirmOptions & { onAnswer: (value: boolean) => void }) {
  return (
    <Box
      dir="rtl"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}
    >
      <IconTile color={color} background={tile} size={56} radius={18}>
        {icon}
      </IconTile>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: palette.ink }}>
        {title}
      </Typography>
      <Typography sx={{ color: palette.grey }}>{text}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'center', mt: 1 }}>
        <Button
          variant="outlined"
          onClick={() => onAnswer(false)}
          sx={{ minHeight: 48, borderRadius: '14px', minWidth: 100 }}
        >
          {cancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ minHeight: 48, borderRadius: '14px', minWidth: 100, bgcolor: color, '&:hover': { bgcolor: color } }}
        >
          {confirm}
        </Button>
      </Box>
    </Box>
  );
}
