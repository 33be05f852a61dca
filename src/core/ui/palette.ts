// The app's own colours, one name each; pages name a colour from here rather than writing its value. The theme's
// Material scheme (theme-colors.ts) is separate: MUI reads it through the theme.
export const palette = {
  white: '#ffffff',
  black: '#000000',
  // The logo's cloud, spelt as index.html draws it before any script runs: the app must draw the same markup.
  logoCloud: '#fff',
  page: '#f4f7fc',

  // Brand blues, strongest first, then the tints and lines drawn with them.
  brand: '#2570ff',
  brandVivid: '#236bff',
  brandDeep: '#1b4fd8',
  brandDark: '#1557d6',
  brandPressed: '#1f5fd9',
  brandLight: '#4b86ff',
  brandGlow: '#4b8bff',
  brandBright: '#4d8dff',
  brandSoft: '#5b93ff',
  brandSoftBright: '#5b94ff',
  brandDisabled: '#9dbbfa',
  brandOutline: '#bfd3ff',
  brandOutlinePale: '#afc8ff',
  brandOutlineCool: '#bfd1ff',
  brandPaleText: '#dbe6ff',
  brandLine: '#d6e4ff',
  brandLineCool: '#d6e3ff',
  brandLinePale: '#dce7ff',
  brandLineFaint: '#e6ecf7',
  brandTintStrong: '#e8f0ff',
  // Selected chips and tabs, today in the calendar, the invoice pills.
  brandPill: '#eaf1ff',
  brandTintGrey: '#f1f5fd',
  brandTint: '#f0f5ff',
  brandTintPale: '#f3f7ff',
  brandHaze: '#f6f9ff',
  brandMist: '#f8faff',
  brandMistPale: '#f9fbff',
  steel: '#a9bddf',
  steelLine: '#b9c8e6',

  // Text and neutral greys, darkest first.
  ink: '#182033',
  onSurface: '#1a1b21',
  onSurfaceVariant: '#45464f',
  slate: '#40506d',
  slateGrey: '#596579',
  greySlate: '#64748b',
  slateDim: '#586274',
  greyNeutral: '#6b7280',
  greyBlue: '#6e7891',
  // Secondary text: at least 4.5:1 on white and on the page background.
  grey: '#5f6980',
  greyCool: '#7b8497',
  greyMuted: '#7b859b',
  greyIcon: '#8d9aaf',
  greyIconLight: '#9aa6ba',
  greyLight: '#a2aabb',
  greyPale: '#b7becc',
  greyPlaceholder: '#b4bccb',
  greyFaded: '#c1c7d0',
  // The grab handles of bottom sheets.
  handle: '#d0d4dc',
  handleCool: '#d5dce8',
  handleSoft: '#d8dee9',
  lineDisabled: '#d2d9e4',
  lineAxis: '#dce3ed',
  lineField: '#d9dee8',
  lineInput: '#dfe5f0',
  lineOption: '#e1e6ef',
  lineChip: '#dfe4ec',
  lineSoft: '#e3e8f0',
  lineStrong: '#e6eaf1',
  lineCard: '#e6ebf3',
  lineCool: '#e8edf5',
  lineGrid: '#e9eef5',
  line: '#edf1f6',
  lineDivider: '#eef1f6',
  surfacePressed: '#eef2f9',
  surfaceLocked: '#f0f3f7',
  surfaceMuted: '#f0f2f6',
  surfaceNeutral: '#f1f3f6',
  surfaceChip: '#f1f3f7',
  surfaceReadOnly: '#f1f4f9',
  surfaceTotals: '#f1f5fb',
  surfaceCool: '#f1f5f9',
  surfaceGrey: '#f2f4f8',
  surfaceEmpty: '#f4f6fa',
  surfaceSoft: '#f6f8fc',
  surfaceField: '#f7f9fc',
  surfaceFaint: '#f8fafd',
  surfaceInput: '#f9fbfe',
  surfaceChart: '#fafbfe',
  surfaceStripe: '#fbfcfe',

  // Greens and teals.
  greenDeep: '#12805a',
  success: '#168a58',
  green: '#159a68',
  // The payments list's own green, next to but not the same as green.
  greenPayments: '#159a65',
  greenBright: '#1b9c67',
  greenVivid: '#16a34a',
  emerald: '#00a884',
  teal: '#0f8b8d',
  cyan: '#168aad',
  greenOnDark: '#5fe0a8',
  greenPastel: '#7ce1b8',
  greenInk: '#3f5a4d',
  greenLine: '#cdeedd',
  greenLineSoft: '#cdefe0',
  greenTintStrong: '#e9f8f1',
  greenTint: '#eaf8f1',
  greenTintCool: '#eaf8f2',
  greenTintSoft: '#eaf9f2',
  greenTintPale: '#ecf9f3',
  greenTintLight: '#effaf5',
  successTint: '#eff9f4',
  greenMist: '#f6fcf9',

  // Reds.
  error: '#e5484d',
  errorPastel: '#ff8c91',
  errorDeep: '#c74250',
  errorLine: '#f6d0d5',
  errorTint: '#ffeeee',
  errorTintPink: '#ffeef0',
  errorMist: '#fff8f9',

  // Ambers, strongest first.
  amberInk: '#a86b00',
  amberDeep: '#a96500',
  amberDark: '#b16a00',
  amberBrown: '#b77400',
  amberBrownWarm: '#b87400',
  amberStrong: '#d98900',
  orange: '#e58a14',
  amber: '#e89400',
  amberPastel: '#ffc85a',
  amberLineStrong: '#f4d39c',
  amberLineSoft: '#f3d6a7',
  amberLinePale: '#f6d8a7',
  amberLine: '#f8e1b5',
  amberTintStrong: '#fff4dc',
  amberTintDeep: '#fff1d8',
  amberTintWarm: '#fff4e0',
  orangeTint: '#fff4e5',
  amberTintSoft: '#fff6e4',
  amberTintPale: '#fff6e8',
  amberTint: '#fff7e6',
  amberTintLight: '#fff7e8',
  amberTintFaint: '#fff8ec',
  amberMist: '#fffbf3',

  // Violets.
  indigo: '#5059c7',
  indigoSoft: '#6c63d9',
  indigoBright: '#5b6cff',
  violetDeep: '#6554c0',
  violet: '#7b61ff',
  violetBright: '#7c5ce7',
  violetVivid: '#7a5af8',
  purple: '#7c4dce',
  indigoLine: '#d6d9f7',
  indigoTint: '#eff0ff',
  violetTint: '#f2efff',
  violetTintSoft: '#f3f0ff',
  indigoMist: '#f8f8ff',

  // Dark cards (the invoice hero and summary, the sale total), the text on them, and the camera's background.
  camera: '#101318',
  inkNavy: '#17203a',
  nightSummary: '#17233b',
  nightHeroFrom: '#17243f',
  nightCard: '#18213a',
  navy: '#19366e',
  nightHeroTo: '#263b68',
  onNightMuted: '#c3cbe0',
  onNightSoft: '#dde3ee',

  // reports: the dark the financial status card's gradient runs toward.
  reportsNight: '#101828',

  // Shadows and veils.
  cardShadow: 'rgba(24,32,51,0.06)',
  brandVeil: 'rgba(37,112,255,0.22)',
  dockShadow: 'rgba(22,52,120,0.16)',
  // The sign-in page's background circles, its chosen segment's shadow, and its fields' end marks (MUI's active icon).
  brandHalo: 'rgba(37,112,255,0.06)',
  segmentShadow: 'rgba(23,32,58,0.08)',
  iconActive: 'rgba(0,0,0,0.54)',

  // installments
  purpleRemaining: '#7c5cfc',
  lineFieldCool: '#d7e0ec',
  lineSection: '#ced8e6',
  lineInstallment: '#e3eaf3',

  // transactions
  formPage: '#eef2f7',
  disabledFill: '#e2e7ef',
  disabledText: '#9da7b6',
  lockedLine: '#ffd38a',
  submitDisabled: '#d5dce7',
  submitDisabledText: '#8e98aa',
  lockedButton: '#b7bfcc',

  // people: the search's error box and progress track, and the detail page's disabled contact actions.
  errorBox: '#fff1f2',
  progressTrack: '#e7edfa',
  contactDisabled: '#b7c0d0',

  // sign-in: the security note, and the mark at the start of a field.
  securityTint: '#eef4ff',
  securityText: '#3f5b9a',
  fieldMark: '#8a94a8',
} as const;

export type PaletteName = keyof typeof palette;

/** White at the given opacity, for veils over the brand gradients and filled chips. */
export function whiteAlpha(opacity: number): string {
  return `rgba(255,255,255,${opacity})`;
}

/** A palette colour ("#rrggbb") at the given opacity, as rgba(). */
export function withOpacity(colour: string, opacity: number): string {
  const n = Number.parseInt(colour.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

/** The shadow under the portal's white cards. */
export const CARD_SHADOW = `0 8px 24px ${palette.cardShadow}`;
