// The views both invoice sheets are built from, their action bar, and the two openers they share.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { usePageData, useService } from '../../core/react';
import type { PageData } from '../../core/react/page-data';
import {
  AfterFirstFrame,
  AmountText,
  EmptyView,
  ErrorView,
  LoadingView,
  MINIMUM_TAP_AREA,
  NetworkPicture,
  type SectionCardLook,
  type StatusLook,
  sxClass,
  textClass,
  useElementWidth,
  useSnackBar,
  whiteAlpha,
} from '../../core/ui';
import { InvoiceColors, statusTint, withAlpha } from './invoice-colors';
import { AccountingReferenceApiService } from './reference-api';

/**
 * Texts the shared views draw by themselves; wording that differs between the sheets arrives
 * through props. `documentLink` ends in '#' because the id is joined straight on, giving 'سند
 * حسابداری #12' for document 12. The tests find the close and edit buttons by these words, so a
 * new wording has to be carried over there.
 */
export const InvoiceViewTexts = {
  close: 'بستن',
  retry: 'تلاش مجدد',
  finalTotal: 'مبلغ نهایی',
  itemTotal: 'جمع این قلم',
  remaining: 'مانده',
  documentLink: 'سند حسابداری #',
  receive: 'ثبت دریافت',
  edit: 'ویرایش فاکتور',
  share: 'PDF، چاپ و اشتراک‌گذاری',
} as const;

// ---- frame ----------------------------------------------------------------------------------------------------

// The frame and header are drawn on the tap that opens a sheet: plain elements with fixed classes, no `sx` to turn
// into styles on that frame.
const frameClasses = {
  root: sxClass({
    height: '96vh',
    bgcolor: InvoiceColors.page,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  }),
  body: sxClass({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }),
  header: sxClass({ bgcolor: InvoiceColors.white, px: 2, pb: 1.5, flexShrink: 0 }),
  handle: sxClass({
    width: 42,
    height: 5,
    borderRadius: 99,
    bgcolor: InvoiceColors.handle,
    mx: 'auto',
    mt: 1.25,
    mb: 1.25,
  }),
  row: sxClass({ display: 'flex', alignItems: 'center', gap: 1.25 }),
  tile: sxClass({
    width: 44,
    height: 44,
    borderRadius: '14px',
    bgcolor: InvoiceColors.tile,
    color: InvoiceColors.blue,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  }),
  titles: sxClass({ flex: 1, minWidth: 0 }),
  title: textClass({ fontWeight: 800, fontSize: 16, color: InvoiceColors.ink }, { noWrap: true }),
  subtitle: textClass({ fontSize: 12.5, color: InvoiceColors.grey }, { noWrap: true }),
};

/**
 * A column of fixed height: the header keeps its size and the body takes what is left. The
 * right-to-left direction is set here for everything inside, so `textAlign: 'end'` in the rows
 * below means the left edge. The root's hidden overflow keeps the content within the rounded top
 * corners.
 */
export function InvoiceSheetFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <div dir="rtl" className={frameClasses.root}>
      {header}
      <div className={frameClasses.body}>{children}</div>
    </div>
  );
}

/**
 * Takes only what is known before the invoice is read, since it is drawn on the opening tap. It
 * has to be rendered inside a route: the close button pops the one that `useRoute` returns.
 */
export function SheetHeader({ title, subtitle, icon }: { title: string; subtitle: string; icon: ReactNode }) {
  const route = useRoute();
  return (
    <div className={frameClasses.header}>
      <div className={frameClasses.handle} />
      <div className={frameClasses.row}>
        <div className={frameClasses.tile}>{icon}</div>
        <div className={frameClasses.titles}>
          <h2 className={frameClasses.title}>{title}</h2>
          <p className={frameClasses.subtitle}>{subtitle}</p>
        </div>
        <Tooltip title={InvoiceViewTexts.close}>
          <IconButton aria-label={InvoiceViewTexts.close} onClick={() => route.pop()} sx={MINIMUM_TAP_AREA}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </div>
    </div>
  );
}

/**
 * `T` is whatever `read` resolves to, and it reaches `children` unchanged. The title and icon stay
 * with the header; the other props go on to `InvoiceRead`.
 */
export interface InvoiceReadSheetProps<T> {
  title: string;
  icon: ReactNode;
  session: AccountingNodeSession;
  /**
   * Part of the cache key, so that sale 5 and purchase 5 do not share an entry.
   */
  kind: 'sale' | 'purchase';
  /**
   * Used twice: as the header's '#5' before anything is read, and as the last part of the cache
   * key.
   */
  invoiceId: number;
  /**
   * Gets the service made for the session, so the caller just picks the call and its parsing. The
   * signal should be handed on to the request, so that a read no longer wanted can be aborted.
   */
  read: (service: AccountingReferenceApiService, signal: AbortSignal) => Promise<T>;
  /** The failure's text when the node gives none. */
  failed: string;
  /**
   * Called with an invoice that has been read, so it needs no case for a missing one. It is called
   * again with the kept invoice while a reload runs or after one fails.
   */
  children: (invoice: T) => ReactNode;
}

/**
 * An invoice sheet: its header in the first frame; once that frame is painted, the invoice read under its key and
 * shown. A write booked from it makes the invoice stale (core/data): the sheet reads it again itself.
 */
export function InvoiceReadSheet<T>({ title, icon, invoiceId, ...read }: InvoiceReadSheetProps<T>) {
  // The id is taken out of the props for the subtitle and passed on again, because the read needs
  // it too.
  return (
    <InvoiceSheetFrame header={<SheetHeader title={title} subtitle={`#${invoiceId}`} icon={icon} />}>
      <AfterFirstFrame>
        <InvoiceRead invoiceId={invoiceId} {...read} />
      </AfterFirstFrame>
    </InvoiceSheetFrame>
  );
}

/**
 * Its hooks are kept apart from `InvoiceReadSheet` on purpose: they run when `AfterFirstFrame`
 * mounts this component, so the service and the request stay out of the frame drawn on the tap.
 * Moved up into the sheet, they would run in that frame.
 */
function InvoiceRead<T>({
  session,
  kind,
  invoiceId,
  read,
  failed,
  children,
}: Omit<InvoiceReadSheetProps<T>, 'title' | 'icon'>) {
  // Passed as a factory, so rendering does not itself build a service; when to build one is left
  // to `useService`.
  const service = useService(() => new AccountingReferenceApiService(session));
  const snack = useSnackBar();
  // The key is made of the session, 'invoices', the kind and the id, in that order. Code that
  // marks an invoice stale after a write has to build the same key, as the tests do with
  // `nodeKey({ businessId: 1 }, 'invoices', 'sale', 5)`; a changed part or order would leave the
  // open sheet showing old figures.
  const invoice = usePageData({
    key: nodeKey(session, 'invoices', kind, invoiceId),
    fetch: (signal) => read(service, signal),
    failureText: (error) => failureText(error, failed),
    // `SheetData` does not show an error while it has data, so a failed reload would go unnoticed
    // without this message.
    onQuietFailure: (text) => snack.showError(text),
  });
  return <SheetData page={invoice}>{children}</SheetData>;
}

/**
 * A sheet's read: what it read, which stays on screen through a reload and also when one fails; the failure with
 * its retry; the spinner until the first answer.
 */
export function SheetData<T>({ page, children }: { page: PageData<T>; children: (data: T) => ReactNode }) {
  // Data is checked before the error, which is what keeps an invoice on screen when its reload
  // fails. Null alone stands for "not read yet": an empty list or 0 is shown as data, while a read
  // that resolved to null would leave the spinner turning.
  if (page.data !== null) return children(page.data);
  // While a retry runs, an error kept from the last attempt gives way to the spinner, so the retry
  // button cannot be tapped again in the meantime.
  if (page.error !== null && !page.loading)
    return <ErrorView message={page.error} onRetry={() => void page.reload()} />;
  return <LoadingView room={4} />;
}

/**
 * `minHeight: 0` lets the column become shorter than its cards and scroll. Without it a flex item
 * does not shrink below its content, and the frame's hidden overflow would cut off the last cards.
 * It counts on a flex column as its parent, like the frame's body.
 */
const contentColumn = sxClass({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  p: 1.5,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
});

/** The scrolling column of an invoice's cards. */
export function InvoiceContent({ children }: { children: ReactNode }) {
  return <div className={contentColumn}>{children}</div>;
}

// ---- hero ----------------------------------------------------------------------------------------------------

export interface HeroCardProps {
  title: string;
  /**
   * Drawn left to right inside the right-to-left sheet, so that the parts of a number like 'INV-5'
   * keep their order; it is still aligned to the right, under the title.
   */
  number: string;
  /**
   * Absent, null or blank text leaves out the whole row, clock icon included.
   */
  timeLine?: string | null;
  /**
   * Kept to one line and at most 130 px wide; a longer text ends in an ellipsis, so that the title
   * keeps its room.
   */
  badge: string;
  /**
   * Text that is already formatted, such as '5,000 ریال'; no arithmetic or formatting of money is
   * done in these views.
   */
  totalText: string;
  /**
   * Names the figure beside the final total. That total has a fixed label, while each sheet
   * chooses what stands next to it.
   */
  secondLabel: string;
  secondValue: string;
  statusLine: string;
  /**
   * Goes through `withAlpha` and `statusTint` as well as straight into CSS, so it must be a colour
   * those helpers can work with.
   */
  statusColor: string;
}

/**
 * `flex: 1` with `minWidth: 0` gives the two stats equal halves whatever the length of their
 * amounts; without the zero minimum a long amount would push its neighbour aside.
 */
function HeroStat({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: whiteAlpha(0.08), borderRadius: '14px', p: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: whiteAlpha(0.7) }}>
        {icon}
        <Typography sx={{ fontSize: 11.5 }}>{label}</Typography>
      </Box>
      <Typography sx={{ color: InvoiceColors.white, fontWeight: 800, fontSize: 14.5, mt: 0.5 }}>
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}

export function HeroCard(props: HeroCardProps) {
  // The status text uses this tint, while the icon has the plain colour and the line's fill and
  // border have it at 15% and 38%. One `statusColor` thus sets the whole line.
  const tint = statusTint(props.statusColor);
  return (
    <Box
      data-testid="invoice-hero"
      sx={{
        borderRadius: '22px',
        p: 2,
        color: InvoiceColors.white,
        background: `linear-gradient(135deg, ${InvoiceColors.heroFrom}, ${InvoiceColors.heroTo})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 16 }}>
            {props.title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: whiteAlpha(0.75) }} dir="ltr" align="right">
            {props.number}
          </Typography>
          {props.timeLine && props.timeLine.trim() !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: whiteAlpha(0.7) }}>
              <AccessTimeRounded sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 11.5 }} dir="auto">
                {props.timeLine}
              </Typography>
            </Box>
          )}
        </Box>
        <Box
          sx={{
            bgcolor: whiteAlpha(0.14),
            borderRadius: '9px',
            px: 1,
            py: 0.25,
            maxWidth: 130,
            flexShrink: 0,
          }}
        >
          <Typography noWrap sx={{ fontSize: 11.5, fontWeight: 700 }}>
            {props.badge}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <HeroStat
          label={InvoiceViewTexts.finalTotal}
          value={props.totalText}
          icon={<PaymentsOutlined sx={{ fontSize: 15 }} />}
        />
        <HeroStat label={props.secondLabel} value={props.secondValue} icon={<TaskAltRounded sx={{ fontSize: 15 }} />} />
      </Box>
      <Box
        data-testid="invoice-status-line"
        sx={{
          mt: 1.25,
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          borderRadius: '12px',
          px: 1.25,
          py: 0.75,
          bgcolor: withAlpha(props.statusColor, 0.15),
          border: `1px solid ${withAlpha(props.statusColor, 0.38)}`,
        }}
      >
        <InfoOutlined sx={{ fontSize: 17, color: props.statusColor }} />
        <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: tint }}>{props.statusLine}</Typography>
      </Box>
    </Box>
  );
}

// ---- rows and cards --------------------------------------------------------------------------------------------

export interface InfoRowProps {
  label: string;
  /**
   * Cut after two lines, or after five with `multiline`, and held to 66% of the row so that the
   * label stays readable.
   */
  value: string;
  icon: ReactNode;
  /**
   * Also moves the icon and label to the top, next to the first line of a long text.
   */
  multiline?: boolean;
  /**
   * Changes the look alone: blue, underlined, with an open mark. The tap comes from `onTap`, so a
   * working link needs both.
   */
  isLink?: boolean;
  /**
   * Turns the row into a real button, which the keyboard can reach too; without it the row is a
   * plain `div`.
   */
  onTap?: () => void;
}

export function InfoRow({ label, value, icon, multiline = false, isLink = false, onTap }: InfoRowProps) {
  const color = isLink ? InvoiceColors.blue : InvoiceColors.ink;
  // `all: 'unset'` strips the browser's button look and has to stay first in `sx`, because the
  // declarations after it put back what the row needs. `boxSizing` is one of them: with the
  // default content box, a width of 100% plus padding and border would stick out of the card. The
  // border of a plain row is transparent, not absent, so linked and plain rows have the same size.
  return (
    <Box
      component={onTap ? 'button' : 'div'}
      type={onTap ? 'button' : undefined}
      onClick={onTap}
      sx={{
        all: onTap ? 'unset' : undefined,
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: multiline ? 'flex-start' : 'center',
        gap: 1,
        bgcolor: InvoiceColors.field,
        borderRadius: '12px',
        px: 1.25,
        py: 1,
        border: `1px solid ${isLink ? withAlpha(InvoiceColors.blue, 0.2) : 'transparent'}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <Box sx={{ color: isLink ? InvoiceColors.blue : InvoiceColors.grey, display: 'flex', '& svg': { fontSize: 18 } }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 12, color: InvoiceColors.grey, flexShrink: 0 }}>{label}</Typography>
      <Box sx={{ flex: 1 }} />
      <Typography
        sx={{
          maxWidth: '66%',
          textAlign: 'left',
          fontSize: 13,
          fontWeight: 700,
          color,
          textDecoration: isLink ? 'underline' : undefined,
          display: '-webkit-box',
          WebkitLineClamp: multiline ? 5 : 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </Typography>
      {isLink && <OpenInNewRounded sx={{ fontSize: 16, color: InvoiceColors.blue }} />}
    </Box>
  );
}

/** The invoice's accounting document, opened by a tap, and its description, each when it has one. */
export function DocumentAndNoteRows({
  documentId,
  description,
  texts,
  onOpenDocument,
}: {
  /**
   * Compared with null and not by truthiness, so an id of 0 would still get its row.
   */
  documentId: number | null;
  description: string | null;
  texts: { document: string; description: string };
  /**
   * Handed the id, so that the sheet decides how a document is opened and this view needs no
   * navigator.
   */
  onOpenDocument: (documentId: number) => void;
}) {
  // A fragment, so the rows become direct children of the card's body and take its gap. With
  // neither a document nor a note it adds nothing, not even an empty box.
  return (
    <>
      {documentId !== null && (
        <InfoRow
          label={texts.document}
          value={`#${documentId}`}
          icon={<DescriptionOutlined />}
          isLink
          onTap={() => onOpenDocument(documentId)}
        />
      )}
      {description !== null && description.trim() !== '' && (
        <InfoRow label={texts.description} value={description} icon={<NotesOutlined />} multiline />
      )}
    </>
  );
}

/**
 * Shared by the plain card head and the folding one, so both keep the same height and alignment.
 * In the fold's toggle it sits under '&&', which doubles the class in the selector and so wins
 * over single-class styles whatever their order.
 */
const HEAD = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.25,
  p: 1.5,
  width: '100%',
  boxSizing: 'border-box',
} as const;

/** The sheets' titled cards; the info and item cards fold on a phone. */
export const INVOICE_SECTION: SectionCardLook = {
  frame: 'div',
  card: sxClass({ bgcolor: InvoiceColors.white, borderRadius: '20px', border: `1px solid ${InvoiceColors.line}` }),
  head: sxClass(HEAD),
  icon: sxClass({
    width: 34,
    height: 34,
    borderRadius: '11px',
    bgcolor: InvoiceColors.tile,
    color: InvoiceColors.blue,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 19 },
  }),
  title: textClass({ flex: 1, fontWeight: 800, fontSize: 14.5, color: InvoiceColors.ink, textAlign: 'right' }),
  body: sxClass({
    borderTop: `1px solid ${InvoiceColors.line}`,
    p: 1.5,
    display: 'flex',
    flexDirection: 'column',
    gap: 1,
  }),
  fold: {
    toggle: sxClass({ '&&': { ...HEAD, cursor: 'pointer' } }),
    chevron: sxClass({
      width: 30,
      height: 30,
      borderRadius: '10px',
      bgcolor: InvoiceColors.field,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      transition: 'transform 180ms ease-out',
    }),
    mark: <ExpandMoreRounded sx={{ fontSize: 20, color: InvoiceColors.grey }} />,
  },
};

/**
 * One box for both the picture and its placeholder, so the item row does not shift when one takes
 * the place of the other. The radius is a string because `sx` multiplies a numeric `borderRadius`
 * by the theme's radius, whereas an inline style reads a number as pixels.
 */
const PRODUCT_IMAGE_BOX = { width: 54, height: 54, borderRadius: '14px', flexShrink: 0 } as const;
/**
 * `cover` crops a picture that is not square to fill the box; by default it would be stretched out
 * of shape.
 */
const PRODUCT_IMAGE_STYLE: CSSProperties = { ...PRODUCT_IMAGE_BOX, objectFit: 'cover' };

/**
 * A missing address is passed on as it is: choosing between picture and placeholder is left to
 * `NetworkPicture`, so callers need no check of their own.
 */
export function ProductImage({ imageUrl }: { imageUrl: string | null | undefined }) {
  return (
    <NetworkPicture
      url={imageUrl}
      style={PRODUCT_IMAGE_STYLE}
      placeholder={
        <Box
          data-testid="product-placeholder"
          sx={{
            ...PRODUCT_IMAGE_BOX,
            bgcolor: InvoiceColors.tile,
            color: InvoiceColors.blue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Inventory2Outlined />
        </Box>
      }
    />
  );
}

export interface ItemShellProps {
  /**
   * Drawn as given, so the caller does the counting and must already have turned a zero-based
   * index into a position.
   */
  number: number;
  imageUrl: string | null;
  title: string;
  subtitle: string;
  /**
   * Stands under the dividing rule in a column with its own small gap; made for `MoneyLine` rows
   * with a `FinalMoneyLine` at the end.
   */
  lines: ReactNode;
  /**
   * Makes the title a link-like button. The rest of the card does not react to a tap, and without
   * this the title is plain text in the ink colour.
   */
  onOpen?: () => void;
}

export function ItemShell({ number, imageUrl, title, subtitle, lines, onOpen }: ItemShellProps) {
  // Shared by both forms of the title, so an item with a link and one without are cut at the same
  // two lines. In the button it has to be spread after `all: 'unset'`, which would otherwise wipe
  // out the weight and the line clamp.
  const titleSx = {
    fontWeight: 800,
    fontSize: 13.5,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
  return (
    <Box
      data-testid="invoice-item"
      sx={{ bgcolor: InvoiceColors.field, borderRadius: '16px', border: `1px solid ${InvoiceColors.line}`, p: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '9px',
            bgcolor: InvoiceColors.white,
            border: `1px solid ${InvoiceColors.line}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 800,
            color: InvoiceColors.ink,
            flexShrink: 0,
          }}
        >
          {number}
        </Box>
        <ProductImage imageUrl={imageUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {onOpen ? (
            <Box
              component="button"
              type="button"
              onClick={onOpen}
              sx={{
                all: 'unset',
                cursor: 'pointer',
                color: InvoiceColors.blue,
                textDecoration: 'underline',
                ...titleSx,
              }}
            >
              {title}
            </Box>
          ) : (
            <Typography sx={{ ...titleSx, color: InvoiceColors.ink }}>{title}</Typography>
          )}
          <Typography sx={{ fontSize: 11.5, color: InvoiceColors.grey, mt: 0.25 }}>{subtitle}</Typography>
        </Box>
      </Box>
      <Box
        sx={{
          borderTop: `1px solid ${InvoiceColors.line}`,
          mt: 1,
          pt: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
        }}
      >
        {lines}
      </Box>
    </Box>
  );
}

/**
 * The label takes the free width and so pushes the amount to the far edge, which lines up the
 * amounts of successive rows. `color` applies to the amount alone; the label stays grey.
 */
export function MoneyLine({
  label,
  amount,
  color = InvoiceColors.ink,
}: {
  label: string;
  amount: string;
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 12, color: InvoiceColors.grey }}>{label}</Typography>
      <Typography sx={{ fontSize: 12.5, fontWeight: 700, color, textAlign: 'end' }}>
        <AmountText text={amount} />
      </Typography>
    </Box>
  );
}

/**
 * The sum that closes an item's lines. Its white box sets it off from the field colour of
 * `ItemShell`; on a white card that box would not be seen.
 */
export function FinalMoneyLine({ amount }: { amount: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: InvoiceColors.white,
        borderRadius: '10px',
        px: 1,
        py: 0.75,
        mt: 0.25,
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 12.5, fontWeight: 700, color: InvoiceColors.ink }}>
        {InvoiceViewTexts.itemTotal}
      </Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 800, color: InvoiceColors.blue, textAlign: 'end' }}>
        <AmountText text={amount} />
      </Typography>
    </Box>
  );
}

/**
 * Sets white as the text colour that the title and icon inherit. Its rows are meant to be
 * `SummaryRow` and `SummaryDivider`, whose whites are chosen for this dark ground and would hardly
 * show on a light card.
 */
export function DarkSummary({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      data-testid="invoice-summary"
      sx={{ bgcolor: InvoiceColors.darkSummary, borderRadius: '20px', p: 1.75, color: InvoiceColors.white }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <CalculateOutlined sx={{ fontSize: 20 }} />
        <Typography sx={{ fontWeight: 800, fontSize: 14.5 }}>{title}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>{children}</Box>
    </Box>
  );
}

/**
 * `isTotal` raises the label from 12.5 to 15 and the value from 13 to 17, and turns the label from
 * 65% white to full white. `color` reaches the value alone, so a coloured total still has a white
 * label.
 */
export function SummaryRow({
  label,
  value,
  color = InvoiceColors.white,
  isTotal = false,
}: {
  label: string;
  value: string;
  color?: string;
  isTotal?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography
        sx={{
          flex: 1,
          fontSize: isTotal ? 15 : 12.5,
          fontWeight: isTotal ? 800 : 500,
          color: isTotal ? InvoiceColors.white : whiteAlpha(0.65),
        }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: isTotal ? 17 : 13, fontWeight: isTotal ? 800 : 700, color, textAlign: 'end' }}>
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}

export function SummaryDivider() {
  // The height is the string '1px' because `sx` reads a number up to 1 as a share of the parent,
  // so `height: 1` would mean 100%.
  return <Box sx={{ height: '1px', bgcolor: whiteAlpha(0.14), my: 0.5 }} />;
}

/**
 * The light counterpart of `HeroStat`: a white tile for the tinted box of `StatusSummary`, taking
 * half of its row however long the amount is.
 */
function SmallStat({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: InvoiceColors.white, borderRadius: '12px', p: 1 }}>
      <Typography sx={{ fontSize: 11, color: InvoiceColors.grey }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 800, color }}>
        <AmountText text={value} />
      </Typography>
    </Box>
  );
}

/**
 * One status colour sets the fill at 7%, the border at 15%, the label and the remaining figure.
 * The paid figure is green whatever the status, so the two amounts can be told apart.
 */
export function StatusSummary({
  label,
  color,
  paidLabel,
  paidValue,
  remainingValue,
}: {
  label: string;
  color: string;
  /**
   * Given by the caller, while the label of the remaining amount is fixed for both sheets.
   */
  paidLabel: string;
  paidValue: string;
  remainingValue: string;
}) {
  return (
    <Box
      sx={{
        bgcolor: withAlpha(color, 0.07),
        border: `1px solid ${withAlpha(color, 0.15)}`,
        borderRadius: '14px',
        p: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color, mb: 1 }}>
        <InfoOutlined sx={{ fontSize: 18 }} />
        <Typography data-testid="status-summary-label" sx={{ fontWeight: 800, fontSize: 13.5, color }}>
          {label}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SmallStat label={paidLabel} value={paidValue} color={InvoiceColors.green} />
        <SmallStat label={InvoiceViewTexts.remaining} value={remainingValue} color={color} />
      </Box>
    </Box>
  );
}

export function PaymentRow({
  title,
  subtitle,
  amount,
  documentId,
  onOpenDocument,
}: {
  title: string;
  subtitle: string;
  amount: string;
  /**
   * The link needs this and `onOpenDocument` together; if either is missing, no link is drawn, so
   * a row never offers a tap that does nothing.
   */
  documentId: number | null;
  /**
   * Takes no id: the caller has already bound it, as `PaymentList` does for each entry.
   */
  onOpenDocument?: () => void;
}) {
  // The icon keeps its size, the texts take the free width, and the amount may shrink and wrap, so
  // a long sum does not push the row out of the card.
  return (
    <Box
      data-testid="payment-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: InvoiceColors.field,
        borderRadius: '14px',
        p: 1.25,
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          borderRadius: '12px',
          bgcolor: InvoiceColors.greenCard,
          color: InvoiceColors.green,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <PaymentsOutlined sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 11.5, color: InvoiceColors.grey }}>{subtitle}</Typography>
        {documentId !== null && onOpenDocument && (
          <Box
            component="button"
            type="button"
            onClick={onOpenDocument}
            sx={{
              all: 'unset',
              cursor: 'pointer',
              fontSize: 12,
              color: InvoiceColors.blue,
              textDecoration: 'underline',
            }}
          >
            {`${InvoiceViewTexts.documentLink}${documentId}`}
          </Box>
        )}
      </Box>
      <Typography
        sx={{ fontSize: 13, fontWeight: 800, color: InvoiceColors.green, flex: '0 1 auto', textAlign: 'end' }}
      >
        <AmountText text={amount} />
      </Typography>
    </Box>
  );
}

/** One receipt or payment of an invoice, as its row shows it. */
export interface PaymentEntry {
  description: string;
  displayId: string;
  /**
   * Null is shown as '---', so an entry 'R-1' without a date reads 'R-1 • ---' and the rows keep
   * the same shape.
   */
  date: string | null;
  amount: string;
  /**
   * Null means there is nothing to open, and the row is drawn without its link.
   */
  accountingDocumentId: number | null;
}

/** The receipts or payments of an invoice in the server's order, each opening its document when it has one. */
export function PaymentList({
  entries,
  emptyMessage,
  onOpenDocument,
}: {
  entries: readonly PaymentEntry[];
  emptyMessage: string;
  onOpenDocument: (documentId: number) => void;
}) {
  // `INVOICE_EMPTY` is declared further down, which works because it is read when the list
  // renders, after the module has been evaluated. Moving this use to module level above the
  // declaration would throw.
  if (entries.length === 0) return <EmptyView look={INVOICE_EMPTY} text={emptyMessage} />;
  // The rows come back as a bare array, so the surrounding card's gap spaces them. The index can
  // serve as key because the rows hold no state of their own; once a row does, an entry inserted
  // by a reload would shift that state to its neighbour.
  return entries.map((entry, index) => {
    // Held in a constant so that the null check below still counts inside the callback; TypeScript
    // drops the narrowing of a property there.
    const documentId = entry.accountingDocumentId;
    return (
      <PaymentRow
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
        key={index}
        title={entry.description}
        subtitle={`${entry.displayId} • ${entry.date ?? '---'}`}
        amount={entry.amount}
        documentId={documentId}
        onOpenDocument={documentId !== null ? () => onOpenDocument(documentId) : undefined}
      />
    );
  });
}

/** A sheet part with nothing in it: its line on the field colour. */
export const INVOICE_EMPTY: StatusLook = {
  frame: sxClass({ bgcolor: InvoiceColors.field, borderRadius: '12px', p: 1.75, textAlign: 'center' }),
  text: textClass({ fontSize: 12.5, color: InvoiceColors.grey }),
};

// ---- action bar ------------------------------------------------------------------------------------------------

/** Whether the bar stacks its buttons at this width. */
export function actionsStacked(width: number, withReceipt: boolean): boolean {
  // The receipt button needs more room, so the limit is higher with it: a bar 500 px wide stacks
  // with a receipt and stays in a row without one. The limits themselves, 620 and 390, still give
  // a row. The edit button does not enter into it.
  return withReceipt ? width < 620 : width < 390;
}

/**
 * The buttons stand in the order receipt, edit, share, and sharing is there in every case. Green
 * marks the leading action: the receipt when it is offered, otherwise sharing, which then gives up
 * the dark hero colour.
 */
export function InvoiceActions({
  onEdit,
  onShare,
  onRegisterReceipt,
}: {
  /** Absent when no editor is given: the invoice is then only viewed. */
  onEdit?: () => void;
  onShare: () => void;
  /**
   * Leaving it out does more than hide the button: it also changes the stacking limit and the
   * colour and width of the share button.
   */
  onRegisterReceipt?: () => void;
}) {
  // Measures the bar itself and not the window, so the layout also fits where the sheet is
  // narrower than the screen. The ref must stay on the outer box, whose width does not depend on
  // whether the buttons are stacked.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // A constant, which lets TypeScript see below that `onRegisterReceipt` is defined wherever this
  // is true.
  const withReceipt = onRegisterReceipt !== undefined;
  const stacked = actionsStacked(width, withReceipt);
  // `grow` is the button's share of the row: with all three present they stand 1:1:2, so sharing,
  // the longest label, gets half the width left after the gaps. When stacked it is dropped,
  // because in a column `flex` would act on the height, and each button takes the full width
  // instead. Labels do not wrap, which is why the bar stacks early.
  const button = (label: string, color: string, icon: ReactNode, onClick: () => void, grow: number) => (
    <Button
      key={label}
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{
        flex: stacked ? undefined : grow,
        width: stacked ? '100%' : undefined,
        minWidth: 0,
        bgcolor: color,
        borderRadius: '14px',
        py: 1.1,
        fontWeight: 800,
        boxShadow: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Button>
  );
  return (
    <Box
      ref={ref}
      data-testid="invoice-actions"
      data-stacked={stacked}
      sx={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: 1 }}
    >
      {withReceipt && button(InvoiceViewTexts.receive, InvoiceColors.green, <PaymentsOutlined />, onRegisterReceipt, 1)}
      {onEdit && button(InvoiceViewTexts.edit, InvoiceColors.blue, <EditOutlined />, onEdit, 1)}
      {button(
        InvoiceViewTexts.share,
        withReceipt ? InvoiceColors.heroFrom : InvoiceColors.green,
        <PictureAsPdfOutlined />,
        onShare,
        withReceipt ? 2 : 1,
      )}
    </Box>
  );
}
