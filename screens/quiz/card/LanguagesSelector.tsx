/*
 * Shows the translation languages in a modal over the card and reports the one tapped. The outer
 * component handles presence: it keeps the modal mounted after visible turns false until the fade
 * has ended. The inner list finds the language to highlight, starting from the prop and then from
 * the stored default. Rows animate themselves in. Picking a row does not close anything here; the
 * parent must set visible to false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../ui/colors';
import { useFadePresence } from '../../../ui/useFadePresence';
import { DEFAULT_TRANSLATION_LANGUAGE_KEY } from '../layout';
import { LANGUAGSES, type TranslationLanguage } from './languages';
import { knownLanguage } from './translation';

/** Each row fades in from the start side, 25 ms after the one before it. */
export const ROW_STAGGER_MS = 25;

/**
 * The delay grows with the index: row 0 starts at once, and row 4 starts 100 ms after it mounts
 * and is fully shown at 320 ms.
 */
function LanguageRow({ language, index, highlighted, onPress }: { language: TranslationLanguage; index: number; highlighted: boolean; onPress: () => void }) {
  const colors = useColors();
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(appear, { toValue: 1, duration: 220, delay: ROW_STAGGER_MS * index, useNativeDriver: false });
    animation.start();
    // Stops a running or still delayed animation when the row unmounts, which can happen while the
    // list scrolls or closes.
    return () => animation.stop();
  }, [appear, index]);
  // Position and opacity share one value and so stay in step: at 0.5 the row is half opaque and 12
  // points from its place.
  const translateX = appear.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] });
  return (
    <Animated.View style={{ opacity: appear, transform: [{ translateX }] }}>
      <Pressable testID={`language-${language.code}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
        <Text style={[styles.rowText, { color: highlighted ? colors.primary : colors.text.dark }]}>{language.name}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The selected code is only a first highlight, and a known stored default replaces it. Every way
 * of closing without a choice goes through onClose.
 */
export type LanguagesSelectorProps = {
  visible: boolean;
  selectedLanguageCode?: string;
  onLanguageSelected: (code: string) => void;
  onClose: () => void;
};

/** How long the rows take to fade out together once the selector closes. */
const FADE_OUT_MS = 150;

/**
 * The language list over the card, in a dialog of its own. Closed, its rows fade out together as
 * the app's menus do; meanwhile they take no touches and screen readers no longer find them.
 */
export function LanguagesSelector({ visible, ...props }: LanguagesSelectorProps) {
  const colors = useColors();
  // While the fade runs, visible is already false but mounted is still true, and leaving marks
  // that interval.
  const { mounted, leaving, opacity } = useFadePresence(visible, FADE_OUT_MS);
  // The modal follows mounted, since following visible would remove the rows before they could
  // fade. The fade value is applied only while leaving; on opening, the modal's own animation does
  // the work. The inner Pressable with an empty handler takes taps on the box, which would
  // otherwise reach the backdrop and close the selector.
  return (
    <Modal visible={mounted} transparent animationType="fade" onRequestClose={props.onClose}>
      <Animated.View pointerEvents={leaving ? 'none' : 'auto'} aria-hidden={leaving} style={[styles.fill, { opacity: leaving ? opacity : 1 }]}>
        <Pressable testID="languages-backdrop" style={styles.backdrop} onPress={props.onClose}>
          <Pressable
            onPress={() => undefined}
            style={[styles.selectorBox, { backgroundColor: colors.dark ? colors.background_darker : colors.background }]}
          >
            <LanguageList {...props} />
          </Pressable>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

/**
 * Lives inside the modal so that its state goes away with the modal's content; the next opening
 * reads the stored default again and highlights a language picked in between.
 */
function LanguageList({ selectedLanguageCode, onLanguageSelected, onClose }: Omit<LanguagesSelectorProps, 'visible'>) {
  const { t } = useTranslation();
  const colors = useColors();
  const [highlighted, setHighlighted] = useState(selectedLanguageCode);
  useEffect(() => {
    // Cleared on unmount, so a slow storage read does not set state on a list that has gone.
    let open = true;
    AsyncStorage.getItem(DEFAULT_TRANSLATION_LANGUAGE_KEY)
      .then((stored) => {
        // A missing or unknown code gives undefined and leaves the highlight as it was; a failed
        // read does the same through the empty catch.
        const code = knownLanguage(stored);
        if (open && code) setHighlighted(code);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);
  // Codes serve as keys, so they must stay unique in the table. The highlight compares codes too,
  // and a code without a row simply highlights nothing.
  return (
    <View testID="languages-selector" style={styles.selector}>
      <Pressable testID="languages-close" accessibilityRole="button" onPress={onClose} style={styles.close}>
        <Ionicons name="close" size={22} color={colors.text.dark} />
      </Pressable>
      <View style={styles.title}>
        <Ionicons name="language" size={22} color={colors.primary} />
        <Text style={[styles.titleText, { color: colors.text.dark }]}>{t('translation.selectLanguage')}</Text>
      </View>
      <Text style={[styles.description, { color: colors.text.medium }]}>{t('translation.selectLanguageDescription')}</Text>
      <FlatList
        data={LANGUAGSES}
        keyExtractor={(language) => language.code}
        initialNumToRender={20}
        renderItem={({ item, index }) => (
          <LanguageRow language={item} index={index} highlighted={item.code === highlighted} onPress={() => onLanguageSelected(item.code)} />
        )}
      />
    </View>
  );
}

/**
 * The box has a fixed height because the selector inside fills it with flex; that bounded space is
 * what lets the long list scroll instead of growing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  selectorBox: { width: '90%', maxWidth: 500, maxHeight: 500, height: 500, borderRadius: 20, overflow: 'hidden' },
  selector: { flex: 1, padding: 16 },
  close: { alignSelf: 'flex-end', padding: 4 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { fontSize: 18, fontWeight: '700' },
  description: { fontSize: 13, marginTop: 6, marginBottom: 10 },
  row: { paddingVertical: 10 },
  rowText: { fontSize: 16 },
});
