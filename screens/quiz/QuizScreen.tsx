import { View } from 'react-native';

import { useRouteParams } from '../../app/navigation';
import { RoutePlaceholder } from '../../ui/RoutePlaceholder';
import { pickQuizView } from './quizViewPick';
import { QuizTakeView } from './take/QuizTakeView';

export function QuizScreen() {
  const params = useRouteParams<'Quiz'>();
  const pick = pickQuizView(params);
  switch (pick.view) {
    case 'take':
      return <QuizTakeView quizInstanceId={pick.quizInstanceId} documentsInfoMap={params?.documentsInfoMap} />;
    case 'edit':
    case 'flashcards':
      // The editor and the flashcards come later.
      return <RoutePlaceholder />;
    default:
      return <View testID="route-Quiz" style={{ flex: 1 }} />;
  }
}
