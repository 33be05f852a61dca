/*
 * Draws the card of the chosen plan: its name, its description with line breaks kept, and a
 * wrapping row of chips for its limits. It holds no state, so the card follows whichever plan the
 * parent passes.
 */
import AccountTree from '@mui/icons-material/AccountTree';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Storefront from '@mui/icons-material/Storefront';
import Warehouse from '@mui/icons-material/Warehouse';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette } from '../../core/ui';
import { purchaseCard } from './purchase-card';
import type { PurchasePlan } from './purchase-service-records';

export function SelectedPlanDetails({ plan }: { plan: PurchasePlan }) {
  // Each entry is icon, label and value, shown in this order. The label is also the React key of
  // its chip, so two entries must not share one. The values are ready-made texts taken from the
  // plan, so no number is formatted here; the last two limits carry theirs under displayLabel.
  const chips: [ReactNode, string, string][] = [
    [<DescriptionOutlined key="d" />, 'سند', plan.limits.accountingDocuments.label],
    [<BusinessCenter key="b" />, 'پروژه', plan.limits.projects.label],
    [<AccountTree key="t" />, 'شعبه', plan.limits.branches.label],
    [<Warehouse key="w" />, 'انبار', plan.limits.warehouses.label],
    [<Storefront key="s" />, 'فروشنده', plan.sellerLimit.displayLabel],
    [<Inventory2 key="i" />, 'انباردار', plan.warehousemanLimit.displayLabel],
  ];
  return (
    <Box data-testid="plan-details" sx={purchaseCard}>
      <Typography sx={{ fontWeight: 800 }}>{plan.name}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5, whiteSpace: 'pre-wrap' }}>
        {plan.description}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {chips.map(([icon, label, value]) => (
          <FeatureChip key={label} icon={icon} label={label} value={value} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The icon comes in unstyled; the nested svg rule gives it its size and colour, so new chips need
 * only pass a plain icon.
 */
function FeatureChip({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '13px',
        bgcolor: palette.brandMist,
        border: `1px solid ${palette.brandLineFaint}`,
        fontSize: 12.5,
        '& svg': { fontSize: 16, color: palette.brand },
      }}
    >
      {icon}
      <span>{`${label}: ${value}`}</span>
    </Box>
  );
}
