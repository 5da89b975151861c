import { randomInt, randomUUID } from 'node:crypto';

const ID_LIMIT = 2 ** 48;

/**
 * A random positive id below 2^48. Ids are never sequential, so they reveal neither how many
 * objects exist nor the ids of other users' objects; they stay exact as JavaScript numbers.
 */
export function newId(): number {
  return randomInt(1, ID_LIMIT);
}

export function newUuid(): string {
  return randomUUID();
}
