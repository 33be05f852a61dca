import createCache from '@emotion/cache';
import { createTheme } from '@mui/material/styles';
import { prefixer } from 'stylis';
import { rtlDeclarations } from './rtl-styles';
import { MINIMUM_TAP_AREA, MINIMUM_TAP_BANDS, MINIMUM_TAP_BOX } from './tap-area';
import { lightScheme as c, FONT_STACK, PAGE_BACKGROUND } from './theme-colors';

// Every style passes through this cache, which mirrors physical sides (left/right in margins, paddings, borders,
// radii, positions and text-align), so MUI's own left-to-right styles come out right to left. Styles written here
// therefore name the left-to-right side, or use logical values ('start', 'end') that are left alone. Inline
// `style` attributes are not mirrored.
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlDeclarations] });

export const appTheme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: { main: c.primary, contrastText: c.onPrimary, light: c.primaryContainer, dark: c.onPrimaryContainer },
    secondary: { main: c.secondary, contrastText: c.onSecondary, light: c.secondaryContainer },
    error: { main: c.error, contrastText: c.onError, light: c.errorContainer },
    background: { default: PAGE_BACKGROUND, paper: c.surfaceContainerLowest },
    text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
    divider: c.outlineVariant,
  },
  typography: { fontFamily: FONT_STACK, button: { textTransform: 'none', fontWeight: 600 } },
  shape: { borderRadius: 12 },
  components: {
    MuiCssBaseline: { styleOverrides: { body: { backgroundColor: PAGE_BACKGROUND } } },
    MuiButton: { defaultProps: { disableElevation: true } },
    MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' } },
    // Every control takes a tap over 48 by 48 around its centre, however small it is drawn.
    MuiButtonBase: { styleOverrides: { root: MINIMUM_TAP_AREA } },
    MuiOutlinedInput: { styleOverrides: { root: MINIMUM_TAP_AREA } },
    MuiCheckbox: { styleOverrides: { root: { '& input': MINIMUM_TAP_BOX } } },
    MuiRadio: { styleOverrides: { root: { '& input': MINIMUM_TAP_BOX } } },
    // The tab's mark lies over the tab's lower edge and takes no tap from it.
    MuiTabs: { styleOverrides: { indicator: { pointerEvents: 'none' } } },
    MuiFormControlLabel: { styleOverrides: { root: { position: 'relative', ...MINIMUM_TAP_BANDS } } },
    // The switch's parts all lie inside its box: it need not clip them, and its thumb's tap reaches past it.
    MuiSwitch: { styleOverrides: { root: { overflow: 'visible' }, input: MINIMUM_TAP_BOX } },
  },
});
