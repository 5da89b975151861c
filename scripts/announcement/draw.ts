/**
 * Draws the six pictures of the feature announcement into assets/announcement/:
 *
 *   npx tsx scripts/announcement/draw.ts
 *
 * Each picture is a phone (600 x 800, the lower part left open, since the screen lets it run off
 * the bottom) showing the feature in flat shapes, built as SVG text and rasterised by
 * @napi-rs/canvas on a transparent background. No lettering: the screen's own texts explain.
 */
import { createCanvas, Image } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { g, svgDocument, tag } from '../characters/kit';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'assets/announcement');
const WIDTH = 600;
const HEIGHT = 800;

const NAVY = '#0D1C4C';
const GOLD = '#FED350';
const PAPER = '#FFFFFF';
const MIST = '#EEF1F7';
const LINE = '#C7CED9';
const GREEN = '#17AE5F';
const RED = '#FE2F19';
const BLUE = '#3380FF';

const rect = (x: number, y: number, width: number, height: number, fill: string, rx = 0, extra: Record<string, string | number> = {}) =>
  tag('rect', { x, y, width, height, rx, fill, ...extra });
const circle = (cx: number, cy: number, r: number, fill: string, extra: Record<string, string | number> = {}) =>
  tag('circle', { cx, cy, r, fill, ...extra });
const stroke = (d: string, color: string, width: number) =>
  tag('path', { d, fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
const fill = (d: string, color: string) => tag('path', { d, fill: color });

/** Lines of text as rounded bars, `widths` as fractions of `width`. */
function textBars(x: number, y: number, width: number, widths: number[], color = LINE, height = 14, gap = 26): string {
  return widths.map((part, row) => rect(x, y + row * gap, width * part, height, color, height / 2)).join('');
}

/** The phone: a navy body with a light screen; `screen` is drawn in the screen's own frame (440 wide). */
function phone(screen: string, tint = MIST): string {
  return (
    rect(64, 40, 472, 900, NAVY, 64) +
    rect(80, 56, 440, 868, tint, 50) +
    rect(250, 74, 100, 14, NAVY, 7) +
    g('translate(80 56)', screen)
  );
}

/** A quiz question card with its answer choices; `choices` lists the bar colours. */
function questionCard(y: number, lines: number[], choices: string[]): string {
  return (
    rect(24, y, 392, 150 + choices.length * 62, PAPER, 22, { stroke: LINE, 'stroke-width': 2 }) +
    textBars(50, y + 34, 340, lines, NAVY) +
    choices
      .map((color, i) => rect(50, y + 50 + lines.length * 26 + i * 62, 340, 46, color, 14, { stroke: LINE, 'stroke-width': 2 }))
      .join('')
  );
}

function globe(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy, r, BLUE) +
    stroke(`M ${cx - r} ${cy} H ${cx + r} M ${cx} ${cy - r} V ${cy + r}`, PAPER, 4) +
    tag('ellipse', { cx, cy, rx: r * 0.45, ry: r, fill: 'none', stroke: PAPER, 'stroke-width': 4 }) +
    stroke(`M ${cx - r * 0.85} ${cy - r * 0.5} H ${cx + r * 0.85} M ${cx - r * 0.85} ${cy + r * 0.5} H ${cx + r * 0.85}`, PAPER, 3)
  );
}

/** The question card, then the same card translated: the bars run from the other side. */
function translation(step: 1 | 2): string {
  const card =
    step === 1
      ? questionCard(90, [1, 0.7], [PAPER, PAPER, PAPER])
      : g('translate(440 0) scale(-1 1)', questionCard(90, [0.9, 0.55], [PAPER, '#E7F7EE', PAPER]));
  const button =
    rect(120, 560, 200, 58, step === 1 ? GOLD : GREEN, 29) +
    globe(160, 589, 17) +
    (step === 1 ? textBars(190, 582, 110, [1], NAVY) : stroke('M 208 590 l 14 14 l 30 -30', PAPER, 8));
  const chips = step === 2 ? [0, 1, 2].map((i) => rect(40 + i * 124, 650, 110, 40, i === 1 ? BLUE : PAPER, 20, { stroke: LINE, 'stroke-width': 2 })).join('') : '';
  return phone(card + button + chips);
}

/** Typing instructions into the quiz settings, then the quiz that follows them. */
function instructions(step: 1 | 2): string {
  if (step === 1) {
    const field =
      rect(24, 100, 392, 250, PAPER, 22, { stroke: GOLD, 'stroke-width': 4 }) +
      textBars(52, 136, 330, [0.95, 0.8, 0.9, 0.4], NAVY) +
      rect(52 + 330 * 0.4 + 8, 212, 4, 30, NAVY);
    const pencil = g(
      'translate(330 300) rotate(-45)',
      rect(-14, -90, 28, 120, GOLD, 4) + fill('M -14 30 L 14 30 L 0 58 Z', '#F3C8A0') + fill('M -5 48 L 5 48 L 0 58 Z', NAVY) + rect(-14, -104, 28, 18, RED, 6),
    );
    const sliders = [0, 1].map((i) => rect(40, 420 + i * 70, 360, 12, LINE, 6) + circle(120 + i * 170, 426 + i * 70, 20, NAVY)).join('');
    return phone(field + pencil + sliders);
  }
  const focus = (y: number) => rect(40, y, 10, 110, GOLD, 5);
  const cards = [90, 390].map((y, i) => questionCard(y, [1, 0.6 - i * 0.2], [PAPER, PAPER]) + focus(y + 20)).join('');
  const spark = (x: number, y: number, s: number) => fill(`M ${x} ${y - s} L ${x + s * 0.3} ${y - s * 0.3} L ${x + s} ${y} L ${x + s * 0.3} ${y + s * 0.3} L ${x} ${y + s} L ${x - s * 0.3} ${y + s * 0.3} L ${x - s} ${y} L ${x - s * 0.3} ${y - s * 0.3} Z`, GOLD);
  return phone(cards + spark(380, 80, 26) + spark(404, 380, 16));
}

/** A quiz turned into a printable sheet, with the download arrow. */
function exportPdf(): string {
  const sheet =
    fill('M 90 90 H 300 L 360 150 V 520 H 90 Z', PAPER) +
    fill('M 300 90 V 150 H 360 Z', LINE) +
    rect(110, 110, 110, 44, RED, 10) +
    textBars(110, 190, 230, [1, 0.85, 0.95, 0.6], NAVY, 12, 24) +
    [0, 1, 2].map((i) => circle(124, 318 + i * 50, 10, 'none', { stroke: NAVY, 'stroke-width': 3 }) + rect(146, 312 + i * 50, 180, 12, LINE, 6)).join('');
  const arrow = circle(330, 560, 54, GREEN) + stroke('M 330 526 V 586 M 306 564 L 330 588 L 354 564', PAPER, 10);
  const printer = rect(70, 640, 300, 90, NAVY, 18) + rect(110, 620, 220, 30, LINE, 8) + circle(330, 686, 9, GREEN);
  return phone(sheet + arrow + printer);
}

/** A lightning bolt racing a progress bar that is all but full. */
function speed(): string {
  const bolt = fill('M 250 80 L 140 330 H 220 L 180 540 L 330 260 H 245 L 300 80 Z', GOLD) + stroke('M 250 80 L 140 330 H 220 L 180 540 L 330 260 H 245 L 300 80 Z', NAVY, 6);
  const lines = [0, 1, 2].map((i) => stroke(`M ${40 + i * 12} ${200 + i * 90} H ${110 + i * 8}`, NAVY, 8)).join('');
  const bar = rect(40, 600, 360, 30, PAPER, 15, { stroke: LINE, 'stroke-width': 2 }) + rect(44, 604, 330, 22, GREEN, 11);
  const clock = circle(360, 150, 44, PAPER, { stroke: NAVY, 'stroke-width': 6 }) + stroke('M 360 150 V 122 M 360 150 L 380 162', NAVY, 6);
  return phone(bolt + lines + bar + clock);
}

const PICTURES: Record<string, string> = {
  'translation-1': translation(1),
  'translation-2': translation(2),
  'instructions-1': instructions(1),
  'instructions-2': instructions(2),
  'export-pdf': exportPdf(),
  speed: speed(),
};

function render(svg: string): Buffer {
  const image = new Image();
  image.src = Buffer.from(svg);
  const canvas = createCanvas(WIDTH, HEIGHT);
  canvas.getContext('2d').drawImage(image, 0, 0, WIDTH, HEIGHT);
  return canvas.toBuffer('image/png');
}

mkdirSync(OUT, { recursive: true });
for (const [name, body] of Object.entries(PICTURES)) {
  writeFileSync(path.join(OUT, `${name}.png`), render(svgDocument(WIDTH, HEIGHT, `0 0 ${WIDTH} ${HEIGHT}`, '', body)));
  console.log(`wrote assets/announcement/${name}.png`);
}
