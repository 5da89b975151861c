// What the collections' browser tests read back through the back-end's REST API.
import { call } from './fixtures/session.mjs';

/** The ids of the quizzes a collection holds, in the server's order. */
export async function collectionQuizIds(user, collectionId) {
  const quizzes = await call('GET', `/quiz/list/collection/${collectionId}`, { token: user.token });
  return quizzes.map((quiz) => quiz.id);
}
