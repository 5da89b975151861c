// `node scripts/iconSubsets.mjs`: writes the glyph subsets of the icon sets (config/icons/*.json)
// from the glyph names the code uses. Run it after drawing an icon the subsets lack; the unit
// tests name the missing ones.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { ICON_SETS, subsetFile, subsetOf, usedGlyphNames } = require('../config/icons/iconSets.js');

for (const setName of Object.keys(ICON_SETS)) {
  const names = usedGlyphNames(setName);
  writeFileSync(subsetFile(setName), JSON.stringify(subsetOf(setName, names), null, 1) + '\n');
  console.log(`${setName}: ${names.length} glyphs`);
}
