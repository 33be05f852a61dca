// The layering rules of src/: a feature is reached from outside only through its index, features import each other
// without cycles (type-only imports count: features form a tree, not a circle), core/ imports neither a feature
// nor app/, and core's folders are layers: no two of them import each other, however long the way round.
// Production files only: a test may reach into what it tests.
import { posix } from 'node:path';

export interface BoundaryAllowance {
  /** "<importing file or folder prefix> -> <imported file or folder prefix>", paths from the repository root. */
  edge: string;
  why: string;
}

export interface BoundaryReport {
  errors: string[];
  /** Allowed breaks still present, to be removed once their reason is gone. */
  allowed: string[];
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|[\s;])import\s*['"]([^'"]+)['"]/g;
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

export function isProductionFile(path: string): boolean {
  return /\.(ts|tsx)$/.test(path) && !/\.test\.tsx?$/.test(path) && !/\/test-support(\/|\.tsx?$)/.test(path);
}

function featureOf(path: string): string | null {
  const match = /^src\/features\/([^/]+)\//.exec(path);
  return match ? match[1]! : null;
}

function coreFolderOf(path: string): string | null {
  const match = /^src\/core\/([^/]+)(?:\/|$)/.exec(path);
  return match ? match[1]! : null;
}

function isIndex(path: string): boolean {
  return /^src\/features\/[^/]+\/index\.tsx?$/.test(path);
}

/** The repository path a relative specifier reaches, or null for a package. */
function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  if (files.has(base)) return base;
  for (const ext of EXTENSIONS) if (files.has(base + ext)) return base + ext;
  return base;
}

function matches(edge: string, from: string, to: string): boolean {
  const [a, b] = edge.split(' -> ');
  return a !== undefined && b !== undefined && from.startsWith(a) && to.startsWith(b);
}

/** Checks the imports of the given files (repository path to source text). */
export function checkBoundaries(
  sources: ReadonlyMap<string, string>,
  allowances: readonly BoundaryAllowance[] = [],
): BoundaryReport {
  const files = new Set(sources.keys());
  const errors: string[] = [];
  const allowed = new Set<string>();
  const graph = new Map<string, Map<string, string>>();
  const coreGraph = new Map<string, Map<string, string>>();
  const addEdge = (to: Map<string, Map<string, string>>, a: string, b: string, link: string) => {
    const edges = to.get(a) ?? new Map<string, string>();
    if (!edges.has(b)) edges.set(b, link);
    to.set(a, edges);
  };
  const allowedHere = (from: string, to: string) => {
    const found = allowances.find((a) => matches(a.edge, from, to));
    if (found) allowed.add(`${found.edge} (${found.why})`);
    return found !== undefined;
  };

  for (const [from, source] of sources) {
    if (!from.startsWith('src/') || !isProductionFile(from)) continue;
    const own = featureOf(from);
    for (const match of source.matchAll(IMPORT)) {
      const to = resolve(from, match[1] ?? match[2] ?? match[3]!, files);
      if (to === null) continue;
      if (from.startsWith('src/core/') && to.startsWith('src/app/')) {
        if (!allowedHere(from, to)) errors.push(`${from}: core imports the app (${to})`);
        continue;
      }
      const ownLayer = coreFolderOf(from);
      const layer = coreFolderOf(to);
      if (ownLayer !== null && layer !== null && layer !== ownLayer)
        addEdge(coreGraph, ownLayer, layer, `${from} -> ${to}`);
      const target = featureOf(to);
      if (target === null) continue;
      if (from.startsWith('src/core/')) {
        if (!allowedHere(from, to)) errors.push(`${from}: core imports the ${target} feature (${to})`);
        continue;
      }
      if (target === own) continue;
      if (!isIndex(to) && !allowedHere(from, to)) {
        errors.push(`${from}: reaches into the ${target} feature (${to}); import its index instead`);
      }
      // A type-only import counts too: it makes no dependency at run time, but it ties the two features together.
      if (own !== null) addEdge(graph, own, target, `${from} -> ${to}`);
    }
  }

  const circles = (of: ReadonlyMap<string, ReadonlyMap<string, string>>, what: string) => {
    for (const cycle of cyclesOf(of)) {
      const links = cycle.map((node, i) => of.get(node)!.get(cycle[(i + 1) % cycle.length]!)!);
      const open = links.filter((link) => {
        const [from, to] = link.split(' -> ');
        return !allowedHere(from!, to!);
      });
      if (open.length === links.length)
        errors.push(`${what} import each other: ${cycle.join(' -> ')} (${links.join('; ')})`);
    }
  };
  circles(graph, 'features');
  // One import per pair of folders is named; a circle stays until every import along one of its ways is gone.
  circles(coreGraph, "core's folders");
  return { errors, allowed: [...allowed] };
}

/** Each elementary cycle once, as the nodes along it. */
function cyclesOf(graph: ReadonlyMap<string, ReadonlyMap<string, string>>): string[][] {
  const found = new Map<string, string[]>();
  const walk = (start: string, at: string, path: string[]) => {
    for (const next of graph.get(at)?.keys() ?? []) {
      if (next === start) {
        const key = [...path].sort().join(',');
        if (!found.has(key)) found.set(key, [...path]);
      } else if (!path.includes(next)) walk(start, next, [...path, next]);
    }
  };
  for (const feature of graph.keys()) walk(feature, feature, [feature]);
  return [...found.values()];
}
