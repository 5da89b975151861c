/**
 * Pages as documents really give them: a textbook chapter and a software manual, with the running
 * headers and footers, small print, addresses, a contents page and code that a reader skips.
 */

const textbookHeader = (page: number) => `Biology for Senior Students – Chapter 4: Energy in Cells`;
/**
 * Index 0 gives "Page 41" and index 4 "Page 45". Unlike the header, the footer is different on
 * each page, so finding it takes more than looking for identical repeated lines. RUNNING_LINES in
 * realistic.test.ts matches it as "Page" and digits, and has to change with this wording.
 */
const textbookFooter = (page: number) => `Page ${page + 41}`;

const TEXTBOOK_BODIES = [
  [
    'Copyright © 2021 Meridian Learning Press. All rights reserved.',
    'Photosynthesis',
    'Plants capture light energy with a green pigment called chlorophyll.',
    'Chlorophyll sits in the thylakoid membranes inside each chloroplast.',
    'The light reactions split water and release oxygen into the atmosphere.',
    'The energy of the light is stored for a short time in molecules of ATP.',
    'The Calvin cycle then uses carbon dioxide to build molecules of glucose.',
  ],
  [
    'Cellular Respiration',
    'Every living cell releases the energy stored in glucose through respiration.',
    'Glycolysis breaks glucose into two molecules of pyruvate in the cytoplasm.',
    'The pyruvate then enters the mitochondria, where the Krebs cycle takes place.',
    'The electron transport chain produces most of the ATP that a cell uses.',
    'Oxygen accepts the electrons at the end of the chain and forms water.',
    'For more worked examples visit www.meridian-learning.com/biology before the test.',
  ],
  [
    'Fermentation',
    'Without oxygen, many cells turn to fermentation to keep glycolysis running.',
    'Yeast cells ferment glucose into ethanol and carbon dioxide.',
    'Muscle cells ferment pyruvate into lactate during hard exercise.',
    'Fermentation releases far less energy than aerobic respiration does.',
    'Bakers rely on the carbon dioxide from yeast to make bread dough rise.',
    'Questions about this chapter can be sent to the author at j.morgan@meridian.edu today.',
  ],
  [
    'Enzymes and Energy',
    'Enzymes are proteins that speed up the reactions of metabolism.',
    'Each enzyme binds its substrate at a region called the active site.',
    'High temperatures change the shape of an enzyme and stop its work.',
    'The pH of a solution also affects how quickly an enzyme acts.',
    'Inhibitors slow an enzyme by blocking the active site or changing its shape.',
  ],
  [
    'Key Terms',
    'Chlorophyll: the green pigment that absorbs light in the chloroplast.',
    'Glycolysis: the first stage of respiration, which takes place in the cytoplasm.',
    'A substrate is the molecule on which an enzyme acts.',
    'Adenosine Triphosphate (ATP) carries energy from one reaction to another.',
    'Fermentation is a way of releasing energy without oxygen.',
    'Returns: the number of molecules made in one turn of the cycle.',
  ],
];

/**
 * The header is the first line of each page and the footer the last, with the body between them.
 * index equals the position in the array, counted from 0; the tests pass it on in forPages and
 * later use a question's pageIndex to find the page's sentences again.
 */
export const TEXTBOOK_PAGES = TEXTBOOK_BODIES.map((lines, index) => ({
  index,
  text: [textbookHeader(index), ...lines, textbookFooter(index)].join('\n'),
}));

/**
 * The second page is a table of contents with no sentence to ask about. Two later pages put a
 * script line, usage text, options and a grammar rule between good sentences, so skipping must
 * work by the line and not by the page. The glossary defines four terms and closes with a "Note:"
 * label that must not become a fifth. The patterns in realistic.test.ts name words used here, such
 * as startEnd, oidValue and 0launch, so rewording those lines leaves the patterns with nothing to
 * catch.
 */
const MANUAL_BODIES = [
  [
    'Zero Install Injector Manual',
    'Manual version 2.3 for the injector',
    'Copyright c© 2001–2022 Free Software Foundation, Inc.',
    'Thomas Leonard tal197 at users.sf.net',
    'Permission is granted to copy, distribute and modify this manual under the terms of the GNU Free Documentation License.',
  ],
  [
    'Contents',
    '1 Introduction 3',
    '1.1 What the injector does 3',
    '2 Feeds and versions 4',
    '3 The cache 5',
    'Appendix A. Licence terms 9',
  ],
  [
    'Introduction',
    'The injector runs a program without installing it on the computer first.',
    'It downloads each program from the feed that the author publishes.',
    'A feed lists every version of the program together with its dependencies.',
    'The injector checks the signature of each feed before it trusts the download.',
    'Users can read the full feed format at http://0install.net/interface-spec.html on the site.',
  ],
  [
    'Feeds and Versions',
    'The policy chooses one version of each program that the user asked for.',
    'A stable version is preferred over a testing version unless the user says otherwise.',
    'The solver picks versions whose dependencies fit together on the computer.',
    'Set startEnd = selectRange(oidValue) before you call the solver from a script.',
    'Every selected version is then fetched from a mirror or from the original site.',
  ],
  [
    'The Cache',
    'Downloaded archives are unpacked into the implementation cache.',
    'Each directory in the cache is named after the digest of its contents.',
    'The digest lets the injector prove that nobody has changed the files.',
    'Old versions stay in the cache until the user removes them with the store command.',
    'Several users on one computer can share a single system cache safely.',
  ],
  [
    'Running the Injector',
    'Usage: 0launch [OPTION] URI',
    '-h, --help show this help and exit',
    '-c, --console never use the graphical interface',
    'The launcher starts the program that a feed names, and fetches what it lacks.',
    'To run the editor, type 0launch --refresh http://example.com/edit.xml',
    'The first run of a program is slower because its files must be downloaded.',
    'INTERFACE Feed ::= SEQUENCE { name UTF8String, version INTEGER }',
  ],
  [
    'Glossary',
    'Feed: a file that lists the versions of one program and where to get them.',
    'Digest: a short value computed from the contents of a directory.',
    'A mirror is a site that keeps copies of feeds and archives for other users.',
    'Policy: the rules that choose among the versions a feed offers.',
    'Note: every term is explained again in the chapter where it first appears.',
  ],
];

/**
 * The footer is a bare number counted from 1, so index 0 ends in "1", without the word "Page" that
 * the textbook prints. On the contents page the "2" follows entries that end in numbers
 * themselves. The title is put before each body, and since the first body opens with the same
 * title, that page carries it twice in a row.
 */
export const MANUAL_PAGES = MANUAL_BODIES.map((lines, index) => ({
  index,
  text: ['Zero Install Injector Manual', ...lines, `${index + 1}`].join('\n'),
}));
