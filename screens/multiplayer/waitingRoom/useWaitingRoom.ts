import AsyncStorage from '@react-native-async-storage/async-storage';
import { useUnleashContext } from '@unleash/proxy-client-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { awaitable } from '../../../api/client';
import { applyGameEvent, gameChannelName, parseGameEvent } from '../../../api/gameEvents';
import { secondsUntilStart } from '../../../api/gameClock';
import {
  cancelMultiplayerQuizStart,
  getMultiplayerQuizIdByCode,
  joinMultiplayerQuiz,
  leaveMultiplayerQuiz,
  startMultiplayerQuiz,
  updateMultiplayerQuizInstance,
  updateMultiplayerQuizSettings,
  type GameSettings,
} from '../../../api/multiplayer';
import { fetchQuiz } from '../../../api/quizzes';
import { leaveGameChannel, resubscribeGameChannel, type RealtimeEvent } from '../../../api/realtime';
import { checkLogedIn } from '../../../app/checkLogedIn';
import { goBackOrHome, useTypedNavigation } from '../../../app/navigation';
import { i18n } from '../../../i18n';
import { useHeldGame, type HeldGame } from '../../../queries/multiplayer';
import { GUEST_USER_ID, useMainStore } from '../../../ui/mainStore';
import {
  BANNER_MS,
  CHARACTER_KEY,
  COUNTDOWN_TICK_MS,
  HOST_ENDED_CLOSE_MS,
  lateJoin,
  NICKNAME_KEY,
  ownRunId,
  savedProfileOf,
  withOwnProfile,
  withOwnReady,
  type SavedProfile,
} from './waitingRoomRules';

export type BannerType = 'info' | 'warning' | 'danger';
export type Banner = { message: string; description: string; type: BannerType };
export type RoomAlert = { title: string; message: string; closesScreen: boolean };

/** Where the countdown leads: the quiz and the own run, and the server's moment of the start. */
type CountdownTarget = { quizId: number; runId?: number; startedAt?: string | null };

/**
 * Everything the waiting room does, apart from drawing: finding and loading the game, joining,
 * following its channel, the lobby's actions, the banner and the start countdown. Every timer,
 * the channel and every late reply end with the screen.
 */
export function useWaitingRoom(code: string | undefined) {
  const navigation = useTypedNavigation();
  const updateFlagContext = useUnleashContext();
  const userInfo = useMainStore((state) => state.userInfo);
  const userId = userInfo?.id;

  const [gameId, setGameId] = useState<number>();
  const { held, updateGame, load } = useHeldGame(gameId);
  const game = held?.game;
  const [savedProfile, setSavedProfile] = useState<SavedProfile>();
  const [profileChosen, setProfileChosen] = useState(false);
  const [editing, setEditing] = useState(false);
  const [showSettings, setShowSettings] = useState(false);
  const [banner, setBanner] = useState<Banner>();
  const [startCountdown, setStartCountdown] = useState(-1);
  const [starting, setStarting] = useState(false);
  const [savingProfile, setSavingProfile] = useState(false);
  const [alert, setAlert] = useState<RoomAlert>();

  // What the event handler and timers read: the state at the moment they fire.
  const alive = useRef(true);
  const latest = useRef({ held, userId, gameId });
  useLayoutEffect(() => {
    latest.current = { held, userId, gameId };
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const countdown = useRef<{ timer?: ReturnType<typeof setInterval>; target?: CountdownTarget; generation: number }>({
    generation: 0,
  });
  const following = useRef<number | undefined>(undefined);
  const handlers = useRef<{ onEvent: (event: RealtimeEvent) => void; loadGame: (id: number, fromChannel?: boolean) => Promise<void> }>(
    undefined,
  );

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const showToast = useCallback(
    (message: string, description = '', type: BannerType = 'info') => {
      setBanner({ message, description, type });
      // Each banner's timer clears whatever banner shows when it fires.
      later(BANNER_MS, () => setBanner(undefined));
    },
    [later],
  );
  const clearBanner = useCallback(() => setBanner(undefined), []);

  const stopCountdown = useCallback(() => {
    if (countdown.current.timer) clearInterval(countdown.current.timer);
    countdown.current = { generation: countdown.current.generation + 1 };
  }, []);

  const leaveChannel = useCallback(() => {
    if (following.current === undefined) return;
    leaveGameChannel(gameChannelName(following.current));
    following.current = undefined;
  }, []);

  const onCloseScreen = useCallback(() => {
    leaveChannel();
    if (alive.current) goBackOrHome(navigation);
  }, [leaveChannel, navigation]);

  /** Opens the own run once the countdown is over, unless the start is cancelled meanwhile. */
  const openQuiz = useCallback(
    async (target: CountdownTarget) => {
      const generation = countdown.current.generation;
      let runId = target.runId;
      if (runId === undefined && latest.current.gameId !== undefined) {
        const [reloaded] = await awaitable(load(latest.current.gameId));
        runId = reloaded?.game.userInfo?.instanceId ?? undefined;
      }
      const [quiz, failure] = await awaitable(fetchQuiz(target.quizId));
      // A failed fetch leaves the overlay at 0: the user closes the room by the system back.
      if (failure || runId === undefined || !alive.current || countdown.current.generation !== generation) return;
      leaveChannel();
      navigation.reset({
        index: 1,
        routes: [
          { name: 'HomeTabs', params: {} },
          {
            name: 'Quiz',
            params: {
              quizInstanceId: runId,
              mode: 'TAKE',
              ...(latest.current.held?.game.code ? { code: latest.current.held.game.code } : {}),
              ...(quiz.documentsInfoMap ? { documentsInfoMap: quiz.documentsInfoMap } : {}),
            },
          },
        ],
      });
    },
    [leaveChannel, load, navigation],
  );

  /**
   * Runs the countdown to the server's start by the phone's clock set to the server's; a start
   * without a time counts 15 ticks. A repeated start with the same moment does not restart it.
   */
  const runCountdown = useCallback(
    (target: CountdownTarget, offsetMs: number) => {
      const running = countdown.current.target;
      if (running && countdown.current.timer && running.startedAt && running.startedAt === target.startedAt) return;
      stopCountdown();
      let seconds = secondsUntilStart(target.startedAt, offsetMs);
      const timed = !!target.startedAt;
      countdown.current = { ...countdown.current, target };
      if (seconds <= 0) {
        setStartCountdown(0);
        void openQuiz(target);
        return;
      }
      setStartCountdown(seconds);
      const timer = setInterval(() => {
        if (!alive.current) return;
        seconds = timed ? Math.min(seconds - 1, secondsUntilStart(target.startedAt, offsetMs)) : seconds - 1;
        seconds = Math.max(0, seconds);
        setStartCountdown(seconds);
        if (seconds === 0) {
          clearInterval(timer);
          countdown.current.timer = undefined;
          void openQuiz(target);
        }
      }, COUNTDOWN_TICK_MS);
      countdown.current.timer = timer;
    },
    [openQuiz, stopCountdown],
  );

  /** The late-join rule, again after every load: start, stop or skip the countdown by the record. */
  const applyStartOf = useCallback(
    (loaded: HeldGame) => {
      const rule = lateJoin(loaded.game, loaded.offsetMs);
      const target = { quizId: loaded.game.quiz.id, runId: loaded.game.userInfo?.instanceId ?? undefined, startedAt: loaded.game.startedAt };
      if (rule.kind === 'none') {
        if (countdown.current.target) {
          stopCountdown();
          setStartCountdown(-1);
        }
        return;
      }
      runCountdown(target, loaded.offsetMs);
    },
    [runCountdown, stopCountdown],
  );

  const showAlert = useCallback((title: string, message: string, closesScreen: boolean) => {
    setAlert({ title, message, closesScreen });
  }, []);

  const onEvent = useCallback(
    (event: RealtimeEvent) => {
      if (!alive.current) return;
      const parsed = parseGameEvent(event.eventName, event.data);
      if (!parsed) return;
      const current = latest.current.held;
      switch (parsed.name) {
        case 'game-settings-update':
          if (current) updateGame((g) => applyGameEvent(g, parsed));
          showToast('Quiz settings updated', '', 'info');
          return;
        case 'game-start': {
          const runId = ownRunId(parsed.payload.instancesIds, latest.current.userId, current?.game);
          runCountdown(
            { quizId: parsed.payload.quizId, runId, startedAt: parsed.payload.startedAt },
            current?.offsetMs ?? 0,
          );
          return;
        }
        case 'game-start-cancel':
          stopCountdown();
          setStartCountdown(-1);
          showToast(i18n.t('multiplayer.quizStartCancelled'), i18n.t('multiplayer.hostNotReady'), 'info');
          return;
        case 'game-host-ended':
          showToast(i18n.t('multiplayer.quizEnded'), i18n.t('multiplayer.hostEndedQuiz'), 'danger');
          later(HOST_ENDED_CLOSE_MS, onCloseScreen);
          return;
        default:
          if (current) updateGame((g) => applyGameEvent(g, parsed));
      }
    },
    [later, onCloseScreen, runCountdown, showToast, stopCountdown, updateGame],
  );

  /** Loads the game and applies it; `fromChannel` when a (re)subscription asks for the events it may have missed. */
  const loadGame = useCallback(
    async (id: number, fromChannel = false) => {
      const [loaded, failure] = await awaitable(load(id));
      // A reply for a game the room no longer shows changes nothing.
      if (!alive.current || latest.current.gameId !== id) return;
      if (failure) {
        if (!fromChannel) showAlert(i18n.t('errors.failedFetchQuizInfo'), i18n.t('errors.tryAgainLater'), false);
        return;
      }
      if (loaded.game.endedAt) {
        // A player of the game goes to its results; anyone else cannot join it.
        if (loaded.game.userIsJoined) {
          leaveChannel();
          navigation.replace('MultiplayerLeaderboard', { code: loaded.game.code });
          return;
        }
        showAlert(i18n.t('multiplayer.quizEnded'), i18n.t('multiplayer.cannotJoinFinishedQuiz'), true);
        return;
      }
      if (!loaded.game.userIsJoined) {
        // A latecomer hears it before choosing a character and a nickname for nothing.
        if (loaded.game.startedAt && !fromChannel) showAlert(i18n.t('errors.failedJoin'), i18n.t('multiplayer.quizAlreadyStarted'), true);
        return;
      }
      // A refetch after a reconnect leaves an open profile edit alone.
      if (!fromChannel) setProfileChosen(true);
      setEditing(true);
      if (following.current !== id) {
        following.current = id;
        // Bound once to this game: each event and report reaches the handlers of the latest render,
        // and nothing of it once the room follows another game or none.
        await resubscribeGameChannel(
          id,
          (event) => {
            if (following.current === id) handlers.current?.onEvent(event);
          },
          () => {
            if (alive.current && following.current === id) void handlers.current?.loadGame(id, true);
          },
        );
        // Closed, or moved to another game, while the subscription was being made.
        if (following.current !== id) leaveGameChannel(gameChannelName(id));
      }
      applyStartOf(loaded);
    },
    [applyStartOf, leaveChannel, load, navigation, showAlert],
  );
  useLayoutEffect(() => {
    handlers.current = { onEvent, loadGame };
  });

  const refetchAfterFailure = useCallback(() => {
    showToast(i18n.t('errors.errorOccurred'), i18n.t('errors.tryAgainLater'), 'warning');
    if (latest.current.gameId !== undefined) void loadGame(latest.current.gameId, true);
  }, [loadGame, showToast]);

  // The saved profile, once per opening.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const nickname = await AsyncStorage.getItem(NICKNAME_KEY).catch(() => null);
      const character = await AsyncStorage.getItem(CHARACTER_KEY).catch(() => null);
      if (!cancelled) setSavedProfile(savedProfileOf(nickname, character));
    })();
    return () => {
      cancelled = true;
    };
  }, []);

  // Opening: on the user id and the code, never on a new record object for the same user.
  useEffect(() => {
    if (userId === undefined) {
      void checkLogedIn(navigation, (id) => {
        void updateFlagContext({ userId: String(id) });
      });
      return;
    }
    if (!code) return;
    if (userId === GUEST_USER_ID) {
      navigation.reset({ index: 0, routes: [{ name: 'LoginRegister', params: { joinCode: code } }] });
      return;
    }
    let current = true;
    // Another code: the room of the old one goes whole, its channel first.
    if (latest.current.gameId !== undefined) {
      leaveChannel();
      stopCountdown();
      setStartCountdown(-1);
      setProfileChosen(false);
      setEditing(false);
      setShowSettings(false);
      setGameId(undefined);
      latest.current = { ...latest.current, gameId: undefined, held: undefined };
    }
    void (async () => {
      const [found, failure] = await awaitable(getMultiplayerQuizIdByCode(code));
      if (!current || !alive.current) return;
      if (failure) {
        showAlert(i18n.t('errors.failedJoinQuiz'), i18n.t('multiplayer.ensureCodeCorrect'), true);
        return;
      }
      setGameId(found.id);
      latest.current = { ...latest.current, gameId: found.id };
      await loadGame(found.id);
    })();
    return () => {
      current = false;
    };
    // The flag context and navigation handles are stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, code]);

  // Whatever way the screen goes, its timers, countdown and channel go with it.
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      if (countdown.current.timer) clearInterval(countdown.current.timer);
      countdown.current = { generation: countdown.current.generation + 1 };
      if (following.current !== undefined) leaveGameChannel(gameChannelName(following.current));
      following.current = undefined;
    };
  }, []);

  const onProfileSaved = useCallback(
    async (nickname: string, character: string) => {
      const current = latest.current.held?.game;
      if (!current || !code) return;
      setSavingProfile(true);
      AsyncStorage.setItem(NICKNAME_KEY, nickname).catch(() => undefined);
      AsyncStorage.setItem(CHARACTER_KEY, character).catch(() => undefined);
      setSavedProfile({ nickname, character });
      if (current.userInfo) {
        updateGame((g) => withOwnProfile(g, nickname, character));
        setEditing(true);
        setProfileChosen(true);
        const runId = current.userInfo.instanceId;
        const [, failure] = await awaitable(
          runId == null ? Promise.reject(new Error('no run')) : updateMultiplayerQuizInstance(runId, nickname, character, false),
        );
        if (!alive.current) return;
        setSavingProfile(false);
        if (failure) refetchAfterFailure();
        return;
      }
      const [reply, failure] = await awaitable(joinMultiplayerQuiz(code, nickname, character));
      if (!alive.current) return;
      setSavingProfile(false);
      if (failure) {
        showAlert(i18n.t('errors.failedJoin'), i18n.t('errors.errorOccurred'), true);
        return;
      }
      if (reply.started) {
        showAlert(i18n.t('errors.failedJoin'), i18n.t('multiplayer.quizAlreadyStarted'), true);
        return;
      }
      await loadGame(current.id);
    },
    [code, loadGame, refetchAfterFailure, showAlert, updateGame],
  );

  const toggleReady = useCallback(async () => {
    const own = latest.current.held?.game.userInfo;
    if (!own || own.instanceId == null) return;
    const ready = !(own.ready === true);
    updateGame((g) => withOwnReady(g, ready));
    const [, failure] = await awaitable(updateMultiplayerQuizInstance(own.instanceId, own.nickname, own.character, ready));
    if (failure && alive.current) refetchAfterFailure();
  }, [refetchAfterFailure, updateGame]);

  const startGame = useCallback(async () => {
    const id = latest.current.gameId;
    if (id === undefined) return;
    setStarting(true);
    await awaitable(startMultiplayerQuiz(id));
    if (alive.current) setStarting(false);
  }, []);

  /** The host's cancel of a running countdown; a refused cancel (play has begun) reloads and follows the record. */
  const cancelStart = useCallback(async () => {
    const id = latest.current.gameId;
    if (id === undefined) return;
    stopCountdown();
    setStartCountdown(-1);
    const [, failure] = await awaitable(cancelMultiplayerQuizStart(id));
    if (failure && alive.current) void loadGame(id, true);
  }, [loadGame, stopCountdown]);

  const leaveGame = useCallback(() => {
    const id = latest.current.gameId;
    onCloseScreen();
    if (id !== undefined) void leaveMultiplayerQuiz(id).catch(() => undefined);
  }, [onCloseScreen]);

  const saveSettings = useCallback(
    async (settings: GameSettings) => {
      const id = latest.current.gameId;
      if (id === undefined) return;
      updateGame((g) => ({ ...g, quizSettings: settings }));
      const [, failure] = await awaitable(updateMultiplayerQuizSettings(id, settings));
      if (!alive.current) return;
      setShowSettings(false);
      if (failure) refetchAfterFailure();
    },
    [refetchAfterFailure, updateGame],
  );

  const dismissAlert = useCallback(() => {
    const closing = alert?.closesScreen;
    setAlert(undefined);
    // Closing alerts show first; the room goes once the user has read them.
    if (closing) onCloseScreen();
  }, [alert, onCloseScreen]);

  return useMemo(
    () => ({
      game,
      offsetMs: held?.offsetMs ?? 0,
      userId,
      savedProfile,
      profileChosen,
      editing,
      showSettings,
      banner,
      startCountdown,
      starting,
      savingProfile,
      alert,
      setProfileChosen,
      setShowSettings,
      clearBanner,
      onCloseScreen,
      onProfileSaved,
      toggleReady,
      startGame,
      cancelStart,
      leaveGame,
      saveSettings,
      dismissAlert,
      showShareError: (message: string) => setAlert({ title: i18n.t('common.error'), message, closesScreen: false }),
    }),
    [
      game,
      held?.offsetMs,
      userId,
      savedProfile,
      profileChosen,
      editing,
      showSettings,
      banner,
      startCountdown,
      starting,
      savingProfile,
      alert,
      clearBanner,
      onCloseScreen,
      onProfileSaved,
      toggleReady,
      startGame,
      cancelStart,
      leaveGame,
      saveSettings,
      dismissAlert,
    ],
  );
}

export type WaitingRoom = ReturnType<typeof useWaitingRoom>;
