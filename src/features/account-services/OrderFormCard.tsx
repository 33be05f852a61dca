/*
 * Draws the order form of a purchase: duration buttons, business name, a summary of the cost and
 * the pay button. It keeps no state of its own, so each click or keystroke goes to the parent
 * through a callback and shows only once the parent passes new props. The price drives the summary
 * and unlocks the button, and either of the two busy flags locks the whole form.
 */
import CreditCard from '@mui/icons-material/CreditCard';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/ui';
import { SectionTitle } from './PurchaseIntro';
import { PurchaseSummaryRow } from './PurchaseSummaryRow';
import { DISABLED_FILL, purchaseCard } from './purchase-card';
import type { PurchaseDuration, PurchasePlan, PurchasePlanPrice } from './purchase-service-records';
import { PurchaseTexts } from './purchase-texts';

export function OrderFormCard({
  businessName,
  businessNameError,
  onBusinessNameChange,
  durations,
  selectedDurationMonths,
  plan,
  price,
  submitting,
  openingGateway,
  onDurationSelected,
  onSubmit,
}: {
  businessName: string;
  /**
   * Null means no error. An empty string would still colour the field as wrong, only without a
   * text under it.
   */
  businessNameError: string | null;
  onBusinessNameChange: (text: string) => void;
  durations: readonly PurchaseDuration[];
  /**
   * Has to equal the months of one of the durations for a button to show as pressed. With a value
   * found in none of them, no button is marked.
   */
  selectedDurationMonths: number;
  plan: PurchasePlan;
  /**
   * Null while there is no price for the chosen plan and duration. The final amount is then a
   * dash, the duration row is built from the months and a suffix, and the order cannot be placed.
   */
  price: PurchasePlanPrice | null;
  submitting: boolean;
  openingGateway: boolean;
  onDurationSelected: (months: number) => void;
  /**
   * Called by the pay button without arguments, so the parent has to take the name, plan and
   * duration from its own state.
   */
  onSubmit: () => void;
}) {
  // Sending the order and opening the gateway are two phases but look the same here. Joining them
  // keeps the form locked across the change from one to the other, so the order cannot be altered
  // or placed twice in between.
  const busy = submitting || openingGateway;
  // Busy alone does not decide it: an idle form without a price also keeps the button disabled,
  // though the name and duration stay editable so that the user can pick a combination that has a
  // price.
  const enabled = !busy && price !== null;
  return (
    <Box
      component="form"
      noValidate
      data-testid="order-form"
      onSubmit={(e) => {
        // The form's own submit event does nothing except stay on the page. The order is placed
        // solely by the click handler of the pay button.
        e.preventDefault();
      }}
      sx={purchaseCard}
    >
      <SectionTitle title={PurchaseTexts.orderTitle} subtitle={PurchaseTexts.orderSubtitle} />
      <Typography sx={{ fontSize: 13, fontWeight: 700, mt: 2, mb: 1 }}>{PurchaseTexts.duration}</Typography>
      <Box role="group" aria-label={PurchaseTexts.duration} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {durations.map((d) => {
          // Matched by months, not by position, so a reordered list keeps the same choice: with 12
          // selected, the entry whose months is 12 is marked wherever it stands. The result also
          // feeds aria-pressed, which tells screen readers what the colours show.
          const selected = d.months === selectedDurationMonths;
          return (
            <Box
              key={d.months}
              component="button"
              type="button"
              aria-pressed={selected}
              disabled={busy}
              onClick={() => onDurationSelected(d.months)}
              sx={{
                font: 'inherit',
                fontSize: 13,
                px: 1.5,
                py: 0.75,
                borderRadius: 99,
                cursor: busy ? 'default' : 'pointer',
                opacity: busy ? 0.6 : 1,
                color: selected ? palette.brand : palette.onSurface,
                bgcolor: selected ? palette.brandTint : palette.brandMist,
                border: `1px solid ${selected ? palette.steel : palette.brandLineFaint}`,
              }}
            >
              {d.label}
            </Box>
          );
        })}
      </Box>
      <TextField
        fullWidth
        sx={{ mt: 2 }}
        label={PurchaseTexts.businessName}
        placeholder={PurchaseTexts.businessNameHint}
        value={businessName}
        disabled={busy}
        error={businessNameError !== null}
        helperText={businessNameError ?? undefined}
        onChange={(e) => onBusinessNameChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter would trigger the form's implicit submission, so it is swallowed here. Finishing
          // the name never starts a payment.
          if (e.key === 'Enter') e.preventDefault();
        }}
        slotProps={{
          htmlInput: { maxLength: 190, enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <StoreOutlined sx={{ color: palette.brand }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box
        sx={{
          mt: 2,
          p: 1.5,
          borderRadius: '16px',
          bgcolor: palette.brandMist,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <PurchaseSummaryRow label={PurchaseTexts.plan} value={plan.name} />
        <PurchaseSummaryRow label={PurchaseTexts.monthlyPrice} value={plan.monthlyPriceText} />
        <PurchaseSummaryRow
          label={PurchaseTexts.months}
          value={price ? price.durationLabel : `${selectedDurationMonths}${PurchaseTexts.monthsSuffix}`}
        />
        <Divider />
        <PurchaseSummaryRow label={PurchaseTexts.finalAmount} value={price ? price.amountText : '—'} highlighted />
      </Box>
      <Button
        fullWidth
        variant="contained"
        size="large"
        disabled={!enabled}
        onClick={onSubmit}
        startIcon={busy ? <CircularProgress aria-hidden size={18} sx={{ color: palette.white }} /> : <CreditCard />}
        sx={{
          mt: 2,
          borderRadius: '14px',
          py: 1.25,
          bgcolor: palette.brand,
          '&.Mui-disabled': { bgcolor: DISABLED_FILL, color: palette.white },
        }}
      >
        {busy ? PurchaseTexts.submitting : PurchaseTexts.submit}
      </Button>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mt: 1.5 }}>
        <VerifiedUser sx={{ color: palette.greenBright, fontSize: 18 }} />
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{PurchaseTexts.note}</Typography>
      </Box>
    </Box>
  );
}
