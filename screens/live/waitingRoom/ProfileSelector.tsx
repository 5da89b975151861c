/*
 * Draws the form where a player picks a character and types a nickname, and keeps both as a local
 * draft until the save button is pressed. The arrows and the row of faces change one shared index
 * into the character list, so the big figure and the highlighted face stay in step. Nothing is
 * stored or sent here: a press hands the draft to onSaved, and the caller reports progress back
 * through savingProfile. The editing flag switches the form between changing an existing profile
 * and joining for the first time, which affects the top button, the hint and the save label.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import { useLanguage } from '../../../i18n';
import { goBackOrHome } from '../../../navigation/leaveScreen';
import { useTypedNavigation } from '../../../navigation/navigation';
import { CHARACTERS, characterOrFallback } from '../../../ui/characters';
import { CharacterView } from '../../../ui/CharacterView';
import { useColors } from '../../../ui/colors';
import { CHARACTERS_NAMES } from '../../../wire/characters';
import { PlayersBadge } from './RoomParts';
import { NICKNAME_MAX_LENGTH, nicknameAccepted, nicknameHint } from './waitingRoomRules';

/**
 * nickname and character only seed the draft on the first render, while the other props are read
 * again on every render. To load another profile into a mounted selector, the parent has to
 * remount it, for example with a new key.
 */
export type ProfileSelectorProps = {
  nickname: string;
  character: string;
  /**
   * True shows the back arrow, wired to onBack; false shows the cross, wired to onClose or its
   * fallback. Only one of the two is drawn at a time.
   */
  editing: boolean;
  /**
   * Blocks the save button and shows its spinner. The text field and the character buttons stay
   * usable, so changes made meanwhile are not part of the save already under way.
   */
  savingProfile: boolean;
  /**
   * Used only for the number of players in the badge; while it is undefined the badge is left out
   * and the rest of the form works as usual.
   */
  quizInfo?: FetchMultiplayerQuizResponse;
  /**
   * Receives the nickname exactly as typed, without trimming, and the name of the character rather
   * than its index.
   */
  onSaved: (nickname: string, character: string) => void;
  onBack: () => void;
  /** Closes the room (the close cross of a first-time selector). */
  onClose?: () => void;
};

/** A character and a nickname, to join the game or to change the own profile. */
export function ProfileSelector({ nickname, character, editing, savingProfile, quizInfo, onSaved, onBack, onClose }: ProfileSelectorProps) {
  const colors = useColors();
  const { t } = useTranslation();
  // Flips the arrow and chevron icons and the input's text alignment. The handlers don't change:
  // the first chevron lowers the index in both directions of reading.
  const { isRTL } = useLanguage();
  const navigation = useTypedNavigation();
  // Taken once: later changes of the props do not reset the choice being made.
  const [typed, setTyped] = useState(nickname);
  // An index is kept rather than a name so that the arrows can step by one. They clamp instead of
  // wrapping: with five characters, next on index 4 gives min(4, 5) = 4, and previous on index 0
  // gives max(0, -1) = 0. The initializer function runs on the first render only.
  const [chosen, setChosen] = useState(() => CHARACTERS_NAMES.indexOf(characterOrFallback(character)));
  // Worked out from the draft on every render, so the hint and the button react to each keystroke.
  const accepted = nicknameAccepted(typed);
  // Besides a refused nickname, a save in progress disables the button, which keeps a second tap
  // from calling onSaved again.
  const disabled = !accepted || savingProfile;

  // The room lets the game go with the screen; a selector drawn alone just leaves.
  const close = onClose ?? (() => goBackOrHome(navigation));

  // With keyboardShouldPersistTaps set to handled, a tap on a button works at once while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <ScrollView testID="profile-selector" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.top}>
        {editing ? (
          <Pressable testID="profile-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={12}>
            <FontAwesome6 name={isRTL ? 'arrow-right' : 'arrow-left'} size={22} color={colors.text.dark} />
          </Pressable>
        ) : (
          <Pressable testID="profile-close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={12}>
            <FontAwesome6 name="xmark" size={24} color={colors.text.dark} />
          </Pressable>
        )}
        {quizInfo ? <PlayersBadge count={quizInfo.players.length} /> : null}
      </View>
      <Text style={[styles.title, { color: colors.text.dark }]}>{t('multiplayer.selectCharacter')}</Text>
      <View style={styles.carousel}>
        <Pressable
          testID="character-previous"
          accessibilityRole="button"
          accessibilityLabel="Previous character"
          onPress={() => setChosen((index) => Math.max(0, index - 1))}
          hitSlop={10}
        >
          <FontAwesome6 name={isRTL ? 'chevron-right' : 'chevron-left'} size={28} color={colors.text.medium} />
        </Pressable>
        <CharacterView characterName={CHARACTERS_NAMES[chosen]} size={200} withShadow />
        <Pressable
          testID="character-next"
          accessibilityRole="button"
          accessibilityLabel="Next character"
          onPress={() => setChosen((index) => Math.min(CHARACTERS_NAMES.length - 1, index + 1))}
          hitSlop={10}
        >
          <FontAwesome6 name={isRTL ? 'chevron-left' : 'chevron-right'} size={28} color={colors.text.medium} />
        </Pressable>
      </View>
      <View style={styles.faces}>
        {CHARACTERS_NAMES.map((name, index) => (
          <Pressable
            key={name}
            testID={`character-face-${name}`}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected: index === chosen }}
            onPress={() => setChosen(index)}
            style={{ opacity: index === chosen ? 1 : 0.5 }}
          >
            <Image source={CHARACTERS[name].images.face} style={styles.face} />
          </Pressable>
        ))}
      </View>
      <Text style={[styles.heading, { color: colors.text.dark }]}>{t('multiplayer.yourNickname')}</Text>
      <TextInput
        testID="nickname-input"
        value={typed}
        onChangeText={setTyped}
        maxLength={NICKNAME_MAX_LENGTH}
        placeholder={t('multiplayer.enterNickname')}
        placeholderTextColor={colors.text.light}
        autoCorrect={false}
        style={[
          styles.input,
          { color: colors.text.dark, borderColor: colors.border.dark, backgroundColor: colors.background_darker, textAlign: isRTL ? 'right' : 'left' },
        ]}
      />
      {!accepted ? <Text style={[styles.hint, { color: colors.text.light }]}>{t(nicknameHint(editing))}</Text> : null}
      <Pressable
        testID="profile-save"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onSaved(typed, CHARACTERS_NAMES[chosen])}
        style={[styles.button, { backgroundColor: colors.primary, opacity: disabled ? 0.5 : 1 }]}
      >
        {savingProfile ? <ActivityIndicator color="#060928" /> : null}
        <Text style={styles.buttonText}>{editing ? t('multiplayer.saveProfile') : t('multiplayer.joinQuiz')}</Text>
        {!editing ? <FontAwesome6 name={isRTL ? 'arrow-left' : 'arrow-right'} size={16} color="#060928" /> : null}
      </Pressable>
    </ScrollView>
  );
}

/**
 * Only fixed measures and the save button's dark text colour live here; colours that follow the
 * theme are added inline from useColors.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 14, alignItems: 'stretch' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  carousel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  faces: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  face: { width: 44, height: 44, borderRadius: 22 },
  heading: { fontSize: 16, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  hint: { fontSize: 13 },
  button: { flexDirection: 'row', gap: 10, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 14 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#060928' },
});
