/** Real office documents made on the spot: a Word file with a page break and a three-slide deck. */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { Document, HeadingLevel, Packer, PageBreak, Paragraph } from 'docx';

/** Each Word page: a heading and its sentences (short enough to stay on one printed line). */
export const WORD_PAGES = [
  ['The Water Cycle', 'Water evaporates from the oceans when the sun warms them.', 'The vapour cools and condenses into clouds.'],
  ['Rain and Rivers', 'Rain falls on the hills and collects in rivers.', 'Rivers carry the water back to the sea.'],
];

export const SLIDES = [
  ['Plate Tectonics', 'The crust of the Earth is broken into plates.'],
  ['Earthquakes', 'Plates that grind past each other cause earthquakes.'],
  ['Volcanoes', 'Magma rises where one plate sinks below another.'],
];

export async function makeDocx(pages = WORD_PAGES): Promise<Buffer> {
  const children = pages.flatMap(([heading, ...sentences], index) => [
    ...(index > 0 ? [new Paragraph({ children: [new PageBreak()] })] : []),
    new Paragraph({ text: heading, heading: HeadingLevel.HEADING_1 }),
    ...sentences.map((sentence) => new Paragraph(sentence)),
  ]);
  return Packer.toBuffer(new Document({ sections: [{ children }] }));
}

/**
 * pptxgenjs loads Node's built-ins through a dynamic import, which Jest's module sandbox refuses,
 * so the deck is made by a plain Node process.
 */
const MAKE_DECK = `
const PptxGenJS = require('pptxgenjs');
(async () => {
  const deck = new PptxGenJS();
  for (const [title, body] of JSON.parse(process.argv[1])) {
    const slide = deck.addSlide();
    slide.addText(title, { x: 0.5, y: 0.4, w: 9, h: 1, fontSize: 32 });
    slide.addText(body, { x: 0.5, y: 1.8, w: 9, h: 1, fontSize: 20 });
  }
  process.stdout.write(await deck.write({ outputType: 'base64' }));
})();
`;

export async function makePptx(slides = SLIDES): Promise<Buffer> {
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', MAKE_DECK, JSON.stringify(slides)], {
    cwd: path.resolve(__dirname, '../../..'),
    maxBuffer: 64 * 1024 * 1024,
  });
  return Buffer.from(stdout, 'base64');
}

/** A Word 97-2003 file: the DOCX saved again by LibreOffice, the one tool here that writes the format. */
export async function makeDoc(pages = WORD_PAGES): Promise<Buffer> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'lumra-make-doc-'));
  try {
    const docx = path.join(work, 'document.docx');
    await writeFile(docx, await makeDocx(pages));
    const profile = `-env:UserInstallation=${pathToFileURL(path.join(work, 'profile')).href}`;
    await promisify(execFile)('soffice', [profile, '--headless', '--norestore', '--convert-to', 'doc', '--outdir', work, docx], { timeout: 120_000 });
    return await readFile(path.join(work, 'document.doc'));
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** A page's text as one line, for looking sentences up whatever the line breaks. */
export const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

const FREE = 0xffffffff;
const END_OF_CHAIN = 0xfffffffe;
const FAT_SECTOR = 0xfffffffd;

/**
 * A compound file with 512-byte sectors: sector 0 holds the directory (the given stream names
 * after the root entry), sector 1 the allocation table.
 */
export function compoundFile(streams: string[]): Buffer {
  const file = Buffer.alloc(512 * 3);
  Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]).copy(file, 0);
  file.writeUInt16LE(9, 0x1e);
  file.writeUInt32LE(1, 0x2c);
  file.writeUInt32LE(0, 0x30);
  file.writeUInt32LE(END_OF_CHAIN, 0x44);
  for (let i = 0; i < 109; i += 1) file.writeUInt32LE(i === 0 ? 1 : FREE, 0x4c + i * 4);
  ['Root Entry', ...streams].slice(0, 4).forEach((name, i) => {
    const at = 512 + i * 128;
    file.write(name, at, 'utf16le');
    file.writeUInt16LE((name.length + 1) * 2, at + 0x40);
  });
  const fat = 512 * 2;
  file.writeUInt32LE(END_OF_CHAIN, fat);
  file.writeUInt32LE(FAT_SECTOR, fat + 4);
  for (let i = 2; i < 128; i += 1) file.writeUInt32LE(FREE, fat + i * 4);
  return file;
}
