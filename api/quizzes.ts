/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

import { asksForChoices } from '../wire/questionTypes';
import type { GenerateQuizRequest, QuestionTypeRequest, QuizLanguage } from '../wire/quizWire';
import { callEndpoint } from './client';
import {
  getIncompletedQuizesResponse,
  getLatestQuizesResponse,
  getMyQuizesResponse,
  QuestionsTypes,
  QuizInstance,
  QuizRecord,
  SimilarQuizItem,
  type GetIncompletedQuizesResponse,
  type GetLatestQuizesResponse,
  type GetMyQuizesResponse,
  type Question,
  type QuestionType,
  type QuizInstanceType,
} from './quizRecords';
import { appendQuizSecret, rememberGuestQuiz } from './quizSecrets';
import { genericSuccessResponse, IdResult, type GenericSuccessResponse } from './records';
import { failWithFirstIssue, failWithServerMessage } from './refusals';

export type { GenerateQuizRequest, QuestionTypeRequest };

/**
 * What the generation request is built from: the creation flow's settings (its store's
 * `CreateQuizSettings` fits this), described here by what the request reads of them.
 */
export type QuizGenerationSettings = {
  title: string;
  public: boolean;
  classId: number;
  generatorSettings: {
    forPages: number[];
    /**
     * Settings are needed for disabled types as well, because `buildGenerateQuizRequest` reads
     * `enabled` from each entry without checking that the entry exists.
     */
    questionsSettings: Record<
      QuestionType,
      { enabled: boolean; numberOfQuestions: number; numberOfChoices?: number; difficulty: number; language: QuizLanguage }
    >;
    customInstructions?: string;
  };
};

/** The generation request: a disabled type is asked for 0 questions; the quiz language is sent per type. */
export function buildGenerateQuizRequest(settings: QuizGenerationSettings): GenerateQuizRequest {
  const { forPages, questionsSettings, customInstructions } = settings.generatorSettings;
  // The cast tells the compiler that the record is complete while it is still empty. The loop
  // makes that true by walking `QuestionsTypes`, so it must not skip a type, not even a disabled
  // one.
  const questionsTypes = {} as Record<QuestionType, QuestionTypeRequest>;
  for (const type of QuestionsTypes) {
    const typeSettings = questionsSettings[type];
    // With `enabled: false` and `numberOfQuestions: 5`, `perPage` is 0; switched on, it is 5. The
    // difficulty and language are sent in both cases. `numberOfChoices` appears just for the types
    // that `asksForChoices` accepts, so a count left in another type's settings does not go out.
    questionsTypes[type] = {
      perPage: typeSettings.enabled ? typeSettings.numberOfQuestions : 0,
      ...(asksForChoices(type) ? { numberOfChoices: typeSettings.numberOfChoices } : {}),
      difficulty: typeSettings.difficulty,
      language: typeSettings.language,
    };
  }
  // Empty or undefined instructions leave the key out altogether. Instructions made of blanks
  // alone count as text and are sent, as nothing here trims them.
  return {
    title: settings.title,
    forPages,
    public: settings.public,
    classId: settings.classId,
    questionsTypes,
    ...(customInstructions ? { customInstructions } : {}),
  };
}

/**
 * Strict, so an unexpected key fails the parse. `quizSecret` must be present even when there is
 * none: null passes, a missing key does not.
 */
export const GenerateQuizResult = z.strictObject({ id: z.number(), quizSecret: z.string().nullable() });
export type GenerateQuizResult = z.infer<typeof GenerateQuizResult>;

export async function generateQuiz(documentId: number, settings: QuizGenerationSettings): Promise<number> {
  // A failure here rejects before the storage steps below, so no secret is kept for a quiz whose
  // creation was not confirmed.
  const result = await callEndpoint({
    method: 'POST',
    path: `/quiz/generate/document/${documentId}`,
    body: buildGenerateQuizRequest(settings),
    reply: GenerateQuizResult,
    onFailure: failWithServerMessage,
  });
  // The two writes queue on one chain in the secrets module, the secret first and then the guest
  // quiz. Each has its own `catch`: a failed first write does not stop the second, and neither
  // turns a generated quiz into an error for the caller or leaves a rejection unhandled.
  if (result.quizSecret !== null) {
    // Not awaited: the quiz exists whether or not the phone manages to remember its secret.
    appendQuizSecret(result.quizSecret).catch((error: unknown) =>
      console.warn('Could not store the quiz secret:', error instanceof Error ? error.message : 'unknown error'),
    );
    // A secret comes with a guest's quiz only: the guest's own list finds it again by its id.
    rememberGuestQuiz({ id: result.id, secret: result.quizSecret }).catch((error: unknown) =>
      console.warn('Could not remember the guest quiz:', error instanceof Error ? error.message : 'unknown error'),
    );
  }
  // Returned while the writes may still be running. They have already joined the chain by then,
  // and `readQuizSecrets` and `readGuestQuizzes` wait for that chain, so a read started after this
  // sees their outcome.
  return result.id;
}

export function fetchQuiz(quizId: number): Promise<QuizRecord> {
  return callEndpoint({ method: 'GET', path: `/quiz/${quizId}`, reply: QuizRecord });
}

export function createQuizInstance(quizId: number, type: QuizInstanceType): Promise<IdResult> {
  // Resolves to the `IdResult`, not to the run itself; `fetchQuizInstance` loads the full record
  // by the instance id.
  return callEndpoint({ method: 'POST', path: '/quiz/instance', body: { quizId, type }, reply: IdResult });
}

/** A refused title or source fails with the server's reason, which the form shows. */
export function createQuizset(quizzes: number[], title: string): Promise<IdResult> {
  // This `failWithFirstIssue` comes from the refusals module. The collections module has a private
  // function of the same name, so a change to that one has no effect here.
  return callEndpoint({
    method: 'POST',
    path: '/quiz/quizset/create',
    body: { quizzes, title },
    reply: IdResult,
    onFailure: failWithFirstIssue,
  });
}

export function fetchQuizInstance(instanceId: number): Promise<QuizInstance> {
  return callEndpoint({ method: 'GET', path: `/quiz/instance/${instanceId}`, reply: QuizInstance });
}

/** Marks an unfinished run as completed. */
export function deleteQuizInstance(instanceId: number): Promise<GenericSuccessResponse> {
  // Needs the id of the run, not of the quiz. `deleteQuiz` takes a plain number too, so passing
  // the wrong one compiles and addresses a different record.
  return callEndpoint({ method: 'DELETE', path: `/quiz/instance/${instanceId}`, reply: genericSuccessResponse });
}

export function deleteQuiz(quizId: number): Promise<GenericSuccessResponse> {
  return callEndpoint({ method: 'DELETE', path: `/quiz/${quizId}`, reply: genericSuccessResponse });
}

export function recordSwipe(instanceId: number, questionId: number, success: boolean): Promise<IdResult> {
  // The run is named in the path and the question in the body. `success` is sent for false too, so
  // a failed card is recorded and not left out.
  return callEndpoint({
    method: 'POST',
    path: `/quiz/instance/${instanceId}/swipe`,
    body: { questionId, success },
    reply: IdResult,
  });
}

/** Turns the caller's like over; the server decides which way. */
export function likeUnlikeQuiz(quizId: number): Promise<GenericSuccessResponse> {
  // Because the call flips the state, sending it twice undoes it: a quiz that was not liked is
  // liked after the first call and not liked after the second. A repeat after a lost reply can
  // therefore end on the wrong side.
  return callEndpoint({ method: 'POST', path: `/quiz/${quizId}/like`, reply: genericSuccessResponse });
}

/** Turns the caller's bookmark over; the server decides which way. */
export function bookmarkUnbookmark(quizId: number): Promise<GenericSuccessResponse> {
  // Flips like `likeUnlikeQuiz`, so the same care is needed with double taps and repeats.
  return callEndpoint({ method: 'POST', path: `/quiz/${quizId}/bookmark`, reply: genericSuccessResponse });
}

export function updateQuiz(
  quizId: number,
  title: string,
  deleted: number[],
  added: Question[],
  edited: Question[],
): Promise<GenericSuccessResponse> {
  // Sends the changes and not the whole quiz: ids for the deleted questions, full objects for the
  // added and edited ones. A question left out of the three lists is not mentioned to the server.
  // The objects go out as given, so marks such as `new`, `edited` or `translation` travel along
  // unless the caller has removed them. The title is sent even when it did not change.
  return callEndpoint({
    method: 'POST',
    path: `/quiz/${quizId}/update`,
    body: { title, deleted, added, edited },
    reply: genericSuccessResponse,
  });
}

export function getIncompletedQuizes(): Promise<GetIncompletedQuizesResponse> {
  return callEndpoint({ method: 'GET', path: '/quiz/list/incomplete', reply: getIncompletedQuizesResponse });
}

export function getMyQuizes(n = 0): Promise<GetMyQuizesResponse> {
  // Called without an argument, this asks for `/quiz/list/all/0`. The number goes into the path
  // unchecked.
  return callEndpoint({ method: 'GET', path: `/quiz/list/all/${n}`, reply: getMyQuizesResponse });
}

export function getCollectionQuizes(collectionId: number): Promise<GetMyQuizesResponse> {
  // Shares its reply schema with `getMyQuizes` and `getSavedQuizes`, so a field changed in
  // `QuizListItem` affects the three lists together.
  return callEndpoint({ method: 'GET', path: `/quiz/list/collection/${collectionId}`, reply: getMyQuizesResponse });
}

export function getSavedQuizes(): Promise<GetMyQuizesResponse> {
  return callEndpoint({ method: 'GET', path: '/quiz/list/saved', reply: getMyQuizesResponse });
}

export function recordShared(quizId: number): Promise<GenericSuccessResponse> {
  return callEndpoint({ method: 'POST', path: `/quiz/shared/${quizId}`, reply: genericSuccessResponse });
}

export function fetchSimilarQuizes(documentId: number): Promise<SimilarQuizItem[]> {
  // Looks quizzes up by their document, so it needs a document id. `QuizListItem` allows
  // `documentId` to be null or missing, and a caller coming from such an item has to check it
  // first.
  return callEndpoint({ method: 'GET', path: `/quiz/list/document/${documentId}`, reply: z.array(SimilarQuizItem) });
}

export function getLatestQuizes(): Promise<GetLatestQuizesResponse> {
  return callEndpoint({ method: 'GET', path: '/quiz/list/latest', reply: getLatestQuizesResponse });
}
