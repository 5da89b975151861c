/** Eyes, mouths and cheeks shared by the heads, in head coordinates (the head's centre at 0,0). */
import { INK, ellipse, flatCircle, flatEllipse, line, pair, path, tag } from './kit';

export const BLUSH = '#ff8fa3';

/** Big glossy cartoon eyes. */
export function eyes(dx: number, y: number, size = 1, color = INK): string {
  const one =
    tag('ellipse', { cx: -dx, cy: y, rx: 11 * size, ry: 14 * size, fill: color }) +
    flatCircle(-dx - 3.5 * size, y - 5 * size, 4.6 * size, '#ffffff') +
    flatCircle(-dx + 4 * size, y + 5 * size, 2 * size, '#ffffff');
  return pair(one);
}

/** Cat eyes: a coloured iris with a tall pupil. */
export function catEyes(dx: number, y: number, iris: string, ink = INK): string {
  const one =
    ellipse(-dx, y, 20, 23, iris, ink, 4) +
    flatEllipse(-dx, y + 1, 8, 17, '#1a1423') +
    flatCircle(-dx - 7, y - 9, 5.5, '#ffffff') +
    flatCircle(-dx + 5, y + 9, 2.5, '#ffffff');
  return pair(one);
}

export function brows(dx: number, y: number, color = INK, tilt = 3, width = 5): string {
  return pair(line(`M ${-dx - 12} ${y + tilt} Q ${-dx} ${y - 5} ${-dx + 12} ${y}`, color, width));
}

export function lashes(dx: number, y: number): string {
  return pair(line(`M ${-dx - 10} ${y - 8} l -7 -5 M ${-dx - 11} ${y - 2} l -8 -1`, INK, 3.5));
}

export function blush(dx: number, y: number, opacity = 0.45, rx = 14): string {
  return pair(flatEllipse(-dx, y, rx, rx * 0.58, BLUSH, opacity));
}

export function smile(y: number, w: number, color = INK, width = 5): string {
  return line(`M ${-w} ${y} Q 0 ${y + w * 0.9} ${w} ${y}`, color, width);
}

/** An open laughing mouth with a tongue. */
export function openSmile(y: number, w: number, ink = INK): string {
  const d = `M ${-w} ${y} Q 0 ${y + w * 1.7} ${w} ${y} Z`;
  return (
    path(d, '#7a2e3b', ink, 4.5) +
    tag('clipPath', { id: `mouth${y}${w}` }, tag('path', { d })) +
    tag('g', { 'clip-path': `url(#mouth${y}${w})` }, flatEllipse(0, y + w * 0.95, w * 0.62, w * 0.38, '#f07f8f'))
  );
}

/** Lips for the grown-up women: a small rounded smile with colour. */
export function lips(y: number, color: string): string {
  return path(`M -14 ${y} Q 0 ${y + 3} 14 ${y} Q 0 ${y + 17} -14 ${y} Z`, color, INK, 3.5);
}

/** The "w" mouth of cats, bears and dogs, hanging from the nose. */
export function muzzleMouth(y: number, w: number, color = INK, width = 4.5): string {
  return line(`M 0 ${y - 8} L 0 ${y} M ${-w} ${y - 2} Q ${-w / 2} ${y + 9} 0 ${y} Q ${w / 2} ${y + 9} ${w} ${y - 2}`, color, width);
}

export function whiskers(x: number, y: number, color: string): string {
  return pair(line(`M ${-x} ${y} l -34 -6 M ${-x} ${y + 9} l -36 4`, color, 3.5));
}

