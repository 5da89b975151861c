import { View } from 'react-native';

import { useRouteParams } from '../../navigation/navigation';
import { QuizEditView } from './editor/QuizEditView';
import { QuizFlashcardsView } from './flashcards/QuizFlashcardsView';
import { pickQuizView } from './quizViewPick';
import { QuizTakeView } from './take/QuizTakeView';

export function QuizScreen(): React.JSX.Element {
  const params = useRouteParams<'Quiz'>();
  const pick = pickQuizView(params);
  switch (pick.view) {
    case 'take':
      return <QuizTakeView quizInstanceId={pick.quizInstanceId} documentsInfoMap={params?.documentsInfoMap} />;
    case 'flashcards':
      return <QuizFlashcardsView quizId={pick.quizId} quizInstanceId={pick.quizInstanceId} documentsInfoMap={params?.documentsInfoMap} />;
    case 'edit':
      return <QuizEditView quizId={pick.quizId} />;
    case 'empty':
      return <View testID="route-Quiz" style={{ flex: 1 }} />;
  }
}
