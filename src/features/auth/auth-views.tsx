/*
 * Draws the two screens around restoring a session: a waiting view while the sign-in is checked,
 * and an error view when that check fails. Both are stateless and share the logo and the Persian
 * texts; the error view hands the user's choice back through callbacks. The waiting view relies on
 * the start components and inline styles, while the error view uses MUI with its sx styling.
 */
import RefreshIcon from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui/palette';
import { StartFill, StartSpinner, StartText } from '../../core/ui/start-views';
import { BRAND_BLUE, lightScheme, PAGE_BACKGROUND } from '../../core/ui/theme-colors';
import { AppLogo } from '../../core/update/AppLogo';

export const AuthViewTexts = {
  checking: 'در حال بررسی ورود شما...',
  errorTitle: 'بررسی ورود انجام نشد',
  retry: 'تلاش دوباره',
  loginAgain: 'ورود مجدد با شماره همراه',
} as const;

/**
 * Covers the nearest positioned ancestor and centres its content. The constant assertion keeps
 * values such as 'absolute' as literal types, which the sx property needs once this object is
 * spread into it.
 */
const fill = {
  position: 'absolute',
  inset: 0,
  bgcolor: PAGE_BACKGROUND,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Both views take the logo from here, so its size stays the same when one replaces the other.
 */
export function AuthLogo() {
  return <AppLogo size={90} />;
}

// Shown right after the update check, before the style engine has warmed up: plain elements only.
export function AuthLoadingView() {
  return (
    <StartFill gap={20}>
      <AuthLogo />
      <StartSpinner color={BRAND_BLUE} label={AuthViewTexts.checking} />
      <StartText style={{ color: lightScheme.onSurfaceVariant }}>{AuthViewTexts.checking}</StartText>
    </StartFill>
  );
}

export function AuthRestoreErrorView({
  message,
  onRetry,
  onLoginAgain,
}: {
  /**
   * Shown as given, so it must already be a text meant for the user.
   */
  message: string;
  onRetry: () => void;
  /**
   * Without this callback the second button is not drawn and retrying is the one way on.
   */
  onLoginAgain?: () => void;
}) {
  // The card is announced as an alert when it appears. Vertical scrolling keeps a long message and
  // the buttons reachable on a low screen.
  return (
    <Box dir="rtl" sx={{ ...fill, overflowY: 'auto', p: 2.5 }}>
      <Paper
        role="alert"
        elevation={0}
        sx={{
          width: '100%',
          maxWidth: 430,
          p: 3,
          borderRadius: '24px',
          bgcolor: palette.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <AuthLogo />
        <Typography component="h1" variant="h6" sx={{ fontWeight: 800 }}>
          {AuthViewTexts.errorTitle}
        </Typography>
        <Typography color="text.secondary">{message}</Typography>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<RefreshIcon />}
          onClick={onRetry}
          sx={{ mt: 1, minHeight: 50, borderRadius: '14px', bgcolor: BRAND_BLUE }}
        >
          {AuthViewTexts.retry}
        </Button>
        {onLoginAgain && (
          <Button variant="text" onClick={onLoginAgain} sx={{ minHeight: 48 }}>
            {AuthViewTexts.loginAgain}
          </Button>
        )}
      </Paper>
    </Box>
  );
}
