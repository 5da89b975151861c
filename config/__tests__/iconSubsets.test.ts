import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build and the script share this CommonJS module
const icons = require('../icons/iconSets.js') as typeof import('../icons/iconSets.js');

type Subset = { glyphMap: Record<string, number>; meta?: Record<string, string[]> };
const subsetOf = (setName: string): Subset => JSON.parse(readFileSync(icons.subsetFile(setName), 'utf8'));

describe('the icon subsets', () => {
  it.each(Object.keys(icons.ICON_SETS))('%s holds every glyph the code names, with the full set\'s code points', (setName) => {
    const subset = subsetOf(setName);
    const missing = icons.usedGlyphNames(setName).filter((name) => !(name in subset.glyphMap));
    if (missing.length > 0) {
      throw new Error(`The ${setName} subset lacks ${missing.join(', ')}: run \`node scripts/iconSubsets.mjs\` and commit its files`);
    }
    const full = icons.readJson(icons.ICON_SETS[setName as keyof typeof icons.ICON_SETS].glyphMap) as Record<string, number>;
    for (const [name, code] of Object.entries(subset.glyphMap)) expect([name, code]).toEqual([name, full[name]]);
  });

  it('keeps the FontAwesome styles of the glyphs it holds', () => {
    const subset = subsetOf('FontAwesome6');
    expect(subset.meta?.solid).toEqual(expect.arrayContaining(['xmark']));
    const names = Object.keys(subset.glyphMap);
    for (const list of Object.values(subset.meta ?? {})) expect(names).toEqual(expect.arrayContaining(list));
  });

  it.each([
    ['a name prop', '<Ionicons name="heart" size={20} />', ['heart']],
    ['both sides of a condition', "name={isRTL ? 'chevron-forward' : 'chevron-back'}", ['chevron-back', 'chevron-forward']],
    ['a table of icons', "const TAB_ICONS = { Home: 'home', Chat: `chatbubble-ellipses` };", ['chatbubble-ellipses', 'home']],
    ['texts that name no glyph', "t('quiz.title'); const mode = 'not-a-glyph';", []],
  ])('finds the glyph names in %s', (_case, code, names) => {
    expect([...icons.glyphNamesIn(code, icons.readJson(icons.ICON_SETS.Ionicons.glyphMap))].sort()).toEqual(names);
  });
});
