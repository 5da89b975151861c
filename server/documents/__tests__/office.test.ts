/*
 * Runs freshly made Word and PowerPoint files through `processDocument`, once with the `soffice`
 * command and once with a command that does not exist, and expects the same pages either way.
 * `processOffice` stores the bytes in a folder made for each test, detects their kind and collects
 * the reported pages; `imageSize` then decodes each page's image. The remaining tests cover
 * cutting unpaged text with `steadyPages`, the old Word format, and the size limit in
 * `readOfficeText`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { loadImage } from '@napi-rs/canvas';

import { readOfficeText, steadyPages } from '../officeText';
import { processDocument, type ProcessedPage } from '../process';
import { detectDocumentKind } from '../sniff';
import { flat, makeDoc, makeDocx, makePptx, SLIDES, WORD_PAGES } from './officeFixtures';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A converter that is not there: the server then reads office files for their text. */
const NO_LIBREOFFICE = 'lumra-no-such-soffice';
/** The old Word format can only be written by LibreOffice, so its test needs it to make the file. */
const canWriteDoc = !spawnSync('soffice', ['--version'], { stdio: 'ignore' }).error;

let work: string;
beforeEach(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'lumra-office-test-'));
});
afterEach(() => rm(work, { recursive: true, force: true }));

async function processOffice(bytes: Buffer, officeCommand: string) {
  // The kind comes from the bytes alone, as the stored file is named `upload` without an
  // extension. The check below also narrows the type to the office kinds, and fails at once if a
  // fixture came out as something else.
  const kind = detectDocumentKind(bytes);
  if (kind !== 'docx' && kind !== 'pptx' && kind !== 'doc') throw new Error(`made a ${kind}`);
  const filePath = path.join(work, 'upload');
  await writeFile(filePath, bytes);
  const pages: ProcessedPage[] = [];
  const result = await processDocument({ filePath, kind, outDir: path.join(work, 'pages') }, (page) => pages.push(page), { officeCommand });
  return { result, pages };
}

async function imageSize(file: string): Promise<{ width: number; height: number }> {
  const png = await readFile(file);
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  const image = await loadImage(png);
  return { width: image.width, height: image.height };
}

describe.each([
  ['with LibreOffice', 'soffice'],
  ['without LibreOffice', NO_LIBREOFFICE],
])('office documents %s', (_name, officeCommand) => {
  it.each([
    ['a Word file page by page', makeDocx, WORD_PAGES, 'portrait'],
    ['a slide deck one page per slide', makePptx, SLIDES, 'landscape'],
  ] as const)('reads %s, in order, each page with its text and an image', async (_what, make, expected, orientation) => {
    const { result, pages } = await processOffice(await make(), officeCommand);
    expect(result.pagesCount).toBe(expected.length);
    pages.forEach((page, index) => {
      // `flat` folds line breaks into spaces, so a sentence is found even where a reader wrapped
      // it.
      for (const line of expected[index]) expect(flat(page.text)).toContain(line);
    });
    for (const page of pages) {
      const size = await imageSize(page.imageFile);
      expect(size.width).toBe(1000);
      expect(size.height > size.width ? 'portrait' : 'landscape').toBe(orientation);
    }
  }, 120_000);
});

describe('Word text without page breaks', () => {
  it('is cut into pages of a steady length at paragraph ends', () => {
    const paragraph = (n: number) => `Paragraph ${n} ${'explains the topic in plain words. '.repeat(8).trim()}`;
    // Each paragraph has 291 or 292 characters, so four with their line breaks take at most 1171
    // and a fifth would pass 1200. The 30 paragraphs therefore need at least 8 pages.
    const text = Array.from({ length: 30 }, (_, n) => paragraph(n)).join('\n');
    const pages = steadyPages(text, 1200);
    expect(pages.length).toBeGreaterThan(5);
    for (const page of pages) expect(page.length).toBeLessThanOrEqual(1200);
    // nothing lost, nothing cut mid-paragraph
    expect(pages.join('\n')).toBe(text);
  });

  it('cuts a single paragraph longer than a page at a word end', () => {
    // 600 words with single spaces make 2999 characters. A page of 200 words takes 999, so three
    // pages hold them all once the two spaces at the cuts are dropped.
    const long = 'word '.repeat(600).trim();
    const pages = steadyPages(long, 1000);
    expect(pages.length).toBe(3);
    // A space left at either end of a page would give an empty piece in the split, and a word cut
    // in two would give a fragment; both fail here.
    expect(pages.every((page) => !page.startsWith(' ') && page.split(' ').every((word) => word === 'word'))).toBe(true);
  });
});

describe('reading office files for their text', () => {
  (canWriteDoc ? it : it.skip)('reads a Word 97-2003 file without LibreOffice: all its text, with a drawn image per page', async () => {
    // LibreOffice only makes the file here; reading it gets the missing command, so the text must
    // come from the server's own reader.
    const { result, pages } = await processOffice(await makeDoc(), NO_LIBREOFFICE);
    // the old format's text carries no page breaks, so the short file is one page
    expect(result.pagesCount).toBe(1);
    for (const line of WORD_PAGES.flat()) expect(flat(pages[0].text)).toContain(line);
    expect((await imageSize(pages[0].imageFile)).width).toBe(1000);
  }, 120_000);

  it('refuses an archive that declares more unpacked data than a document holds, without unpacking it', async () => {
    const docx = await makeDocx();
    // the first entry of the central directory now claims to unpack into 2 GB
    const central = docx.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
    // The unpacked size stands 24 bytes into a central directory entry, in little-endian order.
    // Only this number changes and the packed data stays small, so the refusal can come only from
    // the declared size.
    docx.writeUInt32LE(0x7fffffff, central + 24);
    const file = path.join(work, 'bomb.docx');
    await writeFile(file, docx);
    await expect(readOfficeText(file, 'docx')).rejects.toThrow('The document unpacks into more data than a document can hold');
  });
});
