/**
 * The realtime channel of a live game, named alike by the back-end that publishes on it and the
 * app that follows it. Apart from the records (`liveGame.ts`) so that the realtime client, which
 * the app starts with, takes the name without the records.
 */
export const GAME_CHANNEL_PREFIX = 'multiq-';

export function gameChannelName(gameId: number): string {
  return `${GAME_CHANNEL_PREFIX}${gameId}`;
}
