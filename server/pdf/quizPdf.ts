/**
 * A printable quiz: the title, the numbered questions with their choices, statements, blanks and
 * pairs, and an answer key on a page of its own.
 *
 * Text prints through embedded Unicode fonts (Amiri for Arabic beside Noto Sans), so a quiz in
 * Arabic prints as Arabic: the font engine joins the letters in their contextual forms, and each
 * line is put in bidi order and set against the right margin when it reads right to left. A quiz
 * whose text is mostly Arabic prints its own labels (choice letters, "True / False", the answer
 * key) in Arabic too. Characters that none of the fonts covers print as "?".
 */
import PDFDocument from 'pdfkit';

import { asRecord, asText, readChoices, readMapping } from '../generation/readData';
import type { QuestionType } from '../generation/types';
import { directionOf, visualPieces, type Direction } from './bidiLine';
import { covers, quizFonts, type FontFace, type FontWeight } from './fonts';

export type PdfQuestion = { type: string; data: unknown };

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56;
const BODY_SIZE = 11;
const LINE_GAP = 1.5;
const BLANK_LINE = '__________';
const BLANK_RUN = /_{3,}/g;
const MUTED = '#595966';
const BLACK = '#000000';
const MISSING = '?';

type Labels = {
  letters: string;
  trueFalse: string;
  yes: string;
  no: string;
  readCase: string;
  match: string;
  answerKey: string;
  count: (n: number) => string;
  fallbackTitle: string;
  fallbackQuestion: string;
};

const ENGLISH: Labels = {
  letters: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  trueFalse: 'True  /  False',
  yes: 'True',
  no: 'False',
  readCase: 'Read the case, then answer.',
  match: 'Match each item with its pair.',
  answerKey: 'Answer key',
  count: (n) => `${n} ${n === 1 ? 'question' : 'questions'}`,
  fallbackTitle: 'Quiz',
  fallbackQuestion: 'Question',
};

const ARABIC: Labels = {
  letters: 'أبجدهوزحطيكلمنسعفصقرشتثخذضظغ',
  trueFalse: 'صح  /  خطأ',
  yes: 'صح',
  no: 'خطأ',
  readCase: 'اقرأ الحالة ثم أجب.',
  match: 'صل كل عنصر بما يناسبه.',
  answerKey: 'الإجابات',
  count: (n) => `عدد الأسئلة: ${n}`,
  fallbackTitle: 'اختبار',
  fallbackQuestion: 'سؤال',
};

type Style = { weight: FontWeight; size: number; indent?: number; color?: string; after?: number };

/** The faces of a weight, registered with the writer the first time they are used. */
class Faces {
  private readonly registered = new Set<string>();

  constructor(private readonly doc: PDFKit.PDFDocument) {}

  /** The face that prints a code point; undefined when none does. */
  faceFor(weight: FontWeight, codePoint: number): FontFace | undefined {
    return quizFonts()[weight].find((face) => covers(face, codePoint));
  }

  use(face: FontFace, size: number): void {
    if (!this.registered.has(face.name)) {
      this.doc.registerFont(face.name, face.file);
      this.registered.add(face.name);
    }
    this.doc.font(face.name).fontSize(size);
  }
}

/** Lays text out top to bottom, wrapping lines and starting pages as needed. */
class Layout {
  private y = 0;
  private readonly faces: Faces;

  constructor(
    private readonly doc: PDFKit.PDFDocument,
    readonly direction: Direction,
  ) {
    this.faces = new Faces(doc);
    this.newPage();
  }

  newPage(): void {
    this.doc.addPage({ size: [PAGE_WIDTH, PAGE_HEIGHT], margin: 0 });
    this.y = MARGIN;
  }

  /** The text with tabs and control characters tidied and every character no font covers as "?". */
  printable(value: string): string {
    return [...value.replace(/\t/g, '    ').replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '')]
      .map((char) => (char === '\n' || this.faces.faceFor('regular', char.codePointAt(0)!) ? char : MISSING))
      .join('');
  }

  private pieces(line: string, weight: FontWeight, direction: Direction) {
    return visualPieces(line, direction, (codePoint) => this.faces.faceFor(weight, codePoint)!);
  }

  /** The width of a line, font by font; a piece's width does not depend on its order. */
  width(line: string, weight: FontWeight, size: number, direction: Direction): number {
    let width = 0;
    for (const piece of this.pieces(line, weight, direction)) {
      this.faces.use(piece.font, size);
      width += this.doc.widthOfString(piece.text);
    }
    return width;
  }

  private wrap(value: string, style: Style, width: number, direction: Direction): string[] {
    const fits = (text: string) => this.width(text, style.weight, style.size, direction) <= width;
    const lines: string[] = [];
    for (const paragraph of value.split('\n')) {
      let line = '';
      for (const word of paragraph.split(/ +/)) {
        const candidate = line ? `${line} ${word}` : word;
        if (fits(candidate)) {
          line = candidate;
          continue;
        }
        if (line) lines.push(line);
        // a word wider than the line is broken where it must be
        let rest = word;
        while (!fits(rest)) {
          const chars = [...rest];
          let cut = chars.length - 1;
          while (cut > 1 && !fits(chars.slice(0, cut).join(''))) cut -= 1;
          lines.push(chars.slice(0, cut).join(''));
          rest = chars.slice(cut).join('');
        }
        line = rest;
      }
      lines.push(line);
    }
    return lines;
  }

  /** Draws one line with its baseline at `baseline`, from `left`, or ending at `right` for right-to-left text. */
  drawLine(line: string, style: Style, direction: Direction, box: { left: number; right: number }, baseline: number): void {
    const total = this.width(line, style.weight, style.size, direction);
    let x = direction === 'rtl' ? box.right - total : box.left;
    this.doc.fillColor(style.color ?? BLACK);
    for (const piece of this.pieces(line, style.weight, direction)) {
      this.faces.use(piece.font, style.size);
      const width = this.doc.widthOfString(piece.text);
      if (piece.text.trim() !== '') this.doc.text(piece.text, x, baseline, { lineBreak: false, baseline: 'alphabetic' });
      x += width;
    }
  }

  /**
   * Writes a paragraph. Its direction is that of its first strong character, or the quiz's own for
   * text without one; `lead` (a number or letter) stands before the text in its reading order.
   */
  write(value: string, style: Style, lead = ''): void {
    const text = this.printable(value);
    const direction = directionOf(text, this.direction);
    const indent = style.indent ?? 0;
    const box =
      direction === 'rtl'
        ? { left: MARGIN, right: PAGE_WIDTH - MARGIN - indent }
        : { left: MARGIN + indent, right: PAGE_WIDTH - MARGIN };
    const lineHeight = style.size * LINE_GAP;
    // The lead is written with the text so that it sits at the start of the reading direction.
    const isolated = lead ? `${lead}${direction === 'rtl' ? '\u200f' : '\u200e'} ${text}` : text;
    for (const line of this.wrap(isolated, style, box.right - box.left, direction)) {
      if (this.y + lineHeight > PAGE_HEIGHT - MARGIN) this.newPage();
      this.y += lineHeight;
      if (line) this.drawLine(line, style, direction, box, this.y - style.size * 0.3);
    }
    this.y += style.after ?? 0;
  }

  /** Keeps a short block (a question's first lines) from starting at the foot of a page. */
  keepRoom(points: number): void {
    if (this.y + points > PAGE_HEIGHT - MARGIN) this.newPage();
  }

  gap(points: number): void {
    this.y += points;
  }

  /** A line centred at the foot of the current page. */
  footer(text: string): void {
    const style: Style = { weight: 'regular', size: 8, color: MUTED };
    const line = this.printable(text);
    const direction = directionOf(line, this.direction);
    const width = this.width(line, 'regular', 8, direction);
    const left = Math.max(MARGIN, (PAGE_WIDTH - width) / 2);
    this.drawLine(line, style, direction, { left, right: left + width }, PAGE_HEIGHT - MARGIN / 2);
  }
}

/** The matching pairs' right-hand texts in an order of their own, so the sheet does not give them away. */
function matchingColumns(pairs: { question: string; choice: string }[], letters: string): { right: string[]; key: string } {
  const right = pairs.map((pair) => pair.choice).sort((a, b) => a.localeCompare(b));
  const used = new Set<number>();
  const key = pairs
    .map((pair, i) => {
      const at = right.findIndex((text, j) => text === pair.choice && !used.has(j));
      used.add(at);
      return `${i + 1}-${[...letters][at]?.toLowerCase() ?? '?'}`;
    })
    .join(', ');
  return { right, key };
}

/** What a question's writer draws with; it gives back the answer key's line for the question. */
type QuestionPage = {
  layout: Layout;
  labels: Labels;
  data: Record<string, unknown>;
  body: Style;
  head: (text: string) => void;
  letter: (index: number) => string;
};

function writeChoices({ layout, data, body, head, letter }: QuestionPage): string {
  head(asText(data.question).replace(BLANK_RUN, BLANK_LINE));
  return writeChoiceList({ layout, data, body, letter });
}

function writeChoiceList({ layout, data, body, letter }: Pick<QuestionPage, 'layout' | 'data' | 'body' | 'letter'>): string {
  const { texts, correct } = readChoices(data);
  texts.forEach((text, i) => layout.write(text, body, `${letter(i)}.`));
  return correct >= 0 ? `${letter(correct)}. ${texts[correct]}` : '-';
}

const QUESTION_WRITERS: Readonly<Record<QuestionType, (page: QuestionPage) => string>> = {
  MULTI_CHOICE: writeChoices,
  MULTI_CHOICE_CASE_STUDY: (page) => {
    const { layout, labels, data, body, head } = page;
    if (!asText(data.case)) return writeChoices(page);
    head(labels.readCase);
    layout.write(asText(data.case), { weight: 'italic', size: BODY_SIZE, indent: 18, after: 6, color: MUTED });
    layout.write(asText(data.question).replace(BLANK_RUN, BLANK_LINE), { ...body, weight: 'bold', after: 4 });
    return writeChoiceList(page);
  },
  TRUE_OR_FALSE: ({ layout, labels, data, body, head }) => {
    head(asText(data.question));
    layout.write(labels.trueFalse, body);
    return data.true === true ? labels.yes : labels.no;
  },
  FILL_BLANK: ({ data, head }) => {
    head([asText(data.firstPart), BLANK_LINE, asText(data.secondPart)].filter(Boolean).join(' '));
    return asText(data.answer) || '-';
  },
  MATCHING: ({ layout, labels, data, body, head, letter }) => {
    const pairs = readMapping(data);
    head(labels.match);
    pairs.forEach((pair, i) => layout.write(pair.question, body, `${i + 1})`));
    layout.gap(4);
    const { right, key } = matchingColumns(pairs, labels.letters);
    right.forEach((text, i) => layout.write(text.replace(BLANK_RUN, BLANK_LINE), body, `${letter(i).toLowerCase()})`));
    return key || '-';
  },
};

function writeQuestion(layout: Layout, labels: Labels, number: number, question: PdfQuestion): string {
  const data = asRecord(question.data);
  const letter = (i: number) => [...labels.letters][i] ?? String(i + 1);
  const body: Style = { weight: 'regular', size: BODY_SIZE, indent: 18, after: 2 };
  const head = (text: string) => layout.write(text, { weight: 'bold', size: BODY_SIZE, after: 4 }, `${number}.`);
  layout.keepRoom(BODY_SIZE * LINE_GAP * 3);

  const write = Object.hasOwn(QUESTION_WRITERS, question.type) ? QUESTION_WRITERS[question.type as QuestionType] : undefined;
  if (write) return write({ layout, labels, data, body, head, letter });
  head(asText(data.question) || labels.fallbackQuestion);
  return '-';
}

/** Every text of the questions, to tell which way the quiz reads. */
function questionTexts(question: PdfQuestion): string[] {
  const data = asRecord(question.data);
  return [
    asText(data.question),
    asText(data.case),
    asText(data.firstPart),
    asText(data.secondPart),
    ...readChoices(data).texts,
    ...readMapping(data).flatMap((pair) => [pair.question, pair.choice]),
  ];
}

/** Right to left when more of the quiz's letters are Arabic (or Hebrew) than Latin. */
export function quizDirection(title: string, questions: PdfQuestion[]): Direction {
  const text = [title, ...questions.flatMap(questionTexts)].join(' ');
  const rtl = text.match(/[\p{Script=Arabic}\p{Script=Hebrew}]/gu)?.length ?? 0;
  const ltr = text.match(/[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}]/gu)?.length ?? 0;
  return rtl > ltr ? 'rtl' : 'ltr';
}

function collect(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    doc.on('error', reject);
  });
}

export async function buildQuizPdf(quiz: { title: string }, questions: PdfQuestion[]): Promise<Uint8Array> {
  const direction = quizDirection(quiz.title, questions);
  const labels = direction === 'rtl' ? ARABIC : ENGLISH;
  const title = quiz.title.trim() || labels.fallbackTitle;
  const doc = new PDFDocument({
    autoFirstPage: false,
    bufferPages: true,
    lang: direction === 'rtl' ? 'ar' : 'en',
    info: { Title: title, Creator: 'Lumra' },
  });
  const bytes = collect(doc);
  const layout = new Layout(doc, direction);

  layout.write(title, { weight: 'bold', size: 20, after: 4 });
  layout.write(labels.count(questions.length), { weight: 'regular', size: 10, color: MUTED, after: 18 });

  const answers = questions.map((question, i) => {
    const answer = writeQuestion(layout, labels, i + 1, question);
    layout.gap(12);
    return answer;
  });

  layout.newPage();
  layout.write(labels.answerKey, { weight: 'bold', size: 16, after: 10 });
  answers.forEach((answer, i) => layout.write(answer, { weight: 'regular', size: BODY_SIZE, after: 2 }, `${i + 1}.`));

  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i += 1) {
    doc.switchToPage(i);
    layout.footer(`${[...title].slice(0, 80).join('')}  -  ${i - start + 1} / ${count}`);
  }
  doc.end();
  return bytes;
}
