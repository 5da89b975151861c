/**
 * Child process that reads one PDF with pdf.js: it reports the page count, waits for the range of
 * pages it should do, then sends each page's text and writes its PNG image. Started by
 * `processDocument` with Node and the tsx loader; pdf.js is ESM-only and heavy, so it lives here and
 * not in the server's process.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { joinTextRuns, TextRun } from './pageText';
import { encodePng } from './png';
import type { ParentMessage, WorkerMessage } from './workerProtocol';

/** Page images are this wide, and never taller than `MAX_IMAGE_HEIGHT`. */
const IMAGE_WIDTH = 1000;
const MAX_IMAGE_HEIGHT = 4000;

type CanvasFactory = {
  create(width: number, height: number): { canvas: { data(): Buffer }; context: unknown };
};

function send(message: WorkerMessage): Promise<void> {
  return new Promise((resolve, reject) => process.send!(message, undefined, undefined, (error) => (error ? reject(error) : resolve())));
}

function nextMessage(): Promise<ParentMessage> {
  return new Promise((resolve) => process.once('message', (message) => resolve(message as ParentMessage)));
}

function describe(error: unknown): { message: string; reason: 'password' | 'invalid' | 'other' } {
  const name = (error as { name?: string })?.name;
  const detail = error instanceof Error ? error.message : String(error);
  if (name === 'PasswordException') return { message: 'The PDF is protected by a password', reason: 'password' };
  if (name === 'InvalidPDFException' || name === 'FormatError' || name === 'UnknownErrorException') {
    return { message: `The file is not a readable PDF (${detail})`, reason: 'invalid' };
  }
  return { message: `The PDF could not be read (${detail})`, reason: 'other' };
}

async function main(): Promise<void> {
  const job = await nextMessage();
  if (job.kind !== 'open') throw new Error('expected an open message');
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const root = path.dirname(require.resolve('pdfjs-dist/package.json'));
  const folder = (name: string) => path.join(root, name) + path.sep;
  const { readFile } = await import('node:fs/promises');

  let document;
  try {
    document = await pdfjs.getDocument({
      data: new Uint8Array(await readFile(job.pdfPath)),
      isEvalSupported: false,
      disableFontFace: true,
      useSystemFonts: false,
      standardFontDataUrl: folder('standard_fonts'),
      cMapUrl: folder('cmaps'),
      cMapPacked: true,
      wasmUrl: folder('wasm'),
      iccUrl: folder('iccs'),
      verbosity: 0,
    }).promise;
  } catch (error) {
    await send({ kind: 'failed', ...describe(error) });
    return;
  }
  await send({ kind: 'opened', pagesCount: document.numPages });
  // pdf.js's own factory for Node, which makes @napi-rs/canvas canvases of the copy it was built with
  const canvasFactory = (document as unknown as { canvasFactory: CanvasFactory }).canvasFactory;

  const range = await nextMessage();
  if (range.kind !== 'range') return;
  // a page's PNG is compressed on the thread pool while the next page renders; one page in flight
  let writing: Promise<void> = Promise.resolve();
  for (let index = range.from; index < range.to; index += 1) {
    try {
      const page = await document.getPage(index + 1);
      const runs: TextRun[] = (await page.getTextContent()).items.flatMap((item) => ('str' in item ? [item] : []));
      const text = joinTextRuns(runs);
      const natural = page.getViewport({ scale: 1 });
      const scale = Math.min(IMAGE_WIDTH / natural.width, MAX_IMAGE_HEIGHT / natural.height);
      const viewport = page.getViewport({ scale });
      const width = Math.max(1, Math.round(viewport.width));
      const height = Math.max(1, Math.round(viewport.height));
      const target = canvasFactory.create(width, height);
      await page.render({
        canvas: target.canvas as unknown as HTMLCanvasElement,
        canvasContext: target.context as CanvasRenderingContext2D,
        viewport,
        background: 'rgb(255,255,255)',
      }).promise;
      page.cleanup();
      await writing;
      const imageFile = path.join(job.outDir, `page-${index + 1}.png`);
      // pdf.js paints the whole page opaque white first, so the canvas's premultiplied pixels
      // are plain RGBA
      writing = encodePng(target.canvas.data(), width, height)
        .then((png) => writeFile(imageFile, png))
        .then(() => send({ kind: 'page', index, text, imageFile }));
    } catch (error) {
      await writing.catch(() => undefined);
      await send({ kind: 'failed', message: `Page ${index + 1}: ${describe(error).message}`, reason: 'other' });
      return;
    }
  }
  await writing;
  await send({ kind: 'finished' });
  await document.destroy();
}

main()
  .catch(async (error) => {
    await send({ kind: 'failed', ...describe(error) }).catch(() => undefined);
  })
  .finally(() => process.disconnect?.());
