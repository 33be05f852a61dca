import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { Fragment } from 'react';
import { AmountText } from './amount-text';

/**
 * A piece of a one-line text: words (cut when the line is short); a date or code, kept whole left to right; or an
 * amount with its unit, kept whole as `AmountText` shows it.
 */
export type LinePart = string | { ltr: string } | { whole: string };

function partText(part: LinePart): string {
  if (typeof part === 'string') return part;
  return 'ltr' in part ? part.ltr : part.whole;
}

/** The parts as one text, " • " between them. */
export function lineText(parts: readonly LinePart[]): string {
  return parts.map(partText).join(' • ');
}

/**
 * One line of parts joined by " • ". When the line is too long the words are cut with an ellipsis at their end, so
 * the line keeps its start; a date, amount or code is isolated left to right and never cut.
 */
export function CutLine({ parts, sx }: { parts: readonly LinePart[]; sx?: SxProps<Theme> }) {
  return (
    <Box
      component="p"
      dir="rtl"
      title={lineText(parts)}
      sx={[
        { m: 0, display: 'flex', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts are positional
        <Fragment key={i}>
          {i > 0 && (
            <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
              {' • '}
            </Box>
          )}
          {typeof part === 'string' ? (
            <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {part}
            </Box>
          ) : 'ltr' in part ? (
            <Box component="bdi" dir="ltr" sx={{ flexShrink: 0, unicodeBidi: 'isolate' }}>
              {part.ltr}
            </Box>
          ) : (
            <Box component="span" sx={{ flexShrink: 0 }}>
              <AmountText text={part.whole} />
            </Box>
          )}
        </Fragment>
      ))}
    </Box>
  );
}
