import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * A status chip in its colour pair. A long label is one line cut with an ellipsis (its whole text in the tooltip)
 * when `maxWidth` bounds it; `small` is the dense chip of the home lists.
 */
export function StatusPill({
  label,
  color,
  background,
  icon,
  maxWidth,
  small = false,
  testId,
}: {
  label: string;
  color: string;
  background: string;
  icon?: ReactNode;
  maxWidth?: number;
  small?: boolean;
  testId?: string;
}) {
  return (
    <Box
      component="span"
      data-testid={testId}
      title={maxWidth === undefined ? undefined : label}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        flexShrink: 0,
        maxWidth,
        px: small ? 1 : 1.25,
        py: small ? 0.4 : 0.5,
        borderRadius: 99,
        bgcolor: background,
        color,
        fontSize: small ? 11 : 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
    </Box>
  );
}
