import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decodeDocumentName } from '../../api/documentName';
import { preloadScreen } from '../../navigation/lazyScreen';
import { resetToMajorError, useRouteParams, useTypedNavigation } from '../../navigation/navigation';
import { useUploadDocument } from '../../queries/documents';
import { useColors } from '../../ui/colors';
import { ProgressDial } from './ProgressDial';
import { pickLoadingPhraseKey, runUploadSequence } from './uploadFlow';

const FADE_IN_MS = 1300;

/** Uploads the picked document at once and shows its progress; it has no controls. */
export function UploadingFileScreen() {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  const params = useRouteParams<'UploadingFile'>();
  const file = params?.file;
  const [dialValue, setDialValue] = useState(0);
  const [phraseKey, setPhraseKey] = useState(() => pickLoadingPhraseKey());
  const opacity = useFadeIn(FADE_IN_MS);
  const { mutateAsync: uploadDocument } = useUploadDocument();
  // The upload starts once, when the screen opens with its file; a new mutate function per render
  // must not start it again.
  const upload = useRef(uploadDocument);
  useEffect(() => {
    upload.current = uploadDocument;
  });

  // The screen uploads once for the file it was opened with; leaving it stops the sequence.
  const uploadErrorTitle = useRef(t('errors.uploadError'));
  useEffect(() => {
    if (!file) return undefined;
    // The quiz form comes next: its code arrives while the dial runs, not after it.
    preloadScreen('CreateQuiz');
    return runUploadSequence({
      upload: (onProgress) => upload.current({ file, onProgress }),
      onDialValue: (value) => {
        setDialValue(value);
        setPhraseKey(pickLoadingPhraseKey());
      },
      onDone: (uploaded) =>
        navigation.reset({
          index: 1,
          routes: [
            { name: 'HomeTabs', params: {} },
            { name: 'CreateQuiz', params: { document: { id: uploaded.id, name: decodeDocumentName(uploaded.name) } } },
          ],
        }),
      onFailed: (error) => resetToMajorError(navigation, { title: uploadErrorTitle.current, error: error.message }),
    });
  }, [file, navigation]);

  return (
    <SafeAreaView testID="route-UploadingFile" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Animated.View style={[styles.centre, { opacity }]}>
        <ProgressDial value={dialValue} />
        <Text testID="upload-phrase" style={[styles.phrase, { color: colors.text.dark }]}>
          {`${t(`loadingPhrases.${phraseKey}`)} ✨`}
        </Text>
        <Text style={[styles.processing, { color: colors.text.medium }]}>{t('upload.processing')}</Text>
      </Animated.View>
    </SafeAreaView>
  );
}

function useFadeIn(durationMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, durationMs]);
  return opacity;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  phrase: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  processing: { fontSize: 15, textAlign: 'center' },
});
