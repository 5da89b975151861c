import type { Question, QuizRecord } from '../../../api/quizRecords';
import type { QuizInstanceState } from '../quizInstanceStore';

export function mcQuestion(id: number, choices: string[], correctChoiceIndex: number, extra: Partial<Question> = {}): Question {
  return {
    id,
    quizId: 7,
    type: 'MULTI_CHOICE',
    pageIndex: 0,
    data: { question: `Question ${id}?`, choices: choices.map((content) => ({ content })), correctChoiceIndex },
    ...extra,
  };
}

export function tfQuestion(id: number, isTrue: boolean, extra: Partial<Question> = {}): Question {
  return { id, quizId: 7, type: 'TRUE_OR_FALSE', pageIndex: 1, data: { question: `Statement ${id}`, true: isTrue }, ...extra };
}

export function fillQuestion(id: number, answer: string, extra: Partial<Question> = {}): Question {
  return {
    id,
    quizId: 7,
    type: 'FILL_BLANK',
    pageIndex: 2,
    data: { firstPart: 'The', answer, secondPart: 'makes energy.' },
    ...extra,
  };
}

export function matchingQuestion(id: number, pairs: [string, string][], extra: Partial<Question> = {}): Question {
  return {
    id,
    quizId: 7,
    type: 'MATCHING',
    pageIndex: null,
    data: { mapping: pairs.map(([question, choice]) => ({ question, choice })) },
    ...extra,
  };
}

/** A case-study question: made by the generator, shown by no view. */
export function caseStudyQuestion(id: number, extra: Partial<Question> = {}): Question {
  return { id, quizId: 7, type: 'MULTI_CHOICE_CASE_STUDY', pageIndex: 0, data: { case: 'A case', question: `Case ${id}?`, choices: [{ content: 'a' }, { content: 'b' }], correctChoiceIndex: 0 }, ...extra };
}

export function quizOf(questions: Question[], extra: Partial<QuizRecord> = {}): QuizRecord {
  return {
    id: 7,
    title: 'Cells',
    userId: 3,
    likesCount: 0,
    likedByUser: false,
    bookmarkedByUser: false,
    createdAt: '2026-01-01T00:00:00Z',
    questions,
    ...extra,
  };
}

export function runOf(answers: Record<number, string> = {}, answersSkips: Record<number, boolean> = {}): QuizInstanceState {
  return {
    id: 11,
    quizId: 7,
    userId: 3,
    type: 'STUDY',
    quizLastEdited: '2026-01-01T00:00:00Z',
    createdAt: '2026-01-01T00:00:00Z',
    answers,
    swipes: {},
    answersSkips,
  };
}
