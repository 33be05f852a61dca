import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import Typography from '@mui/material/Typography';
import type { AccountingNodeSession } from './accounting-records';
import { WS_BLUE, WS_DARK, WS_GREY, WsCentered } from './workspace-views';

export const PlaceholderTexts = {
  soon: 'این بخش به\u200cزودی در دسترس خواهد بود.',
} as const;

/** Stands in for a section whose page is not part of the app yet. */
export default function SectionPlaceholderPage({ title }: { session: AccountingNodeSession; title: string }) {
  return (
    <WsCentered>
      <ConstructionOutlined sx={{ fontSize: 52, color: WS_BLUE }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: WS_DARK }}>
        {title}
      </Typography>
      <Typography sx={{ color: WS_GREY }}>{PlaceholderTexts.soon}</Typography>
    </WsCentered>
  );
}
