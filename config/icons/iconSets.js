/* global __dirname -- loaded by Node (Metro, the script, the tests), never bundled */
// The icon sets the app draws from, and how the glyph names it uses are found. The web export and
// the phones get a module per set (beside this file) that holds only those glyphs: the full maps
// are some 300 KB of JSON for a few dozen icons. `node scripts/iconSubsets.mjs` writes the subsets;
// the unit tests fail when the code names a glyph that its subset lacks.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const EXPO_MAPS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const APP_DIRS = ['app', 'screens', 'ui', 'queries', 'i18n', 'api'];

/** Each set: its full glyph map (and FontAwesome's styles), and the folders whose code names its glyphs. */
const ICON_SETS = {
  FontAwesome6: {
    glyphMap: `${EXPO_MAPS}/FontAwesome6Free.json`,
    meta: `${EXPO_MAPS}/FontAwesome6Free_meta.json`,
    sources: APP_DIRS,
  },
  Ionicons: { glyphMap: `${EXPO_MAPS}/Ionicons.json`, sources: APP_DIRS },
  // Only the markdown display draws these (its code block's copy button).
  MaterialDesignIcons: {
    glyphMap: 'node_modules/@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json',
    sources: ['node_modules/@ronradtke/react-native-markdown-display/dist/lib/view'],
  },
};

const readJson = (file) => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));

function sourceFiles(dir) {
  const full = path.join(ROOT, dir);
  if (!fs.existsSync(full)) return [];
  return fs.readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name === '__tests__') return [];
    const child = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(child);
    return /\.(tsx?|jsx?)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [child] : [];
  });
}

/**
 * The glyph names in a piece of code: every quoted text that names a glyph of the map. Names
 * come as literals wherever they are (props, tables of icons, conditions), so this finds them all;
 * a word that merely happens to name a glyph only adds that glyph.
 */
function glyphNamesIn(code, glyphMap) {
  const names = new Set();
  for (const match of code.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
    if (Object.prototype.hasOwnProperty.call(glyphMap, match[2])) names.add(match[2]);
  }
  return names;
}

/** The names of one set that the code uses, sorted. */
function usedGlyphNames(setName) {
  const set = ICON_SETS[setName];
  const glyphMap = readJson(set.glyphMap);
  const names = new Set();
  for (const file of set.sources.flatMap(sourceFiles)) {
    for (const name of glyphNamesIn(fs.readFileSync(path.join(ROOT, file), 'utf8'), glyphMap)) names.add(name);
  }
  return [...names].sort();
}

/** The subset of one set for the given names: its glyph map, and FontAwesome's styles. */
function subsetOf(setName, names) {
  const set = ICON_SETS[setName];
  const full = readJson(set.glyphMap);
  const subset = { glyphMap: Object.fromEntries(names.map((name) => [name, full[name]])) };
  if (set.meta) {
    const meta = readJson(set.meta);
    subset.meta = Object.fromEntries(Object.entries(meta).map(([style, list]) => [style, list.filter((name) => names.includes(name))]));
  }
  return subset;
}

const subsetFile = (setName) => path.join(__dirname, `${setName}.json`);

module.exports = { ICON_SETS, glyphNamesIn, usedGlyphNames, subsetOf, subsetFile, readJson };
