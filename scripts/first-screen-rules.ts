// What the first screen's style rules are made of, for the script that records them, the build that puts them in
// the page and the journey that checks them.

export const FIRST_SCREEN_STYLES_FILE = 'src/app/first-screen-styles.json';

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

/** The page's element that hands the rules to the style cache as already written. */
export function firstScreenStyleTag(styles: { names: readonly string[]; rules: readonly string[] }): string {
  // A rule holds no "</style": it comes from the app's own style objects. Checked all the same.
  const text = styles.rules.join('');
  if (/<\/style/i.test(text)) throw new Error('A first-screen style rule closes its element');
  return `<style data-emotion="${STYLE_KEY} ${styles.names.join(' ')}">${text}</style>`;
}
