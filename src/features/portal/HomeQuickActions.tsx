/*
 * Lays four shortcuts to portal sections side by side in one card. A local list pairs each caption
 * and icon with two colours and a callback from the props, and a single map turns the list into
 * buttons. The component holds no state and does no navigation itself: a tap just runs the
 * callback it was given.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui';
import type { HomeActions } from './home-actions';
import { homeCard } from './home-card';
import { LeftChevron } from './portal-views';

/** The quick actions of the wide home. */
export function TabletQuickActions(props: HomeActions) {
  // `accent` paints both the icon and the chevron, while `tile` fills the square behind the icon,
  // so the two should be chosen as a pair. The label is also the React key and must stay unique.
  const tiles = [
    {
      label: 'اشتراک‌ها',
      icon: <WorkspacePremiumOutlined />,
      accent: palette.success,
      tile: palette.successTint,
      onTap: props.onOpenSubscriptions,
    },
    {
      label: 'خرید سرویس',
      icon: <AddShoppingCart />,
      accent: palette.brand,
      tile: palette.brandTint,
      onTap: props.onOpenPurchaseService,
    },
    {
      label: 'پرداخت‌ها',
      icon: <PaymentsOutlined />,
      accent: palette.violetDeep,
      tile: palette.violetTintSoft,
      onTap: props.onOpenPayments,
    },
    {
      label: 'پشتیبانی',
      icon: <SupportAgent />,
      accent: palette.amberDeep,
      tile: palette.amberTintSoft,
      onTap: props.onOpenTickets,
    },
  ];
  // The grid is fixed at four columns, so a fifth entry would wrap onto a second row. `minmax(0,
  // 1fr)` lets a column get narrower than its caption, which is what allows the ellipsis to
  // appear. `homeCard` is spread first so that the padding and grid settings after it win.
  return (
    <Box
      data-testid="quick-actions"
      sx={{ ...homeCard, p: 1.25, display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}
    >
      {tiles.map((t) => (
        <ButtonBase
          key={t.label}
          onClick={t.onTap}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            borderRadius: '16px',
            justifyContent: 'flex-start',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '12px',
              bgcolor: t.tile,
              color: t.accent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            {t.icon}
          </Box>
          <Typography
            sx={{
              flex: 1,
              fontWeight: 700,
              fontSize: 14,
              color: palette.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'start',
            }}
          >
            {t.label}
          </Typography>
          <LeftChevron color={t.accent} size={17} />
        </ButtonBase>
      ))}
    </Box>
  );
}
