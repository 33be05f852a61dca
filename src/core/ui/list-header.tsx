// The parts of a list page's header: its search field, its count line with the refresh button, and its filter
// chips. Each page sets the look its own list has.
import CloseRounded from '@mui/icons-material/CloseRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { palette } from './palette';
import { staticClass } from './static-styles';
import { tapArea } from './tap-area';

/** Style values of a part's room: its size, margins and padding. */
type Room = Readonly<Record<string, string | number>>;

export interface ListSearchFieldProps {
  value: string;
  /** The hint in the empty field, also its accessible name. */
  hint: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** The clear button's name, shown while the field holds text. */
  clearLabel: string;
  /** The field's fill; the outline's own when absent. */
  fill?: string;
  /** The clear button tells its name on hover too. */
  clearTooltip?: boolean;
  /** The keyboard shows its search key. */
  searchKey?: boolean;
  /** Announced as a search box rather than a text box. */
  searchBox?: boolean;
  /** The field's own room (width, margins). */
  sx?: Room;
}

/** A list's search: a search icon at its start and, while it holds text, a clear button at its end. */
export function ListSearchField({
  value,
  hint,
  onChange,
  onClear,
  clearLabel,
  fill,
  clearTooltip = false,
  searchKey = false,
  searchBox = false,
  sx,
}: ListSearchFieldProps) {
  const clear = (
    <IconButton size="small" aria-label={clearLabel} onClick={onClear}>
      <CloseRounded fontSize="small" />
    </IconButton>
  );
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      sx={{ ...sx, '& .MuiOutlinedInput-root': { borderRadius: '14px', backgroundColor: fill } }}
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          ...(searchKey && { enterKeyHint: 'search' }),
          ...(searchBox && { type: 'search' }),
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded sx={{ color: palette.greyBlue }} />
            </InputAdornment>
          ),
          endAdornment: value ? (
            <InputAdornment position="end">
              {clearTooltip ? <Tooltip title={clearLabel}>{clear}</Tooltip> : clear}
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

const refreshIcon = <RefreshRounded />;
const line = staticClass({ display: 'flex', alignItems: 'center', gap: '8px' });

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
      <Tooltip title={refreshLabel}>
        <span>
          <IconButton
            aria-label={refreshLabel}
            disabled={loading}
            onClick={onRefresh}
            sx={refreshTap ? REFRESH_TAP : undefined}
          >
            {refreshIcon}
          </IconButton>
        </span>
      </Tooltip>
    </div>
  );
}

const REFRESH_TAP = tapArea(40, 40);

export interface FilterChip<V extends string> {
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
  px: number;
  py: number;
  /** Between the icon and the label. */
  gap?: number;
  iconSize?: number;
}

export interface FilterChipsProps<V extends string> {
  chips: ReadonlyArray<FilterChip<V>>;
  selected: V;
  onSelect: (value: V) => void;
  /** `tabs`: a tab list, the chosen chip selected; `toggles`: a group of buttons, the chosen chip pressed. */
  kind: 'tabs' | 'toggles';
  look: FilterChipLook;
  /** The strip's room around the chips. */
  stripSx?: Room;
}

/** A list's filters: a row of chips that scrolls sideways, one of them chosen. */
export function FilterChips<V extends string>({ chips, selected, onSelect, kind, look, stripSx }: FilterChipsProps<V>) {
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
              ...tapArea(48, look.height),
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
