/*
 * Shows a section's title under a construction icon, with a fixed Persian notice that the section
 * will be available soon.
 */
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import Typography from '@mui/material/Typography';
import type { AccountingNodeSession } from '../../core/node';
import { palette } from '../../core/ui';
import { WsCentered } from './workspace-views';

export const PlaceholderTexts = {
  soon: 'این بخش به\u200cزودی در دسترس خواهد بود.',
} as const;

/** Stands in for a section whose page is not part of the app yet. */
export default function SectionPlaceholderPage({ title }: { session: AccountingNodeSession; title: string }) {
  // The output depends on the title alone.
  return (
    <WsCentered>
      <ConstructionOutlined sx={{ fontSize: 52, color: palette.brand }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: palette.ink }}>
        {title}
      </Typography>
      <Typography sx={{ color: palette.greyBlue }}>{PlaceholderTexts.soon}</Typography>
    </WsCentered>
  );
}
