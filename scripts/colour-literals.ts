// Colour values written in code: every colour of src/ and of index.html lives in the palette
// (src/core/ui/palette.ts) and is named from there. In code, strings and template parts are searched; in plain sheets
// and the page, everything but comments (they name the palette as `var(--palette-name)`, see palette-fill.ts).
import ts from 'typescript';

export interface ColourLiteral {
  line: number;
  text: string;
}

/**
 * The files whose colours must come from the palette: production files and plain sheets of src/ other than the
 * palette itself, and the app's page.
 */
export function isColourChecked(path: string): boolean {
  if (path === 'index.html' || /^src\/.*\.css$/.test(path)) return true;
  return (
    /^src\/.*\.tsx?$/.test(path) &&
    !/\.test\.tsx?$/.test(path) &&
    !/\/(test-support|testing)(\/|\.tsx?$)/.test(path) &&
    !path.startsWith('src/test/') &&
    path !== 'src/core/ui/palette.ts' &&
    // The Material scheme generated from the brand seed, read by the theme.
    path !== 'src/core/ui/theme-colors.ts'
  );
}

// "#fff", "#2570FF", "#2570ff80"; not "url(#zb-logo-fill)", "&#123;" or a word after "#".
const HEX = /(?<![\w&$#/-])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g;
// rgb(…), rgba(…), hsl(…), hsla(…) with numbers written in; `rgb(${r}, …)` computed from a palette entry is not a
// literal.
const FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.][^)]*\)?/g;
// 0xFFrrggbb, the Android form of a colour.
const ARGB_NUMBER = /^0x[fF]{2}[0-9a-fA-F]{6}$/;

/** The colour literals of one file's source, with their lines. */
export function colourLiterals(fileName: string, source: string): ColourLiteral[] {
  if (/\.(css|html)$/.test(fileName)) return markupColourLiterals(source);
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: ColourLiteral[] = [];
  const lineAt = (position: number) => file.getLineAndCharacterOfPosition(position).line + 1;
  // The written text of the literal, so that each colour's line is its own.
  const search = (node: ts.Node) => {
    const start = node.getStart(file);
    const text = node.getText(file);
    for (const m of [...text.matchAll(HEX), ...text.matchAll(FUNCTION)].sort((a, b) => a.index - b.index))
      found.push({ line: lineAt(start + m.index), text: m[0] });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isJsxText(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    )
      search(node);
    else if (ts.isNumericLiteral(node) && ARGB_NUMBER.test(node.getText(file)))
      found.push({ line: lineAt(node.getStart(file)), text: node.getText(file) });
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

// A sheet's or a page's colours: its comments blanked out (their lines kept), the rest searched as it is.
function markupColourLiterals(source: string): ColourLiteral[] {
  const text = source.replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, (comment) => comment.replace(/[^\n]/g, ' '));
  const lineAt = (position: number) => text.slice(0, position).split('\n').length;
  return [...text.matchAll(HEX), ...text.matchAll(FUNCTION)]
    .sort((a, b) => a.index - b.index)
    .map((m) => ({ line: lineAt(m.index), text: m[0] }));
}
