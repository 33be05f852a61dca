import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { DialogHost } from './dialog';
import { SnackBarHost } from './snack-bar';
import { appTheme, rtlCache } from './theme';

/** Theme, right-to-left styles, the snack-bar host and the dialog host: what every page expects above it. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <SnackBarHost>
          <DialogHost>{children}</DialogHost>
        </SnackBarHost>
      </ThemeProvider>
    </CacheProvider>
  );
}
