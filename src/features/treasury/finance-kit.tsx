// What every treasury page shares: the account kinds' icons, the message function, the field decoration, the empty,
// error and card views, the frame of a pushed page, the ledger tones, the list tile and the detail's info row.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForward from '@mui/icons-material/ArrowForward';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useRef } from 'react';
import { useBackHandler, useRoute } from '../../core/navigation';
import { type NodeList, useStableHandler } from '../../core/react';
import type { PageData } from '../../core/react/page-data';
import {
  AmountText,
  appTheme,
  ErrorView,
  type ListSearchLook,
  LoadingView,
  MINIMUM_TAP_AREA,
  PlainButton,
  palette,
  plainButtonClass,
  plainSmallIcon,
  SectionCard,
  type SectionCardLook,
  type StatusLook,
  staticClass,
  sxClass,
  textClass,
  useSnackBar,
  withOpacity,
} from '../../core/ui';
import { chevronLeftRoundedPath } from '../../core/ui/icon-paths';
import type { FinanceAccountKind, LedgerKind } from './finance-records';

export const FinanceColors = {
  page: palette.page,
  white: palette.white,
  ink: palette.ink,
  grey: palette.greyBlue,
  hint: palette.greyLight,
  line: palette.lineCool,
  blue: palette.brand,
  blueTint: palette.brandPill,
  green: palette.green,
  red: palette.error,
  redTint: palette.errorTint,
  amber: palette.amber,
  noticeLine: palette.amberLine,
  noticeBack: palette.amberTintFaint,
} as const;

const C = FinanceColors;

export const KIND_ICONS: Record<FinanceAccountKind, ReactNode> = {
  bank: <AccountBalanceOutlined />,
  fund: <SavingsOutlined />,
  salaryman: <AccountBalanceWalletOutlined />,
};

/** The colour and icon of a ledger position: debtor red, creditor green, balanced blue. */
export const LEDGER_TONES: Record<LedgerKind, { color: string; icon: ReactNode }> = {
  debtor: { color: palette.error, icon: <SouthWestRounded /> },
  creditor: { color: palette.green, icon: <NorthEastRounded /> },
  balanced: { color: palette.brand, icon: <BalanceOutlined /> },
};

export const FinanceKitTexts = {
  retry: 'تلاش دوباره',
  back: 'بازگشت',
  saving: 'در حال ذخیره...',
} as const;

/**
 * Takes away the message on screen: a form that saved calls it as it closes, so that a refusal it showed before
 * does not stay over the list it returns to.
 */
export function useFinanceMessageClear(): () => void {
  return useSnackBar().hide;
}

/** Shows a message at once in place of the one shown: red for an error, blue otherwise. */
export function useFinanceMessage(): (message: string, error?: boolean) => void {
  const snack = useSnackBar();
  return useCallback(
    (message: string, error = false) => {
      snack.hide();
      if (error) snack.showError(message);
      else snack.showInfo(message);
    },
    [snack],
  );
}

/** The decoration of every treasury text field: label, optional hint and leading icon, white and rounded. */
export function financeInputDecoration(
  label: string,
  { hint, prefixIcon }: { hint?: string; prefixIcon?: ReactNode } = {},
): Pick<TextFieldProps, 'label' | 'placeholder' | 'sx'> & { startAdornment?: ReactNode } {
  return {
    label,
    placeholder: hint,
    sx: FIELD_SX,
    startAdornment:
      prefixIcon === undefined ? undefined : (
        <Box component="span" sx={{ display: 'flex', color: C.grey, ml: 1, '& svg': { fontSize: 20 } }}>
          {prefixIcon}
        </Box>
      ),
  };
}

const FIELD_SX = {
  '& .MuiOutlinedInput-root': {
    bgcolor: C.white,
    borderRadius: '14px',
    '& fieldset': { borderColor: C.line, borderWidth: 1 },
    '&.Mui-focused fieldset': { borderColor: C.blue, borderWidth: 1.3 },
    '&.Mui-error fieldset': { borderColor: C.red, borderWidth: 1 },
  },
  '& .MuiInputLabel-root': { color: C.grey },
  '& .MuiInputBase-input::placeholder': { color: C.hint, opacity: 1 },
} as const;

/** The treasury lists' search: a labelled field in the look of the treasury's other fields. */
export const FINANCE_SEARCH: ListSearchLook = {
  fieldSx: FIELD_SX,
  startIcon: (
    <Box component="span" sx={{ display: 'flex', color: C.grey, ml: 1, '& svg': { fontSize: 20 } }}>
      <SearchRounded />
    </Box>
  ),
};

/** An empty treasury list: the icon in its blue tile, the title and the text, and the way to add the first one. */
export const FINANCE_EMPTY: StatusLook = {
  frame: sxClass({
    maxWidth: 420,
    mx: 'auto',
    px: 3,
    py: 6,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: 1.25,
  }),
  iconBox: sxClass({
    width: 66,
    height: 66,
    borderRadius: '20px',
    bgcolor: C.blueTint,
    color: C.blue,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 32 },
  }),
  title: textClass({ fontWeight: 800, color: C.ink }),
  text: textClass({ color: C.grey, fontSize: 14 }),
  button: { variant: 'contained', icon: <AddRounded />, sx: { mt: 1, borderRadius: '14px' } },
};

/** A failed treasury load: the red mark over the message, and an outlined retry. */
export const FINANCE_ERROR: StatusLook = {
  frame: sxClass({
    px: 3,
    py: 6,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 1.5,
    textAlign: 'center',
  }),
  mark: <ErrorOutlineRounded sx={{ color: C.red, fontSize: 44 }} />,
  text: textClass({ color: C.ink }),
  button: { variant: 'outlined', icon: <RefreshRounded />, sx: { borderRadius: '14px' } },
  retryLabel: FinanceKitTexts.retry,
};

/** The list frame's view of a failed first load. */
export const financeErrorView = (message: string, retry: () => void) => (
  <ErrorView look={FINANCE_ERROR} message={message} onRetry={retry} />
);

/** The treasury pages' white cards: a frame around the fields or lines, without a heading. */
/** Around a treasury list's rows: room under the last one for the panel's dock. */
export const FINANCE_LIST_ROOM = staticClass({ padding: '12px', paddingTop: '4px', paddingBottom: '112px' });

export const FINANCE_SECTION: SectionCardLook = {
  frame: 'div',
  card: sxClass({
    width: '100%',
    boxSizing: 'border-box',
    bgcolor: C.white,
    border: `1px solid ${C.line}`,
    borderRadius: '18px',
    boxShadow: `0 4px 14px ${withOpacity(palette.ink, 0.04)}`,
    p: 1.75,
  }),
};

/**
 * A pushed treasury page: right to left on the page background, a title bar whose back button closes the page
 * with `result()`, as the system back does; a page with `onBack` (a form's leave guard) takes both itself.
 */
export function FinancePageFrame({
  title,
  result,
  onBack,
  actions,
  bottom,
  children,
}: {
  title: string;
  /** What the page closes with when the user goes back. */
  result?: () => unknown;
  /** Replaces the plain close (a form that asks before leaving). */
  onBack?: () => void;
  actions?: ReactNode;
  bottom?: ReactNode;
  children: ReactNode;
}) {
  const route = useRoute();
  const back = useStableHandler(() => {
    if (onBack !== undefined) onBack();
    else route.pop(result?.());
  });
  useBackHandler(() => {
    back();
    return true;
  }, onBack === undefined);
  return (
    <div dir="rtl" className={frameClasses.root}>
      <FinancePageHeader title={title} onBack={back} actions={actions} />
      <div className={frameClasses.body}>{children}</div>
      {bottom}
    </div>
  );
}

const frameClasses = {
  root: sxClass({ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: C.page }),
  header: sxClass({
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    px: 1,
    minHeight: 56,
    color: C.ink,
    bgcolor: C.white,
    borderBottom: `1px solid ${C.line}`,
  }),
  title: textClass({ flex: 1, fontWeight: 800, fontSize: 18 }, { noWrap: true }),
  body: sxClass({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }),
};
const BACK_SX = { ...MINIMUM_TAP_AREA, color: C.ink } as const;
const backIcon = <ArrowForward />;

/** The frame's bar: drawn again by its title and actions, not by what the page below it loads. */
const FinancePageHeader = memo(function FinancePageHeader({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions: ReactNode;
}) {
  return (
    <header className={frameClasses.header}>
      <IconButton aria-label={FinanceKitTexts.back} onClick={onBack} sx={BACK_SX}>
        {backIcon}
      </IconButton>
      <h1 className={frameClasses.title}>{title}</h1>
      {actions}
    </header>
  );
});

/**
 * A list whose filter (a mode, a status) just changed shows none of the rows of the filter before while the new one
 * loads: the spinner instead. A new search keeps the rows until its answer.
 */
export function useFilteredRows<T>(list: NodeList<T>, filter: string): NodeList<T> {
  const settled = useRef(filter);
  if (!list.loading) settled.current = filter;
  if (!list.loading || settled.current === filter) return list;
  return { ...list, rows: [], total: 0, hasMore: false };
}

// The checks' and transfers' rows are drawn with classes written once and plain icons, in a plain button whose ripple
// waits for a held touch or the click: a page of rows costs no style work, and a swipe across them none at its touch.
const MEDIUM_ICON = { fontSize: appTheme.typography.pxToRem(24) };
const tileChevron = plainSmallIcon(chevronLeftRoundedPath, { ...MEDIUM_ICON, color: C.grey });

/** The class of a list tile `height` px high at least, made once where the list is defined. */
export function financeTileClass(height: number): string {
  return plainButtonClass({
    width: '100%',
    minHeight: height,
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '8px 10px',
    textAlign: 'start',
    backgroundColor: C.white,
    borderRadius: '16px',
    border: `1px solid ${C.line}`,
  });
}

/** The class of a tile's icon box in `color` over `tint`, made once where the list is defined. */
export function financeTileIconClass(color: string, tint: string): string {
  return staticClass({
    width: 44,
    height: 44,
    minWidth: 44,
    flexShrink: 0,
    borderRadius: '13px',
    backgroundColor: tint,
    color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
}

/** A tile's icon: a 24 px Material icon of `path`, as the tile's box centres it. */
export function financeTileIcon(path: string): ReactNode {
  return plainSmallIcon(path, MEDIUM_ICON);
}

/** A row of the checks' and transfers' lists: its icon in a tile of its colour, what it shows, and the way in. */
export function FinanceListTile({
  className,
  iconClassName,
  icon,
  onOpen,
  children,
  ...data
}: {
  /** From `financeTileClass`. */
  className: string;
  /** From `financeTileIconClass`. */
  iconClassName: string;
  icon: ReactNode;
  onOpen: () => void;
  /** Between the tile and the chevron. */
  children: ReactNode;
} & { [attribute: `data-${string}`]: string }) {
  return (
    <PlainButton {...data} className={className} onClick={onOpen} rippleWithClick>
      <span className={iconClassName}>{icon}</span>
      {children}
      {tileChevron}
    </PlainButton>
  );
}

/** One fact of a treasury record's detail: its label, its value, and whether it reads left to right or is an amount. */
export type FinanceInfo = [label: string, value: string, shownAs?: 'ltr' | 'amount'];

/**
 * A treasury record's facts in a card, a line each: a date or code left to right, an amount with its unit. Each
 * value's test id is `testPrefix` and its label.
 */
export function FinanceInfoCard({
  rows,
  labelWidth,
  testPrefix,
  colorOf,
}: {
  rows: readonly FinanceInfo[];
  labelWidth: number;
  testPrefix: string;
  /** A value's own colour, by its label. */
  colorOf?: (label: string) => string | undefined;
}) {
  return (
    <SectionCard look={FINANCE_SECTION}>
      {rows.map(([label, value, shownAs]) => (
        <Box
          key={label}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            py: 1,
            borderBottom: `1px solid ${C.line}`,
            '&:last-of-type': { borderBottom: 0 },
          }}
        >
          <Typography sx={{ width: labelWidth, flexShrink: 0, fontSize: 13, color: C.grey }}>{label}</Typography>
          <Typography
            dir={shownAs === 'ltr' ? 'ltr' : undefined}
            data-testid={`${testPrefix}-${label}`}
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              fontWeight: 700,
              color: colorOf?.(label) ?? C.ink,
              textAlign: 'right',
            }}
          >
            {shownAs === 'amount' ? <AmountText text={value} /> : value}
          </Typography>
        </Box>
      ))}
    </SectionCard>
  );
}

/** A detail page's view until its record is read: the spinner, or the failure with its retry; null once read. */
export function financeLoadView(page: PageData<unknown>): ReactNode | null {
  if (page.loading && page.data === null) return <LoadingView />;
  if (page.data === null && page.error !== null)
    return <ErrorView look={FINANCE_ERROR} message={page.error} onRetry={() => void page.reload()} />;
  return null;
}
