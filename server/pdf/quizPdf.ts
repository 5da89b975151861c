/**
 * A printable quiz: the title, the numbered questions with their choices, statements, blanks and
 * pairs, and an answer key on a page of its own.
 *
 * The PDF's standard fonts only cover the Western (WinAnsi) characters, and a full-Unicode font
 * would have to be embedded from a font file; characters they cannot show (Arabic among them) are
 * printed as "?" so that any quiz still exports.
 */
import { PDFDocument, PDFFont, PDFPage, StandardFonts, rgb } from 'pdf-lib';

import { asRecord, asText, readChoices, readMapping } from '../generation/readData';

export type PdfQuestion = { type: string; data: unknown };

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56;
const BODY_SIZE = 11;
const LINE_GAP = 1.35;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const BLANK_LINE = '__________';
const BLANK_RUN = /_{3,}/g;
const MUTED = rgb(0.35, 0.35, 0.4);

type Style = { font: PDFFont; size: number; indent?: number; color?: ReturnType<typeof rgb>; after?: number };

/** Lays text out top to bottom, wrapping lines and starting pages as needed. */
class Layout {
  private page!: PDFPage;
  private y = 0;
  private readonly encodable = new Map<PDFFont, Set<number>>();

  constructor(private readonly doc: PDFDocument) {
    this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  /** The text with every character the font cannot encode replaced by "?". */
  printable(font: PDFFont, value: string): string {
    let characters = this.encodable.get(font);
    if (!characters) {
      characters = new Set(font.getCharacterSet());
      this.encodable.set(font, characters);
    }
    const known = characters;
    return [...value.replace(/\t/g, '    ').replace(/[\u0000-\u001f\u007f]/g, '')]
      .map((ch) => (ch === ' ' || known.has(ch.codePointAt(0)!) ? ch : '?'))
      .join('');
  }

  private wrap(font: PDFFont, size: number, value: string, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of value.split('\n')) {
      let line = '';
      for (const word of paragraph.split(/ +/)) {
        const candidate = line ? `${line} ${word}` : word;
        if (font.widthOfTextAtSize(candidate, size) <= width) {
          line = candidate;
          continue;
        }
        if (line) lines.push(line);
        // a word wider than the line is broken where it must be
        let rest = word;
        while (font.widthOfTextAtSize(rest, size) > width) {
          let cut = rest.length - 1;
          while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) cut -= 1;
          lines.push(rest.slice(0, cut));
          rest = rest.slice(cut);
        }
        line = rest;
      }
      lines.push(line);
    }
    return lines;
  }

  write(value: string, style: Style): void {
    const indent = style.indent ?? 0;
    const lineHeight = style.size * LINE_GAP;
    for (const line of this.wrap(style.font, style.size, this.printable(style.font, value), PAGE_WIDTH - 2 * MARGIN - indent)) {
      if (this.y - lineHeight < MARGIN) this.newPage();
      this.y -= lineHeight;
      if (line) this.page.drawText(line, { x: MARGIN + indent, y: this.y, size: style.size, font: style.font, color: style.color ?? rgb(0, 0, 0) });
    }
    this.y -= style.after ?? 0;
  }

  /** Keeps a short block (a question's first lines) from starting at the foot of a page. */
  keepRoom(points: number): void {
    if (this.y - points < MARGIN) this.newPage();
  }

  gap(points: number): void {
    this.y -= points;
  }
}

type Fonts = { regular: PDFFont; bold: PDFFont; italic: PDFFont };

/** The matching pairs' right-hand texts in an order of their own, so the sheet does not give them away. */
function matchingColumns(pairs: { question: string; choice: string }[]): { right: string[]; key: string } {
  const right = pairs.map((pair) => pair.choice).sort((a, b) => a.localeCompare(b));
  const used = new Set<number>();
  const key = pairs
    .map((pair, i) => {
      const at = right.findIndex((text, j) => text === pair.choice && !used.has(j));
      used.add(at);
      return `${i + 1}-${LETTERS[at]?.toLowerCase() ?? '?'}`;
    })
    .join(', ');
  return { right, key };
}

function writeQuestion(layout: Layout, fonts: Fonts, number: number, question: PdfQuestion): string {
  const data = asRecord(question.data);
  const body: Style = { font: fonts.regular, size: BODY_SIZE, indent: 18, after: 2 };
  const head = (text: string) => layout.write(`${number}. ${text}`, { font: fonts.bold, size: BODY_SIZE, after: 4 });
  layout.keepRoom(BODY_SIZE * LINE_GAP * 3);

  switch (question.type) {
    case 'MULTI_CHOICE':
    case 'MULTI_CHOICE_CASE_STUDY': {
      if (question.type === 'MULTI_CHOICE_CASE_STUDY' && asText(data.case)) {
        head('Read the case, then answer.');
        layout.write(asText(data.case), { font: fonts.italic, size: BODY_SIZE, indent: 18, after: 6, color: MUTED });
        layout.write(asText(data.question).replace(BLANK_RUN, BLANK_LINE), { ...body, font: fonts.bold, after: 4 });
      } else {
        head(asText(data.question).replace(BLANK_RUN, BLANK_LINE));
      }
      const { texts, correct } = readChoices(data);
      texts.forEach((text, i) => layout.write(`${LETTERS[i]}. ${text}`, body));
      return correct >= 0 ? `${LETTERS[correct]}. ${texts[correct]}` : '-';
    }
    case 'TRUE_OR_FALSE':
      head(asText(data.question));
      layout.write('True  /  False', body);
      return data.true === true ? 'True' : 'False';
    case 'FILL_BLANK': {
      head([asText(data.firstPart), BLANK_LINE, asText(data.secondPart)].filter(Boolean).join(' '));
      return asText(data.answer) || '-';
    }
    case 'MATCHING': {
      const pairs = readMapping(data);
      head('Match each item with its pair.');
      pairs.forEach((pair, i) => layout.write(`${i + 1}) ${pair.question}`, body));
      layout.gap(4);
      const { right, key } = matchingColumns(pairs);
      right.forEach((text, i) => layout.write(`${LETTERS[i].toLowerCase()}) ${text.replace(BLANK_RUN, BLANK_LINE)}`, body));
      return key || '-';
    }
    default:
      head(asText(data.question) || 'Question');
      return '-';
  }
}

export async function buildQuizPdf(quiz: { title: string }, questions: PdfQuestion[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    italic: await doc.embedFont(StandardFonts.HelveticaOblique),
  };
  const layout = new Layout(doc);
  const title = quiz.title.trim() || 'Quiz';
  doc.setTitle(layout.printable(fonts.regular, title));
  doc.setCreator('Lumra');

  layout.write(title, { font: fonts.bold, size: 20, after: 4 });
  layout.write(`${questions.length} ${questions.length === 1 ? 'question' : 'questions'}`, { font: fonts.regular, size: 10, color: MUTED, after: 18 });

  const answers = questions.map((question, i) => {
    const answer = writeQuestion(layout, fonts, i + 1, question);
    layout.gap(12);
    return answer;
  });

  layout.newPage();
  layout.write('Answer key', { font: fonts.bold, size: 16, after: 10 });
  answers.forEach((answer, i) => layout.write(`${i + 1}. ${answer}`, { font: fonts.regular, size: BODY_SIZE, after: 2 }));

  const pages = doc.getPages();
  pages.forEach((page, i) => {
    const footer = `${layout.printable(fonts.regular, title.slice(0, 80))}  -  ${i + 1} / ${pages.length}`;
    const width = fonts.regular.widthOfTextAtSize(footer, 8);
    page.drawText(footer, { x: Math.max(MARGIN, (PAGE_WIDTH - width) / 2), y: MARGIN / 2, size: 8, font: fonts.regular, color: MUTED });
  });
  return doc.save();
}
