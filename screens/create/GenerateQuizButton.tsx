/*
 * Renders a button that opens a document picker and, once a file is chosen, moves on to the upload
 * screen with it. The result travels through one promise chain, and no state is kept here.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTypedNavigation } from '../../app/navigation';
import { useColors } from '../../ui/colors';
import { pickStudyDocument } from './pickStudyDocument';

/** Picks a study document and opens the upload with it. */
export function GenerateQuizButton({ label = 'Generate a quiz' }: { label?: string }) {
  const colors = useColors();
  const navigation = useTypedNavigation();
  const onPress = () => {
    // The catch closes the chain, so it covers a failed pick as well as an error thrown while
    // navigating. Either way a warning is logged and the user stays where they are.
    pickStudyDocument()
      .then((file) => {
        // Without a file nothing happens.
        if (file) navigation.navigate('UploadingFile', { file });
      })
      .catch((error: unknown) => console.warn('Could not pick a document:', error instanceof Error ? error.message : error));
  };
  return (
    <Pressable
      testID="home-generate-button"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.primary }]}
    >
      <FontAwesome6 name="file-arrow-up" solid size={18} color="#060928" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, margin: 20, borderRadius: 12, paddingVertical: 15 },
  label: { color: '#060928', fontSize: 17, fontWeight: 'bold' },
});
