import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { palette, type ScreenSize, whiteAlpha } from '../../core/ui';

/** A filter chip with its count badge; the selected one is filled with the brand blue. */
export function CountChip({
  label,
  count,
  selected,
  onClick,
}: {
  label: string;
  count: number;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        flexShrink: 0,
        px: 1.5,
        py: 0.75,
        borderRadius: 99,
        cursor: 'pointer',
        font: 'inherit',
        fontSize: 13,
        fontWeight: 600,
        transition: 'background-color 180ms, color 180ms, border-color 180ms',
        bgcolor: selected ? palette.brand : palette.white,
        color: selected ? palette.white : palette.onSurface,
        border: `1px solid ${selected ? palette.brand : palette.lineChip}`,
      }}
    >
      <span>{label}</span>
      <Box
        component="span"
        dir="ltr"
        sx={{
          minWidth: 22,
          px: 0.75,
          borderRadius: 99,
          fontSize: 12,
          bgcolor: selected ? whiteAlpha(0.22) : palette.surfaceGrey,
        }}
      >
        {count}
      </Box>
    </Box>
  );
}

/** Two cards to a row in the wide layout, the last of an odd count beside an empty half; else one a row. */
export function CardRows({ cards, twoColumns }: { cards: ReactNode[]; twoColumns: boolean }) {
  if (!twoColumns) {
    return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{cards}</Box>;
  }
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <Box key={i} data-testid="card-row" sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{row[0]}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{row[1]}</Box>
        </Box>
      ))}
    </Box>
  );
}

/** Width rules of the portal's list pages: wide layout on a landscape tablet at least 900 wide. */
export function listLayout(screen: ScreenSize): { wide: boolean; maxWidth: number | undefined } {
  const wide = screen.isTablet && screen.isLandscape && screen.width >= 900;
  return { wide, maxWidth: wide ? 1180 : screen.isTablet ? 900 : undefined };
}
