import { palette } from './palette';

// Material 3 light scheme (tonal spot) generated from the seed 0xFF2570FF.
// Computed once; theme-colors.test.ts checks every value against the colour library,
// so the library itself never ships in the bundle.
export const SEED_COLOR = 0xff2570ff;

export const lightScheme = {
  primary: '#495d92',
  onPrimary: '#ffffff',
  primaryContainer: '#dae2ff',
  onPrimaryContainer: '#314578',
  secondary: '#585e71',
  onSecondary: '#ffffff',
  secondaryContainer: '#dce2f9',
  onSecondaryContainer: '#404659',
  tertiary: '#735471',
  onTertiary: '#ffffff',
  tertiaryContainer: '#fed6f9',
  onTertiaryContainer: '#5a3d59',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  surface: '#faf8ff',
  onSurface: '#1a1b21',
  onSurfaceVariant: '#45464f',
  outline: '#757780',
  outlineVariant: '#c5c6d0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2f3036',
  inverseOnSurface: '#f1f0f7',
  inversePrimary: '#b2c5ff',
  surfaceContainerLowest: '#ffffff',
  surfaceContainerLow: '#f4f3fa',
  surfaceContainer: '#eeedf4',
  surfaceContainerHigh: '#e8e7ef',
  surfaceContainerHighest: '#e3e2e9',
} as const;

export type SchemeRole = keyof typeof lightScheme;

// Names older than the palette, kept for the pages that still use them; new code names palette colours.
export const PAGE_BACKGROUND = palette.page;
export const BRAND_BLUE = palette.brand;
export const ERROR_RED = palette.error;
export const SUCCESS_GREEN = palette.greenVivid;
export const FONT_STACK = '"IranYekan", "Vazirmatn", sans-serif';
