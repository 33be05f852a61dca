// The app's own colours, one name each; pages name a colour from here rather than writing its value. The theme's
// Material scheme (theme-colors.ts) is separate: MUI reads it through the theme.
export const palette = {
  white: '#ffffff',
  page: '#f4f7fc',

  // Brand blues, strongest first, then the tints and lines drawn with them.
  brand: '#2570ff',
  brandDeep: '#1b4fd8',
  brandPressed: '#1f5fd9',
  brandBright: '#4d8dff',
  brandSoft: '#5b93ff',
  brandOutline: '#bfd3ff',
  brandOutlinePale: '#afc8ff',
  brandLine: '#d6e4ff',
  brandLinePale: '#dce7ff',
  brandLineFaint: '#e6ecf7',
  brandTintStrong: '#e8f0ff',
  brandTint: '#f0f5ff',
  brandMist: '#f8faff',
  steel: '#a9bddf',
  steelLine: '#b9c8e6',

  // Text and neutral greys, darkest first.
  ink: '#182033',
  onSurface: '#1a1b21',
  onSurfaceVariant: '#45464f',
  slate: '#40506d',
  slateGrey: '#596579',
  greySlate: '#64748b',
  greyBlue: '#6e7891',
  // Secondary text: at least 4.5:1 on white and on the page background.
  grey: '#5f6980',
  greyCool: '#7b8497',
  greyLight: '#a2aabb',
  greyPale: '#b7becc',
  lineField: '#d9dee8',
  lineChip: '#dfe4ec',
  lineSoft: '#e3e8f0',
  lineStrong: '#e6eaf1',
  line: '#edf1f6',
  surfaceMuted: '#f0f2f6',
  surfaceCool: '#f1f5f9',
  surfaceGrey: '#f2f4f8',
  surfaceSoft: '#f6f8fc',

  // Greens.
  greenDeep: '#12805a',
  success: '#168a58',
  green: '#159a68',
  greenBright: '#1b9c67',
  greenVivid: '#16a34a',
  greenInk: '#3f5a4d',
  greenLine: '#cdeedd',
  greenTintStrong: '#e9f8f1',
  greenTint: '#eaf8f1',
  greenTintSoft: '#eaf9f2',
  greenTintPale: '#ecf9f3',
  successTint: '#eff9f4',
  greenMist: '#f6fcf9',

  // Reds.
  error: '#e5484d',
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
  amberStrong: '#d98900',
  orange: '#e58a14',
  amber: '#e89400',
  amberLine: '#f8e1b5',
  amberTintStrong: '#fff4dc',
  amberTintWarm: '#fff4e0',
  orangeTint: '#fff4e5',
  amberTintSoft: '#fff6e4',
  amberTintPale: '#fff6e8',
  amberTint: '#fff7e6',
  amberMist: '#fffbf3',

  // Violets.
  indigo: '#5059c7',
  violetDeep: '#6554c0',
  violet: '#7b61ff',
  violetBright: '#7c5ce7',
  indigoLine: '#d6d9f7',
  indigoTint: '#eff0ff',
  violetTint: '#f2efff',
  violetTintSoft: '#f3f0ff',
  indigoMist: '#f8f8ff',

  // Shadows and veils.
  cardShadow: 'rgba(24,32,51,0.06)',
  brandVeil: 'rgba(37,112,255,0.22)',
} as const;

export type PaletteName = keyof typeof palette;

/** White at the given opacity, for veils over the brand gradients and filled chips. */
export function whiteAlpha(opacity: number): string {
  return `rgba(255,255,255,${opacity})`;
}

/** The shadow under the portal's white cards. */
export const CARD_SHADOW = `0 8px 24px ${palette.cardShadow}`;
