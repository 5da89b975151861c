/*
 * Draws a join row followed by one row for each active game of the given user. The query's data
 * feeds the rows directly, and while it is undefined the list counts as empty, so the join row
 * stands alone. The join row opens its route with empty params, while a game row hands its own
 * code to the waiting room.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTypedNavigation } from '../../app/navigation';
import { registerLiveTexts } from '../../i18n/liveTexts';
import { useLanguage } from '../../i18n';
import { useActiveGames } from '../../queries/multiplayer';
import { useColors } from '../../ui/colors';

// Runs once as the module loads, ahead of any render that asks for the live.* texts.
registerLiveTexts();

/**
 * Home's entry to live games: join one by its code, or go back into a game the user is in (a host
 * who closed the lobby, a player who left the room). The list is asked for again on each focus; a
 * failure shows only the join entry.
 */
export function LiveGamesEntry({ userId }: { userId: number }) {
  const colors = useColors();
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  const navigation = useTypedNavigation();
  const games = useActiveGames(userId);
  // The focus callback depends on refetch alone: with the whole games object as dependency, a
  // result that changed the object would run the effect again and fetch again.
  const { refetch } = games;
  useFocusEffect(
    useCallback(() => {
      // The braces keep the promise from being returned, since useFocusEffect takes a returned
      // value as its cleanup.
      void refetch();
    }, [refetch]),
  );
  const card = { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', borderColor: colors.border.gray };
  // The chevron points onward in the reading direction, so it flips for right-to-left languages.
  const arrow = isRTL ? 'chevron-left' : 'chevron-right';

  return (
    <View testID="live-entry" style={styles.box}>
      <Pressable
        testID="home-join-live"
        accessibilityRole="button"
        onPress={() => navigation.navigate('CreateMultiplayerQuiz', {})}
        style={[styles.row, card]}
      >
        <FontAwesome6 name="user-group" size={16} color={colors.text.dark} />
        <Text numberOfLines={1} style={[styles.label, { color: colors.text.dark }]}>
          {t('live.joinLiveGame')}
        </Text>
        <FontAwesome6 name={arrow} size={14} color={colors.text.light} />
      </Pressable>
      {(games.data ?? []).map((game) => (
        <Pressable
          key={game.id}
          testID={`rejoin-${game.code}`}
          accessibilityRole="button"
          onPress={() => navigation.navigate('MultiplayerWaiting', { code: game.code })}
          style={[styles.row, card]}
        >
          <FontAwesome6 name="gamepad" size={16} color={colors.primary} />
          <Text numberOfLines={1} style={[styles.label, { color: colors.text.dark }]}>
            {game.title}
          </Text>
          <Text style={[styles.rejoin, { color: colors.primary }]}>{t('live.rejoin')}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * In label, flex 1 with minWidth 0 lets a long title shrink and be cut to one line instead of
 * pushing the rejoin text out of the row.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  label: { flex: 1, minWidth: 0, fontSize: 15, fontWeight: '700' },
  rejoin: { fontWeight: '800' },
});
