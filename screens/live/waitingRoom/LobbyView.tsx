/*
 * Draws the waiting room of a game and the dark countdown layer that can cover it. The lobby
 * derives all it shows from the `game` prop on each render and reports actions through callbacks,
 * so a new state of the game appears only when the caller passes it in. Its own state is just
 * which confirmation is open. Host and player share the layout but differ in their buttons: the
 * host starts the game and opens the settings, a player toggles being ready. Leaving always asks
 * first, while closing asks only the host.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Image, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { API_HOST } from '../../../api/client';
import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import { shareText } from '../../../platform/share';
import { characterFace } from '../../../ui/characters';
import { useColors } from '../../../ui/colors';
import { CustomAlert } from '../../../ui/CustomAlert';
import {
  hostAwayNoticeShown,
  hostCancelMessage,
  inviteText,
  isHostOf,
  needsMorePlayers,
  notReadyCount,
  PLAYER_LEAVE_MESSAGE,
  questionTypeLabel,
  readyCounts,
  startConfirmationMessage,
} from './waitingRoomRules';

/**
 * Dark ink for text and icons on the primary colour. It is fixed, not themed, so it stays the same
 * in dark and light mode.
 */
const INK = '#060928';

/**
 * The lobby performs none of these actions itself; it only decides when each callback may run.
 */
export type LobbyViewProps = {
  game: FetchMultiplayerQuizResponse;
  /**
   * While true, the host's start button shows a spinner and both it and the settings button are
   * disabled. Closing, leaving and sharing stay available.
   */
  starting: boolean;
  /**
   * Runs at once for a player, but for the host only from the confirmation that explains stepping
   * out.
   */
  onClose: () => void;
  onChangeProfile: () => void;
  /**
   * Reached by the host only, since the settings button is not drawn for other players.
   */
  onOpenSettings: () => void;
  /**
   * Reached by players who are not the host. It carries no value, so the caller has to know the
   * present state to flip it.
   */
  onToggleReady: () => void;
  /**
   * Called straight from the main button or from the start confirmation, so it can run without any
   * question asked first.
   */
  onStart: () => void;
  /**
   * Called only from the confirmation. It covers both a player leaving and the host cancelling the
   * quiz, so the caller must tell the two apart.
   */
  onLeave: () => void;
  /** A share sheet that could not open, with the failure's own message. */
  onShareError: (message: string) => void;
};

/**
 * Names the open alert; undefined means none.
 */
type Confirmation = 'start' | 'leave' | 'close' | undefined;

/** The lobby of a game the user has joined: the quiz, the code, the players and the actions. */
export function LobbyView({
  game,
  starting,
  onClose,
  onChangeProfile,
  onOpenSettings,
  onToggleReady,
  onStart,
  onLeave,
  onShareError,
}: LobbyViewProps) {
  const colors = useColors();
  const { t } = useTranslation();
  // One value for three alerts, so two can never be open together. It goes back to undefined only
  // through an alert's `onClose`.
  const [confirming, setConfirming] = useState<Confirmation>();
  // Worked out again on each render, so the buttons and texts follow if a later `game` changes who
  // the host is.
  const host = isHostOf(game);
  // Blocks only the host's start button. A player can still toggle ready, and the note about the
  // minimum is shown to both.
  const more = needsMorePlayers(game);
  // May be missing. Then the profile card is left out, no row is labelled as the user's own, and
  // the main button offers to become ready.
  const own = game.userInfo;
  const { ready, total } = readyCounts(game.players);
  // Decides whether starting needs a confirmation, and is the number that confirmation's message
  // is built from.
  const waiting = notReadyCount(game.players);
  // The share icon beside the code and the invite button both send this same text, while the copy
  // button puts only the bare code on the clipboard.
  const invite = inviteText(game.quiz.title, game.code, API_HOST);
  // The look shared by the cards. In a style array later entries win, so it follows `styles.card`.
  // The host-away notice takes only its background, to keep a border in the primary colour.
  const card = { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', borderColor: colors.border.gray };

  // Dismissing the sheet is no failure; a sheet that cannot open is told.
  const share = () => {
    // A rejection need not be an Error. Anything else is turned into a string, so `onShareError`
    // always gets text.
    shareText(invite).catch((error: unknown) => onShareError(error instanceof Error ? error.message : String(error)));
  };

  // The press handler behind both forms of the main button. For the host the button is disabled
  // while starting or short of players, so those cases are not checked again here.
  const pressMain = () => {
    // A player's press ends here and never reaches the start steps below.
    if (!host) return onToggleReady();
    // Asks only when at least two players are not ready: with 2 waiting the alert opens, with 1 or
    // 0 the game starts at once.
    if (waiting > 1) return setConfirming('start');
    return onStart();
  };

  // The bottom bar lies outside the ScrollView and stays in view while the players scroll beneath
  // it. The three alerts are always in the tree and differ only in `visible`.
  return (
    <View testID="lobby" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Pressable
            testID="lobby-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            // The host is told first that the game stays open for the players, and where to come back.
            onPress={host ? () => setConfirming('close') : onClose}
            hitSlop={12}
          >
            <FontAwesome6 name="circle-minus" size={24} color={colors.text.dark} />
          </Pressable>
          <Text style={[styles.title, { color: colors.text.dark }]}>{t('multiplayer.waitingRoom')}</Text>
          <Pressable testID="lobby-leave" accessibilityRole="button" onPress={() => setConfirming('leave')} style={styles.leave}>
            <FontAwesome6 name={host ? 'ban' : 'arrow-right-from-bracket'} size={14} color={colors.other.red} />
            <Text style={[styles.leaveText, { color: colors.other.red }]}>
              {host ? t('multiplayer.cancelQuiz') : t('multiplayer.leaveQuiz')}
            </Text>
          </Pressable>
        </View>

        {hostAwayNoticeShown(game) ? (
          <View testID="host-away-notice" accessibilityRole="alert" style={[styles.card, styles.notice, { borderColor: colors.primary, backgroundColor: card.backgroundColor }]}>
            <FontAwesome6 name="circle-exclamation" size={20} color={colors.primary} />
            <View style={styles.noticeTexts}>
              <Text style={[styles.noticeTitle, { color: colors.text.dark }]}>{t('live.hostAwayTitle')}</Text>
              <Text style={{ color: colors.text.medium }}>{t('live.hostAwayMessage')}</Text>
            </View>
          </View>
        ) : null}

        <View style={[styles.card, card]}>
          <Text style={[styles.quizTitle, { color: colors.text.dark }]}>{game.quiz.title}</Text>
          <View style={styles.facts}>
            <FontAwesome6 name="clock" size={14} color={colors.text.medium} />
            <Text style={{ color: colors.text.medium }}>{t('live.minutesCount', { count: game.quizSettings.durationInMinutes })}</Text>
            <Text style={{ color: colors.text.medium }}>{t('live.questionsCount', { count: game.questions.count })}</Text>
          </View>
          <View style={styles.chips}>
            {game.questions.types.map((type) => {
              // A type without a label still gets a chip, drawn without text; the chip's minimum
              // width and height keep it visible. The type is also the key, so `types` should hold
              // each one once.
              const label = questionTypeLabel(type);
              return (
                <View key={type} testID={`type-chip-${type}`} style={[styles.chip, { backgroundColor: colors.primary }]}>
                  <Text style={styles.chipText}>{label ? t(label) : ''}</Text>
                </View>
              );
            })}
          </View>
        </View>

        <View style={[styles.card, card, styles.codeBox]}>
          <View style={styles.codeTexts}>
            <Text style={{ color: colors.text.light }}>{t('multiplayer.sessionCode')}</Text>
            <Text testID="session-code" style={[styles.code, { color: colors.text.dark }]}>
              {game.code}
            </Text>
          </View>
          <Pressable testID="copy-code" accessibilityRole="button" accessibilityLabel="Copy" onPress={() => void Clipboard.setStringAsync(game.code)} hitSlop={10}>
            <FontAwesome6 name="copy" size={22} color={colors.text.dark} />
          </Pressable>
          <Pressable testID="share-code" accessibilityRole="button" accessibilityLabel="Share" onPress={share} hitSlop={10}>
            <FontAwesome6 name="share-nodes" size={22} color={colors.text.dark} />
          </Pressable>
        </View>

        {own ? (
          <View style={[styles.card, card, styles.ownRow]}>
            <Image source={characterFace(own.character)} style={styles.face} />
            <Text numberOfLines={1} style={[styles.nickname, { color: colors.text.dark }]}>
              {own.nickname}
            </Text>
            <Pressable testID="change-profile" accessibilityRole="button" onPress={onChangeProfile} style={[styles.smallButton, { borderColor: colors.border.dark }]}>
              <Text style={{ color: colors.text.dark, fontWeight: '600' }}>{t('multiplayer.changeProfile')}</Text>
            </Pressable>
          </View>
        ) : null}

        <Text testID="players-ready" style={[styles.heading, { color: colors.text.dark }]}>
          {t('multiplayer.playersReady', { ready, total })}
        </Text>
        {game.players.map((player, index) => {
          // Matches by id, not by nickname, so two players with the same name are still told
          // apart.
          const isOwn = own?.id === player.id;
          // Being the user comes before being the host: if the user's id and `hostId` are both 7,
          // row 7 is labelled as the user and no row says host. A row that is neither has no label
          // line.
          const label = isOwn ? t('multiplayer.you') : player.id === game.hostId ? t('multiplayer.host') : '';
          return (
            <SlideInRow key={`${player.id}-${index}`} delayMs={index * 100} testID={`player-row-${player.id}`} style={[styles.card, card, styles.playerRow]}>
              <Image source={characterFace(player.character)} style={styles.face} />
              <View style={styles.playerTexts}>
                {label ? <Text style={[styles.label, { color: colors.text.light }]}>{label}</Text> : null}
                <Text numberOfLines={1} style={[styles.nickname, { color: colors.text.dark }]}>
                  {player.nickname}
                </Text>
              </View>
              {player.ready === true ? (
                <View style={styles.status}>
                  <FontAwesome6 name="check" size={14} color={colors.other.green} />
                  <Text numberOfLines={2} style={[styles.statusText, { color: colors.other.green }]}>
                    {t('multiplayer.readyToStart')}
                  </Text>
                </View>
              ) : (
                <View style={styles.status}>
                  <FontAwesome6 name="circle" size={12} color={colors.primary} />
                  <Text numberOfLines={2} style={[styles.statusText, { color: colors.primary }]}>
                    {t('multiplayer.waiting')}
                  </Text>
                </View>
              )}
            </SlideInRow>
          );
        })}

        <Pressable testID="invite-friends" accessibilityRole="button" onPress={share} style={[styles.invite, { borderColor: colors.primary }]}>
          <FontAwesome6 name="user-plus" size={16} color={colors.text.dark} />
          <Text style={{ color: colors.text.dark, fontWeight: '600' }}>{t('multiplayer.inviteFriends')}</Text>
        </Pressable>
      </ScrollView>

      <View style={[styles.bottom, { backgroundColor: colors.background }]}>
        {more ? <Text style={[styles.note, { color: colors.text.medium }]}>{t('multiplayer.needsMinimumPlayers')}</Text> : null}
        <View style={styles.bottomRow}>
          {host ? (
            <Pressable
              testID="lobby-main"
              accessibilityRole="button"
              accessibilityState={{ disabled: starting || more }}
              disabled={starting || more}
              onPress={pressMain}
              style={[styles.main, { backgroundColor: colors.primary, opacity: starting || more ? 0.5 : 1 }]}
            >
              {starting ? <ActivityIndicator color={INK} /> : <FontAwesome6 name="play" size={16} color={INK} />}
              <Text style={styles.mainText}>{starting ? t('multiplayer.starting') : t('multiplayer.startQuiz')}</Text>
            </Pressable>
          ) : (
            <Pressable testID="lobby-main" accessibilityRole="button" onPress={pressMain} style={[styles.main, { backgroundColor: colors.primary }]}>
              <FontAwesome6 name={own?.ready === true ? 'xmark' : 'check'} size={16} color={INK} />
              <Text style={styles.mainText}>{own?.ready === true ? t('multiplayer.notReady') : t('multiplayer.imReady')}</Text>
            </Pressable>
          )}
          {host ? (
            <Pressable
              testID="lobby-settings"
              accessibilityRole="button"
              accessibilityLabel={t('multiplayer.settings')}
              disabled={starting}
              onPress={onOpenSettings}
              style={[styles.gear, { borderColor: colors.border.dark, opacity: starting ? 0.5 : 1 }]}
            >
              <FontAwesome6 name="gear" size={20} color={colors.text.dark} />
            </Pressable>
          ) : null}
        </View>
      </View>

      <CustomAlert
        visible={confirming === 'start'}
        title={t('quiz.startQuiz')}
        message={startConfirmationMessage(waiting)}
        buttons={[
          { text: 'Cancel', style: 'cancel' },
          { text: 'Start', style: 'default', onPress: onStart },
        ]}
        onClose={() => setConfirming(undefined)}
      />
      <CustomAlert
        visible={confirming === 'close'}
        title={t('live.hostStepsOut')}
        message={t('live.hostStepsOutMessage')}
        buttons={[
          { text: 'Cancel', style: 'cancel' },
          { text: t('live.close'), style: 'default', onPress: onClose },
        ]}
        onClose={() => setConfirming(undefined)}
      />
      <CustomAlert
        visible={confirming === 'leave'}
        title={host ? t('multiplayer.cancelQuiz') : t('multiplayer.leaveQuiz')}
        message={host ? hostCancelMessage(game.players.length) : PLAYER_LEAVE_MESSAGE}
        buttons={[
          { text: 'Cancel', style: 'cancel' },
          { text: host ? t('common.yes') : t('multiplayer.leave'), style: 'destructive', onPress: onLeave },
        ]}
        onClose={() => setConfirming(undefined)}
      />
    </View>
  );
}

/** A row that slides up into place, `delayMs` after it is first drawn. */
function SlideInRow({ delayMs, testID, style, children }: { delayMs: number; testID: string; style: StyleProp<ViewStyle>; children: ReactNode }) {
  // The initialiser runs once, so the row keeps the same animated value for as long as it is
  // mounted. Creating the value during each render would set the row back to invisible whenever
  // the lobby redraws.
  const shown = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // The caller passes 100 ms per position, so rows arrive one after another: row 0 runs from 0
    // to 300 ms, row 3 from 300 to 600 ms. A row's key includes its index, so a player who moves
    // to another position gets a new row that slides in again.
    const slide = Animated.timing(shown, { toValue: 1, duration: 300, delay: delayMs, useNativeDriver: false });
    slide.start();
    // Stops the slide if the row goes away before it ends, for example when a player leaves during
    // the delay.
    return () => slide.stop();
  }, [shown, delayMs]);
  // One value drives both effects: at 0 the row is transparent and 16 lower, at 0.5 half visible
  // and 8 lower, at 1 in place. It is applied after the caller's style, so an `opacity` or
  // `transform` passed in there would be overridden.
  const motion = { opacity: shown, transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) }] };
  return (
    <Animated.View testID={testID} style={[style, motion]}>
      {children}
    </Animated.View>
  );
}

/** Dark layer over the lobby while the start counts down; the host may cancel. */
export function CountdownOverlay({ seconds, host, onCancel }: { seconds: number; host: boolean; onCancel: () => void }) {
  // Stays above the early return, because hooks must run in the same order on every render.
  const { t } = useTranslation();
  // -1 means no countdown is running. The test is for exactly that value, so 0 still shows the
  // layer, with a zero on it. The component does not count by itself; the caller passes each new
  // number.
  if (seconds === -1) return null;
  return (
    <View testID="countdown-overlay" style={styles.overlay}>
      <Text style={styles.overlayText}>{t('multiplayer.startingIn')}</Text>
      <Text testID="countdown-seconds" style={styles.overlayNumber}>
        {seconds}
      </Text>
      <Text style={styles.overlayText}>{t('multiplayer.seconds')}</Text>
      {host ? (
        <Pressable testID="countdown-cancel" accessibilityRole="button" onPress={onCancel} style={styles.overlayCancel}>
          <Text style={styles.overlayCancelText}>{t('multiplayer.cancelQuiz')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other. The content's bottom padding of 160 keeps the last items clear
 * of the floating `bottom` bar, which grows when the note about the minimum is shown. `minWidth:
 * 0` together with `flex: 1` lets long nicknames shrink and be cut to one line instead of pushing
 * the status out. `overlay` fills whatever parent it is placed in, and its `zIndex` lifts it above
 * its siblings, so it belongs beside the lobby in a container of full size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 160 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: 'bold' },
  leave: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  leaveText: { fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 14, padding: 14 },
  quizTitle: { fontSize: 18, fontWeight: 'bold' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 2 },
  noticeTexts: { flex: 1, minWidth: 0, gap: 2 },
  noticeTitle: { fontWeight: 'bold', fontSize: 15 },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, minWidth: 20, minHeight: 24 },
  chipText: { color: INK, fontSize: 12, fontWeight: '600' },
  codeBox: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  codeTexts: { flex: 1 },
  code: { fontSize: 30, fontWeight: 'bold', letterSpacing: 4 },
  ownRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  face: { width: 44, height: 44, borderRadius: 22 },
  nickname: { flex: 1, minWidth: 0, fontSize: 16, fontWeight: '600' },
  smallButton: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 4 },
  playerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The name takes what the status leaves, and the status never more than a third of the row.
  playerTexts: { flex: 1, minWidth: 0 },
  label: { fontSize: 11, fontWeight: '700' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, maxWidth: '38%' },
  statusText: { fontWeight: '600', flexShrink: 1, fontSize: 13 },
  invite: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderRadius: 14, paddingVertical: 12 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, gap: 8 },
  note: { textAlign: 'center' },
  bottomRow: { flexDirection: 'row', gap: 10 },
  main: { flex: 1, flexDirection: 'row', gap: 10, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 14 },
  mainText: { color: INK, fontSize: 16, fontWeight: 'bold' },
  gear: { width: 54, borderWidth: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center', gap: 8, zIndex: 10 },
  overlayText: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  overlayNumber: { color: '#FFFFFF', fontSize: 96, fontWeight: 'bold' },
  overlayCancel: { marginTop: 24, backgroundColor: '#FE2F19', borderRadius: 14, paddingHorizontal: 24, paddingVertical: 12 },
  overlayCancelText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
