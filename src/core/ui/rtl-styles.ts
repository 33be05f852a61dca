import cssjanus from 'cssjanus';
import { DECLARATION, type Element, type Middleware } from 'stylis';

// Mirrors each declaration for right-to-left, as @mui/stylis-plugin-rtl does, but one declaration at a time and
// remembered: the stock plugin prints every rule, runs cssjanus over it and parses it again, which is most of the
// cost of a first render on a slow phone. cssjanus leaves selectors alone, so flipping declarations one by one
// gives the same sheet (rtl-styles.test.tsx compares the two on the app's components).
const flipped = new Map<string, string>();

// Every cssjanus rule needs one of these words (case aside); a declaration with none of them comes out unchanged.
const TRIGGERS =
  /left|right|ltr|rtl|resize|radius|shadow|translate|margin|padding|border-width|-color|border-style|background|\/\*|`/i;

function flip(declaration: string): string {
  if (!TRIGGERS.test(declaration)) return declaration;
  let out = flipped.get(declaration);
  if (out === undefined) {
    out = cssjanus.transform(declaration);
    flipped.set(declaration, out);
  }
  return out;
}

export const rtlDeclarations: Middleware = (element: Element) => {
  if (element.type !== DECLARATION) return;
  const text = element.return || element.value;
  element.return = flip(text);
};
