import AsyncStorage from '@react-native-async-storage/async-storage';
import { useUnleashContext } from '@unleash/proxy-client-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { awaitable } from '../../../api/client';
import { i18n } from '../../../i18n';
import { goBackOrHome } from '../../../navigation/leaveScreen';
import { useTypedNavigation } from '../../../navigation/navigation';
import type { HeldGame } from '../../../queries/liveGames';
import { useFetchQuiz } from '../../../queries/quizzes';
import { checkLogedIn } from '../../../session/checkLogedIn';
import { GUEST_USER_ID, useMainStore } from '../../../session/mainStore';
import type { GameSettings } from '../../../wire/liveGame';
import { secondsUntilStart } from '../game/gameClock';
import type { GameSignal, LiveGameOptions } from '../game/liveGameOwner';
import { leaveAndTell, stepOutAndTell, useLiveGameOwner } from '../game/useLiveGameOwner';
import {
  BANNER_MS,
  CHARACTER_KEY,
  COUNTDOWN_TICK_MS,
  HOST_ENDED_CLOSE_MS,
  hostInLobby,
  hostIsBackHere,
  lateJoin,
  NICKNAME_KEY,
  ownRunId,
  savedProfileOf,
  type SavedProfile,
} from './waitingRoomRules';

export type BannerType = 'info' | 'warning' | 'danger';
export type Banner = { message: string; description: string; type: BannerType };
/** `retry`: the alert also offers to load the game again, and its OK leaves the room. */
export type RoomAlert = { title: string; message: string; closesScreen: boolean; retry?: boolean };

/** Where the countdown leads: the quiz and the own run, and the server's moment of the start. */
type CountdownTarget = { quizId: number; runId?: number; startedAt?: string | null };

// The lobby's events change the held game; the room follows a game once the user has joined it.
const LOBBY: LiveGameOptions = {
  applies: ['player-join', 'player-leave', 'player-update', 'game-settings-update', 'host-presence'],
  followWhen: (game) => game.userIsJoined,
  sayHostBackWhen: hostIsBackHere,
};

/**
 * Everything the waiting room does, apart from drawing: the game comes from its owner (found by
 * the code, loaded, followed once joined); this hook adds joining, the lobby's actions, the banner
 * and the start countdown. Every timer ends with the screen, and the owner with the code.
 */
export function useWaitingRoom(code: string | undefined) {
  const navigation = useTypedNavigation();
  const updateFlagContext = useUnleashContext();
  const fetchQuiz = useFetchQuiz();
  const userInfo = useMainStore((state) => state.userInfo);
  const userId = userInfo?.id;

  const [savedProfile, setSavedProfile] = useState<SavedProfile>();
  const [profileChosen, setProfileChosen] = useState(false);
  const [editing, setEditing] = useState(false);
  const [showSettings, setShowSettings] = useState(false);
  const [banner, setBanner] = useState<Banner>();
  const [startCountdown, setStartCountdown] = useState(-1);
  const [starting, setStarting] = useState(false);
  const [savingProfile, setSavingProfile] = useState(false);
  const [alert, setAlert] = useState<RoomAlert>();

  // A game is looked up only for a signed-in user; another user or code makes another owner.
  const signedIn = userId !== undefined && userId !== GUEST_USER_ID;
  const signalHandler = useRef<(signal: GameSignal) => void>(() => undefined);
  const { owner, snapshot } = useLiveGameOwner(
    signedIn && code ? { code } : undefined,
    LOBBY,
    (signal) => signalHandler.current(signal),
    userId,
  );
  const game = snapshot.game;
  const latest = useRef({ owner, userId });
  useLayoutEffect(() => {
    latest.current = { owner, userId };
  });

  // The screen's own timers: the banners, the host's end and the countdown.
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const countdown = useRef<{ timer?: ReturnType<typeof setInterval>; target?: CountdownTarget; run?: object }>({});
  /** The room closes because the user leaves the game or the host ended it: no stepping out. */
  const departing = useRef(false);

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
    countdown.current = {};
  }, []);

  const onCloseScreen = useCallback(() => {
    latest.current.owner?.stopFollowing();
    if (alive.current) goBackOrHome(navigation);
  }, [navigation]);

  /** Opens the own run once the countdown is over, unless the start is cancelled meanwhile. */
  const openQuiz = useCallback(
    async (target: CountdownTarget) => {
      const run = countdown.current.run;
      const from = latest.current.owner;
      let runId = target.runId;
      if (runId === undefined && from) {
        const reloaded = await from.reload();
        runId = reloaded?.game.userInfo?.instanceId ?? undefined;
      }
      const [quiz, failure] = await awaitable(fetchQuiz(target.quizId));
      // A failed fetch leaves the overlay at 0: the user closes the room by the system back.
      if (failure || runId === undefined || !alive.current || countdown.current.run !== run) return;
      const gameCode = from?.getSnapshot().game?.code;
      from?.stopFollowing();
      navigation.reset({
        index: 1,
        routes: [
          { name: 'HomeTabs', params: {} },
          {
            name: 'Quiz',
            params: {
              quizInstanceId: runId,
              mode: 'TAKE',
              ...(gameCode ? { code: gameCode } : {}),
              ...(quiz.documentsInfoMap ? { documentsInfoMap: quiz.documentsInfoMap } : {}),
            },
          },
        ],
      });
    },
    [navigation, fetchQuiz],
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
      countdown.current = { target, run: {} };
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

  /** What the room does with each report of the game's owner. */
  const onSignal = (signal: GameSignal) => {
    if (!alive.current) return;
    if (signal.kind === 'not-found') {
      showAlert(i18n.t('errors.failedJoinQuiz'), i18n.t('multiplayer.ensureCodeCorrect'), true);
      return;
    }
    if (signal.kind === 'load-failed') {
      // The room has nothing to show without the game: try again, or leave.
      if (!signal.again) setAlert({ title: i18n.t('errors.failedFetchQuizInfo'), message: i18n.t('errors.tryAgainLater'), closesScreen: false, retry: true });
      return;
    }
    if (signal.kind === 'loaded') {
      const loaded = signal.held;
      if (loaded.game.endedAt) {
        // A player of the game goes to its results; anyone else cannot join it.
        if (loaded.game.userIsJoined) {
          latest.current.owner?.stopFollowing();
          navigation.replace('MultiplayerLeaderboard', { code: loaded.game.code });
          return;
        }
        showAlert(i18n.t('multiplayer.quizEnded'), i18n.t('multiplayer.cannotJoinFinishedQuiz'), true);
        return;
      }
      if (!loaded.game.userIsJoined) {
        // A latecomer hears it before choosing a character and a nickname for nothing.
        if (loaded.game.startedAt && !signal.again) showAlert(i18n.t('errors.failedJoin'), i18n.t('multiplayer.quizAlreadyStarted'), true);
        return;
      }
      // A refetch after a reconnect leaves an open profile edit alone.
      if (!signal.again) setProfileChosen(true);
      setEditing(true);
      applyStartOf(loaded);
      return;
    }
    const { event } = signal;
    const held = latest.current.owner?.getSnapshot();
    switch (event.name) {
      case 'game-settings-update':
        showToast('Quiz settings updated', '', 'info');
        return;
      case 'game-start': {
        const runId = ownRunId(event.payload.instancesIds, latest.current.userId, held?.game);
        runCountdown({ quizId: event.payload.quizId, runId, startedAt: event.payload.startedAt }, held?.offsetMs ?? 0);
        return;
      }
      case 'game-start-cancel':
        stopCountdown();
        setStartCountdown(-1);
        showToast(i18n.t('multiplayer.quizStartCancelled'), i18n.t('multiplayer.hostNotReady'), 'info');
        return;
      case 'game-host-ended':
        departing.current = true;
        showToast(i18n.t('multiplayer.quizEnded'), i18n.t('multiplayer.hostEndedQuiz'), 'danger');
        later(HOST_ENDED_CLOSE_MS, onCloseScreen);
        return;
      default:
    }
  };
  useLayoutEffect(() => {
    signalHandler.current = onSignal;
  });

  /** A write the server refused: say so, and take the game as the server has it. */
  const refetchAfterFailure = useCallback(() => {
    showToast(i18n.t('errors.errorOccurred'), i18n.t('errors.tryAgainLater'), 'warning');
    void latest.current.owner?.reload();
  }, [showToast]);

  // However the host leaves an open lobby (its minus button, the system back), the game stays open
  // and the players are told; leaving the game or going into the quiz is no stepping out.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const from = latest.current.owner;
        const held = from?.getSnapshot().game;
        if (!from || !held || departing.current || countdown.current.target || !hostInLobby(held)) return;
        stepOutAndTell(from);
      }),
    [navigation],
  );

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

  // Opening: the session first, a guest to the login; the owner does the rest for anyone else.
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
    }
    // The flag context and navigation handles are stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, code]);

  // Another code (or user): the room of the old game goes whole with its owner.
  useEffect(() => {
    return () => {
      stopCountdown();
      setStartCountdown(-1);
      setProfileChosen(false);
      setEditing(false);
      setShowSettings(false);
    };
  }, [code, userId, stopCountdown]);

  // Whatever way the screen goes, its timers and countdown go with it (the owner goes by itself).
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      if (countdown.current.timer) clearInterval(countdown.current.timer);
      countdown.current = {};
    };
  }, []);

  const onProfileSaved = useCallback(
    async (nickname: string, character: string) => {
      const from = latest.current.owner;
      const current = from?.getSnapshot().game;
      if (!from || !current || !code) return;
      setSavingProfile(true);
      AsyncStorage.setItem(NICKNAME_KEY, nickname).catch(() => undefined);
      AsyncStorage.setItem(CHARACTER_KEY, character).catch(() => undefined);
      setSavedProfile({ nickname, character });
      if (current.userInfo) {
        const saving = from.setProfile(nickname, character);
        setEditing(true);
        setProfileChosen(true);
        const outcome = await saving;
        if (!alive.current) return;
        setSavingProfile(false);
        if (outcome === 'failed') refetchAfterFailure();
        return;
      }
      // Once the server has taken the user in, the game shows them as a member and is followed.
      const outcome = await from.join(nickname, character);
      if (!alive.current || from.isClosed) return;
      setSavingProfile(false);
      if (outcome === 'failed') showAlert(i18n.t('errors.failedJoin'), i18n.t('errors.errorOccurred'), true);
      if (outcome === 'started') showAlert(i18n.t('errors.failedJoin'), i18n.t('multiplayer.quizAlreadyStarted'), true);
    },
    [code, refetchAfterFailure, showAlert],
  );

  const toggleReady = useCallback(async () => {
    const from = latest.current.owner;
    const own = from?.getSnapshot().game?.userInfo;
    if (!from || !own) return;
    const outcome = await from.setReady(!(own.ready === true));
    if (outcome === 'failed' && alive.current) refetchAfterFailure();
  }, [refetchAfterFailure]);

  const startGame = useCallback(async () => {
    const from = latest.current.owner;
    if (!from) return;
    setStarting(true);
    await from.startGame();
    if (alive.current) setStarting(false);
  }, []);

  /** The host's cancel of a running countdown; a refused cancel (play has begun) reloads and follows the record. */
  const cancelStart = useCallback(async () => {
    const from = latest.current.owner;
    if (!from) return;
    stopCountdown();
    setStartCountdown(-1);
    const outcome = await from.cancelStart();
    if (outcome === 'failed' && alive.current) void from.reload();
  }, [stopCountdown]);

  const leaveGame = useCallback(() => {
    const from = latest.current.owner;
    departing.current = true;
    onCloseScreen();
    leaveAndTell(from);
  }, [onCloseScreen]);

  const saveSettings = useCallback(
    async (settings: GameSettings) => {
      const from = latest.current.owner;
      if (!from) return;
      const outcome = await from.saveSettings(settings);
      if (!alive.current) return;
      setShowSettings(false);
      if (outcome === 'failed') refetchAfterFailure();
    },
    [refetchAfterFailure],
  );

  /** The alert's "Try Again": the first load once more; the room stays. */
  const retryLoad = useCallback(() => {
    void latest.current.owner?.reload(false);
  }, []);

  const dismissAlert = useCallback(() => {
    const closing = alert?.closesScreen;
    setAlert(undefined);
    // Closing alerts show first; the room goes once the user has read them.
    if (closing) onCloseScreen();
  }, [alert, onCloseScreen]);

  return useMemo(
    () => ({
      game,
      offsetMs: snapshot.offsetMs,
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
      retryLoad,
      showShareError: (message: string) => setAlert({ title: i18n.t('common.error'), message, closesScreen: false }),
    }),
    [
      game,
      snapshot.offsetMs,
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
      retryLoad,
    ],
  );
}

export type WaitingRoom = ReturnType<typeof useWaitingRoom>;
