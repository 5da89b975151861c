/**
 * Bodies, clothes and hand-held things, in the full figure's 512 x 512 frame. Every figure stands
 * with its feet on the same line (GROUND) and its head centred at HEAD_AT, so that the figures
 * share one scale and the shadow picture sits under every one of them.
 */
import { INK, circle, ellipse, flat, flatCircle, flatEllipse, limb, line, mirrorX, pair, path, rotate } from './kit';

export const HEAD_AT = { x: 256, y: 168 };
export const GROUND = 488;

/** Mirrors a part drawn on the viewer's left on to the right half of the figure. */
export function bothSides(content: string): string {
  return pair(content, 256);
}

/* Animal bodies */

export function chubbyTorso(fur: string, ink = INK, belly?: string): string {
  return (
    path('M 198 236 C 176 290 168 372 184 424 Q 256 454 328 424 C 344 372 336 290 314 236 Z', fur, ink) +
    (belly ? flatEllipse(256, 366, 46, 58, belly) : '')
  );
}

export function pawFeet(fur: string, ink = INK, toes = INK): string {
  const foot =
    limb('M 226 414 L 224 452', fur, 40, ink) +
    ellipse(220, 466, 32, 18, fur, ink) +
    line('M 210 472 l 0 -8 M 222 474 l 0 -9', toes, 3, 0.5);
  return bothSides(foot);
}

/** Feet, legs and round belly of the animals. */
export function animalBody(fur: string, belly?: string, ink = INK, toes = ink): string {
  return pawFeet(fur, ink, toes) + chubbyTorso(fur, ink, belly);
}

/**
 * Both arms bent in to hold something in front of the chest. The arms go behind the held thing
 * and the hands in front of it, so they come back apart.
 */
export function holding(color: string, elbow: [number, number], hand: [number, number], options: { ink?: string; width?: number; skin?: string } = {}) {
  const { ink = INK, width = 32, skin = color } = options;
  const [ex, ey] = elbow;
  const [hx, hy] = hand;
  return {
    arms: bothSides(arm(`M 208 280 Q ${ex} ${ey} ${hx} ${hy - 6}`, color, width, ink)),
    hands: bothSides(circle(hx, hy, width / 2, skin, ink)),
  };
}

/** An arm from the shoulder through the elbow to the paw or hand, which ends it as a round cap. */
export function arm(d: string, color: string, width = 34, ink = INK): string {
  return limb(d, color, width, ink);
}

export function tail(d: string, fur: string, ink = INK, width = 22): string {
  return limb(d, fur, width, ink);
}

/* Coats and robes */

export function labCoat(inner: string, ink = INK): string {
  const lapel = path('M 230 244 L 214 296 L 240 300 L 256 336 Z', '#eef2f7', ink, 5);
  return (
    path('M 196 238 C 174 296 164 380 168 448 L 344 448 C 348 380 338 296 316 238 Z', '#ffffff', ink) +
    path('M 230 244 L 256 336 L 282 244 Z', inner, ink, 5) +
    lapel +
    mirrorX(lapel, 256) +
    line('M 256 336 L 256 446', ink, 4) +
    flatCircle(244, 364, 4, ink) +
    flatCircle(244, 402, 4, ink) +
    path('M 190 378 L 230 378 L 228 414 Q 210 420 192 414 Z', '#ffffff', ink, 4) +
    path('M 284 300 L 314 300 L 312 324 L 286 324 Z', '#ffffff', ink, 4) +
    path('M 292 300 L 292 282 L 298 280 L 298 300 Z', '#3d7bff', ink, 3)
  );
}

/** Tube round the neck, hanging down the chest to a silver chest piece. */
export function stethoscope(): string {
  return (
    line('M 222 252 C 218 300 236 322 256 322 C 276 322 294 300 290 252', '#4b5563', 7) +
    line('M 256 322 C 258 346 236 352 232 372', '#4b5563', 7) +
    circle(232, 378, 11, '#cfd8e3', INK, 4) +
    flatCircle(229, 375, 3.5, '#ffffff')
  );
}

export function thobe(cloth = '#f8f8fb'): string {
  return (
    path('M 200 240 C 182 300 174 390 176 464 Q 256 476 336 464 C 338 390 330 300 312 240 Z', cloth) +
    line('M 210 330 Q 206 400 212 458 M 302 330 Q 306 400 300 458', '#d6d8e2', 4) +
    line('M 256 264 L 256 338', '#c9ccd8', 4) +
    flatCircle(256, 282, 3.5, '#9aa0b4') +
    flatCircle(256, 304, 3.5, '#9aa0b4') +
    flatCircle(256, 326, 3.5, '#9aa0b4')
  );
}

/* Things held */

/** An open laptop seen from behind its lid, gripped at the lower corners. */
export function laptopBack(lid: string, sticker: string): string {
  return (
    path('M 194 296 Q 194 288 202 288 L 310 288 Q 318 288 318 296 L 318 372 L 194 372 Z', lid) +
    path('M 184 372 L 328 372 Q 330 384 320 386 L 192 386 Q 182 384 184 372 Z', '#8c93a3') +
    flat('M 204 298 L 250 298 L 214 352 L 204 352 Z', '#ffffff', 0.16) +
    sticker
  );
}

/** An open laptop turned to the viewer, its screen showing a chart. */
export function laptopScreen(): string {
  const bars = [
    [216, 40],
    [240, 26],
    [264, 52],
    [288, 34],
  ]
    .map(([x, h], i) => flat(`M ${x} 358 L ${x} ${358 - h} L ${x + 16} ${358 - h} L ${x + 16} 358 Z`, ['#ff8fa3', '#ffd166', '#06d6a0', '#7aa2ff'][i]))
    .join('');
  return (
    path('M 196 286 Q 196 278 204 278 L 308 278 Q 316 278 316 286 L 316 368 L 196 368 Z', '#3b3f4a') +
    flat('M 206 288 L 306 288 L 306 360 L 206 360 Z', '#dff3ff') +
    bars +
    line('M 212 300 L 244 300', '#7aa2ff', 4) +
    path('M 190 368 L 322 368 L 342 396 Q 342 402 334 402 L 178 402 Q 170 402 170 396 Z', '#c9cfd8') +
    flat('M 200 376 L 312 376 L 322 390 L 190 390 Z', '#aab1bf') +
    flat('M 236 394 L 276 394 L 278 399 L 234 399 Z', '#8c93a3')
  );
}

export function openBook(): string {
  const lines = [300, 312, 324, 336, 348]
    .map((y) => line(`M 212 ${y + 4} Q 228 ${y} 248 ${y + 4} M 264 ${y + 4} Q 284 ${y} 300 ${y + 4}`, '#b7bccb', 3))
    .join('');
  return (
    path('M 190 286 Q 224 272 256 292 Q 288 272 322 286 L 326 374 Q 290 362 256 380 Q 222 362 186 374 Z', '#d6453d') +
    path('M 198 282 Q 228 268 256 288 L 256 368 Q 228 352 196 362 Z', '#fffdf6', INK, 4) +
    path('M 314 282 Q 284 268 256 288 L 256 368 Q 284 352 316 362 Z', '#fffdf6', INK, 4) +
    lines +
    line('M 256 288 L 256 368', INK, 4)
  );
}

export function clipboard(): string {
  return rotate(
    8,
    312,
    350,
    path('M 280 310 L 344 310 L 344 398 L 280 398 Z', '#b07a43') +
      path('M 288 320 L 336 320 L 336 390 L 288 390 Z', '#ffffff', INK, 4) +
      line('M 296 340 L 328 340 M 296 354 L 328 354 M 296 368 L 318 368', '#9aa3b5', 3.5) +
      path('M 300 304 L 324 304 L 324 318 L 300 318 Z', '#c9d3df', INK, 4) +
      path('M 306 342 l 4 4 l 8 -10', 'none', '#17ae5f', 4),
  );
}

export function briefcase(): string {
  return (
    line('M 154 392 Q 154 376 170 376 Q 186 376 186 392', INK, 12) +
    line('M 154 392 Q 154 376 170 376 Q 186 376 186 392', '#6b4020', 5) +
    path('M 126 396 Q 126 390 132 390 L 208 390 Q 214 390 214 396 L 214 448 Q 214 454 208 454 L 132 454 Q 126 454 126 448 Z', '#8b5a2b') +
    line('M 126 414 L 214 414', '#6b4020', 4) +
    path('M 162 408 L 178 408 L 178 420 L 162 420 Z', '#f4c542', INK, 3)
  );
}

export function dallah(): string {
  const brass = '#e8b33a';
  return (
    limb('M 386 292 C 356 294 352 334 374 354', brass, 8) +
    path('M 424 338 C 446 328 450 298 470 268 L 478 274 C 462 304 456 346 428 360 Z', brass) +
    path('M 372 372 C 358 342 374 320 388 310 L 412 310 C 426 320 442 342 428 372 Z', brass) +
    path('M 390 312 L 384 284 L 416 284 L 410 312 Z', '#cf9522') +
    path('M 382 284 C 376 272 386 262 400 262 C 414 262 424 272 418 284 Z', brass) +
    path('M 388 262 Q 400 236 412 262 Z', '#cf9522') +
    circle(400, 234, 6, brass, INK, 4) +
    flatEllipse(400, 374, 30, 6, '#b57d12') +
    flat('M 384 330 Q 382 350 390 364 Q 392 344 396 330 Z', '#ffffff', 0.45) +
    line('M 378 344 Q 400 352 424 344', '#b57d12', 3)
  );
}

/** The small handle-less coffee cup, steaming. */
export function finjan(x: number, y: number): string {
  return (
    path(`M ${x - 14} ${y - 12} L ${x + 14} ${y - 12} L ${x + 10} ${y + 10} Q ${x} ${y + 16} ${x - 10} ${y + 10} Z`, '#ffffff') +
    line(`M ${x - 12} ${y - 6} L ${x + 12} ${y - 6}`, '#e8b33a', 4) +
    line(`M ${x - 5} ${y - 20} q -6 -8 0 -16 q 6 -8 0 -16 M ${x + 6} ${y - 20} q -6 -8 0 -16`, '#b9c0cc', 4)
  );
}

export function hand(x: number, y: number, skin: string, r = 14): string {
  return circle(x, y, r, skin);
}

export function motionLines(): string {
  return line('M 70 300 L 130 300 M 50 340 L 120 340 M 80 380 L 140 380', '#c3c9d6', 6);
}

export function shoe(cx: number, cy: number, color: string, rx = 24, ry = 13): string {
  return ellipse(cx, cy, rx, ry, color) + flatEllipse(cx - rx * 0.3, cy - ry * 0.35, rx * 0.35, ry * 0.25, '#ffffff', 0.35);
}

