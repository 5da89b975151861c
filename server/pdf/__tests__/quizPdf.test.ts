/*
 * Checks printed quizzes by a round trip: questions go through the real exporter into a file, and
 * the finished PDF is read back as text, one string per page. The assertions therefore cover the
 * writer, its fonts and the reader together, and a change in any of them can break a test.
 * Question pages come first and the answer key last, which is why the tests look at the last page
 * for answers.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { processDocument } from '../../documents/process';
import { exportQuizPdf } from '../exportQuizPdf';
import type { PdfQuestion } from '../quizPdf';

/**
 * The expected lines below depend on this order. Choice indexes count from zero, so index 1 of the
 * first question is "mitochondria", printed as choice B.
 */
const QUESTIONS: PdfQuestion[] = [
  {
    type: 'MULTI_CHOICE',
    data: { question: 'The ______ produces energy for the cell.', choices: [{ content: 'nucleus' }, { content: 'mitochondria' }, { content: 'ribosome' }], correctChoiceIndex: 1 },
  },
  { type: 'TRUE_OR_FALSE', data: { question: 'Ribosomes digest waste.', true: false } },
  { type: 'FILL_BLANK', data: { firstPart: 'Ribosomes assemble', answer: 'proteins', secondPart: 'from amino acids.' } },
  {
    type: 'MATCHING',
    data: { mapping: [{ question: 'nucleus', choice: 'stores DNA' }, { question: 'lysosome', choice: 'digests waste' }, { question: 'ribosome', choice: 'builds proteins' }] },
  },
  {
    type: 'MULTI_CHOICE_CASE_STUDY',
    data: { case: 'A runner feels tired after a long race.', question: 'Her muscles ran short of ______.', choices: [{ content: 'oxygen' }, { content: 'salt' }], correctChoiceIndex: 0 },
  },
];

/**
 * Each test gets a directory of its own, so the fixed file names used by the helpers never meet
 * output left by an earlier test.
 */
let work: string;
beforeEach(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'lumra-quiz-pdf-test-'));
});
afterEach(() => rm(work, { recursive: true, force: true }));

/** The quiz's PDF, written as the server writes it. */
async function buildQuizPdf(quiz: { title: string }, questions: PdfQuestion[]): Promise<Uint8Array> {
  const file = path.join(work, 'quiz.pdf');
  await exportQuizPdf(quiz, questions, file);
  return readFile(file);
}

/** The text of every page, read back by the app's own PDF reader. */
async function readBack(bytes: Uint8Array): Promise<string[]> {
  const file = path.join(work, 'read.pdf');
  await writeFile(file, bytes);
  const pages: string[] = [];
  // Pages are collected in the order the reader reports them; the tests rely on that when they
  // take the last entry as the key.
  await processDocument({ filePath: file, kind: 'pdf', outDir: path.join(work, 'pages') }, (page) => pages.push(page.text));
  return pages;
}

describe('buildQuizPdf', () => {
  it('lists the title, the numbered questions and an answer key on a page of its own', async () => {
    const bytes = await buildQuizPdf({ title: 'Cell biology' }, QUESTIONS);
    // A PDF starts with this signature; latin1 turns each byte into one character, so binary
    // content cannot upset the comparison.
    expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');

    const pages = await readBack(bytes);
    const questions = pages.slice(0, -1).join('\n').split('\n');
    const key = pages[pages.length - 1].split('\n');
    // Extra lines and their order are left open here. The six underscores typed in the first
    // question come out as the same ten-character blank that a fill-in question gets between its
    // two parts.
    expect(questions).toEqual(
      expect.arrayContaining([
        'Cell biology',
        '5 questions',
        '1. The __________ produces energy for the cell.',
        'A. nucleus',
        'B. mitochondria',
        'C. ribosome',
        '2. Ribosomes digest waste.',
        '3. Ribosomes assemble __________ from amino acids.',
        '4. Match each item with its pair.',
        '1) nucleus',
        'a) builds proteins',
        'A runner feels tired after a long race.',
      ]),
    );
    expect(questions.join('\n')).not.toContain('Answer key');
    // Unlike the question pages, the key is compared whole, so an added, missing or moved line
    // fails. The footer also fixes the length of the document at two pages.
    expect(key).toEqual([
      'Answer key',
      '1. B. mitochondria',
      '2. False',
      '3. proteins',
      // the right-hand column is in its own order: builds proteins (a), digests waste (b), stores DNA (c)
      '4. 1-c, 2-b, 3-a',
      '5. A. oxygen',
      expect.stringMatching(/^Cell biology - 2 \/ 2$/),
    ]);
  });

  it('adds pages as the questions need them and wraps long lines', async () => {
    // The run of 120 letters has no space to wrap at, unlike the repeated phrase before it.
    // Answers alternate from true at index 0, so statement 60 has index 59, which is odd, and its
    // key line reads "60. False".
    const long = Array.from({ length: 60 }, (_, i) => ({
      type: 'TRUE_OR_FALSE',
      data: { question: `Statement ${i + 1}: ${'a rather long statement that has to wrap '.repeat(3)}${'x'.repeat(120)}`, true: i % 2 === 0 },
    }));
    const bytes = await buildQuizPdf({ title: 'Long quiz' }, long);
    const doc = await PDFDocument.load(bytes);
    // The count comes from pdf-lib, apart from the app's own reader, and is only a lower bound so
    // that small layout changes do not break it.
    expect(doc.getPageCount()).toBeGreaterThan(3);
    const pages = await readBack(bytes);
    expect(pages.join('\n')).toContain('Statement 60:');
    expect(pages[pages.length - 1]).toContain('60. False');
  }, 30_000);

  it('prints an Arabic quiz in Arabic: joined letters, right to left, labels in Arabic', async () => {
    const bytes = await buildQuizPdf({ title: 'الخلية: الأساسيات' }, [
      {
        type: 'MULTI_CHOICE',
        data: {
          question: 'ما هي العضية التي تنتج الطاقة في الخلية؟',
          choices: [{ content: 'النواة' }, { content: 'الميتوكوندريا (Mitochondria)' }, { content: 'الريبوسوم' }],
          correctChoiceIndex: 1,
        },
      },
      { type: 'TRUE_OR_FALSE', data: { question: 'تحتوي النواة على المادة الوراثية DNA في 46 كروموسوم', true: true } },
      { type: 'FILL_BLANK', data: { firstPart: 'تصنع الريبوسومات', answer: 'البروتينات', secondPart: 'من الأحماض الأمينية.' } },
    ]);
    const pages = await readBack(bytes);
    // Splits at spaces and punctuation and drops empty parts, so the check does not depend on
    // where a line wraps or on which side a mark is drawn. The choice with the bracketed Latin
    // name, for example, yields two separate words.
    const words = (text: string) => text.split(/[\s.:؟()]+/).filter(Boolean);
    const printed = new Set(words(pages.join('\n')));
    // every word of the questions comes back as text: no "?" in place of letters, none garbled
    for (const text of ['الخلية: الأساسيات', 'ما هي العضية التي تنتج الطاقة في الخلية؟', 'تحتوي النواة على المادة الوراثية DNA في 46 كروموسوم', 'تصنع الريبوسومات', 'من الأحماض الأمينية.', 'النواة', 'الريبوسوم', 'Mitochondria']) {
      for (const word of words(text)) expect(printed).toContain(word);
    }
    // The Arabic question mark is a different character from this one, so the first question does
    // not trip the check.
    expect(pages.join('\n')).not.toContain('?');
    // read back left to right: the first question's number stands at the right end of its line,
    // and "True" (صح) right of "False" (خطأ)
    expect(pages[0].split('\n')).toContain('ما هي العضية التي تنتج الطاقة في الخلية؟ .1');
    expect(pages[0].split('\n')).toContain('خطأ / صح');
    expect(pages[pages.length - 1].split('\n')[0]).toBe('الإجابات');
    expect(pages[pages.length - 1]).toContain('البروتينات');
  });

  it('prints characters that none of its fonts covers as "?" instead of failing', async () => {
    const bytes = await buildQuizPdf({ title: 'Symbols' }, [
      { type: 'FILL_BLANK', data: { firstPart: 'Water is H₂O ✓ 中', answer: 'naïve café', secondPart: '' } },
    ]);
    const pages = await readBack(bytes);
    // The subscript two, the check mark and the Chinese character each become one "?", while the
    // text around them stays.
    expect(pages[0]).toContain('1. Water is H?O ? ?');
    // Accented Latin letters are covered by the fonts and must come through unchanged.
    expect(pages[pages.length - 1]).toContain('1. naïve café');
  });

  it('copes with odd or partial question data', async () => {
    // Covers missing data, a mapping that is not a list, a type outside the usual ones and a
    // number where text belongs. The empty title is printed as "Quiz".
    const bytes = await buildQuizPdf({ title: '' }, [
      { type: 'MULTI_CHOICE', data: null },
      { type: 'MATCHING', data: { mapping: 'nope' } },
      { type: 'ESSAY', data: { question: 'Describe a cell.' } },
      { type: 'FILL_BLANK', data: { firstPart: 42 } },
    ]);
    const pages = await readBack(bytes);
    expect(pages[0]).toContain('Quiz');
    expect(pages[0]).toContain('3. Describe a cell.');
    // The slice skips the heading and takes the four entries: a question without a usable answer
    // keeps its number and shows a dash, so the numbering still matches the question pages.
    expect(pages[pages.length - 1].split('\n').slice(1, 5)).toEqual(['1. -', '2. -', '3. -', '4. -']);
  });
});
