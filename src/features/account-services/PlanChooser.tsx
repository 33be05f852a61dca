/*
 * Lets the user pick one purchase plan from cards laid out in one to three columns. The selection
 * is owned by the caller: PlanChooser compares each plan's id with selectedId and reports a tap
 * through onSelected, and the new choice shows once the caller passes the new id back.
 */
import Check from '@mui/icons-material/Check';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui';
import type { PurchasePlan } from './purchase-service-records';
import { PurchaseTexts } from './purchase-texts';

export function PlanChooser({
  plans,
  selectedId,
  columns,
  onSelected,
}: {
  plans: readonly PurchasePlan[];
  /**
   * Null matches no plan id, so all cards are then drawn as not chosen.
   */
  selectedId: number | null;
  columns: number;
  onSelected: (plan: PurchasePlan) => void;
}) {
  // Forces the column count to a whole number from 1 to 3: 2.9 becomes 2, 0 becomes 1 and 5
  // becomes 3. The width formula below divides by it, so it must not reach zero.
  const c = Math.max(1, Math.min(3, Math.trunc(columns)));
  // Each card's width leaves room for the gaps in its row. With three columns in 620 px, two gaps
  // take 20 px and each card gets 200 px. The 10 in the formula must stay equal to the 10px gap,
  // or the last card wraps to the next row.
  return (
    <Box
      role="radiogroup"
      aria-label={PurchaseTexts.chooseTitle}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}
    >
      {plans.map((plan) => (
        <Box key={plan.id} sx={{ width: c === 1 ? '100%' : `calc((100% - ${(c - 1) * 10}px) / ${c})` }}>
          <PlanCard plan={plan} chosen={plan.id === selectedId} onTap={() => onSelected(plan)} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Acts as one radio of the group, with aria-checked telling assistive technology what the colours
 * and the check icon tell the eye. The aria-label replaces the card's content as its accessible
 * name, so it is found by the plan name alone, without the price or the demo mark.
 */
function PlanCard({ plan, chosen, onTap }: { plan: PurchasePlan; chosen: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      aria-label={plan.name}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.75,
        textAlign: 'start',
        borderRadius: '19px',
        transition: 'background-color 180ms, border-color 180ms',
        bgcolor: chosen ? palette.brandTint : palette.white,
        border: chosen ? `1.4px solid ${palette.brandOutline}` : `1px solid ${palette.line}`,
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          minWidth: 42,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 180ms',
          bgcolor: chosen ? palette.brand : palette.page,
          color: chosen ? palette.white : palette.greyCool,
        }}
      >
        {chosen ? <Check /> : <WorkspacePremium />}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: chosen ? palette.brand : palette.onSurface }}>
            {plan.name}
          </Typography>
          {plan.isDemo && (
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: 99,
                bgcolor: palette.amberTintStrong,
                color: palette.amberBrown,
                fontSize: 11,
                fontWeight: 700,
              }}
            >
              {PurchaseTexts.demo}
            </Box>
          )}
        </Box>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {plan.monthlyPriceText}
          {PurchaseTexts.perMonth}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
