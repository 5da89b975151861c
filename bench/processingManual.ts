/**
 * A real-looking technical manual made on the spot: a running header and a page number on every
 * page, section headings, long paragraphs wrapped to the page in a serif face, code lines in a
 * monospaced one, and now and then a table or a figure. Denser and more varied than the sample
 * chapter, as the manuals that people upload are.
 */
import { PDFDocument, PDFFont, StandardFonts, rgb } from 'pdf-lib';

/**
 * Builds a PDF manual whose text and layout depend only on the page number, so the same page count
 * gives the same content each time. makeManualPdf fills each page from top to bottom, taking text
 * from paragraph and breaking it into lines with wrap. A falling y coordinate carries the layout:
 * each block lowers it by its own height, and the page is full once it reaches the bottom margin.
 */
const TOPICS = ['the injector', 'a feed', 'the cache', 'the solver', 'a policy', 'the store', 'a mirror', 'the launcher', 'a signature', 'the digest'];
const ACTIONS = [
  'checks every download against the digest published in the feed',
  'keeps each version of a program in a directory of its own',
  'chooses the newest stable version unless the user asks for another',
  'refuses a feed whose signature comes from an unknown key',
  'fetches missing archives from the nearest mirror that answers',
  'shares one copy of a library between all programs that need it',
  'records which versions were selected so that a later run is repeatable',
  'explains in the log why a version was rejected by the current policy',
];
const REMARKS = [
  'This keeps the computer safe even when a site is compromised.',
  'Administrators may change this behaviour in the configuration file.',
  'The same rule applies when the program is started from a script.',
  'Older releases of the tool behaved differently, as the changelog explains.',
];

/**
 * Five sentences chosen by arithmetic, with a remark after the second and the fourth. For page 1,
 * n 0, i 0, k is 7, which picks topic 7 and action 35 % 8 = 3: "The launcher refuses a feed whose
 * signature comes from an unknown key."
 */
function paragraph(page: number, n: number): string {
  const parts: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    const k = page * 7 + n * 3 + i;
    const topic = TOPICS[k % TOPICS.length];
    // Five shares no factor with the eight actions, so consecutive values of k step through all of
    // them before one repeats.
    parts.push(`${topic.charAt(0).toUpperCase()}${topic.slice(1)} ${ACTIONS[(k * 5) % ACTIONS.length]}.`);
    if (i % 2 === 1) parts.push(REMARKS[k % REMARKS.length]);
  }
  return parts.join(' ');
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    // A word wider than the whole line is kept on a line of its own: without the check on line, an
    // empty line would be pushed before it.
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export async function makeManualPdf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const serif = await doc.embedFont(StandardFonts.TimesRoman);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const mono = await doc.embedFont(StandardFonts.Courier);
  const plain = await doc.embedFont(StandardFonts.Helvetica);
  const [width, height] = [612, 792];
  for (let page = 0; page < pages; page += 1) {
    const sheet = doc.addPage([width, height]);
    sheet.drawText('Zero Install Injector Manual', { x: 72, y: height - 40, size: 9, font: plain, color: rgb(0.4, 0.4, 0.4) });
    sheet.drawLine({ start: { x: 72, y: height - 46 }, end: { x: width - 72, y: height - 46 }, thickness: 0.5, color: rgb(0.6, 0.6, 0.6) });
    // PDF coordinates start at the bottom left, so moving down the page means subtracting from y.
    let y = height - 80;
    if (page % 3 === 0) {
      // Page index 3, for example, gets the heading "2.4 the solver in practice".
      sheet.drawText(`${Math.floor(page / 3) + 1}.${(page % 5) + 1} ${TOPICS[page % TOPICS.length]} in practice`, { x: 72, y, size: 14, font: bold });
      y -= 26;
    }
    // n counts blocks, and continue still advances it, so a listing or figure takes the place of
    // that paragraph. Every block must lower y, or the loop would not end.
    for (let n = 0; y > 110; n += 1) {
      if (n === 2 && page % 4 === 1) {
        // a code listing
        for (const code of ['$ 0launch --download-only http://example.com/app.xml', '$ 0store manage', '$ 0launch --gui app']) {
          sheet.drawText(code, { x: 90, y, size: 9, font: mono });
          y -= 13;
        }
        y -= 8;
        continue;
      }
      if (n === 3 && page % 5 === 2) {
        // a figure
        sheet.drawRectangle({ x: 72, y: y - 120, width: width - 144, height: 120, color: rgb(0.93, 0.95, 0.98), borderColor: rgb(0.3, 0.4, 0.6), borderWidth: 1 });
        sheet.drawText(`Figure ${page + 1}. How ${TOPICS[page % TOPICS.length]} fits in.`, { x: 72, y: y - 136, size: 9, font: plain });
        // The box takes 120 points and its caption sits 16 below it, which leaves 20 points before
        // the next block.
        y -= 156;
        continue;
      }
      for (const line of wrap(paragraph(page, n), serif, 11, width - 144)) {
        // Cuts the paragraph off, in mid-sentence if need be, to stay clear of the page number at
        // y 40. A paragraph begun at 111 draws one line and stops at 97.
        if (y < 100) break;
        sheet.drawText(line, { x: 72, y, size: 11, font: serif });
        y -= 14;
      }
      y -= 8;
    }
    sheet.drawText(String(page + 1), { x: width / 2 - 6, y: 40, size: 9, font: plain });
  }
  return doc.save();
}
