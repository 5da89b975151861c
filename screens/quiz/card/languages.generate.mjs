// Writes languages.ts: the translation languages in table order, each English name followed by
// the language's own name for itself. Run once with `node screens/quiz/card/languages.generate.mjs`;
// the output is committed, so the app never depends on the engine's name data.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Rows are separated by a bar, and each is a code, a space and the English name. Their order
 * becomes the order of the list in the app, so a new row belongs where it should be shown.
 */
const ROWS = `af Afrikaans|sq Albanian|am Amharic|ar Arabic|an Aragonese|hy Armenian|ast Asturian|az Azerbaijani|eu Basque|be Belarusian|bn Bengali|bs Bosnian|br Breton|bg Bulgarian|ca Catalan|ckb Central Kurdish|zh Chinese|zh-HK Chinese (Hong Kong)|zh-CN Chinese (Simplified)|zh-TW Chinese (Traditional)|co Corsican|hr Croatian|cs Czech|da Danish|nl Dutch|en English|en-AU English (Australia)|en-CA English (Canada)|en-IN English (India)|en-NZ English (New Zealand)|en-ZA English (South Africa)|en-GB English (United Kingdom)|en-US English (United States)|eo Esperanto|et Estonian|fo Faroese|fil Filipino|fi Finnish|fr French|fr-CA French (Canada)|fr-FR French (France)|fr-CH French (Switzerland)|gl Galician|ka Georgian|de German|de-AT German (Austria)|de-DE German (Germany)|de-LI German (Liechtenstein)|de-CH German (Switzerland)|el Greek|gn Guarani|gu Gujarati|ha Hausa|haw Hawaiian|he Hebrew|hi Hindi|hu Hungarian|is Icelandic|id Indonesian|ia Interlingua|ga Irish|it Italian|it-IT Italian (Italy)|it-CH Italian (Switzerland)|ja Japanese|kn Kannada|kk Kazakh|km Khmer|ko Korean|ku Kurdish|ky Kyrgyz|lo Lao|la Latin|lv Latvian|ln Lingala|lt Lithuanian|mk Macedonian|ms Malay|ml Malayalam|mt Maltese|mr Marathi|mn Mongolian|ne Nepali|no Norwegian|nb Norwegian Bokmål|nn Norwegian Nynorsk|oc Occitan|or Oriya|om Oromo|ps Pashto|fa Persian|pl Polish|pt Portuguese|pt-BR Portuguese (Brazil)|pt-PT Portuguese (Portugal)|pa Punjabi|qu Quechua|ro Romanian|mo Romanian (Moldova)|rm Romansh|ru Russian|gd Scottish Gaelic|sr Serbian|sh Serbo - Croatian|sn Shona|sd Sindhi|si Sinhala|sk Slovak|sl Slovenian|so Somali|st Southern Sotho|es Spanish|es-AR Spanish (Argentina)|es-419 Spanish (Latin America)|es-MX Spanish (Mexico)|es-ES Spanish (Spain)|es-US Spanish (United States)|su Sundanese|sw Swahili|sv Swedish|tg Tajik|ta Tamil|tt Tatar|te Telugu|th Thai|ti Tigrinya|to Tongan|tr Turkish|tk Turkmen|tw Twi|uk Ukrainian|ur Urdu|ug Uyghur|uz Uzbek|vi Vietnamese|wa Walloon|cy Welsh|fy Western Frisian|xh Xhosa|yi Yiddish|yo Yoruba|zu Zulu`;

// Rows shown by their English name alone.
const ENGLISH_ONLY = new Set('af co en en-AU en-CA en-IN en-NZ en-ZA en-GB en-US fil gn ha ia la oc qu gd sd st su tt tk tw ug fy xh yi'.split(' '));
// Names given as they stand.
const FIXED = { eo: 'Esperanto - Esperanto', an: 'Aragonese - aragonés', sh: 'Serbo - Croatian', wa: 'Walloon - wa', mo: 'Romanian (Moldova) - română (Moldova)', 'es-419': 'Spanish (Latin America) - español (Latinoamérica)', ckb: 'Central Kurdish - کوردی (دەستنوسی عەرەبی)' };

function ownName(code) {
  // The engine's name of a language in that language; an old tag is read by its modern one.
  const tag = { mo: 'ro-MD' }[code] ?? code;
  // The standard display gives a region in brackets, as in Deutsch (Schweiz) for de-CH, instead of
  // a dialect name. With fallback none, a language the engine cannot name gives undefined rather
  // than its code.
  const name = new Intl.DisplayNames([tag], { type: 'language', languageDisplay: 'standard', fallback: 'none' }).of(tag);
  // A name that merely repeats the tag is treated as no name, so the row falls back to English.
  return name && name.toLowerCase() !== tag.toLowerCase() ? name : undefined;
}

/**
 * Three sources are tried in order: a fixed name, then the English name alone, then the engine. A
 * code in both FIXED and ENGLISH_ONLY therefore takes the fixed name.
 */
const rows = ROWS.split('|').map((row) => {
  // Only the first space separates, since names hold spaces too: zh-HK Chinese (Hong Kong) splits
  // into zh-HK and Chinese (Hong Kong).
  const space = row.indexOf(' ');
  const code = row.slice(0, space);
  const english = row.slice(space + 1);
  if (FIXED[code]) return { name: FIXED[code], code };
  if (ENGLISH_ONLY.has(code)) return { name: english, code };
  const own = ownName(code);
  // The own name is added only when it differs from the English one: fr gives French - français,
  // while equal names are not written twice.
  return { name: own && own !== english ? `${english} - ${own}` : english, code };
});
// Runs before the write, so a row lost or added by mistake stops the script and leaves the
// existing table untouched. Changing the number of languages means changing this count and the one
// in the translation test.
if (rows.length !== 142) throw new Error(`expected 142 rows, made ${rows.length}`);

/**
 * Built from the script's own location, so the result lands beside it whatever directory the
 * command is run from.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), 'languages.ts');
/**
 * JSON.stringify supplies the quotes and escapes, so a name with a quote or backslash still gives
 * a valid TypeScript string.
 */
const body = rows.map((row) => `  { name: ${JSON.stringify(row.name)}, code: ${JSON.stringify(row.code)} },`).join('\n');
// Replaces the whole file, type declaration included, so anything edited there by hand is lost on
// the next run.
writeFileSync(
  out,
  `// Written by languages.generate.mjs; edit that script, not this table.\nexport type TranslationLanguage = { name: string; code: string };\n\nexport const LANGUAGSES: readonly TranslationLanguage[] = [\n${body}\n];\n`,
);
console.log(`wrote ${rows.length} rows to ${out}`);
