import { awaitable } from '../../api/client';
import type { CollectionSelection } from '../../navigation/routeParams';
import type { CreateQuizSettings } from './createQuizStore';

export type CreateQuizCalls = {
  generate: (documentId: number, settings: CreateQuizSettings) => Promise<number>;
  addToCollection: (collectionId: number, quizId: number) => Promise<unknown>;
};

export type CreateQuizAttempt = {
  documentId: number;
  settings: CreateQuizSettings;
  collections: readonly CollectionSelection[];
  /** The quiz exists: show it. The collections are filled after this. */
  onCreated: (quizId: number) => void;
  onFailed: (message: string) => void;
};

/**
 * One press of Create: generate, show the new quiz, then file it into each chosen collection in
 * order, one after another. A collection that refuses it is skipped without a word: the quiz
 * exists and is shown, and the remaining collections are still tried. Resolves once it is all
 * settled.
 */
export async function createQuizFromDocument(
  { documentId, settings, collections, onCreated, onFailed }: CreateQuizAttempt,
  calls: CreateQuizCalls,
): Promise<void> {
  if (settings.type !== 'AUTO') return;
  const [quizId, failure] = await awaitable(calls.generate(documentId, settings));
  if (failure) {
    onFailed(failure.message);
    return;
  }
  onCreated(quizId);
  for (const collection of collections) {
    const [, addFailure] = await awaitable(calls.addToCollection(collection.id, quizId));
    if (addFailure) console.warn(`Could not add quiz ${quizId} to collection ${collection.id}:`, addFailure.message);
  }
}
