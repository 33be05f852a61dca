import CheckRounded from '@mui/icons-material/CheckRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { formatPlainNumber, formatRoundedRial, formatUnsignedRoundedRial } from '../../core/foundation/number-text';
import {
  boxedSearchLook,
  ListSearchField,
  type ListSearchFieldProps,
  type ListSearchLook,
  MINIMUM_TAP_AREA,
  NetworkPicture,
  palette,
  type StatusLook,
  sxClass,
  textClass,
  withOpacity,
} from '../../core/ui';

export const PeopleColors = {
  page: palette.page,
  white: palette.white,
  blue: palette.brand,
  green: palette.green,
  red: palette.error,
  grey: palette.greyBlue,
  ink: palette.ink,
  line: palette.lineCard,
  field: palette.surfaceField,
  avatar: palette.brandTint,
  errorBox: palette.errorBox,
  progressTrack: palette.progressTrack,
  contactDisabled: palette.contactDisabled,
} as const;

/** A money value rounded to a whole number, grouped, with its sign and " ریال". */
export function rialMoney(value: number): string {
  return formatRoundedRial(value);
}

/** The members page's balance: rounded, without its sign, grouped, with " ریال". */
export function unsignedRialMoney(value: number): string {
  return formatUnsignedRoundedRial(value);
}

/** A whole number without decimals, any other with at most two (12.5, 33.33). */
export function formatNumber(value: number): string {
  return formatPlainNumber(value, 2);
}

/** A picture from the node, shown only from an address the app may load; the placeholder otherwise. */
export function PersonAvatar({
  url,
  size,
  radius,
  lazy,
}: {
  url: string | null;
  size: number;
  radius?: number;
  /** Loaded only as it nears the view (list cards). */
  lazy?: boolean;
}) {
  const corner = radius ?? Math.round(size * 0.3);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        minWidth: size,
        borderRadius: `${corner}px`,
        bgcolor: PeopleColors.avatar,
        color: PeopleColors.blue,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <NetworkPicture
        url={url}
        lazy={lazy}
        style={AVATAR_PICTURE}
        placeholder={<PersonRounded sx={{ fontSize: Math.round(size * 0.55) }} />}
      />
    </Box>
  );
}

const AVATAR_PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

export function Chip({ text, color }: { text: ReactNode; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: 1.1,
        py: 0.3,
        borderRadius: 99,
        fontSize: 12,
        fontWeight: 800,
        color,
        bgcolor: withOpacity(color, 0.08),
        border: `1px solid ${withOpacity(color, 0.1)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** The people lists' search: a plain box on the field colour, its outline blue while typing. */
export const PEOPLE_SEARCH: ListSearchLook = {
  ...boxedSearchLook({ fill: PeopleColors.field, line: PeopleColors.line, icon: PeopleColors.grey }),
  clearSx: MINIMUM_TAP_AREA,
};

export const PeopleSearchTexts = { clear: 'پاک کردن' } as const;

/** A people list's search field, memoised: its page draws it again with each answer. */
export const SearchField = memo(function SearchField(
  props: Omit<ListSearchFieldProps, 'look' | 'clearLabel' | 'clearTooltip' | 'searchKey'>,
) {
  return (
    <ListSearchField look={PEOPLE_SEARCH} clearLabel={PeopleSearchTexts.clear} clearTooltip searchKey {...props} />
  );
});

/** A failed first load: the red icon, the message and the retry button. */
export const PEOPLE_ERROR: StatusLook = {
  frame: sxClass({
    p: 4,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 1.5,
    textAlign: 'center',
  }),
  mark: <ErrorOutlineRounded sx={{ color: PeopleColors.red, fontSize: 44 }} />,
  text: textClass({ color: PeopleColors.grey, fontSize: 14 }),
  button: {
    variant: 'contained',
    icon: <RefreshRounded />,
    sx: { bgcolor: PeopleColors.blue, '&:hover': { bgcolor: PeopleColors.blue }, borderRadius: '14px' },
  },
  retryLabel: 'تلاش دوباره',
};

/** Nothing to list: the icon, when given, over a grey line. */
export const PEOPLE_EMPTY: StatusLook = {
  frame: sxClass({ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }),
  text: textClass({ color: PeopleColors.grey, fontSize: 14 }),
};

const submitSx = {
  bgcolor: PeopleColors.blue,
  '&:hover': { bgcolor: PeopleColors.blue },
  py: 1.3,
  borderRadius: '14px',
  fontWeight: 800,
} as const;

/**
 * A people form's submit across its width, a spinner in place of its mark while it saves; without `onTap` it submits
 * its form.
 */
export function SubmitButton({ busy, label, onTap }: { busy: boolean; label: string; onTap?: () => void }) {
  return (
    <Button
      type={onTap === undefined ? 'submit' : 'button'}
      fullWidth
      variant="contained"
      disabled={busy}
      onClick={onTap}
      startIcon={busy ? <CircularProgress aria-hidden size={16} color="inherit" /> : <CheckRounded />}
      sx={submitSx}
    >
      {label}
    </Button>
  );
}

export { Pager } from './people-plain';
