import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ErrorView, LoadingView, palette } from '../../core/ui';
import type { DashboardSectionProps } from './dashboard-section-props';
import { WsCentered } from './workspace-views';

export const DashboardTexts = {
  loading: 'در حال دریافت داشبورد حسابداری...',
  missing: 'اطلاعات داشبورد دریافت نشد.',
  ready: 'داشبورد حسابداری این کسب\u200cوکار آماده است.',
} as const;

/** The dashboard section: its loading and error views, and the business it belongs to. */
export default function DashboardSection({ session, data, loading, error, onRetry }: DashboardSectionProps) {
  if (data === null) {
    if (loading) return <LoadingView label={DashboardTexts.loading} />;
    return (
      <WsCentered>
        <ErrorView message={error ?? DashboardTexts.missing} onRetry={() => void onRetry()} />
      </WsCentered>
    );
  }
  return (
    <Box dir="rtl" sx={{ height: '100%', overflowY: 'auto', p: 2, pb: '120px' }}>
      <Box
        sx={{
          maxWidth: 1180,
          mx: 'auto',
          bgcolor: '#fff',
          borderRadius: '22px',
          p: 2.5,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <SpaceDashboardOutlined sx={{ fontSize: 40, color: palette.brand }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 800,
              fontSize: 18,
              color: palette.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {session.businessName}
          </Typography>
          <Typography sx={{ color: palette.greyBlue, fontSize: 14 }}>{DashboardTexts.ready}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
