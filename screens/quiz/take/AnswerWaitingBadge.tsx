import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAnswerWaiting } from '../../../queries/answers';

/** Over the foot of a card whose answer has not reached the server yet: it is sent once the connection is back. */
export function AnswerWaitingBadge({ runId, questionId }: { runId: number; questionId: number }) {
  const { t } = useTranslation();
  const waiting = useAnswerWaiting(runId, questionId);
  if (!waiting) return null;
  return (
    <View testID={`answer-waiting-${questionId}`} accessibilityRole="alert" style={styles.badge}>
      <Ionicons name="cloud-offline-outline" size={16} color="#FFFFFF" />
      <Text style={styles.label}>{t('quiz.answerWaiting')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '90%',
    backgroundColor: '#060928CC',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  label: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
