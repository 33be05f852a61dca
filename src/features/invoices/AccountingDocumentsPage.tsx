// The documents section: the business's accounting documents a page at a time, turned by a pager bar, searched by
// number, description or project; a card opens its document in the viewer.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { type NodeListPagination, nodeKey, useNodeList } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useService, useStableHandler } from '../../core/react';
import { NodeListFrame, staticClass } from '../../core/ui';
import { showAccountingDocumentViewer } from './AccountingDocumentViewer';
import { DocumentStatusPill } from './DocumentStatusPill';
import { buildAccountingDocumentPublicUrl, documentBalance, documentMoney } from './document-viewer-model';
import { InvoiceColors } from './invoice-colors';
import { documentKey, documentViewerData } from './invoice-openers';
import { AccountingReferenceApiService } from './reference-api';
import type { AccountingReferenceDocumentListItem, AccountingReferenceFiscalYear } from './reference-records';

export const DocumentsTexts = {
  search: 'جستجو با شماره، شرح یا پروژه...',
  clear: 'پاک کردن',
  count: ' سند',
  fiscalYear: 'سال مالی: ',
  title: 'سند شماره #',
  noDate: 'تاریخ نامشخص',
  noDescription: 'بدون شرح',
  debit: 'بدهکار',
  credit: 'بستانکار',
  balanced: 'سند تراز است',
  difference: (amount: number) => `اختلاف: ${documentMoney(amount)} ریال`,
  rial: ' ریال',
  previous: 'صفحه قبل',
  next: 'صفحه بعد',
  page: (current: number, last: number) => `صفحه ${current} از ${last}`,
  empty: 'سندی مطابق جستجوی فعلی یافت نشد.',
  failed: 'دریافت لیست اسناد حسابداری انجام نشد.',
  list: 'اسناد حسابداری',
  retry: 'تلاش مجدد',
} as const;

/** Room at the foot of the page for the panel's dock, which floats over it. */
const DOCK_ROOM = '104px';

/** "name (code)" when both differ, else whichever there is. */
export function referenceLabel(code: string, name: string): string {
  const c = code.trim();
  const n = name.trim();
  if (c === '') return n;
  if (n !== '' && n !== c) return `${n} (${c})`;
  return c;
}

const classes = {
  room: staticClass({ padding: '8px 12px 14px' }),
};

export function AccountingDocumentsPage({ session }: { session: AccountingNodeSession }) {
  const api = useService(() => new AccountingReferenceApiService(session));
  const nav = useNavigator();
  // The fiscal year of the latest answer; null until one came.
  const [fiscalYear, setFiscalYear] = useState<AccountingReferenceFiscalYear | null | undefined>(undefined);
  const list = useNodeList<AccountingReferenceDocumentListItem>({
    key: nodeKey(session, 'documents'),
    paging: 'pages',
    fetchPage: async ({ page, search, signal }) => {
      const result = await api.getDocuments(page, search, 'all', signal);
      // A load the list left (an older search, a page turn overtaken) is aborted; its answer says nothing of the
      // list shown.
      if (!signal.aborted) setFiscalYear(result.fiscalYear);
      return result;
    },
    failureText: (error) => failureText(error, DocumentsTexts.failed),
  });

  const openDocument = useStableHandler(async (item: AccountingReferenceDocumentListItem) => {
    // A document the node gives no public link for is shared by the node's own public page of that document.
    await showAccountingDocumentViewer(
      nav,
      async (signal) => {
        const document = await api.getDocument(item.id, signal);
        const link = document.publicPdfUrl.trim();
        const publicUrl = link !== '' ? link : buildAccountingDocumentPublicUrl(session.apiBaseUrl, document.id);
        return documentViewerData(document, referenceLabel, publicUrl);
      },
      { key: documentKey(session, item.id) },
    );
  });
  const renderRow = useCallback(
    (item: AccountingReferenceDocumentListItem) => <DocumentListCard item={item} onOpen={openDocument} />,
    [openDocument],
  );

  const answered = fiscalYear !== undefined;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: InvoiceColors.page,
        pb: DOCK_ROOM,
      }}
    >
      <Box sx={{ px: '12px', pt: '12px' }}>
        <Box
          sx={{ bgcolor: InvoiceColors.white, borderRadius: '17px', border: `1px solid ${InvoiceColors.line}`, p: 1 }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              bgcolor: InvoiceColors.field,
              border: `1px solid ${InvoiceColors.line}`,
              borderRadius: '13px',
              px: 1.25,
              '&:focus-within': { borderColor: InvoiceColors.blue },
            }}
          >
            <SearchRounded sx={{ color: InvoiceColors.grey }} />
            <InputBase
              value={list.search}
              onChange={(e) => list.setSearch(e.target.value)}
              placeholder={DocumentsTexts.search}
              inputProps={{ enterKeyHint: 'search', 'aria-label': DocumentsTexts.search, type: 'search' }}
              sx={{ flex: 1, py: 0.9, fontSize: 14 }}
            />
            {list.search !== '' && (
              <Tooltip title={DocumentsTexts.clear}>
                <IconButton size="small" aria-label={DocumentsTexts.clear} onClick={list.clearSearch}>
                  <ClearRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        </Box>
        {answered && (
          <Box
            data-testid="documents-meta"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, pt: 1, color: InvoiceColors.grey }}
          >
            <DescriptionOutlined sx={{ fontSize: 15 }} />
            <Typography noWrap sx={{ fontSize: 12, fontWeight: 700 }}>
              {`${list.total}${DocumentsTexts.count}`}
              {fiscalYear && fiscalYear.name.trim() !== '' && ` • ${DocumentsTexts.fiscalYear}${fiscalYear.name}`}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {list.loading && list.rows.length > 0 && (
          <Box
            sx={{
              position: 'absolute',
              top: 4,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              zIndex: 2,
            }}
          >
            <CircularProgress size={19} sx={{ color: InvoiceColors.blue }} />
          </Box>
        )}
        <NodeListFrame
          list={list}
          label={DocumentsTexts.list}
          rowKey={(item) => item.id}
          renderRow={renderRow}
          estimateSize={196}
          gap={8}
          className={classes.room}
          empty={<DocumentsEmpty />}
          texts={{ retry: DocumentsTexts.retry }}
        />
        {list.pagination !== null && list.pagination.lastPage > 1 && (
          <PaginationBar pagination={list.pagination} loading={list.loading} onPage={list.goToPage} />
        )}
      </Box>
    </Box>
  );
}

/** The shown page of the last page; previous from page 2 on, next while more follow; both wait while one loads. */
function PaginationBar({
  pagination: { currentPage, lastPage, hasMore },
  loading,
  onPage,
}: {
  pagination: NodeListPagination;
  loading: boolean;
  onPage: (page: number) => void;
}) {
  return (
    <Box
      data-testid="documents-pagination"
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: InvoiceColors.white,
        px: 1,
        py: 0.5,
        pb: 'calc(4px + env(safe-area-inset-bottom))',
        borderTop: `1px solid ${InvoiceColors.line}`,
      }}
    >
      <Tooltip title={DocumentsTexts.previous}>
        <span>
          <IconButton
            aria-label={DocumentsTexts.previous}
            disabled={loading || currentPage < 2}
            onClick={() => onPage(currentPage - 1)}
          >
            <ChevronRightRounded />
          </IconButton>
        </span>
      </Tooltip>
      <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 13, fontWeight: 700 }}>
        {DocumentsTexts.page(currentPage, lastPage)}
      </Typography>
      <Tooltip title={DocumentsTexts.next}>
        <span>
          <IconButton
            aria-label={DocumentsTexts.next}
            disabled={loading || !hasMore}
            onClick={() => onPage(currentPage + 1)}
          >
            <ChevronLeftRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

function DocumentsEmpty() {
  return (
    <Box sx={{ p: '28px', textAlign: 'center' }}>
      <Box sx={{ height: 80 }} />
      <DescriptionOutlined sx={{ fontSize: 46, color: InvoiceColors.grey }} />
      <Typography sx={{ color: InvoiceColors.grey, mt: 1 }}>{DocumentsTexts.empty}</Typography>
    </Box>
  );
}

function MoneyInfo({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11.5, color: InvoiceColors.grey }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 800, color }}>
        {`${documentMoney(amount)}${DocumentsTexts.rial}`}
      </Typography>
    </Box>
  );
}

const DocumentListCard = memo(function DocumentListCard({
  item,
  onOpen,
}: {
  item: AccountingReferenceDocumentListItem;
  onOpen: (item: AccountingReferenceDocumentListItem) => unknown;
}) {
  const { difference, balanced } = documentBalance(item.totalDebit, item.totalCredit);
  const project = item.projectName.trim() !== '' && item.projectName !== '-' ? item.projectName : null;
  const subtitle = [item.date ?? DocumentsTexts.noDate, project].filter(Boolean).join(' • ');
  return (
    <ButtonBase
      onClick={() => void onOpen(item)}
      data-testid="document-card"
      sx={{
        display: 'block',
        textAlign: 'start',
        width: '100%',
        bgcolor: InvoiceColors.white,
        borderRadius: '17px',
        border: `1px solid ${InvoiceColors.line}`,
        p: '13px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '12px',
            bgcolor: InvoiceColors.tile,
            color: InvoiceColors.blue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <DescriptionOutlined />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{`${DocumentsTexts.title}${item.id}`}</Typography>
          <Typography noWrap sx={{ fontSize: 12, color: InvoiceColors.grey }}>
            {subtitle}
          </Typography>
        </Box>
        {item.documentStatus && item.documentStatus.trim() !== '' && <DocumentStatusPill text={item.documentStatus} />}
        <VisibilityOutlined sx={{ color: InvoiceColors.blue, fontSize: 20 }} />
      </Box>
      <Box sx={{ bgcolor: InvoiceColors.field, borderRadius: '12px', p: 1, mt: 1 }}>
        <Typography
          sx={{
            fontSize: 12.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.description.trim() === '' ? DocumentsTexts.noDescription : item.description}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <MoneyInfo label={DocumentsTexts.debit} amount={item.totalDebit} color={InvoiceColors.green} />
        <MoneyInfo label={DocumentsTexts.credit} amount={item.totalCredit} color={InvoiceColors.red} />
        <Tooltip title={balanced ? DocumentsTexts.balanced : DocumentsTexts.difference(difference)}>
          {balanced ? (
            <CheckCircleRounded aria-label={DocumentsTexts.balanced} sx={{ color: InvoiceColors.green }} />
          ) : (
            <WarningAmberRounded aria-label={DocumentsTexts.difference(difference)} sx={{ color: InvoiceColors.red }} />
          )}
        </Tooltip>
      </Box>
    </ButtonBase>
  );
});
