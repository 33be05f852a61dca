// The conventions of ARCHITECTURE.md that a reading of the source can check: which layer may use the data and
// list libraries, the one failure rule, the one way to show an error, and that the paths the document names exist.
import { isProductionFile } from './feature-boundaries';

export interface RuleBreak {
  file: string;
  line: number;
  rule: string;
}

interface LineRule {
  rule: string;
  /** Which production files of src/ the rule applies to. */
  applies: (file: string) => boolean;
  pattern: RegExp;
}

const inFeatures = (file: string) => file.startsWith('src/features/');
const outsideCoreData = (file: string) => !file.startsWith('src/core/data/') && !file.startsWith('src/core/ui/');

// What the first screen loads with the entry: its modules take core/ui's files one by one, since the index would
// bring every shared view (and what their module-level styles need) into the entry.
const firstScreen = (file: string) => file.startsWith('src/app/') || file.startsWith('src/features/auth/');

const LINE_RULES: LineRule[] = [
  {
    rule: "MUI's internals (a component's inner modules, the lazy ripple) are imported by core/ui/plain-icon-button.tsx alone, held by e2e/plain-controls.e2e.ts",
    applies: (file) => file !== 'src/core/ui/plain-icon-button.tsx',
    pattern: /from\s+['"]@mui\/(?:[\w-]+\/[\w-]+\/|material\/(?:useLazyRipple|internal)\b|[\w-]+\/internal\b)/,
  },
  {
    rule: 'a plain sheet (.css) styles only the first screen and the start views; pages use sx, hot views fixed classes',
    applies: (file) => !file.startsWith('src/features/auth/') && file !== 'src/core/ui/start-views.tsx',
    pattern: /^\s*import\s+['"]\.{1,2}\/[^'"]*\.css['"]/,
  },
  {
    rule: 'an icon drawn on a plain svg takes its path from core/ui/icon-paths.ts (the logo is drawn, not an icon)',
    applies: (file) => file !== 'src/core/ui/icon-paths.ts' && file !== 'src/core/update/AppLogo.tsx',
    pattern: /['"`][Mm]-?[\d.]+(?:[ ,]?-?[\d.]+)*\s*[AaCcHhLlQqSsTtVvZz]/,
  },
  {
    rule: "the first screen's modules import core/ui's files, not its index",
    applies: firstScreen,
    pattern: /from\s+['"](?:\.\.\/)+core\/ui['"]/,
  },
  {
    rule: 'server state is read through core/data (usePageData, the node list), not the query library itself',
    applies: (file) => !file.startsWith('src/core/data/') && !file.startsWith('src/core/react/'),
    pattern: /from\s+['"]@tanstack\/react-query['"]/,
  },
  {
    rule: 'rows are virtualised by the node list of core, not by each page',
    applies: outsideCoreData,
    pattern: /from\s+['"]@tanstack\/react-virtual['"]/,
  },
  {
    rule: "a failure's text comes from failureText(error, fallback), never from an exception's message by hand",
    applies: inFeatures,
    pattern: /instanceof\s+[A-Za-z]*(?:Exception|Error)\s*\?\s*[A-Za-z_$][\w$]*\.message\b/,
  },
  {
    rule: 'a node service takes its settings from nodeServiceSettings (core/foundation/api/node-service-base.ts)',
    applies: inFeatures,
    pattern: /\bbaseUrlRule:\s*['"](?:oneSlash|allSlashes)['"]/,
  },
  {
    rule: 'a request goes through the engine (ApiServiceBase); only the host stand-ins of core/platform fetch',
    applies: (file) => !file.startsWith('src/core/foundation/api/') && !file.startsWith('src/core/platform/'),
    pattern: /(?<![.\w$])fetch\(/,
  },
  {
    rule: 'an id goes into a request path through pathId, inside the path builder',
    applies: (file) => /-api\.ts$|\/api-config\.ts$/.test(file),
    pattern: /`\/[^`]*\$\{\s*(?:Math\.trunc\()?[\w.]*[iI]d\)?\s*\}/,
  },
  {
    rule: "a picture is drawn by NetworkPicture (a server's, core/ui/network-picture.tsx) or PickedImage (a picked file, core/platform/picked-image.tsx)",
    applies: inFeatures,
    pattern: /<img\b|component=["']img["']|referrerPolicy=/,
  },
  {
    rule: 'a write goes through useNodeWrite or useAccountWrite (core/react/write.ts), which marks what it changes stale',
    applies: inFeatures,
    pattern: /\bmarkNodeStale\(/,
  },
  {
    rule: "a section card, error view or empty view is core's (SectionCard, ErrorView, EmptyView), in the page's look",
    // The sign-in restore view is the first screen's own: a logo and two ways on, drawn before core's views load.
    applies: (file) => inFeatures(file) && !file.startsWith('src/features/auth/'),
    pattern:
      /^\s*(?:export\s+)?(?:function|const)\s+(?:[A-Z]\w*)?(?:SectionCard|ErrorView|EmptyView|ErrorState|EmptyState)\b/,
  },
  {
    rule: 'a numeric field is a NumberField of its kind (core/ui/number-field.tsx)',
    applies: inFeatures,
    pattern: /\binputMode=\{?\s*['"](?:numeric|decimal|tel)['"]/,
  },
  {
    rule: 'a view takes typed records, read at the service edge, never JSON',
    applies: (file) => inFeatures(file) && file.endsWith('.tsx'),
    pattern: /\bJsonObject\b/,
  },
  {
    rule: 'an amount with its unit is shown by AmountText (core/ui/amount-text.tsx), its text made whole by a formatter, never joined to its unit in a view',
    applies: (file) => inFeatures(file) && file.endsWith('.tsx'),
    // A number joined to its unit at the end of a text, or to a unit text kept for joining (" ریال").
    pattern:
      /\$\{[^}]*\}\s*(?:ریال|تومان)`|\$\{[^}]*\}\$\{[\w.]*\.(?:rial|toman)\}|(?::|=)\s*['"`]\s+(?:ریال|تومان)['"`]/,
  },
  {
    rule: 'an error is shown with snack.showError',
    applies: (file) => file !== 'src/core/ui/snack-bar.tsx',
    pattern: /\bshow\([^()]*(?:\([^()]*\)[^()]*)*,\s*'error'\s*\)/,
  },
];

/** The breaks of the line rules in the given files (repository path to source text). */
export function checkArchitecture(sources: ReadonlyMap<string, string>): RuleBreak[] {
  const breaks: RuleBreak[] = [];
  for (const [file, source] of sources) {
    if (!file.startsWith('src/') || !isProductionFile(file)) continue;
    const lines = source.split('\n');
    for (const rule of LINE_RULES) {
      if (!rule.applies(file)) continue;
      lines.forEach((text, index) => {
        if (rule.pattern.test(text)) breaks.push({ file, line: index + 1, rule: rule.rule });
      });
    }
  }
  return breaks;
}

/** The repository paths that a document names in backticks (`src/…`, `local-service/…`, `e2e/…`, `scripts/…`). */
export function namedPaths(document: string): string[] {
  const found = new Set<string>();
  for (const match of document.matchAll(/`((?:src|local-service|e2e|scripts)\/[^`\s*<>{}]+)`/g)) {
    found.add(match[1]!.replace(/\/$/, ''));
  }
  return [...found];
}
