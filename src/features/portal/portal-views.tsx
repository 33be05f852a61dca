import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { IconTile, palette } from '../../core/ui';

/** A chevron pointing left, also inside a right-to-left page. */
export function LeftChevron({ color, size }: { color: string; size: number }) {
  return (
    <Box component="span" dir="ltr" sx={{ display: 'inline-flex', color, lineHeight: 0 }}>
      <ChevronLeft sx={{ fontSize: size }} />
    </Box>
  );
}

/** The 44-pixel blue icon tile at the head of a portal card. */
export function PortalIconTile({ children }: { children: ReactNode }) {
  return (
    <IconTile color={palette.brand} background={palette.brandTint}>
      {children}
    </IconTile>
  );
}
