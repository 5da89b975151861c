/** The thirteen player characters and the empty-place figure, each as a head and a body. */
import type { CharacterName } from '../../wire/characters';

import {
  arm,
  animalBody,
  bothSides,
  briefcase,
  clipboard,
  dallah,
  finjan,
  hand,
  labCoat,
  laptopBack,
  laptopScreen,
  holding,
  motionLines,
  openBook,
  pawFeet,
  shoe,
  stethoscope,
  tail,
  thobe,
} from './bodies';
import {
  BLACK_CAT,
  GINGER_CAT,
  type CatCoat,
  SKIN,
  blackCatHead,
  businessWomanHead,
  computerCatHead,
  computerWomanHead,
  dogHead,
  doctorCatHead,
  doctorWomanHead,
  kidCuteHead,
  kidYellowHead,
  missingHead,
  pandaHead,
  rabbitHead,
  saudiBearHead,
  saudiManHead,
  type HeadMode,
} from './heads';
import { INK, circle, ellipse, flatCircle, limb, line, path, rotate } from './kit';

/**
 * One figure as layers of SVG markup in the shared 512 x 512 frame. SVG paints in document order,
 * so a part hides whatever comes before it, both between layers and inside one string. A held
 * thing therefore has its arms in `body` and the thing itself, followed by the gripping hands, in
 * `front`.
 */
export type Design = {
  /** Behind the body: tails, flying scarves, motion lines. */
  back?: string;
  /**
   * Ready-made markup, with the order of the pieces deciding what overlaps: an arm placed before
   * the garment has its shoulder tucked under the cloth, one placed after it lies on top.
   */
  body: string;
  /**
   * Kept as a function, unlike the other parts, because the head is drawn anew for the mode it is
   * given while the body stays the same.
   */
  head: (mode: HeadMode) => string;
  /** In front of the body and the head: held things and the hands that hold them. */
  front?: string;
  /** Where the head's centre goes, and its tilt in degrees. */
  headAt?: { x: number; y: number; tilt?: number };
  /** Shrinks a figure that would not fit, about the middle of its feet. */
  scale?: number;
};

/**
 * Shared by the panda's feet and both paws, so they stay one colour; the arms between them are
 * white coat sleeves.
 */
const PANDA_BLACK = '#2f2a3a';

/**
 * Only the left arm is given; `holding` mirrors it about x = 256, so the hand at 198 gets a twin
 * at 314. Both fall just inside the edges of the open book, which spans 186 to 326. The colour has
 * to equal the one given to the dog's body and tail.
 */
const DOG_HOLD = holding('#d9975a', [182, 330], [198, 354]);
/**
 * The paws at x = 180 and 332, y = 392, land on the front corners of the laptop's keyboard half,
 * which reaches from 170 to 342 and down to 402. Moving `laptopScreen` means moving these points
 * too.
 */
const RABBIT_HOLD = holding('#f4f0f7', [180, 340], [180, 392]);
/**
 * The hands at x = 200 and 312, y = 380, cover the lower corners of the `laptopBack` lid. Width 34
 * also sets the paw size, since the radius is half the width: 17 here, 16 at the default 32.
 */
const CAT_HOLD = holding(GINGER_CAT.fur, [186, 330], [200, 380], { width: 34 });
/**
 * Same elbow and hand points as the cat, because both grip `laptopBack`. `skin` is passed
 * separately since the arms are sleeves in the robe's colour; without it the hands would come out
 * teal as well.
 */
const WOMAN_HOLD = holding('#2a9d8f', [186, 330], [200, 380], { width: 28, skin: SKIN.tan });

/**
 * A coat with no muzzle colour gets a dark grey belly. Only null or undefined falls back: an empty
 * string would pass through, and `chubbyTorso` would then draw no belly. Toe lines use the normal
 * ink on a normally outlined coat, and the coat's detail colour when it brings its own ink.
 */
const catBody = (coat: CatCoat) => animalBody(coat.fur, coat.muzzle ?? '#45404f', coat.ink, coat.ink === INK ? INK : coat.detail);

/**
 * The root at (318, 412) lies inside the torso and the lab coat outlines, so the join is hidden as
 * long as the tail is used as `back`.
 */
const catTail = (coat: CatCoat) => tail('M 318 412 C 392 414 404 336 364 300', coat.fur, coat.ink);

/** A red collar with a bell, a spot of colour on the all-black cat. */
function collar(): string {
  // The band's curve is lowest at y = (250 + 2 * 280 + 250) / 4 = 265, exactly the top of the bell
  // (276 - 11), so the bell hangs from it. Change one and the other has to follow.
  return (
    limb('M 208 250 Q 256 280 304 250', '#e23b4a', 10, BLACK_CAT.ink) +
    circle(256, 276, 11, '#f4c542', BLACK_CAT.ink, 4) +
    line('M 250 280 L 262 280', BLACK_CAT.ink, 3)
  );
}

/**
 * Both sleeves are written out, yet they mirror each other: each pair of x values adds up to 512,
 * as in 184 + 328. The paws come last to cover the sleeve ends, and their radius 17 is half the
 * sleeve width.
 */
const coatArms = (paw: string, ink = INK) =>
  arm('M 206 278 Q 184 320 184 362', '#ffffff', 34, ink) +
  arm('M 306 278 Q 328 320 328 362', '#ffffff', 34, ink) +
  circle(184, 372, 17, paw, ink) +
  circle(328, 372, 17, paw, ink);

/**
 * The record type demands an entry for every `CharacterName` and rejects other keys, so a key must
 * match that type letter for letter, `bussiness-woman` included. The markup is built once, when
 * the module loads, which is why the `holding` constants have to be declared above.
 */
export const CAST: Record<CharacterName, Design> = {
  'cato-black': {
    back: catTail(BLACK_CAT),
    body:
      catBody(BLACK_CAT) +
      arm('M 206 278 Q 184 316 182 358', BLACK_CAT.fur, 34, BLACK_CAT.ink) +
      arm('M 306 276 Q 344 258 354 206', BLACK_CAT.fur, 34, BLACK_CAT.ink) +
      collar(),
    head: blackCatHead,
  },
  'saudi-bear': {
    body:
      ellipse(226, 474, 28, 14, '#a46f42') +
      ellipse(286, 474, 28, 14, '#a46f42') +
      thobe() +
      arm('M 208 276 Q 184 320 186 360', '#f8f8fb', 36) +
      circle(186, 368, 18, '#a46f42'),
    head: saudiBearHead,
    // The waving arm comes out from under the scarf, so it is drawn over it.
    front: arm('M 300 300 Q 344 286 356 236', '#f8f8fb', 36) + circle(358, 226, 18, '#a46f42'),
  },
  'cato-doctor-black': {
    back: catTail(BLACK_CAT),
    body:
      pawFeet(BLACK_CAT.fur, BLACK_CAT.ink, BLACK_CAT.detail) +
      labCoat('#8fc1ff', BLACK_CAT.ink) +
      coatArms(BLACK_CAT.fur, BLACK_CAT.ink) +
      stethoscope(),
    head: doctorCatHead,
  },
  'kid-cute': {
    body:
      bothSides(limb('M 236 420 L 234 452', SKIN.fair, 20) + path('M 222 448 L 246 448 L 246 458 L 222 458 Z', '#ffffff', INK, 4)) +
      shoe(230, 470, '#e23b4a', 22, 12) +
      shoe(282, 470, '#e23b4a', 22, 12) +
      arm('M 216 272 Q 190 300 178 334', SKIN.fair, 20) +
      arm('M 296 272 Q 328 252 338 216', SKIN.fair, 20) +
      path('M 214 240 C 200 280 186 360 174 422 Q 256 446 338 422 C 326 360 312 280 298 240 Z', '#ff8fb7') +
      line('M 190 396 Q 256 420 322 396', '#ffffff', 5, 0.7) +
      bothSides(circle(214, 266, 18, '#ff8fb7')) +
      bothSides(path('M 228 250 Q 230 276 256 272 Q 240 262 240 250 Z', '#ffffff', INK, 4)) +
      flatCircle(256, 300, 6, '#ffffff') +
      flatCircle(256, 324, 6, '#ffffff') +
      hand(176, 340, SKIN.fair, 13) +
      hand(340, 210, SKIN.fair, 13),
    head: kidCuteHead,
  },
  'saudi-running-coffee': {
    back: motionLines(),
    body:
      limb('M 232 420 Q 206 448 176 438', SKIN.tan, 20) +
      rotate(-20, 168, 436, shoe(168, 436, '#8b5a2b', 20, 10)) +
      limb('M 290 420 Q 318 440 326 466', SKIN.tan, 20) +
      shoe(338, 474, '#8b5a2b', 24, 11) +
      arm('M 214 274 Q 184 300 160 294', '#f8f8fb', 30) +
      path('M 212 240 C 194 292 184 360 176 430 L 206 442 Q 270 450 334 436 C 340 380 332 300 318 240 Z', '#f8f8fb') +
      line('M 264 262 L 268 336', '#c9ccd8', 4) +
      line('M 214 350 Q 204 400 200 430 M 306 350 Q 318 400 320 430', '#d6d8e2', 4) +
      arm('M 300 274 Q 330 306 360 318', '#f8f8fb', 30),
    head: saudiManHead,
    headAt: { x: 262, y: 166, tilt: 6 },
    front: finjan(150, 282) + circle(158, 296, 13, SKIN.tan) + dallah() + circle(366, 318, 14, SKIN.tan),
  },
  'panda-doctor': {
    body:
      pawFeet(PANDA_BLACK) +
      labCoat('#5ec4b6') +
      arm('M 206 278 Q 184 320 184 362', '#ffffff', 34) +
      circle(184, 372, 17, PANDA_BLACK) +
      stethoscope() +
      arm('M 306 278 Q 322 330 292 362', '#ffffff', 34),
    head: pandaHead,
    front: clipboard() + circle(288, 368, 17, PANDA_BLACK),
  },
  'dog-reading': {
    back: tail('M 318 404 C 370 400 392 360 384 316', '#d9975a'),
    body: animalBody('#d9975a', '#fff6ea') + DOG_HOLD.arms,
    head: dogHead,
    front: openBook() + DOG_HOLD.hands,
  },
  'kid-yellow': {
    body:
      bothSides(limb('M 234 432 L 232 458', SKIN.deep, 22)) +
      shoe(228, 470, '#ffffff', 26, 13) +
      shoe(284, 470, '#ffffff', 26, 13) +
      line('M 210 474 L 246 474 M 266 474 L 302 474', '#3d7bff', 4) +
      path('M 194 400 L 318 400 L 322 438 L 264 438 L 256 424 L 248 438 L 190 438 Z', '#3d7bff') +
      arm('M 210 276 Q 186 314 184 356', '#ffc928', 30) +
      arm('M 302 276 Q 348 262 360 216', '#ffc928', 30) +
      path('M 206 238 C 192 290 188 360 192 410 L 320 410 C 324 360 320 290 306 238 Z', '#ffc928') +
      path('M 220 350 L 292 350 L 300 396 L 212 396 Z', '#f2b300', INK, 4) +
      line('M 244 262 L 242 300 M 268 262 L 270 300', INK, 3) +
      flatCircle(242, 302, 4, INK) +
      flatCircle(270, 302, 4, INK) +
      hand(184, 364, SKIN.deep) +
      hand(362, 206, SKIN.deep),
    head: kidYellowHead,
  },
  'bussiness-woman': {
    body:
      bothSides(limb('M 236 440 L 236 466', SKIN.light, 18)) +
      bothSides(path('M 222 466 L 246 464 Q 250 478 244 480 L 222 480 Q 214 476 222 466 Z', '#1f2333')) +
      path('M 198 392 L 314 392 L 324 448 L 188 448 Z', '#243461') +
      arm('M 304 274 L 346 318 L 322 356', '#2c3e70', 28) +
      path('M 204 238 C 188 290 184 350 190 404 L 322 404 C 328 350 324 290 308 238 Z', '#2c3e70') +
      path('M 234 244 L 256 306 L 278 244 Z', '#ffffff', INK, 4) +
      bothSides(path('M 234 244 L 222 286 L 240 292 L 256 330 Z', '#37508f', INK, 4)) +
      flatCircle(256, 348, 4.5, '#f4c542') +
      flatCircle(256, 372, 4.5, '#f4c542') +
      arm('M 208 274 Q 184 320 172 372', '#2c3e70', 28) +
      hand(320, 360, SKIN.light, 13),
    head: businessWomanHead,
    front: briefcase() + hand(170, 384, SKIN.light, 13),
  },
  'computer-woman': {
    body:
      shoe(228, 474, '#5b3a6b', 24, 12) +
      shoe(284, 474, '#5b3a6b', 24, 12) +
      path('M 204 240 C 188 300 180 390 178 464 Q 256 476 334 464 C 332 390 324 300 308 240 Z', '#2a9d8f') +
      line('M 214 400 Q 210 430 210 462 M 298 400 Q 302 430 302 462', '#21867a', 4) +
      WOMAN_HOLD.arms,
    head: computerWomanHead,
    front:
      laptopBack('#d3d8e0', path('M 256 318 l 12 12 l -12 14 l -12 -14 Z', '#ff8fa3', INK, 3) + flatCircle(284, 352, 6, '#7aa2ff')) +
      WOMAN_HOLD.hands,
  },
  'doctor-woman': {
    body:
      bothSides(limb('M 234 440 L 234 462', '#4fb3d9', 22)) +
      shoe(228, 472, '#ffffff', 24, 12) +
      shoe(284, 472, '#ffffff', 24, 12) +
      labCoat('#4fb3d9') +
      arm('M 206 278 Q 184 320 182 364', '#ffffff', 32) +
      hand(182, 372, SKIN.brown, 14) +
      stethoscope(),
    head: doctorWomanHead,
    front: arm('M 302 300 Q 344 286 356 236', '#ffffff', 32) + hand(358, 226, SKIN.brown, 14),
  },
  'cato-computer': {
    back: catTail(GINGER_CAT),
    body: catBody(GINGER_CAT) + CAT_HOLD.arms,
    head: computerCatHead,
    front:
      laptopBack(
        '#3b3f4a',
        path('M 236 330 Q 256 310 276 330 Q 256 350 236 330 Z', '#f4a340', INK, 3) +
          path('M 276 330 L 290 318 L 290 342 Z', '#f4a340', INK, 3) +
          flatCircle(246, 327, 2.5, INK),
      ) + CAT_HOLD.hands,
  },
  'rabbit-computer': {
    back: circle(324, 414, 22, '#ffffff'),
    body: animalBody('#f4f0f7', '#ffffff') + RABBIT_HOLD.arms,
    head: rabbitHead,
    scale: 0.92,
    front: laptopScreen() + RABBIT_HOLD.hands,
  },
};

/**
 * Kept apart from `CAST`, whose keys are character names only. The undefined belly is there to
 * reach the ink argument; the toes then default to that same grey. No paws are added, so the arms
 * simply end in their round caps.
 */
export const MISSING: Design = {
  body:
    animalBody('#b3bac6', undefined, '#8a93a3') +
    arm('M 206 278 Q 184 316 182 358', '#b3bac6', 34, '#8a93a3') +
    arm('M 306 278 Q 328 316 330 358', '#b3bac6', 34, '#8a93a3'),
  head: missingHead,
};

