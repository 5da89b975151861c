/*
 * Draws what useLeaderboard holds for the game code in the route: the live status in the header,
 * the podium and the sheet of players. No game is there until one has loaded, so the header and
 * the sheet show loading texts and the podium shows empty places. Ranking is taken from the order
 * of game.players, which is not sorted here: podium and rows both turn an index into a place, so
 * they agree as long as they read the same array.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registerLiveTexts } from '../../i18n/liveTexts';
import { useRouteParams } from '../../navigation/navigation';
import { useColors } from '../../ui/colors';
import { NavigationHeader } from '../../ui/NavigationHeader';
import { LeaderboardHeading, LeaderboardRow } from './leaderboard/LeaderboardRows';
import { PODIUM_ORDER, playersLeft, podiumFigureSize, WIDE_WINDOW } from './leaderboard/leaderboardRules';
import { LeaderboardSheet } from './leaderboard/LeaderboardSheet';
import { PodiumColumn } from './leaderboard/PodiumColumn';
import { TiledBackground } from './leaderboard/TiledBackground';
import { TimeLeftCounter } from './leaderboard/TimeLeftCounter';
import { useLeaderboard } from './leaderboard/useLeaderboard';

// Kept at module level, so the texts are registered on import and not on each render.
registerLiveTexts();

/** The ranking of a live game: a podium for the first three and everyone in the sheet below. */
export function MultiplayerLeaderboardScreen() {
  const { t } = useTranslation();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const params = useRouteParams<'MultiplayerLeaderboard'>();
  // Gets undefined when the route came without params. A failure counts on this screen only while
  // there is no game: once one is held, the podium stays up instead of the error and its retry
  // button.
  const board = useLeaderboard(params?.code);
  // The sheet has three cases: no game gives the loading line, a game without startedAt gives the
  // heading alone, and a started one gives a row per player.
  const { game } = board;
  // Strictly wider: a window of exactly WIDE_WINDOW still gets the narrow sheet. The hook
  // re-renders on a resize or rotation, so this follows the window.
  const wide = width > WIDE_WINDOW;
  // Means "loaded and not ended", so a game that has not started counts too. The undefined test is
  // needed beside the second one, because the header reads the game's fields whenever this is
  // true.
  const running = game !== undefined && !game.endedAt;

  return (
    <SafeAreaView testID="route-MultiplayerLeaderboard" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <TiledBackground />
      </View>
      <NavigationHeader onGoBack={board.goBack} title={t('multiplayer.leaderboard')} subtitle={game ? game.quiz.title : 'Loading ..'}>
        {running ? (
          <View testID="leaderboard-live" style={styles.live}>
            <Text testID="players-left" style={[styles.liveText, { color: colors.text.dark }]}>
              {playersLeft(game)} {t('multiplayer.playersLeft')}
            </Text>
            <View style={styles.clock}>
              <FontAwesome6 name="clock" size={13} color={colors.text.medium} />
              <TimeLeftCounter
                startedAt={game.startedAt ? Date.parse(game.startedAt) : 0}
                durationInMinutes={game.quizSettings.durationInMinutes}
                offsetMs={board.offsetMs}
                onDone={board.onClockDone}
                style={[styles.liveText, { color: colors.text.medium, fontVariant: ['tabular-nums'] }]}
              />
            </View>
          </View>
        ) : null}
      </NavigationHeader>

      {board.failed && !game ? (
        <View testID="leaderboard-error" style={styles.error}>
          <Text style={[styles.errorText, { color: colors.text.dark }]}>{t('live.leaderboardFailed')}</Text>
          <Pressable accessibilityRole="button" onPress={board.retry} style={[styles.retry, { backgroundColor: colors.primary }]}>
            <Text style={styles.retryText}>{t('common.tryAgain')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.podiumArea}>
          <View style={styles.podium}>
            {PODIUM_ORDER.map((place) => {
              // Places count from 1 and the array from 0: place 1 reads players[0], place 3 reads
              // players[2]. With two players, place 3 finds nobody and its column is drawn as
              // missing. The column's key is the place, so it stays mounted when someone else
              // takes that place, and playerKey carries who stands there now.
              const player = game?.players[place - 1];
              return (
                <PodiumColumn
                  key={place}
                  number={place}
                  character={player?.character}
                  characterSize={podiumFigureSize(place)}
                  nickname={player?.nickname}
                  missing={!player}
                  scores={player?.scores}
                  playerKey={player?.id}
                />
              );
            })}
          </View>
        </View>
      )}

      <LeaderboardSheet wide={wide} heading={<LeaderboardHeading />}>
        {!game ? (
          <Text style={[styles.loading, { color: colors.text.medium }]}>{t('multiplayer.loadingPlayers')}</Text>
        ) : game.startedAt ? (
          game.players.map((player, index) => (
            <LeaderboardRow key={player.id} player={player} place={index + 1} startedAt={game.startedAt} />
          ))
        ) : null}
      </LeaderboardSheet>
    </SafeAreaView>
  );
}

/**
 * In an area 500 points high the podium gets 400 and the lower 100 stay free. Aligning its columns
 * to flex-end puts figures of different sizes on one base line. The clock adds tabular digits to
 * liveText where it is used, so its width holds steady as the digits change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  live: { marginStart: 'auto', alignItems: 'flex-end', gap: 2 },
  liveText: { fontWeight: '700', fontSize: 13 },
  clock: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // The podium stands on the upper 80 % of the space; the sheet covers the rest.
  podiumArea: { flex: 1, justifyContent: 'flex-start' },
  podium: { height: '80%', flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  loading: { textAlign: 'center', paddingVertical: 16 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  errorText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  retry: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 12 },
  retryText: { fontWeight: '800', color: '#060928' },
});
