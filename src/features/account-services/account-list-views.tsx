import FilterAltOff from '@mui/icons-material/FilterAltOff';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { DataKey } from '../../core/data';
import type { AccountExceptionClass } from '../../core/navigation';
import { useAccountPageData } from '../../core/react';
import {
  EmptyView,
  ListFrame,
  palette,
  type StatusLook,
  sxClass,
  textClass,
  useElementWidth,
  useScreenSize,
} from '../../core/ui';
import { CardRows, CountChip, listLayout } from './account-views';

export interface AccountListTexts {
  loadFailed: string;
  loading: string;
  errorTitle: string;
  retry: string;
  filteredEmpty: string;
}

interface ListItem {
  id: number;
  statusClass: string;
  createdAt: string | null;
}

/**
 * An account list page (bills, payments): it loads on mount, shows the loading and error states until data arrives,
 * then the header and the cards of the chosen status (or the filtered-empty view), or the empty view when the list
 * has no item; all under pull to refresh.
 */
export function AccountListPage<T, Item extends ListItem>({
  dataKey: key,
  fetch,
  exception,
  texts,
  items,
  filter,
  header,
  renderCard,
  filteredEmptyLook = FILTERED_EMPTY,
  stateMaxWidth,
  empty,
}: {
  /** `['account', <domain>]` of what the page lists. */
  dataKey: DataKey;
  /** Reads the list through a service built with the account token; the signal fires when the page goes away. */
  fetch: (signal: AbortSignal) => Promise<T>;
  exception: AccountExceptionClass;
  texts: AccountListTexts;
  items: (data: T) => readonly Item[];
  filter: string;
  header: (data: T) => ReactNode;
  renderCard: (item: Item) => ReactNode;
  /** From `filteredEmptyLook`, made once. */
  filteredEmptyLook?: StatusLook;
  /** Caps the width of the loading, error and empty states. */
  stateMaxWidth?: number;
  empty: ReactNode;
}) {
  const page = useAccountPageData({ key, exception, failureText: texts.loadFailed, fetch });
  const layout = listLayout(useScreenSize());
  return (
    <ListFrame
      page={page}
      texts={texts}
      isEmpty={(data) => items(data).length === 0}
      empty={empty}
      stateMaxWidth={stateMaxWidth}
    >
      {(data) => {
        const shown = filterByStatus(items(data), filter);
        return (
          <Box sx={{ px: { xs: 2, sm: 2.5 }, py: 2, mx: 'auto', width: '100%', maxWidth: layout.maxWidth }}>
            {header(data)}
            {shown.length === 0 ? (
              <EmptyView look={filteredEmptyLook} text={texts.filteredEmpty} />
            ) : (
              <CardRows
                twoColumns={layout.wide}
                cards={shown.map((item) => (
                  <Fragment key={`${item.id}-${item.createdAt}`}>{renderCard(item)}</Fragment>
                ))}
              />
            )}
          </Box>
        );
      }}
    </ListFrame>
  );
}

/** Keeps only the items of the chosen status class; 'all' keeps every item. */
export function filterByStatus<T extends { statusClass: string }>(items: readonly T[], filter: string): T[] {
  return filter === 'all' ? [...items] : items.filter((item) => item.statusClass === filter);
}

export interface FilterOption<F extends string> {
  filter: F;
  label: string;
  count: number;
}

/** The status filter chips: one row that scrolls when narrow, wrapping from 700 pixels on. */
export function FilterChips<F extends string>({
  label,
  options,
  selected,
  onSelect,
  sx,
}: {
  label: string;
  options: readonly FilterOption<F>[];
  selected: F;
  onSelect: (filter: F) => void;
  sx?: Record<string, unknown>;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const wide = width >= 700;
  return (
    <Box
      ref={ref}
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 1,
        ...sx,
        pb: 0.5,
        ...(wide ? { flexWrap: 'wrap' } : { overflowX: 'auto', flexWrap: 'nowrap' }),
      }}
    >
      {options.map((f) => (
        <CountChip
          key={f.filter}
          label={f.label}
          count={f.count}
          selected={selected === f.filter}
          onClick={() => onSelect(f.filter)}
        />
      ))}
    </Box>
  );
}

/** The look of the line said when the chosen filter leaves no item, with the page's room and fill. */
export function filteredEmptyLook(room: SxProps<Theme>): StatusLook {
  return {
    frame: sxClass([
      { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: 'text.secondary' },
      ...(Array.isArray(room) ? room : [room]),
    ]),
    mark: <FilterAltOff />,
    text: textClass({}),
  };
}

const FILTERED_EMPTY = filteredEmptyLook({});

export interface InfoItem {
  icon: ReactNode;
  label: string;
  value: string;
  valueColor?: string;
  ltr?: boolean;
}

/** Label and value rows of a card, two to a line from 680 pixels on. */
export function InfoGrid({
  items,
  valueColor,
  sx,
}: {
  items: readonly InfoItem[];
  /** The colour of a value that names none of its own; inherited when not given. */
  valueColor?: string;
  sx?: Record<string, unknown>;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const twoColumns = width >= 680;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '28px', rowGap: 1, ...sx }}>
      {items.map((item) => (
        <Box key={item.label} sx={{ width: twoColumns ? 'calc(50% - 14px)' : '100%' }}>
          <InfoRow {...item} valueColor={item.valueColor ?? valueColor} />
        </Box>
      ))}
    </Box>
  );
}

export function InfoRow({ icon, label, value, valueColor, ltr }: InfoItem) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, '& > svg': { fontSize: 18, color: palette.greyCool } }}>
      {icon}
      <Typography sx={{ fontSize: 13, color: 'text.secondary', flex: 1 }}>{label}</Typography>
      <Typography
        dir={ltr ? 'ltr' : undefined}
        sx={{ fontSize: 13, fontWeight: 600, ...(valueColor === undefined ? {} : { color: valueColor }) }}
      >
        {value}
      </Typography>
    </Box>
  );
}
