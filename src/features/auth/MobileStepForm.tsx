/*
 * Draws the number field and its button without keeping state: each edit is reduced to digits and
 * handed to the page, which passes the new value back in. Submitting the form and pressing the
 * button call the same `onRequestCode`.
 */
import TextField from '@mui/material/TextField';
import { PlainIcon } from './first-screen-icons';
import { MOBILE_LENGTH, typedDigits } from './login-controller';
import { fieldSx, inputDecoration, ltrInput, PrimaryButton, StepForm } from './login-form-parts';
import { LoginPageTexts } from './login-page-texts';
import { StepTitle } from './login-page-views';

/** The mobile step of sign-in: the number and "ارسال کد تأیید". */
export function MobileStepForm({
  mobile,
  error,
  loading,
  onMobileChange,
  onRequestCode,
}: {
  mobile: string;
  /**
   * Null means no error; the field then shows a single blank as helper text, which keeps the
   * line's height so the button does not jump when a message appears.
   */
  error: string | null;
  loading: boolean;
  onMobileChange: (mobile: string) => void;
  onRequestCode: () => void;
}) {
  // While loading, the field is disabled and the button gets no handler.
  return (
    <StepForm onSubmit={onRequestCode}>
      <StepTitle title={LoginPageTexts.mobileTitle} line={LoginPageTexts.mobileLine} />
      <TextField
        fullWidth
        label={LoginPageTexts.mobileLabel}
        placeholder={LoginPageTexts.mobileHint}
        value={mobile}
        disabled={loading}
        error={error !== null}
        helperText={error ?? ' '}
        onChange={(e) => onMobileChange(typedDigits(e.target.value, MOBILE_LENGTH))}
        sx={fieldSx}
        slotProps={{
          ...inputDecoration(<PlainIcon shape="phone" />),
          // No maxLength: the browser would cut a pasted "0912 000 0001" before its blanks are dropped.
          htmlInput: { inputMode: 'tel', autoComplete: 'tel', dir: 'ltr', style: ltrInput },
        }}
      />
      <div style={{ marginTop: 12 }}>
        <PrimaryButton
          onPressed={loading ? undefined : onRequestCode}
          label={LoginPageTexts.sendCode}
          loading={loading}
        />
      </div>
    </StepForm>
  );
}
