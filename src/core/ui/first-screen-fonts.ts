// The faces the first screens draw (the checking view, and the sign-in page: Persian and Latin at 400, 700 and 800,
// the title in the Persian 900; the same files index.html preloads). Asking for them as the page starts puts them
// in use before the sign-in page is laid out, not in the frames after it.
const FACES: ReadonlyArray<readonly [weight: number, text: string]> = [
  [400, 'ا1'],
  [700, 'ا1'],
  [800, 'ا1'],
  [900, 'ا'],
];

export function loadFirstScreenFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const [weight, text] of FACES) fonts.load(`${weight} 16px Vazirmatn`, text).catch(() => undefined);
}
