/*
 * Tests document processing from the whole down to its parts. `processAll` runs `processDocument`
 * on a file in a folder made for each test and gathers the pages it reports, whose text and pixels
 * are then compared with what `writePdf` drew. The queue tests count worker starts through a spy,
 * and the office tests put a shell script in LibreOffice's place. The last groups call
 * `joinTextRuns` and `encodePng` directly with small inputs whose results can be worked out by
 * hand.
 */
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { OfficeConversionFailed } from '../convert';
import { joinTextRuns, TextRun } from '../pageText';
import { encodePng } from '../png';
import { DocumentProcessingError, ProcessedPage, processDocument } from '../process';
import { PRIORITY, ProcessingQueue, type Slot } from '../queue';

// every test starts worker processes, which take a while on a busy machine
jest.setTimeout(30_000);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Three pages of two lines each. The page count matters to the queue tests as well, whose worker
 * bounds are reckoned in documents of three pages.
 */
const SENTENCES = [
  ['The heart pumps blood through the arteries.', 'Each heartbeat moves blood to the lungs.'],
  ['The lungs take oxygen from the air.', 'Carbon dioxide leaves the blood in the alveoli.'],
  ['The kidneys filter the blood.', 'They remove waste and keep the balance of salts.'],
];

let work: string;

beforeEach(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'lumra-processing-test-'));
});

afterEach(() => rm(work, { recursive: true, force: true }));

/** Pages of known lines; page 2 also carries a black box in its lower left corner. */
async function writePdf(pages: string[][], size: [number, number] = [595, 842]): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  pages.forEach((lines, index) => {
    const page = doc.addPage(size);
    // PDF coordinates start at the bottom left, so the lines go downwards by subtracting: on a
    // page 842 high the first sits at 782 and the second at 762.
    lines.forEach((line, i) => page.drawText(line, { x: 50, y: size[1] - 60 - i * 20, size: 12, font }));
    if (index === 1) page.drawRectangle({ x: 0, y: 0, width: 100, height: 100, color: rgb(0, 0, 0) });
  });
  const file = path.join(work, 'input.pdf');
  await writeFile(file, await doc.save());
  return file;
}

function pngSize(png: Buffer): { width: number; height: number } {
  // A PNG has 8 signature bytes, then the length and type of its header chunk at 4 bytes each, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function pixel(png: Buffer, x: number, y: number): Promise<number[]> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  // Gives the four channels of one pixel as red, green, blue and alpha, with `y` counted from the
  // top of the image, unlike in the PDF.
  return [...context.getImageData(x, y, 1, 1).data];
}

async function processAll(filePath: string, options: Parameters<typeof processDocument>[2] = {}, kind: 'pdf' | 'docx' | 'ppt' = 'pdf') {
  const pages: ProcessedPage[] = [];
  const outDir = path.join(work, 'pages');
  const result = await processDocument({ filePath, kind, outDir }, (page) => pages.push(page), options);
  return { result, pages, outDir };
}

describe('processDocument on a PDF', () => {
  it('reports every page in order with its text and a PNG image of the page', async () => {
    const { result, pages, outDir } = await processAll(await writePdf(SENTENCES));

    expect(result).toEqual({ pagesCount: 3 });
    expect(pages.map((page) => page.index)).toEqual([0, 1, 2]);
    // The two drawn lines of a page must come back joined by one line break, with nothing before
    // or after.
    expect(pages.map((page) => page.text)).toEqual(SENTENCES.map((lines) => lines.join('\n')));
    for (const page of pages) {
      expect(page.imageFile).toBe(path.join(outDir, `page-${page.index + 1}.png`));
      const png = await readFile(page.imageFile);
      expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      // Images are 1000 pixels wide and keep the page's proportions: 842 * 1000 / 595 is 1415.1,
      // so the height is 1415.
      expect(pngSize(png)).toEqual({ width: 1000, height: Math.round((842 * 1000) / 595) });
    }
    // the image is the page as drawn: white paper, and the black box where page 2 has it
    const second = await readFile(pages[1].imageFile);
    expect(await pixel(second, 500, 700)).toEqual([255, 255, 255, 255]);
    // The box of 100 points becomes about 168 pixels at this scale and fills the rows from about
    // 1247 down to 1415, so (20, 1390) lies well inside it. The other pages are probed at the same
    // point, where they must be white.
    expect(await pixel(second, 20, 1390)).toEqual([0, 0, 0, 255]);
    expect(await pixel(await readFile(pages[0].imageFile), 20, 1390)).toEqual([255, 255, 255, 255]);
    // every page is drawn on the same canvas, which keeps nothing of the page before
    expect(await pixel(await readFile(pages[2].imageFile), 20, 1390)).toEqual([255, 255, 255, 255]);
  });

  it('sizes each image to its own page when portrait and landscape pages take turns', async () => {
    const doc = await PDFDocument.create();
    // The expected heights are 1415, 707, 1415 and 1000. Going back to the first shape after a
    // wider one shows that no page takes over the size of the page before it.
    const shapes: [number, number][] = [[595, 842], [842, 595], [595, 842], [300, 300]];
    shapes.forEach((size) => doc.addPage(size).drawText('A page.', { x: 20, y: 20, size: 12 }));
    const file = path.join(work, 'mixed.pdf');
    await writeFile(file, await doc.save());
    const { pages } = await processAll(file);
    const sizes = await Promise.all(pages.map(async (page) => pngSize(await readFile(page.imageFile))));
    expect(sizes).toEqual(shapes.map(([width, height]) => ({ width: 1000, height: Math.round((height * 1000) / width) })));
  });

  it('scales a landscape page to the same width', async () => {
    const { pages } = await processAll(await writePdf([['A wide slide.']], [842, 595]));
    expect(pngSize(await readFile(pages[0].imageFile))).toEqual({ width: 1000, height: Math.round((595 * 1000) / 842) });
  });

  it('keeps page order when several workers share a long document', async () => {
    // Each page names its own number, so a text delivered under another page's index is noticed.
    // Workers may finish out of turn, but the callback must still see 0 to 39 in order.
    const lines = Array.from({ length: 40 }, (_, i) => [`This is page number ${i + 1}.`]);
    const { result, pages } = await processAll(await writePdf(lines), { workers: 3 });

    expect(result.pagesCount).toBe(40);
    expect(pages.map((page) => page.index)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect(pages.map((page) => page.text)).toEqual(lines.map(([line]) => line));
  }, 60_000);

  it.each([
    ['a text file', Buffer.from('just some notes, not a PDF at all\n')],
    ['a PDF header over garbage', Buffer.from('%PDF-1.7\n%%garbage that is no PDF body\n')],
  ])('rejects %s with a clear error', async (_name, bytes) => {
    const file = path.join(work, 'broken.pdf');
    await writeFile(file, bytes);
    // The promise is kept so that both expectations look at the same failure; the document is
    // processed once.
    const failure = processAll(file);
    await expect(failure).rejects.toBeInstanceOf(DocumentProcessingError);
    await expect(failure).rejects.toThrow(/PDF/);
  });

  it('stops and passes on the error when storing a page fails', async () => {
    const file = await writePdf(SENTENCES);
    const seen: number[] = [];
    const failure = processDocument({ filePath: file, kind: 'pdf', outDir: path.join(work, 'pages') }, (page) => {
      seen.push(page.index);
      // Throws on the second of three pages. The error must reach the caller unchanged, and the
      // third page must not be handed over after it.
      if (page.index === 1) throw new Error('disk full');
    });
    await expect(failure).rejects.toThrow('disk full');
    expect(seen).toEqual([0, 1]);
  });
});

describe('the workers of a processing queue', () => {
  // Makes a job for `queue.schedule`: given a slot, it asks for the document to be read, collects
  // the text messages as they arrive, and resolves with them once the request is done.
  const readJob = (pdfPath: string) => (slot: Slot) => {
    const texts: string[] = [];
    return slot
      .request({ kind: 'read', pdfPath, maxPages: 100 }, (message) => {
        if (message.kind === 'text') texts.push(message.text);
      })
      .then(() => texts);
  };

  // The bound is looked at between documents, not within one. With a bound of 5, the first
  // document brings the worker to 3 pages and the second to 6, so the third gets a new worker: two
  // starts. With a bound of 1, a document of three pages is still read whole, and the next one
  // needs a new worker.
  it.each([
    // pages each worker may do, documents of three pages read one after another, workers started
    [100, 3, 1],
    [3, 3, 3],
    [5, 3, 2],
    [1, 2, 2],
  ])('with a bound of %i pages, reading %i documents starts %i workers, and no read is cut short', async (bound, documents, workers) => {
    const file = await writePdf(SENTENCES);
    const queue = new ProcessingQueue({ workers: 1, recycleAfterPages: bound });
    // The spy still calls the real method, so it counts the starts without changing how the queue
    // works.
    const started = jest.spyOn(queue, 'workerStarted');
    try {
      // Each read is awaited before the next is scheduled; with overlapping reads the number of
      // starts would no longer follow from the page counts.
      for (let i = 0; i < documents; i += 1) {
        expect(await queue.schedule(PRIORITY.text, readJob(file))).toEqual(SENTENCES.map((lines) => lines.join('\n')));
      }
      expect(started).toHaveBeenCalledTimes(workers);
    } finally {
      // Runs even when an expectation fails, so the queue is closed in either case.
      await queue.close(0);
    }
  });

  it('reads a document again after the worker has let it go', async () => {
    const file = await writePdf(SENTENCES);
    const queue = new ProcessingQueue({ workers: 1 });
    try {
      expect(await queue.schedule(PRIORITY.text, readJob(file))).toHaveLength(3);
      // the worker lets an idle document go after a few seconds
      await new Promise((resolve) => setTimeout(resolve, 3500));
      // The same path must give all three pages again, which fails if the queue or worker still
      // counts on a document that has been let go.
      expect(await queue.schedule(PRIORITY.text, readJob(file))).toHaveLength(3);
    } finally {
      await queue.close(0);
    }
  });
});

describe('processDocument on an office document', () => {
  const docx = async () => {
    const file = path.join(work, 'upload-7f3a');
    await writeFile(file, 'PK\u0003\u0004 pretend office file');
    return file;
  };

  it.each<[string, 'docx' | 'ppt', RegExp]>([
    ['a Word file it cannot read for text', 'docx', /not a complete office document/],
    ['a binary PowerPoint file', 'ppt', /\.ppt\) can only be read with LibreOffice/],
  ])('without LibreOffice, rejects %s with the reason', async (_name, kind, reason) => {
    // Both rows use the same bytes and differ only in `kind`, so the different reasons follow from
    // the kind asked for.
    const failure = processAll(await docx(), { officeCommand: 'lumra-no-such-soffice' }, kind);
    await expect(failure).rejects.toBeInstanceOf(DocumentProcessingError);
    await expect(failure).rejects.toThrow(reason);
  });

  /** A stand-in for soffice: records its arguments, then does what `body` says. */
  async function fakeOffice(body: string): Promise<{ command: string; argsFile: string }> {
    const argsFile = path.join(work, 'args.txt');
    const command = path.join(work, 'fake-soffice');
    // `printf` repeats its format for each argument, so the arguments land one per line and can be
    // split again at line breaks. They are recorded before `body` runs, because `body` may exit.
    await writeFile(command, `#!/bin/sh\nprintf '%s\\n' "$@" > '${argsFile}'\n${body}\n`);
    // The script is started as a command of its own, which needs the executable bit.
    await chmod(command, 0o755);
    return { command, argsFile };
  }

  it('converts with a private profile and its own file name, then reads the PDF', async () => {
    // Two pages, so that the count and text checked below can only come from the PDF the script
    // copies into place.
    const pdf = await writePdf(SENTENCES.slice(0, 2));
    // the last argument is the input; the one after --outdir is where the PDF must go
    const { command, argsFile } = await fakeOffice(
      `out=''; prev=''; for a in "$@"; do [ "$prev" = '--outdir' ] && out="$a"; prev="$a"; done\nmkdir -p "$out" && cp '${pdf}' "$out/document.pdf"`,
    );
    const { result, pages } = await processAll(await docx(), { officeCommand: command }, 'docx');

    expect(result.pagesCount).toBe(2);
    expect(pages[1].text).toBe(SENTENCES[1].join('\n'));
    const args = (await readFile(argsFile, 'utf8')).trim().split('\n');
    // Checks only that these arguments are present; their order and further arguments are left
    // open. The profile, in contrast, must come first.
    expect(args).toEqual(expect.arrayContaining(['--headless', '--convert-to', 'pdf', '--outdir']));
    expect(args[0]).toMatch(/^-env:UserInstallation=file:\/\/\/.+\/profile$/);
    const input = args[args.length - 1];
    // The upload is called `upload-7f3a`, so the converter must have been given a copy under a
    // fixed name with the right extension. LibreOffice names its output after the input, which is
    // why the script writes `document.pdf`.
    expect(path.basename(input)).toBe('document.docx');
    // the temporary folder with the copy and the profile is gone afterwards
    await expect(stat(path.dirname(input))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // The first row shows that what the command writes to its error stream ends up in the message.
  // The second shows that a successful exit is not enough: without a PDF the conversion counts as
  // failed.
  it.each([
    ['fails', `echo 'Error: source file could not be loaded' >&2; exit 1`, /could not be loaded/],
    ['writes no PDF', 'exit 0', /could not convert/],
  ])('rejects with OfficeConversionFailed when LibreOffice %s', async (_name, body, message) => {
    const { command } = await fakeOffice(body);
    const failure = processAll(await docx(), { officeCommand: command }, 'docx');
    await expect(failure).rejects.toBeInstanceOf(OfficeConversionFailed);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('joinTextRuns', () => {
  // Builds a run as the PDF reader reports it: the last two numbers of `transform` are its
  // position, with y growing upwards, and the width defaults to 6 units per character.
  const run = (str: string, x: number, y: number, width = str.length * 6, hasEOL = false): TextRun => ({
    str,
    hasEOL,
    transform: [12, 0, 0, 12, x, y],
    width,
    height: 12,
  });

  // Whether runs join depends on where one ends and the next begins. `left` ends at 50 + 24 = 74
  // and `right` starts at 90, so the gap of 16 becomes a space; `photo` ends at 80, just where
  // `synthesis` starts, so nothing goes between. A drop of 40 starts a new line, while the 3 units
  // of a subscript do not.
  it.each<[string, TextRun[], string]>([
    ['a line end the reader marks', [run('First line', 50, 700, 60, true), run('second line', 50, 680)], 'First line\nsecond line'],
    ['a run clearly lower down', [run('Heading', 50, 700), run('Body text', 50, 660)], 'Heading\nBody text'],
    ['a gap between runs on one line', [run('left', 50, 700, 24), run('right', 90, 700)], 'left right'],
    ['runs that touch', [run('photo', 50, 700, 30), run('synthesis', 80, 700)], 'photosynthesis'],
    ['an empty run that ends the line', [run('one', 50, 700, 18), run('', 68, 700, 0, true), run('two', 50, 700)], 'one\ntwo'],
    ['a subscript that sits a little lower', [run('H', 50, 700, 8), run('2', 58, 697, 6), run('O', 64, 700)], 'H2O'],
    ['blank lines and stray spaces', [run('  spaced   out  ', 50, 700, 90, true), run(' ', 50, 680, 6, true), run('end', 50, 660)], 'spaced out\nend'],
  ])('joins %s', (_name, runs, expected) => {
    expect(joinTextRuns(runs)).toBe(expected);
  });
});

describe('encodePng', () => {
  it('writes pixels that decode to the same colours', async () => {
    // Six pixels of four bytes, read as two rows of three. All are opaque, since a canvas stores
    // colours multiplied by alpha and could return translucent ones slightly changed.
    const rgba = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255, 10, 20, 30, 255, 0, 0, 0, 255]);
    const png = await encodePng(rgba, 3, 2);
    expect(pngSize(png)).toEqual({ width: 3, height: 2 });
    const pixels = await Promise.all([
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 1],
      [1, 1],
      [2, 1],
    ].map(([x, y]) => pixel(png, x, y)));
    expect(pixels.flat()).toEqual([...rgba]);
  });

  /** Every pixel of a decoded PNG, row after row. */
  async function allPixels(png: Buffer): Promise<number[]> {
    const image = await loadImage(png);
    const canvas = createCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, image.width, image.height).data];
  }

  /** An opaque image of one colour per page, so that rows borrowed from another page show. */
  const solid = (width: number, height: number, shade: number) =>
    Uint8Array.from({ length: width * height * 4 }, (_, i) => (i % 4 === 3 ? 255 : (shade + i % 4) % 256));

  // Each entry is width, height and shade. Going from 40 by 30 down to 7 by 5 and up to 41 by 31
  // would expose leftovers of a larger image or a buffer too small for the next one. In the second
  // row the last image has the size of the first but another shade, so a mix-up between the two
  // shows as well.
  it.each([
    ['one after another, larger then smaller then larger', false, [[40, 30, 10], [7, 5, 90], [41, 31, 170]]],
    ['several at once, of different sizes', true, [[40, 30, 10], [7, 5, 90], [41, 31, 170], [40, 30, 200]]],
  ] as const)('gives every page its own pixels when pages are encoded %s', async (_name, atOnce, sizes) => {
    // A shade of 10 gives pixels of 10, 11, 12 and 255, so swapped colour channels would also be
    // noticed.
    const images = sizes.map(([width, height, shade]) => solid(width, height, shade));
    const encode = (index: number) => encodePng(images[index], sizes[index][0], sizes[index][1]);
    const pngs: Buffer[] = [];
    // All encodings are started before any is awaited, so they overlap; `Promise.all` returns the
    // results in the order of `images`, whichever finishes first. The other branch starts each one
    // only after the one before has finished.
    if (atOnce) pngs.push(...(await Promise.all(images.map((_, index) => encode(index)))));
    else for (const index of images.keys()) pngs.push(await encode(index));
    for (const [index, png] of pngs.entries()) {
      expect(pngSize(png)).toEqual({ width: sizes[index][0], height: sizes[index][1] });
      // Compares every byte, as a few sampled pixels could miss a single wrong row.
      expect(await allPixels(png)).toEqual([...images[index]]);
    }
  });
});
