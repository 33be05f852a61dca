// One accounting document, read-only, in a sheet: its summary with the balance check, its lines, and a bar that
// sends its public PDF link to a messenger.

import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import EventOutlined from '@mui/icons-material/EventOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import Telegram from '@mui/icons-material/Telegram';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useRef } from 'react';
import type { DataKey } from '../../core/data';
import { formatRoundedRial } from '../../core/foundation/number-text';
import type { Navigator } from '../../core/navigation';
import { useMounted, usePageData } from '../../core/react';
import {
  AfterFirstFrame,
  AmountText,
  palette,
  SideScroll,
  scrollRegion,
  showBottomSheet,
  useElementWidth,
  useSnackBar,
  withOpacity,
} from '../../core/ui';
import { DocumentStatusPill } from './DocumentStatusPill';
import {
  type AccountingDocumentViewerData,
  type AccountingDocumentViewerLine,
  DOCUMENT_SHARE_DESTINATIONS,
  type DocumentShareDestination,
  documentBalance,
  documentLoadErrorText,
  documentShareAddress,
} from './document-viewer-model';
import { InvoiceColors } from './invoice-colors';
import { InvoiceSheetFrame, SheetData, SheetHeader } from './invoice-sheet-views';
import { type OpenAddress, openMessengerAddress } from './messenger-opener';

/**
 * The order of `columns` must match `COLUMN_WIDTHS` and the cells of each row in `DocumentTable`,
 * and its labels must differ from one another because they serve as React keys. `summary` ends in
 * "#" and `rows` begins with a space because the document id and the line count are joined to them
 * directly.
 */
export const DocumentViewerTexts = {
  title: 'اطلاعات سند حسابداری',
  subtitle: 'جزئیات سند و آرتیکل‌های حسابداری',
  summary: 'اطلاعات سند #',
  date: 'تاریخ',
  project: 'پروژه',
  debit: 'بدهکار',
  credit: 'بستانکار',
  description: 'شرح سند',
  balanced: 'سند تراز است.',
  difference: 'اختلاف بدهکار و بستانکار: ',
  rows: ' ردیف',
  noLines: 'ردیفی برای این سند ثبت نشده است.',
  columns: ['#', 'حساب', 'تفصیل', 'شرح', 'بدهکار', 'بستانکار'],
  total: 'جمع',
  send: 'ارسال سند',
  noLink: 'لینک عمومی سند موجود نیست',
  linkMissing: 'لینک عمومی سند در دسترس نیست.',
  openFailed: 'باز کردن برنامه اشتراک‌گذاری انجام نشد.',
  destinations: { whatsapp: 'واتساپ', telegram: 'تلگرام', eitaa: 'ایتا', bale: 'بله' },
} as const;

/**
 * The `Record` type ties this map to the destinations: one added to `DocumentShareDestination`
 * does not compile until it has an icon here. `ShareBar` looks up the label under the same key.
 */
const DESTINATION_ICONS: Record<DocumentShareDestination, ReactNode> = {
  whatsapp: <WhatsApp />,
  telegram: <Telegram />,
  eitaa: <ChatBubbleOutlineRounded />,
  bale: <ForumOutlined />,
};

/**
 * Pixel widths, in the order of the column labels. They add up to 1114 inside a table fixed at
 * 1120, and the browser spreads the small rest over the columns; widening a column means raising
 * the table's width with it.
 */
const COLUMN_WIDTHS = [54, 190, 235, 315, 160, 160];

/** Loads the document; the signal fires when the viewer that asked has gone (the loader passes it to its read). */
export type DocumentLoader = (signal: AbortSignal) => Promise<AccountingDocumentViewerData>;

/** Opens the viewer over the current screen; the loader runs on open and on each retry. Completes on close. */
export async function showAccountingDocumentViewer(
  nav: Navigator,
  loader: DocumentLoader,
  {
    key,
    open = openMessengerAddress,
  }: {
    /** What the document is read under: `nodeKey(session, 'documents', …)`, so that a booking makes it stale. */
    key: DataKey;
    /**
     * Replaces the way a messenger address is opened. Both a false result and a rejection count as
     * "not opened" in `ShareBar`.
     */
    open?: OpenAddress;
  },
): Promise<void> {
  // The key travels on as `dataKey` because React keeps a prop named `key` for itself and would
  // not hand it to the component.
  await showBottomSheet(nav, <AccountingDocumentSheet loader={loader} dataKey={key} open={open} />, { bare: true });
}

/**
 * Draws the header at once and leaves the body to `AfterFirstFrame`. The read starts when
 * `AccountingDocumentBody` mounts, so it does not begin before the sheet's frame is there.
 */
function AccountingDocumentSheet({
  loader,
  dataKey,
  open,
}: {
  loader: DocumentLoader;
  dataKey: DataKey;
  open: OpenAddress;
}) {
  return (
    <InvoiceSheetFrame
      header={
        <SheetHeader
          title={DocumentViewerTexts.title}
          subtitle={DocumentViewerTexts.subtitle}
          icon={<ReceiptLongOutlined />}
        />
      }
    >
      <AfterFirstFrame>
        <AccountingDocumentBody loader={loader} dataKey={dataKey} open={open} />
      </AfterFirstFrame>
    </InvoiceSheetFrame>
  );
}

/** What the viewer reads and shows under its header. */
function AccountingDocumentBody({
  loader,
  dataKey,
  open,
}: {
  loader: DocumentLoader;
  dataKey: DataKey;
  open: OpenAddress;
}) {
  // `useRef` keeps the value of the first render and nothing assigns it later, so each fetch,
  // retries included, calls the loader the body was mounted with. Callers may therefore pass an
  // inline function that is new on each render, but showing another document takes a new mount.
  const loaderRef = useRef(loader);
  const viewer = usePageData({
    key: dataKey,
    // The signal is handed on to the loader, which is what lets closing the viewer end a read that
    // is still running.
    fetch: async (signal) => {
      const data = await loaderRef.current(signal);
      // The loader's type promises a document, but a null or undefined at run time would break the
      // drawing further down. Throwing turns it into a failed load, handled like a rejection of
      // the loader itself, so `DocumentContent` can rely on having data.
      if (!data) throw new Error('No document');
      return data;
    },
    failureText: documentLoadErrorText,
  });
  return <SheetData page={viewer}>{(data) => <DocumentContent data={data} open={open} />}</SheetData>;
}

/**
 * The share bar stands outside the scrolling box, so it stays in view however long the document
 * is. `minHeight: 0` lets the box shrink below the height of its content; without it the box would
 * grow with the table instead of scrolling and push the bar down.
 */
function DocumentContent({ data, open }: { data: AccountingDocumentViewerData; open: OpenAddress }) {
  return (
    <>
      <Box
        {...scrollRegion(DocumentViewerTexts.title)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <DocumentSummaryCard data={data} />
        <DocumentTable data={data} />
      </Box>
      <ShareBar data={data} open={open} />
    </>
  );
}

function SummaryItem({
  icon,
  label,
  value,
  color,
  amount = false,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Colours both the icon and the value. Without it the icon is blue and the value takes the ink
   * colour.
   */
  color?: string;
  /** The value is an amount with its unit. */
  amount?: boolean;
}) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, bgcolor: InvoiceColors.field, borderRadius: '12px', p: 1.1 }}
    >
      <Box sx={{ color: color ?? InvoiceColors.blue, display: 'flex', '& svg': { fontSize: 19 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, color: InvoiceColors.grey }}>{label}</Typography>
        <Typography
          dir="auto"
          sx={{
            fontSize: 13,
            fontWeight: 800,
            color: color ?? InvoiceColors.ink,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {amount ? <AmountText text={value} /> : value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One formatter for the summary, the lines, the totals row and the difference, so that equal
 * amounts read the same wherever they appear.
 */
const rial = formatRoundedRial;

function DocumentSummaryCard({ data }: { data: AccountingDocumentViewerData }) {
  // Measures the card itself, not the window, since the sheet around it sets how much room there
  // is.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // At 520 pixels the items stand two by two; at 519 all four are stacked.
  const wide = width >= 520;
  // The balance comes from the document's own totals, not from adding up its lines. The totals row
  // of the table shows the same two figures, so the summary and the table agree with each other
  // even if the lines add up to something else.
  const { difference, balanced } = documentBalance(data.totalDebit, data.totalCredit);
  // The order matters: the wide layout cuts this array after the second item, putting date and
  // project in the first row and debit and credit in the second. Each item needs its key because
  // the array is rendered directly. A missing date or a blank project name shows as "---".
  const items = [
    <SummaryItem key="date" icon={<EventOutlined />} label={DocumentViewerTexts.date} value={data.date ?? '---'} />,
    <SummaryItem
      key="project"
      icon={<FolderOutlined />}
      label={DocumentViewerTexts.project}
      value={data.projectName.trim() === '' ? '---' : data.projectName}
    />,
    <SummaryItem
      key="debit"
      icon={<SouthWestRounded />}
      label={DocumentViewerTexts.debit}
      value={rial(data.totalDebit)}
      color={InvoiceColors.green}
      amount
    />,
    <SummaryItem
      key="credit"
      icon={<NorthEastRounded />}
      label={DocumentViewerTexts.credit}
      value={rial(data.totalCredit)}
      color={InvoiceColors.red}
      amount
    />,
  ];
  return (
    <Box
      ref={ref}
      data-testid="document-summary"
      sx={{ bgcolor: InvoiceColors.white, borderRadius: '20px', border: `1px solid ${InvoiceColors.line}`, p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <CircleRounded sx={{ fontSize: 10, color: InvoiceColors.blue }} />
        <Typography
          sx={{ flex: 1, fontWeight: 800, fontSize: 15 }}
        >{`${DocumentViewerTexts.summary}${data.id}`}</Typography>
        {data.status && data.status.trim() !== '' && <DocumentStatusPill text={data.status} />}
      </Box>
      {wide ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>{items.slice(0, 2)}</Box>
          <Box sx={{ display: 'flex', gap: 1 }}>{items.slice(2)}</Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{items}</Box>
      )}
      <Box sx={{ mt: 1.25, bgcolor: InvoiceColors.field, borderRadius: '12px', p: 1.25 }}>
        <Typography sx={{ fontSize: 11.5, color: InvoiceColors.grey, mb: 0.25 }}>
          {DocumentViewerTexts.description}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{data.description.trim() === '' ? '---' : data.description}</Typography>
      </Box>
      <Box data-testid="document-balance" sx={{ mt: 1.25, display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {balanced ? (
          <CheckCircleRounded sx={{ fontSize: 19, color: InvoiceColors.green }} />
        ) : (
          <WarningAmberRounded sx={{ fontSize: 19, color: InvoiceColors.red }} />
        )}
        <Typography
          sx={{ flex: 1, fontSize: 12.5, fontWeight: 700, color: balanced ? InvoiceColors.green : InvoiceColors.red }}
        >
          {balanced ? (
            DocumentViewerTexts.balanced
          ) : (
            <>
              {DocumentViewerTexts.difference}
              <AmountText text={rial(difference)} />
            </>
          )}
        </Typography>
        <Typography
          sx={{ fontSize: 12, color: InvoiceColors.grey }}
        >{`${data.lines.length}${DocumentViewerTexts.rows}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Mutes the side of a line that carries nothing: with a debit of 500 and a credit of 0, the debit
 * is bold and green and the credit plain grey. A negative value is muted too, because only amounts
 * above zero take the colour.
 */
function amountColor(value: number, color: string) {
  return value > 0 ? { color, fontWeight: 800 } : { color: InvoiceColors.grey, fontWeight: 400 };
}

/**
 * Draws a cell in one of two ways. An amount goes through `AmountText`, with no line limit and no
 * replacement for an empty text. Any other text is cut after four lines, takes its direction from
 * its own content, and shows "---" when blank, which is also what the totals row gets for its
 * cells with an empty text.
 */
function BodyCell({
  text,
  align = 'right',
  amount = false,
  sx,
}: {
  text: string;
  align?: 'right' | 'left' | 'center';
  /** The text is an amount with its unit. */
  amount?: boolean;
  /**
   * Spread last over the cell's text styles, so a colour or weight given here wins over the
   * defaults.
   */
  sx?: object;
}) {
  return (
    <Box
      component="td"
      sx={{ px: 1, py: 1, verticalAlign: 'middle', textAlign: align, borderTop: `1px solid ${InvoiceColors.line}` }}
    >
      {amount ? (
        <Typography sx={{ fontSize: 12.5, ...sx }}>
          <AmountText text={text} />
        </Typography>
      ) : (
        <Typography
          dir="auto"
          sx={{
            fontSize: 12.5,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            ...sx,
          }}
        >
          {text.trim() === '' ? '---' : text}
        </Typography>
      )}
    </Box>
  );
}

function rowBackground(line: AccountingDocumentViewerLine): string {
  return line.row % 2 === 0 ? InvoiceColors.evenRow : InvoiceColors.white;
}

function DocumentTable({ data }: { data: AccountingDocumentViewerData }) {
  // Returning here means a document without lines shows neither the column heads nor a totals row,
  // only the notice.
  if (data.lines.length === 0) {
    return (
      <Box
        sx={{
          bgcolor: InvoiceColors.white,
          borderRadius: '20px',
          border: `1px solid ${InvoiceColors.line}`,
          p: 2.5,
          textAlign: 'center',
        }}
      >
        <TableChartOutlined sx={{ color: InvoiceColors.grey }} />
        <Typography sx={{ fontSize: 13, color: InvoiceColors.grey }}>{DocumentViewerTexts.noLines}</Typography>
      </Box>
    );
  }
  // The table keeps its fixed width and scrolls sideways in its own area, so a narrow screen
  // neither squeezes the columns nor widens the sheet. With `dir="rtl"` the first column stands at
  // the right. `flexShrink: 0` keeps the table at its full height in the scrolling flex column
  // around it.
  return (
    <SideScroll
      data-testid="document-table"
      label={DocumentViewerTexts.subtitle}
      dir="rtl"
      sx={{
        bgcolor: InvoiceColors.white,
        borderRadius: '20px',
        border: `1px solid ${InvoiceColors.line}`,
        flexShrink: 0,
      }}
    >
      <Box component="table" sx={{ width: 1120, tableLayout: 'fixed', borderCollapse: 'collapse' }}>
        <colgroup>
          {COLUMN_WIDTHS.map((w, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
            <col key={i} style={{ width: w }} />
          ))}
        </colgroup>
        <thead>
          <Box component="tr" sx={{ bgcolor: InvoiceColors.tableHead }}>
            {DocumentViewerTexts.columns.map((label) => (
              <Box
                component="th"
                key={label}
                sx={{
                  color: InvoiceColors.white,
                  fontWeight: 800,
                  fontSize: 12.5,
                  py: 1.1,
                  px: 1,
                  textAlign: 'center',
                }}
              >
                {label}
              </Box>
            ))}
          </Box>
        </thead>
        <tbody>
          {data.lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity beyond their place
            <Box component="tr" key={index} data-row={line.row} sx={{ bgcolor: rowBackground(line) }}>
              <BodyCell text={String(line.row)} align="center" sx={{ fontWeight: 800 }} />
              <BodyCell text={line.account} sx={{ fontWeight: 800 }} />
              <BodyCell text={line.detail} />
              <BodyCell text={line.description} />
              <BodyCell text={rial(line.debit)} align="left" amount sx={amountColor(line.debit, InvoiceColors.green)} />
              <BodyCell text={rial(line.credit)} align="left" amount sx={amountColor(line.credit, InvoiceColors.red)} />
            </Box>
          ))}
          <Box component="tr" data-testid="document-totals" sx={{ bgcolor: InvoiceColors.totalsRow }}>
            <BodyCell text="" />
            <BodyCell text={DocumentViewerTexts.total} sx={{ fontWeight: 800 }} />
            <BodyCell text="" />
            <BodyCell text="" />
            <BodyCell
              text={rial(data.totalDebit)}
              align="left"
              amount
              sx={{ color: InvoiceColors.green, fontWeight: 800 }}
            />
            <BodyCell
              text={rial(data.totalCredit)}
              align="left"
              amount
              sx={{ color: InvoiceColors.red, fontWeight: 800 }}
            />
          </Box>
        </tbody>
      </Box>
    </SideScroll>
  );
}

/**
 * Offers the document's public link to each messenger. A tap builds the address for that
 * destination and hands it to `open`; success shows nothing here, while a failure ends in a snack
 * bar message.
 */
function ShareBar({ data, open }: { data: AccountingDocumentViewerData; open: OpenAddress }) {
  const snack = useSnackBar();
  // Opening is asynchronous and the viewer can be closed meanwhile, so `share` asks this before it
  // shows a failure.
  const mounted = useMounted();
  // Trimmed once and used throughout: a link of only spaces counts as none, which disables the
  // buttons, shows the red notice and stops `share`.
  const link = data.publicUrl.trim();
  const share = useCallback(
    async (destination: DocumentShareDestination) => {
      // Holds the same rule as the disabled buttons inside the handler, so no address is ever
      // built from an empty link. The message on display is taken down first, letting the new one
      // take its place.
      if (link === '') {
        snack.hide();
        snack.showError(DocumentViewerTexts.linkMissing);
        return;
      }
      let opened = false;
      try {
        // The address is built inside the `try` as well, so an error while building it ends in the
        // same message as a messenger that does not open.
        opened = await open(documentShareAddress(destination, data, link));
      } catch {
        opened = false;
      }
      // A false result and a thrown error meet here as one case. If the bar has gone by now, the
      // failure is dropped silently.
      if (!opened && mounted()) {
        snack.hide();
        snack.showError(DocumentViewerTexts.openFailed);
      }
    },
    [data, link, mounted, open, snack],
  );
  // The bottom padding adds the device's safe area to a fixed 10 pixels: with an inset of 34 it
  // comes to 44, with none it stays 10. This keeps the buttons clear of a home indicator at the
  // screen's edge.
  return (
    <Box
      data-testid="document-share-bar"
      sx={{
        bgcolor: InvoiceColors.white,
        boxShadow: `0 -6px 18px ${withOpacity(palette.ink, 0.08)}`,
        px: 1.5,
        pt: 1.25,
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
        <ShareOutlined sx={{ fontSize: 18, color: InvoiceColors.blue }} />
        <Typography sx={{ fontWeight: 800, fontSize: 13.5, flex: 1 }}>{DocumentViewerTexts.send}</Typography>
        {link === '' && (
          <Typography sx={{ fontSize: 11.5, color: InvoiceColors.red }}>{DocumentViewerTexts.noLink}</Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {DOCUMENT_SHARE_DESTINATIONS.map((destination) => (
          <ButtonBase
            key={destination}
            disabled={link === ''}
            onClick={() => void share(destination)}
            sx={{
              flex: 1,
              flexDirection: 'column',
              gap: 0.25,
              py: 0.9,
              borderRadius: '12px',
              bgcolor: InvoiceColors.tile,
              color: InvoiceColors.blue,
              opacity: link === '' ? 0.45 : 1,
            }}
          >
            {DESTINATION_ICONS[destination]}
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
              {DocumentViewerTexts.destinations[destination]}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
