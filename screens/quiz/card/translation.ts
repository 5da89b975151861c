import type { Question, QuestionTranslation, QuestionType } from '../../../api/quizRecords';
import { rulesOf } from '../views/questionTypeRules';
import { LANGUAGSES } from './languages';

export type TranslationState = { shown: boolean; translating: boolean; language: string };
export const INITIAL_TRANSLATION: TranslationState = { shown: false, translating: false, language: '' };

/** A translation reply is used only when it has the shape of the data it translates. */
export function translatedShapeFits(type: QuestionType, value: unknown): boolean {
  const shape = rulesOf(type)?.translatedShape;
  return !!shape && shape.safeParse(value).success;
}

export type TranslationStep = 'ignore' | 'hide' | 'showHeld' | 'request';

/** What a translate request does, judged on the state before it starts. */
export function translationStep(
  state: TranslationState,
  question: Question,
  code: string,
  explanationHeld: boolean,
  canEdit: boolean,
): TranslationStep {
  if (state.translating || !canEdit) return 'ignore';
  if (state.shown && state.language === code) return 'hide';
  const held = question.translation;
  if (
    !state.shown &&
    held?.translatedData !== undefined &&
    (!explanationHeld || held.translatedExplanation !== undefined) &&
    state.language === code
  ) {
    return 'showHeld';
  }
  return 'request';
}

export type TranslationCalls = {
  translateQuestion: (data: unknown, code: string) => Promise<{ translated?: unknown }>;
  translateExplination: (text: string, code: string) => Promise<{ translated: string }>;
};

/** A copy of the question with what the calls returned; a failed call leaves its field as it was. */
export async function requestTranslation(
  question: Question,
  code: string,
  explanation: string | undefined,
  calls: TranslationCalls,
): Promise<Question> {
  const translation: QuestionTranslation = { ...(question.translation ?? {}) };
  try {
    const reply = await calls.translateQuestion(question.data, code);
    if (translatedShapeFits(question.type, reply.translated)) translation.translatedData = reply.translated;
  } catch {
    // Shown untranslated; nothing to tell.
  }
  if (explanation !== undefined) {
    try {
      translation.translatedExplanation = (await calls.translateExplination(explanation, code)).translated;
    } catch {
      // As above.
    }
  }
  return { ...question, translation };
}

export function holdsTranslation(question: Question): boolean {
  return question.translation?.translatedData !== undefined || question.translation?.translatedExplanation !== undefined;
}

/**
 * The question as it stands now with the translation made from `started` merged in: nothing else
 * of the current question changes, and translated choices follow the current order of choices.
 */
export function mergeTranslation(current: Question, started: Question, translated: Question): Question {
  const translation = translated.translation ?? {};
  const choiceOrder = rulesOf(current.type)?.choiceOrder;
  if (!choiceOrder || translation.translatedData === undefined) return { ...current, translation };
  return { ...current, translation: { ...translation, translatedData: choiceOrder.followOrder(current, started, translation.translatedData) } };
}

/** The stored default language, only when the table offers it. */
export function knownLanguage(code: string | null | undefined): string | undefined {
  return code && LANGUAGSES.some((language) => language.code === code) ? code : undefined;
}

/** Explanation links open only on the web's own schemes. */
export function isSafeLink(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
