/*
 * Lays out a subscription list that is already loaded: a summary with count tiles, a row of status
 * tabs and a grid of cards. It keeps no filter state of its own. A tap on a tab goes up through
 * onFilter, and the parent answers with a new filter and a matching set of cards. The numbers come
 * from data.summary and not from counting cards, so a tab may show 9 above a single card.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import FilterAltOffOutlined from '@mui/icons-material/FilterAltOffOutlined';
import Insights from '@mui/icons-material/Insights';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import PauseCircle from '@mui/icons-material/PauseCircle';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CARD_SHADOW, palette, useElementWidth, useScreenSize, whiteAlpha } from '../../core/ui';
import { subscriptionStatusVisual } from './SubscriptionCard';
import type { SubscriptionsData } from './subscriptions-records';
import { SUBSCRIPTION_FILTERS, type SubscriptionFilter } from './subscriptions-texts';

/** The summary, the status tabs and the cards of the chosen status, two to a row on a wide landscape tablet. */
export function SubscriptionsList({
  data,
  filter,
  onFilter,
  cards,
}: {
  data: SubscriptionsData;
  filter: SubscriptionFilter;
  onFilter: (f: SubscriptionFilter) => void;
  /**
   * Already filtered and built by the caller and drawn as they come, so each element needs its own
   * React key, and the array has to match filter.
   */
  cards: ReactNode[];
}) {
  const screen = useScreenSize();
  // The ref sits on the outer box, which is capped at 1200 and can be narrower than the screen, so
  // the column choice looks at the room the list really has.
  const [ref, listWidth] = useElementWidth<HTMLDivElement>();
  // The shorter side stays the same when the device turns, so the tile grid keeps its column
  // count. A phone of 844 by 390 gives 390 and stays at two tiles a row.
  const shorter = Math.min(screen.width, screen.height);
  // A 1024 by 768 screen with a 1024 wide list gets two columns; turned to 768 by 1024 it gets
  // one. The 844 by 390 phone fails on its short side although its width passes 760, and a square
  // screen counts as not landscape.
  const twoColumns = shorter >= 600 && screen.width > screen.height && listWidth >= 760;
  const { summary } = data;
  // The Record type makes the compiler demand a count for each filter value, so a new filter
  // cannot reach the tabs without a number.
  const counts: Record<SubscriptionFilter, number> = {
    all: summary.totalCount,
    active: summary.activeCount,
    pending: summary.pendingCount,
    inactive: summary.inactiveCount,
  };
  const tile = (label: string, count: number, color: string, background: string, icon: ReactNode) => (
    <Box
      key={label}
      sx={{ bgcolor: background, color, borderRadius: '16px', p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      {icon}
      <Box>
        <Typography dir="ltr" sx={{ fontWeight: 900, fontSize: 20, textAlign: 'end' }}>
          {String(count)}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{label}</Typography>
      </Box>
    </Box>
  );
  // Tile colours come from the same module as the card, looked up by status class. "All" is no
  // status, so its tile takes the brand colours.
  const active = subscriptionStatusVisual('active');
  const pending = subscriptionStatusVisual('pending');
  const inactive = subscriptionStatusVisual('inactive');
  // An empty cards array means that no subscription has the chosen status, and the tabs stay
  // visible above the notice so another can be picked. In the grids, minmax(0, 1fr) lets a column
  // shrink below its content's width, so a long name cannot push the others out.
  return (
    <Box ref={ref} sx={{ px: 2, py: 2, maxWidth: 1200, mx: 'auto', boxSizing: 'border-box' }}>
      <Box
        component="section"
        aria-label="خلاصه اشتراک‌ها"
        sx={{ bgcolor: palette.white, borderRadius: '22px', p: 2, boxShadow: CARD_SHADOW }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Insights sx={{ color: palette.brand }} />
          <Typography sx={{ fontWeight: 800, color: palette.ink }}>خلاصه اشتراک‌ها</Typography>
        </Box>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: shorter >= 600 ? 'repeat(4, minmax(0, 1fr))' : 'repeat(2, minmax(0, 1fr))',
            gap: 1,
            maxWidth: shorter >= 600 ? 920 : undefined,
          }}
        >
          {tile('فعال', summary.activeCount, active.color, active.background, <CheckCircle />)}
          {tile('در انتظار', summary.pendingCount, pending.color, pending.background, <ScheduleOutlined />)}
          {tile('غیرفعال', summary.inactiveCount, inactive.color, inactive.background, <PauseCircle />)}
          {tile('همه', summary.totalCount, palette.brand, palette.brandTint, <LayersOutlined />)}
        </Box>
      </Box>
      <Box role="tablist" aria-label="فیلتر وضعیت" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 2 }}>
        {SUBSCRIPTION_FILTERS.map((f) => {
          const selected = f.value === filter;
          return (
            <ButtonBase
              key={f.value}
              role="tab"
              aria-selected={selected}
              onClick={() => onFilter(f.value)}
              sx={{
                flexShrink: 0,
                gap: 1,
                px: 1.75,
                py: 0.9,
                borderRadius: '999px',
                border: `1px solid ${selected ? palette.brand : palette.lineChip}`,
                bgcolor: selected ? palette.brand : palette.white,
                color: selected ? palette.white : palette.ink,
                fontWeight: 700,
                fontSize: 14,
              }}
            >
              {f.label}
              <Box
                component="span"
                dir="ltr"
                sx={{
                  minWidth: 22,
                  px: 0.75,
                  borderRadius: '999px',
                  fontSize: 12,
                  bgcolor: selected ? whiteAlpha(0.25) : palette.surfaceMuted,
                }}
              >
                {String(counts[f.value])}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      {cards.length === 0 ? (
        <Box
          sx={{
            bgcolor: palette.white,
            borderRadius: '22px',
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            color: palette.grey,
          }}
        >
          <FilterAltOffOutlined sx={{ fontSize: 40 }} />
          <Typography>اشتراکی با این وضعیت وجود ندارد.</Typography>
        </Box>
      ) : (
        <Box
          data-testid="subscription-cards"
          data-columns={twoColumns ? 2 : 1}
          sx={{
            display: 'grid',
            gridTemplateColumns: twoColumns ? 'repeat(2, minmax(0, 1fr))' : 'minmax(0, 1fr)',
            gap: '12px',
          }}
        >
          {cards}
        </Box>
      )}
    </Box>
  );
}
