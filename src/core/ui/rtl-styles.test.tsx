/*
 * Draws a gallery of Material UI components through Emotion with a chosen list of stylis plugins
 * and compares the CSS that reaches the page. One suite builds the sheet twice, with the stock
 * right-to-left plugin and with `rtlDeclarations`, and wants the same rules in the same order. The
 * other puts a recording middleware in the mirror's place, then holds `quickFlip` against cssjanus
 * on each declaration collected and on a table of hand-written ones. A null from `quickFlip` hands
 * the declaration to cssjanus, so it counts as a missing answer, not a wrong one.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { render } from '@testing-library/react';
import cssjanus from 'cssjanus';
import { DECLARATION, type Middleware, prefixer } from 'stylis';
import { quickFlip, rtlDeclarations } from './rtl-styles';
import { appTheme } from './theme';

// The components the app draws, with the physical sides, shorthands, radii, shadows and transforms it writes.
function Gallery() {
  // Emotion inserts a style only when its component renders, so the tooltip, snackbar, drawers and
  // dialog are drawn `open`; closed, their contents would add nothing to compare.
  return (
    <>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start">x</IconButton>
          <Typography sx={{ flex: 1, textAlign: 'left', ml: 2, pr: 1 }}>عنوان</Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          m: '1px 2px 3px 4px',
          p: '4px 8px',
          borderRadius: '28px 0 0 28px',
          borderTopLeftRadius: 5,
          borderLeft: '3px solid #2570ff',
          borderColor: 'red green blue yellow',
          boxShadow: '4px 2px 8px rgba(0,0,0,0.2)',
          textShadow: '1px 1px 2px #000',
          transform: 'translateX(12px) translate(4px, 2px)',
          backgroundPosition: '10% 50%',
          float: 'right',
          left: 0,
          right: 'auto',
          direction: 'ltr',
          cursor: 'e-resize',
          '&:hover': { marginRight: 'calc(100% - 8px)' },
          '@media (min-width: 700px)': { paddingLeft: 3, textAlign: 'right' },
        }}
      />
      <Button variant="contained" startIcon={<span>+</span>}>
        ثبت
      </Button>
      <Button variant="outlined" endIcon={<span>›</span>}>
        بعدی
      </Button>
      <ButtonBase sx={{ borderRadius: 3 }}>روز</ButtonBase>
      <Chip label="فعال" onDelete={() => {}} icon={<span>•</span>} />
      <CircularProgress />
      <Divider sx={{ my: 2 }} />
      <TextField
        label="شماره همراه"
        helperText="کمک"
        error
        slotProps={{
          input: {
            startAdornment: <InputAdornment position="start">☎</InputAdornment>,
            endAdornment: <InputAdornment position="end">✓</InputAdornment>,
          },
        }}
      />
      <TextField select label="مدت" value="1">
        <MenuItem value="1">یک ماهه</MenuItem>
      </TextField>
      <Paper elevation={3}>کارت</Paper>
      <Radio checked />
      <Tooltip title="راهنما" open>
        <span>؟</span>
      </Tooltip>
      <Snackbar open message="پیام" />
      <SnackbarContent message="پیام" />
      <Drawer open anchor="left">
        کشو
      </Drawer>
      <Drawer open anchor="bottom">
        برگه
      </Drawer>
      <SwipeableDrawer open anchor="right" onOpen={() => {}} onClose={() => {}}>
        منو
      </SwipeableDrawer>
      <Dialog open>گفت‌وگو</Dialog>
    </>
  );
}

/**
 * Each call makes its own cache and container: a shared cache would skip styles it had already
 * inserted, and the second plugin list would have nothing to print.
 */
function sheetOf(plugins: NonNullable<Parameters<typeof createCache>[0]['stylisPlugins']>): string[] {
  const container = document.createElement('div');
  document.head.appendChild(container);
  // Class names are built from this key and a hash of the styles before stylis runs, so the same
  // key in both calls keeps the selectors equal and leaves the declarations as the only possible
  // difference.
  const cache = createCache({ key: 'cmp', container, stylisPlugins: plugins });
  // Drawers and dialogs render through portals, but React context follows them there, so their
  // styles land in this cache too.
  const { unmount } = render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={appTheme}>
        <Gallery />
      </ThemeProvider>
    </CacheProvider>,
  );
  // Read before unmounting: the global rules of `CssBaseline` leave the document with the
  // component. The text is there to read because Emotion, outside production, writes its rules as
  // text nodes in style tags.
  const css = [...container.querySelectorAll('style')].map((s) => s.textContent ?? '');
  unmount();
  container.remove();
  return css;
}

describe('right-to-left styles', () => {
  it('mirror exactly as the stock plugin does, rule for rule', () => {
    // The prefixer comes first in both lists, so each mirror works on declarations that already
    // carry their vendor prefixes.
    const stock = sheetOf([prefixer, rtlPlugin]);
    const ours = sheetOf([prefixer, rtlDeclarations]);
    // Two empty sheets would also be equal, so this makes sure the gallery printed something.
    expect(stock.length).toBeGreaterThan(50);
    expect(ours).toEqual(stock);
    // The margin below is the Box's `1px 2px 3px 4px` with its right and left values exchanged:
    // 1px 4px 3px 2px.
    const all = ours.join('\n');
    // Spot checks that mirroring happened at all.
    expect(all).toContain('margin:1px 4px 3px 2px;');
    expect(all).toContain('text-align:right;');
    expect(all).toContain('border-right:3px solid #2570ff;');
  });
});

describe('the quick mirror', () => {
  it("gives cssjanus's answer for every declaration the components print, and answers most of them itself", () => {
    const seen = new Set<string>();
    // Takes the same text `rtlDeclarations` would flip: what the prefixer left in `return`, or
    // else the plain `value`. The set keeps one copy of each, so the share below is over distinct
    // declarations.
    const record: Middleware = (element) => {
      if (element.type === DECLARATION) seen.add(element.return || element.value);
    };
    sheetOf([prefixer, record]);
    let quick = 0;
    for (const declaration of seen) {
      const answer = quickFlip(declaration);
      if (answer === null) continue;
      quick += 1;
      expect(answer, declaration).toBe(cssjanus.transform(declaration));
    }
    expect(seen.size).toBeGreaterThan(200);
    // Without this floor a `quickFlip` that returned null for everything would pass the loop
    // above. With 250 declarations seen, it must answer more than 150.
    expect(quick / seen.size).toBeGreaterThan(0.6);
  });

  // The rows sit around the conditions in `quickFlip`. `margin:0 auto;` has one separator and is
  // answered as it stands, while `margin:1px 2px 3px 4px;` has three and gives null.
  // `translate(14px, 16px)` becomes `translate(-14px, 16px)`, but a zero offset keeps its text,
  // and two translations in one value give null. Blanks inside `rgba(…)` do not count as
  // separators.
  it.each([
    'padding-left:16px;',
    'margin-right:-8px !important;',
    'border-top-left-radius:4px;',
    'Padding-LEFT:2px;',
    'left:calc(100% - 8px);',
    'right:var(--gap);',
    'margin:0 auto;',
    'margin:1px 2px 3px 4px;',
    'padding:calc(1px + 2px) 0 0 8px;',
    'border-color:red green blue yellow;',
    'background-color:rgba(0, 0, 0, 0.04);',
    'border-color:rgba(0, 0, 0, 0.23);',
    'border-radius:4px;',
    'border-radius:4px 0;',
    'border-radius:4px/2px;',
    'box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2);',
    'box-shadow:4px 2px 8px red;',
    'text-shadow:1px 1px 2px #000;',
    'transform:translateX(12px);',
    'transform:translate(14px, 16px) scale(1);',
    '-webkit-transform:translate(0, 20px) scale(1);transform:translate(0, 20px) scale(1);',
    'transform:translate(-14px,2px) rotate(45deg);',
    'transform:scale(2) translateX(-100%);',
    'transform:translateY(-50%);',
    'transform:translate3d(4px, 0, 0);',
    'transform:translate(calc(1px), 0);',
    'transform:translateX(12vw);',
    'transform:translateX(.5px) translate(1px);',
    'transition:transform 200ms;',
    'text-transform:translate(4px);',
    'will-change:translate(4px);',
    'transform-origin:top left;',
    'background-position:10% 50%;',
    'background:url(left.png) 10% 0;',
    'cursor:e-resize;',
    'direction:ltr;',
    'text-align:right;',
    'float:left;',
    'transition:left 200ms;',
    'display:-webkit-box;display:-webkit-flex;display:flex;',
    '-webkit-margin-start:4px;margin-left:2px;',
    'left:a );',
    'content:"left";',
    '/* @noflip */ left:0;',
    'width:100%;',
    'inset:0 1px 2px 3px;',
    'border-left-color:#fff;',
    'border-width:1px 2px 3px 4px;',
  ])('%s as cssjanus mirrors it', (declaration) => {
    // The fallback is the one `flip` uses, so a null makes both sides the same call; what a row
    // rules out is a non-null answer that differs from cssjanus.
    expect(quickFlip(declaration) ?? cssjanus.transform(declaration)).toBe(cssjanus.transform(declaration));
  });
});
