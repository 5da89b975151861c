/**
 * The heads, each centred at 0,0 and about 200 across. A head is drawn twice: alone for the face
 * avatar, and on the body of the full figure, where scarves and long hair fall on to the shoulders.
 */
import {
  blush,
  brows,
  catEyes,
  eyes,
  lashes,
  lips,
  muzzleMouth,
  openSmile,
  smile,
  whiskers,
} from './faces';
import {
  INK,
  circle,
  ellipse,
  flat,
  flatCircle,
  flatEllipse,
  line,
  pair,
  path,
  rotate,
} from './kit';

/**
 * `face` gets short scarf and hair panels, because the avatar is cropped to whatever the head
 * draws and longer ones would shrink the face in its circle; `full` lets them reach the shoulders.
 */
export type HeadMode = 'face' | 'full';

export const SKIN = {
  fair: '#f8d5b8',
  light: '#f3c4a0',
  tan: '#dca276',
  brown: '#c58a60',
  deep: '#9e6543',
};

/* Cats */

export type CatCoat = { fur: string; ink: string; inner: string; muzzle?: string; iris: string; detail: string };

/**
 * With no `muzzle` colour, catHead adds a sheen instead and draws the mouth and whiskers in
 * `detail`, which has to stand out against the dark fur.
 */
export const BLACK_CAT: CatCoat = {
  fur: '#34303f',
  ink: '#15111c',
  inner: '#e889a4',
  iris: '#d6e44b',
  detail: '#d9d2e6',
};

export const GINGER_CAT: CatCoat = {
  fur: '#f4a340',
  ink: INK,
  inner: '#f7a8b8',
  muzzle: '#fff4e6',
  iris: '#6cc070',
  detail: INK,
};

/**
 * Later strings paint over earlier ones, so the ears come first to tuck their bases under the
 * skull, and the face parts come last. `coat.muzzle` also picks the line colours: `detail` is used
 * only by coats without a muzzle.
 */
function catHead(coat: CatCoat, extra: { stripes?: boolean } = {}): string {
  // Only the left ear is written out; `pair` mirrors it about x = 0 when the head is assembled.
  const ear = path('M -92 -22 L -78 -118 L -18 -80 Z', coat.fur, coat.ink) + flat('M -78 -36 L -72 -98 L -36 -76 Z', coat.inner);
  // The three forehead stripes are placed one by one around the axis, while the cheek stripes are
  // drawn for the left and mirrored.
  const stripes = extra.stripes
    ? flat('M -14 -84 Q 0 -60 14 -84 Q 0 -80 -14 -84 Z', '#d97b1f') +
      flat('M -40 -78 Q -30 -56 -20 -82 Z', '#d97b1f') +
      flat('M 40 -78 Q 30 -56 20 -82 Z', '#d97b1f') +
      pair(flat('M -100 10 L -76 14 L -100 22 Z M -98 32 L -78 32 L -94 42 Z', '#d97b1f'))
    : '';
  const sheen = coat.muzzle ? '' : flat('M -60 -62 Q 0 -92 60 -62 Q 0 -78 -60 -62 Z', '#ffffff', 0.12);
  const muzzle = coat.muzzle
    ? flatEllipse(-20, 38, 28, 22, coat.muzzle) + flatEllipse(20, 38, 28, 22, coat.muzzle)
    : '';
  return (
    pair(ear) +
    ellipse(0, 0, 104, 88, coat.fur, coat.ink) +
    stripes +
    sheen +
    muzzle +
    blush(66, 30, 0.5) +
    catEyes(40, -2, coat.iris, coat.ink) +
    path('M -11 22 L 11 22 L 0 33 Z', '#f48aa5', coat.ink, 4) +
    muzzleMouth(42, 16, coat.muzzle ? INK : coat.detail, 4) +
    whiskers(56, 30, coat.muzzle ? '#8a6a4a' : coat.detail)
  );
}

export function blackCatHead(): string {
  return catHead(BLACK_CAT);
}

/** A doctor's head mirror on its band: it tells the doctor cat from the plain one at a glance. */
export function doctorCatHead(): string {
  // The band must come before the discs: its middle passes at y -58, and the largest disc,
  // spanning y -91 to -41, covers it there. The discs then go from large to small so that each
  // leaves a ring of the one below.
  return (
    catHead(BLACK_CAT) +
    line('M -96 -30 Q 0 -86 96 -30', '#f2f2f6', 9) +
    circle(0, -66, 25, '#c9d3df', BLACK_CAT.ink) +
    circle(0, -66, 17, '#eef4fb', '#8d99a8', 3) +
    flatCircle(0, -66, 5, '#2b2340') +
    flat('M -12 -74 Q -4 -82 6 -80 Q -4 -76 -10 -68 Z', '#ffffff', 0.9)
  );
}

/** Big over-ear headphones for the cat at the computer. */
export function computerCatHead(): string {
  const cup = ellipse(-104, 8, 20, 32, '#5b6cff') + ellipse(-98, 8, 9, 20, '#3d48b8');
  // The same arch is stroked twice, 20 wide in ink and then 10 wide in blue, which leaves a 5-unit
  // outline on either side. It peaks at about y -92, just above the skull's top at -88. The cups
  // go on last to hide the arch's ends.
  return catHead(GINGER_CAT, { stripes: true }) + line('M -102 -14 C -108 -118 108 -118 102 -14', INK, 20) + line('M -102 -14 C -108 -118 108 -118 102 -14', '#5b6cff', 10) + pair(cup);
}

/* Animals */

export function pandaHead(): string {
  const ear = circle(-70, -64, 30, '#2f2a3a');
  // Turning the patch about its own centre slants it without moving it, and mirroring gives the
  // other side the opposite slant.
  const patch = rotate(28, -36, 6, flatEllipse(-36, 6, 24, 31, '#2f2a3a'));
  // The white goes under the pupil here, unlike in `eyes`, because a dark eye would be lost on the
  // dark patch.
  const eye = flatCircle(-34, 4, 9, '#ffffff') + flatCircle(-33, 5, 6, '#1a1423') + flatCircle(-35, 2, 2.2, '#ffffff');
  return (
    pair(ear) +
    ellipse(0, 0, 100, 86, '#fbfbfd') +
    flat('M -64 -58 Q 0 -88 64 -58 Q 0 -74 -64 -58 Z', '#e6e6ee') +
    pair(patch + eye) +
    blush(62, 40, 0.45) +
    ellipse(0, 30, 13, 9, '#2f2a3a', INK, 3) +
    muzzleMouth(48, 15)
  );
}

export function bearFace(): string {
  // Draws no ears: saudiBearHead puts its own, in scarf cloth, behind the scarf.
  return (
    ellipse(0, 2, 92, 84, '#a46f42') +
    flat('M -60 -52 Q 0 -80 60 -52 Q 0 -66 -60 -52 Z', '#ffffff', 0.12) +
    ellipse(0, 40, 40, 30, '#ecc99e', INK, 5) +
    eyes(36, 2, 0.9) +
    blush(64, 34, 0.5) +
    path('M -13 26 Q 0 20 13 26 Q 8 38 0 39 Q -8 38 -13 26 Z', '#2b2340', INK, 3) +
    flatCircle(-4, 27, 3, '#ffffff', 0.8) +
    muzzleMouth(52, 13)
  );
}

export function dogHead(): string {
  const ear = rotate(14, -90, 24, ellipse(-90, 24, 27, 58, '#7a4a2b'));
  // The ears are painted after the skull so that they hang over its sides. The pale lens discs go
  // under the eyes and the rims over them. Each rim is two half-circle arcs, since a single arc
  // that ends where it starts draws nothing.
  return (
    ellipse(0, 0, 96, 86, '#d9975a') +
    flat('M -16 -86 Q 0 -90 16 -86 Q 22 -30 34 4 L -34 4 Q -22 -30 -16 -86 Z', '#fff6ea') +
    ellipse(0, 42, 48, 34, '#fff6ea', INK, 5) +
    pair(ear) +
    pair(flatCircle(-33, 2, 22, '#ffffff', 0.35)) +
    eyes(33, 4, 0.85) +
    pair(line('M -33 2 m -22 0 a 22 22 0 1 0 44 0 a 22 22 0 1 0 -44 0', '#b8892a', 5)) +
    line('M -11 0 Q 0 -6 11 0', '#b8892a', 5) +
    pair(line('M -55 -2 L -74 -8', '#b8892a', 4)) +
    blush(58, 40, 0.45) +
    ellipse(0, 28, 16, 11, '#2b2340', INK, 3) +
    flatCircle(-5, 25, 3.5, '#ffffff', 0.8) +
    muzzleMouth(52, 17) +
    path('M -8 58 Q 0 76 8 58 Z', '#f07f8f', INK, 3)
  );
}

export function rabbitHead(): string {
  // The ears lean by different amounts, -12 and 16 degrees, so each is built separately instead of
  // being mirrored with `pair`.
  const ear = (x: number, tilt: number) =>
    rotate(tilt, x, -100, ellipse(x, -100, 24, 56, '#f4f0f7') + flatEllipse(x, -94, 12, 42, '#f7b6c8'));
  return (
    ear(-38, -12) +
    ear(40, 16) +
    ellipse(0, 2, 94, 82, '#f4f0f7') +
    flat('M -22 -78 Q -6 -60 0 -80 Q 8 -60 22 -78 Q 0 -86 -22 -78 Z', '#e4ddea') +
    eyes(36, 0, 0.95) +
    blush(62, 30, 0.55) +
    path('M -10 22 L 10 22 L 0 31 Z', '#f48aa5', INK, 4) +
    path('M -9 44 L 9 44 L 9 58 L -9 58 Z', '#ffffff', INK, 3.5) +
    line('M 0 44 L 0 58', INK, 2.5) +
    muzzleMouth(42, 15) +
    whiskers(50, 30, '#b9afc4')
  );
}

/* People */

function humanFace(skin: string, rx = 80, ry = 80, cy = 6): string {
  // The ear's centre lies 2 units inside the face's edge: with `rx` 80 it spans x -94 to -62, and
  // the face painted next hides the inner part.
  const ear = circle(-rx + 2, cy + 12, 16, skin) + line(`M ${-rx + 2} ${cy + 5} q -7 7 0 14`, INK, 3, 0.5);
  return pair(ear) + ellipse(0, cy, rx, ry, skin);
}

/**
 * The checked red-and-white headscarf, or a plain white one, held by a black double cord: what
 * lies behind the face, and the rim and cord that lie on the forehead. With `wind` its back tail
 * flies out behind a runner.
 */
function headscarf(mode: HeadMode, fill: string, hem: string, wind = false): { back: string; front: string } {
  // The y at which the front panels end; the curves below are offset from it, so changing it
  // lengthens or shortens both sides together.
  const drop = mode === 'full' ? 158 : 112;
  const crown = 'M -98 -10 C -104 -84 -54 -112 0 -112 C 54 -112 104 -84 98 -10';
  // Two panels fall past the cheeks on to the shoulders, open in front below the chin.
  const right = `L 114 ${drop} Q 88 ${drop + 12} 62 ${drop - 12} C 58 110 66 84 60 56 L -60 56`;
  // In the wind the left panel becomes a tail: with `drop` 158 its tip is at -200,88. Otherwise it
  // is the mirror image of the right panel.
  const left = wind
    ? `C -100 100 -150 ${drop - 40} -200 ${drop - 70} C -160 ${drop - 100} -130 60 -98 -10 Z`
    : `C -66 84 -58 110 -62 ${drop - 12} Q -86 ${drop + 12} -114 ${drop} Z`;
  const back = `${crown} ${right} ${left}`;
  const rim = 'M -80 4 C -80 -54 -42 -76 0 -72 C 42 -76 80 -54 80 4 C 70 -30 40 -50 0 -46 C -40 -50 -70 -30 -80 4 Z';
  // Two cords 9 wide with centres 14 apart, so a 5-unit gap shows between them, then a thin
  // lighter line as a highlight.
  const agal =
    line('M -90 -44 Q 0 -104 90 -44', '#1d1a22', 9) +
    line('M -92 -58 Q 0 -118 92 -58', '#1d1a22', 9) +
    line('M -60 -66 Q 0 -92 60 -66', '#4a4556', 3, 0.8);
  // Returned as two strings because the caller has to paint the face between them. The hem, drawn
  // only when a colour is given, is a thin translucent line over the ink outline.
  return {
    back: path(back, fill) + (hem ? line(back, hem, 3, 0.6) : ''),
    front: path(rim, fill) + agal,
  };
}

export function saudiBearHead(mode: HeadMode): string {
  // The `shemagh` pattern is not defined here: the fill works only in a document whose defs
  // contain it, as those built by draw.ts do.
  const scarf = headscarf(mode, 'url(#shemagh)', '#c8242c');
  const ears = pair(circle(-62, -92, 24, 'url(#shemagh)'));
  return ears + scarf.back + bearFace() + scarf.front;
}

export function saudiManHead(mode: HeadMode): string {
  // The wind tail is kept to the full figure: its tip at x -200 would touch the probe frame in
  // faceSvg, which spans -200 to 200, and make it throw.
  const scarf = headscarf(mode, '#f8f8fb', '', mode === 'full');
  const folds = line('M -70 20 Q -84 60 -70 96 M 70 20 Q 84 60 70 96', '#d6d8e2', 4);
  // A bare ellipse replaces humanFace because the scarf covers the ears. The beard goes on before
  // the mouth, which lies inside it, and the scarf's front goes last to cover the top of the
  // forehead.
  return (
    scarf.back +
    folds +
    ellipse(0, 12, 72, 78, SKIN.tan) +
    brows(30, -12, '#2a1d1a', 4, 7) +
    eyes(30, 12, 0.95) +
    blush(50, 36, 0.35) +
    path('M -64 40 C -60 92 -30 104 0 104 C 30 104 60 92 64 40 C 52 70 30 82 0 82 C -30 82 -52 70 -64 40 Z', '#2a1d1a', '#2a1d1a', 2) +
    openSmile(52, 20) +
    path('M -30 44 Q -16 32 0 40 Q 16 32 30 44 Q 16 46 0 44 Q -16 46 -30 44 Z', '#2a1d1a', '#2a1d1a', 3) +
    scarf.front
  );
}

export function kidCuteHead(): string {
  const hair = '#8a5430';
  const tail = rotate(-18, -104, 18, ellipse(-104, 18, 30, 44, hair));
  const bow =
    path('M -86 -34 L -112 -52 L -110 -18 Z', '#ff6f9f') +
    path('M -86 -34 L -64 -56 L -60 -22 Z', '#ff6f9f') +
    circle(-86, -34, 9, '#ff9fbf', INK, 4);
  // The hair is in two layers: a mass behind the face, wider than it by 10 units a side, and a
  // scalloped fringe over the forehead. The bows follow both so that they sit on top of the
  // bunches.
  return (
    pair(tail) +
    ellipse(0, -8, 90, 88, hair) +
    humanFace(SKIN.fair) +
    path(
      'M -86 8 C -92 -66 -46 -96 0 -96 C 46 -96 92 -66 86 8 C 80 -14 72 -28 60 -34 Q 44 -12 24 -32 Q 4 -14 -16 -34 Q -36 -12 -56 -34 C -70 -28 -80 -14 -86 8 Z',
      hair,
    ) +
    line('M -40 -78 Q -10 -90 20 -84', '#ffffff', 6, 0.3) +
    pair(bow) +
    eyes(32, 20, 1.15) +
    lashes(32, 18) +
    blush(54, 44, 0.6) +
    smile(48, 11)
  );
}

export function kidYellowHead(): string {
  const curls = pair(
    circle(-82, -6, 14, '#231a1f') + circle(-86, 14, 12, '#231a1f') + circle(-74, -22, 13, '#231a1f'),
  );
  // The cap goes over the face to cover the forehead, and its brim follows the dome to hide the
  // dome's lower edge.
  return (
    curls +
    humanFace(SKIN.deep) +
    path('M -88 -16 C -92 -80 -50 -104 0 -104 C 50 -104 92 -80 88 -16 Q 0 -44 -88 -16 Z', '#ffc928') +
    line('M 0 -104 L 0 -34 M -44 -92 Q -52 -60 -50 -30 M 44 -92 Q 52 -60 50 -30', '#e6a800', 4) +
    circle(0, -104, 7, '#ffc928', INK, 4) +
    path('M -82 -22 Q 0 -50 82 -22 Q 92 -8 70 -4 Q 0 -28 -70 -4 Q -92 -8 -82 -22 Z', '#f2a900') +
    path('M -2 -82 L 10 -82 L 4 -68 L 14 -68 L -6 -46 L 0 -62 L -10 -62 Z', '#3d7bff', INK, 3) +
    brows(30, -2, '#231a1f', 2, 5) +
    eyes(30, 18, 1.05) +
    blush(52, 42, 0.35) +
    openSmile(44, 20)
  );
}

export function businessWomanHead(): string {
  const hair = '#3a2622';
  // The bun is painted first so that the hair mass covers its lower half: it spans y -126 to -58,
  // and the hair begins at -92.
  return (
    circle(0, -92, 34, hair) +
    line('M -24 -70 Q 0 -62 24 -70', '#c0392b', 7) +
    ellipse(0, -6, 88, 86, hair) +
    humanFace(SKIN.light) +
    path(
      'M -86 22 C -94 -60 -50 -94 0 -94 C 54 -94 94 -60 86 22 C 82 -8 74 -30 62 -40 C 30 -20 -10 -22 -42 -50 C -56 -30 -72 -8 -86 22 Z',
      hair,
    ) +
    line('M 10 -80 Q 40 -74 60 -56', '#ffffff', 5, 0.25) +
    pair(circle(-78, 38, 6, '#fdfdfd', INK, 3)) +
    brows(30, -6, hair, 3, 4) +
    eyes(30, 16, 0.95) +
    lashes(30, 14) +
    blush(52, 38, 0.45) +
    lips(46, '#d84a5c')
  );
}

export function computerWomanHead(mode: HeadMode): string {
  const scarf = '#7e57c2';
  const drop = mode === 'full' ? 150 : 114;
  // The hem's control point is 26 below `drop`, so the curve itself dips only 13: to y 163 on the
  // full figure and 127 on the avatar.
  const back = `M -100 4 C -104 -74 -56 -108 0 -108 C 56 -108 104 -74 100 4 C 100 60 92 90 104 ${drop} Q 0 ${drop + 26} -104 ${drop} C -92 90 -100 60 -100 4 Z`;
  const frame = (x: number) => line(`M ${x} 14 m -21 0 a 21 21 0 1 0 42 0 a 21 21 0 1 0 -42 0`, '#3b2c54', 5);
  // The scarf leaves no ears to draw, so the face is a plain ellipse, and the scarf's front edge
  // is painted over its rim. The glasses come after the eyes to lie on top of them.
  return (
    path(back, scarf) +
    line('M -70 60 Q -40 110 0 112 Q 40 110 70 60', '#6a46ad', 5) +
    ellipse(0, 14, 68, 74, SKIN.tan) +
    path('M -72 10 C -72 -56 -36 -70 0 -70 C 36 -70 72 -56 72 10 C 62 -34 32 -54 0 -54 C -32 -54 -62 -34 -72 10 Z', scarf) +
    circle(62, 86, 8, '#f4c542', INK, 3) +
    brows(28, -12, '#3a2622', 3, 4) +
    eyes(28, 14, 0.85) +
    frame(-28) +
    frame(28) +
    line('M -7 10 Q 0 6 7 10', '#3b2c54', 4) +
    blush(48, 42, 0.45) +
    lips(48, '#c44569')
  );
}

export function doctorWomanHead(mode: HeadMode): string {
  const hair = '#3a241d';
  const d = mode === 'full' ? 126 : 100;
  // One closed outline with wavy ends around `d`. The straight run at y 60 between the two locks
  // is hidden by the face, which reaches down to y 88.
  const back =
    `M -90 0 C -96 -70 -50 -98 0 -98 C 50 -98 96 -70 90 0 C 96 44 112 80 106 ${d} ` +
    `Q 98 ${d + 16} 82 ${d + 6} Q 68 ${d + 14} 58 ${d - 6} C 56 ${d - 30} 60 80 50 60 L -50 60 ` +
    `C -60 80 -56 ${d - 30} -58 ${d - 6} Q -68 ${d + 14} -82 ${d + 6} Q -98 ${d + 16} -106 ${d} C -112 80 -96 44 -90 0 Z`;
  // The centres follow the curve of the cap. Each cross is two 10-unit strokes: the first runs
  // from x -55 to -45 and from y -77 to -67. `join` is needed because adding the array to a string
  // would put commas between the tags.
  const crosses = [
    [-50, -72],
    [-14, -86],
    [24, -84],
    [58, -66],
  ]
    .map(([x, y]) => line(`M ${x - 5} ${y} l 10 0 M ${x} ${y - 5} l 0 10`, '#ffffff', 3.5))
    .join('');
  // The two fringe locks go on before the cap so that their tops, at y -40, tuck under its lower
  // edge, which is at about -36 in the middle.
  return (
    path(back, hair) +
    humanFace(SKIN.brown, 78, 80, 8) +
    path('M -70 -8 Q -50 -40 -10 -40 Q -30 -24 -40 -4 Q -56 -20 -70 -8 Z', hair) +
    path('M 70 -8 Q 50 -40 10 -40 Q 30 -24 40 -4 Q 56 -20 70 -8 Z', hair) +
    path('M -92 -22 C -94 -84 -50 -108 0 -108 C 50 -108 94 -84 92 -22 Q 0 -50 -92 -22 Z', '#4fb3d9') +
    line('M -88 -26 Q 0 -54 88 -26', '#3a93b8', 5) +
    crosses +
    brows(30, -4, hair, 3, 4) +
    eyes(30, 18, 0.95) +
    lashes(30, 16) +
    blush(52, 42, 0.45) +
    lips(50, '#b9475a')
  );
}

export function missingHead(): string {
  // The question mark is a stroke ending at y 18 and a separate dot; with the stroke's round cap
  // reaching 25 and the dot starting at 35, a gap of 10 keeps them apart.
  return (
    ellipse(0, 0, 92, 86, '#b3bac6', '#8a93a3') +
    line('M -24 -24 Q -24 -50 0 -50 Q 24 -50 24 -26 Q 24 -8 0 2 L 0 18', '#eef1f5', 14) +
    flatCircle(0, 44, 9, '#eef1f5')
  );
}

