/**
 * Draws the tiled pattern behind the live-game screens into assets/q-bg-no-bg.png:
 *
 *   npx tsx scripts/patterns/drawQuizPattern.ts
 *
 * A 256 x 256 tile of study doodles (question marks, ticks, crosses, stars, a pencil, a bulb) in
 * white on a transparent background, so that the app tints it to the theme. Shapes that cross an
 * edge are drawn again on the far side, so the tile repeats without seams.
 */
import { createCanvas, Image } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const SIZE = 256;
const OUT = path.resolve(__dirname, '../../assets/q-bg-no-bg.png');
const STROKE = 'stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"';

type Doodle = (x: number, y: number, turn: number) => string;

const at = (x: number, y: number, turn: number, body: string) => `<g transform="translate(${x} ${y}) rotate(${turn})">${body}</g>`;

const question: Doodle = (x, y, turn) =>
  at(x, y, turn, `<path d="M-9 -10 C-9 -22 11 -22 11 -10 C11 -2 1 0 1 8" ${STROKE}/><circle cx="1" cy="18" r="3.2" fill="#ffffff"/>`);
const tick: Doodle = (x, y, turn) => at(x, y, turn, `<path d="M-12 0 L-3 9 L13 -9" ${STROKE}/>`);
const cross: Doodle = (x, y, turn) => at(x, y, turn, `<path d="M-9 -9 L9 9 M9 -9 L-9 9" ${STROKE}/>`);
const star: Doodle = (x, y, turn) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 13 : 5.5;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(r * Math.cos(a)).toFixed(2)},${(r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
  return at(x, y, turn, `<polygon points="${points}" ${STROKE}/>`);
};
const pencil: Doodle = (x, y, turn) =>
  at(x, y, turn, `<path d="M-16 6 L8 -18 L16 -10 L-8 14 L-18 16 Z M4 -14 L12 -6" ${STROKE}/>`);
const bulb: Doodle = (x, y, turn) =>
  at(x, y, turn, `<path d="M-6 10 C-6 4 -13 0 -13 -8 C-13 -16 -7 -21 0 -21 C7 -21 13 -16 13 -8 C13 0 6 4 6 10 Z M-5 15 L5 15 M-3 20 L3 20" ${STROKE}/>`);
const dot: Doodle = (x, y) => `<circle cx="${x}" cy="${y}" r="3" fill="#ffffff"/>`;

// Placed by hand on a loose grid, each turned a little, so the tile reads as scattered doodles.
const LAYOUT: [Doodle, number, number, number][] = [
  [question, 30, 34, -12],
  [star, 100, 22, 8],
  [pencil, 176, 40, 0],
  [tick, 232, 96, -6],
  [bulb, 60, 110, 10],
  [cross, 140, 104, 14],
  [dot, 210, 160, 0],
  [question, 190, 204, 18],
  [star, 28, 196, -10],
  [tick, 104, 178, 4],
  [cross, 118, 238, -8],
  [dot, 250, 8, 0],
  [dot, 72, 250, 0],
];

function tileSvg(): string {
  const body = LAYOUT.flatMap(([draw, x, y, turn]) =>
    // Drawn in the eight neighbouring tiles too: whatever crosses an edge comes back on the other side.
    [-SIZE, 0, SIZE].flatMap((dx) => [-SIZE, 0, SIZE].map((dy) => draw(x + dx, y + dy, turn))),
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
}

const image = new Image();
image.src = Buffer.from(tileSvg());
const canvas = createCanvas(SIZE, SIZE);
canvas.getContext('2d').drawImage(image, 0, 0, SIZE, SIZE);
writeFileSync(OUT, canvas.toBuffer('image/png'));
console.log(`wrote ${path.relative(process.cwd(), OUT)}`);
