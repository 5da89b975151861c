/**
 * The player characters' ids. They travel to the server as a player's character and come back in
 * every player record of a game, so they are fixed to the letter ("bussiness-woman" included);
 * the app draws them, the back-end checks a join against them. Index 0 is the fallback.
 */
export const CHARACTERS_NAMES = [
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
] as const;

export type CharacterName = (typeof CHARACTERS_NAMES)[number];
