// The settings page's sheets: the searchable look-up of customers and projects, and the plain list of bank
// accounts or funds for the fast-sale receipt.

import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import Folder from '@mui/icons-material/Folder';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type NodeScope, nodeKey, useSettledSearch } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { useRoute } from '../../core/navigation';
import { usePageData } from '../../core/react/page-data';
import { ErrorView, palette } from '../../core/ui';
import type { LookupSearch } from './settings-lookup';
import type { AccountingSettingOption } from './settings-records';

/**
 * `close` labels the button in SheetFrame, so the option sheet shows it as well; the other texts
 * belong to the look-up.
 */
export const LookupSheetTexts = {
  close: 'بستن',
  noProject: 'بدون پروژه',
  empty: 'موردی پیدا نشد.',
  failed: 'جستجو انجام نشد.',
} as const;

/** What the look-up closes with when the user asks for no selection. */
export const LOOKUP_CLEAR = Object.freeze({ kind: 'lookup-clear' as const });
/**
 * A look-up can end in three ways that its opener has to keep apart: an item, this marker for a
 * cleared selection, or no value when the close button is used.
 */
export type LookupClear = typeof LOOKUP_CLEAR;

/** The gap between rows of a sheet's list. */
export function RowGap() {
  // Without `flexShrink: 0` the 7px could be squeezed away inside a flex column that is short of
  // height.
  return <Box sx={{ height: '7px', flexShrink: 0 }} />;
}

/** A settings sheet: its handle, its title with the close button, and its body, within its height. */
function SheetFrame({
  icon,
  title,
  height,
  maxHeight,
  children,
}: {
  /**
   * Leaving it out drops its box as well, so the title starts at the edge; the look-up does this.
   */
  icon?: ReactNode;
  title: string;
  /**
   * `height` fixes the size whatever the content, as the look-up does with 78vh. `maxHeight` alone
   * lets the sheet be as low as its rows allow and stops it at a limit, as the option list does
   * with 72vh.
   */
  height?: string;
  maxHeight?: string;
  /**
   * The frame clips whatever overflows it, to keep its rounded corners, so a body that can grow
   * long has to bring its own scrolling box.
   */
  children: ReactNode;
}) {
  // The close button pops with no value, which tells the opener that nothing was chosen.
  const route = useRoute();
  return (
    <Box
      dir="rtl"
      sx={{
        height,
        maxHeight,
        bgcolor: palette.page,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: palette.handle, mx: 'auto', mt: 1.25, mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        {icon && <Box sx={{ color: palette.brand, display: 'flex' }}>{icon}</Box>}
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 16, color: palette.ink }}>
          {title}
        </Typography>
        <IconButton aria-label={LookupSheetTexts.close} onClick={() => route.pop()}>
          <Close />
        </IconButton>
      </Box>
      {children}
    </Box>
  );
}

/**
 * A search over the sale service's customers or projects: the empty query at once, then once the field rests after
 * each change (the cursor too). Only the answer to the latest search is shown.
 */
export function LookupSearchSheet({
  session,
  searched,
  title,
  hint,
  search,
  allowEmpty,
}: {
  /**
   * Used here for the key of the look-up alone; the request itself goes through `search`.
   */
  session: NodeScope;
  /** What is searched, for the key of the look-up. */
  searched: 'customers' | 'projects';
  title: string;
  /**
   * Serves as the placeholder and also as the accessible name, since the field has no label of its
   * own.
   */
  hint: string;
  /**
   * Receives the settled, trimmed query and the signal of the fetch. On opening, the query is the
   * empty text, so it has to accept that.
   */
  search: LookupSearch;
  /**
   * Adds the button that closes the sheet with LOOKUP_CLEAR. Its text says "no project", so it
   * fits the search for projects.
   */
  allowEmpty: boolean;
}) {
  const route = useRoute();
  // The first callback uses `found`, which is declared further down. That works because it runs
  // after this render; called during it, before `found` has its value, it would throw. The second
  // trims what was typed, so " ali " and "ali" are the same query.
  const field = useSettledSearch(
    () => void found.reload(),
    (typed) => typed.trim(),
  );
  // The key and the fetch both use `field.settled` and have to stay in step, or an answer could be
  // filed under another query. Using `field.text` here would change the key with each keystroke
  // instead of once the field rests.
  const found = usePageData({
    key: nodeKey(session, 'settings', 'lookup', searched, field.settled),
    fetch: (signal) => search(field.settled, signal),
    failureText: (failure) => failureText(failure, LookupSheetTexts.failed),
  });
  // Missing data counts as an empty list, which is harmless because loading and failure are tested
  // before the length is.
  const items = found.data ?? [];

  let body: ReactNode;
  // Tested first, so that the spinner takes the place of earlier rows or an earlier error while a
  // new search runs.
  if (found.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
        <CircularProgress size={28} aria-label="در حال جستجو" />
      </Box>
    );
  } else if (found.error !== null) {
    // Retrying repeats the search for the same settled text; what stands in the field is left
    // alone.
    body = <ErrorView message={found.error} onRetry={() => void found.reload()} />;
  } else if (items.length === 0) {
    // Reached when the search has neither failed nor is still running, so "nothing found" is not
    // shown in place of either.
    body = (
      <Typography sx={{ textAlign: 'center', color: palette.greyBlue, py: 5 }}>{LookupSheetTexts.empty}</Typography>
    );
  } else {
    // The id is the React key, so ids must be unique within an answer. The gap goes before a row
    // unless it is the first: three rows get two gaps. A tap closes the sheet with the whole item,
    // not just its id.
    body = items.map((item, index) => (
      <Box key={item.id}>
        {index > 0 && <RowGap />}
        <ButtonBase
          onClick={() => route.pop(item)}
          sx={{
            width: '100%',
            borderRadius: '14px',
            bgcolor: palette.white,
            px: 1.5,
            py: 1.25,
            gap: 1.25,
            textAlign: 'start',
          }}
        >
          <Folder sx={{ color: palette.brand }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{
                fontWeight: 700,
                fontSize: 14,
                color: palette.ink,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.displayName}
            </Typography>
            {item.subtitle && (
              <Typography
                sx={{
                  fontSize: 12,
                  color: palette.greyBlue,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {item.subtitle}
              </Typography>
            )}
          </Box>
          <ChevronLeft sx={{ color: palette.greyBlue }} />
        </ButtonBase>
      </Box>
    ));
  }

  // The fixed height keeps the field in place while the body changes between spinner, message and
  // rows. The results box scrolls on its own; its `minHeight: 0` lets it become lower than its
  // content, without which the rows would run past the frame and be cut off.
  return (
    <SheetFrame title={title} height="78vh">
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          autoFocus
          size="small"
          placeholder={hint}
          value={field.text}
          onChange={(e) => field.change(e.target.value)}
          onSelect={(e) => {
            // A cursor move searches again as well; a change of the text has already asked for one.
            const target = e.target as HTMLInputElement;
            // With "al" in `field.text` and "ali" already in the input, the texts differ and the
            // event is passed over, because the change handler deals with it. Moving the cursor
            // inside "ali" leaves both equal, so the search is asked for again.
            if (target.value === field.text && e.type === 'select') field.again();
          }}
          slotProps={{
            htmlInput: { dir: 'rtl', 'aria-label': hint },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              sx: { bgcolor: palette.white, borderRadius: '14px' },
            },
          }}
        />
        {allowEmpty && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: 1 }}>
            <Button startIcon={<Clear />} onClick={() => route.pop(LOOKUP_CLEAR)}>
              {LookupSheetTexts.noProject}
            </Button>
          </Box>
        )}
      </Box>
      <Box data-testid="lookup-results" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        {body}
      </Box>
    </SheetFrame>
  );
}

/** The bank accounts or funds that came with the settings; the current target carries a check mark. */
export function SettingsOptionSheet({
  title,
  icon,
  options,
  selectedId,
}: {
  title: string;
  /**
   * Drawn beside the title and again at the start of each row.
   */
  icon: ReactNode;
  /**
   * Shown in the given order, with no search and no loading state; an empty list leaves just the
   * header with its close button.
   */
  options: readonly AccountingSettingOption[];
  /**
   * With null, no row is marked.
   */
  selectedId: number | null;
}) {
  // A tap closes the sheet with the option, even if it was already selected. There is no row for
  // clearing the selection, and the close button returns no value.
  const route = useRoute();
  return (
    <SheetFrame icon={icon} title={title} maxHeight="72vh">
      <Box sx={{ overflowY: 'auto', px: 2, pb: 2 }}>
        {options.map((option, index) => {
          // Compared by id and not by object, so the mark survives when the options were loaded
          // anew. The comparison is strict: an id held as the text "7" would not match 7.
          const selected = option.id === selectedId;
          // The border is drawn in both states and merely turns transparent when the row is not
          // selected, so rows keep the same size and do not shift.
          return (
            <Box key={option.id}>
              {index > 0 && <RowGap />}
              <ButtonBase
                aria-pressed={selected}
                onClick={() => route.pop(option)}
                sx={{
                  width: '100%',
                  borderRadius: '14px',
                  px: 1.5,
                  py: 1.25,
                  gap: 1.25,
                  textAlign: 'start',
                  bgcolor: selected ? palette.brandTintStrong : palette.white,
                  border: '1px solid',
                  borderColor: selected ? palette.brand : 'transparent',
                }}
              >
                <Box sx={{ color: palette.brand, display: 'flex' }}>{icon}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    sx={{
                      fontWeight: 700,
                      fontSize: 14,
                      color: palette.ink,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {option.name}
                  </Typography>
                  {option.subtitle && (
                    <Typography
                      sx={{
                        fontSize: 12,
                        color: palette.greyBlue,
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {option.subtitle}
                    </Typography>
                  )}
                </Box>
                {selected ? (
                  <CheckCircle data-testid="option-selected" sx={{ color: palette.brand }} />
                ) : (
                  <ChevronLeft sx={{ color: palette.greyBlue }} />
                )}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </SheetFrame>
  );
}
