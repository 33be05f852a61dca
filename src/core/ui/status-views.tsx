import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette } from './palette';

export const StatusViewTexts = {
  loading: 'در حال بارگذاری',
  retry: 'تلاش مجدد',
} as const;

const card = {
  mx: 'auto',
  width: '100%',
  maxWidth: 460,
  boxSizing: 'border-box',
  bgcolor: palette.white,
  border: `1px solid ${palette.line}`,
  borderRadius: '22px',
  p: 3,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 1.5,
  textAlign: 'center',
} as const;

/** The spinner of a page until its first answer, with the page's loading text under it when given. */
export function LoadingView({ label }: { label?: string }) {
  return (
    <Box
      dir="rtl"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
    >
      <Box role="progressbar" aria-label={label ?? StatusViewTexts.loading} sx={{ display: 'contents' }}>
        <CircularProgress sx={{ color: palette.brand }} />
      </Box>
      {label && <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>}
    </Box>
  );
}

/** A square tile holding an icon in its colour pair. */
export function IconTile({
  color,
  background,
  size = 44,
  radius = 14,
  children,
}: {
  color: string;
  background: string;
  size?: number;
  radius?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        minWidth: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export interface ErrorViewProps {
  /** The failure's heading; the message alone when absent. */
  title?: string;
  message: string;
  onRetry: () => void;
  retryLabel?: string;
}

/** A failed first load: a card with the message and a retry button. */
export function ErrorView({ title, message, onRetry, retryLabel = StatusViewTexts.retry }: ErrorViewProps) {
  return (
    <Box dir="rtl" role="alert" sx={card}>
      <IconTile color={palette.error} background={palette.errorTint} size={56}>
        <CloudOffOutlined />
      </IconTile>
      {title !== undefined && <Typography sx={{ fontWeight: 700 }}>{title}</Typography>}
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{message}</Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ minHeight: 48, borderRadius: '14px' }}
      >
        {retryLabel}
      </Button>
    </Box>
  );
}

export interface EmptyViewProps {
  icon: ReactNode;
  iconColor: string;
  iconBackground: string;
  title: string;
  text: string;
  /** A last, smaller line (how to check again). */
  hint?: ReactNode;
}

/** A list that has no item yet. */
export function EmptyView({ icon, iconColor, iconBackground, title, text, hint }: EmptyViewProps) {
  return (
    <Box dir="rtl" sx={card}>
      <IconTile color={iconColor} background={iconBackground} size={60}>
        {icon}
      </IconTile>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{text}</Typography>
      {hint !== undefined && (
        <Typography component="div" sx={{ color: 'text.secondary', fontSize: 12 }}>
          {hint}
        </Typography>
      )}
    </Box>
  );
}
