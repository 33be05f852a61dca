import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette } from './palette';

export interface FormSheetProps {
  title: string;
  /** A line under the title. */
  hint?: string;
  /** The form's submit, by its button or the keyboard's enter key. */
  onSubmit: () => void;
  /** The handle's colour: the line colour of the feature. */
  handleColor: string;
  /** The room between its parts. */
  gap?: number;
  /** It scrolls when taller than the screen allows. */
  scrolls?: boolean;
  /** The fields and the submit button. */
  children: ReactNode;
}

const titleSx = { fontWeight: 800, fontSize: 17, color: palette.ink } as const;
const hintSx = { fontSize: 13, color: palette.greyBlue } as const;

/** A small sheet that is one form: its handle and title over the fields and the submit button the page gives. */
export function FormSheet({ title, hint, onSubmit, handleColor, gap = 2, scrolls = false, children }: FormSheetProps) {
  const heading = (
    <Typography component="h2" sx={titleSx}>
      {title}
    </Typography>
  );
  return (
    <Box
      dir="rtl"
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={{
        bgcolor: palette.white,
        p: 2.5,
        pt: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap,
        overflowY: scrolls ? 'auto' : undefined,
      }}
    >
      <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: handleColor, mx: 'auto' }} />
      {hint === undefined ? (
        heading
      ) : (
        <Box>
          {heading}
          <Typography sx={hintSx}>{hint}</Typography>
        </Box>
      )}
      {children}
    </Box>
  );
}
