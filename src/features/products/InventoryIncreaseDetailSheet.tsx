/*
 * Shows one recorded stock increase in a bottom sheet, loaded by its id through the list page's
 * service. The sheet picks between an error with retry, a loading view and the details, which
 * consist of the main data, the items and a line on the balance of the accounting document.
 * Nothing is edited here: taps lead on to a product or, when the caller supplies a way to open it,
 * to the accounting document.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useNavigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { usePageData } from '../../core/react';
import { AmountText, ErrorView, LoadingView, palette, SectionCard, showBottomSheet } from '../../core/ui';
import { AccountingHintBox, INCREASE_SECTION } from './increase-editor-views';
import { showAccountingProductViewer } from './ProductSheet';
import type { AccountingWarehouseApiService } from './warehouse-api';
import type { InventoryIncreaseDetail, InventoryIncreaseItemDetail } from './warehouse-records';
import { WarehouseColors as C, moneyText, ProductThumb, quantityText, SharedTexts } from './warehouse-views';

export const IncreaseDetailTexts = {
  title: (id: number) => `افزایش موجودی #${id}`,
  close: 'بستن',
  failed: 'دریافت جزئیات انجام نشد.',
  warehouse: 'انبار',
  project: 'پروژه',
  noProject: 'بدون پروژه',
  date: 'تاریخ',
  reason: 'علت افزایش',
  legacyReason: 'ثبت با ساختار قدیمی',
  counterpart: 'حساب مقابل',
  itemsCount: 'تعداد اقلام',
  total: 'ارزش کل',
  document: 'سند حسابداری',
  legacyHint:
    'این رکورد با ساختار قدیمی افزایش موجودی ثبت شده است. اطلاعات آن تغییر نکرده و فقط برای سازگاری سوابق نمایش داده می‌شود.',
  items: 'اقلام افزایش موجودی',
  balanced: 'سند حسابداری تراز است.',
  unbalanced: 'تراز سند حسابداری نیاز به بررسی دارد.',
  unknownProduct: 'کالای نامشخص',
  viewProduct: 'مشاهده کالا',
  quantity: 'تعداد',
  unitCost: 'بهای واحد',
  sum: 'جمع',
} as const;

const T = IncreaseDetailTexts;

interface Props {
  session: AccountingNodeSession;
  /** The list page's service, borrowed: the sheet never disposes of it. */
  service: AccountingWarehouseApiService;
  /**
   * Names the record to fetch, is part of the data key, and already fills the title while the
   * details are still loading.
   */
  increaseId: number;
  /** Opens the increase's accounting document; without it the document's number is shown only. */
  openDocument?: (nav: Navigator, session: AccountingNodeSession, documentId: number) => Promise<void>;
}

function InventoryIncreaseDetailSheet({ session, service, increaseId, openDocument }: Props) {
  const route = useRoute();
  // The id is part of the key, so the data of two increases is kept apart, and the session given
  // to nodeKey separates it further.
  const page = usePageData({
    key: nodeKey(session, 'inventory-increases', 'detail', increaseId),
    // Passing the signal on lets the request be cancelled when its result is no longer wanted.
    fetch: (signal) => service.getInventoryIncrease(increaseId, signal),
    failureText: (e) => failureText(e, T.failed),
  });

  let body: ReactNode;
  // The error comes first, so a failed load shows its message and retry instead of a loading view
  // that would not end. A reload shows the loading view even if earlier data is present, which
  // keeps old figures from being taken for fresh ones.
  if (page.error !== null) {
    body = <ErrorView message={page.error} onRetry={() => void page.reload()} retryLabel={SharedTexts.retry} />;
  } else if (page.data === null || page.loading) body = <LoadingView room={6} grow={false} />;
  else body = <DetailBody detail={page.data} session={session} openDocument={openDocument} />;

  // The outer box has a fixed height and hides its overflow, and only the inner box scrolls. The
  // title and the close button therefore stay in view however many items there are.
  return (
    <Box
      dir="rtl"
      sx={{
        height: '95vh',
        bgcolor: C.page,
        borderRadius: '24px 24px 0 0',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ bgcolor: C.white, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
        <AddBoxOutlined sx={{ color: C.blue }} />
        <Typography component="h2" sx={{ fontWeight: 800, color: C.ink, flex: 1 }}>
          {T.title(increaseId)}
        </Typography>
        <Tooltip title={T.close}>
          <IconButton aria-label={T.close} onClick={() => route.pop()}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{body}</Box>
    </Box>
  );
}

/**
 * The value is a node and not a string because the total passes an AmountText. The label does not
 * shrink, so a long value wraps instead of squeezing it.
 */
function DetailRow({ label, value, emphasised }: { label: string; value: ReactNode; emphasised?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, alignItems: 'baseline' }}>
      <Typography sx={{ fontSize: 13, color: C.grey, flexShrink: 0 }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 14,
          textAlign: 'right',
          color: emphasised ? C.green : C.ink,
          fontWeight: emphasised ? 800 : 600,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function DetailBody({
  detail: d,
  session,
  openDocument,
}: {
  detail: InventoryIncreaseDetail;
  session: AccountingNodeSession;
  openDocument: Props['openDocument'];
}) {
  const nav = useNavigator();
  // A label from the record wins even for a record of the old structure; the legacy text fills in
  // when the label is missing, and the dash when neither applies. Because of `??`, an empty label
  // would be kept as it is.
  const reason = d.sourceLabel ?? (d.legacyAccounting ? T.legacyReason : '—');
  // Held in a const so that the null check around the document row still applies inside the click
  // handler, which runs later.
  const docId = d.accountingDocId;
  // Missing values get a dash, except the project, where having none is a normal case with its own
  // text. The counterpart falls back from name to code and then to the dash. Without
  // `openDocument` the button is disabled but keeps the ink colour, so the number still reads as
  // plain information; its own ltr direction keeps the '#' in front of the digits within the rtl
  // sheet.
  return (
    <>
      <SectionCard look={INCREASE_SECTION} title={d.title} icon={<InfoOutlined />}>
        <DetailRow label={T.warehouse} value={d.warehouse?.name ?? '—'} />
        <DetailRow label={T.project} value={d.project?.name ?? T.noProject} />
        <DetailRow label={T.date} value={d.date?.jalali ?? '—'} />
        <DetailRow label={T.reason} value={reason} />
        <DetailRow label={T.counterpart} value={d.counterpartAccountName ?? d.counterpartAccountCode ?? '—'} />
        <DetailRow label={T.itemsCount} value={String(d.itemsCount)} />
        <DetailRow label={T.total} value={<AmountText text={moneyText(d.itemsSum)} />} emphasised />
        {docId !== null && (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2 }}>
            <Typography sx={{ fontSize: 13, color: C.grey }}>{T.document}</Typography>
            <Button
              size="small"
              startIcon={<DescriptionOutlined />}
              disabled={openDocument === undefined}
              onClick={() => void openDocument?.(nav, session, docId)}
              sx={{ '&.Mui-disabled': { color: C.ink } }}
            >
              <span dir="ltr">{`#${docId}`}</span>
            </Button>
          </Box>
        )}
      </SectionCard>
      {d.legacyAccounting && <AccountingHintBox tone="warning" icon={<HistoryOutlined />} text={T.legacyHint} />}
      <SectionCard look={INCREASE_SECTION} title={T.items} icon={<Inventory2Outlined />}>
        {d.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items have no id of their own and never move
          <DetailItemCard key={index} item={item} session={session} />
        ))}
      </SectionCard>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          borderRadius: '14px',
          p: 1.5,
          bgcolor: d.docBalanced ? C.greenTint : palette.orangeTint,
          color: d.docBalanced ? C.green : C.amber,
        }}
      >
        {d.docBalanced ? <CheckCircleOutlineRounded /> : <WarningAmberRounded />}
        <Typography sx={{ fontWeight: 700 }}>{d.docBalanced ? T.balanced : T.unbalanced}</Typography>
      </Box>
    </>
  );
}

/**
 * Takes the value as a ready string, so callers format amounts and quantities first. The equal
 * flex lets two of these share a row in halves.
 */
function MiniStat({ label, value, emphasised }: { label: string; value: string; emphasised?: boolean }) {
  return (
    <Typography
      sx={{
        flex: 1,
        fontSize: 13,
        textAlign: 'right',
        color: emphasised ? C.ink : C.grey,
        fontWeight: emphasised ? 800 : 500,
      }}
    >
      {`${label}: `}
      <AmountText text={value} />
    </Typography>
  );
}

function DetailItemCard({ item, session }: { item: InventoryIncreaseItemDetail; session: AccountingNodeSession }) {
  const nav = useNavigator();
  const product = item.product;
  // The unit recorded with the item goes before the product's present one. If both are missing,
  // the quantity stands without a unit.
  const unit = item.unit ?? product?.unit ?? '';
  // Undefined when the item has no product, and this one value decides the whole look: without it
  // the picture is a placeholder and the name becomes the unknown-product text, neither of them
  // clickable.
  const open = product
    ? () => {
        // Ids of zero or below are not looked up. Such a product still shows its name and picture,
        // but a tap opens nothing.
        if (product.id > 0) void showAccountingProductViewer(nav, product.id, session);
      }
    : undefined;
  return (
    <Box
      data-testid="increase-detail-item"
      sx={{ bgcolor: C.soft, borderRadius: '14px', p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {open && product ? (
          <ProductThumb imageUrl={product.imageUrl} size={54} onClick={open} label={product.name} />
        ) : (
          <ProductThumb imageUrl={null} size={54} />
        )}
        {open ? (
          <ButtonBase onClick={open} sx={{ justifyContent: 'flex-start', textAlign: 'right', minWidth: 0 }}>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 800, color: C.ink }}>
                {product?.name}
              </Typography>
              <Typography sx={{ fontSize: 12, color: C.blue }}>{T.viewProduct}</Typography>
            </Box>
          </ButtonBase>
        ) : (
          <Typography noWrap sx={{ fontWeight: 800, color: C.ink }}>
            {T.unknownProduct}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <MiniStat label={T.quantity} value={`${quantityText(item.quantity)} ${unit}`} />
        <MiniStat label={T.unitCost} value={moneyText(item.unitCost)} />
      </Box>
      <MiniStat label={T.sum} value={moneyText(item.totalCost)} emphasised />
    </Box>
  );
}

/**
 * The result carries no information, as the close button pops without a value; awaiting it only
 * tells when the sheet has closed. The sheet draws its own background, rounded top and title bar,
 * which goes with the `bare` option.
 */
export function showIncreaseDetail(nav: Navigator, props: Props): Promise<unknown> {
  return showBottomSheet(nav, <InventoryIncreaseDetailSheet {...props} />, { bare: true });
}
