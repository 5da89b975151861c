/*
 * Lays out the details of a single quiz and keeps its parts on one shared state. The quizId from
 * the route goes into one hook call, and the model it returns is handed to the header, the body
 * parts and the start panel. The body depends on model.loadError: when it is set, the failure
 * notice takes the place of the scrolling content and the start panel. The header and the alert
 * sit outside that choice, so they are rendered either way.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useRouteParams } from '../../navigation/navigation';
import { useColors } from '../../ui/colors';
import { CustomAlert } from '../../ui/CustomAlert';
import { QuestionList } from './viewQuiz/QuestionList';
import { QuizHeader } from './viewQuiz/QuizHeader';
import { QuizInfo } from './viewQuiz/QuizInfo';
import { QuizPages } from './viewQuiz/QuizPages';
import { StartPanel } from './viewQuiz/StartPanel';
import { useViewQuiz, type ViewQuizModel } from './viewQuiz/useViewQuiz';

/** The quiz details: preview, actions, and the start of a quiz or flashcards run. */
export function ViewQuizScreen() {
  const { quizId } = useRouteParams<'ViewQuiz'>();
  const colors = useColors();
  // Called here once, so that the children get their state as a prop instead of each calling the
  // hook themselves.
  const model = useViewQuiz(quizId);
  return (
    <SafeAreaView testID="route-ViewQuiz" style={[styles.screen, { backgroundColor: colors.background }]}>
      <QuizHeader model={model} />
      {model.loadError ? (
        <LoadFailed model={model} />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <QuizPages model={model} />
            <QuizInfo model={model} />
            <QuestionList model={model} />
            <View style={styles.panelSpace} />
          </ScrollView>
          <StartPanel model={model} />
        </>
      )}
      <CustomAlert
        visible={model.alert.visible}
        title={model.alert.title}
        message={model.alert.message}
        buttons={model.alert.buttons}
        onClose={model.hideAlert}
      />
    </SafeAreaView>
  );
}

/** The quiz did not load: say so, with a way to try again, instead of loading forever. */
function LoadFailed({ model }: { model: ViewQuizModel }) {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <View testID="quiz-load-failed" style={styles.failed}>
      <Text style={[styles.failedTitle, { color: colors.text.dark }]}>{t('quiz.loadFailed')}</Text>
      <Text style={{ color: colors.text.medium, textAlign: 'center' }}>{model.loadError?.message}</Text>
      <Pressable accessibilityRole="button" onPress={model.retry} style={[styles.retry, { backgroundColor: colors.secondary }]}>
        <Text style={{ color: colors.background, fontWeight: '700' }}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * panelSpace is an empty block after the question list; with the 16 of bottom padding from
 * content, the scrolled page ends in 120 + 16 = 136 of blank room. failed needs flex: 1 to fill
 * the space left to it, or there would be no height to centre the notice in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 16 },
  panelSpace: { height: 120 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 28 },
  failedTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  retry: { borderRadius: 12, paddingHorizontal: 28, paddingVertical: 12, marginTop: 8 },
});
