// What the first screen's style rules are made of, for the script that records them, the build that puts them in
// the page and the journey that checks them.

export const FIRST_SCREEN_STYLES_FILE = 'src/app/first-screen-styles.json';

/** What records the file again, after a change to the sign-in page's styles or to the theme. */
export const RECORD_FIRST_SCREEN_STYLES = 'npx tsx scripts/first-screen-styles.ts';

/** Why a start that writes rules fails: the file no longer holds what the start writes. */
export const STALE_FIRST_SCREEN_STYLES = `${FIRST_SCREEN_STYLES_FILE} is stale (the start wrote the rules below): record it again with \`${RECORD_FIRST_SCREEN_STYLES}\``;

/** The style cache's key: its rules are in a sheet marked `data-emotion="muirtl"`, its classes `muirtl-<name>`. */
export const STYLE_KEY = 'muirtl';

/**
 * Run in the page before its scripts: keeps every rule written into the style cache's own sheet, in order, in
 * `window.__writtenRules` (the sheets of global styles are others, and stay out).
 */
export const RULE_RECORDER = `(() => {
  window.__writtenRules = [];
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const result = insert.call(this, rule, index);
    if (this.ownerNode && this.ownerNode.getAttribute('data-emotion') === '${STYLE_KEY}') window.__writtenRules.push(rule);
    return result;
  };
})();`;

/**
 * The cache's names the rules were written for: the keyframes they define, and the classes their selectors start
 * with (a rule inside a media or other group rule included). A class only named further along a selector is left
 * out: its own rules may not be among these.
 */
export function namesOfRules(rules: readonly string[]): string[] {
  const names = new Set<string>();
  const own = new RegExp(`^\\.${STYLE_KEY}-([\\w-]+)`);
  for (const rule of rules) {
    const keyframes = /^@keyframes\s+([\w-]+)/.exec(rule);
    if (keyframes) {
      names.add(keyframes[1]!);
      continue;
    }
    let body = rule;
    while (body.startsWith('@')) body = body.slice(body.indexOf('{') + 1);
    for (const selector of body.slice(0, body.indexOf('{')).split(',')) {
      const found = own.exec(selector.trim());
      if (found) names.add(found[1]!);
    }
  }
  return [...names];
}

/**
 * The recorded file's rules and names, read as the build puts them in the page: a file that is missing, or whose
 * names are not those of its rules (edited by hand, or half merged), fails with the command that records it.
 */
export function readFirstScreenStyles(text: string | null): { names: string[]; rules: string[] } {
  const again = `record it with \`${RECORD_FIRST_SCREEN_STYLES}\``;
  if (text === null) throw new Error(`${FIRST_SCREEN_STYLES_FILE} is missing: ${again}`);
  let styles: { names?: unknown; rules?: unknown };
  try {
    styles = JSON.parse(text);
  } catch {
    throw new Error(`${FIRST_SCREEN_STYLES_FILE} is not JSON: ${again}`);
  }
  const { names, rules } = styles;
  const strings = (value: unknown): value is string[] =>
    Array.isArray(value) && value.every((item) => typeof item === 'string');
  if (!strings(names) || !strings(rules) || namesOfRules(rules).join(' ') !== names.join(' '))
    throw new Error(`${FIRST_SCREEN_STYLES_FILE} does not name its own rules: ${again}`);
  return { names, rules };
}

/** The page's element that hands the rules to the style cache as already written. */
export function firstScreenStyleTag(styles: { names: readonly string[]; rules: readonly string[] }): string {
  // A rule holds no "</style": it comes from the app's own style objects. Checked all the same.
  const text = styles.rules.join('');
  if (/<\/style/i.test(text)) throw new Error('A first-screen style rule closes its element');
  return `<style data-emotion="${STYLE_KEY} ${styles.names.join(' ')}">${text}</style>`;
}
