/*
 * These tests tie together the character ids, the picture table, the PNG files on disk and the
 * CharacterView that draws them. Each picture module is first mocked to carry its own path, and
 * only then are the modules under test loaded, so a wrong require shows up as a wrong path. The
 * disk checks bypass those mocks and read the real files. The view tests then follow a name
 * through the fallback to the drawn source, and check sizes, shadow, transitions and the bobbing
 * animation.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CHARACTERS_NAMES } from '../../wire/characters';

const ASSETS = path.resolve(__dirname, '../../assets/characters');

/**
 * Written out by hand instead of taken from CHARACTERS_NAMES, so a reordered, renamed or respelled
 * id in the shared list fails. The spelling 'bussiness-woman' has to match exactly, because it is
 * also a folder name.
 */
const IDS = [
  'cato-black',
  'saudi-bear',
  'cato-doctor-black',
  'kid-cute',
  'saudi-running-coffee',
  'panda-doctor',
  'dog-reading',
  'kid-yellow',
  'bussiness-woman',
  'computer-woman',
  'doctor-woman',
  'cato-computer',
  'rabbit-computer',
];

/**
 * Drives both the mocks and the disk checks, so a new picture has to be added here to be covered
 * by either. The empty place has a full figure but no face.
 */
const PICTURES = [
  ...IDS.flatMap((id) => [`${id}/face.png`, `${id}/full.png`]),
  'missing-character/full.png',
  'bottom-shadow.png',
  'bottom-shadow-dark.png',
];

// Under Jest every picture is the same stub; giving each its own path as its source shows which
// picture a table entry or a view really points at.
for (const picture of PICTURES) {
  // Unlike jest.mock, doMock is not hoisted, so it can use the loop variable but affects only
  // modules loaded afterwards. That is why the modules below use require: an import would run
  // before this loop.
  jest.doMock(`../../assets/characters/${picture}`, () => ({ testUri: picture }));
}

/* eslint-disable @typescript-eslint/no-require-imports -- the pictures are mocked before these load */
const Reanimated = require('react-native-reanimated') as typeof import('react-native-reanimated');
const characters = require('../characters') as typeof import('../characters');
const { CharacterView } = require('../CharacterView') as typeof import('../CharacterView');
const { useMainStore } = require('../../session/mainStore') as typeof import('../../session/mainStore');
/* eslint-enable @typescript-eslint/no-require-imports */

const { CHARACTERS, characterFace, characterOrFallback } = characters;

const uri = (source: unknown) => (source as { testUri?: string } | undefined)?.testUri;
/**
 * Merges nested style arrays into one object, dropping falsy entries and letting later styles win,
 * as React Native does.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

afterEach(() => {
  // The store outlives a single test, so a theme set by one would otherwise choose the shadow in
  // the next. Restoring the mocks also removes the spies placed on Reanimated.
  useMainStore.setState({ darkTheme: undefined });
  jest.restoreAllMocks();
});

describe('the character list', () => {
  it('holds the ids the server knows, in their fixed order', () => {
    expect(CHARACTERS_NAMES).toEqual(IDS);
    // String keys like these keep their insertion order, so this also pins the order of the
    // table's entries.
    expect(Object.keys(CHARACTERS)).toEqual(IDS);
  });

  it.each(IDS)('%s names itself and points at its own pictures', (id) => {
    const entry = CHARACTERS[id as (typeof CHARACTERS_NAMES)[number]];
    expect(entry.name).toBe(id);
    expect(uri(entry.images.face)).toBe(`${id}/face.png`);
    expect(uri(entry.images.full)).toBe(`${id}/full.png`);
  });

  it('points the empty place and the two shadows at their pictures', () => {
    expect(uri(characters.MISSING_CHARACTER)).toBe('missing-character/full.png');
    expect(uri(characters.CHARACTER_SHADOW)).toBe('bottom-shadow.png');
    expect(uri(characters.CHARACTER_SHADOW_DARK)).toBe('bottom-shadow-dark.png');
  });
});

describe('the fallback rule', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['unknown', 'unknown'],
    ['differently cased', 'Cato-Black'],
    ['padded', ' kid-cute '],
    ['the old spelling fixed', 'business-woman'],
    ['an object key', 'constructor'],
    ['a prototype key', '__proto__'],
    ['a number', 3],
    ['an object', { name: 'kid-cute' }],
  ])('shows %s as cato-black', (_, value) => {
    // 'constructor' and '__proto__' would find inherited members if the value were looked up
    // directly in the table, so the check has to go through the list of ids.
    expect(characterOrFallback(value)).toBe('cato-black');
    expect(uri(characterFace(value))).toBe('cato-black/face.png');
  });

  it.each(IDS)('keeps %s', (id) => {
    expect(characterOrFallback(id)).toBe(id);
    expect(uri(characterFace(id))).toBe(`${id}/face.png`);
  });
});

/** Width, height and colour type from a PNG's header chunk. */
function pngHeader(file: string) {
  const bytes = readFileSync(path.join(ASSETS, file));
  // The fixed eight-byte signature that opens every PNG file.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  // The header's data starts at byte 16, after the signature, a four-byte length and the chunk
  // type: width, height, one byte of bit depth at 24, then the colour type at 25. The numbers are
  // big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

describe('the pictures on disk', () => {
  it.each(PICTURES)('%s is a square PNG with an alpha channel', (picture) => {
    const { width, height, colourType } = pngHeader(picture);
    // Faces are 256 pixels wide; the full figures and both shadows are 512.
    expect(width).toBe(picture.endsWith('face.png') ? 256 : 512);
    expect(height).toBe(width);
    expect(colourType).toBe(6); // RGBA: the figures stand on any background
  });
});

describe('CharacterView', () => {
  // Both lookups are functions so that each call finds the current element, even after a rerender.
  const view = () => screen.getByTestId('character-view');
  const figure = () => screen.getByTestId('character-figure');

  it('draws the figure of the named character, fully opaque, in a square of the given size', () => {
    render(<CharacterView characterName="panda-doctor" size={140} />);
    expect(uri(figure().props.source)).toBe('panda-doctor/full.png');
    expect(flat(view().props.style)).toMatchObject({ opacity: 1, width: 140, height: 140 });
    expect(flat(figure().props.style)).toMatchObject({ width: 140, height: 140 });
  });

  it('draws an unknown name as the first character rather than failing', () => {
    render(<CharacterView characterName="dragon" size={200} />);
    expect(uri(figure().props.source)).toBe('cato-black/full.png');
  });

  it('draws the empty-place figure at opacity 0.2 when the place is missing', () => {
    render(<CharacterView characterName="kid-cute" size={140} withShadow missing />);
    expect(uri(figure().props.source)).toBe('missing-character/full.png');
    expect(flat(view().props.style).opacity).toBe(0.2);
    expect(screen.getByTestId('character-shadow')).toBeTruthy();
  });

  it.each<[string, boolean | undefined, string]>([
    ['light', false, 'bottom-shadow.png'],
    ['dark', true, 'bottom-shadow-dark.png'],
  ])('stands the %s palette shadow under the figure, 12 below it', (_, darkTheme, shadow) => {
    useMainStore.setState({ darkTheme });
    render(<CharacterView characterName="kid-yellow" size={200} withShadow />);
    const picture = screen.getByTestId('character-shadow');
    expect(uri(picture.props.source)).toBe(shadow);
    expect(flat(picture.props.style)).toMatchObject({ position: 'absolute', bottom: 0, width: 200, height: 200 });
    // The shadow adds its offset to the height only: 200 + 12 = 212.
    expect(flat(view().props.style)).toMatchObject({ width: 200, height: 212 });
  });

  it('has no shadow and no room for one without withShadow', () => {
    useMainStore.setState({ darkTheme: true });
    render(<CharacterView characterName="kid-yellow" size={200} />);
    expect(screen.queryByTestId('character-shadow')).toBeNull();
    expect(flat(view().props.style).height).toBe(200);
  });

  it('replaces the figure with the leave and enter transitions only when the character changes', () => {
    const { rerender } = render(<CharacterView characterName="kid-cute" size={200} withShadow />);
    const swap = screen.getByTestId('character-swap');
    expect(swap.props.entering).toBe(Reanimated.FadeInLeft);
    expect(swap.props.exiting).toBe(Reanimated.FadeOutRight);

    // The same element after a redraw, a new one (the old leaving) after a change of character.
    rerender(<CharacterView characterName="kid-cute" size={200} withShadow />);
    // Identity is what matters here: keeping the element means no transition plays on an ordinary
    // redraw.
    expect(screen.getByTestId('character-swap')).toBe(swap);

    rerender(<CharacterView characterName="panda-doctor" size={200} withShadow />);
    expect(screen.getByTestId('character-swap')).not.toBe(swap);
    expect(uri(figure().props.source)).toBe('panda-doctor/full.png');
  });

  it('starts bobbing when first drawn and starts again only when the size changes', () => {
    // The library's mock makes a new shared value on every render; the real one keeps it.
    jest
      .spyOn(Reanimated, 'useSharedValue')
      .mockImplementation((initial) => React.useRef({ value: initial }).current as never);
    const repeat = jest.spyOn(Reanimated, 'withRepeat');
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const { rerender } = render(<CharacterView characterName="kid-cute" size={200} withShadow />);
    expect(repeat).toHaveBeenCalledTimes(1);
    // In Reanimated a repeat count of -1 means without end.
    expect(repeat.mock.calls[0][1]).toBe(-1);
    // One cycle is a second towards 1 and a second back to 0.
    expect(timing.mock.calls.map(([to, config]) => [to, config?.duration])).toEqual([
      [1, 1000],
      [0, 1000],
    ]);

    rerender(<CharacterView characterName="panda-doctor" size={200} withShadow />);
    // The count is cumulative, so still 1 means the new character did not restart the movement;
    // the size change below brings it to 2.
    expect(repeat).toHaveBeenCalledTimes(1);

    act(() => rerender(<CharacterView characterName="panda-doctor" size={140} withShadow />));
    expect(repeat).toHaveBeenCalledTimes(2);
  });
});
