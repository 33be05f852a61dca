/*
 * Checks, on short made-up rules and on the recorded file itself, the path a rule takes to the
 * page: names are read from its selectors, the file is accepted only when its names match its
 * rules, and both are joined into one style element. The cases start no browser or build, so they
 * show that the recorded file agrees with itself, not that it still matches what the page writes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  FIRST_SCREEN_STYLES_FILE,
  firstScreenStyleTag,
  namesOfRules,
  readFirstScreenStyles,
} from './first-screen-rules';

describe('the first screen rules', () => {
  // The expected names follow the order of the rules. `.muirtl-1abc:hover` adds none, as the name
  // ends at the colon and `1abc` is already in the set.
  it('names the classes their selectors start with and the keyframes they define, once each', () => {
    expect(
      namesOfRules([
        '.muirtl-1abc{display:flex;}',
        '.muirtl-1abc:hover{color:red;}',
        '@media (hover: hover){.muirtl-2def:hover{color:red;}}',
        '@supports (display:grid){@media print{.muirtl-3ghi{color:red;}}}',
        '@keyframes animation-4jkl{0%{opacity:0;}100%{opacity:1;}}',
        '.muirtl-5mno>.MuiSvgIcon-root,.muirtl-6pqr-MuiButton-root{margin:0;}',
        // A class named further along may have its own rules elsewhere: it is not taken as written.
        '.Mui-focused .muirtl-7stu{color:red;}',
      ]),
    ).toEqual(['1abc', '2def', '3ghi', 'animation-4jkl', '5mno', '6pqr-MuiButton-root']);
  });

  it('puts the rules in one element the style cache reads, and refuses a rule that would close it', () => {
    expect(firstScreenStyleTag({ names: ['1abc', '2def'], rules: ['.muirtl-1abc{a:b;}', '.muirtl-2def{c:d;}'] })).toBe(
      '<style data-emotion="muirtl 1abc 2def">.muirtl-1abc{a:b;}.muirtl-2def{c:d;}</style>',
    );
    // Joined as it is, this rule would end the element at its own `</style>`, and the rest would
    // be read as page markup.
    expect(() => firstScreenStyleTag({ names: ['x'], rules: ['.muirtl-x{content:"</style>";}'] })).toThrow();
  });

  it('reads the recorded file, and fails with the command that records it on one missing, broken or out of step', () => {
    const recorded = readFileSync(join(import.meta.dirname, '..', FIRST_SCREEN_STYLES_FILE), 'utf8');
    // A file with no names and no rules agrees with itself and is accepted, so the count is
    // checked apart.
    expect(readFirstScreenStyles(recorded).rules.length).toBeGreaterThan(0);
    const rules = ['.muirtl-1abc{a:b;}', '@keyframes animation-2def{0%{opacity:0;}}'];
    expect(readFirstScreenStyles(JSON.stringify({ names: ['1abc', 'animation-2def'], rules }))).toEqual({
      names: ['1abc', 'animation-2def'],
      rules,
    });
    // In turn: no file, JSON cut short, names that lack `animation-2def` though the rules define
    // it, and no names at all.
    for (const text of [null, '{"names": [', JSON.stringify({ names: ['1abc'], rules }), JSON.stringify({ rules })])
      expect(() => readFirstScreenStyles(text)).toThrow('npx tsx scripts/first-screen-styles.ts');
  });
});
