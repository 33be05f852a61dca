// The parts of a list page's header: its search field, its count line with the refresh button, and its filter
// chips. Each page sets the look its own list has.
import CloseRounded from '@mui/icons-material/CloseRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { type CSSProperties, type FormEvent, memo, type ReactNode } from 'react';
import { palette } from './palette';
import { staticClass } from './static-styles';
import { sxClass } from './sx-class';
import { MINIMUM_TAP_AREA } from './tap-area';

/** Style values of a part's room: its size, margins and padding. */
type Room = Readonly<Record<string, string | number>>;

/** How a page's search field looks, made once where the page defines it. */
export interface ListSearchLook {
  /** The outlined field's own rules (outline, fill, radius, label and hint colours), over the shared ones. */
  fieldSx?: SxProps<Theme>;
  /** The search icon's colour. */
  iconColor?: string;
  /** In the search icon's place (the look of the page's other fields). */
  startIcon?: ReactNode;
  /** The input's own text style (its alignment). */
  inputStyle?: CSSProperties;
  /** The clear button's room (its tap area). */
  clearSx?: SxProps<Theme>;
  /** The clear button's icon, in place of the rounded cross. */
  clearIcon?: ReactNode;
  /**
   * A plain box of this class (`sxClass`) around the icon, a bare input and the clear button, in place of the
   * outlined field.
   */
  box?: string;
  /** The bare input's rules, in a box. */
  inputSx?: SxProps<Theme>;
  /** The box is a search form (its submit, the keyboard's search key, stays on the page). */
  searchForm?: boolean;
}

/**
 * The look of a search drawn as a plain box of the field colour around the icon and a bare input, its outline in
 * the brand colour while typing.
 */
export function boxedSearchLook(colours: { fill: string; line: string; icon: string }): ListSearchLook {
  return {
    box: sxClass({
      display: 'flex',
      alignItems: 'center',
      gap: 0.75,
      bgcolor: colours.fill,
      border: `1px solid ${colours.line}`,
      borderRadius: '13px',
      px: 1.25,
      '&:focus-within': { borderColor: palette.brand },
    }),
    iconColor: colours.icon,
    inputSx: { flex: 1, py: 0.9, fontSize: 14 },
  };
}

export interface ListSearchFieldProps {
  value: string;
  /** The hint in the empty field, also its accessible name when it has no label. */
  hint: string;
  onChange: (text: string) => void;
  /** Offered, while the field holds text, as the clear button. */
  onClear?: () => void;
  /** The clear button's name. */
  clearLabel?: string;
  /** The field's fill; the outline's own when absent. */
  fill?: string;
  /** The clear button tells its name on hover too. */
  clearTooltip?: boolean;
  /** The keyboard shows its search key. */
  searchKey?: boolean;
  /** Announced as a search box rather than a text box. */
  searchBox?: boolean;
  /** A label over the outlined field. */
  label?: string;
  /** Shown at the end in place of the clear button (a spinner). */
  end?: ReactNode;
  autoFocus?: boolean;
  look?: ListSearchLook;
  /** The field's own room (width, margins). */
  sx?: Room;
}

const NO_LOOK: ListSearchLook = {};
// The bare input of a boxed search takes a tap 48 high, as an outlined field does.
const TAP_AREA = MINIMUM_TAP_AREA as SxProps<Theme>;
/** A search input draws no clear button of the browser's own: the field offers its own. */
const searchInput = staticClass({ '&::-webkit-search-cancel-button': { appearance: 'none', display: 'none' } });
const clearIcon = <CloseRounded fontSize="small" />;

const keepOnPage = (event: FormEvent) => event.preventDefault();

function SearchBox({ look, children }: { look: ListSearchLook; children: ReactNode }) {
  return look.searchForm ? (
    // biome-ignore lint/a11y/useSemanticElements: a form (the keyboard's search key submits it) named a search
    <form role="search" className={look.box} onSubmit={keepOnPage}>
      {children}
    </form>
  ) : (
    <div className={look.box}>{children}</div>
  );
}

/** A list's search: a search icon at its start and, while it holds text, a clear button at its end. */
export function ListSearchField({
  value,
  hint,
  onChange,
  onClear,
  clearLabel = '',
  fill,
  clearTooltip = false,
  searchKey = false,
  searchBox = false,
  label,
  end,
  autoFocus,
  look = NO_LOOK,
  sx,
}: ListSearchFieldProps) {
  const clear = (
    <IconButton size="small" aria-label={clearLabel} onClick={onClear} sx={look.clearSx}>
      {look.clearIcon ?? clearIcon}
    </IconButton>
  );
  const trailing =
    end ??
    (onClear !== undefined && value !== '' ? (
      clearTooltip ? (
        <Tooltip title={clearLabel}>{clear}</Tooltip>
      ) : (
        clear
      )
    ) : null);
  const input = {
    ...(label === undefined && { 'aria-label': hint }),
    ...(searchKey && { enterKeyHint: 'search' as const }),
    ...(searchBox && { type: 'search', className: searchInput }),
    ...(look.inputStyle && { style: look.inputStyle }),
  };
  const icon = look.startIcon ?? <SearchRounded sx={{ color: look.iconColor ?? palette.greyBlue }} />;
  if (look.box !== undefined)
    return (
      <SearchBox look={look}>
        {icon}
        <InputBase
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={hint}
          autoFocus={autoFocus}
          inputProps={input}
          sx={[
            TAP_AREA,
            ...(look.inputSx === undefined ? [] : Array.isArray(look.inputSx) ? look.inputSx : [look.inputSx]),
          ]}
        />
        {trailing}
      </SearchBox>
    );
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      label={label}
      placeholder={hint}
      autoFocus={autoFocus}
      onChange={(event) => onChange(event.target.value)}
      sx={[
        { ...sx, '& .MuiOutlinedInput-root': { borderRadius: '14px', backgroundColor: fill } },
        ...(look.fieldSx === undefined ? [] : Array.isArray(look.fieldSx) ? look.fieldSx : [look.fieldSx]),
      ]}
      slotProps={{
        htmlInput: input,
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: trailing === null ? undefined : <InputAdornment position="end">{trailing}</InputAdornment>,
        },
      }}
    />
  );
}

const refreshIcon = <RefreshRounded />;
const line = staticClass({ display: 'flex', alignItems: 'center', gap: '8px' });

export interface ListRefreshButtonProps {
  label: string;
  /** A load with its spinner runs: the refresh waits. */
  loading: boolean;
  onRefresh: () => void;
  /** The button's room and outline; made once by the page. */
  sx?: SxProps<Theme>;
  /** In place of the rounded refresh icon; made once by the page. */
  icon?: ReactNode;
}

/** A list's refresh button, its name on hover too; waiting while a load with its spinner runs. */
export const ListRefreshButton = memo(function ListRefreshButton({
  label,
  loading,
  onRefresh,
  sx,
  icon = refreshIcon,
}: ListRefreshButtonProps) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={loading} onClick={onRefresh} sx={sx}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
});

/**
 * What a list's count line tells: the loading text while the first page loads, nothing once it failed (no count
 * is known, so none is told), the total with its unit otherwise.
 */
export function listCountText(
  list: { readonly loading: boolean; readonly error: string | null; readonly total: number },
  texts: { readonly loading: string; readonly count: string },
): string {
  if (list.loading) return texts.loading;
  return list.error !== null ? '' : `${list.total}${texts.count}`;
}

export interface ListCountLineProps {
  /** Before the count. */
  icon?: ReactNode;
  /** The count as the page tells it. */
  count: ReactNode;
  refreshLabel: string;
  /** A load with its spinner runs: the refresh waits. */
  loading: boolean;
  onRefresh: () => void;
  /** The refresh button reaches 48 px for a tap. */
  refreshTap?: boolean;
  /** The line's own class (gaps, room); a row 8 px apart otherwise. */
  className?: string;
}

const REFRESH_TAP = MINIMUM_TAP_AREA;

/** A list's count line: the count after its icon, and at the far end the refresh button. */
export function ListCountLine({
  icon,
  count,
  refreshLabel,
  loading,
  onRefresh,
  refreshTap = false,
  className = line,
}: ListCountLineProps) {
  return (
    <div className={className}>
      {icon}
      {count}
      <ListRefreshButton
        label={refreshLabel}
        loading={loading}
        onRefresh={onRefresh}
        sx={refreshTap ? REFRESH_TAP : undefined}
      />
    </div>
  );
}

export interface FilterChip<V extends string | number> {
  value: V;
  label: string;
  icon?: ReactNode;
}

/** How a page's chips look; the chosen one is always filled in the brand colour with white text. */
export interface FilterChipLook {
  fill: string;
  text: string;
  /** Of a chip not chosen. */
  line: string;
  radius: string | number;
  /** The drawn height, the tap area reaching 48 px around it. */
  height: number;
  /** Drawn at that height whatever its padding. */
  fixedHeight?: boolean;
  px: number;
  py: number;
  /** Between the icon and the label. */
  gap?: number;
  iconSize?: number;
}

export interface FilterChipsProps<V extends string | number> {
  chips: ReadonlyArray<FilterChip<V>>;
  selected: V;
  onSelect: (value: V) => void;
  /** `tabs`: a tab list, the chosen chip selected; `toggles`: a group of buttons, the chosen chip pressed. */
  kind: 'tabs' | 'toggles';
  look: FilterChipLook;
  /** The strip's room around the chips, and rules for the chips in it (their tap layers). */
  stripSx?: Readonly<Record<string, string | number | Room>>;
}

/** A list's filters: a row of chips that scrolls sideways, one of them chosen. */
export function FilterChips<V extends string | number>({
  chips,
  selected,
  onSelect,
  kind,
  look,
  stripSx,
}: FilterChipsProps<V>) {
  return (
    <Box
      role={kind === 'tabs' ? 'tablist' : 'group'}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', scrollbarWidth: 'none', ...stripSx }}
    >
      {chips.map((chip) => {
        const chosen = chip.value === selected;
        return (
          <ButtonBase
            key={chip.value}
            {...(kind === 'tabs' ? { role: 'tab', 'aria-selected': chosen } : { 'aria-pressed': chosen })}
            onClick={() => onSelect(chip.value)}
            sx={{
              ...MINIMUM_TAP_AREA,
              ...(look.fixedHeight && { height: look.height }),
              flexShrink: 0,
              gap: look.gap,
              px: look.px,
              py: look.py,
              borderRadius: look.radius,
              fontSize: 13,
              fontWeight: 700,
              backgroundColor: chosen ? palette.brand : look.fill,
              color: chosen ? palette.white : look.text,
              border: `1px solid ${chosen ? palette.brand : look.line}`,
              ...(look.iconSize !== undefined && { '& svg': { fontSize: look.iconSize } }),
            }}
          >
            {chip.icon}
            {chip.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
