/*
 * Lets the host edit the game's settings and pick a duration from a sheet. The settings view
 * copies the settings it is given into local state, and each switch and the picker change only
 * that copy. The picker reports a tapped duration upwards and is closed by its parent, which owns
 * both the duration and the open flag. Nothing reaches the caller until Save passes on the whole
 * copy; going back passes on nothing.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FetchMultiplayerQuizResponse } from '../../../api/multiplayer';
import { useLanguage } from '../../../i18n';
import { useColors } from '../../../ui/colors';
import type { GameSettings } from '../../../wire/liveGame';
import { CheckBox } from './CheckBox';
import { PlayersBadge } from './RoomParts';
import { DURATION_OPTIONS, durationScrollIndex } from './waitingRoomRules';

/**
 * Shared by the list's layout sums and the option style. The two must agree, or the picker scrolls
 * to the wrong place: index 5 is taken to start at 5 * 64 = 320.
 */
const ROW_HEIGHT = 64;
/**
 * Title and list share this height, so fewer than 400 / 64 = 6.25 rows show at once and the others
 * need scrolling.
 */
const SHEET_HEIGHT = 400;

/**
 * The picker is controlled: it keeps neither the choice nor its own visibility.
 */
export type TimeSelectorProps = {
  visible: boolean;
  duration: number;
  /**
   * Only marks the matching row with the recommended label. It selects nothing and has no part in
   * where the list scrolls.
   */
  recommendedTime: number;
  /**
   * Called on every tap of a row, also the one already selected. The sheet does not close itself,
   * so the caller has to hide it.
   */
  onSelect: (minutes: number) => void;
  onClose: () => void;
};

/** The duration picker: a sheet of the 35 durations, scrolled to the one held. */
export function TimeSelector({ visible, duration, recommendedTime, onSelect, onClose }: TimeSelectorProps) {
  const colors = useColors();
  const { t } = useTranslation();
  // Stays null until the list is mounted, hence the optional call in the timer below.
  const list = useRef<FlatList<number>>(null);
  useEffect(() => {
    // A hidden picker starts no timer, so each opening scrolls afresh to the duration held at that
    // moment.
    if (!visible) return undefined;
    // The short wait gives the sheet's list time to mount before it is scrolled. Jumping to a row
    // that is not drawn yet works because `getItemLayout` gives every row's offset without
    // measuring.
    const timer = setTimeout(() => list.current?.scrollToIndex({ index: durationScrollIndex(duration), animated: true }), 50);
    // Closing the sheet, changing the duration or unmounting within the 50 ms cancels the pending
    // scroll.
    return () => clearTimeout(timer);
  }, [visible, duration]);
  // A tap on the backdrop closes the sheet. The inner Pressable has a handler that does nothing on
  // purpose: it takes the taps that land on the sheet itself, which would otherwise reach the
  // backdrop and close the picker.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable testID="time-selector-backdrop" style={styles.backdrop} onPress={onClose} accessible={false}>
        <Pressable style={[styles.sheet, { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF' }]} onPress={() => undefined} accessible={false}>
          <View style={styles.sheetTitle}>
            <FontAwesome6 name="clock" size={18} color={colors.text.dark} />
            <Text style={[styles.sheetTitleText, { color: colors.text.dark }]}>{t('multiplayer.quizDuration')}</Text>
          </View>
          <FlatList
            ref={list}
            testID="time-selector"
            data={DURATION_OPTIONS as number[]}
            keyExtractor={(minutes) => String(minutes)}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            renderItem={({ item: minutes }) => {
              // Selection compares minutes, not positions. A duration that is not among the
              // options leaves every row unselected.
              const selected = minutes === duration;
              return (
                <Pressable
                  testID={`duration-${minutes}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => onSelect(minutes)}
                  style={[styles.option, selected && { backgroundColor: colors.primary }]}
                >
                  {minutes === recommendedTime ? (
                    <Text style={[styles.recommended, { color: selected ? '#060928' : colors.text.light }]}>
                      {t('multiplayer.recommended')}
                    </Text>
                  ) : null}
                  <Text style={[styles.optionText, { color: selected ? '#060928' : colors.text.dark }]}>
                    {minutes} {t('multiplayer.minutes')}
                  </Text>
                </Pressable>
              );
            }}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * What the caller supplies. `settings` is the starting point of the edit and is never changed in
 * place.
 */
export type GameSettingsViewProps = {
  settings: GameSettings;
  recommendedTime: number;
  /**
   * Needed only for the player count at the top; without it the badge is left out and the rest
   * works the same.
   */
  quizInfo?: FetchMultiplayerQuizResponse;
  /**
   * Receives the full settings object, not just the changed fields. This view does not leave the
   * screen after calling it, so that is up to the caller.
   */
  onSaved: (settings: GameSettings) => void;
  onBack: () => void;
};

/** The host's rules of the game, edited on a copy that Save hands over whole. */
export function GameSettingsView({ settings, recommendedTime, quizInfo, onSaved, onBack }: GameSettingsViewProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  // The prop is read on the first render only. If `settings` changes while this view is mounted,
  // the copy keeps the user's edits and does not follow.
  const [copy, setCopy] = useState(settings);
  // Opens and closes the picker; the picker itself stays in the tree and is only told whether to
  // show.
  const [picking, setPicking] = useState(false);
  // Flips one switch and spreads the other fields through unchanged. Working from `held` rather
  // than `copy` makes quick taps add up: two taps before a render take false to true and back to
  // false.
  const flip = (field: 'allowPageView' | 'allowExplanation' | 'allowChat' | 'shuffled') =>
    setCopy((held) => ({ ...held, [field]: !held[field] }));

  // Save sits outside the ScrollView, so it stays in reach however far the settings are scrolled.
  return (
    <View testID="game-settings" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Pressable testID="settings-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back} hitSlop={12}>
            <FontAwesome6 name={isRTL ? 'arrow-right' : 'arrow-left'} size={22} color={colors.text.dark} />
            <Text style={[styles.title, { color: colors.text.dark }]}>{t('multiplayer.settings')}</Text>
          </Pressable>
          {quizInfo ? <PlayersBadge count={quizInfo.players.length} /> : null}
        </View>
        <Text style={[styles.heading, { color: colors.text.light }]}>Time</Text>
        <Pressable testID="duration-row" accessibilityRole="button" onPress={() => setPicking(true)} style={styles.durationRow}>
          <FontAwesome6 name="clock" size={20} color={colors.text.dark} />
          <View style={styles.durationTexts}>
            <Text style={[styles.rowTitle, { color: colors.text.dark }]}>{t('multiplayer.quizDuration')}</Text>
            <Text style={{ color: colors.text.light }}>{`Quiz will end after ${copy.durationInMinutes} minutes`}</Text>
          </View>
          <View style={[styles.durationBox, { borderColor: colors.border.dark }]}>
            {copy.durationInMinutes === recommendedTime ? (
              <Text style={[styles.recommended, { color: colors.text.light }]}>{t('multiplayer.recommended')}</Text>
            ) : null}
            <Text style={{ color: colors.text.dark, fontWeight: '600' }}>{`${copy.durationInMinutes} minutes`}</Text>
          </View>
          <FontAwesome6 name="chevron-down" size={14} color={colors.text.medium} />
        </Pressable>
        <Text style={[styles.heading, { color: colors.text.light }]}>General</Text>
        <CheckBox
          checked={copy.shuffled}
          title={t('multiplayer.shuffleQuestions')}
          subtitle={t('multiplayer.shuffleQuestionsDesc')}
          onPress={() => flip('shuffled')}
          last
        />
        <Text style={[styles.heading, { color: colors.text.light }]}>{t('multiplayer.allowedFeatures')}</Text>
        <CheckBox
          checked={copy.allowPageView}
          title={t('multiplayer.allowPageView')}
          subtitle={t('multiplayer.allowPageViewDesc')}
          onPress={() => flip('allowPageView')}
        />
        <CheckBox
          checked={copy.allowExplanation}
          title={t('multiplayer.allowExplanation')}
          subtitle={t('multiplayer.allowExplanationDesc')}
          onPress={() => flip('allowExplanation')}
        />
        <CheckBox
          checked={copy.allowChat}
          title={t('multiplayer.allowChat')}
          subtitle={t('multiplayer.allowChatDesc')}
          onPress={() => flip('allowChat')}
          last
        />
      </ScrollView>
      <Pressable
        testID="settings-save"
        accessibilityRole="button"
        onPress={() => onSaved(copy)}
        style={[styles.save, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.saveText}>{t('multiplayer.saveSettings')}</Text>
      </Pressable>
      <TimeSelector
        visible={picking}
        duration={copy.durationInMinutes}
        recommendedTime={recommendedTime}
        onSelect={(minutes) => {
          // Changes the copy only, like the switches, so a picked duration is also dropped unless
          // it is saved.
          setCopy((held) => ({ ...held, durationInMinutes: minutes }));
          // The picker relies on this to close after a choice. Both updates land in one render, so
          // it does not scroll to the new row on its way out.
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </View>
  );
}

/**
 * `save` floats over the scrolled content, so the content's bottom padding of 100 must exceed the
 * button's height plus its offset of 20, or the last switch ends up beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, gap: 8, paddingBottom: 100 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold' },
  heading: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', marginTop: 14 },
  durationRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  durationTexts: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  durationBox: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, alignItems: 'center' },
  recommended: { fontSize: 11, fontWeight: '600' },
  save: { position: 'absolute', left: 20, right: 20, bottom: 20, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  saveText: { fontSize: 16, fontWeight: 'bold', color: '#060928' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { height: SHEET_HEIGHT, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 14 },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingBottom: 10 },
  sheetTitleText: { fontSize: 18, fontWeight: 'bold' },
  option: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  optionText: { fontSize: 16, fontWeight: '600' },
});
