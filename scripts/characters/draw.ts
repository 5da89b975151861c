/**
 * Draws the player characters into assets/characters/:
 *
 *   npx tsx scripts/characters/draw.ts                   writes every picture
 *   npx tsx scripts/characters/draw.ts --sheet out.png   also writes a contact sheet to look at
 *
 * For each character a folder with face.png (256 x 256, the head alone) and full.png (512 x 512,
 * the whole figure), the empty-place figure missing-character/full.png, and the two floor
 * shadows. Every picture is built as SVG text here and rasterised by @napi-rs/canvas, on a
 * transparent background.
 */
import { createCanvas, Image, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CharacterName } from '../../wire/characters';
import { GROUND, HEAD_AT } from './bodies';
import { CAST, MISSING, type Design } from './cast';
import { g, svgDocument, tag } from './kit';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'assets/characters');
const FULL_SIZE = 512;
const FACE_SIZE = 256;
// The record's type makes the compiler hold the cast to the app's list of ids.
const CHARACTERS_NAMES = Object.keys(CAST) as CharacterName[];

/** Patterns that several pictures fill with. */
const DEFS =
  tag(
    'pattern',
    { id: 'shemagh', width: 16, height: 16, patternUnits: 'userSpaceOnUse', patternTransform: 'rotate(45)' },
    tag('rect', { width: 16, height: 16, fill: '#ffffff' }) +
      tag('rect', { x: 0, y: 0, width: 6, height: 6, fill: '#d62e35' }) +
      tag('rect', { x: 8, y: 8, width: 6, height: 6, fill: '#d62e35' }) +
      tag('rect', { x: 6.5, y: 2, width: 1, height: 2, fill: '#d62e35' }),
  );

function render(svg: string, width: number, height: number): Buffer {
  const image = new Image();
  image.src = Buffer.from(svg);
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, 0, 0, width, height);
  return canvas.toBuffer('image/png');
}

function rasterAlpha(svg: string, size: number): Uint8ClampedArray {
  const image = new Image();
  image.src = Buffer.from(svg);
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0, size, size);
  return ctx.getImageData(0, 0, size, size).data;
}

function figureSvg(design: Design, size = FULL_SIZE): string {
  const at = design.headAt ?? { ...HEAD_AT, tilt: 0 };
  const head = g(`translate(${at.x} ${at.y}) rotate(${at.tilt ?? 0})`, design.head('full'));
  const figure = (design.back ?? '') + design.body + head + (design.front ?? '');
  const scale = design.scale ?? 1;
  const fitted = scale === 1 ? figure : g(`translate(256 ${GROUND}) scale(${scale}) translate(-256 ${-GROUND})`, figure);
  return svgDocument(size, size, `0 0 ${FULL_SIZE} ${FULL_SIZE}`, DEFS, fitted);
}

/**
 * The head alone, framed by its own drawn extent so that every avatar fills its circle alike,
 * however tall the ears or wide the scarf.
 */
function faceSvg(name: string, design: Design): string {
  const probe = 768;
  const span = 400;
  const alpha = rasterAlpha(svgDocument(probe, probe, `${-span / 2} ${-span / 2} ${span} ${span}`, DEFS, design.head('face')), probe);
  let [minX, minY, maxX, maxY] = [probe, probe, -1, -1];
  for (let y = 0; y < probe; y += 1) {
    for (let x = 0; x < probe; x += 1) {
      if (alpha[(y * probe + x) * 4 + 3] > 8) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
  }
  if (maxX < 0) throw new Error(`${name}: the head drew nothing`);
  if (minX === 0 || minY === 0 || maxX === probe - 1 || maxY === probe - 1) {
    throw new Error(`${name}: the head is larger than the probe frame`);
  }
  const toUnits = (px: number) => (px / probe) * span - span / 2;
  const [left, top, right, bottom] = [toUnits(minX), toUnits(minY), toUnits(maxX + 1), toUnits(maxY + 1)];
  const side = Math.max(right - left, bottom - top) * 1.04;
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const viewBox = `${cx - side / 2} ${cy - side / 2} ${side} ${side}`;
  return svgDocument(FACE_SIZE, FACE_SIZE, viewBox, DEFS, design.head('face'));
}

/** A figure that touches the edge of its square would be cut off on screen. */
function assertInside(name: string, svg: string): void {
  const size = FULL_SIZE;
  const alpha = rasterAlpha(svg, size);
  for (let i = 0; i < size; i += 1) {
    for (const [x, y] of [
      [i, 0],
      [i, size - 1],
      [0, i],
      [size - 1, i],
    ]) {
      if (alpha[(y * size + x) * 4 + 3] > 0) throw new Error(`${name} touches the edge of its picture at ${x},${y}`);
    }
  }
}

function shadowSvg(color: string, opacity: number): string {
  const gradient = tag(
    'radialGradient',
    { id: 'floor', cx: 0.5, cy: 0.5, r: 0.5 },
    tag('stop', { offset: 0, 'stop-color': color, 'stop-opacity': opacity }) +
      tag('stop', { offset: 0.55, 'stop-color': color, 'stop-opacity': opacity * 0.7 }) +
      tag('stop', { offset: 1, 'stop-color': color, 'stop-opacity': 0 }),
  );
  const oval = tag('ellipse', { cx: 256, cy: 480, rx: 150, ry: 26, fill: 'url(#floor)' });
  return svgDocument(FULL_SIZE, FULL_SIZE, `0 0 ${FULL_SIZE} ${FULL_SIZE}`, gradient, oval);
}

function write(relative: string, png: Buffer): void {
  const file = path.join(OUT, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, png);
}

function drawSheet(file: string): void {
  const cell = 200;
  const names = [...CHARACTERS_NAMES, 'missing-character'] as const;
  const canvas = createCanvas(cell * 7, cell * 8);
  const ctx: SKRSContext2D = canvas.getContext('2d');
  const place = (svg: string, x: number, y: number, size: number) => {
    const image = new Image();
    image.src = Buffer.from(svg);
    ctx.drawImage(image, x, y, size, size);
  };
  for (const [row, background] of [
    [0, '#FAFAFA'],
    [4, '#121212'],
  ] as const) {
    ctx.fillStyle = background;
    ctx.fillRect(0, row * cell, cell * 7, cell * 4);
    names.forEach((name, i) => {
      const design = name === 'missing-character' ? MISSING : CAST[name];
      const x = (i % 7) * cell;
      const y = (row + Math.floor(i / 7) * 2) * cell;
      place(shadowSvg(background === '#121212' ? '#d8dcea' : '#000000', background === '#121212' ? 0.24 : 0.28), x, y + 6, cell);
      place(figureSvg(design), x, y, cell);
      if (name !== 'missing-character') place(faceSvg(name, design), x + 50, y + cell + 50, 100);
    });
  }
  writeFileSync(file, canvas.toBuffer('image/png'));
}

function main(): void {
  for (const name of CHARACTERS_NAMES) {
    const design = CAST[name];
    const full = figureSvg(design);
    assertInside(name, full);
    write(`${name}/full.png`, render(full, FULL_SIZE, FULL_SIZE));
    write(`${name}/face.png`, render(faceSvg(name, design), FACE_SIZE, FACE_SIZE));
  }
  const missing = figureSvg(MISSING);
  assertInside('missing-character', missing);
  write('missing-character/full.png', render(missing, FULL_SIZE, FULL_SIZE));
  write('bottom-shadow.png', render(shadowSvg('#000000', 0.28), FULL_SIZE, FULL_SIZE));
  // On the dark palette a black shadow vanishes into the background: a pale glow reads as the floor.
  write('bottom-shadow-dark.png', render(shadowSvg('#d8dcea', 0.24), FULL_SIZE, FULL_SIZE));

  const sheetAt = process.argv.indexOf('--sheet');
  if (sheetAt >= 0 && process.argv[sheetAt + 1]) drawSheet(path.resolve(process.argv[sheetAt + 1]));
  console.log(`Drew ${CHARACTERS_NAMES.length} characters into ${path.relative(ROOT, OUT)}/`);
}

main();
