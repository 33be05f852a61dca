// The floor of the keystroke figure: React and MUI with the app's theme, right-to-left cache, baseline and font,
// and one controlled text field. Nothing of the app itself.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appTheme, rtlCache } from '../../../src/core/ui/theme';

function FieldFloorPage() {
  const [text, setText] = useState('100049');
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <div dir="rtl" style={{ padding: 16 }}>
          <TextField fullWidth label="قیمت واحد" value={text} onChange={(event) => setText(event.target.value)} />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<FieldFloorPage />);
