// One receipt or payment of the list in a sheet: amount, description, date, project, its accounting document and
// linked invoice, its person and allocation lines; it opens the record's form for an edit.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { usePageData } from '../../core/react/page-data';
import {
  AmountText,
  ErrorView,
  MINIMUM_TAP_AREA,
  palette,
  SectionCard,
  type SectionCardLook,
  sxClass,
  textClass,
  withOpacity,
} from '../../core/ui';
import { AccountingTransactionFormPage } from './AccountingTransactionFormPage';
import type { TransactionLinks } from './AccountingTransactionsPage';
import { loadErrorLook } from './load-error';
import type { AccountingTransactionsApiService } from './transactions-api';
import {
  type AccountingTransactionAllocationLine,
  type AccountingTransactionDetail,
  type AccountingTransactionListItem,
  allocationKindLabel,
  isTransactionType,
  rialMoneyText,
} from './transactions-records';

/**
 * The entries ending in a colon and a space are prefixes that AllocationCard joins to a value. The
 * from and to texts head the persons section, and the into and outOf texts head the allocations,
 * one of each pair for receipts and the other for payments.
 */
export const DetailTexts = {
  edit: 'ویرایش',
  close: 'بستن',
  loadFailed: 'دریافت جزئیات انجام نشد.',
  noDescription: 'بدون شرح',
  info: 'اطلاعات تراکنش',
  date: 'تاریخ',
  project: 'پروژه',
  noProject: 'بدون پروژه',
  document: 'سند حسابداری',
  saleInvoice: 'فاکتور فروش',
  purchaseInvoice: 'فاکتور خرید',
  from: 'دریافت از',
  to: 'پرداخت به',
  into: 'دریافت به',
  outOf: 'پرداخت از',
  noPerson: 'شخص نامشخص',
  referral: 'ارجاع: ',
  fee: 'کارمزد: ',
  check: 'چک: ',
  checkDate: 'تاریخ چک: ',
} as const;

/**
 * The list page has the same two colours, but it imports this sheet, and only a type is imported
 * back from it. Taking the colours from there as values would make the two modules depend on each
 * other while loading.
 */
const receiptColor = palette.green;
const payColor = palette.error;

export interface TransactionDetailSheetProps {
  /**
   * Goes into the data key and on to everything opened from here: the edit form, the document
   * viewer and the invoice viewers.
   */
  session: AccountingNodeSession;
  /** The list's service: the sheet borrows it and never disposes it. */
  service: AccountingTransactionsApiService;
  /**
   * Its id and type make the request. Its label and type also fill the heading until the full
   * record arrives.
   */
  item: AccountingTransactionListItem;
  links: TransactionLinks;
}

/** Pops with true after a saved edit, false from its close button. */
export function TransactionDetailSheet({ session, service, item, links }: TransactionDetailSheetProps) {
  // The route is the sheet's own place in the navigation and is used to close it with a result;
  // the navigator below is used to open the form on top of it.
  const route = useRoute();
  const nav = useNavigator();
  // The type stands beside the id in the key, so a receipt and a payment with the same number
  // never share an entry. A type that is not recognised is filed under "unknown", while the
  // request still sends it as it came.
  const detail = usePageData({
    key: nodeKey(session, 'transactions', 'detail', isTransactionType(item.type) ? item.type : 'unknown', item.id),
    fetch: (signal) => service.getDetail(item.id, item.type, signal),
    // A failure that is not the service's own says no more than the generic text.
    failureText: (error) => failureText(error, DetailTexts.loadFailed),
  });
  // Null until a record has been read; the heading, the colour and the body each handle that case
  // on their own.
  const data = detail.data;
  // The loaded record's type wins over the row's, so the arrow and colour follow the record once
  // it is there. Whatever is not "receipt" is drawn as a payment.
  const type = data?.type ?? item.type;
  const receipt = type === 'receipt';
  const color = receipt ? receiptColor : payColor;

  // Opens the form over the sheet and waits until it closes. The sheet stays mounted underneath,
  // so leaving the form without a save returns to the same record.
  const edit = async () => {
    // The record is asked for at the moment of the tap instead of being taken from the last
    // render. That is why null and editable are tested again here although the button is drawn
    // only for an editable record; the type test also narrows the type to what the form accepts.
    const current = detail.current();
    if (current === null || !current.editable || !isTransactionType(current.type)) return;
    // Handing over the loaded record spares the form a read of its own. The id is what makes it an
    // edit, as the form ignores a record given without one.
    const saved = await nav.push<boolean>(
      <AccountingTransactionFormPage
        session={session}
        type={current.type}
        transactionId={current.id}
        detail={current}
      />,
    );
    // The form gives true only after a save and nothing otherwise, so the strict test keeps the
    // sheet open when the user just goes back. After a save the sheet closes as well and passes
    // true on to whoever opened it.
    if (saved === true) route.pop(true);
  };

  // The body has three states. With no record it shows the spinner while loading, and otherwise
  // the error with a retry; once there is a record its content stays, even during a later reload.
  // The zero minHeight lets the body shrink and scroll by itself, so the head with the close
  // button stays in view within the 96vh.
  return (
    <Box
      dir="rtl"
      data-testid="transaction-detail-sheet"
      sx={{
        height: '96vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.page,
        borderTopLeftRadius: 27,
        borderTopRightRadius: 27,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1.25, bgcolor: palette.white }}>
        <Box sx={{ color, display: 'flex' }}>{receipt ? <SouthWestRounded /> : <NorthEastRounded />}</Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 16, color: palette.ink }}>
          {`${data?.typeLabel ?? item.typeLabel} #${item.id}`}
        </Typography>
        {data?.editable && (
          <Tooltip title={DetailTexts.edit}>
            <IconButton aria-label={DetailTexts.edit} onClick={() => void edit()} sx={{ color: palette.brand }}>
              <EditOutlined />
            </IconButton>
          </Tooltip>
        )}
        <IconButton aria-label={DetailTexts.close} onClick={() => route.pop(false)} sx={MINIMUM_TAP_AREA}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {data === null && detail.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
            <CircularProgress aria-label="در حال بارگذاری" sx={{ color: palette.brand }} />
          </Box>
        ) : data === null ? (
          <ErrorView
            look={loadErrorLook(8)}
            message={detail.error ?? DetailTexts.loadFailed}
            onRetry={() => void detail.reload()}
          />
        ) : (
          <DetailContent detail={data} color={color} session={session} links={links} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Drawn only once a record exists, so it needs no loading or error state of its own.
 */
function DetailContent({
  detail,
  color,
  session,
  links,
}: {
  detail: AccountingTransactionDetail;
  /**
   * Chosen by the sheet from the same record's type, and used for the summary's background and for
   * the amounts of the lines.
   */
  color: string;
  session: AccountingNodeSession;
  links: TransactionLinks;
}) {
  const nav = useNavigator();
  const receipt = detail.type === 'receipt';
  // A description of spaces alone is treated as empty and replaced by the fallback text.
  const description = detail.description.trim();
  // Taken out as constants so that the null checks below also hold inside the tap handlers.
  // TypeScript doesn't carry a check on a property such as detail.invoice into a function that
  // runs later.
  const { invoice, accountingDocumentId } = detail;
  // The document and invoice rows appear only when the record has them, while date and project
  // keep their rows and fall back to a text. A person's amount is a number that is formatted here;
  // an allocation brings its amount already formatted. Both line sections are placed even when
  // they have no lines.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pb: 4 }}>
      <Box data-testid="transaction-summary" sx={{ bgcolor: color, color: palette.white, borderRadius: '20px', p: 2 }}>
        <Typography sx={{ fontSize: 12.5, opacity: 0.8 }}>{detail.typeLabel}</Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 800 }}>
          <AmountText text={detail.amountFormatted} />
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{description === '' ? DetailTexts.noDescription : description}</Typography>
      </Box>
      <SectionCard look={SECTION} title={DetailTexts.info} icon={<InfoOutlined />}>
        <InfoRow label={DetailTexts.date} value={detail.dateJalali ?? detail.date ?? '---'} />
        <InfoRow label={DetailTexts.project} value={detail.projectName ?? DetailTexts.noProject} />
        {accountingDocumentId !== null && (
          <ActionRow
            label={DetailTexts.document}
            value={`#${accountingDocumentId}`}
            onTap={() => void links.openDocument(nav, accountingDocumentId, session)}
          />
        )}
        {invoice !== null && (
          <ActionRow
            label={receipt ? DetailTexts.saleInvoice : DetailTexts.purchaseInvoice}
            value={invoice.title}
            onTap={() =>
              void (invoice.type === 'sale'
                ? links.showSaleInvoice(nav, invoice.id, session)
                : links.showPurchaseInvoice(nav, invoice.id, session))
            }
          />
        )}
      </SectionCard>
      <SectionCard look={SECTION} title={receipt ? DetailTexts.from : DetailTexts.to} icon={<PeopleOutlineRounded />}>
        {detail.persons.map((person, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one loaded record never move
          <LineBox key={index}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, color: palette.ink }}>
                {person.memberName ?? DetailTexts.noPerson}
              </Typography>
              {person.detailCode !== null && (
                <Typography dir="ltr" sx={{ fontSize: 12, color: palette.greyBlue, textAlign: 'right' }}>
                  {person.detailCode}
                </Typography>
              )}
              {person.description !== null && (
                <Typography sx={{ fontSize: 12.5, color: palette.greyBlue }}>{person.description}</Typography>
              )}
            </Box>
            <Typography sx={{ fontWeight: 800, color, flex: '0 1 auto', textAlign: 'end' }}>
              <AmountText text={rialMoneyText(person.amount)} />
            </Typography>
          </LineBox>
        ))}
      </SectionCard>
      <SectionCard
        look={SECTION}
        title={receipt ? DetailTexts.into : DetailTexts.outOf}
        icon={receipt ? <AccountBalanceWalletOutlined /> : <PaymentsOutlined />}
      >
        {detail.allocations.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one loaded record never move
          <AllocationCard key={index} line={line} color={color} />
        ))}
      </SectionCard>
    </Box>
  );
}

/**
 * The section titles are h3 because the sheet's own title is an h2, which keeps the heading levels
 * in order for screen readers.
 */
const SECTION: SectionCardLook = {
  frame: 'div',
  card: sxClass({ bgcolor: palette.white, borderRadius: '18px', border: `1px solid ${palette.line}`, p: 1.5 }),
  head: sxClass({ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }),
  icon: sxClass({ color: palette.brand, display: 'flex' }),
  title: textClass({ fontWeight: 800, fontSize: 14.5, color: palette.ink }),
  titleAs: 'h3',
  body: sxClass({ display: 'flex', flexDirection: 'column', gap: '7px' }),
};

/**
 * The label has a fixed width of 105 and may not shrink. ActionRow uses the same width, so the
 * values of both kinds of row line up in one column; change the two together.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
      <Typography sx={{ width: 105, flexShrink: 0, color: palette.greyBlue, fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ flex: 1, fontWeight: 800, color: palette.ink, fontSize: 13.5 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The tappable counterpart of InfoRow, told apart by the brand colour and the arrow, which points
 * left because that is forward in rtl. The aria-label joins both texts, so document 45 is
 * announced as "سند حسابداری #45".
 */
function ActionRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} ${value}`}
      sx={{ display: 'flex', alignItems: 'center', minHeight: 36, borderRadius: '10px', textAlign: 'start' }}
    >
      <Typography sx={{ width: 105, flexShrink: 0, color: palette.greyBlue, fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ flex: 1, fontWeight: 800, color: palette.brand, fontSize: 13.5 }}>{value}</Typography>
      <ChevronLeftRounded sx={{ color: palette.brand }} />
    </ButtonBase>
  );
}

/**
 * Holds one person line: the texts take the free width and the amount stands at the end, centred
 * vertically against them.
 */
function LineBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: palette.surfaceFaint,
        borderRadius: '14px',
        p: 1.25,
        display: 'flex',
        gap: 1,
        alignItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The first row shows the kind, the target and the amount. A second row with referral, fee and
 * check details is added only when there is something to tell.
 */
function AllocationCard({ line, color }: { line: AccountingTransactionAllocationLine; color: string }) {
  // The pushes below set the order of display. Each text starts with a different prefix, so no two
  // are equal and the text itself can serve as the React key.
  const extras: string[] = [];
  if (line.referral !== null) extras.push(DetailTexts.referral + line.referral);
  // A fee of 0 counts as no fee and adds nothing, unlike the other extras, which are tested
  // against null.
  if (line.fee > 0) extras.push(DetailTexts.fee + rialMoneyText(line.fee));
  if (line.checkNumber !== null) extras.push(DetailTexts.check + line.checkNumber);
  if (line.checkDate !== null) extras.push(DetailTexts.checkDate + line.checkDate);
  // A check date doesn't open the row by itself. With no referral, a fee of 0 and no check number,
  // a line that has only a date shows no extras; with a fee of 5000 and a date, both are shown.
  const showExtras = line.referral !== null || line.fee > 0 || line.checkNumber !== null;
  // The target's name may shrink and break at any point, so a long name without spaces wraps
  // inside the card instead of pushing the amount out of it.
  return (
    <Box data-testid="allocation-card" sx={{ bgcolor: palette.surfaceFaint, borderRadius: '14px', p: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 99,
            fontSize: 11.5,
            fontWeight: 800,
            color: palette.brand,
            bgcolor: withOpacity(palette.brand, 0.08),
          }}
        >
          {allocationKindLabel(line.type)}
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, color: palette.ink, overflowWrap: 'anywhere' }}>
          {line.targetName ?? '---'}
        </Typography>
        <Typography sx={{ fontWeight: 800, color, flex: '0 1 auto', textAlign: 'end' }}>
          <AmountText text={line.amountFormatted} />
        </Typography>
      </Box>
      {showExtras && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, mt: 0.75 }}>
          {extras.map((text) => (
            <Typography key={text} sx={{ fontSize: 12, color: palette.greyBlue }}>
              {text}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
