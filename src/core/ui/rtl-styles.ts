import cssjanus from 'cssjanus';
import { DECLARATION, type Element, type Middleware } from 'stylis';

// Mirrors each declaration for right-to-left, as @mui/stylis-plugin-rtl does, but one declaration at a time and
// remembered: the stock plugin prints every rule, runs cssjanus over it and parses it again, which is most of the
// cost of a first render on a slow phone. cssjanus leaves selectors alone, so flipping declarations one by one
// gives the same sheet (rtl-styles.test.tsx compares the two on the app's components).
//
// Most declarations need no cssjanus at all: a value without sides, directions, cursors, translations, comments or
// percentages, in a property that is not a four-side shorthand, a radius list, a shadow or a background, changes
// at most by the side its property names. `quickFlip` answers those by itself; everything else goes to cssjanus.
const flipped = new Map<string, string>();

// Every cssjanus rule needs one of these words (case aside); a declaration with none of them comes out unchanged.
const TRIGGERS =
  /left|right|ltr|rtl|resize|radius|shadow|translate|margin|padding|border-width|-color|border-style|background|\/\*|`/i;

// Values that may be rewritten whatever their property is, or that could carry a rule past the declaration.
const VALUE_NEEDS_JANUS = /ltr|rtl|resize|\/\*|`|[{}:\\]|url\(/i;
const FOUR_SIDES = /(?:margin|padding|border-width|-color|border-style)$/i;
const BACKGROUND = /background(?:-position(?:-x)?)?$/i;
const SIDE_WORD = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/gi;
const HAS_SIDE_WORD = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/i;
const PROPERTY = /^(?:--|-)?[a-z_][a-z0-9_-]*$/i;
const SHADOW_START = /^(?:inset\s*)?(-?(?:[0-9]*\.[0-9]+|[0-9]+))?/i;

// translate(…) and translateX(…): the forms whose first offset cssjanus turns (translateY, translate3d are left).
const TRANSLATE = /translate(x?)\s*\(/gi;
const OFFSET = '-?(?:[0-9]*\\.[0-9]+|[0-9]+)(?:px|%|em|rem)?';
const SIMPLE_TRANSLATE = new RegExp(`^(translate\\s*\\(\\s*)(${OFFSET})((?:\\s*,\\s*${OFFSET}){0,2}\\s*\\))`, 'i');
const SIMPLE_TRANSLATE_X = new RegExp(`^(translatex\\s*\\(\\s*)(${OFFSET})(\\s*\\))`, 'i');

function flipSign(offset: string): string {
  if (Number.parseFloat(offset) === 0) return offset;
  return offset.startsWith('-') ? offset.slice(1) : `-${offset}`;
}

/** A transform value with its one translation's first offset turned, as cssjanus does; null when unsure. */
function flipTranslate(property: string, value: string): string | null {
  const found = [...value.matchAll(TRANSLATE)];
  if (found.length === 0 || !property.toLowerCase().endsWith('transform')) return value;
  // With several, cssjanus turns only some of them: leave those to it.
  if (found.length > 1) return null;
  const at = found[0]!.index;
  const rest = value.slice(at);
  const simple = (found[0]![1] ? SIMPLE_TRANSLATE_X : SIMPLE_TRANSLATE).exec(rest);
  if (!simple) return null;
  const [whole, open, offset, close] = simple as unknown as [string, string, string, string];
  return value.slice(0, at) + open + flipSign(offset) + close + rest.slice(whole.length);
}

// Cheap first look: most texts name no side at all.
const SIDE_HINT = /left|right/i;

function swapSides(text: string): string {
  if (!SIDE_HINT.test(text)) return text;
  return text.replace(
    SIDE_WORD,
    (_m, before: string, word: string) => before + (word.toLowerCase() === 'left' ? 'right' : 'left'),
  );
}

// Blank runs outside parentheses: how many values a shorthand lists, less one.
function separators(value: string): number {
  let depth = 0;
  let count = 0;
  let inBlank = false;
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    if (ch === '(') depth += 1;
    else if (ch === ')') depth -= 1;
    const blank = ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r' || ch === '\f';
    if (blank && depth === 0 && !inBlank && i > 0) count += 1;
    inBlank = blank;
  }
  return count;
}

/** One `property:value;` mirrored as cssjanus would, or null when only cssjanus can tell. */
function quickFlipOne(declaration: string): string | null {
  const colon = declaration.indexOf(':');
  if (colon <= 0 || !declaration.endsWith(';')) return null;
  const property = declaration.slice(0, colon);
  const value = declaration.slice(colon + 1, -1);
  if (!PROPERTY.test(property) || VALUE_NEEDS_JANUS.test(value)) return null;
  // A ")" that the property's side word could reach without crossing "(" would change cssjanus's answer.
  const close = value.indexOf(')');
  if (close !== -1 && value.lastIndexOf('(', close) === -1) return null;
  const lower = property.toLowerCase();
  if (lower.endsWith('text-shadow')) return null;
  if (lower.endsWith('box-shadow')) {
    // cssjanus turns the sign of the first offset only, and a zero keeps its text.
    const rest = value.replace(/^inset\s*/i, '');
    const first = SHADOW_START.exec(value)?.[1];
    if (/^(inherit|auto)/i.test(rest) || (first !== undefined && Number.parseFloat(first) !== 0)) return null;
  }
  if (BACKGROUND.test(lower) && value.includes('%')) return null;
  if (lower.endsWith('border-radius') && (separators(value) > 0 || value.includes('/'))) return null;
  if (FOUR_SIDES.test(lower) && separators(value) >= 3) return null;
  if (value.includes('!') && !/^[^!]*!important\s*$/i.test(value)) return null;
  let flippedValue = value;
  const valueHasSide = SIDE_HINT.test(value) && HAS_SIDE_WORD.test(value);
  if (/translate/i.test(value)) {
    if (valueHasSide) return null;
    const turned = flipTranslate(property, value);
    if (turned === null) return null;
    flippedValue = turned;
  } else if (valueHasSide) {
    // Side words in a plain keyword list ("left", "top left") swap; anything more is cssjanus's.
    if (/[()]/.test(value) || FOUR_SIDES.test(lower) || lower.endsWith('border-radius') || lower.endsWith('shadow'))
      return null;
    flippedValue = swapSides(value);
  }
  const side = swapSides(property);
  return side === property && flippedValue === value ? declaration : `${side}:${flippedValue};`;
}

/** The declarations stylis printed for one element (the prefixer may add some), mirrored, or null. */
export function quickFlip(text: string): string | null {
  if (text.indexOf(';') === text.length - 1) return quickFlipOne(text);
  const parts = text.split(';');
  if (parts.pop() !== '') return null;
  let out = '';
  for (const part of parts) {
    const one = quickFlipOne(`${part};`);
    if (one === null) return null;
    out += one;
  }
  return out;
}

function flip(declaration: string): string {
  if (!TRIGGERS.test(declaration)) return declaration;
  let out = flipped.get(declaration);
  if (out === undefined) {
    out = quickFlip(declaration) ?? cssjanus.transform(declaration);
    flipped.set(declaration, out);
  }
  return out;
}

export const rtlDeclarations: Middleware = (element: Element) => {
  if (element.type !== DECLARATION) return;
  const text = element.return || element.value;
  element.return = flip(text);
};
