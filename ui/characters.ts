/*
 * Maps each character id to its bundled face and full-body pictures, and turns untrusted values
 * into a usable id. A value passes through isCharacterName, then characterOrFallback, and the
 * resulting id indexes CHARACTERS, so characterFace accepts anything and still returns a picture.
 * The table is keyed by the CharacterName type from the wire module, so an id added there without
 * an entry here is a compile error.
 */
import type { ImageSourcePropType } from 'react-native';

import { CHARACTERS_NAMES, type CharacterName } from '../wire/characters';

/**
 * The name repeats the entry's key in CHARACTERS, so an entry handed on by itself still tells
 * which character it is; the two must stay equal.
 */
export type CharacterEntry = {
  name: CharacterName;
  images: { face: ImageSourcePropType; full: ImageSourcePropType };
};

// The bundler only packs pictures named by a literal require, hence one line per character.
export const CHARACTERS: Record<CharacterName, CharacterEntry> = {
  'cato-black': {
    name: 'cato-black',
    images: {
      face: require('../assets/characters/cato-black/face.png'),
      full: require('../assets/characters/cato-black/full.png'),
    },
  },
  'saudi-bear': {
    name: 'saudi-bear',
    images: {
      face: require('../assets/characters/saudi-bear/face.png'),
      full: require('../assets/characters/saudi-bear/full.png'),
    },
  },
  'cato-doctor-black': {
    name: 'cato-doctor-black',
    images: {
      face: require('../assets/characters/cato-doctor-black/face.png'),
      full: require('../assets/characters/cato-doctor-black/full.png'),
    },
  },
  'kid-cute': {
    name: 'kid-cute',
    images: {
      face: require('../assets/characters/kid-cute/face.png'),
      full: require('../assets/characters/kid-cute/full.png'),
    },
  },
  'saudi-running-coffee': {
    name: 'saudi-running-coffee',
    images: {
      face: require('../assets/characters/saudi-running-coffee/face.png'),
      full: require('../assets/characters/saudi-running-coffee/full.png'),
    },
  },
  'panda-doctor': {
    name: 'panda-doctor',
    images: {
      face: require('../assets/characters/panda-doctor/face.png'),
      full: require('../assets/characters/panda-doctor/full.png'),
    },
  },
  'dog-reading': {
    name: 'dog-reading',
    images: {
      face: require('../assets/characters/dog-reading/face.png'),
      full: require('../assets/characters/dog-reading/full.png'),
    },
  },
  'kid-yellow': {
    name: 'kid-yellow',
    images: {
      face: require('../assets/characters/kid-yellow/face.png'),
      full: require('../assets/characters/kid-yellow/full.png'),
    },
  },
  'bussiness-woman': {
    name: 'bussiness-woman',
    images: {
      face: require('../assets/characters/bussiness-woman/face.png'),
      full: require('../assets/characters/bussiness-woman/full.png'),
    },
  },
  'computer-woman': {
    name: 'computer-woman',
    images: {
      face: require('../assets/characters/computer-woman/face.png'),
      full: require('../assets/characters/computer-woman/full.png'),
    },
  },
  'doctor-woman': {
    name: 'doctor-woman',
    images: {
      face: require('../assets/characters/doctor-woman/face.png'),
      full: require('../assets/characters/doctor-woman/full.png'),
    },
  },
  'cato-computer': {
    name: 'cato-computer',
    images: {
      face: require('../assets/characters/cato-computer/face.png'),
      full: require('../assets/characters/cato-computer/full.png'),
    },
  },
  'rabbit-computer': {
    name: 'rabbit-computer',
    images: {
      face: require('../assets/characters/rabbit-computer/face.png'),
      full: require('../assets/characters/rabbit-computer/full.png'),
    },
  },
};

/** The figure that stands in a place no player has taken; it has no face picture. */
export const MISSING_CHARACTER: ImageSourcePropType = require('../assets/characters/missing-character/full.png');

/** The oval shadow under a figure, one for each palette. */
export const CHARACTER_SHADOW: ImageSourcePropType = require('../assets/characters/bottom-shadow.png');
/**
 * Nothing here picks between the two shadows; the code that draws the figure chooses by palette.
 */
export const CHARACTER_SHADOW_DARK: ImageSourcePropType = require('../assets/characters/bottom-shadow-dark.png');

/**
 * A type guard: after a true result the compiler treats the value as a CharacterName, so it can
 * index CHARACTERS without a cast.
 */
export function isCharacterName(value: unknown): value is CharacterName {
  // Searching the list, not testing for a key in the table, keeps inherited names such as
  // 'constructor' out. The match is exact, so 'Cato-Black' and ' kid-cute ' are refused. The cast
  // is needed because includes on the narrower list type would not accept a plain string.
  return typeof value === 'string' && (CHARACTERS_NAMES as readonly string[]).includes(value);
}

/** Any value that is not one of the ids (absent, empty, unknown) is shown as the first character. */
export function characterOrFallback(value: unknown): CharacterName {
  // The fallback depends on the list's order: putting another id first changes what every unknown
  // value is shown as.
  return isCharacterName(value) ? value : CHARACTERS_NAMES[0];
}

export function characterFace(value: unknown): ImageSourcePropType {
  // The lookup cannot miss, because the fallback has already turned the value into one of the
  // table's keys. For example, null becomes the first id and yields that character's face.
  return CHARACTERS[characterOrFallback(value)].images.face;
}
