// The figures of `npm run bench`, in the order they run and print. One figure is one file beside this one,
// `scripts/bench/<name>.ts`, exporting `figure: BenchFigure` (see support.ts); it is registered by adding its name
// here, one line. `npm run bench -- --only <name>,<name>` runs some of them.
export const FIGURES = [
  'start',
  'service-base',
  'jalali',
  'first-open',
  'sales-list',
  'products-list',
  'inventory-list',
  'documents-list',
  'sales-paged',
  'purchases-paged',
  'products-paged',
  'inventory-paged',
  'increases-paged',
  'documents-paged',
  'fast-sale',
  'dashboard',
  'taps',
  'keystroke',
] as const;
