import type { Question } from '../../../api/quizRecords';
import type { LiveGameSlot } from '../liveGame';

/** What every question view takes beside its own report. */
export type QuestionViewProps = {
  question: Question;
  answer?: string;
  editable?: boolean;
  onQuestionEdited?: (question: Question) => void;
  multiplayerQuiz?: LiveGameSlot;
  showTranslation?: boolean;
};

/** The translation's data, when one is held and shown. */
export function shownTranslation<T>(question: Question, showTranslation: boolean | undefined): Partial<T> | undefined {
  if (!showTranslation) return undefined;
  const data = question.translation?.translatedData;
  return typeof data === 'object' && data !== null ? (data as Partial<T>) : undefined;
}
