// The page's style rules that make a touch restyle far more than what was touched. A pressed, hovered or focused
// state changes on the touched element and on every one of its ancestors, the document's root among them; a rule
// whose state sits on an ancestor and whose target is a bare tag (`.x:active > div`, `:hover *`) makes the engine
// restyle every such tag below each of them: the whole page, at every touch. A target with a class, an id or an
// attribute is restyled alone.
import type { Page } from 'playwright-core';

/** The selectors, among every rule the page holds now, whose state reaches bare tags below or beside it. */
export async function wideStateSelectors(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const state = /:(hover|active|focus|focus-within|focus-visible)(?![\w-])/;
    const found = new Set<string>();
    // Splits a selector list at its top-level commas, and a selector at its top-level combinators.
    const split = (text: string, at: (c: string) => boolean): string[] => {
      const parts: string[] = [];
      let depth = 0;
      let quote = '';
      let part = '';
      for (const c of text) {
        if (quote) {
          if (c === quote) quote = '';
        } else if (c === '"' || c === "'") quote = c;
        else if (c === '(' || c === '[') depth += 1;
        else if (c === ')' || c === ']') depth -= 1;
        else if (depth === 0 && at(c)) {
          parts.push(part);
          part = '';
          continue;
        }
        part += c;
      }
      parts.push(part);
      return parts.map((p) => p.trim()).filter(Boolean);
    };
    const visit = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          for (const selector of split(rule.selectorText, (c) => c === ',')) {
            const compounds = split(selector, (c) => c === ' ' || c === '>' || c === '+' || c === '~');
            const target = compounds[compounds.length - 1] ?? '';
            const above = compounds.slice(0, -1);
            // Pseudo-classes and elements of the target itself do not narrow it.
            const narrowed = /[.#[]/.test(target.replace(/::?[\w-]+(\([^)]*\))?/g, ''));
            if (!narrowed && above.some((compound) => state.test(compound))) found.add(selector);
          }
        }
        if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) visit(rule.cssRules);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        visit(sheet.cssRules);
      } catch {
        // A sheet from another origin cannot be read; the app has none.
      }
    }
    return [...found];
  });
}
