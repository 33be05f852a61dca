/*
 * Builds the registration inputs from two local helpers: `field` joins value, error and change
 * handler by one key, and `passwordField` adds the eye button on top of it. Values, errors and the
 * visibility of each password come from the page, and changes go back to it with the key of the
 * field. The only thing held here is a ref used to move the focus.
 */
import BadgeIcon from '@mui/icons-material/BadgeRounded';
import EmailIcon from '@mui/icons-material/EmailRounded';
import LockResetIcon from '@mui/icons-material/LockResetRounded';
import LockIcon from '@mui/icons-material/LockRounded';
import PersonIcon from '@mui/icons-material/PersonRounded';
import PhoneIcon from '@mui/icons-material/PhoneAndroidRounded';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOffRounded';
import VisibilityIcon from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { type KeyboardEvent, type ReactNode, useRef } from 'react';
import { CMELI_LENGTH, MOBILE_LENGTH, typedDigits } from './login-controller';
import { fieldSx, inputDecoration, ltrInput, PrimaryButton, StepForm } from './login-form-parts';
import { LoginPageTexts } from './login-page-texts';
import { StepTitle } from './login-page-views';
import type { RegisterErrors, RegisterFields } from './registration-fields';

/**
 * Label and icon name what a press will do, not the present state: a hidden password shows the
 * open eye and the "show" label.
 */
function EyeButton({
  hidden,
  showLabel,
  hideLabel,
  onToggle,
}: {
  hidden: boolean;
  showLabel: string;
  hideLabel: string;
  onToggle: () => void;
}) {
  return (
    <IconButton
      edge="end"
      aria-label={hidden ? showLabel : hideLabel}
      onClick={onToggle}
      sx={{ width: 48, height: 48 }}
    >
      {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
}

/** The registration form: six fields and "ثبت نام در زوربلو". The page keeps the texts and the messages. */
export function RegisterForm({
  fields,
  errors,
  loading,
  obscurePassword,
  obscureRepeat,
  onFieldChange,
  onTogglePassword,
  onToggleRepeat,
  onRegister,
}: {
  fields: RegisterFields;
  /**
   * A key is present only for a field with a message; a missing key draws the field as valid.
   */
  errors: RegisterErrors;
  loading: boolean;
  obscurePassword: boolean;
  /**
   * Separate from `obscurePassword`, so revealing one password leaves the other hidden.
   */
  obscureRepeat: boolean;
  onFieldChange: (key: keyof RegisterFields, value: string) => void;
  onTogglePassword: () => void;
  onToggleRepeat: () => void;
  onRegister: () => void;
}) {
  // Target of the Enter key in the name field; it reaches the input through `inputRef` in the
  // extras of `cmeli`.
  const cmeliInput = useRef<HTMLInputElement>(null);

  // One key selects the value, the error and the target of changes, so they cannot drift apart.
  // With `digits` set, input goes through `typedDigits` with that limit; without it the text is
  // passed on unchanged. The blank helper text keeps room for a message, so the fields below do
  // not move.
  const field = (
    key: keyof RegisterFields,
    label: string,
    hint: string,
    icon: ReactNode,
    extra: Partial<TextFieldProps> & { htmlInput?: Record<string, unknown>; suffix?: ReactNode; digits?: number },
  ) => {
    // These three are not `TextField` props and must be taken out before the rest is spread. The
    // spread comes last, so an extra such as `type` or `inputRef` reaches the field, and a
    // `slotProps` given there would replace the icon and input settings.
    const { htmlInput, suffix, digits, ...rest } = extra;
    return (
      <TextField
        fullWidth
        label={label}
        placeholder={hint}
        value={fields[key]}
        disabled={loading}
        error={errors[key] !== undefined}
        helperText={errors[key] ?? ' '}
        onChange={(e) => onFieldChange(key, digits ? typedDigits(e.target.value, digits) : e.target.value)}
        sx={fieldSx}
        slotProps={{ ...inputDecoration(icon, suffix), htmlInput }}
        {...rest}
      />
    );
  };

  // A password field with its own eye button, named for that field.
  const passwordField = (
    key: 'password' | 'passwordConfirmation',
    label: string,
    hint: string,
    icon: ReactNode,
    eye: { hidden: boolean; showLabel: string; hideLabel: string; onToggle: () => void },
  ) =>
    field(key, label, hint, icon, {
      type: eye.hidden ? 'password' : 'text',
      suffix: <EyeButton {...eye} />,
      htmlInput: { autoComplete: 'new-password' },
    });

  // The keyboard's action moves from the full name to the national code and closes the keyboard elsewhere; it
  // never submits the registration form.
  const onKeyDown = (e: KeyboardEvent<HTMLFormElement>) => {
    // During composition Enter confirms the text of an input method, so it is left alone. Only
    // inputs are handled: on a focused eye button or submit button Enter keeps its normal effect.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(e.target instanceof HTMLInputElement)) return;
    // Without this the browser would submit the form on Enter in a text field.
    e.preventDefault();
    // This `name` is the HTML attribute, given to the full-name input through its `htmlInput`;
    // removing it there would make Enter close the keyboard instead of moving on.
    if (e.target.name === 'name') cmeliInput.current?.focus();
    else e.target.blur();
  };

  // Pressing the button is the way to register; during loading it has no handler and the fields
  // are disabled.
  return (
    <StepForm onSubmit={onRegister} onKeyDown={onKeyDown}>
      <StepTitle title={LoginPageTexts.registerTitle} line={LoginPageTexts.registerLine} />
      {/* A shrunk label rises above its field: the gap keeps it clear of the message above. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {field('name', LoginPageTexts.nameLabel, LoginPageTexts.nameHint, <PersonIcon />, {
          htmlInput: { name: 'name', enterKeyHint: 'next', autoComplete: 'name' },
        })}
        {field('cmeli', LoginPageTexts.cmeliLabel, LoginPageTexts.cmeliHint, <BadgeIcon />, {
          digits: CMELI_LENGTH,
          inputRef: cmeliInput,
          htmlInput: { inputMode: 'numeric', dir: 'ltr', style: ltrInput },
        })}
        {field('phone', LoginPageTexts.phoneLabel, LoginPageTexts.mobileHint, <PhoneIcon />, {
          digits: MOBILE_LENGTH,
          htmlInput: { inputMode: 'tel', autoComplete: 'tel', dir: 'ltr', style: ltrInput },
        })}
        {field('email', LoginPageTexts.emailLabel, LoginPageTexts.emailHint, <EmailIcon />, {
          htmlInput: { inputMode: 'email', autoComplete: 'email', dir: 'ltr', style: ltrInput },
        })}
        {passwordField('password', LoginPageTexts.passwordLabel, LoginPageTexts.passwordHint, <LockIcon />, {
          hidden: obscurePassword,
          showLabel: LoginPageTexts.showPassword,
          hideLabel: LoginPageTexts.hidePassword,
          onToggle: onTogglePassword,
        })}
        {passwordField(
          'passwordConfirmation',
          LoginPageTexts.repeatLabel,
          LoginPageTexts.repeatHint,
          <LockResetIcon />,
          {
            hidden: obscureRepeat,
            showLabel: LoginPageTexts.showRepeat,
            hideLabel: LoginPageTexts.hideRepeat,
            onToggle: onToggleRepeat,
          },
        )}
      </Box>
      <Box sx={{ mt: 1 }}>
        <PrimaryButton onPressed={loading ? undefined : onRegister} label={LoginPageTexts.register} loading={loading} />
      </Box>
    </StepForm>
  );
}
