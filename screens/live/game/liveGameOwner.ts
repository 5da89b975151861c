import type { FetchMultiplayerQuizResponse, JoinGameResult } from '../../../api/multiplayer';
import type { RealtimeEvent } from '../../../api/realtime';
import type { HeldGame } from '../../../queries/liveGames';
import { gameChannelName } from '../../../wire/liveChannel';
import type { GameEventName, GameSettings } from '../../../wire/liveGame';
import { applyGameEnded, applyGameEvent, parseGameEvent, type GameEvent } from './gameEvents';

type Game = FetchMultiplayerQuizResponse;

/** What the owner needs of the outside world: the server and the realtime client. */
export type LiveGameDeps = {
  lookUp(code: string): Promise<{ id: number }>;
  load(gameId: number): Promise<HeldGame>;
  /** Starts following the game's channel; `onSubscribed` comes after every confirmed subscription. */
  follow(gameId: number, onEvent: (event: RealtimeEvent) => void, onSubscribed: () => void): Promise<void>;
  leave(channelName: string): void;
  /** The game's writes; their replies are not read beyond success. */
  writes: {
    join(code: string, nickname: string, character: string): Promise<JoinGameResult>;
    updatePlayer(runId: number, nickname: string, character: string, ready: boolean): Promise<unknown>;
    saveSettings(gameId: number, settings: GameSettings): Promise<unknown>;
    start(gameId: number): Promise<unknown>;
    cancelStart(gameId: number): Promise<unknown>;
    leave(gameId: number): Promise<unknown>;
    setHostPresence(gameId: number, away: boolean): Promise<unknown>;
  };
};

/** How a write ended: sent and taken, refused (or not sent), or, for a join, too late. */
export type WriteOutcome = 'done' | 'failed';
export type JoinOutcome = 'joined' | 'started' | 'failed';

/**
 * - `looking-up`, `loading`: nothing is held yet;
 * - `ready`: a game is held (and followed, once asked to);
 * - `not-found`: the code names no game; `failed`: the first load failed (`retry` may try again);
 * - `ended`: the game ended here (by its event or its clock) and its record stays as it is now;
 * - `closed`: the owner was let go, and nothing changes any more.
 */
export type GameStatus = 'looking-up' | 'loading' | 'ready' | 'not-found' | 'failed' | 'ended' | 'closed';

export type GameSnapshot = { status: GameStatus; game?: Game; offsetMs: number };

/** What happened, for the screen's own reactions (a banner, a countdown, leaving for the leaderboard). */
export type GameSignal =
  | { kind: 'loaded'; held: HeldGame; again: boolean }
  | { kind: 'load-failed'; again: boolean }
  | { kind: 'not-found' }
  | { kind: 'event'; event: GameEvent; channelName: string };

export type GameSource = { code: string; gameId?: undefined } | { gameId: number; code?: undefined };

export type LiveGameOptions = {
  /** The events whose effect the held game takes; every event still reaches the signals. */
  applies: readonly GameEventName[];
  /** Whether a loaded game is followed at once (the waiting room follows only once the user has joined). */
  followWhen: (game: Game) => boolean;
  /** Puts a record in the screen's order (the leaderboard's ranking) each time it changes. */
  arrange?: (game: Game, previous: Game | undefined) => Game;
  /** While the first load fails, it is tried again this often; without it the owner reports `failed`. */
  retryEveryMs?: number;
  /**
   * The lobby's rule for a held record that says its host is away while the host has this lobby
   * open (another of the host's rooms stepped out, or a step-out landed late): the players are
   * told the host is back.
   */
  sayHostBackWhen?: (game: Game) => boolean;
};

const CLOSED: GameSnapshot = { status: 'closed', offsetMs: 0 };

/** The own player after a profile save: new texts, not ready until pressed again. */
export function withOwnProfile(game: Game, nickname: string, character: string): Game {
  if (!game.userInfo) return game;
  return { ...game, userInfo: { ...game.userInfo, nickname, character, ready: false } };
}

export function withOwnReady(game: Game, ready: boolean): Game {
  if (!game.userInfo) return game;
  return { ...game, userInfo: { ...game.userInfo, ready } };
}

/**
 * The one owner of a live game while a screen shows it, outside React: it looks the code up, loads
 * the game, follows its channel, applies each event, loads again after every confirmed
 * subscription, and reports one snapshot. Replies come back in the order the loads were sent (an
 * older one never replaces a newer one), and nothing of it counts once it is closed: changing the
 * code, leaving and closing the screen each end the owner, so nothing of an old game can reach a
 * new one.
 */
export class LiveGameOwner {
  private snapshot: GameSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly signalListeners = new Set<(signal: GameSignal) => void>();
  private gameId?: number;
  private loads = { sent: 0, landed: 0 };
  private followed?: number;
  private retryTimer?: ReturnType<typeof setTimeout>;
  /**
   * Once the game has ended here, the number of the load whose reply is its final record: a reply
   * to a load sent before the end was made before it too, and is not taken.
   */
  private finalLoad?: number;
  /** The host closed this lobby: it no longer says the host is back. */
  private steppedOut = false;
  private sayingBack = false;

  constructor(
    private readonly deps: LiveGameDeps,
    private readonly source: GameSource,
    private readonly options: LiveGameOptions,
  ) {
    this.snapshot = { status: source.code !== undefined ? 'looking-up' : 'loading', offsetMs: 0 };
  }

  readonly getSnapshot = (): GameSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onSignal(listener: (signal: GameSignal) => void): () => void {
    this.signalListeners.add(listener);
    return () => this.signalListeners.delete(listener);
  }

  get isClosed(): boolean {
    return this.snapshot.status === 'closed';
  }

  get id(): number | undefined {
    return this.gameId;
  }

  /** Looks the code up (when it has one) and loads the game. */
  async start(): Promise<void> {
    if (this.source.gameId !== undefined) {
      this.gameId = this.source.gameId;
    } else {
      let found: { id: number };
      try {
        found = await this.deps.lookUp(this.source.code);
      } catch {
        if (this.isClosed) return;
        this.set({ ...this.snapshot, status: 'not-found' });
        this.emit({ kind: 'not-found' });
        return;
      }
      if (this.isClosed) return;
      this.gameId = found.id;
      this.set({ ...this.snapshot, status: 'loading' });
    }
    await this.reload(false);
  }

  /**
   * Loads the game again and takes the record whole, unless a newer reply has already landed or
   * the game has ended here. `again`: a refetch of a held game (after a subscription, a refused
   * write), as opposed to the first load.
   */
  async reload(again = true): Promise<HeldGame | undefined> {
    const gameId = this.gameId;
    if (gameId === undefined || this.isClosed) return undefined;
    const sent = ++this.loads.sent;
    let held: HeldGame;
    try {
      held = await this.deps.load(gameId);
    } catch {
      if (this.isClosed || sent < this.loads.landed) return undefined;
      if (!this.snapshot.game) this.failedFirstLoad();
      this.emit({ kind: 'load-failed', again: again || this.snapshot.game !== undefined });
      return undefined;
    }
    if (this.isClosed || sent < this.loads.landed) return undefined;
    this.loads.landed = sent;
    if (this.snapshot.status === 'ended' && (this.finalLoad === undefined || sent < this.finalLoad)) return undefined;
    const final = this.snapshot.status === 'ended';
    this.finalLoad = undefined;
    const endedAt = final ? (held.game.endedAt ?? this.snapshot.game?.endedAt) : held.game.endedAt;
    const game = this.arranged({ ...held.game, endedAt });
    this.set({ status: final ? 'ended' : 'ready', game, offsetMs: held.offsetMs });
    this.emit({ kind: 'loaded', held: { ...held, game }, again });
    if (!final && !game.endedAt && this.options.followWhen(game)) this.follow();
    this.sayBackWhenAway(game);
    return { ...held, game };
  }

  /** A change the phone makes to the held game at once (its own readiness, new settings). */
  change(update: (game: Game) => Game): void {
    const { game } = this.snapshot;
    if (!game || this.isClosed || this.snapshot.status === 'ended') return;
    this.set({ ...this.snapshot, game: this.arranged(update(game)) });
  }

  /** Follows the game's channel; a second call while it is followed does nothing. */
  follow(): void {
    const gameId = this.gameId;
    if (gameId === undefined || this.isClosed || this.followed === gameId) return;
    this.followed = gameId;
    void this.deps
      .follow(
        gameId,
        (event) => this.onEvent(gameId, event),
        () => {
          if (this.followed === gameId) void this.reload(true);
        },
      )
      .catch((error: unknown) => {
        // The realtime client keeps trying on its own; the next confirmed subscription reloads.
        console.warn('Following the game failed:', error instanceof Error ? error.message : String(error));
      })
      .then(() => {
        // Let go (or told to stop) while the subscription was being made: leave what it registered.
        if (this.followed !== gameId) this.deps.leave(gameChannelName(gameId));
      });
  }

  stopFollowing(): void {
    if (this.followed === undefined) return;
    const channel = gameChannelName(this.followed);
    this.followed = undefined;
    this.deps.leave(channel);
  }

  get following(): boolean {
    return this.followed !== undefined;
  }

  /**
   * The game is over for this screen (its end event, or its clock ran out here): it stops
   * following, keeps the end, and, with `loadFinal`, takes the server's final record once.
   */
  finish(endedAt: string, { loadFinal = false } = {}): void {
    const { game } = this.snapshot;
    if (!game || this.isClosed || this.snapshot.status === 'ended') return;
    this.stopFollowing();
    this.finalLoad = loadFinal ? this.loads.sent + 1 : undefined;
    this.set({ ...this.snapshot, status: 'ended', game: applyGameEnded(game, { code: game.code, endedAt }) });
    if (loadFinal) void this.reload(true);
  }

  /** Joins by the owner's code; once the server has taken the user in, the game is loaded again. */
  async join(nickname: string, character: string): Promise<JoinOutcome> {
    if (this.source.code === undefined || this.isClosed) return 'failed';
    let reply: JoinGameResult;
    try {
      reply = await this.deps.writes.join(this.source.code, nickname, character);
    } catch {
      return 'failed';
    }
    if (reply.started) return 'started';
    await this.reload(false);
    return 'joined';
  }

  /** The own player's new nickname and character, not ready until pressed again; shown at once. */
  setProfile(nickname: string, character: string): Promise<WriteOutcome> {
    const own = this.snapshot.game?.userInfo;
    if (!own) return Promise.resolve('failed');
    this.change((game) => withOwnProfile(game, nickname, character));
    return this.write(() => (own.instanceId == null ? Promise.reject(new Error('no run')) : this.deps.writes.updatePlayer(own.instanceId, nickname, character, false)));
  }

  /** The own player's readiness, shown at once. */
  setReady(ready: boolean): Promise<WriteOutcome> {
    const own = this.snapshot.game?.userInfo;
    if (!own || own.instanceId == null) return Promise.resolve('failed');
    const runId = own.instanceId;
    this.change((game) => withOwnReady(game, ready));
    return this.write(() => this.deps.writes.updatePlayer(runId, own.nickname, own.character, ready));
  }

  /** The host's settings, held at once and sent whole. */
  saveSettings(settings: GameSettings): Promise<WriteOutcome> {
    this.change((game) => ({ ...game, quizSettings: settings }));
    return this.write((gameId) => this.deps.writes.saveSettings(gameId, settings));
  }

  /** The host starts the game; the countdown comes with the server's event. */
  startGame(): Promise<WriteOutcome> {
    return this.write((gameId) => this.deps.writes.start(gameId));
  }

  cancelStart(): Promise<WriteOutcome> {
    return this.write((gameId) => this.deps.writes.cancelStart(gameId));
  }

  /**
   * Tells the server that the player leaves (the host: cancels the game); the channel is left
   * first. Sent even once the owner is closed, since the screen closes as the player leaves.
   */
  leave(): Promise<WriteOutcome> {
    return this.sendOnGoing((gameId) => this.deps.writes.leave(gameId));
  }

  /**
   * The host closes the lobby and leaves the game open: the channel is left and the players are
   * told that the host is away until the host opens the lobby again. Sent even once closed.
   */
  stepOut(): Promise<WriteOutcome> {
    this.steppedOut = true;
    return this.sendOnGoing((gameId) => this.deps.writes.setHostPresence(gameId, true));
  }

  private sendOnGoing(send: (gameId: number) => Promise<unknown>): Promise<WriteOutcome> {
    const gameId = this.gameId;
    this.stopFollowing();
    if (gameId === undefined) return Promise.resolve('failed');
    return send(gameId).then(
      () => 'done' as const,
      () => 'failed' as const,
    );
  }

  /** One "back" at a time; a refused one is tried again with the next load (every reconnect). */
  private sayBackWhenAway(game: Game): void {
    if (this.steppedOut || this.sayingBack || !this.options.sayHostBackWhen?.(game)) return;
    this.sayingBack = true;
    void this.write((gameId) => this.deps.writes.setHostPresence(gameId, false)).then((outcome) => {
      this.sayingBack = false;
      if (outcome === 'failed') console.warn('Telling the players that the host is back failed');
    });
  }

  private async write(send: (gameId: number) => Promise<unknown>): Promise<WriteOutcome> {
    const gameId = this.gameId;
    if (gameId === undefined || this.isClosed) return 'failed';
    try {
      await send(gameId);
      return 'done';
    } catch {
      return 'failed';
    }
  }

  /** Lets the game go: the channel is left, timers stop, and no reply or event changes anything. */
  close(): void {
    if (this.isClosed) return;
    this.stopFollowing();
    clearTimeout(this.retryTimer);
    this.snapshot = CLOSED;
    this.signalListeners.clear();
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  private onEvent(gameId: number, event: RealtimeEvent): void {
    if (this.isClosed || this.followed !== gameId) return;
    const parsed = parseGameEvent(event.eventName, event.data);
    if (!parsed) return;
    const { game } = this.snapshot;
    if (game && this.snapshot.status !== 'ended' && this.options.applies.includes(parsed.name)) {
      const next = applyGameEvent(game, parsed);
      if (next !== game) this.set({ ...this.snapshot, game: this.arranged(next) });
      if (parsed.name === 'host-presence') this.sayBackWhenAway(next);
    }
    this.emit({ kind: 'event', event: parsed, channelName: event.channelName });
  }

  private failedFirstLoad(): void {
    if (this.options.retryEveryMs === undefined) {
      this.set({ ...this.snapshot, status: 'failed' });
      return;
    }
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.reload(false), this.options.retryEveryMs);
  }

  private arranged(game: Game): Game {
    return this.options.arrange ? this.options.arrange(game, this.snapshot.game) : game;
  }

  private set(snapshot: GameSnapshot): void {
    if (this.isClosed) return;
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }

  private emit(signal: GameSignal): void {
    if (this.isClosed) return;
    for (const listener of [...this.signalListeners]) listener(signal);
  }
}
