/**
 * Draws the two card backgrounds into assets/:
 *
 *   npx tsx scripts/backgrounds/draw.ts
 *
 * q-bg-no-bg.png is a scatter of study doodles (question marks, ticks, stars, rings) on a
 * transparent ground: the app tints it a shade of a collection's colour and lays it over that
 * colour. q-bg-dark.png is the unfinished-run card: the same doodles, faint, on a deep navy
 * ground that white text reads well on. Both are SVG built here and rasterised by @napi-rs/canvas.
 */
import { createCanvas, Image } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { g, svgDocument, tag } from '../characters/kit';

const OUT = path.resolve(__dirname, '../../assets');
const WIDTH = 640;
const HEIGHT = 320;

/** A small repeatable random sequence, so the picture is the same on every run. */
function randomSequence(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const stroke = (color: string, width: number) => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

/** Each doodle is drawn around (0, 0) and about 40 across. */
const DOODLES: ((color: string) => string)[] = [
  (color) =>
    tag('path', { d: 'M -11 -9 C -11 -22 11 -22 11 -9 C 11 0 0 1 0 9', ...stroke(color, 6) }) +
    tag('circle', { cx: 0, cy: 19, r: 3.5, fill: color }),
  (color) => tag('path', { d: 'M -14 1 L -4 11 L 15 -11', ...stroke(color, 6) }),
  (color) =>
    tag('path', {
      d: 'M 0 -18 L 5 -6 L 18 -6 L 8 2 L 12 15 L 0 7 L -12 15 L -8 2 L -18 -6 L -5 -6 Z',
      ...stroke(color, 4),
    }),
  (color) => tag('circle', { cx: 0, cy: 0, r: 13, ...stroke(color, 5) }),
  (color) =>
    tag('path', { d: 'M -15 -10 L 15 -10 M -15 0 L 9 0 M -15 10 L 13 10', ...stroke(color, 4) }),
  (color) => tag('path', { d: 'M -12 -12 L 12 12 M 12 -12 L -12 12', ...stroke(color, 5) }),
];

function doodleField(color: string, seed: number, count: number): string {
  const next = randomSequence(seed);
  const cols = 8;
  const rows = Math.ceil(count / cols);
  const shapes: string[] = [];
  for (let index = 0; index < count; index++) {
    // A jittered grid keeps the doodles spread without clumps.
    const col = index % cols;
    const row = Math.floor(index / cols);
    const x = ((col + 0.5 + (next() - 0.5) * 0.6) * WIDTH) / cols;
    const y = ((row + 0.5 + (next() - 0.5) * 0.6) * HEIGHT) / rows;
    const doodle = DOODLES[Math.floor(next() * DOODLES.length)]!;
    const scale = 0.7 + next() * 0.6;
    const turn = (next() - 0.5) * 50;
    shapes.push(g(`translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${turn.toFixed(1)}) scale(${scale.toFixed(2)})`, doodle(color)));
  }
  return shapes.join('');
}

function render(svg: string): Buffer {
  const image = new Image();
  image.src = Buffer.from(svg);
  const canvas = createCanvas(WIDTH, HEIGHT);
  canvas.getContext('2d').drawImage(image, 0, 0, WIDTH, HEIGHT);
  return canvas.toBuffer('image/png');
}

function tintable(): string {
  return svgDocument(WIDTH, HEIGHT, `0 0 ${WIDTH} ${HEIGHT}`, '', doodleField('#ffffff', 7, 32));
}

function darkCard(): string {
  const ground =
    tag(
      'linearGradient',
      { id: 'navy', x1: 0, y1: 0, x2: 1, y2: 1 },
      tag('stop', { offset: 0, 'stop-color': '#13224f' }) + tag('stop', { offset: 1, 'stop-color': '#070d24' }),
    );
  return svgDocument(
    WIDTH,
    HEIGHT,
    `0 0 ${WIDTH} ${HEIGHT}`,
    ground,
    tag('rect', { width: WIDTH, height: HEIGHT, fill: 'url(#navy)' }) +
      tag('g', { opacity: 0.16 }, doodleField('#fed350', 11, 32)),
  );
}

writeFileSync(path.join(OUT, 'q-bg-no-bg.png'), render(tintable()));
writeFileSync(path.join(OUT, 'q-bg-dark.png'), render(darkCard()));
console.log('Wrote assets/q-bg-no-bg.png and assets/q-bg-dark.png');
