// The colours of the app's plain sheets (src/**/*.css) and of index.html name the palette rather than writing a
// value, as custom properties: `var(--palette-page)`, or `var(--scheme-primary)` for the theme's Material scheme.
// The build and the development server write the values in (vite.config.ts), so that the page's first paint, before
// any script, has its colours, and the sheets hold plain colours.
import { palette } from '../src/core/ui/palette';
import { lightScheme } from '../src/core/ui/theme-colors';

const REFERENCE = /var\(\s*--(palette|scheme)-([A-Za-z]\w*)\s*\)/g;

const TABLES = {
  palette: { values: palette as Record<string, string>, file: 'src/core/ui/palette.ts' },
  scheme: { values: lightScheme as Record<string, string>, file: 'src/core/ui/theme-colors.ts' },
} as const;

/** `text` with every palette or scheme reference replaced by its value; a name of neither fails, naming `where`. */
export function fillPalette(text: string, where: string): string {
  return text.replace(REFERENCE, (reference, kind: keyof typeof TABLES, name: string) => {
    const table = TABLES[kind];
    const value = Object.hasOwn(table.values, name) ? table.values[name] : undefined;
    if (value === undefined) throw new Error(`${where}: ${reference} names no colour of ${table.file}`);
    return value;
  });
}
