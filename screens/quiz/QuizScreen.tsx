import { View } from 'react-native';

import { useRouteParams } from '../../app/navigation';
import { RoutePlaceholder } from '../../ui/RoutePlaceholder';
import { QuizFlashcardsView } from './flashcards/QuizFlashcardsView';
import { pickQuizView } from './quizViewPick';
import { QuizTakeView } from './take/QuizTakeView';

export function QuizScreen() {
  const params = useRouteParams<'Quiz'>();
  const pick = pickQuizView(params);
  switch (pick.view) {
    case 'take':
      return <QuizTakeView quizInstanceId={pick.quizInstanceId} documentsInfoMap={params?.documentsInfoMap} />;
    case 'flashcards':
      return <QuizFlashcardsView quizId={pick.quizId} quizInstanceId={pick.quizInstanceId} documentsInfoMap={params?.documentsInfoMap} />;
    case 'edit':
      // The editor comes later.
      return <RoutePlaceholder />;
    default:
      return <View testID="route-Quiz" style={{ flex: 1 }} />;
  }
}
