/** A study document made on the spot: numbered pages of plain sentences about cells. */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/**
 * Makes a PDF of numbered chapters, one to a page, with no randomness: sampleSentence derives each
 * sentence from its page and line, and makeSamplePdf places the sentences above a drawn box.
 */
const SUBJECTS = [
  'The mitochondria',
  'The nucleus',
  'A ribosome',
  'The cell membrane',
  'The Golgi apparatus',
  'A lysosome',
  'The cytoskeleton',
  'The endoplasmic reticulum',
  'A chloroplast',
  'The vacuole',
];
const ROLES = [
  'produces energy through cellular respiration',
  'stores the genetic material inside a double membrane',
  'assembles proteins from amino acids',
  'controls which substances enter and leave',
  'packages proteins for secretion',
  'digests worn-out organelles with enzymes',
  'gives the cell its shape and supports movement',
  'transports lipids and proteins through the cytoplasm',
  'captures light energy during photosynthesis',
  'holds water and nutrients for later use',
];

export function sampleSentence(page: number, line: number): string {
  const subject = SUBJECTS[(page + line) % SUBJECTS.length];
  const role = ROLES[(page * 3 + line) % ROLES.length];
  return `${subject} ${role} in section ${page + 1}.${line + 1} of this chapter.`;
}

export async function makeSamplePdf(pages: number, sentencesPerPage = 12): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let page = 0; page < pages; page += 1) {
    const sheet = doc.addPage([595, 842]);
    sheet.drawText(`Chapter ${page + 1}: the parts of a cell`, { x: 50, y: 780, size: 16, font: bold });
    for (let line = 0; line < sentencesPerPage; line += 1) {
      // Twelve lines end at y 498, well above the box, whose top edge is at 300. Up to 20
      // sentences stay above it; the 21st would land on the edge.
      sheet.drawText(sampleSentence(page, line), { x: 50, y: 740 - line * 22, size: 11, font });
    }
    // a figure: a light box that the page image must show
    sheet.drawRectangle({ x: 50, y: 120, width: 495, height: 180, color: rgb(0.92, 0.95, 1), borderColor: rgb(0.2, 0.4, 0.8), borderWidth: 1 });
  }
  return doc.save();
}
