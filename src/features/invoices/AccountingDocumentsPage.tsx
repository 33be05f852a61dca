// The documents section: the business's accounting documents a page at a time, searched by number, description or
// project; a card opens its document in the viewer.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Refresh from '@mui/icons-material/Refresh';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useMounted, useService } from '../../core/react';
import { PullToRefresh } from '../../core/ui';
import { showAccountingDocumentViewer } from './AccountingDocumentViewer';
import { DocumentStatusPill } from './DocumentStatusPill';
import { documentBalance, documentMoney } from './document-viewer-model';
import { InvoiceColors } from './invoice-colors';
import { documentViewerData } from './invoice-openers';
import { AccountingReferenceApiException, AccountingReferenceApiService } from './reference-api';
import type { AccountingReferenceDocumentListItem, AccountingReferenceDocumentsResult } from './reference-records';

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
  nothing: 'اطلاعات اسناد حسابداری دریافت نشد.',
  retry: 'تلاش مجدد',
} as const;

const SEARCH_DELAY_MS = 450;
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

interface PageState {
  result: AccountingReferenceDocumentsResult | null;
  loading: boolean;
  error: string | null;
  page: number;
}

export function AccountingDocumentsPage({ session }: { session: AccountingNodeSession }) {
  const api = useService(() => new AccountingReferenceApiService(session));
  const nav = useNavigator();
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  const searchRef = useRef('');
  const [state, setState] = useState<PageState>({ result: null, loading: true, error: null, page: 1 });
  const pageRef = useRef(1);
  const request = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Only the answer to the newest request is applied; a failed later load keeps the list on screen.
  const load = useCallback(
    async (page?: number) => {
      const id = ++request.current;
      setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const result = await api.getDocuments(page ?? pageRef.current, searchRef.current);
        if (id !== request.current || !mounted()) return;
        pageRef.current = result.pagination.currentPage;
        setState({ result, loading: false, error: null, page: result.pagination.currentPage });
      } catch (failure) {
        if (id !== request.current || !mounted()) return;
        const error = failure instanceof AccountingReferenceApiException ? failure.message : DocumentsTexts.failed;
        setState((s) => ({ ...s, loading: false, error }));
      }
    },
    [api, mounted],
  );

  useEffect(() => {
    void load();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [load]);

  const onSearchChanged = (text: string) => {
    setSearch(text);
    searchRef.current = text;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      pageRef.current = 1;
      void load(1);
    }, SEARCH_DELAY_MS);
  };

  const clearSearch = () => {
    if (search === '') return;
    setSearch('');
    searchRef.current = '';
    pageRef.current = 1;
    void load(1);
  };

  const openDocument = async (item: AccountingReferenceDocumentListItem) => {
    // Only a link the node issued is shared: a link built from the document's number could be guessed.
    await showAccountingDocumentViewer(nav, async () =>
      documentViewerData(await api.getDocument(item.id), referenceLabel),
    );
  };

  const { result, loading, error } = state;
  const pagination = result?.pagination;
  let body: React.ReactNode;
  if (result === null) {
    if (loading) {
      body = (
        <Box role="progressbar" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: InvoiceColors.blue }} />
        </Box>
      );
    } else {
      body = <DocumentsError message={error ?? DocumentsTexts.nothing} onRetry={() => void load(1)} />;
    }
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {loading && (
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
        <PullToRefresh onRefresh={() => load()}>
          {result.items.length === 0 ? (
            <Box sx={{ p: '28px', textAlign: 'center' }}>
              <Box sx={{ height: 80 }} />
              <DescriptionOutlined sx={{ fontSize: 46, color: InvoiceColors.grey }} />
              <Typography sx={{ color: InvoiceColors.grey, mt: 1 }}>{DocumentsTexts.empty}</Typography>
            </Box>
          ) : (
            <Box sx={{ px: '12px', pt: '8px', pb: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {result.items.map((item) => (
                <DocumentListCard key={item.id} item={item} onTap={() => void openDocument(item)} />
              ))}
            </Box>
          )}
        </PullToRefresh>
        {pagination && pagination.lastPage > 1 && (
          <PaginationBar
            current={pagination.currentPage}
            last={pagination.lastPage}
            loading={loading}
            onPrevious={pagination.currentPage >= 2 ? () => void load(pagination.currentPage - 1) : undefined}
            onNext={pagination.hasMore ? () => void load(pagination.currentPage + 1) : undefined}
          />
        )}
      </Box>
    );
  }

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
              value={search}
              onChange={(e) => onSearchChanged(e.target.value)}
              placeholder={DocumentsTexts.search}
              inputProps={{ enterKeyHint: 'search', 'aria-label': DocumentsTexts.search, type: 'search' }}
              sx={{ flex: 1, py: 0.9, fontSize: 14 }}
            />
            {search !== '' && (
              <Tooltip title={DocumentsTexts.clear}>
                <IconButton size="small" aria-label={DocumentsTexts.clear} onClick={clearSearch}>
                  <ClearRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        </Box>
        {result !== null && (
          <Box
            data-testid="documents-meta"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, pt: 1, color: InvoiceColors.grey }}
          >
            <DescriptionOutlined sx={{ fontSize: 15 }} />
            <Typography noWrap sx={{ fontSize: 12, fontWeight: 700 }}>
              {`${result.pagination.total}${DocumentsTexts.count}`}
              {result.fiscalYear &&
                result.fiscalYear.name.trim() !== '' &&
                ` • ${DocumentsTexts.fiscalYear}${result.fiscalYear.name}`}
            </Typography>
          </Box>
        )}
      </Box>
      {body}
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

function DocumentListCard({ item, onTap }: { item: AccountingReferenceDocumentListItem; onTap: () => void }) {
  const { difference, balanced } = documentBalance(item.totalDebit, item.totalCredit);
  const project = item.projectName.trim() !== '' && item.projectName !== '-' ? item.projectName : null;
  const subtitle = [item.date ?? DocumentsTexts.noDate, project].filter(Boolean).join(' • ');
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="document-card"
      sx={{
        display: 'block',
        textAlign: 'right',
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
}

function PaginationBar({
  current,
  last,
  loading,
  onPrevious,
  onNext,
}: {
  current: number;
  last: number;
  loading: boolean;
  onPrevious?: () => void;
  onNext?: () => void;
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
          <IconButton aria-label={DocumentsTexts.previous} disabled={loading || !onPrevious} onClick={onPrevious}>
            <ChevronRightRounded />
          </IconButton>
        </span>
      </Tooltip>
      <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 13, fontWeight: 700 }}>
        {DocumentsTexts.page(current, last)}
      </Typography>
      <Tooltip title={DocumentsTexts.next}>
        <span>
          <IconButton aria-label={DocumentsTexts.next} disabled={loading || !onNext} onClick={onNext}>
            <ChevronLeftRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

function DocumentsError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <CloudOffOutlined sx={{ fontSize: 44, color: InvoiceColors.red }} />
      <Typography sx={{ color: InvoiceColors.grey, textAlign: 'center' }}>{message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ bgcolor: InvoiceColors.blue }}>
        {DocumentsTexts.retry}
      </Button>
    </Box>
  );
}
