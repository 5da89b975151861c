/*
 * Builds collection and quiz records for tests, filling every field not passed in with a fixed
 * value.
 */
import type { CollectionRecord } from '../../../../api/collections';
import type { QuizListItem } from '../../../../api/quizRecords';

/** A collection of user 7, whose count is its id unless given. */
export function collectionRecord(id: number, title: string, color?: string, quizzesCount = id): CollectionRecord {
  // Id 3 gets `refId` 103, so a test can tell which of the two numbers a call was given.
  return { id, refId: id + 100, userId: 7, userName: 'Mona', quizzesCount, title, color, createdAt: '2026-01-01' };
}

export function quizListItem(id: number, title = `Quiz ${id}`, questionsCount = 10): QuizListItem {
  return {
    id,
    title,
    documentId: null,
    public: true,
    firstName: 'Mona',
    lastName: 'S',
    universityName: null,
    likesCount: 0,
    questionsCount,
    createdAt: '2026-01-01T10:00:00Z',
  };
}
