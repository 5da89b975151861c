/*
 * Builds the records that the quiz tests hand to mocked requests and rule functions. The ids agree
 * with each other: the quiz is 42, its questions point back to 42, and the quiz, the document and
 * the default account share one user, so a test changes just the part it is about.
 */
import type { DocumentInfo } from '../../../../api/documents';
import type { Question, QuizRecord } from '../../../../api/quizRecords';
import type { GeneratorStatus } from '../../../../wire/processingStatus';
import type { UserAccount } from '../../../../api/startup';

export const OWNER_ID = 7;

/**
 * Null data counts as not given because of the ??, so a FILL_BLANK question passed null ends up
 * with undefined data.
 */
export function question(id: number, type: Question['type'] = 'TRUE_OR_FALSE', data?: unknown): Question {
  return {
    id,
    quizId: 42,
    type,
    pageIndex: 0,
    data: data ?? (type === 'TRUE_OR_FALSE' ? { question: `Statement ${id}`, true: id % 2 === 0 } : undefined),
  };
}

/**
 * Overrides are spread last, so they win even over the generator that a status adds. Without a
 * status the record has no generator key.
 */
export function quizRecord(overrides: Partial<QuizRecord> = {}, status?: GeneratorStatus): QuizRecord {
  return {
    id: 42,
    title: 'Cell biology',
    userId: OWNER_ID,
    likesCount: 4,
    likedByUser: false,
    bookmarkedByUser: false,
    createdAt: '2026-03-05T10:00:00',
    questions: [question(1), question(2)],
    ...(status
      ? { generator: { userId: OWNER_ID, documentId: 9, status, forPages: [0], pagesWithImages: {}, processedPages: [] } }
      : {}),
    ...overrides,
  };
}

export const documentInfo = (id = 9, pagesCount = 3): DocumentInfo => ({
  id,
  userId: OWNER_ID,
  hash: 'h',
  status: 'PROCESSED',
  name: `notes%20${id}.pdf`,
  pagesCount,
});

export const account = (id = OWNER_ID): UserAccount => ({
  id,
  firstName: 'Lina',
  lastName: 'Haddad',
  type: 'STUDENT',
  quizzesCount: 1,
  takenCount: 0,
  activated: true,
  majorId: null,
});
