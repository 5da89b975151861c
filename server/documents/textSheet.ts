/**
 * A page image drawn from a page's text, for documents read without LibreOffice: not the page as
 * its author laid it out, but an honest picture of what the page holds, so that the page selector
 * and the viewer still show something. Arabic lines are set right to left.
 */
import path from 'node:path';

import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

import { isArabicText } from '../generation/text';
import { encodePng } from './png';
import type { SheetShape } from './workerProtocol';

const WIDTH = 1000;
const HEIGHTS: Record<SheetShape, number> = { page: Math.round((WIDTH * 842) / 595), slide: Math.round((WIDTH * 9) / 16) };
const MARGIN = 64;
const FONT_SIZES: Record<SheetShape, { title: number; body: number }> = { page: { title: 24, body: 20 }, slide: { title: 38, body: 26 } };
const LINE_HEIGHT = 1.45;
const FAMILY = 'LumraSheetSans, LumraSheetArabic';

let fontsReady = false;
function registerFonts(): void {
  if (fontsReady) return;
  fontsReady = true;
  const file = (pkg: string, name: string) => path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'files', name);
  GlobalFonts.registerFromPath(file('@fontsource/noto-sans', 'noto-sans-latin-400-normal.woff2'), 'LumraSheetSans');
  GlobalFonts.registerFromPath(file('@fontsource/noto-naskh-arabic', 'noto-naskh-arabic-arabic-400-normal.woff2'), 'LumraSheetArabic');
}

/** Breaks one paragraph into lines no wider than `width`; a word longer than a line is cut. */
function wrap(context: SKRSContext2D, paragraph: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (context.measureText(candidate).width <= width) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    let rest = word;
    while (context.measureText(rest).width > width && rest.length > 1) {
      let cut = rest.length - 1;
      while (cut > 1 && context.measureText(rest.slice(0, cut)).width > width) cut -= 1;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line) lines.push(line);
  return lines;
}

/** The PNG of one sheet: the first line as its title, the rest as running text, cut with "…" when it overflows. */
export async function drawTextSheet(text: string, shape: SheetShape): Promise<Buffer> {
  registerFonts();
  const height = HEIGHTS[shape];
  const canvas = createCanvas(WIDTH, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, WIDTH, height);
  context.fillStyle = '#1f2328';
  context.textBaseline = 'top';

  const paragraphs = text.split(/\n+/).map((line) => line.trim()).filter(Boolean);
  const sizes = FONT_SIZES[shape];
  const usable = WIDTH - 2 * MARGIN;
  let y = MARGIN;
  let overflowed = false;
  paragraphs.some((paragraph, index) => {
    const size = index === 0 ? sizes.title : sizes.body;
    context.font = `${size}px ${FAMILY}`;
    const rtl = isArabicText(paragraph);
    context.direction = rtl ? 'rtl' : 'ltr';
    context.textAlign = rtl ? 'right' : 'left';
    const x = rtl ? WIDTH - MARGIN : MARGIN;
    for (const line of wrap(context, paragraph, usable)) {
      if (y + size * LINE_HEIGHT > height - MARGIN) {
        overflowed = true;
        return true;
      }
      context.fillText(line, x, y);
      y += size * LINE_HEIGHT;
    }
    y += size * (index === 0 ? 0.8 : 0.45);
    return false;
  });
  if (overflowed) {
    context.textAlign = 'left';
    context.direction = 'ltr';
    context.fillText('…', MARGIN, height - MARGIN);
  }
  // the sheet is opaque white under the text, so the canvas's pixels are plain RGBA
  return encodePng(canvas.data(), WIDTH, height);
}
