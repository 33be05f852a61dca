import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

export function LoadingView({ label }: { label?: string }) {
  return (
    <Box dir="rtl" role="progressbar" aria-label={label ?? 'در حال بارگذاری'} sx={centered}>
      <CircularProgress />
      {label && <Typography color="text.secondary">{label}</Typography>}
    </Box>
  );
}

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  retryLabel?: string;
}

/** A full-page failure with a retry button. */
export function ErrorView({ message, onRetry, retryLabel = 'تلاش مجدد' }: ErrorViewProps) {
  return (
    <Box dir="rtl" role="alert" sx={{ ...centered, px: 3, textAlign: 'center' }}>
      <ErrorOutline color="error" sx={{ fontSize: 48 }} />
      <Typography>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {retryLabel}
      </Button>
    </Box>
  );
}

const centered = {
  flex: 1,
  minHeight: 200,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
} as const;
