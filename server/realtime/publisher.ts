/**
 * Where the back-end's live-game events go. The local endpoint delivers them to its own sockets;
 * a deployment on the hosted realtime service puts a publisher of that service's REST API here,
 * and the app connects to the service instead (its EXPO_PUBLIC_PUSHER_* settings).
 */
export type Publisher = {
  /** Sends one event; `payload` travels as JSON text ("{}" when there is none). */
  publish(channel: string, event: string, payload?: unknown): void;
};

/** The channel of one live game, named as the app follows it. */
export { gameChannelName as gameChannel } from '../../wire/liveChannel';
