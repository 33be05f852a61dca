/*
 * Puts a question with two buttons on screen and reports the choice through `onAnswer`; closing
 * the dialog and starting the payment are left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui';

/** Asks before a renewal, with the amount to pay. */
export function RenewDialog({ text, onAnswer }: { text: string; onAnswer: (v: boolean) => void }) {
  // `pre-line` keeps the line breaks contained in `text`, so the caller can split the message into
  // lines. Cancel answers false, confirm answers true.
  return (
    <Box dir="rtl" sx={{ p: 3, maxWidth: 420 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: palette.ink, mb: 1.5 }}>
        تمدید اشتراک
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line', color: palette.ink }}>{text}</Typography>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 3 }}>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48 }}>
          انصراف
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ minHeight: 48, borderRadius: '12px' }}>
          تایید و پرداخت
        </Button>
      </Box>
    </Box>
  );
}
