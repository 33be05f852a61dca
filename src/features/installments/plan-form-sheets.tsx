// The plan form's sheets: the customer search, the sales of one customer that can be split, and the interval unit.
// The search and the sales read through the form's own service.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type NodeScope, nodeKey, useSettledSearch } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useRoute } from '../../core/navigation';
import { usePageData } from '../../core/react/page-data';
import { AmountText, palette, showBottomSheet } from '../../core/ui';
import { SheetFrame } from './installment-views';
import { type AccountingInstallmentsApiService, InstallmentsFailureTexts } from './installments-api';
import type { AccountingInstallmentMember, AccountingInstallmentSaleOption } from './installments-records';
import type { IntervalUnit } from './plan-form-state';

/**
 * `saleMember` and `remaining` carry their own spaces and separators because they are joined
 * directly to other text; trimming them would run the words together.
 */
export const SheetTexts = {
  memberTitle: 'انتخاب مشتری',
  memberSearch: 'جستجوی نام، موبایل یا کد ملی...',
  saleTitle: 'فاکتورهای قابل قسط‌بندی',
  saleMember: 'مشتری: ',
  noSales: 'فاکتور تسویه‌نشده‌ای برای قسط‌بندی وجود ندارد.',
  remaining: ' • مانده: ',
  intervalTitle: 'نوع فاصله اقساط',
  monthly: 'ماهانه',
  daily: 'روزانه',
} as const;

/**
 * Shared by the spinner, the error text and the empty text, so that each takes the same place in a
 * sheet.
 */
const centred = { display: 'flex', justifyContent: 'center', alignItems: 'center', py: 5, px: 2 } as const;
/**
 * One element made at load and reused by both loading sheets, which works because React elements
 * are immutable and this one depends on no props.
 */
const spinner = (
  <Box sx={centred}>
    <CircularProgress sx={{ color: palette.brand }} />
  </Box>
);

/**
 * The row common to the three sheets. It does not close anything itself: the caller's `onTap` pops
 * the route with the chosen value.
 */
function SheetRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: ReactNode;
  onTap: () => void;
}) {
  // The whole row is one button. ButtonBase centres its content, so `justifyContent` and
  // `textAlign` move it to the start, which follows the reading direction. `minWidth: 0` on the
  // text box lets a long title wrap or shrink inside the flex row instead of pushing past its
  // edge.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        px: 2,
        py: 1.25,
        borderBottom: `1px solid ${palette.line}`,
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: palette.ink }}>{title}</Typography>
        {subtitle}
      </Box>
    </ButtonBase>
  );
}

/**
 * What a sheet needs in order to read: the service makes the request and the session goes into the
 * key the result is held under.
 */
export interface SheetSource {
  service: AccountingInstallmentsApiService;
  session: NodeScope;
}

/** Searches the node's customers: at once with no text, then once typing rests; the latest search's answer shows. */
function MemberSearchSheet({ service, session }: SheetSource) {
  // The route is how the sheet answers its opener: `pop(member)` delivers the choice, and `pop()`
  // closes without one.
  const route = useRoute();
  // The pause ends with the sheet: a search due after it closed is never made.
  const field = useSettledSearch(() => void found.reload());
  // The search callback above names `found` before it is declared. That works only because the
  // callback runs later, once typing has settled; called during this render, it would throw. The
  // key and the request must use the same settled text, or an answer would be held under another
  // search.
  const found = usePageData({
    key: nodeKey(session, 'installments', 'members', field.settled),
    // Uses `settled`, not `text`, which moves with each keystroke. The signal is passed on so that
    // the request can be cancelled.
    fetch: (signal) => service.searchMembers(field.settled, signal),
    failureText: (error) => failureText(error, InstallmentsFailureTexts.members),
  });
  let body: ReactNode;
  // Loading is tested first, then the error, and rows are built only when neither applies; the `??
  // []` covers the case where no data is held.
  if (found.loading) body = spinner;
  else if (found.error !== null)
    body = (
      <Box sx={centred}>
        <Typography sx={{ color: palette.error, textAlign: 'center' }}>{found.error}</Typography>
      </Box>
    );
  else
    body = (found.data ?? []).map((member) => (
      <SheetRow
        key={member.id}
        icon={
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 99,
              bgcolor: palette.brandTint,
              color: palette.brand,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <PersonRounded />
          </Box>
        }
        title={member.displayName}
        subtitle={
          member.phone !== null ? (
            <Typography dir="ltr" sx={{ fontSize: 12.5, color: palette.greyBlue, textAlign: 'right' }}>
              {member.phone}
            </Typography>
          ) : undefined
        }
        onTap={() => route.pop(member)}
      />
    ));
  // The search field is passed as the header, apart from the body, so swapping the rows for the
  // spinner does not replace the input being typed in. It shows `field.text`, so letters appear at
  // once although the search waits.
  return (
    <SheetFrame
      title={SheetTexts.memberTitle}
      heightFactor={0.82}
      onClose={() => route.pop()}
      header={
        <TextField
          fullWidth
          size="small"
          value={field.text}
          placeholder={SheetTexts.memberSearch}
          onChange={(event) => field.change(event.target.value)}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '13px', bgcolor: palette.surfaceFaint },
            '& fieldset': { border: 'none' },
          }}
          slotProps={{
            htmlInput: { 'aria-label': SheetTexts.memberSearch },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded sx={{ color: palette.greyBlue }} />
                </InputAdornment>
              ),
            },
          }}
        />
      }
    >
      {body}
    </SheetFrame>
  );
}

/**
 * Lists the sales of one customer. `selectedSaleId` only decides which row gets the check mark;
 * that row can still be tapped, and choosing it again clears the form's preview, as `saleChosen`
 * does for each choice.
 */
function SaleSheet({
  service,
  session,
  member,
  selectedSaleId,
}: SheetSource & { member: AccountingInstallmentMember; selectedSaleId: number | null }) {
  const route = useRoute();
  // The member id is part of the key, which keeps one customer's sales from being taken for
  // another's.
  const sales = usePageData({
    key: nodeKey(session, 'installments', 'member-sales', member.id),
    fetch: (signal) => service.getMemberSales(member.id, signal),
    failureText: (error) => failureText(error, InstallmentsFailureTexts.memberSales),
  });
  let body: ReactNode;
  // The empty list is tested after loading and error on purpose: missing data also reads as an
  // empty list, so testing it earlier could announce that there are no sales before an answer has
  // come.
  if (sales.loading) body = spinner;
  else if (sales.error !== null)
    body = (
      <Box sx={centred}>
        <Typography sx={{ color: palette.error, textAlign: 'center' }}>{sales.error}</Typography>
      </Box>
    );
  else if ((sales.data ?? []).length === 0)
    body = (
      <Box sx={centred}>
        <Typography sx={{ color: palette.greyBlue, textAlign: 'center' }}>{SheetTexts.noSales}</Typography>
      </Box>
    );
  else
    body = (sales.data ?? []).map((sale) => (
      <SheetRow
        key={sale.id}
        icon={
          sale.id === selectedSaleId ? (
            <CheckCircleRounded data-testid="chosen-sale" sx={{ color: palette.brand }} />
          ) : (
            <ReceiptLongOutlined sx={{ color: palette.greyBlue }} />
          )
        }
        title={`${sale.displayId} • ${sale.title}`}
        subtitle={
          <Typography sx={{ fontSize: 12.5, color: palette.greyBlue }}>
            {`${sale.date?.jalali ?? '---'}${SheetTexts.remaining}`}
            <AmountText text={sale.remaining.formatted} />
          </Typography>
        }
        onTap={() => route.pop(sale)}
      />
    ));
  // Closing pops without a value, so the opener can tell it from a chosen sale. The header names
  // the customer whose sales these are.
  return (
    <SheetFrame
      title={SheetTexts.saleTitle}
      heightFactor={0.82}
      onClose={() => route.pop()}
      header={
        <Box sx={{ bgcolor: palette.surfaceFaint, borderRadius: '12px', px: 1.5, py: 1 }}>
          <Typography
            sx={{ fontSize: 13, color: palette.greyBlue }}
          >{`${SheetTexts.saleMember}${member.displayName}`}</Typography>
        </Box>
      }
    >
      {body}
    </SheetFrame>
  );
}

/**
 * A fixed choice of two, so it needs no service or session. The popped words must be spelled
 * exactly as in `IntervalUnit`: `pop` takes members and sales through the same untyped route, so a
 * wrong word here would not be caught by the compiler.
 */
function IntervalSheet() {
  const route = useRoute();
  return (
    <SheetFrame title={SheetTexts.intervalTitle} onClose={() => route.pop()}>
      <SheetRow
        icon={<CalendarMonthOutlined sx={{ color: palette.brand }} />}
        title={SheetTexts.monthly}
        onTap={() => route.pop('month')}
      />
      <SheetRow
        icon={<TodayOutlined sx={{ color: palette.brand }} />}
        title={SheetTexts.daily}
        onTap={() => route.pop('day')}
      />
    </SheetFrame>
  );
}

/**
 * Resolves with the tapped member, or undefined when the sheet closes without a choice; the caller
 * must check before passing it to `memberChosen`.
 */
export function openMemberSheet(nav: Navigator, source: SheetSource): Promise<AccountingInstallmentMember | undefined> {
  return showBottomSheet(nav, <MemberSearchSheet {...source} />, { bare: true });
}

/**
 * The customer has to be chosen first, as `member` may not be null. A null `selectedSaleId`
 * matches no sale id, so no row is marked.
 */
export function openSaleSheet(
  nav: Navigator,
  source: SheetSource,
  member: AccountingInstallmentMember,
  selectedSaleId: number | null,
): Promise<AccountingInstallmentSaleOption | undefined> {
  return showBottomSheet(nav, <SaleSheet {...source} member={member} selectedSaleId={selectedSaleId} />, {
    bare: true,
  });
}

/**
 * An undefined result means no choice and should not reach `unitChosen`, which clears the preview
 * even when the unit stays the same.
 */
export function openIntervalSheet(nav: Navigator): Promise<IntervalUnit | undefined> {
  return showBottomSheet(nav, <IntervalSheet />, { bare: true });
}
