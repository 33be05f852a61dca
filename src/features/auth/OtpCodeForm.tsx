/*
 * Draws the code field with its actions and keeps no state of its own. Edits go up through
 * `onCodeChange` as digits cut to `CODE_LENGTH`, and the page may start verification from there,
 * so the button is not the only way on. The countdown and the resend button share one place,
 * chosen by `secondsLeft`.
 */
import EditIcon from '@mui/icons-material/EditRounded';
import PasswordIcon from '@mui/icons-material/PasswordRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui/palette';
import { CODE_LENGTH, typedDigits } from './login-controller';
import { fieldSx, inputDecoration, PrimaryButton, StepForm } from './login-form-parts';
import { LoginPageTexts, timerText } from './login-page-texts';
import { StepTitle } from './login-page-views';

/**
 * Shared by the two text buttons, so that the row keeps an equal, comfortable touch height.
 */
const textButton = { minHeight: 48 } as const;

/** The code step of sign-in: the code, "تغییر شماره", the countdown or "ارسال مجدد کد", and "ورود به زوربلو". */
export function OtpCodeForm({
  mobile,
  code,
  secondsLeft,
  loading,
  onCodeChange,
  onVerify,
  onChangeNumber,
  onResend,
}: {
  /**
   * Shown inside a left-to-right `bdi`, which keeps the digits in order within a right-to-left
   * sentence.
   */
  mobile: string;
  code: string;
  /**
   * At 1 the countdown is still shown; at 0 the resend button takes its place.
   */
  secondsLeft: number;
  loading: boolean;
  onCodeChange: (code: string) => void;
  onVerify: () => void;
  onChangeNumber: () => void;
  onResend: () => void;
}) {
  // The `one-time-code` hint lets browsers and keyboards offer the received code, and such a
  // filled value passes through `onChange` like typed text. While loading, the field and both text
  // buttons are disabled and the main button has no handler.
  return (
    <StepForm onSubmit={onVerify}>
      <StepTitle
        title={LoginPageTexts.codeTitle}
        line={
          <>
            {LoginPageTexts.codeLineStart}
            <bdi dir="ltr">{mobile}</bdi>
            {LoginPageTexts.codeLineEnd}
          </>
        }
      />
      <TextField
        fullWidth
        label={LoginPageTexts.codeLabel}
        placeholder={LoginPageTexts.codeHint}
        value={code}
        disabled={loading}
        onChange={(e) => onCodeChange(typedDigits(e.target.value, CODE_LENGTH))}
        sx={fieldSx}
        slotProps={{
          ...inputDecoration(<PasswordIcon />),
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            dir: 'ltr',
            style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 10, direction: 'ltr' },
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', my: 1.5 }}>
        <Button startIcon={<EditIcon />} disabled={loading} onClick={onChangeNumber} sx={textButton}>
          {LoginPageTexts.changeNumber}
        </Button>
        {secondsLeft < 1 ? (
          <Button disabled={loading} onClick={onResend} sx={textButton}>
            {LoginPageTexts.resend}
          </Button>
        ) : (
          <Typography dir="ltr" aria-live="polite" sx={{ fontWeight: 700, color: palette.greyBlue }}>
            {timerText(secondsLeft)}
          </Typography>
        )}
      </Box>
      <PrimaryButton onPressed={loading ? undefined : onVerify} label={LoginPageTexts.signIn} loading={loading} />
    </StepForm>
  );
}
