// The floor of the start figure: React and MUI with the app's theme, right-to-left cache, baseline and font, and
// one text field and one button. Nothing of the app itself.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { createRoot } from 'react-dom/client';
import { appTheme, rtlCache } from '../../../src/core/ui/theme';

function FloorPage() {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <div dir="rtl" style={{ padding: 16 }}>
          <TextField fullWidth label="شماره همراه" />
          <Button fullWidth variant="contained" sx={{ mt: 2 }}>
            ارسال کد تأیید
          </Button>
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<FloorPage />);
