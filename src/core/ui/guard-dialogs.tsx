/*
 * Holds the wording and draws the dialog bodies for two moments: leaving or restoring unsaved
 * work, and a save whose outcome is unknown. Neither body opens or closes anything; each reports a
 * button press through its callback, and the caller decides what follows.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { palette } from './palette';

/**
 * The guard tests look up dialogs and buttons through these same entries, so wording can change
 * here without touching them.
 */
export const GuardTexts = {
  leaveQuestion: 'تغییرات ذخیره نشده\u200cاند. خارج می\u200cشوید؟',
  leave: 'خروج',
  stay: 'ماندن',
  lostTitle: 'نتیجهٔ ثبت معلوم نیست',
  lostText:
    'ممکن است ثبت انجام شده باشد. فهرست دوباره خوانده می\u200cشود تا ببینید ثبت شده است یا نه؛ اگر ثبت نشده بود، فرم جدید اطلاعات واردشده را پیشنهاد می\u200cدهد.',
  lostClose: 'متوجه شدم',
  offerQuestion: 'فرم ثبت\u200cنشده قبلی بازیابی شود؟',
  offerRestore: 'بازیابی',
  offerDiscard: 'فرم خالی',
} as const;

const BODY = { p: 3, maxWidth: 400 } as const;
const TITLE = { fontWeight: 800, fontSize: 17, color: palette.ink } as const;
const TEXT = { color: palette.greyBlue, mt: 1, lineHeight: 1.9 } as const;
const ACTIONS = { display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 2.5 } as const;
/**
 * Spread into the coloured buttons too, so that a colour override keeps the shared size and
 * corners.
 */
const BUTTON = { minHeight: 48, minWidth: 88, borderRadius: '12px' } as const;

/** A question with a safe answer (drawn first) and the one that acts; `onAnswer(true)` for the one that acts. */
export function GuardQuestion({
  question,
  act,
  keep,
  danger = false,
  onAnswer,
}: {
  question: string;
  act: string;
  keep: string;
  /**
   * Changes the colours of the acting button alone; the order of the buttons and their answers
   * stay the same.
   */
  danger?: boolean;
  /**
   * Called from the two buttons and nowhere else here: closing the surrounding dialog by a back
   * gives no answer, and the caller has to handle that case itself.
   */
  onAnswer: (value: boolean) => void;
}) {
  return (
    <Box dir="rtl" sx={BODY}>
      <Typography component="h2" sx={TITLE}>
        {question}
      </Typography>
      <Box sx={ACTIONS}>
        <Button onClick={() => onAnswer(false)} sx={BUTTON}>
          {keep}
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={
            danger
              ? { ...BUTTON, bgcolor: palette.error, '&:hover': { bgcolor: palette.errorDeep } }
              : { ...BUTTON, bgcolor: palette.brand, '&:hover': { bgcolor: palette.brandDeep } }
          }
        >
          {act}
        </Button>
      </Box>
    </Box>
  );
}

/** Says that a create's answer was lost: the service's own text, then what the user may do. */
export function LostAnswerNotice({
  message,
  note = GuardTexts.lostText,
  onClose,
}: {
  message: string;
  /**
   * Left out or undefined, it falls back to `lostText`; an empty string counts as given and shows
   * an empty line.
   */
  note?: string | undefined;
  onClose: () => void;
}) {
  return (
    <Box dir="rtl" sx={BODY} role="alertdialog" aria-label={GuardTexts.lostTitle}>
      <Typography component="h2" sx={TITLE}>
        {GuardTexts.lostTitle}
      </Typography>
      <Typography sx={{ ...TEXT, color: palette.ink }}>{message}</Typography>
      <Typography sx={TEXT}>{note}</Typography>
      <Box sx={ACTIONS}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{ ...BUTTON, bgcolor: palette.brand, '&:hover': { bgcolor: palette.brandDeep } }}
        >
          {GuardTexts.lostClose}
        </Button>
      </Box>
    </Box>
  );
}
