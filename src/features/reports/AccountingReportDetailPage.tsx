/*
 * Shows one accounting report, picked by kind, as a full page with a header, a range banner and
 * the matching detail view. useReportData gets a key and a fetch function, and what it returns
 * decides between the loading view, the error view and the report. The members view leaves its
 * search, status and page to this component, so its callbacks come back here and end in a changed
 * query or a reload. Text being typed is held apart from the submitted query, so typing alone asks
 * for nothing.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { nodeKey, searchText } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { useService } from '../../core/react/hooks';
import { ErrorView, PullToRefresh, withOpacity } from '../../core/ui';
import { BalanceSheetDetail } from './BalanceSheetDetail';
import { MembersDetail, type PersonPageLink } from './MembersDetail';
import { ReportMemberLookupApi } from './member-lookup-api';
import { type InvoiceOpeners, ProductsDetail } from './ProductsDetail';
import { ProfitLossDetail } from './ProfitLossDetail';
import { ReportColors } from './report-colors';
import { useReportData } from './report-data';
import { InlineError, REPORT_ERROR, ReportsLoading } from './report-views';
import { AccountingReportsApi, type MembersQuery, type ReportKind, ReportKinds } from './reports-api';
import type { ReportDetail, ReportFilters } from './reports-records';

/**
 * rangePrefix and until carry their own spaces, since the banner joins them to the dates without
 * adding any. nothing covers the case where there is neither a report nor an error text.
 */
export const DetailTexts = {
  failed: 'دریافت گزارش انجام نشد.',
  nothing: 'گزارش دریافت نشد.',
  refresh: 'بروزرسانی',
  back: 'بازگشت',
  rangePrefix: 'بازه گزارش: ',
  until: ' تا ',
  dash: '—',
} as const;

const KIND_ICONS: Record<ReportKind, ReactNode> = {
  profitLoss: <QueryStatsRounded />,
  balanceSheet: <AccountBalanceRounded />,
  members: <GroupsOutlined />,
  salesByProduct: <Inventory2Outlined />,
  purchasesByProduct: <ShoppingCartOutlined />,
};

/** Where the reports lead outside their feature: the invoice sheets and the person page, given by the app. */
export interface ReportLinks extends InvoiceOpeners {
  personPage?: PersonPageLink;
}

export interface AccountingReportDetailPageProps extends ReportLinks {
  session: AccountingNodeSession;
  kind: ReportKind;
  from?: string | null;
  to?: string | null;
}

/**
 * The bdi elements keep each date left to right inside the right-to-left sentence. A missing end
 * becomes a dash, so with from null and to set the line reads prefix, dash, until, date.
 */
function DetailRangeBanner({ filters }: { filters: ReportFilters }) {
  return (
    <Box
      data-testid="detail-range"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1.1,
        borderRadius: '14px',
        bgcolor: withOpacity(ReportColors.blue, 0.08),
        color: ReportColors.blue,
      }}
    >
      <DateRangeRounded sx={{ fontSize: 20 }} />
      <Typography sx={{ fontWeight: 800, fontSize: 13.5 }}>
        {DetailTexts.rangePrefix}
        <bdi dir="ltr">{filters.from ?? DetailTexts.dash}</bdi>
        {DetailTexts.until}
        <bdi dir="ltr">{filters.to ?? DetailTexts.dash}</bdi>
      </Typography>
    </Box>
  );
}

const NO_PICTURE: Promise<string | null> = Promise.resolve(null);

/** One report for the range the summary held when it was opened. */
export function AccountingReportDetailPage({ session, kind, from, to, ...links }: AccountingReportDetailPageProps) {
  const route = useRoute();
  const api = useService(() => new AccountingReportsApi(session));
  const lookup = useService(() => new ReportMemberLookupApi(session));
  // A ref, because filling this cache must not cause a render and its entries have to outlive one.
  const pictures = useRef(new Map<number, Promise<string | null>>());
  const range = { from: from ?? null, to: to ?? null };
  const [members, setMembers] = useState<MembersQuery>({ status: 'all', page: 1, search: '' });
  // Raw field text, kept out of members so that a keystroke leaves the report key unchanged.
  const [typed, setTyped] = useState('');
  const typedSearch = searchText(typed).trim();
  // Left empty for the other kinds, so the members state has no part in their key.
  const filter = kind === 'members' ? [members.status, members.page, members.search] : [];
  const report = useReportData<ReportDetail>({
    key: nodeKey(session, 'reports', kind, range.from, range.to, ...filter),
    fetch: (signal) => api.getReport(kind, range, members, signal),
    failureText: (error) => failureText(error, DetailTexts.failed),
  });

  /** Every members load sends the text in the field, submitted or not. */
  const askMembers = (next: Omit<MembersQuery, 'search'>) => {
    const query = { ...next, search: typedSearch };
    // An unchanged query would give the same key and so no new request, hence the explicit reload;
    // submitting the same text again on page 1 ends here. From page 3 with status all, choosing
    // debtor gives status debtor, page 1 and the current text, which differs and goes to
    // setMembers.
    if (query.status === members.status && query.page === members.page && query.search === members.search.trim())
      void report.reload();
    else setMembers(query);
  };
  const pull = () => {
    // Text typed but not yet submitted turns the pull into a new search, made through the key
    // instead of report.pull. The promise resolves at once, so the gesture does not wait for that
    // load. Status and page stay as they are.
    if (kind === 'members' && typedSearch !== members.search.trim()) {
      setMembers({ ...members, search: typedSearch });
      return Promise.resolve(true);
    }
    return report.pull();
  };
  /** One look-up per member for the page's life, a failed one included. */
  const memberImageUrl = (memberId: number): Promise<string | null> => {
    if (memberId < 1) return NO_PICTURE;
    let entry = pictures.current.get(memberId);
    if (entry === undefined) {
      // The promise is stored, not its result, so callers asking for the same member during the
      // look-up share it. The catch comes before storing, so a failure is kept as null and later
      // calls get null without another request.
      entry = lookup.getMemberImageUrl(memberId).catch(() => null);
      pictures.current.set(memberId, entry);
    }
    return entry;
  };

  const { title } = ReportKinds[kind];
  const shown = report.shown;
  let body: ReactNode;
  // A report that is present takes precedence over loading and error: a load then shows in the
  // disabled refresh button, and a failure as inlineError above the report.
  if (shown === null) {
    body = report.loading ? (
      <ReportsLoading />
    ) : (
      <ErrorView
        look={REPORT_ERROR}
        message={report.error ?? DetailTexts.nothing}
        onRetry={() => void report.reload()}
      />
    );
  } else {
    // Branches on the kind carried by the loaded report, not on the kind prop, which lets
    // TypeScript narrow shown.report to the record the chosen view expects. The last branch serves
    // both product reports and tells them apart by isSale.
    const detail =
      shown.kind === 'profitLoss' ? (
        <ProfitLossDetail report={shown.report} />
      ) : shown.kind === 'balanceSheet' ? (
        <BalanceSheetDetail report={shown.report} />
      ) : shown.kind === 'members' ? (
        <MembersDetail
          report={shown.report}
          session={session}
          memberImageUrl={memberImageUrl}
          search={typed}
          onSearchText={setTyped}
          status={members.status}
          onStatusChanged={(status) => askMembers({ status, page: 1 })}
          onSearch={() => askMembers({ status: members.status, page: 1 })}
          onPageChanged={(page) => askMembers({ status: members.status, page })}
          personPage={links.personPage}
        />
      ) : (
        <ProductsDetail
          report={shown.report}
          isSale={shown.kind === 'salesByProduct'}
          session={session}
          api={api}
          range={range}
          showSaleInvoice={links.showSaleInvoice}
          showPurchaseInvoice={links.showPurchaseInvoice}
        />
      );
    body = (
      <PullToRefresh onRefresh={pull}>
        <Box sx={{ maxWidth: 1080, mx: 'auto', px: 1.75, pt: 1, pb: 4, display: 'flex', flexDirection: 'column' }}>
          <DetailRangeBanner filters={shown.filters} />
          {report.inlineError !== null && (
            <>
              <Box sx={{ height: 10 }} />
              <InlineError message={report.inlineError} />
            </>
          )}
          <Box sx={{ height: 12 }} />
          {detail}
        </Box>
      </PullToRefresh>
    );
  }

  // The page runs right to left, so going back is drawn with the forward arrow. The span round the
  // refresh button gives the tooltip an element that still gets pointer events while the button is
  // disabled. minHeight 0 lets the body shrink below its content, so a long report can scroll
  // inside it.
  return (
    <Box
      dir="rtl"
      data-testid={`report-detail-${kind}`}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: ReportColors.page }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: ReportColors.white }}
      >
        <IconButton
          aria-label={DetailTexts.back}
          onClick={() => route.pop()}
          sx={{ width: 48, height: 48, color: ReportColors.ink }}
        >
          <ArrowForwardRounded />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, color: ReportColors.blue }}>
          {KIND_ICONS[kind]}
          <Typography
            component="h1"
            sx={{
              fontWeight: 800,
              fontSize: 17,
              color: ReportColors.ink,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Typography>
        </Box>
        <Tooltip title={DetailTexts.refresh}>
          <span>
            <IconButton
              aria-label={DetailTexts.refresh}
              disabled={report.loading}
              onClick={() => void report.reload()}
              sx={{ width: 48, height: 48 }}
            >
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
