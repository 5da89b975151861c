/**
 * Where the back-end's live-game events go. The local endpoint delivers them to its own sockets;
 * with the hosted realtime service's settings they go to its REST API (`pusherService.ts`), and
 * the app connects to the service instead (its EXPO_PUBLIC_PUSHER_* settings).
 */
export type Publisher = {
  /** Sends one event; `payload` travels as JSON text ("{}" when there is none). */
  publish(channel: string, event: string, payload?: unknown): void;
};

/** The channel of one live game, named as the app follows it. */
export { gameChannelName as gameChannel } from '../../wire/liveChannel';

/** An event's data as it travels: JSON text, "{}" when the event carries none. */
export function eventData(payload: unknown): string {
  return payload === undefined || payload === null ? '{}' : JSON.stringify(payload);
}
