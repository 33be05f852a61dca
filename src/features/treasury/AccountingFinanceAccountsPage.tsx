/*
 * Shows the treasury accounts of one kind as a searched, paged grid of cards, and for bank
 * accounts lets the user switch to the bank definitions. The kind and the chosen mode together
 * select the read, the card, the empty view and the form that the create button opens. One builder
 * describes the read for both the page and the early fetch, so their cache keys agree. Rows pass
 * from that read through a filter to the list frame, and a tap on a card pushes its detail page
 * or, for a bank, its form. The controls and cards are memoized and rely on handlers that keep
 * their identity.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useState } from 'react';
import { type DataClient, nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useNavigator } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import {
  type NodeListPage,
  type NodeListRead,
  readNodeListAhead,
  useNodeList,
  useService,
  useStableHandler,
} from '../../core/react';
import {
  AmountText,
  EmptyView,
  IconTile,
  ListSearchField,
  MINIMUM_TAP_AREA,
  NodeListFrame,
  palette,
  staticClass,
  sxClass,
  textClass,
  withOpacity,
} from '../../core/ui';
import { BankDefinitionFormPage } from './BankDefinitionFormPage';
import { FinanceAccountDetailPage, type OpenAccountingDocument } from './FinanceAccountDetailPage';
import { FinanceAccountFormPage } from './FinanceAccountFormPage';
import { AccountingFinanceApiService } from './finance-api';
import {
  FinanceColors as C,
  FINANCE_EMPTY,
  FINANCE_SEARCH,
  financeErrorView,
  KIND_ICONS,
  LEDGER_TONES,
  useFilteredRows,
} from './finance-kit';
import {
  FINANCE_KIND_INFO,
  type FinanceAccount,
  type FinanceAccountKind,
  FinanceBank,
  type LedgerPresentation,
} from './finance-records';

/** A row of the page: an account of the kind, or a bank definition. */
type AccountsRow = FinanceAccount | FinanceBank;

export const AccountsTexts = {
  bankAccounts: 'حساب‌های بانکی',
  bankDefinitions: 'تعریف بانک‌ها',
  searchBanks: 'جستجوی بانک',
  searchBanksHint: 'نام بانک یا کد تفصیلی',
  search: 'جستجو',
  searchHint: 'نام، شماره حساب یا کد تفصیلی',
  newBank: 'بانک',
  create: 'جدید',
  count: ' مورد',
  noBanksTitle: 'هنوز بانکی تعریف نشده',
  noBanksText: 'ابتدا بانک‌هایی مثل ملی، تجارت یا صادرات را تعریف کنید؛ سپس حساب بانکی را زیر بانک مربوط بسازید.',
  defineBank: 'تعریف بانک',
  notRegistered: ' ثبت نشده است',
  emptyText: 'با دکمه «جدید» اولین مورد را ثبت کنید.',
  register: 'ثبت ',
  loadFailed: 'دریافت اطلاعات انجام نشد.',
  list: 'فهرست حساب‌ها',
} as const;
const T = AccountsTexts;

const PAGE_SIZE = 30;
/**
 * This height is used by the card, by the list's size estimate and by the grid steps. The card has
 * to fill exactly the room the grid gives it, so change the height here and not in the card.
 * BANK_HEIGHT works the same way.
 */
const ACCOUNT_HEIGHT = 154;
const BANK_HEIGHT = 112;
const listRoom = staticClass({ padding: '12px', paddingBottom: '112px' });
/** Two cards a row from a list width of 680, three from 1120; kept from render to render. */
function gridSteps(rowHeight: number) {
  const step = { count: 2, minWidth: 680, rowHeight, rowGap: 10, columnGap: 10 };
  // The wider step copies the first, so row height and gaps stay equal and just the count and
  // threshold differ. A width of 700 gets two cards and 1200 gets three; below 680 neither step
  // applies.
  return [step, { ...step, count: 3, minWidth: 1120 }] as const;
}
const ACCOUNT_COLUMNS = gridSteps(ACCOUNT_HEIGHT);
const BANK_COLUMNS = gridSteps(BANK_HEIGHT);

export interface AccountingFinanceAccountsPageProps {
  session: AccountingNodeSession;
  kind: FinanceAccountKind;
  /** Opens one accounting document in the viewer; given by the app. */
  openDocument: OpenAccountingDocument;
}

/** The accounts of one kind, or the bank definitions, as the page reads them. */
function accountsRead(
  session: AccountingNodeSession,
  service: AccountingFinanceApiService,
  kind: FinanceAccountKind,
  mode: 'accounts' | 'banks',
): NodeListRead<AccountsRow> {
  // The key holds both kind and mode, so accounts and bank definitions are cached apart. Whatever
  // changes the rows a read returns, apart from page and search, belongs in this key.
  return {
    key: nodeKey(session, 'treasury', 'accounts', kind, mode),
    fetchPage: ({ page, search, signal }): Promise<NodeListPage<AccountsRow>> => {
      // Mode is tested before kind, because the definitions belong to the bank kind and would
      // otherwise be read as bank accounts. The last branch takes any kind that is neither bank
      // nor fund.
      if (mode === 'banks') return service.getBanks(page, PAGE_SIZE, search, signal);
      if (kind === 'bank') return service.getBankAccounts(page, PAGE_SIZE, search, signal);
      return kind === 'fund'
        ? service.getFunds(page, PAGE_SIZE, search, signal)
        : service.getSalarymans(page, PAGE_SIZE, search, signal);
    },
  };
}

/** An accounts section's first read, sent by the tap that opens it. */
export function readAccountsAhead(client: DataClient, session: AccountingNodeSession, kind: FinanceAccountKind): void {
  // The mode is fixed to 'accounts' to match the page, which opens with bankMode false. The
  // service built here is not the page's own; the two reads meet through the equal key.
  readNodeListAhead(client, accountsRead(session, new AccountingFinanceApiService(session), kind, 'accounts'));
}

/** One kind of treasury account, searched and paged; for bank accounts also the bank definitions. */
export function AccountingFinanceAccountsPage({ session, kind, openDocument }: AccountingFinanceAccountsPageProps) {
  const service = useService(() => new AccountingFinanceApiService(session));
  const nav = useNavigator();
  const [bankMode, setBankMode] = useState(false);
  // bankMode counts for the bank kind alone. Should the kind change while it is true, the page
  // shows that kind's accounts and not the definitions.
  const showingBanks = kind === 'bank' && bankMode;
  const info = FINANCE_KIND_INFO[kind];
  const mode = showingBanks ? 'banks' : 'accounts';
  const loaded = useNodeList({
    ...accountsRead(session, service, kind, mode),
    failureText: (error) => failureText(error, T.loadFailed),
  });
  // The filtered list feeds the count and the frame, while the search text and its setters are
  // still taken from loaded.
  const list = useFilteredRows(loaded, mode);

  const switchMode = useStableHandler((banks: boolean) => {
    // A tap on the mode already shown must change nothing; without this return it would wipe the
    // search the user has typed.
    if (banks === bankMode) return;
    // Takes the focus off the search field before its text and label change. The active element
    // may be null or of a sort without a blur method, hence the two optional steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The search is cleared along with the switch, so words typed to find an account do not filter
    // the bank definitions, or the other way round.
    loaded.clearSearch();
    setBankMode(banks);
  });

  const openItem = useStableHandler((row: AccountsRow) => {
    const id = row.id;
    // A row can come without an id, and then there is nothing to open, so the tap is ignored.
    if (id === null) return;
    // Tells the two row types apart at run time, so FinanceBank must stay a class and a value
    // import; a type-only import would not survive to this test. The account page is given the row
    // as well as the id.
    if (row instanceof FinanceBank) void nav.push(<BankDefinitionFormPage session={session} bank={row} />);
    else
      void nav.push(
        <FinanceAccountDetailPage session={session} kind={kind} accountId={id} row={row} openDocument={openDocument} />,
      );
  });
  // Follows the mode on screen: a null bank or a null record opens the form for a new entry. The
  // button and both empty views share it.
  const openCreate = useStableHandler(
    () =>
      void nav.push(
        showingBanks ? (
          <BankDefinitionFormPage session={session} bank={null} />
        ) : (
          <FinanceAccountFormPage session={session} kind={kind} record={null} />
        ),
      ),
  );

  // openItem keeps its identity, so this function changes just when the kind does. Rows whose
  // props are unchanged can then skip redrawing when further pages arrive.
  const renderRow = useCallback(
    (row: AccountsRow) =>
      row instanceof FinanceBank ? (
        <BankDefinitionCard row={row} onOpen={openItem} />
      ) : (
        <FinanceAccountCard kind={kind} row={row} onOpen={openItem} />
      ),
    [kind, openItem],
  );
  // The title is part of the key because the id can be null. Id 7 titled 'Main' gives '7:Main' and
  // a row without an id gives ':Main', so rows lacking an id are told apart by title.
  const rowKey = useCallback((row: AccountsRow) => `${row.id ?? ''}:${row.title}`, []);

  // The frame receives this as its empty view, so wording and action follow the mode. For accounts
  // the texts are built from the kind's label, which lets one view serve bank, fund and the rest.
  const empty = showingBanks ? (
    <EmptyView
      look={FINANCE_EMPTY}
      title={T.noBanksTitle}
      text={T.noBanksText}
      icon={<AccountBalanceOutlined />}
      action={{ label: T.defineBank, onAction: openCreate }}
    />
  ) : (
    <EmptyView
      look={FINANCE_EMPTY}
      title={`${info.label}${T.notRegistered}`}
      text={T.emptyText}
      icon={KIND_ICONS[kind]}
      action={{ label: `${T.register}${info.label}`, onAction: openCreate }}
    />
  );

  return (
    <div dir="rtl" className={pageClasses.root}>
      <div className={pageClasses.header}>
        <AccountsControls
          kind={kind}
          showingBanks={showingBanks}
          search={loaded.search}
          onMode={switchMode}
          onSearch={loaded.setSearch}
          onCreate={openCreate}
        />
        <AccountsCount total={list.total} />
      </div>
      <NodeListFrame
        list={list}
        label={showingBanks ? T.bankDefinitions : T.list}
        rowKey={rowKey}
        renderRow={renderRow}
        estimateSize={showingBanks ? BANK_HEIGHT : ACCOUNT_HEIGHT}
        gap={10}
        columns={showingBanks ? BANK_COLUMNS : ACCOUNT_COLUMNS}
        className={listRoom}
        empty={empty}
        errorView={financeErrorView}
        testId="finance-accounts-list"
      />
    </div>
  );
}

const pageClasses = {
  root: sxClass({ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: C.page }),
  header: sxClass({ width: '100%', maxWidth: 1180, mx: 'auto', px: 1.5, pt: 1.5, boxSizing: 'border-box' }),
  controls: sxClass({ display: 'flex', gap: 1, alignItems: 'center' }),
  controlsBelowModes: sxClass({ display: 'flex', gap: 1, alignItems: 'center', mt: 1.25 }),
  count: textClass({ fontSize: 12, color: C.grey, mt: 0.75, minHeight: 18 }),
};
/**
 * Held outside the component so that the button gets the same element on each render.
 */
const createIcon = <AddRounded />;
const CREATE_SX = { ...MINIMUM_TAP_AREA, flexShrink: 0, height: 40, borderRadius: '14px', fontWeight: 800 } as const;

/** The bank modes, the search and the create button: redrawn by the mode and the search, not by the loads. */
const AccountsControls = memo(function AccountsControls({
  kind,
  showingBanks,
  search,
  onMode,
  onSearch,
  onCreate,
}: {
  kind: FinanceAccountKind;
  showingBanks: boolean;
  search: string;
  onMode: (banks: boolean) => void;
  onSearch: (search: string) => void;
  onCreate: () => void;
}) {
  return (
    <>
      {kind === 'bank' && <BankModeSelector showingBanks={showingBanks} onChange={onMode} />}
      <div className={kind === 'bank' ? pageClasses.controlsBelowModes : pageClasses.controls}>
        <ListSearchField
          look={FINANCE_SEARCH}
          value={search}
          onChange={onSearch}
          label={showingBanks ? T.searchBanks : T.search}
          hint={showingBanks ? T.searchBanksHint : T.searchHint}
        />
        <Button variant="contained" startIcon={createIcon} onClick={onCreate} sx={CREATE_SX}>
          {showingBanks ? T.newBank : T.create}
        </Button>
      </div>
    </>
  );
});

/**
 * Hides the line with visibility and does not remove it, so it keeps its height and the list below
 * does not jump when the first total arrives. A total of 0 shows no text; 30 shows "30 مورد".
 */
const AccountsCount = memo(function AccountsCount({ total }: { total: number }) {
  return (
    <p
      data-testid="finance-accounts-count"
      className={pageClasses.count}
      style={{ visibility: total > 0 ? 'visible' : 'hidden' }}
    >
      {`${total}${T.count}`}
    </p>
  );
});

/**
 * Holds no state of its own: the mode lives in the page, and a tap on either tab reports the
 * wanted mode even if it is already selected. The page ignores the repeat.
 */
function BankModeSelector({ showingBanks, onChange }: { showingBanks: boolean; onChange: (banks: boolean) => void }) {
  return (
    <Box
      role="tablist"
      sx={{ display: 'flex', gap: 0.5, p: 0.5, bgcolor: C.white, borderRadius: '14px', border: `1px solid ${C.line}` }}
    >
      <ModeButton
        label={T.bankAccounts}
        icon={<CreditCardOutlined />}
        selected={!showingBanks}
        onClick={() => onChange(false)}
      />
      <ModeButton
        label={T.bankDefinitions}
        icon={<AccountBalanceOutlined />}
        selected={showingBanks}
        onClick={() => onChange(true)}
      />
    </Box>
  );
}

export function ModeButton({
  label,
  icon,
  selected,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onClick: () => void;
}) {
  // The icon is coloured through the svg selector, so a caller passes a plain icon. Selection is
  // also given as aria-selected, and the role of tab expects a tablist around the button.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: 40,
        gap: 0.75,
        borderRadius: '11px',
        fontSize: 13.5,
        fontWeight: 800,
        bgcolor: selected ? C.blueTint : 'transparent',
        color: selected ? C.blue : C.ink,
        '& svg': { fontSize: 19, color: selected ? C.blue : C.grey },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Shared look of both cards. Each card spreads this first and then sets its own height and border,
 * so the spread must stay ahead of the overrides or the fixed heights would be lost.
 */
const cardBase = {
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'start',
  bgcolor: C.white,
  borderRadius: '18px',
  overflow: 'hidden',
} as const;

function CardTitles({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, color: C.ink }}>
        {title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12.5, color: C.grey, mt: 0.5 }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

const FinanceAccountCard = memo(function FinanceAccountCard({
  kind,
  row,
  onOpen,
}: {
  kind: FinanceAccountKind;
  row: FinanceAccount;
  onOpen: (row: FinanceAccount) => void;
}) {
  const ledger: LedgerPresentation = row.ledger;
  // The ledger's kind picks one tone that colours the whole card: the border at 0.25 opacity, the
  // icon tile at 0.09 and the foot at 0.07. A new ledger kind therefore needs an entry in
  // LEDGER_TONES, or tone.color has nothing to read.
  const tone = LEDGER_TONES[ledger.kind];
  return (
    <ButtonBase
      data-testid="finance-account-card"
      data-ledger={ledger.kind}
      onClick={() => onOpen(row)}
      sx={{ ...cardBase, height: ACCOUNT_HEIGHT, border: `1px solid ${withOpacity(tone.color, 0.25)}` }}
    >
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5 }}>
        <IconTile color={tone.color} background={withOpacity(tone.color, 0.09)} size={46}>
          {KIND_ICONS[kind]}
        </IconTile>
        <CardTitles title={row.title} subtitle={row.subtitle} />
        <ChevronLeftRounded sx={{ color: C.grey }} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          py: 1.1,
          bgcolor: withOpacity(tone.color, 0.07),
          color: tone.color,
          '& svg': { fontSize: 18 },
        }}
      >
        {tone.icon}
        <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{ledger.label}</Typography>
        <Typography
          data-testid="ledger-amount"
          sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800, textAlign: 'right' }}
        >
          <AmountText text={ledger.amountText} />
        </Typography>
      </Box>
    </ButtonBase>
  );
});

/**
 * Bank definitions have no ledger strip, so this card is a single row. It turns the column of
 * cardBase into a row and centres its items, and it takes the lower BANK_HEIGHT that the grid uses
 * in this mode.
 */
const BankDefinitionCard = memo(function BankDefinitionCard({
  row,
  onOpen,
}: {
  row: FinanceBank;
  onOpen: (row: FinanceBank) => void;
}) {
  return (
    <ButtonBase
      data-testid="bank-definition-card"
      onClick={() => onOpen(row)}
      sx={{
        ...cardBase,
        height: BANK_HEIGHT,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 1.25,
        px: 1.5,
        border: `1px solid ${C.line}`,
      }}
    >
      <IconTile color={C.blue} background={C.blueTint} size={46}>
        <AccountBalanceOutlined />
      </IconTile>
      <CardTitles title={row.title} subtitle={row.subtitle} />
      <ChevronLeftRounded sx={{ color: palette.greyIcon }} />
    </ButtonBase>
  );
});
