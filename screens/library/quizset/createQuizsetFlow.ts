import { awaitable } from '../../../api/client';
import type { CollectionSelection } from '../../../navigation/routeParams';

export type QuizsetCalls = {
  createQuizset: (quizzes: number[], title: string) => Promise<{ id: number }>;
  addToCollection: (collectionId: number, quizId: number) => Promise<unknown>;
};

/**
 * Creates the set from the quizzes in their order, with the title as typed, then files it into
 * each chosen collection, one after another. A collection that refuses it is skipped: the set
 * exists either way. Fails only when the set itself was not created; resolves with its id.
 */
export async function createAndFileQuizset(
  quizIds: number[],
  title: string,
  collections: readonly CollectionSelection[],
  calls: QuizsetCalls,
): Promise<number> {
  const { id } = await calls.createQuizset(quizIds, title);
  for (const collection of collections) {
    const [, failure] = await awaitable(calls.addToCollection(collection.id, id));
    if (failure) console.warn(`Could not add quiz set ${id} to collection ${collection.id}:`, failure.message);
  }
  return id;
}
