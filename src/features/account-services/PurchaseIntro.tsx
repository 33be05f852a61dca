/*
 * Holds two presentational pieces for the purchase screens: a gradient banner with fixed texts,
 * and a heading with a subtitle and an optional extra at its end. Neither keeps state or calls
 * back.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette, whiteAlpha } from '../../core/ui';
import { PurchaseTexts } from './purchase-texts';

export function IntroCard() {
  // The minWidth on the icon box keeps it square at 52 px when a long text squeezes the row.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: 2.25,
        borderRadius: '23px',
        background: `linear-gradient(135deg, ${palette.brand} 0%, ${palette.brandBright} 100%)`,
        boxShadow: `0 10px 24px ${palette.brandVeil}`,
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          minWidth: 52,
          borderRadius: '16px',
          bgcolor: whiteAlpha(0.16),
          border: `1px solid ${whiteAlpha(0.35)}`,
          color: palette.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AddShoppingCart />
      </Box>
      <Box>
        <Typography sx={{ color: palette.white, fontWeight: 800, fontSize: 17 }}>{PurchaseTexts.introTitle}</Typography>
        <Typography sx={{ color: palette.brandLinePale, fontSize: 13, mt: 0.5 }}>{PurchaseTexts.introText}</Typography>
      </Box>
    </Box>
  );
}

export function SectionTitle({ title, subtitle, trailing }: { title: string; subtitle: string; trailing?: ReactNode }) {
  // The text column takes all free width, which pushes trailing to the far edge. Items align to
  // the top, so trailing stays level with the title when the subtitle wraps. Without trailing,
  // nothing is rendered in its place.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 800, color: palette.onSurface }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      {trailing}
    </Box>
  );
}
