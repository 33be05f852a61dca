import { firstScreenStyleTag, namesOfRules } from './first-screen-rules';

describe('the first screen rules', () => {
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
    expect(() => firstScreenStyleTag({ names: ['x'], rules: ['.muirtl-x{content:"</style>";}'] })).toThrow();
  });
});
