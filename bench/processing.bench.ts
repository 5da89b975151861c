/**
 * Document processing speed, and the whole road of a generated quiz through the HTTP routes.
 * Run with `npx tsx bench/processing.bench.ts [pages]` (100 pages unless told).
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { processDocument } from '../server/documents/process';
import { createOfflineGenerator, type GenerateQuizRequest } from '../server/generation/generator';
import { makeSamplePdf } from './samplePdf';

type Figures = Record<string, string>;

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function timeProcessing(
  pdfFile: string,
  pages: number,
  workers: number | undefined,
  work: string,
): Promise<{ elapsed: number; texts: { index: number; text: string }[] }> {
  const outDir = await mkdtemp(path.join(work, 'pages-'));
  const texts: { index: number; text: string }[] = [];
  const started = performance.now();
  const result = await processDocument({ filePath: pdfFile, kind: 'pdf', outDir }, (page) => texts.push(page), { workers });
  const elapsed = performance.now() - started;
  if (result.pagesCount !== pages) throw new Error(`expected ${pages} pages, got ${result.pagesCount}`);
  return { elapsed, texts };
}

/** The offline generator alone over the processed pages, with the app's default request. */
async function timeGeneration(pages: { index: number; text: string }[]): Promise<string> {
  const started = performance.now();
  let questions = 0;
  await createOfflineGenerator({ seed: 1 }).generate({ pages, request: defaultRequest(pages.length) }, (_page, made) => {
    questions += made.length;
  });
  const elapsed = performance.now() - started;
  return `${(pages.length / (elapsed / 1000)).toFixed(0)} pages/s (${seconds(elapsed)} for ${pages.length} pages, ${questions} questions)`;
}

/** What a fresh app asks for: multiple choice (2) and true or false (1) per page, every page. */
function defaultRequest(pagesCount: number): GenerateQuizRequest {
  const perType = (perPage: number, choices?: number) => ({
    perPage,
    ...(choices === undefined ? {} : { numberOfChoices: choices }),
    difficulty: 7,
    language: 'EN' as const,
  });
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

/** The server as the app meets it: upload, wait for the document, generate, wait for the quiz. */
async function timeHttpRoad(pdf: Uint8Array, pages: number, work: string): Promise<Figures> {
  const dataDir = await mkdtemp(path.join(work, 'server-'));
  const app = await buildServer({ dbFile: path.join(dataDir, 'bench.sqlite'), dataDir, logger: false });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const headers = { authorization: `Bearer ${app.settings.guestToken}` };
    const call = async (method: string, route: string, body?: BodyInit, json = false) => {
      const response = await fetch(base + route, {
        method,
        body,
        headers: json ? { ...headers, 'content-type': 'application/json' } : headers,
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${text}`);
      return JSON.parse(text);
    };
    const waitFor = async (route: string, done: (record: any) => boolean, failed: (record: any) => boolean) => {
      for (;;) {
        const record = await call('GET', route);
        if (failed(record)) throw new Error(`${route} failed: ${JSON.stringify(record).slice(0, 200)}`);
        if (done(record)) return record;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };

    const started = performance.now();
    const form = new FormData();
    form.append('file', new Blob([Buffer.from(pdf).buffer as ArrayBuffer], { type: 'application/pdf' }), 'bench%20document.pdf');
    const uploaded = await call('POST', '/document/upload', form);
    const document = await waitFor(`/document/${uploaded.id}`, (d) => d.status === 'PROCESSED', (d) => d.status === 'ERROR');
    const processed = performance.now();
    const request = defaultRequest(document.pagesCount);
    const generated = await call('POST', `/quiz/generate/document/${uploaded.id}`, JSON.stringify(request), true);
    const quiz = await waitFor(`/quiz/${generated.id}`, (q) => q.generator?.status === 'PROCESSED', (q) => q.generator?.status === 'ERROR');
    const finished = performance.now();
    return {
      'HTTP: upload to document PROCESSED': seconds(processed - started),
      'HTTP: generate to quiz PROCESSED': `${seconds(finished - processed)} (${quiz.questions.length} questions)`,
      'HTTP: upload to quiz PROCESSED': `${seconds(finished - started)} for ${pages} pages`,
    };
  } finally {
    await app.close();
  }
}

/** Runs every measurement, handing each figure to `report` as soon as it is known. */
export async function runProcessingBench(pages = 100, report: (name: string, value: string) => void = () => undefined): Promise<Figures> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'lumra-bench-'));
  const figures: Figures = {};
  const note = (name: string, value: string) => {
    figures[name] = value;
    report(name, value);
  };
  try {
    const pdf = await makeSamplePdf(pages);
    const pdfFile = path.join(work, 'sample.pdf');
    await writeFile(pdfFile, pdf);
    let texts: { index: number; text: string }[] = [];
    for (const workers of [1, undefined]) {
      const run = await timeProcessing(pdfFile, pages, workers, work);
      texts = run.texts;
      const label = workers === 1 ? 'processDocument, 1 worker' : 'processDocument, default workers';
      note(label, `${(pages / (run.elapsed / 1000)).toFixed(1)} pages/s (${seconds(run.elapsed)} for ${pages} pages)`);
    }
    note('offline generator', await timeGeneration(texts));
    for (const [name, value] of Object.entries(await timeHttpRoad(pdf, pages, work))) note(name, value);
    return figures;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const pages = Number(process.argv[2] ?? 100);
  runProcessingBench(pages, (name, value) => console.log(`${name}: ${value}`)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
