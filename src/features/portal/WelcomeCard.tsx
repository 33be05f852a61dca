/*
 * Draws the greeting banner from a name and a width flag, without state or effects. The flag sets
 * the tile size, the minimum height and the side padding, and decides whether a second badge
 * appears at the end of the row. Both badges come from one local helper, so they share their look.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette, whiteAlpha } from '../../core/ui';

/** The home's greeting card. */
export function WelcomeCard({ name, wide }: { name: string; wide: boolean }) {
  // Drives both the square and its icon, which is half as large: 32 in a 64 tile, 28 in a 56 one.
  const tile = wide ? 64 : 56;
  // A plain function called inside the render, not a component. Turning it into a component
  // declared here would give it a new type on each render and remount its content.
  const badge = (icon: ReactNode, text: string) => (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: whiteAlpha(0.18),
        fontSize: 12,
      }}
    >
      {icon}
      <span>{text}</span>
    </Box>
  );
  // The relative position and hidden overflow belong together: they anchor the 180 pixel circle to
  // this card and cut it to its corner, leaving 130 by 110 pixels inside. The text column is
  // positioned too, so it paints over the circle, and its zero minimum width lets a long name
  // shrink to an ellipsis.
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        minHeight: wide ? 146 : 136,
        color: palette.white,
        background: `linear-gradient(135deg, ${palette.brandDeep} 0%, ${palette.brand} 55%, ${palette.brandBright} 100%)`,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: wide ? 3 : 2.25,
        py: 2,
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 180,
          height: 180,
          borderRadius: '50%',
          bgcolor: whiteAlpha(0.08),
          left: -50,
          top: -70,
        }}
      />
      <Box
        sx={{
          width: tile,
          height: tile,
          borderRadius: '18px',
          bgcolor: whiteAlpha(0.18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <AccountBalanceWalletOutlined sx={{ fontSize: tile / 2 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <Typography
          sx={{ fontWeight: 900, fontSize: 20, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {`سلام ${name}`}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            opacity: 0.92,
            mt: 0.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          وضعیت حساب، سرویس‌ها و درخواست‌های شما در یک نگاه
        </Typography>
        <Box sx={{ mt: 1 }}>{badge(<CloudDoneOutlined sx={{ fontSize: 16 }} />, 'زوربلو، همیشه در دسترس')}</Box>
      </Box>
      {wide && badge(<DashboardCustomizeOutlined sx={{ fontSize: 16 }} />, 'مرکز مدیریت حساب')}
    </Box>
  );
}
