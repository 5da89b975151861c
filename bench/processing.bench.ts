/**
 * Document processing speed, and the whole road of a generated quiz through the HTTP routes.
 * Run with `npx tsx bench/processing.bench.ts [pages]` (100 pages unless told).
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';
import { processDocument, readDocumentText } from '../server/documents/process';
import { PRIORITY, ProcessingQueue } from '../server/documents/queue';
import { createOfflineGenerator, type GenerateQuizRequest } from '../server/generation/generator';
import { makeManualPdf } from './processingManual';
import { makeSamplePdf } from './samplePdf';

/**
 * Times document processing at three levels: a PDF handled directly by processDocument, its text
 * alone through a fresh queue, and full HTTP round trips against a listening server.
 * runProcessingBench makes the PDFs, awaits the timing functions one after another and gathers
 * their results as name-to-value strings; the page texts from the direct runs become the input of
 * the generator measurement. Helpers create subdirectories under one shared temporary directory
 * and leave them there, because runProcessingBench removes the whole tree when it ends, on failure
 * too.
 */
type Figures = Record<string, string>;

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Takes milliseconds: 300 pages in 1500 ms give 200 pages/s, rounded to a whole number.
 */
const rate = (pages: number, ms: number) => `${(pages / (ms / 1000)).toFixed(0)} pages/s`;

/** Text and every image of one document, the way a tool would want it all at once. */
async function timeWholeDocument(pdfFile: string, pages: number, workers: number | undefined, work: string): Promise<{ elapsed: number; texts: { index: number; text: string }[] }> {
  // A directory for each run, made before the clock starts, keeps the output of the one-worker run
  // apart from that of the next.
  const outDir = await mkdtemp(path.join(work, 'pages-'));
  const texts: { index: number; text: string }[] = [];
  const started = performance.now();
  const result = await processDocument({ filePath: pdfFile, kind: 'pdf', outDir }, (page) => texts.push(page), { workers });
  const elapsed = performance.now() - started;
  // A wrong page count would make the pages per second meaningless, so the bench stops here
  // instead of reporting a figure.
  if (result.pagesCount !== pages) throw new Error(`expected ${pages} pages, got ${result.pagesCount}`);
  return { elapsed, texts };
}

/** The text alone, from a cold worker: what a document waits for before it is ready. */
async function timeText(pdfFile: string, work: string): Promise<number> {
  // The queue is made for this call alone, so no worker from an earlier measurement can be reused.
  const queue = new ProcessingQueue({ workers: 1 });
  try {
    const outDir = await mkdtemp(path.join(work, 'text-'));
    const started = performance.now();
    // The page limit is out of reach for any document of the bench, and the page callback drops
    // the text, as only the elapsed time matters here.
    await queue.schedule(PRIORITY.text, (slot) => readDocumentText(slot, { filePath: pdfFile, kind: 'pdf', outDir }, { maxPages: Number.MAX_SAFE_INTEGER }, () => undefined));
    // The elapsed time is computed before the finally block runs, so closing the queue is not
    // counted.
    return performance.now() - started;
  } finally {
    await queue.close(0);
  }
}

/** The offline generator alone over the processed pages, with the app's default request. */
async function timeGeneration(pages: { index: number; text: string }[]): Promise<string> {
  const started = performance.now();
  let questions = 0;
  // Questions are counted from the batches handed over, so the figure shows what was made and not
  // what was asked for. With 100 pages, the request asks for 300.
  await createOfflineGenerator({ seed: 1 }).generate({ pages, request: defaultRequest(pages.length) }, (_page, made) => {
    questions += made.length;
  });
  const elapsed = performance.now() - started;
  return `${rate(pages.length, elapsed)} (${seconds(elapsed)} for ${pages.length} pages, ${questions} questions)`;
}

/** What a fresh app asks for: multiple choice (2) and true or false (1) per page, every page. */
function defaultRequest(pagesCount: number): GenerateQuizRequest {
  // Leaves numberOfChoices out altogether when none is given, instead of passing it as undefined.
  const perType = (perPage: number, choices?: number) => ({
    perPage,
    ...(choices === undefined ? {} : { numberOfChoices: choices }),
    difficulty: 7,
    language: 'EN' as const,
  });
  // Page indexes start at zero: 3 pages give forPages 0, 1 and 2, and ask for 9 questions, 6
  // multiple choice and 3 true or false. The other types are listed with perPage 0.
  return {
    title: 'Bench quiz',
    forPages: Array.from({ length: pagesCount }, (_, i) => i),
    public: true,
    classId: 1,
    questionsTypes: {
      MULTI_CHOICE: perType(2, 3),
      MULTI_CHOICE_CASE_STUDY: perType(0, 3),
      TRUE_OR_FALSE: perType(1),
      FILL_BLANK: perType(0),
      MATCHING: perType(0),
    },
  };
}

/** A server on a real port, as the app meets it, for the duration of `measure`. */
async function withServer<T>(work: string, measure: (app: FastifyInstance, call: Caller) => Promise<T>): Promise<T> {
  const dataDir = await mkdtemp(path.join(work, 'server-'));
  // Database and data directory are new for each call, so no measurement finds the documents of an
  // earlier one. The limit of 10,000 pages leaves room for the long manual, which has 300 pages by
  // default.
  const app = await buildServer({ dbFile: path.join(dataDir, 'bench.sqlite'), dataDir, logger: false, settings: { maxDocumentPages: 10_000 } });
  try {
    // Port 0 lets the system pick a free port, and the returned address carries it.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const headers = { authorization: `Bearer ${app.settings.guestToken}` };
    // The content type is set by hand for JSON only. For a form, fetch must write the header
    // itself, because it holds the multipart boundary that it generates.
    const call: Caller = async (method, route, body, json = false) => {
      const response = await fetch(base + route, { method, body, headers: json ? { ...headers, 'content-type': 'application/json' } : headers });
      // Read before the status check, so that the error message can quote the server's reply.
      const text = await response.text();
      if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${text}`);
      return JSON.parse(text);
    };
    // The await matters: returning the bare promise would run the finally block, and close the
    // server, while the measurement is still using it.
    return await measure(app, call);
  } finally {
    await app.close();
  }
}

type Caller = (method: string, route: string, body?: BodyInit, json?: boolean) => Promise<any>;

/**
 * Every figure that ends in a poll can be late by about this long plus one request, which weighs
 * more on the short documents.
 */
const POLL_MS = 20;
/**
 * Polls until the record is done or failed. There is no time limit, so a record that reaches
 * neither state keeps the bench waiting.
 */
async function waitFor(call: Caller, route: string, done: (record: any) => boolean, failed: (record: any) => boolean): Promise<any> {
  for (;;) {
    const record = await call('GET', route);
    if (failed(record)) throw new Error(`${route} failed: ${JSON.stringify(record).slice(0, 200)}`);
    if (done(record)) return record;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

function uploadForm(pdf: Uint8Array, name: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from(pdf).buffer as ArrayBuffer], { type: 'application/pdf' }), name);
  return form;
}

/**
 * Takes the route first and the caller second. Since an ERROR status throws, a failed document
 * ends the bench instead of polling on.
 */
const documentDone = (route: string) => (call: Caller) =>
  waitFor(call, route, (d) => d.status === 'PROCESSED', (d) => d.status === 'ERROR');

/** Upload, the document "PROCESSED", its last page image, then a generated quiz "PROCESSED". */
async function timeHttpRoad(label: string, pdf: Uint8Array, pages: number, work: string): Promise<Figures> {
  return withServer(work, async (app, call) => {
    const started = performance.now();
    const uploaded = await call('POST', '/document/upload', uploadForm(pdf, 'bench%20document.pdf'));
    const document = await documentDone(`/document/${uploaded.id}`)(call);
    const processed = performance.now();
    // Sent as soon as the document is ready, so generation competes with the page images for the
    // machine, as the figure's name says.
    const generated = await call('POST', `/quiz/generate/document/${uploaded.id}`, JSON.stringify(defaultRequest(document.pagesCount)), true);
    const quiz = await waitFor(call, `/quiz/${generated.id}`, (q) => q.generator?.status === 'PROCESSED', (q) => q.generator?.status === 'ERROR');
    const quizDone = performance.now();
    // the page images go on in the background; the jobs are idle once the last one is written
    await app.jobs.idle();
    // Taken after the quiz is finished as well, so this figure cannot come out shorter than the
    // time to the finished quiz, even if the last image was written earlier.
    const imagesDone = performance.now();
    // the next upload meets the worker that is kept ready
    const againStarted = performance.now();
    const again = await call('POST', '/document/upload', uploadForm(pdf, 'bench%20document%20again.pdf'));
    await documentDone(`/document/${again.id}`)(call);
    const againProcessed = performance.now() - againStarted;
    // Lets the second document's background work end before withServer closes the server; its
    // duration is not reported.
    await app.jobs.idle();
    return {
      [`HTTP ${label}: upload to document PROCESSED`]: `${seconds(processed - started)} (${rate(pages, processed - started)})`,
      [`HTTP ${label}: next upload to document PROCESSED, worker ready`]: `${seconds(againProcessed)} (${rate(pages, againProcessed)})`,
      [`HTTP ${label}: upload to the last page image`]: `${seconds(imagesDone - started)} (${rate(pages, imagesDone - started)})`,
      [`HTTP ${label}: generate to quiz PROCESSED`]: `${seconds(quizDone - processed)} (${quiz.questions.length} questions, while the images render)`,
    };
  });
}

/** Twelve uploads at once: when all are ready, when all their images are, and how many workers ran. */
async function timeTwelveUploads(pdf: Uint8Array, pages: number, work: string): Promise<Figures> {
  return withServer(work, async (app, call) => {
    const started = performance.now();
    // The clock is already running, so the time of the uploads themselves is part of every figure
    // here.
    const ids: number[] = await Promise.all(Array.from({ length: 12 }, (_, i) => call('POST', '/document/upload', uploadForm(pdf, `manual-${i}.pdf`)).then((reply) => reply.id)));
    const readyAt: number[] = [];
    // Each document has its own polling loop, and its time is noted when that loop sees it ready,
    // so one slow document does not delay the times of the others.
    await Promise.all(ids.map((id) => documentDone(`/document/${id}`)(call).then(() => readyAt.push(performance.now() - started))));
    await app.jobs.idle();
    const imagesDone = performance.now() - started;
    readyAt.sort((a, b) => a - b);
    // The image rate counts the pages of all twelve copies: 12 times 36 is 432 pages.
    return {
      [`12 parallel uploads of ${pages} pages: first and last document PROCESSED`]: `${seconds(readyAt[0])} and ${seconds(readyAt[readyAt.length - 1])}`,
      [`12 parallel uploads of ${pages} pages: every page image`]: `${seconds(imagesDone)} (${rate(pages * 12, imagesDone)})`,
      [`12 parallel uploads of ${pages} pages: worker processes at most`]: `${app.processing.peakWorkers} of ${app.processing.size} allowed`,
    };
  });
}

/** Runs every measurement, handing each figure to `report` as soon as it is known. */
export async function runProcessingBench(pages = 100, report: (name: string, value: string) => void = () => undefined): Promise<Figures> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'lumra-bench-'));
  const figures: Figures = {};
  // Names are the keys of the result, so a repeated name would overwrite an earlier figure. That
  // is why labels carry the page count or the number of workers.
  const note = (name: string, value: string) => {
    figures[name] = value;
    report(name, value);
  };
  try {
    const sample = await makeSamplePdf(pages);
    const sampleFile = path.join(work, 'sample.pdf');
    await writeFile(sampleFile, sample);
    const manualPages = 3 * pages;
    const manual = await makeManualPdf(manualPages);
    const manualFile = path.join(work, 'manual.pdf');
    await writeFile(manualFile, manual);
    const shortManual = await makeManualPdf(36);

    let texts: { index: number; text: string }[] = [];
    // Undefined stands for the default number of workers. Each pass replaces texts, so the
    // generator later gets the pages of the second run.
    for (const workers of [1, undefined]) {
      const run = await timeWholeDocument(sampleFile, pages, workers, work);
      texts = run.texts;
      note(`text and images, ${workers === 1 ? '1 worker' : 'default workers'}, ${pages}-page sample`, `${rate(pages, run.elapsed)} (${seconds(run.elapsed)})`);
    }
    for (const [label, file, count] of [[`${pages}-page sample`, sampleFile, pages], [`${manualPages}-page manual`, manualFile, manualPages]] as const) {
      const elapsed = await timeText(file, work);
      note(`text alone, cold worker, ${label}`, `${rate(count, elapsed)} (${seconds(elapsed)})`);
    }
    note('offline generator', await timeGeneration(texts));
    for (const [label, pdf, count] of [[`${pages}-page sample`, sample, pages], ['36-page manual', shortManual, 36], [`${manualPages}-page manual`, manual, manualPages]] as const) {
      // timeHttpRoad returns its figures together, so they reach the report only after the whole
      // road of that document is over.
      for (const [name, value] of Object.entries(await timeHttpRoad(label, pdf, count, work))) note(name, value);
    }
    for (const [name, value] of Object.entries(await timeTwelveUploads(shortManual, 36, work))) note(name, value);
    return figures;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

// Runs only when started directly; bench/run.ts imports the function without setting this off.
if (require.main === module) {
  const pages = Number(process.argv[2] ?? 100);
  runProcessingBench(pages, (name, value) => console.log(`${name}: ${value}`)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
