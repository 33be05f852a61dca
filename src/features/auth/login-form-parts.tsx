import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { TextFieldProps } from '@mui/material/TextField';
import type { FormEvent, KeyboardEvent, ReactNode } from 'react';
import { palette } from '../../core/ui/palette';
import { BRAND_BLUE, ERROR_RED } from '../../core/ui/theme-colors';

// The decoration, title and button every form of the sign-in page shares.

export const fieldSx = {
  '& .MuiFilledInput-root, & .MuiOutlinedInput-root': { bgcolor: palette.surfaceInput, borderRadius: '14px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.lineInput },
  '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: BRAND_BLUE },
  '& .Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR_RED },
} as const;

export const ltrInput = { direction: 'ltr', textAlign: 'left' } as const;

/** The grey icon before the text and the optional one after it (plain elements on login-page.css). */
export function inputDecoration(icon: ReactNode, suffixIcon?: ReactNode): TextFieldProps['slotProps'] {
  return {
    input: {
      startAdornment: <span className="zb-adornment zb-start">{icon}</span>,
      endAdornment: suffixIcon ? <span className="zb-adornment zb-end">{suffixIcon}</span> : undefined,
    },
  };
}

/** Full width, 55 high; disabled without an action, with a spinner in place of the label while loading. */
export function PrimaryButton({
  onPressed,
  label,
  loading,
}: {
  onPressed: (() => void) | undefined;
  label: string;
  loading: boolean;
}) {
  return (
    <Button
      fullWidth
      type="submit"
      variant="contained"
      disableElevation
      disabled={!onPressed}
      onClick={(e) => {
        e.preventDefault();
        onPressed?.();
      }}
      sx={{
        height: 55,
        borderRadius: '16px',
        fontSize: 16,
        fontWeight: 700,
        bgcolor: BRAND_BLUE,
        '&.Mui-disabled': { bgcolor: palette.brandDisabled, color: palette.white },
      }}
    >
      {loading ? <CircularProgress size={22} sx={{ color: palette.white }} aria-label={label} /> : label}
    </Button>
  );
}

/** A form of the page: the keyboard's submit runs `onSubmit`, the browser's own checks are off. */
export function StepForm({
  onSubmit,
  onKeyDown,
  children,
}: {
  onSubmit: () => void;
  onKeyDown?: (e: KeyboardEvent<HTMLFormElement>) => void;
  children: ReactNode;
}) {
  return (
    <form
      noValidate
      onKeyDown={onKeyDown}
      onSubmit={(e: FormEvent) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** Takes the focus away, so that the keyboard closes. */
export function blur(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
