import Logout from '@mui/icons-material/Logout';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState } from 'react';
import { useBackHandler, useRoute } from '../../core/navigation';
import { useMounted, useService } from '../../core/react/hooks';
import { useDialog } from '../../core/ui';
import { AccountingApiService, type AccountingNodeSession } from './accounting-api';

export const PanelExitTexts = {
  title: 'خروج از بخش حسابداری',
  text: 'از پنل حسابداری خارج می‌شوید و به لیست اشتراک‌ها برمی‌گردید. ورود اصلی شما به زوربلو حفظ می‌شود.',
  cancel: 'انصراف',
  confirm: 'خروج',
} as const;

/** The accounting workspace of one visit. Its exit logs out of the node (failures ignored) and pops with true. */
export function AccountingPanelPage({ session }: { session: AccountingNodeSession }) {
  const api = useService(() => new AccountingApiService(session.apiBaseUrl));
  const route = useRoute();
  const dialog = useDialog();
  const mounted = useMounted();
  const exitingRef = useRef(false);
  const [exiting, setExiting] = useState(false);

  const requestExit = useCallback(async () => {
    if (exitingRef.current) return;
    const answer = await dialog.show<boolean>((close) => (
      <Box dir="rtl" sx={{ p: 3, maxWidth: 420 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
          {PanelExitTexts.title}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{PanelExitTexts.text}</Typography>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 3 }}>
          <Button onClick={() => close(false)}>{PanelExitTexts.cancel}</Button>
          <Button variant="contained" color="error" startIcon={<Logout />} onClick={() => close(true)}>
            {PanelExitTexts.confirm}
          </Button>
        </Box>
      </Box>
    ));
    if (answer !== true || !mounted() || exitingRef.current) return;
    exitingRef.current = true;
    setExiting(true);
    try {
      await api.logout(session.accessToken);
    } catch {
      // Leaving never waits on the node: its session ends on its own.
    }
    if (mounted()) route.pop(true);
  }, [api, dialog, mounted, route, session.accessToken]);

  useBackHandler(() => {
    if (!exitingRef.current) void requestExit();
    return true;
  });

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F4F7FC' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#2570FF' }}>
        <Toolbar sx={{ gap: 1 }}>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
            {session.businessName}
          </Typography>
          <Tooltip title={PanelExitTexts.title}>
            <span>
              <IconButton
                aria-label={PanelExitTexts.title}
                disabled={exiting}
                onClick={() => void requestExit()}
                sx={{ color: '#fff' }}
              >
                {exiting ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <Logout />}
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          p: 3,
        }}
      >
        <StorefrontOutlined sx={{ fontSize: 56, color: '#2570FF' }} />
        <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{session.businessName}</Typography>
        <Typography data-testid="panel-user" sx={{ color: 'text.secondary' }}>
          {session.displayName}
        </Typography>
        <Button
          variant="outlined"
          color="error"
          startIcon={exiting ? <CircularProgress size={18} color="error" /> : <Logout />}
          disabled={exiting}
          onClick={() => void requestExit()}
          sx={{ mt: 2, borderRadius: '14px' }}
        >
          {exiting ? 'در حال خروج...' : PanelExitTexts.title}
        </Button>
      </Box>
    </Box>
  );
}
