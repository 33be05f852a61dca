import { palette } from '../../core/ui';

/** The colours that carry a meaning in the financial reports. */
export const ReportColors = {
  green: palette.green,
  red: palette.error,
  blue: palette.brand,
  orange: palette.amber,
  purple: palette.indigoSoft,
  cyan: palette.cyan,
  ink: palette.ink,
  grey: palette.greyBlue,
  page: palette.page,
  white: palette.white,
  night: palette.reportsNight,
  chip: palette.surfaceNeutral,
  line: palette.lineCard,
} as const;

/** `colour` mixed `share` (0 to 1) of the way toward `toward`, both "#rrggbb". */
export function mixColour(colour: string, toward: string, share: number): string {
  const a = Number.parseInt(colour.slice(1, 7), 16);
  const b = Number.parseInt(toward.slice(1, 7), 16);
  const channel = (shift: number) => {
    const x = (a >> shift) & 255;
    const y = (b >> shift) & 255;
    return Math.round(x + (y - x) * share);
  };
  return `#${((channel(16) << 16) | (channel(8) << 8) | channel(0)).toString(16).padStart(6, '0')}`;
}
