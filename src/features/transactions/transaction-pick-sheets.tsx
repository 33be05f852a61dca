// The sheets the receipt and payment form picks from: a member or an invoice searched on the node, and a project,
// cash box, salaried person, bank account, line kind or received check from the form data.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DoNotDisturbOnOutlined from '@mui/icons-material/DoNotDisturbOnOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RedoRounded from '@mui/icons-material/RedoRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { nodeKey, useSettledSearch } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { usePageData } from '../../core/react/page-data';
import { palette, showBottomSheet } from '../../core/ui';
import type { AccountingTransactionsApiService } from './transactions-api';
import {
  type AccountingReceivedCheckOption,
  type AccountingTransactionBankOption,
  type AccountingTransactionInvoiceOption,
  type AccountingTransactionMember,
  type AccountingTransactionOption,
  type AccountingTransactionTypeOption,
  rialMoneyText,
} from './transactions-records';

/**
 * Some entries are fragments glued straight onto a value, so they carry their own spacing:
 * `detailCode` ends in a space, and `remaining` starts with a spaced bullet and ends in a space.
 * Trimming them would run the text together in the rows.
 */
export const PickTexts = {
  close: 'بستن',
  member: 'انتخاب شخص',
  memberHint: 'نام یا کد تفصیلی...',
  detailCode: 'کد تفصیلی: ',
  saleInvoice: 'فاکتور فروش',
  purchaseInvoice: 'فاکتور خرید',
  invoiceNote: (name: string) => `فقط فاکتورهای ${name} نمایش داده می‌شوند.`,
  invoiceHint: 'جستجوی شماره، عنوان یا تاریخ...',
  remaining: ' • مانده: ',
  clear: 'بدون انتخاب',
  bank: 'انتخاب حساب بانکی',
  type: 'انتخاب نوع',
  check: 'انتخاب چک دریافتی',
  noChecks: 'چک قابل خرجی وجود ندارد.',
  // Stands in as a check's row title when the check has no entity name; id 12 gives `چک #12`.
  checkTitle: (id: number) => `چک #${id}`,
  membersFailed: 'جستجوی اشخاص انجام نشد.',
} as const;

/** The option sheet's clear entry: no selection. */
export const CLEAR_OPTION = Symbol('clear');
/**
 * The type of that one symbol, so a picker's result can be narrowed with `=== CLEAR_OPTION`. That
 * keeps a deliberate clear apart from both a real option and the `undefined` of a closed sheet.
 */
export type ClearOption = typeof CLEAR_OPTION;

/**
 * The shell shared by the sheets here. The handle, title and optional header keep their place
 * while only the children scroll; that relies on the content box having `minHeight: 0`, without
 * which a flex child would not shrink below its content. The close button pops the route with no
 * value, whereas a tapped row pops with its choice.
 */
function SheetFrame({
  title,
  header,
  heightFactor,
  children,
  testId,
}: {
  title: string;
  header?: ReactNode;
  /**
   * Share of the viewport height: 0.82 gives a fixed `82vh`, however few rows there are. Left out,
   * the sheet grows with its content up to `70vh`. The test is for truthiness, so 0 counts as left
   * out.
   */
  heightFactor?: number;
  children: ReactNode;
  testId?: string;
}) {
  const route = useRoute();
  return (
    <Box
      dir="rtl"
      data-testid={testId}
      sx={{
        bgcolor: palette.white,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        height: heightFactor ? `${heightFactor * 100}vh` : undefined,
        maxHeight: heightFactor ? undefined : '70vh',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ width: 42, height: 5, borderRadius: 99, bgcolor: palette.line, mx: 'auto', mt: 1.25, mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 16 }}>
          {title}
        </Typography>
        <IconButton aria-label={PickTexts.close} onClick={() => route.pop()}>
          <CloseRounded />
        </IconButton>
      </Box>
      {header && <Box sx={{ px: 2, pb: 1 }}>{header}</Box>}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * One tappable line of a sheet. Being selected swaps the given icon for the check mark instead of
 * adding a second one, so the text stays aligned between rows. A null, missing or empty subtitle
 * leaves out the second line altogether.
 */
function Row({
  icon,
  selected,
  title,
  subtitle,
  subtitleLtr,
  onTap,
}: {
  icon: ReactNode;
  selected: boolean;
  title: string;
  subtitle?: string | null;
  /**
   * Lays the subtitle out left to right, so the groups of an account number keep their order
   * inside the right-to-left sheet. The text is still aligned right, to sit under the title.
   */
  subtitleLtr?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid="pick-row"
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', gap: 1.5, alignItems: 'center', px: 2, py: 1.25, textAlign: 'start' }}
    >
      <Box sx={{ display: 'flex', color: selected ? palette.brand : palette.greyBlue }}>
        {selected ? <CheckCircleRounded /> : icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: palette.ink }}>{title}</Typography>
        {subtitle ? (
          <Typography
            dir={subtitleLtr ? 'ltr' : undefined}
            sx={{ fontSize: 12.5, color: palette.greyBlue, textAlign: subtitleLtr ? 'right' : undefined }}
          >
            {subtitle}
          </Typography>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * Holds no text of its own: the caller passes the value back in after each change. The hint
 * doubles as the accessible name, because the field has no visible label.
 */
function SearchField({ value, hint, onChange }: { value: string; hint: string; onChange: (text: string) => void }) {
  return (
    <TextField
      fullWidth
      size="small"
      autoFocus
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '14px', bgcolor: palette.surfaceFaint },
        '& fieldset': { border: 'none' },
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded sx={{ color: palette.greyBlue }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Chooses what a search sheet shows under its field. Rows come first: once `items` is not null
 * they are drawn whatever `loading` and `error` say, so a reload or a failed refresh does not
 * blank a list that is still held.
 */
function SearchBody<T>({
  loading,
  error,
  items,
  render,
}: {
  loading: boolean;
  error: string | null;
  items: readonly T[] | null;
  /**
   * Has to put a `key` on the element it returns, since its result goes directly into the mapped
   * list.
   */
  render: (item: T) => ReactNode;
}) {
  // The spinner is only for the time before there is any list. An empty array is already a list,
  // so it does not bring the spinner back.
  if (loading && items === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <CircularProgress aria-label="در حال جستجو" sx={{ color: palette.brand }} />
      </Box>
    );
  }
  if (error !== null && items === null) {
    return <Typography sx={{ textAlign: 'center', color: palette.error, pt: 4, px: 2 }}>{error}</Typography>;
  }
  // Null items with neither loading nor error, and an empty result, both end here and draw
  // nothing.
  return <>{(items ?? []).map(render)}</>;
}

/**
 * Searches members on the node as the user types. The typed text lives in `field.text` and feeds
 * the input, while `field.settled` drives the request; a tap pops the route with the whole member
 * record, which becomes the opener's result.
 */
function MemberSearchSheet({
  session,
  service,
}: {
  session: AccountingNodeSession;
  service: AccountingTransactionsApiService;
}) {
  const route = useRoute();
  // The first callback names `found`, which is declared further down. That works because it is
  // only read when the callback runs; calling it during this hook call itself would throw, as the
  // constant is not yet initialised.
  const field = useSettledSearch(
    () => void found.reload(),
    (text) => text.trim(),
  );
  // The settled text is in the key as well as in the request, so results for different searches do
  // not share a key. Anything new that `fetch` depends on belongs in the key too.
  const found = usePageData({
    key: nodeKey(session, 'people', 'transaction-members', field.settled),
    fetch: (signal) => service.searchMembers(field.settled, signal),
    failureText: (error) => failureText(error, PickTexts.membersFailed),
  });
  return (
    <SheetFrame
      title={PickTexts.member}
      heightFactor={0.82}
      testId="member-sheet"
      header={<SearchField value={field.text} hint={PickTexts.memberHint} onChange={field.change} />}
    >
      <SearchBody
        loading={found.loading}
        error={found.error}
        items={found.data}
        render={(member: AccountingTransactionMember) => (
          <ButtonBase
            key={member.id}
            data-testid="pick-row"
            onClick={() => route.pop(member)}
            sx={{ width: '100%', display: 'flex', gap: 1.5, alignItems: 'center', px: 2, py: 1.25, textAlign: 'start' }}
          >
            <Avatar sx={{ bgcolor: palette.surfaceFaint, color: palette.brand }}>
              <PersonOutlineRounded />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, color: palette.ink }}>{member.name}</Typography>
              {member.detailCode !== null && (
                <Typography sx={{ fontSize: 12.5, color: palette.greyBlue }}>
                  {PickTexts.detailCode + member.detailCode}
                </Typography>
              )}
            </Box>
          </ButtonBase>
        )}
      />
    </SheetFrame>
  );
}

/**
 * The same search flow as the member sheet, narrowed to one member's invoices. `isSale` decides
 * the title, the key, the service call and the failure text, and these four have to stay in
 * agreement.
 */
function InvoiceSearchSheet({
  session,
  service,
  member,
  isSale,
  transactionId,
  selected,
}: {
  session: AccountingNodeSession;
  service: AccountingTransactionsApiService;
  member: AccountingTransactionMember;
  isSale: boolean;
  transactionId: number | null;
  /**
   * Used only to mark a row, matched by id and not by object identity, so a copy from an earlier
   * load still matches. Null marks no row.
   */
  selected: AccountingTransactionInvoiceOption | null;
}) {
  const route = useRoute();
  const field = useSettledSearch(
    () => void found.reload(),
    (text) => text.trim(),
  );
  // Holds every value the request varies with. Member 7 with no transaction and the text `12`
  // gives `sales`, `transaction-invoices`, 7, null, `12`; the purchase list differs in the first
  // part, so the two kinds never mix for the same member and text.
  const found = usePageData({
    key: nodeKey(
      session,
      isSale ? 'sales' : 'purchases',
      'transaction-invoices',
      member.id,
      transactionId,
      field.settled,
    ),
    // Both calls answer with an object, and only its `items` are kept, because `SearchBody` takes
    // a plain list. The `await` sits inside the parentheses so that `.items` is read from the
    // answer and not from the promise.
    fetch: async (signal) =>
      (isSale
        ? await service.getSaleInvoices(member.id, field.settled, transactionId, signal)
        : await service.getPurchaseInvoices(member.id, field.settled, transactionId, signal)
      ).items,
    failureText: (error) =>
      failureText(error, isSale ? 'دریافت فاکتورهای فروش انجام نشد.' : 'دریافت فاکتورهای خرید انجام نشد.'),
  });
  return (
    <SheetFrame
      title={isSale ? PickTexts.saleInvoice : PickTexts.purchaseInvoice}
      heightFactor={0.84}
      testId="invoice-sheet"
      header={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontSize: 12.5, color: palette.greyBlue }}>{PickTexts.invoiceNote(member.name)}</Typography>
          <SearchField value={field.text} hint={PickTexts.invoiceHint} onChange={field.change} />
        </Box>
      }
    >
      <SearchBody
        loading={found.loading}
        error={found.error}
        items={found.data}
        render={(invoice: AccountingTransactionInvoiceOption) => (
          <Row
            key={invoice.id}
            icon={<ReceiptLongOutlined />}
            selected={invoice.id === selected?.id}
            title={invoice.title}
            subtitle={`${invoice.dateJalali ?? '---'}${PickTexts.remaining}${rialMoneyText(invoice.remaining)}`}
            onTap={() => route.pop(invoice)}
          />
        )}
      />
    </SheetFrame>
  );
}

/** What a choice's row shows. */
interface ChoiceRow {
  /**
   * Shown only while the row is not the current choice; the check mark replaces it otherwise.
   */
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  subtitleLtr?: boolean;
}

/** A sheet of the form data's choices, one row each, the current one marked: a tap gives that choice back. */
interface ChoiceSheetProps<T> {
  title: string;
  testId: string;
  heightFactor?: number;
  choices: readonly T[];
  /**
   * Serves both as the React key and for finding the current choice, so it must be unique within
   * `choices`. The match uses `===`: a number 5 does not match a `selectedKey` of `'5'`.
   */
  keyOf: (choice: T) => string | number;
  /** The current choice's key: its row is marked. */
  selectedKey: string | number | null;
  /**
   * Supplies only the looks. The sheet sets `selected` and `onTap` after spreading this result, so
   * a row cannot override either.
   */
  row: (choice: T) => ChoiceRow;
  /** A first row that gives back `CLEAR_OPTION`. */
  allowClear?: boolean;
  /** Said in place of the rows when there are none. */
  empty?: string;
}

/**
 * Draws a list it is handed, with no loading or search. The clear row is never marked, even when
 * `selectedKey` is null. With no choices and no `empty` text, only the title and a possible clear
 * row remain.
 */
function ChoiceSheet<T>({
  title,
  testId,
  heightFactor,
  choices,
  keyOf,
  selectedKey,
  row,
  allowClear = false,
  empty,
}: ChoiceSheetProps<T>) {
  const route = useRoute();
  return (
    <SheetFrame title={title} heightFactor={heightFactor} testId={testId}>
      {allowClear && (
        <Row
          icon={<DoNotDisturbOnOutlined />}
          selected={false}
          title={PickTexts.clear}
          onTap={() => route.pop(CLEAR_OPTION)}
        />
      )}
      {choices.length === 0 && empty !== undefined ? (
        <Typography sx={{ textAlign: 'center', color: palette.greyBlue, pt: 4 }}>{empty}</Typography>
      ) : (
        choices.map((choice) => (
          <Row
            key={keyOf(choice)}
            {...row(choice)}
            selected={keyOf(choice) === selectedKey}
            onTap={() => route.pop(choice)}
          />
        ))
      )}
    </SheetFrame>
  );
}

/** Opens a choice sheet: the choice tapped (`R` with the clear entry), nothing when closed. */
function showChoices<T, R = T>(nav: Navigator, props: ChoiceSheetProps<T>): Promise<R | undefined> {
  // `R` is only a claim about the result type; nothing ties it to `allowClear`. A caller that
  // turns the clear row on has to widen `R` with `ClearOption` itself, as `pickOption` does.
  return showBottomSheet<R>(nav, <ChoiceSheet {...props} />, { bare: true });
}

/** The icon of a line kind in the kind sheet. */
export function typeIcon(type: string): ReactNode {
  switch (type) {
    case 'bank':
      return <AccountBalanceOutlined />;
    case 'fund':
      return <SavingsOutlined />;
    case 'salaryman':
      return <AccountBalanceWalletOutlined />;
    case 'entity':
      return <PersonOutlineRounded />;
    case 'check':
      return <PaymentsOutlined />;
    case 'checkSpend':
      return <RedoRounded />;
    // A kind without a case of its own still gets a neutral icon, so its row stays usable.
    default:
      return <RadioButtonUncheckedRounded />;
  }
}

// ---- openers ------------------------------------------------------------------------------------------------

export const pickMember = (nav: Navigator, session: AccountingNodeSession, service: AccountingTransactionsApiService) =>
  showBottomSheet<AccountingTransactionMember>(nav, <MemberSearchSheet session={session} service={service} />, {
    bare: true,
  });

/**
 * Needs the member to be chosen beforehand. There is no clear row, so `undefined` means the sheet
 * was closed and not that the invoice was removed.
 */
export const pickInvoice = (
  nav: Navigator,
  props: {
    session: AccountingNodeSession;
    service: AccountingTransactionsApiService;
    member: AccountingTransactionMember;
    isSale: boolean;
    transactionId: number | null;
    selected: AccountingTransactionInvoiceOption | null;
  },
) => showBottomSheet<AccountingTransactionInvoiceOption>(nav, <InvoiceSearchSheet {...props} />, { bare: true });

/**
 * Can resolve to an option, `CLEAR_OPTION` or `undefined`. Callers must rule out the last two
 * before reading an option's fields; treating `undefined` as a clear would drop the selection
 * whenever the sheet is closed.
 */
export const pickOption = (
  nav: Navigator,
  props: {
    title: string;
    options: readonly AccountingTransactionOption[];
    selectedId: number | null;
    /**
     * Also settles the height: true fixes the sheet at `70vh`, false lets it fit its content up to
     * that same limit.
     */
    allowClear: boolean;
  },
) =>
  showChoices<AccountingTransactionOption, AccountingTransactionOption | ClearOption>(nav, {
    title: props.title,
    heightFactor: props.allowClear ? 0.7 : undefined,
    testId: 'option-sheet',
    choices: props.options,
    keyOf: (option) => option.id,
    selectedKey: props.selectedId,
    row: (option) => ({ icon: <RadioButtonUncheckedRounded />, title: option.displayName }),
    allowClear: props.allowClear,
  });

export const pickBank = (
  nav: Navigator,
  accounts: readonly AccountingTransactionBankOption[],
  selectedId: number | null,
) =>
  showChoices(nav, {
    title: PickTexts.bank,
    testId: 'bank-sheet',
    choices: accounts,
    keyOf: (account) => account.id,
    selectedKey: selectedId,
    row: (account) => ({
      icon: <AccountBalanceOutlined />,
      title: account.displayName,
      subtitle: account.number,
      subtitleLtr: true,
    }),
  });

export const pickType = (
  nav: Navigator,
  options: readonly AccountingTransactionTypeOption[],
  selectedType: string | null,
) =>
  showChoices(nav, {
    title: PickTexts.type,
    testId: 'type-sheet',
    choices: options,
    // The kind's string value is its key here and also what `typeIcon` switches on.
    keyOf: (option) => option.value,
    selectedKey: selectedType,
    row: (option) => ({ icon: typeIcon(option.value), title: option.label }),
  });

export const pickReceivedCheck = (
  nav: Navigator,
  checks: readonly AccountingReceivedCheckOption[],
  selectedId: number | null,
) =>
  showChoices(nav, {
    title: PickTexts.check,
    heightFactor: 0.8,
    testId: 'check-sheet',
    choices: checks,
    keyOf: (check) => check.id,
    selectedKey: selectedId,
    // The id title replaces only a missing entity name; an empty string would be shown as it is. A
    // missing date becomes `---`, while a missing or empty number is dropped along with its
    // bullet: no date and number 123 reads as the amount, then `• --- • 123`.
    row: (check) => ({
      icon: <PaymentsOutlined />,
      title: check.entityName ?? PickTexts.checkTitle(check.id),
      subtitle: `${rialMoneyText(check.amount)} • ${check.dateJalali ?? '---'}${check.number ? ` • ${check.number}` : ''}`,
    }),
    empty: PickTexts.noChecks,
  });
