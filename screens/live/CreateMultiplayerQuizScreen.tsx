/*
 * Offers three ways into the waiting room of a live game: hosting the quiz named in the route,
 * typing a code, or returning to a game from the user's active list. Hosting first creates the
 * game on the server and goes on with the code in the reply; the other two have their code
 * already. All three replace this screen, so going back from the waiting room does not land here
 * again. A failed creation raises an alert instead, and closing that alert resets navigation to
 * the home tabs.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { awaitable } from '../../api/client';
import { useLanguage } from '../../i18n';
import { registerLiveTexts } from '../../i18n/liveTexts';
import { useRouteParams, useTypedNavigation } from '../../navigation/navigation';
import { useActiveGames, useCreateGame } from '../../queries/liveGames';
import { useColors } from '../../ui/colors';
import { CustomAlert } from '../../ui/CustomAlert';

// Stands outside the component so that it runs once, as the module loads, before the first render
// asks t for a text.
registerLiveTexts();

/**
 * Dark ink for text and icons on coloured buttons. The host button uses it in both themes; the
 * join button uses it in the dark theme and white in the light one.
 */
const INK = '#060928';

/** Hosts a live game of a quiz, or joins another by its code; opened without a quiz, it joins only. */
export function CreateMultiplayerQuizScreen() {
  const colors = useColors();
  const { t } = useTranslation();
  // The flex rows need no help from this screen, but the code field's text alignment and the
  // direction of the join arrow are set by hand from this value.
  const { isRTL } = useLanguage();
  const navigation = useTypedNavigation();
  const params = useRouteParams<'CreateMultiplayerQuiz'>();
  // Compared with undefined, so a quiz id of 0 would still allow hosting. When the route has no
  // params the chain also gives undefined, and both the host button and the "or" divider are left
  // out.
  const canHost = params?.quizId !== undefined;
  // The games the user is in, to go back into one (a host who closed the lobby, a player who left the room).
  const activeGames = useActiveGames();
  const createGame = useCreateGame();
  // Drives what is drawn while the game is being created: the dimmed, disabled button and its
  // changed label. The guard against a second request is the ref busy.
  const [hosting, setHosting] = useState(false);
  const [code, setCode] = useState('');
  // Shows the alert. It is set when creating a game fails; a code that leads nowhere is not
  // noticed on this screen.
  const [failed, setFailed] = useState(false);
  // A ref changes at once, while state shows only after the next render. Two quick taps could both
  // find hosting false, but the second already finds busy.current true and returns.
  const busy = useRef(false);

  // Creates the game, then moves to its waiting room. The busy mark must be set before the first
  // await, since a second tap can be handled as soon as the function pauses there.
  const onCreateMultiplayerQuiz = async () => {
    if (busy.current || params?.quizId === undefined) return;
    busy.current = true;
    setHosting(true);
    // The outcome comes back as a pair of result and failure, so one straight path handles both
    // and no try block is needed.
    const [game, failure] = await awaitable(createGame(params.quizId));
    // Both marks are cleared before the outcome is looked at, so neither a failure nor a success
    // leaves the button locked.
    busy.current = false;
    setHosting(false);
    if (failure) {
      // Only raises the alert; leaving the screen waits until the user closes it.
      setFailed(true);
      return;
    }
    // The code comes from the created game, so the host enters the waiting room through the same
    // route param as someone who typed it.
    navigation.replace('MultiplayerWaiting', { code: game.code });
  };

  // Shared by the code field, the game rows and the guide box. It depends on the theme, so it is
  // built during render and cannot sit in the static styles below; the code field adds its own
  // text colour after it.
  const card = { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', borderColor: colors.border.gray };
  // Only an empty field blocks joining. Nothing is trimmed or checked for length, so one typed
  // character is enough to enable the button.
  const joinDisabled = code === '';
  return (
    <SafeAreaView testID="route-CreateMultiplayerQuiz" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.top}>
        <Pressable testID="host-close" accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()} hitSlop={12}>
          <FontAwesome6 name="xmark" size={24} color={colors.text.dark} />
        </Pressable>
        <Text style={[styles.title, { color: colors.text.dark }]}>{t('createMultiplayer.liveQuizTitle')}</Text>
        <View style={styles.spacer} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FontAwesome6 name="medal" size={64} color={colors.primary} style={styles.medal} />
        <Text style={[styles.description, { color: colors.text.medium }]}>{t('createMultiplayer.description')}</Text>
        {canHost ? (
          <>
            <Pressable
              testID="host-session"
              accessibilityRole="button"
              accessibilityState={{ disabled: hosting }}
              disabled={hosting}
              onPress={() => void onCreateMultiplayerQuiz()}
              style={[styles.host, { backgroundColor: colors.primary, opacity: hosting ? 0.5 : 1 }]}
            >
              <FontAwesome6 name="plus" size={18} color={INK} />
              <Text style={styles.hostText}>{hosting ? t('createMultiplayer.hosting') : t('createMultiplayer.hostSession')}</Text>
            </Pressable>
            <View style={styles.divider}>
              <View style={[styles.line, { backgroundColor: colors.border.dark }]} />
              <Text style={{ color: colors.text.light }}>{t('common.or')}</Text>
              <View style={[styles.line, { backgroundColor: colors.border.dark }]} />
            </View>
          </>
        ) : null}
        <View style={styles.joinHeading}>
          <FontAwesome6 name="user-group" size={16} color={colors.text.dark} />
          <Text style={[styles.heading, { color: colors.text.dark }]}>{t('createMultiplayer.joinSession')}</Text>
        </View>
        <View style={styles.joinRow}>
          <TextInput
            testID="join-code-input"
            value={code}
            onChangeText={setCode}
            placeholder={t('createMultiplayer.enterSessionCode')}
            placeholderTextColor={colors.text.light}
            autoCapitalize="characters"
            autoCorrect={false}
            style={[styles.input, card, { color: colors.text.dark, textAlign: isRTL ? 'right' : 'left' }]}
          />
          <Pressable
            testID="join-game"
            accessibilityRole="button"
            accessibilityState={{ disabled: joinDisabled }}
            disabled={joinDisabled}
            // The code goes on exactly as typed; the waiting room looks it up.
            onPress={() => navigation.replace('MultiplayerWaiting', { code })}
            style={[styles.join, { backgroundColor: colors.secondary, opacity: joinDisabled ? 0.5 : 1 }]}
          >
            <Text style={[styles.joinText, { color: colors.dark ? INK : '#FFFFFF' }]}>{t('multiplayer.joinGame')}</Text>
            <FontAwesome6 name={isRTL ? 'arrow-left' : 'arrow-right'} size={14} color={colors.dark ? INK : '#FFFFFF'} />
          </Pressable>
        </View>
        {activeGames.data && activeGames.data.length > 0 ? (
          <View style={styles.games}>
            <Text style={[styles.heading, { color: colors.text.dark }]}>{t('live.yourLiveGames')}</Text>
            {activeGames.data.map((game) => (
              <Pressable
                key={game.id}
                testID={`rejoin-${game.code}`}
                accessibilityRole="button"
                onPress={() => navigation.replace('MultiplayerWaiting', { code: game.code })}
                style={[styles.gameRow, card]}
              >
                <FontAwesome6 name="gamepad" size={16} color={colors.primary} />
                <Text numberOfLines={1} style={[styles.gameTitle, { color: colors.text.dark }]}>
                  {game.title}
                </Text>
                <Text style={{ color: colors.primary, fontWeight: '800' }}>{t('live.rejoin')}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={[styles.guide, card]}>
          <Text style={[styles.heading, { color: colors.text.dark }]}>{t('createMultiplayer.quickGuide')}</Text>
          {(['step1', 'step2', 'step3', 'step4'] as const).map((step) => (
            <Text key={step} style={{ color: colors.text.medium }}>
              {t(`createMultiplayer.${step}`)}
            </Text>
          ))}
        </View>
      </ScrollView>
      <CustomAlert
        visible={failed}
        title={t('createMultiplayer.errorHosting')}
        message={t('createMultiplayer.errorMessage')}
        buttons={[{ text: 'OK' }]}
        onClose={() => {
          // Closing the alert leaves the screen as well, because this handler runs both steps.
          setFailed(false);
          // The new state holds a single route at index 0, so the user starts from the home tabs
          // with no earlier screen to go back to.
          navigation.reset({ index: 0, routes: [{ name: 'HomeTabs', params: {} }] });
        }}
      />
    </SafeAreaView>
  );
}

/**
 * Holds what does not depend on the theme; themed colours are added where each style is used. The
 * spacer's width of 24 equals the size of the close icon, so with space-between the title sits in
 * the middle: 24 points on its left, 24 on its right. In a game row the title takes the free width
 * and may shrink to 0, so a long one is cut to its single line and the rejoin label stays in view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 20, fontWeight: 'bold' },
  spacer: { width: 24 },
  content: { padding: 20, gap: 16 },
  medal: { alignSelf: 'center' },
  description: { textAlign: 'center', fontSize: 16 },
  host: { flexDirection: 'row', gap: 10, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 16 },
  hostText: { color: INK, fontWeight: 'bold', fontSize: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: 1 },
  joinHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 16, fontWeight: 'bold' },
  joinRow: { flexDirection: 'row', gap: 10 },
  // minWidth 0: a browser's field would otherwise keep its own width and push the button past the margin.
  input: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, fontSize: 16 },
  join: { flexShrink: 0, flexDirection: 'row', gap: 8, alignItems: 'center', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  joinText: { fontWeight: 'bold' },
  games: { gap: 8 },
  gameRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  gameTitle: { flex: 1, minWidth: 0, fontWeight: '700' },
  guide: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 6 },
});
