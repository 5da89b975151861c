/**
 * Small SVG vocabulary for the character drawings: every picture is flat colour with one dark
 * outline, so most shapes go through `shape` and every arm, leg and tail through `limb`.
 */

export const INK = '#2b2340';
export const LINE = 6;

export type Attrs = Record<string, string | number | undefined>;

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}="${value}"`)
    .join(' ');
}

export function tag(name: string, attrs: Attrs, children = ''): string {
  return children ? `<${name} ${attrText(attrs)}>${children}</${name}>` : `<${name} ${attrText(attrs)}/>`;
}

export function g(transform: string | undefined, ...children: string[]): string {
  return tag('g', { transform }, children.join(''));
}

/** Outlined flat fill; `ink` darkens the outline for pictures whose own colour is near black. */
export function outlined(fill: string, ink = INK, width = LINE): Attrs {
  return { fill, stroke: ink, 'stroke-width': width, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
}

export function path(d: string, fill: string, ink = INK, width = LINE): string {
  return tag('path', { d, ...outlined(fill, ink, width) });
}

export function flat(d: string, fill: string, opacity = 1): string {
  return tag('path', { d, fill, opacity: opacity === 1 ? undefined : opacity });
}

export function line(d: string, color = INK, width = LINE, opacity = 1): string {
  return tag('path', {
    d,
    fill: 'none',
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    opacity: opacity === 1 ? undefined : opacity,
  });
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, ink = INK, width = LINE): string {
  return tag('ellipse', { cx, cy, rx, ry, ...outlined(fill, ink, width) });
}

export function flatEllipse(cx: number, cy: number, rx: number, ry: number, fill: string, opacity = 1): string {
  return tag('ellipse', { cx, cy, rx, ry, fill, opacity: opacity === 1 ? undefined : opacity });
}

export function circle(cx: number, cy: number, r: number, fill: string, ink = INK, width = LINE): string {
  return ellipse(cx, cy, r, r, fill, ink, width);
}

export function flatCircle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  return flatEllipse(cx, cy, r, r, fill, opacity);
}

/** A round-capped stroke with an outline: a thick dark stroke under a thinner coloured one. */
export function limb(d: string, color: string, width: number, ink = INK): string {
  return line(d, ink, width + 2 * LINE) + line(d, color, width);
}

export function mirrorX(content: string, axis = 0): string {
  return g(`translate(${2 * axis} 0) scale(-1 1)`, content);
}

/** The same part on both sides of a vertical axis. */
export function pair(content: string, axis = 0): string {
  return content + mirrorX(content, axis);
}

export function rotate(deg: number, cx: number, cy: number, ...children: string[]): string {
  return g(`rotate(${deg} ${cx} ${cy})`, ...children);
}

export function svgDocument(width: number, height: number, viewBox: string, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}
