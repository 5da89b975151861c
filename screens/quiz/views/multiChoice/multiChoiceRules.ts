/*
 * Holds the multiple-choice behaviour that needs no screen: whether a question can be taken or
 * saved, its review, flashcard and preview texts, and how answers survive a change of choice
 * order. Answers and the correct choice are stored as positions, so each reordering has to
 * translate them. Choices are matched across orders by their content, which means that of two
 * equal texts the first one found wins.
 */
import { z } from 'zod';

import { MultiChoiceData, type Question } from '../../../../api/quizRecords';
import { blank, type ChoiceOrderRules, type QuestionTypeRules } from '../typeRules';

type ChoiceList = { choices?: { content: string }[] };

/**
 * Example used below: choices A, B, C with correct index 1 and held answer '2', shuffled into C,
 * A, B.
 */
const choiceOrder: ChoiceOrderRules = {
  shuffle: (question, heldAnswer, compare) => {
    const parsed = MultiChoiceData.safeParse(question.data);
    if (!parsed.success) return { question, answer: heldAnswer };
    const data = parsed.data;
    // Sorting positions instead of choices keeps the permutation, so the translation can be put in
    // the same order later. The comparator ignores the items; the order comes from the caller's
    // compare alone. In the example positions is [2, 0, 1].
    const positions = data.choices.map((_, index) => index).sort(() => compare());
    const choices = positions.map((index) => data.choices[index]);
    const correctContent = data.choices[data.correctChoiceIndex]?.content;
    // B moves from index 1 to 2. If the old index names no choice, nothing is found and -1 is
    // raised to 0.
    const correctChoiceIndex = Math.max(
      0,
      choices.findIndex((choice) => choice.content === correctContent),
    );
    let answer = heldAnswer;
    // Held '2' names C, which now stands first, so the answer becomes '0'.
    const answered = heldAnswer === undefined ? undefined : data.choices[Number(heldAnswer)];
    // A held index that names no choice (the question changed after the answer) stays as it was.
    if (answered) answer = String(choices.findIndex((choice) => choice.content === answered.content));
    // A copy is built so that the caller's question keeps its own order.
    const next: Question = { ...question, data: { ...data, choices, correctChoiceIndex } };
    const translated = question.translation?.translatedData as { choices?: unknown } | undefined;
    // Positions can only be applied to a translation with one entry per choice; with another count
    // it is kept as it was.
    if (translated && Array.isArray(translated.choices) && translated.choices.length === data.choices.length) {
      const translatedChoices = translated.choices as unknown[];
      next.translation = {
        ...question.translation,
        translatedData: { ...translated, choices: positions.map((index) => translatedChoices[index]) },
      };
    }
    return { question: next, answer };
  },
  // Turns a position in the shown order back into one in the stored order: '0' in C, A, B is C,
  // which gives '2' in A, B, C. The text comes back unchanged when either side does not parse, the
  // position names no choice, or the content is not among the stored choices.
  storedAnswer: (question, stored, text) => {
    const shown = MultiChoiceData.safeParse(question.data);
    const storedData = stored ? MultiChoiceData.safeParse(stored.data) : undefined;
    if (!shown.success || !storedData?.success) return text;
    const chosen = shown.data.choices[Number(text)];
    if (!chosen) return text;
    const index = storedData.data.choices.findIndex((choice) => choice.content === chosen.content);
    return index === -1 ? text : String(index);
  },
  // Arranges a translation made for the started order to fit the current one. For A, B, C
  // translated as a, b, c and a current order of C, A, B, the result is c, a, b. A choice that was
  // not there at the start shows its own untranslated text.
  followOrder: (current, started, translatedData) => {
    const data = translatedData as ChoiceList | undefined;
    if (!data?.choices) return translatedData;
    const before = (started.data as ChoiceList).choices ?? [];
    const now = (current.data as ChoiceList).choices ?? [];
    const choices = now.map((choice) => {
      const at = before.findIndex((candidate) => candidate.content === choice.content);
      return at === -1 ? { content: choice.content } : data.choices![at];
    });
    return { ...data, choices };
  },
};

/**
 * Gives an empty text when the correct index names no choice; only takeable rejects such a
 * question.
 */
const correctChoice = (data: MultiChoiceData) => data.choices[data.correctChoiceIndex]?.content ?? '';

export const multiChoiceRules: QuestionTypeRules = {
  takeable: (data) => {
    const parsed = MultiChoiceData.safeParse(data);
    // The index must be a whole number that names a choice: with three choices 0 to 2 pass, while
    // 3, -1 and 1.5 do not.
    return (
      parsed.success &&
      parsed.data.choices.length > 0 &&
      Number.isInteger(parsed.data.correctChoiceIndex) &&
      parsed.data.correctChoiceIndex >= 0 &&
      parsed.data.correctChoiceIndex < parsed.data.choices.length
    );
  },
  reviewRow: (data) => {
    const parsed = MultiChoiceData.safeParse(data);
    if (!parsed.success) return undefined;
    return { question: parsed.data.question, correct: correctChoice(parsed.data) };
  },
  flashcard: {
    fits: (data) => MultiChoiceData.safeParse(data).success,
    faces: (data) => {
      const parsed = MultiChoiceData.safeParse(data);
      if (!parsed.success) return { front: '', back: '' };
      return { front: parsed.data.question, back: correctChoice(parsed.data) };
    },
  },
  previewLines: (data) => {
    const parsed = MultiChoiceData.safeParse(data);
    if (!parsed.success) return undefined;
    return { question: parsed.data.question, answer: correctChoice(parsed.data) };
  },
  translatedShape: z.object({ question: z.string(), choices: z.array(z.object({ content: z.string() })) }),
  choiceOrder,
  saveProblem: (data) => {
    // The data is read without parsing, so a half-filled draft with missing fields still gets the
    // error key.
    const fields = data as Partial<MultiChoiceData> | undefined;
    const incomplete = blank(fields?.question) || !Array.isArray(fields?.choices) || fields.choices.some((choice) => blank(choice?.content));
    return incomplete ? 'quiz.emptyChoicesError' : undefined;
  },
  paraphrasable: true,
};
